// Steps of the legacy sign-in and clock-in pages: the face parameters, the
// live-face check with its step log, the face photo upload, the site photo
// checks, the sign-in record and the address text of a fix.
import { getConfigByKey, saveDebugLog } from '@/api/openApi'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { showLoading, showToast } from '@/utils/commonHelpers'
import { uploadImage } from '@/utils/camera/upload'
import { FACE_LIBRARY_URL, baiduFaceScan, base64ToImage, compareFaceBdFn, type FaceCompareAnswer, type SavedImage } from '@/utils/face/baiduface'
import { parseJson } from '@/utils/json'
import { addressLineOf } from '@/utils/signIn/steps'
import { getDistanceSelf } from '@/utils/map'
import { deepCopy, hasValue, type OldQmAttachmentItem } from './records'
import { isRecord, type Row } from '@/utils/values'

// ---- face parameters ----

export interface FaceParams {
  liveArray: string[]
  sound: number
  camera: number
  detectTimeOut: number
  /** pass mark of the comparison */
  resultScore: number
}

export const FACE_PARAM_KEY = 'sys.user.face.param'

export function defaultFaceParams(): FaceParams {
  return { liveArray: ['Eye'], sound: 1, camera: 0, detectTimeOut: 15, resultScore: 90 }
}

const finite = (v: unknown): v is number => Number.isFinite(v)

/** The face parameters of a setting text; each missing or unusable member takes its default. */
export function readFaceParams(text: unknown): FaceParams {
  const params = defaultFaceParams()
  let parsed: unknown
  try {
    if (typeof text === 'string') parsed = parseJson(text)
  } catch {
    // no JSON: the defaults
  }
  if (!isRecord(parsed)) return params
  if (Array.isArray(parsed.liveArray) && parsed.liveArray.length > 0 && parsed.liveArray.every((a) => typeof a === 'string')) {
    params.liveArray = [...parsed.liveArray]
  }
  if (finite(parsed.sound)) params.sound = parsed.sound
  if (finite(parsed.camera)) params.camera = parsed.camera
  if (finite(parsed.detectTimeOut) && parsed.detectTimeOut > 0) params.detectTimeOut = parsed.detectTimeOut
  // the pass mark counts only as a number from 0 to 100
  if (finite(parsed.resultScore) && parsed.resultScore >= 0 && parsed.resultScore <= 100) params.resultScore = parsed.resultScore
  return params
}

/** Reads "sys.user.face.param"; a failed read leaves the defaults. */
export async function loadFaceParams(): Promise<FaceParams> {
  try {
    const reply = await getConfigByKey(FACE_PARAM_KEY)
    return readFaceParams(reply?.msg)
  } catch {
    return defaultFaceParams()
  }
}

// ---- the face library ----

export const FACE_NEEDED_TEXT = '需要人脸认证，请先进行人脸库录入'

/** The modal without title whose one button "跳转" opens the face library when it closes. */
export async function promptFaceEnrolment(): Promise<void> {
  try {
    await platform.ui.showModal({ content: FACE_NEEDED_TEXT, confirmText: '跳转', showCancel: false })
  } catch {
    // closed in any way: the library opens all the same
  }
  platform.ui.hideLoading()
  await navigation.navigateTo({ url: FACE_LIBRARY_URL }).catch(() => undefined)
}

// ---- step log ----

export const FACE_STEP_TITLE = '人脸识别步骤'

/** Fields that hold a picture: never written into a log record. */
const PICTURE_FIELDS = new Set(['base64', 'base64imageresult', 'imgbase64', 'image'])

/** JSON text of a step's data without its pictures; '' when there is none or it cannot be written. */
export function stepJson(data: unknown): string {
  if (data === null) return ''
  try {
    const json = JSON.stringify(data, (key, value) => (PICTURE_FIELDS.has(key.toLowerCase()) ? undefined : value))
    return typeof json === 'string' ? json : ''
  } catch {
    return ''
  }
}

export function logFaceStep(method: string, data?: unknown): void {
  saveDebugLog({ title: FACE_STEP_TITLE, method, jsonResult: stepJson(data) }).catch(() => undefined)
}

// ---- face check ----

export interface FacePassed {
  /** `score` of the comparison answer's `result` */
  score: unknown
  /** the face picture written as a file, or null when it could not be written */
  file: SavedImage | null
}

export interface FaceCheckOptions {
  userId: unknown
  params: FaceParams
  /** Post the numbered step records (the sign-in page does; the "scan" record always goes). */
  stepLog?: boolean
  onPassed: (passed: FacePassed) => void
  /** The attempt ended without a pass (capture or comparison failed). */
  onFailed?: () => void
}

export const CAPTURE_FAILED_TEXT = '人脸信息采集失败'
export const PROCESSING_TEXT = '正在处理人脸信息'

/**
 * Scan, comparison and the picture file, in that order. A capture without a
 * usable picture shows "人脸信息采集失败"; a refused comparison shows the
 * comparison's own modal; in both cases `onFailed` is called.
 */
export function runFaceCheck(options: FaceCheckOptions): void {
  const step = (method: string, data?: unknown) => {
    if (options.stepLog) logFaceStep(method, data)
  }
  const params = options.params
  step('1-开始人脸扫描')
  baiduFaceScan({
    liveArray: params.liveArray,
    sound: params.sound,
    camera: params.camera,
    detectTimeOut: params.detectTimeOut,
    success: (event) => step('2-人脸扫描成功', event),
    compressCall: (result) => {
      step('3-压缩人脸图片-', result)
      const base64 = result && Number(result.code) === 1 ? result.result?.base64 : undefined
      if (typeof base64 !== 'string' || base64 === '') {
        showToast(CAPTURE_FAILED_TEXT)
        options.onFailed?.()
        return
      }
      showLoading(PROCESSING_TEXT)
      step('4-开始人脸结果比对')
      let compared = false
      void compareFaceBdFn({
        imgBase64: base64,
        userInfoId: options.userId,
        score: params.resultScore,
        success: (answer: FaceCompareAnswer) => {
          compared = true
          step('5-人脸比对成功', answer)
          const score = isRecord(answer.result) ? answer.result.score : undefined
          base64ToImage({
            base64,
            success: (saved) => {
              step('6-完成图片压缩', saved)
              const given: unknown = saved
              const file = isRecord(given) && hasValue(given.target) ? (saved as SavedImage) : null
              options.onPassed({ score, file })
            },
          })
        },
      }).then(() => {
        // a refusal has shown the comparison's own modal and ends the attempt there
        if (!compared) options.onFailed?.()
      })
    },
  })
  saveDebugLog({ method: 'scan', jsonResult: '', title: '前往人脸扫描' }).catch(() => undefined)
}

// ---- face photo ----

export interface FacePhoto {
  url: string
  size?: number
  isLoading?: boolean
  isFail?: boolean
  isUpload?: boolean
  newUrl?: string
  name?: string
}

export const FACE_UPLOAD_FAILED_TEXT = '上传人脸识别结果失败'

/** The face photo entry of a written picture file. */
export function facePhotoOf(file: SavedImage): FacePhoto {
  return { url: file.target, size: Number(file.size) || 0, isUpload: false, isFail: false, isLoading: false }
}

/**
 * Uploads a face photo; `report` gets every state of the entry. Answers the
 * uploaded address, or null when the upload failed (toast "上传人脸识别结果失败")
 * or one of the same file is still running.
 */
/** One progress report of an upload: percent, bytes sent and bytes in all. */
export interface FaceUploadProgress {
  progress?: number | string
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
}

export function createFacePhotoUpload(report: (entry: FacePhoto) => void, onProgress?: (path: string, progress: FaceUploadProgress) => void) {
  const running = new Set<string>()
  return {
    isRunning(entry: FacePhoto | null | undefined): boolean {
      return !!entry && running.has(entry.url)
    },
    async upload(entry: FacePhoto): Promise<string | null> {
      const path = entry.url
      if (!path || running.has(path)) return null
      running.add(path)
      report({ ...entry, isLoading: true, isFail: false })
      let uploaded: { url: unknown; name?: unknown } | null = null
      try {
        const result = await (onProgress ? uploadImage(path, (progress) => onProgress(path, progress ?? {})) : uploadImage(path))
        if (result && Number(result.code) === 200 && hasValue(result.data?.url)) uploaded = result.data
      } catch {
        // a failed upload, told below
      } finally {
        running.delete(path)
      }
      if (!uploaded) {
        report({ ...entry, isLoading: false, isFail: true, isUpload: false })
        showToast(FACE_UPLOAD_FAILED_TEXT)
        return null
      }
      const url = String(uploaded.url)
      const name = hasValue(uploaded.name) ? String(uploaded.name) : ''
      report({ ...entry, url, newUrl: url, name, isLoading: false, isFail: false, isUpload: true })
      return url
    },
  }
}

// ---- site photos ----

export const NO_PHOTO_TEXT = '上传照片不能为空'
export const PENDING_TEXT = '存在尚未上传的附件'

/** The first problem of a site photo list before a save, or ''. */
export function photoListProblem(list: readonly OldQmAttachmentItem[] | null | undefined): string {
  if (!Array.isArray(list) || list.length === 0) return NO_PHOTO_TEXT
  if (list.some((e) => e.isUpload !== true)) return PENDING_TEXT
  return ''
}

/** Uploaded site photos as the sign-in record carries them: "附件图片" + position, "JPG". */
export function signInImgList(list: readonly OldQmAttachmentItem[]): { url: string; fileType: string; name: string }[] {
  const out: { url: string; fileType: string; name: string }[] = []
  list.forEach((entry, i) => {
    if (entry.isUpload === true && hasValue(entry.url)) out.push({ url: String(entry.url), fileType: 'JPG', name: '附件图片' + (i + 1) })
  })
  return out
}

// ---- the sign-in record ----

/** A photo tile: always with its path or address. */
export type Tile = OldQmAttachmentItem & { url: string }

export const NO_PARTY_POINT_TEXT = '该门店暂未定位'

export interface AttendanceInfo {
  photo: Tile[]
  xdin229: string
  xdin300: unknown
  userNo: string
  userName: string
  clockInDate: string
  clockInAddress: string
  clockInLongitude: unknown
  clockInLatitude: unknown
  clockInIllustrate: string
  origin: string
  throttle: boolean
  xdin301: string
  xdin302: string
  xdin303: unknown
  xdin304: string
  xdin305: string
  [field: string]: unknown
}

export function emptyAttendance(clock: string): AttendanceInfo {
  return {
    photo: [],
    xdin229: '',
    xdin300: 0,
    userNo: '',
    userName: '',
    clockInDate: clock,
    clockInAddress: '',
    clockInLongitude: '',
    clockInLatitude: '',
    clockInIllustrate: '',
    origin: '2',
    throttle: false,
    xdin301: '',
    xdin302: '',
    xdin303: '',
    xdin304: '',
    xdin305: '',
  }
}

/** The distance text of the watermark: metres to the party, or "该门店暂未定位". */
export function distanceText(party: Row | null | undefined, fix: { latitude: unknown; longitude: unknown }): string {
  if (!party || !hasValue(party.xdah001) || !hasValue(party.xdah002)) return NO_PARTY_POINT_TEXT
  return Math.round(getDistanceSelf(party.xdah002 as string, party.xdah001 as string, fix.latitude as string, fix.longitude as string)) + 'm'
}

/** The sign-in record of the page's state. */
export function buildSignInRecord(order: Row, info: AttendanceInfo, user: Row): Row {
  const party: Row = isRecord(order.storeInfo) ? order.storeInfo : {}
  return {
    dindtype: '1',
    xdic004: hasValue(user.empNo) ? user.empNo : '',
    xdic004_n1: hasValue(user.userName) ? user.userName : '',
    dicbper: order.dicbper,
    dincdate: info.clockInDate,
    dinaddr: info.clockInAddress,
    dicdocno: order.dibdocno,
    imgList: signInImgList(info.photo),
    xdin001: info.clockInLongitude,
    xdin002: info.clockInLatitude,
    isFirstQD: hasValue(party.xdah001) && hasValue(party.xdah002) ? 'N' : 'Y',
    ...deepCopy(info),
  }
}


// ---- fix ----

/** Province, city (set and other than the province), district, street, number and place, run together. */
export function fixAddressText(address: unknown): string {
  return addressLineOf(address, true)
}
