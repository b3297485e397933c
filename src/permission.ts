// Route guard: while a forced update is pending on the update page, no page
// change may leave it; without a session only the pages that need none open,
// every other one sends the user to the login page. Going back is not intercepted.
import store from '@/store'
import { navigation } from '@/platform/navigation'
import type { NavigationMethod } from '@/platform/navigation'
import { getToken } from '@/utils/auth'

export const UPDATE_PAGE = 'pages/app-update/index'
const DEV_PAGES = ['/pages/testOption/', '/pages/canvas/']

const GUARDED = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const

export const LOGIN_PAGE = 'pages/login'
/** Pages that open without a session: start, sign-in, registration, password, web and text pages, update. */
export const PUBLIC_PAGES: readonly string[] = [
  'pages/transition/index',
  LOGIN_PAGE,
  'pages/account/register',
  'pages/account/resetPassword',
  'pages/common/webview/index',
  'pages/common/textview/index',
  'pages/common/phoneRegion/index',
  UPDATE_PAGE,
]

function routeOf(url: string): string {
  return String(url || '')
    .split('?')[0]
    .replace(/^\/+/, '')
}

/** Whether the page of `url` may open without a session. */
export function isPublicPage(url: string): boolean {
  return PUBLIC_PAGES.includes(routeOf(url))
}

let sendingToLogin = false

/** Replaces the pages with the login page, once however many changes were refused together. */
function sendToLogin(): void {
  if (sendingToLogin) return
  sendingToLogin = true
  setTimeout(() => {
    navigation
      .reLaunch({ url: '/' + LOGIN_PAGE })
      .catch((error: unknown) => console.log(error))
      .finally(() => {
        sendingToLogin = false
      })
  }, 0)
}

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
  if (!getToken() && !isPublicPage(url)) {
    console.log('未登录，前往登录页', { method, url })
    // the first page of the run falls back to the entry page, which sends the user on to the login page
    if (navigation.getCurrentPages().length > 0) sendToLogin()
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
