// Pure helpers of the cost pages: amounts in decimal, the shares, the checks
// of the application, the activity object and the cost line, the cascade of
// an activity object's departments, dealer and store, and the reading of
// records handed through a page query.
import Decimal from 'decimal.js'
import { platform } from '@/platform'
import { showLoading, showToast } from '@/utils/commonHelpers'
import { replySucceeded } from '@/api/types'
import { getRuleOutcome, readNumber, type Evaluator, type FieldHeader, type RuleEntry, type RuleField, type Scope } from '@/utils/formula'
import { blank, isRecord, rowOf, type Row } from '@/utils/values'

const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

/** The decimal of a number or a number text (blanks around); anything else, "NaN" and "Infinity" among them, is 0. */
function dec(value: unknown): InstanceType<typeof Dec> {
  try {
    const d = new Dec(typeof value === 'string' ? value.trim() : (value as Decimal.Value))
    return d.isFinite() ? d : new Dec(0)
  } catch {
    // empty text, null, a record, …
    return new Dec(0)
  }
}

/** Sum in decimal of the field of each row (missing or unreadable as 0), as a number. */
export function sumOf(rows: readonly unknown[] | null | undefined, field: string): number {
  if (!Array.isArray(rows)) return 0
  let total = new Dec(0)
  // a row that is no record has no field, which counts 0
  for (const row of rows) if (row) total = total.plus(dec((row as Row)[field]))
  return total.toNumber()
}

/** `allCost` × share ÷ 100, rounded half up to two decimals. */
export function shareAmount(allCost: unknown, share: unknown): number {
  return dec(allCost).times(dec(share)).dividedBy(100).toDecimalPlaces(2).toNumber()
}

export interface Proportion {
  company: number
  channel: number
  store: number
}

/** The shares as the input holds them: a number, empty as 0. */
export function shareOf(text: unknown): number {
  if (typeof text !== 'number' && typeof text !== 'string') return 0
  // Number() reads empty and blank text as 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

/** The shares of `costProportion` ("50:30:20"); null when the text is empty. */
export function readProportion(text: unknown): Proportion | null {
  if (blank(text)) return null
  const [company, channel, store] = String(text).split(':')
  return { company: shareOf(company), channel: shareOf(channel), store: shareOf(store) }
}

export const proportionText = (p: Proportion): string => `${p.company}:${p.channel}:${p.store}`

/** The shares add up to 100: a plain double sum, compared exactly. */
export function sharesComplete(p: Proportion): boolean {
  return Number(p.company) + Number(p.channel) + Number(p.store) === 100
}

const DAY = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/

const two = (n: number) => String(n).padStart(2, '0')

/** Year-month-day text of a date value or text in the local time; empty when unreadable. */
export function dayText(value: unknown): string {
  if (typeof value === 'string') {
    const m = DAY.exec(value.trim())
    if (m && !value.includes('T')) return `${m[1]}-${two(Number(m[2]))}-${two(Number(m[3]))}`
  }
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null
  if (!date || Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

// ---- reading records handed through a page query ----

/** The record of a query value: URL-encoded JSON text (encoded once or twice); null for anything else. */
export function readQueryRecord(value: unknown): Row | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return null
  let written = value
  for (let i = 0; i < 3; i++) {
    try {
      const parsed: unknown = JSON.parse(written)
      return isRecord(parsed) ? parsed : null
    } catch {
      // not JSON yet: decode once more; a bad escape ends the reading
      try {
        written = decodeURIComponent(written)
      } catch {
        return null
      }
    }
  }
  return null
}

/** A query value for a record: its JSON text, URL-encoded. */
export const recordQuery = (record: unknown): string => encodeURIComponent(JSON.stringify(record ?? {}))

export const jsonCopy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

// ---- the application ----

export interface ApplicationForm {
  record: Row
  activityDate: string[]
  proportion: Proportion
  objects: Row[]
}

/** The first failing check of an application about to be saved; '' when it may be saved. */
export function validateFeeApplication(form: ApplicationForm): string {
  const { record, activityDate, proportion, objects } = form
  if (!Array.isArray(activityDate) || activityDate.length < 2 || activityDate.some((d) => blank(d))) return '活动日期不能为空'
  if (blank(record.applyUser)) return '申请人不能为空'
  if (blank(record.applyDate)) return '申请日期不能为空'
  if (blank(record.deptId)) return '当前部门不能为空'
  if (blank(record.theme) || String(record.theme).trim() === '') return '主题不能为空'
  if (!sharesComplete(proportion)) return '费用占比总和必须为100'
  if (!objects.length) return '费用活动对象不能为空'
  if (objects.some((o) => !Array.isArray(o?.costDetailList) || o.costDetailList.length === 0)) return '活动对象对应的活动明细不能为空'
  return ''
}

/** The body of a save: a copy of the record with the page's objects, shares and activity dates. */
export function applicationBody(form: ApplicationForm): Row {
  const body = jsonCopy(form.record)
  body.costActivityList = jsonCopy(form.objects)
  body.costProportion = proportionText(form.proportion)
  body.activityStartDate = dayText(form.activityDate[0])
  body.activityEndDate = dayText(form.activityDate[1])
  return body
}

const UNTRACKED = new Set(['allCost', 'applyUserId', 'applyUserName', 'applyUser', 'deptId', 'deptName', 'applyDate', 'status'])

/** Whether leaving a new application would lose something the user entered. */
export function applicationChanged(form: ApplicationForm): boolean {
  if (form.objects.length) return true
  if (form.activityDate.some((d) => !blank(d))) return true
  return Object.entries(form.record).some(([key, value]) => {
    if (UNTRACKED.has(key) || key.startsWith('dtName') || key.startsWith('dtId')) return false
    if (blank(value)) return false
    return !(Array.isArray(value) && value.length === 0)
  })
}

export const DRAFT_KEY = 'feeApplicationDetail-CacheData'

export interface ApplicationDraft {
  feeData: Row
  proportion: Proportion
  costActiveObjectList: Row[]
  activityDate: string[]
}

/** The stored draft; null when there is none or it cannot be read. */
export function readDraft(stored: unknown): ApplicationDraft | null {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      // unreadable text: no draft
    }
  }
  // a text, number or list has no `feeData` record
  const v = rowOf(value)
  if (!isRecord(v.feeData)) return null
  const p = rowOf(v.proportion)
  return {
    feeData: v.feeData,
    proportion: { company: shareOf(p.company), channel: shareOf(p.channel), store: shareOf(p.store) },
    costActiveObjectList: Array.isArray(v.costActiveObjectList) ? v.costActiveObjectList.filter((o: unknown) => o && typeof o === 'object') : [],
    activityDate: Array.isArray(v.activityDate) ? v.activityDate.map((d: unknown) => dayText(d)) : [],
  }
}

// ---- the activity object ----

export type CascadeField = 'dt1' | 'dt2' | 'dt3' | 'channel' | 'store'

const OBJECT_FIELDS = [
  'activityId', 'dtId1', 'dtName1', 'dtId2', 'dtName2', 'dtId3', 'dtName3',
  'saleOrgDeptId1', 'saleOrgDeptId2', 'saleOrgDeptId3', 'channelId', 'channelName', 'storeId', 'storeName', 'summaryAmount',
]

export function emptyActivityObject(): Row {
  const o: Row = {}
  for (const f of OBJECT_FIELDS) o[f] = ''
  o.costDetailList = []
  return o
}

/** The deepest sales organisation of an object. */
export function businessUnit(o: Row): string {
  for (const f of ['saleOrgDeptId3', 'saleOrgDeptId2', 'saleOrgDeptId1']) if (!blank(o[f])) return String(o[f])
  return ''
}

/** The deepest chosen department. */
export function deepestDept(o: Row): string {
  for (const f of ['dtId3', 'dtId2', 'dtId1']) if (!blank(o[f])) return String(o[f])
  return ''
}

const clear = (o: Row, fields: string[]) => fields.forEach((f) => (o[f] = ''))
const LEVEL2 = ['dtId2', 'dtName2']
const LEVEL3 = ['dtId3', 'dtName3']
const DEALER = ['channelId', 'channelName']
const STORE = ['storeId', 'storeName']

/** Empties a row and what depends on it (the delete icons); sales organisations stay. */
export function clearCascade(o: Row, field: Exclude<CascadeField, 'dt1'>): void {
  if (field === 'dt2') clear(o, [...LEVEL2, ...LEVEL3, ...DEALER, ...STORE])
  else if (field === 'dt3') clear(o, [...LEVEL3, ...DEALER, ...STORE])
  else if (field === 'channel') clear(o, [...DEALER, ...STORE])
  else clear(o, STORE)
}

const idOf = (row: Row, ...keys: string[]) => {
  for (const k of keys) if (!blank(row[k])) return row[k]
  return ''
}

/**
 * Takes the row chosen for a field. The first level starts the object over:
 * every field, its cost lines among them, is emptied first; answers whether
 * the page's lines are to be emptied too.
 */
export function applyCascadePick(o: Row, field: CascadeField, row: Row): { clearLines: boolean } {
  if (field === 'dt1') {
    for (const key of Object.keys(o)) o[key] = key === 'costDetailList' ? [] : ''
    Object.assign(o, { dtName1: row.deptName ?? '', dtId1: idOf(row, 'deptId', 'id'), saleOrgDeptId1: row.saleOrgDeptId ?? '' })
    return { clearLines: true }
  }
  if (field === 'dt2') {
    Object.assign(o, { dtName2: row.deptName ?? '', dtId2: idOf(row, 'deptId', 'id'), saleOrgDeptId2: row.saleOrgDeptId ?? '' })
    clear(o, [...LEVEL3, 'saleOrgDeptId3', ...DEALER, ...STORE])
  } else if (field === 'dt3') {
    Object.assign(o, { dtName3: row.deptName ?? '', dtId3: idOf(row, 'deptId', 'id'), saleOrgDeptId3: row.saleOrgDeptId ?? '' })
    clear(o, [...DEALER, ...STORE])
  } else if (field === 'channel') {
    Object.assign(o, { channelId: idOf(row, 'id', 'channelId'), channelName: row.channelName ?? '' })
    clear(o, STORE)
  } else {
    Object.assign(o, { storeId: idOf(row, 'id', 'storeId'), storeName: row.storeName ?? '' })
  }
  return { clearLines: false }
}

/** Why a row cannot be opened yet; '' when it can. */
export function cascadeRefusal(o: Row, field: CascadeField): string {
  if ((field === 'dt2' || field === 'channel') && blank(o.dtId1)) return '请先选择一级部门'
  if (field === 'dt3' && blank(o.dtId2)) return '请先选择二级部门'
  if (field === 'store' && blank(o.channelId)) return '请先选择经销商'
  return ''
}

/** The selection window's source of a field. */
export function cascadeSource(o: Row, field: CascadeField): { showProp: string; windowParams: Row } {
  if (field === 'dt1') return { showProp: 'deptName', windowParams: { urlIndex: 15 } }
  if (field === 'dt2') return { showProp: 'deptName', windowParams: { urlIndex: 16, parentId: o.dtId1 } }
  if (field === 'dt3') return { showProp: 'deptName', windowParams: { urlIndex: 16, parentId: o.dtId2 } }
  if (field === 'channel') return { showProp: 'channelName', windowParams: { urlIndex: 3, deptId: deepestDept(o) } }
  return { showProp: 'storeName', windowParams: { urlIndex: 4, channelId: o.channelId } }
}

export const CASCADE_VALUE: Record<CascadeField, string> = {
  dt1: 'dtId1',
  dt2: 'dtId2',
  dt3: 'dtId3',
  channel: 'channelId',
  store: 'storeId',
}

export function validateActivityObject(o: Row, lines: readonly unknown[]): string {
  if (blank(o.dtId1)) return '一级部门不能为空'
  if (!lines.length) return '费用明细不能为空'
  return ''
}

/** The first refusal of generating an inspection order; '' when it may go. */
export function validateExamine(activityType: unknown, o: Row, chosen: unknown, application: unknown): string {
  if (activityType !== 'channel' && activityType !== 'store') return '只有活动类型为渠道商或终端才可生成巡检单'
  if (activityType === 'channel' && blank(o.channelId)) return '请选择渠道商信息'
  if (activityType === 'store' && blank(o.storeId)) return '请选择终端信息'
  if (!chosen) return '请选择需要生成巡检单的明细'
  if (!application || typeof application !== 'object') return '读取申请单信息失败'
  return ''
}

/** The body of an inspection order: the application holding only this object with only the chosen line. */
export function examineBody(application: Row, o: Row, line: Row): Row {
  const body = jsonCopy(application)
  const object = jsonCopy(o)
  object.costDetailList = [jsonCopy(line)]
  body.costActivityList = [object]
  return body
}

// ---- the cost line ----

/** One empty text per other field: enabled fields that are no header. */
export function otherFields(fields: readonly RuleField[], headers: readonly FieldHeader[]): RuleField[] {
  const props = new Set(headers.map((h) => h.prop))
  return fields.filter((f) => f && f.status === 'Y' && f.zdStatus === 'Y' && !props.has(String(f.zdCode ?? '')))
}

function scopeOf(headers: readonly FieldHeader[], row: Row): Scope {
  const scope: Scope = {}
  for (const h of headers) {
    const v = row?.[h.prop]
    Object.defineProperty(scope, h.prop, { value: blank(v) ? 0 : readNumber(v), enumerable: true, writable: true, configurable: true })
  }
  return scope
}

/**
 * The line's amount: the first parameter row for which an entry of the rule
 * passes; a row whose evaluation fails is reported and skipped; 0 when none.
 */
export function lineAmount(
  evaluator: Evaluator,
  entries: readonly RuleEntry[] | null | undefined,
  headers: readonly FieldHeader[],
  rows: readonly Row[],
  onError: (error: unknown, rowIndex: number) => void,
): number {
  if (!Array.isArray(entries) || !entries.length || !rows.length || !headers.length) return 0
  for (let i = 0; i < rows.length; i++) {
    const outcome = getRuleOutcome(evaluator, entries, scopeOf(headers, rows[i]))
    if (outcome.status === 'passed') return outcome.value
    if (outcome.status === 'failed') onError(outcome.error, i)
  }
  return 0
}

export interface CostLineForm {
  line: Row
  rule: Row
  rows: Row[]
  others: RuleField[]
  values: Row
  disabledField: boolean
}

export function validateCostLine(form: CostLineForm): string {
  const { line, rule, rows, others, values, disabledField } = form
  if (blank(line.costNumber)) return '费用科目不能为空'
  if (blank(line.groupId)) return '费用科目组不能为空'
  if (blank(line.goodsSeriesId)) return '商品系列不能为空'
  if (blank(line.goodsSeriesGroupId)) return '商品系列组不能为空'
  if (blank(line.costDetailDate)) return '费用期间不能为空'
  if (String(line.hxyj ?? '') === '1' && !(Array.isArray(line.jhrwList) && line.jhrwList.length)) return '巡检任务不能为空'
  if (blank(rule?.id)) return '请选择计算规则'
  if (!rows.length) return '请填充计算公式参数'
  for (const f of others) {
    if (f.gzListBt === 'Y' && blank(values[String(f.zdCode)])) return '必填字段' + String(f.zdName ?? '') + '不能为空'
  }
  if (disabledField) return '计算公式中存在被禁用字段'
  return ''
}

export function emptyCostLine(): Row {
  return {
    costKmId: '', costNumber: '', groupId: '', groupName: '', costTypeName: '', costName: '', hxyj: '', jhrwList: [],
    goodsSeriesGroupId: '', goodsSeriesGroupName: '', goodsSeriesId: '', goodsSeriesName: '', costDetailDate: '',
    costMoney: '0', gzId: '', gzObj: { id: '', gzCode: '', gzName: '', gsList: [] }, valueObj: {}, valueObjList: [],
  }
}

/** Takes a picked cost account into the line. */
export function applyCostAccount(line: Row, row: Row): void {
  Object.assign(line, {
    costKmId: row.id ?? '',
    costNumber: row.costNumber ?? '',
    groupId: row.kmGroupId ?? '',
    groupName: row.kmGroupName ?? '',
    costTypeName: row.costTypeName ?? '',
    costName: row.costName ?? '',
    hxyj: row.hxyj ?? '',
    jhrwList: Array.isArray(row.jhrwList) ? jsonCopy(row.jhrwList) : [],
  })
}

/** App-wide events between the cost pages. */
export const COST_EVENTS = {
  /** The cost line editor's answer: the line and whether it was handed in. */
  line: 'costDetailResult-page',
  /** The activity object editor's answer: the object and whether it was handed in. */
  object: 'costActiveObjectResult',
  /** The application list reloads. */
  saved: 'feeApplication-save',
} as const

/** "请问是否要" + action + "?" with the buttons "是" and "否". */
export async function askYesNo(action: string): Promise<boolean> {
  const answer = await platform.ui.showModal({ title: '提示', content: '请问是否要' + action + '?', confirmText: '是', cancelText: '否', showCancel: true })
  return !!answer?.confirm
}

export interface RowCall {
  loading: string
  call: () => Promise<unknown>
  failText: string
  /** After a successful call, the loading closed. */
  done: () => unknown
}

/** One call behind a loading indicator: success closes it and goes on, failure says so. */
export async function callWithLoading(options: RowCall): Promise<boolean> {
  showLoading(options.loading)
  try {
    const reply = await options.call()
    if (!replySucceeded(reply)) throw reply
  } catch {
    showToast(options.failText)
    platform.ui.hideLoading()
    return false
  }
  platform.ui.hideLoading()
  await options.done()
  return true
}
