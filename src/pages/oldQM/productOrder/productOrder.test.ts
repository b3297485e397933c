/*
 * Tests the way to an order: picking a dealer, browsing goods, reading a detail and editing the
 * cart, up to the lines handed to the submission page. Pages run on fake timers against a fake
 * platform, and they share the dealer, the cart and the final lines through the store. A test
 * routes the replies, opens a page, acts on it, and then reads request bodies, toasts, page stack
 * and store. The query builder is also tested by itself, without a page. Much of the rest concerns
 * overlapping actions: double taps, searches during a load, and replies that arrive after the page
 * was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { heldReply } from '@test/support/heldReply'
import store from '@/store'
import { events } from '@/platform'
import { navigation, pageStack } from '@/platform/navigation'
import SelectChannelProvider from './selectChannelProvider.vue'
import ProductBrowse from './productBrowse.vue'
import ProductDetail from './productDetail.vue'
import ShoppingCart from './shoppingCart.vue'
import { goodsQuery, screenFilters, settingsOf } from './goodsQuery'

type Row = Record<string, any>

/**
 * Every reply here has status 200 and differs in the success flag. Passing an empty message to the
 * refusal makes a page fall back to its own text.
 */
const ok = (data: unknown, extra: Row = {}): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data, ...extra } } })
const refused = (message = ''): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null } } })
/**
 * The pricing request repeats these fields under other names: daachnl goes out as chnl_no,
 * daebdept as bsc, dae087 as glb and daelorg as org_no.
 */
const DEALER = { daecust: 'QD0001', daecust_n1: '玄武湖副食批发部', daelorg: '100001', daachnl: 'QD', daebdept: 'B110', dae087: 'SY01' }

/**
 * Looks the fake up at each use instead of keeping one from load time, so a helper works with
 * whichever fake is current.
 */
const fake = () => currentFake()
/** Bodies sent to the operation whose path ends with `operation`. */
const bodies = (operation: string) => fake().log.requests.filter((r) => r.url.split('?')[0].endsWith('/' + operation)).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)

/**
 * The submission and inquiry pages are not mounted here. Tests that lead to them check the route,
 * and for the submission page also its options.
 */
const PAGES = {
  'pages/oldQM/productOrder/selectChannelProvider': SelectChannelProvider,
  'pages/oldQM/productOrder/productBrowse': ProductBrowse,
  'pages/oldQM/productOrder/productDetail': ProductDetail,
  'pages/oldQM/productOrder/shoppingCart': ShoppingCart,
}

// The fake clock has to be in place before a page opens, since the picker's 500 ms gate starts
// with its opening query. The dealer is stored anew for each test because some tests clear it or
// pick another.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  fake().route('pub_get_aay', ok([]))
  store.commit('SET_USERINFO', { empNo: '70001234' })
  store.commit('setProductOrderChannelInfo', DEALER)
})
afterEach(async () => {
  // the picker's refresh gate and the goods busy flag open again
  await vi.advanceTimersByTimeAsync(600)
  // This has to follow the advance above, which works only while the fake clock is installed.
  vi.useRealTimers()
  // The store outlives a test. Re-order parameters left in it would put the next cart page into
  // re-order mode, and leftover lines would show up as its cart.
  store.commit('setPlaceOrderParams', null)
  store.commit('setOrderProductData', null)
})

/**
 * Opens the work page first, so that the page under test has something below it to go back to. The
 * zero advance fires timers without delay, and the flush then settles replies and rendering.
 * Replies must be routed before this is called.
 */
async function openPage(url: string) {
  const app = await mountPages({ pages: PAGES })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo(url)
  await vi.advanceTimersByTimeAsync(0)
  await app.flush()
  return { app, vm }
}

const dealerRows = (n: number) => Array.from({ length: n }, (_, i) => ({ daecust: `QD${i + 1}`, daecust_n1: `经销商${i + 1}` }))

describe('dealer picker', () => {
  it('shows the first 300 of 301 dealers and asks by the typed name', async () => {
    fake().route('qryPubService', ok(dealerRows(301)))
    const { app } = await openPage('/pages/oldQM/productOrder/selectChannelProvider')
    // The reply has one row more than the picker shows, so the last dealer can be reached only by
    // typing a name.
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(300)
    // The opening query sends an empty keyword; a typed name goes into the same field, so
    // searching is done by the server.
    expect(bodies('qryPubService')).toEqual([
      { param: { qry_no: 'qry_daecust_16', param_list: [{ daflorg: '100001', keyword: '' }], qry_type: 'q', isChkAuth: 'Y' } },
    ])
    expect(fake().log.requests.find((r) => r.url.includes('qryPubService'))!.headers['program-code']).toBe('wxed024')
    expect(fake().log.loadings).toEqual(['获取渠道商数据'])
  })

  it.each([
    ['', 'pages/oldQM/productOrder/productBrowse'],
    ['?navType=1', 'pages/oldQM/productOrder/orderInquiry'],
    ['?navType=2', 'pages/oldQM/productOrder/productBrowse'],
  ])('a single dealer is picked at once (query %j) and leads to %s', async (query, route) => {
    fake().route('qryPubService', ok([DEALER]))
    const { app } = await openPage('/pages/oldQM/productOrder/selectChannelProvider' + query)
    // The picker stays in the stack below the page it leads to. Without navType the target is the
    // same as for navType 2.
    expect(app.routes()).toEqual(['pages/work/index', 'pages/oldQM/productOrder/selectChannelProvider', route])
    expect(store.state.productOrder.channelInfo).toEqual(DEALER)
  })

  it.each([
    ['one junk row', [{}]],
    ['junk rows', [null, 'x', 5, {}, []]],
    ['a row with a blank dealer number', [{ daecust: '', daecust_n1: '无编号' }]],
    ['a row with a null dealer number', [{ daecust: null, daecust_n1: '无编号' }]],
    ['a row with an object as dealer number', [{ daecust: {}, daecust_n1: '无编号' }]],
  ])('%s is no dealer: nothing is picked and the list is empty', async (_name, data) => {
    fake().route('qryPubService', ok(data))
    // The setup stored a dealer. It is cleared here so that the null check below can tell whether
    // the page picked one.
    store.commit('setProductOrderChannelInfo', null)
    const { app } = await openPage('/pages/oldQM/productOrder/selectChannelProvider')
    // Rows without a usable number are dropped before the rows are counted. Otherwise the reply
    // with one junk row would pass as a single dealer and be picked at once.
    expect(app.routes()).toEqual(['pages/work/index', 'pages/oldQM/productOrder/selectChannelProvider'])
    expect(store.state.productOrder.channelInfo).toBeNull()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
    expect(app.wrapper.text()).toContain('暂时没有数据')
  })

  it('junk beside one dealer leaves that dealer, picked at once', async () => {
    fake().route('qryPubService', ok([null, {}, 'x', DEALER, { daecust_n1: '无编号' }]))
    const { app } = await openPage('/pages/oldQM/productOrder/selectChannelProvider')
    // Five rows arrive and one has a dealer number, so the count after filtering is 1 and the
    // automatic pick applies.
    expect(app.routes().at(-1)).toBe('pages/oldQM/productOrder/productBrowse')
    expect(store.state.productOrder.channelInfo).toEqual(DEALER)
  })

  it('a numeric dealer number counts, and two dealers among junk are listed', async () => {
    fake().route('qryPubService', ok([{ daecust: 1001, daecust_n1: '甲' }, { daecust_n1: '无编号' }, { daecust: 'QD2', daecust_n1: '乙' }]))
    const { app } = await openPage('/pages/oldQM/productOrder/selectChannelProvider')
    // The number 1001 is as good as a string. The row without a number is dropped from between the
    // other two, and their order is kept.
    expect(app.wrapper.findAll('[data-row]').map((r) => r.text())).toEqual(['甲', '乙'])
  })

  // In these cases the list itself is unusable: a string has a length but no rows, a missing field
  // is undefined, and an empty body has no response at all. Each must end as an empty list.
  it.each([
    ['data as a string', ok('daecust')],
    ['data missing', { body: { status: 200, response: { success: true } } }],
    ['an empty body', { raw: '' }],
  ] as [string, FakeAnswer][])('a reply with %s lists nothing and picks nothing', async (_name, answer) => {
    fake().route('qryPubService', answer)
    const { app } = await openPage('/pages/oldQM/productOrder/selectChannelProvider')
    expect(app.routes()).toEqual(['pages/work/index', 'pages/oldQM/productOrder/selectChannelProvider'])
    expect(app.wrapper.text()).toContain('暂时没有数据')
  })

  it('two refreshes within 500 ms send one query, and a pull ends either way', async () => {
    fake().route('qryPubService', ok(dealerRows(3)))
    const { app, vm } = await openPage('/pages/oldQM/productOrder/selectChannelProvider')
    // Lets the gate closed by the opening query open again, so the next refresh is sent at once.
    await vi.advanceTimersByTimeAsync(600)
    vm.onSearch({ glikesel: '经销' })
    pageStack.pullDownRefresh(pageStack.top()!)
    await app.flush()
    // The empty keyword belongs to the opening query and the second one to the search. The pull
    // right after the search falls into its 500 ms and sends nothing more.
    expect(bodies('qryPubService').map((b) => b.param.param_list[0].keyword)).toEqual(['', '经销'])
    await vi.advanceTimersByTimeAsync(600)
    fake().route('qryPubService', refused())
    pageStack.pullDownRefresh(pageStack.top()!)
    await app.flush()
    // The refusal has an empty message, so the page's own text is shown.
    expect(toasts()).toEqual(['获取渠道商数据失败'])
    // the rows stay on a failed pull
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(3)
  })

  it('a search right after the opening query runs when the 500 ms are over', async () => {
    // The handler answers three dealers without a keyword and one with it, so the automatic pick
    // at the end can come only from the delayed search.
    fake().route('qryPubService', (req) => ok(req.json.param.param_list[0].keyword ? [DEALER] : dealerRows(3)))
    const { app, vm } = await openPage('/pages/oldQM/productOrder/selectChannelProvider')
    vm.onSearch({ glikesel: '玄武湖' })
    await app.flush()
    // The search is held back, not lost: still one request here, and the second follows once the
    // 500 ms have passed.
    expect(bodies('qryPubService')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(bodies('qryPubService').map((b) => b.param.param_list[0].keyword)).toEqual(['', '玄武湖'])
    expect(app.routes().at(-1)).toBe('pages/oldQM/productOrder/productBrowse')
  })
})

describe('goods query', () => {
  // The barcode condition has no choices and gets no filter. Of the sort fields, the one with
  // acj004 'Y' counts as current. The goods type offers '2' and '3' but not '1', which matters for
  // its starting value.
  const settings = settingsOf({
    pub_service_list: [
      { aal002: 'cag_f', aal003: 'caggtype', aal003_n1: '商品类型', aal004: 'C', aal009: 'in', advanced_screen_data: [{ key: '2', value: '物料' }, { key: '3', value: '赠品' }] },
      { aal002: 'cag_f', aal003: 'cag008', aal003_n1: '系列', aal004: 'C', aal009: 'in', advanced_screen_data: [{ key: '500ml', value: '500ml' }] },
      { aal002: 'cag_f', aal003: 'cagbcode', aal003_n1: '条码', aal004: 'C', aal009: 'like' },
    ],
    fuzzy_field_list: ['caggoods'],
    common_condition_list: [],
    sort_field_list: [
      { acj002: 'caggoods', acj003: 'ASC', acj004: 'N' },
      { acj002: 'cagprice', acj003: 'DESC', acj004: 'Y' },
    ],
  })

  it('builds one filter per condition with choices; the goods type starts at the choices among "1" and "2"', () => {
    const filters = screenFilters(settings)
    // The goods type starts with the values among '1' and '2' that it really offers, here just
    // '2'. The series has no such preset and starts empty.
    expect(filters.map((f) => [f.key, f.label, f.type, f.isRight, f.value])).toEqual([
      ['caggtype', '商品类型', 'checkSelect', true, ['2']],
      ['cag008', '系列', 'checkSelect', true, []],
    ])
    expect(filters[0].dictList).toEqual([{ dictValue: '2', dictLabel: '物料' }, { dictValue: '3', dictLabel: '赠品' }])
  })

  // An empty choice adds no item, and the search text goes into glikesel instead of the condition.
  // In the third case the items follow the order of the settings, goods type first, although the
  // series comes first in the applied values.
  it.each([
    ['chosen filters', { glikesel: '酱', caggtype: ['1', '2'], cag008: [] }, [{ name: 'caggtype', operator: 'in', table_no: 'cag_f', type: 'C', value: ['1', '2'] }], '酱'],
    ['nothing chosen', { cag008: [] }, [], ''],
    ['two filters', { cag008: ['500ml'], caggtype: ['3'] }, [
      { name: 'caggtype', operator: 'in', table_no: 'cag_f', type: 'C', value: ['3'] },
      { name: 'cag008', operator: 'in', table_no: 'cag_f', type: 'C', value: ['500ml'] },
    ], ''],
  ])('%s', (_name, applied, items, text) => {
    // Operator, table and type of an item are copied from the settings. Applied values pass
    // through without a check against the choices: '1' is sent although the settings do not offer
    // it.
    expect(goodsQuery({ settings, applied, dealer: DEALER, empNo: '70001234', pageNumber: 2 })).toEqual({
      abj001: '70001234',
      abj002: 'QD0001',
      abjlorg: '100001',
      common_condition_list: [],
      fuzzy_field_list: ['caggoods'],
      glikesel: text,
      orderfields: [{ name: 'cagprice', orderby: 'DESC' }],
      condition: { items, joinOperator: 'AND' },
      pageNumber: 2,
      pageSize: 15,
    })
  })

  it('without settings or a current sort field there are no lists, items or order fields', () => {
    // The chosen goods type is dropped because no setting says which table or operator it needs.
    // The two lists are left out, while items and order fields are empty arrays. Missing dealer
    // fields become empty strings.
    expect(goodsQuery({ settings: null, applied: { caggtype: ['1'] }, dealer: {}, empNo: '', pageNumber: 1 })).toEqual({
      abj001: '',
      abj002: '',
      abjlorg: '',
      glikesel: '',
      orderfields: [],
      condition: { items: [], joinOperator: 'AND' },
      pageNumber: 1,
      pageSize: 15,
    })
  })
})

/**
 * The price is 10 + n, so G1 costs 11. Values in extra come last and replace the defaults.
 */
const goods = (n: number, extra: Row = {}) => ({
  caggoods: `G${n}`,
  goods_no: `G${n}`,
  caggoods_n1: `商品${n}`,
  cag001_n1: '500ml*6',
  cag008: '500ml',
  cagprice: 10 + n,
  cag015: 'K1',
  caggtype: '1',
  imgList: [{ url: `https://img.example.test/${n}.png` }],
  ...extra,
})

/**
 * Routes the whole backend of the browse page. Calling it again replaces the current replies,
 * which is how a test brings a failing service back. The favourites stay as passed in, whatever is
 * added later.
 */
function browseBackend(total = 31, favourites: Row[] = []) {
  const all = Array.from({ length: total }, (_, i) => goods(i + 1))
  fake().route('getQrySettingInfo', ok({
    pub_service_list: [{ aal002: 'cag_f', aal003: 'caggtype', aal003_n1: '商品类型', aal004: 'C', aal009: 'in', advanced_screen_data: [{ key: '1', value: '产品' }, { key: '2', value: '物料' }] }],
    sort_field_list: [{ acj002: 'caggoods', acj002_n1: '编号', acj003: 'ASC', acj004: 'Y' }],
    fuzzy_field_str: '商品名称',
  }))
  fake().route('getGoodsListByCollected', ok({ datas: favourites, rowCount: favourites.length }))
  // The pattern is anchored at the end so that it does not also catch the favourites operation,
  // whose name begins the same way.
  fake().route(/\/getGoodsList$/, (req) => {
    const p = Number(req.json.param.pageNumber)
    // Pages hold 15 rows: with 31 goods, page 1 has rows 1 to 15, page 2 rows 16 to 30, and page 3
    // the last one. The count is the full total, from which the page can tell that more is to
    // come.
    return ok({ datas: all.slice((p - 1) * 15, p * 15), rowCount: total })
  })
  fake().route('getShoppingCart', ok({ datas: [], rowCount: 0 }))
  // Status 200 with success false still counts as added, as the favourites test below expects. A
  // removal is answered with a plain string in place of the usual object.
  fake().route('addCollection', { body: { status: 200, response: { success: false } } })
  fake().route('removeCollection', { body: { status: 200, response: '取消成功' } })
  fake().route('addShoppingCart', ok(null))
}

describe('goods browsing', () => {
  it('the first goods page asks with the goods type "1" and "2" and the current sort field', async () => {
    browseBackend()
    const { vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    expect(vm.dataList).toHaveLength(15)
    // Nobody has touched a filter yet. The goods type offers '1' and '2' here, so both are preset
    // and go out with the first query.
    expect(bodies('getGoodsList')[0].param).toMatchObject({
      orderfields: [{ name: 'caggoods', orderby: 'ASC' }],
      condition: { items: [{ name: 'caggtype', operator: 'in', table_no: 'cag_f', type: 'C', value: ['1', '2'] }], joinOperator: 'AND' },
      pageNumber: 1,
    })
    // the favourites were asked before the settings arrived
    expect(bodies('getGoodsListByCollected')[0].param).toMatchObject({ condition: { items: [] }, orderfields: [], yaa003: 'wxed024', pageNumber: 1 })
    expect(bodies('getGoodsListByCollected')[0].param.fuzzy_field_list).toBeUndefined()
  })

  it('with 31 goods pages 2 and 3 load once each, even when the bottom is reached twice during a load', async () => {
    browseBackend(31)
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    // The promise executor runs at once, so release holds the real resolver before it is called;
    // the empty function only gives the variable a starting value.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const all = Array.from({ length: 31 }, (_, i) => goods(i + 1))
    fake().route(/\/getGoodsList$/, async (req) => {
      await gate
      const p = Number(req.json.param.pageNumber)
      return ok({ datas: all.slice((p - 1) * 15, p * 15), rowCount: 31 })
    })
    // Both calls happen while the gate holds page 2 back. The second must be ignored, or page 2
    // would be loaded twice and its rows would appear twice.
    pageStack.reachBottom(pageStack.top()!)
    pageStack.reachBottom(pageStack.top()!)
    release()
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    // Page 1 came with the opening and pages 2 and 3 from the bottom. After 15 + 15 + 1 = 31 rows
    // nothing is left to fetch.
    expect(bodies('getGoodsList').map((b) => b.param.pageNumber)).toEqual([1, 2, 3])
    expect(vm.dataList).toHaveLength(31)
  })

  it('a search while a page loads runs when that page has arrived, and asks the favourites again', async () => {
    browseBackend(31)
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const all = Array.from({ length: 31 }, (_, i) => goods(i + 1))
    fake().route(/\/getGoodsList$/, async (req) => {
      await gate
      const p = Number(req.json.param.pageNumber)
      return ok({ datas: all.slice((p - 1) * 15, p * 15), rowCount: 31 })
    })
    pageStack.reachBottom(pageStack.top()!)
    // Page 2 is still under way. Running the search now would let the old page's rows mix with the
    // new result, so it has to wait.
    vm.onSearch({ glikesel: '商品3', caggtype: ['1'] })
    await app.flush()
    expect(bodies('getGoodsList').map((b) => b.param.pageNumber)).toEqual([1, 2])
    release()
    await app.flush()
    expect(bodies('getGoodsList').map((b) => [b.param.pageNumber, b.param.glikesel])).toEqual([
      [1, ''],
      [2, ''],
      [1, '商品3'],
    ])
    expect(bodies('getGoodsListByCollected').at(-1).param).toMatchObject({ glikesel: '商品3', pageNumber: 1 })
    expect(vm.pageNumber).toBe(1)
    // The handler ignores the search text and returns 15 rows for page 1. A length of 15 therefore
    // shows that the search replaced the earlier rows instead of adding to them.
    expect(vm.dataList).toHaveLength(15)
  })

  it.each<[string, FakeAnswer, string]>([
    ['refused', { body: { status: 200, response: { success: false, message: '商品服务维护中' } } }, '商品服务维护中'],
    ['unreachable', { fail: 'offline' }, '加载商品数据异常'],
  ])('a %s next page says so, keeps the rows and page 1, and the bottom asks page 2 again', async (_name, answer, said) => {
    browseBackend(31)
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    fake().route(/\/getGoodsList$/, answer)
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(fake().log.toasts.at(-1)?.title).toBe(said)
    // The page number moves on only when rows have arrived. If it rose with the request, the next
    // try would ask page 3 and rows 16 to 30 would be missing.
    expect([vm.dataList.length, vm.pageNumber]).toEqual([15, 1])
    // Brings the service back. The request log is kept, so the check below sees the failed page 2
    // and the repeated one.
    browseBackend(31)
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(bodies('getGoodsList').map((b) => b.param.pageNumber)).toEqual([1, 2, 2])
    expect([vm.dataList.length, vm.pageNumber]).toEqual([30, 2])
  })

  it('the bottom reached before the query settings arrived asks no goods page', async () => {
    browseBackend(31)
    // A promise that never settles keeps the settings away. Without them a goods query would lack
    // its conditions and sort order, so reaching the bottom must not send one.
    fake().route('getQrySettingInfo', () => new Promise<FakeAnswer>(() => {}))
    const { app } = await openPage('/pages/oldQM/productOrder/productBrowse')
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(bodies('getGoodsList')).toEqual([])
  })

  it('a pull-down loads page 1 again and ends once it arrived', async () => {
    browseBackend(31)
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    navigation.startPullDownRefresh()
    await app.flush()
    // The pull indicator has to be ended by the page once its reload is done.
    expect(pageStack.top()!.refreshing).toBe(false)
    expect(bodies('getGoodsList').map((b) => b.param.pageNumber)).toEqual([1, 2, 1])
    // The rows of page 2 are gone after the reload, and the next bottom would ask for page 2
    // again.
    expect([vm.dataList.length, vm.pageNumber]).toEqual([15, 1])
  })

  it('a goods number goes URL-encoded to the detail page', async () => {
    browseBackend(1)
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    // Unencoded, the ampersand would end the goods number at 'G 1' and start an option named x.
    // The options read below are the decoded ones.
    vm.openDetail({ goods_no: 'G 1&x=2', cag008: '500/ml' })
    await app.flush()
    expect(app.top()).toMatchObject({ route: 'pages/oldQM/productOrder/productDetail', options: { goodsNo: 'G 1&x=2', cag008: '500/ml' } })
  })

  it('the cart popup deletes a line with its lock and hands ticked lines over with backDouble N', async () => {
    browseBackend(1)
    // The lines come with their own isChecked values, but loading unticks them, so G1 has to be
    // ticked by hand further down. G2 has lock 4 to show that the delete sends the lock of its own
    // line.
    fake().route('getShoppingCart', ok({ datas: [cartLine('G1', 2, 1), cartLine('G2', 3, 2, false, { eddlock: 4 })], rowCount: 2 }))
    fake().route('deleteData', ok(null))
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    expect(vm.shopCarList.map((l: Row) => l.eddgoods)).toEqual(['G1', 'G2'])
    await app.wrapper.find('[data-action="cart"]').trigger('click')
    await app.flush()
    await app.wrapper.findAll('[data-popup="cart"] [data-action="delete"]')[1].trigger('click')
    await app.flush()
    expect(fake().log.modals.map((m) => m.content)).toEqual(['是否要删除该商品?'])
    // The line has neither edd038 nor eddgchr. The first goes out as an empty string, the second
    // as a single space.
    expect(bodies('deleteData')).toEqual([{ param: [{ edd038: '', eddgchr: ' ', eddgoods: 'G2', eddlock: 4, eddtobj: 'QD0001' }] }])
    expect(vm.shopCarList.map((l: Row) => l.eddgoods)).toEqual(['G1'])
    await app.wrapper.find('[data-popup="cart"] [data-action="tick"]').trigger('click')
    await app.wrapper.find('[data-popup="cart"] [data-action="submit"]').trigger('click')
    await app.flush()
    expect(vm.cartShow).toBe(false)
    expect(store.state.productOrder.finalOrderProduct!.map((l: Row) => [l.eddgoods, l.eabtamt])).toEqual([['G1', '2.00']])
    // backDouble is 'N' from the popup and 'Y' from the cart page, so the submission page can tell
    // the two ways in apart.
    expect(app.top()).toMatchObject({ route: 'pages/oldQM/productOrder/orderSubmission', options: { backDouble: 'N' } })
  })

  it('a double tap on the cart\'s delete asks once and deletes once', async () => {
    browseBackend(1)
    fake().route('getShoppingCart', ok({ datas: [cartLine('G1', 2, 1), cartLine('G2', 3, 2, false, { eddlock: 4 })], rowCount: 2 }))
    fake().route('deleteData', ok(null))
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    await app.wrapper.find('[data-action="cart"]').trigger('click')
    await app.flush()
    // The button is looked up once, so both clicks hit the same line. A second lookup after a
    // delete could find another line at that index, or none.
    const remove = app.wrapper.findAll('[data-popup="cart"] [data-action="delete"]')[1]
    await remove.trigger('click')
    await remove.trigger('click')
    await app.flush()
    expect(fake().log.modals).toHaveLength(1)
    expect(bodies('deleteData')).toHaveLength(1)
    expect(vm.shopCarList.map((l: Row) => l.eddgoods)).toEqual(['G1'])
  })

  it('"提交" without a ticked line says so and hands nothing over', async () => {
    browseBackend(1)
    fake().route('getShoppingCart', ok({ datas: [cartLine('G1', 2, 1)], rowCount: 1 }))
    // Clears lines left from an earlier test, so that null at the end proves that nothing was
    // handed over.
    store.commit('setFinalOrderProduct', null)
    const { app } = await openPage('/pages/oldQM/productOrder/productBrowse')
    await app.wrapper.find('[data-action="cart"]').trigger('click')
    await app.flush()
    await app.wrapper.find('[data-popup="cart"] [data-action="submit"]').trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['请选择要下单的商品'])
    expect(store.state.productOrder.finalOrderProduct).toBeNull()
  })

  it('a favourite added in "全部" joins "常用"; removed there it clears the star in "全部"', async () => {
    browseBackend(3)
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    await vm.addFavourite(vm.dataList[1])
    await app.flush()
    expect(bodies('addCollection')[0]).toEqual({
      param: { yaagoods: 'G2', yaagoods_n1: '商品2', yaa001: 'QD0001', yaa001_n1: '玄武湖副食批发部', yaa002: '', yaa002_n1: '', yaa003: 'wxed024' },
    })
    // The favourites route still answers with an empty list, so the count of 1 comes from the row
    // the page added itself.
    expect(app.wrapper.find('[data-heading="collected"]').text()).toBe('常用(1)')
    expect(vm.dataList.map((r: Row) => r.isCollected)).toEqual([false, true, false])
    await app.wrapper.find('[data-section="collected"] [data-action="star"]').trigger('click')
    await app.flush()
    expect(bodies('removeCollection')[0]).toEqual({ param: { yaagoods: 'G2', yaa001: 'QD0001', yaa003: 'wxed024' } })
    // With no favourite left the heading disappears altogether instead of showing a zero.
    expect(app.wrapper.find('[data-heading="collected"]').exists()).toBe(false)
    expect(vm.dataList.map((r: Row) => r.isCollected)).toEqual([false, false, false])
  })

  it('a favourite refused with another status shows the server text as it came', async () => {
    browseBackend(3)
    fake().route('addCollection', { body: { status: 500, errorMessage: '<b>收藏已满</b>' } })
    const { vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    await vm.addFavourite(vm.dataList[0])
    // The markup has to appear literally: the server text is passed on without being interpreted
    // or stripped.
    expect(toasts()).toContain('<b>收藏已满</b>')
    expect(vm.collectedDataList).toEqual([])
  })

  it('"加入购物车" sends one cart line, reloads the cart and does not open the detail', async () => {
    browseBackend(3)
    const { app, vm } = await openPage('/pages/oldQM/productOrder/productBrowse')
    // Routed after the page has opened with an empty cart, so the line seen below can come only
    // from the reload that follows the add.
    fake().route('getShoppingCart', ok({ datas: [{ eddgoods: 'G1', eddqty: 1, eddprice: 11, eddlock: 1 }], rowCount: 1 }))
    await app.wrapper.find('[data-section="all"] [data-action="add"]').trigger('click')
    await app.flush()
    // One piece at 11 makes an amount of 11. Fields the goods row does not have go out as empty
    // strings, and a missing eddgchr as a space.
    expect(bodies('addShoppingCart')[0].param).toEqual({
      abj001: '70001234',
      abj002: 'QD0001',
      abjlorg: '100001',
      edd_f_list: [
        { eddgoods: 'G1', eddgchr: ' ', eddqty: 1, eddprice: 11, eddamt: 11, edd001: 'K1', eddgtype: '1', edd002: '', edd003: '', eddunit: '', edd005: '1', edd006: '', edd038: '1', edd004: '', edd007: '3', edd010: '' },
      ],
    })
    expect(toasts()).toContain('添加购物成功')
    expect(vm.shopCarList).toHaveLength(1)
    expect(vm.shopCarList[0].eddprice_n1).toBe('11.00')
    // The button sits inside a row that opens the detail, so its tap must not reach the row.
    expect(app.routes()).toEqual(['pages/work/index', 'pages/oldQM/productOrder/productBrowse'])
    expect(app.wrapper.find('.van-badge').text()).toBe('1')
  })

  it('reloads the cart on "refreshShopCarData" until it unloads', async () => {
    browseBackend(3)
    const { app } = await openPage('/pages/oldQM/productOrder/productBrowse')
    events.emit('refreshShopCarData')
    await app.flush()
    expect(bodies('getShoppingCart')).toHaveLength(2)
    await app.back()
    events.emit('refreshShopCarData')
    await app.flush()
    // Still two, one from opening and one from the event. A listener surviving the page would have
    // made a third.
    expect(bodies('getShoppingCart')).toHaveLength(2)
  })
})

/**
 * A saved cart line with lock 1, ticked unless told otherwise. Price and quantity are typed
 * loosely because tests also pass prices as strings. Values in extra come last and win.
 */
const cartLine = (eddgoods: string, eddprice: unknown, eddqty: unknown, isChecked = true, extra: Row = {}) => ({
  eddgoods,
  eddprice,
  eddqty,
  isChecked,
  eddstus: 'T',
  eddlock: 1,
  eddtobj: 'QD0001',
  edd003: 6,
  edd006: '',
  ...extra,
})

describe('cart', () => {
  // Routes the cart reply before opening the page. By default it is one reply holding all the
  // lines; paging and failure tests pass a handler that looks at the page number.
  async function openCart(lines: Row[], answers: ((req: any) => FakeAnswer | Promise<FakeAnswer>) | FakeAnswer = ok({ datas: lines, rowCount: lines.length })) {
    fake().route('getShoppingCart', answers)
    return openPage('/pages/oldQM/productOrder/shoppingCart')
  }

  it('"提交" hands the ticked lines over with their amounts and shows the totals', async () => {
    const { app } = await openCart([])
    // Put straight into the store, because lines loaded from the server would arrive unticked.
    store.commit('setOrderProductData', [
      cartLine('G1', 12.5, 3),
      cartLine('G2', 0.1, 1),
      cartLine('G3', 0.2, 1),
      cartLine('G4', 100, 1, true, { eddstus: 'F' }),
      cartLine('G5', 9.99, 2, false),
    ])
    await app.flush()
    expect(app.wrapper.find('[data-field="count"]').text()).toBe('3种5件')
    // 12.5 × 3 + 0.1 + 0.2 = 37.80, and 3 + 1 + 1 = 5 pieces of three kinds. G4 has status 'F' and
    // is left out of both figures, and G5 is not ticked. The sum of 0.1 and 0.2 is not exact in
    // floating point, so the total has to be rounded.
    expect(app.wrapper.find('[data-field="total"]').text()).toBe('总计:￥37.80')
    await app.wrapper.find('[data-action="submit"]').trigger('click')
    await app.flush()
    expect(fake().log.modals.map((m) => m.content)).toEqual(['确定是否要提交?'])
    // Ticking alone decides what is handed over: G4 goes along although the totals leave it out.
    expect(store.state.productOrder.finalOrderProduct!.map((l: Row) => [l.eddgoods, l.eabtamt])).toEqual([
      ['G1', '37.50'],
      ['G2', '0.10'],
      ['G3', '0.20'],
      ['G4', '100.00'],
    ])
    expect(app.top()).toMatchObject({ route: 'pages/oldQM/productOrder/orderSubmission', options: { backDouble: 'Y' } })
  })

  it('loads server pages of 100 and pages on at the bottom', async () => {
    const rows = (p: number) => Array.from({ length: p < 3 ? 100 : 50 }, (_, i) => cartLine(`G${p}-${i}`, '1234.5', 1))
    const { app } = await openCart([], (req) => ok({ datas: rows(req.json.param.pageNumber), rowCount: 250 }))
    // Four times at the bottom but two more pages: 100 + 100 + 50 = 250 rows reach the count, and
    // the last two send nothing.
    for (let i = 0; i < 4; i++) {
      pageStack.reachBottom(pageStack.top()!)
      await app.flush()
    }
    expect(bodies('getShoppingCart').map((b) => b.param.pageNumber)).toEqual([1, 2, 3])
    const held = store.state.productOrder.orderProductData!
    expect(held).toHaveLength(250)
    // The server sends the price as the string '1234.5' and the ticks as true. Loading adds a
    // formatted price and unticks the line.
    expect(held[0]).toMatchObject({ eddprice_n1: '1,234.50', isChecked: false })
  })

  it.each<[string, FakeAnswer, string]>([
    ['refused', { body: { status: 200, response: { success: false, message: '' } } }, '获取购物车数据失败'],
    ['unreachable', { fail: 'offline' }, '获取购物数据异常'],
  ])('a %s next cart page says so and keeps the lines; the bottom asks it again', async (_name, answer, said) => {
    const rows = (p: number) => Array.from({ length: p < 2 ? 100 : 50 }, (_, i) => cartLine(`G${p}-${i}`, '10', 1))
    let failing = true
    // Only page 2 fails, and only while the flag is set, so the 100 lines of page 1 are there to
    // be kept.
    const { app } = await openCart([], (req) => (req.json.param.pageNumber === 2 && failing ? answer : ok({ datas: rows(req.json.param.pageNumber), rowCount: 150 })))
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(fake().log.toasts.at(-1)?.title).toBe(said)
    expect(store.state.productOrder.orderProductData).toHaveLength(100)
    failing = false
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    // Page 2 is asked twice, once failing and once not. With 150 of 150 lines held, the last
    // bottom asks nothing.
    expect(bodies('getShoppingCart').map((b) => b.param.pageNumber)).toEqual([1, 2, 2])
    expect(store.state.productOrder.orderProductData).toHaveLength(150)
  })

  it('"-" at 1 stays 1 and still sends an update with the lock', async () => {
    fake().route('updateData', ok([{ eddlock: 2 }]))
    const { app } = await openCart([cartLine('G1', 5, 1, false)])
    await app.wrapper.find('[data-action="minus"]').trigger('click')
    await app.flush()
    expect(bodies('updateData')).toEqual([{ param: { edd003: 6, edd006: '', eddgoods: 'G1', eddlock: 1, eddqty: 1, eddtobj: 'QD0001' } }])
    // The lock of the reply replaces the held one. The next update of this line would be refused
    // if it still carried the old lock.
    expect(store.state.productOrder.orderProductData![0]).toMatchObject({ eddqty: 1, eddlock: 2 })
  })

  it.each([
    ['05', 5, '5'],
    ['abc', '', ''],
    ['', '', ''],
  ])('a typed %j becomes %j when the input loses focus', async (typed, held, shown) => {
    // The line starts at 2, so none of the expected results can be a value that simply stayed.
    const { app } = await openCart([cartLine('G1', 5, 2)])
    const input = app.wrapper.find('.pc-qty')
    await input.setValue(typed)
    await input.trigger('blur')
    expect(store.state.productOrder.orderProductData![0].eddqty).toBe(held)
    expect((input.element as HTMLInputElement).value).toBe(shown)
    // Typing changes the held line alone; the buttons are what send an update.
    expect(bodies('updateData')).toEqual([])
  })

  it('quick "+" "+" go one after another, each with the lock of the previous reply', async () => {
    let lock = 1
    fake().route('updateData', (req) => {
      // Plays a server with optimistic locking: an update must carry the current lock, and each
      // success raises it by one.
      if (req.json.param.eddlock !== lock) return refused('数据已变更')
      lock += 1
      return ok([{ eddlock: lock }])
    })
    const { app } = await openCart([cartLine('G1', 5, 1)])
    const plus = app.wrapper.find('[data-action="plus"]')
    await plus.trigger('click')
    await plus.trigger('click')
    await app.flush()
    // The second update waits for the first reply. Sent together, both would carry lock 1 and the
    // second would be refused.
    expect(bodies('updateData').map((b) => [b.param.eddqty, b.param.eddlock])).toEqual([
      [2, 1],
      [3, 2],
    ])
    expect(store.state.productOrder.orderProductData![0]).toMatchObject({ eddqty: 3, eddlock: 3 })
    expect(toasts()).toEqual([])
  })

  it('a refused update puts back the quantity the server holds', async () => {
    fake().route('updateData', refused('库存不足'))
    const { app } = await openCart([cartLine('G1', 5, 4)])
    await app.wrapper.find('[data-action="plus"]').trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['库存不足'])
    // The tap had raised it to 5; after the refusal it is 4 again, in step with the server.
    expect(store.state.productOrder.orderProductData![0].eddqty).toBe(4)
  })

  it('"全选" ticks all, then unticks all', async () => {
    const { app } = await openCart([cartLine('G1', 5, 1, false), cartLine('G2', 5, 1, false)])
    const all = app.wrapper.find('[data-action="all"]')
    await all.trigger('click')
    expect(store.state.productOrder.orderProductData!.map((l: Row) => l.isChecked)).toEqual([true, true])
    await all.trigger('click')
    expect(store.state.productOrder.orderProductData!.map((l: Row) => l.isChecked)).toEqual([false, false])
  })

  it('re-order mode prices the old lines again and closing the page ends it', async () => {
    // These parameters switch the cart page to re-order mode. It then takes its lines from the
    // stored list, whose fields start with eab, instead of asking the server for the cart.
    store.commit('setPlaceOrderParams', { iswxeq001: true, wxed011_c_P024: 'Y' })
    store.commit('setShopCarList', [
      { eabgoods: 'G1', eabgchr: 'A', eabqty: 2, caggtype: '1' },
      { eabgoods: 'G1', eabgchr: '', eabqty: 1, caggtype: '1' },
    ])
    // The entry for 'B' comes first on purpose. Matching by goods number alone would give both
    // lines its price of 9.
    fake().route('pub_get_dan', ok([
      { goods_no: 'G1', goods_chr: 'B', eabprice: 9, dansprice: 10, dccdocno: '' },
      { goods_no: 'G1', goods_chr: 'A', eabprice: 7, dansprice: 8, dccdocno: 'CX1' },
    ]))
    const { app } = await openPage('/pages/oldQM/productOrder/shoppingCart')
    expect(bodies('pub_get_dan')[0].param.map((e: Row) => [e.goods_no, e.goods_chr, e.min_qty, e.customer_no, e.chnl_no])).toEqual([
      ['G1', 'A', 2, 'QD0001', 'QD'],
      ['G1', '', 1, 'QD0001', 'QD'],
    ])
    expect(bodies('getShoppingCart')).toEqual([])
    const held = store.state.productOrder.orderProductData!
    // The line with 'A' finds its own entry and costs 7. The line with a blank eabgchr has no
    // exact match and takes the first entry for G1, at 9.
    expect(held.map((l: Row) => [l.eddprice, l.eab026, l.wxed011_c_P024])).toEqual([
      [7, 'CX1', 'Y'],
      [9, '', 'Y'],
    ])
    await app.back()
    // Both have to be emptied on leaving, otherwise the next cart page would open in re-order mode
    // or show these lines.
    expect(store.state.productOrder.orderProductData).toBeNull()
    expect(store.state.productOrder.placeOrderParams).toBeNull()
  })
})

describe('goods detail', () => {
  // The price is set to 20, so it differs from the 18 of the pricing reply and a test can tell
  // which one a line carries. The empty image list leads to the text for missing details.
  const record = { ...goods(7), cagprice: 20, cag030_n1: '29.90', cagbcode: '690123', cagpunit: 'BOT', cagpunit_n1: '瓶', qty: 6, imgList_detail: [] }

  it('"立即下单" hands one priced line with the series of the query to the store', async () => {
    fake().route('getGoodsInfo', ok(record))
    // The reply says success false but has data, and its prices are used all the same.
    fake().route('pub_get_dan', { body: { status: 200, response: { success: false, data: [{ goods_no: 'G7', eabprice: 18, dansprice: 20, dccdocno: 'CX9', dcdseq: 2, dan004: '30.00', eab073: 'Y', eabtamt: '36.00', eabnamt: '31.86' }] } } })
    const { app } = await openPage('/pages/oldQM/productOrder/productDetail?goodsNo=G7&cag008=750ml')
    expect(bodies('getGoodsInfo')).toEqual([{ param: { abj001: '70001234', abj002: 'QD0001', abjlorg: '100001', caggoods: 'G7' } }])
    expect(app.wrapper.text()).toContain('暂时没有详情')
    // The quantity starts at 1, so one tap makes it 2, and min_qty below has to follow.
    await app.wrapper.find('[data-action="plus"]').trigger('click')
    await app.wrapper.find('[data-action="order"]').trigger('click')
    await app.flush()
    expect(bodies('pub_get_dan')[0].param).toEqual([
      expect.objectContaining({ iscx: 'Y', min_qty: 2, customer_no: 'QD0001', deal_way: '4', goods_chr: '', goods_no: 'G7', goods_type: '1', org_no: '100001', store_no: '', chnl_no: 'QD', bsc: 'B110', glb: 'SY01' }),
    ])
    const lines = store.state.productOrder.finalOrderProduct!
    expect(lines).toHaveLength(1)
    // The goods price of 20 gives way to the 18 of the pricing reply, and 2 × 18 = 36.00 is the
    // amount. The series is 750ml from the address, not the 500ml of the record. The promotion
    // number and its sequence come from dccdocno and dcdseq.
    expect(lines[0]).toMatchObject({
      eddgoods: 'G7',
      eddqty: 2,
      eddprice: 18,
      eddprice_n1: '18.00',
      cagprice: 18,
      eabprice: 18,
      eabsprice: 20,
      eab026: 'CX9',
      eabsseq: 2,
      eab024: '1',
      isPromotion: 'Y',
      cag008: '750ml',
      eabtamt: '36.00',
      edd002: 'BOT',
      edd002_n1: '瓶',
      edd003: 6,
    })
    // From here no backDouble is passed, unlike from the cart page and its popup.
    expect(app.top()).toMatchObject({ route: 'pages/oldQM/productOrder/orderSubmission', options: {} })
  })

  it('"-" at 0 stays 0 and the cart line then carries quantity and amount 0', async () => {
    fake().route('getGoodsInfo', ok(record))
    fake().route('addShoppingCart', ok(null))
    const { app } = await openPage('/pages/oldQM/productOrder/productDetail?goodsNo=G7&cag008=750ml')
    const minus = app.wrapper.find('[data-action="minus"]')
    // The first tap takes 1 to 0 and the second must not go below it. The cart page differs, as
    // its lowest quantity is 1.
    await minus.trigger('click')
    await minus.trigger('click')
    await app.wrapper.find('[data-action="add"]').trigger('click')
    await app.flush()
    expect(bodies('addShoppingCart')[0].param.edd_f_list[0]).toMatchObject({ eddqty: 0, eddamt: 0, eddprice: 20 })
    expect(fake().log.modals.map((m) => m.content)).toEqual(['确定添加到购物车？', '添加购物车成功'])
  })
})

describe('one cart write per tap', () => {
  const record = { ...goods(7), cagprice: 20, cagqty: 2, imgList_detail: [] }

  it('"加入购物车" tapped again while its add is on its way adds nothing; a later tap adds one more', async () => {
    browseBackend(3)
    // Holds the reply back until released, so that the second tap surely falls into the time the
    // add is under way.
    const held = heldReply()
    fake().route('addShoppingCart', held.handler)
    const { app } = await openPage('/pages/oldQM/productOrder/productBrowse')
    const add = app.wrapper.find('[data-section="all"] [data-action="add"]')
    await add.trigger('click')
    await add.trigger('click')
    await app.flush()
    expect(bodies('addShoppingCart')).toHaveLength(1)
    held.release(ok(null))
    await app.flush()
    await add.trigger('click')
    await app.flush()
    // The block lasts for one add, not for the life of the page: after the reply the same button
    // works again.
    expect(bodies('addShoppingCart')).toHaveLength(2)
  })

  it('"添加购物车" tapped twice asks once, adds once and goes back once', async () => {
    fake().route('getGoodsInfo', ok(record))
    fake().route('addShoppingCart', ok(null))
    // Keeps the question open, so the second tap arrives before any request exists. The block must
    // therefore start with the tap and not with the request.
    fake().modalAnswers.push('pending')
    const { app } = await openPage('/pages/oldQM/productOrder/productDetail?goodsNo=G7&cag008=750ml')
    await app.wrapper.find('[data-action="add"]').trigger('click')
    await app.wrapper.find('[data-action="add"]').trigger('click')
    await app.flush()
    expect(fake().log.modals.map((m) => m.content)).toEqual(['确定添加到购物车？'])
    fake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(bodies('addShoppingCart')).toHaveLength(1)
    // The confirmed add closes the detail and leaves the work page as the whole stack.
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('a cart add answered after the detail was left shows nothing and goes nowhere', async () => {
    fake().route('getGoodsInfo', ok(record))
    const held = heldReply()
    fake().route('addShoppingCart', held.handler)
    const { app } = await openPage('/pages/oldQM/productOrder/productDetail?goodsNo=G7&cag008=750ml')
    await app.wrapper.find('[data-action="add"]').trigger('click')
    await app.flush()
    expect(bodies('addShoppingCart')).toHaveLength(1)
    await app.back()
    // Counts the modals shown up to here, among them the question before the add, so that the
    // slice below has just those that came after the late reply.
    const shown = fake().log.modals.length
    held.release(ok(null))
    await app.flush()
    expect(fake().log.modals.slice(shown)).toEqual([])
    // The work page must stay. Going back on the late reply would act on whatever page is on top
    // by then, not on the detail.
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('"立即下单" priced after the detail was left opens no order', async () => {
    fake().route('getGoodsInfo', ok(record))
    const held = heldReply()
    fake().route('pub_get_dan', held.handler)
    // Emptied first, so that null at the end shows the late price wrote no order line.
    store.commit('setFinalOrderProduct', null)
    const { app } = await openPage('/pages/oldQM/productOrder/productDetail?goodsNo=G7&cag008=750ml')
    await app.wrapper.find('[data-action="order"]').trigger('click')
    await app.flush()
    await app.back()
    // The price arrives complete and valid; the sole reason to drop it is that the user has left
    // the page.
    held.release({ body: { status: 200, response: { success: true, data: [{ goods_no: 'G7', eabprice: 18 }] } } })
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(store.state.productOrder.finalOrderProduct).toBeNull()
  })
})

describe('transport failures', () => {
  // Moves the clock on by 10 × 2000 ms = 20 s. Flushing after each step lets work started by one
  // timer set the next one before the clock moves again.
  const settle = async (app: { flush(): Promise<void> }) => {
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      await app.flush()
    }
  }

  it('the dealer query says "获取渠道商数据异常" and ends the loading', async () => {
    fake().route('qryPubService', { fail: 'request:fail' })
    const { app } = await openPage('/pages/oldQM/productOrder/selectChannelProvider')
    await settle(app)
    // A request that fails in transport ends in '异常', while a refusal by the server ends in '失败',
    // so the two can be told apart on screen.
    expect(toasts()).toContain('获取渠道商数据异常')
    expect(fake().log.loadingHidden).toBeGreaterThanOrEqual(1)
    expect(app.wrapper.text()).toContain('暂时没有数据')
  })

  it('a failed quantity update says "修改商品数量异常" and puts back the held quantity', async () => {
    fake().route('getShoppingCart', ok({ datas: [cartLine('G1', 5, 2)], rowCount: 1 }))
    fake().route('updateData', { fail: 'request:fail' })
    const { app } = await openPage('/pages/oldQM/productOrder/shoppingCart')
    await app.wrapper.find('[data-action="plus"]').trigger('click')
    await settle(app)
    expect(toasts()).toContain('修改商品数量异常')
    // The tap had made it 3. No reply confirmed that, so the line returns to 2, the same as after
    // a refusal.
    expect(store.state.productOrder.orderProductData![0].eddqty).toBe(2)
  })
})
