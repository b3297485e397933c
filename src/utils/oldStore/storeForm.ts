// Rules of the legacy store form: the check before sending, the button bar,
// the save body, the hand-over to a change request, the address cut of a
// chosen place, whole-number fields and the distance of two points.
import { deepCopy } from '@/utils/shopTour/records'
import { filled, isRecord, text, type Row } from '@/utils/values'
import { getDistanceSelf } from '@/utils/map/geo'
import { legacyData } from '@/api/types'

export type FormTab = 'main' | 'business' | 'attachments'

export interface CheckFailure {
  message: string
  tab: FormTab
  /** Label of the row to scroll to; '' for none. */
  row: string
}

/** Absent, null, '' or not a number (NaN) is missing; 0 and "0" are present. */
export function missing(value: unknown): boolean {
  // Number.isNaN is true for the number NaN only
  return value === undefined || value === null || value === '' || Number.isNaN(value)
}

const REQUIRED: [field: string, message: string, tab: FormTab, row: string, onlyFor0665?: boolean][] = [
  ['dah001_n1', '门店名称不能为空', 'main', '门店全称'],
  ['dahattn', '联系人不能为空', 'main', '联系人'],
  ['dahtel', '联系电话不能为空', 'main', '联系电话'],
  ['dahcust', '渠道商不能为空', 'main', '渠道商'],
  ['xdah010', '门店渠道不能为空', 'main', '门店渠道'],
  ['xdah200', '门店大类不能为空', 'main', '门店大类'],
  ['dah002', '门店类型不能为空', 'main', '门店类型'],
  ['dah027', '门店等级不能为空', 'main', '门店等级'],
  ['xdah202', '门店状态不能为空', 'main', '门店状态'],
  ['xdah203', '销量等级不能为空', 'main', '销量等级'],
  ['xdah204', '台位数量不能为空', 'business', '台位数量', true],
  ['xdah205', '营业面积不能为空', 'business', '营业面积', true],
  ['xdah206', '首月销量不能为空', 'business', '首月销量', true],
  ['xdah207', '终端容量不能为空', 'business', '终端容量/月', true],
]

const REGION_NAMES = ['dahctry_n1', 'dahprv_n1', 'dahcity_n1', 'dahdist_n1', 'dahstr_n1']

/** The four business fields are required exactly for this business unit. */
export const BUSINESS_UNIT_WITH_FIGURES = '0665'

/** The first failing rule of the check, or null when the record may be sent. */
export function verDataForSave(record: Row, firstList: unknown, secondList: unknown): CheckFailure | null {
  const figures = record.xdah216 === BUSINESS_UNIT_WITH_FIGURES
  for (const [field, message, tab, row, only] of REQUIRED) {
    if (only && !figures) continue
    if (missing(record[field])) return { message, tab, row }
  }
  if (REGION_NAMES.every((f) => missing(record[f]))) return { message: '所在地区不能为空', tab: 'main', row: '所在地区(只可通过定位选择)' }
  for (const list of [firstList, secondList]) {
    if (Array.isArray(list) && list.some((entry) => !entry || entry.isUpload !== true)) return { message: '还有文件未上传', tab: 'attachments', row: '' }
  }
  return null
}

/** `dahstore_n1`: city, district and full name joined, each only when set. */
export function storeDisplayName(record: Row): string {
  return ['dahcity_n1', 'dahdist_n1', 'dah001_n1'].map((f) => record[f]).filter(filled).map(String).join('')
}

/** The body of both saves: a copy of the record with both photo lists and the display name. */
export function saveBody(record: Row, firstList: unknown, secondList: unknown): Row {
  const body = deepCopy(record)
  body.fileList = Array.isArray(firstList) ? deepCopy(firstList) : []
  body.imgList = Array.isArray(secondList) ? deepCopy(secondList) : []
  body.dahstore_n1 = storeDisplayName(record)
  return body
}

const CHANGE_FIELDS = [
  'dahstore', 'dahstore_n1', 'dahcust', 'daecust_n1', 'xdah204', 'xdah205', 'xdah202', 'dah027', 'dahattn', 'dahtel', 'dahctry', 'dahctry_n1', 'dahprv',
  'dahprv_n1', 'dahcity', 'dahcity_n1', 'dahdist', 'dahdist_n1', 'dahstr', 'dahstr_n1', 'dahaddr', 'xdah214', 'xdah215', 'xdah201', 'xdah201_n1', 'xdah001', 'xdah002',
]

/** The hand-over of an audited store to a new change request, fields in their order. */
export function storeChangeInfo(record: Row): Row {
  const out: Row = {}
  for (const field of CHANGE_FIELDS) out[field] = deepCopy(field === 'daecust_n1' ? record.dahcust_n1 : record[field])
  return out
}

export interface BarPermissions {
  btnAdd?: boolean
  btnEdit?: boolean
  btnSubmit?: boolean
  btnUnSubmit?: boolean
  btnAudit?: boolean
  btnUnAudit?: boolean
  /** Legacy menu group 3 holds "wxdd299". */
  change?: boolean
}

/** The labels of the button bar for a mode, a status and the user's permissions. */
export function barButtons(mode: string, status: unknown, can: BarPermissions): string[] {
  if (mode === 'add') return can.btnAdd ? ['保存', '保存并拜访'] : []
  if (mode === 'edit') return ['取消', '保存']
  const out: string[] = []
  if (status === 'Y' && can.change) out.push('变更申请')
  if (status === 'N' || status === 'J') {
    if (status === 'N' && can.btnSubmit) out.push('提交')
    if (status !== 'N' && can.btnUnSubmit) out.push('取消提交')
  }
  if (status === 'J' || status === 'Y') {
    if (status === 'Y' && can.btnUnAudit) out.push('取消审核')
    if (status !== 'Y' && can.btnAudit) out.push('审核')
  }
  if (can.btnEdit && (status === 'N' || status === 'H')) out.push('修改')
  return out
}

/** Loading text, operation and fallback message of each status button. */
export const STATUS_ACTIONS: Record<string, { loading: string; operation: string; failure: string }> = {
  提交: { loading: '正在提交', operation: 'storeSubmitData', failure: '提交失败' },
  取消提交: { loading: '正在取消提交', operation: 'storeUnSubmitData', failure: '取消提交失败' },
  审核: { loading: '正在审核', operation: 'storeAuditData', failure: '审核失败' },
  取消审核: { loading: '正在取消审核', operation: 'storeDisAuditData', failure: '取消审核失败' },
}

/**
 * The detailed address of a chosen place: the formatted address without the
 * province up to its first occurrence, then without the city up to its first
 * occurrence in the rest. Cutting at the last occurrence would turn
 * "吉林省吉林市船营区吉林大街吉林市场1号" into "场1号".
 */
export function detailedAddress(formatted: unknown, province: unknown, city: unknown): string {
  let rest = typeof formatted === 'string' ? formatted : ''
  for (const name of [province, city]) {
    // an empty name is found at 0 and cuts nothing
    if (typeof name !== 'string') continue
    const at = rest.indexOf(name)
    if (at >= 0) rest = rest.slice(at + name.length)
  }
  return rest
}

/** A whole-number field after a keystroke: the largest whole number not above the text; empty is 0. */
export function wholeNumber(typed: unknown): number {
  // Number() reads empty and blank text and null as 0, undefined as NaN
  const n = Number(typed)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

const coordinate = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : NaN)

/** Metres between two points (the map's one distance), in steps of 0.1 m; NaN when a value is not a number. */
export function distanceMetres(lon1: unknown, lat1: unknown, lon2: unknown, lat2: unknown): number {
  return getDistanceSelf(coordinate(lat1), coordinate(lon1), coordinate(lat2), coordinate(lon2))
}

/** The caption of the position comparison, '' when a point is not readable. */
export function distanceCaption(position: Row | null): string {
  if (!position) return ''
  const m = distanceMetres(position.lon1, position.lat1, position.lon2, position.lat2)
  return Number.isFinite(m) ? '当前两地相差' + m.toFixed(2) + '米' : ''
}

/** The `position` query read with a guard: an object, or null for text it cannot parse. */
export function readPosition(text: unknown): Row | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

export type PickerOption = { text: string; value: string }

/** The rows of a legacy list reply as picker options, by their text and value keys. */
export function pickerOptions(reply: unknown, textKey: string, valueKey: string): PickerOption[] {
  const data = legacyData(reply)
  return Array.isArray(data) ? data.filter(isRecord).map((r) => ({ text: text(r[textKey]), value: text(r[valueKey]) })) : []
}

/** The attachments of a legacy reply, each marked as uploaded. */
export function uploadedAttachments(reply: unknown): Row[] {
  const data = legacyData(reply)
  return Array.isArray(data) ? data.filter(isRecord).map((e) => ({ ...e, isUpload: true })) : []
}
