// Live-face scan and comparison, and the rules that decide whether the user
// must pass a live-face check or a shop-sign text check.
import { getConfigByKey, saveDebugLog } from '@/api/openApi'
import { compareFaceBd } from '@/api/userApi'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import type { FaceCompressResult, FaceScanEvent } from '@/platform/plugins/faceLiveness/types'
import { replyCode } from '@/utils/request'
import { parseJson } from '@/utils/json'
import { sessionRoles, sessionUser } from '@/utils/session'
import { filled, rowOf, text } from '@/utils/values'

function readJson(value: string): unknown {
  try {
    return parseJson(value)
  } catch {
    return undefined
  }
}

export interface FaceCheckAnswer {
  /** a live-face check is required */
  needFace: boolean
  /** the user has an enrolled face */
  hasFace: boolean
}

export interface FaceUser {
  empNo?: string | number
  settingFaceCheckFlag?: number | string
  faceAvatar?: string | null
  faceAvatar2?: string | null
  [field: string]: unknown
}

export interface FaceRuleOptions {
  userInfo?: FaceUser | '' | null
  autoJump?: boolean
  success?: (answer: FaceCheckAnswer) => void
}

export const FACE_LIBRARY_URL = '/pages/mine/face/index'

export function hasEnrolledFace(user: FaceUser): boolean {
  return filled(user.faceAvatar) || filled(user.faceAvatar2)
}

function promptFaceLibrary(): void {
  platform.ui
    .showModal({ content: '需要人脸认证，请先进行人脸库录入', confirmText: '人脸库录入', showCancel: true })
    .then((res) => {
      if (res.confirm) navigation.navigateTo({ url: FACE_LIBRARY_URL }).catch(() => {})
    })
    .catch(() => {})
}

function settingText(reply: unknown): string {
  return text(rowOf(reply).msg)
}

/**
 * Answers through `success` whether the user needs the face check and has a face
 * enrolled. A failed settings call answers nothing.
 */
export async function neddFaceVerification(options: FaceRuleOptions): Promise<void> {
  const user: FaceUser = options.userInfo && typeof options.userInfo === 'object' ? options.userInfo : {}
  const answer = (needFace: boolean) => {
    const result: FaceCheckAnswer = { needFace, hasFace: needFace ? hasEnrolledFace(user) : false }
    if (options.autoJump && result.needFace && !result.hasFace) promptFaceLibrary()
    options.success?.(result)
  }
  let flagReply: unknown
  try {
    flagReply = await getConfigByKey('sys.user.face.flag')
  } catch {
    return
  }
  const perUser = String(user.settingFaceCheckFlag ?? '') === '1'
  if (settingText(flagReply) === 'true' && perUser) {
    answer(true)
    return
  }
  let listReply: unknown
  try {
    listReply = await getConfigByKey('sys.face.user')
  } catch {
    return
  }
  const list = settingText(listReply)
  const empNo = filled(user.empNo) ? String(user.empNo) : ''
  // Containment on purpose: this list can only ask more users for the check.
  const listed = replyCode(listReply) === 200 && list !== '' && empNo !== '' && list.includes(empNo)
  answer(listed)
}

// ---- shop-visit rules ----

export interface TextCheckAnswer {
  /** the shop-sign text check is required */
  needText: boolean
  /** threshold of the text check */
  score: number
}

/** The visited party of a legacy visit, as far as the rules read it. */
export type VisitParty = Record<string, unknown>

export interface StoreFaceRuleOptions extends FaceRuleOptions {
  storeInfo?: VisitParty | null
}

export interface StoreTextRuleOptions {
  storeInfo?: VisitParty | null
  /** the visit kind: "1" prospect, "2" dealer, "3" store */
  type?: string | number
  success?: (answer: TextCheckAnswer) => void
}

/** Roles, employee number: read from the session when the rules run. */
export interface SessionFacts {
  roles: unknown
  empNo: unknown
}

async function sessionFacts(): Promise<SessionFacts> {
  const user = sessionUser()
  return { roles: sessionRoles(), empNo: user ? user.empNo : undefined }
}

const EXEMPT_ROLES = ['cust_boss', 'cust_employee']

function exempt(roles: unknown): boolean {
  return Array.isArray(roles) && roles.some((r) => EXEMPT_ROLES.includes(String(r)))
}

const firstFilled = (...values: unknown[]) => text(values.find((v) => filled(v)))

/** Business division, management department and office of the visited party. */
export function partyUnits(storeInfo: VisitParty | null | undefined): [string, string, string] {
  if (!storeInfo || typeof storeInfo !== 'object') return ['', '', '']
  const s = storeInfo
  return [text(s.dae088), firstFilled(s.business1, s.xdah212, s.dae087), firstFilled(s.business2, s.xdah213, s.dae028)]
}

/** A scope rule from its setting text; anything but a JSON object is an empty rule. */
export function readScopeRule(value: string): Record<string, unknown> {
  const parsed = readJson(value)
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
}

/** The rule's level as a number, or null when it names none ("" and null count as 0). */
export function ruleLevel(level: unknown): number | null {
  if (level === '' || level === null) return 0
  if (typeof level === 'number') return Number.isFinite(level) ? level : null
  if (typeof level === 'string' && level.trim() !== '' && Number.isFinite(Number(level))) return Number(level)
  return null
}

function scopeList(scope: unknown): string[] {
  if (scope === undefined || scope === null) return []
  return String(scope).split(',')
}

const listed = (list: string[], code: string) => list.some((c) => c === code || (c.trim() !== '' && code.trim() !== '' && Number(c) === Number(code)))

/**
 * Whether a scope rule applies to the visited party: level 0 always, 1 to 3 the
 * party's division, department or office listed, 4 the employee number listed
 * (only where `empNo` is given), anything else never.
 */
export function ruleApplies(rule: Record<string, unknown>, storeInfo: VisitParty | null | undefined, empNo?: string): boolean {
  const level = ruleLevel(rule.level)
  if (level === null) return false
  const list = scopeList(rule.faccScope)
  const units = partyUnits(storeInfo)
  if (level === 0) return true
  if (level >= 1 && level <= 3) return listed(list, units[level - 1])
  if (level === 4 && empNo !== undefined) return listed(list, empNo)
  return false
}

async function readSetting(key: string): Promise<string | null> {
  try {
    return settingText(await getConfigByKey(key))
  } catch {
    return null
  }
}

/** Face rule of a legacy shop visit. Dealer-side users and an empty or unreadable setting get no answer. */
export async function needFaceVerificationStore(options: StoreFaceRuleOptions, facts?: SessionFacts): Promise<void> {
  const session = facts ?? (await sessionFacts())
  if (exempt(session.roles)) return
  const value = await readSetting('sys.face.xdscope')
  if (!value) return
  const user: FaceUser = options.userInfo && typeof options.userInfo === 'object' ? options.userInfo : {}
  const needFace = ruleApplies(readScopeRule(value), options.storeInfo)
  const answer: FaceCheckAnswer = { needFace, hasFace: hasEnrolledFace(user) }
  if (options.autoJump && answer.needFace && !answer.hasFace) promptFaceLibrary()
  options.success?.(answer)
}

/** Shop-sign text rule of a legacy shop visit. */
export async function needTextVerificationStore(options: StoreTextRuleOptions, facts?: SessionFacts): Promise<void> {
  const session = facts ?? (await sessionFacts())
  if (exempt(session.roles)) return
  const value = await readSetting('sys.compare.xdscope')
  if (!value) return
  const rule = readScopeRule(value)
  const kinds = filled(rule.type) ? String(rule.type).split(',').filter((k) => k !== '') : []
  if (!kinds.includes(text(options.type))) {
    options.success?.({ needText: false, score: 0 })
    return
  }
  const needText = ruleApplies(rule, options.storeInfo, text(session.empNo))
  const score = Number(rule.score)
  options.success?.({ needText, score: filled(rule.score) && Number.isFinite(score) ? score : 0 })
}

// ---- scan and comparison ----

export interface BaiduFaceScanOptions {
  liveArray?: string[]
  sound?: number
  camera?: number
  detectTimeOut?: number
  resultBackEnable?: boolean
  success?: (event: FaceScanEvent) => void
  compressCall?: (result: FaceCompressResult) => void
}

const log = (method: string, title: string, jsonResult: string) => {
  saveDebugLog({ method, jsonResult, title }).catch(() => undefined)
}

/** Sets the screen brightness; answers the brightness before (0.5 when unreadable or below 0.1). */
export async function getAndSetScreenBrightness(value: number): Promise<number> {
  const plugin = platform.plugins.screenBrightness
  let before = 0.5
  try {
    const read = await plugin!.getBrightness()
    if (Number.isFinite(read) && read >= 0.1) before = read
  } catch {
    // unreadable: keep the middle value
  }
  try {
    await plugin!.setBrightness(value)
  } catch (error) {
    console.warn('screen brightness not set', error)
  }
  return before
}

const PERMISSION_TEXT = '您拒绝了一些权限，可能导致该服务无法正常使用，请前往设置！'

function askForSettings(): void {
  platform.ui
    .showModal({ title: '权限受限', content: PERMISSION_TEXT, confirmText: '前往设置', showCancel: true })
    .then((res) => {
      if (!res.confirm) return
      const settings = platform.plugins.appSettings
      const opened = settings ? settings.openAppSettings() : Promise.reject(new Error('no settings page'))
      opened.catch(() => platform.ui.showToast({ title: '打开系统权限页失败，请手动前往', icon: 'none' }))
    })
    .catch(() => undefined)
}

/** Runs a live-face scan at full brightness; a passed scan answers `success`, then `compressCall`. */
export function baiduFaceScan(options: BaiduFaceScanOptions = {}): void {
  const plugin = platform.plugins.faceLiveness
  if (!plugin) return
  const previous = getAndSetScreenBrightness(1)
  const restore = () => {
    previous.then((v) => platform.plugins.screenBrightness?.setBrightness(v)).catch(() => undefined)
  }
  const record = (code: number, event: FaceScanEvent) => log('baiduFaceScan', '人脸扫描' + code, JSON.stringify(event))
  previous.then(() => {
    plugin.startLiveScan(
      {
        liveArray: options.liveArray ?? ['Eye'],
        liveRandom: true,
        sound: options.sound ?? 1,
        camera: options.camera ?? 0,
        detectTimeOut: options.detectTimeOut ?? 15,
        resultBackEnable: options.resultBackEnable ?? true,
        openMask: true,
        qualityLevel: 1,
        switchCameraEnable: false,
        showBottomImage: false,
        otherImage: false,
        originalImage: false,
        soundEnable: true,
        cameraWidthRatio: 0.33,
        cameraHeightRatio: 0.1,
        width: 0,
        height: 0,
        tipsModel: {},
        translateCanvas: false,
        disableGooglePermission: true,
        hintTextColor: '#333333',
        backgroundColor: '#FFFFFF',
        roundColor: '#CCCCCC',
        roundSelectColor: '#FF0000',
      },
      (event) => {
        const code = Number(event?.code)
        switch (code) {
          case 1:
            restore()
            options.success?.(event)
            plugin.compressImage({ base64: String(event.base64ImageResult ?? ''), size: 150 }, (result) => options.compressCall?.(result))
            break
          case -1:
            restore()
            break
          case -2:
          case -3:
            record(code, event)
            break
          case -4:
            restore()
            record(code, event)
            break
          case -5:
            askForSettings()
            record(code, event)
            break
          case 100001:
            platform.ui.showLoading({ title: '启动人脸认证... ' })
            break
          case 100002:
            platform.ui.hideLoading()
            break
        }
      },
    )
  })
}

export interface FaceCompareAnswer {
  error_code?: number | string
  result?: { score?: number | string } | null
  [field: string]: unknown
}

export interface CompareOptions {
  imgBase64: string
  userInfoId: unknown
  score?: number
  success?: (answer: FaceCompareAnswer) => void
  fail?: (answer: FaceCompareAnswer | null) => void
}

const MISMATCH = '与之前录入的人脸无法匹配，请确保是本人进行操作或者联系管理员重新录入人脸'

export const COMPARE_TEXTS: Record<string, string> = {
  '223113': '人脸有被遮挡,请勿遮挡面部',
  '223114': '人脸模糊,拍摄时请不要晃动手机',
  '223115': '人脸光照不好,请到光线适宜的地方拍摄',
  '223116': '人脸不完整,请勿遮挡面部',
}

function notPassed(options: CompareOptions, answer: FaceCompareAnswer | null, content: string): void {
  if (options.fail) {
    options.fail(answer)
    return
  }
  platform.ui.hideLoading()
  platform.ui.showModal({ title: '未通过人脸识别', content, showCancel: false, confirmText: '我知道了' }).catch(() => undefined)
}

/** The comparison answer in a reply's `msg`, or null when it is not one. */
export function readCompareAnswer(msg: unknown): FaceCompareAnswer | null {
  const parsed = typeof msg === 'string' ? readJson(msg) : msg
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'error_code' in parsed ? (parsed as FaceCompareAnswer) : null
}

/** Asks the server to compare a face with the enrolled ones; passes above the threshold only. */
export function compareFaceBdFn(options: CompareOptions): Promise<void> {
  const threshold = Number.isFinite(Number(options.score)) && options.score !== undefined ? Number(options.score) : 90
  const sent = compareFaceBd({ imgBase64: options.imgBase64, userInfoId: options.userInfoId })
  log('compareFaceBdFn', '开始人脸API比对', '')
  return sent
    .then(
      (reply: unknown) => {
        const msg = rowOf(reply).msg
        const answer = readCompareAnswer(msg)
        if (!answer) {
          // not a readable answer: not passed, and the caller's loading must close
          notPassed(options, null, MISMATCH)
        } else if (String(answer.error_code) === '0') {
          const score = Number(answer.result?.score)
          if (Number.isFinite(score) && score > threshold) options.success?.(answer)
          else notPassed(options, answer, MISMATCH + ' ')
        } else {
          notPassed(options, answer, COMPARE_TEXTS[String(answer.error_code)] ?? MISMATCH)
        }
        log('compareFaceBdFn', '人脸API比对成功', typeof msg === 'string' ? msg : '')
      },
      () => undefined,
    )
    .finally(() => log('compareFaceBdFn', '人脸比对finally', ''))
}

// ---- local images ----

export interface SavedImage {
  target: string
  size: number
}

function base64Blob(base64: string, type: string): Blob {
  const bin = atob(base64.replace(/^data:[^,]*,/, '').replace(/\s/g, ''))
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

export const SAVE_TIMEOUT_MS = 3000

/**
 * Saves a base64 face image as "face.jpg" among the app's files. `success` is
 * called once: the saved file, the failure, or null after 3000 ms.
 */
export function base64ToImage(options: { base64: string; success?: (answer: SavedImage | { errMsg: string } | null) => void }): void {
  let done = false
  const answer = (value: SavedImage | { errMsg: string } | null) => {
    if (done) return
    done = true
    clearTimeout(timer)
    options.success?.(value)
  }
  const timer = setTimeout(() => answer(null), SAVE_TIMEOUT_MS)
  let blob: Blob
  try {
    blob = base64Blob(String(options.base64 ?? ''), 'image/jpeg')
  } catch {
    answer({ errMsg: 'the image cannot be read' })
    return
  }
  const files = platform.plugins.savedFiles
  if (!files?.writeFile) {
    answer({ errMsg: 'files not available' })
    return
  }
  files.writeFile(blob, Date.now() + '/face.jpg').then(
    (saved) => answer({ target: saved.savedFilePath, size: saved.size }),
    (error) => answer({ errMsg: error?.errMsg ?? String(error) }),
  )
}

/** Reads a local image and calls back with it as a data URL; nothing when it cannot be read. */
export function loadBase64ForImg(path: string, callback: (dataUrl: string) => void): void {
  const files = platform.plugins.savedFiles
  if (!files?.readFile) return
  files
    .readFile(path)
    .then(
      (blob) =>
        new Promise<string>((resolve, reject) => {
          const reader = new FileReader()
          reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')))
          reader.onerror = () => reject(reader.error)
          reader.readAsDataURL(blob)
        }),
    )
    .then(callback, () => undefined)
}
