// Notice service of the legacy backend: the employee's notices and their read and important marks.
import { legacyCall, type OldQmBody } from './index'

export type { OldQmReply, OldQmResponse } from './index'

function post<T>(operation: string, body: OldQmBody) {
  return legacyCall<T>('E', 'IQmei006Service', operation, body)
}

/** body: { queryInfo: { pageNumber, pageSize, xentype } }; `response.data.datas` lists the notices. */
export function getMyNoticList(body: { queryInfo: Record<string, unknown> }) {
  return post<{ datas?: unknown[]; rowCount?: number }>('getMyNoticList', body)
}

/** body: { queryInfo: { xen016: "1" | "0", xendocno } } */
export function noticeImportant(body: { queryInfo: { xen016: string; xendocno: string } }) {
  return post('noticeImportant', body)
}

/** body: { queryInfo: { xendocno } } for one notice, or { queryInfo: { xentype } } for a type ("" = all). */
export function readNoticeTime(body: { queryInfo: { xendocno?: string; xentype?: string } }) {
  return post('readNoticeTime', body)
}

/** body: { queryInfo: { xendocno, xen008 } } */
export function sendNoticeTime(body: { queryInfo: { xendocno: string; xen008: string } }) {
  return post('sendNoticeTime', body)
}

export const noticeApi = { getMyNoticList, noticeImportant, readNoticeTime, sendNoticeTime }
export default noticeApi
