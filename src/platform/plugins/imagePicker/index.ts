// Choosers and the system camera, installed as `platform.plugins.imagePicker`.
export * from './types'
export { createWebImagePicker, type WebImagePickerDeps } from './web'
