// The location chooser, installed as `platform.plugins.locationChooser`.
export * from './types'
export { createWebLocationChooser } from './web'
