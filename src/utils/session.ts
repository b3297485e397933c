// What the transport needs to know about the signed-in session (token, user,
// current location, menu tree, sign-out), without importing the store: the
// store imports the backend modules, which import the transport. The store is
// registered once at start-up; before that the readers answer "nothing known".
import { getToken } from './auth'

/** The parts of the app store the session readers use. */
export interface SessionStoreLike {
  state: any
  getters: any
  dispatch(type: string, payload?: unknown): Promise<unknown> | unknown
}

/** Where the session readers take their answers from. Each part may be left out. */
export interface SessionSource {
  token?: () => unknown
  user?: () => unknown
  location?: () => unknown
  routers?: () => unknown
  logOut?: () => Promise<unknown> | unknown
}

let source: SessionSource = {}

/** Replaces the session source; an empty source (or none) forgets the previous one. */
export function registerSessionSource(next?: SessionSource | null): void {
  source = next && typeof next === 'object' ? { ...next } : {}
}

/** Registers the app store as the session source. Called once at start-up. */
export function installSessionContext(store: SessionStoreLike): void {
  registerSessionSource({
    user: () => store.state?.user?.userInfo,
    location: () => store.getters?.getCurrLocation,
    routers: () => store.state?.user?.routers,
    logOut: () => store.dispatch('LogOut'),
  })
}

/** True once a source is registered. */
export function sessionContextInstalled(): boolean {
  return Object.keys(source).length > 0
}

function read(part: (() => unknown) | undefined): unknown {
  if (!part) return undefined
  try {
    return part()
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The business backend's token; the stored one unless the source names another. */
export function sessionToken(): string {
  const value = source.token ? read(source.token) : getToken()
  return typeof value === 'string' ? value : ''
}

/** The signed-in user's record, or null. */
export function sessionUser(): Record<string, unknown> | null {
  const value = read(source.user)
  return isRecord(value) ? value : null
}

/** The last known location record, or null. */
export function sessionLocation(): Record<string, unknown> | null {
  const value = read(source.location)
  return isRecord(value) ? value : null
}

/** The business menu tree; empty when none is known. */
export function sessionRouters(): unknown[] {
  const value = read(source.routers)
  return Array.isArray(value) ? value : []
}

/** Ends the session; rejects when the sign-out fails or no store is registered to end it. */
export async function sessionLogOut(): Promise<void> {
  if (!source.logOut) throw new Error('no session context installed')
  await source.logOut()
}
