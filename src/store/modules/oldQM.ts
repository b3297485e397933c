// Legacy system extras: the menu tree (kept in storage), button lists per page
// and the legacy visit being opened.
import type { Module } from 'vuex'
import type { AppState } from '../index'
import { storage } from '@/platform'
import { blank } from '@/utils/values'
import { isEmptyValue, jsonCopy } from '../copy'

export const MENU_STORAGE_KEY = 'old-qm-permission'

export interface LegacyMenuNode {
  abbseq?: number | string
  id?: string
  child?: LegacyMenuNode[]
  [field: string]: unknown
}

export interface LegacyButton {
  id?: string | number
  [field: string]: unknown
}

export interface OldQMState {
  examineDetailInfo: unknown
  buttonPermission: Record<string, LegacyButton[]>
  menuRolePer: LegacyMenuNode[] | ''
  /** Bumped on every write of the stored menu tree, so the getter re-reads storage. */
  menuStorageRev: number
}

const oldQM: Module<OldQMState, AppState> = {
  state: (): OldQMState => ({
    examineDetailInfo: '',
    buttonPermission: {},
    menuRolePer: '',
    menuStorageRev: 0,
  }),
  getters: {
    getMenuRoleOldQm(state): LegacyMenuNode[] | '' {
      // Storage is not reactive, so reading this counter is what ties the cached getter to storage
      // writes. After a restart the state is '' while a tree is stored; clearing then sets '' to
      // '' again, and the counter is the one value that changes and forces a new read.
      void state.menuStorageRev
      if (!isEmptyValue(state.menuRolePer)) return state.menuRolePer
      const stored = storage.get<LegacyMenuNode[]>(MENU_STORAGE_KEY)
      return isEmptyValue(stored) ? '' : (stored as LegacyMenuNode[])
    },
  },
  mutations: {
    setMenuRoleOldQM(state, tree?: LegacyMenuNode[] | '' | null) {
      // Undefined, null, '' and [] all take the clearing branch. State and storage must change
      // together, because the getter would bring back a tree left in storage.
      if (!isEmptyValue(tree)) {
        state.menuRolePer = tree as LegacyMenuNode[]
        storage.set(MENU_STORAGE_KEY, tree)
      } else {
        state.menuRolePer = ''
        storage.remove(MENU_STORAGE_KEY)
      }
      state.menuStorageRev++
    },
    setExamineDetailInfoOldQM(state, visit?: unknown) {
      // The visit is held as a JSON copy, so later edits by the caller do not reach it, unlike the
      // menu tree and the button lists.
      state.examineDetailInfo = blank(visit) ? '' : jsonCopy(visit)
    },
    setButtonPermission(state, record?: { type?: string; data?: LegacyButton[] }) {
      if (!record || !record.type) return
      // Keeps the caller's own array under the page key, replacing an earlier one.
      state.buttonPermission[record.type] = record.data ?? []
    },
  },
}

export default oldQM
