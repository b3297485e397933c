/*
 * Tests the helpers for former orders directly, then the mounted inquiry page against a fake
 * platform. The helper groups pass hand-made rows and replies and compare plain results, so they
 * need no setup. The page group works through one fake, reached by `currentFake()`, that holds
 * storage, routes, modal answers and the request log. There each test sets its own routes and
 * modal answers before opening the page, then flushes before it reads the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { heldReply } from '@test/support/heldReply'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import OrderInquiry from './orderInquiry.vue'
import { collectorText, detailTotals, orderButtons, orderPicture, placeOrderParams, roundDetailPrices } from './orderRecords'

type Row = Record<string, any>
const ok = (data: unknown) => ({ status: 200, response: { success: true, data } })
const refused = { status: 200, response: { success: false, data: null } }

describe('order cards', () => {
  const ALL = ['btnDel', 'btnVoid', 'btnOverOrder']
  // Status and right must both fit: "J" loses delete but keeps void, while the re-order button
  // depends on its right alone.
  it.each([
    ['N', ALL, { del: true, void: true, again: true }],
    ['J', ALL, { del: false, void: true, again: true }],
    ['Y', ALL, { del: false, void: false, again: true }],
    ['N', [], { del: false, void: false, again: false }],
  ])('status %s with %j', (eaastus, rights, buttons) => expect(orderButtons({ eaastus }, rights)).toEqual(buttons))
  it('takes the first line picture', () => {
    expect(orderPicture({ eab_f_list: [{ url: '' }, { url: 'b.png' }] })).toBe('b.png')
    expect(orderPicture({})).toBe('')
  })
  // A missing step on the path yields '' instead of throwing.
  it('reads the first collector text', () => {
    expect(collectorText({ response: { collector: { errorInfos: [{ itemInfos: [{ content: '已审核' }] }] } } })).toBe('已审核')
    expect(collectorText({ response: {} })).toBe('')
  })
})

describe('re-order parameters', () => {
  // "c_P024" is not a key of the program field map, so its "X" is dropped and the "Y" from
  // "c_P045" stays. For the hidden fields one row in the reply is enough; its content is not read.
  it('"c_P045" fills wxed011_c_P024; "c_P024" changes nothing', () => {
    const p = placeOrderParams(ok([{ aai002: 'c_P045', aai003: 'Y' }, { aai002: 'c_P024', aai003: 'X' }, { aai002: 'c_P105', aai003: '3' }]), ok([{ aat001: 'c_E071', aat002: '1' }, { aat001: 'c_E032', aat002: 'N' }]), ok([{ field: 'a' }]))
    expect(p).toMatchObject({ wxed011_c_P024: 'Y', wxed011_c_P105: '3', c_E071: '1', c_E078: '', wxed011_ProgramHideField: false, iswxeq001: true })
    expect('c_E032' in p).toBe(false)
  })
  // The system reply succeeds but is empty, which counts the same as a refusal.
  it('refused replies leave the start values', () => {
    expect(placeOrderParams(refused, ok([]), refused)).toEqual({
      wxed011_c_P024: 'N', wxed011_c_P053: 'N', wxed011_c_P068: 'N', wxed011_c_P070: 'N', wxed011_c_P071: 'N', wxed011_c_P105: 1, wxed011_c_P106: '1', c_E071: '', c_E078: '', wxed011_ProgramHideField: true, iswxeq001: true,
    })
  })
})

describe('order detail totals', () => {
  // Sales are 3 × 100 = 300.00, as the standard price goes before `eabprice`; the cap is 300 × 0.5
  // − 20 = 130. The fee "x" is no amount and reads as 0.
  const product = (eab068: unknown): Row => ({ eabgtype: '1', eabqty: 3, eabsprice: 100, eabprice: 93.333, eabtamt: '280.00', xeab004: '20.00', xeab008: 'x', eab068 })
  it.each([
    [100, '100'],
    [200, '130'],
    [0, '0'],
  ])('deduction base %s gives %s (cap 130)', (base, deduction) => {
    const t = detailTotals({ eab_f_list: [product(base)] })
    expect([t.cphjxsamt, t.cpcxzramt, t.cpfydkamt, t.cpwlamt]).toEqual(['300.00', '20.00', deduction, '0'])
  })
  // The cap is 150 − 200 = −50, which is below the base of 100 and so gets picked, then raised to
  // 0.
  it('a negative cap deducts nothing', () => {
    const t = detailTotals({ eab_f_list: [{ ...product(100), xeab004: '200.00' }] })
    expect(t.cpfydkamt).toBe('0')
  })
  // The priced material has no standard price and falls back to its own: 2 × 5 = 10.00. The one
  // priced 0 counts 3 × 1 = 3.00 in the other group. Type "3" enters no total, so the sum is 280 +
  // 10 = 290.00, with the deduction of 100 left in.
  it('sorts material by price and sums the total without the deduction', () => {
    const t = detailTotals({ eab_f_list: [product(100), { eabgtype: '2', eabqty: 2, eabprice: 5, eabtamt: '10.00' }, { eabgtype: '2', eabqty: 3, eabprice: 0, eabsprice: 1, eabtamt: '0' }, { eabgtype: '3', eabqty: 9, eabtamt: '9' }] })
    expect([t.sfgxphjqty, t.sfgxphjxsamt, t.sfgxphjsjamt, t.ldjgxphjqty, t.ldjgxphjxsamt, t.eaatamt]).toEqual(['2', '10.00', '10.00', '3', '3.00', '290.00'])
  })
  it('an order without lines', () => {
    expect(detailTotals({})).toEqual({ cphjqty: '0', cphjxsamt: '0.00', cpcxzramt: '0.00', cpfydkamt: '0', cpwlamt: '0', cphjsjamt: '0.00', sfgxphjqty: '0', sfgxphjxsamt: '0.00', sfgxphjsjamt: '0.00', ldjgxphjqty: '0', ldjgxphjxsamt: '0.00', eaatamt: '0.00' })
  })
  it('rounds prices to two decimals as numbers', () => {
    const order = { eab_f_list: [{ eabprice: 12.5 }, { eabprice: '93.335' }, { eabprice: 'x' }] }
    roundDetailPrices(order)
    expect(order.eab_f_list.map((l) => l.eabprice)).toEqual([12.5, 93.34, 0])
  })
})

describe('order list writes', () => {
  const answer = (data: unknown): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data } } })
  // Compares the last path segment without the query, so only requests for exactly this operation
  // count.
  const sent = (op: string) => currentFake().log.requests.filter((r) => r.url.split('?')[0].endsWith('/' + op))
  const ORDER = { eaadocno: 'DD1', eaastus: 'N', eab_f_list: [{ eabgoods: 'G1', eabqty: 2 }], eaa200: 'X' }
  beforeEach(() => {
    vi.useFakeTimers()
    currentFake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
    currentFake().route('/restful/service/', answer([]))
    currentFake().route('getList', answer({ datas: [], rowCount: 0 }))
  })
  // The store is shared by the tests of this file, so cart lines left behind would reach the next
  // one.
  afterEach(() => {
    store.commit('setShopCarList', [])
    vi.useRealTimers()
  })
  // The work page is opened first so that the list has a page beneath it to go back to.
  async function openList() {
    const app = await mountPages({ pages: { 'pages/oldQM/productOrder/orderInquiry': OrderInquiry } })
    await app.open('/pages/work/index')
    const vm = await app.navigateTo('/pages/oldQM/productOrder/orderInquiry')
    await app.flush()
    return { app, vm }
  }

  it.each([
    ['delete', 'deleteData', '确定删除该订单?'],
    ['void', 'VoidData', '确定作废该订单?'],
  ])('a double tap on %s asks once and sends once; the list is read again', async (kind, op, question) => {
    currentFake().route(op, answer(null))
    // Keeps the question open, so the second tap arrives before an answer. Neither tap is awaited,
    // since the answer comes only further down.
    currentFake().modalAnswers.push('pending')
    const { app, vm } = await openList()
    const lists = sent('getList').length
    void vm.change(ORDER, kind)
    void vm.change(ORDER, kind)
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual([question])
    currentFake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(sent(op)).toHaveLength(1)
    expect(sent('getList').length).toBe(lists + 1)
  })

  // Each tap is awaited, so the second starts after the refusal has ended the first; a lock kept
  // after a failure would leave one request.
  it('a refused delete can be tapped again', async () => {
    currentFake().route('deleteData', { body: { status: 200, response: { success: false, message: '' } } })
    const { app, vm } = await openList()
    await vm.change(ORDER, 'delete')
    await vm.change(ORDER, 'delete')
    await app.flush()
    expect(sent('deleteData')).toHaveLength(2)
  })

  it('"再来一单" answered after the list was left fills no cart and opens nothing', async () => {
    const held = heldReply()
    currentFake().route('pub_upd_aat', held.handler)
    const { app, vm } = await openList()
    void vm.orderAgain(ORDER)
    void vm.orderAgain(ORDER)
    await app.flush()
    expect(sent('pub_upd_aat')).toHaveLength(1)
    // The page is left while the reply is still held; releasing it earlier would test an ordinary
    // re-order instead.
    await app.back()
    held.release(answer(null))
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index'])
    expect((store.state as any).productOrder.shopCarList).toEqual([])
  })
})
