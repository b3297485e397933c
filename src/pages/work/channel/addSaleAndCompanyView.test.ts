/*
 * Checks the editor for one sub-record of a store or dealer, which gets its kind and its old
 * values through the query and hands the result back as a "refreshData" event. The event carries
 * the kind and the record, followed by a flag that is true for an edited row and false for a new
 * one. Tests open the editor above a store page, fill its form through the component instance,
 * save, and read the toasts and events. Choices made in another window are answered through
 * `answerPick` with the pick id found in that window's options.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { events } from '@/platform'
import { answerPick } from '@/utils/page/pickFromPage'
import Editor, { readEditData, validateStoreUser } from './addSaleAndCompanyView.vue'

let app: PagesHarness
const toasts = () => currentFake().log.toasts.map((t) => t.title)

/**
 * Opens the store page first, so that a successful save has a page to go back to. It also replaces
 * the shared `app`, which the tests use to look at the page stack.
 */
async function openEditor(query: string) {
  app = await mountPages({ pages: { 'pages/work/channel/addSaleAndCompanyView': Editor } })
  await app.open('/pages/work/store/storeDetail')
  const vm = await app.navigateTo('/pages/work/channel/addSaleAndCompanyView' + query)
  await app.flush()
  return vm
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('validateStoreUser', () => {
  // The name is checked first, then whether a phone is given, then its pattern. The refused
  // numbers have 10 digits, a 0 in second place, a 2 in first place and 12 digits. 11912345678
  // passes, and so does a record with no role.
  it.each([
    [{ contacts: '', contactsPhone: '13912345678' }, '联系人不能为空'],
    [{ contacts: '王', contactsPhone: '' }, '联系电话不能为空'],
    [{ contacts: '王', contactsPhone: '1391234567' }, '请输入正确的手机号码'],
    [{ contacts: '王', contactsPhone: '10912345678' }, '请输入正确的手机号码'],
    [{ contacts: '王', contactsPhone: '23912345678' }, '请输入正确的手机号码'],
    [{ contacts: '王', contactsPhone: '139123456789' }, '请输入正确的手机号码'],
    [{ contacts: '王', contactsPhone: '11912345678' }, ''],
    [{ contacts: '王', contactsPhone: '13912345678', contactsRole: '' }, ''],
  ])('%j → %s', (record, message) => expect(validateStoreUser(record)).toBe(message))
})

describe('readEditData', () => {
  // Only text that parses to a plain object counts as a row. Broken JSON, an array and a missing
  // parameter all give null, which lets the caller treat them alike.
  it.each([
    ['{"contacts":"王"}', { contacts: '王' }],
    ['{bad', null],
    ['[1]', null],
    [undefined, null],
  ])('%s', (text, row) => expect(readEditData(text)).toEqual(row))
})

describe('sub-record editor, store contacts', () => {
  it('a new contact is checked and answered with "refreshData" and false, then the page goes back', async () => {
    const heard: unknown[][] = []
    const on = (...a: unknown[]) => heard.push(a)
    events.on('refreshData', on)
    const vm = await openEditor('?type=storeUserInfo')
    expect(app.wrapper.find('[data-box="storeUserInfo"]').exists()).toBe(true)
    // The form is still blank, so this save stops at the check. `heard` holds exactly one entry at
    // the end, which shows that it sent no event.
    vm.save()
    expect(toasts()).toEqual(['联系人不能为空'])
    vm.storeUserInfo.contacts = '王五'
    vm.storeUserInfo.contactsPhone = '13912345678'
    vm.pickRole({ value: '2' })
    await app.flush()
    expect(vm.roleText).toBe('职员')
    vm.save()
    await app.flush()
    // The outer array is the list of events heard and the inner one the arguments of a single
    // event: the payload, then the flag for an edit.
    expect(heard).toEqual([[{ currType: 'storeUserInfo', currData: { contacts: '王五', contactsPhone: '13912345678', contactsRole: '2' } }, false]])
    expect(app.routes()).toEqual(['pages/work/store/storeDetail'])
    // Removed by the same function reference that was registered; otherwise it would go on
    // listening during later tests.
    events.off('refreshData', on)
  })

  it('an edit keeps every field of the row and answers true', async () => {
    const heard: unknown[][] = []
    const on = (...a: unknown[]) => heard.push(a)
    events.on('refreshData', on)
    // The form has no field for `id`, yet it must come back, as the receiver gets only this
    // record. The JSON is encoded because its quotes and the slash would not survive in a query as
    // they are.
    const row = { id: 'L/1', contacts: '李四', contactsPhone: '13800001111', contactsRole: '1' }
    const vm = await openEditor('?type=storeUserInfo&editData=' + encodeURIComponent(JSON.stringify(row)))
    expect(vm.roleText).toBe('老板')
    vm.save()
    await app.flush()
    expect(heard).toEqual([[{ currType: 'storeUserInfo', currData: row }, true]])
    events.off('refreshData', on)
  })

  it('unreadable edit text leaves an empty form and says so', async () => {
    // `%7Bbad` decodes to `{bad`, which is not JSON.
    const vm = await openEditor('?type=storeUserInfo&editData=%7Bbad')
    expect(toasts()).toEqual(['数据读取失败'])
    expect(vm.storeUserInfo).toEqual({ contacts: '', contactsPhone: '', contactsRole: '' })
  })
})

describe('sub-record editor, dealer records', () => {
  // Reads the platform's log of emitted events, so these tests need no listener of their own. Each
  // entry is the argument list of one event.
  const answers = () => currentFake().log.emitted.filter((e) => e.name === 'refreshData').map((e) => e.args)

  it('opens the sales view without a type; "渠道" before an organisation says so and opens nothing', async () => {
    const vm = await openEditor('')
    expect(vm.type).toBe('sale')
    expect(app.wrapper.find('[data-box="sale"]').exists()).toBe(true)
    // Can be awaited directly, because without an organisation the pick ends with a toast and
    // waits for no window.
    await vm.pick('qudao')
    expect(toasts()).toEqual(['请先选择销售组织'])
    expect(app.routes().at(-1)).toBe('pages/work/channel/addSaleAndCompanyView')
  })

  it('the window gets the organisation code as its default data; the picks fill the sales view', async () => {
    const { answerPick } = await import('@/utils/page/pickFromPage')
    const vm = await openEditor('?type=sale')
    // Not awaited yet: the promise settles once the window is answered, and the window has to be
    // open before its pick id can be read.
    let pending = vm.pick('businessName')
    await app.flush()
    expect(app.top()!.options).toMatchObject({ type: 'businessName', defaultData: JSON.stringify({ companyCode: '' }) })
    answerPick(app.top()!.options.pickId, [{ companyName: '华东销售公司', companyCode: 'LH01' }])
    await pending
    // Answering does not close the window in this test, so it is taken off the stack before the
    // next one opens.
    await app.back()
    pending = vm.pick('qudao')
    await app.flush()
    // The channel window now receives LH01, the code that the first pick wrote into the sales
    // view.
    expect(app.top()!.options).toMatchObject({ type: 'qudao', defaultData: JSON.stringify({ companyCode: 'LH01' }) })
    answerPick(app.top()!.options.pickId, [{ channelTypeCode: 'T01', channelTypeName: '批发' }])
    await pending
    expect(vm.saleInfo).toMatchObject({ businessName: '华东销售公司', companyCode: 'LH01', qudao: 'T01', qudaoName: '批发' })
  })

  it('a new company view starts cash, valid and from today, and passes once a company is picked', async () => {
    // Only the date is faked, so promises and timers run normally. 10:00 at +08:00 is 02:00 UTC,
    // which falls on 5 January in both zones.
    vi.useFakeTimers({ now: new Date('2027-01-05T10:00:00+08:00'), toFake: ['Date'] })
    try {
      const vm = await openEditor('?type=company')
      expect(vm.companyInfo).toEqual({ name: '', companyId: '', type: '现金', status: 'Y', startTime: '2027-01-05' })
      vm.save()
      expect(toasts()).toEqual(['公司名称不能为空'])
      // The name alone satisfies the check; the record is sent although `companyId` is still
      // blank.
      vm.companyInfo.name = '岚禾酒业'
      vm.save()
      expect(answers()).toEqual([[{ currType: 'company', currData: { name: '岚禾酒业', companyId: '', type: '现金', status: 'Y', startTime: '2027-01-05' } }, false]])
    } finally {
      vi.useRealTimers()
    }
  })

  it('an edited address shows the dial code 86 again and answers every field of the row', async () => {
    const row = { id: 'A1', type: '送货地址', contacts: '孙七', region: '852', phone: '10012345678', province: '江苏省', city: '南京市', area: '玄武区', detailAddress: '中山路1号', isDefault: 'N' }
    const vm = await openEditor('?type=address&editData=' + encodeURIComponent(JSON.stringify(row)))
    // The row was stored with 852, but the form opens with 86, and 86 is also what the save sends.
    expect(vm.addressInfo.region).toBe('86')
    vm.save()
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    vm.addressInfo.phone = '13812345678'
    const dial = vm.openDialCode()
    await app.flush()
    expect(app.top()!.route).toBe('pages/common/phoneRegion/index')
    // This answer carries no dial code, and the saved record below still has 86.
    answerPick(app.top()!.options.pickId, [{ value: '' }])
    await dial
    await app.back()
    vm.save()
    // The comparison spreads the whole row, so a field lost on the way through the form, such as
    // `id` or `isDefault`, would fail it.
    expect(answers()).toEqual([[{ currType: 'address', currData: { ...row, region: '86', phone: '13812345678' } }, true]])
  })

  it('an address without a region stops there before the phone pattern', async () => {
    const vm = await openEditor('?type=address')
    // The phone number is wrong too. Only the region message appears, which fixes the order of the
    // two checks.
    Object.assign(vm.addressInfo, { type: '送货地址', contacts: '孙七', phone: '10012345678', detailAddress: '中山路1号' })
    vm.save()
    expect(toasts()).toEqual(['所在地区不能为空'])
    // The field shows the three parts joined by spaces.
    vm.onCity({ province: '江苏省', city: '南京市', area: '鼓楼区' })
    await app.flush()
    expect((app.wrapper.find('[data-field="region"] input').element as HTMLInputElement).value).toBe('江苏省 南京市 鼓楼区')
  })

  it('unreadable edit text opens the empty form as a new row', async () => {
    const vm = await openEditor('?type=userInfo&editData=%7Bbad')
    // Text that cannot be read must not count as an edit: the flag sent below is false, so the
    // receiver adds a row instead of looking for one to replace.
    expect(vm.isEdit).toBe(false)
    Object.assign(vm.contactPersonInfo, { contacts: '周八', phone: '13912345678' })
    vm.save()
    expect(answers()).toEqual([[{ currType: 'userInfo', currData: { contacts: '周八', phone: '13912345678', legalPerson: 'N', status: 'Y' } }, false]])
  })

  it('invoicing data with only its type chosen passes', async () => {
    const vm = await openEditor('?type=invoicingInfo')
    // Names the record and the field that the following `pickOption` writes to, here
    // `invoicingInfo.type`.
    vm.openOptions(vm.invoicingInfo, 'type', 'invoiceType')
    vm.pickOption({ value: '2' })
    vm.save()
    expect(answers()[0][0]).toMatchObject({ currType: 'invoicingInfo', currData: { type: '2' } })
  })
})

describe('sub-record editor, the form', () => {
  // Reduces each rendered field to its label, placeholder and whether it has an arrow, in the
  // order shown on the page, so a moved or missing field fails as well.
  const fields = () =>
    app.wrapper.findAll('.van-field').map((f) => ({
      label: f.find('.van-field__label').text(),
      placeholder: (f.find('input, textarea').element as HTMLInputElement).placeholder,
      arrow: f.find('.van-cell__right-icon').exists(),
    }))

  // An arrow marks a field that opens a picker. The series name has the placeholder of a picker
  // but no arrow.
  it.each([
    ['sale', [['销售组织', '请选择销售组织', true], ['渠道', '请选择渠道', true], ['业务员', '请选择业务员', true], ['部门', '请选择部门', true], ['角色', '请选择角色', true]]],
    ['goods', [['系列编号', '请选择系列编号', true], ['系列名称', '请选择系列名称', false], ['备注', '请填写备注', false]]],
    ['storeUserInfo', [['联系人', '请填写联系人', false], ['联系电话', '请填写联系电话', false], ['联系人角色', '请选择联系人角色', true]]],
  ])('the %s form always edits: its fields show their placeholders and pickers their arrows', async (type, expected) => {
    await openEditor('?type=' + type)
    expect(fields()).toEqual(expected.map(([label, placeholder, arrow]) => ({ label, placeholder, arrow })))
    expect(app.wrapper.find('form.van-form').exists()).toBe(true)
  })
})
