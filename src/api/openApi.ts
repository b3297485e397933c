// Open endpoints of the business backend (reachable without a sign-in).
import request, { saveDebugLog, type DebugLogRecord } from '@/utils/request'
import type { BizReply } from '@/api/types'

type Body = Record<string, unknown>

export type { DebugLogRecord }
/** Posts a debug-log record (see `saveDebugLog` of the transport). */
export { saveDebugLog }

/** Server setting by key; the value comes as text in `msg`. */
export function getConfigByKey(key: string) {
  return request<BizReply>({ url: '/system/opens/regist/configKey/' + encodeURIComponent(key), method: 'get' })
}

/** body: passWordInput, registUserMobile, verifyCode */
export function openInvite(form: Record<string, unknown>) {
  return request<BizReply>({ url: '/system/opens/regist/ios/invite', method: 'post', data: form })
}

/** body: imgBase64; `msg` is JSON text whose `results` name the findings. */
export function baiduFanPai(data: { imgBase64: string; [field: string]: unknown }) {
  // the server's path ends with a blank
  return request<BizReply>({ url: '/system/opens/baidu/test/fanpai64 ', method: 'post', data })
}

/** body: clientEmpNo, orderDate ("y-m-d"); `data` lists that day's hotel orders. */
export function getCtTripUserOrder(data: { clientEmpNo: string; orderDate: string; [field: string]: unknown }) {
  return request<BizReply<Body[]>>({ url: '/system/opens/qm/fee/getCtTripUserOrder', method: 'post', data })
}

/** body: din001 (employee number), dincdate ("y-m-d"); `data` lists that day's legacy clock-ins. */
export function getDinFData(data: { din001: string; dincdate: string; [field: string]: unknown }) {
  return request<BizReply<Body[]>>({ url: '/system/opens/qm/fee/selectDinF', method: 'post', data })
}

/** body: din001 and the fields of one clock-in record; `data.pngList` holds its photos. */
export function getDinFImgData(data: Record<string, unknown>) {
  return request<BizReply<{ pngList?: unknown }>>({ url: '/system/opens/qm/fee/selectAayF', method: 'post', data })
}
