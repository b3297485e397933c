/*
 * Mounts the fee application, write-off and store visit pages on a fake platform and checks what
 * they request, show and allow in their modes. For the two cost documents a helper registers the
 * backend answers, opens the to-do list and navigates to the document with a task id; in the task
 * modes the page asks for the process variables first and loads its record with the id found
 * there. The assertions read the fake's logs and the rendered page. Store, config, harness and
 * current address are shared by the tests, so hooks set and reset what would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages, openPage, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import FeeApplicationDetail from '@/pages/work/cost/feeApplicationDetail.vue'
import ExpenseVerDetail from '@/pages/work/cost/expenseVerDetail.vue'
import StoreVisit from '@/pages/work/store/visit.vue'

/**
 * Replaces the configured base address during a test, so that businessCalls can cut it off and the
 * expectations can list bare paths.
 */
const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness

const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Debug log uploads are left out because they would mix into the exact call lists. The rest stays
 * in request order, which several tests compare.
 */
const businessCalls = () => currentFake().log.requests.filter((r) => !r.url.includes('debuglog')).map((r) => r.url.replace(BIZ, ''))

// The config object is one shared instance, so its address is saved here and put back afterwards.
beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The store outlives a test, so a plan or mode committed by the visit tests would carry over.
// These commits have no payload, so the mutations receive undefined in place of the last values.
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('setExamineDetailInfo')
  store.commit('setExamineOptionType')
})

// ---- the cost documents: the full form of the record behind the task ----

const APPLICATION = {
  id: '1790012345678990002', applyNumber: 'FY20240001', theme: '端午陈列', applyUserId: 'U1', applyUserName: '张三', applyUser: '张三', applyDate: '2024-05-02',
  deptId: '111', deptName: '南京片区', dtName1: '华东大区', dtName2: '江苏省区', dtName3: '南京片区', costProportion: '50:30:20',
  allCost: 1250, status: '1', activityType: 'channel', activityStartDate: '2024-05-05', activityEndDate: '2024-05-20', closingStatus: 'N', processInstanceId: 'P1',
  costActivityList: [{ activityId: 'AO1', dtName1: '华东大区', channelName: '鑫源商贸', storeName: '玄武便利店', summaryAmount: 1250, costDetailList: [{ mark: 1, costMoney: 1250 }] }],
}
const INSPECTION = { id: 'XJC1', examinePlanNo: 'XJ20240001', examineSrcFeeSeq: 1, examinePlanType: 1, storeNumber: 'MD20240001', storeName: '玄武便利店', examineTheme: '端午陈列', createUserName: '张三', examineDate: '2024-05-08' }
/**
 * The amounts 800 and 780 differ, so an expected text with 780 shows that the confirmed amount is
 * the one displayed. V9 is the id expected in the address when this write-off is opened from the
 * application.
 */
const WRITE_OFF_LINE = { verificationId: 'V9', verificationNumber: 'HX20240009', mark: 1, costDetailDate: '2024-05', costMoney: 1250, verifiedAmount: 0, verificationAmount: 800, confirmVerificationAmount: 780 }
/**
 * channelId D1 and channelCompanyId C1 differ, so the line test can tell that D1 is handed on. The
 * attachments tab is expected to show just the last segment of the fileList address. The id has 19
 * digits, more than a JavaScript number holds exactly, so it has to stay a string.
 */
const WRITE_OFF = {
  id: '1790012345678992004', verificationNumber: 'HX20240004', verificationDate: '2024-05-05', verificationUser: '张三', deptName: '南京片区', dtName1: '华东大区',
  channelId: 'D1', channelName: '华盛商贸', channelCompanyId: 'C1', channelCompanyName: '华盛商贸有限公司', verificationMode: '1', type: '0', lastTime: 'N',
  remark: '按检核结果', verificationCost: 280, fileList: 'https://oss.example.test/cost/核销说明.pdf', processInstanceId: 'P4',
  costApplyDetailList: [{ verificationMark: 1, costKmId: 'K1', costKmName: '促销员费', costKmGroupName: '销售费用', goodsSeriesGroupName: '酱香系列组', costMoney: 500, verificationAmount: 300, confirmVerificationAmount: 280 }],
}
/**
 * Name and department differ from those in both records, so a form showing these values was filled
 * from the signed-in user and not from a loaded document.
 */
const USER = { id: 'U7', userName: '王五', deptId: '222', deptName: '苏州片区', dtId1: '200', dtName1: '华南大区', saleOrgDeptId: 'S222' }
/**
 * In force for all cost tests, so a page without buttons is the result of its mode and not of
 * absent rights. The same rights apply when look mode shows three buttons.
 */
const COST_PERMISSIONS = ['app:feeApplication:apply', 'app:feeApplication:applyHis', 'app:feeApplication:edit', 'app:feeApplication:closingStatus', 'app:expenseVerification:apply', 'app:expenseVerification:applyHis', 'app:expenseVerification:edit', 'app:expenseVerification:reviewStatus']

const routeOf = (url: string) => url.split('?')[0]
/**
 * Limits lookups to the document under test, since the harness has other pages on its stack, such
 * as the to-do list beneath it. It reads currentUrl at call time, so openCostForTask must have run
 * first.
 */
const page = () => app.wrapper.find(`[data-route="${routeOf(currentUrl)}"]`)
const tabTitles = () => page().findAll('.van-tab').map((t) => t.text())
const inputOf = (field: string) => page().find(`[data-field="${field}"] input`).element as HTMLInputElement
let currentUrl = ''
/**
 * Switches tabs by writing the page's tab value instead of tapping, then flushes so that the new
 * tab is rendered before the test looks at it. The application names its tabs with strings such as
 * objects; the write-off uses indexes, where 1 is the expense list and 2 the attachments.
 */
async function showTab(vm: any, tab: string | number) {
  vm.tab = tab
  await app.flush()
}

/**
 * Answers are registered before the page opens, because it starts its requests on opening. The url
 * must already contain a query, since the task id is appended with an ampersand. The page instance
 * is returned after a flush, so callers can assert at once.
 */
async function openCostForTask(url: string, variables: FakeAnswer, routes: [string, FakeAnswer][], component: Component) {
  currentFake().route('/task/processVariables/', variables)
  for (const [path, answer] of routes) currentFake().route(path, answer)
  currentUrl = url
  // opened from the to-do list, as the task dispatcher does
  app = await mountPages({ pages: { [routeOf(url)]: component } })
  // Lies beneath the document, which gives a back press a page to return to.
  await app.open('/pages/work/workFlow/toDoWorkflow')
  // The task id holds an escaped slash. The expected request ends in T%2F1 again, so the slash has
  // to reach the server still escaped, as part of one path segment.
  const vm = await app.navigateTo(`/${url}&taskId=T%2F1`)
  await app.flush()
  return vm
}

/**
 * The order of these entries plays no part in the order of the calls: the page is expected to ask
 * for selectApplyById last.
 */
const APPLICATION_ROUTES: [string, FakeAnswer][] = [
  ['/system/costApply/selectApplyById', ok(APPLICATION)],
  ['/system/costApply/selectExaById', ok([INSPECTION])],
  ['/system/costApply/selectVerificationById', ok([WRITE_OFF_LINE])],
]
const WRITE_OFF_ROUTES: [string, FakeAnswer][] = [['/system/costVerification/selectVerificationById', ok(WRITE_OFF)]]
/**
 * Carries two ids. The record requests are expected to send id, so taking X from dataId by mistake
 * would show up in their bodies.
 */
const VARIABLES = (id: string) => ok({ dataId: 'X', id })

describe('the cost documents opened for a task', () => {
  // Must happen before a page is mounted, because the defaults of a new document come from this
  // user.
  beforeEach(() => {
    store.commit('SET_PERMISSIONS', COST_PERMISSIONS)
    store.commit('SET_USERINFO', USER)
  })
  afterEach(() => {
    store.commit('SET_PERMISSIONS', [])
    store.commit('SET_USERINFO', {})
  })

  it('an application in "flowLook": the variables, then the record with its inspection orders and write-offs, read-only and without buttons', async () => {
    const vm = await openCostForTask('pages/work/cost/feeApplicationDetail?type=flowLook', VARIABLES('1790012345678990002'), APPLICATION_ROUTES, FeeApplicationDetail)
    // Inspections and write-offs are requested before the application itself. Comparing the whole
    // list fixes that order and also rules out further business calls.
    expect(businessCalls()).toEqual([
      '/system/workflow/task/processVariables/T%2F1',
      '/system/costApply/selectExaById',
      '/system/costApply/selectVerificationById',
      '/system/costApply/selectApplyById',
    ])
    const bodies = currentFake().log.requests.filter((r) => r.url.includes('/system/costApply/')).map((r) => r.json)
    expect(bodies).toEqual([{ id: '1790012345678990002' }, { id: '1790012345678990002' }, { id: '1790012345678990002' }])
    // The loading is shown twice, once for the variables and once for the record, but a single
    // hide ends it.
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(app.wrapper.findAll('.lh-navbar').at(-1)?.text()).toContain('费用申请')
    expect(tabTitles()).toEqual(['基础资料', '费用活动对象', '巡检信息', '核销信息'])
    expect(inputOf('theme').value).toBe('端午陈列')
    expect(inputOf('theme').readOnly).toBe(true)
    expect(inputOf('allCost').value).toBe('1250')
    // The first share of 50:30:20 applied to the total cost: 1250 * 50 / 100 = 625.
    expect(inputOf('companyCost').value).toBe('625')
    expect(page().find('[data-field="activityStart"]').text()).toBe('2024-05-05')
    expect(page().findAll('[data-share]').map((i) => (i.element as HTMLInputElement).value)).toEqual(['50', '30', '20'])
    expect(page().findAll('button')).toEqual([])
    expect(page().find('.fr-field').exists()).toBe(false)
    await showTab(vm, 'objects')
    expect(page().find('[data-object]').text()).toContain('经销商:鑫源商贸')
    expect(page().find('[data-action="add-object"]').exists()).toBe(false)
    expect(page().find('[data-action="copy"]').exists()).toBe(false)
    await showTab(vm, 'inspections')
    expect(page().find('[data-inspection]').text()).toContain('巡检单号:XJ20240001')
    await showTab(vm, 'writeOffs')
    expect(page().find('[data-write-off]').text()).toContain('确认核销金额:780')
    expect(vm.feeData.applyUserName).toBe('张三')
    expect(vm.showBottomButtons).toBe(false)
  })

  // Follows both links out of a read-only application. The write-off gets the fixed mode onlyLook
  // and its id in the address, while the object inherits flowLook and receives its data as JSON in
  // oldData.
  it('an application in "flowLook" opens its write-offs read-only and its objects in its own mode; a back press leaves at once', async () => {
    const vm = await openCostForTask('pages/work/cost/feeApplicationDetail?type=flowLook', VARIABLES('1790012345678990002'), APPLICATION_ROUTES, FeeApplicationDetail)
    await showTab(vm, 'writeOffs')
    await page().find('[data-write-off]').trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/cost/expenseVerDetail?type=onlyLook&id=V9')
    await app.back()
    await showTab(vm, 'objects')
    await page().find('[data-object]').trigger('click')
    await app.flush()
    const opened = app.top()
    expect(opened?.route).toBe('pages/work/cost/costActiveObject')
    expect(opened?.options.type).toBe('flowLook')
    expect(JSON.parse(opened?.options.oldData ?? '')).toMatchObject({ activityId: 'AO1', channelName: '鑫源商贸' })
    await app.back()
    expect(app.top()?.route).toBe('pages/work/cost/feeApplicationDetail')
    await app.back()
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
    // An empty modal log shows that leaving asked for no confirmation.
    expect(currentFake().log.modals).toEqual([])
  })

  // The line page gets flowLook unchanged, but flowEdit is translated to edit, so a change to the
  // task modes must keep this mapping in step.
  it.each([
    ['flowLook', 'flowLook'],
    ['flowEdit', 'edit'],
  ])('a write-off in "%s" opens its lines with the mode "%s"', async (mode, lineMode) => {
    const vm = await openCostForTask(`pages/work/cost/expenseVerDetail?type=${mode}`, VARIABLES('1790012345678992004'), WRITE_OFF_ROUTES, ExpenseVerDetail)
    await showTab(vm, 1)
    await page().find('[data-line]').trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe('pages/work/cost/expenseListDetailManual')
    expect(app.top()?.options).toMatchObject({ type: lineMode, channelId: 'D1' })
  })

  it.each([
    ['the application', 'pages/work/cost/feeApplicationDetail?type=flowLook', FeeApplicationDetail, '/system/costApply/'],
    ['the write-off', 'pages/work/cost/expenseVerDetail?type=flowLook', ExpenseVerDetail, '/system/costVerification/'],
  ] as [string, string, Component, string][])('%s closed before the variables arrive loads no record and leaves no loading', async (_name, url, component, path) => {
    // Holds the variables back so that the page can be closed while the request is pending. A
    // Promise runs its executor synchronously, so answer is the real resolver before anything
    // calls it.
    let answer: (a: FakeAnswer) => void = () => {}
    const late = new Promise<FakeAnswer>((resolve) => (answer = resolve))
    currentFake().route('/task/processVariables/', () => late)
    // Set up by hand, since the answer here is a function returning the pending promise.
    // currentUrl is not set on this path, so the page helper must not be used in this test.
    app = await mountPages({ pages: { [routeOf(url)]: component } })
    await app.open('/pages/work/workFlow/toDoWorkflow')
    await app.navigateTo(`/${url}&taskId=T2`)
    await app.flush()
    // Drops the calls made on opening, so the check below sees what is requested after the page
    // was closed.
    currentFake().log.requests.length = 0
    const hiddenBefore = currentFake().log.loadingHidden
    await app.back()
    answer(VARIABLES('1790012345678990002'))
    await app.flush()
    expect(businessCalls().filter((u) => u.startsWith(path))).toEqual([])
    // One more hide than before the back press: the open loading is ended once, neither left
    // standing nor hidden twice.
    expect(currentFake().log.loadingHidden).toBe(hiddenBefore + 1)
  })

  it('an application in "flowEdit": the same record, the fields and the activity list editable, no button saves them, no order tabs', async () => {
    const vm = await openCostForTask('pages/work/cost/feeApplicationDetail?type=flowEdit', VARIABLES('1790012345678990002'), APPLICATION_ROUTES, FeeApplicationDetail)
    expect(businessCalls().at(-1)).toBe('/system/costApply/selectApplyById')
    // The inspection and write-off tabs belong to the read-only view; the edit view is left with
    // the two tabs that hold input.
    expect(tabTitles()).toEqual(['基础资料', '费用活动对象'])
    expect(inputOf('theme').value).toBe('端午陈列')
    expect(inputOf('theme').readOnly).toBe(false)
    expect(page().findAll('[data-button]')).toEqual([])
    await showTab(vm, 'objects')
    expect(page().find('[data-action="add-object"]').exists()).toBe(true)
    expect(page().find('[data-action="copy"]').exists()).toBe(true)
    expect(vm.costActiveObjectList).toHaveLength(1)
  })

  it('a write-off in "flowLook": the variables, then the write-off, read-only, without buttons, "新增费用清单" or "文件选择"', async () => {
    const vm = await openCostForTask('pages/work/cost/expenseVerDetail?type=flowLook', VARIABLES('1790012345678992004'), WRITE_OFF_ROUTES, ExpenseVerDetail)
    // The write-off brings its lines and files in one answer, so a single record request follows
    // the variables, where the application needs three.
    expect(businessCalls()).toEqual(['/system/workflow/task/processVariables/T%2F1', '/system/costVerification/selectVerificationById'])
    expect(currentFake().log.requests.at(-1)?.json).toEqual({ id: '1790012345678992004' })
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在获取数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(app.wrapper.findAll('.lh-navbar').at(-1)?.text()).toContain('费用核销')
    expect(tabTitles()).toEqual(['基础资料', '费用清单', '附件/资料'])
    expect(inputOf('channelName').value).toBe('华盛商贸')
    expect(inputOf('verificationCost').value).toBe('280')
    expect(page().find('textarea').element.readOnly).toBe(true)
    expect(page().findAll('button')).toEqual([])
    await showTab(vm, 1)
    expect(page().find('[data-line]').text()).toContain('费用科目:促销员费')
    expect(page().find('[data-action="add-line"]').exists()).toBe(false)
    await showTab(vm, 2)
    expect(page().find('[data-file]').text()).toBe('核销说明.pdf')
    expect(page().find('[data-action="pick-file"]').exists()).toBe(false)
    // The page's own flag must agree with the controls checked above.
    expect(vm.editable).toBe(false)
  })

  it('a write-off in "flowEdit": editable, the lines can be added, no buttons', async () => {
    const vm = await openCostForTask('pages/work/cost/expenseVerDetail?type=flowEdit', VARIABLES('1790012345678992004'), WRITE_OFF_ROUTES, ExpenseVerDetail)
    expect(businessCalls().at(-1)).toBe('/system/costVerification/selectVerificationById')
    expect(page().find('textarea').element.readOnly).toBe(false)
    expect(page().findAll('[data-button]')).toEqual([])
    await showTab(vm, 1)
    expect(page().find('[data-action="add-line"]').exists()).toBe(true)
    await showTab(vm, 2)
    expect(page().find('[data-action="pick-file"]').exists()).toBe(true)
    expect(vm.doc.verificationNumber).toBe('HX20240004')
  })

  it.each([
    ['the application', 'pages/work/cost/feeApplicationDetail?type=flowLook', FeeApplicationDetail, '/system/costApply/', 'feeData', { applyUserName: '王五', deptName: '苏州片区', applyNumber: '' }],
    ['the write-off', 'pages/work/cost/expenseVerDetail?type=flowLook', ExpenseVerDetail, '/system/costVerification/', 'doc', { verificationUser: '王五', deptName: '苏州片区', verificationCost: '0' }],
  ] as [string, string, Component, string, string, Record<string, unknown>][])(
    '%s says "获取流程信息失败" when the variables cannot be had and shows the defaults of a new one',
    async (_name, url, component, path, dataKey, defaults) => {
      // No record routes are registered, since a failed lookup has to stop before the record
      // request. The server's message is toasted first, then the page's general one.
      const vm = await openCostForTask(url, { body: { code: 500, msg: '任务不存在' } }, [], component)
      expect(toasts()).toEqual(['任务不存在', '获取流程信息失败'])
      expect(businessCalls().filter((u) => u.startsWith(path))).toEqual([])
      // One loading and one hide: the second loading of the normal path does not start, and the
      // failure still ends the first.
      expect(currentFake().log.loadings).toEqual(['正在获取数据'])
      expect(currentFake().log.loadingHidden).toBe(1)
      // The form falls back to a new document with name and department taken from USER. The mode
      // stays flowLook, so there are still no buttons.
      expect(vm[dataKey]).toMatchObject(defaults)
      expect(page().findAll('button')).toEqual([])
    },
  )

  it.each([
    ['the application', 'pages/work/cost/feeApplicationDetail?type=flowLook', FeeApplicationDetail],
    ['the write-off', 'pages/work/cost/expenseVerDetail?type=flowEdit', ExpenseVerDetail],
  ] as [string, string, Component][])('%s with variables that name no record loads nothing', async (_name, url, component) => {
    // The request itself succeeds, so there is no server message to toast and the page's own
    // failure text stands alone. A dataId without a usable id must not be enough to load a record.
    await openCostForTask(url, ok({ dataId: 'X', id: '' }), [], component)
    expect(businessCalls()).toEqual(['/system/workflow/task/processVariables/T%2F1'])
    expect(toasts()).toEqual(['获取流程信息失败'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it.each([
    ['the application', 'pages/work/cost/feeApplicationDetail?type=look', FeeApplicationDetail, ['结案', '提交申请', '修改费用申请']],
    ['the write-off', 'pages/work/cost/expenseVerDetail?type=look', ExpenseVerDetail, ['审核', '提交申请', '修改费用核销']],
  ] as [string, string, Component, string[]][])('%s in "look" loads nothing for a task', async (_name, url, component, buttons) => {
    // A task id is appended here too and an answer is ready for it, but look mode ignores both, so
    // the call list stays empty.
    const vm = await openCostForTask(url, VARIABLES('1'), [], component)
    expect(businessCalls()).toEqual([])
    expect(vm.showBottomButtons).toBe(true)
    // a new record shown in look mode: the buttons of that mode
    expect(page().findAll('[data-button]').map((b) => b.text())).toEqual(buttons)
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

  // The plan type arrives as the text 2 in one row and as the number 1 in the other, so the title
  // has to be chosen correctly from either form: 2 gives the dealer title, 1 the store title.
  it.each([
    ['a dealer plan', context, '渠道商拜访', '鑫源商贸'],
    ['a store plan', { ...context, examinePlanType: 1, storeName: '玄武便利店' }, '门店拜访', '玄武便利店'],
  ])('%s: title %s, the mode committed, the plan shown read-only', async (_name, given, title, name) => {
    // Committed before opening, because the address carries just the mode and the plan is taken
    // from the store.
    store.commit('setExamineDetailInfo', given)
    const opened = await openPage('/pages/work/store/visit?type=look', StoreVisit)
    app = opened.app
    await app.flush()
    expect(store.state.storeCache.optionType).toBe('look')
    expect(app.wrapper.find('.lh-navbar').text()).toContain(title)
    // Whitespace is stripped so that name and address can be compared as one run, whatever the
    // template puts between them.
    const text = app.wrapper.text().replace(/\s+/g, '')
    expect(text).toContain(name + '南京市建设路1号')
    expect(text).toContain('巡检单号:XD20240005')
    expect(text).toContain('计划日期:2024-05-06')
    // Presence is what counts: attributes gives undefined when disabled is absent, while a set
    // attribute may have an empty value.
    expect(app.wrapper.find('textarea').attributes('disabled')).toBeDefined()
    // The plan has a sign-in id, so the first step reads as done while the second still offers
    // signing out.
    expect(app.wrapper.findAll('.step-btn').map((b) => b.text())).toEqual(['已签到', '签退'])
  })
})
