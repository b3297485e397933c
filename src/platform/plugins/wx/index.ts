// WeChat plug-in, installed as `platform.plugins.wx`.
export * from './types'
export { createWebWx, NATIVE_PLUGIN_NAME } from './web'
