// Reply shapes of the backends, and the readers every page uses on them.
import { replyCode } from '@/utils/request'
import { isRecord } from '@/utils/values'

import type { OldQmReply } from './oldQM'

export type { OldQmReply, OldQmResponse } from './oldQM'

/** A reply of the business backend. */
export interface BizReply<T = unknown> {
  /** 200 on success; read it through `replyCode` / `replySucceeded`, never raw. */
  code?: number | string
  msg?: string
  data?: T
  /** Lists of the older endpoints carry their rows and total at the top. */
  rows?: unknown[]
  total?: number | string
  [field: string]: unknown
}

/** One page of a list: `records` (most endpoints) or `rows`, and the total count. */
export interface PageData<T = unknown> {
  records?: T[]
  rows?: T[]
  total?: number | string
}

/** One page as a list reads it. */
export interface PageRows<T = unknown> {
  rows: T[]
  total: number
}

/** The shared reader of a reply's code. */
export { replyCode }

/** True when the reply's code reads as 200 (a text "200" too). */
export function replySucceeded(reply: unknown): boolean {
  return replyCode(reply) === 200
}

function nonBlank(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

/**
 * The failure text of a reply or of a rejected call: a bare text, its `msg`
 * (or `mes`, `message`), the legacy envelope's `response.message`; else `fallback`.
 */
export function replyFailure(reply: unknown, fallback: string): string {
  const bare = nonBlank(reply)
  if (bare) return bare
  if (!reply || typeof reply !== 'object') return fallback
  const r = reply as Record<string, unknown>
  for (const key of ['msg', 'mes', 'message']) {
    const found = nonBlank(r[key])
    if (found) return found
  }
  const response = r.response
  const legacy = nonBlank(response) || nonBlank(response && typeof response === 'object' ? (response as Record<string, unknown>).message : undefined)
  return legacy || fallback
}

function totalOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The rows and total of a list reply: `data.records`, `data.rows` or the top-level
 * `rows`; anything else reads as an empty page.
 */
export function pageRows<T = Record<string, unknown>>(reply: unknown): PageRows<T> {
  const r = reply && typeof reply === 'object' ? (reply as BizReply<PageData<T>>) : undefined
  const data = r?.data && typeof r.data === 'object' ? r.data : undefined
  if (data && Array.isArray(data.records)) return { rows: data.records, total: totalOf(data.total) }
  if (data && Array.isArray(data.rows)) return { rows: data.rows, total: totalOf(data.total) }
  if (r && Array.isArray(r.rows)) return { rows: r.rows as T[], total: totalOf(r.total) }
  return { rows: [], total: 0 }
}

// ---- the legacy envelope: { status, response: { success, message, data } } ----

function responseOf(reply: unknown): Record<string, unknown> | undefined {
  const response = reply && typeof reply === 'object' ? (reply as OldQmReply).response : undefined
  return response && typeof response === 'object' ? (response as Record<string, unknown>) : undefined
}

/** The reply's `response` when it is a record (some operations answer in it directly), else undefined. */
export function legacyResponse(reply: unknown): Record<string, unknown> | undefined {
  return responseOf(reply)
}

/** True when `success` of the reply's `response` is true or the text "true"; `status` is not read. */
export function legacySucceeded(reply: unknown): boolean {
  const success = responseOf(reply)?.success
  return success === true || success === 'true'
}

/** True when the reply's transport `status` is 200 or the text "200". */
export function legacyStatusOk(reply: unknown): boolean {
  const status = reply && typeof reply === 'object' ? (reply as OldQmReply).status : undefined
  return status === 200 || status === '200'
}

/** `data` of the reply's `response`, or undefined. */
export function legacyData<T = unknown>(reply: unknown): T | undefined {
  return responseOf(reply)?.data as T | undefined
}

/** `message` of the reply's `response` when it holds text, else `fallback`. */
export function legacyMessage(reply: unknown, fallback = ''): string {
  return nonBlank(responseOf(reply)?.message) || fallback
}

/** `title` of the reply's `response` when it holds text, else `fallback`. */
export function legacyTitle(reply: unknown, fallback = ''): string {
  return nonBlank(responseOf(reply)?.title) || fallback
}

/**
 * The rows (records only) and `rowCount` of a legacy list page in `data`;
 * `hasData` is false when the reply has no `data` record at all.
 */
export function legacyPage<T = Record<string, unknown>>(reply: unknown): PageRows<T> & { hasData: boolean } {
  const data = legacyData(reply)
  if (!isRecord(data)) return { rows: [], total: 0, hasData: false }
  const rows = Array.isArray(data.datas) ? (data.datas.filter(isRecord) as T[]) : []
  return { rows, total: totalOf(data.rowCount), hasData: true }
}
