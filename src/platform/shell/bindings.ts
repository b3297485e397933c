// Wires the page stack to the app's foreground, background and system back.
import { platform } from '../index'
import type { PageStack } from '../navigation/core'

export interface AppHandlers {
  onShow?(): void
  onHide?(): void
}

/** Returns a function that removes the bindings. */
export function bindPlatform(stack: PageStack, app: AppHandlers = {}): () => void {
  const offs = [
    platform.bridge.onAppShow(() => {
      app.onShow?.()
      stack.appShow()
    }),
    platform.bridge.onAppHide(() => {
      stack.appHide()
      app.onHide?.()
    }),
    platform.bridge.onBackButton(() => {
      void stack.systemBack().then((result) => {
        if (result === 'exit') platform.bridge.exitApp()
      })
      return true
    }),
  ]
  return () => {
    for (const off of offs) off()
  }
}
