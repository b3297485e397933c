// The app store: hand-over slots of the selection window, the update flag and
// every module, all in one name space. The session's module is there from the
// start; the business areas' modules are registered once their code has come
// (loadStoreModules), and a call to one of them before that waits for it.
import { createStore, type Module, type MutationTree, type Store } from 'vuex'
import { platform } from '@/platform'
import { jsonCopy } from './copy'
import { createUserModule, type UserInfo, type UserState } from './modules/user'
import type { StoreCacheState } from './modules/storeCache'
import type { CostState } from './modules/cost'
import type { LegacyMenuNode, OldQMState } from './modules/oldQM'
import type { CodeInfoState } from './modules/codeInfo'
import type { MessageState } from './modules/message'
import type { StocktakingState } from './modules/stocktaking'
import type { LocationInfo, LocationState } from './modules/location'
import type { ProductOrderState } from './modules/productOrder'
import type { BusinessModules } from './businessModules'

export interface RootState {
  /** rows a single-select window refuses to pick again */
  onlyFilterArr: unknown[]
  /** row field that identifies an entry of onlyFilterArr */
  onlyIdKeys: string
  /** further field values an entry of onlyFilterArr must hold to count */
  onlyOtherCon: Record<string, unknown> | ''
  showFields: { name: string; prop: string; width?: string | number }[]
  queryFields: unknown[]
  hasQeuryInput: boolean
  windowResult: unknown[]
  needUpgrade: boolean
}

export interface AppState extends RootState {
  user: UserState
  storeCache: StoreCacheState
  cost: CostState
  oldQM: OldQMState
  codeInfo: CodeInfoState
  stocktaking: StocktakingState
  message: MessageState
  location: LocationState
  productOrder: ProductOrderState
}

/** The getters of the session's and the business areas' modules. */
export interface AppGetters {
  token: UserState['token']
  avatar: UserState['avatar']
  name: UserState['name']
  roles: UserState['roles']
  permissions: UserState['permissions']
  faceAvatar: UserInfo['faceAvatar']
  /** '' while no position is known; a field read on it gives undefined. */
  getCurrLocation: LocationInfo | ('' & Partial<LocationInfo>)
  getMenuRoleOldQm: LegacyMenuNode[] | ''
}

export interface AppStore extends Store<AppState> {
  readonly getters: AppGetters
}

const listCopy = <T>(v: T[] | null | undefined): T[] => (v === undefined || v === null ? [] : jsonCopy(v))

type Caller = (type: string | { type: string }, ...rest: unknown[]) => unknown

const typeOf = (type: string | { type: string }) => (typeof type === 'object' && type ? type.type : type)

const registered = new WeakSet<object>()
const loading = new WeakMap<object, Promise<void>>()

/** Registers the business areas' modules on a store (once). */
export function registerBusinessModules(appStore: AppStore, modules: BusinessModules): void {
  if (registered.has(appStore)) return
  registered.add(appStore)
  // each module keeps its own state type; the store sees them one at a time
  for (const [name, module] of Object.entries(modules)) appStore.registerModule(name, module as Module<unknown, AppState>)
}

/** Loads and registers the business areas' modules (once; a failed load is tried again on the next call). */
export function loadStoreModules(appStore: AppStore = store): Promise<void> {
  if (registered.has(appStore)) return Promise.resolve()
  let load = loading.get(appStore)
  if (!load) {
    load = import('./businessModules').then(
      ({ businessModules }) => registerBusinessModules(appStore, businessModules),
      (error: unknown) => {
        loading.delete(appStore)
        throw error
      },
    )
    loading.set(appStore, load)
  }
  return load
}

/**
 * Calls of the store's own types (the root's and the session's) go through at
 * once; any other waits for the business modules, loading them if need be.
 */
function waitingForModules(appStore: AppStore, own: ReadonlySet<string>, call: Caller, kind: 'action' | 'mutation'): Caller {
  return (type, ...rest) => {
    if (registered.has(appStore) || own.has(typeOf(type))) return call(type, ...rest)
    const later = loadStoreModules(appStore).then(() => call(type, ...rest))
    if (kind === 'action') return later
    later.catch((error: unknown) => console.error(`[store] ${typeOf(type)} not committed: its module could not be loaded`, error))
  }
}

/** A new store whose signed-in part is restored from storage; the business modules come with loadStoreModules. */
export function createAppStore(): AppStore {
  if (!platform.storage) throw new Error('install the platform before creating the app store')
  const mutations: MutationTree<RootState> = {
    changeNeedUpgrade(state, value: unknown) {
      state.needUpgrade = !!value
    },
    setQueryFields(state, record?: { data?: unknown[]; hasQeuryInput?: unknown } | null) {
      if (!record) {
        state.queryFields = []
        state.hasQeuryInput = true
        return
      }
      state.queryFields = listCopy(record.data)
      state.hasQeuryInput = typeof record.hasQeuryInput === 'boolean' ? record.hasQeuryInput : true
    },
    setShowFields(state, list?: RootState['showFields'] | null) {
      state.showFields = listCopy(list)
    },
    setWindowResult(state, list?: unknown[] | null) {
      state.windowResult = listCopy(list)
    },
    setSearchFilterData(state, record?: { data?: unknown[]; key?: string; other?: Record<string, unknown> } | null) {
      if (!record) {
        state.onlyFilterArr = []
        state.onlyIdKeys = 'id'
        state.onlyOtherCon = ''
        return
      }
      state.onlyFilterArr = listCopy(record.data)
      state.onlyIdKeys = record.key ? String(record.key) : 'id'
      state.onlyOtherCon = record.other === undefined || record.other === null || (record.other as unknown) === '' ? '' : jsonCopy(record.other)
    },
  }
  const store = createStore<RootState>({
    state: (): RootState => ({
      onlyFilterArr: [],
      onlyIdKeys: 'id',
      onlyOtherCon: '',
      showFields: [],
      queryFields: [],
      hasQeuryInput: true,
      windowResult: [],
      needUpgrade: false,
    }),
    mutations,
  }) as unknown as AppStore
  const user = createUserModule()
  const ownActions = new Set(Object.keys(user.actions ?? {}))
  const ownMutations = new Set([...Object.keys(mutations), ...Object.keys(user.mutations ?? {})])
  store.dispatch = waitingForModules(store, ownActions, store.dispatch as Caller, 'action') as AppStore['dispatch']
  store.commit = waitingForModules(store, ownMutations, store.commit as Caller, 'mutation') as AppStore['commit']
  // registered after the calls above are in place: the session's module calls the others through them
  store.registerModule('user', user)
  return store
}

/** Runs `then` now when a session is stored, else once, at the first sign-in. */
export function whenSignedIn(appStore: Pick<AppStore, 'state' | 'subscribe'>, then: () => void): void {
  if (appStore.state.user?.token) return then()
  const stop = appStore.subscribe((mutation) => {
    if (mutation.type !== 'SET_TOKEN' || !mutation.payload) return
    stop()
    then()
  })
}

const store = createAppStore()

export default store
