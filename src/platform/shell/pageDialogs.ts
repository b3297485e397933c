// A modal or action sheet belongs to the page on top when it was asked for.
// Once that page is no longer on top (it left by back, the system back or
// code, or another page covers it) the dialog closes as cancelled, and an
// answer that still comes is taken as cancelled: it never acts for that page.
// The app's own questions (`appWide`) belong to no page and stay.
import type { ActionSheetOptions, ModalOptions, ModalResult, UiApi } from '../types'
import type { PageStack } from '../navigation/core'

const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function pageDialogs(ui: UiApi, stack: Pick<PageStack, 'top' | 'subscribe'>): UiApi {
  /** Runs `open` with a signal that aborts when the page on top now stops being on top. */
  function owned<T, O extends { signal?: AbortSignal }>(options: O, open: (o: O) => Promise<T>, cancelled: T): Promise<T> {
    const owner = stack.top()
    if (!owner) return open(options)
    const gone = () => owner.closed || stack.top() !== owner
    if (gone()) return Promise.resolve(cancelled)
    const control = new AbortController()
    const outer = options.signal
    const abort = () => control.abort()
    outer?.addEventListener('abort', abort)
    if (outer?.aborted) control.abort()
    const off = stack.subscribe(() => {
      if (gone()) control.abort()
    })
    return open({ ...options, signal: control.signal }).then(
      (answer) => (gone() || control.signal.aborted ? cancelled : answer),
      (error: unknown) => {
        if (gone()) return cancelled
        throw error
      },
    ).finally(() => {
      off()
      outer?.removeEventListener('abort', abort)
    })
  }
  return {
    ...ui,
    showModal: (options: ModalOptions) => (options.appWide ? ui.showModal(options) : owned(options, (o) => ui.showModal(o), { ...CANCELLED })),
    showActionSheet: (options: ActionSheetOptions) => owned(options, (o) => ui.showActionSheet(o), -1),
  }
}
