/*
 * Drives the user module through a real Vuex store, with API calls, push helpers, track reset and
 * navigation replaced by spies; storage, modals, red dots and badges go to the platform fake. The
 * tests follow a session through sign-in, user record, menus, legacy sign-on, red dot, sign-out
 * and late replies. Before each test the spies get plain default replies and the clock is fixed,
 * so a test sets up what it is about. Some effects outlast the dispatched action, so their checks
 * first wait for lazy imports and pending promises.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createStore } from 'vuex'
import { currentFake } from '@test/support/setup'

/**
 * Vitest moves the `vi.mock` calls above the imports, so their factories need an object that
 * exists by then; `vi.hoisted` provides it. Keeping every spy in one record also lets the setup
 * reset them in a loop.
 */
const api = vi.hoisted(() => ({
  login: vi.fn(),
  logout: vi.fn(),
  getInfo: vi.fn(),
  getRouters: vi.fn(),
  getConfigKey: vi.fn(),
  getXKIByEmpNo: vi.fn(),
  getTokenByUserId: vi.fn(),
  getMyapplication: vi.fn(),
  getConfigByKey: vi.fn(),
  bindAlias: vi.fn(),
  removeAlias: vi.fn(),
  setBadgeNumber: vi.fn(),
  resetMapData: vi.fn(),
  getCurrPage: vi.fn(),
  navigateTo: vi.fn(),
  getMyNoticList: vi.fn(),
}))

// The replaced module has just these functions. If the code under test starts using another export
// of it, that name has to be added here too.
vi.mock('@/api/loginApi', () => ({
  login: api.login,
  logout: api.logout,
  getInfo: api.getInfo,
  getRouters: api.getRouters,
  getConfigKey: api.getConfigKey,
}))
vi.mock('@/api/userApi', () => ({ getXKIByEmpNo: api.getXKIByEmpNo }))
vi.mock('@/api/oldQM/index', () => ({ getTokenByUserId: api.getTokenByUserId, getMyapplication: api.getMyapplication }))
vi.mock('@/api/openApi', () => ({ getConfigByKey: api.getConfigByKey }))
vi.mock('@/utils/message', () => ({ bindAlias: api.bindAlias, removeAlias: api.removeAlias, setBadgeNumber: api.setBadgeNumber }))
vi.mock('@/utils/map/track', () => ({ resetMapData: api.resetMapData }))
vi.mock('@/utils/commonHelpers', () => ({ getCurrPage: api.getCurrPage }))
// The page list is fixed to empty; tests that need a page on top set `getCurrPage` instead.
vi.mock('@/platform/navigation', () => ({ navigation: { navigateTo: api.navigateTo, getCurrentPages: () => [] } }))

import { createUserModule, CLOCK_LIMIT_MS, LOGOUT_WAIT_MS, isStaleSession, STALE_SESSION } from './user'
import message from './message'
import oldQM from './oldQM'
import { DEFAULT_AVATAR } from '../defaultAvatar'
import { registerSessionServices } from '@/utils/session'
import { appSessionServices } from '@/utils/sessionServices'

// as at start-up: the sign-out and the mine tab's dot reach the track and the face rules through the session
registerSessionServices(appSessionServices)

/**
 * The notices module is a stub whose single action is a spy, so its call count is the number of
 * reloads. The user state picks up stored values when the store is built, so a test that wants
 * something restored must fill the storage before calling this.
 */
function makeStore() {
  const notices = { actions: { getMyNoticList: api.getMyNoticList } }
  return createStore<any>({ modules: { user: createUserModule(), oldQM, message, notices } })
}

const flush = async () => {
  // the face rules and the push helpers load on first use
  await vi.dynamicImportSettled()
  // Each turn lets one more step of a promise chain run. Promises are not held back by the fake
  // timers, so this works while the clock stands still. Ten is a generous count, not an exact one;
  // a longer chain would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * The offset in the text makes this the same instant in every time zone the tests run in.
 */
const NOW = new Date('2027-03-01T09:00:00+08:00').getTime()

/**
 * `user` overrides fields of the user record and `extra` overrides fields of the reply around it.
 * An override of undefined replaces the default, which is how tests express a missing field. The
 * default server time equals the faked clock, so no clock modal appears unless a test asks for
 * one.
 */
function infoReply(user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    msg: '操作成功',
    user: { id: 7, empNo: 'E1001', userName: '张三', avatar: 'https://img/a.png', ...user },
    roles: ['sales'],
    permissions: ['app:store'],
    sysTimeLong: NOW,
    ...extra,
  }
}

beforeEach(() => {
  // A reset drops recorded calls and replies alike, so the defaults below have to be set again
  // after it.
  for (const fn of Object.values(api)) fn.mockReset()
  vi.useFakeTimers()
  // The fake clock must be installed before it can be set; the clock drift tests depend on this
  // exact time.
  vi.setSystemTime(NOW)
  api.getCurrPage.mockReturnValue(null)
  api.navigateTo.mockResolvedValue(undefined)
  // The default answers keep side effects quiet: a setting of 'false' asks for no password change,
  // and a null page means nothing is on top.
  api.getConfigKey.mockResolvedValue({ code: 200, msg: 'false' })
  api.getConfigByKey.mockResolvedValue({ code: 200, msg: '' })
  api.logout.mockResolvedValue({ code: 200 })
  api.getMyNoticList.mockResolvedValue(undefined)
})

afterEach(async () => {
  // the push helpers load on first use: let their calls land in this test
  await vi.dynamicImportSettled()
  vi.useRealTimers()
})

describe('Login', () => {
  it('trims the user name, stores the token and resolves with nothing', async () => {
    api.login.mockResolvedValue({ code: 200, data: { access_token: 'tok-1' } })
    const store = makeStore()
    const out = await store.dispatch('Login', { username: '  zhang ', password: 'pw', code: '1234', uuid: 'u', loginType: 2, secret: 's' })
    expect(out).toBeUndefined()
    // The form is passed on as positional arguments, so their order matters. The user name alone
    // is trimmed.
    expect(api.login).toHaveBeenCalledWith('zhang', 'pw', '1234', 'u', 2, 's')
    expect(store.state.user.token).toBe('tok-1')
    expect(currentFake().storage.get('App-Token')).toBe('tok-1')
  })

  // A token is stored when the code is accepted and the token is a non-empty text; each row breaks
  // at least one of these. The promise rejects with the reply itself, so the caller can read its
  // `code` and `msg`, and a null reply rejects with null.
  it.each([
    ['code 6001', { code: 6001, msg: '当前账号已在其他设备上登录' }],
    ['no code', { msg: 'odd' }],
    ['code 200 without a token', { code: 200, data: {} }],
    ['code 200 with an empty token', { code: 200, data: { access_token: '' } }],
    ['code 200 with a number as token', { code: 200, data: { access_token: 12345 } }],
    ['code 200 without data', { code: 200 }],
    ['code "500" as text with a token', { code: '500', msg: '用户不存在/密码错误', data: { access_token: 'tok-x' } }],
    ['code 500 with a token', { code: 500, data: { access_token: 'tok-x' } }],
    ['no reply at all', null],
    ['an empty reply', ''],
  ])('rejects with the reply on %s and stores no token', async (_label, reply) => {
    api.login.mockResolvedValue(reply)
    const store = makeStore()
    // Recording the mutations proves that no token was committed even for a moment, which the
    // final state alone would not show.
    const committed: string[] = []
    store.subscribe((mutation) => {
      committed.push(mutation.type)
    })
    await expect(store.dispatch('Login', { username: 'a', password: 'b' })).rejects.toBe(reply)
    expect(committed).toEqual([])
    expect(store.state.user.token).toBe('')
    expect(currentFake().storage.get('App-Token')).toBeUndefined()
  })

  // The code may arrive as the text '200' or as 0; both count as success when a token comes with
  // it.
  it.each([
    ['code "200" as text', { code: '200', data: { access_token: 'tok-t' } }],
    ['code 0', { code: 0, data: { access_token: 'tok-t' } }],
  ])('accepts a token with %s', async (_label, reply) => {
    api.login.mockResolvedValue(reply)
    const store = makeStore()
    const committed: unknown[] = []
    store.subscribe((mutation) => {
      committed.push([mutation.type, mutation.payload])
    })
    await expect(store.dispatch('Login', { username: 'a', password: 'b' })).resolves.toBeUndefined()
    // Exactly one mutation runs on sign-in, and the action writes the token to storage besides it.
    expect(committed).toEqual([['SET_TOKEN', 'tok-t']])
    expect(currentFake().storage.get('App-Token')).toBe('tok-t')
  })

  it('passes an absent form on as an empty user name', async () => {
    api.login.mockResolvedValue({ code: 200, data: { access_token: 'tok-1' } })
    await makeStore().dispatch('Login')
    // The missing user name becomes '', while the other five arguments stay undefined.
    expect(api.login).toHaveBeenCalledWith('', undefined, undefined, undefined, undefined, undefined)
  })

  it('rejects with the failure of the call', async () => {
    const failure = { errMsg: 'request:fail' }
    api.login.mockRejectedValue(failure)
    // `toBe` demands the same object, so the failure must not be wrapped on its way to the caller.
    await expect(makeStore().dispatch('Login', { username: 'a' })).rejects.toBe(failure)
  })
})

describe('GetInfo', () => {
  // Permissions are kept when they start with 'app' or are the wildcard: 'application:z' stays,
  // while 'system:app' and 'xapp:y' go. Without roles the user gets 'ROLE_DEFAULT' and loses the
  // permissions as well, even those the reply contained.
  it.each([
    ['keeps app permissions and the wildcard, in order', ['r'], ['app:store', 'system:user:add', '*:*:*', 'app:channel:edit'], ['r'], ['app:store', '*:*:*', 'app:channel:edit']],
    ['drops permissions that only contain "app"', ['r'], ['system:app', 'xapp:y', 'application:z'], ['r'], ['application:z']],
    ['defaults the roles when none come', [], ['app:store', '*:*:*'], ['ROLE_DEFAULT'], []],
    ['defaults the roles when the field is missing', undefined, ['app:store'], ['ROLE_DEFAULT'], []],
    ['treats a missing permission list as empty', ['r'], undefined, ['r'], []],
    ['ignores entries that are not text', ['r'], [1, null, 'app:x'], ['r'], ['app:x']],
  ])('%s', async (_label, roles, permissions, wantRoles, wantPermissions) => {
    api.getInfo.mockResolvedValue(infoReply({}, { roles, permissions }))
    const store = makeStore()
    await store.dispatch('GetInfo')
    expect(store.state.user.roles).toEqual(wantRoles)
    expect(store.state.user.permissions).toEqual(wantPermissions)
    // State and the stored record must agree, because the next start restores the session from
    // that record.
    const kept = currentFake().storage.get<any>('storage_data')
    expect(kept.vuex_roles).toEqual(wantRoles)
    expect(kept.vuex_permissions).toEqual(wantPermissions)
  })

  it('stores name, picture and user record, and resolves with the reply', async () => {
    const reply = infoReply()
    api.getInfo.mockResolvedValue(reply)
    const store = makeStore()
    // The caller receives the reply object itself, not a copy or an extract.
    await expect(store.dispatch('GetInfo')).resolves.toBe(reply)
    expect(store.state.user.name).toBe('张三')
    expect(store.state.user.avatar).toBe('https://img/a.png')
    expect(store.state.user.userInfo.empNo).toBe('E1001')
    expect(currentFake().storage.get<any>('storage_data')).toMatchObject({ vuex_name: '张三', vuex_avatar: 'https://img/a.png' })
    // The push helpers are imported on first use, so the alias call may come after GetInfo has
    // resolved.
    await vi.dynamicImportSettled()
    expect(api.bindAlias).toHaveBeenCalledWith('E1001')
  })

  // Empty, null and missing pictures all fall back to the built-in one. The missing user name in
  // the same reply must become '', not undefined.
  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('uses the built-in picture when the avatar is %s, and an empty name', async (_label, avatar) => {
    api.getInfo.mockResolvedValue(infoReply({ avatar, userName: undefined }))
    const store = makeStore()
    await store.dispatch('GetInfo')
    expect(store.state.user.avatar).toBe(DEFAULT_AVATAR)
    expect(store.state.user.name).toBe('')
  })

  // The two switches turn on for 1 and '1', and `true` is shown to work as well; 2 and the text
  // 'true' leave them off. The camera type is kept as a number, so 2 stays 2, and null, missing or
  // '' become 0.
  it.each([
    [{ settingSaveFlag: 1, settingGpsFlag: 1, settingPhotoFlag: 1 }, true, true, 1],
    [{ settingSaveFlag: '1', settingGpsFlag: '1', settingPhotoFlag: 0 }, true, true, 0],
    [{ settingSaveFlag: 0, settingGpsFlag: 2, settingPhotoFlag: null }, false, false, 0],
    [{}, false, false, 0],
    [{ settingSaveFlag: true, settingGpsFlag: '0', settingPhotoFlag: 2 }, true, false, 2],
    [{ settingSaveFlag: 'true', settingGpsFlag: false, settingPhotoFlag: '' }, false, false, 0],
  ])('mirrors the device settings %j to storage', async (settings, saveImg, isGPS, cameraType) => {
    api.getInfo.mockResolvedValue(infoReply(settings))
    await makeStore().dispatch('GetInfo')
    const fake = currentFake()
    expect(fake.storage.get('setup-saveImg')).toBe(saveImg)
    expect(fake.storage.get('setup-isGPS')).toBe(isGPS)
    expect(fake.storage.get('setup-cameraType')).toBe(cameraType)
  })

  it('a failed call rejects and changes nothing', async () => {
    const failure = { errMsg: 'request:fail' }
    api.getInfo.mockRejectedValue(failure)
    const store = makeStore()
    await expect(store.dispatch('GetInfo')).rejects.toBe(failure)
    expect(store.state.user.userInfo).toBe('')
    // Neither the session record nor the device settings may be written before a usable reply is
    // there.
    expect(currentFake().storage.get('storage_data')).toBeUndefined()
    expect(currentFake().storage.get('setup-saveImg')).toBeUndefined()
  })

  it('a reply without a user record rejects and keeps the held user', async () => {
    api.getInfo.mockResolvedValueOnce(infoReply())
    const store = makeStore()
    await store.dispatch('GetInfo')
    // The reply arrives normally but carries no user, so it has to be treated like a failure; the
    // user loaded before stays in place.
    const odd = { code: 6001, msg: '当前账号已在其他设备上登录' }
    api.getInfo.mockResolvedValueOnce(odd)
    await expect(store.dispatch('GetInfo')).rejects.toBe(odd)
    expect(store.state.user.userInfo.empNo).toBe('E1001')
  })

  // The notices are reloaded when the stored legacy login is a record with a non-empty text token.
  // Old or odd entries, such as plain text, must neither count nor throw.
  it.each([
    ['a record with a token', { userData: {}, token: 'qm' }, 1],
    ['a record with an empty token', { userData: {}, token: '' }, 0],
    ['a record without a token', { userData: {} }, 0],
    ['a record with a number as token', { userData: {}, token: 5 }, 0],
    ['text', 'qm', 0],
    ['null', null, 0],
  ])('stored legacy login that is %s: the notices are reloaded %i time(s)', async (_label, record, count) => {
    currentFake().storage.set('old-qm-userinfo', record)
    api.getInfo.mockResolvedValue(infoReply())
    await makeStore().dispatch('GetInfo')
    expect(api.getMyNoticList).toHaveBeenCalledTimes(count)
  })

  // All three replies are refused before anything is written, so the storage stays untouched and
  // no push alias is bound.
  it.each([
    ['a user record that is text', { code: 200, user: 'E1001' }],
    ['no reply', null],
    ['no user record', { code: 200, msg: '操作成功' }],
  ])('%s: rejects with the reply and writes nothing', async (_label, reply) => {
    api.getInfo.mockResolvedValue(reply)
    const store = makeStore()
    await expect(store.dispatch('GetInfo')).rejects.toBe(reply)
    expect(currentFake().storage.get('storage_data')).toBeUndefined()
    expect(currentFake().storage.get('setup-saveImg')).toBeUndefined()
    expect(api.bindAlias).not.toHaveBeenCalled()
  })

  // Without an employee number there is nothing to bind the alias to, but GetInfo itself still
  // resolves.
  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('binds no push alias when the employee number is %s', async (_label, empNo) => {
    api.getInfo.mockResolvedValue(infoReply({ empNo }))
    await makeStore().dispatch('GetInfo')
    expect(api.bindAlias).not.toHaveBeenCalled()
  })

  it('a push alias that cannot be bound does not fail GetInfo', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api.bindAlias.mockRejectedValue(new Error('no push service'))
    api.getInfo.mockResolvedValue(infoReply())
    const store = makeStore()
    await expect(store.dispatch('GetInfo')).resolves.toMatchObject({ code: 200 })
    // Gives the rejected binding time to surface. If nothing handled it, the run would report an
    // unhandled rejection.
    await flush()
    expect(store.state.user.name).toBe('张三')
  })

  it('roles that are not a list count as none', async () => {
    // A text would pass a plain length check, since 'admin' has five characters; it must still
    // count as no roles, with the permissions emptied as a result.
    api.getInfo.mockResolvedValue(infoReply({}, { roles: 'admin', permissions: ['app:x'] }))
    const store = makeStore()
    await store.dispatch('GetInfo')
    expect(store.state.user.roles).toEqual(['ROLE_DEFAULT'])
    expect(store.state.user.permissions).toEqual([])
  })

  it('the getters read the held session', async () => {
    api.login.mockResolvedValue({ code: 200, data: { access_token: 'tok-g' } })
    api.getInfo.mockResolvedValue(infoReply({ faceAvatar: 'face.png' }))
    const store = makeStore()
    await store.dispatch('Login', { username: 'a' })
    await store.dispatch('GetInfo')
    // Spreading reads every getter once, so the comparison works on plain values.
    expect({ ...store.getters }).toMatchObject({
      token: 'tok-g',
      avatar: 'https://img/a.png',
      name: '张三',
      roles: ['sales'],
      permissions: ['app:store'],
      faceAvatar: 'face.png',
    })
  })

  it('reloads the notices only when a legacy token is stored', async () => {
    api.getInfo.mockResolvedValue(infoReply())
    const store = makeStore()
    await store.dispatch('GetInfo')
    expect(api.getMyNoticList).not.toHaveBeenCalled()
    // The record is added between two calls on the same store, so GetInfo must look at the storage
    // each time and not remember the first answer.
    currentFake().storage.set('old-qm-userinfo', { userData: {}, token: 'qm' })
    await store.dispatch('GetInfo')
    expect(api.getMyNoticList).toHaveBeenCalledTimes(1)
  })

  describe('clock drift', () => {
    const CLOCK_TITLE = '时间差异提醒'
    // Password modals go to the same log, so the clock modals are picked out by their title.
    const clockModals = () => currentFake().log.modals.filter((m) => m.title === CLOCK_TITLE)

    // The limit itself is still accepted in both directions; one millisecond more raises the
    // modal. A time given as text counts like a number. Missing, null, '' and 'abc' mean that no
    // time was sent, while 0 is a real time in 1970 and raises the modal, so null and '' must not
    // be converted to 0.
    it.each([
      ['11 minutes ahead', NOW + 11 * 60000, 1],
      ['11 minutes behind', NOW - 11 * 60000, 1],
      ['exactly ten minutes ahead', NOW + CLOCK_LIMIT_MS, 0],
      ['one ms over ten minutes', NOW + CLOCK_LIMIT_MS + 1, 1],
      ['missing', undefined, 0],
      ['given as text, 11 minutes ahead', String(NOW + 11 * 60000), 1],
      ['exactly ten minutes behind', NOW - CLOCK_LIMIT_MS, 0],
      ['one ms more than ten minutes behind', NOW - CLOCK_LIMIT_MS - 1, 1],
      ['empty text', '', 0],
      ['null', null, 0],
      ['text that is not a number', 'abc', 0],
      ['zero (1970)', 0, 1],
    ])('server clock %s: %i modal(s)', async (_label, sysTimeLong, count) => {
      // Leaves the modal open. A closed modal starts another check, which would get the same
      // drifted time from this mock and open the next one.
      currentFake().modalAnswers.push('pending')
      api.getInfo.mockResolvedValue(infoReply({}, { sysTimeLong }))
      await makeStore().dispatch('GetInfo')
      await flush()
      expect(clockModals()).toHaveLength(count)
      if (count) {
        expect(clockModals()[0]).toMatchObject({
          content: '本地时间与系统时间差异超过十分钟，请前往手机设置调整正确时间再返回app',
          showCancel: false,
        })
      }
    })

    it('asks the server again when the modal closes until the clocks agree', async () => {
      const fake = currentFake()
      fake.modalAnswers.push('pending', 'pending')
      // Three replies in a row: 11 minutes off, 12 minutes off, then equal. The first two each
      // open a modal, and the third ends the chain.
      api.getInfo
        .mockResolvedValueOnce(infoReply({}, { sysTimeLong: NOW + 11 * 60000 }))
        .mockResolvedValueOnce(infoReply({ userName: 'changed' }, { sysTimeLong: NOW + 12 * 60000 }))
        .mockResolvedValueOnce(infoReply({}, { sysTimeLong: NOW }))
      const store = makeStore()
      await store.dispatch('GetInfo')
      await flush()
      expect(clockModals()).toHaveLength(1)
      expect(api.getInfo).toHaveBeenCalledTimes(1)

      // Takes the oldest open modal and closes it as the user would; the answer is what starts the
      // next server call.
      fake.pendingModals.shift()!({ confirm: true, cancel: false })
      await flush()
      expect(api.getInfo).toHaveBeenCalledTimes(2)
      expect(clockModals()).toHaveLength(2)
      // The second reply carried another user name. The old one still being there shows that the
      // re-check reads the clock and does not store the user again.
      expect(store.state.user.name).toBe('张三')

      fake.pendingModals.shift()!({ confirm: true, cancel: false })
      await flush()
      expect(api.getInfo).toHaveBeenCalledTimes(3)
      expect(clockModals()).toHaveLength(2)
    })

    it('a failing re-check stops quietly', async () => {
      // No modal answer is queued, so the fake closes the modal by itself and the second call
      // follows at once. Its failure must neither open another modal nor escape as an unhandled
      // rejection.
      api.getInfo.mockResolvedValueOnce(infoReply({}, { sysTimeLong: NOW - 20 * 60000 })).mockRejectedValueOnce({ errMsg: 'fail' })
      await makeStore().dispatch('GetInfo')
      await flush()
      expect(api.getInfo).toHaveBeenCalledTimes(2)
      expect(clockModals()).toHaveLength(1)
    })
  })

  describe('forced password change', () => {
    // The password modal is picked out by its text, which separates it from the clock modal in the
    // shared log.
    const pwdModals = () => currentFake().log.modals.filter((m) => m.content === '当前密码过于简单，请先修改密码')

    // Three things must come together: the user's flag, the setting with the text 'true', and a
    // top page that is neither the password page nor the update page. Having no page yet does not
    // prevent the modal.
    it.each([
      ['set, setting true, other page on top', 1, 'true', 'pages/message/index', 1],
      ['set, setting true, no page yet', '1', 'true', null, 1],
      ['set, setting true, reset page on top', 1, 'true', 'pages/account/resetPassword', 0],
      ['set, setting true, update page on top', 1, 'true', 'pages/app-update/index', 0],
      ['set, setting false', 1, 'false', 'pages/message/index', 0],
      ['not set', 0, 'true', 'pages/message/index', 0],
      ['missing', undefined, 'true', 'pages/message/index', 0],
      ['true', true, 'true', 'pages/message/index', 1],
      ['"true" as text', 'true', 'true', 'pages/message/index', 1],
      ['empty text', '', 'true', 'pages/message/index', 0],
      ['set, no setting text', 1, undefined, 'pages/message/index', 0],
    ])('flag %s: %i modal(s)', async (_label, initPasswordFlag, setting, top, count) => {
      api.getCurrPage.mockReturnValue(top)
      api.getConfigKey.mockResolvedValue({ code: 200, msg: setting })
      api.getInfo.mockResolvedValue(infoReply({ initPasswordFlag }))
      await makeStore().dispatch('GetInfo')
      await flush()
      expect(pwdModals()).toHaveLength(count)
      // The setting is requested for each set flag, even when the page on top later prevents the
      // modal; without the flag the request is saved.
      if (initPasswordFlag) expect(api.getConfigKey).toHaveBeenCalledWith('sys.force.editpsw')
      else expect(api.getConfigKey).not.toHaveBeenCalled()
      if (count) {
        expect(pwdModals()[0]).toMatchObject({ confirmText: '马上修改', showCancel: false })
        // No modal answer was queued, so this also shows that confirming leads to the password
        // page, with both parameters in the address.
        expect(api.navigateTo).toHaveBeenCalledWith({ url: '/pages/account/resetPassword?fixedPhone=fixed&isForce=force' })
      } else {
        expect(api.navigateTo).not.toHaveBeenCalled()
      }
    })

    // '0' and 'false' are non-empty texts and therefore truthy in JavaScript, yet they must count
    // as not set. They stand outside the table above because its check goes by truthiness and
    // would expect a request.
    it.each(['0', 'false'])('the flag %j as text asks nothing', async (initPasswordFlag) => {
      api.getCurrPage.mockReturnValue('pages/message/index')
      api.getConfigKey.mockResolvedValue({ code: 200, msg: 'true' })
      api.getInfo.mockResolvedValue(infoReply({ initPasswordFlag }))
      await makeStore().dispatch('GetInfo')
      await flush()
      expect(api.getConfigKey).not.toHaveBeenCalled()
      expect(pwdModals()).toHaveLength(0)
    })

    it('a cancelled password modal opens no page', async () => {
      api.getCurrPage.mockReturnValue('pages/message/index')
      api.getConfigKey.mockResolvedValue({ code: 200, msg: 'true' })
      // Although the modal offers no cancel button, an answer without confirmation is possible and
      // must not navigate.
      currentFake().modalAnswers.push({ confirm: false, cancel: true })
      api.getInfo.mockResolvedValue(infoReply({ initPasswordFlag: 1 }))
      await makeStore().dispatch('GetInfo')
      await flush()
      expect(pwdModals()).toHaveLength(1)
      expect(api.navigateTo).not.toHaveBeenCalled()
    })

    it('a settings reply that is nothing asks nothing and writes nothing to the console', async () => {
      const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
      // A null reply must be read without throwing; an exception would show up in the console spy.
      api.getConfigKey.mockResolvedValue(null)
      api.getInfo.mockResolvedValue(infoReply({ initPasswordFlag: 1 }))
      await makeStore().dispatch('GetInfo')
      await flush()
      expect(pwdModals()).toHaveLength(0)
      expect(spy).not.toHaveBeenCalled()
    })

    it('a failing settings call is written to the console and GetInfo still resolves', async () => {
      const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
      api.getConfigKey.mockRejectedValue({ errMsg: 'fail' })
      api.getInfo.mockResolvedValue(infoReply({ initPasswordFlag: 1 }))
      const store = makeStore()
      // The password check is a side effect of GetInfo, so its failure is reported and does not
      // turn into a failed sign-in.
      await expect(store.dispatch('GetInfo')).resolves.toBeTruthy()
      await flush()
      expect(spy).toHaveBeenCalledWith('sys.force.editpsw', { errMsg: 'fail' })
      expect(pwdModals()).toHaveLength(0)
    })

    it('the clock modal and the password modal can both show', async () => {
      api.getCurrPage.mockReturnValue('pages/message/index')
      api.getConfigKey.mockResolvedValue({ code: 200, msg: 'true' })
      // Both modals are held open, so neither has to wait for the other to be answered.
      currentFake().modalAnswers.push('pending', 'pending')
      api.getInfo.mockResolvedValue(infoReply({ initPasswordFlag: 1 }, { sysTimeLong: NOW + 30 * 60000 }))
      await makeStore().dispatch('GetInfo')
      await flush()
      // `arrayContaining` leaves the order open, since the two checks run independently.
      expect(currentFake().log.modals.map((m) => m.title ?? m.content)).toEqual(
        expect.arrayContaining(['时间差异提醒', '当前密码过于简单，请先修改密码']),
      )
    })
  })
})

describe('LogOut', () => {
  // Fills every place that sign-out has to clear: the token, legacy login and legacy menu in
  // storage, and the user, menus and legacy tree in the state. The storage comes first because the
  // store takes its token from it when it is built.
  async function signedIn() {
    const fake = currentFake()
    fake.storage.set('App-Token', 'tok')
    fake.storage.set('old-qm-userinfo', { userData: {}, token: 'qm' })
    fake.storage.set('old-qm-permission', [{ abbseq: 1 }])
    api.getInfo.mockResolvedValue(infoReply())
    api.getRouters.mockResolvedValue({ code: 200, data: [{ component: 'work/store/index', menuId: 9 }] })
    const store = makeStore()
    await store.dispatch('GetInfo')
    await store.dispatch('getRouters')
    store.commit('setMenuRoleOldQM', [{ abbseq: 1, child: [] }])
    return store
  }

  it.each([
    ['the call succeeds', () => api.logout.mockResolvedValue({ code: 200 })],
    ['the call answers 401', () => api.logout.mockRejectedValue('无效的会话，或者会话已过期，请重新登录。')],
    ['the call cannot be sent', () => api.logout.mockRejectedValue({ errMsg: 'request:fail timeout' })],
  ])('ends the session on the phone when %s', async (_label, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = await signedIn()
    // Runs after the sign-in, so that it replaces the default reply for the sign-out call alone.
    arrange()
    await expect(store.dispatch('LogOut')).resolves.toBeUndefined()
    const fake = currentFake()
    const u = store.state.user
    expect([u.token, u.name, u.avatar]).toEqual(['', '', ''])
    expect(u.roles).toEqual([])
    expect(u.permissions).toEqual([])
    // After a sign-out the user record is {}, whereas a store that starts with nothing stored
    // holds ''. Code testing for "no user" has to handle both.
    expect(u.userInfo).toEqual({})
    expect(store.state.oldQM.menuRolePer).toBe('')
    // These four entries are what a later start would restore the old session from.
    for (const key of ['App-Token', 'storage_data', 'old-qm-userinfo', 'old-qm-permission']) {
      expect(fake.storage.get(key)).toBeUndefined()
    }
    // The track reset and push helpers may finish loading after LogOut has resolved, so their
    // calls are counted once the imports have settled.
    await vi.dynamicImportSettled()
    expect(api.resetMapData).toHaveBeenCalledTimes(1)
    expect(api.removeAlias).toHaveBeenCalledTimes(1)
    expect(api.setBadgeNumber).toHaveBeenCalledWith(0)
  })

  it('waits at most five seconds for a sign-out call that does not answer', async () => {
    const store = await signedIn()
    // A promise that never settles stands for a server that does not answer, so only the time
    // limit can end the wait.
    api.logout.mockReturnValue(new Promise(() => {}))
    let done = false
    store.dispatch('LogOut').then(() => (done = true))
    // One millisecond before the limit the session must still be whole; the next millisecond ends
    // it. The async form of advancing also lets the promise steps between timers run.
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS - 1)
    expect(done).toBe(false)
    expect(store.state.user.token).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(store.state.user.token).toBe('')
    expect(currentFake().storage.get('App-Token')).toBeUndefined()
  })

  it('the sign-out call is made while the token is still stored', async () => {
    const store = await signedIn()
    let tokenAtCall: unknown
    // The storage is read inside the mock because the entry is gone once LogOut has finished; this
    // is the moment that shows the order of call and clearing.
    api.logout.mockImplementation(() => {
      tokenAtCall = currentFake().storage.get('App-Token')
      return Promise.resolve({ code: 200 })
    })
    await store.dispatch('LogOut')
    expect(tokenAtCall).toBe('tok')
  })

  it('keeps the menu tree in the state until the next sign-in', async () => {
    const store = await signedIn()
    await store.dispatch('LogOut')
    // The tree stays in memory although its stored copy in 'storage_data' is removed, so it would
    // not survive a restart.
    expect(store.state.user.routers).toEqual([{ component: 'work/store/index', menuId: 9 }])
  })

  it('a side effect that rejects does not keep the session alive', async () => {
    const store = await signedIn()
    // These helpers fail asynchronously, unlike the synchronous throw tested further down; both
    // kinds must leave the sign-out complete.
    api.removeAlias.mockRejectedValue(new Error('no push service'))
    api.setBadgeNumber.mockRejectedValue(new Error('no badge'))
    await expect(store.dispatch('LogOut')).resolves.toBeUndefined()
    await flush()
    expect(store.state.user.token).toBe('')
    expect(currentFake().storage.get('storage_data')).toBeUndefined()
  })

  it('a plain sign-out writes nothing to the console', async () => {
    const store = await signedIn()
    // The spies are installed after the sign-in, so they watch the output of the sign-out alone.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await store.dispatch('LogOut')
    expect(error).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })

  it('a failed sign-out call is written to the console', async () => {
    const store = await signedIn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.logout.mockRejectedValue({ errMsg: 'request:fail' })
    await store.dispatch('LogOut')
    expect(warn).toHaveBeenCalledWith('logout call failed; ending the session locally', { errMsg: 'request:fail' })
  })

  it('leaves no timer behind once the sign-out call answered', async () => {
    const store = await signedIn()
    await store.dispatch('LogOut')
    // The limit on the sign-out call is a timer, which has to be cancelled when the answer comes
    // first; otherwise it would fire later, outside the sign-out.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failing side effect does not keep the session alive', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Throws directly instead of rejecting, so a handler on a returned promise would not catch it.
    api.resetMapData.mockImplementation(() => {
      throw new Error('plug-in missing')
    })
    const store = await signedIn()
    await store.dispatch('LogOut')
    expect(store.state.user.token).toBe('')
    expect(currentFake().storage.get('App-Token')).toBeUndefined()
    await vi.dynamicImportSettled()
    expect(error).toHaveBeenCalledWith('logout step failed', new Error('plug-in missing'))
    // The steps are isolated from each other: the alias is still removed although the track reset
    // failed.
    expect(api.removeAlias).toHaveBeenCalled()
  })
})

describe('getRouters', () => {
  // Anything but an array is stored as an empty list, so the menu code can loop over the result
  // without checking it.
  it.each([
    ['the tree', [{ component: '/work/a', menuId: 1, children: [] }], [{ component: '/work/a', menuId: 1, children: [] }]],
    ['nothing', undefined, []],
    ['not a list', { odd: true }, []],
  ])('stores %s of the reply', async (_label, data, want) => {
    const reply = { code: 200, data }
    api.getRouters.mockResolvedValue(reply)
    const store = makeStore()
    // The caller gets the reply unchanged, even where the stored tree was replaced by an empty
    // one.
    await expect(store.dispatch('getRouters')).resolves.toBe(reply)
    expect(store.state.user.routers).toEqual(want)
    expect(currentFake().storage.get<any>('storage_data').vuex_routers).toEqual(want)
  })

  it('a reply that is nothing stores an empty tree', async () => {
    api.getRouters.mockResolvedValue(null)
    const store = makeStore()
    await expect(store.dispatch('getRouters')).resolves.toBeNull()
    expect(store.state.user.routers).toEqual([])
  })

  it('a failed call rejects and leaves the held tree', async () => {
    api.getRouters.mockResolvedValueOnce({ code: 200, data: [{ menuId: 1 }] }).mockRejectedValueOnce({ errMsg: 'x' })
    const store = makeStore()
    await store.dispatch('getRouters')
    await expect(store.dispatch('getRouters')).rejects.toEqual({ errMsg: 'x' })
    // The second call fails, so the tree from the first one must remain usable.
    expect(store.state.user.routers).toEqual([{ menuId: 1 }])
  })
})

describe('MineBarHotDotGet', () => {
  // Commits the user directly instead of going through GetInfo, so that the clock check, password
  // check and alias binding stay out of these tests.
  function withUser(user: Record<string, unknown>) {
    const store = makeStore()
    store.commit('SET_USERINFO', { empNo: 'E1001', ...user })
    return store
  }

  function faceSettings(flag: string, list: string) {
    // Answers by key: the face flag gets `flag`, and any other key gets `list`, the
    // comma-separated employee numbers.
    api.getConfigByKey.mockImplementation((key: string) =>
      Promise.resolve({ code: 200, msg: key === 'sys.user.face.flag' ? flag : list }),
    )
  }

  // A face is needed when the global flag and the user's own setting are both on, or when the
  // employee number is in the list: 'E1000,E1001' contains E1001, 'E2000' does not. The dot then
  // shows while no face picture is enrolled; `faceAvatar2` alone is enough to clear it.
  it.each([
    ['face needed by setting, none enrolled', 'true', '', { settingFaceCheckFlag: 1 }, true],
    ['face needed by setting, one enrolled', 'true', '', { settingFaceCheckFlag: 1, faceAvatar2: 'f2' }, false],
    ['face needed by the list, none enrolled', 'false', 'E1000,E1001', {}, true],
    ['face not needed', 'false', 'E2000', {}, false],
  ])('%s: red dot %s', async (_label, flag, list, user, dot) => {
    faceSettings(flag, list)
    const store = withUser(user)
    store.dispatch('MineBarHotDotGet', ['face'])
    // The look-ups go on after the dispatch, so the test waits for them here before reading the
    // result.
    await flush()
    expect(store.state.user.barHotDotMine.includes('face')).toBe(dot)
    // The reason in the state and the dot on the tab at index 2 are checked separately, since one
    // could change without the other.
    expect(currentFake().log.redDots[2]).toBe(dot)
  })

  // The reason turns on for one case: a record exists but its `XKI003` is empty. No record, or one
  // without fields, does not ask the user for anything.
  it.each([
    ['no residence record', { code: 200, data: null }, false],
    ['an empty record', { code: 200, data: {} }, false],
    ['a record without a reported residence', { code: 200, data: { XKI001: 'E1001', XKI003: '' } }, true],
    ['a reported residence', { code: 200, data: { XKI001: 'E1001', XKI003: '上海市' } }, false],
  ])('address with %s: reason on = %s', async (_label, reply, on) => {
    api.getXKIByEmpNo.mockResolvedValue(reply)
    const store = withUser({})
    store.dispatch('MineBarHotDotGet', ['address'])
    await flush()
    expect(api.getXKIByEmpNo).toHaveBeenCalledWith('E1001')
    expect(store.state.user.barHotDotMine.includes('address')).toBe(on)
    expect(currentFake().log.redDots[2]).toBe(on)
  })

  it('keeps the dot while one reason is still on and hides it when both are off', async () => {
    faceSettings('true', '')
    api.getXKIByEmpNo.mockResolvedValue({ code: 200, data: { XKI003: '' } })
    const store = withUser({ settingFaceCheckFlag: 1 })
    store.dispatch('MineBarHotDotGet', ['face', 'address'])
    await flush()
    expect([...store.state.user.barHotDotMine].sort()).toEqual(['address', 'face'])

    // Enrolling a face and refreshing just that reason leaves ['address'], so the dot must stay
    // on; it goes off when the second reason is cleared below.
    store.commit('SET_USERINFO', { empNo: 'E1001', settingFaceCheckFlag: 1, faceAvatar: 'f' })
    store.dispatch('MineBarHotDotGet', ['face'])
    await flush()
    expect(store.state.user.barHotDotMine).toEqual(['address'])
    expect(currentFake().log.redDots[2]).toBe(true)

    api.getXKIByEmpNo.mockResolvedValue({ code: 200, data: { XKI003: '北京' } })
    store.dispatch('MineBarHotDotGet', ['address'])
    await flush()
    expect(store.state.user.barHotDotMine).toEqual([])
    expect(currentFake().log.redDots[2]).toBe(false)
  })

  it('after a logout the face reason is recomputed and the address is not looked up', async () => {
    faceSettings('true', '')
    api.getXKIByEmpNo.mockResolvedValue({ code: 200, data: { XKI003: '' } })
    const store = withUser({ settingFaceCheckFlag: 1 })
    store.dispatch('MineBarHotDotGet', ['face', 'address'])
    await flush()
    store.commit('SET_USERINFO', {})
    // Clears the recorded calls but keeps the reply, so a forbidden look-up would still get an
    // answer and be counted.
    api.getXKIByEmpNo.mockClear()
    store.dispatch('MineBarHotDotGet', ['face', 'address'])
    await flush()
    expect(api.getXKIByEmpNo).not.toHaveBeenCalled()
    // The empty user needs no face, so that reason goes off. Without an employee number the
    // address cannot be looked up, so its earlier result stays.
    expect(store.state.user.barHotDotMine).toEqual(['address'])
  })

  // The reasons behave like a set, not a counter: two "on" commits leave one entry, a single "off"
  // removes it, and an "off" for an absent reason changes nothing.
  it('a second "on" of the same reason keeps the dot; one "off" clears it', () => {
    const store = makeStore()
    store.commit('SET_barHotDotMine', { reason: 'face', on: true })
    store.commit('SET_barHotDotMine', { reason: 'face', on: true })
    expect(store.state.user.barHotDotMine).toEqual(['face'])
    store.commit('SET_barHotDotMine', { reason: 'address', on: false })
    expect(store.state.user.barHotDotMine).toEqual(['face'])
    store.commit('SET_barHotDotMine', { reason: 'face', on: false })
    expect(store.state.user.barHotDotMine).toEqual([])
    store.commit('SET_barHotDotMine', { reason: 'face', on: false })
    expect(store.state.user.barHotDotMine).toEqual([])
  })

  it('turning one reason off keeps the other one', () => {
    const store = makeStore()
    store.commit('SET_barHotDotMine', { reason: 'address', on: true })
    store.commit('SET_barHotDotMine', { reason: 'face', on: true })
    store.commit('SET_barHotDotMine', { reason: 'address', on: false })
    expect(store.state.user.barHotDotMine).toEqual(['face'])
  })

  // Repeating the look-up must not flip the dot or list the reason twice, as pages may ask for a
  // refresh more than once.
  it('two refreshes of a needed face keep the dot on', async () => {
    faceSettings('true', '')
    const store = withUser({ settingFaceCheckFlag: 1 })
    store.dispatch('MineBarHotDotGet', ['face'])
    await flush()
    store.dispatch('MineBarHotDotGet', ['face'])
    await flush()
    expect(store.state.user.barHotDotMine).toEqual(['face'])
    expect(currentFake().log.redDots[2]).toBe(true)
  })

  it('only the address reason asked: the face settings are not read', async () => {
    api.getXKIByEmpNo.mockResolvedValue({ code: 200, data: { XKI003: '' } })
    const store = withUser({ settingFaceCheckFlag: 1 })
    store.dispatch('MineBarHotDotGet', ['address'])
    await flush()
    // The reasons in the argument decide which requests are made, so an address refresh costs no
    // settings calls.
    expect(api.getConfigByKey).not.toHaveBeenCalled()
    expect(store.state.user.barHotDotMine).toEqual(['address'])
  })

  it('only the face reason asked: the residence is not looked up', async () => {
    faceSettings('false', 'E2000')
    const store = withUser({})
    store.dispatch('MineBarHotDotGet', ['face'])
    await flush()
    expect(api.getConfigByKey).toHaveBeenCalled()
    expect(api.getXKIByEmpNo).not.toHaveBeenCalled()
  })

  // The text 'face' is a useful odd case, because `includes` works on strings as well and would
  // find the reason in it.
  it.each([
    ['nothing', undefined],
    ['not a list', 'face'],
  ])('%s asked: nothing is looked up and the dot is untouched', async (_label, reasons) => {
    const store = withUser({})
    store.dispatch('MineBarHotDotGet', reasons as any)
    await flush()
    expect(api.getConfigByKey).not.toHaveBeenCalled()
    expect(api.getXKIByEmpNo).not.toHaveBeenCalled()
    // Undefined means that the dot was never set, which differs from false, the result of
    // switching it off.
    expect(currentFake().log.redDots[2]).toBeUndefined()
  })

  it('a needed face turns the dot on without prompting for the face library or opening a page', async () => {
    faceSettings('true', '')
    const store = withUser({ settingFaceCheckFlag: 1 })
    store.dispatch('MineBarHotDotGet', ['face'])
    await flush()
    expect(store.state.user.barHotDotMine).toEqual(['face'])
    // The refresh shares the face rules but must stay silent: it sets the dot and leaves prompting
    // to other callers.
    expect(currentFake().log.modals).toEqual([])
    expect(api.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing', null],
    ['a record that is text', { code: 200, data: 'XKI' }],
  ])('a residence reply that is %s turns the address reason off', async (_label, reply) => {
    const store = withUser({})
    // The reason is switched on first, so the test sees a real change to off and not just the
    // starting state.
    store.commit('SET_barHotDotMine', { reason: 'address', on: true })
    api.getXKIByEmpNo.mockResolvedValue(reply)
    store.dispatch('MineBarHotDotGet', ['address'])
    await flush()
    expect(store.state.user.barHotDotMine).toEqual([])
    expect(currentFake().log.redDots[2]).toBe(false)
  })

  it('a failed look-up leaves the reasons as they were', async () => {
    api.getConfigByKey.mockRejectedValue({ errMsg: 'fail' })
    api.getXKIByEmpNo.mockRejectedValue({ errMsg: 'fail' })
    const store = withUser({})
    store.dispatch('MineBarHotDotGet', ['face', 'address'])
    await flush()
    expect(store.state.user.barHotDotMine).toEqual([])
    // A failure says nothing about whether a reason applies, so the dot is neither shown nor
    // hidden.
    expect(currentFake().log.redDots[2]).toBeUndefined()
  })
})

describe('getOldQMData', () => {
  const MENU = [{ abbseq: 1, child: [] }]

  // Runs after the outer setup, whose reset would otherwise wipe this reply.
  beforeEach(() => {
    api.getMyapplication.mockResolvedValue({ status: 200, response: { data: { content: MENU } } })
  })

  // Puts an earlier legacy login and menu into storage, so that tests can tell "kept" from
  // "forgotten".
  function signedOnBefore() {
    currentFake().storage.set('old-qm-userinfo', { userData: { old: true }, token: 'old-token' })
    currentFake().storage.set('old-qm-permission', MENU)
  }

  // The user data may come as JSON text, which is parsed, or as a record, which is taken as it is;
  // `success` may be `true` or the text 'true'.
  it.each([
    ['success true', true, '{"id":1}', { id: 1 }],
    ['success "true" as text', 'true', '{"id":1}', { id: 1 }],
    ['the user given as a record', true, { id: 2 }, { id: 2 }],
  ])('%s stores the legacy login, reloads the notices and keeps the menu', async (_label, success, data, userData) => {
    const store = makeStore()
    api.getTokenByUserId.mockResolvedValue({ status: 200, response: { success, token: 'qm-1', data } })
    await store.dispatch('getOldQMData', 'E1001')
    // The action resolves before the menu and notices are through, so their effects need this
    // extra wait.
    await flush()
    expect(api.getTokenByUserId).toHaveBeenCalledWith({ param: { entNo: 70, userId: 'E1001' } })
    expect(currentFake().storage.get('old-qm-userinfo')).toEqual({ userData, token: 'qm-1' })
    expect(api.getMyNoticList).toHaveBeenCalledTimes(1)
    expect(api.getMyapplication).toHaveBeenCalledWith({ param: {} })
    expect(store.state.oldQM.menuRolePer).toEqual(MENU)
  })

  // Each of these is an answer that grants no login, so the old login and its menu must go.
  // `success` has to be true or 'true', which 1 is not, and the token a non-empty text. A status
  // of 500 outweighs an otherwise complete response.
  it.each([
    ['success "false" as text', { status: 200, response: { success: 'false', token: 'qm-1', data: '{}' } }],
    ['success false', { status: 200, response: { success: false, token: 'qm-1', data: '{}' } }],
    ['success 1', { status: 200, response: { success: 1, token: 'qm-1', data: '{}' } }],
    ['an empty token', { status: 200, response: { success: true, token: '', data: '{}' } }],
    ['a number as token', { status: 200, response: { success: true, token: 7, data: '{}' } }],
    ['status 500', { status: 500, response: { success: true, token: 'qm-1', data: '{}' } }],
    ['status "200" as text without a response', { status: '200' }],
    ['no reply', null],
  ])('%s forgets the legacy login and its menu', async (_label, reply) => {
    signedOnBefore()
    const store = makeStore()
    store.commit('setMenuRoleOldQM', MENU)
    api.getTokenByUserId.mockResolvedValue(reply)
    await store.dispatch('getOldQMData', 'E1001')
    await flush()
    expect(currentFake().storage.get('old-qm-userinfo')).toBeUndefined()
    expect(currentFake().storage.get('old-qm-permission')).toBeUndefined()
    expect(store.state.oldQM.menuRolePer).toBe('')
    expect(api.getMyNoticList).not.toHaveBeenCalled()
    expect(api.getMyapplication).not.toHaveBeenCalled()
  })

  // Here the sign-on itself succeeded but its user data cannot be read. The new token is not
  // stored, and the earlier login stays whole instead of being mixed with it.
  it.each([
    ['empty text', ''],
    ['blanks', '   '],
    ['text that is not JSON', 'not json'],
    ['nothing', undefined],
  ])('user data that is %s keeps the earlier legacy login', async (_label, data) => {
    signedOnBefore()
    api.getTokenByUserId.mockResolvedValue({ status: 200, response: { success: true, token: 'qm-2', data } })
    await makeStore().dispatch('getOldQMData', 'E1001')
    await flush()
    expect(currentFake().storage.get('old-qm-userinfo')).toEqual({ userData: { old: true }, token: 'old-token' })
    expect(api.getMyNoticList).not.toHaveBeenCalled()
    expect(api.getMyapplication).not.toHaveBeenCalled()
  })

  // Without a number there is no request, and the stored login is left as it was.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('an employee number that is %s asks nothing', async (_label, empNo) => {
    signedOnBefore()
    await makeStore().dispatch('getOldQMData', empNo)
    expect(api.getTokenByUserId).not.toHaveBeenCalled()
    expect(currentFake().storage.get('old-qm-userinfo')).toEqual({ userData: { old: true }, token: 'old-token' })
  })

  it('a sign-on call that fails keeps the earlier legacy login and its menu', async () => {
    signedOnBefore()
    const store = makeStore()
    store.commit('setMenuRoleOldQM', MENU)
    // A call that fails is no answer about the login, so everything is kept, in contrast to a
    // reply that refuses it. The action still resolves, so callers need no handler for this case.
    api.getTokenByUserId.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(store.dispatch('getOldQMData', 'E1001')).resolves.toBeUndefined()
    expect(currentFake().storage.get('old-qm-userinfo')).toEqual({ userData: { old: true }, token: 'old-token' })
    expect(store.state.oldQM.menuRolePer).toEqual(MENU)
  })

  it('a status "200" as text with a successful sign-on stores the login', async () => {
    // The status is accepted as text too; the earlier row with the text '200' was turned down for
    // its missing response, not for the type of its status.
    api.getTokenByUserId.mockResolvedValue({ status: '200', response: { success: true, token: 'qm-3', data: '{"id":3}' } })
    await makeStore().dispatch('getOldQMData', 'E1001')
    expect(currentFake().storage.get('old-qm-userinfo')).toEqual({ userData: { id: 3 }, token: 'qm-3' })
  })

  // The login succeeded, so a reply without a menu means that the user has none, and the tree held
  // from before is cleared in state and storage.
  it.each([
    ['nothing', null],
    ['no response', {}],
    ['no data', { response: {} }],
  ])('a legacy menu reply that is %s clears the menu', async (_label, menuReply) => {
    const store = makeStore()
    store.commit('setMenuRoleOldQM', MENU)
    api.getTokenByUserId.mockResolvedValue({ status: 200, response: { success: true, token: 'qm-1', data: '{"id":1}' } })
    api.getMyapplication.mockResolvedValue(menuReply)
    await store.dispatch('getOldQMData', 'E1001')
    await flush()
    expect(store.state.oldQM.menuRolePer).toBe('')
    expect(currentFake().storage.get('old-qm-permission')).toBeUndefined()
  })

  it('a failed menu call keeps the stored login', async () => {
    api.getTokenByUserId.mockResolvedValue({ status: 200, response: { success: true, token: 'qm-1', data: '{"id":1}' } })
    // Login and menu are stored in separate steps, so a failing menu call must not undo the login.
    api.getMyapplication.mockRejectedValue({ errMsg: 'fail' })
    const store = makeStore()
    await store.dispatch('getOldQMData', 'E1001')
    await flush()
    expect(currentFake().storage.get('old-qm-userinfo')).toEqual({ userData: { id: 1 }, token: 'qm-1' })
    expect(store.state.oldQM.menuRolePer).toBe('')
  })
})

describe('sign-out leaves nothing of the user behind', () => {
  // Runs a whole session through the actions and fills the message and red dot state by hand, then
  // signs out once and looks at every place. A new store field that belongs to the user should be
  // added here as well.
  it('the user store, the notices and every stored entry of the session are cleared', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fake = currentFake()
    const notices = { actions: { getMyNoticList: api.getMyNoticList } }
    const store = createStore<any>({ modules: { user: createUserModule(), oldQM, message, notices } })
    api.login.mockResolvedValue({ code: 200, data: { access_token: 'tok-A' } })
    await store.dispatch('Login', { username: 'a', password: 'b' })
    api.getInfo.mockResolvedValue(infoReply())
    await store.dispatch('GetInfo')
    api.getRouters.mockResolvedValue({ code: 200, data: [{ component: 'work/index', menuId: 3 }] })
    await store.dispatch('getRouters')
    api.getTokenByUserId.mockResolvedValue({ status: 200, response: { success: true, token: 'qm-A', data: '{"id":1}' } })
    api.getMyapplication.mockResolvedValue({ response: { data: { content: [{ abbseq: 1 }] } } })
    await store.dispatch('getOldQMData', 'E1001')
    await flush()
    store.commit('setMessageDataList', [
      { xendocno: 'TZ1', xentype: '1', xen001: '甲的通知', xen004: '2027-03-01 08:00:00', xen008: '0' },
    ])
    store.commit('setMessageHotDot')
    store.commit('changeMessageTab', '1')
    store.commit('setMessageFilterParams', { xen014: '门店' })
    store.commit('SET_barHotDotMine', { reason: 'face', on: true })
    // These checks make sure that the places are filled before the sign-out; without them the
    // checks for empty values could pass on data that was never there.
    expect(fake.storage.get('old-qm-userinfo')).toEqual({ userData: { id: 1 }, token: 'qm-A' })
    expect(fake.log.badges[0]).toBe('1')
    expect(store.state.message.finallyDataCount).toBe(1)

    await store.dispatch('LogOut')
    // the push helpers load lazily: their calls land once the import settled
    await vi.dynamicImportSettled()

    const u = store.state.user
    // `routers` and `barHotDotMine` are blanked on purpose, so that the remaining fields can be
    // compared exactly; the menu tree is known to stay in the state after a sign-out.
    expect({ ...u, routers: undefined, barHotDotMine: undefined }).toEqual({
      token: '',
      name: '',
      avatar: '',
      roles: [],
      permissions: [],
      userInfo: {},
      routers: undefined,
      barHotDotMine: undefined,
      forceUpdate: false,
      phoneStatus: {},
    })
    const m = store.state.message
    expect(m.messageDataList).toEqual([])
    // The grouped messages go back to three empty lists, not to an empty record, so a page can
    // keep reading each group.
    expect(m.finallyMessageData).toEqual({ today: [], yesterday: [], earlier: [] })
    expect(m.finallyDataCount).toBe(0)
    expect(m.currTabKey).toBe('0')
    expect(m.filterParams).toEqual({})
    expect(store.state.oldQM.menuRolePer).toBe('')
    // The badge of the first tab showed '1' before; undefined means that it was removed, not set
    // to '0'.
    expect(fake.log.badges[0]).toBeUndefined()
    expect(api.setBadgeNumber).toHaveBeenLastCalledWith(0)
    for (const key of ['App-Token', 'storage_data', 'old-qm-userinfo', 'old-qm-permission']) {
      expect(fake.storage.get(key)).toBeUndefined()
    }
  })
})

// The marker is recognized by `stale` being exactly `true`. Neither 'true' nor 1 counts, and null
// or a text must not throw. Other records with the field pass too, so the check does not depend on
// the constant itself.
describe('stale-session marker', () => {
  it.each<[unknown, boolean]>([
    [STALE_SESSION, true],
    [{ stale: true, msg: 'x' }, true],
    [{ stale: 'true' }, false],
    [{ stale: 1 }, false],
    [{}, false],
    [null, false],
    ['stale', false],
  ])('isStaleSession(%j) is %s', (failure, stale) => {
    expect(isStaleSession(failure)).toBe(stale)
  })

  it('is the same frozen record every time', () => {
    expect(STALE_SESSION).toEqual({ stale: true, msg: '' })
    // One shared object serves as the rejection value, so freezing it keeps a receiver from
    // changing it for the others.
    expect(Object.isFrozen(STALE_SESSION)).toBe(true)
  })
})

describe('run-only flags', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [2, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('SET_forceUpdate %j gives %s', (value, want) => {
    const store = makeStore()
    // Switches the flag on first, so the rows expecting false prove that it is turned off and does
    // not simply keep its starting value.
    store.commit('SET_forceUpdate', 1)
    store.commit('SET_forceUpdate', value)
    expect(store.state.user.forceUpdate).toBe(want)
  })

  // Anything that is not a record becomes {}, so readers can ask for `root` or `emulator` without
  // a null check.
  it.each([
    [{ root: true, emulator: false }, { root: true, emulator: false }],
    [undefined, {}],
    [null, {}],
    ['root', {}],
  ])('SET_phoneStatus %j', (value, want) => {
    const store = makeStore()
    store.commit('SET_phoneStatus', value)
    expect(store.state.user.phoneStatus).toEqual(want)
  })

  it('none of them is written to storage', () => {
    const store = makeStore()
    store.commit('SET_forceUpdate', 1)
    store.commit('SET_phoneStatus', { root: true })
    // The commit alone changes the state; it is the Login action that also writes the token to
    // storage.
    store.commit('SET_TOKEN', 'x')
    expect(currentFake().storage.get('storage_data')).toBeUndefined()
    expect(currentFake().storage.get('App-Token')).toBeUndefined()
  })
})

describe('restoring at start', () => {
  // Fields absent from the stored record start as '', including roles, permissions and menus,
  // which become lists only after they have been loaded.
  it('a record holding only the name restores it; the rest start as empty texts', () => {
    currentFake().storage.set('storage_data', { vuex_name: '李四' })
    const u = makeStore().state.user
    expect(u.name).toBe('李四')
    expect([u.avatar, u.roles, u.permissions, u.userInfo, u.routers]).toEqual(['', '', '', '', ''])
  })

  it('nothing stored: every field starts empty', () => {
    const u = makeStore().state.user
    expect(u).toEqual({
      token: '',
      name: '',
      avatar: '',
      roles: '',
      permissions: '',
      userInfo: '',
      routers: '',
      barHotDotMine: [],
      forceUpdate: false,
      phoneStatus: {},
    })
  })

  it('the token comes from its own entry', () => {
    // The token has its own entry beside 'storage_data', so it is restored even when that record
    // is missing.
    currentFake().storage.set('App-Token', 'kept')
    expect(makeStore().state.user.token).toBe('kept')
  })

  it.each([
    ['text', 'garbage'],
    ['a list', [1, 2]],
  ])('a stored record that is %s counts as missing', (_label, value) => {
    currentFake().storage.set('storage_data', value)
    const store = makeStore()
    expect(store.state.user.name).toBe('')
    store.commit('SET_NAME', 'x')
    // The unusable value is replaced by a new record; merging into the list or text would have
    // carried its contents along.
    expect(currentFake().storage.get('storage_data')).toEqual({ vuex_name: 'x' })
  })

  it('the faceAvatar getter reads the held record', () => {
    const store = makeStore()
    // The user record is still '' at this point, so the getter must cope with a text and give
    // undefined.
    expect(store.getters.faceAvatar).toBeUndefined()
    store.commit('SET_USERINFO', { faceAvatar: 'f1' })
    expect(store.getters.faceAvatar).toBe('f1')
  })
})

describe('replies that arrive after the session ended', () => {
  /** A call that answers when the test says so. */
  function held<T>() {
    let answer: (value: T) => void = () => {}
    // The promise runs its function at once, so `answer` already is the real resolver when it is
    // returned on the next line.
    const promise = new Promise<T>((resolve) => (answer = resolve))
    return { promise, answer }
  }

  // Signs in through the action and loads no user record, so name and user record are still empty
  // texts when a late reply comes in.
  async function signedIn() {
    api.login.mockResolvedValue({ code: 200, data: { access_token: 'tok-A' } })
    const store = makeStore()
    await store.dispatch('Login', { username: 'a', password: 'b' })
    return store
  }

  it('a user record answering after LogOut writes nothing, binds no alias and is refused', async () => {
    const store = await signedIn()
    const info = held<unknown>()
    api.getInfo.mockReturnValue(info.promise)
    // The handler is attached right away and turns the rejection into a value. Otherwise the
    // promise could reject while the test waits for something else and be reported as unhandled.
    const pending = store.dispatch('GetInfo').catch((e: unknown) => e)
    await store.dispatch('LogOut')
    info.answer(infoReply())
    const outcome = await pending
    // The late reply is refused with the stale marker, which lets callers tell an ended session
    // from a real failure.
    expect(outcome).toEqual({ stale: true, msg: '' })
    expect(currentFake().storage.get('storage_data')).toBeUndefined()
    expect(store.state.user.name).toBe('')
    await vi.dynamicImportSettled()
    expect(api.bindAlias).not.toHaveBeenCalled()
    expect(api.getMyNoticList).not.toHaveBeenCalled()
  })

  // The second sign-in returns the same token, so comparing token texts would let the old reply
  // through. The module has to notice that a session ended in between.
  it('a user record of the previous session answering after a sign-in with the same token changes nothing', async () => {
    const store = await signedIn()
    const info = held<unknown>()
    api.getInfo.mockReturnValueOnce(info.promise)
    const pending = store.dispatch('GetInfo').catch((e: unknown) => e)
    await store.dispatch('LogOut')
    await store.dispatch('Login', { username: 'a', password: 'b' })
    expect(store.state.user.token).toBe('tok-A')
    info.answer(infoReply({ empNo: 'OLD', userName: '旧用户' }))
    await expect(pending).resolves.toEqual({ stale: true, msg: '' })
    // The record is the {} left by LogOut; the late reply for 'OLD' did not reach it.
    expect(store.state.user.userInfo).toEqual({})
    expect(api.bindAlias).not.toHaveBeenCalled()
  })

  it('a user record asked with a token that was replaced since changes nothing', async () => {
    const store = await signedIn()
    const info = held<unknown>()
    api.getInfo.mockReturnValueOnce(info.promise)
    const pending = store.dispatch('GetInfo').catch((e: unknown) => e)
    // The opposite case: the token changes without any sign-out or sign-in, so counting sessions
    // alone would not notice it.
    store.commit('SET_TOKEN', 'tok-other')
    info.answer(infoReply())
    await expect(pending).resolves.toEqual({ stale: true, msg: '' })
    // Still the starting '', since no sign-out ran here that would have set {}.
    expect(store.state.user.userInfo).toBe('')
  })

  it('a user record of the previous session answering after the next sign-in changes nothing', async () => {
    const store = await signedIn()
    const info = held<unknown>()
    api.getInfo.mockReturnValueOnce(info.promise)
    const pending = store.dispatch('GetInfo').catch((e: unknown) => e)
    await store.dispatch('LogOut')
    api.login.mockResolvedValue({ code: 200, data: { access_token: 'tok-B' } })
    await store.dispatch('Login', { username: 'b', password: 'c' })
    info.answer(infoReply({ empNo: 'OLD', userName: '旧用户' }))
    await expect(pending).resolves.toEqual({ stale: true, msg: '' })
    expect(store.state.user.token).toBe('tok-B')
    // The new session has its own token but no user yet, and the old user's record must not fill
    // that gap.
    expect(store.state.user.userInfo).toEqual({})
    await vi.dynamicImportSettled()
    expect(api.bindAlias).not.toHaveBeenCalled()
  })

  it('a legacy sign-on and its menu answering after LogOut store neither', async () => {
    const store = await signedIn()
    const signOn = held<unknown>()
    api.getTokenByUserId.mockReturnValue(signOn.promise)
    api.getMyapplication.mockResolvedValue({ response: { data: { content: [{ id: 'm1' }] } } })
    // No handler is needed here: unlike GetInfo and getRouters, this action resolves when its
    // reply comes too late.
    const pending = store.dispatch('getOldQMData', 'E1001')
    await store.dispatch('LogOut')
    signOn.answer({ status: 200, response: { success: true, token: 'legacy-A', data: '{"id":1}' } })
    await pending
    await flush()
    expect(currentFake().storage.get('old-qm-userinfo')).toBeUndefined()
    expect(currentFake().storage.get('old-qm-permission')).toBeUndefined()
    // The chain stops at the late sign-on, so the menu and notices are not even requested for the
    // ended session.
    expect(api.getMyapplication).not.toHaveBeenCalled()
    expect(api.getMyNoticList).not.toHaveBeenCalled()
  })

  it('a legacy menu answering after LogOut is not stored', async () => {
    const store = await signedIn()
    api.getTokenByUserId.mockResolvedValue({ status: 200, response: { success: true, token: 'legacy-A', data: '{"id":1}' } })
    const menu = held<unknown>()
    api.getMyapplication.mockReturnValue(menu.promise)
    // Resolves although the menu call is still open, which leaves room for the sign-out to come
    // between login and menu.
    await store.dispatch('getOldQMData', 'E1001')
    expect(currentFake().storage.get('old-qm-userinfo')).toEqual({ userData: { id: 1 }, token: 'legacy-A' })
    await store.dispatch('LogOut')
    // The menu belongs to a login that LogOut has just removed, so the session has to be checked
    // again after this second wait and not just after the first.
    menu.answer({ response: { data: { content: [{ id: 'm1' }] } } })
    await flush()
    expect(currentFake().storage.get('old-qm-permission')).toBeUndefined()
    expect(currentFake().storage.get('old-qm-userinfo')).toBeUndefined()
  })

  it('a menu tree answering after LogOut is not stored', async () => {
    const store = await signedIn()
    const routers = held<unknown>()
    api.getRouters.mockReturnValue(routers.promise)
    const pending = store.dispatch('getRouters').catch((e: unknown) => e)
    await store.dispatch('LogOut')
    routers.answer({ code: 200, data: [{ component: 'work', menuId: 1 }] })
    await expect(pending).resolves.toEqual({ stale: true, msg: '' })
    // The reply's tree must not reach the state, and the check below makes sure that the late
    // write does not bring back the removed 'storage_data' entry.
    expect(store.state.user.routers).not.toEqual([{ component: 'work', menuId: 1 }])
    expect(currentFake().storage.get('storage_data')).toBeUndefined()
  })
})
