// Attendance services of the legacy backend: clock-ins, day records, rules,
// car allowance, card replacements and the clock-type table. One function per
// operation; each sends the caller's body and resolves with the legacy reply.
import { legacyCall, type OldQmBody } from './index'
import { legacyPost, paramOf, positionStatus } from './legacyClient'

/** A legacy clock-in as the clock-in page sends it and the lists return it. */
export interface OldQmClockInRecord {
  dbbtype?: string
  dbbtype_n1?: string
  dbb002?: string
  dbb003?: string
  dbb004?: string
  xdbb001?: string | number
  xdbb002?: string | number
  xdbb003?: string
  xdbb005?: string | number
  xdbb006?: string | number
  xdbb225?: string
  xdbb226?: string
  imgList?: Record<string, unknown>[]
  dbbcper?: string
  dbbseq?: string | number
  [field: string]: unknown
}

/** A request to replace a missed card for one day. */
export interface OldQmCardReplacement {
  xkl003?: string
  xkl003_n1?: string
  xklddate?: string
  /** "4" work-hour card, "5" terminal-count card. */
  xkl004?: string
  xkl007?: string
  [field: string]: unknown
}

type Body = OldQmBody

const CLOCK = 'D/IWxdi002Service/'
const DAY = 'X/IQmxk004Service/'
const CARD = 'X/IQmxk005Service/'

/** param: is_enum "Y", aaa001 "339"; data: entries with aaa002 and aaa002_n1. */
export function getClockType(body: Body) {
  return legacyPost('A/IACommonService/pub_get_aaa', body)
}

/** param: one clock-in; gets xdbb225 "app" and xdbb226 the last position's status. */
export function saveClockInfo(body: Body) {
  const param = paramOf(body)
  param.xdbb225 = 'app'
  param.xdbb226 = positionStatus()
  return legacyPost(CLOCK + 'addData', body)
}

/** param: pageNumber, pageSize, keyword; data: rowCount and datas. */
export function getClockInList(body: Body) {
  return legacyPost(CLOCK + 'getList', body)
}

/** param: dbbcper, dbbseq (text); data[0] the clock-in, profile beside response. */
export function getDbbByNo(body: Body) {
  return legacyPost(CLOCK + 'getDbbByNo', body)
}

/** Approves the pending WeChat-side registrations; the legacy backend picks which. */
export function registerWxAudit(body: { param?: Record<string, unknown> } = {}) {
  const data = { ...body, param: { ...(body.param ?? {}), xdbb225: 'app' } }
  return legacyCall('D', 'IWxdi002Service', 'registerWxAudit', data)
}

/** param: one card replacement. */
export function addCardReplacement(body: Body) {
  return legacyPost(CARD + 'addData', body)
}

/** param: xklddate; data: number, today, type4, type5. */
export function selectXklByDate(body: Body) {
  return legacyPost(CARD + 'selectXklByDate', body)
}

/** param: xkk001, startTime, endTime; `detail` and `dbbList` come directly in response. */
export function getQmxk004DetailByDay(body: Body) {
  return legacyPost(DAY + 'getQmxk004DetailByDay', body)
}

/** param: xkk001; the rule is the first entry of response.detail. */
export function getUserKqConfig(body: Body) {
  return legacyPost(DAY + 'getUserKqConfig', body)
}

/** param: xkkdocno, xkk021; the whole response is the car-fuel summary. */
export function getCountCarByMonth(body: Body) {
  return legacyPost(DAY + 'getCountCarByMonth', body)
}

/** param: the edited day record; data: the stored record. */
export function updateRecordData(body: Body) {
  return legacyPost(DAY + 'updateData', body)
}

/** param: [{ xkkstus, xkk001, xkkdocno }]; data[0].xkkstus the new status, title the text. */
export function submitRecordData(body: { param: Record<string, unknown>[] }) {
  return legacyPost(DAY + 'submitData', body)
}

/** As submitRecordData, undoing the confirmation. */
export function unSubmitRecordData(body: { param: Record<string, unknown>[] }) {
  return legacyPost(DAY + 'unSubmitData', body)
}

export const attendanceApi = {
  getClockType,
  saveClockInfo,
  getClockInList,
  getDbbByNo,
  registerWxAudit,
  addCardReplacement,
  selectXklByDate,
  getQmxk004DetailByDay,
  getUserKqConfig,
  getCountCarByMonth,
  updateRecordData,
  submitRecordData,
  unSubmitRecordData,
}

export default attendanceApi
