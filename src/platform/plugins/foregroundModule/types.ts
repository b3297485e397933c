// The app's own foreground plug-in ("kobu-foregroundModule"), installed as
// `platform.plugins.foreground`: permission state and prompts, device-risk
// flags, the tracking foreground service and the iOS icon badge.

/** Truth values of the permissions the tracking and the camera need. */
export interface ForegroundPermissionStatus {
  forLocation: boolean
  bacLocation: boolean
  hasWrite: boolean
  /** Exempt from battery optimisation. */
  isIgnoring: boolean
  notifications: boolean
  camera: boolean
  recordAudio: boolean
}

export type ForegroundPermissionName = 'froLocation' | 'bacLocation' | 'write' | 'notification' | 'camera' | 'recordAudio'

/** What the tracking service is handed. */
export interface ForegroundListenOptions {
  mapKey: string
  serviceId: string
  tid: string | number
  trackRecords: unknown
  userInfo: unknown
  token: string
  interTime: number
  [field: string]: unknown
}

/** The tracking service's operations, which the phone build's module has not. */
export const TRACKING_METHODS = ['startListen', 'startForeground', 'clearAlarm', 'getTrackStatus'] as const

declare module '../../types' {
  interface ForegroundModule {
    /** A fresh record; answers at once. */
    getPermissionStatus?(): ForegroundPermissionStatus
    /** The system prompt for one permission; the callback once with {code}, -1 when refused. */
    requestPermissionByName?(name: ForegroundPermissionName, callback?: (result: { code: number }) => void): void
    startListen?(options: ForegroundListenOptions, callback?: (result: unknown) => void): void
    startForeground?(): void
    clearAlarm?(): void
    /** False while tracking runs, true otherwise. */
    getTrackStatus?(): boolean
    setPrivacy?(callback: (result: unknown) => void): void
    getLocationOnce?(callback: (fix: unknown) => void): void
    getLocationContinuity?(callback: (fix: unknown) => void): void
  }
}
