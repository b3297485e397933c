// A legacy list of 30 rows a page for a page's setup(): refreshes within
// 500 ms of the last accepted one are dropped, a page number moves on only
// after its page arrived, a reply of an older load or after unload changes nothing.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { onPageUnload, onPullDownRefresh, onReachBottom } from '@/platform/navigation/hooks'
import { showLoading } from '@/utils/commonHelpers'
import type { Row } from '@/utils/shopTour/records'
import store from '@/store'
import { pubGetAaa, showButtonDisplay } from '@/api/oldQM'
import { legacyData } from './reply'
import type { TimeGate } from '@/utils/page/refreshGate'

export interface LegacyListOptions {
  load: (pageNumber: number) => Promise<{ rows: Row[]; total: number; hasData: boolean }>
  /** Shared by every open list of one kind. */
  gate: TimeGate
  pageSize?: number
}

export function useLegacyList(options: LegacyListOptions) {
  const size = options.pageSize ?? 30
  let seq = 0
  let closed = false
  const state = reactive({
    list: [] as Row[],
    total: 0,
    pageNumber: 1,
    loading: false,
    freshing: false,
    /** A new position, search or pull-down: page 1 unless within the gate. */
    refresh(pullDown = false): Promise<void> {
      if (!options.gate.pass()) {
        if (pullDown) navigation.stopPullDownRefresh()
        return Promise.resolve()
      }
      return state.reload(pullDown)
    },
    /** Page 1 at once, without the gate. */
    reload(pullDown = false): Promise<void> {
      if (pullDown) state.freshing = true
      else {
        state.list = []
        state.total = 0
      }
      state.pageNumber = 1
      return load(1, pullDown)
    },
    next(): Promise<void> {
      if (state.loading || state.pageNumber * size >= state.total) return Promise.resolve()
      return load(state.pageNumber + 1, false)
    },
  })

  async function load(page: number, pullDown: boolean) {
    if (closed) return
    const mine = ++seq
    state.loading = true
    showLoading('加载中')
    try {
      const { rows, total, hasData } = await options.load(page)
      if (closed || mine !== seq) return
      if (hasData) {
        state.total = total
        state.list = pullDown ? rows : [...state.list, ...rows]
        state.pageNumber = page
      }
    } catch {
      // the request has shown its own text; the rows stay
    } finally {
      if (closed || mine === seq) {
        state.loading = false
        if (pullDown) {
          state.freshing = false
          navigation.stopPullDownRefresh()
        }
        platform.ui.hideLoading()
      }
    }
  }

  onPullDownRefresh(() => void state.refresh(true))
  onReachBottom(() => void state.next())
  onPageUnload(() => {
    closed = true
    seq++
  })
  return state
}

/** The entries of a legacy enumeration as value and label. */
export function enumerationEntries(data: unknown): { value: string; label: string }[] {
  if (!Array.isArray(data)) return []
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return data
    .filter((e) => e && typeof e === 'object')
    .map((e: Row) => ({ value: text(e.value ?? e.aaa002), label: text(e.label ?? e.aaa002_n1) }))
}

/** The record-status labels of legacy enumeration "21"; rejects when the call fails. */
export async function recordStatusLabels(): Promise<{ value: string; label: string }[]> {
  return enumerationEntries(legacyData(await pubGetAaa({ param: { is_enum: 'Y', aaa001: '21' } })))
}

/** The label of status `code` among `labels`; empty for no code or one outside them. */
export function statusLabel(labels: { value: string; label: string }[], code: unknown): string {
  const value = code === undefined || code === null ? '' : String(code)
  return value === '' ? '' : (labels.find((e) => e.value === value)?.label ?? '')
}

/** Loads the legacy button list of a program into the store under its page key; rejects when the call fails. */
export async function loadButtonList(program: string, pageKey: string): Promise<void> {
  const data = legacyData(await showButtonDisplay({ param: { program_no: program } }))
  store.commit('setButtonPermission', { type: pageKey, data: Array.isArray(data) ? data : [] })
}
