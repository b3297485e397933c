/*
 * Pins down which parts of a value are blanked before logging and which must survive unchanged.
 * Objects are compared after a walk through nested fields, arrays and JSON text; addresses and
 * form bodies are compared as text. A name decides on blanking, not the look of the value, and the
 * login and fields options widen the set of names for a single call.
 */
import { describe, expect, it } from 'vitest'
import { isLoginAddress, redactJsonText, redactUrl, redactValue } from './redact'

describe('redactValue', () => {
  // Names match without regard to case and keep their spelling in the result. Null and undefined
  // are not replaced by '', so the log still shows that a value was absent. mobileCode stays
  // because codes count as secret only for a login.
  it.each([
    ['bearer header', { Authorization: 'Bearer abc', sysType: '1' }, { Authorization: '', sysType: '1' }],
    ['legacy token header', { token: 'old-token', isToken: 'false' }, { token: '', isToken: 'false' }],
    ['names compared without case', { AUTHORIZATION: 'x', PassWordInput: 'p', VerifyCode: '1234' }, { AUTHORIZATION: '', PassWordInput: '', VerifyCode: '' }],
    ['passwords of every form', { password: 'a', oldPassword: 'b', newPassword: 'c', confirmPassword: 'd', userName: 'u' }, { password: '', oldPassword: '', newPassword: '', confirmPassword: '', userName: 'u' }],
    ['secrets and photos', { secret: 's', client_secret: 'c', imgBase64: 'AAAA', fileName: 'a.jpg' }, { secret: '', client_secret: '', imgBase64: '', fileName: 'a.jpg' }],
    ['access token deep in a reply', { code: 200, data: { access_token: 'tok', expires_in: 720 } }, { code: 200, data: { access_token: '', expires_in: 720 } }],
    ['inside arrays', { list: [{ token: 't1' }, { token: 't2', id: 1 }] }, { list: [{ token: '' }, { token: '', id: 1 }] }],
    ['codes kept outside a login', { code: 500, mobileCode: '1234' }, { code: 500, mobileCode: '1234' }],
    ['empty values stay as they are', { password: null, token: undefined }, { password: null, token: undefined }],
  ])('%s', (_name, input, expected) => {
    expect(redactValue(input)).toEqual(expected)
  })

  it('blanks the further field names it is given, at any depth and inside JSON text', () => {
    const value = { bankNo: '6222', list: [{ Phone: '138' }], text: JSON.stringify({ dutyParagraph: '9132' }), name: 'a' }
    const out = redactValue(value, { fields: ['bankNo', 'phone', 'dutyParagraph'] }) as any
    expect(out).toMatchObject({ bankNo: '', list: [{ Phone: '' }], name: 'a' })
    expect(JSON.parse(out.text)).toEqual({ dutyParagraph: '' })
    // The same value without the option comes back equal: further names hold for one call and are
    // not remembered.
    expect(redactValue(value)).toEqual(value)
    expect(redactUrl('/a?phone=138&b=1', { fields: ['phone'] })).toBe('/a?phone=&b=1')
  })

  it('blanks the codes of a login body', () => {
    const body = { username: 'u', password: 'p', code: '1234', mobileCode: '5678', uuid: 'x', loginType: 1, secret: 's' }
    // The login option adds only code and mobileCode; password and secret are blanked in any case,
    // and uuid and loginType stay readable.
    expect(redactValue(body, { login: true })).toEqual({ username: 'u', password: '', code: '', mobileCode: '', uuid: 'x', loginType: 1, secret: '' })
  })

  it('blanks inside JSON text at any depth, also JSON text inside JSON text', () => {
    const body = JSON.stringify({ code: 200, data: { access_token: 'tok', id: 1 } })
    const outcome = { failure: null, response: { status: 200, headers: {}, body } }
    const out = redactValue(outcome) as any
    expect(JSON.parse(out.response.body)).toEqual({ code: 200, data: { access_token: '', id: 1 } })

    const nested = { msg: JSON.stringify({ inner: JSON.stringify({ password: 'deep' }) }) }
    const red = redactValue(nested) as any
    // Two parses are needed because the text was serialised twice. A change in the inner text has
    // to be reported outwards, or the outer text would be returned in its original form with the
    // password in it.
    expect(JSON.parse(JSON.parse(red.msg).inner)).toEqual({ password: '' })
  })

  // The walk builds new objects, so a request that is logged can still be sent with its header
  // intact.
  it('leaves the caller\'s object untouched', () => {
    const input = { header: { Authorization: 'Bearer abc' } }
    redactValue(input)
    expect(input.header.Authorization).toBe('Bearer abc')
  })

  it('keeps JSON text without credentials as it was', () => {
    // This id is beyond the exact range of a number and would print as 1234567890123456800 after a
    // plain parse and stringify. Text in which nothing was blanked is therefore returned itself,
    // not serialised again.
    const text = '{"id":1234567890123456789,"name":"a"}'
    expect(redactValue({ body: text })).toEqual({ body: text })
  })

  it('blanks a form-encoded body', () => {
    expect(redactValue({ data: 'username=u&password=p&x=1' })).toEqual({ data: 'username=u&password=&x=1' })
  })
})

describe('redactUrl', () => {
  // In a query, names ending in 'key' are blanked too, so mapKey goes and ak stays; the path is
  // not searched, which keeps configKey/sys.key. The fragment is cut off first and put back. Names
  // are decoded for the comparison only: pass%57ord reads as passWord, yet stays encoded in the
  // result.
  it.each([
    ['map key', 'https://restapi.example.com/v3/geocode/regeo?key=abc123&location=1,2', 'https://restapi.example.com/v3/geocode/regeo?key=&location=1,2'],
    ['any name ending in key', '/x?ak=1&mapKey=zz&jiexiKey=yy', '/x?ak=1&mapKey=&jiexiKey='],
    ['token in the query', '/api/x?access_token=t&token=u&page=1', '/api/x?access_token=&token=&page=1'],
    ['no query', '/system/opens/regist/configKey/sys.key', '/system/opens/regist/configKey/sys.key'],
    ['fragment kept', '/a?password=1#top', '/a?password=#top'],
    ['encoded name', '/a?pass%57ord=1', '/a?pass%57ord='],
  ])('%s', (_name, url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })

  it('blanks the code of a login address only', () => {
    expect(redactUrl('/auth/login?code=1&uuid=2', { login: true })).toBe('/auth/login?code=&uuid=2')
    expect(redactUrl('/list?code=1')).toBe('/list?code=1')
  })
})

describe('redactJsonText', () => {
  it('blanks an address inside a text', () => {
    expect(redactJsonText('https://a.example/x?key=k')).toBe('https://a.example/x?key=')
  })
  // The opening brace sends the text to the JSON branch; when parsing fails the text is handed
  // back as it is, without trying the address or form rules.
  it('returns text that is not JSON unchanged', () => {
    expect(redactJsonText('{not json token: "x"')).toBe('{not json token: "x"')
  })
})

describe('isLoginAddress', () => {
  // The query is cut off before the path is compared, and the path must end in /auth/login, which
  // rules out loginByPhone.
  it.each([
    ['https://h/api/auth/login', true],
    ['https://h/api/auth/login?x=1', true],
    ['https://h/api/auth/logout', false],
    ['https://h/api/auth/loginByPhone', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(isLoginAddress(url)).toBe(expected)
  })
})
