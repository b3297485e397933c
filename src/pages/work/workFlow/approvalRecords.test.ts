/*
 * Checks the approval timeline for the two ways its query can ask for it. With a task and its
 * process, the page first fetches the process variables and passes their data id on to the history
 * call; with a data id alone it makes a single call to another endpoint. Loading starts when the
 * page opens, so each case sets its routes before calling open. The results are read from the
 * request log, the toasts, the loading counter and the drawn nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { openPage, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import config from '@/config'
import ApprovalRecords from './approvalRecords.vue'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness

const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Matches by substring, so "/process/detail" also finds calls to "/process/detailbydataid". Keep
 * this in mind when a case could send both.
 */
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))

/**
 * One node for each way of drawing: a start, a handled task with two comments, a gateway, a task
 * still open because it has no endTime, and an end without a name. Other cases use the first two
 * entries by position, so their order matters.
 */
const history = [
  { activityName: '发起申请', activityType: 'startEvent', assigneeName: '张三', createTime: '2024-05-02 09:00:00', endTime: '2024-05-02 09:00:00', commentList: [] },
  {
    activityName: '部门经理审批',
    activityType: 'userTask',
    assigneeName: '王伟1',
    candidate: '王伟1,李芳2',
    createTime: '2024-05-02 09:00:00',
    endTime: '2024-05-02 11:05:00',
    duration: '2小时5分钟',
    commentList: [
      { type: '2', time: '2024-05-02 10:00:00', fullMessage: '请补充照片' },
      { type: '1', time: '2024-05-02 11:05:00', fullMessage: '同意' },
    ],
  },
  { activityName: '金额判断', activityType: 'exclusiveGateway', createTime: '2024-05-02 11:05:00', endTime: '2024-05-02 11:05:00' },
  { activityName: '区域主管审批', activityType: 'userTask', assigneeName: '', candidate: '李四', createTime: '2024-05-02 11:05:00', duration: '' },
  { activityType: 'endEvent', createTime: '2024-05-02 16:20:00', endTime: '2024-05-02 16:20:00' },
]

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  config.baseUrl = savedBase
})

/**
 * The query is put into the route as it stands, so callers must encode special characters
 * themselves. It also sets app, which nodes() reads.
 */
async function open(query: string) {
  const opened = await openPage(`/pages/work/workFlow/approvalRecords?${query}`, ApprovalRecords)
  app = opened.app
  await app.flush()
  return opened.vm
}
const nodes = () => app.wrapper.findAll('.ar-node')

describe('approval records', () => {
  it('by task: the variables give the data id of the history call; every node kind is drawn', async () => {
    // The space in the data id shows that it is encoded for the next call, as FY%201. The task id
    // arrives decoded as T/1 and must be encoded again, or its slash would split the path.
    currentFake().route('/task/processVariables/', ok({ dataId: 'FY 1', applyNumber: 'FY 1' }))
    currentFake().route('/process/detail', ok({ historyProcNodeList: history }))
    await open('taskId=T%2F1&procInsId=P1')
    expect(sent('/task/processVariables/').map((r) => r.url)).toEqual([`${BIZ}/system/workflow/task/processVariables/T%2F1`])
    expect(sent('/process/detail').map((r) => r.url)).toEqual([`${BIZ}/system/workflow/process/detail?procInsId=P1&taskId=T%2F1&dataId=FY%201`])
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    // Two requests run one after the other, yet the loading text is shown and hidden once for the
    // pair.
    expect(currentFake().log.loadingHidden).toBe(1)

    // The gateway falls into the kind "other", and the only node without an endTime is the one
    // that waits. The end node has no name element, hence the exists() check before reading its
    // text.
    expect(nodes().map((n) => [n.attributes('data-kind'), n.attributes('data-state'), n.find('.ar-name').exists() ? n.find('.ar-name').text() : ''])).toEqual([
      ['start', 'done', '发起申请'],
      ['task', 'done', '部门经理审批'],
      ['other', 'done', '金额判断'],
      ['task', 'waiting', '区域主管审批'],
      ['end', 'done', ''],
    ])
    const [start, handled, other, waiting, end] = nodes()
    expect(start.find('.ar-body').text()).toBe('张三 在 2024-05-02 09:00:00 发起流程')
    expect(handled.findAll('.ar-line').map((l) => l.text())).toEqual([
      '实际办理:王伟1',
      '候选办理:王伟1,李芳2',
      '接收时间:2024-05-02 09:00:00',
      '审批时间:2024-05-02 11:05:00',
      '耗时:2小时5分钟',
    ])
    // Comment type 2 gives the grey return tag and type 1 the green approval tag. The comments
    // keep the order in which they arrive.
    expect(handled.findAll('.ar-comment').map((c) => [c.find('.ar-tag').text(), c.find('.ar-tag').attributes('style'), c.find('.ar-time').text(), c.find('.ar-message').text()])).toEqual([
      ['退回', 'color: #909399; border-color: #909399;', '2024-05-02 10:00:00', '请补充照片'],
      ['通过', 'color: #13ce66; border-color: #13ce66;', '2024-05-02 11:05:00', '同意'],
    ])
    expect(other.find('.ar-body').text()).toBe('')
    // An empty assignee, a missing end time and an empty duration are each shown as "-", so a
    // waiting task still has all five lines.
    expect(waiting.findAll('.ar-line').map((l) => l.text())).toEqual(['实际办理:-', '候选办理:李四', '接收时间:2024-05-02 11:05:00', '审批时间:-', '耗时:-'])
    expect(end.find('.ar-body').text()).toBe('2024-05-02 16:20:00 结束流程')
  })

  // A refusal produces two toasts, the backend's message and then the page's own. A successful
  // reply with null data has no message to show, so only the page's own appears.
  it.each([
    ['refused variables', { body: { code: 500, msg: '任务不存在' } } as FakeAnswer, ['任务不存在', '获取数据失败']],
    ['variables without data', ok(null), ['获取数据失败']],
  ])('%s: "获取数据失败" and no history call', async (_name, answer, expected) => {
    currentFake().route('/task/processVariables/', answer)
    await open('taskId=T1&procInsId=P1')
    expect(toasts()).toEqual(expected)
    expect(sent('/process/detail')).toEqual([])
    // The loading text must be taken away on the failure path too.
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(nodes()).toEqual([])
  })

  it('a refused history by task leaves the timeline empty without a text of its own', async () => {
    // An empty object is enough to go on, unlike null data above: the history is requested with an
    // empty dataId.
    currentFake().route('/task/processVariables/', ok({}))
    currentFake().route('/process/detail', { body: { code: 500, msg: '流程不存在' } })
    await open('taskId=T1&procInsId=P1')
    expect(sent('/process/detail').map((r) => new URL(r.url).searchParams.get('dataId'))).toEqual([''])
    expect(toasts()).toEqual(['流程不存在'])
    expect(nodes()).toEqual([])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  // Differs from the load by task: a refusal here adds the page's own failure toast after the
  // backend's message. An empty history counts as success and leaves the page blank without any
  // toast.
  it.each([
    ['a history', ok({ historyProcNodeList: history.slice(0, 2) }), 2, []],
    ['an empty history: a blank page', ok({}), 0, []],
    ['a refusal', { body: { code: 500, msg: '流程不存在' } } as FakeAnswer, 0, ['流程不存在', '获取数据失败']],
  ])('by data id, %s', async (_name, answer, count, expected) => {
    currentFake().route('/process/detailbydataid', answer)
    // The encoded slash is decoded on arrival and encoded once for the request, so the URL holds
    // %2F and not %252F.
    await open('dataId=FY%2F1')
    expect(sent('/process/detailbydataid').map((r) => r.url)).toEqual([`${BIZ}/system/workflow/process/detailbydataid?dataId=FY%2F1`])
    expect(nodes()).toHaveLength(count)
    expect(toasts()).toEqual(expected)
    expect(currentFake().log.loadingHidden).toBe(1)
    if (!count) expect(app.wrapper.find('.ar').text()).toBe('')
  })

  it.each([
    ['by task', 'taskId=T1&procInsId=P1'],
    ['by data id', 'dataId=FY1'],
  ])('%s, replies whose success code is text draw the timeline', async (_name, query) => {
    const asText = (data: unknown): FakeAnswer => ({ body: { code: '200', msg: '操作成功', data } })
    currentFake().route('/task/processVariables/', asText({ dataId: 'FY1' }))
    // This one route serves both queries, because its path is also the beginning of the endpoint
    // used by data id.
    currentFake().route('/process/detail', asText({ historyProcNodeList: history }))
    await open(query)
    expect(toasts()).toEqual([])
    expect(nodes()).toHaveLength(5)
  })

  it('skips history nodes that are not records', async () => {
    // The fourth entry is an array around a valid node and is dropped like the number, null and
    // string, so only history[1] is drawn.
    currentFake().route('/process/detailbydataid', ok({ historyProcNodeList: [7, null, 'x', [history[0]], history[1]] }))
    await open('dataId=FY1')
    expect(nodes().map((n) => n.find('.ar-name').text())).toEqual(['部门经理审批'])
  })

  // A task id counts only together with its process id. Without the latter the page falls back to
  // the data id, and with neither it sends no request at all.
  it.each([
    ['a task without its process and without a data id', 'taskId=T1', []],
    ['a task without its process but with a data id', 'taskId=T1&dataId=FY1', ['/process/detailbydataid']],
    ['nothing', '', []],
  ])('%s', async (_name, query, paths) => {
    currentFake().route('/process/detailbydataid', ok({ historyProcNodeList: [] }))
    await open(query)
    // Debug log calls are left out, so the list holds only what the page asked of the workflow
    // backend.
    expect(currentFake().log.requests.filter((r) => !r.url.includes('debuglog')).map((r) => new URL(r.url).pathname.replace('/api/system/workflow', ''))).toEqual(paths)
  })
})
