/*
 * Drives the write-off list page against a fake backend and checks the requests it sends, the rows
 * it holds and the toasts, modals and loadings it raises. Each test sets up its routes before
 * opening the page, because opening already requests page 1. The permissions live in the shared
 * store, so they are granted before each test and emptied after it; a test about missing rights
 * commits its own list before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { openPageOver } from '@test/support/workPages'
import store from '@/store'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import { bodiesOf, ok, toasts } from '@/utils/cost/pageTesting'
import ExpenseVerification, { auditName } from './expenseVerification.vue'

const ALL = ['app:expenseVerification', 'app:expenseVerification:add', 'app:expenseVerification:reviewStatus', 'app:expenseVerification:delete']

useBizBackend()

beforeEach(() => {
  store.commit('SET_PERMISSIONS', ALL)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  store.commit('SET_PERMISSIONS', [])
})

const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `V${n}`, verificationNumber: `HX${n}`, verificationUser: '张三', verificationDate: '2027-01-02', deptName: '南京片区', channelName: '鑫源商贸',
  verificationMode: '1', type: '1', verificationCost: 40, verifyStatus: 'Z', reviewStatus: 1, ...extra,
})

/**
 * Returns the same array the route slices, so a test that splices it changes what the next request
 * gets, while `total` stays as passed. A missing or zero pageNum counts as page 1. With 16 rows,
 * page 2 is slice(15, 30), which holds just HX16.
 */
function listRoute(total: number, make = (n: number) => row(n)) {
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  currentFake().route('/system/costVerification/list', (req) => {
    const p = Number(req.json.pageNum) || 1
    return ok({ records: all.slice((p - 1) * 15, p * 15), total })
  })
  return all
}

async function openList() {
  return openPageOver('/pages/work/index', '/pages/work/cost/expenseVerification', ExpenseVerification)
}

describe('the write-off list', () => {
  it('shows each row with its audit name and the actions of the rights', async () => {
    listRoute(3, (n) => row(n, { verifyStatus: ['S', 'Z', ''][n - 1] }))
    const { app } = await openList()
    expect(bodiesOf('/system/costVerification/list')).toEqual([{ pageNum: 1, pageSize: 15 }])
    const first = app.wrapper.find('[data-row]').text().replace(/\s+/g, '')
    expect(first).toBe('核销单号:HX1核销人:张三核销日期:2027-01-02申请部门:南京片区经销商:鑫源商贸核销方式:1来源类型:1核销金额:40审核状态:审核')
    // Rows 1 to 3 carry S, Z and the empty state: S alone swaps the audit action for its reversal,
    // while a shelved row is offered the same actions as a submitted one.
    expect(app.wrapper.findAll('.crp-action').map((b) => b.text())).toEqual(['取消审核', '删除', '审核', '删除', '审核', '删除'])
  })

  it.each([
    ['S', '审核'],
    ['Z', '暂存'],
    ['', '提交'],
    [undefined, '提交'],
  ])('audit state %s reads %s', (status, name) => {
    expect(auditName(status)).toBe(name)
  })

  // 15 rows fill page 1 exactly, so neither bottom event may send a request. With 16, the first
  // event fetches page 2 and the second finds all rows loaded.
  it.each([
    [15, [1]],
    [16, [1, 2]],
  ])('with %i rows the bottom asks for pages %o', async (total, pages) => {
    listRoute(total)
    const { app, vm } = await openList()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(bodiesOf('/system/costVerification/list').map((b) => b.pageNum)).toEqual(pages)
    expect(vm.rows).toHaveLength(total)
  })

  it('searches by number and user from page 1', async () => {
    listRoute(20)
    const { app, vm } = await openList()
    vm.onSearch({ verificationNumber: 'HX2', verificationUser: '张' })
    // Checked before the flush: the old rows must go at once, not when the reply to the new search
    // arrives.
    expect(vm.rows).toEqual([])
    await app.flush()
    expect(bodiesOf('/system/costVerification/list').at(-1)).toEqual({ pageNum: 1, pageSize: 15, verificationNumber: 'HX2', verificationUser: '张' })
  })

  it('a failed list says "获取数据失败" and keeps the rows', async () => {
    listRoute(2)
    const { app, vm } = await openList()
    // Replaces the route after the first load has succeeded, so the failure hits the reload and
    // the two rows already held must survive it.
    currentFake().route('/system/costVerification/list', { fail: 'request:fail timeout' })
    await vm.reload()
    await app.flush()
    expect(toasts()).toContain('获取数据失败')
    expect(vm.rows).toHaveLength(2)
  })

  it('refuses to delete a write-off in approval before asking', async () => {
    // The status is text here, whereas `row` defaults to a number, so the check has to recognise
    // both forms.
    listRoute(1, (n) => row(n, { reviewStatus: '2' }))
    const { vm } = await openList()
    await vm.remove(vm.rows[0])
    expect(toasts()).toEqual(['该费用核销单正在审批中，无法删除'])
    expect(currentFake().log.modals).toEqual([])
  })

  it('deletes a row out of approval ("1" as text too) and reloads page 1', async () => {
    const all = listRoute(1, (n) => row(n, { reviewStatus: '1' }))
    // The row disappears while the delete is being answered, so the reload that follows finds an
    // empty array.
    currentFake().route('/system/costVerification/delete', () => (all.splice(0, 1), ok()))
    const { app, vm } = await openList()
    await vm.remove(vm.rows[0])
    await app.flush()
    expect(bodiesOf('/system/costVerification/delete')).toEqual([{ id: 'V1' }])
    expect(vm.rows).toEqual([])
  })

  it('the audit toggle asks with "是" and "否", and a failure says so', async () => {
    listRoute(1, (n) => row(n, { verifyStatus: 'S' }))
    currentFake().route('/system/costVerification/verify', { body: { code: 500, msg: '已提交审批' } })
    const { app } = await openList()
    await app.wrapper.find('[data-action="取消审核"]').trigger('click')
    await app.flush()
    expect(currentFake().log.modals[0]).toMatchObject({ content: '请问是否要取消审核?', confirmText: '是', cancelText: '否' })
    // There is no second '加载中' after the refused call: a failed toggle does not reload the list.
    expect(currentFake().log.loadings).toEqual(['加载中', '正在取消审核'])
    expect(toasts()).toEqual(['已提交审批', '取消审核失败'])
  })

  it('reloads page 1 on "expenseVerD-save", keeping the search', async () => {
    listRoute(3)
    const { app, vm } = await openList()
    vm.onSearch({ verificationUser: '张三' })
    await app.flush()
    events.emit('expenseVerD-save')
    await app.flush()
    expect(bodiesOf('/system/costVerification/list').at(-1)).toEqual({ pageNum: 1, pageSize: 15, verificationUser: '张三' })
  })

  it('without rights: no plus, no actions', async () => {
    store.commit('SET_PERMISSIONS', ['app:expenseVerification'])
    listRoute(1)
    const { app } = await openList()
    expect(app.wrapper.findAll('[data-action]')).toEqual([])
  })
})
