/*
 * Checks the pure functions behind the count sheet and its printed form with input tables and
 * small literal sheets, without a page or a store. A sheet is built by hand or by `prepareGroups`,
 * then filtered, totalled, merged with picked goods or turned into the record to file. `isCounted`
 * is the rule the totals, the "allChecked" view and the filed lines share, so the same five goods
 * recur with known counted states. The merge changes its arguments in place, which is why a new
 * sheet is built for each test.
 */
import { describe, expect, it } from 'vitest'
import {
  countOnBlur,
  dayText,
  filedRecord,
  isCounted,
  joinUrls,
  mergePicked,
  minusOne,
  plusOne,
  prepareGroups,
  sheetRows,
  sheetTotals,
  visibleRows,
  type SheetGroup,
} from './sheetRules'
import { text } from '@/utils/values'

describe('count fields', () => {
  // A count may be a number or the raw text of an input field, so both kinds are listed. Zero is
  // counted while blank is not: 0 and "0" stay 0 on blur, but spaces become "". Text with a unit,
  // NaN and the infinities are uncounted, and "+" then starts from 0 and gives 1.
  it.each([
    // value, counted, "+", "-", on blur
    [0, true, 1, 0, 0],
    [3, true, 4, 2, 3],
    [-2, true, -1, 0, 0],
    [-0, true, 1, 0, 0],
    [2.5, true, 3.5, 1.5, 2.5],
    [Number.NaN, false, 1, 0, ''],
    [Number.POSITIVE_INFINITY, false, 1, 0, ''],
    ['', false, 1, 0, ''],
    ['   ', false, 1, 0, ''],
    ['0', true, 1, 0, 0],
    [' 7 ', true, 8, 6, 7],
    ['-4', true, -3, 0, 0],
    ['12箱', false, 1, 0, ''],
    ['Infinity', false, 1, 0, ''],
    [undefined, false, 1, 0, ''],
    [null, false, 1, 0, ''],
  ])('%j: counted %j, "+" %j, "-" %j, on blur %j', (value, counted, plus, minus, blurred) => {
    expect(isCounted(value)).toBe(counted)
    expect(plusOne(value)).toBe(plus)
    expect(minusOne(value)).toBe(minus)
    // `toBe` compares with Object.is, so the -0 and negative rows must come out as plain 0, not
    // -0.
    expect(countOnBlur(value)).toBe(blurred)
  })
})

describe('texts', () => {
  it.each([
    [undefined, '', ''],
    [null, '', ''],
    [0, '0', '0'],
    ['2024-05-01 08:30:00', '2024-05-01 08:30:00', '2024-05-01 '],
  ])('%j reads %j, its day %j', (value, read, day) => {
    expect(text(value)).toBe(read)
    // The cut is at 11 characters, one more than the date itself, so the space before the time
    // stays in the result.
    expect(dayText(value)).toBe(day)
  })

  it.each([
    [[{ url: 'a.jpg' }, { url: 'b.jpg' }], 'a.jpg,b.jpg'],
    [[{ url: 'a.jpg' }, {}, null, { url: 'c.jpg' }], 'a.jpg,,,c.jpg'],
    [[], ''],
    [undefined, ''],
  ])('urls of %j join to %j', (list, joined) => {
    // An entry without a url still takes its place: two such entries between a.jpg and c.jpg give
    // three commas in a row. The cast lets the table pass null entries that the parameter type
    // excludes.
    expect(joinUrls(list as any)).toBe(joined)
  })
})

const goods = (ebbgoods: string, name: string, number: number | string, cag008 = 'S1') => ({ ebbgoods, ebbgoods_n1: name, number, cag008, cag008_n1: '系列' + cag008 })
/**
 * Counted here are G1 (2), G3 ("0") and G4 (" 5 "); G2 is blank and G5 holds a text that is no
 * number. The expectations below for "allChecked", the totals and the filed lines rest on these
 * five values.
 */
const sheet = (): SheetGroup[] => [
  { cag008: 'S1', cag008_n1: '系列S1', ebbgoods: [goods('G1', '生抽酱油', 2), goods('G2', '老抽酱油', ''), goods('G3', '米醋', '0')] },
  { cag008: 'S2', cag008_n1: '系列S2', ebbgoods: [goods('G4', '香醋', ' 5 ', 'S2'), goods('G5', '料酒', '三', 'S2')] },
]

describe('goods of the sheet', () => {
  it('a goods reply becomes groups whose rows are uncounted and carry their group', () => {
    const groups = prepareGroups([
      { cag008: 'S1', cag008_n1: '酱油', ebbgoods: [{ ebbgoods: 'G1', ebbgoods_n1: '生抽', number: 3 }, null, 'x', { ebbgoods: 7 }] },
      null,
      'x',
      { cag008: 'S2' },
      { cag008_n1: '醋', ebbgoods: 'none' },
    ])
    // The reply's own count of 3 is dropped for "", the numeric code 7 becomes text, and entries
    // that are not objects vanish. A group whose goods are absent or not an array stays, with an
    // empty list.
    expect(groups).toEqual([
      {
        cag008: 'S1',
        cag008_n1: '酱油',
        ebbgoods: [
          { ebbgoods: 'G1', ebbgoods_n1: '生抽', number: '', cag008: 'S1', cag008_n1: '酱油' },
          { ebbgoods: '7', number: '', cag008: 'S1', cag008_n1: '酱油' },
        ],
      },
      { cag008: 'S2', cag008_n1: '', ebbgoods: [] },
      { cag008: '', cag008_n1: '醋', ebbgoods: [] },
    ])
    expect(prepareGroups({ cag008: 'S1' })).toEqual([])
  })

  it.each([
    ['all', '', undefined, ['G1', 'G2', 'G3', 'G4', 'G5']],
    ['all', '酱油', undefined, ['G1', 'G2']],
    ['S2', '', undefined, ['G4', 'G5']],
    ['S2', '醋', undefined, ['G4']],
    ['S9', '', undefined, []],
    ['allChecked', '', undefined, ['G1', 'G3', 'G4']],
    ['allChecked', '醋', undefined, ['G3', 'G4']],
    ['allChecked', '', ['G5'], ['G5']],
  ])('series %j searched for %j (picked %j) shows %j', (selected, search, picked, shown) => {
    const groups = sheet()
    const all = groups.flatMap((g) => g.ebbgoods)
    // The picks are looked up in the sheet so that they are the same row objects the groups hold.
    const pickedRows = picked?.map((id) => all.find((r) => r.ebbgoods === id)!)
    // A given pick list replaces the counted filter instead of narrowing it: G5 is shown although
    // its count is not numeric.
    expect(visibleRows(groups, selected, search, pickedRows).map((r) => r.ebbgoods)).toEqual(shown)
  })

  it('badges count the counted goods per series; SKU is their sum and the boxes add the counts', () => {
    // S1 counts G1 and G3, S2 counts G4, so the badges are 2 and 1 and the SKU 3. The boxes are 2
    // + 0 + 5, the uncounted goods adding 0.
    expect(sheetTotals(sheet())).toEqual({ badges: [2, 1], sku: 3, boxes: 7 })
    expect(sheetTotals([])).toEqual({ badges: [], sku: 0, boxes: 0 })
  })

  it('picked goods: one already there is skipped, one of a known series joins it, one of a new series goes last', () => {
    const groups = sheet()
    const all: Record<string, any>[] = groups.flatMap((g) => g.ebbgoods)
    // Duplicates are looked up in `all`, which grows during the loop, so the second G7 is skipped
    // and S3 is created once. G1 keeps its 2 despite the offered 9, and G6 enters with "" instead
    // of 4, since a picked goods starts uncounted.
    mergePicked(all, groups, [
      { ebbgoods: 'G1', ebbgoods_n1: '生抽酱油', cag008: 'S1', number: 9 },
      { ebbgoods: 'G6', ebbgoods_n1: '白醋', cag008: 'S2', number: 4 },
      null,
      'G8',
      { ebbgoods: 'G7', ebbgoods_n1: '蚝油', cag008: 'S3', cag008_n1: '蚝油系列' },
      { ebbgoods: 'G7', ebbgoods_n1: '蚝油', cag008: 'S3' },
    ])
    expect(all.map((r) => [r.ebbgoods, r.number])).toEqual([
      ['G1', 2],
      ['G2', ''],
      ['G3', '0'],
      ['G4', ' 5 '],
      ['G5', '三'],
      ['G6', ''],
      ['G7', ''],
    ])
    expect(groups.map((g) => [g.cag008, g.cag008_n1, g.ebbgoods.map((r) => r.ebbgoods)])).toEqual([
      ['S1', '系列S1', ['G1', 'G2', 'G3']],
      ['S2', '系列S2', ['G4', 'G5', 'G6']],
      ['S3', '蚝油系列', ['G7']],
    ])
    // A single object outside an array is ignored, so both lists stay as they were.
    mergePicked(all, groups, { ebbgoods: 'G8' })
    expect(all).toHaveLength(7)
  })

  it('the filed record: dealer, date with "/", note, photo urls and the counted lines', () => {
    const record = filedRecord(
      { daecust: 'C001', daecust_n1: '南京一店', daetype: '1', daetype_n1: '经销商' },
      '2024-05-01',
      '月底盘点',
      { fileList1: [{ url: 'a.jpg' }, { url: 'b.jpg' }], fileList2: [], fileList3: [{ url: 'c.jpg' }] },
      sheet(),
    )
    // Blank G2 and non-numeric G5 yield no line, while "0" and " 5 " are filed as the numbers 0
    // and 5. The dealer's type is not part of the record.
    expect(record).toEqual({
      xkp002: 'C001',
      xkp002_n1: '南京一店',
      xkpddate: '2024/05/01',
      xkp003: '月底盘点',
      xkp004: 'a.jpg,b.jpg',
      xkp005: '',
      xkp006: 'c.jpg',
      xkqList: [
        { xkq002: 'S1', xkq003: 'G1', xkq003_n1: '生抽酱油', xkq005: 2 },
        { xkq002: 'S1', xkq003: 'G3', xkq003_n1: '米醋', xkq005: 0 },
        { xkq002: 'S2', xkq003: 'G4', xkq003_n1: '香醋', xkq005: 5 },
      ],
    })
  })
})

describe('printed sheet', () => {
  const empty = { series: '', goods: '', count: '' }
  it('lines become rows, padded with empty rows to 19', () => {
    // The two entries that are not objects are removed before padding, so 2 lines get 17 empty
    // rows. The count 0 has to print as "0", not as an empty cell.
    const rows = sheetRows([{ xkq002_n1: '酱油', xkq003_n1: '生抽', xkq005: 3 }, null, 'x', { xkq003_n1: '米醋', xkq005: 0 }])
    expect(rows).toHaveLength(19)
    expect(rows.slice(0, 3)).toEqual([{ series: '酱油', goods: '生抽', count: '3' }, { series: '', goods: '米醋', count: '0' }, empty])
    expect(rows[18]).toEqual(empty)
    expect(sheetRows('x')).toEqual(Array(19).fill(empty))
  })

  it('a sheet of more than 19 lines is not cut', () => {
    // Padding stops at 19 but nothing trims above it, so the line with index 20 must still be the
    // last row.
    const lines = Array.from({ length: 21 }, (_, i) => ({ xkq002_n1: 'S', xkq003_n1: 'G' + i, xkq005: i }))
    const rows = sheetRows(lines)
    expect(rows).toHaveLength(21)
    expect(rows[20]).toEqual({ series: 'S', goods: 'G20', count: '20' })
  })
})
