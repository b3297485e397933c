// The track map on Leaflet with the configured tiles. Labels are DOM text,
// never markup, whatever the names and addresses hold.
import type * as Leaflet from 'leaflet'
import type { TrackMapContent, TrackMapPlugin } from './types'

type LeafletModule = typeof Leaflet

async function loadLeaflet(): Promise<LeafletModule> {
  // Waits for the style sheet too, so the map is not built before its styles are there.
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  // Depending on how the module is bundled, the library sits under `default` or is the namespace
  // itself.
  return ((mod as unknown as { default?: LeafletModule }).default ?? mod) as LeafletModule
}

/** The label element of a marker: its text only. */
export function labelElement(doc: Document, text: string, color: string, size: number): HTMLElement {
  const el = doc.createElement('span')
  el.className = 'lh-track-label'
  // `textContent` does not parse markup, so a name such as `<b>x</b>` shows literally.
  el.textContent = text
  el.style.color = color
  el.style.fontSize = `${size}px`
  return el
}

export function createWebTrackMap(deps: { tileUrl: string; leaflet?: () => Promise<LeafletModule> }): TrackMapPlugin {
  const leaflet = deps.leaflet ?? loadLeaflet
  return {
    create(host, listener) {
      let L: LeafletModule | null = null
      let map: Leaflet.Map | null = null
      let layer: Leaflet.LayerGroup | null = null
      // The latest content, kept because `show` may be called before Leaflet has loaded; an
      // earlier waiting one is simply replaced.
      let pending: TrackMapContent | null = null
      let destroyed = false

      const draw = () => {
        // Nothing is drawn until library, map and content are all present. Both `show` and the end
        // of loading call this, so whichever comes last does the drawing.
        if (!L || !map || !pending) return
        const content = pending
        // Lines and markers share one group, so removing it clears the previous content and leaves
        // the tiles in place.
        layer?.remove()
        layer = L.layerGroup().addTo(map)
        map.setView([content.center.latitude, content.center.longitude], content.zoom, { animate: false })
        for (const line of content.lines) {
          L.polyline(
            line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
            { color: line.color, weight: line.width, dashArray: line.dotted ? '4 8' : undefined, interactive: false },
          ).addTo(layer)
        }
        for (const m of content.markers) {
          // The anchor is the middle of the icon's bottom edge: a 20 × 30 icon gets [10, 30], so
          // its foot stands on the point.
          const icon = L.icon({ iconUrl: m.iconUrl, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
          const marker = L.marker([m.point.latitude, m.point.longitude], { icon, keyboard: false })
          marker.bindTooltip(labelElement(host.ownerDocument, m.label, content.labelColor, content.labelSize), {
            permanent: true,
            direction: 'top',
            className: 'lh-track-tip',
          })
          marker.on('click', () => listener.onMarkerTap(m.id))
          marker.addTo(layer)
        }
      }

      void leaflet().then((mod) => {
        // `destroy` may come while the library is still loading; without this check a map would be
        // built in a host already given up.
        if (destroyed) return
        L = mod
        map = mod.map(host, { zoomControl: false, attributionControl: false })
        mod.tileLayer(deps.tileUrl, { maxZoom: 20 }).addTo(map)
        draw()
      })

      return {
        show(content) {
          pending = content
          draw()
        },
        destroy() {
          destroyed = true
          // With `map` null again, a later `show` stores its content but `draw` returns early.
          map?.remove()
          map = null
          layer = null
        },
      }
    },
  }
}
