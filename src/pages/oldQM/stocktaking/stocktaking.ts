// Shared rules of the stocktaking pages: routes and events, status texts,
// capture lists and steps; the count sheet's rules are in sheetRules.
import store from '@/store'
import type { CaptureItem, ChannelFile } from '@/store/modules/stocktaking'

export * from './sheetRules'
import { text } from '@/utils/values'

export const CANCEL_EVENT = 'stocktaking-cancelData'
export const ROUTES = {
  recordList: '/pages/oldQM/stocktaking/recordList',
  picker: '/pages/oldQM/stocktaking/selectChannelProvider',
  steps: '/pages/oldQM/stocktaking/stocktakingSteps',
  camera: '/pages/oldQM/stocktaking/stocktakingCamera',
  sheet: '/pages/oldQM/stocktaking/stocktakingSheet',
  selectGoods: '/pages/oldQM/stocktaking/selectGoods',
  printing: '/pages/oldQM/stocktaking/stocktakingSheetPrinting',
  success: '/pages/oldQM/stocktaking/stocktakingSuccess',
  detail: '/pages/oldQM/stocktaking/stocktakingDetail',
}



/** The status text of a code: by `value` in the store's table, "" for a code it lacks. */
export function statusText(code: unknown): string {
  const table: { value: string; text: string }[] = store.state.codeInfo?.stocktakingStatus ?? []
  const entry = table.find((e) => e.value === text(code))
  return entry ? entry.text : ''
}

/** Upload entries of addresses joined with ","; an empty text gives none. */
export function entriesOf(addresses: unknown): CaptureItem[] {
  return text(addresses)
    .split(',')
    .filter((url) => url !== '')
    .map((url) => ({ url, isUpload: true }))
}


// ---- steps and captures ----

export interface Step {
  list: keyof ChannelFile
  title: string
  requirement: string
  video: boolean
}

export const STEPS: Step[] = [
  { list: 'fileList1', title: '门头照', requirement: '要求: 拍摄人员+门头的自拍照', video: false },
  { list: 'fileList2', title: '库房照', requirement: '要求: 角度尽量广,且看到我品库存', video: false },
  { list: 'fileList3', title: '仓库全景视频', requirement: '要求: **********', video: true },
]

export const MAX_CAPTURES = 9

/** A step is complete when its list is not empty and every entry finished its upload. */
export const stepComplete = (list: CaptureItem[] | undefined): boolean => Array.isArray(list) && list.length > 0 && list.every((e) => !!e?.isUpload)

/** The toast of the first incomplete step, "" when all three are complete. */
export function firstIncompleteStep(files: ChannelFile): string {
  const step = STEPS.find((s) => !stepComplete(files[s.list]))
  return step ? `${step.title}未拍摄或未上传完成` : ''
}

export interface CameraDetail {
  imagePath?: string
  videoPath?: string
  size?: number
}

/** The list after a camera result: the path appended with its size; null when refused for the limit. */
export function withCameraResult(list: CaptureItem[], detail: CameraDetail | undefined, limit = Infinity): CaptureItem[] | null {
  if (list.length >= limit) return null
  const url = detail?.imagePath || detail?.videoPath
  if (!url) return list
  return [...list, { url, size: Number(detail?.size) || 0 }]
}

/** The list after an upload change: the not-yet-uploaded entry of the same `url` replaced, its `url` the `newUrl`. */
export function withUploadChange(list: CaptureItem[], entry: CaptureItem & { newUrl?: string }): CaptureItem[] {
  const i = list.findIndex((e) => e.url === entry.url && !e.isUpload)
  if (i < 0) return list
  const next = [...list]
  next[i] = { ...entry, url: entry.newUrl ? entry.newUrl : entry.url }
  return next
}

/** The list without the entry at `index`, as a deep copy. */
export function withoutEntry(list: CaptureItem[], index: number): CaptureItem[] {
  const next = list.filter((_, i) => i !== index)
  return JSON.parse(JSON.stringify(next)) as CaptureItem[]
}
