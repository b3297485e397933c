import { platform } from '@/platform'
import { showLoading, showToast } from '@/utils/commonHelpers'
import { usePagedList } from '@/utils/page/usePagedList'
import type { TimeGate } from '@/utils/page/refreshGate'
import { legacyData, legacyMessage, legacyPage, legacySucceeded } from '@/api/types'
import { PAGE_SIZE, getDetailInfo, type GoodsAndSeries, type StocktakingRecord } from '@/api/oldQM/stocktaking'
import { prepareGroups, type SheetGroup } from './sheetRules'
import type { Row } from '@/utils/values'

/** Fetches one stocktaking record; on failure shows the toast itself and answers null. */
export async function fetchRecordDetail(recordNo: string): Promise<StocktakingRecord | null> {
  showLoading('正在获取详情数据')
  try {
    const reply = await getDetailInfo({ param: { xkp001: recordNo } })
    platform.ui.hideLoading()
    if (!legacySucceeded(reply)) {
      showToast(legacyMessage(reply, '获取详情数据失败'))
      return null
    }
    const data = legacyData<StocktakingRecord>(reply)
    return data && typeof data === 'object' ? data : {}
  } catch {
    platform.ui.hideLoading()
    showToast('获取详情数据异常')
    return null
  }
}

/** Loads the goods sheet from `call`; on failure shows the toast itself and answers null. */
export async function fetchGoods(call: () => Promise<unknown>): Promise<{ groups: SheetGroup[]; all: Row[] } | null> {
  showLoading('正在获取商品数据')
  try {
    const reply = await call()
    if (!legacySucceeded(reply)) {
      showToast(legacyMessage(reply, '获取商品数据失败'))
      return null
    }
    const data = legacyData<GoodsAndSeries>(reply)
    return { groups: prepareGroups(data?.groupedData), all: Array.isArray(data?.all) ? [...data.all] : [] }
  } catch {
    showToast('获取商品数据异常')
    return null
  } finally {
    platform.ui.hideLoading()
  }
}

/**
 * A searched list of records: `fetchPage` asks for one page under the last search;
 * a refresh starts again from the first page, at most once per `gate` period.
 */
export function useSearchedList(gate: TimeGate, fetchPage: (pageNumber: number, query: Row) => Promise<unknown>) {
  let query: Row = {}
  const paged = usePagedList<Row>({
    pageSize: PAGE_SIZE,
    loadingText: '加载中',
    immediate: false,
    async load(pageNumber) {
      let reply: unknown
      try {
        reply = await fetchPage(pageNumber, query)
      } catch (error) {
        showToast('获取盘点记录异常')
        throw error
      }
      if (!legacySucceeded(reply)) {
        showToast('获取盘点记录失败')
        throw reply
      }
      return legacyPage<Row>(reply)
    },
  })
  const refresh = () => {
    if (!gate.pass()) return
    paged.list = []
    void paged.reload()
  }
  /** The search bar's answer: a new search, then a refresh. */
  const onSearch = (q?: Row | null) => {
    query = q && typeof q === 'object' ? { ...q } : {}
    refresh()
  }
  return { paged, refresh, onSearch }
}
