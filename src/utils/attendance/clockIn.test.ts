/*
 * Runs the clock-in helpers on literal rows: grouping by day, the hour and minute label, and
 * parsing the row handed over as query text. Nothing is mocked and no state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { groupClockIns, readClockInQuery, timeLabel } from './clockIn'

describe('clock-in records', () => {
  it('groups two pages sharing a day into one group, in arrival order', () => {
    const first = [{ dbb002: '2024/05/03 18:01:09', n: 1 }, { dbb002: '2024/05/03 08:59:30', n: 2 }]
    // The last row is unpadded on purpose: labels are cut from the text as written, giving '5-2'
    // and '9:05'.
    const second = [{ dbb002: '2024/05/03 08:00:00', n: 3 }, { dbb002: '2024/5/2 9:05:00', n: 4 }]
    const groups = groupClockIns([...first, ...second])
    expect(groups.map((g) => [g.day, g.dayLabel, g.yearLabel, g.rows.map((r) => [r.n, r.timeLabel])])).toEqual([
      ['2024/05/03', '05-03', '2024', [[1, '18:01'], [2, '08:59'], [3, '08:00']]],
      ['2024/5/2', '5-2', '2024', [[4, '9:05']]],
    ])
  })

  it('groups a time without the blank under its whole text', () => {
    const groups = groupClockIns([{ dbb002: '2024/05/03' }, { dbb002: '' }, {}])
    expect(groups.map((g) => [g.day, g.dayLabel, g.yearLabel, g.rows.length])).toEqual([
      ['2024/05/03', '05-03', '2024', 1],
      ['', '', '', 2],
    ])
    expect(groups[0].rows[0].timeLabel).toBe('')
  })

  it.each([['2024/05/03 8:7:06', '8:7'], ['2024/05/03 08', '08'], ['x', '']])('%s has the time %j', (value, label) => {
    expect(timeLabel(value)).toBe(label)
  })

  // An array also has typeof 'object', so '[1]' needs its own check to read as null.
  it.each([
    [JSON.stringify({ dbbcper: '7', dbbseq: 3, dbb004: 'a&b=c%d' }), { dbbcper: '7', dbbseq: 3, dbb004: 'a&b=c%d' }],
    ['{broken', null],
    ['[1]', null],
    ['', null],
    [undefined, null],
  ])('the query %j reads as %j', (data, row) => {
    expect(readClockInQuery(data)).toEqual(row)
  })
})
