// Web client of the push service: a server-sent event stream of the development
// backend, addressed by the device's aliases.
import type { PushCallback, PushEvent, PushPlugin } from './types'

export interface PushEnv {
  VITE_PUSH_URL?: string
  VITE_BASE_URL_OLDQM?: string
  VITE_DEV_TOOLS?: string
  DEV?: boolean
}

/**
 * The stream address: VITE_PUSH_URL, else, only in builds with developer tools,
 * the development backend's stream beside the legacy address. Empty when none.
 */
export function resolvePushUrl(env: PushEnv): string {
  const explicit = (env.VITE_PUSH_URL ?? '').trim()
  if (explicit) return explicit
  if (env.VITE_DEV_TOOLS !== 'true' && env.DEV !== true) return ''
  try {
    return new URL(env.VITE_BASE_URL_OLDQM ?? '').origin + '/__dev/push/stream'
  } catch {
    return ''
  }
}

interface StreamLike {
  onmessage: ((event: { data: string }) => void) | null
  close(): void
}

export interface WebPushOptions {
  url: string
  /** Opens the stream; the browser's EventSource by default. */
  openStream?: (url: string) => StreamLike
  /** Keeps the aliases across reloads, like a device registration. */
  aliasStore?: { get(): string; set(text: string): void }
  /** Launcher badge; the Badging API where the browser has it. */
  setAppBadge?: (count: number) => void
}

function defaultStream(url: string): StreamLike {
  return new EventSource(url) as unknown as StreamLike
}

const ALIAS_KEY = '__push_aliases'

function defaultAliasStore() {
  return {
    get(): string {
      try {
        return window.localStorage.getItem(ALIAS_KEY) ?? ''
      } catch {
        return ''
      }
    },
    set(text: string) {
      try {
        if (text) window.localStorage.setItem(ALIAS_KEY, text)
        else window.localStorage.removeItem(ALIAS_KEY)
      } catch {
        // storage refused: the aliases live for this page only
      }
    },
  }
}

function defaultBadge(count: number) {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as
    | (Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> })
    | undefined
  if (!nav) return
  const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
  done?.catch?.(() => undefined)
}

const later = (fn: () => void) => Promise.resolve().then(fn)

export function createWebPush(options: WebPushOptions): PushPlugin {
  const url = options.url
  const openStream = options.openStream ?? defaultStream
  const aliasStore = options.aliasStore ?? defaultAliasStore()
  const setAppBadge = options.setAppBadge ?? defaultBadge
  let aliases = aliasStore
    .get()
    .split(',')
    .filter((a) => a !== '')
  let callback: PushCallback | null = null
  let stream: StreamLike | null = null

  function deliver(event: PushEvent) {
    callback?.(event)
  }

  function connect() {
    stream?.close()
    stream = null
    if (!url || !callback || aliases.length === 0) return
    const joiner = url.includes('?') ? '&' : '?'
    stream = openStream(`${url}${joiner}alias=${encodeURIComponent(aliases.join(','))}`)
    stream.onmessage = (e) => deliver({ event: 'receive', code: 'success', data: { content: e.data } })
  }

  function saveAliases(next: string[]) {
    aliases = next
    aliasStore.set(aliases.join(','))
    connect()
  }

  return {
    available: !!url,
    register(cb) {
      // one callback for the whole run: registering again replaces it
      callback = cb
      if (!url) {
        later(() => cb({ event: 'registerPush', code: 'unavailable', msg: 'push service not configured' }))
        return
      }
      later(() => cb({ event: 'registerPush', code: 'success' }))
      connect()
    },
    queryAliases(cb) {
      later(() => cb({ event: 'queryAlias', code: 'success', data: { aliases: aliases.join(',') } }))
    },
    addAlias(alias, cb) {
      if (alias && !aliases.includes(alias)) saveAliases([...aliases, alias])
      if (cb) later(() => cb({ event: 'addAlias', code: 'success' }))
    },
    removeAlias(alias, cb) {
      if (aliases.includes(alias)) saveAliases(aliases.filter((a) => a !== alias))
      if (cb) later(() => cb({ event: 'removeAlias', code: 'success' }))
    },
    setBadge(opts) {
      const count = Number(opts.badge ?? opts.badgeNum ?? 0)
      setAppBadge(Number.isFinite(count) && count > 0 ? Math.floor(count) : 0)
    },
  }
}
