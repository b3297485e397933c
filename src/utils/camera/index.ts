// Camera and upload module: the camera entry, object-storage upload and
// delete, file picking and document opening.
export {
  toCameraPhotograph,
  toCanvasCamera,
  toCameraAndPermission,
  getPermissionByModule,
  getPermissionIos,
  cameraRoute,
  systemCameraChosen,
  albumSaving,
  watermarkCameraUrl,
  canvasCameraUrl,
  DEFAULT_EVENT,
  type CameraMode,
  type CameraParams,
  type CameraResult,
  type CameraShot,
} from './entry'
export { distanceText, addressText } from './text'
export { uploadImage, uploadImageMulti, deleteOssFile, type UploadProgress, type UploadResult, type UploadItem, type UploadedItem } from './upload'
export { FileSelect, openDocument, loadBase64ForImg } from './documents'
