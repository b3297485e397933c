// Common services of the legacy backend: token bridge, menu tree, enumerations,
// button lists, region codes, address coding and the store list by position.
import request from '@/utils/request'
import config from '@/config'
import { storage } from '@/platform'

export interface OldQmResponse<T = unknown> {
  success?: boolean | string
  message?: string
  data?: T
  token?: string
  collector?: unknown
}

export interface OldQmReply<T = unknown> {
  status?: number | string
  response?: OldQmResponse<T>
}

/** Body of a legacy call: `param` for one record or a look-up, `queryInfo` for lists. */
export type OldQmBody = { param?: Record<string, unknown>; queryInfo?: Record<string, unknown>; [field: string]: unknown }

/** The legacy token of the stored legacy login, read at every call; empty without one. */
function legacyToken(): string {
  const record = storage.get<{ token?: unknown } | null>('old-qm-userinfo')
  const token = record && typeof record === 'object' ? record.token : undefined
  return typeof token === 'string' ? token : ''
}

/** Headers of a legacy call: no bearer token, the legacy token as "token" (empty without a legacy login). */
export function legacyHeader(withToken = true): Record<string, unknown> {
  return withToken ? { isToken: false, token: legacyToken() } : { isToken: false }
}

/** POST to a legacy service with the legacy headers. */
export function legacyCall<T>(area: string, service: string, operation: string, data: OldQmBody, withToken = true) {
  const header = legacyHeader(withToken)
  return request<OldQmReply<T>>({
    url: `/restful/service/${area}/${service}/${operation}`,
    method: 'post',
    data,
    header,
    baseUrl: config.baseUrlOldQm,
  })
}

/** body: { param: { entNo: 70, userId: empNo } }; sent without any token. */
export function getTokenByUserId(data: OldQmBody) {
  return legacyCall<string>('A', 'ILoginService', 'getTokenByUserId', data, false)
}

/** body: { param: {} }; `response.data.content` is the legacy menu tree. */
export function getMyapplication(data: OldQmBody) {
  return legacyCall<{ content?: unknown }>('A', 'IACommonService', 'getMyapplication', data)
}

/** body: { param: { is_enum: "Y", aaa001 } }; enumeration entries (value, label, aaa004). */
export function pubGetAaa(data: OldQmBody) {
  return legacyCall<unknown[]>('A', 'IACommonService', 'pub_get_aaa', data)
}

/** body: { param: { program_no } }; button entries (id). */
export function showButtonDisplay(data: OldQmBody) {
  return legacyCall<{ id: string }[]>('A', 'IACommonService', 'showButtonDisplay', data)
}

/** body: { param: { country_no: "CN" } } */
export function getProvinceData(data: OldQmBody) {
  return legacyCall<unknown[]>('A', 'IACommonService', 'qryProvince', data)
}

/** body: { param: { province_no } } */
export function getCityData(data: OldQmBody) {
  return legacyCall<unknown[]>('A', 'IACommonService', 'getCity', data)
}

/** body: { param: { city_no } } */
export function getAreaData(data: OldQmBody) {
  return legacyCall<unknown[]>('A', 'IACommonService', 'getDistrict', data)
}

/** body: { param: { district_no } } */
export function getStreetData(data: OldQmBody) {
  return legacyCall<unknown[]>('A', 'IACommonService', 'getStreet', data)
}

/** body: { param: { totaladdress } }; the address coded into legacy region codes. */
export function getCodeByAddress(data: OldQmBody) {
  return legacyCall<Record<string, unknown>>('D', 'IDCommonService', 'getAddressDetails', data)
}

/** body: { queryInfo: { currentAddress, glikesel, pageNumber, pageSize, lng, lat, useGeoSort, ... } } */
export function getListAppByGEO(data: OldQmBody) {
  return legacyCall<{ rowCount?: number; datas?: unknown[] }>('D', 'IQmdi007Service', 'getListAppByGEO', data)
}
