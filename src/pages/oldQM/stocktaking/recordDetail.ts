/*
 * Requests one stocktaking record under a loading indicator, which is taken down on the reply path
 * and the error path alike before a toast appears.
 */
import { platform } from '@/platform'
import { showLoading, showToast } from '@/utils/commonHelpers'
import { getDetailInfo, legacyData, legacyMessage, legacySucceeded, type StocktakingRecord } from '@/api/oldQM/stocktaking'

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
    // A successful reply without an object becomes {}, so null keeps meaning failure to the
    // caller.
    return data && typeof data === 'object' ? data : {}
  } catch {
    platform.ui.hideLoading()
    showToast('获取详情数据异常')
    return null
  }
}
