/*
 * Drives useCostList through a mounted page whose load takes its replies from a queue and passes
 * them through pageRows, then checks the requests, rows, toasts, loadings and questions that
 * follow. The two suites after it call taskRecordId and dictEntries directly, the first against a
 * routed reply of the fake platform. The list suite shares its list, request bodies and reply
 * queue between tests: open() clears the bodies but not the queue, so replies are queued before
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import config from '@/config'
import { events, platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { pageRows } from '@/api/types'
import { dictEntries, taskRecordId } from './pages'
import { useCostList, type CostListOptions } from './list'

type Row = Record<string, any>
const BIZ = 'https://biz.example.test/api'
let saved = ''
beforeEach(() => {
  // config is one shared object, so the base address is kept here and put back after the test.
  saved = config.baseUrl
  config.baseUrl = BIZ
})
afterEach(() => {
  config.baseUrl = saved
  // Undoes the navigation spies, which would otherwise swallow page changes in later tests.
  vi.restoreAllMocks()
})

const toasts = () => currentFake().log.toasts.map((t) => t.title)

describe('the cost list with a saved event', () => {
  let list: ReturnType<typeof useCostList>
  let bodies: Row[] = []
  // Each load takes one answer from the front; with none left it gets a single row R1 and total 1.
  // Being functions, rejecting answers create their promise when load asks for it.
  let answers: (() => Promise<unknown>)[] = []

  async function open(options: Partial<CostListOptions> = {}): Promise<PagesHarness> {
    bodies = []
    const Page = defineComponent({
      setup() {
        list = useCostList({
          // load is handed the page and the search values; the 15 is added here to form the
          // recorded body.
          load: async (pageNum, search) => {
            bodies.push({ pageNum, pageSize: 15, ...search })
            const next = answers.shift()
            return pageRows<Row>(await (next ? next() : Promise.resolve({ code: 200, data: { records: [{ id: 'R1' }], total: 1 } })))
          },
          savedEvent: 'cost-saved',
          detailRoute: 'pages/work/cost/detail',
          ...options,
        })
        return () => h('div')
      },
    })
    const app = await mountPages({ pages: { 'pages/list/cost': Page as any }, routes: [{ path: 'pages/list/cost' }] })
    await app.open('/pages/work/index')
    await app.navigateTo('/pages/list/cost')
    await app.flush()
    return app
  }

  it('opens on page 1 of 15 with its search; a search starts over with page 1', async () => {
    // The total comes as text and has to end up as the number 31.
    answers = [async () => ({ code: 200, data: { records: [{ id: 'R1' }, { id: 'R2' }], total: '31' } })]
    const app = await open()
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 15 }])
    expect(list.rows.value.map((r) => r.id)).toEqual(['R1', 'R2'])
    expect(list.paged.total).toBe(31)
    expect(currentFake().log.loadings).toContain('加载中')
    list.onSearch({ name: '陈列' })
    expect(list.rows.value).toEqual([])
    await app.flush()
    list.onSearch(null)
    await app.flush()
    // A text is no set of values, so like null it clears the search: the last two bodies carry no
    // name.
    list.onSearch('x' as any)
    await app.flush()
    expect(bodies.slice(1)).toEqual([{ pageNum: 1, pageSize: 15, name: '陈列' }, { pageNum: 1, pageSize: 15 }, { pageNum: 1, pageSize: 15 }])
  })

  it.each([
    ['no data', async () => ({ code: 200 }), [], 0],
    ['no reply', async () => undefined, [], 0],
    ['null data', async () => ({ code: 200, data: null }), [], 0],
    ['data that is a text', async () => ({ code: 200, data: 'x' }), [], 0],
    ['records that are no list and a total that is no number', async () => ({ code: 200, data: { records: 'x', total: 'many' } }), [], 0],
  ])('a reply with %s lists nothing', async (_name, answer, ids, total) => {
    answers = [answer]
    await open()
    expect(list.rows.value.map((r) => r.id)).toEqual(ids)
    expect(list.paged.total).toBe(total)
    // An unusable reply counts as an empty page, not as a failed one, so no failure is flagged.
    expect(list.paged.failed).toBe(false)
  })

  it('a failed page says its text; without one it says nothing', async () => {
    answers = [() => Promise.reject(new Error('offline'))]
    await open({ failText: '获取数据失败' })
    expect(toasts()).toEqual(['获取数据失败'])
    answers = [() => Promise.reject(new Error('offline'))]
    // Drops the first page's toast, so the empty list below speaks for the second opening alone.
    currentFake().log.toasts.length = 0
    await open()
    expect(toasts()).toEqual([])
  })

  it('the saved event reloads, at once or after the next render; none after unload', async () => {
    const app = await open()
    events.emit('cost-saved')
    await app.flush()
    // One load on opening and one for the event.
    expect(bodies).toHaveLength(2)
    await app.back()
    events.emit('cost-saved')
    await app.flush()
    expect(bodies).toHaveLength(2)
    await open({ reloadLater: true })
    events.emit('cost-saved')
    // open() started the bodies afresh, so this is the opening load; the reload waits for the next
    // tick and shows after the flush.
    expect(bodies).toHaveLength(1)
    await app.flush()
    expect(bodies).toHaveLength(2)
  })

  it('opens the detail empty or for a row, and goes back', async () => {
    const app = await open()
    const go = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined as any)
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue(undefined as any)
    list.openNew()
    // The & has to be encoded as %26, or it would end the id parameter early. A row without an id
    // gives an empty one.
    list.openRow({ id: 'A&1' })
    list.openRow({})
    list.goBack()
    expect(go.mock.calls.map(([o]) => o.url)).toEqual(['/pages/work/cost/detail', '/pages/work/cost/detail?type=look&id=A%261', '/pages/work/cost/detail?type=look&id='])
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(list.textOf(null)).toBe('')
    expect(list.textOf(0)).toBe('0')
    await app.flush()
  })

  it('a row action runs once at a time and reloads after a success', async () => {
    const app = await open()
    // Replaced by the real resolver once the call runs, which lets the test hold the action open.
    let finish: (reply: unknown) => void = () => {}
    const call = vi.fn(() => new Promise((resolve) => (finish = resolve)))
    const first = list.rowCall('正在提交', call, '提交失败')
    void list.rowCall('正在提交', call, '提交失败')
    // No flush came before: the first tap starts its call at once, and the second is dropped while
    // that one runs.
    expect(call).toHaveBeenCalledTimes(1)
    finish({ code: 200 })
    await first
    // The reload is started without being awaited by the action, so it needs a flush before it is
    // counted.
    await app.flush()
    expect(bodies).toHaveLength(2)
    // A reply that arrives with code 500 is still a failure: it shows the text and does not
    // reload, so the success after it brings the bodies from 2 to 3.
    await list.rowCall('正在提交', async () => ({ code: 500 }), '提交失败')
    expect(toasts()).toEqual(['提交失败'])
    await list.rowCall('正在提交', async () => ({ code: 200 }), '提交失败')
    await app.flush()
    expect(bodies).toHaveLength(3)
  })

  // The status is compared as text, so 1 and '1' both allow deletion. A refused row gets its toast
  // before any question, hence no modal answer for it.
  it.each([
    ['a row in approval is refused', { reviewStatus: '2' }, [], 0, ['不能删除']],
    ['a row out of approval is deleted after yes', { reviewStatus: 1 }, [{ confirm: true }], 1, []],
    ['no deletion after no', { reviewStatus: '1' }, [{ confirm: false }], 0, []],
  ])('%s', async (_name, row, modal, calls, shown) => {
    await open()
    currentFake().modalAnswers.push(...(modal as any[]))
    const call = vi.fn(async () => ({ code: 200 }))
    await list.removeRow(row, '不能删除', call)
    expect(call).toHaveBeenCalledTimes(calls)
    expect(toasts()).toEqual(shown)
    if (modal.length) expect(currentFake().log.modals.at(-1)).toMatchObject({ content: '请问是否要删除该数据?' })
    if (calls) expect(currentFake().log.loadings).toContain('正在删除数据')
  })

  // The question may come from removeRow itself or from the caller of rowCall; both go through the
  // same guard.
  it.each([
    ['a deletion', (call: () => Promise<unknown>) => list.removeRow({ reviewStatus: '1' }, '不能删除', call)],
    ['a row action with its question', (call: () => Promise<unknown>) => list.rowCall('正在结案', call, '结案失败', async () => (await platform.ui.showModal({ content: '请问是否要结案?', showCancel: true })).confirm)],
  ])('%s tapped twice while its question is open asks once and calls once', async (_name, tap) => {
    await open()
    // Keeps the question open until the test answers it through pendingModals.
    currentFake().modalAnswers.push('pending')
    const call = vi.fn(async () => ({ code: 200 }))
    const first = tap(call)
    // The second tap resolves to false while the first still waits for its answer, which shows
    // that the guard covers the question as well as the call.
    expect(await tap(call)).toBe(false)
    currentFake().pendingModals[0]({ confirm: true, cancel: false })
    expect(await first).toBe(true)
    expect(currentFake().log.modals).toHaveLength(1)
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('a failed deletion says so', async () => {
    await open()
    currentFake().modalAnswers.push({ confirm: true })
    // The rejection is turned into the toast; removeRow itself does not reject, or this await
    // would throw.
    await list.removeRow({ reviewStatus: '1' }, '不能删除', async () => Promise.reject(new Error('offline')))
    expect(toasts()).toEqual(['删除数据失败'])
  })
})

describe('the record behind a task', () => {
  // The id arrives as a number and is returned as text. The last case carries an id too, but its
  // code is no success, so the id is not used.
  it.each([
    ['the id of the variables', { body: { code: 200, msg: 'ok', data: { id: 1790012345 } } }, '1790012345'],
    ['variables without id', { body: { code: 200, msg: 'ok', data: {} } }, null],
    ['variables that are a text', { body: { code: 200, msg: 'ok', data: 'x' } }, null],
    ['a failed request', { fail: 'offline' }, null],
    // the request layer passes on only this non-200 reply (signed in elsewhere)
    ['a reply that is no success', { body: { code: 6001, msg: 'elsewhere', data: { id: 5 } } }, null],
  ])('%s', async (_name, answer, id) => {
    currentFake().route('/system/workflow/task/processVariables/T1', answer as any)
    expect(await taskRecordId('T1')).toBe(id)
    expect(currentFake().log.loadings).toEqual(['正在获取数据'])
    // On success the loading stays up for the record's own loading; on failure it is closed once.
    expect(currentFake().log.loadingHidden).toBe(id === null ? 1 : 0)
    // Checks that the text is among the toasts, since a failed request may have shown one of its
    // own.
    if (id === null) expect(toasts()).toContain('获取流程信息失败')
  })

  // Without a task id the request is skipped, yet the failure text still appears, and here it is
  // the sole toast.
  it('no task id asks nothing', async () => {
    expect(await taskRecordId(undefined)).toBeNull()
    expect(currentFake().log.requests).toEqual([])
    expect(toasts()).toEqual(['获取流程信息失败'])
  })
})

describe('dictionary entries of a page', () => {
  it('come from the page\'s dictionary reader, none without one', () => {
    // The reader takes its entries from this, so it passes only when dictEntries calls it on the
    // page object.
    const vm = { data: [{ dictValue: '1' }], getMixinDictData(this: { data: Row[] }, type: string) { return type === 'cost_type' ? this.data : [] } }
    expect(dictEntries(vm, 'cost_type')).toEqual([{ dictValue: '1' }])
    expect(dictEntries({}, 'cost_type')).toEqual([])
  })
})
