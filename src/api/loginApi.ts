// Sign-in, sign-out, user record, menu tree, SMS codes, registration and reset.
import request from '@/utils/request'
import type { BizReply } from '@/api/types'

type Body = Record<string, unknown>

export function login(
  username: string,
  password: string,
  mobileCode?: string,
  uuid?: string,
  loginType?: number | string,
  secret?: string,
) {
  const type = loginType === undefined || loginType === null || loginType === '' ? 1 : loginType
  return request<BizReply>({
    url: '/auth/login',
    method: 'post',
    header: { isToken: false },
    data: { username, password, mobileCode, uuid, loginType: type, secret },
  })
}

export function logout() {
  return request<BizReply>({ url: '/auth/logout', method: 'get' })
}

/** Reply: user, roles, permissions, sysTimeLong at the top level. */
export function getInfo() {
  return request<BizReply>({ url: '/system/user/getInfo', method: 'get' })
}

export function getRouters() {
  return request<BizReply<Body[]>>({ url: '/system/menu/getRouters', method: 'get' })
}

/** Signed-in settings look-up; the value comes in `msg`. */
export function getConfigKey(key: string) {
  return request<BizReply>({ url: '/system/config/configKey/' + encodeURIComponent(key), method: 'get' })
}

/** body: registUserMobile */
export function getSMSForLogin(data: Record<string, unknown>) {
  return request<BizReply>({ url: '/system/opens/regist/login/sms', method: 'post', data })
}

/** body: registUserMobile and the reset form's fields */
export function getSMSForReset(data: Record<string, unknown>) {
  return request<BizReply>({ url: '/system/opens/regist/resetPwd/sms', method: 'post', data })
}

/** body: passWordInput, registUserMobile, verifyCode (the invitation code) */
export function registerBySMS(data: Record<string, unknown>) {
  return request<BizReply>({ url: '/system/opens/regist/invite/submit', method: 'post', data })
}

/** body: passWordInput, registUserMobile, verifyCode and the reset form's fields */
export function resetPassword(data: Record<string, unknown>) {
  return request<BizReply>({ url: '/system/opens/regist/resetPwd/submit', method: 'post', data })
}
