/*
 * Runs the person picker inside a small app on a fake platform and checks what it requests, shows
 * and answers. Before a test the backend address is switched and the department tree and user list
 * get fake answers, which the test may replace. openPicker then stacks the picker on a caller page
 * through pickFromPage, and the rows that come back land in the shared `answers`. Requests, toasts
 * and loading texts are read from the log of the current fake platform. The last describe block
 * calls pickFromPage itself, so it also sees the null of a cancelled pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer, SentRequest } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { pageStack } from '@/platform/navigation'
import { pickFromPage, pendingPicks } from '@/utils/page/pickFromPage'
import SearchData from './searchData.vue'

const BIZ = 'https://biz.example.test/api'
const PICKER = 'pages/work/workFlow/searchData'
let savedBase = ''
let app: PagesHarness

const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * The number decides the rest: odd ones are 王伟 in 南京一组, even ones 李芳 in 苏州一组. person(3) gives id
 * U3, empNo 70003003 and phone 13900000003. `fields` is spread last, so it overrides these values.
 */
const person = (i: number, fields: Record<string, unknown> = {}) => ({
  id: `U${i}`,
  userName: i % 2 ? `王伟${i}` : `李芳${i}`,
  empNo: `7000${3000 + i}`,
  phonenumber: `1390000${String(i).padStart(4, '0')}`,
  dept: { deptName: i % 2 ? '南京一组' : '苏州一组' },
  ...fields,
})
/**
 * 65 makes two full pages of 30 and a last one of 5, which the paging tests count on.
 */
const everyone = Array.from({ length: 65 }, (_, i) => person(i + 1))

const userCalls = () => currentFake().log.requests.filter((r) => r.url.includes('/system/user/list'))
const sentQuery = (r: SentRequest) => Object.fromEntries(new URL(r.url).searchParams)
/** The answers the opening call got (a back without a pick answers nothing here). */
let answers: unknown[][] = []
const picked = () => answers
const sentEvents = () => currentFake().log.emitted.map((e) => e.name)

/** The user list over `rows`, filtered by `userName` and `deptId` of the body. */
function serveUsers(rows: Record<string, unknown>[] = everyone) {
  currentFake().route('/system/user/list', (req) => {
    const b = req.json ?? {}
    // A missing or empty filter matches everybody, and the name matches as a part of the text, so
    // 王伟5 also finds 王伟51.
    const hits = rows.filter((r) => (!b.userName || String(r.userName).includes(b.userName)) && (!b.deptId || r.deptId === b.deptId))
    const n = Number(b.pageNum)
    // The total counts the hits before the page is cut out. Page 3 of 65 rows is slice(60, 90),
    // which holds 5 rows with a total of 65. The size of 30 is fixed here and not read from the
    // request.
    return ok({ records: hits.slice((n - 1) * 30, n * 30), total: hits.length })
  })
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  currentFake().route('/system/user/deptTree', ok([{ id: '110', label: '江苏省区', children: [{ id: '1111', label: '南京一组' }, { id: '1112', label: '苏州一组' }] }]))
  serveUsers()
})
afterEach(() => {
  config.baseUrl = savedBase
  // The store is shared by the tests of the file, so persons handed over by one test must not
  // reach the next.
  store.commit('setSearchFilterData')
})

async function openPicker(single = false, chosen?: unknown[]) {
  // The persons to start with go into the store slot before the picker opens. The last block of
  // tests hands them over as an option of pickFromPage instead.
  if (chosen) store.commit('setSearchFilterData', { data: chosen })
  app = await mountPages({ pages: { [PICKER]: SearchData } })
  await app.open('/pages/work/workFlow/workHandling')
  answers = []
  // Not awaited, because the promise stays open until the picker closes and the helper would hang.
  // An empty list is truthy and is recorded as an answer; the null of a back is not.
  void pickFromPage(PICKER, { single: single ? 'single' : '' }).then((rows) => rows && answers.push(rows))
  await app.flush()
  return app.vm(PICKER)
}
const view = () => app.wrapper.find(`[data-route="${PICKER}"]`)
const ids = () => view().findAll('.ps-row').map((r) => r.attributes('data-id'))
const chosenIds = () => view().findAll('.ps-row.is-chosen').map((r) => r.attributes('data-id'))
const tap = async (id: string) => {
  await view().find(`[data-id="${id}"]`).trigger('click')
}
const save = async () => {
  await view().find('.ps-bar button').trigger('click')
  await app.flush()
}
const scrollToBottom = async () => {
  pageStack.reachBottom(pageStack.top()!)
  await app.flush()
}
/**
 * Does not flush, so a test can look at the list between the tap on search and the reply.
 */
async function search(name: string) {
  await view().find('.ci-input').setValue(name)
  await view().find('.ci-search').trigger('click')
}

describe('person picker', () => {
  it('shows each person with name, employee number, phone and department', async () => {
    serveUsers([person(1), person(2, { dept: null })])
    await openPicker()
    const lines = view().findAll('.ps-row').map((r) => r.findAll('.ps-line').map((l) => l.text()))
    expect(lines).toEqual([
      ['用户名:王伟1', '工号:70003001', '手机:13900000001', '部门:南京一组'],
      ['用户名:李芳2', '工号:70003002', '手机:13900000002', '部门:'],
    ])
    expect(view().find('.ci-filter').exists()).toBe(false)
  })

  it('65 persons load 30, 60, 65 and then nothing more', async () => {
    const vm = await openPicker()
    expect(ids()).toHaveLength(30)
    await scrollToBottom()
    expect(ids()).toHaveLength(60)
    // The opening load and one further page have run by now, yet a single loading text is logged.
    expect(currentFake().log.loadings).toEqual(['正在加载数据'])
    await scrollToBottom()
    expect(ids()).toEqual(everyone.map((p) => p.id))
    // With 65 of 65 rows loaded, this scroll must not send a fourth request.
    await scrollToBottom()
    expect(userCalls().map((r) => [r.json.pageNum, r.json.pageSize, sentQuery(r).pageNum])).toEqual([
      [1, 30, '1'],
      [2, 30, '2'],
      [3, 30, '3'],
    ])
    expect(vm.pageNum).toBe(3)
    expect(currentFake().log.loadingHidden).toBeGreaterThanOrEqual(2)
  })

  it('single mode: a second tick replaces the first, a tap on the ticked one unticks it, saving sends an empty list', async () => {
    await openPicker(true)
    await tap('U1')
    await tap('U2')
    expect(chosenIds()).toEqual(['U2'])
    await tap('U2')
    expect(chosenIds()).toEqual([])
    await save()
    // One answer that is an empty list. A picker left without saving would give no answer at all,
    // which is [] without the inner list.
    expect(picked()).toEqual([[]])
    expect(app.routes()).toEqual(['pages/work/workFlow/workHandling'])
  })

  it('starts with the handed persons ticked and sends them even when a search hides their rows', async () => {
    await openPicker(false, [person(3), person(4)])
    expect(chosenIds()).toEqual(['U3', 'U4'])
    await search('王伟5')
    await app.flush()
    // 王伟50 and the other even numbers do not exist, since even persons are called 李芳.
    expect(ids()).toEqual(['U5', 'U51', 'U53', 'U55', 'U57', 'U59'])
    await tap('U5')
    await save()
    // Whole records come back, not just ids, and persons 3 and 4 are sent although the search
    // removed their rows.
    expect(picked()).toEqual([[person(3), person(4), person(5)]])
    expect(store.state.onlyFilterArr).toEqual([])
  })

  it('a new search empties the list before its reply and keeps the choice; an empty name sends no userName', async () => {
    let release: (a: FakeAnswer) => void = () => {}
    const vm = await openPicker()
    await tap('U2')
    // The reply is held back until `release` is called, which makes the emptied list visible while
    // the request is still running.
    currentFake().route('/system/user/list', () => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    await search('李芳')
    expect(ids()).toEqual([])
    expect(userCalls().at(-1)!.json).toEqual({ pageNum: 1, pageSize: 30, userName: '李芳' })
    expect(sentQuery(userCalls().at(-1)!)).toEqual({ pageNum: '1', pageSize: '30', userName: '李芳' })
    release(ok({ records: [person(2), person(4)], total: 2 }) as FakeAnswer)
    await app.flush()
    expect(ids()).toEqual(['U2', 'U4'])
    expect(chosenIds()).toEqual(['U2'])
    serveUsers()
    await search('')
    await app.flush()
    expect(userCalls().at(-1)!.json).toEqual({ pageNum: 1, pageSize: 30 })
    expect(vm.chosenIds).toEqual(['U2'])
  })

  it('a pull-down after several pages shows page 1 again without repeated rows and keeps the choice', async () => {
    const vm = await openPicker()
    await scrollToBottom()
    await scrollToBottom()
    // U61 is on page 3, so both scrolls are needed before it can be tapped. After the refresh its
    // row is gone, which is why the choice is read from the page's own state below.
    await tap('U61')
    pageStack.pullDownRefresh(pageStack.top()!)
    await app.flush()
    expect(ids()).toEqual(everyone.slice(0, 30).map((p) => p.id))
    expect(vm.pageNum).toBe(1)
    expect(vm.chosenIds).toEqual(['U61'])
    expect(pageStack.top()!.refreshing).toBe(false)
  })

  it('a failed load keeps the rows, the page number and the total', async () => {
    const vm = await openPicker()
    currentFake().route('/system/user/list', { body: { code: 500, msg: '服务繁忙' } })
    await scrollToBottom()
    expect(ids()).toHaveLength(30)
    // The page number moves on only with a successful load. It stays at 1 here, so the next scroll
    // asks for page 2 again and the list grows to 60.
    expect([vm.pageNum, vm.total]).toEqual([1, 65])
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(vm.loading).toBe(false)
    serveUsers()
    await scrollToBottom()
    expect(ids()).toHaveLength(60)
  })

  it('the back button sends no answer and empties the hand-over slot', async () => {
    await openPicker(false, [person(1)])
    await tap('U2')
    await app.back()
    expect(picked()).toEqual([])
    expect(store.state.onlyFilterArr).toEqual([])
  })

  it('a department narrows the list; resetting it lists everyone again', async () => {
    // `i` counts from 0, so the odd indexes are the even-numbered persons: 32 of the 65 get
    // department 1112 and 33 get 1111.
    serveUsers(everyone.map((p, i) => ({ ...p, deptId: i % 2 ? '1112' : '1111' })))
    const vm = await openPicker()
    await view().find('.ps-dept').trigger('click')
    expect(view().find('.ps-dept-title').text()).toBe('选择部门')
    expect(view().findAll('.ps-dept-node').map((n) => n.text())).toEqual(['江苏省区', '南京一组', '苏州一组'])
    // The tree is shown flat with the parent first, so index 2 is 苏州一组 with id 1112.
    await view().findAll('.ps-dept-node')[2].trigger('click')
    await app.flush()
    expect(userCalls().at(-1)!.json).toEqual({ pageNum: 1, pageSize: 30, deptId: '1112' })
    expect(vm.total).toBe(32)
    await view().find('.ps-dept').trigger('click')
    await view().find('.ps-dept-reset').trigger('click')
    await app.flush()
    expect(userCalls().at(-1)!.json).toEqual({ pageNum: 1, pageSize: 30 })
    expect(vm.total).toBe(65)
  })

  it('a failed department tree changes nothing else', async () => {
    currentFake().route('/system/user/deptTree', { body: { code: 500, msg: '部门加载失败' } })
    await openPicker()
    expect(view().find('.ps-dept').exists()).toBe(false)
    expect(ids()).toHaveLength(30)
  })

  it('saves once however often "保存" is tapped', async () => {
    await openPicker()
    await tap('U1')
    const button = view().find('.ps-bar button')
    await button.trigger('click')
    // Tapped again without a flush, while the first save is still being carried out.
    await button.trigger('click')
    await app.flush()
    expect(picked()).toEqual([[person(1)]])
  })

  it('skips rows that are not records and shows the others', async () => {
    // A list inside the list does not count as a record either. The total of 5 includes the four
    // skipped entries, and the footer still reports the end with one row shown.
    currentFake().route('/system/user/list', ok({ records: [7, null, 'x', [person(9)], person(1)], total: 5 }))
    await openPicker()
    expect(ids()).toEqual(['U1'])
    expect(view().find('.ps-footer').text()).toBe('没有更多了')
  })

  it('a failed first page says so and loads again on a tap', async () => {
    // Answers one request; after that the route from beforeEach serves the list again, so the
    // retry succeeds.
    currentFake().route('/system/user/list', { body: { code: 500, msg: '服务繁忙' } }, { times: 1 })
    await openPicker()
    expect(ids()).toEqual([])
    expect(view().find('.ps-footer').text()).toBe('加载失败，点击重试')
    await view().find('.ps-footer').trigger('click')
    await app.flush()
    expect(ids()).toHaveLength(30)
    expect(userCalls().map((r) => r.json.pageNum)).toEqual([1, 1])
  })
})

describe('person picker opened by pickFromPage', () => {
  // Opens just the caller page, so that a test can start the pick itself and keep its promise.
  async function start() {
    app = await mountPages({ pages: { [PICKER]: SearchData } })
    await app.open('/pages/work/workFlow/workHandling')
  }

  it('answers the caller with the ticked persons, the handed ones first, and sends no event', async () => {
    await start()
    const result = pickFromPage(PICKER, { single: '', chosen: [person(3)] })
    await app.flush()
    expect(chosenIds()).toEqual(['U3'])
    await tap('U1')
    await save()
    expect(await result).toEqual([person(3), person(1)])
    expect(sentEvents()).toEqual([])
    expect(app.routes()).toEqual(['pages/work/workFlow/workHandling'])
    expect(pendingPicks()).toBe(0)
  })

  // Three kinds of unusable text: a valid list without records, broken JSON, and a single record
  // outside a list. The last one names U2, who is in the list, and still must not be ticked.
  it.each([
    ['a list of text', '["a"]'],
    ['no JSON', '[{'],
    ['a record', '{"id":"U2"}'],
  ])('handed persons as %s tick nobody', async (_name, chosen) => {
    await start()
    void pickFromPage(PICKER, { chosen })
    await app.flush()
    expect(ids()).toHaveLength(30)
    expect(chosenIds()).toEqual([])
  })

  it('going back answers null and leaves no waiter', async () => {
    await start()
    const result = pickFromPage(PICKER, { single: 'single' })
    await app.flush()
    await tap('U1')
    await app.back()
    // null means cancelled, as opposed to the empty list that saving with nobody ticked gives.
    expect(await result).toBeNull()
    expect(pendingPicks()).toBe(0)
    expect(sentEvents()).toEqual([])
  })
})
