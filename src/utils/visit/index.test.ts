/*
 * Runs openPlanVisit against a fake platform with mounted pages, and checks buildVisitContext on
 * its own. Each test starts on the work page with a test base address. The plan tests route a
 * party reply, then read back the request, the context committed to the store and the page on top.
 * Config and store are shared between tests, so both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { buildVisitContext, openPlanVisit } from './index'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness
/**
 * Wraps data in the reply envelope whose data field loadPlanParty reads, so ok(null) is a reply
 * without a record.
 */
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))

beforeEach(async () => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  app = await mountPages({})
  await app.open('/pages/work/index')
})
afterEach(() => {
  config.baseUrl = savedBase
  // Commits without a payload, so a context left by one test does not carry over into the next.
  store.commit('setExamineDetailInfo')
})

/**
 * The slash in 'S/1' shows whether the id is encoded in the path. The plan's own storeName must
 * not reach the context, whose name comes from the loaded party.
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  id: 'P1',
  examinePlanNo: 'XD/1',
  examinePlanType: 1,
  examinePlanCustId: 'S/1',
  examineStatus: '2',
  examineSignInId: '',
  examineSignOutId: '',
  saleOrgDeptId: 'D1',
  examineTheme: '陈列',
  examineDate: '2027-01-01',
  examineSrcFeeDocNo: 'FY1',
  examineSrcFeeSeq: 3,
  examineSourceType: 1,
  createTime: '2027-01-01 08:00:00',
  storeName: '不用',
  ...fields,
})

describe('buildVisitContext', () => {
  it('a temporary visit holds only the party fields', () => {
    expect(buildVisitContext({ id: 'S1', storeName: 'x', allAddress: 'A', latitude: '', longitude: '' }, '玄武店', 1)).toEqual({
      storeId: 'S1',
      storeName: '玄武店',
      allAddress: 'A',
      examinePlanType: 1,
      latitude: '',
      longitude: '',
    })
  })
})

describe('openPlanVisit', () => {
  it.each([
    ['a store plan', plan(), '/system/store/S%2F1', { id: 'S/1', storeName: '玄武店', channelName: '无', allAddress: '南京玄武', latitude: 32, longitude: 118 }, '玄武店'],
    ['a dealer plan', plan({ examinePlanType: '2', examinePlanCustId: 'C1' }), '/system/channel/C1', { id: 'C1', storeName: '无', channelName: '鑫源商贸', allAddress: '南京江宁', latitude: 31, longitude: 119 }, '鑫源商贸'],
  ])('%s loads its party, commits the context and opens the visit without a mode', async (_n, p, path, party, name) => {
    currentFake().route(path, ok(party))
    await expect(openPlanVisit(p)).resolves.toBe('opened')
    await app.flush()
    // Exactly one request is expected, and S/1 arrives as S%2F1, so the slash does not split the
    // path.
    expect(sent(path).map((r) => r.url)).toEqual([BIZ + path])
    expect(app.top()?.fullPath).toBe('/pages/work/store/visit')
    expect(store.state.storeCache.examineDetailInfo).toEqual({
      storeId: party.id,
      storeName: name,
      allAddress: party.allAddress,
      examinePlanType: p.examinePlanType,
      latitude: party.latitude,
      longitude: party.longitude,
      examineId: 'P1',
      examinePlanNo: 'XD/1',
      examineSignInId: '',
      examineSignOutId: '',
      saleOrgDeptId: 'D1',
      examineTheme: '陈列',
      examineDate: '2027-01-01',
      examineSrcFeeDocNo: 'FY1',
      examineSrcFeeSeq: 3,
      examineSourceType: 1,
      createTime: '2027-01-01 08:00:00',
    })
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    // One show is matched by one hide, which runs in a finally block before navigation starts.
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('a read-only visit carries type=look', async () => {
    currentFake().route('/system/store/', ok({ id: 'S/1', storeName: '店' }))
    await openPlanVisit(plan(), 'look')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/store/visit?type=look')
  })

  it.each([
    ['a plan of type 3', plan({ examinePlanType: 3 }), ok({ id: 'S/1' }), 0],
    ['a reply without a record', plan(), ok(null), 1],
  ])('%s opens nothing', async (_n, p, answer, calls) => {
    currentFake().route('/system/store/', answer)
    await expect(openPlanVisit(p)).resolves.toBe('none')
    await app.flush()
    // Type 3 is refused by planKind before any call, hence 0 requests; the empty reply is noticed
    // only after its 1 request.
    expect(sent('/system/store/')).toHaveLength(calls)
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(store.state.storeCache.examineDetailInfo).toBe('')
  })
})
