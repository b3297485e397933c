// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Exercises the cost application, write-off, inspection plan, dealer and cost line routes over
 * HTTP calls, checking reply codes and data. Each test takes a token from bearer() and passes it
 * along with its calls. The top-level hook resets the backend before each test in both describe
 * blocks, so the expected totals and numbers start from the same fixtures. Tests that change data
 * then read it back through a second route, which shows that the change was stored and not merely
 * echoed.
 */
const { call, bearer } = useDevServer({ username: 'lisi', password: 'Super@2024' })

const A = '/api/system/costApply'
// ids of the fixture applications, exact (a parsed reply rounds them)
const idOf = (n: number) => String(1790012345678990000n + BigInt(n))

// The tests delete, add and toggle records, so the reset keeps them independent of their order.
// Without it the delete test would leave 19 applications for a later one that expects 20, and the
// next new application would no longer be FY20270100.
beforeEach(async () => {
  await call('POST', '/__dev/reset', {})
})

describe('cost applications', () => {
  it('pages the applications 15 at a time, newest first, and filters by theme and date range', async () => {
    const auth = await bearer()
    const first = await call('POST', `${A}/page`, { pageNum: 1, pageSize: 15 }, auth)
    // The total counts all matches, not the rows of the page: 20 applications at 15 a page give
    // FY20270020 down to FY20270006 first, and the remaining five on page 2.
    expect(first.data.total).toBe(20)
    expect(first.data.records).toHaveLength(15)
    expect(first.data.records[0].applyNumber).toBe('FY20270020')
    const second = await call('POST', `${A}/page`, { pageNum: 2, pageSize: 15 }, auth)
    expect(second.data.records.map((r: { applyNumber: string }) => r.applyNumber)).toEqual(['FY20270005', 'FY20270004', 'FY20270003', 'FY20270002', 'FY20270001'])
    // The theme and the date range apply together, and total paging stays the same. The range is
    // sent twice, as the rangeDate pair and as separate startDate and endDate fields. Two
    // applications pass both conditions, still newest first.
    const ranged = await call('POST', `${A}/page`, { pageNum: 1, pageSize: 15, theme: '春节', rangeDate: ['2027-01-01', '2027-01-05'], startDate: '2027-01-01', endDate: '2027-01-05' }, auth)
    expect(ranged.data.records.map((r: { applyNumber: string }) => r.applyNumber)).toEqual(['FY20270005', 'FY20270001'])
  })

  it('stores a new application with an id, a number and numbered lines, then finds it by id', async () => {
    const auth = await bearer()
    const added = await call('POST', `${A}/add`, { theme: '新品陈列', costActivityList: [{ costDetailList: [{ costMoney: 60 }] }] }, auth)
    expect(added.code).toBe(200)
    // The request carries neither number nor line marks; the backend assigns them. New numbers
    // start at 0100, clear of the fixtures' 0001 to 0020, and the first new line gets mark 1000.
    expect(added.data.applyNumber).toBe('FY20270100')
    expect(added.data.costActivityList[0].costDetailList[0].mark).toBe(1000)
    const found = await call('POST', `${A}/selectApplyById`, { id: String(added.data.id) }, auth)
    expect(found.data.theme).toBe('新品陈列')
    // An add that already brings an id is refused, so this route can't be used to overwrite a
    // stored application.
    expect((await call('POST', `${A}/add`, { id: '1', theme: 'x' }, auth)).code).toBe(500)
  })

  it('deletes only an application out of approval, and toggles the closing state', async () => {
    const auth = await bearer()
    // FY20270001 is out of approval, FY20270002 in it
    expect((await call('POST', `${A}/delete`, { id: idOf(2) }, auth)).code).toBe(500)
    expect((await call('POST', `${A}/delete`, { id: idOf(1) }, auth)).code).toBe(200)
    // One of the two deletes was refused, so 20 becomes 19 and not 18. A page size of 30 is more
    // than the rows left, but the total would be the same at any size.
    expect((await call('POST', `${A}/page`, { pageNum: 1, pageSize: 30 }, auth)).data.total).toBe(19)
    // The request names no target state: the same call flips N to Y and, sent again, Y back to N.
    // Reading the application after each call proves both directions.
    await call('POST', `${A}/closingStatus`, { id: idOf(2) }, auth)
    expect((await call('POST', `${A}/selectApplyById`, { id: idOf(2) }, auth)).data.closingStatus).toBe('Y')
    await call('POST', `${A}/closingStatus`, { id: idOf(2) }, auth)
    expect((await call('POST', `${A}/selectApplyById`, { id: idOf(2) }, auth)).data.closingStatus).toBe('N')
  })

  it('answers the inspection orders and write-off lines of an application, null for one without', async () => {
    const auth = await bearer()
    const plans = await call('POST', `${A}/selectExaById`, { id: idOf(1) }, auth)
    // Application 1 has two inspection plans, and toEqual fixes their order as well as their
    // types.
    expect(plans.data.map((p: { examinePlanType: number }) => p.examinePlanType)).toEqual([1, 2])
    const lines = await call('POST', `${A}/selectVerificationById`, { id: idOf(1) }, auth)
    expect(lines.data[0]).toMatchObject({ verificationNumber: 'HX20270001', mark: 2 })
    // Application 10 has neither plans nor write-off lines. The reply is a success with null data,
    // not an empty array, so a client has to handle null here.
    expect((await call('POST', `${A}/selectExaById`, { id: idOf(10) }, auth)).data).toBeNull()
    expect((await call('POST', `${A}/selectVerificationById`, { id: idOf(10) }, auth)).data).toBeNull()
  })

  it('generates an inspection job only from one object with one line', async () => {
    const auth = await bearer()
    // The limit counts objects and their lines: one object with one line is accepted, while the
    // same object with two lines (marks 1 and 2) gets 500.
    expect((await call('POST', `${A}/addExaJob`, { costActivityList: [{ costDetailList: [{ mark: 1 }] }] }, auth)).code).toBe(200)
    expect((await call('POST', `${A}/addExaJob`, { costActivityList: [{ costDetailList: [{ mark: 1 }, { mark: 2 }] }] }, auth)).code).toBe(500)
  })

  it('answers a rule\'s field list, null for an unknown rule', async () => {
    const auth = await bearer()
    const fields = await call('POST', '/api/system/costJsgzList/list', { gzId: 'R2' }, auth)
    // Code and status are joined to check both in one comparison: 'AY' stands for field A with
    // status Y, 'CN' for field C with status N.
    expect(fields.data.map((f: { zdCode: string; status: string }) => f.zdCode + f.status)).toEqual(['AY', 'CN'])
    expect((await call('POST', '/api/system/costJsgzList/list', { gzId: 'R9' }, auth)).data).toBeNull()
  })

  it('hands a stored application to the approval start', async () => {
    const auth = await bearer()
    const added = await call('POST', `${A}/add`, { theme: '审批陈列', costActivityList: [] }, auth)
    // The path carries the application number, the service name and the theme. The theme is
    // Chinese text and goes into a path segment, so it is percent-encoded first.
    const started = await call('POST', `/api/system/workflow/process/startByDataId/${added.data.applyNumber}/wfCostApplyService/${encodeURIComponent('审批陈列')}`, added.data, auth)
    expect(started.code).toBe(200)
    const found = await call('POST', `${A}/selectApplyById`, { id: String(added.data.id) }, auth)
    // Reads the application again because the start must write the process id onto the stored
    // record. The pattern checks the prefix and leaves the rest of the id open.
    expect(found.data.processInstanceId).toMatch(/^P2024/)
  })
})

describe('write-offs', () => {
  const V = '/api/system/costVerification'
  // Write-off ids have their own base, so writeOffId(1) and idOf(1) differ. The sum is done in
  // BigInt because 19 digits exceed what a number holds exactly, and the result is sent as text.
  const writeOffId = (n: number) => String(1790012345678992000n + BigInt(n))

  it('lists the write-offs newest first without their lines, and finds one with its lines', async () => {
    const auth = await bearer()
    const list = await call('POST', `${V}/list`, { pageNum: 1, pageSize: 15 }, auth)
    expect(list.data.total).toBe(6)
    // The statuses are compared in list order, so this also pins the sorting. One write-off has an
    // empty status, which the list must pass through as it is.
    expect(list.data.records.map((r: { verifyStatus: string }) => r.verifyStatus)).toEqual(['Z', 'Z', 'S', '', 'S', 'Z'])
    // The list leaves the lines key out altogether. Write-off 6 has 100 lines, which come only
    // with the lookup by id below.
    expect(list.data.records[0].costApplyDetailList).toBeUndefined()
    const big = await call('POST', `${V}/selectVerificationById`, { id: writeOffId(6) }, auth)
    expect(big.data.costApplyDetailList).toHaveLength(100)
    const searched = await call('POST', `${V}/list`, { pageNum: 1, pageSize: 15, verificationNumber: 'HX20270003' }, auth)
    expect(searched.data.records.map((r: { type: string }) => r.type)).toEqual(['0'])
  })

  it('stores a new write-off as saved, toggles its audit, and deletes only one out of approval', async () => {
    const auth = await bearer()
    const added = await call('POST', `${V}/add`, { type: '1', costApplyDetailList: [{ detailId: 'DTL1' }] }, auth)
    // The request sends just a type and one line; the number, the Z status and the review status
    // are filled in by the backend.
    expect(added.data).toMatchObject({ verificationNumber: 'HX20270100', verifyStatus: 'Z', reviewStatus: 1 })
    await call('POST', `${V}/verify`, { id: writeOffId(1) }, auth)
    expect((await call('POST', `${V}/selectVerificationById`, { id: writeOffId(1) }, auth)).data.verifyStatus).toBe('S')
    // Write-off 2 is in approval and is refused, write-off 4 is out of it and goes.
    expect((await call('POST', `${V}/delete`, { id: writeOffId(2) }, auth)).code).toBe(500)
    expect((await call('POST', `${V}/delete`, { id: writeOffId(4) }, auth)).code).toBe(200)
  })

  it.each([
    [1, 1],
    [2, 0],
    [3, 0],
    [4, 1],
  ])('application line %i of FY20270001 has %i plans', async (mark, count) => {
    const auth = await bearer()
    const plans = await call('POST', '/api/system/costApply/selectExaJobByNumberAndMark', { examineSrcFeeDocNo: 'FY20270001', examineSrcFeeSeq: mark }, auth)
    expect(plans.data).toHaveLength(count)
  })

  it('answers the task values of a plan, none for another task', async () => {
    const auth = await bearer()
    const task = await call('POST', '/api/system/app/examine/getExaminDetail', { examinePlanNo: 'XJ0001001', planTaskCode: 'RW001' }, auth)
    expect(task.data.listJobItemsValue[0].listPlanFieldValue[0]).toEqual({ planFieldCode: 'JF01', planFieldValue: '20' })
    // The plan is the same and only the task code differs, so the lookup must match on both; a
    // miss answers null.
    expect((await call('POST', '/api/system/app/examine/getExaminDetail', { examinePlanNo: 'XJ0001001', planTaskCode: 'RW009' }, auth)).data).toBeNull()
  })

  it('dealers come with their companies, the second one with none', async () => {
    const auth = await bearer()
    const rows = (await call('POST', '/api/system/channel/listPC', { pageNum: 1, pageSize: 30 }, auth)).data.records
    expect(rows[0].companyList).toHaveLength(2)
    // A dealer without companies carries an empty array, so the key can be read without a null
    // check.
    expect(rows[1].companyList).toEqual([])
    const lines = await call('POST', '/api/system/costApply/selectDetail', { pageNum: 1, pageSize: 30, channelId: String(1790012345678950001n) }, auth)
    // The dealer's lines may belong to several applications, so those of FY20270001 are picked out
    // before the marks are compared. Marks 1 to 4 must come in this order.
    expect(lines.data.records.filter((r: { applyNumber?: string }) => r.applyNumber === 'FY20270001').map((r: { mark: number }) => r.mark)).toEqual([1, 2, 3, 4])
  })
})
