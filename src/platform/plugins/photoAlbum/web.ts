// Browser form of the photo album: the picture is handed to the browser as a
// download, which lands in the user's download folder.
import type { PhotoAlbumPlugin } from './types'

export interface WebPhotoAlbumDeps {
  document?: Document
  now?: () => number
}

function extension(path: string): string {
  const mime = /^data:image\/([a-z0-9+.-]+)[;,]/i.exec(path)?.[1]
  if (mime) return mime.toLowerCase() === 'jpeg' ? 'jpg' : mime.toLowerCase().replace(/\+.*$/, '')
  const ext = /\.([a-z0-9]{2,5})(?:[?#].*)?$/i.exec(path)?.[1]
  return ext ? ext.toLowerCase() : 'png'
}

export function createWebPhotoAlbum(deps: WebPhotoAlbumDeps = {}): PhotoAlbumPlugin {
  return {
    saveImageToPhotosAlbum(filePath) {
      const path = String(filePath ?? '')
      if (!path) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail no picture' })
      try {
        const doc = deps.document ?? document
        const link = doc.createElement('a')
        link.href = path
        link.download = `IMG_${(deps.now ?? Date.now)()}.${extension(path)}`
        link.style.display = 'none'
        doc.body.appendChild(link)
        link.click()
        link.remove()
        return Promise.resolve()
      } catch (error) {
        return Promise.reject({ errMsg: `saveImageToPhotosAlbum:fail ${error instanceof Error ? error.message : String(error)}` })
      }
    },
  }
}
