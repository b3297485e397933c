// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Checks the dealers through both interfaces, the JSON API with a bearer token and the older
 * /restful services with legacy headers, all signed in as lisi. It also follows dealers into the
 * areas that refer to them: visit plans, inspection orders and attachments. The expected counts
 * come from the fixtures, 40 dealers in each interface.
 */
const { call, send, app, url, bearer, legacyHeaders } = useDevServer({ username: 'lisi', password: 'Super@2024', empNo: '70000001' })
const D = '/restful/service/D/IQmdi005Service'
/**
 * The body is spread last, so a test can override the default page of 15.
 */
const list = async (body: Record<string, unknown>) => call('POST', '/api/system/channel/list', { pageNum: 1, pageSize: 15, ...body }, await bearer())
const legacy = async (path: string, body: unknown) => call('POST', path, body, await legacyHeaders())

describe('business dealers', () => {
  it('pages 40 dealers, nearest first, with distances in metres and the unplaced ones last', async () => {
    const near = await list({ sortFlag: 'distance', orderType: '1', loginLongitude: 118.7969, loginLatitude: 32.0603 })
    expect(near.data.total).toBe(40)
    expect(near.data.records).toHaveLength(15)
    const distances = near.data.records.map((r: any) => r.distanceDiff)
    // A null would count as 0 in a - b and sort to the front, so this comparison also fails if a
    // dealer without a position slips onto the first page.
    expect(distances).toEqual([...distances].sort((a: number, b: number) => a - b))
    expect(distances[0]).toBeGreaterThan(300)
    expect(distances[0]).toBeLessThan(400)
    // With 40 dealers at 15 a page, the third page holds the remaining 10, and the dealers without
    // a position are at its end.
    const last = await list({ pageNum: 3, sortFlag: 'distance', orderType: '1', loginLongitude: 118.7969, loginLatitude: 32.0603 })
    expect(last.data.records).toHaveLength(10)
    expect(last.data.records.at(-1).distanceDiff).toBeNull()
  })

  it('answers no distance without a position and filters by number, name and system state', async () => {
    // orderType is a number here and a string elsewhere; the route turns it into text before
    // comparing, so both forms work.
    const plain = await list({ sortFlag: 'date', orderType: 0 })
    expect(plain.data.records.every((r: any) => r.distanceDiff === null)).toBe(true)
    expect((await list({ channelNumber: 'QD20260001' })).data.records.map((r: any) => r.channelName)).toEqual(['金陵鑫源商贸'])
    // A page of 50 is larger than the whole list, so the check below sees all 8 matches and not
    // just a first page.
    const frozen = await list({ systemState: '1', pageSize: 50 })
    expect(frozen.data.total).toBe(8)
    expect(frozen.data.records.every((r: any) => r.systemState === '1')).toBe(true)
  })

  it('gives the first dealer the open plans of the visit area', async () => {
    const plans = await call('POST', '/api/system/app/examine/page', { examinePlanCustId: '1790012345678961001', examinePlanType: 2 }, await bearer())
    expect(plans.data.records.length).toBeGreaterThan(0)
    // The second customer has no plans, so a route that ignored the customer filter would fail
    // here.
    const none = await call('POST', '/api/system/app/examine/page', { examinePlanCustId: '1790012345678966001', examinePlanType: 2 }, await bearer())
    expect(none.data.records).toEqual([])
  })
})

describe('legacy dealers', () => {
  it('lists the dealers of one city in the asked statuses, 30 a page', async () => {
    const first = await legacy(`${D}/getListApp`, { queryInfo: { pageNumber: 1, pageSize: 30, dahcity: '南京市', daestus: ['N', 'J', 'Y'], glikesel: '' } })
    expect(first.response.data.rowCount).toBe(30)
    expect(first.response.data.datas).toHaveLength(30)
    expect(first.response.data.datas.every((d: any) => d.daecity_n1 === '南京市' && d.daestus !== 'E')).toBe(true)
    // Without daestus no status is filtered out: the city has 40 dealers, 30 of them in the three
    // statuses asked for above, so page two holds 10.
    const all = await legacy(`${D}/getListApp`, { queryInfo: { pageNumber: 2, pageSize: 30, dahcity: '南京市' } })
    expect(all.response.data.rowCount).toBe(40)
    expect(all.response.data.datas).toHaveLength(10)
    const none = await legacy(`${D}/getListApp`, { queryInfo: { pageNumber: 1, pageSize: 30, dahcity: '杭州市', daestus: [] } })
    expect(none.response.data).toEqual({ datas: [], rowCount: 0 })
  })

  it('answers the full record, a plain row, or a refusal', async () => {
    // Three outcomes are covered: NJ0002 has a full record with nested lists, NJ0003 only a plain
    // row without them, and X is unknown and gets a refusal with a message.
    const full = await legacy(`${D}/getDetailInfo`, { param: { daecust: 'NJ0002' } })
    expect(full.response.data).toMatchObject({ daecust: 'NJ0002', xdae220_n1: '南京广源主户' })
    expect(full.response.data.daz_list).toHaveLength(2)
    expect((await legacy(`${D}/getDetailInfo`, { param: { daecust: 'NJ0003' } })).response.data.daz_list).toBeUndefined()
    expect((await legacy(`${D}/getDetailInfo`, { param: { daecust: 'X' } })).response).toMatchObject({ success: false, message: '渠道商不存在' })
  })

  it('keeps the dealers’ orders among the inspection orders after every reset', async () => {
    // Resetting twice shows that the dealers' orders are neither lost nor doubled when state is
    // rebuilt; the exact list below would reveal either.
    await send('POST', '/__dev/reset', {})
    await send('POST', '/__dev/reset', {})
    const open = await legacy('/restful/service/D/IWxdd048Service/getListApp', { queryInfo: { pageNumber: 1, pageSize: 10, xdib002: '2', dic001: 1, isScanEnter: '70000001', dicbper: 'NJ0002' } })
    expect(open.response.data.datas.map((o: any) => o.dibdocno)).toEqual(['XD2026C001', 'XD2026C002'])
    const done = await legacy('/restful/service/D/IWxdd048Service/getListApp', { queryInfo: { pageNumber: 1, pageSize: 10, xdib002: '2', dic001: 2, isScanEnter: '70000001', dicbper: 'NJ0002' } })
    expect(done.response.data.rowCount).toBe(2)
  })

  it('cancels an open order and refuses a submitted or unknown one', async () => {
    const cancel = (dibdocno: string) => legacy('/restful/service/D/IWxdd048Service/cancelData', { param: { dibdocno } })
    expect((await cancel('XD2026C001')).response.success).toBe(true)
    // A cancelled order is gone, so cancelling it again gives the message for an unknown order.
    // XD2026C002 still exists but is refused because it has been submitted.
    expect((await cancel('XD2026C001')).response).toMatchObject({ success: false, message: '巡检单不存在' })
    expect((await cancel('XD2026C002')).response).toMatchObject({ success: false, message: '巡检单已提交，不能取消' })
  })

  it('offers the record’s attachments by key letter and serves their files', async () => {
    const answer = (aay003: string) => {
      // The registered functions are asked in turn. undefined means that a function does not
      // handle the key, while an empty list is a real answer and ends the search.
      for (const fn of app().aayAnswers ?? []) {
        const r = fn({ aay001: 'qmdi005', aay002: 'dae_f', aay003 }, { headers: { host: 'h.test' } })
        if (r !== undefined) return r
      }
      return undefined
    }
    // The key is the dealer number plus a letter for the kind of attachment, and the host of the
    // request goes into the URL. fileType keeps the letter case of the extension, as the jpeg
    // below shows.
    expect(answer('NJ0002a')).toEqual([{ name: '营业执照.PNG', url: 'http://h.test/files/channel/licence.png', fileType: 'PNG' }])
    expect(answer('NJ0002c').map((f: any) => f.fileType)).toEqual(['JPG', 'jpeg'])
    expect(answer('NJ0002b')).toEqual([])
    expect(answer('NJ0003a')).toEqual([])
    const pdf = await fetch(url('/files/channel/contract.pdf'))
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF')).toBe(true)
    const png = new Uint8Array(await (await fetch(url('/files/channel/licence.png'))).arrayBuffer())
    // A PNG file has the letters PNG as its second to fourth bytes, so this proves that real image
    // data is served.
    expect([...png.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })
})
