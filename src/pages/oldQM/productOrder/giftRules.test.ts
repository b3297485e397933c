/*
 * Exercises the gift logic in two ways: the rule functions are called directly on small hand-built
 * rules, and the gift page is mounted with a faked platform to see its dialogs and navigation.
 * Several functions change the row they are given, so the tests build new rows and read the result
 * from the same object. The page tests pass their rule through the shared store, which has to be
 * emptied again after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import store from '@/store'
import ChooseGift from './chooseGift.vue'
import { chosenCount, giftCandidates, giftConfirmStep, giftFill, giftMinus, giftPlus, giftSeries, giftTyped, markRecommended, ruleDisabled, saveGifts, selectRules } from './giftRules'

type Row = Record<string, any>

const candidate = (no: string, series = 'S1') => ({ xahgoods: no, xahgoods_n1: '赠' + no, xah001: series, xah001_n1: '系列' + series, imgList: [] })
/**
 * Defaults describe a rule that shares 10 gifts by itself ("Y"). `extra` is spread last, so a test
 * can override any default.
 */
const rule = (no: string, extra: Row = {}): Row => ({ xagdocno: no, xag001: '规则' + no, xag005: 'Y', xah_f_list_zp_count: 10, xah_f_m_list: [], xah_f_z_list: [candidate('A'), candidate('B')], ...extra })

describe('sharing gifts out', () => {
  // The ordered total is 4: A gets floor(3/4 × 10) = floor(7.5) = 7 and B gets floor(2.5) = 2. The
  // gift lost to rounding is not handed out, so `selectedNum` stays below the maximum of 10.
  it('shares 10 over orders of 3 and 1 as 7 and 2, 9 chosen', () => {
    const lines = [{ eddgoods: 'A', eddqty: 3 }, { eddgoods: 'B', eddqty: 1 }]
    const { giftGoodsMaxNum, ruleList } = selectRules([rule('R1')], 10, null, lines)
    expect(giftGoodsMaxNum).toBe(10)
    expect(ruleList[0].selectedNum).toBe(9)
    expect(ruleList[0].selectedGoods.map((g: Row) => [g.xahgoods, g.eabqty])).toEqual([['A', 7], ['B', 2]])
  })
  // 5 over 1 and 1 is 2.5 each, rounded down to 2 and 2. An ordered total of 0 has to stop before
  // the division, and a share of 0 leaves no entry in `selectedGoods`.
  it.each([
    ['count 5 over 1 and 1', 5, [1, 1], 4, [2, 2]],
    ['nothing ordered', 10, [0, 0], 0, []],
    ['one unordered candidate left out', 4, [2, 0], 4, [4]],
  ])('%s', (_c, grant, [a, b], num, shares) => {
    const lines = [{ eddgoods: 'A', eddqty: a }, { eddgoods: 'B', eddqty: b }]
    const [r] = selectRules([rule('R1', { xah_f_list_zp_count: grant })], grant, null, lines).ruleList
    expect(r.selectedNum).toBe(num)
    expect(r.selectedGoods.map((g: Row) => g.eabqty)).toEqual(shares)
  })
  it('a rule held before keeps its gifts; a rule chosen by the user starts empty', () => {
    const held = [{ xagdocno: 'R1', selectedGoods: [{ xahgoods: 'B', eabqty: 1 }], selectedNum: 1 }]
    // R1 is a "Y" rule with 3 of A ordered, so sharing afresh would give 10 of A; the held entry
    // wins.
    const { ruleList } = selectRules([rule('R1'), rule('R2', { xag005: 'N' })], 20, held, [{ eddgoods: 'A', eddqty: 3 }])
    expect([ruleList[0].selectedNum, ruleList[0].selectedGoods]).toEqual([1, [{ xahgoods: 'B', eabqty: 1 }]])
    expect([ruleList[1].selectedNum, ruleList[1].selectedGoods]).toEqual([0, []])
  })
})

describe('rule popup', () => {
  const lines = [{ eddgoods: 'A', eddqty: 1 }]
  // With A alone ordered, R1 and R2 compete for it. R2 and R3 also share C, but C is not ordered
  // and so disables nothing.
  const working = () => [rule('R1', { xah_f_m_list: [{ xahgoods: 'A' }], xah_f_list_zp_count: 2 }), rule('R2', { xah_f_m_list: [{ xahgoods: 'A' }, { xahgoods: 'C' }], xah_f_list_zp_count: 3 }), rule('R3', { xah_f_m_list: [{ xahgoods: 'C' }], xah_f_list_zp_count: 4 })]
  it('a rule sharing an ordered goods with a chosen rule is disabled until that one is unchosen', () => {
    const w = working()
    w[0].isChecked = true
    expect(w.map((r) => ruleDisabled(r, w, lines))).toEqual([false, true, false])
    w[0].isChecked = false
    expect(w.map((r) => ruleDisabled(r, w, lines))).toEqual([false, false, false])
  })
  it('the recommended set is chosen and its counts summed', () => {
    const w = working()
    expect(markRecommended(w, [{ ruleNo: 'R1' }, { ruleNo: 'R3' }]).map((r) => r.xagdocno)).toEqual(['R1', 'R3'])
    expect(chosenCount(w)).toBe(6)
  })
})

describe('gift quantities', () => {
  // The total is 2 + 1 + 0 = 3, as the quantity "x" counts 0.
  const three = () => [{ ...candidate('A'), eabqty: 2 }, { ...candidate('B'), eabqty: 1 }, { ...candidate('C'), eabqty: 'x' }]
  it('"选满" with maximum 5 and 3 chosen sets a candidate with 1 to 3; "+" then refuses', () => {
    const list = three()
    // 1 + (5 − 3) = 3 brings the total to exactly 5, so one more would be 6 and is refused without
    // touching the "x".
    giftFill(list, list[1], 5)
    expect(list[1].eabqty).toBe(3)
    expect(giftPlus(list, list[2], 5)).toBe('已达到最大可选赠品数')
    expect(list[2].eabqty).toBe('x')
  })
  it('"+" below the maximum counts a non-number as 0; "-" stops at 0', () => {
    const list = three()
    expect(giftPlus(list, list[2], 5)).toBe('')
    expect(list[2].eabqty).toBe(1)
    giftMinus(list[1])
    giftMinus(list[1])
    expect(list[1].eabqty).toBe(0)
  })
  // The other rows hold 1, so 4 just fits the maximum of 5, while 5 would make 6. Text that is no
  // plain whole number restores the former 2 without a message.
  it.each([
    ['1.5', 2, ''],
    ['0', 2, ''],
    ['', 2, ''],
    ['02', 2, ''],
    ['4', 4, ''],
    ['5', 2, '选择赠品数不能超过5件'],
  ])('typing "%s" leaves %s', (text, qty, message) => {
    const list = three()
    expect(giftTyped(list, list[0], text, 5)).toBe(message)
    expect(list[0].eabqty).toBe(qty)
  })
  it.each([
    [5, 'ask'],
    [3, 'save'],
    [2, 'refuse'],
  ] as const)('confirming 3 of %s: %s', (maximum, step) => expect(giftConfirmStep(three(), maximum)).toBe(step))
  // The "x" row counts 0 and is not saved. Reading back starts from the rule's own candidates A
  // and B, matched by goods number.
  it('saving writes the chosen gifts into the rule entry; the page takes them back', () => {
    const r = rule('R1')
    saveGifts(r, three())
    expect([r.selectedNum, r.selectedGoods.map((g: Row) => g.xahgoods)]).toEqual([3, ['A', 'B']])
    expect(giftCandidates(r).map((c) => c.eabqty)).toEqual([2, 1])
  })
  it('lists "全部" and each series once', () => {
    expect(giftSeries([candidate('A', 'S2'), candidate('B', 'S1'), candidate('C', 'S2')]).map((s) => s.text)).toEqual(['全部', '系列S2', '系列S1'])
  })
})

describe('the gift page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // The store outlives a single test, so a rule left in it would reach the next one.
    store.commit('setCurrentRule', null)
    vi.useRealTimers()
  })
  // Opens three pages in a row, so going back once leaves two routes. One "+" puts 1 gift against
  // a count of 5, which makes confirming ask first. `r` is returned because the page saves into
  // that very object.
  async function openGifts() {
    const r = rule('R1', { xah_f_list_zp_count: 5 })
    store.commit('setCurrentRule', r)
    const app = await mountPages({ pages: { 'pages/oldQM/productOrder/chooseGift': ChooseGift } })
    await app.open('/pages/oldQM/productOrder/productBrowse')
    await app.navigateTo('/pages/oldQM/productOrder/orderSubmission')
    const vm = await app.navigateTo('/pages/oldQM/productOrder/chooseGift')
    await app.flush()
    vm.plus(vm.candidates[0])
    return { app, vm, r }
  }

  it('a double tap on "确认选择" asks once and goes back one page', async () => {
    // The dialog stays open until the test answers it below, so the second tap arrives while the
    // first is still waiting.
    currentFake().modalAnswers.push('pending')
    const { app, vm, r } = await openGifts()
    void vm.confirm()
    void vm.confirm()
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['还有赠品未选，是否放弃选择?'])
    currentFake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(app.routes()).toEqual(['pages/oldQM/productOrder/productBrowse', 'pages/oldQM/productOrder/orderSubmission'])
    expect(r.selectedNum).toBe(1)
    // A tap after the page has been left must not go back a second time.
    void vm.confirm()
    await app.flush()
    expect(app.routes()).toHaveLength(2)
  })

  it('"否" keeps the page; the next tap asks again', async () => {
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    const { app, vm, r } = await openGifts()
    await vm.confirm()
    expect(app.routes().at(-1)).toBe('pages/oldQM/productOrder/chooseGift')
    // `rule()` sets no `selectedNum`, so undefined shows that nothing was saved on refusal.
    expect(r.selectedNum).toBeUndefined()
    await vm.confirm()
    await app.flush()
    expect(currentFake().log.modals).toHaveLength(2)
    expect(app.routes()).toHaveLength(2)
  })
})
