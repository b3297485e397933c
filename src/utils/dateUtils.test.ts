/*
 * Checks the date helpers against tables of cases, run once in the starting zone, taken to be
 * Shanghai, and once in New York, so a mix-up of local time and UTC shows on either side of
 * Greenwich. The describe bodies run while tests are collected, before a beforeAll hook changes
 * the zone. For this reason the shared tables hold texts and number fields, and dates are built
 * from them only inside a running test. A last group freezes the clock to check the defaults for a
 * missing time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatTime, getMonthDate, getNowTime, getThisWeek, getThisWeekC } from './dateUtils'

/** Local wall-clock fields of a date: [y, m, d, h, i, s]. */
const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]

/**
 * An array is compared with the local fields, which drop milliseconds; `utc` is compared as an
 * exact instant, milliseconds included, and must hold in both zones.
 */
type ParseCase = [text: string, expected: number[] | 'invalid' | { utc: number }]

// Zone-less texts are local wall clock; texts with a zone are instants.
const parseCases: ParseCase[] = [
  ['2024-05-01 08:30:00', [2024, 5, 1, 8, 30, 0]],
  ['2024-05-01T08:30:00.000', [2024, 5, 1, 8, 30, 0]],
  ['2024-05-01', [2024, 5, 1, 0, 0, 0]],
  ['2024/05/01', [2024, 5, 1, 0, 0, 0]],
  ['2024/05/01 23:59:59', [2024, 5, 1, 23, 59, 59]],
  ['2024-5-1 8:05', [2024, 5, 1, 8, 5, 0]],
  ['2024-05-01T08:30:00.123', [2024, 5, 1, 8, 30, 0]],
  ['2024-12-31 23:59:59', [2024, 12, 31, 23, 59, 59]],
  ['2024-02-29', [2024, 2, 29, 0, 0, 0]],
  ['2024-05-01T08:30:00.123+0800', { utc: Date.UTC(2024, 4, 1, 0, 30, 0, 123) }],
  ['2024-05-01T08:30:00+08:00', { utc: Date.UTC(2024, 4, 1, 0, 30, 0) }],
  ['2024-05-01T00:30:00Z', { utc: Date.UTC(2024, 4, 1, 0, 30, 0) }],
  ['', 'invalid'],
  ['not a date', 'invalid'],
  ['2024-13-01', 'invalid'],
  ['2023-02-29', 'invalid'],
  ['2024-05-01 25:00:00', 'invalid'],
]

// Dates and epoch numbers are given as local fields and built in the running zone.
type FormatCase = [format: string, time: string | { date: number[] } | { epoch: number[] }, expected: string]

/**
 * Months are written 1 to 12 in the tables, hence the minus one; a missing hour, minute or second
 * counts as 0.
 */
const localDate = (f: number[]) => new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0)
const timeOf = (time: FormatCase[1]) =>
  typeof time === 'string' ? time : 'date' in time ? localDate(time.date) : localDate(time.epoch).getTime()

/**
 * Capital letters are not format keys, so 'Y-M-D H' comes back unchanged.
 */
const formatCases: FormatCase[] = [
  ['h:i', '2024-05-01 09:05:00', '09:05'],
  ['h:i', '2024-05-01 21:05:00', '21:05'],
  ['y-m-d h:i:s', { date: [2024, 5, 1, 8, 5, 9] }, '2024-05-01 08:05:09'],
  ['y年m月d日', { date: [2024, 5, 1, 8, 5, 9] }, '2024年05月01日'],
  ['m', '2024-05-20', '05'],
  ['y', '2024-05-20', '2024'],
  ['y-m', '2024-01-31', '2024-01'],
  ['y/m/d', '2024-05-01', '2024/05/01'],
  ['y/m/d h:i:s', '2024-05-01T00:00:00', '2024/05/01 00:00:00'],
  ['y-m-d h:i', { epoch: [2024, 12, 31, 23, 59] }, '2024-12-31 23:59'],
  ['y-m-d', '2024-05-01', '2024-05-01'],
  ['Y-M-D H', '2024-05-01', 'Y-M-D H'],
  ['y-m-d', 'garbage', ''],
]

/**
 * The last day is found as day 0 of the following month: for February 2024 that is `new Date(2024,
 * 2, 0)`, 29 February, and for December the month index 12 rolls over and back to 31 December.
 */
const monthCases: [string, [string, string]][] = [
  ['2024-05-15', ['2024-05-01', '2024-05-31']],
  ['2024-05-01', ['2024-05-01', '2024-05-31']],
  ['2024-05-31 23:59:59', ['2024-05-01', '2024-05-31']],
  ['2024-02-10', ['2024-02-01', '2024-02-29']],
  ['2023-02-10', ['2023-02-01', '2023-02-28']],
  ['2024-12-15', ['2024-12-01', '2024-12-31']],
  ['2024-03-20', ['2024-03-01', '2024-03-31']],
  ['2024-11-02', ['2024-11-01', '2024-11-30']],
  ['nonsense', ['', '']],
]

/**
 * An unreadable date gets weekday -1, which matches no name and so gives the empty text.
 */
const weekCases: [string, string, string][] = [
  ['2024-05-05', '星期日', '日'],
  ['2024-05-06', '星期一', '一'],
  ['2024-05-01', '星期三', '三'],
  ['2024-05-04 23:59:59', '星期六', '六'],
  ['2024-05-03T00:00:00', '星期五', '五'],
  ['bad', '', ''],
]

function dateTables() {
  it.each(parseCases)('formatTime(%j)', (text, expected) => {
    const d = formatTime(text)
    // An invalid date is still a Date object, so only its NaN time gives it away.
    if (expected === 'invalid') expect(Number.isNaN(d.getTime())).toBe(true)
    else if (Array.isArray(expected)) expect(fields(d)).toEqual(expected)
    else expect(d.getTime()).toBe(expected.utc)
  })

  it.each(formatCases)('getNowTime(%j, %j)', (format, time, expected) => {
    expect(getNowTime(format, timeOf(time))).toBe(expected)
  })

  it.each(monthCases)('getMonthDate(%j)', (date, expected) => {
    expect(getMonthDate(date)).toEqual(expected)
  })

  it.each(weekCases)('weekday of %j', (date, long, short) => {
    expect(getThisWeek(date)).toBe(long)
    expect(getThisWeekC(date)).toBe(short)
  })
}

describe('date helpers in Shanghai', () => {
  dateTables()

  it('formatTime honours the zone of 08:30+0800 as 08:30 Shanghai time', () => {
    expect(fields(formatTime('2024-05-01T08:30:00.123+0800'))).toEqual([2024, 5, 1, 8, 30, 0])
  })
})

describe('date helpers west of UTC', () => {
  beforeAll(() => {
    process.env.TZ = 'America/New_York'
  })
  // The clock cases below build their `now` values during collection, in the starting zone. Were
  // New York still set, 09:05:07 on 1 May would read as 21:05:07 on 30 April.
  afterAll(() => {
    process.env.TZ = 'Asia/Shanghai'
  })

  it('runs in the New York zone', () => {
    // New York is on daylight time in May, four hours behind UTC: 240 minutes. If the switch had
    // no effect, the tables would merely repeat the Shanghai run.
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(240)
  })

  dateTables()

  // The built-in parser reads '2024-05-01' as UTC midnight, which is 20:00 on 30 April here. In
  // Shanghai the day would still be the 1st.
  it('a bare day is a local day, not UTC midnight', () => {
    const d = formatTime('2024-05-01')
    expect(d.getDate()).toBe(1)
    expect(d.getTime()).toBe(new Date(2024, 4, 1).getTime())
  })
})

describe('helpers that read the clock', () => {
  // Runs after a failed test too, so a frozen clock never reaches the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    { now: new Date(2024, 4, 1, 9, 5, 7), format: 'y-m-d h:i:s', text: '2024-05-01 09:05:07' },
    { now: new Date(2024, 4, 1, 21, 5, 0), format: 'h:i', text: '21:05' },
    { now: new Date(2024, 0, 1, 0, 0, 0), format: 'y/m/d', text: '2024/01/01' },
  ])('getNowTime($format) at $text', ({ now, format, text }) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(getNowTime(format)).toBe(text)
    // Null means now for this helper, whereas `formatTime(null)` gives an invalid date.
    expect(getNowTime(format, null)).toBe(text)
  })

  it.each([
    { now: new Date(2024, 1, 14, 12), month: ['2024-02-01', '2024-02-29'], long: '星期三', short: '三' },
    { now: new Date(2024, 11, 29, 23, 59), month: ['2024-12-01', '2024-12-31'], long: '星期日', short: '日' },
  ])('month and weekday default to today ($long)', ({ now, month, long, short }) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(getMonthDate()).toEqual(month)
    expect(getThisWeek()).toBe(long)
    expect(getThisWeekC()).toBe(short)
  })

  it('formatTime returns a new date object, never the caller\u2019s', () => {
    const given = new Date(2024, 4, 1)
    const copy = formatTime(given)
    copy.setDate(9)
    expect(given.getDate()).toBe(1)
  })
})
