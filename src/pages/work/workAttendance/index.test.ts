/*
 * Runs the clock-in page from opening to the posted record, with position, camera, upload and
 * backend replaced by fakes. openPage signs the user in and stacks the page on the work index, so
 * a successful save has a page to return to. Photos and adjusted positions reach the page as
 * events, so they are emitted after it is mounted and before save is called. Saving uploads the
 * photo first and posts the record afterwards; the cases tell how far that chain got from
 * cam.upload, posted(), toasts() and the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSignDevice, signDevice as cam } from '@test/support/workSignIn'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import WorkAttendance from './index.vue'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * Counts posts that were sent, whatever the answer, so a refused clock-in is included.
 */
const posted = () => currentFake().log.requests.filter((r) => r.url.includes('/system/clockInUser/add'))
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Province and city are the same here, as for a municipality, and the address line must show the
 * name once. The expected line is city, street, number and place name, without the district.
 */
const FIX = { latitude: 32.0603, longitude: 118.7969, address: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '100号', poiName: '第一百货' } }
/**
 * Stands in for the camera's answer. The page has to be open already, since an event emitted
 * earlier would find no listener.
 */
const photo = (name = 'p1') => events.emit('cameraResult', { detail: { imagePath: `file:///local/${name}.jpg`, size: 10 } })

async function openPage() {
  store.commit('SET_USERINFO', { empNo: 'E1', userName: '张三', businessCenterName: '华东营销中心', avatar: '' })
  app = await mountPages({ pages: { 'pages/work/workAttendance/index': WorkAttendance } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/work/workAttendance/index')
  await app.flush()
  return vm
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-06T08:59:30+08:00') })
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Resets the device fakes to a known position before each case; a case that needs another fix or
  // upload answer changes it afterwards.
  resetSignDevice(FIX)
  currentFake().route('/system/clockInUser/add', ok({ id: 'C1' }))
})
afterEach(() => {
  config.baseUrl = savedBase
  vi.useRealTimers()
})

describe('clock-in page', () => {
  it('shows the user, the clock and the address of the fix; the name of a municipality once', async () => {
    await openPage()
    const text = (sel: string) => app.wrapper.find(sel).text()
    expect(text('[data-user="name"]')).toBe('张三')
    expect(text('[data-user="center"]')).toBe('华东营销中心')
    expect(text('[data-clock="week"]')).toBe('星期三')
    expect(text('[data-clock="date"]')).toBe('2027-01-06')
    expect(text('[data-clock="time"]')).toBe('08:59')
    expect(text('[data-address]')).toBe('上海市南京东路100号第一百货')
    expect(text('[data-strip]')).toBe('上海市南京东路100号第一百货')
  })

  it('posts origin "1", the note, the time of the last tick and the public photo address, then goes back', async () => {
    const vm = await openPage()
    vm.form.clockInIllustrate = '早班 & 巡店 #1'
    // Three photos in a row: each replaces the one before, so only p3 is uploaded.
    photo('p1')
    photo('p2')
    photo('p3')
    // The clock starts at 08:59:30, so 2500 ms bring it to 08:59:32 in whole seconds, the time
    // expected in the post.
    await vi.advanceTimersByTimeAsync(2500)
    await vm.save()
    await app.flush()
    expect(cam.upload).toEqual(['file:///local/p3.jpg'])
    expect(posted()).toHaveLength(1)
    // The photo field holds the address returned by the upload, not the local file path.
    expect(posted()[0].json).toEqual({
      photo: 'https://oss.example.test/a.jpg',
      userNo: 'E1',
      userName: '张三',
      clockInDate: '2027-01-06 08:59:32',
      clockInAddress: '上海市南京东路100号第一百货',
      clockInLongitude: 118.7969,
      clockInLatitude: 32.0603,
      clockInIllustrate: '早班 & 巡店 #1',
      origin: '1',
    })
    expect(currentFake().log.loadings).toEqual(['正在保存打卡数据'])
    expect(toasts()).toEqual(['打卡成功'])
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  // The first three rows stop before the upload, so uploads is 0; the last two get as far as the
  // upload and fail there. District and township alone do not make an address, so that row is
  // treated like one without any position.
  it.each([
    { name: 'an address of district and township only', fix: { ...FIX, address: { district: '黄浦区', township: '外滩街道' } }, photo: true, upload: null, toast: '签到地址不能为空', uploads: 0 },
    { name: 'no position at all', fix: null, photo: true, upload: null, toast: '签到地址不能为空', uploads: 0 },
    { name: 'no photo', fix: FIX, photo: false, upload: null, toast: '上传照片不能为空', uploads: 0 },
    { name: 'an upload answer without an address', fix: FIX, photo: true, upload: () => Promise.resolve({ code: 200, data: {} }), toast: '文件上传失败', uploads: 1 },
    { name: 'a failed upload', fix: FIX, photo: true, upload: () => Promise.reject({ eventType: 'onFailure' }), toast: '文件上传失败', uploads: 1 },
  ])('$name: "$toast" and nothing posted', async (c) => {
    // The fix is set before openPage because the page reads the position while opening. A null
    // upload keeps the default answer.
    cam.fix = c.fix
    if (c.upload) cam.uploadAnswer = c.upload
    const vm = await openPage()
    if (c.photo) photo()
    await vm.save()
    await app.flush()
    expect(toasts()).toEqual([c.toast])
    expect(cam.upload).toHaveLength(c.uploads)
    expect(posted()).toEqual([])
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/workAttendance/index'])
  })

  it('a deleted photo stops the save at "上传照片不能为空"', async () => {
    const vm = await openPage()
    photo()
    // The drop button must be rendered before it can be clicked.
    await app.flush()
    await app.wrapper.find('[data-action="drop-photo"]').trigger('click')
    await vm.save()
    expect(toasts()).toEqual(['上传照片不能为空'])
  })

  it('a fine-tuning answer with only an address changes only the address; coordinates move the point', async () => {
    const vm = await openPage()
    // The arguments are longitude, latitude and address, and an empty string leaves the current
    // value alone. This call changes only the address; the next one changes only the coordinates
    // and keeps that address.
    events.emit('fineTuningResult', '', '', '人民广场')
    expect(vm.form).toMatchObject({ clockInLongitude: 118.7969, clockInLatitude: 32.0603 })
    expect(vm.addressLine).toBe('人民广场')
    events.emit('fineTuningResult', 118.798, 32.061, '')
    expect(vm.form).toMatchObject({ clockInLongitude: 118.798, clockInLatitude: 32.061 })
    expect(vm.addressLine).toBe('人民广场')
    vm.fineTune()
    await app.flush()
    expect(app.top()?.route).toBe('pages/map/index')
    // the allowed radius stays around the device fix; the centre is the moved point
    expect(app.top()?.options).toEqual({ longitude: '118.7969', latitude: '32.0603', bottomText: '人民广场', centerLatitude: '32.061', centerLongitude: '118.798' })
  })

  it('the camera opens in photo mode without parameters', async () => {
    const vm = await openPage()
    vm.takePhoto()
    expect(cam.camera).toEqual([[0]])
  })

  it('taps during a 3 s upload are ignored; a refused post keeps everything and the next tap uploads again', async () => {
    // The promise resolves only when the fake timers move on, which is why the saves below are
    // started with void: awaiting one here would never return.
    cam.uploadAnswer = () => new Promise((resolve) => setTimeout(() => resolve({ code: 200, data: { url: 'https://oss.example.test/a.jpg' } }), 3000))
    // Refuses the first post only, so the retry meets the default success reply.
    currentFake().route('/system/clockInUser/add', { body: { code: 500, msg: '今日已打卡' } }, { times: 1 })
    const vm = await openPage()
    photo()
    void vm.save()
    await vi.advanceTimersByTimeAsync(1000)
    void vm.save()
    void vm.save()
    // The upload began at 0 ms and ends at 3000 ms; this step reaches 4000 ms, past the post and
    // its refusal. The two taps at 1000 ms fell inside the upload and left no second upload or
    // post.
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(cam.upload).toHaveLength(1)
    expect(posted()).toHaveLength(1)
    expect(toasts()).toEqual(['今日已打卡'])
    // The form still holds the local path and not the uploaded address, so the next save can
    // upload the same file again.
    expect(vm.form.photo).toBe('file:///local/p1.jpg')
    void vm.save()
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(cam.upload).toHaveLength(2)
    expect(posted()).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('a clock-in answered after the page was left shows nothing and takes no page away', async () => {
    let answer!: () => void
    // The handler assigns answer when the request arrives, so the post must have been sent before
    // answer() can be called.
    currentFake().route('/system/clockInUser/add', () => new Promise<FakeAnswer>((r) => (answer = () => r(ok({ id: 'C1' })))))
    const vm = await openPage()
    photo()
    const saving = vm.save()
    // Advancing by zero lets the pending upload promises run on until the post goes out.
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(posted()).toHaveLength(1)
    await app.navigateTo('/pages/work/store/index')
    answer()
    // The clock-in did succeed, so save still resolves to true. The toast and the step back are
    // left out because another page is on top by now, and going back would close that one.
    expect(await saving).toBe(true)
    await app.flush()
    expect(toasts()).toEqual([])
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/workAttendance/index', 'pages/work/store/index'])
  })

  it('"考勤记录" opens the records page', async () => {
    await openPage()
    await app.wrapper.find('[data-action="records"]').trigger('click')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/work/workAttendance/clockInRecords')
  })
})
