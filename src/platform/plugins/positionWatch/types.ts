// Continuous positioning: position events until stopped. The track service
// only needs the events as ticks; the positions themselves are WGS-84.

export interface WatchedPosition {
  latitude: number
  longitude: number
  accuracy: number
  timestamp: number
}

export interface PositionWatchOptions {
  /** Ask the device for its best fixes; false for low power. */
  highAccuracy: boolean
}

export interface PositionWatchPlugin {
  /** Starts the one watch (a running one is replaced). */
  start(options: PositionWatchOptions, onPosition: (position: WatchedPosition) => void, onError: (failure: { errMsg: string }) => void): void
  /** Ends the watch; nothing when none runs. */
  stop(): void
}

declare module '../../types' {
  interface PluginsApi {
    positionWatch?: PositionWatchPlugin
  }
}
