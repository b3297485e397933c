/*
 * Checks how a region name gets its index letter and how a list is grouped by such letters. Single
 * names go straight to initialOf; lists go through groupByLetter, which turns to initialOf for an
 * item that brings no non-empty letter.
 */
import { describe, expect, it } from 'vitest'
import { groupByLetter, initialOf } from './letters'

describe('initialOf', () => {
  // The inner spaces in "蔚  县" are stripped first, so it is found as 蔚县 and gives Y. "constructor"
  // and "toString" guard the own-key lookup: plain indexing would return an inherited function
  // instead of a letter.
  it.each([
    ['北京', 'B'],
    ['河北省', 'H'],
    ['内蒙古', 'N'],
    ['香港', 'X'],
    ['重庆', 'C'],
    ['厦门市', 'X'],
    ['长沙市', 'C'],
    ['长子县', 'Z'],
    ['蚌埠市', 'B'],
    ['番禺区', 'P'],
    ['铅山县', 'Y'],
    ['六安市', 'L'],
    ['绿春县', 'L'],
    ['蓟  县', 'J'],
    ['蔚  县', 'Y'],
    ['单县', 'S'],
    ['浚县', 'X'],
    ['泌阳县', 'B'],
    ['其他', 'Q'],
    ['abc', 'A'],
    ['constructor', 'C'],
    ['toString', 'T'],
    ['Zone 1', 'Z'],
    ['1号区', '#'],
    ['', '#'],
    [null, '#'],
    [undefined, '#'],
  ])('%j -> %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter)
  })
})

describe('groupByLetter', () => {
  const names = (list: { letterArr: string[]; data: Record<string, { name: string }[]> }) =>
    Object.fromEntries(list.letterArr.map((l) => [l, list.data[l].map((e) => e.name)]))

  it.each([
    {
      name: 'sorted letters, list order kept under each letter',
      items: [{ name: '天津' }, { name: '北京' }, { name: '河北省' }, { name: '上海' }, { name: '湖南省' }, { name: '海南省' }],
      letters: ['B', 'H', 'S', 'T'],
      groups: { B: ['北京'], H: ['河北省', '湖南省', '海南省'], S: ['上海'], T: ['天津'] },
    },
    {
      name: 'a given letter wins over the computed initial',
      items: [{ name: '重庆', letter: 'Q' }, { name: '青海省' }, { name: '北京', letter: '' }],
      letters: ['B', 'Q'],
      groups: { B: ['北京'], Q: ['重庆', '青海省'] },
    },
    {
      name: 'letters sort by character code, "#" first',
      items: [{ name: 'Zed' }, { name: '9区' }, { name: '安徽省' }],
      letters: ['#', 'A', 'Z'],
      groups: { '#': ['9区'], A: ['安徽省'], Z: ['Zed'] },
    },
    { name: 'no items', items: [], letters: [], groups: {} },
  ])('$name', ({ items, letters, groups }) => {
    // 重庆 comes with Q, so its computed C is never used, while the empty letter on 北京 falls back to
    // B.
    const list = groupByLetter(items as { name: string; letter?: string }[], (i) => i.name, (i) => i.letter)
    expect(list.letterArr).toEqual(letters)
    expect(names(list)).toEqual(groups)
  })

  it('hands each entry its position in the source list', () => {
    // The index counts through the whole list, so the second 焦作市 gets 2, not 1, and duplicates
    // stay separate entries.
    const list = groupByLetter(['焦作市', '郑州市', '焦作市'], (n) => n, undefined, (name, index) => ({ name, index }))
    expect(list.data.J).toEqual([
      { name: '焦作市', index: 0 },
      { name: '焦作市', index: 2 },
    ])
  })
})
