/*
 * Checks the event bus through spies registered as listeners: who is called, with which arguments
 * and how often. Several cases change the bus from inside a running listener, by removing,
 * throwing or emitting again, because that is where delivery order matters. Each case builds its
 * own bus, so no listener carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

describe('event bus', () => {
  it('delivers to every listener, once-listeners only the first time', () => {
    const bus = createEventBus()
    const on = vi.fn()
    const once = vi.fn()
    bus.on('refreshStore', on)
    bus.once('refreshStore', once)
    bus.emit('refreshStore', true, 2)
    bus.emit('refreshStore', false)
    expect(on.mock.calls).toEqual([[true, 2], [false]])
    expect(once.mock.calls).toEqual([[true, 2]])
  })

  // The last column is how often b still runs: once when off names a, zero when off gets no
  // handler and drops both.
  it.each([
    ['one handler', true, 1],
    ['every handler of the name', false, 0],
  ])('off removes %s', (_name, withHandler, callsOfOther) => {
    const bus = createEventBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('x', a)
    bus.on('x', b)
    bus.off('x', withHandler ? a : undefined)
    bus.emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(callsOfOther)
  })

  it('keeps other names when one is removed', () => {
    const bus = createEventBus()
    const other = vi.fn()
    bus.on('y', other)
    bus.off('x')
    bus.emit('y')
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('does not call a listener removed by an earlier listener of the same event', () => {
    const bus = createEventBus()
    const later = vi.fn()
    // This listener empties the list while emit is still walking it, so the second one must be
    // skipped although it was registered when the event began.
    bus.on('x', () => bus.off('x'))
    bus.on('x', later)
    bus.emit('x')
    expect(later).not.toHaveBeenCalled()
  })

  it('goes on to the next listener when one throws', () => {
    const report = vi.fn()
    const bus = createEventBus(report)
    const next = vi.fn()
    bus.on('x', () => {
      throw new Error('bad')
    })
    bus.on('x', next)
    bus.emit('x', 1)
    expect(next).toHaveBeenCalledWith(1)
    expect(report).toHaveBeenCalledWith('listener of "x" failed', expect.any(Error))
  })

  it('lets a once-listener that emits again run only once', () => {
    const bus = createEventBus()
    const seen: number[] = []
    // The nested emit with 2 finds no listener left, because the entry is taken out before its
    // handler runs; hence seen holds just 1.
    bus.once('x', (n: number) => {
      seen.push(n)
      bus.emit('x', n + 1)
    })
    bus.emit('x', 1)
    expect(seen).toEqual([1])
  })
})
