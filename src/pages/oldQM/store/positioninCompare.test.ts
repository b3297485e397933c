/*
 * Mounts the page that compares two map points on a fake platform and checks what it draws from
 * its position query. Each case goes through open, which installs the fake map, starts on the work
 * page and navigates with the query; the case then reads the markers, the caption and the options
 * the fake map received. Unusable input must leave the page mounted but empty.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { installFakeMapView } from '@test/support/fakes/mapView'
import PositionCompare from './positioninCompare.vue'

async function open(query: string) {
  const maps = installFakeMapView(currentFake())
  const app = await mountPages({ pages: { 'pages/oldQM/store/positioninCompare': PositionCompare } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/oldQM/store/positioninCompare' + query)
  await app.flush()
  return { app, vm, maps }
}

const q = (value: unknown) => '?position=' + encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))

describe('position comparison page', () => {
  it('marks both points, centres on the user and prints the distance; the address never shows', async () => {
    // The first pair is the store and the second the user, yet the user becomes marker 1. The
    // string '118' must come out as the number 118.
    const { app, vm, maps } = await open(q({ lon1: '118', lat1: '36', lon2: 118, lat2: 36.001, bottomText: '江苏省南京市玄武区' }))
    expect(vm.markers.map((m: any) => [m.id, m.latitude, m.longitude, m.callout.content, m.callout.color, m.callout.fontSize, m.width, m.height])).toEqual([
      [1, 36.001, 118, '我的位置', '#1E90FF', 10, 13, 15],
      [2, 36, 118, '门店位置', '#1E90FF', 10, 13, 15],
    ])
    // The points differ by 0.001 degree of latitude, and a degree is about 111 km.
    expect(app.wrapper.find('[data-caption]').text()).toBe('当前两地相差111.30米')
    expect(maps.last().options.center).toEqual({ latitude: 36.001, longitude: 118 })
    expect(maps.last().marker?.point).toEqual({ latitude: 36, longitude: 118 })
    expect(app.wrapper.text()).not.toContain('江苏省南京市玄武区')
    expect(vm.windowWidth).toBeGreaterThan(0)
  })

  it.each([
    ['unreadable text', '?position=' + encodeURIComponent('{lon1:')],
    ['no position', ''],
    ['a point without latitude', q({ lon1: 118, lat1: '', lon2: 118, lat2: 36 })],
  ])('with %s it shows no marker and no caption', async (_label, query) => {
    const { app, vm } = await open(query)
    expect(vm.markers).toEqual([])
    expect(app.wrapper.find('[data-caption]').exists()).toBe(false)
    expect(app.wrapper.findAll('[data-marker]')).toHaveLength(0)
  })
})
