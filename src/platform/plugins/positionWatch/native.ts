// Continuous positioning on the phone: a watcher of the background location plug-in, so
// that positions keep coming with the screen off (Android: its foreground service with
// the track notice; iOS: background location updates). It has no accuracy setting.
import { loadBackgroundGeolocation, TRACK_NOTICE, type BackgroundGeolocationPlugin } from '../backgroundGeolocation'
import type { PositionWatchPlugin } from './types'

export function createNativePositionWatch(load: () => Promise<BackgroundGeolocationPlugin> = loadBackgroundGeolocation): PositionWatchPlugin {
  /** Counts starts and stops: a watcher of an older start hands on nothing. */
  let run = 0
  let watcher: Promise<string | null> | null = null

  // a stop made while a watcher is being added removes it once it is there
  const stop = () => {
    run++
    const running = watcher
    watcher = null
    void running
      ?.then((id) => (id === null ? undefined : load().then((plugin) => plugin.removeWatcher({ id }))))
      .catch(() => undefined)
  }

  return {
    start(_options, onPosition, onError) {
      stop()
      const mine = run
      const fail = (reason: unknown) => {
        if (mine !== run) return
        const e = (reason ?? {}) as { code?: unknown; message?: unknown }
        onError({ errMsg: 'watchPosition:fail ' + String(e.code ?? e.message ?? reason) })
      }
      watcher = load()
        .then((plugin) =>
          plugin.addWatcher(
            { backgroundTitle: TRACK_NOTICE.title, backgroundMessage: TRACK_NOTICE.message, requestPermissions: true, stale: false, distanceFilter: 0 },
            (location, error) => {
              if (mine !== run) return
              if (error) return fail(error)
              if (!location) return
              onPosition({
                latitude: location.latitude,
                longitude: location.longitude,
                accuracy: location.accuracy,
                timestamp: typeof location.time === 'number' ? location.time : Date.now(),
              })
            },
          ),
        )
        .catch((error: unknown) => {
          fail(error)
          return null
        })
    },
    stop,
  }
}
