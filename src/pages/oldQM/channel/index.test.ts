import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import { navigation, pageStack } from '@/platform/navigation'
import ChannelList from './index.vue'

type Fix = Record<string, unknown>
const located = vi.hoisted(() => ({ asks: [] as { options: any }[], answers: [] as (Fix | 'none')[] }))
vi.mock('@/utils/map/location', async (original) => ({
  ...(await original<typeof import('@/utils/map/location')>()),
  getLocationInfo: (options: any) => {
    located.asks.push({ options })
    const next = located.answers.shift() ?? NANJING
    if (next === 'none') options.fail()
    else options.callback(next)
  },
}))

const OLD = 'https://old.example.test'
const S = '/restful/service/'
const NANJING = { longitude: 118.7969, latitude: 32.0603, allAddress: '江苏省南京市玄武区中山路1号', address: { city: '南京市' } }
const HANGZHOU = { longitude: 120.12, latitude: 30.28, allAddress: '浙江省杭州市西湖区文一西路1号', address: { city: '杭州市' } }
let savedOld = ''
let clock = Date.UTC(2026, 0, 2, 1)

const ok = (data: unknown) => ({ body: { status: 200, response: { success: true, message: '', data } } })
const listBodies = () => currentFake().log.requests.filter((r) => r.url.endsWith(S + 'D/IQmdi005Service/getListApp')).map((r) => r.json.queryInfo)
const orderBodies = () => currentFake().log.requests.filter((r) => r.url.endsWith(S + 'D/IWxdd048Service/getListApp')).map((r) => r.json.queryInfo)
const toasts = () => currentFake().log.toasts.map((t) => t.title)

const dealer = (n: number, extra: Record<string, unknown> = {}) => ({
  daecust: `NJ${n}`,
  daecust_n1: `经销部${n}`,
  daestus: 'Y',
  xdae225: 'N',
  xdae227: '118.8',
  xdae228: '32.06',
  daectry_n1: '中国',
  daeprv_n1: '江苏省',
  daecity_n1: '南京市',
  daedist_n1: '',
  daestr_n1: '新街口街道',
  daeaddr: `${n}号`,
  daebper_n1: '李四',
  disinfo: '0.35km',
  ...extra,
})

function listRoute(total: number, make = (n: number) => dealer(n)) {
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  currentFake().route(S + 'D/IQmdi005Service/getListApp', (req) => {
    const p = Number(req.json.queryInfo.pageNumber) || 1
    return ok({ datas: all.slice((p - 1) * 30, p * 30), rowCount: total })
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // every test starts a minute after the last, so the shared gate is open
  clock += 60_000
  vi.setSystemTime(clock)
  located.asks = []
  located.answers = []
  savedOld = config.baseUrlOldQm
  config.baseUrlOldQm = OLD
  currentFake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  store.commit('SET_USERINFO', { empNo: '70000001', userName: '李四' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  currentFake().route(S + 'A/IACommonService/pub_get_aaa', (req) =>
    ok(
      req.json.param.aaa001 === '21'
        ? [
            { value: 'N', label: '已暂存' },
            { value: 'Y', label: '已审核' },
          ]
        : [],
    ),
  )
})
afterEach(() => {
  config.baseUrlOldQm = savedOld
  store.commit('setExamineDetailInfoOldQM')
  vi.useRealTimers()
})

async function settle(app: { flush(): Promise<void> }) {
  for (let i = 0; i < 8; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
  }
}

async function openList() {
  const app = await mountPages({ pages: { 'pages/oldQM/channel/index': ChannelList } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/oldQM/channel/index')
  await settle(app)
  return { app, vm }
}

const later = async (app: { flush(): Promise<void> }, ms = 600) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle(app)
}
const rowTexts = (app: any) => app.wrapper.findAll('[data-row]').map((r: any) => r.text().replace(/\s+/g, ''))
const reachBottom = async (app: { flush(): Promise<void> }) => {
  pageStack.reachBottom(pageStack.top()!)
  await settle(app)
}

describe('legacy dealer list', () => {
  it('takes a fresh fix, keeps its city and asks page 1 of 30 in the preset statuses', async () => {
    listRoute(2)
    const { app } = await openList()
    expect(located.asks).toHaveLength(1)
    expect(located.asks[0].options).toMatchObject({ force: true })
    expect(currentFake().log.loadings.slice(0, 2)).toEqual(['正在请求定位信息', '加载中'])
    expect(listBodies()).toEqual([
      {
        currentAddress: '江苏省南京市玄武区中山路1号',
        pageable: true,
        glikesel: '',
        pageNumber: 1,
        pageSize: 30,
        dahcity: '南京市',
        daestus: ['N', 'J', 'Y'],
        gcomConds: '',
        orderfields: null,
        condition: { joinOperator: 'AND', items: [] },
        isexport: '',
        lng: 118.7969,
        lat: 32.0603,
      },
    ])
    expect(rowTexts(app)).toEqual(['经销部10.35km中国江苏省南京市新街口街道1号李四已定位已审核拜访', '经销部20.35km中国江苏省南京市新街口街道2号李四已定位已审核拜访'])
  })

  it.each([
    ['a frozen, unplaced dealer in a status without text', { xdae225: 'Y', xdae227: '', daestus: 'J', daebper_n1: '', disinfo: '' }, '经销部1中国江苏省南京市新街口街道1号已冻结拜访'],
    ['a stored dealer with markup in its name', { daecust_n1: '<i>经销</i>', daestus: 'N' }, '<i>经销</i>0.35km中国江苏省南京市新街口街道1号李四已定位已暂存拜访'],
  ])('shows %s', async (_name, extra, text) => {
    listRoute(1, (n) => dealer(n, extra))
    const { app } = await openList()
    expect(rowTexts(app)).toEqual([text])
    expect(app.wrapper.find('.dr-name').element.children).toHaveLength(0)
  })

  it.each([
    [30, [1]],
    [31, [1, 2]],
    [61, [1, 2, 3]],
  ])('with total %i scrolling to the end asks pages %j, each with the last position', async (total, pages) => {
    listRoute(total)
    const { app } = await openList()
    for (let i = 0; i < 4; i++) await reachBottom(app)
    expect(listBodies().map((b) => b.pageNumber)).toEqual(pages)
    expect(listBodies().every((b) => b.lng === 118.7969)).toBe(true)
    expect(located.asks).toHaveLength(1)
  })

  it('ignores a search within 500 ms of the refresh at load, and takes one after', async () => {
    listRoute(2)
    const { vm, app } = await openList()
    vm.onSearch({ glikesel: '永丰', daestus: [] })
    await settle(app)
    expect(listBodies()).toHaveLength(1)
    await later(app)
    vm.onSearch({ glikesel: '永丰', daestus: [] })
    await settle(app)
    expect(listBodies()).toHaveLength(2)
    expect(listBodies()[1]).toMatchObject({ glikesel: '永丰', daestus: [], pageNumber: 1 })
  })

  it('keeps the first city when a later fix lies in another', async () => {
    listRoute(2)
    located.answers = [NANJING, HANGZHOU]
    const { vm, app } = await openList()
    await later(app)
    vm.onSearch({ daestus: ['E'] })
    await settle(app)
    expect(listBodies().map((b) => [b.dahcity, b.currentAddress, b.daestus])).toEqual([
      ['南京市', '江苏省南京市玄武区中山路1号', ['N', 'J', 'Y']],
      ['南京市', '浙江省杭州市西湖区文一西路1号', ['E']],
    ])
  })

  it('without any position says so and asks nothing', async () => {
    listRoute(2)
    located.answers = ['none']
    const { app } = await openList()
    expect(toasts()).toContain('获取定位失败')
    expect(listBodies()).toEqual([])
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
  })

  it('a pull-down is gated, keeps the rows until page 1 arrives and always ends its indicator', async () => {
    listRoute(2)
    const { app } = await openList()
    navigation.startPullDownRefresh()
    await settle(app)
    expect(pageStack.top()!.refreshing).toBe(false)
    expect(listBodies()).toHaveLength(1)
    await later(app)
    navigation.startPullDownRefresh()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(2)
    await settle(app)
    expect(located.asks).toHaveLength(2)
    expect(listBodies()).toHaveLength(2)
    expect(pageStack.top()!.refreshing).toBe(false)
  })

  it('a reply without data changes nothing; one without rows keeps the rows and takes the total', async () => {
    listRoute(31)
    const { app } = await openList()
    currentFake().route(S + 'D/IQmdi005Service/getListApp', ok({ rowCount: 30 }), { times: 1 })
    await later(app)
    navigation.startPullDownRefresh()
    await settle(app)
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(30)
    await reachBottom(app)
    expect(listBodies().map((b) => b.pageNumber)).toEqual([1, 1])
    currentFake().route(S + 'D/IQmdi005Service/getListApp', ok(null), { times: 1 })
    await later(app)
    navigation.startPullDownRefresh()
    await settle(app)
    expect(pageStack.top()!.refreshing).toBe(false)
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(30)
  })

  it('"refreshSTOQM" reloads at once without a fix or the gate; "refreshStore" goes through the gate', async () => {
    listRoute(2)
    const { app } = await openList()
    events.emit('refreshSTOQM')
    await settle(app)
    events.emit('refreshSTOQM')
    await settle(app)
    expect(listBodies()).toHaveLength(3)
    expect(located.asks).toHaveLength(1)
    events.emit('refreshStore', true)
    await settle(app)
    expect(listBodies()).toHaveLength(3)
    await later(app)
    events.emit('refreshStore', true)
    await settle(app)
    expect(listBodies()).toHaveLength(4)
    expect(located.asks).toHaveLength(2)
    await app.back()
    await later(app)
    events.emit('refreshSTOQM')
    events.emit('refreshStore')
    await settle(app)
    expect(listBodies()).toHaveLength(4)
  })

  it('opens the record with the dealer number encoded', async () => {
    listRoute(1, (n) => dealer(n, { daecust: 'NJ/1&x' }))
    const { app } = await openList()
    await app.wrapper.find('[data-row]').trigger('click')
    await app.flush()
    expect(pageStack.top()!.record.route).toBe('pages/oldQM/channel/channelDetail')
    expect(pageStack.top()!.record.options).toEqual({ id: 'NJ/1&x', option: 'look' })
  })
})

describe('orders of a dealer', () => {
  const ORDER = {
    dibdocno: 'XD1',
    dicbper: 'NJ1',
    dicbper_n1: '经销部1',
    dib001: '年末巡检',
    xdib002_n1: '渠道商',
    xdic004_n1: '<b>王五</b>',
    dibcper_n1: '李四',
    issubmited: 'N',
    diclist: [{ gaidocno: 'FY1', gajseq: 1, gajexp_n1: '陈列费', diestus: 'CS', xdie202: '1' }],
  }

  async function visitFirst(extra: Record<string, unknown> = {}) {
    listRoute(1, (n) => dealer(n, extra))
    currentFake().route(S + 'D/IWxdd048Service/getListApp', ok({ datas: [ORDER], rowCount: 1 }))
    const { app } = await openList()
    await app.wrapper.find('[data-action="visit"]').trigger('click')
    await settle(app)
    return app
  }

  it('asks the open orders of the dealer without opening the row and starts the shop check with the dealer as store', async () => {
    const app = await visitFirst()
    expect(orderBodies()).toEqual([{ pageNumber: 1, pageSize: 10, xdib002: '2', dic001: 1, isScanEnter: '70000001', dicbper: 'NJ1' }])
    expect(pageStack.top()!.record.route).toBe('pages/oldQM/channel/index')
    await app.wrapper.find('[data-enter]').trigger('click')
    await app.flush()
    expect(pageStack.top()!.record.route).toBe('pages/oldQM/shopTour/visit')
    expect(pageStack.top()!.record.options).toEqual({ type: 'add', xdib002: '2' })
    expect((store.state as any).oldQM.examineDetailInfo).toMatchObject({
      dibdocno: 'XD1',
      storeInfo: { dah001_n1: '经销部1', xdah001: '118.8', xdah002: '32.06', dahstore: 'NJ1', dahcust: 'NJ1', dahctry_n1: '中国', dahprv_n1: '江苏省', dahcity_n1: '南京市', dahstr_n1: '新街口街道' },
    })
  })

  it('cancels an order after its question, with the salesman as text', async () => {
    const app = await visitFirst()
    currentFake().route(S + 'D/IWxdd048Service/cancelData', ok(null))
    await app.wrapper.find('[data-cancel]').trigger('click')
    await settle(app)
    expect(currentFake().log.modals.at(-1)?.content).toBe('当前巡检单的巡检业务员为:<b>王五</b>,请确认是否取消!')
    expect(currentFake().log.requests.filter((r) => r.url.endsWith('cancelData')).map((r) => r.json.param.dibdocno)).toEqual(['XD1'])
    expect(orderBodies()).toHaveLength(2)
  })

  it.each([
    ['Y', true],
    ['E', false],
  ])('a dealer in status %s is offered "新增拜访单": %s', async (daestus, shown) => {
    const app = await visitFirst({ daestus })
    expect(app.wrapper.find('[data-add-visit]').exists()).toBe(!shown ? false : true)
    expect(app.wrapper.find('[data-enter]').exists()).toBe(true)
  })
})
