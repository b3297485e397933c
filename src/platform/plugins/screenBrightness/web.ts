// Screen brightness: the community Capacitor plug-in on the phone; a browser
// cannot change it, so it reads full brightness and ignores settings.
import { ScreenBrightness } from '@capacitor-community/screen-brightness'
import type { ScreenBrightnessPlugin } from './types'

export interface NativeBrightness {
  getBrightness(): Promise<{ brightness: number }>
  setBrightness(options: { brightness: number }): Promise<void>
}

export function createWebScreenBrightness(options: { native: boolean; plugin?: NativeBrightness }): ScreenBrightnessPlugin {
  const plugin = options.plugin ?? (ScreenBrightness as NativeBrightness)
  if (!options.native) {
    return {
      getBrightness: async () => 1,
      setBrightness: async () => undefined,
    }
  }
  return {
    async getBrightness() {
      const { brightness } = await plugin.getBrightness()
      return Number(brightness)
    },
    async setBrightness(value) {
      await plugin.setBrightness({ brightness: Math.min(1, Math.max(0, value)) })
    },
  }
}
