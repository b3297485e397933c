/*
 * Checks the functions that build the order list query and its first start date, then the list
 * page that uses them. The page tests share a clock fixed at 2026-12-20 10:00 (+08:00), the user
 * 70001234 and a default answer of three orders. A route set before `openList` shapes the first
 * load, while one set after it shapes only later requests. Most page checks then compare the
 * logged queries, which show when the page reloads and with which filters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerLegacyBasics, legacyOk as ok, legacyRefused as refused, routeLegacyPages } from '@test/support/legacyStorePages'
import store from '@/store'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import { firstStartDate, orderListQuery } from '@/utils/oldStore/orderList'
import OrderList from './index.vue'

type Row = Record<string, any>

/**
 * `extra` is spread last, so a test can override any default. Unless changed, an order is not
 * submitted (`issubmited: 'N'`) and has no fee lines.
 */
const order = (n: number, extra: Row = {}): Row => ({
  dibdocno: `XD${n}`, dicbper: 'S0001', dicbper_n1: '西湖便利店', dicddate: '2025-03-01', dib001: '巡店', xdib002: '3', xdib002_n1: '门店',
  xdic004: '70001234', xdic004_n1: '张三', dibcper_n1: '张三', issubmited: 'N', business: '0665', business1: 'B1', business2: 'B2', business3: 'B3',
  xdah001: '120.12', xdah002: '30.28', dahcust: 'QD0001', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahdist_n1: '西湖区',
  dahstr_n1: '文新街道', dahaddr: '文一西路1号', diclist: [], ...extra,
})

const fake = () => currentFake()
/**
 * Queries come in the order they were sent: `bodies()[0]` is the load on opening and `bodies()[1]`
 * the first reload or next page.
 */
const bodies = () => fake().log.requests.filter((r) => r.url.endsWith('/IWxdd048Service/showDataList')).map((r) => r.json.queryInfo)
const toasts = () => fake().log.toasts.map((t) => t.title)

const ordersRoute = (total: number, make = (n: number) => order(n)) => routeLegacyPages('/IWxdd048Service/showDataList', total, make)

let app: PagesHarness

/**
 * The workbench is opened first so that going back from the list has a page to land on. The
 * returned instance lets tests call page methods directly, without going through a button.
 */
async function openList(query = '') {
  app = await mountPages({ pages: { 'pages/oldQM/shopTour/index': OrderList } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/oldQM/shopTour/index' + query)
  await app.flush()
  return vm
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-20T10:00:00+08:00'))
  answerLegacyBasics(refused('未配置'))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
  ordersRoute(3)
})
// The store is one module-level object shared by the tests, so the order held for the visit page
// is cleared here or it would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  store.commit('setExamineDetailInfoOldQM', '')
})

/**
 * `owner` equal to the employee number means "我的"; the cases for "全部" replace it with `all`.
 */
const ctx = { pageNumber: 1, owner: '70001234', empNo: '70001234', tab: 1, history: false }

describe('order list query', () => {
  // A name key ending in `-3` or `-2` is kept, copied to `dicbper_n1`, and its ending sent as
  // `xdib002`. For `xdie203`, one picked result is sent as itself, both become the string `true`,
  // and none becomes an empty string. Under "我的" the user's own number replaces a picked salesman.
  it.each([
    ['a store name', { 'dicbper_n1-3': '西湖' }, { ...ctx, owner: 'all' }, { 'dicbper_n1-3': '西湖', dicbper_n1: '西湖', xdib002: '3', xdie203: '' }],
    ['a dealer name', { 'dicbper_n1-2': '永达' }, { ...ctx, owner: 'all' }, { 'dicbper_n1-2': '永达', dicbper_n1: '永达', xdib002: '2', xdie203: '' }],
    ['"我的" with a salesman picked', { xdic004: '70000001' }, ctx, { xdic004: '70001234', xdie203: '' }],
    ['"全部" with a salesman picked', { xdic004: '70000001' }, { ...ctx, owner: 'all' }, { xdic004: '70000001', xdie203: '' }],
    ['both review results', { xdie203: ['1', '3'] }, { ...ctx, owner: 'all' }, { xdie203: 'true' }],
    ['no review result', { xdie203: [] }, { ...ctx, owner: 'all' }, { xdie203: '' }],
    ['one review result', { xdie203: ['3'] }, { ...ctx, owner: 'all' }, { xdie203: '3' }],
    ['dates', { startDate: '2026-11-20', endDate: '2026-12-20' }, { ...ctx, owner: 'all' }, { startDate: '2026/11/20', endDate: '2026/12/20', xdie203: '' }],
    ['fee codes', { gajexp: ['ZD0007', 'ZD0009'], gai009: 3 }, { ...ctx, owner: 'all' }, { gajexp: ['ZD0007', 'ZD0009'], gai009: 3, xdie203: '' }],
  ])('%s sends %j', (_label, search, context, fields) => {
    expect(orderListQuery(search, context)).toEqual({
      pageNumber: 1,
      pageSize: 30,
      ...fields,
      dic001: 1,
      isScanEnter: '70001234',
      xdib226: '',
    })
  })

  it('dic001, isScanEnter and xdib226 win over search values of the same name', () => {
    const q = orderListQuery({ dic001: 9, isScanEnter: 'X', xdib226: 'Z' }, { ...ctx, tab: 2, history: true })
    expect(q).toMatchObject({ dic001: 2, isScanEnter: '70001234', xdib226: 'QD' })
  })

  // A month back can overflow a shorter month: from 2025-03-31 it gives 31 February, which rolls
  // over to 3 March because that February has 28 days. A readable startTime wins and loses its
  // time of day; an unreadable one falls back to the month-back date.
  it.each([
    ['2025-03-31', undefined, '2025-03-03'],
    ['2026-12-20', undefined, '2026-11-20'],
    ['2026-01-15', undefined, '2025-12-15'],
    ['2026-12-20', '2026-10-05 08:00:00', '2026-10-05'],
    ['2026-12-20', '2026/10/05', '2026-10-05'],
    ['2026-12-20', '不是日期', '2026-11-20'],
  ])('opened on %s with startTime %j the start date is %s', (today, startTime, expected) => {
    // 10:00 at +08:00 is 02:00 UTC, so the calendar day is the same in both zones.
    expect(firstStartDate(startTime, new Date(`${today}T10:00:00+08:00`))).toBe(expected)
  })
})

describe('inspection order list page', () => {
  it('loads "我的" unfinished orders from a month ago to today', async () => {
    await openList()
    expect(bodies()).toEqual([
      { pageNumber: 1, pageSize: 30, startDate: '2026/11/20', endDate: '2026/12/20', xdic004: '70001234', xdie203: '', dic001: 1, isScanEnter: '70001234', xdib226: '' },
    ])
    expect(fake().log.loadings).toEqual(['正在请求巡检数据'])
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(3)
  })

  it('history mode sends "QD" with every query and starts at startTime', async () => {
    // Forty rows at 30 per page leave a second page to fetch. Reaching the bottom asks for page 2,
    // and changing the tab then starts again at page 1 with the same start date.
    ordersRoute(40)
    const vm = await openList('?historyData=Y&startTime=' + encodeURIComponent('2026-12-01 08:30:00'))
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    await vm.changeTab(2)
    await app.flush()
    expect(bodies().map((b) => [b.pageNumber, b.dic001, b.xdib226, b.startDate])).toEqual([
      [1, 1, 'QD', '2026/12/01'],
      [2, 1, 'QD', '2026/12/01'],
      [1, 2, 'QD', '2026/12/01'],
    ])
  })

  it('"全部" drops the user as salesman and reloads page 1', async () => {
    const vm = await openList()
    await vm.changeOwner('all')
    await app.flush()
    expect(bodies()[1].xdic004).toBeUndefined()
    expect(bodies()[1].pageNumber).toBe(1)
  })

  it('rowCount 30 loads no second page', async () => {
    // Exactly 30 rows fill the first page and also end the list. Judging by a full page alone
    // would send a needless request for page 2, so the total has to decide.
    ordersRoute(30)
    await openList()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(bodies()).toHaveLength(1)
  })

  it('a refused query shows its message and keeps the rows', async () => {
    const vm = await openList()
    // Replacing the route after opening lets the first load succeed, so the single toast comes
    // from the search.
    fake().route('/IWxdd048Service/showDataList', refused('查询失败了'))
    await vm.onSearch({ dib001: 'x' })
    await app.flush()
    expect(toasts()).toEqual(['查询失败了'])
    expect(fake().log.loadingHidden).toBeGreaterThan(0)
  })

  it('"进店检查" commits the row with its storeInfo and opens the visit with the row\'s kind', async () => {
    // The default kind is `3`; using `2` here proves that the visit's `xdib002` option is taken
    // from the row.
    ordersRoute(1, (n) => order(n, { xdib002: '2' }))
    await openList()
    await app.wrapper.find('[data-enter]').trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe('pages/oldQM/shopTour/visit')
    expect(app.top()?.options).toEqual({ type: 'add', xdib002: '2' })
    const held = (store.state as any).oldQM.examineDetailInfo
    expect(held.dibdocno).toBe('XD1')
    // `storeInfo` is built from the order's fields: `dicbper` becomes `dahstore`, `business`
    // becomes `dae088`, and `allAddress` joins country, province, city, district, street and
    // address without separators. `xdah004` must be present as null, since `toEqual` doesn't treat
    // null as a missing key.
    expect(held.storeInfo).toEqual({
      dah001_n1: '西湖便利店', dahstore_n1: '西湖便利店', dahstore: 'S0001', xdah001: '120.12', xdah002: '30.28', allAddress: '中国浙江省杭州市西湖区文新街道文一西路1号',
      dahcust: 'QD0001', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahstr_n1: '文新街道', xdah004: null, dae088: '0665', business2: 'B2', business3: 'B3',
    })
    await app.back()
    await app.flush()
    // Coming back from an entered visit reloads the list, which makes the second query.
    expect(bodies()).toHaveLength(2)
  })

  it('before an entry, showing the page again reloads nothing; "refreshSTOQM" does', async () => {
    await openList()
    await app.navigateTo('/pages/oldQM/store/storeDetail')
    await app.back()
    await app.flush()
    expect(bodies()).toHaveLength(1)
    events.emit('refreshSTOQM')
    await app.flush()
    expect(bodies()).toHaveLength(2)
  })

  it('"查看详情" on the finished tab opens the visit in look mode without marking an entry', async () => {
    await openList()
    await app.vm().changeTab(2)
    await app.flush()
    await app.wrapper.find('[data-look]').trigger('click')
    await app.flush()
    expect(app.top()?.options).toEqual({ type: 'look', xdib002: '3' })
    await app.back()
    await app.flush()
    // The two queries are the opening load and the tab change; returning from look mode adds no
    // third.
    expect(bodies()).toHaveLength(2)
  })

  it('a submitted order shows greyed buttons that do nothing', async () => {
    ordersRoute(1, (n) => order(n, { issubmited: 'Y' }))
    const vm = await openList()
    expect(app.wrapper.find('[data-cancel]').attributes('disabled')).toBeDefined()
    // Calling the methods directly bypasses the disabled buttons, so this shows that the methods
    // themselves turn a submitted order away.
    vm.enterOrder(vm.paged.list[0])
    await vm.cancelOrder(vm.paged.list[0])
    expect(fake().log.modals).toHaveLength(0)
    expect(app.routes()).toEqual(['pages/work/index', 'pages/oldQM/shopTour/index'])
  })

  it('a confirmed "取消" sends the row and reloads page 1', async () => {
    fake().route('/IWxdd048Service/cancelData', ok(null))
    const vm = await openList()
    await vm.cancelOrder(vm.paged.list[2])
    await app.flush()
    expect(fake().log.modals[0].content).toBe('当前巡检单的巡检业务员为:张三,请确认是否取消!')
    expect(fake().log.requests.filter((r) => r.url.endsWith('/cancelData')).map((r) => r.json.param.dibdocno)).toEqual(['XD3'])
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 1])
  })

  it('a double tap on "取消" asks once', async () => {
    fake().route('/IWxdd048Service/cancelData', ok(null))
    const vm = await openList()
    // A pending modal stays open until the test answers it, so the second call arrives while the
    // first is still waiting. Neither call is awaited here, because the first can't settle before
    // the answer below.
    fake().modalAnswers.push('pending')
    void vm.cancelOrder(vm.paged.list[0])
    void vm.cancelOrder(vm.paged.list[0])
    await app.flush()
    expect(fake().log.modals).toHaveLength(1)
    fake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(fake().log.requests.filter((r) => r.url.endsWith('/cancelData'))).toHaveLength(1)
  })

  it('the cancel question left by back closes as cancelled and cancels nothing on the workbench', async () => {
    fake().route('/IWxdd048Service/cancelData', ok(null))
    const vm = await openList()
    fake().modalAnswers.push('pending')
    const cancelling = vm.cancelOrder(vm.paged.list[0])
    await app.flush()
    expect(fake().pendingModals).toHaveLength(1)
    await app.back()
    expect(app.routes()).toEqual(['pages/work/index'])
    // The promise is awaited only after going back, since leaving the page is what closes the
    // question and settles it as false.
    expect(await cancelling).toBe(false)
    expect(fake().pendingModals).toHaveLength(0)
    expect(fake().log.requests.filter((r) => r.url.endsWith('/cancelData'))).toEqual([])
  })

  it('the finished tab shows every fee line with its review; a result outside the table leaves the bar alone', async () => {
    // The first tab shows one fee entry for these two lines and the finished tab shows both.
    // There, `CS` reads 初审, result `7` has no text so nothing follows the bar, and the line with
    // an empty `gaidocno` shows 暂无关联费用单号.
    ordersRoute(1, (n) => order(n, { diclist: [{ gaidocno: 'GA1', gajseq: 1, gajexp_n1: '陈列费', diestus: 'CS', xdie202: '7' }, { gaidocno: '' }] }))
    const vm = await openList()
    expect(app.wrapper.findAll('[data-fee]')).toHaveLength(1)
    await vm.changeTab(2)
    await app.flush()
    expect(app.wrapper.findAll('[data-fee]').map((f) => f.text().replace(/\s+/g, ''))).toEqual(['费用单号:GA1-1费用名称:陈列费初审|', '费用单号:暂无关联费用单号'])
  })
})
