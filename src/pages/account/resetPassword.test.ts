/*
 * Drives the password reset page, mounted above a stub of the mine tab, against the fake platform
 * and a store whose dispatch is stubbed. The query string picks the mode: none for a freely typed
 * phone, fixedPhone for the user's own number, isForce for a change that cannot be skipped. Most
 * tests fill the form object directly and call submit or getCode, then read the recorded toasts,
 * requests and route stack. The user record and the timers are shared state, so they are set
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import store from '@/store'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import ResetPassword, { sharedPhoneEmployees } from './resetPassword.vue'

const SHARED = '该手机号关联多个工号，请联系管理员重置密码'
const EMPLOYEES = [
  { empNo: '70005001', userName: '周八' },
  { empNo: '70005002', userName: '吴九' },
]
/**
 * A page below the tested one gives a successful change somewhere to go back to, which makes
 * leaving visible in the route stack.
 */
const Below = defineComponent({ name: 'Below', render: () => h('div', 'below') })

/**
 * Kept outside the hooks because the logout tests read its calls and one of them replaces its
 * implementation.
 */
let dispatch: MockInstance<(...args: any[]) => any>

/**
 * The query is appended as it stands, so it has to bring its own "?".
 */
async function openReset(query = '') {
  const app = await mountPages({
    pages: { 'pages/account/resetPassword': ResetPassword, 'pages/mine/index': Below },
  })
  await app.open('/pages/mine/index')
  const vm = await app.navigateTo('/pages/account/resetPassword' + query)
  return { vm, app }
}

const toasts = () => currentFake().log.toasts.map((t) => t.title)
const sent = (path: string) => currentFake().log.requests.filter((r) => r.url.includes(path)).map((r) => r.json)

/**
 * The defaults pass the form checks. updateEmpNo is deliberately not among them, so an employee
 * number chosen in the picker survives a later fill.
 */
function fill(vm: any, fields: Partial<Record<'phone' | 'password' | 'confirmPassword' | 'code', string>>) {
  Object.assign(vm.form, { phone: '13800000006', password: 'NewPass1', confirmPassword: 'NewPass1', code: '1234', ...fields })
}

beforeEach(() => {
  // The interval functions are faked as well because the SMS countdown runs on setInterval.
  // Promises stay real, so awaiting a request still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Resolving at once lets the logout flow run through without the real store action.
  dispatch = vi.spyOn(store, 'dispatch').mockImplementation((() => Promise.resolve()) as never)
  // The page takes its employee number from this record, and its phone too when opened with
  // fixedPhone.
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三', phonenumber: '13800000001' })
})
afterEach(() => {
  // The store is one module instance for the whole file, so a user left in it would leak into the
  // next test.
  store.commit('SET_USERINFO', '')
  vi.useRealTimers()
})

describe('opening', () => {
  it('from the login page: phone free to type, the user’s employee number when one is held', async () => {
    const { vm, app } = await openReset()
    expect(vm.form.phone).toBe('')
    expect(vm.form.updateEmpNo).toBe('70001234')
    expect(vm.isForce).toBe(false)
    expect(app.wrapper.find('.account-logout').exists()).toBe(false)
  })

  it('from the mine tab the phone is the user’s and cannot be changed', async () => {
    const { vm, app } = await openReset('?fixedPhone=fixed')
    expect(vm.form.phone).toBe('13800000001')
    // A disabled attribute may be present with an empty value, so the check is for being defined,
    // not for being truthy.
    expect(app.wrapper.find('input[type="tel"], input[inputmode="numeric"]').attributes('disabled')).toBeDefined()
  })

  // Even with fixedPhone the missing record must give empty strings rather than undefined, as both
  // values go into the form.
  it('without a user record the employee number is empty', async () => {
    store.commit('SET_USERINFO', '')
    const { vm } = await openReset('?fixedPhone=fixed')
    expect(vm.form.phone).toBe('')
    expect(vm.form.updateEmpNo).toBe('')
  })
})

describe('checks of "修改密码"', () => {
  // Rows with two faults fix the order of the checks. "abcde" with phone "123" reports the length,
  // so length comes before the phone format; a ten-digit phone with a differing confirmation
  // reports the phone, so the comparison comes last. "10800000006" has eleven digits but fails
  // because its second digit is 0.
  it.each([
    [{ phone: '' }, '手机号不能为空'],
    [{ password: '' }, '密码不能为空'],
    [{ confirmPassword: '' }, '密码验证不能为空'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: 'abcde', confirmPassword: 'abcde' }, '密码长度需大于6位，小于20位'],
    [{ password: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, '密码长度需大于6位，小于20位'],
    [{ password: 'abcde', phone: '123' }, '密码长度需大于6位，小于20位'],
    [{ phone: '10800000006' }, '请输入正确的手机号码'],
    [{ phone: '1380000000', confirmPassword: 'other1' }, '请输入正确的手机号码'],
    [{ confirmPassword: 'NewPass2' }, '两次输入的密码不一致'],
    [{ phone: '', password: '', confirmPassword: '', code: '' }, '手机号不能为空'],
  ])('%j: %s, nothing sent', async (fields, toast) => {
    const { vm } = await openReset()
    fill(vm, fields)
    vm.submit()
    // Read without awaiting submit: the checks must answer synchronously, and exactly one toast
    // may appear even when several fields are empty.
    expect(toasts()).toEqual([toast])
    expect(currentFake().log.requests).toEqual([])
  })

  // Both limits are inclusive. Together with the refused lengths 5 and 21 above, 6 and 20 pin the
  // range from either side.
  it.each([
    ['six', 'abcdef'],
    ['twenty', 'a'.repeat(20)],
  ])('a password of %s characters passes', async (_label, password) => {
    currentFake().route('/resetPwd/submit', { body: { code: 200, msg: '密码修改成功' } })
    const { vm } = await openReset()
    fill(vm, { password, confirmPassword: password })
    await vm.submit()
    expect(sent('/resetPwd/submit')).toHaveLength(1)
  })
})

describe('submission', () => {
  it('posts the new password, phone and code with the form, then goes back', async () => {
    currentFake().route('/resetPwd/submit', { body: { code: 200, msg: '密码修改成功' } })
    const { vm, app } = await openReset()
    fill(vm, {})
    await vm.submit()
    await app.flush()
    expect(currentFake().log.loadings).toEqual(['正在修改密码'])
    expect(currentFake().log.loadingHidden).toBe(1)
    // The body holds three renamed values next to the form's own fields, so phone, password and
    // code appear twice. toEqual compares the whole object, so a field added to the form would
    // fail here.
    expect(sent('/resetPwd/submit')).toEqual([
      {
        passWordInput: 'NewPass1',
        registUserMobile: '13800000006',
        verifyCode: '1234',
        phone: '13800000006',
        password: 'NewPass1',
        confirmPassword: 'NewPass1',
        code: '1234',
        updateEmpNo: '70001234',
      },
    ])
    expect(toasts()).toContain('密码修改成功')
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  it('a refusal keeps the page and the form', async () => {
    currentFake().route('/resetPwd/submit', { body: { code: 500, msg: '验证码错误' } })
    const { vm, app } = await openReset()
    fill(vm, {})
    await vm.submit()
    await app.flush()
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(toasts()).toEqual(['验证码错误'])
    expect(vm.form.password).toBe('NewPass1')
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/account/resetPassword'])
  })

  // With no page underneath, going back is impossible and the login page takes its place.
  it('alone on the stack it goes on to the login page after a change', async () => {
    currentFake().route('/resetPwd/submit', { body: { code: 200 } })
    const app = await mountPages({ pages: { 'pages/account/resetPassword': ResetPassword } })
    const vm = await app.open('/pages/account/resetPassword')
    fill(vm, {})
    await vm.submit()
    await app.flush()
    expect(app.routes()).toEqual(['pages/login'])
  })
})

describe('a phone shared by several employees', () => {
  // A refusal counts as the shared-phone case through its text and its employee list together; the
  // table at the end of this group tests each without the other.
  const multi: FakeAnswer = { body: { code: 500, msg: SHARED, data: EMPLOYEES } }

  it('the SMS request names them, the picker offers them, and the next requests carry the choice', async () => {
    const fake = currentFake()
    // later routes win: the first request meets the shared-phone refusal
    fake.route('/resetPwd/sms', { body: { code: 200 } })
    // Used up after one request, after which the plain 200 route registered before it answers the
    // second getCode.
    fake.route('/resetPwd/sms', multi, { times: 1 })
    fake.route('/resetPwd/submit', { body: { code: 200 } })
    const { vm, app } = await openReset()
    vm.form.phone = '13800000006'
    vm.getCode()
    await app.flush()
    // The refusal has to reset the countdown, otherwise the user would wait out the seconds before
    // asking again with the chosen number.
    expect(vm.countdown).toBe(0)
    expect(toasts()).toContain(SHARED)
    const picker = app.wrapper.find('.account-emp input')
    expect(picker.attributes('placeholder')).toBe('请选择修改的员工号')
    // The answer is the index in the sheet and is queued before the tap that opens it: 1 selects
    // the second entry, 70005002.
    fake.actionSheetAnswers.push(1)
    await app.wrapper.find('.account-emp').trigger('click')
    await app.flush()
    expect(fake.log.actionSheets).toEqual([['70005001-周八', '70005002-吴九']])
    expect(vm.form.updateEmpNo).toBe('70005002')
    // The field shows number and name joined, while the form keeps the bare number that the
    // requests carry.
    expect((picker.element as HTMLInputElement).value).toBe('70005002-吴九')
    vm.getCode()
    await app.flush()
    expect(toasts()).toContain('短信已成功发送，请注意查收')
    fill(vm, {})
    await vm.submit()
    const [first, second] = sent('/resetPwd/sms')
    // The first request went out before any choice and so carries the signed-in user's own number.
    expect(first.updateEmpNo).toBe('70001234')
    expect(second.updateEmpNo).toBe('70005002')
    expect(sent('/resetPwd/submit')[0].updateEmpNo).toBe('70005002')
  })

  it('a submission refused for a shared phone fills the picker so the user can pick and submit again', async () => {
    currentFake().route('/resetPwd/submit', multi)
    const { vm, app } = await openReset()
    // The picker is absent until a refusal has delivered employees, so its later presence proves
    // that submit fills the list too, not just getCode.
    expect(app.wrapper.find('.account-emp').exists()).toBe(false)
    fill(vm, {})
    await vm.submit()
    await app.flush()
    expect(vm.empList).toEqual(EMPLOYEES)
    expect(app.wrapper.find('.account-emp').exists()).toBe(true)
  })

  // No answer is queued for the action sheet, which the fake treats as a dismissal.
  it('a cancelled choice keeps the employee number', async () => {
    currentFake().route('/resetPwd/sms', multi)
    const { vm, app } = await openReset()
    vm.form.phone = '13800000006'
    vm.getCode()
    await app.flush()
    await app.wrapper.find('.account-emp').trigger('click')
    await app.flush()
    expect(vm.form.updateEmpNo).toBe('70001234')
  })

  // Both the exact text and a list are needed. The bare text row shows that an outcome may also be
  // a plain string, which yields null instead of an error.
  it.each([
    ['the same text without a list', { msg: SHARED, data: null }, null],
    ['a list under another text', { msg: '验证码错误', data: EMPLOYEES }, null],
    ['a bare text', SHARED, null],
    ['the list', { msg: SHARED, data: EMPLOYEES }, EMPLOYEES],
  ])('reads the employees from %s', (_label, outcome, list) => {
    expect(sharedPhoneEmployees(outcome)).toEqual(list)
  })
})

describe('SMS button', () => {
  it.each([
    ['', '请填写手机号码'],
    ['1380000006', '手机号码格式有误，请重新检查'],
    ['10800000006', '手机号码格式有误，请重新检查'],
  ])('phone %j: %s', async (phone, toast) => {
    const { vm } = await openReset()
    vm.form.phone = phone
    vm.getCode()
    expect(toasts()).toEqual([toast])
    expect(currentFake().log.requests).toEqual([])
  })

  it('counts down once per request, sends no password, and nothing happens when it runs down', async () => {
    currentFake().route('/resetPwd/sms', { body: { code: 200 } })
    const { vm, app } = await openReset()
    fill(vm, {})
    // The two calls follow each other without waiting, so the second must be ignored while the
    // first request is still open.
    vm.getCode()
    vm.getCode()
    await app.flush()
    expect(vm.smsText).toBe('60s')
    // fill has set code to "1234" and both passwords, yet the body carries an empty code and no
    // password at all.
    expect(sent('/resetPwd/sms')).toEqual([{ registUserMobile: '13800000006', phone: '13800000006', code: '', updateEmpNo: '70001234' }])
    // Sixty steps of one second bring the countdown from 60 to 0, where the button text returns.
    await vi.advanceTimersByTimeAsync(60000)
    expect(vm.smsText).toBe('获取验证码')
    expect(toasts()).toEqual(['短信已成功发送，请注意查收'])
  })

  it('a failure without a text shows the page’s own and stops the countdown', async () => {
    currentFake().route('/resetPwd/sms', { body: { code: 6001 } })
    const { vm, app } = await openReset()
    vm.form.phone = '13800000006'
    vm.getCode()
    await app.flush()
    expect(vm.countdown).toBe(0)
    expect(toasts()).toContain('获取验证码失败')
  })
})

describe('forced change', () => {
  it('every way back is refused with a toast until the password was changed', async () => {
    currentFake().route('/resetPwd/submit', { body: { code: 200 } })
    const { vm, app } = await openReset('?fixedPhone=fixed&isForce=force')
    expect(vm.isForce).toBe(true)
    await app.back()
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/account/resetPassword'])
    expect(toasts()).toEqual(['请先修改密码'])
    // The phone is passed explicitly because fill would otherwise overwrite the user's fixed
    // number with its default.
    fill(vm, { phone: '13800000001' })
    await vm.submit()
    await app.flush()
    // The force flag must be dropped before the page goes back, since the same flag refuses every
    // way back.
    expect(vm.isForce).toBe(false)
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  it('"退出登录" asks, then logs out and relaunches the login page', async () => {
    const fake = currentFake()
    const { app } = await openReset('?fixedPhone=fixed&isForce=force')
    // No modal answer is queued, and the fake then confirms, so the logout proceeds.
    await app.wrapper.find('.account-logout span').trigger('click')
    await app.flush()
    expect(fake.log.modals).toEqual([
      expect.objectContaining({ title: '系统提示', content: '确定注销并退出系统吗？', showCancel: true }),
    ])
    expect(dispatch).toHaveBeenCalledWith('LogOut')
    expect(app.routes()).toEqual(['pages/login'])
  })

  // The arrangements are functions because the table is built when the tests are collected, before
  // beforeEach has assigned dispatch. The last column tells whether LogOut is dispatched at all: a
  // cancelled question never gets that far, a failing logout does, and both leave the user on the
  // page.
  it.each([
    ['cancelled', () => currentFake().modalAnswers.push({ cancel: true }), false],
    ['confirmed but the logout fails', () => dispatch.mockImplementation((() => Promise.reject('x')) as never), true],
  ])('"退出登录" %s stays on the page', async (_label, arrange, loggedOut) => {
    arrange()
    const { app } = await openReset('?fixedPhone=fixed&isForce=force')
    await app.wrapper.find('.account-logout span').trigger('click')
    await app.flush()
    expect(dispatch.mock.calls.some((c) => c[0] === 'LogOut')).toBe(loggedOut)
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/account/resetPassword'])
  })
})
