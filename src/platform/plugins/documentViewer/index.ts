// Document viewer, installed as `platform.plugins.documentViewer`.
export * from './types'
export { createWebDocumentViewer } from './web'
