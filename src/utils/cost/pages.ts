// What the cost pages share besides their list (./list): the id of the record
// behind a workflow task, and the dictionary entries of a page.
import { platform } from '@/platform'
import { showLoading, showToast } from '@/utils/commonHelpers'
import { TEXT } from '@/utils/workflow'
import { getProcessVariables } from '@/api/workflow'
import { replySucceeded } from '@/api/types'
import { isRecord, text, type Row } from '@/utils/values'

/**
 * The id of the record behind a workflow task, from the task's variables, under the
 * loading "正在获取数据", which stays up for the record's own loading. Null, with the
 * loading closed and "获取流程信息失败" shown, when the variables cannot be had.
 */
export async function taskRecordId(taskId: unknown): Promise<string | null> {
  showLoading(TEXT.loadingData)
  let id = ''
  if (text(taskId) !== '') {
    try {
      const reply = await getProcessVariables(taskId)
      if (replySucceeded(reply) && isRecord(reply.data)) id = text(reply.data.id)
    } catch {
      // the request function has shown the failure
    }
  }
  if (id !== '') return id
  platform.ui.hideLoading()
  showToast(TEXT.flowFailed)
  return null
}

/** The entries of a dictionary the page loaded through its `dicts` option. */
export function dictEntries(vm: unknown, type: string): Row[] {
  const get = (vm as { getMixinDictData?: (t: string) => Row[] }).getMixinDictData
  return typeof get === 'function' ? get.call(vm, type) : []
}
