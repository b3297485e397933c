// Coordinate helpers: WGS-84 to GCJ-02 and the distance between two points.
import gcoord from 'gcoord'

export interface LatLng {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_KM = 6378.137

const toNumber = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** WGS-84 to GCJ-02; latitude first. */
export function transformFromWGSToGCJ(latitude: number | string, longitude: number | string): LatLng {
  const lat = toNumber(latitude)
  const lng = toNumber(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { latitude: NaN, longitude: NaN }
  const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: gLat, longitude: gLng }
}

const rad = (deg: number) => (deg * Math.PI) / 180

/**
 * Distance in metres (haversine on a sphere of 6378.137 km, rounded to 0.1 m);
 * latitude and longitude of the first point, then of the second. NaN when a value is not a number.
 */
export function getDistanceSelf(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const [a1, o1, a2, o2] = [lat1, lng1, lat2, lng2].map(toNumber)
  if (![a1, o1, a2, o2].every(Number.isFinite)) return NaN
  const p1 = rad(a1)
  const p2 = rad(a2)
  const h = Math.sin((p1 - p2) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((rad(o1) - rad(o2)) / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(km * 10000) / 10
}

/** "lng,lat" text to a point; null unless it splits into exactly two numbers. */
export function pointOfText(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const longitude = Number(parts[0])
  const latitude = Number(parts[1])
  if (parts[0].trim() === '' || parts[1].trim() === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { latitude, longitude }
}
