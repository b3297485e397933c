import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import {
  buildVisitContext,
  documentKindOf,
  loadFlowRecord,
  submitForApproval,
  toReviewExamine,
  workTypeJudgment,
} from './index'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness

const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const refused = (msg: string): FakeAnswer => ({ body: { code: 500, msg } })
const toasts = () => currentFake().log.toasts.map((t) => t.title)
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))

beforeEach(async () => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  app = await mountPages({})
  await app.open('/pages/work/workFlow/toDoWorkflow')
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('setExamineDetailInfo')
  vi.useRealTimers()
})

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
  it.each([
    ['applyNumber', { dataId: 'FY1', applyNumber: 'FY1', id: 7 }, '/pages/work/cost/feeApplicationDetail?type=flowLook&taskId=T%2F1%3F'],
    ['channelNumber', { dataId: 'QD1', channelNumber: 'QD1', id: 7 }, '/pages/work/channel/channelDetail?option=flowLook&taskId=T%2F1%3F'],
    ['verificationNumber', { dataId: 'HX1', verificationNumber: 'HX1', applyNumber: 'FY1' }, '/pages/work/cost/expenseVerDetail?type=flowLook&taskId=T%2F1%3F'],
    ['applyNumber and channelNumber', { dataId: 'FY1', applyNumber: 'FY1', channelNumber: 'FY1' }, '/pages/work/cost/feeApplicationDetail?type=flowLook&taskId=T%2F1%3F'],
  ])('%s equal to dataId opens its page with the task id encoded', async (_field, vars, url) => {
    currentFake().route('/system/workflow/task/processVariables/', ok(vars))
    await expect(workTypeJudgment('T/1?')).resolves.toBe('opened')
    await app.flush()
    expect(sent('processVariables').map((r) => r.url)).toEqual([`${BIZ}/system/workflow/task/processVariables/T%2F1%3F`])
    expect(app.top()?.fullPath).toBe(url)
    expect(app.top()?.options.taskId).toBe('T/1?')
    expect(currentFake().log.loadings).toEqual(['正在获取表单信息'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(toasts()).toEqual([])
  })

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

  it.each([
    ['refused by the backend', refused('任务不存在'), ['任务不存在', '获取表单信息失败']],
    ['a transport failure', { fail: 'request:fail offline' } as FakeAnswer, ['当前网络环境不稳定', '获取表单信息失败']],
  ])('a call %s: the loading closes and "获取表单信息失败"', async (_name, answer, expected) => {
    vi.useFakeTimers()
    currentFake().route('/system/workflow/task/processVariables/', answer)
    const result = workTypeJudgment('T1')
    await vi.runAllTimersAsync()
    await expect(result).resolves.toBe('failed')
    expect(toasts()).toEqual(expected)
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })

  it('a dealer visit plan loads the dealer and opens the visit read-only with its name', async () => {
    const dealerPlan = plan({ examinePlanType: '2', examinePlanCustId: 'D9' })
    currentFake().route('/system/workflow/task/processVariables/', ok({ dataId: 'XD1', examinePlanNo: 'XD1', formData: dealerPlan }))
    currentFake().route('/system/channel/D9', ok({ id: 'D9', channelName: '鑫源商贸', allAddress: '南京市建设路1号', latitude: 32.1, longitude: 118.7 }))
    await expect(workTypeJudgment('T1')).resolves.toBe('opened')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/store/visit?type=look')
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
    expect(currentFake().log.loadings).toEqual(['正在获取表单信息', '正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(2)
  })
})

describe('toReviewExamine', () => {
  it('a store plan looks the store up by its encoded id and names the party after the store', async () => {
    currentFake().route('/system/store/', ok({ id: 'S 1/2', storeName: '玄武便利店', allAddress: '玄武区1号', latitude: 32, longitude: 118 }))
    await expect(toReviewExamine(plan())).resolves.toBe('opened')
    expect(sent('/system/store/').map((r) => r.url)).toEqual([`${BIZ}/system/store/S%201%2F2`])
    const context = store.state.storeCache.examineDetailInfo as Record<string, unknown>
    expect(context).toMatchObject({ storeId: 'S 1/2', storeName: '玄武便利店', examinePlanType: 1, examineId: 'PLAN-1' })
  })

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

  it.each([
    ['a reply without the party', ok(null), ['未获取到拜访对象信息'], 'missing'],
    ['a refused look-up', refused('门店不存在'), ['门店不存在'], 'failed'],
  ])('%s opens nothing and closes the loading', async (_name, answer, expected, result) => {
    currentFake().route('/system/store/', answer)
    await expect(toReviewExamine(plan())).resolves.toBe(result)
    expect(toasts()).toEqual(expected)
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(store.state.storeCache.examineDetailInfo).toBe('')
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })
})

describe('buildVisitContext', () => {
  it('takes only the fields of the visit context, the party id as storeId and the plan id as examineId', () => {
    const context = buildVisitContext({ id: 'S1', userName: '店', allAddress: 'A', latitude: 1, longitude: 2, extra: 'x' }, plan({ unrelated: true }))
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

describe('submitForApproval', () => {
  const record = { id: 'R1', applyNumber: 'FY1', theme: '端午/中秋?陈列' }
  const start = (overrides: Partial<Parameters<typeof submitForApproval>[0]> = {}) =>
    submitForApproval({ dataId: record.applyNumber, serviceName: 'wfCostApplyService', title: record.theme, record, ...overrides })

  it('asks "确认提交申请?" after the first-initiator check and starts with the title as one path segment', async () => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(false))
    currentFake().route('/system/workflow/process/startByDataId/', ok())
    const reload = vi.fn()
    await expect(start({ reload })).resolves.toBe('started')
    const check = sent('isFirstInitiator')
    expect(check.map((r) => [r.method, r.url, r.json])).toEqual([['POST', `${BIZ}/system/workflow/task/isFirstInitiator/FY1`, record]])
    expect(currentFake().log.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['系统提示', '确认提交申请?', true]])
    const started = sent('startByDataId')
    expect(started.map((r) => [r.method, r.url, r.json])).toEqual([
      ['POST', `${BIZ}/system/workflow/process/startByDataId/FY1/wfCostApplyService/${encodeURIComponent('端午/中秋?陈列')}`, record],
    ])
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在提交申请'])
    expect(currentFake().log.loadingHidden).toBe(2)
    expect(reload.mock.calls).toEqual([['R1']])
  })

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
    expect(toasts()).toEqual(['无权发起'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('a document already in a process opens its approval records by its encoded number', async () => {
    await expect(start({ dataId: 'FY 1/2', record: { ...record, processInstanceId: 'P9' } })).resolves.toBe('records')
    await app.flush()
    expect(currentFake().log.requests.filter((r) => !r.url.includes('debuglog'))).toEqual([])
    expect(app.top()?.fullPath).toBe('/pages/work/workFlow/approvalRecords?dataId=FY%201%2F2')
  })

  it.each([
    ['a refusal shows its message', refused('单据状态不允许提交'), undefined, 'refused', '单据状态不允许提交'],
    ['a transport failure of the write-off shows "提交申请失败"', { fail: 'offline', timeout: true } as FakeAnswer, '提交申请失败', 'failed', '提交申请失败'],
  ])('%s and does not reload', async (_name, answer, failText, result, last) => {
    currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
    currentFake().route('/system/workflow/process/startByDataId/', answer)
    const reload = vi.fn()
    await expect(start({ reload, failText })).resolves.toBe(result)
    expect(toasts().at(-1)).toBe(last)
    expect(reload).not.toHaveBeenCalled()
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  it('a second tap while the submission runs does nothing', async () => {
    let release: (a: FakeAnswer) => void = () => {}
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
    currentFake().route('/system/workflow/task/processVariables/', ok({ dataId: 'FY1', applyNumber: 'FY1', id: '1790012345678940001' }))
    const load = vi.fn(() => Promise.resolve({ code: 200, data: { id: 'x', theme: '陈列' } }))
    await expect(loadFlowRecord('T1', load)).resolves.toEqual({ status: 'ok', record: { id: 'x', theme: '陈列' } })
    expect(load.mock.calls).toEqual([['1790012345678940001']])
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('reads variables answered with the success code as text', async () => {
    currentFake().route('/system/workflow/task/processVariables/', { body: { code: '200', data: { id: 'V7' } } })
    const load = vi.fn(() => Promise.resolve({ code: '200', data: { id: 'V7', theme: '陈列' } }))
    await expect(loadFlowRecord('T1', load)).resolves.toEqual({ status: 'ok', record: { id: 'V7', theme: '陈列' } })
    expect(load.mock.calls).toEqual([['V7']])
  })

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
    expect(currentFake().log.loadingHidden).toBe(currentFake().log.loadings.length)
  })
})
