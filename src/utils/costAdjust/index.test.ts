/*
 * Pins the helpers behind the cost adjustment pages: typed amounts and their total, the checks of
 * a save, the blank header and object, the pick windows and the ledger search. An object starts
 * blank, is filled by picks that write into it, and is then checked and totalled. The department
 * levels form a chain, so a pick or a clearing higher up empties what depends on it. The factories
 * `fullObject` and `header` give each case fresh data to alter.
 */
import { describe, expect, it } from 'vitest'
import {
  amountAfterBlur,
  amountAfterInput,
  applyPick,
  clearPick,
  currentDeptName,
  emptyObject,
  ledgerQuery,
  newAdjustment,
  OBJECT_EVENT,
  periodText,
  PICKS,
  pickQuery,
  readOldData,
  totalOf,
  validateAdjustment,
  validateObject,
  SAVE_EVENT,
  type PickField,
} from './index'

// The texts are written out here, so changing either constant fails this test even if the pages
// that use it still agree with each other.
it('the pages talk under these event names', () => {
  expect({ SAVE_EVENT, OBJECT_EVENT }).toEqual({
    SAVE_EVENT: 'costAdjustment-save',
    OBJECT_EVENT: 'costAdjustmentDetail-object',
  })
})

describe('amount input', () => {
  // A lone minus is kept as text and not reported as restored, otherwise a negative amount could
  // not be typed from its first character. Text that is no finite number brings back the previous
  // amount with the flag set, 'Infinity' included. Empty, blank and null input gives 0, and '1e3'
  // is read as 1000.
  it.each<[unknown, unknown, unknown, boolean]>([
    ['-12.5', 3, -12.5, false],
    ['abc', 3, 3, true],
    ['1-2', 3, 3, true],
    ['1e3', 3, 1000, false],
    ['', 3, 0, false],
    ['  ', 3, 0, false],
    ['-', 3, '-', false],
    ['0.5', 0, 0.5, false],
    ['.5', 0, 0.5, false],
    ['Infinity', 7, 7, true],
    ['12.', 1, 12, false],
    [null, 3, 0, false],
    [undefined, 3, 0, false],
    [-7.25, 3, -7.25, false],
  ])('typing %j over %j gives %j (restored: %j)', (text, previous, value, restored) => {
    expect(amountAfterInput(text, previous)).toEqual({ value, restored })
  })

  // Leaving the field settles what typing left open: a lone minus or unreadable text becomes 0. An
  // empty text and the text '7' stay as they are and are not turned into numbers.
  it.each<[unknown, unknown]>([
    ['-', 0],
    ['abc', 0],
    [-12.5, -12.5],
    [0, 0],
    ['', ''],
    ['7', '7'],
  ])('leaving the field with %j keeps %j', (value, after) => {
    expect(amountAfterBlur(value)).toEqual(after)
  })
})

describe('totals', () => {
  it('an object that is no record counts as 0', () => {
    expect(totalOf([null as unknown as Record<string, unknown>, { costMoney: 2 }])).toBe(2)
  })

  // Amounts that are no finite number count as 0, so the 'Infinity' row totals 2. Texts are read
  // as numbers, hexadecimal included: ' 1.5 ' and '0x10' make 1.5 + 16 = 17.5. The 0.1 and 0.2
  // rows fail under plain double addition.
  it.each<[unknown[], number]>([
    [[-12.5, 1000], 987.5],
    [[0.1, 0.2], 0.3],
    [['0.1', '0.2'], 0.3],
    [[], 0],
    [['-', 5, ''], 5],
    [[undefined, 2], 2],
    [['Infinity', '1e999', 'abc', 2], 2],
    [[' 1.5 ', '0x10'], 17.5],
  ])('the amounts %j add up to %j', (amounts, total) => {
    expect(totalOf(amounts.map((costMoney) => ({ costMoney })))).toBe(total)
  })
})

/**
 * Passes every object check as it stands. `extra` is spread last so that a case can blank a single
 * field, and `remark` keeps the '' it gets from `emptyObject`.
 */
const fullObject = (extra: Record<string, unknown> = {}) => ({
  ...emptyObject(),
  dtId1: '200',
  dtName1: '华东大区',
  channelId: 'C1',
  channelName: '经销商1',
  costGroupId: 'KG1',
  costGroupName: '科目组1',
  goodsSeriesGroupId: 'G1',
  goodsSeriesGroupName: '系列组1',
  costMoney: 5,
  ...extra,
})
const header = (extra: Record<string, unknown> = {}) => ({
  costChangeApplyUser: 'U1',
  costChangeApplyTime: '2024-05-06',
  costChangeApplyDeptId: 'D1',
  costChangeAccountTime: '2024-05',
  ...extra,
})

describe('checks of a save', () => {
  // Header fields come first and in this order: with date and department both blank the date is
  // told, and the empty object list is not mentioned until the header is complete. Objects are
  // then checked one after another. A third level alone is enough as department, although the
  // first is blank.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], string]>([
    ['no applicant', header({ costChangeApplyUser: '' }), [], '申请人不能为空'],
    ['no date, no department', header({ costChangeApplyTime: '', costChangeApplyDeptId: '' }), [], '申请时间不能为空'],
    ['no department', header({ costChangeApplyDeptId: null }), [], '申请部门不能为空'],
    ['no booking month', header({ costChangeAccountTime: undefined }), [], '记账日期不能为空'],
    ['no object', header(), [], '费用调整对象不能为空'],
    ['an object without department', header(), [fullObject({ dtId1: '' })], '当前部门不能为空'],
    ['an object with only a third level', header(), [fullObject({ dtId1: '', dtId3: '300', dtName3: '三组' })], ''],
    ['the second object without dealer', header(), [fullObject(), fullObject({ channelId: '' })], '经销商不能为空'],
    ['no cost group', header(), [fullObject({ costGroupId: null })], '科目组不能为空'],
    ['no series group', header(), [fullObject({ goodsSeriesGroupId: '' })], '系列组不能为空'],
    ['everything', header(), [fullObject()], ''],
  ])('%s: %j', (_name, h, objects, told) => {
    expect(validateAdjustment(h, objects)).toBe(told)
  })

  it.each<[Record<string, unknown>, string]>([
    [fullObject({ dtId1: '', channelId: '' }), '当前部门不能为空'],
    [fullObject({ channelId: '' }), '经销商不能为空'],
    [fullObject({ costGroupId: '', goodsSeriesGroupId: '' }), '科目组不能为空'],
    [fullObject({ goodsSeriesGroupId: '' }), '系列组不能为空'],
    [fullObject(), ''],
  ])('the object check of %j says %j', (object, told) => {
    expect(validateObject(object)).toBe(told)
  })
})

describe('a new adjustment', () => {
  it('takes applicant, department and its levels from the user, today and this month', () => {
    const user = { id: 'U9', userName: '张三', deptId: '1111', deptName: '南京一组', dtId1: '200', dtName1: '华东大区', saleOrgDeptId1: 'S200' }
    // Months count from 0, so this is 31 January, half an hour before midnight local time. Taking
    // the date from UTC would give 1 February and the wrong booking month in zones behind UTC.
    const h = newAdjustment(user, new Date(2024, 0, 31, 23, 30))
    expect(h).toMatchObject({
      costChangeApplyUser: 'U9',
      costChangeApplyUserName: '张三',
      costChangeApplyDeptId: '1111',
      costChangeApplyDeptName: '南京一组',
      costChangeApplyTime: '2024-01-31',
      costChangeAccountTime: '2024-01',
      costChangeAccountTotal: '0',
      dtId1: '200',
      dtName1: '华东大区',
      saleOrgDeptId1: 'S200',
      dtId2: '',
      deptId: '1111',
    })
  })
})

describe('a new adjustment without user data', () => {
  it.each<[string, unknown]>([
    ['no user', null],
    ['a user without fields', {}],
  ])('%s: every header field is there, blank', (_name, user) => {
    // The whole header is compared, so a field left undefined instead of blank fails. The total
    // starts as the text '0', not as a number.
    expect(newAdjustment(user as Record<string, unknown> | null, new Date(2024, 4, 6, 8, 0))).toEqual({
      costChangeNumber: '',
      costChangeApplyUser: '',
      costChangeApplyUserName: '',
      costChangeApplyTime: '2024-05-06',
      costChangeApplyDeptId: '',
      costChangeApplyDeptName: '',
      costChangeAccountTime: '2024-05',
      costChangeAccountTotal: '0',
      remark: '',
      ...Object.fromEntries(['dtName4', 'dtId4', 'saleOrgDeptId4', 'dtName3', 'dtId3', 'saleOrgDeptId3', 'dtName2', 'dtId2', 'saleOrgDeptId2', 'dtName1', 'dtId1', 'saleOrgDeptId1', 'deptName', 'deptId', 'saleOrgDeptId'].map((k) => [k, ''])),
    })
  })
})

describe('objects', () => {
  it('a new object has every field blank and the amount 0', () => {
    // The strict comparison also fails on an extra key that holds undefined. The amount is the
    // number 0, while the other fields are empty texts.
    expect(emptyObject()).toStrictEqual({
      dtId1: '',
      dtName1: '',
      dtId2: '',
      dtName2: '',
      dtId3: '',
      dtName3: '',
      channelId: '',
      channelName: '',
      costGroupId: '',
      costGroupName: '',
      goodsSeriesGroupId: '',
      goodsSeriesGroupName: '',
      costMoney: 0,
      remark: '',
    })
  })

  // The deepest level with an id decides, not the deepest with a name: with `dtId2` blank, its
  // leftover name is passed over for that of the first level. A null name shows as '', but a name
  // of 0 shows as '0'.
  it.each<[unknown, string]>([
    [{ dtId1: '200', dtName1: '华东大区', dtId2: '204', dtName2: '华东4组' }, '华东4组'],
    [{ dtId1: '200', dtName1: '华东大区', dtId2: '', dtName2: '华东4组' }, '华东大区'],
    [{ dtId1: '200', dtName1: null }, ''],
    [{ dtId1: '200', dtName1: '' }, ''],
    [{ dtId3: '300', dtName3: 0 }, '0'],
    [{ dtName1: '华东大区' }, ''],
    [null, ''],
    [undefined, ''],
  ])('the current department of %j is named %j', (object, name) => {
    expect(currentDeptName(object as Record<string, unknown> | null)).toBe(name)
  })
})

describe('handed-over objects', () => {
  // Just a text holding a JSON object is accepted. Broken JSON gives null instead of throwing, and
  // so do arrays, a text wrapped in a list and an object that is already parsed.
  it.each<[unknown, unknown]>([
    ['{"dtId1":"200","costMoney":-1}', { dtId1: '200', costMoney: -1 }],
    ['{"dtId1":', null],
    ['[1,2]', null],
    ['"text"', null],
    ['', null],
    [undefined, null],
    [['{"dtId1":"200"}'], null],
    [{ dtId1: '200' }, null],
  ])('%j reads as %j', (text, object) => {
    expect(readOldData(text)).toEqual(object)
  })
})

describe('picks', () => {
  it('a first level empties every field of the object, amount and remark too', () => {
    const o = applyPick(fullObject({ remark: '备注', dtId2: '204' }), 'dt1', { deptId: '201', deptName: '华南大区' })
    // The expected object is built from the keys of `fullObject`, so a field added there must be
    // emptied too. The amount becomes '' here, not the 0 of a new object.
    expect(o).toEqual({ ...Object.fromEntries(Object.keys(fullObject()).map((k) => [k, ''])), dtId1: '201', dtName1: '华南大区' })
  })

  it('a second level empties the third and the dealer; a third level the dealer', () => {
    const o = applyPick(fullObject({ dtId3: '300', dtName3: '三组' }), 'dt2', { deptId: '204', deptName: '华东4组' })
    expect(o).toMatchObject({ dtId2: '204', dtName2: '华东4组', dtId3: '', channelId: '', costGroupId: 'KG1' })
    // The return value is ignored because `applyPick` writes into the object it is given. The
    // dealer is set first so that the third-level pick has something to empty.
    applyPick(o, 'channel', { id: 'C7', channelName: '经销商7' })
    applyPick(o, 'dt3', { deptId: '300', deptName: '三组' })
    expect(o).toMatchObject({ dtId3: '300', channelId: '', channelName: '' })
  })

  // The specific id wins over the general one: `deptId` '300' is taken before `id` '9', and `id`
  // serves when the specific one is absent. A row without the property sets '' and not undefined,
  // which the strict comparison below would tell apart.
  it.each<[PickField, Record<string, unknown>, Record<string, unknown>]>([
    ['dt1', { id: '201' }, { dtId1: '201', dtName1: '' }],
    ['dt1', {}, { dtId1: '', dtName1: '' }],
    ['dt2', { id: '204' }, { dtId2: '204', dtName2: '' }],
    ['dt2', { deptName: '华东4组' }, { dtId2: '', dtName2: '华东4组' }],
    ['dt3', { deptId: '300', id: '9', deptName: '三组' }, { dtId3: '300', dtName3: '三组' }],
    ['dt3', { id: '301' }, { dtId3: '301', dtName3: '' }],
    ['dt3', {}, { dtId3: '', dtName3: '' }],
    ['channel', { channelId: 'C8', id: '9', channelName: '经销商8' }, { channelId: 'C8', channelName: '经销商8' }],
    ['channel', {}, { channelId: '', channelName: '' }],
    ['costGroup', {}, { costGroupId: '', costGroupName: '' }],
    ['goodsSeries', {}, { goodsSeriesGroupId: '', goodsSeriesGroupName: '' }],
  ])('a %s pick of %j sets %j', (field, row, set) => {
    const before = fullObject({ dtId2: '2', dtName2: 'b', dtId3: '3', dtName3: 'c' })
    const o = applyPick({ ...before }, field, row)
    expect(Object.fromEntries(Object.keys(set).map((k) => [k, o[k]]))).toStrictEqual(set)
  })

  // `needs` gives the message to show when an earlier pick is still open, '' when the window may
  // be opened. `pickQuery` does not repeat that check, so a blank parent is passed on as it is.
  // The dealer search takes the deepest department: with levels one and three set it asks for
  // '300'.
  it.each<[PickField, Record<string, unknown>, string, string, Record<string, unknown>]>([
    ['dt1', {}, '', 'deptName', { urlIndex: 15 }],
    ['dt2', { dtId1: '' }, '请先选择一级部门', 'deptName', { urlIndex: 16, parentId: '' }],
    ['dt2', { dtId1: '200' }, '', 'deptName', { urlIndex: 16, parentId: '200' }],
    ['dt3', { dtId1: '200', dtId2: null }, '请先选择二级部门', 'deptName', { urlIndex: 16, parentId: null }],
    ['dt3', { dtId2: '204' }, '', 'deptName', { urlIndex: 16, parentId: '204' }],
    ['channel', {}, '请先选择当前部门', 'channelName', { urlIndex: 3 }],
    ['channel', { dtId1: '200', dtId3: '300' }, '', 'channelName', { urlIndex: 3, deptId: '300' }],
    ['costGroup', {}, '', 'groupName', { urlIndex: 19 }],
    ['goodsSeries', {}, '', 'goodsSeriesName', { urlIndex: 8, goodsSeriesType: 2, delFlag: '0' }],
  ])('the %s pick of %j: needs %j, shows %s, asks %j', (field, object, needs, showProp, params) => {
    expect(PICKS[field].needs(object)).toBe(needs)
    expect(pickQuery(field, object)).toEqual({ showProp, windowParams: params })
  })

  it('dealer, cost group and series group take their pairs from the row', () => {
    const o = emptyObject()
    applyPick(o, 'channel', { id: 'C7', channelName: '经销商7' })
    applyPick(o, 'costGroup', { id: 'KG2', groupName: '科目组2' })
    applyPick(o, 'goodsSeries', { id: 'GS2', goodsSeriesName: '浓香' })
    expect(o).toMatchObject({ channelId: 'C7', channelName: '经销商7', costGroupId: 'KG2', costGroupName: '科目组2', goodsSeriesGroupId: 'GS2', goodsSeriesGroupName: '浓香' })
  })

  // Clearing runs down the chain: the second level takes the third and the dealer with it, the
  // third takes the dealer. Cost group and series group hang on no level and are cleared alone.
  it.each<['dt2' | 'dt3' | 'channel' | 'costGroup' | 'goodsSeries', string[]]>([
    ['dt2', ['dtId2', 'dtName2', 'dtId3', 'dtName3', 'channelId', 'channelName']],
    ['dt3', ['dtId3', 'dtName3', 'channelId', 'channelName']],
    ['channel', ['channelId', 'channelName']],
    ['costGroup', ['costGroupId', 'costGroupName']],
    ['goodsSeries', ['goodsSeriesGroupId', 'goodsSeriesGroupName']],
  ])('clearing %s empties %j only', (field, emptied) => {
    const o = clearPick(fullObject({ dtId2: '2', dtName2: 'b', dtId3: '3', dtName3: 'c' }), field)
    const empty = Object.entries(o)
      .filter(([, v]) => v === '')
      .map(([k]) => k)
    // `remark` is left out because it was blank before the clearing. Both lists are sorted since
    // the order of the keys does not matter here.
    expect(empty.filter((k) => k !== 'remark').sort()).toEqual([...emptied].sort())
  })

  it('the dealer pick searches the dealers of the deepest department', () => {
    expect(pickQuery('channel', fullObject({ dtId2: '204' }))).toEqual({ showProp: 'channelName', windowParams: { urlIndex: 3, deptId: '204' } })
    expect(pickQuery('goodsSeries', emptyObject()).windowParams).toEqual({ urlIndex: 8, goodsSeriesType: 2, delFlag: '0' })
  })
})

describe('ledger', () => {
  // A chosen range stays in the body and is also split into start and end date. With an empty or
  // absent range the strict comparison demands that both date keys are absent, not merely
  // undefined.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ rangeDate: ['2024-05-01', '2024-05-31'] }, { pageNum: 2, pageSize: 15, rangeDate: ['2024-05-01', '2024-05-31'], billStartDate: '2024-05-01', billEndDate: '2024-05-31' }],
    [{ rangeDate: [], theme: '促销' }, { pageNum: 2, pageSize: 15, rangeDate: [], theme: '促销' }],
    [{}, { pageNum: 2, pageSize: 15 }],
  ])('the search %j is asked as %j', (search, body) => {
    expect(ledgerQuery(2, search)).toStrictEqual(body)
  })

  // A full timestamp is cut down to year and month, and a value that already has this form is
  // unchanged.
  it.each<[unknown, string]>([
    ['2024-05-06 10:00:00', '2024-05'],
    ['2024-05', '2024-05'],
    [undefined, ''],
    [null, ''],
  ])('the period %j shows as %j', (value, text) => {
    expect(periodText(value)).toBe(text)
  })
})
