// The soft keyboard: its height as it comes and goes, and hiding it.

export interface KeyboardPlugin {
  /** Calls `handler` with the keyboard height in px (0 when it is down); answers an unsubscribe. */
  onHeightChange(handler: (height: number) => void): () => void
  /** Lowers the keyboard. */
  hide(): Promise<void>
}

declare module '../../types' {
  interface PluginsApi {
    keyboard?: KeyboardPlugin
  }
}
