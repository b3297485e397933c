// Fake push plug-in and overlay: record what the app asks of them and let a
// test deliver push events and answer alias lists.
import type { FakePlatform } from '../fakePlatform'
import type {
  OverlayApi,
  OverlayRect,
  OverlayTextStyle,
  OverlayView,
  PushCallback,
  PushEvent,
  PushPlugin,
} from '@/platform/plugins/push/types'

export interface FakePush {
  plugin: PushPlugin
  /** Every call the app made, in order. */
  calls: { op: string; args: unknown[] }[]
  /** Callbacks the app set, by operation. */
  callbacks: Record<'register' | 'notification' | 'notificationResponse' | 'message', PushCallback[]>
  /** Aliases the device reports; undefined makes the list answer carry no `aliases`. */
  aliases: string[] | undefined
  /** Delivers an event to the callbacks set for `kind` (default: the register callback). */
  fire(event: PushEvent, kind?: keyof FakePush['callbacks']): void
  /** A push message event whose `data.content` is `content`. */
  message(content: unknown): PushEvent
  /** Counts of the calls of one operation. */
  count(op: string): number
}

export function createFakePush(options: { available?: boolean } = {}): FakePush {
  const fake: FakePush = {
    calls: [],
    callbacks: { register: [], notification: [], notificationResponse: [], message: [] },
    aliases: [],
    plugin: undefined as unknown as PushPlugin,
    fire(event, kind = 'register') {
      for (const cb of [...fake.callbacks[kind]]) cb(event)
    },
    message(content) {
      return { event: 'receive', code: 'success', data: { content: typeof content === 'string' ? content : JSON.stringify(content) } }
    },
    count(op) {
      return fake.calls.filter((c) => c.op === op).length
    },
  }
  const record = (op: string, ...args: unknown[]) => fake.calls.push({ op, args })
  fake.plugin = {
    available: options.available ?? true,
    loadChannelPlugin() {
      record('loadChannelPlugin')
    },
    register(cb) {
      record('register')
      fake.callbacks.register.push(cb)
    },
    setForegroundNotices(enabled) {
      record('setForegroundNotices', enabled)
    },
    onNotification(cb) {
      record('onNotification')
      fake.callbacks.notification.push(cb)
    },
    onNotificationResponse(cb) {
      record('onNotificationResponse')
      fake.callbacks.notificationResponse.push(cb)
    },
    onMessage(cb) {
      record('onMessage')
      fake.callbacks.message.push(cb)
    },
    queryAliases(cb) {
      record('queryAliases')
      const data = fake.aliases === undefined ? {} : { aliases: fake.aliases.join(',') }
      cb({ event: 'queryAlias', code: 'success', data })
    },
    addAlias(alias) {
      record('addAlias', alias)
      if (fake.aliases && !fake.aliases.includes(alias)) fake.aliases.push(alias)
    },
    removeAlias(alias) {
      record('removeAlias', alias)
      if (fake.aliases) fake.aliases = fake.aliases.filter((a) => a !== alias)
    },
    setBadge(opts) {
      record('setBadge', opts)
    },
  }
  return fake
}

export type OverlayDraw =
  | { kind: 'rect'; rect: OverlayRect; style: { color: string; radius?: string } }
  | { kind: 'text'; text: string; rect: OverlayRect; style: OverlayTextStyle }
  | { kind: 'image'; src: string; rect: OverlayRect }

export interface FakeOverlayView {
  rect: OverlayRect
  name?: string
  draws: OverlayDraw[]
  shown: boolean
  closed: boolean
  tap(): void
  texts(): string[]
}

export interface FakeOverlay {
  api: OverlayApi
  views: FakeOverlayView[]
  /** Views shown and not closed. */
  open(): FakeOverlayView[]
  /** Image sources that fail to load. */
  failingImages: Set<string>
  /** Width of one character at a font size; default: the font size. */
  charWidth: (ch: string, fontSize: number) => number
}

export function createFakeOverlay(): FakeOverlay {
  const overlay: FakeOverlay = {
    views: [],
    failingImages: new Set(),
    charWidth: (_ch, size) => size,
    open: () => overlay.views.filter((v) => v.shown && !v.closed),
    api: undefined as unknown as OverlayApi,
  }
  overlay.api = {
    createView(rect, options = {}) {
      let tapHandler: (() => void) | null = null
      const record: FakeOverlayView = {
        rect,
        name: options.name,
        draws: [],
        shown: false,
        closed: false,
        tap: () => tapHandler?.(),
        texts: () => record.draws.flatMap((d) => (d.kind === 'text' ? [d.text] : [])),
      }
      overlay.views.push(record)
      const view: OverlayView = {
        drawRect: (r, style) => void record.draws.push({ kind: 'rect', rect: r, style }),
        drawText: (text, r, style) => void record.draws.push({ kind: 'text', text, rect: r, style }),
        drawImage(src, r) {
          if (overlay.failingImages.has(src)) return Promise.reject({ errMsg: 'load failed' })
          record.draws.push({ kind: 'image', src, rect: r })
          return Promise.resolve()
        },
        onTap: (h) => {
          tapHandler = h
        },
        show: () => {
          record.shown = true
        },
        close: () => {
          record.closed = true
        },
      }
      return view
    },
    measureText(text, fontSize) {
      let w = 0
      for (const ch of text) w += overlay.charWidth(ch, fontSize)
      return w
    },
  }
  return overlay
}

/** Installs a fake push plug-in and overlay on the fake platform, as `system` platform `os`. */
export function installFakePush(
  platform: FakePlatform,
  options: { os?: 'android' | 'ios' | 'web'; available?: boolean; withPush?: boolean } = {},
): { push: FakePush; overlay: FakeOverlay } {
  const push = createFakePush({ available: options.available })
  const overlay = createFakeOverlay()
  if (options.os) platform.systemInfo.platform = options.os
  if (options.withPush !== false) platform.plugins.push = push.plugin
  platform.plugins.overlay = overlay.api
  return { push, overlay }
}
