// Fake background location plug-in of the phone build: watchers the test feeds with
// positions and errors by hand, a location permission the test sets, and a record of
// the settings page being opened.
import type { BackgroundGeolocationPlugin, BackgroundLocation, CallbackError, WatcherOptions } from '@/platform/plugins/backgroundGeolocation'
import type { NativeLocationPermissions } from '@/platform/plugins/foregroundModule/native'

type Grant = 'granted' | 'denied' | 'prompt'

export interface FakeBackgroundGeolocation {
  plugin: BackgroundGeolocationPlugin
  /** The phone's location service as the native foreground module reads and asks it. */
  permissions: NativeLocationPermissions
  /** Location permission: what a check answers, and what the next request turns it into. */
  grant: Grant
  answerToRequest: Grant
  requests: number
  settingsOpened: number
  /** Watchers added and not removed, by id. */
  watchers: Map<string, { options: WatcherOptions; callback: (location?: BackgroundLocation, error?: CallbackError) => void }>
  /** Options of every watcher added, in order. */
  added: WatcherOptions[]
  removed: string[]
  /** Sends a position to every watcher; false when none is there. */
  move(position?: Partial<BackgroundLocation>): boolean
  /** Sends an error (default: the permission refused) to every watcher. */
  fail(code?: string): boolean
}

export function createFakeBackgroundGeolocation(): FakeBackgroundGeolocation {
  let next = 1
  const fake: FakeBackgroundGeolocation = {
    grant: 'prompt',
    answerToRequest: 'granted',
    requests: 0,
    settingsOpened: 0,
    watchers: new Map(),
    added: [],
    removed: [],
    plugin: {
      addWatcher(options, callback) {
        const id = String(next++)
        fake.added.push({ ...options })
        fake.watchers.set(id, { options: { ...options }, callback })
        return Promise.resolve(id)
      },
      removeWatcher({ id }) {
        fake.removed.push(id)
        fake.watchers.delete(id)
        return Promise.resolve()
      },
      openSettings() {
        fake.settingsOpened++
        return Promise.resolve()
      },
    },
    permissions: {
      checkPermissions: () => Promise.resolve({ location: fake.grant, coarseLocation: fake.grant }),
      requestPermissions() {
        fake.requests++
        fake.grant = fake.answerToRequest
        return Promise.resolve({ location: fake.grant, coarseLocation: fake.grant })
      },
      openSettings: () => fake.plugin.openSettings(),
    },
    move(position = {}) {
      if (fake.watchers.size === 0) return false
      const location: BackgroundLocation = {
        latitude: 32.06,
        longitude: 118.79,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        simulated: false,
        bearing: null,
        speed: null,
        time: Date.now(),
        ...position,
      }
      for (const w of [...fake.watchers.values()]) w.callback(location)
      return true
    },
    fail(code = 'NOT_AUTHORIZED') {
      if (fake.watchers.size === 0) return false
      const error = Object.assign(new Error('Permission denied.'), { code })
      for (const w of [...fake.watchers.values()]) w.callback(undefined, error)
      return true
    },
  }
  return fake
}
