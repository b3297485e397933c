/*
 * Mounts the plan list page on a page stack and checks it against a fake platform that answers
 * requests and modals and logs requests, toasts and loading hints. Routes have to be registered
 * before openList, because the page sends its first list request as soon as it is navigated to.
 * The tests then act through the page instance, the page stack or an event, flush so that pending
 * replies settle, and compare the log. The base URL and the visit detail live in shared modules,
 * so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import { clearDictCache, dictMixin } from '@/utils/pageHelpers'
import PlanList from './shopTourCheckList.vue'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Keeps the order of sending, so page numbers of [1, 2, 1] mean a second page was loaded and then
 * the list started over.
 */
const listBodies = () => currentFake().log.requests.filter((r) => r.url.endsWith('/system/examine/plan/page')).map((r) => r.json)

const plan = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `P${n}`,
  examinePlanNo: `XD${n}`,
  examineTheme: `主题${n}`,
  examineSrcFeeDocNo: `FY${n}`,
  examineSrcFeeSeq: n,
  storeName: `门店${n}`,
  examinePlanType: 1,
  examinePlanCustId: `S${n}`,
  examineStatus: '2',
  saleOrgDeptName: '华东事业部',
  ...extra,
})
/**
 * Serves a list of the given length in slices of 10, whatever pageSize is asked. With a total of
 * 12, page 2 is slice(10, 20), which yields rows 11 and 12.
 */
function listRoute(total: number, make = (n: number) => plan(n)) {
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  currentFake().route('/system/examine/plan/page', (req) => {
    const p = Number(req.json.pageNum) || 1
    return { body: { code: 200, data: { records: all.slice((p - 1) * 10, p * 10), total } } }
  })
}
/**
 * The index page goes underneath first, so that app.back() has somewhere to return to and really
 * unloads the list.
 */
async function openList() {
  app = await mountPages({ pages: { 'pages/work/shopInventory/shopTourCheckList': PlanList }, global: { mixins: [dictMixin] } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/work/shopInventory/shopTourCheckList')
  await app.flush()
  return vm
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  clearDictCache()
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Plans carry examinePlanType as the number 1 while dictValue is the string '1', so the label
  // only shows if the lookup bridges the two types.
  currentFake().route('/system/dict/data/type/examine_status', ok([{ dictLabel: '执行中', dictValue: '2' }, { dictLabel: '计划中', dictValue: '1' }]))
  currentFake().route('/system/dict/data/type/examine_plan_type', ok([{ dictLabel: '门店拜访', dictValue: '1' }, { dictLabel: '渠道商拜访', dictValue: '2' }]))
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('setExamineDetailInfo')
})

describe('visit plan list', () => {
  it('loads page 1 of 10 and shows each plan with its dictionary labels and division', async () => {
    listRoute(12)
    await openList()
    expect(listBodies()).toEqual([{ pageNum: 1, pageSize: 10, delFlag: '0' }])
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    const rows = app.wrapper.findAll('[data-row]')
    expect(rows).toHaveLength(10)
    // Whitespace from the markup would otherwise separate a label from its value.
    const text = rows[0].text().replace(/\s+/g, '')
    for (const part of ['主题:主题1', '巡检单号:XD1', '费用单号:FY1', '费用项次:1', '门店名称:门店1', '拜访类型:门店拜访', '所属事业部:华东事业部', '巡检状态:执行中']) expect(text).toContain(part)
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(12)
    // All 12 rows are loaded by now, so reaching the bottom again must not ask for page 3.
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2])
  })

  it('without rows shows "暂时没有数据"', async () => {
    listRoute(0)
    await openList()
    expect(app.wrapper.text()).toContain('暂时没有数据')
  })

  it('deleting a plan on page 2 asks, deletes by its id and reloads page 1', async () => {
    listRoute(15)
    currentFake().route('/system/examine/plan/remove/', ok())
    const vm = await openList()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    // The slash in the id has to arrive as %2F, or it would split the id into two path segments.
    await vm.remove(plan(12, { id: 'P/12' }))
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['请问是否要删除该数据?'])
    expect(currentFake().log.requests.filter((r) => r.url.includes('/remove/')).map((r) => r.url)).toEqual([BIZ + '/system/examine/plan/remove/P%2F12'])
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 1])
    expect(currentFake().log.loadings).toContain('正在删除数据')
  })

  // The refusal case queues no modal answer and relies on the fake confirming by default. It
  // expects two toasts, the server's message followed by the page's own.
  it.each([
    ['a refusal', { body: { code: 500, msg: '计划已执行' } } as FakeAnswer, ['计划已执行', '删除数据失败']],
    ['a cancelled ask', null, []],
  ])('deleting: %s reloads nothing', async (_n, answer, expected) => {
    listRoute(3)
    if (answer) currentFake().route('/system/examine/plan/remove/', answer)
    else currentFake().modalAnswers.push({ confirm: false, cancel: true })
    const vm = await openList()
    await vm.remove(plan(1))
    await app.flush()
    expect(toasts()).toEqual(expected)
    expect(listBodies()).toHaveLength(1)
  })

  it('a double tap on "删除" asks once and deletes once', async () => {
    listRoute(3)
    currentFake().route('/system/examine/plan/remove/', ok())
    const vm = await openList()
    // Holds the question open, so the second tap lands while the first is still undecided. Neither
    // call is awaited, since the first can't finish before the modal is answered.
    currentFake().modalAnswers.push('pending')
    void vm.remove(plan(1))
    void vm.remove(plan(1))
    await app.flush()
    expect(currentFake().log.modals).toHaveLength(1)
    currentFake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(currentFake().log.requests.filter((r) => r.url.includes('/remove/'))).toHaveLength(1)
  })

  it('"visit-signInMap" reloads page 1 until the page unloads', async () => {
    listRoute(25)
    await openList()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    events.emit('visit-signInMap', { id: 'P1' })
    await app.flush()
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 1])
    await app.back()
    // The count stays at the three requests made before leaving, which shows that the listener
    // went with the page.
    events.emit('visit-signInMap', { id: 'P1' })
    await app.flush()
    expect(listBodies()).toHaveLength(3)
  })

  it('a tap opens the visit without a mode; a plan of another type opens nothing', async () => {
    listRoute(2)
    currentFake().route('/system/store/S1', ok({ id: 'S1', storeName: '玄武便利店', allAddress: '南京' }))
    const vm = await openList()
    await vm.openVisit(plan(2, { examinePlanType: 5 }))
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/shopInventory/shopTourCheckList'])
    await vm.openVisit(plan(1))
    await app.flush()
    // A path without a query shows that no mode was passed.
    expect(app.top()?.fullPath).toBe('/pages/work/store/visit')
    // The store name comes from the store reply, not from the plan, whose own name is 门店1; the
    // plan supplies its number and id.
    expect(store.state.storeCache.examineDetailInfo).toMatchObject({ storeId: 'S1', storeName: '玄武便利店', examinePlanNo: 'XD1', examineId: 'P1' })
  })
})
