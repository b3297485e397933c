// Browser form of the document viewer: the file's content under a blob
// address in a new tab, where the browser shows what it can.
import type { SavedFilesPlugin } from '../savedFiles/types'
import type { DocumentViewerPlugin } from './types'

export interface WebDocumentViewerDeps {
  files: SavedFilesPlugin
  open?: (url: string) => unknown
  createObjectURL?: (blob: Blob) => string
}

export function createWebDocumentViewer(deps: WebDocumentViewerDeps): DocumentViewerPlugin {
  const open = deps.open ?? ((url: string) => window.open(url, '_blank', 'noopener'))
  const toUrl = deps.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
  return {
    async openDocument({ filePath }) {
      const path = String(filePath ?? '')
      // blob addresses are the browser's downloads and may be shown as they are
      const url = path.startsWith('blob:') ? path : toUrl(await deps.files.readFile(path).catch((e) => Promise.reject({ errMsg: `openDocument:fail ${e?.errMsg ?? e}` })))
      open(url)
    },
  }
}
