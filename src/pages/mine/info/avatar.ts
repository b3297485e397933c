// Picture of the user: the platform's image chooser and compression, the
// object-storage upload of the chosen file and the save of the changed record.
import store from '@/store'
import { jsonCopy } from '@/store/copy'
import { platform } from '@/platform'
import { updateUserProfile } from '@/api/userApi'
import { uploadImage } from '@/utils/camera'
import { showLoading, showToast } from '@/utils/commonHelpers'
import type { UserInfo } from '@/store/modules/user'
import type { ImagePicker as ImagePickerPlugin, ImageSource } from '@/platform/plugins/imagePicker/types'
import { replySucceeded } from '@/api/types'

export type { ImageSource }

/** The part of the platform's image chooser this page uses. */
export type ImagePicker = Pick<ImagePickerPlugin, 'chooseImage' | 'compressImage'>

export function imagePicker(): ImagePicker | undefined {
  const picker = platform.plugins.imagePicker
  return picker && typeof picker.chooseImage === 'function' && typeof picker.compressImage === 'function' ? (picker as ImagePicker) : undefined
}

export const NO_PICKER_TEXT = '当前设备不支持选择图片'
export const COMPRESS_FAILED_TEXT = '图片处理失败'
export const UPLOAD_FAILED_TEXT = '上传头像失败'

/** One chosen image, or null when the user cancelled or chose nothing. */
export async function chooseOneImage(picker: ImagePicker, sourceType: ImageSource[]): Promise<string | null> {
  try {
    const chosen = await picker.chooseImage({ count: 1, sourceType })
    const path = chosen?.tempFilePaths?.[0]
    return typeof path === 'string' && path !== '' ? path : null
  } catch {
    return null
  }
}

/** The compressed copy's path; rejects when the image cannot be compressed. */
export async function compressOne(picker: ImagePicker, path: string): Promise<string> {
  const result = await picker.compressImage({ src: path })
  const out = result?.tempFilePath
  if (typeof out !== 'string' || out === '') throw new Error('no compressed file')
  return out
}

/** Uploads a local picture; answers its public address, or null when the upload failed or gave none. */
export async function uploadPicture(path: string): Promise<string | null> {
  try {
    const reply = await uploadImage(path)
    const url = reply?.data?.url
    return typeof url === 'string' && url.trim() !== '' ? url : null
  } catch (error) {
    console.warn('picture upload failed', error)
    return null
  }
}

/**
 * Lets the user choose one picture and compresses it, showing `loadingText` from the choice on.
 * Answers the compressed copy's path with the loading still shown, or null once the reason is
 * settled: no chooser or a failed compression (both said), or nothing chosen.
 */
export async function pickCompressedPicture(sourceType: ImageSource[], loadingText: string): Promise<string | null> {
  const picker = imagePicker()
  if (!picker) {
    showToast(NO_PICKER_TEXT)
    return null
  }
  const chosen = await chooseOneImage(picker, sourceType)
  if (!chosen) return null
  showLoading(loadingText)
  try {
    return await compressOne(picker, chosen)
  } catch {
    platform.ui.hideLoading()
    showToast(COMPRESS_FAILED_TEXT)
    return null
  }
}

/** Uploads the picture under a shown loading; on failure hides it, says so and answers null. */
export async function uploadPictureOrSay(path: string): Promise<string | null> {
  const url = await uploadPicture(path)
  if (!url) {
    platform.ui.hideLoading()
    showToast(UPLOAD_FAILED_TEXT)
  }
  return url
}

/**
 * Saves the user record under a shown loading and has the store fetch it again; hides the
 * loading at the end. A refused or failed save is said. Answers whether the record was saved.
 */
export async function saveUserRecord(record: UserInfo): Promise<boolean> {
  let reply: unknown
  try {
    reply = await updateUserProfile(record)
  } catch {
    reply = undefined
  }
  if (reply === undefined || !replySucceeded(reply)) {
    showToast('修改用户信息失败')
    platform.ui.hideLoading()
    return false
  }
  try {
    await store.dispatch('GetInfo')
  } catch {
    // the request has said why
  } finally {
    platform.ui.hideLoading()
  }
  return true
}

/** A copy of a user record through JSON text; an empty record for none. */
export function recordCopy<T extends object>(record: T | '' | null | undefined): T {
  if (!record || typeof record !== 'object') return {} as T
  return jsonCopy(record)
}
