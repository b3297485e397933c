// Push helpers: registration and callbacks of the push service, the alias of the
// signed-in employee, the app icon badge and the in-app banner.
import { platform, storage } from '@/platform'
import { navigation } from '@/platform/navigation'
import type { OverlayApi, PushEvent, PushPlugin } from '@/platform/plugins/push/types'
import { showModal } from '@/utils/commonHelpers'
import { iconKindOf, noticeIcon } from './icons'

export { noticeIcon, iconKindOf } from './icons'

/** Storage key of the alias bound last, so that a logout after a restart still removes it. */
export const BOUND_ALIAS_KEY = 'push-bound-alias'

export const BANNER_HEIGHT = 80
export const BANNER_DURATION = 3000
export const MESSAGE_TAB_URL = '/pages/message/index'

export interface PushMessage {
  title?: string
  content?: string
  type?: string
}

function pushPlugin(): PushPlugin | undefined {
  return platform.plugins.push
}

function osName(): string {
  return platform.system.getSystemInfo().platform
}

// Reloads the notice list; boot hands it over (the store's modules import this file).
let noticeLoader: (() => Promise<unknown>) | null = null

/** Sets how a push reloads the notices (boot passes the store's notice action). */
export function setNoticeLoader(load: (() => Promise<unknown>) | null): void {
  noticeLoader = load
}

async function dispatchNoticeLoad(): Promise<unknown> {
  return noticeLoader?.()
}

// Per installed plug-in: registering twice would deliver every push twice.
const registeredPlugins = new WeakSet<object>()

function logRegistration(event: PushEvent) {
  if (event.code === 'success') console.log('注册推送 成功 ')
  else console.log('注册推送 ' + event.code + ' ' + (event.msg ?? ''))
}

/**
 * Registers with the push service and sets the callbacks of this platform. The
 * callbacks stay for the run; calling it again changes nothing.
 */
export function addMessageListener(): void {
  const push = pushPlugin()
  if (osName() === 'ios') {
    if (!push || registeredPlugins.has(push)) return
    registeredPlugins.add(push)
    push.setForegroundNotices?.(true)
    const reload = (event: PushEvent) => {
      console.log('push notification', event)
      dispatchNoticeLoad().catch(() => undefined)
    }
    push.onNotification?.(reload)
    push.onNotificationResponse?.(reload)
    push.onMessage?.((event) => {
      void handlePushMessage(event)
    })
    return
  }
  // Android; the web client of the push service answers in the same way
  push?.loadChannelPlugin?.()
  if (!push || registeredPlugins.has(push)) return
  registeredPlugins.add(push)
  push.register((event) => {
    if (event?.event === 'registerPush') {
      logRegistration(event)
      return
    }
    void handlePushMessage(event)
  })
}

/** Reads `data.content` of a push event as a push message; throws when it is not one. */
export function readPushMessage(event: PushEvent | undefined | null): PushMessage {
  const content = event?.data?.content
  if (typeof content !== 'string') throw new Error('no content')
  const parsed: unknown = JSON.parse(content)
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('content is not an object')
  return parsed as PushMessage
}

function field(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

/** One push message: reload the notices, then show the banner. */
export async function handlePushMessage(event: PushEvent): Promise<void> {
  let message: PushMessage
  try {
    message = readPushMessage(event)
  } catch (error) {
    console.log('消息JSON parse失败', error)
    return
  }
  try {
    await dispatchNoticeLoad()
  } catch {
    return
  }
  showMessageModal(field(message.title), field(message.content), field(message.type))
}

function aliasList(event: PushEvent | undefined): string[] {
  const aliases = event?.data?.aliases
  if (typeof aliases !== 'string' || aliases === '') return []
  return aliases.split(',')
}

function rememberAlias(alias: string | null) {
  if (alias) storage.set(BOUND_ALIAS_KEY, alias)
  else storage.remove(BOUND_ALIAS_KEY)
}

function rememberedAlias(): string {
  const value = storage.get<unknown>(BOUND_ALIAS_KEY)
  return typeof value === 'string' ? value : ''
}

/**
 * Binds the device to the employee number unless it already has that alias. An
 * alias bound earlier for another employee is removed first.
 */
export function bindAlias(alias: string): void {
  const push = pushPlugin()
  const name = alias === undefined || alias === null ? '' : String(alias)
  if (!push || !name) return
  const previous = rememberedAlias()
  if (previous && previous !== name) push.removeAlias(previous)
  rememberAlias(name)
  push.queryAliases((event) => {
    if (!aliasList(event).includes(name)) push.addAlias(name)
  })
}

/**
 * Removes one alias, or without an argument the alias bound last and every
 * alias the device lists.
 */
export function removeAlias(alias?: string): void {
  const push = pushPlugin()
  if (!push) {
    if (alias === undefined) rememberAlias(null)
    return
  }
  if (alias !== undefined && alias !== null && alias !== '') {
    push.removeAlias(String(alias))
    if (rememberedAlias() === String(alias)) rememberAlias(null)
    return
  }
  const removed = new Set<string>()
  const bound = rememberedAlias()
  if (bound) {
    push.removeAlias(bound)
    removed.add(bound)
  }
  rememberAlias(null)
  push.queryAliases((event) => {
    for (const entry of aliasList(event)) {
      if (removed.has(entry)) continue
      removed.add(entry)
      push.removeAlias(entry)
    }
  })
}

/** Sets the badge on the app icon; 0 clears it. */
export function setBadgeNumber(count: number): void {
  const n = Math.max(0, Math.floor(Number(count)) || 0)
  if (osName() === 'ios') {
    const foreground = platform.plugins.foreground
    if (foreground && typeof foreground.setApplicationIconBadgeNumber === 'function') {
      foreground.setApplicationIconBadgeNumber(n)
    }
    return
  }
  const push = pushPlugin()
  if (push && typeof push.setBadge === 'function') push.setBadge({ badge: n })
}

/**
 * `text` unchanged when it fits into `maxWidth` at `fontSize`, else its longest
 * prefix that fits, followed by "...".
 */
export function fitBannerText(
  text: string,
  fontSize: number,
  maxWidth: number,
  measure: (text: string, fontSize: number) => number,
): string {
  if (measure(text, fontSize) <= maxWidth) return text
  const chars = Array.from(text)
  for (let n = 2; n <= chars.length; n++) {
    if (measure(chars.slice(0, n).join(''), fontSize) > maxWidth) {
      return chars.slice(0, n - 1).join('') + '...'
    }
  }
  return text
}

interface BannerState {
  showing: boolean
  timer: ReturnType<typeof setTimeout> | null
}

// One banner state per installed overlay.
const bannerStates = new WeakMap<OverlayApi, BannerState>()

function bannerState(overlay: OverlayApi): BannerState {
  let state = bannerStates.get(overlay)
  if (!state) {
    state = { showing: false, timer: null }
    bannerStates.set(overlay, state)
  }
  return state
}

/** True while a banner is on screen. */
export function isBannerShowing(): boolean {
  const overlay = platform.plugins.overlay
  return !!overlay && bannerState(overlay).showing
}

/** Shows the in-app banner for 3000 ms; a banner asked for while one shows is dropped. */
export function showMessageModal(title: string = '标题', content: string = '内容', type: string = '0'): void {
  const overlay = platform.plugins.overlay
  if (!overlay) return
  const state = bannerState(overlay)
  if (state.showing) return
  state.showing = true

  const info = platform.system.getSystemInfo()
  const W = info.windowWidth
  const left = 0.025 * W
  const textLeft = left + 40 + 10 + 10
  const textWidth = 0.95 * W - 60
  const measure = (t: string, size: number) => overlay.measureText(t, size)

  const view = overlay.createView({ top: info.statusBarHeight, left: 0, width: W, height: BANNER_HEIGHT }, { name: 'push-banner' })
  view.drawRect({ left, top: 0, width: 0.95 * W, height: BANNER_HEIGHT }, { color: 'rgb(245,245,245)', radius: '20%' })
  view.drawText(fitBannerText(title, 16, textWidth, measure), { left: textLeft, top: 10, width: textWidth, height: 30 }, { size: 16, bold: true, align: 'left' })
  view.drawText(fitBannerText(content, 16, textWidth, measure), { left: textLeft, top: 40, width: textWidth, height: 30 }, { size: 14, align: 'left' })

  let closed = false
  let asking = false
  const close = () => {
    if (closed) return
    closed = true
    if (state.timer) clearTimeout(state.timer)
    state.timer = null
    state.showing = false
    view.close()
  }

  view.onTap(() => {
    if (closed || asking) return
    asking = true
    if (state.timer) clearTimeout(state.timer)
    state.timer = null
    showModal({
      content: '是否跳转消息页，当前页面将被关闭',
      appWide: true,
      confirmText: '跳转',
      success: (result: { confirm?: boolean }) => {
        if (result?.confirm) navigation.switchTab({ url: MESSAGE_TAB_URL }).catch(() => undefined)
        close()
      },
      fail: () => close(),
    })
  })

  const show = () => {
    if (closed) return
    view.show()
    state.timer = setTimeout(() => {
      if (state.showing) close()
    }, BANNER_DURATION)
  }

  view
    .drawImage(noticeIcon(iconKindOf(type)), { left: left + 10, top: 20, width: 40, height: 40 })
    .then(show, (error) => {
      console.log('图片加载失败：' + JSON.stringify(error))
      show()
    })
}
