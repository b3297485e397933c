// The last known position, in the state for the run and in storage across runs.
import type { Module } from 'vuex'
import type { AppState } from '../index'
import { storage } from '@/platform'
import { filled } from '@/utils/values'

export const LOCATION_STORAGE_KEY = 'locationInfo'

export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  township?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface LocationInfo {
  latitude: number | string
  longitude: number | string
  address?: LocationAddress
  allAddress?: string
  locType?: string
  statusDes?: string
  /** ms since 1970; set when first stored */
  depositTime?: number | string
  [field: string]: unknown
}

export interface LocationState {
  locationInfo: LocationInfo
  /** Bumped on every write of the stored record, so the getter re-reads storage. */
  storageRev: number
}

const location: Module<LocationState, AppState> = {
  state: (): LocationState => ({
    locationInfo: { longitude: '', latitude: '', depositTime: '' },
    storageRev: 0,
  }),
  getters: {
    getCurrLocation(state): LocationInfo | '' {
      void state.storageRev
      const held = state.locationInfo
      if (held && filled(held.longitude) && filled(held.latitude)) return held
      const stored = storage.get<LocationInfo>(LOCATION_STORAGE_KEY)
      return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : ''
    },
  },
  mutations: {
    setCurrLocation(state, record?: LocationInfo | null) {
      if (!record || typeof record !== 'object') return
      if (!filled(record.depositTime)) record.depositTime = Date.now()
      state.locationInfo = record
      storage.set(LOCATION_STORAGE_KEY, record)
      state.storageRev++
    },
  },
}

export default location
