// External-user registrations (invitations) of the business backend.
import request from '@/utils/request'
import type { BizReply, PageData } from '@/api/types'

type Body = Record<string, unknown>

export interface RegistRecord {
  id?: string | number
  /** 1 or 2 */
  invitFlg?: number | string
  registUserName?: string
  registUserMobile?: string
  [field: string]: unknown
}

const seg = (v: string | number) => encodeURIComponent(String(v))

export function getUserRegistList(query: Record<string, unknown>) {
  return request<BizReply<PageData<Body>>>({ url: '/system/user/regist/list', method: 'post', data: query })
}

export function genInvite(id: string | number) {
  return request<BizReply>({ url: '/system/user/regist/genarate/invite/' + seg(id), method: 'get' })
}

export function getRegister(id: string | number) {
  return request<BizReply<Body>>({ url: '/system/user/regist/' + seg(id), method: 'get' })
}

export function addRegister(record: RegistRecord) {
  return request<BizReply>({ url: '/system/user/regist/saveRegist', method: 'post', data: record })
}

export function updateRegister(record: RegistRecord) {
  return request<BizReply>({ url: '/system/user/regist/saveRegist', method: 'post', data: record })
}

export function delRegister(id: string | number) {
  return request<BizReply>({ url: '/system/user/regist/delete/' + seg(id), method: 'get' })
}
