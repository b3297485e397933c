// Clock-in records and the sign-in and sign-out of visits.
import request from '@/utils/request'
import type { BizReply, PageData } from '@/api/types'
import { text } from '@/utils/values'

type Body = Record<string, unknown>

const seg = (value: unknown) => encodeURIComponent(text(value))

/** A plain clock-in (`origin` "1"). */
export function addClockInData(record: Body) {
  return request<BizReply>({ url: '/system/clockInUser/add', method: 'post', data: record })
}

/** A visit sign-in (`origin` "2"); `data` is the visit's plan. */
export function clockInForStore(record: Body) {
  return request<BizReply<Body>>({ url: '/system/app/examine/sign', method: 'post', data: record })
}

/** A visit sign-out (`origin` 3, with `examinePlanNo`); `data` is the visit's plan. */
export function clockInOutForStore(record: Body) {
  return request<BizReply<Body>>({ url: '/system/app/examine/signout', method: 'post', data: record })
}

export function getClockInById(id: string | number) {
  return request<BizReply<Body>>({ url: '/system/clockInUser/' + seg(id), method: 'get' })
}

export function getClockInList(query: Body) {
  return request<BizReply<PageData<Body>>>({ url: '/system/clockInUser/list', method: 'post', data: query })
}

export const clockInApi = { addClockInData, clockInForStore, clockInOutForStore, getClockInById, getClockInList }
export default clockInApi
