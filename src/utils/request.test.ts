/*
 * Drives the request module against a fake platform and checks headers, addresses, retries, reply
 * codes, session end and the debug log. The mocks of store, navigation, config and time stamp are
 * fed from one hoisted record `h`, which is refilled before each test and altered by single tests.
 * A typical test registers fake routes, calls `mod.request` and then reads what the fake recorded:
 * requests, toasts, modals and stored values. The module remembers the last reply code between
 * calls, so it is imported afresh for each test, and platform, blanking and session context are
 * set up again before the first call. Timers are faked, so retry waits pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import type { FakePlatform } from '@test/support/fakePlatform'

/**
 * `vi.mock` calls are moved above the imports, so the record their factories read has to be
 * hoisted too. Tests replace its fields and leave the record itself in place; the factories hold
 * on to that one record.
 */
const h = vi.hoisted(() => ({
  pages: [] as { id: number; route: string; options: Record<string, string> }[],
  state: { user: { routers: [] as unknown, userInfo: {} as unknown } },
  location: '' as unknown,
  dispatch: (..._args: unknown[]): Promise<unknown> => Promise.resolve(),
  reLaunch: (_options: { url: string }): Promise<void> => Promise.resolve(),
  // Answers the fixed stamp for one format only; a call with another format yields a text that
  // makes the `operTime` assertions fail with the format in view.
  getNowTime: (format: string): string => (format === 'y-m-d h:i:s' ? '2024-05-01 08:30:00' : `unexpected format ${format}`),
}))

vi.mock('@/store', () => ({
  default: {
    state: h.state,
    // `h.location` is reassigned by tests, so it is read anew on each access; a plain property
    // would freeze the value from the time the mock was built. `state` needs no getter, because
    // only fields inside it change.
    get getters() {
      return { getCurrLocation: h.location }
    },
    // Looks up `h.dispatch` at call time so that the spy put there by beforeEach is hit; handing
    // over the function itself would tie the store to the placeholder.
    dispatch: (...args: unknown[]) => h.dispatch(...args),
  },
}))
vi.mock('@/platform/navigation', () => ({
  navigation: {
    getCurrentPages: () => h.pages,
    reLaunch: (options: { url: string }) => h.reLaunch(options),
  },
}))
vi.mock('@/config', () => ({
  default: { baseUrl: 'https://biz.example/api', baseUrlOldQm: 'http://old.example', erpUrl: 'http://erp.example/wstopprd' },
}))
vi.mock('@/utils/dateUtils', () => ({ getNowTime: (format: string) => h.getNowTime(format) }))

/**
 * These three have to stay equal to the literals in the config mock: the header tests pass them as
 * `baseUrl` and expect the request module to recognise them.
 */
const BASE = 'https://biz.example/api'
const OLD = 'http://old.example'
const ERP = 'http://erp.example/wstopprd'
const NETWORK = '当前网络环境不稳定'
const SESSION = '无效的会话，或者会话已过期，请重新登录。'

/**
 * A reference in type position loads nothing at run time; the module itself comes from the import
 * in beforeEach.
 */
type RequestModule = typeof import('./request')
let mod: RequestModule
let fake: FakePlatform
let dispatch: ReturnType<typeof vi.fn>
let reLaunch: ReturnType<typeof vi.fn>

/** Promise outcome readable without awaiting (the promise may settle later). */
function watch<T>(promise: Promise<T>) {
  // Attaching both handlers at once also keeps a rejection from being reported as unhandled while
  // the test is still advancing timers. Until the promise settles, `done` is false and neither
  // `value` nor `error` is present.
  const out: { done: boolean; value?: T; error?: unknown } = { done: false }
  promise.then(
    (value) => Object.assign(out, { done: true, value }),
    (error) => Object.assign(out, { done: true, error }),
  )
  return out
}

/**
 * Advancing by 0 ms runs pending promise callbacks without reaching the 500 ms of a retry wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Matches on a part of the address and keeps the order of sending. Debug-log posts land in the
 * same list as business calls, behind the call whose failure caused them, which is why
 * `requests[0]` is the business call in tests with a single one.
 */
const calls = (part: string) => fake.log.requests.filter((r) => r.url.includes(part))
const debugPosts = () => calls('/system/opens/debuglog/save')
const toasts = () => fake.log.toasts.map((t) => t.title)

beforeEach(async () => {
  vi.useFakeTimers()
  // With a frozen clock, `Date.now()` moves only as far as a test advances the timers, so gaps
  // between attempts can be compared exactly.
  vi.setSystemTime(new Date('2024-05-01T08:30:00+08:00'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // fresh module state (the last reply code) for every test, on the current fake
  vi.resetModules()
  fake = currentFake()
  // The reset dropped the cached modules, so this is a new platform instance that has no fake
  // installed yet. The request module imported next resolves to the same instance.
  const platformModule = await import('@/platform')
  platformModule.installPlatform(fake)
  mod = await import('./request')
  // start-up loads the debug log's blanking after the first page
  await (await import('./redactLoader')).loadRedaction()
  // the store mock above stands for the app store that start-up registers
  const session = await import('./session')
  // Taken from the registry made after the reset, so the context goes into the same session
  // instance that the new request module uses. Installing it on an instance imported before the
  // reset would have no effect on `mod`.
  session.installSessionContext((await import('@/store')).default as any)
  // Any page but the login page will do here: with the login page on top a 401 opens no modal.
  h.pages = [{ id: 1, route: 'pages/work/index', options: {} }]
  h.state.user.routers = []
  h.state.user.userInfo = { empNo: 'E1001', userName: '张三' }
  h.location = ''
  dispatch = vi.fn(() => Promise.resolve())
  reLaunch = vi.fn(() => Promise.resolve())
  h.dispatch = dispatch as any
  h.reLaunch = reLaunch as any
  // By default the log accepts its records, so a failing call adds no second toast and no queued
  // record. A test that needs another answer registers the address again, and the later route is
  // used first.
  fake.route('/system/opens/debuglog/save', { body: { code: 200, msg: '操作成功' } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('headers', () => {
  // Columns are the name, the stored token, the caller's headers, the base address and the
  // expected Authorization. Naming the business base outright must behave like leaving it out,
  // while the legacy and ERP bases never see the bearer token even though one is stored.
  it.each([
    ['business call with a stored token', 'tok-1', {}, undefined, 'Bearer tok-1'],
    ['configured business base given explicitly', 'tok-1', {}, BASE, 'Bearer tok-1'],
    ['no token stored', undefined, {}, undefined, undefined],
    ['isToken false', 'tok-1', { isToken: false }, undefined, undefined],
    ['legacy base', 'tok-1', {}, OLD, undefined],
    ['ERP base', 'tok-1', {}, ERP, undefined],
  ])('Authorization: %s', async (_name, token, header, baseUrl, expected) => {
    if (token) fake.storage.set('App-Token', token)
    fake.route('/x', { body: { code: 200 } })
    // The header is copied because `request` writes its own entries into the object it is given.
    await mod.request({ url: '/x', header: { ...header }, baseUrl })
    expect(fake.log.requests[0].headers.Authorization).toBe(expected)
  })

  it('sends isToken false as a header and sets sysType', async () => {
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x', header: { isToken: false, token: 'legacy' }, baseUrl: OLD })
    const sent = fake.log.requests[0]
    expect(sent.url).toBe(OLD + '/x')
    // Header values go out as text, so the boolean arrives as 'false'. The caller's own `token`
    // passes through untouched next to the added `sysType`.
    expect(sent.headers).toMatchObject({ isToken: 'false', token: 'legacy', sysType: '1' })
  })

  it('changes the caller\'s header object in place, overwriting its entries of the same name', async () => {
    fake.storage.set('App-Token', 'tok-1')
    fake.route('/x', { body: { code: 200 } })
    const header: Record<string, unknown> = { sysType: '9', extra: 'e' }
    await mod.request({ url: '/x', header })
    // `sysType` goes from '9' to '1' while `extra` survives. A caller that keeps and reuses the
    // object will find the bearer token and the device headers in it afterwards.
    expect(header).toMatchObject({ sysType: '1', extra: 'e', Authorization: 'Bearer tok-1' })
    expect(typeof header.appAgent).toBe('string')
    expect(typeof header.address).toBe('string')
  })

  it.each<[string, string | undefined, boolean]>([
    ['the business backend', undefined, true],
    ['the business backend named explicitly', BASE, true],
    ['the legacy backend', OLD, true],
    ['the ERP service', ERP, false],
    ['an outside service', 'https://maps.example.com', false],
  ])('location and device headers to %s: %s', async (_name, baseUrl, sent) => {
    h.location = { longitude: 120.1, latitude: 30.2, allAddress: '杭州' }
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x', baseUrl, header: { appAgent: 'caller', address: 'caller' } })
    const headers = fake.log.requests[0].headers
    // The caller supplies both headers itself, so for the ERP and outside rows this proves that
    // they are taken out, not merely left unset. Device and position data must not reach those
    // hosts.
    expect('appAgent' in headers).toBe(sent)
    expect('address' in headers).toBe(sent)
    // Coordinates stay plain and only the address part is encoded: the two characters take three
    // UTF-8 bytes each, which gives six escapes.
    if (sent) expect(headers.address).toBe('120.1----30.2----%E6%9D%AD%E5%B7%9E')
  })

  it('appAgent joins system, brand, model, resource version, app version and device id', async () => {
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x' })
    // Six parts joined by '|'. The first holds two values with a blank between them and the fourth
    // puts a 'V' before its value, which explains 'undefined undefined' and 'Vundefined' in the
    // tests with missing system info.
    expect(fake.log.requests[0].headers.appAgent).toBe('android 14|xiaomi|M2012K11AC|V2.0.0|2.0.0|FAKE-DEVICE-0001')
  })

  it('URL-encodes a device model that is not ASCII, keeping the separators', async () => {
    fake.systemInfo.deviceModel = '小米 14'
    // A '|' inside a value has to become %7C; left as it is, a reader splitting the header at '|'
    // would count seven parts instead of six.
    fake.systemInfo.deviceBrand = 'Xiao|Mi'
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x', header: { remark: '备注' } })
    const headers = fake.log.requests[0].headers
    expect(headers.appAgent).toBe('android 14|Xiao%7CMi|%E5%B0%8F%E7%B1%B3%2014|V2.0.0|2.0.0|FAKE-DEVICE-0001')
    expect(headers.remark).toBe('%E5%A4%87%E6%B3%A8')
    // The range from blank to tilde is printable ASCII; the check runs over the whole header set,
    // including the ones the caller did not pass.
    for (const value of Object.values(headers)) expect(value).toMatch(/^[\x20-\x7e]*$/)
  })

  // The value is longitude, latitude and encoded address joined by '----'. A coordinate of 0 is
  // kept as '0', whereas an empty address turns into 'undefined' like a missing one. A position
  // that is not a record gives three 'undefined' parts and does not stop the call.
  it.each([
    ['no position yet', '', 'undefined----undefined----undefined'],
    ['a full position', { longitude: 120.15, latitude: 30.28, allAddress: '浙江省杭州市西湖区' }, '120.15----30.28----%E6%B5%99%E6%B1%9F%E7%9C%81%E6%9D%AD%E5%B7%9E%E5%B8%82%E8%A5%BF%E6%B9%96%E5%8C%BA'],
    ['a position without address', { longitude: 120.15, latitude: 30.28 }, '120.15----30.28----undefined'],
    ['a position at zero with an empty address', { longitude: 0, latitude: 0, allAddress: '' }, '0----0----undefined'],
    ['a position with null fields', { longitude: null, latitude: null, allAddress: null }, 'undefined----undefined----undefined'],
    ['a position that is text', 'somewhere', 'undefined----undefined----undefined'],
    ['an address with separators', { longitude: 1, latitude: 2, allAddress: 'a b&c' }, '1----2----a%20b%26c'],
  ])('address header: %s', async (_name, location, expected) => {
    h.location = location
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x' })
    expect(fake.log.requests[0].headers.address).toBe(expected)
  })
})

describe('header values and body forms', () => {
  // Encoding is all or nothing for a caller's value: `{"a":1,"b":"x"}` goes out as it is, but one
  // non-ASCII character in a record makes the braces and quotes escapes as well. The tilde is the
  // last printable character and stays, the tab lies below the range and is encoded.
  it.each<[string, unknown, string]>([
    ['a record as JSON text', { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['null as empty text', null, ''],
    ['undefined as empty text', undefined, ''],
    ['a number as text', 42, '42'],
    ['false as text', false, 'false'],
    ['a record with non-ASCII text, URL-encoded', { n: '店' }, '%7B%22n%22%3A%22%E5%BA%97%22%7D'],
    ['a tab (not printable), URL-encoded', 'a\tb', 'a%09b'],
    ['the tilde, kept', 'a~b', 'a~b'],
  ])('header value: %s', async (_name, value, expected) => {
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x', header: { extra: value } })
    expect(fake.log.requests[0].headers.extra).toBe(expected)
  })

  it('a system info that throws gives an agent of "undefined" parts', async () => {
    const platformModule = await import('@/platform')
    // Only one method is swapped on a copy of the fake. `http` is still the fake's own object, so
    // the call keeps being recorded in `fake.log`.
    platformModule.installPlatform({
      ...fake,
      system: {
        ...fake.system,
        getSystemInfo: () => {
          throw new Error('no bridge')
        },
      },
    })
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x' })
    // The failure costs the header its content but not the call: the request is still sent, with
    // the same shape of six parts.
    expect(fake.log.requests[0].headers.appAgent).toBe('undefined undefined|undefined|undefined|Vundefined|undefined|undefined')
  })

  it('a system info that is missing gives an agent of "undefined" parts', async () => {
    const platformModule = await import('@/platform')
    platformModule.installPlatform({ ...fake, system: { ...fake.system, getSystemInfo: () => undefined as any } })
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x' })
    expect(fake.log.requests[0].headers.appAgent).toBe('undefined undefined|undefined|undefined|Vundefined|undefined|undefined')
  })

  it('system info fields that are null count as "undefined"', async () => {
    ;(fake.systemInfo as any).deviceBrand = null
    ;(fake.systemInfo as any).appVersion = null
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x' })
    // The fourth part still reads 'V2.0.0' although `appVersion` is null, which shows that the two
    // versions come from different fields.
    expect(fake.log.requests[0].headers.appAgent).toBe('android 14|undefined|M2012K11AC|V2.0.0|undefined|FAKE-DEVICE-0001')
  })

  it('a form-encoded POST sends its data as pairs, whatever the case of the header name', async () => {
    fake.route('/form', { body: { code: 200 } })
    await mod.request({ url: '/form', method: 'post', header: { 'content-type': 'application/x-www-form-urlencoded' }, data: { a: 1, b: '门 店' } })
    const sent = fake.log.requests[0]
    // A blank is written as %20, not as '+', and the pairs are joined with '&'.
    expect(sent.body).toBe('a=1&b=%E9%97%A8%20%E5%BA%97')
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Header names do not differ by case, so adding the default under its usual spelling would
    // send two content types. The caller's spelling has to suppress it.
    expect('Content-Type' in sent.headers).toBe(false)
  })

  it('a caller\'s own content type of another kind keeps it and sends JSON', async () => {
    fake.route('/t', { body: { code: 200 } })
    await mod.request({ url: '/t', method: 'put', header: { 'CONTENT-TYPE': 'application/json;charset=UTF-8' }, data: { a: 1 } })
    const sent = fake.log.requests[0]
    expect(sent.method).toBe('PUT')
    expect(sent.body).toBe('{"a":1}')
    expect(sent.headers['CONTENT-TYPE']).toBe('application/json;charset=UTF-8')
    expect('Content-Type' in sent.headers).toBe(false)
  })

  // Columns are the name, the method, the data, the expected address after the base and the
  // expected body. Data of a GET moves into the query and leaves no body; text is passed on in
  // either place without being encoded as JSON.
  it.each<[string, string | undefined, unknown, string, string | undefined]>([
    ['a POST with text data sends the text as it is', 'post', 'raw=1&b=2', '/t', 'raw=1&b=2'],
    ['a GET with text data puts it in the query', 'get', 'q=1', '/t?q=1', undefined],
    ['a GET with data onto an address that has a query', 'GET', { b: 2 }, '/t?a=1&b=2', undefined],
    ['no method is a GET', undefined, { b: 2 }, '/t?a=1&b=2', undefined],
    ['an empty method is a GET', '', { b: 2 }, '/t?a=1&b=2', undefined],
    ['a POST with null data sends no body', 'post', null, '/t?a=1', undefined],
    ['a GET with empty data adds no query', 'get', {}, '/t?a=1', undefined],
  ])('%s', async (_name, method, data, url, body) => {
    fake.route('/t', { body: { code: 200 } })
    // Rows with text data start without a query, the others with `?a=1`. That is why `{ b: 2 }`
    // must be joined with '&' to give `/t?a=1&b=2`, while 'q=1' opens the query itself.
    const start = typeof data === 'string' ? '/t' : '/t?a=1'
    await mod.request({ url: start, method, data })
    const sent = fake.log.requests[0]
    expect(sent.url).toBe(BASE + url)
    expect(sent.body).toBe(body)
    expect(sent.method).toBe(method ? method.toUpperCase() : 'GET')
  })

  it('a method that is not text is a GET', async () => {
    fake.route('/t', { body: { code: 200 } })
    // A number has no `toUpperCase`, so the method has to be checked for being text before it is
    // normalised; otherwise the call would throw.
    await mod.request({ url: '/t', method: 5 as any })
    expect(fake.log.requests[0].method).toBe('GET')
  })

  it('a POST without data sends no body and no content type', async () => {
    fake.route('/t', { body: { code: 200 } })
    await mod.request({ url: '/t', method: 'post' })
    const sent = fake.log.requests[0]
    expect(sent.body).toBeUndefined()
    expect('Content-Type' in sent.headers).toBe(false)
  })

  it('params onto an address that has a query are joined with "&"', async () => {
    fake.route('/t', { body: { code: 200 } })
    await mod.request({ url: '/t?a=1', params: { b: 2 } })
    expect(fake.log.requests[0].url).toBe(BASE + '/t?a=1&b=2')
  })

  it('isToken "false" as text sends no bearer token', async () => {
    // With a token in storage, only the header can be the reason for the missing Authorization.
    // 'false' as text is truthy, so a bare truth test on `isToken` would send the token.
    fake.storage.set('App-Token', 'tok-1')
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x', header: { isToken: 'false' } })
    expect(fake.log.requests[0].headers.Authorization).toBeUndefined()
  })
})

describe('menu id', () => {
  // Entries are compared with the page route after its first part: 'pages/work/store/index' looks
  // for 'work/store/index', with or without a leading '/'. The children of an entry are looked at
  // before the next top-level entry, so 'm-child' wins over 'm-later-top'. 'm-grandchild' lies one
  // level too deep to be found.
  const tree = [
    { component: 'work/index', menuId: 'm-top', children: [{ component: '/work/store/index', menuId: 'm-child' }] },
    { component: 'work/store/index', menuId: 'm-later-top' },
    { component: 'work/deep', menuId: 'm-deep-parent', children: [{ component: 'x', menuId: 'x', children: [{ component: 'work/cost/index', menuId: 'm-grandchild' }] }] },
    { component: '/work/channel/index', menuId: 1234 },
  ]
  // An empty or null menu id sends no header, but 0 is a real id and goes out as '0'; a truth test
  // would lose it. The route 'pages' has nothing after its first part and must not match the entry
  // whose component is empty.
  it.each([
    ['a top-level entry', 'pages/work/index', tree, 'm-top'],
    ['a child entry with a leading "/" before a later top-level entry', 'pages/work/store/index', tree, 'm-child'],
    ['a top-level entry written with "/"', 'pages/work/channel/index', tree, '1234'],
    ['deeper levels are not searched', 'pages/work/cost/index', tree, undefined],
    ['no matching entry', 'pages/work/other', tree, undefined],
    ['no menu tree held', 'pages/work/index', '', undefined],
    ['no page on the stack', null, tree, undefined],
    ['an entry whose menu id is empty', 'pages/work/empty', [{ component: 'work/empty', menuId: '' }], undefined],
    ['an entry whose menu id is null', 'pages/work/empty', [{ component: 'work/empty', menuId: null }], undefined],
    ['an entry whose menu id is 0', 'pages/work/zero', [{ component: 'work/zero', menuId: 0 }], '0'],
    ['holes in the tree are skipped', 'pages/work/index', [null, { component: 'work/other', children: 'x' }, { component: 'work/index', menuId: 'm' }], 'm'],
    ['a route of one part matches nothing', 'pages', [{ component: '', menuId: 'root' }], undefined],
  ])('%s', async (_name, route, routers, expected) => {
    // The first page is there to show that the top of the stack, the last entry, decides. A null
    // route stands for an empty stack.
    h.pages = route ? [{ id: 1, route: 'pages/index', options: {} }, { id: 2, route, options: {} }] : []
    h.state.user.routers = routers
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x' })
    expect(fake.log.requests[0].headers.menuId).toBe(expected)
  })
})

describe('address and body', () => {
  it.each([
    ['two values', { pageNum: 1, pageSize: 10 }, '/list?pageNum=1&pageSize=10'],
    ['no values', {}, '/list'],
    ['values needing encoding', { name: 'a&b', skip: null }, '/list?name=a%26b'],
  ])('params: %s', async (_name, params, expectedUrl) => {
    fake.route('/list', { body: { code: 200 } })
    const options = { url: '/list', params }
    await mod.request(options)
    expect(fake.log.requests[0].url).toBe(BASE + expectedUrl)
    // The query is written back into the caller's options, without the base. Someone who keeps the
    // options object for a second call therefore finds the query already in `url`. Null values are
    // dropped: `{ name: 'a&b', skip: null }` leaves only `name=a%26b`.
    expect(options.url).toBe(expectedUrl)
  })

  it('sends the body of a POST as JSON text', async () => {
    fake.route('/save', { body: { code: 200 } })
    await mod.request({ url: '/save', method: 'post', data: { a: 1, b: '门店' } })
    const sent = fake.log.requests[0]
    expect(sent.method).toBe('POST')
    expect(sent.json).toEqual({ a: 1, b: '门店' })
    expect(sent.headers['Content-Type']).toBe('application/json')
  })

  it('puts the data of a GET into the query', async () => {
    fake.route('/find', { body: { code: 200 } })
    await mod.request({ url: '/find', data: { id: 7 } })
    expect(fake.log.requests[0].url).toBe(BASE + '/find?id=7')
    expect(fake.log.requests[0].body).toBeUndefined()
  })

  // The time-out belongs to one attempt, not to the whole call with its retries; 30000 ms applies
  // when the caller names none.
  it.each([
    ['default', undefined, 30000],
    ['given', 5000, 5000],
  ])('time-out of an attempt: %s', async (_name, timeout, expected) => {
    fake.route('/x', { body: { code: 200 } })
    await mod.request({ url: '/x', timeout })
    expect(fake.log.requests[0].timeout).toBe(expected)
  })
})

describe('transport failures and retries', () => {
  it('makes six attempts 500 ms apart, then one toast, a rejection and one debug-log record', async () => {
    const times: number[] = []
    fake.route('/flaky', () => {
      times.push(Date.now())
      return { fail: 'request:fail' }
    })
    const result = watch(mod.request({ url: '/flaky' }))
    await flush()
    // The first attempt leaves at 0 ms, and these four steps bring attempts two to five at 500,
    // 1000, 1500 and 2000 ms. The promise has to stay open all that time, since one attempt is
    // still to come at 2500 ms.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(500)
      expect(result.done).toBe(false)
    }
    expect(times).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(500)
    expect(times).toHaveLength(6)
    // `slice(1)` shifts the list by one, so `times[i]` is the attempt before `t`; six times give
    // five gaps.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([500, 500, 500, 500, 500])
    expect(result.error).toBe(NETWORK)
    expect(toasts()).toEqual([NETWORK])
    expect(debugPosts()).toHaveLength(1)
    // Another five seconds would show a seventh attempt if the failure left a timer behind.
    await vi.advanceTimersByTimeAsync(5000)
    expect(times).toHaveLength(6)
  })

  it('answers the reply after two failures, with no toast and no debug-log record', async () => {
    fake.route('/flaky', { body: { code: 200, data: { ok: true } } })
    // Registered later, this route answers first, and after two uses the earlier one takes over.
    // Attempts at 0 and 500 ms fail, the one at 1000 ms succeeds, which makes three calls.
    fake.route('/flaky', { fail: 'request:fail' }, { times: 2 })
    const result = watch(mod.request({ url: '/flaky' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(result.value).toEqual({ code: 200, data: { ok: true } })
    expect(calls('/flaky')).toHaveLength(3)
    expect(toasts()).toEqual([])
    expect(debugPosts()).toHaveLength(0)
  })

  it('resends the headers built before the first attempt', async () => {
    fake.route('/flaky', { body: { code: 200 } })
    fake.route('/flaky', { fail: 'request:fail' }, { times: 1 })
    const pending = mod.request({ url: '/flaky' })
    // Lets the first attempt go out with the empty position before the position changes. If the
    // headers were built again for the retry, its address header would read `1----2----x`.
    await flush()
    h.location = { longitude: 1, latitude: 2, allAddress: 'x' }
    await vi.advanceTimersByTimeAsync(500)
    await pending
    const [first, second] = calls('/flaky')
    expect(second.headers).toEqual(first.headers)
  })

  // A write whose answer is lost may already have been carried out by the server, so sending it
  // again could do it twice; it is given up after one attempt. A GET changes nothing and gets all
  // six. Both kinds end in the same toast, rejection and log record.
  it.each([
    ['POST that timed out: sent once', 'post', true, 1],
    ['PUT that timed out: sent once', 'put', true, 1],
    ['DELETE that timed out: sent once', 'delete', true, 1],
    ['GET that timed out: six attempts', 'get', true, 6],
    ['POST whose connection dropped: sent once', 'post', false, 1],
    ['PUT whose connection dropped: sent once', 'put', false, 1],
    ['DELETE whose connection dropped: sent once', 'delete', false, 1],
    ['GET whose connection dropped: six attempts', 'get', false, 6],
  ])('%s', async (_name, method, timeout, attempts) => {
    fake.route('/write', { fail: timeout ? 'request:fail timeout' : 'request:fail', timeout })
    const result = watch(mod.request({ url: '/write', method, data: { a: 1 } }))
    // Six attempts take 2500 ms, so 3000 ms covers the longest row and would also reveal a second
    // attempt of a write.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls('/write')).toHaveLength(attempts)
    expect(result.error).toBe(NETWORK)
    expect(toasts()).toEqual([NETWORK])
    expect(debugPosts()).toHaveLength(1)
    const record = debugPosts()[0].json
    // No answer arrived, so `response` is null and the failure carries the time-out flag; for a
    // reply that did arrive, the record holds the response instead.
    expect(JSON.parse(record.jsonResult)).toEqual({ failure: { errMsg: expect.any(String), timeout }, response: null })
  })

  it.each(['post', 'put', 'delete'])('%s that surely never left: six attempts, then the toast', async (method) => {
    // `notSent` says that the server cannot have seen the request, which removes the danger of
    // doing a write twice. These methods are then repeated as a GET is.
    fake.route('/write', { fail: 'request:fail ECONNREFUSED', notSent: true })
    const result = watch(mod.request({ url: '/write', method, data: { a: 1 } }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls('/write')).toHaveLength(6)
    expect(result.error).toBe(NETWORK)
    expect(toasts()).toEqual([NETWORK])
  })

  it('a POST marked as changing nothing is tried again like a GET', async () => {
    fake.route('/query', { fail: 'request:fail' })
    // `idempotent` is the caller's promise that repeating does no harm. The failure itself has no
    // `notSent`, so without the flag this POST would be sent once.
    const result = watch(mod.request({ url: '/query', method: 'post', data: { a: 1 }, idempotent: true }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls('/query')).toHaveLength(6)
    expect(result.error).toBe(NETWORK)
  })

  it('a POST that never left once and then arrives resolves with its reply', async () => {
    fake.route('/write', { body: { code: 200, data: 'saved' } })
    // This route is used up by the first attempt; the second, at 500 ms, reaches the answering
    // route registered before it, so 600 ms is enough.
    fake.route('/write', { fail: 'request:fail offline', notSent: true }, { times: 1 })
    const result = watch(mod.request({ url: '/write', method: 'post', data: { a: 1 } }))
    await vi.advanceTimersByTimeAsync(600)
    expect(result.value).toEqual({ code: 200, data: 'saved' })
    expect(calls('/write')).toHaveLength(2)
    expect(toasts()).toEqual([])
  })
})

describe('a transport that throws or rejects', () => {
  /** Puts a broken transport in front of `/broken`; every other address goes to the fake. */
  async function breakTransport(kind: 'rejects' | 'throws') {
    const tries: string[] = []
    const platformModule = await import('@/platform')
    platformModule.installPlatform({
      ...fake,
      http: {
        ...fake.http,
        // Everything but `/broken` is passed on, the debug-log post included; otherwise the log
        // could not be checked after the failure.
        request: (req) => {
          if (!req.url.includes('/broken')) return fake.http.request(req)
          tries.push(req.method)
          // Throws before a promise exists, so a `.catch` on the returned value would never run.
          // The request module has to treat this like the rejected promise below.
          if (kind === 'throws') throw new Error('bridge gone')
          return Promise.reject(new Error('bridge gone'))
        },
      },
    })
    return tries
  }

  it.each<['rejects' | 'throws', string, number]>([
    ['rejects', 'get', 6],
    ['throws', 'get', 6],
    ['rejects', 'post', 1],
    ['throws', 'post', 1],
  ])('a transport that %s: a %s is tried %i time(s), then one toast, a rejection and one log', async (kind, method, attempts) => {
    const tries = await breakTransport(kind)
    const result = watch(mod.request({ url: '/broken', method, data: { a: 1 } }))
    await flush()
    // A write is finished after its single attempt, without waiting for a timer; the GET rows must
    // still be pending at this point.
    expect(result.done).toBe(attempts === 1)
    // For six attempts this is 500 * 5 = 2500 ms, for one attempt 0 ms.
    await vi.advanceTimersByTimeAsync(500 * (attempts - 1))
    expect(tries).toEqual(Array(attempts).fill(method.toUpperCase()))
    expect(result).toEqual({ done: true, error: NETWORK })
    expect(toasts()).toEqual([NETWORK])
    expect(debugPosts()).toHaveLength(1)
    // An error thrown by the transport has no `timeout` or `notSent` of its own: its message
    // becomes `errMsg` and the flag false. It is thus not known to have stayed unsent, which is
    // why the POST rows stop after one attempt.
    expect(JSON.parse(debugPosts()[0].json.jsonResult)).toEqual({ failure: { errMsg: 'bridge gone', timeout: false }, response: null })
    await vi.advanceTimersByTimeAsync(5000)
    expect(tries).toHaveLength(attempts)
  })

  it('a transport that rejects with nothing: the network text, one toast', async () => {
    const platformModule = await import('@/platform')
    platformModule.installPlatform({
      ...fake,
      http: { ...fake.http, request: (req) => (req.url.includes('/broken') ? Promise.reject(undefined) : fake.http.request(req)) },
    })
    const result = watch(mod.request({ url: '/broken', method: 'post' }))
    await flush()
    expect(result).toEqual({ done: true, error: NETWORK })
    expect(toasts()).toEqual([NETWORK])
    // Even a rejection without a reason has to yield a readable record, so the missing value is
    // written as the text 'undefined' instead of causing an error while its message is read.
    expect(JSON.parse(debugPosts()[0].json.jsonResult)).toEqual({ failure: { errMsg: 'undefined', timeout: false }, response: null })
  })

  it('a transport that fails once and then answers: the reply, no toast', async () => {
    const platformModule = await import('@/platform')
    // Only the first call to `/broken` fails, and it does so with plain text instead of an Error.
    // The default method is GET, so the second attempt follows after 500 ms and reaches the fake's
    // route.
    let first = true
    fake.route('/broken', { body: { code: 200, data: 'ok' } })
    platformModule.installPlatform({
      ...fake,
      http: {
        ...fake.http,
        request: (req) => {
          if (first && req.url.includes('/broken')) {
            first = false
            return Promise.reject('offline')
          }
          return fake.http.request(req)
        },
      },
    })
    const result = watch(mod.request({ url: '/broken' }))
    await vi.advanceTimersByTimeAsync(500)
    expect(result).toEqual({ done: true, value: { code: 200, data: 'ok' } })
    expect(toasts()).toEqual([])
  })
})

describe('reply codes', () => {
  // A missing, null or zero `code` counts as 200. These bodies also stay out of the log because
  // each carries a written success, either a code of 200 or a status of 200.
  it.each([
    ['code 200', { code: 200, data: 1 }],
    ['no code (legacy status 200)', { status: 200, response: { success: true } }],
    ['code 0 counts as 200', { code: 0, status: 200 }],
    ['code "200" as text', { code: '200', data: 1 }],
    ['code null with status 200', { code: null, status: 200 }],
  ])('%s resolves without toast or log', async (_name, body) => {
    fake.route('/x', { body })
    await expect(mod.request({ url: '/x' })).resolves.toEqual(body)
    expect(toasts()).toEqual([])
    expect(debugPosts()).toHaveLength(0)
  })

  // For 403 and 404 the fixed text wins over the reply's own `msg`; 500 and 601 show the reply's
  // text, and the network text fills in when there is none. The rejection is a record with a
  // numeric code and `data` null when absent, unlike the plain text of a transport failure.
  it.each([
    ['403 with its own msg: the table wins', { code: 403, msg: '自己的文字' }, { code: 403, msg: '当前操作没有权限', data: null }],
    ['404', { code: 404, msg: 'x' }, { code: 404, msg: '访问资源不存在', data: null }],
    ['500 with its own msg', { code: 500, msg: '门店编码重复', data: { field: 'code' } }, { code: 500, msg: '门店编码重复', data: { field: 'code' } }],
    ['500 without msg', { code: 500 }, { code: 500, msg: NETWORK, data: null }],
    ['code as text', { code: '601', msg: '余额不足' }, { code: 601, msg: '余额不足', data: null }],
  ])('%s: toast, rejected record, one log', async (_name, body, rejected) => {
    fake.route('/x', { body })
    await expect(mod.request({ url: '/x' })).rejects.toEqual(rejected)
    expect(toasts()).toEqual([rejected.msg])
    expect(debugPosts()).toHaveLength(1)
  })

  // Resolving and logging are decided apart. An empty code lets the caller go on, but with no 200
  // written in either `code` or `status` the exchange is still recorded.
  it.each([
    ['code null', { code: null, data: 1 }],
    ['code ""', { code: '', data: 1 }],
  ])('%s counts as 200: resolved unchanged, no toast, one log (no success code written)', async (_name, body) => {
    fake.route('/x', { body })
    await expect(mod.request({ url: '/x' })).resolves.toEqual(body)
    expect(toasts()).toEqual([])
    expect(debugPosts()).toHaveLength(1)
  })

  // The whole text has to be a number to be converted. ' 401' with its blank and '6001x' therefore
  // do not end the session, as the empty modal list shows, yet they are refused like other foreign
  // codes.
  it.each([
    ['digits then a letter', { code: '6a', msg: '奇怪的代码' }, { code: '6a', msg: '奇怪的代码', data: null }],
    ['a letter then digits', { code: 'a601', msg: 'x' }, { code: 'a601', msg: 'x', data: null }],
    ['"401" with a blank', { code: ' 401' }, { code: ' 401', msg: NETWORK, data: null }],
    ['"6001" with a letter', { code: '6001x' }, { code: '6001x', msg: NETWORK, data: null }],
  ])('a code that is text but not a number (%s) stays text and is refused', async (_name, body, rejected) => {
    fake.route('/x', { body })
    await expect(mod.request({ url: '/x' })).rejects.toEqual(rejected)
    expect(toasts()).toEqual([rejected.msg])
    expect(fake.log.modals).toEqual([])
  })

  // Missing, null, empty and zero codes, and replies that are not records, all give 200. Digits as
  // text become a number, other text is kept as it is, and -1 shows that negative codes are not
  // swallowed by the fallback.
  it.each<[unknown, number | string]>([
    [{ code: 200 }, 200],
    [{ code: '401' }, 401],
    [{ code: 0 }, 200],
    [{ code: null }, 200],
    [{ code: '' }, 200],
    [{}, 200],
    [null, 200],
    ['text', 200],
    [{ code: '6a' }, '6a'],
    [{ code: 'a601' }, 'a601'],
    [{ code: -1 }, -1],
  ])('replyCode of %j is %j', (reply, code) => {
    expect(mod.replyCode(reply)).toBe(code)
  })

  it('ignores the HTTP status: a 500 page with code 200 in its body resolves', async () => {
    fake.route('/x', { status: 500, body: { code: 200, data: 'ok' } })
    await expect(mod.request({ url: '/x' })).resolves.toEqual({ code: 200, data: 'ok' })
  })

  it.each([
    ['legacy reply with status 500', { status: 500, response: { success: false, message: '失败' } }],
    ['ERP reply with neither code nor status', { Envelope: { Body: 'x' } }],
  ])('%s: resolved unchanged, no toast, one log', async (_name, body) => {
    fake.route('/x', { body })
    await expect(mod.request({ url: '/x', baseUrl: OLD })).resolves.toEqual(body)
    expect(toasts()).toEqual([])
    expect(debugPosts()).toHaveLength(1)
  })

  it('keeps a 19-digit record id exact', async () => {
    // The id is above 2^53, so plain `JSON.parse` would round it; it is delivered as text while
    // the small `n` stays a number. The route uses `raw` because a literal in `body` would already
    // have lost the digits here.
    fake.route('/x', { raw: '{"code":200,"data":{"id":1234567890123456789,"n":5}}' })
    await expect(mod.request({ url: '/x' })).resolves.toEqual({ code: 200, data: { id: '1234567890123456789', n: 5 } })
  })

  it('resolves a body of blanks with an empty value', async () => {
    fake.route('/x', { raw: ' \n ' })
    await expect(mod.request({ url: '/x' })).resolves.toBe('')
    expect(toasts()).toEqual([])
  })

  // The last column is the number of log records. ' 200 ' passes as a written 200 in spite of its
  // blanks, but the list ['200'] does not, although `Number(['200'])` is 200 as well. Code 0 lets
  // the call resolve but is no written success, so without a status it is logged.
  it.each([
    ['status "200" as text', { status: '200', response: {} }, 0],
    ['code 200 as a number and status 500', { code: 200, status: 500 }, 0],
    ['a list', [1, 2], 1],
    ['code 0 without status', { code: 0 }, 1],
    ['status " 200 " with blanks', { status: ' 200 ' }, 0],
    ['status as a list', { status: ['200'] }, 1],
  ])('a reply with %s resolves; logged %i time(s)', async (_name, body, logs) => {
    fake.route('/x', { body })
    await expect(mod.request({ url: '/x', baseUrl: OLD })).resolves.toEqual(body)
    expect(debugPosts()).toHaveLength(logs)
  })

  it('resolves an empty body with an empty value and logs it', async () => {
    fake.route('/x', { raw: '' })
    await expect(mod.request({ url: '/x' })).resolves.toBe('')
    expect(toasts()).toEqual([])
    expect(debugPosts()).toHaveLength(1)
  })

  it.each([
    ['an HTML error page', 502, '<!DOCTYPE html><html>Bad Gateway</html>'],
    ['a cut-off reply', 200, '{"code":200,"data":{"id":'],
  ])('a body that is not JSON (%s): the network text as toast and rejection, one log', async (_name, status, raw) => {
    fake.route('/x', { status, raw })
    // The `catch` turns the rejection into the value compared below; a call that resolved would
    // return its reply and fail the comparison. No timer is advanced here, so the await could not
    // finish if an unreadable body led to a retry.
    const error = await mod.request({ url: '/x' }).catch((e) => e)
    expect(error).toBe(NETWORK)
    expect(toasts()).toEqual([NETWORK])
    expect(debugPosts()).toHaveLength(1)
    // The parse error itself is recorded here, not the pair of `failure` and `response` used for
    // other failures.
    expect(JSON.parse(debugPosts()[0].json.jsonResult)).toMatchObject({ name: 'SyntaxError' })
  })
})

describe('session end', () => {
  const modalTexts = () => fake.log.modals.map((m) => m.content)

  it('401: modal without title or cancel, then LogOut, loading closed and the login page relaunched', async () => {
    fake.route('/x', { body: { code: 401, msg: 'expired' } })
    await expect(mod.request({ url: '/x' })).rejects.toBe(SESSION)
    // The promise rejects without waiting for the user's answer to the modal, so the logout and
    // the change of page still have to run their course.
    await flush()
    expect(fake.log.modals).toHaveLength(1)
    expect(fake.log.modals[0]).toMatchObject({ content: '登录状态已过期，请重新登录', showCancel: false })
    expect(fake.log.modals[0].title ?? '').toBe('')
    expect(dispatch).toHaveBeenCalledWith('LogOut')
    expect(fake.log.loadingHidden).toBe(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login' })
    expect(toasts()).toEqual([])
    // The modal takes the place of a toast, but the exchange is logged like other refused replies.
    expect(debugPosts()).toHaveLength(1)
  })

  it('6001: the modal, and the promise resolves with the reply', async () => {
    fake.route('/x', { body: { code: 6001, msg: 'elsewhere' } })
    // Unlike 401 this code resolves, so a caller sees the reply with code 6001 and cannot take a
    // resolved promise as proof of success.
    await expect(mod.request({ url: '/x' })).resolves.toEqual({ code: 6001, msg: 'elsewhere' })
    await flush()
    expect(modalTexts()).toEqual(['当前账号已在其他设备上登录'])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login' })
  })

  // A modal opens only when the code remembered from the previous reply was not itself a session
  // end; 401 and 6001 count alike. A 200 clears the memory, and so does a legacy reply, which
  // counts as 200. An unreadable body has no code and leaves it as it was. The answers to
  // debug-log posts must not clear it either, or two 401 replies in a row would open two modals.
  it.each([
    ['401 then 401: one modal', [401, 401], 1],
    ['401 then 6001: one modal', [401, 6001], 1],
    ['6001 then 401: one modal', [6001, 401], 1],
    ['401, 200, 401: two modals', [401, 200, 401], 2],
    ['401, a legacy reply, 401: two modals', [401, 'legacy', 401], 2],
    ['401, an unreadable body, 401: one modal', [401, 'html', 401], 1],
  ])('%s', async (_name, sequence, modals) => {
    // calls one after another; the debug-log posts of the failed ones are answered 200 in between
    const outcomes: unknown[] = []
    for (const [i, step] of sequence.entries()) {
      const answer =
        step === 'legacy' ? { body: { status: 200, response: {} } } : step === 'html' ? { raw: '<html/>' } : { body: { code: step } }
      fake.route(`/s${i}`, answer)
      // Awaited one by one because the order of the replies decides; either outcome is stored so
      // that a rejection does not end the loop.
      outcomes.push(await mod.request({ url: `/s${i}` }).then((v) => v, (e) => e))
    }
    await flush()
    expect(fake.log.modals).toHaveLength(modals)
    sequence.forEach((step, i) => {
      // Each 401 is rejected, also the ones that opened no modal, so no caller is left waiting.
      if (step === 401) expect(outcomes[i]).toBe(SESSION)
    })
  })

  it('two calls answered with 401 together: one modal, both rejected', async () => {
    fake.route('/a', { body: { code: 401 } })
    fake.route('/b', { body: { code: 401 } })
    // `allSettled` gathers both rejections; `Promise.all` would stop at the first and hide whether
    // the second call was settled.
    const results = await Promise.allSettled([mod.request({ url: '/a' }), mod.request({ url: '/b' })])
    await flush()
    expect(results).toEqual([
      { status: 'rejected', reason: SESSION },
      { status: 'rejected', reason: SESSION },
    ])
    expect(fake.log.modals).toHaveLength(1)
    expect(dispatch).toHaveBeenCalledTimes(1)
  })

  it('401 while the login page is on top: no modal, no logout, rejected', async () => {
    // The user is already where the session end would lead, so modal and logout are left out. The
    // rejection stays, since the caller still has to learn that its call failed.
    h.pages = [{ id: 1, route: 'pages/login', options: {} }]
    fake.route('/x', { body: { code: 401 } })
    await expect(mod.request({ url: '/x' })).rejects.toBe(SESSION)
    await flush()
    expect(fake.log.modals).toHaveLength(0)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('a failed LogOut leaves the page where it is', async () => {
    // Closing the loading display and relaunching come after a successful logout. When it fails
    // neither may happen, hence the count of 0 below.
    dispatch.mockImplementation(() => Promise.reject(new Error('offline')))
    fake.route('/x', { body: { code: 401 } })
    await mod.request({ url: '/x' }).catch(() => undefined)
    await flush()
    expect(dispatch).toHaveBeenCalledWith('LogOut')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(fake.log.loadingHidden).toBe(0)
  })
})

describe('debug log', () => {
  it('posts a stamped record of the failed exchange', async () => {
    fake.route('/x', { status: 200, headers: { 'content-type': 'application/json' }, body: { code: 500, msg: '错误' } })
    await mod.request({ url: '/x', method: 'post', data: { a: 1 } }).catch(() => undefined)
    const record = debugPosts()[0].json
    expect(record).toMatchObject({ method: 'requestNetWork', title: '网络请求', operTime: '2024-05-01 08:30:00', operEmpNo: 'E1001', operName: '张三' })
    // `jsonResult` is JSON text inside the record, and its `body` is the reply as raw text, kept
    // unparsed. Reading a field of the reply therefore takes two rounds of parsing.
    expect(JSON.parse(record.jsonResult)).toEqual({
      failure: null,
      response: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"code":500,"msg":"错误"}' },
    })
    // Compared loosely because the logged header also holds the device, position and content-type
    // entries.
    expect(JSON.parse(record.operParam)).toMatchObject({ url: BASE + '/x', method: 'POST', timeout: 30000, data: { a: 1 }, header: { sysType: '1' } })
  })

  it('blanks the private fields a call names, in its body and its reply, and only there', async () => {
    fake.route('/system/channel/update', { body: { code: 500, msg: 'x', data: { bankNo: '6222020200001234', phone: '13800000009', channelName: '鑫源' } } })
    const data = { id: 7, bankNo: '6222020200001234', Account: 'acct-1', contacts: [{ phone: '13800000009', name: '王五' }], channelName: '鑫源' }
    // Names are compared without regard to case, so 'account' also covers the key `Account`, and
    // they are looked for inside lists and nested records. `name` and `channelName` are not listed
    // and stay readable.
    await mod.request({ url: '/system/channel/update', method: 'post', data, privateFields: ['bankNo', 'account', 'phone'] }).catch(() => undefined)
    const record = debugPosts()[0].json
    for (const value of ['6222020200001234', 'acct-1', '13800000009']) expect(JSON.stringify(record)).not.toContain(value)
    const param = JSON.parse(record.operParam)
    // Values are emptied and the keys kept, so the log still shows which fields were sent.
    expect(param.data).toEqual({ id: 7, bankNo: '', Account: '', contacts: [{ phone: '', name: '王五' }], channelName: '鑫源' })
    expect(param).not.toHaveProperty('privateFields')
    expect(JSON.parse(JSON.parse(record.jsonResult).response.body).data).toEqual({ bankNo: '', phone: '', channelName: '鑫源' })
    // the caller's record is sent as it was
    expect(data.bankNo).toBe('6222020200001234')
    // Blanking works on a copy: the server must receive the real values, and the caller's record
    // is unchanged.
    expect(calls('/system/channel/update')[0].json).toMatchObject({ bankNo: '6222020200001234', Account: 'acct-1' })

    fake.route('/system/other', { body: { code: 500, msg: 'x' } })
    await mod.request({ url: '/system/other', method: 'post', data: { bankNo: '6222', phone: '139' } }).catch(() => undefined)
    // The list belongs to one call. This one names no private fields, so the same keys are logged
    // with their values; index 1 is the second post of the test.
    expect(JSON.parse(debugPosts()[1].json.operParam).data).toEqual({ bankNo: '6222', phone: '139' })
  })

  it('blanks credentials in the address, headers, body and reply', async () => {
    fake.storage.set('App-Token', 'tok-secret')
    fake.route('/auth/login', { body: { code: 500, msg: 'x', data: { access_token: 'new-secret', nested: { password: 'p2' } } } })
    await mod
      .request({
        url: '/auth/login',
        method: 'post',
        params: { key: 'map-secret' },
        header: { token: 'legacy-secret' },
        data: { username: 'u1', password: 'pw-secret', code: '9876', mobileCode: '5555', secret: 'one-click', deep: [{ imgBase64: 'face-data' }] },
      })
      .catch(() => undefined)
    const record = debugPosts()[0].json
    const text = JSON.stringify(record)
    // Searches the text of the whole record, so a value left over in the address, a header or a
    // nested reply field is found wherever it stands.
    for (const secret of ['tok-secret', 'new-secret', 'p2', 'map-secret', 'legacy-secret', 'pw-secret', '9876', '5555', 'one-click', 'face-data']) {
      expect(text).not.toContain(secret)
    }
    const param = JSON.parse(record.operParam)
    expect(param.data).toMatchObject({ username: 'u1', password: '', code: '' })
    // Only the value after `key=` goes; the name remains in the address.
    expect(param.url).toBe(BASE + '/auth/login?key=')
    expect(param.header).toMatchObject({ Authorization: '', token: '', sysType: '1' })
    // The reply's `code` of 500 stays readable although the `code` sent in the login body is
    // blanked. The two share a name but not a meaning, and the log needs the first.
    expect(JSON.parse(JSON.parse(record.jsonResult).response.body)).toEqual({ code: 500, msg: 'x', data: { access_token: '', nested: { password: '' } } })
  })

  it('a failure before the blanking has loaded is logged, blanked, once it has', async () => {
    // Starts over without loading the blanking, which beforeEach had done for `mod`. Everything
    // used below has to come from this second registry.
    vi.resetModules()
    ;(await import('@/platform')).installPlatform(fake)
    const fresh = await import('./request')
    ;(await import('./session')).installSessionContext((await import('@/store')).default as any)
    const loader = await import('./redactLoader')
    expect(loader.redaction()).toBeUndefined()
    fake.route('/auth/login', { body: { code: 500, msg: 'x' } })
    await fresh.request({ url: '/auth/login', method: 'post', data: { username: 'u1', password: 'pw-secret' } }).catch(() => undefined)
    // The record is held back until the blanking is there, then posted once. Posting at once would
    // send the password in clear text.
    await loader.loadRedaction()
    await flush()
    expect(debugPosts()).toHaveLength(1)
    expect(JSON.parse(debugPosts()[0].json.operParam).data).toEqual({ username: 'u1', password: '' })
  })

  // The new record is added first and the list then cut to its newest 200: 150 gives 151, 200
  // gives 201 and loses q0, 260 gives 261 and loses q0 to q60, which leaves q61 as the oldest.
  it.each<[string, number, number, string]>([
    ['a queue below the limit grows by one', 150, 151, 'q0'],
    ['a full queue drops its oldest record', 200, 200, 'q1'],
    ['an overfull queue keeps the newest 200', 260, 200, 'q61'],
  ])('%s', async (_name, stored, kept, oldest) => {
    // The queue is only used when the log refuses a record, so the default answer of 200 is
    // replaced.
    fake.route('/system/opens/debuglog/save', { body: { code: 500, msg: '日志服务异常' } })
    fake.storage.set('storage_debugData', Array.from({ length: stored }, (_, i) => ({ method: 'q' + i })))
    fake.route('/x', { body: { code: 500, msg: '业务错误' } })
    await mod.request({ url: '/x' }).catch(() => undefined)
    await flush()
    const queue = fake.storage.get<any[]>('storage_debugData')!
    expect(queue).toHaveLength(kept)
    expect(queue[0].method).toBe(oldest)
    expect(queue.at(-1).method).toBe('requestNetWork')
  })

  it('a debug-log post answered with code 500: toast, rejection, queued record and nothing more posted', async () => {
    fake.route('/system/opens/debuglog/save', { body: { code: 500, msg: '日志服务异常' } })
    fake.storage.set('storage_debugData', [{ method: 'old' }])
    fake.route('/x', { body: { code: 500, msg: '业务错误' } })
    await mod.request({ url: '/x' }).catch(() => undefined)
    await flush()
    expect(toasts()).toEqual(['业务错误', '日志服务异常'])
    // A failed log post must not be logged in turn, or one broken log service would cause an
    // endless chain of posts. The record goes to the stored queue instead.
    expect(debugPosts()).toHaveLength(1)
    const posted = debugPosts()[0].json
    const queue = fake.storage.get<any[]>('storage_debugData')!
    expect(queue).toHaveLength(2)
    // The queued record carries the stamps of the post that failed, so sending it later still
    // tells when and for whom the first error occurred.
    expect(queue[1]).toEqual({
      method: 'requestNetWork',
      title: '网络请求',
      jsonResult: posted.jsonResult,
      operParam: posted.operParam,
      operTime: posted.operTime,
      operEmpNo: posted.operEmpNo,
      operName: posted.operName,
    })
  })

  it.each([
    ['not a list', { a: 1 }],
    ['absent', undefined],
  ])('a stored queue that is %s counts as empty', async (_name, stored) => {
    if (stored !== undefined) fake.storage.set('storage_debugData', stored)
    // An empty body holds no success code, so the record counts as not saved and is queued
    // although the call itself resolves.
    fake.route('/system/opens/debuglog/save', { raw: '' })
    mod.toSaveNetWorkError({ failure: null, response: null }, { url: BASE + '/x' })
    await flush()
    expect(fake.storage.get<any[]>('storage_debugData')).toHaveLength(1)
  })

  it('a queue kept as JSON text keeps its records when one is added', () => {
    fake.storage.set('storage_debugData', JSON.stringify([{ method: 'old' }]))
    // An address of the debug log marks the failed exchange as a log post: its data is queued
    // directly, with no new request and before the function returns, which is why no flush is
    // needed.
    mod.toSaveNetWorkError(null, { url: BASE + '/system/opens/debuglog/save', data: { operTime: 't' } })
    const queue = fake.storage.get<any[]>('storage_debugData')!
    expect(queue).toHaveLength(2)
    expect(queue[0]).toEqual({ method: 'old' })
    expect(queue[1]).toMatchObject({ method: 'requestNetWork', operTime: 't' })
  })

  it('a debug-log post that times out is queued once, without being resent', async () => {
    fake.route('/system/opens/debuglog/save', { fail: 'timeout', timeout: true })
    // This address is an ordinary one, so a log post is tried first and only its time-out fills
    // the queue. The server may already hold the record, so a repeat could store it twice.
    mod.toSaveNetWorkError({ failure: { errMsg: 'x', timeout: false }, response: null }, { url: BASE + '/y' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(debugPosts()).toHaveLength(1)
    expect(fake.storage.get<any[]>('storage_debugData')).toHaveLength(1)
  })

  it('queues blanked records even when the failed post carried a credential', () => {
    mod.toSaveNetWorkError(null, {
      url: BASE + '/system/opens/debuglog/save',
      data: { jsonResult: '{"token":"leak"}', operParam: '{"url":"/a?key=leak2"}', operTime: 't' },
    })
    const queue = fake.storage.get<any[]>('storage_debugData')!
    // 'leak' is also part of 'leak2', so one search covers the token in the result and the key in
    // the address.
    expect(JSON.stringify(queue)).not.toContain('leak')
    expect(queue[0]).toMatchObject({ method: 'requestNetWork', title: '网络请求', operTime: 't' })
  })

  it('a debug-log post whose connection dropped is tried six times, then queued once', async () => {
    fake.route('/system/opens/debuglog/save', { fail: 'request:fail' })
    mod.toSaveNetWorkError({ info: 'x' }, { url: BASE + '/y' })
    await vi.advanceTimersByTimeAsync(5000)
    // A dropped connection is retried here although the log is written with a POST, unlike the
    // time-out above. The 5000 ms cover the 2500 ms of six attempts, and the record is queued only
    // after the last.
    expect(debugPosts()).toHaveLength(6)
    const queue = fake.storage.get<any[]>('storage_debugData')!
    expect(queue).toHaveLength(1)
    // The queue keeps the original outcome, not the failure of the log post itself.
    expect(JSON.parse(queue[0].jsonResult)).toEqual({ info: 'x' })
  })

  // JSON text is read back into a record first; data that holds no record still gives an entry,
  // with undefined fields. `jsonResult` given as a record becomes JSON text and is blanked on the
  // way, while a null `operParam` stays null.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['JSON text', '{"operTime":"t1","operEmpNo":"E9","jsonResult":"{\\"token\\":\\"k\\"}"}', { operTime: 't1', operEmpNo: 'E9', jsonResult: '{"token":""}' }],
    ['text that is not JSON', 'garbage', { operTime: undefined, jsonResult: undefined }],
    ['a record whose fields are records', { jsonResult: { token: 'k', n: 1 }, operParam: null }, { jsonResult: '{"token":"","n":1}', operParam: null }],
    ['no data', undefined, { operTime: undefined, operParam: undefined }],
    ['JSON text of a number', '5', { operTime: undefined, jsonResult: undefined }],
    ['JSON text of null', 'null', { operTime: undefined, jsonResult: undefined }],
    ['null', null, { operTime: undefined, jsonResult: undefined }],
  ])('a failed debug-log post holding %s is queued as a record', (_name, data, expected) => {
    mod.toSaveNetWorkError(null, { url: BASE + '/system/opens/debuglog/save', data })
    const queue = fake.storage.get<any[]>('storage_debugData')!
    expect(queue).toHaveLength(1)
    expect(queue[0]).toMatchObject({ method: 'requestNetWork', title: '网络请求' })
    for (const [key, value] of Object.entries(expected)) expect(queue[0][key]).toEqual(value)
  })

  it('a stored queue that is text but not JSON counts as empty', () => {
    fake.storage.set('storage_debugData', 'not json')
    mod.toSaveNetWorkError(null, { url: BASE + '/system/opens/debuglog/save', data: { operTime: 't' } })
    const queue = fake.storage.get<any[]>('storage_debugData')!
    expect(queue).toHaveLength(1)
    expect(queue[0]).toMatchObject({ operTime: 't' })
  })

  // The employee number is written as text even when the user record holds a number, so 70001234
  // becomes '70001234'. Without a signed-in user the two fields are undefined and the record is
  // posted all the same.
  it.each([
    ['nobody signed in', '', { operEmpNo: undefined, operName: undefined }],
    ['a user without number and name', { id: 1 }, { operEmpNo: undefined, operName: undefined }],
    ['a numeric employee number', { empNo: 70001234, userName: '张三' }, { operEmpNo: '70001234', operName: '张三' }],
  ])('stamps the record: %s', async (_name, userInfo, expected) => {
    h.state.user.userInfo = userInfo
    // The returned promise is not under test; the `catch` keeps a rejection from being reported as
    // unhandled.
    mod.saveDebugLog({ method: 'm', jsonResult: '{"password":"pw"}' }).catch(() => undefined)
    await flush()
    const posted = debugPosts()[0].json
    expect(posted.operTime).toBe('2024-05-01 08:30:00')
    expect(posted.operEmpNo).toBe(expected.operEmpNo)
    expect(posted.operName).toBe(expected.operName)
    expect(posted.jsonResult).toBe('{"password":""}')
  })

  it('a queued record posted again keeps its own time and user', async () => {
    // The `false` turns off the stamping: the signed-in user is E1001 and the stamp would read
    // 2024-05-01, yet the record has to keep E7 and the day before. Blanking is applied
    // regardless.
    mod.saveDebugLog({ method: 'm', operTime: '2024-04-30 10:00:00', operEmpNo: 'E7', operName: '王五', operParam: '{"token":"t"}' }, false).catch(() => undefined)
    await flush()
    expect(debugPosts()[0].json).toEqual({ method: 'm', operTime: '2024-04-30 10:00:00', operEmpNo: 'E7', operName: '王五', operParam: '{"token":""}' })
  })

  it('no options at all are logged with an empty address', async () => {
    mod.toSaveNetWorkError({ info: 'x' }, undefined as any)
    await flush()
    expect(JSON.parse(debugPosts()[0].json.operParam)).toEqual({ url: '' })
  })

  // `code` is an ordinary parameter elsewhere, such as S01 here, and is worth keeping in the log;
  // only at the login address does it hold something to blank. `uuid` stays in both.
  it.each([
    ['the login address blanks its codes', BASE + '/auth/login?code=9876&uuid=u1', BASE + '/auth/login?code=&uuid=u1'],
    ['another address keeps them', BASE + '/work/list?code=S01', BASE + '/work/list?code=S01'],
  ])('%s', async (_name, url, logged) => {
    mod.toSaveNetWorkError({ info: 'x' }, { url })
    await flush()
    expect(JSON.parse(debugPosts()[0].json.operParam).url).toBe(logged)
  })

  it('options without an address are logged with an empty one', async () => {
    mod.toSaveNetWorkError({ info: 'x' }, {} as any)
    await flush()
    expect(JSON.parse(debugPosts()[0].json.operParam)).toEqual({ url: '' })
  })

  it('an outcome that is nothing gives an empty result text', async () => {
    // `JSON.stringify(undefined)` gives undefined and the field would vanish from the posted JSON;
    // the empty text keeps it in the record.
    mod.toSaveNetWorkError(undefined, { url: BASE + '/z' })
    await flush()
    expect(debugPosts()[0].json.jsonResult).toBe('')
  })

  it('takes options that hold only the address (reverse geocoding)', async () => {
    mod.toSaveNetWorkError({ info: 'bad' }, { url: 'https://restapi.example.com/v3/geocode/regeo?key=map-key&location=1,2' })
    await flush()
    const record = debugPosts()[0].json
    // An exact comparison: options with nothing but an address gain no method, header or data. The
    // key is blanked although the host is not one of the configured bases.
    expect(JSON.parse(record.operParam)).toEqual({ url: 'https://restapi.example.com/v3/geocode/regeo?key=&location=1,2' })
    expect(JSON.parse(record.jsonResult)).toEqual({ info: 'bad' })
  })
})

describe('readErrorText', () => {
  // An error may be absent, plain text or a record with a `message`, and each form has to lead to
  // a text that can be shown. The number in the last row is taken from the message.
  it.each<[unknown, string]>([
    [undefined, NETWORK],
    [null, NETWORK],
    ['timeout', '系统接口请求超时'],
    [{ message: 'Request failed with status code 404' }, '系统接口404异常'],
  ])('%j → %s', (error, text) => {
    expect(mod.readErrorText(error)).toBe(text)
  })

  // The wording of the message decides: 'timeout' is recognised inside a longer sentence, a status
  // code is carried over into the text, and a message that fits no pattern falls back to the
  // network text.
  it.each([
    ['Network Error', NETWORK],
    ['timeout of 30000ms exceeded', '系统接口请求超时'],
    ['Request failed with status code 502', '系统接口502异常'],
    ['Unexpected token <', NETWORK],
  ])('%s → %s', (message, text) => {
    expect(mod.readErrorText(new Error(message))).toBe(text)
  })
})
