// The phone's HTTP: the native HTTP and file transfer plug-ins put together.
// Loaded only on the phone, so the browser build carries none of it.
import { CapacitorHttp } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { HttpApi } from '../types'
import { createNativeHttp, type NativeHttpPlugin, type NativeTransferPlugin } from './nativeHttp'

/**
 * Reads the blob as a data URL and cuts off everything up to the first comma:
 * data:image/png;base64,QUJD gives QUJD. A failed read rejects with the reader's error.
 */
function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/**
 * Takes the last part of the path without query or fragment: /app/a.wgt?v=1 gives a.wgt. An empty
 * name, or one with a character outside letters, digits, "_", "." and "-", becomes "download".
 */
function downloadName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() || 'download'
  return /^[\w.-]+$/.test(last) ? last : 'download'
}

export function createPhoneHttp(): HttpApi {
  return createNativeHttp({
    http: CapacitorHttp as unknown as NativeHttpPlugin,
    transfer: FileTransfer as unknown as NativeTransferPlugin,
    async downloadPath(url) {
      // The time in front keeps two downloads of the same name apart, unless both start in the
      // same millisecond.
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `${Date.now()}-${downloadName(url)}` })
      return uri
    },
    async readFileBase64(path) {
      const { data } = await Filesystem.readFile({ path })
      // The plug-in's data can be a string or a Blob; both end as bare base64.
      return typeof data === 'string' ? data : blobBase64(data)
    },
  })
}
