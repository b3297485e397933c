/*
 * Drives a paged list inside a mounted page and checks which pages it asks for, what it keeps of
 * each reply and when its loading shows and hides. Opening the page runs a setup that puts the
 * list into the shared `list`, so a case opens its page before it reads any state. The load only
 * records its calls; the case settles them by index, in the order it wants to test, and flushes
 * before it looks. Page events go through the page stack, while shown and hidden loadings are
 * counted in the platform fake's log.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { navigation, pageStack } from '@/platform/navigation'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'
import type { PageRows } from '@/api/types'

type Row = { id: number }

/**
 * One request the list made, with both ends of its promise, so that a case decides when and in
 * which order the replies arrive.
 */
interface Call {
  page: number
  size: number
  resolve(reply: PageRows<unknown>): void
  reject(error: unknown): void
}

/** A load whose replies the test hands out one by one. */
function controlledLoad() {
  const calls: Call[] = []
  const load = (page: number, size: number) =>
    new Promise<PageRows<any>>((resolve, reject) => {
      // A promise runs its executor at once, so the call is recorded as soon as the list calls
      // load; cases can settle calls[1] right after loadMore() without a flush.
      calls.push({ page, size, resolve, reject })
    })
  return { calls, load }
}

/**
 * `from` is the first id: rows(11, 10) gives the ids 11 to 20, which is page 2 at ten rows a page.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/**
 * Replaced by the setup of each page a case opens.
 */
let list: PagedList<Row>

/**
 * Builds the page to open. With `asChild` the list is set up in a component below the page's root,
 * so its page hooks have to work from a nested component as well.
 */
function listPage(options: Partial<PagedListOptions<Row>> & Pick<PagedListOptions<Row>, 'load'>, asChild = false) {
  const Inner = defineComponent({
    setup() {
      // The options are spread last, so a case can replace the page size of 10.
      list = usePagedList<Row>({ pageSize: 10, ...options })
      return () => h('div', { class: 'rows' }, list.list.map((r) => h('p', String(r.id))))
    },
  })
  if (!asChild) return Inner
  return defineComponent({ render: () => h('section', [h(Inner)]) })
}

/**
 * Opens another page underneath first, so that app.back() has somewhere to go and the list's page
 * unloads.
 */
async function open(page: unknown): Promise<PagesHarness> {
  const app = await mountPages({ pages: { 'pages/list/test': page as any }, routes: [{ path: 'pages/list/test' }] })
  await app.open('/pages/work/index')
  await app.navigateTo('/pages/list/test')
  return app
}

const ids = () => list.list.map((r) => r.id)

describe('usePagedList', () => {
  it.each([
    ['on the page itself', false],
    ['in a component inside the page', true],
  ])('reach-bottom asks the next page until pageNum × pageSize ≥ total (%s)', async (_name, asChild) => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }, asChild))
    // Nothing but opening the page has happened yet: the list asks page 1 by itself unless
    // `immediate` is false.
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 10]])
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    expect([list.pageNum, list.total, list.finished]).toEqual([1, 25, false])
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    // reaching bottom again while page 2 is on its way asks nothing more
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(calls).toHaveLength(2)
    calls[1].resolve({ rows: rows(11, 10), total: 25 })
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    calls[2].resolve({ rows: rows(21, 5), total: 25 })
    await app.flush()
    // 25 rows at 10 a page need three pages: after page 2, 2 × 10 = 20 is still below 25; after
    // page 3, 30 is enough, and the reach-bottom that follows asks nothing.
    expect([list.pageNum, list.finished, list.list.length]).toEqual([3, true, 25])
    expect(app.wrapper.findAll('.rows p')).toHaveLength(25)
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  // The totals sit on both sides of a page border: 2 × 10 ≥ 20 is finished while 21 needs a third
  // page, and a total of 0 is finished after one page.
  it.each([
    // total, pages arrived, finished
    [20, 2, true],
    [21, 2, false],
    [0, 1, true],
    [9, 1, true],
    [10, 1, true],
    [11, 1, false],
  ])('with total %i after %i page(s) finished is %s', async (total, pages, finished) => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    for (let p = 1; p <= pages; p++) {
      if (p > 1) {
        void list.loadMore()
        await app.flush()
      }
      // Page p starts at id p × 10 - 9, so page 2 starts at 11. Calls count from 0, pages from 1.
      calls[p - 1].resolve({ rows: rows(p * 10 - 9, 10), total })
      await app.flush()
    }
    expect(list.finished).toBe(finished)
    const asked = calls.length
    // Left unanswered on purpose: it is enough to see whether a further request went out, and that
    // shows without a flush.
    void list.loadMore()
    expect(calls.length).toBe(finished ? asked : asked + 1)
  })

  it('keeps rows in page order; a page-1 reload makes a late page 2 count for nothing', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].resolve({ rows: rows(1, 10), total: 30 })
    await app.flush()
    void list.loadMore()
    // Overtakes page 2 while it is still on its way, so calls[1] is the outdated page 2 and
    // calls[2] the page 1 that counts.
    void list.reload()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    calls[2].resolve({ rows: rows(101, 10), total: 30 })
    await app.flush()
    calls[1].resolve({ rows: rows(11, 10), total: 30 })
    await app.flush()
    // Had the late page 2 been taken, ids 11 to 20 would follow here and pageNum would be 2.
    expect(ids()).toEqual(rows(101, 10).map((r) => r.id))
    expect(list.pageNum).toBe(1)
    expect(list.loading).toBe(false)
  })

  it('an older reload answering last does not replace the newer one', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    // The first load is still open, so two requests for page 1 run side by side; the newer one is
    // answered first.
    void list.reload()
    calls[1].resolve({ rows: [{ id: 2 }], total: 1 })
    await app.flush()
    calls[0].resolve({ rows: [{ id: 1 }], total: 1 })
    await app.flush()
    expect(ids()).toEqual([2])
  })

  it('a failed page keeps the rows and the page number, and the next reach-bottom asks it again', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    void list.loadMore()
    calls[1].reject(new Error('offline'))
    await app.flush()
    // The page number moves only when a page arrives. It stays 1 here, so the next reach-bottom
    // asks 1 + 1 = 2 again and no rows are skipped.
    expect([list.pageNum, list.list.length, list.failed, list.loading]).toEqual([1, 10, true, false])
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    calls[2].resolve({ rows: rows(11, 10), total: 25 })
    await app.flush()
    expect([list.pageNum, list.list.length, list.failed]).toEqual([2, 20, false])
  })

  it('pull-down reloads page 1 and ends the pull-down indicator once it arrived', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    void list.loadMore()
    calls[1].resolve({ rows: rows(11, 10), total: 25 })
    await app.flush()
    navigation.startPullDownRefresh()
    expect(pageStack.top()!.refreshing).toBe(true)
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    await app.flush()
    // A flush alone does not end the indicator; it stays until the reply to the pull-down's own
    // request is in.
    expect(pageStack.top()!.refreshing).toBe(true)
    calls[2].resolve({ rows: rows(201, 10), total: 12 })
    await app.flush()
    expect(pageStack.top()!.refreshing).toBe(false)
    // Page 1 replaces the twenty rows of both pages, and the total follows the new reply, from 25
    // down to 12.
    expect([ids()[0], list.pageNum, list.total]).toEqual([201, 1, 12])
  })

  it('hands each accepted page to onPage, never a late one', async () => {
    const { calls, load } = controlledLoad()
    const pages: [number[], number][] = []
    const app = await open(listPage({ load, onPage: (got, page) => pages.push([got.map((r) => r.id), page]) }))
    // The null row is dropped before onPage sees the page, so the callback gets the ids 1 and 2
    // only.
    calls[0].resolve({ rows: [...rows(1, 2), null as unknown as Row], total: 25 })
    await app.flush()
    void list.loadMore()
    void list.reload()
    // Page 2 is answered before the reload and still does not count: what decides is which load
    // was asked last, not which reply comes first.
    calls[1].resolve({ rows: rows(11, 2), total: 25 })
    calls[2].resolve({ rows: rows(101, 2), total: 25 })
    await app.flush()
    expect(pages).toEqual([
      [[1, 2], 1],
      [[101, 102], 1],
    ])
  })

  // The numbers are the pages asked by opening, a pull-down and a reach-bottom, in that order. The
  // pull-down adds a 1 and the reach-bottom a 2, and a hook switched off leaves its number out.
  it.each<[string, Partial<PagedListOptions<Row>>, number[]]>([
    ['both hooks', {}, [1, 1, 2]],
    ['no pull-down', { pullDown: false }, [1, 2]],
    ['no reach-bottom', { reachBottom: false }, [1, 1]],
    ['neither', { pullDown: false, reachBottom: false }, [1]],
  ])('leaves the page hooks to the page when told to (%s)', async (_name, hooks, pages) => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, ...hooks }))
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    navigation.startPullDownRefresh()
    await app.flush()
    // This is the pull-down's request if there was one. Otherwise it is the first call again, and
    // resolving a settled promise a second time does nothing.
    calls.at(-1)!.resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(calls.map((c) => c.page)).toEqual(pages)
  })

  it('after the page unloads a reply changes nothing and the loading goes away', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, loadingText: '正在获取数据' }))
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    const hiddenBefore = currentFake().log.loadingHidden
    // Page 1 is still unanswered here, so the hide counted next comes from leaving the page, not
    // from a reply.
    await app.back()
    expect(currentFake().log.loadingHidden).toBe(hiddenBefore + 1)
    expect(list.loading).toBe(false)
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    expect(list.list).toEqual([])
    expect(list.pageNum).toBe(0)
    // The hide on leaving was the only one; the late reply adds none, and neither its rows nor its
    // page number are taken.
    expect(currentFake().log.loadingHidden).toBe(hiddenBefore + 1)
    // A reload on an unloaded page resolves without asking, so awaiting it does not hang although
    // no reply is handed in.
    await list.reload()
    expect(calls).toHaveLength(1)
  })

  it('a list in a part of the page that goes away first hides its loading and drops its reply', async () => {
    const { calls, load } = controlledLoad()
    const shown = ref(true)
    const Part = defineComponent({
      setup() {
        list = usePagedList<Row>({ pageSize: 10, load, loadingText: '正在获取数据' })
        return () => h('p')
      },
    })
    // The page stays open and only the part holding the list comes and goes, so the clean-up has
    // to follow the component and not just the page's unload.
    const Page = defineComponent({ setup: () => () => h('div', shown.value ? [h(Part)] : []) })
    const app = await open(Page)
    const hiddenBefore = currentFake().log.loadingHidden
    shown.value = false
    await app.flush()
    expect(currentFake().log.loadingHidden).toBe(hiddenBefore + 1)
    calls[0].resolve({ rows: rows(1, 3), total: 3 })
    await app.flush()
    expect(list.list).toEqual([])
    // The page is still on top and gets the event, but the list that left it no longer answers.
    pageStack.reachBottom(pageStack.top()!)
    expect(calls).toHaveLength(1)
  })

  it('a quiet reload shows no loading', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, loadingText: '正在获取数据' }))
    calls[0].resolve({ rows: rows(1, 3), total: 3 })
    await app.flush()
    void list.reload({ quiet: true })
    calls[1].resolve({ rows: rows(1, 4), total: 4 })
    await app.flush()
    // The one text is from the first load; the quiet reload adds none although the list has a
    // loading text.
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(list.list).toHaveLength(4)
  })

  it('skips rows that are not objects, and those the page does not take', async () => {
    const { calls, load } = controlledLoad()
    // 7, 'x' and [1] have no id of 3 and would pass this test, so it is the object check that
    // drops them, arrays included. Reading the id of null would throw, so null must not get as far
    // as this test.
    const app = await open(listPage({ load, isRow: (x) => (x as Row).id !== 3 }))
    calls[0].resolve({ rows: [7, null, 'x', [1], { id: 1 }, undefined, { id: 3 }, { id: 4 }] as any, total: 8 })
    await app.flush()
    expect(ids()).toEqual([1, 4])
    expect(app.wrapper.findAll('.rows p').map((p) => p.text())).toEqual(['1', '4'])
  })

  it('a bad total reads as 0, and a page without a rows list changes only the total', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].resolve({ rows: rows(1, 10), total: 'many' } as any)
    await app.flush()
    // 'many' is no number and reads as 0, and 1 × 10 ≥ 0 makes the list finished although ten rows
    // are shown.
    expect([list.list.length, list.total, list.pageNum, list.finished]).toEqual([10, 0, 1, true])
    void list.reload()
    calls[1].resolve({ total: 3 } as any)
    await app.flush()
    // The reply had no rows at all, so the ten old ones stay and only the total moves to 3. An
    // empty rows list would be another matter: it is a page that arrived.
    expect([list.list.length, list.total, list.pageNum]).toEqual([10, 3, 1])
    void list.reload()
    // A rows value that is not a list is treated like a missing one.
    calls[2].resolve({ rows: 'none', total: 0 } as any)
    await app.flush()
    expect([list.list.length, list.total]).toEqual([10, 0])
  })

  it('with immediate: false nothing loads until the page asks', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, immediate: false }))
    await app.flush()
    expect(calls).toHaveLength(0)
    // With no page loaded pageNum is 0, so the next page is 0 + 1 = 1 and reach-bottom can start
    // the list.
    pageStack.reachBottom(pageStack.top()!)
    expect(calls.map((c) => c.page)).toEqual([1])
  })
})

describe('usePagedList, more cases', () => {
  // The size is cut to a whole number and is at least 1: 2.7 becomes 2, while 0, -5 and NaN become
  // 1. Taken as it stands, a size of 0 would never get past any total above 0.
  it.each([
    [0, 1],
    [-5, 1],
    [2.7, 2],
    [Number.NaN, 1],
    [20, 20],
  ])('a page size of %s asks pages of %i', async (pageSize, size) => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, pageSize }))
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, size]])
    // One row more than page 1 holds, so a second page is due and shows whether the corrected size
    // is used there too.
    calls[0].resolve({ rows: rows(1, size), total: size + 1 })
    await app.flush()
    expect(list.finished).toBe(false)
    void list.loadMore()
    expect(calls.map((c) => [c.page, c.size])).toEqual([
      [1, size],
      [2, size],
    ])
  })

  // Text that holds a number counts as that number; a negative, missing or infinite total reads as
  // 0. An infinite total kept as it is would leave the list unfinished for good.
  it.each([
    ['25 as text', '25', 25],
    ['a negative total', -3, 0],
    ['no total', undefined, 0],
    ['an endless total', Number.POSITIVE_INFINITY, 0],
    ['7', 7, 7],
  ])('%s reads as %i', async (_name, total, read) => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].resolve({ rows: rows(1, 3), total } as any)
    await app.flush()
    expect(list.total).toBe(read)
  })

  it('a page answered with nothing counts as an empty page that arrived', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].resolve(null as any)
    await app.flush()
    // The page number moves to 1 and nothing is marked failed, so an empty reply ends the list: 1
    // × 10 ≥ 0.
    expect([list.list, list.total, list.pageNum, list.failed, list.finished]).toEqual([[], 0, 1, false, true])
  })

  it('each load shows the loading once and hides it once', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, loadingText: '正在加载' }))
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    void list.loadMore()
    expect(list.loading).toBe(true)
    calls[1].reject(new Error('offline'))
    await app.flush()
    expect(list.loading).toBe(false)
    expect(currentFake().log.loadings).toEqual(['正在加载', '正在加载'])
    // One hide for the page that arrived and one for the page that failed.
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  it('a quiet reload over a shown loading hides it once; the older reply hides nothing more', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, loadingText: '正在加载' }))
    expect(currentFake().log.loadingHidden).toBe(0)
    // Replaces the first load while its loading text is still on screen. The quiet load has none
    // of its own, so the text goes at once instead of waiting for a reply.
    void list.reload({ quiet: true })
    expect(currentFake().log.loadingHidden).toBe(1)
    calls[0].resolve({ rows: rows(1, 2), total: 2 })
    await app.flush()
    // The reply just handed in belonged to the replaced load; the quiet one is still open and
    // keeps the list loading.
    expect(list.loading).toBe(true)
    calls[1].resolve({ rows: rows(5, 1), total: 1 })
    await app.flush()
    expect(ids()).toEqual([5])
    expect(list.loading).toBe(false)
    expect(currentFake().log.loadings).toEqual(['正在加载'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('a newer load keeps the loading until it arrives', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, loadingText: '正在加载' }))
    // Replaces a load that shows its text with another that does too, so the text is shown again
    // without a hide in between.
    void list.reload()
    calls[0].resolve({ rows: rows(1, 2), total: 2 })
    await app.flush()
    expect(currentFake().log.loadingHidden).toBe(0)
    expect(list.loading).toBe(true)
    calls[1].reject(new Error('offline'))
    await app.flush()
    expect(currentFake().log.loadings).toEqual(['正在加载', '正在加载'])
    // Two shows but a single hide, when the newer load ends. Had the older reply hidden the text,
    // it would have gone while a request was still open.
    expect(currentFake().log.loadingHidden).toBe(1)
    // The older reply was dropped and the newer load failed, so no page has arrived and pageNum is
    // still 0.
    expect([list.failed, list.list.length, list.pageNum]).toEqual([true, 0, 0])
  })

  it('a failure of an older load does not mark the newer one failed', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    void list.reload()
    calls[1].resolve({ rows: rows(1, 2), total: 2 })
    await app.flush()
    // Fails after the newer load has already succeeded; marking the list failed now would be wrong
    // for the rows it shows.
    calls[0].reject(new Error('offline'))
    await app.flush()
    expect([list.failed, list.loading, ids()]).toEqual([false, false, [1, 2]])
  })

  it('a list without a loading text shows none, even on its own failure', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].reject(new Error('offline'))
    await app.flush()
    await app.back()
    expect(currentFake().log.loadings).toEqual([])
    // Neither the failure nor leaving the page hides anything, since this list never showed a
    // loading.
    expect(currentFake().log.loadingHidden).toBe(0)
  })

  it('page 2 adds its rows after page 1; a reload of page 1 replaces them all', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].resolve({ rows: rows(1, 10), total: 15 })
    await app.flush()
    void list.loadMore()
    calls[1].resolve({ rows: rows(11, 5), total: 15 })
    await app.flush()
    expect(ids()).toEqual(rows(1, 15).map((r) => r.id))
    expect([list.pageNum, list.finished]).toEqual([2, true])
    void list.reload()
    // Page number and total change only when the reload arrives. Until then 2 × 10 ≥ 15 still
    // holds; afterwards 1 × 10 is below 15 and the list can go on.
    expect(list.finished).toBe(true)
    calls[2].resolve({ rows: rows(50, 2), total: 15 })
    await app.flush()
    expect(ids()).toEqual([50, 51])
    expect([list.pageNum, list.finished]).toEqual([1, false])
  })

  it('a failed pull-down still ends the pull-down indicator and keeps the rows', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    calls[0].resolve({ rows: rows(1, 3), total: 3 })
    await app.flush()
    navigation.startPullDownRefresh()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    calls[1].reject(new Error('offline'))
    await app.flush()
    // The indicator ends on failure as well, or it would keep turning over rows that no longer
    // change.
    expect(pageStack.top()!.refreshing).toBe(false)
    expect([ids(), list.failed]).toEqual([[1, 2, 3], true])
  })

  it('before the first page arrives the list is not finished and reach-bottom asks nothing more', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load }))
    // 0 × 10 ≥ 0 would already hold here, so a list without any page has to count as unfinished
    // for the first page to be asked at all.
    expect([list.pageNum, list.finished, list.loading]).toEqual([0, false, true])
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(calls).toHaveLength(1)
  })

  it('after the page unloads neither loadMore nor a pull-down asks anything', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, loadingText: '正在加载' }))
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    await app.back()
    await list.loadMore()
    expect(calls).toHaveLength(1)
    expect(currentFake().log.loadings).toEqual(['正在加载'])
    // This hide belongs to page 1, which arrived before the page was left; leaving with nothing on
    // its way adds none.
    expect(currentFake().log.loadingHidden).toBe(1)
  })
})

describe('usePagedList, a step before page 1 and waiting for the first page', () => {
  /** A before step the test ends by hand. */
  function controlledStep() {
    // Each step pushes its own entry, so steps[0] is the first one started even when a newer load
    // brings another.
    const steps: { resolve(): void; reject(e: unknown): void }[] = []
    const before = () => new Promise<void>((resolve, reject) => steps.push({ resolve, reject }))
    return { steps, before }
  }

  it('page 1 is asked only once the step ended, and the loading text shows after it', async () => {
    const { calls, load } = controlledLoad()
    const { steps, before } = controlledStep()
    const app = await open(listPage({ load, immediate: false, loadingText: '加载中' }))
    void list.reload({ before })
    await app.flush()
    // The list counts as loading from the start of the step, which keeps reach-bottom out, while
    // the request and the loading text both wait for the step's end.
    expect([calls.length, list.loading, currentFake().log.loadings]).toEqual([0, true, []])
    // reach-bottom while the step runs asks nothing
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(calls).toHaveLength(0)
    steps[0].resolve()
    await app.flush()
    expect(calls.map((c) => c.page)).toEqual([1])
    expect(currentFake().log.loadings).toEqual(['加载中'])
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    expect([ids().length, list.pageNum, list.loading, currentFake().log.loadingHidden]).toEqual([10, 1, false, 1])
  })

  // Each row gives what happens during the step, the pages asked by the end and the ids then
  // shown. A single 1 is the newer load's request; the one that waited never sends its own.
  it.each([
    ['a newer reload', async () => void list.reload(), [1], [7]],
    ['a newer load with its own step', async () => void list.reload({ before: () => Promise.resolve() }), [1], [7]],
    ['the page going away', async (app: PagesHarness) => void (await app.back()), [], []],
  ] as const)('%s while the step runs drops the load that waits for it', async (_name, act, pages, shown) => {
    const { calls, load } = controlledLoad()
    const { steps, before } = controlledStep()
    const app = await open(listPage({ load, immediate: false }))
    void list.reload({ before })
    await act(app)
    await app.flush()
    // When the page went away nothing was asked, so there may be no call to answer.
    calls[0]?.resolve({ rows: rows(7, 1), total: 1 })
    // The old step ends last, after the newer load has its rows. If it still went on, a second
    // request for page 1 would show up in the calls.
    steps[0].resolve()
    await app.flush()
    expect(calls.map((c) => c.page)).toEqual(pages)
    expect(ids()).toEqual(shown)
    expect(list.loading).toBe(false)
  })

  it('a failed step fails the load, keeps the rows and hides the loading an older load showed', async () => {
    const { calls, load } = controlledLoad()
    const { steps, before } = controlledStep()
    const app = await open(listPage({ load, loadingText: '加载中' }))
    calls[0].resolve({ rows: rows(1, 10), total: 25 })
    await app.flush()
    void list.loadMore()
    // Drops the page 2 just asked, whose loading text is still showing, and then waits for its
    // step.
    void list.reload({ before })
    steps[0].reject(new Error('no position'))
    await app.flush()
    calls[1].resolve({ rows: rows(11, 10), total: 25 })
    await app.flush()
    // The two calls are page 1 and the dropped page 2; the failed step never led to a request. Its
    // rows came late and were not taken, so ten rows and page 1 remain.
    expect([calls.length, list.failed, list.loading, list.pageNum, ids().length]).toEqual([2, true, false, 1, 10])
    expect(currentFake().log.loadings).toEqual(['加载中', '加载中'])
    // One hide for page 1 and one for page 2's text, which its own late reply does not hide a
    // second time.
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  // In the default row reach-bottom and loadMore both ask for more, but the second finds a load
  // running, so page 1 is asked once.
  it.each<[string, Partial<PagedListOptions<Row>>, number[]]>([
    ['by default reach-bottom asks page 1', {}, [1]],
    ['with nextAfterFirst it asks nothing', { nextAfterFirst: true }, []],
  ])('before any page, %s', async (_name, extra, pages) => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, immediate: false, ...extra }))
    pageStack.reachBottom(pageStack.top()!)
    await list.loadMore()
    await app.flush()
    expect(calls.map((c) => c.page)).toEqual(pages)
  })

  it('with nextAfterFirst a failed page 1 is asked again only by a reload; after it arrived reach-bottom asks page 2', async () => {
    const { calls, load } = controlledLoad()
    const app = await open(listPage({ load, immediate: false, nextAfterFirst: true }))
    void list.reload()
    calls[0].reject(new Error('offline'))
    await app.flush()
    // The failed load left pageNum at 0, so with nextAfterFirst reach-bottom still has no first
    // page to go on from.
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(calls).toHaveLength(1)
    void list.reload()
    calls[1].resolve({ rows: rows(1, 10), total: 11 })
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    // A total of 11 is one row beyond page 1, so once that page has arrived reach-bottom goes on
    // to page 2.
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2])
  })
})
