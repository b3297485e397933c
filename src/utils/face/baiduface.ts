// Rules that decide whether the user must pass a live-face check.
import { getConfigByKey } from '@/api/openApi'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { replyCode } from '@/utils/request'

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

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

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

function settingText(reply: any): string {
  const msg = reply?.msg
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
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
  let flagReply: any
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
  let listReply: any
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
