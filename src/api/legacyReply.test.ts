/*
 * Pins how the readers of legacy replies cope with incomplete or oddly typed input. Success,
 * message, data and page are all read from under `response`, and a missing level leads to a
 * default instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { legacyData, legacyMessage, legacySucceeded as legacyOk, legacyPage } from './types'

describe('legacy replies', () => {
  // Only `true` and the text 'true' count. Plain truthiness would accept the text 'false' and the
  // number 1.
  it.each([
    [{ response: { success: true } }, true],
    [{ response: { success: 'true' } }, true],
    [{ response: { success: 'false' } }, false],
    [{ response: { success: 1 } }, false],
    [{ response: null }, false],
    [null, false],
  ])('%j succeeded: %s', (reply, ok) => {
    expect(legacyOk(reply)).toBe(ok)
  })

  // An empty message counts as missing, and so does one that is not text: 5 gives the fallback,
  // not '5'.
  it.each([
    [{ response: { message: '保存成功' } }, '保存成功'],
    [{ response: { message: '' } }, '兜底'],
    [{ response: { message: 5 } }, '兜底'],
    [{}, '兜底'],
    [undefined, '兜底'],
  ])('the message of %j is %j', (reply, message) => {
    expect(legacyMessage(reply, '兜底')).toBe(message)
  })

  it('without a fallback a reply without message has none', () => {
    expect(legacyMessage({ response: {} })).toBe('')
    expect(legacyData({ response: { data: [1] } })).toEqual([1])
    expect(legacyData(null)).toBeUndefined()
    expect(legacyData({ status: 500 })).toBeUndefined()
  })

  // In the first row null, 'x' and [2] are dropped, leaving one row, while the total stays 12
  // because it comes from `rowCount` and not from the rows. Negative, unreadable and infinite
  // counts become 0. `hasData` tells an empty page from a reply whose `data` is missing or a bare
  // list.
  it.each([
    [{ response: { data: { datas: [{ a: 1 }, null, 'x', [2]], rowCount: '12' } } }, { rows: [{ a: 1 }], total: 12, hasData: true }],
    [{ response: { data: { datas: 'none', rowCount: -3 } } }, { rows: [], total: 0, hasData: true }],
    [{ response: { data: { rowCount: 'many' } } }, { rows: [], total: 0, hasData: true }],
    [{ response: { data: { datas: [], rowCount: Number.POSITIVE_INFINITY } } }, { rows: [], total: 0, hasData: true }],
    [{ response: { data: { rowCount: 0 } } }, { rows: [], total: 0, hasData: true }],
    [{ response: { data: [{ a: 1 }] } }, { rows: [], total: 0, hasData: false }],
    [{ response: {} }, { rows: [], total: 0, hasData: false }],
  ])('the page of %j', (reply, page) => {
    expect(legacyPage(reply)).toEqual(page)
  })
})
