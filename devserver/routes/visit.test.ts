// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * The calls run as this account, and the employee number expected on the records below is the one
 * of its session.
 */
const { call, bearer } = useDevServer({ username: 'zhangsan', password: 'Sales@2024' })
/**
 * The employee fields deliberately name someone else, so a record that shows the session's
 * employee proves the server ignored them. Fields passed in come last and override the defaults.
 */
const sign = (fields: Record<string, unknown>) => ({
  photo: 'https://oss.example.test/a.jpg',
  userNo: 'SOMEONE-ELSE',
  userName: '别人',
  clockInDate: '2027-01-06 09:30:00',
  clockInAddress: '南京',
  clockInLongitude: 118.78,
  clockInLatitude: 32.04,
  clockInIllustrate: '',
  saleOrgDeptId: 'S111',
  ...fields,
})

// Sign-ins add plans and updates change stores, so without this reset the count of 25 and the
// store fields would depend on the order of the tests.
beforeEach(async () => {
  await call('POST', '/__dev/reset', {})
})

describe('visit area', () => {
  it('lists 25 plans ten at a time, both types and states', async () => {
    const auth = await bearer()
    const p1 = await call('POST', '/api/system/examine/plan/page', { pageNum: 1, pageSize: 10, delFlag: '0' }, auth)
    const p3 = await call('POST', '/api/system/examine/plan/page', { pageNum: 3, pageSize: 10, delFlag: '0' }, auth)
    expect(p1.data.total).toBe(25)
    expect(p1.data.records).toHaveLength(10)
    // Page 3 is slice(20, 30) of 25 rows, which leaves 5.
    expect(p3.data.records).toHaveLength(5)
    // Page 2 is not loaded, so both types and both states have to occur within these 15 plans.
    const all = [...p1.data.records, ...p3.data.records]
    expect(new Set(all.map((p: any) => p.examinePlanType))).toEqual(new Set([1, 2]))
    expect(new Set(all.map((p: any) => p.examineStatus))).toEqual(new Set(['1', '2']))
  })

  it('a temporary sign-in creates its plan with the employee of the session; the sign-out needs origin 3', async () => {
    const auth = await bearer()
    const store = await call('GET', '/api/system/store/1790012345678960001', undefined, auth)
    expect(store.data.storeName).toBe('新街口便利店')
    // No examinePlanNo is sent, which is what makes the server create a plan instead of looking
    // one up.
    const signed = await call('POST', '/api/system/app/examine/sign', sign({ origin: '2', examinePlanCustId: store.data.id, examinePlanType: 1 }), auth)
    expect(signed.code).toBe(200)
    expect(signed.data.examinePlanNo).toMatch(/^LS2027/)
    const record = await call('GET', `/api/system/clockInUser/${signed.data.examineSignInId}`, undefined, auth)
    expect(record.data).toMatchObject({ userNo: '70001234', userName: '张三', origin: '2' })
    // Same request as the next one except that origin is a string. The refusal must leave the plan
    // untouched, or the valid sign-out after it would fail.
    const wrong = await call('POST', '/api/system/app/examine/signout', sign({ origin: '3', examinePlanNo: signed.data.examinePlanNo, examinePlanCustId: store.data.id, examinePlanType: 1 }), auth)
    expect(wrong.code).toBe(500)
    const out = await call('POST', '/api/system/app/examine/signout', sign({ origin: 3, examinePlanNo: signed.data.examinePlanNo, examinePlanCustId: store.data.id, examinePlanType: 1 }), auth)
    expect(out.data.examineSignOutId).toBeTruthy()
  })

  it('a position given to a store keeps its other fields', async () => {
    const auth = await bearer()
    // Sends only the position and the id; the unchanged store name below shows that the update
    // merges instead of replacing the store.
    await call('POST', '/api/system/store/update', { longitude: 118.7, latitude: 32.1, id: '1790012345678960003' }, auth)
    const store = await call('GET', '/api/system/store/1790012345678960003', undefined, auth)
    expect(store.data).toMatchObject({ storeName: '河西生活馆', longitude: 118.7, latitude: 32.1 })
  })
})
