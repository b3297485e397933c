/*
 * Checks the track calculations stage by stage, then once through computeTrackDay on a full day.
 * Periods are built from time windows, points are filtered into them, and the points are then
 * segmented into moves, stops and gaps, from which the timeline, totals and map lines are derived.
 * Tests of later stages often hand in made-up entries, so a failure there points at that stage and
 * not at the segmentation. Expected texts are compared literally, so a changed wording or rounding
 * rule breaks them. The small builders at the top supply times, points and windows with round
 * distances, which lets the limits be hit exactly.
 */
import { describe, expect, it } from 'vitest'
import {
  computeTrackDay,
  filterPoints,
  finalPointText,
  formatPoints,
  getDiffTime,
  getDistance,
  getPolyline,
  mergePointTextAndWork,
  mergeTimePerild,
  periodsOfDay,
  stopTimeValue,
  type DayPoint,
  type SegmentedPeriod,
  type TimelineEntry,
  type TrackEntry,
} from './trackDay'

// 1 m of latitude on the sphere of 6378.137 km
const M = 1 / 111319.49079327357
/**
 * Reads the time at a fixed +08:00 offset, while periodsOfDay builds its times in the runtime's
 * local zone. The expectations therefore hold only when the tests run in a zone that is at +08:00
 * on these dates. A five-character time gets ":00" seconds, a longer one is used as it is.
 */
const T = (hm: string, day = '2024-05-01') => new Date(`${day}T${hm.length === 5 ? hm + ':00' : hm}+08:00`).getTime()
/**
 * Points lie on one meridian, so the distance between two of them is the difference of their
 * metres: pt(5) and pt(23) are 18 m apart. The address defaults to 'A' because a move needs a
 * different address as well as distance, so points count as one place unless a test says
 * otherwise.
 */
const pt = (metres: number, hms: string, address = 'A'): DayPoint => ({ location: `118.8,${32 + metres * M}`, locatetime: T(hms), props: { address } })
const win = (startDate: string, endDate: string) => ({ startDate, endDate })
/**
 * Lies after the end of the 2024-05-01 periods, so formatPoints treats them as ended: the time
 * after the last point becomes a gap up to the period's end instead of an online or offline
 * status.
 */
const LATER = T('09:00', '2024-05-02')

describe('measures', () => {
  it('distance in metres rounded to 0.1 m, time differences in minutes', () => {
    expect(getDistance('118.8,32', `118.8,${32 + 30 * M}`)).toBe(30)
    // 0.001 degrees of latitude is 111.319 m, which rounds to 111.3.
    expect(getDistance('118.8,32', '118.8,32.001')).toBe(111.3)
    expect(getDiffTime(T('08:00'), T('08:01:30'))).toBe(1.5)
  })
})

describe('periods', () => {
  it.each([
    { windows: [win('08:00', '12:00'), win('11:00', '18:00')], merged: [['08:00', '18:00']] },
    { windows: [win('12:00', '18:00'), win('08:00', '12:00')], merged: [['08:00', '18:00']] },
    { windows: [win('08:00', '12:00'), win('13:00', '18:00')], merged: [['08:00', '12:00'], ['13:00', '18:00']] },
    { windows: [win('08:00', '18:00'), win('09:00', '10:00')], merged: [['08:00', '18:00']] },
  ])('$windows.0.startDate–$windows.0.endDate with $windows.1.startDate–$windows.1.endDate', ({ windows, merged }) => {
    // The second row is given out of order on purpose. mergeTimePerild compares a period only with
    // the last merged one, so it relies on the sorting done by periodsOfDay. Touching ends merge
    // because a new period opens only when its start is later than the previous end. In the fourth
    // row the inner window must not shorten the outer one to 10:00.
    expect(mergeTimePerild(periodsOfDay('2024-05-01', windows)).map((p) => [p.startDate, p.endDate])).toEqual(merged)
  })

  it('windows are sorted by start; a window without both times is passed over; minutes count', () => {
    const periods = periodsOfDay('2024-05-01', [
      win('13:30', '18:15'),
      null,
      { startDate: '07:00' },
      { endDate: '09:00' },
      { startDate: 7, endDate: '09:00' },
      win('08:30', '09:00'),
      win('10:00', '10:00'),
      win('08:30', '08:45'),
      win('09:15', '12:00'),
    ])
    // The two windows starting at 08:30 keep their input order, since the sort is stable and
    // compares starts only. Overlaps are still present here, as merging is a separate step.
    expect(periods.map((p) => [p.startDate, p.endDate])).toEqual([
      ['08:30', '09:00'],
      ['08:30', '08:45'],
      ['09:15', '12:00'],
      ['10:00', '10:00'],
      ['13:30', '18:15'],
    ])
    expect([periods[0].startSamp, periods[4].endSamp]).toEqual([T('08:30'), T('18:15')])
    // a window that starts where it ends is empty, not a whole day
    expect(periods[3].endSamp).toBe(T('10:00'))
    // A single window object that is not wrapped in an array counts as no windows at all, and does
    // not throw.
    expect(periodsOfDay('2024-05-01', { startDate: '08:00', endDate: '12:00' })).toEqual([])
  })

  it('a window past midnight ends on the next day; the weekday plays no part', () => {
    // The end moves to the next day when the start text sorts after the end text, as '22:00' does
    // after '02:00'. That comparison works on zero-padded times. The chosen day is a Sunday.
    const [night] = periodsOfDay('2024-05-05', [win('22:00', '02:00')])
    expect(night.startSamp).toBe(T('22:00', '2024-05-05'))
    expect(night.endSamp).toBe(T('02:00', '2024-05-06'))
  })
})

describe('point filter', () => {
  const day = mergeTimePerild(periodsOfDay('2024-05-01', [win('08:00', '12:00')]))
  // filterPoints sets points to undefined for a period that keeps none, hence the fallback to an
  // empty list.
  const kept = (points: DayPoint[]) => (filterPoints(points, day)[0].points ?? []).map((p) => p.locatetime)
  // A point is a jump when it is more than 30 m from the reference point or faster than 2 m/s,
  // both limits exclusive. The reference is the last kept point, or the day's first addressed
  // point even if that lies outside the periods. After one drop the next addressed point may not
  // be dropped, so +80 m is kept although it is 80 m from the reference. Two points at the same
  // time and place give 0/0, which is NaN and not above 2, so the second one passes.
  it.each([
    { name: '30 m after 20 s (1.5 m/s) passes', points: [pt(0, '09:00:00'), pt(30, '09:00:20')], kept: ['09:00:00', '09:00:20'] },
    { name: '30.1 m is dropped whatever the time', points: [pt(0, '09:00:00'), pt(30.1, '09:30:00')], kept: ['09:00:00'] },
    { name: '25 m after 10 s (2.5 m/s) is dropped', points: [pt(0, '09:00:00'), pt(25, '09:00:10')], kept: ['09:00:00'] },
    { name: 'of two successive +40 m points only the first is dropped', points: [pt(0, '09:00:00'), pt(40, '09:01:00'), pt(80, '09:02:00')], kept: ['09:00:00', '09:02:00'] },
    { name: 'the same time and place passes', points: [pt(0, '09:00:00'), pt(0, '09:00:00')], kept: ['09:00:00', '09:00:00'] },
    { name: 'a point without address is passed over', points: [pt(0, '09:00:00'), { ...pt(1, '09:01:00'), props: {} }], kept: ['09:00:00'] },
    { name: 'a point outside the periods is passed over', points: [pt(0, '07:00:00'), pt(1, '09:01:00')], kept: ['09:01:00'] },
    { name: '20 m after 10 s (2 m/s) passes', points: [pt(0, '09:00:00'), pt(20, '09:00:10')], kept: ['09:00:00', '09:00:10'] },
    { name: 'points at the very start and end of a period are in it', points: [pt(0, '08:00:00'), pt(1, '12:00:00'), pt(2, '12:00:01')], kept: ['08:00:00', '12:00:00'] },
    {
      name: 'a point without props or with an address that is no text is passed over',
      points: [pt(0, '09:00:00'), { location: pt(1, '09:01:00').location, locatetime: T('09:01:00') }, { ...pt(1, '09:02:00'), props: { address: 5 as any } }],
      kept: ['09:00:00'],
    },
    {
      name: 'a jump right after the day\'s first point, before the period, is dropped',
      points: [pt(0, '07:59:30'), pt(500, '08:00:10'), pt(501, '08:01:00')],
      kept: ['08:01:00'],
    },
  ])('$name', ({ points, kept: times }) => {
    expect(kept(points)).toEqual(times.map((t) => T(t)))
  })

  it('a period without plausible points has none', () => {
    const two = mergeTimePerild(periodsOfDay('2024-05-01', [win('08:00', '12:00'), win('14:00', '18:00')]))
    const [, empty] = filterPoints([pt(0, '09:00')], two)
    // toEqual treats an undefined property like an absent one, but an empty array would fail here.
    // formatPoints accepts either form.
    expect(empty).toEqual({ startDate: '14:00', endDate: '18:00', startSamp: T('14:00'), endSamp: T('18:00'), points: undefined })
  })
})

/**
 * Shortens entries to one string each so that whole sequences can be compared. Point entries have
 * no type and show their time in hours and minutes, so points seconds apart can look alike.
 */
const typed = (entries: TrackEntry[]) => entries.map((e) => (e.type ? `${e.type}:${e.text}` : `point:${(e as { time: string }).time}`))

describe('segmentation', () => {
  const [period] = mergeTimePerild(periodsOfDay('2024-05-01', [win('08:00', '12:00')]))
  const withPoints = (points: DayPoint[]) => ({ ...period, points })

  it.each([
    { name: 'a first point 8 minutes after the start', points: [pt(0, '08:08')], first: 'level:离线8分钟' },
    { name: 'a first point exactly 7 minutes after the start', points: [pt(0, '08:07')], first: 'point:08:07' },
  ])('$name', ({ points, first }) => {
    // Only the first entry is compared, as the rest of the period adds a long gap at the end. The
    // limit is exclusive: a gap has to be longer than 7 minutes.
    expect(typed(formatPoints(withPoints(points), LATER))[0]).toBe(first)
  })

  it('11 m from the anchor with the same address is no move, after a minute a stop', () => {
    // The stop is written out with its closing point only because a gap follows it: 08:02 to 11:57
    // is 235 minutes. The last point is 3 minutes before the end, too close for another gap.
    expect(typed(formatPoints(withPoints([pt(0, '08:00'), pt(11, '08:02'), pt(11, '11:57')]), LATER))).toEqual([
      'point:08:00',
      'stop:停留2分钟',
      'point:08:02',
      'level:离线235分钟',
      'point:11:57',
    ])
    // The stop is measured from the anchor at 08:00 and updated in place, so 2 minutes become 4
    // and no second stop appears.
    expect(typed(formatPoints(withPoints([pt(0, '08:00'), pt(11, '08:02'), pt(5, '08:04')]), LATER))).toEqual(['point:08:00', 'stop:停留4分钟', 'point:08:04', 'level:离线236分钟'])
  })

  // Distances are taken from the anchor, which stays put until a move or a gap, so a flipping
  // address within 10 m cannot break a stop apart. A stop has to last longer than a minute. When
  // it doesn't, its last point is not listed either, but the closing gap still counts from that
  // point: 09:00:40 to 12:00 is 179.3 minutes, shown as 179.
  it.each([
    {
      name: 'a 15-minute stop whose address flips within 3 m stays one stop',
      points: [pt(0, '09:00', 'A'), pt(3, '09:05', 'B'), pt(1, '09:10', 'A'), pt(2, '09:15', 'B')],
      entries: ['level:离线60分钟', 'point:09:00', 'stop:停留15分钟', 'point:09:15', 'level:离线165分钟'],
    },
    {
      name: 'exactly 10 m with another address is no move',
      points: [pt(0, '09:00', 'A'), pt(10, '09:05', 'B')],
      entries: ['level:离线60分钟', 'point:09:00', 'stop:停留5分钟', 'point:09:05', 'level:离线175分钟'],
    },
    {
      name: 'a stop under a minute is not listed',
      points: [pt(0, '09:00:00'), pt(2, '09:00:40')],
      entries: ['level:离线60分钟', 'point:09:00', 'level:离线179分钟'],
    },
    {
      name: 'a stop of exactly a minute is not listed',
      points: [pt(0, '09:00:00'), pt(2, '09:01:00')],
      entries: ['level:离线60分钟', 'point:09:00', 'level:离线179分钟'],
    },
    {
      name: 'points exactly 7 minutes apart and a last point 7 minutes before the end leave no gap',
      points: [pt(0, '11:46'), pt(50, '11:53', 'B')],
      entries: ['level:离线226分钟', 'point:11:46', 'move:移动了50米', 'point:11:53'],
    },
    {
      name: 'a gap after a move starts at the moved-to point',
      points: [pt(0, '08:00'), pt(50, '08:01', 'B'), pt(50, '08:30', 'B')],
      entries: ['point:08:00', 'move:移动了50米', 'point:08:01', 'level:离线29分钟', 'point:08:30', 'level:离线210分钟'],
    },
  ])('$name', ({ points, entries }) => {
    expect(typed(formatPoints(withPoints(points), LATER))).toEqual(entries)
  })

  it('looked at the very end, a period has ended', () => {
    // With now equal to the period's end, the closing gap of 55 minutes is expected and not a
    // status entry.
    expect(typed(formatPoints(withPoints([pt(0, '11:00'), pt(1, '11:05')]), T('12:00')))).toEqual(['level:离线180分钟', 'point:11:00', 'stop:停留5分钟', 'point:11:05', 'level:离线55分钟'])
  })

  it('periods without points: an ended one is offline all along, a running one only after 20 minutes', () => {
    expect(typed(formatPoints(period, LATER))).toEqual(['level:离线240分钟'])
    // The 20-minute limit is exclusive, so 08:20 gives nothing and 08:21 gives the full 21 minutes
    // since the start. Before the start the difference is negative and gives nothing either.
    expect(formatPoints(period, T('08:20'))).toEqual([])
    expect(typed(formatPoints(period, T('08:21')))).toEqual(['level:离线21分钟'])
    expect(formatPoints(period, T('07:00'))).toEqual([])
  })

  it('a running period whose last point is 3 minutes old is online, and the 3 minutes count as offline', () => {
    const entries = formatPoints(withPoints([pt(0, '08:00'), pt(1, '09:57')]), T('10:00'))
    expect(entries.at(-1)).toEqual({ type: 'status', text: '用户当前在线', color: '#B3EE3A', levelTime: 3 })
    const totals = stopTimeValue([{ ...period, entries }])
    // The gap from 08:00 to 09:57 is 117 minutes, and the 3 minutes of the online status bring it
    // to 120.
    expect(totals.offlineText).toBe('2小时0分钟')
    expect(formatPoints(withPoints([pt(0, '08:00'), pt(1, '09:50')]), T('10:00')).at(-1)).toEqual({ type: 'status', text: '用户当前已离线', color: '#CD4F39', levelTime: 10 })
    // 7 minutes are still online
    expect(formatPoints(withPoints([pt(0, '08:00'), pt(1, '09:53')]), T('10:00')).at(-1)).toEqual({ type: 'status', text: '用户当前在线', color: '#B3EE3A', levelTime: 7 })
  })

  it('moves of 400, 500, 300 and 200 m show as "移动了1200米" and then "移动了200米"', () => {
    const entries: TrackEntry[] = [
      { ...pt(0, '08:00'), text: 'A', time: '08:00' },
      { type: 'move', text: '移动了400米', distance: 400 },
      { ...pt(400, '08:05'), text: 'B', time: '08:05' },
      { type: 'move', text: '移动了500米', distance: 500 },
      { ...pt(900, '08:10'), text: 'C', time: '08:10' },
      { type: 'move', text: '移动了300米', distance: 300 },
      { ...pt(1200, '08:15'), text: 'D', time: '08:15' },
      { type: 'move', text: '移动了200米', distance: 200 },
      { ...pt(1400, '08:20'), text: 'E', time: '08:20' },
    ] as TrackEntry[]
    // Each move looks at the entry before the last one. If that holds a move remark under 1000 m,
    // the distance is added there and the point in between is removed. A grows from 400 to 900 to
    // 1200 while B and C vanish. At 1200 it is full, so the last 200 m go to D.
    const [list] = finalPointText([{ ...period, entries }])
    expect(list.map((e) => [e.text, e.remark?.text])).toEqual([
      ['轨迹记录开始时间', undefined],
      ['A', '移动了1200米'],
      ['D', '移动了200米'],
      ['E', undefined],
      ['轨迹记录停止时间', undefined],
    ])
    // the segmentation itself is untouched
    expect(entries[1]).toEqual({ type: 'move', text: '移动了400米', distance: 400 })
  })

  it('a remark of 1000 m takes no more; a stop after a move is its own remark; the markers', () => {
    const entries = [
      { ...pt(0, '08:00'), text: 'A', time: '08:00' },
      { type: 'move', text: '移动了400米', distance: 400 },
      { ...pt(400, '08:05'), text: 'B', time: '08:05' },
      { type: 'move', text: '移动了600米', distance: 600 },
      { ...pt(1000, '08:10'), text: 'C', time: '08:10' },
      { type: 'move', text: '移动了200米', distance: 200 },
      { ...pt(1200, '08:15'), text: 'D', time: '08:15' },
      { type: 'stop', text: '停留5分钟', stopTime: 5 },
      { ...pt(1200, '08:20'), text: 'D', time: '08:20' },
    ] as TrackEntry[]
    const [list] = finalPointText([{ ...period, entries }])
    // 400 + 600 reaches exactly 1000 m, which is no longer under the limit, so the next 200 m
    // start a new remark at C. The stop is never added to a move and lands on D, the latest point.
    expect(list.map((e) => [e.text, e.remark?.text])).toEqual([
      ['轨迹记录开始时间', undefined],
      ['A', '移动了1000米'],
      ['C', '移动了200米'],
      ['D', '停留5分钟'],
      ['D', undefined],
      ['轨迹记录停止时间', undefined],
    ])
    expect(list[0]).toEqual({ type: 'start', time: '08:00', locatetime: T('08:00'), text: '轨迹记录开始时间', color: '#5CACEE' })
    expect(list.at(-1)).toEqual({ type: 'end', time: '12:00', locatetime: T('12:00'), text: '轨迹记录停止时间', color: '#FF4040' })
  })

  it('a move before any point is the start marker\'s remark', () => {
    // With only the start marker in the list there is no earlier entry to merge into, so the
    // remark goes on the marker itself.
    const [list] = finalPointText([{ ...period, entries: [{ type: 'move', text: '移动了50米', distance: 50 }, { ...pt(50, '08:05'), text: 'B', time: '08:05' }] as TrackEntry[] }])
    expect(list.map((e) => [e.text, e.remark?.text])).toEqual([
      ['轨迹记录开始时间', '移动了50米'],
      ['B', undefined],
      ['轨迹记录停止时间', undefined],
    ])
  })
})

describe('totals', () => {
  const period = { startDate: '08:00', endDate: '12:00', startSamp: T('08:00'), endSamp: T('12:00') }
  const totals = (entries: TrackEntry[]) => stopTimeValue([{ ...period, entries }])
  // Up to and including 60 minutes the text is in rounded minutes, above that in hours and
  // minutes, both rounded down: 61.7 gives 1 hour 1 minute. The offline prefix appears only in the
  // short form. Distance is rounded to 10 m before it is shown in kilometres, so 12344.9 m becomes
  // 12.34.
  it.each([
    [{ type: 'stop', text: '', stopTime: 61.7 }, 'stopText', '1小时1分钟'],
    [{ type: 'stop', text: '', stopTime: 60 }, 'stopText', '60分钟'],
    [{ type: 'level', text: '', levelTime: 25.4 }, 'offlineText', '离线25分钟'],
    [{ type: 'level', text: '', levelTime: 125 }, 'offlineText', '2小时5分钟'],
    [{ type: 'status', text: '', levelTime: 60 }, 'offlineText', '离线60分钟'],
    [{ type: 'move', text: '', distance: 1500 }, 'distanceText', '1.5公里'],
    [{ type: 'move', text: '', distance: 12344.9 }, 'distanceText', '12.34公里'],
  ] as const)('%j → %s %s', (entry, field, text) => {
    expect(totals([entry as TrackEntry])[field]).toBe(text)
  })

  it('a point\'s own fields count for nothing', () => {
    const point = { ...pt(0, '08:00'), text: 'A', time: '08:00', distance: 900, stopTime: 9, levelTime: 9 } as TrackEntry
    // The point carries 900 m and 9 minutes that must not be counted: sums go by the entry's type,
    // and a point has none.
    expect(totals([point, { type: 'move', text: '', distance: 100 }])).toEqual({ distanceText: '0.1公里', stopText: '--', offlineText: '--' })
  })

  it('no move is 0公里, nothing else "--"; no period at all is "--" everywhere', () => {
    // One period without entries differs from no period at all: the distance shows "--" only when
    // the list of periods is empty.
    expect(totals([])).toEqual({ distanceText: '0公里', stopText: '--', offlineText: '--' })
    expect(stopTimeValue([])).toEqual({ distanceText: '--', stopText: '--', offlineText: '--' })
  })
})

describe('attendance records in the timeline', () => {
  // Without entries each timeline list holds just its start and end markers, which makes the
  // placing of records easy to read.
  const periods: SegmentedPeriod[] = mergeTimePerild(periodsOfDay('2024-05-01', [win('08:00', '12:00'), win('14:00', '18:00')])).map((p) => ({ ...p, entries: [] }))
  const work = (hm: string, text: string): TimelineEntry => ({ time: hm, locatetime: T(hm), text, isWork: true, color: '#FFA54F' })

  it('13:00 goes before the start of the second period, 19:00 before its end marker; equal times: the later record first', () => {
    // A record goes into the first list whose last entry before the end marker is at or after its
    // time. For 13:00 that is the second list, whose start marker is at 14:00. Nothing is late
    // enough for 19:00, so it falls back to the place before the last end marker. An equal time
    // counts as "at or after", which puts 'd' ahead of 'c', and both ahead of the 08:00 marker.
    const lists = mergePointTextAndWork(finalPointText(periods), [work('13:00', 'a'), work('19:00', 'b'), work('08:00', 'c'), work('08:00', 'd')])
    expect(lists.map((l) => l.map((e) => e.text))).toEqual([
      ['d', 'c', '轨迹记录开始时间', '轨迹记录停止时间'],
      ['a', '轨迹记录开始时间', 'b', '轨迹记录停止时间'],
    ])
  })

  it('a record goes before the first entry at or after its time', () => {
    const entry = (hm: string, text: string): TimelineEntry => ({ time: hm, locatetime: T(hm), text })
    const [list] = finalPointText(periods.slice(0, 1))
    // Six points give the binary search several steps to go wrong in. The search needs the list in
    // time order, and each insertion below keeps it so.
    list.splice(1, 0, entry('08:30', 'p1'), entry('09:00', 'p2'), entry('09:30', 'p3'), entry('10:00', 'p4'), entry('10:30', 'p5'), entry('11:00', 'p6'))
    // The records are out of order on purpose, since each is placed on its own. 'b' shares 09:00
    // with p2 and goes in front of it, while 'c' is later than p6 and takes the fallback before
    // the end marker.
    const lists = mergePointTextAndWork([list], [work('09:45', 'a'), work('09:00', 'b'), work('11:30', 'c'), work('08:10', 'd')])
    expect(lists[0].map((e) => e.text)).toEqual(['轨迹记录开始时间', 'd', 'p1', 'b', 'p2', 'p3', 'a', 'p4', 'p5', 'p6', 'c', '轨迹记录停止时间'])
  })

  it('without any period nothing shows', () => {
    expect(mergePointTextAndWork([], [work('13:00', 'a')])).toEqual([])
  })
})

describe('map lines', () => {
  const period = { startDate: '08:00', endDate: '12:00', startSamp: T('08:00'), endSamp: T('12:00') }
  const node = (metres: number, hm: string) => ({ ...pt(metres, hm), text: 'A', time: hm }) as TrackEntry
  const at = (e: TrackEntry) => {
    const [longitude, latitude] = (e as DayPoint).location.split(',').map(Number)
    return { latitude, longitude }
  }

  it('a day that starts and ends on a point: a stop of 3 minutes is no marker, one over 3 minutes is', () => {
    const entries = [
      node(0, '08:00'),
      { type: 'stop', text: '停留3分钟', stopTime: 3 },
      node(0, '08:03'),
      { type: 'move', text: '移动了50米', distance: 50 },
      node(50, '08:05'),
      { type: 'stop', text: '停留4分钟', stopTime: 4 },
      node(50, '08:09'),
    ] as TrackEntry[]
    // The first period has no entries and must add neither a line nor a marker, nor claim the
    // day's first point.
    const { lines, markers } = getPolyline([{ ...period, entries: [] }, { ...period, entries }])
    expect(lines).toEqual([{ points: [at(entries[0]), at(entries[2]), at(entries[4]), at(entries[6])], color: '#00B2EE', width: 4, dotted: false }])
    // The marker of a stop sits on the point that closes it, and its label spans from the point
    // before the stop to that one. The 3-minute stop at 08:03 stays unmarked because the limit is
    // exclusive.
    expect(markers).toEqual([
      { id: 200, ...at(entries[6]), label: '停:08:05-08:09' },
      { id: 300, ...at(entries[0]), label: '起:08:00' },
      { id: 301, ...at(entries[6]), label: '终:08:09' },
    ])
  })

  it('no point at all: no line and no marker', () => {
    // A gap entry has no location, so a day made only of gaps offers nothing to draw.
    expect(getPolyline([{ ...period, entries: [{ type: 'level', text: '离线240分钟', levelTime: 240 }] }])).toEqual({ lines: [], markers: [] })
    expect(getPolyline([])).toEqual({ lines: [], markers: [] })
  })
})

describe('a golden day', () => {
  // 08:00–12:00 on 2024-05-01, looked at the next morning
  const points = [
    pt(0, '08:10:00', 'A'),
    pt(5, '08:12:00', 'A'),
    pt(3, '08:16:00', 'A'),
    pt(23, '08:16:20', 'B'),
    pt(43, '08:16:40', 'C'),
    pt(43, '08:30:00', 'C'),
  ]
  // made anew in each test, so each test sees the code as it is then
  const golden = () => computeTrackDay({ day: '2024-05-01', windows: [win('08:00', '12:00')], points, attendance: [], now: LATER })
  const at = (p: DayPoint) => {
    const [longitude, latitude] = p.location.split(',').map(Number)
    return { latitude, longitude }
  }

  it('segments: an offline start, a stop, two moves, an offline gap inside and at the end', () => {
    const day = golden()
    // The first move is 23 m because it is measured from the anchor at 0 m, not from the stop's
    // last point at 3 m. The 08:12 point is absorbed into the stop. From 08:16:40 to 08:30 is 13.3
    // minutes, which makes the inner gap.
    expect(typed(day.periods[0].entries)).toEqual([
      'level:离线10分钟',
      'point:08:10',
      'stop:停留6分钟',
      'point:08:16',
      'move:移动了23米',
      'point:08:16',
      'move:移动了20米',
      'point:08:16',
      'level:离线13分钟',
      'point:08:30',
      'level:离线210分钟',
    ])
  })

  it('timeline: the two moves merge into one remark', () => {
    const day = golden()
    // The point with address B disappears when its 20 m are added to the 23 m already noted at the
    // 08:16 entry of A.
    expect(day.timeline[0].map((e) => [e.time, e.text, e.remark?.text])).toEqual([
      ['08:00', '轨迹记录开始时间', '离线10分钟'],
      ['08:10', 'A', '停留6分钟'],
      ['08:16', 'A', '移动了43米'],
      ['08:16', 'C', '离线13分钟'],
      ['08:30', 'C', '离线210分钟'],
      ['12:00', '轨迹记录停止时间', undefined],
    ])
  })

  it('totals', () => {
    const day = golden()
    // 43 m rounds to 0.04 km. Offline time is summed before rounding: 10 + 13.33 + 210 is 233.33
    // minutes, or 3 hours 53 minutes.
    expect(day.totals).toEqual({ distanceText: '0.04公里', stopText: '6分钟', offlineText: '3小时53分钟' })
  })

  it('lines: solid up to the gap, one dotted link across it; markers 200…, 300 and 301', () => {
    const day = golden()
    // The point before the gap belongs to both lines, so the drawn path has no break. The 08:12
    // point is missing because the segmentation listed no entry for it.
    expect(day.lines).toEqual([
      { points: [at(points[0]), at(points[2]), at(points[3]), at(points[4])], color: '#00B2EE', width: 4, dotted: false },
      { points: [at(points[4]), at(points[5])], color: '#959595', width: 4, dotted: true },
    ])
    // Markers from 200 are numbered in path order: one at the end of the 6-minute stop and one on
    // each side of the gap. The first and last points get 300 and 301 in addition, so 08:30
    // carries two markers.
    expect(day.markers).toEqual([
      { id: 200, ...at(points[2]), label: '停:08:10-08:16' },
      { id: 201, ...at(points[4]), label: '离:08:16' },
      { id: 202, ...at(points[5]), label: '离:08:30' },
      { id: 300, ...at(points[0]), label: '起:08:10' },
      { id: 301, ...at(points[5]), label: '终:08:30' },
    ])
  })
})
