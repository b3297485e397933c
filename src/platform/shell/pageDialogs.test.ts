/*
 * Exercises pageDialogs with a small hand-made stack and a ui whose dialogs the test settles
 * itself. Each test asks for a dialog, changes the stack or answers, and then awaits the promise
 * the caller would get. The stack calls its listeners synchronously, so a page change has already
 * aborted the signal when the next statement runs. The last test takes the same path through
 * mounted pages and the fake platform.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ModalResult, UiApi } from '../types'
import { pageDialogs } from './pageDialogs'
import { platform } from '../index'
import { mountPages } from '../../../test/support/pages'
import { currentFake } from '../../../test/support/setup'

type Entry = { closed: boolean }

/** A stand-in stack: a list of entries, the last on top. */
function stackOf() {
  // One open page from the start, so a dialog has an owner; with an empty stack it would pass
  // through unbound.
  const pages: Entry[] = [{ closed: false }]
  const listeners = new Set<() => void>()
  const notify = () => listeners.forEach((l) => l())
  return {
    // The owner is compared by identity, so this must hand out the stored entry itself and not a
    // copy.
    top: () => pages[pages.length - 1] as never,
    subscribe(l: () => void) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    // The covered entry keeps closed at false, so only the comparison with the top can tell that
    // its page lost its place.
    cover() {
      pages.push({ closed: false })
      notify()
    },
    back() {
      // Marked closed before the listeners run, because they check the owner at once.
      pages.pop()!.closed = true
      notify()
    },
    listeners,
  }
}

/** A ui whose dialogs stay open until answered or aborted. */
function heldUi() {
  const open: { answer: (r: ModalResult | number) => void; signal?: AbortSignal }[] = []
  // The cancelled value differs per dialog kind: a result object for the modal, -1 for the sheet.
  const ask = (cancelled: ModalResult | number) => (options: { signal?: AbortSignal }) =>
    new Promise<never>((resolve) => {
      open.push({ answer: resolve as never, signal: options.signal })
      // After an answer a later abort changes nothing, since a promise settles only once.
      options.signal?.addEventListener('abort', () => (resolve as (r: unknown) => void)(cancelled))
    })
  const ui = {
    showModal: ask({ confirm: false, cancel: true }),
    showActionSheet: ask(-1),
  } as unknown as UiApi
  return { ui, open }
}

const YES: ModalResult = { confirm: true, cancel: false }

describe('dialogs belong to the page that opened them', () => {
  type Row = { act: (s: ReturnType<typeof stackOf>) => void; answerFirst: boolean; modal: ModalResult; sheet: number; aborted: boolean }
  it.each<[string, Row]>([
    ['answered on its page', { act: () => undefined, answerFirst: true, modal: YES, sheet: 2, aborted: false }],
    ['its page went back', { act: (s) => s.back(), answerFirst: false, modal: { confirm: false, cancel: true }, sheet: -1, aborted: true }],
    ['another page covers its page', { act: (s) => s.cover(), answerFirst: false, modal: { confirm: false, cancel: true }, sheet: -1, aborted: true }],
  ])('%s', async (_name, row) => {
    const stack = stackOf()
    const { ui, open } = heldUi()
    const owned = pageDialogs(ui, stack)
    const modal = owned.showModal({ content: '请问是否要取消?' })
    const sheet = owned.showActionSheet({ itemList: ['a', 'b', 'c'] })
    // Answers are given before the stack changes; index 0 is the modal and index 1 the sheet, in
    // the order they were asked for.
    if (row.answerFirst) {
      open[0].answer(YES)
      open[1].answer(2)
    }
    row.act(stack)
    expect(await modal).toEqual(row.modal)
    expect(await sheet).toBe(row.sheet)
    expect(open.map((o) => o.signal?.aborted)).toEqual([row.aborted, row.aborted])
    // Both dialogs subscribed, and both unsubscribe in the finally step that runs before the
    // awaited promises settle, so nothing is left here.
    expect(stack.listeners.size).toBe(0)
  })

  it('an answer that comes after its page left counts as cancelled', async () => {
    const stack = stackOf()
    // a ui that ignores the signal and answers "确定" late
    let answer!: (r: ModalResult) => void
    // The promise executor runs during showModal, so answer is already assigned when it is called
    // below.
    const ui = { showModal: () => new Promise<ModalResult>((r) => (answer = r)) } as unknown as UiApi
    const modal = pageDialogs(ui, stack).showModal({ content: 'x' })
    stack.back()
    answer(YES)
    expect(await modal).toEqual({ confirm: false, cancel: true })
  })

  it("the app's own question stays when its page leaves, and its answer counts", async () => {
    const stack = stackOf()
    const { ui, open } = heldUi()
    const modal = pageDialogs(ui, stack).showModal({ content: '当前密码过于简单，请先修改密码', appWide: true })
    stack.back()
    open[0].answer(YES)
    expect(await modal).toEqual(YES)
    // An app-wide question gets its options unchanged, so no signal is added that a page change
    // could abort.
    expect(open[0].signal).toBeUndefined()
  })

  it('a dialog asked for with no page passes through', async () => {
    const { ui, open } = heldUi()
    const modal = pageDialogs(ui, { top: () => undefined, subscribe: () => () => true }).showModal({ content: 'x' })
    open[0].answer(YES)
    expect(await modal).toEqual(YES)
    expect(open[0].signal).toBeUndefined()
  })

  it('closes a pending modal of the app when its page goes back', async () => {
    const Page = defineComponent({ render: () => h('div') })
    const app = await mountPages({ pages: { 'pages/work/index': Page, 'pages/work/store/index': Page } })
    await app.open('/pages/work/index')
    await app.navigateTo('/pages/work/store/index')
    const fake = currentFake()
    fake.modalAnswers.push('pending')
    const modal = platform.ui.showModal({ content: '请问是否要取消订单?' })
    await app.flush()
    expect(fake.pendingModals).toHaveLength(1)
    // The lower page is still there to return to, so the result is 'back' and not 'exit'.
    expect(await app.back()).toBe('back')
    expect(await modal).toEqual({ confirm: false, cancel: true })
    expect(fake.pendingModals).toHaveLength(0)
    expect(fake.log.modalsClosed).toBe(1)
    app.unmount()
  })
})
