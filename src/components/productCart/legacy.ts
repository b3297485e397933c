// The legacy reply readers of the cart pages, and the goods picture look-ups of cart lines.
import { getExamineImage } from '@/api/oldQM/shopTour'
import { legacyData, legacyStatusOk } from '@/api/types'
import { firstPictureUrl, type Row } from './cart'

/** A server text as it came (never markup), or ''. */
export function serverText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

// the cart pages read legacy replies through the shared readers
export { legacyData, legacyMessage, legacyPage, legacySucceeded, legacyStatusOk as status200 } from '@/api/types'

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
