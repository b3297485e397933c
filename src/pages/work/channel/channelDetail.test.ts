import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events, storage } from '@/platform'
import ChannelDetail from './channelDetail.vue'

const upload = vi.hoisted(() => ({ calls: [] as unknown[][], fail: false }))
vi.mock('@/utils/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/camera')>()),
  uploadImageMulti: async (items: Record<string, unknown>[]) => {
    upload.calls.push(items)
    if (upload.fail) throw new Error('upload failed')
    return items.map((item, i) => ({ ...item, newUrl: `https://oss.example.test/n${i + 1}.jpg` }))
  },
}))

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const toasts = () => currentFake().log.toasts.map((t) => t.title)
const refreshes = () => currentFake().log.emitted.filter((e) => e.name === 'refreshChannel').length

const LOADED = {
  id: 'D1',
  channelNumber: 'QD20240001',
  channelName: '南京鑫源商贸',
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  detailedAddress: '中山路1号',
  channelNew: '1',
  systemState: '3',
  cooperateState: '1',
  channelGroup: 'sale',
  deliverPlant: 'P1',
  guaranteedAmount: 5000,
  saleList: [{ causeId: 'LH01', causeName: '华东', typeId: 'T1', typeName: '批发', userId: 'U1', userName: '张三', deptId: 'D', deptName: '一组', saleRole: '1' }],
  companyList: [{ companyName: '岚禾', companyId: 'C1', payment: '现金', startDate: '2024-01-02', status: 'Y' }],
  contactsList: [{ type: '送货地址', contactsName: '孙七', contactsPhone: '13812345678', province: '江苏省', city: '南京市', area: '玄武区', contactsAddress: '中山路1号', contactsStatus: 'Y' }],
  bankList: [{ name: '孙七', bankName: '工行', bankNo: '6222', bankNumber: '1020' }],
  currentOperatingBrand: '岚禾',
  userQuantity: 3,
  cateringQuantity: 4,
  nightclubsQuantity: 5,
  flowQuantity: 6,
  businessArea: 100,
  turnover: 50,
  strengthDescription: '强',
  channelJxqy: '玄武',
  yyzzFile: 'https://oss/y.jpg',
  fyjFile: 'https://oss/f.jpg',
  channelFile: 'https://oss/c.jpg',
  pdbFile: 'https://oss/p.jpg',
  bazmFile: 'https://oss/b.jpg',
  sqsqFile: 'https://oss/s.jpg',
}

let app: PagesHarness
async function openEditor(query = '') {
  app = await mountPages({ pages: { 'pages/work/channel/channelDetail': ChannelDetail } })
  await app.open('/pages/work/channel/index')
  const vm = await app.navigateTo('/pages/work/channel/channelDetail' + query)
  await app.flush()
  return vm
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  upload.calls = []
  upload.fail = false
  store.commit('SET_PERMISSIONS', ['app:channel:apply', 'app:channel:applyHis', 'app:channel:edit'])
  currentFake().route('/system/company/getProductionList', ok({ records: [{ id: 'P1', companyName: '南京工厂' }] }))
  currentFake().route('/system/channel/D1', ok(LOADED))
  currentFake().route('/system/channel/update', ok())
  currentFake().route('/system/channel/add', ok({ ...LOADED, id: 'D9', channelNumber: 'QD20249999', channelName: '新渠道' }))
  currentFake().route('/system/workflow/process/startByDataId/', ok())
  currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_PERMISSIONS', [])
  storage.remove('channelDetailCacheData')
})

/** Fills a new dealer so that it passes the check. */
function fill(vm: any) {
  Object.assign(vm.form.basicData, { channelName: '新渠道', province: '江苏省', detailAddress: '1号', channelNew: '1', cooperateState: '1', deliverPlant: 'P1', guaranteedAmount: '100' })
  vm.form.salesView.push({ businessName: '华东', companyCode: 'LH01', qudao: 'T1', userId: 'U1', user: '张三', saleRole: '1' })
  vm.form.companyList.push({ name: '岚禾', companyId: 'C1', type: '现金', status: 'Y', startTime: '2027-01-05' })
  vm.form.contactsList.push({ type: '送货地址', contacts: '孙七', phone: '13812345678', province: '江苏省', isDefault: 'Y' })
  vm.form.bankList.push({ name: '孙七', bankAccount: '1020', bankName: '工行', bankNo: '6222' })
  Object.assign(vm.form.attachmentsList, { currentOperatingBrand: 'b', userQuantity: 1, cateringQuantity: 1, nightclubsQuantity: 1, flowQuantity: 1, businessArea: 1, turnover: 1, strengthDescription: 's', channelJxqy: 'j' })
  for (const g of ['yyzzFile', 'fyjFile', 'channelFile', 'pdbFile', 'bazmFile', 'sqsqFile']) vm.form.attachmentsList[g].push({ url: `/local/${g}.jpg` })
}

describe('dealer editor, a new dealer', () => {
  it('starts as a 经销商 cooperating from today with the factories loaded and both save buttons', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-05T10:00:00+08:00'), toFake: ['Date'] })
    try {
      const vm = await openEditor()
      expect(vm.mode).toBe('add')
      expect(vm.form.basicData.channelGroup).toBe('sale')
      expect(vm.form.basicData.cooperateStartTime).toBe('2027-01-05')
      expect(vm.plants).toEqual([{ value: 'P1', text: '南京工厂' }])
      expect(app.wrapper.find('[data-action="save-submit"]').exists()).toBe(true)
      expect(app.wrapper.find('[data-action="save"]').exists()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('"保存" on the untouched form says "渠道名称不能为空" and sends nothing', async () => {
    const vm = await openEditor()
    await vm.saveData('save')
    expect(toasts()).toEqual(['渠道名称不能为空'])
    expect(vm.tab).toBe('基础资料')
    expect(sent('/system/channel/add')).toEqual([])
    expect(upload.calls).toEqual([])
  })

  it('a save walks to the sales view tab, then adds with the uploaded photos and goes back after 500 ms', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openEditor()
      fill(vm)
      const sales = vm.form.salesView.splice(0, 1)
      await vm.saveData('save')
      expect(toasts()).toEqual(['销售视图不能为空'])
      expect(vm.tab).toBe('销售视图')
      vm.form.salesView.push(...sales)
      await vm.saveData('save')
      const [add] = sent('/system/channel/add')
      expect(add.json.id).toBeUndefined()
      expect(add.json.systemState).toBeUndefined()
      expect(add.json.channelFile).toBe('https://oss.example.test/n1.jpg')
      expect(add.json.gxzm).toBe('')
      expect(add.json.kpxxList).toEqual([])
      expect(add.json.saleList).toEqual([{ causeId: 'LH01', causeName: '华东', typeId: 'T1', userId: 'U1', userName: '张三', saleRole: '1' }])
      expect(refreshes()).toBe(1)
      expect(toasts().at(-1)).toBe('保存成功')
      await vi.advanceTimersByTimeAsync(500)
      expect(app.routes().at(-1)).toBe('pages/work/channel/index')
    } finally {
      vi.useRealTimers()
    }
  })

  it('"保存并提交" starts the approval at once with the title as one path segment, then shows the dealer with "审批历史"', async () => {
    const vm = await openEditor()
    fill(vm)
    currentFake().route('/system/channel/D9', ok({ ...LOADED, id: 'D9', channelNumber: 'QD20249999', channelName: '新渠道/一', processInstanceId: 'PI1' }))
    currentFake().route('/system/channel/add', ok({ ...LOADED, id: 'D9', channelNumber: 'QD20249999', channelName: '新渠道/一' }))
    await vm.saveData('submit')
    await app.flush()
    expect(sent('/isFirstInitiator/')).toEqual([])
    expect(currentFake().log.modals).toEqual([])
    const [start] = sent('/startByDataId/')
    expect(start.url).toContain('/startByDataId/QD20249999/wfChannelService/%E6%96%B0%E6%B8%A0%E9%81%93%2F%E4%B8%80')
    expect(vm.mode).toBe('look')
    expect(app.wrapper.find('[data-action="history"]').exists()).toBe(true)
  })

  it('a failed start leaves the add reply as the record, so "提交申请" can retry', async () => {
    const vm = await openEditor()
    fill(vm)
    currentFake().route('/system/workflow/process/startByDataId/', { body: { code: 500, msg: '流程未部署' } })
    await vm.saveData('submit')
    await app.flush()
    expect(toasts().at(-1)).toBe('流程未部署')
    expect(vm.loaded.channelNumber).toBe('QD20249999')
    expect(app.wrapper.find('[data-action="apply"]').exists()).toBe(true)
  })

  it('taps on "保存" while a save runs are ignored', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openEditor()
      fill(vm)
      await Promise.all([vm.saveData('save'), vm.saveData('save')])
      expect(sent('/system/channel/add')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(500)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed upload says "文件上传失败" and adds nothing', async () => {
    upload.fail = true
    const vm = await openEditor()
    fill(vm)
    await vm.saveData('save')
    expect(toasts().at(-1)).toBe('文件上传失败')
    expect(sent('/system/channel/add')).toEqual([])
  })

  it.each([
    ['"暂存" stores the nine parts and leaves', 'confirm', true, 'pages/work/channel/index'],
    ['cancel leaves without storing', 'cancel', false, 'pages/work/channel/index'],
    ['the close icon stays', 'close', false, 'pages/work/channel/channelDetail'],
  ])('a typed name asks on leaving; %s', async (_n, answer, stored, route) => {
    const vm = await openEditor()
    vm.form.basicData.channelName = '草稿渠道'
    await app.back()
    expect(vm.dialog.text).toBe('请问是否暂存当前数据，暂存的数据可以在下次进入页面时重新加载')
    vm.answer(answer)
    await app.flush()
    expect(app.routes().at(-1)).toBe(route)
    const draft = storage.get('channelDetailCacheData')
    expect(draft !== undefined).toBe(stored)
    if (stored) expect(Object.keys(JSON.parse(draft as string)).sort()).toEqual(['attachmentsList', 'bankList', 'basicData', 'companyList', 'contactsList', 'goodsList', 'invoicingInfoList', 'salesView', 'userInfoList'])
  })

  it('changing only 客户组 leaves without asking', async () => {
    const vm = await openEditor()
    vm.form.basicData.channelGroup = 'logistics'
    await app.back()
    expect(app.routes().at(-1)).toBe('pages/work/channel/index')
  })

  it('the draft is offered once: "确定" brings the name and its start date back, and the key is gone', async () => {
    storage.set('channelDetailCacheData', JSON.stringify({ basicData: { channelName: '草稿渠道', cooperateStartTime: '2026-12-01', channelGroup: 'sale' }, salesView: [], companyList: [], contactsList: [], bankList: [], goodsList: [], attachmentsList: { qtFile: [] }, invoicingInfoList: [], userInfoList: [] }))
    const vm = await openEditor()
    expect(vm.dialog.text).toBe('检测到当前有暂存数据，是否提取数据并覆盖?')
    vm.answer('confirm')
    expect(vm.form.basicData.channelName).toBe('草稿渠道')
    expect(vm.form.basicData.cooperateStartTime).toBe('2026-12-01')
    expect(storage.get('channelDetailCacheData')).toBeUndefined()
  })
})

describe('dealer editor, a loaded dealer', () => {
  it('loads in look mode with "提交申请" and "修改"; look ignores taps', async () => {
    const vm = await openEditor('?id=D1&option=look')
    expect(currentFake().log.loadings).toEqual(['正在加载数据'])
    expect(vm.form.basicData.detailAddress).toBe('中山路1号')
    expect(app.wrapper.find('[data-action="apply"]').exists()).toBe(true)
    expect(app.wrapper.find('[data-action="edit"]').exists()).toBe(true)
    vm.openSelect('channelNew')
    vm.openRow('bank', 'bankList', 0)
    expect(vm.selectShown).toBe(false)
    expect(app.routes().at(-1)).toBe('pages/work/channel/channelDetail')
  })

  it('"提交申请" asks after isFirstInitiator; cancel starts nothing', async () => {
    const vm = await openEditor('?id=D1&option=look')
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    await vm.submitApplication()
    expect(sent('/isFirstInitiator/QD20240001')).toHaveLength(1)
    expect(currentFake().log.modals.at(-1)!.content).toBe('确认提交申请?')
    expect(sent('/startByDataId/')).toEqual([])
  })

  it('"审批历史" opens the approval records with the dealer number', async () => {
    currentFake().route('/system/channel/D1', ok({ ...LOADED, processInstanceId: 'PI9' }))
    const vm = await openEditor('?id=D1&option=look')
    await vm.submitApplication()
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/work/workFlow/approvalRecords')
    expect(app.top()!.options).toEqual({ dataId: 'QD20240001' })
  })

  it('an edit sends the id and the system state, reloads quietly and returns to look', async () => {
    const vm = await openEditor('?id=D1&option=look')
    vm.mode = 'edit'
    vm.form.basicData.channelName = '改名'
    await vm.saveData('save')
    await app.flush()
    const [update] = sent('/system/channel/update')
    expect(update.json).toMatchObject({ id: 'D1', channelName: '改名', systemState: '3', yyzzFile: 'https://oss/y.jpg' })
    expect(sent('/system/channel/D1')).toHaveLength(2)
    expect(vm.mode).toBe('look')
    expect(toasts().at(-1)).toBe('保存成功')
    expect(refreshes()).toBe(1)
  })

  it('an address answered as default takes the badge; a phone row shows masked', async () => {
    const vm = await openEditor('?id=D1&option=look')
    vm.mode = 'edit'
    vm.addRow('address')
    await app.flush()
    events.emit('refreshData', { currType: 'address', currData: { type: '送货地址', contacts: '周八', phone: '13912345678', province: '江苏省', isDefault: 'Y' } }, false)
    await app.back()
    vm.tab = '收货地址'
    await app.flush()
    const rows = app.wrapper.findAll('[data-list="contactsList"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).not.toContain('默认')
    expect(rows[1].text()).toContain('周八 139****5678')
    expect(rows[1].text()).toContain('默认')
  })

  it('"取消" refills the form from the loaded record', async () => {
    const vm = await openEditor('?id=D1&option=look')
    vm.mode = 'edit'
    vm.form.basicData.channelName = '改名'
    vm.cancelEdit()
    expect(vm.mode).toBe('look')
    expect(vm.form.basicData.channelName).toBe('南京鑫源商贸')
  })
})
