/*
 * Drives the legacy list inside a mounted page and settles its loads by hand, so that the state
 * between a request and its reply can be checked. Each load is recorded in a shared array with its
 * own resolve and reject; a test starts an action, settles an entry by its index, flushes the app
 * and then reads the list. The page is real to the navigation layer, which lets reach-bottom,
 * pull-down and unloading arrive the way they do in use. The remaining cases cover the status
 * labels, enumeration entries and the two backend look-ups.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { navigation, pageStack } from '@/platform/navigation'
import { refreshGate } from '@/utils/page/refreshGate'
import type { Row } from '@/utils/values'
import { answerLegacyBasics, legacyOk } from '@test/support/legacyStorePages'
import store from '@/store'
import { enumerationEntries, loadButtonList, recordStatusLabels, statusLabel, useLegacyList } from './legacyList'

/**
 * The entry with the empty value would be found by a plain search; a missing code must still show
 * nothing.
 */
const LABELS = [
  { value: 'N', label: '已暂存' },
  { value: '1', label: '已提交' },
  { value: '', label: '空值' },
]

describe('statusLabel', () => {
  // The number 1 finds "1" because the code is turned into text first, while "n" misses "N"
  // because case counts.
  it.each([
    ['N', '已暂存'],
    [1, '已提交'],
    ['1', '已提交'],
    ['Q', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['n', ''],
  ])('%j shows %j', (code, shown) => {
    expect(statusLabel(LABELS, code)).toBe(shown)
  })

  it('shows nothing before the labels arrived', () => {
    expect(statusLabel([], 'N')).toBe('')
  })
})

type Page = { rows: Row[]; total: number; hasData: boolean }
/**
 * One recorded load: the page asked for and the two ways to settle its promise.
 */
interface Call {
  page: number
  resolve(reply: Page): void
  reject(error: unknown): void
}

describe('useLegacyList', () => {
  let list: ReturnType<typeof useLegacyList>
  const calls: Call[] = []
  // A promise runs its executor at once, so the entry is in the array as soon as load has been
  // called, before anything is awaited.
  const load = (page: number) => new Promise<Page>((resolve, reject) => calls.push({ page, resolve, reject }))
  // Ids count up from the first argument, so rows(31, 30) holds 31 to 60 and a page can be
  // recognised by its ids.
  const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
  const ids = () => list.list.map((r) => r.id)

  // The default gate is created anew on each call, so a refresh accepted in one test can't block
  // one in the next.
  async function open(gate = refreshGate(), pageSize?: number): Promise<PagesHarness> {
    // Emptied in place, because load and the tests hold on to this same array.
    calls.length = 0
    const Page = defineComponent({
      setup() {
        // The list registers its pull-down hook when created, so it has to be made in setup. A
        // missing page size falls back to 30.
        list = useLegacyList({ load, gate, pageSize })
        return () => h('div')
      },
    })
    const app = await mountPages({ pages: { 'pages/list/legacy': Page as any }, routes: [{ path: 'pages/list/legacy' }] })
    // A page underneath gives the unload test something to go back to.
    await app.open('/pages/work/index')
    await app.navigateTo('/pages/list/legacy')
    return app
  }

  it('pages of 30 come one after another until the total; a page moves on only after it arrived', async () => {
    const app = await open()
    // Opening the page loads nothing by itself; the first request comes from reload or refresh.
    expect([list.loading, list.freshing, calls.length]).toEqual([false, false, 0])
    void list.reload()
    expect(list.loading).toBe(true)
    expect(currentFake().log.loadings).toEqual(['加载中'])
    // Page 1 is still on its way, so this asks for nothing.
    void list.next()
    expect(calls.map((c) => c.page)).toEqual([1])
    calls[0].resolve({ rows: rows(1, 30), total: 61, hasData: true })
    await app.flush()
    expect([list.loading, list.pageNumber, list.total, list.list.length]).toEqual([false, 1, 61, 30])
    expect(currentFake().log.loadingHidden).toBe(1)
    // Reaching the bottom asks for page 2 just as next() does, which is why calls[1] exists on the
    // following line.
    pageStack.reachBottom(pageStack.top()!)
    calls[1].resolve({ rows: rows(31, 30), total: 61, hasData: true })
    await app.flush()
    void list.next()
    calls[2].resolve({ rows: rows(61, 1), total: 61, hasData: true })
    await app.flush()
    // 30 + 30 + 1 rows make 61, the reported total, so the next call finds nothing left to ask
    // for.
    expect([list.pageNumber, ids().length, ids()[60]]).toEqual([3, 61, 61])
    void list.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('a page size of its own; exactly a full last page asks no more', async () => {
    const app = await open(refreshGate(), 10)
    void list.reload()
    calls[0].resolve({ rows: rows(1, 10), total: 10, hasData: true })
    await app.flush()
    void list.next()
    expect(calls.map((c) => c.page)).toEqual([1])
  })

  it('a reply without data or a failed one keeps the rows and the page', async () => {
    const app = await open()
    void list.reload()
    calls[0].resolve({ rows: rows(1, 30), total: 90, hasData: true })
    await app.flush()
    void list.next()
    // The total of 0 must not get through: the missing data is turned into an error before the
    // rows and total are handed on, so 90 stays.
    calls[1].resolve({ rows: [], total: 0, hasData: false })
    await app.flush()
    expect([list.pageNumber, list.total, list.list.length, list.loading]).toEqual([1, 90, 30, false])
    // The page number stayed at 1, so the list can still ask for more after a failure.
    void list.next()
    calls[2].reject(new Error('offline'))
    await app.flush()
    expect([list.pageNumber, list.list.length, list.loading]).toEqual([1, 30, false])
  })

  it('a reload empties the list at once; a pull-down keeps it until page 1 arrived', async () => {
    const app = await open()
    void list.reload()
    calls[0].resolve({ rows: rows(1, 30), total: 40, hasData: true })
    await app.flush()
    // The first load went through reload, which doesn't use the gate, so this pull-down is the
    // first to pass it.
    navigation.startPullDownRefresh()
    expect([list.freshing, list.list.length, pageStack.top()!.refreshing]).toEqual([true, 30, true])
    calls[1].resolve({ rows: rows(101, 5), total: 5, hasData: true })
    await app.flush()
    expect([list.freshing, ids(), list.total, pageStack.top()!.refreshing]).toEqual([false, rows(101, 5).map((r) => r.id), 5, false])
    // Without a pull-down the rows and total are cleared before the request is answered, and the
    // page number never reads below 1.
    void list.reload()
    expect([list.list.length, list.total, list.pageNumber]).toEqual([0, 0, 1])
  })

  it('a refresh is a reload that empties the list; a dropped one leaves a running indicator alone', async () => {
    const app = await open()
    void list.reload()
    calls[0].resolve({ rows: rows(1, 3), total: 3, hasData: true })
    await app.flush()
    void list.refresh()
    expect([list.list.length, list.freshing]).toEqual([0, false])
    calls[1].resolve({ rows: rows(1, 3), total: 3, hasData: true })
    await app.flush()
    // Set by hand to stand for a pull-down still in progress. The refresh that follows is dropped
    // by the gate and, not being a pull-down itself, must not stop the indicator.
    pageStack.top()!.refreshing = true
    void list.refresh()
    expect(pageStack.top()!.refreshing).toBe(true)
    void list.reload()
    calls[2].resolve({ rows: rows(1, 3), total: 3, hasData: true })
    await app.flush()
    // a reload that is no pull-down leaves the indicator to its own pull-down
    expect(pageStack.top()!.refreshing).toBe(true)
  })

  it('a refresh within the gate is dropped, and its pull-down ends', async () => {
    // Faked before the gate is created, so that the test decides when its 500 ms are over.
    vi.useFakeTimers()
    try {
      const app = await open(refreshGate(500))
      void list.refresh()
      calls[0].resolve({ rows: rows(1, 3), total: 3, hasData: true })
      await app.flush()
      // Comes right after an accepted refresh: no second load starts, yet the indicator has to be
      // stopped, as no reply will come to end it.
      navigation.startPullDownRefresh()
      expect(calls).toHaveLength(1)
      expect(pageStack.top()!.refreshing).toBe(false)
      void list.refresh()
      expect(calls).toHaveLength(1)
      vi.advanceTimersByTime(500)
      void list.refresh()
      expect(calls.map((c) => c.page)).toEqual([1, 1])
      await app.flush()
    } finally {
      // Runs even when an expectation throws, otherwise later tests would be left on the fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('a reply of an older load changes nothing; the newer one ends the loading', async () => {
    const app = await open()
    void list.reload()
    // Unlike next(), a reload doesn't wait for the one already running; it replaces it. The
    // replies are then settled in reverse order, and the late one must neither bring its 30 rows
    // nor hide the loading a second time.
    void list.reload()
    calls[1].resolve({ rows: rows(1, 2), total: 2, hasData: true })
    await app.flush()
    calls[0].resolve({ rows: rows(50, 30), total: 90, hasData: true })
    await app.flush()
    expect([ids(), list.total, list.loading]).toEqual([[1, 2], 2, false])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('after the page unloads nothing more is loaded or shown', async () => {
    const app = await open()
    void list.reload()
    // Leaves while page 1 is still open. Its reply finds the page gone, and the loading has been
    // hidden exactly once.
    await app.back()
    calls[0].resolve({ rows: rows(1, 30), total: 90, hasData: true })
    await app.flush()
    expect([list.list.length, list.loading]).toEqual([0, false])
    expect(currentFake().log.loadingHidden).toBe(1)
    void list.reload()
    expect(calls).toHaveLength(1)
  })
})

describe('legacy enumerations', () => {
  // Only null and undefined fall back to the aaa002 fields, so a value of 0 survives as "0". An
  // object with nothing but nulls is kept as an empty entry, while null and plain text are left
  // out.
  it.each([
    [[{ value: 'N', label: '已暂存' }, { aaa002: 'J', aaa002_n1: '已提交' }, null, 'x', { value: 0 }], [{ value: 'N', label: '已暂存' }, { value: 'J', label: '已提交' }, { value: '0', label: '' }]],
    [[{ value: null, aaa002: null, label: null, aaa002_n1: null }], [{ value: '', label: '' }]],
    ['x', []],
  ])('%j gives %j', (data, entries) => {
    expect(enumerationEntries(data)).toEqual(entries)
  })
})

describe('legacy look-ups', () => {
  it('the record-status labels of enumeration "21"', async () => {
    answerLegacyBasics(legacyOk([{ aaa002: 'N', aaa002_n1: '已暂存' }]))
    expect(await recordStatusLabels()).toEqual([{ value: 'N', label: '已暂存' }])
    // Only the listed fields are compared; the request may carry others.
    expect(currentFake().log.requests.find((r) => r.url.endsWith('/pub_get_aaa'))?.json).toMatchObject({ param: { is_enum: 'Y', aaa001: '21' } })
  })

  it('the button list of a program goes into the store under its page key; no list is none', async () => {
    answerLegacyBasics(legacyOk([{ id: 'btnAdd' }]))
    await loadButtonList('wxdd040', 'storeMutation')
    expect(currentFake().log.requests.find((r) => r.url.endsWith('/showButtonDisplay'))?.json).toMatchObject({ param: { program_no: 'wxdd040' } })
    expect((store.state as any).oldQM.buttonPermission.storeMutation).toEqual([{ id: 'btnAdd' }])
    // The second answer is no list and must replace the button stored before, not leave it in
    // place.
    answerLegacyBasics(legacyOk('x'))
    await loadButtonList('wxdd040', 'storeMutation')
    expect((store.state as any).oldQM.buttonPermission.storeMutation).toEqual([])
  })
})
