// Travel-expense sheets of the legacy backend ("X/IQmxk006Service"): the list,
// the month generation, the detail and the four status steps. Each sends the
// caller's body unchanged and resolves with the legacy reply.
import { legacyPost } from './legacyClient'
import type { OldQmBody } from './index'

const SHEETS = 'X/IQmxk006Service/'

/** The body of the status steps: the sheet's keys. */
export type SheetKeys = { param: { xkn001: unknown; xkndocno: unknown }[] }

/** queryInfo: pageable, pageSize 20, pageNumber, glikesel, gcomConds, orderfields, condition. */
export function getReimbursementList(body: OldQmBody) {
  return legacyPost(SHEETS + 'getList', body)
}

/** param: yearMonth "y-m", genMe true. */
export function genBxdDataMonth(body: OldQmBody) {
  return legacyPost(SHEETS + 'genBxdDataMonth', body)
}

/** param: xkndocno; data: the sheet with its day lines xkk_f_list. */
export function getDetailInfo(body: OldQmBody) {
  return legacyPost(SHEETS + 'getDetailInfo', body)
}

export function submitBXData(body: SheetKeys) {
  return legacyPost(SHEETS + 'submitData', body)
}

export function unSubmitBXData(body: SheetKeys) {
  return legacyPost(SHEETS + 'unSubmitData', body)
}

export function confirmBXData(body: SheetKeys) {
  return legacyPost(SHEETS + 'confirmData', body)
}

export function unConfirmBXData(body: SheetKeys) {
  return legacyPost(SHEETS + 'unConfirmData', body)
}

export const travelExpenseApi = {
  getReimbursementList,
  genBxdDataMonth,
  getDetailInfo,
  submitBXData,
  unSubmitBXData,
  confirmBXData,
  unConfirmBXData,
}

export default travelExpenseApi
