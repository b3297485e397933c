// Code scanner, installed as `platform.plugins.codeScanner`: ML Kit on the
// phone, the camera stream with the BarcodeDetector polyfill in the browser.
export * from './types'
export { createWebCodeScanner, SCAN_EVERY_MS } from './web'
