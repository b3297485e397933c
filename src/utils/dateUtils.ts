// Date texts in the phone's local time, and the backends' date texts read back.

export type DateInput = Date | number | string

/** Long weekday names by weekday number (0 = Sunday). */
export const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const
/** Short weekday names by weekday number (0 = Sunday). */
export const WEEK_NAMES_SHORT = ['日', '一', '二', '三', '四', '五', '六'] as const

// y-m-d or y/m/d, optionally a time with seconds and fraction, optionally a zone.
const BACKEND_DATE =
  /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[T ]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

function invalidDate(): Date {
  return new Date(NaN)
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const hours = Number(digits.slice(0, 2))
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0
  return sign * (hours * 60 + minutes)
}

/** Reads y-m-d[ h:i[:s[.f]]][zone]; without a zone the text is local time. */
function parseBackendDate(text: string): Date | null {
  const m = BACKEND_DATE.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[3]), Number(m[4])]
  const [hour, minute, second] = [Number(m[5] ?? 0), Number(m[6] ?? 0), Number(m[7] ?? 0)]
  const ms = m[8] ? Number(m[8].slice(0, 3).padEnd(3, '0')) : 0
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return invalidDate()
  // Day must exist in that month (no roll-over into the next one).
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate()
  if (day > daysInMonth) return invalidDate()
  if (m[9]) {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms)
    return new Date(utc - zoneOffsetMinutes(m[9]) * 60000)
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms)
  // Years 0-99 are taken as 19xx by the constructor.
  local.setFullYear(year)
  return local
}

/**
 * The moment of a backend date text ("2024-05-01 08:30:00", "2024-05-01T08:30:00.000",
 * "2024-05-01"). A text without a zone is local time, a bare day is local midnight.
 * An empty or unreadable value gives an invalid date.
 */
export function formatTime(text?: DateInput | null): Date {
  if (text === undefined || text === null || text === '') return invalidDate()
  if (text instanceof Date) return new Date(text.getTime())
  if (typeof text === 'number') return new Date(text)
  const value = String(text).trim()
  const backend = parseBackendDate(value)
  if (backend) return backend
  const direct = new Date(value)
  if (!Number.isNaN(direct.getTime())) return direct
  let rewritten = value.replace(/T/g, ' ').replace(/-/g, '/')
  const dot = rewritten.indexOf('.')
  if (dot >= 0) rewritten = rewritten.slice(0, dot)
  return parseBackendDate(rewritten) ?? new Date(rewritten)
}

function toDate(time?: DateInput | null): Date {
  return time === undefined || time === null ? new Date() : formatTime(time)
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * `time` (default now) written in `format`: y year (four digits), m month, d day,
 * h hour (00-23), i minute, s second (two digits each); other characters are
 * copied. A time that cannot be read gives the empty text.
 */
export function getNowTime(format: string, time?: DateInput | null): string {
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return ''
  const fields: Record<string, string> = {
    y: String(date.getFullYear()).padStart(4, '0'),
    m: two(date.getMonth() + 1),
    d: two(date.getDate()),
    h: two(date.getHours()),
    i: two(date.getMinutes()),
    s: two(date.getSeconds()),
  }
  let out = ''
  for (const ch of String(format ?? '')) out += fields[ch] ?? ch
  return out
}

/** First and last day ("y-m-d") of the month of `date` (default now). */
export function getMonthDate(date?: DateInput | null): [string, string] {
  const moment = toDate(date)
  if (Number.isNaN(moment.getTime())) return ['', '']
  const first = new Date(moment.getFullYear(), moment.getMonth(), 1)
  const last = new Date(moment.getFullYear(), moment.getMonth() + 1, 0)
  return [getNowTime('y-m-d', first), getNowTime('y-m-d', last)]
}

function weekday(date?: DateInput | null): number {
  const d = toDate(date)
  return Number.isNaN(d.getTime()) ? -1 : d.getDay()
}

/** Long weekday name of `date` (default today), e.g. "星期三"; '' when unreadable. */
export function getThisWeek(date?: DateInput | null): string {
  return WEEK_NAMES[weekday(date)] ?? ''
}

/** Short weekday name of `date` (default today), e.g. "日"; '' when unreadable. */
export function getThisWeekC(date?: DateInput | null): string {
  return WEEK_NAMES_SHORT[weekday(date)] ?? ''
}
