/*
 * Runs the residence report page against a fake backend, map view and positioning, in its two
 * modes: reporting a new residence and viewing a reported one. The XKIData query decides the mode.
 * Without a usable record the page locates, turns the point into an address through the regeo
 * request, and turns that address into region codes through getAddressDetails; a save is refused
 * until those codes are there. A fineTuningResult event brings a new point and restarts this
 * chain. beforeEach routes successful answers, and a test replaces one before the request that
 * should receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { installFakeMapView, type FakeMapView } from '@test/support/fakes/mapView'
import { installFakePositioning, type FakePositioning } from '@test/support/fakes/positioning'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import Residence, { parseResidence, shortAddress } from './index.vue'

const USER = { id: '1', empNo: '70003001', userName: '郑十', businessCenterName: '华东事业部', avatar: '' }
/**
 * The save form takes its codes and names from these pairs, and city_name with district_name gives
 * the 南京市玄武区 that the page shows and sends as xki003.
 */
const CODES = {
  country_no: 'CN',
  country_name: '中国',
  province_no: '320000',
  province_name: '江苏省',
  city_no: '320100',
  city_name: '南京市',
  district_no: '320102',
  district_name: '玄武区',
  street_no: '320102002',
  street_name: '新街口街道',
}
/**
 * Only the formatted address varies; the components stay those of 玄武区 whatever text is passed. A
 * test about another district therefore has to check the codes and detailAddress.
 */
const regeo = (formatted: string) => ({
  infocode: '10000',
  regeocode: {
    formatted_address: formatted,
    addressComponent: { country: '中国', province: '江苏省', city: '南京市', district: '玄武区', township: '新街口街道', streetNumber: { street: '中山路', number: '1号' } },
    pois: [{ name: '新街口' }],
  },
})

let mapView: FakeMapView
let positioning: FakePositioning
let saved = { base: '', old: '' }

beforeEach(() => {
  vi.useFakeTimers()
  // This date is a Wednesday, which the 星期三 expected from the page's clock relies on.
  vi.setSystemTime(new Date('2027-03-03T09:05:00+08:00'))
  saved = { base: config.baseUrl, old: config.baseUrlOldQm }
  config.baseUrl = 'https://biz.example.test/api'
  config.baseUrlOldQm = 'http://legacy.example.test'
  store.commit('SET_USERINFO', USER)
  // The store is shared by all tests here, so a position left by an earlier one is blanked before
  // the page opens.
  store.state.location.locationInfo = { longitude: '', latitude: '', depositTime: '' }
  mapView = installFakeMapView(currentFake())
  positioning = installFakePositioning(currentFake())
  const fake = currentFake()
  // These answers make a whole run succeed. Routing the same path again inside a test takes the
  // place of the answer given here.
  fake.route('/system/opens/debuglog/save', { body: { code: 200 } })
  fake.route('/v3/geocode/regeo', { body: regeo('江苏省南京市玄武区新街口街道中山路1号') })
  fake.route('/getAddressDetails', { body: { status: 200, response: { success: true, data: CODES } } })
  fake.route('/system/qm/updateXkiByEmpNo', { body: { code: 200, msg: '操作成功' } })
  fake.route('/system/qm/getRuleByEmpNo/', { body: { code: 200, data: { XKI003: '南京市玄武区' } } })
})
afterEach(() => {
  config.baseUrl = saved.base
  config.baseUrlOldQm = saved.old
  vi.useRealTimers()
})

const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const toasts = () => currentFake().log.toasts.map((t) => t.title)

/**
 * Opens the mine page first, so the report page has something to go back to after a save. The
 * short advance and the flush let the first look-up settle, so callers get a page that has
 * finished loading unless they hold an answer back.
 */
async function open(query = '') {
  const app = await mountPages({ pages: { 'pages/mine/addressReport/index': Residence } })
  await app.open('/pages/mine/index')
  const vm = await app.navigateTo('/pages/mine/addressReport/index' + query)
  await vi.advanceTimersByTimeAsync(10)
  await app.flush()
  return { app, vm }
}

describe('residence report without a record', () => {
  // All four count as having no record: an absent query, the word null, a record whose XKI003 is
  // empty, and JSON that breaks off. Encoding keeps the braces and quotes intact inside the query.
  it.each([
    ['no query', ''],
    ['the text "null"', '?XKIData=null'],
    ['a record without XKI003', '?XKIData=' + encodeURIComponent(JSON.stringify({ XKI003: '', XKI004: '' }))],
    ['text that is not JSON', '?XKIData=' + encodeURIComponent('{"XKI003":')],
  ])('%s: locates, looks the point up and shows the codes', async (_n, query) => {
    const { app, vm } = await open(query)
    expect(positioning.requests).toHaveLength(1)
    expect(vm.viewMode).toBe(false)
    // The shown text joins province, city, street, number and place name and leaves out the
    // district, whereas the code look-up below is sent the full formatted address.
    expect(vm.addressText).toBe('江苏省南京市中山路1号新街口')
    expect(app.wrapper.find('.rs-codes').text()).toBe('当前定位常驻地:南京市玄武区')
    expect(sent('/getAddressDetails')[0].json).toEqual({ param: { totaladdress: '江苏省南京市玄武区新街口街道中山路1号' } })
    // Precision 3 accepts a difference of less than 0.0005 degrees.
    expect(mapView.last().marker?.point.latitude).toBeCloseTo(32.0582, 3)
    expect(app.wrapper.find('[data-action="save"]').exists()).toBe(true)
    expect(app.wrapper.find('.rs-clock__day').text()).toBe('星期三 2027-03-03')
    expect(app.wrapper.find('.rs-clock__time').text()).toBe('09:05')
    await vi.advanceTimersByTimeAsync(60000)
    expect(app.wrapper.find('.rs-clock__time').text()).toBe('09:06')
  })

  it('saves the write form, refreshes the red dot for "address" and goes back after 500 ms', async () => {
    const { app, vm } = await open('?XKIData=null')
    // No replacement is given, so the spy records the calls while the real action still runs.
    const dispatch = vi.spyOn(store, 'dispatch')
    await app.wrapper.find('[data-action="save"]').trigger('click')
    await app.flush()
    const body = sent('/system/qm/updateXkiByEmpNo')[0].json
    // toMatchObject ignores further fields of the body. xki003 is the short city and district
    // text, xki004 the full formatted address; the longitude in xki006 is compared with the page's
    // point below.
    expect(body).toMatchObject({
      xki001: '70003001',
      xki003: '南京市玄武区',
      xki004: '江苏省南京市玄武区新街口街道中山路1号',
      xkiprv: '320000',
      xkiprvN1: '江苏省',
      xkicity: '320100',
      xkicityN1: '南京市',
      xkidist: '320102',
      xkidistN1: '玄武区',
    })
    expect(body.xki006).toBe(vm.point.longitude)
    expect(currentFake().log.loadings).toEqual(['正在保存数据'])
    expect(dispatch).toHaveBeenCalledWith('MineBarHotDotGet', ['address'])
    expect(currentFake().log.toasts.at(-1)).toMatchObject({ title: '保存信息成功', duration: 500 })
    // Right after the save the page is still open; the return waits for the 500 ms that the toast
    // lasts, so both routes must be present here and one of them gone after the advance.
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/mine/addressReport/index'])
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  it('a success code sent as text saves too: the dot is refreshed and the page goes back', async () => {
    currentFake().route('/system/qm/updateXkiByEmpNo', { body: { code: '200', msg: '操作成功' } })
    const { app } = await open('?XKIData=null')
    const dispatch = vi.spyOn(store, 'dispatch')
    await app.wrapper.find('[data-action="save"]').trigger('click')
    await app.flush()
    expect(dispatch).toHaveBeenCalledWith('MineBarHotDotGet', ['address'])
    expect(toasts()).toContain('保存信息成功')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  it('a refused save keeps the page; saving twice at once sends once', async () => {
    currentFake().route('/system/qm/updateXkiByEmpNo', { body: { code: 500, msg: '常驻地信息不完整' } })
    const { app, vm } = await open('?XKIData=null')
    // Neither call is awaited, so the second arrives while the first request is still open and is
    // dropped. The third save further down goes through, which shows that a refusal releases this
    // lock.
    vm.save()
    vm.save()
    await app.flush()
    expect(sent('/system/qm/updateXkiByEmpNo')).toHaveLength(1)
    expect(toasts()).toContain('常驻地信息不完整')
    // Twice the delay used after a successful save, so a return scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/mine/addressReport/index'])
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
    vm.save()
    await app.flush()
    expect(sent('/system/qm/updateXkiByEmpNo')).toHaveLength(2)
  })

  it('before the codes arrive a save is refused', async () => {
    // The refusal leaves the page with an address but no codes. The toast is checked without a
    // flush, so save has to refuse before it awaits anything, and the single entry shows that the
    // failed look-up adds no toast of its own.
    currentFake().route('/getAddressDetails', { body: { status: 200, response: { success: false, message: '未能识别地址的省市区' } } })
    const { vm } = await open()
    vm.save()
    expect(toasts()).toEqual(['当前读取到的地址信息缺失'])
    expect(sent('/system/qm/updateXkiByEmpNo')).toEqual([])
  })

  it('a fine-tuned point clears the old codes at once, so a failed look-up cannot be saved with them', async () => {
    const { app, vm } = await open()
    expect(vm.codeText).toBe('南京市玄武区')
    currentFake().route('/v3/geocode/regeo', { fail: 'request:fail' })
    events.emit('fineTuningResult', '118.7956', '32.0768', '玄武湖公园')
    // Checked before any flush: the codes must be gone as soon as the event is handled. Otherwise
    // a save made during the new look-up would pair the new point with the codes of the old one.
    expect(vm.codeText).toBe('')
    expect(vm.detailAddress).toBe('')
    await app.flush()
    expect(vm.point).toEqual({ longitude: '118.7956', latitude: '32.0768' })
    expect(vm.addressText).toBe('玄武湖公园')
    // The event delivers text and the point keeps it as text, but the map marker needs numbers.
    expect(mapView.last().marker?.point).toEqual({ latitude: 32.0768, longitude: 118.7956 })
    vm.save()
    expect(toasts()).toEqual(['当前读取到的地址信息缺失'])
  })

  it('a late look-up of an earlier point never replaces the codes of the newer one', async () => {
    // Lets the test decide the order of the answers. The empty function only satisfies the type
    // until the first look-up replaces it with the one that resolves its held promise.
    let release: () => void = () => undefined
    currentFake().route('/getAddressDetails', (req) => {
      const body = (data: unknown) => ({ body: { status: 200, response: { success: true, data } } })
      // The newer address is answered at once with its own district; any other address waits for
      // release.
      if (req.json.param.totaladdress.includes('秦淮')) return body({ ...CODES, district_name: '秦淮区' })
      return new Promise((resolve) => (release = () => resolve(body(CODES))))
    })
    const { app, vm } = await open()
    expect(vm.codeText).toBe('')
    currentFake().route('/v3/geocode/regeo', { body: regeo('江苏省南京市秦淮区夫子庙街道贡院街1号') })
    events.emit('fineTuningResult', '118.7893', '32.0453', '夫子庙')
    await app.flush()
    expect(vm.codeText).toBe('南京市秦淮区')
    // The older answer arrives last and carries 玄武区. If it were applied, the text would turn from
    // 南京市秦淮区 back to 南京市玄武区.
    release()
    await app.flush()
    expect(vm.codeText).toBe('南京市秦淮区')
    expect(vm.detailAddress).toBe('江苏省南京市秦淮区夫子庙街道贡院街1号')
  })

  it('a result without text keeps the text; the same point starts no new look-up', async () => {
    const { app, vm } = await open()
    const lookups = sent('/v3/geocode/regeo').length
    // Repeats the current point, so the number of regeo requests must stay the same. The later
    // event has a different longitude and raises it by one; its empty text leaves the shown
    // address as it was.
    events.emit('fineTuningResult', vm.point.longitude, vm.point.latitude, '')
    await app.flush()
    expect(sent('/v3/geocode/regeo')).toHaveLength(lookups)
    expect(vm.addressText).toBe('江苏省南京市中山路1号新街口')
    events.emit('fineTuningResult', '118.79', '', '')
    await app.flush()
    expect(sent('/v3/geocode/regeo')).toHaveLength(lookups + 1)
    expect(vm.point.longitude).toBe('118.79')
    expect(vm.addressText).toBe('江苏省南京市中山路1号新街口')
  })

  it('opens the map page with the reference, the point and the text encoded, radius 0 and the text search', async () => {
    const { app, vm } = await open()
    // Without encoding, the & would start a new parameter and the # would end the query, so the
    // text would arrive cut at 中山路1号. The other options are compared as strings because a query
    // carries only text.
    vm.addressText = '中山路1号&2号#3'
    await app.wrapper.find('[data-action="fine-tune"]').trigger('click')
    await app.flush()
    const top = app.top()!
    expect(top.route).toBe('pages/map/index')
    expect(top.options).toEqual({
      longitude: String(vm.reference.longitude),
      latitude: String(vm.reference.latitude),
      bottomText: '中山路1号&2号#3',
      centerLatitude: String(vm.point.latitude),
      centerLongitude: String(vm.point.longitude),
      radius: '0',
      type: 'moreSearch',
    })
  })

  it('without any position the toast of the location service shows and the point stays empty', async () => {
    // Two failures are queued so that a second attempt fails as well; still, a single toast is
    // expected.
    positioning.answers.push({ failure: { errMsg: 'x', code: 1 } }, { failure: { errMsg: 'x', code: 1 } })
    const { vm } = await open()
    expect(toasts()).toEqual(['获取定位失败'])
    expect(vm.point).toEqual({ longitude: '', latitude: '' })
    expect(mapView.last().marker).toBeNull()
  })
})

describe('residence report with a record', () => {
  it('is read-only, looks nothing up and shows the reported codes', async () => {
    // XKI006 is the longitude and XKI007 the latitude, as the map centre below confirms. The
    // record holds numbers and the point keeps them as numbers, unlike the text that a fine-tuning
    // event brings.
    const record = { XKI003: '南京市玄武区', XKI004: '江苏省南京市玄武区中山路1号', XKI006: 118.792, XKI007: 32.061, XKICITY_N1: '南京市', XKIDIST_N1: '玄武区' }
    const { app, vm } = await open('?XKIData=' + encodeURIComponent(JSON.stringify(record)))
    expect(vm.viewMode).toBe(true)
    expect(positioning.requests).toEqual([])
    expect(sent('/v3/geocode/regeo')).toEqual([])
    expect(sent('/getAddressDetails')).toEqual([])
    expect(app.wrapper.find('.rs-strip').text()).toBe('江苏省南京市玄武区中山路1号')
    expect(app.wrapper.find('.rs-codes').text()).toBe('已上报常驻地:南京市玄武区')
    expect(app.wrapper.find('[data-action="save"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="fine-tune"]').exists()).toBe(false)
    expect(mapView.last().interactive).toBe(false)
    expect(mapView.last().options.center).toEqual({ latitude: 32.061, longitude: 118.792 })
    // A reported residence must not move, so the event is expected to leave the point untouched.
    events.emit('fineTuningResult', '1', '2', 'x')
    expect(vm.point).toEqual({ longitude: 118.792, latitude: 32.061 })
  })

  it('stops listening and stops the clock when it closes', async () => {
    const { app, vm } = await open('?XKIData=null')
    await app.back()
    // The component's data can still be read after it has closed, which is how the test can tell
    // that the listener no longer changes it.
    events.emit('fineTuningResult', '1', '2', 'x')
    expect(vm.point.longitude).not.toBe('1')
    const shown = vm.timeText
    // Two minutes would change the clock text twice, so an unchanged text shows that the timer has
    // stopped.
    await vi.advanceTimersByTimeAsync(120000)
    expect(vm.timeText).toBe(shown)
    expect(vm.clock).toBeUndefined()
  })
})

describe('helpers', () => {
  // A city equal to its province is written once, so 上海市 is not doubled. A city without a province
  // is left out, an empty array counts as no city, and null gives an empty text.
  it.each([
    [{ province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', streetNum: '1号', poiName: '新街口' }, '江苏省南京市中山路1号新街口'],
    [{ province: '上海市', city: '上海市', street: '南京东路', streetNum: '', poiName: '' }, '上海市南京东路'],
    [{ city: '南京市', street: '中山路' }, '中山路'],
    [{ province: '上海市', city: [], street: '南京东路' }, '上海市南京东路'],
    [null, ''],
  ])('shortAddress %j', (address, text) => {
    expect(shortAddress(address)).toBe(text)
  })

  // Only a JSON object is accepted. Text that parses to null or to an array is turned down just
  // like broken text or a missing query.
  it.each([
    ['null', null],
    ['[1]', null],
    ['{"XKI003":"1"}', { XKI003: '1' }],
    ['{bad', null],
    [undefined, null],
  ])('parseResidence %j', (text, record) => {
    expect(parseResidence(text)).toEqual(record)
  })
})
