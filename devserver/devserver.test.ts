// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useDevServer } from './testing'

/**
 * The tests reuse the same phones and accounts; 13900000001, for one, registers in two of them.
 * Each test therefore needs the backend back at its fixtures when it starts, and must not build on
 * what an earlier test left.
 */
const { send, url, app, signIn } = useDevServer()

/**
 * A refused business call still comes back as a reply with its own code in the JSON, so most
 * checks read body.code; status is the HTTP status and text the unparsed reply.
 */
const post = (path: string, body: unknown, headers?: Record<string, string>) => send('POST', path, body, headers)
const get = (path: string, headers?: Record<string, string>) => send('GET', path, undefined, headers)
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` })

/**
 * Answers the whole reply body rather than a token, so that refusals can be compared too. Tests
 * that only need a session call signIn, which hands back the token itself.
 */
async function login(body: Record<string, unknown>) {
  return (await post('/api/auth/login', body)).body
}

describe('sign-in round trip', () => {
  it('logs in by password, answers the user record, and ends the session on logout', async () => {
    const token = await signIn('zhangsan', 'Sales@2024')
    // 24 random bytes written in hex make 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    const info = await get('/api/system/user/getInfo', bearer(token))
    // The user record, roles and permissions stand beside code at the top level of the reply, not
    // under data.
    expect(info.body).toMatchObject({ code: 200, user: { empNo: '70001234', userName: '张三' }, roles: ['sales'] })
    expect(info.body.permissions).toContain('app:store')
    // the id is a bare 19-digit integer in the reply text
    expect(info.text).toContain('"id":1790012345678900001,')
    // sysTimeLong is in milliseconds. Five seconds of slack cover the round trip while no clock
    // offset is planned.
    expect(Math.abs(info.body.sysTimeLong - Date.now())).toBeLessThan(5000)

    const menus = await get('/api/system/menu/getRouters', bearer(token))
    // The menu reply is a list of groups with the pages in their children, so one level is
    // flattened before looking for a page.
    const children = menus.body.data.flatMap((m: { children: { component: string }[] }) => m.children)
    expect(children.map((c: { component: string }) => c.component)).toContain('/work/store/index')

    expect((await get('/api/auth/logout', bearer(token))).body.code).toBe(200)
    // The token must be unknown to the server after logout, which gives 401; a session taken over
    // by another device would give 6001 instead.
    expect((await get('/api/system/user/getInfo', bearer(token))).body.code).toBe(401)
  })

  // toEqual holds all three cases to the very same reply, so a caller cannot tell an unknown name
  // from a wrong password. The wrong password differs from the right one only in the case of its
  // first letter, which pins a case-sensitive comparison.
  it.each([
    ['unknown user', { username: 'nobody', password: 'Sales@2024' }],
    ['wrong password', { username: 'zhangsan', password: 'sales@2024' }],
    ['empty password', { username: 'zhangsan', password: '' }],
  ])('refuses a password login with %s', async (_case, body) => {
    expect(await login(body)).toEqual({ code: 500, msg: '用户不存在/密码错误' })
  })

  // A missing header and a Basic header both yield no bearer token, while the 48-character one has
  // the right form but no session behind it. All of them must end in the same 401.
  it.each([
    ['no token', {}],
    ['an unknown token', bearer('0'.repeat(48))],
    ['a malformed header', { Authorization: 'Basic abc' }],
  ])('answers 401 to a business call with %s', async (_case, headers) => {
    expect((await get('/api/system/user/getInfo', headers)).body.code).toBe(401)
  })

  it('answers 6001 once the session was taken over by another device', async () => {
    const token = await signIn('lisi', 'Super@2024')
    // Displacing keeps the session on the server and only marks it. That is why the token answers
    // 6001, where a deleted one would answer 401.
    await post('/__dev/displace', { username: 'lisi' })
    expect((await get('/api/system/user/getInfo', bearer(token))).body.code).toBe(6001)
  })

  it('logs in by SMS code once per code', async () => {
    const sent = await post('/api/system/opens/regist/login/sms', { registUserMobile: '13800000001' })
    expect(sent.body.code).toBe(200)
    // The hook reads back the code that was sent, in place of a real text message.
    const { code } = (await get('/__dev/sms?phone=13800000001')).body
    expect(code).toMatch(/^\d{4}$/)

    // Adding 1 modulo 10000 and padding gives a code that surely differs and still has four
    // digits: 0041 becomes 0042 and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    expect(await login({ username: '13800000001', mobileCode: wrong, loginType: 2 })).toMatchObject({ code: 500, msg: '验证码错误' })
    // The right code must still work after the wrong attempt, so a failed try does not use it up.
    // The successful login does, and the same request is refused below.
    const reply = await login({ username: '13800000001', mobileCode: code, loginType: 2 })
    expect(reply.code).toBe(200)
    const info = await get('/api/system/user/getInfo', bearer(reply.data.access_token))
    expect(info.body.user.userName).toBe('张三')
    expect((await login({ username: '13800000001', mobileCode: code, loginType: 2 })).code).toBe(500)
  })

  // The second phone has ten digits, one short. The 404 from the hook shows that no code was
  // stored, so the refusal is more than a message.
  it.each([
    ['an unregistered phone', '13911112222', '该手机号未注册'],
    ['a malformed phone', '1380000000', '手机号码格式有误'],
  ])('sends no login code to %s', async (_case, phone, msg) => {
    expect((await post('/api/system/opens/regist/login/sms', { registUserMobile: phone })).body).toMatchObject({ code: 500, msg })
    expect((await get(`/__dev/sms?phone=${phone}`)).status).toBe(404)
  })

  it('logs in with a one-click token only once', async () => {
    const { secret } = (await post('/__dev/oneclick', { phone: '13800000002' })).body
    // The username is left empty, so the account can be found through the secret alone; the hook
    // tied that secret to the phone of 李四.
    const reply = await login({ username: '', loginType: 3, secret })
    expect(reply.code).toBe(200)
    expect((await get('/api/system/user/getInfo', bearer(reply.data.access_token))).body.user.userName).toBe('李四')
    expect((await login({ username: '', loginType: 3, secret })).code).toBe(500)
  })
})

describe('CORS', () => {
  // The custom headers make a browser ask first. The server must repeat the asked list, so a new
  // app header needs no change on the server. Node's fetch does not enforce CORS, which lets the
  // test set Origin and read the answer itself.
  it('answers the preflight of a local app origin with the asked headers', async () => {
    const res = await fetch(url('/api/system/user/getInfo'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,systype,menuid,appagent,address,istoken,token',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,systype,menuid,appagent,address,istoken,token')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  it('allows the origin on the actual reply too', async () => {
    // A browser checks the allow-origin header on the reply itself as well as on the preflight.
    // The other host and port show that any port of a loopback address is accepted.
    const res = await get('/api/system/opens/regist/configKey/sys.kq.day', { Origin: 'http://127.0.0.1:4173' })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    // A setting's value travels in msg, as text, and the reply has no data key.
    expect(res.body).toEqual({ code: 200, msg: '3' })
  })

  // The missing allow-origin header is what makes a browser block the call; the 403 makes the
  // refusal plain to someone reading the log.
  it('refuses the preflight of a foreign origin', async () => {
    const res = await fetch(url('/api/auth/login'), {
      method: 'OPTIONS',
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'POST' },
    })
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('password reset', () => {
  // Spread into the requests of the next test. It adds fields under other names and so leaves
  // verifyCode alone, the field in which the SMS code travels.
  const form = { phone: '13800000006', password: 'NewPass1', confirmPassword: 'NewPass1', code: '' }

  it('names both employees of a shared phone, then resets the chosen one', async () => {
    // Without a chosen employee number the request is refused, but data lists the candidates so
    // that the caller can ask again with one of them in updateEmpNo.
    const first = await post('/api/system/opens/regist/resetPwd/sms', { registUserMobile: '13800000006', ...form, updateEmpNo: '' })
    expect(first.body).toEqual({
      code: 500,
      msg: '该手机号关联多个工号，请联系管理员重置密码',
      data: [
        { empNo: '70001237', userName: '周八' },
        { empNo: '70001238', userName: '吴九' },
      ],
    })

    const sms = await post('/api/system/opens/regist/resetPwd/sms', { registUserMobile: '13800000006', ...form, updateEmpNo: '70001238' })
    expect(sms.body.code).toBe(200)
    // purpose=reset asks the hook for the code sent for a password reset, as opposed to one sent
    // for signing in.
    const { code } = (await get('/__dev/sms?phone=13800000006&purpose=reset')).body

    // Even with the right code, a submit that names no employee only gets the two candidates
    // again. It must not use the code up, because the next submit sends the same one.
    const noChoice = await post('/api/system/opens/regist/resetPwd/submit', {
      passWordInput: 'NewPass1', registUserMobile: '13800000006', verifyCode: code, ...form, updateEmpNo: '',
    })
    expect(noChoice.body.data).toHaveLength(2)

    const done = await post('/api/system/opens/regist/resetPwd/submit', {
      passWordInput: 'NewPass1', registUserMobile: '13800000006', verifyCode: code, ...form, updateEmpNo: '70001238',
    })
    expect(done.body.code).toBe(200)
    // 70001238 is the employee who signs in as wujiu. The new password must work and the shared
    // old one must stop working for this account only.
    expect((await login({ username: 'wujiu', password: 'NewPass1' })).code).toBe(200)
    expect((await login({ username: 'wujiu', password: 'Shared@2024' })).code).toBe(500)
    // the other employee on the phone keeps the old password
    expect((await login({ username: 'zhouba', password: 'Shared@2024' })).code).toBe(200)
  })

  it('clears the forced-change flag and is undone by a reset of the backend', async () => {
    // This phone belongs to one employee, so no updateEmpNo is needed to pick the account.
    await post('/api/system/opens/regist/resetPwd/sms', { registUserMobile: '13800000004' })
    const { code } = (await get('/__dev/sms?phone=13800000004')).body
    const reply = await post('/api/system/opens/regist/resetPwd/submit', {
      passWordInput: 'Better@2024', registUserMobile: '13800000004', verifyCode: code,
    })
    expect(reply.body.code).toBe(200)
    const token = await signIn('zhaoliu', 'Better@2024')
    // initPasswordFlag 1 marks an account still on its initial password; a successful reset of the
    // password sets it to 0.
    expect((await get('/api/system/user/getInfo', bearer(token))).body.user.initPasswordFlag).toBe(0)

    // The backend reset drops the sessions along with the changed accounts. The old token
    // therefore gets 401, and the fixture password and its flag are back.
    await post('/__dev/reset', {})
    expect((await get('/api/system/user/getInfo', bearer(token))).body.code).toBe(401)
    const again = await signIn('zhaoliu', 'Init@2024')
    expect((await get('/api/system/user/getInfo', bearer(again))).body.user.initPasswordFlag).toBe(1)
  })

  it('refuses a wrong code and keeps the password', async () => {
    await post('/api/system/opens/regist/resetPwd/sms', { registUserMobile: '13800000001' })
    const { code } = (await get('/__dev/sms?phone=13800000001')).body
    // Adding 5 modulo 10000 again gives a different four-digit code, for example 9997 becomes
    // 0002.
    const wrong = String((Number(code) + 5) % 10000).padStart(4, '0')
    const reply = await post('/api/system/opens/regist/resetPwd/submit', {
      passWordInput: 'Other@2024', registUserMobile: '13800000001', verifyCode: wrong,
    })
    expect(reply.body).toMatchObject({ code: 500, msg: '验证码错误' })
    // The refusal alone would not prove that nothing was written, so the old password is tried as
    // well.
    expect((await login({ username: 'zhangsan', password: 'Sales@2024' })).code).toBe(200)
  })
})

describe('registration by invitation', () => {
  it('creates an account that can log in, once', async () => {
    // verifyCode carries the invitation code here, not an SMS code. The phone number becomes the
    // username of the new account.
    const body = { passWordInput: 'x', registUserMobile: '13900000001', verifyCode: '6666' }
    expect((await post('/api/system/opens/regist/invite/submit', body)).body.code).toBe(200)
    expect((await login({ username: '13900000001', password: 'x' })).code).toBe(200)
    // Sending the identical body twice is refused because of the phone, not because of the
    // invitation code.
    expect((await post('/api/system/opens/regist/invite/submit', body)).body).toMatchObject({ code: 500, msg: '该手机号已注册' })
  })

  it('stamps the new account in Shanghai time', async () => {
    // Only Date is faked, since frozen timers could stall the HTTP round trips. The backend runs
    // in this same process, so it sees the faked time too.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Shanghai is eight hours ahead of UTC: 17:30:05 on 30 June becomes 01:30:05 on 1 July. The
    // instant crosses both a day and a month, so a stamp in UTC would show a different date.
    vi.setSystemTime(new Date('2024-06-30T17:30:05Z'))
    try {
      const body = { passWordInput: 'x', registUserMobile: '13900000001', verifyCode: '6666' }
      expect((await post('/api/system/opens/regist/invite/submit', body)).body.code).toBe(200)
      const token = await signIn('13900000001', 'x')
      const info = await get('/api/system/user/getInfo', bearer(token))
      expect(info.body.user.createTime).toBe('2024-07-01 01:30:05')
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would go on with the faked
      // clock.
      vi.useRealTimers()
    }
  })

  it('refuses an unknown invitation code', async () => {
    const reply = await post('/api/system/opens/regist/invite/submit', {
      passWordInput: 'secret1', registUserMobile: '13900000001', verifyCode: '1234',
    })
    expect(reply.body).toMatchObject({ code: 500, msg: '邀请码错误或已失效' })
  })
})

describe('profile and settings', () => {
  it('keeps profile changes and device settings for the signed-in user', async () => {
    const token = await signIn('zhangsan', 'Sales@2024')
    // the app keeps the id's exact digits as text
    const id = /"id":(\d+)/.exec((await get('/api/system/user/getInfo', bearer(token))).text)![1]
    // Doubles of this size lie 256 apart, so the id read from the parsed body would have wrong
    // last digits. That is why it is cut out of the reply text.
    expect(id).toBe('1790012345678900001')
    expect((await post('/api/system/user/edit', { id, userName: '张三丰' }, bearer(token))).body.code).toBe(200)
    expect((await post('/api/system/user/setting', { id, settingPhotoFlag: 1 }, bearer(token))).body.code).toBe(200)
    const after = (await get('/api/system/user/getInfo', bearer(token))).body.user
    // Each call sent only the field it changes. Both changes must be there together, and untouched
    // fields such as empNo must keep their values.
    expect(after).toMatchObject({ userName: '张三丰', settingPhotoFlag: 1, empNo: '70001234' })
  })

  // Signed in as 张三, whose id ends in 001, the first case names the id ending in 002. The name of
  // a single space must count as empty.
  it.each([
    ['another user', { id: '1790012345678900002', userName: 'x' }, '/api/system/user/edit'],
    ['an empty name', { userName: ' ' }, '/api/system/user/edit'],
    ['a setting value out of range', { settingGpsFlag: 0 }, '/api/system/user/setting'],
  ])('refuses a change for %s', async (_case, body, path) => {
    const token = await signIn('zhangsan', 'Sales@2024')
    expect((await post(path, body, bearer(token))).body.code).toBe(500)
    // Reading the record back shows that the refused call left the signed-in user's name and
    // setting as they were.
    expect((await get('/api/system/user/getInfo', bearer(token))).body.user).toMatchObject({ userName: '张三', settingGpsFlag: 1 })
  })

  // 李四 asks in both cases, also for the number of 张三, so the answer follows the employee number in
  // the path and not the session.
  it.each([
    ['70001234', '1'],
    ['70001235', ''],
  ])('answers the residence record of %s', async (empNo, reported) => {
    const token = await signIn('lisi', 'Super@2024')
    const reply = (await get(`/api/system/qm/getRuleByEmpNo/${empNo}`, bearer(token))).body
    expect(reply.data.XKI003).toBe(reported)
  })

  // A missing record is a normal answer: code 200 with data present and null. Callers must test
  // data before reading its fields.
  it('answers null for an employee without residence record', async () => {
    const token = await signIn('lisi', 'Super@2024')
    expect((await get('/api/system/qm/getRuleByEmpNo/70000001', bearer(token))).body).toMatchObject({ code: 200, data: null })
  })
})

describe('settings, debug log, dictionaries and updates', () => {
  // Values are text, so a switch reads 'true' or 'false' and a plain truth test on it would take
  // both as on. A value changed through the hook lasts until the next reset.
  it('answers settings and lets a test switch one', async () => {
    expect((await get('/api/system/opens/regist/configKey/sys.setting.requrl')).body).toEqual({ code: 200, msg: '' })
    await post('/__dev/config', { key: 'sys.setting.phoneLogin', value: 'true' })
    expect((await get('/api/system/opens/regist/configKey/sys.setting.phoneLogin')).body.msg).toBe('true')
    await post('/__dev/reset', {})
    expect((await get('/api/system/opens/regist/configKey/sys.setting.phoneLogin')).body.msg).toBe('false')
  })

  // The same kind of lookup is open under /api/system/opens/ but needs a session under
  // /api/system/config/, because the path prefix decides the access rule.
  it('answers the signed-in settings only with a session', async () => {
    expect((await get('/api/system/config/configKey/sys.force.editpsw')).body.code).toBe(401)
    const token = await signIn('zhaoliu', 'Init@2024')
    expect((await get('/api/system/config/configKey/sys.force.editpsw', bearer(token))).body.msg).toBe('true')
  })

  it('keeps debug-log records until a test clears them', async () => {
    const record = { method: 'requestNetWork', title: '网络请求', jsonResult: '{}', operParam: '{}', operTime: '2027-01-01 10:00:00' }
    // Saving needs no token, as the path lies under the open prefix.
    expect((await post('/api/system/opens/debuglog/save', record)).body.code).toBe(200)
    const listed = (await get('/__dev/debuglog')).body
    expect(listed).toHaveLength(1)
    expect(listed[0]).toMatchObject(record)
    // The delete hook answers how many records it removed, here the one just saved.
    expect((await send('DELETE', '/__dev/debuglog')).body).toEqual({ cleared: 1 })
    expect((await get('/__dev/debuglog')).body).toEqual([])
  })

  it('answers dictionaries by type with labels and values', async () => {
    const token = await signIn('zhangsan', 'Sales@2024')
    const audit = (await get('/api/system/dict/data/type/audit_status', bearer(token))).body.data
    expect(audit.length).toBeGreaterThan(1)
    expect(audit[0]).toMatchObject({ dictType: 'audit_status', dictLabel: expect.any(String), dictValue: expect.any(String) })
    // An unknown type answers an empty list rather than an error.
    expect((await get('/api/system/dict/data/type/no_such_type', bearer(token))).body.data).toEqual([])
  })

  it('offers no release newer than 2.0.0 by default', async () => {
    const { data } = (await get('/api/system/opens/jsonResult2')).body
    for (const platform of ['android', 'ios']) {
      // Both platforms must be listed, and the newest and the forced version must agree; raising
      // either in the fixtures breaks this test.
      expect(data[platform]).toMatchObject({ version: '2.0.0', version_force: '2.0.0' })
    }
  })
})

describe('legacy common services', () => {
  // Answers the whole body because the refused cases check its status field. The call carries no
  // legacy token although /restful/ paths need one by default: it is the call that issues the
  // first one.
  async function legacyToken(empNo: string) {
    const reply = (await post('/restful/service/A/ILoginService/getTokenByUserId', { param: { entNo: 70, userId: empNo } })).body
    return reply
  }

  it('bridges the employee to a legacy token whose menu tree and lists follow', async () => {
    const reply = await legacyToken('70001234')
    expect(reply.status).toBe(200)
    // The data of this service is JSON text inside the JSON reply, so it has to be parsed a second
    // time.
    expect(JSON.parse(reply.response.data)).toMatchObject({ userId: '70001234', userName: '张三' })
    // The legacy token goes in a header named token, without the Bearer scheme used by the
    // business calls.
    const token = { token: reply.response.token }
    const menu = (await post('/restful/service/A/IACommonService/getMyapplication', { param: {} }, token)).body
    // The groups hang below the top entry whose abbseq is 1. Their own abbseq may be a number or
    // text, so the next check turns it into text before comparing.
    const groups = menu.response.data.content.filter((n: { abbseq: number }) => n.abbseq === 1)[0].child
    expect(groups.map((g: { abbseq: unknown }) => String(g.abbseq))).toEqual(['3', '5'])

    const aaa = (await post('/restful/service/A/IACommonService/pub_get_aaa', { param: { is_enum: 'Y', aaa001: '21' } }, token)).body
    expect(aaa.response.data[0]).toEqual({ value: 'N', label: '已暂存', aaa004: '是' })
    const cities = (await post('/restful/service/A/IACommonService/getCity', { param: { province_no: '320000' } }, token)).body
    expect(cities.response.data).toContainEqual({ city_no: '320100', city_name: '南京市' })
    const address = (await post('/restful/service/D/IDCommonService/getAddressDetails', { param: { totaladdress: '江苏省南京市玄武区新街口街道中山路1号' } }, token)).body
    // The division numbers nest: 32 for the province, 3201 for the city, 320102 for the district,
    // and the street number extends that of its district.
    expect(address.response.data).toMatchObject({ province_no: '320000', city_no: '320100', district_no: '320102', street_no: '320102002' })
  })

  it.each([['70001236'], ['99999999']])('answers status 500 to the token request of %s', async (empNo) => {
    const reply = await legacyToken(empNo)
    // status is the field inside the body, in which legacy services report failure; the HTTP
    // status is not looked at here.
    expect(reply.status).toBe(500)
    expect(reply.response.success).toBe(false)
  })

  // The message comes from the framework's token check, which answers in the legacy shape before
  // the service is reached.
  it('refuses a legacy call without a legacy token', async () => {
    const reply = (await post('/restful/service/A/IACommonService/getMyapplication', { param: {} })).body
    expect(reply.response).toMatchObject({ success: false, message: '登录已失效，请重新登录' })
  })
})

describe('test hooks', () => {
  it('answers a planned fault the given number of times', async () => {
    // With times 2 the fault answers two calls and is then used up, so the third reaches the real
    // route.
    await post('/__dev/fault', { path: '/api/system/opens/jsonResult2', reply: { code: 500, msg: 'boom' }, times: 2 })
    expect((await get('/api/system/opens/jsonResult2')).body).toEqual({ code: 500, msg: 'boom' })
    expect((await get('/api/system/opens/jsonResult2')).body.code).toBe(500)
    expect((await get('/api/system/opens/jsonResult2')).body.code).toBe(200)
  })

  it('drops the connection for a planned transport failure', async () => {
    // The trailing * matches by prefix. The plan gives no times, yet it is expected to hit a
    // single request, as the next call must answer 200.
    await post('/__dev/fault', { path: '/api/system/opens/*', drop: true })
    // A dropped connection makes fetch reject, whereas an error reply of any status would still
    // resolve.
    await expect(fetch(url('/api/system/opens/jsonResult2'))).rejects.toThrow()
    expect((await get('/api/system/opens/jsonResult2')).body.code).toBe(200)
  })

  it('records the requests it received with their headers', async () => {
    await get('/api/system/opens/regist/configKey/sys.kq.day', { menuId: '2001', sysType: '1' })
    // The path parameter selects by prefix, and calls to the hooks themselves are not recorded, so
    // the first entry is the call above.
    const [seen] = (await get('/__dev/requests?path=/api/system/opens/regist')).body
    expect(seen).toMatchObject({ method: 'GET', path: '/api/system/opens/regist/configKey/sys.kq.day' })
    // Node puts header names in lower case, hence menuid for the menuId that was sent.
    expect(seen.headers).toMatchObject({ menuid: '2001', systype: '1' })
  })

  it('shifts the server clock of the user record', async () => {
    // Eleven minutes are set and more than ten expected, which leaves a minute for the calls in
    // between.
    await post('/__dev/clock', { offsetMs: 11 * 60 * 1000 })
    const token = await signIn('zhangsan', 'Sales@2024')
    const { sysTimeLong } = (await get('/api/system/user/getInfo', bearer(token))).body
    expect(sysTimeLong - Date.now()).toBeGreaterThan(10 * 60 * 1000)
  })
})

describe('event streams', () => {
  it('sends events with bare big integers and closes when the client leaves', async () => {
    let closed!: () => void
    // The promise settles when the server side notices the end of the stream; the executor runs at
    // once, so closed is set before the route can use it.
    const gone = new Promise<void>((resolve) => (closed = resolve))
    // Registered while the server is running. The /__dev/ prefix keeps the route free of any
    // session check.
    app().get('/__dev/test-stream', (req: unknown, res: unknown) => {
      const stream = app().sse(req, res)
      stream.onClose(closed)
      stream.send({ id: 1790012345678901234n }, 'tick', 7)
    })
    const res = await fetch(url('/__dev/test-stream'))
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const reader = res.body!.getReader()
    let text = ''
    // Events arrive in chunks of any size, and the opening comment of the stream may come alone,
    // so reading goes on until a data line is there.
    while (!text.includes('data:')) text += new TextDecoder().decode((await reader.read()).value)
    expect(text).toContain('id: 7\nevent: tick\ndata: {"id":1790012345678901234}\n\n')
    // Leaving must reach the onClose callback on the server. If it did not, the wait on the next
    // line would run into the test's timeout.
    await reader.cancel()
    await gone
  })
})

describe('web pages of the business host', () => {
  it.each([
    ['/h5/icpInfo', 'ICP备案信息'],
    ['/h5/icpSite', 'ICP备案查询'],
  ])('%s answers a page titled %s', async (path, title) => {
    // The pages are fetched without a token and sit at the root of the host, outside /api/.
    const reply = await fetch(url() + path)
    expect(reply.status).toBe(200)
    expect(await reply.text()).toContain(`<title>${title}</title>`)
  })
})
