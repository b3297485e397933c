// Browser stand-in of the image plug-in: the photo is drawn rotated on a
// canvas and written as a new saved file.
import type { SavedFilesPlugin } from '../savedFiles/types'
import type { AliCameraImagePlugin, MirrorImageAnswer } from './types'

export interface WebAliCameraImageDeps {
  files: () => Partial<SavedFilesPlugin> | undefined
}

/** Size of the canvas for a picture of `width` × `height` turned by `angle` degrees. */
export function rotatedSize(width: number, height: number, angle: number): { width: number; height: number } {
  // Reduces the angle to a count of quarter turns from 0 to 3. The added 4 is needed because %
  // keeps the sign: -90 gives -1, then 3, which is odd, so width and height swap.
  const quarter = ((Math.round(angle / 90) % 4) + 4) % 4
  return quarter % 2 === 1 ? { width: height, height: width } : { width, height }
}

async function rotate(blob: Blob, angle: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob)
  const size = rotatedSize(bitmap.width, bitmap.height, angle)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  // Moves the origin to the canvas centre so that the turn happens around the middle of the
  // picture. For 40 × 30 at 90° the canvas is 30 × 40, the origin (15, 20), and the picture is
  // drawn from (-20, -15), which lands in the top right corner.
  ctx.translate(size.width / 2, size.height / 2)
  ctx.rotate((angle * Math.PI) / 180)
  ctx.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2)
  bitmap.close?.()
  // toBlob hands over null when no image could be encoded; that becomes a rejection, so
  // getMirrorImage answers with errMsg.
  return new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', 0.9))
}

export function createWebAliCameraImage(deps: WebAliCameraImageDeps): AliCameraImagePlugin {
  return {
    getMirrorImage(options, callback) {
      // An exception from the callback is logged here, so it neither reaches the caller of
      // getMirrorImage nor becomes an unhandled rejection.
      const answer = (value: MirrorImageAnswer) => {
        try {
          callback(value)
        } catch (error) {
          console.warn('mirror image callback failed', error)
        }
      }
      const files = deps.files()
      if (!files?.readFile || !files.writeFile || !options?.url) {
        answer({ errMsg: 'the photo cannot be read' })
        return
      }
      // A missing or non-numeric angle counts as 0: the copy is still made, but not turned.
      const angle = Number(options.angle) || 0
      files
        .readFile(options.url)
        .then((blob) => rotate(blob, angle))
        .then((rotated) => files.writeFile!(rotated, 'rotated.jpg'))
        .then(
          (saved) => answer({ result: saved.savedFilePath }),
          (error) => answer({ errMsg: String((error as Error)?.message ?? error) }),
        )
    },
  }
}
