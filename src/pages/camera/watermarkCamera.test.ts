/*
 * Drives the watermark camera page against a fake camera component and a fake clock, after
 * checking the page's pure helpers on their own. A page test opens the page through the real URL
 * builder, emits surfaceCreated to get the preview going, taps buttons and then emits by hand the
 * events with which the component would answer. Results are read from the calls the fake camera
 * recorded, the events sent to the caller, the toasts and the route stack. The camera, the saved
 * files and the clock are set up anew before each test, and many tests empty camera.calls after
 * the preview so that only later calls are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { installFakeAliCamera, type FakeAliCamera } from '@test/support/fakes/aliCamera'
import { installFakeSavedFiles, type FakeSavedFiles } from '@test/support/fakes/savedFiles'
import store from '@/store'
import { storage } from '@/platform'
import { watermarkCameraUrl } from '@/utils/camera/entry'
import WatermarkCamera, { clockText, previewUnits, readCameraQuery, waterLines } from './watermarkCamera.vue'

let camera: FakeAliCamera
let files: FakeSavedFiles

const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Gives the first argument of each event emitted under this name, in order, so an empty array
 * means that the caller was told nothing.
 */
const heard = (name: string) => currentFake().log.emitted.filter((e) => e.name === name).map((e) => e.args[0])

beforeEach(() => {
  // The clock starts nine seconds into 08:05, so a test can advance up to 50 seconds and still
  // expect that minute in the lines.
  vi.useFakeTimers({ now: new Date('2024-05-01T08:05:09+08:00').getTime() })
  camera = installFakeAliCamera(currentFake())
  files = installFakeSavedFiles(currentFake())
  store.commit('SET_USERINFO', { empNo: 'E1001', userName: '张三' })
  // The page posts camera errors to this address; the error test counts the requests that arrive
  // here.
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200 } })
})
afterEach(() => {
  vi.useRealTimers()
  // The store is a module shared by the tests of this file, so the user is taken out again.
  store.commit('SET_USERINFO', {})
})

/**
 * Builds the caller's list oldest first: shots(3) gives old1, old2 and old3 with sizes 100, 101
 * and 102. The paths are only names; nothing is put into the saved files.
 */
const shots = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `_doc/saved/old${i + 1}.jpg`, size: 100 + i }))

interface OpenOptions {
  mode?: number
  maxCount?: number
  fileList?: { url: string; size?: number }[]
  spaceName?: string
  params?: Record<string, unknown>
  address?: string
}

async function open(o: OpenOptions = {}): Promise<PagesHarness> {
  const app = await mountPages({ pages: { 'pages/camera/watermarkCamera': WatermarkCamera } })
  // A page must lie below the camera, or the tests that close it would have nowhere to return to.
  await app.open('/pages/work/index')
  // Using the builder that callers use makes the encoding of the query part of what is tested. The
  // defaults are photo mode, a limit of 99 and no files.
  await app.navigateTo(watermarkCameraUrl(o.mode ?? 0, o.maxCount ?? 99, o.fileList ?? [], o.spaceName, o.params ?? {}, o.address ?? ''))
  await app.flush()
  return app
}

/** Surface ready, preview started after 50 ms. */
async function preview(app: PagesHarness) {
  camera.emit('surfaceCreated', { detail: {} })
  await run(app, 50)
}

const run = async (app: PagesHarness, ms: number) => {
  // The async variant lets promises settle between timers, which matters where a timer callback
  // awaits something; the flush then brings the rendered page up to date.
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

const click = async (app: PagesHarness, action: string) => {
  await app.wrapper.find(`[data-action="${action}"]`).trigger('click')
  await app.flush()
}

/** A saved photo of `size` bytes that the component answers. */
function photoFile(name: string, size: number): string {
  const path = `_doc/saved/${name}`
  // The blob really has `size` bytes, so the size in an answer can be compared with the number
  // given here.
  files.saved.set(path, { blob: new Blob([new Uint8Array(size)]), createTime: 1 })
  return path
}

/**
 * Needs a started preview. The result is emitted by the test, and a second call needs run(app,
 * 1000) before it, because the shutter refuses taps that follow too quickly.
 */
async function shoot(app: PagesHarness, path: string) {
  await click(app, 'shutter')
  camera.emit('cameraResult', { detail: { path } })
  await app.flush()
}

describe('reading the query', () => {
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof readCameraQuery>>]>([
    ['nothing', {}, { mode: 0, maxCount: 99, fileList: [], spaceName: '', waterTextJson: [], dashedLine: false, autoBack: false }],
    ['video by any other number', { mode: '3' }, { mode: 1 }],
    ['photo for text that is no number', { mode: 'video' }, { mode: 0 }],
    ['a limit', { maxCount: '6' }, { maxCount: 6 }],
    ['a broken limit', { maxCount: 'six' }, { maxCount: 99 }],
    ['a file list', { fileList: '[{"url":"_doc/saved/1.jpg","size":12},{"url":"https://x.test/2.jpg"}]' }, { fileList: [{ path: '_doc/saved/1.jpg', size: 12 }, { path: 'https://x.test/2.jpg', size: 0 }] }],
    ['a file list that cannot be parsed', { fileList: '[{"url":' }, { fileList: [] }],
    ['extra lines that cannot be parsed', { waterTextJson: '门店:X' }, { waterTextJson: [] }],
    ['extra lines', { waterTextJson: '["门店:X","编号:7"]' }, { waterTextJson: ['门店:X', '编号:7'] }],
    ['flags only as "true"', { dashedLine: 'true', autoBack: '1' }, { dashedLine: true, autoBack: false }],
    ['an address holding a percent escape as text', { address: '长江路%2C1号' }, { address: '长江路%2C1号' }],
  ])('%s', (_name, query, expected) => {
    // toMatchObject checks just the keys a row names, but an array must match in full length. So
    // `{ mode: '3' }` is checked for mode 1 alone, while the first row pins the defaults.
    expect(readCameraQuery(query)).toMatchObject(expected)
  })

  it('builds the lines in their order and leaves out the empty ones', () => {
    // An empty value drops its whole line, label included: of five possible lines the address and
    // the name disappear, and the rest keep their order.
    expect(waterLines({ time: '2024-05-01 08:05', address: '', userName: '', distance: '350m', extra: ['门店:X'] })).toEqual([
      '时间:2024-05-01 08:05',
      '距离:350m',
      '门店:X',
    ])
  })

  it.each([
    ['9_16', 0, { windowWidth: 375, windowHeight: 812, statusBarHeight: 44 }, 1293 - 50],
    ['1_1', 1, { windowWidth: 375, windowHeight: 812, statusBarHeight: 44 }, 710 + 102],
    ['3_4', 0, { windowWidth: 375, windowHeight: 600, statusBarHeight: 20 }, 1000 - 40 - 50],
    ['9_16', 0, { windowWidth: 375, windowHeight: 600, statusBarHeight: 20 }, 1080 - 40 - 50],
  ])('preview of %s in mode %i on %j is %i units high', (ratio, mode, size, units) => {
    // The rows come to 1243, 812, 910 and 990 units. With 6 digits a difference below 0.0000005
    // passes, which leaves room for floating point rounding but not for a wrong term.
    expect(previewUnits(ratio, mode, size)).toBeCloseTo(units, 6)
  })

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [180, '03:00'],
  ])('%i s reads %s', (s, t) => {
    // Minutes and seconds are each padded to two digits, so 61 reads 01:01. 180 is the longest
    // time that video mode reaches.
    expect(clockText(s)).toBe(t)
  })
})

describe('watermark camera page: photos', () => {
  it('lists the caller\'s files newest first, numbered from the caller\'s first', async () => {
    const app = await open({ maxCount: 6, fileList: shots(3), spaceName: 'visit' })
    expect(app.wrapper.find('[data-list-title]').text()).toBe('图片列表 (3/6)')
    expect(app.wrapper.findAll('[data-no]').map((n) => n.text())).toEqual(['3', '2', '1'])
    // The page holds the list in reverse of the caller's order, so the number shown is the length
    // minus the position: 3 - 0 = 3 for old3 and 3 - 2 = 1 for old1.
    expect(app.vm().capturedImages.map((i: { path: string }) => i.path)).toEqual(['_doc/saved/old3.jpg', '_doc/saved/old2.jpg', '_doc/saved/old1.jpg'])
    expect(currentFake().log.bridge).toContainEqual({ call: 'setKeepScreenOn', args: [true] })
  })

  it('deleting number 2 of 3 sends its place in the caller\'s order and gives one shot back', async () => {
    const app = await open({ maxCount: 6, fileList: shots(3), spaceName: 'visit' })
    await app.wrapper.findAll('[data-action="delete"]')[1].trigger('click')
    await app.flush()
    expect(heard('visitDelete')).toEqual([{ detail: { url: '_doc/saved/old2.jpg', index: 1 } }])
    // currNum counts the shots of this visit and not the caller's files, so it starts at 0 with
    // three files listed. Deleting a file that was handed in therefore takes it below zero.
    expect(app.vm().currNum).toBe(-1)
    expect(app.wrapper.findAll('[data-no]').map((n) => n.text())).toEqual(['2', '1'])
    // the page deletes no file
    expect(files.saved.size).toBe(0)
  })

  it('starts the preview once, 50 ms after the first surface, with the lines of that minute', async () => {
    const app = await open({ address: 'A', params: { distance: '1.50公里', waterTextJson: JSON.stringify(['门店:X']) } })
    camera.emit('surfaceCreated', { detail: {} })
    await run(app, 49)
    // 49 ms and then 1 ms pin the delay exactly: nothing may start before the 50th millisecond.
    expect(camera.argsOf('setWaterImageAndStartPreview')).toEqual([])
    await run(app, 1)
    // A second surface after the start must not start the preview again; the single entry expected
    // below proves it.
    camera.emit('surfaceCreated', { detail: {} })
    await run(app, 100)
    expect(camera.argsOf('setWaterImageAndStartPreview')).toEqual([
      [
        {
          waterText: ['时间:2024-05-01 08:05', '地址:A', '姓名:张三', '距离:1.50公里', '门店:X'],
          canvasParams: { fontSize: 35, logoHeight: 60, logoWidth: 360, heightB: 0.8 },
          flashType: 'OFF',
          shutterSound: true,
          videoWidth: 720,
          videoQuality: 'SD',
          cameraType: 'BACK',
          crf: 10,
          fps: 30,
          encoderFps: 50,
        },
      ],
    ])
    // The camera's parameters are asked for right after the start, not before it.
    expect(camera.ops().slice(0, 2)).toEqual(['setWaterImageAndStartPreview', 'getCameraParams'])
    expect(camera.attributes).toEqual({ mode: 0, saveApp: true, saveAlbum: true, needCompress: false, quality: '80', exposure: 0.5, beautyLevel: 10 })
  })

  it('reads each query value decoded once: escapes in the address stay text; a broken file list counts as empty', async () => {
    const app = await mountPages({ pages: { 'pages/camera/watermarkCamera': WatermarkCamera } })
    await app.open('/pages/work/index')
    const address = encodeURIComponent('长江路%2C1号&distance=9m')
    // Written by hand because the builder takes a list and so could not produce broken JSON. In
    // the URL the escape in the address is %252C: decoding once gives the text %2C, decoding twice
    // would give a comma. The & is encoded as well, so no distance line may appear.
    await app.navigateTo(`/pages/camera/watermarkCamera?mode=0&maxCount=6&fileList=${encodeURIComponent('[{"url":')}&address=${address}`)
    await app.flush()
    await preview(app)
    expect(app.wrapper.find('[data-list-title]').text()).toBe('图片列表 (0/6)')
    expect((camera.argsOf('setWaterImageAndStartPreview')[0][0] as { waterText: string[] }).waterText).toEqual([
      '时间:2024-05-01 08:05',
      '地址:长江路%2C1号&distance=9m',
      '姓名:张三',
    ])
  })

  it('a photo carries the minute it was taken', async () => {
    const app = await open({ address: 'A' })
    await preview(app)
    await run(app, 60_000)
    // Emptied after the minute has passed, so the calls compared below come from the tap alone.
    camera.calls = []
    await click(app, 'shutter')
    // The old lines are removed and the new ones set before the picture is taken; in another order
    // the photo would carry the minute 08:05.
    expect(camera.ops()).toEqual(['deleteWaterImage', 'setWaterImage', 'takePicture'])
    expect(camera.argsOf('setWaterImage')[0][0]).toMatchObject({ waterText: ['时间:2024-05-01 08:06', '地址:A', '姓名:张三'] })
  })

  it('answers a photo at once under the caller\'s name with its size, and lists it first', async () => {
    const app = await open({ maxCount: 6, fileList: shots(1), spaceName: 'visit' })
    await preview(app)
    await shoot(app, photoFile('p1.jpg', 2048))
    expect(heard('visit')).toEqual([{ detail: { imagePath: '_doc/saved/p1.jpg', size: 2048 } }])
    expect(toasts()).toContain('拍照成功')
    expect(app.wrapper.find('[data-list-title]').text()).toBe('图片列表 (2/6)')
    // One shot was taken although two photos are listed, since the caller's file does not count as
    // a shot.
    expect(app.vm().currNum).toBe(1)
    expect(app.routes()).toEqual(['pages/work/index', 'pages/camera/watermarkCamera'])
  })

  it('without a name the answers go out as "cameraResult" and "deleteImageV2"; an unreadable file has size 0', async () => {
    const app = await open()
    await preview(app)
    // This path was never put into the saved files, so no size can be read. The photo is answered
    // all the same, with 0.
    await shoot(app, '_doc/saved/missing.jpg')
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    expect(heard('cameraResult')).toEqual([{ detail: { imagePath: '_doc/saved/missing.jpg', size: 0 } }])
    expect(heard('deleteImageV2')).toEqual([{ detail: { url: '_doc/saved/missing.jpg', index: 0 } }])
  })

  it('a photo beyond the list\'s limit is refused without an answer and still counts', async () => {
    const app = await open({ maxCount: 6, fileList: shots(6), spaceName: 'visit' })
    await preview(app)
    // Two limits are at work. The visit has no shots yet, so the shutter still takes the picture;
    // the refusal comes with the result, because the list already holds six.
    await shoot(app, photoFile('p7.jpg', 10))
    expect(toasts()).toContain('最多只能拍摄6张图片')
    expect(heard('visit')).toEqual([])
    expect(app.vm().currNum).toBe(1)
    expect(app.wrapper.findAll('[data-thumb]')).toHaveLength(6)
  })

  it('after the limit of shots in one visit the shutter takes no picture; a deletion gives one back', async () => {
    const app = await open({ maxCount: 2, spaceName: 'visit' })
    await preview(app)
    await shoot(app, photoFile('a.jpg', 1))
    await run(app, 1000)
    await shoot(app, photoFile('b.jpg', 1))
    // Waiting out the 1000 ms makes sure that the next tap is refused for the number of shots and
    // not for its speed.
    await run(app, 1000)
    camera.calls = []
    await click(app, 'shutter')
    expect(toasts().at(-1)).toBe('已超过最大拍摄数量')
    expect(camera.ops()).toEqual([])
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    // One of two shots has been given back, so this tap goes through. It follows the refused tap
    // without a wait, which shows that a refused tap starts no new pause.
    await click(app, 'shutter')
    expect(camera.ops()).toContain('takePicture')
  })

  it('a second tap within 1000 ms is refused; after it the shutter works again', async () => {
    const app = await open()
    await preview(app)
    await click(app, 'shutter')
    await run(app, 999)
    await click(app, 'shutter')
    expect(toasts()).toEqual(['请勿拍摄太快'])
    expect(camera.argsOf('takePicture')).toHaveLength(1)
    // The pause runs from the first tap: the refused tap at 999 ms does not lengthen it. No result
    // was emitted either, so the shutter is released by time alone.
    await run(app, 1)
    await click(app, 'shutter')
    expect(camera.argsOf('takePicture')).toHaveLength(2)
  })

  it('with autoBack the page closes once the shots reach the limit', async () => {
    const app = await open({ maxCount: 1, params: { autoBack: true } })
    await preview(app)
    await shoot(app, photoFile('a.jpg', 5))
    // The answer must still reach the caller although the page closes on the same result.
    expect(heard('cameraResult')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(camera.ops()).toContain('destroy')
    // The screen setting made on opening is undone on closing, otherwise the screen would stay on
    // after the camera.
    expect(currentFake().log.bridge).toContainEqual({ call: 'setKeepScreenOn', args: [false] })
  })

  it('a camera error closes the loading, says so and is logged; the page stays', async () => {
    const app = await open()
    camera.emit('cameraError', { detail: { code: 7, msg: 'busy' } })
    await app.flush()
    expect(toasts()).toEqual(['拍照失败'])
    const logged = currentFake().log.requests.filter((r) => r.url.endsWith('/system/opens/debuglog/save'))
    expect(logged).toHaveLength(1)
    // The whole event is logged as a JSON string inside the JSON body, hence the escaped look of
    // jsonResult after one parse.
    expect(JSON.parse(logged[0].body ?? '{}')).toMatchObject({ method: 'cameraError', title: '相机错误回调', jsonResult: '{"detail":{"code":7,"msg":"busy"}}' })
    expect(app.routes()).toEqual(['pages/work/index', 'pages/camera/watermarkCamera'])
  })

  it('the ratio cycles and the lines are rebuilt 100 ms later', async () => {
    const app = await open()
    await preview(app)
    camera.calls = []
    await click(app, 'ratio')
    await click(app, 'ratio')
    await click(app, 'ratio')
    // The cycle starts at 9:16, so three taps pass 3:4 and 1:1 and come back to 0.5625.
    expect(camera.argsOf('setRatio')).toEqual([[0.75], [1], [0.5625]])
    await run(app, 100)
    // The three taps fall within the same 100 ms and lead to one rebuild, not three.
    expect(camera.argsOf('setWaterImage')).toHaveLength(1)
  })

  it('beauty and exposure take the slider\'s value when it is let go', async () => {
    const app = await open()
    await preview(app)
    await click(app, 'exposure')
    // The button tapped last decides what the slider sets. Exposure is sent as a tenth of the
    // slider's value, 8 becoming 0.8, while beauty is sent unchanged.
    app.vm().takeSlider(8)
    await click(app, 'beauty')
    app.vm().takeSlider(35)
    expect(camera.argsOf('setAttributes')).toEqual([[{ exposure: 0.8 }], [{ beautyLevel: 35 }]])
  })
})

describe('watermark camera page: torch and camera', () => {
  it('the torch comes back after switching to the front camera and back', async () => {
    const app = await open()
    await preview(app)
    camera.calls = []
    await click(app, 'flash')
    await click(app, 'switch')
    await click(app, 'flash')
    expect(toasts()).toEqual(['当前摄像头不支持闪光灯'])
    await click(app, 'switch')
    // The light is turned off before the camera leaves the back side and turned on again only
    // after it has returned. The tap on the front camera adds a toast but no call.
    expect(camera.calls).toEqual([
      { op: 'setLight', args: ['TORCH'] },
      { op: 'setLight', args: ['OFF'] },
      { op: 'switchCamera', args: [] },
      { op: 'switchCamera', args: [] },
      { op: 'setLight', args: ['TORCH'] },
    ])
    expect(app.wrapper.find('[data-action="flash"]').attributes('data-on')).toBe('1')
  })

  it('a torch turned off before switching stays off', async () => {
    const app = await open()
    await preview(app)
    camera.calls = []
    await click(app, 'switch')
    await click(app, 'switch')
    // With the torch off, the round trip sends no setLight at all, not even OFF.
    expect(camera.ops()).toEqual(['switchCamera', 'switchCamera'])
  })
})

describe('watermark camera page: video', () => {
  async function openVideo(spaceName = 'testSpace') {
    const app = await open({ mode: 1, spaceName })
    await preview(app)
    // Drops the calls of the preview start, so the video tests can compare what the camera was
    // told from here on.
    camera.calls = []
    return app
  }
  const segment = async (app: PagesHarness, seconds: number, valid = true) => {
    await click(app, 'shutter')
    await run(app, seconds * 1000)
    // A segment that reaches the time limit has already stopped by itself. Tapping then would be a
    // new attempt to record, so the stop is sent only while recording still runs.
    if (app.vm().isRecording) await click(app, 'shutter')
    camera.emit('cameraClipComplete', { detail: { validClip: valid } })
    await app.flush()
  }
  const time = (app: PagesHarness) => app.wrapper.find('[data-time]').text()

  it('records a segment: the time and the ring grow, the mark stays, "回删" and finish appear', async () => {
    const app = await openVideo()
    expect(app.wrapper.find('[data-action="dropLast"]').exists()).toBe(false)
    await click(app, 'shutter')
    expect(camera.ops()).toEqual(['deleteWaterImage', 'setWaterImage', 'startRecord'])
    await run(app, 65_000)
    expect(time(app)).toBe('01:05')
    // The ring grows by 2 degrees a second, and 65 * 2 = 130. The right half fills first, up to
    // 180 degrees at 90 s, so the left half is still at 0.
    expect(app.vm().clip.rightDeg).toBe(130)
    await click(app, 'shutter')
    expect(camera.ops().at(-1)).toBe('stopRecordNoFinish')
    // The mark is set when the shot is stopped, before the component reports whether the segment
    // is valid.
    expect(app.vm().clip.pointList).toEqual([{ rightDeg: 130, leftDeg: 0, videoTime: 65 }])
    camera.emit('cameraClipComplete', { detail: { validClip: true } })
    await app.flush()
    expect(time(app)).toBe('01:05')
    expect(app.wrapper.find('[data-action="dropLast"]').text()).toBe('回删')
    expect(app.wrapper.find('[data-action="finish"]').exists()).toBe(true)
    // the lines are rebuilt after a valid segment
    expect(camera.ops().slice(-2)).toEqual(['deleteWaterImage', 'setWaterImage'])
  })

  it('segments reaching 180 s stop by themselves, and the shutter then says the time is used up', async () => {
    const app = await openVideo()
    await segment(app, 100)
    await click(app, 'shutter')
    // 100 s from the first segment and 79 s make 179 s, one second short of the limit, so
    // recording must still be running.
    await run(app, 79_000)
    expect(app.vm().isRecording).toBe(true)
    await run(app, 1000)
    expect(app.vm().isRecording).toBe(false)
    // One stop came from the tap that ended the first segment, the other from the limit.
    expect(camera.argsOf('stopRecordNoFinish')).toHaveLength(2)
    // At 180 s the ring is full: 360 degrees, split into 180 for each half.
    expect(app.vm().clip.pointList.at(-1)).toEqual({ rightDeg: 180, leftDeg: 180, videoTime: 180 })
    camera.emit('cameraClipComplete', { detail: { validClip: true } })
    await app.flush()
    expect(time(app)).toBe('03:00')
    await click(app, 'shutter')
    expect(toasts().at(-1)).toBe('已达到最大拍摄时间')
    // Still two starts: the tap after the limit was refused before it reached the camera.
    expect(camera.argsOf('startRecord')).toHaveLength(2)
  })

  it('"回删" of the only segment resets the display', async () => {
    const app = await openVideo()
    await segment(app, 12)
    await click(app, 'dropLast')
    expect(camera.ops().at(-1)).toBe('deleteLastPart')
    // With no segment left the time is empty again, not 00:00, as it was before the first shot.
    expect(time(app)).toBe('')
    expect(app.wrapper.find('[data-action="dropLast"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="finish"]').exists()).toBe(false)
    expect(app.vm().clip.pointList).toEqual([])
  })

  it('"回删" of the second segment goes back to the first segment\'s end', async () => {
    const app = await openVideo()
    await segment(app, 10)
    await segment(app, 5)
    await click(app, 'dropLast')
    expect(time(app)).toBe('00:10')
    // The time runs on across segments, so the marks stood at 10 s and 15 s. Removing the last one
    // leaves the mark at 10 s, and the ring returns to its 20 degrees.
    expect(app.vm().clip.pointList).toEqual([{ rightDeg: 20, leftDeg: 0, videoTime: 10 }])
    expect(app.vm().clip.rightDeg).toBe(20)
  })

  it('the ratio is refused after a segment, and while recording', async () => {
    const app = await openVideo()
    await click(app, 'shutter')
    await click(app, 'ratio')
    await click(app, 'shutter')
    camera.emit('cameraClipComplete', { detail: { validClip: true } })
    await app.flush()
    await click(app, 'ratio')
    // The two refusals have different grounds: the first tap falls into a running shot, the second
    // comes when a finished segment exists.
    expect(toasts()).toEqual(['开启拍摄后切画稿不可使用', '开启拍摄后切画稿不可使用'])
    expect(camera.argsOf('setRatio')).toEqual([])
  })

  it('an invalid segment says so and keeps its mark; finish without a valid one is refused', async () => {
    const app = await openVideo()
    await segment(app, 3, false)
    expect(toasts()).toEqual(['当前视频片段拍摄失败'])
    expect(app.vm().clip.pointList).toHaveLength(1)
    // Called on the component and not through the button, so the refusal is checked whether or not
    // the button is shown.
    app.vm().finish()
    expect(toasts().at(-1)).toBe('无法导出视频')
    expect(camera.argsOf('finishRecord')).toEqual([])
  })

  it('finish composes, answers the video with its size, closes and resets', async () => {
    const app = await openVideo()
    await segment(app, 4)
    await click(app, 'finish')
    expect(currentFake().log.loadings).toEqual(['正在合成视频,请稍等'])
    expect(camera.ops().at(-1)).toBe('finishRecord')
    // Remembered before the result arrives, so that the comparison below proves that the result
    // itself closes the loading.
    const hiddenBefore = currentFake().log.loadingHidden
    const path = photoFile('v.mp4', 4096)
    camera.emit('cameraResult', { detail: { path } })
    await app.flush()
    // The same cameraResult event serves both modes; in video mode the answer carries videoPath
    // where a photo has imagePath.
    expect(heard('testSpace')).toEqual([{ detail: { videoPath: '_doc/saved/v.mp4', size: 4096 } }])
    expect(currentFake().log.loadingHidden).toBeGreaterThan(hiddenBefore)
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('finish while recording asks to end the shot first', async () => {
    const app = await openVideo()
    await click(app, 'shutter')
    app.vm().finish()
    app.vm().dropLastPart()
    // Both calls are refused with the same text while a shot is running, and neither may reach the
    // camera.
    expect(toasts()).toEqual(['请先完成拍摄', '请先完成拍摄'])
    expect(camera.ops()).not.toContain('finishRecord')
    expect(camera.ops()).not.toContain('deleteLastPart')
  })

  it('the first back press while recording warns, the second stops, the third leaves', async () => {
    const app = await openVideo()
    await click(app, 'shutter')
    await app.back()
    expect(currentFake().log.toasts.at(-1)).toMatchObject({ title: '再按一次停止录像', duration: 1000, position: 'bottom' })
    expect(app.vm().isRecording).toBe(true)
    // No time passes between the presses, so this one falls within the second for which the
    // warning is shown.
    await app.back()
    expect(app.vm().isRecording).toBe(false)
    expect(app.routes()).toEqual(['pages/work/index', 'pages/camera/watermarkCamera'])
    await app.back()
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('hiding the page stops the recording and lets go of the camera; showing it takes it again', async () => {
    const app = await openVideo()
    await click(app, 'shutter')
    await app.navigateTo('/pages/camera/playVideo')
    // The vm is asked for by route, because another page is on top now.
    expect(app.vm('pages/camera/watermarkCamera').isRecording).toBe(false)
    // The recording must end before the preview is paused, so the segment is closed while the
    // camera is still held.
    expect(camera.ops().slice(-2)).toEqual(['stopRecordNoFinish', 'pausePreview'])
    await app.back()
    expect(camera.ops().at(-1)).toBe('resumePreview')
  })

  it('closing stops both timers', async () => {
    const app = await openVideo()
    await click(app, 'shutter')
    const vm = app.vm()
    // Lets the single back press below close the page at once; without it the first press during a
    // recording would only warn.
    vm.leaving = true
    await app.back()
    await run(app, 5000)
    // vm was fetched before closing, so the state can still be read. Had a timer lived on, the
    // time would have grown during these 5 seconds.
    expect(vm.videoTime).toBe(0)
    expect(camera.ops().at(-1)).toBe('destroy')
  })

  it('a camera error in video mode says the video could not be composed', async () => {
    const app = await openVideo()
    camera.emit('cameraError', { detail: 'mux failed' })
    await app.flush()
    // The event is the same as in photo mode and only the message depends on the mode. The detail
    // may also be a plain string.
    expect(toasts()).toEqual(['合成视频失败'])
  })
})

describe('watermark camera page: saving to the album', () => {
  it.each([
    [undefined, true],
    [false, false],
    ['false', true],
  ])('"setup-saveImg" %j gives saveAlbum %j', async (stored, expected) => {
    // For undefined nothing is stored, which stands for a user who never touched the setting. Only
    // the boolean false turns saving off; the text 'false' leaves it on.
    if (stored !== undefined) storage.set('setup-saveImg', stored)
    await open()
    expect(camera.attributes?.saveAlbum).toBe(expected)
  })
})
