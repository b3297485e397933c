// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

const { send, legacyHeaders } = useDevServer()
const E = '/restful/service/E/IWxed024Service'

async function post(path: string, body: unknown, extra: Record<string, string> = {}) {
  return (await send('POST', path, body, { ...(await legacyHeaders()), ...extra })).body
}

const dealers = (keyword: string, programCode = 'wxed024') =>
  post(
    '/restful/service/A/IACommonService/qryPubService',
    { param: { qry_no: 'qry_daecust_16', param_list: [{ daflorg: '100001', keyword }], qry_type: 'q', isChkAuth: 'Y' } },
    { 'program-code': programCode },
  )

describe('ordering backend', () => {
  it('lists 301 dealers, and one for a name of its own', async () => {
    expect((await dealers('')).response.data).toHaveLength(301)
    const one = (await dealers('玄武湖')).response.data
    expect(one).toEqual([expect.objectContaining({ daecust: 'QD0001', daecust_n1: '玄武湖副食批发部', daelorg: '100001' })])
  })

  it('other named queries still get their own answer', async () => {
    const reply = await post('/restful/service/A/IACommonService/qryPubService', { param: { qry_no: 'qry_daecust_16', param_list: [{ keyword: '' }] } })
    expect(reply.response.data).toMatchObject({ rowCount: 20 })
  })

  it('filters, sorts and pages the goods', async () => {
    const all = await post(`${E}/getGoodsList`, { param: { condition: { items: [], joinOperator: 'AND' }, orderfields: [], pageNumber: 3, pageSize: 15 } })
    expect(all.response.data.rowCount).toBe(31)
    expect(all.response.data.datas).toHaveLength(1)
    const materials = await post(`${E}/getGoodsList`, {
      param: { condition: { items: [{ name: 'caggtype', operator: 'in', value: ['2'] }] }, orderfields: [{ name: 'cagprice', orderby: 'DESC' }], pageNumber: 1, pageSize: 15 },
    })
    const prices = materials.response.data.datas.map((g: any) => g.cagprice)
    expect(materials.response.data.rowCount).toBe(7)
    expect(prices).toEqual([...prices].sort((a: number, b: number) => b - a))
  })

  it('a cart line update with a stale lock is refused', async () => {
    await post(`${E}/addShoppingCart`, { param: { abj001: '70001234', abj002: 'QD0001', abjlorg: '100001', edd_f_list: [{ eddgoods: 'G00002', eddgchr: ' ', eddqty: 1, eddprice: 82.5 }] } })
    const cart = await post(`${E}/getShoppingCart`, { param: { pageNumber: 1, pageSize: 100, abjlorg: '100001', abj002: 'QD0001', abj001: '70001234' } })
    const line = cart.response.data.datas[0]
    expect(line).toMatchObject({ eddgoods: 'G00002', eddqty: 1, eddlock: 1 })
    const key = { edd003: 6, edd006: '', eddgoods: 'G00002', eddtobj: 'QD0001' }
    const first = await post(`${E}/updateData`, { param: { ...key, eddlock: 1, eddqty: 2 } })
    expect(first.response).toMatchObject({ success: true, data: [{ eddlock: 2, eddqty: 2 }] })
    const stale = await post(`${E}/updateData`, { param: { ...key, eddlock: 1, eddqty: 5 } })
    expect(stale.response.success).toBe(false)
    const removed = await post(`${E}/deleteData`, { param: [{ edd038: '', eddgchr: ' ', eddgoods: 'G00002', eddlock: 2, eddtobj: 'QD0001' }] })
    expect(removed.response.success).toBe(true)
  })

  it('prices with and without promotion', async () => {
    const entry = (goods_no: string) => ({ iscx: 'Y', min_qty: 2, customer_no: 'QD0001', goods_no, goods_chr: '', deal_way: '4' })
    const rows = (await post('/restful/service/D/IDCommonService/pub_get_dan', { param: [entry('G00001'), entry('G00002')] })).response.data
    expect(rows[0]).toMatchObject({ goods_no: 'G00001', dccdocno: 'CX24001', eabprice: 72, dansprice: 80 })
    expect(rows[1]).toMatchObject({ goods_no: 'G00002', dccdocno: '', eabprice: 82.5, dansprice: 82.5 })
  })
})
