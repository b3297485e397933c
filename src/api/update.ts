// Update description of the business backend.
import request from '@/utils/request'

/** One release pair of a platform: the normal release and the forced one. */
export interface UpdateEntry {
  version?: string
  now_url?: string
  silent?: number | string
  force?: number | string
  net_check?: number | string
  note?: string
  version_force?: string
  now_url_force?: string
  silent_force?: number | string
  force_force?: number | string
  net_check_force?: number | string
  note_force?: string
}

/** The description keyed by platform name. */
export interface UpdateDescription {
  android?: UpdateEntry
  ios?: UpdateEntry
  [platform: string]: UpdateEntry | undefined
}

export interface UpdateReply {
  code?: number
  msg?: string
  data?: UpdateDescription
}

/** GET the update description; called with or without a signed-in user. */
export function versionUpdte3(): Promise<UpdateReply> {
  return request<UpdateReply>({ url: '/system/opens/jsonResult2', method: 'get' })
}
