import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { photoUpload as upload, resetPhotoUpload } from '@test/support/workPhotoUpload'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events, storage } from '@/platform'
import { answerPick } from '@/utils/page/pickFromPage'
import { clearDictCache, dictMixin } from '@/utils/pageHelpers'
import StoreDetail from './storeDetail.vue'

const chooser = vi.hoisted(() => ({ reply: null as unknown, chosen: null as unknown }))
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/map')>()),
  chooseLocationByWeb: (cb: (reply: unknown, chosen: unknown) => void) => cb(chooser.reply, chooser.chosen),
}))

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.endsWith(part)).map((r) => r.json)
const toasts = () => currentFake().log.toasts.map((t) => t.title)

const LOADED = {
  id: 'S1',
  storeNumber: 'MD1',
  storeName: '新街口便利店',
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  detailedAddress: '中山路1号',
  channelId: 'C1',
  saleOrganize: 'SO1',
  userId: 'U1',
  deptId: 'D1',
  typeId: 'T1',
  storeSortId: 'K1',
  storeAssortId: 'A1',
  storeOpenTime: '2027-01-01',
  salesVolumeId: 'A',
  storeStateId: '1',
  tradeArea: '50',
  storeTotalSales: '300',
  status: '0',
  userList: [],
  lxrList: [{ contacts: '王老板', contactsPhone: '13800001111', contactsRole: '1' }],
  mtFistList: 'https://oss.example.test/m1.jpg;https://oss.example.test/m2.jpg',
  clFistList: 'https://oss.example.test/c1.jpg',
  yyzzFistList: '',
  extraServerField: 'kept',
}

let app: PagesHarness
async function openForm(query = '') {
  app = await mountPages({ pages: { 'pages/work/store/storeDetail': StoreDetail }, global: { mixins: [dictMixin] } })
  await app.open('/pages/work/store/index')
  const vm = await app.navigateTo('/pages/work/store/storeDetail' + query)
  await app.flush()
  return vm
}
const heardRefresh: unknown[][] = []
const onRefresh = (...a: unknown[]) => heardRefresh.push(a)

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  clearDictCache()
  answerDebugLog(currentFake())
  resetPhotoUpload()
  heardRefresh.length = 0
  events.on('refreshStore', onRefresh)
  store.commit('SET_PERMISSIONS', ['app:store:edit'])
  currentFake().route('/system/dict/data/type/sys_normal_disable', ok([{ dictLabel: '正常', dictValue: '0' }, { dictLabel: '停用', dictValue: '1' }]))
  currentFake().route('/system/storeType/listTypeDataAll', (req) =>
    ok(req.json.storeType === 'store_type_sort' ? [{ typeDataName: '便利店', typeDataId: 'K1' }, { typeDataName: '超市', typeDataId: 'K2' }] : [{ typeDataName: '苏果', typeDataId: 'L1' }]),
  )
  currentFake().route('/system/storeType/selectAssortBySort', (req) => ok([{ typeDataName: `分类${req.json.superType}`, typeDataId: `A-${req.json.superType}` }]))
  currentFake().route('/system/store/S1', ok(LOADED))
  currentFake().route('/system/store/add', ok())
  currentFake().route('/system/store/update', ok())
})
afterEach(() => {
  config.baseUrl = savedBase
  events.off('refreshStore', onRefresh)
  store.commit('SET_PERMISSIONS', [])
  storage.remove('storeDetailCacheData')
})

/** Fills a new store so that only the photos are missing. */
function fill(vm: any) {
  Object.assign(vm.record, {
    storeName: '河西生活馆',
    detailedAddress: '江东中路50号',
    province: '江苏省',
    city: '南京市',
    area: '建邺区',
    channelId: 'C1',
    channelName: '鑫源',
    saleOrganize: 'SO1',
    userId: 'U1',
    deptId: 'D1',
    typeId: 'T1',
    storeSortId: 'K1',
    storeAssortId: 'A-K1',
    storeOpenTime: '2027-01-01',
    salesVolumeId: 'B',
    storeStateId: '1',
    tradeArea: '80',
    storeTotalSales: '500',
  })
}

describe('store form, new store', () => {
  it('asks the category and chain lists and offers "保存" only', async () => {
    await openForm()
    expect(sent('/listTypeDataAll')).toEqual([{ storeType: 'store_type_sort' }, { storeType: 'store_type_lsxt' }])
    expect(app.wrapper.find('[data-header]').exists()).toBe(false)
    expect(app.wrapper.findAll('[data-action="save"]')).toHaveLength(1)
    expect(app.wrapper.find('[data-action="edit"]').exists()).toBe(false)
  })

  it('a save walks through the checks, switching tabs, then uploads and adds the store once', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openForm()
      await vm.save()
      expect(toasts().at(-1)).toBe('门店名称不能为空')
      expect(vm.tab).toBe('主信息')
      fill(vm)
      vm.record.tradeArea = ''
      await vm.save()
      expect(toasts().at(-1)).toBe('营业面积不能为空')
      expect(vm.tab).toBe('经营信息')
      vm.record.tradeArea = '80'
      await vm.save()
      expect(toasts().at(-1)).toBe('门头照片不能为空')
      expect(vm.tab).toBe('附件信息')
      expect(sent('/system/store/add')).toEqual([])
      vm.addPhoto('mtFistList', { detail: { imagePath: '/l/m.jpg' } })
      vm.addPhoto('clFistList', { detail: { imagePath: '/l/c1.jpg' } })
      vm.addPhoto('clFistList', { detail: {} })
      const first = vm.save()
      const second = vm.save()
      await Promise.all([first, second])
      expect(currentFake().log.loadings.at(-1)).toBe('正在保存数据')
      const adds = sent('/system/store/add')
      expect(adds).toHaveLength(1)
      expect(adds[0]).toMatchObject({ storeName: '河西生活馆', status: '0', mtFistList: 'https://oss.example.test/n1.jpg', clFistList: 'https://oss.example.test/n2.jpg', yyzzFistList: '', userList: [], lxrList: [] })
      expect(adds[0].id).toBeUndefined()
      expect(heardRefresh).toEqual([[]])
      expect(toasts().at(-1)).toBe('保存成功')
      expect(app.routes().at(-1)).toBe('pages/work/store/storeDetail')
      // a tap while the page waits to go back writes nothing and uploads nothing
      const uploads = currentFake().log.uploads.length
      expect(await vm.save()).toBe(false)
      expect(sent('/system/store/add')).toHaveLength(1)
      expect(currentFake().log.uploads).toHaveLength(uploads)
      await vi.advanceTimersByTimeAsync(500)
      expect(app.routes().at(-1)).toBe('pages/work/store/index')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed add can be tapped again and adds once more', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openForm()
      fill(vm)
      vm.addPhoto('mtFistList', { detail: { imagePath: '/l/m.jpg' } })
      vm.addPhoto('clFistList', { detail: { imagePath: '/l/c.jpg' } })
      currentFake().route('/system/store/add', { body: { code: 500, msg: '门店已存在' } })
      expect(await vm.save()).toBe(false)
      currentFake().route('/system/store/add', ok())
      expect(await vm.save()).toBe(true)
      expect(sent('/system/store/add')).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(500)
      expect(app.routes()).toEqual(['pages/work/store/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('an add answered after the page was left shows and opens nothing', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openForm()
      fill(vm)
      vm.addPhoto('mtFistList', { detail: { imagePath: '/l/m.jpg' } })
      vm.addPhoto('clFistList', { detail: { imagePath: '/l/c.jpg' } })
      let answer!: () => void
      currentFake().route('/system/store/add', () => new Promise<FakeAnswer>((r) => (answer = () => r(ok()))))
      const saving = vm.save()
      await vi.advanceTimersByTimeAsync(0)
      await app.navigateTo('/pages/work/channel/index')
      const before = toasts().length
      answer()
      expect(await saving).toBe(true)
      await vi.advanceTimersByTimeAsync(600)
      expect(toasts().slice(before)).toEqual([])
      expect(app.routes()).toEqual(['pages/work/store/index', 'pages/work/store/storeDetail', 'pages/work/channel/index'])
      expect(heardRefresh).toEqual([[]])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed upload says "文件上传失败" and adds nothing', async () => {
    upload.fail = true
    const vm = await openForm()
    fill(vm)
    vm.addPhoto('mtFistList', { detail: { imagePath: '/l/m.jpg' } })
    vm.addPhoto('clFistList', { detail: { imagePath: '/l/c.jpg' } })
    await vm.save()
    expect(toasts().at(-1)).toBe('文件上传失败')
    expect(sent('/system/store/add')).toEqual([])
  })

  it.each([
    ['"暂存" stores the record and goes back', 'confirm', true, 'pages/work/store/index'],
    ['cancel goes back without storing', 'cancel', false, 'pages/work/store/index'],
    ['the close icon stays', 'close', false, 'pages/work/store/storeDetail'],
  ])('leaving an untouched new store asks; %s', async (_n, answer, stored, route) => {
    const vm = await openForm()
    await app.back()
    expect(vm.dialog.show).toBe(true)
    expect(vm.dialog.text).toBe('请问是否暂存当前数据，暂存的数据可以在下次进入页面时重新记载')
    expect(vm.dialog.confirmText).toBe('暂存')
    vm.answer(answer)
    await app.flush()
    expect(app.routes().at(-1)).toBe(route)
    expect(storage.get('storeDetailCacheData') !== undefined).toBe(stored)
    if (stored) expect(JSON.parse(storage.get('storeDetailCacheData') as string).status).toBe('0')
  })

  it.each([
    ['confirm', '草稿店'],
    ['cancel', ''],
    ['close', ''],
  ])('a draft is offered once; answering %s leaves the name %j and removes the key', async (answer, name) => {
    storage.set('storeDetailCacheData', JSON.stringify({ ...LOADED, id: undefined, storeName: '草稿店', storeSortId: 'K2' }))
    const vm = await openForm()
    expect(vm.isLoad).toBe(true)
    expect(vm.dialog.text).toBe('检测到当前有暂存数据，是否提取数据并覆盖?')
    vm.answer(answer)
    await app.flush()
    expect(vm.record.storeName).toBe(name)
    expect(storage.get('storeDetailCacheData')).toBeUndefined()
    expect(vm.attachmentsList.mtFistList).toEqual([])
    if (answer === 'confirm') expect(sent('/selectAssortBySort').at(-1)).toEqual({ superType: 'K2' })
  })
})

describe('store form, a loaded store', () => {
  it('loads the record, its photos and classes; shows the header; "修改" needs its right', async () => {
    const vm = await openForm('?id=S1&option=look')
    expect(currentFake().log.loadings).toEqual(['正在加载数据'])
    expect(vm.attachmentsList.mtFistList).toEqual([
      { url: 'https://oss.example.test/m1.jpg', isUpload: true },
      { url: 'https://oss.example.test/m2.jpg', isUpload: true },
    ])
    expect(sent('/selectAssortBySort')).toEqual([{ superType: 'K1' }])
    const header = app.wrapper.find('[data-header]')
    expect(header.text()).toContain('新街口便利店')
    expect(header.text()).toContain('合作')
    expect(header.text()).toContain('江苏省 南京市 玄武区 中山路1号')
    expect(header.find('img').attributes('src')).toBe('https://oss.example.test/m1.jpg')
    expect(app.wrapper.find('[data-action="edit"]').exists()).toBe(true)
    vm.tab = '联系人信息'
    await app.flush()
    expect(app.wrapper.find('[data-contact]').text().replace(/\s+/g, '')).toBe('联系人:王老板老板联系电话:13800001111')
    store.commit('SET_PERMISSIONS', [])
    await app.flush()
    expect(app.wrapper.find('.sd-buttons [data-action]').exists()).toBe(false)
  })

  it('look mode ignores taps on pickers and leaves without asking', async () => {
    const vm = await openForm('?id=S1&option=look')
    vm.openSelect('storeSortId')
    vm.openDate('storeOpenTime')
    vm.openContact(0)
    await vm.pickDealer()
    expect(vm.selectShow).toBe(false)
    expect(app.routes().at(-1)).toBe('pages/work/store/storeDetail')
    await app.back()
    expect(app.routes().at(-1)).toBe('pages/work/store/index')
  })

  it('saving unchanged sends the same photo texts again without uploading and returns to look mode', async () => {
    const vm = await openForm('?id=S1&option=look')
    vm.startEdit()
    vm.record.storeName = '新名字'
    await vm.save()
    expect(upload.calls).toEqual([[]])
    const [body] = sent('/system/store/update')
    expect(body).toMatchObject({ id: 'S1', storeName: '新名字', extraServerField: 'kept', mtFistList: 'https://oss.example.test/m1.jpg;https://oss.example.test/m2.jpg', clFistList: 'https://oss.example.test/c1.jpg' })
    expect(currentFake().log.loadings.at(-1)).toBe('正在修改数据')
    expect(heardRefresh).toEqual([[true]])
    expect(vm.currType).toBe('look')
    expect(vm.saved.storeName).toBe('新名字')
  })

  it('"取消" restores the loaded values and photos; the header keeps the saved name while editing', async () => {
    const vm = await openForm('?id=S1&option=look')
    vm.startEdit()
    vm.record.storeName = '改了'
    vm.attachmentsList.mtFistList.splice(0, 1)
    await app.flush()
    expect(app.wrapper.find('[data-header]').text()).toContain('新街口便利店')
    vm.cancelEdit()
    expect(vm.currType).toBe('look')
    expect(vm.record.storeName).toBe('新街口便利店')
    expect(vm.attachmentsList.mtFistList).toHaveLength(2)
  })

  it('two new display photos go after the stored one', async () => {
    const vm = await openForm('?id=S1&option=look')
    vm.startEdit()
    vm.addPhoto('clFistList', { detail: { imagePath: '/l/1.jpg' } })
    vm.addPhoto('clFistList', { detail: { imagePath: '/l/2.jpg' } })
    await vm.save()
    expect(sent('/system/store/update')[0].clFistList).toBe('https://oss.example.test/c1.jpg;https://oss.example.test/n1.jpg;https://oss.example.test/n2.jpg')
  })
})

describe('store form, picks and inputs', () => {
  it('picking another category empties the class and reloads the classes; chain and model store empty their dependants', async () => {
    const vm = await openForm()
    vm.setSelect('storeSortId', { text: '便利店', value: 'K1' })
    await app.flush()
    vm.setSelect('storeAssortId', { text: '分类K1', value: 'A-K1' })
    vm.setSelect('storeSortId', { text: '超市', value: 'K2' })
    await app.flush()
    expect(vm.record).toMatchObject({ storeSortId: 'K2', storeSortName: '超市', storeAssortId: '', storeAssortName: '' })
    expect(sent('/selectAssortBySort')).toEqual([{ superType: 'K1' }, { superType: 'K2' }])
    expect(vm.assorts).toEqual([{ text: '分类K2', value: 'A-K2' }])
    vm.setSelect('chain', { value: 'Y' })
    vm.setSelect('chainSystemId', { text: '苏果', value: 'L1' })
    vm.setSelect('chain', { value: 'N' })
    vm.setSelect('chain', { value: 'Y' })
    expect(vm.record.chainSystemId).toBe('')
    vm.record.sampleStoreDate = '2027-01-01'
    vm.setSelect('sampleStore', { value: 'Y' })
    expect(vm.record.sampleStoreDate).toBe('')
  })

  it.each([
    ['12.7', 12],
    ['', 0],
    ['abc', 0],
  ])('typing %j into a whole-number field stores %i', async (typed, stored) => {
    const vm = await openForm()
    vm.onWhole('showcaseNumber', typed)
    await app.flush()
    expect(vm.record.showcaseNumber).toBe(stored)
  })

  it('the dealer window replaces the salesman; the assistant window replaces the list', async () => {
    const vm = await openForm()
    let pending = vm.pickSalesman()
    await app.flush()
    expect(app.top()!.options).toMatchObject({ type: 'userName' })
    answerPick(app.top()!.options.pickId, [{ id: 'U7', userName: '李四' }])
    await pending
    expect(vm.record.userName).toBe('李四')
    await app.back()
    pending = vm.pickDealer()
    await app.flush()
    expect(app.top()!.options).toMatchObject({ type: 'storeChannel' })
    answerPick(app.top()!.options.pickId, [{ id: 'C5', channelName: '鑫源', causeId: 'SO5', causeName: '华东', typeId: 'T5', typeName: '批发', deptId: 'D5', deptName: '五部', userId: 'U5', userName: '王五' }])
    await pending
    expect(vm.record).toMatchObject({ channelId: 'C5', saleOrganize: 'SO5', saleOrganizeName: '华东', userId: 'U5', userName: '王五', deptName: '五部' })
    await app.back()
    pending = vm.pickAssistants()
    await app.flush()
    expect(app.top()!.options).toMatchObject({ type: 'assistUserName', checkKey: 'id' })
    answerPick(app.top()!.options.pickId, [{ id: 'U2', userName: '乙' }, { id: 'U3', userName: '丙' }])
    await pending
    expect(vm.record.userList).toEqual([{ userId: 'U2', userName: '乙' }, { userId: 'U3', userName: '丙' }])
  })

  it('contacts: a new one is appended, an edited one replaces its row', async () => {
    const vm = await openForm('?id=S1&option=look')
    vm.startEdit()
    vm.openContact(0)
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/work/channel/addSaleAndCompanyView')
    expect(JSON.parse(app.top()!.options.editData)).toEqual(LOADED.lxrList[0])
    events.emit('refreshData', { currType: 'storeUserInfo', currData: { contacts: '王二', contactsPhone: '139', contactsRole: '2' } }, true)
    await app.back()
    vm.openContact(-1)
    await app.flush()
    expect(app.top()!.options).toEqual({ type: 'storeUserInfo' })
    events.emit('refreshData', { currType: 'storeUserInfo', currData: { contacts: '新人', contactsPhone: '137', contactsRole: '' } }, false)
    expect(vm.record.lxrList.map((c: any) => c.contacts)).toEqual(['王二', '新人'])
  })

  it('the typed inputs show the loaded values and write what is typed', async () => {
    const vm = await openForm('?id=S1&option=look')
    vm.startEdit()
    await app.flush()
    const cases: [string, string, string, string][] = [
      ['主信息', 'storeName', '新街口便利店', '鼓楼便利店'],
      ['主信息', 'detailedAddress', '中山路1号', '中山路2号'],
      ['经营信息', 'tradeArea', '50', '60'],
      ['经营信息', 'storeTotalSales', '300', '400'],
    ]
    for (const [tab, key, shown, typed] of cases) {
      vm.tab = tab
      await app.flush()
      const input = app.wrapper.find(`[data-input="${key}"] input`)
      expect((input.element as HTMLInputElement).value).toBe(shown)
      await input.setValue(typed)
      expect(vm.record[key]).toBe(typed)
    }
  })

  it('the region picker overwrites the three names', async () => {
    const vm = await openForm()
    vm.onRegion({ province: '浙江省', city: '杭州市', area: '西湖区' })
    await app.flush()
    expect(vm.regionText).toBe('浙江省 杭州市 西湖区')
  })
})

describe('store form, calendar and position', () => {
  it('the calendar exists 500 ms after the page is ready; a date tapped before opens once it does', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openForm()
      expect(vm.calendarReady).toBe(false)
      vm.openDate('storeOpenTime')
      expect(vm.calendarShow).toBe(false)
      await vi.advanceTimersByTimeAsync(500)
      await app.flush()
      expect(vm.calendarReady).toBe(true)
      expect(vm.calendarShow).toBe(true)
      vm.onDate(new Date(2027, 0, 9))
      expect(vm.record.storeOpenTime).toBe('2027-01-09')
    } finally {
      vi.useRealTimers()
    }
  })

  it('"定位" takes the street number point, the region with the township and the name while none is typed', async () => {
    chooser.reply = { regeocode: { formatted_address: '江苏省南京市鼓楼区宁海路街道北京西路1号', addressComponent: { province: '江苏省', city: '南京市', township: '宁海路街道', streetNumber: { location: '118.77,32.06' } } } }
    chooser.chosen = { name: '北京西路店', latitude: 32, longitude: 118 }
    const vm = await openForm()
    vm.locate()
    expect(vm.record).toMatchObject({ storeName: '北京西路店', longitude: '118.77', latitude: '32.06', province: '江苏省', city: '南京市', area: '宁海路街道', detailedAddress: '北京西路1号' })
  })

  it('look mode ignores "定位"', async () => {
    chooser.reply = { regeocode: { addressComponent: { province: '浙江省' } } }
    const vm = await openForm('?id=S1&option=look')
    vm.locate()
    expect(vm.record.province).toBe('江苏省')
  })
})

describe('store form, look mode', () => {
  /** The placeholders of the form's fields and the picker icons at their right edge. */
  const shown = () => ({
    placeholders: app.wrapper.findAll('.van-field input, .van-field textarea').map((i) => (i.element as HTMLInputElement).placeholder).filter((t) => t !== ''),
    icons: app.wrapper.findAll('.van-field__right-icon').length,
  })

  it('shows no placeholder or picker icon; "修改" brings them back', async () => {
    await openForm('?id=S1&option=look')
    expect(shown()).toEqual({ placeholders: [], icons: 0 })
    await app.wrapper.find('[data-action="edit"]').trigger('click')
    await app.flush()
    const editing = shown()
    expect(editing.placeholders).toEqual(expect.arrayContaining(['请输入门店名称', '省市区县、乡镇等', '请选择渠道商']))
    expect(editing.icons).toBeGreaterThan(0)
  })
})
