// The plug-ins of the web (and Capacitor) build, keyed as `platform.plugins.<name>`.
//
// One table: plug-in name -> factory. A factory either makes the plug-in at
// start (`() => createX()`: it answers something at once, or the first page
// needs it), or hands back `lazyPlugin(...)`, a stand-in whose code loads and
// whose plug-in is made on the first call. `use(name)` gives another entry of
// the table, for plug-ins built on each other. The table is not part of the
// start: main.ts makes the few plug-ins the start asks for, boot loads the rest.
import { Capacitor } from '@capacitor/core'
import type { PluginsApi } from '../types'
import { afterFirstPage } from '../web/idle'
import { lazyCreator, lazyPlugin, makeLazyPlugin } from './lazy'
import { createConfiguredMapView } from './mapView'
import { createForeground } from './foregroundModule/phone'
import { createWebOverlay } from './push/overlay'
import { createWebPush, resolvePushUrl } from './push/web'
import { createWebWx } from './wx/web'
import { createWebOneClickLogin } from './oneClickLogin/web'
import { createWebAppUpdate } from './appUpdate/web'
import { createWebKeyboard } from './keyboard/web'

export { lazyPlugin, makeLazyPlugin, type LazyMethods } from './lazy'

/** After the page has loaded, the stand-ins' plug-ins are made this much later, when the browser is idle. */
export const WARM_UP_DELAY = 4000

type Known = Required<{ [K in keyof PluginsApi as string extends K ? never : K]: PluginsApi[K] }>
type Use = <K extends keyof Known>(name: K) => NonNullable<Known[K]>
type Factory = (use: Use) => unknown

function pushUrl(): string {
  const env = import.meta.env as unknown as Record<string, string | boolean | undefined>
  return resolvePushUrl({
    VITE_PUSH_URL: env.VITE_PUSH_URL as string | undefined,
    VITE_BASE_URL_OLDQM: env.VITE_BASE_URL_OLDQM as string | undefined,
    VITE_DEV_TOOLS: env.VITE_DEV_TOOLS as string | undefined,
    DEV: env.DEV === true,
  })
}

export const PLUGIN_FACTORIES: Record<string, Factory> = {
  // made at start: they answer at once (a handle, a flag, a measure)
  foreground: () => createForeground(),
  mapView: () => createConfiguredMapView(),
  push: () => createWebPush({ url: pushUrl() }),
  overlay: () => createWebOverlay(),
  // whether it can open mini programs is seen from its methods
  wx: () => createWebWx(),
  // the login page calls it as it opens
  oneClickLogin: () => createWebOneClickLogin(),
  // loaded with the update check at start anyway
  appUpdate: () => createWebAppUpdate(),
  // its listener answers an unsubscribe at once
  keyboard: () => createWebKeyboard({ native: Capacitor.isNativePlatform() }),
  // components a page places at once; their calls wait for the code
  aliCamera: (use) =>
    lazyCreator(
      async () => {
        const [{ createWebAliCamera }, { default: logoUrl }] = await Promise.all([import('./aliCamera/web'), import('@/static/logo.png')])
        return createWebAliCamera({ files: () => use('savedFiles'), album: () => use('photoAlbum'), logoUrl })
      },
      [
        'setWaterImageAndStartPreview', 'getCameraParams', 'setImageSize', 'deleteWaterImage', 'setWaterImage', 'setRatio', 'takePicture',
        'startRecord', 'stopRecordNoFinish', 'finishRecord', 'deleteLastPart', 'switchCamera', 'setLight', 'setAttributes',
        'pausePreview', 'resumePreview', 'destroy',
      ],
    ),
  aliPlayer: () =>
    lazyCreator(async () => (await import('./aliPlayer/web')).createWebAliPlayer(), [
      'initPlayer', 'startPlay', 'pausePlay', 'stopPlay', 'destroyPlay', 'seekTo', 'getDuration', 'getOption', 'dispose',
    ]),

  // made on first use
  savedFiles: () =>
    lazyPlugin(async () => (await import('./savedFiles/web')).createWebSavedFiles(), {
      saveFile: 'promise', writeFile: 'promise', getSavedFileList: 'promise', removeSavedFile: 'promise', readFile: 'promise', fileUrl: 'promise',
    }),
  imagePicker: (use) =>
    lazyPlugin(async () => (await import('./imagePicker/web')).createWebImagePicker({ files: use('savedFiles') as never }), {
      chooseImage: 'promise', compressImage: 'promise', getImageInfo: 'promise', chooseVideo: 'promise',
    }),
  filePicker: () =>
    lazyPlugin(async () => (await import('./filePicker/web')).createWebFilePicker(), {
      chooseFile: 'void', openPermissionSettings: 'void',
    }),
  documentViewer: (use) =>
    lazyPlugin(async () => (await import('./documentViewer/web')).createWebDocumentViewer({ files: use('savedFiles') as never }), {
      openDocument: 'promise',
    }),
  orientation: () =>
    lazyPlugin(async () => (await import('./orientation/web')).createWebOrientation({ native: Capacitor.isNativePlatform() }), {
      lock: 'promise',
    }),
  aliOssUpload: (use) =>
    lazyPlugin(
      async () => {
        const files = use('savedFiles')
        return (await import('./aliOssUpload/web')).createWebAliOssUpload({
          readFile: (path) => files.readFile!(path),
          allowHttp: import.meta.env.DEV === true,
        })
      },
      { initOss: 'void', addUploadListener: 'void', upload: 'void', deleteObject: 'void', startDownload: 'void' },
    ),
  faceLiveness: () =>
    lazyPlugin(async () => (await import('./faceLiveness/web')).createWebFaceLiveness(), {
      startLiveScan: 'void', compressImage: 'void',
    }),
  systemLocation: () =>
    lazyPlugin(async () => (await import('./systemLocation/web')).createWebSystemLocation(), { getLocation: 'promise' }),
  photoAlbum: () =>
    lazyPlugin(async () => (await import('./photoAlbum/web')).createWebPhotoAlbum(), { saveImageToPhotosAlbum: 'promise' }),
  appSettings: () =>
    lazyPlugin(async () => (await import('./appSettings/web')).createWebAppSettings(), { openAppSettings: 'promise' }),
  positioning: () =>
    lazyPlugin(async () => (await import('./positioning/web')).createWebPositioning(), { getCurrentPosition: 'promise' }),
  locationChooser: (use) =>
    lazyPlugin(async () => (await import('./locationChooser/web')).createWebLocationChooser({ mapView: () => use('mapView') }), {
      choose: 'promise',
    }),
  htmlRenderer: () =>
    lazyPlugin(async () => (await import('./sheetPrint/web')).createWebHtmlRenderer(), { render: 'promise' }),
  pdfWriter: () => lazyPlugin(async () => (await import('./sheetPrint/web')).createWebPdfWriter(), { create: 'promise' }),
  base64File: () =>
    lazyPlugin(async () => (await import('./sheetPrint/web')).createWebBase64File({ native: Capacitor.isNativePlatform() }), {
      toLocalFile: 'promise',
    }),
  screenBrightness: () =>
    lazyPlugin(async () => (await import('./screenBrightness/web')).createWebScreenBrightness({ native: Capacitor.isNativePlatform() }), {
      getBrightness: 'promise', setBrightness: 'promise',
    }),
  permissionChecker: () =>
    lazyPlugin(async () => (await import('./permissionChecker/web')).createWebPermissionChecker(), {
      requestAndroidPermission: 'promise', judgeIosPermission: 'promise',
    }),
  aliCameraImage: (use) =>
    lazyPlugin(async () => (await import('./aliCameraImage/web')).createWebAliCameraImage({ files: () => use('savedFiles') }), {
      getMirrorImage: 'void',
    }),
  codeScanner: () =>
    lazyPlugin(
      async () =>
        Capacitor.isNativePlatform() ? (await import('./codeScanner/native')).createNativeCodeScanner() : (await import('./codeScanner/web')).createWebCodeScanner(),
      { scanCode: 'promise' },
    ),
  trackMap: () =>
    lazyCreator(async () => {
      const [{ createWebTrackMap }, { mapSettings }] = await Promise.all([import('./trackMap/web'), import('@/config')])
      return createWebTrackMap({ tileUrl: mapSettings.tileUrl })
    }, ['show', 'destroy']),
  // on the phone the watch goes on with the screen off (the staff track)
  positionWatch: () =>
    lazyPlugin(
      async () =>
        Capacitor.isNativePlatform()
          ? (await import('./positionWatch/native')).createNativePositionWatch()
          : (await import('./positionWatch/web')).createWebPositionWatch(),
      { start: 'void', stop: 'void' },
    ),
  batteryOptimization: () =>
    lazyPlugin(async () => (await import('./batteryOptimization/web')).createWebBatteryOptimization(), {
      isIgnoring: 'promise', requestExemption: 'promise',
    }),
  // used only by the developer pages
  ...(import.meta.env.VITE_DEV_TOOLS === 'true'
    ? {
        pushTools: () =>
          lazyPlugin(async () => (await import('./pushTools/web')).createWebPushTools(), {
            setDebugLog: 'void', getDeviceId: 'void', bindAccount: 'void', unbindAccount: 'void',
            bindTag: 'void', unbindTag: 'void', listTags: 'void', syncBadgeNum: 'void',
          }),
      }
    : {}),
}

/**
 * Makes the plug-ins behind the stand-ins once the first page is up, so that a
 * picker opened from a tap does not wait for its code.
 */
function scheduleWarmUp(plugins: Record<string, unknown>): void {
  afterFirstPage(() => {
    for (const plugin of Object.values(plugins)) makeLazyPlugin(plugin)?.catch(() => undefined)
  }, WARM_UP_DELAY)
}

export interface WebPluginsOptions {
  factories?: Record<string, Factory>
  /** Plug-ins made already (the ones the start needs): kept, and handed to the plug-ins built on them. */
  made?: Record<string, unknown>
  /** Make the stand-ins' plug-ins in idle time after start (default true). */
  warmUp?: boolean
}

/** Every plug-in of the table: the ones made at start, and the stand-ins of the others. */
export function createWebPlugins(options: WebPluginsOptions = {}): PluginsApi {
  const factories = options.factories ?? PLUGIN_FACTORIES
  const made: Record<string, unknown> = { ...options.made }
  const use = ((name: string) => {
    if (!(name in made)) made[name] = factories[name](use)
    return made[name]
  }) as Use
  for (const name of Object.keys(factories)) use(name as keyof Known)
  if (options.warmUp !== false) scheduleWarmUp(made)
  return made as PluginsApi
}
