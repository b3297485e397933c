import type { MapPoint } from '@/platform/plugins/mapView/types'

/** Event the fine-tuning map answers on: longitude, latitude, address text. */
export const RESULT_EVENT = 'fineTuningResult'

/** Where a map opens while no point is known. */
export const FALLBACK_CENTER: MapPoint = { latitude: 39.908823, longitude: 116.39747 }
