/*
 * Checks how the push stream's address is chosen and how the web push client behaves around it,
 * with no network or browser storage. The harness passes the client a fake stream opener, an alias
 * text held in a variable and a badge recorder, so a test drives the plug-in and then reads what
 * it opened, stored or showed. Outcomes arrive in microtasks, so the tests that read them wait for
 * flush() first. Stream messages are simulated by calling the onmessage handler the client has
 * set, which reaches the callback synchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPush, resolvePushUrl, type PushEnv } from './web'
import type { PushEvent } from './types'

describe('resolvePushUrl', () => {
  it.each<[string, PushEnv, string]>([
    ['explicit address wins', { VITE_PUSH_URL: 'https://push.example.com/s', VITE_BASE_URL_OLDQM: 'http://127.0.0.1:8090', DEV: true }, 'https://push.example.com/s'],
    ['dev server beside the legacy address', { VITE_BASE_URL_OLDQM: 'http://127.0.0.1:8090/x', DEV: true }, 'http://127.0.0.1:8090/__dev/push/stream'],
    ['developer tools build', { VITE_BASE_URL_OLDQM: 'http://localhost:18090', VITE_DEV_TOOLS: 'true' }, 'http://localhost:18090/__dev/push/stream'],
    ['production build without an address', { VITE_BASE_URL_OLDQM: 'https://qm.example.com' }, ''],
    ['developer tools switch other than "true"', { VITE_BASE_URL_OLDQM: 'https://qm.example.com', VITE_DEV_TOOLS: 'false' }, ''],
    ['unreadable legacy address', { VITE_BASE_URL_OLDQM: 'not a url', DEV: true }, ''],
    ['blank explicit address', { VITE_PUSH_URL: '  ', DEV: false }, ''],
  ])('%s', (_name, env, expected) => {
    expect(resolvePushUrl(env)).toBe(expected)
  })
})

/**
 * `saved` is the comma-joined alias text the client finds at creation, as after a reload.
 */
function harness(url = 'http://dev/__dev/push/stream', saved = '') {
  const opened: { url: string; closed: boolean; onmessage: ((e: { data: string }) => void) | null }[] = []
  let stored = saved
  const badges: number[] = []
  const push = createWebPush({
    url,
    openStream(address) {
      // Closing only sets a flag, so `opened` keeps the whole history of streams while live()
      // picks those still open.
      const s = { url: address, closed: false, onmessage: null as ((e: { data: string }) => void) | null, close: () => (s.closed = true) }
      opened.push(s)
      return s
    },
    aliasStore: { get: () => stored, set: (t) => (stored = t) },
    setAppBadge: (n) => badges.push(n),
  })
  const events: PushEvent[] = []
  // `stored` and `live` are functions because both change later; returning the string itself would
  // freeze it at its first value.
  return { push, opened, events, badges, stored: () => stored, live: () => opened.filter((s) => !s.closed) }
}

/**
 * Microtasks run in the order queued, so awaiting this after a plug-in call lets the outcomes that
 * call queued run first.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r))

describe('createWebPush', () => {
  it('reports the registration and connects once an alias is bound, with the alias as a query parameter', async () => {
    const h = harness()
    h.push.register((e) => h.events.push(e))
    await flush()
    expect(h.events).toEqual([{ event: 'registerPush', code: 'success' }])
    // Registration succeeds without aliases, but connect() returns early because there is nobody
    // to address yet.
    expect(h.opened).toHaveLength(0)

    h.push.addAlias('7000 1234')
    expect(h.live().map((s) => s.url)).toEqual(['http://dev/__dev/push/stream?alias=7000%201234'])
    expect(h.stored()).toBe('7000 1234')
  })

  it('hands each stream message to the callback as data.content', async () => {
    const h = harness('http://dev/stream', 'A1')
    h.push.register((e) => h.events.push(e))
    await flush()
    // The flush above has already delivered registerPush as events[0], so this message lands at
    // index 1.
    h.live()[0].onmessage?.({ data: '{"title":"t"}' })
    expect(h.events[1]).toEqual({ event: 'receive', code: 'success', data: { content: '{"title":"t"}' } })
  })

  it('reports the service unavailable without an address and never opens a stream', async () => {
    const h = harness('')
    expect(h.push.available).toBe(false)
    h.push.register((e) => h.events.push(e))
    // The alias is still stored here; the connect() that follows stops at the empty address.
    h.push.addAlias('A1')
    await flush()
    expect(h.events[0]).toMatchObject({ event: 'registerPush', code: 'unavailable' })
    expect(h.opened).toHaveLength(0)
  })

  it('registering again replaces the callback instead of adding one', async () => {
    const h = harness('http://dev/s', 'A1')
    const first = vi.fn()
    const second = vi.fn()
    h.push.register(first)
    h.push.register(second)
    await flush()
    // Each register() reconnects, and connect() closes the previous stream first, so two were
    // opened and one remains.
    expect(h.live()).toHaveLength(1)
    h.live()[0].onmessage?.({ data: 'x' })
    expect(first).toHaveBeenCalledTimes(1) // only its registration outcome
    expect(second.mock.calls.map((c) => c[0].event)).toEqual(['registerPush', 'receive'])
  })

  it('lists, adds and removes aliases and reconnects with the new list', async () => {
    const h = harness('http://dev/s?x=1', 'A1')
    h.push.register(() => undefined)
    h.push.addAlias('B2')
    // A repeated alias changes nothing: it is neither stored twice nor does it cause a reconnect.
    h.push.addAlias('B2')
    const listed: PushEvent[] = []
    h.push.queryAliases((e) => listed.push(e))
    await flush()
    expect(listed[0].data?.aliases).toBe('A1,B2')
    // The address already has a query, so the alias joins with "&"; the comma between aliases is
    // encoded as %2C.
    expect(h.live().map((s) => s.url)).toEqual(['http://dev/s?x=1&alias=A1%2CB2'])

    h.push.removeAlias('A1')
    h.push.removeAlias('B2')
    // Removing the last alias closes the stream without opening another.
    expect(h.live()).toHaveLength(0)
    expect(h.stored()).toBe('')
  })

  it.each([
    [{ badge: 5 }, 5],
    [{ badgeNum: 3 }, 3],
    [{ badge: 0 }, 0],
    [{ badge: -2 }, 0],
  ])('setBadge %j shows %i', (options, shown) => {
    // A badge of 0 is a real value and does not fall through to badgeNum; counts below zero are
    // shown as 0, which clears the badge.
    const h = harness()
    h.push.setBadge(options)
    expect(h.badges).toEqual([shown])
  })
})
