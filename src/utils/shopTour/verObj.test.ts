import { describe, expect, it } from 'vitest'
import { readCanEdit, readVerObj } from './verObj'

describe('verObj', () => {
  it.each([
    ['{"dibdocno":"XD1","dicseq":1}', { dibdocno: 'XD1', dicseq: 1 }],
    [encodeURIComponent('{"dibdocno":"XD 1&2"}'), { dibdocno: 'XD 1&2' }],
    ['{"diedocno":1790012345678900001}', { diedocno: '1790012345678900001' }],
    ['{dibdocno', {}],
    ['%E0%A4%A', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['', {}],
    [undefined, {}],
  ])('%j → %j', (text, want) => expect(readVerObj(text)).toEqual(want))
})

describe('canEdit', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['yes', false],
  ])('%j → %s', (value, want) => expect(readCanEdit(value)).toBe(want))
})
