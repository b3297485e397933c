/*
 * Exercises the cost helpers of './index', mostly as tables in which one row is one case. The form
 * checks return the message of the first failing rule and '' on success, so their tables start
 * from a complete form, spoil one thing or two, and compare the message. The helpers that change
 * an object in place are checked against a freshly built copy with the expected differences spread
 * over it, so an unexpected change fails as well. The last group goes through the platform fake:
 * answers are put in before the call, and modals, toasts and loadings are read from its log
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { createEvaluator } from '@/utils/formula/evaluator'
import type { FieldHeader } from '@/utils/formula'
import {
  applicationBody,
  applicationChanged,
  applyCascadePick,
  applyCostAccount,
  askYesNo,
  businessUnit,
  callWithLoading,
  cascadeRefusal,
  cascadeSource,
  clearCascade,
  dayText,
  deepestDept,
  emptyActivityObject,
  emptyCostLine,
  examineBody,
  jsonCopy,
  recordQuery,
  lineAmount,
  otherFields,
  readDraft,
  readProportion,
  readQueryRecord,
  shareAmount,
  shareOf,
  sumOf,
  validateActivityObject,
  validateCostLine,
  validateExamine,
  validateFeeApplication,
  type ApplicationForm,
  type CostLineForm,
} from './index'
import { rowsOf } from '@/utils/values'

describe('shares', () => {
  // The sum is taken in plain doubles and compared exactly with 100. 33.3 + 33.3 + 33.4 comes out
  // as exactly 100 and passes, while 1.1 + 64.1 + 34.8 is 100 on paper but not as doubles, so it
  // is refused just as 99 is.
  it.each([
    [50, 30, 20, ''],
    [33.3, 33.3, 33.4, ''],
    [1.1, 64.1, 34.8, '费用占比总和必须为100'],
    [50, 30, 19, '费用占比总和必须为100'],
  ])('%s:%s:%s → "%s"', (company, channel, store, message) => {
    // The rest of the form is complete, so the share rule is the only one that can answer. It runs
    // after the checks of dates and record and before the check of the objects.
    const form: ApplicationForm = {
      record: { applyUser: '张三', applyDate: '2027-01-02', deptId: '110', theme: '春节陈列' },
      activityDate: ['2027-01-05', '2027-01-20'],
      proportion: { company, channel, store },
      objects: [{ costDetailList: [{ costMoney: 1 }] }],
    }
    expect(validateFeeApplication(form)).toBe(message)
  })

  // Each amount is rounded half up to cents on its own: 30% of 1234.56 is 370.368 and becomes
  // 370.37, 20% is 246.912 and becomes 246.91. With 617.28 for the half, the three still add up to
  // 1234.56 here.
  it.each([
    [1234.56, 50, 617.28],
    [1234.56, 30, 370.37],
    [1234.56, 20, 246.91],
    [100, 33.33, 33.33],
    ['0', 50, 0],
  ])('%s at %s%% is %s', (all, share, amount) => {
    expect(shareAmount(all, share)).toBe(amount)
  })

  it('sums amounts in decimal', () => {
    // A missing field and the text 'x' count as 0, and a numeric text counts as its number. Added
    // as doubles, 0.1 and 0.2 would give 0.30000000000000004, which toBe would reject.
    expect(sumOf([{ summaryAmount: 0.1 }, { summaryAmount: '0.2' }, {}, { summaryAmount: 'x' }], 'summaryAmount')).toBe(0.3)
  })

  // Empty parts between the colons read as 0, so '50::' is a full set of shares. Empty text gives
  // null instead, which lets a caller tell "no shares stored" from "all shares 0".
  it.each([
    ['50:30:20', { company: 50, channel: 30, store: 20 }],
    ['50::', { company: 50, channel: 0, store: 0 }],
    ['', null],
  ])('reads "%s"', (text, shares) => {
    expect(readProportion(text)).toEqual(shares)
  })
})

describe('the application check', () => {
  // Built anew for each case, because the cases change the form in place, nested record and lists
  // included.
  const good = (): ApplicationForm => ({
    record: { applyUser: '张三', applyDate: '2027-01-02', deptId: '110', theme: '春节陈列' },
    activityDate: ['2027-01-05', '2027-01-20'],
    proportion: { company: 50, channel: 30, store: 20 },
    objects: [{ costDetailList: [{ costMoney: 60 }] }],
  })
  // Rows that spoil two fields fix the order of the checks: with applicant and date both empty the
  // applicant is named, and with an empty theme and shares of 50 + 30 + 0 the theme is named.
  // Moving a check in validateFeeApplication changes which message the user sees first.
  it.each<[string, (f: ApplicationForm) => void, string]>([
    ['no dates', (f) => (f.activityDate = []), '活动日期不能为空'],
    ['one date', (f) => (f.activityDate = ['2027-01-05']), '活动日期不能为空'],
    ['no applicant (before the date)', (f) => ((f.record.applyUser = ''), (f.record.applyDate = '')), '申请人不能为空'],
    ['no date of application', (f) => (f.record.applyDate = ''), '申请日期不能为空'],
    ['no department', (f) => (f.record.deptId = null), '当前部门不能为空'],
    ['no theme (before the shares)', (f) => ((f.record.theme = ''), (f.proportion.store = 0)), '主题不能为空'],
    ['no object', (f) => (f.objects = []), '费用活动对象不能为空'],
    ['an object without lines', (f) => f.objects.push({ costDetailList: [] }), '活动对象对应的活动明细不能为空'],
    ['everything given', () => {}, ''],
  ])('%s', (_name, change, message) => {
    const form = good()
    change(form)
    expect(validateFeeApplication(form)).toBe(message)
  })

  it('the body carries the objects, the shares as text and the dates as days', () => {
    const form = good()
    form.record.id = '9'
    // The end date is a UTC time that falls on the next day at UTC+8: 16:00 on the 19th is
    // midnight of the 20th. dayText reads the local date parts, so the expected '2027-01-20' needs
    // the tests to run in such a time zone.
    form.activityDate = ['2027-01-05', '2027-01-19T16:00:00.000Z']
    const body = applicationBody(form)
    expect(body).toEqual({
      applyUser: '张三', applyDate: '2027-01-02', deptId: '110', theme: '春节陈列', id: '9',
      costActivityList: [{ costDetailList: [{ costMoney: 60 }] }],
      costProportion: '50:30:20',
      activityStartDate: '2027-01-05',
      activityEndDate: '2027-01-20',
    })
    // Writes into the body and then looks at the form: the objects are copied deeply, so changing
    // a line of the body must leave the page's own 60 alone. A shallow copy would turn it into 1.
    rowsOf(rowsOf(body.costActivityList)[0].costDetailList)[0].costMoney = 1
    expect(rowsOf(form.objects[0].costDetailList)[0].costMoney).toBe(60)
  })

  // The first row holds values that do not count as user input: names on the untracked list, any
  // key starting with 'dtName' or 'dtId', and an empty list. A single filled date is enough to
  // count as a change.
  it.each<[string, Partial<ApplicationForm>, boolean]>([
    ['only what opening filled in', { record: { applyUser: '张三', applyDate: '2027-01-02', status: '0', dtName1: '华东', allCost: 0, costActivityList: [] } }, false],
    ['a theme', { record: { theme: 'x' } }, true],
    ['an object', { objects: [{}] }, true],
    ['activity dates', { activityDate: ['2027-01-05', ''] }, true],
  ])('changed with %s: %s', (_name, part, changed) => {
    // A record given in the case replaces the empty one as a whole, since the spread is shallow.
    const form: ApplicationForm = { record: {}, activityDate: [], proportion: { company: 0, channel: 0, store: 0 }, objects: [], ...part }
    expect(applicationChanged(form)).toBe(changed)
  })
})

describe('days', () => {
  // Text that starts with year, month and day and holds no 'T' is cut and padded without building
  // a Date, so no time zone can shift it. Text with a 'T' goes through Date and is read in local
  // time. Whatever yields no valid date gives ''.
  it.each([
    ['2027-01-05', '2027-01-05'],
    ['2027-01-05 00:00:00', '2027-01-05'],
    ['2027/1/5', '2027-01-05'],
    // a UTC time of Shanghai's midnight is that day in Shanghai
    ['2027-01-04T16:00:00.000Z', '2027-01-05'],
    [new Date(2027, 0, 5), '2027-01-05'],
    ['not a date', ''],
    [null, ''],
  ])('%s → %s', (value, text) => {
    expect(dayText(value)).toBe(text)
  })
})

describe('records handed through a query', () => {
  // The reader tries JSON.parse first and decodes only after a failure. That order matters for
  // '50%': after one decoding the text parses at once, whereas a further decodeURIComponent would
  // throw on the bare percent sign. A bad escape ends the reading with null, and valid JSON that
  // is a list is refused too.
  it.each([
    ['plain JSON', '{"a":1}', { a: 1 }],
    ['URL-encoded JSON', encodeURIComponent('{"a":"50%"}'), { a: '50%' }],
    ['encoded twice', encodeURIComponent(encodeURIComponent('{"a":2}')), { a: 2 }],
    ['not JSON', '{a:1', null],
    ['a bad escape', '%E0%A4%A', null],
    ['a list', '[1]', null],
    ['nothing', undefined, null],
  ])('%s', (_name, value, record) => {
    expect(readQueryRecord(value)).toEqual(record)
  })
})

describe('drafts', () => {
  it('reads a stored draft with its four members', () => {
    // The share '30' comes back as the number 30 and the null entry is dropped from the object
    // list, so a page can use the draft without checking these again.
    const text = JSON.stringify({ feeData: { theme: 'x' }, proportion: { company: 50, channel: '30', store: 20 }, costActiveObjectList: [{ a: 1 }, null], activityDate: ['2027-01-05', '2027-01-06'] })
    expect(readDraft(text)).toEqual({ feeData: { theme: 'x' }, proportion: { company: 50, channel: 30, store: 20 }, costActiveObjectList: [{ a: 1 }], activityDate: ['2027-01-05', '2027-01-06'] })
  })
  // None of these leads to a feeData record: the first stays text because parsing fails, the
  // second parses to text, the third has other members only, and null holds nothing.
  it.each([['{broken'], ['"text"'], [JSON.stringify({ proportion: {} })], [null]])('%s is no draft', (stored) => {
    expect(readDraft(stored)).toBeNull()
  })
})

describe('the activity object cascade', () => {
  // All levels are filled, so a field that is wrongly kept or wrongly emptied shows up in the
  // comparison.
  const full = () => ({
    ...emptyActivityObject(),
    activityId: 'A1', dtId1: '200', dtName1: '华东大区', dtId2: '204', dtName2: '华东4组', dtId3: '301', dtName3: '玄武片区',
    saleOrgDeptId1: 'S200', saleOrgDeptId2: 'S204', saleOrgDeptId3: 'S301', channelId: 'D1', channelName: '鑫源', storeId: 'ST1', storeName: '便民店',
    costDetailList: [{ mark: 1 }],
  })

  it('a first level starts the object over', () => {
    const o = full()
    // clearLines is true for a first level only. The page holds its lines apart from the object,
    // so it has to empty them itself when told.
    expect(applyCascadePick(o, 'dt1', { deptId: '201', deptName: '华南大区', saleOrgDeptId: 'S201' })).toEqual({ clearLines: true })
    // The object is emptied key by key before the new department is written, so activityId and the
    // old cost line are gone as well, not just the lower levels.
    expect(o).toEqual({ ...emptyActivityObject(), dtId1: '201', dtName1: '华南大区', saleOrgDeptId1: 'S201' })
  })

  // The last column lists only the fields that change. It is spread over a fresh full(), so the
  // levels above and the cost lines must stay as they were. Picking a second level also empties
  // saleOrgDeptId3, because that belongs to the third level being dropped.
  it.each<[string, 'dt2' | 'dt3' | 'channel' | 'store', Record<string, unknown>, Record<string, unknown>]>([
    ['a second level clears the third, the dealer and the store', 'dt2', { deptId: '205', deptName: '华南5组', saleOrgDeptId: 'S205' },
      { dtId2: '205', dtName2: '华南5组', saleOrgDeptId2: 'S205', dtId3: '', dtName3: '', saleOrgDeptId3: '', channelId: '', channelName: '', storeId: '', storeName: '' }],
    ['a third level clears the dealer and the store', 'dt3', { deptId: '302', deptName: '鼓楼片区', saleOrgDeptId: 'S302' },
      { dtId3: '302', dtName3: '鼓楼片区', saleOrgDeptId3: 'S302', channelId: '', channelName: '', storeId: '', storeName: '' }],
    ['a dealer clears the store', 'channel', { id: 'D2', channelName: '华盛' }, { channelId: 'D2', channelName: '华盛', storeId: '', storeName: '' }],
    ['a store', 'store', { id: 'ST2', storeName: '好邻居' }, { storeId: 'ST2', storeName: '好邻居' }],
  ])('%s', (_name, field, row, changed) => {
    const o = full()
    expect(applyCascadePick(o, field, row)).toEqual({ clearLines: false })
    expect(o).toEqual({ ...full(), ...changed })
  })

  // Unlike a pick, a deletion leaves saleOrgDeptId1 to saleOrgDeptId3 alone. That is why
  // businessUnit still answers 'S301' below, even after the second and third departments have been
  // emptied.
  it.each<['dt2' | 'dt3' | 'channel' | 'store', Record<string, unknown>]>([
    ['dt2', { dtId2: '', dtName2: '', dtId3: '', dtName3: '', channelId: '', channelName: '', storeId: '', storeName: '' }],
    ['dt3', { dtId3: '', dtName3: '', channelId: '', channelName: '', storeId: '', storeName: '' }],
    ['channel', { channelId: '', channelName: '', storeId: '', storeName: '' }],
    ['store', { storeId: '', storeName: '' }],
  ])('deleting %s keeps the sales organisations', (field, changed) => {
    const o = full()
    clearCascade(o, field)
    expect(o).toEqual({ ...full(), ...changed })
    expect(businessUnit(o)).toBe('S301')
  })

  // Each field asks only for the one it directly needs. A dealer needs level 1 and not levels 2 or
  // 3, so those two may be left out; a store looks at channelId alone.
  it.each<[string, 'dt1' | 'dt2' | 'dt3' | 'channel' | 'store', Record<string, unknown>, string]>([
    ['level 1 always', 'dt1', {}, ''],
    ['level 2 needs level 1', 'dt2', {}, '请先选择一级部门'],
    ['level 3 needs level 2', 'dt3', { dtId1: '1' }, '请先选择二级部门'],
    ['a dealer needs level 1', 'channel', {}, '请先选择一级部门'],
    ['a dealer after level 1', 'channel', { dtId1: '1' }, ''],
    ['a store needs a dealer', 'store', { dtId1: '1' }, '请先选择经销商'],
  ])('%s', (_name, field, given, refusal) => {
    expect(cascadeRefusal({ ...emptyActivityObject(), ...given }, field)).toBe(refusal)
  })

  it('dealers come from the deepest chosen level', () => {
    // The third level is '', so the search from the deepest level upwards passes over it and stops
    // at '204'.
    expect(cascadeSource({ dtId1: '200', dtId2: '204', dtId3: '' }, 'channel')).toEqual({ showProp: 'channelName', windowParams: { urlIndex: 3, deptId: '204' } })
    expect(cascadeSource({ dtId1: '200', dtId2: '204' }, 'dt3')).toEqual({ showProp: 'deptName', windowParams: { urlIndex: 16, parentId: '204' } })
  })

  // The lines come as a separate argument and the object's own costDetailList is not looked at. %#
  // puts the case index in the title.
  it.each([
    [{}, [{}], '一级部门不能为空'],
    [{ dtId1: '1' }, [], '费用明细不能为空'],
    [{ dtId1: '1' }, [{}], ''],
  ])('object check %#', (o, lines, message) => {
    expect(validateActivityObject(o, lines)).toBe(message)
  })

  // The order is activity type, then the party that type calls for, then the chosen line, then the
  // application. A dealer activity with only a storeId is still refused, since one party does not
  // stand in for the other.
  it.each<[string, unknown, Record<string, unknown>, unknown, unknown, string]>([
    ['a brand activity', 'brand', { channelId: 'D1' }, {}, {}, '只有活动类型为渠道商或终端才可生成巡检单'],
    ['a dealer activity without a dealer', 'channel', { storeId: 'S' }, {}, {}, '请选择渠道商信息'],
    ['a store activity without a store', 'store', { channelId: 'D1' }, {}, {}, '请选择终端信息'],
    ['no line chosen', 'channel', { channelId: 'D1' }, null, {}, '请选择需要生成巡检单的明细'],
    ['no application', 'channel', { channelId: 'D1' }, {}, '', '读取申请单信息失败'],
    ['all given', 'store', { storeId: 'S' }, {}, {}, ''],
  ])('inspection order: %s', (_name, type, o, chosen, application, message) => {
    expect(validateExamine(type, o, chosen, application)).toBe(message)
  })

  it('the inspection body holds one object with one line', () => {
    // Both the application and the object hold more than the result may: the application's two old
    // objects are replaced by the given one, and its two lines by the chosen one.
    const body = examineBody({ id: 'F1', applyNumber: 'FY1', costActivityList: [{ a: 1 }, { a: 2 }] }, { channelId: 'D1', costDetailList: [{ mark: 1 }, { mark: 2 }] }, { mark: 2 })
    expect(body).toEqual({ id: 'F1', applyNumber: 'FY1', costActivityList: [{ channelId: 'D1', costDetailList: [{ mark: 2 }] }] })
  })
})

describe('the line amount', () => {
  const evaluator = createEvaluator()
  // Reads as "if A > 10, the amount is A × 3", so 20 gives 60 and 10 or less does not pass.
  const rule = [
    { logic: 'v{A} f{>} s{10}', formula: 'v{A} f{*} s{3}' },
  ]
  // prop is what ties things together: it is the key in the parameter row and the name inside
  // v{A}. The shown name plays no part in pricing.
  const headers: FieldHeader[] = [{ name: '数量 ', prop: 'A', isInput: true, width: 120, inputType: 'number' }]

  // Rows are tried in order and the first passing one ends the search, so 11 gives 33 and the 20
  // after it is not used. An empty value enters the formula as 0, which is not above 10. A row
  // that cannot be evaluated does not stop the others: 'abc' is reported as row 0 and the next row
  // still gives 60.
  it.each<[string, Record<string, string>[], number, number[]]>([
    ['rows 5 and 20: the second prices the line', [{ A: '5' }, { A: '20' }], 60, []],
    ['an empty row counts as 0 and no entry passes', [{ A: '' }], 0, []],
    ['a failing row is reported and the next row prices', [{ A: 'abc' }, { A: '20' }], 60, [0]],
    ['the first passing row wins', [{ A: '11' }, { A: '20' }], 33, []],
  ])('%s', (_name, rows, amount, failed) => {
    const errors: number[] = []
    expect(lineAmount(evaluator, rule, headers, rows, (_e, i) => errors.push(i))).toBe(amount)
    expect(errors).toEqual(failed)
  })

  // Any of the three being empty returns 0 before a formula is evaluated, so nothing is reported
  // as an error either.
  it('is 0 without rule entries, rows or headers', () => {
    const onError = vi.fn()
    expect(lineAmount(evaluator, [], headers, [{ A: '20' }], onError)).toBe(0)
    expect(lineAmount(evaluator, rule, headers, [], onError)).toBe(0)
    expect(lineAmount(evaluator, rule, [], [{ A: '20' }], onError)).toBe(0)
    expect(onError).not.toHaveBeenCalled()
  })
})

describe('the cost line check', () => {
  // disabledField is true from the start although it is the last check. Cases with an earlier
  // fault therefore also show that the earlier message wins, and the cases meant to pass must
  // switch it off.
  const good = (): CostLineForm => ({
    line: { costNumber: 'KM1', groupId: 'KG1', goodsSeriesId: 'GS1', goodsSeriesGroupId: 'SG1', costDetailDate: '2027-01', hxyj: '1', jhrwList: [{ id: 'JT1' }] },
    rule: { id: 'GZ1' },
    rows: [{ A: '20' }],
    others: [{ zdCode: 'B', zdName: '门店数', gzListBt: 'Y' }, { zdCode: 'C', zdName: '备注', gzListBt: 'N' }],
    values: { B: 0, C: '' },
    disabledField: true,
  })
  // Tasks are required only when hxyj is '1'; with '2' an empty list passes. Field B holds 0,
  // which counts as filled, so it has to be deleted to fail. Field C is empty but not marked 'Y',
  // so it is not asked for.
  it.each<[string, (f: CostLineForm) => void, string]>([
    ['no account', (f) => ((f.line.costNumber = ''), (f.line.groupId = '')), '费用科目不能为空'],
    ['no account group', (f) => (f.line.groupId = ''), '费用科目组不能为空'],
    ['no series (before the group)', (f) => ((f.line.goodsSeriesId = ''), (f.line.goodsSeriesGroupId = '')), '商品系列不能为空'],
    ['no series group', (f) => (f.line.goodsSeriesGroupId = ''), '商品系列组不能为空'],
    ['no period', (f) => (f.line.costDetailDate = ''), '费用期间不能为空'],
    ['inspection basis without tasks', (f) => (f.line.jhrwList = []), '巡检任务不能为空'],
    ['no rule', (f) => (f.rule = { id: '' }), '请选择计算规则'],
    ['no parameter row', (f) => (f.rows = []), '请填充计算公式参数'],
    ['a required other field empty', (f) => delete f.values.B, '必填字段门店数不能为空'],
    ['a disabled field', () => {}, '计算公式中存在被禁用字段'],
    ['all given, 0 counts as filled', (f) => (f.disabledField = false), ''],
    ['other basis needs no task', (f) => ((f.line.hxyj = '2'), (f.line.jhrwList = []), (f.disabledField = false)), ''],
  ])('%s', (_name, change, message) => {
    const form = good()
    change(form)
    expect(validateCostLine(form)).toBe(message)
  })
})

describe('edges of amounts, days and records', () => {
  // Only ' 5 ' and '1e1' count, as 5 and 10, giving 15. Non-finite values become 0, and so do true
  // and null. In the second row the entries that are no records add nothing and do not stop the
  // sum.
  it.each([
    [[{ a: ' 5 ' }, { a: 'NaN' }, { a: 'Infinity' }, { a: Number.NaN }, { a: true }, { a: null }, { a: '1e1' }], 15],
    [[null, 'x', 7, { a: 2.5 }], 2.5],
    [null, 0],
    [undefined, 0],
  ])('the sum of %j is %s', (rows, total) => {
    expect(sumOf(rows as any, 'a')).toBe(total)
  })

  // Number() alone would read true as 1 and [40] as 40. The type is checked first so that only
  // numbers and texts can become a share.
  it.each([
    ['30', 30],
    [' 30 ', 30],
    ['  ', 0],
    ['abc', 0],
    [12.5, 12.5],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [[40], 0],
    [undefined, 0],
  ])('the share of %j is %s', (text, share) => {
    expect(shareOf(text)).toBe(share)
  })

  // The date pattern is tied to the start of the trimmed text only, so what follows the day is
  // ignored. A number is taken as a time stamp, and 23:59 local time still belongs to the same
  // day.
  it.each([
    ['2027-01-05xyz', '2027-01-05'],
    [' 2027-01-05 08:00', '2027-01-05'],
    [new Date(2027, 0, 5, 23, 59).getTime(), '2027-01-05'],
    [true, ''],
    [{}, ''],
    ['', ''],
    [undefined, ''],
    [new Date(Number.NaN), ''],
  ])('the day of %j is %j', (value, day) => {
    expect(dayText(value)).toBe(day)
  })

  // A list holding one JSON text must be refused by its type, because turned into text it would
  // read as that JSON. Three parses with a decoding between them allow for two encodings; after
  // three, the last parse still meets encoded text and the answer is null.
  it.each([
    ['a record as it is', { a: 1 }, { a: 1 }],
    ['a list', [1], null],
    ['a list of one JSON text', ['{"a":1}'], null],
    ['an empty text', '', null],
    ['a number in JSON', '5', null],
    ['a text in JSON', '"x"', null],
    ['null in JSON', 'null', null],
    ['encoded three times', encodeURIComponent(encodeURIComponent(encodeURIComponent('{"a":3}'))), null],
  ])('the query record of %s', (_name, value, record) => {
    expect(readQueryRecord(value)).toEqual(record)
  })

  it('a query value is the record\'s JSON, encoded; no record is {}', () => {
    // The percent sign of the value is itself encoded as %25, which is what lets readQueryRecord
    // get '50%' back.
    expect(recordQuery({ a: '50%' })).toBe('%7B%22a%22%3A%2250%25%22%7D')
    expect(recordQuery(undefined)).toBe('%7B%7D')
    // undefined has no JSON text, and parsing the result of JSON.stringify(undefined) would throw,
    // so it is handed back as it is.
    expect(jsonCopy(undefined)).toBeUndefined()
  })
})

describe('edges of the application', () => {
  const good = (): ApplicationForm => ({
    record: { applyUser: '张三', applyDate: '2027-01-02', deptId: '110', theme: '春节陈列' },
    activityDate: ['2027-01-05', '2027-01-20'],
    proportion: { company: 50, channel: 30, store: 20 },
    objects: [{ costDetailList: [{ costMoney: 60 }] }],
  })
  // A start and an end date are both required, whichever is missing. A theme of spaces is trimmed
  // before it is judged. The null object is added behind a valid one, so one bad entry is enough
  // to refuse the form.
  it.each<[string, (f: ApplicationForm) => void, string]>([
    ['an empty end date', (f) => (f.activityDate = ['2027-01-05', '']), '活动日期不能为空'],
    ['an empty start date', (f) => (f.activityDate = [null as any, '2027-01-20']), '活动日期不能为空'],
    ['a blank theme', (f) => (f.record.theme = '   '), '主题不能为空'],
    ['no theme at all', (f) => delete f.record.theme, '主题不能为空'],
    ['an empty object', (f) => f.objects.push(null as any), '活动对象对应的活动明细不能为空'],
  ])('%s', (_name, change, message) => {
    const form = good()
    change(form)
    expect(validateFeeApplication(form)).toBe(message)
  })

  // In the last row allCost is untracked, so it is budget that makes the difference: 0 is a value
  // and not blank, and therefore counts as a change. An emptied theme does not.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['empty dates', {}, ['', ''], false],
    ['a department of the second level', { dtId2: '204', dtName3: '玄武' }, [], false],
    ['an emptied theme', { theme: '' }, [], false],
    ['an applicant and a theme', { applyUser: '张三', theme: 'x' }, [], true],
    ['a list with a row', { costActivityList: [{ a: 1 }] }, [], true],
    ['a number', { allCost: 5, budget: 0 }, [], true],
  ])('changed with %s: %s', (_name, record, activityDate, changed) => {
    expect(applicationChanged({ record, activityDate, proportion: { company: 0, channel: 0, store: 0 }, objects: [] })).toBe(changed)
  })

  // A draft may arrive as text or as a record already parsed. Missing or odd members fall back to
  // zero shares and empty lists. An unreadable date becomes '' in its place instead of being
  // dropped, so the end date cannot slide into the position of the start date.
  it.each([
    ['a stored record', { feeData: { theme: 'y' }, activityDate: '2027-01-05' }, { feeData: { theme: 'y' }, proportion: { company: 0, channel: 0, store: 0 }, costActiveObjectList: [], activityDate: [] }],
    [
      'odd members',
      JSON.stringify({ feeData: { theme: 'y' }, proportion: null, costActiveObjectList: ['x', { a: 1 }], activityDate: ['2027/1/5', 'bad'] }),
      { feeData: { theme: 'y' }, proportion: { company: 0, channel: 0, store: 0 }, costActiveObjectList: [{ a: 1 }], activityDate: ['2027-01-05', ''] },
    ],
    ['a text as its data', { feeData: 'x' }, null],
    ['a list as its data', { feeData: [] }, null],
    ['a list', [{ feeData: {} }], null],
    ['a number', 5, null],
  ])('the draft of %s', (_name, stored, draft) => {
    expect(readDraft(stored)).toEqual(draft)
  })
})

describe('the deepest levels of an object', () => {
  // The two searches are independent and go from level 3 to level 1, skipping '', null and missing
  // fields. A department id of 0 is not blank, so it is returned, as the text '0'.
  it.each([
    [{ saleOrgDeptId1: 'S1', saleOrgDeptId2: 'S2', saleOrgDeptId3: 'S3', dtId1: 'D1', dtId2: 'D2', dtId3: 'D3' }, 'S3', 'D3'],
    [{ saleOrgDeptId1: 'S1', saleOrgDeptId2: 'S2', saleOrgDeptId3: '', dtId1: 'D1', dtId2: 'D2', dtId3: null }, 'S2', 'D2'],
    [{ saleOrgDeptId1: 'S1', saleOrgDeptId2: '', dtId1: 0 }, 'S1', '0'],
    [{}, '', ''],
  ])('%j: business unit %j, department %j', (o, unit, dept) => {
    expect(businessUnit(o)).toBe(unit)
    expect(deepestDept(o)).toBe(dept)
  })
})

describe('edges of the cascade', () => {
  // Departments take deptId and fall back to id; dealers and stores take id and fall back to
  // channelId or storeId. Missing names become '' and not undefined, so the object keeps its text
  // fields.
  it.each<['dt1' | 'dt2' | 'dt3' | 'channel' | 'store', Record<string, unknown>, Record<string, unknown>]>([
    ['dt1', { id: '201' }, { dtName1: '', dtId1: '201', saleOrgDeptId1: '' }],
    ['dt2', { id: '205' }, { dtName2: '', dtId2: '205', saleOrgDeptId2: '' }],
    ['dt3', {}, { dtName3: '', dtId3: '', saleOrgDeptId3: '' }],
    ['dt3', { id: '302' }, { dtName3: '', dtId3: '302', saleOrgDeptId3: '' }],
    ['channel', { channelId: 'D2' }, { channelId: 'D2', channelName: '' }],
    ['store', { storeId: 'ST2' }, { storeId: 'ST2', storeName: '' }],
  ])('a %s row without names', (field, row, changed) => {
    const o: Record<string, unknown> = emptyActivityObject()
    applyCascadePick(o, field, row)
    expect(o).toMatchObject(changed)
  })

  // Level 3 opens with dtId2 alone, without dtId1, because just the level directly above is
  // checked.
  it.each<[string, 'dt2' | 'dt3' | 'channel' | 'store', Record<string, unknown>, string]>([
    ['level 2 after level 1', 'dt2', { dtId1: '1' }, ''],
    ['level 3 after level 2', 'dt3', { dtId2: '2' }, ''],
    ['a store after a dealer', 'store', { channelId: 'D1' }, ''],
  ])('%s', (_name, field, given, refusal) => {
    expect(cascadeRefusal({ ...emptyActivityObject(), ...given }, field)).toBe(refusal)
  })

  it('the window of each field', () => {
    // With all levels filled, each window must pick its own parent: dt2 and dt3 share one urlIndex
    // and differ only in parentId, while the dealer window gets the deepest department, '301'.
    const o = { dtId1: '200', dtId2: '204', dtId3: '301', channelId: 'D1' }
    expect(cascadeSource(o, 'dt1')).toEqual({ showProp: 'deptName', windowParams: { urlIndex: 15 } })
    expect(cascadeSource(o, 'dt2')).toEqual({ showProp: 'deptName', windowParams: { urlIndex: 16, parentId: '200' } })
    expect(cascadeSource(o, 'channel')).toEqual({ showProp: 'channelName', windowParams: { urlIndex: 3, deptId: '301' } })
    expect(cascadeSource(o, 'store')).toEqual({ showProp: 'storeName', windowParams: { urlIndex: 4, channelId: 'D1' } })
  })

  it('an application that is no record cannot give an inspection order', () => {
    // A number such as 'FY1' is not empty, yet only an object will do, since the order's body is
    // built from a copy of the application.
    expect(validateExamine('channel', { channelId: 'D1' }, {}, 'FY1')).toBe('读取申请单信息失败')
    expect(validateExamine('channel', { channelId: 'D1' }, {}, null)).toBe('读取申请单信息失败')
  })
})

describe('edges of the cost line', () => {
  it('other fields: enabled ones that are no header', () => {
    const fields = [
      { zdCode: 'A', status: 'Y', zdStatus: 'Y' },
      { zdCode: 'B', status: 'Y', zdStatus: 'Y' },
      { zdCode: 'C', status: 'N', zdStatus: 'Y' },
      { zdCode: 'D', status: 'Y', zdStatus: 'N' },
      null,
      { status: 'Y', zdStatus: 'Y' },
    ] as any[]
    // A is already a header, C and D are each switched off by one of the two status fields, and
    // null is skipped. The last field has no code, which is compared as '' and so matches the
    // header with an empty prop.
    expect(otherFields(fields, [{ prop: 'A' } as FieldHeader, { prop: '' } as FieldHeader])).toEqual([{ zdCode: 'B', status: 'Y', zdStatus: 'Y' }])
    // The same field without a code is kept once no header matches it.
    expect(otherFields(fields.slice(5), [])).toEqual([{ status: 'Y', zdStatus: 'Y' }])
  })

  const evaluator = createEvaluator()
  const headers: FieldHeader[] = [{ name: '数量', prop: 'A', isInput: true, width: 120, inputType: 'number' }]
  it('no row past the last is priced, and entries that are no list price nothing', () => {
    // an empty row would pass: "A < 1"
    const rule = [{ logic: 'v{A} f{<} s{1}', formula: 's{5}' }]
    expect(lineAmount(evaluator, rule, headers, [{ A: '3' }], () => {})).toBe(0)
    // A row that is null is priced like an empty one: A becomes 0, which is below 1, so the entry
    // passes with 5.
    expect(lineAmount(evaluator, rule, headers, [null as any], () => {})).toBe(5)
    // Text has a length too, so only the check for a real list keeps 'x' from being walked as rule
    // entries.
    expect(lineAmount(evaluator, 'x' as any, headers, [{ A: '0' }], () => {})).toBe(0)
  })

  // Broken input must give a message and not throw: a null rule counts as none chosen, and a field
  // without a name leaves a gap in the message instead of showing "undefined".
  it.each([
    ['a rule without id', (f: CostLineForm) => (f.rule = null as any), '请选择计算规则'],
    ['a required other field without name', (f: CostLineForm) => ((f.others = [{ zdCode: 'B', gzListBt: 'Y' } as any]), (f.values = {})), '必填字段不能为空'],
    ['no inspection basis', (f: CostLineForm) => ((f.line.hxyj = undefined), (f.line.jhrwList = undefined)), ''],
  ])('%s', (_name, change, message) => {
    const form: CostLineForm = {
      line: { costNumber: 'KM1', groupId: 'KG1', goodsSeriesId: 'GS1', goodsSeriesGroupId: 'SG1', costDetailDate: '2027-01', hxyj: '1', jhrwList: [{ id: 'JT1' }] },
      rule: { id: 'GZ1' },
      rows: [{ A: '20' }],
      others: [],
      values: {},
      disabledField: false,
    }
    change(form)
    expect(validateCostLine(form)).toBe(message)
  })

  it('an empty cost line', () => {
    // costMoney starts as the text '0' and not as '', unlike the other plain fields. toEqual
    // covers the whole line, so a field added to emptyCostLine has to be added here too.
    expect(emptyCostLine()).toEqual({
      costKmId: '', costNumber: '', groupId: '', groupName: '', costTypeName: '', costName: '', hxyj: '', jhrwList: [],
      goodsSeriesGroupId: '', goodsSeriesGroupName: '', goodsSeriesId: '', goodsSeriesName: '', costDetailDate: '',
      costMoney: '0', gzId: '', gzObj: { id: '', gzCode: '', gzName: '', gsList: [] }, valueObj: {}, valueObjList: [],
    })
  })

  it('a picked cost account goes into the line; its task list is a copy', () => {
    const jhrwList = [{ id: 'JT1' }]
    const line: Record<string, any> = { costMoney: '5' }
    applyCostAccount(line, { id: 'K1', costNumber: 'KM1', kmGroupId: 'G1', kmGroupName: '陈列', costTypeName: '市场', costName: '陈列费', hxyj: '1', jhrwList })
    expect(line).toEqual({ costMoney: '5', costKmId: 'K1', costNumber: 'KM1', groupId: 'G1', groupName: '陈列', costTypeName: '市场', costName: '陈列费', hxyj: '1', jhrwList: [{ id: 'JT1' }] })
    // Without the copy, editing the tasks of the line would change the picked row as well.
    expect(line.jhrwList).not.toBe(jhrwList)
    // A second pick overwrites all account fields, so nothing of the earlier account remains where
    // the new row has no value. A task list that is no list becomes []. The amount is not part of
    // the account and stays '5'.
    applyCostAccount(line, { jhrwList: 'x' })
    expect(line).toEqual({ costMoney: '5', costKmId: '', costNumber: '', groupId: '', groupName: '', costTypeName: '', costName: '', hxyj: '', jhrwList: [] })
  })
})

describe('asking and calling', () => {
  it.each([
    [{ confirm: true }, true],
    [{ confirm: false }, false],
  ])('the answer %j to "请问是否要删除?" is %s', async (answer, yes) => {
    const fake = currentFake()
    // The answer has to be waiting before askYesNo runs, because the modal is opened and answered
    // within that call.
    fake.modalAnswers.push(answer as any)
    expect(await askYesNo('删除')).toBe(yes)
    expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', content: '请问是否要删除?', confirmText: '是', cancelText: '否', showCancel: true })
  })

  // A reply with a refusing code is thrown inside callWithLoading and so ends in the same branch
  // as a rejected call: one toast, false, and no error reaching the caller.
  it.each([
    ['a success goes on', async () => ({ code: 200, msg: 'ok' }), true, []],
    ['a refusal says so', async () => ({ code: 500, msg: 'no' }), false, ['删除失败']],
    ['a failure says so', async () => Promise.reject(new Error('offline')), false, ['删除失败']],
  ])('%s', async (_name, call, ok, toasts) => {
    const done = vi.fn()
    expect(await callWithLoading({ loading: '正在删除', call, failText: '删除失败', done })).toBe(ok)
    // done belongs to success alone; running it after a refusal would let the page go on as if the
    // row had been deleted.
    expect(done).toHaveBeenCalledTimes(ok ? 1 : 0)
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(toasts)
    expect(currentFake().log.loadings).toEqual(['正在删除'])
    // The indicator must be closed once on every path, failure included, or it would stay over the
    // page. These exact counts rely on the fake's log being empty when a case starts.
    expect(currentFake().log.loadingHidden).toBe(1)
  })
})
