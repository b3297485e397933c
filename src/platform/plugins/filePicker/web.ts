// Browser form of the file picker: the chooser sheet with a file field; the
// picked files become temporary files of the saved-file store. A browser
// never refuses reading, so code 1001 does not occur here.
import { pick } from '../imagePicker/web'
import { addTempFile } from '../savedFiles/web'
import type { FilePickerPlugin } from './types'

export function createWebFilePicker(deps: { document?: Document } = {}): FilePickerPlugin {
  return {
    chooseFile(options, callback) {
      const accept = options?.mimeType && options.mimeType !== '*/*' ? options.mimeType : ''
      pick(deps.document ?? document, 'chooseFile', accept, ['album'], options?.multipleSelection !== false).then(
        (files) => callback({ code: 0, files: files.map((f) => ({ filePath: addTempFile(f, f.name), fileName: f.name })) }),
        () => callback({ code: 0 }),
      )
    },
    openPermissionSettings() {
      // a browser keeps file access in its own settings
    },
  }
}
