/*
 * Exercises the message module in a bare Vuex store: grouping by local day, tab and filter
 * matching, the read, important and send marks, and the badges of the tab bar and the app icon. A
 * typical test routes a fake answer, dispatches or commits, then looks at the state, the logged
 * requests and the badge calls. The clock starts at NOW in every test, which fixes the day groups.
 * The push helpers load on first use, so a check of the icon badge first waits for dynamic imports
 * to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { currentFake } from '@test/support/setup'
import { installFakePush } from '@test/support/fakes/push'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { legacySucceeded } from '@/api/types'
import message, { groupNotices, isRead, sameValue, unreadCount, type NoticeRecord } from './message'

/**
 * The month argument counts from 0, hence 4 for May. The parts are local time, as are the
 * zone-less texts in `xen004` they are compared with.
 */
const NOW = new Date(2024, 4, 20, 10, 0, 0) // 20 May 2024, 10:00 local (Asia/Shanghai)
const LIST = '/restful/service/E/IQmei006Service/getMyNoticList'
const READ = '/restful/service/E/IQmei006Service/readNoticeTime'
const IMPORTANT = '/restful/service/E/IQmei006Service/noticeImportant'
const SEND = '/restful/service/E/IQmei006Service/sendNoticeTime'

/**
 * The defaults make an unread, unimportant notice of type 1 dated today. `fields` is spread last,
 * so it can also blank a default: `{ xen008: undefined }` gives a notice without a read flag.
 */
function notice(xendocno: string, fields: Partial<NoticeRecord> = {}): NoticeRecord {
  return { xendocno, xentype: '1', xen001: '<p>内容</p>', xen004: '2024-05-20 09:00:00', xen008: '0', xen014: '标题', xen015: '摘要', xen016: '0', ...fields }
}

function makeStore() {
  return createStore<any>({ modules: { message } })
}

const ok = (data: unknown): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data } } })
/**
 * A refusal still arrives with status 200; only `success` and the message tell it from an accepted
 * answer. The dispatch therefore resolves with the reply instead of rejecting.
 */
const refused = (text: string, data: unknown = null): FakeAnswer => ({ body: { status: 200, response: { success: false, message: text, data } } })

let push: ReturnType<typeof installFakePush>['push']

// Faked timers also let the failure tests run through the transport's retry delays without
// waiting. The stored legacy record supplies the token that the list request sends in its header.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  push = installFakePush(currentFake(), { os: 'android' }).push
  currentFake().storage.set('old-qm-userinfo', { userData: {}, token: 'LEGACY-T1' })
})

afterEach(async () => {
  // the push helpers load on first use: let their calls land in this test
  await vi.dynamicImportSettled()
  // Comes last, so that helpers still loading finish under the faked clock.
  vi.useRealTimers()
})

/**
 * `includes` compares objects by identity, so a group counts only when it holds the very record
 * passed in, not an equal copy; 'none' would show that a notice was dropped.
 */
function groupOf(groups: ReturnType<typeof groupNotices>['groups'], n: NoticeRecord) {
  if (groups.today.includes(n)) return 'today'
  if (groups.yesterday.includes(n)) return 'yesterday'
  if (groups.earlier.includes(n)) return 'earlier'
  return 'none'
}

describe('groupNotices at local midnight', () => {
  // With NOW on 20 May, today begins at 20 May 00:00:00 and yesterday at 19 May 00:00:00, both
  // included. Today has no upper end, so 21 May lands there too. A time that is empty, missing or
  // unreadable goes to earlier with empty display texts.
  it.each<[string, unknown, string, string, string]>([
    ['midnight today', '2024-05-20 00:00:00', 'today', '00:00', '2024-05-20'],
    ['later today, in the future', '2024-05-20 23:30:00', 'today', '23:30', '2024-05-20'],
    ['tomorrow', '2024-05-21 08:00:00', 'today', '08:00', '2024-05-21'],
    ['last second of yesterday', '2024-05-19 23:59:59', 'yesterday', '23:59', '2024-05-19'],
    ['midnight yesterday', '2024-05-19 00:00:00', 'yesterday', '00:00', '2024-05-19'],
    ['a second before yesterday', '2024-05-18 23:59:59', 'earlier', '23:59', '2024-05-18'],
    ['ISO text with fraction', '2024-05-20T08:30:00.000', 'today', '08:30', '2024-05-20'],
    ['no time', '', 'earlier', '', ''],
    ['missing time', undefined, 'earlier', '', ''],
    ['unreadable time', '时间未知', 'earlier', '', ''],
  ])('%s', (_name, xen004, group, hourTime, yearTime) => {
    const n = notice('N1', { xen004: xen004 as string })
    const { groups, count } = groupNotices([n], '0', {}, NOW)
    expect(groupOf(groups, n)).toBe(group)
    // Grouping writes these two display texts onto the notice itself, so it changes its input.
    expect([n.hourTime, n.yearTime]).toEqual([hourTime, yearTime])
    expect(count).toBe(1)
  })

  it('keeps the list order inside each group and the very records of the list', () => {
    const list = [
      notice('A', { xen004: '2024-05-19 10:00:00' }),
      notice('B', { xen004: '2024-05-20 08:00:00' }),
      notice('C', { xen004: '2024-05-19 12:00:00' }),
      notice('D', { xen004: '2024-05-20 09:00:00' }),
    ]
    // The groups are not sorted by time: B of 08:00 stays before D of 09:00, and A of 10:00 before
    // C of 12:00, because that is their order in the list.
    const { groups } = groupNotices(list, '0', {}, NOW)
    expect(groups.today.map((n) => n.xendocno)).toEqual(['B', 'D'])
    expect(groups.yesterday.map((n) => n.xendocno)).toEqual(['A', 'C'])
    expect(groups.today[0]).toBe(list[1])
  })
})

describe('groupNotices: tab and filters', () => {
  // The rows differ on purpose: T2 holds numbers where the others hold texts, T3 has no read flag,
  // S1 has no content, and B1 has the word Hot in its markup only. The array is shared by the
  // tests of this block; grouping adds display texts but leaves the filtered fields alone.
  const list = [
    notice('B1', { xentype: '1', xen016: '1', xen008: '1', xen001: '<span class="Hot">订单</span>' }),
    notice('T1', { xentype: '2', xen016: '1', xen008: '0' }),
    notice('T2', { xentype: 2, xen016: 0, xen008: 0 }),
    notice('T3', { xentype: '2', xen016: '0', xen008: undefined }),
    notice('S1', { xentype: '3', xen016: '1', xen008: '1', xen001: undefined }),
  ]
  // Flattens the three groups and sorts by number, so the expected lists are alphabetical and say
  // nothing about day or order.
  const ids = (tab: string, filters: Record<string, unknown>) =>
    Object.values(groupNotices(list, tab, filters, NOW).groups)
      .flat()
      .map((n) => n.xendocno)
      .sort()

  // Tab `0` lets every type through; another tab must equal `xentype`. A filter of '' is skipped,
  // while the number 0 is a real value and finds T1 and T2. The text search looks at the raw
  // markup: 内容 occurs in T1, T2 and T3 through the default content, and the unread filter then
  // drops T3 for its missing flag.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['all tab, no filter', '0', {}, ['B1', 'S1', 'T1', 'T2', 'T3']],
    ['task tab; numbers and texts compare alike', '2', {}, ['T1', 'T2', 'T3']],
    ['task tab with the important filter', '2', { xen016: '1' }, ['T1']],
    ['all tab keeps the important filter', '0', { xen016: '1' }, ['B1', 'S1', 'T1']],
    ['unread filter: only flag "0", not a missing flag', '0', { xen008: '0' }, ['T1', 'T2']],
    ['read filter', '0', { xen008: '1' }, ['B1', 'S1']],
    ['a filter of the number 0 is applied', '0', { xen008: 0 }, ['T1', 'T2']],
    ['an empty filter is not applied', '0', { xen008: '', xen016: '' }, ['B1', 'S1', 'T1', 'T2', 'T3']],
    ['search inside the markup', '0', { xen001: 'Hot' }, ['B1']],
    ['search is case-sensitive', '0', { xen001: 'hot' }, []],
    ['search and read filter combine', '0', { xen001: '内容', xen008: '0' }, ['T1', 'T2']],
    ['a notice without content never matches a search', '3', { xen001: 'p' }, []],
  ])('%s', (_name, tab, filters, expected) => {
    expect(ids(tab, filters)).toEqual(expected)
  })

  it('counts only what passes, and the badge counts every notice not marked read', () => {
    expect(groupNotices(list, '2', { xen016: '1' }, NOW).count).toBe(1)
    // The badge and the unread filter follow different rules for T3: a missing flag counts as
    // unread here, yet the filter for `0` leaves that notice out.
    expect(unreadCount(list)).toBe(3) // T1, T2 and T3 without a flag
  })
})

describe('flags and replies', () => {
  // Numbers and texts match when they read the same. undefined and null each equal only
  // themselves, never their spelled-out names, and '' does not match 0, as it would under `==`.
  it.each<[unknown, unknown, boolean]>([
    ['1', 1, true],
    [1, '1', true],
    ['1', '1', true],
    ['1', '2', false],
    [undefined, undefined, true],
    [null, null, true],
    [undefined, null, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['', 0, false],
  ])('sameValue(%j, %j) is %s', (a, b, want) => {
    expect(sameValue(a, b)).toBe(want)
  })

  // Only 1, as number or text, means read; a missing or empty flag leaves the notice unread.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
    ['', false],
  ])('a notice with read flag %j is read: %s', (flag, want) => {
    expect(isRead(notice('A', { xen008: flag as string }))).toBe(want)
  })

  // Only `true` and the text "true" count as success, not other truthy values such as 1. A missing
  // reply or response gives false instead of throwing, so callers can pass on whatever came back.
  it.each<[string, unknown, boolean]>([
    ['success true', { status: 200, response: { success: true } }, true],
    ['success as the text "true"', { status: 200, response: { success: 'true' } }, true],
    ['success false', { status: 200, response: { success: false } }, false],
    ['success as the text "false"', { status: 200, response: { success: 'false' } }, false],
    ['success 1', { status: 200, response: { success: 1 } }, false],
    ['no success field', { status: 200, response: {} }, false],
    ['no response', { status: 200 }, false],
    ['no reply', undefined, false],
    ['null reply', null, false],
  ])('a reply with %s succeeded: %s', (_name, reply, want) => {
    expect(legacySucceeded(reply)).toBe(want)
  })

  it('a list reply whose success is the text "true" replaces the list', async () => {
    currentFake().route(LIST, { body: { status: 200, response: { success: 'true', message: '', data: { datas: [notice('A')] } } } })
    const store = makeStore()
    await store.dispatch('getMyNoticList')
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xendocno)).toEqual(['A'])
    // Index 0 is the tab whose badge shows the unread count; the one default notice is unread.
    expect(currentFake().log.badges[0]).toBe('1')
  })
})

describe('mutations', () => {
  it('setMessageFilterParams merges, empties without values, and does not regroup', () => {
    const store = makeStore()
    store.commit('setMessageDataList', [notice('A', { xen008: '1' }), notice('B')])
    store.commit('convertMessageData')
    store.commit('setMessageFilterParams', { xen008: '0' })
    store.commit('setMessageFilterParams', { xen001: 'x' })
    expect(store.state.message.filterParams).toEqual({ xen008: '0', xen001: 'x' })
    // Still the count of the last grouping: the filter for unread would leave only B, but setting
    // a filter does not recompute the groups. That takes convertMessageData, which gives 1 further
    // down once the search text is blanked.
    expect(store.state.message.finallyDataCount).toBe(2)
    store.commit('setMessageFilterParams', { xen001: '' })
    store.commit('convertMessageData')
    expect(store.state.message.finallyDataCount).toBe(1)
    store.commit('setMessageFilterParams')
    expect(store.state.message.filterParams).toEqual({})
  })

  // On tab `2` the important filter leaves B, since A has another type and C is not important.
  // Back on tab `0` the count is 2, A and B, which shows that the filter outlived both changes of
  // tab.
  it('changeMessageTab regroups and keeps the filters', () => {
    const store = makeStore()
    store.commit('setMessageDataList', [notice('A', { xentype: '1', xen016: '1' }), notice('B', { xentype: '2', xen016: '1' }), notice('C', { xentype: '2' })])
    store.commit('setMessageFilterParams', { xen016: '1' })
    store.commit('changeMessageTab', '2')
    expect(store.state.message.finallyMessageData.today.map((n: NoticeRecord) => n.xendocno)).toEqual(['B'])
    store.commit('changeMessageTab', '0')
    expect(store.state.message.finallyDataCount).toBe(2)
  })

  // Whatever is not an array counts as an empty list, so the notice set before must be gone rather
  // than kept.
  it.each<[string, unknown]>([
    ['null', null],
    ['a record', { datas: [] }],
    ['a text', 'A'],
  ])('setMessageDataList with %s empties the list', (_name, value) => {
    const store = makeStore()
    store.commit('setMessageDataList', [notice('A')])
    store.commit('setMessageDataList', value)
    expect(store.state.message.messageDataList).toEqual([])
  })

  it('the important and send marks of an unknown notice change nothing', () => {
    const store = makeStore()
    store.commit('setMessageDataList', [notice('A', { xen016: '0', xen008: '0' })])
    store.commit('markMessageDataImportant', { xendocno: 'X', xen016: '1' })
    store.commit('markMessageDataSend', { xendocno: 'X', xen008: '1' })
    expect(store.state.message.messageDataList).toEqual([notice('A', { xen016: '0', xen008: '0' })])
  })

  // The argument selects by number, else by type; an empty type or no field at all selects the
  // whole list. C holds its type as the number 2 and is still caught by the text `2`.
  it.each<[string, unknown, string[]]>([
    ['one notice by number', { xendocno: 'B' }, ['B']],
    ['every notice of a type', { xentype: '2' }, ['B', 'C']],
    ['every notice for the empty type', { xentype: '' }, ['A', 'B', 'C']],
    ['every notice without an argument', {}, ['A', 'B', 'C']],
  ])('markMessageDataNotice: %s', (_name, arg, marked) => {
    const store = makeStore()
    store.commit('setMessageDataList', [notice('A', { xentype: '1' }), notice('B', { xentype: '2' }), notice('C', { xentype: 2 })])
    store.commit('markMessageDataNotice', arg)
    // Compares strictly with the text `1`, so it also pins the form in which a mark writes the
    // flag.
    const read = store.state.message.messageDataList.filter((n: NoticeRecord) => n.xen008 === '1').map((n: NoticeRecord) => n.xendocno)
    expect(read).toEqual(marked)
  })
})

describe('unread count and both badges', () => {
  // The tab badge is a text and is removed at zero, hence undefined. The icon badge is a number
  // and is set to 0 instead. Neither is capped: 120 unread notices show as 120.
  it.each<[string, NoticeRecord[], string | undefined, number]>([
    ['some unread', [notice('A'), notice('B', { xen008: '1' }), notice('C', { xen008: undefined })], '2', 2],
    ['no upper limit', Array.from({ length: 120 }, (_, i) => notice(`N${i}`)), '120', 120],
    ['all read', [notice('A', { xen008: 1 })], undefined, 0],
    ['empty list', [], undefined, 0],
  ])('%s', async (_name, list, tabBadge, icon) => {
    const store = makeStore()
    // Puts a badge there first, so that undefined in the last two rows proves a removal and not
    // merely that nothing was set.
    currentFake().tabbar.setBadge(0, '9')
    store.commit('setMessageDataList', list)
    store.commit('setMessageHotDot')
    expect(currentFake().log.badges[0]).toBe(tabBadge)
    await vi.dynamicImportSettled()
    expect(push.calls.filter((c) => c.op === 'setBadge').map((c) => c.args[0])).toEqual([{ badge: icon }])
  })

  it('on iOS the icon badge goes through the foreground module', async () => {
    const fake = currentFake()
    fake.systemInfo.platform = 'ios'
    const setApplicationIconBadgeNumber = vi.fn()
    // `riskDetection` only completes the fake module; the test looks at the badge function alone.
    fake.plugins.foreground = { riskDetection: vi.fn(), setApplicationIconBadgeNumber }
    const store = makeStore()
    store.commit('setMessageDataList', [notice('A'), notice('B')])
    store.commit('setMessageHotDot')
    await vi.dynamicImportSettled()
    expect(setApplicationIconBadgeNumber).toHaveBeenCalledWith(2)
    // A second wait gives a stray call to the push helper time to show up before the count is
    // checked.
    await vi.dynamicImportSettled()
    expect(push.count('setBadge')).toBe(0)
  })
})

describe('getMyNoticList', () => {
  it('asks for the first 300 with the legacy token, replaces the list, groups it and sets both badges', async () => {
    const fake = currentFake()
    fake.route(LIST, ok({ datas: [notice('A'), notice('B', { xen008: '1', xen004: '2024-05-19 08:00:00' })], rowCount: 2 }))
    const store = makeStore()
    const reply: any = await store.dispatch('getMyNoticList', { xentype: '2' })
    expect(reply.response.success).toBe(true)
    const sent = fake.log.requests.at(-1)!
    expect(sent.method).toBe('POST')
    expect(sent.url).toContain(LIST)
    // The type passed to the action goes into this one request; the module's own `params` keep the
    // empty type, as checked below.
    expect(sent.json).toEqual({ queryInfo: { pageNumber: 1, pageSize: 300, xentype: '2' } })
    expect(sent.headers.token).toBe('LEGACY-T1')
    expect(store.state.message.params).toEqual({ pageNumber: 1, pageSize: 300, xentype: '' })
    expect(store.state.message.finallyMessageData.today.map((n: NoticeRecord) => n.xendocno)).toEqual(['A'])
    expect(store.state.message.finallyMessageData.yesterday.map((n: NoticeRecord) => n.xendocno)).toEqual(['B'])
    // Of the two notices only A is unread, B being flagged `1`, so both badges show 1.
    expect(fake.log.badges[0]).toBe('1')
    await vi.dynamicImportSettled()
    expect(push.calls.at(-1)).toEqual({ op: 'setBadge', args: [{ badge: 1 }] })
  })

  it('reads the legacy token anew at every call and sends it empty when none is stored', async () => {
    const fake = currentFake()
    fake.route(LIST, ok({ datas: [] }))
    const store = makeStore()
    // Replaces the record stored before each test; a token remembered from store creation would
    // still read LEGACY-T1.
    fake.storage.set('old-qm-userinfo', { token: 'LEGACY-T2' })
    await store.dispatch('getMyNoticList')
    fake.storage.remove('old-qm-userinfo')
    await store.dispatch('getMyNoticList')
    expect(fake.log.requests.map((r) => r.headers.token)).toEqual(['LEGACY-T2', ''])
  })

  // The page size also limits what is kept of the answer. The fake sends three rows whatever was
  // asked, so 2 keeps A and B, while 0, -1 and a text are no usable limit and all three stay.
  it.each<[string, unknown, string[]]>([
    ['a page size of 0', 0, ['A', 'B', 'C']],
    ['a negative page size', -1, ['A', 'B', 'C']],
    ['a page size that is no number', 'all', ['A', 'B', 'C']],
    ['a page size of 2', 2, ['A', 'B']],
  ])('with %s asked for, keeps %j', async (_name, pageSize, kept) => {
    currentFake().route(LIST, ok({ datas: [notice('A'), notice('B'), notice('C')] }))
    const store = makeStore()
    await store.dispatch('getMyNoticList', { pageSize })
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xendocno)).toEqual(kept)
  })

  // The answer itself succeeded, so unusable data means no notices, unlike a refused answer, which
  // keeps the old list. The first load fills the list to make the emptying visible.
  it.each<[string, unknown]>([
    ['no data', null],
    ['data that is a list', [notice('A')]],
    ['notices that are not a list', { datas: 'A' }],
  ])('a successful answer with %s empties the list', async (_name, data) => {
    const fake = currentFake()
    fake.route(LIST, ok({ datas: [notice('A')] }), { times: 1 })
    const store = makeStore()
    await store.dispatch('getMyNoticList')
    fake.route(LIST, ok(data))
    await store.dispatch('getMyNoticList')
    expect(store.state.message.messageDataList).toEqual([])
    expect(fake.log.badges[0]).toBeUndefined()
  })

  it('keeps the first 300 of a longer answer', async () => {
    currentFake().route(LIST, ok({ datas: Array.from({ length: 301 }, (_, i) => notice(`N${i}`)), rowCount: 301 }))
    const store = makeStore()
    await store.dispatch('getMyNoticList')
    expect(store.state.message.messageDataList).toHaveLength(300)
    // Positions count from 0, so the 300th row is N299 and the cut drops N300.
    expect(store.state.message.messageDataList[299].xendocno).toBe('N299')
  })

  it('an answer without notices empties the list and clears both badges', async () => {
    const fake = currentFake()
    fake.route(LIST, ok({ datas: [notice('A')] }), { times: 1 })
    const store = makeStore()
    await store.dispatch('getMyNoticList')
    fake.route(LIST, ok({}))
    await store.dispatch('getMyNoticList')
    expect(store.state.message.messageDataList).toEqual([])
    expect(store.state.message.finallyDataCount).toBe(0)
    expect(fake.log.badges[0]).toBeUndefined()
    await vi.dynamicImportSettled()
    // The tab badge disappears, whereas the icon must be told 0 explicitly.
    expect(push.calls.at(-1)).toEqual({ op: 'setBadge', args: [{ badge: 0 }] })
  })

  it.each<[string, FakeAnswer]>([
    ['a refused answer', refused('查询失败', { datas: [] })],
    ['a transport failure', { fail: 'request:fail timeout', timeout: true }],
  ])('%s keeps the list and the badges that were shown', async (_name, answer) => {
    const fake = currentFake()
    fake.route(LIST, ok({ datas: [notice('A'), notice('B')] }), { times: 1 })
    const store = makeStore()
    await store.dispatch('getMyNoticList')
    // Keeps the list object itself: the later `toBe` fails even if the list is replaced by one
    // with equal contents.
    const shown = store.state.message.messageDataList
    await vi.dynamicImportSettled()
    // Taken after the imports have settled; a call still pending from the first load would
    // otherwise be counted against the second.
    const badgeCalls = push.count('setBadge')
    fake.route(LIST, answer)
    // Both handlers are attached before the timers run, so a rejection during the retries does not
    // surface as an unhandled one.
    const pending = store.dispatch('getMyNoticList').then(
      (r: any) => ({ resolved: r }),
      (e: unknown) => ({ rejected: e }),
    )
    await vi.runAllTimersAsync() // transport retries
    const outcome = await pending
    // The two kinds of failure reach the caller differently: a transport failure rejects, a
    // refusal resolves with its reply.
    if ('fail' in answer) expect(outcome).toHaveProperty('rejected')
    else expect((outcome as any).resolved.response.message).toBe('查询失败')
    expect(store.state.message.messageDataList).toBe(shown)
    expect(store.state.message.finallyDataCount).toBe(2)
    expect(fake.log.badges[0]).toBe('2')
    expect(push.count('setBadge')).toBe(badgeCalls)
  })

  it('a late reply of an earlier load never overwrites the reply of a later one', async () => {
    const fake = currentFake()
    let releaseFirst: (a: FakeAnswer) => void = () => undefined
    fake.route(LIST, () => new Promise<FakeAnswer>((resolve) => (releaseFirst = resolve)), { times: 1 })
    const store = makeStore()
    const first = store.dispatch('getMyNoticList')
    fake.route(LIST, ok({ datas: [notice('NEW')] }))
    const firstDone = vi.fn()
    first.then(firstDone)
    await store.dispatch('getMyNoticList')
    // By now the later load has been applied. These two rows must be dropped, or the list would go
    // back to old notices and the badge to 2, but the promise of the first caller still has to
    // settle.
    releaseFirst(ok({ datas: [notice('OLD1'), notice('OLD2')] }))
    await first
    expect(firstDone).toHaveBeenCalled()
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xendocno)).toEqual(['NEW'])
    expect(fake.log.badges[0]).toBe('1')
  })

  it('replies in the order of their loads are both applied, the last one winning', async () => {
    const fake = currentFake()
    let releaseFirst: (a: FakeAnswer) => void = () => undefined
    let releaseSecond: (a: FakeAnswer) => void = () => undefined
    // The route added last answers first, so the one for the second load is set up before the one
    // for the first. Each serves a single request.
    fake.route(LIST, () => new Promise<FakeAnswer>((resolve) => (releaseSecond = resolve)), { times: 1 })
    fake.route(LIST, () => new Promise<FakeAnswer>((resolve) => (releaseFirst = resolve)), { times: 1 })
    const store = makeStore()
    const first = store.dispatch('getMyNoticList')
    // The first request must have gone out before the second load starts; otherwise the two could
    // take each other's route.
    await vi.waitFor(() => expect(fake.log.requests).toHaveLength(1))
    const second = store.dispatch('getMyNoticList')
    await vi.waitFor(() => expect(fake.log.requests).toHaveLength(2))
    releaseFirst(ok({ datas: [notice('ONE')] }))
    await first
    // A reply is not held back because a newer load is pending: ONE is shown until the second
    // reply replaces it.
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xendocno)).toEqual(['ONE'])
    releaseSecond(ok({ datas: [notice('TWO'), notice('THREE')] }))
    await second
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xendocno)).toEqual(['TWO', 'THREE'])
  })
})

/**
 * Written out here instead of being read from the module, so a change of the starting state has to
 * be made in both places. The tab keys `1` to `3` are the values compared with `xentype`; `0`
 * stands for all.
 */
const FRESH_STATE = {
  messageDataList: [],
  finallyMessageData: { today: [], yesterday: [], earlier: [] },
  finallyDataCount: 0,
  currTabKey: '0',
  params: { pageNumber: 1, pageSize: 300, xentype: '' },
  filterParams: {},
  tabList: [
    { name: '全部', key: '0' },
    { name: '业务消息', key: '1' },
    { name: '任务提醒', key: '2' },
    { name: '系统通知', key: '3' },
  ],
}

describe('the state of a new store', () => {
  it('holds no notices, the all tab and the four tabs with their keys', () => {
    expect(makeStore().state.message).toEqual(FRESH_STATE)
  })

  // The state must build the tab list anew for each store. A list shared between stores would
  // carry the changed name into the second one.
  it('every store gets its own tab list', () => {
    const a = makeStore()
    a.state.message.tabList[1].name = 'changed'
    expect(makeStore().state.message.tabList[1]).toEqual({ name: '业务消息', key: '1' })
  })
})

describe('resetMessageData', () => {
  it('after grouping, filtering and a badge, leaves the state of a new store and clears the tab badge', () => {
    const store = makeStore()
    store.commit('setMessageDataList', [notice('A'), notice('B', { xentype: '2', xen004: '2024-05-19 08:00:00' }), notice('C', { xen004: '2024-05-01 08:00:00' })])
    store.commit('changeMessageTab', '2')
    store.commit('setMessageFilterParams', { xen008: '0', xen001: '内容' })
    store.commit('convertMessageData')
    store.commit('setMessageHotDot')
    expect(store.state.message.finallyMessageData.yesterday).toHaveLength(1)
    // The badge counts the whole list, not the filtered view: tab `2` shows only B, yet all three
    // notices are unread.
    expect(currentFake().log.badges[0]).toBe('3')
    store.commit('resetMessageData')
    expect(store.state.message).toEqual(FRESH_STATE)
    expect(currentFake().log.badges[0]).toBeUndefined()
  })

  it('forgets the notices, tab and filters, and drops a load still under way', async () => {
    const fake = currentFake()
    fake.route(LIST, ok({ datas: [notice('A'), notice('B')] }), { times: 1 })
    const store = makeStore()
    await store.dispatch('getMyNoticList')
    store.commit('changeMessageTab', '2')
    store.commit('setMessageFilterParams', { xen008: '0' })

    // A placeholder until the route's handler runs and puts the real resolver here; calling it
    // earlier would do nothing.
    let release: (a: FakeAnswer) => void = () => undefined
    fake.route(LIST, () => new Promise<FakeAnswer>((resolve) => (release = resolve)), { times: 1 })
    const late = store.dispatch('getMyNoticList')
    // The load must really be under way before the reset, or the test would not cover a reply that
    // arrives afterwards.
    await vi.waitFor(() => expect(fake.log.requests).toHaveLength(2))
    store.commit('resetMessageData')
    expect(store.state.message).toEqual(FRESH_STATE)
    expect(fake.log.badges[0]).toBeUndefined()

    release(ok({ datas: [notice('OLD')] }))
    await late
    expect(store.state.message.messageDataList).toEqual([])

    // The reset drops only loads begun before it; one started afterwards is applied as usual.
    fake.route(LIST, ok({ datas: [notice('NEXT')] }))
    await store.dispatch('getMyNoticList')
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xendocno)).toEqual(['NEXT'])
  })
})

describe('read, important and send marks', () => {
  // Fills the store through a real load, so that list, groups and both badges are in place before
  // a mark is tested.
  async function loaded(list: NoticeRecord[]) {
    const fake = currentFake()
    fake.route(LIST, ok({ datas: list }))
    const store = makeStore()
    await store.dispatch('getMyNoticList')
    return { store, fake }
  }

  // The argument is sent unchanged as `queryInfo`, and the same argument then selects the local
  // records. An empty type covers all three notices.
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    ['one notice', { xendocno: 'T1' }, { xendocno: 'T1' }, ['T1']],
    ['the task tab', { xentype: '2' }, { xentype: '2' }, ['T1', 'T2']],
    ['the all tab', { xentype: '' }, { xentype: '' }, ['B1', 'T1', 'T2']],
  ])('readMessageNoticeTime for %s marks locally and lowers both badges', async (_name, arg, queryInfo, marked) => {
    const { store, fake } = await loaded([notice('B1', { xentype: '1' }), notice('T1', { xentype: '2' }), notice('T2', { xentype: '2' })])
    fake.route(READ, ok(null))
    await store.dispatch('readMessageNoticeTime', arg)
    expect(fake.log.requests.at(-1)!.json).toEqual({ queryInfo })
    const read = store.state.message.messageDataList.filter((n: NoticeRecord) => n.xen008 === '1').map((n: NoticeRecord) => n.xendocno)
    expect(read).toEqual(marked)
    // All three notices start unread. Marking the two of type `2` leaves 1; marking all leaves 0,
    // which removes the tab badge and sets the icon to 0.
    const left = 3 - marked.length
    expect(fake.log.badges[0]).toBe(left ? String(left) : undefined)
    await vi.dynamicImportSettled()
    expect(push.calls.at(-1)).toEqual({ op: 'setBadge', args: [{ badge: left }] })
  })

  it.each<[string, FakeAnswer]>([
    ['refused', refused('修改失败')],
    ['failed', { fail: 'request:fail' }],
  ])('a %s read mark leaves records and badges unchanged', async (_name, answer) => {
    const { store, fake } = await loaded([notice('A'), notice('B')])
    fake.route(READ, answer)
    // The catch is for the failed case, which rejects; the refused one resolves. The test only
    // looks at what is left in the store.
    const pending = store.dispatch('readMessageNoticeTime', { xendocno: 'A' }).catch(() => undefined)
    await vi.runAllTimersAsync()
    await pending
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xen008)).toEqual(['0', '0'])
    expect(fake.log.badges[0]).toBe('2')
  })

  it('a mark does not regroup: with the unread filter, a notice just read stays listed until the next grouping', async () => {
    const { store, fake } = await loaded([notice('A'), notice('B', { xen008: '1' })])
    store.commit('setMessageFilterParams', { xen008: '0' })
    store.commit('convertMessageData')
    fake.route(READ, ok(null))
    await store.dispatch('readMessageNoticeTime', { xendocno: 'A' })
    const today = store.state.message.finallyMessageData.today
    // The group holds the same record as the list, so A shows its new flag at once although the
    // unread filter no longer fits it. Only the next grouping takes it out.
    expect(today.map((n: NoticeRecord) => [n.xendocno, n.xen008])).toEqual([['A', '1']])
    store.commit('convertMessageData')
    expect(store.state.message.finallyDataCount).toBe(0)
  })

  it.each<[string, FakeAnswer, unknown]>([
    ['accepted', ok(null), '1'],
    ['refused', refused('标记失败'), '0'],
  ])('noticeMessageImportant %s', async (_name, answer, flag) => {
    const { store, fake } = await loaded([notice('A', { xen016: '0' })])
    fake.route(IMPORTANT, answer)
    const reply: any = await store.dispatch('noticeMessageImportant', { xen016: '1', xendocno: 'A' })
    expect(fake.log.requests.at(-1)!.json).toEqual({ queryInfo: { xen016: '1', xendocno: 'A' } })
    // The status is 200 in both cases, so it cannot decide whether the flag may change; `success`
    // does.
    expect(reply.status).toBe(200)
    expect(store.state.message.messageDataList[0].xen016).toBe(flag)
  })

  it('a refused send mark keeps the read flag', async () => {
    // Starts at `1` and asks for `0`, so a flag written in spite of the refusal would show.
    const { store, fake } = await loaded([notice('A', { xen008: '1' })])
    fake.route(SEND, refused('标记失败'))
    await store.dispatch('sendMessageNoticeTime', { xendocno: 'A', xen008: '0' })
    expect(store.state.message.messageDataList[0].xen008).toBe('1')
  })

  // A send mark can also take a notice back from read to unread, here from `1` to `0`; a read mark
  // only sets `1`.
  it('sendMessageNoticeTime sets the given read flag when accepted', async () => {
    const { store, fake } = await loaded([notice('A', { xen008: '1' })])
    fake.route(SEND, ok(null))
    await store.dispatch('sendMessageNoticeTime', { xendocno: 'A', xen008: '0' })
    expect(fake.log.requests.at(-1)!.json).toEqual({ queryInfo: { xendocno: 'A', xen008: '0' } })
    expect(store.state.message.messageDataList[0].xen008).toBe('0')
  })
})

describe('list rows that are not records', () => {
  it('are skipped; the records among them are grouped and counted', async () => {
    // Of the seven rows A and B remain. The nested array is an object to `typeof`, so it needs a
    // check of its own to be left out.
    currentFake().route(LIST, ok({ datas: [7, null, 'x', [notice('ARR')], notice('A'), true, notice('B', { xen008: '1' })], rowCount: 7 }))
    const store = makeStore()
    await store.dispatch('getMyNoticList')
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xendocno)).toEqual(['A', 'B'])
    expect(store.state.message.finallyDataCount).toBe(2)
    expect(currentFake().log.badges[0]).toBe('1')
  })

  // The mutation drops such rows itself, so the rule also holds for callers that commit a list
  // without loading it.
  it('a list handed in directly keeps its records only', () => {
    const store = makeStore()
    store.commit('setMessageDataList', [undefined, notice('A'), 0, 'B'] as never)
    expect(store.state.message.messageDataList.map((n: NoticeRecord) => n.xendocno)).toEqual(['A'])
  })
})
