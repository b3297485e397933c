// Former orders: what the inquiry shows and allows, the parameters of a
// re-order, and the totals of the order detail (exact decimals).
import { cmp, moneyText, mul, sum, toMoney, type MoneyInput } from '@/utils/money'
import { blank, rowOf, type Row } from '@/utils/values'

const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r: unknown): r is Row => !!r && typeof r === 'object') : [])
/** A record's field for the money readers, which read anything that is not an amount as 0. */
const amount = (v: unknown): MoneyInput => v as MoneyInput
/** A field of an object or list; nothing for anything else. */
const fieldOf = (v: unknown, key: string | number): unknown => (v !== null && typeof v === 'object' ? (v as Record<string | number, unknown>)[key] : undefined)

export const ORDER_PAGE_SIZE = 30
export const ORDER_TABS = [
  { text: '全部', value: '0', dateLabel: '订单日期:', dateKey: 'eaaddate' },
  { text: '未审核', value: '1', dateLabel: '发货日期:', dateKey: 'eaa002' },
  { text: '已审核', value: '2', dateLabel: '审核日期:', dateKey: 'eaaadate' },
]

/** The first line picture of an order, or ''. */
export const orderPicture = (order: Row): string => {
  const url = rows(order.eab_f_list)
    .map((l) => l.url)
    .find((u): u is string => typeof u === 'string' && u !== '')
  return url ?? ''
}

/** The buttons of an order card by its status and the user's rights. */
export function orderButtons(order: Row, rights: readonly string[]): { del: boolean; void: boolean; again: boolean } {
  const stus = String(order.eaastus ?? '')
  return {
    del: stus === 'N' && rights.includes('btnDel'),
    void: (stus === 'N' || stus === 'J') && rights.includes('btnVoid'),
    again: rights.includes('btnOverOrder'),
  }
}

/** The first error text of a refused reply, or ''. */
export function collectorText(reply: unknown): string {
  const content = ['response', 'collector', 'errorInfos', 0, 'itemInfos', 0, 'content'].reduce<unknown>(fieldOf, reply)
  return typeof content === 'string' && content.trim() !== '' ? content : ''
}

const PROGRAM_FIELDS: Record<string, string> = {
  c_P045: 'wxed011_c_P024',
  c_P053: 'wxed011_c_P053',
  c_P068: 'wxed011_c_P068',
  c_P070: 'wxed011_c_P070',
  c_P071: 'wxed011_c_P071',
  c_P105: 'wxed011_c_P105',
  c_P106: 'wxed011_c_P106',
}

const succeededWithData = (reply: unknown): Row[] | null => {
  const r = rowOf(rowOf(reply).response)
  const ok = r.success === true || r.success === 'true'
  return ok && Array.isArray(r.data) && r.data.length > 0 ? rows(r.data) : null
}

/** The order parameters of a re-order from the program, system and hidden-field replies. */
export function placeOrderParams(program: unknown, system: unknown, hidden: unknown): Row {
  const params: Row = {
    wxed011_c_P024: 'N',
    wxed011_c_P053: 'N',
    wxed011_c_P068: 'N',
    wxed011_c_P070: 'N',
    wxed011_c_P071: 'N',
    wxed011_c_P105: 1,
    wxed011_c_P106: '1',
    c_E071: '',
    c_E078: '',
    wxed011_ProgramHideField: true,
    iswxeq001: true,
  }
  for (const e of succeededWithData(program) ?? []) {
    const field = PROGRAM_FIELDS[String(e.aai002)]
    if (field) params[field] = e.aai003
  }
  for (const e of succeededWithData(system) ?? []) {
    if (e.aat001 === 'c_E071' || e.aat001 === 'c_E078') params[e.aat001] = e.aat002
  }
  if (succeededWithData(hidden)) params.wxed011_ProgramHideField = false
  return params
}

/** Every line's price rounded to two decimals as a number (0 when not a number), in place. */
export function roundDetailPrices(order: Row): void {
  for (const line of rows(order.eab_f_list)) line.eabprice = toMoney(amount(line.eabprice)).toDecimalPlaces(2).toNumber()
}

/** The totals of a former order from its lines; the deduction is at least 0 and at most the cap. */
export function detailTotals(order: Row): Record<string, string> {
  const zero = toMoney(0)
  let cpQty = zero, cpSales = zero, cpAmt = zero, cpDiscount = zero, cpFee = zero, base = zero
  let sfQty = zero, sfSales = zero, sfAmt = zero, ldQty = zero, ldSales = zero
  for (const l of rows(order.eab_f_list)) {
    const qty = toMoney(amount(l.eabqty))
    const standard = blank(l.eabsprice) ? l.eabprice : l.eabsprice
    if (l.eabgtype === '1') {
      cpQty = cpQty.plus(qty)
      cpSales = cpSales.plus(mul(amount(standard), qty))
      cpAmt = cpAmt.plus(toMoney(amount(l.eabtamt)))
      cpDiscount = cpDiscount.plus(toMoney(amount(l.xeab004)))
      cpFee = cpFee.plus(toMoney(amount(l.xeab008)))
      base = base.plus(toMoney(amount(l.eab068)))
    } else if (l.eabgtype === '2' && cmp(amount(l.eabprice), 0) > 0) {
      sfQty = sfQty.plus(qty)
      sfSales = sfSales.plus(mul(amount(standard), qty))
      sfAmt = sfAmt.plus(toMoney(amount(l.eabtamt)))
    } else if (l.eabgtype === '2') {
      ldQty = ldQty.plus(qty)
      ldSales = ldSales.plus(mul(amount(standard), qty))
    }
  }
  const cap = cpSales.times(0.5).minus(cpDiscount)
  let deduction = base.gt(0) ? (base.lt(cap) ? base : cap) : zero
  if (deduction.lt(0)) deduction = zero
  return {
    cphjqty: cpQty.toString(),
    cphjxsamt: moneyText(cpSales),
    cpcxzramt: moneyText(cpDiscount),
    cpfydkamt: deduction.toString(),
    cpwlamt: cpFee.toString(),
    cphjsjamt: moneyText(cpAmt),
    sfgxphjqty: sfQty.toString(),
    sfgxphjxsamt: moneyText(sfSales),
    sfgxphjsjamt: moneyText(sfAmt),
    ldjgxphjqty: ldQty.toString(),
    ldjgxphjxsamt: moneyText(ldSales),
    eaatamt: moneyText(sum([cpAmt, sfAmt])),
  }
}
