// Update check entry and the element size query of the current page.
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { versionUpdte3, type UpdateDescription } from '@/api/update'
import { checkUpdate } from '@/utils/update/checkUpdate'
import { showLoading, showToast } from '@/utils/commonHelpers'
import { replyCode } from '@/utils/request'

/**
 * Runs the update check. `manual` is 1 when the user asked for it; `silent`
 * hides the loading indicator and the result toast. Never throws or rejects.
 */
export function getAppInfo(manual: number | boolean = 0, silent = false): void {
  const loading = !silent
  const closeLoading = () => {
    if (loading) platform.ui.hideLoading()
  }
  if (loading) showLoading('正在获取版本信息')
  let pending: Promise<unknown>
  try {
    pending = versionUpdte3()
  } catch (error) {
    pending = Promise.reject(error)
  }
  pending.then(
    (reply) => {
      closeLoading()
      if (!reply || typeof reply !== 'object' || replyCode(reply) !== 200) {
        showToast('获取版本信息失败')
        return
      }
      return checkUpdate((reply as { data?: UpdateDescription }).data, manual).then((result) => {
        const msg = result?.msg
        if (!silent && typeof msg === 'string' && msg !== '') showToast(msg)
      })
    },
    (error) => {
      // The request has shown its own error text already.
      closeLoading()
      console.log('版本号异常', error)
    },
  ).catch((error) => {
    console.log('版本号异常', error)
  })
}

export interface ElementSize {
  width: number
  height: number
}

/** The element `selector` names inside the page on top (or the document when no page is up). */
function findInCurrentPage(selector: string): Element | null {
  if (typeof document === 'undefined') return null
  const pages = navigation.getCurrentPages()
  if (!pages.length) return document.querySelector(selector)
  const root = (pages[pages.length - 1].$vm as { $el?: unknown } | undefined)?.$el
  if (!(root instanceof Node)) return null
  if (root instanceof Element && root.matches(selector)) return root
  // The page host gives each page its own container; a fragment root is searched there too.
  const scope = root.parentElement ?? (root instanceof Element ? root : null)
  return scope ? scope.querySelector(selector) : null
}

/**
 * Measures the element `selector` names in the current page once the DOM is
 * up to date, and hands {width, height} to `callback` (null when not found).
 */
export function getElementSize(selector: string, callback?: (size: ElementSize | null) => void): void {
  nextTick(() => {
    let size: ElementSize | null = null
    try {
      const el = findInCurrentPage(selector)
      if (el) {
        const rect = el.getBoundingClientRect()
        size = { width: rect.width, height: rect.height }
      }
    } catch {
      size = null
    }
    callback?.(size)
  })
}
