// Saved files, installed as `platform.plugins.savedFiles`.
export * from './types'
export { createWebSavedFiles, SAVED_PREFIX } from './web'
