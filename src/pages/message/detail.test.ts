/*
 * Opens the notice detail page above the message list, with a real message store and faked
 * requests, and checks what is shown and how the read and important flags change. `open` loads the
 * notices into the store first, then navigates by number, so the detail page works on a record
 * already in the list. Opening an unread notice sends the read mark by itself; the important flag
 * changes through the menu. In both cases the store is expected to change after a successful
 * answer and stay as it was after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { currentFake } from '@test/support/setup'
import { installFakePush, type FakePush } from '@test/support/fakes/push'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { mountPages, type PagesHarness } from '@test/support/pages'
import message, { type NoticeRecord } from '@/store/modules/message'
import MessageIndex from './index.vue'
import MessageDetail from './detail.vue'

// vi.mock is hoisted above the imports, so the pages get this stub in place of the tracking module
// and start no map tracking of their own.
vi.mock('@/utils/map/track', () => ({ getInterValStatus: () => true, initMapData: vi.fn() }))

const LIST = '/restful/service/E/IQmei006Service/getMyNoticList'
const READ = '/restful/service/E/IQmei006Service/readNoticeTime'
const IMPORTANT = '/restful/service/E/IQmei006Service/noticeImportant'
/**
 * `ok` and `refused` both report status 200; they differ in `response.success`. `refused()`
 * without a text leaves the message undefined, which makes the page fall back to its own wording.
 */
const ok = (data: unknown = null): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data } } })
const refused = (text?: string): FakeAnswer => ({ body: { status: 200, response: { success: false, message: text, data: null } } })

/**
 * The defaults describe an unread notice (xen008 '0') that isn't important (xen016 '0'). `fields`
 * is spread last and overrides them.
 */
function notice(xendocno: string, fields: Partial<NoticeRecord> = {}): NoticeRecord {
  return { xendocno, xentype: '2', xen001: '<p>任务<b>正文</b></p>', xen004: '2024-05-20 09:05:30', xen008: '0', xen014: '拜访提醒', xen015: '摘要', xen016: '0', ...fields }
}

let push: FakePush
let app: PagesHarness

/**
 * The default list pairs U1, unread and plain, with R1, read and important, at indexes 0 and 1 of
 * the store's list. Tests refer to them by these positions.
 */
async function open(docno: string, list: NoticeRecord[] = [notice('U1'), notice('R1', { xen008: '1', xen016: '1', xentype: '3' })]) {
  const store = createStore<any>({ modules: { message, user: { state: () => ({ userInfo: { empNo: 'E1' } }) } } })
  currentFake().route(LIST, ok({ datas: list }))
  await store.dispatch('getMyNoticList')
  app = await mountPages({
    pages: { 'pages/message/index': MessageIndex, 'pages/message/detail': MessageDetail },
    global: { plugins: [store] },
  })
  await app.open('/pages/message/index')
  const vm = await app.navigateTo(`/pages/message/detail?xendocno=${encodeURIComponent(docno)}`)
  await app.flush()
  // A function rather than a stored wrapper, so every use looks the page up in its current
  // rendering. The route selector keeps the list page beneath out of the search.
  const page = () => app.wrapper.find('[data-route="pages/message/detail"]')
  return { store, vm, page }
}

const requestsTo = (path: string) => currentFake().log.requests.filter((r) => r.url.includes(path))

// The month counts from 0, so the clock stands at 10:00 on 20 May 2024, under an hour after the
// default notice time. The read mark gets a successful answer by default because opening U1 sends
// one; a test that wants a refusal registers its own answer before `open`.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
  push = installFakePush(currentFake(), { os: 'android' }).push
  currentFake().storage.set('old-qm-userinfo', { token: 'LT' })
  currentFake().route(READ, ok())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('notice detail: opening', () => {
  it('shows the store record: title, time, type name and rich text', async () => {
    const { page, vm, store } = await open('R1')
    // Identity, not equality: the page shows the store's own record, so a flag changed in the
    // store appears here and in the list row alike.
    expect(vm.messageDetail).toBe(store.state.message.messageDataList[1])
    expect(page().find('.detail-title').text()).toBe('拜访提醒')
    // The seconds are cut off: '09:05:30' is shown as 09:05.
    expect(page().find('.detail-time').text()).toBe('2024-05-20 09:05')
    expect(page().find('.detail-type').text()).toBe('系统通知')
    expect(page().find('.detail-content b').text()).toBe('正文')
    expect(page().find('.detail-important').exists()).toBe(true)
  })

  it('an unread notice is marked read exactly once, lowering both badges and its row', async () => {
    const { store } = await open('U1')
    expect(requestsTo(READ).map((r) => r.json)).toEqual([{ queryInfo: { xendocno: 'U1' } }])
    expect(store.state.message.messageDataList[0].xen008).toBe('1')
    expect(currentFake().log.badges[0]).toBeUndefined()
    // One of the two notices is unread, so the app badge is first set to 1 and falls to 0 once the
    // mark succeeds. The mark runs without a loading indicator.
    expect(push.calls.filter((c) => c.op === 'setBadge').map((c) => c.args[0])).toEqual([{ badge: 1 }, { badge: 0 }])
    expect(currentFake().log.loadings).toEqual([])
    await app.back()
    expect(app.wrapper.find('.message-row[data-docno="U1"]').classes()).not.toContain('is-unread')
    // Going back to the list must not send the mark a second time.
    expect(requestsTo(READ)).toHaveLength(1)
  })

  it.each<[string, string]>([
    ['a read notice', 'R1'],
    ['a number that is not loaded', 'NOPE'],
  ])('%s sends no mark', async (_name, docno) => {
    const { page } = await open(docno)
    expect(requestsTo(READ)).toHaveLength(0)
    // An unknown number leaves the page without a record. It has to render empty fields instead of
    // failing on the missing values.
    if (docno === 'NOPE') {
      expect(page().find('.detail-title').text()).toBe('')
      expect(page().find('.detail-time').text()).toBe('')
      expect(page().find('.detail-type').text()).toBe('')
    }
  })

  it('a notice without a time shows none; a type without a tab shows no name', async () => {
    // The notice is already read, so no read mark interferes with what is checked.
    const { page } = await open('X1', [notice('X1', { xen004: '', xentype: '9', xen008: '1' })])
    expect(page().find('.detail-time').text()).toBe('')
    expect(page().find('.detail-type').text()).toBe('')
  })

  it.each<[string, FakeAnswer, string]>([
    ['its message', refused('已过期'), '已过期'],
    ['the page text', refused(), '修改消息状态失败'],
  ])('a refused read mark shows %s and leaves the notice unread', async (_name, answer, text) => {
    // The refusal is in place before `open`, since the mark goes out while the page is opening.
    // The store keeps '0' because the flag is raised after success, not in advance.
    currentFake().route(READ, answer)
    const { store } = await open('U1')
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([text])
    expect(store.state.message.messageDataList[0].xen008).toBe('0')
  })
})

describe('notice detail: important menu', () => {
  // The menu rows exist while the menu is open, so the button is clicked first. The value is the
  // flag wanted afterwards: '1' marks as important, '0' takes the mark away.
  async function choose(page: () => any, value: '1' | '0') {
    await page().find('.detail-more').trigger('click')
    await page().find(`.detail-menu-row[data-choice="${value}"]`).trigger('click')
    await app.flush()
  }

  it('标记重要 marks it here and on its row', async () => {
    currentFake().route(IMPORTANT, ok())
    const { page, store } = await open('U1')
    await choose(page, '1')
    expect(page().find('.detail-menu').exists()).toBe(false)
    // xen016 carries the new value, not the present one.
    expect(requestsTo(IMPORTANT).map((r) => r.json)).toEqual([{ queryInfo: { xen016: '1', xendocno: 'U1' } }])
    expect(currentFake().log.loadings).toEqual(['正在标记消息状态'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(store.state.message.messageDataList[0].xen016).toBe('1')
    expect(page().find('.detail-important').exists()).toBe(true)
  })

  // Choosing the state a notice already has needs no request: R1 has '1' and is asked for '1', U1
  // has '0' and is asked for '0'.
  it.each<[string, '1' | '0']>([
    ['标记重要 on an important notice', '1'],
    ['取消标记 on a plain notice', '0'],
  ])('%s sends nothing', async (_name, value) => {
    const { page } = await open(value === '1' ? 'R1' : 'U1')
    await choose(page, value)
    expect(requestsTo(IMPORTANT)).toHaveLength(0)
    expect(currentFake().log.loadings).toEqual([])
  })

  it.each<[string, FakeAnswer, string]>([
    ['its message', refused('无权限'), '无权限'],
    ['the page text', refused(), '标记消息状态失败'],
  ])('a refused mark shows %s, closes the loading and keeps the flag', async (_name, answer, text) => {
    currentFake().route(IMPORTANT, answer)
    const { page, store } = await open('R1')
    await choose(page, '0')
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([text])
    // The indicator must close on a refusal too, or it would stay over the page. R1 keeps its '1',
    // as the flag follows the answer.
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(store.state.message.messageDataList[1].xen016).toBe('1')
  })

  it('a failed request only closes the loading indicator', async () => {
    currentFake().route(IMPORTANT, { fail: 'request:fail' })
    const { page, store } = await open('R1')
    await page().find('.detail-more').trigger('click')
    await page().find('.detail-menu-row[data-choice="0"]').trigger('click')
    // Runs pending timers to their end, so that work the failed request leaves on a timer is done
    // before the checks. The indicator may be hidden more than once, hence the lower bound instead
    // of an exact count.
    await vi.runAllTimersAsync()
    await app.flush()
    expect(currentFake().log.loadingHidden).toBeGreaterThanOrEqual(1)
    expect(store.state.message.messageDataList[1].xen016).toBe('1')
  })

  it('the menu closes when the page is hidden', async () => {
    const { page } = await open('R1')
    await page().find('.detail-more').trigger('click')
    expect(page().find('.detail-menu').exists()).toBe(true)
    // Sends the app to the background, which hides the page without leaving it. The menu state
    // would otherwise survive and still be open on return.
    currentFake().background()
    await app.flush()
    expect(page().find('.detail-menu').exists()).toBe(false)
  })
})
