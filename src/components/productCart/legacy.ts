// Reading legacy replies and sending the goods picture look-ups of cart lines.
import { getExamineImage } from '@/api/oldQM/shopTour'
import { firstPictureUrl, type Row } from './cart'

/** `success` of the reply's `response` (true, or the text "true"). */
export function legacySucceeded(reply: unknown): boolean {
  const success = (reply as { response?: { success?: unknown } } | null)?.response?.success
  return success === true || success === 'true'
}

/** The transport `status` reads as 200. */
export function status200(reply: unknown): boolean {
  const status = (reply as { status?: unknown } | null)?.status
  return status !== undefined && status !== null && String(status) === '200'
}

/** `data` of the reply's `response`. */
export function legacyData<T = any>(reply: unknown): T | undefined {
  return (reply as { response?: { data?: T } } | null)?.response?.data
}

/** A server text as it came (never markup), or ''. */
export function serverText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

/** `message` of the reply's `response`, or `fallback`. */
export function legacyMessage(reply: unknown, fallback: string): string {
  return serverText((reply as { response?: { message?: unknown } } | null)?.response?.message) || fallback
}

/** The rows and count of a legacy page in `data`. */
export function legacyPage(reply: unknown): { rows: Row[]; total: number } {
  const data = legacyData<{ datas?: unknown; rowCount?: unknown }>(reply)
  const rows = data && Array.isArray(data.datas) ? (data.datas.filter((r) => r && typeof r === 'object') as Row[]) : []
  const total = Number(data?.rowCount)
  return { rows, total: Number.isFinite(total) && total > 0 ? total : 0 }
}

/** One picture look-up per line, all at once; each reply fills only its own line. */
export function loadLinePictures(lines: readonly Row[]): Promise<void> {
  return Promise.all(
    lines.map((line) =>
      getExamineImage({ param: { aay002: 'cag_f', aay001: 'qmci005', aay003: line.eddgoods, aay009: 'Y' } }).then(
        (reply) => {
          if (!status200(reply)) return
          const data = legacyData(reply)
          line.imgList = Array.isArray(data) ? data : []
          line.url = firstPictureUrl(line.imgList)
        },
        () => undefined,
      ),
    ),
  ).then(() => undefined)
}
