// The staff track on the phone build: the foreground module and the position watch of
// the phone, over a fake of the background location plug-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { createFakeBackgroundGeolocation, type FakeBackgroundGeolocation } from '@test/support/fakes/backgroundGeolocation'
import { installFakePositioning, type FakePositioning } from '@test/support/fakes/positioning'
import { installFakeBatteryOptimization } from '@test/support/fakes/batteryOptimization'
import type { FakeAnswer } from '@test/support/fakePlatform'
import config from '@/config'
import store from '@/store'
import { createNativeForeground } from '@/platform/plugins/foregroundModule/native'
import { createWebForeground } from '@/platform/plugins/foregroundModule/web'
import { createNativePositionWatch } from '@/platform/plugins/positionWatch/native'
import { readPointBuffer } from './trackBuffer'
import { getInterValStatus, initMapData, resetMapData } from './track'

const BIZ = 'https://biz.example.test/api'
/**
 * The config values found before each test. The config object is shared, so afterEach copies these
 * back.
 */
const saved = { baseUrl: '', mapKey: '', serviceId: '' }
/**
 * The console.info spy, typed only as far as logs() reads it.
 */
let info: { mock: { calls: unknown[][] } }
let bg: FakeBackgroundGeolocation
let gps: FakePositioning
let notification: { permission: string; requestPermission: () => Promise<string> }

// Monday 09:00-09:10 only
const WINDOW = { id: 9, recordRulesVo: { timePeriodList: [{ startDate: '09:00', endDate: '09:10' }], cycleList: ['一'] } }
const ruleReply = (data: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const trackOk = (data?: unknown): FakeAnswer => ({ body: data === undefined ? { errcode: 10000, errmsg: 'OK' } : { errcode: 10000, errmsg: 'OK', data } })
/**
 * The second argument of each console.info call, which is where the track messages asserted below
 * stand.
 */
const logs = () => info.mock.calls.map((c) => c[1])
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
/**
 * The buffer key ends in the terminal id. 'T1' is the tid answered by the terminal list route in
 * beforeEach, so the two have to change together.
 */
const buffered = () => readPointBuffer(currentFake().storage, 'tra-T1')
const NOTICE = { backgroundTitle: '外勤轨迹', backgroundMessage: '岚禾分销正在记录轨迹', requestPermissions: true, stale: false, distanceFilter: 0 }

/**
 * Lets chained promises finish under the fake clock: thirty microtask turns, then the timers due
 * right now. The clock itself does not move, so the sampling times counted in the tests stay
 * exact.
 */
async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

/** The phone build's plug-ins on `system`, over the fake background location plug-in. */
function onPhone(system: 'android' | 'ios') {
  currentFake().systemInfo.platform = system
  // The permissions and the plug-in are read from `bg` when the functions run, so a permission
  // changed by a test before start() is the one that gets seen.
  currentFake().plugins.foreground = createNativeForeground(createWebForeground({ notification }), () => Promise.resolve(bg.permissions))
  currentFake().plugins.positionWatch = createNativePositionWatch(() => Promise.resolve(bg.plugin))
}

/**
 * Brings the phone to the point where the rule, the terminal and the trace have been requested and
 * answered. A test that needs other permissions or another time sets them before this call.
 */
async function start(system: 'android' | 'ios') {
  onPhone(system)
  await settle()
  // 'E1' is also the employee number of the stored user and the name of the terminal in the faked
  // list.
  initMapData('E1')
  await settle()
}

beforeEach(() => {
  // This is the first minute of WINDOW, on a Monday. The tests count their minutes from here.
  vi.useFakeTimers({ now: new Date('2027-01-04T09:00:00+08:00') })
  // The values have to be saved before the next three lines overwrite them.
  Object.assign(saved, { baseUrl: config.baseUrl, mapKey: config.mapKey, serviceId: config.serviceId })
  config.baseUrl = BIZ
  config.mapKey = 'track-key'
  config.serviceId = '1000001'
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  bg = createFakeBackgroundGeolocation()
  // Location is granted by default; the tests on refusal or prompting change this before they
  // start.
  bg.grant = 'granted'
  notification = { permission: 'granted', requestPermission: () => Promise.resolve('granted') }
  gps = installFakePositioning(currentFake())
  installFakeBatteryOptimization(currentFake())
  currentFake().storage.set('App-Token', 'secret-token')
  store.commit('SET_USERINFO', { id: 'U1', empNo: 'E1', userName: '张三' })
  currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply(WINDOW))
  currentFake().route('/v1/track/terminal/list', trackOk({ count: 1, results: [{ tid: 'T1', name: 'E1' }] }))
  currentFake().route('/v1/track/trace/add', trackOk({ trid: 'R1' }))
  currentFake().route('/v1/track/point/upload', trackOk())
  currentFake().route('/system/recordRules/addTrajectory', ruleReply(undefined))
})
// The track is reset while the fake clock is still installed, so its timers and its watch end
// there. Config and real timers come back only after the pending promises have run.
afterEach(async () => {
  resetMapData()
  await settle()
  Object.assign(config, saved)
  vi.useRealTimers()
})

describe.each(['android', 'ios'] as const)('phone build on %s', (system) => {
  it('a start in a window watches under the track notice and samples every 2 s', async () => {
    await start(system)
    expect(bg.added).toEqual([NOTICE])
    expect(sent('/v1/track/trace/add')).toHaveLength(1)
    // The watch and the trace exist by now, but sampling waits for the first position that the
    // watch delivers.
    expect(getInterValStatus()).toBe(false)
    bg.move()
    expect(getInterValStatus()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(gps.requests).toHaveLength(1)
    expect(buffered()).toHaveLength(1)
    // Samples follow at 4, 6 and 8 s, which makes four requests with the one at 2 s.
    await vi.advanceTimersByTimeAsync(6000)
    expect(gps.requests).toHaveLength(4)
    // the phone lies still: one point a minute
    expect(buffered()).toHaveLength(1)
  })

  it('the first position after the window ends the watch, the sampling and the stored rule', async () => {
    await start(system)
    bg.move()
    // Eleven minutes lead to 09:11:00. The window is compared by hour and minute with both ends
    // included, so 09:10:59 would still be inside.
    await vi.advanceTimersByTimeAsync(11 * 60000)
    // Time alone does not close the watch. The end of the window is noticed when the next position
    // comes in.
    expect(bg.watchers.size).toBe(1)
    bg.move()
    await settle()
    expect(bg.watchers.size).toBe(0)
    expect(bg.removed).toEqual(['1'])
    expect(getInterValStatus()).toBe(false)
    expect(currentFake().storage.get('trackRecords')).toBeUndefined()
    expect(logs()).toContain('已经关闭轨迹定位')
    // The count so far is kept and compared after another 10 s, in which a running sampler would
    // ask five more times.
    const asked = gps.requests.length
    await vi.advanceTimersByTimeAsync(10000)
    expect(gps.requests).toHaveLength(asked)
  })

  it('a start outside the windows watches and waits; nothing is sampled', async () => {
    // An hour before the window opens. The time has to be set before start(), which is when the
    // rule is fetched.
    vi.setSystemTime(new Date('2027-01-04T08:00:00+08:00'))
    await start(system)
    expect(bg.watchers.size).toBe(1)
    bg.move()
    await vi.advanceTimersByTimeAsync(10000)
    expect(gps.requests).toHaveLength(0)
    expect(getInterValStatus()).toBe(false)
  })

  // The still phone stores points at 2, 62, 122, 182, 242 and 302 s, six with the old one added to
  // make seven. The moving phone has 89 samples and the old point after 178 s, which is 90 and not
  // yet more than 90; the sample at 180 s makes 91 and sets off the upload.
  it.each<[string, number, number, number]>([
    // name, metres between fixes, ms after the start, points sent (with the one left from before)
    ['a still phone: one point a minute, sent five minutes after the start', 0, 5 * 60000 + 2000, 1 + 6],
    ['a moving phone: a point every 2 s, sent once more than 90 wait', 20, 180000, 91],
  ])('%s, into the buffer left from before, then reported', async (_name, metres, after, count) => {
    // A locatetime of 1000 lies far before the test's clock, so this point can be told from the
    // new ones.
    const left = { location: '118.1,32.1', locatetime: 1000, accuracy: 5, props: { address: '' } }
    currentFake().storage.set('tra-T1', [left])
    // Metres become degrees of latitude, about 111319.49 m to a degree, so each fix lies `metres`
    // north of the one before. At one sample every 2 s the longer case uses 151 answers, well
    // within the 400.
    gps.answers = Array.from({ length: 400 }, (_, i) => ({ fix: { latitude: 32.0603 + ((i + 1) * metres) / 111319.49 } }))
    await start(system)
    bg.move()
    await vi.advanceTimersByTimeAsync(after - 2000)
    // One sampling step before the expected moment nothing may have been sent, which pins the
    // upload to the last 2 s.
    expect(sent('/v1/track/point/upload')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    const uploads = sent('/v1/track/point/upload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].json).toMatchObject({ key: 'track-key', sid: '1000001', tid: 'T1', trid: 'R1' })
    expect(uploads[0].json.points).toHaveLength(count)
    // The point from the earlier run goes out first, ahead of the new ones.
    expect(uploads[0].json.points[0]).toEqual(left)
    // The buffer is empty after the accepted upload, so the same points are not sent twice.
    expect(buffered()).toEqual([])
    const reports = sent('/system/recordRules/addTrajectory')
    expect(reports).toHaveLength(1)
    expect(reports[0].json).toEqual([expect.objectContaining({ id: 'U1', empNo: 'E1', userName: '张三', trid: 'R1' })])
  })

  it('a logout ends the watch and the sampling', async () => {
    await start(system)
    bg.move()
    await vi.advanceTimersByTimeAsync(2000)
    expect(bg.watchers.size).toBe(1)
    // The reset is called inside the window, so the end of the watch comes from the logout and not
    // from the time.
    resetMapData()
    await settle()
    expect(bg.watchers.size).toBe(0)
    expect(getInterValStatus()).toBe(false)
    const asked = gps.requests.length
    await vi.advanceTimersByTimeAsync(10000)
    expect(gps.requests).toHaveLength(asked)
  })
})

describe('phone build on Android: permissions', () => {
  it('location refused: the prompts and the notification modal, and nothing is recorded', async () => {
    // `grant` is the permission as it stands, `answerToRequest` what the user answers when
    // prompted.
    bg.grant = 'denied'
    bg.answerToRequest = 'denied'
    notification.permission = 'default'
    // The answer declines the notification modal asserted below.
    currentFake().modalAnswers = [{ confirm: false }]
    await start('android')
    expect(bg.requests).toBe(1)
    // no settings page for background location while location itself is refused
    expect(bg.settingsOpened).toBe(0)
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['应用功能需要获取您的通知权限'])
    // Twenty seconds reach past the 10 s retry that the next test relies on, so a retry without
    // permission must not start a watch either.
    await vi.advanceTimersByTimeAsync(20000)
    expect(bg.added).toEqual([])
    expect(sent('/v1/track/trace/add')).toHaveLength(0)
    expect(getInterValStatus()).toBe(false)
  })

  it('location granted at the prompt: the retry 10 s later starts the recording', async () => {
    bg.grant = 'prompt'
    bg.answerToRequest = 'granted'
    await start('android')
    expect(bg.requests).toBe(1)
    expect(currentFake().log.modals).toEqual([])
    // The granted prompt does not start the watch by itself; the start belongs to the retry.
    expect(bg.added).toEqual([])
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(bg.added).toEqual([NOTICE])
    bg.move()
    await vi.advanceTimersByTimeAsync(2000)
    expect(buffered()).toHaveLength(1)
  })
})

describe('phone build on iOS: permissions', () => {
  it('location refused: the watch error is logged and nothing is sampled', async () => {
    await start('ios')
    // `grant` is still 'granted' here. The refusal arrives as an error of the running watch, after
    // the start has gone through.
    bg.fail('NOT_AUTHORIZED')
    expect(logs()).toContain('监听失败,关闭定位监听')
    await vi.advanceTimersByTimeAsync(10000)
    expect(gps.requests).toHaveLength(0)
    expect(buffered()).toEqual([])
  })
})
