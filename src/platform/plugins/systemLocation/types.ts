// The system's own positioning (not the map vendor's): a fix in WGS-84 or in
// GCJ-02, optionally with the system's address look-up.

export type CoordType = 'wgs84' | 'gcj02'

export interface SystemAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  [field: string]: unknown
}

export interface SystemPosition {
  type: CoordType
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude: number | null
  speed: number | null
  /** With `geocode`: the system's address, or null where the system has none. */
  address?: SystemAddress | null
}

export interface SystemLocationOptions {
  type: CoordType
  /** Also look the address up. */
  geocode?: boolean
  /** ms; default 10000 */
  timeout?: number
}

export interface SystemLocationError {
  errMsg: string
  /** 1 refused, 2 no fix, 3 time-out, 0 not available */
  code: number
}

export interface SystemLocationPlugin {
  /** Rejects with a `SystemLocationError`. */
  getLocation(options: SystemLocationOptions): Promise<SystemPosition>
}

declare module '../../types' {
  interface PluginsApi {
    systemLocation?: SystemLocationPlugin
  }
}
