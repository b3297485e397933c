/*
 * Tests the invitation form in its three modes, add, look and edit, together with its validation,
 * its dealer mapping and the pick from the selection window. The opening helper chooses the mode
 * by the query: none starts an empty record, while type=look fetches a stored one that the edit
 * button then unlocks. Tests change the record directly or through the inputs, tap a button, and
 * compare the posted bodies, toasts and page stack in the fake's log. Save routes must be
 * registered before the tap, whereas the dictionary, company and record routes are set up in
 * advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIZ, useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import { clearDictCache, dictMixin } from '@/utils/pageHelpers'
import { answerPick, pendingPicks } from '@/utils/page/pickFromPage'
import UserInviteDetail, { EXTERNAL_ROLES, dealerFields, validateInvite } from './userInviteDetail.vue'

const FORM = 'pages/work/user/userInviteDetail'
const ALL = ['app:userInvite', 'app:userInvite:add', 'app:userInvite:invite', 'app:userInvite:delete', 'app:userInvite:edit']

useBizBackend()

beforeEach(() => {
  clearDictCache()
  store.commit('SET_PERMISSIONS', ALL)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  currentFake().route('/system/dict/data/type/delete_flag', { body: { code: 200, data: [{ dictLabel: '有效', dictValue: '0' }, { dictLabel: '已删除', dictValue: '1' }] } })
  // Two companies let a test tell a proper lookup from a default to the first: the stored record
  // points to LH02, which must read 岚禾华南.
  currentFake().route('/system/company/list', {
    body: { code: 200, data: { records: [{ companyName: '岚禾华东', companyCode: 'LH01' }, { companyName: '岚禾华南', companyCode: 'LH02' }], total: 2 } },
  })
})
afterEach(() => {
  store.commit('SET_PERMISSIONS', [])
})

/**
 * The reply as the backend gives it. The deletion flag is the number 1 although the dictionary
 * uses text, so expectations on the loaded record override it with the text 1. The id holds
 * characters that need encoding in an address.
 */
const STORED = {
  id: 'R/7?x',
  empNo: 'WX0007',
  registUserName: '钱七',
  registUserMobile: '13912340007',
  delFlag: 1,
  registUserType: '005',
  employeePost: '003',
  channelId: 'QD0001',
  channelName: '南京鑫源商贸',
  lhCompanyNo: 'LH02',
  lhBusinessName: '华东销售公司',
  lhOfficeName: '南京一组',
  channelSaleUserName: '张三',
  channelTypeName: '批发',
  remark: '老客户',
  registStatus: 2,
}

/**
 * Without a query the form opens in add mode and the record route goes unused. That route ends in
 * R, so it answers for both R7 and the encoded R/7?x. The list lies beneath the form so that going
 * back has somewhere to land.
 */
async function openForm(query = '', stored: FakeAnswer = { body: { code: 200, data: STORED } }) {
  currentFake().route('/system/user/regist/R', stored)
  const app = await mountPages({ pages: { [FORM]: UserInviteDetail }, global: { mixins: [dictMixin] } })
  await app.open('/pages/work/user/userInvite')
  const vm = await app.navigateTo(`/${FORM}${query}`)
  await app.flush()
  return { app, vm }
}

const toasts = () => currentFake().log.toasts.map((t) => t.title)
const buttons = (app: any) => app.wrapper.findAll('[data-button]').map((b: any) => b.text())
/**
 * Counts posts to the save endpoint alone, so the dictionary, company and record requests do not
 * disturb the checks.
 */
const saves = () => currentFake().log.requests.filter((r) => r.url.endsWith('/system/user/regist/saveRegist'))

/**
 * The smallest record that passes validation; each case below spoils one or two of its fields.
 */
const VALID = { registUserName: '周新', registUserMobile: '13712345678', registUserType: '005', employeePost: '004', channelId: 'QD0001' }

describe('validation', () => {
  // Cases with two faults fix the order of the checks: name, mobile present, user type, role,
  // dealer, and the mobile's format last. With no dealer and mobile 123, the dealer message wins.
  // A name of blanks counts as empty, and a user type other than the dealer's passes without a
  // dealer.
  it.each([
    [{ registUserName: '' }, '用户名称不能为空'],
    [{ registUserName: '  ', registUserMobile: '' }, '用户名称不能为空'],
    [{ registUserMobile: '' }, '用户手机号不能为空'],
    [{ registUserMobile: '', registUserType: '' }, '用户手机号不能为空'],
    [{ registUserType: '' }, '用户类型不能为空'],
    [{ employeePost: '' }, '外部角色不能为空'],
    [{ employeePost: '', channelId: '' }, '外部角色不能为空'],
    [{ channelId: '' }, '渠道商不能为空'],
    [{ channelId: '', registUserMobile: '123' }, '渠道商不能为空'],
    [{ registUserMobile: '10712345678' }, '请输入正确的手机号码'],
    [{ registUserMobile: '1371234567' }, '请输入正确的手机号码'],
    [{ registUserMobile: '137123456789' }, '请输入正确的手机号码'],
    [{ registUserMobile: '2371234567a' }, '请输入正确的手机号码'],
    [{ registUserMobile: '13012345678' }, ''],
    [{ registUserType: '009', channelId: '' }, ''],
    [{}, ''],
  ])('%j → %j', (change, failure) => {
    expect(validateInvite({ ...VALID, ...change })).toBe(failure)
  })

  it('answers the first failure as a toast and sends nothing', async () => {
    const { app, vm } = await openForm()
    // Ten digits instead of eleven: the required checks pass and the format check stops the save
    // before any request.
    Object.assign(vm.record, { ...VALID, registUserMobile: '1371234567' })
    await app.wrapper.find('[data-button="save"]').trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    expect(saves()).toEqual([])
  })
})

describe('add mode', () => {
  it('starts empty with the deletion flag "0", loads the companies of type 2 that are not deleted', async () => {
    const { vm } = await openForm()
    expect(vm.mode).toBe('add')
    // The exact comparison means no other key may be preset, because the whole record is posted on
    // saving.
    expect(vm.record).toEqual({ delFlag: '0' })
    const company = currentFake().log.requests.find((r) => r.url.includes('/system/company/list'))!
    expect(company.url).toBe(BIZ + '/system/company/list?companyType=2&delFlag=0')
    expect(vm.companies).toEqual([
      { text: '岚禾华东', value: 'LH01' },
      { text: '岚禾华南', value: 'LH02' },
    ])
  })

  // Saving with an invitation needs the invite right on top of the add right, so a user who may
  // only add gets the plain save button.
  it.each([
    [ALL, ['保存并邀请', '保存数据']],
    [['app:userInvite:add'], ['保存数据']],
  ])('with %j offers %j', async (permissions, labels) => {
    store.commit('SET_PERMISSIONS', permissions)
    const { app } = await openForm()
    expect(buttons(app)).toEqual(labels)
  })

  it('shows the dealer and company rows and the external roles only for the dealer user type', async () => {
    const { app, vm } = await openForm()
    expect(app.wrapper.find('[data-field="channelName"]').exists()).toBe(false)
    expect(vm.optionsOf('employeePost')).toEqual([])
    // Changing the type alone must switch the form: before it there is no dealer row and the role
    // list is empty, after it both are filled without reloading.
    vm.record.registUserType = '005'
    await app.flush()
    expect(app.wrapper.find('[data-field="channelName"]').exists()).toBe(true)
    expect(app.wrapper.find('[data-field="lhCompanyNo"]').exists()).toBe(true)
    expect(vm.optionsOf('employeePost')).toEqual(EXTERNAL_ROLES)
  })

  it.each([
    ['saveInvite', 2],
    ['save', 1],
  ])('%s posts the whole record with invitFlg %i, tells the list and goes back', async (button, flag) => {
    currentFake().route('/system/user/regist/saveRegist', { body: { code: 200, msg: 'ok' } })
    const { app, vm } = await openForm()
    Object.assign(vm.record, VALID, { remark: '新客户' })
    await app.wrapper.find(`[data-button="${button}"]`).trigger('click')
    await app.flush()
    // The body is compared in full: the preset deletion flag, the typed values and the added flag,
    // which is 2 for saving with an invitation and 1 for saving alone.
    expect(saves().map((r) => r.json)).toEqual([{ delFlag: '0', ...VALID, remark: '新客户', invitFlg: flag }])
    expect(currentFake().log.loadings).toContain('正在保存邀请信息，请稍等')
    // The list listens for this event to reload, so it has to be sent on success; the failure test
    // below checks that it is absent.
    expect(currentFake().log.emitted.map((e) => e.name)).toContain('userInviteD-save')
    expect(app.routes()).toEqual(['pages/work/user/userInvite'])
  })

  it('a tap after the saved reply, while the page goes back, posts nothing; a failed save posts again', async () => {
    currentFake().route('/system/user/regist/saveRegist', { body: { code: 200, msg: 'ok' } })
    // Valid for one request, so the first save fails and the second meets the success route
    // registered above.
    currentFake().route('/system/user/regist/saveRegist', { body: { code: 500, msg: '手机号已存在' } }, { times: 1 })
    const { app, vm } = await openForm()
    Object.assign(vm.record, VALID)
    // Returning false after a failure also has to free the form for another try; a lock left on
    // would turn the next save away.
    expect(await vm.save(1)).toBe(false)
    expect(await vm.save(1)).toBe(true)
    // the back runs after the reply; a tap in between is refused
    expect(await vm.save(1)).toBe(false)
    await app.flush()
    // Three calls but two posts: the refused third call sent nothing, so the record is not created
    // twice while the page is closing.
    expect(saves()).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/work/user/userInvite'])
  })

  it.each<[string, FakeAnswer]>([
    ['an error code', { body: { code: 500, msg: '手机号已存在' } }],
    ['a displaced session', { body: { code: 6001 } }],
  ])('a save answered with %s keeps the form and its values', async (_name, answer) => {
    currentFake().route('/system/user/regist/saveRegist', answer)
    const { app, vm } = await openForm()
    Object.assign(vm.record, VALID)
    await app.wrapper.find('[data-button="save"]').trigger('click')
    await app.flush()
    expect(toasts()).toContain('保存邀请信息失败')
    expect(currentFake().log.emitted.map((e) => e.name)).not.toContain('userInviteD-save')
    // The form stays on top with its values intact, so the user can correct them and save again
    // without typing everything anew.
    expect(app.routes()).toEqual(['pages/work/user/userInvite', FORM])
    expect(vm.mode).toBe('add')
    expect(vm.record).toMatchObject(VALID)
  })
})

describe('dealer pick', () => {
  const row = { channelNumber: 'QD9', channelName: '苏州华盛', causeDeptPartId: 'C2', causeName: '华南销售公司', deptPartId: 'P2', deptId: '1112', deptName: '苏州一组', typeId: 'T2', typeName: '商超', userId: 'U2', userName: '赵六' }

  it('maps the picked sales view onto the record', () => {
    // The sales view and the record name things differently, so the mapping is pinned field by
    // field. Note the two department ids: deptPartId becomes lhOfficeId, while deptId keeps its
    // name, and the office name comes from deptName.
    expect(dealerFields(row)).toEqual({
      channelId: 'QD9',
      channelName: '苏州华盛',
      lhBusinessId: 'C2',
      lhBusinessName: '华南销售公司',
      lhOfficeId: 'P2',
      deptId: '1112',
      lhOfficeName: '苏州一组',
      channelTypeId: 'T2',
      channelTypeName: '商超',
      channelSaleUserId: 'U2',
      channelSaleUserName: '赵六',
    })
  })

  it('opens the window and takes the answer only while a pick is pending', async () => {
    const { app, vm } = await openForm()
    vm.record.registUserType = '005'
    await app.flush()
    // An id nobody waits for is refused with false, and the record stays without a dealer.
    expect(answerPick('pick-none', [row])).toBe(false)
    await app.flush()
    expect(vm.record.channelId).toBeUndefined()
    await app.wrapper.find('[data-field="channelName"]').trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe('pages/work/channel/searchData')
    expect(app.top()?.options).toMatchObject({ type: 'storeChannel' })
    const pickId = app.top()!.options.pickId
    // True means a waiting form took the rows. That settles the pick, so the same id is refused
    // further down.
    expect(answerPick(pickId, [row])).toBe(true)
    await app.flush()
    expect(vm.record).toMatchObject({ channelId: 'QD9', lhOfficeName: '苏州一组', channelSaleUserName: '赵六' })
    // The different dealer number makes a second delivery visible: had it been accepted, the
    // record would show QD10 instead of QD9.
    expect(answerPick(pickId, [{ ...row, channelNumber: 'QD10' }])).toBe(false)
    await app.flush()
    expect(vm.record.channelId).toBe('QD9')
  })

  it('takes the rows the window answers through its pick id', async () => {
    const { app, vm } = await openForm()
    vm.record.registUserType = '005'
    await app.flush()
    await app.wrapper.find('[data-field="channelName"]').trigger('click')
    await app.flush()
    expect(answerPick(app.top()!.options.pickId, [row])).toBe(true)
    // Here the window closes after it has answered, as in real use. Closing must not be taken for
    // a cancelled pick and undo the values.
    await app.back()
    expect(vm.record).toMatchObject({ channelId: 'QD9', channelName: '苏州华盛' })
  })

  it('a back from the window without a pick changes nothing and leaves no waiter', async () => {
    const { app, vm } = await openForm()
    vm.record.registUserType = '005'
    await app.flush()
    await app.wrapper.find('[data-field="channelName"]').trigger('click')
    await app.flush()
    const pickId = app.top()!.options.pickId
    await app.back()
    expect(app.routes()).toEqual(['pages/work/user/userInvite', FORM])
    // Going back without choosing has to end the wait. A waiter left over could accept a late
    // answer and change the form long after the user had given up the pick.
    expect(pendingPicks()).toBe(0)
    expect(answerPick(pickId, [row])).toBe(false)
    await app.flush()
    expect(vm.record.channelId).toBeUndefined()
    // The form's own marker is released as well, not just the shared register of pending picks.
    expect(vm.picking).toBe(false)
  })
})

describe('look mode', () => {
  it('shows no placeholders and no dealer magnifier; add mode shows both', async () => {
    // The remark is emptied so that a placeholder, if there were one, would be visible in the box.
    const look = await openForm('?type=look&id=R7', { body: { code: 200, data: { ...STORED, remark: '' } } })
    const remark = look.app.wrapper.find('[data-field="remark"] textarea')
    // A missing attribute and an empty one are both accepted, since neither shows text to the
    // user.
    expect(remark.attributes('placeholder') ?? '').toBe('')
    expect(look.app.wrapper.find('[data-field="channelName"]').exists()).toBe(true)
    expect(look.app.wrapper.find('[data-field="channelName"] .van-icon-search').exists()).toBe(false)
    const add = await openForm()
    // A fresh form has no user type, and without the dealer type there would be no dealer row in
    // which to look for the magnifier.
    add.vm.record.registUserType = '005'
    await add.app.flush()
    expect(add.app.wrapper.find('[data-field="remark"] textarea').attributes('placeholder')).toBe('请输入备注')
    expect(add.app.wrapper.find('[data-field="channelName"] .van-icon-search').exists()).toBe(true)
  })
})

describe('look and edit mode', () => {
  it('fetches the record by its encoded id and shows it read-only', async () => {
    const { app, vm } = await openForm('?type=look&id=' + encodeURIComponent('R/7?x'))
    const get = currentFake().log.requests.find((r) => r.url.includes('/system/user/regist/R'))!
    // The id is decoded from the query and must be encoded once more for the path: R/7?x is sent
    // as R%2F7%3Fx.
    expect([get.method, get.url]).toEqual(['GET', BIZ + '/system/user/regist/R%2F7%3Fx'])
    expect(currentFake().log.loadings).toContain('正在获取邀请数据')
    // The number 1 is turned into text on loading so that it equals the dictionary value; the
    // label 已删除 on the next line depends on that match.
    expect(vm.record.delFlag).toBe('1')
    expect(vm.selectText('delFlag')).toBe('已删除')
    expect(vm.selectText('lhCompanyNo')).toBe('岚禾华南')
    expect(app.wrapper.findAll('input[disabled]')).toHaveLength(3)
    await app.wrapper.find('[data-field="delFlag"]').trigger('click')
    // In look mode a tap on a selectable field must not open its choice list, and the tap on the
    // dealer field below must not open the window.
    expect(vm.selectShow).toBe(false)
    await app.wrapper.find('[data-field="channelName"]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/user/userInvite', FORM])
  })

  // Editing needs the right and a record that is not final: status 4 takes the button away even
  // from a user with every right.
  it.each<[string, string[], unknown, string[]]>([
    ['the edit right', ALL, 2, ['修改邀请信息']],
    ['no edit right', ['app:userInvite:invite'], 2, []],
    ['a final record', ALL, 4, []],
  ])('with %s offers %j', async (_name, permissions, status, labels) => {
    store.commit('SET_PERMISSIONS', permissions)
    const { app } = await openForm('?type=look&id=R7', { body: { code: 200, data: { ...STORED, registStatus: status } } })
    expect(buttons(app)).toEqual(labels)
  })

  it('"取消" after changes restores the values shown before "修改邀请信息"', async () => {
    const { app, vm } = await openForm('?type=look&id=R7')
    await app.wrapper.find('[data-button="edit"]').trigger('click')
    await app.flush()
    expect(vm.mode).toBe('edit')
    expect(buttons(app)).toEqual(['取消', '保存并邀请', '保存数据'])
    Object.assign(vm.record, { registUserName: '改名', remark: '' })
    // Applies a pick whose row has no fields, so the dealer values are disturbed along with the
    // typed ones before cancelling.
    vm.applyPick({})
    await app.wrapper.find('[data-button="cancel"]').trigger('click')
    await app.flush()
    expect(vm.mode).toBe('look')
    // The whole record is compared, so cancel must bring back untouched copies of the fields and
    // not just the two edited here. The deletion flag returns in its text form, as shown before
    // editing.
    expect(vm.record).toEqual({ ...STORED, delFlag: '1' })
  })

  it('the typed-in fields show the stored values, and what is typed is saved', async () => {
    currentFake().route('/system/user/regist/saveRegist', { body: { code: 200 } })
    const { app } = await openForm('?type=look&id=R7')
    await app.wrapper.find('[data-button="edit"]').trigger('click')
    await app.flush()
    const typed = { registUserName: '钱七七', registUserMobile: '13912340008', remark: '新地址' }
    for (const [field, value] of Object.entries(typed)) {
      // The remark is a textarea and the others are inputs, so the selector accepts either kind.
      const input = app.wrapper.find(`[data-field="${field}"] input, [data-field="${field}"] textarea`)
      // Checked before typing: a field not bound to the record would show up here as empty, even
      // if typing into it worked.
      expect((input.element as HTMLInputElement).value).toBe(STORED[field as keyof typeof STORED])
      await input.setValue(value)
    }
    await app.wrapper.find('[data-button="save"]').trigger('click')
    await app.flush()
    // Fields that the form did not change, such as the id and status, go back with the typed ones;
    // dropping them from the post would lose stored data.
    expect(saves().map((r) => r.json)).toEqual([{ ...STORED, delFlag: '1', ...typed, invitFlg: 1 }])
  })

  it('an edited record is saved through the same endpoint with its id', async () => {
    currentFake().route('/system/user/regist/saveRegist', { body: { code: 200 } })
    const { app, vm } = await openForm('?type=look&id=R7')
    await app.wrapper.find('[data-button="edit"]').trigger('click')
    vm.record.remark = '已联系'
    await app.flush()
    await app.wrapper.find('[data-button="saveInvite"]').trigger('click')
    await app.flush()
    // The page was opened with R7, yet the posted id is R/7?x: it comes from the loaded record,
    // not from the address.
    expect(saves().map((r) => r.json)).toEqual([{ ...STORED, delFlag: '1', remark: '已联系', invitFlg: 2 }])
  })

  // Neither case leaves a half-filled form. An empty reply passes without a message, while a
  // failure shows the backend's text first and then the form's own.
  it.each<[string, FakeAnswer, Record<string, unknown>, string[]]>([
    ['an empty reply keeps the empty record', { body: { code: 200, data: null } }, { delFlag: '0' }, []],
    ['a failure', { body: { code: 500, msg: '记录不存在' } }, { delFlag: '0' }, ['记录不存在', '获取邀请数据失败']],
  ])('%s', async (_name, answer, expected, shown) => {
    const { vm } = await openForm('?type=look&id=R7', answer)
    expect(vm.record).toEqual(expected)
    expect(toasts()).toEqual(shown)
  })
})
