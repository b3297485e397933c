// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Covers three related areas: plain clock-ins, the tracking rules with their trajectory reports,
 * and the look-ups a supervisor makes about an employee. The outer helpers sign in as zhangsan,
 * whose session decides which clock-ins are listed and who owns a new one. The look-up tests add a
 * second session as lisi, so the same request can be tried with and without the needed right.
 */
const { call, bearer } = useDevServer({ username: 'zhangsan', password: 'Sales@2024' })

// Removes clock-ins added by an earlier test, so each test starts from the fixtures.
beforeEach(async () => {
  await call('POST', '/__dev/reset', {})
})

/**
 * Builds a complete, valid body that names a different employee on purpose, so a test can show
 * that the server ignores it. A test overrides just the field it is about.
 */
const clockIn = (fields: Record<string, unknown> = {}) => ({
  photo: 'https://oss.example.test/a.jpg',
  userNo: 'SOMEONE-ELSE',
  userName: '别人',
  clockInDate: '2027-01-06 09:30:00',
  clockInAddress: '南京',
  clockInLongitude: 118.78,
  clockInLatitude: 32.04,
  clockInIllustrate: '',
  origin: '1',
  ...fields,
})

describe('clock-in area', () => {
  it('lists the 45 records of the session employee 20 a page, newest first, over several days', async () => {
    const auth = await bearer()
    const p1 = await call('POST', '/api/system/clockInUser/list', { pageNum: 1, pageSize: 20, userNo: 'ANYONE' }, auth)
    const p3 = await call('POST', '/api/system/clockInUser/list', { pageNum: 3, pageSize: 20, userNo: 'ANYONE' }, auth)
    // The total is a lower bound because the list also includes the employee's visit sign-ins and
    // sign-outs.
    expect(p1.data.total).toBeGreaterThanOrEqual(45)
    expect(p1.data.records).toHaveLength(20)
    // Comparing as text works because the dates are written from year to second with fixed widths.
    expect(p1.data.records[0].clockInDate >= p1.data.records[19].clockInDate).toBe(true)
    const days = new Set(p1.data.records.map((r: any) => r.clockInDate.slice(0, 10)))
    expect(days.size).toBeGreaterThanOrEqual(4)
    // The third page holds what two pages of 20 leave over: a total of 45 would give 5.
    expect(p3.data.records.length).toBe(p1.data.total - 40)
  })

  it('an add takes the employee from the session, not from the body, and comes first in the list', async () => {
    const auth = await bearer()
    const added = await call('POST', '/api/system/clockInUser/add', clockIn(), auth)
    expect(added.code).toBe(200)
    const p1 = await call('POST', '/api/system/clockInUser/list', { pageNum: 1, pageSize: 20 }, auth)
    // The new entry comes first because the list sorts by clock-in date, not by the order of
    // adding.
    expect(p1.data.records[0]).toMatchObject({ userNo: '70001234', userName: '张三', clockInDate: '2027-01-06 09:30:00', origin: '1' })
  })

  it('an add without a photo is refused', async () => {
    const auth = await bearer()
    // Everything else in the body is valid, so the blank photo alone causes the refusal.
    const refused = await call('POST', '/api/system/clockInUser/add', clockIn({ photo: '' }), auth)
    expect(refused.code).toBe(500)
  })

  it('the list needs a session', async () => {
    const anon = await call('POST', '/api/system/clockInUser/list', { pageNum: 1, pageSize: 20 })
    expect(anon.code).toBe(401)
  })
})

describe('track area', () => {
  it('answers the rule of 张三 with a window past midnight, none for 李四', async () => {
    const auth = await bearer()
    const rule = await call('POST', '/api/system/recordRules/selectRulesByEmpNo', { empNo: '70001234' }, auth)
    expect(rule.data.id).toBe(501)
    // A start later than the end means that the period runs past midnight, here from 22:00 to
    // 02:00 the next day.
    expect(rule.data.recordRulesVo.timePeriodList).toContainEqual({ startDate: '22:00', endDate: '02:00' })
    const none = await call('POST', '/api/system/recordRules/selectRulesByEmpNo', { empNo: '70000001' }, auth)
    expect(none.code).toBe(200)
    // Having no rule is a successful answer, and the check accepts data that is either null or
    // left out.
    expect(none.data ?? null).toBeNull()
  })

  it('accepts a list of trajectory reports and refuses anything else', async () => {
    const auth = await bearer()
    const ok = await call('POST', '/api/system/recordRules/addTrajectory', [{ id: 1, empNo: '70001234', userName: '张三', trajectoryTime: '2027-01-06 09:30:00', trid: '1' }], auth)
    expect(ok.code).toBe(200)
    // A single report is refused even though it is an object; it has to be wrapped in a list.
    const bad = await call('POST', '/api/system/recordRules/addTrajectory', { id: 1 }, auth)
    expect(bad.code).toBe(500)
  })
})

describe('track look-ups', () => {
  const sup = useDevServer({ username: 'lisi', password: 'Super@2024' })
  it('a supervisor gets statistics, attendance, photos and hotels', async () => {
    const auth = await sup.bearer()
    const stats = await sup.call('POST', '/api/system/recordRules/list2', { id: 501, date: '2024-05-01' }, auth)
    // onLine has three cases: Y, N and not set, which is shown here as a dash. The order of the
    // users is checked too.
    expect(stats.data.userList.map((u: any) => u.onLine ?? '-')).toEqual(['Y', 'N', '-', '-', 'N'])
    const din = await sup.call('POST', '/api/system/opens/qm/fee/selectDinF', { din001: '70001234', dincdate: '2024-05-01' }, auth)
    expect(din.data).toHaveLength(3)
    // The row is spread after din001, so the row's own values win where both have a field.
    const photos = await sup.call('POST', '/api/system/opens/qm/fee/selectAayF', { din001: '70001234', ...din.data[0] }, auth)
    expect(photos.data.pngList).toHaveLength(2)
    const hotels = await sup.call('POST', '/api/system/opens/qm/fee/getCtTripUserOrder', { clientEmpNo: '70001234', orderDate: '2024-05-01' }, auth)
    // The name contains markup and must come back unchanged, as plain text for the page to
    // display.
    expect(hotels.data[0].hotelName).toBe('如家<i>酒店</i>')
  })

  it('without the token, or without the look right, the look-ups answer nothing', async () => {
    const anon = await sup.call('POST', '/api/system/opens/qm/fee/selectDinF', { din001: '70001234', dincdate: '2024-05-01' })
    expect(anon.code).toBe(401)
    const sales = await bearer()
    const refused = await call('POST', '/api/system/opens/qm/fee/selectDinF', { din001: '70001234', dincdate: '2024-05-01' }, sales)
    // 401 means that there is no session, 403 that the session lacks the right, and a refusal
    // carries no data.
    expect(refused.code).toBe(403)
    expect(refused.data).toBeUndefined()
  })
})
