// Continuous positioning, installed as `platform.plugins.positionWatch`.
export * from './types'
export { createWebPositionWatch } from './web'
