// The one list of the cost pages: 15 rows a page under "加载中", a search that
// replaces the values in force, empties the list and starts again, an optional
// saved event after which page 1 comes again, and row actions behind a loading.
import { computed, nextTick } from 'vue'
import { events } from '@/platform'
import { navigation } from '@/platform/navigation'
import { onPageLoad, onPageUnload } from '@/platform/navigation/hooks'
import { showConfirm, showToast } from '@/utils/commonHelpers'
import { usePagedList } from '@/utils/page/usePagedList'
import { saveAction } from '@/utils/page/saveAction'
import type { PageRows } from '@/api/types'
import { callWithLoading } from './index'
import type { Row } from '@/utils/values'

/** Rows a page of every cost list. */
export const COST_PAGE_SIZE = 15

/** A value as a card shows it: nothing for absent ones. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export interface CostListOptions {
  /** One page of rows for the search values in force; a rejection keeps the list. */
  load: (pageNum: number, search: Row) => Promise<PageRows<Row>>
  /** Loads page 1 in setup() (default true); false waits for a search or reload(). Ignored with `savedEvent`. */
  immediate?: boolean
  /** The app-wide event after which page 1 is loaded again; the list then loads when the page loads. */
  savedEvent?: string
  /** Reload after the saved event only after the next render. */
  reloadLater?: boolean
  /** Shown when a page could not be had. */
  failText?: string
  /** The route of a row's document, opened empty for a new one and with `type=look&id=` for a row. */
  detailRoute?: string
}

/** For setup() of a cost list page. */
export function useCostList(options: CostListOptions) {
  let search: Row = {}
  const paged = usePagedList<Row>({
    pageSize: COST_PAGE_SIZE,
    loadingText: '加载中',
    immediate: options.savedEvent ? false : options.immediate,
    async load(pageNum) {
      try {
        return await options.load(pageNum, search)
      } catch (error) {
        if (options.failText) showToast(options.failText)
        throw error
      }
    },
  })
  const reload = () => paged.reload()
  const { savedEvent } = options
  if (savedEvent) {
    const onSaved = () => (options.reloadLater ? void nextTick(reload) : void reload())
    onPageLoad(() => {
      events.on(savedEvent, onSaved)
      void reload()
    })
    onPageUnload(() => events.off(savedEvent, onSaved))
  }

  // row actions: shut from their question on, so a double tap asks once and calls once
  const rowAction = saveAction({ repeat: true })
  /**
   * One call of a row action, after `ask` (when given) answered yes; the list reloads after it
   * succeeded. A tap while one runs or asks does nothing.
   */
  function rowCall(loading: string, call: () => Promise<unknown>, failText: string, ask?: () => Promise<boolean>): Promise<boolean> {
    return rowAction.run(async () => {
      if (ask && !(await ask())) return false
      return callWithLoading({ loading, call, failText, done: () => void reload() })
    })
  }

  const detail = options.detailRoute ?? ''
  return {
    paged,
    reload,
    rows: computed(() => paged.list),
    textOf,
    goBack() {
      navigation.navigateBack({ delta: 1 }).catch(() => {})
    },
    openNew() {
      if (detail) navigation.navigateTo({ url: '/' + detail }).catch(() => {})
    },
    openRow(row: Row) {
      if (detail) navigation.navigateTo({ url: `/${detail}?type=look&id=${encodeURIComponent(textOf(row.id))}` }).catch(() => {})
    },
    /** The search bar's values: they replace the ones in force, empty the list and load page 1. */
    onSearch(values?: Row | null): Promise<void> {
      search = values && typeof values === 'object' ? { ...values } : {}
      paged.list = []
      return reload()
    },
    rowCall,
    /** Deletes a row out of approval (`reviewStatus` 1) after asking; `refusal` otherwise. */
    removeRow(row: Row, refusal: string, call: () => Promise<unknown>): Promise<boolean> {
      if (textOf(row.reviewStatus) !== '1') {
        showToast(refusal)
        return Promise.resolve(false)
      }
      return rowCall('正在删除数据', call, '删除数据失败', async () => (await showConfirm('请问是否要删除该数据?')).confirm)
    },

  }
}

export type CostList = ReturnType<typeof useCostList>
