// The video pages: the source of a query's address or local path, and the
// one message of a video that cannot be played.
import { showModal } from '@/utils/commonHelpers'
import { savedFiles } from './plugins'

export const PLAY_FAILED_TEXT = '视频播放失败'

/** The address a player can load: http(s) and blob addresses as they are, local files through the saved files; '' for anything else. */
export async function videoSource(url: unknown): Promise<string> {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return ''
  if (/^(https?:|blob:)/i.test(text)) return text
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^file:/i.test(text)) return ''
  const files = savedFiles('fileUrl')
  if (!files) return text
  try {
    return await files.fileUrl(text)
  } catch {
    return ''
  }
}

/** Says once per page that the video cannot be played; the page stays. */
export function playFailed(): void {
  void showModal({ title: '', content: PLAY_FAILED_TEXT, showCancel: false })
}
