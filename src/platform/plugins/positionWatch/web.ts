// Continuous positioning in the browser: `navigator.geolocation.watchPosition`.
import type { PositionWatchPlugin } from './types'

export function createWebPositionWatch(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): PositionWatchPlugin {
  let watchId: number | null = null
  const stop = () => {
    if (watchId !== null && geolocation) geolocation.clearWatch(watchId)
    watchId = null
  }
  return {
    start(options, onPosition, onError) {
      stop()
      if (!geolocation) {
        onError({ errMsg: 'watchPosition:fail no geolocation' })
        return
      }
      watchId = geolocation.watchPosition(
        (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
        (e) => onError({ errMsg: 'watchPosition:fail ' + (e?.message ?? '') }),
        { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
      )
    },
    stop,
  }
}
