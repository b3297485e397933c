// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Checks the adjustment routes and the cost pool's list and balance against the fixtures. The
 * first test goes from listing to adding to finding by number, so its steps depend on their order;
 * the second only reads.
 */
const { call, bearer } = useDevServer()

describe('cost adjustments and pools', () => {
  it('lists, stores and shows adjustments', async () => {
    const h = await bearer()
    const list = await call('POST', '/api/system/cost/change/page', { pageNum: 1, pageSize: 15 }, h)
    expect(list.data.total).toBe(2)
    expect(list.data.records[0].costChangeDetailVo).toBeUndefined()
    // Two lines satisfy the rule that an adjustment needs at least one, and a negative amount is
    // accepted.
    const add = await call('POST', '/api/system/cost/change/add', { costChangeApplyUser: 1, costChangeDetailVo: [{ costMoney: -12.5 }, { costMoney: 1000 }] }, h)
    expect(add.code).toBe(200)
    const after = await call('POST', '/api/system/cost/change/page', { pageNum: 1, pageSize: 15, costChangeNumber: 'TZ2027' }, h)
    // The filter matches part of a number. The two fixture adjustments don't contain TZ2027, so
    // only the new one is left.
    expect(after.data.records.map((r: any) => r.costChangeNumber)).toEqual(['TZ20270001'])
    // ids are 19-digit integers: sent back as text
    const one = await call('POST', '/api/system/cost/change/selectChangeById', { id: '1790012345678990001' }, h)
    expect(one.data.costChangeDetailVo.map((o: any) => o.costMoney)).toEqual([1500, -300])
    const none = await call('POST', '/api/system/cost/change/selectChangeById', { id: '1' }, h)
    expect(none.code).toBe(500)
  })

  it('pages the 40 ledger entries by 15 and filters by the range ends', async () => {
    const h = await bearer()
    const third = await call('POST', '/api/system/costPoolDetail/list', { pageNum: 3, pageSize: 15 }, h)
    expect(third.data.total).toBe(40)
    // Pages 1 and 2 take 30 of the 40 entries, leaving 10.
    expect(third.data.records).toHaveLength(10)
    const may = await call('POST', '/api/system/costPoolDetail/list', { pageNum: 1, pageSize: 15, billStartDate: '2024-05-01', billEndDate: '2024-05-31' }, h)
    expect(may.data.records.every((r: any) => r.billDate.startsWith('2024-05'))).toBe(true)
    // Eight matches fit on one page of 15, so the date check above has seen them all.
    expect(may.data.total).toBe(8)
    const balance = await call('POST', '/api/system/costPoolDetail/balance', { pageNum: 1, pageSize: 15, causeName: '华南' }, h)
    // Balances come as a plain array in data, without records or total, even though page fields
    // are sent.
    expect(balance.data.map((r: any) => r.channelName)).toEqual(['广州恒通商贸'])
  })
})
