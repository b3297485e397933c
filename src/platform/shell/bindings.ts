// Wires the page stack to the app's foreground, background and system back.
import { platform } from '../index'
import type { PageStack } from '../navigation/core'
import { pageDialogs } from './pageDialogs'

export interface AppHandlers {
  onShow?(): void
  onHide?(): void
}

/** Returns a function that removes the bindings. */
export function bindPlatform(stack: PageStack, app: AppHandlers = {}): () => void {
  // Dialogs close with the page that asked for them.
  const ui = platform.ui
  platform.ui = pageDialogs(ui, stack)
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
    platform.ui = ui
  }
}
