// The map vendor's web service (reverse geocoding, place search) and track
// service (terminals, traces, points), over the platform's plain HTTP call.
import config, { mapSettings } from '@/config'
import { platform } from '@/platform'
import type { HttpMethod } from '@/platform'
import { filled } from '@/utils/values'

/** Time-out of calls that have none of their own. */
const NO_TIMEOUT = 60000

/** A reply of the map services: the HTTP status and the parsed JSON body (the text when it is not JSON). */
export interface MapReply<T = unknown> {
  statusCode: number
  data: T
}

export type MapOutcome<T = unknown> = { ok: true; reply: MapReply<T> } | { ok: false; failure: unknown }

type Params = [name: string, value: unknown][]

function queryOf(params: Params): string {
  return params
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** The address with the value of its `key` parameter blanked, as the debug log may show it. */
export function blankKey(url: string): string {
  return url.replace(/([?&])key=[^&#]*/g, '$1key=')
}

/** What the debug log may keep of a map-service call: the address and the data with `key` blanked. */
export function loggedCall(url: string, method: HttpMethod, timeout: number, data?: Record<string, unknown>) {
  const out: { url: string; method: HttpMethod; timeout: number; data?: Record<string, unknown> } = { url: blankKey(url), method, timeout }
  if (data !== undefined) out.data = 'key' in data ? { ...data, key: '' } : { ...data }
  return out
}

function parseBody(text: string): unknown {
  if (typeof text !== 'string' || text.trim() === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send<T>(method: HttpMethod, url: string, body: unknown, timeout: number): Promise<MapOutcome<T>> {
  try {
    const headers: Record<string, string> = body === undefined ? {} : { 'Content-Type': 'application/json' }
    const result = await platform.http.request({ url, method, headers, body: body === undefined ? undefined : JSON.stringify(body), timeout })
    if (!result.ok) return { ok: false, failure: result.failure }
    return { ok: true, reply: { statusCode: result.response.status, data: parseBody(result.response.body) as T } }
  } catch (error) {
    return { ok: false, failure: { errMsg: String((error as Error)?.message ?? error) } }
  }
}

// ---- web service ----

/** GET of the web service: `key` first, every value URL-encoded. */
export function webServiceGet<T = unknown>(path: string, params: Params, timeout = NO_TIMEOUT): { url: string; done: Promise<MapOutcome<T>> } {
  const url = `${mapSettings.webHost}${path}?${queryOf([['key', config.jiexiKey], ...params])}`
  return { url, done: send<T>('GET', url, undefined, timeout) }
}

/** Reverse geocoding of "lng,lat"; `radius` only from the location chooser. */
export function regeoRequest(longitude: unknown, latitude: unknown, options: { radius?: number; timeout?: number } = {}) {
  const params: Params = [
    ['location', `${longitude},${latitude}`],
    ['extensions', 'all'],
  ]
  if (options.radius !== undefined) params.push(['radius', options.radius])
  return webServiceGet('/v3/geocode/regeo', params, options.timeout)
}

export interface PlacePoint {
  longitude: number | string
  latitude: number | string
}

export interface Place {
  name?: string
  address?: string
  location?: string
  point?: PlacePoint
  distance: number
  [field: string]: unknown
}

function placesOf(outcome: MapOutcome): Place[] {
  if (!outcome.ok) throw outcome.failure
  const data = outcome.reply.data as { status?: unknown; pois?: unknown } | null
  if (!data || typeof data !== 'object' || String(data.status) !== '1' || !Array.isArray(data.pois)) return []
  return data.pois
    .filter((p: unknown): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => {
      const place: Place = { ...p, distance: Number.isFinite(Number(p.distance)) && p.distance !== '' && p.distance !== null ? Number(p.distance) : -1 }
      const parts = typeof p.location === 'string' ? p.location.split(',') : []
      if (parts.length === 2) place.point = { longitude: parts[0], latitude: parts[1] }
      return place
    })
}

const optional = (name: string, value: unknown): Params => (filled(value) && value !== 0 ? [[name, value]] : [])

/** Places around "lng,lat"; keywords, radius, page size and page only when truthy. Rejects on a transport failure. */
export function poiSearchByAround(keywords: string, location: string, radius: number, offset: number, page: number): Promise<Place[]> {
  const params: Params = [['location', location], ...optional('keywords', keywords), ...optional('radius', radius), ...optional('offset', offset), ...optional('page', page)]
  return webServiceGet('/v3/place/around', params).done.then(placesOf)
}

/** Places matching the keywords; city, page size and page only when truthy. Rejects on a transport failure. */
export function poiSearchByText(keywords: string, city: string, offset: number, page: number): Promise<Place[]> {
  const params: Params = [['keywords', keywords], ...optional('city', city), ...optional('offset', offset), ...optional('page', page)]
  return webServiceGet('/v3/place/text', params).done.then(placesOf)
}

// ---- track service ----

export interface TrackPoint {
  location: string
  locatetime: number
  accuracy?: number
  props?: { address?: string; [field: string]: unknown }
  [field: string]: unknown
}

/**
 * A track-service call: the parameters, in order, in the query ("?&name=value",
 * values URL-encoded) and, for a POST, as the JSON body; `points` travel in the body only.
 */
function trackCall<T = unknown>(method: HttpMethod, path: string, params: Params, bodyOnly: Params = []): Promise<MapOutcome<T>> {
  const all: Params = [['key', config.mapKey], ['sid', config.serviceId], ...params]
  const url = `${mapSettings.trackHost}${path}?&${queryOf(all)}`
  const body = method === 'GET' ? undefined : Object.fromEntries([...all, ...bodyOnly])
  return send<T>(method, url, body, NO_TIMEOUT)
}

export const trackService = {
  terminalList: (name: string) => trackCall('GET', '/v1/track/terminal/list', [['name', name]]),
  terminalAdd: (name: string) => trackCall('POST', '/v1/track/terminal/add', [['name', name]]),
  traceAdd: (tid: string | number) => trackCall('POST', '/v1/track/trace/add', [['tid', tid]]),
  pointUpload: (tid: string | number, trid: string | number, points: TrackPoint[]) =>
    trackCall('POST', '/v1/track/point/upload', [['tid', tid], ['trid', trid]], [['points', points.slice(0, 100)]]),
  trackSearch: (tid: string | number, starttime: number, endtime: number, page = 1) =>
    trackCall('GET', '/v1/track/terminal/trsearch', [
      ['tid', tid],
      ['starttime', starttime],
      ['endtime', endtime],
      ['correction', 'denoise=0'],
      ['page', page],
      ['pagesize', 999],
    ]),
}
