/*
 * Checks the stocktaking rules through the module the pages share, which also re-exports the count
 * sheet's functions. The first half follows a sheet from prepared groups through typing, filtering
 * and the picker merge to the filed body. The second half covers the capture lists: when a step is
 * complete, how camera and upload results change a list, and how stored addresses become entries
 * again. Counts are written straight into the group rows, as the totals and filters read them from
 * there on each call.
 */
import { describe, expect, it } from 'vitest'
import {
  countOnBlur,
  entriesOf,
  filedRecord,
  firstIncompleteStep,
  isCounted,
  mergePicked,
  minusOne,
  plusOne,
  prepareGroups,
  sheetRows,
  sheetTotals,
  statusText,
  stepComplete,
  visibleRows,
  withCameraResult,
  withUploadChange,
  withoutEntry,
  type SheetGroup,
} from './stocktaking'

/**
 * Each call builds new groups, and `prepareGroups` sets every count to "", so a test starts with
 * nothing counted and can write to the rows freely.
 */
const groupsOf = () =>
  prepareGroups([
    { cag008: 'S01', cag008_n1: '白酒系列', ebbgoods: [{ ebbgoods: 'G1', ebbgoods_n1: '大曲 500ml' }, { ebbgoods: 'G2', ebbgoods_n1: '陈酿 500ml' }] },
    { cag008: 'S02', cag008_n1: '啤酒系列', ebbgoods: [{ ebbgoods: 'G3', ebbgoods_n1: '纯生 330ml' }] },
  ])

describe('counting', () => {
  // The function itself is a table column, so "+" and "-" share one check. "-" has a floor of 0:
  // 0.5 would give -0.5 and becomes 0, and an uncounted row goes to 0 rather than staying blank.
  it.each([
    ['"+" on an uncounted row', plusOne, '', 1],
    ['"+" on 2', plusOne, 2, 3],
    ['"+" on typed text "4"', plusOne, '4', 5],
    ['"+" on text that is not a number', plusOne, 'abc', 1],
    ['"-" on an uncounted row', minusOne, '', 0],
    ['"-" on 0', minusOne, 0, 0],
    ['"-" on 3', minusOne, 3, 2],
    ['"-" on 0.5', minusOne, 0.5, 0],
    ['"-" on text that is not a number', minusOne, 'x', 0],
  ])('%s gives %j', (_name, fn, from, to) => {
    expect(fn(from)).toBe(to)
  })

  // Leaving a field turns text into a number or clears it. A negative entry becomes 0, which
  // counts as counted, whereas "3箱" becomes "" and is uncounted again.
  it.each([
    ['empty', '', ''],
    ['blanks', '  ', ''],
    ['not a number', '3箱', ''],
    ['zero', '0', 0],
    ['a number', '12', 12],
    ['a decimal', '2.5', 2.5],
    ['a negative number', '-3', 0],
    ['a negative number kept as a number', -2, 0],
    ['0 already', 0, 0],
  ])('leaving a field with %s gives %j', (_name, typed, count) => {
    expect(countOnBlur(typed)).toBe(count)
  })

  it.each([
    ['', false],
    [0, true],
    ['0', true],
    ['7', true],
    ['-', false],
    [Number.NaN, false],
  ])('%j counts: %s', (value, counted) => {
    expect(isCounted(value)).toBe(counted)
  })

  it('badges, SKU and footer follow typing before the field is left', () => {
    const groups = groupsOf()
    expect(sheetTotals(groups)).toEqual({ badges: [0, 0], sku: 0, boxes: 0 })
    groups[0].ebbgoods[1].number = 2
    // The count is still text, as it is before the field is left, yet it is counted and adds 3 to
    // the 2 above, giving 5 boxes.
    groups[1].ebbgoods[0].number = '3'
    expect(sheetTotals(groups)).toEqual({ badges: [1, 1], sku: 2, boxes: 5 })
    // "-" on a blank row stores 0, and 0 is a count: the first badge rises from 1 to 2 while the
    // boxes stay at 5.
    groups[0].ebbgoods[0].number = minusOne('')
    expect(sheetTotals(groups)).toEqual({ badges: [2, 1], sku: 3, boxes: 5 })
    // Leaving the field with "abc" clears the count, so the second badge falls to 0 and the boxes
    // drop from 5 to 2.
    groups[1].ebbgoods[0].number = countOnBlur('abc')
    expect(sheetTotals(groups)).toEqual({ badges: [2, 0], sku: 2, boxes: 2 })
  })
})

describe('goods shown', () => {
  it.each([
    ['all', '', ['G1', 'G2', 'G3']],
    ['a series', 'S02', ['G3']],
    ['a series no group has', 'S09', []],
    ['the counted goods with nothing counted', 'allChecked', []],
  ])('%s', (_name, selected, codes) => {
    expect(visibleRows(groupsOf(), selected || 'all', '').map((r) => r.ebbgoods)).toEqual(codes)
  })

  it('filters by a case-sensitive part of the name; the rows are the group rows themselves', () => {
    const groups = groupsOf()
    const shown = visibleRows(groups, 'all', '500ml')
    expect(shown.map((r) => r.ebbgoods)).toEqual(['G1', 'G2'])
    // The count is written to a row of the filtered list and must show up in the groups; if the
    // filter returned copies, the next line would find nothing counted.
    shown[1].number = 4
    expect(visibleRows(groups, 'allChecked', '').map((r) => r.ebbgoods)).toEqual(['G2'])
    expect(visibleRows(groups, 'all', '500ML')).toEqual([])
  })

  it('the picker lists its picks in the order of picking', () => {
    const groups = groupsOf()
    // The picks run against the group order and neither is counted, so the result shows that a
    // pick list is used as given.
    const picked = [groups[1].ebbgoods[0], groups[0].ebbgoods[0]]
    expect(visibleRows(groups, 'allChecked', '', picked).map((r) => r.ebbgoods)).toEqual(['G3', 'G1'])
  })
})

describe('picker merge', () => {
  it('skips a goods already on the sheet, adds to its series, and puts a new series last', () => {
    const groups = groupsOf()
    // Here `all` holds copies of the rows, so a goods already present has to be recognised by its
    // code and not by object identity.
    const all: Record<string, any>[] = groups.flatMap((g) => g.ebbgoods.map((r) => ({ ...r })))
    groups[0].ebbgoods[0].number = 5
    mergePicked(all, groups, [
      { ebbgoods: 'G1', ebbgoods_n1: '大曲 500ml', cag008: 'S01', cag008_n1: '白酒系列', number: 9 },
      { ebbgoods: 'G4', ebbgoods_n1: '典藏 1L', cag008: 'S01', cag008_n1: '白酒系列' },
      { ebbgoods: 'G9', ebbgoods_n1: '绿茶', cag008: 'S04', cag008_n1: '茶饮系列', number: 3 },
    ])
    expect(groups.map((g) => [g.cag008, g.cag008_n1, g.ebbgoods.map((r) => r.ebbgoods)])).toEqual([
      ['S01', '白酒系列', ['G1', 'G2', 'G4']],
      ['S02', '啤酒系列', ['G3']],
      ['S04', '茶饮系列', ['G9']],
    ])
    // G1 is skipped, so the count typed before the merge survives the offered 9. G9 is new and
    // loses its 3, because added goods start uncounted.
    expect(groups[0].ebbgoods[0].number).toBe(5)
    expect(groups[2].ebbgoods[0].number).toBe('')
    expect(all.map((r) => r.ebbgoods)).toEqual(['G1', 'G2', 'G3', 'G4', 'G9'])
    // The merged row lives in its new group, so a count written there reaches the badges: G1 gives
    // the first 1 and G9 the last.
    groups[2].ebbgoods[0].number = 1
    expect(sheetTotals(groups).badges).toEqual([1, 0, 1])
  })
})

describe('the filed body', () => {
  const dealer = { daecust: 'K00007', daecust_n1: '杭州经销商7', daetype: '1', daetype_n1: '自有仓库' }
  const files = {
    fileList1: [{ url: 'https://o/1.jpg', isUpload: true }, { url: 'https://o/2.jpg', isUpload: true }],
    fileList2: [{ url: 'https://o/3.jpg', isUpload: true }],
    fileList3: [],
  }

  it('date with "/", captures joined with ",", counted rows only, 0 included', () => {
    // One row each for zero, blank and a plain number: G1 with 0 is filed, G2 with "" is left out,
    // and G3 is filed with 7.
    const groups: SheetGroup[] = groupsOf()
    groups[0].ebbgoods[0].number = 0
    groups[0].ebbgoods[1].number = ''
    groups[1].ebbgoods[0].number = 7
    expect(filedRecord(dealer, '2025-01-02', '盘亏2箱', files, groups)).toEqual({
      xkp002: 'K00007',
      xkp002_n1: '杭州经销商7',
      xkpddate: '2025/01/02',
      xkp003: '盘亏2箱',
      xkp004: 'https://o/1.jpg,https://o/2.jpg',
      xkp005: 'https://o/3.jpg',
      xkp006: '',
      xkqList: [
        { xkq002: 'S01', xkq003: 'G1', xkq003_n1: '大曲 500ml', xkq005: 0 },
        { xkq002: 'S02', xkq003: 'G3', xkq003_n1: '纯生 330ml', xkq005: 7 },
      ],
    })
  })

  it('a sheet without counted goods is filed with no lines', () => {
    expect(filedRecord(dealer, '2025-01-02', '', files, groupsOf()).xkqList).toEqual([])
  })
})

describe('steps and captures', () => {
  const done = { url: 'https://o/a.jpg', isUpload: true }
  // An entry without `isUpload` counts as not uploaded yet; its url is still the local path.
  const loading = { url: '_doc/saved/b.jpg' }
  it.each([
    ['empty', [], false],
    ['one uploaded', [done], true],
    ['one still uploading', [done, loading], false],
  ])('a step with %s is complete: %s', (_name, list, complete) => {
    // The empty list needs its own condition, since `every` is true for an empty array and would
    // call the step complete.
    expect(stepComplete(list)).toBe(complete)
  })

  it.each([
    [{ fileList1: [loading], fileList2: [], fileList3: [] }, '门头照未拍摄或未上传完成'],
    [{ fileList1: [done], fileList2: [], fileList3: [] }, '库房照未拍摄或未上传完成'],
    [{ fileList1: [done], fileList2: [done], fileList3: [loading] }, '仓库全景视频未拍摄或未上传完成'],
    [{ fileList1: [done], fileList2: [done], fileList3: [done] }, ''],
  ])('the first incomplete step wins: %j', (files, toast) => {
    // The order is that of `STEPS`, not of the data: in the first row all three steps are
    // incomplete and only the first one's title appears.
    expect(firstIncompleteStep(files)).toBe(toast)
  })

  it('a tenth camera result is refused; a result without a path adds nothing', () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ url: `p${i}` }))
    // null means refused for the limit, while a result without a path returns the list unchanged,
    // so a caller can tell the two apart. The limit is reached at length 9, before the path is
    // looked at. A missing size is stored as 0.
    expect(withCameraResult(nine, { imagePath: 'p9' }, 9)).toBeNull()
    expect(withCameraResult([], {}, 9)).toEqual([])
    expect(withCameraResult([], { videoPath: 'v.mp4', size: 10 }, 9)).toEqual([{ url: 'v.mp4', size: 10 }])
    expect(withCameraResult([], { imagePath: 'i.jpg' }, 9)).toEqual([{ url: 'i.jpg', size: 0 }])
  })

  it('an upload change replaces the entry not uploaded yet, under its new address', () => {
    const list = [{ url: 'a', isUpload: true }, { url: 'b' }]
    // The entry is found by its old url and must not be uploaded yet; it then takes `newUrl` as
    // its url. The change is made on a copy, so `list` can be used again below.
    expect(withUploadChange(list, { url: 'b', isUpload: true, newUrl: 'https://o/b.jpg' })).toEqual([
      { url: 'a', isUpload: true },
      { url: 'https://o/b.jpg', isUpload: true, newUrl: 'https://o/b.jpg' },
    ])
    // "a" is already uploaded, so nothing matches and the very same array comes back.
    expect(withUploadChange(list, { url: 'a', isUpload: true, newUrl: 'x' })).toBe(list)
  })

  it('a deletion gives a copy without the entry', () => {
    const list = [{ url: 'a', isUpload: true }, { url: 'b', isUpload: true }]
    const next = withoutEntry(list, 0)
    expect(next).toEqual([{ url: 'b', isUpload: true }])
    // The remaining entries are copied too, so a later change to one does not reach the old list.
    expect(next[0]).not.toBe(list[1])
  })

  // Empty parts are dropped, so "a,b,,c" gives three entries and "" gives none. The addresses are
  // taken as uploaded already.
  it.each([
    ['', []],
    ['a', [{ url: 'a', isUpload: true }]],
    ['a,b,,c', ['a', 'b', 'c'].map((url) => ({ url, isUpload: true }))],
  ])('addresses %j become upload entries', (text, entries) => {
    expect(entriesOf(text)).toEqual(entries)
  })
})

describe('printed sheet rows', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ xkq002_n1: '白酒系列', xkq003_n1: `G${i}`, xkq005: i }))
  it.each([
    [0, 19, 0],
    [3, 19, 3],
    [19, 19, 19],
    [25, 25, 25],
  ])('%i lines give %i rows, %i filled', (n, rows, filled) => {
    const shown = sheetRows(lines(n))
    expect(shown).toHaveLength(rows)
    // The generated lines all have a goods name, so rows with a non-empty name are exactly the
    // ones that came from lines.
    expect(shown.filter((r) => r.goods !== '')).toHaveLength(filled)
  })
  it('a count of 0 prints as 0', () => {
    expect(sheetRows(lines(1))[0]).toEqual({ series: '白酒系列', goods: 'G0', count: '0' })
  })
})

describe('status texts', () => {
  // The texts come from the table in the real store; a code it lacks and a missing code both show
  // as "".
  it.each([
    ['O', '提交完成'],
    ['T', '已审核'],
    ['X', '已作废'],
    ['Z', ''],
    [undefined, ''],
  ])('%s shows %j', (code, shown) => {
    expect(statusText(code)).toBe(shown)
  })
})
