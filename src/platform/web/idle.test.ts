import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPage } from './idle'

const win = window as unknown as { requestIdleCallback?: unknown }
/**
 * Kept so that the window property replaced for each test can be put back afterwards.
 */
const savedIdle = win.requestIdleCallback
let readyState: DocumentReadyState

beforeEach(() => {
  vi.useFakeTimers()
  readyState = 'complete'
  // Reads the variable on each access, so a test can set readyState before it calls
  // afterFirstPage.
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState)
  // idle time comes 50 ms after it is asked for
  win.requestIdleCallback = (fn: () => void) => setTimeout(fn, 50)
})
afterEach(() => {
  vi.useRealTimers()
  win.requestIdleCallback = savedIdle
})

describe('afterFirstPage', () => {
  it('runs the work once, the delay after a page that has loaded, in idle time', () => {
    const work = vi.fn()
    afterFirstPage(work, 1000)
    // The delay of 1000 ms plus 50 ms until idle time makes 1050, so at 1049 the work must still
    // be waiting.
    vi.advanceTimersByTime(1049)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
    // A touch after the work has run must not start it again.
    window.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(10_000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('counts the delay from the load event of a page still loading', () => {
    readyState = 'loading'
    const work = vi.fn()
    afterFirstPage(work, 1000)
    // Five times the delay passes without a run, since the count begins with the load event; after
    // it, 1000 + 50 ms suffice.
    vi.advanceTimersByTime(5000)
    expect(work).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(1050)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs at the first touch before that, and only then', () => {
    const work = vi.fn()
    afterFirstPage(work, 1000)
    vi.advanceTimersByTime(10)
    window.dispatchEvent(new Event('pointerdown'))
    // Checked without moving the clock: the touch runs the work directly, without waiting for idle
    // time.
    expect(work).toHaveBeenCalledTimes(1)
    // Passes the moment at which the timed run was due, to show that the touch has replaced it.
    vi.advanceTimersByTime(5000)
    window.dispatchEvent(new Event('pointerdown'))
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('answers a function that runs the work now, once', () => {
    const work = vi.fn()
    const now = afterFirstPage(work, 1000)
    now()
    now()
    vi.advanceTimersByTime(5000)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
