// Write-offs: amounts and the ceiling in decimal, the checks of a write-off and
// of its lines, the answers of the line pages, the attachments, and pricing a
// line from the inspection of its application line.
import Decimal from 'decimal.js'
import { getExamieInfoByApply, getRuleFields, getTaskDetailById } from '@/api/costVerification'
import { replySucceeded } from '@/api/types'
import { getFieldsInFormulas, getRuleOutcome, getTaskValForDetail, mergeFiledsValue, readNumber, type Evaluator } from '@/utils/formula'
import { blank, filled, isRecord, rowOf, type Row } from '@/utils/values'

const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

function dec(value: unknown): InstanceType<typeof Dec> {
  const n = readNumber(value)
  return Number.isFinite(n) ? new Dec(n) : new Dec(0)
}

/** What a line writes off: the confirmed amount when set (0 included), else the computed one, else 0. */
export function lineWriteOff(line: Row): InstanceType<typeof Dec> {
  // an empty or unreadable amount reads as 0
  return dec(filled(line?.confirmVerificationAmount) ? line.confirmVerificationAmount : line?.verificationAmount)
}

/** The write-off amount: the sum of what the lines write off. */
export function writeOffTotal(lines: readonly Row[]): number {
  return lines.reduce((sum, line) => sum.plus(lineWriteOff(line)), new Dec(0)).toNumber()
}

/** The line writes off more than is left of its applied amount. */
export function exceedsCeiling(line: Row): boolean {
  return lineWriteOff(line).plus(dec(line?.verifiedAmount)).greaterThan(dec(line?.costMoney))
}

export const CEILING_TEXT = '费用清单中最终核销金额不能大于剩余费用申请金额'

const MANUAL_CHECKS: [string, string][] = [
  ['costKmId', '费用科目不能为空'],
  ['costKmGroupId', '费用科目组不能为空'],
  ['costDetailDate', '费用期间不能为空'],
  ['goodsSeriesGroupId', '商品系列组不能为空'],
  ['goodsSeriesId', '商品系列不能为空'],
]

export function validateManualLine(line: Row): string {
  for (const [field, message] of MANUAL_CHECKS) if (!filled(line?.[field])) return message
  return ''
}

/** The first failing check of a write-off about to be saved; '' when it may be saved. */
export function validateWriteOff(doc: Row, lines: readonly Row[]): string {
  const checks: [string, string][] = [
    ['channelId', '经销商不能为空'],
    ['channelCompanyId', '公司不能为空'],
    ['verificationMode', '核销方式不能为空'],
    ['type', '来源类型不能为空'],
  ]
  for (const [field, message] of checks) if (!filled(doc[field])) return message
  if (!lines.length) return '费用清单不能为空'
  const manual = String(doc.type) === '0'
  for (const line of lines) {
    if (manual) {
      const message = validateManualLine(line)
      if (message) return message
    } else if (exceedsCeiling(line)) return CEILING_TEXT
  }
  return ''
}

export function validateApplicationLine(line: Row): string {
  if (!filled(line?.applyNumber)) return '费用申请单不能为空'
  if (exceedsCeiling(line)) return CEILING_TEXT
  return ''
}

/**
 * Takes a line page's answer: "edit" replaces the line opened and, by `id`,
 * the plans it carries; any other mode appends the line and its plans.
 */
export function applyLineAnswer(lines: Row[], plans: Row[], index: number, line: Row, mode: unknown): { lines: Row[]; plans: Row[] } {
  const carried: Row[] = Array.isArray(line?.costApplyDetailJhrwList) ? line.costApplyDetailJhrwList : []
  if (mode === 'edit' && index >= 0 && index < lines.length) {
    const nextLines = [...lines]
    nextLines[index] = line
    const nextPlans = plans.map((p) => carried.find((c) => filled(c?.id) && String(c.id) === String(p?.id)) ?? p)
    return { lines: nextLines, plans: nextPlans }
  }
  return { lines: [...lines, line], plans: [...plans, ...carried] }
}

/** The confirmed amount typed: empty gives the computed amount, any number its absolute value; null for text that is no number. */
export function confirmedInput(text: unknown, computed: unknown): number | string | null {
  if (blank(text) || String(text).trim() === '') return blank(computed) ? '' : (computed as number | string)
  const n = readNumber(String(text))
  return Number.isFinite(n) ? Math.abs(n) : null
}

/** A manual amount typed: empty gives 0, any number its absolute value; null for text that is no number. */
export function manualInput(text: unknown): number | null {
  if (blank(text) || String(text).trim() === '') return 0
  const n = readNumber(String(text))
  return Number.isFinite(n) ? Math.abs(n) : null
}

// ---- attachments ----

export interface Attachment {
  url: string
  name: string
  status?: 'ready'
  [field: string]: unknown
}

/** The entries of a stored `fileList`. */
export function attachmentsOf(fileList: unknown): Attachment[] {
  if (typeof fileList !== 'string') return []
  return fileList
    .split(';')
    .filter((url) => url !== '')
    .map((url) => ({ url, name: url.slice(url.lastIndexOf('/') + 1) }))
}

/** `fileList` of a save: the stored addresses first, then the uploaded ones, each in list order. */
export function joinAttachments(entries: readonly Attachment[], uploaded: readonly string[]): string {
  const stored = entries.filter((e) => e.status !== 'ready').map((e) => e.url)
  return [...stored, ...uploaded].join(';')
}

/** How an entry opens: in the image preview, in the document viewer, or not at all. */
export function openingOf(entry: Attachment): 'image' | 'document' | 'refused' {
  const local = entry.status === 'ready'
  if (!local && !/^https?:\/\//i.test(entry.url)) return 'refused'
  const ext = entry.url.slice(entry.url.lastIndexOf('.') + 1)
  return ext === 'jpg' || ext === 'png' || ext === 'jpeg' ? 'image' : 'document'
}

// ---- pricing a line from its inspection ----

export type LookUp =
  | { status: 'failed' }
  | { status: 'refused' }
  | { status: 'none'; plans: Row[] }
  | { status: 'unbound'; plans: Row[] }
  | { status: 'plans'; plans: Row[]; first: Row }

/** The inspection plans of a line's application line, each marked with the line; the first one `isVer`. */
export async function lookUpPlans(line: Row): Promise<LookUp> {
  let reply: Awaited<ReturnType<typeof getExamieInfoByApply>>
  try {
    reply = await getExamieInfoByApply({ examineSrcFeeDocNo: line.applyNumber, examineSrcFeeSeq: line.mark })
  } catch {
    return { status: 'failed' }
  }
  if (!replySucceeded(reply)) return { status: 'refused' }
  const plans: Row[] = (Array.isArray(reply.data) ? reply.data : [])
    .filter((p: unknown) => p && typeof p === 'object')
    .map((p: Row) => ({ ...p, applyNumber: line.applyNumber, mark: line.mark, statusName: '已审核' }))
  if (!plans.length) return { status: 'none', plans }
  plans[0].isVer = true
  if (!isRecord(line.gzObj) || blank(line.gzObj.examineJobTaskNo)) return { status: 'unbound', plans }
  return { status: 'plans', plans, first: plans[0] }
}

export type Pricing = { status: 'priced'; fields: Row } | { status: 'failed' } | { status: 'formula' }

/**
 * Prices a line by its rule from the recorded values of the plan's task.
 * The fields to set on the line; 'failed' when a look-up failed and
 * 'formula' when the rule cannot be evaluated (the line keeps its amounts).
 */
export async function priceLine(evaluator: Evaluator, line: Row, plan: Row): Promise<Pricing> {
  // a line without a rule cannot be looked up
  if (line.gzObj === undefined || line.gzObj === null) return { status: 'failed' }
  const rule = rowOf(line.gzObj)
  const gsList = Array.isArray(rule.gsList) ? rule.gsList : []
  let fieldsReply: Awaited<ReturnType<typeof getRuleFields>>
  let taskReply: Awaited<ReturnType<typeof getTaskDetailById>>
  try {
    ;[fieldsReply, taskReply] = await Promise.all([
      getRuleFields({ gzId: rule.id }),
      getTaskDetailById({
        examinePlanCustId: plan.examinePlanCustId,
        examinePlanNo: plan.examinePlanNo,
        examinePlanType: plan.examinePlanType,
        planTaskCode: rule.examineJobTaskNo,
      }),
    ])
  } catch {
    return { status: 'failed' }
  }
  const fileds = Array.isArray(fieldsReply?.data) ? fieldsReply.data : []
  const gzRule = getFieldsInFormulas(gsList, fileds)
  const values = getTaskValForDetail(taskReply?.data && typeof taskReply.data === 'object' ? taskReply.data : {})
  const mergeValueObj = mergeFiledsValue(gzRule, values)
  const outcome = getRuleOutcome(evaluator, gsList, mergeValueObj)
  if (outcome.status === 'failed') {
    console.error('write-off formula failed:', outcome.error)
    return { status: 'formula' }
  }
  const result = outcome.status === 'passed' ? outcome.value : 0
  const fields: Row = { fileds, gzRule, mergeValueObj, examinePlanId: plan.id, verificationAmount: result }
  if (!filled(line.confirmVerificationAmount)) fields.confirmVerificationAmount = result
  return { status: 'priced', fields }
}

export const LOOKUP_TEXT = {
  failed: '获取巡检信息失败',
  unbound: '计算公式未绑定巡检任务',
  formula: '参数或公式错误',
} as const

/** App-wide events of the write-off pages. */
export const WRITE_OFF_SAVED = 'expenseVerD-save'
export const LINE_ANSWER = 'expenseListDCall'
