// A time gate: one call goes through, then none for `ms` milliseconds.
// A clock set back (now before the last accepted call) opens the gate again,
// so a changed phone clock never locks a list for hours.

export interface TimeGate {
  /** Takes the gate: true when the call may go ahead. */
  pass(now?: number): boolean
  /** Whether a call now would pass, without taking the gate. */
  open(now?: number): boolean
  /** Forgets the last accepted call. */
  reset(): void
}

export function timeGate(ms: number): TimeGate {
  let last = Number.NEGATIVE_INFINITY
  const open = (now = Date.now()) => !(now - last < ms && now >= last)
  return {
    pass(now = Date.now()) {
      if (!open(now)) return false
      last = now
      return true
    },
    open,
    reset() {
      last = Number.NEGATIVE_INFINITY
    },
  }
}

/** The list refresh gate: a refresh within `ms` (500 by default) of the last one that went through is ignored. */
export function refreshGate(ms = 500): TimeGate {
  return timeGate(ms)
}
