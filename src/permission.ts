// Route guard: while a forced update is pending on the update page, no page
// change may leave it. Going back is not intercepted.
import store from '@/store'
import { navigation } from '@/platform/navigation'
import type { NavigationMethod } from '@/platform/navigation'

export const UPDATE_PAGE = 'pages/app-update/index'
const DEV_PAGES = ['/pages/testOption/', '/pages/canvas/']

const GUARDED = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const

/** Developer pages and switches exist only in builds with developer tools. */
export function devToolsEnabled(): boolean {
  return import.meta.env.VITE_DEV_TOOLS === 'true'
}

function forcedUpdateOnTop(): boolean {
  const pages = navigation.getCurrentPages()
  if (!pages.length) return false
  const top = pages[pages.length - 1]
  return top.route === UPDATE_PAGE && store.state.user?.forceUpdate === true
}

function isDevPage(url: string): boolean {
  const path = ('/' + String(url || '').replace(/^\/+/, '')).split('?')[0]
  return DEV_PAGES.some((folder) => path.startsWith(folder))
}

/** Whether a page change may happen now. */
export function allowPageChange(method: NavigationMethod, url: string): boolean {
  if (forcedUpdateOnTop()) {
    console.log('禁止跳转', { method, url })
    return false
  }
  if (!devToolsEnabled() && isDevPage(url)) {
    console.log('禁止跳转', { method, url })
    return false
  }
  return true
}

/** Installs the guard on the four page changes; answers a function that removes it. */
export function installRouteGuard(): () => void {
  const removers = GUARDED.map((method) =>
    navigation.addInterceptor(method, {
      invoke: ({ url }) => allowPageChange(method, url),
      fail: (error) => console.log(error),
    }),
  )
  return () => removers.forEach((remove) => remove())
}

export default installRouteGuard
