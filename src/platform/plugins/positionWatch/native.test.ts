import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBackgroundGeolocation } from '@test/support/fakes/backgroundGeolocation'
import { createNativePositionWatch } from './native'

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-04T09:00:00+08:00') })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('phone position watch', () => {
  it('watches in the background under the track notice and hands on positions until stopped', async () => {
    const bg = createFakeBackgroundGeolocation()
    const watch = createNativePositionWatch(() => Promise.resolve(bg.plugin))
    const seen: unknown[] = []
    watch.start({ highAccuracy: false }, (p) => seen.push(p), () => undefined)
    await settle()
    expect(bg.added).toEqual([
      { backgroundTitle: '外勤轨迹', backgroundMessage: '岚禾分销正在记录轨迹', requestPermissions: true, stale: false, distanceFilter: 0 },
    ])
    bg.move({ latitude: 32.1, longitude: 118.7, accuracy: 8, time: 1234 })
    bg.move({ latitude: 32.2, longitude: 118.6, accuracy: 9, time: null })
    expect(seen).toEqual([
      { latitude: 32.1, longitude: 118.7, accuracy: 8, timestamp: 1234 },
      // a position without its time gets the time it came
      { latitude: 32.2, longitude: 118.6, accuracy: 9, timestamp: new Date('2027-01-04T09:00:00+08:00').getTime() },
    ])
    watch.stop()
    await settle()
    expect(bg.removed).toEqual(['1'])
    expect(bg.watchers.size).toBe(0)
  })

  it('a second start replaces the watcher; the old one hands on nothing', async () => {
    const bg = createFakeBackgroundGeolocation()
    const watch = createNativePositionWatch(() => Promise.resolve(bg.plugin))
    const first = vi.fn()
    const second = vi.fn()
    watch.start({ highAccuracy: false }, first, () => undefined)
    await settle()
    const old = bg.watchers.get('1')!
    watch.start({ highAccuracy: true }, second, () => undefined)
    await settle()
    expect(bg.removed).toEqual(['1'])
    expect([...bg.watchers.keys()]).toEqual(['2'])
    old.callback({ latitude: 1, longitude: 2, accuracy: 3, altitude: null, altitudeAccuracy: null, simulated: false, bearing: null, speed: null, time: 5 })
    bg.move()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a stop made while the watcher is being added removes it once it is there', async () => {
    const bg = createFakeBackgroundGeolocation()
    const watch = createNativePositionWatch(() => Promise.resolve(bg.plugin))
    const seen = vi.fn()
    watch.start({ highAccuracy: false }, seen, () => undefined)
    watch.stop()
    await settle()
    expect(bg.added).toHaveLength(1)
    expect(bg.watchers.size).toBe(0)
    expect(seen).not.toHaveBeenCalled()
  })

  it.each<[string, (bg: ReturnType<typeof createFakeBackgroundGeolocation>) => () => Promise<never> | Promise<unknown>, string]>([
    ['the permission refused', (bg) => () => Promise.resolve(bg.plugin), 'watchPosition:fail NOT_AUTHORIZED'],
    ['no plug-in on this phone', () => () => Promise.reject(new Error('not implemented')), 'watchPosition:fail not implemented'],
  ])('reports an error: %s', async (_name, loader, errMsg) => {
    const bg = createFakeBackgroundGeolocation()
    const errors: string[] = []
    const watch = createNativePositionWatch(loader(bg) as never)
    watch.start({ highAccuracy: false }, () => undefined, (e) => errors.push(e.errMsg))
    await settle()
    bg.fail()
    expect(errors).toEqual([errMsg])
  })
})
