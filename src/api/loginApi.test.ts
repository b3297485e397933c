/*
 * Checks method, path, body and authorization of the sign-in, account and registration calls. Each
 * test starts signed in with an old token, because the point is who sends it: the calls in the
 * table carry it as bearer token, while `login` must leave it out. The store, navigation, config
 * and date modules are replaced by fixtures before the API module is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BIZ_BASE } from '@test/support/fixtures/backendMocks'
import { expectBizCall, firstRequest as sent, signedInBackend } from '@test/support/fixtures/bizCalls'

// Hoisted above the imports by Vitest, so `loginApi` and whatever it loads get these replacements
// although its import stands further down.
vi.mock('@/store', () => import('@test/support/fixtures/backendMocks').then((m) => m.storeModule))
vi.mock('@/platform/navigation', () => import('@test/support/fixtures/backendMocks').then((m) => m.navigationModule))
vi.mock('@/config', () => import('@test/support/fixtures/backendMocks').then((m) => m.configModule))
vi.mock('@/utils/dateUtils', () => import('@test/support/fixtures/backendMocks').then((m) => m.dateUtilsModule))

import { getConfigKey, getInfo, getRouters, getSMSForLogin, getSMSForReset, login, logout, registerBySMS, resetPassword } from './loginApi'

beforeEach(() => {
  signedInBackend('old-token')
})

describe('loginApi calls', () => {
  // The calls are wrapped in functions so that they run inside the test, after the sign-in of
  // `beforeEach`, and not while the table is built. A key such as 'x/y' must arrive as x%2Fy to
  // remain one path segment; the dots of 'sys.force.editpsw' need no escaping.
  it.each([
    ['logout', () => logout(), 'GET', '/auth/logout', undefined],
    ['getInfo', () => getInfo(), 'GET', '/system/user/getInfo', undefined],
    ['getRouters', () => getRouters(), 'GET', '/system/menu/getRouters', undefined],
    ['getConfigKey', () => getConfigKey('sys.force.editpsw'), 'GET', '/system/config/configKey/sys.force.editpsw', undefined],
    ['getConfigKey encodes the key', () => getConfigKey('x/y'), 'GET', '/system/config/configKey/x%2Fy', undefined],
    ['getSMSForLogin', () => getSMSForLogin({ registUserMobile: '13800000000' }), 'POST', '/system/opens/regist/login/sms', { registUserMobile: '13800000000' }],
    ['getSMSForReset', () => getSMSForReset({ registUserMobile: '13800000000', empNo: 'E1' }), 'POST', '/system/opens/regist/resetPwd/sms', { registUserMobile: '13800000000', empNo: 'E1' }],
    ['registerBySMS', () => registerBySMS({ passWordInput: 'p', registUserMobile: '1', verifyCode: 'INV' }), 'POST', '/system/opens/regist/invite/submit', { passWordInput: 'p', registUserMobile: '1', verifyCode: 'INV' }],
    ['resetPassword', () => resetPassword({ passWordInput: 'p', registUserMobile: '1', verifyCode: '123456' }), 'POST', '/system/opens/regist/resetPwd/submit', { passWordInput: 'p', registUserMobile: '1', verifyCode: '123456' }],
  ])('%s carries the bearer token', async (_name, call, method, path, body) => {
    await call()
    expectBizCall(method, path, body, 'old-token')
  })
})

describe('login', () => {
  // An omitted login type is sent as 1, while a given one such as 2 is passed on unchanged.
  it.each([
    ['no login type', undefined, 1],
    ['login type 2', 2, 2],
  ])('%s', async (_name, loginType, sentType) => {
    await login('u1', 'pw', '1234', 'uuid-1', loginType, 'sec')
    expect(sent()).toMatchObject({ method: 'POST', url: BIZ_BASE + '/auth/login' })
    expect(sent().json).toEqual({ username: 'u1', password: 'pw', mobileCode: '1234', uuid: 'uuid-1', loginType: sentType, secret: 'sec' })
  })

  it('sends no Authorization although an old token is stored', async () => {
    await login('u1', 'pw')
    // Signing in passes `isToken: false`, which keeps the stored token out of the request.
    expect(sent().headers.Authorization).toBeUndefined()
    // The marker itself goes out as a header, and the boolean has become the text 'false' by then.
    expect(sent().headers.isToken).toBe('false')
  })
})
