// Attendance services of the legacy backend.
import request from '@/utils/request'
import config from '@/config'
import { storage } from '@/platform'

function legacyToken(): string | undefined {
  const record = storage.get<{ token?: unknown } | null>('old-qm-userinfo')
  const token = record && typeof record === 'object' ? record.token : undefined
  return typeof token === 'string' && token ? token : undefined
}

function legacyHeader(): Record<string, unknown> {
  const header: Record<string, unknown> = { isToken: false }
  const token = legacyToken()
  if (token) header.token = token
  return header
}

/** Approves the pending WeChat-side registrations; the legacy backend picks which. */
export function registerWxAudit(body: { param?: Record<string, unknown> } = {}) {
  const data = { ...body, param: { ...(body.param ?? {}), xdbb225: 'app' } }
  return request({
    url: '/restful/service/D/IWxdi002Service/registerWxAudit',
    method: 'post',
    data,
    header: legacyHeader(),
    baseUrl: config.baseUrlOldQm,
  })
}
