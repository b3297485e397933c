// Toasts, loading, modals and action sheets over the kit's components; the
// dialogs load on first use.
import { closeToast, showLoadingToast, showToast } from 'vant'
import './styles'
import type { ModalOptions, ModalResult, ToastOptions, UiApi } from '../types'

/** The dialog module, or undefined when it cannot be loaded (offline web build). */
async function loadDialogs(): Promise<typeof import('./dialogs') | undefined> {
  try {
    return await import('./dialogs')
  } catch (e) {
    console.error('dialogs could not be loaded', e)
    return undefined
  }
}

/** The browser's own dialogs, so that a question is still asked and answered. */
function browserModal(options: ModalOptions): ModalResult {
  const text = [options.title, options.content].filter(Boolean).join('\n')
  if (options.editable) {
    const content = window.prompt?.(text, options.content ?? '') ?? null
    return content === null ? { confirm: false, cancel: true } : { confirm: true, cancel: false, content }
  }
  if (options.showCancel === false) {
    window.alert?.(text)
    return { confirm: true, cancel: false }
  }
  const confirm = Boolean(window.confirm?.(text))
  return { confirm, cancel: !confirm }
}

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createWebUi(): UiApi {
  // Toast and loading share one kit toast; each closes only its own kind.
  let showing: 'toast' | 'loading' | null = null
  // One modal at a time: a second waits until the first is answered.
  let modals: Promise<ModalResult | void> = Promise.resolve()

  return {
    showToast(options: ToastOptions) {
      showing = 'toast'
      showToast({
        message: options.title,
        type: TOAST_TYPES[options.icon ?? 'none'] ?? 'text',
        duration: options.duration ?? 1500,
        position: options.position ?? 'middle',
        forbidClick: Boolean(options.mask),
        onClose: () => {
          if (showing === 'toast') showing = null
        },
      })
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = null
      closeToast()
    },
    showLoading(options) {
      showing = 'loading'
      showLoadingToast({ message: options.title, duration: 0, forbidClick: options.mask !== false })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
    showModal(options) {
      const result = modals.then(async () => {
        const dialogs = await loadDialogs()
        return dialogs ? dialogs.openModal(options) : browserModal(options)
      })
      modals = result.catch(() => undefined)
      return result
    },
    async showActionSheet(options) {
      const dialogs = await loadDialogs()
      return dialogs ? dialogs.openActionSheet(options) : -1
    },
  }
}
