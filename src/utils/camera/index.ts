// Camera and object-storage upload. Entry points only for now; they arrive with the camera area.

/** 0 photo, 1 video, 2 album video, 3 album image */
export type CameraMode = 0 | 1 | 2 | 3

export interface CameraParams {
  [name: string]: unknown
}

export interface UploadResult {
  code: number
  data: { name: string; url: string }
}

/** Opens the camera; results come as the app-wide event `eventName`. */
export function toCameraPhotograph(_mode: CameraMode, _eventName = 'cameraResult', _address?: string, _params?: CameraParams): void {}

/** Uploads a local file to object storage. Not available yet: always refuses. */
export function uploadImage(_filePath: string, _onProgress?: (percent: number) => void): Promise<UploadResult> {
  return Promise.reject({ errMsg: 'uploadImage:fail not available' })
}

/** Loads a local picture as a Base64 data text; no call back when it cannot be loaded. */
export function loadBase64ForImg(_path: string, _callback: (dataUrl: string) => void): void {}
