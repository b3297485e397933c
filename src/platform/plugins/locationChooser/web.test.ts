import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeMapView } from '@test/support/fakes/mapView'
import { createWebLocationChooser } from './web'

const overlay = () => document.querySelector('[data-overlay="location-chooser"]') as HTMLElement | null
const click = (selector: string) => (overlay()!.querySelector(selector) as HTMLElement).click()

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('web location chooser', () => {
  it('answers a place picked from the search, shown as text', async () => {
    const maps = createFakeMapView()
    const search = vi.fn(() =>
      Promise.resolve([
        { name: '<b>玄武湖</b>', address: '玄武巷1号', latitude: 32.0768, longitude: 118.7956 },
        { name: '无位置', address: '', latitude: NaN, longitude: NaN },
      ]),
    )
    const chosen = createWebLocationChooser({ mapView: () => maps.plugin }).choose({ latitude: 32.06, longitude: 118.79, search })
    expect(maps.last().options.center).toEqual({ latitude: 32.06, longitude: 118.79 })
    const input = overlay()!.querySelector('input') as HTMLInputElement
    input.value = '玄武'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(500)
    expect(search).toHaveBeenCalledWith('玄武', { latitude: 32.06, longitude: 118.79 })
    const rows = overlay()!.querySelectorAll('.lh-chooser__row')
    expect(rows).toHaveLength(1)
    expect(rows[0].querySelector('.lh-chooser__name')!.textContent).toBe('<b>玄武湖</b>')
    expect(rows[0].querySelector('b')).toBeNull()
    ;(rows[0] as HTMLElement).click()
    expect(maps.last().moves).toEqual([{ latitude: 32.0768, longitude: 118.7956 }])
    click('.lh-chooser__confirm')
    expect(await chosen).toEqual({ name: '<b>玄武湖</b>', address: '玄武巷1号', latitude: 32.0768, longitude: 118.7956 })
    expect(overlay()).toBeNull()
    expect(maps.last().destroyed).toBe(true)
  })

  it('answers the map centre after a drag, and null when cancelled', async () => {
    const maps = createFakeMapView()
    const chooser = createWebLocationChooser({ mapView: () => maps.plugin })
    const first = chooser.choose({ latitude: 32.06, longitude: 118.79 })
    maps.last().drag({ latitude: 32.07, longitude: 118.8 })
    click('.lh-chooser__confirm')
    expect(await first).toEqual({ name: '', address: '', latitude: 32.07, longitude: 118.8 })
    const second = chooser.choose({ latitude: 32.06, longitude: 118.79 })
    click('.lh-chooser__cancel')
    expect(await second).toBeNull()
  })
})
