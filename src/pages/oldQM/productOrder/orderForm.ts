// Order lines as the backend takes them, the order totals, the default
// address, the dates and the order request of the order submission. All money
// is exact decimal arithmetic.
import { cmp, moneyText, mul, sum, toMoney, isAmount, type Money, type MoneyInput } from '@/utils/money'
import { jsonCopy } from '@/store/copy'
import { blank, type Row } from '@/utils/values'

const or = (v: unknown, fallback: unknown) => (blank(v) ? fallback : v)
const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r: unknown): r is Row => !!r && typeof r === 'object') : [])
/** A record's field for the money readers, which read anything that is not an amount as 0. */
const amount = (v: unknown): MoneyInput => v as MoneyInput

/** Fixed decimals of an amount (0 when not a number), as text. */
export function fixed(value: unknown, places: number): string {
  return toMoney(isAmount(value) ? (value as string) : 0).toFixed(places)
}

/** A number as shown and sent: the exact decimal, without trailing noise. */
export const plain = (value: Money): string => value.toString()

/** The lines in the order line format; `shipDate` fills a line's missing ship date. */
export function orderLineList(lines: readonly Row[], shipDate: unknown): Row[] {
  const copy = rows(jsonCopy(lines as Row[]))
  let highest = 1
  for (const line of copy) {
    const seq = Number(line.eabseq)
    if (!blank(line.eabseq) && Number.isFinite(seq) && seq > highest) highest = seq
  }
  return copy.map((line, n) => {
    const qty = blank(line.eddqty) ? line.eabqty : line.eddqty
    const sprice = blank(line.eabsprice) ? or(line.eabprice, line.eddprice) : line.eabsprice
    const discount = mul(amount(sprice), amount(qty)).minus(mul(amount(line.eddprice), amount(line.eddqty)))
    return {
      eabdocno: or(line.eabdocno, ''),
      eabseq: blank(line.eabseq) ? highest + n + 1 : line.eabseq,
      eab001: or(line.eab001, '1'),
      eabgoods: or(line.eabgoods, line.eddgoods),
      eabgchr: or(or(line.eabgchr, line.eddgchr), ' '),
      eabtunit: or(line.eabtunit, line.cagtunit),
      eabqty: qty,
      eab002: or(line.eab002, 0),
      eabprice: fixed(or(line.eabprice, line.eddprice), 6),
      eabtamt: line.eabtamt,
      eabnamt: line.eabnamt,
      eab003: or(line.eab003, '1'),
      eabwh: '',
      eabwhchr: ' ',
      eabclass: or(line.eabclass, line.cagclass),
      eab004: or(line.eab004, line.cag004),
      eabgstus: '1',
      eab005: 0,
      eab006: 0,
      eab007: 0,
      eabsdocno: '',
      eabsseq: or(line.eabsseq, ''),
      eab008: or(line.eab008, '1'),
      eab017: '',
      eab018: '',
      eab019: '',
      eabsku: or(line.eabsku, ''),
      eab009: or(line.eab009, ''),
      eab010: or(line.eab010, '1'),
      eab013: or(line.eab013, shipDate),
      eabnote: or(line.eabnote, ''),
      eabstus: 'N',
      eabaper: '',
      eabadate: '',
      eabmno: '',
      eabpunit: or(line.edd002, line.cagtunit),
      eabpqty: line.edd003,
      eabgtype: line.edd005,
      eab060: line.edd006,
      eab026: or(line.eab026, ''),
      eabsprice: fixed(sprice, 6),
      eab073: fixed(or(line.eab073, 100), 10),
      eab024: or(line.eab024, '3'),
      xeab004: discount.toFixed(2),
      xeab008: line.xeab008,
      xeab009: line.xeab009,
      xeab010: line.xeab010,
    }
  })
}

/** The sum of all lines' amounts. */
export const goodsTotal = (lines: readonly Row[]): Money => sum(rows(lines as Row[]).map((l) => amount(l.eabtamt)))

export interface TotalsInput {
  deductibleAmount: unknown
  logisticsFee: unknown
  useDeduction: boolean
}

export interface OrderTotals {
  cphjqty: string
  cphjxsamt: string
  cpcxzramt: string
  cpfydkamt: string
  cpwlamt: string
  cphjsjamt: string
  sfgxphjqty: string
  sfgxphjxsamt: string
  sfgxphjsjamt: string
  ldjgxphjqty: string
  ldjgxphjxsamt: string
  eaatamt: string
  /** The deduction as exact text, for the deduction request. */
  deduction: string
  /** The goods total, exact. */
  goods: Money
}

/** The totals by goods type with the fee deduction and the logistics fee. */
export function orderTotals(lines: readonly Row[], input: TotalsInput): OrderTotals {
  const zero = toMoney(0)
  let cpQty = zero, cpSales = zero, cpAmt = zero, cpDiscount = zero
  let sfQty = zero, sfSales = zero, sfAmt = zero
  let ldQty = zero, ldSales = zero
  for (const line of rows(lines as Row[])) {
    const qty = toMoney(amount(line.eddqty))
    const price = blank(line.eabprice) ? line.eddprice : line.eabprice
    const standard = blank(line.eabsprice) ? (blank(line.eabprice) ? 0 : line.eabprice) : line.eabsprice
    const type = String(line.edd005 ?? '')
    if (type === '1') {
      cpQty = cpQty.plus(qty)
      cpSales = cpSales.plus(mul(amount(standard), qty))
      cpAmt = cpAmt.plus(toMoney(amount(line.eabtamt)))
      cpDiscount = cpDiscount.plus(mul(amount(standard), qty).minus(toMoney(amount(line.eabtamt))))
    } else if (type === '2' && cmp(amount(price), 0) > 0) {
      sfQty = sfQty.plus(qty)
      sfSales = sfSales.plus(mul(amount(standard), qty))
      sfAmt = sfAmt.plus(toMoney(amount(line.eabtamt)))
    } else if (type === '2') {
      ldQty = ldQty.plus(qty)
      ldSales = ldSales.plus(mul(amount(standard), qty))
    }
  }
  const goods = goodsTotal(lines)
  const cap = cpSales.times(0.5).minus(cpDiscount)
  const deductible = toMoney(amount(input.deductibleAmount))
  let deduction = zero
  if (input.useDeduction && deductible.gt(0)) deduction = deductible.gt(cap) ? cap : deductible
  if (deduction.lt(0)) deduction = zero
  const fee = toMoney(amount(input.logisticsFee))
  return {
    cphjqty: plain(cpQty),
    cphjxsamt: moneyText(cpSales),
    cpcxzramt: moneyText(cpDiscount),
    cpfydkamt: plain(deduction),
    cpwlamt: plain(fee),
    cphjsjamt: moneyText(cpAmt.minus(deduction).plus(fee)),
    sfgxphjqty: plain(sfQty),
    sfgxphjxsamt: moneyText(sfSales),
    sfgxphjsjamt: moneyText(sfAmt),
    ldjgxphjqty: plain(ldQty),
    ldjgxphjxsamt: moneyText(ldSales),
    eaatamt: moneyText(goods.minus(deduction).plus(fee)),
    deduction: plain(deduction),
    goods,
  }
}

const ADDRESS_PARTS = ['daeaddr', 'daecity', 'daeattn', 'daedist', 'daemtel', 'daeprv', 'daestr']

/** The default delivery address: the last `type` "1" row, else the first `daz008` "Y", else the first; rows without any address part never. */
export function defaultAddress(list: unknown): Row | null {
  const usable = rows(list).filter((r) => ADDRESS_PARTS.some((k) => !blank(r[k])))
  const typed = usable.filter((r) => String(r.type) === '1')
  return typed.at(-1) ?? usable.find((r) => r.daz008 === 'Y') ?? usable[0] ?? null
}

/** The form fields an address row fills. */
export function addressFields(row: Row): Row {
  return {
    daemtel: row.daemtel ?? '',
    daecust: row.daecust ?? '',
    daeaddr: row.daeaddr ?? '',
    daecust_n1: row.daeattn ?? '',
    daeprv: row.daeprv ?? '',
    daecity: row.daecity ?? '',
    daedist: row.daedist ?? '',
    daestr: row.daestr ?? '',
    daeprv_n1: row.daeprv_n1 ?? '',
    daecity_n1: row.daecity_n1 ?? '',
    daedist_n1: row.daedist_n1 ?? '',
    daestr_n1: row.daestr_n1 ?? '',
    eaa034: row.daz009 ?? '',
  }
}

/** The region names and the street address run together. */
export const fullAddress = (r: Row): string =>
  ['daeprv_n1', 'daecity_n1', 'daedist_n1', 'daestr_n1', 'daeaddr'].map((k) => (blank(r[k]) ? '' : String(r[k]))).join('')

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** Midnight of a "y-m-d" day, local time; NaN for anything else. */
export function dayOf(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

/** The day `days` after a day, "y-m-d" (calendar days, so summer time changes nothing). */
export function addDays(text: string, days: number): string {
  const t = dayOf(text)
  if (Number.isNaN(t)) return ''
  const d = new Date(t)
  d.setDate(d.getDate() + days)
  return ymd(d)
}

/** A ship date may be two days after the order date or later. */
export function shipDateAllowed(orderDate: string, shipDate: string): boolean {
  const o = dayOf(orderDate)
  const s = dayOf(addDays(shipDate, -2))
  return !Number.isNaN(o) && !Number.isNaN(s) && s >= o
}
export const SHIP_DATE_TOO_EARLY = '预计发货日期不能小于订单日期两日内'

/** Round trip for series "00012" or a former round-trip order, else single. */
export const initialTripType = (lines: readonly Row[]): string =>
  rows(lines as Row[]).some((l) => l.cag008 === '00012' || String(l.eaa200) === '2') ? '2' : '1'

/** Puts the logistics reply's prices on the lines of the same goods, in place. */
export function applyLogistics(lines: Row[], replyLines: readonly Row[]): void {
  for (const r of rows(replyLines as Row[])) {
    for (const line of lines) {
      if (!line || String(line.eddgoods) !== String(r.eabgoods)) continue
      line.eabprice_show = line.eabprice
      line.eabtamt_show = line.eabtamt
      line.eabprice = Number(r.eabprice)
      line.eabtamt = r.eabtamt
      line.xeab008 = r.xeab008
      line.xeab009 = r.xeab009
      line.xeab010 = r.xeab010
    }
  }
}

/** The check of the form before a save: '' when it may be saved. */
export function validateOrder(form: Row): string {
  if (blank(form.eaaddate)) return '订单日期不能为空'
  if (blank(form.eaa002)) return '预计发货日期不能为空'
  if (blank(form.eaa200)) return '请选择单双程'
  return ''
}

/** The goods numbers of the timed models, run together ('' when none). */
export const timedModels = (lines: readonly Row[]): string =>
  rows(lines as Row[])
    .filter((l) => l.cag039 === 'Y')
    .map((l) => String(l.eddgoods ?? ''))
    .join('')

/** The order request header; its lines are in `eab_f_list`. */
export interface OrderHeader extends Row {
  eab_f_list: Row[]
}

/** The order request header in its three layers. */
export function orderHeader(form: Row, lines: readonly Row[], totals: OrderTotals, dealer: Row, empNo: string): OrderHeader {
  return {
    eaadtype: '2',
    eaastype: '12',
    eaa001: '2',
    eaadocno: '',
    ...form,
    eaasdocno: '',
    eaa015: form.eaanote ?? '',
    eaalorg: dealer.daelorg ?? '',
    eaaoorg: dealer.daelorg ?? '',
    eaagper: empNo,
    eaastore: '',
    eaatobj: dealer.daecust ?? '',
    eaabper: dealer.daebper ?? '',
    eaadept: dealer.daebdept ?? '',
    eaachnl: dealer.daachnl ?? '',
    eaa003: '',
    eaa004: '',
    eaa005: form.daecust_n1 ?? '',
    eaamtel: form.daemtel ?? '',
    eaa016: '',
    eaatel: '',
    eaaprv: form.daeprv ?? '',
    eaacity: form.daecity ?? '',
    eaadist: form.daedist ?? '',
    eaastr: form.daestr ?? '',
    eaacmny: '',
    eaaaddr: form.daeaddr ?? '',
    eaa006: '',
    eaa007: '',
    eaa008: '',
    eaa009: 0,
    eaa010: 0,
    eaa011: 0,
    eaa012: 0,
    eaatax: '',
    eaatrate: '',
    eaacurr: '',
    eaaerate: '',
    eaa013: '',
    eaa014: '',
    eaalock: 1,
    eaastus: 'N',
    eaa017: '1',
    eaa018: form.daecust ?? '',
    eaa019: '',
    eaa020: '',
    eaa021: 'N',
    eaa022: 'N',
    eaa023: '',
    o_eaadocno: '',
    o_eaaent: '',
    edfcust: '',
    edflock: 0,
    edf002: toMoney(0).minus(totals.goods).toNumber(),
    dae036: '',
    eaa038: '1',
    eaa034: form.eaa034 ?? '',
    xeaa200: '0',
    xeaa203: '0',
    eaatamt: totals.eaatamt,
    eab_f_list: orderLineList(lines, form.eaa002 ?? ''),
  }
}

/** The fee deduction request from the saved order. */
export function deductionParam(saved: Row, deduction: string): Row {
  const list = rows(saved.eab_f_list)
  const goods = list.filter((l) => l.eabgtype !== '2' && l.eabgtype !== '3' && cmp(amount(l.eabtamt), 0) > 0)
  return {
    dktype: '2',
    gbastus: saved.eaastus,
    docno: saved.eaadocno,
    gbatobj: saved.eaatobj,
    gbatax: 'C01',
    gbaedate: saved.eaaddate,
    gbatrate: '13',
    deduction,
    eaalock: saved.eaalock,
    goodslist: goods.length > 0 ? goods : list,
  }
}

/** A line taken from the dealer's server cart (not from goods detail or a re-order). */
export const fromServerCart = (line: Row): boolean => line.iswxeq001 !== true && line.isPromotion === undefined && !blank(line.eddlock)

/** The cart deletions after a save: one per line that came from the server cart. */
export const cleanupParams = (lines: readonly Row[]): Row[][] =>
  rows(lines as Row[])
    .filter(fromServerCart)
    .map((l) => [{ edd038: '', eddgchr: ' ', eddgoods: l.eddgoods, eddlock: l.eddlock, eddtobj: l.eddtobj }])

/** Emitted after an order was saved; the order inquiry reloads. */
export const REFRESH_ORDERS_EVENT = 'refreshProductOrderData'

/** The address rows that hold any address part, with their whole address. */
export const addressRows = (list: unknown): Row[] =>
  rows(list)
    .filter((r) => ADDRESS_PARTS.some((k) => !blank(r[k])))
    .map((r) => ({ ...r, allAddress: fullAddress(r) }))

/** The consignee, phone or whole address contains the text (an empty text matches all). */
export function matchAddress(row: Row, text: string): boolean {
  if (!text) return true
  return ['daeattn', 'daemtel', 'allAddress'].some((k) => (blank(row[k]) ? '' : String(row[k])).includes(text))
}
