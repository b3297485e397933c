// Choosers of the phone: pictures and videos from the album or the system
// camera, picture compression and picture sizes.

export type ImageSource = 'album' | 'camera'

export interface ChosenFile {
  path: string
  /** bytes */
  size: number
}

export interface ChosenVideo {
  tempFilePath: string
  /** bytes */
  size: number
  /** seconds, where known */
  duration?: number
}

export interface ImagePicker {
  /** Rejects when the user cancels (an `errMsg` containing "cancel") or the chooser fails. */
  chooseImage(options: { count: number; sourceType: ImageSource[]; sizeType?: ('original' | 'compressed')[] }): Promise<{
    tempFilePaths: string[]
    tempFiles?: ChosenFile[]
  }>
  /** Compresses with the platform's default settings. */
  compressImage(options: { src: string }): Promise<{ tempFilePath: string }>
  /** Width and height of a picture in pixels. */
  getImageInfo(options: { src: string }): Promise<{ width: number; height: number }>
  /** One video; `maxDuration` in seconds; `compressed` asks the chooser's own compression. */
  chooseVideo(options: { sourceType: ImageSource[]; maxDuration: number; compressed: boolean }): Promise<ChosenVideo>
  /** Re-encodes a video, where the platform can; absent where it cannot. */
  compressVideo?(options: { src: string; quality: 'low' | 'medium' | 'high'; resolution: number }): Promise<{ tempFilePath: string; size: number }>
}

declare module '../../types' {
  interface PluginsApi {
    /** Builds may offer only some of the operations: check each before use. */
    imagePicker?: Partial<ImagePicker>
  }
}
