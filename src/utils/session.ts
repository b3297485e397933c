// What the transport and the other utilities need of the signed-in session
// (token, user, rights, current location, menu trees, the session's records
// they keep, sign-out), without importing the store: the store imports the
// backend modules and utilities, which import the transport. The store is
// registered once at start-up; before that the readers answer "nothing known"
// and the writers do nothing.
import { getToken } from './auth'
import { isRecord } from '@/utils/values'

/** The parts of the app store's state the session readers use. */
export interface SessionStoreState {
  user?: { userInfo?: unknown; routers?: unknown; phoneStatus?: unknown } | null
  oldQM?: { buttonPermission?: unknown } | null
}

/** The parts of the app store the session readers use. */
/** The getters the session readers ask for; each is checked where it is read. */
export interface SessionGetters {
  getCurrLocation?: unknown
  permissions?: unknown
  roles?: unknown
  getMenuRoleOldQm?: unknown
}

export interface SessionStoreLike {
  state: SessionStoreState | null | undefined
  getters: SessionGetters | null | undefined
  dispatch(type: string, payload?: unknown): Promise<unknown> | unknown
  commit?(type: string, payload?: unknown): void
}

/** Where the session readers take their answers from. Each part may be left out. */
export interface SessionSource {
  token?: () => unknown
  user?: () => unknown
  location?: () => unknown
  routers?: () => unknown
  logOut?: () => Promise<unknown> | unknown
  /** Business permissions held. */
  permissions?: () => unknown
  /** Business roles held. */
  roles?: () => unknown
  /** The legacy backend's menu tree. */
  legacyMenu?: () => unknown
  /** The legacy button lists by page key. */
  legacyButtons?: () => unknown
  /** The phone's state flags the position records carry. */
  phoneStatus?: () => unknown
  /** Keeps the last known location record. */
  setLocation?: (record: unknown) => void
  /** Keeps the context of the visit about to open. */
  setVisitContext?: (context: unknown) => void
  /** Keeps the legacy button list of a page. */
  setLegacyButtons?: (pageKey: string, list: unknown[]) => void
  /** Whether a newer release than the installed one exists. */
  setUpgradeNeeded?: (needed: boolean) => void
  /** The force flag of the pending release (0 none). */
  setForceUpdate?: (force: unknown) => void
  /** Forgets the token and the rights without calling the backend. */
  clearRights?: () => void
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
    permissions: () => store.getters?.permissions,
    roles: () => store.getters?.roles,
    legacyMenu: () => store.getters?.getMenuRoleOldQm,
    legacyButtons: () => store.state?.oldQM?.buttonPermission,
    phoneStatus: () => store.state?.user?.phoneStatus,
    setLocation: (record) => store.commit?.('setCurrLocation', record),
    setVisitContext: (context) => store.commit?.('setExamineDetailInfo', context),
    setLegacyButtons: (pageKey, list) => store.commit?.('setButtonPermission', { type: pageKey, data: list }),
    setUpgradeNeeded: (needed) => store.commit?.('changeNeedUpgrade', needed),
    setForceUpdate: (force) => store.commit?.('SET_forceUpdate', force),
    clearRights: () => {
      store.commit?.('SET_TOKEN', '')
      store.commit?.('SET_ROLES', [])
      store.commit?.('SET_PERMISSIONS', [])
    },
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

/** The business permissions held; empty when none are known. */
export function sessionPermissions(): unknown[] {
  const value = read(source.permissions)
  return Array.isArray(value) ? value : []
}

/** The business roles held; empty when none are known. */
export function sessionRoles(): unknown[] {
  const value = read(source.roles)
  return Array.isArray(value) ? value : []
}

/** The legacy menu tree; empty when none is known. */
export function sessionLegacyMenu(): unknown[] {
  const value = read(source.legacyMenu)
  return Array.isArray(value) ? value : []
}

/** The legacy button list of a page; empty when none is loaded. */
export function sessionLegacyButtons(pageKey: string): unknown[] {
  const lists = read(source.legacyButtons)
  const list = isRecord(lists) ? lists[pageKey] : undefined
  return Array.isArray(list) ? list : []
}

/** The phone's state flags, or null. */
export function sessionPhoneStatus(): Record<string, unknown> | null {
  const value = read(source.phoneStatus)
  return isRecord(value) ? value : null
}

function write(run: () => void): void {
  try {
    run()
  } catch (error) {
    console.error('session write failed', error)
  }
}

/** Keeps `record` as the last known location. */
export function keepSessionLocation(record: unknown): void {
  if (source.setLocation) write(() => source.setLocation!(record))
}

/** Keeps the context of the visit about to open. */
export function keepVisitContext(context: unknown): void {
  if (source.setVisitContext) write(() => source.setVisitContext!(context))
}

/** Keeps the legacy button list of a page. */
export function keepLegacyButtons(pageKey: string, list: unknown): void {
  if (source.setLegacyButtons) write(() => source.setLegacyButtons!(pageKey, Array.isArray(list) ? list : []))
}

/** Records whether a newer release exists and the force flag of the pending one. */
export function keepUpdateState(state: { needed?: boolean; force?: unknown }): void {
  if (state.needed !== undefined && source.setUpgradeNeeded) write(() => source.setUpgradeNeeded!(state.needed === true))
  if (state.force !== undefined && source.setForceUpdate) write(() => source.setForceUpdate!(state.force))
}

/** Forgets the token and the rights of the session without calling the backend. */
export function clearSessionRights(): void {
  if (source.clearRights) write(() => source.clearRights!())
}

/** Ends the session; rejects when the sign-out fails or no store is registered to end it. */
export async function sessionLogOut(): Promise<void> {
  if (!source.logOut) throw new Error('no session context installed')
  await source.logOut()
}

/** Features the session's own actions (sign-out, the mine tab's dot) call without importing them. */
export interface SessionServices {
  /** Forgets the staff track of the user who signs out. */
  resetTrack?: () => Promise<unknown> | unknown
  /** Finds out whether the user still owes a face photo and answers through `answer`. */
  checkFaceOwed?: (userInfo: Record<string, unknown>, answer: (owed: boolean) => void) => Promise<unknown> | unknown
}

let services: SessionServices = {}

/** Replaces the session services; none (or an empty set) forgets the previous ones. Called once at start-up. */
export function registerSessionServices(next?: SessionServices | null): void {
  services = next && typeof next === 'object' ? { ...next } : {}
}

/** The registered session services; a part left out is not there. */
export function sessionServices(): Readonly<SessionServices> {
  return services
}
