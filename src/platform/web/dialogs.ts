// Modal and action sheet, loaded when first shown.
import { createApp, h, ref } from 'vue'
import { ActionSheet, Field, closeDialog, showDialog } from 'vant'
import './dialogStyles'
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types'

/**
 * Settles with a result, never a rejection, once the wait begins: a confirm falls through to the
 * return after the race, while a cancelled dialog, an abort or an error in the try lands in the
 * catch and reads as a cancel.
 */
export async function openModal(options: ModalOptions): Promise<ModalResult> {
  const entered = ref('')
  const editable = Boolean(options.editable)
  const content = options.content ?? ''
  if (editable) entered.value = content
  const { signal } = options
  if (signal?.aborted) return { confirm: false, cancel: true }
  // Declared outside the promise because the finally block must hand removeEventListener the same
  // function that was added.
  let onAbort = () => {}
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => {
      closeDialog()
      // Closing the dialog is not relied on to settle its promise; this rejection is what ends the
      // race below.
      reject(new Error('aborted'))
    }
    signal?.addEventListener('abort', onAbort, { once: true })
  })
  // Marks the promise as handled, so its rejection cannot surface as an unhandled one.
  aborted.catch(() => undefined)
  try {
    const shown = showDialog({
      title: options.title || undefined,
      message: editable
        ? () =>
            h(Field, {
              modelValue: entered.value,
              'onUpdate:modelValue': (v: string) => (entered.value = v),
              placeholder: options.placeholderText ?? '',
              border: true,
              class: 'lh-modal-field',
            })
        : content,
      showCancelButton: options.showCancel !== false,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      // The page's back closes it (through the signal), as cancelled.
      closeOnPopstate: false,
    })
    await (signal ? Promise.race([shown, aborted]) : shown)
    // The text is returned only for an editable modal; if the user clears the field, content is ''
    // and not absent.
    return { confirm: true, cancel: false, ...(editable ? { content: entered.value } : {}) }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    signal?.removeEventListener('abort', onAbort)
  }
}

/**
 * Resolves with the index of the chosen item in itemList, or with -1 on cancel, dismissal or
 * abort; callers need no catch for these.
 */
export function openActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise<number>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (index: number) => {
      show.value = false
      // One closing can report more than once, for example through onCancel and update:show; the
      // first report decides the index.
      if (done) return
      done = true
      resolve(index)
    }
    // Nothing is mounted yet, so onClosed would never run and the host has to be removed here.
    if (options.signal?.aborted) {
      host.remove()
      resolve(-1)
      return
    }
    options.signal?.addEventListener('abort', () => finish(-1), { once: true })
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
          // Clean-up waits until the sheet has closed; unmounting in finish would cut its closing
          // animation short.
          onClosed: () => {
            sheet.unmount()
            host.remove()
          },
        }),
    })
    sheet.mount(host)
  })
}
