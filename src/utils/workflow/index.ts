// Workflow helpers: open the business document behind a task, open a visit
// plan read-only, start the approval of a document, and load the record of a
// page opened for a task.
import { keepVisitContext } from '@/utils/session'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { showConfirm, showLoading, showToast } from '@/utils/commonHelpers'
import { replyCode } from '@/utils/request'
import { replyFailure } from '@/api/types'
import { getProcessVariables, isFirstInitiator, startByDataId } from '@/api/workflow'
import { getStoreInfo } from '@/api/store'
import { buildVisitContext as buildPlanContext, visitUrl } from '@/utils/visit'
import { getChannelDetail } from '@/api/channel'
import type { StoreVisitContext } from '@/store/modules/storeCache'
import { blank, rowOf, type Row } from '@/utils/values'

/** The page whose loading texts and toasts the helpers show (its $-helpers when it has them). */
export interface HelperHost {
  $showLoading?: (text: string) => void
  $showToast?: (text: string) => void
}

function uiOf(host?: HelperHost | null) {
  return {
    loading: (text: string) => (host?.$showLoading ?? showLoading)(text),
    toast: (text: string) => (host?.$showToast ?? showToast)(text),
    hide: () => platform.ui.hideLoading(),
  }
}

const enc = (v: unknown) => encodeURIComponent(blank(v) ? '' : String(v))

export const TEXT = {
  loadingForm: '正在获取表单信息',
  loadingData: '正在获取数据',
  submitting: '正在提交申请',
  unknownKind: '无法判断流程类型',
  formFailed: '获取表单信息失败',
  flowFailed: '获取流程信息失败',
  confirmSubmit: '确认提交申请?',
  unknownPlanType: '无法判断拜访对象类型',
  missingParty: '未获取到拜访对象信息',
  pageMissing: '模块建设中~',
  submitFailed: '提交申请失败',
} as const

/** The rejection of a reply the backend refused: its `msg`, or undefined for a transport failure. */
export function refusalText(error: unknown): string | undefined {
  if (!error || typeof error !== 'object' || !('code' in error)) return undefined
  return replyFailure(error, '') || undefined
}

// ---- task dispatch ----

export type DocumentKind = 'costApply' | 'channel' | 'examinePlan' | 'verification'

/** Tested in this order; the first number equal to `dataId` decides. */
export const DOCUMENT_NUMBERS: readonly [field: string, kind: DocumentKind][] = [
  ['applyNumber', 'costApply'],
  ['channelNumber', 'channel'],
  ['examinePlanNo', 'examinePlan'],
  ['verificationNumber', 'verification'],
]

/** The kind of the document of a task's variables, or null when no number matches `dataId`. */
export function documentKindOf(vars: unknown): DocumentKind | null {
  if (!vars || typeof vars !== 'object') return null
  const v = vars as Row
  const dataId = v.dataId
  if (typeof dataId !== 'string' || dataId === '') return null
  for (const [field, kind] of DOCUMENT_NUMBERS) {
    const number = v[field]
    if (typeof number === 'string' && number !== '' && number === dataId) return kind
  }
  return null
}

/** Address of the page of a document kind opened for a task (the visit plan has none). */
export function flowPageUrl(kind: Exclude<DocumentKind, 'examinePlan'>, taskId: unknown): string {
  const id = enc(taskId)
  if (kind === 'costApply') return '/pages/work/cost/feeApplicationDetail?type=flowLook&taskId=' + id
  if (kind === 'channel') return '/pages/work/channel/channelDetail?option=flowLook&taskId=' + id
  return '/pages/work/cost/expenseVerDetail?type=flowLook&taskId=' + id
}

export type DispatchResult = 'opened' | 'unknown' | 'failed' | 'missing'

function open(url: string, host?: HelperHost | null): Promise<boolean> {
  return navigation.navigateTo({ url }).then(
    () => true,
    () => {
      uiOf(host).toast(TEXT.pageMissing)
      return false
    },
  )
}

/** Opens the business document of a task. */
export async function workTypeJudgment(taskId: unknown, host?: HelperHost | null): Promise<DispatchResult> {
  const ui = uiOf(host)
  ui.loading(TEXT.loadingForm)
  let reply: unknown
  try {
    reply = await getProcessVariables(taskId)
  } catch {
    ui.hide()
    ui.toast(TEXT.formFailed)
    return 'failed'
  }
  ui.hide()
  const vars = reply && typeof reply === 'object' ? (reply as Row).data : undefined
  const kind = documentKindOf(vars)
  if (!kind) {
    ui.toast(TEXT.unknownKind)
    return 'unknown'
  }
  // a kind was found: the variables are a record
  if (kind === 'examinePlan') return toReviewExamine(rowOf(vars).formData, host)
  return (await open(flowPageUrl(kind, taskId), host)) ? 'opened' : 'failed'
}

// ---- visit plans ----

/** The visit context of a visited store or dealer (its shown name in `userName`) and its plan. */
export function buildVisitContext(party: Row, plan: Row): StoreVisitContext {
  return buildPlanContext(party, party.userName, plan.examinePlanType, plan)
}

/** Writes the visit context and opens the visit page read-only. */
export async function toVisit(party: Row, plan: Row, host?: HelperHost | null): Promise<DispatchResult> {
  keepVisitContext(buildVisitContext(party, plan))
  return (await open(visitUrl('look'), host)) ? 'opened' : 'failed'
}

/** Loads the visited store (type 1) or dealer (type 2) of a plan and opens the visit read-only. */
export async function toReviewExamine(plan: unknown, host?: HelperHost | null): Promise<DispatchResult> {
  const ui = uiOf(host)
  ui.loading(TEXT.loadingData)
  const p: Row = plan && typeof plan === 'object' ? (plan as Row) : {}
  const type = blank(p.examinePlanType) ? '' : String(p.examinePlanType)
  if (type !== '1' && type !== '2') {
    ui.hide()
    ui.toast(TEXT.unknownPlanType)
    return 'unknown'
  }
  if (blank(p.examinePlanCustId)) {
    ui.hide()
    ui.toast(TEXT.missingParty)
    return 'missing'
  }
  // not blank: an id or a number as the plan holds it
  const custId = p.examinePlanCustId as string | number
  let reply: unknown
  try {
    reply = type === '1' ? await getStoreInfo(custId) : await getChannelDetail(custId)
  } catch {
    ui.hide()
    return 'failed'
  }
  ui.hide()
  const found: unknown = reply && typeof reply === 'object' ? (reply as Row).data : undefined
  if (!found || typeof found !== 'object') {
    ui.toast(TEXT.missingParty)
    return 'missing'
  }
  const fields = found as Row
  const party: Row = { ...fields, userName: type === '1' ? fields.storeName : fields.channelName }
  return toVisit(party, p, host)
}

// ---- starting the approval of a document ----

export interface ApprovalStart {
  /** The document's number. */
  dataId: unknown
  serviceName: string
  title: unknown
  /** The business record; one with `processInstanceId` is already in a process. */
  record: Row
  /** Reloads the document after a successful start (by the record's `id`). */
  reload?: (id: unknown) => unknown
  /** Shown when the start call fails (the write-off's "提交申请失败"). */
  failText?: string
  host?: HelperHost | null
}

export type ApprovalStartResult = 'records' | 'started' | 'cancelled' | 'refused' | 'failed' | 'busy'

/** The address of a document's approval records. */
export function approvalRecordsUrl(dataId: unknown): string {
  return '/pages/work/workFlow/approvalRecords?dataId=' + enc(dataId)
}

const starting = new Set<string>()

/** "提交申请": opens the approval records of a document in a process, else asks and starts one. */
export async function submitForApproval(options: ApprovalStart): Promise<ApprovalStartResult> {
  const { dataId, serviceName, title, record, reload, failText, host } = options
  const ui = uiOf(host)
  if (record && !blank(record.processInstanceId)) {
    await open(approvalRecordsUrl(dataId), host)
    return 'records'
  }
  // a second tap while one submission runs does nothing
  const key = serviceName + '\u0000' + String(dataId)
  if (starting.has(key)) return 'busy'
  starting.add(key)
  try {
    ui.loading(TEXT.loadingData)
    try {
      await isFirstInitiator(dataId, record)
    } catch {
      ui.hide()
      return 'failed'
    }
    ui.hide()
    const answer = await showConfirm(TEXT.confirmSubmit)
    if (!answer.confirm) return 'cancelled'
    ui.loading(TEXT.submitting)
    let reply: unknown
    try {
      reply = await startByDataId(dataId, serviceName, title, record)
    } catch (error) {
      ui.hide()
      const refused = refusalText(error)
      if (refused !== undefined) {
        ui.toast(refused)
        return 'refused'
      }
      if (failText) ui.toast(failText)
      return 'failed'
    }
    ui.hide()
    if (replyCode(reply) !== 200) {
      const msg = reply && typeof reply === 'object' ? (reply as Row).msg : undefined
      ui.toast(blank(msg) ? (failText ?? TEXT.submitFailed) : String(msg))
      return 'refused'
    }
    await reload?.(record?.id)
    return 'started'
  } finally {
    starting.delete(key)
  }
}

// ---- pages opened for a task ----

/** Modes in which a document page shows the record of a task. */
export function isFlowMode(mode: unknown): boolean {
  return mode === 'flowLook' || mode === 'flowEdit'
}

export interface FlowRecordResult {
  /** "variables": the task's variables could not be had; "record": the record could not be loaded. */
  status: 'ok' | 'variables' | 'record'
  record: Row | null
}

/**
 * Loads the record of a page opened for a task: the task's variables, then the
 * record whose id they name. "获取流程信息失败" when the variables cannot be had.
 */
export async function loadFlowRecord(
  taskId: unknown,
  load: (id: unknown) => Promise<unknown>,
  host?: HelperHost | null,
): Promise<FlowRecordResult> {
  const ui = uiOf(host)
  if (blank(taskId)) {
    ui.toast(TEXT.flowFailed)
    return { status: 'variables', record: null }
  }
  ui.loading(TEXT.loadingData)
  let vars: Row | undefined
  try {
    const reply = await getProcessVariables(taskId)
    if (replyCode(reply) === 200 && reply?.data && typeof reply.data === 'object') vars = reply.data
  } catch {
    vars = undefined
  }
  if (!vars || blank(vars.id)) {
    ui.hide()
    ui.toast(TEXT.flowFailed)
    return { status: 'variables', record: null }
  }
  try {
    const reply = await load(vars.id)
    const data: unknown = reply && typeof reply === 'object' ? (reply as Row).data : undefined
    return data && typeof data === 'object' ? { status: 'ok', record: data as Row } : { status: 'record', record: null }
  } catch {
    // the request function has shown the error
    return { status: 'record', record: null }
  } finally {
    ui.hide()
  }
}
