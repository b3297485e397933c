// The background location plug-in of the phone build (@capacitor-community/background-geolocation):
// position updates that go on with the screen off, under the Android notice below and
// through iOS background updates. It has no script of its own; the bridge reaches it by name.
import { registerPlugin } from '@capacitor/core'
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation'

export type { BackgroundGeolocationPlugin, CallbackError, Location as BackgroundLocation, WatcherOptions } from '@capacitor-community/background-geolocation'

/** The Android notice shown while the track is recorded. */
export const TRACK_NOTICE = { title: '外勤轨迹', message: '岚禾分销正在记录轨迹' } as const

let plugin: Promise<BackgroundGeolocationPlugin> | undefined

/** The plug-in, registered once, when tracking first needs it (the bridge's core is in the entry script). */
export function loadBackgroundGeolocation(): Promise<BackgroundGeolocationPlugin> {
  return (plugin ??= Promise.resolve().then(() => registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation')))
}
