/*
 * Runs the prospect list page on a fake server and checks paging, search, refresh events and the
 * ways to other pages. The server gives as many rows as `route` asks for, and `bodies` returns the
 * list queries in sending order, so most cases compare page numbers and search texts. A time gate
 * exported by the page drops loads that follow too soon, which is why some cases wait 600 ms
 * before they act. The gate and the store outlive a mounted page and are therefore reset around
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { answerLegacyBasics, legacyOk as ok, legacyPage, routeLegacyPages } from '@test/support/legacyStorePages'
import store from '@/store'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import ProspectList, { prospectListGate } from './index.vue'

type Row = Record<string, any>

/**
 * The place names and the address are separate fields, which lets the first case check the order
 * in which the page joins them.
 */
const prospect = (n: number, extra: Row = {}): Row => ({
  dbs001: `K${n}`, dbs001_n1: `意向客户${n}`, dbsbper_n1: '张三', dbsstus: '1', dbsctry_n1: '中国', dbsprv_n1: '江苏省', dbscity_n1: '南京市', dbsdist_n1: '玄武区',
  dbsstr_n1: '新街口街道', dbsaddr: `中山路${n}号`, xdbs004: '', xdbs005: '', daestus: 'N', ...extra,
})

const fake = () => currentFake()
const bodies = () => fake().log.requests.filter((r) => r.url.endsWith('/IQmdi040Service/getList')).map((r) => r.json.queryInfo)
const page = legacyPage('/pages/oldQM/intendedCustomers/index', ProspectList, '/pages/work/index')

/**
 * `total` sets how many rows exist in all. At 30 per page, 70 rows make three pages and 31 make a
 * second page with a single row.
 */
const route = (total: number, make = prospect) => routeLegacyPages('/IQmdi040Service/getList', total, make)

const settle = page.settle
const openList = () => page.open()

beforeEach(() => {
  vi.useFakeTimers()
  answerLegacyBasics()
  // The gate lives in the module and not in the page, so the load of an earlier case could
  // otherwise suppress the first load of this one.
  prospectListGate.reset()
  fake().route('/pub_get_aaa', ok([{ value: '1', label: '已提交' }]))
  fake().route('/IWxdd048Service/getListApp', ok({ rowCount: 0, datas: [] }))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
  route(3)
})
afterEach(() => {
  vi.useRealTimers()
  store.commit('setExamineDetailInfoOldQM', '')
})

describe('prospect list', () => {
  it('loads page 1 with an empty search and shows each row with its status label', async () => {
    await openList()
    // Pins the complete query, including the empty `glikesel` and the null `orderfields`, because
    // `toEqual` tells both from other empty values.
    expect(bodies()).toEqual([{ pageable: true, glikesel: '', pageNumber: 1, pageSize: 30, gcomConds: '', orderfields: null, condition: { joinOperator: 'AND', items: [] }, isexport: '' }])
    expect(fake().log.requests.find((r) => r.url.endsWith('/pub_get_aaa'))?.json).toEqual({ param: { is_enum: 'Y', aaa001: '21' } })
    const row = page.app.wrapper.findAll('[data-row]')[0]
    expect(row.text()).toContain('中国江苏省南京市玄武区新街口街道中山路1号')
    // The row holds just the code 1; the label comes from the list answered by `/pub_get_aaa`.
    expect(row.find('[data-badge="status"]').text()).toBe('已提交')
  })

  it('a search sends its text from page 1; a next page keeps the text of the rows shown', async () => {
    route(70)
    const vm = await openList()
    // The opening load starts the gate too, so without this wait the search would be dropped.
    await settle(600)
    await vm.search({ glikesel: '张&?' })
    await settle()
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    expect(bodies().map((b) => [b.pageNumber, b.glikesel])).toEqual([[1, ''], [1, '张&?'], [2, '张&?']])
    // Comes too soon after the last load and sends nothing. Its text must not leak into page 3, or
    // the list would mix rows of two searches.
    await vm.search({ glikesel: '另一个' })
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    // that search came within the gate: the next page still belongs to the rows shown
    expect(bodies().map((b) => [b.pageNumber, b.glikesel]).slice(3)).toEqual([[3, '张&?']])
  })

  it('31 rows load a second page; "refreshSTOQM" reloads page 1 at once', async () => {
    route(31)
    await openList()
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    // Both pages are loaded by now, 30 rows and 1 row, so this second reach of the bottom must not
    // ask for page 3.
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    events.emit('refreshSTOQM')
    await settle()
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 1])
  })

  it('a pull-down and "refreshStore" within 500 ms load once', async () => {
    await openList()
    await settle(600)
    pageStack.pullDownRefresh(pageStack.top()!)
    events.emit('refreshStore', true)
    await settle()
    // One load from opening the page and one for both refreshes together.
    expect(bodies()).toHaveLength(2)
  })

  it('a row whose name holds "&?%" opens the form with exactly that row', async () => {
    // These characters would split a query string or break its decoding if the row were put into
    // the address unencoded.
    route(1, (n) => prospect(n, { dbs001_n1: '张&?%三', dbsaddr: 'a=b&c' }))
    const vm = await openList()
    await page.app.wrapper.find('[data-row]').trigger('click')
    await settle()
    expect(page.app.top()?.route).toBe('pages/oldQM/intendedCustomers/intDetail')
    expect(page.app.top()?.options.option).toBe('look')
    expect(JSON.parse(page.app.top()!.options.data)).toEqual(vm.paged.list[0])
  })

  it('"+" opens a new prospect; "拜访" asks the prospect\'s orders', async () => {
    await openList()
    await page.app.wrapper.find('[data-visit]').trigger('click')
    await settle()
    expect(fake().log.requests.filter((r) => r.url.endsWith('/getListApp')).map((r) => r.json.queryInfo)).toEqual([
      { pageNumber: 1, pageSize: 10, xdib002: '1', dic001: 1, isScanEnter: '70001234', dicbper: 'K1' },
    ])
    // The order list is empty in this setup, and the visit leaves the user on the prospect list.
    expect(page.app.routes().at(-1)).toBe('pages/oldQM/intendedCustomers/index')
    await page.app.wrapper.find('[data-add]').trigger('click')
    await settle()
    expect(page.app.top()?.options).toEqual({ option: 'add' })
  })
})
