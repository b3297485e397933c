// The video player component, installed as `platform.plugins.aliPlayer`.
export * from './types'
export { createWebAliPlayer, playableUrl } from './web'
