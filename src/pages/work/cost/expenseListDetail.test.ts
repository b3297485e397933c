/*
 * Tests two pages that edit one write-off line: one prices it from an application line and its
 * inspection plans, the other takes amounts typed by hand. A line reaches the first page through
 * the picker or the store, and the second through the `oldData` query value. Saving answers with
 * an 'expenseListDCall' event carrying the line and the mode, which the tests collect in `heard`.
 * Store contents and listeners are shared between tests, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import store from '@/store'
import { events } from '@/platform'
import { bodiesOf, ok, pickRow, toasts } from '@/utils/cost/pageTesting'
import ExpenseListDetail from './expenseListDetail.vue'
import ExpenseListDetailManual from './expenseListDetailManual.vue'

let heard: unknown[][] = []
/**
 * Kept as a named function because `events.off` needs the same reference that `events.on` was
 * given.
 */
const listen = (...args: unknown[]) => heard.push(args)

/**
 * With A = 20 the first tier's condition 20 > 10 holds and its formula gives 20 × 3 = 60. The
 * second tier has no condition and its formula is the constant 0.
 */
const RULE = { id: 'R1', gzCode: 'GZ001', gzName: '陈列数量计价', examineJobTaskNo: 'RW001', gsList: [{ sort: 1, logic: 'v{A} f{>} s{10}', formula: 'v{A} f{*} s{3}' }, { sort: 2, logic: '', formula: 's{0}' }] }
/**
 * Links the rule to the inspection data: variable A stands for field JF01, whose value in TASK is
 * '20'. If either code changes alone, the rule loses its input.
 */
const FIELDS = [{ zdCode: 'A', zdName: '陈列数量', status: 'Y', zdStatus: 'Y', examineJobFieldNo: 'JF01', examineJobFieldName: '陈列面数' }]
const TASK = {
  listJobItemsShow: [{ exaJobItemsCode: 'I1', listJobField: [{ exaFieldCode: 'JF01', exaFieldType: 1 }] }],
  listJobItemsValue: [{ exaJobItemsCode: 'I1', listPlanFieldValue: [{ planFieldCode: 'JF01', planFieldValue: '20' }] }],
}
/**
 * 100 applied for less 30 already verified leaves 70, the most that may still be confirmed.
 */
const ROW = { detailId: 'DT1', applyNumber: 'FY20270001', mark: 2, costNumber: 'FYKM001', costMoney: 100, verifiedAmount: 30, gzObj: RULE }
const PLANS = [
  { id: 'P1', examinePlanNo: 'XJ1', examinePlanType: 1, examinePlanCustId: 'S1', examineDate: '2027-01-08' },
  { id: 'P2', examinePlanNo: 'XJ2', examinePlanType: 1, examinePlanCustId: 'S1', examineDate: '2027-01-09' },
]

useBizBackend()

// These are the default answers. A test that needs another one registers the same path again
// before the page asks for it.
beforeEach(() => {
  heard = []
  events.on('expenseListDCall', listen)
  currentFake().route('/system/costApply/selectExaJobByNumberAndMark', ok(PLANS))
  currentFake().route('/system/costJsgzList/list', ok(FIELDS))
  currentFake().route('/system/app/examine/getExaminDetail', ok(TASK))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  events.off('expenseListDCall', listen)
  store.commit('setExpenseListDetail')
  store.commit('setSearchFilterData')
})

/**
 * The page is opened over the work index so that a save or a read-only exit has somewhere to go
 * back to.
 */
async function openPage(route: string, component: any, query: string) {
  const app = await mountPages({ pages: { [route]: component } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo(`/${route}?${query}`)
  await app.flush()
  return { app, vm }
}
const openLine = (query = 'channelId=D1') => openPage('pages/work/cost/expenseListDetail', ExpenseListDetail, query)
const openManual = (query = 'channelId=D1') => openPage('pages/work/cost/expenseListDetailManual', ExpenseListDetailManual, query)

describe('a write-off line from an application detail', () => {
  it('prices a picked line from its first plan and keeps the loading until then', async () => {
    store.commit('setSearchFilterData', { data: [{ detailId: 'DT9' }], key: 'detailId' })
    const { app, vm } = await openLine()
    // Not awaited, because the row is delivered only by `pickRow` below, once the picker has
    // opened.
    void vm.pickLine()
    await app.flush()
    const query = await pickRow(app, ROW)
    expect(query.windowParams).toEqual({ urlIndex: 13, channelId: 'D1' })
    expect((store.state as any).showFields.map((f: { prop: string }) => f.prop)).toEqual(['applyNumber', 'mark', 'costNumber', 'groupName', 'costTypeName', 'costName', 'goodsSeriesName', 'goodsSeriesGroupName', 'costDetailDate', 'costMoney'])
    await app.flush()
    expect(bodiesOf('/system/costApply/selectExaJobByNumberAndMark')).toEqual([{ examineSrcFeeDocNo: 'FY20270001', examineSrcFeeSeq: 2 }])
    // There are two plans but only the first one's details are requested. The task code comes from
    // the rule, not from the plan.
    expect(bodiesOf('/system/app/examine/getExaminDetail')).toEqual([{ examinePlanCustId: 'S1', examinePlanNo: 'XJ1', examinePlanType: 1, planTaskCode: 'RW001' }])
    expect(currentFake().log.loadings).toEqual(['正在获取巡检信息'])
    // One loading covers the whole chain of requests and is hidden once.
    expect(currentFake().log.loadingHidden).toBe(1)
    // The computed 60 fills both amounts because the picked row brought no confirmed amount of its
    // own.
    expect(vm.line).toMatchObject({ verificationAmount: 60, confirmVerificationAmount: 60, examinePlanId: 'P1', mergeValueObj: { A: 20 } })
    // Only the plan used for pricing is flagged, while both take over the mark of the application
    // line.
    expect(vm.plans.map((p: Record<string, unknown>) => [p.id, p.isVer, p.statusName, p.mark])).toEqual([['P1', true, '已审核', 2], ['P2', undefined, '已审核', 2]])
    vm.tab = 2
    await app.flush()
    expect(app.wrapper.findAll('[data-formula]').map((f) => f.text())).toEqual(['权重等级(1)  如果  陈列数量 > 变量   则  陈列数量 * 变量', '权重等级(2)  变量'])
    const A = { label: '陈列数量 /陈列面数', value: '20' }
    const special = { label: '变量', value: '0' }
    // One row per operand, in rule order: A and a constant from the first condition, the same pair
    // from its formula, then the constant of the second tier. Repeats are kept.
    expect(vm.ruleRows).toEqual([A, special, A, special, special])

    // 70 is exactly the remaining amount, so this also shows that the limit itself is allowed. The
    // typed string is stored as a number.
    vm.typeConfirmed('70')
    vm.save()
    await app.flush()
    expect(heard).toHaveLength(1)
    const [line, mode] = heard[0] as [Record<string, any>, string]
    expect(mode).toBe('')
    expect(line.confirmVerificationAmount).toBe(70)
    // The line takes all its plans along, including the one that was not used for pricing.
    expect(line.costApplyDetailJhrwList.map((p: { id: string }) => p.id)).toEqual(['P1', 'P2'])
  })

  it('a picked line with a confirmed 0 keeps it; one without plans keeps its own amounts', async () => {
    const { app, vm } = await openLine()
    // A confirmed 0 is a real decision, not a missing value, so the computed 60 must not replace
    // it.
    vm.takeLine({ ...ROW, confirmVerificationAmount: 0 })
    await app.flush()
    expect(vm.line).toMatchObject({ verificationAmount: 60, confirmVerificationAmount: 0 })
    // A null reply counts as no plans. Nothing is computed then, and the 5 the row came with
    // stays.
    currentFake().route('/system/costApply/selectExaJobByNumberAndMark', ok(null))
    vm.takeLine({ ...ROW, detailId: 'DT2', verificationAmount: 5 })
    await app.flush()
    expect(vm.line).toMatchObject({ detailId: 'DT2', verificationAmount: 5 })
    expect(vm.plans).toEqual([])
  })

  // In the second case A is divided by 0, so 20 / 0 yields no usable amount. Both cases still take
  // the line, unlike a failed plan look-up.
  it.each([
    ['a rule without an inspection task', { ...ROW, gzObj: { ...RULE, examineJobTaskNo: '' } }, '计算公式未绑定巡检任务'],
    ['a rule that fails to evaluate', { ...ROW, gzObj: { ...RULE, gsList: [{ logic: '', formula: 'v{A} f{/} s{0}' }] } }, '参数或公式错误'],
  ])('%s says so, takes the line and keeps its amounts', async (_name, row, said) => {
    const { app, vm } = await openLine()
    vm.takeLine({ ...row, verificationAmount: 7 })
    await app.flush()
    expect(toasts()).toEqual([said])
    expect(vm.line).toMatchObject({ detailId: 'DT1', verificationAmount: 7 })
    expect(vm.line.confirmVerificationAmount).toBeUndefined()
  })

  it('a failed plan look-up says "获取巡检信息失败" and keeps the line as it was', async () => {
    currentFake().route('/system/costApply/selectExaJobByNumberAndMark', { fail: 'request:fail timeout' })
    const { app, vm } = await openLine()
    vm.takeLine(ROW)
    await app.flush()
    expect(toasts()).toContain('获取巡检信息失败')
    // The row is not taken over at all here, so the page still holds its empty starting line.
    expect(vm.line).toEqual({})
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['no application line', {}, '费用申请单不能为空'],
    ['70.5 over 100 less 30', { ...ROW, verificationAmount: 1, confirmVerificationAmount: 70.5 }, '费用清单中最终核销金额不能大于剩余费用申请金额'],
  ])('"保存数据" with %s stays', async (_name, line, message) => {
    // An empty object stands for opening the page with nothing handed over, so the store is left
    // alone.
    if (Object.keys(line).length) store.commit('setExpenseListDetail', line)
    const { app, vm } = await openLine('type=edit&channelId=D1')
    await vm.save()
    expect(toasts()).toEqual([message])
    expect(heard).toEqual([])
    // Two routes mean the page is still open over the index after the refused save.
    expect(app.routes()).toHaveLength(2)
  })

  it('typing -25 stores 25, clearing puts the computed amount back', async () => {
    store.commit('setExpenseListDetail', { ...ROW, verificationAmount: 40, confirmVerificationAmount: 40 })
    const { vm } = await openLine('type=edit')
    // The minus sign is dropped rather than refused. Clearing the field then falls back to the
    // computed `verificationAmount` of 40, not to 0.
    vm.typeConfirmed('-25')
    expect(vm.line.confirmVerificationAmount).toBe(25)
    vm.typeConfirmed('')
    expect(vm.line.confirmVerificationAmount).toBe(40)
  })

  it('opened read-only it picks nothing and only goes back; closing empties the hand-over', async () => {
    // The plans travel inside the handed-over line, which is how the page has both of them to
    // show.
    store.commit('setExpenseListDetail', { ...ROW, costApplyDetailJhrwList: PLANS })
    const { app, vm } = await openLine('type=onlyLook')
    expect(vm.plans).toHaveLength(2)
    await vm.pickLine()
    vm.typeConfirmed('5')
    expect(vm.line.confirmVerificationAmount).toBeUndefined()
    await vm.save()
    await app.flush()
    expect(heard).toEqual([])
    expect(app.routes()).toEqual(['pages/work/index'])
    // Closing must empty the hand-over, or the next opening would start with this line.
    expect((store.state as any).cost.expenseListDetail).toBe('')
  })
})

describe('a manual write-off line', () => {
  it('starts at 0, fills the account at once, empties the series for a new group, and answers its mode', async () => {
    const { app, vm } = await openManual('type=edit&channelId=D1')
    // The untouched amounts are the string '0'; they become numbers once typed, as the save at the
    // end shows.
    expect([vm.line.costMoney, vm.line.verificationAmount, vm.line.confirmVerificationAmount]).toEqual(['0', '0', '0'])
    vm.save()
    expect(toasts()).toEqual(['费用科目不能为空'])
    await app.wrapper.find('[data-field="costKmNumber"]').trigger('click')
    await app.flush()
    const account = await pickRow(app, { id: 'KM1', costNumber: 'FYKM001', costName: '陈列费', kmGroupId: 'KG1', kmGroupName: '市场费用' })
    expect(account).toMatchObject({ showProp: 'costName', windowParams: { urlIndex: 5 } })
    expect(vm.line).toMatchObject({ costKmId: 'KM1', costKmNumber: 'FYKM001', costKmName: '陈列费', costKmGroupId: 'KG1', costKmGroupName: '市场费用' })
    await app.wrapper.find('[data-field="goodsSeriesName"]').trigger('click')
    // `toasts()` accumulates, so the message from the refused save is listed first. The series
    // picker stays shut until a group is chosen.
    expect(toasts()).toEqual(['费用科目不能为空', '请先选择商品系列组'])
    vm.pick('group')
    await app.flush()
    await pickRow(app, { id: 'SG1', goodsSeriesName: '酱香系列组' })
    vm.pick('series')
    await app.flush()
    // The chosen group is passed to the picker, which ties the series on offer to that group.
    expect((await pickRow(app, { id: 'GSS1', goodsSeriesName: '岚禾酱香53度' })).windowParams).toEqual({ urlIndex: 18, goodsSeriesGroupId: 'SG1', delFlag: '0' })
    vm.pick('group')
    await app.flush()
    await pickRow(app, { id: 'SG2', goodsSeriesName: '浓香系列组' })
    // The old series was picked under SG1, so switching to SG2 has to clear its id and its name.
    expect(vm.line).toMatchObject({ goodsSeriesGroupId: 'SG2', goodsSeriesId: '', goodsSeriesName: '' })
    vm.pick('store')
    await app.flush()
    expect((await pickRow(app, { id: 'ST1', storeNumber: 'MD1', storeName: '玄武便利店' })).windowParams).toEqual({ urlIndex: 4, channelId: 'D1' })
    expect(vm.line).toMatchObject({ storeId: 'ST1', storeNumber: 'MD1', storeName: '玄武便利店' })

    vm.typeAmount('verificationAmount', '-12.5')
    // A cleared amount becomes 0 here, while the priced page restores its computed amount.
    vm.typeAmount('confirmVerificationAmount', '')
    vm.typeAmount('costMoney', '10')
    vm.monthChosen({ selectedValues: ['2027', '01'] })
    // The group change above emptied the series, so one is set directly before saving.
    vm.line.goodsSeriesId = 'GSS3'
    vm.save()
    await app.flush()
    expect(heard).toHaveLength(1)
    // The mode is the `type` from the page's query, handed back unchanged.
    expect(heard[0][1]).toBe('edit')
    expect(heard[0][0]).toMatchObject({ verificationAmount: 12.5, confirmVerificationAmount: 0, costMoney: 10, costDetailDate: '2027-01' })
  })

  it('a store needs the dealer', async () => {
    const { vm } = await openManual('')
    await vm.pick('store')
    expect(toasts()).toEqual(['请先选择经销商'])
  })

  it('an existing line keeps every field it had; read-only only goes back', async () => {
    // Includes a remark and a mark that this test never edits, so the exact comparison after
    // saving shows that such fields are not lost.
    const stored = { verificationMark: 3, costKmId: 'KM1', costKmGroupId: 'KG1', costDetailDate: '2027-01', goodsSeriesGroupId: 'SG1', goodsSeriesId: 'GSS1', costMoney: 9, remark: '原样' }
    const edit = await openManual('type=edit&oldData=' + encodeURIComponent(JSON.stringify(stored)))
    edit.vm.save()
    expect(heard[0]).toEqual([stored, 'edit'])
    const look = await openManual('type=look&oldData=' + encodeURIComponent(JSON.stringify(stored)))
    look.vm.typeAmount('costMoney', '1')
    await look.vm.pick('account')
    look.vm.save()
    await look.app.flush()
    // Still one event, the one from the edit above: saving in read-only mode sends nothing and
    // just goes back.
    expect(heard).toHaveLength(1)
    expect(look.vm.line.costMoney).toBe(9)
    expect(look.app.routes()).toEqual(['pages/work/index'])
  })
})
