/*
 * Checks that the settings page shows the stored choices and that a change takes effect only once
 * the server has accepted it. Each test opens the page on the fake platform, changes a setting
 * through the page's methods or by a tap, and compares the request sent, the stored value and the
 * text on screen. Timers are fake, so tests that depend on delayed work must run them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { currentFake } from '@test/support/setup'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { openPage, type PagesHarness } from '@test/support/pages'
import Setting from './index.vue'

const USER = { id: '1790012345678900001', empNo: '70001234', userName: '张三' }

let app: PagesHarness
const fake = () => currentFake()
const page = () => app.wrapper.find('[data-route="pages/mine/setting/index"]')
const rowValue = (row: string) => page().find(`.setting-row[data-row="${row}"] .setting-row__value`).text()
const switchOn = () => page().find('.van-switch').classes().includes('van-switch--on')
const settingsSent = () => fake().log.requests.filter((r) => r.url.includes('/system/user/setting')).map((r) => r.json)

/**
 * The extra flush lets the page finish its loading before a test reads the rows.
 */
async function open() {
  const opened = await openPage('/pages/mine/setting/index', Setting)
  app = opened.app
  await app.flush()
  return opened.vm as any
}

beforeEach(() => {
  vi.useFakeTimers()
  store.commit('SET_USERINFO', { ...USER })
  fake().route('/system/user/setting', { body: { code: 200, msg: '操作成功' } })
  fake().route('/system/opens/debuglog/save', { body: { code: 200 } })
})
// Runs after failed tests too, so fake timers do not stay on for whatever follows.
afterEach(() => vi.useRealTimers())

describe('settings page: load', () => {
  // Only an exact false turns the album switch off, and only an exact true selects 本地GPS. The last
  // case shows it: 0 leaves the switch on and the text 'true' leaves 高德GCJ02.
  it.each<[string, Record<string, unknown>, boolean, string, string]>([
    ['nothing stored', {}, true, '高德GCJ02', '阿里音视频SDK'],
    ['everything off', { 'setup-saveImg': false, 'setup-isGPS': false, 'setup-cameraType': 0 }, false, '高德GCJ02', '阿里音视频SDK'],
    ['everything on', { 'setup-saveImg': true, 'setup-isGPS': true, 'setup-cameraType': 1 }, true, '本地GPS', '普通相机'],
    ['values that are not exactly the flags', { 'setup-saveImg': 0, 'setup-isGPS': 'true' }, true, '高德GCJ02', '阿里音视频SDK'],
  ])('%s', async (_name, stored, saveOn, gps, camera) => {
    for (const [key, value] of Object.entries(stored)) fake().storage.set(key, value)
    await open()
    expect(switchOn()).toBe(saveOn)
    expect(rowValue('gps')).toBe(gps)
    expect(rowValue('camera')).toBe(camera)
  })
})

describe('settings page: changes', () => {
  // The sent flag and the stored value differ in form: the album switch sends 0 or 1 but stores a
  // boolean, and GPS option 0 goes out as 2 and is stored as false. The camera uses the same
  // number for both.
  it.each<[string, (vm: any) => Promise<void>, Record<string, unknown>, string, unknown]>([
    ['album switch off', (vm) => vm.changeSaveImg(false), { settingSaveFlag: 0 }, 'setup-saveImg', false],
    ['album switch on', (vm) => vm.changeSaveImg(true), { settingSaveFlag: 1 }, 'setup-saveImg', true],
    ['本地GPS', (vm) => vm.changeGps(1), { settingGpsFlag: 1 }, 'setup-isGPS', true],
    ['高德GCJ02 sends 2, not 0', (vm) => vm.changeGps(0), { settingGpsFlag: 2 }, 'setup-isGPS', false],
    ['普通相机', (vm) => vm.changeCamera(1), { settingPhotoFlag: 1 }, 'setup-cameraType', 1],
    ['阿里音视频SDK', (vm) => vm.changeCamera(0), { settingPhotoFlag: 0 }, 'setup-cameraType', 0],
  ])('%s: sent with the user id, then stored', async (_name, change, flag, key, value) => {
    const vm = await open()
    await change(vm)
    // The body holds the id and the one changed flag, not the other settings.
    expect(settingsSent()).toEqual([{ id: USER.id, ...flag }])
    expect(fake().storage.get(key)).toBe(value)
    expect(fake().log.loadings).toEqual(['正在修改设置'])
    expect(fake().log.loadingHidden).toBe(1)
    // the store's record is left to the next GetInfo
    expect(store.state.user.userInfo).toEqual(USER)
  })

  it('the switch flips on screen only after the server took it', async () => {
    // Filled in when the request reaches the route, so the click and the flush must come before
    // answer is called. Until then the request stays open and the switch can be observed in
    // between.
    let answer!: (a: FakeAnswer) => void
    fake().route('/system/user/setting', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    await open()
    await page().find('.van-switch').trigger('click')
    await app.flush()
    // Nothing is stored, so the switch starts on; the tap asks for off, but the old state stays
    // while the answer is pending.
    expect(switchOn()).toBe(true)
    answer({ body: { code: 200 } })
    await vi.runAllTimersAsync()
    await app.flush()
    expect(switchOn()).toBe(false)
    expect(fake().storage.get('setup-saveImg')).toBe(false)
  })

  it('the picker sends the picked option', async () => {
    const vm = await open()
    await page().find('.setting-row[data-row="gps"]').trigger('click')
    await app.flush()
    // Hands over the picker's result directly; index 1 is 本地GPS and is sent as flag 1.
    vm.onPick({ selectedIndexes: [1] })
    await vi.runAllTimersAsync()
    await app.flush()
    expect(settingsSent()).toEqual([{ id: USER.id, settingGpsFlag: 1 }])
    expect(rowValue('gps')).toBe('本地GPS')
  })

  it.each<[string, FakeAnswer, string]>([
    ['refused', { body: { code: 500, msg: '设置值无效' } }, '设置值无效'],
    ['not reached', { fail: 'request:fail' }, '当前网络环境不稳定'],
  ])('a %s change keeps the old value on screen and in storage', async (_name, answer, text) => {
    // Stored explicitly, so the checks at the end can tell an untouched false or 0 from a value
    // that was never written.
    fake().storage.set('setup-isGPS', false)
    fake().storage.set('setup-cameraType', 0)
    fake().route('/system/user/setting', answer)
    const vm = await open()
    for (const change of [() => vm.changeGps(1), () => vm.changeCamera(1)]) {
      // Started first and awaited only after the timers have run; awaiting at once could wait
      // forever on a timer that nothing advances.
      const done = change()
      await vi.runAllTimersAsync()
      await done
    }
    await app.flush()
    expect(rowValue('gps')).toBe('高德GCJ02')
    expect(rowValue('camera')).toBe('阿里音视频SDK')
    expect(fake().storage.get('setup-isGPS')).toBe(false)
    expect(fake().storage.get('setup-cameraType')).toBe(0)
    expect(fake().log.toasts.map((t) => t.title)).toContain(text)
    // one waiting indicator per change, each hidden once
    expect(fake().log.loadings).toEqual(['正在修改设置', '正在修改设置'])
    expect(fake().log.loadingHidden).toBe(2)
  })

  it('without a user record nothing is sent', async () => {
    store.commit('SET_USERINFO', {})
    const vm = await open()
    // The empty record has no id to send, so the change ends with a message and the local value is
    // not written either.
    await vm.changeSaveImg(false)
    expect(settingsSent()).toEqual([])
    expect(fake().storage.get('setup-saveImg')).toBeUndefined()
    expect(fake().log.toasts.map((t) => t.title)).toEqual(['未获取到用户信息，请重新登录'])
  })
})
