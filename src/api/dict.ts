// Dictionaries of the business backend.
import request from '@/utils/request'

/** `data` is the list of entries (dictLabel, dictValue) of the type. */
export function getDictDataByType(type: string) {
  return request({ url: '/system/dict/data/type/' + encodeURIComponent(type), method: 'get' })
}
