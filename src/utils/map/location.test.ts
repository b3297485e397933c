/*
 * Runs the location service on a fake platform with a frozen clock, so that ages, the 3000 ms
 * fallback and late fixes can be stepped through exactly. Each test puts a stored position in
 * place or clears it, queues device fixes and sets the reply of the reverse-geocoding route before
 * it calls the service. It then advances the timers and compares what the callback received with
 * the debug-log requests, the store and the toasts. The fake queues and routes must be filled
 * before the call, because the service asks the device at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakePositioning, type FakePositioning, type PlannedFix } from '@test/support/fakes/positioning'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { getAddressByLonLat, getCacheLocationInfo, getLocationInfo, getNewLocationInfo, getWgp84 } from './location'

const NOW = new Date('2027-03-01T10:00:00+08:00').getTime()
const KEY = 'feedc0de0123456789abcdef01234567'
/**
 * The config object is shared by the modules that import it, so the values replaced in beforeEach
 * are kept here and put back in afterEach.
 */
let saved = { base: '', key: '' }
let positioning: FakePositioning

/**
 * The locType "stored" is not one of the service's own values, which lets label() tell this record
 * from a fresh one. There is no depositTime here; each test adds the age it needs.
 */
const STORED = {
  latitude: 31.23,
  longitude: 121.47,
  address: { province: '上海市' },
  allAddress: '上海市',
  locType: 'stored',
  statusDes: '',
}

/**
 * The service takes the infocode "10000" as success. Two places are listed so that a test can show
 * that the first one becomes poiName.
 */
const REGEO_OK = {
  status: '1',
  infocode: '10000',
  regeocode: {
    formatted_address: '江苏省南京市玄武区新街口街道中山路1号',
    addressComponent: {
      country: '中国',
      province: '江苏省',
      city: '南京市',
      district: '玄武区',
      township: '新街口街道',
      streetNumber: { street: '中山路', number: '1号', location: '118.80,32.06' },
    },
    pois: [{ name: '新街口' }, { name: '德基广场' }],
  },
}
/**
 * This is an answered request whose body has no regeocode. The service therefore logs it and
 * treats the address as not found, but the reply itself still exists, unlike after a transport
 * failure.
 */
const REGEO_FAILED = { status: '0', infocode: '10001', info: 'INVALID_USER_KEY' }

/**
 * "failed" is a reply with an error body, while "transport" makes the request itself fail.
 * getAddressByLonLat hands on the first and answers null for the second.
 */
function useRegeo(answer: 'ok' | 'failed' | 'transport') {
  const reply: FakeAnswer = answer === 'transport' ? { fail: 'request:fail timeout', timeout: true } : { body: answer === 'ok' ? REGEO_OK : REGEO_FAILED }
  currentFake().route('/v3/geocode/regeo', reply)
}

/**
 * Blanks the position held in the store's memory and writes the record only to platform storage,
 * so a stored position reaches the service by way of storage. With null both places are without a
 * position, provided storage starts empty.
 */
function store_(record: Record<string, unknown> | null) {
  store.state.location.locationInfo = { longitude: '', latitude: '', depositTime: '' }
  if (record) currentFake().storage.set('locationInfo', record)
}

/**
 * These are the bodies posted to the debug-log route, in the order they were sent.
 */
const logs = () =>
  currentFake()
    .log.requests.filter((r) => r.url.includes('/system/opens/debuglog/save'))
    .map((r) => r.json)
/**
 * Failed look-ups also write records, with the method "requestNetWork". They are filtered out here
 * so that the title lists hold only what getLocationInfo logged itself.
 */
const locationLogs = () => logs().filter((r: any) => r.method === 'getLocationInfo')

/**
 * Reduces a record to the word used in the tables. An unexpected record comes out as its JSON, so
 * a failing comparison shows the whole of it.
 */
const label = (record: any) => (record?.locType === 'stored' ? 'stored' : record?.locType === '新定位-解析' ? 'fresh' : JSON.stringify(record))

// The clock is frozen before anything else is set up, so depositTime values can be compared with
// NOW to the millisecond. The phone flags are emptied as well, because statusDes is built from
// them and a test may have set some.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  saved = { base: config.baseUrl, key: config.jiexiKey }
  config.baseUrl = 'https://biz.example.test/api'
  config.jiexiKey = KEY
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  positioning = installFakePositioning(currentFake())
  store.commit('SET_phoneStatus', {})
})
afterEach(() => {
  config.baseUrl = saved.base
  config.jiexiKey = saved.key
  vi.useRealTimers()
})

type Stored = 'young' | 'old' | 'none'
type Fix = 'fast' | 'after5s' | 'failed'
type Row = [Stored, Fix, 'ok' | 'failed', boolean, string[], string[], 'stored' | 'fresh' | '', 'fail' | 'toast' | '']

/**
 * The titles are written out here instead of being taken from LOG_TITLE, so changing a text in the
 * service makes the table fail.
 */
const T = {
  fallback: '获取定位超时，读取缓存定位',
  analysed: '新定位-解析',
  regeoFailed: '解析地址失败',
  gcjFailed: 'getLocationInfo-获取定位失败,并尝试获取wgp',
  wgsFailed: 'getLocationInfo-获取wgp定位失败',
}

// stored, fix, reverse geocoding, onlyOnce -> deliveries, log titles, the store afterwards, failure
const TABLE: Row[] = [
  ['young', 'fast', 'ok', true, ['stored'], [], 'stored', ''],
  ['young', 'fast', 'failed', false, ['stored'], [], 'stored', ''],
  ['young', 'after5s', 'ok', false, ['stored'], [], 'stored', ''],
  ['young', 'after5s', 'failed', true, ['stored'], [], 'stored', ''],
  ['young', 'failed', 'ok', true, ['stored'], [], 'stored', ''],
  ['young', 'failed', 'ok', false, ['stored'], [], 'stored', ''],
  ['old', 'fast', 'ok', true, ['fresh'], [T.analysed], 'fresh', ''],
  ['old', 'fast', 'ok', false, ['fresh'], [T.analysed], 'fresh', ''],
  ['old', 'fast', 'failed', true, ['stored'], [T.regeoFailed, T.fallback], 'stored', ''],
  ['old', 'fast', 'failed', false, ['stored'], [T.regeoFailed, T.fallback], 'stored', ''],
  ['old', 'after5s', 'ok', true, ['stored'], [T.fallback, T.analysed], 'stored', ''],
  ['old', 'after5s', 'ok', false, ['stored', 'fresh'], [T.fallback, T.analysed], 'fresh', ''],
  ['old', 'after5s', 'failed', true, ['stored'], [T.fallback, T.regeoFailed], 'stored', ''],
  ['old', 'after5s', 'failed', false, ['stored'], [T.fallback, T.regeoFailed], 'stored', ''],
  ['old', 'failed', 'ok', true, ['stored'], [T.gcjFailed, T.wgsFailed, T.fallback], 'stored', ''],
  ['old', 'failed', 'ok', false, ['stored'], [T.gcjFailed, T.wgsFailed, T.fallback], 'stored', ''],
  ['none', 'fast', 'ok', true, ['fresh'], [T.analysed], 'fresh', ''],
  ['none', 'fast', 'ok', false, ['fresh'], [T.analysed], 'fresh', ''],
  ['none', 'fast', 'failed', true, [], [T.regeoFailed], '', 'fail'],
  ['none', 'fast', 'failed', false, [], [T.regeoFailed], '', 'toast'],
  ['none', 'after5s', 'ok', true, ['fresh'], [T.analysed], 'fresh', ''],
  ['none', 'after5s', 'ok', false, ['fresh'], [T.analysed], 'fresh', ''],
  ['none', 'after5s', 'failed', true, [], [T.regeoFailed], '', 'fail'],
  ['none', 'after5s', 'failed', false, [], [T.regeoFailed], '', 'toast'],
  ['none', 'failed', 'ok', true, [], [T.gcjFailed, T.wgsFailed], '', 'fail'],
  ['none', 'failed', 'ok', false, [], [T.gcjFailed, T.wgsFailed], '', 'toast'],
]

/**
 * "failed" queues two failures because the service asks the device twice: after the first failure
 * it tries again through getWgp84. "after5s" lies beyond the 3000 ms fallback, so a stored
 * position is delivered before that fix arrives.
 */
function planFix(fix: Fix) {
  const failure = { errMsg: 'getLocation:fail no fix', code: 2 }
  const plan: PlannedFix[] =
    fix === 'fast' ? [{ fix: {} }] : fix === 'after5s' ? [{ fix: {}, afterMs: 5000 }] : [{ failure }, { failure }]
  positioning.answers.push(...plan)
}

describe('getLocationInfo (timeOut "5")', () => {
  // The rows that differ only in onlyOnce show its effect. With an old position and a fix after 5
  // s, the stored record is delivered at 3000 ms. At 5000 ms the fresh one is dropped when
  // onlyOnce is true, though still logged as analysed, and is delivered second and kept when it is
  // false.
  it.each(TABLE)('stored %s, fix %s, address %s, onlyOnce %s', async (stored, fix, regeo, onlyOnce, deliveries, titles, after, failure) => {
    // With timeOut "5" the young position has 5 - 2 = 3 minutes left and is reused. The old one is
    // at 5 - 10 = -5 minutes and needs a fresh fix.
    const depositTime = stored === 'young' ? NOW - 2 * 60000 : NOW - 10 * 60000
    store_(stored === 'none' ? null : { ...STORED, depositTime })
    planFix(fix)
    useRegeo(regeo)
    const delivered: any[] = []
    const fail = vi.fn()
    // The fail callback is left out in the "toast" rows, since the service shows its toast only
    // when no such callback was given.
    getLocationInfo({ timeOut: '5', onlyOnce, callback: (r) => delivered.push(r), ...(failure === 'toast' ? {} : { fail }) })
    // Checked before any timer moves: a position that is still young is handed over synchronously,
    // inside the call.
    if (stored === 'young') expect(delivered.map(label)).toEqual(['stored'])
    // 8000 ms covers both the fallback at 3000 ms and the slow fix at 5000 ms, so a late second
    // delivery would be seen.
    await vi.advanceTimersByTimeAsync(8000)

    expect(delivered.map(label)).toEqual(deliveries)
    expect(locationLogs().map((r: any) => r.title)).toEqual(titles)
    for (const r of locationLogs()) expect(JSON.parse(r.jsonResult)).toMatchObject({ onlyOnce, simpleId: expect.stringMatching(/^[0-9a-z]{9,}$/) })
    const held = store.getters.getCurrLocation
    expect(after === '' ? held : label(held)).toBe(after)
    // Delivering the stored position again must not renew its age, or an old position would pass
    // for a new one in the next call.
    if (after === 'stored') expect(held.depositTime).toBe(depositTime)
    // A fresh record is stamped when it is delivered, not when the call began: NOW for the fast
    // fix and NOW + 5000 for the slow one.
    if (after === 'fresh') expect(held.depositTime).toBe(fix === 'fast' ? NOW : NOW + 5000)
    expect(fail).toHaveBeenCalledTimes(failure === 'fail' ? 1 : 0)
    const toasts = currentFake().log.toasts.map((t) => t.title)
    expect(toasts).toEqual(failure === 'toast' ? ['获取定位失败'] : [])
    if (failure) expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
    // A young position needs no request to the device, a failing device gets two (one for each
    // road), and the other cases get one.
    expect(positioning.requests.length).toBe(stored === 'young' ? 0 : fix === 'failed' ? 2 : 1)
    // All records of one call share one simpleId. The set is empty in the rows where nothing is
    // logged, hence "at most one".
    const ids = new Set(locationLogs().map((r: any) => JSON.parse(r.jsonResult).simpleId))
    expect(ids.size).toBeLessThanOrEqual(1)
  })

  it('builds the fresh record from the converted fix and the reverse-geocoded address', async () => {
    store_(null)
    useRegeo('ok')
    // One flag is true, one false and one the number 1. Any truthy flag adds its name and a comma,
    // so the expected statusDes is "root,hook," without "emulator".
    store.commit('SET_phoneStatus', { root: true, emulator: false, hook: 1 })
    const delivered: any[] = []
    getLocationInfo({ callback: (r) => delivered.push(r) })
    await vi.advanceTimersByTimeAsync(100)
    expect(delivered).toHaveLength(1)
    const r = delivered[0]
    expect(r.latitude).toBeCloseTo(32.058224, 5)
    expect(r.longitude).toBeCloseTo(118.802084, 5)
    expect(r).toMatchObject({
      address: {
        country: '中国',
        province: '江苏省',
        city: '南京市',
        district: '玄武区',
        township: '新街口街道',
        street: '中山路',
        streetNum: '1号',
        poiName: '新街口',
      },
      allAddress: '江苏省南京市玄武区新街口街道中山路1号',
      locType: '新定位-解析',
      statusDes: 'root,hook,',
      depositTime: NOW,
    })
    const regeo = currentFake().log.requests.find((q) => q.url.includes('/v3/geocode/regeo'))!
    expect(regeo.method).toBe('GET')
    expect(regeo.timeout).toBe(15000)
    const query = regeo.url.split('?')[1]
    expect(query.startsWith(`key=${KEY}&`)).toBe(true)
    // The look-up has to receive the converted GCJ-02 point, longitude first, and not the raw
    // device fix. The next check reads the undecoded query, because URLSearchParams would hide a
    // comma that was not encoded.
    expect(new URLSearchParams(query).get('location')).toBe(`${r.longitude},${r.latitude}`)
    expect(query).toContain('location=' + encodeURIComponent(`${r.longitude},${r.latitude}`))
    expect(new URLSearchParams(query).get('extensions')).toBe('all')
  })
})

describe('getLocationInfo: timeOut, force and the roads', () => {
  const OLD = { ...STORED, depositTime: NOW - 10 * 24 * 3600000 }
  const YOUNG = { ...STORED, depositTime: NOW - 60000 }

  // The last column counts the requests to the device. The young position is one minute old, so a
  // timeOut of 0 leaves it at -1 minute and -2 leaves it at -3; both need a fresh fix. Only -1 is
  // special: it accepts any age, here ten days, and works even together with force.
  it.each([
    ['timeOut -1 with force: a stored position of any age at once', OLD, { timeOut: -1, force: true }, ['stored'], 0],
    ['timeOut "-1" as text, likewise', OLD, { timeOut: '-1' }, ['stored'], 0],
    ['timeOut -1 without a stored position: a fresh fix', null, { timeOut: -1 }, ['fresh'], 1],
    ['timeOut 5 as a number: the young position at once', YOUNG, { timeOut: 5 }, ['stored'], 0],
    ['timeOut "abc" counts as 0: a fresh fix', YOUNG, { timeOut: 'abc' }, ['fresh'], 1],
    ['timeOut missing counts as 0', YOUNG, {}, ['fresh'], 1],
    ['timeOut null counts as 0', YOUNG, { timeOut: null }, ['fresh'], 1],
    ['timeOut -2 never counts as fresh', YOUNG, { timeOut: -2 }, ['fresh'], 1],
    ['force true with a young position: a fresh fix', YOUNG, { timeOut: 5, force: true }, ['fresh'], 1],
  ] as const)('%s', async (_name, stored, options, deliveries, fixes) => {
    store_(stored as any)
    useRegeo('ok')
    const delivered: any[] = []
    getLocationInfo({ ...(options as object), callback: (r) => delivered.push(r) })
    // Going past 3000 ms also shows that the fresh delivery cancelled the fallback timer;
    // otherwise "stored" would follow "fresh".
    await vi.advanceTimersByTimeAsync(8000)
    expect(delivered.map(label)).toEqual(deliveries)
    expect(positioning.requests).toHaveLength(fixes)
  })

  it('appends the caller title to every record of the call', async () => {
    store_({ ...STORED, depositTime: NOW - 600000 })
    const failure = { errMsg: 'getLocation:fail refused', code: 1 }
    // One failure for the GCJ-02 road and one for the second try through getWgp84. The stored
    // position then arrives at 3000 ms, within the 4000 ms that are advanced.
    positioning.answers.push({ failure }, { failure })
    getLocationInfo({ title: '刷新定位', callback: () => undefined })
    await vi.advanceTimersByTimeAsync(4000)
    expect(locationLogs().map((r: any) => r.title)).toEqual([
      'getLocationInfo-获取定位失败,并尝试获取wgp-刷新定位',
      'getLocationInfo-获取wgp定位失败-刷新定位',
      '获取定位超时，读取缓存定位-刷新定位',
    ])
    // The first record carries the device's failure object as it came, and the last one the stored
    // position that was delivered in its place.
    expect(JSON.parse(locationLogs()[0].jsonResult).resultInfo).toEqual(failure)
    expect(JSON.parse(locationLogs()[2].jsonResult).resultInfo).toMatchObject({ locType: 'stored', latitude: 31.23 })
  })

  it('a device address with a city is taken as it is; needAnalysis asks the web service', async () => {
    store_(null)
    useRegeo('ok')
    // The non-empty city is what lets the service use this address without a look-up. There is no
    // township, so allAddress goes from the district straight to the street.
    const device = { country: '中国', province: '江苏省', city: '南京市', district: '鼓楼区', street: '北京西路', streetNum: '2号', poiName: '', cityCode: '025' }
    positioning.answers.push({ fix: { address: device } }, { fix: { address: device } })
    const delivered: any[] = []
    getLocationInfo({ callback: (r) => delivered.push(r) })
    await vi.advanceTimersByTimeAsync(100)
    // The first call has stored a position by now. It is not reused, because a missing timeOut
    // counts as 0 and the record is already 100 ms old.
    getLocationInfo({ needAnalysis: true, callback: (r) => delivered.push(r) })
    await vi.advanceTimersByTimeAsync(100)
    expect(delivered.map((r) => [r.locType, r.allAddress])).toEqual([
      ['新定位-直返', '江苏省南京市鼓楼区北京西路2号'],
      ['新定位-解析', '江苏省南京市玄武区新街口街道中山路1号'],
    ])
    expect(delivered[0].address).toEqual(device)
    expect(locationLogs().map((r: any) => r.title)).toEqual(['新定位-直返', '新定位-解析'])
  })

  // Only the boolean true switches to the WGS-84 road; the text "true" stays on the normal one. On
  // the WGS-84 road the log title and the locType are different texts.
  it.each([
    [true, 'getLocationInfo-wgp定位-解析', 'new-wgp新定位-解析'],
    ['true', '新定位-解析', '新定位-解析'],
  ])('"setup-isGPS" %j takes the road logged %s', async (setting, title, locType) => {
    store_(null)
    currentFake().storage.set('setup-isGPS', setting)
    useRegeo('ok')
    const delivered: any[] = []
    getLocationInfo({ callback: (r) => delivered.push(r) })
    await vi.advanceTimersByTimeAsync(100)
    expect(delivered.map((r) => r.locType)).toEqual([locType])
    expect(locationLogs().map((r: any) => r.title)).toEqual([title])
  })

  // The altitude is compared strictly with 0, so 0.5 does not count. "iTunes" is added last and
  // without a comma, whereas each flag name keeps its trailing comma.
  it('on iOS a fix at altitude exactly 0 ends statusDes with "iTunes"; elsewhere it does not', async () => {
    store_(null)
    useRegeo('ok')
    store.commit('SET_phoneStatus', { jailbreak: true })
    const delivered: any[] = []
    currentFake().systemInfo.platform = 'ios'
    positioning.answers.push({ fix: { altitude: 0 } }, { fix: { altitude: 0.5 } })
    getNewLocationInfo((r) => delivered.push(r))
    await vi.advanceTimersByTimeAsync(100)
    getNewLocationInfo((r) => delivered.push(r))
    await vi.advanceTimersByTimeAsync(100)
    currentFake().systemInfo.platform = 'android'
    positioning.answers.push({ fix: { altitude: 0 } })
    getNewLocationInfo((r) => delivered.push(r))
    await vi.advanceTimersByTimeAsync(100)
    expect(delivered.map((r) => r.statusDes)).toEqual(['jailbreak,iTunes', 'jailbreak,', 'jailbreak,'])
  })

  // The stored position is one second old and well inside the default 30 minutes, but force
  // defaults to true and skips the age check. The fix that arrives at 4000 ms is dropped, because
  // a missing onlyOnce counts as true.
  it('getCacheLocationInfo with the callback alone: a fresh fix, the stored one only after 3000 ms', async () => {
    store_({ ...STORED, depositTime: NOW - 1000 })
    useRegeo('ok')
    positioning.answers.push({ fix: {}, afterMs: 4000 })
    const delivered: any[] = []
    getCacheLocationInfo((r) => delivered.push(r))
    expect(delivered).toEqual([])
    await vi.advanceTimersByTimeAsync(2999)
    expect(delivered).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(delivered.map(label)).toEqual(['stored'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(delivered.map(label)).toEqual(['stored'])
  })
})

// The callback gets one of three shapes: a record, an empty object when the look-up found no
// address, or the device's failure object. Only the record has a locType, so the other two are
// compared as JSON.
describe('getWgp84', () => {
  it.each([
    ['a position', { fix: {} }, 'ok', 'new-wgp新定位-解析'],
    ['an address look-up that fails', { fix: {} }, 'failed', '{}'],
    ['a fix that fails', { failure: { errMsg: 'getLocation:fail refused', code: 1 } }, 'ok', '{"errMsg":"getLocation:fail refused","code":1}'],
  ] as const)('%s', async (_n, plan, regeo, expected) => {
    store_(null)
    positioning.answers.push(plan as PlannedFix)
    useRegeo(regeo)
    const got: any[] = []
    getWgp84((r) => got.push(r))
    await vi.advanceTimersByTimeAsync(100)
    expect(got).toHaveLength(1)
    expect(got[0].locType ?? JSON.stringify(got[0])).toBe(expected)
    // getWgp84 on its own leaves the store and the location log untouched; getLocationInfo does
    // both when it uses this function.
    expect(store.getters.getCurrLocation).toBe('')
    expect(locationLogs()).toEqual([])
  })
})

describe('getAddressByLonLat', () => {
  it('hands a failure reply on and logs it with the key blanked', async () => {
    useRegeo('failed')
    const reply = await getAddressByLonLat(118.8, '32.06')
    expect(reply).toEqual({ statusCode: 200, data: REGEO_FAILED })
    // Advancing by 0 ms lets pending promise callbacks run, so that the log request has been sent
    // before it is read.
    await vi.advanceTimersByTimeAsync(0)
    const net = logs().filter((r: any) => r.method === 'requestNetWork')
    expect(net).toHaveLength(1)
    // The logged URL keeps its key parameter but with an empty value, and the comma between the
    // coordinates appears as %2C.
    expect(JSON.parse(net[0].operParam).url).toBe('http://127.0.0.1:8090/v3/geocode/regeo?key=&location=118.8%2C32.06&extensions=all')
    expect(JSON.stringify(logs())).not.toContain(KEY)
  })

  it('answers null after a transport failure and logs it', async () => {
    useRegeo('transport')
    expect(await getAddressByLonLat('118.8', '32.06')).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(logs().map((r: any) => r.method)).toEqual(['requestNetWork'])
    expect(JSON.stringify(logs())).not.toContain(KEY)
  })

  it('names the first place as poiName and logs nothing for a good reply', async () => {
    useRegeo('ok')
    const reply: any = await getAddressByLonLat(118.8, 32.06)
    // The service's reply has no poiName in its address component; getAddressByLonLat writes the
    // name of the first place into it.
    expect(reply.data.regeocode.addressComponent.poiName).toBe('新街口')
    expect(logs()).toEqual([])
  })
})

describe('chooseLocationByWeb', () => {
  it('opens the chooser at a fresh position and hands on the look-up of the chosen point with the place', async () => {
    const { installFakeLocationChooser } = await import('@test/support/fakes/locationChooser')
    const chooser = installFakeLocationChooser(currentFake())
    const place = { name: '玄武湖公园', address: '玄武巷1号', latitude: 32.0768, longitude: 118.7956 }
    chooser.answers.push(place)
    store_(null)
    // the fresh fix is looked up well, the chosen point gets a failure reply
    currentFake().route('/v3/geocode/regeo', (req) => ({ body: req.url.includes('radius=10') ? REGEO_FAILED : REGEO_OK }))
    const got: unknown[][] = []
    const { chooseLocationByWeb } = await import('./location')
    chooseLocationByWeb((reply, chosen) => got.push([reply, chosen]))
    // The loading text must be there as soon as the call returns, before any fix has arrived.
    expect(currentFake().log.loadings).toEqual(['正在获取定位'])
    await vi.advanceTimersByTimeAsync(100)
    expect(chooser.openings).toHaveLength(1)
    expect(chooser.openings[0].latitude).toBeCloseTo(32.058224, 5)
    expect(got).toEqual([[{ statusCode: 200, data: REGEO_FAILED }, place]])
    const lookups = currentFake().log.requests.filter((r) => r.url.includes('/v3/geocode/regeo'))
    // The last look-up belongs to the chosen place. Its coordinates are sent as the chooser gave
    // them, without another conversion.
    expect(new URL(lookups.at(-1)!.url).searchParams.get('location')).toBe('118.7956,32.0768')
    expect(new URL(lookups.at(-1)!.url).searchParams.get('radius')).toBe('10')
    // This look-up is made without a timeout of its own, so it runs with 60000 ms and not with the
    // 15000 ms used for device fixes.
    expect(lookups.at(-1)!.timeout).toBe(60000)
  })

  it('a cancelled chooser or a failed look-up ends silently', async () => {
    const { installFakeLocationChooser } = await import('@test/support/fakes/locationChooser')
    const chooser = installFakeLocationChooser(currentFake())
    // The first opening is cancelled, which the chooser reports as null; the second one returns a
    // place.
    chooser.answers.push(null, { name: '', address: '', latitude: 1, longitude: 2 })
    store_(null)
    useRegeo('ok')
    const got = vi.fn()
    const { chooseLocationByWeb } = await import('./location')
    chooseLocationByWeb(got)
    await vi.advanceTimersByTimeAsync(100)
    // Only the look-up of the chosen point, recognised by its radius, fails here. The look-up of
    // the fresh fix has to keep working, or the chooser would not be opened at a fresh position.
    currentFake().route('/v3/geocode/regeo', (req) => (req.url.includes('radius=10') ? { fail: 'request:fail' } : { body: REGEO_OK }))
    chooseLocationByWeb(got)
    await vi.advanceTimersByTimeAsync(100)
    expect(chooser.openings).toHaveLength(2)
    expect(got).not.toHaveBeenCalled()
    expect(currentFake().log.toasts).toEqual([])
  })
})
