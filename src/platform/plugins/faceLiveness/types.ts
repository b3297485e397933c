// Face-liveness plug-in: a live scan in which the user performs facial actions
// in front of the camera, and a compression of a base64 picture.

/** Options of a live scan; options the plug-in does not know are passed on. */
export interface FaceScanOptions {
  /** Actions to perform: "Eye", "Mouth", "HeadLeft". */
  liveArray: string[]
  /** The actions come in random order. */
  liveRandom?: boolean
  /** 1 voice prompts on, 0 off. */
  sound?: number
  /** 0 front camera. */
  camera?: number
  /** Seconds to wait for a live face. */
  detectTimeOut?: number
  qualityLevel?: number
  /** Show a button that switches the camera. */
  switchCameraEnable?: boolean
  /** Hand the best face picture back with code 1. */
  resultBackEnable?: boolean
  /** Hand further pictures back too. */
  otherImage?: boolean
  originalImage?: boolean
  [option: string]: unknown
}

/**
 * Codes of a scan event: 1 passed (with `base64ImageResult`), 2 an action was
 * done, -1 cancelled, -2 the SDK could not start, -3 detection failed,
 * -4 time-out, -5 permissions refused, 100001 the SDK is starting, 100002 it has started.
 */
export const FACE_SCAN_CODES = {
  passed: 1,
  progress: 2,
  cancelled: -1,
  initFailed: -2,
  failed: -3,
  timeout: -4,
  permissionDenied: -5,
  starting: 100001,
  started: 100002,
} as const

export interface FaceScanEvent {
  code: number
  msg?: string
  /** With code 1: the best face picture as base64, without a data-URL prefix. */
  base64ImageResult?: string
  /** With code -5: the refusal is final; only the app's settings can grant the permissions again. */
  deniedForever?: boolean
  [field: string]: unknown
}

export interface FaceCompressOptions {
  /** Picture as base64 without a data-URL prefix. */
  base64: string
  /** Greatest size of the result, in KB. */
  size: number
}

export interface FaceCompressResult {
  /** 1 compressed; anything else failed. */
  code: number
  msg?: string
  /** With code 1: the compressed JPEG as base64 without a data-URL prefix. */
  result?: { base64: string }
}

export interface FaceLivenessPlugin {
  /** Starts a live scan; the callback gets every event of it, the last one ends it. */
  startLiveScan(options: FaceScanOptions, callback: (event: FaceScanEvent) => void): void
  compressImage(options: FaceCompressOptions, callback: (result: FaceCompressResult) => void): void
}

declare module '../../types' {
  interface PluginsApi {
    faceLiveness?: FaceLivenessPlugin
  }
}
