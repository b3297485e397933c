// The check item of a legacy visit: its field copies, default dates, the
// required-item check, the submission record and the local draft.
import { deepCopy, hasValue, type OldQmAttachmentItem } from './records'
import { isRecord, text, type Row } from '@/utils/values'

export const ATTACHMENT_LISTS = ['imglist1', 'videos', 'localVideos', 'localPhotos'] as const
export type AttachmentList = (typeof ATTACHMENT_LISTS)[number]

/** Today as year-month-day, month and day with two digits. */
export function dateText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** The check item's field copies `dil_f_list_show`, each with its sub-field copy `xik_f_list_show`. */
export function withShowCopies(item: Row): Row {
  const fields = Array.isArray(item.dil_f_list) ? item.dil_f_list.filter(isRecord) : []
  if (fields.length === 0) return item
  const show = deepCopy(fields).map((f: Row) => ({ ...f, xik_f_list_show: Array.isArray(f.xil_f_list) ? deepCopy(f.xil_f_list).filter(isRecord) : [] }))
  return { ...item, dil_f_list_show: show }
}

/** Empty date fields take today; sub-fields get no default. */
export function fillDefaultDates(item: Row, now: Date = new Date()): void {
  for (const field of showFields(item)) if (text(field.diktype) === '2' && !hasValue(field.dil003)) field.dil003 = dateText(now)
}

export function showFields(item: Row | null | undefined): Row[] {
  return item && Array.isArray(item.dil_f_list_show) ? item.dil_f_list_show : []
}

export function subFields(field: Row): Row[] {
  return Array.isArray(field.xik_f_list_show) ? field.xik_f_list_show : []
}

/** Options of a single or multiple choice: `dik003` split at ",". */
export function choiceOptions(field: Row): string[] {
  return hasValue(field.dik003) ? text(field.dik003).split(',').filter((o) => o !== '') : []
}

/** The chosen options of a multiple choice: a list as held, or the server's text split at ",". */
export function chosenOptions(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text)
  return hasValue(value) ? text(value).split(',') : []
}

/** The query name and value column of a look-up, or null when `dik003` is not shaped as a query name. */
export function lookupOf(queryName: unknown): { qryNo: string; column: string } | null {
  const name = text(queryName)
  if (!/^[A-Za-z0-9_]+$/.test(name)) return null
  const column = name.split('_')[1]
  return column ? { qryNo: name, column } : null
}

// ---- required-item check ----

export interface MissingItem {
  name: string
  kind: 'photo' | 'signOut' | 'field' | 'subField'
  item: number
  field?: number
  sub?: number
}

const isZero = (v: unknown) => v === 0 || v === '0'
const empty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** The first missing item, in the check's order, or null. */
export function checkItemRequiredCheck(items: readonly Row[], signOut: { required: boolean; photos: readonly unknown[] }): MissingItem | null {
  for (let i = 0; i < items.length; i++) {
    const item = items[i]
    if (!Array.isArray(item.imglist1) || item.imglist1.length === 0) return { name: '照片拍摄', kind: 'photo', item: i }
    if (signOut.required && signOut.photos.length === 0) return { name: '签退照', kind: 'signOut', item: i }
    const fields = showFields(item)
    for (let f = 0; f < fields.length; f++) {
      const field = fields[f]
      if (field.xdik001 === 'Y' && empty(field.dil003)) return { name: text(field.dil002), kind: 'field', item: i, field: f }
      if (isZero(field.dil003)) continue
      const subs = subFields(field)
      for (let s = 0; s < subs.length; s++) {
        if (subs[s].xik005 === 'Y' && empty(subs[s].xil004)) return { name: text(subs[s].xik004), kind: 'subField', item: i, field: f, sub: s }
      }
    }
  }
  return null
}

export const requiredText = (name: string) => '必填字段(' + name + ')不能为空，可以先暂存数据'

// ---- submission ----

export interface SubmissionInput {
  order: Row
  storeInfo: Row
  items: readonly Row[]
  signOutPhotos: readonly OldQmAttachmentItem[]
  info: Row | ''
  address: string
  maxDistance: number
}

export interface Submission {
  /** the check items as sent */
  items: Row[]
  maxDistance: number
  /** an attachment not yet uploaded */
  pending: boolean
  /** the items with every file held (pending ones too), for the required-item check */
  held: Row[]
}

const distanceOf = (entry: OldQmAttachmentItem) => {
  const d = Number(entry.distance)
  return Number.isFinite(d) ? d : 0
}

/** Multiple-choice values as the option texts joined by ",". */
function joinedValue(field: Row): unknown {
  return text(field.diktype) === '7' && Array.isArray(field.dil003) ? field.dil003.map(text).join(',') : field.dil003
}

/** The check items as sent, the pending state and the largest distance (which only grows). */
export function prepareSubmission(input: SubmissionInput): Submission {
  let maxDistance = input.maxDistance
  let pending = false
  const held = deepCopy([...input.items])
  // an entry that is no record holds no file: it is left out
  const signOutPhotos = input.signOutPhotos.filter(isRecord) as OldQmAttachmentItem[]
  const items = deepCopy([...input.items]).map((item: Row) => {
    for (const list of ATTACHMENT_LISTS) {
      if (!Array.isArray(item[list])) continue
      const entries = item[list].filter(isRecord) as OldQmAttachmentItem[]
      for (const e of entries) {
        maxDistance = Math.max(maxDistance, distanceOf(e))
        if (e.isUpload !== true) pending = true
      }
      item[list] = entries.filter((e) => e.isUpload === true)
    }
    for (const e of signOutPhotos) {
      maxDistance = Math.max(maxDistance, distanceOf(e))
      if (e.isUpload !== true) pending = true
    }
    const signOut = signOutPhotos.filter((e) => e.isUpload === true)
    if (signOut.length > 0) item.url4 = deepCopy(signOut)
    item.die001 = item.dia001
    const fields = showFields(item)
    for (const field of fields) field.dil003 = joinedValue(field)
    item.dil_f_list = fields.map((field, i) => ({
      dilseq: i + 1,
      dil002: field.dil002,
      dil005: field.dil005,
      diltype: field.diktype,
      dik003: field.dik003,
      xdik001: field.xdik001,
      aaq002: field.aaq002,
      dil004: 1,
      dil003: field.dil003,
      xik_f_list_show: subFields(field),
    }))
    return item
  })
  return { items, maxDistance, pending, held }
}

/** The submission record `param`, fields in the server's order. */
export function submissionRecord(input: SubmissionInput, prepared: Submission): Row {
  const o = input.order
  const record: Row = {
    dic001: o.dic001,
    dibdocno: o.dibdocno,
    diblock: o.diblock,
    dicbper: o.dicbper,
    xdic004: o.xdic004,
    xdic004_n1: o.xdic004_n1,
    appState: 'Q',
    dinaddr: input.address,
  }
  const info = isRecord(input.info) ? input.info : null
  if (info && hasValue(info.longitude) && hasValue(info.latitude)) {
    record.xdin001 = info.longitude
    record.xdin002 = info.latitude
  }
  record.die_f_list = prepared.items
  record.business = input.storeInfo.dae088
  record.xdie226 = prepared.maxDistance
  return record
}

// ---- draft ----

export const DRAFT_PREFIX = 'OQMExamineVisitData-'

export function draftKey(order: Row): string | null {
  const first = Array.isArray(order.die_f_list) && isRecord(order.die_f_list[0]) ? order.die_f_list[0] : null
  if (!hasValue(order.dibdocno) || !first || !hasValue(first.did001)) return null
  return DRAFT_PREFIX + text(order.dibdocno) + '-' + text(first.did001)
}

export interface CheckItemDraft {
  die_f_list: Row[]
  dibdocno: string
  did001: string
  info: Row | ''
  singOutImg: OldQmAttachmentItem[]
}

export function buildDraft(order: Row, items: readonly Row[], info: Row | '', signOut: readonly OldQmAttachmentItem[]): CheckItemDraft {
  return {
    die_f_list: deepCopy([...items]),
    dibdocno: text(order.dibdocno),
    did001: text(items[0]?.did001),
    info: isRecord(info) ? deepCopy(info) : '',
    singOutImg: deepCopy([...signOut]),
  }
}

const resetFlags = (list: unknown): OldQmAttachmentItem[] =>
  Array.isArray(list) ? list.filter(isRecord).map((e) => ({ ...e, isLoading: false, isFail: false })) : []

/** A stored draft with its upload flags reset; null when it is not one. */
export function restoreDraft(stored: unknown): CheckItemDraft | null {
  if (!isRecord(stored)) return null
  const items = Array.isArray(stored.die_f_list) ? deepCopy(stored.die_f_list.filter(isRecord)) : []
  for (const item of items) for (const list of ATTACHMENT_LISTS) if (Array.isArray(item[list])) item[list] = resetFlags(item[list])
  return {
    die_f_list: items,
    dibdocno: text(stored.dibdocno),
    did001: text(stored.did001),
    info: isRecord(stored.info) ? deepCopy(stored.info) : '',
    singOutImg: resetFlags(stored.singOutImg),
  }
}
