// The phone bridge: Capacitor plug-ins on the phone, browser APIs on the web.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import type { BridgeApi } from '../types'
import { onHistoryBack } from './history'

type Report = (message: string, error?: unknown) => void

export interface WebBridgeOptions {
  native: boolean
  report?: Report
}

export function createWebBridge(options: WebBridgeOptions): BridgeApi {
  const { native } = options
  const report: Report = options.report ?? ((m, e) => console.error(m, e))
  const quiet = (what: string) => (e: unknown) => report(`${what} failed`, e)

  // One system listener per kind; handlers are asked in order until one handles it.
  const backHandlers: (() => boolean)[] = []
  let stopBack: (() => void) | undefined
  const onBack = () => {
    for (const handler of [...backHandlers]) if (handler()) return true
    return false
  }

  function appState(visible: boolean, handler: () => void): () => void {
    if (native) {
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        if (isActive === visible) handler()
      })
      return () => void handle.then((h) => h.remove()).catch(quiet('appStateChange'))
    }
    const listener = () => {
      if ((document.visibilityState === 'visible') === visible) handler()
    }
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  }

  return {
    closeSplashScreen() {
      if (native) void SplashScreen.hide().catch(quiet('splash screen'))
      else document.getElementById('splash')?.remove()
    },
    lockOrientation(orientation) {
      if (native) {
        void ScreenOrientation.lock({ orientation }).catch(quiet('orientation lock'))
        return
      }
      // Browsers lock only in full screen, if at all.
      const screenOrientation = (globalThis.screen as { orientation?: { lock?(o: string): Promise<void> } } | undefined)?.orientation
      try {
        void screenOrientation?.lock?.(orientation)?.catch(() => undefined)
      } catch {
        // not supported here
      }
    },
    async openURL(url) {
      if (native) {
        await Browser.open({ url })
        return
      }
      // with "noopener" the browser answers null even when the tab opened: ask for the window
      // and cut it loose by hand, so a blocked one can be told
      const opened = window.open(url, '_blank')
      if (!opened) throw new Error('the browser did not open ' + url)
      try {
        opened.opener = null
      } catch {
        // a window of another origin may refuse it
      }
    },
    hasInAppBrowser: native,
    async openInAppBrowser(url) {
      if (!native) throw new Error('no in-app browser here')
      await Browser.open({ url })
    },
    async installPackage(filePath) {
      // No package installer here: the system opens the file (the browser downloads it).
      if (native) await Browser.open({ url: filePath })
      else window.open(filePath, '_blank', 'noopener')
    },
    restart() {
      window.location.reload()
    },
    setKeepScreenOn() {
      // No screen-lock service in this build.
    },
    onAppShow: (handler) => appState(true, handler),
    onAppHide: (handler) => appState(false, handler),
    onBackButton(handler) {
      backHandlers.push(handler)
      if (!stopBack) {
        if (native) {
          const handle = App.addListener('backButton', () => {
            if (!onBack()) void App.exitApp()
          })
          stopBack = () => void handle.then((h) => h.remove()).catch(quiet('backButton'))
        } else {
          stopBack = onHistoryBack(onBack)
        }
      }
      return () => {
        const i = backHandlers.indexOf(handler)
        if (i >= 0) backHandlers.splice(i, 1)
        if (!backHandlers.length && stopBack) {
          stopBack()
          stopBack = undefined
        }
      }
    },
    exitApp() {
      if (native) void App.exitApp().catch(quiet('exit'))
    },
  }
}
