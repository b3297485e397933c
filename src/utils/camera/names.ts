// Object names of local files: one name record per local path, kept in
// storage "ossCacheName" across runs, and the object key of a record.
import { platform } from '@/platform'
import { getNowTime } from '@/utils/dateUtils'

export const NAME_LIST_KEY = 'ossCacheName'
/** Name records older than this are dropped at the next prune. */
export const NAME_KEEP_MS = 604800000

export interface NameRecord {
  /** Employee number, "-", time in ms, "-", three-digit random number, ".", extension */
  fileName: string
  /** The local path the name belongs to */
  url: string
  /** ms since 1970 */
  time?: number
  /** URL prefix of the bucket the object goes to */
  ossUrlS?: string
  bucketNameS?: string
}

export interface NamingDeps {
  empNo: string
  now: number
  /** A whole number from 100 to 999 */
  random: () => number
  urlPrefix: string
  bucket: string
}

/** The extension of a path's file name: 1 to 5 letters or digits, case kept; else "jpg". */
export function extensionOf(path: string): string {
  const name = String(path ?? '').split(/[?#]/)[0].split(/[\\/]/).pop() ?? ''
  const dot = name.lastIndexOf('.')
  const ext = dot >= 0 ? name.slice(dot + 1) : ''
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : 'jpg'
}

/** The employee number reduced to letters, digits, "_" and "-"; "user" when nothing is left. */
export function safeEmpNo(empNo: unknown): string {
  const safe = String(empNo ?? '').replace(/[^A-Za-z0-9_-]/g, '')
  return safe || 'user'
}

/** "picture/", "video/" (exactly "mp4") or "pdf/" (exactly "pdf"), then the month folder and the name. */
export function objectKey(record: Pick<NameRecord, 'fileName' | 'time'>): string {
  const ext = extensionOf(record.fileName)
  const folder = ext === 'mp4' ? 'video/' : ext === 'pdf' ? 'pdf/' : 'picture/'
  const month = record.time !== undefined && record.time !== null && getNowTime('y-m', record.time) ? getNowTime('y-m', record.time) + '/' : ''
  return folder + month + record.fileName
}

const isNameRecord = (v: unknown): v is NameRecord => !!v && typeof v === 'object' && typeof (v as NameRecord).url === 'string'

/**
 * The list in memory for the run, written back at the end of the current
 * task, so a burst of names costs one write. Re-read when the stored key was
 * removed (a cleared storage).
 */
interface Held {
  list: NameRecord[]
  byUrl: Map<string, NameRecord>
  /** Every name listed or made in this run. */
  used: Set<string>
}

let held: Held | undefined
let heldFrom: unknown
let writePending = false

function load(): Held {
  const raw = platform.storage.get<unknown>(NAME_LIST_KEY)
  const list = Array.isArray(raw) ? raw.filter(isNameRecord) : []
  const byUrl = new Map<string, NameRecord>()
  const used = new Set<string>(held?.used ?? [])
  for (const r of list) {
    if (!byUrl.has(r.url) && r.fileName) byUrl.set(r.url, r)
    if (r.fileName) used.add(r.fileName)
  }
  return { list, byUrl, used }
}

function current(): Held {
  // another writer (a cleared storage, a restored backup) replaced the list
  const replaced = heldFrom !== platform.storage
  if (replaced) writePending = false
  // a list held while the key is gone, or none held while one is stored: another writer was here
  const stale = !!held && !writePending && held.list.length > 0 !== platform.storage.keys().includes(NAME_LIST_KEY)
  if (!held || replaced || stale) {
    if (replaced) held = undefined
    held = load()
    heldFrom = platform.storage
  }
  return held
}

function scheduleWrite(): void {
  if (writePending) return
  writePending = true
  queueMicrotask(flushNames)
}

/** Writes the list now (a pending write included). */
export function flushNames(): void {
  if (!held || !writePending) return
  writePending = false
  if (heldFrom === platform.storage) platform.storage.set(NAME_LIST_KEY, held.list)
}

/** Forgets the list held in memory (tests, and a changed storage). */
export function forgetNames(): void {
  if (writePending) flushNames()
  held = undefined
}

/** The name record of a local path: the listed one whatever its age, else a new one (written back). */
export function nameRecordOf(path: string, deps: NamingDeps): NameRecord {
  const h = current()
  const listed = h.byUrl.get(path)
  if (listed && listed.fileName) return listed
  const emp = safeEmpNo(deps.empNo)
  const ext = extensionOf(path)
  let time = deps.now
  let fileName = ''
  for (let tries = 0; ; tries++) {
    // a name already listed or made is drawn again; a full millisecond moves on by one
    if (tries > 0 && tries % 900 === 0) time++
    const n = Math.min(999, Math.max(100, Math.floor(deps.random())))
    fileName = `${emp}-${time}-${n}.${ext}`
    if (!h.used.has(fileName)) break
  }
  const record: NameRecord = { fileName, url: path, time, ossUrlS: deps.urlPrefix, bucketNameS: deps.bucket }
  h.list.push(record)
  h.byUrl.set(path, record)
  h.used.add(fileName)
  scheduleWrite()
  return record
}

/**
 * Keeps the records made less than 7 days ago; records without time go. The
 * record of `kept` (the path an upload just finished) stays whatever its age,
 * so a retry of what the upload was for (a refused sign-in) writes the same object.
 */
export function pruneNames(now: number, kept?: string): void {
  const h = current()
  h.list = h.list.filter((r) => r.url === kept || (typeof r.time === 'number' && now - r.time < NAME_KEEP_MS))
  h.byUrl = new Map()
  for (const r of h.list) if (!h.byUrl.has(r.url) && r.fileName) h.byUrl.set(r.url, r)
  scheduleWrite()
}
