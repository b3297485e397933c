/*
 * Runs the browser choosers for pictures, videos and files, and the document viewer, against the
 * test page's own DOM. A chooser call puts its sheet into the page before it first waits, so a
 * test starts the call without awaiting it, finds the field, feeds it through `choose` and only
 * then awaits the answer. The sheet in `document.body` is the state the tests share, so the body
 * is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SavedFilesPlugin } from '../savedFiles/types'
import { createWebFilePicker } from '../filePicker/web'
import { createWebDocumentViewer } from '../documentViewer/web'
import { createWebImagePicker } from './web'

const sheet = () => document.querySelector('[data-overlay="chooser"]')
const input = () => document.querySelector<HTMLInputElement>('[data-overlay="chooser"] input[type=file]')!

/**
 * A script cannot put a plain array into a file field's own `files`, so a property on the element
 * shadows it. The change listener in `pick` reads it with `Array.from`, for which an array is
 * enough.
 */
function choose(files: File[]) {
  Object.defineProperty(input(), 'files', { configurable: true, value: files })
  input().dispatchEvent(new Event('change'))
}

/**
 * The cast hides the methods left out. `chooseImage` and `chooseVideo` do not touch this store.
 */
const files = { fileUrl: async (p: string) => p, readFile: async () => new Blob(['doc']) } as unknown as SavedFilesPlugin

// A sheet left behind by a failed test would be the first match of `sheet()` in the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('web choosers', () => {
  // `capture` is set only when the album is not among the sources, so asking for both gives the
  // same field and label as the album alone.
  it.each<[string, ('album' | 'camera')[], string | null, string]>([
    ['the system camera', ['camera'], 'environment', '拍照'],
    ['the album', ['album'], null, '选择图片'],
    ['either', ['album', 'camera'], null, '选择图片'],
  ])('%s: a sheet with an image field; the picked file becomes a temporary file with its name', async (_name, sourceType, capture, label) => {
    const picking = createWebImagePicker({ files }).chooseImage({ count: 1, sourceType })
    expect(input().accept).toBe('image/*')
    expect(input().getAttribute('capture')).toBe(capture)
    expect(sheet()?.querySelector('label')?.textContent).toBe(label)
    choose([new File(['x'.repeat(7)], 'IMG 2.jpg', { type: 'image/jpeg' })])
    const chosen = await picking
    expect(chosen.tempFilePaths).toHaveLength(1)
    // The space of "IMG 2.jpg" comes back as an underscore, and the digits form a folder of their
    // own in front of the name.
    expect(chosen.tempFilePaths[0]).toMatch(/^_tmp\/\d+\/IMG_2\.jpg$/)
    expect(chosen.tempFiles).toEqual([{ path: chosen.tempFilePaths[0], size: 7 }])
    expect(sheet()).toBeNull()
  })

  it('a "cancel" of the system dialog keeps the sheet; its button cancels', async () => {
    const picking = createWebImagePicker({ files }).chooseVideo({ sourceType: ['camera'], maxDuration: 60, compressed: false })
    expect(input().accept).toBe('video/*')
    input().dispatchEvent(new Event('cancel'))
    // `pick` does not listen for this event, so the promise is still pending here.
    expect(sheet()).not.toBeNull()
    ;(sheet()!.querySelector('button') as HTMLButtonElement).click()
    await expect(picking).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    expect(sheet()).toBeNull()
  })

  it('a video is answered with its size', async () => {
    const picking = createWebImagePicker({ files }).chooseVideo({ sourceType: ['album'], maxDuration: 60, compressed: false })
    choose([new File(['v'.repeat(31)], 'clip.mp4', { type: 'video/mp4' })])
    await expect(picking).resolves.toEqual({ tempFilePath: expect.stringMatching(/^_tmp\/\d+\/clip\.mp4$/), size: 31 })
  })

  it('the file picker answers the picked files, or no files when closed', async () => {
    const picker = createWebFilePicker()
    const answers: unknown[] = []
    picker.chooseFile({ pathScope: '/Download', mimeType: '*/*', utisType: 'public.data', multipleSelection: true }, (a) => answers.push(a))
    expect(input().multiple).toBe(true)
    expect(input().accept).toBe('')
    choose([new File(['a'], 'a.pdf'), new File(['b'], 'b.docx')])
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    expect(answers[0]).toEqual({
      code: 0,
      files: [
        { filePath: expect.stringMatching(/^_tmp\/\d+\/a\.pdf$/), fileName: 'a.pdf' },
        { filePath: expect.stringMatching(/^_tmp\/\d+\/b\.docx$/), fileName: 'b.docx' },
      ],
    })
    picker.chooseFile({ pathScope: '/Download', mimeType: '*/*', utisType: 'public.data', multipleSelection: true }, (a) => answers.push(a))
    ;(sheet()!.querySelector('button') as HTMLButtonElement).click()
    // The answer comes through a callback, not a promise, so the test polls for it.
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // Closing also answers code 0; only the absent `files` tells it from a choice.
    expect(answers[1]).toEqual({ code: 0 })
  })

  it('the document viewer shows a file under an object address, a download as it is', async () => {
    const open = vi.fn()
    // The fixed object address shows which path was wrapped: the saved file turns into it, while
    // the `blob:` path reaches `open` unchanged.
    const viewer = createWebDocumentViewer({ files, open, createObjectURL: () => 'blob:doc/1' })
    await viewer.openDocument({ filePath: '_doc/saved/1.pdf', showMenu: true })
    await viewer.openDocument({ filePath: 'blob:download/2', showMenu: true })
    expect(open.mock.calls).toEqual([['blob:doc/1'], ['blob:download/2']])
  })
})
