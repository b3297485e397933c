/*
 * Checks that money stays exact through reading, adding, multiplying and comparing, and is rounded
 * to two decimals only when shown. `sum`, `mul`, `cmp` and `moneyText` read their inputs through
 * `toMoney`, so what `isAmount` refuses counts as 0 in each of them. Results are mostly compared
 * as text, because turning them into numbers could hide a lost digit.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { amountOf, cmp, isAmount, moneyText, mul, sum, toMoney, type MoneyInput } from './money'

// In the fourth row only ' 1.5 ' is an amount. The fifth has more digits than a number holds, so
// it must be passed as text; its sum ends in .90, and toString drops the last zero.
describe('sum', () => {
  it.each<[MoneyInput[], string]>([
    [[0.1, 0.2], '0.3'],
    [['0.1', '0.2', '0.3'], '0.6'],
    [['19.99', 0.01, new Decimal('-20')], '0'],
    [[null, undefined, '', 'abc', ' 1.5 ', NaN, Infinity], '1.5'],
    [['12345678901234567.89', '0.01'], '12345678901234567.9'],
    [[], '0'],
  ])('adds %j exactly to %s', (values, total) => {
    expect(sum(values).toString()).toBe(total)
  })

  // The frozen list makes a change in place throw.
  it('leaves its list unchanged', () => {
    const values = Object.freeze(['1', 2])
    expect(sum(values).toNumber()).toBe(3)
    expect(values).toEqual(['1', 2])
  })
})

// In floating point 1.1 × 1.1 gives 1.2100000000000002. An unreadable factor makes the product 0,
// not NaN.
describe('mul', () => {
  it.each<[MoneyInput, MoneyInput, string]>([
    ['19.99', 3, '59.97'],
    [0.07, 100, '7'],
    [1.1, 1.1, '1.21'],
    ['2.5', '-4', '-10'],
    ['abc', 5, '0'],
    [null, 5, '0'],
  ])('%j × %j = %s', (a, b, product) => {
    expect(mul(a, b).toString()).toBe(product)
  })
})

// Compared as texts, '2' would sort after '10'. The last row needs exact reading: as a number,
// 0.30000000000000001 is the same value as 0.3.
describe('cmp', () => {
  it.each<[MoneyInput, MoneyInput, -1 | 0 | 1]>([
    [sum([0.1, 0.2]), 0.3, 0],
    ['2', '10', -1],
    ['10', '2', 1],
    [' 5 ', 5, 0],
    ['5.00', '5', 0],
    ['-0.01', 0, -1],
    [null, 0, 0],
    ['0.30000000000000001', 0.3, 1],
  ])('compares %j with %j as %s', (a, b, order) => {
    expect(cmp(a, b)).toBe(order)
  })
})

// The number 1.005 is read by its decimal digits, so it rounds up to 1.01, where its binary value
// lies just below the half. -0.001 rounds to '-0.00', which loses its sign.
describe('moneyText', () => {
  it.each<[MoneyInput, string]>([
    [2.345, '2.35'],
    [2.344, '2.34'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [0, '0.00'],
    ['12', '12.00'],
    [mul(0.1, 3), '0.30'],
    [1e21, '1000000000000000000000.00'],
    ['1e-7', '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('shows %j as %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })
})

// The text pattern is stricter than the Decimal constructor, which accepts '0x10' and 'Infinity'.
describe('isAmount and toMoney', () => {
  it.each<[unknown, boolean]>([
    ['12.5', true],
    [' -3 ', true],
    ['1e3', true],
    [7, true],
    [new Decimal('1.5'), true],
    ['0x10', false],
    ['Infinity', false],
    ['1,000', false],
    ['', false],
    [NaN, false],
    [Infinity, false],
    [new Decimal(NaN), false],
    [null, false],
    [{}, false],
    [['5'], false],
    [true, false],
  ])('%j is an amount: %s', (value, amount) => {
    expect(isAmount(value)).toBe(amount)
  })

  it('reads a text exactly, past what a number holds', () => {
    expect(toMoney('0.1234567890123456789').toString()).toBe('0.1234567890123456789')
  })

  // The 40-digit precision belongs to a clone; setting it on Decimal itself would change the
  // arithmetic of every other user of the library.
  it('leaves the shared decimal settings alone', () => {
    expect(Decimal.precision).toBe(20)
    expect(Decimal.toExpPos).toBe(21)
  })
})

// toBe compares identity, so the decimal row requires the same object back, and '12.5' must stay a
// text.
describe('amountOf', () => {
  const decimal = new Decimal('2.5')
  it.each<[unknown, MoneyInput]>([
    ['12.5', '12.5'],
    [7, 7],
    [decimal, decimal],
    ['abc', null],
    [NaN, null],
    [{ amount: 3 }, null],
    [[1], null],
    [true, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => {
    expect(amountOf(value)).toBe(expected)
  })

  it('sums unreadable fields as 0', () => {
    expect(sum(['1.5', 'x', {}, 2].map(amountOf)).toString()).toBe('3.5')
  })
})
