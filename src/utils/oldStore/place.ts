// A place chosen on the map for a store or a prospect: its name, coordinates,
// detailed address and region codes, and the position query of the comparison.
import { getCodeByAddress } from '@/api/oldQM'
import { isRecord, type Row } from '@/utils/shopTour/records'
import { legacyData } from './reply'
import { detailedAddress } from './storeForm'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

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

/** Region codes and names of an address, under the record's prefix ("dah", "dbs"); rejects when the coding fails. */
export async function regionOfAddress(formatted: string, prefix: string): Promise<Row> {
  const d = legacyData(await getCodeByAddress({ param: { totaladdress: formatted } }))
  const data: Row = isRecord(d) ? d : {}
  const out: Row = {}
  LEVELS.forEach((level, i) => {
    out[prefix + level] = text(data[NAMES[i] + '_no'])
    out[prefix + level + '_n1'] = text(data[NAMES[i] + '_name'])
  })
  return out
}

/** The `position` query of the comparison page for a record's point and a fresh fix. */
export function positionQuery(lon1: unknown, lat1: unknown, fix: Row): string {
  const a: Row = isRecord(fix.address) ? fix.address : {}
  const bottomText = ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName'].map((k) => text(a[k])).join('')
  return encodeURIComponent(JSON.stringify({ lon1, lat1, lon2: fix.longitude, lat2: fix.latitude, bottomText }))
}
