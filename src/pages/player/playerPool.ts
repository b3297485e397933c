// One player per video cell of the feed: created once its cell is drawn,
// its video let go when the feed moves on, all of them freed on leaving.
import type { AliPlayerElement } from '@/platform/plugins/aliPlayer/types'

export class PlayerPool {
  private readonly players = new Map<string, AliPlayerElement>()

  get size(): number {
    return this.players.size
  }

  get(refName: string): AliPlayerElement | undefined {
    return this.players.get(refName)
  }

  /** Creates the player of every cell that has none; `create` answers undefined for a cell without one. */
  fill<C extends { refName: string }>(cells: readonly C[], create: (cell: C, index: number) => AliPlayerElement | undefined): void {
    cells.forEach((cell, index) => {
      if (this.players.has(cell.refName)) return
      const player = create(cell, index)
      if (player) this.players.set(cell.refName, player)
    })
  }

  /** Stops the video of `refName` and lets it go, so it loads afresh next time. */
  letGo(refName: string): void {
    const player = this.players.get(refName)
    player?.stopPlay()
    player?.destroyPlay()
  }

  /** Stops and frees every player. */
  release(): void {
    this.players.forEach((p) => {
      p.stopPlay()
      p.dispose()
    })
    this.players.clear()
  }
}
