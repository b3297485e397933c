/*
 * Checks the easings, the value of a tween at a given time, the timer loop that plays a tween, and
 * the mixing of two colours. The easings, `valueAt` and `mixColor` are compared as plain
 * functions, while `startTween` runs on fake timers, which also move the clock it reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRAME_MS, bounceOut, linear, mixColor, quintOut, startTween, valueAt } from './animation'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('easings', () => {
  // The cases reach three of the four bounce arcs: 0.2 lies before 1/2.75 ≈ 0.364 and gives 7.5625
  // × 0.04 = 0.3025, 0.5 lies in the second arc, and 0.99 and 1 in the last. The quintic at 0.5 is
  // 1 − 0.5⁵ = 0.96875.
  it.each([
    ['linear', linear, 0.25, 0.25],
    ['quintic ease-out at 0', quintOut, 0, 0],
    ['quintic ease-out halfway', quintOut, 0.5, 0.96875],
    ['quintic ease-out at 1', quintOut, 1, 1],
    ['bounce at 0', bounceOut, 0, 0],
    ['bounce in the first arc', bounceOut, 0.2, 0.3025],
    ['bounce halfway', bounceOut, 0.5, 0.765625],
    ["bounce in the last arc", bounceOut, 0.99, 0.99388125],
    ['bounce at 1', bounceOut, 1, 1],
  ])('%s', (_name, easing, t, value) => {
    expect(easing(t)).toBeCloseTo(value, 8)
  })
})

describe('valueAt', () => {
  // The delay counts from the start: at 100 ms the value is still 10, at 150 ms it is 50/200 of
  // the way, 10 + 100 × 0.25 = 35, and from 300 ms on it stays at 110.
  const tween = { from: 10, to: 110, duration: 200, delay: 100, easing: linear }
  it.each([
    [0, 10],
    [100, 10],
    [150, 35],
    [300, 110],
    [5000, 110],
  ])('at %i ms: %d', (elapsed, value) => {
    expect(valueAt(tween, elapsed)).toBeCloseTo(value, 8)
  })

  // Zero duration is answered before the division by it, so no NaN or infinity reaches the easing.
  it('a tween without duration jumps to its end once its delay has passed', () => {
    expect([valueAt({ ...tween, duration: 0 }, 99), valueAt({ ...tween, duration: 0 }, 101)]).toEqual([10, 110])
  })
})

describe('startTween', () => {
  // The first step runs at 0 ms and the next ones 16 ms apart, so a 64 ms tween gives five values
  // in steps of 25. The step at 64 ms sends 100, calls `onEnd` and sets no new timer; the long
  // advance would show any extra value.
  it('steps on timers, ends on its last value once, and stops its timer', () => {
    const values: number[] = []
    const onEnd = vi.fn()
    const handle = startTween({ from: 0, to: 100, duration: 64, easing: linear, onUpdate: (v) => values.push(v), onEnd })
    vi.advanceTimersByTime(32)
    expect(values).toEqual([0, 25, 50])
    vi.advanceTimersByTime(FRAME_MS * 10)
    expect(values).toEqual([0, 25, 50, 75, 100])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(handle.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // When `cancel` is called, the step for 32 ms is already waiting, so it must clear that timer as
  // well as mark the tween as stopped.
  it('a cancelled tween sends no further value and never ends', () => {
    const values: number[] = []
    const onEnd = vi.fn()
    const handle = startTween({ from: 0, to: 100, duration: 64, easing: linear, onUpdate: (v) => values.push(v), onEnd })
    vi.advanceTimersByTime(16)
    handle.cancel()
    vi.advanceTimersByTime(1000)
    expect(values).toEqual([0, 25])
    expect(onEnd).not.toHaveBeenCalled()
    expect(handle.running).toBe(false)
  })
})

// Each channel is rounded by itself: halfway, red is 255 − 79.5 = 175.5, rounded to 176, which is
// "b0". Shares outside 0 to 1 are clamped, and the result is in lower case even for upper-case
// input.
describe('mixColor', () => {
  it.each([
    [0, '#ff0000'],
    [0.5, '#b03f46'],
    [1, '#607d8b'],
    [1.5, '#607d8b'],
    [-1, '#ff0000'],
  ])('%d of the way from red to blue grey is %s', (p, color) => {
    expect(mixColor('#ff0000', '#607D8B', p)).toBe(color)
  })
})
