// HTTP on the phone through the native HTTP plug-in (outside the web view's
// cross-origin and mixed-content rules): any answer is a response with the body
// as text; no answer is a transport failure. Downloads go through the native file
// transfer, which reports progress.
import type { DownloadResult, HttpApi, HttpRequest, HttpResult, TransportFailure, UploadRequest } from '../types'
import { withQuery } from './http'

/** The parts of Capacitor's native HTTP plug-in used here. */
export interface NativeHttpPlugin {
  request(options: {
    url: string
    method: string
    headers: Record<string, string>
    data?: unknown
    dataType?: 'file' | 'formData'
    responseType?: 'text'
    connectTimeout?: number
    readTimeout?: number
  }): Promise<{ status: number; headers?: Record<string, string>; data: unknown }>
}

export interface NativeProgress {
  type: 'download' | 'upload'
  url: string
  bytes: number
  contentLength: number
  lengthComputable: boolean
}

/** The parts of the native file transfer plug-in used here. */
export interface NativeTransferPlugin {
  downloadFile(options: {
    url: string
    path: string
    progress?: boolean
    connectTimeout?: number
    readTimeout?: number
  }): Promise<{ path?: string }>
  addListener(event: 'progress', listener: (progress: NativeProgress) => void): Promise<{ remove(): Promise<void> }>
}

export interface NativeHttpOptions {
  http: NativeHttpPlugin
  transfer: NativeTransferPlugin
  /** A fresh file path of the phone for a download of `url`. */
  downloadPath(url: string): Promise<string>
  /** Reads a file of the phone as base64 (for uploads). */
  readFileBase64(path: string): Promise<string>
  /** False when the phone knows it has no network. */
  isOnline?(): boolean
}

const DEFAULT_TIMEOUT = 60000

/** Failures that show the request never reached a server: no connection could be made. */
const NEVER_LEFT = [
  /ECONNREFUSED/i,
  /connection refused/i,
  /failed to connect/i,
  /UnknownHost/i,
  /unable to resolve host/i,
  /ENETUNREACH/i,
  /not connected to the internet/i,
  /could not connect to the server/i,
  /-100[349]\b/,
]
const TIMED_OUT = [/timed? ?out/i, /SocketTimeout/i, /-1001\b/]

function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; code?: unknown; errorMessage?: unknown }
    const parts = [e.message, e.errorMessage, e.code].filter((p) => typeof p === 'string' && p !== '')
    if (parts.length) return parts.join(' ')
  }
  return String(error)
}

/** A rejection of a native call as a transport failure. */
export function nativeFailure(op: string, error: unknown, offline = false): TransportFailure {
  const reason = describe(error)
  if (TIMED_OUT.some((p) => p.test(reason))) return { errMsg: `${op}:fail timeout`, timeout: true }
  const failure: TransportFailure = { errMsg: `${op}:fail ${reason}`, timeout: false }
  if (offline || NEVER_LEFT.some((p) => p.test(reason))) failure.notSent = true
  return failure
}

/** The answer's body as text: the plug-in hands JSON over already read. */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  try {
    return JSON.stringify(data) ?? ''
  } catch {
    return String(data)
  }
}

function lowerHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v)
  return out
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((k) => k.toLowerCase() === name.toLowerCase())

function fileName(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() || 'file'
  return /^[\w.-]+$/.test(last) ? last : 'file'
}

/** Settles with `promise`, or with `onTimeout()` once `ms` pass first; `restart` starts the wait again. */
function withTimer<T>(ms: number, run: (restart: () => void) => Promise<T>, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false
    let id: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      if (id !== undefined) clearTimeout(id)
      id = setTimeout(() => {
        if (done) return
        done = true
        resolve(onTimeout())
      }, ms > 0 ? ms : DEFAULT_TIMEOUT)
    }
    arm()
    run(() => {
      if (!done) arm()
    }).then((value) => {
      if (done) return
      done = true
      clearTimeout(id)
      resolve(value)
    })
  })
}

export function createNativeHttp(options: NativeHttpOptions): HttpApi {
  const isOnline = options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false)
  const timedOut = (op: string): { ok: false; failure: TransportFailure } => ({
    ok: false,
    failure: { errMsg: `${op}:fail timeout`, timeout: true },
  })

  async function send(
    op: string,
    req: { url: string; method: string; headers: Record<string, string>; data?: unknown; dataType?: 'formData'; timeout: number },
  ): Promise<HttpResult> {
    const offline = !isOnline()
    return withTimer<HttpResult>(
      req.timeout,
      async () => {
        try {
          const res = await options.http.request({
            url: req.url,
            method: req.method,
            headers: req.headers,
            data: req.data,
            dataType: req.dataType,
            responseType: 'text',
            connectTimeout: req.timeout,
            readTimeout: req.timeout,
          })
          return { ok: true, response: { status: Number(res.status), headers: lowerHeaders(res.headers), body: bodyText(res.data) } }
        } catch (error) {
          return { ok: false, failure: nativeFailure(op, error, offline) }
        }
      },
      () => timedOut(op),
    )
  }

  return {
    request(req: HttpRequest) {
      const bodyless = req.method === 'GET'
      const headers = { ...req.headers }
      // the native side writes a body only under a content type
      if (!bodyless && req.body !== undefined && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'text/plain;charset=UTF-8'
      return send('request', {
        url: bodyless ? withQuery(req.url, req.body) : req.url,
        method: req.method,
        headers,
        data: bodyless ? undefined : req.body,
        timeout: req.timeout,
      })
    },

    async upload(req: UploadRequest) {
      let file: string
      try {
        file = await options.readFileBase64(req.filePath)
      } catch (error) {
        return { ok: false, failure: { errMsg: `uploadFile:fail ${describe(error)}`, timeout: false, notSent: true } }
      }
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
      headers['Content-Type'] = 'multipart/form-data'
      const data = [
        ...Object.entries(req.formData ?? {}).map(([key, value]) => ({ key, value, type: 'string' })),
        { key: req.name, value: file, type: 'base64File', fileName: fileName(req.filePath), contentType: 'application/octet-stream' },
      ]
      return send('uploadFile', { url: req.url, method: 'POST', headers, data, dataType: 'formData', timeout: req.timeout })
    },

    async download(req): Promise<DownloadResult> {
      let path: string
      try {
        path = await options.downloadPath(req.url)
      } catch (error) {
        return { ok: false, failure: { errMsg: `downloadFile:fail ${describe(error)}`, timeout: false, notSent: true } }
      }
      let listener: { remove(): Promise<void> } | undefined
      let ended = false
      let received = 0
      let totalKnown = false
      const stopListening = () => {
        ended = true
        void listener?.remove().catch(() => undefined)
        listener = undefined
      }
      const result = await withTimer<DownloadResult>(
        req.timeout,
        async (restart) => {
          try {
            const handle = await options.transfer.addListener('progress', (p) => {
              if (ended || p.type !== 'download' || p.url !== req.url) return
              // the time-out counts from the last progress, so a slow large file still arrives
              restart()
              const total = p.lengthComputable ? p.contentLength : 0
              received = p.bytes
              totalKnown = total > 0
              req.onProgress?.({
                progress: total ? Math.min(100, Math.floor((p.bytes / total) * 100)) : 0,
                totalBytesWritten: p.bytes,
                totalBytesExpectedToWrite: total,
              })
            })
            if (ended) void handle.remove().catch(() => undefined)
            else listener = handle
          } catch {
            listener = undefined
          }
          try {
            const done = await options.transfer.downloadFile({ url: req.url, path, progress: true, connectTimeout: req.timeout, readTimeout: req.timeout })
            // without a length the end is the only progress that can be told
            if (!totalKnown && !ended) req.onProgress?.({ progress: 100, totalBytesWritten: received, totalBytesExpectedToWrite: received })
            return { ok: true, status: 200, tempFilePath: done.path ?? path }
          } catch (error) {
            const status = Number((error as { httpStatus?: unknown })?.httpStatus)
            // an answer with an error status is an answer
            if (Number.isFinite(status) && status > 0) return { ok: true, status, tempFilePath: '' }
            return { ok: false, failure: nativeFailure('downloadFile', error) }
          }
        },
        () => timedOut('downloadFile'),
      )
      stopListening()
      return result
    },
  }
}
