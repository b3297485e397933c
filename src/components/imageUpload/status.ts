// Texts of a file tile: the status line, the speed and the sizes.

/** Upload status texts with their colours. */
export const STATUS = {
  uploaded: { text: '已上传', color: '#32CD32' },
  uploading: { text: '正在上传', color: '#4876FF' },
  retry: { text: '点击重试', color: '#CD3333' },
} as const

export const RETRY_TEXT = STATUS.retry.text
export const STALLED_SPEED = '0k/s'

export interface UploadFileItem {
  url: string
  size?: number
  isLoading?: boolean
  isFail?: boolean
  isUpload?: boolean
  newUrl?: string
  name?: string
  [field: string]: unknown
}

export interface ProgressRecord {
  progress: number
  bttesSent: number
  totalSend: number
  speed?: string
  refreshText: string
  newUrl?: string
  oldUrl?: string
}

/** The status line of a tile: the first rule that holds. */
export function statusOf(item: UploadFileItem, record: ProgressRecord | undefined): { text: string; color: string } {
  if (item.isUpload) return STATUS.uploaded
  if (item.isFail || (record && record.refreshText)) return STATUS.retry
  if (item.isLoading) return STATUS.uploading
  return STATUS.retry
}

/** Average speed of `bytes` over `seconds`; '' when no time has passed. */
export function speedText(bytes: number, seconds: number): string {
  if (!(seconds > 0) || !Number.isFinite(bytes)) return ''
  const k = bytes / seconds / 1024
  return k >= 1024 ? `${(k / 1024).toFixed(2)}m/s` : `${k.toFixed(2)}k/s`
}

/** Bytes as megabytes with one decimal and "M". */
export function megabytes(bytes: unknown): string {
  return `${((Number(bytes) || 0) / 1024 / 1024).toFixed(1)}M`
}

/** A web address (not a local file). */
export const isWebAddress = (path: string) => /^[a-z][a-z0-9+.-]*:/i.test(String(path ?? ''))

/** Modes whose tiles are videos. */
export const VIDEO_MODES = [1, 2, 5]
