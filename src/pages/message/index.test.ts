/*
 * Mounts the message list and detail pages on the message store module and a fake platform, then
 * drives them by clicks and direct method calls. openTab routes the list answer, dispatches the
 * load and only then mounts, so the store holds the notices before the page renders. A test then
 * routes the answer for the next request and asserts on the rendered rows, the store state and the
 * fake's logs. The variables push and app are filled by beforeEach and openTab, so a test can read
 * them only after those have run.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { currentFake } from '@test/support/setup'
import { installFakePush, type FakePush } from '@test/support/fakes/push'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { mountPages, type PagesHarness } from '@test/support/pages'
import message, { type NoticeRecord } from '@/store/modules/message'
import MessageIndex from './index.vue'
import MessageDetail from './detail.vue'

/**
 * vi.mock is lifted above the imports, so the object its factory closes over must come from
 * vi.hoisted; a plain const would not be initialised yet when the mocked module loads.
 */
const track = vi.hoisted(() => ({ running: false, initMapData: vi.fn() }))
vi.mock('@/utils/map/track', () => ({
  // Reads the flag at call time, so a test can change track.running after the mock is set up, as
  // long as it does so before the page asks.
  getInterValStatus: () => track.running,
  initMapData: track.initMapData,
}))

const LIST = '/restful/service/E/IQmei006Service/getMyNoticList'
const READ = '/restful/service/E/IQmei006Service/readNoticeTime'
/**
 * Both helpers answer with status 200; what tells a refusal apart is success false inside
 * response.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data } } })
const refused = (text: string): FakeAnswer => ({ body: { status: 200, response: { success: false, message: text, data: null } } })

/**
 * The defaults make an unread notice (xen008 '0') that is not important (xen016 '0'), dated on the
 * morning of the faked day. Overrides are spread last and therefore win.
 */
function notice(xendocno: string, fields: Partial<NoticeRecord> = {}): NoticeRecord {
  return { xendocno, xentype: '1', xen001: '<p>正文</p>', xen004: '2024-05-20 09:05:00', xen008: '0', xen014: `标题${xendocno}`, xen015: `摘要${xendocno}`, xen016: '0', ...fields }
}

/**
 * A function instead of a shared array, so each call builds new records and marking one read
 * cannot leak into another test. With the clock at 2024-05-20 10:00, B1 and T1 are today's, T2 is
 * yesterday's by one second, and S1 is older. B1 and T2 are unread, B1 alone is important, and S1
 * alone contains 关键字.
 */
const fixtures = () => [
  notice('B1', { xentype: '1', xen016: '1' }),
  notice('T1', { xentype: '2', xen008: '1', xen004: '2024-05-20 08:00:00' }),
  notice('T2', { xentype: '2', xen004: '2024-05-19 23:59:59' }),
  notice('S1', { xentype: '3', xen008: '1', xen004: '2024-05-10 12:00:00', xen001: '<p>关键字</p>' }),
]

let push: FakePush
let app: PagesHarness

/**
 * The user module is a stub with just the employee number, the value the track service is expected
 * to be started with.
 */
function makeStore() {
  return createStore<any>({
    modules: { message, user: { state: () => ({ userInfo: { empNo: '70001234' } }) } },
  })
}

/**
 * The route has to be set before the dispatch that sends the request. This load counts as one
 * entry in requestsTo(LIST), which later counts must allow for. page is a function so that every
 * use searches the current DOM.
 */
async function openTab(list: NoticeRecord[] = fixtures()) {
  const store = makeStore()
  currentFake().route(LIST, ok({ datas: list }))
  await store.dispatch('getMyNoticList')
  app = await mountPages({
    pages: { 'pages/message/index': MessageIndex, 'pages/message/detail': MessageDetail },
    global: { plugins: [store] },
  })
  const vm = await app.open('/pages/message/index')
  await app.flush()
  return { store, vm, page: () => app.wrapper.find('[data-route="pages/message/index"]') }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The month index 4 is May. A fixed local time decides which fixtures fall under today and
  // yesterday.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
  track.running = false
  // The track object is shared by all tests here, so calls recorded by an earlier one have to be
  // dropped.
  track.initMapData.mockReset()
  push = installFakePush(currentFake(), { os: 'android' }).push
  currentFake().storage.set('old-qm-userinfo', { token: 'LT' })
})

afterEach(() => {
  vi.useRealTimers()
})

const requestsTo = (path: string) => currentFake().log.requests.filter((r) => r.url.includes(path))

describe('messages tab: loading the page', () => {
  // The second column lists the arguments of each call: [['70001234']] is one call with one
  // argument, and an empty list means that a running track is not started again.
  it.each<[boolean, string[][]]>([
    [false, [['70001234']]],
    [true, []],
  ])('registers the push callbacks; tracking running=%s starts the track service %j', async (running, calls) => {
    track.running = running
    await openTab()
    expect(push.count('register')).toBe(1)
    expect(track.initMapData.mock.calls).toEqual(calls)
  })

  it('does not load the notices itself', async () => {
    await openTab()
    expect(requestsTo(LIST)).toHaveLength(1) // the store's load before the page opened
  })
})

describe('messages tab: the list', () => {
  it('groups by day with counts, times and unread marks', async () => {
    const { page } = await openTab()
    expect(page().findAll('.group-title').map((g) => g.text())).toEqual(['今日(2)', '昨日(1)', '更早(1)'])
    const rows = page().findAll('.message-row')
    expect(rows.map((r) => r.attributes('data-docno'))).toEqual(['B1', 'T1', 'T2', 'S1'])
    // Today's and yesterday's rows show hour and minute, older ones only the date: T2 reads 23:59
    // although it is from the day before, S1 reads 2024-05-10.
    expect(rows.map((r) => r.find('.row-time').text())).toEqual(['09:05', '08:00', '23:59', '2024-05-10'])
    expect(rows.map((r) => r.classes().includes('is-unread'))).toEqual([true, false, true, false])
    expect(rows.map((r) => r.find('.unread-dot').exists())).toEqual([true, false, true, false])
    expect(rows[0].find('.row-title').text()).toBe('标题B1')
    expect(rows[0].find('.row-summary').text()).toBe('摘要B1')
  })

  // Type '2' leaves T1 for today and T2 for yesterday. S1, the only older notice, is of type '3',
  // so the 更早 heading disappears instead of showing a zero.
  it('a tab shows only its type and the headings count only what passes', async () => {
    const { page, store } = await openTab()
    await page().find('.message-tab[data-key="2"]').trigger('click')
    expect(store.state.message.currTabKey).toBe('2')
    expect(page().findAll('.message-row').map((r) => r.attributes('data-docno'))).toEqual(['T1', 'T2'])
    expect(page().findAll('.group-title').map((g) => g.text())).toEqual(['今日(1)', '昨日(1)'])
    expect(page().find('.message-tab.is-active').text()).toBe('任务提醒')
  })

  it('with no notices it shows "暂无消息" and "刷新", which reloads', async () => {
    const { page } = await openTab([])
    expect(page().find('.message-empty').text()).toContain('暂无消息')
    // Replaces the empty answer for the reload. N1 keeps the unread default, hence one row and the
    // badge '1'.
    currentFake().route(LIST, ok({ datas: [notice('N1')] }))
    await page().find('.message-refresh').trigger('click')
    await app.flush()
    expect(currentFake().log.loadings).toEqual(['正在获取消息数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(page().findAll('.message-row')).toHaveLength(1)
    expect(currentFake().log.badges[0]).toBe('1')
  })

  // The second answer carries no message, which forces the page's own fallback text. Comparing the
  // whole toast list also rules out a second toast for the same refusal.
  it.each<[string, FakeAnswer, string]>([
    ['its message', refused('服务繁忙'), '服务繁忙'],
    ['the page text without one', { body: { status: 200, response: { success: false } } }, '获取消息数据失败'],
  ])('a refused reload shows %s and keeps the list', async (_name, answer, text) => {
    const { page, vm } = await openTab()
    currentFake().route(LIST, answer)
    await vm.reload()
    await app.flush()
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([text])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(page().findAll('.message-row')).toHaveLength(4)
  })

  it('tapping a row opens its detail page', async () => {
    const { page } = await openTab()
    await page().find('.message-row[data-docno="T2"]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/message/index', 'pages/message/detail'])
    expect(app.top()!.options).toEqual({ xendocno: 'T2' })
  })
})

describe('messages tab: filters and search', () => {
  // A choice closes the menu, so each call has to open it again before it can click a row.
  async function choose(page: () => any, key: string) {
    await page().find('.filter-icon').trigger('click')
    await page().find(`.filter-row[data-filter="${key}"]`).trigger('click')
  }
  const listed = (page: () => any) => page().findAll('.message-row').map((r: any) => r.attributes('data-docno'))

  // A choice writes both fields and not just its own, which is what stops an earlier choice from
  // narrowing a later one.
  it.each<[string, string[], Record<string, unknown>]>([
    ['unread', ['B1', 'T2'], { xen008: '0', xen016: '' }],
    ['read', ['T1', 'S1'], { xen008: '1', xen016: '' }],
    ['important', ['B1'], { xen008: '', xen016: '1' }],
    ['all', ['B1', 'T1', 'T2', 'S1'], { xen008: '', xen016: '' }],
  ])('%s', async (key, rows, filters) => {
    const { page, store } = await openTab()
    await choose(page, key)
    expect(page().find('.filter-menu').exists()).toBe(false)
    expect(listed(page)).toEqual(rows)
    expect(store.state.message.filterParams).toEqual(filters)
  })

  it('"重要" after "未读" lists the important notices whether read or not', async () => {
    // R1 is important but already read. If the unread filter outlived the second choice, only B1
    // would be listed.
    const list = [...fixtures(), notice('R1', { xen008: '1', xen016: '1', xen004: '2024-05-10 08:00:00' })]
    const { page } = await openTab(list)
    await choose(page, 'unread')
    await choose(page, 'important')
    expect(listed(page)).toEqual(['B1', 'R1'])
  })

  // S1 matches through its body text. Choosing "全部" resets the read and important filters but not
  // the search text, so S1 stays the only row, and the request count shows that neither step asked
  // the backend.
  it('a search with text filters the loaded list only; "全部" keeps the search', async () => {
    const { page, vm } = await openTab()
    const before = requestsTo(LIST).length
    await vm.onSearch({ xen001: '关键字' })
    await app.flush()
    expect(listed(page)).toEqual(['S1'])
    await choose(page, 'all')
    expect(listed(page)).toEqual(['S1'])
    expect(requestsTo(LIST)).toHaveLength(before)
  })

  it('a search with empty text reloads from the backend and keeps the read filter', async () => {
    const { page, vm, store } = await openTab()
    await choose(page, 'read')
    await vm.onSearch({ xen001: '关键字' })
    currentFake().route(LIST, ok({ datas: fixtures() }))
    await vm.onSearch({})
    await app.flush()
    // One request from openTab and one from the empty search; the search with text in between
    // sends none.
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(store.state.message.filterParams).toEqual({ xen008: '1', xen016: '', xen001: '' })
    expect(listed(page)).toEqual(['T1', 'S1'])
  })

  // Sets the element's value and fires the input event as typing would, so the bar's own handling
  // is exercised; the tests above call onSearch directly and bypass it.
  it('the search bar event of the real bar reaches the page', async () => {
    const { page } = await openTab()
    const input = page().find('.ci-input')
    expect(input.attributes('placeholder')).toBe('搜索消息')
    ;(input.element as HTMLInputElement).value = '关键字'
    await input.trigger('input')
    await page().find('.ci-search').trigger('click')
    await app.flush()
    expect(listed(page)).toEqual(['S1'])
  })

  it('the filter menu closes when the page is hidden', async () => {
    const { page } = await openTab()
    await page().find('.filter-icon').trigger('click')
    // Asserting the open menu first proves that its later absence comes from leaving the page and
    // not from a click that failed to open it.
    expect(page().find('.filter-menu').exists()).toBe(true)
    await app.navigateTo('/pages/message/detail?xendocno=T1')
    await app.back()
    expect(page().find('.filter-menu').exists()).toBe(false)
  })
})

describe('messages tab: mark all read', () => {
  it('nothing happens on cancel', async () => {
    const { page } = await openTab()
    // Queues the answer for the next modal. The tests below queue none and their request still
    // goes out, so a modal without a queued answer counts as confirmed.
    currentFake().modalAnswers.push({ cancel: true })
    await page().find('.mark-all').trigger('click')
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['是否要将所有未读消息设置成已读?'])
    expect(requestsTo(READ)).toHaveLength(0)
  })

  // The last two columns are the notices still unread afterwards and the badge. On tab '2' T2
  // becomes read while B1, of type '1', stays unread, so the badge is '1'; on "全部" nothing is left
  // and there is no badge.
  it.each<[string, string, string[], string | undefined]>([
    ['全部', '0', [], undefined],
    ['任务提醒', '2', ['B1'], '1'],
  ])('on tab %s sends its type and leaves other types unread', async (_name, key, unread, badge) => {
    const { page, store } = await openTab()
    await page().find(`.message-tab[data-key="${key}"]`).trigger('click')
    currentFake().route(READ, ok(null))
    await page().find('.mark-all').trigger('click')
    await app.flush()
    expect(requestsTo(READ).map((r) => r.json)).toEqual([{ queryInfo: { xentype: key === '0' ? '' : key } }])
    expect(currentFake().log.loadings).toEqual(['正在修改消息状态'])
    expect(currentFake().log.loadingHidden).toBe(1)
    const left = store.state.message.messageDataList.filter((n: NoticeRecord) => n.xen008 !== '1').map((n: NoticeRecord) => n.xendocno)
    expect(left).toEqual(unread)
    expect(currentFake().log.badges[0]).toBe(badge)
    // Only rows of the chosen tab are rendered. On tab '2' the store still has B1 unread, but the
    // list does not show it, so the expected set shrinks from B1 to nothing.
    expect(page().findAll('.message-row.is-unread').map((r) => r.attributes('data-docno'))).toEqual(unread.filter((d) => key === '0' || d.startsWith('T')))
  })

  it('a refused mark shows "修改消息状态失败" and changes nothing', async () => {
    const { page, store } = await openTab()
    currentFake().route(READ, { body: { status: 200, response: { success: false } } })
    await page().find('.mark-all').trigger('click')
    await app.flush()
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['修改消息状态失败'])
    // B1 and T2 are the two unread fixtures; a refusal must leave their flags as they were, so the
    // store may change them only after a successful reply.
    expect(store.state.message.messageDataList.filter((n: NoticeRecord) => n.xen008 !== '1')).toHaveLength(2)
  })
})
