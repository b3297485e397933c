// Orientation locks, installed as `platform.plugins.orientation`.
export * from './types'
export { createWebOrientation } from './web'
