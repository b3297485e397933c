/*
 * Plays the approval flow over three real pages, the to-do list, the task handling page and the
 * person picker, with the backend answered by fake routes. beforeEach opens the to-do list,
 * openHandling puts the handling page on top, press taps an action and pick works through the
 * picker, so a test reads as a row of user steps. The checks look at request bodies, toasts,
 * loading texts and the page stack. The to-do list has to lie underneath, because a successful
 * action goes back one page and makes that list load again. Tests that cross the 500 ms wait of
 * delegate and transfer use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer, SentRequest } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import { pendingPicks } from '@/utils/page/pickFromPage'
import ToDoWorkflow from './toDoWorkflow.vue'
import WorkHandling from './workHandling.vue'
import SearchData from './searchData.vue'

const BIZ = 'https://biz.example.test/api'
const T = '/system/workflow/task/'
const HANDLING = 'pages/work/workFlow/workHandling'
const PICKER = 'pages/work/workFlow/searchData'
let savedBase = ''
let app: PagesHarness

/** The address of one action, not of the others that begin with its name. */
const actionPath = (path: string) => new RegExp(`${T}${path}$`)
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Takes in everything under the task address, the look-up of return nodes included, so an empty
 * result proves that no action reached the backend.
 */
const actionCalls = () => currentFake().log.requests.filter((r) => r.url.includes(T))
/**
 * Compares the end of the address, so 'return' does not count the 'returnList' requests.
 */
const calls = (path: string) => currentFake().log.requests.filter((r) => r.url.endsWith(T + path))
/**
 * Opening the to-do list gives one '1'; a second '1' means that it was loaded again from the first
 * page.
 */
const todoPages = () => currentFake().log.requests.filter((r) => r.url.includes('/process/todoList')).map((r) => new URL(r.url).searchParams.get('pageNum'))

/**
 * The ids have 19 digits, more than a JavaScript number holds exactly, and neighbours differ by 1.
 * They must stay text all the way, or different persons could end up with the same id. person(3)
 * has an id ending in 03 and empNo 70003003.
 */
const person = (i: number) => ({ id: `17900123456789600${String(i).padStart(2, '0')}`, userName: `用户${i}`, empNo: `7000${3000 + i}`, phonenumber: `1390000${String(i).padStart(4, '0')}`, dept: { deptName: '南京一组' } })
const people = Array.from({ length: 5 }, (_, i) => person(i + 1))

beforeEach(async () => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Set before the pages are mounted and taken back in afterEach, since the store is shared by the
  // tests of the file.
  store.commit('SET_PERMISSIONS', ['*:*:*'])
  const fake = currentFake()
  fake.route('/process/todoList', ok({ records: [{ taskId: 'T1', procInsId: 'P1', procDefName: '费用申请审批' }], total: 1 }))
  fake.route('/system/user/deptTree', ok([]))
  fake.route('/system/user/list', ok({ records: people, total: people.length }))
  for (const path of ['complete', 'delegate', 'transfer', 'return', 'reject']) fake.route(actionPath(path), ok())
  fake.route(T + 'returnList', ok([{ id: 'Activity_start', name: '发起申请' }, { id: 'Activity_manager', name: '部门经理审批' }]))
  app = await mountPages({ pages: { 'pages/work/workFlow/toDoWorkflow': ToDoWorkflow, [HANDLING]: WorkHandling, [PICKER]: SearchData } })
  await app.open('/pages/work/workFlow/toDoWorkflow')
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_PERMISSIONS', [])
  store.commit('setSearchFilterData')
  // Some tests switch to fake timers and do not switch back themselves; left on, they would stall
  // later tests that wait on real ones.
  vi.useRealTimers()
})

async function openHandling(opinion = '') {
  // The ids are encoded in the address on purpose: P%201 has to arrive as "P 1" and T%2F1 as
  // "T/1", which is what `body` expects in the requests.
  const vm = await app.navigateTo(`/${HANDLING}?procInsId=P%201&taskId=T%2F1`)
  await app.flush()
  // Without an opinion the text field is not touched at all, as on a freshly opened page.
  if (opinion) await page().find('textarea').setValue(opinion)
  return vm
}
/**
 * Searches by route, because the pages below and above are in the same wrapper.
 */
const page = () => app.wrapper.find(`[data-route="${HANDLING}"]`)
const press = async (action: string) => {
  await page().find(`[data-action="${action}"]`).trigger('click')
  await app.flush()
}
const tags = (list: string) => page().findAll(`[data-list="${list}"] .wh-tag`).map((t) => t.text())

/** Ticks the persons in the open picker and saves. */
async function pick(...indexes: number[]) {
  // Fails early if the picker did not open, rather than on a missing row further down.
  expect(app.routes().at(-1)).toBe(PICKER)
  const picker = app.wrapper.find(`[data-route="${PICKER}"]`)
  // The numbers count from 1, as in `person`. A tap toggles, so naming somebody who is already
  // ticked removes them, and a call without numbers saves the choice as it stands.
  for (const i of indexes) await picker.find(`[data-id="${people[i - 1].id}"]`).trigger('click')
  await picker.find('.ps-bar button').trigger('click')
  await app.flush()
}

/**
 * The fields that the actions have in common. Empty lists are sent as empty text and not left out;
 * `extra` adds or replaces what a single action needs.
 */
const body = (extra: Record<string, unknown> = {}) => ({ comment: '同意', copyUserIds: '', nextUserIds: '', procInsId: 'P 1', taskId: 'T/1', ...extra })

describe('task handling', () => {
  it.each(['complete', 'delegate', 'transfer', 'return', 'reject'])('"%s" without an opinion is refused before anything opens', async (action) => {
    await openHandling()
    await press(action)
    expect(toasts()).toEqual(['请先填写审批意见'])
    expect(actionCalls()).toEqual([])
    expect(currentFake().log.modals).toEqual([])
    expect(app.routes().at(-1)).toBe(HANDLING)
    // The popup may be missing or merely hidden. exists() has to come first, since asking a
    // missing element whether it is visible throws.
    expect(page().find('.wh-return').exists() && page().find('.wh-return').isVisible()).toBe(false)
  })

  it('approves with two copy recipients and an approver picked in the person picker, then the to-do list reloads', async () => {
    const vm = await openHandling('同意')
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    // An empty `single` allows several persons. No chosen list is passed along, because nobody has
    // been picked yet.
    expect(app.top()?.options).toEqual({ single: '', pickId: expect.any(String) })
    await pick(2, 4)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow', HANDLING])
    expect(tags('ccList')).toEqual(['用户2', '用户4'])
    await page().find('[data-add="approverList"]').trigger('click')
    await app.flush()
    await pick(5)
    expect(tags('approverList')).toEqual(['用户5'])

    await press('complete')
    // The two lists are sent as employee numbers joined by commas, not as ids: persons 2 and 4
    // become 70003002,70003004.
    expect(calls('complete').map((r) => r.json)).toEqual([body({ copyUserIds: '70003002,70003004', nextUserIds: '70003005' })])
    expect(currentFake().log.loadings).toContain('正在保存数据')
    expect(currentFake().log.emitted.filter((e) => e.name === 'toDoWorkFlowChange')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
    // The first entry is from opening the list in beforeEach, the second from the reload after the
    // approval.
    expect(todoPages()).toEqual(['1', '1'])
    expect(vm.closed).toBe(true)
  })

  it('an opinion of blanks counts as filled', async () => {
    await openHandling('   ')
    await press('complete')
    // The blanks are sent as typed, without trimming.
    expect(calls('complete').map((r) => r.json)).toEqual([body({ comment: '   ' })])
  })

  it('the picker opens for the copy list with that list ticked, and the hand-over slot is emptied when it closes', async () => {
    await openHandling('同意')
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    await pick(1, 3)
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    const picker = app.wrapper.find(`[data-route="${PICKER}"]`)
    expect(picker.findAll('.ps-row.is-chosen').map((r) => r.attributes('data-id'))).toEqual([people[0].id, people[2].id])
    // untick the first, tick the fifth
    await pick(1, 5)
    // Person 3 was ticked already and keeps the place before the newly ticked person 5.
    expect(tags('ccList')).toEqual(['用户3', '用户5'])
    expect(store.state.onlyFilterArr).toEqual([])
  })

  it('a list can be emptied in the picker and edited person by person', async () => {
    await openHandling('同意')
    await page().find('[data-add="approverList"]').trigger('click')
    await app.flush()
    await pick(1, 2, 3)
    // Index 1 is the second tag, 用户2.
    await page().findAll('[data-list="approverList"] .van-tag__close')[1].trigger('click')
    expect(tags('approverList')).toEqual(['用户1', '用户3'])
    await page().find('[data-add="approverList"]').trigger('click')
    await app.flush()
    // Persons 1 and 3 come up ticked, so these taps untick them and an empty list is saved. That
    // must empty the page's list and not be taken for a cancelled pick.
    await pick(1, 3)
    expect(tags('approverList')).toEqual([])
    await press('complete')
    expect(calls('complete').map((r) => r.json)).toEqual([body()])
  })

  // Both actions send the third person as `userId`, but delegate sends the employee number and
  // transfer the id.
  it.each([
    ['delegate', { userId: '70003003' }],
    ['transfer', { userId: people[2].id }],
  ])('"%s" picks one person in single mode and sends %j 500 ms after the picker closed', async (action, extra) => {
    // Switched on before the picker closes, so that the 500 ms wait starts on the fake clock and
    // can be stopped at 499.
    vi.useFakeTimers()
    await openHandling('同意')
    await press(action)
    expect(app.top()?.options).toEqual({ single: 'single', pickId: expect.any(String) })
    // In single mode the second tap replaces the first, which leaves person 3.
    await pick(1, 3)
    expect(calls(action)).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(calls(action)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(calls(action).map((r) => r.json)).toEqual([body(extra)])
    // Neither action asks for a confirmation.
    expect(currentFake().log.modals).toEqual([])
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })

  it('a delegation picker saved with nobody ticked sends nothing', async () => {
    vi.useFakeTimers()
    await openHandling('同意')
    await press('delegate')
    await pick()
    // Twice the usual wait, so a request that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(actionCalls()).toEqual([])
    expect(app.routes().at(-1)).toBe(HANDLING)
  })

  it('a stray answer after the pick, or one while no picker is open, is ignored', async () => {
    vi.useFakeTimers()
    const vm = await openHandling('同意')
    // An event of this name must not fill a list; picks reach the page as the answer of the picker
    // it opened.
    events.emit('workFlowUser-check', [people[0]])
    expect(vm.ccList).toEqual([])
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    await pick(2)
    events.emit('workFlowUser-check', [people[3]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.ccList.map((p: { id: string }) => p.id)).toEqual([people[1].id])
    expect(vm.approverList).toEqual([])
    expect(actionCalls()).toEqual([])
  })

  it('a picker left by the back button leaves no waiter, and the next one opens again with the list ticked', async () => {
    const vm = await openHandling('同意')
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    await pick(2)
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    await app.back()
    expect(pendingPicks()).toBe(0)
    expect(vm.picking).toBe(false)
    expect(tags('ccList')).toEqual(['用户2'])
    expect(toasts()).toEqual([])
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    // The persons already in the list travel to the picker as JSON text in the page options, as
    // full records.
    expect(JSON.parse(app.top()!.options.chosen)).toEqual([people[1]])
    // Person 2 is ticked on opening, so this tap removes the last one.
    await pick(2)
    expect(tags('ccList')).toEqual([])
  })

  it('a picker that cannot open says "模块建设中~" and keeps the lists', async () => {
    // Replaces the app from beforeEach. The picker is left out and pages that are not mounted fail
    // to open, so the attempt to navigate is refused.
    app = await mountPages({ pages: { 'pages/work/workFlow/toDoWorkflow': ToDoWorkflow, [HANDLING]: WorkHandling }, others: 'fail' })
    await app.open('/pages/work/workFlow/toDoWorkflow')
    const vm = await openHandling('同意')
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['模块建设中~'])
    expect(app.routes().at(-1)).toBe(HANDLING)
    // The failed opening must also release `picking` and the waiting pick, or the plus icons would
    // stay blocked.
    expect([vm.ccList, vm.picking, pendingPicks()]).toEqual([[], false, 0])
  })

  it('a second tap on a plus icon while the picker opens opens one picker', async () => {
    await openHandling('同意')
    await page().find('[data-add="ccList"]').trigger('click')
    // No flush after the first tap, so the first picker is still on its way. The first tap wins:
    // the person lands in the copy list and the approver list stays empty.
    await page().find('[data-add="approverList"]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow', HANDLING, PICKER])
    await pick(1)
    expect(tags('ccList')).toEqual(['用户1'])
    expect(tags('approverList')).toEqual([])
  })

  it('a picker left by the back button does not answer later', async () => {
    const vm = await openHandling('同意')
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    await app.back()
    expect(app.routes().at(-1)).toBe(HANDLING)
    events.emit('workFlowUser-check', [people[0]])
    expect(vm.ccList).toEqual([])
  })

  describe('return', () => {
    it('loads the nodes, refuses "确定" without a chosen node, then returns to the chosen one', async () => {
      await openHandling('同意')
      await press('return')
      // The look-up sends the same fields as the actions, the opinion included, but no target yet.
      expect(calls('returnList').map((r) => r.json)).toEqual([body()])
      const popup = page().find('.wh-return')
      expect(popup.find('.wh-return-title').text()).toBe('退回节点')
      expect(popup.findAll('.wh-node').map((n) => n.text())).toEqual(['发起申请', '部门经理审批'])
      await popup.find('.wh-return-ok').trigger('click')
      await app.flush()
      expect(toasts()).toEqual(['请先选中要退回的节点'])
      await popup.findAll('.wh-node')[0].trigger('click')
      // One node can be chosen at a time, so the second tap takes the mark from the first.
      await popup.findAll('.wh-node')[1].trigger('click')
      expect(popup.findAll('.wh-node.is-chosen').map((n) => n.text())).toEqual(['部门经理审批'])
      await popup.find('.wh-return-ok').trigger('click')
      await app.flush()
      // The target is the id of the node, not the name that is shown.
      expect(calls('return').map((r) => r.json)).toEqual([body({ targetKey: 'Activity_manager' })])
      expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
    })

    it('skips return nodes that are not records', async () => {
      currentFake().route(T + 'returnList', ok([7, null, 'x', { id: 'Activity_start', name: '发起申请' }]))
      await openHandling('同意')
      await press('return')
      expect(page().findAll('.wh-node').map((n) => n.text())).toEqual(['发起申请'])
    })

    it('the close icon closes the popup and clears the choice', async () => {
      const vm = await openHandling('同意')
      await press('return')
      await page().findAll('.wh-node')[0].trigger('click')
      await page().find('.wh-return-close').trigger('click')
      expect(vm.showReturn).toBe(false)
      expect(vm.chosenNode).toBe('')
      // Opened again without choosing, so the refusal below proves that the earlier choice is
      // gone.
      await press('return')
      await page().find('.wh-return-ok').trigger('click')
      await app.flush()
      expect(toasts()).toEqual(['请先选中要退回的节点'])
      expect(calls('return')).toEqual([])
    })

    // The last column tells whether the popup opens. A successful answer without nodes still opens
    // it, empty; a failed look-up keeps it closed.
    it.each([
      ['no nodes', ok([]), true],
      ['no data', ok(undefined), true],
      ['a failed look-up', { body: { code: 500, msg: '任务不存在或已处理' } } as FakeAnswer, false],
    ])('%s: the popup opens %s', async (_name, answer, opened) => {
      currentFake().route(T + 'returnList', answer)
      const vm = await openHandling('同意')
      await press('return')
      expect(vm.showReturn).toBe(opened)
      expect(vm.returnData).toEqual([])
      expect(currentFake().log.loadings.at(-1)).toBe('正在获取数据')
      // As many hides as shows: a loading text left open would keep covering the page, and the
      // failed look-up must close its own too.
      expect(currentFake().log.loadingHidden).toBe(currentFake().log.loadings.length)
      if (opened) {
        await page().find('.wh-return-ok').trigger('click')
        await app.flush()
        expect(toasts()).toEqual(['请先选中要退回的节点'])
      }
    })
  })

  it.each([
    ['cancel', false, 0],
    ['confirm', true, 1],
  ])('reject asks first; %s', async (_name, confirm, sent) => {
    // Queued before the tap, since the question is answered as soon as it appears.
    currentFake().modalAnswers.push({ confirm })
    await openHandling('同意')
    await press('reject')
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['拒绝审批单流程会终止，是否继续?'])
    expect(calls('reject')).toHaveLength(sent)
  })

  it.each([
    ['complete', '通过审批失败'],
    ['delegate', '委托审批失败'],
    ['transfer', '转办审批失败'],
    ['return', '退回审批失败'],
    ['reject', '拒绝审批失败'],
  ])('a refused "%s" shows "%s" and keeps the page as typed', async (action, text) => {
    vi.useFakeTimers()
    // The backend's own message is there to show that the page puts the text of the action last.
    currentFake().route(actionPath(action), { body: { code: 500, msg: '任务不存在或已处理' } })
    const vm = await openHandling('请尽快处理')
    await page().find('[data-add="ccList"]').trigger('click')
    await app.flush()
    await pick(1)
    let hiddenSince = currentFake().log.loadingHidden
    if (action === 'delegate' || action === 'transfer') {
      await press(action)
      await pick(2)
      // Read again once the picker is done, because loading its list may hide loading texts as
      // well. The count at the end then has to grow through the action itself.
      hiddenSince = currentFake().log.loadingHidden
      await vi.advanceTimersByTimeAsync(500)
    } else if (action === 'return') {
      await press('return')
      await page().findAll('.wh-node')[0].trigger('click')
      await page().find('.wh-return-ok').trigger('click')
    } else {
      // No modal answer is queued here, and the one reject request expected below shows that the
      // question counts as confirmed.
      await press(action)
    }
    await app.flush()
    expect(currentFake().log.loadings.at(-1)).toBe('正在保存数据')
    expect(toasts().at(-1)).toBe(text)
    expect(calls(action)).toHaveLength(1)
    expect(app.routes().at(-1)).toBe(HANDLING)
    expect(vm.opinion).toBe('请尽快处理')
    expect(tags('ccList')).toEqual(['用户1'])
    expect(currentFake().log.emitted.filter((e) => e.name === 'toDoWorkFlowChange')).toEqual([])
    expect(hiddenSince).toBeLessThan(currentFake().log.loadingHidden)
  })

  it('a transport failure of an action shows its failure text', async () => {
    currentFake().route(actionPath('complete'), { fail: 'offline', timeout: true })
    await openHandling('同意')
    await press('complete')
    // The request layer reports the network first, then the page adds the text of the action.
    expect(toasts()).toEqual(['当前网络环境不稳定', '通过审批失败'])
    expect(app.routes().at(-1)).toBe(HANDLING)
  })

  it('a success code sent as text counts as success', async () => {
    currentFake().route(actionPath('complete'), { body: { code: '200', msg: '操作成功' } })
    await openHandling('同意')
    await press('complete')
    expect(toasts()).toEqual([])
    expect(currentFake().log.emitted.filter((e) => e.name === 'toDoWorkFlowChange')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })

  it.each([
    ['no ids', ''],
    ['no task id', 'procInsId=P1&taskId='],
    ['no process id', 'procInsId=&taskId=T1'],
  ])('%s: every action says "参数出错" and sends nothing', async (_name, query) => {
    await app.navigateTo(`/${HANDLING}?${query}`)
    await app.flush()
    // Filled in so that a missing opinion cannot be what stops the actions.
    await page().find('textarea').setValue('同意')
    for (const action of ['complete', 'delegate', 'transfer', 'return', 'reject']) await press(action)
    expect(toasts()).toEqual(['参数出错', '参数出错', '参数出错', '参数出错', '参数出错'])
    expect(actionCalls()).toEqual([])
    expect(currentFake().log.modals).toEqual([])
    expect(app.routes().at(-1)).toBe(HANDLING)
  })

  it('a success that arrives after the user went back does not go back a second time', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    currentFake().route(actionPath('complete'), () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    // Puts a second to-do list on the stack. With one alone, a surplus step back would have
    // nothing to remove and would go unnoticed.
    await app.navigateTo('/pages/work/workFlow/toDoWorkflow')
    await app.flush()
    await openHandling('同意')
    await press('complete')
    await app.back()
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow', 'pages/work/workFlow/toDoWorkflow'])
    release(ok() as FakeAnswer)
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow', 'pages/work/workFlow/toDoWorkflow'])
    // The change is still announced once, even though the page that sent it has been left.
    expect(currentFake().log.emitted.filter((e) => e.name === 'toDoWorkFlowChange')).toHaveLength(1)
  })

  it('a second tap while an action runs is ignored', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    currentFake().route(actionPath('complete'), () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    await openHandling('同意')
    await press('complete')
    await press('complete')
    await press('reject')
    await press('return')
    // Cutting the address at the task path leaves the action name. The look-up for return nodes
    // would be listed too, so the tap on return sent nothing either.
    expect(actionCalls().map((r: SentRequest) => r.url.split(T)[1])).toEqual(['complete'])
    release(ok() as FakeAnswer)
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/workFlow/toDoWorkflow'])
  })
})
