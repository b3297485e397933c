// Stocktaking services of the legacy backend: records, counted dealers, goods
// lists, filing, the signed sheet, void and restore.
import { text } from '@/utils/values'
import { legacyData } from '../types'
import { legacyCall, type OldQmBody } from './index'

/**
 * Named fields are optional and other backend fields pass as unknown. xkq005 may be a number or
 * text, so convert it before adding: "2" + 1 gives "21".
 */
export interface StocktakingLine {
  xkq001?: string
  xkq002?: string
  xkq002_n1?: string
  xkq003?: string
  xkq003_n1?: string
  xkq005?: number | string
  [field: string]: unknown
}

/**
 * Serves both as a row of the record list and as the detail reply. xkqList is optional in both
 * uses, so check it before looping over the lines.
 */
export interface StocktakingRecord {
  xkp001?: string
  xkp002?: string
  xkp002_n1?: string
  xkpddate?: string
  xkp003?: string
  xkp004?: string
  xkp005?: string
  xkp006?: string
  xkp007?: string
  xkp008?: string
  xkpcper_n1?: string
  xkp009_n1?: string
  xkpmdate?: string
  xkpstus?: string
  xkqList?: StocktakingLine[]
  [field: string]: unknown
}

/**
 * ebbgoods is a single text here, whereas in StocktakingGroup the same name holds a list of these
 * rows.
 */
export interface StocktakingGoodsRow {
  ebbgoods: string
  ebbgoods_n1?: string
  imgurl?: string
  cag008?: string
  cag008_n1?: string
  number?: number | string
  [field: string]: unknown
}

export interface StocktakingGroup {
  cag008: string
  cag008_n1?: string
  ebbgoods: StocktakingGoodsRow[]
  [field: string]: unknown
}

/**
 * The reply type of both goods look-ups: a flat list and a list grouped by cag008. Either may be
 * absent.
 */
export interface GoodsAndSeries {
  all?: StocktakingGoodsRow[]
  groupedData?: StocktakingGroup[]
}

/**
 * The raw page as the backend nests it under data. legacyPage turns it into rows and a total, with
 * [] and 0 for absent parts.
 */
export interface PagedDatas<T> {
  datas?: T[]
  rowCount?: number
}

const E = 'E'
const SERVICE = 'IQmeq205Service'

export function getRecordList(data: OldQmBody) {
  return legacyCall<PagedDatas<StocktakingRecord>>(E, SERVICE, 'getList', data)
}

export function getStocktakeChannelData(data: OldQmBody) {
  // This shared service selects the query by the qry_no in the body, so the body should come from
  // dealerQuery. The rows are untyped and their fields need checking before use.
  return legacyCall<PagedDatas<Record<string, unknown>>>('A', 'IACommonService', 'qryPubService', data)
}

export function getGoodsAndSeries(data: OldQmBody) {
  return legacyCall<GoodsAndSeries>(E, SERVICE, 'selectEbb', data)
}

export function getAllGoodsAndSeries(data: OldQmBody) {
  return legacyCall<GoodsAndSeries>(E, SERVICE, 'selectCag', data)
}

export function saveStocktakingData(data: OldQmBody) {
  // A refused save resolves too, possibly without data, so check for success before using xkp001.
  return legacyCall<{ xkp001?: string }>(E, SERVICE, 'addData', data)
}

export function updateStocktakingData(data: OldQmBody) {
  return legacyCall<unknown>(E, SERVICE, 'updateData', data)
}

export function getDetailInfo(data: OldQmBody) {
  return legacyCall<StocktakingRecord>(E, SERVICE, 'getDetailInfo', data)
}

/** body: { param: [{ xkp001 }] } */
export function cancelData(data: { param: { xkp001: string }[] }) {
  // The double assertion changes only the compile-time type; param is still sent as a list. The
  // reply is a list as well, and statusOfReply reads its first entry.
  return legacyCall<{ xkpstus?: string }[]>(E, SERVICE, 'cancelData', data as unknown as OldQmBody)
}

/** body: { param: [{ xkp001 }] } */
export function uncancelData(data: { param: { xkp001: string }[] }) {
  return legacyCall<{ xkpstus?: string }[]>(E, SERVICE, 'uncancelData', data as unknown as OldQmBody)
}

/**
 * The query builders and statusOfReply are not members of this object and have to be imported by
 * name.
 */
const stocktakingApi = {
  getRecordList,
  getStocktakeChannelData,
  getGoodsAndSeries,
  getAllGoodsAndSeries,
  saveStocktakingData,
  updateStocktakingData,
  getDetailInfo,
  cancelData,
  uncancelData,
}

export default stocktakingApi

// ---- request bodies ----

export const PAGE_SIZE = 30

/** `queryInfo` of one page of the record list. */
export function recordListQuery(pageNumber: number, ascending: boolean, dealer: string) {
  // The lists are created anew on each call, so a caller may add condition items without affecting
  // a later query.
  return {
    queryInfo: {
      pageNumber,
      pageSize: PAGE_SIZE,
      sort: ascending ? 'Y' : '',
      xkp002: dealer,
      pageable: true,
      glikesel: '',
      gcomConds: '',
      orderfields: [],
      condition: { joinOperator: 'AND', items: [] },
    },
  }
}

/** `param` of one page of the dealers that can be counted. */
export function dealerQuery(startPage: number, name: string) {
  // Paging is spelt start_page and page_size here, unlike pageNumber and pageSize in the record
  // list, and the typed name travels in glikesel.
  return {
    param: {
      qry_no: 'xqry_daecust_06',
      param_list: [],
      qry_type: 'a',
      isChkAuth: 'Y',
      no_translation: 'Y',
      start_page: startPage,
      page_size: PAGE_SIZE,
      glikesel: name,
      isFirst: 'Y',
      condition: { joinoperator: 'AND', items: [] },
    },
  }
}

/** The new status of a void or restore reply: `xkpstus` of its first entry, "" without one. */
export function statusOfReply(reply: unknown): string {
  // Read as unknown because the reply's shape is not guaranteed; the next two steps check it
  // before touching a field.
  const data = legacyData<unknown>(reply)
  const first = Array.isArray(data) ? data[0] : undefined
  // The truthiness test comes first because typeof null is also "object"; a null entry would
  // otherwise throw on the property access.
  const status = first && typeof first === 'object' ? (first as { xkpstus?: unknown }).xkpstus : undefined
  return text(status)
}
