// Inspection service of the legacy backend: one function per server operation.
// Each sends the caller's body unchanged (three add their origin fields into
// the caller's own `param`) and resolves with the legacy reply.
import { legacyPost, paramOf, positionStatus, type LegacyHeaders } from './legacyClient'
import type { OldQmBody } from './index'

/** An attachment as the legacy backend stores it. */
export interface OldQmAttachmentItem {
  name?: string
  url?: string
  fileType?: string
  [field: string]: unknown
}

type Body = OldQmBody

const TOUR = 'D/IWxdd048Service/'
const EDIT = 'D/IWxdd040Service/'
const REVIEW = 'X/IQmxq038Service/'
const COMMON = 'A/IACommonService/'

/** queryInfo: pageNumber, pageSize 30, conditions, dic001, isScanEnter, xdib226. */
export function getShopTourList2(body: Body) {
  return legacyPost(TOUR + 'showDataList', body)
}

/** queryInfo: pageNumber, pageSize 10, xdib002, dic001, isScanEnter, dicbper. */
export function getShopTourListApp(body: Body) {
  return legacyPost(TOUR + 'getListApp', body)
}

/** param: the whole order as the page holds it. */
export function getShopTourDetail(body: Body) {
  return legacyPost(TOUR + 'getDetailInfo', body)
}

/** param: dibdocno = the order's dicdocno; first row of data is the maintenance form. */
export function getDetailByEdit(body: Body) {
  return legacyPost(EDIT + 'getDetailInfo', body)
}

/** param: a new order; gets xdib225 "app". */
export function saveExamineData(body: Body) {
  paramOf(body).xdib225 = 'app'
  return legacyPost(TOUR + 'addData', body)
}

/** param: the maintenance form with the page's changes. */
export function updateExamineInfo(body: Body) {
  return legacyPost(EDIT + 'updateData', body)
}

/** param: the new order as the save will send it; success true means visited already. */
export function inspectExamineData(body: Body) {
  return legacyPost(EDIT + 'chkIsvisitShop', body, { 'program-code': 'wxdd040' })
}

/** param: dicdocno, xdic004, dicbper. */
export function checkFeeAgain(body: Body) {
  return legacyPost(TOUR + 'checkFeeAgain', body)
}

/** param: dibcper; data.xdib226 above 0 when an order is signed in and not signed out. */
export function selectXdib226(body: Body) {
  return legacyPost(TOUR + 'selectXdib226', body)
}

/** param: the order row as listed. */
export function cancelExamineData(body: Body) {
  return legacyPost(TOUR + 'cancelData', body)
}

/** param: the sign-in record; gets xdin225 "app" and xdin228 = statusDes of the last position. */
export function singOutOQM(body: Body, header?: LegacyHeaders) {
  const param = paramOf(body)
  param.xdin225 = 'app'
  param.xdin228 = positionStatus()
  return legacyPost(TOUR + 'addDinData', body, header)
}

/** param: dindocno = the order's dibdocno. */
export function getDinBydicno(body: Body) {
  return legacyPost(TOUR + 'getDinBydicno', body)
}

/** param: the check-item submission; gets xdie225 "app". */
export function saveTaskData(body: Body) {
  paramOf(body).xdie225 = 'app'
  return legacyPost(TOUR + 'submitData', body)
}

/** param: { aay001 program, aay002 table, aay003 record key, aay009? }; `data` the stored attachments. */
export function getExamineImage(body: Body) {
  return legacyPost<OldQmAttachmentItem[]>(COMMON + 'pub_get_aay', body)
}

/** param: qry_no "qry_aaa002", param_list [{ aaa001 }]; sent under the header name programCode. */
export function getExamineXM(body: Body) {
  return legacyPost(COMMON + 'qryPubService', body, { programCode: 'wxdd048' })
}

/** param: a named query; takes no header argument. */
export function getLYDDataList(body: Body) {
  return legacyPost(COMMON + 'qryPubService', body)
}

/** param: { is_enum "Y", aaa001 }; the caller's headers win over the token headers. */
export function getOrderType(body: Body, header?: LegacyHeaders) {
  return legacyPost(COMMON + 'pub_get_aaa', body, header)
}

/** param: {}; the business divisions. */
export function getBusinessList2(body: Body) {
  return legacyPost('D/IQmdi037Service/Qry_gajdocnoByBusiness', body)
}

/** The business divisions of program "qmdd085"; the caller's body goes as it is. */
export function getBusinessList(body: Body) {
  return legacyPost('D/IQmdd085Service/getList', body, { 'program-code': 'qmdd085' })
}

/** Inspection orders, paged; the caller's body goes as it is. */
export function getShopTourList(body: Body) {
  return legacyPost(TOUR + 'getList', body)
}

/** param: diedocno, dieseq, xdicsdocno, xdicsseq, dibdocno, dicseq. */
export function getHistoryDieInfo(body: Body) {
  return legacyPost(REVIEW + 'selectDieInfoByNo', body)
}

/** param: diedocno, die001, diestore, dieseq. */
export function selectBcByNo(body: Body) {
  return legacyPost(REVIEW + 'selectBcByNo', body)
}

/** param: bc_img, bc_video, bc_remark and the evidence key. */
export function addEvidence(body: Body) {
  return legacyPost(REVIEW + 'addEvidence', body)
}

export const shopTourApi = {
  getShopTourList2,
  getShopTourListApp,
  getShopTourDetail,
  getDetailByEdit,
  saveExamineData,
  updateExamineInfo,
  inspectExamineData,
  checkFeeAgain,
  selectXdib226,
  cancelExamineData,
  singOutOQM,
  getDinBydicno,
  saveTaskData,
  getExamineImage,
  getExamineXM,
  getLYDDataList,
  getOrderType,
  getBusinessList2,
  getBusinessList,
  getShopTourList,
  getHistoryDieInfo,
  selectBcByNo,
  addEvidence,
}

export default shopTourApi
