/*
 * Checks the timing of the entry page: where it goes with and without a stored token, when the
 * splash screen closes, and what it loads or draws of the login page while it waits. Fake timers
 * let the tests stop one millisecond before and after each limit. Tests that watch loading replace
 * the page table before the page opens, and the table is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { findRoute } from '@/pages'
import { setPageTable } from '@/platform/navigation'
import { defineComponent, h } from 'vue'
import Transition from './index.vue'

const splashCloses = () => currentFake().log.bridge.filter((b) => b.call === 'closeSplashScreen').length

/**
 * Timers and promises take turns in these moves, so the timers are advanced asynchronously and the
 * promises they leave behind are flushed before anything is checked.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Only timeouts, intervals and the date are faked. Other scheduling stays real, so promise work
  // can settle without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  setPageTable()
  vi.useRealTimers()
})

/** The page table the stack preloads from, with a loader per route that records its calls. */
function recordLoads() {
  const loads: string[] = []
  setPageTable({
    findRoute,
    // Asking for a loader records nothing; a route is noted only when the loader returned for it
    // is called.
    pageLoader: (route) => () => {
      loads.push(route)
      return Promise.resolve({ default: {} })
    },
  })
  return loads
}

describe('entry page', () => {
  it('with a stored token switches to the messages tab at once and closes the splash 300 ms later', async () => {
    currentFake().storage.set('App-Token', 'tok-1')
    const app = await mountPages({ pages: { 'pages/transition/index': Transition } })
    await app.open('/pages/transition/index')
    // No time passes before the route check, so the switch to the messages tab cannot be waiting
    // for a timer.
    await flushPromises()
    expect(app.routes()).toEqual(['pages/message/index'])
    expect(console.log).toHaveBeenCalledWith('空白过渡页')
    await advance(299)
    expect(splashCloses()).toBe(0)
    await advance(1)
    expect(splashCloses()).toBe(1)
  })

  it('without a token redirects to the login page after 500 ms, then closes the splash 300 ms later', async () => {
    const app = await mountPages({ pages: { 'pages/transition/index': Transition } })
    await app.open('/pages/transition/index')
    await advance(499)
    expect(app.routes()).toEqual(['pages/transition/index'])
    await advance(1)
    expect(app.routes()).toEqual(['pages/login'])
    // The 300 ms count from the redirect, so the splash closes 500 + 300 = 800 ms after opening.
    await advance(299)
    expect(splashCloses()).toBe(0)
    await advance(1)
    expect(splashCloses()).toBe(1)
  })

  it.each([
    ['with a token', 'tok-1'],
    ['without a token', ''],
  ])('keeps the splash up when the move fails (%s)', async (_label, token) => {
    if (token) currentFake().storage.set('App-Token', token)
    // Pages other than the entry page fail to open here, which makes both the tab switch and the
    // redirect fail.
    const app = await mountPages({ pages: { 'pages/transition/index': Transition }, others: 'fail' })
    await app.open('/pages/transition/index')
    // Well past 500 + 300 ms, so a splash that closed regardless of the failed move would have
    // been counted by now.
    await advance(2000)
    expect(app.routes()).toEqual(['pages/transition/index'])
    expect(splashCloses()).toBe(0)
  })

  it('without a token starts loading the login page when the 500 ms wait begins', async () => {
    const loads = recordLoads()
    const app = await mountPages({ pages: { 'pages/transition/index': Transition } })
    await app.open('/pages/transition/index')
    // Checked before the clock moves: loading starts with the wait, not at its end.
    expect(loads).toEqual(['pages/login'])
    expect(app.routes()).toEqual(['pages/transition/index'])
    await advance(500)
    expect(app.routes()).toEqual(['pages/login'])
  })

  it('with a token loads no login page', async () => {
    currentFake().storage.set('App-Token', 'tok-1')
    const loads = recordLoads()
    const app = await mountPages({ pages: { 'pages/transition/index': Transition } })
    await app.open('/pages/transition/index')
    await advance(1000)
    expect(loads).toEqual([])
  })

  it('a login page that fails to load early still fails only when it is opened', async () => {
    // The early load rejects as well. That rejection has to be caught by the code that preloads,
    // since Vitest reports an unhandled one as an error of the run.
    setPageTable({ findRoute, pageLoader: () => () => Promise.reject(new Error('offline')) })
    const app = await mountPages({ pages: { 'pages/transition/index': Transition }, others: 'fail' })
    await app.open('/pages/transition/index')
    await advance(1000)
    expect(app.routes()).toEqual(['pages/transition/index'])
    expect(splashCloses()).toBe(0)
  })
})

describe('the login page drawn ahead during the wait', () => {
  /** A login page whose loader answers after `delay` ms; counts its draws and whether they reached the screen. */
  function loginArriving(delay: number) {
    const draws: { connected: boolean; hidden: boolean }[] = []
    const hooks: string[] = []
    const Login = defineComponent({
      onLoad: () => hooks.push('onLoad'),
      mounted(this: { $el: HTMLElement }) {
        // The drawn input's parent is the host element, whose `visibility` tells a drawing ahead
        // of time from a real opening.
        const host = this.$el.parentElement
        draws.push({ connected: this.$el.isConnected, hidden: host?.style.visibility === 'hidden' })
      },
      render: () => h('input', { placeholder: '请输入账号' }),
    })
    setPageTable({
      findRoute,
      // The delay runs on the faked `setTimeout`, so the arrival of the code can be placed to the
      // millisecond. Other routes get no loader.
      pageLoader: (route) =>
        route === 'pages/login' ? () => new Promise((resolve) => setTimeout(() => resolve({ default: Login }), delay)) : undefined,
    })
    return { draws, hooks }
  }

  // The limit lies at 300 ms of the 500 ms wait: code that arrives with 200 ms left is still
  // drawn, at 301 ms it no longer is. At 600 ms the page has already moved on to the login page.
  it.each([
    ['at once', 0, 1, 'pages/transition/index'],
    ['299 ms into the wait', 299, 1, 'pages/transition/index'],
    ['300 ms into the wait', 300, 1, 'pages/transition/index'],
    ['301 ms into the wait (too late)', 301, 0, 'pages/transition/index'],
    ['after the wait', 600, 0, 'pages/login'],
  ])('code arriving %s: drawn as often as given, hidden, without page hooks', async (_label, delay, times, route) => {
    const { draws, hooks } = loginArriving(delay)
    const app = await mountPages({ pages: { 'pages/transition/index': Transition } })
    await app.open('/pages/transition/index')
    // Stops at the moment the code arrives, so the drawing must happen in that step and the route
    // shows where the user is then.
    await advance(delay)
    expect(draws).toHaveLength(times)
    for (const d of draws) expect(d).toEqual({ connected: true, hidden: true })
    expect(hooks).toEqual([])
    expect(app.routes()).toEqual([route])
  })

  it('with a token nothing is drawn ahead', async () => {
    currentFake().storage.set('App-Token', 'tok-1')
    const { draws } = loginArriving(0)
    const app = await mountPages({ pages: { 'pages/transition/index': Transition } })
    await app.open('/pages/transition/index')
    await advance(1000)
    expect(draws).toEqual([])
  })
})
