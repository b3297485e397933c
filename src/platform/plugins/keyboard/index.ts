// Keyboard height events, installed as `platform.plugins.keyboard`.
export * from './types'
export { createWebKeyboard } from './web'
