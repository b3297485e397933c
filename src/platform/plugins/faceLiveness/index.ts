// Face-liveness plug-in, installed as `platform.plugins.faceLiveness`; a phone
// build installs the SDK's bridge instead of the browser stand-in.
export * from './types'
export { createWebFaceLiveness, base64Bytes, ACTION_MS } from './web'
