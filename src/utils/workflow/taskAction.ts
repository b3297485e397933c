// The body of a task action and the texts of the five actions.
import type { ButtonType } from 'vant'
import type { TaskActionBody } from '@/api/workflow'
import { text } from '@/utils/values'

/** A person of the business backend's user list, as the picker hands it on. */
export interface PersonRow {
  id: string | number
  userName?: string
  empNo?: string
  phonenumber?: string
  dept?: { deptName?: string } | null
  [field: string]: unknown
}

export type TaskAction = 'complete' | 'delegate' | 'transfer' | 'return' | 'reject'

/** Button, colour and failure text of each action, in the order of the button row. */
export const TASK_ACTIONS: readonly { action: TaskAction; label: string; type: ButtonType; failText: string }[] = [
  { action: 'complete', label: '通过', type: 'success', failText: '通过审批失败' },
  { action: 'delegate', label: '委派', type: 'primary', failText: '委托审批失败' },
  { action: 'transfer', label: '转办', type: 'success', failText: '转办审批失败' },
  { action: 'return', label: '退回', type: 'warning', failText: '退回审批失败' },
  { action: 'reject', label: '拒绝', type: 'danger', failText: '拒绝审批失败' },
]

export function failTextOf(action: TaskAction): string {
  return TASK_ACTIONS.find((a) => a.action === action)?.failText ?? ''
}

/** Employee numbers of the persons in list order, joined with ","; "" for none. */
export function joinEmpNos(list: readonly PersonRow[] | null | undefined): string {
  if (!Array.isArray(list)) return ''
  return list.map((p) => text(p?.empNo)).join(',')
}

export interface ActionInput {
  opinion: string
  ccList: readonly PersonRow[]
  approverList: readonly PersonRow[]
  procInsId: string
  taskId: string
}

/**
 * The body of an action, built at the moment of the action: a delegation names
 * the person's employee number, a transfer the person's user id, a return the node.
 */
export function buildActionBody(
  input: ActionInput,
  extra: { action?: TaskAction; person?: PersonRow | null; targetKey?: unknown } = {},
): TaskActionBody {
  const body: TaskActionBody = {
    comment: input.opinion,
    copyUserIds: joinEmpNos(input.ccList),
    nextUserIds: joinEmpNos(input.approverList),
    procInsId: input.procInsId,
    taskId: input.taskId,
  }
  if (extra.action === 'delegate') body.userId = text(extra.person?.empNo)
  if (extra.action === 'transfer') body.userId = text(extra.person?.id)
  if (extra.action === 'return') body.targetKey = text(extra.targetKey)
  return body
}
