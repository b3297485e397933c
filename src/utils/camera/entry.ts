// The camera entry: the one door to photos and videos. It picks the native
// watermark camera or the system camera by the user's setting, checks the
// permissions the native camera needs, and answers album picks and
// system-camera videos itself. Every answer is an app-wide event named by the
// caller ("cameraResult" by default).
import { sessionLocation } from '@/utils/session'
import { platform, storage } from '@/platform'
import { navigation } from '@/platform/navigation'
import type { ForegroundPermissions, IosCameraPermissionPlugin } from '@/platform/plugins/cameraPermission/types'
import type { ImagePicker } from '@/platform/plugins/imagePicker/types'
import { saveDebugLog } from '@/api/openApi'
import { showLoading, showModal, showToast } from '@/utils/commonHelpers'
import type { LocationInfo } from '@/store/modules/location'
import { imagePicker, savedFiles } from './plugins'
import { addressText, distanceText } from './text'

/** 0 photo, 1 video, 2 album video, 3 album image; other numbers go the photo way. */
export type CameraMode = number

export interface CameraParams {
  /** JSON list of extra watermark lines */
  waterTextJson?: string
  /** Framing guide for shop-front photos */
  dashedLine?: boolean
  /** Leave the camera once the shot limit is reached */
  autoBack?: boolean
  /** Metres followed by "m", or a plain text */
  distance?: string
  [name: string]: unknown
}

export interface CameraShot {
  url: string
  size?: number
  [field: string]: unknown
}

export interface CameraResult {
  detail: { imagePath?: string; videoPath?: string; size?: number }
}

export const DEFAULT_EVENT = 'cameraResult'
export const GUARD_MS = 500
export const ALBUM_VIDEO_MAX = 31457280
export const WATERMARK_CAMERA = '/pages/camera/watermarkCamera'
export const CANVAS_CAMERA = '/pages/camera/canvasImg'
export const NO_POSITION_TEXT = '暂无定位信息'
export const PERMISSION_TEXT = '缺少相机/麦克风/写入权限，点击前往'

let guardOpen = true

/** Opens the guard again at once (tests). */
export function resetCameraGuard(): void {
  guardOpen = true
}

/** Whether "setup-cameraType" selects the system camera (1 as number or text). */
export function systemCameraChosen(): boolean {
  const v = storage.get<unknown>('setup-cameraType')
  return v === 1 || v === '1'
}

/** Whether taken pictures and videos also go to the album: unless stored exactly false. */
export function albumSaving(): boolean {
  return storage.get<unknown>('setup-saveImg') !== false
}

export type CameraRoute = 'watermark' | 'canvas' | 'systemVideo' | 'albumVideo' | 'albumImage'

/** Where a mode goes under the camera setting. */
export function cameraRoute(mode: CameraMode, systemCamera: boolean): CameraRoute {
  if (mode === 2) return 'albumVideo'
  if (mode === 3) return 'albumImage'
  if (mode === 1) return systemCamera ? 'systemVideo' : 'watermark'
  return systemCamera ? 'canvas' : 'watermark'
}

const param = (value: unknown) => encodeURIComponent(value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? ''))

/** The watermark camera's address: mode, maxCount, fileList, spaceName, every parameter, address; each value URL-encoded. */
export function watermarkCameraUrl(mode: number, maxCount: number, fileList: CameraShot[], spaceName: string | undefined, params: CameraParams, address: string): string {
  const pairs = [`mode=${param(mode)}`, `maxCount=${param(maxCount)}`, `fileList=${fileList.length ? param(JSON.stringify(fileList)) : ''}`]
  if (spaceName) pairs.push(`spaceName=${param(spaceName)}`)
  for (const [k, v] of Object.entries(params)) pairs.push(`${encodeURIComponent(k)}=${param(v)}`)
  pairs.push(`address=${param(address)}`)
  return `${WATERMARK_CAMERA}?${pairs.join('&')}`
}

/** The canvas camera's address: spaceName (when given), address, distance (when set); values URL-encoded. */
export function canvasCameraUrl(spaceName: string | undefined, address: string, distance: string | undefined): string {
  const pairs: string[] = []
  if (spaceName) pairs.push(`spaceName=${param(spaceName)}`)
  pairs.push(`address=${param(address)}`)
  if (distance !== undefined && distance !== '') pairs.push(`distance=${param(distance)}`)
  return `${CANVAS_CAMERA}?${pairs.join('&')}`
}

function answer(spaceName: string | undefined, detail: CameraResult['detail']): void {
  platform.events.emit(spaceName || DEFAULT_EVENT, { detail } satisfies CameraResult)
}

const errorJson = (error: unknown) => {
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

const cancelled = (error: unknown) => String((error as { errMsg?: unknown })?.errMsg ?? (error as { message?: unknown })?.message ?? error).includes('cancel')

async function saveToAlbum(path: string): Promise<void> {
  const album = platform.plugins.photoAlbum
  const files = savedFiles('fileUrl')
  if (!album) return
  try {
    await album.saveImageToPhotosAlbum(files ? await files.fileUrl(path) : path)
  } catch (error) {
    console.warn('album save failed', error)
  }
}

/** Album videos (mode 2) and system-camera recordings (mode 1 with the system camera). */
async function chooseVideo(fromAlbum: boolean, spaceName: string | undefined): Promise<void> {
  const p = imagePicker('chooseVideo')
  const files = savedFiles('saveFile')
  if (!p || !files) {
    showToast('当前设备不支持选择视频')
    return
  }
  const os = platform.system.getSystemInfo().platform
  let chosen: { tempFilePath: string; size: number }
  try {
    chosen = await p.chooseVideo({ sourceType: [fromAlbum ? 'album' : 'camera'], maxDuration: 60, compressed: os === 'ios' && !fromAlbum })
  } catch (error) {
    if (!cancelled(error)) showToast(errorJson(error))
    return
  }
  if (fromAlbum && Number(chosen.size) > ALBUM_VIDEO_MAX) {
    showToast('附件大小不能大于30M')
    return
  }
  if (!fromAlbum && os === 'android' && typeof p.compressVideo === 'function') {
    showLoading('正在压缩视频')
    try {
      const small = await p.compressVideo({ src: chosen.tempFilePath, quality: 'high', resolution: 1 })
      chosen = { tempFilePath: small.tempFilePath, size: small.size }
    } catch (error) {
      showToast('视频压缩失败')
      void saveDebugLog({ method: 'compressVideo', jsonResult: errorJson(error), title: '视频压缩' }).catch(() => undefined)
    } finally {
      platform.ui.hideLoading()
    }
  }
  showLoading('正在保存视频')
  try {
    const saved = await files.saveFile(chosen.tempFilePath)
    if (!fromAlbum && albumSaving()) await saveToAlbum(saved.savedFilePath)
    answer(spaceName, { videoPath: saved.savedFilePath, size: Number(chosen.size) || saved.size })
  } catch {
    showToast('保存图片出错')
  } finally {
    platform.ui.hideLoading()
  }
}

/** One image from the album (mode 3). */
async function chooseAlbumImage(spaceName: string | undefined): Promise<void> {
  const p = imagePicker('chooseImage')
  const files = savedFiles('saveFile')
  if (!p || !files) {
    showToast('当前设备不支持选择图片')
    return
  }
  let chosen: Awaited<ReturnType<ImagePicker['chooseImage']>>
  try {
    chosen = await p.chooseImage({ count: 1, sourceType: ['album'] })
  } catch (error) {
    if (!cancelled(error)) showToast(errorJson(error))
    return
  }
  const first = chosen?.tempFilePaths?.[0]
  if (!first) return
  try {
    const saved = await files.saveFile(first)
    answer(spaceName, { imagePath: saved.savedFilePath, size: Number(chosen.tempFiles?.[0]?.size ?? saved.size) })
  } catch {
    showToast('保存图片出错')
  }
}

/** The watermark address: the last known position's address text, or "暂无定位信息". */
export function positionAddress(): string {
  showLoading('正在获取定位信息')
  try {
    const info = sessionLocation() as LocationInfo | null
    if (!info || typeof info !== 'object') return NO_POSITION_TEXT
    return addressText(info.address)
  } catch {
    return NO_POSITION_TEXT
  } finally {
    platform.ui.hideLoading()
  }
}

/** One Android permission request by name; 0 granted, -1 refused. */
export function getPermissionByModule(module: ForegroundPermissions, name: string): Promise<0 | -1> {
  return new Promise((resolve) => {
    try {
      module.requestPermissionByName(name, (a) => resolve(Number(a?.code) === -1 ? -1 : 0))
    } catch {
      resolve(-1)
    }
  })
}

/** One iOS permission request: "camera", "audio", or the photo library; 0 granted, -1 refused. */
export function getPermissionIos(module: IosCameraPermissionPlugin, kind: string): Promise<0 | -1> {
  return new Promise((resolve) => {
    const done = (granted: unknown) => resolve(granted === true || granted === 3 ? 0 : -1)
    try {
      if (kind === 'camera') module.requestCamera(done)
      else if (kind === 'audio') module.requestAudio(done)
      else module.requestPhoto(done)
    } catch {
      resolve(-1)
    }
  })
}

/** Asks for what the native camera needs: camera, microphone and (Android) storage writes. */
export async function cameraPermissionsGranted(): Promise<boolean> {
  const os = platform.system.getSystemInfo().platform
  if (os === 'android') {
    const module = platform.plugins.foreground as Partial<ForegroundPermissions> | undefined
    if (!module || typeof module.getPermissionStatus !== 'function' || typeof module.requestPermissionByName !== 'function') return true
    const state = module.getPermissionStatus() ?? {}
    for (const [field, name] of [['camera', 'camera'], ['recordAudio', 'recordAudio'], ['hasWrite', 'write']] as const) {
      if (state[field]) continue
      if ((await getPermissionByModule(module as ForegroundPermissions, name)) === -1) return false
    }
    return true
  }
  if (os === 'ios') {
    const module = platform.plugins.permission ?? platform.plugins.alicameraPermission
    if (!module) return true
    const state = module.getPermissionState() ?? {}
    if (state.cameraAuthorizedCode !== 3 && (await getPermissionIos(module, 'camera')) === -1) return false
    if (state.audioAuthorizedCode !== 3 && (await getPermissionIos(module, 'audio')) === -1) return false
    return true
  }
  return true
}

/** Permission check, then the camera page; refused: a modal that leads to the app's settings. */
export async function toCameraAndPermission(url: string): Promise<void> {
  if (await cameraPermissionsGranted()) {
    await navigation.navigateTo({ url }).catch((error) => console.warn('camera page could not open', error))
    return
  }
  await showModal({ title: '', content: PERMISSION_TEXT, showCancel: false })
  try {
    const settings = platform.plugins.appSettings
    if (!settings) throw new Error('no settings page')
    await settings.openAppSettings()
  } catch {
    showToast('打开系统权限页失败，请手动前往')
  }
}

/** Opens the canvas camera page. */
export function toCanvasCamera(spaceName: string | undefined, address: string, params: CameraParams): Promise<void> {
  const distance = params.distance === undefined || params.distance === null ? undefined : String(params.distance)
  return navigation.navigateTo({ url: canvasCameraUrl(spaceName, address, distance) }).catch((error) => console.warn('camera page could not open', error))
}

/**
 * Takes a photo or video, or picks one from the album. A call within 500 ms
 * of an accepted one does nothing.
 */
export function toCameraPhotograph(
  mode: CameraMode = 0,
  spaceName?: string,
  address?: string,
  params?: CameraParams,
  maxCount = 99,
  fileList: CameraShot[] = [],
): void {
  if (!guardOpen) {
    console.log('相机正在打开')
    return
  }
  guardOpen = false
  setTimeout(() => (guardOpen = true), GUARD_MS)
  const m = Number.isFinite(Number(mode)) ? Number(mode) : 0
  const route = cameraRoute(m, systemCameraChosen())
  if (route === 'albumVideo' || route === 'systemVideo') {
    void chooseVideo(route === 'albumVideo', spaceName)
    return
  }
  if (route === 'albumImage') {
    void chooseAlbumImage(spaceName)
    return
  }
  const given: CameraParams = { ...(params && typeof params === 'object' ? params : {}) }
  if (given.distance !== undefined && given.distance !== null) given.distance = distanceText(given.distance)
  const where = address ? String(address) : positionAddress()
  if (route === 'canvas') {
    void toCanvasCamera(spaceName, where, given)
    return
  }
  const shots = Array.isArray(fileList) ? fileList : []
  void toCameraAndPermission(watermarkCameraUrl(m, Number(maxCount) || 99, shots, spaceName, given, where))
}
