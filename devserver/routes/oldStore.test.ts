// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

const { call, send, legacyHeaders } = useDevServer()
const S = '/restful/service/D/IQmdi007Service'

async function post(path: string, body: unknown) {
  return (await send('POST', path, body, await legacyHeaders())).body
}

const query = (extra: Record<string, unknown> = {}) => ({
  queryInfo: { pageNumber: 1, pageSize: 30, dahcity: '南京市', dahprovince: '江苏省', dahdistrict: '', postion: 'Y', xdah202: [], dahstus: [], lng: 118.7886, lat: 32.0351, ...extra },
})

beforeEach(async () => {
  await call('POST', '/__dev/reset', {})
})

describe('legacy store area', () => {
  it('lists located stores of a city nearest first, with a distance text, 30 a page', async () => {
    const p1 = (await post(`${S}/getListAppByGEO`, query())).response.data
    const p2 = (await post(`${S}/getListAppByGEO`, query({ pageNumber: 2 }))).response.data
    expect(p1.rowCount).toBeGreaterThan(100)
    expect(p1.datas).toHaveLength(30)
    expect(p1.datas[0].dahstore).toBe('S0900')
    expect(p1.datas[0].disinfo).toMatch(/^\d+m$/)
    expect(p1.datas.every((s: any) => s.dahcity_n1 === '南京市' && s.xdah001 !== '')).toBe(true)
    expect(p2.datas[0].dahstore).not.toBe(p1.datas[0].dahstore)
  })

  it('the stores without a position come from both operations when asked with "N"', async () => {
    const a = (await post(`${S}/getListAppNotLocation`, query({ postion: 'N' }))).response.data
    const b = (await post(`${S}/getListAppByGEO`, query({ postion: 'N' }))).response.data
    expect(a.rowCount).toBeGreaterThan(30)
    expect(a.datas.every((s: any) => s.xdah001 === '' && s.xdah002 === '')).toBe(true)
    expect(b.rowCount).toBe(a.rowCount)
  })

  it('filters by state, status, name and salesman', async () => {
    const rows = (await post(`${S}/getListAppByGEO`, query({ xdah202: ['ZT001'], dahstus: ['Y'], dahbper: '70001234', pageSize: 500 }))).response.data.datas
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((s: any) => s.xdah202 === 'ZT001' && s.dahstus === 'Y' && s.dahbper === '70001234')).toBe(true)
    const named = (await post(`${S}/getListAppByGEO`, query({ dahstore_n1: '作废' }))).response.data.datas
    expect(named.map((s: any) => s.dahstore)).toEqual(['S0900'])
  })

  it('answers the store states for type 7 and sales levels beyond E and F for type 8', async () => {
    const states = (await post(`${S}/getStoreTypeValue`, { param: { dagtype: 7 } })).response.data
    const levels = (await post(`${S}/getStoreTypeValue`, { param: { dagtype: 8 } })).response.data
    expect(states.map((s: any) => s.dag001)).toEqual(['ZT001', 'ZT002', 'ZT003', 'ZT004', 'ZT005', 'ZT006'])
    expect(levels.map((s: any) => s.dag001)).toEqual(['A', 'B', 'C', 'D', 'E', 'F'])
  })

  it('cancels an unsubmitted inspection order, which then leaves the list; a submitted one is refused', async () => {
    const T = '/restful/service/D/IWxdd048Service'
    const list = async () => (await post(`${T}/showDataList`, { queryInfo: { pageNumber: 1, pageSize: 30, dic001: 1 } })).response.data.datas.map((o: any) => o.dibdocno)
    expect(await list()).toContain('XD20250001')
    expect((await post(`${T}/cancelData`, { param: { dibdocno: 'XD20250001' } })).response.success).toBe(true)
    expect(await list()).not.toContain('XD20250001')
    expect((await post(`${T}/cancelData`, { param: { dibdocno: 'XD20250003' } })).response).toMatchObject({ success: false, message: '巡检单已提交，不能取消' })
    expect((await call('GET', '/__dev/oldStore')).cancelled).toEqual(['XD20250001'])
  })
})
