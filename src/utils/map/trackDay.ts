// One employee's track of one day: the recording periods of the rule, the
// plausible points, the moves, stops and offline gaps of each period, the text
// timeline with the attendance records set in, the totals and the map path.
// Every function is pure: the results are made anew from their inputs.
import { getNowTime } from '@/utils/dateUtils'
import { getDistanceSelf } from './geo'

const MINUTE = 60000
/** A gap between points longer than this counts as offline. */
const GAP_MS = 7 * MINUTE
/** A period without points counts as offline this long after its start. */
const EMPTY_RUNNING_MS = 20 * MINUTE

export interface DayPoint {
  location: string
  locatetime: number
  props?: { address?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface TrackPeriod {
  startDate: string
  endDate: string
  startSamp: number
  endSamp: number
  points?: DayPoint[]
}

export type EntryType = 'move' | 'stop' | 'level' | 'status'

export interface TypedEntry {
  type: EntryType
  text: string
  distance?: number
  stopTime?: number
  levelTime?: number
  color?: string
}

export interface PointEntry extends DayPoint {
  type?: undefined
  text: string
  time: string
}

export type TrackEntry = PointEntry | TypedEntry

export interface SegmentedPeriod extends TrackPeriod {
  entries: TrackEntry[]
}

export interface TimelineEntry {
  type?: 'start' | 'end'
  time: string
  locatetime: number
  text: string
  color?: string
  remark?: TypedEntry
  isWork?: boolean
  [field: string]: unknown
}

export interface Totals {
  distanceText: string
  stopText: string
  offlineText: string
}

export interface MapLine {
  points: { latitude: number; longitude: number }[]
  color: string
  width: number
  dotted: boolean
}

export interface TrackMarker {
  id: number
  latitude: number
  longitude: number
  label: string
}

const isTyped = (e: TrackEntry | undefined): e is TypedEntry => !!e && e.type !== undefined
const addressOf = (p: DayPoint) => (p.props && typeof p.props.address === 'string' ? p.props.address : '')

function lngLat(location: string): [number, number] {
  const comma = location.indexOf(',')
  return [Number(location.slice(0, comma)), Number(location.slice(comma + 1))]
}

/** Metres between two "lng,lat" texts (sphere of 6378.137 km, rounded to 0.1 m). */
export function getDistance(from: string, to: string): number {
  const [lng1, lat1] = lngLat(from)
  const [lng2, lat2] = lngLat(to)
  return getDistanceSelf(lat1, lng1, lat2, lng2)
}

/** Minutes between two ms times, with fractions. */
export function getDiffTime(a: number, b: number): number {
  return Math.abs(a - b) / MINUTE
}

function dayAt(day: string, hourMinute: string, dayOffset = 0): number {
  const [y, m, d] = day.split('-').map(Number)
  const [h, mi] = hourMinute.split(':').map(Number)
  return new Date(y, m - 1, d + dayOffset, h || 0, mi || 0, 0, 0).getTime()
}

/** The rule's windows on the viewed day, sorted by start; a window past midnight ends on the next day. */
export function periodsOfDay(day: string, windows: unknown): TrackPeriod[] {
  const list = Array.isArray(windows) ? windows : []
  return list
    .filter((w): w is { startDate: string; endDate: string } => !!w && typeof w.startDate === 'string' && typeof w.endDate === 'string')
    .map((w) => ({
      startDate: w.startDate,
      endDate: w.endDate,
      startSamp: dayAt(day, w.startDate),
      endSamp: dayAt(day, w.endDate, w.startDate > w.endDate ? 1 : 0),
    }))
    .sort((a, b) => a.startSamp - b.startSamp)
}

/** Merges sorted periods whose start lies in an earlier merged period (touching ends count). */
export function mergeTimePerild(periods: readonly TrackPeriod[]): TrackPeriod[] {
  const merged: TrackPeriod[] = []
  for (const p of periods) {
    // sorted by start: only the last merged period can hold this start
    const host = merged.at(-1)
    if (!host || p.startSamp > host.endSamp) merged.push({ startDate: p.startDate, endDate: p.endDate, startSamp: p.startSamp, endSamp: p.endSamp })
    else if (p.endSamp > host.endSamp) {
      host.endSamp = p.endSamp
      host.endDate = p.endDate
    }
  }
  return merged
}

/** The periods with their plausible points: of two jumps in a row only the first is dropped. */
export function filterPoints(points: readonly DayPoint[], periods: readonly TrackPeriod[]): TrackPeriod[] {
  const out = periods.map((p) => ({ ...p, points: [] as DayPoint[] }))
  let reference: DayPoint | null = null
  let mayDrop = true
  for (const point of points) {
    if (!addressOf(point)) continue
    if (reference) {
      const metres = getDistance(reference.location, point.location)
      const seconds = getDiffTime(reference.locatetime, point.locatetime) * 60
      if ((metres > 30 || metres / seconds > 2) && mayDrop) {
        mayDrop = false
        continue
      }
    } else reference = point
    const period = out.find((p) => p.startSamp <= point.locatetime && point.locatetime <= p.endSamp)
    if (!period) continue
    period.points.push(point)
    mayDrop = true
    reference = point
  }
  return out.map((p) => (p.points.length ? p : { ...p, points: undefined }))
}

const round = (n: number) => Math.round(n)
const pointEntry = (p: DayPoint): PointEntry => ({ ...p, type: undefined, text: addressOf(p), time: getNowTime('h:i', p.locatetime) })
const level = (minutes: number): TypedEntry => ({ type: 'level', text: '离线' + round(minutes) + '分钟', levelTime: minutes })
const stop = (minutes: number): TypedEntry => ({ type: 'stop', text: '停留' + round(minutes) + '分钟', stopTime: minutes })
const move = (metres: number): TypedEntry => ({ type: 'move', text: '移动了' + round(metres) + '米', distance: metres })

/** A period's moves, stops and offline gaps, with the point entries between them. */
export function formatPoints(period: TrackPeriod, now: number): TrackEntry[] {
  const points = period.points ?? []
  const out: TrackEntry[] = []
  if (points.length === 0) {
    if (now > period.endSamp) out.push(level(getDiffTime(period.startSamp, period.endSamp)))
    else if (now - period.startSamp > EMPTY_RUNNING_MS) out.push(level(getDiffTime(period.startSamp, now)))
    return out
  }
  let anchor: DayPoint | null = null
  const lastIndex = points.length - 1
  for (let i = 0; i <= lastIndex; i++) {
    const point = points[i]
    if (i === 0 && point.locatetime - period.startSamp > GAP_MS) out.push(level(getDiffTime(period.startSamp, point.locatetime)))
    const last = out[out.length - 1]
    // `last` is there once an anchor is
    if (anchor && last.type !== 'level') {
      const metres = getDistance(anchor.location, point.location)
      if (metres > 10 && addressOf(point) !== addressOf(anchor)) {
        anchor = point
        if (isTyped(last)) out.push(pointEntry(points[i - 1]))
        out.push(move(metres), pointEntry(point))
      } else {
        const minutes = getDiffTime(anchor.locatetime, point.locatetime)
        if (minutes > 1) {
          if (last.type === 'stop') {
            last.stopTime = minutes
            last.text = '停留' + round(minutes) + '分钟'
          } else out.push(stop(minutes))
          if (i === lastIndex) out.push(pointEntry(point))
        }
      }
    } else {
      anchor = point
      out.push(pointEntry(point))
    }
    if (i === lastIndex) {
      if (now >= period.endSamp) {
        if (period.endSamp - point.locatetime > GAP_MS) out.push(level(getDiffTime(point.locatetime, period.endSamp)))
      } else {
        // a running period (its points are not later than now)
        const minutes = getDiffTime(point.locatetime, now)
        out.push(
          minutes > 7
            ? { type: 'status', text: '用户当前已离线', color: '#CD4F39', levelTime: minutes }
            : { type: 'status', text: '用户当前在线', color: '#B3EE3A', levelTime: minutes },
        )
      }
    } else if (points[i + 1].locatetime - point.locatetime > GAP_MS) {
      if (out[out.length - 1].type === 'stop') out.push(pointEntry(point))
      out.push(level(getDiffTime(point.locatetime, points[i + 1].locatetime)))
    }
  }
  return out
}

/** Every period of the day with its entries. */
export function segmentDay(periods: readonly TrackPeriod[], now: number): SegmentedPeriod[] {
  return periods.map((p) => ({ ...p, entries: formatPoints(p, now) }))
}

/** The text timeline: per period a start marker, the points with their remarks, an end marker. */
export function finalPointText(periods: readonly SegmentedPeriod[]): TimelineEntry[][] {
  return periods.map((period) => {
    const list: TimelineEntry[] = [{ type: 'start', time: period.startDate, locatetime: period.startSamp, text: '轨迹记录开始时间', color: '#5CACEE' }]
    for (const entry of period.entries) {
      if (!isTyped(entry)) {
        list.push({ ...entry, type: undefined })
        continue
      }
      if (entry.type === 'move') {
        const before = list[list.length - 2]
        const remark = before?.remark
        if (remark?.type === 'move' && (remark.distance ?? 0) < 1000) {
          const sum = (remark.distance ?? 0) + (entry.distance ?? 0)
          before.remark = { ...remark, distance: sum, text: '移动了' + round(sum) + '米' }
          list.pop()
          continue
        }
      }
      list[list.length - 1].remark = { ...entry }
    }
    list.push({ type: 'end', time: period.endDate, locatetime: period.endSamp, text: '轨迹记录停止时间', color: '#FF4040' })
    return list
  })
}

/** First index in list[0 .. end) whose time is at or after `t` (the entries are in time order). */
function firstAtOrAfter(list: readonly TimelineEntry[], end: number, t: number): number {
  let lo = 0
  let hi = end
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (list[mid].locatetime < t) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** Sets the attendance records into the timeline by their time; late ones go before the last end marker. */
export function mergePointTextAndWork(lists: readonly TimelineEntry[][], records: readonly TimelineEntry[]): TimelineEntry[][] {
  const out = lists.map((l) => [...l])
  if (out.length === 0) return out
  for (const record of records) {
    const t = record.locatetime
    let placed = false
    for (const list of out) {
      const end = list.length - 1
      // every list holds its start and end markers
      if (list[end - 1].locatetime >= t) {
        list.splice(firstAtOrAfter(list, end, t), 0, record)
        placed = true
        break
      }
    }
    if (!placed) {
      const last = out[out.length - 1]
      last.splice(last.length - 1, 0, record)
    }
  }
  return out
}

function hoursText(minutes: number): string {
  return Math.floor(minutes / 60) + '小时' + Math.floor(minutes % 60) + '分钟'
}

/** The estimated distance, the stop time and the offline time of the day. */
export function stopTimeValue(periods: readonly SegmentedPeriod[]): Totals {
  let stops = 0
  let offline = 0
  let metres = 0
  for (const period of periods) {
    for (const e of period.entries) {
      if (e.type === 'stop') stops += e.stopTime ?? 0
      else if (e.type === 'level' || e.type === 'status') offline += e.levelTime ?? 0
      else if (e.type === 'move') metres += e.distance ?? 0
    }
  }
  return {
    distanceText: periods.length === 0 ? '--' : String(Math.round(metres / 10) / 100) + '公里',
    stopText: stops === 0 ? '--' : stops > 60 ? hoursText(stops) : round(stops) + '分钟',
    offlineText: offline === 0 ? '--' : offline > 60 ? hoursText(offline) : '离线' + round(offline) + '分钟',
  }
}

const LINE_SOLID = { color: '#00B2EE', width: 4 }
const LINE_DOTTED = { color: '#959595', width: 4 }

/** The lines (dotted across offline gaps) and the track markers of the day. */
export function getPolyline(periods: readonly SegmentedPeriod[]): { lines: MapLine[]; markers: TrackMarker[] } {
  const lines: MapLine[] = []
  const markers: TrackMarker[] = []
  let nextMarker = 200
  let firstNode: PointEntry | null = null
  let lastNode: PointEntry | null = null
  const at = (e: PointEntry) => {
    const [longitude, latitude] = lngLat(e.location)
    return { latitude, longitude }
  }
  const close = (points: PointEntry[], dotted: boolean) => lines.push({ points: points.map(at), ...(dotted ? LINE_DOTTED : LINE_SOLID), dotted })
  for (const period of periods) {
    const entries = period.entries
    const nodes: { entry: PointEntry; label: string; beforeGap: boolean; longStop: boolean }[] = []
    entries.forEach((e, j) => {
      if (isTyped(e)) return
      const prev = entries[j - 1]
      const prev2 = entries[j - 2]
      const spanned = prev?.type === 'stop' && prev2 && !isTyped(prev2) && prev2.time
      nodes.push({
        entry: e,
        label: spanned ? (prev2 as PointEntry).time + '-' + e.time : e.time,
        beforeGap: entries[j + 1]?.type === 'level',
        longStop: prev?.type === 'stop' && (prev.stopTime ?? 0) > 3,
      })
    })
    let line: PointEntry[] = []
    let dotted = false
    nodes.forEach((node, k) => {
      line.push(node.entry)
      const differs = node.beforeGap !== dotted
      if (differs || dotted || node.longStop) {
        const { latitude, longitude } = at(node.entry)
        markers.push({ id: nextMarker++, latitude, longitude, label: (node.longStop ? '停:' : '离:') + node.label })
      }
      if (k === nodes.length - 1) close(line, dotted)
      else if (differs) {
        close(line, dotted)
        line = [node.entry]
      }
      dotted = node.beforeGap
    })
    if (nodes.length) {
      firstNode ??= nodes[0].entry
      lastNode = nodes[nodes.length - 1].entry
    }
  }
  if (firstNode && lastNode) {
    markers.push({ id: 300, ...at(firstNode), label: '起:' + firstNode.time })
    markers.push({ id: 301, ...at(lastNode), label: '终:' + lastNode.time })
  }
  return { lines, markers }
}

export interface TrackDay {
  periods: SegmentedPeriod[]
  timeline: TimelineEntry[][]
  totals: Totals
  lines: MapLine[]
  markers: TrackMarker[]
}

/** The whole day from its inputs. */
export function computeTrackDay(input: { day: string; windows: unknown; points: readonly DayPoint[]; attendance: readonly TimelineEntry[]; now: number }): TrackDay {
  const merged = mergeTimePerild(periodsOfDay(input.day, input.windows))
  const periods = segmentDay(filterPoints(input.points, merged), input.now)
  const { lines, markers } = getPolyline(periods)
  return {
    periods,
    timeline: mergePointTextAndWork(finalPointText(periods), input.attendance),
    totals: stopTimeValue(periods),
    lines,
    markers,
  }
}
