// The selection window's sources: reading the page query, building request
// bodies, reading replies, and the fixed dealer-record look-ups.
import {
  getBankList,
  getCauseList,
  getChannelListForDetail,
  getChannelListPC,
  getChannelTypeByCause,
  getCompanyListT,
  getDeptList,
  getSalesman,
  listGoodsSeries,
} from '@/api/channel'
import { isSendableSource } from '@/api/window'
import { isRecord, text, type Row } from '@/utils/values'

export type { Row } from '@/utils/values'

export interface ShowField {
  name: string
  prop: string
  width?: string
}

/**
 * The paged request bodies and canLoadMore share this value, so the page arithmetic holds only
 * while both use it.
 */
export const PAGE_SIZE = 30
export const GOODS_QUERY = 'xqry_caggoods_3'
export const DEFAULT_PROGRAM_CODE = 'wxdd048'
export const PARAMS_ERROR_TEXT = '获取开窗参数失败'

export interface WindowQuery {
  type: string
  checkKey: string
  windowParams: Row | null
  showProp: string
  showFields: ShowField[]
  defaultData: Row
}

export type ParsedQuery = { ok: true; query: WindowQuery } | { ok: false }

/** JSON text of a query value; undefined when absent, the marker `BAD` when unreadable. */
const BAD = Symbol('bad')
/**
 * Plain parsing comes first, so valid JSON that contains a percent sign is not decoded.
 * "%7B%22a%22%3A1%7D" fails that parse, is decoded to {"a":1} and then reads. A malformed percent
 * sequence throws inside the inner try and also ends as BAD.
 */
function readJson(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    // A value that was encoded twice still reads.
    try {
      return JSON.parse(decodeURIComponent(value))
    } catch {
      return BAD
    }
  }
}

/**
 * One entry that is not a record fails the whole list instead of being skipped.
 */
function readShowFields(value: unknown): ShowField[] | typeof BAD {
  if (!Array.isArray(value)) return BAD
  const out: ShowField[] = []
  for (const f of value) {
    if (!isRecord(f)) return BAD
    const field: ShowField = { name: text(f.name), prop: text(f.prop) }
    if (f.width !== undefined && f.width !== '') field.width = text(f.width)
    out.push(field)
  }
  return out
}

/**
 * Reads the window's page query. `windowParams`, `showFields` and
 * `defaultData` come as JSON text; text that cannot be read, or a source
 * whose index is not a table entry of its backend, fails the whole query.
 */
export function parseWindowQuery(options: Record<string, unknown> | undefined): ParsedQuery {
  const o = options ?? {}
  const params = readJson(o.windowParams)
  if (params === BAD || (params !== undefined && !isRecord(params))) return { ok: false }
  // The source check runs only when windowParams is present; a query without them passes and gets
  // null.
  if (params && !isSendableSource(params.urlIndex, params.forOldQM)) return { ok: false }
  const fieldsRaw = readJson(o.showFields)
  // Absent show fields are an empty list, while unreadable ones fail the query on the next line.
  const fields = fieldsRaw === undefined ? [] : readShowFields(fieldsRaw)
  if (fields === BAD) return { ok: false }
  const defaults = readJson(o.defaultData)
  if (defaults === BAD || (defaults !== undefined && !isRecord(defaults))) return { ok: false }
  return {
    ok: true,
    query: {
      type: text(o.type) || 'qudao',
      checkKey: text(o.checkKey),
      windowParams: (params as Row | undefined) ?? null,
      showProp: text(o.showProp),
      showFields: fields,
      defaultData: (defaults as Row | undefined) ?? {},
    },
  }
}

/**
 * The JSON round trip drops undefined properties and functions and turns dates into text.
 * undefined itself returns early, because JSON.stringify gives undefined for it and JSON.parse
 * would then throw.
 */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

/** A number and its text count as equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const prim = (v: unknown) => typeof v === 'string' || typeof v === 'number'
  return prim(a) && prim(b) && String(a) === String(b)
}

/** The key of the search field: the shown field, or "keyword" while there is none. */
export function searchKeyOf(showProp: string): string {
  return showProp || 'keyword'
}

/** The search text of a query object. */
export function searchTextOf(query: Row | null, showProp: string): string {
  if (!query) return ''
  const v = query[searchKeyOf(showProp)]
  return v === undefined || v === null ? '' : text(v)
}

/**
 * Keys that buildConfigurableBody takes from windowParams alone, even when the query carries them
 * too.
 */
const STEERING = ['urlIndex', 'forOldQM', 'header', 'dataStructure'] as const

/** The request body of one page of a configurable source. */
export function buildConfigurableBody(options: {
  windowParams: Row
  pageNum: number
  searchText: string
  showProp: string
  query: Row | null
}): Row {
  const { windowParams, pageNum, searchText, showProp, query } = options
  // The copy keeps the param_list edits below from reaching the caller's windowParams.
  const p = deepCopy(windowParams)
  // windowParams are spread last, so their own pageSize or keyword wins over the values above.
  const body: Row = {
    pageNum,
    pageNumber: pageNum,
    start_page: pageNum,
    pageSize: PAGE_SIZE,
    page_size: PAGE_SIZE,
    keyword: searchText,
    ...p,
  }
  // An empty search leaves a value preset in windowParams under this key in place.
  if (searchText !== '' && showProp) body[showProp] = searchText
  if (query) {
    // The query is merged after the search text and so wins over it and over windowParams.
    Object.assign(body, deepCopy(query))
    // A search value never redirects the call.
    for (const k of STEERING) {
      if (k in p) body[k] = p[k]
      else delete body[k]
    }
    if (p.forOldQM === true) {
      // An empty or missing param_list becomes [{}], so there is a first entry to carry the
      // keyword. The list belongs to one of the copies, so changing it here is local.
      const params: unknown[] = Array.isArray(body.param_list) && body.param_list.length > 0 ? body.param_list : (body.param_list = [{}])
      const first: Row = isRecord(params[0]) ? params[0] : {}
      params[0] = first
      // With showProp "name" and query { name: "abc" }, the first entry gets keyword "abc". An
      // undefined value removes a preset keyword, while an empty string is sent as it is.
      const v = query[searchKeyOf(showProp)]
      if (v === undefined) delete first.keyword
      else first.keyword = v
    }
  }
  return body
}

export interface ReadReply {
  rows: Row[]
  total: number
  /** Columns that replace the window's own show fields (source 0 only). */
  columns?: ShowField[]
}

/**
 * "45" becomes 45; undefined, "abc" and infinite values become 0.
 */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

function list(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Rows, total and columns of a configurable source's reply. */
export function readConfigurableReply(windowParams: Row, reply: unknown): ReadReply {
  const r = isRecord(reply) ? reply : {}
  const index = windowParams.urlIndex
  if (index === undefined || index === null || index === '' || Number(index) === 0) {
    const data = isRecord(r.data) ? r.data : {}
    // The id column is taken out of the columns only; the rows still carry their id.
    const columns = list(data.sqlXsList)
      .filter((c) => c.zdNo !== 'id')
      .map((c) => ({ name: text(c.zdName), prop: text(c.zdNo) }))
    const sql = isRecord(data.sqlData) ? data.sqlData : {}
    return { rows: list(sql.records), total: num(sql.total), columns }
  }
  if (windowParams.forOldQM === true) {
    const response = isRecord(r.response) ? r.response : {}
    // A filled array is returned whole with total 0, which makes canLoadMore false. An empty array
    // falls through and also ends as no rows and total 0.
    if (Array.isArray(response.data) && response.data.length > 0) return { rows: list(response.data), total: 0 }
    const data = isRecord(response.data) ? response.data : {}
    return { rows: list(data.datas), total: num(data.rowCount) }
  }
  const structure = windowParams.dataStructure
  // No structure means the same as "page": rows under data.records. Other values read data itself
  // as the list and the total from the top level.
  if (structure === undefined || structure === null || structure === '' || structure === 'page') {
    const data = isRecord(r.data) ? r.data : {}
    return { rows: list(data.records), total: num(data.total) }
  }
  return { rows: list(r.data), total: num(r.total) }
}

/** Marks the rows whose goods are among the favourites. */
export function markFavourites(rows: Row[], favourites: Row[]): void {
  const goods = new Set(favourites.map((f) => f.caggoods).filter((g) => g !== undefined && g !== null && g !== '').map(String))
  for (const row of rows) {
    if (row.caggoods !== undefined && row.caggoods !== null && goods.has(String(row.caggoods))) row.isCollection = true
  }
}

/** Rows whose shown field contains the search text; a row without the field never matches. */
export function filterRows(rows: Row[], field: string, searchText: string): Row[] {
  // Without a search text the same array comes back, not a copy.
  if (!searchText) return rows
  return rows.filter((r) => r[field] !== undefined && r[field] !== null && String(r[field]).includes(searchText))
}

export interface FixedSource {
  /** Field that becomes `showProp`; none for sources with fixed columns. */
  shown?: string
  showFields?: ShowField[]
  /** Later pages are appended. */
  append: boolean
  /**
   * The sources with append true send pageNum and PAGE_SIZE; the others ignore pageNum. Errors of
   * the call are not caught here and reach the caller.
   */
  load(body: Row, ctx: { searchText: string; pageNum: number }): Promise<ReadReply>
}

type ListData = { records?: unknown; total?: unknown } | null
/**
 * Null data becomes undefined, so records gives an empty list and total gives 0.
 */
const dataOf = (reply: unknown): ListData | undefined => (reply && typeof reply === 'object' ? ((reply as { data?: ListData }).data ?? undefined) : undefined)
const records = (reply: unknown) => list(dataOf(reply)?.records)
const total = (reply: unknown) => num(dataOf(reply)?.total)

export const STORE_CHANNEL_FIELDS: ShowField[] = [
  { name: '渠道商编号', prop: 'channelNumber', width: '100%' },
  { name: '渠道商名称', prop: 'channelName', width: '100%' },
  { name: '销售组织', prop: 'causeName' },
  { name: '渠道', prop: 'typeName' },
  { name: '负责业务员', prop: 'userName' },
  { name: '部门', prop: 'deptName' },
]

/**
 * One object serves three types in FIXED_SOURCES, so a change here affects all of them.
 */
const userSource: FixedSource = {
  shown: 'userName',
  append: false,
  load: async (body, { searchText }) => {
    const reply = await getSalesman({ ...body, userName: searchText })
    return { rows: records(reply), total: total(reply) }
  },
}

/** The fixed sources by `type`. */
export const FIXED_SOURCES: Record<string, FixedSource> = {
  businessName: {
    shown: 'companyName',
    append: false,
    load: async (body, { searchText }) => {
      const reply = await getCauseList({ ...body, companyName: searchText })
      // The rows are filtered again here, but the total is the backend's and can exceed the rows
      // shown.
      return { rows: filterRows(records(reply), 'companyName', searchText), total: total(reply) }
    },
  },
  qudao: {
    shown: 'channelTypeName',
    append: false,
    load: async (body, { searchText }) => {
      // Only companyCode is taken from the body, and the reply holds its list directly in data.
      // The search is done locally.
      const reply = await getChannelTypeByCause(body.companyCode)
      return { rows: filterRows(list(reply?.data), 'channelTypeName', searchText), total: 0 }
    },
  },
  user: userSource,
  userName: userSource,
  assistUserName: userSource,
  dept: {
    shown: 'deptName',
    append: false,
    load: async (_body, { searchText }) => {
      const reply = await getDeptList()
      return { rows: filterRows(records(reply), 'deptName', searchText), total: total(reply) }
    },
  },
  company: {
    shown: 'companyName',
    append: false,
    load: async (_body, { searchText }) => {
      const reply = await getCompanyListT()
      // Companies of type 2 or "2" are kept; the total still counts what the backend reported
      // before this filter.
      const rows = records(reply).filter((r) => sameValue(r.companyType, 2))
      return { rows: filterRows(rows, 'companyName', searchText), total: total(reply) }
    },
  },
  goods: {
    shown: 'goodsSeriesName',
    append: false,
    load: async (body, { searchText }) => {
      const reply = await listGoodsSeries(body)
      return { rows: filterRows(list(reply?.data), 'goodsSeriesName', searchText), total: 0 }
    },
  },
  bank: {
    shown: 'bankName',
    append: true,
    load: async (body, { searchText, pageNum }) => {
      // The search and paging fields follow the spread, so the same keys in body cannot override
      // them.
      const reply = await getBankList({ ...body, bankName: searchText, pageNum, pageSize: PAGE_SIZE })
      return { rows: records(reply), total: total(reply) }
    },
  },
  channel: {
    shown: 'channelName',
    append: true,
    load: async (body, { searchText, pageNum }) => {
      const reply = await getChannelListPC({ ...body, channelName: searchText, pageNum, pageSize: PAGE_SIZE })
      return { rows: records(reply), total: total(reply) }
    },
  },
  storeChannel: {
    showFields: STORE_CHANNEL_FIELDS,
    append: true,
    load: async (body, { searchText, pageNum }) => {
      // This source has no shown field, so the search text goes out under selectData.
      const reply = await getChannelListForDetail({ ...body, selectData: searchText, pageNum, pageSize: PAGE_SIZE })
      return { rows: records(reply), total: total(reply) }
    },
  },
}

/**
 * Whether a single pick of `row` is refused: some entry of `filterArr` has
 * the row's value under `idKey` and every field of `otherCon`.
 */
export function isRefusedPick(row: Row, filterArr: unknown, idKey: unknown, otherCon: unknown): boolean {
  // otherCon is compared with the entry, not with the row. Row id 7 with otherCon { kind: "1" } is
  // refused by the entry { id: "7", kind: 1 }. An empty otherCon leaves the id alone to decide.
  if (!Array.isArray(filterArr) || filterArr.length === 0) return false
  const key = typeof idKey === 'string' && idKey ? idKey : 'id'
  const other = isRecord(otherCon) ? otherCon : {}
  const id = row[key]
  // A row without an id is not refused, so blank ids on both sides do not count as a match.
  if (id === undefined || id === null || id === '') return false
  return filterArr.some(
    (entry) =>
      isRecord(entry) &&
      sameValue(entry[key], id) &&
      Object.keys(other).every((k) => sameValue(entry[k], other[k])),
  )
}

/** Whether the end of the list may load another page. */
export function canLoadMore(pageNum: number, total: number, loaded: number): boolean {
  // With total 65, page 2 gives 60 < 65 and may load more; page 3 gives 90 and stops. The loaded
  // count also stops it once all rows are there, and total 0 gives false.
  return pageNum * PAGE_SIZE < total && loaded < total
}
