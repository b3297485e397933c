// Texts of the watermark: the distance and the address.
import type { LocationAddress } from '@/store/modules/location'

/**
 * The distance as the watermark prints it: the first "m" is removed; a number
 * above 1000 becomes kilometres with two decimals and "公里", any other number
 * gets its "m" back; a text that is not a number passes unchanged.
 */
export function distanceText(distance: unknown): string {
  if (distance === undefined || distance === null) return ''
  const written = String(distance)
  const rest = written.replace('m', '')
  if (rest.trim() === '' || !Number.isFinite(Number(rest))) return written
  const value = Number(rest)
  return value > 1000 ? `${(value / 1000).toFixed(2)}公里` : `${rest}m`
}

/** A value that prints as some text. */
const printable = (v: unknown): v is string | number => v !== undefined && v !== null && String(v) !== ''

/**
 * The address of a position: with a city and a place name, city, district,
 * township and place joined by "·"; otherwise city, district, township,
 * street and number run together.
 */
export function addressText(address: LocationAddress | null | undefined): string {
  if (!address || typeof address !== 'object') return ''
  if (printable(address.city) && printable(address.poiName)) {
    return [address.city, address.district, address.township, address.poiName].filter(printable).join('·')
  }
  return [address.city, address.district, address.township, address.street, address.streetNum].filter(printable).join('')
}
