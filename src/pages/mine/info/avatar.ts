// Picture of the user: the platform's image chooser and compression, and the
// object-storage upload of the chosen file.
import { platform } from '@/platform'
import { uploadImage } from '@/utils/camera'

export type ImageSource = 'album' | 'camera'

/** The platform's image chooser, installed as `platform.plugins.imagePicker` where there is one. */
export interface ImagePicker {
  /** Rejects when the user cancels. */
  chooseImage(options: { count: number; sourceType: ImageSource[] }): Promise<{ tempFilePaths: string[] }>
  /** Compresses with the platform's default settings. */
  compressImage(options: { src: string }): Promise<{ tempFilePath: string }>
}

export function imagePicker(): ImagePicker | undefined {
  const picker = platform.plugins.imagePicker as ImagePicker | undefined
  return picker && typeof picker.chooseImage === 'function' && typeof picker.compressImage === 'function' ? picker : undefined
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

/** A copy of a user record through JSON text; an empty record for none. */
export function recordCopy<T extends object>(record: T | '' | null | undefined): T {
  if (!record || typeof record !== 'object') return {} as T
  return JSON.parse(JSON.stringify(record)) as T
}
