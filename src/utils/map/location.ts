// The location service: every position of the app comes from here, with its
// address, the device-status flags, the stored last position and a debug-log
// record of every outcome of a fresh fix.
import { keepSessionLocation, sessionLocation, sessionPhoneStatus } from '@/utils/session'
import { platform, storage } from '@/platform'
import type { LocationAddress, LocationInfo } from '@/store/modules/location'
import { saveDebugLog } from '@/api/openApi'
import { toSaveNetWorkError } from '@/utils/request'
import { showLoading, showToast } from '@/utils/commonHelpers'
import type { DeviceFix, PositioningFailure } from '@/platform/plugins/positioning/types'
import { transformFromWGSToGCJ } from './geo'
import { loggedCall, poiSearchByText, regeoRequest, type MapReply } from './service'
import { isRecord, type Row } from '@/utils/values'

export type LocationCallback = (info: LocationInfo) => void

export interface LocationOptions {
  /**
   * Only the literal true skips the age check. A timeOut of -1 still hands out a stored position.
   */
  force?: unknown
  /**
   * Only the literal true counts; it asks the web service even when the device supplied an address
   * with a city.
   */
  needAnalysis?: unknown
  /**
   * Anything but false counts as true. With false the callback may run twice: with the stored
   * position after 3000 ms and with the fresh one when it arrives.
   */
  onlyOnce?: unknown
  /**
   * Minutes for which a stored position may be reused, as a number or numeric text. -1 accepts any
   * age; a missing or unreadable value counts as 0.
   */
  timeOut?: unknown
  title?: unknown
  callback?: LocationCallback
  /**
   * Called when there is neither a usable fix nor a stored point; without it a toast is shown.
   */
  fail?: () => void
}

/** The reverse-geocoding reply as the service sent it (`data` is its JSON body). */
export type RegeoReply = MapReply<unknown>

export const FALLBACK_MS = 3000
export const REGEO_TIMEOUT = 15000
const IS_GPS_KEY = 'setup-isGPS'

export const LOC_TYPE = {
  direct: '新定位-直返',
  analysed: '新定位-解析',
  wgs: 'new-wgp新定位-解析',
} as const

export const LOG_TITLE = {
  fallback: '获取定位超时，读取缓存定位',
  direct: '新定位-直返',
  analysed: '新定位-解析',
  regeoFailed: '解析地址失败',
  gcjFailed: 'getLocationInfo-获取定位失败,并尝试获取wgp',
  wgsOk: 'getLocationInfo-wgp定位-解析',
  wgsFailed: 'getLocationInfo-获取wgp定位失败',
} as const

const truthy = (v: unknown) => !!v

/** A number or numeric text; anything else counts as 0. */
export function readTimeOut(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/**
 * Ties together the log records of one call. The clock part and the random part make a clash
 * unlikely, not impossible.
 */
function simpleId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2)
}

// ---- the record ----

/** The `address` of a record from the reverse-geocoding `addressComponent`. */
export function addressFromComponent(component: unknown): LocationAddress {
  const c = isRecord(component) ? component : {}
  const streetNumber = isRecord(c.streetNumber) ? c.streetNumber : {}
  // The district may come as a list, of which the first entry is used; an empty list gives ''. The
  // other plain fields are passed on as they came.
  const district = Array.isArray(c.district) ? (c.district[0] ?? '') : (c.district ?? '')
  return {
    country: c.country,
    province: c.province,
    city: c.city,
    district,
    township: c.township,
    street: streetNumber.street ?? '',
    streetNum: streetNumber.number ?? '',
    poiName: c.poiName ?? '',
  } as LocationAddress
}

export function allAddressOf(address: unknown): string {
  // Country and poiName are left out, and missing parts leave no gap: province, city and street
  // alone are simply joined. A part that is a list is joined too, so an empty list adds nothing.
  const a = isRecord(address) ? address : {}
  return ['province', 'city', 'district', 'township', 'street', 'streetNum']
    .map((k) => a[k])
    .filter(truthy)
    .map((v) => (Array.isArray(v) ? v.join('') : String(v)))
    .join('')
}

function isIos(): boolean {
  try {
    return platform.system.getSystemInfo().platform === 'ios'
  } catch {
    // A failing system query counts as "not iOS", so building a record does not fail because of
    // it.
    return false
  }
}

function statusDesOf(altitude: unknown): string {
  const flags = sessionPhoneStatus()
  let out = ''
  if (isRecord(flags)) for (const [name, on] of Object.entries(flags)) if (on) out += name + ','
  if (isIos() && altitude === 0) out += 'iTunes'
  return out
}

/**
 * The record carries no depositTime at this point; getLocationInfo passes it to
 * keepSessionLocation before the caller sees it.
 */
export function buildRecord(source: { latitude: unknown; longitude: unknown; address: unknown; altitude?: unknown }, locType = ''): LocationInfo {
  return {
    latitude: source.latitude as number,
    longitude: source.longitude as number,
    address: source.address as LocationAddress,
    allAddress: allAddressOf(source.address),
    locType,
    statusDes: statusDesOf(source.altitude),
  }
}

// ---- reverse geocoding ----

/** Reverse geocoding of a GCJ-02 point; never rejects: the reply whatever its infocode, or null. */
export function getAddressByLonLat(longitude: unknown, latitude: unknown): Promise<RegeoReply | null> {
  const { url, done } = regeoRequest(longitude, latitude, { timeout: REGEO_TIMEOUT })
  const logged = loggedCall(url, 'GET', REGEO_TIMEOUT)
  return done.then((outcome) => {
    if (!outcome.ok) {
      toSaveNetWorkError(outcome.failure, logged)
      return null
    }
    const reply = outcome.reply
    const regeocode = isRecord(reply.data) ? reply.data.regeocode : undefined
    // Changes the reply in place, so that addressFromComponent later finds poiName beside the
    // other address fields.
    if (isRecord(regeocode) && Array.isArray(regeocode.pois) && regeocode.pois.length > 0 && isRecord(regeocode.addressComponent)) {
      regeocode.addressComponent.poiName = regeocode.pois[0]?.name
    }
    // The infocode is compared as text, so 10000 and "10000" both pass. A bad reply is logged but
    // still returned; callers have to look for the regeocode themselves.
    if (!isRecord(reply.data) || String(reply.data.infocode) !== '10000') toSaveNetWorkError(reply, logged)
    return reply
  })
}

/**
 * A null reply, a body that is no object and a missing regeocode all become null, which leaves
 * callers a single failure case.
 */
const regeocodeOf = (reply: RegeoReply | null): Row | null => (reply && isRecord(reply.data) && isRecord(reply.data.regeocode) ? reply.data.regeocode : null)

// ---- device fixes ----

function devicePosition(): Promise<DeviceFix> {
  const positioning = platform.plugins.positioning
  // The rejection has the shape of a device failure, so a platform without positioning takes the
  // same failure branches.
  if (!positioning) return Promise.reject({ errMsg: 'getLocation:fail positioning not available', code: 0 } satisfies PositioningFailure)
  return positioning.getCurrentPosition()
}

/** A WGS-84 fix converted to GCJ-02 and reverse geocoded; neither stores nor logs. */
export function getWgp84(callback: (result: LocationInfo | Record<string, never> | unknown) => void): void {
  // The callback gets a record, {} after a failed look-up, or the device's failure object, so a
  // caller has to check for coordinates before using the result.
  devicePosition().then(
    (fix) => {
      const converted = transformFromWGSToGCJ(fix.latitude, fix.longitude)
      // When the conversion gives NaN, the device's own values are kept.
      const longitude = Number.isFinite(converted.longitude) ? converted.longitude : fix.longitude
      const latitude = Number.isFinite(converted.latitude) ? converted.latitude : fix.latitude
      getAddressByLonLat(longitude, latitude).then((reply) => {
        const regeocode = regeocodeOf(reply)
        if (!regeocode) return callback({})
        callback(buildRecord({ latitude, longitude, altitude: fix.altitude, address: addressFromComponent(regeocode.addressComponent) }, LOC_TYPE.wgs))
      })
    },
    (failure) => callback(failure),
  )
}

/** The GCJ-02 road: the device fix in GCJ-02, with the device's address where it has one. */
function gcjPosition(): Promise<DeviceFix> {
  // Only the coordinates are replaced; altitude and address stay for statusDes and the direct
  // road.
  return devicePosition().then((fix) => {
    const converted = transformFromWGSToGCJ(fix.latitude, fix.longitude)
    return { ...fix, latitude: converted.latitude, longitude: converted.longitude }
  })
}

// ---- the service ----

function readStored(): LocationInfo | null {
  const held = sessionLocation()
  return held ? (held as unknown as LocationInfo) : null
}

/** Takes (or reuses) a position and hands it to `callback`; see the options. */
export function getLocationInfo(options: LocationOptions = {}): void {
  const opts = isRecord(options) ? options : {}
  const force = opts.force === true
  const needAnalysis = opts.needAnalysis === true
  const onlyOnce = opts.onlyOnce !== false
  const timeOut = readTimeOut(opts.timeOut)
  const suffix = typeof opts.title === 'string' && opts.title !== '' ? '-' + opts.title : ''
  const callback = typeof opts.callback === 'function' ? opts.callback : undefined
  const fail = typeof opts.fail === 'function' ? opts.fail : undefined
  const id = simpleId()
  // Shared by the closures below: they decide whether a late result still counts and whether the
  // fallback is pending.
  let delivered = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const last = readStored()
  // An empty text or 0 in either coordinate counts as having no stored point, so no fallback is
  // armed for it.
  const lastHasPoint = !!last && truthy(last.longitude) && truthy(last.latitude)
  const wgsRoad = storage.get<unknown>(IS_GPS_KEY) === true

  const log = (title: string, resultInfo: unknown) => {
    const record = { method: 'getLocationInfo', jsonResult: JSON.stringify({ resultInfo, simpleId: id, onlyOnce }), title: title + suffix }
    // saveDebugLog may reject or throw straight away, so both ways are caught.
    try {
      saveDebugLog(record).catch(() => undefined)
    } catch {
      // the log never reaches the caller
    }
  }

  const deliver = (record: LocationInfo) => {
    // A fix arriving at 5000 ms after the fallback at 3000 ms ends here when onlyOnce is true: it
    // is neither kept nor handed over.
    if (delivered && onlyOnce) return
    // Stays false when onlyOnce is false, which is what lets the fresh position follow the stored
    // one.
    delivered = onlyOnce
    // Without this the pending fallback would later replace the fresh position with the old one.
    if (timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
    keepSessionLocation(record)
    callback?.(record)
  }

  const nothing = () => {
    // With a stored point the fallback timer delivers it, or already has, so a failed fix is no
    // failure for the caller.
    if (lastHasPoint) return
    if (fail) fail()
    else showToast('获取定位失败')
    // Removes a loading display the caller may have opened, as chooseLocationByWeb does.
    platform.ui.hideLoading()
  }

  if (last && truthy(last.depositTime) && !force && timeOut !== -1) {
    // The remaining life in milliseconds: deposited 2 minutes ago with timeOut 5 leaves 180000, so
    // the position is delivered at once. After 10 minutes it is -300000 and a fresh fix follows.
    // Exactly 0 counts as expired.
    const life = Number(last.depositTime) + timeOut * 60000 - Date.now()
    if (life > 0) return deliver(last)
  }
  // This check does not look at force, so -1 wins over it. Without a stored point the call goes on
  // to a fresh fix.
  if (timeOut === -1 && lastHasPoint) return deliver(last as LocationInfo)

  // Armed before the device is asked, so the 3000 ms include both the fix and its address look-up.
  if (lastHasPoint) {
    const stand = last as LocationInfo
    timer = setTimeout(() => {
      timer = undefined
      deliver(stand)
      log(LOG_TITLE.fallback, stand)
    }, FALLBACK_MS)
  }

  const wgsResult = (result: unknown) => {
    // Coordinates are what separates a record from the {} or failure object that getWgp84 may also
    // hand over.
    if (isRecord(result) && truthy(result.latitude) && truthy(result.longitude)) {
      deliver(result as LocationInfo)
      log(LOG_TITLE.wgsOk, result)
    } else {
      log(LOG_TITLE.wgsFailed, result)
      nothing()
    }
  }

  if (wgsRoad) return getWgp84(wgsResult)

  gcjPosition().then(
    (fix) => {
      const address = isRecord(fix.address) ? fix.address : null
      // A device address is good enough only with a non-empty city; otherwise the web service is
      // asked.
      if (address && typeof address.city === 'string' && address.city !== '' && !needAnalysis) {
        const record = buildRecord({ latitude: fix.latitude, longitude: fix.longitude, altitude: fix.altitude, address }, LOC_TYPE.direct)
        deliver(record)
        log(LOG_TITLE.direct, record)
        return
      }
      getAddressByLonLat(fix.longitude, fix.latitude).then((reply) => {
        const regeocode = regeocodeOf(reply)
        if (!regeocode) {
          // A fix without an address is not delivered, even though its coordinates are known; the
          // stored position or the failure path takes over.
          log(LOG_TITLE.regeoFailed, {})
          nothing()
          return
        }
        const record = buildRecord(
          { latitude: fix.latitude, longitude: fix.longitude, altitude: fix.altitude, address: addressFromComponent(regeocode.addressComponent) },
          LOC_TYPE.analysed,
        )
        deliver(record)
        log(LOG_TITLE.analysed, record)
      })
    },
    (failure) => {
      // getWgp84 asks the device a second time, so a device that keeps failing leaves two log
      // records, this one and wgsFailed.
      log(LOG_TITLE.gcjFailed, failure)
      getWgp84(wgsResult)
    },
  )
}

/** Always a fresh fix (the stored position after 3000 ms when one exists). */
export function getNewLocationInfo(callback: LocationCallback, onlyOnce?: unknown, needAnalysis: unknown = false): void {
  // An onlyOnce left undefined counts as true in getLocationInfo.
  getLocationInfo({ force: true, needAnalysis, onlyOnce, callback })
}

/** A fresh fix by default; a stored position younger than `timeOut` minutes when `force` is false. */
export function getCacheLocationInfo(callback: LocationCallback, force: unknown = true, timeOut: unknown = 30, needAnalysis: unknown = false): void {
  // With force left at true, the 30 minutes have no effect; a caller who wants a young stored
  // position has to pass false.
  getLocationInfo({ force, needAnalysis, timeOut, callback })
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Places of the chooser's search: the text search, places with a position only. */
function searchPlaces(keyword: string): Promise<ChosenPlace[]> {
  // The filter comes before the mapping, which relies on each place having a point. A name or
  // address that is not text becomes ''.
  return poiSearchByText(keyword, '', 20, 1).then((places) =>
    places
      .filter((p) => p.point)
      .map((p) => ({
        name: typeof p.name === 'string' ? p.name : '',
        address: typeof p.address === 'string' ? p.address : '',
        latitude: Number(p.point!.latitude),
        longitude: Number(p.point!.longitude),
      })),
  )
}

/** Lets the user pick a place in the location chooser centred on a fresh position. */
export function chooseLocationByWeb(callback: (reply: RegeoReply, chosen: ChosenPlace) => void): void {
  showLoading('正在获取定位')
  // The true at the end is onlyOnce. With false, the fallback and a later fix could each open the
  // chooser.
  getNewLocationInfo((info) => {
    platform.ui.hideLoading()
    const chooser = platform.plugins.locationChooser
    if (!chooser) return
    chooser
      .choose({ latitude: Number(info.latitude), longitude: Number(info.longitude), search: searchPlaces })
      .then((chosen) => {
        // Cancelling gives no place, and the callback is not called; the same holds when the
        // look-up below fails.
        if (!chosen) return
        return regeoRequest(chosen.longitude, chosen.latitude, { radius: 10 }).done.then((outcome) => {
          if (outcome.ok) callback(outcome.reply, chosen)
        })
      })
      .catch(() => undefined)
  }, true)
}
