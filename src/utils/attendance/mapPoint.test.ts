/*
 * Checks that coordinates become a point only when both are usable, and that one map is created
 * and then reused. The map plugin is replaced by a fake that records its calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mapPointOf, showPointOnMap } from './mapPoint'

describe('the clock-in map point', () => {
  // Empty text and null are ruled out before Number, which would turn them into 0.
  it.each([
    [118.8, '32.05', { longitude: 118.8, latitude: 32.05 }],
    ['', 32.05, null],
    [118.8, 'abc', null],
    [null, 1, null],
  ])('%j, %j is %j', (longitude, latitude, point) => {
    expect(mapPointOf(longitude, latitude)).toEqual(point)
  })

  it('creates a map once, then moves its marker', () => {
    const handle = { setMarker: vi.fn(), moveTo: vi.fn() } as any
    const create = vi.fn(() => handle)
    // `platform` is shared, so the plugin is kept here and put back in `finally` even when an
    // expectation fails.
    const saved = platform.plugins.mapView
    platform.plugins.mapView = { create, distance: () => 0 } as any
    try {
      const container = document.createElement('div')
      const point = { longitude: 118.8, latitude: 32.05 }
      const map = showPointOnMap(null, container, point, false)
      expect(map).toBe(handle)
      expect(create).toHaveBeenCalledWith(container, expect.objectContaining({ center: point, interactive: false, marker: expect.objectContaining({ point, size: 20, opacity: 0.8 }) }))
      showPointOnMap(map, container, { longitude: 118.9, latitude: 32.1 })
      expect(create).toHaveBeenCalledTimes(1)
      expect(handle.moveTo).toHaveBeenCalledWith({ longitude: 118.9, latitude: 32.1 })
      // Without a point the existing map comes back unmoved.
      expect(showPointOnMap(map, container, null)).toBe(handle)
    } finally {
      platform.plugins.mapView = saved
    }
  })
})
