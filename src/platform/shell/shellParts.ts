// The tab bar, the pull-down refresh and the navigation bar come after the
// start: the entry and login pages have none of them (they draw their own bar).
// Pages outside the start are opened once they are here.
import { shallowRef } from 'vue'

export type ShellParts = typeof import('./lateParts')

/** The loaded parts, or null before they have arrived. */
export const shellParts = shallowRef<ShellParts | null>(null)

let loading: Promise<void> | undefined

/** Loads the shell's later parts (once; a failed load is tried again on the next call). */
export function loadShellParts(): Promise<void> {
  loading ??= import('./lateParts').then(
    (parts) => {
      shellParts.value = parts
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
