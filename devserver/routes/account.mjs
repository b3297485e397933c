// Sign-in and account endpoints of the business backend: login by password,
// SMS code or one-click token, logout, the user record and menu tree, SMS
// codes, password reset, registration by invitation, profile and settings,
// and the residence record.
import { randomInt } from 'node:crypto'
import { accounts, invitations, oneClickTokens } from '../fixtures/accounts.mjs'
import { routers } from '../fixtures/menus.mjs'
import { shanghaiText } from '../lib/time.mjs'

const SMS_TTL_MS = 5 * 60 * 1000
const MULTI_EMPLOYEE = '该手机号关联多个工号，请联系管理员重置密码'
/**
 * Eleven digits: a 1, then 1 to 9, then nine more, so a number starting with 10 is refused.
 */
const PHONE_PATTERN = /^1[1-9]\d{9}$/
/**
 * The profile edit copies only these fields, so `id` or `empNo` in a request body has no effect on
 * the stored user.
 */
const EDITABLE_USER_FIELDS = ['userName', 'avatar', 'sex', 'companyEmail', 'phonenumber']
/**
 * The keys double as the list of settings a request may change, and the values are compared as
 * numbers. The GPS flag takes 1 or 2, unlike the other two.
 */
const SETTING_VALUES = {
  settingSaveFlag: [0, 1],
  settingGpsFlag: [1, 2],
  settingPhotoFlag: [0, 1],
}

/**
 * Rebuilds the state these routes change. The one-click tokens go into a new Map because a login
 * deletes its entry, and the invitations are cloned because registering sets `used` on them; the
 * fixtures keep their initial content for the next reset.
 */
export function reset(app) {
  app.setAccounts(accounts)
  app.state.sms = new Map()
  app.state.oneClick = new Map(Object.entries(oneClickTokens))
  app.state.invitations = app.clone(invitations)
  app.state.clock = { offsetMs: 0 }
  // A BigInt, because at this size a double can't represent every integer and adding one could
  // yield the same id again.
  app.state.nextUserId = 1790012345678901000n
}

/**
 * Stores one record under two keys. `purpose:phone` is the one `useCode` checks and deletes, so a
 * new code replaces the earlier one for that purpose. `last:phone` lets the test hook find the
 * latest code without knowing its purpose, even after it was used. Padding keeps four digits: 42
 * becomes `0042`.
 */
function sendCode(app, purpose, phone) {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const record = { phone, purpose, code, sentAt: Date.now() }
  app.state.sms.set(`${purpose}:${phone}`, record)
  app.state.sms.set(`last:${phone}`, record)
  app.log(`SMS ${purpose} code for ${phone}: ${code}`)
  return record
}

/** Checks and uses up a code; answers an error text or null. */
function useCode(app, purpose, phone, code) {
  // The purpose is part of the key, so a login code can't be used to reset a password.
  const key = `${purpose}:${phone}`
  const sent = app.state.sms.get(key)
  if (!sent || Date.now() - sent.sentAt > SMS_TTL_MS) return '验证码已失效，请重新获取'
  // A wrong code returns before the delete, so the user can try again until the code expires. The
  // comparison is on text, which keeps leading zeros significant.
  if (sent.code !== String(code ?? '')) return '验证码错误'
  app.state.sms.delete(key)
  return null
}

/**
 * Cuts accounts down to what a user needs to pick one; passwords stay out of the reply.
 */
const employees = (list) => list.map((a) => ({ empNo: a.user.empNo, userName: a.user.userName }))

/** The account whose password a reset changes, or a reply that refuses it. */
function resetTarget(app, phone, empNo) {
  const matches = app.accountsByPhone(phone)
  if (matches.length === 0) return { reply: app.fail(500, '该手机号未注册') }
  // A single match is used whatever `empNo` says; the number matters only when several accounts
  // share the phone.
  if (matches.length === 1) return { account: matches[0] }
  const chosen = matches.find((a) => String(a.user.empNo) === String(empNo ?? ''))
  if (chosen) return { account: chosen }
  // The candidates travel with the refusal, so the client can ask again with one of their employee
  // numbers.
  return { reply: app.fail(500, MULTI_EMPLOYEE, employees(matches)) }
}

/**
 * Answers either `account` or `reply`, and the login route issues a token only for the former. A
 * missing, zero or non-numeric `loginType` counts as 1, the password login.
 */
function loginAccount(app, body) {
  const type = Number(body.loginType ?? 1) || 1
  if (type === 1) {
    const account = app.accountByUsername(String(body.username ?? ''))
    if (!account || account.password !== String(body.password ?? '')) return { reply: app.fail(500, '用户不存在/密码错误') }
    return { account }
  }
  if (type === 2) {
    const phone = String(body.username ?? '')
    if (!phone) return { reply: app.fail(500, '手机号不能为空') }
    const matches = app.accountsByPhone(phone)
    if (matches.length === 0) return { reply: app.fail(500, '该手机号未注册') }
    if (matches.length > 1) return { reply: app.fail(500, '该手机号关联多个工号，请使用账号密码登录') }
    // Checked last, so a phone refused above does not use up its code.
    const error = useCode(app, 'login', phone, body.mobileCode)
    if (error) return { reply: app.fail(500, error) }
    return { account: matches[0] }
  }
  if (type === 3) {
    const secret = String(body.secret ?? '')
    const phone = app.state.oneClick.get(secret)
    if (!phone) return { reply: app.fail(500, '一键登录认证失败，请使用其他方式登录') }
    // The secret is spent before the accounts are looked up, so it can't be tried again even if
    // the login is then refused.
    app.state.oneClick.delete(secret)
    const matches = app.accountsByPhone(phone)
    if (matches.length !== 1) return { reply: app.fail(500, '本机号码未注册或关联多个工号，请使用其他方式登录') }
    return { account: matches[0] }
  }
  return { reply: app.fail(500, '不支持的登录方式') }
}

export default function register(app) {
  app.post('/api/auth/login', (req) => {
    const { account, reply } = loginAccount(app, req.body ?? {})
    if (reply) return reply
    return app.ok({ access_token: app.issueToken(account), expires_in: 720 })
  })

  // With `auth: 'none'` the handler also has to cope with a request that has no token; it then
  // revokes nothing and still answers ok.
  app.get(
    '/api/auth/logout',
    (req) => {
      if (req.token) app.revokeToken(req.token)
      return app.ok()
    },
    { auth: 'none' },
  )

  // Roles and permissions are copied, so the reply shares no arrays with the account.
  // `sysTimeLong` is shifted by the clock hook: an offset of 60000 reports a time one minute
  // ahead.
  app.get('/api/system/user/getInfo', (req) => {
    const account = req.user
    return {
      code: 200,
      msg: '操作成功',
      user: app.clone(account.user),
      roles: [...account.roles],
      permissions: [...account.permissions],
      sysTimeLong: Date.now() + app.state.clock.offsetMs,
    }
  })

  // The account's `routers` value is a key into the menu fixtures; an unknown key gives an empty
  // menu.
  app.get('/api/system/menu/getRouters', (req) => app.ok(app.clone(routers[req.user.routers] ?? [])))

  app.post('/api/system/opens/regist/login/sms', (req) => {
    const phone = String(req.body?.registUserMobile ?? '')
    if (!PHONE_PATTERN.test(phone)) return app.fail(500, '手机号码格式有误')
    // The same conditions as SMS login, so no code goes out to a phone that could not sign in with
    // it.
    const matches = app.accountsByPhone(phone)
    if (matches.length === 0) return app.fail(500, '该手机号未注册')
    if (matches.length > 1) return app.fail(500, '该手机号关联多个工号，请使用账号密码登录')
    sendCode(app, 'login', phone)
    return app.ok(undefined, { msg: '短信发送成功' })
  })

  app.post('/api/system/opens/regist/resetPwd/sms', (req) => {
    const body = req.body ?? {}
    const phone = String(body.registUserMobile ?? '')
    if (!PHONE_PATTERN.test(phone)) return app.fail(500, '手机号码格式有误')
    // The target is only checked here and is resolved again on submit, because the code is stored
    // by phone and not by employee. For a shared phone both requests must therefore carry
    // `updateEmpNo`.
    const { reply } = resetTarget(app, phone, body.updateEmpNo)
    if (reply) return reply
    sendCode(app, 'reset', phone)
    return app.ok(undefined, { msg: '短信发送成功' })
  })

  app.post('/api/system/opens/regist/resetPwd/submit', (req) => {
    const body = req.body ?? {}
    const phone = String(body.registUserMobile ?? '')
    const password = String(body.passWordInput ?? '')
    const { account, reply } = resetTarget(app, phone, body.updateEmpNo)
    if (reply) return reply
    // Tested before `useCode`, so a password of the wrong length does not cost the user the code.
    if (password.length < 6 || password.length > 20) return app.fail(500, '密码长度需大于6位，小于20位')
    const error = useCode(app, 'reset', phone, body.verifyCode)
    if (error) return app.fail(500, error)
    account.password = password
    account.user.initPasswordFlag = 0
    // Tokens are expired once the new password is in place, and by username, so other accounts on
    // the same phone are not affected.
    app.expireTokens(account.username)
    return app.ok(undefined, { msg: '密码修改成功' })
  })

  app.post('/api/system/opens/regist/invite/submit', (req) => {
    const body = req.body ?? {}
    const phone = String(body.registUserMobile ?? '')
    const password = String(body.passWordInput ?? '')
    // Replies on this route carry the text under both `msg` and `mes`, on success as well.
    const refuse = (msg) => ({ code: 500, msg, mes: msg })
    if (!PHONE_PATTERN.test(phone)) return refuse('手机号码格式有误')
    if (!password) return refuse('密码不能为空')
    if (app.accountsByPhone(phone).length > 0) return refuse('该手机号已注册')
    // Phone and code must belong to the same invitation, and it must be unused. It is marked
    // rather than removed, so a second attempt finds no match.
    const invitation = app.state.invitations.find(
      (i) => i.registUserMobile === phone && i.verifyCode === String(body.verifyCode ?? '') && !i.used,
    )
    if (!invitation) return refuse('邀请码错误或已失效')
    invitation.used = true
    const id = app.state.nextUserId++
    // The phone becomes the username. The employee number joins the channel number and the last
    // four digits of the phone: channel `C01` and a phone ending in 1234 give `C01-1234`.
    // `routers` must name a key of the menu fixtures.
    app.accounts.push({
      username: phone,
      password,
      phone,
      summary: '注册的外部用户',
      user: {
        id,
        empNo: `${invitation.channelNumber}-${phone.slice(-4)}`,
        userName: invitation.registUserName,
        phonenumber: phone,
        sex: '0',
        companyEmail: '',
        createTime: shanghaiText(),
        avatar: '',
        faceAvatar: '',
        faceAvatar2: '',
        lhQuartersName: '经销商',
        userType: invitation.userType,
        channelNumber: invitation.channelNumber,
        settingGpsFlag: 1,
        settingSaveFlag: 0,
        settingPhotoFlag: 0,
        settingFaceCheckFlag: 0,
        initPasswordFlag: 0,
      },
      roles: [],
      permissions: [],
      routers: 'dealer',
      legacy: null,
      residence: null,
    })
    return { code: 200, msg: '注册成功', mes: '注册成功' }
  })

  app.post('/api/system/user/edit', (req) => {
    const body = req.body ?? {}
    const account = req.user
    // Ids are compared as text because the stored one can be a BigInt, which never strictly equals
    // a number or string. A body without `id` means the signed-in user.
    if (body.id !== undefined && String(body.id) !== String(account.user.id)) return app.fail(500, '只能修改本人的信息')
    if ('userName' in body && !String(body.userName ?? '').trim()) return app.fail(500, '用户名称不能为空')
    // `in` separates a field left out, which stays as it is, from one sent as null, which is
    // cleared to an empty string.
    for (const field of EDITABLE_USER_FIELDS) {
      if (field in body) account.user[field] = body[field] ?? ''
    }
    // The phone is held on the account as well as on its user record, so both have to change
    // together.
    if ('phonenumber' in body) account.phone = String(body.phonenumber ?? '')
    return app.ok()
  })

  app.post('/api/system/user/setting', (req) => {
    const body = req.body ?? {}
    const account = req.user
    if (body.id !== undefined && String(body.id) !== String(account.user.id)) return app.fail(500, '只能修改本人的设置')
    const changes = Object.keys(SETTING_VALUES).filter((field) => field in body)
    if (changes.length === 0) return app.fail(500, '没有要修改的设置')
    // All values are checked before any is written, so one bad value leaves every setting
    // unchanged. Text such as `"1"` is accepted and stored as a number.
    for (const field of changes) {
      if (!SETTING_VALUES[field].includes(Number(body[field]))) return app.fail(500, `设置值无效: ${field}`)
    }
    for (const field of changes) account.user[field] = Number(body[field])
    return app.ok()
  })

  app.get('/api/system/qm/getRuleByEmpNo/:empNo', (req) => {
    const account = app.accountByEmpNo(req.params.empNo)
    return app.ok(account?.residence ? app.clone(account.residence) : null)
  })

  // The employee comes from the session, never from xki001; the write form is kept in the read form.
  app.post('/api/system/qm/updateXkiByEmpNo', (req) => {
    const account = req.user
    const body = typeof req.body === 'object' && req.body ? req.body : {}
    // A filled `XKI003` locks the record: the first complete report is final for the employee.
    if (account.residence?.XKI003) return app.fail(500, '常驻地已上报，如需修改请联系事业部内勤重置')
    // Only null and undefined become empty, so a numeric 0 turns into `"0"` and passes the
    // completeness check below.
    const text = (name) => (body[name] === undefined || body[name] === null ? '' : String(body[name]))
    if (!text('xki003') || !text('xki006') || !text('xki007')) return app.fail(500, '常驻地信息不完整')
    account.residence = {
      ...(account.residence ?? {}),
      XKI001: account.user.empNo,
      XKI002: account.user.userName,
      XKI003: text('xki003'),
      XKI004: text('xki004'),
      XKI006: Number(body.xki006),
      XKI007: Number(body.xki007),
      XKIPRV: text('xkiprv'),
      XKIPRV_N1: text('xkiprvN1'),
      XKICITY: text('xkicity'),
      XKICITY_N1: text('xkicityN1'),
      XKIDIST: text('xkidist'),
      XKIDIST_N1: text('xkidistN1'),
    }
    return app.ok()
  })

  // Test hooks
  app.get('/__dev/sms', (req, res) => {
    const phone = String(req.query.phone ?? '')
    const purpose = req.query.purpose ? String(req.query.purpose) : 'last'
    // Without a purpose this reads the `last` key, which `useCode` leaves in place.
    const record = app.state.sms.get(`${purpose}:${phone}`)
    if (!record) return app.json(res, 404, { code: 404, msg: `没有发给 ${phone} 的验证码` })
    return record
  })

  // Adds a secret for any phone without looking for an account; the one-click login makes that
  // check when the secret is used.
  app.post('/__dev/oneclick', (req) => {
    const phone = String(req.body?.phone ?? '')
    const secret = `dev-one-click-${phone}-${randomInt(1e9)}`
    app.state.oneClick.set(secret, phone)
    return { secret }
  })

  app.post('/__dev/tokens/expire', (req) => ({ expired: app.expireTokens(req.body?.username) }))

  app.post('/__dev/displace', (req) => ({ displaced: app.displaceTokens(String(req.body?.username ?? '')) }))

  app.post('/__dev/clock', (req) => {
    // Anything that is not a number resets the offset to 0. Code expiry reads `Date.now()`
    // directly, so shifting this clock does not age SMS codes.
    app.state.clock.offsetMs = Number(req.body?.offsetMs) || 0
    return app.state.clock
  })

  app.get('/__dev/accounts', () =>
    app.accounts.map((a) => ({
      username: a.username,
      password: a.password,
      phone: a.phone,
      empNo: a.user.empNo,
      userName: a.user.userName,
      summary: a.summary,
    })),
  )
}
