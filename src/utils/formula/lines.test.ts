/*
 * Pins the exact text shown for a rule, blanks included, at three levels: one condition or
 * formula, one entry, and a whole list. Each level calls the one below it, so a change to a
 * token's text shows up in all three groups.
 */
import { describe, expect, it } from 'vitest'
import { getBoxValue, getFormatResult, getRuleLines } from './lines'
import type { RuleEntry, RuleField } from './index'

const FIELDS: RuleField[] = [
  { zdCode: 'A', zdName: '销量', status: 'Y', zdStatus: 'Y' },
  { zdCode: 'B', zdName: '单价', status: 'Y', zdStatus: 'Y' },
]

describe('getBoxValue', () => {
  // In the row with f{%} and v{X}, neither piece yields any text, yet the tokens after them still
  // show.
  it.each([
    ['v{A} f{>=} s{100}', '销量 >= 变量 '],
    ['v{A}f{*}v{B}', '销量 * 单价 '],
    ['f{(} v{A} f{+} s{1} f{)} f{/} v{B}', '( 销量 + 变量 ) / 单价 '],
    ['v{A} f{%} v{X} f{+} s{1}', '销量 + 变量 '],
    ['A + 1', ''],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(getBoxValue(text, FIELDS)).toBe(shown)
  })

  it('shows nothing without a field list but operators and special values', () => {
    expect(getBoxValue('v{A} f{>} s{1}', undefined)).toBe('')
    expect(getBoxValue('v{A} f{>} s{1}', [])).toBe('> 变量 ')
  })
})

describe('getFormatResult', () => {
  // The condition's own trailing blank plus the template's two make three blanks before 则.
  it.each([
    [{ logic: 'v{A} f{>=} s{100}', formula: 'v{A} f{*} s{2}' }, '如果  销量 >= 变量   则  销量 * 变量 '],
    [{ logic: '', formula: 'v{A} f{*} v{B}' }, '销量 * 单价 '],
    [{ formula: 'v{A}' }, '销量 '],
    [{ logic: 'v{A} f{>} s{1}' }, '如果  销量 > 变量   则  '],
  ])('formats %j', (entry, line) => {
    expect(getFormatResult(entry, FIELDS)).toBe(line)
  })
})

describe('getRuleLines', () => {
  it('gives one line per entry in list order, never reordered by weight', () => {
    // Weights run 2, 1, none: sorting would move lines, and a missing weight leaves the
    // parentheses empty.
    const entries: RuleEntry[] = [
      { sort: 2, logic: 'v{A} f{>=} s{100}', formula: 'v{A} f{*} s{2}' },
      { sort: 1, formula: 'v{A}' },
      { formula: 's{0}' },
    ]
    expect(getRuleLines(entries, FIELDS)).toEqual([
      '权重等级(2)  如果  销量 >= 变量   则  销量 * 变量 ',
      '权重等级(1)  销量 ',
      '权重等级()  变量 ',
    ])
  })

  it('gives no lines without entries', () => {
    expect(getRuleLines(undefined, FIELDS)).toEqual([])
    expect(getRuleLines([], FIELDS)).toEqual([])
  })
})
