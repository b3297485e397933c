// The legacy clock-in page's rules as plain functions: the address caption of
// a fix, the checks before a save, the record sent, the card replacement, the
// upload speed text and the log text of a reply.
import { getNowTime } from '@/utils/dateUtils'
import { redactValue } from '@/utils/redact'
import { timeGate } from '@/utils/page/refreshGate'
import { speedText as uploadSpeedText } from '@/components/imageUpload/status'
import { stepJson } from '@/utils/shopTour/signInSteps'
import { addressLineOf } from '@/utils/signIn/steps'
import { filled, type Row } from '@/utils/values'

export { readFineTuning } from '@/utils/signIn/steps'

/** One throttle for every clock-in page of the app: a save attempt, then none for 1500 ms. */
export const clockInThrottle = timeGate(1500)

/** Province, city (when a province is set and the city differs), street, number and place, run together. */
export function clockInCaption(address: unknown): string {
  return addressLineOf(address)
}

export interface ClockInForm {
  dbbtype: string
  userNo: string
  userName: string
  clockInDate: string
  clockInAddress: string
  clockInLongitude: string | number
  clockInLatitude: string | number
  clockInIllustrate: string
}

/** The first missing piece of a clock-in, in the order the page tests them; '' when none. */
export function clockInProblem(form: ClockInForm, photos: readonly Row[] | null | undefined): string {
  if (!filled(form.dbbtype)) return '打卡类型不能为空'
  if (!filled(form.clockInAddress)) return '签到位置信息不能为空'
  if (!filled(form.clockInLongitude)) return '经度不能为空'
  if (!filled(form.clockInLatitude)) return '纬度不能为空'
  if (!Array.isArray(photos) || photos.length === 0) return '上传照片不能为空'
  if (photos.some((p) => p.isUpload !== true)) return '存在尚未上传的附件'
  return ''
}

/** The record of one save attempt; the face score and threshold carry over from the last one. */
export function clockInRecord(form: ClockInForm, photos: readonly Row[], last: Row | null, now: Date): Row {
  const record: Row = { dbbtype: form.dbbtype }
  if (last && 'xdbb005' in last) record.xdbb005 = last.xdbb005
  if (last && 'xdbb006' in last) record.xdbb006 = last.xdbb006
  Object.assign(record, {
    dbb003: form.clockInAddress,
    dbb004: form.clockInIllustrate,
    dbb002: getNowTime('y-m-d h:i:s', now),
    xdbb001: form.clockInLongitude,
    xdbb002: form.clockInLatitude,
    imgList: photos.map((p) => ({ ...p })),
  })
  return record
}

/** The card replacement of the chosen type for `day`. */
export function cardReplacementOf(form: ClockInForm, day: string): Row {
  return { xkl003: form.userNo, xkl003_n1: form.userName, xklddate: day, xkl004: form.dbbtype, xkl007: form.clockInIllustrate ?? '' }
}

/** The photo entry as the record carries it once uploaded. */
export function uploadedPhoto(entry: Row): Row {
  return {
    ...entry,
    fileName: '附件图片',
    fileType: 'PNG',
    url: filled(entry.newUrl) ? entry.newUrl : entry.url,
    uploaderName: 'cstest',
    name: 'wxdde48_1',
    size: filled(entry.size) ? entry.size : 13281,
    archiving: 'N',
    isDefault: 'N',
  }
}

/** Bytes over seconds as "x.xxk/s", or "x.xxm/s" from 1024 k/s up; "0.00k/s" before any time has passed. */
export function speedText(bytesSent: number, seconds: number): string {
  return uploadSpeedText(bytesSent, seconds) || '0.00k/s'
}

/** JSON text of a reply for the debug log: credentials and pictures left out. */
export function replyLogText(reply: unknown): string {
  return stepJson(redactValue(reply))
}
