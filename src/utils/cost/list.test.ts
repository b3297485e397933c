/*
 * Mounts a small page whose setup() calls useCostList, with a load function that records each
 * request and leaves its reply open. A test opens the page, reads what was asked, resolves a
 * recorded call by hand, flushes, and then looks at the list. The recorded calls and the list are
 * module variables that open() fills anew, so a test has to open its page before reading them. The
 * card values at the end need no page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import type { PageRows } from '@/api/types'
import { events } from '@/platform'
import { textOf, useCostList, type CostList, type CostListOptions } from './list'

type Row = Record<string, any>

interface Call {
  page: number
  search: Row
  resolve(reply: PageRows<Row>): void
}

let calls: Call[]
let list: CostList

/**
 * The promise settles when a test calls the recorded resolve, so the state between request and
 * reply can be checked.
 */
const load = (page: number, search: Row) =>
  new Promise<PageRows<Row>>((resolve) => {
    calls.push({ page, search, resolve })
  })

/**
 * Goes through the work index first, so the list page has one beneath it and back() can unload it.
 * The options are spread after load and may override it.
 */
async function open(options?: Partial<CostListOptions>): Promise<PagesHarness> {
  calls = []
  const page = defineComponent({
    setup() {
      list = useCostList({ load, ...options })
      return () => h('div')
    },
  })
  const app = await mountPages({ pages: { 'pages/list/cost': page as any }, routes: [{ path: 'pages/list/cost' }] })
  await app.open('/pages/work/index')
  await app.navigateTo('/pages/list/cost')
  return app
}

/**
 * Ids run on from the start: rows(16, 15) gives 16 to 30.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = () => list.paged.list.map((r) => r.id)

describe('cost lists', () => {
  it('load page 1 at once, 15 a page under "加载中", with no search values', async () => {
    const app = await open()
    expect(calls.map((c) => [c.page, c.search])).toEqual([[1, {}]])
    expect(currentFake().log.loadings.at(-1)).toBe('加载中')
    calls[0].resolve({ rows: rows(1, 15), total: 15 })
    await app.flush()
    expect([ids().length, list.paged.finished]).toEqual([15, true])
  })

  it('a sixteenth row is on page 2', async () => {
    const app = await open()
    // One row more than a page holds: 15 of 16 are in, so the list is not finished.
    calls[0].resolve({ rows: rows(1, 15), total: 16 })
    await app.flush()
    expect(list.paged.finished).toBe(false)
    // Not awaited, since the reply to page 2 never comes here.
    void list.paged.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('wait for the first search when asked to', async () => {
    const app = await open({ immediate: false })
    await app.flush()
    expect(calls).toEqual([])
    void list.onSearch({ theme: '促销' })
    expect(calls.map((c) => [c.page, c.search])).toEqual([[1, { theme: '促销' }]])
  })

  it('a search empties the list, replaces the values in force and loads page 1; later pages keep them', async () => {
    const app = await open()
    calls[0].resolve({ rows: rows(1, 15), total: 40 })
    await app.flush()
    const query: Row = { theme: '促销', status: '1' }
    void list.onSearch(query)
    // Already empty before the reply: the old rows go with the search, not with the new page.
    expect(ids()).toEqual([])
    // onSearch copies the values, so changing the caller's object afterwards must not reach page
    // 2.
    query.theme = '改了'
    calls[1].resolve({ rows: rows(101, 15), total: 40 })
    await app.flush()
    void list.paged.loadMore()
    expect(calls.map((c) => [c.page, c.search])).toEqual([
      [1, {}],
      [1, { theme: '促销', status: '1' }],
      [2, { theme: '促销', status: '1' }],
    ])
    // Values are replaced, not merged: theme is gone from the next request.
    void list.onSearch({ status: '2' })
    expect(calls.at(-1)?.search).toEqual({ status: '2' })
  })

  it.each([
    ['nothing', null],
    ['no values', undefined],
    ['a text', 'theme=1'],
  ])('a search with %s asks without values', async (_name, query) => {
    await open()
    // Puts a value in force first; otherwise the empty search below would be just the starting
    // state.
    void list.onSearch({ theme: '促销' })
    void list.onSearch(query as Row | null | undefined)
    expect(calls.at(-1)?.search).toEqual({})
    expect(calls.at(-1)?.page).toBe(1)
  })
})

describe('cost lists with a saved event', () => {
  it.each([
    ['at once', false, [1, 1]],
    ['after the next render', true, [1]],
  ])('load when the page loads and again after the event, %s', async (_name, later, pagesBeforeRender) => {
    // With a saved event the list ignores immediate, so even true gives one load on opening, not
    // two.
    const app = await open({ savedEvent: 'costSaved', reloadLater: later, immediate: true })
    expect(calls.map((c) => c.page)).toEqual([1])
    calls[0].resolve({ rows: rows(1, 15), total: 40 })
    await app.flush()
    void list.paged.loadMore()
    calls[1].resolve({ rows: rows(16, 15), total: 40 })
    await app.flush()
    events.emit('costSaved')
    // The first two calls are the pages loaded before the event. At once leaves [1] after the cut,
    // later leaves [] until the flush.
    expect(calls.map((c) => c.page).slice(2)).toEqual(pagesBeforeRender.slice(1))
    await app.flush()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
  })

  it('stop listening once the page unloads', async () => {
    const app = await open({ savedEvent: 'costSaved' })
    // Going back unloads the page, which takes its listener off; the one call left is the load on
    // opening.
    await app.back()
    events.emit('costSaved')
    await app.flush()
    expect(calls.length).toBe(1)
  })

  it('show the fail text when a page cannot be had and keep the rows', async () => {
    calls = []
    // Page 1 arrives and page 2 is rejected, so the failure meets a list that already has rows.
    const failing = (page: number) => (page === 1 ? Promise.resolve({ rows: rows(1, 15), total: 40 }) : Promise.reject(new Error('offline')))
    const page = defineComponent({
      setup() {
        list = useCostList({ load: failing, failText: '获取数据失败' })
        return () => h('div')
      },
    })
    const app = await mountPages({ pages: { 'pages/list/cost': page as any }, routes: [{ path: 'pages/list/cost' }] })
    await app.open('/pages/work/index')
    await app.navigateTo('/pages/list/cost')
    await app.flush()
    await list.paged.loadMore()
    expect(currentFake().log.toasts.at(-1)?.title).toBe('获取数据失败')
    // The 15 rows stay and pageNum remains at 1, the last page that arrived.
    expect([ids().length, list.paged.pageNum, list.paged.failed]).toEqual([15, 1, true])
  })
})

describe('card values', () => {
  // Absent means undefined or null; 0 and false are values and must not vanish as they would under
  // a truthiness test.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    ['促销', '促销'],
    [false, 'false'],
  ])('%j shows as %j', (value, text) => expect(textOf(value)).toBe(text))
})
