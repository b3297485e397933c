/*
 * Exercises the face and text check rules, the live scan, the server comparison and the image
 * helpers with the API modules mocked and the platform plugins faked. The rule cases share one
 * table, where silence is a result of its own. The API mocks live as long as the module, so they
 * are reset before each test, while plugin fakes are installed on the object that currentFake
 * returns. Timers are fake by default, so tests drain promise callbacks by hand and move the clock
 * themselves.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeScreenBrightness } from '@test/support/fakes/screenBrightness'
import { installFakeFaceLiveness } from '@test/support/fakes/faceLiveness'
import { createFakeSavedFiles } from '@test/support/fakes/savedFiles'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted; a plain const would not be initialised yet when ./baiduface loads.
 */
const m = vi.hoisted(() => ({ getConfigByKey: vi.fn(), saveDebugLog: vi.fn(), compareFaceBd: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/openApi', () => ({ getConfigByKey: m.getConfigByKey, saveDebugLog: m.saveDebugLog }))
vi.mock('@/api/userApi', () => ({ compareFaceBd: m.compareFaceBd }))
vi.mock('@/platform/navigation', () => ({ navigation: { navigateTo: m.navigateTo } }))

import {
  baiduFaceScan,
  base64ToImage,
  compareFaceBdFn,
  getAndSetScreenBrightness,
  loadBase64ForImg,
  needFaceVerificationStore,
  needTextVerificationStore,
  neddFaceVerification,
  type FaceCheckAnswer,
  type TextCheckAnswer,
} from './baiduface'

/**
 * Each await lets one round of promise callbacks run, which fake timers do not hold back. The
 * longest chains here read the brightness, set it and then start the scan.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const titles = () => m.saveDebugLog.mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.useFakeTimers()
  m.getConfigByKey.mockReset()
  m.saveDebugLog.mockReset()
  // The code under test chains catch on what saveDebugLog returns, so after the reset it needs a
  // promise again; undefined would throw inside the log call.
  m.saveDebugLog.mockResolvedValue({ code: 200 })
  m.compareFaceBd.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('check rules: one decision table', () => {
  // In settings, an Error stands for a rejected configuration call and a missing key for an empty
  // reply. The want value 'no answer' means that success must not be called at all, which differs
  // from an answer with needFace false.
  type Row = {
    name: string
    fn: 'user' | 'store' | 'text'
    settings: Record<string, string | Error>
    user?: Record<string, unknown>
    roles?: string[]
    empNo?: string
    storeInfo?: Record<string, unknown> | null
    type?: string
    want: FaceCheckAnswer | TextCheckAnswer | 'no answer'
  }
  // One code for each unit that levels 1, 2 and 3 look at, in that order. Level 2 therefore
  // compares D2, which the scope "D1,D2" contains.
  const party = { dae088: 'B1', business1: 'D2', business2: 'O3' }
  // The scope "O1," splits into "O1" and "", and a null storeInfo gives "" for each unit, so level
  // 3 matches. Level "" becomes 0 and applies whatever the scope says, but a missing level becomes
  // null and does not apply. An empty setting stops the rule before it answers, while the broken
  // text "{level" turns into an empty rule and still answers.
  const rows: Row[] = [
    { name: 'face flag "true" with settingFaceCheckFlag 1', fn: 'user', settings: { 'sys.user.face.flag': 'true' }, user: { empNo: 'E1', settingFaceCheckFlag: 1, faceAvatar: 'f' }, want: { needFace: true, hasFace: true } },
    { name: 'face flag "true" with settingFaceCheckFlag 0 falls to the list', fn: 'user', settings: { 'sys.user.face.flag': 'true', 'sys.face.user': 'E2' }, user: { empNo: 'E1', settingFaceCheckFlag: 0 }, want: { needFace: false, hasFace: false } },
    { name: '"sys.face.user" listing the number', fn: 'user', settings: { 'sys.user.face.flag': 'false', 'sys.face.user': 'E9,E1' }, user: { empNo: 'E1', faceAvatar2: 'g' }, want: { needFace: true, hasFace: true } },
    { name: 'a failed configuration call', fn: 'user', settings: { 'sys.user.face.flag': new Error('down') }, user: { empNo: 'E1' }, want: 'no answer' },
    { name: 'role cust_boss', fn: 'store', roles: ['cust_boss'], settings: { 'sys.face.xdscope': '{"level":0}' }, storeInfo: party, want: 'no answer' },
    { name: 'role cust_employee (text rule)', fn: 'text', roles: ['cust_employee'], settings: { 'sys.compare.xdscope': '{"type":"3","level":0}' }, storeInfo: party, type: '3', want: 'no answer' },
    { name: 'level "2" with scope "D1,D2" and business1 "D2"', fn: 'store', settings: { 'sys.face.xdscope': '{"level":"2","faccScope":"D1,D2"}' }, storeInfo: party, want: { needFace: true, hasFace: false } },
    { name: 'level 2, department from xdah212 not listed', fn: 'store', settings: { 'sys.face.xdscope': '{"level":2,"faccScope":"D1,D2"}' }, storeInfo: { xdah212: 'D7' }, want: { needFace: false, hasFace: false } },
    { name: 'level 1 compares text and number alike', fn: 'store', settings: { 'sys.face.xdscope': '{"level":1,"faccScope":"3"}' }, storeInfo: { dae088: 3 }, want: { needFace: true, hasFace: false } },
    { name: 'level "" counts as 0: always', fn: 'store', settings: { 'sys.face.xdscope': '{"level":"","faccScope":""}' }, storeInfo: null, want: { needFace: true, hasFace: false } },
    { name: 'no level: never', fn: 'store', settings: { 'sys.face.xdscope': '{"faccScope":"D2"}' }, storeInfo: party, want: { needFace: false, hasFace: false } },
    { name: 'scope ending in "," matches a visit without storeInfo', fn: 'store', settings: { 'sys.face.xdscope': '{"level":3,"faccScope":"O1,"}' }, storeInfo: null, want: { needFace: true, hasFace: false } },
    { name: 'level 4 for the face rule: never', fn: 'store', empNo: 'E1', settings: { 'sys.face.xdscope': '{"level":4,"faccScope":"E1"}' }, storeInfo: party, want: { needFace: false, hasFace: false } },
    { name: 'unreadable face scope: empty rule, still answers', fn: 'store', settings: { 'sys.face.xdscope': '{level' }, storeInfo: party, user: { faceAvatar: 'f' }, want: { needFace: false, hasFace: true } },
    { name: 'empty face scope: no answer', fn: 'store', settings: { 'sys.face.xdscope': '' }, storeInfo: party, want: 'no answer' },
    { name: 'text: level 4 with the employee number', fn: 'text', empNo: 'E1', settings: { 'sys.compare.xdscope': '{"type":"2,3","level":4,"faccScope":"E5,E1","score":"85"}' }, storeInfo: party, type: '3', want: { needText: true, score: 85 } },
    { name: 'text: level 4, a party code is not the employee', fn: 'text', empNo: 'E1', settings: { 'sys.compare.xdscope': '{"type":"3","level":4,"faccScope":"D2","score":80}' }, storeInfo: party, type: '3', want: { needText: false, score: 80 } },
    { name: 'text: type "2,3" for kind "1"', fn: 'text', settings: { 'sys.compare.xdscope': '{"type":"2,3","level":0,"score":80}' }, storeInfo: party, type: '1', want: { needText: false, score: 0 } },
    { name: 'text: a score that is no number', fn: 'text', settings: { 'sys.compare.xdscope': '{"type":"1","level":0,"score":"abc"}' }, storeInfo: party, type: '1', want: { needText: true, score: 0 } },
    { name: 'text: a failed configuration call', fn: 'text', settings: { 'sys.compare.xdscope': new Error('down') }, storeInfo: party, type: '1', want: 'no answer' },
  ]

  it.each(rows)('$name', async (row) => {
    m.getConfigByKey.mockImplementation((key: string) => {
      const v = row.settings[key]
      return v instanceof Error ? Promise.reject(v) : Promise.resolve({ code: 200, msg: v ?? '' })
    })
    const success = vi.fn()
    // Passing facts keeps the visit rules from reading the session. The defaults are a role that
    // is not exempt and the number E1, so a row states only what it changes.
    const facts = { roles: row.roles ?? ['sales'], empNo: row.empNo ?? 'E1' }
    if (row.fn === 'user') await neddFaceVerification({ userInfo: row.user, autoJump: false, success })
    if (row.fn === 'store') await needFaceVerificationStore({ userInfo: row.user, storeInfo: row.storeInfo, autoJump: false, success }, facts)
    if (row.fn === 'text') await needTextVerificationStore({ storeInfo: row.storeInfo, type: row.type, success }, facts)
    // Comparing the whole call list with one entry also fails on a second answer, which
    // toHaveBeenCalledWith would let through.
    if (row.want === 'no answer') expect(success).not.toHaveBeenCalled()
    else expect(success.mock.calls).toEqual([[row.want]])
  })

  it('the shop-visit face rule prompts for the face library and answers at once', async () => {
    m.getConfigByKey.mockResolvedValue({ code: 200, msg: '{"level":0}' })
    const fake = currentFake()
    // The modal stays unanswered, so the call to success shows that the rule does not wait for the
    // user's choice.
    fake.modalAnswers.push('pending')
    const success = vi.fn()
    await needFaceVerificationStore({ userInfo: {}, storeInfo: null, autoJump: true, success }, { roles: [], empNo: '' })
    expect(success).toHaveBeenCalledWith({ needFace: true, hasFace: false })
    expect(fake.log.modals[0]).toMatchObject({ content: '需要人脸认证，请先进行人脸库录入', confirmText: '人脸库录入' })
  })
})

describe('brightness', () => {
  // A failed reading or one below 0.1 is replaced by 0.5, while 0.1 itself is kept. The scan later
  // restores the value answered here, not the one read.
  it.each([
    [0.05, 0.5],
    [0.1, 0.1],
    [0.7, 0.7],
    [new Error('unreadable'), 0.5],
  ])('a brightness of %s before answers %s and sets the new one', async (before, want) => {
    const b = installFakeScreenBrightness(currentFake(), before as number)
    b.value = before as number | Error
    await expect(getAndSetScreenBrightness(1)).resolves.toBe(want)
    expect(b.sets).toEqual([1])
  })

  it('a failed setting still answers', async () => {
    const b = installFakeScreenBrightness(currentFake(), 0.4)
    b.failSets = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(getAndSetScreenBrightness(1)).resolves.toBe(0.4)
    warn.mockRestore()
  })
})

describe('baiduFaceScan', () => {
  // The fakes have to be in place before the call, because baiduFaceScan looks up the liveness
  // plugin at once and returns without a scan when there is none.
  function start(brightness = 0.05, options = {}) {
    const fake = currentFake()
    const b = installFakeScreenBrightness(fake, brightness)
    const face = installFakeFaceLiveness(fake)
    const success = vi.fn()
    const compressCall = vi.fn()
    baiduFaceScan({ success, compressCall, ...options })
    return { fake, b, face, success, compressCall }
  }

  it('scans at full brightness with the fixed options and restores 0.5 after reading 0.05', async () => {
    const { b, face, success, compressCall } = start(0.05, { liveArray: ['Mouth'], detectTimeOut: 20 })
    // The scan starts only after the brightness has been read and set, so without this flush there
    // would be no entry in scans and no callback to emit to.
    await flush()
    expect(b.sets).toEqual([1])
    expect(face.scans[0]).toMatchObject({ liveArray: ['Mouth'], liveRandom: true, sound: 1, camera: 0, detectTimeOut: 20, resultBackEnable: true, qualityLevel: 1, cameraWidthRatio: 0.33, roundSelectColor: '#FF0000' })
    face.emit({ code: 1, base64ImageResult: 'RkFDRQ==' })
    await flush()
    expect(b.sets).toEqual([1, 0.5])
    expect(success).toHaveBeenCalledWith({ code: 1, base64ImageResult: 'RkFDRQ==' })
    expect(face.compressions).toEqual([{ base64: 'RkFDRQ==', size: 150 }])
    expect(compressCall).toHaveBeenCalledWith({ code: 1, result: { base64: 'small-RkFDRQ==' } })
  })

  // The second entry in a brightness list is the restore to the 0.8 read at the start; a single 1
  // means that no restore was requested. Code 2 has no branch, so it changes nothing.
  it.each([
    [-1, [1, 0.8], []],
    [-4, [1, 0.8], ['人脸扫描-4']],
    [-2, [1], ['人脸扫描-2']],
    [-3, [1], ['人脸扫描-3']],
    [2, [1], []],
  ])('code %i: brightness %j, debug log %j', async (code, sets, logs) => {
    const { b, face, success } = start(0.8)
    await flush()
    face.emit({ code })
    await flush()
    expect(b.sets).toEqual(sets)
    expect(titles()).toEqual(logs)
    expect(success).not.toHaveBeenCalled()
  })

  it('refused permissions: the settings modal, and a toast when the page cannot open', async () => {
    const { fake, face } = start(0.8)
    fake.plugins.appSettings = { openAppSettings: () => Promise.reject({ errMsg: 'none' }) }
    await flush()
    face.emit({ code: -5 })
    await flush()
    expect(fake.log.modals[0]).toMatchObject({ title: '权限受限', content: '您拒绝了一些权限，可能导致该服务无法正常使用，请前往设置！', confirmText: '前往设置', showCancel: true })
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['打开系统权限页失败，请手动前往'])
    expect(titles()).toEqual(['人脸扫描-5'])
  })

  it('loading while the SDK starts', async () => {
    const { fake, face } = start()
    await flush()
    face.emit({ code: 100001 })
    expect(fake.log.loadings).toEqual(['启动人脸认证... '])
    face.emit({ code: 100002 })
    expect(fake.log.loadingHidden).toBe(1)
  })
})

describe('compareFaceBdFn', () => {
  // The comparison answer travels as JSON text inside msg, so objects are stringified. A string
  // goes through unchanged, which lets a row send text that does not parse.
  const reply = (msg: unknown) => ({ code: 200, msg: typeof msg === 'string' ? msg : JSON.stringify(msg) })
  const GENERAL = '与之前录入的人脸无法匹配，请确保是本人进行操作或者联系管理员重新录入人脸'

  // The default threshold is 90 and must be exceeded: 90.01 passes, 90 does not. A low score gets
  // the general text plus a trailing space, whereas an unlisted code such as 222202 and an
  // unreadable msg get it without the space.
  it.each([
    ['90.01 passes', { error_code: 0, result: { score: 90.01 } }, 'success', ''],
    ['90 fails', { error_code: 0, result: { score: 90 } }, 'modal', GENERAL + ' '],
    ['223114', { error_code: 223114 }, 'modal', '人脸模糊,拍摄时请不要晃动手机'],
    ['223113', { error_code: 223113 }, 'modal', '人脸有被遮挡,请勿遮挡面部'],
    ['another code', { error_code: 222202 }, 'modal', GENERAL],
    ['a msg that is not an answer', 'not json', 'modal', GENERAL],
  ])('%s', async (_name, msg, outcome, content) => {
    m.compareFaceBd.mockResolvedValue(reply(msg))
    const success = vi.fn()
    await compareFaceBdFn({ imgBase64: 'X', userInfoId: 7, success })
    const fake = currentFake()
    expect(m.compareFaceBd).toHaveBeenCalledWith({ imgBase64: 'X', userInfoId: 7 })
    if (outcome === 'success') {
      expect(success).toHaveBeenCalledTimes(1)
      expect(fake.log.modals).toHaveLength(0)
    } else {
      expect(success).not.toHaveBeenCalled()
      expect(fake.log.loadingHidden).toBe(1)
      expect(fake.log.modals).toEqual([{ title: '未通过人脸识别', content, showCancel: false, confirmText: '我知道了' }])
    }
    // The second title is logged for each reply that arrives, even when the face does not match;
    // it tells that the request went through, not that the check was passed.
    expect(titles()).toEqual(['开始人脸API比对', '人脸API比对成功', '人脸比对finally'])
  })

  it('a given fail gets the answer instead of the modal; a threshold of its own applies', async () => {
    m.compareFaceBd.mockResolvedValue(reply({ error_code: 0, result: { score: 80 } }))
    const fail = vi.fn()
    const success = vi.fn()
    // A score of 80 against a threshold of 80 fails, and 80 against 79 passes below. A given fail
    // takes over entirely: the modal is skipped and so is hideLoading, which leaves closing a
    // loading to the caller.
    await compareFaceBdFn({ imgBase64: 'X', userInfoId: 7, score: 80, success, fail })
    expect(fail).toHaveBeenCalledWith({ error_code: 0, result: { score: 80 } })
    expect(currentFake().log.modals).toHaveLength(0)
    await compareFaceBdFn({ imgBase64: 'X', userInfoId: 7, score: 79, success, fail })
    expect(success).toHaveBeenCalledTimes(1)
  })

  // The rejection is swallowed, so awaiting the call does not throw. A caller sees neither
  // callback, only a promise that settles.
  it('a failed request answers neither', async () => {
    m.compareFaceBd.mockRejectedValue(new Error('down'))
    const success = vi.fn()
    const fail = vi.fn()
    await compareFaceBdFn({ imgBase64: 'X', userInfoId: 7, success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(titles()).toEqual(['开始人脸API比对', '人脸比对finally'])
  })
})

describe('local images', () => {
  it('base64ToImage saves face.jpg in a fresh folder', async () => {
    const files = createFakeSavedFiles()
    currentFake().plugins.savedFiles = files.plugin
    const success = vi.fn()
    base64ToImage({ base64: 'QUJD', success })
    await flush()
    expect(success).toHaveBeenCalledWith({ target: '_doc/saved/1.jpg', size: 3 })
  })

  it('base64ToImage answers null after 3000 ms and ignores a later save', async () => {
    let finish: (v: { savedFilePath: string; size: number }) => void = () => undefined
    currentFake().plugins.savedFiles = { writeFile: () => new Promise((resolve) => (finish = resolve)) }
    const success = vi.fn()
    base64ToImage({ base64: 'QUJD', success })
    await vi.advanceTimersByTimeAsync(2999)
    expect(success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(success.mock.calls).toEqual([[null]])
    // The late save still reaches the answer function, but the timeout has already set its done
    // flag, so the call is dropped.
    finish({ savedFilePath: 'late.jpg', size: 3 })
    await flush()
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('base64ToImage answers the failure of a save', async () => {
    currentFake().plugins.savedFiles = { writeFile: () => Promise.reject({ errMsg: 'disk full' }) }
    const success = vi.fn()
    base64ToImage({ base64: 'QUJD', success })
    await flush()
    expect(success.mock.calls).toEqual([[{ errMsg: 'disk full' }]])
  })

  it('loadBase64ForImg answers a data URL, and nothing for a missing file', async () => {
    // FileReader delivers its result in a later task, not in a promise callback, and the wait for
    // the missing file uses setTimeout, so the faked clock from beforeEach could leave the test
    // hanging.
    vi.useRealTimers()
    const files = createFakeSavedFiles()
    files.temp.set('a.jpg', new Blob([new Uint8Array([65, 66, 67])], { type: 'image/jpeg' }))
    currentFake().plugins.savedFiles = files.plugin
    const got = await new Promise<string>((resolve) => loadBase64ForImg('a.jpg', resolve))
    expect(got).toBe('data:image/jpeg;base64,QUJD')
    const cb = vi.fn()
    loadBase64ForImg('missing.jpg', cb)
    await new Promise((r) => setTimeout(r, 20))
    expect(cb).not.toHaveBeenCalled()
  })
})
