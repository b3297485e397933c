// Orientation locks: the Capacitor plug-in on the phone, the Screen
// Orientation API in a browser (which locks only in full screen, if at all).
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationPlugin } from './types'

export function createWebOrientation(options: { native: boolean; screen?: { orientation?: { lock?(o: string): Promise<void> } } }): OrientationPlugin {
  return {
    async lock(orientation) {
      try {
        if (options.native) await ScreenOrientation.lock({ orientation })
        else await (options.screen ?? (globalThis.screen as never))?.orientation?.lock?.(orientation)
      } catch {
        // not supported here
      }
    },
  }
}
