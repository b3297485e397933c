// Steps shared by the pages that record "I am here now" with a position, an
// address, a fine-tuned point and watermarked photos: the visit sign-in and the
// clock-in of both backends. What differs per backend (calls, reply reading,
// texts) is the table `SIGN_IN_BACKENDS`.
import { markRaw } from 'vue'
import { legacyData, legacyMessage, legacySucceeded, replySucceeded } from '@/api/types'
import { clockInForStore, clockInOutForStore, getClockInById } from '@/api/clockIn'
import { getDinBydicno, singOutOQM } from '@/api/oldQM/shopTour'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import type { MapPoint, MapViewHandle } from '@/platform/plugins/mapView/types'
import { getNowTime, getThisWeek } from '@/utils/dateUtils'
import { savedFiles } from '@/utils/camera/plugins'
import { filled, isRecord, type Row } from '@/utils/values'

export const MAP_PAGE = '/pages/map/index'

/** The record fields tested before a save, in order, with their messages. */
export const REQUIRED: readonly [field: string, message: string][] = [
  ['userNo', '工号不能为空'],
  ['clockInDate', '签到时间不能为空'],
  ['clockInAddress', '签到地址不能为空'],
  ['clockInLongitude', '经度不能为空'],
  ['clockInLatitude', '纬度不能为空'],
]

/** The marker: a blue position pin. */
export const POSITION_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#1989fa" d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>')

const part = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The address line of a fix: province, city (when a province is set and the
 * city differs), the district where asked, street, number and place, run together.
 */
export function addressLineOf(address: unknown, district = false): string {
  if (!isRecord(address)) return ''
  const province = part(address.province)
  const city = part(address.city)
  const parts = [province]
  if (province !== '' && city !== province) parts.push(city)
  if (district) parts.push(part(address.district))
  parts.push(part(address.street), part(address.streetNum), part(address.poiName))
  return parts.join('')
}

/** A coordinate from an outside answer: only a finite number counts. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The first empty required field's message, or ''. */
export function missingField(record: Row): string {
  for (const [field, message] of REQUIRED) if (!filled(record[field])) return message
  return ''
}

/** A sign-in or clock-in as the pages keep it; the signer and the point are as given. */
export interface SignRecord extends Row {
  photo: string
  userNo: unknown
  userName: unknown
  clockInDate: string
  clockInAddress: string
  clockInLongitude: unknown
  clockInLatitude: unknown
  clockInIllustrate: string
  origin: string | number
}

/** An empty record of a sign-in or clock-in. */
export function emptySignRecord(origin: string | number): SignRecord {
  return {
    photo: '',
    userNo: '',
    userName: '',
    clockInDate: '',
    clockInAddress: '',
    clockInLongitude: '',
    clockInLatitude: '',
    clockInIllustrate: '',
    origin,
  }
}

/** Weekday name, date and hour:minute of a "y-m-d h:i:s" time. */
export function clockTexts(time: string): { weekText: string; dateText: string; timeText: string } {
  return { weekText: getThisWeek(time), dateText: getNowTime('y-m-d', time), timeText: getNowTime('h:i', time) }
}

export function toPoint(lat: unknown, lng: unknown): MapPoint | null {
  const latitude = coordinate(lat)
  const longitude = coordinate(lng)
  return latitude !== null && longitude !== null ? { latitude, longitude } : null
}

/** The signed-in user's empNo and userName for the record. */
export function signerOf(user: unknown): { userNo: unknown; userName: unknown } {
  const u = isRecord(user) ? user : {}
  return { userNo: filled(u.empNo) ? u.empNo : '', userName: filled(u.userName) ? u.userName : '' }
}

/** Photo address and business centre of the signed-in user, for the user card. */
export function userCardOf(user: unknown): { avatar: string; center: string } {
  const u = isRecord(user) ? user : {}
  return { avatar: typeof u.avatar === 'string' ? u.avatar : '', center: filled(u.businessCenterName) ? String(u.businessCenterName) : '' }
}

/** Copies a fix into the record; answers the address line. */
export function applyFix(record: Row, info: Row): string {
  const line = addressLineOf(info.address)
  record.clockInAddress = line
  record.clockInLatitude = info.latitude
  record.clockInLongitude = info.longitude
  return line
}

/** Applies the fine-tuning answer: each non-empty value replaces its field. Answers the new address line, or null. */
export function applyFineTuning(record: Row, longitude?: unknown, latitude?: unknown, address?: unknown): string | null {
  if (filled(longitude)) record.clockInLongitude = longitude
  if (filled(latitude)) record.clockInLatitude = latitude
  if (!filled(address)) return null
  record.clockInAddress = String(address)
  return String(address)
}

/** The values of a fine-tuning answer that count: finite numbers and a text. */
export function readFineTuning(longitude: unknown, latitude: unknown, text: unknown): { longitude?: number; latitude?: number; text?: string } {
  const out: { longitude?: number; latitude?: number; text?: string } = {}
  const lng = coordinate(longitude)
  const lat = coordinate(latitude)
  if (lng !== null) out.longitude = lng
  if (lat !== null) out.latitude = lat
  if (typeof text === 'string' && text !== '') out.text = text
  return out
}

/** Opens the fine-tuning page around the device fix, centred on the record's point. */
export function openFineTuning(fix: { latitude: unknown; longitude: unknown }, addressLine: string, record: Row): void {
  const q = new URLSearchParams({
    longitude: String(fix.longitude ?? ''),
    latitude: String(fix.latitude ?? ''),
    bottomText: addressLine,
    centerLatitude: String(record.clockInLatitude ?? ''),
    centerLongitude: String(record.clockInLongitude ?? ''),
  })
  navigation.navigateTo({ url: MAP_PAGE + '?' + q.toString().replace(/\+/g, '%20') }).catch(() => {})
}

/** The photo path of a camera answer, or ''. */
export function photoPathOf(result: unknown): string {
  const path = isRecord(result) && isRecord(result.detail) ? result.detail.imagePath : undefined
  return typeof path === 'string' ? path : ''
}

export const isShownAddress = (path: string) => /^(https?:|blob:|data:)/.test(path)

/** A shown address of a local photo file, or '' when there is none. */
export async function localPhotoUrl(path: string): Promise<string> {
  const files = savedFiles('fileUrl')
  if (!files || isShownAddress(path)) return ''
  try {
    return (await files.fileUrl(path)) || ''
  } catch {
    return ''
  }
}

/** The map view of the page, or null where there is none. */
export function createSignMap(container: HTMLElement | undefined, center: MapPoint | null, interactive: boolean): MapViewHandle | null {
  const plugin = platform.plugins.mapView
  if (!plugin || !container) return null
  try {
    return markRaw(plugin.create(container, { center: center ?? { latitude: 32.06, longitude: 118.79 }, interactive }))
  } catch (error) {
    console.warn('map view could not start', error)
    return null
  }
}

/** Centres the map on the record's point and, unless told not to, puts the marker there. */
export function placeSignMarker(map: MapViewHandle | null, point: MapPoint | null, marker = true): void {
  if (!map || !point) return
  map.moveTo(point)
  if (marker) map.setMarker({ point, iconUrl: POSITION_ICON, size: 20, opacity: 0.8 })
}

// ---- the two backends ----

export interface SignInTexts {
  noFix: string
  saving: string
  failed: string
  loading: string
  loadFailed: string
}

export interface SignInBackend {
  texts: SignInTexts
  /** the stored sign-in of a look, by its key */
  load(key: string): Promise<unknown>
  /** the rows of a stored sign-in reply, records only */
  records(reply: unknown): Row[]
  /** the sign-in (or sign-out) write */
  sign(record: Row, signOut: boolean): Promise<unknown>
  /** the write was taken */
  ok(reply: unknown): boolean
  /** the refusal text a reply carries, or '' */
  refusal(reply: unknown): string
}

const COMMON_TEXTS = { noFix: '当前定位信息为空', saving: '正在保存打卡数据', failed: '签到失败', loadFailed: '获取签到信息失败' }

/** Calls, reply reading and texts of the sign-in per backend. */
export const SIGN_IN_BACKENDS: Readonly<Record<'work' | 'oldQM', SignInBackend>> = {
  work: {
    texts: { ...COMMON_TEXTS, loading: '正在获取签到数据' },
    load: (id) => getClockInById(id),
    records: (reply) => (isRecord(reply) && isRecord(reply.data) ? [reply.data] : []),
    sign: (record, signOut) => (signOut ? clockInOutForStore(record) : clockInForStore(record)),
    ok: (reply) => isRecord(reply) && replySucceeded(reply),
    // the request function has shown the refusal
    refusal: () => '',
  },
  oldQM: {
    texts: { ...COMMON_TEXTS, loading: '正在获取签到信息' },
    load: (docNo) => getDinBydicno({ param: { dindocno: docNo } }),
    records: (reply) => {
      const data = legacyData(reply)
      return Array.isArray(data) ? data.filter(isRecord) : []
    },
    sign: (record) => singOutOQM({ param: record }),
    ok: (reply) => legacySucceeded(reply),
    refusal: (reply) => legacyMessage(reply),
  },
}
