// The approval records timeline: node kinds and the tags of comment types.
import { getNowTime } from '@/utils/dateUtils'

/**
 * Each field is optional because nodeView copes with its absence; the index signature lets further
 * backend fields through untyped.
 */
export interface ProcessComment {
  type?: string | number
  time?: string | number
  fullMessage?: string
  [field: string]: unknown
}

/**
 * activityType picks the branch in nodeView, and endTime alone decides whether the node counts as
 * done.
 */
export interface HistoryProcNode {
  activityName?: string
  activityType?: string
  assigneeName?: string
  candidate?: string
  createTime?: string
  endTime?: string
  duration?: string
  commentList?: ProcessComment[] | null
  [field: string]: unknown
}

/**
 * Keys are text, so a numeric type has to be converted before the lookup, as commentTag does.
 */
export const COMMENT_TYPES: Record<string, { text: string; color: string }> = {
  '1': { text: '通过', color: '#13ce66' },
  '2': { text: '退回', color: '#909399' },
  '3': { text: '驳回', color: '#909399' },
  '4': { text: '委派', color: '#409eff' },
  '5': { text: '转办', color: '#f56c6c' },
  '6': { text: '终止', color: '#67c23a' },
  '7': { text: '撤回', color: '#909399' },
}

/** Tag of a comment type that is none of the known ones. */
export const OTHER_COMMENT = { text: '意见', color: '#909399' }

/**
 * A missing type becomes '', which is no key of the table, so it falls to OTHER_COMMENT just like
 * an unlisted type such as '9'. The result is the shared table object: copy it before changing it,
 * as nodeView does by spreading.
 */
export function commentTag(type: unknown): { text: string; color: string } {
  const key = type === undefined || type === null ? '' : String(type)
  return COMMENT_TYPES[key] ?? OTHER_COMMENT
}

/**
 * For labelled values: an empty one shows as '-', while 0 stays '0'.
 */
const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))
/**
 * For names and running text, where a dash would read oddly: an empty value stays ''.
 */
const plain = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Check kind before reading other fields: only start and end carry a line, and only task has the
 * people, times and comments.
 */
export type NodeView =
  | { kind: 'start'; done: boolean; name: string; line: string }
  | { kind: 'end'; done: boolean; name: string; line: string }
  | {
      kind: 'task'
      done: boolean
      name: string
      assignee: string
      candidate: string
      received: string
      handled: string
      duration: string
      comments: { text: string; color: string; time: string; message: string }[]
    }
  | { kind: 'other'; done: boolean; name: string }

/** What one timeline entry shows. */
export function nodeView(node: HistoryProcNode | null | undefined): NodeView {
  // A null node becomes an empty record and ends as kind 'other', with done false and an empty
  // name.
  const n: HistoryProcNode = node && typeof node === 'object' ? node : {}
  const done = !(n.endTime === undefined || n.endTime === null || n.endTime === '')
  const name = plain(n.activityName)
  if (n.activityType === 'startEvent') {
    return { kind: 'start', done, name, line: `${plain(n.assigneeName)} 在 ${plain(n.createTime)} 发起流程` }
  }
  if (n.activityType === 'endEvent') return { kind: 'end', done, name, line: `${plain(n.createTime)} 结束流程` }
  if (n.activityType === 'userTask') {
    // A null or non-array list gives no comments, and a null entry still yields a row with the
    // fallback tag and empty texts.
    const comments = (Array.isArray(n.commentList) ? n.commentList : []).map((c) => {
      const tag = commentTag(c?.type)
      // An empty time is kept away from the formatter and stays ''.
      const time = c?.time === undefined || c?.time === null || c?.time === '' ? '' : getNowTime('y-m-d h:i:s', c.time)
      return { ...tag, time, message: plain(c?.fullMessage) }
    })
    return {
      kind: 'task',
      done,
      name,
      assignee: shown(n.assigneeName),
      candidate: shown(n.candidate),
      received: shown(n.createTime),
      handled: shown(n.endTime),
      duration: shown(n.duration),
      comments,
    }
  }
  // Gateways and other unlisted activity types keep just their name and state.
  return { kind: 'other', done, name }
}
