// Backend calls of the selection window: the configurable sources and the
// legacy goods favourites.
import request from '@/utils/request'
import config from '@/config'
import { legacyHeader, type OldQmReply } from './oldQM'
import type { BizReply } from './types'

/** A favourites reply: `status` 200 when done, `response` a record or a text for the user. */
export interface FavouriteReply<R = unknown> {
  status?: number | string
  response?: R
}

/** Endpoints of the configurable sources, by index. All are POST. */
export const WINDOW_URLS: readonly string[] = [
  '/system/Kcsz/selectKcszSqlByNo',
  '/system/company/getCauseList',
  '/system/company/selectOfficeByCompanyId',
  '/system/channel/selectChannelSaleByDeptId',
  '/system/store/selectStoreByChannelId',
  '/system/costKm/list',
  '/system/costKm/selectExamineJobTask',
  '/system/costJsgz/list',
  '/system/goodsSeries/page',
  '/system/costKm/selectCostKmListByCauseId',
  '/system/examine/jobTask/pageTaskByBusinessDept',
  '/system/channel/listPC',
  '/system/channel/selectChannelCompanyById',
  '/system/costApply/selectDetail',
  '/system/channel/selectChannelBankById',
  '/system/dept/pageSelectDT1',
  '/system/dept/pageSelectDeptByParent',
  '/system/examine/jobTask/pageTaskByBusinessDept2',
  '/system/goodsSeries/pageGoodsSeriesByGroupId',
  '/system/costKmGroup/list',
  '/restful/service/A/IACommonService/qryPubService',
]

/** The one entry that goes to the legacy backend. */
export const LEGACY_URL_INDEX = 20

/** Thrown (as a rejection) when a source description cannot be sent; nothing goes out. */
export class WindowParamsError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'WindowParamsError'
  }
}

/**
 * The table index of `urlIndex`: missing, empty or 0 is entry 0; otherwise a
 * whole number (or its digits as text) inside the table. Anything else: null.
 */
export function resolveUrlIndex(urlIndex: unknown): number | null {
  if (urlIndex === undefined || urlIndex === null || urlIndex === '' || urlIndex === 0) return 0
  let n: number
  if (typeof urlIndex === 'number') n = urlIndex
  else if (typeof urlIndex === 'string' && /^\d{1,3}$/.test(urlIndex.trim())) n = Number(urlIndex.trim())
  else return null
  return Number.isInteger(n) && n >= 0 && n < WINDOW_URLS.length ? n : null
}

/** Whether the pair of index and backend names a call that may be sent. */
export function isSendableSource(urlIndex: unknown, forOldQM: unknown): boolean {
  const index = resolveUrlIndex(urlIndex)
  if (index === null) return false
  return (index === LEGACY_URL_INDEX) === (forOldQM === true)
}

/**
 * Headers a source may add to a legacy call: only the program code, sent as
 * "programCode" and "program-code". Credentials and the token switch are
 * never taken from a source description.
 */
export function sourceHeaders(header: unknown): Record<string, string> {
  if (!header || typeof header !== 'object' || Array.isArray(header)) return {}
  const h = header as Record<string, unknown>
  const code = h.programCode ?? h['program-code']
  if (typeof code !== 'string' && typeof code !== 'number') return {}
  const programCode = String(code)
  if (programCode === '' || /[\r\n]/.test(programCode)) return {}
  return { programCode, 'program-code': programCode }
}

/**
 * Sends a configurable source's body to the endpoint at `urlIndex`.
 * Legacy sources (`forOldQM`) go to the legacy backend with the body
 * `{param: params}`, no bearer token and the legacy token; the others go to
 * the business backend with `params` as the body.
 */
export function getDataForWindow(urlIndex: unknown, params: Record<string, unknown>) {
  const index = resolveUrlIndex(urlIndex)
  if (index === null) return Promise.reject(new WindowParamsError('urlIndex is not an entry of the table'))
  const forOldQM = params?.forOldQM === true
  if ((index === LEGACY_URL_INDEX) !== forOldQM) {
    return Promise.reject(new WindowParamsError('urlIndex does not belong to the chosen backend'))
  }
  const url = WINDOW_URLS[index]
  if (forOldQM) {
    return request<OldQmReply>({
      url,
      method: 'post',
      data: { param: params },
      header: { ...legacyHeader(), ...sourceHeaders(params.header) },
      baseUrl: config.baseUrlOldQm,
    })
  }
  return request<BizReply>({ url, method: 'post', data: params })
}

function legacyCall<T extends FavouriteReply = FavouriteReply>(url: string, param: Record<string, unknown>) {
  return request<T>({ url, method: 'post', data: { param }, header: legacyHeader(), baseUrl: config.baseUrlOldQm })
}

/** The employee's favourite goods: `response.collectionResult`. */
export function getCollectionProductList(param: { yaa001: unknown; yaa003: unknown }) {
  return legacyCall<FavouriteReply<{ collectionResult?: unknown }> & { collectionResult?: unknown }>('/restful/service/D/IWxdd048Service/getProductList', param)
}

export interface AddCollectionParam {
  yaagoods: unknown
  yaagoods_n1: unknown
  yaa001: unknown
  yaa001_n1: unknown
  yaa002: string
  yaa002_n1: string
  yaa003: unknown
}

/** Stars one goods; `status` 200 means done, `response` is a text for the user. */
export function addProductCollection(param: AddCollectionParam) {
  return legacyCall('/restful/service/D/IWxdd048Service/addCollection', param as unknown as Record<string, unknown>)
}

/** Unstars one goods. */
export function removeProductCollection(param: { yaagoods: unknown; yaa001: unknown }) {
  return legacyCall('/restful/service/D/IWxdd048Service/removeCollection', param)
}
