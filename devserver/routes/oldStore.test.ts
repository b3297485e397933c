// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Tests the legacy store routes from a fresh reset each time. The first group covers the lists,
 * their filters and the order cancellation, the second the life of one store record and the
 * look-ups its form needs. Stores are found through a default query around one position in
 * Nanjing, of which each test changes only the fields it is about.
 */
const { call, send, legacyHeaders } = useDevServer()
const S = '/restful/service/D/IQmdi007Service'

async function post(path: string, body: unknown) {
  return (await send('POST', path, body, await legacyHeaders())).body
}

/**
 * The extra fields are spread last inside queryInfo, so they override the defaults. The empty
 * arrays and the empty district switch those filters off.
 */
const query = (extra: Record<string, unknown> = {}) => ({
  queryInfo: { pageNumber: 1, pageSize: 30, dahcity: '南京市', dahprovince: '江苏省', dahdistrict: '', postion: 'Y', xdah202: [], dahstus: [], lng: 118.7886, lat: 32.0351, ...extra },
})

beforeEach(async () => {
  // Cancelled orders and saved stores would otherwise carry over and change what later tests find.
  await call('POST', '/__dev/reset', {})
})

describe('legacy store area', () => {
  it('lists located stores of a city nearest first, with a distance text, 30 a page', async () => {
    const p1 = (await post(`${S}/getListAppByGEO`, query())).response.data
    const p2 = (await post(`${S}/getListAppByGEO`, query({ pageNumber: 2 }))).response.data
    expect(p1.rowCount).toBeGreaterThan(100)
    expect(p1.datas).toHaveLength(30)
    expect(p1.datas[0].dahstore).toBe('S0900')
    // Whole metres without a decimal point mean the nearest store is less than 1 km away.
    expect(p1.datas[0].disinfo).toMatch(/^\d+m$/)
    expect(p1.datas.every((s: any) => s.dahcity_n1 === '南京市' && s.xdah001 !== '')).toBe(true)
    // A different first store shows that the page number is used.
    expect(p2.datas[0].dahstore).not.toBe(p1.datas[0].dahstore)
  })

  it('the stores without a position come from both operations when asked with "N"', async () => {
    const a = (await post(`${S}/getListAppNotLocation`, query({ postion: 'N' }))).response.data
    // The same stores can be asked for in two ways: the position list passes a query with 'N' on
    // to the unlocated one, so the counts must agree.
    const b = (await post(`${S}/getListAppByGEO`, query({ postion: 'N' }))).response.data
    expect(a.rowCount).toBeGreaterThan(30)
    expect(a.datas.every((s: any) => s.xdah001 === '' && s.xdah002 === '')).toBe(true)
    expect(b.rowCount).toBe(a.rowCount)
  })

  it('filters by state, status, name and salesman', async () => {
    // The large page size puts far more than the default 30 rows under the check below, and the
    // length test keeps every() from passing on an empty list.
    const rows = (await post(`${S}/getListAppByGEO`, query({ xdah202: ['ZT001'], dahstus: ['Y'], dahbper: '70001234', pageSize: 500 }))).response.data.datas
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((s: any) => s.xdah202 === 'ZT001' && s.dahstus === 'Y' && s.dahbper === '70001234')).toBe(true)
    // Part of the name is enough, since the filter looks for contained text.
    const named = (await post(`${S}/getListAppByGEO`, query({ dahstore_n1: '作废' }))).response.data.datas
    expect(named.map((s: any) => s.dahstore)).toEqual(['S0900'])
  })

  it('answers the store states for type 7 and sales levels beyond E and F for type 8', async () => {
    // The type is sent as a number here, while the look-up key is text, so this also covers the
    // conversion.
    const states = (await post(`${S}/getStoreTypeValue`, { param: { dagtype: 7 } })).response.data
    const levels = (await post(`${S}/getStoreTypeValue`, { param: { dagtype: 8 } })).response.data
    expect(states.map((s: any) => s.dag001)).toEqual(['ZT001', 'ZT002', 'ZT003', 'ZT004', 'ZT005', 'ZT006'])
    expect(levels.map((s: any) => s.dag001)).toEqual(['A', 'B', 'C', 'D', 'E', 'F'])
  })

  it('cancels an unsubmitted inspection order, which then leaves the list; a submitted one is refused', async () => {
    const T = '/restful/service/D/IWxdd048Service'
    // Reads the order numbers through the shop-tour list call, which proves that the cancellation
    // shows in another area's data.
    const list = async () => (await post(`${T}/showDataList`, { queryInfo: { pageNumber: 1, pageSize: 30, dic001: 1 } })).response.data.datas.map((o: any) => o.dibdocno)
    expect(await list()).toContain('XD20250001')
    expect((await post(`${T}/cancelData`, { param: { dibdocno: 'XD20250001' } })).response.success).toBe(true)
    expect(await list()).not.toContain('XD20250001')
    // A refused cancellation must leave no trace, so the list of cancelled orders below holds just
    // the first number.
    expect((await post(`${T}/cancelData`, { param: { dibdocno: 'XD20250003' } })).response).toMatchObject({ success: false, message: '巡检单已提交，不能取消' })
    expect((await call('GET', '/__dev/oldStore')).cancelled).toEqual(['XD20250001'])
  })
})

describe('legacy store record', () => {
  it('saves a new store, which then lists and loads; status steps follow the audit road', async () => {
    // The file list is sent on purpose, to show that it is dropped from the saved record. The
    // status and organisation expected below are not sent and must come from the server.
    const saved = (await post(`${S}/addData`, { param: { dah001_n1: '新店', dahcity_n1: '南京市', fileList: [{ url: 'a' }], xdah001: '118.78', xdah002: '32.03' } })).response
    expect(saved.success).toBe(true)
    // The server gives the number, so the later calls take it from the reply.
    const no = saved.data.dahstore
    expect(saved.data).toMatchObject({ dahstus: 'N', dahlorg: 'LH05' })
    expect(saved.data.fileList).toBeUndefined()
    expect((await post(`${S}/getDetailInfo2`, { param: { dahstore: no, dahlorg: 'LH05' } })).response.data.dah001_n1).toBe('新店')
    // Status operations take an array of entries, unlike the other record calls, which take one
    // object.
    const step = async (op: string) => (await post(`${S}/${op}`, { param: [{ dahstore: no }] })).response
    // The new store is still N, and an audit starts from J, so it must be submitted first.
    expect((await step('auditData')).message).toBe('当前状态不能审核')
    expect((await step('submitData')).data).toEqual([{ dahstore: no, dahstus: 'J' }])
    expect((await step('auditData')).data).toEqual([{ dahstore: no, dahstus: 'Y' }])
    // After the audit the store is Y, where edits are refused; the step back afterwards leads to
    // J, not straight to N.
    expect((await post(`${S}/updateData`, { param: { dahstore: no, dahattn: 'x' } })).response.message).toBe('当前状态不能修改')
    expect((await step('disAuditData')).data).toEqual([{ dahstore: no, dahstus: 'J' }])
  })

  it('answers channels, categories and types by parent, and a dealer\'s products', async () => {
    expect((await post(`${S}/getDataList`, { queryInfo: { dagtype: '2' } })).response.data).toHaveLength(3)
    // The same operation serves two levels: type 5 with a channel as parent gives categories, and
    // type 1 with one of those categories gives the store types.
    expect((await post(`${S}/getStoresCategory`, { queryInfo: { dagtype: 5, dag004: 'QD01' } })).response.data.map((r: any) => r.dag001)).toEqual(['DL01', 'DL02'])
    expect((await post(`${S}/getStoresCategory`, { queryInfo: { dagtype: 1, dag004: 'DL01' } })).response.data.map((r: any) => r.dag001)).toEqual(['LX01', 'LX02'])
    expect((await post(`${S}/getDzd`, { param: { dahcust: 'QD0002' } })).response.data).toEqual([{ dzd003: 'P03', dzd003_n1: '精酿啤酒' }])
  })

  it('the store form\'s dealer window lists its dealers, one of business unit "0665"', async () => {
    // Uses send directly because the program-code header has to be added to the legacy ones;
    // without it the dealer window's function would not answer this query.
    const reply = await send(
      'POST',
      '/restful/service/A/IACommonService/qryPubService',
      { param: { qry_no: 'qry_daecust', qry_type: 'a', isChkAuth: 'Y', param_list: [{ keyword: '' }] } },
      { ...(await legacyHeaders()), 'program-code': 'wxdd202' },
    )
    // The empty keyword applies no filter, so both dealers come back, in fixture order.
    expect(reply.body.response.data.datas.map((d: any) => d.dae088)).toEqual(['0888', '0665'])
  })
})
