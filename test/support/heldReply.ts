// A route whose replies wait until the test releases them, in order.
import type { FakeAnswer } from './fakePlatform'

export interface HeldReply {
  handler: () => Promise<FakeAnswer>
  /** Answers the oldest waiting request. */
  release(answer: FakeAnswer): void
  /** Requests still waiting. */
  readonly waiting: number
}

export function heldReply(): HeldReply {
  const queue: ((a: FakeAnswer) => void)[] = []
  return {
    handler: () => new Promise<FakeAnswer>((resolve) => queue.push(resolve)),
    release(answer) {
      const next = queue.shift()
      if (!next) throw new Error('no request is waiting')
      next(answer)
    },
    get waiting() {
      return queue.length
    },
  }
}
