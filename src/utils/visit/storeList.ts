// Row texts and the request body of the store list.
import { filled, type Row } from '@/utils/values'

/** "850m" up to 1000 m, "1.2km" above; '' for none or 0. */
export function distanceText(distance: unknown): string {
  if (!filled(distance)) return ''
  const d = Number(distance)
  if (!Number.isFinite(d) || d === 0) return ''
  return d > 1000 ? (d / 1000).toFixed(1) + 'km' : Math.round(d) + 'm'
}

/** Province, city, area and street joined without separators, empty parts left out. */
export function storeAddressLine(row: Row): string {
  return ['province', 'city', 'area', 'detailedAddress']
    .map((k) => row[k])
    .filter(filled)
    .map(String)
    .join('')
}

export const STORE_STATES: Record<string, string> = { '1': '合作', '2': '冻结', '3': '终止' }

/** Name of a cooperation state, '' for any other value. */
export function storeStateName(id: unknown): string {
  return filled(id) ? (STORE_STATES[String(id)] ?? '') : ''
}

export interface StoreListQuery {
  pageNum: number
  pageSize: number
  sortFlag: string
  orderType: number
  position?: { longitude?: unknown; latitude?: unknown } | null
  search?: Row
}

/** Body of one page: paging, sort, the position when held, the search merged last. */
export function storeListBody(q: StoreListQuery): Row {
  const body: Row = { pageNum: q.pageNum, pageSize: q.pageSize, sortFlag: q.sortFlag, orderType: q.orderType }
  if (q.position) {
    body.loginLongitude = q.position.longitude
    body.loginLatitude = q.position.latitude
  }
  return { ...body, ...(q.search ?? {}) }
}
