// One write per tap. A save action is shut while its write runs (a question
// asked inside it included), stays shut once the record is saved, so the page
// leaves without a second record, and opens again after a failure.
import { getCurrentInstance, reactive } from 'vue'
import { pageOnTop } from '@/platform/navigation'

export interface SaveActionOptions {
  /**
   * The action may run again after a success (a toggle, an approval that keeps
   * its page). By default a success keeps it shut until the page unloads.
   */
  repeat?: boolean
}

/**
 * What the write answers: true when the record was saved; false (or nothing)
 * when it was not (a failed reply, a check that refused, a question answered "否").
 */
export type SaveWrite = () => Promise<boolean | void> | boolean | void

export interface SaveAction {
  /** Shut: a write runs, or the record was saved. For the button's loading/disabled. */
  readonly busy: boolean
  /** A write runs (or asks its question). */
  readonly running: boolean
  /** The record was saved (stays true; with `repeat` until the next run). */
  readonly saved: boolean
  /**
   * Runs `write` unless the action is shut. Answers true when the write ran
   * and saved; false when it was refused or did not save. A write that throws
   * opens the action again and the error goes on to the caller.
   */
  run(write: SaveWrite): Promise<boolean>
  /** Opens a saved action again (a page that stays after its save and may save anew); a running write keeps it shut. */
  reset(): void
}

/** A save action as a plain object: put it in `data()` or call it from `setup()`. */
export function saveAction(options: SaveActionOptions = {}): SaveAction {
  const state = reactive({ running: false, saved: false })
  return {
    get busy() {
      return state.running || (state.saved && !options.repeat)
    },
    get running() {
      return state.running
    },
    get saved() {
      return state.saved
    },
    async run(write) {
      if (state.running || (state.saved && !options.repeat)) return false
      state.running = true
      state.saved = false
      try {
        const ok = (await write()) === true
        state.saved = ok
        return ok
      } finally {
        state.running = false
      }
    },
    reset() {
      state.saved = false
    },
  }
}

/** `saveAction` for `setup()`: `return { save: useSave() }`, then `this.save.run(...)`. */
export function useSave(options: SaveActionOptions = {}): SaveAction {
  return saveAction(options)
}

/**
 * From `setup()`: a test whether the page this component sits in is still open
 * and on top. After an `await`, a page acts (store, navigation, toast) only
 * while it answers true.
 */
export function usePageOnTop(): () => boolean {
  const vm = getCurrentInstance()?.proxy
  return () => pageOnTop(vm)
}

export { pageOnTop }
