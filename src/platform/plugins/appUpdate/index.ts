// Package checks of the update, reached as `platform.plugins.appUpdate`; the web
// implementation stands in where no plug-in is installed.
export * from './types'
export { createWebAppUpdate } from './web'
