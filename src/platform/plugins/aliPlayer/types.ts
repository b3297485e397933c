// `kobu-alicamera-player`: the app's own video player component. One element
// per feed cell; the page drives it with these operations and hears its state
// reports. Positions and durations are in ms.

/** State report: "0001" error, "0002" prepared, "0003" paused, "0004" position, "0005" buffering starts, "0006" buffering progress, "0007" buffering ends. */
export interface PlayerReport {
  code: string
  resultInfo?: {
    /** with "0004": 2 = the position in `value` */
    code?: number
    value?: number
    /** with "0006": bytes per second */
    netSpeed?: number
    /** with "0006": 0 to 100 */
    percent?: number
    msg?: string
    [field: string]: unknown
  }
}

export interface PlayerTrack {
  trackDefinition?: string
  vodDefinition?: string
  videoWidth?: number
  videoHeight?: number
}

export interface PlayerOption {
  mediaInfo: PlayerTrack[]
}

export interface AliPlayerElement {
  /** Loads the address; the callback hears every state report of it. */
  initPlayer(options: { url: string }, callback: (report: PlayerReport) => void): void
  startPlay(): void
  pausePlay(): void
  stopPlay(): void
  /** Releases the video; `initPlayer` may be called again later. */
  destroyPlay(): void
  /** `accurate`: true after a drag, false for a jump back to the start. */
  seekTo(position: number, accurate: boolean): void
  getDuration(callback: (duration: number) => void): void
  getOption(callback: (option: PlayerOption) => void): void
  /** Removes the element's surface for good. */
  dispose(): void
}

export interface AliPlayerPlugin {
  /** Creates a player in `container`; `onSurfaceCreated` is called once its surface exists. */
  create(container: HTMLElement, onSurfaceCreated: () => void): AliPlayerElement
}

declare module '../../types' {
  interface PluginsApi {
    aliPlayer?: AliPlayerPlugin
  }
}
