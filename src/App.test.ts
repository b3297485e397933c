/*
 * Drives the app component's launch, foreground and debug-log code by calling its hooks and
 * methods straight on the imported object, without mounting it. The hoisted `h` is the state
 * shared with the module mocks: the store mock hands out `h.store`, and the update check and the
 * dispatch mock both write to `h.calls`, so their order can be compared. `beforeEach` installs
 * fake timers and puts `h` back to a known state before a test sets up its own storage, user
 * record or replies. Results are read from the mocks and from `currentFake()`, which holds the
 * storage, plug-ins and bridge log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories run while `App.vue` is
 * loading. A plain `const` would not be initialised by then; `vi.hoisted` creates the shared
 * object early enough.
 */
const h = vi.hoisted(() => {
  const subscribers: ((mutation: { type: string; payload?: unknown }) => void)[] = []
  // One list for two sources, `getAppInfo` and `dispatch`, so that a single comparison shows the
  // order across both.
  const calls: string[] = []
  const store = {
    state: { user: { userInfo: '' as unknown, routers: [] as unknown[] } },
    getters: { getCurrLocation: {} },
    subscribe: (fn: (mutation: { type: string }) => void) => {
      subscribers.push(fn)
      return () => subscribers.splice(subscribers.indexOf(fn), 1)
    },
    // Placeholders that only fix the types; `beforeEach` puts fresh mocks in their place.
    dispatch: (..._args: unknown[]): Promise<unknown> => Promise.resolve(),
    commit: (..._args: unknown[]) => {},
  }
  return { subscribers, calls, store }
})

// The component gets this very object, so a `dispatch` or `commit` assigned to `h.store` later is
// the one it calls.
vi.mock('@/store', () => ({ default: h.store }))
vi.mock('@/utils/util/common/index', () => ({
  getAppInfo: vi.fn(() => {
    h.calls.push('getAppInfo')
    return Promise.resolve()
  }),
}))
vi.mock('@/api/openApi', () => ({
  getConfigByKey: vi.fn(() => Promise.resolve({ code: 200, msg: '' })),
  saveDebugLog: vi.fn(() => Promise.resolve({ code: 200 })),
}))

import App, { loadUpdateCheck } from './App.vue'
import config from '@/config'
import { getApp } from '@/platform/mount'
import { getAppInfo } from '@/utils/util/common/index'
import { getConfigByKey, saveDebugLog } from '@/api/openApi'

/**
 * The cast exposes the hooks for direct calls. Through `app.methods.x()`, `this` is the `methods`
 * object and not a component instance.
 */
type AppObject = { onLaunch(): void; onShow(): void; onHide(): void; methods: Record<string, () => void> }
const app = App as unknown as AppObject

let dispatch: ReturnType<typeof vi.fn>
let commit: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Only the listed functions are faked. Promise callbacks still run natively, which is why the
  // tests use the async form of advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Emptied in place: `subscribe` and the `getAppInfo` mock hold on to these arrays, so assigning
  // new ones would cut the link.
  h.subscribers.length = 0
  h.calls.length = 0
  h.store.state.user.userInfo = ''
  dispatch = vi.fn((type: string) => {
    h.calls.push(type)
    return Promise.resolve()
  })
  commit = vi.fn()
  h.store.dispatch = dispatch as typeof h.store.dispatch
  h.store.commit = commit as typeof h.store.commit
  vi.mocked(getAppInfo).mockClear()
  vi.mocked(saveDebugLog).mockClear()
  // Reset rather than cleared, because tests give this mock other replies that would otherwise
  // carry over. The empty `msg` makes the default launch leave the addresses alone.
  vi.mocked(getConfigByKey).mockReset().mockResolvedValue({ code: 200, msg: '' })
})
afterEach(() => vi.useRealTimers())

/**
 * Full argument lists of the dispatches of one type: the length gives the count, the entries the
 * payloads.
 */
const dispatched = (type: string) => dispatch.mock.calls.filter((c) => c[0] === type)

describe('launch', () => {
  it('locks portrait, puts the configuration into the global data and asks the address setting', async () => {
    app.onLaunch()
    // Moves the clock by nothing but lets pending promise callbacks run, so the mocked setting
    // reply is handled before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(currentFake().log.bridge).toContainEqual({ call: 'lockOrientation', args: ['portrait-primary'] })
    expect(getApp().globalData.config).toBe(config)
    expect(getConfigByKey).toHaveBeenCalledWith('sys.setting.requrl')
  })

  it('refreshes the mine tab red dot after every SET_USERINFO, the empty one included', () => {
    app.onLaunch()
    // The list was emptied before the test, so its last entry was registered by this `onLaunch`.
    const notify = h.subscribers[h.subscribers.length - 1]
    notify({ type: 'SET_USERINFO', payload: { empNo: '1' } })
    notify({ type: 'SET_NAME', payload: 'x' })
    notify({ type: 'SET_USERINFO', payload: {} })
    // Three mutations give two dispatches: `SET_NAME` is ignored, while the empty `{}` record
    // counts like a full one.
    expect(dispatched('MineBarHotDotGet')).toEqual([
      ['MineBarHotDotGet', ['face', 'address']],
      ['MineBarHotDotGet', ['face', 'address']],
    ])
  })

  const A = 'http://10.0.0.8:8080'
  const B = 'http://10.0.0.9:8085'
  it.each([
    ['two addresses', { code: 200, msg: `${A},${B}` }, [[`${A},${B}`]]],
    ['an empty value', { code: 200, msg: '' }, []],
    ['another code', { code: 500, msg: `${A},${B}` }, []],
    ['no reply object', null, [[]]],
    ['a value that is not text', { code: 200, msg: 12345 }, [[]]],
  ])('applies %s of the address setting', async (_label, reply, calls) => {
    vi.mocked(getConfigByKey).mockResolvedValue(reply as never)
    const change = vi.spyOn(config, 'changeUrlToIp').mockImplementation(() => {})
    app.methods.initConfig()
    await vi.advanceTimersByTimeAsync(0)
    // `calls` lists the expected argument lists: `[]` means no call at all, `[[]]` one call
    // without arguments. A `msg` of 12345 with code 200 therefore expects one bare call, an empty
    // text none.
    expect(change.mock.calls).toEqual(calls)
  })

  it('restores the built-in addresses when applying the value fails', async () => {
    vi.mocked(getConfigByKey).mockResolvedValue({ code: 200, msg: 'bad' } as never)
    const change = vi.spyOn(config, 'changeUrlToIp').mockImplementationOnce(() => {
      throw new Error('cannot split')
    })
    // Covers the second call. Once the throwing implementation is used up, the spy would otherwise
    // run the real `changeUrlToIp`.
    change.mockImplementationOnce(() => {})
    app.methods.initConfig()
    await vi.advanceTimersByTimeAsync(0)
    // The failed attempt with 'bad' comes first, then the call without arguments that restores the
    // built-in addresses.
    expect(change.mock.calls).toEqual([['bad'], []])
  })

  it('changes nothing when the setting cannot be fetched', async () => {
    vi.mocked(getConfigByKey).mockRejectedValue('当前网络环境不稳定')
    const change = vi.spyOn(config, 'changeUrlToIp').mockImplementation(() => {})
    app.methods.initConfig()
    await vi.advanceTimersByTimeAsync(0)
    // A rejected fetch differs from a missing reply object: here not even the bare restoring call
    // is made.
    expect(change).not.toHaveBeenCalled()
  })
})

describe('foreground', () => {
  // the update check's code is loaded after the first page; here it is there from the start
  beforeAll(async () => {
    // `beforeAll` runs ahead of `beforeEach`, so the code loads under real timers and the tests
    // can expect the check exactly when the delay ends.
    await loadUpdateCheck()
  })

  // The `method` values differ, so a comparison of the posts also shows their order.
  const queue = [
    { method: 'a', title: '网络请求', operTime: '2024-05-01 08:00:00', operEmpNo: '7001' },
    { method: 'b', title: '网络请求', operTime: '2024-05-01 08:00:01', operEmpNo: '7001' },
    { method: 'c', title: '定位', operTime: '2024-05-01 08:00:02', operEmpNo: '7001' },
  ]

  it('with a token: after 1500 ms the update check, then GetInfo, the queue flush and the legacy sign-on', async () => {
    const fake = currentFake()
    fake.storage.set('App-Token', 'tok')
    fake.storage.set('storage_debugData', queue)
    h.store.state.user.userInfo = { empNo: '70001234' }
    app.onShow()
    // One millisecond short of the delay: nothing may have started. The single millisecond
    // advanced below then sets everything off.
    await vi.advanceTimersByTimeAsync(1499)
    expect(getAppInfo).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
    expect(saveDebugLog).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getAppInfo).toHaveBeenCalledWith(0, true)
    expect(h.calls).toEqual(['getAppInfo', 'GetInfo', 'getOldQMData'])
    expect(dispatched('getOldQMData')).toEqual([['getOldQMData', '70001234']])
    // One post per record, in queue order, each with `false` as second argument.
    expect(vi.mocked(saveDebugLog).mock.calls).toEqual(queue.map((r) => [r, false]))
    expect(fake.storage.get('storage_debugData')).toEqual([])
  })

  it('without a token: the update check runs, no GetInfo, and the queue stays', async () => {
    const fake = currentFake()
    fake.storage.set('storage_debugData', queue)
    h.store.state.user.userInfo = { empNo: '70001234' }
    app.onShow()
    // Twice the delay, so the single call expected next also shows that the check does not repeat
    // within that time.
    await vi.advanceTimersByTimeAsync(3000)
    expect(getAppInfo).toHaveBeenCalledTimes(1)
    expect(dispatch).not.toHaveBeenCalled()
    expect(saveDebugLog).not.toHaveBeenCalled()
    // The queue must survive until a token exists; emptying it here would lose records that were
    // never posted.
    expect(fake.storage.get('storage_debugData')).toEqual(queue)
  })

  it.each([
    ['no user record', ''],
    ['a record without an employee number', { userName: 'x' }],
  ])('with a token and %s: GetInfo and the flush, no legacy sign-on', async (_label, record) => {
    currentFake().storage.set('App-Token', 'tok')
    h.store.state.user.userInfo = record
    app.onShow()
    await vi.advanceTimersByTimeAsync(1500)
    expect(dispatched('GetInfo')).toHaveLength(1)
    expect(dispatched('getOldQMData')).toHaveLength(0)
    expect(currentFake().storage.get('storage_debugData')).toEqual([])
  })

  it('signs on to the legacy backend with the record held before GetInfo answers', async () => {
    currentFake().storage.set('App-Token', 'tok')
    h.store.state.user.userInfo = { empNo: 'OLD' }
    // Stands in until `GetInfo` is dispatched; from then on calling `answer` settles that promise,
    // so the test picks the moment.
    let answer: () => void = () => {}
    dispatch.mockImplementation((type: string) => {
      if (type !== 'GetInfo') return Promise.resolve()
      return new Promise<void>((resolve) => {
        answer = () => {
          h.store.state.user.userInfo = { empNo: 'NEW' }
          resolve()
        }
      })
    })
    app.onShow()
    await vi.advanceTimersByTimeAsync(1500)
    // Swaps the record to NEW before resolving, so code that reads the user only after the reply
    // would send NEW.
    answer()
    await vi.advanceTimersByTimeAsync(0)
    // OLD proves that the employee number was taken before the reply arrived.
    expect(dispatched('getOldQMData')).toEqual([['getOldQMData', 'OLD']])
  })

  it('survives a failing GetInfo', async () => {
    currentFake().storage.set('App-Token', 'tok')
    // Rejects with a plain text, not an `Error`. If the component left the rejection unhandled,
    // Vitest would report it and fail the run.
    dispatch.mockImplementation((type: string) => (type === 'GetInfo' ? Promise.reject('无效的会话') : Promise.resolve()))
    app.onShow()
    await vi.advanceTimersByTimeAsync(1500)
    expect(dispatched('GetInfo')).toHaveLength(1)
  })

  it('stores the device-risk flags at once, at every foreground', () => {
    const flags = [{ root: true, emulator: false }, { root: false, emulator: false }]
    // Picks the reply: the first foreground gets `flags[0]`, the second `flags[1]`.
    let n = 0
    currentFake().plugins.foreground = {
      riskDetection: (cb) => cb(flags[n++]),
      setApplicationIconBadgeNumber: () => {},
    }
    // No time is advanced between these calls and the check, so the commits must not wait for the
    // 1500 ms delay.
    app.onShow()
    app.onShow()
    expect(commit.mock.calls).toEqual([
      ['SET_phoneStatus', flags[0]],
      ['SET_phoneStatus', flags[1]],
    ])
  })

  it('without the foreground plug-in keeps the flags as they are', () => {
    app.onShow()
    expect(commit).not.toHaveBeenCalled()
  })
})

describe('debug-log queue', () => {
  it.each([
    ['an empty list', []],
    ['a text that is not JSON', 'oops'],
    ['an object', { a: 1 }],
    ['nothing', undefined],
  ])('with %s posts nothing and leaves an empty list', (_label, stored) => {
    const fake = currentFake()
    // Skipped for the 'nothing' case, so the key is truly absent there, and an empty list must
    // still be written.
    if (stored !== undefined) fake.storage.set('storage_debugData', stored)
    app.methods.uploadDebugData()
    expect(saveDebugLog).not.toHaveBeenCalled()
    expect(fake.storage.get('storage_debugData')).toEqual([])
  })

  it('posts only the records of the queue and still empties it', () => {
    const fake = currentFake()
    // The nested array matters: `typeof` reports 'object' for it as for `null`, so a filter on
    // that alone would let both through. Only the last entry is posted.
    fake.storage.set('storage_debugData', [null, 'oops', 7, [{ method: 'inner' }], { method: 'kept' }])
    app.methods.uploadDebugData()
    expect(vi.mocked(saveDebugLog).mock.calls).toEqual([[{ method: 'kept' }, false]])
    expect(fake.storage.get('storage_debugData')).toEqual([])
  })

  it('reads a queue kept as JSON text', () => {
    // The same key may hold text instead of a list; it is parsed first, and its records are then
    // posted as usual.
    currentFake().storage.set('storage_debugData', JSON.stringify([{ method: 'x' }]))
    app.methods.uploadDebugData()
    expect(vi.mocked(saveDebugLog).mock.calls).toEqual([[{ method: 'x' }, false]])
  })
})
