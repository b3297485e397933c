// The rules of a paged list, written once: the page number moves on only after
// its page arrived; a late reply never replaces a newer one; after the page
// unloads every reply is ignored and the loading goes away; reach-bottom asks
// the next page until pageNum × pageSize ≥ total; pull-down and search reload page 1.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { onPageUnload, onPullDownRefresh, onReachBottom } from '@/platform/navigation/hooks'
import { showLoading } from '@/utils/commonHelpers'
import type { PageRows } from '@/api/types'
import { isRecord, type Row } from '@/utils/values'

export interface PagedListOptions<T> {
  /**
   * Loads one page; a rejection keeps the list and its page number. A page
   * without a `rows` list changes only the total (and the page number).
   */
  load: (pageNum: number, pageSize: number) => Promise<PageRows<T> | { rows?: T[] | null; total: number }>
  pageSize: number
  /** Loads page 1 at once (default true); otherwise the page calls reload() when ready. */
  immediate?: boolean
  /** Which rows to keep; rows that are not objects are always skipped. */
  isRow?: (x: unknown) => boolean
  /** Shows this loading text while a page loads (none when left out). */
  loadingText?: string
  /** Pull-down reloads page 1 (default true); false when the caller answers pull-down itself. */
  pullDown?: boolean
  /** Reach-bottom asks the next page (default true); false when the caller answers it itself. */
  reachBottom?: boolean
  /** Called with the kept rows of each page once it is accepted (a late or closed one never is), e.g. to hold them elsewhere. */
  onPage?: (rows: T[], pageNum: number) => void
  /** loadMore and reach-bottom ask nothing before a page arrived (default false): page 1 comes only from reload(). */
  nextAfterFirst?: boolean
}

export interface ReloadOptions {
  /** No loading indicator (e.g. while a toast is being read). */
  quiet?: boolean
  /**
   * Runs before page 1 is asked (e.g. taking a new position), as part of this
   * load: the loading text shows after it, a newer load or the unload drops
   * this one meanwhile, and a rejection fails it like a failed page.
   */
  before?: () => Promise<unknown>
}

export interface PagedList<T> {
  list: T[]
  total: number
  /** The last page that arrived; 0 before the first one. */
  pageNum: number
  loading: boolean
  /** Every row is there (pageNum × pageSize ≥ total). */
  finished: boolean
  /** The last load failed. */
  failed: boolean
  /** Loads page 1 again (search, filter, refresh). */
  reload(options?: ReloadOptions): Promise<void>
  /** Loads the next page unless a load runs or every row is there. */
  loadMore(): Promise<void>
}

/** For use inside setup() of a page or of a component inside a page. */
export function usePagedList<T = Row>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = Math.max(1, Math.floor(options.pageSize) || 1)
  let seq = 0
  let closed = false
  /** The load that showed the loading indicator, if any. */
  let indicatorSeq = 0

  const keep = (x: unknown) => isRecord(x) && (options.isRow ? options.isRow(x) : true)

  async function loadPage(page: number, quiet: boolean, before?: () => Promise<unknown>): Promise<void> {
    if (closed) return
    const mine = ++seq
    state.loading = true
    try {
      if (before) {
        await before()
        if (closed || mine !== seq) return
      }
      if (options.loadingText && !quiet) {
        indicatorSeq = mine
        showLoading(options.loadingText)
      } else if (indicatorSeq) {
        // a quieter load replaces the one that showed it
        indicatorSeq = 0
        platform.ui.hideLoading()
      }
      const reply = await options.load(page, pageSize)
      if (closed || mine !== seq) return
      const given: unknown = reply?.rows
      const total = Number(reply?.total)
      let rows: T[] | null = null
      if (Array.isArray(given)) {
        rows = given.filter(keep) as T[]
        state.list = page === 1 ? rows : [...state.list, ...rows]
      }
      state.total = Number.isFinite(total) && total > 0 ? total : 0
      state.pageNum = page
      state.failed = false
      if (rows) options.onPage?.(rows, page)
    } catch {
      // the caller's request has shown its text; rows and page stay
      if (!closed && mine === seq) state.failed = true
    } finally {
      if (closed || mine === seq) {
        state.loading = false
        // this one's, or that of an older load this one replaced while its before step ran
        if (indicatorSeq) {
          indicatorSeq = 0
          platform.ui.hideLoading()
        }
      }
    }
  }

  const state = reactive({
    list: [] as T[],
    total: 0,
    pageNum: 0,
    loading: false,
    failed: false,
    get finished(): boolean {
      return this.pageNum > 0 && this.pageNum * pageSize >= this.total
    },
    reload(o: ReloadOptions = {}) {
      return loadPage(1, Boolean(o.quiet), o.before)
    },
    loadMore() {
      if (closed || state.loading || state.finished || (options.nextAfterFirst && state.pageNum === 0)) return Promise.resolve()
      return loadPage(state.pageNum + 1, false)
    },
  }) as PagedList<T>

  if (options.reachBottom !== false) {
    onReachBottom(() => {
      void state.loadMore()
    })
  }
  if (options.pullDown !== false) {
    onPullDownRefresh(() => {
      void state.reload().finally(() => navigation.stopPullDownRefresh())
    })
  }
  function close(): void {
    if (closed) return
    closed = true
    seq++
    state.loading = false
    if (indicatorSeq) {
      indicatorSeq = 0
      platform.ui.hideLoading()
    }
  }
  onPageUnload(close)
  // a list inside a part of the page may go before the page does
  if (getCurrentInstance()) onBeforeUnmount(close)

  if (options.immediate !== false) void state.reload()
  return state
}
