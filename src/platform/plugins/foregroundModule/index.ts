// The foreground plug-in, installed as `platform.plugins.foreground`.
export * from './types'
export { createWebForeground } from './web'
