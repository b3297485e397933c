// Clock-in records as plain functions: day groups of the list, the labels of
// a row, and the list row handed to the detail through the query.
import { text, type Row } from '@/utils/values'

export interface ClockInGroup {
  /** The date part of `dbb002` as written. */
  day: string
  /** Month "-" day. */
  dayLabel: string
  yearLabel: string
  rows: (Row & { timeLabel: string })[]
}

/** Date and time parts of `dbb002`; without the blank the whole text is the date part. */
function parts(value: unknown): [string, string] {
  const written = text(value).trim()
  const space = written.indexOf(' ')
  return space < 0 ? [written, ''] : [written.slice(0, space), written.slice(space + 1).trim()]
}

/** Hour ":" minute of `dbb002` as written; '' without a time part. */
export function timeLabel(value: unknown): string {
  const time = parts(value)[1]
  if (!time) return ''
  const [hour, minute] = time.split(':')
  return minute === undefined ? hour : hour + ':' + minute
}

/** The rows grouped by day, in the order in which each day first comes. */
export function groupClockIns(rows: readonly Row[]): ClockInGroup[] {
  const groups: ClockInGroup[] = []
  const byDay = new Map<string, ClockInGroup>()
  for (const row of rows) {
    const day = parts(row.dbb002)[0]
    let group = byDay.get(day)
    if (!group) {
      const [year, month, date] = day.split('/')
      const split = date !== undefined
      group = { day, dayLabel: split ? month + '-' + date : day, yearLabel: split ? year : '', rows: [] }
      byDay.set(day, group)
      groups.push(group)
    }
    group.rows.push({ ...row, timeLabel: timeLabel(row.dbb002) })
  }
  return groups
}

/** The list row of the query `data`, or null when it is missing or unreadable. */
export function readClockInQuery(data: unknown): Row | null {
  if (typeof data !== 'string' || data === '') return null
  try {
    const row = JSON.parse(data)
    return row && typeof row === 'object' && !Array.isArray(row) ? row : null
  } catch {
    return null
  }
}
