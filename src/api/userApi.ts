// Profile, residence record, face library and account synchronisation.
import request from '@/utils/request'
import type { BizReply } from '@/api/types'

type Body = Record<string, unknown>

/** `data` is the residence record, empty when none. */
export function getXKIByEmpNo(empNo: string | number) {
  return request<BizReply<Body>>({ url: '/system/qm/getRuleByEmpNo/' + encodeURIComponent(String(empNo)), method: 'get' })
}

export function updateXkiByEmpNo(record: Record<string, unknown>) {
  return request<BizReply>({ url: '/system/qm/updateXkiByEmpNo', method: 'post', data: record })
}

export function synQmUserInfo() {
  return request<BizReply>({ url: '/system/employee/syn/qm/data', method: 'get' })
}

/** body: the changed user record fields (userName, avatar, ...) */
export function updateUserProfile(user: Record<string, unknown>) {
  return request<BizReply>({ url: '/system/user/edit', method: 'post', data: user })
}

/** body: imgBase64, userInfoId; `msg` is JSON text with error_code, error_msg, result.score */
export function compareFaceBd(data: { imgBase64: string; userInfoId: unknown; [field: string]: unknown }) {
  return request<BizReply>({ url: '/system/file/oss/compareFaceBd', method: 'post', data })
}

/** body: imgBase64 (JPEG data URL), fileName; `data.url` is the stored face */
export function ossUpload64Face(data: { imgBase64: string; fileName: string; [field: string]: unknown }) {
  return request<BizReply<{ url?: unknown }>>({ url: '/system/file/oss/upload64/face', method: 'post', data })
}
