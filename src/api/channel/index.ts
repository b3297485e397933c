// Dealer-record look-ups of the business backend.
import request from '@/utils/request'
import type { BizReply, PageData } from '@/api/types'

type Body = Record<string, unknown>

/** Personal data of a dealer record kept out of the debug log: bank accounts, tax number, phones. */
export const CHANNEL_PRIVATE_FIELDS = ['bankNo', 'account', 'dutyParagraph', 'phone', 'contactsPhone', 'bankPhone', 'mobile'] as const

/** Sales organisations; `data.records` with `companyName`, `data.total`. */
export function getCauseList(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/company/getCauseList', method: 'post', data: body })
}

/** Channel types of one sales organisation; the value is the whole body. */
export function getChannelTypeByCause(companyCode: unknown) {
  return request<BizReply<Body[]>>({ url: '/system/company/getChannelTypeByCause', method: 'post', data: companyCode })
}

/** Users; `data.records` with `id` and `userName`, `data.total`. */
export function getSalesman(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/user/list', method: 'post', data: body })
}

/** The first ten departments. */
export function getDeptList() {
  return request<BizReply>({ url: '/system/dept/list?pageNum=1&pageSize=10', method: 'get' })
}

/** Companies, filtered by URL parameters. */
export function getCompanyListT(query: Body = {}) {
  return request<BizReply<PageData<Body>>>({ url: '/system/company/list', method: 'get', params: query })
}

/** Goods series; `data` is the list. */
export function listGoodsSeries(body: Body) {
  return request<BizReply<Body[]>>({ url: '/system/goodsSeries/all', method: 'post', data: body })
}

/** Entries of the bank directory, paged. */
export function getBankList(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/bankInfo/list', method: 'post', data: body })
}

/** Dealers sorted by distance from `loginLongitude`/`loginLatitude` or by date, paged. */
export function getChannelList(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/channel/list', method: 'post', data: body })
}

/** Stores a new dealer record (without `id`); `data` is the stored record. */
export function addChannel(record: Body) {
  return request<BizReply<Body>>({ url: '/system/channel/add', method: 'post', data: record, privateFields: CHANNEL_PRIVATE_FIELDS })
}

/** Production companies (delivery factories); `data.records` with `id` and `companyName`. */
export function getProductionList(body: Body = {}) {
  return request<BizReply<PageData<Body>>>({ url: '/system/company/getProductionList', method: 'post', data: body })
}

/** Dealers, paged. */
export function getChannelListPC(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/channel/listPC', method: 'post', data: body })
}

/** Dealers with their sales views, paged. */
export function getChannelListForDetail(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/channel/selectListChannelSaleOpen', method: 'post', data: body })
}

/** One dealer record. */
export function getChannelDetail(id: string | number) {
  return request<BizReply<Body>>({ url: '/system/channel/' + encodeURIComponent(String(id)), method: 'get', privateFields: CHANNEL_PRIVATE_FIELDS })
}

/** Saves a dealer record; with only `id`, `longitude` and `latitude` it moves the dealer. */
export function updateChannel(record: Body) {
  return request<BizReply>({ url: '/system/channel/update', method: 'post', data: record, privateFields: CHANNEL_PRIVATE_FIELDS })
}

/** Deletes dealer records; the object given goes as it is. */
export function delChannel(body: Body) {
  return request<BizReply>({ url: '/system/channel/delete', method: 'post', data: body })
}

/** Channel types; the object given goes as it is. */
export function getChannelTypeList(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/channelType/list', method: 'post', data: body })
}

/** Companies, paged; the object given goes as it is. */
export function getCompanyList(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/company/page', method: 'post', data: body })
}
