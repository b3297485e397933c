// Map view on Leaflet with the configured tiles (GCJ-02 tiles, so points are
// placed as they are).
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapPoint, MapViewHandle, MapViewPlugin } from './types'

export const DEFAULT_ZOOM = 17

const finite = (p: MapPoint | null | undefined): p is MapPoint => !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

function markerLayer(marker: MapMarker): L.Marker {
  const size = marker.size ?? 20
  const icon = marker.iconUrl
    ? L.icon({ iconUrl: marker.iconUrl, iconSize: [size, size], iconAnchor: [size / 2, size] })
    : L.divIcon({ className: 'lh-map-dot', iconSize: [size, size], html: '<span></span>' })
  return L.marker([marker.point.latitude, marker.point.longitude], { icon, opacity: marker.opacity ?? 1, interactive: false, keyboard: false })
}

export function createWebMapView(deps: { tileUrl: string }): MapViewPlugin {
  return {
    create(container, options) {
      const map = L.map(container, {
        center: [options.center.latitude, options.center.longitude],
        zoom: options.zoom ?? DEFAULT_ZOOM,
        zoomControl: false,
        attributionControl: false,
        inertia: false,
        zoomAnimation: false,
        fadeAnimation: false,
        markerZoomAnimation: false,
      })
      L.tileLayer(deps.tileUrl, { maxZoom: 19, minZoom: 3 }).addTo(map)
      if (options.circle && options.circle.radius > 0 && finite(options.circle.center)) {
        L.circle([options.circle.center.latitude, options.circle.center.longitude], {
          radius: options.circle.radius,
          color: '#1989fa',
          weight: 1,
          fillColor: '#1989fa',
          fillOpacity: 0.15,
          interactive: false,
        }).addTo(map)
      }
      let marker: L.Marker | null = null
      /** Set while the view adjusts itself (not a movement of the page or the user). */
      let quiet = false
      const handle: MapViewHandle = {
        getCenter() {
          try {
            const c = map.getCenter()
            return { latitude: c.lat, longitude: c.lng }
          } catch {
            return null
          }
        },
        moveTo(point) {
          if (finite(point)) map.setView([point.latitude, point.longitude], map.getZoom(), { animate: false })
        },
        setMarker(next) {
          marker?.remove()
          marker = next && finite(next.point) ? markerLayer(next).addTo(map) : null
        },
        setInteractive(on) {
          const tools = [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]
          for (const tool of tools) (on ? tool.enable() : tool.disable())
        },
        onMoveEnd(handler) {
          const listener = () => {
            if (!quiet) handler()
          }
          map.on('moveend', listener)
          return () => map.off('moveend', listener)
        },
        destroy() {
          map.remove()
        },
      }
      if (options.marker) handle.setMarker(options.marker)
      if (options.interactive === false) handle.setInteractive(false)
      // a container laid out after the map was made: measure again, keep the centre
      if (!container.clientWidth || !container.clientHeight) {
        setTimeout(() => {
          const keep = handle.getCenter()
          quiet = true
          try {
            map.invalidateSize(false)
            if (keep) map.setView([keep.latitude, keep.longitude], map.getZoom(), { animate: false })
          } catch {
            // the map was removed meanwhile
          } finally {
            quiet = false
          }
        }, 0)
      }
      return handle
    },
    distance(a, b) {
      if (!finite(a) || !finite(b)) throw new Error('distance: not a point')
      return L.latLng(a.latitude, a.longitude).distanceTo(L.latLng(b.latitude, b.longitude))
    },
  }
}
