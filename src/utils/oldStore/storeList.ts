// The legacy store list: its search conditions, record-status texts and the
// typing timer that every open store list shares.
import type { ConditionItem } from '@/components/condition-input/conditions'
import { salesmanCondition } from './conditions'
import { allAddress } from '@/utils/shopTour/records'

export const STORE_STATES = [
  { dictValue: 'ZT001', dictLabel: '合作有效' },
  { dictValue: 'ZT002', dictLabel: '合作无效' },
  { dictValue: 'ZT003', dictLabel: '不合作' },
  { dictValue: 'ZT004', dictLabel: '待合作' },
  { dictValue: 'ZT005', dictLabel: '停业' },
  { dictValue: 'ZT006', dictLabel: '倒闭' },
]

export const RECORD_STATUSES = [
  { dictValue: 'N', dictLabel: '已暂存' },
  { dictValue: 'J', dictLabel: '已提交' },
  { dictValue: 'Y', dictLabel: '已审核' },
  { dictValue: 'H', dictLabel: '已退回' },
  { dictValue: 'X', dictLabel: '已作废' },
]

export function recordStatusText(code: unknown): string {
  return RECORD_STATUSES.find((s) => s.dictValue === code)?.dictLabel ?? ''
}

/** The search bar of the store list; `postion` starts at the given value. */
export function storeListConditions(postion: 'Y' | 'N' = 'Y'): ConditionItem[] {
  return [
    { label: '门店名称', key: 'dahstore_n1', value: '', isLeft: true },
    {
      label: '门店是否定位',
      key: 'postion',
      value: postion,
      type: 'radioSelect',
      isRight: true,
      noClear: true,
      dictList: [
        { dictValue: 'Y', dictLabel: '已定位' },
        { dictValue: 'N', dictLabel: '未定位' },
      ],
    },
    { label: '门店状态', key: 'xdah202', value: ['ZT001', 'ZT002', 'ZT003', 'ZT004'], type: 'checkSelect', isRight: true, dictList: STORE_STATES.map((s) => ({ ...s })) },
    { label: '状态码', key: 'dahstus', value: ['N', 'J', 'Y', 'H'], type: 'checkSelect', isRight: true, dictList: RECORD_STATUSES.map((s) => ({ ...s })) },
    salesmanCondition('wxdd040', 'dahbper'),
    {
      label: '渠道商',
      key: 'dahcust',
      value: '',
      type: 'window',
      isRight: true,
      showProp: 'daecust_n1',
      windowValue: 'daecust',
      windowLabel: 'daecust_n1',
      windowParams: { urlIndex: 20, forOldQM: true, qry_no: 'qry_daecust', qry_type: 'a', isChkAuth: 'Y', param_list: [], condition: {}, header: { programCode: 'qmdi007' } },
    },
  ]
}

/** The values of the conditions that have a default: what the first list is asked with. */
export function defaultSearch(conditions: ConditionItem[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const c of conditions) {
    if (Array.isArray(c.value) ? c.value.length > 0 : c.value !== '' && c.value !== undefined && c.value !== null) {
      out[c.key] = Array.isArray(c.value) ? c.value.slice() : c.value
    }
  }
  return out
}

/** One pending timer: each call cancels the one before. */
export function debounce(ms = 500) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    run(fn: () => void) {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        fn()
      }, ms)
    },
    cancel() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}

type StoreRow = Record<string, unknown>

/** Adds a page of stores, each with its composed address, to the end of `list` (in place). */
export function appendStorePage(list: StoreRow[], rows: StoreRow[]): StoreRow[] {
  for (const row of rows) list.push({ ...row, allAddress: allAddress(row, 'dah') })
  return list
}
