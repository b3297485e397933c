/*
 * Runs the change-request list page against a faked server and checks the queries it sends, the
 * rows it shows and the pages it opens. Timers are faked, so waiting is done by advancing time. A
 * test that needs other rows or rights replaces the route before it opens the page, because rows
 * and rights are asked for while the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { answerLegacyBasics, legacyOk as ok, legacyPage, routeLegacyPages } from '@test/support/legacyStorePages'
import store from '@/store'
import { pageStack } from '@/platform/navigation'
import ChangeList, { changeListGate } from './index.vue'

type Row = Record<string, any>
const request = (n: number, extra: Row = {}): Row => ({ xecdocno: `BG${n}`, xecstus: 'N', xecstore: 'S1001', xec001: '新街口便利店', xec003_n1: '玄武湖副食批发部', xecnote: '换电话', ...extra })

const fake = () => currentFake()
/**
 * Keeps the query part of each list request in sending order, so index 0 is the load on opening
 * and index 1 the query after it.
 */
const bodies = () => fake().log.requests.filter((r) => r.url.endsWith('/IQmxd200Service/getList')).map((r) => r.json.queryInfo)
const page = legacyPage('/pages/oldQM/storeChangeRequest/index', ChangeList, '/pages/work/index')

const route = (total: number, make = request) => routeLegacyPages('/IQmxd200Service/getList', total, make)

const settle = page.settle
const openList = () => page.open()

beforeEach(() => {
  vi.useFakeTimers()
  answerLegacyBasics()
  // The gate lives in the page's module and not in a mounted page, so what one test leaves in it
  // would reach the next.
  changeListGate.reset()
  fake().route('/pub_get_aaa', ok([{ value: 'J', label: '已提交' }]))
  fake().route('/showButtonDisplay', ok([{ id: 'btnAdd' }]))
  // Row 1 gets J, which has a label in the enumeration above. Row 2 gets Q, which has none.
  route(2, (n) => request(n, { xecstus: n === 1 ? 'J' : 'Q' }))
})
afterEach(() => {
  vi.useRealTimers()
  store.commit('setButtonPermission', { type: 'storeCRequest', data: [] })
})

describe('change-request list', () => {
  it('loads the newest changes first and shows each row; a status outside the enumeration shows no line', async () => {
    await openList()
    expect(bodies()).toEqual([
      { pageable: true, glikesel: '', pageNumber: 1, pageSize: 30, gcomConds: '', orderfields: [{ name: 'xecmdate', orderby: 'DESC' }], condition: { joinOperator: 'AND', items: [] }, isexport: '' },
    ])
    const rows = page.app.wrapper.findAll('[data-row]')
    expect(rows[0].text().replace(/\s+/g, '')).toBe('单号:BG1已提交门店编号:S1001门店名称:新街口便利店渠道商:玄武湖副食批发部变更原因:换电话')
    expect(rows[1].find('[data-status]').exists()).toBe(false)
    expect((store.state as any).oldQM.buttonPermission.storeCRequest).toEqual([{ id: 'btnAdd' }])
    expect(page.app.wrapper.find('[data-add]').exists()).toBe(true)
  })

  it('a search right after the load is dropped and applies at the next refresh', async () => {
    const vm = await openList()
    await vm.search({ xec001: '便利', xecstus: [] })
    expect(bodies()).toHaveLength(1)
    // 600 ms of fake time pass so that the refresh is not dropped as the search before it was.
    await settle(600)
    pageStack.pullDownRefresh(pageStack.top()!)
    await settle()
    expect(bodies()[1].condition.items).toEqual([{ name: 'xec001', operator: 'LIKE', table_no: 'xec_f', type: 1, value: ['便利'] }])
  })

  it('a chosen status adds an EQUAL item', async () => {
    const vm = await openList()
    await settle(600)
    await vm.search({ xecdocno: 'BG', xecstus: ['N', 'J'] })
    expect(bodies()[1].condition.items).toEqual([
      { name: 'xecdocno', operator: 'LIKE', table_no: 'xec_f', type: 1, value: ['BG'] },
      { name: 'xecstus', operator: 'EQUAL', table_no: 'xec_f', type: 1, value: ['N', 'J'] },
    ])
  })

  // A page holds 30 rows. With 30 in total, reaching the bottom twice asks nothing more; with 31,
  // the first reach asks page 2 and the second finds no further page.
  it.each([
    [30, [1]],
    [31, [1, 2]],
  ])('with %i rows the pages asked are %j', async (total, pages) => {
    route(total)
    await openList()
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    expect(bodies().map((b) => b.pageNumber)).toEqual(pages)
  })

  it('without btnAdd there is no "+"; a row opens the form with its record', async () => {
    fake().route('/showButtonDisplay', ok([]))
    const vm = await openList()
    expect(page.app.wrapper.find('[data-add]').exists()).toBe(false)
    await page.app.wrapper.find('[data-row]').trigger('click')
    await settle()
    expect(page.app.top()?.route).toBe('pages/oldQM/storeChangeRequest/scqDetail')
    // The record travels as JSON text in the page options, so it is parsed before it is compared.
    expect(JSON.parse(page.app.top()!.options.data)).toEqual(vm.paged.list[0])
    expect(page.app.top()?.options.option).toBe('look')
  })
})
