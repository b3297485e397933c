/*
 * Drives the order submission page, with the address page it opens, against a fake platform that
 * answers requests by operation name and logs requests, toasts, loadings and modals. Each test
 * routes its replies before opening the page, because the loads start on opening. The dealer, the
 * order lines and the rules reach the page through the store. Form values, totals and request
 * bodies are then checked, first for loading and dates, then for the address pick, and last for
 * saving, where a guard keeps one order from being sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import { events } from '@/platform'
import { pendingPicks } from '@/utils/page/pickFromPage'
import OrderSubmission from './orderSubmission.vue'
import ReceivingAddress from './receivingAddress.vue'

type Row = Record<string, any>

/**
 * Both helpers answer with status 200 and differ in the inner success flag. A transport failure is
 * a third case, written as a fail answer, and the page reports it with different texts.
 */
const ok = (data: unknown, extra: Row = {}): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data, ...extra } } })
const refused = (message = ''): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null } } })
const DEALER = { daecust: 'QD0001', daecust_n1: '玄武湖副食批发部', daelorg: '100001', daachnl: 'QD', daebdept: 'B110', daebper: '7001' }
const fake = () => currentFake()
/**
 * The query string is cut off and the slash is part of the match, so a longer operation name that
 * merely starts or ends alike is not counted.
 */
const bodies = (operation: string) => fake().log.requests.filter((r) => r.url.split('?')[0].endsWith('/' + operation)).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)

/**
 * The goods amount is 10 × 90 + 2 × 5 = 910, the figure that the credit check below must receive.
 */
const LINES = [
  { eddgoods: 'G00001', eddqty: 10, eddprice: 90, eabprice: 90, eabsprice: 100, edd005: '1', cag008: '00012', caggoods_n1: '岚禾酱香01号', eddlock: 2, eddtobj: 'QD0001' },
  { eddgoods: 'G00004', eddqty: 2, eddprice: 5, eabprice: 5, edd005: '2', eddlock: 1, eddtobj: 'QD0001' },
]
/**
 * The second row carries type '1', and the form starts with that one rather than with the first
 * row.
 */
const ADDRESSES = [
  { daeattn: '甲', daemtel: '13900000001', daeaddr: '一路1号', daecust: 'QD0001', daz009: 'A1' },
  { daeattn: '乙', daemtel: '13700000002', daeaddr: '二路138号', daecust: 'QD0001', type: '1', daz009: 'A2' },
]

/**
 * Fees add up to 60 + 40 = 100 and freight is 30. Tests that need a load to fail call this first
 * and then route that one operation again.
 */
function routeLoads() {
  fake().route('getReceivingInformation', ok(ADDRESSES))
  fake().route('pub_get_aaa', ok([{ value: '1', label: '常规订单', aaa004: '是' }, { value: '2', label: '促销订单' }, { value: '3', label: '样品订单', aaa004: '否' }]))
  fake().route('getLimitInformation', ok({ dked: '56000.00', pxed: '1200.00' }))
  fake().route('getFeeInfo', ok([{ gbbwtamt: 60 }, { gbbwtamt: 40 }]))
  fake().route('getLogisticsFee', ok({ freighTotal: 30, eab_f_list: [{ eabgoods: 'G00001', eabprice: '93.000000', eabtamt: '930.00', xeab008: 30 }] }))
  fake().route('chkCreditLimit', ok(null))
}

beforeEach(() => {
  vi.useFakeTimers()
  // Pins today to 2024-05-10, from which the tests expect the order date, the ship date and the
  // year and month of the limit query.
  vi.setSystemTime(new Date('2024-05-10T09:00:00+08:00'))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  store.commit('SET_USERINFO', { empNo: '70001234' })
  store.commit('setProductOrderChannelInfo', DEALER)
  store.commit('setFinalOrderProduct', LINES)
  store.commit('setOrderSelectedRules', { ruleList: [] })
})
afterEach(() => {
  vi.useRealTimers()
  store.commit('setFinalOrderProduct', null)
})

async function openPage(query = '') {
  const app = await mountPages({ pages: { 'pages/oldQM/productOrder/orderSubmission': OrderSubmission, 'pages/oldQM/productOrder/receivingAddress': ReceivingAddress } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/oldQM/productOrder/orderSubmission' + query)
  // With fake timers a timer of zero delay fires only when the clock is advanced, so this comes
  // before the flush that settles replies and rendering.
  await vi.advanceTimersByTimeAsync(0)
  await app.flush()
  return { app, vm }
}

describe('order submission', () => {
  it('sends the six loads together and applies all of them', async () => {
    routeLoads()
    const { app, vm } = await openPage()
    // The setup stored an empty rule list, so null here shows that opening the page used it up.
    expect(store.state.productOrder.selectedRules).toBeNull()
    expect(bodies('getLimitInformation')).toEqual([{ param: { daecust: 'QD0001', year: '2024', month: '5', ddmonth: '05' } }])
    expect(bodies('chkCreditLimit')).toEqual([{ param: { daecust: 'QD0001', isPass: 'N', amt: 910 } }])
    expect(bodies('getFeeInfo')[0].param).toMatchObject({ gbatobj: 'QD0001', gbaedate: '2024-05-10', docno: '-1' })
    // Two order lines are numbered 2 and 3, so numbering for the freight request starts at 2.
    expect(bodies('getLogisticsFee')[0].param.eab_f_list.map((l: Row) => l.eabseq)).toEqual([2, 3])
    expect(vm.form).toMatchObject({ daecust_n1: '乙', eaa034: 'A2', eaaddate: '2024-05-10', eaa002: '2024-05-15', eaa200: '2', dked: '56000.00' })
    // The type marked '否' is dropped, while the one without any aaa004 stays.
    expect(vm.tripTypes).toEqual([{ text: '常规订单', value: '1' }, { text: '促销订单', value: '2' }])
    // The freight reply raises the price to 93, while the shown price stays 90 and the amount
    // stays 10 × 90 = 900.00.
    expect(store.state.productOrder.finalOrderProduct?.[0]).toMatchObject({ eabprice: 93, eabprice_show: 90, eabtamt: '900.00', xeab008: 30 })
    expect(app.wrapper.find('[data-total="cphjsjamt"]').text()).toBe('830.00')
    // 910 goods + 30 freight − 100 fees = 840.
    expect(app.wrapper.find('[data-total="eaatamt"]').text()).toBe('￥840.00')
    expect(fake().log.loadings).toEqual(['正在获取订单相关信息'])
  })

  it('one rejected load keeps every initial value', async () => {
    routeLoads()
    fake().route('getFeeInfo', { fail: 'request:fail' })
    const { vm } = await openPage()
    expect(toasts()).toContain('获取订单相关数据异常')
    // The other five loads succeed, yet nothing of theirs is applied: the results go in together
    // or not at all.
    expect([vm.form.daecust_n1, vm.tripTypes, vm.deductibleAmount, vm.cpwlamt]).toEqual(['', [], 0, 0])
  })

  it('a refused trip type list shows its message', async () => {
    routeLoads()
    fake().route('pub_get_aaa', refused('枚举不存在'))
    await openPage()
    expect(toasts()).toEqual(['枚举不存在'])
  })

  it('an order date moves the ship date; a ship date within two days is refused', async () => {
    routeLoads()
    const { vm, app } = await openPage('?backDouble=N')
    expect(vm.backCount).toBe(1)
    vm.pickDate('eaaddate', '2024-05-10')
    // Picking the order date sets the ship date two days later, 05-12, in place of the 05-15 the
    // form opened with.
    expect(vm.form.eaa002).toBe('2024-05-12')
    vm.pickDate('eaa002', '2024-05-11')
    await app.flush()
    expect(toasts()).toEqual(['预计发货日期不能小于订单日期两日内'])
    expect(vm.form.eaa002).toBe('2024-05-12')
    vm.pickDate('eaa002', '2024-05-13')
    expect(vm.form.eaa002).toBe('2024-05-13')
  })

  it('the address page searches without a request and hands the picked row back', async () => {
    routeLoads()
    const { app, vm } = await openPage()
    await app.wrapper.find('[data-action="address"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/oldQM/productOrder/receivingAddress')
    const page = app.vm('pages/oldQM/productOrder/receivingAddress')
    expect(page.shown).toHaveLength(2)
    page.onSearch({ glikesel: '138' })
    await app.flush()
    // The text 138 occurs in the street address of 乙 and in neither phone number.
    expect(page.shown.map((r: Row) => r.daeattn)).toEqual(['乙'])
    page.onSearch({})
    // One request came from the submission page and one from opening the address page; the two
    // searches filter rows already held.
    expect(bodies('getReceivingInformation')).toHaveLength(2)
    page.pick(page.shown[0])
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/oldQM/productOrder/orderSubmission')
    expect(vm.form).toMatchObject({ daecust_n1: '甲', eaa034: 'A1', daemtel: '13900000001' })
    // the pick was for one answer
    expect(pendingPicks()).toBe(0)
  })

  describe('saving', () => {
    const saved = ok({ eaadocno: 'DD1', eaastus: 'N', eaatobj: 'QD0001', eaaddate: '2024-05-10', eaalock: 2, eab_f_list: [{ eabseq: 2, eabgtype: '1', eabtamt: '900.00' }] })
    // Call this before saving. Each call has its own array, so a listener from an earlier call
    // cannot add names to it.
    const emitted = () => {
      const names: string[] = []
      events.on('refreshShopCarData', () => names.push('refreshShopCarData'))
      events.on('refreshProductOrderData', () => names.push('refreshProductOrderData'))
      return names
    }

    it('with the deduction off sends no deduction and removes the server cart lines', async () => {
      routeLoads()
      // A refusal of this check does not stop the save; the order still goes out below.
      fake().route('chkIsHalfYear', refused())
      fake().route('addWxed024Data', saved)
      fake().route('deleteData', ok(null))
      const { app, vm } = await openPage()
      const names = emitted()
      vm.useDeduction = false
      await vm.save()
      await app.flush()
      expect(bodies('deductions')).toHaveLength(0)
      // Without the deduction the total is 910 + 30 = 940.00, and edf002 is the goods amount
      // without freight, negated.
      expect(bodies('addWxed024Data')[0].param).toMatchObject({ eaatamt: '940.00', edf002: -910 })
      expect(bodies('deleteData').map((b) => b.param[0].eddgoods)).toEqual(['G00001', 'G00004'])
      expect(names).toEqual(['refreshShopCarData', 'refreshProductOrderData'])
    })

    it('a rejected deduction keeps the order saved: the lists refresh, the cart stays, the guard holds', async () => {
      routeLoads()
      fake().route('chkIsHalfYear', refused())
      fake().route('addWxed024Data', saved)
      fake().route('deductions', { fail: 'request:fail' })
      const { app, vm } = await openPage()
      const names = emitted()
      await vm.save()
      await app.flush()
      // The document number, the lock and the goods lines come from the save reply, so the
      // deduction can be sent only after the order is stored.
      expect(bodies('deductions')[0].param).toMatchObject({ docno: 'DD1', deduction: '100', eaalock: 2, goodslist: [{ eabseq: 2, eabgtype: '1', eabtamt: '900.00' }] })
      expect(toasts()).toContain('费用抵扣异常')
      expect(bodies('deleteData')).toHaveLength(0)
      expect(names).toEqual(['refreshShopCarData', 'refreshProductOrderData'])
      await vm.save()
      // The order already exists at this point, so a second save must stop before its first check
      // or it would create another order.
      expect(bodies('chkIsHalfYear')).toHaveLength(1)
    })

    it('a double tap asks the timed-model question once and saves once', async () => {
      store.commit('setFinalOrderProduct', [{ ...LINES[0], cag039: 'Y' }, LINES[1]])
      routeLoads()
      fake().route('chkIsHalfYear', refused())
      fake().route('addWxed024Data', saved)
      fake().route('deleteData', ok(null))
      const { app, vm } = await openPage()
      vm.useDeduction = false
      // Leaves the question unanswered, which keeps the first save waiting while the second tap
      // arrives.
      fake().modalAnswers.push('pending')
      const first = vm.save()
      void vm.save()
      await app.flush()
      expect(fake().log.modals.map((m) => m.content)).toEqual(['G00001型号为定时款，请注意是否下错订单！'])
      fake().pendingModals.shift()!({ confirm: true, cancel: false })
      await first
      await app.flush()
      expect(bodies('addWxed024Data')).toHaveLength(1)
      // saved: a tap under "订单提交成功" sends nothing
      await vm.save()
      expect(bodies('chkIsHalfYear')).toHaveLength(1)
    })

    it('a refused save releases the guard', async () => {
      routeLoads()
      fake().route('chkIsHalfYear', refused())
      fake().route('addWxed024Data', refused('库存不足'))
      const { app, vm } = await openPage()
      await vm.save()
      await app.flush()
      expect(toasts()).toContain('订单提交失败。库存不足')
      await vm.save()
      // Nothing was stored, so unlike after a failed deduction the user must be able to send the
      // order again.
      expect(bodies('addWxed024Data')).toHaveLength(2)
    })
  })
})
