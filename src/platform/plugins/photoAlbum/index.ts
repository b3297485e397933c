// Photo album, installed as `platform.plugins.photoAlbum`.
export * from './types'
export { createWebPhotoAlbum } from './web'
