/*
 * Checks the order module from two sides: the exact money arithmetic of `lineAmount`, and how the
 * mutations take over the data handed to them. The amounts are compared with a fixed table and
 * with decimal.js as an independent reference. The hand-over tests commit a payload, change the
 * caller's object afterwards and look at the state, which tells a deep copy from a kept reference.
 * Paging and deletion are checked for their effect on the held list, including missing or
 * out-of-range input.
 */
import { describe, it, expect } from 'vitest'
import { createStore } from 'vuex'
import Decimal from 'decimal.js'
import productOrder, { lineAmount } from './productOrder'

const makeStore = () => createStore<any>({ modules: { productOrder } })

/** Changes the caller's record at every depth after it was handed over. */
function markEveryObject(value: unknown): void {
  // `typeof null` is 'object', so the first test is needed to stop at null values.
  if (!value || typeof value !== 'object') return
  // Arrays get no extra field themselves; the loop below marks the records inside them.
  if (!Array.isArray(value)) (value as Record<string, unknown>).changedLater = true
  for (const inner of Object.values(value)) markEveryObject(inner)
}

describe('order amounts', () => {
  // Several rows sit on a rounding tie that binary floating point misses. The double for 1.005
  // lies just below 1.005, so rounding it directly gives 1.00, while the decimal result is 1.01.
  // Likewise 0.145 times 3 is 0.435 and must give 0.44. Negative ties round away from zero, and a
  // result that rounds to zero loses its sign.
  it.each([
    [12.5, 3, '37.50'],
    [0.145, 3, '0.44'],
    ['0.145', '3', '0.44'],
    ['12.5', '3', '37.50'],
    [0.1, 3, '0.30'],
    [1.005, 1, '1.01'],
    [2.675, 1, '2.68'],
    [19.99, 7, '139.93'],
    [0.125, 1, '0.13'],
    [10, 0, '0.00'],
    ['', 3, '0.00'],
    [undefined, 3, '0.00'],
    ['abc', 3, '0.00'],
    [' 8.8 ', ' 2 ', '17.60'],
    ['-12.5', 3, '-37.50'],
    [-0.125, 1, '-0.13'],
    [-0.001, 1, '0.00'],
    ['1e2', '0.5', '50.00'],
    ['1.5E-1', 3, '0.45'],
    ['.5', '5.', '2.50'],
    [1e21, 1, '1000000000000000000000.00'],
    ['123456789012345.67', '1000', '123456789012345670.00'],
    ['0.333', '0.333', '0.11'],
    ['0.335', '1', '0.34'],
    [Infinity, 1, '0.00'],
    [Number.NaN, 1, '0.00'],
    ['Infinity', 1, '0.00'],
    ['1.2.3', 1, '0.00'],
    ['.', 1, '0.00'],
    [null, 3, '0.00'],
    [{ price: 1 }, 3, '0.00'],
    [true, 3, '0.00'],
  ])('price %j times quantity %j is %s', (price, qty, amount) => {
    expect(lineAmount(price, qty)).toBe(amount)
  })

  it('agrees with decimal.js on prices and quantities as the cart holds them', () => {
    const prices = [0.01, 0.05, 0.1, 0.15, 0.29, 1.005, 1.015, 2.345, 2.675, 9.995, 12.5, 19.99, 33.333, 88.8, 128.125, 999.999, 1234.56, 99999.995]
    const quantities = [0, 1, 2, 3, 6, 7, 12, 24, 0.5, 1.5, 2.25, 100, 1000]
    for (const p of prices) {
      for (const q of quantities) {
        // decimal.js also reads a number through its shortest decimal text, so both sides start
        // from the same value, for example 2.675 and not the double's longer expansion.
        const expected = new Decimal(p).times(new Decimal(q)).toFixed(2, Decimal.ROUND_HALF_UP)
        // The price and quantity are part of the compared array so that a failure inside the loops
        // names the pair.
        expect([p, q, lineAmount(p, q)]).toEqual([p, q, expected])
        expect([p, q, lineAmount(String(p), String(q))]).toEqual([p, q, expected])
      }
    }
  })

  it('recomputes eabtamt on a copy of every line and leaves eabnamt alone', () => {
    const store = makeStore()
    const lines = [
      { eddprice: 12.5, eddqty: 3, eabtamt: '99.00', eabnamt: '11.11' },
      { eddprice: '0.1', eddqty: '3', eabtamt: 0 },
      { eddprice: 0.145, eddqty: 3, eabtamt: '0.43' },
    ]
    store.commit('setFinalOrderProduct', lines)
    const held = store.state.productOrder.finalOrderProduct
    // The amounts that came with the lines are overwritten: '99.00' becomes 12.5 times 3 =
    // '37.50', and '0.43' becomes '0.44'.
    expect(held.map((l: any) => l.eabtamt)).toEqual(['37.50', '0.30', '0.44'])
    expect(held[0].eabnamt).toBe('11.11')
    // The caller's line still holds its old amount, so the calculation ran on the copy.
    expect(lines[0].eabtamt).toBe('99.00')
    store.commit('setFinalOrderProduct')
    expect(store.state.productOrder.finalOrderProduct).toBeNull()
  })
})

describe('order hand-over', () => {
  it.each([
    ['setProductOrderChannelInfo', 'channelInfo', { daecust: 'C1', nested: { a: 1 } }],
    ['setPlaceOrderParams', 'placeOrderParams', { iswxeq001: true, c_E071: 'x' }],
    ['setShopCarList', 'shopCarList', [{ eaa200: '1', n: { q: 2 } }]],
    ['setOrderProductData', 'orderProductData', [{ edd001: 'a' }]],
    ['setOrderDetailData', 'orderDetailData', { eaa001: 'O1' }],
    ['setOrderSelectedRules', 'selectedRules', { giftGoodsMaxNum: 2, ruleList: [{ id: 1 }] }],
  ])('%s stores a deep copy in %s, null without payload', (mutation, field, payload) => {
    const store = makeStore()
    store.commit(mutation, payload)
    const held = store.state.productOrder[field]
    expect(held).toEqual(payload)
    expect(held).not.toBe(payload)
    // The snapshot has to be taken before the payload is marked. A shallow copy would share the
    // nested records, pick up `changedLater` and fail the comparison below.
    const before = JSON.parse(JSON.stringify(payload))
    markEveryObject(payload)
    expect(held).toEqual(before)
    store.commit(mutation)
    expect(store.state.productOrder[field]).toBeNull()
  })

  it('a copy drops fields without value and turns NaN into null', () => {
    const store = makeStore()
    // This is the JSON round trip at work: undefined fields vanish, and NaN, which JSON cannot
    // express, becomes null.
    store.commit('setProductOrderChannelInfo', { a: undefined, b: null, c: NaN })
    expect(store.state.productOrder.channelInfo).toEqual({ b: null, c: null })
  })

  it('setCurrentRule and setOrderProductDataNoCopy keep the objects themselves', () => {
    const store = makeStore()
    const rule = { id: 'R' }
    const lines = [{ edd001: 'a' }]
    store.commit('setCurrentRule', rule)
    store.commit('setOrderProductDataNoCopy', lines)
    // Both objects are edited after the commits; seeing the new values in the state proves that no
    // copy was made.
    rule.id = 'R2'
    lines[0].edd001 = 'b'
    expect(store.state.productOrder.currentRule.id).toBe('R2')
    expect(store.state.productOrder.orderProductData[0].edd001).toBe('b')
  })

  it('appends a page of lines and ignores a missing one', () => {
    const store = makeStore()
    const first = { edd001: '1' }
    const second = { edd001: '2' }
    store.commit('setOrderProductDataNoCopy', [first])
    store.commit('setOrderProductDataNoCopyAndPaging', [second])
    // A commit without a page must leave the two held lines alone, neither clearing them nor
    // adding an undefined entry.
    store.commit('setOrderProductDataNoCopyAndPaging')
    const list = store.state.productOrder.orderProductData
    expect(list.map((l: any) => l.edd001)).toEqual(['1', '2'])
    second.edd001 = '2b'
    expect(list[1].edd001).toBe('2b')
  })

  // Index 0 must work although it is falsy. An index of -1 must be ignored, since `splice` would
  // count it from the end and remove 'c'; 5 lies past the end, and undefined turns into NaN.
  it.each([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [-1, ['a', 'b', 'c']],
    [5, ['a', 'b', 'c']],
    [undefined, ['a', 'b', 'c']],
  ])('deleteOrderProductData with index %j leaves %j', (index, left) => {
    const store = makeStore()
    store.commit('setOrderProductData', [{ k: 'a' }, { k: 'b' }, { k: 'c' }])
    store.commit('deleteOrderProductData', { index })
    expect(store.state.productOrder.orderProductData.map((l: any) => l.k)).toEqual(left)
  })

  it('deleting from an empty cart changes nothing', () => {
    const store = makeStore()
    // The list is still null here, so the mutation must not call `splice` on it.
    store.commit('deleteOrderProductData', { index: 0 })
    expect(store.state.productOrder.orderProductData).toBeNull()
  })
})
