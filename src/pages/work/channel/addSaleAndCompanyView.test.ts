import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { events } from '@/platform'
import Editor, { readEditData, validateStoreUser } from './addSaleAndCompanyView.vue'

let app: PagesHarness
const toasts = () => currentFake().log.toasts.map((t) => t.title)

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
    vm.save()
    expect(toasts()).toEqual(['联系人不能为空'])
    vm.storeUserInfo.contacts = '王五'
    vm.storeUserInfo.contactsPhone = '13912345678'
    vm.pickRole({ value: '2' })
    await app.flush()
    expect(vm.roleText).toBe('职员')
    vm.save()
    await app.flush()
    expect(heard).toEqual([[{ currType: 'storeUserInfo', currData: { contacts: '王五', contactsPhone: '13912345678', contactsRole: '2' } }, false]])
    expect(app.routes()).toEqual(['pages/work/store/storeDetail'])
    events.off('refreshData', on)
  })

  it('an edit keeps every field of the row and answers true', async () => {
    const heard: unknown[][] = []
    const on = (...a: unknown[]) => heard.push(a)
    events.on('refreshData', on)
    const row = { id: 'L/1', contacts: '李四', contactsPhone: '13800001111', contactsRole: '1' }
    const vm = await openEditor('?type=storeUserInfo&editData=' + encodeURIComponent(JSON.stringify(row)))
    expect(vm.roleText).toBe('老板')
    vm.save()
    await app.flush()
    expect(heard).toEqual([[{ currType: 'storeUserInfo', currData: row }, true]])
    events.off('refreshData', on)
  })

  it('unreadable edit text leaves an empty form and says so', async () => {
    const vm = await openEditor('?type=storeUserInfo&editData=%7Bbad')
    expect(toasts()).toEqual(['数据读取失败'])
    expect(vm.storeUserInfo).toEqual({ contacts: '', contactsPhone: '', contactsRole: '' })
  })
})
