// Device positioning, installed as `platform.plugins.positioning`.
export * from './types'
export { createWebPositioning, DEFAULT_TIMEOUT } from './web'
