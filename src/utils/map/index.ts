// Location service. Entry points only for now; positioning arrives with the location area.
import type { LocationInfo } from '@/store/modules/location'

export type LocationCallback = (info: LocationInfo) => void

/** A fresh position (the last one stands in after 3000 ms), stored and handed back once. */
export function getNewLocationInfo(_callback: LocationCallback, ..._flags: unknown[]): void {}

/** A WGS-84 fix converted to GCJ-02 with its address. */
export function getWgp84(_callback: (info: LocationInfo | Record<string, never> | unknown) => void): void {}

export { getInterValStatus, initMapData, resetMapData, getLocationOnce } from './track'
