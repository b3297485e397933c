// A browser has no settings page of the app: site permissions live in the
// browser's own settings, which a page cannot open.
import type { AppSettingsPlugin } from './types'

export function createWebAppSettings(): AppSettingsPlugin {
  return {
    openAppSettings: () => Promise.reject({ errMsg: 'openAppSettings:fail the browser has no settings page of the app' }),
  }
}
