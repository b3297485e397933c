// Screen brightness, installed as `platform.plugins.screenBrightness`.
export * from './types'
export { createWebScreenBrightness } from './web'
