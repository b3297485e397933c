/*
 * Checks the dealer editor in its modes: adding, looking, editing, and the read-only view opened
 * for a workflow task. Each test mounts the page over a faked platform whose backend answers are
 * registered by path, drives it through the component instance, and reads the logged requests,
 * toasts, dialogs and page stack. The base address, the permissions and the stored draft are
 * shared outside the page, so they are set before and put back after each test. A test that needs
 * a different answer registers the same path again before the call that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { photoUpload as upload, resetPhotoUpload } from '@test/support/workPhotoUpload'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events, storage } from '@/platform'
import ChannelDetail from './channelDetail.vue'


const BIZ = 'https://biz.example.test/api'
/**
 * The configuration is one shared object; its address is kept here while `BIZ` is in use and
 * restored after each test.
 */
let savedBase = ''
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * Matches any part of the address, so a path ending in a slash also finds requests with something
 * behind it.
 */
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const toasts = () => currentFake().log.toasts.map((t) => t.title)
const refreshes = () => currentFake().log.emitted.filter((e) => e.name === 'refreshChannel').length

/**
 * A dealer as the backend sends it. The form uses other names: `detailedAddress` becomes
 * `detailAddress`, and a `saleList` row with `causeId` and `typeId` becomes a `salesView` row with
 * `companyCode` and `qudao`. There is no `processInstanceId`, so the page offers to submit this
 * dealer instead of showing its history.
 */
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
/**
 * `below` is the page under the editor, where a save or a back press must land.
 */
async function openEditor(query = '', below = '/pages/work/channel/index') {
  app = await mountPages({ pages: { 'pages/work/channel/channelDetail': ChannelDetail } })
  await app.open(below)
  const vm = await app.navigateTo('/pages/work/channel/channelDetail' + query)
  await app.flush()
  return vm
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  resetPhotoUpload()
  // These permissions are committed before the page is mounted, since the buttons the tests look
  // for depend on the user's rights.
  store.commit('SET_PERMISSIONS', ['app:channel:apply', 'app:channel:applyHis', 'app:channel:edit'])
  currentFake().route('/system/company/getProductionList', ok({ records: [{ id: 'P1', companyName: '南京工厂' }] }))
  currentFake().route('/system/channel/D1', ok(LOADED))
  currentFake().route('/system/channel/update', ok())
  // The reply to an add carries an id and a dealer number, which starting the approval afterwards
  // relies on.
  currentFake().route('/system/channel/add', ok({ ...LOADED, id: 'D9', channelNumber: 'QD20249999', channelName: '新渠道' }))
  currentFake().route('/system/workflow/process/startByDataId/', ok())
  currentFake().route('/system/workflow/task/isFirstInitiator/', ok(true))
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_PERMISSIONS', [])
  // A draft left behind would be offered to the next test that opens a new dealer.
  storage.remove('channelDetailCacheData')
})

/** Fills a new dealer so that it passes the check. */
function fill(vm: any) {
  // Uses the form's own field names, not those of the backend. The rows below give each list that
  // the save checks one valid entry.
  Object.assign(vm.form.basicData, { channelName: '新渠道', province: '江苏省', detailAddress: '1号', channelNew: '1', cooperateState: '1', deliverPlant: 'P1', guaranteedAmount: '100' })
  vm.form.salesView.push({ businessName: '华东', companyCode: 'LH01', qudao: 'T1', userId: 'U1', user: '张三', saleRole: '1' })
  vm.form.companyList.push({ name: '岚禾', companyId: 'C1', type: '现金', status: 'Y', startTime: '2027-01-05' })
  vm.form.contactsList.push({ type: '送货地址', contacts: '孙七', phone: '13812345678', province: '江苏省', isDefault: 'Y' })
  vm.form.bankList.push({ name: '孙七', bankAccount: '1020', bankName: '工行', bankNo: '6222' })
  Object.assign(vm.form.attachmentsList, { currentOperatingBrand: 'b', userQuantity: 1, cateringQuantity: 1, nightclubsQuantity: 1, flowQuantity: 1, businessArea: 1, turnover: 1, strengthDescription: 's', channelJxqy: 'j' })
  // These are local files that a save has to upload first. Photo groups that are not filled here
  // stay empty.
  for (const g of ['yyzzFile', 'fyjFile', 'channelFile', 'pdbFile', 'bazmFile', 'sqsqFile']) vm.form.attachmentsList[g].push({ url: `/local/${g}.jpg` })
}

describe('dealer editor, a new dealer', () => {
  it('starts as a 经销商 cooperating from today with the factories loaded and both save buttons', async () => {
    // Fixes today's date, which the form takes as the default start of the cooperation.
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
    // The check comes before the uploads, so an incomplete form costs no upload.
    expect(upload.calls).toEqual([])
  })

  it('a save walks to the sales view tab, then adds with the uploaded photos and goes back after 500 ms', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openEditor()
      fill(vm)
      // Takes the only sales row out, so that the basic data passes and the check stops at the
      // next tab; the same row is put back before the second save.
      const sales = vm.form.salesView.splice(0, 1)
      await vm.saveData('save')
      expect(toasts()).toEqual(['销售视图不能为空'])
      expect(vm.tab).toBe('销售视图')
      vm.form.salesView.push(...sales)
      await vm.saveData('save')
      const [add] = sent('/system/channel/add')
      // A new dealer has neither an id nor a system state yet, so neither may appear in the
      // request.
      expect(add.json.id).toBeUndefined()
      expect(add.json.systemState).toBeUndefined()
      // The address returned by the upload replaces the local path `/local/channelFile.jpg`.
      expect(add.json.channelFile).toBe('https://oss.example.test/n1.jpg')
      expect(add.json.gxzm).toBe('')
      expect(add.json.kpxxList).toEqual([])
      // The row is translated back: `companyCode` LH01 becomes `causeId`, `qudao` T1 becomes
      // `typeId`, `user` becomes `userName`. Values that were not filled in, such as the
      // department, are absent.
      expect(add.json.saleList).toEqual([{ causeId: 'LH01', causeName: '华东', typeId: 'T1', userId: 'U1', userName: '张三', saleRole: '1' }])
      expect(refreshes()).toBe(1)
      expect(toasts().at(-1)).toBe('保存成功')
      // The success toast stays visible for this half second before the page closes.
      await vi.advanceTimersByTimeAsync(500)
      expect(app.routes().at(-1)).toBe('pages/work/channel/index')
    } finally {
      vi.useRealTimers()
    }
  })

  it('"保存并提交" starts the approval at once with the title as one path segment, then shows the dealer with "审批历史"', async () => {
    const vm = await openEditor()
    fill(vm)
    // The reloaded record has a process instance, unlike the add reply registered next. That is
    // what turns the submit button into the history button.
    currentFake().route('/system/channel/D9', ok({ ...LOADED, id: 'D9', channelNumber: 'QD20249999', channelName: '新渠道/一', processInstanceId: 'PI1' }))
    currentFake().route('/system/channel/add', ok({ ...LOADED, id: 'D9', channelNumber: 'QD20249999', channelName: '新渠道/一' }))
    await vm.saveData('submit')
    await app.flush()
    // Unlike the submit button on a loaded dealer, this path neither asks the backend about the
    // first initiator nor shows a confirmation.
    expect(sent('/isFirstInitiator/')).toEqual([])
    expect(currentFake().log.modals).toEqual([])
    const [start] = sent('/startByDataId/')
    // The slash in the name is sent as `%2F`. Left as it is, it would split the title into two
    // path segments and the address would no longer match.
    expect(start.url).toContain('/startByDataId/QD20249999/wfChannelService/%E6%96%B0%E6%B8%A0%E9%81%93%2F%E4%B8%80')
    expect(vm.mode).toBe('look')
    expect(app.wrapper.find('[data-action="history"]').exists()).toBe(true)
  })

  it('a failed start leaves the add reply as the record, so "提交申请" can retry', async () => {
    const vm = await openEditor()
    fill(vm)
    // The add succeeds and only the start of the approval fails.
    currentFake().route('/system/workflow/process/startByDataId/', { body: { code: 500, msg: '流程未部署' } })
    await vm.saveData('submit')
    await app.flush()
    expect(toasts().at(-1)).toBe('流程未部署')
    // Keeping the add reply gives the retry a dealer number, so it can start the approval without
    // adding the dealer a second time.
    expect(vm.loaded.channelNumber).toBe('QD20249999')
    expect(app.wrapper.find('[data-action="apply"]').exists()).toBe(true)
  })

  it('taps on "保存" while a save runs are ignored', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openEditor()
      fill(vm)
      // Both calls are made before either can finish, as with a double tap. Only one add request
      // may go out.
      await Promise.all([vm.saveData('save'), vm.saveData('save')])
      expect(sent('/system/channel/add')).toHaveLength(1)
      // a tap while the page waits to go back adds nothing
      const uploads = currentFake().log.uploads.length
      // The first save is over, but its 500 ms wait is not. Both kinds of save answer false and
      // upload nothing until the page has closed.
      expect(await vm.saveData('save')).toBe(false)
      expect(await vm.saveData('submit')).toBe(false)
      expect(sent('/system/channel/add')).toHaveLength(1)
      expect(currentFake().log.uploads).toHaveLength(uploads)
      await vi.advanceTimersByTimeAsync(500)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed add can be tapped again and adds once more', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openEditor()
      fill(vm)
      // A refused add must release the guard against double taps, otherwise the second save would
      // be ignored.
      currentFake().route('/system/channel/add', { body: { code: 500, msg: '渠道已存在' } })
      await vm.saveData('save')
      expect(toasts().at(-1)).toBe('渠道已存在')
      currentFake().route('/system/channel/add', ok())
      await vm.saveData('save')
      // One request was refused and one succeeded, two in all.
      expect(sent('/system/channel/add')).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(500)
      expect(app.routes().at(-1)).toBe('pages/work/channel/index')
    } finally {
      vi.useRealTimers()
    }
  })

  it('an add answered after the page was left shows nothing, starts no approval and opens nothing', async () => {
    vi.useFakeTimers()
    try {
      const vm = await openEditor()
      fill(vm)
      let answer!: () => void
      // Holds the reply back and keeps the function that releases it, so the user can leave the
      // page while the request is under way.
      currentFake().route('/system/channel/add', () => new Promise<FakeAnswer>((r) => (answer = () => r(ok({ ...LOADED, id: 'D9' })))))
      const saving = vm.saveData('submit')
      // Lets the uploads finish and the add request go out; `answer` has no value before that.
      await vi.advanceTimersByTimeAsync(0)
      await app.navigateTo('/pages/work/store/index')
      const before = toasts().length
      answer()
      await saving
      // Longer than the 500 ms wait, so a delayed step back would have closed the store page by
      // now.
      await vi.advanceTimersByTimeAsync(600)
      expect(toasts().slice(before)).toEqual([])
      expect(sent('/startByDataId/')).toEqual([])
      expect(app.routes().at(-1)).toBe('pages/work/store/index')
      // The dealer was added even though the page is gone, so the list is still told to refresh.
      expect(refreshes()).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed upload says "文件上传失败" and adds nothing', async () => {
    // Set on the shared upload helper, which is reset before each test.
    upload.fail = true
    const vm = await openEditor()
    fill(vm)
    await vm.saveData('save')
    expect(toasts().at(-1)).toBe('文件上传失败')
    expect(sent('/system/channel/add')).toEqual([])
  })

  // The columns are the answer to the dialog, whether a draft must be stored, and the page that is
  // on top afterwards.
  it.each([
    ['"暂存" stores the nine parts and leaves', 'confirm', true, 'pages/work/channel/index'],
    ['cancel leaves without storing', 'cancel', false, 'pages/work/channel/index'],
    ['the close icon stays', 'close', false, 'pages/work/channel/channelDetail'],
  ])('a typed name asks on leaving; %s', async (_n, answer, stored, route) => {
    const vm = await openEditor()
    vm.form.basicData.channelName = '草稿渠道'
    // The typed name holds this back press up: the page stays open until the dialog is answered.
    await app.back()
    expect(vm.dialog.text).toBe('请问是否暂存当前数据，暂存的数据可以在下次进入页面时重新加载')
    vm.answer(answer)
    await app.flush()
    expect(app.routes().at(-1)).toBe(route)
    const draft = storage.get('channelDetailCacheData')
    expect(draft !== undefined).toBe(stored)
    // The draft holds the whole form under nine names. They are sorted here, because their order
    // in the stored text does not matter.
    if (stored) expect(Object.keys(JSON.parse(draft as string)).sort()).toEqual(['attachmentsList', 'bankList', 'basicData', 'companyList', 'contactsList', 'goodsList', 'invoicingInfoList', 'salesView', 'userInfoList'])
  })

  it('changing only 客户组 leaves without asking', async () => {
    const vm = await openEditor()
    // The customer group starts as "sale"; a change to it alone does not count as input worth
    // keeping.
    vm.form.basicData.channelGroup = 'logistics'
    await app.back()
    expect(app.routes().at(-1)).toBe('pages/work/channel/index')
  })

  it('the draft is offered once: "确定" brings the name and its start date back, and the key is gone', async () => {
    // The start date differs from today's default, so the check below shows that the draft
    // overwrites the default too.
    storage.set('channelDetailCacheData', JSON.stringify({ basicData: { channelName: '草稿渠道', cooperateStartTime: '2026-12-01', channelGroup: 'sale' }, salesView: [], companyList: [], contactsList: [], bankList: [], goodsList: [], attachmentsList: { qtFile: [] }, invoicingInfoList: [], userInfoList: [] }))
    const vm = await openEditor()
    expect(vm.dialog.text).toBe('检测到当前有暂存数据，是否提取数据并覆盖?')
    vm.answer('confirm')
    expect(vm.form.basicData.channelName).toBe('草稿渠道')
    expect(vm.form.basicData.cooperateStartTime).toBe('2026-12-01')
    // The draft is gone once it has been taken over, so the next visit does not offer it again.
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
    // In look mode the handlers themselves must refuse, since they are called here without going
    // through a field.
    vm.openSelect('channelNew')
    vm.openRow('bank', 'bankList', 0)
    expect(vm.selectShown).toBe(false)
    expect(app.routes().at(-1)).toBe('pages/work/channel/channelDetail')
  })

  it('a double tap on "提交申请" asks once and starts once', async () => {
    const vm = await openEditor('?id=D1&option=look')
    // Two answers are ready, so a second dialog would also be confirmed and show up as a second
    // start.
    currentFake().modalAnswers.push({ confirm: true }, { confirm: true })
    await Promise.all([vm.submitApplication(), vm.submitApplication()])
    expect(currentFake().log.modals).toHaveLength(1)
    expect(sent('/startByDataId/')).toHaveLength(1)
  })

  it('"提交申请" asks after isFirstInitiator; cancel starts nothing', async () => {
    const vm = await openEditor('?id=D1&option=look')
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    await vm.submitApplication()
    // The question to the backend uses the dealer number, not the record id D1.
    expect(sent('/isFirstInitiator/QD20240001')).toHaveLength(1)
    expect(currentFake().log.modals.at(-1)!.content).toBe('确认提交申请?')
    expect(sent('/startByDataId/')).toEqual([])
  })

  it('"审批历史" opens the approval records with the dealer number', async () => {
    // With a process instance on the record, the same `submitApplication` opens the approval
    // history instead of asking to submit.
    currentFake().route('/system/channel/D1', ok({ ...LOADED, processInstanceId: 'PI9' }))
    const vm = await openEditor('?id=D1&option=look')
    await vm.submitApplication()
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/work/workFlow/approvalRecords')
    expect(app.top()!.options).toEqual({ dataId: 'QD20240001' })
  })

  it('an edit sends the id and the system state, reloads quietly and returns to look', async () => {
    const vm = await openEditor('?id=D1&option=look')
    // Puts the page into edit mode without a tap on the button.
    vm.mode = 'edit'
    vm.form.basicData.channelName = '改名'
    await vm.saveData('save')
    await app.flush()
    const [update] = sent('/system/channel/update')
    // The photo is already stored, so its address goes back unchanged. The system state is sent
    // along for an existing dealer, while an add leaves it out.
    expect(update.json).toMatchObject({ id: 'D1', channelName: '改名', systemState: '3', yyzzFile: 'https://oss/y.jpg' })
    // One request comes from opening the page and one from the reload after the save.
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
    // Plays the part of the address editor: it answers with the record, and false marks it as a
    // new row.
    events.emit('refreshData', { currType: 'address', currData: { type: '送货地址', contacts: '周八', phone: '13912345678', province: '江苏省', isDefault: 'Y' } }, false)
    await app.back()
    vm.tab = '收货地址'
    await app.flush()
    const rows = app.wrapper.findAll('[data-list="contactsList"]')
    expect(rows).toHaveLength(2)
    // The loaded address was the default one. There is a single default, so the new row takes the
    // mark away from it.
    expect(rows[0].text()).not.toContain('默认')
    // The mask keeps the first three and the last four digits: 13912345678 becomes 139****5678.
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

describe('dealer editor, opened for a workflow task', () => {
  // This id has 19 digits, more than a JavaScript number holds exactly, so it has to remain text
  // all the way into the request.
  const TASK_RECORD = '1790012345678940001'
  const TABS = ['基础资料', '销售视图', '公司视图', '开票信息', '收货地址', '客户打款银行', '授权商品', '联系人信息', '附件及其他']
  // Drops the debug log requests and the base address, which leaves the page's own calls in the
  // order they were made.
  const businessCalls = () => currentFake().log.requests.filter((r) => !r.url.includes('debuglog')).map((r) => r.url.replace(BIZ, ''))
  // Throws with the label when a field is missing, so a failure names the field instead of ending
  // in a null access.
  const fieldValue = (label: string) => {
    const field = app.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
    if (!field) throw new Error('no field ' + label)
    return (field.find('input, textarea').element as HTMLInputElement).value
  }

  const openForTask = (query: string) => openEditor(query, '/pages/work/workFlow/toDoWorkflow')

  beforeEach(() => {
    // Runs after the outer setup. The variables hold a dealer number as well as an id, and the
    // record is loaded by the id.
    currentFake().route('/task/processVariables/', ok({ dataId: 'QD20240001', channelNumber: 'QD20240001', id: TASK_RECORD }))
    currentFake().route('/system/channel/' + TASK_RECORD, ok(LOADED))
  })

  it.each(['flowLook', 'flowEdit'])('%s loads the record named by the variables into the nine tabs, titled "渠道商资料", read-only without buttons', async (mode) => {
    const vm = await openForTask(`?option=${mode}&taskId=T%2F1`)
    // The order matters: the record can be asked for only after the variables have named it. The
    // task id T/1 arrives decoded from the query and is encoded again for the path.
    expect(businessCalls()).toEqual(['/system/company/getProductionList', '/system/workflow/task/processVariables/T%2F1', '/system/channel/' + TASK_RECORD])
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在加载数据'])
    // Both indicators, the one for the variables and the one for the record, are closed again.
    expect(currentFake().log.loadingHidden).toBe(2)
    expect(app.wrapper.find('[data-route="pages/work/channel/channelDetail"] .lh-navbar').text()).toBe('渠道商资料')
    expect(app.wrapper.find('.fr-field').exists()).toBe(false)
    expect(app.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(TABS)
    expect(vm.readOnly).toBe(true)
    // Codes appear as their texts: `channelNew` 1, `systemState` 3, `channelGroup` "sale" and
    // plant P1, whose name comes from the factory list. LOADED names no main account, and the
    // field shows the dealer's own name.
    const shown = {
      渠道商编码: 'QD20240001',
      渠道商名称: '南京鑫源商贸',
      所在地区: '江苏省 南京市 玄武区',
      详细地址: '中山路1号',
      归属主户: '南京鑫源商贸',
      是否新开: '新开',
      系统状态: '已审核',
      合作状态: '合作',
      客户组: '经销商',
      交货工厂: '南京工厂',
      保证金额标准: '5000',
    }
    expect(Object.fromEntries(Object.keys(shown).map((label) => [label, fieldValue(label)]))).toEqual(shown)
    const inputs = app.wrapper.findAll('.channel-detail input, .channel-detail textarea')
    // Without a minimum, the next check would also pass on a page that shows no inputs at all.
    expect(inputs.length).toBeGreaterThan(10)
    expect(inputs.filter((i) => (i.element as HTMLInputElement).disabled)).toHaveLength(inputs.length)
    expect(app.wrapper.findAll('.channel-detail .cd-buttons button')).toEqual([])
    vm.tab = '销售视图'
    await app.flush()
    // White space is removed, as only the labels, the values and their order count.
    expect(app.wrapper.find('[data-list="salesView"]').text().replace(/\s+/g, '')).toBe('事业部:华东业务员:张三渠道:批发部门:一组角色:负责人')
    expect(app.wrapper.findAll('[data-action^="add-"]')).toEqual([])
    vm.tab = '附件及其他'
    await app.flush()
    expect(fieldValue('现经营品牌')).toBe('岚禾')
    expect(fieldValue('业务人员数')).toBe('3')
  })

  it('taps on the region, a select, a date, the main account, "定位" and a row change nothing and open nothing', async () => {
    const vm = await openForTask('?option=flowLook&taskId=T1')
    // Kept as text, so that later changes to the form cannot reach into the copy.
    const before = JSON.stringify(vm.form)
    vm.openRegion()
    vm.openSelect('channelNew')
    vm.openDate('purchaseTime')
    vm.locate()
    await vm.pickMainAccount()
    vm.addRow('bank')
    vm.openRow('bank', 'bankList', 0)
    await app.flush()
    expect(vm.selectShown).toBe(false)
    expect(vm.dateKey).toBe('')
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow', 'pages/work/channel/channelDetail'])
    expect(JSON.stringify(vm.form)).toBe(before)
  })

  it.each(['flowLook', 'flowEdit'])('%s: the dealer and goods windows do not open and the record stays', async (mode) => {
    const vm = await openForTask(`?option=${mode}&taskId=T1`)
    const before = JSON.stringify(vm.form)
    vm.addRow('goods')
    // Not awaited at once: the flush gives a window the chance to open, and the await after it
    // shows that the call ends without any answer from one.
    const main = vm.pickMainAccount()
    await app.flush()
    await main
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow', 'pages/work/channel/channelDetail'])
    expect(JSON.stringify(vm.form)).toBe(before)
  })

  it.each(['flowLook', 'flowEdit'])('%s is no new dealer: a stored draft is neither offered nor removed, the start date is the record\'s', async (mode) => {
    // Today is set to 2027, so a start date filled in by default could not be mistaken for the
    // record's 2023-03-04.
    vi.useFakeTimers({ now: new Date('2027-01-05T10:00:00+08:00'), toFake: ['Date'] })
    try {
      storage.set('channelDetailCacheData', JSON.stringify({ basicData: { channelName: '草稿' } }))
      currentFake().route('/system/channel/' + TASK_RECORD, ok({ ...LOADED, cooperateStartTime: '2023-03-04 08:00:00' }))
      const vm = await openForTask(`?option=${mode}&taskId=T1`)
      expect(vm.dialog.show).toBe(false)
      // The stored text must be untouched, since the draft belongs to a new dealer the user may
      // still want to finish.
      expect(storage.get('channelDetailCacheData')).toBe(JSON.stringify({ basicData: { channelName: '草稿' } }))
      expect(vm.form.basicData.cooperateStartTime).toBe('2023-03-04')
      expect(vm.form.basicData.channelName).toBe('南京鑫源商贸')
    } finally {
      vi.useRealTimers()
    }
  })

  // After the query come the backend's answer, the last toasts expected and the number of requests
  // for the variables. With null the usual answer stays in place; without a task id it is never
  // asked for.
  it.each<[string, string, FakeAnswer | null, string[], number]>([
    ['the backend refuses the variables', '?option=flowLook&taskId=T1', { body: { code: 500, msg: '任务不存在' } }, ['任务不存在', '获取流程信息失败'], 1],
    ['the variables name no record', '?option=flowLook&taskId=T1', ok({ dataId: 'QD20240001' }), ['获取流程信息失败'], 1],
    ['the variables are no record', '?option=flowEdit&taskId=T1', ok('QD20240001'), ['获取流程信息失败'], 1],
    ['no task is given', '?option=flowLook', null, ['获取流程信息失败'], 0],
  ])('%s: "获取流程信息失败", no record asked for, the page stays empty and read-only', async (_name, query, answer, shown, variableCalls) => {
    if (answer) currentFake().route('/task/processVariables/', answer)
    const vm = await openForTask(query)
    // Compares only the last toasts. When the backend refuses, its own message comes first and the
    // general one follows.
    expect(toasts().slice(-shown.length)).toEqual(shown)
    expect(toasts().filter((t) => t === '获取流程信息失败')).toHaveLength(1)
    expect(sent('/task/processVariables/')).toHaveLength(variableCalls)
    expect(sent('/system/channel/')).toEqual([])
    // An indicator must be closed on the failing paths too, or it would stay on top of the page.
    expect(currentFake().log.loadingHidden).toBe(currentFake().log.loadings.length)
    expect(vm.form.basicData.channelName).toBe('')
    expect(vm.readOnly).toBe(true)
    expect(app.wrapper.findAll('.channel-detail .cd-buttons button')).toEqual([])
  })

  it('after the network failed six times: its message, then "获取流程信息失败"; no record asked for', async () => {
    vi.useFakeTimers()
    try {
      currentFake().route('/task/processVariables/', { fail: 'offline' })
      const vm = await openForTask('?option=flowLook&taskId=T1')
      // Gives the repeated attempts time to run on the fake clock: one request and five repeats,
      // six in all.
      await vi.advanceTimersByTimeAsync(3000)
      await app.flush()
      expect(sent('/task/processVariables/')).toHaveLength(6)
      expect(toasts().slice(-2)).toEqual(['当前网络环境不稳定', '获取流程信息失败'])
      expect(sent('/system/channel/')).toEqual([])
      expect(currentFake().log.loadingHidden).toBe(currentFake().log.loadings.length)
      expect(vm.form.basicData.channelName).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a record that cannot be loaded leaves the form empty and closes the indicator', async () => {
    // Here the variables are read successfully and only the record itself is refused.
    currentFake().route('/system/channel/' + TASK_RECORD, { body: { code: 500, msg: '渠道商不存在' } })
    const vm = await openForTask('?option=flowLook&taskId=T1')
    expect(toasts()).toContain('渠道商不存在')
    expect(currentFake().log.loadingHidden).toBe(2)
    expect(vm.form.basicData.channelNumber).toBe('')
    // Nothing of a record is kept, so no later step can work with a half loaded dealer.
    expect(vm.loaded).toEqual({})
  })

  it('a task given to the look mode loads nothing: no variables, no record, no factories', async () => {
    // A task id has a meaning only in the two workflow modes. Look mode loads by the record id,
    // and the query has none.
    const vm = await openForTask('?option=look&taskId=T1')
    expect(businessCalls()).toEqual([])
    expect(toasts()).toEqual([])
    expect(vm.mode).toBe('look')
    expect(app.wrapper.findAll('.channel-detail .cd-buttons button').map((b) => b.text())).toEqual(['提交申请', '修改'])
  })

  it('a back press closes the page at once and stores nothing', async () => {
    await openForTask('?option=flowLook&taskId=T1')
    // In contrast to a new dealer with a typed name, this page leaves without a dialog and stores
    // no draft.
    await app.back()
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
    expect(storage.get('channelDetailCacheData')).toBeUndefined()
    expect(currentFake().log.modals).toEqual([])
  })
})

describe('dealer editor, look mode', () => {
  /** The placeholders of the form's fields and the picker icons at their right edge. */
  const shown = () => ({
    placeholders: app.wrapper.findAll('.van-field input, .van-field textarea').map((i) => (i.element as HTMLInputElement).placeholder).filter((t) => t !== ''),
    icons: app.wrapper.findAll('.van-field__right-icon').length,
  })

  it('shows no placeholder or picker icon; "修改" brings them back', async () => {
    await openEditor('?id=D1&option=look')
    // A placeholder in a read-only form would look like a request for input, so blank fields show
    // nothing at all.
    expect(shown()).toEqual({ placeholders: [], icons: 0 })
    await app.wrapper.find('[data-action="edit"]').trigger('click')
    await app.flush()
    const editing = shown()
    // Names three fields that are certain to return; other placeholders may be present as well.
    expect(editing.placeholders).toEqual(expect.arrayContaining(['请输入渠道商名称', '请输入详细地址', '请选择归属主户']))
    expect(editing.icons).toBeGreaterThan(0)
  })
})
