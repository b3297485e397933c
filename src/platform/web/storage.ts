// Synchronous storage with JSON values over localStorage. On the phone the
// session secrets live in the secure store instead, mirrored in memory so that
// reads stay synchronous.
import type { StorageApi } from '../types'

/** Keys kept in the secure store on the phone. */
export const SECRET_KEYS: readonly string[] = ['App-Token', 'old-qm-userinfo']

/** Kept across clear(): the identity of this installation. */
export const DEVICE_ID_KEY = '__device_id'

/** String-level secure store (the secure-storage plug-in has this shape). */
export interface SecureBackend {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export interface WebStorageOptions {
  local: Storage
  /** Given on the phone: the secrets go there. */
  secure?: SecureBackend
  report?(message: string, error?: unknown): void
}

/** An in-memory Storage, for browsers that refuse localStorage. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

function localKeys(local: Storage): string[] {
  const keys: string[] = []
  for (let i = 0; i < local.length; i++) {
    const k = local.key(i)
    if (k !== null) keys.push(k)
  }
  return keys
}

export async function createWebStorage(options: WebStorageOptions): Promise<StorageApi> {
  const { local, secure } = options
  const report = options.report ?? ((m: string, e?: unknown) => console.error(m, e))
  const secrets = new Map<string, string>()

  if (secure) {
    for (const key of SECRET_KEYS) {
      let stored: string | null = null
      try {
        stored = await secure.getItem(key)
      } catch (e) {
        report(`secure storage: ${key} could not be read`, e)
      }
      // A secret left in plain storage (older builds) moves into the secure store.
      const plain = local.getItem(key)
      if (plain !== null) {
        if (stored === null) {
          stored = plain
          try {
            await secure.setItem(key, plain)
          } catch (e) {
            report(`secure storage: ${key} could not be written`, e)
          }
        }
        local.removeItem(key)
      }
      if (stored !== null) secrets.set(key, stored)
    }
  }

  // Secure writes run in order, in the background.
  let pending: Promise<unknown> = Promise.resolve()
  const persist = (key: string, op: () => Promise<unknown>) => {
    pending = pending.then(op).catch((e) => report(`secure storage: ${key} could not be saved`, e))
  }
  const isSecret = (key: string) => Boolean(secure) && SECRET_KEYS.includes(key)

  return {
    get<T = unknown>(key: string): T | undefined {
      const stored = isSecret(key) ? secrets.get(key) : local.getItem(key)
      if (stored === null || stored === undefined) return undefined
      try {
        return JSON.parse(stored) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      const json = JSON.stringify(value === undefined ? null : value)
      if (isSecret(key)) {
        secrets.set(key, json)
        persist(key, () => secure!.setItem(key, json))
        return
      }
      try {
        local.setItem(key, json)
      } catch (e) {
        report(`storage: ${key} could not be saved`, e)
      }
    },
    remove(key) {
      if (isSecret(key)) {
        secrets.delete(key)
        persist(key, () => secure!.removeItem(key))
        return
      }
      local.removeItem(key)
    },
    keys() {
      return [...localKeys(local), ...secrets.keys()]
    },
    clear() {
      const deviceId = local.getItem(DEVICE_ID_KEY)
      local.clear()
      if (deviceId !== null) local.setItem(DEVICE_ID_KEY, deviceId)
      for (const key of [...secrets.keys()]) {
        secrets.delete(key)
        persist(key, () => secure!.removeItem(key))
      }
    },
  }
}
