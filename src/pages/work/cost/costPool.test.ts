/*
 * Checks two cost-pool pages against a fake backend: a ledger that fetches its list 15 entries at
 * a time, and a balance page that shows its whole reply after one request. A page loads as soon as
 * it opens, so each test registers its route before opening. The tests then drive the page through
 * its vm or by scrolling to the bottom, and judge it by the logged request bodies and the rendered
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { pageStack } from '@/platform/navigation'
import Details from './costPoolDetails.vue'
import Balance from './costPoolBalance.vue'


useBizBackend()

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The period carries a full timestamp, so a test can tell whether the page cuts it. `extra` is
 * spread last and wins over the defaults, even when it sets a key to undefined.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  billType: '费用申请',
  theme: `主题${n}`,
  billNumber: `FY${n}`,
  mark: n,
  period1: '2024-05-06 00:00:00',
  costKmNumber: `KM${n}`,
  costMoney: n * 10,
  ...extra,
})
/**
 * Bodies come back in the order they were sent, so index 0 is the load made on opening.
 */
const bodies = (path: string) => currentFake().log.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json)

/**
 * The work index is opened first, which puts the page under test on top of it. The flush lets the
 * first load settle before a test looks at rows or requests.
 */
async function open(route: string, page: unknown) {
  const app = await mountPages({ pages: { [route]: page as any } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/' + route)
  await app.flush()
  return { app, vm }
}
const reachBottom = async (app: { flush(): Promise<void> }) => {
  pageStack.reachBottom(pageStack.top()!)
  await app.flush()
}

describe('cost-pool ledger', () => {
  // Serves real slices of one list: with 31 entries page 2 returns entries 16 to 30 and page 3
  // returns one. `total` is the full count on every page, and a missing page number counts as 1.
  function ledger(total: number, make = (n: number) => entry(n)) {
    const all = Array.from({ length: total }, (_, i) => make(i + 1))
    currentFake().route('/system/costPoolDetail/list', (req) => {
      const p = Number(req.json.pageNum) || 1
      return { body: { code: 200, data: { records: all.slice((p - 1) * 15, p * 15), total } } }
    })
  }

  it('shows each entry with its period cut to year and month', async () => {
    // Entry 2 has no period, which covers the empty case: its label must appear with nothing after
    // it.
    ledger(2, (n) => entry(n, n === 2 ? { period1: undefined } : {}))
    const { app } = await open('pages/work/cost/costPoolDetails', Details)
    expect(bodies('/system/costPoolDetail/list')).toEqual([{ pageNum: 1, pageSize: 15 }])
    expect(currentFake().log.loadings).toEqual(['加载中'])
    const rows = app.wrapper.findAll('[data-row]')
    expect(rows[0].text().replace(/\s+/g, '')).toBe('单据类型:费用申请主题:主题1单号:FY1费用项次:1记账期间:2024-05费用科目:KM1费用金额:10')
    expect(rows[1].find('[data-field="period1"]').text()).toBe('记账期间:')
  })

  it.each([
    [15, [1]],
    [30, [1, 2]],
    [31, [1, 2, 3]],
  ])('with %i entries it asks pages %j and then stops', async (total, pages) => {
    ledger(total)
    const { app } = await open('pages/work/cost/costPoolDetails', Details)
    // Four scrolls are more than the largest case needs: 31 entries take two after the opening
    // load. The spare ones prove that paging stops, also when the last page is exactly full, as
    // with 15 or 30.
    for (let i = 0; i < 4; i++) await reachBottom(app)
    expect(bodies('/system/costPoolDetail/list').map((b) => b.pageNum)).toEqual(pages)
  })

  // The range stays in the body as an array and is also split into a start and an end date. An
  // empty range adds neither date.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a date range', { rangeDate: ['2024-05-01', '2024-05-31'] }, { rangeDate: ['2024-05-01', '2024-05-31'], billStartDate: '2024-05-01', billEndDate: '2024-05-31' }],
    ['no date range', { rangeDate: [], theme: '促销' }, { rangeDate: [], theme: '促销' }],
  ])('a search with %s is sent for every later page as %j', async (_name, search, sent) => {
    ledger(40)
    const { app, vm } = await open('pages/work/cost/costPoolDetails', Details)
    vm.onSearch(search)
    await app.flush()
    await reachBottom(app)
    // The first request belongs to opening the page, so it is dropped. With 40 entries there is a
    // second page, which must repeat the search values.
    expect(bodies('/system/costPoolDetail/list').slice(1)).toEqual([
      { pageNum: 1, pageSize: 15, ...sent },
      { pageNum: 2, pageSize: 15, ...sent },
    ])
  })

  it('a search that finds nothing empties the list; a failed one keeps the cards', async () => {
    ledger(3)
    const { app, vm } = await open('pages/work/cost/costPoolDetails', Details)
    // This answer is used once, so only the reload fails and the three cards must survive it.
    currentFake().route('/system/costPoolDetail/list', { body: { code: 500, msg: '查询失败' } }, { times: 1 })
    await vm.paged.reload()
    await app.flush()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(3)
    currentFake().route('/system/costPoolDetail/list', { body: { code: 200, data: { records: [], total: 0 } } })
    vm.onSearch({ theme: '无' })
    await app.flush()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
  })

  it('offers ten conditions, the period and the date range in the filter panel only', async () => {
    ledger(0)
    const { vm } = await open('pages/work/cost/costPoolDetails', Details)
    expect(vm.conditions.map((c: any) => c.label)).toEqual(['主题', '申请单号', '申请人', '经销商', '记账期间', '费用科目', '科目组', '商品系列', '系列组', '单据日期'])
    expect(vm.conditions.filter((c: any) => c.isRight).map((c: any) => c.key)).toEqual(['period1', 'rangeDate'])
  })
})

describe('cost-pool balance', () => {
  const balance = (n: number) => ({
    dtName1: '华东大区',
    dtName2: `二级${n}`,
    dtName3: `三级${n}`,
    channelName: `经销商${n}`,
    costKmGroupName: '科目组1',
    goodsSeriesGroupName: '系列组1',
    period1: '2024',
    costMoney: 1000 + n,
  })

  it('asks once per load with page 1 of 15 and shows the whole reply', async () => {
    // Twenty records exceed the requested page size of 15, so twenty rows show that the page does
    // not cut the reply.
    currentFake().route('/system/costPoolDetail/balance', { body: { code: 200, data: Array.from({ length: 20 }, (_, i) => balance(i + 1)) } })
    const { app } = await open('pages/work/cost/costPoolBalance', Balance)
    expect(bodies('/system/costPoolDetail/balance')).toEqual([{ pageNum: 1, pageSize: 15 }])
    const rows = app.wrapper.findAll('[data-row]')
    expect(rows).toHaveLength(20)
    expect(rows[0].text().replace(/\s+/g, '')).toBe('一级部门:华东大区二级部门:二级1三级部门:三级1经销商:经销商1科目组:科目组1系列组:系列组1费用年度:2024可用余额:1001')
    await reachBottom(app)
    expect(bodies('/system/costPoolDetail/balance')).toHaveLength(1)
  })

  it('a search replaces the values and asks again; nothing found empties the list', async () => {
    // Once a cause name is sent, the reply is a success without data, and the page must treat that
    // as an empty list.
    currentFake().route('/system/costPoolDetail/balance', (req) => ({ body: { code: 200, data: req.json.causeName ? undefined : [balance(1)] } }))
    const { app, vm } = await open('pages/work/cost/costPoolBalance', Balance)
    vm.onSearch({ causeName: '无' })
    await app.flush()
    expect(bodies('/system/costPoolDetail/balance')[1]).toEqual({ pageNum: 1, pageSize: 15, causeName: '无' })
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
    expect(currentFake().log.loadings).toEqual(['加载中', '加载中'])
  })
})
