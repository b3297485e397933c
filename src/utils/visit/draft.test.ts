/*
 * Checks that takeDraft reads a stored draft, whether text or object, and clears it from storage
 * even when it is unusable.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { takeDraft } from './draft'

const KEY = 'someDetailCacheData'

describe('takeDraft', () => {
  it.each<[string, unknown, unknown]>([
    ['a record written as text', '{"name":"甲","list":[1]}', { name: '甲', list: [1] }],
    ['a record stored as it is', { name: '乙' }, { name: '乙' }],
    ['text that is no record', '{"name":', null],
    ['a list', '[1,2]', null],
    ['a plain value', '"甲"', null],
    ['text null', 'null', null],
  ])('%s', (_, stored, expected) => {
    storage.set(KEY, stored)
    expect(takeDraft(KEY)).toEqual(expected)
    // The key is removed before parsing, so broken text is gone as well and cannot be read again.
    expect(storage.get(KEY)).toBeUndefined()
  })

  it('answers null when nothing is stored', () => {
    expect(takeDraft(KEY)).toBeNull()
  })
})
