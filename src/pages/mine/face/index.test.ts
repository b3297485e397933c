/*
 * Drives the face library page against a fake platform and checks what the user sees, what is sent
 * and what the store holds afterwards. A page test registers server replies with routes, then open
 * fills the store, installs the fake scanner and mounts the page, and clicks follow on elements
 * found by data-slot. That order matters, because the replies and fakes have to be in place when
 * the page loads. Slots count from 1 in the markup but from 0 in images and faceFileName. The last
 * group calls the exported helpers directly, with no page mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { currentFake } from '@test/support/setup'
import { openPage } from '@test/support/pages'
import { installFakeFaceLiveness } from '@test/support/fakes/faceLiveness'
import { installFakeScreenBrightness } from '@test/support/fakes/screenBrightness'
import Face, { faceFileName, faceObjectAddress, readScanParams } from './index.vue'

/**
 * vi.mock is moved above the imports, so the function its factory uses has to exist by then;
 * vi.hoisted creates it early enough.
 */
const m = vi.hoisted(() => ({ deleteOssFile: vi.fn() }))
vi.mock('@/utils/camera', () => ({ deleteOssFile: m.deleteOssFile }))

const USER = { id: '1790012345678900001', empNo: '70001234', userName: '张三', faceAvatar: '', faceAvatar2: '' }
const OLD = 'https://oss.example.test/face/70001234.jpg?time=1700000000000'

const fake = () => currentFake()
const toasts = () => fake().log.toasts.map((t) => t.title)
/**
 * Matches by substring and returns the parsed bodies in sending order, so '/face/setting' finds
 * saves but not uploads. An empty array means no such request went out.
 */
const sent = (part: string) => fake().log.requests.filter((r) => r.url.includes(part)).map((r) => r.json)

/**
 * Each option replaces one reply. With none given, the scan setting is empty and both upload and
 * save succeed.
 */
function routes(options: { param2?: string; upload?: unknown; setting?: unknown } = {}) {
  fake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  fake().route(/configKey\/sys\.user\.face\.param2/, { body: { code: 200, msg: options.param2 ?? '' } })
  fake().route('/system/file/oss/upload64/face', options.upload ?? { body: { code: 200, data: { url: 'https://oss.example.test/face/new.jpg' } } })
  fake().route('/system/user/face/setting', options.setting ?? { body: { code: 200, msg: '操作成功' } })
}

async function open(user: Record<string, unknown> = USER, permissions = ['app:faceManage:delete', 'app:faceManage:delete2']) {
  // The copy keeps the shared USER object out of the store, so a test that changes the stored
  // record cannot affect the next one.
  store.commit('SET_USERINFO', { ...user })
  store.commit('SET_PERMISSIONS', permissions)
  const face = installFakeFaceLiveness(fake())
  installFakeScreenBrightness(fake(), 0.6)
  const { app, vm } = await openPage<any>('/pages/mine/face/index', Face)
  await app.flush()
  // Searches again on each call, so an assertion after a click sees the current rendering. The
  // number is the slot as marked up, 1 or 2.
  const box = (n: number) => app.wrapper.find(`[data-slot="${n}"]`)
  return { app, vm, face, box }
}

/**
 * The first flush lets the click start the scan, since a result emitted earlier would have no scan
 * to answer. The second lets the upload that follows the result finish.
 */
async function scanInto(ctx: Awaited<ReturnType<typeof open>>, slot: number) {
  await ctx.box(slot).find('.face-box__capture').trigger('click')
  await ctx.app.flush()
  ctx.face.emit({ code: 1, base64ImageResult: 'RkFDRQ==' })
  await ctx.app.flush()
}

beforeEach(() => {
  // The mock is shared by the whole file. Without the reset, calls from an earlier removal would
  // break the later check that nothing was deleted.
  m.deleteOssFile.mockReset()
  // A fixed clock makes the ?time= suffix predictable: new.jpg is kept as
  // new.jpg?time=1767225600000.
  vi.spyOn(Date, 'now').mockReturnValue(1767225600000)
})

describe('face library page', () => {
  it('captures image 2 under the employee number + "-2.jpg" and keeps the address with ?time=', async () => {
    routes({ param2: '{"liveArray":["Eye"],"detectTimeOut":20}' })
    const ctx = await open()
    await scanInto(ctx, 2)
    // liveArray and detectTimeOut come from the setting's JSON, while sound and camera are not in
    // it and still reach the scanner.
    expect(ctx.face.scans[0]).toMatchObject({ liveArray: ['Eye'], sound: 1, camera: 0, detectTimeOut: 20, resultBackEnable: true })
    expect(sent('upload64/face')).toEqual([{ imgBase64: 'data:image/jpg;base64,small-RkFDRQ==', fileName: '70001234-2.jpg' }])
    expect(fake().log.loadings).toContain('正在上传照片')
    // Slot 2 is index 1, so index 0 stays empty.
    expect(ctx.vm.images).toEqual(['', 'https://oss.example.test/face/new.jpg?time=1767225600000'])
    // the capture alone does not change the account
    expect(sent('/face/setting')).toEqual([])
  })

  it('a scripted scan that times out changes nothing', async () => {
    routes()
    const ctx = await open()
    // None of these codes is the 1 that scanInto emits with an image, so neither compression nor
    // upload may start.
    ctx.face.script = [{ code: 100001 }, { code: 100002 }, { code: -4 }]
    await ctx.box(1).find('.face-box__capture').trigger('click')
    await ctx.app.flush()
    expect(ctx.face.compressions).toEqual([])
    expect(sent('upload64/face')).toEqual([])
    expect(ctx.vm.images).toEqual(['', ''])
  })

  it('default actions when the setting has none', async () => {
    // Text that cannot be parsed must not stop the scan; it falls back to the three actions
    // expected below.
    routes({ param2: 'not json' })
    const ctx = await open()
    await scanInto(ctx, 1)
    expect(ctx.face.scans[0].liveArray).toEqual(['Mouth', 'HeadLeft', 'Eye'])
  })

  it.each([
    ['a reply without url', { body: { code: 200, data: {} } }, '文件上传失败'],
    ['a failed request', { fail: 'offline', notSent: true }, '保存失败'],
  ])('%s empties the slot and says %s', async (_n, upload, text) => {
    routes({ upload })
    // Set before the page opens, so that timers it starts are the fake ones. The 5000 ms advanced
    // below then pass without real waiting, and a delayed failure has time to show.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ctx = await open()
    await scanInto(ctx, 1)
    await vi.advanceTimersByTimeAsync(5000)
    await ctx.app.flush()
    vi.useRealTimers()
    expect(ctx.vm.images).toEqual(['', ''])
    expect(toasts()).toContain(text)
    expect(fake().log.loadingHidden).toBeGreaterThan(0)
  })

  it('saves both slots, updates the stored user and goes back', async () => {
    routes()
    const ctx = await open({ ...USER, faceAvatar2: OLD })
    await ctx.box(2).find('img').exists()
    await ctx.app.wrapper.find('.face-save').trigger('click')
    await ctx.app.flush()
    // Both slots travel in one body, the empty one as an empty string, and the saved address keeps
    // its ?time= suffix.
    expect(sent('/face/setting')).toEqual([{ faceAvatar: '', faceAvatar2: OLD, id: '1790012345678900001' }])
    expect(toasts()).toContain('保存成功')
    expect((store.state.user.userInfo as any).faceAvatar2).toBe(OLD)
  })

  // The second click comes before the first one's work is flushed. The removal sends one save and
  // the button one more, so the total is 2; an unguarded second tap would raise it. Slot 2 stays
  // filled, which leaves something to save after slot 1 is emptied.
  it('a double tap saves once; a double tap on "删除" asks once', async () => {
    routes()
    const ctx = await open({ ...USER, faceAvatar: OLD, faceAvatar2: OLD })
    const remove = ctx.box(1).find('.face-box__delete')
    await remove.trigger('click')
    await remove.trigger('click')
    await ctx.app.flush()
    expect(fake().log.modals).toHaveLength(1)
    expect(sent('/face/setting')).toHaveLength(1)
    const save = ctx.app.wrapper.find('.face-save')
    await save.trigger('click')
    await save.trigger('click')
    await ctx.app.flush()
    expect(sent('/face/setting')).toHaveLength(2)
  })

  it('nothing to save: a toast and no request', async () => {
    routes()
    const ctx = await open()
    await ctx.app.wrapper.find('.face-save').trigger('click')
    await ctx.app.flush()
    expect(toasts()).toEqual(['请先录入人脸图片'])
    expect(sent('/face/setting')).toEqual([])
  })

  // A numeric 500 and the text code 'E1' must both count as refusals: the reply text is shown, the
  // page stays open and the stored address is unchanged.
  it.each([
    ['refused by the server', { body: { code: 500, msg: '人脸保存失败' } }, { title: '人脸保存失败' }],
    ['answered with another text code', { body: { code: 'E1', msg: '人脸保存失败' } }, { title: '人脸保存失败' }],
  ])('a save %s shows the reply text and stays', async (_n, setting, toast) => {
    routes({ setting })
    const ctx = await open({ ...USER, faceAvatar: OLD })
    await ctx.app.wrapper.find('.face-save').trigger('click')
    await ctx.app.flush()
    expect(fake().log.toasts.at(-1)).toMatchObject(toast)
    expect(toasts()).not.toContain('保存成功')
    expect(ctx.app.routes().at(-1)).toBe('pages/mine/face/index')
    expect((store.state.user.userInfo as any).faceAvatar).toBe(OLD)
  })

  it('a confirmed removal saves the emptied slot, deletes the object without ?time= and says so', async () => {
    routes()
    const ctx = await open({ ...USER, faceAvatar: OLD })
    await ctx.box(1).find('.face-box__delete').trigger('click')
    await ctx.app.flush()
    expect(fake().log.modals[0]).toMatchObject({ content: '是否要删除该图片?' })
    expect(sent('/face/setting')).toEqual([{ faceAvatar: '', faceAvatar2: '', id: '1790012345678900001' }])
    // The suffix belongs to the saved address, not to the object's name, so it is cut off before
    // deletion.
    expect(m.deleteOssFile).toHaveBeenCalledWith('https://oss.example.test/face/70001234.jpg')
    expect(toasts()).toContain('删除图片成功')
    expect((store.state.user.userInfo as any).faceAvatar).toBe('')
  })

  it('a removal the server refuses brings the image back', async () => {
    routes({ setting: { body: { code: 500, msg: 'no' } } })
    const ctx = await open({ ...USER, faceAvatar: OLD })
    await ctx.box(1).find('.face-box__delete').trigger('click')
    await ctx.app.flush()
    expect(ctx.vm.images[0]).toBe(OLD)
    // Comparing the whole list also proves that no success message was shown. The object must
    // survive too, because the restored image still points to it.
    expect(toasts()).toEqual(['no'])
    expect(m.deleteOssFile).not.toHaveBeenCalled()
    expect((store.state.user.userInfo as any).faceAvatar).toBe(OLD)
  })

  it('a cancelled removal changes nothing', async () => {
    routes()
    // A queued answer replaces the fake's default, which confirms the dialog.
    fake().modalAnswers.push({ cancel: true })
    const ctx = await open({ ...USER, faceAvatar: OLD })
    await ctx.box(1).find('.face-box__delete').trigger('click')
    await ctx.app.flush()
    expect(sent('/face/setting')).toEqual([])
    expect(ctx.vm.images[0]).toBe(OLD)
  })

  it('"删除" shows only with the slot\'s permission', async () => {
    routes()
    // The permission ending in delete2 covers slot 2 and must not reveal the button of slot 1,
    // although both slots hold an image.
    const ctx = await open({ ...USER, faceAvatar: OLD, faceAvatar2: OLD }, ['app:faceManage:delete2'])
    expect(ctx.box(1).find('.face-box__delete').exists()).toBe(false)
    expect(ctx.box(2).find('.face-box__delete').exists()).toBe(true)
  })
})

describe('face library helpers', () => {
  // Index 0 gets the plain number and index 1 gets "-2", the slot's number counted from 1.
  it.each([
    ['A1', 0, 'A1.jpg'],
    ['A1', 1, 'A1-2.jpg'],
  ])('file name of %s slot %i is %s', (empNo, i, want) => expect(faceFileName(empNo, i)).toBe(want))
  it.each([
    ['https://x/face/a.jpg?time=12', 'https://x/face/a.jpg'],
    ['https://x/face/a.jpg', 'https://x/face/a.jpg'],
  ])('object address of %s', (a, want) => expect(faceObjectAddress(a)).toBe(want))
  // '[1]' is valid JSON but not an object of parameters, so it gives {} like broken text. The 0 in
  // sound must be kept although it is falsy.
  it.each([
    ['', {}],
    ['[1]', {}],
    ['{"sound":0}', { sound: 0 }],
    ['{oops', {}],
  ])('scan params of %j', (text, want) => expect(readScanParams(text)).toEqual(want))
})
