// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDevServer } from '../testing'

// the approver unless another is named
const server = useDevServer({ username: 'lisi', password: 'Super@2024' })
/**
 * These functions look up the running server only when called, so they can be taken out here,
 * before `beforeAll` has started it. Calling one outside a hook or test throws.
 */
const { call, bearer } = server

const W = '/api/system/workflow'

/**
 * Reads the first page under the headers `h` and takes its first record. The cast checks nothing:
 * with an empty list the result is undefined and the caller fails on `t.procInsId`.
 */
async function firstTodo(h: Record<string, string>) {
  const reply = await call('GET', `${W}/process/todoList?pageNum=1&pageSize=10`, undefined, h)
  return reply.data.records[0] as { taskId: string; procInsId: string }
}

describe('workflow backend', () => {
  it('pages the 25 to-do tasks of the approver and the own processes of the starter', async () => {
    const h = await bearer()
    const pages = await Promise.all([1, 2, 3, 4].map((n) => call('GET', `${W}/process/todoList?pageNum=${n}&pageSize=10`, undefined, h)))
    // With 25 tasks at 10 a page, pages 1 to 3 hold 10, 10 and 5. Page 4 lies past the end and
    // must still answer an empty list with the full total.
    expect(pages.map((p) => [p.data.records.length, p.data.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
      [0, 25],
    ])
    const own = await call('GET', `${W}/process/ownList?pageNum=1&pageSize=10`, undefined, await bearer('zhangsan', 'Sales@2024'))
    expect(own.data.total).toBeGreaterThan(25)
    // Comparing the sorted keys pins the exact shape of a record: an extra field fails here just
    // as a missing one does.
    expect(Object.keys(own.data.records[0]).sort()).toEqual(['category', 'createTime', 'procDefName', 'procInsId', 'processStatus', 'taskId', 'taskName'])
  })

  it('has histories with every node kind and comment type, waiting steps included', async () => {
    const h = await bearer()
    const kinds = new Set<string>()
    const types = new Set<string>()
    let waiting = 0
    for (let n = 1; n <= 12; n++) {
      // The number is padded to five digits, so n = 7 asks for P202400007 and n = 12 for
      // P202400012.
      const reply = await call('GET', `${W}/process/detail?procInsId=P2024${String(n).padStart(5, '0')}`, undefined, h)
      for (const node of reply.data.historyProcNodeList) {
        kinds.add(node.activityType)
        // A user task without an end time is a step that still waits for somebody; the twelve
        // processes read here must hold 12 of them together.
        if (node.activityType === 'userTask' && !node.endTime) waiting++
        for (const c of node.commentList ?? []) types.add(c.type)
      }
    }
    // Processes P202400060 and P202400061 add to the node kinds only. Their open steps and
    // comments are left out, so they do not affect the count of 12.
    for (const n of [60, 61]) {
      const reply = await call('GET', `${W}/process/detail?procInsId=P2024000${n}`, undefined, h)
      for (const node of reply.data.historyProcNodeList) kinds.add(node.activityType)
    }
    expect([...kinds].sort()).toEqual(['endEvent', 'exclusiveGateway', 'startEvent', 'userTask'])
    expect([...types].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '9'])
    expect(waiting).toBe(12)
  })

  it('the variables of the tasks cover every document kind', async () => {
    const h = await bearer()
    const reply = await call('GET', `${W}/process/todoList?pageNum=1&pageSize=10`, undefined, h)
    const vars = await Promise.all(reply.data.records.slice(0, 7).map((r: { taskId: string }) => call('GET', `${W}/task/processVariables/${r.taskId}`, undefined, h)))
    // The kind is the first of the four fields whose value equals `dataId`, or 'none'. The `v[f]
    // &&` part keeps an absent field from matching an absent `dataId`. Form data appends its plan
    // type, so a plan of type 2 becomes 'examinePlanNo:2'.
    const kinds = vars.map(({ data: v }) => (['applyNumber', 'channelNumber', 'examinePlanNo', 'verificationNumber'].find((f) => v[f] && v[f] === v.dataId) ?? 'none') + (v.formData ? `:${v.formData.examinePlanType}` : ''))
    expect(kinds).toEqual(['applyNumber', 'channelNumber', 'examinePlanNo:1', 'verificationNumber', 'examinePlanNo:2', 'none', 'applyNumber'])
    // The seventh task repeats its document id in both `applyNumber` and `channelNumber`. The
    // search above stops at `applyNumber`, so the second match needs its own check.
    expect(vars[6].data.channelNumber).toBe(vars[6].data.dataId)
  })

  // The delegate and transfer rows swap the identifiers: delegating expects an employee number and
  // transferring a user id, as the accepted calls in the next table show.
  it.each([
    ['an empty opinion', 'complete', { comment: '' }, '审批意见不能为空'],
    ['a delegate named by user id', 'delegate', { userId: '1790012345678960001' }, '被委派人不存在'],
    ['a transfer named by employee number', 'transfer', { userId: '70003000' }, '转办人不存在'],
    ['a return without a node', 'return', { targetKey: '' }, '退回节点不存在'],
  ])('refuses %s', async (_name, action, extra, msg) => {
    const h = await bearer()
    const t = await firstTodo(h)
    // `extra` is spread last so that its fields replace the valid defaults, which leaves one wrong
    // value in each request.
    const reply = await call('POST', `${W}/task/${action}`, { comment: '同意', copyUserIds: '', nextUserIds: '', procInsId: t.procInsId, taskId: t.taskId, ...extra }, h)
    expect(reply).toEqual({ code: 500, msg })
  })

  it.each([
    ['delegate', { userId: '70003000' }, 24],
    ['transfer', { userId: '1790012345678960001' }, 24],
    ['complete', { copyUserIds: '70003000,70003001' }, 24],
    ['reject', {}, 24],
  ])('%s moves the task away from the approver', async (action, extra, left) => {
    const h = await bearer()
    const t = await firstTodo(h)
    const reply = await call('POST', `${W}/task/${action}`, { comment: '同意', copyUserIds: '', nextUserIds: '', procInsId: t.procInsId, taskId: t.taskId, ...extra }, h)
    expect(reply.code).toBe(200)
    const after = await call('GET', `${W}/process/todoList?pageNum=1&pageSize=10`, undefined, h)
    // One task fewer than 25. Every row can expect 24 because `useDevServer` resets the data
    // before each test; otherwise the second row would find 23.
    expect(after.data.total).toBe(left)
    const actions = await call('GET', '/__dev/workflow/actions')
    expect(actions.at(-1)).toMatchObject({ action, taskId: t.taskId })
  })

  it('the tasks of cost documents name applications and write-offs that the cost area answers', async () => {
    const { call, send, bearer } = server
    const h = await bearer()
    const reply = await call('GET', `${W}/process/todoList?pageNum=1&pageSize=10`, undefined, h)
    // Records 0 and 3 are picked by position: they are the tasks that the kinds test above finds
    // to be 'applyNumber' and 'verificationNumber'. Reordering the to-do data breaks both tests.
    const [application, writeOff] = await Promise.all([0, 3].map((i) => send('GET', `${W}/task/processVariables/${reply.data.records[i].taskId}`, undefined, h)))
    expect(application.body.data).toMatchObject({ dataId: 'FY20270002', applyNumber: 'FY20270002' })
    // The raw text is searched because a 19-digit id exceeds 2^53, so `JSON.parse` rounds it in
    // `body`. The unquoted digits also show that the id is sent as a number.
    expect(application.text).toContain('"id":1790012345678990002')
    expect(writeOff.body.data).toMatchObject({ dataId: 'HX20270001', verificationNumber: 'HX20270001', applyNumber: 'FY20270001' })
    expect(writeOff.text).toContain('"id":1790012345678992001')
    // The id goes out as a string, since a number literal of this size would lose its last digits
    // before being sent.
    const record = await call('POST', '/api/system/costApply/selectApplyById', { id: '1790012345678990002' }, h)
    expect(record.data).toMatchObject({ applyNumber: 'FY20270002', theme: '端午陈列活动2', processInstanceId: 'PC20270002' })
    const verification = await call('POST', '/api/system/costVerification/selectVerificationById', { id: '1790012345678992001' }, h)
    expect(verification.data).toMatchObject({ verificationNumber: 'HX20270001', type: '1' })
    expect(verification.data.costApplyDetailList).toHaveLength(1)
  })

  it('starts a document with a title that holds "/" and "?" and marks the document', async () => {
    const h = await bearer('zhangsan', 'Sales@2024')
    const first = await call('POST', `${W}/task/isFirstInitiator/FY20240090`, { id: 1 }, h)
    expect(first).toMatchObject({ code: 200, data: true })
    // Encoding turns "/" into %2F and "?" into %3F. Left as they are, the slash would split the
    // title into two path segments and the question mark would start a query.
    const reply = await call('POST', `${W}/process/startByDataId/FY20240090/wfCostApplyService/${encodeURIComponent('中秋/国庆?陈列')}`, { id: 1 }, h)
    expect(reply.code).toBe(200)
    const actions = await call('GET', '/__dev/workflow/actions')
    expect(actions.at(-1)).toMatchObject({ action: 'start', dataId: 'FY20240090', serviceName: 'wfCostApplyService', title: '中秋/国庆?陈列' })
    const records = await call('GET', `${W}/process/detailbydataid?dataId=FY20240090`, undefined, h)
    expect(records.data.historyProcNodeList.map((n: { activityType: string }) => n.activityType)).toEqual(['startEvent', 'userTask'])
  })

  describe('in a server process outside Shanghai time', () => {
    const zone = process.env.TZ
    afterEach(() => {
      process.env.TZ = zone
      vi.useRealTimers()
    })

    it('stamps a started process and its first nodes in Shanghai time', async () => {
      // Signing in comes before the clock is moved, so the token is issued under the real time.
      const h = await bearer('zhangsan', 'Sales@2024')
      process.env.TZ = 'UTC'
      // Only `Date` is faked. Timers stay real because the calls below still travel over HTTP and
      // could stall on frozen ones.
      vi.useFakeTimers({ toFake: ['Date'] })
      // 17:30:05 UTC on 30 June is 01:30:05 on 1 July in Shanghai, eight hours ahead. A stamp in
      // the wrong zone therefore shows another day and month, not just another hour.
      vi.setSystemTime(new Date('2024-06-30T17:30:05Z'))
      const reply = await call('POST', `${W}/process/startByDataId/FY20240090/wfCostApplyService/${encodeURIComponent('陈列')}`, { id: 1 }, h)
      expect(reply.code).toBe(200)
      const own = await call('GET', `${W}/process/ownList?pageNum=1&pageSize=100`, undefined, h)
      // A process stamped in UTC would begin with 2024-06-30; nothing would be found and the next
      // check would fail on undefined.
      const started = own.data.records.find((r: { processStatus: string; createTime: string }) => r.createTime.startsWith('2024-07-01'))
      expect(started).toMatchObject({ createTime: '2024-07-01 01:30:05', processStatus: '审批中' })
      const records = await call('GET', `${W}/process/detailbydataid?dataId=FY20240090`, undefined, h)
      // Both nodes carry the same second because the faked clock stands still during the start.
      expect(records.data.historyProcNodeList.map((n: { createTime: string }) => n.createTime)).toEqual(['2024-07-01 01:30:05', '2024-07-01 01:30:05'])
    })
  })

  it('serves the picker: persons with phone and department, and the department tree', async () => {
    const h = await bearer()
    const list = await call('POST', '/api/system/user/list?pageNum=1&pageSize=30', { pageNum: 1, pageSize: 30, deptId: '1112' }, h)
    expect(list.data.total).toBe(20)
    // The first person must belong to the department asked for and have an 11-digit phone number:
    // 139 and eight more digits.
    expect(list.data.records[0]).toMatchObject({ phonenumber: expect.stringMatching(/^139\d{8}$/), dept: { deptId: '1112', deptName: '苏州一组' } })
    const tree = await call('GET', '/api/system/user/deptTree', undefined, h)
    expect(tree.data[0]).toMatchObject({ id: '100', label: '华东大区' })
  })
})
