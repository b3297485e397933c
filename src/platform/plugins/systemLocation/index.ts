// System positioning, installed as `platform.plugins.systemLocation`.
export * from './types'
export { createWebSystemLocation, wgs84ToGcj02, outOfChina } from './web'
