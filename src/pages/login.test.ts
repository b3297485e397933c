/*
 * Exercises the login page through its three ways to sign in: password (type 1), SMS code (type 2)
 * and one-click token (type 3). The store's dispatch is replaced by the handlers table, so a test
 * decides how each action answers, while commit is watched and still runs. After Login the page
 * asks for the user record and the menu tree together, and goes on to the legacy sign-on and the
 * messages tab once the record is there. Timers are faked and moved by advance(); currentFake()
 * supplies the platform and records toasts, requests and bridge calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import store from '@/store'
import config from '@/config'
import { currentFake } from '@test/support/setup'
import { openPage } from '@test/support/pages'
import { createFakeOneClickLogin, type FakeOneClickLogin } from '@test/support/fakes/oneClickLogin'
import Login from './login.vue'

type Handler = (payload?: any) => Promise<unknown>

/**
 * Answers by action name. The entry is looked up at each dispatch, so a test may replace one at
 * any time before the action runs.
 */
let handlers: Record<string, Handler>
let dispatch: MockInstance<(...args: any[]) => any>
let commit: MockInstance<(...args: any[]) => any>

const USER = { empNo: '70001234', userName: '张三', phonenumber: '13800000001' }

/**
 * Serves setting lookups from a table. The key is the decoded end of the URL; a key that is not in
 * the table still gets code 200, with an empty msg. Tests call this again to change what the
 * server says.
 */
function settings(values: Record<string, string>) {
  currentFake().route('/system/opens/regist/configKey/', (req) => {
    const key = decodeURIComponent(req.url.split('/configKey/')[1] ?? '')
    return { body: { code: 200, msg: values[key] ?? '' } }
  })
}

async function openLogin() {
  const { vm, app } = await openPage('/pages/login', Login)
  // Lets the requests the page sends on opening settle, so that their answers cannot arrive in the
  // middle of a test.
  await app.flush()
  return { vm, app }
}

const toasts = () => currentFake().log.toasts.map((t) => t.title)
const dispatched = (type: string) => dispatch.mock.calls.filter((c) => c[0] === type)

async function advance(ms: number) {
  // The async form also runs promise callbacks between the timers, which code that waits for a
  // reply inside a tick needs.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  // Just these are faked, so the other ways of waiting keep running by themselves. Date is among
  // them so that code comparing clock times sees the same advance as code using timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  settings({ 'sys.setting.phoneLogin': 'false', 'sys.register.iosflag': '1' })
  handlers = {
    Login: () => Promise.resolve(),
    // A copy for each reply, so that nothing done to the record can change USER for later tests.
    GetInfo: () => Promise.resolve({ code: 200, user: { ...USER } }),
    getRouters: () => Promise.resolve({ code: 200, data: [] }),
    getOldQMData: () => Promise.resolve(),
  }
  // An action without a handler resolves to undefined, so a test needs to name just the actions it
  // cares about.
  dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
    (handlers[type] ?? (() => Promise.resolve()))(payload)) as never)
  // No implementation is given, so commits still change the real store.
  commit = vi.spyOn(store, 'commit')
})
afterEach(() => vi.useRealTimers())

describe('password tab', () => {
  // The account is checked first: with both fields empty, one toast asks for the account and none
  // for the password. The check runs before anything asynchronous, so the call needs no await.
  it.each([
    ['', '', '请输入您的账号'],
    ['', 'secret', '请输入您的账号'],
    ['zhangsan', '', '请输入您的密码'],
  ])('account %j and password %j: %s, nothing sent', async (username, password, toast) => {
    const { vm } = await openLogin()
    Object.assign(vm.form, { username, password })
    vm.handleLogin()
    expect(toasts()).toEqual([toast])
    expect(dispatched('Login')).toEqual([])
  })

  // Input is not trimmed: a single blank passes the check, and the next test shows the blanks
  // around the account being sent.
  it('blanks count as typed', async () => {
    const { vm } = await openLogin()
    Object.assign(vm.form, { username: ' ', password: ' ' })
    await vm.handleLogin()
    expect(dispatched('Login')).toHaveLength(1)
  })

  it('sends the account and the password only, type 1', async () => {
    const { vm } = await openLogin()
    Object.assign(vm.form, { username: ' zhangsan ', password: 'Sales@2024', phone: '13800000001', code: '1234', secret: 's' })
    await vm.handleLogin()
    // The phone goes along as typed, but code and secret are blanked although the form holds
    // "1234" and "s", since they belong to the other two ways to sign in.
    expect(dispatched('Login')[0][1]).toEqual({
      username: ' zhangsan ',
      password: 'Sales@2024',
      phone: '13800000001',
      code: '',
      uuid: '',
      secret: '',
      loginType: 1,
    })
    expect(currentFake().log.loadings).toEqual(['登录中，请耐心等待...'])
  })

  it('a refused login shows the server text for 2 s and keeps the form', async () => {
    handlers.Login = () => Promise.reject({ code: 500, msg: '用户不存在/密码错误', data: null })
    const { vm, app } = await openLogin()
    Object.assign(vm.form, { username: 'zhangsan', password: 'wrong' })
    await vm.handleLogin()
    expect(currentFake().log.toasts).toContainEqual(expect.objectContaining({ title: '用户不存在/密码错误', duration: 2000 }))
    // A refusal must also take the loading display away, or it would stay over the form.
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(vm.form.username).toBe('zhangsan')
    expect(vm.form.password).toBe('wrong')
    expect(dispatched('GetInfo')).toEqual([])
    expect(app.routes()).toEqual(['pages/login'])
  })

  // The rejection may be a plain text, which is shown as it is, or an object. An object without
  // msg leads to the page's own text.
  it.each([
    ['a bare text', '当前网络环境不稳定', '当前网络环境不稳定'],
    ['a reply without msg', '登录失败', { code: 6001 }],
  ])('a refused login with %s shows %s', async (_label, text, failure) => {
    handlers.Login = () => Promise.reject(failure)
    const { vm } = await openLogin()
    Object.assign(vm.form, { username: 'a', password: 'b' })
    await vm.handleLogin()
    expect(toasts()).toContain(text)
  })
})

describe('after a login', () => {
  it('loads the user record and the menu tree side by side, then the legacy sign-on and the messages tab', async () => {
    let answerInfo: (reply: unknown) => void = () => {}
    // The resolver is kept outside the promise, so the test decides when the user record arrives.
    handlers.GetInfo = () => new Promise((resolve) => (answerInfo = resolve))
    // This promise stays pending for good. The page still reaches the messages tab below, which
    // proves that it does not wait for the menu tree.
    handlers.getRouters = () => new Promise(() => {})
    const { vm, app } = await openLogin()
    Object.assign(vm.form, { username: 'zhangsan', password: 'Sales@2024' })
    vm.handleLogin()
    await app.flush()
    // Both requests are out before either has answered, and the legacy sign-on is not among them,
    // because it needs the employee number from the record.
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['Login', 'GetInfo', 'getRouters'])
    expect(app.routes()).toEqual(['pages/login'])
    answerInfo({ code: 200, user: { ...USER } })
    await app.flush()
    expect(dispatched('getOldQMData')).toEqual([['getOldQMData', '70001234']])
    expect(app.routes()).toEqual(['pages/message/index'])
  })

  // An Error with an empty message counts as having no reason, so the general text appears instead
  // of one ending in a bare colon. A reply with code 200 but no user is a failure too.
  it.each([
    ['GetInfo fails with a reason', () => Promise.reject({ code: 500, msg: '用户已停用' }), '获取用户信息失败：用户已停用'],
    ['GetInfo fails without a reason', () => Promise.reject(new Error('')), '获取用户信息失败，请重新登录'],
    ['the reply has no user record', () => Promise.resolve({ code: 200 }), '获取用户信息失败，请重新登录'],
  ])('when %s the sign-in is undone and the page says so', async (_label, getInfo, text) => {
    handlers.Login = () => {
      // The real Login action is replaced, so the handler stores a token itself; otherwise there
      // would be nothing whose removal could be seen.
      currentFake().storage.set('App-Token', 'tok-1')
      return Promise.resolve()
    }
    handlers.GetInfo = getInfo
    const { vm, app } = await openLogin()
    Object.assign(vm.form, { username: 'zhangsan', password: 'Sales@2024' })
    await vm.handleLogin()
    await app.flush()
    expect(currentFake().storage.get('App-Token')).toBeUndefined()
    // The token has to leave the store as well as the storage, or the page would show a failure
    // while the app still counted as signed in.
    expect(commit).toHaveBeenCalledWith('SET_TOKEN', '')
    expect(toasts()).toContain(text)
    expect(dispatched('getOldQMData')).toEqual([])
    expect(app.routes()).toEqual(['pages/login'])
  })
})

describe('a slow sign-in', () => {
  it('keeps the button busy until the user record arrived, so a second tap sends no second login', async () => {
    let answerInfo: (reply: unknown) => void = () => {}
    handlers.GetInfo = () => new Promise((resolve) => (answerInfo = resolve))
    const { vm, app } = await openLogin()
    Object.assign(vm.form, { username: 'zhangsan', password: 'Sales@2024' })
    const button = app.wrapper.find('.login-btn')
    await button.trigger('click')
    await app.flush()
    expect(button.classes()).toContain('van-button--loading')
    // The second try is made twice, by a tap and by a direct call, so the method must hold off a
    // repeat even when the button does not.
    await button.trigger('click')
    vm.handleLogin()
    await app.flush()
    expect(dispatched('Login')).toHaveLength(1)
    answerInfo({ code: 200, user: { ...USER } })
    await app.flush()
    expect(app.routes()).toEqual(['pages/message/index'])
  })

  it('a failed sign-in frees the button for another try', async () => {
    // Here the reason is a plain text instead of an object with msg; it is still put after the
    // colon in the toast.
    handlers.GetInfo = () => Promise.reject('当前网络环境不稳定')
    const { vm, app } = await openLogin()
    Object.assign(vm.form, { username: 'zhangsan', password: 'Sales@2024' })
    await vm.handleLogin()
    await app.flush()
    expect(vm.signingIn).toBe(false)
    expect(toasts()).toContain('获取用户信息失败：当前网络环境不稳定')
    // Login itself succeeded the first time, so the count of 2 shows that the busy state was
    // released after the later step failed.
    await vm.handleLogin()
    expect(dispatched('Login')).toHaveLength(2)
  })
})

describe('code tab', () => {
  // A missing phone is reported before a missing code. The rejected numbers have ten digits, a 0
  // in second place, and twelve digits, so length and prefix are both checked.
  it.each([
    ['', '', '手机号不能为空'],
    ['', '1234', '手机号不能为空'],
    ['13800000001', '', '验证码不能为空'],
    ['1380000000', '1234', '请输入正确的手机号码'],
    ['10800000001', '1234', '请输入正确的手机号码'],
    ['138000000012', '1234', '请输入正确的手机号码'],
  ])('phone %j and code %j: %s, nothing sent', async (phone, code, toast) => {
    const { vm } = await openLogin()
    vm.tab = 'code'
    Object.assign(vm.form, { phone, code })
    vm.handleLogin()
    expect(toasts()).toEqual([toast])
    expect(dispatched('Login')).toEqual([])
  })

  it('sends the phone as the account and the code, never the password typed in the other tab', async () => {
    const { vm } = await openLogin()
    Object.assign(vm.form, { username: 'zhangsan', password: 'Sales@2024' })
    vm.tab = 'code'
    Object.assign(vm.form, { phone: '13800000001', code: '4321' })
    await vm.handleLogin()
    // The phone takes the place of the account, and the password is blanked although "Sales@2024"
    // is still in the form.
    expect(dispatched('Login')[0][1]).toMatchObject({
      username: '13800000001',
      password: '',
      code: '4321',
      secret: '',
      loginType: 2,
    })
    // switching tabs keeps what was typed
    expect(vm.form.username).toBe('zhangsan')
    expect(vm.form.password).toBe('Sales@2024')
  })

  it('switches tabs from the tab bar', async () => {
    const { vm, app } = await openLogin()
    const tabs = app.wrapper.findAll('.login-tab')
    expect(tabs.map((t) => t.text())).toEqual(['账号登录', '手机号登录'])
    await tabs[1].trigger('click')
    expect(vm.tab).toBe('code')
    expect(app.wrapper.find('.login-tab--active').text()).toBe('手机号登录')
  })
})

describe('SMS button', () => {
  function smsRoute(answer: Parameters<ReturnType<typeof currentFake>['route']>[1]) {
    currentFake().route('/system/opens/regist/login/sms', answer)
  }
  const smsRequests = () => currentFake().log.requests.filter((r) => r.url.includes('/regist/login/sms'))

  // The SMS button has its own texts, different from those of the sign-in button. A number
  // starting with 2 fails as well, and a refused number must not start the countdown, which would
  // block the next try.
  it.each([
    ['', '请填写手机号码'],
    ['1380000000', '手机号码格式有误，请重新检查'],
    ['10800000001', '手机号码格式有误，请重新检查'],
    ['23800000001', '手机号码格式有误，请重新检查'],
  ])('phone %j: %s, no countdown', async (phone, toast) => {
    const { vm } = await openLogin()
    vm.form.phone = phone
    vm.getCode()
    expect(toasts()).toEqual([toast])
    expect(vm.countdown).toBe(0)
    expect(smsRequests()).toEqual([])
  })

  // Traced: the button shows 60s at once, 59s after 1000 ms, and reaches 0 after 59000 ms more. A
  // tap in between sends nothing, so the count of requests stays at 1.
  it('counts down 60 s, shows the one-click button when it runs down, and sends one request', async () => {
    smsRoute({ body: { code: 200, msg: '短信发送成功' } })
    const { vm, app } = await openLogin()
    vm.tab = 'code'
    vm.form.phone = '13800000001'
    vm.getCode()
    await app.flush()
    expect(smsRequests().map((r) => r.json)).toEqual([{ registUserMobile: '13800000001' }])
    expect(toasts()).toEqual(['短信已成功发送，请注意查收'])
    expect(app.wrapper.find('.login-sms').text()).toBe('60s')
    expect(app.wrapper.find('.login-sms--dim').exists()).toBe(true)
    await advance(1000)
    expect(app.wrapper.find('.login-sms').text()).toBe('59s')
    vm.getCode()
    expect(smsRequests()).toHaveLength(1)
    // the phone checks still answer during the countdown
    vm.form.phone = ''
    vm.getCode()
    expect(toasts()).toContain('请填写手机号码')
    // Checked while time is left, because the one-click button is offered when the countdown has
    // run out, not when the SMS is sent.
    expect(vm.showOneClick).toBe(false)
    await advance(59000)
    await app.flush()
    expect(vm.countdown).toBe(0)
    expect(app.wrapper.find('.login-sms').text()).toBe('获取验证码')
    expect(vm.showOneClick).toBe(true)
    // Five more seconds show that the ticking ended at 0 and does not go on below it.
    await advance(5000)
    expect(vm.countdown).toBe(0)
  })

  it.each([
    ['a reply with another code', { body: { code: 500, msg: '该手机号未注册' } }, '该手机号未注册'],
    ['a transport failure', { fail: 'net::ERR' }, '当前网络环境不稳定'],
  ])('%s stops the countdown at once and shows the reason', async (_label, answer, text) => {
    smsRoute(answer)
    const { vm, app } = await openLogin()
    vm.form.phone = '13800000001'
    vm.getCode()
    // Had the countdown gone on, it would stand at 57 now. The 0 shows that the failure ended it,
    // and the hidden one-click button that such an end does not count as running out.
    await advance(3000)
    await app.flush()
    expect(vm.countdown).toBe(0)
    expect(toasts()).toContain(text)
    expect(vm.showOneClick).toBe(false)
  })

  // With neither a success code nor a msg, the page has to supply the text itself.
  it('a failure without a text shows the page’s own', async () => {
    smsRoute({ body: { code: 6001 } })
    const { vm, app } = await openLogin()
    vm.form.phone = '13800000001'
    vm.getCode()
    await app.flush()
    expect(vm.countdown).toBe(0)
    expect(toasts()).toContain('获取验证码失败')
  })

  it('stops ticking when the page unloads', async () => {
    smsRoute({ body: { code: 200 } })
    const { vm, app } = await openLogin()
    vm.form.phone = '13800000001'
    vm.getCode()
    await advance(2000)
    // 60 less two ticks. The countdown must be running at this point, or the checks after leaving
    // would prove nothing.
    expect(vm.countdown).toBe(58)
    await app.open('/pages/account/register')
    expect(vm.countdownTimer).toBe(0)
    // Long enough for the old countdown to run out. A timer left behind would switch on the
    // one-click button of a page that is gone.
    await advance(60000)
    expect(vm.countdown).toBe(0)
    expect(vm.showOneClick).toBe(false)
  })
})

describe('one-click button from the server setting', () => {
  // The setting is compared with the exact text "true"; "TRUE" leaves the button hidden.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('"%s" shows it: %s', async (value, shown) => {
    settings({ 'sys.setting.phoneLogin': value })
    const { vm, app } = await openLogin()
    expect(vm.showOneClick).toBe(shown)
    expect(app.wrapper.find('.login-one-click').exists()).toBe(shown)
  })

  it('stores the registration flag under its own name', async () => {
    await openLogin()
    expect(currentFake().storage.get('sys.register.iosflag')).toBe('1')
  })

  it('asks nothing while offline, and asks again at each reconnection', async () => {
    const fake = currentFake()
    // Must be set before the page opens, since the page looks at the network at that moment and
    // skips the lookup when there is none.
    fake.networkType = 'none'
    // Counted afresh at each call, so the same function serves before and after a network change.
    const asked = () => fake.log.requests.filter((r) => r.url.includes('sys.setting.phoneLogin')).length
    const { vm, app } = await openLogin()
    expect(asked()).toBe(0)
    settings({ 'sys.setting.phoneLogin': 'true' })
    fake.setNetwork(true, 'wifi')
    await app.flush()
    expect(asked()).toBe(1)
    expect(vm.showOneClick).toBe(true)
    fake.setNetwork(false, 'none')
    await app.flush()
    // Losing the network asks nothing and leaves the button as the last answer set it.
    expect(asked()).toBe(1)
    expect(vm.showOneClick).toBe(true)
  })

  // The server's setting has the last word: beforeEach answers "false", so the lookup made on
  // reconnecting overrides what the countdown had switched on.
  it('a reconnection after a countdown hides it again', async () => {
    const fake = currentFake()
    fake.route('/system/opens/regist/login/sms', { body: { code: 200 } })
    const { vm, app } = await openLogin()
    vm.form.phone = '13800000001'
    vm.getCode()
    await advance(60000)
    expect(vm.showOneClick).toBe(true)
    fake.setNetwork(true, '4g')
    await app.flush()
    expect(vm.showOneClick).toBe(false)
  })

  it('stops listening to the network when the page unloads', async () => {
    const fake = currentFake()
    const { app } = await openLogin()
    await app.open('/pages/account/register')
    // Taken after the page change, so requests made by the newly opened page are not counted
    // against the listener.
    const before = fake.log.requests.length
    fake.setNetwork(true, 'wifi')
    await app.flush()
    expect(fake.log.requests.length).toBe(before)
  })
})

describe('one-click login', () => {
  let sdk: FakeOneClickLogin
  beforeEach(() => {
    sdk = createFakeOneClickLogin()
    // Installed before the page opens, because the page registers with the plug-in while loading,
    // not at the first tap.
    currentFake().plugins.oneClickLogin = sdk.plugin
  })

  it.each([
    ['android', 'ANDROID-AUTH'],
    ['ios', 'IOS-AUTH'],
  ])('registers with the %s authorisation text and prepares the page', async (os, text) => {
    vi.stubEnv('VITE_ONE_CLICK_AUTH_ANDROID', 'ANDROID-AUTH')
    vi.stubEnv('VITE_ONE_CLICK_AUTH_IOS', 'IOS-AUTH')
    currentFake().systemInfo.platform = os as 'android' | 'ios'
    await openLogin()
    // The order matters: the authorisation text is handed over before the login page is prepared.
    // The slice leaves out whatever the page calls afterwards.
    expect(sdk.calls.slice(0, 2)).toEqual([
      { op: 'setAuthSDKInfo', args: [text] },
      { op: 'accelerateLoginPage', args: [5000] },
    ])
    vi.unstubAllEnvs()
  })

  it('without the plug-in says so', async () => {
    // Takes away the plug-in that beforeEach installed.
    delete currentFake().plugins.oneClickLogin
    const { vm } = await openLogin()
    vm.oneClickLogin()
    expect(toasts()).toEqual(['获取一键登录模块失败'])
  })

  // The environment is checked before a token is requested, so an unusable one ends with a toast
  // and no getLoginToken call.
  it.each([
    ['its reason', { resultCode: '600008', msg: '蜂窝网络未开启' }, '蜂窝网络未开启'],
    ['the page’s own text', { resultCode: '600008' }, '登录环境异常'],
  ])('an unusable environment shows %s', async (_label, env, text) => {
    sdk.envResult = env
    const { vm } = await openLogin()
    vm.oneClickLogin()
    expect(toasts()).toEqual([text])
    expect(sdk.count('getLoginToken')).toBe(0)
  })

  // Traced: taps at 0, 1999 and 2000 ms give one, one and two token requests. The ignored tap does
  // not start the wait again, or the one at 2000 ms would be ignored too.
  it('ignores a second tap within 2000 ms', async () => {
    const { vm } = await openLogin()
    vm.oneClickLogin()
    await advance(1999)
    vm.oneClickLogin()
    expect(sdk.count('getLoginToken')).toBe(1)
    await advance(1)
    vm.oneClickLogin()
    expect(sdk.count('getLoginToken')).toBe(2)
  })

  it('logs in with the token as type 3 and closes the authorisation page at once', async () => {
    let answer: () => void = () => {}
    // Login is held open, so that closing the authorisation page can be checked before the server
    // has answered.
    handlers.Login = () => new Promise<void>((resolve) => (answer = resolve))
    const { vm, app } = await openLogin()
    vm.oneClickLogin()
    expect(sdk.calls.find((c) => c.op === 'getLoginToken')?.args).toEqual([5000])
    expect(sdk.layout?.privacy).toEqual(config.appInfo.agreements)
    // The callback can fire more than once. The code 600001 without a token must send no login;
    // 600000 with a token does.
    sdk.onToken!({ resultCode: '600001' })
    expect(dispatched('Login')).toEqual([])
    sdk.onToken!({ resultCode: '600000', token: 'one-click-token' })
    expect(dispatched('Login')[0][1]).toMatchObject({ loginType: 3, secret: 'one-click-token', username: '', password: '', code: '' })
    expect(sdk.count('quitLoginPage')).toBe(1)
    answer()
    await app.flush()
    expect(app.routes()).toEqual(['pages/message/index'])
  })

  it('sends the phone field as the account of a one-click login', async () => {
    const { vm } = await openLogin()
    Object.assign(vm.form, { phone: '13800000009', password: 'typed', code: '1111' })
    // With the result set beforehand, the fake answers during the call itself, so the login can be
    // checked without waiting.
    sdk.tokenResult = { resultCode: '600000', token: 't' }
    vm.oneClickLogin()
    expect(dispatched('Login')[0][1]).toMatchObject({ username: '13800000009', password: '', code: '', secret: 't' })
  })

  it('a failure to show the page says so and closes it', async () => {
    // A code other than the two seen above, and its msg "x" is not shown: the page uses its own
    // text.
    sdk.tokenResult = { resultCode: '600011', msg: 'x' }
    const { vm } = await openLogin()
    vm.oneClickLogin()
    expect(toasts()).toEqual(['唤醒授权页失败'])
    expect(sdk.count('quitLoginPage')).toBe(1)
    expect(dispatched('Login')).toEqual([])
  })

  // Four of these codes close the authorisation page and two leave it open. None of them shows a
  // toast on it.
  it.each([
    ['700000', true],
    ['700001', true],
    ['700010', true],
    ['700011', true],
    ['700003', false],
    ['700004', false],
  ])('page event %s closes the page: %s', async (code, closes) => {
    const { vm } = await openLogin()
    vm.oneClickLogin()
    sdk.onPageEvent!({ resultCode: code })
    expect(sdk.count('quitLoginPage')).toBe(closes ? 1 : 0)
    expect(sdk.toasts).toEqual([])
  })

  // The result comes as an object or as JSON text, and both must be understood. Text that cannot
  // be parsed is ignored without an error, and the page stays open in every case, so the user can
  // still tick the box.
  it.each([
    [{ isChecked: false }, ['请同意服务条款']],
    ['{"isChecked":false}', ['请同意服务条款']],
    [{ isChecked: true }, []],
    ['not json', []],
  ])('login tap on the page with %j asks for consent: %j', async (result, shown) => {
    const { vm } = await openLogin()
    vm.oneClickLogin()
    sdk.onPageEvent!({ resultCode: '700002', result })
    expect(sdk.toasts).toEqual(shown)
    expect(sdk.count('quitLoginPage')).toBe(0)
  })
})

describe('links', () => {
  it('"忘记密码" opens the password page', async () => {
    const { app } = await openLogin()
    await app.wrapper.find('.login-forget span').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/login', 'pages/account/resetPassword'])
  })

  // The number is the place in config.appInfo.agreements, whose order differs from that of the
  // cases here: the user agreement is second, the privacy policy first.
  it.each([
    ['《用户协议》', 1],
    ['《隐私政策》', 0],
  ])('%s opens the web page with the agreement’s title and address', async (text, index) => {
    const entry = config.appInfo.agreements[index]
    const { app } = await openLogin()
    const link = app.wrapper.findAll('.login-agreement .login-link').find((l) => l.text() === text)!
    await link.trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe('pages/common/webview/index')
    // The options arrive decoded, so a title or address with special characters must survive the
    // trip through the query unchanged.
    expect(app.top()?.options).toEqual({ title: entry.title, url: entry.url })
  })

  it('the download link opens the download page in the system browser', async () => {
    vi.stubEnv('VITE_DOWNLOAD_URL', 'https://downloads.example/h5/scanToApp2')
    const { app } = await openLogin()
    await app.wrapper.find('.login-footer .login-link').trigger('click')
    expect(currentFake().log.bridge).toContainEqual({ call: 'openURL', args: ['https://downloads.example/h5/scanToApp2'] })
    vi.unstubAllEnvs()
  })

  it('shows the centred picture when the browser refuses to open', async () => {
    // The refusal comes as a rejected promise, so the picture appears after a flush.
    currentFake().bridge.openURL = () => Promise.reject(new Error('blocked'))
    const { vm, app } = await openLogin()
    await app.wrapper.find('.login-footer .login-link').trigger('click')
    await app.flush()
    expect(vm.showDownloadPicture).toBe(true)
    expect(vm.downloadPicture).toMatch(/upgrade\.png/)
  })

  // Fields are made on first use and afterwards hidden with display none instead of being removed.
  // That keeps the typed number across tab changes, and the hidden field is still found in the
  // DOM.
  it('makes the phone and code fields when their tab first opens, and keeps them after', async () => {
    const { vm, app } = await openLogin()
    const phoneField = () => app.wrapper.find('input[placeholder="请输入手机号"]')
    expect(app.wrapper.find('input[placeholder="请输入账号"]').exists()).toBe(true)
    expect(phoneField().exists()).toBe(false)
    vm.tab = 'code'
    await app.flush()
    expect(phoneField().exists()).toBe(true)
    await phoneField().setValue('13800000001')
    vm.tab = 'password'
    await app.flush()
    expect(phoneField().exists()).toBe(true)
    expect((phoneField().element.closest('.login-fields') as HTMLElement).style.display).toBe('none')
    vm.tab = 'code'
    await app.flush()
    expect((phoneField().element as HTMLInputElement).value).toBe('13800000001')
  })

  it('makes the download window only when it first opens', async () => {
    currentFake().bridge.openURL = () => Promise.reject(new Error('blocked'))
    const { app } = await openLogin()
    // an async component starts loading its code when it is first drawn, hidden or not
    expect(app.wrapper.findComponent({ name: 'AsyncComponentWrapper' }).exists()).toBe(false)
    await app.wrapper.find('.login-footer .login-link').trigger('click')
    await app.flush()
    // The window's code is loaded on demand: the first flush draws the wrapper, this waits for the
    // import, and the second flush draws the picture.
    await vi.dynamicImportSettled()
    await app.flush()
    expect(app.wrapper.find('.login-download img').exists()).toBe(true)
  })

  it('shows the picture when the browser cannot be opened', async () => {
    // Throws at once instead of returning a rejected promise. The page has to handle both kinds of
    // failure, and here the picture is wanted without a flush.
    currentFake().bridge.openURL = () => {
      throw new Error('no browser')
    }
    const { vm, app } = await openLogin()
    await app.wrapper.find('.login-footer .login-link').trigger('click')
    expect(vm.showDownloadPicture).toBe(true)
  })

  it('shows the installed resource version in the footer', async () => {
    // Set before opening; the page puts a "V" in front of the number it reads.
    currentFake().systemInfo.appWgtVersion = '2.0.7'
    const { app } = await openLogin()
    expect(app.wrapper.find('.login-footer').text()).toContain('V2.0.7')
  })
})
