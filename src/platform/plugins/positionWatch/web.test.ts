import { describe, expect, it, vi } from 'vitest'
import { createWebPositionWatch } from './web'
import { createWebBatteryOptimization } from '../batteryOptimization/web'

function fakeGeolocation() {
  const watchers = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback | null | undefined; options?: PositionOptions }>()
  let next = 1
  const geo = {
    watchPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      watchers.set(next, { ok, fail, options })
      return next++
    }),
    clearWatch: vi.fn((id: number) => void watchers.delete(id)),
    getCurrentPosition: vi.fn(),
  }
  return { geo: geo as unknown as Geolocation, watchers }
}

describe('web position watch', () => {
  it('hands on positions, replaces a running watch and clears it on stop', () => {
    const { geo, watchers } = fakeGeolocation()
    const watch = createWebPositionWatch(geo)
    const seen: unknown[] = []
    watch.start({ highAccuracy: false }, (p) => seen.push(p), () => undefined)
    watch.start({ highAccuracy: true }, (p) => seen.push(p), () => undefined)
    expect([...watchers.keys()]).toEqual([2])
    expect(watchers.get(2)!.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 })
    watchers.get(2)!.ok({ coords: { latitude: 32, longitude: 118, accuracy: 9 }, timestamp: 5 } as GeolocationPosition)
    expect(seen).toEqual([{ latitude: 32, longitude: 118, accuracy: 9, timestamp: 5 }])
    watch.stop()
    expect(watchers.size).toBe(0)
  })

  it('reports an error without a geolocation', () => {
    const errors: string[] = []
    createWebPositionWatch(undefined).start({ highAccuracy: false }, () => undefined, (e) => errors.push(e.errMsg))
    expect(errors).toEqual(['watchPosition:fail no geolocation'])
  })

  it('a browser counts as exempt from battery optimisation and has no exemption screen', async () => {
    const battery = createWebBatteryOptimization()
    expect(await battery.isIgnoring()).toBe(true)
    await expect(battery.requestExemption()).rejects.toMatchObject({ errMsg: expect.stringContaining('requestExemption:fail') })
  })
})
