/*
 * Drives the location test page through a mounted harness and checks what a tap or a photo event
 * leads to: a system or plug-in request, the text in `showValue`, the picture in `imageA` and the
 * toasts. Map and camera helpers are replaced by mocks, while positioning, object storage and the
 * backend are played by the shared fake behind `currentFake()`. A test arranges answers first,
 * then opens the page, taps an entry or emits `testSpace`, and reads the log. The last block calls
 * `recaptureResults` directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { openPage, type PagesHarness } from '@test/support/pages'
import { installFakeSystemLocation, fixOf } from '@test/support/fakes/systemLocation'
import { installFakeAliOss } from '@test/support/fakes/aliOssUpload'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import { events } from '@/platform'
import { getLocationOnce, getNewLocationInfo, getWgp84 } from '@/utils/map'
import { loadBase64ForImg } from '@/utils/camera'
import TestLocation, { ENTRIES, UNREADABLE_RECAPTURE, recaptureResults } from './index.vue'

// Vitest hoists these calls above the imports, so the page already receives the mocks when it is
// loaded. The bare `vi.fn()` never calls back, which means a test that needs an answer has to
// supply its own implementation.
vi.mock('@/utils/map', () => ({ getLocationOnce: vi.fn(), getWgp84: vi.fn(), getNewLocationInfo: vi.fn() }))
vi.mock('@/utils/camera', () => ({ loadBase64ForImg: vi.fn() }))

const ROUTE = { path: 'pages/testOption/index', title: '定位测试' }
/**
 * Serves both as the key for the faked reply and as the filter on logged requests, so the two must
 * keep matching the same address.
 */
const FANPAI = 'fanpai64'

async function open(): Promise<{ vm: any; app: PagesHarness }> {
  return openPage('/pages/testOption/index', TestLocation, { routes: [ROUTE] })
}

/**
 * The index counts from zero, so 8 is the ninth entry. The flush after the click lets pending work
 * settle; without it the assertions could run before the answer has reached the page.
 */
async function tap(app: PagesHarness, index: number) {
  await app.wrapper.find(`.tl-entry[data-index="${index}"]`).trigger('click')
  await app.flush()
}

/**
 * Narrows the logged toasts to three fields, so that other fields of a log entry cannot break an
 * exact comparison.
 */
const toasts = () => currentFake().log.toasts.map((t) => ({ title: t.title, duration: t.duration, position: t.position }))

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` drops the call history as well as the implementation, so call counts start at zero
  // and no callback answer carries over from the test before.
  vi.mocked(getLocationOnce).mockReset()
  vi.mocked(getWgp84).mockReset()
  vi.mocked(getNewLocationInfo).mockReset()
  vi.mocked(loadBase64ForImg).mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  answerDebugLog(currentFake())
})
afterEach(() => {
  vi.useRealTimers()
  // Takes back the `VITE_` values stubbed by the download tests; otherwise a setting stubbed in
  // one test would still be there in the next.
  vi.unstubAllEnvs()
})

describe('location test page: the grid', () => {
  it('shows the heading and the nine entries in their order', async () => {
    const { app } = await open()
    expect(app.wrapper.find('.tl-heading').text()).toBe('定位测试')
    expect(app.wrapper.findAll('.tl-entry').map((e) => e.text())).toEqual([...ENTRIES])
    expect(ENTRIES).toHaveLength(9)
  })

  // The converted and the geocoded variants differ from entry 0 in the options alone, so the
  // request is compared as a whole object and not just by its type.
  it.each([
    [0, { type: 'wgs84', geocode: false }],
    [1, { type: 'gcj02', geocode: false }],
    [2, { type: 'gcj02', geocode: true }],
  ])('entry %i asks the system for %j and shows the fix as JSON and as a bottom toast of 1000 ms', async (index, asked) => {
    const positioning = installFakeSystemLocation(currentFake())
    // Adding the index gives each case its own latitude, for example 32.1 for entry 2, so a result
    // can be told apart from that of another entry.
    const fix = fixOf(asked.type as 'wgs84' | 'gcj02', { latitude: 30.1 + index })
    positioning.answers.push({ position: fix })
    const { vm, app } = await open()
    await tap(app, index)
    expect(positioning.requests).toEqual([asked])
    expect(vm.showValue).toBe(JSON.stringify(fix))
    expect(app.wrapper.find('.tl-value').text()).toBe(JSON.stringify(fix))
    expect(toasts()).toEqual([{ title: JSON.stringify(fix), duration: 1000, position: 'bottom' }])
  })

  it('a failed system fix shows the error as JSON in the same toast and keeps the last result', async () => {
    const positioning = installFakeSystemLocation(currentFake())
    const error = { errMsg: 'getLocation:fail User denied Geolocation', code: 1 }
    // Answers are used up in order: the first tap gets the fix, the second the error. The fix is
    // needed so that there is an earlier result for the failure to leave in place.
    positioning.answers.push({ position: fixOf('wgs84') }, { error })
    const { vm, app } = await open()
    await tap(app, 0)
    const before = vm.showValue
    await tap(app, 0)
    expect(vm.showValue).toBe(before)
    // Index 1 is the toast of the second tap; index 0 belongs to the successful one.
    expect(toasts()[1]).toEqual({ title: JSON.stringify(error), duration: 1000, position: 'bottom' })
  })

  it('without system positioning the toast says so', async () => {
    // No positioning fake is installed here, so the error text comes from its absence and not from
    // a queued answer.
    const { vm, app } = await open()
    await tap(app, 1)
    expect(vm.showValue).toBe('')
    expect(toasts()).toEqual([{ title: JSON.stringify({ errMsg: 'getLocation:fail positioning not available' }), duration: 1000, position: 'bottom' }])
  })

  // Entry 4 appears twice because an empty object is an answer too: it must be shown as `{}` and
  // not be dropped as if nothing had arrived.
  it.each([
    [3, getLocationOnce, { latitude: 30.2, longitude: 120.1, provider: 'gps' }],
    [4, getWgp84, { latitude: 30.2, longitude: 120.1, address: '杭州市', locType: 'new-wgp新定位-解析' }],
    [4, getWgp84, {}],
    [5, getNewLocationInfo, { latitude: 30.3, longitude: 120.2, address: '西湖区', depositTime: 1 }],
  ])('entry %i hands its callback answer to the result line and the toast', async (index, service, answer) => {
    // The cast gives the three services one common callback type. The mock calls back at once,
    // during the tap, and passes the answer object on unchanged.
    vi.mocked(service as (cb: (v: unknown) => void) => void).mockImplementation((cb) => cb(answer))
    const { vm, app } = await open()
    await tap(app, index)
    expect(service).toHaveBeenCalledTimes(1)
    expect(vm.showValue).toBe(JSON.stringify(answer))
    expect(toasts()).toEqual([{ title: JSON.stringify(answer), duration: 1000, position: 'bottom' }])
  })

  it('"播放器测试" opens the player without query', async () => {
    const { app } = await open()
    await tap(app, 6)
    expect(app.routes()).toEqual(['pages/testOption/index', 'pages/player/aliPlayer'])
    expect(app.top()?.options).toEqual({})
  })

  it('"播放器测试2" does nothing', async () => {
    installFakeSystemLocation(currentFake())
    // With the plug-in present, an empty call list shows that the entry leaves it alone, and not
    // merely that there was nothing to call.
    const oss = installFakeAliOss(currentFake())
    const { vm, app } = await open()
    await tap(app, 7)
    expect(app.routes()).toEqual(['pages/testOption/index'])
    expect(currentFake().log.toasts).toEqual([])
    expect(oss.calls).toEqual([])
    expect(vm.showValue).toBe('')
  })
})

describe('location test page: object-storage download', () => {
  // These are the four names that `ossDownloadSettings` in shared.ts reads. The tests use the full
  // set as a working base and blank one value at a time.
  const SETTINGS = {
    VITE_OSS_STS_URL: 'https://sts.example.test/token',
    VITE_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com',
    VITE_OSS_TEST_BUCKET: 'lanhe-public',
    VITE_OSS_TEST_OBJECT: 'video/sample.mp4',
  }
  // `vi.stubEnv` changes `import.meta.env`, which is where `setting` looks its values up. Stubbing
  // comes before the tap so that the download sees them.
  const stub = (values: Record<string, string>) => Object.entries(values).forEach(([k, v]) => vi.stubEnv(k, v))

  it('initialises the plug-in with the two addresses only, downloads the object and shows the file', async () => {
    stub(SETTINGS)
    const oss = installFakeAliOss(currentFake())
    const { vm, app } = await open()
    await tap(app, 8)
    // The list is compared in order: initialisation has to come before the download. Bucket and
    // object name belong to the second call and must not appear in the first.
    expect(oss.calls).toEqual([
      { op: 'initOss', options: { stsUrl: SETTINGS.VITE_OSS_STS_URL, endPoint: SETTINGS.VITE_OSS_ENDPOINT } },
      { op: 'startDownload', options: { bucket: 'lanhe-public', name: 'video/sample.mp4' } },
    ])
    expect(vm.imageA).toBe('_doc/oss/video/sample.mp4')
    expect(app.wrapper.find('img.tl-image').attributes('src')).toBe('_doc/oss/video/sample.mp4')
  })

  // The three answers lack a usable path at different depths. An empty path counts as no path, so
  // no image element with an empty source may be rendered.
  it.each([
    ['no result', { resultInfo: { code: 'fail', msg: 'HTTP 403' } }],
    ['no result info', {}],
    ['an empty path', { resultInfo: { result: '' } }],
  ])('an answer with %s leaves the picture unset and shows nothing', async (_name, answer) => {
    stub(SETTINGS)
    const oss = installFakeAliOss(currentFake())
    oss.answer = answer
    const { vm, app } = await open()
    await tap(app, 8)
    expect(vm.imageA).toBe('')
    expect(app.wrapper.find('img.tl-image').exists()).toBe(false)
    expect(currentFake().log.toasts).toEqual([])
  })

  it.each(['VITE_OSS_STS_URL', 'VITE_OSS_ENDPOINT', 'VITE_OSS_TEST_BUCKET', 'VITE_OSS_TEST_OBJECT'])(
    'without %s nothing is asked of the plug-in',
    async (missing) => {
      // The computed key stands after the spread and therefore overrides the good value. The other
      // three stay filled, which pins the refusal to the one blank setting.
      stub({ ...SETTINGS, [missing]: '' })
      const oss = installFakeAliOss(currentFake())
      const { app } = await open()
      await tap(app, 8)
      expect(oss.calls).toEqual([])
      expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['未配置对象存储下载测试'])
    },
  )

  it('without the plug-in the toast says so', async () => {
    // The settings are complete on purpose: with a blank one, the toast about missing
    // configuration would appear instead of the one about the plug-in.
    stub(SETTINGS)
    const { app } = await open()
    await tap(app, 8)
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['当前环境没有对象存储插件'])
  })
})

describe('location test page: recapture check of photos', () => {
  const photo = (imagePath: unknown) => ({ detail: { imagePath, size: 2048 } })
  // Makes the mocked loader hand over a fixed data URL whatever the path is, so each test chooses
  // the text from which the page has to cut the picture.
  const base64Of = (dataUrl: string) => vi.mocked(loadBase64ForImg).mockImplementation((_path, cb) => cb(dataUrl))

  it('posts the picture after "base64," and shows the findings named 翻拍 or 原图', async () => {
    base64Of('data:image/jpeg;base64,QUJD')
    // The findings are JSON text inside the `msg` field of a JSON reply, so they are decoded
    // twice. Of the three, `recapture` becomes 翻拍, while `normal` and the finding without a name
    // both become 原图.
    currentFake().route(FANPAI, {
      body: { code: 200, msg: JSON.stringify({ results: [{ name: 'recapture', score: 0.91 }, { name: 'normal', score: 0.09 }, { score: 1 }] }) },
    })
    const { vm, app } = await open()
    events.emit('testSpace', photo('_doc/camera/1.jpg'))
    await app.flush()
    expect(vi.mocked(loadBase64ForImg).mock.calls[0][0]).toBe('_doc/camera/1.jpg')
    const sent = currentFake().log.requests.filter((r) => r.url.includes(FANPAI))
    expect(sent.map((r) => [r.method, r.url.endsWith('/system/opens/baidu/test/fanpai64 '), r.json])).toEqual([['POST', true, { imgBase64: 'QUJD' }]])
    expect(JSON.parse(vm.showValue)).toEqual([
      { name: '翻拍', score: 0.91 },
      { name: '原图', score: 0.09 },
      { name: '原图', score: 1 },
    ])
  })

  // The replies all carry code 200, so the request itself succeeds and the refusal comes from
  // reading `msg`. The last case is valid JSON of the wrong shape: a list has no `results`.
  it.each([
    ['a msg that is no JSON', { code: 200, msg: '{"results": [' }],
    ['no msg', { code: 200 }],
    ['results that are no list', { code: 200, msg: JSON.stringify({ results: { name: 'recapture' } }) }],
    ['a JSON list instead of an object', { code: 200, msg: '[1,2]' }],
  ])('a reply with %s is not read: the text stays and a toast says why', async (_name, body) => {
    base64Of('data:image/jpeg;base64,QUJD')
    currentFake().route(FANPAI, { body })
    const { vm, app } = await open()
    // A marker text: had the page cleared or rewritten the result, the comparison after the event
    // would fail. An initially empty text could not show that.
    vm.showValue = 'before'
    events.emit('testSpace', photo('_doc/camera/1.jpg'))
    await app.flush()
    expect(vm.showValue).toBe('before')
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([UNREADABLE_RECAPTURE])
  })

  it('a failed request shows the request function toast and keeps the text', async () => {
    base64Of('data:image/jpeg;base64,QUJD')
    currentFake().route(FANPAI, { body: { code: 500, msg: '识别服务异常' } })
    const { vm, app } = await open()
    vm.showValue = 'before'
    events.emit('testSpace', photo('_doc/camera/1.jpg'))
    await app.flush()
    expect(vm.showValue).toBe('before')
    // Exactly one toast with the server's text means that the page adds no message of its own,
    // such as `UNREADABLE_RECAPTURE`, to a failed request.
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['识别服务异常'])
  })

  it.each([
    ['a video result without imagePath', { detail: { tempFilePath: '_doc/v.mp4' } }],
    ['an empty path', photo('')],
    ['no detail', {}],
    ['nothing', undefined],
  ])('%s is not checked', async (_name, result) => {
    // The loader would answer if asked, so the absence of a request is due to the check on the
    // path and not to a missing picture.
    base64Of('data:image/jpeg;base64,QUJD')
    const { app } = await open()
    events.emit('testSpace', result)
    await app.flush()
    expect(loadBase64ForImg).not.toHaveBeenCalled()
    expect(currentFake().log.requests).toEqual([])
  })

  // The loader does answer here, but the marker `base64,` is absent, so there is no part after it
  // that could be posted.
  it('a picture text without "base64," posts nothing', async () => {
    base64Of('data:image/jpeg,plain')
    const { app } = await open()
    events.emit('testSpace', photo('_doc/camera/1.jpg'))
    await app.flush()
    expect(currentFake().log.requests).toEqual([])
  })

  it('listens only while the page is open', async () => {
    base64Of('data:image/jpeg;base64,QUJD')
    currentFake().route(FANPAI, { body: { code: 200, msg: '{"results":[]}' } })
    const { app } = await open()
    // Navigating puts a page on top and leaves the test page in the stack, so its listener still
    // reacts. The later `app.open` ends that, and the second photo finds no listener.
    await app.navigateTo('/pages/mine/info/index')
    events.emit('testSpace', photo('_doc/camera/1.jpg'))
    await app.flush()
    expect(loadBase64ForImg).toHaveBeenCalledTimes(1) // still open below the top page

    await app.open('/pages/login')
    // `mockClear` resets the count but keeps the implementation, so a listener left behind would
    // still be counted by the check below.
    vi.mocked(loadBase64ForImg).mockClear()
    events.emit('testSpace', photo('_doc/camera/2.jpg'))
    await app.flush()
    expect(loadBase64ForImg).not.toHaveBeenCalled()
  })
})

describe('recaptureResults', () => {
  // The name is matched with its case, so `Recapture` becomes 原图, and items that are no objects
  // pass unchanged. The 20-digit id lies beyond the exact range of a JavaScript number and must
  // come back as a string with all its digits. An empty list stays a list; null is kept for
  // replies that cannot be read.
  it.each([
    [{ msg: '{"results":[{"name":"recapture"}]}' }, [{ name: '翻拍' }]],
    [{ msg: '{"results":[{"name":"Recapture"},"x",null]}' }, [{ name: '原图' }, 'x', null]],
    [{ msg: '{"results":[]}' }, []],
    [{ msg: '{"results":[{"id":12345678901234567890,"name":"recapture"}]}' }, [{ id: '12345678901234567890', name: '翻拍' }]],
    [{ msg: 'null' }, null],
    [{ msg: 42 }, null],
    [null, null],
  ])('%j -> %j', (reply, expected) => {
    expect(recaptureResults(reply)).toEqual(expected)
  })
})
