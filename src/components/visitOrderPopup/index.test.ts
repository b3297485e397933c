/*
 * Opens the visit-order popup on a host page against a fake platform and checks the requests it
 * sends, the pages it opens and what it shows. Most tests go through openPopup, which mounts the
 * host, passes a row to visitBut and waits for the first list reply. Results are then read from
 * the request log, the shared store and the popup's own fields. Routes that shape the first list
 * must be set before openPopup; those for later replies are swapped in after it. Tests on late
 * replies keep a promise open and answer it only after the popup has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { answerLegacyBasics, legacyOk as ok, legacyRefused as refused, routeLegacyPages } from '@test/support/legacyStorePages'
import store from '@/store'
import VisitOrderPopup from './index.vue'
import { partyStoreInfo, popupUser, type PopupUserName } from './users'
import { reviewResultText } from '@/utils/oldStore/conditions'

type Row = Record<string, any>

/**
 * The three rows describe the same kind of party under different field names: dah for the store,
 * dbs for the prospect, dae for the dealer. The prospect's coordinates are strings, the others'
 * are numbers.
 */
const STORE_ROW = {
  dahstore: 'S0001', dahstore_n1: '玄武便利店', dahstus: 'Y', allAddress: '江苏省南京市玄武区中山路1号', dahctry_n1: '中国', dahprv_n1: '江苏省',
  dahcity_n1: '南京市', dahdist_n1: '玄武区', dahstr_n1: '梅园新村街道', xdah001: 118.8, xdah002: 32.05,
}
const PROSPECT_ROW = {
  dbs001: 'K0001', dbs001_n1: '意向客户甲', daestus: 'N', xdbs004: '120.1', xdbs005: '30.2', dbsctry_n1: '中国', dbsprv_n1: '浙江省',
  dbscity_n1: '杭州市', dbsdist_n1: '西湖区', dbsstr_n1: '文新街道', allAddress: '浙江省杭州市西湖区',
}
const DEALER_ROW = {
  daecust: 'QD0001', daecust_n1: '永达商贸', daestus: 'N', xdae227: 118.7, xdae228: 32.3, daectry_n1: '中国', daeprv_n1: '江苏省',
  daecity_n1: '南京市', daedist_n1: '六合区', daestr_n1: '雄州街道', allAddress: '江苏省南京市六合区',
}

/**
 * Builds an open order numbered XD1, XD2 and so on. Fields in extra override the defaults, such as
 * issubmited or diclist.
 */
const order = (n: number, extra: Row = {}): Row => ({
  dibdocno: `XD${n}`, dicbper: 'S0001', dicbper_n1: '玄武便利店', dicddate: '2025-03-02', dib001: `主题${n}`, xdib002: '3', xdib002_n1: '门店',
  xdic004: '70001234', xdic004_n1: '张三', dibcper_n1: '张三', issubmited: 'N', diclist: [], ...extra,
})

const fake = () => currentFake()
/**
 * The query of each list request in the order sent, so its length also tells how often the list
 * was asked.
 */
const orderBodies = () => fake().log.requests.filter((r) => r.url.endsWith('/IWxdd048Service/getListApp')).map((r) => r.json.queryInfo)
const toasts = () => fake().log.toasts.map((t) => t.title)

let app: PagesHarness

/**
 * The ref on the popup lets tests call its methods directly through the host's $refs.
 */
function host(user: PopupUserName) {
  return defineComponent({
    name: 'PopupHost',
    render: () => h('div', [h(VisitOrderPopup, { ref: 'popup', user })]),
  })
}

/**
 * Sets app as well as returning the popup, so app can be used only after this call. One list
 * request has been sent and answered when it resolves, which is why later counts start at 1.
 */
async function openPopup(user: 'store' | 'prospect' | 'dealer', row: Row) {
  app = await mountPages({ pages: { 'pages/host': host(user) }, routes: [{ path: 'pages/host' }] })
  const vm = await app.open('/pages/host')
  const popup = vm.$refs.popup
  await popup.visitBut(row, 0)
  await app.flush()
  return popup
}

/**
 * Serves total orders in pages of 10. Calling it again replaces the route, which tests use to
 * change the list or to recover from a refusal.
 */
const ordersRoute = (total: number, make = (n: number) => order(n)) => routeLegacyPages('/IWxdd048Service/getListApp', total, make, 10)

// The employee number set here comes back as isScanEnter in the expected request bodies. Three
// orders fit on one page, so tests that need paging ask for 20.
beforeEach(() => {
  vi.useFakeTimers()
  answerLegacyBasics(refused('未配置'))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
  ordersRoute(3)
})
// The store is one module instance shared by the tests; a visit record left in it would break
// those that expect ''.
afterEach(() => {
  vi.useRealTimers()
  store.commit('setExamineDetailInfoOldQM', '')
})

describe('visit-order popup, per user', () => {
  // The party kind travels as xdib002: 3 for the store, 1 for the prospect, 2 for the dealer. Only
  // the store body carries xdie203, empty while no filter is applied.
  it.each([
    ['store', STORE_ROW, { pageNumber: 1, pageSize: 10, xdie203: '', xdib002: '3', dic001: 1, isScanEnter: '70001234', dicbper: 'S0001' }],
    ['prospect', PROSPECT_ROW, { pageNumber: 1, pageSize: 10, xdib002: '1', dic001: 1, isScanEnter: '70001234', dicbper: 'K0001' }],
    ['dealer', DEALER_ROW, { pageNumber: 1, pageSize: 10, xdib002: '2', dic001: 1, isScanEnter: '70001234', dicbper: 'QD0001' }],
  ] as const)('the %s list asks the orders with %j', async (user, row, body) => {
    await openPopup(user, row)
    expect(orderBodies()).toEqual([body])
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(orderBodies()[0])).toEqual(Object.keys(body))
    expect(fake().log.loadings).toContain('正在获取巡检信息')
    expect(app.wrapper.findAll('[data-order]')).toHaveLength(3)
  })

  // A store row passes unchanged. The other two keep their own fields and gain dah copies, for
  // example xdbs004 '120.1' becomes xdah001 '120.1', still a string. The party number fills both
  // dahstore and dahcust, while the district is left out of the mapping.
  it.each([
    ['store', STORE_ROW, { ...STORE_ROW }, '玄武区'],
    [
      'prospect',
      PROSPECT_ROW,
      {
        ...PROSPECT_ROW, dah001_n1: '意向客户甲', xdah002: '30.2', xdah001: '120.1', dahstore: 'K0001', dahcust: 'K0001', dahctry_n1: '中国',
        dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahstr_n1: '文新街道',
      },
      undefined,
    ],
    [
      'dealer',
      DEALER_ROW,
      {
        ...DEALER_ROW, dah001_n1: '永达商贸', xdah002: 32.3, xdah001: 118.7, dahstore: 'QD0001', dahcust: 'QD0001', dahctry_n1: '中国',
        dahprv_n1: '江苏省', dahcity_n1: '南京市', dahstr_n1: '雄州街道',
      },
      undefined,
    ],
  ] as const)('the %s row becomes storeInfo without a mapped district', (user, row, expected, district) => {
    const info = partyStoreInfo(popupUser(user), row)
    expect(info).toEqual(expected)
    expect(info.dahdist_n1).toBe(district)
  })

  // Entering adds type add, looking adds type look, and a new visit has no type. Prospect and
  // dealer also carry their xdib002 in the address; the store list leaves it out.
  it.each([
    ['store', STORE_ROW, { type: 'add' }, { type: 'look' }, {}, 'S0001'],
    ['prospect', PROSPECT_ROW, { type: 'add', xdib002: '1' }, { type: 'look', xdib002: '1' }, { xdib002: '1' }, 'K0001'],
    ['dealer', DEALER_ROW, { type: 'add', xdib002: '2' }, { type: 'look', xdib002: '2' }, { xdib002: '2' }, 'QD0001'],
  ] as const)('the %s list opens the visit page by its own address', async (user, row, enterQuery, lookQuery, addQuery, party) => {
    const popup = await openPopup(user, row)
    const opened = () => ({ route: app.top()?.route, options: app.top()?.options })
    const visit = (options: Row) => ({ route: 'pages/oldQM/shopTour/visit', options })
    await app.wrapper.find('[data-enter]').trigger('click')
    await app.flush()
    expect(opened()).toEqual(visit(enterQuery))
    // Besides the address, the visit page gets its data through the store: the chosen order with
    // the party's storeInfo attached.
    const held = (store.state as any).oldQM.examineDetailInfo
    expect(held.dibdocno).toBe('XD1')
    expect(held.storeInfo.dahstore).toBe(party)
    await app.back()
    // The look button is used on tab 2, so the tab has to change and its list arrive before the
    // click.
    await popup.changeType(2)
    await app.flush()
    await app.wrapper.find('[data-look]').trigger('click')
    await app.flush()
    expect(opened()).toEqual(visit(lookQuery))
    await app.back()
    await app.flush()
    await app.wrapper.find('[data-add-visit]').trigger('click')
    await app.flush()
    expect(opened()).toEqual(visit(addQuery))
    // A new visit holds storeInfo alone; nothing of the order entered earlier, such as XD1, may
    // remain.
    expect((store.state as any).oldQM.examineDetailInfo).toEqual({ storeInfo: partyStoreInfo(popupUser(user), row) })
  })

  // A daestus of E hides the button for prospects and dealers. The store list shows it regardless
  // of that field.
  it.each([
    ['store', { ...STORE_ROW, daestus: 'E' }, true],
    ['prospect', { ...PROSPECT_ROW, daestus: 'E' }, false],
    ['prospect', PROSPECT_ROW, true],
    ['dealer', { ...DEALER_ROW, daestus: 'E' }, false],
    ['dealer', DEALER_ROW, true],
  ] as const)('"新增拜访单" on the %s list for %j shown: %s', async (user, row, shown) => {
    await openPopup(user, row)
    expect(app.wrapper.find('[data-add-visit]').exists()).toBe(shown)
  })

  // For a store with dahstus X the button stays visible, but a click ends in the toast: no page
  // opens and no visit record is stored.
  it('a void store only says it may not be visited', async () => {
    await openPopup('store', { ...STORE_ROW, dahstus: 'X' })
    await app.wrapper.find('[data-add-visit]').trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['已作废门店不允许拜访'])
    expect(app.routes()).toEqual(['pages/host'])
    expect((store.state as any).oldQM.examineDetailInfo).toBe('')
  })
})

describe('visit-order popup, orders', () => {
  it('a submitted order greys both buttons and they do nothing', async () => {
    ordersRoute(1, (n) => order(n, { issubmited: 'Y' }))
    await openPopup('store', STORE_ROW)
    expect(app.wrapper.find('[data-enter]').attributes('disabled')).toBeDefined()
    // The methods are called directly, past the disabled buttons, to show that they refuse a
    // submitted order themselves.
    const popup = app.vm().$refs.popup
    popup.enterOrder(popup.examineList[0])
    await popup.cancelOrder(popup.examineList[0])
    expect(fake().log.modals).toHaveLength(0)
    expect((store.state as any).oldQM.examineDetailInfo).toBe('')
  })

  // No modal answer is queued here, so the fake's default applies, which confirms.
  it('a confirmed cancel sends the row and reloads page 1', async () => {
    fake().route('/IWxdd048Service/cancelData', ok(null))
    const popup = await openPopup('store', STORE_ROW)
    await popup.cancelOrder(popup.examineList[1])
    await app.flush()
    expect(fake().log.modals[0].content).toBe('当前巡检单的巡检业务员为:张三,请确认是否取消!')
    const cancels = fake().log.requests.filter((r) => r.url.endsWith('/cancelData'))
    expect(cancels.map((r) => r.json.param.dibdocno)).toEqual(['XD2'])
    // The first 1 is the request made on opening, the second the reload after the cancel.
    expect(orderBodies().map((b) => b.pageNumber)).toEqual([1, 1])
    expect(fake().log.loadings).toContain('正在取消巡检单')
  })

  it('a double tap on cancel asks once and cancels once', async () => {
    fake().route('/IWxdd048Service/cancelData', ok(null))
    const popup = await openPopup('store', STORE_ROW)
    const row = popup.examineList[1]
    // Deliberately not awaited: the second call has to arrive while the first is still running. It
    // resolves to false at once, and the first goes on to true.
    const first = popup.cancelOrder(row)
    expect(await popup.cancelOrder(row)).toBe(false)
    expect(await first).toBe(true)
    expect(fake().log.modals).toHaveLength(1)
    expect(fake().log.requests.filter((r) => r.url.endsWith('/cancelData'))).toHaveLength(1)
  })

  it('a refused cancel shows its message and keeps the rows', async () => {
    fake().route('/IWxdd048Service/cancelData', refused('已签到不能取消'))
    const popup = await openPopup('store', STORE_ROW)
    await popup.cancelOrder(popup.examineList[0])
    await app.flush()
    expect(toasts()).toEqual(['已签到不能取消'])
    expect(popup.examineList).toHaveLength(3)
    // Only the opening request is there, so a refusal doesn't reload the list.
    expect(orderBodies()).toHaveLength(1)
  })

  it('a declined cancel sends nothing', async () => {
    // Queued before the cancel, so the confirmation dialog is answered with a no.
    fake().modalAnswers.push({ confirm: false, cancel: true })
    const popup = await openPopup('store', STORE_ROW)
    await popup.cancelOrder(popup.examineList[0])
    expect(fake().log.requests.filter((r) => r.url.endsWith('/cancelData'))).toHaveLength(0)
  })

  // Twenty orders make two pages. Opening fetches page 1; of two scrolls at once only one asks for
  // page 2. With 20 of 20 rows held, a further scroll sends nothing.
  it('pages 10 at a time, moves on only after a page arrived, and stops at rowCount', async () => {
    ordersRoute(20)
    const popup = await openPopup('store', STORE_ROW)
    const first = popup.loadMore()
    void popup.loadMore()
    await first
    await app.flush()
    expect(orderBodies().map((b) => b.pageNumber)).toEqual([1, 2])
    expect(popup.examineList).toHaveLength(20)
    await popup.loadMore()
    expect(orderBodies()).toHaveLength(2)
  })

  it('a failed page keeps the page number, so the next scroll asks it again', async () => {
    ordersRoute(20)
    const popup = await openPopup('store', STORE_ROW)
    fake().route('/IWxdd048Service/getListApp', refused('超时'))
    await popup.loadMore()
    // Page 2 was refused, so the number stays at 1, the last page that arrived. The next scroll
    // therefore asks for page 2 again, giving 1, 2, 2.
    expect(popup.storePage.pageNumber).toBe(1)
    expect(toasts()).toEqual(['超时'])
    ordersRoute(20)
    await popup.loadMore()
    expect(orderBodies().map((b) => b.pageNumber)).toEqual([1, 2, 2])
  })

  it('closed while a page loads, the late answer neither reopens the popup nor fills the list', async () => {
    const popup = await openPopup('store', STORE_ROW)
    // Collects the resolve function of each waiting request, so the test decides when the server
    // answers.
    const held: ((a: FakeAnswer) => void)[] = []
    fake().route('/IWxdd048Service/getListApp', () => new Promise<FakeAnswer>((r) => held.push(r)))
    const late = popup.changeType(2)
    await app.flush()
    // Closing comes between request and reply. The answer that follows holds one order, which
    // would make the list length 1 if it were still accepted.
    popup.close()
    held[0](ok({ rowCount: 1, datas: [order(7)] }))
    await late
    await app.flush()
    expect([popup.popupShow, popup.examineList.length]).toEqual([false, 0])
  })

  it('a reply of an older tab never replaces the newer list', async () => {
    const popup = await openPopup('store', STORE_ROW)
    const held: ((a: FakeAnswer) => void)[] = []
    // Requests for tab 1 wait while those for tab 2 are answered immediately, so the older request
    // gets its reply last.
    fake().route('/IWxdd048Service/getListApp', (req) =>
      req.json.queryInfo.dic001 === 1 ? new Promise<FakeAnswer>((r) => held.push(r)) : ok({ rowCount: 1, datas: [order(99)] }),
    )
    const old = popup.changeType(1)
    await popup.changeType(2)
    held[0](ok({ rowCount: 1, datas: [order(1)] }))
    await old
    await app.flush()
    // XD1 arrived after XD99 but belongs to the tab already left, so it is dropped.
    expect(popup.examineList.map((o: Row) => o.dibdocno)).toEqual(['XD99'])
  })

  it('shows fee blocks and, on the finished tab, the review texts', async () => {
    // The three fee lines cover a first review with a result, a second review whose value 9 has no
    // text, and one not reviewed. The middle one also lacks a fee number.
    const diclist = [
      { gaidocno: 'GA1', gajseq: 2, gajexp_n1: '陈列费', diestus: 'CS', xdie202: '1' },
      { gaidocno: '', diestus: 'FS', xdie203: '9' },
      { gaidocno: 'GA3', gajseq: 1, gajexp_n1: '进店费', diestus: 'WJH' },
    ]
    ordersRoute(1, (n) => order(n, { diclist }))
    const popup = await openPopup('store', STORE_ROW)
    // Tab 1 leaves out the line without a fee number and shows no review text. The number joins
    // gaidocno and gajseq, as in GA1-2.
    expect(app.wrapper.findAll('[data-fee]').map((f) => f.text())).toEqual(['费用单号:GA1-2费用名称:陈列费', '费用单号:GA3-1费用名称:进店费'])
    await popup.changeType(2)
    await app.flush()
    // Tab 2 shows all three lines, with a placeholder for the missing number. The unknown result 9
    // leaves the part after the bar empty. White space is stripped because only the wording
    // matters.
    expect(app.wrapper.findAll('[data-fee]').map((f) => f.text().replace(/\s+/g, ''))).toEqual([
      '费用单号:GA1-2费用名称:陈列费初审|全部合格',
      '费用单号:暂无关联费用单号复审|',
      '费用单号:GA3-1费用名称:进店费未检核',
    ])
  })
})

describe('visit-order popup, filters of the store list', () => {
  // One choice is sent as itself, both together as the string true, and no choice as an empty
  // string. An already converted true passes unchanged.
  it.each([
    [['1'], '1'],
    [['3'], '3'],
    [['1', '3'], 'true'],
    [[], ''],
    ['', ''],
    ['true', 'true'],
    [undefined, ''],
  ])('the review choice %j goes as %j', (choice, sent) => {
    expect(reviewResultText(choice)).toBe(sent)
  })

  it('applied filters go with every page and tab; another row drops them and resets the bar', async () => {
    ordersRoute(20)
    const popup = await openPopup('store', STORE_ROW)
    await popup.applyFilters({ xdie203: ['1', '3'], dibdocno: 'XD7', gai009: 3, gajexp: ['ZD0007'] })
    await popup.loadMore()
    await popup.changeType(2)
    // The two review choices 1 and 3 have become the single value true; the other filters go out
    // as given.
    const filtered = { xdie203: 'true', gajexp: ['ZD0007'], dibdocno: 'XD7', gai009: 3 }
    // slice(1) skips the unfiltered opening request. What remains is the reload on applying, page
    // 2, and tab 2, which starts again at page 1.
    expect(orderBodies().slice(1)).toEqual([
      { pageNumber: 1, pageSize: 10, ...filtered, xdib002: '3', dic001: 1, isScanEnter: '70001234', dicbper: 'S0001' },
      { pageNumber: 2, pageSize: 10, ...filtered, xdib002: '3', dic001: 1, isScanEnter: '70001234', dicbper: 'S0001' },
      { pageNumber: 1, pageSize: 10, ...filtered, xdib002: '3', dic001: 2, isScanEnter: '70001234', dicbper: 'S0001' },
    ])
    const barKey = popup.filterBarKey
    await popup.visitBut({ ...STORE_ROW, dahstore: 'S0002' }, 1)
    // Another row clears the filters and the page number but keeps the tab: dic001 is still 2.
    expect(orderBodies().at(-1)).toEqual({ pageNumber: 1, pageSize: 10, xdie203: '', xdib002: '3', dic001: 2, isScanEnter: '70001234', dicbper: 'S0002' })
    expect(popup.filterBarKey).toBe(barKey + 1)
    expect(popup.filterConditions.every((c: Row) => (Array.isArray(c.value) ? c.value.length === 0 : c.value === ''))).toBe(true)
  })

  // Closing resets the tab, page and list but keeps the current store.
  it('closing goes back to tab 1 and page 1; the page shown again while open reloads the tab', async () => {
    const popup = await openPopup('store', STORE_ROW)
    await popup.changeType(2)
    popup.onShowChange(false)
    expect([popup.currTabKey, popup.storePage.pageNumber, popup.examineList.length, popup.popupShow]).toEqual([1, 1, 0, false])
    expect(popup.currStoreInfo.dahstore).toBe('S0001')
    await popup.visitBut(STORE_ROW, 0)
    await popup.changeType(2)
    await app.flush()
    // Counted after the flush, so the one extra request can only come from returning to the page.
    // It asks for page 1 of tab 2, the tab that was open.
    const before = orderBodies().length
    await app.navigateTo('/pages/oldQM/shopTour/visit')
    await app.back()
    await app.flush()
    expect(orderBodies().length).toBe(before + 1)
    expect(orderBodies().at(-1)).toMatchObject({ pageNumber: 1, dic001: 2 })
  })

  it('a reply after the page closed changes nothing', async () => {
    const popup = await openPopup('store', STORE_ROW)
    const held: ((a: FakeAnswer) => void)[] = []
    fake().route('/IWxdd048Service/getListApp', () => new Promise<FakeAnswer>((r) => held.push(r)))
    const pending = popup.changeType(2)
    app.unmount()
    held[0](ok({ rowCount: 1, datas: [order(50)] }))
    await pending
    // Changing the tab had already emptied the list; the order XD50, answered after the unmount,
    // must not be added to it.
    expect(popup.examineList).toEqual([])
  })
})
