// Browser form of the choosers: a sheet with a file field (`accept`, and
// `capture` for the system camera). The field is also clicked at once, so the
// system dialog opens where the browser lets a page open it; otherwise the
// user taps the sheet's button. The chosen files become temporary files of
// the saved-file store.
import { addTempFile } from '../savedFiles/web'
import type { SavedFilesPlugin } from '../savedFiles/types'
import type { ImagePicker, ImageSource } from './types'

export interface WebImagePickerDeps {
  files: SavedFilesPlugin
  document?: Document
}

const cancel = (op: string) => ({ errMsg: `${op}:fail cancel` })

/** Shows the chooser sheet; resolves with the chosen files, rejects `{errMsg: "<op>:fail cancel"}` when none. */
export function pick(doc: Document, op: string, accept: string, sources: ImageSource[], multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const camera = sources.length > 0 && !sources.includes('album')
    const sheet = doc.createElement('div')
    sheet.setAttribute('data-overlay', 'chooser')
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:3000;background:var(--van-background-2,#fff);padding:16px;display:flex;flex-direction:column;gap:12px;box-shadow:0 -2px 12px rgba(0,0,0,.15)'
    const label = doc.createElement('label')
    label.style.cssText = 'display:block;text-align:center;padding:12px;background:var(--van-primary-color,#1989fa);color:var(--van-white,#fff);border-radius:6px'
    label.textContent = camera ? (accept.startsWith('video') ? '录制视频' : '拍照') : accept.startsWith('video') ? '选择视频' : '选择图片'
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.setAttribute('data-chooser', accept.startsWith('video') ? 'video' : 'image')
    if (camera) input.setAttribute('capture', 'environment')
    input.multiple = multiple
    input.style.cssText = 'position:absolute;width:1px;height:1px;opacity:0;overflow:hidden'
    label.appendChild(input)
    const close = doc.createElement('button')
    close.type = 'button'
    close.textContent = '取消'
    close.style.cssText = 'padding:12px;border:0;background:var(--van-gray-2,#f2f3f5);border-radius:6px'
    sheet.append(label, close)
    doc.body.appendChild(sheet)

    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      sheet.remove()
      if (files && files.length) resolve(files)
      else reject(cancel(op))
    }
    // A closed system dialog leaves the sheet: a browser also reports "cancel"
    // for a dialog it never showed, so only the sheet's button cancels.
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    close.addEventListener('click', () => finish(null))
    try {
      input.click()
    } catch {
      // the sheet's button opens it
    }
  })
}

function loadImage(doc: Document, url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img')
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail the picture cannot be read' })
    img.src = url
  })
}

export function createWebImagePicker(deps: WebImagePickerDeps): ImagePicker {
  const doc = () => deps.document ?? document
  return {
    async chooseImage(options) {
      const files = await pick(doc(), 'chooseImage', 'image/*', options?.sourceType ?? [], Number(options?.count) > 1)
      const chosen = files.slice(0, Math.max(1, Number(options?.count) || 1)).map((f) => ({ path: addTempFile(f, f.name), size: f.size }))
      return { tempFilePaths: chosen.map((c) => c.path), tempFiles: chosen }
    },
    async compressImage({ src }) {
      const img = await loadImage(doc(), await deps.files.fileUrl(src))
      const canvas = doc().createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: 'compressImage:fail no 2d context' }
      ctx.drawImage(img, 0, 0)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
      if (!blob) throw { errMsg: 'compressImage:fail the picture cannot be encoded' }
      return { tempFilePath: addTempFile(blob, 'compressed.jpg') }
    },
    async getImageInfo({ src }) {
      const img = await loadImage(doc(), await deps.files.fileUrl(src))
      return { width: img.naturalWidth, height: img.naturalHeight }
    },
    async chooseVideo(options) {
      const [file] = await pick(doc(), 'chooseVideo', 'video/*', options?.sourceType ?? [], false)
      return { tempFilePath: addTempFile(file, file.name), size: file.size }
    },
  }
}
