/*
 * Mounts the travel expense list and its detail page together on a fake platform, then checks the
 * requests they send, the texts they show and how they affect each other. Each test starts from a
 * fixed clock and default backend answers, which it may replace before or after opening a page
 * through `open`. The detail page reports a sheet it has read through the
 * `travelExpenseApplyChange` event, and the list merges that into its row. Time moves only when a
 * test advances it, so a test has to settle the page before it looks at the result. The last group
 * covers repeated taps and answers that arrive late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { heldReply } from '@test/support/heldReply'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import TravelExpenseApply from './travelExpenseApply.vue'
import TravelExpenseDetail from './travelExpenseDetail.vue'

type Row = Record<string, any>
/**
 * Routes are kept without the leading slash, as the page stack reports them; tests add the slash
 * when they navigate.
 */
const LIST = 'pages/oldQM/cost/travelExpenseApply'
const DETAIL = 'pages/oldQM/cost/travelExpenseDetail'

const fake = () => currentFake()
/**
 * The slash and service name are part of the match, so counting `confirmData` does not also count
 * `unConfirmData`, whose ending differs only in the case of one letter.
 */
const sentTo = (operation: string) => fake().log.requests.filter((r) => r.url.endsWith('/IQmxk006Service/' + operation))
const bodies = (operation: string) => sentTo(operation).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)
const ok = (data: unknown): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data } } })
/**
 * A refusal still arrives with status 200 and differs from `ok` by `success: false`. A transport
 * failure is written as `{ fail: 'net' }` instead, and the pages answer the two with different
 * toasts.
 */
const refused = (message = ''): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null } } })

/**
 * Months repeat after 12 rows and statuses after 5, so expected values follow from the number:
 * BX001 is month 1 with status N, BX005 has status Z. Dates carry slashes and a time so that the
 * list's `2024-04-01` proves reformatting.
 */
const sheets = Array.from({ length: 45 }, (_, i) => ({
  xkndocno: 'BX' + String(i + 1).padStart(3, '0'), xkn001: 'E1', xkn010: '2024', xkn011: String((i % 12) + 1), xkn016: 100 + i,
  xkncdate: '2024/04/0' + ((i % 9) + 1) + ' 10:00:00', xknstus: ['N', 'J', 'Y', 'YQ', 'Z'][i % 5],
}))
/**
 * The third line has an empty `xkkdocno` and must be left out of both rows and totals. The two
 * others give 100.1 + 210.2 = 310.3 filed, 0 - 10 = -10 adjusted and 100.1 + 200.2 = 300.3 paid;
 * counting the third would add 50 to the first and last sums.
 */
const SHEET = {
  xkndocno: 'BX004', xkn001: 'E1', xkn002: '张三', xkn003: '业务员', xkn005: '岚禾南京', xkn006_n1: '销售部', xkn007_n1: '华东区', xkn008_n1: '南京办', xkn009_n1: '一组',
  xkn010: '2024', xkn011: '4', xkn014: 22, xkn015: 5, xkn016: 300.3, xkn017: '南京市', xknstus: 'YQ',
  xkk_f_list: [
    { xkkdocno: 'KQ1', xkk005: '2024-04-01', xkk001: '70001234', xkk039_t: 100.1, xkk038: 0, xkk040: '', xkk039: 100.1 },
    { xkkdocno: 'KQ2', xkk005: '2024-04-02', xkk001: '70001234', xkk039_t: 210.2, xkk038: -10, xkk040: '超标', xkk039: 200.2 },
    { xkkdocno: '', xkk005: '2024-04-03', xkk001: '70001234', xkk039_t: 50, xkk038: 0, xkk039: 50 },
  ],
}

beforeEach(() => {
  vi.useFakeTimers()
  // The date ranges and the preselected month are computed from today, so the expected values in
  // the tests hold only for this date.
  vi.setSystemTime(new Date('2024-05-20T09:00:00+08:00'))
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  // A later route wins over an earlier one that also matches. This catch-all therefore has to come
  // before the specific routes below, and tests rely on the same rule when they replace an answer.
  fake().route('/restful/service/', refused('未配置'))
  // Pages are cut from the 45 sheets: with 20 per page, page 3 is `slice(40, 60)` and holds 5
  // rows. `rowCount` stays 45 on every page, which tells the list when to stop.
  fake().route('IQmxk006Service/getList', (request) => {
    const { pageNumber, pageSize } = request.json.queryInfo
    return ok({ datas: sheets.slice((pageNumber - 1) * pageSize, pageNumber * pageSize), rowCount: sheets.length })
  })
  // The same sheet comes back whichever number is asked for, so tests of the request check the
  // sent body and not the answer.
  fake().route('IQmxk006Service/getDetailInfo', ok(SHEET))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the work page first so that there is a page to go back to. The first load is settled
 * before returning, so callers start with one answered request already in the log.
 */
async function open(url: string) {
  const app = await mountPages({ pages: { [LIST]: TravelExpenseApply, [DETAIL]: TravelExpenseDetail } })
  await app.open('/pages/work/index')
  await app.navigateTo(url)
  // Timers due within `ms` run first, then the flush lets the page render what they caused. With 0
  // the clock stays where it is.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  await settle()
  return { app, vm: app.vm(url.split('?')[0].slice(1)), settle }
}

describe('the sheet list', () => {
  it('asks the half year by default and loads 45 sheets in three pages', async () => {
    const { app, settle } = await open('/' + LIST)
    // The third scroll comes when all 45 rows are loaded and must send nothing, hence three
    // requests and not four.
    for (let i = 0; i < 3; i++) {
      pageStack.reachBottom(pageStack.top()!)
      await settle()
    }
    const sent = bodies('getList').map((b) => b.queryInfo)
    expect(sent.map((q) => q.pageNumber)).toEqual([1, 2, 3])
    // Six months back from May 2024 is November 2023, and the range starts on the first day of
    // that month.
    expect(sent[0].condition).toEqual({ joinOperator: 'AND', items: [{ table_no: 'xkn_f', name: 'xkncdate', operator: 'BETWEEN', value: ['2023-11-01', '2024-05-20'], type: '4' }] })
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(45)
    const first = app.wrapper.find('[data-row]')
    expect(first.find('[data-title]').text()).toBe('2024年1月报销清单')
    expect(first.find('[data-created]').text()).toBe('2024-04-01')
    expect(first.find('[data-status]').text()).toBe('状态: 已暂存')
    expect(app.wrapper.find('[data-docno="BX005"] [data-status]').text()).toBe('状态:')
    expect(fake().log.loadings).toContain('正在获取数据')
  })

  it.each([
    ['近三个月', [{ table_no: 'xkn_f', name: 'xkncdate', operator: 'BETWEEN', value: ['2024-02-01', '2024-05-20'], type: '4' }]],
    ['近一年', [{ table_no: 'xkn_f', name: 'xkncdate', operator: 'BETWEEN', value: ['2023-05-01', '2024-05-20'], type: '4' }]],
    ['全部', []],
  ])('the range %s reloads page 1 with %j', async (text, items) => {
    const { vm, settle } = await open('/' + LIST)
    // Page 2 is loaded first, so the 20 rows at the end prove that the new range replaced the 40
    // and was not appended to them.
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    vm.chooseRange(vm.rangeActions.find((a: Row) => a.name === text))
    await settle()
    const last = bodies('getList').at(-1).queryInfo
    expect(last.pageNumber).toBe(1)
    expect(last.condition.items).toEqual(items)
    expect(vm.paged.list).toHaveLength(20)
  })

  it.each([
    ['refused', refused(), '获取数据失败'],
    ['failed', { fail: 'net' }, '获取数据异常'],
  ] as [string, FakeAnswer, string][])('a %s next page keeps the rows', async (_label, answer, toast) => {
    const { vm, settle } = await open('/' + LIST)
    // Set only after page 1 has loaded, so that there are 20 rows to keep.
    fake().route('IQmxk006Service/getList', answer, { times: 6 })
    pageStack.reachBottom(pageStack.top()!)
    await settle(5000)
    expect(toasts()).toContain(toast)
    expect(vm.paged.list).toHaveLength(20)
  })

  it('an empty list says so', async () => {
    fake().route('IQmxk006Service/getList', ok({ datas: [], rowCount: 0 }))
    const { app } = await open('/' + LIST)
    expect(app.wrapper.text()).toContain('暂无数据')
  })

  it('a changed sheet from the detail updates its row only', async () => {
    const { app, vm } = await open('/' + LIST)
    // The event carries no `xkn010`; finding '2024' afterwards shows that the fields are merged
    // into the row and the row is not replaced.
    events.emit('travelExpenseApplyChange', { xkndocno: 'BX002', xknstus: 'YQ', xkn016: 1 })
    await app.flush()
    expect(vm.paged.list[1]).toMatchObject({ xkndocno: 'BX002', xknstus: 'YQ', xkn016: 1, xkn010: '2024' })
    expect(app.wrapper.find('[data-docno="BX002"] [data-status]').text()).toBe('状态: 已确认')
    // A number that is not in the list must neither add a row nor change the order.
    events.emit('travelExpenseApplyChange', { xkndocno: 'BX999', xknstus: 'N' })
    expect(vm.paged.list.map((r: Row) => r.xkndocno)).toEqual(sheets.slice(0, 20).map((s) => s.xkndocno))
  })

  it('generates the picked month and reloads from page 1', async () => {
    fake().route('genBxdDataMonth', ok(null))
    const { vm, settle } = await open('/' + LIST)
    vm.openGenerate()
    expect(vm.pickedMonth).toEqual(['2024', '05'])
    vm.pickedMonth = ['2024', '04']
    await vm.generate()
    await settle()
    expect(bodies('genBxdDataMonth')).toEqual([{ param: { yearMonth: '2024-04', genMe: true } }])
    expect(bodies('getList').map((b) => b.queryInfo.pageNumber)).toEqual([1, 1])
    expect(fake().log.loadings).toContain('正在生成报销单数据')
  })

  it.each([
    ['refused', refused('本月已生成'), '本月已生成'],
    ['refused without message', refused(''), '生成报销单失败'],
    ['failed', { fail: 'net' }, '生成报销单异常'],
  ] as [string, FakeAnswer, string][])('a %s generation leaves the list', async (_label, answer, toast) => {
    fake().route('genBxdDataMonth', answer)
    const { vm, settle } = await open('/' + LIST)
    vm.generate()
    await settle(5000)
    expect(toasts()).toContain(toast)
    // The one request is the load on opening; a generation that did not succeed must not cause a
    // reload.
    expect(sentTo('getList')).toHaveLength(1)
  })

  it('a row opens its detail', async () => {
    const { app } = await open('/' + LIST)
    await app.wrapper.find('[data-docno="BX003"]').trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe(DETAIL)
    expect(app.top()?.options).toEqual({ xkndocno: 'BX003' })
  })
})

describe('the sheet detail', () => {
  it('shows the sheet, sums lines with a number and tells the list', async () => {
    const { app } = await open('/' + DETAIL + '?xkndocno=BX004')
    expect(bodies('getDetailInfo')).toEqual([{ param: { xkndocno: 'BX004' } }])
    const page = app.wrapper.find(`[data-route="${DETAIL}"]`)
    expect(page.find('[data-status]').text()).toBe('已确认')
    expect(page.find('[data-month]').text()).toBe('报销年月:2024年4月')
    expect(page.find('[data-row="xkn008_n1"]').text()).toBe('三级部门南京办')
    expect(page.findAll('[data-line]')).toHaveLength(2)
    expect(page.find('[data-day-link]').text()).toBe('2024年04月01日')
    expect([page.find('[data-total-filed]').text(), page.find('[data-total-adjusted]').text(), page.find('[data-total-paid]').text()]).toEqual(['310.3', '-10', '300.3'])
    expect(fake().log.emitted.filter((e) => e.name === 'travelExpenseApplyChange').map((e) => (e.args[0] as Row).xkndocno)).toEqual(['BX004'])
  })

  it('取消确认 asks, sends the keys and reloads 50 ms later', async () => {
    fake().route('IQmxk006Service/unConfirmData', ok(null))
    const { vm, settle } = await open('/' + DETAIL + '?xkndocno=BX004')
    expect(vm.step.label).toBe('取消确认')
    // Replaced before the step runs, so the changed label can only come from the second read.
    fake().route('IQmxk006Service/getDetailInfo', ok({ ...SHEET, xknstus: 'Y' }))
    vm.runStep()
    await settle()
    expect(fake().log.modals.at(-1)?.content).toBe('是否要取消确认?')
    expect(bodies('unConfirmData')).toEqual([{ param: [{ xkn001: 'E1', xkndocno: 'BX004' }] }])
    // Checked on both sides of the delay: nothing is read at 49 ms, and the second read goes out
    // at 50.
    await settle(49)
    expect(sentTo('getDetailInfo')).toHaveLength(1)
    await settle(1)
    expect(sentTo('getDetailInfo')).toHaveLength(2)
    expect(vm.step.label).toBe('确认')
  })

  it.each([
    ['N', 'submitData', '提交'],
    ['J', 'unSubmitData', '取消提交'],
    ['Y', 'confirmData', '确认'],
  ])('status %s sends %s', async (status, operation, label) => {
    fake().route('IQmxk006Service/getDetailInfo', ok({ ...SHEET, xknstus: status }))
    fake().route('IQmxk006Service/' + operation, refused('已变更'))
    const { vm, settle } = await open('/' + DETAIL + '?xkndocno=BX004')
    expect(vm.step.label).toBe(label)
    vm.runStep()
    // Waits beyond the 50 ms reload delay, so a reload wrongly started after a refusal would be
    // counted.
    await settle(100)
    expect(sentTo(operation)).toHaveLength(1)
    expect(toasts()).toContain('已变更')
    expect(sentTo('getDetailInfo')).toHaveLength(1)
  })

  it('a status outside the table shows 提交 and sends nothing', async () => {
    fake().route('IQmxk006Service/getDetailInfo', ok({ ...SHEET, xknstus: 'Z' }))
    const { vm, settle } = await open('/' + DETAIL + '?xkndocno=BX004')
    expect(vm.step.label).toBe('提交')
    vm.runStep()
    await settle(100)
    expect(fake().log.modals.at(-1)?.content).toBe('是否要提交?')
    // The step operations all end in `Data` while the reads end in `Info` or `List`, so this finds
    // any write whatever its name.
    expect(fake().log.requests.filter((r) => /Data$/.test(r.url))).toHaveLength(0)
  })

  it('a declined question sends nothing', async () => {
    fake().modalAnswers.push({ cancel: true })
    const { vm, settle } = await open('/' + DETAIL + '?xkndocno=BX004')
    vm.runStep()
    await settle(100)
    expect(sentTo('unConfirmData')).toHaveLength(0)
  })

  it.each([
    ['refused', refused(''), '获取报销单详情失败'],
    ['failed', { fail: 'net' }, '获取报销单详情异常'],
  ] as [string, FakeAnswer, string][])('a %s detail says so and tells nobody', async (_label, answer, toast) => {
    fake().route('IQmxk006Service/getDetailInfo', answer, { times: 6 })
    await open('/' + DETAIL + '?xkndocno=BX004')
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts()).toContain(toast)
    expect(fake().log.emitted.filter((e) => e.name === 'travelExpenseApplyChange')).toHaveLength(0)
  })

  it('a day opens the calendar of that employee in fixed mode', async () => {
    const { app } = await open('/' + DETAIL + '?xkndocno=BX004')
    await app.wrapper.find(`[data-route="${DETAIL}"] [data-day-link]`).trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe('pages/oldQM/workAttendance/attendanceRecord')
    expect(app.top()?.options).toEqual({ fixedDay: '2024-04-01', userNo: '70001234' })
  })
})

describe('one write per tap', () => {
  it('a double tap on the step asks once; the step stays shut until the sheet was read again', async () => {
    fake().route('IQmxk006Service/unConfirmData', ok(null))
    // Keeps the question open until the test answers it by hand, so the second tap falls while the
    // first is still waiting.
    fake().modalAnswers.push('pending')
    const { vm, settle } = await open('/' + DETAIL + '?xkndocno=BX004')
    vm.runStep()
    vm.runStep()
    await settle()
    expect(fake().log.modals.map((m) => m.content)).toEqual(['是否要取消确认?'])
    fake().pendingModals.shift()!({ confirm: true, cancel: false })
    await settle()
    expect(sentTo('unConfirmData')).toHaveLength(1)
    fake().route('IQmxk006Service/getDetailInfo', ok({ ...SHEET, xknstus: 'Y' }))
    // The write has been answered but the 50 ms before the new read are still running; a tap here
    // must not ask again.
    vm.runStep()
    await settle(50)
    expect(fake().log.modals).toHaveLength(1)
    expect(vm.step.label).toBe('确认')
  })

  it('a refused step can be tapped again', async () => {
    fake().route('IQmxk006Service/unConfirmData', refused('已变更'))
    const { vm, settle } = await open('/' + DETAIL + '?xkndocno=BX004')
    await vm.runStep()
    await vm.runStep()
    await settle()
    expect(sentTo('unConfirmData')).toHaveLength(2)
  })

  it('a step answered after the page was left shows nothing', async () => {
    const held = heldReply()
    fake().route('IQmxk006Service/unConfirmData', held.handler)
    const { app, vm, settle } = await open('/' + DETAIL + '?xkndocno=BX004')
    vm.runStep()
    await settle()
    await app.back()
    // Counted before the answer is released, so only toasts shown after leaving the page are
    // compared.
    const shown = toasts().length
    held.release(refused('已变更'))
    await settle(100)
    expect(toasts().slice(shown)).toEqual([])
    expect(sentTo('getDetailInfo')).toHaveLength(1)
  })

  it('a second generation while one runs sends nothing; a later one is sent', async () => {
    const held = heldReply()
    fake().route('genBxdDataMonth', held.handler)
    const { vm, settle } = await open('/' + LIST)
    vm.generate()
    // The first request is still held after 700 ms, so the second call is turned away because one
    // is running, not because the calls came close together.
    await settle(700)
    vm.generate()
    await settle()
    expect(sentTo('genBxdDataMonth')).toHaveLength(1)
    held.release(ok(null))
    await settle()
    // No time passes after the release, which shows that the answer itself lets the next
    // generation through.
    vm.generate()
    await settle()
    expect(sentTo('genBxdDataMonth')).toHaveLength(2)
  })
})
