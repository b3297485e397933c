// One-click login plug-in. The web platform installs the web implementation as
// `platform.plugins.oneClickLogin`; a phone build installs the native SDK bridge.
export * from './types'
export { createWebOneClickLogin, UNAVAILABLE_CODE, UNAVAILABLE_MSG } from './web'
