/*
 * Pins down the order form's calculations and the exact bodies it sends: totals with deduction and
 * logistics fee, line numbering and formats, addresses, dates, the order header, the deduction
 * body and the cart cleanup. The functions are called directly with plain rows, without a page or
 * a backend. Cart lines use `edd` fields and saved order lines `eab` fields, and several tests mix
 * both to fix which one wins. Where a whole body matters, `toStrictEqual` is used, so an extra
 * key, or a missing one whose value would be undefined, fails too.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays,
  addressRows,
  dayOf,
  matchAddress,
  addressFields,
  applyLogistics,
  cleanupParams,
  deductionParam,
  defaultAddress,
  goodsTotal,
  initialTripType,
  orderHeader,
  orderLineList,
  orderTotals,
  shipDateAllowed,
  timedModels,
  validateOrder,
} from './orderForm'

type Row = Record<string, any>

/** product 10 × 90 (standard 100); charged material 2 × 5; display material 3 × 0. */
const fixedLines = (): Row[] => [
  { eddgoods: 'G00001', eddqty: 10, eddprice: 90, eabprice: 90, eabsprice: 100, eabtamt: '900.00', edd005: '1', edd002: 'BOT', edd003: 6, edd006: '', cagtunit: 'BOX', eddlock: 3, eddtobj: 'QD0001' },
  { eddgoods: 'G00004', eddqty: 2, eddprice: 5, eabprice: 5, eabtamt: '10.00', edd005: '2', cagtunit: 'BOX', eddlock: 1, eddtobj: 'QD0001' },
  { eddgoods: 'G00008', eddqty: 3, eddprice: 0, eabprice: 0, eabtamt: '0.00', edd005: '2', cagtunit: 'BOX', eddlock: 2, eddtobj: 'QD0001' },
]
/**
 * The deduction is capped at half the product sales less the discount: 0.5 × 1000 − 100 = 400 for
 * the fixed lines. The 100 here lies below that and is deducted whole.
 */
const ON = { deductibleAmount: 100, logisticsFee: 30, useDeduction: true }

describe('order totals', () => {
  // Product sales are 10 × 100 = 1000 at the standard price and the discount is 10 × (100 − 90) =
  // 100. The product part is then 1000 − 100 − 100 + 30 = 830, and the charged material adds 10 to
  // reach 840. `goodsTotal` knows neither deduction nor fee: 900 + 10 + 0 = 910.
  it('sums the fixed lines by goods type with the deduction and the logistics fee', () => {
    const t = orderTotals(fixedLines(), ON)
    expect([t.cphjqty, t.cphjxsamt, t.cpcxzramt, t.cpfydkamt, t.cpwlamt, t.cphjsjamt]).toEqual(['10', '1000.00', '100.00', '100', '30', '830.00'])
    expect([t.sfgxphjqty, t.sfgxphjxsamt, t.sfgxphjsjamt]).toEqual(['2', '10.00', '10.00'])
    expect([t.ldjgxphjqty, t.ldjgxphjxsamt]).toEqual(['3', '0.00'])
    expect(t.eaatamt).toBe('840.00')
    expect(t.deduction).toBe('100')
    expect(goodsTotal(fixedLines()).toNumber()).toBe(910)
  })

  // Without a deduction the product part is 900 + 30 = 930. With 1000 deductible the cap of 400
  // applies and leaves 500. In each row the charged material adds 10 to the total.
  it.each([
    // [case, deductible, switch, fee, deduction, product actual, total]
    ['switch off', 100, false, 30, '0', '930.00', '940.00'],
    ['nothing deductible', 0, true, 30, '0', '930.00', '940.00'],
    ['capped at half the sales less the discount', 1000, true, 0, '400', '500.00', '510.00'],
    ['no logistics fee', 100, true, 0, '100', '800.00', '810.00'],
  ] as const)('%s', (_c, deductibleAmount, useDeduction, logisticsFee, deduction, actual, total) => {
    const t = orderTotals(fixedLines(), { deductibleAmount, useDeduction, logisticsFee })
    expect([t.cpfydkamt, t.cphjsjamt, t.eaatamt]).toEqual([deduction, actual, total])
  })

  // The quantities are those of product, charged material and display material. A line in none of
  // the three still counts in the order total, so a type that matches no tier must not lose its
  // amount. The null and the "x" in front of the line must be skipped.
  it.each<[string, Row, string[]]>([
    ['type 1 as a number: product', { edd005: 1, eddqty: 4, eabprice: 10, eabsprice: 12, eabtamt: '40.00' }, ['4', '0', '0']],
    ['type 3 with a price: no tier', { edd005: '3', eddqty: 4, eabprice: 10, eabsprice: 12, eabtamt: '40.00' }, ['0', '0', '0']],
    ['type 3 without a price: no tier', { edd005: '3', eddqty: 4, eabprice: 0, eabtamt: '0.00' }, ['0', '0', '0']],
    ['no type: no tier', { eddqty: 4, eabprice: 10, eabtamt: '40.00' }, ['0', '0', '0']],
  ])('%s', (_c, line, quantities) => {
    const t = orderTotals([null, 'x', line] as Row[], { deductibleAmount: 0, useDeduction: false, logisticsFee: 0 })
    expect([t.cphjqty, t.sfgxphjqty, t.ldjgxphjqty]).toEqual(quantities)
    expect(t.eaatamt).toBe(line.eabtamt)
  })

  // The discount is 10 × (100 − 55) = 450, so the cap is 500 − 450 = 50.
  it('a cap of 50 (sales 1000, discount 450) deducts 50 of 100', () => {
    const lines = [{ eddqty: 10, eddprice: 55, eabsprice: 100, eabtamt: '550.00', edd005: '1' }]
    expect(orderTotals(lines, { deductibleAmount: 100, useDeduction: true, logisticsFee: 0 }).cpfydkamt).toBe('50')
  })

  // The discount is 10 × (100 − 40) = 600, so the cap is 500 − 600 = −100. Taken as it is, it
  // would raise the total above 400; it has to end at 0.
  it('a negative cap deducts nothing', () => {
    const lines = [{ eddqty: 10, eddprice: 40, eabsprice: 100, eabtamt: '400.00', edd005: '1' }]
    const t = orderTotals(lines, { deductibleAmount: 100, useDeduction: true, logisticsFee: 0 })
    expect([t.cpfydkamt, t.eaatamt]).toEqual(['0', '400.00'])
  })

  // Sales are 100.5 and the discount is 20.2, so the cap of 30.05 equals the deductible amount.
  // The total is 80.3 − 30.05 + 0.1 = 50.35. Deductible amount and fee are given as text here, and
  // both must be read as numbers.
  it('adds amounts without binary rounding and sends the deduction as exact text', () => {
    const lines = [
      { eddqty: 1, eddprice: 80.1, eabsprice: 100.3, eabtamt: 80.1, edd005: '1' },
      { eddqty: 1, eddprice: 0.2, eabsprice: 0.2, eabtamt: 0.2, edd005: '1' },
    ]
    const t = orderTotals(lines, { deductibleAmount: '30.05', useDeduction: true, logisticsFee: '0.1' })
    expect(t.deduction).toBe('30.05')
    expect(goodsTotal(lines).toString()).toBe('80.3')
    expect(t.eaatamt).toBe('50.35')
    // a cap below the deductible amount, exact: 0.5 × 100.5 − 20.2
    expect(orderTotals(lines, { deductibleAmount: 40, useDeduction: true, logisticsFee: 0 }).deduction).toBe('30.05')
  })
})

describe('order line format', () => {
  it('numbers a new order from 2 and writes the line fields', () => {
    // Prices go out as text with six decimals, `eab073` with ten. `xeab004` is the line's
    // discount, 10 × (100 − 90) = 100.00. `eabpunit` comes from `edd002`, and the second line,
    // which has none, falls back to `cagtunit`.
    const list = orderLineList(fixedLines(), '2024-05-12')
    expect(list.map((l) => l.eabseq)).toEqual([2, 3, 4])
    expect(list[0]).toMatchObject({
      eabgoods: 'G00001',
      eabgchr: ' ',
      eabtunit: 'BOX',
      eabqty: 10,
      eabprice: '90.000000',
      eabsprice: '100.000000',
      eab073: '100.0000000000',
      eab024: '3',
      xeab004: '100.00',
      eab013: '2024-05-12',
      eabpunit: 'BOT',
      eabpqty: 6,
      eabgtype: '1',
      eabstus: 'N',
      eabwhchr: ' ',
    })
    // a line without a standard price takes its own price
    expect(list[1]).toMatchObject({ eabsprice: '5.000000', xeab004: '0.00', eabpunit: 'BOX' })
  })

  // A new line gets the highest saved number plus its index in the list plus 1: B at index 1 gets
  // 7 + 1 + 1 = 9. The gap at 8 is expected.
  it('keeps a former order line number and numbers the rest after the highest', () => {
    const lines = [{ eabseq: 7, eabgoods: 'A', eabqty: 1 }, { eddgoods: 'B', eddqty: 1 }, { eddgoods: 'C', eddqty: 1 }]
    expect(orderLineList(lines, '').map((l) => l.eabseq)).toEqual([7, 9, 10])
  })

  // The highest number counts as at least 1, which is why a new order starts at 1 + 0 + 1 = 2 and
  // the third case gives 1 + 1 + 1 = 3. Saved numbers go back unchanged, even as text or when
  // unreadable, but null counts as not numbered. Entries that are no lines are removed before the
  // index is taken: 4 + 1 + 1 = 6.
  it.each<[string, Row[], unknown[]]>([
    ['saved lines 5 and 2 and a new one', [{ eabseq: 5 }, { eabseq: 2 }, {}], [5, 2, 8]],
    ['saved line numbers as text', [{ eabseq: '12' }, {}, {}], ['12', 14, 15]],
    ['a saved number that is no number', [{ eabseq: 'x' }, {}], ['x', 3]],
    ['no saved line above 1', [{ eabseq: 1 }, { eabseq: 0 }, {}], [1, 0, 4]],
    ['a saved number null: numbered', [{ eabseq: null }, {}], [2, 3]],
    ['entries that are no lines: left out', [null, 'x', 5, { eabseq: 4 }, {}] as Row[], [4, 6]],
  ])('line numbers: %s', (_c, lines, numbers) => {
    expect(orderLineList(lines, '').map((l) => l.eabseq)).toEqual(numbers)
  })

  it('writes a saved line and a new cart line field by field', () => {
    // Holds competing values on purpose. The saved unit, class and date win over `cagtunit`,
    // `cagclass`, `cag004` and the date passed in, but for the quantity the cart's `eddqty` of 10
    // wins over the saved 4.
    const saved = {
      eabdocno: 'DD001', eabseq: 5, eab001: '2', eabgoods: 'G00001', eabgchr: 'A', eabtunit: 'BOX', eabqty: 4, eddqty: 10, eab002: 3,
      eabprice: 90, eddprice: 90, eabtamt: '900.00', eabnamt: '796.46', eab003: '2', eabclass: 'C1', eab004: 'D1', eabsseq: 2, eab008: '2',
      eabsku: 'SKU1', eab009: 'X9', eab010: '2', eab013: '2024-05-20', eabnote: '轻放', edd002: 'BOT', edd003: 6, edd005: '1', edd006: 'P1',
      eab026: 'Z', eabsprice: 100, eab073: 95.5, eab024: '1', xeab008: 30, xeab009: 3, xeab010: 'Y', cagtunit: 'CASE', cagclass: 'CC', cag004: 'CD',
    }
    // Without a standard price the line's own price of 5 stands in for it, so its discount is
    // 0.00. The empty `edd002` gives way to `cagtunit` for `eabpunit`.
    const added = { eddgoods: 'G00004', eddgchr: 'B', eddqty: 2, eddprice: 5, cagtunit: 'BOX', cagclass: 'CC', cag004: 'CD', edd002: '', edd003: 1, edd005: '2', edd006: '' }
    // Fields with the same value in all three expected lines, whether saved or new.
    const fixedPart = { eabwh: '', eabwhchr: ' ', eabgstus: '1', eab005: 0, eab006: 0, eab007: 0, eabsdocno: '', eab017: '', eab018: '', eab019: '', eabstus: 'N', eabaper: '', eabadate: '', eabmno: '' }
    // The third line has just goods and quantity. Fields without a source must still exist with
    // the value undefined, while prices fall back to 0 and are formatted as usual.
    expect(orderLineList([saved, added, { eddgoods: 'G00009', eddqty: 1 }], '2024-05-12')).toStrictEqual([
      {
        ...fixedPart,
        eabdocno: 'DD001', eabseq: 5, eab001: '2', eabgoods: 'G00001', eabgchr: 'A', eabtunit: 'BOX', eabqty: 10, eab002: 3, eabprice: '90.000000',
        eabtamt: '900.00', eabnamt: '796.46', eab003: '2', eabclass: 'C1', eab004: 'D1', eabsseq: 2, eab008: '2', eabsku: 'SKU1', eab009: 'X9',
        eab010: '2', eab013: '2024-05-20', eabnote: '轻放', eabpunit: 'BOT', eabpqty: 6, eabgtype: '1', eab060: 'P1', eab026: 'Z',
        eabsprice: '100.000000', eab073: '95.5000000000', eab024: '1', xeab004: '100.00', xeab008: 30, xeab009: 3, xeab010: 'Y',
      },
      {
        ...fixedPart,
        eabdocno: '', eabseq: 7, eab001: '1', eabgoods: 'G00004', eabgchr: 'B', eabtunit: 'BOX', eabqty: 2, eab002: 0, eabprice: '5.000000',
        eabtamt: undefined, eabnamt: undefined, eab003: '1', eabclass: 'CC', eab004: 'CD', eabsseq: '', eab008: '1', eabsku: '', eab009: '',
        eab010: '1', eab013: '2024-05-12', eabnote: '', eabpunit: 'BOX', eabpqty: 1, eabgtype: '2', eab060: '', eab026: '',
        eabsprice: '5.000000', eab073: '100.0000000000', eab024: '3', xeab004: '0.00', xeab008: undefined, xeab009: undefined, xeab010: undefined,
      },
      {
        ...fixedPart,
        eabdocno: '', eabseq: 8, eab001: '1', eabgoods: 'G00009', eabgchr: ' ', eabtunit: undefined, eabqty: 1, eab002: 0, eabprice: '0.000000',
        eabtamt: undefined, eabnamt: undefined, eab003: '1', eabclass: undefined, eab004: undefined, eabsseq: '', eab008: '1', eabsku: '', eab009: '',
        eab010: '1', eab013: '2024-05-12', eabnote: '', eabpunit: undefined, eabpqty: undefined, eabgtype: undefined, eab060: undefined, eab026: '',
        eabsprice: '0.000000', eab073: '100.0000000000', eab024: '3', xeab004: '0.00', xeab008: undefined, xeab009: undefined, xeab010: undefined,
      },
    ])
  })

  it('sends eab073 with ten decimals', () => {
    expect(orderLineList([{ eab073: 95.5, eddqty: 1 }], '')[0].eab073).toBe('95.5000000000')
  })
})

describe('default address', () => {
  const A = { daeattn: '甲', daemtel: '13800000001', daeaddr: '一路1号', daz009: 'A1' }
  const B = { daeattn: '乙', daemtel: '13800000002', daeaddr: '二路2号', daz008: 'Y', daz009: 'B2' }
  const C = { daeattn: '丙', daemtel: '13800000003', daeaddr: '三路3号', type: '1', daz009: 'C3' }
  // Carries both marks of a default address but no person, phone or address. If blank rows were
  // not passed over, it would win over A.
  const EMPTY = { type: '1', daz008: 'Y', daz009: 'E0' }
  it.each([
    ['the type "1" row', [A, B, C], 'C3'],
    ['else the daz008 "Y" row', [A, B], 'B2'],
    ['the daz008 "Y" row before another', [B, A], 'B2'],
    ['else the first row', [A], 'A1'],
    ['never an empty row', [EMPTY, A], 'A1'],
    ['none at all', [EMPTY], null],
  ])('%s', (_c, list, number) => {
    // `?? null` makes "no address found" comparable with the null in the table.
    expect(defaultAddress(list)?.daz009 ?? null).toBe(number)
  })
  it('fills every form field, empty where the row has none', () => {
    const row = { daemtel: '138', daecust: 'QD0001', daeaddr: '一路1号', daeattn: '丙', daeprv: '32', daecity: '3201', daedist: '320102', daestr: '320102001', daeprv_n1: '江苏省', daecity_n1: '南京市', daedist_n1: '玄武区', daestr_n1: '梅园新村街道', daz009: 'C3' }
    // Two fields change their name on the way: `daeattn` becomes `daecust_n1` and `daz009` becomes
    // `eaa034`. The others keep theirs.
    expect(addressFields(row)).toStrictEqual({
      daemtel: '138', daecust: 'QD0001', daeaddr: '一路1号', daecust_n1: '丙', daeprv: '32', daecity: '3201', daedist: '320102', daestr: '320102001',
      daeprv_n1: '江苏省', daecity_n1: '南京市', daedist_n1: '玄武区', daestr_n1: '梅园新村街道', eaa034: 'C3',
    })
    // Fields the row lacks become empty text, not undefined, so that filling the form from a
    // sparser address also clears what an earlier one left there.
    expect(addressFields({})).toStrictEqual({
      daemtel: '', daecust: '', daeaddr: '', daecust_n1: '', daeprv: '', daecity: '', daedist: '', daestr: '', daeprv_n1: '', daecity_n1: '', daedist_n1: '', daestr_n1: '', eaa034: '',
    })
  })

  it('fills the form fields', () => {
    expect(addressFields({ ...C, daecust: 'QD0001', daeprv: '32' })).toMatchObject({ daecust_n1: '丙', daemtel: '13800000003', daecust: 'QD0001', daeprv: '32', eaa034: 'C3' })
  })
})

describe('dates and trip type', () => {
  // The earliest ship date is two days after the order date, that day included. The second sum
  // crosses a month and a year: 30 December plus 5 days is 4 January.
  it('an order date of 2024-05-10 gives 2024-05-12 and refuses 2024-05-11', () => {
    expect(addDays('2024-05-10', 2)).toBe('2024-05-12')
    expect(addDays('2024-12-30', 5)).toBe('2025-01-04')
    expect(shipDateAllowed('2024-05-10', '2024-05-11')).toBe(false)
    expect(shipDateAllowed('2024-05-10', '2024-05-12')).toBe(true)
  })
  // Blanks around the date and one-digit months or days are accepted, and the result is padded
  // again. Other characters before or after it, or slashes, give empty text instead of a wrong
  // day.
  it.each<[unknown, number, string]>([
    [' 2024-05-10 ', 1, '2024-05-11'],
    ['2024-5-1', 1, '2024-05-02'],
    ['x2024-05-10', 1, ''],
    ['2024-05-10x', 1, ''],
    ['2024/05/10', 1, ''],
    ['', 1, ''],
  ])('the day after %j by %i is %j', (day, days, next) => {
    expect(addDays(day as string, days)).toBe(next)
  })

  // A later month with a smaller day number must pass, so the dates are compared as whole days. A
  // missing date on either side refuses.
  it.each<[string, string, boolean]>([
    ['2024-05-10', '2024-06-01', true],
    ['', '2024-05-12', false],
    ['2024-05-10', '', false],
  ])('order date %j, ship date %j: allowed %s', (order, ship, allowed) => {
    expect(shipDateAllowed(order, ship)).toBe(allowed)
  })

  // Even a number that looks like a date is not read as one; NaN cannot be mistaken for a real
  // day.
  it('reads no day from what is no text', () => {
    expect(dayOf(undefined)).toBeNaN()
    expect(dayOf(20240510)).toBeNaN()
  })

  // One line with "00012" is enough for "2", even beside "500ml", which alone gives "1". A trip
  // type saved on a line is taken over.
  it.each([
    [[{ cag008: '00012' }, { cag008: '500ml' }], '2'],
    [[{ eaa200: '2' }], '2'],
    [[{ cag008: '500ml' }], '1'],
  ])('trip type of %j is %s', (lines, type) => expect(initialTripType(lines)).toBe(type))
  // Each row fills one more field, which fixes the order of the checks: the empty form lacks all
  // three but reports the order date first.
  it.each([
    [{}, '订单日期不能为空'],
    [{ eaaddate: '2024-05-10' }, '预计发货日期不能为空'],
    [{ eaaddate: '2024-05-10', eaa002: '2024-05-12' }, '请选择单双程'],
    [{ eaaddate: '2024-05-10', eaa002: '2024-05-12', eaa200: '1' }, ''],
  ])('check of %j', (form, text) => expect(validateOrder(form)).toBe(text))
  // The numbers are joined without a separator. A marked line without goods adds nothing, not the
  // word "undefined".
  it('runs timed model numbers together', () => {
    expect(timedModels([{ eddgoods: 'A1', cag039: 'Y' }, { eddgoods: 'X', cag039: 'N' }, { eddgoods: 'B2', cag039: 'Y' }])).toBe('A1B2')
    expect(timedModels([{ cag039: 'Y' }, { eddgoods: 'B2', cag039: 'Y' }])).toBe('B2')
  })
})

describe('logistics', () => {
  it('keeps the shown price and takes the logistics price of the same goods', () => {
    const lines = fixedLines()
    // Cart lines are matched by `eddgoods` against `eabgoods` and changed in place. The former 90
    // and "900.00" move to the `_show` fields before the new price is written, and the price text
    // becomes the number 93. Lines without a match get no `_show` fields.
    applyLogistics(lines, [{ eabgoods: 'G00001', eabprice: '93.000000', eabtamt: '930.00', xeab008: 30, xeab009: 3, xeab010: 'Y' }])
    expect(lines[0]).toMatchObject({ eabprice_show: 90, eabtamt_show: '900.00', eabprice: 93, eabtamt: '930.00', xeab008: 30 })
    expect(lines[1].eabprice_show).toBeUndefined()
  })
})

describe('order request', () => {
  // `pxed` is not a field the header sets itself; it shows that form values pass through
  // unchanged.
  const form = { daecust: 'QD0001', daecust_n1: '张三', daemtel: '138', daeaddr: '一路1号', daeprv: '32', eaaddate: '2024-05-10', eaa002: '2024-05-12', eaa200: '1', eaanote: '急', eaa034: 'C3', pxed: 5 }
  const dealer = { daecust: 'QD0001', daelorg: '100001', daebper: '7001', daebdept: 'B110', daachnl: 'QD' }
  it('builds the header in three layers', () => {
    // The two added values tell the layers apart: `eaadtype` from the form replaces the default
    // "2", while `eaastus` is written after the form and stays "N". `edf002` is the goods total
    // before deduction and fee, negated: −910 beside an order total of 840.
    const h = orderHeader({ ...form, eaastus: 'X', eaadtype: '9' }, fixedLines(), orderTotals(fixedLines(), ON), dealer, '70001234')
    expect(h).toMatchObject({ eaadtype: '9', eaastype: '12', eaatamt: '840.00', edf002: -910, eaalock: 1, eaastus: 'N', eaa015: '急', eaagper: '70001234', eaatobj: 'QD0001', eaa005: '张三', eaa018: 'QD0001', eaaprv: '32', eaa034: 'C3', pxed: 5 })
    expect(h.eab_f_list.map((l: Row) => l.eabseq)).toEqual([2, 3, 4])
    // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
    expect('eaactry' in h).toBe(false)
  })
  // the header fields that no form or dealer value changes
  const FIXED_HEADER = {
    eaasdocno: '', eaastore: '', eaa003: '', eaa004: '', eaa016: '', eaatel: '', eaacmny: '', eaa006: '', eaa007: '', eaa008: '',
    eaa009: 0, eaa010: 0, eaa011: 0, eaa012: 0, eaatax: '', eaatrate: '', eaacurr: '', eaaerate: '', eaa013: '', eaa014: '',
    eaalock: 1, eaastus: 'N', eaa017: '1', eaa019: '', eaa020: '', eaa021: 'N', eaa022: 'N', eaa023: '', o_eaadocno: '', o_eaaent: '',
    edfcust: '', edflock: 0, dae036: '', eaa038: '1', xeaa200: '0', xeaa203: '0',
  }
  // Holds just the two totals the header is expected to read. They do not fit the lines used below
  // (2 × 5 = 10), so the test fails if the header adds up the lines itself.
  const totals = { eaatamt: '870.00', goods: goodsTotal([{ eabtamt: '900.00' }]) } as ReturnType<typeof orderTotals>

  it('the header of a filled form, field by field', () => {
    const full = { ...form, daecity: '3201', daedist: '320102', daestr: '320102001' }
    const line = { eddgoods: 'G00004', eddqty: 2, eddprice: 5 }
    // Form values appear twice, under their own name and under the header's, such as `daemtel` and
    // `eaamtel`. The form's ship date `eaa002` also reaches the lines as `eab013`.
    expect(orderHeader(full, [line], totals, dealer, '70001234')).toStrictEqual({
      ...FIXED_HEADER,
      eaadtype: '2', eaastype: '12', eaa001: '2', eaadocno: '',
      daecust: 'QD0001', daecust_n1: '张三', daemtel: '138', daeaddr: '一路1号', daeprv: '32', daecity: '3201', daedist: '320102', daestr: '320102001',
      eaaddate: '2024-05-10', eaa002: '2024-05-12', eaa200: '1', eaanote: '急', eaa034: 'C3', pxed: 5,
      eaa015: '急', eaalorg: '100001', eaaoorg: '100001', eaagper: '70001234', eaatobj: 'QD0001', eaabper: '7001', eaadept: 'B110', eaachnl: 'QD',
      eaa005: '张三', eaamtel: '138', eaaprv: '32', eaacity: '3201', eaadist: '320102', eaastr: '320102001', eaaaddr: '一路1号', eaa018: 'QD0001',
      edf002: -900, eaatamt: '870.00',
      eab_f_list: [expect.objectContaining({ eabgoods: 'G00004', eabseq: 2, eab013: '2024-05-12' })],
    })
  })

  it('the header of an empty form and dealer: every taken field empty', () => {
    // Fields that pass straight through from the form, such as `daemtel`, are then missing
    // altogether, while those the header takes over by name are empty text.
    const h = orderHeader({}, [{ eddgoods: 'G00009', eddqty: 1 }], totals, {}, '70001234')
    expect(h).toStrictEqual({
      ...FIXED_HEADER,
      eaadtype: '2', eaastype: '12', eaa001: '2', eaadocno: '',
      eaa015: '', eaalorg: '', eaaoorg: '', eaagper: '70001234', eaatobj: '', eaabper: '', eaadept: '', eaachnl: '',
      eaa005: '', eaamtel: '', eaaprv: '', eaacity: '', eaadist: '', eaastr: '', eaaaddr: '', eaa018: '', eaa034: '',
      edf002: -900, eaatamt: '870.00', eab_f_list: [expect.objectContaining({ eabgoods: 'G00009', eab013: '' })],
    })
  })

  it('the deduction body keeps goods lines with an amount', () => {
    const saved = {
      eaastus: 'N', eaadocno: 'DD001', eaatobj: 'QD0001', eaaddate: '2024-05-10', eaalock: 2,
      eab_f_list: [{ eabseq: 2, eabgtype: '1', eabtamt: '900.00' }, { eabseq: 3, eabgtype: '2', eabtamt: '10.00' }, { eabseq: 4, eabgtype: '1', eabtamt: '0' }],
    }
    expect(deductionParam(saved, '100')).toEqual({
      dktype: '2', gbastus: 'N', docno: 'DD001', gbatobj: 'QD0001', gbatax: 'C01', gbaedate: '2024-05-10', gbatrate: '13', deduction: '100', eaalock: 2,
      goodslist: [{ eabseq: 2, eabgtype: '1', eabtamt: '900.00' }],
    })
    // With no type "1" line in the order, the type "2" lines are sent instead.
    const material = { ...saved, eab_f_list: [{ eabseq: 2, eabgtype: '2', eabtamt: '10.00' }] }
    expect(deductionParam(material, '5').goodslist).toEqual([{ eabseq: 2, eabgtype: '2', eabtamt: '10.00' }])
    // A type "3" line is left out although it has an amount.
    const withFees = { ...saved, eab_f_list: [{ eabseq: 2, eabgtype: '3', eabtamt: '5.00' }, { eabseq: 3, eabgtype: '1', eabtamt: '9.00' }] }
    expect(deductionParam(withFees, '5').goodslist).toEqual([{ eabseq: 3, eabgtype: '1', eabtamt: '9.00' }])
    // An order without a line list must give an empty list, not fail.
    expect(deductionParam({ eaadocno: 'DD002' }, '0').goodslist).toEqual([])
  })
  // Three lines stay out: G2 for `iswxeq001`, G3 and G4 for `isPromotion` "N", G4 even though it
  // has an `eddlock`. The result is a list holding one list of lines, with `edd038` and `eddgchr`
  // filled in where the cart line lacks them.
  it('removes only server cart lines', () => {
    const lines = [...fixedLines().slice(0, 1), { eddgoods: 'G2', eddlock: 1, iswxeq001: true }, { eddgoods: 'G3', isPromotion: 'N' }, { eddgoods: 'G4', eddlock: 4, isPromotion: 'N' }]
    expect(cleanupParams(lines)).toEqual([[{ edd038: '', eddgchr: ' ', eddgoods: 'G00001', eddlock: 3, eddtobj: 'QD0001' }]])
  })
})

describe('address search', () => {
  // The rows differ in what they lack: the fourth has just a name, and the last is blank and must
  // not show up even when the search text is empty.
  const list = addressRows([
    { daeattn: '王五', daemtel: '13912340001', daeprv_n1: '江苏省', daecity_n1: '南京市', daeaddr: '长江路1号' },
    { daeattn: '赵六', daemtel: '13812340002', daeaddr: '平江路8号' },
    { daeattn: '孙七', daemtel: '13712340003', daeaddr: '中山路138号' },
    { daeattn: '周八' },
    { daeattn: '', daemtel: '', daz009: 'E0' },
  ])
  // The parts are joined without separators, and the missing district and street leave no trace.
  it('joins the whole address', () => expect(list[0].allAddress).toBe('江苏省南京市长江路1号'))
  // "138" finds one row by its phone and another by its house number. "e" finds nothing, although
  // it would match if missing parts were turned into the word "undefined".
  it.each([
    ['138', ['赵六', '孙七']],
    ['', ['王五', '赵六', '孙七', '周八']],
    ['南京', ['王五']],
    ['赵', ['赵六']],
    ['e', []],
  ])('"%s" keeps %j', (text, names) => {
    expect(list.filter((r) => matchAddress(r, text)).map((r) => r.daeattn)).toEqual(names)
  })
})
