// System and device information, and the network state.
import type { NetworkType, StorageApi, SystemApi, SystemInfo } from '../types'
import { DEVICE_ID_KEY } from './storage'

export interface NetworkStatus {
  connected: boolean
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown'
}

/** The network plug-in's shape (@capacitor/network). */
export interface NetworkSource {
  getStatus(): Promise<NetworkStatus>
  /**
   * The handle arrives asynchronously, so a caller may want to unsubscribe before it has one.
   */
  addListener(event: 'networkStatusChange', listener: (status: NetworkStatus) => void): Promise<{ remove(): Promise<void> }>
}

/** What the phone reports about itself, collected once at start. */
export interface NativeDevice {
  platform: 'android' | 'ios'
  osVersion: string
  manufacturer: string
  model: string
  identifier: string
  appVersion?: string
}

export interface WebSystemOptions {
  storage: StorageApi
  network: NetworkSource
  /** Given on the phone. */
  device?: NativeDevice
  /** Version of the resource package (the web bundle). */
  resourceVersion?: string
  /**
   * Counted as 0 when left out.
   */
  statusBarHeight?: number
}

export const DEFAULT_APP_VERSION = '2.0.0'

/**
 * Takes the best source at hand: randomUUID, which browsers offer only in secure contexts, then
 * getRandomValues, then Math.random. The first gives 36 characters with hyphens, the other two 32
 * hex digits, so callers must not rely on one format.
 */
function randomId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  // Padding keeps two digits per byte: 10 becomes "0a", not "a", so the length stays at 32.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The id of this browser, generated once and kept in storage. */
export function webDeviceId(storage: StorageApi): string {
  const stored = storage.get<string>(DEVICE_ID_KEY)
  // A stored value that is empty or not a string is treated as missing and overwritten with a new
  // id.
  if (typeof stored === 'string' && stored) return stored
  const id = randomId()
  storage.set(DEVICE_ID_KEY, id)
  return id
}

/** Operating system of a browser from its user agent. */
export function osFromUserAgent(ua: string): { osName: string; osVersion: string } {
  // The order of the checks matters: Android agents also contain "Linux", so that plain test comes
  // last, after the patterns that yield a version.
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return { osName: 'android', osVersion: android[1] }
  // Skips lazily from the device name to the first "OS" followed by digits: "iPhone; CPU iPhone OS
  // 17_4_1" gives 17_4_1, returned as 17.4.1.
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  if (ios) return { osName: 'ios', osVersion: ios[1].replace(/_/g, '.') }
  const win = /Windows NT\s+([\d.]+)/i.exec(ua)
  if (win) return { osName: 'windows', osVersion: win[1] }
  const mac = /Mac OS X\s+([\d_]+)/i.exec(ua)
  if (mac) return { osName: 'macos', osVersion: mac[1].replace(/_/g, '.') }
  if (/Linux/i.test(ua)) return { osName: 'linux', osVersion: '' }
  return { osName: 'unknown', osVersion: '' }
}

/**
 * Reads the browser's estimate at the time of the call. Where the browser has no connection
 * object, or gives another value, the answer is 4g.
 */
function cellularType(): NetworkType {
  const conn = (globalThis.navigator as { connection?: { effectiveType?: string } } | undefined)?.connection
  switch (conn?.effectiveType) {
    case '2g':
    case 'slow-2g':
      return '2g'
    case '3g':
      return '3g'
    default:
      return '4g'
  }
}

export function networkType(status: NetworkStatus): NetworkType {
  // Being disconnected outranks the type, so a status of wifi with connected false still gives
  // none.
  if (!status.connected || status.connectionType === 'none') return 'none'
  if (status.connectionType === 'wifi') return 'wifi'
  if (status.connectionType === 'cellular') return cellularType()
  return 'unknown'
}

export function createWebSystem(options: WebSystemOptions): SystemApi {
  const { device, network } = options
  // Uses || rather than ??, so an empty version also falls back to the default.
  const resource = options.resourceVersion || DEFAULT_APP_VERSION
  // Worked out once per system, so the id stays the same across calls. In the browser branch this
  // already reads storage, and writes a new id if there is none; with a device, storage is left
  // alone.
  const fixed = device
    ? {
        platform: device.platform,
        osName: device.platform,
        osVersion: device.osVersion,
        deviceBrand: device.manufacturer,
        deviceModel: device.model,
        deviceId: device.identifier,
        appVersion: device.appVersion || DEFAULT_APP_VERSION,
      }
    : {
        platform: 'web' as const,
        ...osFromUserAgent(globalThis.navigator?.userAgent ?? ''),
        deviceBrand: 'web',
        deviceModel: globalThis.navigator?.platform || 'browser',
        deviceId: webDeviceId(options.storage),
        appVersion: DEFAULT_APP_VERSION,
      }
  return {
    getSystemInfo(): SystemInfo {
      // A new object for each call, with the window size read again, so a resize or rotation shows
      // up in the next answer.
      return {
        ...fixed,
        appWgtVersion: resource,
        windowWidth: globalThis.innerWidth ?? 0,
        windowHeight: globalThis.innerHeight ?? 0,
        statusBarHeight: options.statusBarHeight ?? 0,
      }
    },
    async getNetworkType() {
      try {
        return networkType(await network.getStatus())
      } catch {
        return 'unknown'
      }
    },
    onNetworkStatusChange(handler) {
      // Silences the handler at once on unsubscribing, while the removal itself has to wait for
      // the handle.
      let active = true
      const handle = network
        .addListener('networkStatusChange', (status) => {
          if (active) handler({ isConnected: status.connected, networkType: networkType(status) })
        })
        .catch(() => undefined)
      return () => {
        active = false
        // If registering failed, the catch above has turned the handle into undefined, and there
        // is nothing to remove.
        void handle.then((h) => h?.remove())
      }
    },
  }
}
