/*
 * Follows task field values from the form to their saved text and back, so that a change to one
 * direction of a codec shows up against the other. Tables, uploads and look-ups that are not JSON
 * have their own cases, because their saved form differs from the form value. The last group
 * covers the snapshot comparison of the task form, which works on the same field values.
 */
import { describe, expect, it } from 'vitest'
import { appendUrl, isEmptyValue, pendingUploads, readCell, readField, readRows, writeCell, writeField, writeRows } from './taskFields'

/**
 * Builds a field definition as the codecs expect it; extra is spread last, so a case can replace
 * any default, including the value.
 */
const field = (type: number, value: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'F1',
  exaFieldCode: 'code1',
  exaFieldName: '名称',
  exaFieldType: type,
  exaFieldTypeValue: type === 3 ? 'KC9' : '',
  value,
  ...extra,
})

describe('field encoding: form value -> saved -> read back', () => {
  // Types 1 and 11 have no entry in the codec table and so run through the plain text fallback. An
  // empty type 7 list saves as '' and must read back as [], which a bare split of '' would turn
  // into [''].
  it.each([
    [1, '备注', '备注', '备注'],
    [2, '2027-01-05', '2027-01-05', '2027-01-05'],
    [3, { value: '苹果', code: 'A1' }, '{"value":"苹果","code":"A1"}', { value: '苹果', code: 'A1' }],
    [3, '', '', ''],
    [4, 'opt2', 'opt2', 'opt2'],
    [5, '12.5', '12.5', '12.5'],
    [6, 'r1', 'r1', 'r1'],
    [7, ['a', 'c'], 'a,c', ['a', 'c']],
    [7, [], '', []],
    [9, [{ url: 'u1', isUpload: true }, { url: 'u2', isUpload: true }], 'u1,u2', [{ url: 'u1', isUpload: true }, { url: 'u2', isUpload: true }]],
    [10, [{ url: 'v1', isUpload: true }], 'v1', [{ url: 'v1', isUpload: true }]],
    [11, 'other', 'other', 'other'],
  ])('type %i: %j saves as %j and reads back as %j', (type, value, saved, back) => {
    const record = writeField(field(type, value))
    expect(record.planFieldValue).toBe(saved)
    // The field passed here has no value, so the result can only come from the saved record.
    expect(readField(field(type, undefined), record as any)).toEqual(back)
  })

  // The empty row has no keys and therefore writes no cell. Row number 2 is what makes the reader
  // push rows until index 2 exists, which restores the empty row 1.
  it('type 8: rows become cells with their row numbers, an empty row leaves a gap that reads back as an empty row', () => {
    const record = writeField(field(8, [{ c1: 'x' }, {}, { c1: 'y', c2: 'z' }]))
    expect(record.planFieldValue).toBe('')
    expect(record.groupRowFieldList).toEqual([
      { planFieldChildIndex: 0, planFieldChildCode: 'c1', planFieldChildValue: 'x' },
      { planFieldChildIndex: 2, planFieldChildCode: 'c1', planFieldChildValue: 'y' },
      { planFieldChildIndex: 2, planFieldChildCode: 'c2', planFieldChildValue: 'z' },
    ])
    expect(readField(field(8, undefined), record as any)).toEqual([{ c1: 'x' }, {}, { c1: 'y', c2: 'z' }])
  })

  it('type 8: an empty table saves [] and reads back empty', () => {
    expect(writeField(field(8, [])).groupRowFieldList).toEqual([])
    expect(readRows([])).toEqual([])
    expect(readRows(undefined)).toEqual([])
  })

  // Stored addresses are written first whatever their place in the form: u1, local, u2 saves as
  // "u1,u2", and the local entry ends up last once its address is appended. An empty saved text
  // takes the address without a leading comma.
  it('type 9 with two uploaded and one new saves the two stored first, the new one after upload last', () => {
    const f = field(9, [{ url: 'u1', isUpload: true }, { url: '/local/p.jpg', isUpload: false }, { url: 'u2', isUpload: true }])
    const record = writeField(f)
    expect(record.planFieldValue).toBe('u1,u2')
    expect(pendingUploads(f)).toEqual([{ url: '/local/p.jpg', isUpload: false }])
    expect(appendUrl(record.planFieldValue, 'new')).toBe('u1,u2,new')
    expect(appendUrl('', 'new')).toBe('new')
  })

  // JSON.parse throws on this text and the reader falls back to the text itself; writing it as
  // JSON would add quotes on each save.
  it('a saved look-up that is not JSON reads back as its text and is saved back unchanged', () => {
    const back = readField(field(3, undefined), { planFieldValue: '老客户A' })
    expect(back).toBe('老客户A')
    expect(writeField(field(3, back)).planFieldValue).toBe('老客户A')
  })

  it('a field without a saved record starts empty by type', () => {
    expect(readField(field(7, undefined), undefined)).toEqual([])
    expect(readField(field(8, undefined), undefined)).toEqual([])
    expect(readField(field(1, undefined), undefined)).toBe('')
  })

  it('the record carries the field definition', () => {
    expect(writeField(field(3, '', { id: 'F9', exaFieldCode: 'k', exaFieldName: '客户', exaFieldTypeValue: 'KC2' }))).toEqual({
      id: 'F9',
      planFieldCode: 'k',
      planFieldName: '客户',
      planFieldType: 3,
      planFieldTypeValue: 'KC2',
      planFieldValue: '',
    })
  })
})

describe('cells and emptiness', () => {
  it.each([
    [3, '{"value":"甲"}', { value: '甲' }],
    [3, '', ''],
    [7, 'a,b', ['a', 'b']],
    [7, '', []],
    [2, '2027-01-02', '2027-01-02'],
    [99, 'x', 'x'],
  ])('child type %i reads cell %j as %j and writes it back', (type, cell, value) => {
    expect(readCell(type, cell)).toEqual(value)
    expect(writeCell(type, value)).toBe(cell)
  })

  // A key with empty text still yields a cell, unlike a row without keys, which yields none.
  it('rows with only empty cells are kept as cells', () => {
    expect(writeRows([{ c1: '' }])).toEqual([{ planFieldChildIndex: 0, planFieldChildCode: 'c1', planFieldChildValue: '' }])
  })

  // A table counts as filled by its number of rows, so [{}] passes a required check.
  it.each([
    ['', true],
    [null, true],
    [[], true],
    [[{}], false],
    ['0', false],
    [{ value: 'x' }, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty)
  })
})

describe('the leave check', () => {
  // The list is changed in place, which works because the snapshot is JSON text and not a
  // reference to the list.
  it('a value changed and changed back counts as unchanged; a changed one does not', async () => {
    const { taskListChanged, taskSnapshot } = await import('./taskForm')
    const list = [{ listJobField: [{ value: 'a' }, { value: ['x'] }] }]
    const snap = taskSnapshot(list)
    list[0].listJobField[0].value = 'b'
    expect(taskListChanged(list, snap)).toBe(true)
    list[0].listJobField[0].value = 'a'
    expect(taskListChanged(list, snap)).toBe(false)
    list[0].listJobField[1].value = ['x', 'y']
    expect(taskListChanged(list, snap)).toBe(true)
  })
})
