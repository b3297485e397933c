// Browser stand-in of the foreground plug-in: permission state from the
// Permissions API (kept fresh by its change events), prompts through
// geolocation, getUserMedia and Notification; no risk flags and no tracking.
import type { ForegroundModule } from '../../types'
import type { ForegroundPermissionName, ForegroundPermissionStatus } from './types'

type QueryName = 'geolocation' | 'camera' | 'microphone'

interface PermissionStatusLike {
  state: string
  onchange: (() => void) | null
}

/** What a position answer of the browser carries that the module reads. */
export interface PositionLike {
  coords: { latitude: number; longitude: number; accuracy: number }
  timestamp: number
}

export type PositionErrorLike = { code?: number; message?: string } | null | undefined

type BrowserNavigator = Partial<Pick<Navigator, 'permissions' | 'geolocation' | 'mediaDevices'>> & {
  setAppBadge?: (count: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export interface WebForegroundDeps {
  permissions?: { query(descriptor: { name: QueryName }): Promise<PermissionStatusLike> }
  geolocation?: {
    getCurrentPosition(ok: (p: PositionLike) => void, fail: (e: PositionErrorLike) => void, options?: PositionOptions): void
    watchPosition?(ok: (p: PositionLike) => void, fail: (e: PositionErrorLike) => void, options?: PositionOptions): number
  }
  mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<{ getTracks(): { stop(): void }[] }> }
  notification?: { permission: string; requestPermission(): Promise<string> }
  setAppBadge?: (count: number) => Promise<void> | void
}

function browserDeps(): WebForegroundDeps {
  const nav: BrowserNavigator = typeof navigator !== 'undefined' ? navigator : {}
  const notification = typeof Notification !== 'undefined' ? Notification : undefined
  return {
    permissions: nav.permissions as WebForegroundDeps['permissions'],
    geolocation: nav.geolocation,
    mediaDevices: nav.mediaDevices,
    notification,
    setAppBadge: typeof nav.setAppBadge === 'function' ? (n: number) => (n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()) : undefined,
  }
}

export function createWebForeground(given?: WebForegroundDeps): ForegroundModule {
  const deps = given ?? browserDeps()
  const granted: Record<QueryName, boolean> = { geolocation: false, camera: false, microphone: false }

  const watch = (name: QueryName) => {
    deps.permissions
      ?.query({ name })
      .then((status) => {
        granted[name] = status.state === 'granted'
        status.onchange = () => {
          granted[name] = status.state === 'granted'
        }
      })
      .catch(() => undefined)
  }
  ;(['geolocation', 'camera', 'microphone'] as const).forEach(watch)

  const media = (constraints: MediaStreamConstraints, name: QueryName, callback?: (r: { code: number }) => void) => {
    if (!deps.mediaDevices) return callback?.({ code: -1 })
    deps.mediaDevices.getUserMedia(constraints).then(
      (stream) => {
        stream.getTracks().forEach((t) => t.stop())
        granted[name] = true
        callback?.({ code: 0 })
      },
      () => callback?.({ code: -1 }),
    )
  }

  return {
    riskDetection(callback) {
      // a browser reports no device risks
      callback({})
    },
    setApplicationIconBadgeNumber(count) {
      try {
        Promise.resolve(deps.setAppBadge?.(Number(count) || 0)).catch(() => undefined)
      } catch {
        // no launcher badge here
      }
    },
    getPermissionStatus(): ForegroundPermissionStatus {
      return {
        forLocation: granted.geolocation,
        // a web page cannot locate in the background
        bacLocation: false,
        hasWrite: true,
        isIgnoring: true,
        notifications: deps.notification?.permission === 'granted',
        camera: granted.camera,
        recordAudio: granted.microphone,
      }
    },
    requestPermissionByName(name: ForegroundPermissionName, callback) {
      switch (name) {
        case 'froLocation':
          if (!deps.geolocation) return callback?.({ code: -1 })
          deps.geolocation.getCurrentPosition(
            () => {
              granted.geolocation = true
              callback?.({ code: 0 })
            },
            (error) => callback?.({ code: error?.code === 1 ? -1 : 0 }),
            { timeout: 15000 },
          )
          return
        case 'bacLocation':
          return callback?.({ code: -1 })
        case 'write':
          return callback?.({ code: 0 })
        case 'notification':
          if (!deps.notification) return callback?.({ code: -1 })
          deps.notification.requestPermission().then(
            (state) => callback?.({ code: state === 'granted' ? 0 : -1 }),
            () => callback?.({ code: -1 }),
          )
          return
        case 'camera':
          return media({ video: true }, 'camera', callback)
        case 'recordAudio':
          return media({ audio: true }, 'microphone', callback)
        default:
          return callback?.({ code: -1 })
      }
    },
    startListen(_options, callback) {
      callback?.({ code: -1, msg: 'tracking runs only on the phone' })
    },
    startForeground() {},
    clearAlarm() {},
    getTrackStatus() {
      return true
    },
    setPrivacy(callback) {
      callback({ code: 0 })
    },
    getLocationOnce(callback) {
      if (!deps.geolocation) return callback({ code: -1, errMsg: 'positioning not available' })
      deps.geolocation.getCurrentPosition(
        (p) => callback({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, locatetime: p.timestamp }),
        (e) => callback({ code: e?.code ?? -1, errMsg: String(e?.message ?? e) }),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
      )
    },
    getLocationContinuity(callback) {
      deps.geolocation?.watchPosition?.(
        (p) => callback({ address: '', latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, locatetime: p.timestamp }),
        () => undefined,
        { enableHighAccuracy: true },
      )
    },
  }
}
