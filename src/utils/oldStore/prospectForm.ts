// Rules of the prospect form: the empty record, reading a listed row, the check before sending.
import { blank, isRecord, type Row } from '@/utils/values'

export const PROSPECT_FIELDS = [
  'dbsstus', 'dbs001', 'dbs001_n1', 'dbs002', 'dbsattn', 'dbstel', 'dbsctry', 'dbsctry_n1', 'dbsprv', 'dbsprv_n1', 'dbscity', 'dbscity_n1', 'dbsdist',
  'dbsdist_n1', 'dbsstr', 'dbsstr_n1', 'dbsaddr', 'xdbs004', 'xdbs005', 'dbs007', 'dbs003', 'dbsbper', 'dbsbper_n1', 'xdbschnl',
]

export function newProspect(): Row {
  const record: Row = {}
  for (const f of PROSPECT_FIELDS) record[f] = ''
  return record
}

/** The `data` query read with a guard: a record, or null for text it cannot parse. */
export function readProspect(text: unknown): Row | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** A listed row over an empty form: every field that is set, 0 included, so an update never writes "" over 0. */
export function prospectFromRow(row: Row): Row {
  const record = newProspect()
  for (const [field, value] of Object.entries(row)) {
    if (value !== undefined && value !== null && value !== '') record[field] = value
  }
  record.dbstel_old = record.dbstel
  return record
}

export function regionText(record: Row): string {
  return ['dbsctry_n1', 'dbsprv_n1', 'dbscity_n1', 'dbsdist_n1', 'dbsstr_n1']
    .map((f) => record[f])
    .filter((v) => !blank(v))
    .map((v) => String(v) + ' ')
    .join('')
}

/** The first failing rule's message, '' when the prospect may be sent. */
export function validateProspect(record: Row): string {
  if (blank(record.dbs001_n1)) return '客户名称不能为空'
  if (blank(record.dbstel)) return '联系电话不能为空'
  if (blank(record.dbsaddr)) return '详细地址不能为空'
  if (blank(record.dbs007)) return '线索来源不能为空'
  if (blank(record.dbs003)) return '渠道商分类不能为空'
  if (regionText(record) === '') return '所在地区不能为空'
  return ''
}
