/*
 * Drives the cost application form against a fake backend as a new entry, as a draft brought back
 * from storage, and as a stored record that is viewed, edited, closed or submitted. The page hears
 * of an edited activity object through one event and tells the list of a save through another,
 * which a counter here records. Timeouts and the clock are faked, so the delay before going back
 * can be stepped through. User, rights and fee data sit in the shared store and are set up or
 * reset around each test. The form opens above the list, so the remaining route shows whether it
 * was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIZ, useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { openPageOver } from '@test/support/workPages'
import store from '@/store'
import { events } from '@/platform'
import { bodiesOf, ok, toasts } from '@/utils/cost/pageTesting'
import FeeApplicationDetail from './feeApplicationDetail.vue'

const ALL = ['app:feeApplication:apply', 'app:feeApplication:applyHis', 'app:feeApplication:edit', 'app:feeApplication:closingStatus', 'app:feeApplication:addExamine']
/**
 * The applicant and departments of a new application come from here. Level 4 is empty, and the
 * default object expected below accordingly stops at level 3.
 */
const USER = {
  id: 'U1', userName: '张三', deptId: '111', deptName: '南京片区', saleOrgDeptId: 'S111',
  dtId1: '100', dtName1: '华东大区', dtId2: '110', dtName2: '江苏省区', dtId3: '111', dtName3: '南京片区', dtId4: '', dtName4: '',
}
/**
 * Must equal the key the page uses for its draft, because the tests read and write the storage
 * directly.
 */
const KEY = 'feeApplicationDetail-CacheData'
const LINE = { costNumber: 'FYKM001', costMoney: 60 }

let saved = 0
/**
 * Kept as a named function because `events.off` needs the same reference that was passed to
 * `events.on`; otherwise counters would pile up from test to test.
 */
const onSaved = () => saved++

useBizBackend()

beforeEach(() => {
  // Promises and the remaining timers run as usual while these stand still, so a reply can arrive
  // without the delayed step back having happened.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // 10:00 at +08:00 is 02:00 UTC, so the date is 2 January in both zones.
  vi.setSystemTime(new Date('2027-01-02T10:00:00+08:00'))
  saved = 0
  events.on('feeApplication-save', onSaved)
  store.commit('SET_PERMISSIONS', ALL)
  store.commit('SET_USERINFO', USER)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  events.off('feeApplication-save', onSaved)
  store.commit('SET_PERMISSIONS', [])
  store.commit('setFeeData')
  vi.useRealTimers()
})

/**
 * An empty query opens a new application; `type=look` with an id opens a stored one. The list
 * below it is what `app.back()` returns to.
 */
async function openForm(query = '') {
  return openPageOver('/pages/work/cost/feeApplication', '/pages/work/cost/feeApplicationDetail' + (query ? '?' + query : ''), FeeApplicationDetail)
}

/** A new application ready to save: theme, dates, shares and one object with a line of 60. */
async function fillIn(app: any, vm: any) {
  vm.feeData.theme = '春节陈列'
  vm.feeData.activityType = 'channel'
  vm.activityDate = ['2027-01-05', '2027-01-20']
  vm.proportion = { company: 50, channel: 30, store: 20 }
  // The index tells the page which object the result replaces, and the `true` sent with the event
  // marks it as an edit. Spreading the default object keeps its departments.
  vm.currEditIndex = 0
  events.emit('costActiveObjectResult', { ...vm.costActiveObjectList[0], channelId: 'D1', channelName: '鑫源商贸', summaryAmount: 60, costDetailList: [LINE] }, true)
  // The total follows the objects after this flush; before it, `allCost` does not yet have to be
  // 60.
  await app.flush()
}

const buttons = (app: any) => app.wrapper.findAll('[data-button]').map((b: any) => b.text())
/**
 * Reads the rendered input rather than the data, which matters for the three cost shares: they are
 * shown as amounts while the record itself holds empty text.
 */
const shown = (app: any, field: string) => (app.wrapper.find(`[data-field="${field}"] input`).element as HTMLInputElement).value

/**
 * The start date is 16:00 UTC on 4 January, which is midnight on 5 January at +08:00, so the page
 * must show 2027-01-05. The end date is already a plain day, so both forms are covered by one
 * record.
 */
const STORED = {
  id: '1790012345678990001', applyNumber: 'FY20270001', theme: '春节陈列', applyUserId: 'U1', applyUserName: '张三', applyUser: '张三', applyDate: '2027-01-02',
  deptId: '111', deptName: '南京片区', dtName1: '华东大区', costProportion: '50:30:20', companyCost: '', channelCost: '', storeCost: '',
  allCost: 1234.56, status: '0', activityType: 'channel', activityStartDate: '2027-01-04T16:00:00.000Z', activityEndDate: '2027-01-20', closingStatus: 'N',
  costActivityList: [{ activityId: 'AO1', dtName1: '华东大区', summaryAmount: 1234.56, costDetailList: [{ ...LINE, mark: 1 }] }],
}

/**
 * Can be called again in the middle of a test to change what the next load returns. The write-offs
 * are answered with null, which the page has to turn into an empty list.
 */
function serveStored(record: Record<string, unknown> = STORED) {
  currentFake().route('/system/costApply/selectApplyById', ok(record))
  currentFake().route('/system/costApply/selectExaById', ok([{ id: 'P1', examinePlanNo: 'XJ1', examinePlanType: 3 }]))
  currentFake().route('/system/costApply/selectVerificationById', ok(null))
}

describe('a new cost application', () => {
  it('starts with the applicant, today, the departments and one default object', async () => {
    const { app, vm } = await openForm()
    expect(vm.currType).toBe('add')
    expect(vm.feeData).toMatchObject({ applyUserId: 'U1', applyUserName: '张三', applyUser: '张三', applyDate: '2027-01-02', deptId: '111', deptName: '南京片区', dtId1: '100', dtName3: '南京片区', status: '0', allCost: '0' })
    // The sales organisation id goes into the default activity object, not into the application
    // itself.
    expect(vm.feeData.saleOrgDeptId).toBeUndefined()
    expect(vm.costActiveObjectList).toEqual([
      { dtId1: '100', dtName1: '华东大区', dtId2: '110', dtName2: '江苏省区', dtId3: '111', dtName3: '南京片区', saleOrgDeptId1: 'S111', saleOrgDeptId2: 'S111', saleOrgDeptId3: 'S111', channelId: '', channelName: '', storeId: '', storeName: '', summaryAmount: 0, costDetailList: [] },
    ])
    expect(buttons(app)).toEqual(['保存并提交', '保存费用申请'])
    expect(currentFake().log.requests.filter((r) => r.url.includes('/costApply/'))).toEqual([])
  })

  // Each case fills in what the one before it lacked, so the table also fixes the order of the
  // checks: dates, theme, shares, then the lines of the objects. A single toast per case shows
  // that checking stops at the first failure.
  it.each<[string, (vm: any) => void, string]>([
    ['no dates', () => {}, '活动日期不能为空'],
    ['no theme', (vm) => (vm.activityDate = ['2027-01-05', '2027-01-06']), '主题不能为空'],
    ['shares 1.1 : 64.1 : 34.8', (vm) => ((vm.activityDate = ['2027-01-05', '2027-01-06']), (vm.feeData.theme = 'x'), (vm.proportion = { company: 1.1, channel: 64.1, store: 34.8 })), '费用占比总和必须为100'],
    ['the default object without lines', (vm) => ((vm.activityDate = ['2027-01-05', '2027-01-06']), (vm.feeData.theme = 'x'), (vm.proportion = { company: 33.3, channel: 33.3, store: 33.4 })), '活动对象对应的活动明细不能为空'],
  ])('refuses a save with %s', async (_name, change, message) => {
    const { app, vm } = await openForm()
    change(vm)
    await vm.save(false)
    await app.flush()
    expect(toasts()).toEqual([message])
    expect(bodiesOf('/system/costApply/add')).toEqual([])
  })

  it('saves once for two taps, tells the list and goes back 500 ms after "保存成功"', async () => {
    // Echoes the request with an id and a number added, the way the page learns both for a new
    // application.
    currentFake().route('/system/costApply/add', async (req) => ok({ ...req.json, id: '9', applyNumber: 'FY20270100' }))
    const { app, vm } = await openForm()
    await fillIn(app, vm)
    expect(shown(app, 'allCost')).toBe('60')
    // 50, 30 and 20 percent of 60.
    expect([shown(app, 'companyCost'), shown(app, 'channelCost'), shown(app, 'storeCost')]).toEqual(['30', '18', '12'])
    const first = vm.save(false)
    // Starts while the first save is still waiting for its reply, so it must be stopped by a guard
    // in the page and not by the finished state.
    void vm.save(false)
    await first
    await app.flush()
    const bodies = bodiesOf('/system/costApply/add')
    expect(bodies).toHaveLength(1)
    // The share amounts are not sent as calculated: `companyCost` stays empty although the form
    // shows 30. The split travels as `costProportion`.
    expect(bodies[0]).toMatchObject({ theme: '春节陈列', costProportion: '50:30:20', activityStartDate: '2027-01-05', activityEndDate: '2027-01-20', allCost: 60, companyCost: '', applyUser: '张三' })
    expect(bodies[0].costActivityList).toEqual([expect.objectContaining({ channelId: 'D1', summaryAmount: 60, costDetailList: [LINE] })])
    expect(bodies[0].id).toBeUndefined()
    expect(saved).toBe(1)
    expect(toasts()).toEqual(['保存成功'])
    // Still on the form, because the faked clock has not moved and the step back waits for its 500
    // ms.
    expect(app.routes()).toHaveLength(2)
    // a tap under the toast, before the page went back, adds nothing
    expect(await vm.save(false)).toBe(false)
    expect(bodiesOf('/system/costApply/add')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/cost/feeApplication'])
  })

  it('the theme shows what the record holds and saves what is typed', async () => {
    currentFake().route('/system/costApply/add', async (req) => ok({ ...req.json, id: '9', applyNumber: 'FY20270100' }))
    const { app, vm } = await openForm()
    await fillIn(app, vm)
    expect(shown(app, 'theme')).toBe('春节陈列')
    // Goes through the input element, so it covers the way from typing to the record, while
    // `fillIn` sets the data directly.
    await app.wrapper.find('[data-field="theme"] input').setValue('元宵陈列')
    expect(vm.feeData.theme).toBe('元宵陈列')
    await vm.save(false)
    await app.flush()
    expect(bodiesOf('/system/costApply/add').map((b) => b.theme)).toEqual(['元宵陈列'])
  })

  it('"保存并提交" starts the approval of the stored record; after a failed start "提交申请" tries again', async () => {
    currentFake().route('/system/costApply/add', async (req) => ok({ ...req.json, id: '9', applyNumber: 'FY20270100' }))
    // Limited to one answer, so the failure belongs to the first start; the route for the second
    // attempt is set further down.
    currentFake().route('/process/startByDataId/', { body: { code: 500, msg: '流程未部署' } }, { times: 1 })
    const { app, vm } = await openForm()
    await fillIn(app, vm)
    await vm.save(true)
    await app.flush()
    // A function rather than a value, because the request log grows and is read again after the
    // second attempt.
    const starts = () => currentFake().log.requests.filter((r) => r.url.includes('/startByDataId/')).map((r) => r.url.replace(BIZ, ''))
    // The number is the one from the save reply, and the theme is URL-encoded since it forms part
    // of the path.
    expect(starts()).toEqual([`/system/workflow/process/startByDataId/FY20270100/wfCostApplyService/${encodeURIComponent('春节陈列')}`])
    expect(currentFake().log.requests.some((r) => r.url.includes('isFirstInitiator'))).toBe(false)
    // The save itself succeeded, so the page turns into a view of record 9. Trying again therefore
    // starts the approval without adding a second application.
    expect(vm.currType).toBe('look')
    expect(vm.feeData).toMatchObject({ id: '9', applyNumber: 'FY20270100' })
    expect(buttons(app)).toContain('提交申请')

    // The process id in the reloaded record stands for a started approval, and the approval
    // history button appears with it.
    serveStored({ ...STORED, id: '9', applyNumber: 'FY20270100', processInstanceId: 'P1' })
    currentFake().route('/task/isFirstInitiator/', ok(true))
    currentFake().route('/process/startByDataId/', ok())
    await vm.submit()
    await app.flush()
    // Just one question in the whole test: `submit` asks for confirmation, `save(true)` does not.
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['确认提交申请?'])
    expect(starts()).toHaveLength(2)
    expect(bodiesOf('/system/costApply/selectApplyById')).toEqual([{ id: '9' }])
    expect(buttons(app)).toContain('审批历史')
    // the stored record leaves without a draft question
    expect(vm.$options.onBackPress.call(vm)).toBe(false)
  })
})

describe('the draft', () => {
  it('is offered once; confirming replaces what opening filled in', async () => {
    // Applicant and date differ from what opening fills in and the object list is empty, so the
    // assertions show that the draft overrides the defaults instead of being merged under them.
    const draft = { feeData: { theme: '草稿主题', applyUser: '李四', applyDate: '2026-12-30' }, proportion: { company: 60, channel: 40, store: 0 }, costActiveObjectList: [], activityDate: ['2027-01-05', '2027-01-06'] }
    currentFake().storage.set(KEY, JSON.stringify(draft))
    const { app, vm } = await openForm()
    expect(vm.showModal).toBe(true)
    expect(vm.modalTitle).toBe('检测到当前有暂存数据，是否提取数据并覆盖?')
    await app.wrapper.find('[data-action="modal-confirm"]').trigger('click')
    expect(vm.feeData).toMatchObject({ theme: '草稿主题', applyUser: '李四', applyDate: '2026-12-30' })
    expect(vm.proportion).toEqual({ company: 60, channel: 40, store: 0 })
    expect(vm.costActiveObjectList).toEqual([])
    expect(vm.activityDate).toEqual(['2027-01-05', '2027-01-06'])
    // Removed as soon as it is taken over, which is why the second opening below has nothing to
    // offer.
    expect(currentFake().storage.get(KEY)).toBeUndefined()
    const again = await openForm()
    expect(again.vm.showModal).toBe(false)
  })

  it.each(['modal-cancel', 'modal-close'])('%s removes it', async (action) => {
    currentFake().storage.set(KEY, JSON.stringify({ feeData: { theme: 'x' } }))
    const { app, vm } = await openForm()
    await app.wrapper.find(`[data-action="${action}"]`).trigger('click')
    expect(vm.feeData.theme).toBe('')
    expect(currentFake().storage.get(KEY)).toBeUndefined()
  })

  it('a stored text that cannot be read is dropped without a question', async () => {
    // `JSON.parse` throws on this text, so the page has to catch that and still open as a blank
    // form.
    currentFake().storage.set(KEY, '{broken')
    const { vm } = await openForm()
    expect(vm.showModal).toBe(false)
    expect(currentFake().storage.get(KEY)).toBeUndefined()
  })

  it('is never offered for a stored record', async () => {
    currentFake().storage.set(KEY, JSON.stringify({ feeData: { theme: 'x' } }))
    serveStored()
    const { vm } = await openForm('type=look&id=1790012345678990001')
    expect(vm.showModal).toBe(false)
  })

  it('leaving a changed application asks, and "暂存" stores the four members', async () => {
    const { app, vm } = await openForm()
    vm.feeData.theme = '未完成'
    await app.back()
    expect(vm.modalTitle).toBe('请问是否暂存当前数据，暂存的数据可以在下次进入页面时重新加载')
    // The back step is held while the question is open, so both pages are still there.
    expect(app.routes()).toHaveLength(2)
    await app.wrapper.find('[data-action="modal-confirm"]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/cost/feeApplication'])
    const stored = JSON.parse(currentFake().storage.get(KEY) as string)
    // The same four members are read back when a draft is taken over; a member missing here would
    // be lost between two visits.
    expect(Object.keys(stored)).toEqual(['feeData', 'proportion', 'costActiveObjectList', 'activityDate'])
    expect(stored.feeData.theme).toBe('未完成')
  })

  it('leaves at once when the default object was deleted and nothing entered', async () => {
    const { app, vm } = await openForm()
    // The list now differs from its opening state, yet nothing the user typed would be lost, so
    // this does not count as a change.
    vm.costActiveObjectList = []
    await app.back()
    expect(vm.showModal).toBe(false)
    expect(app.routes()).toEqual(['pages/work/cost/feeApplication'])
  })
})

describe('a stored application', () => {
  it('loads with three calls at once and shows the shares in decimal', async () => {
    serveStored()
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    const urls = currentFake().log.requests.map((r) => r.url.replace(BIZ, '')).filter((u) => u.includes('costApply'))
    // Sorted before comparing, so the test requires the three calls but not their order. They
    // share the single loading checked below.
    expect(urls.sort()).toEqual(['/system/costApply/selectApplyById', '/system/costApply/selectExaById', '/system/costApply/selectVerificationById'])
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(vm.proportion).toEqual({ company: 50, channel: 30, store: 20 })
    expect(vm.activityDate).toEqual(['2027-01-05', '2027-01-20'])
    // 1234.56 gives 617.28, 370.368 and 246.912, rounded to 617.28, 370.37 and 246.91, which still
    // add up to 1234.56.
    expect([shown(app, 'companyCost'), shown(app, 'channelCost'), shown(app, 'storeCost')]).toEqual(['617.28', '370.37', '246.91'])
    expect(vm.inspectionBody).toHaveLength(1)
    expect(vm.writeOffBody).toEqual([])
    expect(buttons(app)).toEqual(['结案', '提交申请', '修改费用申请'])
  })

  it('"取消" after "修改费用申请" returns to the record as loaded, every time', async () => {
    serveStored()
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    // The second round catches a cancel that puts back the kept record itself instead of a copy:
    // the edit '改过1' would then be written into that record and come back as the theme.
    for (let i = 0; i < 2; i++) {
      vm.press('修改费用申请')
      await app.flush()
      expect(buttons(app)).toEqual(['取消', '保存'])
      vm.feeData.theme = '改过' + i
      vm.costActiveObjectList.push({ summaryAmount: 1 })
      vm.press('取消')
      await app.flush()
      expect(vm.feeData.theme).toBe('春节陈列')
      expect(vm.costActiveObjectList).toHaveLength(1)
    }
  })

  it('saving an edit updates, sends the kept dates as days, tells the list and goes back', async () => {
    serveStored()
    currentFake().route('/system/costApply/update', ok())
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    vm.press('修改费用申请')
    await vm.save(false)
    await app.flush()
    // The start date was loaded as a UTC timestamp and must leave as the local day; cutting the
    // text at the T would give 4 January.
    expect(bodiesOf('/system/costApply/update')[0]).toMatchObject({ id: '1790012345678990001', activityStartDate: '2027-01-05', activityEndDate: '2027-01-20', costProportion: '50:30:20', allCost: 1234.56 })
    expect(saved).toBe(1)
    expect(app.routes()).toEqual(['pages/work/cost/feeApplication'])
  })

  it('a refused update keeps the page with its data', async () => {
    serveStored()
    currentFake().route('/system/costApply/update', { body: { code: 500, msg: '单据已审批' } })
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    vm.press('修改费用申请')
    vm.feeData.theme = '新主题'
    await vm.save(false)
    await app.flush()
    // The refusal text of the reply is followed by the page's own message, and the typed theme
    // survives so that the user can try again.
    expect(toasts()).toEqual(['单据已审批', '修改数据失败'])
    expect(vm.feeData.theme).toBe('新主题')
    expect(app.routes()).toHaveLength(2)
  })

  it('a double tap on "结案" asks once and changes the status once', async () => {
    serveStored()
    currentFake().route('/system/costApply/closingStatus', ok())
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    // Leaves the question unanswered, so the second press arrives while the first is still open.
    currentFake().modalAnswers.push('pending')
    vm.press('结案')
    vm.press('结案')
    await app.flush()
    expect(currentFake().log.modals).toHaveLength(1)
    // Calls the waiting modal's callback as if the user had confirmed. The guard must be released
    // afterwards, or no later tap could ask.
    currentFake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(bodiesOf('/system/costApply/closingStatus')).toHaveLength(1)
    // answered: the next tap asks again
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    await vm.toggleClosing('取消结案')
    expect(currentFake().log.modals).toHaveLength(2)
  })

  it('a closing answered after the page was left shows nothing', async () => {
    serveStored()
    currentFake().route('/system/costApply/closingStatus', { body: { code: 500, msg: '不可结案' } })
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    currentFake().modalAnswers.push('pending')
    // Not awaited here, because the promise settles only once the question is answered or closed.
    const closing = vm.toggleClosing('结案')
    await app.flush()
    await app.back()
    // the question closed with its page, as "否"
    expect(await closing).toBe(false)
    expect(bodiesOf('/system/costApply/closingStatus')).toEqual([])
    expect(toasts()).toEqual([])
  })

  // Three ways to end up without a record: an error code, a success code with no data, and text
  // that does not parse. The page was opened for a stored record, so its unfilled form must not be
  // taken for a new application worth keeping.
  it.each<[string, Record<string, unknown>]>([
    ['a failed reply', { body: { code: 500, msg: '服务异常' } }],
    ['a reply without data', { body: { code: 200, msg: '操作成功' } }],
    ['a reply that is not JSON', { raw: '<html>' }],
  ])('a record whose load got %s offers no draft and leaves at once', async (_name, answer) => {
    currentFake().route('/system/costApply/selectApplyById', answer as never)
    currentFake().route('/system/costApply/selectExaById', ok([]))
    currentFake().route('/system/costApply/selectVerificationById', ok([]))
    const { app } = await openForm('type=look&id=1790012345678990001')
    expect(await app.back()).toBe('back')
    expect(app.routes()).toEqual(['pages/work/cost/feeApplication'])
    expect(currentFake().storage.get(KEY)).toBeUndefined()
  })

  it('closing asks, tells the list and reloads the record with both tabs', async () => {
    serveStored()
    currentFake().route('/system/costApply/closingStatus', ok())
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    // Set after the page has loaded, so the first load sees the open record and the reload after
    // closing sees the closed one.
    serveStored({ ...STORED, closingStatus: 'Y' })
    vm.press('结案')
    await app.flush()
    expect(currentFake().log.modals[0]).toMatchObject({ content: '请问是否要结案?', confirmText: '是', cancelText: '否' })
    expect(saved).toBe(1)
    // One call from opening and one from the reload, which refreshes the inspection tab together
    // with the record.
    expect(bodiesOf('/system/costApply/selectExaById')).toHaveLength(2)
    expect(buttons(app)[0]).toBe('取消结案')
  })

  it('the total follows the objects in decimal, and a load with the same sum keeps its own total', async () => {
    // The objects add up to 0 while the record says 99, so a total recalculated on load would show
    // up as 0.
    serveStored({ ...STORED, allCost: 99, costActivityList: [{ summaryAmount: 0 }] })
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    expect(vm.feeData.allCost).toBe(99)
    vm.currType = 'edit'
    // Plain addition would give 0.30000000000000004 for 0.1 + 0.2, and the text '0.2' would be
    // joined on instead of added. The exact 0.3 rules out both.
    vm.costActiveObjectList.push({ summaryAmount: 0.1 }, { summaryAmount: '0.2' })
    await app.flush()
    expect(vm.feeData.allCost).toBe(0.3)
  })
})

describe('activity objects', () => {
  it('replaces the one opened, appends a new one, copies without its id, deletes after asking', async () => {
    const { app, vm } = await openForm()
    vm.openObject(0)
    await app.flush()
    const opened = app.top()!
    expect(opened.route).toBe('pages/work/cost/costActiveObject')
    // The object travels to its own page as JSON in the page options, so that page works on a copy
    // and reports back by event.
    expect(JSON.parse(opened.options.oldData)).toEqual(vm.costActiveObjectList[0])
    expect(opened.options.type).toBe('add')
    events.emit('costActiveObjectResult', { activityId: 'AO1', dtName1: '甲', summaryAmount: 5, costDetailList: [LINE] }, true)
    await app.back()
    // With `false` the result is appended; the `true` above replaced the object at the index that
    // `openObject` had set.
    events.emit('costActiveObjectResult', { dtName1: '乙', summaryAmount: 7, costDetailList: [LINE] }, false)
    await app.flush()
    expect(vm.costActiveObjectList.map((o: { dtName1: string }) => o.dtName1)).toEqual(['甲', '乙'])
    await vm.copyObject(vm.costActiveObjectList[0])
    await vm.copyObject(vm.costActiveObjectList[0])
    // Copies go to the end with an empty id, so a later save cannot mix them up with AO1. The
    // undefined belongs to the appended object, which never had an id.
    expect(vm.costActiveObjectList.map((o: { activityId?: string }) => o.activityId)).toEqual(['AO1', undefined, '', ''])
    expect(vm.costActiveObjectList[2].costDetailList).toEqual([LINE])
    await vm.deleteObject(1)
    expect(vm.costActiveObjectList).toHaveLength(3)
    await app.flush()
    // The deleted object was the one with 7; the original and its two copies remain, 5 + 5 + 5.
    expect(vm.feeData.allCost).toBe(15)
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['是否要复制该活动对象?', '是否要复制该活动对象?', '请问是否要删除该数据?'])
  })

  it('"生成巡检单" hands the application over for a dealer or store activity only', async () => {
    serveStored({ ...STORED, activityType: 'brand' })
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    vm.tab = 'objects'
    await app.flush()
    expect(app.wrapper.findAll('[data-action="examine"]')).toHaveLength(1)
    // While the record is only viewed, the inspection action is offered but copying is not.
    expect(app.wrapper.findAll('[data-action="copy"]')).toHaveLength(0)
    vm.toExamine(vm.costActiveObjectList[0])
    expect(toasts()).toEqual(['活动类型为渠道商或终端时才能生成巡检单'])
    vm.feeData.activityType = 'store'
    vm.toExamine(vm.costActiveObjectList[0])
    await app.flush()
    // The handover takes two paths: the application goes through the store, the chosen object
    // through the page options.
    expect((store.state as any).cost.feeData).toMatchObject({ id: '1790012345678990001', applyNumber: 'FY20270001', activityType: 'store' })
    expect(app.top()!.options).toMatchObject({ type: 'addExamine', activityType: 'store' })
    expect(JSON.parse(app.top()!.options.oldData)).toEqual(STORED.costActivityList[0])
  })

  it('a store inspection order opens its visit read-only', async () => {
    serveStored()
    // Overrides the inspection route set by `serveStored`, whose type 3 would not open a visit.
    currentFake().route('/system/costApply/selectExaById', ok([{ id: 'P1', examinePlanNo: 'XJ1', examinePlanType: 1, examinePlanCustId: 'S1', examineSrcFeeSeq: 2 }]))
    currentFake().route('/system/store/', ok({ id: 'S1', storeName: '玄武便利店', allAddress: '中山路1号', latitude: 32, longitude: 118 }))
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    vm.reviewInspection(vm.inspectionBody[0])
    await app.flush()
    expect(app.top()!.fullPath).toBe('/pages/work/store/visit?type=look')
    // The visit is put together from both replies: the store gives its id and name, while the
    // order gives its number and, as `examineId`, its own id.
    expect((store.state as any).storeCache.examineDetailInfo).toMatchObject({ storeId: 'S1', storeName: '玄武便利店', examinePlanNo: 'XJ1', examineId: 'P1' })
    store.commit('setExamineDetailInfo')
  })

  it('an inspection order of another visit type opens nothing and leaves no loading', async () => {
    serveStored()
    const { app, vm } = await openForm('type=look&id=1790012345678990001')
    // Opening the form has hidden a loading already, so the count is taken here and compared as a
    // difference. The order used is type 3 from `serveStored`.
    const before = currentFake().log.loadingHidden
    vm.reviewInspection(vm.inspectionBody[0])
    await app.flush()
    expect(app.routes()).toHaveLength(2)
    expect(currentFake().log.loadingHidden).toBe(before + 1)
  })
})
