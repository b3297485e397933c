/*
 * Checks the guard that installRouteGuard puts in front of page changes: it refuses them during a
 * forced update, for developer pages that are switched off, and for pages that need a session when
 * there is none. Navigation and store are mocked with small objects that the tests change
 * directly, and `attempt` plays the platform by asking the registered interceptors. The guard is
 * installed anew before a test, with a token in storage, so a test alters just the condition it is
 * about. The move to the login page is delayed by a timer, so tests about it run fake timers
 * before they read reLaunch.calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavigationInterceptor, NavigationMethod, PageRecord } from '@/platform/navigation'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use have to be created
 * by vi.hoisted to exist in time.
 */
const { stack, interceptors, userState, storeState, reLaunch } = vi.hoisted(() => {
  const userState = { forceUpdate: false as unknown }
  return {
    stack: [] as PageRecord[],
    interceptors: new Map<string, NavigationInterceptor[]>(),
    userState,
    storeState: { user: userState as typeof userState | undefined },
    reLaunch: { calls: [] as { url: string }[], fail: false },
  }
})

vi.mock('@/platform/navigation', () => ({
  navigation: {
    // Hands out the same array on each call, so tests must change `stack` in place; see `top` and
    // the reset in beforeEach.
    getCurrentPages: () => stack,
    reLaunch: (options: { url: string }) => {
      // Recorded before the outcome is decided, so refused relaunches are counted as well.
      reLaunch.calls.push(options)
      return reLaunch.fail ? Promise.reject(new Error('relaunch refused')) : Promise.resolve()
    },
    addInterceptor: (method: string, interceptor: NavigationInterceptor) => {
      const list = interceptors.get(method) ?? []
      list.push(interceptor)
      interceptors.set(method, list)
      return () => list.splice(list.indexOf(interceptor), 1)
    },
  },
}))

vi.mock('@/store', () => ({ default: { state: storeState } }))

import { currentFake } from '@test/support/setup'
import { installRouteGuard } from './permission'

const METHODS: NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** What the four page changes answer: false = refused. */
function attempt(method: NavigationMethod, url = '/pages/work/index'): boolean {
  const list = interceptors.get(method) ?? []
  // Only an explicit false refuses; undefined lets the change pass. `every` is true for an empty
  // list, so without a guard each change goes through.
  return list.every((i) => i.invoke?.({ method, url }) !== false)
}

function top(route: string) {
  // Replaces the whole stack by two pages, with `route` as the upper one.
  stack.splice(0, stack.length, { id: 1, route: 'pages/message/index', options: {} }, { id: 2, route, options: {} })
}

let remove: () => void
beforeEach(() => {
  // Cleared before the guard is installed below, so that one guard answers and not those of
  // earlier tests too.
  interceptors.clear()
  stack.length = 0
  userState.forceUpdate = false
  reLaunch.calls.length = 0
  reLaunch.fail = false
  storeState.user = userState
  // signed in, unless a test says otherwise
  currentFake().storage.set('App-Token', 'tok-1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  remove = installRouteGuard()
})
afterEach(() => remove())

describe('route guard', () => {
  it('intercepts exactly the four page changes, not going back', () => {
    // Both sides are sorted copies, because the order in which the guard registers its methods
    // does not matter.
    expect([...interceptors.keys()].sort()).toEqual([...METHODS].sort())
    expect(interceptors.has('navigateBack')).toBe(false)
  })

  it.each(METHODS)('refuses %s while a forced update is on top, with a console line', (method) => {
    top('pages/app-update/index')
    userState.forceUpdate = true
    expect(attempt(method)).toBe(false)
    expect(console.log).toHaveBeenCalledWith('禁止跳转', expect.objectContaining({ method }))
  })

  // The refusal needs both conditions, the update page on top and the forced update; these are the
  // other three combinations.
  it.each([
    ['update page on top, no forced update', 'pages/app-update/index', false],
    ['another page on top, forced update', 'pages/mine/index', true],
    ['another page on top, no forced update', 'pages/mine/index', false],
  ])('lets every change through with %s', (_label, route, force) => {
    top(route)
    userState.forceUpdate = force
    for (const method of METHODS) expect(attempt(method)).toBe(true)
  })

  it('lets changes through on an empty stack even with a forced update', () => {
    userState.forceUpdate = true
    for (const method of METHODS) expect(attempt(method)).toBe(true)
  })

  it('a store without the session module lets the change through', () => {
    top('pages/app-update/index')
    storeState.user = undefined
    expect(attempt('navigateTo')).toBe(true)
  })

  it('takes only true as a forced update', () => {
    top('pages/app-update/index')
    // 1 is truthy but not `true`, and must not lock the user in.
    userState.forceUpdate = 1
    expect(attempt('navigateTo')).toBe(true)
  })

  it('stops guarding once removed', () => {
    top('pages/app-update/index')
    userState.forceUpdate = true
    remove()
    for (const method of METHODS) expect(attempt(method)).toBe(true)
    // The guard is gone already, so afterEach gets an empty function and does not run the same
    // remover twice.
    remove = () => {}
  })
})

describe('developer pages', () => {
  it.each([
    ['', false],
    ['false', false],
    ['true', true],
  ])('with VITE_DEV_TOOLS=%j they open: %s', (value, open) => {
    vi.stubEnv('VITE_DEV_TOOLS', value)
    expect(attempt('navigateTo', '/pages/testOption/index')).toBe(open)
    expect(attempt('navigateTo', 'pages/testOption/test?a=1')).toBe(open)
    expect(attempt('redirectTo', '/pages/canvas/index')).toBe(open)
    expect(attempt('navigateTo', '/pages/mine/about/index')).toBe(true)
    vi.unstubAllEnvs()
  })
})

/**
 * Open without a session. The list also covers different spellings of an address: without a
 * leading slash, with two, and with a query.
 */
const PUBLIC = [
  '/pages/transition/index',
  '/pages/login',
  '/pages/account/register',
  '/pages/account/resetPassword?fixedPhone=fixed',
  '/pages/common/webview/index?title=x&url=https%3A%2F%2Fa.example',
  'pages/common/textview/index',
  '/pages/common/phoneRegion/index',
  '/pages/app-update/index?updata_info=%7B%7D',
  '//pages/login',
]
/**
 * Real pages first, then near misses of the public ones: a longer path, a longer name, a missing
 * last part, a prefix in front, and no address. They show that the whole path is compared, not its
 * beginning or end.
 */
const SIGNED_IN_ONLY = [
  '/pages/mine/index',
  '/pages/mine/info/index',
  '/pages/mine/setting/index',
  '/pages/work/index',
  '/pages/work/workFlow/workHandling?taskId=T1',
  '/pages/message/detail?xendocno=TZ1',
  '/pages/message/index',
  '/pages/login/other',
  '/pages/account/register/x',
  '/pages/account/registerX',
  'pages/common/webview',
  '/x/pages/login',
  '',
]

describe('with a session', () => {
  // The empty address is filtered out, so it is tested just without a session.
  it.each([...PUBLIC, ...SIGNED_IN_ONLY.filter(Boolean)])('lets %s open without a relaunch', async (url) => {
    vi.useFakeTimers()
    top('pages/work/index')
    for (const method of METHODS) expect(attempt(method, url)).toBe(true)
    // Runs whatever was delayed, as a relaunch would not have shown up before this.
    await vi.runAllTimersAsync()
    expect(reLaunch.calls).toEqual([])
    expect(console.log).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('developer pages by session and build', () => {
  const DEV = ['/pages/testOption/index', 'pages/testOption/test?a=1', '//pages/canvas/index', '/pages/canvas/draw?x=/pages/']
  // Look like developer pages but are not: a longer folder name, the bare folder, the name deeper
  // in the path, and the name in the query only.
  const NOT_DEV = ['/pages/testOptionX/index', '/pages/canvas', '/pages/mine/testOption/index', '/pages/work/index?from=/pages/canvas/']

  // Developer pages need both a session and the exact text "true"; "TRUE" and an unset value keep
  // them closed.
  it.each([
    ['signed in, developer tools on', 'tok-1', 'true', DEV, true],
    ['signed in, developer tools off', 'tok-1', 'false', DEV, false],
    ['signed in, developer tools unset', 'tok-1', undefined, DEV, false],
    ['signed in, developer tools "TRUE"', 'tok-1', 'TRUE', DEV, false],
    ['signed out, developer tools on', undefined, 'true', DEV, false],
    ['signed out, developer tools off', undefined, 'false', DEV, false],
    ['signed in, developer tools off, other pages', 'tok-1', 'false', NOT_DEV, true],
  ])('%s: %j open = %s', (_label, token, devTools, urls, open) => {
    if (token) currentFake().storage.set('App-Token', token)
    else currentFake().storage.remove('App-Token')
    if (devTools !== undefined) vi.stubEnv('VITE_DEV_TOOLS', devTools)
    else vi.stubEnv('VITE_DEV_TOOLS', undefined as unknown as string)
    // Address and method are part of the compared value, so a failure names the combination.
    for (const url of urls) for (const method of METHODS) expect([url, method, attempt(method, url)]).toEqual([url, method, open])
    vi.unstubAllEnvs()
  })

  it('a refused developer page writes a console line and relaunches nothing', async () => {
    vi.useFakeTimers()
    vi.stubEnv('VITE_DEV_TOOLS', 'false')
    top('pages/mine/index')
    expect(attempt('navigateTo', '/pages/testOption/index')).toBe(false)
    expect(console.log).toHaveBeenCalledWith('禁止跳转', { method: 'navigateTo', url: '/pages/testOption/index' })
    // Unlike a missing session, a closed developer page must not send the user to the login page.
    await vi.runAllTimersAsync()
    expect(reLaunch.calls).toEqual([])
    vi.unstubAllEnvs()
    vi.useRealTimers()
  })
})

describe('without a session', () => {
  beforeEach(() => {
    // Takes away the token that the outer beforeEach has stored.
    currentFake().storage.remove('App-Token')
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    '/pages/mine/index',
    '/pages/mine/info/index',
    '/pages/mine/setting/index',
    '/pages/work/index',
    '/pages/work/workFlow/workHandling?taskId=T1',
    '/pages/message/detail?xendocno=TZ1',
    '/pages/message/index',
  ])('refuses %s and sends the user to the login page once', async (url) => {
    top('pages/login')
    expect(attempt('navigateTo', url)).toBe(false)
    // Refused before the first relaunch has run, so the two refusals share a single move to the
    // login page.
    expect(attempt('reLaunch', url)).toBe(false)
    await vi.runAllTimersAsync()
    expect(reLaunch.calls).toEqual([{ url: '/pages/login' }])
  })

  it.each([
    '/pages/transition/index',
    '/pages/login',
    '/pages/account/register',
    '/pages/account/resetPassword?fixedPhone=fixed',
    '/pages/common/webview/index?title=x&url=https%3A%2F%2Fa.example',
    'pages/common/textview/index',
    '/pages/common/phoneRegion/index',
    '/pages/app-update/index?updata_info=%7B%7D',
  ])('lets %s open', async (url) => {
    top('pages/login')
    for (const method of METHODS) expect(attempt(method, url)).toBe(true)
    await vi.runAllTimersAsync()
    expect(reLaunch.calls).toEqual([])
  })

  it.each(SIGNED_IN_ONLY)('refuses %j with every page change', async (url) => {
    top('pages/login')
    for (const method of METHODS) expect(attempt(method, url)).toBe(false)
    // switchTab is the last entry of METHODS, so this line belongs to the fourth refusal.
    expect(console.log).toHaveBeenCalledWith('未登录，前往登录页', { method: 'switchTab', url })
    await vi.runAllTimersAsync()
    expect(reLaunch.calls).toEqual([{ url: '/pages/login' }])
  })

  it.each(PUBLIC)('lets %s open with every page change and writes nothing', async (url) => {
    top('pages/login')
    for (const method of METHODS) expect(attempt(method, url)).toBe(true)
    await vi.runAllTimersAsync()
    expect(reLaunch.calls).toEqual([])
    expect(console.log).not.toHaveBeenCalled()
  })

  it('waits for the current change to end before relaunching', async () => {
    top('pages/login')
    attempt('navigateTo', '/pages/mine/index')
    expect(reLaunch.calls).toEqual([])
    // Zero milliseconds are enough: the relaunch just has to wait until the running change has
    // returned.
    await vi.advanceTimersByTimeAsync(0)
    expect(reLaunch.calls).toEqual([{ url: '/pages/login' }])
  })

  it('a later refusal, after the first relaunch ended, relaunches again', async () => {
    top('pages/login')
    attempt('navigateTo', '/pages/mine/index')
    await vi.runAllTimersAsync()
    attempt('redirectTo', '/pages/work/index')
    await vi.runAllTimersAsync()
    // The first relaunch has ended, so it no longer holds back the next one.
    expect(reLaunch.calls).toEqual([{ url: '/pages/login' }, { url: '/pages/login' }])
  })

  it('a relaunch that fails is written to the console, and the next refusal tries again', async () => {
    reLaunch.fail = true
    top('pages/login')
    attempt('navigateTo', '/pages/mine/index')
    await vi.runAllTimersAsync()
    expect(console.log).toHaveBeenCalledWith(new Error('relaunch refused'))
    // The failed relaunch must not leave the guard waiting. Both attempts are in the list, since
    // the mock records a call before it rejects.
    reLaunch.fail = false
    attempt('navigateTo', '/pages/mine/index')
    await vi.runAllTimersAsync()
    expect(reLaunch.calls).toEqual([{ url: '/pages/login' }, { url: '/pages/login' }])
  })

  it('the first page of the run is refused without a second relaunch (the entry page takes over)', async () => {
    // No call of `top` here, so the stack is empty, as at the start of the app.
    expect(attempt('reLaunch', '/pages/mine/index')).toBe(false)
    await vi.runAllTimersAsync()
    expect(reLaunch.calls).toEqual([])
  })
})
