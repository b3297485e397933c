// Reading the map vendor's reverse-geocoding reply, the one way for every form.
import { isRecord, rowOf, type Row } from '@/utils/values'

/** A part of the reply: the service gives a list where it has no value; a list reads as its items joined. */
export function regeoPart(v: unknown): string {
  if (Array.isArray(v)) return v.map((x) => (x === undefined || x === null ? '' : String(x))).join('')
  return v === undefined || v === null ? '' : String(v)
}

export interface RegeoParts {
  component: Row
  formatted: string
  township: string
  /** Longitude and latitude of the street number, when the reply has them. */
  streetPoint: [string, string] | null
}

/** The address component of a reply, or null when it has none. */
export function regeoParts(reply: unknown): RegeoParts | null {
  const regeo = rowOf(isRecord(reply) ? reply.regeocode : undefined)
  const component = regeo.addressComponent
  if (!isRecord(component)) return null
  const location = isRecord(component.streetNumber) && typeof component.streetNumber.location === 'string' ? component.streetNumber.location : ''
  const [lng, lat] = location.split(',')
  return {
    component,
    formatted: typeof regeo.formatted_address === 'string' ? regeo.formatted_address : '',
    township: regeoPart(component.township),
    streetPoint: location.includes(',') && lng && lat ? [lng, lat] : null,
  }
}

/** The part of the formatted address after the first township name, up to its next one when `untilNext`; '' when absent. */
export function streetAfterTownship(formatted: string, township: string, untilNext: boolean): string {
  const at = formatted.indexOf(township)
  if (at < 0) return ''
  const rest = formatted.slice(at + township.length)
  const next = untilNext ? rest.indexOf(township) : -1
  return next < 0 ? rest : rest.slice(0, next)
}
