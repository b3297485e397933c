/*
 * Checks the size text, the search for file references and the clearing of saved files. The first
 * two are plain functions fed by tables; the last works on a saved-file store and key-value
 * storage placed in the fake platform.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import { clearSavedFiles, formatSize, isReferenced, savedFilesSize, type SavedFileStore } from './cache'

describe('cache size text', () => {
  // One byte below 1M is 1023.999K, still under the limit for the next unit, so rounding to two
  // decimals gives "1024.00K".
  it.each<[number, string]>([
    [0, '0B'],
    [-5, '0B'],
    [1023, '1023B'],
    [1024, '1.00K'],
    [2048, '2.00K'],
    [1024 * 1024 - 1, '1024.00K'],
    [3.5 * 1024 * 1024, '3.50M'],
    [1.2 * 1024 ** 3, '1.20G'],
    [2 * 1024 ** 4, '2.00T'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('file references', () => {
  // In the second case the full path is absent from the text, and the name 16003.mp4 alone keeps
  // the file.
  it.each<[string, string, string, boolean]>([
    ['the full path', '_doc/uniapp_save/1600.jpg', '{"photo":"_doc/uniapp_save/1600.jpg"}', true],
    ['the file name alone', '_doc/uniapp_save/16003.mp4', '{"16003.mp4":"video/1/16003.mp4"}', true],
    ['a Windows-style path by its name', String.raw`C:\tmp\1600.jpg`, '{"p":"1600.jpg"}', true],
    ['nothing', '_doc/uniapp_save/1600.jpg', '{"photo":"_doc/uniapp_save/1700.jpg"}', false],
  ])('%s', (_name, path, text, referenced) => {
    expect(isReferenced({ filePath: path, size: 1 }, text)).toBe(referenced)
  })
})

describe('saved files', () => {
  it('without a saved-file store: no size, nothing to clear', async () => {
    expect(await savedFilesSize()).toBe(0)
    expect(await clearSavedFiles()).toEqual({ removed: 0, kept: 0, failed: 0 })
  })

  it('counts the outcome of every removal and keeps referenced files', async () => {
    const removed: string[] = []
    const files: SavedFileStore = {
      getSavedFileList: async () => [
        { filePath: 'a/1.jpg', size: 10 },
        { filePath: 'a/2.jpg', size: 20 },
        { filePath: 'a/3.jpg', size: 30 },
        { filePath: '', size: 99 },
      ],
      removeSavedFile: async (p) => {
        if (p === 'a/3.jpg') throw new Error('locked')
        removed.push(p)
      },
    }
    currentFake().plugins.savedFiles = files
    currentFake().storage.set('visit-draft', [{ img: 'a/2.jpg' }])
    // 10 + 20 + 30; the entry with an empty path is dropped with its 99 bytes.
    expect(await savedFilesSize()).toBe(60)
    // 1.jpg goes, the draft keeps 2.jpg, and the rejected removal of 3.jpg is counted without
    // stopping the others.
    expect(await clearSavedFiles()).toEqual({ removed: 1, kept: 1, failed: 1 })
    expect(removed).toEqual(['a/1.jpg'])
  })
})
