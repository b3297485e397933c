// The watermark camera component, installed as `platform.plugins.aliCamera`;
// a phone build installs the native component's bridge instead.
export * from './types'
export { createWebAliCamera } from './web'
export { drawCameraFrame, watermarkBlock, type FrameLayout } from './draw'
