// Stores, store types, visit plans and visit tasks of the business backend.
import request from '@/utils/request'
import type { BizReply, PageData } from '@/api/types'
import { text } from '@/utils/values'

type Body = Record<string, unknown>

/** One path segment: an id or number that holds "/" or "?" stays one segment. */
const seg = (value: unknown) => encodeURIComponent(text(value))

/** Stores, paged, sorted by distance or creation date. */
export function getStoreList(query: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/store/list', method: 'post', data: query })
}

/** One store record. */
export function getStoreInfo(id: string | number) {
  return request<BizReply<Body>>({ url: '/system/store/' + seg(id), method: 'get' })
}

export function addStore(record: Body) {
  return request<BizReply<Body>>({ url: '/system/store/add', method: 'post', data: record })
}

/** The whole record, or only `id`, `longitude` and `latitude` to give a store its position. */
export function updateStoreInfo(record: Body) {
  return request<BizReply>({ url: '/system/store/update', method: 'post', data: record })
}

export function getStoreSort(query: Body) {
  return request<BizReply<Body[]>>({ url: '/system/storeType/listTypeDataAll', method: 'post', data: query })
}

export function getStoreAssort(query: Body) {
  return request<BizReply<Body[]>>({ url: '/system/storeType/selectAssortBySort', method: 'post', data: query })
}

/** Dealers with their sales views for a store (`id`); the list is `data`. */
export function getChannelForStore(query: Body) {
  return request<BizReply<Body[]>>({ url: '/system/channel/selectListChannelSale', method: 'post', data: query })
}

/** Adds a visit plan. */
export function addExamine(plan: Body) {
  return request<BizReply>({ url: '/system/app/examine/add', method: 'post', data: plan })
}

/** The plans offered for a visit of one store or dealer. */
export function getExamineByBusinessId(query: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/app/examine/page', method: 'post', data: query })
}

/** Visit plans, paged. */
export function getStorePlanList(query: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/examine/plan/page', method: 'post', data: query })
}

export function deleteStorePlan(id: string | number) {
  return request<BizReply>({ url: '/system/examine/plan/remove/' + seg(id), method: 'get' })
}

/** Changes the theme of a plan (`examineTheme`, `id`). */
export function editExamin(query: Body) {
  return request<BizReply>({ url: '/system/app/examine/editPlan', method: 'post', data: query })
}

/** Task codes already saved for a plan (`examinePlanNo`). */
export function checkPlanItemsStatus(query: Body) {
  return request<BizReply>({ url: '/system/app/examine/checkPlanItemsStatus', method: 'post', data: query })
}

/** Task rows of a plan. */
export function getTaskByExamineId(examinePlanNo: string) {
  return request<BizReply<Body[]>>({ url: '/system/app/examine/task/getTaskListByCode/' + seg(examinePlanNo), method: 'get' })
}

/** Task rows of a temporary visit for a sales organisation. */
export function getTaskByBusinessId(deptId: string | number) {
  return request<BizReply<Body[]>>({ url: '/system/app/examine/task/temporary/list/' + seg(deptId), method: 'get' })
}

export function getTaskDetailById(query: Body) {
  return request<BizReply<Body>>({ url: '/system/app/examine/getExaminDetail', method: 'post', data: query })
}

export function saveExamin(values: Body) {
  return request<BizReply>({ url: '/system/app/examine/saveExamin', method: 'post', data: values })
}

export const storeApi = {
  getStoreList,
  getStoreInfo,
  addStore,
  updateStoreInfo,
  getStoreSort,
  getStoreAssort,
  getChannelForStore,
  addExamine,
  getExamineByBusinessId,
  getStorePlanList,
  deleteStorePlan,
  editExamin,
  checkPlanItemsStatus,
  getTaskByExamineId,
  getTaskByBusinessId,
  getTaskDetailById,
  saveExamin,
}
export default storeApi
