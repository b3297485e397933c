// The plug-ins this module uses, each only when it offers the operations asked for.
import { platform } from '@/platform'
import type { ImagePicker } from '@/platform/plugins/imagePicker/types'
import type { SavedFilesPlugin } from '@/platform/plugins/savedFiles/types'

/**
 * Narrows to the full plug-in type although only the listed operations were checked, so callers
 * must name each one they rely on and test optional extras themselves, as chooseVideo does with
 * compressVideo. With no names, presence alone is enough.
 */
function offers<T extends object>(plugin: Partial<T> | undefined, ops: (keyof T)[]): plugin is T {
  return !!plugin && ops.every((op) => typeof plugin[op] === 'function')
}

export function savedFiles(...ops: (keyof SavedFilesPlugin)[]): SavedFilesPlugin | undefined {
  const p = platform.plugins.savedFiles
  return offers<SavedFilesPlugin>(p, ops) ? p : undefined
}

export function imagePicker(...ops: (keyof ImagePicker)[]): ImagePicker | undefined {
  const p = platform.plugins.imagePicker
  return offers<ImagePicker>(p, ops) ? p : undefined
}
