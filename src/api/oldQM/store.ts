// Store master data of the legacy backend: stores, change requests and
// prospects. Each function sends the caller's body unchanged (two set their
// origin field in the caller's `param`) and resolves with the legacy reply.
import { filled, text } from '@/utils/values'
import { legacyPost } from './legacyClient'
import type { OldQmAttachmentItem } from './shopTour'

/** `param`: a record, a list of records or the parameters of a look-up; `queryInfo`: a list query. */
export type Body = { param?: Record<string, unknown> | Record<string, unknown>[]; queryInfo?: Record<string, unknown>; [field: string]: unknown }

export interface ListPage<T = Record<string, unknown>> {
  rowCount?: number
  datas?: T[]
}

const STORE = 'D/IQmdi007Service/'
const COMMON = 'A/IACommonService/'
const CHANGE = 'X/IQmxd200Service/'
const PROSPECT = 'D/IQmdi040Service/'

function paramOf(body: Body): Record<string, unknown> {
  if (!body.param || typeof body.param !== 'object' || Array.isArray(body.param)) body.param = {}
  return body.param as Record<string, unknown>
}

// stores

/** queryInfo: the store list query; the stores without a position. */
export function getListAppNotLocation(body: Body) {
  return legacyPost<ListPage>(STORE + 'getListAppNotLocation', body)
}

/** param: dahstore, dahlorg "LH05". */
export function getStoreDetailInfo(body: Body) {
  return legacyPost(STORE + 'getDetailInfo2', body)
}

/** param: the store record; gets xdah225 "app". */
export function saveStoreDetail(body: Body) {
  paramOf(body).xdah225 = 'app'
  return legacyPost(STORE + 'addData', body)
}

/** param: the store record as the form holds it. */
export function updateStoreDetail(body: Body) {
  return legacyPost(STORE + 'updateData', body)
}

/** param: a list holding the one store record. */
export function storeSubmitData(body: Body) {
  return legacyPost(STORE + 'submitData', body)
}

export function storeUnSubmitData(body: Body) {
  return legacyPost(STORE + 'unSubmitData', body)
}

export function storeAuditData(body: Body) {
  return legacyPost(STORE + 'auditData', body)
}

export function storeDisAuditData(body: Body) {
  return legacyPost(STORE + 'disAuditData', body)
}

/** param: dagtype, a number (7 store states, 8 sales levels, 3 surroundings, 4 store levels). */
export function getStoreDaLeiList(body: Body) {
  return legacyPost(STORE + 'getStoreTypeValue', body)
}

/** queryInfo: dagtype (5 categories of a channel, 1 types of a category), dag004 the parent code. */
export function getDaLeiByQuDao(body: Body) {
  return legacyPost(STORE + 'getStoresCategory', body)
}

/** queryInfo: dagtype "2"; the channels. */
export function getStoreQuDaoList(body: Body) {
  return legacyPost(STORE + 'getDataList', body)
}

/** param: dahcust; the products the dealer is authorised for. */
export function getDzdByChannel(body: Body) {
  return legacyPost(STORE + 'getDzd', body)
}

/** param: the named query "xqry_dag001_2" of the chain systems. */
export function getLianSuoSystemList(body: Body) {
  return legacyPost(COMMON + 'qryPubService', body)
}

/** param: is_enum "Y", aaa001 the enumeration number. */
export function getQuYuTypeList(body: Body) {
  return legacyPost(COMMON + 'pub_get_aaa', body)
}

/** param: aay001, aay002, aay003 and optional aay010; the stored attachments. */
export function getStoreDetailImage(body: Body) {
  return legacyPost<OldQmAttachmentItem[]>(COMMON + 'pub_get_aay', body)
}

// change requests and prospects

/** param: the change request; `data.xecdocno` is the new number. */
export function addStoreCRequest(body: Body) {
  return legacyPost(CHANGE + 'addData', body)
}

export function updateStoreCRequest(body: Body) {
  return legacyPost(CHANGE + 'updateData', body)
}

/** param: xecdocno. */
export function detailStoreCRequest(body: Body) {
  return legacyPost(CHANGE + 'getDetailInfo', body)
}

/** param: a list holding one entry with xecdocno, xeclock, xecstus. */
export function submitStoreCRequest(body: Body) {
  return legacyPost(CHANGE + 'submitData', body)
}

export function disubmitStoreCRequest(body: Body) {
  return legacyPost(CHANGE + 'disSubmitData', body)
}

export function auditStoreCRequest(body: Body) {
  return legacyPost(CHANGE + 'AuditData', body)
}

/** queryInfo: the prospect list query. */
export function getIntCusList(body: Body) {
  return legacyPost<ListPage>(PROSPECT + 'getList', body)
}

/** param: the prospect record; gets xdbs225 "app". */
export function addIntCusData(body: Body) {
  paramOf(body).xdbs225 = 'app'
  return legacyPost(PROSPECT + 'addData', body)
}

export function updateIntCusData(body: Body) {
  return legacyPost(PROSPECT + 'updateData', body)
}

/** queryInfo: the change-request list query. */
export function getStoreCRList(body: Body) {
  return legacyPost<ListPage>(CHANGE + 'getList', body)
}

export const oldQmStoreApi = {
  getListAppNotLocation,
  getStoreDetailInfo,
  saveStoreDetail,
  updateStoreDetail,
  storeSubmitData,
  storeUnSubmitData,
  storeAuditData,
  storeDisAuditData,
  getStoreDaLeiList,
  getDaLeiByQuDao,
  getStoreQuDaoList,
  getDzdByChannel,
  getLianSuoSystemList,
  getQuYuTypeList,
  getStoreDetailImage,
}

export const storeChangeApi = {
  addStoreCRequest,
  updateStoreCRequest,
  detailStoreCRequest,
  submitStoreCRequest,
  disubmitStoreCRequest,
  auditStoreCRequest,
  getIntCusList,
  addIntCusData,
  updateIntCusData,
}

export const storeChangeListApi = { getStoreCRList }

// list queries, fields in the order the backend expects

type Position = { allAddress?: unknown; longitude?: unknown; latitude?: unknown } | null | undefined

export interface StoreListFilters {
  pageNumber: number
  dahcity?: string
  dahprovince?: string
  dahdistrict?: string
  /** The bar's values: dahstore_n1, postion, xdah202, dahstus, dahbper, dahcust. */
  search?: Record<string, unknown>
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v.slice() : [])

function hasFix(position: Position): position is NonNullable<Position> {
  return !!position && typeof position === 'object' && (filled(position.longitude) || filled(position.latitude))
}

/** The store list query; position fields are left out before the first fix. */
export function storeListQuery(position: Position, filters: StoreListFilters): Record<string, unknown> {
  const search = filters.search ?? {}
  const fix = hasFix(position)
  const q: Record<string, unknown> = {}
  if (fix) q.currentAddress = text(position.allAddress)
  q.glikesel = ''
  q.pageNumber = filters.pageNumber
  q.pageSize = 30
  q.dahcity = text(filters.dahcity)
  q.dahprovince = text(filters.dahprovince)
  q.dahdistrict = text(filters.dahdistrict)
  if ('dahstore_n1' in search && search.dahstore_n1 !== undefined && search.dahstore_n1 !== null) q.dahstore_n1 = text(search.dahstore_n1)
  q.postion = search.postion === 'N' ? 'N' : 'Y'
  q.xdah202 = listOf(search.xdah202)
  q.dahstus = listOf(search.dahstus)
  if (filled(search.dahbper)) q.dahbper = search.dahbper
  if (filled(search.dahcust)) q.dahcust = search.dahcust
  q.common_condition_list = []
  q.useGeoSort = true
  q.condition = { joinOperator: 'AND', items: [] }
  q.fuzzy_field_list = []
  q.orderfields = []
  if (fix) {
    q.lng = position.longitude
    q.lat = position.latitude
  }
  return q
}

/** The prospect list query. */
export function prospectListQuery(pageNumber: number, glikesel: unknown): Record<string, unknown> {
  return {
    pageable: true,
    glikesel: text(glikesel),
    pageNumber,
    pageSize: 30,
    gcomConds: '',
    orderfields: null,
    condition: { joinOperator: 'AND', items: [] },
    isexport: '',
  }
}

const LIKE_KEYS = ['xec001', 'xecdocno']

/** The change-request list query: a LIKE item per typed text, an EQUAL item per non-empty choice. */
export function changeRequestListQuery(pageNumber: number, search: Record<string, unknown>): Record<string, unknown> {
  const items: Record<string, unknown>[] = []
  for (const [name, value] of Object.entries(search ?? {})) {
    if (LIKE_KEYS.includes(name)) {
      if (filled(value)) items.push({ name, operator: 'LIKE', table_no: 'xec_f', type: 1, value: [text(value)] })
      continue
    }
    if (Array.isArray(value) ? value.length === 0 : !filled(value)) continue
    items.push({ name, operator: 'EQUAL', table_no: 'xec_f', type: 1, value })
  }
  return {
    pageable: true,
    glikesel: '',
    pageNumber,
    pageSize: 30,
    gcomConds: '',
    orderfields: [{ name: 'xecmdate', orderby: 'DESC' }],
    condition: { joinOperator: 'AND', items },
    isexport: '',
  }
}
