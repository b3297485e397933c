// Dealers of the legacy backend: the list by city and status, and one full record.
import { legacyPost } from './legacyClient'
import type { OldQmBody } from './index'

/** A legacy dealer; code fields may come with their text under the same name + "_n1". */
export interface OldQmChannelRecord {
  daecust?: string
  daecust_n1?: string
  daestus?: string
  xdae225?: string
  xdae227?: string | number
  xdae228?: string | number
  disinfo?: string
  allAddress?: string
  [field: string]: unknown
}

const SERVICE = 'D/IQmdi005Service/'

/** queryInfo: currentAddress, glikesel, pageNumber, pageSize 30, dahcity, daestus, lng, lat, ... */
export function getChannelList(body: OldQmBody) {
  return legacyPost<{ datas?: OldQmChannelRecord[]; rowCount?: number }>(SERVICE + 'getListApp', body)
}

/** param: { daecust }; `data` is the full record with its lists. */
export function getChannelDetail(body: OldQmBody) {
  return legacyPost<OldQmChannelRecord>(SERVICE + 'getDetailInfo', body)
}

export const oldQmChannelApi = { getChannelList, getChannelDetail }
