// What differs between the four workflow lists: title, call, lines, links.
import { listCopyProcess, listFinishedProcess, listOwnProcess, listTodoProcess, type PageQuery } from '@/api/workflow'
import { text, type Row } from '@/utils/values'

export type ListKind = 'own' | 'todo' | 'done' | 'copy'

export interface ListLine {
  label: string
  /** Row field shown after the label; "category" is read through the loaded categories. */
  field: string
}

export type LinkAction = 'handle' | 'form' | 'records' | 'withdraw'

export interface ListLink {
  text: string
  action: LinkAction
  permission: string
}

export interface ListKindSpec {
  route: string
  title: string
  load: (query: PageQuery) => Promise<unknown>
  lines: ListLine[]
  /** In the order "任务办理", "表单信息", "流转记录", "撤回". */
  links: ListLink[]
  /** Row field that names the process instance of the records page. */
  procInsField: 'procInsId' | 'instanceId'
  /** Swipe action "删除" (own list). */
  canDelete: boolean
  /** Categories loaded beside the rows (own list). */
  withCategories: boolean
  /** Reloads page 1 on "toDoWorkFlowChange" (to-do list). */
  followsChanges: boolean
}

export const LIST_KINDS: Record<ListKind, ListKindSpec> = {
  own: {
    route: 'pages/work/workFlow/myWorkFlow',
    title: '我的流程',
    load: listOwnProcess,
    lines: [
      { label: '流程名称:', field: 'procDefName' },
      { label: '流程类别:', field: 'category' },
      { label: '当前节点:', field: 'taskName' },
      { label: '提交时间:', field: 'createTime' },
      { label: '流程状态:', field: 'processStatus' },
    ],
    links: [
      { text: '表单信息', action: 'form', permission: 'app:myWorkFlow:formData' },
      { text: '流转记录', action: 'records', permission: 'app:myWorkFlow:transferRecords' },
    ],
    procInsField: 'procInsId',
    canDelete: true,
    withCategories: true,
    followsChanges: false,
  },
  todo: {
    route: 'pages/work/workFlow/toDoWorkflow',
    title: '待办流程',
    load: listTodoProcess,
    lines: [
      { label: '流程名称:', field: 'procDefName' },
      { label: '任务节点:', field: 'taskName' },
      { label: '流程发起人:', field: 'startUserName' },
      { label: '接收时间:', field: 'createTime' },
    ],
    links: [
      { text: '任务办理', action: 'handle', permission: 'app:toDoWorkflow:taskhandling' },
      { text: '表单信息', action: 'form', permission: 'app:toDoWorkflow:formData' },
      { text: '流转记录', action: 'records', permission: 'app:toDoWorkflow:transferRecords' },
    ],
    procInsField: 'procInsId',
    canDelete: false,
    withCategories: false,
    followsChanges: true,
  },
  done: {
    route: 'pages/work/workFlow/completedWorkFlow',
    title: '已办流程',
    load: listFinishedProcess,
    lines: [
      { label: '流程名称:', field: 'procDefName' },
      { label: '任务节点:', field: 'taskName' },
      { label: '流程发起人:', field: 'startUserName' },
      { label: '接收时间:', field: 'createTime' },
      { label: '审批时间:', field: 'finishTime' },
      { label: '耗时:', field: 'duration' },
    ],
    links: [
      { text: '表单信息', action: 'form', permission: 'app:completedWorkFlow:formData' },
      { text: '流转记录', action: 'records', permission: 'app:completedWorkFlow:transferRecords' },
      { text: '撤回', action: 'withdraw', permission: 'app:completedWorkFlow:withdraw' },
    ],
    procInsField: 'procInsId',
    canDelete: false,
    withCategories: false,
    followsChanges: false,
  },
  copy: {
    route: 'pages/work/workFlow/makeCopyForMe',
    title: '抄送我的',
    load: listCopyProcess,
    lines: [
      { label: '标题:', field: 'title' },
      { label: '流程名称:', field: 'processName' },
      { label: '操作人:', field: 'originatorName' },
      { label: '创建时间:', field: 'createTime' },
    ],
    links: [
      { text: '表单信息', action: 'form', permission: 'app:makeCopyForMe:formData' },
      { text: '流转记录', action: 'records', permission: 'app:makeCopyForMe:transferRecords' },
    ],
    procInsField: 'instanceId',
    canDelete: false,
    withCategories: false,
    followsChanges: false,
  },
}

const enc = (v: unknown) => encodeURIComponent(text(v))

export function handlingUrl(row: Row): string {
  return '/pages/work/workFlow/workHandling?procInsId=' + enc(row.procInsId) + '&taskId=' + enc(row.taskId)
}

export function recordsUrl(row: Row, procInsField: ListKindSpec['procInsField']): string {
  return '/pages/work/workFlow/approvalRecords?taskId=' + enc(row.taskId) + '&procInsId=' + enc(row[procInsField])
}
