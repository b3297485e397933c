/*
 * Tests the attendance records list, its grouping and label helpers, and how one record travels to
 * the detail page, all against a faked backend. The page cases set the list reply first and then
 * mount through openRecords, because page 1 is requested as soon as the page opens. After that,
 * scrolls and pull-downs are driven through pageStack, and the assertions read the rendered rows
 * or the request log. The app variable is replaced by each openRecords call, so it has to run
 * before anything that touches app.wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import store from '@/store'
import config from '@/config'
import { pageStack } from '@/platform/navigation'
import ClockInRecords, { groupByDay, kindLabel } from './clockInRecords.vue'
import ClockInDetail, { readRecordQuery } from './clockInDetail.vue'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness
/**
 * Picks the list calls out of the whole request log, so other traffic does not disturb the counts
 * and indexes checked below.
 */
const listCalls = () => currentFake().log.requests.filter((r) => r.url.includes('/system/clockInUser/list'))
/**
 * The extra fields are spread last, so a case can override the address or origin as well as add
 * fields.
 */
const rec = (clockInDate: string, extra: Record<string, unknown> = {}) => ({ clockInDate, clockInAddress: '南京东路100号', origin: '1', ...extra })

/**
 * Pages the given records the way the backend would: with 30 records, page 1 is slice(0, 20) and
 * page 2 is slice(20, 40), which yields the last 10. The total stays at the full count on each
 * page, since the page under test needs it to know when to stop asking.
 */
function listRoute(all: Record<string, unknown>[], total = all.length) {
  currentFake().route('/system/clockInUser/list', (req) => {
    const p = Number(req.json.pageNum)
    return { body: { code: 200, msg: 'ok', data: { records: all.slice((p - 1) * 20, p * 20), total } } }
  })
}

/**
 * The reply for the list must be routed before this runs. The flush lets the first list call
 * settle, so callers see page 1 already rendered.
 */
async function openRecords() {
  app = await mountPages({ pages: { 'pages/work/workAttendance/clockInRecords': ClockInRecords, 'pages/work/workAttendance/clockInDetail': ClockInDetail } })
  await app.open('/pages/work/workAttendance/index')
  const vm = await app.navigateTo('/pages/work/workAttendance/clockInRecords')
  await app.flush()
  return vm
}
/**
 * Flushing after the scroll lets its request finish, so two calls in a row are two separate
 * scrolls and not one overlapping pair.
 */
const reachBottom = async () => {
  pageStack.reachBottom(pageStack.top()!)
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-06T10:00:00+08:00') })
  // The config object is shared by the whole module, so the old base URL is kept here and put back
  // in afterEach.
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  store.commit('SET_USERINFO', { empNo: 'E1', userName: '张三', businessCenterName: '华东营销中心' })
})
afterEach(() => {
  config.baseUrl = savedBase
  vi.useRealTimers()
})

describe('grouping and labels', () => {
  it('days in order of first occurrence, records in arrival order, with their hour', () => {
    // The last record belongs to the first day again after another day has come between. It must
    // join the existing 05-02 group, behind 09:05, which shows that groups are matched by date and
    // rows are not sorted by hour.
    const days = groupByDay([rec('2024-05-02 18:00:10'), rec('2024-05-02 09:05:00'), rec('2024-05-01 17:00:00'), rec('2024-05-02 07:00:00')])
    expect(days.map((d) => [d.date, d.dayText, d.year, d.rows.map((r) => r.hourStr)])).toEqual([
      ['2024-05-02', '05-02', '2024', ['18:00', '09:05', '07:00']],
      ['2024-05-01', '05-01', '2024', ['17:00']],
    ])
  })

  // The origin may arrive as a number or as text, so 2 and 3 are tried in both forms. A missing
  // origin falls back to the ordinary clock-in label.
  it.each([
    [3, '巡店签退'],
    ['3', '巡店签退'],
    [2, '巡店签到'],
    ['2', '巡店签到'],
    ['1', '签到打卡'],
    [undefined, '签到打卡'],
  ])('origin %j → %s', (origin, label) => expect(kindLabel(origin)).toBe(label))
})

describe('records page', () => {
  it('asks 20 a page for the signed-in employee with its loading text and lists the days', async () => {
    listRoute([rec('2024-05-02 18:00:00', { origin: 3 }), rec('2024-05-02 09:00:00', { origin: '2' }), rec('2024-05-01 17:00:00')])
    await openRecords()
    expect(listCalls()[0].json).toEqual({ pageNum: 1, pageSize: 20, userNo: 'E1' })
    expect(currentFake().log.loadings).toEqual(['正在获取考勤数据'])
    expect(app.wrapper.findAll('[data-day-text]').map((w) => w.text())).toEqual(['05-02', '05-01'])
    expect(app.wrapper.findAll('[data-kind]').map((w) => w.text())).toEqual(['巡店签退', '巡店签到', '签到打卡'])
  })

  it('with total 40 the first scroll asks page 2 and the second asks nothing', async () => {
    // Indexes 0 to 24 fall on 05-01 and 25 to 39 on 05-02. Page 1 therefore carries 20 records of
    // the first day, and page 2 carries its last 5 plus all 15 of the second.
    listRoute(Array.from({ length: 40 }, (_, i) => rec(`2024-05-0${1 + Math.floor(i / 25)} 08:${String(i % 60).padStart(2, '0')}:00`)))
    const vm = await openRecords()
    await reachBottom()
    await reachBottom()
    expect(listCalls().map((r) => r.json.pageNum)).toEqual([1, 2])
    // 25 records of one day across pages 1 and 2 stay under one day row
    expect(vm.days.map((d: { rows: unknown[] }) => d.rows.length)).toEqual([25, 15])
  })

  it('a failed page is asked again at the next scroll', async () => {
    listRoute(Array.from({ length: 30 }, (_, i) => rec(`2024-05-01 08:${String(i).padStart(2, '0')}:00`)))
    await openRecords()
    // The one-time failure takes precedence over the standing list route for a single request; the
    // next scroll gets the normal reply again.
    currentFake().route('/system/clockInUser/list', { fail: 'request:fail timeout' }, { times: 1 })
    await reachBottom()
    await reachBottom()
    // Page 2 appears twice because a failed load must not advance the page number. Otherwise
    // records 21 to 30 would be skipped.
    expect(listCalls().map((r) => r.json.pageNum)).toEqual([1, 2, 2])
    expect(app.wrapper.findAll('[data-record]')).toHaveLength(30)
  })

  it('a note and address with "&", "=" and "#" reach the detail page unchanged', async () => {
    // An unencoded "&" or "#" would cut the query short, and "%41" would turn into "A" if the
    // value were decoded once too often.
    const odd = rec('2024-05-02 09:05:00', { clockInAddress: '路 #3 & 口=东', clockInIllustrate: 'a=1&b=2#c %41', userName: '李四', clockInLatitude: 32.06, clockInLongitude: 118.79, photo: 'https://oss.example.test/p.jpg' })
    listRoute([odd])
    await openRecords()
    await app.wrapper.find('[data-record]').trigger('click')
    await app.flush()
    const detail = app.vm('pages/work/workAttendance/clockInDetail')
    expect(detail.record).toEqual({ ...odd, hourStr: '09:05' })
    expect(app.wrapper.find('[data-address]').text()).toBe('路 #3 & 口=东')
    // 2024-05-02 is a Thursday, while the frozen clock stands on a Wednesday, so the weekday must
    // come from the record.
    expect(app.wrapper.find('[data-clock="week"]').text()).toBe('星期四')
    expect(app.wrapper.find('[data-clock="time"]').text()).toBe('09:05')
    expect(app.wrapper.find('[data-user="name"]').text()).toBe('李四')
    // The record names its own user but carries no business centre, so this value comes from the
    // signed-in user in the store.
    expect(app.wrapper.find('[data-user="center"]').text()).toBe('华东营销中心')
  })
})

describe('records page with a bad reply', () => {
  // A function, so that the element is looked up anew after each render.
  const emptyText = () => app.wrapper.find('[data-empty]')
  // Failures show a message: the backend's own for code 500, a fixed text for 403 even though it
  // has a msg. Replies that succeed but hold nothing usable count as an empty list, and so does an
  // empty body, unlike a body that is not JSON. A row whose clockInDate is a number is junk too.
  it.each([
    ['not JSON', { raw: '<html>502</html>' }, '当前网络环境不稳定'],
    ['a failure code with its message', { body: { code: 500, msg: '考勤服务维护中' } }, '考勤服务维护中'],
    ['a failure code without message', { body: { code: 500 } }, '当前网络环境不稳定'],
    ['a refused call', { body: { code: 403, msg: 'x' } }, '当前操作没有权限'],
    ['a transport failure', { fail: 'request:fail timeout' }, '当前网络环境不稳定'],
    ['an empty body', { raw: '' }, '暂无数据'],
    ['data as a string', { body: { code: 200, data: 'records' } }, '暂无数据'],
    ['data missing', { body: { code: 200 } }, '暂无数据'],
    ['records as a string', { body: { code: 200, data: { records: 'x', total: 3 } } }, '暂无数据'],
    ['junk rows only', { body: { code: 200, data: { records: [null, 'x', 5, {}, [], { clockInDate: 7 }], total: 6 } } }, '暂无数据'],
    ['no records', { body: { code: 200, data: { records: [], total: 0 } } }, '暂无数据'],
  ])('%s shows a line under the title', async (_name, answer, text) => {
    currentFake().route('/system/clockInUser/list', answer as never)
    await openRecords()
    expect(app.wrapper.findAll('[data-record]')).toHaveLength(0)
    expect(emptyText().text()).toBe(text)
  })

  it('junk rows are skipped beside real records, and no empty line shows', async () => {
    currentFake().route('/system/clockInUser/list', { body: { code: 200, data: { records: [null, 'x', 5, {}, rec('2024-05-02 09:05:00')], total: 5 } } })
    await openRecords()
    expect(app.wrapper.findAll('[data-record]')).toHaveLength(1)
    expect(app.wrapper.findAll('[data-day-text]').map((w) => w.text())).toEqual(['05-02'])
    expect(emptyText().exists()).toBe(false)
  })

  it('a failed page 2 keeps page 1 and adds no empty line', async () => {
    listRoute(Array.from({ length: 30 }, (_, i) => rec(`2024-05-01 08:${String(i).padStart(2, '0')}:00`)))
    await openRecords()
    currentFake().route('/system/clockInUser/list', { body: { code: 500, msg: '考勤服务维护中' } }, { times: 1 })
    await reachBottom()
    // The failure text is reserved for an empty list; here the 20 records already loaded stay and
    // nothing is put beside them.
    expect(app.wrapper.findAll('[data-record]')).toHaveLength(20)
    expect(emptyText().exists()).toBe(false)
  })

  it('a pull-down after a failure lists the records and drops the failure text', async () => {
    listRoute([rec('2024-05-02 09:05:00')])
    // Routed after listRoute and valid once, so the first load fails and the pull-down meets the
    // normal reply.
    currentFake().route('/system/clockInUser/list', { body: { code: 500, msg: '考勤服务维护中' } }, { times: 1 })
    await openRecords()
    expect(emptyText().text()).toBe('考勤服务维护中')
    pageStack.pullDownRefresh(pageStack.top()!)
    await app.flush()
    expect(app.wrapper.findAll('[data-record]')).toHaveLength(1)
    expect(emptyText().exists()).toBe(false)
  })
})

describe('detail query', () => {
  // Both an encoded and an already decoded value are accepted. "%E0%A4%A" is a broken escape that
  // makes decodeURIComponent throw, and an array is valid JSON but not a record; both end as an
  // empty object, as does a missing query.
  it.each([
    [encodeURIComponent(JSON.stringify({ a: '&=#' })), { a: '&=#' }],
    [JSON.stringify({ a: 1 }), { a: 1 }],
    ['%E0%A4%A', {}],
    ['[1,2]', {}],
    [undefined, {}],
  ])('%j', (value, record) => expect(readRecordQuery(value)).toEqual(record))
})
