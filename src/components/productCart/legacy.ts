// The goods picture look-ups of cart lines, and the server text of a cart reply.
import { getExamineImage } from '@/api/oldQM/shopTour'
import { legacyData, legacyStatusOk } from '@/api/types'
import type { Row } from '@/utils/values'
import { firstPictureUrl } from './cart'

/** A server text as it came (never markup), or ''. */
export function serverText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

/** One picture look-up per line, all at once; each reply fills only its own line. */
export function loadLinePictures(lines: readonly Row[]): Promise<void> {
  return Promise.all(
    lines.map((line) =>
      getExamineImage({ param: { aay002: 'cag_f', aay001: 'qmci005', aay003: line.eddgoods, aay009: 'Y' } }).then(
        (reply) => {
          if (!legacyStatusOk(reply)) return
          const data = legacyData(reply)
          line.imgList = Array.isArray(data) ? data : []
          line.url = firstPictureUrl(line.imgList)
        },
        () => undefined,
      ),
    ),
  ).then(() => undefined)
}
