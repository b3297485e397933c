// HTTP through fetch: any answer is a response (status, headers, body text);
// no answer (network error, time-out) is a transport failure.
import type { DownloadResult, HttpApi, HttpRequest, HttpResult, TransportFailure, UploadRequest } from '../types'

export interface WebHttpOptions {
  fetch?: typeof fetch
  /** Turns a file path of the phone into an address fetch can read. */
  fileUrl?(path: string): string
  createObjectURL?(blob: Blob): string
  /** False when the phone knows it has no network; the browser's own flag when absent. */
  isOnline?(): boolean
}

/** Time-out used when a call gives none. */
const DEFAULT_TIMEOUT = 60000

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

/** A body given to a GET goes into the address, as the phone kit does. */
export function withQuery(url: string, body: string | undefined): string {
  if (!body) return url
  let data: unknown
  try {
    data = JSON.parse(body)
  } catch {
    return url
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return url
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

/** `promise`, or a rejection as soon as `signal` aborts (body reads included). */
function untilAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DOMException('Aborted', 'AbortError'))
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('Aborted', 'AbortError'))
    signal.addEventListener('abort', onAbort, { once: true })
    promise.then(
      (v) => {
        signal.removeEventListener('abort', onAbort)
        resolve(v)
      },
      (e) => {
        signal.removeEventListener('abort', onAbort)
        reject(e)
      },
    )
  })
}

/** An abort signal that fires after `ms`, restartable for idle time-outs. */
function timer(ms: number) {
  const controller = new AbortController()
  let timedOut = false
  let id: ReturnType<typeof setTimeout> | undefined
  const restart = () => {
    if (id !== undefined) clearTimeout(id)
    id = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, ms > 0 ? ms : DEFAULT_TIMEOUT)
  }
  restart()
  return {
    signal: controller.signal,
    restart,
    stop: () => clearTimeout(id),
    failure: (op: string, error: unknown, offline = false): TransportFailure =>
      timedOut
        ? { errMsg: `${op}:fail timeout`, timeout: true }
        : offline
          ? { errMsg: `${op}:fail ${describe(error)}`, timeout: false, notSent: true }
          : { errMsg: `${op}:fail ${describe(error)}`, timeout: false },
  }
}

function fileName(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const last = clean.split('/').pop() || 'file'
  return /^[\w.-]+$/.test(last) ? last : 'file'
}

export function createWebHttp(options: WebHttpOptions = {}): HttpApi {
  const doFetch: typeof fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const fileUrl = options.fileUrl ?? ((p: string) => p)
  const objectUrl = options.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b))
  const isOnline = options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false)

  async function request(req: HttpRequest): Promise<HttpResult> {
    const t = timer(req.timeout)
    const bodyless = req.method === 'GET'
    // fetch cannot tell a refused connection from one dropped after sending; only a phone
    // without network before the call proves the request never left
    const offline = !isOnline()
    try {
      const res = await doFetch(bodyless ? withQuery(req.url, req.body) : req.url, {
        method: req.method,
        headers: req.headers,
        body: bodyless ? undefined : req.body,
        signal: t.signal,
      })
      const body = await untilAbort(res.text(), t.signal)
      return { ok: true, response: { status: res.status, headers: headersOf(res.headers), body } }
    } catch (e) {
      return { ok: false, failure: t.failure('request', e, offline) }
    } finally {
      t.stop()
    }
  }

  async function readFile(path: string, signal: AbortSignal): Promise<Blob> {
    const res = await doFetch(fileUrl(path), { signal })
    if (!res.ok && res.status !== 0) throw new Error(`file ${path} could not be read (${res.status})`)
    return untilAbort(res.blob(), signal)
  }

  async function upload(req: UploadRequest): Promise<HttpResult> {
    const t = timer(req.timeout)
    try {
      const file = await readFile(req.filePath, t.signal)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file, fileName(req.filePath))
      // The browser writes the multipart boundary itself.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const res = await doFetch(req.url, { method: 'POST', headers, body: form, signal: t.signal })
      const body = await untilAbort(res.text(), t.signal)
      return { ok: true, response: { status: res.status, headers: headersOf(res.headers), body } }
    } catch (e) {
      return { ok: false, failure: t.failure('uploadFile', e) }
    } finally {
      t.stop()
    }
  }

  const http: HttpApi = {
    request,
    upload,
    async download(req): Promise<DownloadResult> {
      // The time-out counts from the last progress, so a slow large file still arrives.
      const t = timer(req.timeout)
      try {
        const res = await doFetch(req.url, { signal: t.signal })
        const total = Number(res.headers.get('content-length')) || 0
        const type = res.headers.get('content-type') ?? ''
        const chunks: Uint8Array[] = []
        let received = 0
        const report = () =>
          req.onProgress?.({
            progress: total ? Math.min(100, Math.floor((received / total) * 100)) : 0,
            totalBytesWritten: received,
            totalBytesExpectedToWrite: total,
          })
        const reader = res.body?.getReader()
        if (reader) {
          t.signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined), { once: true })
          for (;;) {
            const { done, value } = await untilAbort(reader.read(), t.signal)
            if (done) break
            t.restart()
            chunks.push(value)
            received += value.byteLength
            report()
          }
        } else {
          const buf = new Uint8Array(await untilAbort(res.arrayBuffer(), t.signal))
          chunks.push(buf)
          received = buf.byteLength
          if (total) report()
        }
        if (!total) {
          // Without a length the end is the only progress that can be told.
          req.onProgress?.({ progress: 100, totalBytesWritten: received, totalBytesExpectedToWrite: received })
        }
        const blob = new Blob(chunks as BlobPart[], { type })
        return { ok: true, status: res.status, tempFilePath: objectUrl(blob) }
      } catch (e) {
        return { ok: false, failure: t.failure('downloadFile', e) }
      } finally {
        t.stop()
      }
    },
  }
  return http
}
