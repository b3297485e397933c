// Visit context of the business backend and two hand-over slots of the visit pages.
import type { Module } from 'vuex'
import type { AppState } from '../index'
import { text } from '@/utils/values'

export interface StoreVisitContext {
  storeId?: string | number
  storeName?: string
  allAddress?: string
  examinePlanType?: number | string
  latitude?: number | string
  longitude?: number | string
  examineId?: string | number
  examinePlanNo?: string
  examineSignInId?: string | number
  examineSignOutId?: string | number
  saleOrgDeptId?: string | number
  examineTheme?: string
  examineDate?: string
  examineSrcFeeDocNo?: string
  examineSrcFeeSeq?: string | number
  examineSourceType?: number | string
  createTime?: string
  [field: string]: unknown
}

export interface StoreCacheState {
  /**
   * The empty text stands for "no visit", so test for it before reading fields.
   */
  examineDetailInfo: StoreVisitContext | ''
  /** "add", "edit", "look" or empty */
  optionType: string
  storeChangeInfo: Record<string, unknown> | ''
}

/**
 * Replaces just undefined and null. Other falsy values and empty records pass through unchanged,
 * so {} stays {} and does not become ''.
 */
const orEmpty = <T>(v: T | undefined | null): T | '' => (v === undefined || v === null ? '' : v)

const storeCache: Module<StoreCacheState, AppState> = {
  state: (): StoreCacheState => ({
    examineDetailInfo: '',
    optionType: '',
    storeChangeInfo: '',
  }),
  mutations: {
    setExamineDetailInfo(state, context?: StoreVisitContext | null) {
      // Holds the caller's own object, not a copy, so edits made to it after the commit are seen
      // by readers of the state.
      state.examineDetailInfo = orEmpty(context)
    },
    setExamineOptionType(state, mode?: string | null) {
      // A missing mode ends up as the same '' the state starts with.
      state.optionType = text(mode)
    },
    setStoreChangeInfo(state, record?: Record<string, unknown> | null) {
      // Also kept by reference; a commit without a record empties the slot.
      state.storeChangeInfo = orEmpty(record)
    },
  },
}

export default storeCache
