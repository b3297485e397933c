import { afterEach, describe, expect, it, vi } from 'vitest'
import * as L from 'leaflet'
import { createWebMapView, sphereDistance } from './web'

const leaflet = () => Promise.resolve(L as any)
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function container() {
  const div = document.createElement('div')
  div.style.cssText = 'width:390px;height:312px'
  Object.defineProperty(div, 'clientWidth', { value: 390 })
  Object.defineProperty(div, 'clientHeight', { value: 312 })
  document.body.appendChild(div)
  return div
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web map view', () => {
  it('draws the tiles of the setting, the circle and the marker, and reports the end of a move', async () => {
    const plugin = createWebMapView({ tileUrl: 'http://tiles.test/{z}/{x}/{y}.png', leaflet })
    const box = container()
    const map = plugin.create(box, {
      center: { latitude: 32.0603, longitude: 118.7969 },
      circle: { center: { latitude: 32.0603, longitude: 118.7969 }, radius: 200 },
      marker: { point: { latitude: 32.06, longitude: 118.79 }, iconUrl: 'data:image/png;base64,AA==', size: 20, opacity: 0.8 },
    })
    const ended = vi.fn()
    map.onMoveEnd(ended)
    await settle()
    expect(box.querySelector('.leaflet-tile-pane')).not.toBeNull()
    expect(box.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    expect(box.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1)
    map.moveTo({ latitude: 32.07, longitude: 118.8 })
    expect(ended).toHaveBeenCalledTimes(1)
    expect(map.getCenter()).toEqual({ latitude: 32.07, longitude: 118.8 })
    map.setMarker(null)
    expect(box.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
    map.destroy()
  })

  it('before Leaflet arrives it keeps the centre and still reports a move', () => {
    const plugin = createWebMapView({ tileUrl: 'x', leaflet: () => new Promise(() => undefined) })
    const map = plugin.create(container(), { center: { latitude: 1, longitude: 2 } })
    const ended = vi.fn()
    map.onMoveEnd(ended)
    expect(map.getCenter()).toEqual({ latitude: 1, longitude: 2 })
    map.moveTo({ latitude: 3, longitude: 4 })
    expect(ended).toHaveBeenCalledTimes(1)
    expect(map.getCenter()).toEqual({ latitude: 3, longitude: 4 })
  })

  it('measures distances as Leaflet does and refuses what is not a point', () => {
    const plugin = createWebMapView({ tileUrl: 'x', leaflet })
    const a = { latitude: 32.0603, longitude: 118.7969 }
    const b = { latitude: 32.0621, longitude: 118.7969 }
    expect(plugin.distance(a, b)).toBeCloseTo(L.latLng(32.0603, 118.7969).distanceTo(L.latLng(32.0621, 118.7969)), 6)
    expect(sphereDistance(a, a)).toBe(0)
    expect(() => plugin.distance(a, { latitude: NaN, longitude: 1 })).toThrow()
  })
})
