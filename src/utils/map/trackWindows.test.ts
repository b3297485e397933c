/*
 * Checks how a weekly rule becomes a list of windows for each weekday, and whether a given moment
 * falls into one of them. The first block compares the lists from buildNewTimeList directly; the
 * second builds rules with makeTrackRecords and puts them to insideWindows.
 */
import { describe, expect, it } from 'vitest'
import { buildNewTimeList, insideWindows, makeTrackRecords } from './trackWindows'

const w = (startDate: string, endDate: string, extra: Record<string, unknown> = {}) => ({ startDate, endDate, ...extra })

describe('weekly windows', () => {
  // A window is split when its start sorts after its end as text. '22:00' > '06:00' gives
  // 22:00–24:00 and a tail on the next day, with Sunday wrapping round to Monday, while
  // 09:00–09:00 stays whole.
  it.each([
    {
      name: 'Friday and Saturday with 22:00–06:00',
      windows: [w('22:00', '06:00')],
      days: ['五', '六'],
      out: { 五: [w('22:00', '24:00')], 六: [w('00:00', '06:00'), w('22:00', '24:00')], 日: [w('00:00', '06:00')] },
    },
    { name: 'Sunday alone with 23:00–01:00', windows: [w('23:00', '01:00')], days: ['日'], out: { 日: [w('23:00', '24:00')], 一: [w('00:00', '01:00')] } },
    { name: 'a single minute stays one window', windows: [w('09:00', '09:00')], days: ['一'], out: { 一: [w('09:00', '09:00')] } },
    { name: 'no weekdays give no lists', windows: [w('08:00', '18:00')], days: [], out: {} },
    { name: 'other fields travel with both halves', windows: [w('20:00', '02:00', { id: 7 })], days: ['三'], out: { 三: [w('20:00', '24:00', { id: 7 })], 四: [w('00:00', '02:00', { id: 7 })] } },
    { name: 'missing lists count as empty', windows: undefined, days: undefined, out: {} },
  ])('$name', ({ windows, days, out }) => {
    expect(buildNewTimeList(windows, days)).toEqual(out)
  })

  it('keeps the lists in list order, so the next day tail comes first', () => {
    // Saturday is handled first and creates its own list and Sunday's. Friday then adds its tail
    // to the Saturday list that already exists.
    expect(Object.keys(buildNewTimeList([w('22:00', '06:00')], ['六', '五']))).toEqual(['六', '日', '五'])
    expect(buildNewTimeList([w('22:00', '06:00')], ['六', '五']).六).toEqual([w('22:00', '24:00'), w('00:00', '06:00')])
  })
})

describe('window test', () => {
  // 2027-01-04 is a Monday
  const rule = makeTrackRecords([w('08:00', '18:00')], ['一'], 'E1')
  // No clock minute reads 24:00, so this end keeps 23:59 inside.
  const lateRule = makeTrackRecords([w('20:00', '24:00')], ['一'], 'E1')
  // Seconds do not count: 18:00:59 reads as 18:00 and is inside. A missing record or a newTimeList
  // that is no object counts as outside.
  it.each([
    ['2027-01-04T07:59:00+08:00', rule, false],
    ['2027-01-04T08:00:00+08:00', rule, true],
    ['2027-01-04T18:00:59+08:00', rule, true],
    ['2027-01-04T18:01:00+08:00', rule, false],
    ['2027-01-05T09:00:00+08:00', rule, false],
    ['2027-01-04T23:59:30+08:00', lateRule, true],
    ['2027-01-04T09:00:00+08:00', null, false],
    ['2027-01-04T09:00:00+08:00', { newTimeList: 'x' }, false],
  ])('%s', (at, records, inside) => {
    expect(insideWindows(records, new Date(at))).toBe(inside)
  })
})
