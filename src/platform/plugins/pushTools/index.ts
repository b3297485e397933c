// Further push operations, installed as `platform.plugins.pushTools`; a phone
// build hands them to the push service's native plug-in.
export * from './types'
export { createWebPushTools } from './web'
