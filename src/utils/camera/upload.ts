// Object-storage upload and delete through the object-storage plug-in. Each
// upload answers from the waiters of its object key; every event of a key
// restarts its 60 s time limit.
import { ossSettings } from '@/config'
import { sessionUser } from '@/utils/session'
import { platform } from '@/platform'
import type { AliOssUploadPlugin, OssUploadEvent } from '@/platform/plugins/aliOssUpload/types'
import { getToken } from '@/utils/auth'
import { nameRecordOf, objectKey, pruneNames, type NameRecord } from './names'

export interface UploadProgress {
  /** Percentage as text with two decimals ("42.17"), 0 while no total is known, 100 at the end. */
  progress: string | number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
}

export interface UploadResult {
  code: number
  msg?: null
  data: { name: string; url: string }
}

export type UploadItem = { url: string; [field: string]: unknown }
export type UploadedItem<T extends UploadItem> = T & { newUrl: string }

/** Time an upload may go without any event before it fails. */
export const UPLOAD_IDLE_MS = 60000

interface Waiter {
  onProgress?: (p: UploadProgress) => void
  resolve: (url: string) => void
  reject: (event: OssUploadEvent) => void
}

interface Pending {
  path: string
  record: NameRecord
  waiters: Waiter[]
  timer: ReturnType<typeof setTimeout>
}

const pending = new Map<string, Pending>()

function plugin(): AliOssUploadPlugin | undefined {
  const p = platform.plugins.aliOssUpload
  return p && typeof p.upload === 'function' && typeof p.addUploadListener === 'function' ? p : undefined
}

function initPlugin(p: AliOssUploadPlugin): void {
  p.initOss({ stsUrl: ossSettings.stsUrl, endPoint: ossSettings.endPoint, documentDir: '_doc/', token: getToken() || '' })
}

function empNo(): string {
  try {
    return String(sessionUser()?.empNo ?? '')
  } catch {
    return ''
  }
}

function recordOf(path: string): NameRecord {
  return nameRecordOf(path, {
    empNo: empNo(),
    now: Date.now(),
    random: () => 100 + Math.floor(Math.random() * 900),
    urlPrefix: ossSettings.urlPrefix,
    bucket: ossSettings.bucket,
  })
}

const prefixOf = (record: NameRecord) => record.ossUrlS || ossSettings.oldUrlPrefix
const bucketOf = (record: NameRecord) => record.bucketNameS || ossSettings.oldBucket

function settle(key: string, outcome: { ok: true } | { ok: false; event: OssUploadEvent }): void {
  const entry = pending.get(key)
  if (!entry) return
  pending.delete(key)
  clearTimeout(entry.timer)
  if (outcome.ok) {
    const url = prefixOf(entry.record) + key
    pruneNames(Date.now(), entry.path)
    for (const w of entry.waiters) {
      w.onProgress?.({ progress: 100 })
      w.resolve(url)
    }
  } else {
    console.error('upload failed', outcome.event)
    for (const w of entry.waiters) w.reject(outcome.event)
  }
}

function idleTimer(key: string): ReturnType<typeof setTimeout> {
  return setTimeout(() => settle(key, { ok: false, event: { eventType: 'onFailure', key, errMsg: 'upload timed out' } }), UPLOAD_IDLE_MS)
}

/** Dispatches one plug-in event to the upload of its key. */
export function dispatchUploadEvent(event: OssUploadEvent): void {
  if (!event || typeof event !== 'object' || event.status) return
  const key = String(event.key ?? '')
  const entry = pending.get(key)
  if (!entry) return
  clearTimeout(entry.timer)
  entry.timer = idleTimer(key)
  const type = event.eventType
  if (type === 'onProgress' || type === 'onProgresss') {
    const sent = Number(event.currentSize) || 0
    const total = Number(event.totalSize) || 0
    const progress: UploadProgress = { progress: total > 0 ? ((sent / total) * 100).toFixed(2) : 0, totalBytesSent: sent, totalBytesExpectedToSend: total }
    for (const w of entry.waiters) w.onProgress?.(progress)
  } else if (type === 'onSuccess') {
    settle(key, { ok: true })
  } else if (type === 'onFailure') {
    settle(key, { ok: false, event })
  }
}

/** Starts (or joins) the upload of a path; answers the public address. */
function start(p: AliOssUploadPlugin, path: string, onProgress?: (p: UploadProgress) => void): Promise<{ url: string; record: NameRecord }> {
  const record = recordOf(path)
  const key = objectKey(record)
  return new Promise((resolve, reject) => {
    const waiter: Waiter = { onProgress, resolve: (url) => resolve({ url, record }), reject }
    const running = pending.get(key)
    if (running) {
      // the same file is on its way already: its outcome answers this call too
      running.waiters.push(waiter)
      return
    }
    pending.set(key, { path, record, waiters: [waiter], timer: idleTimer(key) })
    p.addUploadListener({}, dispatchUploadEvent)
    try {
      p.upload({ bucket: bucketOf(record), key, filePath: path })
    } catch (error) {
      settle(key, { ok: false, event: { eventType: 'onFailure', key, errMsg: error instanceof Error ? error.message : String(error) } })
    }
  })
}

const unavailable = (op: string) => Promise.reject<never>({ eventType: 'onFailure', errMsg: `${op}:fail object storage not available` })

/** Uploads a local file; answers its public address in `data.url`. */
export function uploadImage(filePath: string, onProgress?: (progress: UploadProgress) => void): Promise<UploadResult> {
  const p = plugin()
  if (!p) return unavailable('uploadImage')
  if (typeof filePath !== 'string' || filePath === '') return Promise.reject<never>({ eventType: 'onFailure', errMsg: 'uploadImage:fail no file' })
  initPlugin(p)
  return start(p, filePath, onProgress).then(({ url, record }) => ({ code: 200, msg: null, data: { name: record.fileName, url } }))
}

/** Uploads every item's local `url`; answers copies with `newUrl`, in list order; rejects at the first failure. */
export function uploadImageMulti<T extends UploadItem>(items: T[]): Promise<UploadedItem<T>[]> {
  if (!Array.isArray(items) || items.length === 0) return Promise.resolve([])
  const p = plugin()
  if (!p) return unavailable('uploadImageMulti')
  initPlugin(p)
  return Promise.all(items.map((item) => start(p, String(item?.url ?? '')).then(({ url }) => ({ ...item, newUrl: url }))))
}

/** Bucket and object key of a public address under one of the two prefixes; null otherwise or when unsafe. */
export function storedObjectOf(address: string): { bucket: string; key: string } | null {
  const written = String(address ?? '')
  try {
    const url = new URL(written)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  } catch {
    return null
  }
  // the address as written: a parsed one would have resolved "..", hiding a climb
  const bare = written.split(/[?#]/)[0]
  const under = [
    { prefix: ossSettings.urlPrefix, bucket: ossSettings.bucket },
    { prefix: ossSettings.oldUrlPrefix, bucket: ossSettings.oldBucket },
  ].find((b) => b.prefix && bare.startsWith(b.prefix))
  if (!under) return null
  let decoded: string[]
  try {
    decoded = bare.slice(under.prefix.length).split('/').map((s) => decodeURIComponent(s))
  } catch {
    return null
  }
  if (decoded.some((s) => s === '' || s === '.' || s === '..' || s.includes('/') || s.includes('\\'))) return null
  return { bucket: under.bucket, key: decoded.join('/') }
}

/** Deletes a stored object by its public address, in the background; other addresses are left alone. */
export function deleteOssFile(address: string): void {
  const target = storedObjectOf(address)
  if (!target) return
  const p = platform.plugins.aliOssUpload
  if (!p || typeof p.deleteObject !== 'function') return
  initPlugin(p)
  pruneNames(Date.now())
  try {
    p.deleteObject(target)
  } catch (error) {
    console.warn('delete failed', error)
  }
}
