// The app's own image plug-in ("kobu-alicamera-image"): a rotated copy of a
// photo file, installed as `platform.plugins.aliCameraImage`.

export interface MirrorImageOptions {
  /** absolute path of the photo file */
  url: string
  /** clockwise rotation in degrees: 90, 180 or 270 */
  angle: number
}

export interface MirrorImageAnswer {
  /** path of the rotated copy; missing when no copy could be made */
  result?: string
  errMsg?: string
}

export interface AliCameraImagePlugin {
  getMirrorImage(options: MirrorImageOptions, callback: (answer: MirrorImageAnswer) => void): void
}

declare module '../../types' {
  interface PluginsApi {
    aliCameraImage?: AliCameraImagePlugin
  }
}
