/*
 * Mounts the tracking status page on a faked phone and checks which rows, headline and prompts it
 * produces for Android, iOS and another platform. The outer setup puts fresh fakes for location
 * service, permission checker, settings and battery on the current fake platform. A test changes
 * those fakes first and then calls the opening helper, because the headline is taken at opening
 * and not refreshed later. The row values, in contrast, are read again whenever the page is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { installFakeForeground, type FakeForeground } from '@test/support/fakes/foregroundModule'
import { installFakePermissionChecker, type FakePermissionChecker } from '@test/support/fakes/permissionChecker'
import { installFakeAppSettings, type FakeAppSettings } from '@test/support/fakes/appSettings'
import { installFakeBatteryOptimization, type FakeBatteryOptimization } from '@test/support/fakes/batteryOptimization'
import TrackRecordsStatus from './index.vue'

let app: PagesHarness
let fg: FakeForeground
let checker: FakePermissionChecker
let settings: FakeAppSettings
let battery: FakeBatteryOptimization

/**
 * Set the platform and permission state before calling this. The work index goes underneath first,
 * so the status page is reached by navigation as in the app.
 */
async function openStatus() {
  app = await mountPages({ pages: { 'pages/work/trackRecordsStatus/index': TrackRecordsStatus } })
  await app.open('/pages/work/index')
  await app.navigateTo('/pages/work/trackRecordsStatus/index')
  await app.flush()
}
/**
 * Pairs come out in page order, so comparing with toEqual also fixes the order of the rows.
 */
const rows = () => app.wrapper.findAll('[data-row]').map((r) => [r.attributes('data-row'), r.find('[data-value]').text()])
const value = (label: string) => app.wrapper.find(`[data-row="${label}"] [data-value]`)
// back from a system screen: the page shows again
async function showAgain() {
  // Leaving and coming back keeps the status page on the stack, so what it holds from opening
  // survives while its show handling runs again.
  await app.navigateTo('/pages/mine/setting/index')
  await app.back()
  await app.flush()
  expect(app.routes().at(-1)).toBe('pages/work/trackRecordsStatus/index')
}
const toasts = () => currentFake().log.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  fg = installFakeForeground(currentFake())
  checker = installFakePermissionChecker(currentFake())
  settings = installFakeAppSettings(currentFake())
  battery = installFakeBatteryOptimization(currentFake())
})

describe('tracking status on Android', () => {
  beforeEach(() => {
    currentFake().systemInfo.platform = 'android'
  })

  it('shows seven rows, the camera from the checker; tracking runs', async () => {
    fg.tracking = true
    // The camera flag here contradicts the checker's 1 below; the row reading 开启 proves that the
    // checker decides. Flags left unset show as 关闭.
    Object.assign(fg.status, { hasWrite: true, notifications: true, camera: false })
    checker.android = { 'android.permission.CAMERA': 1, 'android.permission.RECORD_AUDIO': -1 }
    await openStatus()
    expect(app.wrapper.find('[data-headline]').text()).toBe('当前正在定位中')
    expect(checker.asked).toEqual(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])
    expect(rows()).toEqual([
      ['前台定位权限:', '关闭'],
      ['后台定位权限:', '关闭'],
      ['电池白名单:', '关闭'],
      ['存储权限:', '开启'],
      ['通知权限:', '开启'],
      ['摄像头权限:', '开启'],
      ['麦克风权限:', '关闭'],
    ])
    expect(value('前台定位权限:').classes()).toContain('off')
  })

  it('background location tapped first asks nothing and says "请先开启前台定位权限"', async () => {
    await openStatus()
    expect(app.wrapper.find('[data-headline]').text()).toBe('当前定位已关闭')
    await value('后台定位权限:').trigger('click')
    expect(toasts()).toEqual(['请先开启前台定位权限'])
    expect(fg.prompts).toEqual([])
  })

  it('off values ask for their permission; on values do nothing; the new state shows at the next show', async () => {
    // Storage is already granted, so the first of the three taps must add no prompt.
    Object.assign(fg.status, { hasWrite: true })
    await openStatus()
    await value('存储权限:').trigger('click')
    await value('前台定位权限:').trigger('click')
    await value('通知权限:').trigger('click')
    expect(fg.prompts).toEqual(['froLocation', 'notification'])
    // The prompt has gone out, but the row keeps its old text until the page is shown again.
    expect(value('前台定位权限:').text()).toBe('关闭')
    await showAgain()
    expect(value('前台定位权限:').text()).toBe('开启')
    // Foreground location is on by now, so this tap reaches the prompt that the previous test saw
    // refused.
    await value('后台定位权限:').trigger('click')
    expect(fg.prompts).toEqual(['froLocation', 'notification', 'bacLocation'])
  })

  it('the battery row offers the exemption screen', async () => {
    currentFake().modalAnswers = [{ confirm: true }]
    await openStatus()
    await value('电池白名单:').trigger('click')
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['应用功能需要获取您的电池白名单优化'])
    expect(battery.opened).toBe(1)
  })

  it('a start of tracking while open leaves the headline as it was', async () => {
    await openStatus()
    // Rows refresh on show but the headline does not, so it still describes the moment of opening.
    fg.tracking = true
    await showAgain()
    expect(app.wrapper.find('[data-headline]').text()).toBe('当前定位已关闭')
  })
})

describe('tracking status elsewhere', () => {
  it('iOS: two camera rows and the link to the settings', async () => {
    // The Android setup belongs to the other describe block, so the platform has to be chosen here
    // before opening.
    currentFake().systemInfo.platform = 'ios'
    checker.ios = { camera: true, record: false }
    await openStatus()
    expect(rows()).toEqual([
      ['摄像头权限:', '开启'],
      ['麦克风权限:', '关闭'],
    ])
    await app.wrapper.find('[data-action="settings"]').trigger('click')
    await app.flush()
    expect(settings.opened).toBe(1)
    expect(app.wrapper.text()).not.toContain('权限状态')
  })

  it('any other platform: the headline only', async () => {
    currentFake().systemInfo.platform = 'web'
    await openStatus()
    expect(rows()).toEqual([])
    expect(app.wrapper.find('[data-action="settings"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-headline]').text()).toBe('当前定位已关闭')
  })
})
