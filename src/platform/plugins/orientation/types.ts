// Screen orientation locks.

export type OrientationLock = 'portrait-primary' | 'landscape'

export interface OrientationPlugin {
  /** Locks the screen; a platform that cannot lock ignores it. */
  lock(orientation: OrientationLock): Promise<void>
}

declare module '../../types' {
  interface PluginsApi {
    orientation?: OrientationPlugin
  }
}
