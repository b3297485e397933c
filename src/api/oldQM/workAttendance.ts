// Attendance services of the legacy backend.
import { legacyCall } from './index'

/** Approves the pending WeChat-side registrations; the legacy backend picks which. */
export function registerWxAudit(body: { param?: Record<string, unknown> } = {}) {
  const data = { ...body, param: { ...(body.param ?? {}), xdbb225: 'app' } }
  return legacyCall('D', 'IWxdi002Service', 'registerWxAudit', data)
}
