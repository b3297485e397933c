// Image plug-in, installed as `platform.plugins.aliCameraImage`; a phone build
// installs the native "kobu-alicamera-image" bridge instead of the browser stand-in.
export * from './types'
export { createWebAliCameraImage, rotatedSize } from './web'
