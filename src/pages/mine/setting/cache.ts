// The app's saved files: their size, and clearing those that no stored record
// (a draft, a pending upload) still refers to.
import { platform } from '@/platform'
import type { SavedFile, SavedFilesPlugin } from '@/platform/plugins/savedFiles/types'

export type { SavedFile }

/** The part of the platform's saved-file store this page uses. */
export type SavedFileStore = Pick<SavedFilesPlugin, 'getSavedFileList' | 'removeSavedFile'>

export function savedFileStore(): SavedFileStore | undefined {
  const files = platform.plugins.savedFiles
  return files && typeof files.getSavedFileList === 'function' && typeof files.removeSavedFile === 'function' ? (files as SavedFileStore) : undefined
}

async function listFiles(files: SavedFileStore): Promise<SavedFile[]> {
  const list = await files.getSavedFileList()
  return Array.isArray(list) ? list.filter((f) => f && typeof f.filePath === 'string' && f.filePath !== '') : []
}

/** Bytes of all saved files; 0 where the platform keeps none. */
export async function savedFilesSize(): Promise<number> {
  const files = savedFileStore()
  if (!files) return 0
  const list = await listFiles(files)
  return list.reduce((sum, f) => sum + (Number(f.size) > 0 ? Number(f.size) : 0), 0)
}

/** "0B", "1023B", "2.00K", "3.50M", "1.20G" */
export function formatSize(bytes: number): string {
  const n = Number(bytes) > 0 ? Number(bytes) : 0
  if (n < 1024) return `${Math.round(n)}B`
  const units = ['K', 'M', 'G', 'T']
  let value = n / 1024
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)}${units[unit]}`
}

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path
}

/** Everything the key-value storage holds, as text, to look file references up in. */
function storedText(): string {
  const parts: string[] = []
  for (const key of platform.storage.keys()) {
    try {
      parts.push(JSON.stringify(platform.storage.get(key)) ?? '')
    } catch {
      // a value that cannot be written out refers to nothing
    }
  }
  return parts.join('\n')
}

/** A file stays while a stored record names it by path or by file name. */
export function isReferenced(file: SavedFile, text: string): boolean {
  if (text.includes(file.filePath)) return true
  const name = baseName(file.filePath)
  return name !== '' && text.includes(name)
}

export interface ClearOutcome {
  removed: number
  kept: number
  failed: number
}

/** Removes every saved file no stored record refers to, and waits until each removal has ended. */
export async function clearSavedFiles(): Promise<ClearOutcome> {
  const files = savedFileStore()
  if (!files) return { removed: 0, kept: 0, failed: 0 }
  const list = await listFiles(files)
  const stored = storedText()
  const kept = list.filter((f) => isReferenced(f, stored))
  const doomed = list.filter((f) => !isReferenced(f, stored))
  const results = await Promise.allSettled(doomed.map((f) => files.removeSavedFile(f.filePath)))
  const failed = results.filter((r) => r.status === 'rejected').length
  return { removed: doomed.length - failed, kept: kept.length, failed }
}
