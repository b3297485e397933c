// The day's points of one terminal from the track service: 04:00 of the viewed
// day to 04:00 of the next, in pages of 999 asked one after another.
import { platform } from '@/platform'
import { showLoading, showToast } from '@/utils/commonHelpers'
import { trackService } from './service'
import type { DayPoint } from './trackDay'
import { isRecord } from '@/utils/values'

export const PAGE_SIZE = 999
export const PAGE_PAUSE_MS = 1000
const DAY_MS = 86400000

export const SEARCH_TEXT = {
  noRule: '该用户没有配置轨迹规则',
  noKeys: '获取高德关键信息失败',
  noTid: '该用户没用对应的终端轨迹信息',
  loading: '正在请求轨迹信息',
  failed: '获取高德轨迹信息失败',
  empty: '获取轨迹数据为空，该用户没有轨迹',
} as const

export interface TerminalRecord {
  key: string
  sid: string
  tid: string
}

/** 04:00 local time of the day and 24 hours later, in ms. */
export function searchRange(day: string): { starttime: number; endtime: number } {
  const [y, m, d] = day.split('-').map(Number)
  const starttime = new Date(y, m - 1, d, 4, 0, 0, 0).getTime()
  return { starttime, endtime: starttime + DAY_MS }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The day's points sorted by time; [] after a refusal or a failure (with its
 * toast); null when the search stopped mattering (`current` answered false).
 */
export async function getTrackRecordLngLat(options: {
  day: string
  windows: unknown
  terminal: TerminalRecord | null
  current: () => boolean
}): Promise<DayPoint[] | null> {
  const { terminal, current } = options
  if (!Array.isArray(options.windows) || options.windows.length === 0) {
    showToast(SEARCH_TEXT.noRule)
    return []
  }
  if (!terminal) {
    showToast(SEARCH_TEXT.noKeys)
    return []
  }
  if (!terminal.tid) {
    showToast(SEARCH_TEXT.noTid)
    return []
  }
  const { starttime, endtime } = searchRange(options.day)
  const tracks: Record<string, unknown>[] = []
  showLoading(SEARCH_TEXT.loading)
  const fail = (text: string) => {
    platform.ui.hideLoading()
    showToast(text)
    return []
  }
  for (let page = 1; ; page++) {
    if (page > 1) {
      await pause(PAGE_PAUSE_MS)
      if (!current()) return null
    }
    const outcome = await trackService.trackSearch(terminal.tid, starttime, endtime, page)
    if (!current()) return null
    const body = outcome.ok ? outcome.reply.data : undefined
    if (!isRecord(body) || Number(body.errcode) !== 10000) return fail(SEARCH_TEXT.failed)
    const found = isRecord(body.data) && Array.isArray(body.data.tracks) ? body.data.tracks.filter(isRecord) : []
    if (found.length === 0) return fail(SEARCH_TEXT.empty)
    tracks.push(...found)
    if (found.length > 1 || !(PAGE_SIZE * page < Number(found[0].counts))) break
  }
  platform.ui.hideLoading()
  const points: DayPoint[] = []
  for (const track of tracks) if (Array.isArray(track.points)) for (const p of track.points) if (isRecord(p)) points.push(p as DayPoint)
  return points.sort((a, b) => Number(a.locatetime) - Number(b.locatetime))
}
