// The signed-in user's fields kept across restarts in one storage record.
import { storage } from '@/platform'
import { USER_STORAGE_KEY } from '@/utils/auth'

export { USER_STORAGE_KEY }

export const storageKeys = {
  avatar: 'vuex_avatar',
  name: 'vuex_name',
  roles: 'vuex_roles',
  permissions: 'vuex_permissions',
  userInfo: 'vuex_userInfo',
  routers: 'vuex_routers',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]

export interface UserStorage {
  /** The entry as it was when the wrapper was created; '' when missing. */
  get(name: StorageKey): any
  set(name: StorageKey, value: unknown): void
  clean(): void
}

function readRecord(): Record<string, unknown> | undefined {
  const record = storage.get<Record<string, unknown>>(USER_STORAGE_KEY)
  return record && typeof record === 'object' && !Array.isArray(record) ? record : undefined
}

/** Reads the stored record once; later writes go straight to storage. */
export function createUserStorage(): UserStorage {
  const snapshot = readRecord()
  return {
    get(name) {
      const value = snapshot?.[name]
      return value === undefined || value === null ? '' : value
    },
    set(name, value) {
      const record = readRecord() ?? {}
      record[name] = value === undefined ? '' : value
      storage.set(USER_STORAGE_KEY, record)
    },
    clean() {
      storage.remove(USER_STORAGE_KEY)
    },
  }
}
