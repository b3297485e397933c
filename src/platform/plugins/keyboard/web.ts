// Keyboard height: the Capacitor keyboard plug-in on the phone; in a browser
// the part of the window that the visual viewport no longer covers.
import { Keyboard } from '@capacitor/keyboard'
import type { KeyboardPlugin } from './types'

interface ListenerHandle {
  remove(): Promise<void> | void
}

export interface NativeKeyboard {
  addListener(event: 'keyboardWillShow', fn: (info: { keyboardHeight: number }) => void): Promise<ListenerHandle>
  addListener(event: 'keyboardWillHide', fn: () => void): Promise<ListenerHandle>
  hide(): Promise<void>
}

interface ViewportLike {
  height: number
  offsetTop: number
  addEventListener(type: 'resize', fn: () => void): void
  removeEventListener(type: 'resize', fn: () => void): void
}

export interface WebKeyboardDeps {
  native: boolean
  plugin?: NativeKeyboard
  viewport?: ViewportLike | null
  innerHeight?: () => number
  document?: Document
}

export function createWebKeyboard(deps: WebKeyboardDeps): KeyboardPlugin {
  if (deps.native) {
    const plugin = deps.plugin ?? (Keyboard as unknown as NativeKeyboard)
    return {
      onHeightChange(handler) {
        const handles = [
          plugin.addListener('keyboardWillShow', (info) => handler(Number(info?.keyboardHeight) || 0)),
          plugin.addListener('keyboardWillHide', () => handler(0)),
        ]
        return () => handles.forEach((h) => h.then((x) => x.remove()).catch(() => undefined))
      },
      hide: () => plugin.hide(),
    }
  }
  const viewport = () => (deps.viewport !== undefined ? deps.viewport : (globalThis.visualViewport as ViewportLike | undefined) ?? null)
  const inner = deps.innerHeight ?? (() => globalThis.innerHeight)
  const doc = () => deps.document ?? document
  return {
    onHeightChange(handler) {
      const vv = viewport()
      if (!vv) return () => undefined
      let last = -1
      const measure = () => {
        const height = Math.max(0, Math.round(inner() - vv.height - vv.offsetTop))
        if (height !== last) {
          last = height
          handler(height)
        }
      }
      vv.addEventListener('resize', measure)
      return () => vv.removeEventListener('resize', measure)
    },
    async hide() {
      const active = doc().activeElement as HTMLElement | null
      active?.blur?.()
    },
  }
}
