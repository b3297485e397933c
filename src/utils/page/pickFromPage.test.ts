/*
 * Runs the page picker against mounted pages: a call opens a picker page with a pick id in its
 * query, and the promise it returns settles through `answerPick` under that id or through the
 * picker closing. The tests play the picker's part themselves by reading the id from the open page
 * and answering with it. The promise is kept, not awaited, until the answer or the closing has
 * been triggered, since it can't settle earlier. `pendingPicks` is checked at the end of many
 * tests to show that no waiter is left over.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages } from '@test/support/pages'
import { events } from '@/platform'
import { navigation, pageStack } from '@/platform/navigation'
import { currentFake } from '@test/support/setup'
import { answerPick, pendingPicks, pickFromPage } from './pickFromPage'

/**
 * A bare page that never answers on its own, so each answer in these tests comes from an explicit
 * `answerPick`.
 */
const Picker = defineComponent({ render: () => h('div', { class: 'picker' }) })

/**
 * Opens a work page first, so the picker has a page beneath it to go back to.
 */
async function start() {
  const app = await mountPages({ pages: { 'pages/pick/list': Picker }, routes: [{ path: 'pages/pick/list' }] })
  await app.open('/pages/work/index')
  return app
}

/** The pick id of the last page opened through the spied navigation. */
function pickIdOf(spy: { mock: { calls: unknown[][] } }): string {
  // The address is taken from the call and not from the page stack, which makes the id available
  // before the picker page is up. It falls back to an empty text when there was no call or no
  // query.
  const url = String((spy.mock.calls.at(-1)?.[0] as { url?: string } | undefined)?.url ?? '')
  return new URLSearchParams(url.split('?')[1] ?? '').get('pickId') ?? ''
}

/**
 * Reads whichever page is on top, so it has to be called after the flush that opens the picker and
 * before going back.
 */
const pickerQuery = (app: { top(): { options: Record<string, string>; fullPath?: string } | undefined }) => app.top()!.options

describe('pickFromPage', () => {
  it('opens the picker with its query encoded and answers the rows picked', async () => {
    const app = await start()
    // The title holds spaces and an "&", and the filter value an "=", all of which would break an
    // unencoded query apart.
    const result = pickFromPage('pages/pick/list', { title: '经销商 & 门店', filter: { code: 'a=b' }, none: undefined })
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', 'pages/pick/list'])
    const query = pickerQuery(app)
    expect(query.title).toBe('经销商 & 门店')
    // An object in the query travels as JSON text, while an undefined entry is left out entirely
    // instead of arriving as the word "undefined".
    expect(JSON.parse(query.filter)).toEqual({ code: 'a=b' })
    expect('none' in query).toBe(false)
    // Spaces must be written as %20, not as "+".
    expect(app.top()!.fullPath).toContain('title=%E7%BB%8F%E9%94%80%E5%95%86%20%26%20%E9%97%A8%E5%BA%97')
    expect(answerPick(query.pickId, [{ id: 1 }, { id: 2 }])).toBe(true)
    // The page closes after the answer was given; the closing must not replace the rows with
    // `null`.
    await navigation.navigateBack()
    expect(await result).toEqual([{ id: 1 }, { id: 2 }])
    expect(pendingPicks()).toBe(0)
    // a second answer under the same id reaches nobody
    expect(answerPick(query.pickId, [{ id: 3 }])).toBe(false)
  })

  it('answers null when the picker page closes without an answer, and leaves no waiter behind', async () => {
    const app = await start()
    const result = pickFromPage('/pages/pick/list')
    await app.flush()
    // The id is taken while the picker is still on top, because after going back the top page is a
    // different one.
    const { pickId } = pickerQuery(app)
    await app.back()
    expect(await result).toBeNull()
    expect(pendingPicks()).toBe(0)
    expect(answerPick(pickId, [{ id: 1 }])).toBe(false)
  })

  it('two pickers in a row each get their own answer', async () => {
    const app = await start()
    const first = pickFromPage('pages/pick/list', { n: 1 })
    await app.flush()
    const firstId = pickerQuery(app).pickId
    await app.back()
    expect(await first).toBeNull()
    const second = pickFromPage('pages/pick/list', { n: 2 })
    await app.flush()
    const secondId = pickerQuery(app).pickId
    expect(secondId).not.toBe(firstId)
    // A late answer from the closed first picker must be refused while the second is waiting;
    // otherwise old rows would land in the new field.
    expect(answerPick(firstId, [{ id: 'old' }])).toBe(false)
    expect(answerPick(secondId, [{ id: 'new' }])).toBe(true)
    await app.back()
    expect(await second).toEqual([{ id: 'new' }])
  })

  it('an app event sent while the picker is open is no answer', async () => {
    const app = await start()
    const result = pickFromPage('pages/pick/list', { n: 1 })
    await app.flush()
    // Answers travel by pick id alone, so events carrying rows of the right shape leave the waiter
    // pending.
    events.emit('refreshSearchCheck', [{ id: 9 }])
    events.emit('pickedRows', [{ id: 9 }])
    expect(pendingPicks()).toBe(1)
    await app.back()
    expect(await result).toBeNull()
  })

  it('answers null when the picker page cannot be opened', async () => {
    const app = await start()
    // This route isn't among the mounted pages. The failed navigation has to come back as `null`
    // and not as a rejection, so callers can treat it like a closed picker.
    const result = pickFromPage('pages/pick/missing')
    await app.flush()
    expect(await result).toBeNull()
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(pendingPicks()).toBe(0)
  })
})

describe('pickFromPage, more cases', () => {
  // Extra leading slashes are dropped, and so is a query already written in the route: `old` must
  // not reach the page.
  it.each([
    ['///pages/pick/list', 'pages/pick/list'],
    ['pages/pick/list?old=1', 'pages/pick/list'],
  ])('the route %s opens %s with only the given query and pickId', async (route, opened) => {
    const app = await start()
    const go = vi.spyOn(navigation, 'navigateTo')
    void pickFromPage(route, { n: 5 })
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', opened])
    // the address handed over is the page's own, from the root
    expect(String((go.mock.calls[0][0] as { url: string }).url).split('?')[0]).toBe('/' + opened)
    go.mockRestore()
    expect(Object.keys(pickerQuery(app)).sort()).toEqual(['n', 'pickId'])
    // The number 5 arrives as text, as every query value does.
    expect(pickerQuery(app).n).toBe('5')
    expect(pickerQuery(app).pickId).toMatch(/^pick\d+-[0-9a-z]+$/)
    await app.back()
  })

  // A single record is wrapped into a list. Text and `null` give an empty list, which stays
  // distinct from the `null` of a picker closed without an answer.
  it.each([
    ['one record', { id: 1 }, [{ id: 1 }]],
    ['a list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a text', 'id=1', []],
    ['nothing', null, []],
  ])('an answer of %s gives %j', async (_name, rows, expected) => {
    const app = await start()
    const result = pickFromPage('pages/pick/list')
    await app.flush()
    expect(answerPick(pickerQuery(app).pickId, rows as any)).toBe(true)
    // Awaited before going back: the answer alone settles the promise, and the page needn't close
    // first.
    expect(await result).toEqual(expected)
    await app.back()
  })

  it('an answer before the picker page is up is kept, and the page closing later changes nothing', async () => {
    const app = await start()
    const opened = vi.spyOn(navigation, 'navigateTo')
    const result = pickFromPage('pages/pick/list')
    // There has been no flush yet, so the id can only come from the spied address. It also means
    // that the waiter is registered and the navigation requested before `pickFromPage` returns.
    expect(answerPick(pickIdOf(opened), [{ id: 3 }])).toBe(true)
    await app.flush()
    await app.back()
    expect(await result).toEqual([{ id: 3 }])
    expect(pendingPicks()).toBe(0)
  })

  it('another page opened over the picker does not end the wait; the picker closing does', async () => {
    const app = await start()
    // The marker differs from every possible result, so an early `null` can be told apart from no
    // result yet.
    let settled: unknown = 'waiting'
    void pickFromPage('pages/pick/list').then((r) => (settled = r))
    await app.flush()
    // The covering page has the same route as the picker, so a watch that compared routes alone
    // could mistake one for the other. Going back once closes only this upper page, and the wait
    // must go on.
    await app.navigateTo('/pages/pick/list?other=1')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', 'pages/pick/list', 'pages/pick/list'])
    expect(settled).toBe('waiting')
    await app.back()
    await app.flush()
    expect(settled).toBe('waiting')
    await app.back()
    await app.flush()
    expect(settled).toBeNull()
  })

  it.each([undefined, ''])('answerPick with the pick id %j reaches nobody', async (pickId) => {
    const app = await start()
    const result = pickFromPage('pages/pick/list')
    await app.flush()
    expect(answerPick(pickId, [{ id: 1 }])).toBe(false)
    // The refused answer must also leave the real waiter in place, so the picker can still be
    // answered or closed.
    expect(pendingPicks()).toBe(1)
    await app.back()
    expect(await result).toBeNull()
  })
})

describe('pickFromPage, its listeners', () => {
  it('no app event listener is touched', async () => {
    const app = await start()
    // The spies sit on the fake platform beneath `events` and still call through, so they would
    // notice a listener however it was added.
    const on = vi.spyOn(currentFake().events, 'on')
    const off = vi.spyOn(currentFake().events, 'off')
    const result = pickFromPage('pages/pick/list')
    await app.flush()
    await app.back()
    expect(await result).toBeNull()
    expect(on).not.toHaveBeenCalled()
    expect(off).not.toHaveBeenCalled()
  })

  it('the page-stack watch ends with the answer; an answer before the page is up starts none', async () => {
    const app = await start()
    const active = new Set<() => void>()
    // The real method is bound before the spy replaces it; calling `pageStack.subscribe` inside
    // the mock would call the mock again without end.
    const subscribe = pageStack.subscribe.bind(pageStack)
    vi.spyOn(pageStack, 'subscribe').mockImplementation((listener) => {
      const stop = subscribe(listener)
      // only the picker's own watch counts here
      if (!String(new Error().stack).includes('pickFromPage.ts')) return stop
      // A listener stays in the set until its own stop function is called, so the size of the set
      // is the number of watches still running.
      active.add(listener)
      return () => {
        active.delete(listener)
        return stop()
      }
    })
    const first = pickFromPage('pages/pick/list')
    await app.flush()
    // Without this check, the later expectation of 0 would also pass if no watch had ever been
    // recorded.
    expect(active.size).toBeGreaterThan(0)
    answerPick(pickerQuery(app).pickId, [{ id: 1 }])
    await app.back()
    expect(await first).toEqual([{ id: 1 }])
    expect(active.size).toBe(0)
    const opened = vi.spyOn(navigation, 'navigateTo')
    const second = pickFromPage('pages/pick/list')
    // Answered before the flush, so the wait is over by the time the page opens and there is
    // nothing left to watch for.
    answerPick(pickIdOf(opened), [{ id: 2 }])
    await app.flush()
    expect(await second).toEqual([{ id: 2 }])
    await app.back()
    expect(active.size).toBe(0)
  })

  it('a navigation that opens no new page answers null at once', async () => {
    const app = await start()
    // The navigation reports success but puts no page on the stack. With no page whose closing
    // could end the wait, the promise would hang unless the missing page itself counts as no
    // answer.
    vi.spyOn(navigation, 'navigateTo').mockResolvedValueOnce(undefined as any)
    const result = pickFromPage('pages/pick/list')
    await app.flush()
    expect(await result).toBeNull()
    expect(pendingPicks()).toBe(0)
  })
})
