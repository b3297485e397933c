// Working data handed along the legacy ordering pages (dealer, cart, order lines, gift rules).
import type { Module } from 'vuex'
import type { AppState } from '../index'
import { jsonCopy } from '../copy'
import type { Row } from '@/utils/values'

export interface SelectedRules {
  giftGoodsMaxNum?: number | string
  ruleList?: Row[]
  [field: string]: unknown
}

export interface ProductOrderState {
  channelInfo: Row | null
  placeOrderParams: Row | null
  shopCarList: Row[] | null
  orderProductData: Row[] | null
  finalOrderProduct: Row[] | null
  orderDetailData: Row | null
  selectedRules: SelectedRules | null
  currentRule: Row | null
}

/**
 * Undefined and null both become null, so a commit without payload empties the field. Anything
 * else goes through the JSON copy, which also drops undefined fields and turns NaN into null.
 */
const copyOrNull = <T>(v: T | undefined | null): T | null => (v === undefined || v === null ? null : jsonCopy(v))

/** An exact decimal: `units` / 10^`scale`. */
interface FixedPoint {
  /**
   * The sign is carried here; `toFixedPoint` returns a scale of 0 or more.
   */
  units: bigint
  scale: number
}

/**
 * Both digit groups may be empty so that '.5' and '5.' match; texts without a digit are refused
 * further down. The limit of four exponent digits bounds how many zeros can be appended.
 */
const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4}))?$/

/** The exact value of a number or numeric text; null for anything else. */
function toFixedPoint(v: unknown): FixedPoint | null {
  let numeral: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    numeral = String(v) // the shortest text that reads back as this double, as decimal.js takes it
  } else if (typeof v === 'string') {
    numeral = v.trim()
  } else {
    return null
  }
  const m = NUMBER_TEXT.exec(numeral)
  if (!m) return null
  const [, sign, int, frac = '', exp = '0'] = m
  // '', '.' and 'e5' pass the pattern but hold no digit.
  if (int === '' && frac === '') return null
  let digits = int + frac
  // The exponent shifts the decimal point: '1.5E-1' gives digits '15' and scale 1 + 1 = 2, which
  // is 0.15. '1e21' gives scale -21, so 21 zeros are appended below and the scale becomes 0.
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits)
  return { units: sign === '-' ? -units : units, scale }
}

const ZERO: FixedPoint = { units: 0n, scale: 0 }

/**
 * Line amount: price times quantity, half up (away from zero), two decimals,
 * as text. Exact for any price and quantity; what is not a number counts as 0.
 */
export function lineAmount(price: unknown, quantity: unknown): string {
  const a = toFixedPoint(price) ?? ZERO
  const b = toFixedPoint(quantity) ?? ZERO
  let units = a.units * b.units
  const scale = a.scale + b.scale
  // The sign is taken off first because BigInt division cuts toward zero. Rounding the magnitude
  // and putting the sign back makes -0.125 come out as -0.13.
  const negative = units < 0n
  if (negative) units = -units
  if (scale <= 2) {
    // With two decimals or fewer nothing is rounded: 12.5 times 3 is 375 at scale 1, and times 10
    // it becomes 3750 hundredths, '37.50'.
    units *= 10n ** BigInt(2 - scale)
  } else {
    const unit = 10n ** BigInt(scale - 2)
    const rest = units % unit
    // Adds one hundredth when the remainder is at least half. For 0.145 times 3 the units are 435
    // at scale 3, so `unit` is 10, the quotient 43 and the rest 5; 5 * 2 reaches 10 and the result
    // is 44.
    units = units / unit + (rest * 2n >= unit ? 1n : 0n)
  }
  // Padding to three digits keeps one digit before the point: '44' becomes '044' and then '0.44'.
  const digits = units.toString().padStart(3, '0')
  const amount = `${digits.slice(0, -2)}.${digits.slice(-2)}`
  // The zero test comes after rounding, so -0.001 gives '0.00' and not '-0.00'.
  return negative && units !== 0n ? `-${amount}` : amount
}

const productOrder: Module<ProductOrderState, AppState> = {
  state: (): ProductOrderState => ({
    channelInfo: null,
    placeOrderParams: null,
    shopCarList: null,
    orderProductData: null,
    finalOrderProduct: null,
    orderDetailData: null,
    selectedRules: null,
    currentRule: null,
  }),
  mutations: {
    setProductOrderChannelInfo(state, dealer?: Row | null) {
      state.channelInfo = copyOrNull(dealer)
    },
    setPlaceOrderParams(state, settings?: Row | null) {
      state.placeOrderParams = copyOrNull(settings)
    },
    setShopCarList(state, lines?: Row[] | null) {
      state.shopCarList = copyOrNull(lines)
    },
    setOrderProductData(state, lines?: Row[] | null) {
      state.orderProductData = copyOrNull(lines)
    },
    setOrderProductDataNoCopy(state, lines?: Row[] | null) {
      state.orderProductData = lines ?? null
    },
    setOrderProductDataNoCopyAndPaging(state, lines?: Row[] | null) {
      if (!Array.isArray(lines)) return
      // Builds a new array instead of pushing, so an array kept by `setOrderProductDataNoCopy`
      // does not grow in the caller's hands. The line objects themselves stay shared.
      state.orderProductData = [...(state.orderProductData ?? []), ...lines]
    },
    deleteOrderProductData(state, arg?: { index?: number | string }) {
      const index = Number(arg?.index)
      const list = state.orderProductData
      // A missing index becomes NaN and is refused by `isInteger`. Negative values must be stopped
      // here, because `splice` would count them from the end.
      if (!Array.isArray(list) || !Number.isInteger(index) || index < 0 || index >= list.length) return
      // Removes in place, so a list stored without a copy also gets shorter for its owner.
      list.splice(index, 1)
    },
    setFinalOrderProduct(state, lines?: Row[] | null) {
      const copy = copyOrNull(lines)
      if (Array.isArray(copy)) {
        for (const line of copy) {
          // Replaces whatever amount came with the line, on the copy, so the caller's lines keep
          // theirs. Entries that are not objects are passed over.
          if (line && typeof line === 'object') line.eabtamt = lineAmount(line.eddprice, line.eddqty)
        }
      }
      state.finalOrderProduct = copy
    },
    setOrderDetailData(state, order?: Row | null) {
      state.orderDetailData = copyOrNull(order)
    },
    setOrderSelectedRules(state, rules?: SelectedRules | null) {
      state.selectedRules = copyOrNull(rules)
    },
    setCurrentRule(state, rule?: Row | null) {
      state.currentRule = (rule ?? null) as Row | null
    },
  },
}

export default productOrder
