/*
 * Runs the search bar against the page harness and follows one pick from the tap to the search
 * event. A test opens a page of bars, taps the dealer row, answers the window through its pickId,
 * goes back and confirms, after which the query lands in the list kept for that bar. The page
 * stack and the count of pending picks show whether a window was opened or a waiter was left
 * behind. The helpers share app and searches, so openBars has to run before any of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { currentFake } from '@test/support/setup'
import store from '@/store'
import { events } from '@/platform'
import { navigation } from '@/platform/navigation'
import { answerPick, pendingPicks } from '@/utils/page/pickFromPage'
import ConditionInput from './index.vue'
import type { ConditionItem } from './conditions'

const WINDOW = 'pages/work/channel/searchData'
let searches: Record<string, unknown>[][]

const windowItem = (extra: Partial<ConditionItem> = {}): ConditionItem => ({
  label: '经销商',
  key: 'dealer',
  value: '',
  type: 'window',
  windowParams: { urlIndex: 4, forOldQM: false },
  showProp: 'channelName',
  showFields: [{ name: '名称', prop: 'channelName' }],
  queryFields: [{ label: '名称', key: 'channelName', value: '' }],
  ...extra,
})

/** A page with one search bar per condition list. */
function barPage(lists: ConditionItem[][]) {
  // The index of a condition list serves as both the data-bar attribute and the slot in searches,
  // which ties each recorded query to the bar that sent it.
  return defineComponent({
    name: 'BarPage',
    render: () =>
      h(
        'div',
        lists.map((conditions, i) =>
          h('div', { class: 'bar', 'data-bar': i }, [
            h(ConditionInput, { conditions, showRIcon: true, onSearch: (q: Record<string, unknown>) => searches[i].push(q) }),
          ]),
        ),
      ),
  })
}

let app: PagesHarness

/**
 * The lists in searches are created before the page is mounted, because the search handlers push
 * into them by bar index. Passing 'fail' for others is how a test makes the window impossible to
 * open.
 */
async function openBars(lists: ConditionItem[][], others: 'stub' | 'fail' = 'stub') {
  searches = lists.map(() => [])
  app = await mountPages({ pages: { 'pages/bars': barPage(lists) }, routes: [{ path: 'pages/bars' }], others })
  await app.open('/pages/bars')
  await app.flush()
}

const bar = (i = 0) => app.wrapper.find(`[data-bar="${i}"]`)
/** The filter panel of a bar (drawn at the end of the document). */
const panel = () => [...document.body.querySelectorAll<HTMLElement>('.ci-panel--right')].find((p) => p.style.display !== 'none')!
/**
 * The row is looked up afresh on each call, in the first panel that isn't hidden. With two bars
 * this reaches the right row only while the other bar's panel is closed or hidden.
 */
const windowRow = () => panel().querySelector<HTMLElement>('.ci-item[data-key="dealer"] .ci-row')!

async function tapWindow(i = 0) {
  await bar(i).find('.ci-filter').trigger('click')
  await app.flush()
  windowRow().click()
  await app.flush()
}

/** The window answers `rows` as its picker page would, and goes back. */
async function answer(rows: unknown[]) {
  // The window must be on top at this point, because its options carry the pickId that answerPick
  // needs. The answer is therefore given before navigating back, when the top page changes.
  expect(app.routes().at(-1)).toBe(WINDOW)
  expect(answerPick(app.top()!.options.pickId, rows)).toBe(true)
  await navigation.navigateBack()
  await app.flush()
}

async function confirm() {
  panel().querySelector<HTMLElement>('.ci-btn--confirm')!.click()
  await app.flush()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the search bar opens the selection window', () => {
  it('with its query, and sets no hand-over slot', async () => {
    await openBars([[windowItem({ checkKey: 'id', windowResult: [{ id: 1 }] })]])
    await tapWindow()
    // Objects and arrays travel as JSON strings in the page options, while plain strings go as
    // they are. The pickId is generated for the opening, so only its type is checked.
    expect(app.top()!.options).toEqual({
      showProp: 'channelName',
      checkKey: 'id',
      windowParams: '{"urlIndex":4,"forOldQM":false}',
      showFields: '[{"name":"名称","prop":"channelName"}]',
      queryFields: '[{"label":"名称","key":"channelName","value":""}]',
      windowResult: '[{"id":1}]',
      pickId: expect.any(String),
    })
    const s = store.state as any
    expect([s.showFields, s.queryFields, s.windowResult]).toEqual([[], [], []])
  })

  it('a single pick fills value and text', async () => {
    await openBars([[windowItem()]])
    await tapWindow()
    // The line break in the text must appear as a space in the row, while the value D9 reaches the
    // query unchanged.
    await answer([{ value: 'D9', text: '岚禾\n商贸' }])
    expect(windowRow().textContent).toContain('岚禾 商贸')
    await confirm()
    expect(searches[0].at(-1)).toEqual({ dealer: 'D9' })
  })

  it('a multi-pick fills the values, the joined text and the rows for the next window', async () => {
    await openBars([[windowItem({ checkKey: 'id', windowValue: 'id', windowLabel: 'name' })]])
    await tapWindow()
    await answer([{ id: 1, name: '甲商贸' }, { id: 2, name: '乙商贸' }])
    expect(windowRow().textContent).toContain('甲商贸,乙商贸')
    // the panel is still open: the same item opens the window again
    windowRow().click()
    await app.flush()
    // The whole rows come back as the window's preselection, not just the ids and names shown in
    // the panel.
    expect(JSON.parse(app.top()!.options.windowResult)).toEqual([{ id: 1, name: '甲商贸' }, { id: 2, name: '乙商贸' }])
    await answer([])
    await confirm()
    // An empty answer to a multi-pick clears the earlier choice and leaves an empty array in the
    // query, not an empty string.
    expect(searches[0].at(-1)).toEqual({ dealer: [] })
  })

  it('going back without a pick changes nothing and leaves no waiter; the window opens again', async () => {
    await openBars([[windowItem()]])
    await tapWindow()
    await app.back()
    expect(app.routes()).toEqual(['pages/bars'])
    // Leaving without an answer must also drop the waiting pick, otherwise the count would stay at
    // 1.
    expect(pendingPicks()).toBe(0)
    expect(windowRow().textContent).toContain('请点击选择')
    await tapWindow()
    expect(app.routes()).toEqual(['pages/bars', WINDOW])
  })

  it("leaves other listeners of the window's old event alone", async () => {
    const other = vi.fn()
    events.on('condition-window-once', other)
    await openBars([[windowItem()]])
    await tapWindow()
    await answer([{ value: 'D1', text: '甲' }])
    events.emit('condition-window-once', { value: 'X' })
    expect(other).toHaveBeenCalledWith({ value: 'X' })
    events.off('condition-window-once', other)
  })

  it('two bars each get their own answer', async () => {
    await openBars([[windowItem()], [windowItem()]])
    await tapWindow(1)
    await answer([{ value: 'D2', text: '第二' }])
    await confirm()
    // Bar 1 is used first, so an answer delivered to the first bar by default would show up here
    // in the wrong list.
    expect(searches).toEqual([[], [{ dealer: 'D2' }]])
    await tapWindow(0)
    await answer([{ value: 'D1', text: '第一' }])
    await confirm()
    expect(searches).toEqual([[{ dealer: 'D1' }], [{ dealer: 'D2' }]])
  })

  it('a second tap while the window opens opens one window', async () => {
    await openBars([[windowItem()]])
    await bar().find('.ci-filter').trigger('click')
    await app.flush()
    windowRow().click()
    // There is no await between the two clicks, so the second one arrives before the first opening
    // has finished.
    windowRow().click()
    await app.flush()
    expect(app.routes()).toEqual(['pages/bars', WINDOW])
  })

  it('a window that cannot be opened changes nothing and leaves no waiter', async () => {
    await openBars([[windowItem()]], 'fail')
    await tapWindow()
    expect(app.routes()).toEqual(['pages/bars'])
    expect(pendingPicks()).toBe(0)
    expect(windowRow().textContent).toContain('请点击选择')
    expect(currentFake().log.toasts).toEqual([])
  })
})
