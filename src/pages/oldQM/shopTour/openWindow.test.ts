/*
 * Tests the window in which source orders are searched, ticked and handed back to the page that
 * opened it, together with the two functions that build its query. openWindow() opens it through
 * pickFromPage as a caller would, collects the result in answers and returns helpers for
 * searching, tapping and waiting. The fake platform answers the list query and the enumeration,
 * and the request log shows which page and conditions were asked for. The user, the store record
 * and the clock are set before mounting, since the first query goes out at once and takes its
 * conditions from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import { pageStack } from '@/platform/navigation'
import { pickFromPage } from '@/utils/page/pickFromPage'
import ConditionInput from '@/components/condition-input/index.vue'
import OpenWindow, { confirmedSearch, sourceQueryParams } from './openWindow.vue'

type Row = Record<string, any>

const ok = (data: unknown): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data } } })
const refused = (message = ''): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null } } })
const fake = () => currentFake()
/**
 * Just the param part of each list query, in sending order, so the length of this array also
 * counts how often the list was asked for.
 */
const queries = () => fake().log.requests.filter((r) => r.url.endsWith('/qryPubService')).map((r) => r.json.param)
const toasts = () => fake().log.toasts.map((t) => t.title)

/**
 * The document number and the sequence together identify a row: line('GA001', 1) is found in the
 * page under the key 'GA001/1'.
 */
const line = (doc: string, seq: number): Row => ({ gajdocno: doc, gajseq: seq, gajexp: 'ZD0007', gajexp_n1: '进店费', gajstore: 'S01', gajstore_n1: '西湖店', dae088_n1: '华东事业部', gajmonth: 3, xgaj121: '1', gaj013_n1: '啤酒', gaj015_n1: '纯生', gajnote: '无' })
/**
 * total is the server's row count and may exceed the rows given; the window compares it with what
 * it has loaded to decide whether more pages exist.
 */
const page = (rows: Row[], total: number) => ok({ datas: rows, rowCount: total })
/**
 * Numbers are padded to three digits, so rows(7, 2, 'GB') gives GB007 and GB008, each with
 * sequence 1.
 */
const rows = (from: number, n: number, doc = 'GA') => Array.from({ length: n }, (_, i) => line(doc + String(from + i).padStart(3, '0'), 1))

beforeEach(() => {
  vi.useFakeTimers()
  // The year and month of the default query come from this clock, which is why BASE expects 2025
  // and 3.
  vi.setSystemTime(new Date('2025-03-02T10:00:00+08:00'))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  fake().route('pub_get_aaa', ok([{ aaa002: '1', aaa002_n1: '品牌' }, { aaa002: '2', aaa002_n1: '渠道' }]))
  fake().route('qryPubService', page(rows(1, 3), 3))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三', userType: '001' })
  store.commit('setExamineDetailInfoOldQM', { storeInfo: { dahstore: 'S01', dae088: '0665' } })
})
afterEach(async () => {
  // Timers still pending are run out under the fake clock before the real one returns, so that
  // they cannot fire during a later test.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
  store.commit('setExamineDetailInfoOldQM', '')
})

/** The answers the opening call got. */
let answers: Row[][] = []

async function openWindow(query: Record<string, string> = { storeNo: 'S01', code: 'ZD0007' }) {
  const app = await mountPages({ pages: { 'pages/oldQM/shopTour/openWindow': OpenWindow } })
  await app.open('/pages/oldQM/shopTour/visit')
  answers = []
  // The promise is not awaited, because it stays open while the window is in use and waiting here
  // would block the test. Only an actual result is pushed, so answers stays empty when the window
  // is left without one.
  void pickFromPage<Row>('pages/oldQM/shopTour/openWindow', query).then((rows) => rows && answers.push(rows))
  await app.flush()
  const vm = app.vm('pages/oldQM/shopTour/openWindow')
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  await settle()
  const search = async (values: Row) => {
    // The event is emitted from the condition component itself, which skips its form and lets a
    // test pass any combination of values.
    app.wrapper.findComponent(ConditionInput).vm.$emit('search', values)
    await settle()
  }
  const tap = async (key: string) => {
    await app.wrapper.find(`[data-key="${key}"]`).trigger('click')
    await settle()
  }
  return { app, vm, settle, search, tap }
}

/**
 * The conditions expected when nothing has been searched: the code from the URL, the fake date,
 * and the division, employee and store set up for the test. Cases spread their own differences
 * over it.
 */
const BASE = { keyword: 'ZD0007', gajyear: 2025, gajmonth: 3, dae088: '0665', isFirst: 'N', gaibper: '70001234', baptype: '1', gajstore: 'S01', baptobj: '' }

describe('source-order window', () => {
  it('asks page 1 at once with the code, 30 a page, and shows the rows', async () => {
    const { app } = await openWindow()
    expect(queries()).toEqual([
      // the page is ready before the enumeration answers
      { start_page: 1, page_size: 30, qry_no: 'xqry_gajdocno_xd', qry_type: 'a', isChkAuth: 'Y', param_list: [{ ...BASE, xgai032: '' }] },
    ])
    expect(fake().log.requests.find((r) => r.url.endsWith('/pub_get_aaa'))!.json).toEqual({ param: { is_enum: 'Y', aaa001: 'x61' } })
    const first = app.wrapper.find('[data-source-row]').text()
    for (const part of ['GA001/1', 'ZD0007(进店费)', '门店:S01(西湖店)', '事业部:华东事业部', '月份:3', '系列大类:回瓶系列', '系列:啤酒', '销量系列:纯生', '备注:无']) {
      expect(first).toContain(part)
    }
    expect(first).not.toContain('终端政策')
    expect((app.wrapper.find('input').element as HTMLInputElement).value).toBe('ZD0007')
    expect(fake().log.loadings).toContain('正在获取数据')
  })

  // The opening query leaves before the enumeration has answered, so its order type is empty in
  // each case. The refresh sends '2' for two entries but nothing for one, so the value comes from
  // the second entry, not from the first or the last.
  it.each([
    ['answered', ok([{ aaa002: '1' }, { aaa002: '2' }]), '2'],
    ['refused', refused('无'), ''],
    ['with one entry', ok([{ aaa002: '1' }]), ''],
  ])('a refresh after the enumeration %s sends order type %j', async (_label, answer, expected) => {
    fake().route('pub_get_aaa', answer)
    const { settle } = await openWindow()
    pageStack.pullDownRefresh(pageStack.top()!)
    await settle()
    expect(queries().map((q) => q.param_list[0].xgai032)).toEqual(['', expected])
  })

  // The series array is joined with commas, so [1, 2] becomes '1,2'. thisDepart adds the store's
  // division '0665'; without it the division is cleared and the search covers all of them. A month
  // that was not emitted keeps the default 3.
  it.each([
    ['this division and two series', { gajyear: '2024', gajmonth: 5, xgaj121: [1, 2], xgai032: '3', thisDepart: true, '': 'GA9' }, { gajyear: '2024', gajmonth: 5, xgaj121: '1,2', xgai032: '3', thisDepart: true, '': 'GA9', dae088: '0665' }],
    ['every division, no series', { gajyear: '2025', xgaj121: [], xgai032: '2' }, { gajyear: '2025', xgaj121: '', xgai032: '2', dae088: '' }],
  ])('a search with %s', async (_label, emitted, expected) => {
    const { search } = await openWindow()
    await search(emitted)
    const sent = queries().at(-1)!
    expect(sent.start_page).toBe(1)
    expect(sent.param_list[0]).toEqual({ ...BASE, ...expected })
  })

  it('picks survive a new search; a row tapped twice is not returned; 保存 hands them back', async () => {
    const { app, search, tap } = await openWindow()
    const heard = answers
    await tap('GA001/1')
    await tap('GA002/1')
    await tap('GA003/1')
    // The second tap on GA003 takes the pick back, so it must be missing from the result.
    await tap('GA003/1')
    // The new list holds none of the rows picked so far. The picks must therefore be kept apart
    // from the displayed rows, or GA001 and GA002 would be lost here.
    fake().route('qryPubService', page(rows(7, 2, 'GB'), 2))
    await search({ '': 'GB' })
    expect(app.wrapper.findAll('[data-source-row]').map((r) => r.attributes('data-key'))).toEqual(['GB007/1', 'GB008/1'])
    await tap('GB008/1')
    await app.wrapper.find('[data-save]').trigger('click')
    await app.flush()
    expect(heard).toHaveLength(1)
    expect((heard[0] as Row[]).map((r) => r.gajdocno + '/' + r.gajseq)).toEqual(['GA001/1', 'GA002/1', 'GB008/1'])
    // The whole row is handed back, not merely its key, because the caller has no other access to
    // its fields.
    expect((heard[0] as Row[])[0]).toEqual(line('GA001', 1))
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
  })

  it('the page number moves on only after its page arrived, while rows remain', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    // 61 rows at 30 a page make three pages of 30, 30 and 1.
    fake().route('qryPubService', page(rows(1, 30), 61))
    const { app, settle } = await openWindow()
    fake().route('qryPubService', () => new Promise<FakeAnswer>((r) => (release = r)))
    pageStack.reachBottom(pageStack.top()!)
    // The second call arrives while page 2 is still open. It must neither repeat page 2 nor jump
    // to page 3, as either would duplicate or skip rows.
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    expect(queries().map((q) => q.start_page)).toEqual([1, 2])
    expect(fake().log.loadings).toContain('正在加载数据')
    release(page(rows(31, 30), 61))
    await settle()
    fake().route('qryPubService', page(rows(61, 1), 61))
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    expect(queries().map((q) => q.start_page)).toEqual([1, 2, 3])
    expect(app.wrapper.findAll('[data-source-row]')).toHaveLength(61)
    // All 61 rows are loaded, so reaching the bottom once more sends nothing.
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    expect(queries()).toHaveLength(3)
  })

  it('an older reply never replaces a newer list', async () => {
    const { app, settle, search } = await openWindow()
    let releaseOld: (a: FakeAnswer) => void = () => {}
    // The handler serves one request and leaves it open. The second search is answered at once,
    // and the first reply is released after it, which puts the replies in the reverse order of the
    // requests.
    fake().route('qryPubService', () => new Promise<FakeAnswer>((r) => (releaseOld = r)), { times: 1 })
    await search({ '': 'old' })
    fake().route('qryPubService', page(rows(5, 1, 'GN'), 1))
    await search({ '': 'new' })
    releaseOld(page(rows(1, 2, 'GO'), 2))
    await settle()
    expect(app.wrapper.findAll('[data-source-row]').map((r) => r.attributes('data-key'))).toEqual(['GN005/1'])
  })

  it('a refused query shows the message and keeps the rows', async () => {
    const { app, settle } = await openWindow()
    fake().route('qryPubService', refused('查询失败了'))
    // The refresh asks for page 1 again, so the old rows may be replaced only once a successful
    // reply is there.
    pageStack.pullDownRefresh(pageStack.top()!)
    await settle()
    expect(toasts()).toContain('查询失败了')
    expect(app.wrapper.findAll('[data-source-row]')).toHaveLength(3)
  })

  it('leaving by back emits nothing and resets the hand-over slots', async () => {
    const { app } = await openWindow()
    // The shared store is changed on purpose so that the reset can be seen: leaving must restore
    // hasQeuryInput to true and empty queryFields, or the next page using them would start with
    // this window's values.
    store.commit('setQueryFields', { data: [{ key: 'x' }], hasQeuryInput: false })
    expect((store.state as any).hasQeuryInput).toBe(false)
    await app.back()
    expect((store.state as any).hasQeuryInput).toBe(true)
    expect((store.state as any).queryFields).toEqual([])
    expect(answers).toEqual([])
    expect(fake().log.emitted).toEqual([])
  })
})

describe('source-order query', () => {
  it.each([
    ['a dealer-side user with a channel', { empNo: 'E2', userType: '002', channelNumber: 'QD9' }, { baptype: '2', baptobj: 'QD9' }],
    ['a dealer-side user without one', { empNo: 'E2', userType: '002' }, { baptype: '2', baptobj: '' }],
    ['an employee', { empNo: 'E1', userType: '001', channelNumber: 'QD9' }, { baptype: '1', baptobj: '' }],
  ])('%s', (_label, user, expected) => {
    // Everything the query depends on is passed in, including the time, so no page or store is
    // needed. December gives gajmonth 12, counted from one, unlike getMonth(). The channel number
    // counts for user type '002' alone; the employee's 'QD9' is ignored.
    const params = sourceQueryParams({ keyword: '', orderTypes: [], party: null, user, gajstore: '', currParams: '', now: new Date('2025-12-05T08:00:00+08:00') })
    expect(params).toEqual({ keyword: '', gajyear: 2025, gajmonth: 12, xgai032: '', dae088: '', isFirst: 'N', gaibper: user.empNo, gajstore: '', ...expected })
  })

  it('a search that is not a record sends the defaults', () => {
    // Without a record thisDepart cannot be set, so the party's division 'X' is left out although
    // it is known.
    expect(confirmedSearch(null, { dae088: 'X' })).toEqual({ xgaj121: '', dae088: '' })
  })
})
