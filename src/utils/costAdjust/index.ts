// Cost adjustments and the cost-pool lists: the amount input, totals, the
// checks of a save, the picks of the object editor and the ledger's query.
import { copyAllDept, filterCurrDept } from '@/utils/pageHelpers'
import { getNowTime } from '@/utils/dateUtils'
import { sum } from '@/utils/money'
import { blank, isRecord, type Row } from '@/utils/values'

export const SAVE_EVENT = 'costAdjustment-save'
export const OBJECT_EVENT = 'costAdjustmentDetail-object'
export const PAGE_SIZE = 15

// ---- the amount input ----

export const AMOUNT_PATTERN = /^-?[0-9]*\.?[0-9]*$/

/** The number of a text by the standard conversion (blank text is 0), or the text itself. */
export function toAmount(text: unknown): number | string {
  const raw = String(text ?? '')
  const n = Number(raw)
  return Number.isNaN(n) ? raw : n
}

/**
 * The amount after the field's text changed: the number of the text (or the text), unless
 * its text form breaks the pattern, when the amount before the change comes back.
 */
export function amountAfterInput(text: unknown, previous: unknown): { value: unknown; restored: boolean } {
  const value = toAmount(text)
  if (!AMOUNT_PATTERN.test(String(value))) return { value: previous, restored: true }
  return { value, restored: false }
}

/** On leaving the field, a text that is no number becomes 0. */
export function amountAfterBlur(value: unknown): unknown {
  return typeof toAmount(value) === 'number' ? value : 0
}

/** The sum of the objects' amounts, in decimal; unreadable amounts count as 0. */
export function totalOf(objects: readonly Row[]): number {
  return sum(objects.map((o) => toAmount(o?.costMoney))).toNumber()
}

// ---- header and objects ----

/** A new header, filled from the signed-in user at `now`. */
export function newAdjustment(user: Row | null | undefined, now: Date = new Date()): Row {
  const u: Row = user ?? {}
  const header: Row = {
    costChangeNumber: '',
    costChangeApplyUser: u.id ?? '',
    costChangeApplyUserName: u.userName ?? '',
    costChangeApplyTime: getNowTime('y-m-d', now),
    costChangeApplyDeptId: u.deptId ?? '',
    costChangeApplyDeptName: u.deptName ?? '',
    costChangeAccountTime: getNowTime('y-m', now),
    costChangeAccountTotal: '0',
    remark: '',
  }
  return copyAllDept(header, u)
}

export function emptyObject(): Row {
  return {
    dtId1: '',
    dtName1: '',
    dtId2: '',
    dtName2: '',
    dtId3: '',
    dtName3: '',
    channelId: '',
    channelName: '',
    costGroupId: '',
    costGroupName: '',
    goodsSeriesGroupId: '',
    goodsSeriesGroupName: '',
    costMoney: 0,
    remark: '',
  }
}

/** The name of an object's current department: its deepest level with an id. */
export function currentDeptName(object: Row | null | undefined): string {
  const dept = filterCurrDept(object ?? null)
  return dept && !blank(dept.name) ? String(dept.name) : ''
}

/** The object check of a save: '' when it may be saved, else the first missing field's text. */
export function validateObject(object: Row): string {
  if (!filterCurrDept(object)) return '当前部门不能为空'
  if (blank(object.channelId)) return '经销商不能为空'
  if (blank(object.costGroupId)) return '科目组不能为空'
  if (blank(object.goodsSeriesGroupId)) return '系列组不能为空'
  return ''
}

/** The header check of a save, objects included, in the order the user reads them. */
export function validateAdjustment(header: Row, objects: readonly Row[]): string {
  if (blank(header.costChangeApplyUser)) return '申请人不能为空'
  if (blank(header.costChangeApplyTime)) return '申请时间不能为空'
  if (blank(header.costChangeApplyDeptId)) return '申请部门不能为空'
  if (blank(header.costChangeAccountTime)) return '记账日期不能为空'
  if (objects.length === 0) return '费用调整对象不能为空'
  for (const object of objects) {
    const told = validateObject(object)
    if (told) return told
  }
  return ''
}

/** The object handed over as URL text; null when it is not a JSON record (a new object then). */
export function readOldData(written: unknown): Row | null {
  if (typeof written !== 'string') return null
  try {
    const value: unknown = JSON.parse(written)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

// ---- picks of the object editor ----

export type PickField = 'dt1' | 'dt2' | 'dt3' | 'channel' | 'costGroup' | 'goodsSeries'

export interface PickSource {
  showProp: string
  /** Missing prerequisite: the toast; '' when the pick may open. */
  needs(object: Row): string
  params(object: Row): Row
}

export const PICKS: Record<PickField, PickSource> = {
  dt1: { showProp: 'deptName', needs: () => '', params: () => ({ urlIndex: 15 }) },
  dt2: { showProp: 'deptName', needs: (o) => (blank(o.dtId1) ? '请先选择一级部门' : ''), params: (o) => ({ urlIndex: 16, parentId: o.dtId1 }) },
  dt3: { showProp: 'deptName', needs: (o) => (blank(o.dtId2) ? '请先选择二级部门' : ''), params: (o) => ({ urlIndex: 16, parentId: o.dtId2 }) },
  channel: {
    showProp: 'channelName',
    needs: (o) => (filterCurrDept(o) ? '' : '请先选择当前部门'),
    params: (o) => ({ urlIndex: 3, deptId: filterCurrDept(o)?.id }),
  },
  costGroup: { showProp: 'groupName', needs: () => '', params: () => ({ urlIndex: 19 }) },
  goodsSeries: { showProp: 'goodsSeriesName', needs: () => '', params: () => ({ urlIndex: 8, goodsSeriesType: 2, delFlag: '0' }) },
}

export const PICK_WINDOW = 'pages/work/channel/searchData'

/** The selection window's query for a pick. */
export function pickQuery(field: PickField, object: Row): { showProp: string; windowParams: Row } {
  const source = PICKS[field]
  return { showProp: source.showProp, windowParams: source.params(object) }
}

const deptIdOf = (row: Row) => row.deptId ?? row.id ?? ''

const CLEARS: Record<Exclude<PickField, 'dt1'>, string[]> = {
  dt2: ['dtId2', 'dtName2', 'dtId3', 'dtName3', 'channelId', 'channelName'],
  dt3: ['dtId3', 'dtName3', 'channelId', 'channelName'],
  channel: ['channelId', 'channelName'],
  costGroup: ['costGroupId', 'costGroupName'],
  goodsSeries: ['goodsSeriesGroupId', 'goodsSeriesGroupName'],
}

/** Empties a pick row and the rows that depend on it, in place. */
export function clearPick(object: Row, field: Exclude<PickField, 'dt1'>): Row {
  for (const key of CLEARS[field]) object[key] = ''
  return object
}

/** Applies a picked row to the object, in place. */
export function applyPick(object: Row, field: PickField, row: Row): Row {
  switch (field) {
    case 'dt1':
      // another first level: nothing of the object still holds
      for (const key of Object.keys(object)) object[key] = ''
      object.dtName1 = row.deptName ?? ''
      object.dtId1 = deptIdOf(row)
      break
    case 'dt2':
      clearPick(object, 'dt2')
      object.dtName2 = row.deptName ?? ''
      object.dtId2 = deptIdOf(row)
      break
    case 'dt3':
      clearPick(object, 'dt3')
      object.dtName3 = row.deptName ?? ''
      object.dtId3 = deptIdOf(row)
      break
    case 'channel':
      object.channelId = row.channelId ?? row.id ?? ''
      object.channelName = row.channelName ?? ''
      break
    case 'costGroup':
      object.costGroupId = row.id ?? ''
      object.costGroupName = row.groupName ?? ''
      break
    case 'goodsSeries':
      object.goodsSeriesGroupId = row.id ?? ''
      object.goodsSeriesGroupName = row.goodsSeriesName ?? ''
      break
  }
  return object
}

// ---- cost pools ----

/** The ledger's query: the search values, with a chosen date range also as its two ends. */
export function ledgerQuery(pageNum: number, search: Row): Row {
  const body: Row = { pageNum, pageSize: PAGE_SIZE, ...search }
  const range = search.rangeDate
  if (Array.isArray(range) && range.length > 0) {
    body.billStartDate = range[0]
    body.billEndDate = range[1]
  }
  return body
}

/** The booking period as shown: its first seven characters (year and month). */
export function periodText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).slice(0, 7)
}
