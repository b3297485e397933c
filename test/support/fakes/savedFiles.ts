// Fake saved files: contents in memory. Temporary files are added by a test
// (or by the fake chooser); saving moves them under "_doc/saved/".
import type { FakePlatform } from '../fakePlatform'
import type { SavedFile, SavedFilesPlugin } from '@/platform/plugins/savedFiles/types'

export interface FakeSavedFiles {
  plugin: SavedFilesPlugin
  /** Saved files by path */
  saved: Map<string, { blob: Blob; createTime: number }>
  /** Temporary files by path */
  temp: Map<string, Blob>
  /** Makes the next saves fail with this. */
  failure?: { errMsg: string }
  addTemp(path: string, size: number, type?: string): string
}

export function createFakeSavedFiles(): FakeSavedFiles {
  // Shared by saveFile and writeFile through `write`, and never lowered, so a path is not reused
  // after its file is removed.
  let count = 0
  const fake: FakeSavedFiles = {
    saved: new Map(),
    temp: new Map(),
    plugin: undefined as unknown as SavedFilesPlugin,
    addTemp(path, size, type = '') {
      // The content is `size` zero bytes; adding a path again replaces its blob.
      fake.temp.set(path, new Blob([new Uint8Array(size)], { type }))
      return path
    },
  }
  // Accepts one to five letters or digits after the last dot: "a.jpeg" gives "jpeg", while
  // "a.markdown" gives undefined.
  const ext = (name: string) => /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1]
  const write = (blob: Blob, name: string) => {
    const e = ext(name)
    const path = `_doc/saved/${++count}${e ? '.' + e : ''}`
    // `createTime` is the save number, not a clock time: saving "a.jpg" first gives
    // "_doc/saved/1.jpg" with createTime 1.
    fake.saved.set(path, { blob, createTime: count })
    return { savedFilePath: path, size: blob.size }
  }
  const read = async (path: string) => {
    const blob = fake.saved.get(path)?.blob ?? fake.temp.get(path)
    if (!blob) throw { errMsg: `readFile:fail no such file ${path}` }
    return blob
  }
  fake.plugin = {
    async saveFile(tempFilePath) {
      // Checked before the temporary file is touched, so the same path can be saved once the test
      // clears `failure`.
      if (fake.failure) throw fake.failure
      const blob = fake.temp.get(tempFilePath)
      if (!blob) throw { errMsg: `saveFile:fail no such file ${tempFilePath}` }
      // Saving is a move: a second save of this path rejects unless it is added again.
      fake.temp.delete(tempFilePath)
      return write(blob, tempFilePath)
    },
    async writeFile(data, name) {
      if (fake.failure) throw fake.failure
      return write(data, name)
    },
    async getSavedFileList() {
      return [...fake.saved].map(([filePath, f]): SavedFile => ({ filePath, size: f.blob.size, createTime: f.createTime }))
    },
    async removeSavedFile(filePath) {
      // An unknown path resolves quietly, and temporary files are not affected.
      fake.saved.delete(filePath)
    },
    readFile: read,
    async fileUrl(filePath) {
      // A path found in neither map comes back unchanged instead of rejecting, unlike readFile.
      return fake.saved.has(filePath) || fake.temp.has(filePath) ? `blob:fake/${filePath}` : filePath
    },
  }
  return fake
}

export function installFakeSavedFiles(platform: FakePlatform): FakeSavedFiles {
  const fake = createFakeSavedFiles()
  platform.plugins.savedFiles = fake.plugin
  return fake
}
