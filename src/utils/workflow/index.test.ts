/*
 * Runs the workflow helpers of ./index against a mounted page stack and a fake platform that
 * answers requests by address and logs requests, toasts, loadings and modals. A test first
 * registers its answers, then calls a helper, and compares the returned status with those logs,
 * the open pages and the visit context in the store. The base address and the store outlive a
 * single test, so the hooks set and reset them. Tests that read the newly opened page flush the
 * app first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { navigation } from '@/platform/navigation'
import {
  approvalRecordsUrl,
  buildVisitContext,
  documentKindOf,
  flowPageUrl,
  isFlowMode,
  loadFlowRecord,
  refusalText,
  submitForApproval,
  toReviewExamine,
  toVisit,
  workTypeJudgment,
} from './index'

/**
 * beforeEach puts this into the config, so the tests can compare complete request addresses,
 * encoding included.
 */
const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness

/**
 * Called without an argument it stands for a success reply that carries no data.
 */
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * The backend answered and said no. A transport failure is written as { fail: ... } instead, and
 * the helpers are expected to report the two differently.
 */
const refused = (msg: string): FakeAnswer => ({ body: { code: 500, msg } })
/**
 * The titles come in the order shown, so comparing the whole list also proves that no further
 * toast appeared.
 */
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Matches by a part of the address; pick a part that no other call of the test contains.
 */
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))

// The base address is set before the pages mount. Each test then starts on the to-do page, so a
// route list holding just that page proves that nothing was opened. The debug log gets its own
// answer because its requests land in the same log as the tested ones.
beforeEach(async () => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  app = await mountPages({})
  await app.open('/pages/work/workFlow/toDoWorkflow')
})
// The store is shared by the tests. Those that expect an untouched context, the empty string,
// depend on this reset after others have filled it. Real timers return here because some tests
// switch to fake ones and do not switch back themselves.
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('setExamineDetailInfo')
  vi.useRealTimers()
})

/**
 * A store plan by default: type 1, with a party id that holds a blank and a slash so that missing
 * encoding shows in the address. Overrides are spread last, so a test can also blank a field with
 * null or an empty string.
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  id: 'PLAN-1',
  examinePlanNo: 'XD1',
  examinePlanType: 1,
  examinePlanCustId: 'S 1/2',
  examineSignInId: 'IN1',
  examineSignOutId: 'OUT1',
  saleOrgDeptId: 'S111',
  examineTheme: '陈列检查',
  examineDate: '2024-05-02',
  examineSrcFeeDocNo: 'FY1',
  examineSrcFeeSeq: 2,
  examineSourceType: 1,
  createTime: '2024-05-01 08:00:00',
  ...fields,
})

// The kind is the first number that equals dataId, and the order matters when several match: the
// cost application comes before the dealer, and the plan before the write-off. Equality is strict:
// "A1 " is not trimmed, 123 does not match "123", and an empty dataId matches nothing.
describe('documentKindOf', () => {
  it.each([
    ['the cost application number', { dataId: 'A1', applyNumber: 'A1' }, 'costApply'],
    ['the dealer number', { dataId: 'C1', channelNumber: 'C1', applyNumber: '' }, 'channel'],
    ['the plan number', { dataId: 'X1', examinePlanNo: 'X1' }, 'examinePlan'],
    ['the write-off number', { dataId: 'H1', verificationNumber: 'H1', applyNumber: 'A1' }, 'verification'],
    ['two numbers equal: the first test decides', { dataId: 'A1', applyNumber: 'A1', channelNumber: 'A1' }, 'costApply'],
    ['plan and write-off equal: the plan comes first', { dataId: 'Z', verificationNumber: 'Z', examinePlanNo: 'Z' }, 'examinePlan'],
    ['a number with a blank', { dataId: 'A1', applyNumber: 'A1 ' }, null],
    ['a number of another type', { dataId: '123', applyNumber: 123 }, null],
    ['an empty data id with empty numbers', { dataId: '', applyNumber: '' }, null],
    ['no variables', null, null],
  ])('%s', (_name, vars, kind) => {
    expect(documentKindOf(vars)).toBe(kind)
  })
})

describe('workTypeJudgment', () => {
  // The task id "T/1?" holds characters that would split a path or begin a query. It has to be
  // encoded once in the request and once in the page address, and the opened page must read the
  // original text back.
  it.each([
    ['applyNumber', { dataId: 'FY1', applyNumber: 'FY1', id: 7 }, '/pages/work/cost/feeApplicationDetail?type=flowLook&taskId=T%2F1%3F'],
    ['channelNumber', { dataId: 'QD1', channelNumber: 'QD1', id: 7 }, '/pages/work/channel/channelDetail?option=flowLook&taskId=T%2F1%3F'],
    ['verificationNumber', { dataId: 'HX1', verificationNumber: 'HX1', applyNumber: 'FY1' }, '/pages/work/cost/expenseVerDetail?type=flowLook&taskId=T%2F1%3F'],
    ['applyNumber and channelNumber', { dataId: 'FY1', applyNumber: 'FY1', channelNumber: 'FY1' }, '/pages/work/cost/feeApplicationDetail?type=flowLook&taskId=T%2F1%3F'],
  ])('%s equal to dataId opens its page with the task id encoded', async (_field, vars, url) => {
    currentFake().route('/system/workflow/task/processVariables/', ok(vars))
    await expect(workTypeJudgment('T/1?')).resolves.toBe('opened')
    // The page stack settles after the helper has resolved, so the top page is read only after
    // this flush.
    await app.flush()
    expect(sent('processVariables').map((r) => r.url)).toEqual([`${BIZ}/system/workflow/task/processVariables/T%2F1%3F`])
    expect(app.top()?.fullPath).toBe(url)
    expect(app.top()?.options.taskId).toBe('T/1?')
    expect(currentFake().log.loadings).toEqual(['正在获取表单信息'])
    // One loading shown and one hidden; a missing hide would leave the loading standing over the
    // new page.
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(toasts()).toEqual([])
  })

  // The leading blank in " QJ1" keeps it from matching "QJ1". A success reply without variables
  // ends the same way, as "unknown" and not as "failed".
  it.each([
    ['no number equals dataId', { dataId: 'QJ1', applyNumber: ' QJ1' }],
    ['the reply has no variables', undefined],
  ])('%s: "无法判断流程类型" and nothing opens', async (_name, vars) => {
    currentFake().route('/system/workflow/task/processVariables/', ok(vars))
    await expect(workTypeJudgment('T1')).resolves.toBe('unknown')
    expect(toasts()).toEqual(['无法判断流程类型'])
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  // Two toasts are expected in this order: the cause first, then the text of the step that failed.
  it.each([
    ['refused by the backend', refused('任务不存在'), ['任务不存在', '获取表单信息失败']],
    ['a transport failure', { fail: 'request:fail offline' } as FakeAnswer, ['当前网络环境不稳定', '获取表单信息失败']],
  ])('a call %s: the loading closes and "获取表单信息失败"', async (_name, answer, expected) => {
    vi.useFakeTimers()
    currentFake().route('/system/workflow/task/processVariables/', answer)
    // The promise is kept instead of awaited, because under fake timers its waits pass only when
    // the timers are run on the next line.
    const result = workTypeJudgment('T1')
    await vi.runAllTimersAsync()
    await expect(result).resolves.toBe('failed')
    expect(toasts()).toEqual(expected)
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })

  it('a dealer visit plan loads the dealer and opens the visit read-only with its name', async () => {
    // The type is given as text here and stays "2" in the stored context; it is not turned into a
    // number.
    const dealerPlan = plan({ examinePlanType: '2', examinePlanCustId: 'D9' })
    currentFake().route('/system/workflow/task/processVariables/', ok({ dataId: 'XD1', examinePlanNo: 'XD1', formData: dealerPlan }))
    currentFake().route('/system/channel/D9', ok({ id: 'D9', channelName: '鑫源商贸', allAddress: '南京市建设路1号', latitude: 32.1, longitude: 118.7 }))
    await expect(workTypeJudgment('T1')).resolves.toBe('opened')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/store/visit?type=look')
    // The whole object is compared, so an extra field would fail too. storeId and storeName come
    // from the dealer reply, with channelName as the name, while examineId is the plan's own id.
    expect(store.state.storeCache.examineDetailInfo).toEqual({
      storeId: 'D9',
      storeName: '鑫源商贸',
      allAddress: '南京市建设路1号',
      latitude: 32.1,
      longitude: 118.7,
      examinePlanType: '2',
      examineId: 'PLAN-1',
      examinePlanNo: 'XD1',
      examineSignInId: 'IN1',
      examineSignOutId: 'OUT1',
      saleOrgDeptId: 'S111',
      examineTheme: '陈列检查',
      examineDate: '2024-05-02',
      examineSrcFeeDocNo: 'FY1',
      examineSrcFeeSeq: 2,
      examineSourceType: 1,
      createTime: '2024-05-01 08:00:00',
    })
    // The variables and the dealer look-up each show a loading of their own, and each has to be
    // hidden.
    expect(currentFake().log.loadings).toEqual(['正在获取表单信息', '正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(2)
  })
})

describe('toReviewExamine', () => {
  it('a store plan looks the store up by its encoded id and names the party after the store', async () => {
    currentFake().route('/system/store/', ok({ id: 'S 1/2', storeName: '玄武便利店', allAddress: '玄武区1号', latitude: 32, longitude: 118 }))
    await expect(toReviewExamine(plan())).resolves.toBe('opened')
    // "S 1/2" must go out as "S%201%2F2"; an unencoded slash would add a path segment.
    expect(sent('/system/store/').map((r) => r.url)).toEqual([`${BIZ}/system/store/S%201%2F2`])
    const context = store.state.storeCache.examineDetailInfo as Record<string, unknown>
    expect(context).toMatchObject({ storeId: 'S 1/2', storeName: '玄武便利店', examinePlanType: 1, examineId: 'PLAN-1' })
  })

  // The last column is the number of look-ups. No plan at all lacks both type and party and still
  // gives "unknown", which shows that the type is tested before the party.
  it.each([
    ['a plan type that is neither 1 nor 2', plan({ examinePlanType: 3 }), ['无法判断拜访对象类型'], 'unknown', 0],
    ['no plan at all', undefined, ['无法判断拜访对象类型'], 'unknown', 0],
    ['a plan without its visited party', plan({ examinePlanCustId: '' }), ['未获取到拜访对象信息'], 'missing', 0],
  ])('%s closes the loading and says so, without a look-up', async (_name, given, expected, result, calls) => {
    await expect(toReviewExamine(given)).resolves.toBe(result)
    expect(toasts()).toEqual(expected)
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(sent('/system/store/').length + sent('/system/channel/').length).toBe(calls)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })

  // A successful reply without a party gives "missing" with the helper's own text; a refused
  // look-up gives "failed" and shows only the backend's message.
  it.each([
    ['a reply without the party', ok(null), ['未获取到拜访对象信息'], 'missing'],
    ['a refused look-up', refused('门店不存在'), ['门店不存在'], 'failed'],
  ])('%s opens nothing and closes the loading', async (_name, answer, expected, result) => {
    currentFake().route('/system/store/', answer)
    await expect(toReviewExamine(plan())).resolves.toBe(result)
    expect(toasts()).toEqual(expected)
    expect(currentFake().log.loadingHidden).toBe(1)
    // The store still holds its reset value, so a failed look-up leaves no half-filled context
    // behind.
    expect(store.state.storeCache.examineDetailInfo).toBe('')
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })
})

describe('buildVisitContext', () => {
  it('takes only the fields of the visit context, the party id as storeId and the plan id as examineId', () => {
    // The party's name is read from userName. The fields extra and unrelated are there to prove
    // that nothing is copied beyond the listed keys.
    const context = buildVisitContext({ id: 'S1', userName: '店', allAddress: 'A', latitude: 1, longitude: 2, extra: 'x' }, plan({ unrelated: true }))
    // Both key lists are sorted, so the order in which the context is built does not matter.
    expect(Object.keys(context).sort()).toEqual(
      [
        'storeId', 'storeName', 'allAddress', 'latitude', 'longitude', 'examinePlanType', 'examineId', 'examinePlanNo', 'examineSignInId',
        'examineSignOutId', 'saleOrgDeptId', 'examineTheme', 'examineDate', 'examineSrcFeeDocNo', 'examineSrcFeeSeq', 'examineSourceType', 'createTime',
      ].sort(),
    )
    expect(context.storeId).toBe('S1')
    expect(context.examineId).toBe('PLAN-1')
  })
})

// The expected path is: a record already in a process goes to its approval records; otherwise the
// first-initiator check, the question, the start and last the reload. Each stage has its own
// result word, and a stage that fails keeps the later ones from running.
describe('submitForApproval', () => {
  // The slash and the question mark in the theme test that the title stays within one path
  // segment.
  const record = { id: 'R1', applyNumber: 'FY1', theme: '端午/中秋?陈列' }
  // Overrides come after the defaults, so a test names only what differs from a normal submission.
  const start = (overrides: Partial<Parameters<typeof submitForApproval>[0]> = {}) =>
    submitForApproval({ dataId: record.applyNumber, serviceName: 'wfCostApplyService', title: record.theme, record, ...overrides })

  it('asks "确认提交申请?" after the first-initiator check and starts with the title as one path segment', async () => {
    // The check answers false and the submission still goes on, as it does with true in other
    // tests. Only a failed call stops it.
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(false))
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    const reload = vi.fn()
    await expect(start({ reload })).resolves.toBe('started')
    const check = sent('isFirstInitiator')
    // The record itself is the body of the check, and the same record is sent again with the
    // start.
    expect(check.map((r) => [r.method, r.url, r.json])).toEqual([['POST', `${BIZ}/system/workflow/task/isFirstInitiator/FY1`, record]])
    // No modal answer is queued here and the submission continues, so the fake confirms by
    // default.
    expect(currentFake().log.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['系统提示', '确认提交申请?', true]])
    const started = sent('startByDataId')
    // "/" becomes %2F and "?" becomes %3F, which leaves number, service and title as three
    // separate segments.
    expect(started.map((r) => [r.method, r.url, r.json])).toEqual([
      ['POST', `${BIZ}/system/workflow/process/startByDataId/FY1/wfCostApplyService/%E7%AB%AF%E5%8D%88%2F%E4%B8%AD%E7%A7%8B%3F%E9%99%88%E5%88%97`, record],
    ])
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在提交申请'])
    expect(currentFake().log.loadingHidden).toBe(2)
    // reload gets the id of the record, R1, and not the document number FY1.
    expect(reload.mock.calls).toEqual([['R1']])
  })

  // Both replies carry "200" as text, which has to count as success just like the number.
  it('a start answered with the success code as text counts as started', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', { body: { code: '200', data: true } })
    currentFake().route('/system/workflow/process/startByDataId/', { body: { code: '200', msg: '操作成功' } })
    const reload = vi.fn()
    await expect(start({ reload })).resolves.toBe('started')
    expect(reload.mock.calls).toEqual([['R1']])
    expect(toasts()).toEqual([])
  })

  it('a cancelled confirmation sends nothing further', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    // Queues a refusal for the next question, in place of the confirmation given by default.
    currentFake().modalAnswers.push({ confirm: false })
    const reload = vi.fn()
    await expect(start({ reload })).resolves.toBe('cancelled')
    expect(sent('isFirstInitiator')).toHaveLength(1)
    expect(sent('startByDataId')).toHaveLength(0)
    expect(reload).not.toHaveBeenCalled()
  })

  it('a failed first-initiator check asks nothing and starts nothing', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', refused('无权发起'))
    await expect(start()).resolves.toBe('failed')
    expect(currentFake().log.modals).toEqual([])
    expect(sent('startByDataId')).toHaveLength(0)
    // Only the backend's message appears; the helper adds no second text of its own when the check
    // is refused.
    expect(toasts()).toEqual(['无权发起'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  // A filled processInstanceId is enough to take this way: neither the check nor the question
  // comes first. The number is encoded in the page address.
  it('a document already in a process opens its approval records by its encoded number', async () => {
    await expect(start({ dataId: 'FY 1/2', record: { ...record, processInstanceId: 'P9' } })).resolves.toBe('records')
    await app.flush()
    // Debug log requests are filtered out because they share the request log and are no part of
    // the submission.
    expect(currentFake().log.requests.filter((r) => !r.url.includes('debuglog'))).toEqual([])
    expect(app.top()?.fullPath).toBe('/pages/work/workFlow/approvalRecords?dataId=FY%201%2F2')
  })

  it.each([
    ['a refusal shows its message', refused('单据状态不允许提交'), undefined, 'refused', '单据状态不允许提交'],
    ['a transport failure of the write-off shows "提交申请失败"', { fail: 'offline', timeout: true } as FakeAnswer, '提交申请失败', 'failed', '提交申请失败'],
  ])('%s and does not reload', async (_name, answer, failText, result, last) => {
    // The check succeeds, so the failure belongs to the start alone. That is why two loadings have
    // to be hidden at the end.
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', answer)
    const reload = vi.fn()
    await expect(start({ reload, failText })).resolves.toBe(result)
    // Only the last toast is compared, since the same failure may already have produced one before
    // it.
    expect(toasts().at(-1)).toBe(last)
    expect(reload).not.toHaveBeenCalled()
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  // The first submission is held open by a check that does not answer until released. Meanwhile
  // the same document and service must give "busy" without sending anything; the single check and
  // single start at the end prove it.
  it('a second tap while the submission runs does nothing', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    // The resolver is handed out when the route is called, so release has an effect only after the
    // first check has been sent.
    currentFake().route('/system/workflow/task/isFirstInitiator/', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    const first = start()
    await expect(start()).resolves.toBe('busy')
    release(ok(true) as FakeAnswer)
    await expect(first).resolves.toBe('started')
    expect(sent('isFirstInitiator')).toHaveLength(1)
    expect(sent('startByDataId')).toHaveLength(1)
  })
})

describe('loadFlowRecord', () => {
  it('loads the record named by the variables', async () => {
    // The id has 19 digits, more than a JavaScript number holds exactly, so it must reach the load
    // call as unchanged text. It is also the id that is passed on, not dataId or applyNumber.
    currentFake().route('/system/workflow/task/processVariables/', ok({ dataId: 'FY1', applyNumber: 'FY1', id: '1790012345678940001' }))
    const load = vi.fn(() => Promise.resolve({ code: 200, data: { id: 'x', theme: '陈列' } }))
    await expect(loadFlowRecord('T1', load)).resolves.toEqual({ status: 'ok', record: { id: 'x', theme: '陈列' } })
    expect(load.mock.calls).toEqual([['1790012345678940001']])
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  // Both the variables and the record answer with "200" as text; neither may be taken for a
  // failure.
  it('reads variables answered with the success code as text', async () => {
    currentFake().route('/system/workflow/task/processVariables/', { body: { code: '200', data: { id: 'V7' } } })
    const load = vi.fn(() => Promise.resolve({ code: '200', data: { id: 'V7', theme: '陈列' } }))
    await expect(loadFlowRecord('T1', load)).resolves.toEqual({ status: 'ok', record: { id: 'V7', theme: '陈列' } })
    expect(load.mock.calls).toEqual([['V7']])
  })

  // Every way of not getting a record id ends in the status "variables", and load is not called.
  // The empty task id needs no answer, because nothing is asked.
  it.each([
    ['no task id', '', null],
    ['refused variables', 'T1', refused('任务不存在')],
    ['variables without a record id', 'T1', ok({ dataId: 'FY1' })],
  ])('%s: "获取流程信息失败" and no record call', async (_name, taskId, answer) => {
    if (answer) currentFake().route('/system/workflow/task/processVariables/', answer)
    const load = vi.fn()
    const result = await loadFlowRecord(taskId, load)
    expect(result).toEqual({ status: 'variables', record: null })
    expect(toasts().at(-1)).toBe('获取流程信息失败')
    expect(load).not.toHaveBeenCalled()
    // Compared with the number of loadings shown, because the case without a task id shows none
    // and the others show one.
    expect(currentFake().log.loadingHidden).toBe(currentFake().log.loadings.length)
  })
})

describe('addresses and readers', () => {
  // The dealer page takes its mode under "option", the other two under "type". null, undefined and
  // an empty string leave taskId empty, while 0 is a real value and appears as "0".
  it.each([
    ['costApply', 'T/1', '/pages/work/cost/feeApplicationDetail?type=flowLook&taskId=T%2F1'],
    ['channel', 7, '/pages/work/channel/channelDetail?option=flowLook&taskId=7'],
    ['verification', undefined, '/pages/work/cost/expenseVerDetail?type=flowLook&taskId='],
    ['costApply', null, '/pages/work/cost/feeApplicationDetail?type=flowLook&taskId='],
    ['channel', '', '/pages/work/channel/channelDetail?option=flowLook&taskId='],
    ['verification', 0, '/pages/work/cost/expenseVerDetail?type=flowLook&taskId=0'],
  ] as const)('flowPageUrl(%s, %j) is %s', (kind, taskId, url) => {
    expect(flowPageUrl(kind, taskId)).toBe(url)
  })

  // The same rule as for the task id: null and undefined give an empty parameter, not the words
  // "null" or "undefined".
  it.each([
    ['FY 1/2', '/pages/work/workFlow/approvalRecords?dataId=FY%201%2F2'],
    [null, '/pages/work/workFlow/approvalRecords?dataId='],
    [undefined, '/pages/work/workFlow/approvalRecords?dataId='],
    [12, '/pages/work/workFlow/approvalRecords?dataId=12'],
  ])('approvalRecordsUrl(%j) is %s', (dataId, url) => {
    expect(approvalRecordsUrl(dataId)).toBe(url)
  })

  // Both flow modes count. Plain "look" does not, although it is also a viewing mode, so a test
  // for the ending "Look" would not be enough.
  it.each([
    ['flowLook', true],
    ['flowEdit', true],
    ['look', false],
    ['', false],
    [undefined, false],
  ])('isFlowMode(%j) is %s', (mode, flow) => {
    expect(isFlowMode(mode)).toBe(flow)
  })

  // A text is returned only when there is a code and a message that is not empty. An Error has
  // neither code nor msg and gives undefined, which leaves the caller free to use its own failure
  // text.
  it.each([
    ['a refusal with its text', { code: 500, msg: '单据已提交' }, '单据已提交'],
    ['a refusal without a text', { code: 500, msg: '' }, undefined],
    ['a rejection without a code', { msg: '单据已提交' }, undefined],
    ['a bare text', '当前网络环境不稳定', undefined],
    ['nothing', null, undefined],
    ['an error', new Error('boom'), undefined],
  ])('refusalText of %s is %j', (_name, error, text) => {
    expect(refusalText(error)).toBe(text)
  })

  // 5 equals 5 and is still no match, so both sides have to be text. Variables given as text have
  // no fields to compare and give null as well.
  it.each([
    ['a number as dataId', { dataId: 5, applyNumber: 5 }],
    ['variables as text', 'A1'],
    ['an empty number equal to an empty dataId', { dataId: '', channelNumber: '' }],
    ['numbers that equal nothing', { dataId: 'A1', applyNumber: 'A2', channelNumber: 'A3', examinePlanNo: 'A4', verificationNumber: 'A5' }],
  ])('documentKindOf of %s is null', (_name, vars) => {
    expect(documentKindOf(vars)).toBeNull()
  })
})

describe('workTypeJudgment, more cases', () => {
  // For a reply that cannot be used, either status is accepted; what must hold is that no page
  // opens and that the one loading is closed.
  it.each([
    ['text', { raw: 'not json at all' } as FakeAnswer],
    ['an empty body', { raw: '' } as FakeAnswer],
  ])('a reply that is %s: "无法判断流程类型" or a failure, never a page', async (_name, answer) => {
    vi.useFakeTimers()
    currentFake().route('/system/workflow/task/processVariables/', answer)
    const result = workTypeJudgment('T1')
    await vi.runAllTimersAsync()
    expect(['unknown', 'failed']).toContain(await result)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
    expect(currentFake().log.loadings).toEqual(['正在获取表单信息'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('an empty reply says "无法判断流程类型" once', async () => {
    // Here the empty body is awaited without fake timers and must give "unknown" with exactly one
    // toast.
    currentFake().route('/system/workflow/task/processVariables/', { raw: '' } as FakeAnswer)
    await expect(workTypeJudgment('T1')).resolves.toBe('unknown')
    expect(toasts()).toEqual(['无法判断流程类型'])
  })

  it('a page that cannot be opened says "模块建设中~" and counts as failed', async () => {
    currentFake().route('/system/workflow/task/processVariables/', ok({ dataId: 'FY1', applyNumber: 'FY1' }))
    // Only the next navigation is rejected. The variables are valid, so the failure comes from
    // opening the page, and the text for failed form data must not appear.
    vi.spyOn(navigation, 'navigateTo').mockRejectedValueOnce(new Error('no page'))
    await expect(workTypeJudgment('T1')).resolves.toBe('failed')
    expect(toasts()).toEqual(['模块建设中~'])
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })

  it('shows its loading and toasts through the page helpers it is given', async () => {
    currentFake().route('/system/workflow/task/processVariables/', ok({ dataId: 'Q', applyNumber: 'R' }))
    // Loadings and toasts go to the given helpers and leave the platform's log empty. Hiding has
    // no counterpart on the host, so it is still counted on the platform.
    const host = { $showLoading: vi.fn(), $showToast: vi.fn() }
    await expect(workTypeJudgment('T1', host)).resolves.toBe('unknown')
    expect(host.$showLoading.mock.calls).toEqual([['正在获取表单信息']])
    expect(host.$showToast.mock.calls).toEqual([['无法判断流程类型']])
    expect(currentFake().log.loadings).toEqual([])
    expect(toasts()).toEqual([])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('a store visit plan of a task loads the store and opens the visit read-only', async () => {
    currentFake().route('/system/workflow/task/processVariables/', ok({ dataId: 'XD1', examinePlanNo: 'XD1', formData: plan({ examinePlanType: '1' }) }))
    // The reply also carries a channelName as a decoy; for a store the name has to come from
    // storeName.
    currentFake().route('/system/store/', ok({ id: 'S 1/2', storeName: '玄武便利店', channelName: '不是它' }))
    await expect(workTypeJudgment('T1')).resolves.toBe('opened')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/store/visit?type=look')
    expect(sent('/system/channel/')).toEqual([])
    expect((store.state.storeCache.examineDetailInfo as Record<string, unknown>).storeName).toBe('玄武便利店')
  })
})

describe('toReviewExamine, more cases', () => {
  // Both routes answer with both names, so the stored name proves which field was read, and the
  // request list proves that only the matching look-up was made. The type is kept in the form in
  // which it was given.
  it.each([
    ['the store type as a number', 1, '/system/store/K1', '玄武便利店'],
    ['the store type as text', '1', '/system/store/K1', '玄武便利店'],
    ['the dealer type as a number', 2, '/system/channel/K1', '鑫源商贸'],
  ])('%s looks up %s and names the party %s', async (_name, type, path, name) => {
    currentFake().route('/system/store/', ok({ id: 'K1', storeName: '玄武便利店', channelName: '鑫源商贸' }))
    currentFake().route('/system/channel/', ok({ id: 'K1', storeName: '玄武便利店', channelName: '鑫源商贸' }))
    await expect(toReviewExamine(plan({ examinePlanType: type, examinePlanCustId: 'K1' }))).resolves.toBe('opened')
    expect(currentFake().log.requests.filter((r) => !r.url.includes('debuglog')).map((r) => r.url)).toEqual([`${BIZ}${path}`])
    expect(store.state.storeCache.examineDetailInfo).toMatchObject({ storeId: 'K1', storeName: name, examinePlanType: type })
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(toasts()).toEqual([])
  })

  // Type 12 begins with 1 and contains 2, so it would slip through a loose text comparison. A plan
  // given as text has no type and is treated like a missing one.
  it.each([
    ['a blank type', plan({ examinePlanType: '' }), '无法判断拜访对象类型', 'unknown'],
    ['a missing type', plan({ examinePlanType: null }), '无法判断拜访对象类型', 'unknown'],
    ['a type 12', plan({ examinePlanType: 12 }), '无法判断拜访对象类型', 'unknown'],
    ['a plan given as text', 'XD1', '无法判断拜访对象类型', 'unknown'],
    ['a missing party', plan({ examinePlanCustId: null }), '未获取到拜访对象信息', 'missing'],
    ['an undefined party', plan({ examinePlanCustId: undefined }), '未获取到拜访对象信息', 'missing'],
  ])('%s: says so once, looks nothing up', async (_name, given, text, result) => {
    await expect(toReviewExamine(given)).resolves.toBe(result)
    expect(toasts()).toEqual([text])
    expect(currentFake().log.requests.filter((r) => !r.url.includes('debuglog'))).toEqual([])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  // 0 is falsy but a valid id; a plain truthiness test would report the party as missing.
  it('a party id of 0 is looked up', async () => {
    currentFake().route('/system/store/', ok({ id: 0, storeName: '零号店' }))
    await expect(toReviewExamine(plan({ examinePlanCustId: 0 }))).resolves.toBe('opened')
    expect(sent('/system/store/').map((r) => r.url)).toEqual([`${BIZ}/system/store/0`])
  })

  // Both replies are successful calls without a usable party object, so the result is "missing"
  // and not "failed".
  it.each([
    ['a party given as text', ok('玄武便利店')],
    ['an empty reply', { raw: '' } as FakeAnswer],
  ])('%s: "未获取到拜访对象信息"', async (_name, answer) => {
    currentFake().route('/system/store/', answer)
    await expect(toReviewExamine(plan())).resolves.toBe('missing')
    expect(toasts()).toEqual(['未获取到拜访对象信息'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(store.state.storeCache.examineDetailInfo).toBe('')
  })

  // Only the network text is shown. workTypeJudgment adds a text of its own after a failed
  // variables call, but this helper does not.
  it('a transport failure closes the loading and opens nothing', async () => {
    vi.useFakeTimers()
    currentFake().route('/system/channel/', { fail: 'offline' })
    const result = toReviewExamine(plan({ examinePlanType: 2 }))
    await vi.runAllTimersAsync()
    await expect(result).resolves.toBe('failed')
    expect(toasts()).toEqual(['当前网络环境不稳定'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })
})

describe('toVisit', () => {
  it('writes the whole visit context and opens the visit read-only', async () => {
    // storeName "x" is a decoy: the visit context takes its name from userName, so a caller has to
    // put the name there first.
    const party = { id: 'S9', userName: '鼓楼店', allAddress: '鼓楼区2号', latitude: 32.06, longitude: 118.78, storeName: 'x' }
    await expect(toVisit(party, plan({ examinePlanType: 1 }))).resolves.toBe('opened')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/store/visit?type=look')
    // The address carries only the mode. Everything else reaches the visit page through the store,
    // so the context has to be written there.
    expect(app.top()?.options).toEqual({ type: 'look' })
    expect(store.state.storeCache.examineDetailInfo).toEqual({
      storeId: 'S9',
      storeName: '鼓楼店',
      allAddress: '鼓楼区2号',
      latitude: 32.06,
      longitude: 118.78,
      examinePlanType: 1,
      examineId: 'PLAN-1',
      examinePlanNo: 'XD1',
      examineSignInId: 'IN1',
      examineSignOutId: 'OUT1',
      saleOrgDeptId: 'S111',
      examineTheme: '陈列检查',
      examineDate: '2024-05-02',
      examineSrcFeeDocNo: 'FY1',
      examineSrcFeeSeq: 2,
      examineSourceType: 1,
      createTime: '2024-05-01 08:00:00',
    })
  })

  it('a visit page that cannot be opened says "模块建设中~" through the page', async () => {
    vi.spyOn(navigation, 'navigateTo').mockRejectedValueOnce(new Error('no page'))
    // A host with $showToast alone is enough, since toVisit itself shows no loading.
    const host = { $showToast: vi.fn() }
    await expect(toVisit({ id: 'S9' }, plan(), host)).resolves.toBe('failed')
    expect(host.$showToast.mock.calls).toEqual([['模块建设中~']])
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })
})

describe('submitForApproval, more cases', () => {
  const record = { id: 'R1', applyNumber: 'FY1', theme: '陈列' }
  const start = (overrides: Partial<Parameters<typeof submitForApproval>[0]> = {}) =>
    submitForApproval({ dataId: 'FY1', serviceName: 'wfCostApplyService', title: '陈列', record, ...overrides })

  // Only a filled processInstanceId leads to the approval records. Blank and null go through the
  // normal start, and no page opens.
  it.each([
    ['a blank process instance', ''],
    ['a null process instance', null],
  ])('%s counts as not in a process', async (_name, processInstanceId) => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    await expect(start({ record: { ...record, processInstanceId } })).resolves.toBe('started')
    expect(sent('startByDataId')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })

  it('a transport failure of the first-initiator check: the network text only, no question', async () => {
    // The check fails without an answer, so the question must not appear and nothing may be
    // started.
    vi.useFakeTimers()
    currentFake().route('/system/workflow/task/isFirstInitiator/', { fail: 'offline', timeout: true })
    const result = start()
    await vi.runAllTimersAsync()
    await expect(result).resolves.toBe('failed')
    expect(toasts()).toEqual(['当前网络环境不稳定'])
    expect(currentFake().log.modals).toEqual([])
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(sent('startByDataId')).toEqual([])
  })

  it('a cancelled question shows no loading for the start', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(false))
    currentFake().modalAnswers.push({ confirm: false })
    await expect(start()).resolves.toBe('cancelled')
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['确认提交申请?'])
    // The loading for the start is shown only after the confirmation, so a cancelled question
    // leaves just the one of the check.
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(toasts()).toEqual([])
  })

  // The text is chosen in this order: the reply's message, then failText, then "提交申请失败". An empty
  // or null message counts as none, and 6001 is a refusal as a number and as text alike.
  it.each([
    // reply, failText, toast
    ['6001 with a text', { code: 6001, msg: '当前账号已在其他设备上登录' }, undefined, '当前账号已在其他设备上登录'],
    ['6001 without a text', { code: 6001 }, undefined, '提交申请失败'],
    ['6001 without a text, with the page\'s failure text', { code: 6001, msg: '' }, '核销提交失败', '核销提交失败'],
    ['6001 as text', { code: '6001', msg: null }, undefined, '提交申请失败'],
  ] as const)('a start answered %s is refused with "%s"', async (_name, body, failText, last) => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', { body } as FakeAnswer)
    const reload = vi.fn()
    await expect(start({ reload, failText })).resolves.toBe('refused')
    expect(toasts().at(-1)).toBe(last)
    expect(reload).not.toHaveBeenCalled()
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在提交申请'])
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  it('a refusal with a text shows the text, not the page\'s failure text', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', refused('流程未配置'))
    await expect(start({ failText: '提交申请失败' })).resolves.toBe('refused')
    // The backend's message is expected twice and the given failText not at all.
    expect(toasts()).toEqual(['流程未配置', '流程未配置'])
  })

  // Without a failText nothing is added to the network text, unlike a refusal without a message,
  // which falls back to a default text.
  it('a transport failure without a failure text shows the network text only', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', { fail: 'offline', timeout: true })
    await expect(start()).resolves.toBe('failed')
    expect(toasts()).toEqual(['当前网络环境不稳定'])
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  it('a start without a reload, and a record without an id, still count as started', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    await expect(start()).resolves.toBe('started')
    const reload = vi.fn()
    await expect(start({ record: { applyNumber: 'FY1' }, reload })).resolves.toBe('started')
    // The reload still runs and gets undefined, so a reload function has to cope with a missing
    // id.
    expect(reload.mock.calls).toEqual([[undefined]])
  })

  it('after a submission ends, in any way, the next one runs', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', refused('稍后再试'), { times: 1 })
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    currentFake().modalAnswers.push({ confirm: false })
    // The cancelled submission must give up its busy mark, otherwise the next call would return
    // "busy". The two checks counted below show that it really ran again.
    await expect(start()).resolves.toBe('cancelled')
    await expect(start()).resolves.toBe('started')
    expect(sent('isFirstInitiator')).toHaveLength(2)
  })

  // The busy mark belongs to the pair of document and service. The three calls differ from one
  // another in at least one of the two, so none may block another.
  it('submissions of two documents, or of two services, run side by side', async () => {
    const releases: ((a: FakeAnswer) => void)[] = []
    currentFake().route('/system/workflow/task/isFirstInitiator/', () => new Promise<FakeAnswer>((resolve) => releases.push(resolve)))
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    const a = start()
    const b = start({ dataId: 'FY2' })
    const c = start({ serviceName: 'wfVerificationService' })
    // Waits until all three checks are held open at once. If one call were turned away as busy,
    // the count would stay below three and the test would fail here.
    await vi.waitFor(() => expect(releases).toHaveLength(3))
    releases.forEach((release) => release(ok(true) as FakeAnswer))
    await expect(Promise.all([a, b, c])).resolves.toEqual(['started', 'started', 'started'])
    expect(sent('startByDataId').map((r) => r.url)).toEqual([
      `${BIZ}/system/workflow/process/startByDataId/FY1/wfCostApplyService/%E9%99%88%E5%88%97`,
      `${BIZ}/system/workflow/process/startByDataId/FY2/wfCostApplyService/%E9%99%88%E5%88%97`,
      `${BIZ}/system/workflow/process/startByDataId/FY1/wfVerificationService/%E9%99%88%E5%88%97`,
    ])
  })

  it('shows its loadings and toasts through the page helpers it is given', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    // The refusal carries no message, so the host's only toast is the helper's default text.
    currentFake().route('/system/workflow/process/startByDataId/', { body: { code: 6001 } })
    const host = { $showLoading: vi.fn(), $showToast: vi.fn() }
    await expect(start({ host })).resolves.toBe('refused')
    expect(host.$showLoading.mock.calls).toEqual([['正在获取数据'], ['正在提交申请']])
    expect(host.$showToast.mock.calls).toEqual([['提交申请失败']])
    expect(currentFake().log.loadingHidden).toBe(2)
  })
})

describe('loadFlowRecord, more cases', () => {
  // The variables are fine and only the record is unusable. All these cases give the status
  // "record" without a toast, so telling the user is left to the caller, whereas a failure of the
  // variables shows its own text.
  it.each([
    ['a record given as text', () => Promise.resolve({ code: 200, data: '陈列' })],
    ['a reply without a record', () => Promise.resolve({ code: 200 })],
    ['an empty reply', () => Promise.resolve('')],
    ['a refused record', () => Promise.reject({ code: 500, msg: '记录不存在' })],
  ])('%s: status "record", loading hidden once', async (_name, load) => {
    currentFake().route('/system/workflow/task/processVariables/', ok({ id: 'V1' }))
    await expect(loadFlowRecord('T1', load)).resolves.toEqual({ status: 'record', record: null })
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(toasts()).toEqual([])
  })

  // The 6001 reply contains a usable id and must still be rejected: the code is judged before the
  // data.
  it.each([
    ['variables as text', ok('V1')],
    ['a code 6001 reply', { body: { code: 6001, data: { id: 'V1' } } } as FakeAnswer],
    ['a null record id', ok({ id: null })],
  ])('%s: "获取流程信息失败" once', async (_name, answer) => {
    currentFake().route('/system/workflow/task/processVariables/', answer)
    const load = vi.fn()
    await expect(loadFlowRecord('T1', load)).resolves.toEqual({ status: 'variables', record: null })
    // Only this text is counted, because a refused call may bring a toast of its own as well.
    expect(toasts().filter((t) => t === '获取流程信息失败')).toHaveLength(1)
    expect(load).not.toHaveBeenCalled()
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  // Without a task id there is nothing to ask, so the helper ends before the loading and the
  // request.
  it.each([null, undefined])('a task id %j asks nothing and shows no loading', async (taskId) => {
    const load = vi.fn()
    await expect(loadFlowRecord(taskId, load)).resolves.toEqual({ status: 'variables', record: null })
    expect(toasts()).toEqual(['获取流程信息失败'])
    expect(currentFake().log.loadings).toEqual([])
    expect(sent('processVariables')).toEqual([])
  })

  // As with the party, 0 is a valid id; only null, undefined and other blanks may stop the load.
  it('a record id of 0 is loaded', async () => {
    currentFake().route('/system/workflow/task/processVariables/', ok({ id: 0 }))
    const load = vi.fn(() => Promise.resolve({ code: 200, data: { id: 0 } }))
    await expect(loadFlowRecord('T1', load)).resolves.toEqual({ status: 'ok', record: { id: 0 } })
    expect(load.mock.calls).toEqual([[0]])
  })
})

describe('replies of null and other odd shapes', () => {
  it('variables answered with null: "无法判断流程类型"', async () => {
    // The body is the JSON word null, so the parsed reply itself is null and reading a field from
    // it directly would throw.
    currentFake().route('/system/workflow/task/processVariables/', { raw: 'null' } as FakeAnswer)
    await expect(workTypeJudgment('T1')).resolves.toBe('unknown')
    expect(toasts()).toEqual(['无法判断流程类型'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('a store look-up answered with null: "未获取到拜访对象信息"', async () => {
    // A null reply is treated like a successful one without a party, so the result is "missing"
    // and the loading is still closed.
    currentFake().route('/system/store/', { raw: 'null' } as FakeAnswer)
    await expect(toReviewExamine(plan())).resolves.toBe('missing')
    expect(toasts()).toEqual(['未获取到拜访对象信息'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('no plan (null): "无法判断拜访对象类型"', async () => {
    await expect(toReviewExamine(null)).resolves.toBe('unknown')
    expect(toasts()).toEqual(['无法判断拜访对象类型'])
  })

  it('a record load answered with null: status "record"', async () => {
    currentFake().route('/system/workflow/task/processVariables/', ok({ id: 'V1' }))
    // load itself resolves to null here, so the helper has to guard the reply before it looks for
    // code or data.
    await expect(loadFlowRecord('T1', () => Promise.resolve(null))).resolves.toEqual({ status: 'record', record: null })
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('a submission without a record starts and reloads without an id', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    const reload = vi.fn()
    // The cast gets past the type to test a caller that has no record yet. Neither the process
    // test nor the reading of the id may throw on undefined.
    await expect(submitForApproval({ dataId: 'FY1', serviceName: 'wfCostApplyService', title: 'T', record: undefined as any, reload })).resolves.toBe(
      'started',
    )
    expect(reload.mock.calls).toEqual([[undefined]])
  })

  // Joined without a separator, both pairs would give the same key "wfA1X" and the second call
  // would come back as "busy".
  it('service and number are kept apart: "wfA"+"1X" and "wfA1"+"X" run side by side', async () => {
    const releases: ((a: FakeAnswer) => void)[] = []
    currentFake().route('/system/workflow/task/isFirstInitiator/', () => new Promise<FakeAnswer>((resolve) => releases.push(resolve)))
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    const a = submitForApproval({ dataId: '1X', serviceName: 'wfA', title: 'T', record: {} })
    const b = submitForApproval({ dataId: 'X', serviceName: 'wfA1', title: 'T', record: {} })
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    releases.forEach((release) => release(ok(true) as FakeAnswer))
    await expect(Promise.all([a, b])).resolves.toEqual(['started', 'started'])
    expect(sent('startByDataId').map((r) => r.url)).toEqual([
      `${BIZ}/system/workflow/process/startByDataId/1X/wfA/T`,
      `${BIZ}/system/workflow/process/startByDataId/X/wfA1/T`,
    ])
  })
})
