/*
 * Mounts the shipment page in a fake platform and checks what it sends to the ERP, what it shows
 * and when it refuses a tap. Searches and updates go to one URL, so the fake tells them apart by
 * the service name in the request body. Most cases let `searched` install the answer, open the
 * page and run a search, then work through `tap` and `slideEnd` and read the request log, the
 * toasts and the view model. The clock is faked, and time moves just where a case advances it. The
 * shared `config` object is overwritten before each case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import config from '@/config'
import Page from './cogisticsInfoChange.vue'

/**
 * This base goes into `config.erpUrl`, while requests are matched by the full `URL`, so the page
 * itself has to append the service path.
 */
const ERP = 'http://erp.example.test/wstopprd'
const URL = ERP + '/ws/r/awsp920'
/**
 * Carries the real config values from `beforeEach` to `afterEach`.
 */
let saved: Record<string, string> = {}

/**
 * Takes a single digit: `row(2)` gives S2, 2024-05-02 and the 11-digit phone 13800000002, while
 * `row(10)` would spoil both the date and the phone length. `extra` is spread last, so it
 * overrides a default or adds a field.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  xmdkdocno: `S${n}`,
  xmdkdocdt: `2024-05-0${n}`,
  xmdk009: `C00${n}`,
  pmaal003: `客户${n}`,
  xmdk059: `司机${n}`,
  xmdkud005: `1380000000${n}`,
  xmdk025: `苏A1000${n}`,
  ooff013: '',
  qty: 5,
  ...extra,
})
/**
 * Without `data` the reply has an empty `parameter` object, which is the "rows missing" case; an
 * empty array stays in the reply as an empty list.
 */
const reply = (code: unknown, data?: unknown) => ({ body: { payload: { std_data: { execution: { code }, parameter: data === undefined ? {} : { data } } } } })

/**
 * Read when an update request arrives and not when the route is installed, so a case can change it
 * after its search.
 */
let updateAnswer: FakeAnswer = reply('0')
/**
 * Matching on the ERP URL leaves out debug log calls. The bodies keep their sending order, so
 * index 1 with a service name is the second call of that service.
 */
const erpBodies = (name?: string) =>
  currentFake()
    .log.requests.filter((r) => r.url === URL)
    .map((r) => r.json)
    .filter((b) => !name || b.service.name === name)
const toasts = () => currentFake().log.toasts.map((t) => t.title)

function serve(rows: unknown[] | undefined, code: unknown = '0') {
  // `code` and `rows` shape the search reply alone; any other service gets the current
  // `updateAnswer`.
  currentFake().route(URL, (req) => (req.json.service.name === 'Queryshipmentorder' ? reply(code, rows) : updateAnswer))
}

beforeEach(() => {
  // Has to come before the page is mounted, so that timers it starts are under the control of the
  // test.
  vi.useFakeTimers()
  // The date picker case expects this day. 09:00 at +08:00 is 01:00 UTC, so the local date is 6
  // May in time zones from UTC-1 eastward.
  vi.setSystemTime(new Date('2024-05-06T09:00:00+08:00'))
  // The copy must be taken before the assignment below, because `config` is one object shared by
  // the whole module graph.
  saved = { erpUrl: config.erpUrl, erpKey: config.erpKey, erpHostIp: config.erpHostIp }
  Object.assign(config, { erpUrl: ERP, erpKey: 'abcdefabcdefabcdefabcdefabcdefab', erpHostIp: '10.0.0.8' })
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  // The variable outlives a case, so a refusal set by one case would otherwise answer the updates
  // of the next.
  updateAnswer = reply('0')
})
afterEach(() => {
  Object.assign(config, saved)
  vi.useRealTimers()
})

/**
 * Opens the work page first, so the page under test has one below it to go back to; the case that
 * leaves during an update depends on that.
 */
async function openPage() {
  const app = await mountPages({ pages: { 'pages/oldQM/erp/cogisticsInfoChange': Page } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/oldQM/erp/cogisticsInfoChange')
  await app.flush()
  return { app, vm }
}

/**
 * The route must be in place before the click. On return the reply has been handled, but no time
 * has been advanced.
 */
async function searched(rows: unknown[] | undefined, code: unknown = '0') {
  serve(rows, code)
  const opened = await openPage()
  await opened.app.wrapper.find('[data-action="search"]').trigger('click')
  await opened.app.flush()
  return opened
}

/**
 * Whitespace is removed entirely, so "1 / 3" spread over several template lines still reads as
 * 1/3.
 */
const pager = (app: { wrapper: any }) => app.wrapper.find('[data-pager]').text().replace(/\s+/g, '')
const shownNo = (app: { wrapper: any }) => app.wrapper.find('[data-card="current"] [data-field="xmdkdocno"]').text()

/**
 * Flushes pending work without advancing the clock, so after a paging tap the slide is still
 * running and the pager is still locked.
 */
async function tap(app: { wrapper: any; flush(): Promise<void> }, action: string) {
  await app.wrapper.find(`[data-action="${action}"]`).trigger('click')
  await app.flush()
}
/**
 * Covers the full 500 ms of a slide, after which the lock is released and the new card is the
 * current one.
 */
async function slideEnd(app: { flush(): Promise<void> }) {
  await vi.advanceTimersByTimeAsync(500)
  await app.flush()
}

describe('shipment search', () => {
  it('sends the search form whole, empty texts too, and shows the first of three', async () => {
    const { app, vm } = await searched([row(1), row(2), row(3)])
    expect(erpBodies()).toHaveLength(1)
    // Empty strings are part of the expected body: `toEqual` ignores undefined keys, but it fails
    // if the page drops a blank search field or sends null for it.
    expect(erpBodies()[0].payload.std_data.parameter).toEqual({ ldrq: '', xmdkdocno: '', xmdk009: '', pmaal003: '' })
    expect(currentFake().log.loadings).toEqual(['正在请求数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(pager(app)).toBe('1/3')
    expect(shownNo(app)).toBe('S1')
    // The second row already waits in the other card before any paging tap.
    expect(vm.cards.next.xmdkdocno).toBe('S2')
  })

  // Two rows of the table carry data together with a bad code, which proves that the code decides
  // and not the presence of rows. Null matters because `Number(null)` is 0, so a numeric
  // comparison would take it for success.
  it.each<[string, unknown[] | undefined, unknown, string[]]>([
    ['no rows', [], '0', []],
    ['rows missing', undefined, '0', []],
    ['an ERP error with rows', [{ xmdkdocno: 'S1' }], '-1', ['请求数据失败']],
    ['a null execution code', [{ xmdkdocno: 'S1' }], null, ['请求数据失败']],
  ])('a reply with %s shows no cards (toasts %j)', async (_name, rows, code, told) => {
    const { app, vm } = await searched(rows, code)
    // Position counts from 1, as in the pager, and 0 means that there is no card.
    expect(vm.position).toBe(0)
    expect(app.wrapper.find('[data-pager]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="update"]').exists()).toBe(false)
    expect(toasts()).toEqual(told)
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('the execution code 0 as a number counts as success', async () => {
    const { app } = await searched([row(1)], 0)
    expect(pager(app)).toBe('1/1')
  })

  it('a failed call empties the cards of an earlier search and tells so', async () => {
    const { app, vm } = await searched([row(1), row(2)])
    // Replaces the route of the first search, so the two rows already shown are what the failure
    // has to clear.
    currentFake().route(URL, { fail: 'request:fail' })
    await tap(app, 'search')
    // Runs out the pending timers, so anything the page delays after the failure is included in
    // the checks below.
    await vi.runAllTimersAsync()
    await app.flush()
    expect(vm.rows).toEqual([])
    expect(vm.position).toBe(0)
    expect(toasts()).toContain('请求数据失败')
    // The failed ERP call must not cause a request to the debug log either.
    expect(currentFake().log.requests.filter((r) => r.url.includes('debuglog'))).toEqual([])
  })

  it('a field of only blanks arrives on the card as empty and goes out as null', async () => {
    // Mixes three blank fields with 0 and false, two falsy values that must not be mistaken for
    // blanks.
    const { app, vm } = await searched([row(1, { xmdk059: '   ', ooff013: ' ', xmdkdocdt: '  ', qty: 0, paid: false })])
    expect(vm.cards.current).toMatchObject({ xmdk059: null, ooff013: null, xmdkdocdt: null })
    // Blanks are turned into null on the card, which is a copy; the row in the list keeps its
    // three spaces.
    expect(vm.rows[0].xmdk059).toBe('   ')
    expect((app.wrapper.find('[data-field="xmdk059"] input').element as HTMLInputElement).value).toBe('')
    await tap(app, 'update')
    const sent = erpBodies('Updatelogisticsinformation')[0].payload.std_data.parameter.data[0]
    expect(sent).toMatchObject({ xmdk059: null, ooff013: null, xmdkdocdt: null, qty: 0, paid: false, xmdkdocno: 'S1' })
  })

  it('the date row opens a picker with the current value; its delete icon clears without opening', async () => {
    const { app, vm } = await openPage()
    await app.wrapper.find('[data-field="ldrq"]').trigger('click')
    expect(vm.dateShown).toBe(true)
    // `ldrq` is still empty here, so the picker starts on the day of the faked clock, with
    // zero-padded parts.
    expect(vm.dateValue).toEqual(['2024', '05', '06'])
    // Calls the handler directly in place of a confirmed choice; the three parts are joined with
    // hyphens into 2024-04-30.
    vm.dateChosen({ selectedValues: ['2024', '04', '30'] })
    await app.flush()
    expect(vm.search.ldrq).toBe('2024-04-30')
    await tap(app, 'clear-date')
    expect(vm.search.ldrq).toBe('')
    // False here proves two things: the choice closed the picker, and the click on the icon did
    // not also open it as a click on the row does.
    expect(vm.dateShown).toBe(false)
  })
})

describe('paging', () => {
  it('"上一页" on the first and "下一页" on the last change nothing', async () => {
    // With two rows both ends are one step apart. Each tap is followed by a full slide time, so an
    // unwanted move would have finished before the check.
    const { app } = await searched([row(1), row(2)])
    await tap(app, 'prev')
    await slideEnd(app)
    expect(pager(app)).toBe('1/2')
    await tap(app, 'next')
    await slideEnd(app)
    expect(pager(app)).toBe('2/2')
    expect(shownNo(app)).toBe('S2')
    await tap(app, 'next')
    await slideEnd(app)
    expect(pager(app)).toBe('2/2')
  })

  it('a second tap within 500 ms is ignored, one after it goes on', async () => {
    const { app, vm } = await searched([row(1), row(2), row(3)])
    await tap(app, 'next')
    expect(vm.slide).toBe('next')
    // Stops 1 ms before the slide ends. The tap at 499 ms must be lost and not queued, so the
    // pager stays at 2/3 and does not reach 3/3 later by itself.
    await vi.advanceTimersByTimeAsync(499)
    await tap(app, 'next')
    // The pager already counts the new position while the slide is running.
    expect(pager(app)).toBe('2/3')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(vm.lock).toBe(false)
    expect(shownNo(app)).toBe('S2')
    await tap(app, 'next')
    await slideEnd(app)
    expect(pager(app)).toBe('3/3')
  })

  it('edits go into the card that slid in, and are dropped by paging away and back without an update', async () => {
    const { app, vm } = await searched([row(1), row(2), row(3)])
    await tap(app, 'next')
    await slideEnd(app)
    vm.cards.current.xmdk059 = '改过'
    // After the slide both names point to one object, so an edit made through the inputs and one
    // made through `current` reach the same card.
    expect(vm.cards.next).toBe(vm.cards.current)
    await tap(app, 'next')
    await slideEnd(app)
    await tap(app, 'prev')
    await slideEnd(app)
    // The edit lived on the card alone. Paging back fills a card from the untouched row 2, which
    // brings the old driver back.
    expect(vm.cards.current.xmdk059).toBe('司机2')
  })

  it('an update on card 2 stays after "下一页" then "上一页"', async () => {
    const { app, vm } = await searched([row(1), row(2), row(3)])
    await tap(app, 'next')
    await slideEnd(app)
    await app.wrapper.find('[data-field="xmdk059"] input').setValue('王师傅')
    // Passes the phone check: 11 digits, starting with 1 and with a second digit other than 0.
    await app.wrapper.find('[data-field="xmdkud005"] input').setValue('12345678901')
    await tap(app, 'update')
    expect(toasts()).toEqual(['修改司机信息成功'])
    // Made after the successful update, so it is not part of what was written back to the row.
    // Paging away drops it, and the blank from the row returns as null.
    vm.cards.current.ooff013 = '未保存'
    await tap(app, 'next')
    await slideEnd(app)
    await tap(app, 'prev')
    await slideEnd(app)
    expect(vm.cards.current).toMatchObject({ xmdkdocno: 'S2', xmdk059: '王师傅', xmdkud005: '12345678901', ooff013: null })
  })

  it('a search during a slide ends it: the first new row shows and the pager is free', async () => {
    const { app, vm } = await searched([row(1), row(2), row(3)])
    await tap(app, 'next')
    // The slide from S1 to S2 is still running when the new rows arrive. Waiting out the 500 ms
    // afterwards shows that the end of the old slide does not bring S2 back over S7.
    serve([row(7), row(8)])
    await tap(app, 'search')
    await slideEnd(app)
    expect(pager(app)).toBe('1/2')
    expect(shownNo(app)).toBe('S7')
    expect(vm.lock).toBe(false)
  })

  it('a page change during an update is ignored', async () => {
    // Starts as a no-op and is replaced once the update request reaches the route, so the case
    // itself decides when the update is answered.
    let release: (a: FakeAnswer) => void = () => {}
    currentFake().route(URL, (req) =>
      req.json.service.name === 'Queryshipmentorder' ? reply('0', [row(1), row(2)]) : new Promise<FakeAnswer>((r) => (release = r)),
    )
    const { app } = await openPage()
    await tap(app, 'search')
    await tap(app, 'update')
    // The update is still unanswered, and the lock it holds also blocks paging. After `release`
    // the same tap moves to 2/2.
    await tap(app, 'next')
    await slideEnd(app)
    expect(pager(app)).toBe('1/2')
    release(reply('0'))
    await app.flush()
    await tap(app, 'next')
    await slideEnd(app)
    expect(pager(app)).toBe('2/2')
  })
})

describe('update', () => {
  // One example per broken rule: a second digit of 0, ten digits where eleven are needed, and a
  // letter at the end.
  it.each([
    ['10345678901'],
    ['1234567890'],
    ['1234567890a'],
  ])('a driver phone %s is refused before sending', async (phone) => {
    const { app, vm } = await searched([row(1)])
    vm.cards.current.xmdkud005 = phone
    await tap(app, 'update')
    expect(toasts()).toEqual(['手机号格式有误，请重新确认'])
    expect(erpBodies('Updatelogisticsinformation')).toEqual([])
  })

  it('sends the shown row whole, the emptied edits as null, and the ERP\'s own zeros and falses unchanged', async () => {
    const { app, vm } = await searched([row(1, { xmdk009: '', amount: 0, closed: false, extra: { deep: 1 } })])
    // An empty phone is not refused by the format check; it is sent as null.
    vm.cards.current.xmdkud005 = ''
    vm.cards.current.xmdk025 = ''
    await tap(app, 'update')
    const body = erpBodies('Updatelogisticsinformation')[0]
    // Blank handling is tied to certain fields: `ooff013` becomes null, while `xmdk009` goes out
    // as the empty string it came in as. The nested `extra` object is sent along too.
    expect(body.payload.std_data.parameter).toEqual({
      data: [{ ...row(1), xmdk009: '', amount: 0, closed: false, extra: { deep: 1 }, xmdkud005: null, xmdk025: null, ooff013: null }],
    })
    expect(currentFake().log.loadings).toEqual(['正在请求数据', '正在修改司机信息'])
    // One hide for the search and one for the update, so no loading stays open.
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  // A refusal and a failed transport have different texts. The empty body checks that a missing
  // execution path is handled as a refusal and does not throw.
  it.each<[string, FakeAnswer, string]>([
    ['an ERP refusal', reply('-1'), '修改司机信息失败'],
    ['a reply without code', { body: {} }, '修改司机信息失败'],
    ['the number 0', reply(0), '修改司机信息成功'],
    ['a transport failure', { fail: 'request:fail' }, '修改司机信息异常'],
  ])('%s shows %s, closes the loading and releases the lock', async (_name, answer, text) => {
    const { app, vm } = await searched([row(1), row(2)])
    // Set after the search, which is early enough because the route reads it when the update is
    // sent.
    updateAnswer = answer
    vm.cards.current.xmdk059 = '新司机'
    await tap(app, 'update')
    await vi.runAllTimersAsync()
    await app.flush()
    expect(toasts()).toContain(text)
    expect(vm.lock).toBe(false)
    expect(currentFake().log.loadingHidden).toBe(2)
    // The row takes the edit just on success, while the card keeps it in all four cases, so the
    // user can try again without typing it anew.
    expect(vm.rows[0].xmdk059).toBe(text === '修改司机信息成功' ? '新司机' : '司机1')
    expect(vm.cards.current.xmdk059).toBe('新司机')
  })

  it('a second tap while the update runs sends nothing more', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    currentFake().route(URL, (req) =>
      req.json.service.name === 'Queryshipmentorder' ? reply('0', [row(1)]) : new Promise<FakeAnswer>((r) => (release = r)),
    )
    const { app } = await openPage()
    await tap(app, 'search')
    await tap(app, 'update')
    // The first update is still pending, so this tap meets the lock. One logged body after the
    // release shows it was dropped and not postponed.
    await tap(app, 'update')
    release(reply('0'))
    await app.flush()
    expect(erpBodies('Updatelogisticsinformation')).toHaveLength(1)
  })
})

describe('plate', () => {
  it('the keyboard answer closes it and sets the plate of the shown card', async () => {
    const { app, vm } = await searched([row(1)])
    await app.wrapper.find('[data-field="xmdk025"]').trigger('click')
    await app.flush()
    expect(vm.plateShown).toBe(true)
    expect(vm.platePreset).toBe('苏A10001')
    // The last position of the plate: 苏A10001 has seven characters, at positions 0 to 6.
    expect(vm.plateCursor).toBe(6)
    vm.plateAnswered('浙B22222')
    await app.flush()
    expect(vm.plateShown).toBe(false)
    expect(app.wrapper.find('[data-plate]').text()).toBe('浙B22222')
  })

  it('a card without a plate shows the placeholder and opens the keyboard with the earlier plate', async () => {
    const { app, vm } = await searched([row(1), row(2, { xmdk025: ' ' })])
    await app.wrapper.find('[data-field="xmdk025"]').trigger('click')
    await app.flush()
    // Closes the keyboard without an answer, so the preset from card 1 is left as it was.
    vm.plateShown = false
    await tap(app, 'next')
    await slideEnd(app)
    expect(app.wrapper.find('[data-plate]').text()).toBe('请输入车牌号')
    expect(app.wrapper.find('[data-action="clear-plate"]').exists()).toBe(false)
    await app.wrapper.find('[data-field="xmdk025"]').trigger('click')
    await app.flush()
    // Card 2 has a blank plate, so opening the keyboard there keeps the earlier preset instead of
    // emptying it.
    expect(vm.platePreset).toBe('苏A10001')
  })

  it('the delete icon clears the plate of the shown card', async () => {
    const { app, vm } = await searched([row(1)])
    await tap(app, 'clear-plate')
    // Clearing leaves an empty string on the card; the change to null happens when the update is
    // sent.
    expect(vm.cards.current.xmdk025).toBe('')
    expect(vm.plateShown).toBe(false)
    expect(app.wrapper.find('[data-plate]').text()).toBe('请输入车牌号')
  })
})

describe('one update per change', () => {
  it('a tap after the success sends nothing until the card is changed or another card is shown', async () => {
    const { app, vm } = await searched([row(1), row(2)])
    await tap(app, 'update')
    expect(toasts()).toEqual(['修改司机信息成功'])
    // By now the first update is answered, so it is not its running lock that stops the next tap.
    await vi.advanceTimersByTimeAsync(100)
    await tap(app, 'update')
    expect(erpBodies('Updatelogisticsinformation')).toHaveLength(1)
    vm.cards.current.xmdk059 = '新司机'
    // Lets the page notice the edit before the tap; the edit is what makes a further update
    // possible.
    await app.flush()
    await tap(app, 'update')
    expect(erpBodies('Updatelogisticsinformation')).toHaveLength(2)
    expect(erpBodies('Updatelogisticsinformation')[1].payload.std_data.parameter.data[0].xmdk059).toBe('新司机')
    // The other way to free the button: card 2 is sent without any edit, because the block belongs
    // to the card that was just saved.
    await tap(app, 'next')
    await slideEnd(app)
    await tap(app, 'update')
    expect(erpBodies('Updatelogisticsinformation')).toHaveLength(3)
    expect(erpBodies('Updatelogisticsinformation')[2].payload.std_data.parameter.data[0].xmdkdocno).toBe(row(2).xmdkdocno)
  })

  it('a failed update can be sent again at once', async () => {
    const { app } = await searched([row(1)])
    // A refusal must not count as a saved state, so the second tap goes out with the card
    // unchanged.
    updateAnswer = reply('-1')
    await tap(app, 'update')
    expect(toasts()).toEqual(['修改司机信息失败'])
    updateAnswer = reply('0')
    await tap(app, 'update')
    expect(erpBodies('Updatelogisticsinformation')).toHaveLength(2)
    expect(toasts()).toEqual(['修改司机信息失败', '修改司机信息成功'])
  })

  it('an update answered after the page was left shows nothing', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    currentFake().route(URL, (req) =>
      req.json.service.name === 'Queryshipmentorder' ? reply('0', [row(1)]) : new Promise<FakeAnswer>((r) => (release = r)),
    )
    const { app } = await openPage()
    await tap(app, 'search')
    await tap(app, 'update')
    // Leaves while the update is pending. The success arrives afterwards and must not raise a
    // toast over the work page.
    await app.back()
    await app.flush()
    release(reply('0'))
    await app.flush()
    expect(toasts()).toEqual([])
  })
})
