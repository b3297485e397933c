// Push service plug-in and the overlay view that draws the in-app banner.

/** One event as the push plug-in hands it to a callback. */
export interface PushEvent {
  /** Name of the event; "registerPush" is the outcome of the registration. */
  event: string
  /** "success" when the operation succeeded, else an error code. */
  code: string
  msg?: string
  data?: {
    /** Text of a push message. */
    content?: string
    /** The device's aliases joined by ",". */
    aliases?: string
    [field: string]: unknown
  }
}

export type PushCallback = (event: PushEvent) => void

export interface PushPlugin {
  /** False when the service cannot be reached (a web build without a push address). */
  readonly available: boolean
  /** Loads the notification-channel plug-in (Android); nothing is called on it. */
  loadChannelPlugin?(): void
  /** Registers the device; the callback gets "registerPush", then every notification and message. */
  register(callback: PushCallback): void
  /** iOS: show notices while the app is open. */
  setForegroundNotices?(enabled: boolean): void
  /** iOS: a notification arrived. */
  onNotification?(callback: PushCallback): void
  /** iOS: the user tapped a notification. */
  onNotificationResponse?(callback: PushCallback): void
  /** iOS: a push message arrived, with `data.content`. */
  onMessage?(callback: PushCallback): void
  /** The callback gets the device's aliases in `data.aliases`. */
  queryAliases(callback: PushCallback): void
  addAlias(alias: string, callback?: PushCallback): void
  removeAlias(alias: string, callback?: PushCallback): void
  /** Sets the launcher badge; the count is passed under the key "badge". */
  setBadge(options: Record<string, number>): void
}

export interface OverlayRect {
  left: number
  top: number
  width: number
  height: number
}

export interface OverlayTextStyle {
  /** Font size in px. */
  size: number
  bold?: boolean
  color?: string
  align?: 'left' | 'center' | 'right'
}

/** A view drawn above the pages; it takes every touch on it. */
export interface OverlayView {
  drawRect(rect: OverlayRect, style: { color: string; radius?: string }): void
  drawText(text: string, rect: OverlayRect, style: OverlayTextStyle): void
  /** Resolves when the image has loaded and is drawn; rejects when it cannot be loaded. */
  drawImage(src: string, rect: OverlayRect): Promise<void>
  onTap(handler: () => void): void
  show(): void
  close(): void
}

export interface OverlayApi {
  /** A view at `rect` (px, relative to the window), hidden until shown. */
  createView(rect: OverlayRect, options?: { name?: string }): OverlayView
  /** Drawn width in px of `text` at `fontSize` px. */
  measureText(text: string, fontSize: number): number
}

declare module '../../types' {
  interface PluginsApi {
    push?: PushPlugin
    overlay?: OverlayApi
  }
}
