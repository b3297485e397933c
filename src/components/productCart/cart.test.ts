/*
 * Checks the cart rules with tables of inputs and expected results: price texts, totals, quantity
 * steps, re-order pricing, server lines and goods. Several of the functions under test change the
 * lines they are given, so those cases build their own records and then inspect them, or the
 * returned line. Many rows feed blanks, nulls or unreadable text, because the rules must turn
 * these into fixed fallbacks instead of NaN or an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPriceRows,
  cartLineOf,
  cartMinus,
  cartPlus,
  cartTotals,
  detailMinus,
  detailPlus,
  firstPictureUrl,
  groupedPriceText,
  markFavourites,
  plainPriceText,
  prepareServerLine,
  priceQuery,
  settledQuantity,
  toReorderLine,
} from './cart'

describe('price texts', () => {
  // Text is stripped to digits, "." and "-" before it is read, so a currency sign and old commas
  // do no harm, while "1-2" survives the stripping but is unreadable and gives 0.00. 1.005 must
  // round to 1.01, which binary toFixed would miss. The negative rows guard the grouping: -123456
  // has six digits, yet no comma may follow the sign.
  it.each([
    [1234.5, '1,234.50'],
    [-1234.5, '-1,234.50'],
    ['1234.5', '1,234.50'],
    ['￥1,234,567.891', '1,234,567.89'],
    [0, '0.00'],
    [999.995, '1,000.00'],
    [1.005, '1.01'],
    [12, '12.00'],
    [100000, '100,000.00'],
    [-123456, '-123,456.00'],
    [-123, '-123.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['1-2', '0.00'],
    [Number.NaN, '0.00'],
  ])('grouped text of %j is %s', (price, text) => {
    expect(groupedPriceText(price)).toBe(text)
  })

  // No stripping happens here, so "¥3" isn't a number and shows 0.00, where the grouped text would
  // read it as 3.00.
  it.each([
    [1234.5, '1234.50'],
    ['8.8', '8.80'],
    [undefined, '0.00'],
    ['¥3', '0.00'],
  ])('plain text of %j is %s', (price, text) => {
    expect(plainPriceText(price)).toBe(text)
  })
})

describe('cart totals', () => {
  // Leaving out the status gives undefined, which the totals treat as "T".
  const line = (eddprice: unknown, eddqty: unknown, isChecked: boolean, eddstus?: string) => ({ eddprice, eddqty, isChecked, eddstus })

  // In the first row 12.5 × 3 + 0.1 + 0.2 makes 37.80 over 3 + 1 + 1 = 5 pieces; the F line and
  // the unticked one add nothing. A ticked line with an unreadable quantity still raises count,
  // though it adds 0 to the quantity and the amount. In the rounding row 0.005 becomes 0.01, then
  // 0.015 becomes 0.02; rounding once at the end would give 0.01.
  it.each([
    [
      'ticked T lines only, an F line never',
      [line(12.5, 3, true), line(0.1, 1, true), line(0.2, 1, true), line(100, 1, true, 'F'), line(9.99, 2, false)],
      { count: 3, countQty: 5, countAmount: '37.80' },
    ],
    ['a line without status counts as T', [line('19.99', '7', true, '')], { count: 1, countQty: 7, countAmount: '139.93' }],
    ['a missing price counts 0', [line(undefined, 2, true), line(1.5, 2, true)], { count: 2, countQty: 4, countAmount: '3.00' }],
    ['an emptied quantity counts 0', [line(12.5, '', true), line(2, 'ab', true)], { count: 2, countQty: 0, countAmount: '0.00' }],
    ['a quantity text with its unit counts 0, not NaN', [line(12.5, '2件', true), line(3, '2', true)], { count: 2, countQty: 2, countAmount: '6.00' }],
    ['a blank or null status counts as T', [line(1, 1, true, ' '), line(2, 1, true, null as any)], { count: 2, countQty: 2, countAmount: '3.00' }],
    ['an empty slot is passed over', [null, line(2, 1.5, true)], { count: 1, countQty: 1.5, countAmount: '3.00' }],
    ['the amount is rounded after every line', [line(0.005, 1, true), line(0.005, 1, true)], { count: 2, countQty: 2, countAmount: '0.02' }],
    ['only lines of another status ticked', [line(5, 1, true, 'F'), line(5, 1, true, 'N')], { count: 0, countQty: 0, countAmount: '0.00' }],
    ['no lines', [], { count: 0, countQty: 0, countAmount: '0.00' }],
  ])('%s', (_name, lines, totals) => {
    expect(cartTotals(lines as any)).toEqual(totals)
  })

  it('a cart without lines has zero totals', () => {
    expect(cartTotals(null)).toEqual({ count: 0, countQty: 0, countAmount: '0.00' })
    expect(cartTotals(undefined)).toEqual({ count: 0, countQty: 0, countAmount: '0.00' })
  })
})

describe('quantities', () => {
  // Empty and unreadable differ for "+": an empty field counts 0 and goes to 1, while "ab" counts
  // 1 and goes to 2. "-" stops at 1, so it can't take a line out of the cart.
  it.each([
    [1, 2, 1],
    [5, 6, 4],
    ['3', 4, 2],
    ['', 1, 1],
    ['ab', 2, 1],
    [undefined, 1, 1],
    [null, 1, 1],
    ['2件', 2, 1],
  ])('cart quantity %j: "+" gives %j, "-" gives %j', (q, plus, minus) => {
    expect(cartPlus(q)).toBe(plus)
    expect(cartMinus(q)).toBe(minus)
  })

  // Unlike in the cart, 0 is a valid quantity here, so "-" stops at 0 and unreadable input counts
  // 0 for both keys.
  it.each([
    [0, 1, 0],
    [2, 3, 1],
    ['', 1, 0],
    ['x', 1, 0],
  ])('detail quantity %j: "+" gives %j, "-" gives %j', (q, plus, minus) => {
    expect(detailPlus(q)).toBe(plus)
    expect(detailMinus(q)).toBe(minus)
  })

  // Unreadable input settles as an empty field, not as 0, and fractions are kept.
  it.each([
    ['05', 5],
    ['12', 12],
    ['', ''],
    ['abc', ''],
    ['1.5', 1.5],
    [7, 7],
  ])('typed %j settles as %j', (typed, settled) => {
    expect(settledQuantity(typed)).toBe(settled)
  })
})

describe('re-order pricing', () => {
  const oldLine = (eabgoods: string, eabgchr: string, extra = {}) => ({ eabgoods, eabgchr, eabqty: 2, caggtype: '1', ...extra })
  const priceRow = (goods_no: string, goods_chr: string, eabprice: number) => ({ goods_no, goods_chr, eabprice, dansprice: eabprice + 1, dccdocno: 'CX1', eab073: 'R' })

  // The lines are tried in order, feature A first and the blank one second. Row B fails on the A
  // line and falls to the blank one, which accepts any feature. Row A stops at the first line, so
  // the blank line stays unpriced.
  it.each([
    ['feature A goes to the line with A', [priceRow('G1', 'A', 10)], [10, undefined]],
    ['feature B goes to the line without feature', [priceRow('G1', 'B', 11)], [undefined, 11]],
    ['both', [priceRow('G1', 'B', 11), priceRow('G1', 'A', 10)], [10, 11]],
    ['a later row for the same line wins', [priceRow('G1', 'A', 10), priceRow('G1', 'A', 12)], [12, undefined]],
    ['another goods matches nothing', [priceRow('G2', 'A', 10)], [undefined, undefined]],
    ['a feature is read without its spaces', [priceRow('G1', ' A ', 10)], [10, undefined]],
    ['empty rows are passed over', [null, 'x', priceRow('G1', 'A', 10)], [10, undefined]],
  ])('%s', (_name, rows, prices) => {
    const lines: any[] = [oldLine('G1', 'A'), oldLine('G1', ' ')]
    applyPriceRows(lines, rows as any)
    expect(lines.map((l) => l.eddprice)).toEqual(prices)
  })

  // A line and a row that both lack goods must not match each other: rows without a goods number
  // are skipped before the lookup. The null among the lines is passed over too.
  it.each([
    ['a feature no line of the goods has', [oldLine('G1', 'A')], [priceRow('G1', 'B', 10)], [undefined]],
    ['a row without goods, on a line without goods', [{ eabgchr: '' }, null, oldLine('G1', 'A')], [priceRow(undefined as any, 'A', 10), priceRow('', 'A', 11)], [undefined, undefined, undefined]],
  ])('no price for %s', (_name, lines, rows, prices) => {
    applyPriceRows(lines as any[], rows)
    expect((lines as any[]).map((l) => l?.eddprice)).toEqual(prices)
  })

  // The second row carries no dccdocno, so eab026 has to go back to "" and not keep "CX7" from the
  // first pricing.
  it('a matched line takes the price fields of its row', () => {
    const lines: any[] = [oldLine('G1', '')]
    applyPriceRows(lines, [{ goods_no: 'G1', goods_chr: ' ', eabprice: 8.5, dansprice: 9, dccdocno: 'CX7', eab073: 'Y' }])
    expect(lines[0]).toMatchObject({ eddprice: 8.5, eabprice: 8.5, eab026: 'CX7', eabsprice: 9, eab073: 'Y' })
    applyPriceRows(lines, [{ goods_no: 'G1', goods_chr: '', eabprice: 7 }])
    expect(lines[0]).toMatchObject({ eddprice: 7, eab026: '' })
  })

  // The old line itself is extended, so fields such as eabnote stay on it, and the settings are
  // copied last. eddamt is 1234.5 × 3 with four decimals. With no cag015 on the line, edd001 falls
  // back to 0.
  it('turns an old line into a cart line with the settings copied on', () => {
    const line = toReorderLine(
      { eabgoods: 'G1', eabgoods_n1: '酱油', eabgchr: 'A', eabgchr_n1: '红', eabqty: 3, eabtunit: 'X', eabtunit_n1: '箱', eddprice: 1234.5, cag033: 6, caggtype: '1', cagpunit: 'P', cagpunit_n1: '瓶', eabsku: 'S1', eab060: 'E6', eabnote: '留', eaa200: '1' },
      { daecust: 'C001', daelorg: '100001' },
      { iswxeq001: true, wxed011_c_P024: 'Y' },
    )
    expect(line).toMatchObject({
      eddprice_n1: '1,234.50',
      selectVal: 'A',
      eab060_datas: [],
      eddgoods: 'G1',
      caggoods_n1: '酱油',
      eddgchr: 'A',
      eddgchr_n1: '红',
      eddqty: 3,
      eddunit: 'X',
      eddunit_n1: '箱',
      eddtobj: 'C001',
      eddlorg: '100001',
      eddent: 70,
      eddcust: '',
      eddamt: '3703.5000',
      edd003: 1,
      edd003_ratio: 6,
      edd005: '1',
      eddgtype: '1',
      edd002: 'P',
      edd002_n1: '瓶',
      eddsku: 'S1',
      edd006: 'E6',
      edd001: 0,
      eddlock: 1,
      eddtype: '2',
      eddstus: 'T',
      isChecked: false,
      iswxeq001: true,
      wxed011_c_P024: 'Y',
      eabnote: '留',
      eaa200: '1',
    })
  })

  // A missing price counts 0 in the product, so the amount is still a well-formed text.
  it('an unpriced old line of a dealer without number and organisation', () => {
    expect(toReorderLine({ eabgoods: 'G1', eabqty: 3 }, {}, {})).toMatchObject({ eddamt: '0.0000', eddtobj: '', eddlorg: '', edd001: 0 })
  })

  // Missing dealer fields and a missing feature become "", and the quantity is passed on
  // untouched, even when empty.
  it.each([
    [
      { daecust: 'C001', daelorg: '100001', daachnl: 'CH', daebdept: 'B1', dae087: 'G7' },
      { qty: 6, goodsChr: 'A', goodsNo: 'G1', goodsType: '1' },
      { customer_no: 'C001', goods_chr: 'A', org_no: '100001', chnl_no: 'CH', bsc: 'B1', glb: 'G7', min_qty: 6 },
    ],
    [{}, { qty: '', goodsChr: undefined, goodsNo: 'G2', goodsType: '2' }, { customer_no: '', goods_chr: '', org_no: '', chnl_no: '', bsc: '', glb: '', min_qty: '' }],
  ])('the price query of dealer %j and goods %j', (dealer, goods, fields) => {
    expect(priceQuery(goods, dealer, '2024/05/01 08:30:00')).toEqual({
      iscx: 'Y',
      date: '2024/05/01 08:30:00',
      deal_way: '4',
      goods_no: goods.goodsNo,
      goods_type: goods.goodsType,
      store_no: '',
      ...fields,
    })
  })
})

describe('server cart lines', () => {
  // The incoming tick is cleared and the missing status becomes "T", while the blank feature " "
  // is kept as it came.
  it('prepares a line as the cart shows it', () => {
    const line = prepareServerLine({ eddprice: '2345.678', eddunit: 'X', eddunit_n1: '箱', edd002: 'P', edd002_n1: '瓶', eddgchr: ' ', isChecked: true })
    expect(line).toMatchObject({
      eddprice_n1: '2,345.68',
      cagtunit: 'X',
      cagtunit_n1: '箱',
      cagpunit: 'P',
      cagunit_n1: '瓶',
      selectVal: ' ',
      eab060_datas: [],
      cagwh: '',
      cagwh_n1: '',
      eddstus: 'T',
      isChecked: false,
    })
    // The price text is made by the function passed in, so no comma appears here; a status already
    // set is kept.
    expect(prepareServerLine({ eddprice: 2345.678, eddstus: 'F' }, plainPriceText)).toMatchObject({ eddprice_n1: '2345.68', eddstus: 'F' })
  })

  // Entries that aren't records, or whose url is missing, empty or not a string, are skipped.
  it.each([
    [[{ name: 'a' }, { url: 'u2' }, { url: 'u3' }], 'u2'],
    [[null, 'u', { url: 5 }, { url: '' }, { url: 'u5' }], 'u5'],
    [[], ''],
    [null, ''],
  ])('first picture of %j is %j', (list, url) => {
    expect(firstPictureUrl(list)).toBe(url)
  })
})

describe('goods', () => {
  // The flag is written both ways: G2 arrives marked and must lose its mark, as it isn't among the
  // favourites.
  it('marks the rows among the favourites', () => {
    const rows: any[] = [{ caggoods: 'G1' }, { caggoods: 'G2', isCollected: true }, { caggoods: 'G3' }]
    markFavourites(rows, [{ caggoods: 'G3' }, null as any, { caggoods: 'G9' }])
    expect(rows.map((r) => r.isCollected)).toEqual([false, false, true])
    // Empty slots in either list are skipped and stay in place.
    const withGap: any[] = [null, { caggoods: 'G9' }]
    markFavourites(withGap, [{ caggoods: 'G9' }])
    expect(withGap).toEqual([null, { caggoods: 'G9', isCollected: true }])
  })

  // The second goods has only the basic fields: blanks become "", except edd007, which falls back
  // to "3".
  it.each([
    [{ caggoods: 'G1', cagprice: 12.5, cag015: 'K', caggtype: '2', cagpunit: 'P', qty: 6, cagtunit: 'X', eab060: 'E', eab026: 'CX', eab024: '1', eabsseq: 2 }, { edd002: 'P', edd003: 6, eddunit: 'X', edd005: '2', edd006: 'E', edd004: 'CX', edd007: '1', edd010: 2 }],
    [{ caggoods: 'G1', cagprice: 12.5, cag015: 'K', caggtype: '2' }, { edd002: '', edd003: '', eddunit: '', edd005: '2', edd006: '', edd004: '', edd007: '3', edd010: '' }],
  ])('the cart line of goods %j', (goods, fields) => {
    // toEqual compares the whole line, so an extra field with a defined value would fail here too.
    expect(cartLineOf(goods, 1, goods.cagprice)).toEqual({
      eddgoods: 'G1',
      eddgchr: ' ',
      eddqty: 1,
      eddprice: 12.5,
      eddamt: 12.5,
      edd001: 'K',
      eddgtype: '2',
      edd038: '1',
      ...fields,
    })
  })
})
