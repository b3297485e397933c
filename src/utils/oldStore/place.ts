// A place chosen on the map for a store or a prospect: its name, coordinates,
// detailed address and region codes, and the position query of the comparison.
import { getAreaData, getCityData, getCodeByAddress, getProvinceData, getStreetData } from '@/api/oldQM'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { showLoading, showToast } from '@/utils/commonHelpers'
import { getNewLocationInfo } from '@/utils/map'
import { legacyData } from '@/api/types'
import { detailedAddress } from './storeForm'
import { isRecord, text, type Row } from '@/utils/values'

export interface ChosenPlaceFields {
  name: string
  /** Longitude and latitude, or null when neither the place nor the reply gives them. */
  coords: [unknown, unknown] | null
  formatted: string
  /** The detailed address, or null when the reply has no formatted address. */
  address: string | null
}

/** What a reverse-geocoding reply and the picked place give; null when the reply has no address component. */
export function chosenPlace(reply: unknown, place: { name?: unknown; latitude?: unknown; longitude?: unknown } | null | undefined): ChosenPlaceFields | null {
  const regeocode = isRecord(reply) && isRecord(reply.data) ? reply.data.regeocode : undefined
  if (!isRecord(regeocode) || !isRecord(regeocode.addressComponent)) return null
  const component = regeocode.addressComponent
  const streetAt = text(isRecord(component.streetNumber) ? component.streetNumber.location : '')
  let coords: [unknown, unknown] | null = null
  if (text(place?.latitude) && text(place?.longitude)) coords = [place!.longitude, place!.latitude]
  else if (streetAt) {
    const [lng, lat] = streetAt.split(',')
    coords = [lng, lat]
  }
  const formatted = typeof regeocode.formatted_address === 'string' ? regeocode.formatted_address : ''
  return { name: text(place?.name), coords, formatted, address: formatted ? detailedAddress(formatted, component.province, component.city) : null }
}

const LEVELS = ['ctry', 'prv', 'city', 'dist', 'str'] as const
const NAMES = ['country', 'province', 'city', 'district', 'street']

/** The five region code fields of a record prefix ("dah", "dbs"); each name field is the code field + "_n1". */
export const regionCodeFields = (prefix: string) => LEVELS.map((level) => prefix + level)

/** Region codes and names of an address into the five code fields (names in code + "_n1"); rejects when the coding fails. */
export async function regionOfAddress(formatted: string, codeFields: string[]): Promise<Row> {
  const d = legacyData(await getCodeByAddress({ param: { totaladdress: formatted } }))
  const data: Row = isRecord(d) ? d : {}
  const out: Row = {}
  codeFields.forEach((field, i) => {
    out[field] = text(data[NAMES[i] + '_no'])
    out[field + '_n1'] = text(data[NAMES[i] + '_name'])
  })
  return out
}

/** The level below a picked region row: its loading text and rows (`text` name, `id` code). */
export const REGION_LEVELS: Record<string, { loading: string; load: (code: unknown) => Promise<unknown>; name: string; code: string }> = {
  city: { loading: '正在获取城市数据', load: (c) => getCityData({ param: { province_no: c } }), name: 'city_name', code: 'city_no' },
  area: { loading: '正在获取城区数据', load: (c) => getAreaData({ param: { city_no: c } }), name: 'district_name', code: 'district_no' },
  street: { loading: '正在获取街道数据', load: (c) => getStreetData({ param: { district_no: c } }), name: 'street_name', code: 'street_no' },
}

export function regionRows(reply: unknown, name: string, code: string): { text: string; id: string }[] {
  const data = legacyData(reply)
  return Array.isArray(data) ? data.filter(isRecord).map((r) => ({ text: text(r[name]), id: text(r[code]) })) : []
}

/** The region picker as the level loader drives it. */
export interface RegionLevelPicker {
  getDataList(level: 'city' | 'area' | 'street'): void
  confirm(): void
}

/**
 * The picker's step below a picked row: `cityData[next]` emptied, then filled
 * with the rows of that level and shown; with no rows below, the picker confirms.
 * A failed request has shown its own text and leaves the level empty.
 */
export async function loadRegionLevel(
  cityData: Record<string, Row[]>,
  picker: () => RegionLevelPicker | undefined,
  row: Row,
  next: string | undefined,
): Promise<void> {
  const level = next ? REGION_LEVELS[next] : undefined
  if (!level || !next) return
  cityData[next] = []
  showLoading(level.loading)
  try {
    const rows = regionRows(await level.load(row.id), level.name, level.code)
    if (rows.length > 0) {
      cityData[next] = rows
      picker()?.getDataList(next as 'city' | 'area' | 'street')
    } else {
      picker()?.confirm()
    }
  } catch {
    // the request has shown its own text
  } finally {
    platform.ui.hideLoading()
  }
}

/** The provinces of the region picker. */
export async function provinceRows(): Promise<{ text: string; id: string }[]> {
  return regionRows(await getProvinceData({ param: { country_no: 'CN' } }), 'province_name', 'province_no')
}

/** A confirmed picker result into the five code fields: country "CN" / "中国", empty text for a level not chosen. */
export function regionFromPicker(result: Partial<Record<'province' | 'city' | 'area' | 'street', { name?: unknown; code?: unknown } | null>>, codeFields: string[]): Row {
  const out: Row = { [codeFields[0]]: 'CN', [codeFields[0] + '_n1']: '中国' }
  ;(['province', 'city', 'area', 'street'] as const).forEach((level, i) => {
    out[codeFields[i + 1]] = text(result[level]?.code)
    out[codeFields[i + 1] + '_n1'] = text(result[level]?.name)
  })
  return out
}

/** The `position` query of the comparison page for a record's point and a fresh fix. */
export function positionQuery(lon1: unknown, lat1: unknown, fix: Row): string {
  const a: Row = isRecord(fix.address) ? fix.address : {}
  const bottomText = ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName'].map((k) => text(a[k])).join('')
  return encodeURIComponent(JSON.stringify({ lon1, lat1, lon2: fix.longitude, lat2: fix.latitude, bottomText }))
}

export interface PlaceTargets {
  lng: string
  lat: string
  addr: string
  /** The five region code fields. */
  region: string[]
  /** A name field that takes the place's name while empty. */
  name?: string
}

/** Writes a chosen place into `record`: name (while empty), point, detailed address and region. */
export async function applyChosenPlace(record: Row, reply: unknown, place: { name?: unknown; latitude?: unknown; longitude?: unknown }, to: PlaceTargets): Promise<void> {
  const chosen = chosenPlace(reply, place)
  if (!chosen) return
  if (to.name && chosen.name && !text(record[to.name])) record[to.name] = chosen.name
  if (chosen.coords) [record[to.lng], record[to.lat]] = chosen.coords
  else showToast('当前定位点未获取到经纬度')
  if (chosen.address !== null) record[to.addr] = chosen.address
  showLoading('正在获取地址数据')
  try {
    Object.assign(record, await regionOfAddress(chosen.formatted, to.region))
  } catch {
    showToast('解析地址信息失败')
  } finally {
    platform.ui.hideLoading()
  }
}

/** Opens the position comparison for a record's point and a fresh fix; refuses a record without a point. */
export function openPositionCompare(lon: unknown, lat: unknown, stillOpen: () => boolean): void {
  if (!text(lon) || !text(lat)) {
    showToast('该门店还没有定位')
    return
  }
  showLoading('正在获取定位信息')
  getNewLocationInfo((info) => {
    platform.ui.hideLoading()
    if (!stillOpen()) return
    void navigation.navigateTo({ url: '/pages/oldQM/store/positioninCompare?position=' + positionQuery(lon, lat, info as Row) })
  })
}
