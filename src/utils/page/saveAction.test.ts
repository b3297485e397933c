/*
 * Checks when a save action is shut and when it opens again, using writes whose reply the test
 * holds back. Most cases start a run, look at the state or tap again while it is open, then settle
 * it and try once more. Whether that last try went through is read from how often the write was
 * called.
 */
import { describe, expect, it } from 'vitest'
import { saveAction } from './saveAction'

/** A write whose reply the test hands in later. */
function held() {
  // Set only when write() runs, so a case has to start a run before it answers or fails it.
  let answer!: (ok: boolean | void) => void
  let fail!: (e: unknown) => void
  let calls = 0
  const write = () => {
    calls++
    return new Promise<boolean | void>((resolve, reject) => {
      answer = resolve
      fail = reject
    })
  }
  // The wrappers look the two functions up when called; handing out the variables here would hand
  // out undefined.
  return { write, answer: (ok: boolean | void) => answer(ok), fail: (e: unknown) => fail(e), calls: () => calls }
}

describe('a save action', () => {
  it.each<[string, { repeat?: boolean }, boolean | void, { busy: boolean; saved: boolean; secondRuns: boolean }]>([
    ['a success keeps it shut', {}, true, { busy: true, saved: true, secondRuns: false }],
    ['a failure opens it again', {}, false, { busy: false, saved: false, secondRuns: true }],
    ['a write that answers nothing did not save', {}, undefined, { busy: false, saved: false, secondRuns: true }],
    ['a repeatable action opens after a success', { repeat: true }, true, { busy: false, saved: true, secondRuns: true }],
    ['a repeatable action opens after a failure', { repeat: true }, false, { busy: false, saved: false, secondRuns: true }],
  ])('%s', async (_name, options, reply, after) => {
    const save = saveAction(options)
    const w = held()
    const first = save.run(w.write)
    // run() sets its state before its first await, so the action is shut without waiting a tick.
    expect(save.busy).toBe(true)
    expect(save.running).toBe(true)
    // a second tap while the write runs is refused
    expect(await save.run(w.write)).toBe(false)
    expect(w.calls()).toBe(1)
    w.answer(reply)
    expect(await first).toBe(reply === true)
    expect({ busy: save.busy, saved: save.saved }).toEqual({ busy: after.busy, saved: after.saved })
    expect(save.running).toBe(false)
    // Not awaited, since a second write that runs here never gets a reply. The count is right at
    // once because run() calls the write synchronously.
    void save.run(w.write)
    expect(w.calls()).toBe(after.secondRuns ? 2 : 1)
  })

  it('asks its question once: a tap while the question is open is refused', async () => {
    const save = saveAction({ repeat: true })
    let asked = 0
    let answer!: (yes: boolean) => void
    const toggle = () =>
      save.run(async () => {
        asked++
        const yes = await new Promise<boolean>((r) => (answer = r))
        return yes
      })
    const first = toggle()
    // Refused before the inner function starts, so no second question opens and `answer` still
    // belongs to the first.
    expect(await toggle()).toBe(false)
    expect(asked).toBe(1)
    answer(false)
    await first
    void toggle()
    expect(asked).toBe(2)
  })

  it('opens again after a write that throws, and hands the error on', async () => {
    const save = saveAction()
    const w = held()
    const first = save.run(w.write)
    w.fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(save.busy).toBe(false)
    void save.run(w.write)
    expect(w.calls()).toBe(2)
  })

  it('takes a write that answers at once', async () => {
    const save = saveAction()
    expect(await save.run(() => false)).toBe(false)
    expect(await save.run(() => true)).toBe(true)
    // The success before it keeps the action shut, so this write is never called.
    expect(await save.run(() => true)).toBe(false)
  })

  it('reset opens a saved action, but not a running one', async () => {
    const save = saveAction()
    await save.run(() => true)
    save.reset()
    expect(save.busy).toBe(false)
    const w = held()
    void save.run(w.write)
    // reset() clears only the saved mark; the running mark still holds the action shut.
    save.reset()
    expect(save.busy).toBe(true)
    expect(await save.run(w.write)).toBe(false)
  })
})
