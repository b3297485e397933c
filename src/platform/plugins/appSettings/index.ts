// The app's settings page, installed as `platform.plugins.appSettings`.
export * from './types'
export { createWebAppSettings } from './web'
