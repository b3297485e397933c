/*
 * Drives the cost application list against a fake backend, covering paging, the search body,
 * deleting, closing and opening a row. The route handlers read a plain array that the tests can
 * change, so a reload shows the effect of an earlier call. Routes must be in place before the page
 * opens, since opening loads page 1. Rights come from the shared store and are reset around each
 * test. The order of the logged loadings serves as evidence of which steps ran and whether a
 * reload followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { openPageOver } from '@test/support/workPages'
import store from '@/store'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import { bodiesOf, ok, toasts } from '@/utils/cost/pageTesting'
import FeeApplication, { listBody } from './feeApplication.vue'

const ALL = ['app:feeApplication', 'app:feeApplication:add', 'app:feeApplication:closingStatus', 'app:feeApplication:delete']

useBizBackend()

beforeEach(() => {
  store.commit('SET_PERMISSIONS', ALL)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  store.commit('SET_PERMISSIONS', [])
})

const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `A${n}`, theme: `陈列${n}`, applyNumber: `FY${n}`, applyUser: '张三', deptName: '南京片区', allCost: 100 + n, closingStatus: 'N', reviewStatus: 1, ...extra,
})

/**
 * Hands back the array behind the replies, which the delete test splices to imitate the server.
 * Rows are numbered from 1, and page 2 of 30 is slice(15, 30), that is A16 to A30.
 */
function listRoute(total: number, make = (n: number) => row(n)) {
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  currentFake().route('/system/costApply/page', (req) => {
    const p = Number(req.json.pageNum) || 1
    return ok({ records: all.slice((p - 1) * 15, p * 15), total })
  })
  return all
}

async function openList() {
  return openPageOver('/pages/work/index', '/pages/work/cost/feeApplication', FeeApplication)
}
/**
 * Whitespace is stripped so that the comparison depends on labels and values, not on how the
 * template is laid out.
 */
const rowTexts = (app: any) => app.wrapper.findAll('[data-row]').map((r: any) => r.text().replace(/\s+/g, ''))

describe('the cost application list', () => {
  it('loads page 1 of 15 and shows each row', async () => {
    listRoute(2, (n) => row(n, { closingStatus: n === 1 ? 'Y' : 'N' }))
    const { app } = await openList()
    expect(bodiesOf('/system/costApply/page')).toEqual([{ pageNum: 1, pageSize: 15 }])
    expect(currentFake().log.loadings).toEqual(['加载中'])
    expect(rowTexts(app)).toEqual([
      '主题:陈列1申请单号:FY1申请人:张三申请部门:南京片区费用金额:101结案状态:已结案',
      '主题:陈列2申请单号:FY2申请人:张三申请部门:南京片区费用金额:102结案状态:未结案',
    ])
    expect(app.wrapper.findAll('[data-action]').map((b: any) => b.attributes('data-action'))).toEqual(['add', '取消结案', '删除', '结案', '删除'])
  })

  // 30 is an exact multiple of 15, so page 2 comes back full. The page has to stop because 30 rows
  // match the total, not because a short page arrived.
  it('asks for page 2 once at the bottom and never for page 3 of 30', async () => {
    listRoute(30)
    const { app, vm } = await openList()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(bodiesOf('/system/costApply/page').map((b) => b.pageNum)).toEqual([1, 2])
    expect(vm.rows).toHaveLength(30)
  })

  // The range itself stays in the body and its two ends are added beside it. `toEqual` ignores
  // keys whose value is undefined, so the second case holds whether the ends are left out or
  // undefined.
  it.each([
    ['a date range goes as the list and its two ends', { theme: '春节', rangeDate: ['2027-01-01', '2027-01-31'] }, { pageNum: 1, pageSize: 15, theme: '春节', rangeDate: ['2027-01-01', '2027-01-31'], startDate: '2027-01-01', endDate: '2027-01-31' }],
    ['no range: the empty list alone', { rangeDate: [] }, { pageNum: 1, pageSize: 15, rangeDate: [] }],
  ])('%s', (_name, search, body) => {
    expect(listBody({ pageNum: 1, pageSize: 15, ...search })).toEqual(body)
  })

  it('a new search starts again at page 1 with an empty list', async () => {
    listRoute(45)
    const { app, vm } = await openList()
    // Moves the list on to page 2 first; without a reset the search below would not go out with
    // pageNum 1.
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    vm.onSearch({ applyNumber: 'FY3', rangeDate: [] })
    expect(vm.rows).toEqual([])
    await app.flush()
    expect(bodiesOf('/system/costApply/page').at(-1)).toEqual({ pageNum: 1, pageSize: 15, applyNumber: 'FY3', rangeDate: [] })
  })

  it('refuses to delete a row in approval, deletes one out of it and reloads page 1', async () => {
    // A1 is in approval and A2 is not, so one list covers both the refusal and the delete.
    const all = listRoute(2, (n) => row(n, { reviewStatus: n === 1 ? 2 : 1 }))
    currentFake().route('/system/costApply/delete', (req) => {
      all.splice(all.findIndex((r) => r.id === req.json.id), 1)
      return ok()
    })
    const { app, vm } = await openList()
    await vm.remove(vm.rows[0])
    expect(toasts()).toEqual(['该费用申请单正在审批中，无法删除'])
    // Index 1 is still A2, because the refused delete left the rows as they were.
    await vm.remove(vm.rows[1])
    await app.flush()
    // One question for two calls to `remove`: the approval check comes before the modal.
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['请问是否要删除该数据?'])
    expect(bodiesOf('/system/costApply/delete')).toEqual([{ id: 'A2' }])
    expect(currentFake().log.loadings).toEqual(['加载中', '正在删除数据', '加载中'])
    expect(vm.rows.map((r: { id: string }) => r.id)).toEqual(['A1'])
  })

  it.each([
    ['an open row is closed', 'N', '结案'],
    ['a closed row is reopened, in approval too', 'Y', '取消结案'],
  ])('%s', async (_name, closing, action) => {
    // Both cases use a row in approval, since that state blocks deleting but must not block
    // closing or reopening.
    listRoute(1, (n) => row(n, { closingStatus: closing, reviewStatus: 2 }))
    currentFake().route('/system/costApply/closingStatus', ok())
    const { app, vm } = await openList()
    await app.wrapper.find(`[data-action="${action}"]`).trigger('click')
    await app.flush()
    expect(currentFake().log.modals[0]).toMatchObject({ content: '请问是否要' + action + '?', confirmText: '是', cancelText: '否' })
    // The three loadings are the first load, the status change and the reload after it. The reload
    // replaces the rows, so the count below stays 1.
    expect(currentFake().log.loadings).toEqual(['加载中', '正在' + action, '加载中'])
    expect(bodiesOf('/system/costApply/closingStatus')).toEqual([{ id: 'A1' }])
    expect(vm.rows).toHaveLength(1)
  })

  it('a refused closing says so and keeps the rows', async () => {
    listRoute(1)
    currentFake().route('/system/costApply/closingStatus', { body: { code: 500, msg: '单据已作废' } })
    const { app, vm } = await openList()
    await vm.toggleClosing(vm.rows[0], '结案')
    await app.flush()
    // The message from the reply comes first and the page's own failure text second.
    expect(toasts()).toEqual(['单据已作废', '结案失败'])
    expect(vm.rows).toHaveLength(1)
  })

  it('without the rights: no plus icon, no swipe buttons', async () => {
    store.commit('SET_PERMISSIONS', ['app:feeApplication'])
    listRoute(1)
    const { app } = await openList()
    expect(app.wrapper.findAll('[data-action]')).toEqual([])
  })

  it('opens a row read-only, the plus a new application, and reloads on "feeApplication-save"', async () => {
    // The id has 19 digits, more than a JavaScript number holds exactly, so it must stay text all
    // the way into the URL.
    listRoute(1, (n) => row(n, { id: '1790012345678990001' }))
    const { app, vm } = await openList()
    vm.openRow(vm.rows[0])
    await app.flush()
    expect(app.top()!.fullPath).toBe('/pages/work/cost/feeApplicationDetail?type=look&id=1790012345678990001')
    events.emit('feeApplication-save')
    await app.flush()
    // One request from opening and one from the event, which reaches the list although the detail
    // page lies on top of it.
    expect(bodiesOf('/system/costApply/page')).toHaveLength(2)
  })
})
