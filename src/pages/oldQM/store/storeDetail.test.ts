/*
 * Drives the legacy store form through its loading, editing, saving, status changes, location and
 * photos, with every server answer faked. Before each case beforeEach registers default answers,
 * and a case overrides single routes before the step that needs them. The cases then tap buttons
 * or call the component directly, let timers and promises run with settle, and read the request
 * log, toasts, routes and record. Permission and location state sits in hoisted objects shared
 * with the module mocks, so it is reset for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { answerLegacyBasics, legacyOk as ok, legacyRefused as refused, legacyPage } from '@test/support/legacyStorePages'
import store from '@/store'
import { events } from '@/platform'
import { createFakeImagePicker } from '@test/support/fakes/imagePicker'
import StoreDetail from './storeDetail.vue'

type Row = Record<string, any>

/**
 * Vitest lifts vi.mock calls above the imports, so an object their factories use has to be created
 * with vi.hoisted. Cases change its fields, and the mocked functions read them at call time.
 */
const perms = vi.hoisted(() => ({ buttons: [] as string[], change: false }))
vi.mock('@/utils/permission', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The page name is ignored: a button is allowed exactly when its id is in perms.buttons.
  getButtonPermission: (_page: string, id: string) => perms.buttons.includes(id),
  checkPermiOldQM: () => perms.change,
}))

/**
 * The mocked location functions answer nothing by themselves. They store the callback, and a case
 * calls it later with the place it wants, which lets it decide when the reply arrives.
 */
const places = vi.hoisted(() => ({ chosen: [] as ((reply: any, place: any) => void)[], fixes: [] as ((info: any) => void)[] }))
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  chooseLocationByWeb: (cb: (reply: any, place: any) => void) => places.chosen.push(cb),
  getNewLocationInfo: (cb: (info: any) => void) => places.fixes.push(cb),
}))

/**
 * A complete store in status N. Cases spread it and override single fields, so its codes must keep
 * matching the category answers registered in beforeEach: DL01 for xdah200 and LX01 for dah002.
 */
const SAVED: Row = {
  dahstore: 'S1001', dahstore_n1: '南京玄武区新街口便利店', dah001_n1: '新街口便利店', dahlorg: 'LH05', dahstus: 'N', dahattn: '王五', dahtel: '13800000009',
  dahcust: 'QD0001', dahcust_n1: '玄武湖副食批发部', xdah010: 'QD01', xdah200: 'DL01', dah002: 'LX01', dah027: 'MD01', xdah202: 'ZT001', xdah203: 'E',
  xdah216: '0888', dahctry: 'CN', dahctry_n1: '中国', dahprv: '32', dahprv_n1: '江苏省', dahcity: '3201', dahcity_n1: '南京市', dahdist: '320102',
  dahdist_n1: '玄武区', dahstr: '320102002', dahstr_n1: '新街口街道', dahaddr: '中山路1号', xdah001: '118.79', xdah002: '32.06', xdah204: 3, dzd_list: [],
}
const PHOTO = { url: 'https://oss.example.test/door.jpg', fileType: 'PNG' }

const fake = () => currentFake()
/**
 * Drops the query string and compares the last path segment with its slash, so 'addData' matches
 * whichever service the URL names.
 */
const sentTo = (op: string) => fake().log.requests.filter((r) => r.url.split('?')[0].endsWith('/' + op))
const toasts = () => fake().log.toasts.map((t) => t.title)
const page = legacyPage('/pages/oldQM/store/storeDetail', StoreDetail, '/pages/oldQM/store/index')

const settle = page.settle
const openForm = (query: string) => page.open(query)

const click = page.click
const barLabels = () => page.app.wrapper.findAll('[data-button]').map((b) => b.text())

beforeEach(() => {
  // The row flash and the delayed closing of the page run on timers; fake ones let settle(800) or
  // settle(500) pass that time at once.
  vi.useFakeTimers()
  answerLegacyBasics()
  perms.buttons = ['btnAdd', 'btnEdit', 'btnSubmit', 'btnUnSubmit', 'btnAudit', 'btnUnAudit']
  perms.change = true
  // Emptied so that index 0 is the first location request of the current case.
  places.chosen.length = 0
  places.fixes.length = 0
  fake().route('/getDataList', ok([{ daachnl: 'QD01', daachnl_n1: '传统渠道' }, { daachnl: 'QD02', daachnl_n1: '现代渠道' }]))
  // Type 8 answers four levels although the form should offer two, which gives the filter
  // something to remove. The other types share one dummy entry.
  fake().route('/getStoreTypeValue', (req) =>
    ok(req.json.param.dagtype === 8 ? ['A', 'E', 'F', 'G'].map((c) => ({ dag001: c, dag001_n1: c + '级' })) : [{ dag001: 'X1', dag001_n1: '某类' }]),
  )
  fake().route('/getStoresCategory', (req) => ok([{ dag001: req.json.queryInfo.dagtype === 5 ? 'DL01' : 'LX01', dag001_n1: '子类' }]))
  fake().route('/getDetailInfo2', ok(SAVED))
  // Only the request with aay010 '2' finds a photo, so a loaded store has one entry in its first
  // photo list and none in the second.
  fake().route('/pub_get_aay', (req) => ok(req.json.param.aay010 === '2' ? [PHOTO] : []))
  fake().route('/getDzd', ok([{ dzd003: 'P01', dzd003_n1: '纯生啤酒' }]))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
})
afterEach(() => {
  vi.useRealTimers()
  // The store module outlives a single case; without these commits a record handed to a visit or a
  // change request would still be there in the next one.
  store.commit('setExamineDetailInfoOldQM', '')
  store.commit('setStoreChangeInfo')
})

describe('legacy store form, loading', () => {
  it('loads the record, its two photo lists and the category and type lists of its codes', async () => {
    const vm = await openForm('?id=S1001&option=look')
    expect(sentTo('getDetailInfo2').map((r) => r.json)).toEqual([{ param: { dahstore: 'S1001', dahlorg: 'LH05' } }])
    // Both photo lists are keyed by store number, hyphen and dahlorg. The second appends 'pic' to
    // that key, S1001-LH05pic, and sends no aay010.
    expect(sentTo('pub_get_aay').map((r) => r.json.param)).toEqual([
      { aay001: 'qmdi007', aay002: 'dah_f', aay003: 'S1001-LH05', aay010: '2' },
      { aay001: 'qmdi007', aay002: 'dah_f', aay003: 'S1001-LH05pic' },
    ])
    // Each list is asked for by its parent code: type 5 by the channel QD01, type 1 by the
    // category DL01 of the loaded record.
    expect(sentTo('getStoresCategory').map((r) => r.json.queryInfo)).toEqual([
      { dagtype: 5, dag004: 'QD01' },
      { dagtype: 1, dag004: 'DL01' },
    ])
    // Photos from the server are marked as uploaded on loading; the raw answer carries no such
    // flag.
    expect(vm.mtFistList).toEqual([{ ...PHOTO, isUpload: true }])
    expect(fake().log.loadings).toContain('正在加载数据')
    expect(page.app.wrapper.findAll('[data-tab]').map((t) => t.text())).toEqual(['主信息', '经营信息', '附件信息', '授权产品'])
    expect(page.app.wrapper.find('[data-top-picture]').attributes('src')).toBe(PHOTO.url)
    expect(page.app.wrapper.find('[data-top]').text()).toContain('江苏省 南京市 玄武区 中山路1号')
  })

  it('offers only the sales levels "E" and "F", and asks the button list of the change requests', async () => {
    const vm = await openForm('?option=add')
    expect(vm.lists.sales.map((o: Row) => o.value)).toEqual(['E', 'F'])
    expect(sentTo('showButtonDisplay').map((r) => r.json)).toEqual([{ param: { program_no: 'qmxd200' } }])
    // Sorted because the order in which these requests leave is not part of the rule.
    expect(sentTo('getStoreTypeValue').map((r) => r.json.param.dagtype).sort()).toEqual([3, 4, 7, 8])
    expect(sentTo('getDataList').map((r) => r.json)).toEqual([{ queryInfo: { dagtype: '2' } }])
    expect(page.app.wrapper.findAll('[data-tab]').map((t) => t.text())).toEqual(['主信息', '经营信息', '附件信息'])
  })

  // All permissions are granted here, so the labels depend on the status alone. X stands for a
  // status without actions and must give an empty bar rather than an error.
  it.each([
    ['N', ['提交', '修改']],
    ['J', ['取消提交', '审核']],
    ['Y', ['变更申请', '取消审核']],
    ['H', ['修改']],
    ['X', []],
  ])('in look mode status %s shows %j', async (status, labels) => {
    fake().route('/getDetailInfo2', ok({ ...SAVED, dahstus: status }))
    await openForm('?id=S1001&option=look')
    expect(barLabels()).toEqual(labels)
  })

  it('a new store without btnAdd has an empty bar', async () => {
    perms.buttons = []
    await openForm('?option=add')
    expect(barLabels()).toEqual([])
  })
})

describe('legacy store form, editing', () => {
  it('choosing a channel empties category and type; choosing a category empties the type', async () => {
    const vm = await openForm('?id=S1001&option=edit')
    vm.choose('xdah200', 'DL09')
    expect([vm.record.xdah200, vm.record.dah002]).toEqual(['DL09', ''])
    // Filled again, because the previous choice emptied it and the channel step could otherwise
    // not show that it clears the type too.
    vm.record.dah002 = 'LX01'
    vm.choose('xdah010', 'QD02')
    await settle()
    expect([vm.record.xdah010, vm.record.xdah200, vm.record.dah002]).toEqual(['QD02', '', ''])
    // Loading the store already asked for the categories of QD01, so only the last request belongs
    // to the new choice.
    expect(sentTo('getStoresCategory').at(-1)?.json.queryInfo).toEqual({ dagtype: 5, dag004: 'QD02' })
    expect(fake().log.loadings).toContain('正在获取大类信息')
  })

  // Decimals are cut, not rounded: 12.7 becomes 12. An emptied field becomes the number 0, not an
  // empty string.
  it.each([
    ['12.7', 12],
    ['', 0],
    ['5', 5],
  ])('typing %j into a whole-number field leaves %j', async (typed, kept) => {
    const vm = await openForm('?option=add')
    const input = page.app.wrapper.find('[data-input="xdah204"]')
    ;(input.element as HTMLInputElement).value = typed
    // Assigning the element's value fires no event, so the input event must be sent by hand for
    // the form to notice.
    await input.trigger('input')
    await settle()
    expect(vm.record.xdah204).toBe(kept)
  })

  it('a chosen dealer fills the dealer fields and its authorised products', async () => {
    const vm = await openForm('?option=add')
    // The dealer's fields have other names than the store's: dae088 lands in xdah216, dae087 in
    // xdah212, daebper in dahbper, and bak001_n1 becomes dahlorg_n1. The products are fetched
    // afterwards with the new dealer code.
    vm.applyDealer({
      daecust: 'QD0002', daecust_n1: '六合永达商贸', dae088: '0665', dae088_n1: '啤酒事业部', dae087: 'GL1', dae087_n1: '管理一部', dae028: 'BS1',
      dae028_n1: '南京办', daebper: '70001234', daebper_n1: '张三', daelorg: 'LH05', bak001_n1: '岚禾南京',
    })
    await settle()
    expect(vm.record).toMatchObject({
      dahcust: 'QD0002', dahcust_n1: '六合永达商贸', xdah216: '0665', xdah216_n1: '啤酒事业部', xdah212: 'GL1', xdah213_n1: '南京办', dahbper: '70001234',
      dahlorg: 'LH05', dahlorg_n1: '岚禾南京', dzd_list: [{ dzd003: 'P01', dzd003_n1: '纯生啤酒' }],
    })
    expect(sentTo('getDzd').map((r) => r.json)).toEqual([{ param: { dahcust: 'QD0002' } }])
    expect(fake().log.loadings).toContain('正在获取授权产品信息')
  })

  it('a new store without dealer says "渠道商不能为空" on the main tab and flashes that row', async () => {
    const vm = await openForm('?option=add')
    // Name, contact and phone are filled so that the missing dealer is what gets reported.
    Object.assign(vm.record, { dah001_n1: '店', dahattn: '王五', dahtel: '139' })
    // Starting on another tab proves that the failed check itself switches back to the main one.
    vm.tab = 'business'
    await click('[data-button="保存"]')
    expect(toasts()).toEqual(['渠道商不能为空'])
    expect(vm.tab).toBe('main')
    expect(page.app.wrapper.find('[data-row="渠道商"]').classes()).toContain('is-flash')
    expect(sentTo('addData')).toHaveLength(0)
    await settle(800)
    expect(page.app.wrapper.find('[data-row="渠道商"]').classes()).not.toContain('is-flash')
  })

  it('a "0665" store without tables opens the business tab', async () => {
    // SAVED has '0888' in xdah216; with '0665' and an empty xdah204 the table count is required,
    // which also puts the star on its row.
    fake().route('/getDetailInfo2', ok({ ...SAVED, xdah216: '0665', xdah204: '', dahstus: 'N' }))
    const vm = await openForm('?id=S1001&option=edit')
    await click('[data-button="保存"]')
    expect(toasts()).toEqual(['台位数量不能为空'])
    expect(vm.tab).toBe('business')
    expect(page.app.wrapper.find('[data-row="台位数量"] .osd-star').exists()).toBe(true)
  })
})

describe('legacy store form, look mode', () => {
  /** Every placeholder the form shows: of its empty inputs and of its empty value texts. */
  const placeholders = () => [
    ...page.app.wrapper.findAll('[data-page] input, [data-page] textarea').map((i) => i.element as HTMLInputElement).filter((i) => i.value === '').map((i) => i.placeholder),
    ...page.app.wrapper.findAll('[data-page] .is-placeholder').map((v) => v.text()),
  ].filter((t) => t !== '')

  it.each([
    ['look', []],
    ['edit', ['请选择周边环境', '请输入营业面积', '请选择开店日期', '请输入营业执照编号']],
  ])('a loaded store in %s mode shows the placeholders %j among those of its empty fields', async (mode, some) => {
    await openForm('?id=S1001&option=' + mode)
    // An empty expected list would pass arrayContaining with any placeholders, so look mode needs
    // an exact comparison. Edit mode checks just the listed ones, since further empty fields may
    // show theirs.
    if (some.length === 0) expect(placeholders()).toEqual([])
    else expect(placeholders()).toEqual(expect.arrayContaining(some))
  })

  it.each([
    ['look', false],
    ['edit', true],
  ])('in %s mode a tap on a select row opens its picker: %s', async (mode, opened) => {
    const vm = await openForm('?id=S1001&option=' + mode)
    await click('[data-row="周边环境"]')
    expect(vm.selectShown).toBe(opened)
  })
})

describe('legacy store form, actions', () => {
  // Copies into the existing record instead of replacing it, and blanks dahstore because a new
  // store has no number yet.
  const fillNew = (vm: any) => Object.assign(vm.record, { ...SAVED, dahstore: '', dahstus: 'N' })

  it('"保存并拜访" sends the store with its lists and hands the saved record to a new visit', async () => {
    fake().route('/IQmdi007Service/addData', ok({ ...SAVED, dahstore: 'S2001' }))
    const vm = await openForm('?option=add')
    fillNew(vm)
    vm.mtFistList.push({ url: 'https://oss.example.test/new.jpg', isUpload: true })
    await click('[data-button="保存并拜访"]')
    const body = sentTo('addData')[0].json.param
    // The full name is built from city, district and short name: 南京市 + 玄武区 + 新街口便利店. It therefore
    // differs from the SAVED name, which lacks the 市. The photo pushed to the first list travels
    // as fileList; imgList stays empty.
    expect(body).toMatchObject({ xdah225: 'app', dahstore_n1: '南京市玄武区新街口便利店', imgList: [], fileList: [{ url: 'https://oss.example.test/new.jpg', isUpload: true }] })
    // The visit receives the server's record with the number S2001, not the form's own copy, whose
    // number is still blank.
    expect((store.state as any).oldQM.examineDetailInfo).toEqual({ storeInfo: { ...SAVED, dahstore: 'S2001' } })
    // The form is gone from the stack, so going back from the visit leads to the store list rather
    // than to a form that could be saved again.
    expect(page.app.routes()).toEqual(['pages/oldQM/store/index', 'pages/oldQM/shopTour/visit'])
  })

  // The server's message wins whatever the status code; the form's own text appears only when that
  // message is empty.
  it.each([
    ['a refusal', refused('门店已存在'), '门店已存在'],
    ['status 500 with a message', refused('服务器忙', 500), '服务器忙'],
    ['status 500 without message', refused('', 500), '保存数据失败'],
  ])('a save answered with %s says %s and keeps the form', async (_label, answer, message) => {
    fake().route('/IQmdi007Service/addData', answer)
    const vm = await openForm('?option=add')
    fillNew(vm)
    await click('[data-button="保存"]')
    expect(toasts()).toEqual([message])
    expect(vm.mode).toBe('add')
    expect(page.app.routes().at(-1)).toBe('pages/oldQM/store/storeDetail')
  })

  it('"保存" of a new store says "保存成功" and closes 500 ms later', async () => {
    fake().route('/IQmdi007Service/addData', ok(SAVED))
    const vm = await openForm('?option=add')
    fillNew(vm)
    await click('[data-button="保存"]')
    expect(toasts()).toEqual(['保存成功'])
    await settle(500)
    expect(page.app.routes()).toEqual(['pages/oldQM/store/index'])
  })

  // The first save is refused and must release the lock. The second succeeds and must keep it
  // until the page closes, 500 ms later, so four further attempts around it add no request beyond
  // the two expected.
  it('"保存" writes once: a tap while it runs or before the page leaves sends nothing; a refused save may be sent again', async () => {
    fake().route('/IQmdi007Service/addData', refused('门店已存在'))
    const vm = await openForm('?option=add')
    fillNew(vm)
    await click('[data-button="保存"]')
    fake().route('/IQmdi007Service/addData', ok(SAVED))
    // Left unawaited on purpose: the next call has to arrive while this one is still running, and
    // it returns false at once.
    const first = vm.saveNew(false)
    expect(await vm.saveNew(true)).toBe(false)
    expect(await first).toBe(true)
    await click('[data-button="保存"]')
    await click('[data-button="保存并拜访"]')
    expect(sentTo('addData')).toHaveLength(2)
    expect(toasts()).toEqual(['门店已存在', '保存成功'])
    await settle(500)
    expect(page.app.routes()).toEqual(['pages/oldQM/store/index'])
  })

  it('an edit answered after the page was left shows nothing and goes nowhere', async () => {
    let answer!: () => void
    // Holds the reply open. The promise resolves only when the case calls answer, which allows the
    // page to be left in between.
    fake().route('/IQmdi007Service/updateData', () => new Promise((r) => (answer = () => r(ok(null)))))
    const vm = await openForm('?id=S1001&option=look')
    await click('[data-button="修改"]')
    const saving = vm.saveEdit()
    // Lets the request go out before the page is left; otherwise answer would not be assigned yet.
    await settle(0)
    await page.app.back()
    answer()
    await saving
    // Longer than the 500 ms closing delay seen after a save, so a late navigation would have
    // shown up by now.
    await settle(600)
    expect(sentTo('updateData')).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(page.app.routes()).toEqual(['pages/oldQM/store/index'])
  })

  it('a double tap on "提交" asks once and submits once', async () => {
    fake().route('/IQmdi007Service/submitData', ok([{ dahstore: 'S1001' }]))
    await openForm('?id=S1001&option=look')
    // Set after the first load: the form opens with status N and its submit button, and the reload
    // following the submit then finds J.
    fake().route('/getDetailInfo2', ok({ ...SAVED, dahstus: 'J' }))
    const button = page.app.wrapper.find('[data-button="提交"]')
    // Nothing settles between the two taps, so the second arrives while the first is still being
    // handled.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(fake().log.modals).toHaveLength(1)
    expect(sentTo('submitData')).toHaveLength(1)
  })

  it('"取消" of an edit drops the edited fields and photos', async () => {
    const vm = await openForm('?id=S1001&option=look')
    await click('[data-button="修改"]')
    vm.record.dahattn = '别人'
    // The photo list is kept apart from the record, so cancelling has to restore both.
    vm.mtFistList.push({ url: 'file:///new.jpg' })
    await click('[data-button="取消"]')
    expect(vm.mode).toBe('look')
    expect(vm.record.dahattn).toBe('王五')
    expect(vm.mtFistList).toEqual([{ ...PHOTO, isUpload: true }])
  })

  it('a confirmed submit sends the record as a list and reloads by the answered store', async () => {
    fake().route('/IQmdi007Service/submitData', ok([{ dahstore: 'S1001' }]))
    const vm = await openForm('?id=S1001&option=look')
    fake().route('/getDetailInfo2', ok({ ...SAVED, dahstus: 'J' }))
    await click('[data-button="提交"]')
    expect(fake().log.modals[0].content).toBe('请问是否要提交该数据?')
    // The request carries an array even for a single store, and the record in it still has the
    // status from before the submit.
    expect(sentTo('submitData')[0].json.param).toEqual([expect.objectContaining({ dahstore: 'S1001', dahstus: 'N' })])
    expect(vm.record.dahstus).toBe('J')
    expect(barLabels()).toEqual(['取消提交', '审核'])
    expect(fake().log.loadings).toContain('正在提交')
  })

  it('a successful status change without data reloads by its own store number; the loading closes', async () => {
    // Without data in the answer there is no store number to reload by, so the form must fall back
    // on its own record; the number is then requested twice in all.
    fake().route('/IQmdi007Service/submitData', ok(null))
    await openForm('?id=S1001&option=look')
    // Loading the page has already hidden a loading, so only the increase after this point counts.
    const hiddenBefore = fake().log.loadingHidden
    await click('[data-button="提交"]')
    expect(sentTo('getDetailInfo2').map((r) => r.json.param.dahstore)).toEqual(['S1001', 'S1001'])
    expect(fake().log.loadingHidden).toBeGreaterThan(hiddenBefore)
  })

  // The status in each row is the one whose bar offers that button; with another status there
  // would be nothing to tap.
  it.each([
    ['提交', 'submitData', 'N', '提交失败'],
    ['审核', 'auditData', 'J', '审核失败'],
    ['取消审核', 'disAuditData', 'Y', '取消审核失败'],
    ['取消提交', 'unSubmitData', 'J', '取消提交失败'],
  ])('a refused "%s" without message says its own text', async (label, op, status, message) => {
    fake().route('/getDetailInfo2', ok({ ...SAVED, dahstus: status }))
    fake().route('/IQmdi007Service/' + op, refused(''))
    await openForm('?id=S1001&option=look')
    await click(`[data-button="${label}"]`)
    expect(toasts()).toEqual([message])
  })

  it('"变更申请" hands the store over and opens a new change request', async () => {
    fake().route('/getDetailInfo2', ok({ ...SAVED, dahstus: 'Y' }))
    await openForm('?id=S1001&option=look')
    await click('[data-button="变更申请"]')
    // The handover is a reduced record with renamed fields: daecust_n1 holds what the store calls
    // dahcust_n1. The key count catches a field that is added or dropped.
    const held = (store.state as any).storeCache.storeChangeInfo
    expect(Object.keys(held)).toHaveLength(27)
    expect(held).toMatchObject({ dahstore: 'S1001', daecust_n1: '玄武湖副食批发部', dahtel: '13800000009' })
    expect(page.app.top()?.route).toBe('pages/oldQM/storeChangeRequest/scqDetail')
    expect(page.app.top()?.options).toEqual({ option: 'add', dahstore: 'S1001' })
  })

  it('"定位" takes the place name only while the full name is empty, cuts the address and codes the region', async () => {
    fake().route('/getAddressDetails', ok({ country_no: 'CN', country_name: '中国', province_no: '22', province_name: '吉林省', city_no: '2202', city_name: '吉林市' }))
    const vm = await openForm('?option=add')
    await click('[data-locate]')
    // The city's name occurs again inside 吉林市场, so only the leading 吉林省吉林市 may be cut. Removing
    // every occurrence would damage the market's name in the remaining address.
    const regeocode = { formatted_address: '吉林省吉林市船营区吉林大街吉林市场1号', addressComponent: { province: '吉林省', city: '吉林市' } }
    places.chosen[0]({ data: { regeocode } }, { name: '吉林市场', latitude: 43.8, longitude: 126.5 })
    await settle()
    // The region answer has no district, so dahdist must end up empty rather than undefined. The
    // coordinates come from the chosen place, as numbers.
    expect(vm.record).toMatchObject({ dah001_n1: '吉林市场', dahaddr: '船营区吉林大街吉林市场1号', xdah001: 126.5, xdah002: 43.8, dahprv_n1: '吉林省', dahcity: '2202', dahdist: '', dahstr_n1: '' })
    expect(sentTo('getAddressDetails')[0].json).toEqual({ param: { totaladdress: '吉林省吉林市船营区吉林大街吉林市场1号' } })
    await click('[data-locate]')
    // This place has no coordinates of its own, so they come from the street number's text, split
    // at the comma with longitude first, and stay strings. Its name is ignored because the short
    // name is already filled.
    places.chosen[1]({ data: { regeocode: { ...regeocode, addressComponent: { ...regeocode.addressComponent, streetNumber: { location: '126.6,43.9' } } } } }, { name: '别处' })
    await settle()
    expect(vm.record).toMatchObject({ dah001_n1: '吉林市场', xdah001: '126.6', xdah002: '43.9' })
  })

  it('"查看" on a store without coordinates says so; with them it opens the comparison with both points', async () => {
    // One missing coordinate is enough to refuse, and it is refused before the device's position
    // is asked for.
    fake().route('/getDetailInfo2', ok({ ...SAVED, xdah001: '' }))
    const vm = await openForm('?id=S1001&option=look')
    await click('[data-check-position]')
    expect(toasts()).toEqual(['该门店还没有定位'])
    expect(places.fixes).toHaveLength(0)
    vm.record.xdah001 = '118.79'
    await click('[data-check-position]')
    // The store's point goes out as lon1 and lat1, the device's as lon2 and lat2. Values keep
    // their types, so the record's strings stay strings. The text joins province, city and place
    // name.
    places.fixes[0]({ longitude: 118.8, latitude: 32.1, address: { province: '江苏省', city: '南京市', poiName: '新街口' } })
    await settle()
    expect(page.app.top()?.route).toBe('pages/oldQM/store/positioninCompare')
    expect(JSON.parse(page.app.top()!.options.position)).toEqual({ lon1: '118.79', lat1: '32.06', lon2: 118.8, lat2: 32.1, bottomText: '江苏省南京市新街口' })
  })
})

describe('legacy store form, photos', () => {
  it('an upload report replaces the local entry with the uploaded one; a tenth photo is not taken', async () => {
    const vm = await openForm('?option=add')
    vm.addPhoto(vm.mtFistList, { detail: { imagePath: 'file:///a.jpg' } })
    const done = vi.fn()
    // The entry is found by its local url, which is then replaced by newUrl. Name, type and size
    // are present although the report passes none of them.
    vm.uploadChange(vm.mtFistList, { url: 'file:///a.jpg', newUrl: 'https://oss.example.test/a.jpg', isUpload: true }, done)
    expect(vm.mtFistList).toEqual([{ url: 'https://oss.example.test/a.jpg', newUrl: 'https://oss.example.test/a.jpg', isUpload: true, fileName: '附件图片', name: '附件图片', fileType: 'PNG', size: 13281 }])
    expect(done).toHaveBeenCalledTimes(1)
    // Ten attempts against a limit of nine; the last is dropped without an error.
    for (let i = 0; i < 10; i++) vm.addPhoto(vm.clFistList, { detail: { imagePath: `file:///b${i}.jpg` } })
    expect(vm.clFistList).toHaveLength(9)
  })

  it('in edit mode the empty top picture takes one photo into the first list', async () => {
    // With a saved photo the top picture would not be empty, and this case needs it to be.
    fake().route('/pub_get_aay', ok([]))
    const picker = createFakeImagePicker()
    picker.choices.push({ files: [{ path: 'file:///top.jpg', size: 2000 }] })
    fake().plugins.imagePicker = picker.plugin
    const heard: unknown[] = []
    events.on('mtFistList', (r: unknown) => heard.push(r))
    const vm = await openForm('?id=S1001&option=look')
    await click('[data-top-picture]')
    // A tap in look mode must not reach the picker; the queued choice is still there for the tap
    // in edit mode.
    expect(picker.calls).toHaveLength(0)
    vm.mode = 'edit'
    await settle()
    await click('[data-top-picture]')
    // The picked photo travels as an event named after its list, in the detail shape that addPhoto
    // takes, and ends up in that list once.
    expect(heard).toEqual([{ detail: { imagePath: 'file:///top.jpg', size: 2000 } }])
    expect(vm.mtFistList.map((e: Row) => e.url)).toEqual(['file:///top.jpg'])
  })
})
