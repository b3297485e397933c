// The one marker of the clock-in pages' maps: created once, then moved.
import { markRaw } from 'vue'
import { platform } from '@/platform'
import type { MapViewHandle } from '@/platform/plugins/mapView/types'

const MARKER_ICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 20 20'%3E%3Ccircle cx='10' cy='10' r='8' fill='%231989fa' stroke='%23fff' stroke-width='3'/%3E%3C/svg%3E"

/** The point of a longitude and latitude, or null unless both are finite numbers. */
export function mapPointOf(longitude: unknown, latitude: unknown): { longitude: number; latitude: number } | null {
  if (longitude === '' || latitude === '' || longitude === null || latitude === null) return null
  const point = { longitude: Number(longitude), latitude: Number(latitude) }
  return Number.isFinite(point.longitude) && Number.isFinite(point.latitude) ? point : null
}

/**
 * Centres `map` (or a new map in `container`) on the point with its marker;
 * answers the map, or the one given when nothing could be shown.
 */
export function showPointOnMap(
  map: MapViewHandle | null,
  container: HTMLElement | undefined,
  point: { longitude: number; latitude: number } | null,
  interactive = true,
): MapViewHandle | null {
  if (!point) return map
  const marker = { point, iconUrl: MARKER_ICON, size: 20, opacity: 0.8 }
  if (map) {
    map.setMarker(marker)
    map.moveTo(point)
    return map
  }
  const plugin = platform.plugins.mapView
  if (!plugin || !container) return map
  return markRaw(plugin.create(container, { center: point, zoom: 16, interactive, marker }))
}
