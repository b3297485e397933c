/*
 * Tests the adjustment list, its form and the object editor together, mounted as real pages on one
 * page stack with a faked backend. The list opens the form, the form opens the editor, and results
 * travel back as events: the editor emits 'costAdjustmentDetail-object' with an edit flag, the
 * form emits 'costAdjustment-save', and the selection window answers the editor on
 * 'costAdjusmentObject'. Many tests emit these events themselves in place of the sending page.
 * Clock, rights and user are set before each test, because the form's defaults and the list's plus
 * button depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import List from './costAdjustment.vue'
import Detail from './costAdjustmentDetail.vue'
import ObjectEditor from './costAdjustmentObject.vue'

/**
 * The form copies its applicant, department and dtId1 defaults from this user.
 */
const USER = { id: 'U1', userName: '张三', deptId: '1111', deptName: '南京一组', dtId1: '200', dtName1: '华东大区', empNo: '70001234' }
/**
 * These three routes get their real components. Other routes the tests reach, such as the
 * selection window, are checked by route and options only.
 */
const PAGES = {
  'pages/work/cost/costAdjustment': List,
  'pages/work/cost/costAdjustmentDetail': Detail,
  'pages/work/cost/costAdjustmentObject': ObjectEditor,
}

useBizBackend()

beforeEach(() => {
  // The fixed time gives the new form its application day 2024-05-06 and booking month 2024-05.
  // The instant falls on the same calendar day in UTC as at +08:00.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-06T09:30:00+08:00'))
  store.commit('SET_PERMISSIONS', ['app:costAdjustment', 'app:costAdjustment:add'])
  store.commit('SET_USERINFO', USER)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Rights and clock are global to the test run, so both are put back here.
afterEach(() => {
  store.commit('SET_PERMISSIONS', [])
  vi.useRealTimers()
})

/**
 * n runs through every distinguishing field, so a row can be traced to its header: header(1) has
 * number TZ1 and total 101.
 */
const header = (n: number) => ({
  id: `A${n}`,
  costChangeNumber: `TZ${n}`,
  costChangeApplyUserName: '张三',
  costChangeApplyTime: '2024-05-01',
  costChangeApplyDeptName: '南京一组',
  costChangeAccountTime: '2024-05',
  costChangeAccountTotal: 100 + n,
  remark: `备注${n}`,
})
/**
 * Complete enough to pass the save checks as it stands. A test breaks or changes one thing through
 * extra, which is spread last and therefore wins.
 */
const object = (extra: Record<string, unknown> = {}) => ({
  dtId1: '200',
  dtName1: '华东大区',
  dtId2: '',
  dtName2: '',
  dtId3: '',
  dtName3: '',
  channelId: 'C1',
  channelName: '经销商1',
  costGroupId: 'KG1',
  costGroupName: '科目组1',
  goodsSeriesGroupId: 'G1',
  goodsSeriesGroupName: '系列组1',
  costMoney: 5,
  remark: '',
  ...extra,
})

/**
 * The parsed bodies of all requests whose URL ends with the path, in sending order, so the length
 * also counts the calls.
 */
const bodies = (path: string) => currentFake().log.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json)
const toasts = () => currentFake().log.toasts.map((t) => t.title)

/**
 * Plays the paged backend over headers 1 to total. The number filter is applied before slicing,
 * and total counts the hits rather than the rows of the page: with 16 headers page 2 returns one
 * record and total 16.
 */
function listRoute(total: number) {
  const all = Array.from({ length: total }, (_, i) => header(i + 1))
  currentFake().route('/system/cost/change/page', (req) => {
    const p = Number(req.json.pageNum) || 1
    const hits = all.filter((h) => !req.json.costChangeNumber || h.costChangeNumber.includes(req.json.costChangeNumber))
    return { body: { code: 200, data: { records: hits.slice((p - 1) * 15, p * 15), total: hits.length } } }
  })
}

/**
 * The work index is opened first so that the page under test has somewhere to go back to after a
 * save.
 */
async function mountAt(url: string) {
  const app = await mountPages({ pages: PAGES })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo(url)
  await app.flush()
  return { app, vm }
}

describe('adjustment list', () => {
  it('loads page 1 of 15 and shows every field of a header', async () => {
    listRoute(2)
    const { app } = await mountAt('/pages/work/cost/costAdjustment')
    expect(bodies('/system/cost/change/page')).toEqual([{ pageNum: 1, pageSize: 15 }])
    expect(currentFake().log.loadings).toEqual(['加载中'])
    const rows = app.wrapper.findAll('[data-row]')
    expect(rows).toHaveLength(2)
    // Whitespace is stripped, so only the order of labels and values counts, not the layout of the
    // template.
    expect(rows[0].text().replace(/\s+/g, '')).toBe('调整单号:TZ1申请人:张三申请时间:2024-05-01申请部门:南京一组记账日期:2024-05汇总金额:101备注:备注1')
  })

  // The end is reached twice. With 15 headers page 1 already holds the total and nothing more is
  // asked. With 16 the first scroll fetches the last header and the second asks for nothing.
  it.each([
    [15, [1]],
    [16, [1, 2]],
  ])('with %i headers one scroll to the end asks pages %j', async (total, pages) => {
    listRoute(total)
    const { app } = await mountAt('/pages/work/cost/costAdjustment')
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(bodies('/system/cost/change/page').map((b) => b.pageNum)).toEqual(pages)
  })

  it('a search sends the number, empties the list, and one without hits shows an empty list', async () => {
    listRoute(3)
    const { app, vm } = await mountAt('/pages/work/cost/costAdjustment')
    vm.onSearch({ costChangeNumber: 'TZ2' })
    await app.flush()
    expect(bodies('/system/cost/change/page').pop()).toEqual({ pageNum: 1, pageSize: 15, costChangeNumber: 'TZ2' })
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(1)
    // No stored number contains this text, so the backend answers with zero hits and the earlier
    // row must disappear.
    vm.onSearch({ costChangeNumber: '无' })
    await app.flush()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
    expect(app.wrapper.text()).toContain('暂时没有数据')
  })

  // The plus needs the ':add' right on top of the page's own. The second row of the table only
  // checks that it is absent, since there is nothing to click.
  it.each([
    [['app:costAdjustment', 'app:costAdjustment:add'], 1],
    [['app:costAdjustment'], 0],
  ])('with the rights %j the plus shows %i times and opens a new form', async (rights, count) => {
    store.commit('SET_PERMISSIONS', rights)
    listRoute(0)
    const { app } = await mountAt('/pages/work/cost/costAdjustment')
    const add = app.wrapper.findAll('[data-action="add"]')
    expect(add).toHaveLength(count)
    if (count) {
      await add[0].trigger('click')
      await app.flush()
      // Empty options are what mark a new form: no type and no id.
      expect(app.top()).toMatchObject({ route: 'pages/work/cost/costAdjustmentDetail', options: {} })
    }
  })

  it('a tap opens the stored adjustment read-only by its encoded id', async () => {
    // The id contains an ampersand, which would end the id parameter early if it were put into the
    // query unencoded. It has to arrive as a%26b.
    currentFake().route('/system/cost/change/page', { body: { code: 200, data: { records: [{ ...header(1), id: 'a&b' }], total: 1 } } })
    currentFake().route('/system/cost/change/selectChangeById', { body: { code: 200, data: header(1) } })
    const { app } = await mountAt('/pages/work/cost/costAdjustment')
    await app.wrapper.find('[data-row]').trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/cost/costAdjustmentDetail?type=look&id=a%26b')
  })

  it('"costAdjustment-save" reloads page 1; after closing it is no longer heard', async () => {
    listRoute(20)
    const { app } = await mountAt('/pages/work/cost/costAdjustment')
    // Answers just the next request with an empty page. The reload can thus be told from the first
    // load by its rows and not only by the request count.
    currentFake().route('/system/cost/change/page', { body: { code: 200, data: { records: [], total: 0 } } }, { times: 1 })
    events.emit('costAdjustment-save')
    await app.flush()
    expect(bodies('/system/cost/change/page').map((b) => b.pageNum)).toEqual([1, 1])
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
    await app.back()
    // The page is closed by now. A listener left behind would send a third request here.
    events.emit('costAdjustment-save')
    await app.flush()
    expect(bodies('/system/cost/change/page')).toHaveLength(2)
  })
})

describe('adjustment form', () => {
  it('a new adjustment takes its defaults from the user', async () => {
    const { app, vm } = await mountAt('/pages/work/cost/costAdjustmentDetail')
    expect(vm.header).toMatchObject({
      costChangeApplyUser: 'U1',
      costChangeApplyUserName: '张三',
      costChangeApplyDeptId: '1111',
      costChangeApplyDeptName: '南京一组',
      costChangeApplyTime: '2024-05-06',
      costChangeAccountTime: '2024-05',
      costChangeAccountTotal: '0',
      dtId1: '200',
    })
    expect(app.wrapper.findAll('[data-action="save"]')).toHaveLength(1)
    vm.tab = 'objects'
    await app.flush()
    expect(app.wrapper.text()).toContain('暂时没有数据')
    expect(app.wrapper.findAll('[data-action="add-object"]')).toHaveLength(1)
  })

  // Walks through the three ways an object can arrive: new, replacing the one opened, and flagged
  // as existing with none opened.
  it('objects heard from the editor are appended, or replace the one opened; the total follows in decimal', async () => {
    const { app, vm } = await mountAt('/pages/work/cost/costAdjustmentDetail')
    events.emit('costAdjustmentDetail-object', object({ costMoney: -12.5 }), false)
    events.emit('costAdjustmentDetail-object', object({ costMoney: 1000 }), false)
    await app.flush()
    // -12.5 + 1000: negative amounts are allowed and reduce the total.
    expect(vm.header.costChangeAccountTotal).toBe(987.5)
    // Opening remembers index 0, so the next event flagged true overwrites that object.
    vm.openObject(0)
    await app.flush()
    expect(app.top()?.options).toEqual({ type: 'add', oldData: JSON.stringify(vm.objects[0]) })
    events.emit('costAdjustmentDetail-object', object({ costMoney: 0.1 }), true)
    await app.flush()
    // Opening without an index forgets the remembered one. The following event is therefore
    // appended although its flag is true; otherwise it would overwrite object 0 again.
    vm.openObject()
    await app.flush()
    events.emit('costAdjustmentDetail-object', object({ costMoney: 0.2 }), true)
    await app.flush()
    expect(vm.objects.map((o: any) => o.costMoney)).toEqual([0.1, 1000, 0.2])
    // The array is changed in place, with no event involved, and the total still has to follow.
    // What remains is 0.1 and 0.2, which plain floating point would add up to 0.30000000000000004.
    vm.objects.splice(1, 1)
    await app.flush()
    expect(vm.header.costChangeAccountTotal).toBe(0.3)
  })

  it('a swipe delete asks first and removes the object only on confirmation', async () => {
    const { app, vm } = await mountAt('/pages/work/cost/costAdjustmentDetail')
    vm.objects.push(object(), object({ channelName: '经销商2' }))
    await app.flush()
    // Answers are used up in order: the first dialog is declined and leaves both objects, the
    // second is confirmed and removes the first one.
    currentFake().modalAnswers.push({ confirm: false }, { confirm: true })
    await vm.removeObject(0)
    expect(currentFake().log.modals.map((m: any) => m.content)).toEqual(['请问是否要删除该数据?'])
    expect(vm.objects).toHaveLength(2)
    await vm.removeObject(0)
    expect(vm.objects.map((o: any) => o.channelName)).toEqual(['经销商2'])
  })

  // Each row gives a change to the header, the objects and the expected toast. In the last two
  // rows everything but the named gap is valid, so the toast can only come from that check.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], string]>([
    ['no object', {}, [], '费用调整对象不能为空'],
    ['an object without department', {}, [object({ dtId1: '', dtName1: '' })], '当前部门不能为空'],
    ['no booking month', { costChangeAccountTime: '' }, [object()], '记账日期不能为空'],
  ])('with %s the save stops with its toast and sends nothing', async (_name, change, objects, told) => {
    const { app, vm } = await mountAt('/pages/work/cost/costAdjustmentDetail')
    Object.assign(vm.header, change)
    vm.objects.push(...objects)
    await app.wrapper.find('[data-action="save"]').trigger('click')
    await app.flush()
    expect(toasts()).toEqual([told])
    expect(bodies('/system/cost/change/add')).toEqual([])
  })

  it('saves the header with its objects once, tells the list and goes back', async () => {
    // Filled in once the request arrives. Until the test calls it the save stays in flight, which
    // is what lets the second saveData run into the first.
    let release: (a: FakeAnswer) => void = () => {}
    currentFake().route('/system/cost/change/add', () => new Promise<FakeAnswer>((r) => (release = r)))
    listRoute(0)
    const { app } = await mountAt('/pages/work/cost/costAdjustment')
    await app.wrapper.find('[data-action="add"]').trigger('click')
    await app.flush()
    const form = app.vm('pages/work/cost/costAdjustmentDetail')
    events.emit('costAdjustmentDetail-object', object({ costMoney: -12.5 }), false)
    events.emit('costAdjustmentDetail-object', object({ costMoney: 1000 }), false)
    await app.flush()
    // Deliberately not awaited: the first call cannot settle before release, so awaiting it here
    // would hang the test.
    void form.saveData()
    void form.saveData()
    await app.flush()
    expect(bodies('/system/cost/change/add')).toHaveLength(1)
    const sent = bodies('/system/cost/change/add')[0]
    expect(sent).toMatchObject({ costChangeApplyUser: 'U1', costChangeAccountTotal: 987.5, costChangeAccountTime: '2024-05' })
    // The objects travel inside the header under costChangeDetailVo, in the order in which they
    // were heard.
    expect(sent.costChangeDetailVo.map((o: any) => o.costMoney)).toEqual([-12.5, 1000])
    expect(currentFake().log.loadings).toContain('正在保存数据')
    release({ body: { code: 200, msg: 'ok' } })
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/cost/costAdjustment'])
    // One request from opening the list and one from the reload after the save event.
    expect(bodies('/system/cost/change/page')).toHaveLength(2)
  })

  it('a refused save keeps the form open and lets the user try again', async () => {
    currentFake().route('/system/cost/change/add', { body: { code: 500, msg: '保存失败' } })
    const { app, vm } = await mountAt('/pages/work/cost/costAdjustmentDetail')
    vm.objects.push(object())
    await vm.saveData()
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/cost/costAdjustmentDetail'])
    expect(toasts()).toEqual(['保存失败'])
    // The busy state has to be given up after a refusal, or the second attempt would be swallowed
    // as a double tap.
    expect(vm.saving.busy).toBe(false)
    expect(currentFake().log.loadingHidden).toBe(1)
    currentFake().route('/system/cost/change/add', { body: { code: 200, msg: 'ok' } })
    // After a success the form stays locked, unlike after a failure. So the third call returns
    // false and two requests remain in total: the refused one and the good one.
    expect(await vm.saveData()).toBe(true)
    // saved: a tap before the page went back adds nothing
    expect(await vm.saveData()).toBe(false)
    expect(bodies('/system/cost/change/add')).toHaveLength(2)
  })

  // The sum of the objects replaces the stored total 99 only when it is not 0: 10 + '20' gives 30,
  // with the text amount counted as a number, while 10 - 10 and an empty list leave 99 in place.
  it.each<[string, unknown[], unknown, unknown]>([
    ['objects adding up to 30', [object({ costMoney: 10 }), object({ costMoney: '20' })], 99, 30],
    ['objects adding up to 0', [object({ costMoney: 10 }), object({ costMoney: -10 })], 99, 99],
    ['no objects', [], 99, 99],
  ])('a stored adjustment with %s shows its total', async (_name, objects, stored, total) => {
    currentFake().route('/system/cost/change/selectChangeById', {
      body: { code: 200, data: { ...header(1), costChangeAccountTotal: stored, costChangeDetailVo: objects, extra: 'kept' } },
    })
    const { app, vm } = await mountAt('/pages/work/cost/costAdjustmentDetail?type=look&id=A1')
    expect(bodies('/system/cost/change/selectChangeById')).toEqual([{ id: 'A1' }])
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    expect(vm.header.costChangeAccountTotal).toBe(total)
    expect(vm.header.extra).toBe('kept')
    // The objects are taken out of the header into a list of their own, while a field the page
    // does not know, such as extra, is kept.
    expect(vm.header.costChangeDetailVo).toBeUndefined()
    vm.tab = 'objects'
    await app.flush()
    expect(app.wrapper.findAll('[data-action="save"], [data-action="add-object"]')).toHaveLength(0)
    expect(app.wrapper.findAll('[data-object]')).toHaveLength(objects.length)
  })

  it('a stored adjustment that cannot be read says so', async () => {
    currentFake().route('/system/cost/change/selectChangeById', { body: { code: 500, msg: '不存在' } })
    await mountAt('/pages/work/cost/costAdjustmentDetail?type=look&id=A1')
    // The page adds its own message for a failed read, and the loading indicator has to be hidden
    // in this case too.
    expect(toasts()).toContain('获取调整单详情失败')
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('in look mode its objects open read-only in the editor', async () => {
    currentFake().route('/system/cost/change/selectChangeById', { body: { code: 200, data: { ...header(1), costChangeDetailVo: [object()] } } })
    const { app, vm } = await mountAt('/pages/work/cost/costAdjustmentDetail?type=look&id=A1')
    vm.tab = 'objects'
    await app.flush()
    await app.wrapper.find('[data-object]').trigger('click')
    await app.flush()
    const editor = app.vm('pages/work/cost/costAdjustmentObject')
    expect(editor.editable).toBe(false)
    expect(editor.object.channelName).toBe('经销商1')
    // In the read-only editor the pick must not navigate, so the editor itself is still on top
    // afterwards.
    await app.wrapper.find('[data-pick="dt1"]').trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe('pages/work/cost/costAdjustmentObject')
  })
})

describe('object editor', () => {
  async function openEditor(query = '?type=add') {
    return mountAt('/pages/work/cost/costAdjustmentObject' + query)
  }
  // Looked up anew on each call, so the value read is that of the input currently rendered.
  const amountInput = (app: { wrapper: any }) => app.wrapper.find('[data-field="costMoney"] input')

  // Columns are the typed text, the amount before it, the amount after it and what the input
  // shows. Text that is no number puts the 5 back, empty text becomes 0, and 1e3 counts as 1000. A
  // lone minus is kept as it is, because it is how typing a negative amount begins.
  it.each<[string, unknown, unknown, string]>([
    ['-12.5', 5, -12.5, '-12.5'],
    ['abc', 5, 5, '5'],
    ['1-2', 5, 5, '5'],
    ['1e3', 5, 1000, '1000'],
    ['', 5, 0, '0'],
    ['-', 5, '-', '-'],
  ])('typing %j over %j leaves the amount %j, shown as %j', async (text, before, amount, shown) => {
    const { app, vm } = await openEditor()
    vm.object.costMoney = before
    await app.flush()
    await amountInput(app).setValue(text)
    await app.flush()
    expect(vm.object.costMoney).toEqual(amount)
    expect((amountInput(app).element as HTMLInputElement).value).toBe(shown)
  })

  it('a lone minus becomes 0 when the field loses the focus', async () => {
    const { app, vm } = await openEditor()
    await amountInput(app).setValue('-')
    // The minus is tolerated only while typing. On blur it has to become a number, or the object
    // would be saved with text as its amount.
    await amountInput(app).trigger('blur')
    await app.flush()
    expect(vm.object.costMoney).toBe(0)
  })

  it('picks open the selection window with their source, needing the level above first', async () => {
    const { app, vm } = await openEditor()
    await app.wrapper.find('[data-pick="dt2"]').trigger('click')
    await app.wrapper.find('[data-pick="channel"]').trigger('click')
    // Both taps are refused before any window opens: the second level asks for the first, the
    // dealer for a current department.
    expect(toasts()).toEqual(['请先选择一级部门', '请先选择当前部门'])
    await app.wrapper.find('[data-pick="dt1"]').trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe('pages/work/channel/searchData')
    // emitName tells the window which event to answer on, and the emits below use the same name.
    // Window parameters travel as JSON text in the query.
    expect(app.top()?.options).toEqual({ emitName: 'costAdjusmentObject', showProp: 'deptName', windowParams: '{"urlIndex":15}' })
    events.emit('costAdjusmentObject', { deptId: '200', deptName: '华东大区' })
    await app.back()
    await app.flush()
    expect(vm.object).toMatchObject({ dtId1: '200', dtName1: '华东大区', costMoney: '' })
    // The current department follows the levels: with only the first one filled it shows that
    // name, and its deptId 200 then narrows the dealer window.
    expect(app.wrapper.find('[data-field="currentDept"] input').element).toHaveProperty('value', '华东大区')
    await app.wrapper.find('[data-pick="channel"]').trigger('click')
    await app.flush()
    expect(app.top()?.options).toEqual({ emitName: 'costAdjusmentObject', showProp: 'channelName', windowParams: '{"urlIndex":3,"deptId":"200"}' })
    events.emit('costAdjusmentObject', { id: 'C9', channelName: '经销商9' })
    await app.back()
    await app.flush()
    expect(vm.object).toMatchObject({ channelId: 'C9', channelName: '经销商9' })
  })

  it('an answer of the window heard while no pick is open changes nothing', async () => {
    const { vm } = await openEditor()
    // The editor is listening, but the event does not say which field it is for. Only an open pick
    // does, so without one the answer is dropped.
    events.emit('costAdjusmentObject', { deptId: '200', deptName: '华东大区' })
    expect(vm.object.dtId1).toBe('')
  })

  it('clear icons show for filled rows but the first level, and empty the rows below', async () => {
    const { app, vm } = await openEditor('?type=add&oldData=' + encodeURIComponent(JSON.stringify(object({ dtId2: '204', dtName2: '华东4组' }))))
    // The first level is filled but has no icon, and the third level is empty, so neither appears.
    expect(app.wrapper.findAll('[data-clear]').map((c) => c.attributes('data-clear'))).toEqual(['dt2', 'channel', 'costGroup', 'goodsSeries'])
    // Clearing the second level also empties the dealer, which was chosen for that department. The
    // cost group does not depend on it and stays.
    await app.wrapper.find('[data-clear="dt2"]').trigger('click')
    expect(vm.object).toMatchObject({ dtId2: '', channelId: '', costGroupId: 'KG1' })
  })

  // The flag reports whether oldData could be read. Broken JSON opens an empty editor, and its
  // save is reported as a new object with false.
  it.each<[string, string, boolean]>([
    ['an object handed over', encodeURIComponent(JSON.stringify(object({ remark: 'a&b=c' }))), true],
    ['text that is no JSON', encodeURIComponent('{"dtId1":'), false],
  ])('with %s it saves with its edit flag and goes back', async (_name, oldData, flag) => {
    const { app, vm } = await openEditor('?type=add&oldData=' + oldData)
    // After the failed parse the object is blank and would be refused on save, so it is filled by
    // hand.
    if (!flag) Object.assign(vm.object, object())
    const heard: unknown[][] = []
    events.on('costAdjustmentDetail-object', (...args: unknown[]) => heard.push(args))
    await app.wrapper.find('[data-action="save"]').trigger('click')
    await app.flush()
    expect(heard).toEqual([[flag ? object({ remark: 'a&b=c' }) : object(), flag]])
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('a save without dealer stops with its toast', async () => {
    // The dealer's name is still there and only the id is missing, so the check goes by the id.
    const { app } = await openEditor('?type=add&oldData=' + encodeURIComponent(JSON.stringify(object({ channelId: '' }))))
    await app.wrapper.find('[data-action="save"]').trigger('click')
    expect(toasts()).toEqual(['经销商不能为空'])
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/cost/costAdjustmentObject'])
  })

  it('closing the editor empties the cost module\'s feeData slot', async () => {
    // Filled beforehand so that the empty string after closing shows the slot was really cleared.
    store.commit('setFeeData', { id: 1 })
    const { app } = await openEditor()
    await app.back()
    expect(store.state.cost.feeData).toBe('')
  })
})
