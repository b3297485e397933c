// Cart lines of the legacy ordering pages: price texts, totals, quantities,
// re-order pricing and the preparation of server cart lines.
import { moneyText, mul, sum, isAmount, type Money, type MoneyInput } from '@/utils/money'
import { blankText, isRecord, text, type Row } from '@/utils/values'

export type { Row } from '@/utils/values'

/** A record's amount for the money reader, which counts anything unreadable as 0. */
const amountIn = (v: unknown): MoneyInput => v as MoneyInput

/** Only digits, "." and "-" of a price text; the money reader takes what is left unreadable as 0. */
const cleanAmount = (price: unknown): MoneyInput => (typeof price === 'string' ? price.replace(/[^\d.-]/g, '') : (price as MoneyInput))

/** Two decimals with "," between groups of three digits: 1234.5 → "1,234.50" (a sign is no digit, so "-" gets no ","). */
export function groupedPriceText(price: unknown): string {
  const [int, frac] = moneyText(cleanAmount(price)).split('.')
  return `${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}

/** Two decimals, no grouping; a price that is not a number shows as 0.00. */
export function plainPriceText(price: unknown): string {
  return moneyText(isAmount(price) ? (price as string | number) : 0)
}

/** A line's status: "T" when it has none. */
export const lineStatus = (line: Row): string => (blankText(line.eddstus) ? 'T' : String(line.eddstus))

/** A quantity as the totals read it: what is not a number counts 0. */
export function quantityOf(v: unknown): number {
  return isAmount(v) ? Number(v) : 0
}

export interface CartTotals {
  count: number
  countQty: number
  countAmount: string
}

/** Totals of the ticked "T" lines; the running amount is rounded to two decimals after every line. */
export function cartTotals(lines: readonly Row[] | null | undefined): CartTotals {
  let count = 0
  let countQty = 0
  let amount = '0.00'
  for (const line of lines ?? []) {
    if (!line || !line.isChecked || lineStatus(line) !== 'T') continue
    count += 1
    const qty = quantityOf(line.eddqty)
    countQty += qty
    amount = moneyText(sum([amount, mul(amountIn(line.eddprice), qty)]))
  }
  return { count, countQty: Number(countQty.toFixed(4)), countAmount: amount }
}

const isNumber = isAmount

/** "+" of the cart: empty counts 0, any other non-number 1. */
export function cartPlus(q: unknown): number {
  if (q === '' || q === undefined || q === null) return 1
  return (isNumber(q) ? Number(q) : 1) + 1
}

/** "-" of the cart: never below 1; a non-number counts 1. */
export function cartMinus(q: unknown): number {
  return Math.max(1, (isNumber(q) ? Number(q) : 1) - 1)
}

/** "+" of the goods detail: a non-number counts 0. */
export function detailPlus(q: unknown): number {
  return (isNumber(q) ? Number(q) : 0) + 1
}

/** "-" of the goods detail: never below 0. */
export function detailMinus(q: unknown): number {
  return Math.max(0, (isNumber(q) ? Number(q) : 0) - 1)
}

/** A typed quantity when its input loses focus: empty or not a number → "", else the number ("05" → 5). */
export function settledQuantity(v: unknown): number | '' {
  return isNumber(v) ? Number(v) : ''
}

/** The address of the first picture that has one; '' without. */
export function firstPictureUrl(list: unknown): string {
  if (!Array.isArray(list)) return ''
  const hit = list.find((p) => isRecord(p) && typeof p.url === 'string' && p.url !== '')
  return hit ? text(hit.url) : ''
}

/** A server cart line as the cart shows it, with the price text given. */
export function prepareServerLine(line: Row, priceText: (price: unknown) => string = groupedPriceText): Row {
  line.eddprice_n1 = priceText(line.eddprice)
  line.cagtunit = line.eddunit
  line.cagtunit_n1 = line.eddunit_n1
  line.cagpunit = line.edd002
  line.cagunit_n1 = line.edd002_n1
  line.selectVal = line.eddgchr
  line.eab060_datas = []
  line.cagwh = line.cagwh ?? ''
  line.cagwh_n1 = line.cagwh_n1 ?? ''
  line.eddstus = lineStatus(line)
  line.isChecked = false
  return line
}

const featureOf = (v: unknown) => (blankText(v) ? '' : String(v).trim())
const goodsKey = (v: unknown) => (blankText(v) ? null : String(v))

/**
 * Puts each price row on the first line of its goods whose feature is empty or
 * the row's; a later row for the same line wins; a row without goods prices
 * nothing. Lines are changed in place.
 */
export function applyPriceRows(lines: Row[], rows: readonly Row[]): void {
  const byGoods = new Map<string | null, Row[]>()
  for (const line of lines) {
    if (!line) continue
    const key = goodsKey(line.eabgoods)
    const list = byGoods.get(key)
    if (list) list.push(line)
    else byGoods.set(key, [line])
  }
  for (const row of rows) {
    const key = goodsKey(row?.goods_no)
    if (key === null) continue
    const candidates = byGoods.get(key)
    if (!candidates) continue
    const feature = featureOf(row.goods_chr)
    const line = candidates.find((l) => {
      const own = featureOf(l.eabgchr)
      return own === '' || own === feature
    })
    if (!line) continue
    line.eddprice = row.eabprice
    line.eabprice = row.eabprice
    line.eab026 = row.dccdocno ?? ''
    line.eabsprice = row.dansprice
    line.eab073 = row.eab073
  }
}

/** Four decimals, half up. */
const fourDecimals = (v: Money) => v.toFixed(4)

/** An old order line as a cart line of the re-order. */
export function toReorderLine(line: Row, dealer: Row, settings: Row): Row {
  const price = line.eddprice
  Object.assign(line, {
    eddprice_n1: groupedPriceText(price),
    selectVal: line.eabgchr,
    eab060_datas: [],
    eddunit: line.eabtunit,
    eddunit_n1: line.eabtunit_n1,
    eddgoods: line.eabgoods,
    caggoods_n1: line.eabgoods_n1,
    eddgchr: line.eabgchr,
    eddgchr_n1: line.eabgchr_n1,
    eddqty: line.eabqty,
    eddtobj: dealer.daecust ?? '',
    eddlorg: dealer.daelorg ?? '',
    eddent: 70,
    eddcust: '',
    eddamt: fourDecimals(mul(amountIn(price), quantityOf(line.eabqty))),
    edd003: 1,
    edd003_ratio: line.cag033,
    edd005: line.caggtype,
    eddgtype: line.caggtype,
    edd002: line.cagpunit,
    edd002_n1: line.cagpunit_n1,
    eddsku: line.eabsku,
    edd006: line.eab060,
    edd001: blankText(line.cag015) ? 0 : line.cag015,
    eddlock: 1,
    eddtype: '2',
    eddstus: lineStatus(line),
    isChecked: false,
  })
  Object.assign(line, settings)
  return line
}

/** The price query entry of one goods. */
export function priceQuery(goods: { qty: unknown; goodsChr: unknown; goodsNo: unknown; goodsType: unknown }, dealer: Row, now: string): Row {
  return {
    iscx: 'Y',
    min_qty: goods.qty,
    customer_no: dealer.daecust ?? '',
    date: now,
    deal_way: '4',
    goods_chr: goods.goodsChr ?? '',
    goods_no: goods.goodsNo,
    goods_type: goods.goodsType,
    org_no: dealer.daelorg ?? '',
    store_no: '',
    chnl_no: dealer.daachnl ?? '',
    bsc: dealer.daebdept ?? '',
    glb: dealer.dae087 ?? '',
  }
}

/** Marks every row whose goods is among the favourites. */
export function markFavourites(rows: readonly Row[], favourites: readonly Row[]): void {
  const keys = new Set<string>()
  for (const f of favourites) if (f) keys.add(String(f.caggoods))
  for (const row of rows) if (row) row.isCollected = keys.has(String(row.caggoods))
}

const orEmpty = (v: unknown) => (blankText(v) ? '' : v)

/** The cart line that adds a goods record with a quantity and an amount. */
export function cartLineOf(goods: Row, qty: unknown, amount: unknown): Row {
  return {
    eddgoods: goods.caggoods,
    eddgchr: ' ',
    eddqty: qty,
    eddprice: goods.cagprice,
    eddamt: amount,
    edd001: goods.cag015,
    eddgtype: goods.caggtype,
    edd002: orEmpty(goods.cagpunit),
    edd003: orEmpty(goods.qty),
    eddunit: orEmpty(goods.cagtunit),
    edd005: orEmpty(goods.caggtype),
    edd006: orEmpty(goods.eab060),
    edd038: '1',
    edd004: orEmpty(goods.eab026),
    edd007: blankText(goods.eab024) ? '3' : goods.eab024,
    edd010: orEmpty(goods.eabsseq),
  }
}

/** Price times quantity as a number (what is not a number counts 0). */
export const amountOf = (price: unknown, qty: unknown): number => mul(isAmount(price) ? (price as string | number) : 0, quantityOf(qty)).toNumber()
