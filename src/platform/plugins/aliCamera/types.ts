// The watermark camera component: a live preview inside a host element that
// prints the given lines and the logo into every photo and video segment.

/** Drawing parameters of the watermark, in units of a 720 px wide frame. */
export interface CanvasParams {
  fontSize: number
  logoHeight: number
  logoWidth: number
  /** The most of the frame's height the watermark block may cover (0 to 1). */
  heightB: number
}

export interface WaterImage {
  /** Lines printed from the top of the block down. */
  waterText: string[]
  canvasParams: CanvasParams
}

/** Settings given once when the preview starts. */
export interface PreviewSettings extends WaterImage {
  flashType: 'OFF' | 'TORCH'
  shutterSound: boolean
  /** Width of recorded video frames, px. */
  videoWidth: number
  videoQuality: string
  cameraType: 'BACK' | 'FRONT'
  crf: number
  fps: number
  encoderFps: number
}

export interface CameraAttributes {
  /** 0 photo, 1 video */
  mode: number
  /** Keep each result as a saved file of the app. */
  saveApp: boolean
  /** Also put each result into the phone's album. */
  saveAlbum: boolean
  needCompress: boolean
  /** JPEG quality, "0" to "100". */
  quality: string
  /** 0.0 to 1.0; 0.5 leaves the picture as the camera gives it. */
  exposure: number
  /** 0 to 100 */
  beautyLevel: number
}

export interface CameraParamsReport {
  exposure?: number
  beautyLevel?: number
}

/** Events of the component, by name. */
export interface CameraEvents {
  /** The preview surface is ready; may come again after the preview resumed. */
  surfaceCreated: { detail: Record<string, never> }
  /** A photo or the composed video: the saved local file. */
  cameraResult: { detail: { path: string } }
  /** After each `stopRecordNoFinish`. */
  cameraClipComplete: { detail: { validClip: boolean } }
  cameraError: { detail: unknown }
}

export type CameraEventName = keyof CameraEvents
export type CameraListener = <K extends CameraEventName>(name: K, event: CameraEvents[K]) => void

export interface CameraComponent {
  setWaterImageAndStartPreview(settings: PreviewSettings): void
  getCameraParams(callback: (report: CameraParamsReport) => void): void
  setImageSize(width: number, height: number): void
  deleteWaterImage(): void
  setWaterImage(image: WaterImage): void
  /** Width divided by height of the frame: 0.5625, 0.75 or 1. */
  setRatio(ratio: number): void
  takePicture(): void
  startRecord(): void
  /** Ends the current segment and keeps it. */
  stopRecordNoFinish(): void
  /** Composes the kept segments into one video. */
  finishRecord(): void
  /** Drops the last kept segment. */
  deleteLastPart(): void
  switchCamera(): void
  setLight(mode: 'TORCH' | 'OFF'): void
  /** Changes attributes; the ones left out stay. */
  setAttributes(attributes: Partial<CameraAttributes>): void
  /** Lets go of the camera (page hidden); `resumePreview` takes it again. */
  pausePreview(): void
  resumePreview(): void
  /** Ends the component: the camera, the keep-screen-on and the kept segments go. */
  destroy(): void
}

export interface AliCameraPlugin {
  /** Places the component into `host`; its events go to `listener`. */
  create(host: HTMLElement, attributes: CameraAttributes, listener: CameraListener): CameraComponent
}

declare module '../../types' {
  interface PluginsApi {
    aliCamera?: AliCameraPlugin
  }
}
