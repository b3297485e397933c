/*
 * Checks the coordinate helpers against fixed numbers: the WGS-84 to GCJ-02 shift to a millionth
 * of a degree, distances to their exact rounded tenth of a metre, and "lng,lat" text read as a
 * point or null.
 */
import { describe, expect, it } from 'vitest'
import { getDistanceSelf, pointOfText, transformFromWGSToGCJ } from './geo'

describe('transformFromWGSToGCJ', () => {
  it('moves Tiananmen by the published offset', () => {
    const p = transformFromWGSToGCJ(39.908823, 116.39747)
    expect(Math.abs(p.latitude - 39.910226)).toBeLessThanOrEqual(1e-6)
    expect(Math.abs(p.longitude - 116.403714)).toBeLessThanOrEqual(1e-6)
  })

  it('takes numeric texts and answers NaN for text that is not a number', () => {
    const p = transformFromWGSToGCJ('39.908823', '116.39747')
    expect(Math.abs(p.latitude - 39.910226)).toBeLessThanOrEqual(1e-6)
    expect(transformFromWGSToGCJ('x', 116)).toEqual({ latitude: NaN, longitude: NaN })
  })
})

describe('getDistanceSelf', () => {
  // The arguments go latitude first, while the first name writes longitude first. A step of 0.001
  // degree of latitude is 6378137 m × π/180 × 0.001 ≈ 111.32, rounded to 111.3; the same step of
  // longitude at 30° shrinks by cos 30° to 96.4.
  it.each([
    ['"120,30" to "120.001,30"', [30, 120, 30, 120.001], 96.4],
    ['one point', [32.06, 118.79, 32.06, 118.79], 0],
    ['0.001 degree of latitude', [30, 120, 30.001, 120], 111.3],
    ['Nanjing to Shanghai', [32.0603, 118.7969, 31.2304, 121.4737], 269962.3],
    ['numeric texts', ['30', '120', '30', '120.001'], 96.4],
  ] as const)('%s is %d m', (_n, [a, b, c, d], metres) => {
    expect(getDistanceSelf(a, b, c, d)).toBe(metres)
  })

  it('answers NaN when a value is not a number', () => {
    // Number('') would give 0, a valid latitude, so empty text has to be caught before conversion.
    expect(getDistanceSelf('', 120, 30, 120)).toBeNaN()
  })
})

describe('pointOfText', () => {
  it.each([
    ['118.79,32.06', { longitude: 118.79, latitude: 32.06 }],
    ['118.79', null],
    ['1,2,3', null],
    [',32', null],
    [undefined, null],
  ])('%j', (text, point) => {
    expect(pointOfText(text)).toEqual(point)
  })
})
