// The plug-ins of the web (and Capacitor) build, keyed as `platform.plugins.<name>`.
import type { PluginsApi } from '../types'
import { createWebAliOssUpload } from './aliOssUpload'
import { createWebSavedFiles } from './savedFiles'
import { createWebImagePicker } from './imagePicker'
import { createWebFilePicker } from './filePicker'
import { createWebDocumentViewer } from './documentViewer'
import { createWebOrientation } from './orientation'
import { Capacitor } from '@capacitor/core'
import { createWebAppSettings } from './appSettings'
import { createWebAppUpdate } from './appUpdate'
import { createWebFaceLiveness } from './faceLiveness'
import { createWebOneClickLogin } from './oneClickLogin'
import { createWebPhotoAlbum } from './photoAlbum'
import { createWebPushPlugins } from './push'
import { createWebPushTools } from './pushTools'
import { createWebSystemLocation } from './systemLocation'
import { createWebWx } from './wx'
import { createWebPositioning } from './positioning'
import { createConfiguredMapView } from './mapView'
import { createWebForeground } from './foregroundModule'
import { createWebPermissionChecker } from './permissionChecker'
import { createWebLocationChooser } from './locationChooser'
import { createWebAliCamera } from './aliCamera'
import logoUrl from '@/static/logo.png'
import { createWebBase64File, createWebHtmlRenderer, createWebPdfWriter } from './sheetPrint'
import { createWebScreenBrightness } from './screenBrightness'
import { createWebKeyboard } from './keyboard'
import { createWebAliPlayer } from './aliPlayer'

export function createWebPlugins(): PluginsApi {
  const { push, overlay } = createWebPushPlugins()
  const mapView = createConfiguredMapView()
  const savedFiles = createWebSavedFiles()
  return {
    savedFiles,
    imagePicker: createWebImagePicker({ files: savedFiles }),
    filePicker: createWebFilePicker(),
    documentViewer: createWebDocumentViewer({ files: savedFiles }),
    orientation: createWebOrientation({ native: Capacitor.isNativePlatform() }),
    aliOssUpload: createWebAliOssUpload({ readFile: (path) => savedFiles.readFile(path), allowHttp: import.meta.env.DEV === true }),
    appUpdate: createWebAppUpdate(),
    oneClickLogin: createWebOneClickLogin(),
    push,
    overlay,
    wx: createWebWx(),
    faceLiveness: createWebFaceLiveness(),
    systemLocation: createWebSystemLocation(),
    photoAlbum: createWebPhotoAlbum(),
    appSettings: createWebAppSettings(),
    positioning: createWebPositioning(),
    mapView,
    locationChooser: createWebLocationChooser({ mapView: () => mapView }),
    foreground: createWebForeground(),
    permissionChecker: createWebPermissionChecker(),
    aliCamera: createWebAliCamera({ files: () => savedFiles, album: createWebPhotoAlbum, logoUrl }),
    htmlRenderer: createWebHtmlRenderer(),
    pdfWriter: createWebPdfWriter(),
    base64File: createWebBase64File(),
    screenBrightness: createWebScreenBrightness({ native: Capacitor.isNativePlatform() }),
    keyboard: createWebKeyboard({ native: Capacitor.isNativePlatform() }),
    aliPlayer: createWebAliPlayer(),
    // Used only by the developer pages.
    ...(import.meta.env.VITE_DEV_TOOLS === 'true' ? { pushTools: createWebPushTools() } : {}),
  }
}
