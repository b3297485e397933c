// What differs between the store list's and the dealer list's visit plan picker.
import { buildVisitContext } from '@/utils/visit'
import type { StoreVisitContext } from '@/store/modules/storeCache'
import { text, type Row } from '@/utils/values'

export type PickerKind = 'store' | 'channel'

export interface PickerKindSpec {
  /** Right that shows the row link "拜访". */
  permission: string
  loadingText: string
  /** `examineChannelId` of the plan request. */
  channelIdOf: (row: Row) => unknown
  /** `examinePlanType` sent with the plan request, when one is sent. */
  requestPlanType?: number
  /** Row field shown as the context's `storeName`. */
  nameField: string
  /** `examinePlanType` of the context. */
  planType: number
}

export const PICKER_KINDS: Record<PickerKind, PickerKindSpec> = {
  store: {
    permission: 'app:store:visit',
    loadingText: '正在获取门店巡检单信息',
    channelIdOf: (row) => row.channelId,
    nameField: 'storeName',
    planType: 1,
  },
  channel: {
    permission: 'app:channel:visit',
    loadingText: '正在获取渠道商巡检单信息',
    channelIdOf: (row) => row.id,
    requestPlanType: 2,
    nameField: 'channelName',
    planType: 2,
  },
}

const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v)

/** Body of the plan request for one row and the signed-in user. */
export function planQuery(kind: PickerKind, row: Row, user: Row | null | undefined): Row {
  const picker = PICKER_KINDS[kind]
  const body: Row = {
    saleOrgDeptId: orEmpty(user?.businessCenterId),
    examineChannelId: orEmpty(picker.channelIdOf(row)),
    examinePlanCustId: orEmpty(row.id),
  }
  if (picker.requestPlanType !== undefined) body.examinePlanType = picker.requestPlanType
  return body
}

/** The visit context of a row, with the chosen plan or none (a temporary visit). */
export function pickerContext(kind: PickerKind, row: Row, plan?: Row | null): StoreVisitContext {
  const picker = PICKER_KINDS[kind]
  return buildVisitContext(row, row[picker.nameField], picker.planType, plan)
}

/** The corner badge of a plan row. */
export function planBadge(plan: Row): { text: string; color: string } {
  return text(plan.examineStatus) === '2' ? { text: '执行中', color: '#E7251A' } : { text: '计划中', color: '#4876FF' }
}
