// The app's configuration: backend addresses, map keys and app facts, all from
// build-time settings. One mutable object for the whole run; nothing is stored.
import { platform } from '@/platform'
// the built file's address: a path written by hand would point at nothing in the build
import logoUrl from '@/static/logo.png'

export interface Agreement {
  title: string
  url: string
}

export interface AppInfo {
  name: string
  version: string
  logo: string
  site_url: string
  privacyUrl: string
  agreements: Agreement[]
}

export interface AppConfig {
  /** Business backend base, ending with "/api". */
  baseUrl: string
  /** Legacy backend base, host only. */
  baseUrlOldQm: string
  /** ERP web service base, written with "http://". */
  erpUrl: string
  /** The app's request key for the ERP web service. */
  erpKey: string
  /** The host address the app names itself by in ERP calls. */
  erpHostIp: string
  jiexiKey: string
  mapKey: string
  serviceId: string
  appInfo: AppInfo
  /** Business candidates by position; 0 is the production address. */
  baseCandidates: string[]
  /** Legacy candidates by position; 0 is the production address. */
  oldQmCandidates: string[]
  /** Switches to a known candidate; an unknown address changes nothing. */
  changeUrl(url: string): void
  /** Applies the server's "business,legacy" override; no text restores production. */
  changeUrlToIp(text?: unknown): void
}

/** The build-time settings the configuration is made from. */
export interface ConfigSettings {
  VITE_BASE_URL?: string
  VITE_BASE_URL_OLDQM?: string
  VITE_ERP_URL?: string
  VITE_ERP_KEY?: string
  VITE_ERP_HOST_IP?: string
  VITE_BASE_CANDIDATES?: string
  VITE_OLDQM_CANDIDATES?: string
  VITE_MAP_KEY?: string
  VITE_SERVICE_ID?: string
  VITE_SITE_URL?: string
  VITE_PRIVACY_POLICY_URL?: string
  VITE_USER_AGREEMENT_PATH?: string
  VITE_APP_VERSION?: string
  /** "true" in builds with developer tools. */
  VITE_DEV_TOOLS?: string
  /** True in Vite's development server. */
  DEV?: boolean
}

const DEFAULT_AGREEMENT_PATH = '/h5/userAgreement'

/** A comma list of candidates; position 0 is always the production address. */
function candidateList(text: string | undefined, production: string): string[] {
  const listed = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (listed.length === 0) return [production]
  return listed[0] === production ? listed : [production, ...listed]
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** Only absolute http(s) addresses may replace a backend base. */
function isWebAddress(text: string): boolean {
  try {
    const protocol = new URL(text).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function isLoopback(address: string): boolean {
  try {
    const host = new URL(address).hostname.replace(/^\[|\]$/g, '').toLowerCase()
    return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  } catch {
    return false
  }
}

/** Developer builds: the development server, developer tools on, or the local development backend. */
export function isDeveloperBuild(settings: ConfigSettings): boolean {
  return settings.DEV === true || settings.VITE_DEV_TOOLS === 'true' || isLoopback(settings.VITE_BASE_URL ?? '')
}

/**
 * Whether a base may be switched to: the built-in one always; any other only over https,
 * except in developer builds, which may use plain http too.
 */
export function switchTargetAllowed(address: string, builtIn: string, developer: boolean): boolean {
  if (address === builtIn) return true
  try {
    const protocol = new URL(address).protocol
    return protocol === 'https:' || (developer && protocol === 'http:')
  } catch {
    return false
  }
}

function runsOnAndroid(): boolean {
  try {
    return platform.system.getSystemInfo().platform === 'android'
  } catch {
    return false
  }
}

export function createConfig(settings: ConfigSettings): AppConfig {
  const productionBase = settings.VITE_BASE_URL ?? ''
  const productionOldQm = settings.VITE_BASE_URL_OLDQM ?? ''
  const baseCandidates = candidateList(settings.VITE_BASE_CANDIDATES, productionBase)
  const oldQmCandidates = candidateList(settings.VITE_OLDQM_CANDIDATES, productionOldQm)
  const businessHost = originOf(productionBase)
  const privacyUrl = businessHost ? businessHost + (settings.VITE_USER_AGREEMENT_PATH || DEFAULT_AGREEMENT_PATH) : ''
  const mapKey = settings.VITE_MAP_KEY ?? ''
  const developer = isDeveloperBuild(settings)

  const config: AppConfig = {
    baseUrl: productionBase,
    baseUrlOldQm: productionOldQm,
    erpUrl: settings.VITE_ERP_URL ?? '',
    erpKey: settings.VITE_ERP_KEY ?? '',
    erpHostIp: settings.VITE_ERP_HOST_IP ?? '',
    jiexiKey: mapKey,
    mapKey,
    serviceId: settings.VITE_SERVICE_ID ?? '',
    appInfo: {
      name: 'Lanhe-app',
      version: settings.VITE_APP_VERSION || '2.0.0',
      logo: logoUrl,
      site_url: settings.VITE_SITE_URL ?? '',
      privacyUrl,
      agreements: [
        { title: '隐私政策', url: settings.VITE_PRIVACY_POLICY_URL ?? '' },
        { title: '用户服务协议', url: privacyUrl },
      ],
    },
    baseCandidates,
    oldQmCandidates,
    changeUrl(url: string) {
      if (config.baseCandidates.includes(url)) {
        if (switchTargetAllowed(url, productionBase, developer)) config.baseUrl = url
      } else if (config.oldQmCandidates.includes(url)) {
        if (switchTargetAllowed(url, productionOldQm, developer)) config.baseUrlOldQm = url
      }
    },
    changeUrlToIp(text?: unknown) {
      const parts = typeof text === 'string' ? text.split(',') : []
      const business = parts[0] ?? ''
      const legacy = parts[1] ?? ''
      const businessOk = business !== '' && isWebAddress(business) && switchTargetAllowed(business + '/api', productionBase, developer)
      const legacyOk = legacy !== '' && isWebAddress(legacy) && switchTargetAllowed(legacy, productionOldQm, developer)
      config.baseUrl = businessOk && runsOnAndroid() ? business + '/api' : productionBase
      config.baseUrlOldQm = legacyOk ? legacy : productionOldQm
    },
  }
  return config
}

const config = createConfig(import.meta.env as ConfigSettings)

export default config

// ---- map vendor's services and map tiles ----

/** Hosts of the map vendor's web and track services and the tile address of the map view. */
export interface MapSettings {
  /** Web service (reverse geocoding, place search), no trailing "/". */
  webHost: string
  /** Track service (terminals, traces, points), no trailing "/". */
  trackHost: string
  /** Tile address with {z}, {x} and {y}. */
  tileUrl: string
}

export interface MapSettingsSource {
  VITE_MAP_WEB_HOST?: string
  VITE_MAP_TRACK_HOST?: string
  VITE_MAP_TILE_URL?: string
  VITE_BASE_URL?: string
}

/** Left out, each points at the host of the business address (the development backend's stand-ins). */
export function createMapSettings(settings: MapSettingsSource): MapSettings {
  const fallback = originOf(settings.VITE_BASE_URL ?? '')
  const host = (text: string | undefined) => (text ?? '').trim().replace(/\/+$/, '') || fallback
  return {
    webHost: host(settings.VITE_MAP_WEB_HOST),
    trackHost: host(settings.VITE_MAP_TRACK_HOST),
    tileUrl: (settings.VITE_MAP_TILE_URL ?? '').trim() || fallback + '/map/tiles/{z}/{x}/{y}.png',
  }
}

export const mapSettings = createMapSettings(import.meta.env as MapSettingsSource)
// Object storage: the credential service, the region endpoint and the two
// buckets with their public addresses. Unset, the credential service is the
// business host on port 6060 under "/sts/"; a business backend on this
// machine (the development backend) serves both the credentials and the
// object store itself.
export interface OssSettings {
  stsUrl: string
  endPoint: string
  /** Bucket of every object named by this version. */
  bucket: string
  /** Public address of `bucket`'s objects, ending in "/". */
  urlPrefix: string
  /** Bucket of objects named before name records carried a bucket. */
  oldBucket: string
  oldUrlPrefix: string
}

export interface OssConfigSettings {
  VITE_BASE_URL?: string
  VITE_OSS_STS_URL?: string
  VITE_OSS_ENDPOINT?: string
  VITE_OSS_BUCKET?: string
  VITE_OSS_PUBLIC_URL?: string
  VITE_OSS_OLD_BUCKET?: string
  VITE_OSS_OLD_URL?: string
}

const withSlash = (text: string) => (text === '' || text.endsWith('/') ? text : text + '/')

export function createOssSettings(settings: OssConfigSettings): OssSettings {
  let business: URL | undefined
  try {
    business = new URL(settings.VITE_BASE_URL ?? '')
  } catch {
    business = undefined
  }
  const local = !!business && /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i.test(business.hostname)
  const sts = settings.VITE_OSS_STS_URL || (business ? (local ? `${business.origin}/sts/` : `${business.protocol}//${business.hostname}:6060/sts/`) : '')
  const endPoint = settings.VITE_OSS_ENDPOINT || (local && business ? `${business.origin}/__oss` : '')
  const bucket = settings.VITE_OSS_BUCKET || 'lanhe-public'
  const oldBucket = settings.VITE_OSS_OLD_BUCKET || 'lanhe-old'
  const prefixOf = (b: string) => {
    if (!endPoint) return ''
    if (/^https?:\/\/[^/]+\/./i.test(endPoint)) return `${endPoint.replace(/\/+$/, '')}/${b}/`
    return `https://${b}.${endPoint.replace(/^https?:\/\//i, '').replace(/\/+$/, '')}/`
  }
  return {
    stsUrl: sts,
    endPoint,
    bucket,
    urlPrefix: withSlash(settings.VITE_OSS_PUBLIC_URL || prefixOf(bucket)),
    oldBucket,
    oldUrlPrefix: withSlash(settings.VITE_OSS_OLD_URL || prefixOf(oldBucket)),
  }
}

export const ossSettings: OssSettings = createOssSettings(import.meta.env as OssConfigSettings)

// ---- storefront text recognition service ----

/** Base address and client credentials of the outside text recognition service. */
export interface TextRecognitionSettings {
  /** no trailing "/" */
  baseUrl: string
  clientId: string
  clientSecret: string
}

export interface TextRecognitionSource {
  VITE_TEXT_RECOGNITION_URL?: string
  VITE_TEXT_RECOGNITION_CLIENT_ID?: string
  VITE_TEXT_RECOGNITION_CLIENT_SECRET?: string
  VITE_BASE_URL?: string
}

/** Left out, the address is the host of the business address (the development backend's stand-in). */
export function createTextRecognitionSettings(settings: TextRecognitionSource): TextRecognitionSettings {
  const base = (settings.VITE_TEXT_RECOGNITION_URL ?? '').trim().replace(/\/+$/, '')
  return {
    baseUrl: base || originOf(settings.VITE_BASE_URL ?? ''),
    clientId: (settings.VITE_TEXT_RECOGNITION_CLIENT_ID ?? '').trim(),
    clientSecret: (settings.VITE_TEXT_RECOGNITION_CLIENT_SECRET ?? '').trim(),
  }
}

export const textRecognitionSettings = createTextRecognitionSettings(import.meta.env as TextRecognitionSource)
