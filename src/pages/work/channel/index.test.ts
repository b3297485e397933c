import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import { navigation, pageStack } from '@/platform/navigation'
import { clearDictCache, dictMixin } from '@/utils/pageHelpers'
import ChannelList from './index.vue'

const located = vi.hoisted(() => ({ calls: [] as ((info: unknown) => void)[] }))
vi.mock('@/utils/map/location', async (original) => ({
  ...(await original<typeof import('@/utils/map/location')>()),
  getCacheLocationInfo: (callback: (info: unknown) => void, ...rest: unknown[]) => {
    if (rest.length) throw new Error('asked with more than the callback')
    located.calls.push(callback)
  },
}))

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
const POSITION = { longitude: 118.7969, latitude: 32.0603, allAddress: '江苏省南京市玄武区中山路1号', address: { city: '南京市' } }

const dealer = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `C${n}`,
  channelName: `商贸${n}号`,
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  detailedAddress: `中山路${n}号`,
  longitude: 118.8,
  latitude: 32.06,
  cooperateState: '1',
  systemState: '0',
  saleList: [{ userName: '张三', causeName: '华东事业部' }],
  distanceDiff: 100 * n,
  ...extra,
})

const listBodies = () => currentFake().log.requests.filter((r) => r.url.endsWith('/system/channel/list')).map((r) => r.json)
const planBodies = () => currentFake().log.requests.filter((r) => r.url.endsWith('/system/app/examine/page')).map((r) => r.json)

/** `total` dealers, 15 a page. */
function listRoute(total: number, make = (n: number) => dealer(n)) {
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  currentFake().route('/system/channel/list', (req) => {
    const p = Number(req.json.pageNum) || 1
    return { body: { code: 200, msg: 'ok', data: { records: all.slice((p - 1) * 15, p * 15), total } } }
  })
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  located.calls = []
  clearDictCache()
  store.commit('SET_PERMISSIONS', ['app:channel', 'app:channel:add', 'app:channel:visit'])
  store.commit('SET_USERINFO', { empNo: 'E1', userName: '李四', businessCenterId: 'BC01' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  currentFake().route('/system/dict/data/type/d_channel_disable', {
    body: {
      code: 200,
      data: [
        { dictLabel: '正常', dictValue: '0' },
        { dictLabel: '冻结', dictValue: '1' },
      ],
    },
  })
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_PERMISSIONS', [])
  store.commit('setExamineDetailInfo')
})

async function openList(locate = true) {
  const app = await mountPages({ pages: { 'pages/work/channel/index': ChannelList }, global: { mixins: [dictMixin] } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/work/channel/index')
  await app.flush()
  if (locate) {
    located.calls[0](POSITION)
    await app.flush()
  }
  return { app, vm }
}

const rowTexts = (app: any) => app.wrapper.findAll('[data-row]').map((r: any) => r.text().replace(/\s+/g, ''))
const reachBottom = async (app: { flush(): Promise<void> }) => {
  pageStack.reachBottom(pageStack.top()!)
  await app.flush()
}

describe('dealer list', () => {
  it('asks the position once and then page 1 of 15 by distance from it', async () => {
    listRoute(2)
    const { app } = await openList(false)
    expect(located.calls).toHaveLength(1)
    expect(listBodies()).toEqual([])
    located.calls[0](POSITION)
    await app.flush()
    expect(listBodies()).toEqual([{ pageNum: 1, pageSize: 15, sortFlag: 'distance', orderType: '1', loginLongitude: 118.7969, loginLatitude: 32.0603 }])
    expect(currentFake().log.loadings).toContain('加载中')
    expect(rowTexts(app)).toEqual(['商贸1号100m江苏省南京市玄武区中山路1号张三(华东事业部)已定位合作正常拜访', '商贸2号200m江苏省南京市玄武区中山路2号张三(华东事业部)已定位合作正常拜访'])
    await reachBottom(app)
    expect(located.calls).toHaveLength(1)
  })

  it.each([
    ['a frozen, unplaced dealer without sales views', { longitude: '', latitude: null, cooperateState: '2', systemState: '1', saleList: [], distanceDiff: 0 }, '商贸1号江苏省南京市玄武区中山路1号冻结冻结拜访'],
    ['a stopped dealer with an unknown system state', { cooperateState: '3', systemState: '9', distanceDiff: 1250 }, '商贸1号1.3km江苏省南京市玄武区中山路1号张三(华东事业部)已定位终止9拜访'],
    ['no address, unknown cooperation, no state', { province: '', city: null, area: '', detailedAddress: '', cooperateState: '7', systemState: '', distanceDiff: 999.5 }, '商贸1号1000m张三(华东事业部)已定位拜访'],
    ['a name with markup', { channelName: '<b>商贸</b>', distanceDiff: null }, '<b>商贸</b>江苏省南京市玄武区中山路1号张三(华东事业部)已定位合作正常拜访'],
  ])('shows %s', async (_name, extra, text) => {
    listRoute(1, (n) => dealer(n, extra))
    const { app } = await openList()
    expect(rowTexts(app)).toEqual([text])
    expect(app.wrapper.find('.dr-name').element.children).toHaveLength(0)
  })

  it.each([
    [15, [1]],
    [16, [1, 2]],
    [40, [1, 2, 3]],
  ])('with total %i scrolling to the end asks pages %j', async (total, pages) => {
    listRoute(total)
    const { app } = await openList()
    for (let i = 0; i < 4; i++) await reachBottom(app)
    expect(listBodies().map((b) => b.pageNum)).toEqual(pages)
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(total)
  })

  it('asks a failed page again on the next scroll', async () => {
    listRoute(40)
    const { app } = await openList()
    currentFake().route('/system/channel/list', { body: { code: 500, msg: '服务繁忙' } }, { times: 1 })
    await reachBottom(app)
    await reachBottom(app)
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(30)
  })

  it('sorts: the toggle flips the order, "距离排序" sends 1 again, "创建时间" keeps it', async () => {
    listRoute(3)
    const { vm, app } = await openList()
    vm.changeSearchOrder('orderType')
    await app.flush()
    vm.changeSearchOrder('sortFlag', { label: '创建时间', value: 'date' })
    await app.flush()
    vm.changeSearchOrder('sortFlag', { label: '距离排序', value: 'distance' })
    await app.flush()
    vm.changeSearchOrder('orderType')
    await app.flush()
    expect(listBodies().map((b) => [b.sortFlag, b.orderType, b.pageNum])).toEqual([
      ['distance', '1', 1],
      ['distance', 0, 1],
      ['date', 0, 1],
      ['distance', 1, 1],
      ['distance', 0, 1],
    ])
  })

  it('searches with the set values only and keeps the position', async () => {
    listRoute(3)
    const { vm, app } = await openList()
    vm.onSearch({ channelName: '鑫源', systemState: '1', channelNumber: '' })
    await app.flush()
    expect(listBodies()[1]).toEqual({ pageNum: 1, pageSize: 15, sortFlag: 'distance', orderType: '1', loginLongitude: 118.7969, loginLatitude: 32.0603, channelName: '鑫源', systemState: '1' })
  })

  it('offers the system states of the dictionary on the filter panel', async () => {
    listRoute(1)
    const { vm } = await openList()
    expect(vm.conditions[2]).toMatchObject({ key: 'systemState', type: 'butSelect', isRight: true })
    expect(vm.conditions[2].dictList.map((d: any) => d.dictLabel)).toEqual(['正常', '冻结'])
  })

  it('without a position loads nothing until a search, which sends no position', async () => {
    listRoute(2)
    const { vm, app } = await openList(false)
    vm.onSearch({})
    await app.flush()
    expect(listBodies()).toEqual([{ pageNum: 1, pageSize: 15, sortFlag: 'distance', orderType: '1' }])
  })

  it('a pull-down keeps the rows until page 1 arrives, shows no loading and always ends its indicator', async () => {
    listRoute(2)
    const { app } = await openList()
    const loadings = currentFake().log.loadings.length
    currentFake().route('/system/channel/list', { body: { code: 500, msg: '服务繁忙' } }, { times: 1 })
    navigation.startPullDownRefresh()
    expect(pageStack.top()!.refreshing).toBe(true)
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(2)
    await app.flush()
    expect(pageStack.top()!.refreshing).toBe(false)
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(2)
    expect(currentFake().log.loadings).toHaveLength(loadings)
    currentFake().route('/system/channel/list', { body: { code: 200, data: { records: [], total: 0 } } })
    navigation.startPullDownRefresh()
    await app.flush()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
  })

  it('"refreshChannel" without argument empties and reloads with the loading; with true reloads quietly', async () => {
    listRoute(2)
    const { app } = await openList()
    const loadings = currentFake().log.loadings.filter((t) => t === '加载中').length
    events.emit('refreshChannel', true)
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(2)
    await app.flush()
    expect(currentFake().log.loadings.filter((t) => t === '加载中')).toHaveLength(loadings)
    events.emit('refreshChannel')
    await app.vm().$nextTick()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
    await app.flush()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(2)
    expect(currentFake().log.loadings.filter((t) => t === '加载中')).toHaveLength(loadings + 1)
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 1, 1])
    events.emit('refreshStore')
    await app.flush()
    expect(listBodies()).toHaveLength(3)
  })

  it('stops listening when it unloads', async () => {
    listRoute(2)
    const { app } = await openList()
    await app.back()
    events.emit('refreshChannel')
    await app.flush()
    expect(listBodies()).toHaveLength(1)
  })

  it('opens a row read-only with its id encoded, and the plus icon opens a new dealer', async () => {
    listRoute(1, (n) => dealer(n, { id: 'C/1?x=2' }))
    const { app } = await openList()
    await app.wrapper.find('[data-row]').trigger('click')
    await app.flush()
    expect(pageStack.top()!.record.route).toBe('pages/work/channel/channelDetail')
    expect(pageStack.top()!.record.options).toEqual({ id: 'C/1?x=2', option: 'look' })
    await app.back()
    await app.wrapper.find('[data-action="add"]').trigger('click')
    await app.flush()
    expect(pageStack.top()!.record.options).toEqual({})
  })

  it('hides "拜访" and the plus icon without their rights', async () => {
    store.commit('SET_PERMISSIONS', ['app:channel'])
    listRoute(1)
    const { app } = await openList()
    expect(app.wrapper.find('[data-action="visit"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="add"]').exists()).toBe(false)
  })
})

describe('visit of a dealer', () => {
  const PLAN = { id: 'P1', examinePlanNo: 'XJ1', examineDate: '2027-01-05', examineStatus: '2', examineTheme: '陈列', examineSrcFeeDocNo: 'FY1', examineSrcFeeSeq: 2, createTime: '2027-01-01 08:00:00' }

  async function visitFirst(plans: unknown[] | null) {
    listRoute(1)
    currentFake().route('/system/app/examine/page', plans ? { body: { code: 200, data: { records: plans, total: plans.length } } } : { body: { code: 500, msg: '查询失败' } })
    const { app } = await openList()
    await app.wrapper.find('[data-action="visit"]').trigger('click')
    await app.flush()
    return app
  }

  it('asks the dealer plans without opening the row and visits the chosen plan', async () => {
    const app = await visitFirst([PLAN])
    expect(planBodies()).toEqual([{ saleOrgDeptId: 'BC01', examineChannelId: 'C1', examinePlanType: 2, examinePlanCustId: 'C1' }])
    expect(currentFake().log.loadings).toContain('正在获取渠道商巡检单信息')
    expect(pageStack.top()!.record.route).toBe('pages/work/channel/index')
    await app.wrapper.find('[data-plan]').trigger('click')
    await app.flush()
    expect(pageStack.top()!.record.route).toBe('pages/work/store/visit')
    expect(pageStack.top()!.record.options).toEqual({ type: 'edit' })
    expect(store.state.storeCache.examineDetailInfo).toMatchObject({
      storeId: 'C1',
      storeName: '商贸1号',
      allAddress: '江苏省南京市玄武区中山路1号',
      examinePlanType: 2,
      examineId: 'P1',
      examinePlanNo: 'XJ1',
      examineTheme: '陈列',
    })
  })

  it('a dealer without plans offers only "临时拜访", which opens a visit without a plan', async () => {
    const app = await visitFirst([])
    expect(app.wrapper.findAll('[data-plan]')).toHaveLength(0)
    await app.wrapper.find('[data-temporary]').trigger('click')
    await app.flush()
    expect(pageStack.top()!.record.options).toEqual({ type: 'add' })
    expect(store.state.storeCache.examineDetailInfo).toEqual({ storeId: 'C1', storeName: '商贸1号', allAddress: '江苏省南京市玄武区中山路1号', examinePlanType: 2, latitude: 32.06, longitude: 118.8 })
  })

  it('a failed plan call leaves the popup closed', async () => {
    const app = await visitFirst(null)
    expect(app.wrapper.find('[data-temporary]').exists()).toBe(false)
    expect(currentFake().log.toasts.map((t) => t.title)).toContain('查询失败')
  })
})
