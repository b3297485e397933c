// Device settings of the signed-in user.
import request from '@/utils/request'
import type { BizReply } from '@/api/types'

/** One setting with the user's id: settingSaveFlag 0/1, settingGpsFlag 1/2 or settingPhotoFlag 0/1. */
export interface UserSetting {
  id: string | number
  settingSaveFlag?: 0 | 1
  settingGpsFlag?: 1 | 2
  settingPhotoFlag?: 0 | 1
}

export function updateUserSetting(setting: UserSetting) {
  return request<BizReply>({ url: '/system/user/setting', method: 'post', data: setting })
}

/** Both face image addresses ('' for a removed one) and the user's id; `code` 200 = saved. */
export function updateUserFaceSetting(setting: { faceAvatar: string; faceAvatar2: string; id: unknown }) {
  return request<BizReply>({ url: '/system/user/face/setting', method: 'post', data: setting })
}
