/*
 * Checks the inspection order conditions and fee texts against literal expected values. Condition
 * objects are compared whole, so an added, renamed or reordered entry fails here, and two tests
 * write into a returned condition to show that neither a second call nor a shared constant picks
 * up the change. The text helpers run through tables of input that go from plain codes to missing
 * values and wrong types. The review and fee block cases share one pair of stage and result
 * tables.
 */
import { describe, expect, it } from 'vitest'
import { MONTH_CHOICES, REVIEW_RESULTS, feeBlocks, popupConditions, reviewResultText, reviewText, salesmanCondition } from './conditions'
import { storeListConditions } from './storeList'

/**
 * The window parameters that don't depend on the arguments; the header is added per case because
 * it carries the program code.
 */
const WINDOW = { urlIndex: 20, forOldQM: true, qry_no: 'qry_bap001_2', qry_type: 'a', isChkAuth: 'Y', param_list: [{ keyword: '' }] }

describe('salesmanCondition', () => {
  // The first array of a row is spread into the call, so the empty one runs on both defaults and a
  // single code still leaves "xdic004" as the key.
  it.each([
    [[], 'xdic004', 'wxdd040'],
    [['qmdi040'], 'xdic004', 'qmdi040'],
    [['wxdd040', 'dahbper'], 'dahbper', 'wxdd040'],
  ] as [[string?, string?], string, string][])('with %j searches under %s from the window of %s', (args, key, programCode) => {
    expect(salesmanCondition(...args)).toEqual({
      label: '业务员', key, value: '', type: 'window', isRight: true, showProp: 'bap001_n1', windowValue: 'bap001', windowLabel: 'bap001_n1',
      windowParams: { ...WINDOW, header: { programCode } },
    })
  })

  it('gives each list its own window parameters', () => {
    const a = salesmanCondition()
    const b = salesmanCondition()
    const params = a.windowParams as { param_list: { keyword: string }[]; header: { programCode: string } }
    // A spread copies only the top level, so if this list or the header sat in the shared window
    // constant, the write would show up in b as well.
    params.param_list[0].keyword = '张'
    params.header.programCode = 'x'
    expect(b.windowParams).toEqual({ ...WINDOW, header: { programCode: 'wxdd040' } })
  })

  it('is the store list\'s salesman filter, under "dahbper"', () => {
    expect(storeListConditions('N')[4]).toEqual(salesmanCondition('wxdd040', 'dahbper'))
    expect(storeListConditions('N').map((c) => c.key)).toEqual(['dahstore_n1', 'postion', 'xdah202', 'dahstus', 'dahbper', 'dahcust'])
  })
})

describe('the popup filters', () => {
  it('review result, fee code, reason code, order number, fee year and month', () => {
    expect(popupConditions()).toEqual([
      { label: '复审结果', key: 'xdie203', value: [], type: 'checkSelect', isRight: true, dictList: [{ dictValue: '1', dictLabel: '全部合格' }, { dictValue: '3', dictLabel: '不合格' }] },
      {
        label: '费用编号', key: 'gajexp', value: '', type: 'window', isRight: true, showProp: 'gajexp_n1', checkKey: 'gajexp', windowValue: 'gajexp', windowLabel: 'gajexp_n1',
        showFields: [{ name: '名称', prop: 'gajexp_n1' }],
        queryFields: [{ label: '名称', key: 'glikesel', value: '' }],
        windowParams: { urlIndex: 20, forOldQM: true, qry_no: 'xqry_gaa_f', qry_type: 'q', isChkAuth: 'Y', param_list: [{ keyword: '' }], condition: { joinOperator: 'AND', items: [] } },
      },
      {
        label: '复审理由码', key: 'xdie211', value: '', type: 'window', isRight: true, showProp: 'baercode_n1', windowValue: 'baercode', windowLabel: 'baercode_n1',
        windowParams: { urlIndex: 20, forOldQM: true, qry_no: 'qry_baercode', qry_type: 'a', isChkAuth: 'Y', param_list: [{ keyword: '' }] },
      },
      { label: '巡店单号', key: 'dibdocno', value: '', isLeft: true },
      { label: '费用年度', key: 'gai008', value: '', type: 'timePicker', fields: 'year', isRight: true },
      { label: '费用月度', key: 'gai009', value: '', type: 'select', position: 'top', isRight: true, dictList: MONTH_CHOICES },
    ])
    // The list above is compared with the same constant it is built from, so the ends are pinned
    // here: index 0 gives 1 and index 11 gives 12.
    expect(MONTH_CHOICES[0]).toEqual({ value: 1, text: '1月' })
    expect(MONTH_CHOICES[11]).toEqual({ value: 12, text: '12月' })
  })

  it('each popup owns its choices', () => {
    // Copying the array alone would not be enough, since the write goes into an entry; each entry
    // has to be a copy too.
    const [review] = popupConditions()
    ;(review.dictList as { dictLabel: string }[])[0].dictLabel = 'x'
    expect(REVIEW_RESULTS[0].dictLabel).toBe('全部合格')
  })

  // A single null or undefined gives an empty text rather than "null" or "undefined". With two
  // entries only the length counts, not which codes they are.
  it.each([
    ['3', '3'],
    [[], ''],
    [['1'], '1'],
    [[null], ''],
    [[undefined], ''],
    [[3], '3'],
    [['1', '3'], 'true'],
    [['1', '3', '5'], ''],
    [undefined, ''],
    [5, ''],
  ])('the review choice %j is %j', (choice, text) => {
    expect(reviewResultText(choice)).toBe(text)
  })
})

describe('fee blocks', () => {
  const stages = [{ value: 'CS', text: '初审' }, { value: 'FS', text: '复审' }, { value: 'DS', text: '待审' }, null]
  // The entry with the empty value is a trap: a line with an empty result code must give "初审|" and
  // not "初审|空".
  const results = [{ value: 'Y', text: '合格' }, { value: 'N', text: '不合格' }, { value: '', text: '空' }]

  // CS reads its result from xdie202 and FS from xdie203, so the first two rows carry both fields
  // with different codes. DS gets no separator even though it has a result.
  it.each([
    [{ diestus: 'CS', xdie202: 'Y', xdie203: 'N' }, '初审|合格'],
    [{ diestus: 'FS', xdie202: 'Y', xdie203: 'N' }, '复审|不合格'],
    [{ diestus: 'DS', xdie202: 'Y' }, '待审'],
    [{ diestus: 'CS' }, '初审|'],
    [{ diestus: 'CS', xdie202: '' }, '初审|'],
    [{ diestus: 'XX' }, ''],
    [{}, ''],
  ])('the review of %j is %j', (line, text) => {
    expect(reviewText(line, stages, results)).toBe(text)
  })

  it('tables that are no lists name nothing', () => {
    // The separator depends on the stage code of the line, not on a label being found, so it
    // remains when both look-ups come back empty.
    expect(reviewText({ diestus: 'CS', xdie202: 'Y' }, 'x', null)).toBe('|')
  })

  // Two entries that are no objects, one line without a fee number and one with null fields, so
  // that skipping, the unlinked text and empty parts are met in one order.
  const order = {
    diclist: [
      { gaidocno: 'GA1', gajseq: 2, gajexp_n1: '进店费', diestus: 'FS', xdie203: 'Y' },
      null,
      'x',
      { gaidocno: '', diestus: 'CS', xdie202: 'N' },
      { gaidocno: 'GA2', gajseq: null, gajexp_n1: null },
    ],
  }
  // The unlinked line shows up only when finished. GA2 has no stage code, so its review stays
  // empty on both tabs, and its null sequence leaves the dash with nothing after it.
  it.each([
    [false, [
      { number: '费用单号:GA1-2', name: '费用名称:进店费', review: '' },
      { number: '费用单号:GA2-', name: '费用名称:', review: '' },
    ]],
    [true, [
      { number: '费用单号:GA1-2', name: '费用名称:进店费', review: '复审|合格' },
      { number: '费用单号:暂无关联费用单号', name: '', review: '初审|不合格' },
      { number: '费用单号:GA2-', name: '费用名称:', review: '' },
    ]],
  ])('finished %s', (finished, blocks) => {
    expect(feeBlocks(order, finished, stages, results)).toEqual(blocks)
  })

  it('an order without lines has no block', () => {
    expect(feeBlocks({ diclist: 'x' }, true, stages, results)).toEqual([])
  })
})
