/*
 * Pins the request body built for each task action and the order and texts of the action buttons.
 * The same input goes through buildActionBody with different extras, so the rows differ just in
 * the field an action adds. The shared rows are read by both the body tests and the joining tests.
 */
import { describe, expect, it } from 'vitest'
import { buildActionBody, failTextOf, joinEmpNos, TASK_ACTIONS, type PersonRow } from './taskAction'

/**
 * The id and empNo differ on purpose, so the test can tell a delegation (empNo) from a transfer
 * (id). The ids are text because 19 digits exceed the integers a JavaScript number holds exactly.
 */
const wang: PersonRow = { id: '1790012345678960001', userName: '王伟1', empNo: '70003000' }
const li: PersonRow = { id: '1790012345678960002', userName: '李芳2', empNo: '70003001' }
const input = { opinion: '同意', ccList: [wang, li], approverList: [li], procInsId: 'P1', taskId: 'T1' }

describe('buildActionBody', () => {
  it.each([
    ['complete', {}, {}],
    ['reject', {}, {}],
    ['delegate', { person: li }, { userId: '70003001' }],
    ['transfer', { person: li }, { userId: '1790012345678960002' }],
    ['return', { targetKey: 'Activity_manager' }, { targetKey: 'Activity_manager' }],
  ] as const)('%s', (action, extra, added) => {
    // The whole body is compared, so a userId or targetKey leaking into complete or reject would
    // fail.
    expect(buildActionBody(input, { action, ...extra })).toEqual({
      comment: '同意',
      copyUserIds: '70003000,70003001',
      nextUserIds: '70003001',
      procInsId: 'P1',
      taskId: 'T1',
      ...added,
    })
  })

  it('empty lists give empty texts; an opinion of blanks is sent as typed', () => {
    expect(buildActionBody({ ...input, opinion: '  ', ccList: [], approverList: [] })).toEqual({
      comment: '  ',
      copyUserIds: '',
      nextUserIds: '',
      procInsId: 'P1',
      taskId: 'T1',
    })
  })
})

describe('joinEmpNos', () => {
  it.each([
    [[wang, li], '70003000,70003001'],
    [[li, wang], '70003001,70003000'],
    [[], ''],
    [null, ''],
  ])('%j -> %j', (list, joined) => {
    // Order matters here: the numbers follow the list and are not sorted.
    expect(joinEmpNos(list as PersonRow[] | null)).toBe(joined)
  })
})

describe('the five actions', () => {
  it('stand in the order of the button row with their failure texts', () => {
    expect(TASK_ACTIONS.map((a) => [a.label, failTextOf(a.action)])).toEqual([
      ['通过', '通过审批失败'],
      ['委派', '委托审批失败'],
      ['转办', '转办审批失败'],
      ['退回', '退回审批失败'],
      ['拒绝', '拒绝审批失败'],
    ])
  })
})
