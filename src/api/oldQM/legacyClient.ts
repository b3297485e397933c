// One legacy call for the inspection clients: POST to the legacy base address
// read at call time, no bearer token, the legacy token read at call time, the
// caller's headers over those.
import request from '@/utils/request'
import config from '@/config'
import { storage } from '@/platform'
import { sessionLocation } from '@/utils/session'
import type { OldQmReply } from './index'

export type LegacyHeaders = Record<string, unknown>

/** The stored legacy token, or '' when no legacy login is stored. */
export function storedLegacyToken(): string {
  let record: unknown
  try {
    record = storage.get('old-qm-userinfo')
  } catch {
    record = null
  }
  const token = record && typeof record === 'object' ? (record as { token?: unknown }).token : undefined
  return typeof token === 'string' ? token : ''
}

/** "isToken" false and "token" (left out without a legacy login), then the caller's own. */
export function legacyHeaders(extra?: LegacyHeaders | null): LegacyHeaders {
  const header: LegacyHeaders = { isToken: false }
  const token = storedLegacyToken()
  if (token) header.token = token
  if (extra && typeof extra === 'object') Object.assign(header, extra)
  return header
}

/** POST "/restful/service/" + `path` with `data` unchanged. */
export function legacyPost<T = unknown>(path: string, data: unknown, extra?: LegacyHeaders | null): Promise<OldQmReply<T>> {
  return request<OldQmReply<T>>({
    url: '/restful/service/' + path,
    method: 'post',
    data: data as Record<string, unknown>,
    header: legacyHeaders(extra),
    baseUrl: config.baseUrlOldQm,
  })
}

/** The caller's `param`, created on the body when it has none. */
export function paramOf(body: { param?: unknown }): Record<string, unknown> {
  if (!body.param || typeof body.param !== 'object') body.param = {}
  return body.param as Record<string, unknown>
}

/** `statusDes` of the last known position, '' without one. */
export function positionStatus(): string {
  const status = sessionLocation()?.statusDes
  return typeof status === 'string' ? status : ''
}
