// Reading a legacy reply: its success flag, message and list page.
import { isRecord, type Row } from '@/utils/shopTour/records'

type Reply = { status?: unknown; response?: { success?: unknown; message?: unknown; data?: unknown } } | null | undefined

export function legacyOk(reply: unknown): boolean {
  const success = (reply as Reply)?.response?.success
  return success === true || success === 'true'
}

/** The reply's message, or `fallback` when it has none. */
export function legacyMessage(reply: unknown, fallback = ''): string {
  const message = (reply as Reply)?.response?.message
  return typeof message === 'string' && message !== '' ? message : fallback
}

export function legacyData(reply: unknown): unknown {
  return (reply as Reply)?.response?.data
}

/** The rows (records only) and `rowCount` of a list reply; 0 and none when absent. */
export function legacyPage(reply: unknown): { rows: Row[]; total: number; hasData: boolean } {
  const data = legacyData(reply)
  if (!isRecord(data)) return { rows: [], total: 0, hasData: false }
  const rows = Array.isArray(data.datas) ? (data.datas.filter(isRecord) as Row[]) : []
  const total = Number(data.rowCount)
  return { rows, total: Number.isFinite(total) && total > 0 ? total : 0, hasData: true }
}
