// Map view, installed as `platform.plugins.mapView`.
import { mapSettings } from '@/config'
import { createWebMapView } from './web'

export * from './types'
export { createWebMapView, DEFAULT_ZOOM } from './web'

export function createConfiguredMapView() {
  return createWebMapView({ tileUrl: mapSettings.tileUrl })
}
