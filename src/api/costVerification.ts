// Expense write-offs, and the look-ups that price a write-off line from the
// inspection of its application line.
import request from '@/utils/request'
import type { BizReply, PageData } from '@/api/types'
import { getRuleFields } from './cost'

type Body = Record<string, unknown>

function post<T extends BizReply = BizReply>(url: string, body: Body) {
  return request<T>({ url, method: 'post', data: body })
}

/** Write-offs, paged; `data.records`, `data.total`. */
export function getExpenseVerificationList(body: Body) {
  return post<BizReply<PageData<Body>>>('/system/costVerification/list', body)
}

/** One write-off with its lines (`costApplyDetailList`) and attachments (`fileList`). */
export function getExpenseVerificationById(body: Body) {
  return post<BizReply<Body>>('/system/costVerification/selectVerificationById', body)
}

/** Stores a new write-off; `data` is the stored record. */
export function addExamineVerification(body: Body) {
  return post<BizReply<Body>>('/system/costVerification/add', body)
}

export function updateExamineVerification(body: Body) {
  return post<BizReply>('/system/costVerification/update', body)
}

export function deleteExamineVerification(body: Body) {
  return post<BizReply>('/system/costVerification/delete', body)
}

/** Audits a write-off, or cancels its audit. */
export function editExamineVerifyStatus(body: Body) {
  return post<BizReply>('/system/costVerification/verify', body)
}

/** Inspection plans generated from one application line (`examineSrcFeeDocNo`, `examineSrcFeeSeq`). */
export function getExamieInfoByApply(body: Body) {
  return post<BizReply<Body[]>>('/system/costApply/selectExaJobByNumberAndMark', body)
}

/** The recorded values of one inspection task of a plan. */
export function getTaskDetailById(body: Body) {
  return post<BizReply<Body>>('/system/app/examine/getExaminDetail', body)
}

export { getRuleFields }

const costVerificationApi = {
  getExpenseVerificationList,
  getExpenseVerificationById,
  addExamineVerification,
  updateExamineVerification,
  deleteExamineVerification,
  editExamineVerifyStatus,
  getExamieInfoByApply,
  getRuleFields,
  getTaskDetailById,
}

export default costVerificationApi
