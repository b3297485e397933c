// What the cost pages share: the paged lists with their row actions, the id of
// the record behind a workflow task, and the dictionary entries of a page.
import { computed, nextTick, reactive } from 'vue'
import { events, platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { onPageLoad, onPageUnload } from '@/platform/navigation/hooks'
import { showConfirm, showLoading, showToast } from '@/utils/commonHelpers'
import { usePagedList } from '@/utils/page/usePagedList'
import { TEXT } from '@/utils/workflow'
import { getProcessVariables } from '@/api/workflow'
import { replySucceeded } from '@/api/types'
import { callWithLoading, type Row } from './index'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface CostListOptions {
  /** One page of rows; throws when the page could not be had. */
  load: (body: Row) => Promise<unknown>
  /** The app-wide event after which page 1 is loaded again. */
  savedEvent: string
  /** Reload only after the next render. */
  reloadLater?: boolean
  /** Shown when a page could not be had. */
  failText?: string
  /** The route of a row's document, opened empty for a new one and with `type=look&id=` for a row. */
  detailRoute: string
}

/** A cost list of 15 rows a page, its search, and its row actions behind a loading. */
export function useCostList(options: CostListOptions) {
  let search: Row = {}
  const paged = usePagedList<Row>({
    pageSize: 15,
    loadingText: '加载中',
    immediate: false,
    async load(pageNum, pageSize) {
      let reply: any
      try {
        reply = await options.load({ pageNum, pageSize, ...search })
      } catch (error) {
        if (options.failText) showToast(options.failText)
        throw error
      }
      // data that is a text or a number has no records; the list keeps record rows only
      const data = reply?.data ?? {}
      return { rows: Array.isArray(data.records) ? data.records : [], total: Number(data.total) || 0 }
    },
  })
  const state = reactive({ busy: false })
  const reload = () => paged.reload()
  const onSaved = () => (options.reloadLater ? void nextTick(reload) : void reload())
  onPageLoad(() => {
    events.on(options.savedEvent, onSaved)
    void reload()
  })
  onPageUnload(() => events.off(options.savedEvent, onSaved))

  /** One call of a row action; the list reloads after it succeeded. A second tap meanwhile does nothing. */
  async function rowCall(loading: string, call: () => Promise<unknown>, failText: string) {
    if (state.busy) return
    state.busy = true
    try {
      await callWithLoading({ loading, call, failText, done: () => void reload() })
    } finally {
      state.busy = false
    }
  }

  return {
    paged,
    reload,
    rows: computed(() => paged.list),
    textOf: text,
    goBack() {
      navigation.navigateBack({ delta: 1 }).catch(() => {})
    },
    openNew() {
      navigation.navigateTo({ url: '/' + options.detailRoute }).catch(() => {})
    },
    openRow(row: Row) {
      navigation.navigateTo({ url: `/${options.detailRoute}?type=look&id=${encodeURIComponent(text(row.id))}` }).catch(() => {})
    },
    /** A new search: page 1, the list emptied at once. */
    onSearch(values?: Row | null) {
      search = values && typeof values === 'object' ? { ...values } : {}
      paged.list = []
      void reload()
    },
    rowCall,
    /** Deletes a row out of approval (`reviewStatus` 1) after asking; `refusal` otherwise. */
    async removeRow(row: Row, refusal: string, call: () => Promise<unknown>) {
      if (text(row.reviewStatus) !== '1') {
        showToast(refusal)
        return
      }
      const answer = await showConfirm('请问是否要删除该数据?')
      if (answer.confirm) await rowCall('正在删除数据', call, '删除数据失败')
    },
  }
}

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
      const reply: any = await getProcessVariables(taskId)
      if (replySucceeded(reply) && reply.data && typeof reply.data === 'object') id = text(reply.data.id)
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
