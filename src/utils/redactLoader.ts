// The credential blanking of the debug log, loaded after the start: only a failed
// exchange or a log record needs it, and the first page makes neither as it opens.
type Redaction = typeof import('./redact')

let loaded: Redaction | undefined
let loading: Promise<Redaction> | undefined

/** The blanking when its code is here, else undefined. */
export function redaction(): Redaction | undefined {
  return loaded
}

/** Loads the blanking (once; a failed load is tried again on the next call). */
export function loadRedaction(): Promise<Redaction> {
  loading ??= import('./redact').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
