// Browser form of the object-storage plug-in. Uploads fetch temporary
// credentials from the credential service (with the session's bearer token),
// then PUT the file with XHR, whose upload progress makes the events; deletes
// go the same way. Credentials stay in memory until shortly before they
// expire; they are never stored or written to the console. Downloads of
// public objects need no credentials.
import type { AliOssUploadPlugin, OssAnswer, OssUploadEvent } from './types'

interface XhrLike {
  open(method: string, url: string): void
  setRequestHeader(name: string, value: string): void
  send(body?: Blob | null): void
  status: number
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null }
  onload: (() => void) | null
  onerror: (() => void) | null
  ontimeout?: (() => void) | null
}

interface Credentials {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  /** ms since 1970 */
  expires: number
}

/**
 * Each dependency has a browser default, chosen when the plug-in is created. The default readFile
 * goes through the same fetch, so replacing fetch also changes how local files are read.
 */
export interface WebAliOssDeps {
  fetch?: (url: string, init?: { headers?: Record<string, string> }) => Promise<{ ok: boolean; status: number; blob(): Promise<Blob>; text?(): Promise<string> }>
  createObjectURL?: (blob: Blob) => string
  /** Content of a local file. */
  readFile?: (path: string) => Promise<Blob>
  xhr?: () => XhrLike
  now?: () => number
  /** Plain-http credential services allowed beyond loopback hosts (development builds). */
  allowHttp?: boolean
}

/**
 * 3 to 63 characters: one at each end plus 1 to 61 between. Dots and slashes are excluded, so a
 * bucket placed before the endpoint host cannot change which host is addressed.
 */
const BUCKET = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/

function parseEndpoint(endPoint: string): URL | null {
  const host = String(endPoint ?? '').trim()
  if (!host) return null
  try {
    // An endpoint without a scheme gets https, so "oss-cn-hangzhou.aliyuncs.com" parses as a host
    // name and not as an invalid address.
    const url = new URL(/^[a-z]+:\/\//i.test(host) ? host : `https://${host}`)
    if (!/^https?:$/.test(url.protocol) || url.username || url.password) return null
    return url
  } catch {
    return null
  }
}

/**
 * Address of an object: https://<bucket>.<endpoint host>/<name>, or
 * <endpoint>/<bucket>/<name> for an endpoint with a path; null when the parts are unfit.
 */
export function objectUrl(endPoint: string, bucket: string, name: string): string | null {
  const url = parseEndpoint(endPoint)
  if (!url || !BUCKET.test(String(bucket ?? ''))) return null
  const key = String(name ?? '').replace(/^\/+/, '')
  // URL parsing would resolve dot segments and so address another object or leave the bucket's
  // path. They are refused here because encodeURIComponent leaves dots unchanged. Empty segments,
  // as in "a//b.jpg" or a trailing slash, are refused too.
  if (!key || key.split('/').some((part) => part === '..' || part === '.' || part === '')) return null
  // Encoded segment by segment so that the slashes stay separators: "video/a b.mp4" becomes
  // "video/a%20b.mp4".
  const path = key.split('/').map(encodeURIComponent).join('/')
  // A bare host has the pathname "/", which becomes empty and selects the bucket-in-host form;
  // "/__oss/" becomes "/__oss" and selects the path form.
  const base = url.pathname.replace(/\/+$/, '')
  if (base) return `${url.protocol}//${url.host}${base}/${bucket}/${path}`
  return `${url.protocol}//${bucket}.${url.host}/${path}`
}

/**
 * Matched against URL.hostname, which keeps the brackets around an IPv6 address.
 */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/** Credentials travel only over https, or to this machine. */
export function stsAddressAllowed(address: string, allowHttp = false): boolean {
  try {
    const url = new URL(address)
    if (url.username || url.password) return false
    if (url.protocol === 'https:') return true
    return url.protocol === 'http:' && (allowHttp || LOOPBACK.test(url.hostname))
  } catch {
    return false
  }
}

function base64(bytes: ArrayBuffer): string {
  let binary = ''
  // btoa takes a string whose characters each stand for one byte, so every byte becomes the
  // character with that code.
  for (const b of new Uint8Array(bytes)) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The request signature of the storage service: base64 of HMAC-SHA1 over the request's canonical text. */
export async function signature(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return base64(await crypto.subtle.sign('HMAC', key, enc.encode(text)))
}

function readCredentials(text: string, now: number): Credentials | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  const record = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined)
  // Accepts the fields under Credentials, under data, or at the top level, in that order. An error
  // body such as { code, msg } falls through to the top level and fails the field check below.
  const c = record(record(body)?.Credentials ?? record(body)?.data ?? body)
  if (!c || typeof c.AccessKeyId !== 'string' || typeof c.AccessKeySecret !== 'string' || typeof c.SecurityToken !== 'string') return null
  const expires = Date.parse(String(c.Expiration ?? ''))
  // Without a readable Expiration the credentials are taken to last 5 minutes; less the one-minute
  // margin in credentialsNow, they are reused for about 4.
  return { AccessKeyId: c.AccessKeyId, AccessKeySecret: c.AccessKeySecret, SecurityToken: c.SecurityToken, expires: Number.isNaN(expires) ? now + 5 * 60000 : expires }
}

const failure = (msg: string): OssAnswer => ({ resultInfo: { code: 'fail', msg } })

export function createWebAliOssUpload(deps: WebAliOssDeps = {}): AliOssUploadPlugin {
  const get = deps.fetch ?? ((url: string, init?: { headers?: Record<string, string> }) => fetch(url, init))
  const toUrl = deps.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
  const readFile = deps.readFile ?? (async (path: string) => (await get(path)).blob())
  const makeXhr = deps.xhr ?? (() => new XMLHttpRequest() as unknown as XhrLike)
  const now = deps.now ?? Date.now
  let endPoint = ''
  let stsUrl = ''
  let token = ''
  let credentials: Credentials | null = null
  let pendingCredentials: Promise<Credentials> | null = null
  let listener: ((event: OssUploadEvent) => void) | null = null

  // A throwing listener is only logged, so it cannot disturb the upload that reports to it.
  const emit = (event: OssUploadEvent) => {
    try {
      listener?.(event)
    } catch (error) {
      console.error('upload listener failed', error)
    }
  }

  // Tries the cache, then a request under way, and only then asks the service. The address check
  // comes before the token is used, so the bearer token is not sent to a refused address.
  function credentialsNow(): Promise<Credentials> {
    // The one-minute margin keeps a request from being signed with credentials that run out on the
    // way. Credentials expiring at 01:00:00 are reused until just before 00:59:00.
    if (credentials && credentials.expires - 60000 > now()) return Promise.resolve(credentials)
    if (pendingCredentials) return pendingCredentials
    if (!stsAddressAllowed(stsUrl, deps.allowHttp)) return Promise.reject(new Error('credential service must be https'))
    if (!token) return Promise.reject(new Error('not signed in'))
    pendingCredentials = (async () => {
      const res = await get(stsUrl, { headers: { Authorization: 'Bearer ' + token } })
      if (!res.ok) throw new Error(`credentials: HTTP ${res.status}`)
      const read = readCredentials(res.text ? await res.text() : await (await res.blob()).text(), now())
      if (!read) throw new Error('credentials: unreadable answer')
      credentials = read
      return read
    })().finally(() => {
      // Cleared after success and failure alike; a rejected promise left here would make every
      // later upload fail without asking again.
      pendingCredentials = null
    })
    return pendingCredentials
  }

  async function signedHeaders(method: string, bucket: string, key: string, type: string): Promise<Record<string, string>> {
    const c = await credentialsNow()
    const date = new Date(now()).toUTCString()
    const ossHeaders = `x-oss-date:${date}\nx-oss-security-token:${c.SecurityToken}\n`
    // The storage service rebuilds this text from the request, so it must match what is sent
    // exactly. The empty second line is the place of Content-MD5, which is not sent; the x-oss-
    // lines are in alphabetical order, and the key is unencoded, unlike in the URL.
    const canonical = `${method}\n\n${type}\n${date}\n${ossHeaders}/${bucket}/${key}`
    const sign = await signature(c.AccessKeySecret, canonical)
    const headers: Record<string, string> = {
      Authorization: `OSS ${c.AccessKeyId}:${sign}`,
      'x-oss-date': date,
      'x-oss-security-token': c.SecurityToken,
    }
    // A delete passes an empty type: its line in the signed text stays empty, so no Content-Type
    // may be announced either.
    if (type) headers['Content-Type'] = type
    return headers
  }

  function send(method: 'PUT' | 'DELETE', url: string, headers: Record<string, string>, body: Blob | null, events: Partial<Pick<XhrLike, 'onload' | 'onerror'>> & { progress?: XhrLike['upload']['onprogress'] }) {
    const xhr = makeXhr()
    xhr.open(method, url)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    if (events.progress) xhr.upload.onprogress = events.progress
    xhr.onload = events.onload ?? null
    xhr.onerror = events.onerror ?? null
    // A timeout is reported through the same handler as a network error.
    xhr.ontimeout = events.onerror ?? null
    xhr.send(body)
    return xhr
  }

  return {
    initOss(options) {
      endPoint = String(options?.endPoint ?? '')
      const nextSts = String(options?.stsUrl ?? '')
      const nextToken = String(options?.token ?? '')
      // other credentials belong to another service or session
      if (nextSts !== stsUrl || nextToken !== token) credentials = null
      stsUrl = nextSts
      token = nextToken
    },
    addUploadListener(_options, next) {
      listener = next
    },
    upload(options) {
      const key = String(options?.key ?? '')
      const fail = (errMsg: string) => emit({ eventType: 'onFailure', key, errMsg })
      const url = objectUrl(endPoint, options?.bucket, key)
      if (!url) {
        // Deferred by a microtask so that the listener is not called while upload is still
        // running, as with the other outcomes.
        void Promise.resolve().then(() => fail(endPoint ? 'bucket or object name not usable' : 'initOss first'))
        return
      }
      ;(async () => {
        const blob = await readFile(options.filePath)
        // A blob without a type gets a generic one, because the same value goes into the signature
        // and the Content-Type header.
        const type = blob.type || 'application/octet-stream'
        const headers = await signedHeaders('PUT', options.bucket, key, type)
        const xhr = send('PUT', url, headers, blob, {
          progress: (e) => emit({ eventType: 'onProgress', key, currentSize: e.loaded, totalSize: e.lengthComputable ? e.total : 0 }),
          // XHR calls onload for any complete HTTP answer, so 403 arrives here too and only 200 to
          // 299 counts as success. The xhr constant is set by then, since the handler runs after
          // send has returned.
          onload: () => (xhr.status >= 200 && xhr.status < 300 ? emit({ eventType: 'onSuccess', key }) : fail(`HTTP ${xhr.status}`)),
          onerror: () => fail('network error'),
        })
      })().catch((error: unknown) => fail(error instanceof Error ? error.message : String((error as { errMsg?: string })?.errMsg ?? error)))
    },
    // Without a way to report the outcome, an unusable key returns silently and failed credentials
    // are swallowed, which also avoids an unhandled rejection.
    deleteObject(options) {
      const url = objectUrl(endPoint, options?.bucket, options?.key)
      if (!url) return
      signedHeaders('DELETE', options.bucket, options.key, '')
        .then((headers) => send('DELETE', url, headers, null, {}))
        .catch(() => undefined)
    },
    startDownload(options, callback) {
      // Early failures are answered in a microtask, so the callback runs after startDownload has
      // returned, just as after a real request.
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
