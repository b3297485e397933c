// The app store: hand-over slots of the selection window, the update flag and
// every module, all in one name space.
import { createStore, type Store } from 'vuex'
import { platform } from '@/platform'
import { jsonCopy } from './copy'
import { createUserModule, type UserState } from './modules/user'
import storeCache, { type StoreCacheState } from './modules/storeCache'
import cost, { type CostState } from './modules/cost'
import oldQM, { type OldQMState } from './modules/oldQM'
import codeInfo, { type CodeInfoState } from './modules/codeInfo'
import stocktaking, { type StocktakingState } from './modules/stocktaking'
import message from './modules/message'
import location, { type LocationState } from './modules/location'
import productOrder, { type ProductOrderState } from './modules/productOrder'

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
  message: any
  location: LocationState
  productOrder: ProductOrderState
}

export type AppStore = Store<AppState>

const listCopy = (v: unknown): any[] => (v === undefined || v === null ? [] : jsonCopy(v as any[]))

/** A new store whose signed-in part is restored from storage. */
export function createAppStore(): AppStore {
  if (!platform.storage) throw new Error('install the platform before creating the app store')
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
    mutations: {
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
    },
    modules: {
      user: createUserModule(),
      storeCache,
      cost,
      oldQM,
      codeInfo,
      stocktaking,
      message,
      location,
      productOrder,
    },
  })
  return store as unknown as AppStore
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
