/*
 * Drives the sign-in page and two helper functions, and checks what is shown, posted to
 * addDinData, emitted and navigated to. Location, text recognition, face check and upload are
 * mocks that take their answers from one shared object, m, which a test changes before the step
 * that reads it. open() puts the order in the store and stacks the page on the visit page;
 * sitePhoto and doorPhoto stand in for the camera by emitting events. Time is faked, so delayed
 * work waits until settle moves the clock. m and the store outlive a test, so the hooks reset
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { installFakeSavedFiles } from '@test/support/fakes/savedFiles'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { heldReply } from '@test/support/heldReply'
import store from '@/store'
import { events } from '@/platform'
import type { RecognitionRequest, RecognitionResult } from '@/utils/textCheck'

/**
 * vi.hoisted creates this object before the mocked modules load, so the factories, which are moved
 * above the imports, can refer to it. A null fix, text or face means that the mock never calls
 * back, as if that service had not answered.
 */
const m = vi.hoisted(() => ({
  fix: null as null | Record<string, unknown>,
  regeo: null as unknown,
  recognitions: [] as { request: RecognitionRequest; answer: (r: RecognitionResult) => void }[],
  text: null as null | { needText: boolean; score: number },
  face: null as null | { needFace: boolean; hasFace: boolean },
  scans: 0,
  compareScore: 96,
  uploads: [] as string[],
  uploadFails: new Set<string>(),
}))
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getLocationInfo: (o: { callback: (info: unknown) => void }) => {
    if (m.fix) o.callback(m.fix)
  },
  getAddressByLonLat: async () => m.regeo,
}))
vi.mock('@/utils/textCheck', () => ({
  // The request is only filed together with its answer function. A test calls answer itself, so it
  // can delete or retake the photo first and deliver the result late.
  bdTextRecognition: (request: RecognitionRequest, answer: (r: RecognitionResult) => void) => void m.recognitions.push({ request, answer }),
}))
vi.mock('@/utils/face/baiduface', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  needTextVerificationStore: async (o: any) => {
    if (m.text) o.success(m.text)
  },
  needFaceVerificationStore: async (o: any) => {
    if (m.face) o.success(m.face)
  },
  baiduFaceScan: (o: any) => {
    m.scans++
    void Promise.resolve().then(() => o.compressCall({ code: 1, result: { base64: 'RkFDRQ==' } }))
  },
  compareFaceBdFn: async (o: any) => o.success({ error_code: 0, result: { score: m.compareScore } }),
  base64ToImage: (o: any) => o.success({ target: '_doc/saved/face.jpg', size: 77 }),
}))
vi.mock('@/utils/camera/upload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The path is recorded before the failure is thrown, so m.uploads counts failed attempts as
  // well. The address ends in the last path segment: _doc/saved/site1.jpg gives site1.jpg.
  uploadImage: async (path: string) => {
    m.uploads.push(path)
    if (m.uploadFails.has(path)) throw new Error('upload failed')
    return { code: 200, data: { url: 'https://oss.example.test/' + path.split('/').pop(), name: path } }
  },
}))

import { buildSignInRecord, distanceText, emptyAttendance } from '@/utils/shopTour/signInSteps'
import SignInMap from './signInMap.vue'

type Row = Record<string, any>
const ok = (data: unknown): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data } } })
const refused = (message: string): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null } } })
const PARTY = { dahstore: 'S0001', dahstore_n1: '老王烟酒商行', xdah001: '118.8', xdah002: '32.0', dae088: '0665' }
const ORDER = { dibdocno: 'XD1', dicbper: 'S0001', xdib002: '3', issigned: 'N', storeInfo: PARTY }
// about 1500 m north of the party
const FIX = { latitude: 32.013475, longitude: 118.8, address: { province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', streetNum: '1号', poiName: '新街口' } }

let app: PagesHarness
const fake = () => currentFake()
const posted = () => fake().log.requests.filter((r) => r.url.endsWith('/addDinData')).map((r) => r.json.param)
const toasts = () => fake().log.toasts.map((t) => t.title)
/**
 * Filtered to two names, so other events do not disturb the exact comparisons, which also check
 * the order.
 */
const emitted = () => fake().log.emitted.map((e) => e.name).filter((n) => n === 'refreshSTOQM' || n === 'qm-xdVisitAdd')
/**
 * Timers that are due fire first, then the page renders their effects. With 0 the clock stands
 * still, but pending promises are still worked off.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
const click = async (selector: string) => {
  await app.wrapper.find(selector).trigger('click')
  await settle()
}
/**
 * The page takes the photo from this event and uploads it. The number goes into path and size, so
 * photo 1 has size 1001 and can be recognised in the posted record.
 */
const sitePhoto = async (n: number) => {
  events.emit('oqmSignInPhoto', { detail: { imagePath: `_doc/saved/site${n}.jpg`, size: 1000 + n } })
  await settle()
}
const doorPhoto = async (n: number) => {
  events.emit('oqmDoorPhoto', { detail: { imagePath: `_doc/saved/door${n}.jpg`, size: 500 } })
  await settle()
}

/**
 * The order must be in the store before the page opens, since the page reads it from there. The
 * visit page is opened first so that a finished sign-in has a page to go back to.
 */
async function open(order: Row = ORDER, query = '') {
  store.commit('setExamineDetailInfoOldQM', order)
  app = await mountPages({ pages: { 'pages/oldQM/shopTour/signInMap': SignInMap } })
  await app.open('/pages/oldQM/shopTour/visit')
  const vm = await app.navigateTo('/pages/oldQM/shopTour/signInMap' + query)
  await settle()
  return vm
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-06T09:30:00+08:00') })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  installFakeSavedFiles(fake())
  // The fields are overwritten in place because the mocks hold this same object.
  Object.assign(m, { fix: FIX, regeo: { data: { infocode: '10000', regeocode: { formatted_address: '江苏省南京市玄武区中山路1号' } } }, recognitions: [], text: null, face: null, scans: 0, compareScore: 96, uploads: [] })
  m.uploadFails = new Set()
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/', { body: { code: 200, msg: '' } })
  // The broad refusal comes before the addDinData route: a route added later takes precedence,
  // which is also how tests put their own answers over these.
  fake().route('/restful/service/', refused('未配置'))
  fake().route('addDinData', ok(null))
  store.commit('SET_USERINFO', { id: 'U1', empNo: '70001234', userName: '张三' })
  store.commit('SET_ROLES', [])
})
afterEach(async () => {
  // The pure tests open no page, so app can still be undefined here.
  app?.unmount()
  store.commit('setExamineDetailInfoOldQM', '')
  vi.useRealTimers()
})

describe('pure parts', () => {
  // With equal longitudes, 0.013475 degrees of latitude at about 111.3 km each make 1500 m. In the
  // other rows one coordinate of the party is missing, which is enough to get the text instead of
  // a distance.
  it.each([
    [PARTY, { latitude: 32.013475, longitude: 118.8 }, '1500m'],
    [{ ...PARTY, xdah001: '' }, { latitude: 32.01, longitude: 118.8 }, '该门店暂未定位'],
    [{ ...PARTY, xdah002: null }, { latitude: 32.01, longitude: 118.8 }, '该门店暂未定位'],
  ])('distance text %#', (party, fix, want) => expect(distanceText(party, fix)).toBe(want))

  it('the record: two uploaded photos as "附件图片1" and "附件图片2", the party without coordinates as first sign-in', () => {
    const info = { ...emptyAttendance('2027-01-06 09:30:00'), clockInAddress: '新街口', clockInLongitude: 118.8, clockInLatitude: 32.01 }
    info.photo = [
      { url: 'https://o/1.jpg', isUpload: true, fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1' },
      { url: 'https://o/2.jpg', isUpload: true, fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1' },
    ]
    const record = buildSignInRecord({ ...ORDER, storeInfo: { ...PARTY, xdah002: '' } }, info, { empNo: 'E9', userName: '李四' })
    // The upload's PNG is not passed on: imgList says JPG and numbers the names from 1, so two
    // photos with the same file name stay distinct.
    expect(record).toMatchObject({
      dindtype: '1',
      xdic004: 'E9',
      xdic004_n1: '李四',
      dicbper: 'S0001',
      dincdate: '2027-01-06 09:30:00',
      dinaddr: '新街口',
      dicdocno: 'XD1',
      xdin001: 118.8,
      xdin002: 32.01,
      isFirstQD: 'Y',
      origin: '2',
      throttle: false,
      imgList: [
        { url: 'https://o/1.jpg', fileType: 'JPG', name: '附件图片1' },
        { url: 'https://o/2.jpg', fileType: 'JPG', name: '附件图片2' },
      ],
    })
    expect(record.photo).toHaveLength(2)
    expect(buildSignInRecord(ORDER, info, {}).isFirstQD).toBe('N')
  })
})

describe('edit mode', () => {
  it('clock, fix and address, the watermark distance and the order number line', async () => {
    const vm = await open()
    expect(app.wrapper.find('[data-clock="week"]').text()).toBe('星期三')
    expect(app.wrapper.find('[data-clock="date"]').text()).toBe('2027-01-06')
    expect(app.wrapper.find('[data-clock="time"]').text()).toBe('09:30')
    // The strip joins the parts of the fix's own address and ends with poiName. The formatted
    // address from reverse geocoding lacks that name; it goes into the record instead, as the
    // two-photo test shows.
    expect(app.wrapper.find('[data-strip]').text()).toBe('江苏省南京市玄武区中山路1号新街口')
    expect(vm.distance).toBe('1500m')
    expect(vm.waterTextJson).toEqual(['XD1'])
    expect(app.wrapper.find('[data-section="site"] .label').text()).toBe('现场拍照上传')
    // The time to be recorded moves with the displayed clock, so a page left open does not sign in
    // with its opening time.
    await settle(60_000)
    expect(app.wrapper.find('[data-clock="time"]').text()).toBe('09:31')
    expect(vm.attendanceInfo.clockInDate).toBe('2027-01-06 09:31:00')
  })

  it('fine-tuning moves the point and the address, not the distance; values that are not numbers are ignored', async () => {
    const vm = await open()
    // The latitude arrives as text and must end up as the number 32.02. The distance still counts
    // from the measured fix, so moving the point leaves it at 1500m.
    events.emit('fineTuningResult', 118.81, '32.02', '中山路2号')
    await settle()
    expect(vm.attendanceInfo).toMatchObject({ clockInLongitude: 118.81, clockInLatitude: 32.02, clockInAddress: '中山路2号' })
    expect(vm.distance).toBe('1500m')
    // Infinity is a number by type but not finite, so a type check alone would let it through.
    events.emit('fineTuningResult', 'abc', Infinity, '')
    await settle()
    expect(vm.attendanceInfo).toMatchObject({ clockInLongitude: 118.81, clockInLatitude: 32.02, clockInAddress: '中山路2号' })
  })

  // the checks of a sign-in, in order; each row leaves one thing out
  it.each([
    { name: 'no fix', fix: null, photos: 0, text: false, want: '当前定位信息为空' },
    { name: 'no address', fix: { ...FIX, address: {} }, photos: 0, text: false, want: '签到位置信息不能为空' },
    { name: 'no photo', fix: FIX, photos: 0, text: false, want: '上传照片不能为空' },
    { name: 'a photo still uploading', fix: FIX, photos: -1, text: false, want: '存在尚未上传的附件' },
    { name: 'no storefront photo', fix: FIX, photos: 1, text: true, want: '请先上传门头照片' },
  ])('$name → "$want", nothing posted', async ({ fix, photos, text, want }) => {
    // The mocks answer while the page opens, so the fix and the text rule have to be in place
    // before open().
    m.fix = fix
    if (text) m.text = { needText: true, score: 90 }
    await open()
    if (photos > 0) await sitePhoto(1)
    // A negative count means one photo whose upload fails. It stays in the list, so the tap is
    // refused for an attachment not yet uploaded and not for missing photos.
    if (photos < 0) {
      m.uploadFails.add('_doc/saved/site1.jpg')
      await sitePhoto(1)
    }
    // In the "no address" row the reverse geocoding still has its default answer, yet the tap is
    // refused: this check looks at the address of the fix itself.
    await click('[data-action="sign"]')
    expect(toasts().at(-1)).toBe(want)
    expect(posted()).toEqual([])
  })

  it('two photos signed in: the record, "issigned" in the store, "qm-xdVisitAdd" only, and back', async () => {
    await open()
    await sitePhoto(1)
    await sitePhoto(2)
    const button = app.wrapper.find('[data-action="sign"]')
    // There is no settle between the two taps, so the second arrives while the first is still
    // being handled, and one request must result.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(posted()).toHaveLength(1)
    expect(posted()[0]).toMatchObject({
      dinaddr: '江苏省南京市玄武区中山路1号',
      clockInAddress: '江苏省南京市玄武区中山路1号',
      xdin225: 'app',
      isFirstQD: 'N',
      imgList: [
        { url: 'https://oss.example.test/site1.jpg', fileType: 'JPG', name: '附件图片1' },
        { url: 'https://oss.example.test/site2.jpg', fileType: 'JPG', name: '附件图片2' },
      ],
    })
    expect(posted()[0].photo[0]).toMatchObject({ url: 'https://oss.example.test/site1.jpg', fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1', size: 1001, archiving: 'N', isDefault: 'N', uploaderName: 'cstest', isUpload: true })
    expect(fake().log.loadings).toContain('正在保存打卡数据')
    expect((store.state as any).oldQM.examineDetailInfo.issigned).toBe('Y')
    // PARTY has coordinates, so refreshSTOQM is not sent; the party without them in the next test
    // gets both events.
    expect(emitted()).toEqual(['qm-xdVisitAdd'])
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
  })

  it('a party without coordinates: "该门店暂未定位", "isFirstQD" "Y" and both events; a failed reverse geocoding sends the address shown', async () => {
    // Without this answer the record falls back to the address in the strip, with the poiName at
    // its end.
    m.regeo = undefined
    const vm = await open({ ...ORDER, storeInfo: { ...PARTY, xdah001: '', xdah002: '' } })
    expect(vm.distance).toBe('该门店暂未定位')
    await sitePhoto(1)
    await click('[data-action="sign"]')
    expect(posted()[0]).toMatchObject({ isFirstQD: 'Y', dinaddr: '江苏省南京市玄武区中山路1号新街口' })
    expect(emitted()).toEqual(['refreshSTOQM', 'qm-xdVisitAdd'])
  })

  it('"签到并执行" replaces the page by the check-item form', async () => {
    await open()
    await sitePhoto(1)
    await click('[data-action="sign-run"]')
    // The sign-in page has left the stack, so going back from the form leads to the visit page and
    // not to a second sign-in.
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit', 'pages/oldQM/shopTour/performTask'])
  })

  it('a refused save shows its message and keeps everything for the next tap', async () => {
    fake().route('addDinData', refused('巡检单已签到'), { times: 1 })
    await open()
    await sitePhoto(1)
    await click('[data-action="sign"]')
    expect(toasts().at(-1)).toBe('巡检单已签到')
    expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/signInMap')
    // within 500 ms of the accepted tap a new one is ignored
    await settle(300)
    await click('[data-action="sign"]')
    expect(posted()).toHaveLength(1)
    // The taps fall at 0, 300 and 600 ms. The third is accepted although only 300 ms separate it
    // from the second, so an ignored tap does not restart the 500 ms.
    await settle(300)
    await click('[data-action="sign"]')
    expect(posted()).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
  })

  it('opened without an order: says so and goes back', async () => {
    store.commit('setExamineDetailInfoOldQM', '')
    app = await mountPages({ pages: { 'pages/oldQM/shopTour/signInMap': SignInMap } })
    await app.open('/pages/oldQM/shopTour/visit')
    await app.navigateTo('/pages/oldQM/shopTour/signInMap')
    await settle()
    expect(toasts()).toEqual(['未获取到巡检单信息，请返回重新进入'])
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
  })
})

describe('storefront text check', () => {
  beforeEach(() => {
    m.text = { needText: true, score: 90 }
  })

  it('the photo is recognised after its upload, with the registered name, pass mark and retry; the verdict badge and the sheet', async () => {
    const vm = await open()
    await sitePhoto(1)
    await doorPhoto(1)
    expect(vm.inComparison).toBe(true)
    expect(vm.sheetShown).toBe(true)
    // Recognition gets the local path, not the uploaded address, and the rule's score of 90 as the
    // pass mark.
    expect(m.recognitions.map((r) => r.request)).toEqual([{ url: '_doc/saved/door1.jpg', address: '老王烟酒商行', compareScore: 90, flip: true }])
    await click('[data-action="sign"]')
    expect(toasts().at(-1)).toBe('正在等待门头照识别结果')
    // 83.33 is below 90, so the verdict is 人工复核, which does not block the sign-in. The earlier
    // tap, refused while waiting, did not start the 500 ms wait either: no time passes before the
    // accepted one.
    m.recognitions[0].answer({ score: 83.33, imageText: '老王烟酒商店', finalAddress: '老王烟酒商行' })
    await settle()
    expect(app.wrapper.find('[data-badge]').text()).toBe('人工复核')
    expect(vm.attendanceInfo).toMatchObject({ xdin302: '人工复核', xdin303: 83.33, xdin304: '老王烟酒商店', xdin305: '老王烟酒商行' })
    await click('[data-action="confirm-sheet"]')
    expect(vm.sheetShown).toBe(false)
    await click('[data-action="sign"]')
    expect(posted()[0]).toMatchObject({ xdin301: 'https://oss.example.test/door1.jpg', xdin302: '人工复核', xdin303: 83.33 })
  })

  it('a pass mark of 0 reads every result "通过"', async () => {
    // Zero is a real pass mark: score 0 reaches mark 0 and passes. Treating either 0 as missing
    // would break this case.
    m.text = { needText: true, score: 0 }
    const vm = await open()
    await doorPhoto(1)
    m.recognitions[0].answer({ score: 0, imageText: '', finalAddress: '' })
    await settle()
    expect(vm.attendanceInfo.xdin302).toBe('通过')
  })

  it('the photo deleted during recognition: the late result is dropped', async () => {
    const vm = await open()
    await doorPhoto(1)
    await app.wrapper.find('[data-section="door"] [data-action="delete"]').trigger('click')
    await settle()
    expect(vm.xdin301List).toEqual([])
    m.recognitions[0].answer({ score: 100, imageText: '老王烟酒商行', finalAddress: '老王烟酒商行' })
    await settle()
    expect(vm.attendanceInfo).toMatchObject({ xdin301: '', xdin302: '', xdin303: '', xdin304: '', xdin305: '' })
    expect(vm.inComparison).toBe(false)
  })

  it('"重新拍摄" clears the verdict and drops the result of the photo taken before', async () => {
    const vm = await open()
    await doorPhoto(1)
    await click('[data-action="retake"]')
    await doorPhoto(2)
    // The first photo's answer comes after the second photo was taken. Its score of 100 would read
    // 通过, so a verdict here would belong to the wrong photo.
    m.recognitions[0].answer({ score: 100, imageText: 'A', finalAddress: 'A' })
    await settle()
    expect(vm.attendanceInfo.xdin302).toBe('')
    m.recognitions[1].answer({ score: 95, imageText: '老王烟酒商行', finalAddress: '老王烟酒商行' })
    await settle()
    expect(vm.attendanceInfo.xdin302).toBe('通过')
  })
})

describe('face check', () => {
  beforeEach(() => {
    m.face = { needFace: true, hasFace: true }
  })

  it('no face enrolled: the prompt and the face library, nothing scanned', async () => {
    m.face = { needFace: true, hasFace: false }
    await open()
    await sitePhoto(1)
    // Opening the page may show modals of its own, so only those after the tap are compared. No
    // answer is queued; the fake then confirms, which leads to the face library.
    const before = fake().log.modals.length
    await click('[data-action="sign"]')
    await settle()
    expect(fake().log.modals.slice(before).map((x) => [x.content, x.confirmText])).toEqual([['需要人脸认证，请先进行人脸库录入', '跳转']])
    expect(m.scans).toBe(0)
    expect(app.routes().at(-1)).toBe('pages/mine/face/index')
  })

  it('back from the face library, the rule is asked again and a face enrolled meanwhile counts', async () => {
    m.face = { needFace: true, hasFace: false }
    const vm = await open()
    await sitePhoto(1)
    await click('[data-action="sign"]')
    await settle()
    expect(app.routes().at(-1)).toBe('pages/mine/face/index')
    // Stands for an enrolment made while the library is on top. If the page kept the old answer
    // after going back, the next tap would lead to the library again.
    m.face = { needFace: true, hasFace: true }
    await app.back()
    await settle()
    expect(vm.userFace).toBe(true)
    await click('[data-action="sign"]')
    await settle()
    expect(m.scans).toBe(1)
    expect(posted()).toHaveLength(1)
  })

  it('passed: the face photo is uploaded and the record carries its address and score', async () => {
    await open()
    await sitePhoto(1)
    await click('[data-action="sign"]')
    await settle()
    expect(m.scans).toBe(1)
    expect(posted()[0]).toMatchObject({ xdin229: 'https://oss.example.test/face.jpg', xdin300: 96 })
  })

  it('the face upload fails: "上传人脸识别结果失败"; the next tap uploads again without a scan', async () => {
    m.uploadFails.add('_doc/saved/face.jpg')
    const vm = await open()
    await sitePhoto(1)
    await click('[data-action="sign"]')
    await settle()
    expect(toasts()).toContain('上传人脸识别结果失败')
    expect(posted()).toEqual([])
    expect(app.wrapper.find('[data-face-status]').text()).toBe('点击重试')
    // From here the upload succeeds, and the 600 ms below pass the tap wait. The scan result was
    // kept, so the totals are one scan, two upload attempts and one request.
    m.uploadFails.clear()
    await settle(600)
    await click('[data-action="sign"]')
    await settle()
    expect(m.scans).toBe(1)
    expect(m.uploads.filter((p) => p === '_doc/saved/face.jpg')).toHaveLength(2)
    expect(posted()).toHaveLength(1)
    expect(vm.attendanceInfo.xdin229).toBe('https://oss.example.test/face.jpg')
  })

  it('after a refused save with the face photo uploaded, the next tap saves without a new scan', async () => {
    fake().route('addDinData', refused('保存失败'), { times: 1 })
    await open()
    await sitePhoto(1)
    await click('[data-action="sign"]')
    // The 600 ms let the second tap through. The uploaded face photo from the first attempt is
    // still held by the page, so the request is repeated without another scan.
    await settle(600)
    await click('[data-action="sign"]')
    await settle()
    expect(m.scans).toBe(1)
    expect(posted()).toHaveLength(2)
  })
})

describe('look mode', () => {
  it('two stored rows: two site photos, a storefront entry per row, the rest from the last row; no buttons', async () => {
    m.text = { needText: true, score: 90 }
    fake().route(
      'getDinBydicno',
      ok([
        { dinaddr: '中山路1号', j: '118.8', w: '32.0', tt: '2027-01-05 08:10:00', pngurl: 'https://o/a.jpg', xdin301: 'https://o/d1.jpg', xdin302: '人工复核', xdin229: '' },
        { dinaddr: '中山路2号', j: '118.81', w: '32.01', tt: '2027-01-05 08:12:00', pngurl: 'https://o/b.jpg', xdin301: 'https://o/d2.jpg', xdin302: '通过', xdin303: 100, xdin229: 'https://o/face.jpg' },
      ]),
    )
    // Both photo lists collect from the two rows, while address, position, verdict and clock come
    // from the second: 08:12, not 08:10 or the faked 09:30. Stored coordinates stay text, unlike
    // the numbers in edit mode.
    const vm = await open(ORDER, '?type=look')
    expect(fake().log.requests.find((r) => r.url.endsWith('/getDinBydicno'))?.json).toEqual({ param: { dindocno: 'XD1' } })
    expect(vm.attendanceInfo.photo.map((p: Row) => p.url)).toEqual(['https://o/a.jpg', 'https://o/b.jpg'])
    expect(vm.xdin301List.map((p: Row) => p.url)).toEqual(['https://o/d1.jpg', 'https://o/d2.jpg'])
    expect(vm.attendanceInfo).toMatchObject({ clockInAddress: '中山路2号', clockInLongitude: '118.81', xdin302: '通过', xdin303: 100 })
    expect(app.wrapper.find('[data-clock="time"]').text()).toBe('08:12')
    expect(app.wrapper.find('[data-action="sign"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="fine-tune"]').exists()).toBe(false)
    // m.face is null here, so the face rule is not what shows this section; the last row carries a
    // face photo in xdin229.
    expect(app.wrapper.find('[data-section="face"]').exists()).toBe(true)
    await click('[data-badge]')
    expect(vm.sheetShown).toBe(false)
  })

  it('a failed read: "获取签到信息失败"', async () => {
    fake().route('getDinBydicno', refused(''))
    await open(ORDER, '?type=look')
    expect(toasts()).toEqual(['获取签到信息失败'])
  })
})

describe('one sign-in per page', () => {
  it('a tap while the write runs and a save after the success send nothing more', async () => {
    const held = heldReply()
    fake().route('addDinData', held.handler)
    const vm = await open()
    await sitePhoto(1)
    await click('[data-action="sign"]')
    // 600 ms are past the tap wait, so it is the request still running that holds back the second
    // tap.
    await settle(600)
    await click('[data-action="sign"]')
    expect(posted()).toHaveLength(1)
    held.release(ok(null))
    await settle()
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
    // the face check answers late and saves again: the page has signed in already
    void vm.save()
    await settle(600)
    expect(posted()).toHaveLength(1)
  })

  it('a sign-in answered after the page was left commits nothing, goes nowhere and shows nothing', async () => {
    const held = heldReply()
    fake().route('addDinData', held.handler)
    await open()
    await sitePhoto(1)
    await click('[data-action="sign-run"]')
    await app.back()
    await settle()
    const shown = toasts().length
    held.release(ok(null))
    await settle()
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
    expect((store.state as any).oldQM.examineDetailInfo.issigned).toBe('N')
    expect(toasts().slice(shown)).toEqual([])
    // The backend did accept the sign-in, so the event still goes out to listeners elsewhere,
    // although the page itself changes nothing.
    expect(emitted()).toEqual(['qm-xdVisitAdd'])
  })
})
