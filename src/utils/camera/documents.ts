// Documents that are not photos: picking files from the phone's storage and
// showing a document, local or on a server, in the system's viewer.
import { platform } from '@/platform'
import type { FilePickerAnswer } from '@/platform/plugins/filePicker/types'
import { savedFiles } from './plugins'
import { showLoading, showModal, showToast } from '@/utils/commonHelpers'

export const FILE_PERMISSION_TITLE = '需要文件访问权限'
export const FILE_PERMISSION_TEXT =
  '您还未授权本应用读取文件。为保证您可以正常上传文件，请在权限设置页面打开文件访问权限（不同手机厂商表述可能略有差异）请根据自己手机品牌设置'
export const CANNOT_OPEN_TEXT = '无法打开该文件'

/** Lets the user pick files; the callback gets the picker's answer when files were picked. */
export function FileSelect(callback: (answer: FilePickerAnswer) => void): void {
  const picker = platform.plugins.filePicker
  if (!picker) {
    showToast('当前设备不支持选择文件')
    return
  }
  picker.chooseFile({ pathScope: '/Download', mimeType: '*/*', utisType: 'public.data', multipleSelection: true }, (answer) => {
    if (Number(answer?.code) === 1001) {
      void showModal({ title: FILE_PERMISSION_TITLE, content: FILE_PERMISSION_TEXT, showCancel: true, confirmText: '去授权', cancelText: '算了' }).then((r) => {
        if (r?.confirm) picker.openPermissionSettings()
      })
      return
    }
    if (answer && Array.isArray(answer.files)) callback(answer)
  })
}

const messageOf = (error: unknown): string =>
  String((error as { errMsg?: unknown })?.errMsg ?? (error as { message?: unknown })?.message ?? error ?? '')

/** A local path the viewer may open: no scheme (other than file:) and no ".." part. */
export function openableLocalPath(path: string): boolean {
  const written = String(path ?? '')
  if (!written || /[\0]/.test(written)) return false
  if (/^[a-z][a-z0-9+.-]*:/i.test(written) && !/^file:\/\//i.test(written)) return false
  return !written.split(/[\\/]/).some((part) => part === '..')
}

/** An http(s) address, or null. */
export function webAddress(address: string): string | null {
  try {
    const url = new URL(String(address ?? ''))
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

/** Shows a document: a local file at once, an address after downloading it. */
export async function openDocument(address: string, isLocal = false): Promise<void> {
  const viewer = platform.plugins.documentViewer
  if (!viewer) {
    showToast('当前设备不支持打开文档')
    return
  }
  if (isLocal) {
    if (!openableLocalPath(address)) {
      showToast(CANNOT_OPEN_TEXT)
      return
    }
    try {
      await viewer.openDocument({ filePath: address, showMenu: true })
    } catch (error) {
      showToast(messageOf(error))
    }
    return
  }
  const url = webAddress(address)
  if (!url) {
    showToast(CANNOT_OPEN_TEXT)
    return
  }
  showLoading('正在准备文件')
  const download = await platform.http.download({ url, timeout: 60000 })
  if (!download.ok) {
    platform.ui.hideLoading()
    showToast(messageOf(download.failure))
    return
  }
  if (download.status < 200 || download.status >= 300) {
    // an error page is not the document
    platform.ui.hideLoading()
    showToast(`文件下载失败(${download.status})`)
    return
  }
  try {
    await viewer.openDocument({ filePath: download.tempFilePath, showMenu: true })
  } catch (error) {
    showToast(messageOf(error))
  } finally {
    platform.ui.hideLoading()
  }
}

/** Loads a local picture as a base64 data text; no call back when it cannot be loaded. */
export function loadBase64ForImg(path: string, callback: (dataUrl: string) => void): void {
  const files = savedFiles('readFile')
  if (!files) return
  files
    .readFile(path)
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result ?? ''))
          reader.onerror = () => reject(reader.error)
          reader.readAsDataURL(blob)
        }),
    )
    .then(
      (dataUrl) => dataUrl && callback(dataUrl),
      (error) => console.warn('picture could not be read', error),
    )
}
