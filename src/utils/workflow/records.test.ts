/*
 * Pins the mapping from backend records to what the approval timeline shows. The first block
 * checks the tag lookup on its own; the second feeds whole nodes through nodeView, which relies on
 * that lookup for each comment of a task. Both compare with literal texts and colours, so changing
 * a label in records.ts must be matched here.
 */
import { describe, expect, it } from 'vitest'
import { commentTag, nodeView } from './records'

describe('commentTag', () => {
  // The numeric 4 must give the same tag as '4', since the type is turned into text before the
  // lookup. '9' and undefined both end at the fallback tag.
  it.each([
    ['1', '通过', '#13ce66'],
    ['2', '退回', '#909399'],
    ['3', '驳回', '#909399'],
    ['4', '委派', '#409eff'],
    ['5', '转办', '#f56c6c'],
    ['6', '终止', '#67c23a'],
    ['7', '撤回', '#909399'],
    [4, '委派', '#409eff'],
    ['9', '意见', '#909399'],
    [undefined, '意见', '#909399'],
  ])('type %j -> %s %s', (type, text, color) => {
    expect(commentTag(type)).toEqual({ text, color })
  })
})

describe('nodeView', () => {
  // The waiting task covers the empties: '' and a null comment list become '-' and [], and a
  // missing endTime gives done false.
  it.each([
    [
      'a start',
      { activityName: '发起申请', activityType: 'startEvent', assigneeName: '张三', createTime: '2024-05-02 09:00:00', endTime: '2024-05-02 09:00:00' },
      { kind: 'start', done: true, name: '发起申请', line: '张三 在 2024-05-02 09:00:00 发起流程' },
    ],
    ['an end', { activityType: 'endEvent', createTime: '2024-05-02 16:20:00', endTime: '2024-05-02 16:20:00' }, { kind: 'end', done: true, name: '', line: '2024-05-02 16:20:00 结束流程' }],
    ['another kind', { activityName: '金额判断', activityType: 'exclusiveGateway' }, { kind: 'other', done: false, name: '金额判断' }],
    [
      'a waiting task',
      { activityName: '区域主管审批', activityType: 'userTask', assigneeName: '', candidate: '李四', createTime: '2024-05-02 11:05:00', duration: '', commentList: null },
      { kind: 'task', done: false, name: '区域主管审批', assignee: '-', candidate: '李四', received: '2024-05-02 11:05:00', handled: '-', duration: '-', comments: [] },
    ],
  ])('%s', (_name, node, view) => {
    expect(nodeView(node)).toEqual(view)
  })

  it('a handled task lists its comments with tag, colour, time as y-m-d h:i:s and message', () => {
    // Both times are the same instant, once as ISO text and once as milliseconds; the expected
    // 11:05:09 is 03:05:09 UTC shown eight hours ahead.
    const view = nodeView({
      activityType: 'userTask',
      assigneeName: '王伟1',
      candidate: '王伟1,李芳2',
      createTime: '2024-05-02 09:00:00',
      endTime: '2024-05-02 11:05:00',
      duration: '2小时5分钟',
      commentList: [
        { type: '5', time: '2024-05-02T03:05:09.000Z', fullMessage: '转交区域负责人' },
        { type: '1', time: 1714619109000, fullMessage: '同意' },
      ],
    })
    expect(view).toMatchObject({ kind: 'task', done: true, assignee: '王伟1', handled: '2024-05-02 11:05:00', duration: '2小时5分钟' })
    // The kind test narrows the union so that comments can be read; for another kind the value
    // would be false and the comparison would fail.
    expect(view.kind === 'task' && view.comments).toEqual([
      { text: '转办', color: '#f56c6c', time: '2024-05-02 11:05:09', message: '转交区域负责人' },
      { text: '通过', color: '#13ce66', time: '2024-05-02 11:05:09', message: '同意' },
    ])
  })
})
