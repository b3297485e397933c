/*
 * Drives the store list page on a fake platform with a fake clock and reads the requests, loading
 * texts and rows it produces. A list normally needs a position first, so the mocked locator parks
 * its callback in `located` until `locate` answers it. That lets a test act while a position is
 * pending and count how many were asked for. Refreshes pass a gate of 500 ms held in
 * `storeListGate`, outside the page, so pauses of 600 ms open it again and missing pauses are
 * deliberate. Replies can be held back in the same way to bring them in late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { answerLegacyBasics, legacyOk as ok, legacyPage } from '@test/support/legacyStorePages'
import store from '@/store'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import StoreList, { storeListGate } from './index.vue'

type Row = Record<string, any>

/**
 * Position requests not answered yet, oldest first. Its length tells whether an action asked for a
 * new position.
 */
const located: ((info: Row) => void)[] = []
// vitest moves this call above the imports, so the factory must not read `located` while it runs;
// it is read later, when the page asks for a position. The module's other exports stay real.
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getNewLocationInfo: (callback: (info: Row) => void) => {
    located.push(callback)
  },
}))

const NANJING = { latitude: 32.05, longitude: 118.79, allAddress: '江苏省南京市玄武区中山路1号', address: { province: '江苏省', city: '南京市', district: '玄武区' } }
/**
 * The city is empty on purpose: the page must then use the province as the city.
 */
const SHANGHAI = { latitude: 31.2, longitude: 121.4, allAddress: '上海市黄浦区南京东路1号', address: { province: '上海市', city: '', district: '黄浦区' } }

const storeRow = (n: number, extra: Row = {}): Row => ({
  dahstore: `S${String(n).padStart(4, '0')}`, dahstore_n1: `门店${n}`, dahprv_n1: '江苏省', dahcity_n1: '南京市', dahdist_n1: '玄武区', dahaddr: `中山路${n}号`,
  dahstus: 'Y', xdah202: 'ZT001', xdah001: 118.8, xdah002: 32.1, disinfo: `${n}00m`, dahbper_n1: '张三', ...extra,
})

const fake = () => currentFake()
/**
 * Stores with and without a position come from two different operations; both are gathered here in
 * the order sent.
 */
const listCalls = () => fake().log.requests.filter((r) => /getListAppByGEO|getListAppNotLocation/.test(r.url))
const listBodies = () => listCalls().map((r) => r.json.queryInfo)
const operations = () => listCalls().map((r) => r.url.split('/').pop())

/**
 * Serves `total` stores in pages of 30, numbered on from page to page. With 31, page 1 has 30
 * rows, page 2 has min(30, 31 - 30) = 1, and any later page is empty. Both list operations get the
 * same answer, so a test tells them apart by the request and not by the rows.
 */
function storesRoute(total: number, make = storeRow) {
  const answer = (req: any) => {
    const p = Number(req.json.queryInfo.pageNumber)
    const rows = Array.from({ length: Math.max(0, Math.min(30, total - (p - 1) * 30)) }, (_, i) => make((p - 1) * 30 + i + 1))
    return ok({ rowCount: total, datas: rows })
  }
  fake().route('/getListAppByGEO', answer)
  fake().route('/getListAppNotLocation', answer)
}

const page = legacyPage('/pages/oldQM/store/index', StoreList, '/pages/work/index')

const settle = page.settle
/** Answers the pending position request. */
async function locate(info: Row = NANJING) {
  // Taking the oldest request and throwing when there is none makes a test fail at once if the
  // page did not ask for a position it was expected to need.
  const callback = located.shift()
  if (!callback) throw new Error('no position asked')
  callback(info)
  await settle()
}

const openList = () => page.open()

// The clock is faked before the page opens, so its timers can be stepped. `located` and the gate
// outlive a test: a leftover callback would be answered in place of the new one, and a closed gate
// would swallow the first refresh.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-02T10:00:00+08:00'))
  answerLegacyBasics()
  located.length = 0
  storeListGate.reset()
  fake().route('/showButtonDisplay', ok([{ id: 'btnAdd' }]))
  fake().route('/getStoreTypeValue', ok([{ dag001: 'ZT001', dag001_n1: '合作有效' }]))
  fake().route('/qryProvince', ok([{ province_no: '32', province_name: '江苏省' }, { province_no: '71', province_name: '台湾省' }]))
  // Only province 32 has cities; the empty answer for the other one is what the region test below
  // needs.
  fake().route('/getCity', (req) => ok(req.json.param.province_no === '32' ? [{ city_no: '3201', city_name: '南京市' }, { city_no: '3202', city_name: '无锡市' }] : []))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
  storesRoute(3)
})
// The button permissions sit in the shared store, so they are cleared here or the next test would
// start with the add button already allowed.
afterEach(() => {
  vi.useRealTimers()
  store.commit('setButtonPermission', { type: 'store', data: [] })
})

describe('legacy store list, loading', () => {
  it('the first list comes by distance from a fresh position with the default filters', async () => {
    await openList()
    expect(fake().log.loadings).toEqual(['正在请求定位信息'])
    await locate()
    expect(operations()).toEqual(['getListAppByGEO'])
    // The region, address and coordinates are those of the answered position. The four types in
    // `xdah202` are the page's default filter, as the faked type list knows just ZT001.
    expect(listBodies()[0]).toEqual({
      currentAddress: '江苏省南京市玄武区中山路1号', glikesel: '', pageNumber: 1, pageSize: 30, dahcity: '南京市', dahprovince: '江苏省', dahdistrict: '玄武区',
      postion: 'Y', xdah202: ['ZT001', 'ZT002', 'ZT003', 'ZT004'], dahstus: ['N', 'J', 'Y', 'H'], common_condition_list: [], useGeoSort: true,
      condition: { joinOperator: 'AND', items: [] }, fuzzy_field_list: [], orderfields: [], lng: 118.79, lat: 32.05,
    })
    expect(fake().log.loadings).toEqual(['正在请求定位信息', '加载中'])
    expect(page.app.wrapper.find('[data-city]').text()).toBe('南京市')
    expect(page.app.wrapper.find('[data-position]').text()).toBe('江苏省南京市玄武区中山路1号(经度:118.79,纬度:32.05)(重新获取)')
  })

  it('a row shows its address, salesman and badges; a row without position is red', async () => {
    // The second row has no longitude, a status without a badge and a type missing from the faked
    // type list, so the position badge is the only one left.
    storesRoute(2, (n) => storeRow(n, n === 2 ? { xdah001: '', dahstus: 'Q', xdah202: 'ZT009', disinfo: '' } : {}))
    await openList()
    await locate()
    const rows = page.app.wrapper.findAll('[data-row]')
    expect(rows[0].text()).toContain('江苏省南京市玄武区中山路1号')
    expect(rows[0].findAll('[data-badge]').map((b) => b.text())).toEqual(['已定位', '已审核', '合作有效'])
    expect(rows[1].findAll('[data-badge]').map((b) => b.text())).toEqual(['未定位'])
    expect(rows[0].text()).toContain('100m')
  })

  it('a province without city name gives its province as the city', async () => {
    await openList()
    await locate(SHANGHAI)
    expect(listBodies()[0]).toMatchObject({ dahcity: '上海市', dahprovince: '上海市', dahdistrict: '黄浦区' })
  })

  it('31 stores load a second page on reaching the end, and no third', async () => {
    storesRoute(31)
    const vm = await openList()
    await locate()
    // The first reach-bottom brings store 31. The second must send nothing, because the 31 rows
    // already match the reply's `rowCount`.
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    expect(listBodies().map((b) => b.pageNumber)).toEqual([1, 2])
    expect(vm.paged.list).toHaveLength(31)
  })

  it('a reply of an older search never replaces the newer list, and answers after unload change nothing', async () => {
    const vm = await openList()
    await locate()
    // Each held request leaves its resolver here, so the test decides when its reply arrives.
    const held: ((a: FakeAnswer) => void)[] = []
    fake().route('/getListAppByGEO', () => new Promise<FakeAnswer>((r) => held.push(r)))
    events.emit('refreshSTOQM')
    await settle()
    // The route is replaced while the first refresh still hangs, so the second is answered at once
    // with store 51. The older reply, store 7, comes afterwards and must be ignored.
    storesRoute(1, (n) => storeRow(n + 50))
    events.emit('refreshSTOQM')
    await settle()
    held[0](ok({ rowCount: 1, datas: [storeRow(7)] }))
    await settle()
    expect(vm.paged.list.map((r: Row) => r.dahstore)).toEqual(['S0051'])
    fake().route('/getListAppByGEO', () => new Promise<FakeAnswer>((r) => held.push(r)))
    events.emit('refreshSTOQM')
    await settle()
    await page.app.back()
    // `held[1]` belongs to the last refresh, sent before the page was left; its reply must not put
    // rows into the list of a closed page.
    held[1](ok({ rowCount: 1, datas: [storeRow(8)] }))
    await settle()
    expect(vm.paged.list).toEqual([])
  })

  it('a next page still on its way when a refresh empties the list is not appended', async () => {
    storesRoute(40)
    const vm = await openList()
    await locate()
    const held: ((a: FakeAnswer) => void)[] = []
    fake().route('/getListAppByGEO', () => new Promise<FakeAnswer>((r) => held.push(r)))
    pageStack.reachBottom(pageStack.top()!)
    // Page 2 is now held back, and 600 ms pass so that the search below gets through the gate and
    // asks for a new position.
    await settle(600)
    vm.search({ postion: 'N', xdah202: [], dahstus: [] })
    // The old page 2 arrives between the emptying of the list and the new position. Appending it
    // would leave store 31 in front of the new results.
    held[0](ok({ rowCount: 40, datas: [storeRow(31)] }))
    await settle()
    expect(vm.paged.list).toEqual([])
    await locate()
    expect(operations().at(-1)).toBe('getListAppNotLocation')
    // The new page 1 holds stores 1 to 30, so S0031 could only come from the late reply.
    expect(vm.paged.list.every((r: Row) => r.dahstore !== 'S0031')).toBe(true)
  })

  it('the "+" waits for the button list and shows only with btnAdd', async () => {
    fake().route('/showButtonDisplay', ok([{ id: 'btnEdit' }]))
    await openList()
    expect(page.app.wrapper.find('[data-add]').exists()).toBe(false)
    expect((store.state as any).oldQM.buttonPermission.store).toEqual([{ id: 'btnEdit' }])
    fake().route('/showButtonDisplay', ok([{ id: 'btnAdd' }]))
    // The page is left and opened again so that it asks for the button list anew and gets the
    // changed answer.
    await page.app.back()
    await openList()
    await page.app.wrapper.find('[data-add]').trigger('click')
    await settle()
    expect(page.app.top()?.route).toBe('pages/oldQM/store/storeDetail')
    expect(page.app.top()?.options).toEqual({ option: 'add' })
  })

  it('a row opens the store form with its number encoded', async () => {
    // "&", "?" and "=" would split the query of the route if they went in raw; the form must
    // receive the number unchanged.
    storesRoute(1, (n) => storeRow(n, { dahstore: 'S&1?=2' }))
    await openList()
    await locate()
    await page.app.wrapper.find('[data-row]').trigger('click')
    await settle()
    expect(page.app.top()?.route).toBe('pages/oldQM/store/storeDetail')
    expect(page.app.top()?.options).toEqual({ id: 'S&1?=2', option: 'look' })
  })
})

describe('legacy store list, refreshes', () => {
  it('the toggle asks the stores without position and the link then reads "已定位"', async () => {
    await openList()
    await locate()
    expect(page.app.wrapper.find('[data-toggle]').text()).toBe('点击切换搜索未定位门店')
    // With the gate open again, the toggle counts as a full refresh and asks for a new position,
    // which `locate` answers below. The test after this one covers the closed gate.
    await settle(600)
    await page.app.wrapper.find('[data-toggle]').trigger('click')
    await settle()
    await locate()
    expect(operations()).toEqual(['getListAppByGEO', 'getListAppNotLocation'])
    expect(listBodies()[1]).toMatchObject({ postion: 'N', xdah202: ['ZT001', 'ZT002', 'ZT003', 'ZT004'], dahstus: ['N', 'J', 'Y', 'H'] })
    expect(page.app.wrapper.find('[data-toggle]').text()).toBe('点击切换搜索已定位门店')
    await settle(600)
    await page.app.wrapper.find('[data-toggle]').trigger('click')
    await settle()
    await locate()
    expect(operations()[2]).toBe('getListAppByGEO')
  })

  // No pause comes before the toggle, so the gate is still closed. The filter change must not be
  // lost: the list is loaded from page 1 with the position already known, and the 30 rows replace
  // the earlier 40.
  it('a toggle right after the first list still lists the stores without position, from the position in use', async () => {
    storesRoute(40)
    await openList()
    await locate()
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    await page.app.wrapper.find('[data-toggle]').trigger('click')
    await settle()
    expect(located).toHaveLength(0)
    expect(listBodies().map((b) => [b.pageNumber, b.postion])).toEqual([[1, 'Y'], [2, 'Y'], [1, 'N']])
    expect(operations().at(-1)).toBe('getListAppNotLocation')
    expect(page.app.vm().paged.list).toHaveLength(30)
  })

  it('two refreshes within 500 ms load once; a third after 500 ms loads again', async () => {
    await openList()
    await locate()
    await settle(600)
    // Three different triggers fire at the same moment, and the gate lets one through, so a single
    // position is pending. After 200 + 400 ms the gate is open again and the event below loads a
    // third time.
    pageStack.pullDownRefresh(pageStack.top()!)
    events.emit('refreshStore', true)
    page.app.vm().refreshListAndPage(false)
    await settle(200)
    expect(located).toHaveLength(1)
    await locate()
    expect(listBodies()).toHaveLength(2)
    await settle(400)
    events.emit('refreshStore')
    await settle()
    await locate()
    expect(listBodies()).toHaveLength(3)
  })

  it('typing sends one request 500 ms after the last key, without position or loading', async () => {
    const vm = await openList()
    await locate()
    const loadingsBefore = fake().log.loadings.length
    vm.onTyping({ detail: { value: '门' } })
    await settle(300)
    // The second key comes after 300 ms and restarts the wait. Nothing may be sent 499 ms later;
    // the next millisecond sends one request with the full text and the known position.
    vm.onTyping({ detail: { value: '门店' } })
    await settle(499)
    expect(listBodies()).toHaveLength(1)
    await settle(1)
    expect(listBodies()).toHaveLength(2)
    expect(listBodies()[1]).toMatchObject({ dahstore_n1: '门店', pageNumber: 1, lng: 118.79 })
    expect(located).toHaveLength(0)
    expect(fake().log.loadings.length).toBe(loadingsBefore)
  })

  it('"refreshSTOQM" reloads page 1 without a new position', async () => {
    storesRoute(40)
    await openList()
    await locate()
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    // Unlike a pull-down, this event keeps the position in use, so page 1 is asked for at once
    // although the gate is still closed.
    events.emit('refreshSTOQM')
    await settle()
    expect(located).toHaveLength(0)
    expect(listBodies().map((b) => b.pageNumber)).toEqual([1, 2, 1])
  })

  it('a chosen city survives relocation; a province without cities leaves the region to the position', async () => {
    const vm = await openList()
    await locate()
    await vm.onCheckCity({ text: '江苏省', id: '32' }, 'city')
    expect(vm.cityData.city.map((c: Row) => c.text)).toEqual(['南京市', '无锡市'])
    await settle(600)
    vm.onRegionConfirm({ province: { name: '江苏省', type: 'province' }, city: { name: '无锡市', type: 'city' } })
    await settle(600)
    await locate(SHANGHAI)
    // The chosen region wins over the new position, while the address sent follows the position.
    // The district is emptied, since Nanjing's would not fit the chosen city.
    expect(listBodies().at(-1)).toMatchObject({ dahcity: '无锡市', dahprovince: '江苏省', dahdistrict: '', currentAddress: '上海市黄浦区南京东路1号' })
    vm.relocate()
    await locate(NANJING)
    expect(listBodies().at(-1)).toMatchObject({ dahcity: '无锡市', dahprovince: '江苏省', dahdistrict: '' })
    await settle(600)
    // This province has no cities, so there is nothing to confirm: the earlier choice is dropped,
    // a refresh starts, and the region comes from the position again.
    await vm.onCheckCity({ text: '台湾省', id: '71' }, 'city')
    await settle(600)
    await locate(SHANGHAI)
    expect(listBodies().at(-1)).toMatchObject({ dahcity: '上海市', dahprovince: '上海市', dahdistrict: '黄浦区' })
    expect(fake().log.loadings).toContain('正在获取城市数据')
  })

  it.each([
    ['while the first position is on its way', () => undefined],
    ['when the first refresh fell inside the gate of another list', () => void storeListGate.pass()],
  ])('reach-bottom before the first page asks nothing (%s)', async (_name, before) => {
    before()
    await openList()
    await settle()
    // Without a loaded first page there is no next one, so reaching the end must not send a page
    // number out of order.
    pageStack.reachBottom(pageStack.top()!)
    await settle()
    expect(listBodies()).toHaveLength(0)
  })

  it('a pull-down keeps the rows while the position comes, then shows the loading and replaces them', async () => {
    storesRoute(40)
    const vm = await openList()
    await locate()
    await settle(600)
    const loadingsBefore = fake().log.loadings.length
    storesRoute(2, (n) => storeRow(n + 70))
    pageStack.pullDownRefresh(pageStack.top()!)
    await settle()
    // The old 30 rows stay on screen while the position is pending; they go only once it arrives.
    expect([vm.paged.list.length, vm.paged.freshing]).toEqual([30, true])
    expect(fake().log.loadings.slice(loadingsBefore)).toEqual(['正在请求定位信息'])
    await locate(SHANGHAI)
    expect(fake().log.loadings.slice(loadingsBefore)).toEqual(['正在请求定位信息', '加载中'])
    expect(vm.paged.list.map((r: Row) => r.dahstore)).toEqual(['S0071', 'S0072'])
    // Both the page's own flag and the platform's pull-down state have to end, or the refresh
    // indicator would keep turning.
    expect([vm.paged.freshing, pageStack.top()!.refreshing]).toEqual([false, false])
    expect(listBodies().at(-1)).toMatchObject({ pageNumber: 1, lng: 121.4 })
  })

  it('a city chosen right after a refresh lists that city from the position in use', async () => {
    const vm = await openList()
    await locate()
    // The choice comes inside the gate's 500 ms, so the new city is listed with the known
    // longitude 118.79 and no position is asked for.
    vm.onRegionConfirm({ province: { name: '江苏省', type: 'province' }, city: { name: '无锡市', type: 'city' } })
    await settle()
    expect(located).toHaveLength(0)
    expect(listBodies().at(-1)).toMatchObject({ dahcity: '无锡市', dahprovince: '江苏省', dahdistrict: '', lng: 118.79 })
    expect(vm.paged.list).toHaveLength(3)
  })

  it('no position at all loads nothing until the next refresh', async () => {
    await openList()
    expect(listBodies()).toHaveLength(0)
    // The request was made but is never answered here, so the list waits for it instead of loading
    // without coordinates.
    expect(located).toHaveLength(1)
  })
})
