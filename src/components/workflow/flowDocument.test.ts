import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { currentFake } from '@test/support/setup'
import { openPage, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import FeeApplicationDetail from '@/pages/work/cost/feeApplicationDetail.vue'
import ExpenseVerDetail from '@/pages/work/cost/expenseVerDetail.vue'
import StoreVisit from '@/pages/work/store/visit.vue'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness

const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const toasts = () => currentFake().log.toasts.map((t) => t.title)
const businessCalls = () => currentFake().log.requests.filter((r) => !r.url.includes('debuglog')).map((r) => r.url.replace(BIZ, ''))
const fieldTexts = () => app.wrapper.findAll('.fr-field').map((f) => f.find('.fr-label').text() + ':' + f.find('.fr-value').text())

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('setExamineDetailInfo')
  store.commit('setExamineOptionType')
})

const DOCUMENTS: [string, Component, string, string, string, Record<string, unknown>, string[]][] = [
  [
    'the cost application',
    FeeApplicationDetail,
    'pages/work/cost/feeApplicationDetail?type=flowLook',
    '费用申请',
    '/system/costApply/',
    { applyNumber: 'FY20240001', theme: '端午陈列', channelName: '鑫源商贸', applyAmount: '1250.00', userName: '张三', createTime: '2024-05-02 09:00:00', remark: '' },
    ['申请单号:FY20240001', '申请主题:端午陈列', '渠道商:鑫源商贸', '申请金额:1250.00', '申请人:张三', '申请时间:2024-05-02 09:00:00', '备注:'],
  ],
  [
    'the write-off',
    ExpenseVerDetail,
    'pages/work/cost/expenseVerDetail?type=flowEdit',
    '费用核销',
    '/system/costVerification/',
    { verificationNumber: 'HX20240004', applyNumber: 'FY20240004', channelName: '华盛商贸', verificationAmount: '980.00', userName: '张三', createTime: '2024-05-05 15:30:00', remark: '按检核结果' },
    ['核销单号:HX20240004', '费用申请单号:FY20240004', '渠道商:华盛商贸', '核销金额:980.00', '申请人:张三', '申请时间:2024-05-05 15:30:00', '备注:按检核结果'],
  ],
]

describe('document pages opened for a task', () => {
  it.each(DOCUMENTS)('%s loads the record named by the variables and shows no buttons', async (_name, component, url, title, path, record, fields) => {
    currentFake().route('/task/processVariables/', ok({ dataId: 'X', id: '1790012345678940001' }))
    currentFake().route(path, ok(record))
    const opened = await openPage(`/${url}&taskId=T%2F1`, component)
    app = opened.app
    await app.flush()
    expect(businessCalls()).toEqual(['/system/workflow/task/processVariables/T%2F1', `${path}1790012345678940001`])
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(app.wrapper.find('.lh-navbar').text()).toContain(title)
    expect(fieldTexts()).toEqual(fields)
    expect(app.wrapper.findAll(`[data-route="${url.split('?')[0]}"] button`)).toEqual([])
    expect(opened.vm.showBottomButtons).toBe(false)
  })

  it.each(DOCUMENTS)('%s says "获取流程信息失败" when the variables cannot be had', async (_name, component, url, _title, path) => {
    currentFake().route('/task/processVariables/', { body: { code: 500, msg: '任务不存在' } })
    const opened = await openPage(`/${url}&taskId=T1`, component)
    app = opened.app
    await app.flush()
    expect(toasts()).toEqual(['任务不存在', '获取流程信息失败'])
    expect(app.wrapper.find('.fr-state').text()).toBe('获取流程信息失败')
    expect(businessCalls().filter((u) => u.startsWith(path))).toEqual([])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it.each(DOCUMENTS)('%s in another mode loads nothing for a task', async (_name, component, url) => {
    const look = url.replace(/=flow\w+/, '=look')
    const opened = await openPage(`/${look}&taskId=T1`, component)
    app = opened.app
    await app.flush()
    expect(businessCalls()).toEqual([])
    expect(opened.vm.showBottomButtons).toBe(true)
  })
})

describe('the visit page in look mode', () => {
  const context = {
    storeId: 'D9',
    storeName: '鑫源商贸',
    allAddress: '南京市建设路1号',
    examinePlanType: '2',
    examinePlanNo: 'XD20240005',
    examineTheme: '渠道商库存检查',
    examineDate: '2024-05-06',
    examineSignInId: 'IN5',
    examineSignOutId: '',
  }

  it.each([
    ['a dealer plan', context, '渠道商拜访', '鑫源商贸'],
    ['a store plan', { ...context, examinePlanType: 1, storeName: '玄武便利店' }, '门店拜访', '玄武便利店'],
  ])('%s: title %s, the mode committed, the plan shown read-only', async (_name, given, title, name) => {
    store.commit('setExamineDetailInfo', given)
    const opened = await openPage('/pages/work/store/visit?type=look', StoreVisit)
    app = opened.app
    await app.flush()
    expect(store.state.storeCache.optionType).toBe('look')
    expect(app.wrapper.find('.lh-navbar').text()).toContain(title)
    const text = app.wrapper.text().replace(/\s+/g, '')
    expect(text).toContain(name + '南京市建设路1号')
    expect(text).toContain('巡检单号:XD20240005')
    expect(text).toContain('计划日期:2024-05-06')
    expect(app.wrapper.find('textarea').attributes('disabled')).toBeDefined()
    expect(app.wrapper.findAll('.step-btn').map((b) => b.text())).toEqual(['已签到', '签退'])
  })
})
