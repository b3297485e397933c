// The swipe feed: one cell a screen; a scroll or a finger that comes to rest
// between cells moves on, back, or after the last cell round to the first.
import { swipeTarget } from './feed'

export const SETTLE_MS = 200
export const WRAP_MS = 500

/** What the feed needs of its page. */
export interface SwipeHost {
  element(): HTMLElement | undefined
  cellHeight(): number
  /** Cells drawn, the copy of the first one after the last included. */
  cellCount(): number
  /** Videos in the feed. */
  videoCount(): number
  currentIndex(): number
  change(from: number, to: number): void
}

/** The `data-touch` kind of the element a touch began on: "video", "progress", "play", "none" or ''. */
export function touchKind(event: Pick<TouchEvent, 'target'>): string {
  const target = event.target as HTMLElement | null
  return target?.closest?.('[data-touch]')?.getAttribute('data-touch') ?? ''
}

/** Kept in a page's data: the touch flags are reactive. */
export class SwipeFeed {
  /** A finger on the progress bar: the feed does not scroll. */
  progressTouch = false
  /** A finger on the video (in full screen: on the play button). */
  videoTouch = false
  /** The finger moved the feed. */
  isScroll = false
  autoScroll = false
  autoTarget = 0
  lastOffset = 0
  private host: SwipeHost | undefined
  private settleTimer: ReturnType<typeof setTimeout> | undefined
  private wrapTimer: ReturnType<typeof setTimeout> | undefined

  attach(host: SwipeHost): void {
    this.host = host
  }

  /** Scrolls to the cell `index`; settles even when the feed does not move. */
  scrollToCell(index: number, animate: boolean): void {
    const host = this.host
    this.autoScroll = true
    const el = host?.element()
    if (!host || !el) return
    const top = Math.max(0, Math.min(index, host.cellCount() - 1)) * host.cellHeight()
    this.autoTarget = top
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: animate ? 'smooth' : 'auto' })
    else el.scrollTop = top
    // a scroll that does not move fires no event: settle anyway
    this.armSettle()
  }

  armSettle(): void {
    clearTimeout(this.settleTimer)
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS)
  }

  onScroll(): void {
    const el = this.host?.element()
    if (!el) return
    this.lastOffset = el.scrollTop
    if (this.videoTouch) this.isScroll = true
    this.armSettle()
  }

  settle(): void {
    const el = this.host?.element()
    if (el) this.lastOffset = el.scrollTop
    if (this.videoTouch || this.progressTouch) return
    if (this.autoScroll) {
      this.autoScroll = false
      this.isScroll = false
      // the page's own scroll came to rest; a finger that moved the feed since still counts
      if (Math.abs(this.lastOffset - this.autoTarget) < 1) return
    }
    if (this.host && this.lastOffset % this.host.cellHeight() !== 0) this.decide()
  }

  /** Takes the feed where the finger left it: the next, the previous or the same cell. */
  decide(): void {
    const host = this.host
    if (!host) return
    const c = host.currentIndex()
    const target = swipeTarget(this.lastOffset, c, host.cellHeight())
    this.scrollToCell(target, true)
    if (target >= 0 && target < host.videoCount()) {
      host.change(c, target)
      return
    }
    clearTimeout(this.wrapTimer)
    this.wrapTimer = setTimeout(() => {
      this.scrollToCell(0, false)
      host.change(host.currentIndex(), 0)
    }, WRAP_MS)
  }

  /** A finger that moved the feed came off: decide from where the feed is now. */
  release(): void {
    const el = this.host?.element()
    if (el) this.lastOffset = el.scrollTop
    this.decide()
  }

  /** The touch ended: no finger is down any more. */
  endTouch(): void {
    this.progressTouch = false
    this.videoTouch = false
    this.isScroll = false
  }

  stop(): void {
    clearTimeout(this.settleTimer)
    clearTimeout(this.wrapTimer)
  }
}
