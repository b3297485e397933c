// Calls of the business backend's approval engine: process lists, tasks and
// their actions, process records, and the person look-ups of the picker.
import request from '@/utils/request'
import type { BizReply, PageData } from '@/api/types'
import { text } from '@/utils/values'

type Body = Record<string, unknown>

/** A value placed into a path travels as one path segment. */
const seg = (value: unknown): string => encodeURIComponent(text(value))

/** Query of the paged lists. */
export interface PageQuery {
  pageNum: number
  pageSize: number
  [field: string]: unknown
}

/** The JSON body of the task actions. */
export interface TaskActionBody {
  comment: string
  copyUserIds: string
  nextUserIds: string
  procInsId: string
  taskId: string
  /** delegate: the person's empNo; transfer: the person's user id */
  userId?: string
  /** return: the id of the chosen return node */
  targetKey?: string
}

/** Processes the user started. */
export function listOwnProcess(query: PageQuery) {
  return request<BizReply<PageData<Body>>>({ url: '/system/workflow/process/ownList', method: 'get', params: query })
}

/** Tasks waiting for the user. */
export function listTodoProcess(query: PageQuery) {
  return request<BizReply<PageData<Body>>>({ url: '/system/workflow/process/todoList', method: 'get', params: query })
}

/** Tasks the user handled. */
export function listFinishedProcess(query: PageQuery) {
  return request<BizReply<PageData<Body>>>({ url: '/system/workflow/process/finishedList', method: 'get', params: query })
}

/** Processes copied to the user. */
export function listCopyProcess(query: PageQuery) {
  return request<BizReply<PageData<Body>>>({ url: '/system/workflow/process/copyList', method: 'get', params: query })
}

/** Every process category (`code`, `categoryName`). */
export function listAllCategory() {
  return request<BizReply<Body[]>>({ url: '/system/workflow/category/listAll', method: 'get' })
}

export function delProcess(procInsId: unknown) {
  return request<BizReply>({ url: '/system/workflow/process/instance/' + seg(procInsId), method: 'delete' })
}

export function revokeProcess(body: { procInsId: unknown; taskId: unknown }) {
  return request<BizReply>({ url: '/system/workflow/task/revokeProcess', method: 'post', data: body })
}

/** The variables of a task: `dataId`, the document numbers, the record `id`, `formData`. */
export function getProcessVariables(taskId: unknown) {
  return request<BizReply<Body>>({ url: '/system/workflow/task/processVariables/' + seg(taskId), method: 'get' })
}

export function detailProcess(query: { procInsId: unknown; taskId: unknown; dataId: unknown }) {
  return request<BizReply<Body>>({ url: '/system/workflow/process/detail', method: 'get', params: query })
}

export function detailProcessByDataId(query: { dataId: unknown }) {
  return request<BizReply<Body>>({ url: '/system/workflow/process/detailbydataid', method: 'get', params: query })
}

/** Asked before a document starts its process; only success matters. */
export function isFirstInitiator(dataId: unknown, record: unknown) {
  return request<BizReply>({ url: '/system/workflow/task/isFirstInitiator/' + seg(dataId), method: 'post', data: record })
}

export function startByDataId(dataId: unknown, serviceName: unknown, title: unknown, record: unknown) {
  return request<BizReply>({
    url: '/system/workflow/process/startByDataId/' + seg(dataId) + '/' + seg(serviceName) + '/' + seg(title),
    method: 'post',
    data: record,
  })
}

export function complete(body: TaskActionBody) {
  return request<BizReply>({ url: '/system/workflow/task/complete', method: 'post', data: body })
}

export function delegate(body: TaskActionBody) {
  return request<BizReply>({ url: '/system/workflow/task/delegate', method: 'post', data: body })
}

export function transfer(body: TaskActionBody) {
  return request<BizReply>({ url: '/system/workflow/task/transfer', method: 'post', data: body })
}

/** The nodes the task can return to (`id`, `name`). */
export function returnList(body: TaskActionBody) {
  return request<BizReply<Body[]>>({ url: '/system/workflow/task/returnList', method: 'post', data: body })
}

export function returnTask(body: TaskActionBody) {
  return request<BizReply>({ url: '/system/workflow/task/return', method: 'post', data: body })
}

export function rejectTask(body: TaskActionBody) {
  return request<BizReply>({ url: '/system/workflow/task/reject', method: 'post', data: body })
}

/** The department tree (nodes with `id`, `label`, `children`). */
export function getDeptTree() {
  return request<BizReply<Body[]>>({ url: '/system/user/deptTree', method: 'get' })
}

/** Users, paged; the same object goes as JSON body and as URL query. */
export function getUserByDept(query: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/user/list', method: 'post', data: query, params: query })
}

export const workflowApi = {
  listOwnProcess,
  listTodoProcess,
  listFinishedProcess,
  listCopyProcess,
  listAllCategory,
  delProcess,
  revokeProcess,
  getProcessVariables,
  detailProcess,
  detailProcessByDataId,
  isFirstInitiator,
  startByDataId,
  complete,
  delegate,
  transfer,
  returnList,
  returnTask,
  rejectTask,
  getDeptTree,
  getUserByDept,
}

export default workflowApi
