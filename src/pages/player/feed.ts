// Pure parts of the training video pages: list sections, counts, speeds,
// durations, the swipe decision and the full-screen offer.
import type { DramaRecord, DramaVideo } from '@/api/drama'

export interface DramaSection {
  key: string
  title: string
  list: DramaRecord[]
}

const isDramaRecord = (v: unknown): v is DramaRecord => !!v && typeof v === 'object' && !Array.isArray(v)

function groupsOf(data: unknown): DramaRecord[][] {
  if (!Array.isArray(data)) return []
  return data.map((g) => (Array.isArray(g) ? g.filter(isDramaRecord) : [])).filter((g) => g.length > 0)
}

export const HOT_LIMIT = 20

/** The hot tab: whole groups in order until the list holds more than 20 series. */
export function hotSections(data: unknown): DramaSection[] {
  const list: DramaRecord[] = []
  for (const group of groupsOf(data)) {
    list.push(...group)
    if (list.length > HOT_LIMIT) break
  }
  return [{ key: 'remen', title: '热门推荐', list }]
}

/** The category tab: one section per non-empty group. */
export function categorySections(data: unknown): DramaSection[] {
  return groupsOf(data).map((group) => {
    const first = group[0]
    const name = first.dramaTypeName
    return { key: String(first.dramaType ?? ''), title: name === undefined || name === null || name === '' ? '名称未定义' : String(name), list: group }
  })
}

/** The player's address for a series; the name travels URL-encoded. */
export function playerUrl(drama: DramaRecord): string {
  return '/pages/player/aliPlayer?id=' + encodeURIComponent(String(drama.id ?? '')) + '&dramaName=' + encodeURIComponent(String(drama.dramaName ?? ''))
}

const countNumber = (v: unknown) => {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const oneDecimal = (n: number) => String(Math.round(n * 10) / 10)

/** Likes, comments and views: 1000 → "1000", 1500 → "1.5千", 12345 → "1.2万". */
export function formatCount(value: unknown): string {
  const n = countNumber(value)
  if (n > 10000) return oneDecimal(n / 10000) + '万'
  if (n > 1000) return oneDecimal(n / 1000) + '千'
  return String(n)
}

const twoDecimals = (n: number) => String(Math.round(n * 100) / 100)

/** Buffering speed from bytes per second. */
export function formatSpeed(bytesPerSecond: number): string {
  const b = Number(bytesPerSecond)
  if (b < 1000) return twoDecimals(b) + 'B/s'
  if (b < 1024 * 1000) return twoDecimals(b / 1024) + 'K/s'
  return twoDecimals(b / 1048576) + 'M/s'
}

/** The buffering box's text. */
export function bufferText(percent: number, speed: string): string {
  const parts = (percent ? percent + '%' : '') + (speed ? '  ' + speed : '')
  return parts || '正在缓冲...'
}

/** Episode length "mm:ss", minutes not capped; a value that is no number unchanged. */
export function formatDuration(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  const s = Math.max(0, Math.floor(n))
  return String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0')
}

/** Where a scroll of the feed settles: on by a third or more, back by more than a quarter. */
export function swipeTarget(offset: number, current: number, height: number): number {
  if (offset >= height * current + height / 3) return current + 1
  if (offset < height * current - height / 4) return current - 1
  return current
}

/** Whether a video is nearer the turned screen than the portrait video area. */
export function offersFullScreen(track: { videoWidth?: number; videoHeight?: number } | undefined, win: { width: number; height: number; statusBar: number; footBar: number }): boolean {
  const w = Number(track?.videoWidth)
  const h = Number(track?.videoHeight)
  if (!(w > 0) || !(h > 0)) return false
  const s = w / h
  const p = win.width / (win.height - win.statusBar - win.footBar)
  const l = win.height / win.width
  return Math.abs(s - p) > Math.abs(s - l)
}

/** The share of the progress line under a touch, or null when the touch does not count. */
export function progressFraction(x: number, width: number): number | null {
  if (!(x > 0)) return null
  const f = (x - width * 0.075) / (width * 0.85)
  return f < 0 ? null : f
}

/** The seek position of a fraction; past the line's end it stops at the duration. */
export function seekPosition(fraction: number, duration: number): number {
  return Math.floor(Math.min(1, fraction) * duration)
}

export interface FeedEntry extends DramaVideo {
  refName: string
  isLike: boolean
  isLoading: boolean | 'wait'
  isPause: boolean
  isInit: boolean
  duration: number
  fullVideo: boolean
  commentList: unknown[]
}

/** A video of the series as a feed entry. */
export function feedEntry(video: DramaVideo, index: number): FeedEntry {
  return {
    ...video,
    refName: 'videoRef-' + index,
    isLike: String(video.flag) === '1',
    isLoading: false,
    isPause: false,
    isInit: false,
    duration: 0,
    fullVideo: false,
    commentList: [],
  }
}

/** `videoInfo` of the query: one video as JSON, or null when it cannot be read. */
export function readVideoInfo(text: unknown): DramaVideo | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as DramaVideo) : null
  } catch {
    return null
  }
}
