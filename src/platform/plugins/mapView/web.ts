// Map view on Leaflet with the configured tiles (GCJ-02 tiles, so points are
// placed as they are). Leaflet loads with the first map, not with the app.
import type * as Leaflet from 'leaflet'
import type { MapMarker, MapPoint, MapViewHandle, MapViewPlugin } from './types'

type LeafletModule = typeof Leaflet

export const DEFAULT_ZOOM = 17
/** Leaflet's earth radius, so distances agree with its own. */
const EARTH_RADIUS = 6371000

const finite = (p: MapPoint | null | undefined): p is MapPoint => !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

async function loadLeaflet(): Promise<LeafletModule> {
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  return ((mod as unknown as { default?: LeafletModule }).default ?? mod) as LeafletModule
}

/** Metres between two points on Leaflet's sphere. */
export function sphereDistance(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180
  const sLat = Math.sin(((b.latitude - a.latitude) * rad) / 2)
  const sLng = Math.sin(((b.longitude - a.longitude) * rad) / 2)
  const h = sLat * sLat + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * sLng * sLng
  return EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

export function createWebMapView(deps: { tileUrl: string; leaflet?: () => Promise<LeafletModule> }): MapViewPlugin {
  const leaflet = deps.leaflet ?? loadLeaflet
  return {
    create(container, options) {
      let L: LeafletModule | null = null
      let map: Leaflet.Map | null = null
      let destroyed = false
      let center: MapPoint = { ...options.center }
      let markerSpec: MapMarker | null = options.marker ?? null
      let markerLayer: Leaflet.Marker | null = null
      let interactive = options.interactive !== false
      /** Set while the view adjusts itself (not a movement of the page or the user). */
      let quiet = false
      const handlers = new Set<() => void>()

      const drawMarker = () => {
        if (!L || !map) return
        markerLayer?.remove()
        markerLayer = null
        if (!markerSpec || !finite(markerSpec.point)) return
        const size = markerSpec.size ?? 20
        const icon = markerSpec.iconUrl
          ? L.icon({ iconUrl: markerSpec.iconUrl, iconSize: [size, size], iconAnchor: [size / 2, size / 2] })
          : L.divIcon({ className: 'lh-map-dot', iconSize: [size, size] })
        markerLayer = L.marker([markerSpec.point.latitude, markerSpec.point.longitude], {
          icon,
          opacity: markerSpec.opacity ?? 1,
          interactive: false,
          keyboard: false,
        }).addTo(map)
      }

      const applyInteractive = () => {
        if (!map) return
        const tools = [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]
        for (const tool of tools) {
          if (interactive) tool.enable()
          else tool.disable()
        }
      }

      leaflet()
        .then((lib) => {
          if (destroyed) return
          L = lib
          map = L.map(container, {
            center: [center.latitude, center.longitude],
            zoom: options.zoom ?? DEFAULT_ZOOM,
            zoomControl: false,
            attributionControl: false,
            inertia: false,
            zoomAnimation: false,
            fadeAnimation: false,
            markerZoomAnimation: false,
          })
          L.tileLayer(deps.tileUrl, { maxZoom: 19, minZoom: 3 }).addTo(map)
          const circle = options.circle
          if (circle && circle.radius > 0 && finite(circle.center)) {
            L.circle([circle.center.latitude, circle.center.longitude], {
              radius: circle.radius,
              color: '#1989fa',
              weight: 1,
              fillColor: '#1989fa',
              fillOpacity: 0.15,
              interactive: false,
            }).addTo(map)
          }
          drawMarker()
          applyInteractive()
          map.on('moveend', () => {
            if (quiet || !map) return
            const c = map.getCenter()
            center = { latitude: c.lat, longitude: c.lng }
            for (const h of [...handlers]) h()
          })
          // a container laid out after the map was made: measure again, keep the centre
          if (!container.clientWidth || !container.clientHeight) {
            setTimeout(() => {
              if (!map) return
              quiet = true
              try {
                map.invalidateSize(false)
                map.setView([center.latitude, center.longitude], map.getZoom(), { animate: false })
              } finally {
                quiet = false
              }
            }, 0)
          }
        })
        .catch((error) => console.warn('[mapView] the map could not be drawn', error))

      const handle: MapViewHandle = {
        getCenter() {
          if (!map) return finite(center) ? { ...center } : null
          try {
            const c = map.getCenter()
            return { latitude: c.lat, longitude: c.lng }
          } catch {
            return null
          }
        },
        moveTo(point) {
          if (!finite(point)) return
          center = { ...point }
          if (map) map.setView([point.latitude, point.longitude], map.getZoom(), { animate: false })
          else for (const h of [...handlers]) h()
        },
        setMarker(next) {
          markerSpec = next
          drawMarker()
        },
        setInteractive(on) {
          interactive = on
          applyInteractive()
        },
        onMoveEnd(handler) {
          handlers.add(handler)
          return () => handlers.delete(handler)
        },
        destroy() {
          destroyed = true
          handlers.clear()
          map?.remove()
          map = null
        },
      }
      return handle
    },
    distance(a, b) {
      if (!finite(a) || !finite(b)) throw new Error('distance: not a point')
      return sphereDistance(a, b)
    },
  }
}
