// Common page helpers: toasts, loading, modals, query text, the top page.
import { platform } from '@/platform'
import type { ModalOptions, ModalResult } from '@/platform'
import { navigation } from '@/platform/navigation'

export type ToastPosition = 'top' | 'middle' | 'bottom'

export function showToast(text: string, duration?: number, position?: ToastPosition): void {
  const options: Parameters<typeof platform.ui.showToast>[0] = { title: String(text ?? ''), icon: 'none' }
  if (duration !== undefined) options.duration = duration
  if (position !== undefined) options.position = position
  platform.ui.showToast(options)
}

export function showLoading(text: string): void {
  platform.ui.showLoading({ title: String(text ?? ''), mask: true })
}

export interface ShowModalOptions extends ModalOptions {
  success?: (result: ModalResult) => void
  fail?: (error: unknown) => void
}

/** The app kit's modal; `success` receives the answer. Also returns it as a promise. */
export function showModal(options: ShowModalOptions): Promise<ModalResult | undefined> {
  const { success, fail, ...modal } = options
  return platform.ui.showModal(modal).then(
    (result) => {
      success?.(result)
      return result
    },
    (error) => {
      fail?.(error)
      return undefined
    },
  )
}

/** Asks to confirm; resolves with whether the user confirmed. */
export function showConfirm(text: string, options: Pick<ModalOptions, 'appWide'> = {}): Promise<{ confirm: boolean }> {
  return platform.ui
    .showModal({ title: '系统提示', content: text, showCancel: true, cancelText: '取消', confirmText: '确定', ...options })
    .then(
      (result) => ({ confirm: !!result?.confirm }),
      () => ({ confirm: false }),
    )
}

/** A short text toast. */
export function toast(text: string): void {
  showToast(text)
}

function appendPairs(name: string, value: unknown, out: string[]): void {
  if (value === undefined || value === null) return
  if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      appendPairs(`${name}[${key}]`, inner, out)
    }
    return
  }
  const written = value instanceof Date ? value.toISOString() : String(value)
  out.push(encodeURIComponent(name) + '=' + encodeURIComponent(written) + '&')
}

/**
 * Query text of `params`: URL-encoded name=value pairs, each followed by "&".
 * Values without a value are left out; nested objects become name[key]=value.
 */
export function tansParams(params: Record<string, unknown> | null | undefined): string {
  const out: string[] = []
  if (!params || typeof params !== 'object') return ''
  for (const [name, value] of Object.entries(params)) appendPairs(name, value, out)
  return out.join('')
}

/** Route of the page on top of the stack (no leading "/"), or null when there is none. */
export function getCurrPage(): string | null {
  const pages = navigation.getCurrentPages()
  const top = pages.length ? pages[pages.length - 1] : undefined
  const route = top?.route
  return typeof route === 'string' && route !== '' ? route.replace(/^\//, '') : null
}

/** Shows the first error text of a legacy reply, or `fallback` when the reply has none. */
export function qmShowMesFilterShow(reply: unknown, fallback: string): void {
  const found = firstLegacyError(reply)
  toast(found ?? fallback)
}

/** `content` of the first item of the first error of the reply's collector; undefined when any step is missing. */
export function firstLegacyError(reply: unknown): string | undefined {
  const response = reply && typeof reply === 'object' ? (reply as { response?: unknown }).response : undefined
  const collector = response && typeof response === 'object' ? (response as { collector?: unknown }).collector : undefined
  const errorInfos = collector && typeof collector === 'object' ? (collector as { errorInfos?: unknown }).errorInfos : undefined
  if (!Array.isArray(errorInfos) || !errorInfos.length) return undefined
  const itemInfos = errorInfos[0]?.itemInfos
  if (!Array.isArray(itemInfos) || !itemInfos.length) return undefined
  const content = itemInfos[0]?.content
  if (content === undefined || content === null || content === '') return undefined
  return String(content)
}
