/*
 * Runs the camera entry from a call of toCameraPhotograph to its outcome: a page address passed to
 * navigation, or an event carrying the saved file. The mode and the stored camera setting choose
 * the route, and the groups follow that choice through address lookup, permission prompts, album
 * picks, compression and saving. The platform, its plugins and the clock are fakes, so a test
 * plans their answers first, makes the call, lets pending work settle and then reads the logs. The
 * text helpers and the address builder are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeSavedFiles, type FakeSavedFiles } from '@test/support/fakes/savedFiles'
import { installFakeImagePicker, type FakeImagePicker } from '@test/support/fakes/imagePicker'
import { installFakePhotoAlbum, type FakePhotoAlbum } from '@test/support/fakes/photoAlbum'
import { installFakeCameraPermissions } from '@test/support/fakes/cameraPermission'
import { installFakePositioning, type PlannedFix } from '@test/support/fakes/positioning'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import { storage } from '@/platform'
import { navigation } from '@/platform/navigation'
import { addressText, distanceText } from './text'
import { cameraRoute, resetCameraGuard, systemCameraChosen, toCameraPhotograph, watermarkCameraUrl } from './entry'

let files: FakeSavedFiles
let picker: FakeImagePicker
let album: FakePhotoAlbum
let navigate: ReturnType<typeof vi.fn>

const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * First arguments of the events emitted under one name. The default is the name the tests expect
 * when the caller passes none.
 */
const answers = (name = 'cameraResult') => currentFake().log.emitted.filter((e) => e.name === name).map((e) => e.args[0])
/**
 * Advances the fake clock by nothing, which still lets pending promises and due timers run. Longer
 * waits have to be advanced explicitly.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const REGEO = {
  status: '1',
  infocode: '10000',
  regeocode: {
    formatted_address: '江苏省南京市玄武区新街口街道中山路1号',
    addressComponent: { province: '江苏省', city: '南京市', district: '玄武区', township: '新街口街道', streetNumber: { street: '中山路', number: '1号' } },
    pois: [{ name: '新街口' }],
  },
}

// The clock restarts at the same instant for each test, so the guard against double opening is
// reset too; otherwise an opening in one test could block the next. The stored position set here
// is what calls without an address print, and tests of other position states replace it.
beforeEach(() => {
  vi.useFakeTimers({ now: 1714492800000 })
  resetCameraGuard()
  files = installFakeSavedFiles(currentFake())
  picker = installFakeImagePicker(currentFake(), files)
  album = installFakePhotoAlbum(currentFake())
  navigate = vi.fn(() => Promise.resolve())
  // Navigation is replaced by a resolved promise, so a test reads the requested page address and
  // no page opens.
  vi.spyOn(navigation, 'navigateTo').mockImplementation(navigate as never)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  currentFake().systemInfo.platform = 'web'
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  store.commit('setCurrLocation', { longitude: 118.78, latitude: 32.04, address: { city: '南京市', district: '玄武区', township: '梅园新村街道', poiName: '总统府' } })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('distance and address texts', () => {
  it.each([
    ['1500m', '1.50公里'],
    ['1000m', '1000m'],
    ['999.6m', '999.6m'],
    ['350m', '350m'],
    ['1000.01m', '1.00公里'],
    ['0m', '0m'],
    ['该门店暂未定位', '该门店暂未定位'],
    ['m', 'm'],
    ['12km', '12km'],
    ['', ''],
    ['m ', 'm '],
    [undefined, ''],
    [null, ''],
  ])('%j prints as %j', (given, printed) => {
    // Kilometres begin strictly above 1000 m: 1000m stays as it is, while 1000.01m becomes 1.00公里
    // and 1500m becomes 1.50公里. Text that is not a number followed by a final "m" comes back
    // unchanged, and null or undefined give empty text.
    expect(distanceText(given)).toBe(printed)
  })

  // a position from the device may carry null parts
  it.each<[string, Record<string, string | null> | null, string]>([
    ['city and place: joined by ·', { city: '南京市', district: '玄武区', township: '', poiName: '总统府' }, '南京市·玄武区·总统府'],
    ['place without city: run together, no place', { district: '玄武区', township: '梅园新村街道', street: '长江路', streetNum: '292号', poiName: '总统府' }, '玄武区梅园新村街道长江路292号'],
    ['city without place', { city: '南京市', district: '玄武区', street: '长江路', streetNum: '292号' }, '南京市玄武区长江路292号'],
    ['city and place, null district: no empty slot', { city: '南京市', district: null, township: '梅园新村街道', poiName: '总统府' }, '南京市·梅园新村街道·总统府'],
    ['no place, null street: left out', { city: '南京市', district: '玄武区', street: null, streetNum: '292号' }, '南京市玄武区292号'],
    ['nothing', {}, ''],
    ['no address', null, ''],
  ])('%s', (_name, address, text) => {
    // The "·" form is expected where both a city and a place name exist. Without a place the parts
    // are run together, and a place without a city is left out. Null parts leave neither a gap nor
    // a doubled separator.
    expect(addressText(address as Parameters<typeof addressText>[0])).toBe(text)
  })
})

describe('routes by mode and camera setting', () => {
  it.each<[number, unknown, string]>([
    [0, undefined, 'watermark'],
    [0, 0, 'watermark'],
    [0, 1, 'canvas'],
    [0, '1', 'canvas'],
    [0, true, 'watermark'],
    [1, 0, 'watermark'],
    [1, 1, 'systemVideo'],
    [2, 0, 'albumVideo'],
    [2, 1, 'albumVideo'],
    [3, 0, 'albumImage'],
    [3, 1, 'albumImage'],
    [7, 0, 'watermark'],
    [7, 1, 'canvas'],
  ])('mode %i with setting %j goes to %s', (mode, setting, route) => {
    // An undefined setting is not stored at all, so that row checks the default. The number 1 and
    // the text "1" both choose the system camera, but true does not. Modes 2 and 3 give the same
    // route under either setting, and the unknown mode 7 behaves like mode 0.
    if (setting !== undefined) storage.set('setup-cameraType', setting)
    expect(cameraRoute(mode, systemCameraChosen())).toBe(route)
  })

  it('the system camera opens the canvas page with the encoded address and the printed distance', async () => {
    storage.set('setup-cameraType', 1)
    toCameraPhotograph(0, 'visitPhoto', '南京市&distance=0m', { distance: '1500m', dashedLine: true })
    await settle()
    // The given address contains "&distance=0m". Encoded, it stays inside the address parameter
    // and cannot be read as a second distance. The distance is already printed as kilometres here,
    // and dashedLine does not reach this page.
    expect(navigate.mock.calls).toEqual([
      [{ url: '/pages/camera/canvasImg?spaceName=visitPhoto&address=%E5%8D%97%E4%BA%AC%E5%B8%82%26distance%3D0m&distance=1.50%E5%85%AC%E9%87%8C' }],
    ])
  })

  it('without an address a stored position answers at once, with no fix taken', async () => {
    const positioning = installFakePositioning(currentFake())
    storage.set('setup-cameraType', 1)
    toCameraPhotograph(0)
    await settle()
    // No event name was given, so the address has no spaceName parameter at all. It is decoded
    // here only to keep the expected text readable.
    expect(decodeURIComponent(navigate.mock.calls[0][0].url)).toBe('/pages/camera/canvasImg?address=南京市·玄武区·梅园新村街道·总统府')
    expect(positioning.requests).toHaveLength(0)
    expect(currentFake().log.loadings).toEqual(['正在获取定位信息'])
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
  })

  it.each<[string, PlannedFix[], FakeAnswer, string]>([
    ['a fresh fix is taken and its address printed', [{ fix: {}, afterMs: 1200 }], { body: REGEO }, '南京市·玄武区·新街口街道·新街口'],
    ['a fix whose address cannot be read prints "暂无定位信息"', [{ fix: {} }], { fail: 'request:fail timeout', timeout: true }, '暂无定位信息'],
    ['no fix at all prints "暂无定位信息"', [{ failure: { errMsg: 'getLocation:fail', code: 2 } }, { failure: { errMsg: 'getLocation:fail', code: 2 } }], { body: REGEO }, '暂无定位信息'],
  ])('with no stored position: %s', async (_name, fixes, regeo, printed) => {
    const positioning = installFakePositioning(currentFake())
    positioning.answers.push(...fixes)
    currentFake().route('/v3/geocode/regeo', regeo)
    // The position is cleared in the store's two places and in storage, since one left behind
    // could answer instead of a new fix.
    store.commit('setCurrLocation', null)
    store.state.location.locationInfo = { longitude: '', latitude: '' }
    storage.remove('locationInfo')
    storage.set('setup-cameraType', 1)
    toCameraPhotograph(0, 'shop')
    await settle()
    expect(currentFake().log.loadings).toEqual(['正在获取定位信息'])
    // The first case delivers its fix after 1200 ms, so the loading text is checked before this
    // wait and the page address after it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(positioning.requests.length).toBeGreaterThan(0)
    expect(navigate.mock.calls.map((c) => decodeURIComponent(c[0].url))).toEqual([`/pages/camera/canvasImg?spaceName=shop&address=${printed}`])
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
    // A failed fix or address lookup still opens the camera, with "暂无定位信息" as the printed address,
    // and shows no toast.
    expect(toasts()).toEqual([])
  })

  it('the watermark camera gets mode, limit, shots, event, every parameter and the address, in this order', () => {
    // The whole text is compared, so order counts as well as content. An empty file list leaves
    // its parameter blank, whereas a missing event name drops spaceName in the second call.
    // Characters such as "&" inside a value are encoded and cannot split it.
    expect(watermarkCameraUrl(1, 9, [], 'ev', { waterTextJson: '["a&b"]', autoBack: true, distance: '1.50公里' }, '地址')).toBe(
      '/pages/camera/watermarkCamera?mode=1&maxCount=9&fileList=&spaceName=ev&waterTextJson=%5B%22a%26b%22%5D&autoBack=true&distance=1.50%E5%85%AC%E9%87%8C&address=%E5%9C%B0%E5%9D%80',
    )
    expect(watermarkCameraUrl(0, 99, [{ url: '_doc/1.jpg', size: 3 }], undefined, {}, '')).toBe(
      '/pages/camera/watermarkCamera?mode=0&maxCount=99&fileList=%5B%7B%22url%22%3A%22_doc%2F1.jpg%22%2C%22size%22%3A3%7D%5D&address=',
    )
  })

  it('calls 300 ms apart open one camera; after 500 ms the next one opens', async () => {
    storage.set('setup-cameraType', 1)
    toCameraPhotograph(0, 'a', '地址')
    vi.advanceTimersByTime(300)
    toCameraPhotograph(0, 'b', '地址')
    await settle()
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(console.log).toHaveBeenCalledWith('相机正在打开')
    // This brings the time to exactly 500 ms after the first call. The third call opens, so the
    // refused one at 300 ms did not restart the waiting time.
    vi.advanceTimersByTime(200)
    toCameraPhotograph(0, 'c', '地址')
    await settle()
    expect(navigate).toHaveBeenCalledTimes(2)
  })
})

describe('permission check before the watermark camera', () => {
  // The columns are the platform, the permissions that will be refused, the granted state on
  // android, the prompts expected in order, and whether the camera opens. A refusal ends the
  // sequence: with all three lacking on android and the camera refused, microphone and write are
  // not asked.
  it.each<[string, 'android' | 'ios', string[], Record<string, boolean> | null, string[], boolean]>([
    ['android asks what is missing, in order', 'android', [], { camera: false, recordAudio: true, hasWrite: false }, ['camera', 'write'], true],
    ['android stops at the first refusal', 'android', ['camera'], { camera: false, recordAudio: false, hasWrite: false }, ['camera'], false],
    ['android with everything granted asks nothing', 'android', [], { camera: true, recordAudio: true, hasWrite: true }, [], true],
    ['ios asks camera then microphone', 'ios', [], null, ['camera', 'audio'], true],
    ['ios stops at a refused camera', 'ios', ['camera'], null, ['camera'], false],
    ['ios refused microphone', 'ios', ['audio'], null, ['camera', 'audio'], false],
  ])('%s', async (_name, os, refused, androidState, asked, opens) => {
    currentFake().systemInfo.platform = os
    const perms = installFakeCameraPermissions(currentFake())
    if (androidState) perms.android = androidState
    refused.forEach((r) => perms.refuse.add(r))
    // Opening the settings fails on purpose, so the refused cases also reach the final toast that
    // sends the user there by hand.
    const openSettings = vi.fn(() => Promise.reject(new Error('none')))
    currentFake().plugins.appSettings = { openAppSettings: openSettings }
    toCameraPhotograph(0, 'ev', '地址')
    await settle()
    expect(perms.requests).toEqual(asked)
    expect(navigate).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) {
      expect(navigate.mock.calls[0][0].url).toMatch(/^\/pages\/camera\/watermarkCamera\?mode=0&maxCount=99&fileList=&spaceName=ev&address=/)
    } else {
      // The dialog has no cancel button, and the settings are tried after it. The same text is
      // used whichever permission was refused.
      expect(currentFake().log.modals).toEqual([{ title: '', content: '缺少相机/麦克风/写入权限，点击前往', showCancel: false }])
      expect(openSettings).toHaveBeenCalled()
      expect(toasts()).toEqual(['打开系统权限页失败，请手动前往'])
    }
  })

  it('ios state 3 needs no prompt', async () => {
    currentFake().systemInfo.platform = 'ios'
    const perms = installFakeCameraPermissions(currentFake(), 'alicameraPermission')
    // Camera and microphone both have code 3 and cause no prompt. The photo code of 0 causes none
    // either, so it does not hold up the camera.
    perms.ios = { cameraAuthorizedCode: 3, audioAuthorizedCode: 3, photoAuthorizedCode: 0 }
    toCameraPhotograph(1, undefined, '地址')
    await settle()
    expect(perms.requests).toEqual([])
    expect(navigate.mock.calls[0][0].url).toBe('/pages/camera/watermarkCamera?mode=1&maxCount=99&fileList=&address=%E5%9C%B0%E5%9D%80')
  })
})

describe('album and system-camera videos', () => {
  // The limit is 30 × 1024 × 1024 = 31457280 bytes and is inclusive; one byte more is refused with
  // a toast and no event.
  it.each([
    [31457280, true],
    [31457281, false],
  ])('an album video of %i bytes passes: %s', async (size, passes) => {
    picker.choices.push({ files: [{ path: '_tmp/1/clip.mp4', size }] })
    toCameraPhotograph(2, 'videoField')
    await settle()
    expect(picker.calls[0]).toEqual({ op: 'chooseVideo', options: { sourceType: ['album'], maxDuration: 60, compressed: false } })
    if (passes) {
      // The answer names the saved copy under _doc, not the temporary path the picker returned.
      expect(answers('videoField')).toEqual([{ detail: { videoPath: '_doc/saved/1.mp4', size } }])
      expect(toasts()).toEqual([])
    } else {
      expect(answers('videoField')).toEqual([])
      expect(toasts()).toEqual(['附件大小不能大于30M'])
    }
    // The video came from the album, so it is not written back there.
    expect(album.saved).toEqual([])
  })

  it('android recordings are compressed and saved to the album by the setting', async () => {
    currentFake().systemInfo.platform = 'android'
    storage.set('setup-cameraType', 1)
    picker.choices.push({ files: [{ path: '_tmp/1/rec.mp4', size: 900 }] })
    picker.videoCompression = { path: '_tmp/2/small.mp4', size: 300 }
    toCameraPhotograph(1)
    await settle()
    expect(picker.calls.map((c) => c.op)).toEqual(['chooseVideo', 'compressVideo'])
    expect(picker.calls[1].options).toEqual({ src: '_tmp/1/rec.mp4', quality: 'high', resolution: 1 })
    expect(currentFake().log.loadings).toEqual(['正在压缩视频', '正在保存视频'])
    // The size is that of the compressed file, 300 and not 900, so the caller's figure matches the
    // file it receives.
    expect(answers()).toEqual([{ detail: { videoPath: '_doc/saved/1.mp4', size: 300 } }])
    expect(album.saved).toEqual(['blob:fake/_doc/saved/1.mp4'])
  })

  it('a failed compression says so, logs it and answers the recording itself; "setup-saveImg" false keeps it out of the album', async () => {
    currentFake().systemInfo.platform = 'android'
    storage.set('setup-cameraType', 1)
    storage.set('setup-saveImg', false)
    picker.choices.push({ files: [{ path: '_tmp/1/rec.mp4', size: 900 }] })
    picker.videoCompression = { fail: { errMsg: 'compressVideo:fail codec' } }
    toCameraPhotograph(1)
    await settle()
    expect(toasts()).toEqual(['视频压缩失败'])
    // Compression is optional for the result: when it fails, the recording is saved and answered
    // with its original 900 bytes. The user sees a toast, and the error goes to the debug log as
    // JSON text.
    expect(answers()).toEqual([{ detail: { videoPath: '_doc/saved/1.mp4', size: 900 } }])
    expect(album.saved).toEqual([])
    const log = currentFake().log.requests.find((r) => r.url.includes('/system/opens/debuglog/save'))
    expect(log?.json).toMatchObject({ method: 'compressVideo', jsonResult: '{"errMsg":"compressVideo:fail codec"}', title: '视频压缩' })
  })

  it.each<[string, { errMsg: string } | null, string[]]>([
    ['a cancel says nothing', null, []],
    ['another failure is shown as JSON', { errMsg: 'chooseVideo:fail no camera' }, ['{"errMsg":"chooseVideo:fail no camera"}']],
  ])('%s', async (_name, failure, shown) => {
    // With no choice planned, the fake picker stands for a user who cancels. Both cases send no
    // event, so a caller cannot count on an answer.
    if (failure) picker.choices.push({ fail: failure })
    toCameraPhotograph(2)
    await settle()
    expect(toasts()).toEqual(shown)
    expect(answers()).toEqual([])
  })

  it('a failed save says "保存图片出错"', async () => {
    files.failure = { errMsg: 'saveFile:fail full' }
    picker.choices.push({ files: [{ path: '_tmp/1/clip.mp4', size: 10 }] })
    toCameraPhotograph(2)
    await settle()
    expect(toasts()).toEqual(['保存图片出错'])
    // The loading overlay is closed on the failure path as well; left open, it would stay over the
    // page.
    expect(currentFake().log.loadingHidden).toBe(1)
  })
})

describe('album image', () => {
  // The answer uses imagePath where the video routes use videoPath, so a listener has to read the
  // field that fits its mode. The picture is copied to a saved path first, and its size of 2048 is
  // passed on.
  it('one album image is saved and answered with its size, not put into the album again', async () => {
    picker.choices.push({ files: [{ path: '_tmp/1/pic.png', size: 2048 }] })
    toCameraPhotograph(3, 'pics')
    await settle()
    expect(picker.calls[0]).toEqual({ op: 'chooseImage', options: { count: 1, sourceType: ['album'] } })
    expect(answers('pics')).toEqual([{ detail: { imagePath: '_doc/saved/1.png', size: 2048 } }])
    expect(album.saved).toEqual([])
  })
})
