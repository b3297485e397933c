/*
 * Checks the page that shows one user's track for one day, as text blocks and on a map. The page
 * joins three sources: the recording rule, attendance and hotel records from the backend, and
 * track points from a map service that first has to name the user's terminal. beforeEach answers
 * all of these and installs a fake map that records what is drawn and can replay marker taps.
 * openDay then loads the whole day, and the tests read the rendered text, the map, the toasts or
 * the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import { installFakeTrackMap, type FakeTrackMap } from '@test/support/fakes/trackMap'
import type { FakeAnswer } from '@test/support/fakePlatform'
import config from '@/config'
import LookRecords, { prepareAttendance, readDay, ruleDaysText } from './lookRecords.vue'

/**
 * The mock factory below is moved above the imports, so the array it writes to has to be hoisted
 * as well; an ordinary constant might not be initialised when the factory needs it.
 */
const preview = vi.hoisted(() => ({ shown: [] as unknown[] }))
// Keeps the real library and replaces only the image preview, whose options are recorded instead
// of being displayed.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showImagePreview: (options: unknown) => void preview.shown.push(options),
}))

const BIZ = 'https://biz.example.test/api'
const saved = { baseUrl: '', mapKey: '', serviceId: '' }
let app: PagesHarness
let map: FakeTrackMap
/**
 * Degrees of latitude per metre, so that points can be given as metres north of latitude 32.
 */
const M = 1 / 111319.49079327357
/**
 * The offset is written out, so the result does not depend on the time zone of the machine.
 */
const T = (hms: string, day = '2024-05-01') => new Date(`${day}T${hms}+08:00`).getTime()
/**
 * The location text has longitude first and latitude second. For example, pt(23, ...) lies 23
 * metres north of the start.
 */
const pt = (metres: number, hms: string, address: string) => ({ location: `118.8,${32 + metres * M}`, locatetime: T(hms), props: { address } })
const ok = (data: unknown): FakeAnswer => ({ body: { code: 200, msg: 'ok', data } })
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Windows and weekdays are out of order on purpose, because the page has to sort both. The first
 * window runs past midnight.
 */
const RULE = { id: 501, userName: '张三', avatar: '', recordRulesVo: { timePeriodList: [{ startDate: '22:00', endDate: '02:00' }, { startDate: '08:00', endDate: '12:00' }], cycleList: ['五', '一', '二'] } }
/**
 * Three points within 5 metres from 08:10 to 08:16 form a stay of 6 minutes. Two steps of 20
 * metres follow, and then nothing is reported between 08:16:40 and 08:30.
 */
const POINTS = [pt(0, '08:10:00', 'A'), pt(5, '08:12:00', 'A'), pt(3, '08:16:00', 'A'), pt(23, '08:16:20', 'B'), pt(43, '08:16:40', 'C'), pt(43, '08:30:00', 'C')]
/**
 * The first record has a store name containing markup, to prove that it is shown as text, and a
 * din002 that the photo request must carry. The second has no store name.
 */
const DIN = [
  { dincdate: '2024-05-01 09:00:00', address: '中山路1号', dahStoreName: '<b>新街口店</b>', dbbType: 0, xdin001: 118.8, xdin002: 32.001, sign: 0, din002: 'X1' },
  { dincdate: '2024-05-01 10:00:00', address: '中山路2号', dbbType: 1, xdin001: 118.8, xdin002: 32.002, sign: 1 },
]

async function openDay(query = '?userNo=70001234&time=2024-05-01') {
  app = await mountPages({ pages: { 'pages/work/trackRecords/lookRecords': LookRecords } })
  await app.open('/pages/work/trackRecords/index')
  const vm = await app.navigateTo('/pages/work/trackRecords/lookRecords' + query)
  await app.flush()
  // With fake timers even a zero delay fires only when time is advanced, so pending ones are run
  // here, between two flushes.
  await vi.advanceTimersByTimeAsync(0)
  await app.flush()
  return vm
}

beforeEach(() => {
  // One day after the day most tests view, so a fallback to today can be told apart from the
  // requested day.
  vi.useFakeTimers({ now: new Date('2024-05-02T09:00:00+08:00') })
  // The three keys are copied by value before they are overwritten; afterEach assigns the same
  // three back.
  Object.assign(saved, { baseUrl: config.baseUrl, mapKey: config.mapKey, serviceId: config.serviceId })
  Object.assign(config, { baseUrl: BIZ, mapKey: 'track-key', serviceId: '1000001' })
  answerDebugLog(currentFake())
  vi.spyOn(console, 'info').mockImplementation(() => {})
  preview.shown = []
  map = installFakeTrackMap(currentFake())
  currentFake().route('/system/recordRules/selectRulesByEmpNo', ok(RULE))
  currentFake().route('/system/opens/qm/fee/selectDinF', ok(DIN))
  currentFake().route('/system/opens/qm/fee/getCtTripUserOrder', ok([{ hotelName: '如家<script>', gdLat: 32.003, gdLon: 118.801 }]))
  currentFake().route('/system/opens/qm/fee/selectAayF', ok({ pngList: ['https://oss.example.test/a.jpg'] }))
  currentFake().route('/v1/track/terminal/list', { body: { errcode: 10000, data: { count: 1, results: [{ tid: 'T1' }] } } })
  currentFake().route('/v1/track/terminal/trsearch', { body: { errcode: 10000, data: { tracks: [{ counts: POINTS.length, points: POINTS }] } } })
})
afterEach(() => {
  Object.assign(config, saved)
  vi.useRealTimers()
})

describe('pure parts', () => {
  // 2024-02-30 has the right shape but is no calendar day. It must fall back to today and not roll
  // over into March.
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-02-30', '2024-05-02'],
    ['not a day', '2024-05-02'],
    [undefined, '2024-05-02'],
  ])('day %j → %s', (value, day) => expect(readDay(value)).toBe(day))

  it('weekdays in order 一 to 日', () => {
    expect(ruleDaysText(['五', '一', '二'])).toBe('每周一,周二,周五')
  })

  it('an attendance record without store name has no "--" part', () => {
    // The parts are address, then '--' and the store name if there is one, then '---' and the kind
    // of record. The time is cut to hours and minutes.
    expect(prepareAttendance({ dincdate: '2024-05-01 10:05:00', address: '中山路', dbbType: 2 }, 0)).toMatchObject({
      time: '10:05',
      text: '中山路---下班打卡(点击查看打卡照片)',
      locatetime: T('10:05:00'),
      color: '#FFA54F',
      isWork: true,
    })
  })
})

describe('track day page', () => {
  it('loads rule, attendance, hotels, terminal and the search in order and shows the day as text', async () => {
    await openDay()
    // Debug log calls are dropped, and base URL, host and query are cut off, so that backend and
    // map service calls can be compared by path in one list.
    const order = currentFake()
      .log.requests.map((r) => r.url)
      .filter((u) => !u.includes('debuglog'))
      .map((u) => u.replace(BIZ, '').split('?')[0].replace(/^https?:\/\/[^/]+/, ''))
    expect(order).toEqual([
      '/system/recordRules/selectRulesByEmpNo',
      '/system/opens/qm/fee/selectDinF',
      '/system/opens/qm/fee/getCtTripUserOrder',
      '/v1/track/terminal/list',
      '/v1/track/terminal/trsearch',
    ])
    expect(sent('selectDinF')[0].json).toEqual({ din001: '70001234', dincdate: '2024-05-01' })
    expect(app.wrapper.find('[data-date-line]').text()).toBe('2024/05/01 周三')
    expect(app.wrapper.find('[data-total="distance"]').text()).toBe('0.04公里')
    // Only the stay from 08:10 to 08:16 counts. The silent gap up to 08:30 is not added, even
    // though its two ends are at the same place.
    expect(app.wrapper.find('[data-total="stop"]').text()).toBe('6分钟')
    // One inner list per rule window, 08:00 before 22:00. The track ends at 08:30, so the records
    // of 09:00 and 10:00 stand at the head of the second block, although the first window lasts
    // until 12:00.
    const texts = app.wrapper.findAll('[data-block]').map((b) => b.findAll('.entry-text').map((e) => e.text()))
    // 08:00 comes first; records after its last point go before the next period; store names are text
    expect(texts).toEqual([
      ['轨迹记录开始时间', 'A', 'A', 'C', 'C', '轨迹记录停止时间'],
      ['中山路1号--<b>新街口店</b>---巡店打卡(点击查看打卡照片)', '中山路2号---上班打卡(点击查看打卡照片)', '轨迹记录开始时间', '轨迹记录停止时间'],
    ])
    expect(app.wrapper.find('[data-block] b').exists()).toBe(false)
  })

  it('the rule popup: weekdays and the windows sorted, the night one "跨天"', async () => {
    const vm = await openDay()
    vm.showRule = true
    await app.flush()
    expect(document.querySelector('[data-rule="days"]')!.textContent).toBe('每周一,周二,周五')
    // The end 02:00 is earlier than the start 22:00, which marks the window as running into the
    // next day.
    expect([...document.querySelectorAll('[data-rule="window"]')].map((e) => e.textContent!.trim())).toEqual(['08:00-12:00', '22:00-02:00跨天'])
  })

  it('map mode: lines, markers with labels in #1E90FF at 10 px, zoom 19; a marker tap previews photos, a second asks nothing', async () => {
    await openDay()
    await app.wrapper.find('[data-action="mode"]').trigger('click')
    await app.flush()
    // The button names the mode it would switch to, so in map mode it offers the text mode.
    expect(app.wrapper.find('[data-action="mode"]').text()).toBe('文本模式')
    const shown = map.shown!
    expect(shown.zoom).toBe(19)
    expect([shown.labelColor, shown.labelSize]).toEqual(['#1E90FF', 10])
    expect(shown.center).toEqual({ latitude: 32, longitude: 118.8 })
    // The solid line is the recorded way; the dotted one joins the two ends of the gap from
    // 08:16:40 to 08:30.
    expect(shown.lines.map((l) => [l.points.length, l.dotted])).toEqual([[4, false], [2, true]])
    // The ids are grouped by kind: attendance from 0, hotels from 100, stays and gap ends from
    // 200, start and end from 300. A tap reports just the id, so the groups must not overlap.
    expect(shown.markers.map((m) => [m.id, m.label])).toEqual([
      [0, '巡:09:00<b>新街口店</b>'],
      [100, '宿:如家<script>'],
      [200, '停:08:10-08:16'],
      [201, '离:08:16'],
      [202, '离:08:30'],
      [300, '起:08:10'],
      [301, '终:08:30'],
    ])
    map.tap(0)
    await app.flush()
    // The second tap opens the preview again from the photos already loaded: two previews, one
    // request.
    map.tap(0)
    await app.flush()
    expect(sent('selectAayF')).toHaveLength(1)
    expect(sent('selectAayF')[0].json).toMatchObject({ din001: '70001234', din002: 'X1', dincdate: '2024-05-01 09:00:00' })
    expect(preview.shown).toEqual([
      { images: ['https://oss.example.test/a.jpg'], startPosition: 0 },
      { images: ['https://oss.example.test/a.jpg'], startPosition: 0 },
    ])
    // Marker 201 is a gap end and has no photos, so the tap must not cause a request.
    map.tap(201)
    await app.flush()
    expect(sent('selectAayF')).toHaveLength(1)
  })

  it('photos: none says "该考勤记录没有图片" and asks again at the next tap; a failure "获取考勤图片失败"', async () => {
    currentFake().route('/system/opens/qm/fee/selectAayF', ok({ pngList: [] }))
    const vm = await openDay()
    await vm.showPhotos(0)
    // The empty answer before this must not be remembered, or the second call would send nothing
    // and the failure would never appear.
    currentFake().route('/system/opens/qm/fee/selectAayF', { fail: 'request:fail' })
    await vm.showPhotos(0)
    expect(sent('selectAayF')).toHaveLength(2)
    expect(toasts()).toEqual(expect.arrayContaining(['该考勤记录没有图片', '获取考勤图片失败']))
    expect(preview.shown).toEqual([])
  })

  it('without a terminal: "该用户没用对应的终端轨迹信息", the attendance still shows, map mode is refused', async () => {
    currentFake().route('/v1/track/terminal/list', { body: { errcode: 10000, data: { count: 0, results: [] } } })
    await openDay()
    expect(toasts()).toEqual(['该用户没用对应的终端轨迹信息'])
    // The track search needs a terminal, so it is skipped, while the attendance records are shown
    // regardless.
    expect(sent('trsearch')).toEqual([])
    expect(app.wrapper.findAll('[data-work]')).toHaveLength(2)
    await app.wrapper.find('[data-action="mode"]').trigger('click')
    expect(toasts()).toEqual(['该用户没用对应的终端轨迹信息', '该用户没有轨迹信息'])
    expect(map.shown).toBeNull()
  })

  it('a day change drops the late answers of the day before', async () => {
    const vm = await openDay()
    // Holds back the attendance for 04-30 by 3 seconds, so that it arrives after the user has
    // moved on to 04-29.
    currentFake().route('/system/opens/qm/fee/selectDinF', () => new Promise((r) => setTimeout(() => r(ok([{ dincdate: '2024-04-30 09:00:00', address: '旧', dbbType: 0 }])), 3000)))
    // Not awaited, because the second change has to begin while this one is still waiting.
    void vm.changeDay(new Date('2024-04-30T00:00:00+08:00'))
    await vi.advanceTimersByTimeAsync(100)
    currentFake().route('/system/opens/qm/fee/selectDinF', ok([]))
    currentFake().route('/v1/track/terminal/trsearch', { body: { errcode: 10000, data: { tracks: [] } } })
    void vm.changeDay(new Date('2024-04-29T00:00:00+08:00'))
    // Going 5 seconds on passes the 3-second delay, so the old record does arrive; the empty
    // attendance below proves it was discarded.
    await vi.advanceTimersByTimeAsync(5000)
    await app.flush()
    expect(vm.viewed).toBe('2024-04-29')
    expect(vm.attendance).toEqual([])
    expect(app.wrapper.find('[data-date-line]').text()).toBe('2024/04/29 周一')
    // the rule is not read again, and the terminal is kept
    expect(sent('selectRulesByEmpNo')).toHaveLength(1)
    expect(sent('/v1/track/terminal/list')).toHaveLength(1)
  })
})
