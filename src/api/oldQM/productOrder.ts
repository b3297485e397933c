// Dealer ordering on the legacy backend: dealers, goods, favourites, the server
// cart, prices, order entry and the order inquiry. Every call sends the body as
// the page built it, with the legacy token read at the moment of the call.
import request from '@/utils/request'
import config from '@/config'
import type { Row } from '@/utils/values'
import { legacyHeader, type OldQmReply } from './index'

/** Body with `param`: a record, a list (the cart delete, the order void) or a look-up. */
export type ParamBody = { param: Row | unknown[]; [field: string]: unknown }
/** Body of the order list. */
export type QueryInfoBody = { queryInfo: Row; [field: string]: unknown }

/** A page of a legacy list. */
export interface LegacyPage<T = Row> {
  datas?: T[]
  rowCount?: number | string
}

function call<T>(path: string, data: ParamBody | QueryInfoBody, programCode?: string) {
  const header: Record<string, unknown> = legacyHeader()
  if (programCode) header['program-code'] = programCode
  return request<OldQmReply<T>>({
    url: `/restful/service/${path}`,
    method: 'post',
    data,
    header,
    baseUrl: config.baseUrlOldQm,
  })
}

/** param: { qry_no, keyword, ... }; `data` the dealers this salesman may order for. */
export const getChannelForOrder = (data: ParamBody) => call<Row[]>('A/IACommonService/qryPubService', data, 'wxed024')
/** param: {}; the query settings of the ordering program. */
export const getQrySettingInfo = (data: ParamBody) => call<Row>('A/IMobileQrySettingService/getQrySettingInfo', data, 'wxed024')
export const getGoodsList = (data: ParamBody) => call<LegacyPage>('E/IWxed024Service/getGoodsList', data)
export const getProductionByCollected = (data: ParamBody) => call<LegacyPage>('E/IWxed024Service/getGoodsListByCollected', data)
export const addProductCollection = (data: ParamBody) => call<unknown>('D/IWxdd048Service/addCollection', data)
export const removeProductCollection = (data: ParamBody) => call<unknown>('D/IWxdd048Service/removeCollection', data)
export const getGoodsInfo = (data: ParamBody) => call<Row>('E/IWxed024Service/getGoodsInfo', data)
/** param: a list of price query entries; `data` one price row per goods line. */
export const pubGetDan = (data: ParamBody) => call<Row[]>('D/IDCommonService/pub_get_dan', data)
export const addShoppingCart = (data: ParamBody) => call<unknown>('E/IWxed024Service/addShoppingCart', data)
export const getShoppingCart = (data: ParamBody) => call<LegacyPage>('E/IWxed024Service/getShoppingCart', data)
/** `data[0].eddlock` is the line's new lock. */
export const updateShopCarData = (data: ParamBody) => call<Row[]>('E/IWxed024Service/updateData', data)
/** param: [one cart line key]. */
export const deleteShopCarData = (data: ParamBody) => call<unknown>('E/IWxed024Service/deleteData', data)
export const getReceivingInformation = (data: ParamBody) => call<Row[]>('E/IWxed024Service/getReceivingInformation', data)
export const getLimitInformation = (data: ParamBody) => call<Row>('E/IWxed024Service/getLimitInformation', data)
export const getFeeInfo = (data: ParamBody) => call<Row[]>('G/IQmgd005Service/getFeeInfo', data)
export const getLogisticsFee = (data: ParamBody) => call<Row>('E/IWxed024Service/getLogisticsFee', data)
export const chkCreditLimit = (data: ParamBody) => call<unknown>('E/IECommonService/chkCreditLimit', data)
export const chkIsHalfYear = (data: ParamBody) => call<unknown>('E/IWxed024Service/chkIsHalfYear', data)
export const addWxed024Data = (data: ParamBody) => call<Row>('E/IWxed024Service/addWxed024Data', data)
export const deductions = (data: ParamBody) => call<unknown>('G/IQmgd005Service/deductions', data)
/** The gift rules of an order; `data` the rules. */
export const getGiftGoodsList = (data: ParamBody) => call<Row[]>('X/IQmxa001Service/getGiftGoodsList', data)
/** param: the chosen gift rules. */
export const addWxed024GiftGoodsData = (data: ParamBody) => call<unknown>('E/IWxed024Service/addWxed024GiftGoodsData', data)
/** queryInfo: { abj001, abj002, abjlorg, type, pageNumber, pageSize, ... }. */
export const getProductOrderList = (data: QueryInfoBody) => call<LegacyPage>('E/IWxeq001Service/getList', data)
export const voidProductOrder = (data: ParamBody) => call<unknown>('E/IQmed006Service/VoidData', data, 'qmed006')
export const deleteProductOrder = (data: ParamBody) => call<unknown>('E/IQmed006Service/deleteData', data, 'qmed006')
export const getProgramParam = (data: ParamBody) => call<Row>('A/IACommonService/getProgramParam', data)
/** body: { param, aatent }. */
export const pubUpdAat = (data: ParamBody & { aatent?: unknown }) => call<unknown>('A/IACommonService/pub_upd_aat', data)
export const getProgramHideField = (data: ParamBody) => call<unknown>('A/IACommonService/getProgramHideField', data)

export const productOrderApi = {
  getChannelForOrder,
  getQrySettingInfo,
  getGoodsList,
  getProductionByCollected,
  addProductCollection,
  removeProductCollection,
  getGoodsInfo,
  pubGetDan,
  addShoppingCart,
  getShoppingCart,
  updateShopCarData,
  deleteShopCarData,
  getReceivingInformation,
  getLimitInformation,
  getFeeInfo,
  getLogisticsFee,
  chkCreditLimit,
  chkIsHalfYear,
  addWxed024Data,
  deductions,
  getGiftGoodsList,
  addWxed024GiftGoodsData,
  getProductOrderList,
  voidProductOrder,
  deleteProductOrder,
  getProgramParam,
  pubUpdAat,
  getProgramHideField,
}

export default productOrderApi
