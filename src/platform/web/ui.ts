// Toasts, loading, modals and action sheets over the kit's components. The
// dialogs load on first use; the kit's toast loads once the first page is up,
// and until then a toast is drawn at once with the kit's own classes and styles.
import './styles'
import type { ModalOptions, ModalResult, ToastOptions, UiApi } from '../types'
import { afterFirstPage } from './idle'

type ToastKit = typeof import('./toastKit')

/** The kit's toast is loaded this long after the page's load event (or at the first touch, or the first toast). */
export const TOAST_KIT_DELAY = 2000

let toastKit: ToastKit | undefined
let toastKitLoad: Promise<ToastKit | undefined> | undefined

/** Loads the kit's toast (once); answers undefined when it cannot be loaded (offline web build). */
export function loadToastKit(): Promise<ToastKit | undefined> {
  toastKitLoad ??= import('./toastKit').then(
    (kit) => (toastKit = kit),
    (error: unknown) => {
      console.error('the toast could not be loaded', error)
      toastKitLoad = undefined
      return undefined
    },
  )
  return toastKitLoad
}

type FirstToast = { kind: 'text' | 'success' | 'fail' | 'loading'; message: string; position: 'top' | 'middle' | 'bottom'; forbidClick: boolean; duration: number; onClose?: () => void }

const LOADING_SPINNER =
  '<div class="van-loading van-loading--circular van-toast__loading"><span class="van-loading__spinner van-loading__spinner--circular">' +
  '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div>'
const ICONS = { success: 'success', fail: 'fail' } as const

/** The toast drawn before the kit's toast is loaded: the kit's markup, without its code. */
function firstToasts() {
  let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> | 0; options: FirstToast } | undefined
  /** Closes the toast; `replaced` when another takes its place (its onClose is not called then). */
  const close = (replaced = false) => {
    if (!shown) return
    const { el, timer, options } = shown
    shown = undefined
    if (timer) clearTimeout(timer)
    el.remove()
    if (options.forbidClick) document.body.classList.remove('van-toast--unclickable')
    if (!replaced) options.onClose?.()
  }
  const show = (options: FirstToast) => {
    close(true)
    const el = document.createElement('div')
    el.className = `van-popup van-popup--center van-toast van-toast--${options.position} van-toast--${options.kind === 'text' ? 'text' : options.kind}`
    el.setAttribute('role', 'dialog')
    el.style.zIndex = '3000'
    if (options.kind === 'loading') el.innerHTML = LOADING_SPINNER
    else if (options.kind !== 'text') {
      const icon = document.createElement('i')
      icon.className = `van-badge__wrapper van-icon van-icon-${ICONS[options.kind]} van-toast__icon`
      el.appendChild(icon)
    }
    if (options.message) {
      const label = document.createElement('div')
      label.className = 'van-toast__text'
      label.textContent = options.message
      el.appendChild(label)
    }
    document.body.appendChild(el)
    if (options.forbidClick) document.body.classList.add('van-toast--unclickable')
    shown = { el, timer: options.duration > 0 ? setTimeout(() => close(), options.duration) : 0, options }
  }
  return { show, close }
}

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
  const message = [options.title, options.content].filter(Boolean).join('\n')
  if (options.editable) {
    const content = window.prompt?.(message, options.content ?? '') ?? null
    return content === null ? { confirm: false, cancel: true } : { confirm: true, cancel: false, content }
  }
  if (options.showCancel === false) {
    window.alert?.(message)
    return { confirm: true, cancel: false }
  }
  const confirm = Boolean(window.confirm?.(message))
  return { confirm, cancel: !confirm }
}

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createWebUi(): UiApi {
  // Toast and loading share one kit toast; each closes only its own kind.
  let showing: 'toast' | 'loading' | null = null
  const first = firstToasts()
  const loadKit = () => void loadToastKit()
  afterFirstPage(loadKit, TOAST_KIT_DELAY)
  /** The kit, or undefined while it loads (the first toast is drawn meanwhile). */
  const kit = (): ToastKit | undefined => {
    first.close(true)
    if (!toastKit) loadKit()
    return toastKit
  }
  const closeToast = () => {
    first.close()
    toastKit?.closeToast()
  }
  // One modal at a time: a second waits until the first is answered.
  let modals: Promise<ModalResult | void> = Promise.resolve()

  return {
    showToast(options: ToastOptions) {
      showing = 'toast'
      const toast = {
        message: options.title,
        type: TOAST_TYPES[options.icon ?? 'none'] ?? 'text',
        duration: options.duration ?? 1500,
        position: options.position ?? 'middle',
        forbidClick: Boolean(options.mask),
        onClose: () => {
          if (showing === 'toast') showing = null
        },
      }
      const loaded = kit()
      if (loaded) loaded.showToast(toast)
      else first.show({ ...toast, kind: toast.type })
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = null
      closeToast()
    },
    showLoading(options) {
      showing = 'loading'
      const loading = { message: options.title, duration: 0, forbidClick: options.mask !== false }
      const loaded = kit()
      if (loaded) loaded.showLoadingToast(loading)
      else first.show({ ...loading, kind: 'loading', position: 'middle' })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
    showModal(options) {
      const result = modals.then(async () => {
        // Its page left while an earlier modal was open.
        if (options.signal?.aborted) return { confirm: false, cancel: true }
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
