// Working data handed along the legacy ordering pages (dealer, cart, order lines, gift rules).
import type { Module } from 'vuex'
import Decimal from 'decimal.js'
import { jsonCopy } from '../copy'

type Row = Record<string, any>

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

const copyOrNull = <T>(v: T | undefined | null): T | null => (v === undefined || v === null ? null : jsonCopy(v))

function toDecimal(v: unknown): Decimal {
  if (typeof v === 'number' && Number.isFinite(v)) return new Decimal(v)
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      return new Decimal(v.trim())
    } catch {
      return new Decimal(0)
    }
  }
  return new Decimal(0)
}

/** Line amount: price times quantity, half up, two decimals, as text. */
export function lineAmount(price: unknown, quantity: unknown): string {
  return toDecimal(price).times(toDecimal(quantity)).toFixed(2, Decimal.ROUND_HALF_UP)
}

const productOrder: Module<ProductOrderState, unknown> = {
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
      state.orderProductData = [...(state.orderProductData ?? []), ...lines]
    },
    deleteOrderProductData(state, arg?: { index?: number | string }) {
      const index = Number(arg?.index)
      const list = state.orderProductData
      if (!Array.isArray(list) || !Number.isInteger(index) || index < 0 || index >= list.length) return
      list.splice(index, 1)
    },
    setFinalOrderProduct(state, lines?: Row[] | null) {
      const copy = copyOrNull(lines)
      if (Array.isArray(copy)) {
        for (const line of copy) {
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
