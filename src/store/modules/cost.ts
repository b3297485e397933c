// Hand-over of whole records between the cost pages; each field holds its own copy.
import type { Module } from 'vuex'
import type { AppState } from '../index'
import { jsonCopy } from '../copy'
import { blank } from '@/utils/values'

export interface CostState {
  costDetailList: unknown[]
  feeData: Record<string, unknown> | ''
  expenseListDetail: Record<string, unknown> | ''
}

/** Write-off basis of a cost account (`hxyj`). */
export const yijuOptions: ReadonlyArray<{ value: string; label: string }> = [
  { value: '1', label: '巡检' },
  { value: '2', label: '出入库' },
  { value: '3', label: '附件' },
  { value: '4', label: '无需' },
]

/** Activity types. */
export const typeOptions: ReadonlyArray<{ text: string; value: string }> = [
  { text: '经销商', value: 'channel' },
  { text: '终端', value: 'store' },
  { text: '品牌', value: 'brand' },
]

/** The label of a write-off basis code; empty text when none matches. */
export function yijuLabel(code: unknown): string {
  return yijuOptions.find((o) => o.value === String(code ?? ''))?.label ?? ''
}

/** No value, or an empty list or record. */
function blankOrEmpty(v: unknown): boolean {
  if (blank(v)) return true
  if (Array.isArray(v)) return v.length === 0
  return typeof v === 'object' && Object.keys(v as object).length === 0
}

const cost: Module<CostState, AppState> = {
  state: (): CostState => ({
    costDetailList: [],
    feeData: '',
    expenseListDetail: '',
  }),
  mutations: {
    setCostDetailList(state, list?: unknown[] | null) {
      state.costDetailList = blankOrEmpty(list) ? [] : jsonCopy(list as unknown[])
    },
    setFeeData(state, record?: Record<string, unknown> | null) {
      state.feeData = blankOrEmpty(record) ? '' : jsonCopy(record as Record<string, unknown>)
    },
    setExpenseListDetail(state, line?: Record<string, unknown> | null) {
      state.expenseListDetail = blankOrEmpty(line) ? '' : jsonCopy(line as Record<string, unknown>)
    },
  },
}

export default cost
