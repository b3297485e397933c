// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

const { send, legacyHeaders } = useDevServer()
const E = '/restful/service/E/IWxed024Service'

/**
 * Posts with the legacy sign-in headers and returns only the body. The extra headers are spread
 * last, which lets a test set its own program code.
 */
async function post(path: string, body: unknown, extra: Record<string, string> = {}) {
  return (await send('POST', path, body, { ...(await legacyHeaders()), ...extra })).body
}

/**
 * The program code decides which area answers this query, so it is a parameter with the ordering
 * page's code as default.
 */
const dealers = (keyword: string, programCode = 'wxed024') =>
  post(
    '/restful/service/A/IACommonService/qryPubService',
    { param: { qry_no: 'qry_daecust_16', param_list: [{ daflorg: '100001', keyword }], qry_type: 'q', isChkAuth: 'Y' } },
    { 'program-code': programCode },
  )

describe('ordering backend', () => {
  it('lists 301 dealers, and one for a name of its own', async () => {
    expect((await dealers('')).response.data).toHaveLength(301)
    // The keyword is part of the dealer's name, and the filter also looks in the dealer code.
    const one = (await dealers('玄武湖')).response.data
    expect(one).toEqual([expect.objectContaining({ daecust: 'QD0001', daecust_n1: '玄武湖副食批发部', daelorg: '100001' })])
  })

  it('other named queries still get their own answer', async () => {
    // The same query number without the program code must fall through to the general answer,
    // which is an object with a rowCount and not a plain list.
    const reply = await post('/restful/service/A/IACommonService/qryPubService', { param: { qry_no: 'qry_daecust_16', param_list: [{ keyword: '' }] } })
    expect(reply.response.data).toMatchObject({ rowCount: 20 })
  })

  it('filters, sorts and pages the goods', async () => {
    // 31 goods at 15 a page make pages of 15, 15 and 1, so page 3 holds a single row.
    const all = await post(`${E}/getGoodsList`, { param: { condition: { items: [], joinOperator: 'AND' }, orderfields: [], pageNumber: 3, pageSize: 15 } })
    expect(all.response.data.rowCount).toBe(31)
    expect(all.response.data.datas).toHaveLength(1)
    const materials = await post(`${E}/getGoodsList`, {
      param: { condition: { items: [{ name: 'caggtype', operator: 'in', value: ['2'] }] }, orderfields: [{ name: 'cagprice', orderby: 'DESC' }], pageNumber: 1, pageSize: 15 },
    })
    const prices = materials.response.data.datas.map((g: any) => g.cagprice)
    expect(materials.response.data.rowCount).toBe(7)
    // Compares with a sorted copy, so the test checks the descending order without fixing the
    // prices themselves.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => b - a))
  })

  it('a cart line update with a stale lock is refused', async () => {
    // abj001 has to be the employee number of the signed-in user, since the later update and
    // delete look the cart up by that user.
    await post(`${E}/addShoppingCart`, { param: { abj001: '70001234', abj002: 'QD0001', abjlorg: '100001', edd_f_list: [{ eddgoods: 'G00002', eddgchr: ' ', eddqty: 1, eddprice: 82.5 }] } })
    const cart = await post(`${E}/getShoppingCart`, { param: { pageNumber: 1, pageSize: 100, abjlorg: '100001', abj002: 'QD0001', abj001: '70001234' } })
    const line = cart.response.data.datas[0]
    expect(line).toMatchObject({ eddgoods: 'G00002', eddqty: 1, eddlock: 1 })
    const key = { edd003: 6, edd006: '', eddgoods: 'G00002', eddtobj: 'QD0001' }
    // The first update matches lock 1 and moves it to 2, which is what makes the next call with
    // lock 1 stale.
    const first = await post(`${E}/updateData`, { param: { ...key, eddlock: 1, eddqty: 2 } })
    expect(first.response).toMatchObject({ success: true, data: [{ eddlock: 2, eddqty: 2 }] })
    const stale = await post(`${E}/updateData`, { param: { ...key, eddlock: 1, eddqty: 5 } })
    expect(stale.response.success).toBe(false)
    // Deleting checks the lock as well, so it has to send the 2 left by the successful update; the
    // refused one did not move it.
    const removed = await post(`${E}/deleteData`, { param: [{ edd038: '', eddgchr: ' ', eddgoods: 'G00002', eddlock: 2, eddtobj: 'QD0001' }] })
    expect(removed.response.success).toBe(true)
  })

  it('prices with and without promotion', async () => {
    const entry = (goods_no: string) => ({ iscx: 'Y', min_qty: 2, customer_no: 'QD0001', goods_no, goods_chr: '', deal_way: '4' })
    // One promoted and one ordinary article in a single call: G00001 drops from 80 to 72 and
    // carries a promotion number, G00002 keeps 82.5 in both price fields.
    const rows = (await post('/restful/service/D/IDCommonService/pub_get_dan', { param: [entry('G00001'), entry('G00002')] })).response.data
    expect(rows[0]).toMatchObject({ goods_no: 'G00001', dccdocno: 'CX24001', eabprice: 72, dansprice: 80 })
    expect(rows[1]).toMatchObject({ goods_no: 'G00002', dccdocno: '', eabprice: 82.5, dansprice: 82.5 })
  })
})

describe('orders', () => {
  // The smallest order the backend accepts: a dealer and at least one line.
  const header = (dealer: string) => ({ param: { eaatobj: dealer, eaaddate: '2024-05-10', eab_f_list: [{ eabseq: 2, eabgoods: 'G00001', eabgtype: '1', eabtamt: '720.00' }] } })

  it('asks the half-year question only for a dealer without recent orders', async () => {
    // Success with a title means the question is to be asked; the failure for QD0002 means that it
    // has recent orders.
    const fresh = await post(`${E}/chkIsHalfYear`, header('QD0001'))
    expect(fresh.response).toMatchObject({ success: true, title: '渠道商QD0001' })
    expect((await post(`${E}/chkIsHalfYear`, header('QD0002'))).response.success).toBe(false)
  })

  it('saves an order with a new number and lock, and lists it first in "全部"', async () => {
    const saved = await post(`${E}/addWxed024Data`, header('QD0001'))
    // The number ends in 0001 because this is the first order saved since the state was reset.
    expect(saved.response.data).toMatchObject({ eaadocno: 'DD25010001', eaalock: 2, eaastus: 'N', eaatobj: 'QD0001' })
    const list = await post('/restful/service/E/IWxeq001Service/getList', { queryInfo: { abj002: 'QD0001', type: 0, pageNumber: 1, pageSize: 30 } })
    // The new order is the 36th for this dealer, after 35 from the fixtures. Type 0 has no state
    // list, so orders in every state are counted.
    expect(list.response.data.rowCount).toBe(36)
    expect(list.response.data.datas[0].eaadocno).toBe('DD25010001')
    const audited = await post('/restful/service/E/IWxeq001Service/getList', { queryInfo: { abj002: 'QD0001', type: '2', pageNumber: 1, pageSize: 30 } })
    // Type "2" selects state "Y" only, which leaves out the order just saved in "N".
    expect(audited.response.data.datas.map((o: any) => o.eaastus)).toEqual(Array(11).fill('Y'))
  })

  it('books a deduction, and refuses one for QD0003', async () => {
    expect((await post('/restful/service/G/IQmgd005Service/deductions', { param: { gbatobj: 'QD0001', deduction: '100' } })).response.success).toBe(true)
    // The refusal depends on the dealer alone; the amount is the same as in the accepted call.
    expect((await post('/restful/service/G/IQmgd005Service/deductions', { param: { gbatobj: 'QD0003', deduction: '100' } })).response).toMatchObject({ success: false, message: '费用余额不足' })
  })

  it('deletes only an order in "N" and voids one in "J"', async () => {
    const del = (no: string) => post('/restful/service/E/IQmed006Service/deleteData', { param: [{ eaadocno: no }] })
    // The refused delete leaves DD24050002 in place, so the same order can be voided two lines
    // further down.
    expect((await del('DD24050002')).response.collector.errorInfos[0].itemInfos[0].content).toBe('订单DD24050002状态不允许此操作')
    expect((await del('DD24050001')).response.success).toBe(true)
    expect((await post('/restful/service/E/IQmed006Service/VoidData', { param: [{ eaadocno: 'DD24050002' }] })).response.success).toBe(true)
    // DD24050003 is in neither "N" nor "J", the two states that may be voided.
    expect((await post('/restful/service/E/IQmed006Service/VoidData', { param: [{ eaadocno: 'DD24050003' }] })).response.success).toBe(false)
  })

  it('answers the logistics fee per line and the addresses', async () => {
    const fee = await post(`${E}/getLogisticsFee`, { param: { eaatobj: 'QD0001', eab_f_list: [{ eabgoods: 'G00001', eabprice: '72.000000', eabtamt: '72.00' }] } })
    // The price arrives as the text "72.000000" and returns as the number 72, while the amount
    // stays text. The only line carries the full freight of 30.
    expect(fee.response.data).toEqual({ freighTotal: 30, eab_f_list: [{ eabgoods: 'G00001', eabprice: 72, eabtamt: '72.00', xeab008: 30, xeab009: 0, xeab010: '' }] })
    const rows = (await post(`${E}/getReceivingInformation`, { param: { daecust: 'QD0001' } })).response.data
    expect(rows.map((r: any) => r.daz009)).toEqual(['A01', 'A02', 'A03', 'A04'])
  })
})
