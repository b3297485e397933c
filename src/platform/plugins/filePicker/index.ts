// File picker, installed as `platform.plugins.filePicker`.
export * from './types'
export { createWebFilePicker } from './web'
