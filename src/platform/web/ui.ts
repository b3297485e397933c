// Toasts, loading, modals and action sheets over the kit's components.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, Field, showDialog, showLoadingToast, showToast } from 'vant'
import './styles'
import type { ModalOptions, ModalResult, ToastOptions, UiApi } from '../types'

const TOAST_TYPES = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function createWebUi(): UiApi {
  // Toast and loading share one kit toast; each closes only its own kind.
  let showing: 'toast' | 'loading' | null = null
  // One modal at a time: a second waits until the first is answered.
  let modals: Promise<unknown> = Promise.resolve()

  async function openModal(options: ModalOptions): Promise<ModalResult> {
    const text = ref('')
    const editable = Boolean(options.editable)
    const content = options.content ?? ''
    if (editable) text.value = content
    try {
      await showDialog({
        title: options.title || undefined,
        message: editable
          ? () =>
              h(Field, {
                modelValue: text.value,
                'onUpdate:modelValue': (v: string) => (text.value = v),
                placeholder: options.placeholderText ?? '',
                border: true,
                class: 'lh-modal-field',
              })
          : content,
        showCancelButton: options.showCancel !== false,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        closeOnPopstate: false,
      })
      return { confirm: true, cancel: false, ...(editable ? { content: text.value } : {}) }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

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
      const result = modals.then(() => openModal(options))
      modals = result
      return result
    },
    showActionSheet(options) {
      return new Promise<number>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let done = false
        const finish = (index: number) => {
          show.value = false
          if (done) return
          done = true
          resolve(index)
        }
        const sheet = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: options.title,
              actions: options.itemList.map((name) => ({ name })),
              cancelText: '取消',
              closeOnPopstate: false,
              'onUpdate:show': (v: boolean) => v || finish(-1),
              onSelect: (_action: unknown, index: number) => finish(index),
              onCancel: () => finish(-1),
              onClosed: () => {
                sheet.unmount()
                host.remove()
              },
            }),
        })
        sheet.mount(host)
      })
    },
  }
}
