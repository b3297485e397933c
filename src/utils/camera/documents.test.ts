/*
 * Checks document picking, document viewing and picture loading against fake plugins placed on the
 * fake platform. A test plans the picker's answer, the viewer's failure or the reply of a route,
 * calls the function, and then reads what was opened, toasted or hidden. The refusal cases matter
 * as much as the successes: the viewer must stay unopened and the loading overlay must not remain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeFilePicker, type FakeFilePicker } from '@test/support/fakes/filePicker'
import { installFakeDocumentViewer, type FakeDocumentViewer } from '@test/support/fakes/documentViewer'
import { installFakeSavedFiles } from '@test/support/fakes/savedFiles'
import { FileSelect, loadBase64ForImg, openDocument } from './documents'

let picker: FakeFilePicker
let viewer: FakeDocumentViewer
const toasts = () => currentFake().log.toasts.map((t) => t.title)

// The fakes are installed anew for each test, so planned answers and opened files do not carry
// over. The silenced console.warn is also the spy that the picture test reads.
beforeEach(() => {
  picker = installFakeFilePicker(currentFake())
  viewer = installFakeDocumentViewer(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('FileSelect', () => {
  it('opens the picker in Download for any type, several files, and hands the whole answer on', () => {
    const answer = { code: 0, files: [{ filePath: '_tmp/1/a.pdf', fileName: 'a.pdf' }] }
    picker.answer = answer
    const got = vi.fn()
    FileSelect(got)
    expect(picker.opened).toEqual([{ pathScope: '/Download', mimeType: '*/*', utisType: 'public.data', multipleSelection: true }])
    expect(got.mock.calls).toEqual([[answer]])
  })

  it('a closed picker calls nothing', () => {
    const got = vi.fn()
    FileSelect(got)
    expect(got).not.toHaveBeenCalled()
  })

  // The answer carries code 1001 and no files, so the dialog takes the place of the callback. The
  // settings open only after "去授权" is confirmed.
  it.each([
    [true, 1],
    [false, 0],
  ])('code 1001 asks for file access; confirming (%s) opens the settings', async (confirm, opened) => {
    picker.answer = { code: 1001 }
    currentFake().modalAnswers.push({ confirm })
    const got = vi.fn()
    FileSelect(got)
    await vi.waitFor(() => expect(currentFake().log.modals).toHaveLength(1))
    // The dialog is logged before its answer is handled; this gives the waiting continuation a
    // turn before the settings count is read.
    await Promise.resolve()
    expect(currentFake().log.modals[0]).toMatchObject({ title: '需要文件访问权限', confirmText: '去授权', cancelText: '算了', showCancel: true })
    expect(currentFake().log.modals[0].content).toMatch(/^您还未授权本应用读取文件。/)
    expect(picker.settingsOpened).toBe(opened)
    expect(got).not.toHaveBeenCalled()
  })
})

describe('openDocument', () => {
  it('opens a local file with the menu', async () => {
    await openDocument('_doc/saved/1.pdf', true)
    expect(viewer.opened).toEqual([{ filePath: '_doc/saved/1.pdf', showMenu: true }])
  })

  // The first two paths carry a scheme other than file:, the third has a ".." part and the last is
  // empty. All are refused before the viewer is called.
  it.each(['javascript:alert(1)', 'https://x.test/a.pdf', '_doc/../secret', ''])('refuses the local path %j', async (path) => {
    await openDocument(path, true)
    expect(viewer.opened).toEqual([])
    expect(toasts()).toEqual(['无法打开该文件'])
  })

  it('downloads an address under "正在准备文件" and opens the download', async () => {
    currentFake().route('https://files.example.test/a.pdf', { body: 'PDF' })
    await openDocument('https://files.example.test/a.pdf')
    expect(currentFake().log.loadings).toEqual(['正在准备文件'])
    // The viewer gets the downloaded file's local path, not the web address.
    expect(viewer.opened).toEqual([{ filePath: '_doc/download/a.pdf', showMenu: true }])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  // The five cases stop at different steps: the status check, the download itself, the viewer, and
  // twice the address check. A 404 still delivers a file, so without the status check its error
  // page would be opened as the document.
  it.each<[string, string, () => void, string]>([
    ['an error status', 'https://files.example.test/gone.pdf', () => currentFake().route('gone.pdf', { status: 404, raw: '<html>404</html>' }), '文件下载失败(404)'],
    ['a failed download', 'https://files.example.test/x.pdf', () => currentFake().route('x.pdf', { fail: 'downloadFile:fail timeout' }), 'downloadFile:fail timeout'],
    ['a refused viewer', 'https://files.example.test/y.pdf', () => {
      currentFake().route('y.pdf', { body: 'PDF' })
      viewer.failure = { errMsg: 'openDocument:fail no app' }
    }, 'openDocument:fail no app'],
    ['not a web address', 'ftp://files.example.test/z.pdf', () => {}, '无法打开该文件'],
    ['a script address', 'javascript:alert(1)', () => {}, '无法打开该文件'],
  ])('%s is said and nothing is shown', async (_name, address, setup, text) => {
    setup()
    await openDocument(address)
    expect(viewer.opened).toEqual([])
    expect(toasts()).toEqual([text])
    // The counts are compared with each other because the last two cases are refused before any
    // loading text appears, giving 0 and 0; the others give 1 and 1.
    expect(currentFake().log.loadingHidden).toBe(currentFake().log.loadings.length)
  })
})

describe('loadBase64ForImg', () => {
  it('answers a saved picture as a data text; nothing for a missing one', async () => {
    const files = installFakeSavedFiles(currentFake())
    const saved = await files.plugin.writeFile(new Blob(['AB'], { type: 'image/jpeg' }), 'p.jpg')
    const got = vi.fn()
    const none = vi.fn()
    // the missing file fails at its first step, before the saved one is read
    loadBase64ForImg('_doc/saved/none.jpg', none)
    loadBase64ForImg(saved.savedFilePath, got)
    // The file is read in several asynchronous steps, so the test waits for the callback. The two
    // letters AB encode to QUI= in base64.
    await vi.waitFor(() => expect(got).toHaveBeenCalled())
    expect(got.mock.calls).toEqual([['data:image/jpeg;base64,QUI=']])
    // A failed read is only logged; the caller gets no signal, so it must not wait for the
    // callback.
    expect(none).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith('picture could not be read', { errMsg: 'readFile:fail no such file _doc/saved/none.jpg' })
  })
})
