// The signed-in user's fields kept across restarts in one storage record.
import { storage } from '@/platform'
import { USER_STORAGE_KEY } from '@/utils/auth'
import { isRecord } from '@/utils/values'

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
  /** The entry as it was when the wrapper was created (read as `T`, like storage reads); '' when missing. */
  get<T = unknown>(name: StorageKey): T | ''
  set(name: StorageKey, value: unknown): void
  clean(): void
}

function readRecord(): Record<string, unknown> | undefined {
  const record = storage.get<unknown>(USER_STORAGE_KEY)
  return isRecord(record) ? record : undefined
}

/** Reads the stored record once; later writes go straight to storage. */
export function createUserStorage(): UserStorage {
  const snapshot = readRecord()
  return {
    get<T>(name: StorageKey) {
      const value = snapshot?.[name]
      return value === undefined || value === null ? '' : (value as T)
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
