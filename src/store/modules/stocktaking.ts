// The dealer being counted and the captures of the stocktaking under way.
import type { Module } from 'vuex'
import type { AppState } from '../index'

export interface StocktakingDealer {
  daecust: string
  daecust_n1: string
  daetype: string
  daetype_n1: string
  [field: string]: unknown
}

export interface CaptureItem {
  url?: string
  isUpload?: boolean
  [field: string]: unknown
}

export interface ChannelFile {
  fileList1: CaptureItem[]
  fileList2: CaptureItem[]
  fileList3: CaptureItem[]
}

export interface StocktakingState {
  channelInfo: StocktakingDealer
  channelFile: ChannelFile
}

export type CaptureListName = keyof ChannelFile

/**
 * Needed at run time because the key type is gone after compilation; the list mutation checks
 * names against it.
 */
const listNames: CaptureListName[] = ['fileList1', 'fileList2', 'fileList3']

/**
 * These are functions so that each reset gets new objects; a shared constant would carry captures
 * from one count into the next.
 */
const emptyDealer = (): StocktakingDealer => ({ daecust_n1: '', daecust: '', daetype: '', daetype_n1: '' })
const emptyFiles = (): ChannelFile => ({ fileList1: [], fileList2: [], fileList3: [] })

const stocktaking: Module<StocktakingState, AppState> = {
  state: (): StocktakingState => ({
    channelInfo: emptyDealer(),
    channelFile: emptyFiles(),
  }),
  mutations: {
    setStocktakingChannelInfo(state, dealer?: StocktakingDealer | null) {
      // The dealer object is kept as handed over, replacing the old one whole; fields it lacks are
      // not filled in.
      state.channelInfo = dealer && typeof dealer === 'object' ? dealer : emptyDealer()
    },
    setStocktakingFileList(state, payload?: { name?: string; value?: CaptureItem[] } | null) {
      if (!payload) {
        state.channelFile = emptyFiles()
        return
      }
      const name = payload.name as CaptureListName
      // An unknown name is dropped before the assignment, which would otherwise add a key outside
      // `ChannelFile`.
      if (!listNames.includes(name)) return
      // A missing or non-array value empties this one list, so readers find an array after the
      // commit.
      state.channelFile[name] = Array.isArray(payload.value) ? payload.value : []
    },
    setAllFileList(state, files?: ChannelFile | null) {
      // Takes the object as given without checking the three lists inside; callers have to supply
      // all of them.
      state.channelFile = files && typeof files === 'object' ? files : emptyFiles()
    },
  },
}

export default stocktaking
