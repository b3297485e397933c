// The video pages: the source of a query's address or local path, and the
// one message of a video that cannot be played.
import { showModal } from '@/utils/commonHelpers'
import { savedFiles } from './plugins'

export const PLAY_FAILED_TEXT = '视频播放失败'

/** The address a player can load: http(s) and blob addresses as they are, local files through the saved files; '' for anything else. */
export async function videoSource(url: unknown): Promise<string> {
  const written = typeof url === 'string' ? url.trim() : ''
  if (!written) return ''
  if (/^(https?:|blob:)/i.test(written)) return written
  if (/^[a-z][a-z0-9+.-]*:/i.test(written) && !/^file:/i.test(written)) return ''
  const files = savedFiles('fileUrl')
  if (!files) return written
  try {
    return await files.fileUrl(written)
  } catch {
    return ''
  }
}

/** Says once per page that the video cannot be played; the page stays. */
export function playFailed(): void {
  void showModal({ title: '', content: PLAY_FAILED_TEXT, showCancel: false })
}
