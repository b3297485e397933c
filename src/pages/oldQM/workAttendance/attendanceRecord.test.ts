/*
 * Tests the attendance page from loading a month to editing a day, confirming it and filing a
 * replacement card, with a faked server and a clock set to 15 June 2025. Opening the page loads
 * the month and the attendance rule, and an incomplete rule keeps the editing actions closed. A
 * day then goes through a fixed order: edit, save, confirm, and possibly cancel the confirmation,
 * with one button whose effect depends on where the day stands. The last group holds answers back
 * to show that repeated taps write once and that a late answer to a page already left shows
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { heldReply } from '@test/support/heldReply'
import store from '@/store'
import AttendanceRecord from './attendanceRecord.vue'

type Row = Record<string, any>

const PAGE = 'pages/oldQM/workAttendance/attendanceRecord'
/**
 * A complete rule, with which the page opens for editing. The gate tests blank one field at a
 * time: xkn017 for a missing residence, xkj007 for missing car-fuel settings. The 8 in xkg006
 * agrees with the limit the page puts on the hours shown.
 */
const RULE = { xkn017: '南京市', xkj006: 1, xkj007: 1, xkj005: 50, xkj003: 50, xkj004: 30, xkg006: 8, xki010: 5, xkg011: 'Y' }

/**
 * A function and not a constant, because the tests change amounts in place and each record needs
 * items of its own. The amounts add up to 0 + 10.1 + 12 + 2.2 = 24.3.
 */
const items = () => [
  { xkm001: '001', xkm002: '车油补', xkm003: 0, xkm004: 0, xkmnote: '' },
  { xkm001: '002', xkm002: '餐补', xkm003: 10.1, xkm004: 10.1, xkmnote: '' },
  { xkm001: '004', xkm002: '长途交通', xkm003: 12, xkm004: 12, xkmnote: '' },
  { xkm001: '005', xkm002: '市内交通', xkm003: 2.2, xkm004: 2.2, xkmnote: '' },
]
/**
 * By default a day that is not confirmed yet (DQ), with the vehicle question answered N and 9.5
 * hours, which is more than the page shows. Fields given in the second argument win.
 */
const record = (day: string, over: Row = {}): Row => ({
  xkkdocno: 'KQ' + day.replace(/-/g, ''), xkk001: '70001234', xkk002: '张三', xkk005: day, xkk009: 9.5, xkk015: 'Y',
  xkk020: 3, xkk021: 'N', xkk022: 'N', xkk023: '', xkk029: '0', xkkstus: 'DQ', xkm_f_list: items(), ...over,
})
/**
 * Each day stands for one case: the 10th is confirmed, the 11th audited, the 12th a rest day, the
 * 13th has no vehicle answer, and the 14th has its hours as text. The 14th also has two cards,
 * with its date written in two formats. Tests reach the 14th as detail[4], so the order matters.
 */
const june = (): Row => ({
  detail: [
    record('2025-06-10', { xkkstus: 'YQ' }),
    record('2025-06-11', { xkkstus: 'Y', xkk029: '3' }),
    record('2025-06-12', { xkk029: '2' }),
    record('2025-06-13', { xkk021: '', xkk015: 'N' }),
    record('2025-06-14', { xkk009: '7.5' }),
  ],
  dbbList: [{ xklddate: '2025/06/14 09:00:00', xkl004: '5' }, { xklddate: '2025-06-14', xkl004: '4' }],
})

const fake = () => currentFake()
const sentTo = (operation: string) => fake().log.requests.filter((r) => r.url.endsWith('/' + operation))
const bodies = (operation: string) => sentTo(operation).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)
const modals = () => fake().log.modals.map((m) => m.content)
const ok = (data: unknown, extra: Row = {}): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data, ...extra } } })
/**
 * A refusal still arrives with status 200; only the success flag tells it from an accepted call.
 */
const refused = (message = '', extra: Row = {}): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null, ...extra } } })

/**
 * What the server would answer for each month. A test may change it after the page has loaded, to
 * see whether the page asks again.
 */
let months: Record<string, Row>
beforeEach(() => {
  vi.useFakeTimers()
  // Today decides which month opens, which day is chosen and which days may still get a card, so
  // the clock is fixed, with its time zone.
  vi.setSystemTime(new Date('2025-06-15T10:00:00+08:00'))
  months = { '2025-06': june() }
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  fake().route('/system/opens/regist/configKey/', { body: { code: 200, msg: '' } })
  // Catches the calls no test cares about. The routes registered after it, here or in a test, take
  // over for their own calls.
  fake().route('/restful/service/', refused('未配置'))
  fake().route('getQmxk004DetailByDay', (request) => {
    // The month is read from the start date: 2025-06-01 gives 2025-06. A month without an entry
    // answers with empty lists, not with an error.
    const month = String(request.json.param.startTime).slice(0, 7)
    // Answers with a deep copy. The page edits items in place, and without the copy those edits
    // would change the server's data, so a reload could not show the difference.
    return { body: { status: 200, response: JSON.parse(JSON.stringify(months[month] ?? { detail: [], dbbList: [] })) } }
  })
  fake().route('getUserKqConfig', { body: { status: 200, response: { detail: [RULE] } } })
  fake().route('getCountCarByMonth', { body: { status: 200, response: { fullDayFlag: 0, fullDate: '', curentTotal: 36.5 } } })
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
})
afterEach(() => {
  vi.useRealTimers()
})

async function openPage(query = '') {
  const app = await mountPages({ pages: { [PAGE]: AttendanceRecord } })
  // A page is opened below the tested one, so that leaving it has somewhere to go and the
  // remaining routes can be compared.
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/' + PAGE + query)
  // Advancing by zero runs the timers that are already due and the promises waiting on them; the
  // flush afterwards lets the page show the result.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
  }
  await settle()
  // Limited to the tested page, so that a match in another page of the stack cannot answer
  // instead.
  const text = (selector: string) => app.wrapper.find(`[data-route="${PAGE}"] ${selector}`).text()
  const rowText = (field: string) => text(`[data-row="${field}"]`)
  // Calls the page's own handler for a chosen date and waits, since a day in a month not yet
  // loaded starts a request.
  const choose = async (day: string) => {
    vm.timeChange({ fulldate: day })
    await settle()
  }
  return { app, vm, settle, text, rowText, choose }
}

describe('the calendar', () => {
  it('loads this month for the signed-in employee and marks its days', async () => {
    const { vm } = await openPage()
    // The range covers the whole month, up to its real last day, and names the signed-in employee.
    expect(bodies('getQmxk004DetailByDay')).toEqual([{ param: { xkk001: '70001234', startTime: '2025-06-01', endTime: '2025-06-30' } }])
    expect(vm.currTime).toBe('2025-06-15')
    expect(vm.checkMonth).toBe('2025-06')
    // The status Y gives the text and its colour, and the 3 in xkk029 gives the circle, so the two
    // parts of a mark change independently.
    expect(vm.marks['2025-06']['2025-06-11']).toEqual({ date: '2025-06-11', circleColor: '#BD3124', circleValue: '3', info: '已审核', color: '#A2EF4D' })
    expect(vm.marks['2025-06']['2025-06-10']).toMatchObject({ info: '已确认', color: '#4095E5', circleColor: '#A2EF4D' })
    expect(fake().log.loadings).toContain('正在加载数据')
  })

  // Three calendars are reused in a ring: index 0 has this month, 1 the next and 2 the previous
  // one. Swiping back from 0 therefore lands on 2.
  it('aims the pager at the months around this one', async () => {
    const { vm } = await openPage()
    const months = [0, 1, 2].map((i) => vm.$refs['cal' + i].nowDate.fullDate)
    expect(months).toEqual(['2025-06-01', '2025-07-01', '2025-05-01'])
  })

  it('shows the legend of the month in view', async () => {
    const { app } = await openPage()
    const legend = app.wrapper.findAll('[data-legend] [data-type]').map((e) => e.text().replace(/\s+/g, ' '))
    // Counted from xkk029: 0 on the 10th, 13th and 14th is normal, 2 on the 12th is rest and 3 on
    // the 11th is absence. No day in June has 1, so the second entry shows zero.
    expect(legend).toEqual(['正常出勤 3', '出勤未达标 0', '休 1', '旷工 1'])
  })

  it('a swipe to another month loads it once; coming back asks nothing', async () => {
    months['2025-05'] = { detail: [record('2025-05-20')], dbbList: [] }
    const { vm, settle } = await openPage()
    // The swipes go from June back to May (2), to April (1), forward to May (2) and to June (0).
    // Only the first visit to a month may ask, which gives three requests for four swipes.
    vm.onSwipeChange(2)
    await settle()
    vm.onSwipeChange(1)
    await settle()
    vm.onSwipeChange(2)
    await settle()
    vm.onSwipeChange(0)
    await settle()
    const asked = bodies('getQmxk004DetailByDay').map((b) => b.param.startTime)
    expect(asked).toEqual(['2025-06-01', '2025-05-01', '2025-04-01'])
    expect(vm.checkMonth).toBe('2025-06')
    // April has no records, yet it is kept as well. An empty month counts as loaded and is not
    // asked again.
    expect(Object.keys(vm.allRecordData).sort()).toEqual(['2025-04', '2025-05', '2025-06'])
  })

  it.each([
    ['a refused month', { body: { status: 500, response: { success: false } } }, 1, '获取考勤数据失败'],
    ['a failed request', { fail: 'net' }, 6, '获取考勤数据异常'],
  ] as [string, FakeAnswer, number, string][])('%s stays out of the cache and is asked again', async (_label, answer, times, toast) => {
    fake().route('getQmxk004DetailByDay', answer, { times })
    const { vm, choose, settle } = await openPage()
    // Five seconds of fake time let a failing request run to its end before the toast is checked.
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(toasts()).toContain(toast)
    // Keeping a failed month would make it look like a month without records, and nothing would
    // load it later.
    expect(vm.allRecordData['2025-06']).toBeUndefined()
    // Counted only now, since the failing phase may have sent more than one request. What matters
    // is that choosing a day adds exactly one.
    const before = sentTo('getQmxk004DetailByDay').length
    fake().route('getQmxk004DetailByDay', { body: { status: 200, response: june() } })
    await choose('2025-06-14')
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(sentTo('getQmxk004DetailByDay').length).toBe(before + 1)
    expect(vm.allRecordData['2025-06'].detail).toHaveLength(5)
  })

  // The page opens on the 15th, for which June has no record.
  it('a day without record shows 待确认 and refuses editing', async () => {
    const { vm, text, rowText } = await openPage()
    expect(text('[data-status]')).toBe('待确认')
    expect(text('[data-day-type]')).toBe('')
    // The row text is label and value together, so the label alone means that the value is empty.
    expect(rowText('xkk002')).toBe('姓名')
    expect(vm.showItems).toBe(false)
    vm.editData()
    expect(toasts()).toContain('暂无当日考勤数据')
    expect(vm.isEdit).toBe(false)
  })

  it('the chosen day shows its rows, capped hours and the totals', async () => {
    const { app, choose, text, rowText } = await openPage()
    await choose('2025-06-13')
    expect(text('[data-status]')).toBe('待确认')
    expect(text('[data-day-type]')).toBe('正常出勤')
    // The 9.5 hours of the record are shown as 8, while the 7.5 of the 14th are below the limit
    // and stay.
    expect(rowText('xkk009')).toBe('当日出勤小时8')
    expect(rowText('xkk015')).toBe('是否常驻地否')
    // The sum has to come out as 24.3 exactly, without the stray digits that adding decimal
    // fractions can leave.
    expect(text('[data-total-filled]')).toBe('24.3')
    await choose('2025-06-14')
    expect(rowText('xkk009')).toBe('当日出勤小时7.5')
    // A zero is shown with two decimals, the other amounts as they came.
    expect(app.wrapper.findAll('[data-item] [data-paid]').map((e) => e.text())).toEqual(['0.00', '10.1', '12', '2.2'])
  })

  it('a rest day shows no allowance table', async () => {
    const { vm, choose } = await openPage()
    await choose('2025-06-12')
    // The items are there, so the table is hidden because of the kind of day and not for lack of
    // data.
    expect(vm.dayItems).toHaveLength(4)
    expect(vm.showItems).toBe(false)
  })

  it('the chosen day carries both card labels into the save', async () => {
    fake().route('updateData', ok(record('2025-06-14')))
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    // Both cards are found although one date has slashes and a time and the other has dashes. The
    // list has type 5 first, but the label starts with type 4, so it does not follow the order of
    // arrival.
    expect(vm.currCardLabel).toBe('工时卡/终端家数卡')
    vm.editData()
    await settle()
    vm.saveBut()
    await settle()
    expect(bodies('updateData')[0].param).toMatchObject({ xkl004: '工时卡/终端家数卡', xkk021: 'N', xkkdocno: 'KQ20250614' })
  })

  it('reads the card window from "sys.kq.day"', async () => {
    fake().route('/system/opens/regist/configKey/sys.kq.day', { body: { code: 200, msg: '3' } })
    const { vm } = await openPage()
    // The setting arrives as text and has to become a number, because it is compared with a count
    // of days.
    expect(vm.kqDay).toBe(3)
  })
})

describe('the rule gate', () => {
  it('without a rule says so and leaves the page', async () => {
    fake().route('getUserKqConfig', { body: { status: 200, response: { detail: [] } } })
    const { app } = await openPage()
    // The question is answered at once here, and the answer makes the page leave.
    expect(modals()).toEqual(['请联系内勤确认是否配置考勤规则及考勤相关信息!'])
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('without a rule, a question left by back leaves the store list below it alone', async () => {
    fake().route('getUserKqConfig', { body: { status: 200, response: { detail: [] } } })
    // Leaves the question open, so the page can be left while it still waits for an answer.
    fake().modalAnswers.push('pending')
    const app = await mountPages({ pages: { [PAGE]: AttendanceRecord } })
    await app.open('/pages/work/index')
    await app.navigateTo('/pages/oldQM/store/index')
    await app.navigateTo('/' + PAGE)
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(modals()).toEqual(['请联系内勤确认是否配置考勤规则及考勤相关信息!'])
    await app.back()
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    // Going back closes the question. If it still acted afterwards, it would take the store list
    // off the stack as well.
    expect(fake().log.modalsClosed).toBe(1)
    expect(app.routes()).toEqual(['pages/work/index', 'pages/oldQM/store/index'])
  })

  it('without car-fuel settings says so and leaves the page', async () => {
    // Only one of the two car-fuel fields is blank, which already counts as not configured.
    fake().route('getUserKqConfig', { body: { status: 200, response: { detail: [{ ...RULE, xkj007: '' }] } } })
    const { app } = await openPage()
    expect(modals()).toEqual(['当前未配置车油补，请联系财务配置后使用!'])
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('without a residence offers the report page and runs again on coming back', async () => {
    // The incomplete rule is given once. After that the complete rule from the setup answers
    // again, as if the report had been filed in the meantime.
    fake().route('getUserKqConfig', { body: { status: 200, response: { detail: [{ ...RULE, xkn017: '' }] } } }, { times: 1 })
    const { app, settle } = await openPage()
    const vm = app.vm(PAGE)
    expect(fake().log.modals[0]).toMatchObject({ content: '当前常驻地未上报，请完成上报后使用!', confirmText: '前往上报', showCancel: true })
    expect(app.routes()).toEqual(['pages/work/index', PAGE, 'pages/mine/addressReport/index'])
    expect(vm.canEdit).toBe(false)
    await app.back()
    await settle()
    // Coming back asks for the rule a second time, and only that answer opens the editing.
    expect(sentTo('getUserKqConfig')).toHaveLength(2)
    expect(vm.canEdit).toBe(true)
  })

  it('a cancelled residence question keeps every editing action closed', async () => {
    fake().route('getUserKqConfig', { body: { status: 200, response: { detail: [{ ...RULE, xkn017: '' }] } } })
    // The user stays on the page without reporting. Viewing days goes on working, but the gate
    // must stay shut.
    fake().modalAnswers.push({ cancel: true })
    const { app, vm, choose } = await openPage()
    expect(app.routes()).toEqual(['pages/work/index', PAGE])
    await choose('2025-06-14')
    vm.editData()
    vm.saveBut()
    vm.cardReplacement()
    // One toast for each of the three actions above, so each of them checks the gate by itself.
    expect(toasts().filter((t) => t === '未配置常住地或车油补')).toHaveLength(3)
    expect(vm.isEdit).toBe(false)
    expect(sentTo('selectXklByDate')).toHaveLength(0)
  })

  it('once open it is not asked again', async () => {
    const { app, vm, settle } = await openPage()
    expect(vm.canEdit).toBe(true)
    await app.navigateTo('/pages/mine/addressReport/index')
    await app.back()
    await settle()
    // Coming back from another page asks again only while the gate is closed. Here it was open, so
    // the count stays at one.
    expect(sentTo('getUserKqConfig')).toHaveLength(1)
  })
})

describe('editing a day', () => {
  it('caps city transport, saves, then confirms with the returned status', async () => {
    // The reply repeats what the page should have sent: the answer N, the note, and 50 for city
    // transport.
    const saved = record('2025-06-14', { xkk021: 'N', xkk023: '拜访', xkm_f_list: items().map((i) => (i.xkm001 === '005' ? { ...i, xkm003: 50, xkm004: 50 } : i)) })
    fake().route('updateData', ok(saved, { message: '' }))
    fake().route('submitData', ok([{ xkkstus: 'YQ' }], { title: '提交成功' }))
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await settle()
    expect(vm.isEdit).toBe(true)
    // Starting to edit asks for the month's car-fuel total, with the vehicle answer the day
    // already has.
    expect(bodies('getCountCarByMonth')).toEqual([{ param: { xkkdocno: 'KQ20250614', xkk021: 'N' } }])
    const city = vm.dayItems.find((i: Row) => i.xkm001 === '005')
    vm.inputChange(city, '80')
    // The limit takes effect at the latest when the field is left: 80 is above 50, so the claimed
    // and the paid amount both become 50 and a toast explains it.
    vm.inputBlur(city, '80')
    expect(toasts()).toContain('市内交通费用不能大于标准控制50元')
    expect([city.xkm003, city.xkm004]).toEqual([50, 50])
    vm.baseUpdateInfo.xkk023 = '拜访'
    vm.saveBut()
    await settle()
    const param = bodies('updateData')[0].param
    expect(param.xkm_f_list.find((i: Row) => i.xkm001 === '005')).toMatchObject({ xkm003: 50, xkm004: 50 })
    expect(param).toMatchObject({ xkk021: 'N', xkk022: 'N', xkk023: '拜访', xkk005: '2025-06-14' })
    expect(toasts()).toContain('保存修改数据成功')
    expect(vm.isEdit).toBe(false)
    expect(vm.bottomLabel).toBe('提交确认')
    // The same method now confirms, because editing has ended. While editing it saves, on a DQ day
    // it confirms, and on a YQ day it asks to cancel the confirmation.
    vm.saveBut()
    await settle()
    expect(bodies('submitData')).toEqual([{ param: [{ xkkstus: 'DQ', xkk001: '70001234', xkkdocno: 'KQ20250614' }] }])
    expect(toasts()).toContain('提交成功')
    // The status is taken from the answer. The mark in the calendar and the label of the button
    // have to follow without a new load.
    expect(vm.currRecord.xkkstus).toBe('YQ')
    expect(vm.marks['2025-06']['2025-06-14'].info).toBe('已确认')
    expect(vm.bottomLabel).toBe('取消确认')
  })

  it('a typed non-number is not taken, and leaving it makes 0', async () => {
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await settle()
    const meal = vm.dayItems.find((i: Row) => i.xkm001 === '002')
    vm.inputChange(meal, 'abc')
    // While typing, text that is no number leaves the last valid amount in place. Only leaving the
    // field settles it, and then to 0 in both amounts.
    expect(meal.xkm003).toBe(10.1)
    vm.inputBlur(meal, 'abc')
    expect([meal.xkm003, meal.xkm004]).toEqual([0, 0])
  })

  it('cancelling restores the items', async () => {
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await settle()
    const meal = vm.dayItems.find((i: Row) => i.xkm001 === '002')
    vm.inputBlur(meal, '20')
    vm.noteChange(meal, '午餐')
    // The same call that starts editing also ends it, and ending it this way throws the changes
    // away. The amounts and the note return to what they were before.
    vm.editData()
    expect(vm.isEdit).toBe(false)
    expect(vm.dayItems.find((i: Row) => i.xkm001 === '002')).toMatchObject({ xkm003: 10.1, xkm004: 10.1, xkmnote: '' })
  })

  it('the select answer Y fills car fuel and shows the car-fuel notice', async () => {
    fake().route('getCountCarByMonth', { body: { status: 200, response: { fullDayFlag: 1, fullDate: '2025-06-15', curentTotal: 36.5 } } })
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await settle()
    // The day is still answered N at this point, so the notice stays away although the limit is
    // already reached.
    expect(modals()).toEqual([])
    vm.openVehicleSelect()
    vm.onSheetSelect({ value: 'Y' })
    await settle()
    expect(modals()).toEqual(['当日是否使用车辆:是，今日车油补累计已达补贴标准，  2025-06-15  后车油补每日补贴将为0'])
    // With Y the car fuel takes the 36.5 from the answer, and both transport items, 004 and 005,
    // drop to 0. The meal amount does not depend on the vehicle.
    expect(vm.dayItems.map((i: Row) => [i.xkm001, i.xkm003])).toEqual([['001', 36.5], ['002', 10.1], ['004', 0], ['005', 0]])
    // City transport is also closed for input, or an amount could be claimed beside the car fuel.
    expect(vm.getCanEdit(vm.dayItems[3])).toBe(false)
  })

  // The car-fuel total is a help for editing and no condition for it. Without it the page reports
  // the problem, still starts editing and keeps the answer N.
  it.each([
    ['a reply without response', { body: { status: 200 } }, '获取车油补失败'],
    ['a failed request', { fail: 'net' }, '获取车油补异常'],
  ] as [string, FakeAnswer, string][])('%s still applies the answer', async (_label, answer, toast) => {
    fake().route('getCountCarByMonth', answer)
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(toasts()).toContain(toast)
    expect(vm.isEdit).toBe(true)
    expect(vm.baseUpdateInfo.xkk021).toBe('N')
  })

  it('提交确认 without a vehicle answer opens the popup; 保存并提交确认 saves, then confirms', async () => {
    fake().route('updateData', ok(record('2025-06-13', { xkk021: 'Y' })))
    fake().route('submitData', ok([{ xkkstus: 'YQ' }]))
    const { vm, choose, settle } = await openPage()
    // The 13th has no vehicle answer, so the tap may not confirm. It opens the popup with the
    // question and starts editing instead.
    await choose('2025-06-13')
    vm.saveBut()
    await settle()
    expect(sentTo('submitData')).toHaveLength(0)
    expect(vm.vehiclePopup).toBe(true)
    expect(vm.isEdit).toBe(true)
    vm.selectChange('Y', true)
    await settle()
    vm.saveAndConfirm()
    await settle()
    // Waits twice because two requests follow each other: the confirm goes out only after the save
    // has been answered.
    await settle()
    expect(bodies('updateData')[0].param).toMatchObject({ xkk021: 'Y', xkkdocno: 'KQ20250613' })
    expect(bodies('submitData')).toEqual([{ param: [{ xkkstus: 'DQ', xkk001: '70001234', xkkdocno: 'KQ20250613' }] }])
    expect(vm.vehiclePopup).toBe(false)
    expect(vm.currRecord.xkkstus).toBe('YQ')
    expect(toasts()).toContain('提交考勤数据成功')
  })

  it('a tap outside the vehicle popup cancels editing', async () => {
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-13')
    vm.saveBut()
    await settle()
    // Opening the popup had started editing, so closing it without an answer has to end that too.
    vm.closeVehiclePopup()
    expect(vm.vehiclePopup).toBe(false)
    expect(vm.isEdit).toBe(false)
  })

  it('a save without an answer is refused', async () => {
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await settle()
    // The 14th comes with an answer, so it is emptied here to reach the check before the save.
    vm.baseUpdateInfo.xkk021 = ''
    vm.saveBut()
    expect(toasts()).toContain('未确认当日是否使用车辆，请确认')
    expect(sentTo('updateData')).toHaveLength(0)
  })

  it.each([
    ['refused', refused('记录已锁定'), '记录已锁定'],
    ['refused without message', refused(''), '保存修改数据失败'],
    ['failed', { fail: 'net' }, '保存修改数据异常'],
  ] as [string, FakeAnswer, string][])('a %s save keeps the edits', async (_label, answer, toast) => {
    fake().route('updateData', answer)
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await settle()
    // 20 is a valid meal amount and is not limited, so it can be recognised after the failed save.
    // The user must not have to type it again.
    vm.inputBlur(vm.dayItems[1], '20')
    vm.saveBut()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(toasts()).toContain(toast)
    expect(vm.isEdit).toBe(true)
    expect(vm.dayItems[1].xkm003).toBe(20)
  })

  it('a save success without the record reloads the month', async () => {
    // The save is accepted but brings no record back. The page then has nothing to take over and
    // must load the month again.
    fake().route('updateData', ok(null))
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await settle()
    // Changed after the page has its own copy, so this text can reach the page only through a
    // second load.
    months['2025-06'].detail[4].xkk023 = '服务器'
    vm.saveBut()
    await settle()
    expect(sentTo('getQmxk004DetailByDay')).toHaveLength(2)
    expect(vm.currRecord.xkk023).toBe('服务器')
  })

  it('a confirm success without a status reloads the month', async () => {
    // The confirm is accepted with an empty list, so the new status is unknown and has to come
    // from a reload, as after a save without a record.
    fake().route('submitData', ok([]))
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    months['2025-06'].detail[4].xkkstus = 'YQ'
    vm.saveBut()
    await settle()
    expect(sentTo('getQmxk004DetailByDay')).toHaveLength(2)
    expect(vm.currRecord.xkkstus).toBe('YQ')
  })

  it('取消确认 asks, then takes the returned status', async () => {
    fake().route('unSubmitData', ok([{ xkkstus: 'DQ' }], { title: '' }))
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-10')
    expect(vm.bottomLabel).toBe('取消确认')
    // A confirmed day has to have its confirmation cancelled before it can be edited.
    vm.editData()
    expect(toasts()).toContain('已提交数据无法修改')
    vm.saveBut()
    await settle()
    expect(modals()).toContain('是否要取消提交数据?')
    // The request carries the status before the change, YQ, and the answer brings the new one.
    expect(bodies('unSubmitData')).toEqual([{ param: [{ xkkstus: 'YQ', xkk001: '70001234', xkkdocno: 'KQ20250610' }] }])
    expect(vm.currRecord.xkkstus).toBe('DQ')
    expect(toasts()).toContain('取消提交数据成功')
  })

  it('a declined 取消确认 sends nothing; an audited day offers no button', async () => {
    fake().modalAnswers.push({ cancel: true })
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-10')
    vm.saveBut()
    await settle()
    expect(sentTo('unSubmitData')).toHaveLength(0)
    await choose('2025-06-11')
    // An audited day can be neither confirmed nor reopened, so the button has no text.
    expect(vm.bottomLabel).toBe('')
    vm.editData()
    expect(toasts()).toContain('已审核数据无法修改')
  })

  it('choosing another day cancels editing', async () => {
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.editData()
    await settle()
    vm.inputBlur(vm.dayItems[1], '20')
    await choose('2025-06-13')
    expect(vm.isEdit).toBe(false)
    // Looks into the loaded month itself and not at the day in view. An edit left behind there
    // would come back when the 14th is chosen again.
    expect(vm.allRecordData['2025-06'].detail[4].xkm_f_list[1].xkm003).toBe(10.1)
  })
})

describe('card replacement', () => {
  // Days are counted back from the 15th. Without a setting two days are allowed, so the 14th is
  // accepted and the 12th, three days back, is refused. With 3 the 12th is accepted as well. Today
  // is refused whatever the window.
  it.each([
    ['2025-06-13', '3', ''],
    ['2025-06-14', '', ''],
    ['2025-06-12', '', '仅近2天可补卡'],
    ['2025-06-12', '3', ''],
    ['2025-06-15', '', '无法补今日卡'],
  ])('on the 15th the day %s (sys.kq.day %j) %s', async (day, setting, toast) => {
    fake().route('/system/opens/regist/configKey/sys.kq.day', { body: { code: 200, msg: setting } })
    fake().route('selectXklByDate', ok({ number: 2, today: 'Y', type4: '0', type5: '0' }))
    const { vm, choose, settle } = await openPage()
    await choose(day)
    vm.cardReplacement()
    await settle()
    if (toast) {
      expect(toasts()).toContain(toast)
      expect(vm.cardPopup).toBe(false)
      // A day outside the window is refused before the server is asked.
      expect(sentTo('selectXklByDate')).toHaveLength(0)
    } else {
      expect(bodies('selectXklByDate')).toEqual([{ param: { xklddate: day } }])
      expect(vm.cardPopup).toBe(true)
    }
  })

  it('fills the popup, checks the input, and files once', async () => {
    // The 1 in type5 says that the day already has a card of type 5, which is the type chosen
    // below.
    fake().route('selectXklByDate', ok({ number: 2, today: 'Y', type4: '0', type5: '1' }))
    fake().route('IQmxk005Service/addData', ok(null))
    fake().modalAnswers.push('pending')
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.cardReplacement()
    await settle()
    expect(vm.cardReplacementInfo).toEqual({
      xkl003: '70001234', xkl003_n1: '张三', xklddate: '2025-06-14', timeText: '2025年06月14日', xkl004: '',
      cardNum: 2, xkl007: '', today: 'Y', type4: '0', type5: '1',
    })
    // Each call gets one step further: first the missing type, then the missing reason, then the
    // card that already exists. None of these sends a request.
    vm.sendCard()
    expect(toasts()).toContain('补卡类型不能为空')
    vm.openCardTypeSelect()
    vm.onSheetSelect({ value: '5' })
    vm.sendCard()
    expect(toasts()).toContain('补卡说明不能为空')
    vm.cardReplacementInfo.xkl007 = '忘带手机'
    vm.sendCard()
    expect(toasts()).toContain('当日已存在终端家数卡，无法继续补交终端家数卡')
    // Set by hand to get past the last check, so that the two taps that follow really try to file.
    vm.cardReplacementInfo.type5 = '0'
    vm.sendCard()
    vm.sendCard()
    await settle()
    expect(bodies('addData').filter((b) => b.param.xkl007)).toHaveLength(1)
    expect(bodies('addData')[0].param).toMatchObject({ xkl004: '5', xkl007: '忘带手机', timeText: '2025年06月14日' })
    expect(fake().log.modals.at(-1)).toMatchObject({ title: '操作提示', content: '补卡提交成功,等待审核', showCancel: false })
    // The popup closes only once the notice is confirmed, which is why the answer was held back
    // until here.
    fake().pendingModals.shift()!({ confirm: true, cancel: false })
    await settle()
    expect(vm.cardPopup).toBe(false)
  })

  it('a refused filing can be sent again', async () => {
    fake().route('selectXklByDate', ok({}))
    fake().route('IQmxk005Service/addData', refused('本月补卡次数已满'))
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.cardReplacement()
    await settle()
    // The facts came back empty, so every field has to get a usable default. The checks on the
    // types would otherwise compare with nothing.
    expect(vm.cardReplacementInfo).toMatchObject({ cardNum: 0, today: 'N', type4: '0', type5: '0', xkl004: '' })
    vm.sendCard()
    expect(toasts()).toContain('补卡类型不能为空')
    vm.cardReplacementInfo.xkl004 = '4'
    vm.cardReplacementInfo.xkl007 = '外出'
    vm.sendCard()
    await settle()
    vm.sendCard()
    await settle()
    // The first refusal released the lock against double taps, and the input is still there to be
    // sent again.
    expect(sentTo('addData')).toHaveLength(2)
    expect(toasts().filter((t) => t === '本月补卡次数已满')).toHaveLength(2)
    expect(vm.cardPopup).toBe(true)
  })

  // With 9 in both fields nothing is missing and no card is offered. A 2 in xkk020 is too low and
  // offers the second card. Hours that are no number count as too few, not as enough.
  it.each([
    [{ xkk009: 9, xkk020: 9 }, []],
    [{ xkk009: 9, xkk020: 2 }, ['补终端家数卡']],
    [{ xkk009: 'x', xkk020: 2 }, ['补工时卡', '补终端家数卡']],
  ])('a day with %j offers %j', async (over, offered) => {
    months['2025-06'].detail[4] = { ...months['2025-06'].detail[4], ...over }
    const { vm, choose } = await openPage()
    await choose('2025-06-14')
    // Set directly, because only the offered actions matter here and the popup is not needed for
    // them.
    vm.sheetFor = 'card'
    expect(vm.sheetActions.map((a: Row) => a.name)).toEqual(offered)
  })

  it.each([
    ['refused', refused(''), '获取补卡数据失败'],
    ['failed', { fail: 'net' }, '获取补卡数据异常'],
  ] as [string, FakeAnswer, string][])('a %s fact request opens nothing', async (_label, answer, toast) => {
    fake().route('selectXklByDate', answer)
    const { vm, choose, settle } = await openPage()
    await choose('2025-06-14')
    vm.cardReplacement()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(toasts()).toContain(toast)
    // Without the facts about the day the checks in the popup would have nothing to go by, so it
    // stays closed.
    expect(vm.cardPopup).toBe(false)
  })
})

describe('fixed mode', () => {
  it('shows one day of the named employee, without controls', async () => {
    months['2025-03'] = { detail: [record('2025-03-05', { xkk001: '70009999', xkk002: '李四', xkk029: '1' })], dbbList: [] }
    const { app, vm, text, rowText } = await openPage('?fixedDay=2025-03-05&userNo=70009999')
    // First and last day are the same, so only the one day is loaded. Here and for the rule, the
    // employee is the one named in the query and not the signed-in one.
    expect(bodies('getQmxk004DetailByDay')).toEqual([{ param: { xkk001: '70009999', startTime: '2025-03-05', endTime: '2025-03-05' } }])
    expect(bodies('getUserKqConfig')).toEqual([{ param: { xkk001: '70009999' } }])
    expect(vm.currTime).toBe('2025-03-05')
    expect(rowText('xkk002')).toBe('姓名李四')
    // The day has 1 in xkk029, the value that no day in June has.
    expect(text('[data-day-type]')).toBe('出勤未达标')
    const page = app.wrapper.find(`[data-route="${PAGE}"]`)
    expect(page.find('[data-pager]').exists()).toBe(false)
    expect(page.find('[data-legend]').exists()).toBe(false)
    // The absent controls keep this mode to viewing: there is no way to another month and no
    // button that edits, confirms or files a card.
    expect(page.find('[data-action="card"]').exists()).toBe(false)
    expect(page.find('[data-action="bottom"]').exists()).toBe(false)
  })
})

describe('one write per tap', () => {
  // Brings the 14th into editing with the vehicle question answered, so that a save passes the
  // check and reaches the server.
  const editDay = async (session: Awaited<ReturnType<typeof openPage>>) => {
    await session.choose('2025-06-14')
    session.vm.editData()
    await session.settle()
    session.vm.baseUpdateInfo.xkk021 = 'N'
  }

  it('a second tap while the day is saved sends nothing; a refused save can be sent again', async () => {
    // The answer waits until it is released, which keeps the request under way while the further
    // taps come.
    const held = heldReply()
    fake().route('updateData', held.handler)
    const session = await openPage()
    await editDay(session)
    session.vm.saveBut()
    await session.settle()
    session.vm.saveBut()
    // The other button shares the lock: while one save runs, neither of the two may start a
    // second.
    session.vm.saveAndConfirm()
    await session.settle()
    expect(sentTo('updateData')).toHaveLength(1)
    held.release(refused('单据已锁定'))
    await session.settle()
    expect(toasts()).toContain('单据已锁定')
    expect(session.vm.isEdit).toBe(true)
    session.vm.saveBut()
    await session.settle()
    expect(sentTo('updateData')).toHaveLength(2)
    held.release(ok(record('2025-06-14')))
    await session.settle()
    expect(session.vm.isEdit).toBe(false)
    // The dropped tap on save-and-confirm must not be made up for later. The day was only saved,
    // so nothing may be confirmed.
    expect(sentTo('submitData')).toHaveLength(0)
  })

  it('"保存并提交确认" tapped twice saves once and confirms once', async () => {
    const held = heldReply()
    fake().route('updateData', held.handler)
    fake().route('submitData', ok([{ xkkstus: 'YQ' }]))
    const session = await openPage()
    await editDay(session)
    session.vm.saveAndConfirm()
    await session.settle()
    // Comes while the first save is still unanswered. If it counted, two saves and two confirms
    // would follow.
    session.vm.saveAndConfirm()
    held.release(ok(record('2025-06-14')))
    await session.settle()
    expect(sentTo('updateData')).toHaveLength(1)
    expect(sentTo('submitData')).toHaveLength(1)
    expect(session.vm.currRecord.xkkstus).toBe('YQ')
  })

  it('a double tap on "取消确认" asks once and cancels once', async () => {
    fake().route('unSubmitData', ok([{ xkkstus: 'DQ' }]))
    // Keeps the question open, so both taps come before any request exists. The lock has to be
    // taken when the question is asked, not when the cancel is sent.
    fake().modalAnswers.push('pending')
    const session = await openPage()
    await session.choose('2025-06-10')
    session.vm.saveBut()
    session.vm.saveBut()
    await session.settle()
    expect(modals()).toEqual(['是否要取消提交数据?'])
    fake().pendingModals.shift()!({ confirm: true, cancel: false })
    await session.settle()
    expect(sentTo('unSubmitData')).toHaveLength(1)
    expect(session.vm.currRecord.xkkstus).toBe('DQ')
  })

  it('a card replacement answered after the page was left shows nothing', async () => {
    const held = heldReply()
    fake().route('selectXklByDate', ok({}))
    fake().route('IQmxk005Service/addData', held.handler)
    const session = await openPage()
    await session.choose('2025-06-14')
    session.vm.cardReplacement()
    await session.settle()
    // Fills in type and reason, so that filing passes the checks in the popup.
    Object.assign(session.vm.cardReplacementInfo, { xkl004: '5', xkl007: '忘带手机' })
    session.vm.sendCard()
    session.vm.sendCard()
    await session.settle()
    expect(sentTo('IQmxk005Service/addData')).toHaveLength(1)
    await session.app.back()
    await session.settle()
    // Counted after the page was left, so that only what appears because of the late answer is
    // compared.
    const shown = { modals: modals().length, toasts: toasts().length }
    held.release(ok(null))
    await session.settle()
    expect(modals().slice(shown.modals)).toEqual([])
    expect(toasts().slice(shown.toasts)).toEqual([])
    // The answer must not navigate either: the page below stays where it is.
    expect(session.app.routes()).toEqual(['pages/work/index'])
  })
})
