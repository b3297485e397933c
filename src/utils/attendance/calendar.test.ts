/*
 * Tables of inputs and expected results for the calculations behind an attendance calendar, called
 * directly without a store or fake platform. A month's reply is reduced to two lists, cached by
 * month, and read back as legend, day record and card label. The rule record sets the allowance
 * caps, the inputs that are open and the card types on offer. Some functions write into the lists
 * or maps they are given, so those tests build fresh data.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptsTyped, allowanceTotals, amountText, applyVehicleAnswer, canInput, cardLabel, cardSendRefusal, cardWindowRefusal, dayOf, gateOutcome,
  isRestDay, kqDayOf, leaveAmount, legendCounts, monthEntry, monthMarks, monthOf, monthView, offeredCardTypes, readRule, shiftMonth, takeMonth, valueText,
  vehicleNotice, NO_RULE,
} from './calendar'

const STATUSES = [
  { value: 'DQ', text: '待确认', color: 'red', textColor: '#FCCA00' },
  { value: 'YQ', text: '已确认', color: '#4095E5', textColor: '#75F9FD' },
  { value: 'Y', text: '已审核', color: '#A2EF4D', textColor: '#BEBEBE' },
]
const rule = (over: Record<string, unknown> = {}) => ({ ...NO_RULE, ...over })

describe('allowance caps when leaving an amount', () => {
  // The cap depends on the item code. 005 uses xkj005: 80 is cut to 50 with a toast, exactly 50
  // passes silently, and a cap of 0 means no cap. 002 uses xkj003 when xkk015 is 'Y' and xkj004
  // when it is 'N', so the same 40 passes under 50 but drops to 30. Letters become 0, and 1.23456
  // is rounded to three decimals.
  it.each([
    ['005 over the cap', '005', '80', { xkj005: 50 }, {}, 50, '市内交通费用不能大于标准控制50元'],
    ['005 at the cap', '005', '50', { xkj005: 50 }, {}, 50, ''],
    ['005 without a cap', '005', '80', { xkj005: 0 }, {}, 80, ''],
    ['002 at the residence', '002', '40', { xkj003: 50, xkj004: 30 }, { xkk015: 'Y' }, 40, ''],
    ['002 away from it', '002', '40', { xkj003: 50, xkj004: 30 }, { xkk015: 'N' }, 30, '餐补费用不能大于标准控制30元'],
    ['letters', '005', 'abc', { xkj005: 50 }, {}, 0, ''],
    ['an uncapped item', '006', '999.5', { xkj005: 50 }, {}, 999.5, ''],
    ['an uncapped item under a meal cap', '006', '80', { xkj003: 50, xkj004: 30 }, {}, 80, ''],
    ['four decimals', '006', '1.23456', {}, {}, 1.235, ''],
  ])('%s', (_label, code, typed, over, record, amount, toast) => {
    expect(leaveAmount({ xkm001: code }, typed, rule(over), record)).toEqual({ amount, toast })
  })
})

describe('the vehicle answer', () => {
  // A factory, because applyVehicleAnswer changes the items in place and the cases must not see
  // each other's amounts.
  const items = () => [
    { xkm001: '001', xkm003: 0, xkm004: 0 },
    { xkm001: '004', xkm003: 12, xkm004: 12 },
    { xkm001: '005', xkm003: 20, xkm004: 20 },
    { xkm001: '002', xkm003: 30, xkm004: 30 },
  ]
  const amounts = (list: any[]) => list.map((i) => [i.xkm001, i.xkm003, i.xkm004])

  it.each([
    ['Y clears 004 and 005 and fills 001', 'Y', 'Y', [['001', 36.5, 36.5], ['004', 0, 0], ['005', 0, 0], ['002', 30, 30]]],
    ['Y keeps 004 when xkg011 is N', 'Y', 'N', [['001', 36.5, 36.5], ['004', 12, 12], ['005', 0, 0], ['002', 30, 30]]],
    ['N clears 001 only', 'N', 'Y', [['001', 0, 0], ['004', 12, 12], ['005', 20, 20], ['002', 30, 30]]],
    ['no answer changes nothing', '', 'Y', [['001', 9, 9], ['004', 12, 12], ['005', 20, 20], ['002', 30, 30]]],
  ])('%s', (_label, answer, xkg011, expected) => {
    const list = items()
    // Starts 001 at 9 so that an empty answer, which leaves the 9, can be told from 'N', which
    // sets 0.
    list[0].xkm003 = 9
    list[0].xkm004 = 9
    applyVehicleAnswer(list, answer, rule({ xkg011 }), '36.5')
    expect(amounts(list)).toEqual(expected)
  })

  it('Y then N clears 001 and leaves the zeros of 004 and 005', () => {
    const list = items()
    applyVehicleAnswer(list, 'Y', rule(), 10)
    // The second answer cannot bring back the 12 and 20 that 'Y' wiped from 004 and 005; the list
    // keeps no earlier amounts.
    applyVehicleAnswer(list, 'N', rule(), 10)
    expect(amounts(list)).toEqual([['001', 0, 0], ['004', 0, 0], ['005', 0, 0], ['002', 30, 30]])
  })

  it('a missing car-fuel amount fills 001 with 0', () => {
    const list = items()
    list[0].xkm003 = 5
    applyVehicleAnswer(list, 'Y', rule(), undefined)
    expect(list[0]).toMatchObject({ xkm003: 0, xkm004: 0 })
  })

  // The closed inputs match what applyVehicleAnswer fills or clears: 001 is closed even on 'N',
  // and 'Y' closes 005, and 004 too unless xkg011 is 'N'. 003 depends on the record instead,
  // closed with xkk012 at 1 and open at '0'.
  it.each([
    ['001', 'N', 'Y', {}, false],
    ['008', 'N', 'Y', {}, false],
    ['005', 'Y', 'Y', {}, false],
    ['005', 'N', 'Y', {}, true],
    ['004', 'Y', 'Y', {}, false],
    ['004', 'Y', 'N', {}, true],
    ['004', 'N', 'Y', {}, true],
    ['002', 'N', 'Y', { xkk012: 1 }, true],
    ['003', 'N', 'Y', { xkk012: 1 }, false],
    ['003', 'N', 'Y', { xkk012: '0' }, true],
    ['002', 'Y', 'Y', {}, true],
    ['009', 'Y', 'Y', {}, true],
  ])('item %s with answer %s (xkg011 %s, %o) takes input: %s', (code, answer, xkg011, record, open) => {
    expect(canInput({ xkm001: code }, answer, rule({ xkg011 }), record)).toBe(open)
  })

  // A fullDayFlag of 0, '0' or nothing gives no notice. A missing date leaves its surrounding
  // spaces in the text, and the comparison is exact, so the spacing in these strings matters.
  it.each([
    ['Y', { fullDayFlag: 0, fullDate: '2025-06-10' }, ''],
    ['Y', { fullDayFlag: 1, fullDate: '2025-06-10' }, '当日是否使用车辆:是，今日车油补累计已达补贴标准，  2025-06-10  后车油补每日补贴将为0'],
    ['N', { fullDayFlag: 2, fullDate: '2025-06-10' }, '当日是否使用车辆:否，2025-06-10 日车油补累计已达补贴标准，  2025-06-10  后车油补每日补贴将为0'],
    ['Y', {}, ''],
    ['Y', { fullDayFlag: '0', fullDate: '2025-06-10' }, ''],
    ['Y', { fullDayFlag: 1 }, '当日是否使用车辆:是，今日车油补累计已达补贴标准，    后车油补每日补贴将为0'],
    ['N', { fullDayFlag: 2, fullDate: null }, '当日是否使用车辆:否， 日车油补累计已达补贴标准，    后车油补每日补贴将为0'],
  ])('answer %s with %o gives the notice %j', (answer, perk, notice) => {
    expect(vehicleNotice(answer, perk)).toBe(notice)
  })
})

describe('the day view', () => {
  // xkk009 is shown with a ceiling of 8, so 9.5 becomes '8' while the same 9.5 in xkk020 stays. In
  // the yes/no fields an unknown letter shows as blank. A number 0 shows as '0', unlike null.
  it.each([
    ['xkk009', 9.5, '8'],
    ['xkk009', '7.5', '7.5'],
    ['xkk009', '', ''],
    ['xkk021', 'Y', '是'],
    ['xkk021', 'X', ''],
    ['xkk015', 'N', '否'],
    ['xkk030', '南京', '南京'],
    ['xkk012', 0, '0'],
    ['xkk022', 'X', ''],
    ['xkk022', 'N', '否'],
    ['xkk009', '8.0', '8.0'],
    ['xkk020', 9.5, '9.5'],
    ['xkk023', null, ''],
  ])('%s %j shows %j', (field, value, shown) => {
    expect(valueText({ [field]: value }, field)).toBe(shown)
  })

  it('an empty value gives way to the edited one while editing', () => {
    // The edited value goes through the same yes/no translation as a stored one. A stored value
    // that is not empty, as in the last case, wins over the edit.
    expect(valueText({ xkk021: '' }, 'xkk021', { xkk021: 'N' })).toBe('否')
    expect(valueText({ xkk023: '' }, 'xkk023', { xkk023: '出差' })).toBe('出差')
    expect(valueText({ xkk023: '原' }, 'xkk023', { xkk023: '出差' })).toBe('原')
  })

  // Sums are rounded to three decimals, so 0.1 + 0.2 gives '0.3' and not a long binary fraction,
  // and 1.0005 gives '1.001'. Blank, null and unreadable amounts count as 0.
  it.each([
    [[10.1, 2.2], [1, '2.5'], '12.3', '3.5'],
    [['0.1', '0.2'], [null, ''], '0.3', '0'],
    [[1.0005, 0], ['abc', 4], '1.001', '4'],
    [[12.5, 0], [0, 0], '12.5', '0'],
  ])('filled %j and paid %j total %s and %s', (filled, paid, f, p) => {
    const items = filled.map((v, i) => ({ xkm003: v, xkm004: paid[i] }))
    expect(allowanceTotals(items)).toEqual({ filled: f, paid: p })
  })

  it.each([['', '0.00'], [0, '0.00'], ['0', '0.00'], [null, '0.00'], [12.5, '12.5'], ['3', '3']])('amount %j as text is %s', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })

  it('three type-0 days and one type-3 day give the legend counts 3, 0, 0, 1', () => {
    // Number 0 and text '0' count alike, which gives the 3. The five days with an unknown, blank
    // or absent type fall into no legend entry.
    const detail = [{ xkk029: '0' }, { xkk029: '0' }, { xkk029: 0 }, { xkk029: '3' }, { xkk029: 'x' }, { xkk029: '' }, { xkk029: null }, {}, { xkk029: '7' }]
    expect(legendCounts(detail).map((e) => [e.text, e.color, e.count])).toEqual([
      ['正常出勤', '#A2EF4D', 3], ['出勤未达标', '#FCCA00', 0], ['休', '#75F9FD', 0], ['旷工', '#BD3124', 1],
    ])
  })

  it('marks a day by type and status', () => {
    const marks = monthMarks([{ xkk005: '2025-06-03', xkk029: '1', xkkstus: 'YQ' }, { xkk005: '2025-06-04', xkk029: '', xkkstus: 'Z' }], STATUSES)
    expect(marks).toEqual({
      '2025-06-03': { date: '2025-06-03', circleColor: '#FCCA00', circleValue: '1', info: '已确认', color: '#4095E5' },
      '2025-06-04': { date: '2025-06-04', circleColor: '', circleValue: '', info: '', color: '' },
    })
  })

  // Dates are compared as days, so '2025/6/14 10:00:00' matches 2025-06-14. The label puts type 4
  // before type 5 although the first list holds them the other way round.
  it.each([
    [[{ xklddate: '2025-06-14', xkl004: '5' }, { xklddate: '2025/06/14 09:00:00', xkl004: '4' }], '工时卡/终端家数卡'],
    [[{ xklddate: '2025/6/14 10:00:00', xkl004: '4' }], '工时卡'],
    [[{ xklddate: '2025-06-14', xkl004: '5' }], '终端家数卡'],
    [[{ xklddate: '2025-06-13', xkl004: '4' }, { xklddate: 'bad', xkl004: '5' }], ''],
    [[], ''],
  ])('card replacements %j label the 14th %j', (list, label) => {
    expect(cardLabel(list, '2025-06-14')).toBe(label)
  })

  it('a month reply keeps only lists of records', () => {
    expect(monthEntry({ detail: [{ a: 1 }, null, 'x'], dbbList: 'no' })).toEqual({ detail: [{ a: 1 }], dbbList: [] })
    expect(monthEntry(undefined)).toEqual({ detail: [], dbbList: [] })
    expect(monthEntry({ dbbList: [{ xkl004: '4' }, null, [1]], detail: 'no' })).toEqual({ detail: [], dbbList: [{ xkl004: '4' }] })
    expect(monthEntry('text')).toEqual({ detail: [], dbbList: [] })
  })

  it.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-03', 1, '2025-04'],
  ])('%s shifted by %i is %s', (month, by, out) => {
    expect(shiftMonth(month, by)).toBe(out)
  })

  it('reads record dates of both patterns', () => {
    expect(monthOf('2025/06/14 09:00:00')).toBe('2025-06')
    expect(monthOf('2025-12-31')).toBe('2025-12')
  })
})

describe('the rule', () => {
  // 0 counts as a present amount and opens the gate, while '' or a missing field blocks it, so a
  // plain falsy check would fail the last row.
  it.each([
    [undefined, 'noRule'],
    [{ xkn017: '', xkj006: 1, xkj007: 1 }, 'noResidence'],
    [{ xkj006: 1, xkj007: 1 }, 'noResidence'],
    [{ xkn017: '南京', xkj006: '', xkj007: 1 }, 'noCarFuel'],
    [{ xkn017: '南京', xkj006: 1 }, 'noCarFuel'],
    [{ xkn017: '南京', xkj006: 0, xkj007: 0 }, 'open'],
  ])('%j: %s', (record, outcome) => {
    expect(gateOutcome(record)).toBe(outcome)
  })

  it('takes numbers, 0 for missing or unreadable, and "Y" for a missing xkg011', () => {
    expect(readRule({ xkg006: '8', xki010: 'abc', xkj005: 50, xkj003: '50', xkj004: null })).toEqual({
      xkg011: 'Y', xkg006: 8, xki010: 0, xkj005: 50, xkj003: 50, xkj004: 0,
    })
    expect(readRule({ xkg011: 'N' }).xkg011).toBe('N')
  })
})

describe('card replacement', () => {
  // With a window of 2 on the 15th, the 14th and 13th are accepted and the 12th is refused; a
  // window of 3 lets it in. Today is refused with a message of its own.
  it.each([
    ['2025-06-13', 2, ''],
    ['2025-06-14', 2, ''],
    ['2025-06-12', 2, '仅近2天可补卡'],
    ['2025-06-12', 3, ''],
    ['2025-06-15', 2, '无法补今日卡'],
    ['', 2, '请选择要补卡的日期'],
  ])('on 2025-06-15 the day %j with a window of %i: %j', (day, kqDay, refusal) => {
    expect(cardWindowRefusal(day, '2025-06-15', kqDay)).toBe(refusal)
  })

  // Falls back to 2 unless the setting reads as a positive finite decimal. '0x10' and 'Infinity'
  // are the telling rows, because Number() would turn them into 16 and Infinity.
  it.each([['3', 3], ['', 2], ['abc', 2], ['0', 2], ['-1', 2], [undefined, 2], ['1.5', 1.5], [' 4 ', 4], ['Infinity', 2], ['0x10', 2], [5, 5]])('setting %j gives %s days', (value, days) => {
    expect(kqDayOf(value)).toBe(days)
  })

  // Type 4 is offered while xkk009 is below xkg006 and type 5 while xkk020 is below xki010; equal
  // values do not qualify. Thresholds of 0 offer both even at 9, and so does a day whose values
  // cannot be read.
  it.each([
    [{ xkk009: 6, xkk020: 3 }, { xkg006: 8, xki010: 5 }, ['4', '5']],
    [{ xkk009: 8, xkk020: 3 }, { xkg006: 8, xki010: 5 }, ['5']],
    [{ xkk009: 9, xkk020: 5 }, { xkg006: 8, xki010: 5 }, []],
    [{ xkk009: 9, xkk020: 9 }, { xkg006: 0, xki010: 0 }, ['4', '5']],
    [{ xkk009: 'x', xkk020: null }, { xkg006: 8, xki010: 5 }, ['4', '5']],
  ])('day %j under %j offers %j', (record, over, types) => {
    expect(offeredCardTypes(record, rule(over)).map((t) => t.value)).toEqual(types)
  })

  it('names the offered types', () => {
    expect(offeredCardTypes({}, rule())).toEqual([{ value: '4', text: '补工时卡' }, { value: '5', text: '补终端家数卡' }])
  })

  it.each([
    [{ xkl004: '', xkl007: 'x' }, '补卡类型不能为空'],
    [{ xkl004: '4', xkl007: '' }, '补卡说明不能为空'],
    [{ xkl004: '4', xkl007: 'x', type4: '1' }, '当日已存在工时卡，无法继续补交工时卡'],
    [{ xkl004: '5', xkl007: 'x', type5: '1' }, '当日已存在终端家数卡，无法继续补交终端家数卡'],
    [{ xkl004: '5', xkl007: 'x', type4: '1', type5: '0' }, ''],
    [{ xkl004: '4', xkl007: 'x', type4: '0', type5: '1' }, ''],
  ])('%j: %j', (info, refusal) => {
    expect(cardSendRefusal(info)).toBe(refusal)
  })
})

describe('record dates', () => {
  // Stricter than Date parsing: both separators must be the same, and 'June 14, 2025' is refused.
  // Single digits are padded, the time is dropped and outer spaces are ignored.
  it.each([
    ['2025-06-14', '2025-06-14'],
    ['2025/6/4 09:00:00', '2025-06-04'],
    ['2025/06/14 09:00', '2025-06-14'],
    ['no month-01', ''],
    ['June 14, 2025', ''],
    ['2025-06/14', ''],
    [' 2025-06-14 ', '2025-06-14'],
    [undefined, ''],
  ])('%j is the day %j', (text, day) => {
    expect(dayOf(text)).toBe(day)
  })
})

describe('the month on the page', () => {
  const cache = {
    '2025-06': {
      detail: [{ xkk005: '2025-06-14', xkk029: '0', xkk002: '张三' }, { xkk005: '2025-06-15', xkk029: '3' }],
      dbbList: [{ xklddate: '2025-06-14', xkl004: '4' }],
    },
    '2025-07': { detail: [{ xkk005: '2025-07-01', xkk029: '2' }], dbbList: [] },
  }
  const counts = (legend: { count: number }[]) => legend.map((e) => e.count)

  // The legend follows the month and the record follows the day, so July with a day in June still
  // counts July but finds an empty record. August is not cached and gives zeros.
  it.each([
    ['2025-06', '2025-06-14', [1, 0, 0, 1], { xkk005: '2025-06-14', xkk029: '0', xkk002: '张三' }, '工时卡'],
    ['2025-06', '2025-06-15', [1, 0, 0, 1], { xkk005: '2025-06-15', xkk029: '3' }, ''],
    ['2025-07', '2025-07-01', [0, 0, 1, 0], { xkk005: '2025-07-01', xkk029: '2' }, ''],
    ['2025-07', '2025-06-20', [0, 0, 1, 0], {}, ''],
    ['2025-08', '2025-08-01', [0, 0, 0, 0], {}, ''],
  ])('month %s, day %s: legend %j, record %j, label %j', (month, day, legend, record, label) => {
    const view = monthView(cache, month, day)
    expect(counts(view.legend)).toEqual(legend)
    expect(view.record).toEqual(record)
    expect(view.label).toBe(label)
  })

  it('a month without card replacements labels nothing even on a day with one', () => {
    // detail is empty here while dbbList does hold an entry for the 14th, and the label still
    // comes out blank: a matching card entry is not enough by itself.
    const withCards = { '2025-06': { detail: [], dbbList: [{ xklddate: '2025-06-14', xkl004: '4' }] } }
    expect(monthView(withCards, '2025-06', '2025-06-14').label).toBe('')
  })

  it('absent lists count, label and total nothing', () => {
    expect(counts(legendCounts(undefined))).toEqual([0, 0, 0, 0])
    expect(cardLabel(undefined, '2025-06-14')).toBe('')
    expect(allowanceTotals(undefined)).toEqual({ filled: '0', paid: '0' })
    expect(() => applyVehicleAnswer(undefined, 'Y', rule(), 1)).not.toThrow()
  })

  it.each([
    ['2', true],
    ['3', true],
    [3, true],
    ['0', false],
    ['1', false],
    ['', false],
  ])('day type %j is a rest day: %s', (xkk029, rest) => {
    expect(isRestDay({ xkk029 })).toBe(rest)
  })

  // '' and '1.' must pass although they are incomplete, because typing 1.5 goes through both.
  it.each([
    ['', true],
    ['12', true],
    ['1.5', true],
    ['1.', true],
    ['abc', false],
    ['1a', false],
  ])('typed %j is taken: %s', (typed, taken) => {
    expect(acceptsTyped(typed)).toBe(taken)
  })
})

describe('a month that arrives', () => {
  it('goes into the cache and the marks under its key', () => {
    const cache: Record<string, any> = {}
    const marks: Record<string, any> = {}
    // Fills both maps in place under the month key. The null day and the text given as dbbList are
    // dropped, as with monthEntry, so neither reaches the cache or the marks.
    takeMonth(cache, marks, '2025-06', { detail: [{ xkk005: '2025-06-03', xkk029: '1', xkkstus: 'YQ' }, null], dbbList: 'x' }, STATUSES)
    expect(cache).toEqual({ '2025-06': { detail: [{ xkk005: '2025-06-03', xkk029: '1', xkkstus: 'YQ' }], dbbList: [] } })
    expect(marks).toEqual({ '2025-06': { '2025-06-03': { date: '2025-06-03', circleColor: '#FCCA00', circleValue: '1', info: '已确认', color: '#4095E5' } } })
  })
})
