// A legacy list of 30 rows a page for a page's setup(), on the page kit's
// paged list: refreshes (search, new position, pull-down) within the gate's
// time of the last accepted one are dropped; a reply without page data changes nothing.
import { reactive } from 'vue'
import { navigation } from '@/platform/navigation'
import { onPullDownRefresh } from '@/platform/navigation/hooks'
import { usePagedList, type ReloadOptions } from '@/utils/page/usePagedList'
import { text, type Row } from '@/utils/values'
import { keepLegacyButtons } from '@/utils/session'
import { pubGetAaa, showButtonDisplay } from '@/api/oldQM'
import { legacyData } from '@/api/types'
import type { TimeGate } from '@/utils/page/refreshGate'

export interface LegacyListOptions {
  load: (pageNumber: number) => Promise<{ rows: Row[]; total: number; hasData: boolean }>
  /** Shared by every open list of one kind. */
  gate: TimeGate
  pageSize?: number
  /** Runs before page 1 of each refresh (search, new position, pull-down), e.g. to take a new position. */
  before?: () => Promise<unknown>
  /** Reach-bottom asks nothing before the first page arrived. */
  nextAfterFirst?: boolean
}

export function useLegacyList(options: LegacyListOptions) {
  const paged = usePagedList<Row>({
    pageSize: options.pageSize ?? 30,
    immediate: false,
    loadingText: '加载中',
    pullDown: false,
    nextAfterFirst: options.nextAfterFirst,
    async load(pageNumber) {
      const { rows, total, hasData } = await options.load(pageNumber)
      // the rows, the total and the page number stay
      if (!hasData) throw new Error('no page data')
      return { rows, total }
    },
  })
  const state = reactive({
    get list(): Row[] {
      return paged.list
    },
    get total(): number {
      return paged.total
    },
    /** The page the next one follows; 1 before the first page arrived. */
    get pageNumber(): number {
      return Math.max(1, paged.pageNum)
    },
    get loading(): boolean {
      return paged.loading
    },
    /** A pull-down reload is running. */
    freshing: false,
    /** A new position, search or pull-down: page 1 unless within the gate. */
    refresh(pullDown = false): Promise<void> {
      if (!options.gate.pass()) {
        if (pullDown) navigation.stopPullDownRefresh()
        return Promise.resolve()
      }
      return state.reload(pullDown, { before: options.before })
    },
    /**
     * Page 1 at once, without the gate; a pull-down keeps the rows until the
     * new ones arrive; a quiet one shows no loading.
     */
    async reload(pullDown = false, how: ReloadOptions = {}): Promise<void> {
      if (pullDown) state.freshing = true
      else {
        paged.list = []
        paged.total = 0
      }
      try {
        await paged.reload(how)
      } finally {
        if (pullDown) {
          state.freshing = false
          navigation.stopPullDownRefresh()
        }
      }
    },
    next(): Promise<void> {
      return paged.loadMore()
    },
  })
  onPullDownRefresh(() => void state.refresh(true))
  return state
}

/** The entries of a legacy enumeration as value and label. */
export function enumerationEntries(data: unknown): { value: string; label: string }[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e): e is Row => e && typeof e === 'object')
    .map((e) => ({ value: text(e.value ?? e.aaa002), label: text(e.label ?? e.aaa002_n1) }))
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

/** Loads the legacy button list of a program into the session under its page key; rejects when the call fails. */
export async function loadButtonList(program: string, pageKey: string): Promise<void> {
  const data = legacyData(await showButtonDisplay({ param: { program_no: program } }))
  keepLegacyButtons(pageKey, data)
}
