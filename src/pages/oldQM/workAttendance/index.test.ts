/*
 * Exercises the clock-in page from choosing a type to the saved record, with camera upload, face
 * check and positioning replaced by mocks and the service replies by fake routes. A tap passes a
 * throttle and the field checks, then an optional face check, and ends in one of two writes: a
 * normal clock-in, or a card replacement for types 4 and 5. Mocks, throttle and clock are reset
 * before each test, since they are shared; a test must set `face` or replace a mock before calling
 * `openPage`. The last group runs both writes through the same cases, to show that a page sends
 * one successful write at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { heldReply } from '@test/support/heldReply'
import store from '@/store'
import { events } from '@/platform'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories run before ordinary constants
 * exist. Creating the functions in `vi.hoisted` makes them available in time, and lets tests
 * change behaviour without mocking the modules again.
 */
const m = vi.hoisted(() => ({
  getConfigByKey: vi.fn(),
  saveDebugLog: vi.fn(),
  faceRule: vi.fn(),
  scan: vi.fn(),
  compare: vi.fn(),
  toImage: vi.fn(),
  upload: vi.fn(),
  locate: vi.fn(),
  regeo: vi.fn(),
}))
vi.mock('@/api/openApi', () => ({ getConfigByKey: m.getConfigByKey, saveDebugLog: m.saveDebugLog }))
vi.mock('@/utils/face/baiduface', () => ({
  FACE_LIBRARY_URL: '/pages/mine/face/index',
  neddFaceVerification: m.faceRule,
  baiduFaceScan: m.scan,
  compareFaceBdFn: m.compare,
  base64ToImage: m.toImage,
}))
vi.mock('@/utils/camera/upload', () => ({ uploadImage: m.upload }))
vi.mock('@/utils/map/location', () => ({ getLocationInfo: m.locate, getAddressByLonLat: m.regeo }))

import { clockInThrottle } from '@/utils/attendance/clockInSteps'
import ClockIn from './index.vue'

type Row = Record<string, any>
const PAGE = 'pages/oldQM/workAttendance/index'
const FIX = { longitude: 118.8, latitude: 32.05, address: { province: '江苏省', city: '南京市', district: '玄武区', street: '玄武大道', streetNum: '699号', poiName: '软件园' } }
const TYPES = [
  { aaa002: '1', aaa002_n1: '上班打卡' },
  { aaa002: '2', aaa002_n1: '下班打卡' },
  { aaa002: '4', aaa002_n1: '补工时卡' },
  { aaa002: '5', aaa002_n1: '补终端家数卡' },
]

const fake = () => currentFake()
/**
 * The service name has to be part of `operation` here, because both writes end in `addData` and
 * differ in the service alone.
 */
const sentTo = (operation: string) => fake().log.requests.filter((r) => r.url.includes('/restful/service/') && r.url.endsWith(operation))
const bodies = (operation: string) => sentTo(operation).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)
const logged = () => m.saveDebugLog.mock.calls.map((c) => [c[0].method, c[0].title, c[0].jsonResult])
/**
 * `extra` is spread inside `response`, next to `data`; the logging test depends on the token
 * sitting at that depth.
 */
const ok = (data: unknown = null, extra: Row = {}): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data, ...extra } } })
const refused = (message = ''): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null } } })

let face: { needFace: boolean; hasFace: boolean }
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-06-15T09:00:00+08:00'))
  // Must run before the defaults below, because a reset drops implementations as well as recorded
  // calls.
  for (const f of Object.values(m)) f.mockReset()
  // The throttle is imported module state that outlives a mounted page, and each test starts at
  // the same 09:00. Without the reset, an attempt in one test could swallow the first tap of the
  // next.
  clockInThrottle.reset()
  face = { needFace: false, hasFace: false }
  m.saveDebugLog.mockResolvedValue({ code: 200 })
  m.getConfigByKey.mockResolvedValue({ code: 200, msg: '' })
  // Copies `face` at the moment of the call, so a test can assign new values after this setup as
  // long as it does so before the page asks.
  m.faceRule.mockImplementation(async (options: any) => options.success?.({ ...face }))
  // Hands out a deep copy, so that a page changing the fix cannot alter `FIX` for later tests.
  m.locate.mockImplementation((options: any) => options.callback(JSON.parse(JSON.stringify(FIX))))
  m.regeo.mockResolvedValue({ data: { regeocode: { formatted_address: '江苏省南京市玄武区玄武大道699号' } } })
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/restful/service/', refused('未配置'))
  fake().route('pub_get_aaa', ok(TYPES))
  fake().route('IWxdi002Service/addData', ok(null, { token: 'qm-secret' }))
  fake().route('IQmxk005Service/addData', ok())
  store.commit('SET_USERINFO', { id: 7, empNo: '70001234', userName: '张三', businessCenterName: '华东中心' })
  store.commit('setCurrLocation', null)
})
afterEach(() => {
  vi.useRealTimers()
})

async function openPage() {
  const app = await mountPages({ pages: { [PAGE]: ClockIn } })
  await app.open('/pages/work/index')
  await app.navigateTo('/' + PAGE)
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  await settle()
  const vm = app.vm(PAGE)
  // Plays both halves of a finished photo: the camera result first, then the upload widget's
  // report with `isUpload` set. This bypasses the upload mock; tests about uploading itself emit
  // the camera event instead.
  const photo = (path = '/tmp/p1.jpg') => {
    vm.onCameraResult({ detail: { imagePath: path, size: 2048 } })
    vm.onUploadChange({ url: path, size: 2048, newUrl: 'https://oss/' + path.split('/').pop(), name: 'p', isUpload: true }, null)
  }
  // `chooseType` takes a position in the list, not a code: code '5' becomes index 3.
  const choose = (code: string) => vm.chooseType(TYPES.findIndex((t) => t.aaa002 === code))
  return { app, vm, settle, photo, choose }
}

describe('the clock-in page', () => {
  it('shows the user, the clock, the types and the caption of the fix', async () => {
    const { app, vm } = await openPage()
    const page = app.wrapper.find(`[data-route="${PAGE}"]`)
    expect(page.text()).toContain('张三')
    expect(page.find('[data-clock]').text()).toBe('09:00')
    expect(page.findAll('[data-type]').map((c) => c.text())).toEqual(['上班打卡', '下班打卡', '补工时卡', '补终端家数卡'])
    // The caption joins province, city, street, number and place name and leaves out the district
    // 玄武区. It differs from the reverse-geocoded address, which is what the save test expects in
    // `dbb003`.
    expect(page.find('[data-caption]').text()).toBe('江苏省南京市玄武大道699号软件园')
    expect(vm.attendanceInfo).toMatchObject({ userNo: '70001234', userName: '张三', clockInLongitude: 118.8, clockInLatitude: 32.05 })
    expect(bodies('pub_get_aaa')).toEqual([{ param: { is_enum: 'Y', aaa001: '339' } }])
  })

  // Each arrangement fills in what the earlier cases lack and leaves its own field missing, so the
  // toast can be traced to one check. The last two have to clear a value, because the mocked fix
  // has already supplied it.
  it.each([
    ['no type', (_: any) => undefined, '打卡类型不能为空'],
    ['no photo', (s: any) => s.choose('1'), '上传照片不能为空'],
    ['a photo not uploaded', (s: any) => (s.choose('1'), s.vm.onCameraResult({ detail: { imagePath: '/tmp/x.jpg' } })), '存在尚未上传的附件'],
    ['no longitude', (s: any) => (s.choose('1'), s.photo(), (s.vm.attendanceInfo.clockInLongitude = '')), '经度不能为空'],
    ['no caption', (s: any) => (s.choose('1'), s.photo(), (s.vm.caption = '')), '签到位置信息不能为空'],
  ])('%s stops the save with its toast', async (_label, arrange, toast) => {
    const session = await openPage()
    arrange(session)
    session.vm.clockIn()
    await session.settle()
    expect(toasts()).toContain(toast)
    expect(sentTo('IWxdi002Service/addData')).toHaveLength(0)
  })

  it('saves without face fields when no face check ran, then says so and goes back', async () => {
    const { app, vm, settle, photo, choose } = await openPage()
    choose('1')
    photo()
    vm.attendanceInfo.clockInIllustrate = '到岗'
    vm.clockIn()
    await settle()
    const [body] = bodies('IWxdi002Service/addData')
    expect(body.param).toMatchObject({
      dbbtype: '1', dbb002: '2025-06-15 09:00:00', dbb003: '江苏省南京市玄武区玄武大道699号', dbb004: '到岗', xdbb001: 118.8, xdbb002: 32.05,
      xdbb225: 'app', xdbb226: '',
    })
    // The picture name ends in its position counted from 1, so the first photo becomes
    // `wxdde48_1`. The URL sent is the uploaded one, not the local path.
    expect(body.param.imgList).toEqual([expect.objectContaining({ url: 'https://oss/p1.jpg', fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1' })])
    // Tests for the presence of the keys, because the three face fields have to be left out
    // altogether when no check ran, not sent empty.
    for (const field of ['xdbb003', 'xdbb005', 'xdbb006']) expect(field in body.param).toBe(false)
    expect(fake().log.modals.at(-1)).toMatchObject({ content: '打卡成功', showCancel: false })
    await settle()
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('two taps within 1500 ms save once; the second says nothing', async () => {
    // Leaves the success modal unanswered, so the page stays open and the second tap, 200 ms
    // later, reaches a live page.
    fake().modalAnswers.push('pending')
    const { vm, settle, photo, choose } = await openPage()
    choose('1')
    photo()
    vm.clockIn()
    await settle(200)
    vm.clockIn()
    await settle()
    expect(sentTo('IWxdi002Service/addData')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  // The taps fall at 0, 1499 and 1500 ms. The first fails the photo check and still opens the
  // window; the second is dropped without a toast; the third passes. It also shows that a dropped
  // tap does not restart the window, otherwise the third would come 1 ms after it and be dropped
  // too.
  it('a tap within 1500 ms of the last attempt is dropped before any check', async () => {
    const { vm, settle, choose } = await openPage()
    choose('1')
    vm.clockIn()
    await settle(1499)
    vm.clockIn()
    await settle(1)
    vm.clockIn()
    await settle()
    expect(toasts()).toEqual(['上传照片不能为空', '上传照片不能为空'])
  })

  // A score of 95 against the threshold of 90 passes, and the result is kept when the save is
  // refused. The second tap therefore reuses the uploaded image, score and threshold, and the user
  // is not scanned twice for one clock-in.
  it('a refused save is sent again after the throttle, with the same face image, score and threshold and no new scan', async () => {
    face = { needFace: true, hasFace: true }
    m.scan.mockImplementation((options: any) => options.compressCall({ code: 1, result: { base64: 'QUJD' } }))
    m.compare.mockImplementation(async (options: any) => options.success({ error_code: 0, result: { score: 95 } }))
    m.toImage.mockImplementation((options: any) => options.success({ target: '/tmp/face.jpg', size: 10 }))
    m.upload.mockResolvedValue({ code: 200, data: { url: 'https://oss/face.jpg', name: 'face.jpg' } })
    fake().route('IWxdi002Service/addData', refused('不在考勤范围内'), { times: 1 })
    const { vm, settle, photo, choose } = await openPage()
    choose('1')
    photo()
    vm.clockIn()
    await settle()
    expect(toasts()).toContain('不在考勤范围内')
    // Lets the full throttle window run out, otherwise the second tap would be dropped before it
    // reached the save.
    await settle(1500)
    vm.clockIn()
    await settle()
    const sent = bodies('IWxdi002Service/addData').map((b) => [b.param.xdbb003, b.param.xdbb005, b.param.xdbb006])
    expect(sent).toEqual([['https://oss/face.jpg', 95, 90], ['https://oss/face.jpg', 95, 90]])
    expect(m.scan).toHaveBeenCalledTimes(1)
    expect(m.compare.mock.calls[0][0]).toMatchObject({ imgBase64: 'QUJD', userInfoId: 7, score: 90 })
    expect(fake().log.modals.at(-1)?.content).toBe('打卡成功')
  })

  it('the face image upload keeps its speed, falls back to "0k/s" a second after the last report, and is not started twice meanwhile', async () => {
    face = { needFace: true, hasFace: true }
    m.scan.mockImplementation((options: any) => options.compressCall({ code: 1, result: { base64: 'QUJD' } }))
    m.compare.mockImplementation(async (options: any) => options.success({ error_code: 0, result: { score: 95 } }))
    m.toImage.mockImplementation((options: any) => options.success({ target: '/tmp/face.jpg', size: 10 }))
    // The mock stores the progress callback and the resolver here, so the test decides when each
    // report arrives and when the upload ends. Until `finish` is called, the save stays waiting
    // for the image URL.
    let report: (p: any) => void = () => {}
    let finish: (v: unknown) => void = () => {}
    m.upload.mockImplementation((_path: string, onProgress: (p: any) => void) => {
      report = onProgress
      return new Promise((resolve) => (finish = resolve))
    })
    const { vm, settle, photo, choose } = await openPage()
    choose('1')
    photo()
    vm.clockIn()
    await settle()
    expect(m.upload).toHaveBeenCalledTimes(1)
    await settle(500)
    report({ progress: '50.00', totalBytesSent: 512 * 1024, totalBytesExpectedToSend: 1024 * 1024 })
    await settle(500)
    report({ progress: '100.00', totalBytesSent: 2 * 1024 * 1024, totalBytesExpectedToSend: 2 * 1024 * 1024 })
    // Progress is keyed by the local path that the image conversion returned. The percentage
    // arrives as the string '100.00' and is kept as the number 100.
    expect(vm.faceProgress['/tmp/face.jpg']).toMatchObject({ progress: 100, sent: 2097152, total: 2097152, speed: '4.00m/s' })
    // a second start while the reports still come is refused without a word
    vm.uploadFace()
    await settle()
    expect(m.upload).toHaveBeenCalledTimes(1)
    // The idle countdown starts at the last report: after 999 ms the speed still stands, and one
    // more millisecond turns it to "0k/s". The refused second start in between must not disturb
    // that countdown.
    await settle(999)
    expect(vm.faceProgress['/tmp/face.jpg'].speed).toBe('4.00m/s')
    await settle(1)
    expect(vm.faceProgress['/tmp/face.jpg'].speed).toBe('0k/s')
    finish({ code: 200, data: { url: 'https://oss/face.jpg', name: 'face.jpg' } })
    await settle()
    expect(bodies('IWxdi002Service/addData').map((b) => b.param.xdbb003)).toEqual(['https://oss/face.jpg'])
  })

  it('a photo whose upload broke off mid-transfer is sent again by "点击重试", and the clock-in then saves', async () => {
    const reports: ((p: any) => void)[] = []
    // One entry per upload attempt, in order: index 0 is the transfer that breaks off and index 1
    // the retry.
    const answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
    m.upload.mockImplementation((_path: string, onProgress: (p: any) => void) => {
      reports.push(onProgress)
      return new Promise((resolve, reject) => answers.push({ resolve, reject }))
    })
    const { app, vm, settle, choose } = await openPage()
    choose('1')
    // Enters through the event the camera page would send, so the page starts the upload itself;
    // the `photo` helper would mark the picture as uploaded straight away.
    events.emit('vedioSpace', { detail: { imagePath: '/tmp/p1.jpg', size: 2048 } })
    await settle(300)
    reports[0]({ progress: '50.00', totalBytesSent: 1024, totalBytesExpectedToSend: 2048 })
    await settle(200)
    answers[0].reject({ eventType: 'onFailure', errMsg: 'network lost' })
    await settle()
    const status = () => app.wrapper.find(`[data-route="${PAGE}"] [data-status]`)
    expect(status().text()).toBe('点击重试')
    // A broken upload counts as not uploaded, so the save stops at the attachment check. This tap
    // still starts the throttle window.
    vm.clockIn()
    await settle()
    expect(toasts().at(-1)).toBe('存在尚未上传的附件')
    await status().trigger('click')
    await settle()
    expect(m.upload).toHaveBeenCalledTimes(2)
    answers[1].resolve({ code: 200, data: { url: 'https://oss/p1.jpg', name: 'p1.jpg' } })
    // The 1500 ms serve the throttle opened by the blocked tap above; with a shorter wait the
    // final tap would be dropped silently and nothing would be saved.
    await settle(1500)
    expect(status().text()).toBe('已上传')
    vm.clockIn()
    await settle()
    expect(toasts()).toEqual(['存在尚未上传的附件'])
    expect(bodies('IWxdi002Service/addData').map((b) => b.param.imgList.map((i: Row) => i.url))).toEqual([['https://oss/p1.jpg']])
  })

  it('a failed capture says so and sends nothing', async () => {
    face = { needFace: true, hasFace: true }
    m.scan.mockImplementation((options: any) => options.compressCall({ code: 0 }))
    const { vm, settle, photo, choose } = await openPage()
    choose('1')
    photo()
    vm.clockIn()
    await settle()
    expect(toasts()).toContain('人脸信息采集失败')
    expect(sentTo('IWxdi002Service/addData')).toHaveLength(0)
  })

  // Enrolment comes before scanning: with no face on file there is nothing to compare with, so the
  // scan must not start even though type and photo are complete. The modal offers no cancel, and
  // confirming it leads to the face library.
  it('a face needed but not enrolled goes to the face library whatever else is filled', async () => {
    face = { needFace: true, hasFace: false }
    const { app, vm, settle, photo, choose } = await openPage()
    choose('1')
    photo()
    vm.clockIn()
    await settle()
    expect(fake().log.modals.at(-1)).toMatchObject({ content: '需要人脸认证，请先进行人脸库录入', confirmText: '跳转', showCancel: false })
    expect(app.routes().at(-1)).toBe('pages/mine/face/index')
    expect(m.scan).not.toHaveBeenCalled()
  })

  it('type 5 with an empty note files a card replacement, without photo or position', async () => {
    // The position never arrives and no photo is taken, which would stop a normal clock-in. A card
    // replacement has to skip both checks.
    m.locate.mockImplementation(() => undefined)
    const { vm, settle, choose } = await openPage()
    choose('5')
    expect(vm.cardDay).toBe('2025-06-15')
    expect(vm.calendarShown).toBe(true)
    // Months count from 0 in the Date constructor, so 5 is June and the day sent is 2025-06-14,
    // replacing the default of today.
    vm.onCardDay(new Date(2025, 5, 14))
    vm.clockIn()
    await settle()
    expect(bodies('IQmxk005Service/addData')).toEqual([{ param: { xkl003: '70001234', xkl003_n1: '张三', xklddate: '2025-06-14', xkl004: '5', xkl007: '' } }])
    expect(sentTo('IWxdi002Service/addData')).toHaveLength(0)
    expect(fake().log.modals.at(-1)?.content).toBe('补卡成功')
  })

  // A day picked for one card type must not survive a change of type. Going 5, 1, 4 therefore ends
  // on today's 2025-06-15 and not on the 10th chosen earlier.
  it('another type clears the card day; 4 again sets today', async () => {
    const { vm, choose } = await openPage()
    choose('5')
    vm.onCardDay(new Date(2025, 5, 10))
    choose('1')
    expect(vm.cardDay).toBe('')
    expect(vm.isCardType).toBe(false)
    choose('4')
    expect(vm.cardDay).toBe('2025-06-15')
  })

  it.each([
    ['refused', refused(''), '补卡失败'],
    ['failed', { fail: 'net' }, '提交补卡失败'],
  ] as [string, FakeAnswer, string][])('a %s card replacement releases the guard', async (_label, answer, toast) => {
    // The answer stays in force for up to six requests and the clock then runs for five seconds,
    // so the failure has fully played out before the guard is checked. A guard left busy would
    // block further attempts on this page.
    fake().route('IQmxk005Service/addData', answer, { times: 6 })
    const { vm, settle, choose } = await openPage()
    choose('4')
    vm.clockIn()
    await settle(5000)
    expect(toasts()).toContain(toast)
    expect(vm.sending.busy).toBe(false)
  })

  it('logs the save steps, with the reply blanked of its token', async () => {
    const { vm, settle, photo, choose } = await openPage()
    choose('1')
    photo()
    vm.clockIn()
    await settle()
    const entries = logged()
    expect(entries.map(([method, title]) => [method, title])).toEqual([
      ['saveData', '考勤打卡点击'],
      ['saveClockInfo', '考勤打卡保存-开始'],
      ['saveClockInfo', '考勤打卡成功回调'],
    ])
    expect(entries[1][2]).toBe('false')
    expect(entries[2][2]).not.toContain('qm-secret')
    // The token is blanked inside the serialized reply while the key stays, so the logged text
    // remains valid JSON with its shape unchanged.
    expect(JSON.parse(entries[2][2]).response.token).toBe('')
  })

  it('takes only finite numbers from a fine-tuning, and a refresh goes back to a fresh fix', async () => {
    const { vm, settle } = await openPage()
    events.emit('fineTuningResult', 'abc', 32.06, '微调后地址')
    // Each coordinate is judged on its own: 'abc' is ignored and the longitude stays 118.8, while
    // 32.06 from the same event is accepted. Below, Infinity is rejected in the same way although
    // it is of type number.
    expect(vm.attendanceInfo).toMatchObject({ clockInLongitude: 118.8, clockInLatitude: 32.06 })
    expect(vm.caption).toBe('微调后地址')
    events.emit('fineTuningResult', 118.81, Infinity, '')
    expect(vm.attendanceInfo).toMatchObject({ clockInLongitude: 118.81, clockInLatitude: 32.06 })
    // A refresh has to overwrite the fine-tuned 118.81 and 32.06 with the new fix, and passes its
    // title on to the positioning call.
    vm.locate('刷新定位')
    await settle()
    expect(vm.attendanceInfo).toMatchObject({ clockInLongitude: 118.8, clockInLatitude: 32.05 })
    expect(m.locate.mock.calls.at(-1)?.[0].title).toBe('刷新定位')
  })

  it('the camera waits for the position', async () => {
    // A locate that never calls back keeps the page in its waiting state, where taking a photo is
    // refused with a message.
    m.locate.mockImplementation(() => undefined)
    const { vm } = await openPage()
    expect(vm.canTake()).toBe(false)
    expect(toasts()).toContain('正在获取定位')
  })
})

describe('one clock-in per page', () => {
  const KINDS = [
    { kind: 'clock-in', type: '1', path: 'IWxdi002Service/addData', done: '打卡成功', failed: '打卡失败' },
    { kind: 'card replacement', type: '5', path: 'IQmxk005Service/addData', done: '补卡成功', failed: '补卡失败' },
  ]

  it.each(KINDS)('$kind: taps during a slow reply and under its success modal send once', async ({ type, path, done }) => {
    const held = heldReply()
    fake().route(path, held.handler)
    fake().modalAnswers.push('pending')
    const { vm, settle, photo, choose } = await openPage()
    choose(type)
    photo()
    vm.clockIn()
    // 1600 ms is past the 1500 ms throttle, so at the second tap just the busy guard, held while
    // the reply is outstanding, can prevent another write.
    await settle(1600)
    vm.clockIn()
    await settle()
    expect(sentTo(path)).toHaveLength(1)
    held.release(ok())
    await settle()
    expect(fake().log.modals.at(-1)?.content).toBe(done)
    // The same wait again, now with the success modal still open: a success must not release the
    // guard, or this third tap would record a duplicate.
    await settle(1600)
    vm.clockIn()
    await settle()
    expect(sentTo(path)).toHaveLength(1)
  })

  // Counterpart of the case above: a refusal does release the guard, so after the throttle window
  // the second tap sends the write again and the count reaches 2.
  it.each(KINDS)('$kind: a refused write can be sent again', async ({ type, path, failed }) => {
    fake().route(path, refused(''), { times: 1 })
    const { vm, settle, photo, choose } = await openPage()
    choose(type)
    photo()
    vm.clockIn()
    await settle()
    expect(toasts()).toContain(failed)
    await settle(1600)
    vm.clockIn()
    await settle()
    expect(sentTo(path)).toHaveLength(2)
  })

  it.each(KINDS)('$kind: a success answered after the page was left shows no modal and goes nowhere', async ({ type, path }) => {
    const held = heldReply()
    fake().route(path, held.handler)
    const { app, vm, settle, photo, choose } = await openPage()
    choose(type)
    photo()
    vm.clockIn()
    await settle()
    // The page is left while its write is still unanswered. The late success may neither open a
    // modal over the work page nor go back once more, which would take the user off a page they
    // had already returned to.
    await app.back()
    await settle()
    // Counts the modals before the reply is released, so that the slice below holds just those
    // opened by the late answer.
    const modals = fake().log.modals.length
    held.release(ok())
    await settle()
    expect(fake().log.modals.slice(modals)).toEqual([])
    expect(app.routes()).toEqual(['pages/work/index'])
  })
})
