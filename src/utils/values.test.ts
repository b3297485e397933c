/*
 * Pins down how the value readers treat empty, odd and mistyped input. One table runs the five
 * single-value readers over the same values, and two tests cover the readers that narrow to
 * records.
 */
import { describe, expect, it } from 'vitest'
import { blank, blankText, filled, isRecord, rowOf, rowsOf, text } from './values'

describe('value readers', () => {
  it.each<[unknown, string, boolean, boolean, boolean]>([
    // value, text, blank, blankText, isRecord
    [undefined, '', true, true, false],
    [null, '', true, true, false],
    ['', '', true, true, false],
    ['  ', '  ', false, true, false],
    [' a ', ' a ', false, false, false],
    [0, '0', false, false, false],
    [false, 'false', false, false, false],
    [NaN, 'NaN', false, false, false],
    [[], '', false, false, false],
    [{}, '[object Object]', false, false, true],
    [{ a: 1 }, '[object Object]', false, false, true],
  ])('%j reads as text %j, blank %s, blank text %s, record %s', (value, asText, isBlank, isBlankText, record) => {
    expect(text(value)).toBe(asText)
    expect(blank(value)).toBe(isBlank)
    // filled needs no column of its own, because it must be the exact opposite of blank.
    expect(filled(value)).toBe(!isBlank)
    expect(blankText(value)).toBe(isBlankText)
    expect(isRecord(value)).toBe(record)
  })

  it('rowOf keeps a record and gives an empty one for anything else', () => {
    const row = { id: 1 }
    // toBe checks identity: a record comes back as the same object, not as a copy.
    expect(rowOf(row)).toBe(row)
    for (const value of [undefined, null, 'x', 3, [row]]) expect(rowOf(value)).toEqual({})
  })

  it('rowsOf keeps only the records of a list', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    expect(rowsOf([a, null, 'x', [b], b, 4])).toEqual([a, b])
    // An object with a length is still no array, so its record at index 0 is not picked up.
    for (const value of [undefined, null, 'x', { 0: a, length: 1 }]) expect(rowsOf(value)).toEqual([])
  })
})
