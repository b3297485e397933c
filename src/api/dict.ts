// Dictionaries of the business backend.
import request from '@/utils/request'
import type { BizReply } from '@/api/types'

type Body = Record<string, unknown>

/** `data` is the list of entries (dictLabel, dictValue) of the type. */
export function getDictDataByType(type: string) {
  return request<BizReply<Body[]>>({ url: '/system/dict/data/type/' + encodeURIComponent(type), method: 'get' })
}
