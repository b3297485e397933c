// Open endpoints of the business backend (reachable without a sign-in).
import request from '@/utils/request'
import store from '@/store'
import { getNowTime } from '@/utils/dateUtils'
import { redactJsonText } from '@/utils/redact'

/** A record of the debug log; every field is text. */
export interface DebugLogRecord {
  method?: string
  jsonResult?: string
  operParam?: string
  title?: string
  operTime?: string
  operEmpNo?: string
  operName?: string
  [field: string]: unknown
}

/** Server setting by key; the value comes as text in `msg`. */
export function getConfigByKey(key: string) {
  return request({ url: '/system/opens/regist/configKey/' + encodeURIComponent(key), method: 'get' })
}

/**
 * Posts a debug-log record. With `stamp` (default) the record (changed in place) gets the
 * time and the signed-in user first; queued records are posted again with `stamp` false.
 */
export function saveDebugLog(record: DebugLogRecord, stamp = true) {
  if (stamp) {
    record.operTime = getNowTime('y-m-d h:i:s')
    let user: any
    try {
      user = store.state.user?.userInfo
    } catch {
      user = undefined
    }
    const held = !!user && typeof user === 'object'
    record.operEmpNo = held && user.empNo != null ? String(user.empNo) : undefined
    record.operName = held && user.userName != null ? String(user.userName) : undefined
  }
  // no credential leaves the phone in a log record, whoever built it
  for (const field of ['jsonResult', 'operParam'] as const) {
    const value = record[field]
    if (typeof value === 'string') record[field] = redactJsonText(value)
  }
  return request({ url: '/system/opens/debuglog/save', method: 'post', data: record })
}

/** body: passWordInput, registUserMobile, verifyCode */
export function openInvite(form: Record<string, unknown>) {
  return request({ url: '/system/opens/regist/ios/invite', method: 'post', data: form })
}

/** body: imgBase64; `msg` is JSON text whose `results` name the findings. */
export function baiduFanPai(data: { imgBase64: string; [field: string]: unknown }) {
  // the server's path ends with a blank
  return request({ url: '/system/opens/baidu/test/fanpai64 ', method: 'post', data })
}

/** body: clientEmpNo, orderDate ("y-m-d"); `data` lists that day's hotel orders. */
export function getCtTripUserOrder(data: { clientEmpNo: string; orderDate: string; [field: string]: unknown }) {
  return request({ url: '/system/opens/qm/fee/getCtTripUserOrder', method: 'post', data })
}

/** body: din001 (employee number), dincdate ("y-m-d"); `data` lists that day's legacy clock-ins. */
export function getDinFData(data: { din001: string; dincdate: string; [field: string]: unknown }) {
  return request({ url: '/system/opens/qm/fee/selectDinF', method: 'post', data })
}

/** body: din001 and the fields of one clock-in record; `data.pngList` holds its photos. */
export function getDinFImgData(data: Record<string, unknown>) {
  return request({ url: '/system/opens/qm/fee/selectAayF', method: 'post', data })
}
