/*
 * Drives the activity object editor as a page opened over the work index and checks what it hands
 * back when saved. Fields are tapped in the rendered page, the selection window is answered
 * through pickRow, and cost lines arrive as 'costDetailResult-page' events, as if the line page
 * had sent them. A saved object is caught from 'costActiveObjectResult' in heard, while generating
 * an inspection order is checked by the request body instead. The store's cost module carries the
 * line list and the application between pages, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { openPageOver } from '@test/support/workPages'
import store from '@/store'
import { events } from '@/platform'
import { bodiesOf, ok, pickRow, toasts } from '@/utils/cost/pageTesting'
import CostActiveObject from './costActiveObject.vue'

/**
 * One entry per event, holding its argument list, so heard[0] is the pair of object and existing
 * flag.
 */
let heard: unknown[][] = []
/**
 * Kept as one named function because events.off has to be given the same reference that events.on
 * received.
 */
const listen = (...args: unknown[]) => heard.push(args)

useBizBackend()

beforeEach(() => {
  heard = []
  events.on('costActiveObjectResult', listen)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The store outlives a test. An application left in feeData would let the test that expects
// '读取申请单信息失败' pass that check.
afterEach(() => {
  events.off('costActiveObjectResult', listen)
  store.commit('setFeeData')
  store.commit('setCostDetailList')
})

/**
 * The two amounts add up to 100.1, which is also the stored summaryAmount below, so a recomputed
 * total leaves STORED equal to itself.
 */
const LINE_A = { mark: 1, costNumber: 'FYKM001', costMoney: 60 }
const LINE_B = { mark: 2, costNumber: 'FYKM002', costMoney: 40.1 }
/**
 * First level and dealer are filled, second level, third level and store are empty. The inspection
 * tests rely on this mix: filled fields stay locked and the empty store has to be picked.
 */
const STORED = {
  activityId: 'AO1', dtId1: '200', dtName1: '华东大区', dtId2: '', dtName2: '', dtId3: '', dtName3: '',
  saleOrgDeptId1: 'S200', saleOrgDeptId2: '', saleOrgDeptId3: '', channelId: 'D1', channelName: '鑫源商贸', storeId: '', storeName: '',
  summaryAmount: 100.1, costDetailList: [LINE_A, LINE_B],
}

async function openObject(query: string) {
  return openPageOver('/pages/work/index', '/pages/work/cost/costActiveObject?' + query, CostActiveObject)
}
const tap = async (app: any, field: string) => {
  await app.wrapper.find(`[data-field="${field}"]`).trigger('click')
  await app.flush()
}

describe('the activity object editor', () => {
  it('builds a new object through the cascade and hands it back with its lines summed', async () => {
    const { app, vm } = await openObject('activityType=channel&type=add')
    await tap(app, 'channel')
    expect(toasts()).toEqual(['请先选择一级部门'])
    await tap(app, 'dt1')
    // pickRow answers the open window with this row and returns what the page had asked the window
    // for, so one call checks both directions.
    const dt1 = await pickRow(app, { deptId: '200', deptName: '华东大区', saleOrgDeptId: 'S200' })
    expect(dt1).toMatchObject({ showProp: 'deptName', windowParams: { urlIndex: 15 } })
    await tap(app, 'channel')
    const dealer = await pickRow(app, { id: 'D1', channelName: '鑫源商贸' })
    expect(dealer.windowParams).toEqual({ urlIndex: 3, deptId: '200' })
    await tap(app, 'store')
    expect((await pickRow(app, { id: 'ST1', storeName: '玄武便利店' })).windowParams).toEqual({ urlIndex: 4, channelId: 'D1' })

    vm.openLine()
    await app.flush()
    // The sales organisation of the picked department, not its deptId '200', goes to the line
    // page, as both causeId and buCode.
    expect(app.top()!.fullPath).toBe('/pages/work/cost/costDetail?causeId=S200&buCode=S200&type=add')
    expect((store.state as any).cost.costDetailList).toEqual([])
    // The first line arrives while the line page is still on top, the second after going back. The
    // editor hears both, and the flag false makes it append each time.
    events.emit('costDetailResult-page', LINE_A, false)
    await app.back()
    events.emit('costDetailResult-page', LINE_B, false)
    await app.flush()
    expect(app.wrapper.find('[data-field="summaryAmount"] input').element).toHaveProperty('value', '100.1')

    vm.save()
    await app.flush()
    expect(heard).toHaveLength(1)
    const [object, existing] = heard[0] as [Record<string, unknown>, boolean]
    // No oldData was handed in, so the object is reported as new and the receiver can append it.
    expect(existing).toBe(false)
    expect(object).toMatchObject({ dtId1: '200', dtName1: '华东大区', saleOrgDeptId1: 'S200', channelId: 'D1', storeId: 'ST1', storeName: '玄武便利店', summaryAmount: 100.1, costDetailList: [LINE_A, LINE_B] })
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('a new first level empties a stored object, its id and its lines', async () => {
    const { app, vm } = await openObject('activityType=channel&type=edit&oldData=' + encodeURIComponent(JSON.stringify(STORED)))
    await tap(app, 'dt1')
    await pickRow(app, { deptId: '201', deptName: '华南大区', saleOrgDeptId: 'S201' })
    // Choosing another first level drops the lines, the dealer and activityId along with it, so
    // the old object's id is not carried over to the new department.
    expect(vm.costDetailList).toEqual([])
    expect(vm.activeObj).toMatchObject({ activityId: '', dtId1: '201', channelId: '', channelName: '', summaryAmount: '' })
    vm.save()
    expect(toasts()).toEqual(['费用明细不能为空'])
  })

  it('replaces the line it opened and keeps the business unit of a deleted third level', async () => {
    const object = { ...STORED, dtId2: '204', dtName2: '华东4组', saleOrgDeptId2: 'S204', dtId3: '3041', dtName3: '玄武片区', saleOrgDeptId3: 'S3041' }
    const { app, vm } = await openObject('activityType=channel&type=edit&oldData=' + encodeURIComponent(JSON.stringify(object)))
    // Clearing the third level blanks its id and name and the dealer below, but saleOrgDeptId3
    // stays. That is why the line page opened next still gets buCode S3041 rather than S204.
    await app.wrapper.find('[data-clear="dt3"]').trigger('click')
    expect(vm.activeObj).toMatchObject({ dtId3: '', dtName3: '', channelId: '', saleOrgDeptId3: 'S3041' })
    vm.openLine(1)
    await app.flush()
    const query = app.top()!.options
    expect(JSON.parse(query.oldData)).toEqual(LINE_B)
    expect(query.buCode).toBe('S3041')
    expect((store.state as any).cost.costDetailList).toEqual([LINE_A, LINE_B])
    events.emit('costDetailResult-page', { ...LINE_B, costMoney: 50 }, true)
    await app.back()
    expect(vm.costDetailList).toEqual([LINE_A, { ...LINE_B, costMoney: 50 }])
  })

  it('refuses a new line without a sales organisation', async () => {
    // Without oldData there is no department and so no saleOrgDeptId. The line page needs one in
    // its query, so the editor refuses before navigating.
    const { app, vm } = await openObject('type=add')
    vm.openLine()
    await app.flush()
    expect(toasts()).toEqual(['请先绑定活动对象的销售组织'])
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/cost/costActiveObject'])
  })

  // Each row gives the tapped field, what the object already holds and the toast. The check looks
  // at the level directly above: dt3 is refused although dtId1 is set, because dtId2 is missing.
  it.each([
    ['the second level needs the first', 'dt2', {}, '请先选择一级部门'],
    ['the third level needs the second', 'dt3', { dtId1: '1' }, '请先选择二级部门'],
    ['the store needs a dealer', 'store', { dtId1: '1' }, '请先选择经销商'],
  ])('%s', async (_name, field, given, refusal) => {
    const { app } = await openObject('type=add&oldData=' + encodeURIComponent(JSON.stringify(given)))
    await tap(app, field)
    expect(toasts()).toEqual([refusal])
  })

  it('in look mode taps open nothing and the save hands back the object unchanged', async () => {
    const { app, vm } = await openObject('activityType=channel&type=look&oldData=' + encodeURIComponent(JSON.stringify(STORED)))
    await tap(app, 'dt1')
    await tap(app, 'dt2')
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/cost/costActiveObject'])
    expect(app.wrapper.find('[data-clear="channel"]').exists()).toBe(false)
    // Looking does not block the save. It still emits, with the flag true because the object was
    // handed in.
    vm.save()
    expect(heard[0]).toEqual([{ ...STORED, summaryAmount: 100.1 }, true])
  })

  // The numbers are search icons on the first level. Empty placeholders are filtered out, so a
  // read-only mode yields an empty list.
  it.each([
    ['add', ['请选择一级部门'], 1],
    ['look', [], 0],
    ['flowLook', [], 0],
  ])('%s: placeholders %j and search icons on the first level only while editing', async (type, placeholders, icons) => {
    const { app } = await openObject('type=' + type)
    const first = app.wrapper.find('[data-field="dt1"]')
    expect([(first.find('input').element as HTMLInputElement).placeholder].filter(Boolean)).toEqual(placeholders)
    expect(first.findAll('.van-icon-search')).toHaveLength(icons)
    const shown = app.wrapper.findAll('[data-field] input').map((i) => (i.element as HTMLInputElement).placeholder).filter(Boolean)
    expect(shown.length > 0).toBe(type === 'add')
  })

  it('generates an inspection order from one chosen line and lands on the visit-plan list', async () => {
    // The application holds two objects, but the request expected below carries just the opened
    // one, reduced to its chosen line.
    const application = { id: 'F1', applyNumber: 'FY20270001', theme: '春节陈列', costActivityList: [STORED, { ...STORED, activityId: 'AO2' }] }
    store.commit('setFeeData', application)
    currentFake().route('/system/costApply/addExaJob', ok())
    const { app, vm } = await openObject('type=addExamine&activityType=store&oldData=' + encodeURIComponent(JSON.stringify(STORED)))
    expect(app.wrapper.findAll('.lh-navbar').map((b) => b.text()).join('|')).toContain('生成巡检单')
    // a field the object came with stays; an empty one may be filled in
    await tap(app, 'channel')
    await tap(app, 'dt1')
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/cost/costActiveObject'])
    // With activityType=store the missing store is reported first. Once it is picked, the next
    // refusal is the missing line, and that one also switches to the lines tab.
    vm.save()
    await app.flush()
    expect(toasts()).toEqual(['请选择终端信息'])
    await tap(app, 'store')
    await pickRow(app, { id: 'ST9', storeName: '秦淮便利店' })
    vm.save()
    await app.flush()
    expect(toasts()).toEqual(['请选择终端信息', '请选择需要生成巡检单的明细'])
    expect(vm.tab).toBe('lines')
    // The index is zero-based, so 1 sends LINE_B alone.
    vm.chosenIndex = 1
    vm.save()
    // The second call comes before the first request is answered and must not add a second body.
    vm.save()
    await app.flush()
    expect(bodiesOf('/system/costApply/addExaJob')).toEqual([
      { id: 'F1', applyNumber: 'FY20270001', theme: '春节陈列', costActivityList: [{ ...STORED, storeId: 'ST9', storeName: '秦淮便利店', costDetailList: [LINE_B] }] },
    ])
    expect(toasts()).toContain('生成巡检单成功')
    // The editor is gone from the stack, so going back from the list leads to the work index and
    // not to a finished form.
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/shopInventory/shopTourCheckList'])
    // closing the editor cleared the hand-over
    expect((store.state as any).cost.feeData).toBe('')
  })

  it('refuses to generate without the application in the store, and keeps the page after a failure', async () => {
    const { app, vm } = await openObject('type=addExamine&activityType=channel&oldData=' + encodeURIComponent(JSON.stringify(STORED)))
    vm.chosenIndex = 0
    vm.save()
    // Checked without a flush: the missing application is noticed synchronously, before any
    // request.
    expect(toasts()).toEqual(['读取申请单信息失败'])
    await app.flush()
    store.commit('setFeeData', { id: 'F1' })
    // A refusal by the backend is shown with its own msg, and the page stays open so the user can
    // try again.
    currentFake().route('/system/costApply/addExaJob', { body: { code: 500, msg: '该明细已生成巡检单' } })
    vm.save()
    await app.flush()
    expect(toasts()).toEqual(['读取申请单信息失败', '该明细已生成巡检单'])
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/cost/costActiveObject'])
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
  })

  it('a double tap on "生成巡检单" generates once', async () => {
    store.commit('setFeeData', { id: 'F1' })
    currentFake().route('/system/costApply/addExaJob', { body: { code: 200, msg: 'ok' } })
    const { app, vm } = await openObject('type=addExamine&activityType=channel&oldData=' + encodeURIComponent(JSON.stringify(STORED)))
    vm.chosenIndex = 0
    // Not awaited, so the second call runs while the first is pending and resolves to false at
    // once.
    const first = vm.generate()
    expect(await vm.generate()).toBe(false)
    expect(await first).toBe(true)
    await app.flush()
    expect(currentFake().log.requests.filter((r) => r.url.endsWith('/system/costApply/addExaJob'))).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/shopInventory/shopTourCheckList'])
  })
})
