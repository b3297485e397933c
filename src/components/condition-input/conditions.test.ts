/*
 * Checks the plain functions behind the search bar, without mounting a component. Condition items
 * go in, and the cases follow their values into the query object, through a reset, and to and from
 * the selection window. Several functions change the item they are given, so those cases inspect
 * the item afterwards rather than a return value. The rest covers the texts and column choices
 * shown for a value, and the cloning of a page's list.
 */
import { describe, expect, it } from 'vitest'
import {
  applyWindowAnswer,
  buildQuery,
  cloneConditions,
  editorOf,
  isSet,
  monthText,
  pickerColumns,
  resetItems,
  timeText,
  windowAnswer,
  windowQuery,
  type ConditionItem,
} from './conditions'

describe('isSet', () => {
  // The number 0 is unset because it is the 全部 entry of a monthPicker, yet the text "0" is a real
  // value. An empty list counts as set, so a checkSelect with nothing ticked still reaches the
  // query.
  it.each<[unknown, boolean]>([
    ['', false],
    ['a', true],
    ['0', true],
    [0, false],
    [3, true],
    [-1, true],
    [true, true],
    [false, false],
    [[], true],
    [['1'], true],
    [null, false],
    [undefined, false],
    [{ a: 1 }, false],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected)
  })
})

describe('buildQuery', () => {
  // Mixes set and unset values: of the two months only month2 survives, because 5 is set and 0 is
  // not. The empty tags list stays, while the empty text and the false flag drop out.
  const applied: ConditionItem[] = [
    { key: 'storeName', value: '' },
    { key: 'status', value: '1', type: 'select' },
    { key: 'tags', value: [], type: 'checkSelect' },
    { key: 'month', value: 0, type: 'monthPicker' },
    { key: 'month2', value: 5, type: 'monthPicker' },
    { key: 'range', value: ['2024-05-01', '2024-05-31'], type: 'time', date: 'daterange' },
    { key: 'flag', value: false },
  ]

  // In the second case the loop first writes status "1" from the filter, then the search text
  // overwrites it with "2". Writing the search text before the loop would reverse the winner.
  it.each<[string, Parameters<typeof buildQuery>[0], Record<string, unknown>]>([
    [
      'set values as they are, unset ones left out',
      { applied, searchText: '', searchKey: 'storeName', showOrder: false, orderASC: false },
      { status: '1', tags: [], month2: 5, range: ['2024-05-01', '2024-05-31'] },
    ],
    [
      'search text under the current field replaces a filter of the same key',
      { applied, searchText: '2', searchKey: 'status', showOrder: false, orderASC: false },
      { status: '2', tags: [], month2: 5, range: ['2024-05-01', '2024-05-31'] },
    ],
    [
      'orderASC only with showOrder, false until flipped',
      { applied: [], searchText: '', searchKey: 'x', showOrder: true, orderASC: false },
      { orderASC: false },
    ],
    ['no orderASC without showOrder', { applied: [], searchText: '', showOrder: false, orderASC: true }, {}],
    ['search text without a search field goes nowhere', { applied: [], searchText: 'abc', showOrder: false, orderASC: false }, {}],
  ])('%s', (_name, options, expected) => {
    expect(buildQuery(options)).toEqual(expected)
  })
})

describe('resetItems', () => {
  it('empties everything without noClear, lists to empty lists, and the window texts', () => {
    // Covers each branch of the reset: a kept item, plain text, a list, a window item and a
    // number. The month goes from 4 to empty text rather than 0; both are unset and both read as
    // 全部.
    const items: ConditionItem[] = [
      { key: 'status', value: 'Y', noClear: true, type: 'butSelect' },
      { key: 'name', value: 'abc' },
      { key: 'tags', value: ['1', '2'], type: 'checkSelect' },
      { key: 'dealer', value: 'D1', type: 'window', showText: '岚禾商贸', windowResult: { value: 'D1' } },
      { key: 'month', value: 4, type: 'monthPicker' },
    ]
    resetItems(items)
    expect(items.map((i) => [i.key, i.value])).toEqual([
      ['status', 'Y'],
      ['name', ''],
      ['tags', []],
      ['dealer', ''],
      ['month', ''],
    ])
    // The texts of a window item must go along with its value, or the panel would still name a
    // dealer that the query no longer holds.
    expect(items[3]).toMatchObject({ showText: '', windowResult: '' })
  })
})

describe('applyWindowAnswer', () => {
  // The shape of the answer decides between one row and several; checkKey is not consulted here. A
  // Windows line break is matched as one unit, so "岚禾\r\n商贸" gets a single space, not two.
  it.each<[string, Partial<ConditionItem>, unknown, Partial<ConditionItem>]>([
    ['single row with default fields', {}, { value: 'D1', text: '岚禾\r\n商贸' }, { value: 'D1', showText: '岚禾 商贸' }],
    ['single row with own fields', { windowValue: 'id', windowLabel: 'name' }, { id: 7, name: 'A\nB\rC' }, { value: 7, showText: 'A B C' }],
    ['row without the fields', {}, { other: 1 }, { value: '', showText: '' }],
    [
      'several rows',
      { checkKey: 'id', windowValue: 'id', windowLabel: 'name' },
      [
        { id: 1, name: '甲' },
        { id: 2, name: '乙\n丙' },
      ],
      { value: [1, 2], showText: '甲,乙 丙' },
    ],
  ])('%s', (_name, fields, answer, expected) => {
    const item: ConditionItem = { key: 'k', type: 'window', ...fields }
    applyWindowAnswer(item, answer)
    expect(item).toMatchObject(expected)
    // Identity, not equality: the item keeps the very object or array that was answered, so a
    // later change to it shows in both places.
    expect(item.windowResult).toBe(answer)
  })
})

describe('windowQuery', () => {
  // toEqual treats an undefined property like an absent one, so the undefined entries only spell
  // out what is dropped. Without checkKey the last pick is never sent, even when the item holds
  // one; with it, only a non-empty list is.
  it.each<[string, Partial<ConditionItem>, Record<string, unknown>]>([
    [
      'a single pick with the defaults',
      { windowParams: { urlIndex: 3, name: 'a&b' }, windowResult: { value: 'D1' }, showFields: [], queryFields: [] },
      { showProp: 'text', checkKey: undefined, windowParams: { urlIndex: 3, name: 'a&b' }, showFields: undefined, queryFields: undefined, windowResult: undefined },
    ],
    [
      'a multi-pick with the rows of its last pick',
      { windowParams: { urlIndex: 1 }, showProp: 'channelName', checkKey: 'id', windowResult: [{ id: 1 }], showFields: [{ name: '名称', prop: 'channelName' }], queryFields: [{ key: 'channelName' }] },
      { showProp: 'channelName', checkKey: 'id', windowParams: { urlIndex: 1 }, showFields: [{ name: '名称', prop: 'channelName' }], queryFields: [{ key: 'channelName' }], windowResult: [{ id: 1 }] },
    ],
    [
      'a multi-pick without a last pick',
      { windowParams: { urlIndex: 1 }, checkKey: 'id', windowResult: '' },
      { showProp: 'text', checkKey: 'id', windowParams: { urlIndex: 1 }, showFields: undefined, queryFields: undefined, windowResult: undefined },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(windowQuery({ key: 'k', ...fields })).toEqual(expected)
  })

  // No row gives null for a single pick but an empty list for a multi-pick. Passed on to
  // applyWindowAnswer, null empties the value and the text, and the empty list sets an empty list.
  it.each<[string, Partial<ConditionItem>, unknown[], unknown]>([
    ['single: the first row', {}, [{ value: 1 }, { value: 2 }], { value: 1 }],
    ['single: no row', {}, [], null],
    ['multi: every row', { checkKey: 'id' }, [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['multi: none', { checkKey: 'id' }, [], []],
  ])('windowAnswer, %s', (_name, fields, rows, expected) => {
    expect(windowAnswer({ key: 'k', ...fields }, rows)).toEqual(expected)
  })
})

describe('editor helpers', () => {
  it.each<[unknown, string]>([
    [undefined, 'text'],
    ['input', 'text'],
    ['select', 'select'],
    ['window', 'window'],
    ['none', 'none'],
  ])('type %j uses the %s editor', (type, editor) => {
    expect(editorOf({ key: 'k', type: type as string })).toBe(editor)
  })

  it.each<[unknown, string]>([
    ['2024-05-01', '2024-05-01'],
    [['2024-05-01', '2024-05-31'], '2024-05-01 至 2024-05-31'],
    ['', ''],
    [[], ''],
  ])('time text of %j', (value, text) => {
    expect(timeText(value)).toBe(text)
  })

  // The value is an index into MONTH_ENTRIES, where 0 is 全部 and 12 is 12月. An index of 13 lies
  // past the end and falls back to 全部 instead of reading undefined.
  it.each<[unknown, string]>([
    [0, '全部'],
    ['', '全部'],
    [1, '1月'],
    [12, '12月'],
    [13, '全部'],
  ])('month text of %j', (value, text) => {
    expect(monthText(value)).toBe(text)
  })

  it.each<[unknown, string[]]>([
    ['year', ['year']],
    ['month', ['year', 'month']],
    [undefined, ['year', 'month']],
    ['day', ['year', 'month', 'day']],
  ])('picker columns of %j', (fields, columns) => {
    expect(pickerColumns(fields)).toEqual(columns)
  })

  it('copies share nothing with the page list and drop functions', () => {
    // The JSON round trip builds new arrays and skips function fields, so the push below reaches
    // only the copy and fn disappears.
    const list: ConditionItem[] = [{ key: 'a', value: ['1'], dictList: [{ value: '1', text: 'x' }], fn: () => 1 }]
    const copy = cloneConditions(list)
    ;(copy[0].value as string[]).push('2')
    expect(list[0].value).toEqual(['1'])
    expect('fn' in copy[0]).toBe(false)
    expect(cloneConditions(undefined)).toEqual([])
  })
})
