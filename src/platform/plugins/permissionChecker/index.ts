// The permission checker, installed as `platform.plugins.permissionChecker`.
export * from './types'
export { createWebPermissionChecker } from './web'
