// Track map, installed as `platform.plugins.trackMap`.
export * from './types'
export { createWebTrackMap, labelElement } from './web'
