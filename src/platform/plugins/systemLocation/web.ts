// Browser positioning: the Geolocation API gives WGS-84; GCJ-02 is computed
// from it. Browsers have no address look-up of their own.
import type { CoordType, SystemLocationError, SystemLocationPlugin, SystemPosition } from './types'

interface GeolocationLike {
  getCurrentPosition(
    success: (position: { coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null; speed: number | null } }) => void,
    error: (error: { code: number; message: string }) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void
}

const A = 6378245.0
const EE = 0.006693421622965943

/** Outside mainland China's rough box the two systems agree. */
export function outOfChina(lat: number, lng: number): boolean {
  // The comparisons are strict, so a point exactly on an edge counts as inside. Longitude 2.3522
  // is below 72.004 and gives true; 116.404, 39.915 passes all four tests and gives false.
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Northward shift as a length, not yet in degrees. `x` is degrees east of longitude 105 and `y`
 * degrees north of latitude 35, both possibly negative, hence the `Math.abs` under the root.
 */
function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

/**
 * Eastward counterpart with the same arguments; its last two sine lines run over `x`, where those
 * of `transformLat` run over `y`.
 */
function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 to GCJ-02 (the offset coordinates used by maps in mainland China). */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  // Longitude goes first here, the reverse of this function's own parameter order.
  let dLat = transformLat(lng - 105, lat - 35)
  let dLng = transformLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Length to degrees along the meridian: divide by the ellipsoid's radius of curvature at this
  // latitude, then turn radians into degrees. For 39.915, 116.404 the latitude grows by about
  // 0.0014.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // Circles of latitude shrink towards the poles, hence the cosine; the same point moves about
  // 0.0062 degrees east.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

export function createWebSystemLocation(deps: { geolocation?: GeolocationLike } = {}): SystemLocationPlugin {
  // Evaluated for each request, and guarded by `typeof` because reading an undeclared `navigator`
  // would throw.
  const geo = () => deps.geolocation ?? (typeof navigator !== 'undefined' ? (navigator.geolocation as unknown as GeolocationLike) : undefined)
  return {
    getLocation(options) {
      // Anything but 'gcj02', missing options included, counts as WGS-84.
      const type: CoordType = options?.type === 'gcj02' ? 'gcj02' : 'wgs84'
      return new Promise<SystemPosition>((resolve, reject) => {
        const g = geo()
        if (!g) {
          reject({ errMsg: 'getLocation:fail positioning not available', code: 0 } satisfies SystemLocationError)
          return
        }
        g.getCurrentPosition(
          ({ coords }) => {
            const point = type === 'gcj02' ? wgs84ToGcj02(coords.latitude, coords.longitude) : { latitude: coords.latitude, longitude: coords.longitude }
            const position: SystemPosition = {
              type,
              ...point,
              accuracy: coords.accuracy,
              altitude: coords.altitude ?? null,
              speed: coords.speed ?? null,
            }
            // Set only on request, so without `geocode` the key is absent; null tells the caller
            // that a look-up was wanted but gave nothing.
            if (options?.geocode) position.address = null
            resolve(position)
          },
          (error) => reject({ errMsg: `getLocation:fail ${error.message}`, code: error.code } satisfies SystemLocationError),
          { enableHighAccuracy: true, timeout: options?.timeout ?? 10000, maximumAge: 0 },
        )
      })
    },
  }
}
