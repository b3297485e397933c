// Device positioning: one fix in WGS-84 (the phone's satellite coordinates).
// Conversion to GCJ-02 and addresses are the location service's work.

export interface DeviceAddress {
  country?: string
  province?: string
  city?: unknown
  district?: unknown
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
  [field: string]: unknown
}

export interface DeviceFix {
  /** WGS-84 degrees. */
  latitude: number
  longitude: number
  /** Metres; null where the device gives none. */
  altitude: number | null
  accuracy: number
  /** ms since 1970. */
  timestamp: number
  /** The device's own address, where it has one. */
  address?: DeviceAddress | null
}

export interface PositioningFailure {
  errMsg: string
  /** 1 refused, 2 no fix, 3 time-out, 0 not available */
  code: number
}

export interface PositioningPlugin {
  /** One fresh fix; rejects with a `PositioningFailure`. */
  getCurrentPosition(options?: { timeout?: number }): Promise<DeviceFix>
}

declare module '../../types' {
  interface PluginsApi {
    positioning?: PositioningPlugin
  }
}
