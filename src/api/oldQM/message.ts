// Notice service of the legacy backend: the employee's notices and their read and important marks.
import request from '@/utils/request'
import config from '@/config'
import { storage } from '@/platform'

const base = '/restful/service/E/IQmei006Service/'

/** The `response` of a legacy reply, as far as the notice calls read it. */
export interface OldQmResponse<T = unknown> {
  success?: boolean | string
  message?: string
  data?: T
  token?: string
  collector?: unknown
}

export interface OldQmReply<T = unknown> {
  status?: number | string
  response?: OldQmResponse<T>
}

/** The legacy token, read anew at every call; absent without a stored legacy login. */
function legacyToken(): string | undefined {
  const record = storage.get<{ token?: unknown } | null>('old-qm-userinfo')
  const token = record && typeof record === 'object' ? record.token : undefined
  return typeof token === 'string' && token ? token : undefined
}

function post<T>(operation: string, body: Record<string, unknown>): Promise<OldQmReply<T>> {
  const header: Record<string, unknown> = { isToken: false }
  const token = legacyToken()
  if (token) header.token = token
  return request({
    url: base + operation,
    method: 'post',
    data: body,
    header,
    baseUrl: config.baseUrlOldQm,
  } as any) as Promise<OldQmReply<T>>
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
