// The store record form: the new record, its checks, whole numbers, the
// position reply, the window picks and the photo texts.
import { copyAllDept } from '@/utils/pageHelpers'
import { regeoPart, regeoParts, streetAfterTownship } from './geocode'
import { entriesOf, joinPhotoTexts, planPhotoTexts, type PhotoEntry } from './photoTexts'

export type { PhotoEntry }

import type { Row } from '@/utils/values'

export const STORE_TABS = ['主信息', '经营信息', '联系人信息', '附件信息'] as const
export type StoreTab = (typeof STORE_TABS)[number]

export const PHOTO_LISTS = ['mtFistList', 'clFistList', 'yyzzFistList'] as const
export type PhotoList = (typeof PHOTO_LISTS)[number]
export const PHOTO_MAX: Record<PhotoList, number> = { mtFistList: 2, clFistList: 6, yyzzFistList: 2 }

export const WHOLE_NUMBER_FIELDS = ['showcaseNumber', 'towerNumber', 'beerVolume', 'sodaVolume'] as const

/** Fields of a new store, empty text unless noted. */
const TEXT_FIELDS = [
  'storeNumber', 'storeName', 'province', 'city', 'area', 'detailedAddress', 'longitude', 'latitude',
  'channelId', 'channelName', 'saleOrganize', 'saleOrganizeName', 'typeId', 'typeName', 'deptId', 'deptName',
  'userId', 'userName', 'assistUserId', 'assistUserName', 'storeSortId', 'storeSortName', 'storeAssortId', 'storeAssortName',
  'chain', 'chainSystemId', 'chainSystemName', 'storeOpenTime', 'storeStopTime', 'closeTime', 'salesVolumeId', 'salesVolumeName',
  'sampleStore', 'sampleStoreDate', 'sampleStoreCloseDate', 'storeStateId', 'storeStateName', 'tradeArea', 'storeTotalSales',
  'showcaseNumber', 'towerNumber', 'beerVolume', 'sodaVolume', 'contacts', 'contactsPhone', 'contactsRole', 'contactsDetailedAddress',
] as const

export function newStoreRecord(): Row {
  const record: Row = {}
  for (const f of TEXT_FIELDS) record[f] = ''
  record.status = '0'
  record.userList = []
  record.lxrList = []
  return record
}

/** Empty text, 0 or missing. */
export function blankOrZero(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0
}

interface StoreCheck {
  fails: (r: Row, photos: Record<PhotoList, unknown[]>) => boolean
  message: string
  tab: StoreTab
}

const empty = (field: string) => (r: Row) => blankOrZero(r[field])

/** The checks of a save, in order; the first failure names its message and tab. */
export const STORE_CHECKS: StoreCheck[] = [
  { fails: empty('storeName'), message: '门店名称不能为空', tab: '主信息' },
  { fails: empty('detailedAddress'), message: '详细地址不能为空', tab: '主信息' },
  { fails: empty('channelId'), message: '渠道商不能为空', tab: '主信息' },
  { fails: empty('saleOrganize'), message: '销售组织不能为空', tab: '主信息' },
  { fails: empty('userId'), message: '负责业务员不能为空', tab: '主信息' },
  { fails: empty('deptId'), message: '当前部门不能为空', tab: '主信息' },
  { fails: empty('typeId'), message: '渠道不能为空', tab: '主信息' },
  { fails: empty('storeSortId'), message: '门店大类不能为空', tab: '主信息' },
  { fails: empty('storeAssortId'), message: '门店分类不能为空', tab: '主信息' },
  { fails: empty('storeOpenTime'), message: '开店日期不能为空', tab: '主信息' },
  { fails: empty('salesVolumeId'), message: '销量等级不能为空', tab: '主信息' },
  { fails: empty('storeStateId'), message: '门店状态不能为空', tab: '主信息' },
  { fails: empty('tradeArea'), message: '营业面积不能为空', tab: '经营信息' },
  { fails: empty('storeTotalSales'), message: '终端总容量不能为空', tab: '经营信息' },
  { fails: (r) => blankOrZero(r.province) && blankOrZero(r.city) && blankOrZero(r.area), message: '所在地区不能为空', tab: '主信息' },
  { fails: (r) => r.chain === 'Y' && blankOrZero(r.chainSystemId), message: '联锁系统不能为空', tab: '主信息' },
  { fails: (r) => r.sampleStore === 'Y' && (blankOrZero(r.sampleStoreDate) || blankOrZero(r.sampleStoreCloseDate)), message: '样板店日期与取消样板店日期不能为空', tab: '主信息' },
  { fails: (_r, p) => !p.mtFistList?.length, message: '门头照片不能为空', tab: '附件信息' },
  { fails: (_r, p) => !p.clFistList?.length, message: '陈列照片不能为空', tab: '附件信息' },
]

/** The first failed check, or null when the store may be saved. */
export function validateStore(record: Row, photos: Record<PhotoList, unknown[]>): { message: string; tab: StoreTab } | null {
  const failed = STORE_CHECKS.find((c) => c.fails(record, photos))
  return failed ? { message: failed.message, tab: failed.tab } : null
}

/** The typed number rounded down; an emptied field or text that is not a number gives 0. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  if (String(value ?? '').trim() === '' || !Number.isFinite(n)) return 0
  return Math.floor(n)
}

/**
 * The position chosen through the place chooser: the name when the store has none,
 * the street number's point (kept as it was when the reply has none), region and street.
 */
export function applyPosition(record: Row, reply: Row | null | undefined, chosen: Row | null | undefined): void {
  if (chosen && !blankOrZero(chosen.name) && blankOrZero(record.storeName)) record.storeName = String(chosen.name)
  const parts = regeoParts(reply)
  if (!parts) return
  const comp = parts.component
  if (parts.streetPoint) [record.longitude, record.latitude] = parts.streetPoint
  if ('province' in comp) record.province = regeoPart(comp.province)
  if ('city' in comp) record.city = regeoPart(comp.city)
  if ('township' in comp) record.area = parts.township
  if (parts.formatted !== '' && parts.township !== '') record.detailedAddress = streetAfterTownship(parts.formatted, parts.township, false)
}

/** A dealer pick: the dealer, its departments, sales organisation, channel and salesman. */
export function applyDealer(record: Row, row: Row): void {
  record.channelId = row.id
  record.channelName = row.channelName
  copyAllDept(record, row)
  record.saleOrganize = row.causeId
  record.saleOrganizeName = row.causeName
  for (const f of ['typeId', 'typeName', 'deptId', 'deptName', 'userId', 'userName']) record[f] = row[f] === undefined || row[f] === null ? '' : row[f]
}

export function applySalesman(record: Row, row: Row): void {
  record.userId = row.id
  record.userName = row.userName
}

export function applyAssistants(record: Row, rows: unknown[]): void {
  record.userList = (Array.isArray(rows) ? rows : []).filter((r): r is Row => !!r && typeof r === 'object').map((r) => ({ userId: r.id, userName: r.userName }))
}

/** The three photo lists of a record: each text split at ";", every part uploaded. */
export function photosOf(record: Row): Record<PhotoList, PhotoEntry[]> {
  const lists = {} as Record<PhotoList, PhotoEntry[]>
  for (const name of PHOTO_LISTS) lists[name] = entriesOf(record[name])
  return lists
}

/** The stored addresses of each list and the local entries to upload, with their list name. */
export function photoPlan(lists: Record<PhotoList, PhotoEntry[]>): { texts: Record<PhotoList, string>; queue: { url: string; key: PhotoList }[] } {
  return planPhotoTexts(lists, PHOTO_LISTS, 'key')
}

/** The texts with the uploaded addresses after the stored ones; null when an upload lacks its address. */
export function joinUploaded(texts: Record<PhotoList, string>, results: { key: PhotoList; newUrl?: unknown }[]): Record<PhotoList, string> | null {
  return joinPhotoTexts(texts, results, (r) => r.key)
}

/** Whether any field holds a value (a list counts when not empty). */
export function hasAnyValue(record: Row): boolean {
  return Object.values(record).some((v) => (Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== ''))
}
