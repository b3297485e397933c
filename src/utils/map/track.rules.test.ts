// The track service's rules at their edges: stale runs, missing keys and modules,
// refused and slow uploads and reports, bad fixes, the permission modals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeForeground, type FakeForeground } from '@test/support/fakes/foregroundModule'
import { installFakePositionWatch, type FakePositionWatch } from '@test/support/fakes/positionWatch'
import { installFakePositioning } from '@test/support/fakes/positioning'
import { installFakeBatteryOptimization, type FakeBatteryOptimization } from '@test/support/fakes/batteryOptimization'
import type { FakeAnswer } from '@test/support/fakePlatform'
import config from '@/config'
import store from '@/store'
import { readPointBuffer } from './trackBuffer'
import { trackService } from './service'
import {
  considerFix,
  getInterValStatus,
  getLocationContinuity,
  getLocationOnce,
  getMapKeyInfo,
  initMapData,
  isIgnoringBatteryOptimizations,
  requestPermission,
  resetMapData,
} from './track'

const BIZ = 'https://biz.example.test/api'
const saved = { baseUrl: '', mapKey: '', serviceId: '' }
let info: { mock: { calls: unknown[][] } }
let fg: FakeForeground
let watch: FakePositionWatch
let battery: FakeBatteryOptimization

// 1 m of latitude on the sphere of 6378.137 km
const M = 1 / 111319.49079327357
const ALL_DAY = { id: 9, recordRulesVo: { timePeriodList: [{ startDate: '00:00', endDate: '24:00' }], cycleList: ['一', '二', '三', '四', '五', '六', '日'] } }
const ALL_DAY_RECORD = { timePeriodList: [], cycleList: ['一'], empNo: 'E1', newTimeList: { 一: [{ startDate: '00:00', endDate: '24:00' }] } }
const ruleReply = (data: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const trackOk = (data?: unknown): FakeAnswer => ({ body: data === undefined ? { errcode: 10000, errmsg: 'OK' } : { errcode: 10000, errmsg: 'OK', data } })
const later = <T>(answer: T, ms = 1000) => () => new Promise<T>((r) => setTimeout(() => r(answer), ms))
const logs = () => info.mock.calls.map((c) => c[1])
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const buffered = (key = 'tra-T1') => readPointBuffer(currentFake().storage, key)
const point = (i: number) => ({ location: `118.${i},32.0`, locatetime: 1000 + i, accuracy: 5, props: { address: '' } })
const step = (i: number) => ({ longitude: 118.8, latitude: 32 + i * 10 * M, accuracy: 5, time: 0, address: '' })
const MONDAY_9 = new Date('2027-01-04T09:00:00+08:00').getTime()

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

function onPlatform(name: 'android' | 'ios' | 'web') {
  currentFake().systemInfo.platform = name
}

function grantAll() {
  Object.assign(fg.status, { forLocation: true, bacLocation: true, hasWrite: true, isIgnoring: true, notifications: true })
}

async function startIos(buffered = 0) {
  onPlatform('ios')
  if (buffered) currentFake().storage.set('tra-T1', Array.from({ length: buffered }, (_, i) => point(i)))
  initMapData('E1')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ now: MONDAY_9 })
  Object.assign(saved, { baseUrl: config.baseUrl, mapKey: config.mapKey, serviceId: config.serviceId })
  config.baseUrl = BIZ
  config.mapKey = 'track-key'
  config.serviceId = '1000001'
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fg = installFakeForeground(currentFake())
  watch = installFakePositionWatch(currentFake())
  installFakePositioning(currentFake())
  battery = installFakeBatteryOptimization(currentFake())
  currentFake().storage.set('App-Token', 'secret-token')
  store.commit('SET_USERINFO', { id: 'U1', empNo: 'E1', userName: '张三' })
  currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply(ALL_DAY))
  currentFake().route('/v1/track/terminal/list', trackOk({ count: 1, results: [{ tid: 'T1', name: 'E1' }] }))
  currentFake().route('/v1/track/trace/add', trackOk({ trid: 'R1' }))
  currentFake().route('/v1/track/point/upload', trackOk())
  currentFake().route('/system/recordRules/addTrajectory', ruleReply(undefined))
})
afterEach(async () => {
  // the iOS stop also forgets the last kept point and the buffer
  onPlatform('ios')
  resetMapData()
  await vi.advanceTimersByTimeAsync(5000)
  await settle()
  Object.assign(config, saved)
  vi.useRealTimers()
})

describe('the rule', () => {
  it.each([
    { name: 'an id of null is no rule', data: { id: null, recordRulesVo: ALL_DAY.recordRulesVo }, rule: undefined, terminal: 0 },
    { name: 'a rule without windows keeps empty lists', data: { id: 4 }, rule: { timePeriodList: [], cycleList: [], empNo: 'E1', newTimeList: {} }, terminal: 1 },
  ])('$name', async ({ data, rule, terminal }) => {
    currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply(data))
    onPlatform('web')
    initMapData('E1')
    await settle()
    expect(currentFake().storage.get('trackRecords')).toEqual(rule)
    expect(sent('/v1/track/terminal/list')).toHaveLength(terminal)
  })

  it('a failed rule request leaves the stored rule, logs nothing and asks no terminal', async () => {
    currentFake().storage.set('trackRecords', ALL_DAY_RECORD)
    currentFake().route('/system/recordRules/selectRulesByEmpNo', { fail: 'request:fail timeout' })
    onPlatform('web')
    initMapData('E1')
    await settle()
    expect(currentFake().storage.get('trackRecords')).toEqual(ALL_DAY_RECORD)
    expect(logs()).not.toContain('当前用户没有绑定轨迹规则')
    expect(sent('/v1/track/terminal/')).toEqual([])
  })

  it('a terminal list whose results are no list gives no terminal', async () => {
    currentFake().route('/v1/track/terminal/list', trackOk({ count: 1, results: { 0: { tid: 'T3' } } }))
    onPlatform('web')
    initMapData('E1')
    await settle()
    expect(currentFake().storage.get('userTerminaltrack-key')).toBeUndefined()
    expect(logs()).toEqual(['查询终端数据异常，请联系管理员处理'])
  })
})

describe('hand-over', () => {
  it('the native start is confirmed in the log', async () => {
    onPlatform('android')
    grantAll()
    const start = fg.plugin.startListen
    fg.plugin.startListen = (options, callback) => {
      start(options)
      callback?.({ code: 0 })
    }
    initMapData('E1')
    await settle()
    expect(fg.listens).toHaveLength(1)
    expect(logs()).toEqual(['监听'])
  })
})

describe('stale starts', () => {
  it('a logout while the rule is fetched stores no rule (iOS)', async () => {
    onPlatform('ios')
    currentFake().route('/system/recordRules/selectRulesByEmpNo', later(ruleReply(ALL_DAY), 500))
    initMapData('E1')
    resetMapData()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentFake().storage.get('trackRecords')).toBeUndefined()
    expect(watch.starts).toEqual([])
  })

  it('a logout while the terminal is looked up hands nothing over', async () => {
    onPlatform('android')
    grantAll()
    currentFake().route('/v1/track/terminal/list', later(trackOk({ count: 1, results: [{ tid: 'T1' }] }), 500))
    initMapData('E1')
    await settle()
    resetMapData()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(fg.listens).toEqual([])
    expect(currentFake().storage.get('userTerminaltrack-key')).toBeUndefined()
  })

  it('a logout and a new start while the first rule is fetched: native tracking starts once', async () => {
    onPlatform('android')
    grantAll()
    currentFake().route('/system/recordRules/selectRulesByEmpNo', later(ruleReply(ALL_DAY), 500))
    initMapData('E1')
    resetMapData()
    initMapData('E1')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(fg.listens).toHaveLength(1)
  })

  it('a start that waits for permissions, then a start that finds no rule: the first retry starts nothing', async () => {
    onPlatform('android')
    Object.assign(fg.status, { isIgnoring: true, notifications: true })
    fg.promptAnswers = [-1, -1, -1]
    initMapData('E1')
    await settle()
    currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply(null))
    initMapData('E1')
    await settle()
    Object.assign(fg.status, { forLocation: true, hasWrite: true })
    await vi.advanceTimersByTimeAsync(10000)
    expect(fg.listens).toEqual([])
  })

  it('the retry starts a module that has no foreground call', async () => {
    onPlatform('android')
    Object.assign(fg.status, { isIgnoring: true, notifications: true })
    fg.promptAnswers = [-1, -1, -1]
    delete (fg.plugin as { startForeground?: unknown }).startForeground
    initMapData('E1')
    await settle()
    Object.assign(fg.status, { forLocation: true, hasWrite: true })
    await vi.advanceTimersByTimeAsync(10000)
    expect(fg.listens).toHaveLength(1)
  })
})

describe('stop and status', () => {
  it('on the web a logout leaves the stored rule and the status stays off', async () => {
    onPlatform('web')
    initMapData('E1')
    await settle()
    resetMapData()
    expect(currentFake().storage.get('trackRecords')).toMatchObject({ empNo: 'E1' })
    expect(getInterValStatus()).toBe(false)
  })

  it.each([
    { name: 'no foreground module', module: () => undefined },
    { name: 'a module without clearAlarm', module: () => ({ ...fg.plugin, clearAlarm: undefined }) },
    { name: 'a module whose status call throws', module: () => ({ ...fg.plugin, getTrackStatus: () => { throw new Error('gone') } }) },
  ])('Android with $name: a stop does not throw and the status is off', ({ module }) => {
    onPlatform('android')
    currentFake().plugins.foreground = module() as never
    expect(() => resetMapData()).not.toThrow()
    expect(getInterValStatus()).toBe(false)
  })

  it('an iOS stop without sampling says nothing of a closed track', async () => {
    await startIos()
    resetMapData()
    expect(logs()).not.toContain('已经关闭轨迹定位')
  })
})

describe('permissions', () => {
  it.each(['ios', 'web'] as const)('on %s nothing is asked and no modal shows', async (system) => {
    onPlatform(system)
    requestPermission()
    await isIgnoringBatteryOptimizations()
    await settle()
    expect(fg.prompts).toEqual([])
    expect(currentFake().log.modals).toEqual([])
  })

  it.each([
    { name: 'a module without a permission state', module: () => ({ ...fg.plugin, getPermissionStatus: undefined }), prompts: [] as string[] },
    { name: 'a module without prompts', module: () => ({ ...fg.plugin, requestPermissionByName: undefined }), prompts: [] },
    { name: 'a state that is gone at the second look', module: () => fading(1), prompts: [] },
    { name: 'a state that is gone at the third look', module: () => fading(2), prompts: ['froLocation'] },
  ])('Android, $name: no throw, prompts $prompts', ({ module, prompts }) => {
    onPlatform('android')
    Object.assign(fg.status, { isIgnoring: true, notifications: true })
    currentFake().plugins.foreground = module() as never
    expect(() => requestPermission()).not.toThrow()
    expect(fg.prompts).toEqual(prompts)
  })

  /** The fake module whose permission state answers `reads` times, then throws. */
  function fading(reads: number) {
    let n = 0
    return {
      ...fg.plugin,
      getPermissionStatus: () => {
        if (++n > reads) throw new Error('gone')
        return { ...fg.status }
      },
    }
  }

  it.each([
    { answer: { confirm: true }, prompts: ['notification'] },
    { answer: { cancel: true }, prompts: [] },
  ])('the notification modal answered $answer asks $prompts', async ({ answer, prompts }) => {
    onPlatform('android')
    Object.assign(fg.status, { forLocation: true, bacLocation: true, hasWrite: true, isIgnoring: true })
    currentFake().modalAnswers = [answer]
    requestPermission()
    await settle()
    expect(currentFake().log.modals).toEqual([{ title: '提示', content: '应用功能需要获取您的通知权限', showCancel: true, appWide: true }])
    expect(fg.prompts).toEqual(prompts)
  })

  const BATTERY_MODAL = { title: '提示', content: '应用功能需要获取您的电池白名单优化', showCancel: true, appWide: true }
  it.each([
    { name: 'exempt already', ignoring: true, fails: false, answer: { confirm: true }, modals: [], opened: 0 },
    { name: 'the check fails', ignoring: false, fails: true, answer: { confirm: true }, modals: [], opened: 0 },
    { name: 'not exempt, cancelled', ignoring: false, fails: false, answer: { cancel: true }, modals: [BATTERY_MODAL], opened: 0 },
    { name: 'not exempt, confirmed', ignoring: false, fails: false, answer: { confirm: true }, modals: [BATTERY_MODAL], opened: 1 },
    { name: 'the modal fails', ignoring: false, fails: false, answer: 'broken' as const, modals: [], opened: 0 },
  ])('battery exemption: $name', async ({ ignoring, fails, answer, modals, opened }) => {
    onPlatform('android')
    battery.ignoring = ignoring
    if (fails) battery.plugin.isIgnoring = () => Promise.reject(new Error('no service'))
    if (answer === 'broken') currentFake().ui.showModal = () => Promise.reject(new Error('no window'))
    else currentFake().modalAnswers = [answer]
    await expect(isIgnoringBatteryOptimizations()).resolves.toBeUndefined()
    expect(currentFake().log.modals).toEqual(modals)
    expect(battery.opened).toBe(opened)
  })
})

describe('the day trace', () => {
  it.each([
    { name: 'no map key', mapKey: '', serviceId: '1000001' },
    { name: 'no service id', mapKey: 'track-key', serviceId: '' },
  ])('$name: no trace is opened', async ({ mapKey, serviceId }) => {
    Object.assign(config, { mapKey, serviceId })
    await startIos()
    expect(sent('/v1/track/trace/add')).toEqual([])
    expect(logs()).toContain('缺少关键key/服务id/终端id等重要信息')
  })

  it('a failed trace request keeps no trace and the points wait', async () => {
    currentFake().route('/v1/track/trace/add', { fail: 'request:fail timeout' })
    await startIos(91)
    considerFix(step(1), Date.now())
    await settle()
    expect(currentFake().storage.get('T1-trid')).toBeUndefined()
    expect(buffered()).toHaveLength(92)
  })

  it('a refused trace add that still names a trace keeps nothing', async () => {
    currentFake().route('/v1/track/trace/add', { body: { errcode: 20000, errmsg: 'bad', data: { trid: 'R9' } } })
    await startIos()
    expect(currentFake().storage.get('T1-trid')).toBeUndefined()
  })

  it('a logout while the trace is opened keeps no trace', async () => {
    currentFake().route('/v1/track/trace/add', later(trackOk({ trid: 'R1' }), 500))
    await startIos()
    resetMapData()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(currentFake().storage.get('T1-trid')).toBeUndefined()
  })
})

describe('the position watch', () => {
  it('a position before the window keeps the watch; the first one inside starts sampling', async () => {
    currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply({ id: 1, recordRulesVo: { timePeriodList: [{ startDate: '09:00', endDate: '09:10' }], cycleList: ['一'] } }))
    vi.setSystemTime(new Date('2027-01-04T08:59:00+08:00'))
    await startIos()
    watch.move()
    expect(watch.running).toBe(true)
    expect(getInterValStatus()).toBe(false)
    await vi.advanceTimersByTimeAsync(60000)
    watch.move()
    await vi.advanceTimersByTimeAsync(2000)
    expect(getInterValStatus()).toBe(true)
    expect(buffered()).toHaveLength(1)
  })

  it('a position from the watch of an earlier start is ignored', async () => {
    const heard: (() => void)[] = []
    currentFake().plugins.positionWatch = { start: (_o, position) => void heard.push(() => position({} as never)), stop: () => undefined }
    await startIos()
    initMapData('E1')
    await settle()
    expect(heard).toHaveLength(2)
    heard[0]()
    expect(getInterValStatus()).toBe(false)
    heard[1]()
    expect(getInterValStatus()).toBe(true)
  })
})

describe('sampled fixes', () => {
  const fixOf = (extra: Record<string, unknown>) => ({ latitude: 32.0603, longitude: 118.7969, accuracy: 15, ...extra })
  it.each([
    { name: 'no fix at all', fix: null, locatetime: null },
    { name: 'a list', fix: Object.assign([], { latitude: 32.0603, longitude: 118.7969 }), locatetime: null },
    { name: 'a latitude that is no number', fix: fixOf({ latitude: 'north' }), locatetime: null },
    { name: 'a longitude that is no number', fix: fixOf({ longitude: 'east' }), locatetime: null },
    { name: 'an empty latitude', fix: fixOf({ latitude: '' }), locatetime: null },
    { name: 'an empty longitude', fix: fixOf({ longitude: '' }), locatetime: null },
    { name: 'a fix with its own time', fix: fixOf({ timestamp: 1799000000000 }), locatetime: 1799000000000 },
    { name: 'a fix with a negative time', fix: fixOf({ timestamp: -1 }), locatetime: MONDAY_9 + 2000 },
    { name: 'a fix with time 0', fix: fixOf({ timestamp: 0 }), locatetime: MONDAY_9 + 2000 },
  ])('$name', async ({ fix, locatetime }) => {
    await startIos()
    currentFake().plugins.positioning = { getCurrentPosition: () => Promise.resolve(fix as never) }
    watch.move()
    await vi.advanceTimersByTimeAsync(2000)
    expect(buffered().map((p) => p.locatetime)).toEqual(locatetime === null ? [] : [locatetime])
  })
})

describe('keep rule and buffer', () => {
  it('the very first fix is kept whatever the clock says', () => {
    onPlatform('ios')
    expect(considerFix(step(0), 30000)).toBe(true)
    expect(buffered('tra-default')).toHaveLength(1)
  })

  it('points kept before the terminal is known stay under "tra-default"; later ones go under the terminal', async () => {
    onPlatform('android')
    grantAll()
    considerFix(step(0), Date.now())
    initMapData('E1')
    await settle()
    expect(fg.listens).toHaveLength(1)
    considerFix(step(1), Date.now())
    expect(buffered('tra-default')).toHaveLength(1)
    expect(buffered('tra-T1').map((p) => p.location)).toEqual([`118.8,${32 + 10 * M}`])
  })
})

describe('native continuous fixes', () => {
  let heard: ((fix: unknown) => void)[]
  beforeEach(() => {
    onPlatform('android')
    heard = []
    fg.plugin.getLocationContinuity = (callback) => void heard.push(callback)
    fg.status.forLocation = true
    currentFake().storage.set('trackRecords', ALL_DAY_RECORD)
  })

  it('a negative fix time becomes the time of keeping', () => {
    getLocationContinuity()
    heard[0]({ latitude: 32.05, longitude: 118.8, accuracy: 8, locatetime: -5, address: '' })
    expect(buffered('tra-default').map((p) => p.locatetime)).toEqual([MONDAY_9])
  })

  it('a fix that arrives after a stop is dropped', () => {
    getLocationContinuity()
    resetMapData()
    heard[0]({ latitude: 32.05, longitude: 118.8, accuracy: 8, locatetime: 1799000000000, address: '' })
    expect(buffered('tra-default')).toEqual([])
  })

  it.each([
    { name: 'no foreground module', module: () => undefined },
    { name: 'a module without continuous fixes', module: () => ({ ...fg.plugin, getLocationContinuity: undefined }) },
    { name: 'a module without a permission state', module: () => ({ ...fg.plugin, getPermissionStatus: undefined }) },
  ])('$name: nothing throws and nothing is asked', async ({ module }) => {
    currentFake().plugins.foreground = module() as never
    expect(() => getLocationContinuity()).not.toThrow()
    await vi.advanceTimersByTimeAsync(10000)
    expect(heard).toEqual([])
  })
})

describe('uploads', () => {
  it.each([
    { name: 'no map key', mapKey: '' , serviceId: '1000001' },
    { name: 'no service id', mapKey: 'track-key', serviceId: '' },
  ])('$name, with the trace of today stored: nothing is sent and the points wait', async ({ mapKey, serviceId }) => {
    Object.assign(config, { mapKey, serviceId })
    currentFake().storage.set('userTerminal' + mapKey, 'E1-T1')
    currentFake().storage.set('T1-trid', 'R0')
    currentFake().storage.set('T1-tridTime', '2027-01-04')
    await startIos(91)
    considerFix(step(1), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')).toEqual([])
    expect(logs()).toContain('缺少关键key/服务id/终端id/轨迹id等重要信息')
    expect(buffered()).toHaveLength(92)
  })

  it('points kept during an upload go right after it while more than 90 wait; a refusal ends the round', async () => {
    const refused: FakeAnswer = { body: { errcode: 30001, errmsg: 'ENGINE_RESPONSE_DATA_ERROR' } }
    const answers: FakeAnswer[] = [trackOk(), refused]
    currentFake().route('/v1/track/point/upload', () => new Promise((r) => setTimeout(() => r(answers.shift() ?? refused), 1000)))
    await startIos(190)
    considerFix(step(1), Date.now())
    await settle()
    considerFix(step(2), Date.now())
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    const uploads = sent('/v1/track/point/upload')
    expect(uploads.map((u) => u.json.points.length)).toEqual([100, 92])
    expect(uploads[1].json.points[0]).toEqual(point(100))
    expect(buffered()).toHaveLength(92)
  })

  it('an upload call that throws keeps every point and reports nothing', async () => {
    const spy = vi.spyOn(trackService, 'pointUpload').mockRejectedValue(new Error('offline'))
    await startIos(91)
    considerFix(step(1), Date.now())
    await settle()
    spy.mockRestore()
    expect(buffered()).toHaveLength(92)
    expect(sent('/system/recordRules/addTrajectory')).toEqual([])
  })

  it('an accepted upload without a signed-in user reports nothing', async () => {
    store.commit('SET_USERINFO', null)
    await startIos(91)
    considerFix(step(1), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')).toHaveLength(1)
    expect(sent('/system/recordRules/addTrajectory')).toEqual([])
  })
})

describe('reports', () => {
  const entry = (time: string) => ({ id: 'U1', empNo: 'E1', userName: '张三', trajectoryTime: time, trid: 'R1' })

  it('entries of the backlog that are no records are not sent', async () => {
    currentFake().storage.set('backUp-selfMap', ['junk', null, [1], entry('2027-01-03 10:00:00')])
    await startIos(91)
    considerFix(step(1), Date.now())
    await settle()
    expect(sent('/system/recordRules/addTrajectory').map((r) => r.json)).toEqual([[entry('2027-01-03 10:00:00'), entry('2027-01-04 09:00:00')]])
  })

  it('a report made while one is in flight goes after it, alone; refused, it waits for the next', async () => {
    const busy: FakeAnswer = { body: { code: 500, msg: '服务繁忙' } }
    const answers: FakeAnswer[] = [ruleReply(undefined), busy]
    currentFake().route('/system/recordRules/addTrajectory', () => new Promise((r) => setTimeout(() => r(answers.shift() ?? busy), 1000)))
    await startIos(91)
    considerFix(step(1), Date.now())
    await settle()
    vi.setSystemTime(MONDAY_9 + 5 * 60000)
    considerFix(step(2), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(sent('/system/recordRules/addTrajectory').map((r) => r.json)).toEqual([[entry('2027-01-04 09:00:00')], [entry('2027-01-04 09:05:00')]])
    expect(currentFake().storage.get('backUp-selfMap')).toEqual([entry('2027-01-04 09:05:00')])
  })

  it('a backlog that cannot be stored is logged and nothing is reported', async () => {
    await startIos(91)
    const set = currentFake().storage.set
    const refused = new Error('QuotaExceededError')
    currentFake().storage.set = (key: string, value: unknown) => {
      if (key === 'backUp-selfMap') throw refused
      set(key, value)
    }
    considerFix(step(1), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')).toHaveLength(1)
    expect(sent('/system/recordRules/addTrajectory')).toEqual([])
    expect(info.mock.calls).toContainEqual(['[track]', '轨迹上报存储失败', refused])
  })
})

describe('logs', () => {
  it('a log without detail has the tag and the text only', () => {
    expect(initMapData('')).toBe(false)
    expect(info.mock.calls).toStrictEqual([['[track]', '员工号不能为空']])
  })
})

describe('getMapKeyInfo', () => {
  it.each([
    { name: 'the number is the terminal name', empNo: 'E5' as unknown, query: 'name=E5' },
    { name: 'no number asks for an empty name', empNo: undefined, query: 'name=' },
  ])('$name', async ({ empNo, query }) => {
    getMapKeyInfo(empNo as string, () => undefined)
    await settle()
    const url = sent('/v1/track/terminal/list')[0].url
    expect(url.slice(url.lastIndexOf('&') + 1)).toBe(query)
  })

  it('a lookup that throws answers an empty terminal and logs it', async () => {
    const spy = vi.spyOn(trackService, 'terminalList').mockRejectedValue(new Error('offline'))
    const heard: unknown[] = []
    getMapKeyInfo('E5', (i) => heard.push(i))
    await settle()
    spy.mockRestore()
    expect(heard).toEqual([{ key: 'track-key', sid: '1000001', tid: '' }])
    expect(logs()).toEqual(['获取终端信息失败'])
  })
})

describe('getLocationOnce', () => {
  it.each([
    { name: 'the full module: privacy first, then the fix', module: () => fg.plugin, heard: [{ latitude: 32.06, longitude: 118.79, accuracy: 10 }] },
    { name: 'no module', module: () => undefined, heard: [] },
    { name: 'a module without privacy', module: () => ({ ...fg.plugin, setPrivacy: undefined }), heard: [] },
    { name: 'a module without a single fix', module: () => ({ ...fg.plugin, getLocationOnce: undefined }), heard: [] },
  ])('$name', ({ module, heard }) => {
    currentFake().plugins.foreground = module() as never
    const got: unknown[] = []
    expect(() => getLocationOnce((fix) => got.push(fix))).not.toThrow()
    expect(got).toEqual(heard)
  })
})
