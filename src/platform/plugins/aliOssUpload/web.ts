// Browser form of the object-storage plug-in: downloads objects of public
// buckets by their address, so no credentials are fetched or sent. The
// "downloaded file" is an object URL of the fetched content.
import type { AliOssUploadPlugin, OssAnswer } from './types'

export interface WebAliOssDeps {
  fetch?: (url: string) => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>
  createObjectURL?: (blob: Blob) => string
}

const BUCKET = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/

/** Address of a public object: https://<bucket>.<endpoint host>/<name>; null when the parts are unfit. */
export function objectUrl(endPoint: string, bucket: string, name: string): string | null {
  const text = String(endPoint ?? '').trim()
  if (!text || !BUCKET.test(String(bucket ?? ''))) return null
  const key = String(name ?? '').replace(/^\/+/, '')
  if (!key || key.split('/').some((part) => part === '..' || part === '.')) return null
  let url: URL
  try {
    url = new URL(/^[a-z]+:\/\//i.test(text) ? text : `https://${text}`)
  } catch {
    return null
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password) return null
  const path = key.split('/').map(encodeURIComponent).join('/')
  return `${url.protocol}//${bucket}.${url.host}/${path}`
}

const failure = (msg: string): OssAnswer => ({ resultInfo: { code: 'fail', msg } })

export function createWebAliOssUpload(deps: WebAliOssDeps = {}): AliOssUploadPlugin {
  const get = deps.fetch ?? ((url: string) => fetch(url))
  const toUrl = deps.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
  let endPoint = ''

  return {
    initOss(options) {
      endPoint = String(options?.endPoint ?? '')
    },
    startDownload(options, callback) {
      const answer = (a: OssAnswer) => Promise.resolve().then(() => callback(a))
      if (!endPoint) {
        void answer(failure('initOss first'))
        return
      }
      const url = objectUrl(endPoint, options?.bucket, options?.name)
      if (!url) {
        void answer(failure('bucket or object name not usable'))
        return
      }
      get(url)
        .then(async (res) => {
          if (!res.ok) return failure(`HTTP ${res.status}`)
          return { resultInfo: { code: 'success', result: toUrl(await res.blob()) } }
        })
        .catch((error: unknown) => failure(error instanceof Error ? error.message : String(error)))
        .then(callback)
    },
  }
}
