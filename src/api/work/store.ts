// Store records of the business backend.
import request from '@/utils/request'

export function getStoreInfo(id: string | number) {
  return request({ url: '/system/store/' + encodeURIComponent(String(id)), method: 'get' })
}
