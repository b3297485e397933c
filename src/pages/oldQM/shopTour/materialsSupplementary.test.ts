/*
 * Tests the supplementary evidence page inside a mounted app: stored photos, videos and a note are
 * loaded by the record key in the URL, new media arrive as events, and the save request is
 * compared as it was sent. Location and upload are replaced by doubles steered through the shared
 * object m, while the fake platform answers requests and logs toasts, loadings and routes. A test
 * that needs a different answer sets it before open(), because the page loads its record at once.
 * After an action, settle() lets timers, promises and rendering catch up before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { installFakeSavedFiles } from '@test/support/fakes/savedFiles'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { heldReply } from '@test/support/heldReply'
import { events } from '@/platform'

/**
 * vi.mock calls are moved above the imports, and vi.hoisted moves this object up with them. It
 * therefore exists by the time the page module is loaded, and tests can still change how the
 * doubles behave through its fields.
 */
const m = vi.hoisted(() => ({ fix: true, fails: new Set<string>(), hold: new Set<string>() }))
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // With m.fix false the callback is never called, so the page stays without a position for the
  // whole test instead of receiving an error.
  getNewLocationInfo: (cb: (info: unknown) => void) => {
    if (m.fix) cb({ latitude: 32, longitude: 118 })
  },
}))
vi.mock('@/utils/camera/upload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  uploadImage: (path: string) => {
    // A held path gets a promise that never settles, which keeps its entry in the "not yet
    // uploaded" state however far the clock is moved.
    if (m.hold.has(path)) return new Promise(() => {})
    if (m.fails.has(path)) return Promise.reject(new Error('upload failed'))
    // The URL keeps the last path segment, so '_doc/saved/new1.jpg' gives one ending in
    // 'new1.jpg'. Tests can tell an uploaded entry from a local one by its url alone.
    return Promise.resolve({ code: 200, data: { url: 'https://oss.example.test/' + path.split('/').pop(), name: path } })
  },
}))

import Evidence from './materialsSupplementary.vue'

type Row = Record<string, any>
const ok = (data: unknown, message = ''): FakeAnswer => ({ body: { status: 200, response: { success: true, message, data } } })
const KEY = { diedocno: 'XD3', die001: '0000000001', diestore: 'S0001', dieseq: 1 }
const STORED = { imgList: ['https://o/p1.jpg', 'https://o/p2.jpg'], videoList: ['https://o/v1.mp4'], bc_remark: '已补拍' }

let app: PagesHarness
let vm: any
const fake = () => currentFake()
/**
 * Returns the request bodies in sending order, matched by the operation name at the end of the
 * URL. An empty array means that nothing was sent.
 */
const sentTo = (op: string) => fake().log.requests.filter((r) => r.url.endsWith('/X/IQmxq038Service/' + op)).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)
/**
 * Advancing by 0 ms still runs timers that are already due and lets promise callbacks finish. The
 * flush comes second so that the state they changed is also rendered.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
const find = (s: string) => app.wrapper.find(s)

/**
 * The visit page is opened first so that the tested page has one beneath it to go back to. The key
 * travels as encoded JSON in verObj, and the default query has no canEdit, which the page treats
 * as editable.
 */
async function open(query = '?verObj=' + encodeURIComponent(JSON.stringify(KEY))) {
  app = await mountPages({ pages: { 'pages/oldQM/shopTour/materialsSupplementary': Evidence } })
  await app.open('/pages/oldQM/shopTour/visit')
  vm = await app.navigateTo('/pages/oldQM/shopTour/materialsSupplementary' + query)
  await settle()
}
/**
 * The same path fills both imagePath and videoPath, so one helper serves photos and videos; the
 * event name decides which list is meant.
 */
const take = async (space: string, path: string, size = 2048) => {
  events.emit(space, { detail: { imagePath: path, videoPath: path, size } })
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  installFakeSavedFiles(fake())
  m.fix = true
  m.fails = new Set()
  m.hold = new Set()
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/', { body: { code: 200 } })
  fake().route('selectBcByNo', ok(STORED))
  fake().route('addEvidence', ok(null, '补充成功'))
})
// The page is unmounted while the fake clock is still installed, so its cleanup meets the same
// timers it started with. The optional call covers a test that failed before mounting.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('supplementary evidence', () => {
  it('editable without canEdit: loads by the key, shows the stored lists and note', async () => {
    await open()
    expect(sentTo('selectBcByNo')).toEqual([{ param: KEY }])
    expect(fake().log.loadings).toContain('正在获取数据')
    expect(toasts()).toEqual(['获取数据成功'])
    expect(vm.imageList).toEqual([{ url: 'https://o/p1.jpg', isUpload: true }, { url: 'https://o/p2.jpg', isUpload: true }])
    expect(vm.videoList).toEqual([{ url: 'https://o/v1.mp4', isUpload: true }])
    expect((find('[data-notes] textarea').element as HTMLTextAreaElement).value).toBe('已补拍')
    expect(find('[data-action="submit"]').exists()).toBe(true)
    expect(find('[data-section="photos"] [data-action="take"]').exists()).toBe(true)
  })

  it('canEdit 0: read-only, "已上传" under each entry, no tile, no delete mark, no button', async () => {
    await open('?verObj=' + encodeURIComponent(JSON.stringify(KEY)) + '&canEdit=0')
    expect(find('[data-action="submit"]').exists()).toBe(false)
    expect(app.wrapper.findAll('[data-action="take"]')).toHaveLength(0)
    expect(app.wrapper.findAll('[data-action="delete"]')).toHaveLength(0)
    expect(app.wrapper.findAll('[data-status-text]').map((s) => s.text())).toEqual(['已上传', '已上传', '已上传'])
    expect(find('[data-notes] textarea').attributes('readonly')).toBeDefined()
  })

  it('before a fix the add tile only says "正在获取定位"', async () => {
    m.fix = false
    await open()
    // The tap must end in the message alone: an empty action sheet log shows that the choice of
    // source was not offered.
    await find('[data-section="photos"] [data-action="take"]').trigger('click')
    expect(toasts().at(-1)).toBe('正在获取定位')
    expect(fake().log.actionSheets).toEqual([])
  })

  it('new entries are uploaded at once and sent in attachment form beside the loaded ones; a deleted loaded entry is not sent', async () => {
    await open()
    await take('supplementPhoto', '_doc/saved/new1.jpg', 4096)
    await take('supplementVideo', '_doc/saved/new1.mp4', 0)
    // find() takes the first match, so p1.jpg is deleted. Two stored photos minus one plus the new
    // one leaves two: p2.jpg keeps its short loaded form at index 0, and new1.jpg follows with the
    // full attachment fields.
    await find('[data-section="photos"] [data-action="delete"]').trigger('click')
    await settle()
    await find('[data-notes] textarea').setValue('门头已更换')
    await find('[data-action="submit"]').trigger('click')
    await settle()
    const [body] = sentTo('addEvidence')
    expect(body.param).toMatchObject({ ...KEY, bc_remark: '门头已更换' })
    expect(body.param.bc_img).toHaveLength(2)
    expect(body.param.bc_img[0]).toEqual({ url: 'https://o/p2.jpg', isUpload: true })
    expect(body.param.bc_img[1]).toMatchObject({
      url: 'https://oss.example.test/new1.jpg',
      newUrl: 'https://oss.example.test/new1.jpg',
      fileName: '附件图片',
      fileType: 'PNG',
      uploaderName: 'cstest',
      name: 'wxdde48_1',
      size: 4096,
      archiving: 'N',
      isDefault: 'N',
      distance: 0,
      isUpload: true,
    })
    // Index 0 is the stored video. The event reported size 0 for the new one, yet the body carries
    // 13281, so an event size of 0 is not passed on.
    expect(body.param.bc_video[1]).toMatchObject({ url: 'https://oss.example.test/new1.mp4', fileName: '附件视频', fileType: 'videos', size: 13281, distance: 0 })
    expect(fake().log.loadings).toContain('正在保存数据')
    expect(toasts().at(-1)).toBe('补充成功')
    expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/materialsSupplementary')
  })

  it('empty lists and note may be submitted', async () => {
    // The reply has no lists and no note at all, so the page must supply empty values itself for
    // the body to be complete.
    fake().route('selectBcByNo', ok({}))
    await open()
    await find('[data-action="submit"]').trigger('click')
    await settle()
    expect(sentTo('addEvidence')).toEqual([{ param: { bc_img: [], bc_video: [], bc_remark: '', ...KEY } }])
    expect(toasts().at(-1)).toBe('补充成功')
  })

  it.each([
    ['a photo', 'supplementPhoto', '_doc/saved/p.jpg', '存在未上传照片文件，请先删除或等待上传'],
    ['a video', 'supplementVideo', '_doc/saved/v.mp4', '存在未上传视频文件，请先删除或等待上传'],
  ])('%s not yet uploaded stops the submission', async (_n, space, path, want) => {
    // The path is held before the entry is taken, because the upload starts as soon as the event
    // arrives.
    m.hold.add(path)
    await open()
    await take(space, path)
    await find('[data-action="submit"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe(want)
    expect(sentTo('addEvidence')).toEqual([])
  })

  it('a tenth photo is not taken into a list of 9', async () => {
    // Nine stored photos fill the list, so the event for a tenth must be dropped on arrival;
    // hiding the add tile would not be enough.
    fake().route('selectBcByNo', ok({ imgList: Array.from({ length: 9 }, (_, i) => `https://o/${i}.jpg`) }))
    await open()
    await take('supplementPhoto', '_doc/saved/ten.jpg')
    expect(vm.imageList).toHaveLength(9)
    expect(vm.imageList.map((e: Row) => e.url)).not.toContain('_doc/saved/ten.jpg')
  })

  // A refusal shows the server's message when there is one and a fixed text otherwise, while a
  // failed request has its own text. In the save rows the load succeeds first, so the last toast
  // has to come from the save.
  it.each([
    ['load refused with message', 'selectBcByNo', { body: { status: 200, response: { success: false, message: '无权限' } } }, '无权限'],
    ['load refused', 'selectBcByNo', { body: { status: 200, response: { success: false } } }, '获取数据失败'],
    ['load broken', 'selectBcByNo', { fail: 'down' }, '获取数据异常'],
    ['save refused', 'addEvidence', { body: { status: 200, response: { success: false } } }, '保存数据失败'],
    ['save broken', 'addEvidence', { fail: 'down' }, '保存数据异常'],
  ] as [string, string, FakeAnswer, string][])('%s → "%s"', async (_n, op, answer, want) => {
    fake().route(op, answer)
    await open()
    await settle(5000)
    if (op === 'addEvidence') {
      await find('[data-action="submit"]').trigger('click')
      await settle(5000)
    }
    expect(toasts().at(-1)).toBe(want)
  })
})

describe('one submission per change', () => {
  const submit = async () => {
    await find('[data-action="submit"]').trigger('click')
    await settle()
  }

  it('taps during a slow reply and after its success send once; a change may be sent again', async () => {
    const held = heldReply()
    fake().route('addEvidence', held.handler)
    await open()
    await submit()
    // The second tap comes 700 ms later with the reply still open, so it is the pending request
    // that has to hold it back.
    await settle(700)
    await submit()
    expect(sentTo('addEvidence')).toHaveLength(1)
    held.release(ok(null, '补充成功'))
    await settle()
    expect(toasts().at(-1)).toBe('补充成功')
    await settle(100)
    // The content is what was just saved, so this tap sends nothing. Editing the note makes the
    // page submittable again, and the next tap brings the count to two.
    await submit()
    expect(sentTo('addEvidence')).toHaveLength(1)
    await find('[data-notes] textarea').setValue('再补一张')
    await submit()
    expect(sentTo('addEvidence')).toHaveLength(2)
    expect(sentTo('addEvidence')[1].param.bc_remark).toBe('再补一张')
  })

  it('a failed save can be sent again', async () => {
    // The refusal serves one request; after it the success route from beforeEach answers again.
    // The unchanged content may be sent a second time because the first attempt did not succeed.
    fake().route('addEvidence', { body: { status: 200, response: { success: false } } }, { times: 1 })
    await open()
    await submit()
    expect(toasts().at(-1)).toBe('保存数据失败')
    await submit()
    expect(sentTo('addEvidence')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('补充成功')
  })

  it('a reply after the page was left shows nothing', async () => {
    const held = heldReply()
    fake().route('addEvidence', held.handler)
    await open()
    await submit()
    await app.back()
    await settle()
    // Toasts from loading are already in the log, so the check covers just those added after the
    // reply is released.
    const shown = toasts().length
    held.release(ok(null, '补充成功'))
    await settle()
    expect(toasts().slice(shown)).toEqual([])
  })
})
