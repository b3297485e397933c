// The session token of the business backend, kept in storage.
import { storage } from '@/platform'

const TOKEN_KEY = 'App-Token'

/** The storage record of the signed-in user's kept fields. */
export const USER_STORAGE_KEY = 'storage_data'

/** The stored token; empty text when none is stored. */
export function getToken(): string {
  const value = storage.get<unknown>(TOKEN_KEY)
  return typeof value === 'string' ? value : ''
}

export function setToken(token: string): void {
  storage.set(TOKEN_KEY, token)
}

export function removeToken(): void {
  storage.remove(TOKEN_KEY)
}
