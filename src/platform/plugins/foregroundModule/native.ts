// The foreground plug-in of the phone build: the browser stand-in, with the location
// permission read and asked through the phone's location service. It has no tracking
// service of its own (no `startListen`): the staff track then samples, buffers and uploads
// in the script, and its position watch keeps running with the screen off.
import type { ForegroundModule } from '../../types'
import { TRACKING_METHODS, type ForegroundPermissionName, type ForegroundPermissionStatus } from './types'

type Grant = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | string

export interface NativeLocationPermissions {
  checkPermissions(): Promise<{ location: Grant; coarseLocation: Grant }>
  requestPermissions(): Promise<{ location: Grant; coarseLocation: Grant }>
  /** The app's page of the system settings (where "always" location is chosen). */
  openSettings(): Promise<void>
}

async function phoneLocation(): Promise<NativeLocationPermissions> {
  const [{ Geolocation }, { loadBackgroundGeolocation }] = await Promise.all([import('@capacitor/geolocation'), import('../backgroundGeolocation')])
  const background = await loadBackgroundGeolocation()
  return {
    checkPermissions: () => Geolocation.checkPermissions(),
    requestPermissions: () => Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
    openSettings: () => background.openSettings(),
  }
}

const allowed = (state: { location: Grant; coarseLocation: Grant }) => state.location === 'granted' || state.coarseLocation === 'granted'

export function createNativeForeground(web: ForegroundModule, load: () => Promise<NativeLocationPermissions> = phoneLocation): ForegroundModule {
  let location = false
  let loaded: Promise<NativeLocationPermissions> | undefined
  const permissions = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
  const refresh = () =>
    permissions()
      .then((p) => p.checkPermissions())
      .then((state) => {
        location = allowed(state)
      })
      .catch(() => undefined)
  void refresh()

  const rest: ForegroundModule = { ...web }
  for (const name of TRACKING_METHODS) delete rest[name]
  return {
    ...rest,
    getPermissionStatus(): ForegroundPermissionStatus {
      // answers at once with what was last read, and reads again for the next call
      void refresh()
      const base = web.getPermissionStatus?.()
      // the track keeps locating in the background with this grant: its watch runs as a
      // foreground service (Android) or with background updates (iOS)
      return { ...(base as ForegroundPermissionStatus), forLocation: location, bacLocation: location }
    },
    requestPermissionByName(name: ForegroundPermissionName, callback) {
      if (name === 'froLocation') {
        permissions()
          .then((p) => p.requestPermissions())
          .then(
            (state) => {
              location = allowed(state)
              callback?.({ code: location ? 0 : -1 })
            },
            () => callback?.({ code: -1 }),
          )
        return
      }
      if (name === 'bacLocation') {
        // without location there is nothing to allow in the background; with it, "always"
        // is chosen on the app's page of the system settings
        permissions()
          .then(async (p) => {
            await refresh()
            if (!location) return -1
            await p.openSettings()
            return 0
          })
          .then(
            (code) => callback?.({ code }),
            () => callback?.({ code: -1 }),
          )
        return
      }
      web.requestPermissionByName?.(name, callback)
    },
  }
}
