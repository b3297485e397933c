// Cost applications, their inspection orders and write-off lines, the cost-pool
// ledger, cost adjustments and the field lists of calculation rules.
import request from '@/utils/request'
import type { BizReply, PageData } from '@/api/types'

type Body = Record<string, unknown>

function post<T extends BizReply = BizReply>(url: string, body: Body) {
  return request<T>({ url, method: 'post', data: body })
}

/** Applications, paged; `data.records`, `data.total`. */
export function getFeeApplicationPage(body: Body) {
  return post<BizReply<PageData<Body>>>('/system/costApply/page', body)
}

/** Applications by a filter object, unpaged. */
export function getFeeApplicationList(body: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/costApply/list', method: 'post', data: body })
}

/** One application with its `costActivityList`. */
export function getFeeApplicationDetail(body: Body) {
  return post<BizReply<Body>>('/system/costApply/selectApplyById', body)
}

/** Stores a new application; `data` is the stored record. */
export function addFeeApplication(body: Body) {
  return post<BizReply<Body>>('/system/costApply/add', body)
}

export function updateFeeApplication(body: Body) {
  return post<BizReply>('/system/costApply/update', body)
}

export function deleteFeeApplication(body: Body) {
  return post<BizReply>('/system/costApply/delete', body)
}

/** Closes an open application, reopens a closed one. */
export function changeClosingStatus(body: Body) {
  return post<BizReply>('/system/costApply/closingStatus', body)
}

/** Inspection orders generated from an application's cost lines. */
export function selectExaById(body: Body) {
  return post<BizReply<Body[]>>('/system/costApply/selectExaById', body)
}

/** Write-off lines of an application. */
export function selectVerificationById(body: Body) {
  return post<BizReply<Body[]>>('/system/costApply/selectVerificationById', body)
}

/** Generates the inspection order of one activity object's one cost line. */
export function addExaJob(body: Body) {
  return post<BizReply>('/system/costApply/addExaJob', body)
}

/** The field list of a calculation rule (`gzId`). */
export function getRuleFields(body: Body) {
  return post<BizReply<Body[]>>('/system/costJsgzList/list', body)
}

/** Cost-pool ledger entries, paged. */
export function getCostDetailList(body: Body) {
  return post<BizReply<PageData<Body>>>('/system/costPoolDetail/list', body)
}

/** Cost-pool balance rows; `data` is the list. */
export function getCostBalanceList(body: Body) {
  return post<BizReply<Body[]>>('/system/costPoolDetail/balance', body)
}

/** Cost adjustments, paged. */
export function getCostChangePage(body: Body) {
  return post<BizReply<PageData<Body>>>('/system/cost/change/page', body)
}

/** One adjustment with its `costChangeDetailVo`. */
export function getChangeDetail(body: Body) {
  return post<BizReply<Body>>('/system/cost/change/selectChangeById', body)
}

export function addCostChangePage(body: Body) {
  return post<BizReply>('/system/cost/change/add', body)
}

export function updateChangeDetail(body: Body) {
  return post<BizReply>('/system/cost/change/update', body)
}

/** Deletes a cost adjustment (`id`). */
export function removeCostChangePage(body: Body) {
  return request<BizReply>({ url: '/system/cost/change/remove', method: 'post', data: body })
}

const costApi = {
  getFeeApplicationPage,
  getFeeApplicationList,
  getFeeApplicationDetail,
  addFeeApplication,
  updateFeeApplication,
  deleteFeeApplication,
  changeClosingStatus,
  selectExaById,
  selectVerificationById,
  addExaJob,
  getRuleFields,
  getCostDetailList,
  getCostBalanceList,
  getCostChangePage,
  getChangeDetail,
  addCostChangePage,
  updateChangeDetail,
  removeCostChangePage,
}

export default costApi
