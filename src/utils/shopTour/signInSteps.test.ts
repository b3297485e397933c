/*
 * Drives the sign-in steps in the order a sign-in uses them: face parameters, face scan and
 * comparison, upload of the face photo, site photos and the finished record. The API, face, upload
 * and navigation modules are replaced by the shared mocks in `m`, so each test decides what those
 * calls answer and then checks callbacks, toasts, log records and return values. `m` is reset
 * before each test, and what a test needs beyond the two defaults set there it scripts itself
 * before calling the step. Toast checks compare the whole toast log, so they rely on a log that
 * starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must exist that
 * early too; a plain `const` would not be initialised yet when `signInSteps` is loaded.
 */
const m = vi.hoisted(() => ({
  getConfigByKey: vi.fn(),
  saveDebugLog: vi.fn(),
  scan: vi.fn(),
  compare: vi.fn(),
  toImage: vi.fn(),
  upload: vi.fn(),
  navigateTo: vi.fn(),
}))
// The factories hand out the very functions held in `m`, so scripting `m.x` changes what the steps
// call. A mocked module has just the exports listed here: a step that starts to use another export
// of one of these modules needs it added.
vi.mock('@/api/openApi', () => ({ getConfigByKey: m.getConfigByKey, saveDebugLog: m.saveDebugLog }))
vi.mock('@/utils/face/baiduface', () => ({
  FACE_LIBRARY_URL: '/pages/mine/face/index',
  baiduFaceScan: m.scan,
  compareFaceBdFn: m.compare,
  base64ToImage: m.toImage,
}))
vi.mock('@/utils/camera/upload', () => ({ uploadImage: m.upload }))
vi.mock('@/platform/navigation', () => ({ navigation: { navigateTo: m.navigateTo } }))

import {
  buildSignInRecord,
  createFacePhotoUpload,
  emptyAttendance,
  facePhotoOf,
  fixAddressText,
  loadFaceParams,
  photoListProblem,
  promptFaceEnrolment,
  readFaceParams,
  runFaceCheck,
  signInImgList,
  stepJson,
  type FacePhoto,
} from './signInSteps'

/**
 * Lets promise chains run on without timers: each turn gives way to the microtasks already queued.
 * Twenty turns are enough for the present scan, comparison and file chain; a step with many more
 * awaits would need a higher count, and one that waits on a timer would not finish here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
/**
 * Reduces each debug-log call to title, method and JSON text, in call order, so the tests can
 * check the sequence as well as the content.
 */
const logged = () => m.saveDebugLog.mock.calls.map((c) => [c[0].title, c[0].method, c[0].jsonResult])
const toasts = () => currentFake().log.toasts.map((t) => t.title)

beforeEach(() => {
  // The reset drops recorded calls and scripted answers alike, so it has to come before the
  // defaults below; after them it would wipe them out.
  for (const f of Object.values(m)) f.mockReset()
  m.saveDebugLog.mockResolvedValue({ code: 200 })
  m.navigateTo.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('face parameters', () => {
  // The fallback for each member on its own: '{"resultScore":75}' changes the pass mark and keeps
  // the other four. Text that is no JSON object gives all five.
  const DEFAULTS = { liveArray: ['Eye'], sound: 1, camera: 0, detectTimeOut: 15, resultScore: 90 }
  // A member counts only with the right type and range, and texts are not converted, so "75" falls
  // back to 90. The pass mark may be 0 to 100 with both ends included, and the time-out must be
  // above 0, where 0.5 still counts. One wrong entry spoils the whole action list: ["Mouth",1]
  // gives ['Eye'], not ['Mouth']. The input itself must be text, so a ready-made record gives the
  // defaults.
  it.each([
    ['missing', undefined, DEFAULTS],
    ['not JSON', '{liveArray', DEFAULTS],
    ['a list', '[1,2]', DEFAULTS],
    ['all given', '{"liveArray":["Mouth","HeadLeft"],"sound":0,"camera":1,"detectTimeOut":20,"resultScore":80}', { liveArray: ['Mouth', 'HeadLeft'], sound: 0, camera: 1, detectTimeOut: 20, resultScore: 80 }],
    ['one member', '{"resultScore":75}', { ...DEFAULTS, resultScore: 75 }],
    ['pass mark as text', '{"resultScore":"75"}', DEFAULTS],
    ['pass mark above 100', '{"resultScore":120}', DEFAULTS],
    ['pass mark below 0', '{"resultScore":-1}', DEFAULTS],
    ['pass mark 0', '{"resultScore":0}', { ...DEFAULTS, resultScore: 0 }],
    ['actions not texts', '{"liveArray":[1]}', DEFAULTS],
    ['one action not a text', '{"liveArray":["Mouth",1]}', DEFAULTS],
    ['no actions', '{"liveArray":[]}', DEFAULTS],
    ['actions not a list', '{"liveArray":"Mouth"}', DEFAULTS],
    ['blank', '   ', DEFAULTS],
    ['already a record', { resultScore: 75 }, DEFAULTS],
    ['time-out 0', '{"detectTimeOut":0}', DEFAULTS],
    ['time-out below 0', '{"detectTimeOut":-5}', DEFAULTS],
    ['time-out as text', '{"detectTimeOut":"20"}', DEFAULTS],
    ['time-out of a fraction', '{"detectTimeOut":0.5}', { ...DEFAULTS, detectTimeOut: 0.5 }],
    ['pass mark 100', '{"resultScore":100}', { ...DEFAULTS, resultScore: 100 }],
    ['sound and camera as texts', '{"sound":"0","camera":"1"}', DEFAULTS],
  ])('%s', (_name, text, want) => expect(readFaceParams(text)).toEqual(want))

  it('are read from "sys.user.face.param"; a failed read leaves the defaults', async () => {
    // The JSON text travels in `msg` of the reply. A sound of 0 must survive as a given value, so
    // a fallback that tests for truthiness would break this.
    m.getConfigByKey.mockResolvedValueOnce({ code: 200, msg: '{"sound":0}' })
    expect(await loadFaceParams()).toMatchObject({ sound: 0, resultScore: 90 })
    expect(m.getConfigByKey).toHaveBeenCalledWith('sys.user.face.param')
    m.getConfigByKey.mockRejectedValueOnce(new Error('down'))
    expect(await loadFaceParams()).toEqual(DEFAULTS)
  })
})

describe('address text of a fix', () => {
  // Parts are joined without separators, and a city equal to its province appears once, as with
  // 上海市. A blank province drops the city too, so '' with 南京市 and 玄武区 gives just 玄武区. Numbers are
  // written as text, while lists and objects are left out.
  it.each([
    [{ province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', streetNum: '1号', poiName: '新街口' }, '江苏省南京市玄武区中山路1号新街口'],
    [{ province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' }, '上海市黄浦区南京东路'],
    [{ province: '', city: '南京市', district: '玄武区' }, '玄武区'],
    [{ province: '海南省', city: [], district: '儋州市' }, '海南省儋州市'],
    [{ province: '江苏省', city: '南京市', district: { name: '玄武区' }, street: '中山路', streetNum: 12 }, '江苏省南京市中山路12'],
    [{ province: 8, city: 8, district: '玄武区' }, '8玄武区'],
    [null, ''],
  ])('%j → %s', (address, want) => expect(fixAddressText(address)).toBe(want))
})

describe('site photos', () => {
  // An empty answer means the list may be sent. One photo still on its way blocks the whole list,
  // even beside an uploaded one.
  it.each([
    [[], '上传照片不能为空'],
    [[{ url: 'https://o/1.jpg', isUpload: true }, { url: 'p2.jpg', isLoading: true }], '存在尚未上传的附件'],
    [[{ url: 'https://o/1.jpg', isUpload: true }], ''],
  ])('%j → "%s"', (list, want) => expect(photoListProblem(list)).toBe(want))

  it('go into the record as "附件图片" and their position, "JPG"', () => {
    expect(signInImgList([{ url: 'https://o/1.jpg', isUpload: true }, { url: 'https://o/2.jpg', isUpload: true }])).toEqual([
      { url: 'https://o/1.jpg', fileType: 'JPG', name: '附件图片1' },
      { url: 'https://o/2.jpg', fileType: 'JPG', name: '附件图片2' },
    ])
    expect(signInImgList([{ url: 'https://o/1.jpg', isUpload: true }])).toEqual([{ url: 'https://o/1.jpg', fileType: 'JPG', name: '附件图片1' }])
  })

  // The number in the name is the position in the full list, counted before filtering: the third
  // photo stays 附件图片3 although it is the only one left. `isUpload` must be the boolean true, so
  // the text 'true' does not count.
  it('leave out photos not uploaded or without address, and keep the positions of the others', () => {
    expect(
      signInImgList([{ url: '_doc/1.jpg', isLoading: true }, { url: '', isUpload: true }, { url: 'https://o/3.jpg', isUpload: true }, { isUpload: true }, { url: 'https://o/5.jpg', isUpload: 'true' as unknown as boolean }]),
    ).toEqual([{ url: 'https://o/3.jpg', fileType: 'JPG', name: '附件图片3' }])
  })
})

describe('face library prompt', () => {
  it('a modal without title and one button "跳转", then the library', async () => {
    // The answer is queued before the call, because the prompt opens its modal and goes on to the
    // navigation within the one await below.
    currentFake().modalAnswers.push({ confirm: true, cancel: false })
    await promptFaceEnrolment()
    expect(currentFake().log.modals.at(-1)).toMatchObject({ content: '需要人脸认证，请先进行人脸库录入', confirmText: '跳转', showCancel: false })
    // Accepts a title that is left out as well as an empty one.
    expect(currentFake().log.modals.at(-1)?.title ?? '').toBe('')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/face/index' })
  })
})

describe('face check', () => {
  // Each value differs from the default of the same parameter, so a default slipping through to
  // the scan or the comparison would fail the checks.
  const PARAMS = { liveArray: ['Mouth'], sound: 0, camera: 1, detectTimeOut: 20, resultScore: 85 }
  type Script = { compress: { code: number | string; result?: { base64: string } } | null; passes: boolean; file: unknown }
  // Scripts one whole attempt: `compress` is the answer to the compression callback, `passes`
  // decides whether the comparison reports success, and `file` is what writing the picture
  // answers. Call it before `runFaceCheck`.
  function script(s: Script) {
    // the scan answers later, as the plug-in does
    m.scan.mockImplementation((o: any) => {
      // Answers in a later microtask, so nothing has happened yet when `runFaceCheck` returns and
      // the tests must flush first. `success` comes before `compressCall`; the order of logged
      // steps 2 and 3 rests on that.
      void Promise.resolve().then(() => {
        o.success({ code: 1, base64ImageResult: 'RAW-FACE' })
        o.compressCall(s.compress)
      })
    })
    // A refusal calls no callback at all and the promise still resolves, so the step has to
    // recognise a failed comparison by its settling without a success.
    m.compare.mockImplementation(async (o: any) => {
      if (s.passes) o.success({ error_code: 0, result: { score: 96.5 } })
    })
    m.toImage.mockImplementation((o: any) => o.success(s.file))
  }

  it('passes: the scan settings, the comparison with the pass mark, the file, and the steps logged in order without the picture', async () => {
    script({ compress: { code: 1, result: { base64: 'SMALL-FACE' } }, passes: true, file: { target: '_doc/face.jpg', size: 321 } })
    const passed = vi.fn()
    const failed = vi.fn()
    runFaceCheck({ userId: 'U7', params: PARAMS, stepLog: true, onPassed: passed, onFailed: failed })
    await flush()
    expect(m.scan.mock.calls[0][0]).toMatchObject({ liveArray: ['Mouth'], sound: 0, camera: 1, detectTimeOut: 20 })
    expect(m.compare.mock.calls[0][0]).toMatchObject({ imgBase64: 'SMALL-FACE', userInfoId: 'U7', score: 85 })
    expect(m.toImage.mock.calls[0][0]).toMatchObject({ base64: 'SMALL-FACE' })
    expect(passed).toHaveBeenCalledWith({ score: 96.5, file: { target: '_doc/face.jpg', size: 321 } })
    expect(failed).not.toHaveBeenCalled()
    expect(currentFake().log.loadings.at(-1)).toBe('正在处理人脸信息')
    // The scan's own record falls between steps 1 and 2, and `logged()[1]` and `logged()[2]` below
    // depend on that position.
    expect(logged().map(([title, method]) => title + ':' + method)).toEqual([
      '人脸识别步骤:1-开始人脸扫描',
      '前往人脸扫描:scan',
      '人脸识别步骤:2-人脸扫描成功',
      '人脸识别步骤:3-压缩人脸图片-',
      '人脸识别步骤:4-开始人脸结果比对',
      '人脸识别步骤:5-人脸比对成功',
      '人脸识别步骤:6-完成图片压缩',
    ])
    // Both the raw and the compressed picture contain "FACE", so this one check shows that neither
    // reaches the log.
    const texts = logged().map(([, , json]) => json).join('\n')
    expect(texts).not.toContain('FACE')
    expect(logged()[2][2]).toBe('{"code":1}')
    expect(logged()[1][2]).toBe('')
  })

  // A picture is usable only with a success code and a non-empty base64 text together; otherwise
  // the comparison is not called and a toast tells the user. After a refused comparison
  // `runFaceCheck` adds no toast of its own.
  it.each([
    { name: 'a capture without usable picture', compress: { code: 0 }, passes: true, toast: ['人脸信息采集失败'], compared: 0 },
    { name: 'a failed capture with a picture', compress: { code: 0, result: { base64: 'B' } }, passes: true, toast: ['人脸信息采集失败'], compared: 0 },
    { name: 'a capture without result', compress: { code: 1 }, passes: true, toast: ['人脸信息采集失败'], compared: 0 },
    { name: 'a capture with an empty picture', compress: { code: '1', result: { base64: '' } }, passes: true, toast: ['人脸信息采集失败'], compared: 0 },
    { name: 'no capture answer', compress: null, passes: true, toast: ['人脸信息采集失败'], compared: 0 },
    { name: 'a refused comparison', compress: { code: 1, result: { base64: 'B' } }, passes: false, toast: [], compared: 1 },
  ])('$name ends the attempt without a pass', async ({ compress, passes, toast, compared }) => {
    script({ compress, passes, file: null })
    const passed = vi.fn()
    const failed = vi.fn()
    runFaceCheck({ userId: 'U7', params: PARAMS, onPassed: passed, onFailed: failed })
    await flush()
    expect(passed).not.toHaveBeenCalled()
    // Exactly once matters: a caller that restarts or unlocks in `onFailed` would otherwise do so
    // twice for one attempt.
    expect(failed).toHaveBeenCalledTimes(1)
    expect(m.compare).toHaveBeenCalledTimes(compared)
    expect(toasts()).toEqual(toast)
    // without the step log only the scan record goes
    expect(logged()).toEqual([['前往人脸扫描', 'scan', '']])
  })

  // `onFailed` is optional, so both endings, before the comparison (0 calls) and after it (1
  // call), must get by without it.
  it.each([
    ['a capture without usable picture', { code: 0 }, 0],
    ['a refused comparison', { code: 1, result: { base64: 'B' } }, 1],
  ])('%s without a failure handler ends quietly', async (_name, compress, compared) => {
    script({ compress, passes: false, file: null })
    const passed = vi.fn()
    runFaceCheck({ userId: 'U7', params: PARAMS, onPassed: passed })
    await flush()
    expect(passed).not.toHaveBeenCalled()
    expect(m.compare).toHaveBeenCalledTimes(compared)
  })

  // The comparison decides the pass, not the saved picture. An answer without a target path
  // becomes `file: null`, so an `onPassed` handler must cope with a missing file.
  it('a picture that cannot be written passes without file', async () => {
    script({ compress: { code: 1, result: { base64: 'B' } }, passes: true, file: { errMsg: 'disk full' } })
    const passed = vi.fn()
    runFaceCheck({ userId: 'U7', params: PARAMS, onPassed: passed })
    await flush()
    expect(passed).toHaveBeenCalledWith({ score: 96.5, file: null })
  })

  // `JSON.stringify` throws on a record that contains itself; logging must not stop the face
  // check, so the error turns into an empty text.
  it('step data that cannot be written as JSON logs an empty text', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(stepJson(loop)).toBe('')
    expect(stepJson({ base64: 'x', imgBase64: 'y', code: 1 })).toBe('{"code":1}')
  })

  // Picture members are dropped whatever their letter case and at any depth shown here: `Image` at
  // the top and `BASE64ImageResult` inside `nested` both go, while `score` stays. 0 is real data
  // and is logged as '0', unlike null or undefined.
  it.each([
    [undefined, ''],
    [null, ''],
    [() => 1, ''],
    [0, '0'],
    ['a', '"a"'],
    [{ Image: 'x', nested: { BASE64ImageResult: 'y', score: 9 } }, '{"nested":{"score":9}}'],
  ])('step data %j is logged as %j', (data, json) => expect(stepJson(data)).toBe(json))
})

describe('face photo upload', () => {
  it.each([
    [{ target: '_doc/face.jpg', size: 321 }, 321],
    [{ target: '_doc/face.jpg', size: '12' }, 12],
    [{ target: '_doc/face.jpg', size: 'x' }, 0],
    [{ target: '_doc/face.jpg' }, 0],
  ])('the entry of the file %j has size %j, nothing uploaded yet', (file, size) => {
    // The strict comparison also rejects extra members that are undefined, so the entry has
    // exactly these five. A size that is no number, or is missing, becomes 0 rather than NaN.
    expect(facePhotoOf(file as { target: string; size: number })).toStrictEqual({ url: '_doc/face.jpg', size, isUpload: false, isFail: false, isLoading: false })
  })

  // Success takes code 200 and a non-empty address together; code 500 fails even though it brings
  // an address. The entry then keeps its local path.
  it.each([
    ['a reply without data', { code: 200 }],
    ['a reply without address', { code: 200, data: { name: 'face.jpg' } }],
    ['an empty address', { code: 200, data: { url: '' } }],
    ['another code', { code: 500, data: { url: 'https://o/face.jpg' } }],
    ['no reply', null],
  ])('%s is a failure', async (_name, reply) => {
    m.upload.mockResolvedValue(reply)
    const states: FacePhoto[] = []
    const up = createFacePhotoUpload((e) => states.push(e))
    expect(await up.upload({ url: '_doc/face.jpg' })).toBeNull()
    expect(states.at(-1)).toEqual({ url: '_doc/face.jpg', isLoading: false, isFail: true, isUpload: false })
    expect(toasts()).toEqual(['上传人脸识别结果失败'])
  })

  it('a code given as text counts, and a reply without name gives an empty name', async () => {
    m.upload.mockResolvedValue({ code: '200', data: { url: 'https://o/face.jpg' } })
    const states: FacePhoto[] = []
    const up = createFacePhotoUpload((e) => states.push(e))
    expect(await up.upload({ url: '_doc/face.jpg' })).toBe('https://o/face.jpg')
    expect(states.at(-1)).toEqual({ url: 'https://o/face.jpg', newUrl: 'https://o/face.jpg', name: '', isLoading: false, isFail: false, isUpload: true })
  })

  it('an entry without path uploads nothing; only the file on its way counts as running', async () => {
    // Holds the upload open so that `isRunning` can be asked in the middle of it. `done` is set
    // only when `uploadImage` is called, and nothing is awaited before `done` is used, so `upload`
    // must reach that call before its first await.
    let done!: (v: unknown) => void
    m.upload.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)))
    const up = createFacePhotoUpload(() => undefined)
    expect(await up.upload({ url: '' })).toBeNull()
    expect(m.upload).not.toHaveBeenCalled()
    const first = up.upload({ url: '_doc/face.jpg' })
    expect([up.isRunning({ url: '_doc/face.jpg' }), up.isRunning({ url: '_doc/other.jpg' }), up.isRunning(null), up.isRunning(undefined)]).toEqual([true, false, false, false])
    done({ code: 200, data: { url: 'https://o/face.jpg' } })
    await first
    expect(up.isRunning({ url: '_doc/face.jpg' })).toBe(false)
  })

  it('reports uploading then uploaded, and answers the address', async () => {
    m.upload.mockResolvedValue({ code: 200, data: { url: 'https://o/face.jpg', name: 'face.jpg' } })
    const states: FacePhoto[] = []
    const up = createFacePhotoUpload((e) => states.push(e))
    expect(await up.upload({ url: '_doc/face.jpg', size: 9 })).toBe('https://o/face.jpg')
    // The first report still has the local path and no `isUpload`. The second puts the server
    // address in both `url` and `newUrl` and carries the size 9 over.
    expect(states).toEqual([
      { url: '_doc/face.jpg', size: 9, isLoading: true, isFail: false },
      { url: 'https://o/face.jpg', newUrl: 'https://o/face.jpg', name: 'face.jpg', size: 9, isLoading: false, isFail: false, isUpload: true },
    ])
  })

  it('a failure says "上传人脸识别结果失败", keeps the local file for the next try, and a second start waits for the first', async () => {
    let fail!: (e: unknown) => void
    m.upload.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)))
    const states: FacePhoto[] = []
    const up = createFacePhotoUpload((e) => states.push(e))
    const first = up.upload({ url: '_doc/face.jpg' })
    expect(up.isRunning({ url: '_doc/face.jpg' })).toBe(true)
    // A second start for the file on its way answers null at once and sends nothing; that null is
    // not a failure, so it adds no toast to the one checked below.
    expect(await up.upload({ url: '_doc/face.jpg' })).toBeNull()
    expect(m.upload).toHaveBeenCalledTimes(1)
    fail(new Error('offline'))
    expect(await first).toBeNull()
    expect(toasts()).toEqual(['上传人脸识别结果失败'])
    expect(states.at(-1)).toEqual({ url: '_doc/face.jpg', isLoading: false, isFail: true, isUpload: false })
    // The failed run must free the file again, or this try would answer null without a second
    // `uploadImage` call. It sends the same local path.
    m.upload.mockResolvedValueOnce({ code: 500 })
    expect(await up.upload({ url: '_doc/face.jpg' })).toBeNull()
    expect(m.upload).toHaveBeenCalledTimes(2)
    expect(m.upload).toHaveBeenLastCalledWith('_doc/face.jpg')
  })
})

describe('sign-in record', () => {
  it('a new sign-in starts blank at its clock time, taken from the app', () => {
    // Compares the whole record, so a field added to the blank attendance must be added here too.
    // Only `clockInDate` comes from the argument, and `xdin300` is the number 0, not a text.
    expect(emptyAttendance('2027-01-06 09:30:00')).toEqual({
      photo: [], xdin229: '', xdin300: 0, userNo: '', userName: '', clockInDate: '2027-01-06 09:30:00', clockInAddress: '',
      clockInLongitude: '', clockInLatitude: '', clockInIllustrate: '', origin: '2', throttle: false,
      xdin301: '', xdin302: '', xdin303: '', xdin304: '', xdin305: '',
    })
  })

  // A missing or null user field is written as an empty text, so the record does not carry
  // undefined or null for the signer.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a signed-in user', { empNo: 'E9', userName: '李四' }, 'E9', '李四'],
    ['a session without a user', {}, '', ''],
    ['blank fields', { empNo: null, userName: '' }, '', ''],
  ])('%s signs as %j %j', (_name, user, empNo, userName) => {
    // `dicdocno` is taken from the order's `dibdocno`, here XD1, and an empty `storeInfo` is
    // accepted.
    const record = buildSignInRecord({ dibdocno: 'XD1', storeInfo: {} }, emptyAttendance('2027-01-06 09:30:00'), user)
    expect(record).toMatchObject({ xdic004: empNo, xdic004_n1: userName, dicdocno: 'XD1', isFirstQD: 'Y' })
  })
})
