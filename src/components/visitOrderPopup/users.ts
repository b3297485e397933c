// What differs between the three lists that show a party's inspection orders.
import { deepCopy, hasValue, type StoreInfo } from '@/utils/shopTour/records'
import { isRecord, type Row } from '@/utils/values'

export type PopupUserName = 'store' | 'prospect' | 'dealer'

export interface PopupUser {
  /** Party kind sent as `xdib002`. */
  kind: '1' | '2' | '3'
  /** Field of the row that holds the party number (`dicbper`). */
  partyField: string
  /** Query added to the visit page's address ('' for none). */
  visitQuery: string
  /** The store list's six filters. */
  filters: boolean
  /** Row fields laid over the copied row to make `storeInfo`. */
  mapping: Record<string, string>
  /** "新增拜访单" is offered for this row. */
  canAdd(row: Row): boolean
  /** A refusal of "新增拜访单" for this row, '' when allowed. */
  refusal(row: Row): string
}

const notClosed = (row: Row) => row.daestus !== 'E'

export const POPUP_USERS: Record<PopupUserName, PopupUser> = {
  store: {
    kind: '3',
    partyField: 'dahstore',
    visitQuery: '',
    filters: true,
    mapping: {},
    canAdd: () => true,
    refusal: (row) => (row.dahstus === 'X' ? '已作废门店不允许拜访' : ''),
  },
  prospect: {
    kind: '1',
    partyField: 'dbs001',
    visitQuery: 'xdib002=1',
    filters: false,
    mapping: {
      dah001_n1: 'dbs001_n1',
      xdah002: 'xdbs005',
      xdah001: 'xdbs004',
      dahstore: 'dbs001',
      dahcust: 'dbs001',
      dahctry_n1: 'dbsctry_n1',
      dahprv_n1: 'dbsprv_n1',
      dahcity_n1: 'dbscity_n1',
      dahstr_n1: 'dbsstr_n1',
    },
    canAdd: notClosed,
    refusal: () => '',
  },
  dealer: {
    kind: '2',
    partyField: 'daecust',
    visitQuery: 'xdib002=2',
    filters: false,
    mapping: {
      dah001_n1: 'daecust_n1',
      xdah002: 'xdae228',
      xdah001: 'xdae227',
      dahstore: 'daecust',
      dahcust: 'daecust',
      dahctry_n1: 'daectry_n1',
      dahprv_n1: 'daeprv_n1',
      dahcity_n1: 'daecity_n1',
      dahstr_n1: 'daestr_n1',
    },
    canAdd: notClosed,
    refusal: () => '',
  },
}

export function popupUser(name: unknown): PopupUser {
  return name === 'prospect' || name === 'dealer' ? POPUP_USERS[name] : POPUP_USERS.store
}

/** A copy of the party row with the user's mapping laid over it (the row keeps its own address). */
export function partyStoreInfo(user: PopupUser, row: unknown): StoreInfo {
  const copy: Row = isRecord(row) ? deepCopy(row) : {}
  for (const [field, from] of Object.entries(user.mapping)) copy[field] = copy[from]
  return copy
}

export function partyNumber(user: PopupUser, row: unknown): unknown {
  return isRecord(row) ? row[user.partyField] : undefined
}

/** The visit page's address for a mode ('add', 'look' or none for a new order). */
export function visitUrl(user: PopupUser, type?: 'add' | 'look'): string {
  const parts = [type ? 'type=' + type : '', user.visitQuery].filter(hasValue)
  return '/pages/oldQM/shopTour/visit' + (parts.length ? '?' + parts.join('&') : '')
}

const FILTER_KEYS = ['gajexp', 'xdie211', 'dibdocno', 'gai008', 'gai009']

const isSetValue = (v: unknown) => (Array.isArray(v) ? v.length > 0 : hasValue(v))

/** The order query of one page: paging, the store list's filters, then the party. */
export function orderQuery(options: {
  user: PopupUser
  pageNumber: number
  filters: Row
  tab: number
  empNo: unknown
  party: unknown
}): Row {
  const q: Row = { pageNumber: options.pageNumber, pageSize: 10 }
  if (options.user.filters) {
    q.xdie203 = typeof options.filters.xdie203 === 'string' ? options.filters.xdie203 : ''
    for (const key of FILTER_KEYS) if (isSetValue(options.filters[key])) q[key] = options.filters[key]
  }
  q.xdib002 = options.user.kind
  q.dic001 = options.tab
  q.isScanEnter = options.empNo
  q.dicbper = partyNumber(options.user, options.party)
  return q
}
