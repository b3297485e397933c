/*
 * Checks the prospect form, first its pure rules and then the mounted page in its look, edit and
 * add modes. A row reaches the page as encoded JSON in the query, is turned into a record by
 * `prospectFromRow`, and goes back to the server whole on saving. The map functions are replaced
 * by ones that just store their callbacks, so a case supplies the location itself. After a
 * successful save the page waits 500 ms before it leaves, which several cases use to tap again or
 * to look at the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { answerLegacyBasics, legacyOk as ok, legacyRefused as refused, legacyPage } from '@test/support/legacyStorePages'
import store from '@/store'
import { prospectFromRow, validateProspect } from '@/utils/oldStore/prospectForm'
import ProspectDetail from './intDetail.vue'

type Row = Record<string, any>

/**
 * `vi.mock` is moved above the imports, so an object its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const places = vi.hoisted(() => ({ chosen: [] as ((reply: any, place: any) => void)[], fixes: [] as ((info: any) => void)[] }))
// Spreads the real module first, so its other exports keep working and just the two location
// functions are replaced.
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  chooseLocationByWeb: (cb: (reply: any, place: any) => void) => places.chosen.push(cb),
  getNewLocationInfo: (cb: (info: any) => void) => places.fixes.push(cb),
}))

/**
 * The zeros in `dbstel` and `dbs099` are values and not gaps, and `extra` stands for a field the
 * form does not know. `dbsdist_n1` and `dbsstr_n1` are absent on purpose for the cases about
 * missing fields.
 */
const ROW: Row = {
  dbs001: 'K0001', dbs001_n1: '张&?%三商店', dbs002: '', dbsattn: '张三', dbstel: 0, dbsctry: 'CN', dbsctry_n1: '中国', dbsprv_n1: '江苏省', dbscity_n1: '南京市',
  dbsaddr: '中山路1号', dbs007: 'LY1', dbs003: 'FL1', dbsstus: '1', xdbs004: '', xdbs005: '', dbs099: 0, extra: 'kept',
}

const fake = () => currentFake()
/**
 * Cuts off the query string before comparing, so parameters in the address do not hide a match on
 * the path.
 */
const sentTo = (op: string) => fake().log.requests.filter((r) => r.url.split('?')[0].endsWith(op))
const toasts = () => fake().log.toasts.map((t) => t.title)
const page = legacyPage('/pages/oldQM/intendedCustomers/intDetail', ProspectDetail, '/pages/oldQM/intendedCustomers/index')

const settle = page.settle
const openForm = (query: string) => page.open(query)
const click = page.click
/**
 * The JSON is encoded because the name in `ROW` holds &, ? and %, which would otherwise end the
 * parameter or break decoding.
 */
const withRow = (row: Row = ROW) => '?data=' + encodeURIComponent(JSON.stringify(row)) + '&option=look'

beforeEach(() => {
  vi.useFakeTimers()
  answerLegacyBasics()
  // Emptied for each case, so `chosen[0]` is the first request of the running case.
  places.chosen.length = 0
  places.fixes.length = 0
  // One endpoint serves three lists, chosen by `aaa001`. The last one mixes two `aaa004` values,
  // and the form must offer just the entry with qmdi040.
  fake().route('/pub_get_aaa', (req) => {
    const no = req.json.param.aaa001
    if (no === '21') return ok([{ value: '1', label: '已提交' }])
    if (no === '292') return ok([{ aaa002: 'LY1', aaa002_n1: '展会' }])
    return ok([
      { aaa002: 'FL1', aaa002_n1: '一级', aaa004: 'qmdi040' },
      { aaa002: 'FL2', aaa002_n1: '别的', aaa004: 'qmdi005' },
    ])
  })
  // Returns 12 entries whatever page size is asked for, so the 10 options expected later show that
  // the page limits the list itself.
  fake().route('/qryPubService', ok({ datas: Array.from({ length: 12 }, (_, i) => ({ daachnl: `C${i}`, daachnl_n1: `渠道${i}` })) }))
  fake().route('/qryProvince', ok([{ province_no: '32', province_name: '江苏省' }]))
  fake().route('/getCity', ok([{ city_no: '3201', city_name: '南京市' }]))
  fake().route('/getDistrict', ok([]))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('prospect form rules', () => {
  // Each record fills one more field than the one before, so the table fixes the order of the
  // checks as well as their texts. A phone of 0 counts as filled, and a street name alone
  // satisfies the region check.
  it.each([
    [{}, '客户名称不能为空'],
    [{ dbs001_n1: 'a' }, '联系电话不能为空'],
    [{ dbs001_n1: 'a', dbstel: 0 }, '详细地址不能为空'],
    [{ dbs001_n1: 'a', dbstel: 0, dbsaddr: 'x' }, '线索来源不能为空'],
    [{ dbs001_n1: 'a', dbstel: 0, dbsaddr: 'x', dbs007: 'L' }, '渠道商分类不能为空'],
    [{ dbs001_n1: 'a', dbstel: 0, dbsaddr: 'x', dbs007: 'L', dbs003: 'F' }, '所在地区不能为空'],
    [{ dbs001_n1: 'a', dbstel: 0, dbsaddr: 'x', dbs007: 'L', dbs003: 'F', dbsstr_n1: '街道' }, ''],
  ])('%j is checked as %j', (record, message) => {
    expect(validateProspect(record)).toBe(message)
  })

  it('a loaded row keeps every set field, 0 included, and the phone as loaded', () => {
    const record = prospectFromRow(ROW)
    // `dbstel_old` keeps the phone as it was loaded, and the missing `dbsdist_n1` becomes an empty
    // string.
    expect(record).toMatchObject({ dbstel: 0, dbstel_old: 0, dbs099: 0, extra: 'kept', dbs002: '', dbs001_n1: '张&?%三商店', dbsdist_n1: '' })
  })
})

describe('prospect form page', () => {
  it('a new prospect belongs to the user with status "T" and loads its choice lists', async () => {
    const vm = await openForm('?option=add')
    // These values come from the stored user and the defaults, not from the server.
    expect(vm.record).toMatchObject({ dbsbper: '70001234', dbsbper_n1: '张三', dbsstus: 'T', dbs006: 'N' })
    expect(vm.options.dbs003).toEqual([{ text: '一级', value: 'FL1' }])
    expect(vm.options.xdbschnl).toHaveLength(10)
    expect(sentTo('/qryPubService')[0].json.param).toEqual({
      qry_no: 'qry_daachnl_2', param_list: [{}], qry_type: 'a', isChkAuth: 'Y', start_page: 1, page_size: 10, glikesel: '', isFirst: 'Y', condition: {},
    })
    expect(page.app.wrapper.findAll('[data-button]').map((b) => b.text())).toEqual(['保存'])
  })

  it('a listed row with "&?%" shows exactly; "修改", edits and "取消" bring it back', async () => {
    const vm = await openForm(withRow())
    expect(vm.record.dbs001_n1).toBe('张&?%三商店')
    expect(page.app.wrapper.find('[data-row="状态码"]').text()).toContain('已提交')
    await click('[data-button="修改"]')
    vm.record.dbs001_n1 = '改了'
    vm.record.dbstel = '139'
    await click('[data-button="取消"]')
    // Compared with a freshly built record, so an edit that had leaked into the page's own backup
    // would show up here.
    expect(vm.record).toEqual(prospectFromRow(ROW))
    expect(page.app.wrapper.findAll('[data-button]').map((b) => b.text())).toEqual(['修改'])
  })

  /** Every placeholder the form shows: of its empty inputs and of its empty value texts. */
  const placeholders = () => [
    ...page.app.wrapper.findAll('input, textarea').map((i) => i.element as HTMLInputElement).filter((i) => i.value === '').map((i) => i.placeholder),
    ...page.app.wrapper.findAll('.is-placeholder').map((v) => v.text()),
  ].filter((t) => t !== '')

  // In look mode empty fields stay silent. Edit mode prompts for the three gaps of this row, and a
  // new prospect for nearly the whole form.
  it.each([
    ['look', withRow(), []],
    ['edit', withRow().replace('option=look', 'option=edit'), ['请输入客户负责人', '请选择渠道', '请选择负责业务员']],
    ['add', '?option=add', ['状态码', '自动生成', '请输入客户名称', '请输入客户负责人', '请输入联系人', '请输入联系电话', '省市区县、乡镇等', '请输入详细地址', '请选择线索来源', '请选择渠道商分类', '请选择渠道']],
  ])('in %s mode the form shows the placeholders of its empty fields', async (_, query, shown) => {
    await openForm(query)
    // Inputs and value texts are collected in two passes, so their order differs from the screen
    // and both sides are sorted. The spread keeps `sort` from reordering the table itself.
    expect(placeholders().sort()).toEqual([...shown].sort())
  })

  it('"修改" brings the placeholders of the empty fields back and "取消" hides them again', async () => {
    await openForm(withRow())
    expect(placeholders()).toEqual([])
    await click('[data-button="修改"]')
    // The same three prompts as in edit mode, this time reached by the button instead of the
    // query.
    expect(placeholders().sort()).toEqual(['请输入客户负责人', '请选择渠道', '请选择负责业务员'].sort())
    await click('[data-button="取消"]')
    expect(placeholders()).toEqual([])
  })

  it('an update sends the whole record with the untouched fields and 0 kept', async () => {
    fake().route('/IQmdi040Service/updateData', ok(null))
    // `ROW` has no street, so one is added to give the record a region that passes the check
    // before saving.
    await openForm(withRow({ ...ROW, dbsstr_n1: '新街口街道' }))
    await click('[data-button="修改"]')
    await click('[data-button="保存"]')
    const sent = sentTo('/IQmdi040Service/updateData')[0].json.param
    expect(sent).toMatchObject({ dbstel: 0, dbstel_old: 0, dbs099: 0, extra: 'kept' })
    // This mark belongs to new prospects; an add sends it as "app".
    expect(sent.xdbs225).toBeUndefined()
    expect(toasts()).toEqual(['保存成功'])
    await settle(500)
    expect(page.app.routes()).toEqual(['pages/oldQM/intendedCustomers/index'])
  })

  it('an add writes once per success: a tap while it runs or before the page leaves sends nothing, a refused add may be sent again', async () => {
    // The first answer is a refusal, which must release the form so that the next save can go out.
    fake().route('/IQmdi040Service/addData', refused('名称重复'))
    const vm = await openForm('?option=add')
    Object.assign(vm.record, { dbs001_n1: '新客户', dbstel: '139', dbsaddr: 'x', dbs007: 'LY1', dbs003: 'FL1', dbsstr_n1: '街道' })
    await click('[data-button="保存"]')
    fake().route('/IQmdi040Service/addData', ok(null))
    // Both calls start without waiting. The first takes the lock, so the second resolves to false
    // without a request.
    const first = vm.save(true)
    const second = vm.save(true)
    expect(await second).toBe(false)
    expect(await first).toBe(true)
    // The save has succeeded but its 500 ms are not over, so the form is still open and this tap
    // must be ignored. The total of two requests is the refused add plus the successful one.
    await click('[data-button="保存"]')
    expect(sentTo('/IQmdi040Service/addData')).toHaveLength(2)
    expect(toasts()).toEqual(['名称重复', '保存成功'])
    await settle(500)
    expect(page.app.routes()).toEqual(['pages/oldQM/intendedCustomers/index'])
  })

  it('an add answered after the page was left shows nothing and goes nowhere', async () => {
    let answer!: () => void
    fake().route('/IQmdi040Service/addData', () => new Promise((r) => (answer = () => r(ok(null)))))
    const vm = await openForm('?option=add')
    Object.assign(vm.record, { dbs001_n1: '新客户', dbstel: '139', dbsaddr: 'x', dbs007: 'LY1', dbs003: 'FL1', dbsstr_n1: '街道' })
    const saving = vm.save(true)
    // Lets the request reach the route, which is the moment `answer` gets its function.
    await settle(0)
    await page.app.back()
    answer()
    await saving
    // Waits past the 500 ms of the usual return. If that return were still scheduled, it would
    // also take the user off the list.
    await settle(600)
    expect(toasts()).toEqual([])
    expect(page.app.routes()).toEqual(['pages/oldQM/intendedCustomers/index'])
  })

  // The server's text wins even with a 500; the form's own text appears when the server sends an
  // empty one.
  it.each([
    [refused('名称重复'), '名称重复'],
    [refused('', 500), '保存数据失败'],
    [refused('服务器忙', 500), '服务器忙'],
  ])('an add answered %j says %s and keeps the form', async (answer, message) => {
    fake().route('/IQmdi040Service/addData', answer)
    const vm = await openForm('?option=add')
    Object.assign(vm.record, { dbs001_n1: '新客户', dbstel: '139', dbsaddr: 'x', dbs007: 'LY1', dbs003: 'FL1', dbsstr_n1: '街道' })
    await click('[data-button="保存"]')
    expect(sentTo('/IQmdi040Service/addData')[0].json.param.xdbs225).toBe('app')
    expect(toasts()).toEqual([message])
    expect(vm.mode).toBe('add')
  })

  it('the region picker loads each level by the picked code and confirms with "CN"', async () => {
    const vm = await openForm('?option=add')
    // The second argument names the level to load, and the id belongs to the level above: province
    // 32 is asked for its cities, city 3201 for its districts.
    await vm.onCheckCity({ text: '江苏省', id: '32' }, 'city')
    expect(sentTo('/getCity')[0].json).toEqual({ param: { province_no: '32' } })
    expect(vm.cityData.city).toEqual([{ text: '南京市', id: '3201' }])
    await vm.onCheckCity({ text: '南京市', id: '3201' }, 'area')
    expect(sentTo('/getDistrict')[0].json).toEqual({ param: { city_no: '3201' } })
    expect(fake().log.loadings).toEqual(expect.arrayContaining(['正在获取城市数据', '正在获取城区数据']))
    vm.onRegionConfirm({ province: { name: '江苏省', code: '32', type: 'province' }, city: { name: '南京市', code: '3201', type: 'city' } })
    // No district was picked, so its code and the street become empty strings instead of
    // undefined.
    expect(vm.record).toMatchObject({ dbsctry: 'CN', dbsctry_n1: '中国', dbsprv: '32', dbscity_n1: '南京市', dbsdist: '', dbsstr_n1: '' })
  })

  it('"定位" fills the point, the cut address and the region', async () => {
    fake().route('/getAddressDetails', ok({ country_no: 'CN', country_name: '中国', province_no: '22', province_name: '吉林省', city_no: '2202', city_name: '吉林市' }))
    const vm = await openForm('?option=add')
    await click('[data-locate]')
    // The address starts with the province and city, which are cut there. The later 吉林市场 also
    // contains the city name and must survive, so replacing each occurrence would damage the
    // address.
    places.chosen[0]({ data: { regeocode: { formatted_address: '吉林省吉林市船营区吉林大街吉林市场1号', addressComponent: { province: '吉林省', city: '吉林市' } } } }, { latitude: 43.8, longitude: 126.5 })
    await settle()
    // Longitude goes to `xdbs004` and latitude to `xdbs005`. The region codes come from
    // `/getAddressDetails`, since the map reply holds names alone.
    expect(vm.record).toMatchObject({ xdbs004: 126.5, xdbs005: 43.8, dbsaddr: '船营区吉林大街吉林市场1号', dbsprv_n1: '吉林省', dbscity: '2202' })
  })

  it('"查看" without a position says so; unreadable data counts as a new prospect', async () => {
    await openForm(withRow())
    await click('[data-check-position]')
    expect(toasts()).toEqual(['该门店还没有定位'])
    // The JSON is cut off and cannot be parsed, so the page falls back to an empty new prospect
    // although the query asks for look mode.
    const vm = await openForm('?data=' + encodeURIComponent('{"dbs001":') + '&option=look')
    expect(vm.mode).toBe('add')
    expect(vm.record.dbsstus).toBe('T')
  })
})
