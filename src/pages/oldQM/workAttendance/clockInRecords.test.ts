/*
 * Drives the clock-in list and its detail page through a fake platform, checking the requests they
 * send and the text they render. Before each test a fresh 21-row list and a paging route are set
 * up; the route reads the shared `rows` when a request arrives, so a test that changes `rows`
 * before `open` decides what the server holds. `open` mounts both pages over a work page and
 * returns a `settle` helper, which has to be awaited after an action before its requests or DOM
 * are checked. The list tests cover paging, grouping by day and bad replies; the detail tests
 * cover loading one record by its key and the text shown when that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import { pageStack } from '@/platform/navigation'
import ClockInRecords from './clockInRecords.vue'
import ClockInDetail from './clockInDetail.vue'

type Row = Record<string, any>
const LIST = 'pages/oldQM/workAttendance/clockInRecords'
const DETAIL = 'pages/oldQM/workAttendance/clockInDetail'

const fake = () => currentFake()
/**
 * Matches on the last path segment, so the slash stops an operation whose name merely ends in the
 * same letters from being counted.
 */
const sentTo = (operation: string) => fake().log.requests.filter((r) => r.url.endsWith('/' + operation))
const bodies = (operation: string) => sentTo(operation).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)
/**
 * `extra` lands beside `response` in the body, not inside it; the detail test relies on this to
 * deliver `profile` at the top level.
 */
const ok = (data: unknown, extra: Row = {}): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data }, ...extra } })
const refused = (message = ''): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null } } })

const row = (i: number, day: string, time: string): Row => ({
  dbbcper: '70001234', dbbseq: i, dbbtype: '1', dbbtype_n1: '上班', dbb002: `${day} ${time}`, dbb003: '玄武大道699号', dbb004: '备注' + i,
})
let rows: Row[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-06-15T10:00:00+08:00'))
  // Five rows a day going down from the 15th: indexes 0-4 fall on 06/15, 5-9 on 06/14, 10-14 on
  // 06/13, 15-18 on 06/12, and the last two on 06/11. Minutes repeat every ten rows, so index 15
  // reads 08:05. With 20 rows a page, index 20 is alone on page 2.
  rows = Array.from({ length: 21 }, (_, i) => row(i + 1, i < 19 ? '2025/06/1' + (5 - Math.floor(i / 5)) : '2025/06/11', '08:0' + (i % 10) + ':00'))
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  fake().route('/restful/service/', refused('未配置'))
  // Slices like a real paged service: page 2 of 20 gives slice(20, 40), which is one row out of
  // 21. `rowCount` stays the full total, which lets the page tell whether more rows remain.
  fake().route('IWxdi002Service/getList', (request) => {
    const { pageNumber, pageSize } = request.json.param
    return ok({ datas: rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize), rowCount: rows.length })
  })
  fake().route('pub_get_aaa', ok([{ aaa002: '1', aaa002_n1: '上班' }, { aaa002: '2', aaa002_n1: '下班' }, { aaa002: '4', aaa002_n1: '补工时卡' }]))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三', businessCenterName: '华东中心' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the work page first so the page under test sits on top of a stack with something beneath
 * it. The first `settle` lets the initial requests finish, so callers start from a loaded page.
 */
async function open(url: string) {
  const app = await mountPages({ pages: { [LIST]: ClockInRecords, [DETAIL]: ClockInDetail } })
  await app.open('/pages/work/index')
  await app.navigateTo(url)
  // Timers advance before the flush, so that work started by a timer callback is rendered by the
  // time this resolves. With 0 ms it still runs timers that are already due.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  await settle()
  // The query and the leading slash are cut off to match `data-route`, which holds the bare route.
  // Being a function, it searches the DOM again on each call and so sees the latest render.
  const page = () => app.wrapper.find(`[data-route="${url.split('?')[0].slice(1)}"]`)
  return { app, vm: app.vm(url.split('?')[0].slice(1)), settle, page }
}
const bottom = () => pageStack.reachBottom(pageStack.top()!)

describe('the clock-in records', () => {
  it('loads 20 a page and joins a day shared by two pages into one group', async () => {
    // Moves the one row of page 2 to 06/12, a day whose group is already on screen but is not the
    // last one. Appending by comparing with the last group alone would produce a second 06/12
    // group after 06/11.
    rows[20].dbb002 = '2025/06/12 18:30:00'
    const { settle, page } = await open('/' + LIST)
    expect(bodies('getList')).toEqual([{ param: { pageNumber: 1, pageSize: 20, keyword: '' } }])
    bottom()
    await settle()
    // By now 21 of 21 rows are loaded, so this second reach must not ask for page 3.
    bottom()
    await settle()
    expect(bodies('getList').map((b) => b.param.pageNumber)).toEqual([1, 2])
    const groups = page().findAll('[data-group]')
    expect(groups.map((g) => g.attributes('data-day'))).toEqual(['2025/06/15', '2025/06/14', '2025/06/13', '2025/06/12', '2025/06/11'])
    const twelfth = page().find('[data-day="2025/06/12"]')
    expect(twelfth.find('[data-day-label]').text()).toBe('06-12')
    expect(twelfth.findAll('[data-time]').map((t) => t.text())).toEqual(['08:05', '08:06', '08:07', '08:08', '18:30'])
    expect(fake().log.loadings).toContain('正在获取考勤数据')
  })

  // Boundary of the page size: 20 rows fill page 1 exactly and no further request may follow,
  // while the 21st row needs page 2. Reaching the bottom twice shows that loading also stops
  // afterwards.
  it.each([[20, 1], [21, 2]])('a total of %i loads %i page(s)', async (total, pages) => {
    rows = rows.slice(0, total)
    const { settle } = await open('/' + LIST)
    bottom()
    await settle()
    bottom()
    await settle()
    expect(sentTo('getList')).toHaveLength(pages)
  })

  it('a refused page keeps the groups and asks the same page again', async () => {
    const { settle, page } = await open('/' + LIST)
    // Answers one request and then gives way to the paging route, so the retry succeeds. The page
    // number may not move on after a refusal, otherwise row 21 would be skipped; hence the
    // expected sequence 1, 2, 2.
    fake().route('IWxdi002Service/getList', refused(), { times: 1 })
    bottom()
    await settle()
    expect(toasts()).toContain('获取考勤数据失败')
    expect(page().findAll('[data-row]')).toHaveLength(20)
    bottom()
    await settle()
    expect(bodies('getList').map((b) => b.param.pageNumber)).toEqual([1, 2, 2])
    expect(page().findAll('[data-row]')).toHaveLength(21)
  })

  // None of these junk entries carries a usable time string in `dbb002`, the field rows are
  // grouped by. They have to be dropped before grouping, as `rowCount` still reports 8 and cannot
  // be used to decide that the list is empty.
  it.each([
    ['junk rows', [null, 'x', 5, {}, [], { dbb002: 7 }, { dbb002: null }, { dbb002: ' ' }]],
    ['no rows', []],
  ])('%s only: no blank group, the list says 暂无数据', async (_name, given) => {
    rows = given as Row[]
    const { page } = await open('/' + LIST)
    expect(page().findAll('[data-group]')).toHaveLength(0)
    expect(page().find('[data-empty]').text()).toBe('暂无数据')
  })

  it('junk rows beside records are skipped', async () => {
    rows = [null, rows[0], 'x', 5, {}, rows[1]] as Row[]
    const { page } = await open('/' + LIST)
    expect(page().findAll('[data-row]')).toHaveLength(2)
    expect(page().findAll('[data-time]').map((t) => t.text())).toEqual(['08:00', '08:01'])
    expect(page().find('[data-empty]').exists()).toBe(false)
  })

  // Two outcomes are kept apart: a reply that cannot be read or is refused shows the failure text,
  // while a success whose list is absent or of the wrong type counts as an empty list.
  it.each([
    ['not JSON', { raw: '<html>' }, '获取考勤数据失败'],
    ['an empty body', { raw: '' }, '获取考勤数据失败'],
    ['a refusal', refused('x'), '获取考勤数据失败'],
    ['data as a string', ok('datas'), '暂无数据'],
    ['data missing', { body: { status: 200, response: { success: true } } }, '暂无数据'],
    ['datas as a string', ok({ datas: 'x', rowCount: 4 }), '暂无数据'],
  ] as [string, FakeAnswer, string][])('a reply with %s shows no group and says what happened', async (_name, answer, shown) => {
    fake().route('IWxdi002Service/getList', answer)
    const { page } = await open('/' + LIST)
    expect(page().findAll('[data-group]')).toHaveLength(0)
    expect(page().find('[data-empty]').text()).toBe(shown)
  })

  it('a row opens the detail with the row, whatever its note holds', async () => {
    // These characters have a meaning in a query string, so an unencoded row would be cut at `&`
    // or fail to decode at `%`. The whole row has to survive the trip through `options.data`.
    rows[0].dbb004 = '甲&乙=丙%丁'
    const { app, page } = await open('/' + LIST)
    await page().find('[data-row]').trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe(DETAIL)
    expect(JSON.parse(app.top()!.options.data)).toEqual(rows[0])
  })
})

describe('the clock-in detail', () => {
  const RECORD = {
    dbbtype: '2', dbb002: '2025/06/14 18:05:09', dbb003: '玄武大道699号', xdbb001: '118.8', xdbb002: '32.05', dbb004: '加班', xdbb003: 'https://oss/face.jpg',
    imgList: [{ aay008: 'https://oss/a.jpg' }, { aay008: 'https://oss/b.jpg' }],
  }

  it('loads the clock-in by its key and shows it', async () => {
    fake().route('getDbbByNo', ok([RECORD], { profile: { c_user: '70001234', c_user_n1: '张三丰' } }))
    const { vm, page } = await open('/' + DETAIL + '?data=' + encodeURIComponent(JSON.stringify({ dbbcper: '70001234', dbbseq: 12 })))
    expect(bodies('pub_get_aaa')).toEqual([{ param: { is_enum: 'Y', aaa001: '339' } }])
    // The key travels in the query as the number 12 but is sent as the string '12'.
    expect(bodies('getDbbByNo')).toEqual([{ param: { dbbcper: '70001234', dbbseq: '12' } }])
    expect(page().find('[data-name]').text()).toBe('张三丰')
    expect(page().find('[data-clock]').text()).toBe('18:05')
    // The weekday is derived from the date part: 14 June 2025 is a Saturday. The clock above drops
    // the seconds, turning 18:05:09 into 18:05.
    expect(page().text()).toContain('星期六 2025-06-14')
    expect(page().find('[data-on]').text()).toBe('下班')
    expect(page().findAll('[data-photo]').map((p) => p.attributes('src'))).toEqual(['https://oss/a.jpg', 'https://oss/b.jpg'])
    expect(page().find('[data-face]').exists()).toBe(true)
    expect(page().find('[data-address]').text()).toBe('玄武大道699号')
    expect(vm.record.userNo).toBe('70001234')
  })

  // Three chips come from the type table of the shared setup; type 9 matches none of them, so they
  // are all drawn but none is lit.
  it('a type no longer in the table lights no chip; no photos or face show nothing under the heading', async () => {
    fake().route('getDbbByNo', ok([{ ...RECORD, dbbtype: '9', imgList: undefined, xdbb003: '' }]))
    const { page } = await open('/' + DETAIL + '?data=' + encodeURIComponent(JSON.stringify({ dbbcper: '7', dbbseq: 1 })))
    expect(page().findAll('[data-chip]')).toHaveLength(3)
    expect(page().find('[data-on]').exists()).toBe(false)
    expect(page().text()).toContain('现场拍照上传')
    expect(page().findAll('[data-photo]')).toHaveLength(0)
    expect(page().find('[data-face]').exists()).toBe(false)
  })

  // A refusal's own message wins over the general text. A success still counts as a failure unless
  // it yields a record with a time, so no half-filled detail is drawn.
  it.each([
    ['a refusal with its message', refused('记录不存在'), '记录不存在'],
    ['a refusal without one', refused(''), '获取考勤详情失败'],
    ['a success without data', { body: { status: 200, response: { success: true, message: '' } } }, '获取考勤详情失败'],
    ['a success with data as a string', ok('dbb002'), '获取考勤详情失败'],
    ['a success with an empty list', ok([]), '获取考勤详情失败'],
    ['a success with junk rows', ok([null, 'x', 5, {}]), '获取考勤详情失败'],
    ['a success with a record without its time', ok([{ dbb003: '玄武大道699号', dbbtype: '1' }]), '获取考勤详情失败'],
  ] as [string, FakeAnswer, string][])('%s shows its text in place of the record', async (_label, answer, message) => {
    fake().route('getDbbByNo', answer)
    const { page } = await open('/' + DETAIL + '?data=' + encodeURIComponent(JSON.stringify({ dbbcper: '7', dbbseq: 1 })))
    expect(toasts()).toContain(message)
    expect(page().find('[data-failed]').text()).toBe(message)
    expect(page().find('[data-name]').exists()).toBe(false)
    expect(page().find('[data-note]').exists()).toBe(false)
  })

  // The wording belongs to the request layer, so the test reads it from the page and then counts
  // that same text among the toasts. Exactly one match shows that the page does not toast it a
  // second time.
  it.each([
    ['not JSON', { raw: '<html>' }],
    ['a transport failure', { fail: 'request:fail timeout' }],
  ] as [string, FakeAnswer][])('%s shows the request text once, and on the page', async (_label, answer) => {
    fake().route('getDbbByNo', answer)
    const { page } = await open('/' + DETAIL + '?data=' + encodeURIComponent(JSON.stringify({ dbbcper: '7', dbbseq: 1 })))
    const shown = page().find('[data-failed]').text()
    expect(shown).not.toBe('')
    expect(toasts().filter((t) => t === shown)).toHaveLength(1)
    expect(page().find('[data-name]').exists()).toBe(false)
  })

  // `%7Bbroken` decodes to `{broken`, which JSON.parse rejects. Without a key there is nothing to
  // look up, yet the page must open without throwing and still load its types.
  it.each([['no data', ''], ['unreadable data', '?data=%7Bbroken']])('with %s only the clock types load', async (_label, query) => {
    await open('/' + DETAIL + query)
    expect(sentTo('pub_get_aaa')).toHaveLength(1)
    expect(sentTo('getDbbByNo')).toHaveLength(0)
  })
})
