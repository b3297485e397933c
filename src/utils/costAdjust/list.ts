// The list rules the adjustment and cost-pool pages share: 15 a page under
// "加载中", and a search that replaces the values in force and starts again.
import { usePagedList, type PagedList } from '@/utils/page/usePagedList'
import type { PageRows } from '@/api/types'
import { PAGE_SIZE, type Row } from './index'

export interface CostList {
  paged: PagedList<Row>
  /** The search bar's values: they replace the ones in force, empty the list and load page 1. */
  onSearch(query?: Row | null): Promise<void>
}

/** For setup(); `load` gets the page and the search values in force. */
export function useCostList(load: (pageNum: number, search: Row) => Promise<PageRows<Row>>, options: { immediate?: boolean } = {}): CostList {
  let searchObj: Row = {}
  const paged = usePagedList<Row>({
    pageSize: PAGE_SIZE,
    loadingText: '加载中',
    immediate: options.immediate,
    load: (pageNum) => load(pageNum, searchObj),
  })
  return {
    paged,
    onSearch(query) {
      searchObj = query && typeof query === 'object' ? { ...query } : {}
      paged.list = []
      return paged.reload()
    },
  }
}

/** A value as a card shows it: nothing for absent ones. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
