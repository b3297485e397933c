// Object-storage plug-in, installed as `platform.plugins.aliOssUpload`.
export * from './types'
export { createWebAliOssUpload, objectUrl, stsAddressAllowed, signature, type WebAliOssDeps } from './web'
