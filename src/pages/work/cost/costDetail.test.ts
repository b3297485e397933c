/*
 * Tests the cost line editor, where a line gets its account, product series, period and
 * calculation rule and is priced from parameter rows. Choosing a rule loads its field list:
 * enabled fields used in a formula become row columns, other enabled ones single inputs. The
 * amount follows from the rows and is read back from the rendered input. Saving emits the line
 * with an edit flag on 'costDetailResult-page', which the tests collect in heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { openPageOver } from '@test/support/workPages'
import store from '@/store'
import { events } from '@/platform'
import { bodiesOf, ok, pickRow, toasts, windowQuery } from '@/utils/cost/pageTesting'
import CostDetail from './costDetail.vue'

/**
 * Applies only where A is above 10 and then gives A times 3: a row with 20 yields 60, a row with 5
 * yields nothing.
 */
const RULE = { id: 'R1', gzCode: 'GZ001', gzName: '陈列数量计价', gsList: [{ sort: 1, logic: 'v{A} f{>} s{10}', formula: 'v{A} f{*} s{3}' }] }
/**
 * One field for each case: A is used by the formula and becomes a column, B is enabled but unused
 * by it and becomes a single input, X has status N and is left out.
 */
const FIELDS = [
  { zdCode: 'A', zdName: '陈列数量', status: 'Y', zdStatus: 'Y', gzListBt: 'N' },
  { zdCode: 'B', zdName: '陈列位置', zdType: 'text', status: 'Y', zdStatus: 'Y', gzListBt: 'Y' },
  { zdCode: 'X', zdName: '停用说明', status: 'N', zdStatus: 'Y', gzListBt: 'Y' },
]
const ACCOUNT = { id: 'CKM1', costNumber: 'FYKM001', costName: '陈列费', costTypeName: '陈列类', kmGroupId: 'KG1', kmGroupName: '市场费用', hxyj: '1', jhrwList: [{ id: 'CJT1', exaTaskCode: 'RW001', exaTaskName: '陈列检查', delFlag: '0' }] }

let heard: unknown[][] = []
const listen = (...args: unknown[]) => heard.push(args)

useBizBackend()

beforeEach(() => {
  heard = []
  events.on('costDetailResult-page', listen)
  // Rule R2 gets a list in which C, used by that rule's formula, has status N. Any other rule id
  // gets FIELDS.
  currentFake().route('/system/costJsgzList/list', (req) => ok(req.json.gzId === 'R2' ? [{ zdCode: 'A', zdName: '数量', status: 'Y', zdStatus: 'Y' }, { zdCode: 'C', zdName: '单价', status: 'N', zdStatus: 'Y' }] : FIELDS))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Listener, store slots and clock are shared between tests. Some tests install fake timers, so the
// real ones are restored here for all.
afterEach(() => {
  events.off('costDetailResult-page', listen)
  store.commit('setCostDetailList')
  store.commit('setSearchFilterData')
  vi.useRealTimers()
})

async function openEditor(query = 'type=add&buCode=S200&causeId=S200') {
  return openPageOver('/pages/work/index', '/pages/work/cost/costDetail?' + query, CostDetail)
}

/**
 * Read from the input, so the result is the displayed text and is compared as a string.
 */
const amountShown = (app: { wrapper: any }) => (app.wrapper.find('[data-field="amount"] input').element as HTMLInputElement).value

describe('the cost line editor', () => {
  it('prices a line picked step by step: account, group, series, period, rule, parameter A = 20 → 60', async () => {
    // A line with this account already exists. Its list and the key costNumber are expected in the
    // window's filter slots once the account is picked.
    store.commit('setCostDetailList', [{ costNumber: 'FYKM009' }])
    const { app, vm } = await openEditor()
    await app.wrapper.find('[data-field="costNumber"]').trigger('click')
    await app.flush()
    const accountWindow = await pickRow(app, ACCOUNT)
    expect(accountWindow.showProp).toBe('costName')
    expect(accountWindow.windowParams).toEqual({ urlIndex: 9, status: 'Y', saleOrgDeptId: 'S200' })
    expect((store.state as any).onlyFilterArr).toEqual([{ costNumber: 'FYKM009' }])
    expect((store.state as any).onlyIdKeys).toBe('costNumber')

    // Tapped too early on purpose: the series window is narrowed by goodsSeriesGroupId, so it
    // opens only after the group is picked.
    await app.wrapper.find('[data-field="goodsSeriesName"]').trigger('click')
    expect(toasts()).toEqual(['请先选择商品系列组'])
    await app.wrapper.find('[data-field="goodsSeriesGroupName"]').trigger('click')
    await app.flush()
    expect((await pickRow(app, { id: 'SG1', goodsSeriesName: '酱香系列组' })).windowParams).toEqual({ urlIndex: 8, goodsSeriesType: 2, delFlag: '0' })
    await app.wrapper.find('[data-field="goodsSeriesName"]').trigger('click')
    await app.flush()
    expect((await pickRow(app, { id: 'GSS1', goodsSeriesName: '岚禾酱香53度' })).windowParams).toEqual({ urlIndex: 18, goodsSeriesGroupId: 'SG1', delFlag: '0' })
    vm.monthChosen({ selectedValues: ['2027', '01'] })

    vm.pickRule()
    await app.flush()
    expect((await pickRow(app, RULE)).windowParams).toEqual({ urlIndex: 7 })
    expect(bodiesOf('/system/costJsgzList/list')).toEqual([{ gzId: 'R1' }])
    expect(vm.headers.map((h: { prop: string }) => h.prop)).toEqual(['A'])
    // enabled fields that no formula uses
    expect(vm.others.map((f: { zdCode: string }) => f.zdCode)).toEqual(['B'])
    // Each single input starts as an empty string under its code, so the key exists before
    // anything is typed.
    expect(vm.valueObj).toEqual({ B: '' })

    vm.addRow()
    vm.popup.row.A = '20'
    vm.finishRow()
    await app.flush()
    expect(amountShown(app)).toBe('60')
    vm.valueObj.B = '端架'
    vm.save()
    await app.flush()
    // Still only the early refusal from above: the save itself added no toast, so all its checks
    // passed.
    expect(toasts()).toEqual(['请先选择商品系列组'])
    expect(heard).toHaveLength(1)
    const [line, existing] = heard[0] as [Record<string, unknown>, boolean]
    expect(existing).toBe(false)
    expect(line).toMatchObject({
      costKmId: 'CKM1', costNumber: 'FYKM001', groupId: 'KG1', groupName: '市场费用', hxyj: '1',
      goodsSeriesGroupId: 'SG1', goodsSeriesId: 'GSS1', costDetailDate: '2027-01', costMoney: 60,
      valueObj: { B: '端架' }, valueObjList: [{ A: '20' }], gzObj: RULE,
    })
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('what is typed into a parameter row and an other field lands in the line', async () => {
    const { app, vm } = await openEditor()
    vm.pickRule()
    await app.flush()
    await pickRow(app, RULE)
    await app.flush()
    vm.addRow()
    await app.flush()
    await app.wrapper.find('[data-param="A"] input').setValue('20')
    await app.wrapper.find('[data-action="done"]').trigger('click')
    // The single inputs are rendered on the rule tab, so it has to be shown before B can be typed.
    vm.tab = 'rule'
    await app.flush()
    await app.wrapper.find('[data-other="B"] input').setValue('端架')
    await app.flush()
    expect(vm.valueObjList).toEqual([{ A: '20' }])
    expect(vm.valueObj).toEqual({ B: '端架' })
    expect(amountShown(app)).toBe('60')
  })

  it('adds one row for two taps within 1000 ms, another after', async () => {
    const { app, vm } = await openEditor()
    vm.rule = RULE
    vm.tab = 'rule'
    await app.flush()
    // Installed after the page has loaded, so the clock stands still between the first two taps
    // and moves only when the test advances it.
    vi.useFakeTimers()
    const footer = () => app.wrapper.find('[data-action="add-row"]')
    await footer().trigger('click')
    vm.finishRow()
    await footer().trigger('click')
    expect(vm.valueObjList).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await footer().trigger('click')
    expect(vm.valueObjList).toHaveLength(2)
  })

  // Row 5 misses the condition and adds nothing, so 5 and 20 give 60. An empty value counts as 0
  // without complaint, while '1e' is reported once and the remaining rows are still summed.
  it.each<[string, Record<string, string>[], string, string[]]>([
    ['rows 5 and 20', [{ A: '5' }, { A: '20' }], '60', []],
    ['an empty row', [{ A: '' }], '0', []],
    ['a failing row, then 20', [{ A: '1e' }, { A: '20' }], '60', ['参数或公式错误']],
  ])('the amount over %s is %s', async (_name, rows, amount, said) => {
    const { app, vm } = await openEditor()
    vm.rule = RULE
    await app.flush()
    vm.valueObjList = rows
    await app.flush()
    // a render of its own does not price again
    vm.tab = 'rule'
    await app.flush()
    expect(amountShown(app)).toBe(amount)
    expect(toasts()).toEqual(said)
  })

  it('refuses a rule with a disabled field until a rule without one is chosen', async () => {
    const { app, vm } = await openEditor()
    // Everything else the save asks for is filled in, so the disabled field is the only reason
    // left to refuse.
    Object.assign(vm.line, { costNumber: 'FYKM002', groupId: 'KG2', goodsSeriesId: 'GSS1', goodsSeriesGroupId: 'SG1', costDetailDate: '2027-02', hxyj: '3' })
    vm.rule = { id: 'R2', gsList: [{ logic: '', formula: 'v{A} f{*} v{C}' }] }
    await app.flush()
    // C has a value, yet the rule is refused: what counts is the status of the field, not whether
    // it is filled.
    vm.valueObjList = [{ A: '2', C: '3' }]
    vm.save()
    expect(toasts()).toEqual(['计算公式中存在被禁用字段'])
    vm.rule = RULE
    await app.flush()
    vm.valueObjList = [{ A: '12' }]
    // A numeric 0 counts as a filled value and does not stop the save. The amount is 12 times 3,
    // which is 36.
    vm.valueObj.B = 0
    vm.save()
    await app.flush()
    expect(heard).toHaveLength(1)
    expect((heard[0][0] as Record<string, unknown>).costMoney).toBe(36)
  })

  it('keeps the values of a handed-in line while its field list arrives, and returns every field it carried', async () => {
    // The stored costMoney of 1 is out of date on purpose and must be recomputed to 60. The fields
    // id, mark and remark have to come back unchanged.
    const given = {
      id: 'CD1', mark: 7, costKmId: 'CKM1', costNumber: 'FYKM001', groupId: 'KG1', groupName: '市场费用', hxyj: '3', jhrwList: [],
      goodsSeriesGroupId: 'SG1', goodsSeriesGroupName: '酱香系列组', goodsSeriesId: 'GSS1', goodsSeriesName: '岚禾酱香53度',
      costDetailDate: '2027-01', costMoney: 1, gzObj: RULE, valueObj: { B: '端架' }, valueObjList: [{ A: '20' }], remark: '原样',
    }
    const { app, vm } = await openEditor('oldData=' + encodeURIComponent(JSON.stringify(given)) + '&type=edit&buCode=S200')
    // The field list has arrived by now. Starting B at an empty string, as for a fresh rule, would
    // have wiped the stored value.
    expect(vm.valueObj).toEqual({ B: '端架' })
    expect(vm.valueObjList).toEqual([{ A: '20' }])
    expect(amountShown(app)).toBe('60')
    vm.save()
    await app.flush()
    expect(heard[0]).toEqual([{ ...given, costMoney: 60 }, true])
  })

  it('opens a line whose query cannot be read as a new line', async () => {
    // The text decodes to an opening brace without valid JSON. The editor then ignores type=edit
    // and starts blank, so a save would report a new line.
    const { vm } = await openEditor('oldData=%7Bbroken&type=edit')
    expect(vm.isEdit).toBe(false)
    expect(vm.line.costMoney).toBe('0')
  })

  it('in look mode opens no picker, but the save still checks', async () => {
    const { app, vm } = await openEditor('type=look')
    await app.wrapper.find('[data-field="costNumber"]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/cost/costDetail'])
    // windowQuery throws when no selection window is open, which confirms that the tap led
    // nowhere.
    expect(() => windowQuery(app)).toThrow()
    vm.save()
    expect(toasts()).toEqual(['费用科目不能为空'])
  })

  it('picking an account takes its tasks and shows the task tab only for the inspection basis', async () => {
    const { app, vm } = await openEditor()
    vm.pickAccount()
    await app.flush()
    await pickRow(app, ACCOUNT)
    expect(vm.line.jhrwList).toEqual(ACCOUNT.jhrwList)
    expect(app.wrapper.text()).toContain('巡检任务')
    vm.pickAccount()
    await app.flush()
    // An account without tasks may carry null. The line then gets an empty list, and the tasks of
    // the account picked before do not remain.
    await pickRow(app, { ...ACCOUNT, hxyj: '3', jhrwList: null })
    expect(vm.line.jhrwList).toEqual([])
    expect(vm.basisLabel).toBe('附件')
  })
})

describe('the cost period', () => {
  it('opens on this month for a new line and on the line\'s own period otherwise', async () => {
    // Only Date is faked; real timers keep running, so opening the page is not held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-03-31T23:30:00+08:00'))
    const { vm } = await openEditor()
    vm.openMonth()
    // The month keeps its leading zero, as in the 'YYYY-MM' text of a line's period that is split
    // in the second case.
    expect(vm.monthValue).toEqual(['2027', '03'])
    vm.line.costDetailDate = '2026-11'
    vm.openMonth()
    expect(vm.monthValue).toEqual(['2026', '11'])
  })
})
