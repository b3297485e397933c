/*
 * Checks the visit plan picker at two levels: the helpers from `./kinds` are called directly, then
 * the component is mounted in a host page against a faked backend. A component test sets the
 * answer of the plan request where it needs one, opens the host and awaits `open(row)`, then reads
 * the outcome from the request log, the drawn plans, the page stack and the store. User, rights
 * and visit context live in one global store, so they are set before each test and put back after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import VisitPlanPicker from './index.vue'
import { planBadge, planQuery, pickerContext, type PickerKind } from './kinds'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * Matches the end of the address, so the base does not matter, and returns the sent bodies in the
 * order of the requests.
 */
const planBodies = () => currentFake().log.requests.filter((r) => r.url.endsWith('/system/app/examine/page')).map((r) => r.json)

/**
 * Both rows carry both name fields, and the one their kind must not read says "不用". The dealer's
 * `channelId` 'X' is the same kind of trap, so reading a wrong field changes the expected result.
 */
const STORE = { id: 'S1', storeName: '新街口便利店', channelId: 'C9', allAddress: '南京市玄武区中山路1号', latitude: 32.04, longitude: 118.78, channelName: '不用' }
const DEALER = { id: 'D7', channelName: '金陵鑫源商贸', channelId: 'X', allAddress: '南京市江宁区天元路9号', latitude: 31.95, longitude: 118.84, storeName: '不用' }
/**
 * P1 is in status '2' and has a sign-in id and a department. P2 is in status '1' and lacks them,
 * so the two rows also cover both badges.
 */
const PLANS = [
  { id: 'P1', examinePlanNo: 'XJ1', examineDate: '2027-01-05 00:00:00', examineSrcFeeDocNo: 'FY1', examineSrcFeeSeq: 2, examineTheme: '陈列', examineStatus: '2', examineSignInId: 'SI1', saleOrgDeptId: 'D1', examineSourceType: 1, createTime: '2027-01-01 08:00:00' },
  { id: 'P2', examinePlanNo: 'XJ2', examineDate: '2027-01-06 00:00:00', examineSrcFeeDocNo: 'FY2', examineSrcFeeSeq: 1, examineTheme: '价格', examineStatus: '1' },
]

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // `businessCenterId` and `saleOrgDeptId` differ on purpose: the request's `saleOrgDeptId` has to
  // be 'B1', taken from the first, so 'U9' in a body would show that the wrong field was read.
  store.commit('SET_USERINFO', { empNo: 'E1', userName: '张三', businessCenterId: 'B1', saleOrgDeptId: 'U9' })
  store.commit('SET_PERMISSIONS', ['app:store:visit'])
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('setExamineDetailInfo')
  store.commit('SET_PERMISSIONS', [])
})

/**
 * The picker is a component without a page, so a small host on the store list's route draws it and
 * keeps a ref to it. `picker` is returned as a getter because the ref is null until the host has
 * been mounted; `open`, `show` and `canVisit` are reached through it.
 */
async function openHost(kind: PickerKind) {
  const picker = ref<any>(null)
  const Host = defineComponent({ setup: () => () => h(VisitPlanPicker, { kind, ref: picker }) })
  const app = await mountPages({ pages: { 'pages/work/store/index': Host } })
  await app.open('/pages/work/store/index')
  await app.flush()
  return { app, picker: () => picker.value }
}

describe('planQuery and pickerContext', () => {
  // A store sends its `channelId` as the channel, a dealer its own id, so 'D7' appears twice,
  // along with plan type 2. The last row has no `channelId` and must send '' instead of leaving
  // the field out.
  it.each([
    ['store', STORE, { saleOrgDeptId: 'B1', examineChannelId: 'C9', examinePlanCustId: 'S1' }],
    ['channel', DEALER, { saleOrgDeptId: 'B1', examineChannelId: 'D7', examinePlanCustId: 'D7', examinePlanType: 2 }],
    ['store', { id: 'S2', storeName: '无渠道' }, { saleOrgDeptId: 'B1', examineChannelId: '', examinePlanCustId: 'S2' }],
  ] as const)('%s row %j asks with %j', (kind, row, body) => {
    expect(planQuery(kind, row, { businessCenterId: 'B1' })).toEqual(body)
  })

  // With a null user the optional chaining gives undefined, which `orEmpty` turns into ''.
  it('a user without a business centre sends it empty', () => {
    expect(planQuery('store', STORE, null).saleOrgDeptId).toBe('')
  })

  // Called without a plan, so the exact comparison also proves that no plan id or plan number gets
  // into a temporary visit's context.
  it.each([
    ['store', STORE, '新街口便利店', 1],
    ['channel', DEALER, '金陵鑫源商贸', 2],
  ] as const)('a temporary %s context names %s with plan type %i', (kind, row, name, type) => {
    expect(pickerContext(kind, row)).toEqual({
      storeId: row.id,
      storeName: name,
      allAddress: row.allAddress,
      examinePlanType: type,
      latitude: row.latitude,
      longitude: row.longitude,
    })
  })

  it('a plan context copies the plan number and fields', () => {
    const c = pickerContext('store', STORE, PLANS[0])
    expect(c).toMatchObject({ storeId: 'S1', examineId: 'P1', examinePlanNo: 'XJ1', examineSignInId: 'SI1', examineTheme: '陈列', saleOrgDeptId: 'D1', examinePlanType: 1 })
  })

  // Just '2' counts as running; a plan without a status falls into the other branch and shows as
  // planned.
  it.each([
    ['2', '执行中', '#E7251A'],
    ['1', '计划中', '#4876FF'],
    [undefined, '计划中', '#4876FF'],
  ])('status %s shows %s on %s', (status, text, color) => {
    expect(planBadge({ examineStatus: status })).toEqual({ text, color })
  })
})

describe('visit plan picker', () => {
  it('shows the loading text of its kind, then the plan rows with their badges', async () => {
    currentFake().route('/system/app/examine/page', ok({ records: PLANS, total: 2 }))
    const { app, picker } = await openHost('store')
    // `open` resolves to true when the popup is shown, which lets the caller tell it from a failed
    // request.
    expect(await picker().open(STORE)).toBe(true)
    await app.flush()
    expect(picker().show).toBe(true)
    expect(currentFake().log.loadings).toEqual(['正在获取门店巡检单信息'])
    expect(planBodies()).toEqual([{ saleOrgDeptId: 'B1', examineChannelId: 'C9', examinePlanCustId: 'S1' }])
    const rows = app.wrapper.findAll('[data-plan]')
    expect(rows).toHaveLength(2)
    // The whitespace between label and value depends on the template, so it is stripped before
    // comparing. This also removes the blank inside the date, hence "2027-01-0500:00:00" below.
    const first = rows[0].text().replace(/\s+/g, '')
    for (const part of ['巡检单号:XJ1', '计划日期:2027-01-0500:00:00', '费用单号:FY1', '申请行号:2', '巡检主题:陈列', '执行中']) expect(first).toContain(part)
    expect(rows[1].text()).toContain('计划中')
  })

  it('the dealer kind asks with its own text and plan type', async () => {
    currentFake().route('/system/app/examine/page', ok({ records: [], total: 0 }))
    const { picker } = await openHost('channel')
    await picker().open(DEALER)
    expect(currentFake().log.loadings).toEqual(['正在获取渠道商巡检单信息'])
    expect(planBodies()[0]).toEqual({ saleOrgDeptId: 'B1', examineChannelId: 'D7', examinePlanCustId: 'D7', examinePlanType: 2 })
  })

  it('a tap on a plan commits its context and opens the visit in edit mode', async () => {
    currentFake().route('/system/app/examine/page', ok({ records: PLANS, total: 2 }))
    const { app, picker } = await openHost('store')
    await picker().open(STORE)
    await app.flush()
    // The second plan is tapped, so a handler that took the first one would be noticed by 'XJ2'
    // and 'P2' below.
    await app.wrapper.findAll('[data-plan]')[1].trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/store/index', 'pages/work/store/visit'])
    expect(app.top()!.options).toEqual({ type: 'edit' })
    // The address carries nothing but `type=edit`; the store and the plan reach the visit page
    // through this context, so it has to be committed as part of the tap.
    expect(store.state.storeCache.examineDetailInfo).toMatchObject({ storeId: 'S1', examinePlanNo: 'XJ2', examineId: 'P2', examinePlanType: 1 })
    expect(picker().show).toBe(false)
  })

  // An empty `records` list is a valid answer, not a failure: `open` still gives true and the
  // popup appears, because the temporary visit must stay reachable.
  it('without plans only "临时拜访" is offered; it opens a temporary visit in add mode', async () => {
    currentFake().route('/system/app/examine/page', ok({ records: [], total: 0 }))
    const { app, picker } = await openHost('channel')
    expect(await picker().open(DEALER)).toBe(true)
    await app.flush()
    expect(picker().show).toBe(true)
    expect(app.wrapper.findAll('[data-plan]')).toHaveLength(0)
    await app.wrapper.find('[data-temporary]').trigger('click')
    await app.flush()
    expect(app.top()!.options).toEqual({ type: 'add' })
    expect(store.state.storeCache.examineDetailInfo).toEqual({
      storeId: 'D7',
      storeName: '金陵鑫源商贸',
      allAddress: '南京市江宁区天元路9号',
      examinePlanType: 2,
      latitude: 31.95,
      longitude: 118.84,
    })
  })

  // A reply with code 200 but no `records` is treated like a refusal, unlike the empty list above.
  // In the three cases `open` gives false and the popup stays closed.
  it.each([
    ['a failed code', { body: { code: 500, msg: '服务忙' } }],
    ['a reply without records', ok({ total: 0 })],
    ['a transport failure', { fail: 'request:fail' } as FakeAnswer],
  ])('%s opens no popup and hides the loading', async (_n, answer) => {
    currentFake().route('/system/app/examine/page', answer)
    const { picker } = await openHost('store')
    expect(await picker().open(STORE)).toBe(false)
    expect(picker().show).toBe(false)
    expect(currentFake().log.loadings).toEqual(['正在获取门店巡检单信息'])
    // The loading covers the page, so it has to be hidden on the failure paths too. The bound is
    // loose because the number of hide calls is not part of the rule.
    expect(currentFake().log.loadingHidden).toBeGreaterThanOrEqual(1)
  })

  it('tells whether the row link shows from the right of its kind', async () => {
    const { picker } = await openHost('store')
    expect(picker().canVisit).toBe(true)
    // This replaces the whole list of rights. The hosts below are mounted afterwards, so the test
    // does not depend on an open picker following the change.
    store.commit('SET_PERMISSIONS', ['app:channel:visit'])
    expect((await openHost('store')).picker().canVisit).toBe(false)
    expect((await openHost('channel')).picker().canVisit).toBe(true)
  })
})
