// The weekly windows of a track rule: each weekday's list of hour:minute
// windows, with windows past midnight split into this day's and the next day's part.
import { getNowTime, getThisWeekC } from '@/utils/dateUtils'
import type { TrackWindow } from '@/api/trackRules'

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const

/** The rule record: the server's windows and weekdays, the employee and the windows by weekday. */
export interface TrackRecords {
  timePeriodList: TrackWindow[]
  cycleList: string[]
  empNo: string
  newTimeList: Record<string, TrackWindow[]>
}

const isWindow = (w: unknown): w is TrackWindow =>
  !!w && typeof w === 'object' && typeof (w as TrackWindow).startDate === 'string' && typeof (w as TrackWindow).endDate === 'string'

const nextDay = (day: string) => WEEKDAYS[(WEEKDAYS.indexOf(day as (typeof WEEKDAYS)[number]) + 1) % 7]

/** Each weekday of `cycleList` with its windows; a window past midnight leaves its tail on the next day. */
export function buildNewTimeList(timePeriodList: unknown, cycleList: unknown): Record<string, TrackWindow[]> {
  const windows = Array.isArray(timePeriodList) ? timePeriodList.filter(isWindow) : []
  const days = Array.isArray(cycleList) ? cycleList.filter((d): d is string => WEEKDAYS.includes(d)) : []
  const out: Record<string, TrackWindow[]> = {}
  for (const day of days) {
    const list = (out[day] ??= [])
    for (const w of windows) {
      if (w.startDate > w.endDate) {
        list.push({ ...w, endDate: '24:00' })
        ;(out[nextDay(day)] ??= []).push({ ...w, startDate: '00:00' })
      } else list.push({ ...w })
    }
  }
  return out
}

export function makeTrackRecords(timePeriodList: unknown, cycleList: unknown, empNo: string): TrackRecords {
  return {
    timePeriodList: Array.isArray(timePeriodList) ? timePeriodList : [],
    cycleList: Array.isArray(cycleList) ? cycleList : [],
    empNo,
    newTimeList: buildNewTimeList(timePeriodList, cycleList),
  }
}

/** Whether `at` falls in one of its weekday's windows, both ends included. */
export function insideWindows(records: unknown, at: Date = new Date()): boolean {
  const lists = records && typeof records === 'object' ? (records as Partial<TrackRecords>).newTimeList : undefined
  if (!lists || typeof lists !== 'object') return false
  const today = lists[getThisWeekC(at)]
  if (!Array.isArray(today)) return false
  const now = getNowTime('h:i', at)
  return today.some((w) => isWindow(w) && w.startDate <= now && now <= w.endDate)
}
