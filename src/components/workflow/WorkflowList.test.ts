/*
 * Runs the shared workflow list through the four pages that draw it, against a faked backend. A
 * test first sets the answer for a list path, then calls `open`, which mounts the app, goes to the
 * page and returns the list's instance; taps and reach-bottom calls drive it from there. Outcomes
 * are read from the request log, toasts, loadings, page stack and drawn rows. `app` holds the
 * harness mounted last, so the row helpers work after `open` has run. Base address, rights and
 * categories are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import { navigation, pageStack } from '@/platform/navigation'
import MyWorkFlow from '@/pages/work/workFlow/myWorkFlow.vue'
import ToDoWorkflow from '@/pages/work/workFlow/toDoWorkflow.vue'
import CompletedWorkFlow from '@/pages/work/workFlow/completedWorkFlow.vue'
import MakeCopyForMe from '@/pages/work/workFlow/makeCopyForMe.vue'
import WorkflowList from './WorkflowList.vue'
import { LIST_KINDS } from './listKinds'
import { defineComponent, h } from 'vue'

const BIZ = 'https://biz.example.test/api'
const PAGES = {
  'pages/work/workFlow/myWorkFlow': MyWorkFlow,
  'pages/work/workFlow/toDoWorkflow': ToDoWorkflow,
  'pages/work/workFlow/completedWorkFlow': CompletedWorkFlow,
  'pages/work/workFlow/makeCopyForMe': MakeCopyForMe,
}
/**
 * One fragment of the address per page serves twice: it registers the fake answer and finds the
 * list's requests in the log.
 */
const LIST_PATH = {
  myWorkFlow: '/process/ownList',
  toDoWorkflow: '/process/todoList',
  completedWorkFlow: '/process/finishedList',
  makeCopyForMe: '/process/copyList',
} as const
type Page = keyof typeof LIST_PATH

let savedBase = ''
let app: PagesHarness

const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const toasts = () => currentFake().log.toasts.map((t) => t.title)
const listCalls = (page: Page) => currentFake().log.requests.filter((r) => r.url.includes(LIST_PATH[page]))
/**
 * The numbers stay strings, as read from the query. Repeats are kept, so ['1', '2', '2'] means
 * that page 2 was asked for twice.
 */
const pageNums = (page: Page) => listCalls(page).map((r) => new URL(r.url).searchParams.get('pageNum'))

/**
 * Holds the fields of the four lists together, so one factory feeds them all. `procInsId` and
 * `instanceId` differ (P1 and I1 for row 1) to show which of them a list reads. `fields` is spread
 * last and can override anything, even with undefined.
 */
const row = (i: number, fields: Record<string, unknown> = {}) => ({
  taskId: `T${i}`,
  procInsId: `P${i}`,
  instanceId: `I${i}`,
  procDefName: `费用申请审批${i}`,
  category: 'cost',
  taskName: '区域主管审批',
  startUserName: '张三',
  createTime: `2024-05-02 09:${String(i % 60).padStart(2, '0')}:00`,
  finishTime: '2024-05-02 16:20:00',
  duration: '5小时',
  processStatus: '审批中',
  title: `陈列申请${i}`,
  processName: '费用申请审批',
  originatorName: '李四',
  ...fields,
})

/** A paged list of `count` rows; `fail` pages are refused. */
function serve(page: Page, count: number, options: { fail?: number[]; make?: (i: number) => Record<string, unknown> } = {}) {
  // Rows count from 1. `make` replaces the factory entirely, so a row it builds has just the
  // fields it returns.
  const rows = Array.from({ length: count }, (_, i) => (options.make ?? row)(i + 1))
  currentFake().route(LIST_PATH[page], (req) => {
    const q = new URL(req.url).searchParams
    const n = Number(q.get('pageNum'))
    const size = Number(q.get('pageSize'))
    if (options.fail?.includes(n)) return { body: { code: 500, msg: '服务繁忙' } }
    // Cut anew for each request: with 25 rows and size 10, page 3 is slice(20, 30) and gives 5
    // rows, while `total` stays 25.
    return ok({ records: rows.slice((n - 1) * size, n * size), total: rows.length })
  })
  // The caller gets the very array the handler slices, so removing a row from it changes what the
  // next request sees.
  return rows
}

/**
 * The index page is opened first, so the list has a page below it and a test can leave it with
 * `app.back()`. A second call mounts a new app and replaces `app`.
 */
async function open(page: Page) {
  app = await mountPages({ pages: PAGES })
  await app.open('/pages/index')
  await app.navigateTo(`/pages/work/workFlow/${page}`)
  await app.flush()
  // the page draws the shared list; its instance holds the paging
  return app.wrapper.findAllComponents(WorkflowList).at(-1)!.vm as any
}
/**
 * Limited to the page's own route, so rows drawn by another page of the stack are not counted.
 */
const taskIds = (page: Page) => app.wrapper.findAll(`[data-route="pages/work/workFlow/${page}"] .wf-row`).map((r) => r.attributes('data-task-id'))
/**
 * Joins label and value without a gap; a line with an empty value therefore ends at its colon, as
 * in "流程类别:".
 */
const lineText = (l: { find(s: string): { text(): string } }) => l.find('.wf-label').text() + l.find('.wf-value').text()
/**
 * Reports the bottom to the top page of the stack instead of scrolling, so the list has to be on
 * top when this is called.
 */
const scrollToBottom = async () => {
  pageStack.reachBottom(pageStack.top()!)
  await app.flush()
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  // The wildcard right shows the links of each list; tests about rights commit a narrower list
  // before they open the page.
  store.commit('SET_PERMISSIONS', ['*:*:*'])
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  currentFake().route('/system/workflow/category/listAll', ok([{ code: 'cost', categoryName: '费用类' }]))
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_PERMISSIONS', [])
})

describe('the four lists', () => {
  // The same row feeds each page, so the differences in lines, their order and the links come from
  // the list's kind alone. `createTime`, for example, is labelled as submitted, received or
  // created depending on the page.
  it.each([
    ['myWorkFlow', ['流程名称:费用申请审批1', '流程类别:费用类', '当前节点:区域主管审批', '提交时间:2024-05-02 09:01:00', '流程状态:审批中'], ['表单信息', '流转记录']],
    ['toDoWorkflow', ['流程名称:费用申请审批1', '任务节点:区域主管审批', '流程发起人:张三', '接收时间:2024-05-02 09:01:00'], ['任务办理', '表单信息', '流转记录']],
    [
      'completedWorkFlow',
      ['流程名称:费用申请审批1', '任务节点:区域主管审批', '流程发起人:张三', '接收时间:2024-05-02 09:01:00', '审批时间:2024-05-02 16:20:00', '耗时:5小时'],
      ['表单信息', '流转记录', '撤回'],
    ],
    ['makeCopyForMe', ['标题:陈列申请1', '流程名称:费用申请审批', '操作人:李四', '创建时间:2024-05-02 09:01:00'], ['表单信息', '流转记录']],
  ] as const)('%s shows its lines and links', async (page, lines, links) => {
    serve(page, 1)
    await open(page)
    const first = app.wrapper.find(`[data-route="pages/work/workFlow/${page}"] .wf-row`)
    expect(first.findAll('.wf-line').map(lineText)).toEqual(lines)
    expect(first.findAll('.wf-link').map((l) => l.text())).toEqual(links)
    expect(first.find('.wf-delete').exists()).toBe(page === 'myWorkFlow')
    expect(currentFake().log.loadings[0]).toBe('正在获取数据')
    expect(pageNums(page)).toEqual(['1'])
    expect(new URL(listCalls(page)[0].url).searchParams.get('pageSize')).toBe('10')
  })

  it.each([
    [['app:toDoWorkflow'], []],
    [['app:toDoWorkflow:formData', 'app:toDoWorkflow:transferRecords'], ['表单信息', '流转记录']],
    [['app:toDoWorkflow:taskhandling'], ['任务办理']],
  ])('permissions %j give the to-do links %j', async (permissions, links) => {
    store.commit('SET_PERMISSIONS', permissions)
    serve('toDoWorkflow', 2)
    await open('toDoWorkflow')
    const rows = app.wrapper.findAll('[data-route="pages/work/workFlow/toDoWorkflow"] .wf-row')
    expect(rows.map((r) => r.findAll('.wf-link').map((l) => l.text()))).toEqual([links, links])
  })

  // Of the six entries two are usable. `[row(2)]` is an array around a row, not a record, so T2
  // must not appear although its data is in there.
  it.each(['toDoWorkflow', 'myWorkFlow', 'completedWorkFlow', 'makeCopyForMe'] as const)('%s skips rows that are not records', async (page) => {
    currentFake().route(LIST_PATH[page], ok({ records: [7, null, 'x', row(1), [row(2)], row(3)], total: 6 }))
    await open(page)
    expect(app.errors).toEqual([])
    expect(taskIds(page)).toEqual(['T1', 'T3'])
  })

  it('an empty first page shows "暂时没有数据"', async () => {
    serve('makeCopyForMe', 0)
    await open('makeCopyForMe')
    expect(app.wrapper.find('.wf-empty').text()).toBe('暂时没有数据')
  })

  // The pages bring 10, 10 and 5 rows. Once 25 of 25 are loaded, the two further scrolls send no
  // request and the page number stays 3.
  it('25 to-do tasks load 10, 20, 25 and then nothing more', async () => {
    serve('toDoWorkflow', 25)
    const vm = await open('toDoWorkflow')
    expect(taskIds('toDoWorkflow')).toHaveLength(10)
    await scrollToBottom()
    expect(taskIds('toDoWorkflow')).toHaveLength(20)
    expect(vm.paged.pageNum).toBe(2)
    await scrollToBottom()
    expect(taskIds('toDoWorkflow')).toEqual(Array.from({ length: 25 }, (_, i) => `T${i + 1}`))
    await scrollToBottom()
    await scrollToBottom()
    expect(pageNums('toDoWorkflow')).toEqual(['1', '2', '3'])
    expect(vm.paged.pageNum).toBe(3)
    expect(currentFake().log.loadingHidden).toBeGreaterThanOrEqual(3)
  })

  it('a page that fails to load keeps the page number, so the next scroll asks for it again', async () => {
    let failing = true
    currentFake().route('/process/todoList', (req) => {
      const n = Number(new URL(req.url).searchParams.get('pageNum'))
      // Just the first request for page 2 is refused; the flag is cleared before answering, so the
      // retry succeeds.
      if (n === 2 && failing) {
        failing = false
        return { body: { code: 500, msg: '服务繁忙' } }
      }
      const rows = Array.from({ length: 25 }, (_, i) => row(i + 1))
      return ok({ records: rows.slice((n - 1) * 10, n * 10), total: 25 })
    })
    const vm = await open('toDoWorkflow')
    await scrollToBottom()
    expect(toasts()).toEqual(['服务繁忙'])
    // The page number moves on after a success, not when the request is sent. Were it already 2
    // here, the next scroll would ask for page 3 and rows 11 to 20 would be skipped.
    expect(vm.paged.pageNum).toBe(1)
    expect(taskIds('toDoWorkflow')).toHaveLength(10)
    await scrollToBottom()
    expect(pageNums('toDoWorkflow')).toEqual(['1', '2', '2'])
    expect(taskIds('toDoWorkflow')).toHaveLength(20)
    // The retry must append page 2 once; a set of 20 ids rules out doubled rows.
    expect(new Set(taskIds('toDoWorkflow')).size).toBe(20)
  })

  it('"toDoWorkFlowChange" reloads page 1 in place of every loaded row, until the list is closed', async () => {
    // Declared with `let` because the handler reads the variable at each request: assigning a
    // shorter list below changes the backend for the reload.
    let rows = Array.from({ length: 25 }, (_, i) => row(i + 1))
    currentFake().route('/process/todoList', (req) => {
      const n = Number(new URL(req.url).searchParams.get('pageNum'))
      return ok({ records: rows.slice((n - 1) * 10, n * 10), total: rows.length })
    })
    const vm = await open('toDoWorkflow')
    await scrollToBottom()
    expect(taskIds('toDoWorkflow')).toHaveLength(20)
    rows = rows.slice(1)
    events.emit('toDoWorkFlowChange')
    await app.flush()
    // T1 is gone, so page 1 now holds T2 to T11. The 20 rows loaded before are replaced, not added
    // to.
    expect(taskIds('toDoWorkflow')).toEqual(Array.from({ length: 10 }, (_, i) => `T${i + 2}`))
    expect(vm.paged.pageNum).toBe(1)
    expect(vm.paged.total).toBe(24)
    // Leaving the page has to end the subscription. The last check would show a fourth request if
    // the closed list still listened.
    await app.back()
    events.emit('toDoWorkFlowChange')
    await app.flush()
    expect(pageNums('toDoWorkflow')).toEqual(['1', '2', '1'])
  })

  it.each(['myWorkFlow', 'completedWorkFlow', 'makeCopyForMe'] as const)('%s does not follow "toDoWorkFlowChange"', async (page) => {
    serve(page, 3)
    await open(page)
    events.emit('toDoWorkFlowChange')
    await app.flush()
    expect(pageNums(page)).toEqual(['1'])
  })

  it('categories: a row whose category matches none shows an empty value; failed categories leave every value empty', async () => {
    serve('myWorkFlow', 2, { make: (i) => row(i, { category: i === 1 ? 'cost' : 'unknown' }) })
    await open('myWorkFlow')
    // A function, not a value, because the second `open` below replaces `app` and the lines have
    // to be read from the new one.
    const categoryLines = () => app.wrapper.findAll('.wf-line').map(lineText).filter((t) => t.startsWith('流程类别:'))
    expect(categoryLines()).toEqual(['流程类别:费用类', '流程类别:'])
    // Registered later than the answer of `beforeEach`, this one takes its place for the second
    // mount.
    currentFake().route('/system/workflow/category/listAll', { body: { code: 500, msg: '分类加载失败' } })
    await open('myWorkFlow')
    expect(categoryLines()).toEqual(['流程类别:', '流程类别:'])
  })
})

describe('row links', () => {
  // Unencoded, the '&' in 'P 1&2' would end the value and start another parameter. The address
  // carries the encoded form, and the opened page gets the original text back in its options.
  it('"任务办理" opens task handling with the encoded process and task', async () => {
    serve('toDoWorkflow', 1, { make: (i) => row(i, { procInsId: 'P 1&2', taskId: 'T/1' }) })
    await open('toDoWorkflow')
    await app.wrapper.find('[data-action="handle"]').trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/workFlow/workHandling?procInsId=P%201%262&taskId=T%2F1')
    expect(app.top()?.options).toEqual({ procInsId: 'P 1&2', taskId: 'T/1' })
  })

  // The list of copies takes the process from `instanceId` (I1), the to-do list from `procInsId`
  // (P1); both send it under the name `procInsId`.
  it.each([
    ['toDoWorkflow', '/pages/work/workFlow/approvalRecords?taskId=T1&procInsId=P1'],
    ['makeCopyForMe', '/pages/work/workFlow/approvalRecords?taskId=T1&procInsId=I1'],
  ] as const)('"流转记录" of %s opens %s', async (page, url) => {
    serve(page, 1)
    await open(page)
    await app.wrapper.find('[data-action="records"]').trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe(url)
  })

  it('"表单信息" opens the document of the row\'s task', async () => {
    serve('makeCopyForMe', 1)
    // `dataId` equals `channelNumber` in this reply, and the channel page is the one opened. Its
    // `taskId` is that of the row, not the reply's own id 'C1'.
    currentFake().route('/task/processVariables/T1', ok({ dataId: 'QD1', channelNumber: 'QD1', id: 'C1' }))
    await open('makeCopyForMe')
    await app.wrapper.find('[data-action="form"]').trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/channel/channelDetail?option=flowLook&taskId=T1')
  })
})

describe('delete and withdraw', () => {
  const REMOVE = '/system/workflow/process/instance/'
  const REVOKE = '/system/workflow/task/revokeProcess'

  it('delete asks, shows "正在删除数据" and reloads page 1 after a success', async () => {
    const rows = serve('myWorkFlow', 15)
    // The handler drops the first row before it answers, so the reload sees 14 rows starting with
    // T2.
    currentFake().route(REMOVE, () => {
      rows.splice(0, 1)
      return ok()
    })
    const vm = await open('myWorkFlow')
    // Page 2 is loaded first; otherwise the return to page 1 and the drop from 15 rows to 10 could
    // not be seen.
    await scrollToBottom()
    expect(vm.paged.pageNum).toBe(2)
    // No modal answer is queued in this test, and the fake then confirms the question by itself.
    await app.wrapper.findAll('.wf-delete')[0].trigger('click')
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['请问是否要删除该数据?'])
    const removed = currentFake().log.requests.filter((r) => r.url.includes(REMOVE))
    expect(removed.map((r) => [r.method, r.url])).toEqual([['DELETE', `${BIZ}${REMOVE}P1`]])
    expect(currentFake().log.loadings).toContain('正在删除数据')
    expect(vm.paged.pageNum).toBe(1)
    expect(taskIds('myWorkFlow')[0]).toBe('T2')
    expect(taskIds('myWorkFlow')).toHaveLength(10)
  })

  // A cancelled question sends nothing. A refusal shows the server's text twice, once from the
  // request and once from the list, while a transport failure gives two different texts. In the
  // three cases the list is not loaded again.
  it.each([
    ['cancelled', 'cancel', undefined, [], 0],
    ['refused', 'confirm', { body: { code: 500, msg: '已完成的流程不能删除' } }, ['已完成的流程不能删除', '已完成的流程不能删除'], 1],
    ['failed', 'confirm', { fail: 'offline', timeout: true }, ['当前网络环境不稳定', '删除数据失败'], 1],
  ] as const)('a %s delete keeps the rows', async (_name, answer, reply, expected, calls) => {
    serve('myWorkFlow', 3)
    if (reply) currentFake().route(REMOVE, reply as FakeAnswer)
    currentFake().modalAnswers.push(answer === 'cancel' ? { confirm: false } : { confirm: true })
    const vm = await open('myWorkFlow')
    // Called on the instance rather than through a tap, so that the whole course of the delete can
    // be awaited.
    await vm.deleteRow(vm.paged.list[0])
    await app.flush()
    expect(currentFake().log.requests.filter((r) => r.url.includes(REMOVE))).toHaveLength(calls)
    expect(toasts()).toEqual(expected)
    expect(pageNums('myWorkFlow')).toEqual(['1'])
    expect(taskIds('myWorkFlow')).toEqual(['T1', 'T2', 'T3'])
    // Each loading shown has been hidden again, also on the paths that end without a reload.
    expect(currentFake().log.loadingHidden).toBe(currentFake().log.loadings.length)
  })

  // The success code may arrive as 200 or '200'; both have to count, or a done withdraw would be
  // reported as failed.
  it.each([
    ['a number', 200],
    ['text', '200'],
  ])('withdraw sends the row\'s process and task and reloads page 1 (success code as %s)', async (_name, code) => {
    serve('completedWorkFlow', 3)
    currentFake().route(REVOKE, { body: { code, msg: '操作成功' } })
    await open('completedWorkFlow')
    await app.wrapper.findAll('[data-action="withdraw"]')[1].trigger('click')
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['请问是否要撤回该流程?'])
    expect(currentFake().log.requests.filter((r) => r.url.includes(REVOKE)).map((r) => r.json)).toEqual([{ procInsId: 'P2', taskId: 'T2' }])
    // The withdraw has its own loading text between the two loads of the list, so the reload
    // starts after the withdraw was answered.
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在撤回流程', '正在获取数据'])
    expect(pageNums('completedWorkFlow')).toEqual(['1', '1'])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['with a message', { body: { code: 500, msg: '流程已流转至下一节点，无法撤回' } }, '流程已流转至下一节点，无法撤回'],
    ['by a transport failure', { fail: 'offline', timeout: true }, '撤回流程失败'],
  ] as const)('a withdraw refused %s shows its text', async (_name, reply, last) => {
    serve('completedWorkFlow', 1)
    currentFake().route(REVOKE, reply as FakeAnswer)
    await open('completedWorkFlow')
    await app.wrapper.find('[data-action="withdraw"]').trigger('click')
    await app.flush()
    // The last toast is the one that stays on screen: the server's text when there is one,
    // otherwise the list's own.
    expect(toasts().at(-1)).toBe(last)
    expect(pageNums('completedWorkFlow')).toEqual(['1'])
  })
})

describe('links, permissions and addresses of each list', () => {
  // Puts text, action and classes of a link into one string, so a link with the right text but a
  // wrong action or colour class fails as well.
  const linksOf = (page: Page) =>
    app.wrapper
      .findAll(`[data-route="pages/work/workFlow/${page}"] .wf-row`)
      .map((r) => r.findAll('.wf-link').map((l) => `${l.text()}|${l.attributes('data-action')}|${l.classes().join(' ')}`))

  // Each list checks rights under its own prefix, and each right opens exactly one link. With a
  // single right set, a link wired to the wrong right shows up in its row of this table.
  it.each([
    ['myWorkFlow', 'app:myWorkFlow:formData', ['表单信息|form|wf-link wf-link--form']],
    ['myWorkFlow', 'app:myWorkFlow:transferRecords', ['流转记录|records|wf-link wf-link--records']],
    ['toDoWorkflow', 'app:toDoWorkflow:taskhandling', ['任务办理|handle|wf-link wf-link--handle']],
    ['toDoWorkflow', 'app:toDoWorkflow:formData', ['表单信息|form|wf-link wf-link--form']],
    ['toDoWorkflow', 'app:toDoWorkflow:transferRecords', ['流转记录|records|wf-link wf-link--records']],
    ['completedWorkFlow', 'app:completedWorkFlow:formData', ['表单信息|form|wf-link wf-link--form']],
    ['completedWorkFlow', 'app:completedWorkFlow:transferRecords', ['流转记录|records|wf-link wf-link--records']],
    ['completedWorkFlow', 'app:completedWorkFlow:withdraw', ['撤回|withdraw|wf-link wf-link--withdraw']],
    ['makeCopyForMe', 'app:makeCopyForMe:formData', ['表单信息|form|wf-link wf-link--form']],
    ['makeCopyForMe', 'app:makeCopyForMe:transferRecords', ['流转记录|records|wf-link wf-link--records']],
    // a permission of another list gives nothing here
    ['myWorkFlow', 'app:toDoWorkflow:formData', []],
    ['completedWorkFlow', 'app:myWorkFlow:transferRecords', []],
    ['makeCopyForMe', 'app:completedWorkFlow:formData', []],
    ['toDoWorkflow', 'app:makeCopyForMe:transferRecords', []],
  ] as const)('%s with only %s shows %j', async (page, permission, links) => {
    store.commit('SET_PERMISSIONS', [permission])
    serve(page, 2)
    await open(page)
    expect(linksOf(page)).toEqual([links, links])
    // a row without links draws no link bar
    expect(app.wrapper.findAll(`[data-route="pages/work/workFlow/${page}"] .wf-links`)).toHaveLength(links.length ? 2 : 0)
  })

  // Blank, '/', '?' and '&' all have to be encoded: 'P/1?' becomes 'P%2F1%3F'. The copies again
  // use `instanceId`, so 'I&1' becomes 'I%261'.
  it.each([
    ['myWorkFlow', '/pages/work/workFlow/approvalRecords?taskId=T%201&procInsId=P%2F1%3F'],
    ['toDoWorkflow', '/pages/work/workFlow/approvalRecords?taskId=T%201&procInsId=P%2F1%3F'],
    ['completedWorkFlow', '/pages/work/workFlow/approvalRecords?taskId=T%201&procInsId=P%2F1%3F'],
    ['makeCopyForMe', '/pages/work/workFlow/approvalRecords?taskId=T%201&procInsId=I%261'],
  ] as const)('"流转记录" of %s opens %s', async (page, url) => {
    serve(page, 1, { make: (i) => row(i, { taskId: 'T 1', procInsId: 'P/1?', instanceId: 'I&1' }) })
    await open(page)
    await app.wrapper.find(`[data-route="pages/work/workFlow/${page}"] [data-action="records"]`).trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe(url)
    expect(app.routes()).toEqual(['pages/index', `pages/work/workFlow/${page}`, 'pages/work/workFlow/approvalRecords'])
  })

  // Missing ids become empty parameters, not the words "undefined" or "null". The number 0 must
  // survive as '0', which a plain truthiness check would lose.
  it.each([
    ['a row without a task and a process', { taskId: undefined, procInsId: null }, '/pages/work/workFlow/workHandling?procInsId=&taskId='],
    ['numbers', { taskId: 12, procInsId: 0 }, '/pages/work/workFlow/workHandling?procInsId=0&taskId=12'],
  ])('"任务办理" of %s opens %s', async (_name, fields, url) => {
    serve('toDoWorkflow', 1, { make: (i) => row(i, fields) })
    await open('toDoWorkflow')
    await app.wrapper.find('[data-action="handle"]').trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe(url)
  })

  // The same rule for the records link: null and undefined give an empty value, while task 0 stays
  // '0'.
  it.each([
    ['makeCopyForMe', { taskId: null, instanceId: undefined }, '/pages/work/workFlow/approvalRecords?taskId=&procInsId='],
    ['myWorkFlow', { taskId: 0, procInsId: 5 }, '/pages/work/workFlow/approvalRecords?taskId=0&procInsId=5'],
  ] as const)('"流转记录" of %s with %j opens %s', async (page, fields, url) => {
    serve(page, 1, { make: (i) => row(i, fields) })
    await open(page)
    await app.wrapper.find(`[data-route="pages/work/workFlow/${page}"] [data-action="records"]`).trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe(url)
  })

  it('a page that cannot be opened says "模块建设中~"', async () => {
    serve('toDoWorkflow', 1)
    await open('toDoWorkflow')
    const pages = app.routes()
    // Set after `open`, so the single rejection is used up by the tap below. The failed navigation
    // must leave the stack as it was and end in a toast.
    vi.spyOn(navigation, 'navigateTo').mockRejectedValueOnce(new Error('page not found'))
    await app.wrapper.find('[data-action="handle"]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(pages)
    expect(toasts()).toEqual(['模块建设中~'])
  })

  it.each(['myWorkFlow', 'toDoWorkflow', 'completedWorkFlow', 'makeCopyForMe'] as const)(
    '"表单信息" of %s opens the document of the row\'s task',
    async (page) => {
      serve(page, 2)
      // The second row is tapped. Task T2 gets a reply whose `dataId` equals `applyNumber`, which
      // leads to the fee page; another task would get 'X' and 'Y', which do not match.
      currentFake().route('/task/processVariables/', (req) =>
        req.url.endsWith('/T2') ? ok({ dataId: 'FY2', applyNumber: 'FY2', id: 'A2' }) : ok({ dataId: 'X', applyNumber: 'Y' }),
      )
      await open(page)
      await app.wrapper.findAll(`[data-route="pages/work/workFlow/${page}"] [data-action="form"]`)[1].trigger('click')
      await app.flush()
      expect(currentFake().log.requests.filter((r) => r.url.includes('processVariables')).map((r) => r.url)).toEqual([
        `${BIZ}/system/workflow/task/processVariables/T2`,
      ])
      expect(app.top()?.fullPath).toBe('/pages/work/cost/feeApplicationDetail?type=flowLook&taskId=T2')
      expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在获取表单信息'])
      // Two loadings, two hides: the one for the form data must also be gone once the document
      // page is open.
      expect(currentFake().log.loadingHidden).toBe(2)
      expect(toasts()).toEqual([])
    },
  )
})

describe('paging, rows and categories', () => {
  it('two reach-bottoms before page 2 arrives ask page 2 once', async () => {
    const all = Array.from({ length: 25 }, (_, i) => row(i + 1))
    let release: () => void = () => {}
    currentFake().route('/process/todoList', (req) => {
      const n = Number(new URL(req.url).searchParams.get('pageNum'))
      const answer = ok({ records: all.slice((n - 1) * 10, n * 10), total: 25 })
      if (n === 1) return answer
      // Page 2 is held back until `release` is called. The function is assigned when the request
      // arrives, so `release` does nothing before that.
      return new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)))
    })
    const vm = await open('toDoWorkflow')
    await scrollToBottom()
    // Comes while page 2 is still pending and must be ignored; a second request would append rows
    // 11 to 20 twice.
    await scrollToBottom()
    expect(pageNums('toDoWorkflow')).toEqual(['1', '2'])
    // Still 1, because the page number follows the answer and not the request.
    expect(vm.paged.pageNum).toBe(1)
    release()
    await app.flush()
    expect(taskIds('toDoWorkflow')).toEqual(Array.from({ length: 20 }, (_, i) => `T${i + 1}`))
    expect(vm.paged.pageNum).toBe(2)
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  it('"暂时没有数据" waits for the first page', async () => {
    let release: () => void = () => {}
    currentFake().route('/process/copyList', () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(ok({ records: [], total: 0 })))))
    await open('makeCopyForMe')
    // While page 1 is pending the list is empty but not yet known to be so, and the notice would
    // be untrue.
    expect(app.wrapper.find('.wf-empty').exists()).toBe(false)
    release()
    await app.flush()
    expect(app.wrapper.find('.wf-empty').text()).toBe('暂时没有数据')
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  // `make` returns a row without ids or times. Null and missing values give an empty text, but 0
  // is shown as '0', so the lines must not be filled by a truthiness check.
  it('rows with lines: a missing value shows empty, a number as digits; the row keeps its task id', async () => {
    serve('completedWorkFlow', 1, { make: () => ({ procDefName: '差旅报销', taskName: null, startUserName: 0, duration: 12 }) })
    await open('completedWorkFlow')
    const first = app.wrapper.find('[data-route="pages/work/workFlow/completedWorkFlow"] .wf-row')
    expect(first.findAll('.wf-line').map(lineText)).toEqual(['流程名称:差旅报销', '任务节点:', '流程发起人:0', '接收时间:', '审批时间:', '耗时:12'])
    // A missing task id is drawn as an empty attribute, so the row can still be found by its class
    // and position.
    expect(first.attributes('data-task-id')).toBe('')
  })

  // The entry with a blank code is a trap: rows without a category or with '' must not pick up its
  // name "空类". The null entry must not break the lookup, and the numeric code 7 is found by the
  // category 7.
  it('a category is found by its code only; blank codes and broken entries match nothing', async () => {
    currentFake().route(
      '/system/workflow/category/listAll',
      ok([null, { code: '', categoryName: '空类' }, { code: 7, categoryName: '数字类' }, { code: 'cost', categoryName: '费用类' }]),
    )
    serve('myWorkFlow', 4, { make: (i) => row(i, { category: [undefined, '', 7, 'cost'][i - 1] }) })
    await open('myWorkFlow')
    const categoryLines = app.wrapper.findAll('.wf-line').map(lineText).filter((t) => t.startsWith('流程类别:'))
    expect(categoryLines).toEqual(['流程类别:', '流程类别:', '流程类别:数字类', '流程类别:费用类'])
    // Four rows, one request: the categories are loaded once for the list and not per row.
    expect(currentFake().log.requests.filter((r) => r.url.includes('category/listAll'))).toHaveLength(1)
  })

  // Categories are an extra: an answer of the wrong shape or none at all leaves the value blank,
  // and the rows still appear without an error.
  it.each([
    ['categories that are not a list', ok({ code: 'cost', categoryName: '费用类' })],
    ['a transport failure', { fail: 'offline' } as FakeAnswer],
  ])('%s leave the category empty', async (_name, answer) => {
    currentFake().route('/system/workflow/category/listAll', answer)
    serve('myWorkFlow', 1)
    await open('myWorkFlow')
    await app.flush()
    const categoryLines = app.wrapper.findAll('.wf-line').map(lineText).filter((t) => t.startsWith('流程类别:'))
    expect(categoryLines).toEqual(['流程类别:'])
    expect(app.errors).toEqual([])
  })

  it.each(['toDoWorkflow', 'completedWorkFlow', 'makeCopyForMe'] as const)('%s loads no categories and has no swipe delete', async (page) => {
    serve(page, 1)
    await open(page)
    expect(currentFake().log.requests.filter((r) => r.url.includes('category/listAll'))).toHaveLength(0)
    expect(app.wrapper.find('.wf-delete').exists()).toBe(false)
    // The swipe cell is drawn on these lists too, but disabled, so a row cannot be pulled aside to
    // an empty space.
    expect(app.wrapper.findAllComponents({ name: 'van-swipe-cell' }).map((c) => c.props('disabled'))).toEqual([true])
  })

  it('the own list can be swiped to its delete', async () => {
    serve('myWorkFlow', 2)
    await open('myWorkFlow')
    expect(app.wrapper.findAllComponents({ name: 'van-swipe-cell' }).map((c) => c.props('disabled'))).toEqual([false, false])
    expect(app.wrapper.findAll('.wf-delete').map((b) => b.text())).toEqual(['删除', '删除'])
  })
})

describe('one row action at a time', () => {
  const REMOVE = '/system/workflow/process/instance/'
  const removals = () => currentFake().log.requests.filter((r) => r.url.includes(REMOVE))

  it('a cancelled delete does not block the next one, which deletes once and reloads page 1', async () => {
    serve('myWorkFlow', 3)
    currentFake().route(REMOVE, ok())
    // The answers are used in the order of the questions: the first delete is cancelled, the
    // second confirmed.
    currentFake().modalAnswers.push({ confirm: false }, { confirm: true })
    await open('myWorkFlow')
    await app.wrapper.findAll('.wf-delete')[0].trigger('click')
    await app.flush()
    expect(removals()).toHaveLength(0)
    await app.wrapper.findAll('.wf-delete')[1].trigger('click')
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['请问是否要删除该数据?', '请问是否要删除该数据?'])
    expect(removals().map((r) => [r.method, r.url])).toEqual([['DELETE', `${BIZ}${REMOVE}P2`]])
    // The fake delete leaves the data as it is, so the reload is proved by the second request for
    // page 1, not by the rows.
    expect(pageNums('myWorkFlow')).toEqual(['1', '1'])
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在删除数据', '正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(3)
    expect(toasts()).toEqual([])
  })

  it('a failed delete does not block the next one', async () => {
    serve('myWorkFlow', 3)
    // Each answer serves one request. The order refusal, success, refusal reads the same from both
    // ends, so the first delete is refused and the second succeeds whichever end the fake starts
    // from.
    currentFake().route(REMOVE, { body: { code: 500, msg: '删除失败了' } }, { times: 1 })
    currentFake().route(REMOVE, ok(), { times: 1 })
    currentFake().route(REMOVE, { body: { code: 500, msg: '删除失败了' } }, { times: 1 })
    await open('myWorkFlow')
    await app.wrapper.findAll('.wf-delete')[0].trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['删除失败了', '删除失败了'])
    await app.wrapper.findAll('.wf-delete')[0].trigger('click')
    await app.flush()
    expect(removals()).toHaveLength(2)
    expect(pageNums('myWorkFlow')).toEqual(['1', '1'])
  })

  // One action holds the list from the question to its end, not just during the request. The
  // second tap is on another row and is dropped, not queued.
  it('a second tap while the question is open asks nothing more', async () => {
    serve('myWorkFlow', 2)
    currentFake().route(REMOVE, ok())
    currentFake().modalAnswers.push('pending')
    await open('myWorkFlow')
    await app.wrapper.findAll('.wf-delete')[0].trigger('click')
    await app.wrapper.findAll('.wf-delete')[1].trigger('click')
    await app.flush()
    expect(currentFake().log.modals).toHaveLength(1)
    // Answers the question left open by 'pending'. The delete that follows has to be for P1, the
    // row that was asked about.
    currentFake().pendingModals[0]({ confirm: true, cancel: false })
    await app.flush()
    expect(removals().map((r) => r.url)).toEqual([`${BIZ}${REMOVE}P1`])
    expect(pageNums('myWorkFlow')).toEqual(['1', '1'])
  })

  // Code 6001 gives one toast, with the server's text or the list's own. A plain refusal gives two
  // equal ones; null marks the case in which the text is not fixed here and just has to be
  // present.
  it.each([
    ['the other-device code 6001 without a text', { body: { code: 6001 } }, ['删除数据失败']],
    ['the other-device code 6001 with a text', { body: { code: 6001, msg: '账号已在别处登录' } }, ['账号已在别处登录']],
    ['a refusal without a text', { body: { code: 500 } }, null],
  ] as const)('a delete answered with %s shows its toast and keeps the rows', async (_name, reply, expected) => {
    serve('myWorkFlow', 3)
    currentFake().route(REMOVE, reply as FakeAnswer)
    const vm = await open('myWorkFlow')
    await vm.deleteRow(vm.paged.list[0])
    await app.flush()
    if (expected) expect(toasts()).toEqual(expected)
    else {
      // the request shows the code's text; the list says the same once more
      expect(toasts()).toHaveLength(2)
      expect(toasts()[0]).toBe(toasts()[1])
      expect(toasts()[0]).not.toBe('')
    }
    expect(pageNums('myWorkFlow')).toEqual(['1'])
    expect(taskIds('myWorkFlow')).toEqual(['T1', 'T2', 'T3'])
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在删除数据'])
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  // The answer arrives when the page is already gone. The loading still has to be hidden, since it
  // is not tied to the page, but a reload would serve a list nobody sees.
  it('a delete that succeeds after the list was closed hides its loading and loads nothing', async () => {
    serve('myWorkFlow', 3)
    let release: () => void = () => {}
    currentFake().route(REMOVE, () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(ok()))))
    await open('myWorkFlow')
    await app.wrapper.findAll('.wf-delete')[0].trigger('click')
    await app.flush()
    await app.back()
    release()
    await app.flush()
    expect(removals()).toHaveLength(1)
    expect(pageNums('myWorkFlow')).toEqual(['1'])
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在删除数据'])
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  it('a cancelled withdraw sends nothing and the next withdraw runs', async () => {
    serve('completedWorkFlow', 2)
    currentFake().route('/system/workflow/task/revokeProcess', ok())
    // One answer is queued, for the first question; the second is confirmed by the fake's default.
    // The request can only go out if the cancelled run has let go of the list.
    currentFake().modalAnswers.push({ confirm: false })
    await open('completedWorkFlow')
    await app.wrapper.findAll('[data-action="withdraw"]')[0].trigger('click')
    await app.flush()
    expect(currentFake().log.requests.filter((r) => r.url.includes('revokeProcess'))).toHaveLength(0)
    await app.wrapper.findAll('[data-action="withdraw"]')[0].trigger('click')
    await app.flush()
    expect(currentFake().log.requests.filter((r) => r.url.includes('revokeProcess')).map((r) => [r.method, r.json])).toEqual([
      ['POST', { procInsId: 'P1', taskId: 'T1' }],
    ])
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在撤回流程', '正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(3)
  })
})

describe('the table of the four lists', () => {
  it('names each list\'s page, title, record field and extras', () => {
    // Reduces each kind to a short array in a fixed order: route, title, process field, delete,
    // categories, follows changes. The arrays below have to be read in that order.
    const table = Object.fromEntries(
      Object.entries(LIST_KINDS).map(([kind, s]) => [kind, [s.route, s.title, s.procInsField, s.canDelete, s.withCategories, s.followsChanges]]),
    )
    expect(table).toEqual({
      own: ['pages/work/workFlow/myWorkFlow', '我的流程', 'procInsId', true, true, false],
      todo: ['pages/work/workFlow/toDoWorkflow', '待办流程', 'procInsId', false, false, true],
      done: ['pages/work/workFlow/completedWorkFlow', '已办流程', 'procInsId', false, false, false],
      copy: ['pages/work/workFlow/makeCopyForMe', '抄送我的', 'instanceId', false, false, false],
    })
  })

  // Reads the kind from the drawn list and looks it up in the table, so a page that passes the
  // wrong kind fails on its route even if its rows look right.
  it.each(['myWorkFlow', 'toDoWorkflow', 'completedWorkFlow', 'makeCopyForMe'] as const)('the page %s is the list of its kind', async (page) => {
    serve(page, 1)
    await open(page)
    const kind = app.wrapper.find(`[data-route="pages/work/workFlow/${page}"] .wf-list`).attributes('data-kind')
    const spec = LIST_KINDS[kind as keyof typeof LIST_KINDS]
    expect(`pages/work/workFlow/${page}`).toBe(spec.route)
    expect(app.wrapper.find(`[data-route="pages/work/workFlow/${page}"]`).text()).toContain(spec.title)
  })

  // The cast gets a value past the type that the table does not hold. The list then falls back to
  // the to-do kind in its request, lines and links instead of failing.
  it('a list of an unknown kind is the to-do list', async () => {
    const Odd = defineComponent({ render: () => h(WorkflowList, { kind: 'archive' as any }) })
    serve('toDoWorkflow', 1)
    app = await mountPages({ pages: { 'pages/list/odd': Odd }, routes: [{ path: 'pages/list/odd', title: '其他流程' }] })
    await app.open('/pages/index')
    await app.navigateTo('/pages/list/odd')
    await app.flush()
    expect(pageNums('toDoWorkflow')).toEqual(['1'])
    const first = app.wrapper.find('[data-route="pages/list/odd"] .wf-row')
    expect(first.findAll('.wf-line').map(lineText)).toEqual(['流程名称:费用申请审批1', '任务节点:区域主管审批', '流程发起人:张三', '接收时间:2024-05-02 09:01:00'])
    expect(first.findAll('.wf-link').map((l) => l.text())).toEqual(['任务办理', '表单信息', '流转记录'])
  })
})
