// Positioning through @capacitor/geolocation: the phone's location service in
// the phone build, the browser's Geolocation API in the web build.
import { Geolocation } from '@capacitor/geolocation'
import type { DeviceFix, PositioningFailure, PositioningPlugin } from './types'

export interface GeolocationLike {
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number }): Promise<{
    timestamp: number
    coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null }
  }>
}

export const DEFAULT_TIMEOUT = 15000

function failureOf(error: unknown): PositioningFailure {
  const e = (error ?? {}) as { code?: unknown; message?: unknown }
  const message = typeof e.message === 'string' ? e.message : String(error)
  let code = typeof e.code === 'number' ? e.code : 0
  if (typeof e.code === 'string') {
    // the phone plug-in names its errors
    if (/PERMISSION|DENIED/i.test(e.code) || /denied/i.test(message)) code = 1
    else if (/TIMEOUT/i.test(e.code)) code = 3
    else code = 2
  }
  if (code === 0 && /denied/i.test(message)) code = 1
  return { errMsg: `getLocation:fail ${message}`, code }
}

export function createWebPositioning(deps: { geolocation?: GeolocationLike } = {}): PositioningPlugin {
  const geo = deps.geolocation ?? (Geolocation as unknown as GeolocationLike)
  return {
    async getCurrentPosition(options = {}): Promise<DeviceFix> {
      try {
        const position = await geo.getCurrentPosition({ enableHighAccuracy: true, timeout: options.timeout ?? DEFAULT_TIMEOUT, maximumAge: 0 })
        const c = position.coords
        return { latitude: c.latitude, longitude: c.longitude, altitude: c.altitude ?? null, accuracy: c.accuracy, timestamp: position.timestamp }
      } catch (error) {
        throw failureOf(error)
      }
    },
  }
}
