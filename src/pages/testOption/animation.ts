// Timing-driven tweens of one number each, stepped by timers, and the easings
// of the animated menu.

export type Easing = (t: number) => number

export const linear: Easing = (t) => t

export const quintOut: Easing = (t) => 1 - Math.pow(1 - t, 5)

export const bounceOut: Easing = (t) => {
  const n = 7.5625
  const d = 2.75
  if (t < 1 / d) return n * t * t
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375
  return n * (t -= 2.625 / d) * t + 0.984375
}

export interface Tween {
  from: number
  to: number
  /** ms */
  duration: number
  /** ms from the start before the value moves; it stays at `from` until then. */
  delay?: number
  easing: Easing
  onUpdate(value: number): void
  onEnd?(): void
}

export interface TweenHandle {
  cancel(): void
  readonly running: boolean
}

/** Value of a tween `elapsed` ms after its start. */
export function valueAt(tween: Pick<Tween, 'from' | 'to' | 'duration' | 'delay' | 'easing'>, elapsed: number): number {
  const t = elapsed - (tween.delay ?? 0)
  if (t <= 0) return tween.from
  if (tween.duration <= 0 || t >= tween.duration) return tween.to
  return tween.from + (tween.to - tween.from) * tween.easing(t / tween.duration)
}

export const FRAME_MS = 16

/** Runs a tween on timers; it stops itself after its last value. */
export function startTween(tween: Tween, now: () => number = Date.now): TweenHandle {
  const started = now()
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = true
  const end = (tween.delay ?? 0) + tween.duration
  const step = () => {
    const elapsed = now() - started
    tween.onUpdate(valueAt(tween, elapsed))
    if (elapsed >= end) {
      running = false
      timer = undefined
      tween.onEnd?.()
      return
    }
    timer = setTimeout(step, FRAME_MS)
  }
  timer = setTimeout(step, 0)
  return {
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      running = false
    },
    get running() {
      return running
    },
  }
}

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '')
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number]
}

/** The colour `p` (0 to 1) of the way from `from` to `to`, as "#rrggbb". */
export function mixColor(from: string, to: string, p: number): string {
  const a = channels(from)
  const b = channels(to)
  const q = Math.min(1, Math.max(0, p))
  return '#' + a.map((v, i) => Math.round(v + (b[i] - v) * q).toString(16).padStart(2, '0')).join('')
}
