import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlugins, lazyPlugin, makeLazyPlugin, PLUGIN_FACTORIES } from './index'
import { lazyCreator } from './lazy'

/**
 * Counts own enumerable functions only, so data fields do not matter and methods on a prototype
 * would not be seen. Sorting makes the declaration order irrelevant.
 */
const functionKeys = (o: object) =>
  Object.keys(o)
    .filter((k) => typeof (o as Record<string, unknown>)[k] === 'function')
    .sort()

afterEach(() => {
  vi.useRealTimers()
})

describe('the plug-in table', () => {
  it('makes every plug-in of the web build, each once', () => {
    const plugins = createWebPlugins({ warmUp: false })
    // A plug-in added to the table must be added here too. `pushTools` is not in the list because
    // the table holds it only when `VITE_DEV_TOOLS` is 'true'.
    expect(Object.keys(plugins).sort()).toEqual(
      [
        'aliCamera', 'aliCameraImage', 'aliOssUpload', 'aliPlayer', 'appSettings', 'appUpdate', 'base64File', 'codeScanner', 'documentViewer', 'faceLiveness',
        'filePicker', 'foreground', 'htmlRenderer', 'imagePicker', 'keyboard', 'locationChooser', 'mapView', 'oneClickLogin',
        'orientation', 'overlay', 'pdfWriter', 'permissionChecker', 'photoAlbum', 'positioning', 'push', 'savedFiles',
        'screenBrightness', 'systemLocation', 'wx',
        'positionWatch', 'batteryOptimization', 'trackMap',
      ].sort(),
    )
  })

  // a stand-in offers exactly the methods of the plug-in it loads
  it.each(Object.keys(PLUGIN_FACTORIES))('%s: the stand-in has the methods of the plug-in', async (name) => {
    const plugins = createWebPlugins({ warmUp: false }) as Record<string, object>
    const made = makeLazyPlugin(plugins[name])
    if (!made) return // made at start: it is the plug-in itself
    const real = await made
    expect(functionKeys(plugins[name])).toEqual(functionKeys(real))
  })

  it('keeps the plug-ins made already and hands them to the ones built on them', () => {
    const early = { early: true }
    const makeBase = vi.fn(() => ({ early: false }))
    // `use` looks in `made` before it calls a factory, so the seeded `base` wins over `makeBase`,
    // and `onTop` receives that same entry.
    const plugins = createWebPlugins({
      warmUp: false,
      made: { base: early },
      factories: { base: makeBase, onTop: (use) => ({ base: use('base' as never) }), alone: () => ({ alone: true }) },
    }) as Record<string, unknown>
    expect(makeBase).not.toHaveBeenCalled()
    expect(plugins).toEqual({ base: early, onTop: { base: early }, alone: { alone: true } })
    // `toEqual` above would accept a copy; identity matters because a second instance would keep
    // its own state.
    expect((plugins.onTop as { base: unknown }).base).toBe(early)
  })

  it("makes the stand-ins' plug-ins after the first page, not at start", async () => {
    // The fake clock has to be in place before `createWebPlugins` schedules the warm-up.
    vi.useFakeTimers()
    const make = vi.fn(async () => ({ go: () => 'gone' }))
    createWebPlugins({ factories: { late: () => lazyPlugin(make, { go: 'promise' }) } })
    expect(make).not.toHaveBeenCalled()
    // The first touch of the page starts the warm-up straight away; the clock is never moved on by
    // `WARM_UP_DELAY`.
    window.dispatchEvent(new Event('pointerdown'))
    expect(make).toHaveBeenCalledTimes(1)
  })
})

describe('lazyPlugin', () => {
  it('makes the plug-in on the first call only, and runs the calls in their order', async () => {
    const order: string[] = []
    const make = vi.fn(async () => ({
      init: (v: string) => void order.push(`init ${v}`),
      send: async (v: string) => {
        order.push(`send ${v}`)
        return `sent ${v}`
      },
    }))
    const p = lazyPlugin(make, { init: 'void', send: 'promise' })
    expect(make).not.toHaveBeenCalled()
    // A void method returns before the real one has run: `order` is still empty at this point.
    expect(p.init('a')).toBeUndefined()
    const answer = p.send('b')
    p.init('c')
    // Three calls have been made while the plug-in is loading, and they share one load.
    expect(make).toHaveBeenCalledTimes(1)
    await expect(answer).resolves.toBe('sent b')
    await p.send('d')
    // "init c" was called without waiting while "send b" was pending, and still comes between the
    // two sends.
    expect(order).toEqual(['init a', 'send b', 'init c', 'send d'])
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('rejects a promise method and logs a void one when the plug-in cannot be loaded, and tries again later', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const real = { read: async () => 'text', close: vi.fn() }
    // Each call below uses up one result: `read` meets the first failure, `close` the second, and
    // the last `read` gets the plug-in. A failed load must not be remembered, or that third call
    // would fail as well.
    const make = vi
      .fn<() => Promise<typeof real>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real)
    const p = lazyPlugin(make, { read: 'promise', close: 'void' })
    await expect(p.read()).rejects.toThrow('Failed to fetch')
    p.close()
    // `close` has no promise to reject, so the log is the only sign of its failure. Waiting for it
    // also lets the second load settle before the next `read`.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('plug-in method close failed', expect.any(Error)))
    await expect(p.read()).resolves.toBe('text')
    expect(make).toHaveBeenCalledTimes(3)
  })

  it('answers a rejection of the plug-in to the caller of a promise method', async () => {
    const p = lazyPlugin(async () => ({ pick: async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) }), { pick: 'promise' })
    // The plain object arrives unwrapped, so a caller can still look for "cancel" in `errMsg`.
    await expect(p.pick()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('is not taken for a stand-in when it is the plug-in itself', () => {
    // The undefined answer is what lets the warm-up loop pass over plug-ins made at start with
    // `?.`.
    expect(makeLazyPlugin({ go: () => 1 })).toBeUndefined()
    expect(makeLazyPlugin(undefined)).toBeUndefined()
  })
})

describe('lazyCreator', () => {
  type Camera = { start(v: string): void; stop(): void }

  it('answers a component at once; its calls run on the real one, made with the same arguments, in order', async () => {
    const order: string[] = []
    const make = vi.fn(async () => ({
      create: (host: string, id: number): Camera => {
        order.push(`create ${host} ${id}`)
        return { start: (v) => void order.push(`start ${v}`), stop: () => void order.push('stop') }
      },
    }))
    // The method names are listed because the component is handed out before the real one exists
    // to be inspected.
    const plugin = lazyCreator(make, ['start', 'stop'])
    expect(make).not.toHaveBeenCalled()
    const first = plugin.create('a', 1)
    first.start('x')
    first.stop()
    const second = plugin.create('b', 2)
    second.start('y')
    // Two creations and three calls make the five entries.
    await vi.waitFor(() => expect(order).toHaveLength(5))
    // each component's calls run after it was made, in the order they were made
    const at = (entry: string) => order.indexOf(entry)
    // Sorted, because the order between the two components is left open; the checks below fix it
    // only within each one.
    expect([...order].sort()).toEqual(['create a 1', 'create b 2', 'start x', 'start y', 'stop'])
    expect(at('create a 1')).toBeLessThan(at('start x'))
    expect(at('start x')).toBeLessThan(at('stop'))
    expect(at('create b 2')).toBeLessThan(at('start y'))
    expect(make).toHaveBeenCalledTimes(1)
    await expect(makeLazyPlugin(plugin)).resolves.toHaveProperty('create')
  })

  it('logs a component that cannot be made, and its calls, instead of throwing into the page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Here the loader succeeds and `create` throws, unlike the failed loads above.
    const plugin = lazyCreator<Camera, []>(async () => ({ create: () => { throw new Error('no camera') } }), ['start', 'stop'])
    const camera = plugin.create()
    expect(() => camera.start('x')).not.toThrow()
    // One fault gives two kinds of log: this one for the waiting call, the next for the component
    // itself.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('plug-in method start failed', expect.any(Error)))
    expect(error).toHaveBeenCalledWith('plug-in component could not be made', expect.any(Error))
  })
})
