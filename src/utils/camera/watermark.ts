// Rules of the watermark camera page: its query, the watermark lines, the
// preview size and the ratios it cycles through.
import type { CanvasParams } from '@/platform/plugins/aliCamera/types'

export const DEFAULT_MAX_COUNT = 99
export const MAX_VIDEO_SECONDS = 180
export const SHOT_THROTTLE_MS = 1000
export const PREVIEW_DELAY_MS = 50
export const RATIO_REBUILD_MS = 100
export const DELETE_EVENT = 'deleteImageV2'
export const CANVAS_PARAMS: CanvasParams = { fontSize: 35, logoHeight: 60, logoWidth: 360, heightB: 0.8 }
export const PREVIEW_SETTINGS = {
  flashType: 'OFF',
  shutterSound: true,
  videoWidth: 720,
  videoQuality: 'SD',
  cameraType: 'BACK',
  crf: 10,
  fps: 30,
  encoderFps: 50,
} as const

export type RatioName = '9_16' | '3_4' | '1_1'

/** In the order the ratio control cycles them: the component's value and the preview height in 750ths of the width. */
export const RATIOS: { name: RatioName; value: number; height: number }[] = [
  { name: '9_16', value: 0.5625, height: 1333 },
  { name: '3_4', value: 0.75, height: 1000 },
  { name: '1_1', value: 1, height: 750 },
]

export const ratioOf = (name: string) => RATIOS.find((r) => r.name === name) ?? RATIOS[0]

export function nextRatio(name: string): RatioName {
  const i = RATIOS.findIndex((r) => r.name === name)
  return RATIOS[(i + 1) % RATIOS.length].name
}

export interface CapturedImage {
  path: string
  size: number
}

export interface CameraQuery {
  /** 0 photo, 1 video */
  mode: 0 | 1
  maxCount: number
  fileList: CapturedImage[]
  spaceName: string
  address: string
  distance: string
  waterTextJson: string[]
  dashedLine: boolean
  autoBack: boolean
}

/** The value when it is text, else ''. */
const stringOnly = (v: unknown) => (typeof v === 'string' ? v : '')

function jsonArray(v: unknown): unknown[] {
  if (typeof v !== 'string' || v.trim() === '') return []
  try {
    const parsed = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The query as the camera entry builds it, decoded once by the page stack; what cannot be read counts as absent. */
export function readCameraQuery(query: Record<string, string | undefined> | null | undefined): CameraQuery {
  const q = query && typeof query === 'object' ? query : {}
  const modeText = stringOnly(q.mode).trim()
  const modeNumber = modeText === '' ? 0 : Number(modeText)
  const maxText = stringOnly(q.maxCount).trim()
  const max = maxText === '' ? NaN : Number(maxText)
  const files: CapturedImage[] = []
  for (const entry of jsonArray(q.fileList)) {
    if (!entry || typeof entry !== 'object') continue
    const url = (entry as { url?: unknown }).url
    if (typeof url !== 'string' || url === '') continue
    const size = Number((entry as { size?: unknown }).size)
    files.push({ path: url, size: Number.isFinite(size) && size > 0 ? size : 0 })
  }
  return {
    mode: Number.isFinite(modeNumber) && modeNumber !== 0 ? 1 : 0,
    maxCount: Number.isInteger(max) && max > 0 ? max : DEFAULT_MAX_COUNT,
    fileList: files,
    spaceName: stringOnly(q.spaceName),
    address: stringOnly(q.address),
    distance: stringOnly(q.distance),
    waterTextJson: jsonArray(q.waterTextJson)
      .filter((l) => typeof l === 'string' || typeof l === 'number')
      .map(String),
    dashedLine: q.dashedLine === 'true',
    autoBack: q.autoBack === 'true',
  }
}

export interface LineParts {
  /** "y-m-d h:i" */
  time: string
  address: string
  userName: string
  distance: string
  extra: string[]
}

/** The watermark lines: time, then address, name and distance when given, then the extra lines. */
export function waterLines(parts: LineParts): string[] {
  const lines = ['时间:' + parts.time]
  if (parts.address) lines.push('地址:' + parts.address)
  if (parts.userName) lines.push('姓名:' + parts.userName)
  if (parts.distance) lines.push('距离:' + parts.distance)
  return [...lines, ...parts.extra]
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

/** Preview height in 750ths of the width. */
export function previewUnits(ratio: string, mode: number, size: WindowSize): number {
  const width = Number(size.windowWidth) || 375
  const left = (750 * ((Number(size.windowHeight) || 667) - (Number(size.statusBarHeight) || 0) - 40)) / width
  const base = Math.min(ratioOf(ratio).height, left) - 40
  return mode === 1 ? base + 102 : base - 50
}

/** Seconds as "mm:ss". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** What a thumbnail shows: the saved file's address once known, a web address as it is. */
export function thumbUrl(urls: Record<string, string>, path: string): string {
  return urls[path] || (/^(https?:|blob:|data:)/i.test(path) ? path : '')
}
