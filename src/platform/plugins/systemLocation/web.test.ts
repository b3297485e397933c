/*
 * Checks the coordinate shift on its own, then the browser positioning built on it, with a fake
 * geolocation object passed in so that no real device is asked. Both groups use the same point in
 * Beijing, so the GCJ-02 numbers expected from a fix are those of the conversion test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebSystemLocation, outOfChina, wgs84ToGcj02 } from './web'

const coords = { latitude: 39.915, longitude: 116.404, accuracy: 20, altitude: null, speed: null }

/**
 * Answers at once, inside the call: the success callback for 'fix', otherwise the error callback
 * with the given object. The fake ignores its third argument, but `vi.fn` records it, so a test
 * can read the options from `mock.calls`.
 */
function geolocation(outcome: 'fix' | { code: number; message: string }) {
  return {
    getCurrentPosition: vi.fn(
      (ok: (p: { coords: typeof coords }) => void, fail: (e: { code: number; message: string }) => void, _options: unknown) =>
        outcome === 'fix' ? ok({ coords }) : fail(outcome),
    ),
  }
}

describe('wgs84ToGcj02', () => {
  it('moves a point in Beijing by the known offset', () => {
    const p = wgs84ToGcj02(39.915, 116.404)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 10)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 10)
  })

  it.each([
    [48.8566, 2.3522],
    [-33.8688, 151.2093],
  ])('leaves %d, %d outside China as it is', (lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

describe('web system positioning', () => {
  it.each([
    ['wgs84', false, { type: 'wgs84', latitude: 39.915, longitude: 116.404, accuracy: 20, altitude: null, speed: null }],
    ['gcj02', false, { type: 'gcj02', latitude: 39.91640428150164, longitude: 116.41024449916938, accuracy: 20, altitude: null, speed: null }],
    ['gcj02', true, { type: 'gcj02', latitude: 39.91640428150164, longitude: 116.41024449916938, accuracy: 20, altitude: null, speed: null, address: null }],
  ] as const)('%s (address %s)', async (type, geocode, expected) => {
    const geo = geolocation('fix')
    const position = await createWebSystemLocation({ geolocation: geo }).getLocation({ type, geocode })
    expect(position).toEqual(expected)
    expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 })
  })

  it('rejects with the browser error and its code', async () => {
    const geo = geolocation({ code: 1, message: 'User denied Geolocation' })
    await expect(createWebSystemLocation({ geolocation: geo }).getLocation({ type: 'wgs84' })).rejects.toEqual({
      errMsg: 'getLocation:fail User denied Geolocation',
      code: 1,
    })
  })

  it('rejects with code 0 where the browser has no positioning', async () => {
    // An undefined dependency falls through to the global `navigator`, so that is replaced by an
    // empty object. The plug-in looks it up inside `getLocation`, which is why stubbing after
    // creation still takes effect.
    const plugin = createWebSystemLocation({ geolocation: undefined })
    vi.stubGlobal('navigator', {})
    try {
      await expect(plugin.getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail positioning not available', code: 0 })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
