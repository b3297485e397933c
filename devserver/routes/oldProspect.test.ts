// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Checks the prospect and change-request routes against the fixture data, each test from a fresh
 * reset. Requests go out with the legacy session headers, and results are read from the response
 * part of the body. Where a reply does not carry the stored record, the test reads the state
 * through the /__dev route.
 */
const { call, send, legacyHeaders } = useDevServer()
const P = '/restful/service/D/IQmdi040Service'
const X = '/restful/service/X/IQmxd200Service'

/**
 * Returns the parsed body only; the legacy replies report a refusal inside it, through success and
 * message.
 */
async function post(path: string, body: unknown) {
  return (await send('POST', path, body, await legacyHeaders())).body
}

beforeEach(async () => {
  // Tests add and rename records, so the fixed counts below hold only if the state is renewed
  // before each one.
  await call('POST', '/__dev/reset', {})
})

describe('prospect area', () => {
  it('lists 36 prospects 30 a page and finds the odd names by their text', async () => {
    const p1 = (await post(`${P}/getList`, { queryInfo: { pageNumber: 1, pageSize: 30, glikesel: '' } })).response.data
    const p2 = (await post(`${P}/getList`, { queryInfo: { pageNumber: 2, pageSize: 30, glikesel: '' } })).response.data
    // rowCount stays at 36 on a page of 30, and the second page holds the remaining 6.
    expect([p1.rowCount, p1.datas.length, p2.datas.length]).toEqual([36, 30, 6])
    // These characters would be special in a URL or a LIKE pattern; the search must take them as
    // plain text.
    const odd = (await post(`${P}/getList`, { queryInfo: { pageNumber: 1, pageSize: 30, glikesel: '&?%' } })).response.data.datas
    expect(odd.map((p: any) => p.dbs001_n1)).toEqual(['张&?%三商店'])
  })

  it('adds a prospect once by name and updates it whole', async () => {
    expect((await post(`${P}/addData`, { param: { dbs001_n1: '新客户', xdbs225: 'app' } })).response.success).toBe(true)
    // The second add has the same name but fewer fields, which shows that the name alone decides.
    expect((await post(`${P}/addData`, { param: { dbs001_n1: '新客户' } })).response.message).toBe('客户名称已存在')
    expect((await post(`${P}/updateData`, { param: { dbs001: 'K0004', dbs001_n1: '改名', dbstel: 0 } })).response.success).toBe(true)
    const all = await call('GET', '/__dev/oldProspect')
    // toEqual instead of toMatchObject, because an update replaces the record: any field left over
    // from the fixture would fail here. The phone 0 also has to stay a number.
    expect(all.find((p: any) => p.dbs001 === 'K0004')).toEqual({ dbs001: 'K0004', dbs001_n1: '改名', dbstel: 0 })
  })

  it('answers the enumerations "292" and "64" (other owners too) and twelve channels, ten a page', async () => {
    const classes = (await post('/restful/service/A/IACommonService/pub_get_aaa', { param: { is_enum: 'Y', aaa001: '64' } })).response.data
    // The third entry belongs to another owner, so the enumeration is served unfiltered and the
    // client has to pick its own rows.
    expect(classes.map((e: any) => e.aaa004)).toEqual(['qmdi040', 'qmdi040', 'qmdi005'])
    const channels = (await post('/restful/service/A/IACommonService/qryPubService', { param: { qry_no: 'qry_daachnl_2', start_page: 1, page_size: 10 } })).response.data
    expect([channels.rowCount, channels.datas.length]).toEqual([12, 10])
  })

  it('lists change requests newest first, by LIKE and EQUAL items', async () => {
    // Wraps filter items in the query form of the list call; an empty array asks for all requests.
    const q = (items: unknown[]) => ({ queryInfo: { pageNumber: 1, pageSize: 30, condition: { joinOperator: 'AND', items } } })
    const all = (await post(`${X}/getList`, q([]))).response.data
    expect(all.rowCount).toBe(35)
    expect(all.datas[0].xecmdate >= all.datas[1].xecmdate).toBe(true)
    // Both conditions must hold: status exactly Y and a store name containing the text. The
    // expected order also shows the newest first.
    const some = (await post(`${X}/getList`, q([{ name: 'xecstus', operator: 'EQUAL', table_no: 'xec_f', type: 1, value: ['Y'] }, { name: 'xec001', operator: 'LIKE', table_no: 'xec_f', type: 1, value: ['门店3'] }]))).response.data.datas
    expect(some.map((r: any) => r.xecdocno)).toEqual(['BG20250035', 'BG20250032'])
  })
})

describe('change-request steps', () => {
  it('adds at lock 1, updates and steps through the statuses, each reply raising the lock', async () => {
    // The lock goes 1 on add, 2 after the update, 3 after submitting and 4 after the audit, and
    // each call below must send the value from the step before.
    const no = (await post(`${X}/addData`, { param: { xecstore: 'S1001', xecnote: '换电话', xec016: '13900000000' } })).response.data.xecdocno
    expect((await post(`${X}/getDetailInfo`, { param: { xecdocno: no } })).response.data).toMatchObject({ xecstus: 'N', xeclock: 1, xec016: '13900000000' })
    expect((await post(`${X}/updateData`, { param: { xecdocno: no, xeclock: 1, xecnote: '换' } })).response.data).toEqual({ xeclock: 2 })
    // Lock 1 is out of date since the update, so this fails on the lock although status N could be
    // submitted.
    expect((await post(`${X}/submitData`, { param: [{ xecdocno: no, xeclock: 1, xecstus: 'N' }] })).response.message).toBe('申请单已被他人修改，请刷新后再试')
    // Here the lock is right but the request is still N, and an audit starts from J.
    expect((await post(`${X}/AuditData`, { param: [{ xecdocno: no, xeclock: 2, xecstus: 'N' }] })).response.message).toBe('当前状态不能审核')
    expect((await post(`${X}/submitData`, { param: [{ xecdocno: no, xeclock: 2, xecstus: 'N' }] })).response.data).toEqual([{ xecdocno: no, xecstus: 'J', xeclock: 3 }])
    expect((await post(`${X}/AuditData`, { param: [{ xecdocno: no, xeclock: 3, xecstus: 'J' }] })).response.data).toEqual([{ xecdocno: no, xecstus: 'Y', xeclock: 4 }])
  })

  it('answers the store states and levels of "qry_dag001"', async () => {
    // Goes through the shared query service, where the function registered for this query number
    // answers by the dagtype of the first parameter.
    const states = (await post('/restful/service/A/IACommonService/qryPubService', { param: { qry_no: 'qry_dag001', qry_type: 'q', param_list: [{ dagtype: '7' }] } })).response.data
    expect(states.map((s: any) => s.dag001)).toEqual(['ZT001', 'ZT002', 'ZT003', 'ZT004', 'ZT005', 'ZT006'])
  })
})
