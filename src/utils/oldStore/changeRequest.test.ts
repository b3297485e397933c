/*
 * Checks a store's change request, in which each field is a pair of an old and a new value. A
 * request starts with empty pairs, takes both sides from the store, and is marked wherever the
 * sides differ. On sending, unchanged new values outside the address group are blanked; on reading
 * back, blanks are filled from the old side so that they don't look like changes. Both the
 * blanking and the marks therefore depend on when two values count as equal.
 */
import { describe, expect, it } from 'vitest'
import { CHANGE_PAIRS, changeMarks, emptyPairs, fillFromStore, outgoingRecord, readStoredRequest, sameChangeValue, validateChangeRequest } from './changeRequest'

// Every row agrees with JavaScript's loose `==`. A strict comparison would fail 12 with '12',
// comparing as texts would fail '' with 0, and converting both sides to numbers would fail null
// with 0.
describe('equality of old and new values', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['', 0, true],
    [0, '', true],
    [' ', 0, true],
    ['12', '12', true],
    ['12', '012', false],
    [12, '12.5', false],
    [undefined, undefined, true],
    [null, undefined, true],
    [undefined, '', false],
    ['', null, false],
    ['a', 'b', false],
    [3, 3, true],
    [null, 0, false],
    [0, null, false],
    ['13', 12, false],
    [12, '13', false],
    [Number.NaN, Number.NaN, false],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(sameChangeValue(a, b)).toBe(equal)
  })
})

describe('outgoing record', () => {
  // xec005 and xec006 are 12 and '12', equal despite their types, so xec006 goes out as ''. xec042
  // and xec044 also equal their old values but are kept, being in the address group.
  it('an equal pair outside the address group goes as "", the address group as it stands', () => {
    const request = { ...emptyPairs(), xecstore: 'S1', xec005: 12, xec006: '12', xec013: '王五', xec014: '王五', xec015: '138', xec016: '13900000000', xec041: '370202001', xec042: '370202001', xec043: '中山路', xec044: '中山路', xec054: 1, xec056: 1 }
    const out = outgoingRecord(request)
    expect(out).toMatchObject({ xec006: '', xec014: '', xec016: '13900000000', xec042: '370202001', xec044: '中山路', xec056: '' })
    expect(out.xec005).toBe(12)
    // The blanking happens in the returned record; the request passed in keeps its value.
    expect(request.xec006).toBe('12')
  })
})

describe('reading a stored request', () => {
  const stored = (fields: Record<string, unknown>) => ({ xeclock: 3, xecstore: 'S1', xecnote: '改', xecstus: 'N', ...fields })

  // xec034 arrives filled, so the address group counts as sent whole, and the empty xec042 is a
  // real new value. Falling back to '370202001' here would hide that the street was cleared.
  it('a new country with an empty new street shows the street empty', () => {
    const read = readStoredRequest(stored({ xec033: 'CN', xec034: 'CN', xec041: '370202001', xec042: '', xec041_n1: '街道', xec042_n1: '' }))
    expect([read.xec041, read.xec042, read.xec042_n1]).toEqual(['370202001', '', ''])
  })

  // Each old value carries its own field name, so a new value filled from the wrong pair would
  // fail.
  it('all new values empty show the old values and no mark', () => {
    const old: Record<string, unknown> = {}
    for (const p of CHANGE_PAIRS) old[p.old] = p.old + '-old'
    const read = readStoredRequest(stored(old))
    for (const p of CHANGE_PAIRS) expect(read[p.new]).toBe(p.old + '-old')
    expect(Object.values(changeMarks(read)).some(Boolean)).toBe(false)
    expect(read).toMatchObject({ xeclock: 3, xecstore: 'S1', xecnote: '改', xecstus: 'N' })
  })

  // xec044 is null and takes '中山路' from xec043, while xec045 is undefined and reads as ''. The
  // filled xec046 stays as stored.
  it('a changed phone does not open the address group: an address pair without a new value shows its old one', () => {
    const read = readStoredRequest(stored({ xec013: '王五', xec014: '', xec015: '138', xec016: '139', xec043: '中山路', xec044: null, xec045: undefined, xec046: '2024-05-01' }))
    expect([read.xec014, read.xec043, read.xec044, read.xec045, read.xec046]).toEqual(['王五', '中山路', '中山路', '', '2024-05-01'])
  })

  it('a changed phone keeps both values and is marked', () => {
    const read = readStoredRequest(stored({ xec015: '138', xec016: '13900000000' }))
    expect([read.xec015, read.xec016]).toEqual(['138', '13900000000'])
    expect(changeMarks(read).xec016).toBe(true)
  })
})

describe('filling from a store and the marks', () => {
  // xec009 starts as '' and ends undefined, so a field the store lacks still overwrites the pair.
  // Both sides must be overwritten: undefined and '' are not equal, and a half-filled pair would
  // be marked.
  it('both values come from the store; a missing field stays missing; nothing is marked', () => {
    const request = emptyPairs()
    fillFromStore(request, { dahstore: 'S1', dahstore_n1: '店', dahtel: '138', xdah204: 4, xdah001: 118.7 })
    expect(request).toMatchObject({ xecstore: 'S1', xec001: '店', xec002: '店', xec015: '138', xec016: '138', xec005: 4, xec006: 4, xec054: 118.7, xec056: 118.7 })
    expect(request.xec009).toBeUndefined()
    expect(Object.values(changeMarks(request)).some(Boolean)).toBe(false)
  })

  // Changing the name xec036_n1 alone sets no address mark, while the code xec036 sets its own
  // mark and the group's.
  it('the address mark follows the codes only; the point mark either coordinate', () => {
    const request = { ...emptyPairs(), xec036: '32', xec036_n1: '江苏省' }
    expect(changeMarks(request)).toMatchObject({ address: true, xec036: true })
    expect(changeMarks({ ...emptyPairs(), xec036_n1: '江苏省' }).address).toBe(false)
    expect(changeMarks({ ...emptyPairs(), xec057: '32' }).lnglat).toBe(true)
  })

  // The result is the message to show, and '' means the request passes. A null store is treated
  // like an absent one.
  it.each([
    [{ xecnote: 'x' }, '请选择要变更的门店'],
    [{ xecstore: 'S1' }, '请填写变更原因'],
    [{ xecstore: 'S1', xecnote: '改电话' }, ''],
    [{ xecstore: null, xecnote: 'x' }, '请选择要变更的门店'],
    [{ xecstore: 'S1', xecnote: '' }, '请填写变更原因'],
  ])('%j is checked as %j', (request, message) => {
    expect(validateChangeRequest(request)).toBe(message)
  })
})

describe('an empty request', () => {
  // Two keys per pair means that no field is shared between pairs. The order matters too: old and
  // new stand side by side, starting with xec001 and xec002.
  it('holds every old and new value empty', () => {
    const pairs = emptyPairs()
    expect(Object.keys(pairs)).toHaveLength(CHANGE_PAIRS.length * 2)
    expect(Object.keys(pairs).slice(0, 4)).toEqual(['xec001', 'xec002', 'xec003', 'xec004'])
    expect(Object.values(pairs).every((v) => v === '')).toBe(true)
  })
})
