// Screen brightness of the app's window, from 0 (dark) to 1 (full).

export interface ScreenBrightnessPlugin {
  /** The current brightness; rejects when it cannot be read. */
  getBrightness(): Promise<number>
  /** Sets the brightness; rejects when it cannot be set. */
  setBrightness(value: number): Promise<void>
}

declare module '../../types' {
  interface PluginsApi {
    screenBrightness?: ScreenBrightnessPlugin
  }
}
