/*
 * Exercises both sides of createWebBridge: with native false it works on the window and document
 * of the test environment, with native true on mocked Capacitor plug-ins. The mocks share one
 * hoisted object that stores listeners by event name, so a test registers handlers through the
 * bridge and then fires the system event by hand. Plug-in calls answer with promises, so effects
 * that follow them are checked only after pending microtasks have run. Calls, listeners and
 * removals are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need this object
 * as soon as the bridge module loads the plug-ins.
 */
const cap = vi.hoisted(() => {
  const listeners = new Map<string, ((e?: any) => void)[]>()
  const removed: string[] = []
  return {
    listeners,
    removed,
    // Runs the listeners synchronously and does nothing for a name without any, so results can be
    // checked right after the call.
    fire: (name: string, event?: unknown) => listeners.get(name)?.forEach((l) => l(event)),
    App: {
      addListener: vi.fn((name: string, l: (e?: any) => void) => {
        // Builds a new array instead of pushing, so a fire that is under way keeps going through
        // the list it started with.
        listeners.set(name, [...(listeners.get(name) ?? []), l])
        // The handle arrives through a promise, so the bridge can remove a listener only in a
        // later microtask.
        return Promise.resolve({
          remove: () => {
            removed.push(name)
            listeners.set(name, (listeners.get(name) ?? []).filter((x) => x !== l))
            return Promise.resolve()
          },
        })
      }),
      exitApp: vi.fn(() => Promise.resolve()),
    },
    SplashScreen: { hide: vi.fn(() => Promise.resolve()) },
    Browser: { open: vi.fn((_options: { url: string }): Promise<void> => Promise.resolve()) },
    ScreenOrientation: { lock: vi.fn(() => Promise.resolve()) },
  }
})

vi.mock('@capacitor/app', () => ({ App: cap.App }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: cap.SplashScreen }))
vi.mock('@capacitor/browser', () => ({ Browser: cap.Browser }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: cap.ScreenOrientation }))

import { createWebBridge } from './bridge'

/**
 * Lets short promise chains finish, such as handle, then remove, or a rejection reaching its
 * catch; five turns are enough for those used here, and no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks does not touch these plain collections. They are emptied in place because
  // the closures above keep using the same objects.
  cap.listeners.clear()
  cap.removed.length = 0
})

describe('bridge in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('removes the #splash element', () => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
    createWebBridge({ native: false }).closeSplashScreen()
    expect(document.getElementById('splash')).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
  })

  it.each([
    ['hidden', 'hide'],
    ['visible', 'show'],
  ])('tells %s pages as app %s', (state, which) => {
    const bridge = createWebBridge({ native: false })
    const show = vi.fn()
    const hide = vi.fn()
    const offs = [bridge.onAppShow(show), bridge.onAppHide(hide)]
    // An own property hides the built-in getter; configurable lets the next row define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(show).toHaveBeenCalledTimes(which === 'show' ? 1 : 0)
    expect(hide).toHaveBeenCalledTimes(which === 'hide' ? 1 : 0)
    offs.forEach((off) => off())
    document.dispatchEvent(new Event('visibilitychange'))
    // One call in total: the first event reached the matching handler, and the second came after
    // both were unsubscribed.
    expect(show.mock.calls.length + hide.mock.calls.length).toBe(1)
  })

  it('turns the browser back into the back action and keeps a guard entry', () => {
    const bridge = createWebBridge({ native: false })
    const handler = vi.fn(() => true)
    const off = bridge.onBackButton(handler)
    // Registering a handler is enough to put the guard mark on the current history entry, before
    // any back action.
    expect(window.history.state).toMatchObject({ __lhBackGuard: true })
    const push = vi.spyOn(window.history, 'pushState')
    // A dispatched event does not move the history; it only runs the listener, which must then
    // push the guard again with the address unchanged.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(handler).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith({ __lhBackGuard: true }, '', window.location.href)
    off()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('lets the browser go on back when nothing handles it', () => {
    const bridge = createWebBridge({ native: false })
    const off = bridge.onBackButton(() => false)
    // Replaced by an empty function so the test page does not really navigate.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(back).toHaveBeenCalledTimes(1)
    off()
  })

  it('opens links in a new window cut loose from the app and survives a missing orientation lock', async () => {
    // The opener starts out set, so finding null afterwards proves that the bridge cleared it.
    const opened = { opener: window as unknown } as Window
    const open = vi.spyOn(window, 'open').mockImplementation(() => opened)
    const bridge = createWebBridge({ native: false })
    await expect(bridge.openURL('https://example.com/a')).resolves.toBeUndefined()
    // The arguments must match exactly, so adding a "noopener" feature string would fail here.
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank')
    expect(opened.opener).toBeNull()
    expect(() => bridge.lockOrientation('portrait-primary')).not.toThrow()
    bridge.exitApp()
    expect(cap.App.exitApp).not.toHaveBeenCalled()
  })
})

describe('opening a link that fails', () => {
  it('in the browser: a blocked window rejects', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null)
    await expect(createWebBridge({ native: false }).openURL('https://example.com/a')).rejects.toThrow('the browser did not open https://example.com/a')
  })

  it('on the phone: a refusal of the in-app browser rejects', async () => {
    // Rejects a single call; later calls resolve again by default.
    cap.Browser.open.mockRejectedValueOnce(new Error('no activity'))
    await expect(createWebBridge({ native: true }).openURL('https://example.com/a')).rejects.toThrow('no activity')
  })
})

describe('bridge on the phone', () => {
  it('asks the back handlers in order and leaves the app when none handles it', async () => {
    const bridge = createWebBridge({ native: true })
    const first = vi.fn(() => false)
    const second = vi.fn(() => true)
    const offFirst = bridge.onBackButton(first)
    const offSecond = bridge.onBackButton(second)
    // Both handlers share one system listener; a listener for each would ask them all twice per
    // press.
    expect(cap.App.addListener).toHaveBeenCalledTimes(1)
    cap.fire('backButton')
    // The first handler answers false, so the second is asked; its true ends the search and the
    // app stays open.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    expect(cap.App.exitApp).not.toHaveBeenCalled()
    offSecond()
    // Only the handler that answers false is left, so this press leaves the app.
    cap.fire('backButton')
    expect(cap.App.exitApp).toHaveBeenCalledTimes(1)
    // Dropping the last handler also removes the system listener, once its handle has resolved.
    offFirst()
    await settle()
    expect(cap.removed).toEqual(['backButton'])
  })

  it.each([
    [true, 'show'],
    [false, 'hide'],
  ])('maps appStateChange isActive %s to app %s', async (isActive, which) => {
    const bridge = createWebBridge({ native: true })
    const show = vi.fn()
    const hide = vi.fn()
    bridge.onAppShow(show)
    bridge.onAppHide(hide)
    // Both registrations listen to this same event, and each lets through only the state it was
    // made for.
    cap.fire('appStateChange', { isActive })
    expect(show).toHaveBeenCalledTimes(which === 'show' ? 1 : 0)
    expect(hide).toHaveBeenCalledTimes(which === 'hide' ? 1 : 0)
  })

  it('uses the plug-ins for splash screen, orientation, links, packages and exit', async () => {
    const bridge = createWebBridge({ native: true })
    bridge.closeSplashScreen()
    bridge.lockOrientation('portrait-primary')
    // Not awaited, yet the browser call is made at once, because an async function runs
    // synchronously up to its first await. That fixes the order of the two calls compared below.
    bridge.openURL('https://example.com')
    await bridge.installPackage('https://example.com/app.apk')
    bridge.exitApp()
    expect(cap.SplashScreen.hide).toHaveBeenCalled()
    expect(cap.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
    expect(cap.Browser.open.mock.calls).toEqual([[{ url: 'https://example.com' }], [{ url: 'https://example.com/app.apk' }]])
    expect(cap.App.exitApp).toHaveBeenCalled()
  })

  it('reports a failing plug-in instead of throwing', async () => {
    const report = vi.fn()
    cap.SplashScreen.hide.mockImplementationOnce(() => Promise.reject(new Error('not ready')))
    createWebBridge({ native: true, report }).closeSplashScreen()
    // closeSplashScreen returns nothing to await, so the rejection needs these turns to reach
    // report.
    await settle()
    expect(report).toHaveBeenCalledWith('splash screen failed', expect.any(Error))
  })
})
