// Fake map view: keeps a centre that a test moves like a user's drag, records
// what the page drew, and computes distances with a planned function.
import type { FakePlatform } from '../fakePlatform'
import type { MapMarker, MapPoint, MapViewHandle, MapViewOptions, MapViewPlugin } from '@/platform/plugins/mapView/types'

export interface FakeMap {
  options: MapViewOptions
  center: MapPoint | null
  marker: MapMarker | null
  interactive: boolean
  /** Every `moveTo` of the page, in order. */
  moves: MapPoint[]
  destroyed: boolean
  /** A user's drag ending at `point` (null: the map cannot give its centre). */
  drag(point: MapPoint | null): void
}

export interface FakeMapView {
  plugin: MapViewPlugin
  maps: FakeMap[]
  /** The last map made. */
  last(): FakeMap
  /** Distances asked for, in order. */
  distances: [MapPoint, MapPoint][]
  /** Distance used; default: metres by the haversine of a 6371 km sphere. Throw to fail. */
  distanceOf: (a: MapPoint, b: MapPoint) => number
}

export function sphereDistance(a: MapPoint, b: MapPoint): number {
  const r = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(r(a.latitude - b.latitude) / 2) ** 2 + Math.cos(r(a.latitude)) * Math.cos(r(b.latitude)) * Math.sin(r(a.longitude - b.longitude) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

export function createFakeMapView(): FakeMapView {
  const fake: FakeMapView = {
    maps: [],
    distances: [],
    distanceOf: sphereDistance,
    last() {
      const m = fake.maps.at(-1)
      if (!m) throw new Error('no map was made')
      return m
    },
    plugin: undefined as unknown as MapViewPlugin,
  }
  fake.plugin = {
    create(_container, options): MapViewHandle {
      const handlers = new Set<() => void>()
      const map: FakeMap = {
        options,
        center: { ...options.center },
        marker: options.marker ?? null,
        interactive: options.interactive !== false,
        moves: [],
        destroyed: false,
        drag(point) {
          map.center = point
          for (const h of [...handlers]) h()
        },
      }
      fake.maps.push(map)
      return {
        getCenter: () => (map.center ? { ...map.center } : null),
        moveTo(point) {
          map.moves.push(point)
          map.center = { ...point }
          for (const h of [...handlers]) h()
        },
        setMarker(marker) {
          map.marker = marker
        },
        setInteractive(on) {
          map.interactive = on
        },
        onMoveEnd(handler) {
          handlers.add(handler)
          return () => handlers.delete(handler)
        },
        destroy() {
          map.destroyed = true
          handlers.clear()
        },
      }
    },
    distance(a, b) {
      fake.distances.push([a, b])
      return fake.distanceOf(a, b)
    },
  }
  return fake
}

export function installFakeMapView(platform: FakePlatform): FakeMapView {
  const fake = createFakeMapView()
  platform.plugins.mapView = fake.plugin
  return fake
}
