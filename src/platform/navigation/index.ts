// Placeholder: replaced by the page stack.
import type { NavigationApi } from './types'
export * from './types'
const fail = () => Promise.reject({ errMsg: 'navigation not ready' })
export const navigation: NavigationApi = {
  navigateTo: fail,
  redirectTo: fail,
  reLaunch: fail,
  switchTab: fail,
  navigateBack: fail,
  getCurrentPages: () => [],
  addInterceptor: () => () => {},
}
