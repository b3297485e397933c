/*
 * Checks the time gate on exact milliseconds, just inside and just at the end of its window. The
 * refreshGate cases call pass() without an argument, which reads Date.now(), so fake timers go in
 * before each case and the real ones come back after it. The timeGate cases hand in their own
 * times and need no fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { refreshGate, timeGate } from './refreshGate'

describe('refreshGate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('lets one call through per 500 ms by default', () => {
    const gate = refreshGate()
    const at = (ms: number) => {
      vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00').getTime() + ms)
      return gate.pass()
    }
    // Only an accepted call moves the window: 500 passes and becomes the new start, so 999 is 499
    // later and refused, and 1000 passes.
    expect([at(0), at(0), at(499), at(500), at(999), at(1000), at(1001)]).toEqual([true, false, false, true, false, true, false])
  })

  it('takes its own window, and a clock set back opens it again', () => {
    const gate = refreshGate(1000)
    const base = new Date('2024-05-01T08:00:00+08:00').getTime()
    const at = (ms: number) => {
      vi.setSystemTime(base + ms)
      return gate.pass()
    }
    // -60000 lies before the last accepted 1000, so it passes and becomes the start; -59500 is 500
    // later and refused, -59000 a full 1000 later.
    expect([at(0), at(999), at(1000), at(-60000), at(-59500), at(-59000)]).toEqual([true, false, true, true, false, true])
  })

  it('a second refresh within 500 ms is ignored, as fake time moves on', () => {
    const gate = refreshGate()
    expect(gate.pass()).toBe(true)
    vi.advanceTimersByTime(499)
    expect(gate.pass()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(gate.pass()).toBe(true)
  })
})

describe('timeGate', () => {
  it('open peeks without taking the gate; reset forgets the last call', () => {
    const gate = timeGate(500)
    expect(gate.open(1000)).toBe(true)
    expect(gate.open(1000)).toBe(true)
    expect(gate.pass(1000)).toBe(true)
    expect([gate.open(1499), gate.pass(1499), gate.open(1500)]).toEqual([false, false, true])
    gate.reset()
    // Without the reset 1499 would still be refused, 499 ms after 1000.
    expect(gate.pass(1499)).toBe(true)
    expect(gate.pass(1600)).toBe(false)
  })

  it.each([
    [1500, [0, 1499, 1500, 2999, 3000], [true, false, true, false, true]],
    [500, [1000, 1499, 1500, 1600], [true, false, true, false]],
  ])('a %i ms gate at %j answers %j', (ms, times, answers) => {
    const gate = timeGate(ms)
    expect(times.map((t) => gate.pass(t))).toEqual(answers)
  })
})
