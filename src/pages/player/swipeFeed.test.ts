/*
 * Drives the swipe feed against a fake scroll element and a fake page, and the player pool against
 * players that write their calls to a log. `feedAt` ties the two halves of the feed together: the
 * element keeps the scroll offset, the host keeps the current index, and each reported change is
 * noted in `changes`. The waits of the feed run on fake timers, so a test advances the clock to
 * let a scroll settle or the wrap happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlayerPool } from './playerPool'
import { SwipeFeed, touchKind, WRAP_MS } from './swipeFeed'
import type { AliPlayerElement } from '@/platform/plugins/aliPlayer/types'

const HEIGHT = 600

/** A feed of `videos` videos (and the copy of the first after them), at `current`, scrolled to `offset`. */
function feedAt(videos: number, current: number, offset: number) {
  // Takes over the new offset at once, even for a smooth scroll, and fires no scroll event. Tests
  // that need one call `onScroll` themselves.
  const el = { scrollTop: offset, scrollTo: vi.fn((o: { top: number }) => (el.scrollTop = o.top)) }
  const changes: [number, number][] = []
  // Follows `change`, because `decide` asks for the current index again when the wrap timer fires.
  let at = current
  const swipe = new SwipeFeed()
  swipe.attach({
    element: () => el as unknown as HTMLElement,
    cellHeight: () => HEIGHT,
    // One cell more than there are videos. `scrollToCell` clamps to `cellCount() - 1`, so without
    // the extra cell the copy of the first video could not be reached.
    cellCount: () => videos + 1,
    videoCount: () => videos,
    currentIndex: () => at,
    change: (from, to) => {
      changes.push([from, to])
      at = to
    },
  })
  return { swipe, el, changes }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SwipeFeed', () => {
  // With cells of 600 and the feed at 1, the limits are 800 and 450. Offset 800 meets the lower
  // cell's limit exactly and moves on, 700 stays, and 449 is just under 450 and goes back. Staying
  // still reports a change, from 1 to 1.
  it.each([
    ['a third down moves on', 3, 1, HEIGHT + HEIGHT / 3, [[1, 2]], 2 * HEIGHT],
    ['less stays on the same video', 3, 1, HEIGHT + 100, [[1, 1]], HEIGHT],
    ['a quarter up goes back', 3, 1, HEIGHT - HEIGHT / 4 - 1, [[1, 0]], 0],
  ])('a finger let go: %s', (_name, videos, current, offset, changes, top) => {
    const feed = feedAt(videos, current, offset)
    feed.swipe.release()
    expect(feed.changes).toEqual(changes)
    expect(feed.el.scrollTo).toHaveBeenLastCalledWith({ top, behavior: 'smooth' })
  })

  // Offset 900 is past 600 + 200, so the target is cell 2, which is no video when there are two.
  // The feed scrolls to 1200 without a change; the settle at 200 ms finds it on its own target and
  // does nothing, and at 500 ms the wrap jumps to 0 and reports the change.
  it('past the last video the feed shows the copy of the first, then jumps to the first', () => {
    const feed = feedAt(2, 1, HEIGHT + HEIGHT / 2)
    feed.swipe.release()
    expect(feed.changes).toEqual([])
    expect(feed.el.scrollTop).toBe(2 * HEIGHT)
    vi.advanceTimersByTime(WRAP_MS)
    expect(feed.changes).toEqual([[1, 0]])
    expect(feed.el.scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'auto' })
  })

  // The first wait ends on the feed's own target, 600, which clears `autoScroll` without deciding.
  // The index is still 0, as `scrollToCell` reports no change, so the later rest at 900 lies
  // beyond 200 and leads to cell 1.
  it('a scroll that comes to rest between cells decides; one that the feed made itself does not', () => {
    const feed = feedAt(3, 0, 0)
    feed.swipe.scrollToCell(1, false)
    vi.advanceTimersByTime(1000)
    expect(feed.changes).toEqual([])
    feed.el.scrollTop = HEIGHT + HEIGHT / 2
    feed.swipe.onScroll()
    vi.advanceTimersByTime(1000)
    expect(feed.changes).toEqual([[0, 1]])
  })

  // Offset 300 would be enough to move on from cell 0, so the empty list shows that the touch
  // flag, and later `stop`, held the decision back.
  it('a finger still down keeps the feed where it is; stop ends the waits', () => {
    const feed = feedAt(3, 0, HEIGHT / 2)
    feed.swipe.videoTouch = true
    feed.swipe.onScroll()
    vi.advanceTimersByTime(1000)
    expect([feed.changes, feed.swipe.isScroll]).toEqual([[], true])
    feed.swipe.endTouch()
    feed.swipe.onScroll()
    feed.swipe.stop()
    vi.advanceTimersByTime(1000)
    expect(feed.changes).toEqual([])
  })

  // The touch begins on the inner `i`, so the kind has to be found on an element around it.
  it.each([
    ['<div data-touch="progress"><i></i></div>', 'progress'],
    ['<div data-touch="video"><i></i></div>', 'video'],
    ['<div><i></i></div>', ''],
  ])('the touch kind inside %s is %j', (html, kind) => {
    const host = document.createElement('div')
    host.innerHTML = html
    expect(touchKind({ target: host.querySelector('i') })).toBe(kind)
  })
})

describe('PlayerPool', () => {
  function player(log: string[], name: string): AliPlayerElement {
    // Makes a method that logs its player's name and its own, such as "a.stop", so order across
    // players can be compared.
    const op = (what: string) => () => log.push(`${name}.${what}`)
    return { initPlayer: () => undefined, startPlay: op('start'), pausePlay: op('pause'), stopPlay: op('stop'), destroyPlay: op('destroy'), seekTo: () => undefined, getDuration: () => undefined, getOption: () => undefined, dispose: op('dispose') }
  }

  it('creates one player per cell that may have one, lets one go, and frees them all', () => {
    const log: string[] = []
    const pool = new PlayerPool()
    const cells = [{ refName: 'a' }, { refName: 'b' }, { refName: 'to-0' }]
    // The cell "to-0" gets no player and therefore no entry in the pool. The second `fill` asks
    // for it again but skips "a" and "b": 3 + 1 = 4 calls for 2 players.
    const create = vi.fn((cell: { refName: string }) => (cell.refName === 'to-0' ? undefined : player(log, cell.refName)))
    pool.fill(cells, create)
    pool.fill(cells, create)
    expect([pool.size, create.mock.calls.length]).toEqual([2, 4])
    // Letting go keeps the player in the pool, which is why "a" is stopped a second time and
    // disposed by `release`. An unknown name does nothing.
    pool.letGo('a')
    pool.letGo('none')
    pool.release()
    expect(log).toEqual(['a.stop', 'a.destroy', 'a.stop', 'a.dispose', 'b.stop', 'b.dispose'])
    expect(pool.size).toBe(0)
  })
})
