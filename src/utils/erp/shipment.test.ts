/*
 * Checks the shipment helpers: the driver phone rule, the two deep copies, the nulling of edited
 * fields and the empty search form. Emptiness is treated differently by each: the card copy keeps
 * '' and nulls only text of blanks, while the nulling step also takes '', 0 and false, but just in
 * the four edited fields.
 */
import { describe, expect, it } from 'vitest'
import { cardCopy, emptySearch, isDriverPhone, nullEmptyEdits, PHONE_ERROR, rowCopy } from './shipment'

describe('driver phone check', () => {
  // Numbers are tested by their text form, so 13800000001 passes and the ten-digit 1380000000
  // fails. Nothing is trimmed: a leading space fails.
  it.each<[unknown, boolean]>([
    ['12345678901', true],
    ['13800000001', true],
    ['19999999999', true],
    ['', true],
    [null, true],
    [undefined, true],
    [13800000001, true],
    [1380000000, false],
    ['10345678901', false],
    ['1234567890', false],
    ['1234567890a', false],
    ['123456789012', false],
    ['22345678901', false],
    [' 12345678901', false],
  ])('%j passes: %j', (phone, ok) => {
    expect(isDriverPhone(phone)).toBe(ok)
  })
})

describe('card copies', () => {
  it('turn text of blanks into null at every depth and keep everything else', () => {
    const row = { xmdkdocno: 'S1', xmdk059: '   ', ooff013: '\t\n', xmdk025: '', qty: 0, done: false, note: ' a ', sub: { x: '  ', y: ['  ', 'b'] } }
    expect(cardCopy(row)).toEqual({ xmdkdocno: 'S1', xmdk059: null, ooff013: null, xmdk025: '', qty: 0, done: false, note: ' a ', sub: { x: null, y: [null, 'b'] } })
    // The blanks must survive in the source row, since the copy is built as new records.
    expect(row.xmdk059).toBe('   ')
  })

  it('share no record with the row they copy', () => {
    const row = { sub: { x: 1 } }
    const copy = cardCopy(row)
    ;(copy.sub as { x: number }).x = 2
    const plain = rowCopy(row)
    ;(plain.sub as { x: number }).x = 3
    // Writing 2 and then 3 into the nested records would show up here if either copy were shallow.
    expect(row.sub.x).toBe(1)
  })
})

describe('nulling the edited fields before an update', () => {
  it('nulls the four edited fields when empty, blank, 0 or false and leaves the other fields as the ERP gave them', () => {
    const card = { xmdk059: '', xmdkud005: 0, xmdk025: false, ooff013: '  ', xmdk009: '', qty: 0, flag: false, xmdkdocno: 'S1' }
    nullEmptyEdits(card)
    expect(card).toEqual({ xmdk059: null, xmdkud005: null, xmdk025: null, ooff013: null, xmdk009: '', qty: 0, flag: false, xmdkdocno: 'S1' })
  })

  it('keeps edits that are numbers or true', () => {
    const card = { xmdk059: 7, xmdkud005: 13800000001, xmdk025: true, ooff013: -1 }
    // The function changes its argument, so it gets a spread copy; passing `card` itself would
    // compare the object with itself.
    expect(nullEmptyEdits({ ...card })).toEqual(card)
  })

  it('keeps filled edits', () => {
    const card = { xmdk059: '李师傅', xmdkud005: '13800000001', xmdk025: '苏A12345', ooff013: '改派' }
    expect(nullEmptyEdits({ ...card })).toEqual(card)
  })
})

describe('page texts and the search form', () => {
  it('the phone message and an empty search of four texts', () => {
    expect(PHONE_ERROR).toBe('手机号格式有误，请重新确认')
    expect(emptySearch()).toStrictEqual({ ldrq: '', xmdkdocno: '', xmdk009: '', pmaal003: '' })
    // Each call must build a new object, or values typed into one form would appear in the next.
    expect(emptySearch()).not.toBe(emptySearch())
  })
})
