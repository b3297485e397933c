import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeForeground, type FakeForeground } from '@test/support/fakes/foregroundModule'
import { installFakePositionWatch, type FakePositionWatch } from '@test/support/fakes/positionWatch'
import { installFakePositioning, type FakePositioning } from '@test/support/fakes/positioning'
import { installFakeBatteryOptimization, type FakeBatteryOptimization } from '@test/support/fakes/batteryOptimization'
import type { FakeAnswer } from '@test/support/fakePlatform'
import config from '@/config'
import store from '@/store'
import { readPointBuffer } from './trackBuffer'
import { considerFix, getInterValStatus, getLocationContinuity, getMapKeyInfo, initMapData, resetMapData } from './track'

const BIZ = 'https://biz.example.test/api'
const saved = { baseUrl: '', mapKey: '', serviceId: '' }
let info: { mock: { calls: unknown[][] } }
let fg: FakeForeground
let watch: FakePositionWatch
let gps: FakePositioning
let battery: FakeBatteryOptimization

// 1 m of latitude on the sphere of 6378.137 km
const M = 1 / 111319.49079327357
const ALL_DAY = { id: 9, userName: '张三', recordRulesVo: { timePeriodList: [{ startDate: '00:00', endDate: '24:00' }], cycleList: ['一', '二', '三', '四', '五', '六', '日'] } }
const ruleReply = (data: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const trackOk = (data?: unknown): FakeAnswer => ({ body: data === undefined ? { errcode: 10000, errmsg: 'OK' } : { errcode: 10000, errmsg: 'OK', data } })
const logs = () => info.mock.calls.map((c) => c[1])
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const stored = (key: string): any => {
  if (!key.startsWith('tra-')) return currentFake().storage.get<any>(key)
  const points = readPointBuffer(currentFake().storage, key)
  return points.length ? points : currentFake().storage.get(key)
}
const point = (i: number) => ({ location: `118.${i},32.0`, locatetime: 1000 + i, accuracy: 5, props: { address: '' } })

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

function onPlatform(name: 'android' | 'ios' | 'web') {
  currentFake().systemInfo.platform = name
}

beforeEach(() => {
  // Monday 2027-01-04 09:00 in Shanghai
  vi.useFakeTimers({ now: new Date('2027-01-04T09:00:00+08:00') })
  Object.assign(saved, { baseUrl: config.baseUrl, mapKey: config.mapKey, serviceId: config.serviceId })
  config.baseUrl = BIZ
  config.mapKey = 'track-key'
  config.serviceId = '1000001'
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fg = installFakeForeground(currentFake())
  watch = installFakePositionWatch(currentFake())
  gps = installFakePositioning(currentFake())
  battery = installFakeBatteryOptimization(currentFake())
  currentFake().storage.set('App-Token', 'secret-token')
  store.commit('SET_USERINFO', { id: 'U1', empNo: 'E1', userName: '张三', avatar: 'a.png', phonenumber: '13800000000' })
  currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply(ALL_DAY))
  currentFake().route('/v1/track/terminal/list', trackOk({ count: 1, results: [{ tid: 'T1', name: 'E1' }] }))
  currentFake().route('/v1/track/trace/add', trackOk({ trid: 'R1' }))
  currentFake().route('/v1/track/point/upload', trackOk())
  currentFake().route('/system/recordRules/addTrajectory', ruleReply(undefined))
})
afterEach(async () => {
  resetMapData()
  await settle()
  Object.assign(config, saved)
  vi.useRealTimers()
})

describe('start', () => {
  it('an empty employee number answers false and asks nothing', () => {
    expect(initMapData('')).toBe(false)
    expect(currentFake().log.requests).toEqual([])
    expect(logs()).toEqual(['员工号不能为空'])
  })

  it('no rule bound (data without id) drops the stored rule and stops there', async () => {
    onPlatform('ios')
    currentFake().storage.set('trackRecords', { empNo: 'OLD' })
    currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply({ recordRulesVo: ALL_DAY.recordRulesVo }))
    initMapData('E1')
    await settle()
    expect(stored('trackRecords')).toBeUndefined()
    expect(logs()).toEqual(['当前用户没有绑定轨迹规则'])
    expect(sent('/v1/track/')).toEqual([])
    expect(watch.starts).toEqual([])
  })

  it('keeps the rule record with its windows by weekday', async () => {
    onPlatform('web')
    currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply({ id: 3, recordRulesVo: { timePeriodList: [{ startDate: '22:00', endDate: '06:00' }], cycleList: ['五'] } }))
    initMapData('E1')
    await settle()
    expect(sent('/system/recordRules/selectRulesByEmpNo')[0].json).toEqual({ empNo: 'E1' })
    expect(stored('trackRecords')).toEqual({
      timePeriodList: [{ startDate: '22:00', endDate: '06:00' }],
      cycleList: ['五'],
      empNo: 'E1',
      newTimeList: { 五: [{ startDate: '22:00', endDate: '24:00' }], 六: [{ startDate: '00:00', endDate: '06:00' }] },
    })
    expect(stored('userTerminaltrack-key')).toBe('E1-T1')
    // any other platform ends once the terminal is known
    expect(watch.starts).toEqual([])
    expect(fg.listens).toEqual([])
  })
})

describe('terminal', () => {
  it.each([
    { name: 'a cached terminal of this employee asks nothing', cache: 'E1-T9', list: null, add: null, tid: 'T9', asked: [] as string[], log: [] as string[] },
    { name: 'a cache of another employee is looked up again and replaced', cache: 'E2-T9', list: trackOk({ count: 1, results: [{ tid: 'T1' }] }), add: null, tid: 'T1', asked: ['list'], log: [] },
    { name: 'count 1', cache: undefined, list: trackOk({ count: 1, results: [{ tid: 'T1' }] }), add: null, tid: 'T1', asked: ['list'], log: [] },
    { name: 'count 0 with data creates nothing', cache: undefined, list: trackOk({ count: 0, results: [] }), add: null, tid: undefined, asked: ['list'], log: ['查询终端数据异常，请联系管理员处理'] },
    { name: 'count 2 creates nothing', cache: undefined, list: trackOk({ count: 2, results: [{ tid: 'A' }, { tid: 'B' }] }), add: null, tid: undefined, asked: ['list'], log: ['查询终端数据异常，请联系管理员处理'] },
    { name: 'no data, then an add', cache: undefined, list: trackOk(), add: trackOk({ tid: 'T7', name: 'E1' }), tid: 'T7', asked: ['list', 'add'], log: [] },
    { name: 'an add without data', cache: undefined, list: trackOk(), add: trackOk(), tid: undefined, asked: ['list', 'add'], log: ['创建终端数据异常，请联系管理员处理'] },
    { name: 'an add with an error code', cache: undefined, list: trackOk(), add: { body: { errcode: 20001, errmsg: 'INVALID' } }, tid: undefined, asked: ['list', 'add'], log: [] },
    { name: 'a list error code', cache: undefined, list: { body: { errcode: 10001, errmsg: 'INVALID_USER_KEY' } }, add: null, tid: undefined, asked: ['list'], log: [] },
    { name: 'a failed list request', cache: undefined, list: { fail: 'request:fail timeout' }, add: null, tid: undefined, asked: ['list'], log: [] },
  ])('$name', async (c) => {
    onPlatform('web')
    if (c.cache) currentFake().storage.set('userTerminaltrack-key', c.cache)
    if (c.list) currentFake().route('/v1/track/terminal/list', c.list as FakeAnswer)
    currentFake().route('/v1/track/terminal/add', (c.add ?? { fail: 'not expected' }) as FakeAnswer)
    initMapData('E1')
    await settle()
    const asked = currentFake().log.requests.filter((r) => r.url.includes('/v1/track/terminal/')).map((r) => (r.url.includes('/list') ? 'list' : 'add'))
    expect(asked).toEqual(c.asked)
    if (c.asked.length) expect(sent('/v1/track/terminal/')[0].url).toContain('name=E1')
    expect(stored('userTerminaltrack-key')).toBe(c.tid ? 'E1-' + c.tid : c.cache)
    expect(logs()).toEqual(c.log)
  })
})

describe('Android hand-over', () => {
  beforeEach(() => {
    onPlatform('android')
    fg.status.isIgnoring = true
    fg.status.notifications = true
  })

  it('granted at once: one start with only the keys, terminal, rule, token and three user fields', async () => {
    Object.assign(fg.status, { forLocation: true, bacLocation: true, hasWrite: true })
    initMapData('E1')
    await settle()
    expect(fg.listens).toHaveLength(1)
    expect(fg.listens[0]).toEqual({
      mapKey: 'track-key',
      serviceId: '1000001',
      tid: 'T1',
      trackRecords: stored('trackRecords'),
      userInfo: { id: 'U1', empNo: 'E1', userName: '张三' },
      token: 'secret-token',
      interTime: 2000,
    })
    expect(fg.calls).toEqual(['startForeground'])
    expect(fg.prompts).toEqual([])
    expect(getInterValStatus()).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(fg.listens).toHaveLength(1)
    // nothing logged carries the key or the token
    expect(JSON.stringify(info.mock.calls)).not.toMatch(/secret-token|track-key/)
  })

  it('asks foreground, background and storage in turn, then the battery and notification modals', async () => {
    fg.status.isIgnoring = false
    fg.status.notifications = false
    fg.promptAnswers = [-1, -1, -1]
    currentFake().modalAnswers = [{ confirm: true }, { confirm: true }]
    initMapData('E1')
    await settle()
    expect(fg.prompts).toEqual(['froLocation', 'bacLocation', 'write', 'notification'])
    expect(currentFake().log.modals.map((m) => m.content).sort()).toEqual(['应用功能需要获取您的电池白名单优化', '应用功能需要获取您的通知权限'].sort())
    expect(battery.opened).toBe(1)
    expect(fg.listens).toEqual([])
  })

  it('permissions granted within 10 s start native tracking once, at the retry', async () => {
    fg.promptAnswers = [-1, -1, -1]
    initMapData('E1')
    await settle()
    expect(fg.listens).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5000)
    Object.assign(fg.status, { forLocation: true, hasWrite: true })
    await vi.advanceTimersByTimeAsync(4999)
    expect(fg.listens).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fg.listens).toHaveLength(1)
    expect(fg.calls).toEqual(['startForeground'])
    await vi.advanceTimersByTimeAsync(30000)
    expect(fg.listens).toHaveLength(1)
  })

  it('granted only after 10 s: nothing starts in this run', async () => {
    fg.promptAnswers = [-1, -1, -1]
    initMapData('E1')
    await settle()
    await vi.advanceTimersByTimeAsync(10001)
    Object.assign(fg.status, { forLocation: true, hasWrite: true })
    await vi.advanceTimersByTimeAsync(30000)
    expect(fg.listens).toEqual([])
  })

  it('a logout before the retry leaves nothing running', async () => {
    fg.promptAnswers = [-1, -1, -1]
    initMapData('E1')
    await settle()
    Object.assign(fg.status, { forLocation: true, hasWrite: true })
    resetMapData()
    await vi.advanceTimersByTimeAsync(20000)
    expect(fg.listens).toEqual([])
    expect(fg.calls).toEqual(['clearAlarm'])
    expect(getInterValStatus()).toBe(false)
  })

  it('a logout while the rule is being fetched starts nothing afterwards', async () => {
    Object.assign(fg.status, { forLocation: true, bacLocation: true, hasWrite: true })
    currentFake().route('/system/recordRules/selectRulesByEmpNo', () => new Promise((r) => setTimeout(() => r(ruleReply(ALL_DAY)), 500)))
    initMapData('E1')
    resetMapData()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(fg.listens).toEqual([])
  })
})

describe('iOS sampling', () => {
  beforeEach(() => onPlatform('ios'))

  async function startIos() {
    initMapData('E1')
    await settle()
  }

  it('opens the day trace once, watches, samples every 2 s inside a window and closes outside', async () => {
    await startIos()
    expect(sent('/v1/track/trace/add')).toHaveLength(1)
    expect(stored('T1-trid')).toBe('R1')
    expect(stored('T1-tridTime')).toBe('2027-01-04')
    expect(watch.starts).toEqual([{ highAccuracy: false }])
    expect(gps.requests).toHaveLength(0)
    watch.move()
    expect(logs()).toContain('启动定时器')
    expect(getInterValStatus()).toBe(true)
    await vi.advanceTimersByTimeAsync(1999)
    expect(gps.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(gps.requests).toHaveLength(1)
    const buffer = stored('tra-T1')
    expect(buffer).toHaveLength(1)
    expect(buffer[0].locatetime).toBe(Date.now())
    expect(buffer[0].location).toMatch(/^118\.80\d+,32\.05\d+$/)
    watch.move()
    await vi.advanceTimersByTimeAsync(4000)
    expect(gps.requests).toHaveLength(3)
  })

  it('a position event outside the windows ends the timer, the watch, the ids and the stored rule', async () => {
    currentFake().route('/system/recordRules/selectRulesByEmpNo', ruleReply({ id: 1, recordRulesVo: { timePeriodList: [{ startDate: '09:00', endDate: '09:01' }], cycleList: ['一'] } }))
    await startIos()
    watch.move()
    await vi.advanceTimersByTimeAsync(2000)
    expect(stored('tra-T1')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(120000)
    // 09:02:02: sampling goes on until a position event
    expect(gps.requests).toHaveLength(61)
    watch.move()
    expect(logs()).toContain('已经关闭轨迹定位')
    expect(watch.running).toBe(false)
    expect(stored('trackRecords')).toBeUndefined()
    expect(getInterValStatus()).toBe(false)
    const asked = gps.requests.length
    await vi.advanceTimersByTimeAsync(10000)
    expect(gps.requests).toHaveLength(asked)
  })

  it('a fix that answers after a stop is dropped, not buffered under "tra-default"', async () => {
    await startIos()
    watch.move()
    gps.answers = [{ fix: {}, afterMs: 3000 }]
    await vi.advanceTimersByTimeAsync(2000)
    resetMapData()
    await vi.advanceTimersByTimeAsync(5000)
    expect(stored('tra-default')).toBeUndefined()
    expect(stored('tra-T1')).toBeUndefined()
    expect(logs()).toContain('已经关闭轨迹定位')
  })

  it('a failed fix logs "监听失败2"; a watch error only logs', async () => {
    await startIos()
    watch.fail()
    expect(logs()).toContain('监听失败,关闭定位监听')
    expect(watch.running).toBe(true)
    watch.move()
    gps.answers = [{ failure: { errMsg: 'getLocation:fail', code: 2 } }]
    await vi.advanceTimersByTimeAsync(2000)
    expect(logs()).toContain('监听失败2')
    expect(stored('tra-T1')).toBeUndefined()
  })

  it('reuses the stored trace later the same day and opens a new one on a later day', async () => {
    currentFake().storage.set('T1-trid', 'R0')
    currentFake().storage.set('T1-tridTime', '2027-01-04')
    await startIos()
    expect(sent('/v1/track/trace/add')).toHaveLength(0)
    resetMapData()
    currentFake().storage.set('T1-tridTime', '2027-01-03')
    await startIos()
    expect(sent('/v1/track/trace/add')).toHaveLength(1)
    expect(stored('T1-trid')).toBe('R1')
  })
})

describe('keep rule', () => {
  // tried on its own, without a terminal: the first fix is kept into "tra-default"
  beforeEach(() => onPlatform('ios'))
  const at = (metres: number) => ({ longitude: 118.8, latitude: 32 + metres * M, accuracy: 5, time: 0, address: '' })

  it.each([
    { name: '4 m after 59 s is dropped', metres: 4, after: 59000, kept: false },
    { name: '4 m after 61 s is kept', metres: 4, after: 61000, kept: true },
    { name: 'exactly 5 m within the minute is dropped', metres: 5, after: 10000, kept: false },
    { name: '5.2 m within the minute is kept', metres: 5.2, after: 2000, kept: true },
    { name: 'no move after exactly a minute is kept', metres: 0, after: 60000, kept: true },
  ])('$name', ({ metres, after, kept }) => {
    const t0 = Date.now()
    expect(considerFix(at(0), t0)).toBe(true)
    expect(considerFix(at(metres), t0 + after)).toBe(kept)
    expect(stored('tra-default')).toHaveLength(kept ? 2 : 1)
  })
})

describe('uploads and reports', () => {
  beforeEach(() => onPlatform('ios'))
  const step = (i: number) => ({ longitude: 118.8, latitude: 32 + i * 10 * M, accuracy: 5, time: 0, address: '' })

  async function started(buffered: number) {
    if (buffered) currentFake().storage.set('tra-T1', Array.from({ length: buffered }, (_, i) => point(i)))
    initMapData('E1')
    await settle()
  }

  it('90 buffered within 5 minutes send nothing; the 91st sends the oldest 91', async () => {
    await started(89)
    vi.setSystemTime(Date.now() + 4 * 60000)
    considerFix(step(1), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')).toHaveLength(0)
    considerFix(step(2), Date.now())
    await settle()
    const uploads = sent('/v1/track/point/upload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].json.points).toHaveLength(91)
    expect(uploads[0].json.points[0]).toEqual(point(0))
    expect(uploads[0].json).toMatchObject({ key: 'track-key', sid: '1000001', tid: 'T1', trid: 'R1' })
    expect(stored('tra-T1')).toBeUndefined()
  })

  it('5 minutes after the start the first kept point sends what waited', async () => {
    await started(3)
    vi.setSystemTime(Date.now() + 5 * 60000)
    considerFix(step(1), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')[0].json.points).toHaveLength(4)
  })

  it('150 buffered: the oldest 100 go and the other 50 stay', async () => {
    await started(149)
    considerFix(step(1), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')[0].json.points).toEqual(Array.from({ length: 100 }, (_, i) => point(i)))
    const left = stored('tra-T1')
    expect(left).toHaveLength(50)
    expect(left[0]).toEqual(point(100))
  })

  it('a refused upload keeps every point and the next kept point sends the same oldest ones', async () => {
    currentFake().route('/v1/track/point/upload', { body: { errcode: 30001, errmsg: 'ENGINE_RESPONSE_DATA_ERROR' } })
    await started(95)
    considerFix(step(1), Date.now())
    await settle()
    considerFix(step(2), Date.now())
    await settle()
    const uploads = sent('/v1/track/point/upload')
    expect(uploads).toHaveLength(2)
    expect(uploads[0].json.points).toHaveLength(96)
    expect(uploads[1].json.points.slice(0, 96)).toEqual(uploads[0].json.points)
    expect(uploads[1].json.points).toHaveLength(97)
    expect(stored('tra-T1')).toHaveLength(97)
    expect(sent('/system/recordRules/addTrajectory')).toHaveLength(0)
  })

  it('a point kept while an upload is in flight waits: nothing is sent twice and nothing is lost', async () => {
    currentFake().route('/v1/track/point/upload', () => new Promise((r) => setTimeout(() => r(trackOk()), 1000)))
    await started(90)
    considerFix(step(1), Date.now())
    await settle()
    considerFix(step(2), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent('/v1/track/point/upload')).toHaveLength(1)
    const left = stored('tra-T1')
    expect(left).toHaveLength(1)
    expect(left[0].location).toBe(`118.8,${32 + 20 * M}`)
  })

  it('two points with the same time, one of them sent: the unsent one stays', async () => {
    const twins = [...Array.from({ length: 99 }, (_, i) => point(i)), { ...point(500), locatetime: 1098 }]
    currentFake().storage.set('tra-T1', twins)
    initMapData('E1')
    await settle()
    considerFix(step(1), Date.now())
    await settle()
    // sent: 0..98 and the twin of 98; the kept point stays
    expect(stored('tra-T1')).toHaveLength(1)
    considerFix(step(2), Date.now())
    expect(stored('tra-T1')).toHaveLength(2)
  })

  it('three refused reports and a new one go as one body of four; code 200 empties the backlog', async () => {
    const old = ['2027-01-03 10:00:00', '2027-01-03 11:00:00', '2027-01-03 12:00:00'].map((t) => ({ id: 'U1', empNo: 'E1', userName: '张三', trajectoryTime: t, trid: 'R0' }))
    currentFake().storage.set('backUp-selfMap', old)
    await started(91)
    considerFix(step(1), Date.now())
    await settle()
    const reports = sent('/system/recordRules/addTrajectory')
    expect(reports).toHaveLength(1)
    expect(reports[0].json).toEqual([...old, { id: 'U1', empNo: 'E1', userName: '张三', trajectoryTime: '2027-01-04 09:00:00', trid: 'R1' }])
    expect(stored('backUp-selfMap')).toEqual([])
  })

  it('a refused report stays in the backlog for the next one', async () => {
    currentFake().route('/system/recordRules/addTrajectory', { body: { code: 500, msg: '服务繁忙' } })
    await started(91)
    considerFix(step(1), Date.now())
    await settle()
    expect(stored('backUp-selfMap')).toHaveLength(1)
  })

  it('no trace: points are buffered and every upload is refused by its own check', async () => {
    currentFake().route('/v1/track/trace/add', { body: { errcode: 20000, errmsg: 'bad' } })
    await started(95)
    considerFix(step(1), Date.now())
    await settle()
    expect(sent('/v1/track/point/upload')).toHaveLength(0)
    expect(logs()).toContain('缺少关键key/服务id/终端id/轨迹id等重要信息')
    expect(stored('tra-T1')).toHaveLength(96)
  })

  it('a storage that refuses writes is logged, never thrown out of the sampling', async () => {
    await started(0)
    const set = currentFake().storage.set
    currentFake().storage.set = (key: string, value: unknown) => {
      if (key.startsWith('tra-')) throw new Error('QuotaExceededError')
      set(key, value)
    }
    expect(() => considerFix(step(1), Date.now())).not.toThrow()
    expect(logs()).toContain('轨迹点位存储失败')
  })
})

describe('getMapKeyInfo', () => {
  it.each([
    { name: 'one terminal', answer: trackOk({ count: 1, results: [{ tid: 'T5' }] }), tid: 'T5', log: [] as string[] },
    { name: 'two terminals', answer: trackOk({ count: 2, results: [{ tid: 'A' }, { tid: 'B' }] }), tid: '', log: ['查询终端数据异常，请联系管理员处理'] },
    { name: 'no data', answer: trackOk(), tid: '', log: ['该用户没有创建终端'] },
    { name: 'an error code', answer: { body: { errcode: 10001, errmsg: 'INVALID_USER_KEY' } }, tid: '', log: [] },
    { name: 'a failed request', answer: { fail: 'request:fail' }, tid: '', log: ['获取终端信息失败'] },
  ])('$name', async ({ answer, tid, log }) => {
    currentFake().route('/v1/track/terminal/list', answer as FakeAnswer)
    const heard: unknown[] = []
    getMapKeyInfo('E5', (i) => heard.push(i))
    await settle()
    expect(heard).toEqual([{ key: 'track-key', sid: '1000001', tid }])
    expect(logs()).toEqual(log)
    expect(sent('/v1/track/terminal/add')).toEqual([])
  })
})

describe('getLocationContinuity', () => {
  let heard: ((fix: unknown) => void)[]
  beforeEach(() => {
    onPlatform('android')
    heard = []
    fg.plugin.getLocationContinuity = (callback) => void heard.push(callback)
  })
  // the iOS stop also forgets the last kept point
  afterEach(() => {
    onPlatform('ios')
    resetMapData()
  })
  const fix = (extra: Record<string, unknown> = {}) => ({ latitude: 32.05, longitude: 118.8, accuracy: 8, locatetime: 1799000000000, address: '玄武大道699号', ...extra })

  it('waits for foreground location, looking again every 10 s, then asks once', async () => {
    getLocationContinuity()
    expect(heard).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(heard).toHaveLength(0)
    fg.status.forLocation = true
    await vi.advanceTimersByTimeAsync(9999)
    expect(heard).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(heard).toHaveLength(1)
  })

  it('a stop ends the waiting', async () => {
    getLocationContinuity()
    resetMapData()
    fg.status.forLocation = true
    await vi.advanceTimersByTimeAsync(20000)
    expect(heard).toHaveLength(0)
  })

  it('keeps fixes inside the windows by the keep rule, with their time, accuracy and address', () => {
    currentFake().storage.set('trackRecords', { timePeriodList: [], cycleList: ['一'], empNo: 'E1', newTimeList: { 一: [{ startDate: '08:00', endDate: '18:00' }] } })
    fg.status.forLocation = true
    getLocationContinuity()
    heard[0](fix())
    heard[0](fix({ latitude: 32.05 + 2 * M }))
    heard[0](fix({ latitude: 32.05 + 10 * M, address: { province: '江苏省', city: '南京市' } }))
    expect(stored('tra-default')).toEqual([
      { location: '118.8,32.05', locatetime: 1799000000000, accuracy: 8, props: { address: '玄武大道699号' } },
      { location: `118.8,${32.05 + 10 * M}`, locatetime: 1799000000000, accuracy: 8, props: { address: '江苏省南京市' } },
    ])
  })

  it.each([
    ['outside the windows', { 一: [{ startDate: '10:00', endDate: '11:00' }] }, fix()],
    ['without a latitude', { 一: [{ startDate: '08:00', endDate: '18:00' }] }, fix({ latitude: '' })],
    ['with a longitude that is no number', { 一: [{ startDate: '08:00', endDate: '18:00' }] }, fix({ longitude: 'east' })],
    ['that is no record', { 一: [{ startDate: '08:00', endDate: '18:00' }] }, 'x'],
  ])('drops a fix %s', (_name, newTimeList, given) => {
    currentFake().storage.set('trackRecords', { timePeriodList: [], cycleList: ['一'], empNo: 'E1', newTimeList })
    fg.status.forLocation = true
    getLocationContinuity()
    heard[0](given)
    expect(stored('tra-default')).toBeUndefined()
  })
})
