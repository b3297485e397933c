// @vitest-environment node
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { createStore } from 'idb-keyval'
import { addTempFile, createWebSavedFiles, extensionOf } from './web'

/**
 * Numbers the databases so that each test gets its own; the fake IndexedDB is shared by the whole
 * file and would otherwise leak saved files between tests.
 */
let n = 0
function files() {
  let url = 0
  return createWebSavedFiles({
    store: createStore(`test-files-${++n}`, 'files'),
    // With time and random number fixed, two files from one instance differ in path only by
    // extension; a second file with the same extension would overwrite the first.
    now: () => 1714492800000,
    random: () => 0.000123,
    // Counts the addresses made, so a test can tell a reused one from a new one.
    createObjectURL: () => `blob:test/${++url}`,
    fetch: async (u) => (u === 'blob:chooser/1' ? { ok: true, status: 200, blob: async () => new Blob(['FROM-BLOB']) } : { ok: false, status: 404, blob: async () => new Blob() }),
  })
}

describe('web saved files', () => {
  it('moves a temporary file into IndexedDB, keeping its extension, and reads it back in a new instance', async () => {
    const store = createStore(`test-files-${++n}`, 'files')
    const first = createWebSavedFiles({ store, now: () => 1714492800000, random: () => 0.5 })
    const temp = addTempFile(new Blob(['PHOTO'], { type: 'image/jpeg' }), 'IMG 1.JPG')
    // The space becomes an underscore, and the number before the name depends on how many
    // temporary files were added earlier, hence the pattern.
    expect(temp).toMatch(/^_tmp\/\d+\/IMG_1\.JPG$/)
    const saved = await first.saveFile(temp)
    // The name is the time 1714492800000 followed by 0.5 × 1,000,000 = 500000; the extension keeps
    // its upper case.
    expect(saved).toEqual({ savedFilePath: '_doc/saved/1714492800000500000.JPG', size: 5 })
    await expect(first.readFile(temp)).rejects.toMatchObject({ errMsg: expect.stringContaining('no such file') })
    // This instance shares only the store with the first, so whatever it finds must have come from
    // IndexedDB.
    const later = createWebSavedFiles({ store })
    expect(await (await later.readFile(saved.savedFilePath)).text()).toBe('PHOTO')
    expect(await later.getSavedFileList()).toEqual([{ filePath: saved.savedFilePath, size: 5, createTime: 1714492800000 }])
  })

  it('saves the content of a blob address and of written data; removes only saved files', async () => {
    const f = files()
    const fromBlob = await f.saveFile('blob:chooser/1')
    // "FROM-BLOB" is nine bytes.
    expect(fromBlob.size).toBe(9)
    const written = await f.writeFile(new Blob(['JPEG']), 'watermark.jpg')
    expect(written.savedFilePath).toMatch(/^_doc\/saved\/\d+\.jpg$/)
    expect((await f.getSavedFileList()).map((x) => x.filePath).sort()).toEqual([fromBlob.savedFilePath, written.savedFilePath].sort())
    await f.removeSavedFile(fromBlob.savedFilePath)
    expect((await f.getSavedFileList()).map((x) => x.filePath)).toEqual([written.savedFilePath])
    // Refused by its prefix, before the store is asked.
    await expect(f.removeSavedFile('/etc/passwd')).rejects.toEqual({ errMsg: 'removeSavedFile:fail not a saved file' })
  })

  // The first path reaches fetch and gets a 404; the others match no readable scheme. Both kinds
  // of failure must come out under the saveFile prefix.
  it.each(['blob:chooser/404', '../x', 'file:///etc/passwd', ''])('a path it cannot read (%j) fails to save', async (path) => {
    await expect(files().saveFile(path)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^saveFile:fail/) })
  })

  it('shows a saved file under one object address, other addresses as they are', async () => {
    const f = files()
    const saved = await f.writeFile(new Blob(['x']), 'a.png')
    expect(await f.fileUrl(saved.savedFilePath)).toBe('blob:test/1')
    // The second call must reuse the first address; making another would answer blob:test/2.
    expect(await f.fileUrl(saved.savedFilePath)).toBe('blob:test/1')
    expect(await f.fileUrl('https://cdn.example.test/a.png')).toBe('https://cdn.example.test/a.png')
  })

  it.each([
    ['a.jpg', 'jpg'],
    ['a.MP4', 'MP4'],
    ['a', ''],
    ['a.toolong', ''],
    ['x/y.z/w', ''],
  ])('extension of %s is %j', (name, ext) => {
    // In "x/y.z/w" the dot belongs to a folder, and "toolong" exceeds five characters, so both
    // give no extension.
    expect(extensionOf(name)).toBe(ext)
  })
})
