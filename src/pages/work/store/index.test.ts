import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import StoreList from './index.vue'

const position = vi.hoisted(() => ({ answer: { latitude: 32.06, longitude: 118.79 } as Record<string, unknown> | null, calls: 0 }))
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/map')>()),
  getCacheLocationInfo: (cb: (info: unknown) => void) => {
    position.calls++
    if (position.answer) cb(position.answer)
  },
}))

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
const bodies = () => currentFake().log.requests.filter((r) => r.url.endsWith('/system/store/list')).map((r) => r.json)
const storeRow = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `S${n}`,
  storeName: `门店${n}`,
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  detailedAddress: `中山路${n}号`,
  ...extra,
})

function listRoute(total: number, make = (n: number) => storeRow(n)) {
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  currentFake().route('/system/store/list', (req) => {
    const p = Number(req.json.pageNum) || 1
    return { body: { code: 200, data: { records: all.slice((p - 1) * 10, p * 10), total } } }
  })
}

let app: PagesHarness
async function openList() {
  app = await mountPages({ pages: { 'pages/work/store/index': StoreList } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/work/store/index')
  await app.flush()
  return vm
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  position.answer = { latitude: 32.06, longitude: 118.79 }
  position.calls = 0
  store.commit('SET_USERINFO', { empNo: 'E1', userName: '张三', businessCenterId: 'B1' })
  store.commit('SET_PERMISSIONS', ['app:store', 'app:store:visit', 'app:store:add'])
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_PERMISSIONS', [])
  store.commit('setExamineDetailInfo')
})

describe('store list', () => {
  it('asks page 1 of 10 by distance from the held position and shows each row', async () => {
    listRoute(2, (n) =>
      n === 1
        ? storeRow(1, { distanceDiff: 1234, userName: '张三', longitude: 118.7, latitude: 32.1, storeStateId: '2' })
        : storeRow(2, { distanceDiff: 0, province: '', city: '', area: '', detailedAddress: '', storeStateId: '9' }),
    )
    await openList()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, sortFlag: 'distance', orderType: 1, loginLongitude: 118.79, loginLatitude: 32.06 }])
    expect(currentFake().log.loadings).toEqual(['加载中'])
    const rows = app.wrapper.findAll('[data-row]')
    expect(rows).toHaveLength(2)
    const first = rows[0].text().replace(/\s+/g, '')
    for (const part of ['门店1', '1.2km', '江苏省南京市玄武区中山路1号', '张三', '已定位', '冻结', '拜访']) expect(first).toContain(part)
    expect(rows[1].find('[data-distance]').exists()).toBe(false)
    expect(rows[1].text()).not.toContain('已定位')
    expect(rows[1].text()).not.toContain('冻结')
  })

  it('without a position asks no page until the user reloads, then sends no coordinates', async () => {
    position.answer = null
    listRoute(3)
    const vm = await openList()
    expect(bodies()).toEqual([])
    vm.onSearch({ storeName: '门店' })
    await app.flush()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, sortFlag: 'distance', orderType: 1, storeName: '门店' }])
  })

  it('moves on page by page while rows remain, the search merged into every page', async () => {
    listRoute(25)
    const vm = await openList()
    vm.onSearch({ storeNumber: 'MD1' })
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(bodies().map((b) => [b.pageNum, b.storeNumber])).toEqual([
      [1, undefined],
      [1, 'MD1'],
      [2, 'MD1'],
      [3, 'MD1'],
    ])
    expect(vm.rows).toHaveLength(25)
  })

  it.each([
    ['the order toggle', (vm: any) => vm.onChangeOrder('orderType'), { sortFlag: 'distance', orderType: 0 }],
    ['创建时间 keeps the order', (vm: any) => vm.onChangeOrder('sortFlag', { value: 'date' }), { sortFlag: 'date', orderType: 1 }],
    [
      '距离排序 after 创建时间 with order 0 turns the order to 1',
      (vm: any) => {
        vm.onChangeOrder('sortFlag', { value: 'date' })
        vm.onChangeOrder('orderType')
        vm.onChangeOrder('sortFlag', { value: 'distance' })
      },
      { sortFlag: 'distance', orderType: 1 },
    ],
  ])('%s reloads with %j', async (_n, act, expected) => {
    listRoute(3)
    const vm = await openList()
    act(vm)
    await app.flush()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, ...expected })
    expect(vm.sortFlag).toBe(expected.sortFlag)
    expect(vm.orderType).toBe(expected.orderType)
  })

  it('"refreshStore" with true refreshes quietly and keeps the rows until page 1 arrives; without it the list empties first', async () => {
    listRoute(15)
    const vm = await openList()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(vm.rows).toHaveLength(15)
    const held: ((a: FakeAnswer) => void)[] = []
    currentFake().route('/system/store/list', () => new Promise<FakeAnswer>((r) => held.push(r)))
    events.emit('refreshStore', true)
    await app.flush()
    expect(vm.rows).toHaveLength(15)
    expect(currentFake().log.loadings).toEqual(['加载中', '加载中'])
    held[0]({ body: { code: 200, data: { records: [storeRow(9)], total: 1 } } })
    await app.flush()
    expect(vm.rows.map((r: any) => r.id)).toEqual(['S9'])
    events.emit('refreshStore')
    await app.flush()
    expect(vm.rows).toEqual([])
    expect(currentFake().log.loadings).toEqual(['加载中', '加载中', '加载中'])
  })

  it('a quiet refresh whose page 1 holds no rows leaves the list empty', async () => {
    listRoute(3)
    const vm = await openList()
    listRoute(0)
    events.emit('refreshStore', true)
    await app.flush()
    expect(vm.rows).toEqual([])
  })

  it('a late reply of an older reload never overwrites the newer one', async () => {
    listRoute(3)
    const vm = await openList()
    const held: ((a: FakeAnswer) => void)[] = []
    currentFake().route('/system/store/list', () => new Promise<FakeAnswer>((r) => held.push(r)))
    vm.onSearch({ storeName: '旧' })
    vm.onSearch({ storeName: '新' })
    await app.flush()
    held[1]({ body: { code: 200, data: { records: [storeRow(2)], total: 1 } } })
    await app.flush()
    held[0]({ body: { code: 200, data: { records: [storeRow(1)], total: 1 } } })
    await app.flush()
    expect(vm.rows.map((r: any) => r.id)).toEqual(['S2'])
  })

  it('a failed page keeps the rows and the page number', async () => {
    listRoute(15)
    const vm = await openList()
    currentFake().route('/system/store/list', { body: { code: 500, msg: '服务忙' } })
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(vm.rows).toHaveLength(10)
    expect(vm.paged.pageNum).toBe(1)
  })

  it('a row opens the store in look mode, "+" a new store; rights hide "+" and "拜访"', async () => {
    listRoute(1, () => storeRow(1, { id: 'A/1' }))
    await openList()
    await app.wrapper.find('[data-row]').trigger('click')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/work/store/storeDetail')
    expect(app.top()!.options).toEqual({ id: 'A/1', option: 'look' })
    await app.back()
    await app.wrapper.find('[data-action="add"]').trigger('click')
    await app.flush()
    expect(app.top()!.options).toEqual({})
    await app.back()
    store.commit('SET_PERMISSIONS', ['app:store'])
    await app.flush()
    expect(app.wrapper.find('[data-action="add"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="visit"]').exists()).toBe(false)
  })

  it('"拜访" opens the picker for the row and "临时拜访" starts the visit', async () => {
    listRoute(1, () => storeRow(1, { channelId: 'C1' }))
    currentFake().route('/system/app/examine/page', { body: { code: 200, data: { records: [], total: 0 } } })
    await openList()
    await app.wrapper.find('[data-action="visit"]').trigger('click')
    await app.flush()
    expect(currentFake().log.requests.find((r) => r.url.endsWith('/system/app/examine/page'))!.json).toEqual({ saleOrgDeptId: 'B1', examineChannelId: 'C1', examinePlanCustId: 'S1' })
    expect(app.routes().at(-1)).toBe('pages/work/store/index')
    await app.wrapper.find('[data-temporary]').trigger('click')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/work/store/visit')
    expect(store.state.storeCache.examineDetailInfo).toMatchObject({ storeId: 'S1', storeName: '门店1', allAddress: '江苏省南京市玄武区中山路1号', examinePlanType: 1 })
  })
})
