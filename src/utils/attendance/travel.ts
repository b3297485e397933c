// Travel-expense sheets as plain functions: the time ranges and the list query,
// the row title, the status step of a sheet and the day-line totals.
import { getNowTime } from '@/utils/dateUtils'
import { plainAmount, recordDate } from './calendar'
import { filled, type Row } from '@/utils/values'
import { amountOf, sum } from '@/utils/money'

export type RangeKey = 'halfYear' | 'threeMonth' | 'year' | 'all'

/** The time ranges in select order. */
export const TIME_RANGES: readonly { value: RangeKey; text: string; months: number }[] = [
  { value: 'halfYear', text: '近半年', months: 6 },
  { value: 'threeMonth', text: '近三个月', months: 3 },
  { value: 'year', text: '近一年', months: 12 },
  { value: 'all', text: '全部', months: 0 },
]

/** Start and end days ("y-m-d") of each range but "all", counted from `today`. */
export function rangeDays(today: Date): Record<RangeKey, [string, string] | null> {
  const end = getNowTime('y-m-d', today)
  const back = (months: number) => getNowTime('y-m-d', new Date(today.getFullYear(), today.getMonth() - months, 1))
  return {
    halfYear: [back(6), end],
    threeMonth: [back(3), end],
    year: [back(12), end],
    all: null,
  }
}

/** The list query of one page; the range item is added to a fresh copy each time. */
export function listQuery(pageNumber: number, days: [string, string] | null) {
  const items = days ? [{ table_no: 'xkn_f', name: 'xkncdate', operator: 'BETWEEN', value: [days[0], days[1]], type: '4' }] : []
  return {
    queryInfo: {
      pageable: true,
      pageSize: 20,
      pageNumber,
      glikesel: '',
      gcomConds: '',
      orderfields: [],
      condition: { joinOperator: 'AND', items },
    },
  }
}

/** "2024年5月报销清单"; each part only when set. */
export function sheetTitle(row: Row): string {
  return (filled(row.xkn010) ? row.xkn010 + '年' : '') + (filled(row.xkn011) ? row.xkn011 + '月' : '') + '报销清单'
}

/** The creation day "y-m-d" of a sheet, '' when missing or unreadable. */
export function createdDay(row: Row): string {
  return filled(row.xkncdate) ? getNowTime('y-m-d', recordDate(row.xkncdate)) : ''
}

export interface SheetStep {
  label: string
  loading: string
  operation: 'submitBXData' | 'unSubmitBXData' | 'confirmBXData' | 'unConfirmBXData' | ''
  refused: string
  failed: string
}

const STEPS: Record<string, SheetStep> = {
  N: { label: '提交', loading: '正在提交数据', operation: 'submitBXData', refused: '提交数据失败', failed: '提交数据异常' },
  J: { label: '取消提交', loading: '正在取消提交数据', operation: 'unSubmitBXData', refused: '取消提交数据失败', failed: '取消提交数据异常' },
  Y: { label: '确认', loading: '正在确认数据', operation: 'confirmBXData', refused: '确认数据失败', failed: '确认数据异常' },
  YQ: { label: '取消确认', loading: '正在取消确认数据', operation: 'unConfirmBXData', refused: '取消确认数据失败', failed: '取消确认数据异常' },
}

/** The one step a sheet offers; a status outside the table shows "提交" and sends nothing. */
export function sheetStep(status: unknown): SheetStep {
  return STEPS[String(status ?? '')] ?? { label: '提交', loading: '', operation: '', refused: '', failed: '' }
}

/** Day lines that are shown and summed: those with a document number. */
export function sheetLines(sheet: Row | null | undefined): Row[] {
  const lines = sheet?.xkk_f_list
  return Array.isArray(lines) ? lines.filter((l) => l && typeof l === 'object' && filled(l.xkkdocno)) : []
}

/** Sums of the filed, adjusted and paid amounts. */
export function lineTotals(lines: readonly Row[]): { filed: string; adjusted: string; paid: string } {
  return {
    filed: plainAmount(sum(lines.map((l) => amountOf(l.xkk039_t)))),
    adjusted: plainAmount(sum(lines.map((l) => amountOf(l.xkk038)))),
    paid: plainAmount(sum(lines.map((l) => amountOf(l.xkk039)))),
  }
}

/** The rows with the one of the same number overlaid by `sheet`; the same list when none matches. */
export function mergeSheet(rows: Row[], sheet: unknown): boolean {
  if (!sheet || typeof sheet !== 'object') return false
  const docno = (sheet as Row).xkndocno
  const at = rows.findIndex((r) => filled(docno) && String(r.xkndocno) === String(docno))
  if (at < 0) return false
  rows.splice(at, 1, { ...rows[at], ...(sheet as Row) })
  return true
}
