// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

const { call, bearer } = useDevServer({ username: 'lisi', password: 'Super@2024' })

const A = '/api/system/costApply'
// ids of the fixture applications, exact (a parsed reply rounds them)
const idOf = (n: number) => String(1790012345678990000n + BigInt(n))

beforeEach(async () => {
  await call('POST', '/__dev/reset', {})
})

describe('cost applications', () => {
  it('pages the applications 15 at a time, newest first, and filters by theme and date range', async () => {
    const auth = await bearer()
    const first = await call('POST', `${A}/page`, { pageNum: 1, pageSize: 15 }, auth)
    expect(first.data.total).toBe(20)
    expect(first.data.records).toHaveLength(15)
    expect(first.data.records[0].applyNumber).toBe('FY20270020')
    const second = await call('POST', `${A}/page`, { pageNum: 2, pageSize: 15 }, auth)
    expect(second.data.records.map((r: { applyNumber: string }) => r.applyNumber)).toEqual(['FY20270005', 'FY20270004', 'FY20270003', 'FY20270002', 'FY20270001'])
    const ranged = await call('POST', `${A}/page`, { pageNum: 1, pageSize: 15, theme: '春节', rangeDate: ['2027-01-01', '2027-01-05'], startDate: '2027-01-01', endDate: '2027-01-05' }, auth)
    expect(ranged.data.records.map((r: { applyNumber: string }) => r.applyNumber)).toEqual(['FY20270005', 'FY20270001'])
  })

  it('stores a new application with an id, a number and numbered lines, then finds it by id', async () => {
    const auth = await bearer()
    const added = await call('POST', `${A}/add`, { theme: '新品陈列', costActivityList: [{ costDetailList: [{ costMoney: 60 }] }] }, auth)
    expect(added.code).toBe(200)
    expect(added.data.applyNumber).toBe('FY20270100')
    expect(added.data.costActivityList[0].costDetailList[0].mark).toBe(1000)
    const found = await call('POST', `${A}/selectApplyById`, { id: String(added.data.id) }, auth)
    expect(found.data.theme).toBe('新品陈列')
    expect((await call('POST', `${A}/add`, { id: '1', theme: 'x' }, auth)).code).toBe(500)
  })

  it('deletes only an application out of approval, and toggles the closing state', async () => {
    const auth = await bearer()
    // FY20270001 is out of approval, FY20270002 in it
    expect((await call('POST', `${A}/delete`, { id: idOf(2) }, auth)).code).toBe(500)
    expect((await call('POST', `${A}/delete`, { id: idOf(1) }, auth)).code).toBe(200)
    expect((await call('POST', `${A}/page`, { pageNum: 1, pageSize: 30 }, auth)).data.total).toBe(19)
    await call('POST', `${A}/closingStatus`, { id: idOf(2) }, auth)
    expect((await call('POST', `${A}/selectApplyById`, { id: idOf(2) }, auth)).data.closingStatus).toBe('Y')
    await call('POST', `${A}/closingStatus`, { id: idOf(2) }, auth)
    expect((await call('POST', `${A}/selectApplyById`, { id: idOf(2) }, auth)).data.closingStatus).toBe('N')
  })

  it('answers the inspection orders and write-off lines of an application, null for one without', async () => {
    const auth = await bearer()
    const plans = await call('POST', `${A}/selectExaById`, { id: idOf(1) }, auth)
    expect(plans.data.map((p: { examinePlanType: number }) => p.examinePlanType)).toEqual([1, 2])
    const lines = await call('POST', `${A}/selectVerificationById`, { id: idOf(1) }, auth)
    expect(lines.data[0]).toMatchObject({ verificationNumber: 'HX20270001', mark: 2 })
    expect((await call('POST', `${A}/selectExaById`, { id: idOf(10) }, auth)).data).toBeNull()
    expect((await call('POST', `${A}/selectVerificationById`, { id: idOf(10) }, auth)).data).toBeNull()
  })

  it('generates an inspection job only from one object with one line', async () => {
    const auth = await bearer()
    expect((await call('POST', `${A}/addExaJob`, { costActivityList: [{ costDetailList: [{ mark: 1 }] }] }, auth)).code).toBe(200)
    expect((await call('POST', `${A}/addExaJob`, { costActivityList: [{ costDetailList: [{ mark: 1 }, { mark: 2 }] }] }, auth)).code).toBe(500)
  })

  it('answers a rule\'s field list, null for an unknown rule', async () => {
    const auth = await bearer()
    const fields = await call('POST', '/api/system/costJsgzList/list', { gzId: 'R2' }, auth)
    expect(fields.data.map((f: { zdCode: string; status: string }) => f.zdCode + f.status)).toEqual(['AY', 'CN'])
    expect((await call('POST', '/api/system/costJsgzList/list', { gzId: 'R9' }, auth)).data).toBeNull()
  })

  it('hands a stored application to the approval start', async () => {
    const auth = await bearer()
    const added = await call('POST', `${A}/add`, { theme: '审批陈列', costActivityList: [] }, auth)
    const started = await call('POST', `/api/system/workflow/process/startByDataId/${added.data.applyNumber}/wfCostApplyService/${encodeURIComponent('审批陈列')}`, added.data, auth)
    expect(started.code).toBe(200)
    const found = await call('POST', `${A}/selectApplyById`, { id: String(added.data.id) }, auth)
    expect(found.data.processInstanceId).toMatch(/^P2024/)
  })
})
