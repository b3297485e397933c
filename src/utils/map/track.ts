// Staff track recording inside the weekly windows of the employee's track rule.
// A start fetches the rule and finds the employee's terminal in the map
// vendor's track service; then Android hands over to the native foreground
// module, iOS samples, buffers and uploads by itself, any other platform stops there.
// A foreground module without a tracking service of its own (the phone build's) gets no
// hand-over: once its permissions are there, Android samples in the script as iOS does.
import config from '@/config'
import { sessionUser } from '@/utils/session'
import { platform, storage } from '@/platform'
import { getToken } from '@/utils/auth'
import { getNowTime } from '@/utils/dateUtils'
import { replySucceeded } from '@/api/types'
import { addTrajectory, getTrackRecordByNo, type TrajectoryReport } from '@/api/trackRules'
import type { ForegroundListenOptions, ForegroundPermissionStatus } from '@/platform/plugins/foregroundModule/types'
import type { DeviceFix } from '@/platform/plugins/positioning/types'
import { trackService, type MapOutcome, type TrackPoint } from './service'
import { getDistanceSelf, transformFromWGSToGCJ } from './geo'
import { allAddressOf } from './location'
import { insideWindows, makeTrackRecords, type TrackRecords } from './trackWindows'
import { PointBuffer } from './trackBuffer'
import { filled, isRecord, type Row } from '@/utils/values'

export const RULE_KEY = 'trackRecords'
export const BACKLOG_KEY = 'backUp-selfMap'
export const SAMPLE_MS = 2000
export const ANDROID_RETRY_MS = 10000
export const UPLOAD_MAX = 100
export const UPLOAD_ABOVE = 90
export const UPLOAD_MINUTES = 5
export const KEEP_METRES = 5

export const TRACK_LOG = {
  noEmpNo: '员工号不能为空',
  noRule: '当前用户没有绑定轨迹规则',
  terminalCount: '查询终端数据异常，请联系管理员处理',
  terminalAdd: '创建终端数据异常，请联系管理员处理',
  noTerminal: '该用户没有创建终端',
  terminalFailed: '获取终端信息失败',
  listen: '监听',
  traceKeys: '缺少关键key/服务id/终端id等重要信息',
  uploadKeys: '缺少关键key/服务id/终端id/轨迹id等重要信息',
  noPoints: '上传所需点位为空',
  timer: '启动定时器',
  closed: '已经关闭轨迹定位',
  watchFailed: '监听失败,关闭定位监听',
  fixFailed: '监听失败2',
} as const

export const TRACK_MODAL = {
  notifications: '应用功能需要获取您的通知权限',
  battery: '应用功能需要获取您的电池白名单优化',
} as const


/** Track-service logs go to the console only; keys and tokens never appear in them. */
function log(text: string, detail?: unknown): void {
  if (detail === undefined) console.info('[track]', text)
  else console.info('[track]', text, detail)
}

function os(): string {
  try {
    return platform.system.getSystemInfo().platform
  } catch {
    return ''
  }
}

const state = {
  tid: '',
  trid: '',
  lastPoint: '',
  lastKeptAt: 0,
  lastUploadAt: 0,
  rule: null as TrackRecords | null,
  timer: null as ReturnType<typeof setInterval> | null,
  watching: false,
  retry: null as ReturnType<typeof setTimeout> | null,
  /** Counts starts and stops: work of an older run finds a newer number and ends. */
  run: 0,
  buffer: null as PointBuffer | null,
  uploading: false,
  uploadWanted: false,
  reporting: false,
  reportWanted: false,
}

const errcodeOf = (outcome: MapOutcome): number | undefined => (outcome.ok && isRecord(outcome.reply.data) ? Number(outcome.reply.data.errcode) : undefined)
const dataOf = (outcome: MapOutcome): unknown => (outcome.ok && isRecord(outcome.reply.data) ? outcome.reply.data.data : undefined)

function userInfo(): Row | null {
  const info = sessionUser()
  return isRecord(info) ? info : null
}

// ---- start ----

/** Starts tracking for the employee; false at once for an empty number, else nothing. */
export function initMapData(empNo: string): false | void {
  if (!filled(empNo)) {
    log(TRACK_LOG.noEmpNo)
    return false
  }
  const run = ++state.run
  void start(String(empNo), run)
}

async function start(empNo: string, run: number): Promise<void> {
  let reply: unknown
  try {
    reply = await getTrackRecordByNo({ empNo })
  } catch {
    return
  }
  if (run !== state.run) return
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data) || !filled(data.id)) {
    state.rule = null
    storage.remove(RULE_KEY)
    log(TRACK_LOG.noRule)
    return
  }
  const vo = isRecord(data.recordRulesVo) ? data.recordRulesVo : {}
  const rule = makeTrackRecords(vo.timePeriodList ?? [], vo.cycleList ?? [], empNo)
  state.rule = rule
  storage.set(RULE_KEY, rule)
  state.lastUploadAt = Date.now()
  const tid = await findTerminal(empNo)
  if (run !== state.run || !tid) return
  state.tid = tid
  storage.set('userTerminal' + config.mapKey, empNo + '-' + tid)
  const system = os()
  if (system === 'android') handOver(run, rule)
  else if (system === 'ios') recordHere(run)
}

/** The script's own recording: the day's trace and the position watch, sampling inside the windows. */
function recordHere(run: number): void {
  state.buffer = new PointBuffer(storage, 'tra-' + state.tid, log)
  void openTrace(run)
  startWatch(run)
}

async function findTerminal(empNo: string): Promise<string> {
  const cached = storage.get<unknown>('userTerminal' + config.mapKey)
  if (typeof cached === 'string') {
    const [who, tid] = cached.split('-')
    if (who === empNo && filled(tid)) return tid
  }
  const listed = await trackService.terminalList(empNo)
  if (errcodeOf(listed) !== 10000) return ''
  const data = dataOf(listed)
  if (filled(data)) {
    const results = isRecord(data) && Array.isArray(data.results) ? data.results : []
    if (isRecord(data) && Number(data.count) === 1 && isRecord(results[0]) && filled(results[0].tid)) return String(results[0].tid)
    log(TRACK_LOG.terminalCount)
    return ''
  }
  const added = await trackService.terminalAdd(empNo)
  if (errcodeOf(added) !== 10000) return ''
  const made = dataOf(added)
  if (isRecord(made) && filled(made.tid)) return String(made.tid)
  log(TRACK_LOG.terminalAdd)
  return ''
}

// ---- Android ----

function foreground() {
  return platform.plugins.foreground
}

/** Android: the foreground module is there but has no tracking service of its own. */
function recordsInScript(): boolean {
  const plugin = foreground()
  return !!plugin && typeof plugin.startListen !== 'function'
}

function permissionStatus(): ForegroundPermissionStatus | undefined {
  try {
    const status = foreground()?.getPermissionStatus?.()
    return isRecord(status) ? status : undefined
  } catch {
    return undefined
  }
}

function handOver(run: number, rule: TrackRecords): void {
  const plugin = foreground()
  if (!plugin) return
  const user = userInfo() ?? {}
  // only what the native module needs: never the whole signed-in record
  const options: ForegroundListenOptions = {
    mapKey: config.mapKey,
    serviceId: config.serviceId,
    tid: state.tid,
    trackRecords: rule,
    userInfo: { id: user.id, empNo: user.empNo, userName: user.userName },
    token: getToken(),
    interTime: SAMPLE_MS,
  }
  const ready = () => {
    const status = permissionStatus()
    return !!status?.hasWrite && !!status?.forLocation
  }
  requestPermission()
  if (ready()) {
    if (recordsInScript()) return recordHere(run)
    plugin.startListen?.(options, () => log(TRACK_LOG.listen))
    plugin.startForeground?.()
    return
  }
  if (state.retry) clearTimeout(state.retry)
  state.retry = setTimeout(() => {
    state.retry = null
    if (run !== state.run || !ready()) return
    if (recordsInScript()) return recordHere(run)
    plugin.startListen?.(options)
    plugin.startForeground?.()
  }, ANDROID_RETRY_MS)
}

/** Asks for foreground and background location, storage writes, the battery exemption and notifications (Android). */
export function requestPermission(): void {
  if (os() !== 'android') return
  const plugin = foreground()
  const first = permissionStatus()
  if (!plugin || !first) return
  const ask = (name: 'froLocation' | 'bacLocation' | 'write', then?: () => void) => plugin.requestPermissionByName?.(name, () => then?.())
  const writes = () => {
    const status = permissionStatus()
    if (status && !status.hasWrite) ask('write')
  }
  const background = () => {
    const status = permissionStatus()
    if (!status) return
    if (status.bacLocation) writes()
    else ask('bacLocation', writes)
  }
  const foregroundLocation = () => {
    const status = permissionStatus()
    if (!status) return
    if (status.forLocation) background()
    else ask('froLocation', background)
  }
  foregroundLocation()
  if (!first.isIgnoring) void isIgnoringBatteryOptimizations()
  if (!first.notifications) {
    void platform.ui
      .showModal({ title: '提示', content: TRACK_MODAL.notifications, showCancel: true, appWide: true })
      .then((answer) => {
        if (answer?.confirm) plugin.requestPermissionByName?.('notification')
      })
      .catch(() => undefined)
  }
}

/** Offers the system's battery-optimisation exemption when the app has none (Android). */
export async function isIgnoringBatteryOptimizations(): Promise<void> {
  if (os() !== 'android') return
  const plugin = platform.plugins.batteryOptimization
  if (!plugin) return
  let exempt: boolean
  try {
    exempt = await plugin.isIgnoring()
  } catch {
    return
  }
  if (exempt) return
  const answer = await platform.ui.showModal({ title: '提示', content: TRACK_MODAL.battery, showCancel: true, appWide: true }).catch(() => undefined)
  if (answer?.confirm) await plugin.requestExemption().catch(() => undefined)
}

// ---- iOS: trace, watch, sampling ----

async function openTrace(run: number): Promise<void> {
  if (state.trid) return
  const tid = state.tid
  const stored = storage.get<unknown>(tid + '-trid')
  const today = getNowTime('y-m-d')
  if (filled(stored) && storage.get<unknown>(tid + '-tridTime') === today) {
    state.trid = String(stored)
    return
  }
  if (!config.mapKey || !config.serviceId || !tid) {
    log(TRACK_LOG.traceKeys)
    return
  }
  const outcome = await trackService.traceAdd(tid)
  if (run !== state.run) return
  const data = dataOf(outcome)
  if (errcodeOf(outcome) === 10000 && isRecord(data) && filled(data.trid)) {
    state.trid = String(data.trid)
    storage.set(tid + '-trid', state.trid)
    storage.set(tid + '-tridTime', today)
  }
}

function startWatch(run: number): void {
  const watch = platform.plugins.positionWatch
  if (!watch) return
  state.watching = true
  watch.start(
    { highAccuracy: false },
    () => {
      if (run === state.run) onPosition()
    },
    () => log(TRACK_LOG.watchFailed),
  )
}

function onPosition(): void {
  if (insideWindows(state.rule ?? storage.get(RULE_KEY))) {
    if (!state.timer) {
      log(TRACK_LOG.timer)
      state.timer = setInterval(() => void sample(), SAMPLE_MS)
    }
  } else if (state.timer) stopIos()
}

async function sample(): Promise<void> {
  const run = state.run
  const positioning = platform.plugins.positioning
  if (!positioning) return
  let fix: DeviceFix
  try {
    fix = await positioning.getCurrentPosition()
  } catch {
    log(TRACK_LOG.fixFailed)
    return
  }
  // an answer that comes after a stop belongs to no track
  if (run !== state.run) return
  if (!isRecord(fix) || !Number.isFinite(Number(fix.latitude)) || !Number.isFinite(Number(fix.longitude)) || !filled(fix.latitude) || !filled(fix.longitude)) return
  const point = transformFromWGSToGCJ(fix.latitude, fix.longitude)
  considerFix(
    { longitude: point.longitude, latitude: point.latitude, accuracy: fix.accuracy, time: Number(fix.timestamp) > 0 ? Number(fix.timestamp) : 0, address: allAddressOf(fix.address) },
    Date.now(),
  )
}

export interface SampledFix {
  longitude: number
  latitude: number
  accuracy?: number
  /** ms; 0 when the fix gives none */
  time: number
  address: string
}

/** The keep rule: the first fix, a move of more than 5 m, or a minute since the last kept point. */
export function considerFix(fix: SampledFix, now: number): boolean {
  if (state.lastPoint) {
    const [lng, lat] = state.lastPoint.split(',')
    const metres = getDistanceSelf(lat, lng, fix.latitude, fix.longitude)
    const distance = Number.isFinite(metres) ? metres : 0
    if (!(distance > KEEP_METRES) && (now - state.lastKeptAt) / 60000 < 1) return false
  }
  keepPoint(fix, now)
  return true
}

function bufferNow(): PointBuffer {
  const key = 'tra-' + (state.tid || 'default')
  if (!state.buffer || state.buffer.key !== key) state.buffer = new PointBuffer(storage, key, log)
  return state.buffer
}

function keepPoint(fix: SampledFix, now: number): void {
  state.lastPoint = `${fix.longitude},${fix.latitude}`
  state.lastKeptAt = now
  const buffer = bufferNow()
  buffer.append({
    location: `${fix.longitude},${fix.latitude}`,
    locatetime: fix.time || now,
    accuracy: fix.accuracy,
    props: { address: fix.address },
  })
  if (uploadDue(buffer, now)) void upload()
}

const uploadDue = (buffer: PointBuffer, now: number) => buffer.size > UPLOAD_ABOVE || Math.abs(now - state.lastUploadAt) / 60000 >= UPLOAD_MINUTES

// ---- upload and report ----

/** Sends the oldest points; one upload at a time, a point kept meanwhile tries again afterwards. */
async function upload(): Promise<void> {
  if (state.uploading) {
    state.uploadWanted = true
    return
  }
  const { tid, trid } = state
  if (!config.mapKey || !config.serviceId || !tid || !trid) {
    log(TRACK_LOG.uploadKeys)
    return
  }
  const buffer = bufferNow()
  if (buffer.size === 0) {
    log(TRACK_LOG.noPoints)
    return
  }
  const sent = buffer.first(UPLOAD_MAX)
  state.uploading = true
  let accepted = false
  try {
    accepted = errcodeOf(await trackService.pointUpload(tid, trid, sent)) === 10000
  } catch {
    accepted = false
  } finally {
    state.uploading = false
  }
  if (accepted) {
    state.lastUploadAt = Date.now()
    buffer.removeSent(sent)
    if (userInfo()) report(trid)
  }
  if (state.uploadWanted) {
    state.uploadWanted = false
    if (state.buffer === buffer && uploadDue(buffer, Date.now())) void upload()
  }
}

function readBacklog(): TrajectoryReport[] {
  const value = storage.get<unknown>(BACKLOG_KEY)
  // the app wrote these records itself; any record of the list is kept
  return Array.isArray(value) ? value.filter((entry): entry is TrajectoryReport => isRecord(entry)) : []
}

function writeBacklog(list: TrajectoryReport[]): void {
  try {
    storage.set(BACKLOG_KEY, list)
  } catch (error) {
    log('轨迹上报存储失败', error)
  }
}

function report(trid: string): void {
  const user = userInfo() ?? {}
  writeBacklog([...readBacklog(), { id: user.id, empNo: user.empNo, userName: user.userName, trajectoryTime: getNowTime('y-m-d h:i:s'), trid }])
  void sendBacklog()
}

/** Sends the whole backlog; one report at a time, a newer one goes after it. */
async function sendBacklog(): Promise<void> {
  if (state.reporting) {
    state.reportWanted = true
    return
  }
  const sent = readBacklog()
  if (sent.length === 0) return
  state.reporting = true
  let accepted = false
  try {
    accepted = replySucceeded(await addTrajectory(sent))
  } catch {
    accepted = false
  } finally {
    state.reporting = false
  }
  if (accepted) {
    // the backlog only grows at its end, so the sent entries are still its first ones
    const now = readBacklog()
    let n = 0
    while (n < sent.length && n < now.length && now[n].trajectoryTime === sent[n].trajectoryTime && now[n].trid === sent[n].trid) n++
    writeBacklog(now.slice(n))
  }
  if (state.reportWanted) {
    state.reportWanted = false
    void sendBacklog()
  }
}

// ---- stop and queries ----

function stopIos(): void {
  const sampling = !!state.timer
  if (state.timer) clearInterval(state.timer)
  state.timer = null
  if (state.watching) platform.plugins.positionWatch?.stop()
  state.watching = false
  state.tid = ''
  state.trid = ''
  state.lastPoint = ''
  state.lastKeptAt = 0
  state.rule = null
  state.buffer = null
  state.run++
  storage.remove(RULE_KEY)
  if (sampling) log(TRACK_LOG.closed)
}

/** Stops tracking; a pending Android retry is cancelled too, so nothing starts after a logout. */
export function resetMapData(): void {
  state.run++
  if (state.retry) clearTimeout(state.retry)
  state.retry = null
  const system = os()
  if (system === 'android' && !recordsInScript()) {
    foreground()?.clearAlarm?.()
    return
  }
  if (system === 'ios' || system === 'android') stopIos()
}

/** True while tracking runs. */
export function getInterValStatus(): boolean {
  const system = os()
  if (system === 'android' && !recordsInScript()) {
    try {
      const idle = foreground()?.getTrackStatus?.()
      return idle === false
    } catch {
      return false
    }
  }
  if (system === 'ios' || system === 'android') return !!state.timer
  return false
}

/** The employee's terminal for pages: {key, sid, tid}, `tid` empty when there is not exactly one. */
export function getMapKeyInfo(empNo: string, callback: (info: { key: string; sid: string; tid: string }) => void): void {
  const answer = (tid: string) => callback({ key: config.mapKey, sid: config.serviceId, tid })
  void trackService.terminalList(String(empNo ?? '')).then(
    (outcome) => {
      if (!outcome.ok) {
        log(TRACK_LOG.terminalFailed)
        return answer('')
      }
      if (errcodeOf(outcome) !== 10000) return answer('')
      const data = dataOf(outcome)
      if (!isRecord(data)) {
        log(TRACK_LOG.noTerminal)
        return answer('')
      }
      const first = Array.isArray(data.results) ? data.results[0] : undefined
      if (Number(data.count) === 1 && isRecord(first) && filled(first.tid)) return answer(String(first.tid))
      log(TRACK_LOG.terminalCount)
      answer('')
    },
    () => {
      log(TRACK_LOG.terminalFailed)
      answer('')
    },
  )
}

/** One native position fix, handed to the callback unchanged. */
export function getLocationOnce(callback: (fix: unknown) => void): void {
  const plugin = foreground()
  if (!plugin?.setPrivacy || !plugin.getLocationOnce) return
  plugin.setPrivacy(() => plugin.getLocationOnce?.(callback))
}

/**
 * Continuous native fixes, once foreground location is granted (looked at again
 * every 10 s until then); each fix inside the rule's windows goes through the keep rule.
 */
export function getLocationContinuity(): void {
  const run = state.run
  const plugin = foreground()
  if (!plugin?.getLocationContinuity) return
  if (!permissionStatus()?.forLocation) {
    setTimeout(() => {
      if (run === state.run) getLocationContinuity()
    }, ANDROID_RETRY_MS)
    return
  }
  plugin.getLocationContinuity((fix) => {
    if (run !== state.run || !isRecord(fix)) return
    if (!insideWindows(state.rule ?? storage.get(RULE_KEY))) return
    const latitude = Number(fix.latitude)
    const longitude = Number(fix.longitude)
    if (!filled(fix.latitude) || !filled(fix.longitude) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    const time = Number(fix.locatetime)
    const accuracy = Number(fix.accuracy)
    considerFix(
      {
        longitude,
        latitude,
        accuracy: Number.isFinite(accuracy) ? accuracy : undefined,
        time: time > 0 ? time : 0,
        address: typeof fix.address === 'string' ? fix.address : allAddressOf(fix.address),
      },
      Date.now(),
    )
  })
}

export type { TrackPoint }
