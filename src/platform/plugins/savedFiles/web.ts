// Browser form of the saved files: contents in IndexedDB (idb-keyval), kept
// across runs. Temporary files of the browser's choosers live in memory for
// the run under "_tmp/" paths; blob:, data: and http(s) addresses are read
// with fetch.
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval'
import type { SavedFile, SavedFilesPlugin } from './types'

/**
 * Marks a path as a saved file. Reading, listing and removing all decide by this prefix, and the
 * full path is also the key in the store.
 */
export const SAVED_PREFIX = '_doc/saved/'
const TEMP_PREFIX = '_tmp/'

interface StoredFile {
  blob: Blob
  size: number
  createTime: number
}

/** The safe extension of a file name: 1 to 5 letters or digits, else ''. */
export function extensionOf(name: string): string {
  // Query and fragment are cut before the last path segment is taken, so "a.jpg?w=1" gives "jpg"
  // and dots in folder names do not count.
  const base = String(name ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = base.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = base.slice(dot + 1)
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : ''
}

/**
 * Held by the module, not by an instance, so addTempFile and every plug-in instance see the same
 * temporary files.
 */
const temp = new Map<string, Blob>()
let tempCount = 0

/** Keeps a chooser's file for the run and answers its temporary path, which ends in the file's own name. */
export function addTempFile(blob: Blob, name: string): string {
  // Drops folders, replaces unusual characters and keeps the last 80 characters, so that a long
  // name loses its start and not its extension. An empty name becomes "file".
  const safe = String(name ?? '').split(/[\\/]/).pop()!.replace(/[^\w.-]/g, '_').slice(-80) || 'file'
  // The counter keeps two files of the same name apart.
  const path = `${TEMP_PREFIX}${++tempCount}/${safe}`
  temp.set(path, blob)
  return path
}

export interface WebSavedFilesDeps {
  store?: UseStore
  now?: () => number
  random?: () => number
  fetch?: (url: string) => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>
  createObjectURL?: (blob: Blob) => string
}

export function createWebSavedFiles(deps: WebSavedFilesDeps = {}): SavedFilesPlugin {
  let db: UseStore | undefined = deps.store
  // The store is created on first use, so building the plug-in does not touch IndexedDB.
  const store = () => (db ??= createStore('lanhe-files', 'files'))
  const now = deps.now ?? Date.now
  const random = deps.random ?? Math.random
  const doFetch = deps.fetch ?? ((url: string) => fetch(url))
  const toUrl = deps.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))
  // One object address for each path, kept so that repeated calls share it and removal can release
  // it.
  const urls = new Map<string, string>()

  // Picks the source by prefix: the store, the temporary map or fetch. Failures raised here are
  // plain objects with an errMsg, not Error instances.
  async function read(filePath: string): Promise<Blob> {
    const path = String(filePath ?? '')
    if (path.startsWith(SAVED_PREFIX)) {
      const held = await get<StoredFile>(path, store())
      if (!held) throw { errMsg: `readFile:fail no such file ${path}` }
      return held.blob
    }
    if (path.startsWith(TEMP_PREFIX)) {
      const blob = temp.get(path)
      if (!blob) throw { errMsg: `readFile:fail no such file ${path}` }
      return blob
    }
    if (!/^(blob:|data:|https?:)/i.test(path)) throw { errMsg: `readFile:fail no such file ${path}` }
    const res = await doFetch(path)
    // fetch fulfils on HTTP errors too, so without this check an error page would be saved as the
    // file's content.
    if (!res.ok) throw { errMsg: `readFile:fail HTTP ${res.status}` }
    return res.blob()
  }

  async function write(blob: Blob, name: string) {
    const ext = extensionOf(name)
    const time = now()
    // The path is the time, six random digits and the extension. Padding keeps the digits at a
    // fixed width: 42 becomes "000042".
    const path = `${SAVED_PREFIX}${time}${String(Math.floor(random() * 1e6)).padStart(6, '0')}${ext ? '.' + ext : ''}`
    await set(path, { blob, size: blob.size, createTime: time } satisfies StoredFile, store())
    return { savedFilePath: path, size: blob.size }
  }

  return {
    async saveFile(tempFilePath) {
      let blob: Blob
      try {
        blob = await read(tempFilePath)
      } catch (error) {
        // Puts the read failure's text behind the saveFile prefix, for example "saveFile:fail
        // readFile:fail HTTP 404".
        throw { errMsg: `saveFile:fail ${(error as { errMsg?: string })?.errMsg ?? String(error)}` }
      }
      // The temporary file is dropped only after this write has finished, so a failed write leaves
      // it readable. Its path serves as the name and supplies the extension.
      const saved = await write(blob, tempFilePath)
      // a temporary file is moved, not copied
      if (temp.delete(tempFilePath)) urls.delete(tempFilePath)
      return saved
    },
    writeFile: (data, name) => write(data, name),
    async getSavedFileList() {
      // The store may hold other keys, so only those under the saved prefix are listed; an entry
      // without a usable size counts as 0.
      const all = await entries<string, StoredFile>(store())
      return all
        .filter(([key]) => typeof key === 'string' && key.startsWith(SAVED_PREFIX))
        .map(([filePath, f]): SavedFile => ({ filePath, size: Number(f?.size) || 0, createTime: f?.createTime }))
    },
    async removeSavedFile(filePath) {
      if (!String(filePath ?? '').startsWith(SAVED_PREFIX)) throw { errMsg: 'removeSavedFile:fail not a saved file' }
      // Deleting a key that does not exist succeeds in IndexedDB, so removing a file twice is no
      // error.
      await del(filePath, store())
      const url = urls.get(filePath)
      if (url) {
        urls.delete(filePath)
        try {
          // An object address keeps its blob alive until it is revoked, so removal has to release
          // it as well.
          URL.revokeObjectURL(url)
        } catch {
          // nothing to free
        }
      }
    },
    readFile: read,
    async fileUrl(filePath) {
      const path = String(filePath ?? '')
      // Anything outside the two prefixes is returned untouched and unchecked, including an empty
      // path.
      if (!path.startsWith(SAVED_PREFIX) && !path.startsWith(TEMP_PREFIX)) return path
      const held = urls.get(path)
      if (held) return held
      // A missing file rejects here, before anything is remembered, so a later call tries again.
      const url = toUrl(await read(path))
      urls.set(path, url)
      return url
    },
  }
}
