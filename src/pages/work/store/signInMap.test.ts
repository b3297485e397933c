/*
 * Mounts the sign-in page over a visit page in a fake platform and drives it through its `save`
 * and `takePhoto` methods and through platform events. A test seeds the store, opens the page with
 * `openSign`, usually emits a photo, then saves. Results are read from the fake's log of requests,
 * toasts, modals and loadings, from the camera and upload lists in `cam`, and from the page stack.
 * The clock, the base URL, the store and the fake device are shared by all tests, so they are set
 * up before each test and the first three are put back after it.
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
import SignInMap, { addressLineOf } from './signInMap.vue'

const BIZ = 'https://biz.example.test/api'
/**
 * Holds the real base URL while a test runs, because `config` is one shared object that later
 * tests would otherwise see changed.
 */
let savedBase = ''
/**
 * Assigned by `openSign`, so a test has to call that before it reads the wrapper or the routes.
 */
let app: PagesHarness
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * Matches by substring: '/system/app/examine/sign' also finds requests to
 * '/system/app/examine/signout', so counts for the shorter path hold only in tests that send no
 * sign-out.
 */
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const toasts = () => currentFake().log.toasts.map((t) => t.title)

// the phone stands about 1500 m north of the party
const PARTY = { latitude: 32.0, longitude: 118.8 }
/**
 * The longitude equals the party's, so only latitude counts: 0.013475 degrees at about 111.3 km
 * per degree gives the 1500 m expected at the camera.
 */
const FIX = { latitude: 32.013475, longitude: 118.8, address: { province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', streetNum: '1号', poiName: '新街口' } }
/**
 * `fields` is spread last and therefore wins over the defaults, including the position from
 * `PARTY`; passing an empty latitude and longitude yields a store without a position.
 */
const context = (fields: Record<string, unknown> = {}) => ({
  storeId: 'S1',
  storeName: '玄武便利店',
  allAddress: '',
  examinePlanType: 1,
  ...PARTY,
  examineId: 'P1',
  examinePlanNo: 'XD1',
  examineSignInId: '',
  examineSignOutId: '',
  ...fields,
})

/**
 * The user and the plan are committed before mounting, so the page finds them when it starts. The
 * visit page is opened first to give the sign-in page something to return to, which is what the
 * route checks rely on. The final flush lets the work started on opening settle before the test
 * acts.
 */
async function openSign(ctx: Record<string, unknown>, query = '', user: Record<string, unknown> = { empNo: 'E1', userName: '张三', saleOrgDeptId: 'U9' }) {
  store.commit('SET_USERINFO', user)
  store.commit('setExamineDetailInfo', ctx)
  app = await mountPages({ pages: { 'pages/work/store/signInMap': SignInMap } })
  await app.open('/pages/work/store/visit')
  const vm = await app.navigateTo('/pages/work/store/signInMap' + query)
  await app.flush()
  return vm
}
/**
 * Stands in for the camera's answer. The page must already be open to hear the event, and the path
 * given here is the one the upload list later shows.
 */
const photo = () => events.emit('cameraResult', { detail: { imagePath: 'file:///local/p1.jpg', size: 10 } })

beforeEach(() => {
  // The instant is fixed with its +08:00 offset, and the tests expect 09:30 on a Wednesday, so the
  // clock text must come out in that zone.
  vi.useFakeTimers({ now: new Date('2027-01-06T09:30:00+08:00') })
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetSignDevice(FIX)
  // These are the default successful answers; a test that needs a refusal or a delayed answer
  // registers the same path again.
  currentFake().route('/system/app/examine/sign', ok({ id: 'P1', examinePlanNo: 'XD1', examineSignInId: 'IN1' }))
  currentFake().route('/system/app/examine/signout', ok({ id: 'P1', examinePlanNo: 'XD1', examineSignInId: 'IN1', examineSignOutId: 'OUT1' }))
  currentFake().route('/system/store/update', ok())
  currentFake().route('/system/channel/update', ok())
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('setExamineDetailInfo')
  store.commit('setExamineOptionType')
  vi.useRealTimers()
})

// The rows fix how the line is built: the district is left out, a province equal to the city is
// written once (上海市 + 南京路), an empty province drops the city as well, and a null address gives an
// empty line.
describe('addressLineOf', () => {
  it.each([
    [FIX.address, '江苏省南京市中山路1号新街口'],
    [{ province: '上海市', city: '上海市', district: '黄浦区', street: '南京路', poiName: '' }, '上海市南京路'],
    [{ province: '', city: '南京市', street: '中山路' }, '中山路'],
    [null, ''],
  ])('%j → %s', (address, line) => expect(addressLineOf(address)).toBe(line))
})

describe('sign-in page', () => {
  it('shows the clock and the fix, and every second moves the time', async () => {
    const vm = await openSign(context())
    expect(app.wrapper.find('[data-clock="week"]').text()).toBe('星期三')
    expect(app.wrapper.find('[data-clock="date"]').text()).toBe('2027-01-06')
    expect(app.wrapper.find('[data-clock="time"]').text()).toBe('09:30')
    expect(vm.form).toMatchObject({ userNo: 'E1', userName: '张三', clockInAddress: '江苏省南京市中山路1号新街口', clockInLatitude: 32.013475, origin: '2' })
    // Sixty one-second ticks carry both the visible time and the record's `clockInDate` from 09:30
    // to 09:31, so the saved time follows the clock, not the moment of opening.
    await vi.advanceTimersByTimeAsync(60000)
    expect(app.wrapper.find('[data-clock="time"]').text()).toBe('09:31')
    expect(vm.form.clockInDate).toBe('2027-01-06 09:31:00')
  })

  // The save, step by step: each row sets up one case and states what it must (not) send.
  it.each([
    {
      name: 'no sales organisation stops before any check',
      user: { empNo: 'E1', userName: '张三', saleOrgDeptId: '' },
      ctx: context({ latitude: '', longitude: '' }),
      toasts: ['请先配置销售组织'],
      modals: 0,
      uploads: 0,
      posted: [] as string[],
    },
    {
      name: 'a store without a position is offered the overwrite and given exactly the fix',
      ctx: context({ latitude: '', longitude: '' }),
      toasts: ['修改定位信息成功'],
      modals: 1,
      uploads: 0,
      posted: ['/system/store/update'],
      body: { longitude: 118.8, latitude: 32.013475, id: 'S1' },
      refresh: 'refreshStore',
    },
    {
      name: 'a dealer without a position goes through updateChannel',
      ctx: context({ latitude: '', longitude: null, examinePlanType: 2, storeId: 'C7' }),
      toasts: ['修改定位信息成功'],
      modals: 1,
      uploads: 0,
      posted: ['/system/channel/update'],
      body: { longitude: 118.8, latitude: 32.013475, id: 'C7' },
      refresh: 'refreshChannel',
    },
    {
      name: 'a sign-out without a plan number uploads nothing',
      ctx: context({ examinePlanNo: '' }),
      query: '?signType=signout',
      toasts: ['读取巡检单号失败'],
      modals: 0,
      uploads: 0,
      posted: [],
    },
    {
      name: 'an upload answer without an address posts nothing',
      ctx: context(),
      upload: () => Promise.resolve({ code: 200, data: { name: 'a.jpg', url: '' } }),
      toasts: ['文件上传失败'],
      modals: 0,
      uploads: 1,
      posted: [],
    },
    {
      name: 'a failed upload says "签到失败"',
      ctx: context(),
      // A rejected upload and one that resolves without an address end in different toasts,
      // although both count as one upload and post nothing.
      upload: () => Promise.reject({ eventType: 'onFailure' }),
      toasts: ['签到失败'],
      modals: 0,
      uploads: 1,
      posted: [],
    },
    {
      name: 'no photo',
      ctx: context(),
      noPhoto: true,
      toasts: ['上传照片不能为空'],
      modals: 0,
      uploads: 0,
      posted: [],
    },
  ])('$name', async (c) => {
    if (c.upload) cam.uploadAnswer = c.upload
    // Both listeners push into one array, so the index of an entry also proves the order of the
    // events.
    const heard: unknown[][] = []
    const onRefresh = (...a: unknown[]) => heard.push(['refresh', ...a])
    const onSign = (...a: unknown[]) => heard.push(['sign', ...a])
    events.on(c.refresh ?? 'refreshStore', onRefresh)
    events.on('visit-signInMap', onSign)
    const vm = await openSign(c.ctx, c.query ?? '', c.user)
    if (!c.noPhoto) photo()
    await vm.save()
    await app.flush()
    expect(toasts()).toEqual(c.toasts)
    // `modals` acts as a yes or no here: any nonzero value expects exactly one modal with this
    // text.
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(c.modals ? ['该门店暂未定位,是否使用当前定位信息进行覆盖？'] : [])
    expect(cam.upload).toHaveLength(c.uploads)
    // Debug log posts are filtered out because they are not part of the save, and the base is
    // stripped so that rows can list bare paths.
    const posts = currentFake().log.requests.filter((r) => r.method === 'POST' && !r.url.includes('debuglog')).map((r) => r.url.replace(BIZ, ''))
    expect(posts).toEqual(c.posted)
    if (c.body) {
      expect(currentFake().log.requests.find((r) => r.url.endsWith(c.posted[0]))!.json).toEqual(c.body)
      // The refresh event must come first, carrying `true`. The visit event follows with no plan
      // as its first argument and the new position as its second, since nothing has been signed
      // yet.
      expect(heard[0]).toEqual(['refresh', true])
      expect(heard[1][0]).toBe('sign')
      expect(heard[1][1]).toBeUndefined()
      expect(heard[1][2]).toMatchObject({ latitude: 32.013475, longitude: 118.8 })
      expect(currentFake().log.loadings).toEqual([c.refresh === 'refreshChannel' ? '正在修改渠道商信息' : '正在修改门店信息'])
    }
    expect(app.routes()).toEqual(['pages/work/store/visit', 'pages/work/store/signInMap'])
    // Removal needs the same event name and the same function object as the registration,
    // otherwise the listener would live on into the next row.
    events.off(c.refresh ?? 'refreshStore', onRefresh)
    events.off('visit-signInMap', onSign)
  })

  it('after the overwrite the next tap proceeds; the watermark distance comes from the fix', async () => {
    const vm = await openSign(context({ latitude: '', longitude: '' }))
    await vm.takePhoto()
    expect(cam.camera).toHaveLength(0)
    await vm.takePhoto()
    // The first tap was spent on the overwrite and opened no camera. The store now has the
    // position of the fix, so the distance is 0.
    expect(cam.camera).toEqual([[0, undefined, undefined, { distance: '0m' }]])
  })

  it('a party 1500 m away: the distance goes to the camera, fine-tuning moves only the record', async () => {
    const vm = await openSign(context())
    // The event passes longitude before latitude, then the address. These values appear in the
    // posted body, while the camera still gets 1500m, measured from the fix.
    events.emit('fineTuningResult', 118.801, 32.0134, '新街口广场')
    await vm.takePhoto()
    expect(cam.camera[0][3]).toEqual({ distance: '1500m' })
    photo()
    await vm.save()
    await app.flush()
    const body = sent('/system/app/examine/sign')[0].json
    expect(body).toEqual({
      photo: 'https://oss.example.test/a.jpg',
      userNo: 'E1',
      userName: '张三',
      clockInDate: '2027-01-06 09:30:00',
      clockInAddress: '新街口广场',
      clockInLongitude: 118.801,
      clockInLatitude: 32.0134,
      clockInIllustrate: '',
      origin: '2',
      examinePlanNo: 'XD1',
      saleOrgDeptId: 'U9',
      examinePlanCustId: 'S1',
      examinePlanType: 1,
    })
    expect(cam.upload).toEqual(['file:///local/p1.jpg'])
    expect(currentFake().log.loadings).toEqual(['正在保存打卡数据'])
    expect(app.routes()).toEqual(['pages/work/store/visit'])
  })

  it('a sign-out sends origin 3 and the plan number to its endpoint and answers the plan', async () => {
    const heard: unknown[] = []
    const onSign = (p: unknown) => heard.push(p)
    events.on('visit-signInMap', onSign)
    const vm = await openSign(context({ examineSignInId: 'IN1' }), '?signType=signout')
    expect(app.wrapper.find('[data-action="save"]').text()).toBe('签退')
    photo()
    await vm.save()
    await app.flush()
    const body = sent('/system/app/examine/signout')[0].json
    // `toBe` does not convert types: a sign-out sends the number 3, whereas a sign-in sends the
    // string '2'.
    expect(body.origin).toBe(3)
    expect(body.examinePlanNo).toBe('XD1')
    expect(heard).toEqual([{ id: 'P1', examinePlanNo: 'XD1', examineSignInId: 'IN1', examineSignOutId: 'OUT1' }])
    events.off('visit-signInMap', onSign)
  })

  it('taps while a 3 s upload runs post once; a refused sign-in keeps the photo and the next tap uploads the same file', async () => {
    cam.uploadAnswer = () => new Promise((resolve) => setTimeout(() => resolve({ code: 200, data: { name: 'a.jpg', url: 'https://oss.example.test/a.jpg' } }), 3000))
    // The refusal serves a single request, so the second sign-in falls back to the successful
    // answer from the setup.
    currentFake().route('/system/app/examine/sign', { body: { code: 500, msg: '重复签到' } }, { times: 1 })
    const vm = await openSign(context())
    photo()
    // Not awaited, because the upload ends only when the fake clock moves. The taps fall at 0, 700
    // and 1400 ms, all inside the 3000 ms upload, and the last advance reaches 4400 ms.
    void vm.save()
    await vi.advanceTimersByTimeAsync(700)
    void vm.save()
    await vi.advanceTimersByTimeAsync(700)
    void vm.save()
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(cam.upload).toHaveLength(1)
    expect(sent('/system/app/examine/sign')).toHaveLength(1)
    expect(toasts()).toEqual(['重复签到'])
    // The form still holds the local path, not the uploaded address, which is why the next tap
    // uploads the file again.
    expect(vm.form.photo).toBe('file:///local/p1.jpg')
    expect(app.routes()).toEqual(['pages/work/store/visit', 'pages/work/store/signInMap'])
    void vm.save()
    await vi.advanceTimersByTimeAsync(3000)
    await app.flush()
    expect(cam.upload).toEqual(['file:///local/p1.jpg', 'file:///local/p1.jpg'])
    expect(sent('/system/app/examine/sign')).toHaveLength(2)
    expect(app.routes()).toEqual(['pages/work/store/visit'])
  })

  it('a sign-in answered after the page was left takes no page away, and the visit still hears of it', async () => {
    const heard: unknown[] = []
    const onSign = (p: unknown) => heard.push(p)
    events.on('visit-signInMap', onSign)
    // Set only once the request reaches the route, so the test confirms that the request was sent
    // before it calls `answer`.
    let answer!: () => void
    currentFake().route('/system/app/examine/sign', () => new Promise<FakeAnswer>((r) => (answer = () => r(ok({ id: 'P1', examinePlanNo: 'XD1', examineSignInId: 'IN1' })))))
    const vm = await openSign(context())
    photo()
    const saving = vm.save()
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(sent('/system/app/examine/sign')).toHaveLength(1)
    // Another page now lies on top. Going back after the late answer would close that one, so the
    // stack must stay at three entries.
    await app.navigateTo('/pages/work/store/index')
    answer()
    await saving
    await app.flush()
    expect(heard).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/work/store/visit', 'pages/work/store/signInMap', 'pages/work/store/index'])
    // saved: another tap signs nothing
    await vm.save()
    expect(sent('/system/app/examine/sign')).toHaveLength(1)
    events.off('visit-signInMap', onSign)
  })

  it('no fix: photo and save end with "当前定位信息为空"', async () => {
    cam.fix = null
    const vm = await openSign(context())
    await vm.takePhoto()
    // With a photo present, the second toast can only come from the absent fix and not from the
    // photo check.
    photo()
    await vm.save()
    expect(toasts()).toEqual(['当前定位信息为空', '当前定位信息为空'])
    expect(cam.camera).toHaveLength(0)
  })

  it('a record id shows that record read-only, without a clock, fix or controls', async () => {
    currentFake().route('/system/clockInUser/', ok({ id: 'IN/1', photo: 'https://oss.example.test/a.jpg', clockInAddress: '新街口', clockInDate: '2026-12-30 08:05:00', clockInLatitude: 32, clockInLongitude: 118 }))
    cam.fix = FIX
    const vm = await openSign(context(), '?clockInId=IN%2F1')
    // The id arrives decoded as IN/1 and must be encoded again, since a bare slash would add a
    // segment to the path.
    expect(sent('/system/clockInUser/').map((r) => r.url)).toEqual([BIZ + '/system/clockInUser/IN%2F1'])
    expect(currentFake().log.loadings).toEqual(['正在获取签到数据'])
    expect(app.wrapper.find('[data-clock="date"]').text()).toBe('2026-12-30')
    expect(app.wrapper.find('[data-clock="time"]').text()).toBe('08:05')
    expect(app.wrapper.find('[data-strip]').text()).toBe('新街口')
    expect(app.wrapper.find('[data-action="save"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="camera"]').exists()).toBe(false)
    // A fix is available with a longer address, so this shows that it did not overwrite the loaded
    // record.
    expect(vm.form.clockInAddress).toBe('新街口')
  })
})
