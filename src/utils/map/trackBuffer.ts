// The point buffer of the iOS track: kept points waiting for their upload,
// oldest first, in storage under one key. It is written in segments, so that
// keeping a point writes only the newest segment instead of the whole list:
//   key            the oldest segment (a list of points)
//   key + "~" + n  the later segments, n counting up from key + "~from" (1 when absent)
// An in-memory copy answers the reads; storage is read once, when the buffer is opened.
import type { TrackPoint } from './service'

export const SEGMENT_SIZE = 100
/** At most this many points are kept; beyond it the oldest go. */
export const BUFFER_CAP = 40000

export interface BufferStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

const isPoint = (p: unknown): p is TrackPoint => !!p && typeof p === 'object' && typeof (p as TrackPoint).location === 'string'
const pointsOf = (value: unknown): TrackPoint[] => (Array.isArray(value) ? value.filter(isPoint) : [])

export class PointBuffer {
  /** The oldest segment first; never empty lists except a lone head. */
  private segments: TrackPoint[][] = [[]]
  /** Storage number of segments[1]. */
  private from = 1
  private count = 0
  private capLogged = false

  constructor(
    private readonly store: BufferStorage,
    readonly key: string,
    private readonly log: (text: string, detail?: unknown) => void,
  ) {
    this.load()
  }

  get size(): number {
    return this.count
  }

  /** The oldest `n` points (the same objects the buffer holds). */
  first(n: number): TrackPoint[] {
    const out: TrackPoint[] = []
    for (const segment of this.segments) {
      for (const point of segment) {
        if (out.length >= n) return out
        out.push(point)
      }
    }
    return out
  }

  append(point: TrackPoint): void {
    const lastIndex = this.segments.length - 1
    if (this.segments[lastIndex].length < SEGMENT_SIZE) {
      this.segments[lastIndex].push(point)
      this.writeSegment(lastIndex)
    } else {
      this.segments.push([point])
      this.writeSegment(this.segments.length - 1)
    }
    this.count++
    if (this.count > BUFFER_CAP) {
      if (!this.capLogged) this.log('轨迹缓存已满，丢弃最早的点位')
      this.capLogged = true
      this.dropOldest(this.count - BUFFER_CAP)
    }
  }

  /** Removes the points of an accepted upload: those of `sent` still at the front of the buffer. */
  removeSent(sent: readonly TrackPoint[]): void {
    if (sent.length === 0 || this.count === 0) return
    const start = sent.indexOf(this.first(1)[0])
    if (start < 0) return
    this.dropOldest(Math.min(sent.length - start, this.count))
  }

  private dropOldest(n: number): void {
    let left = n
    while (left > 0 && this.count > 0) {
      const head = this.segments[0]
      const take = Math.min(left, head.length)
      head.splice(0, take)
      this.count -= take
      left -= take
      if (head.length === 0 && this.segments.length > 1) {
        // the next segment becomes the oldest one
        this.segments.shift()
        this.remove(this.tailKey(this.from))
        this.from++
        this.write(this.key + '~from', this.from)
      }
    }
    if (this.count === 0) {
      this.segments = [[]]
      this.remove(this.key)
      this.remove(this.key + '~from')
      this.from = 1
    } else this.writeSegment(0)
  }

  private tailKey(n: number): string {
    return this.key + '~' + n
  }

  private load(): void {
    let head: unknown
    let from: unknown
    try {
      head = this.store.get(this.key)
      from = this.store.get(this.key + '~from')
    } catch (error) {
      this.log('读取不到存储数据', error)
    }
    this.from = typeof from === 'number' && Number.isInteger(from) && from > 0 ? from : 1
    this.segments = [pointsOf(head)]
    for (let n = this.from; ; n++) {
      let tail: unknown
      try {
        tail = this.store.get(this.tailKey(n))
      } catch {
        tail = undefined
      }
      if (!Array.isArray(tail)) break
      this.segments.push(pointsOf(tail))
    }
    this.count = this.segments.reduce((sum, s) => sum + s.length, 0)
  }

  private writeSegment(index: number): void {
    this.write(index === 0 ? this.key : this.tailKey(this.from + index - 1), this.segments[index])
  }

  private write(key: string, value: unknown): void {
    try {
      this.store.set(key, value)
    } catch (error) {
      this.log('轨迹点位存储失败', error)
    }
  }

  private remove(key: string): void {
    try {
      this.store.remove(key)
    } catch (error) {
      this.log('轨迹点位存储失败', error)
    }
  }
}

/** Every buffered point under `key`, oldest first. */
export function readPointBuffer(store: BufferStorage, key: string): TrackPoint[] {
  const buffer = new PointBuffer(store, key, () => undefined)
  return buffer.first(buffer.size)
}
