/*
 * Runs the face test page from the scan to the comparison, with a fake of the liveness plug-in and
 * of the backend. A test clicks the scan button, then plays the plug-in's part by emitting events;
 * a passed scan goes on to compression, and the compressed picture is what the comparison sends.
 * Refused permissions lead through a dialog to the settings or to another scan. The store must
 * hold a user before the comparison is clicked, so one is committed before each test and taken out
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { openPage, type PagesHarness } from '@test/support/pages'
import { installFakeFaceLiveness, type FakeFaceLiveness } from '@test/support/fakes/faceLiveness'
import { installFakeAppSettings } from '@test/support/fakes/appSettings'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import store from '@/store'
import TestBaiduFace, {
  CAPTURED,
  NOT_SIGNED_IN,
  NO_PLUGIN,
  SCAN_OPTIONS,
  SETTINGS_FAILED,
  TO_GRANT,
  TO_SETTINGS,
  compareSummary,
} from './index-baidu-sdk-face.vue'

const ROUTE = { path: 'pages/testOption/index-baidu-sdk-face', title: '百度SDK' }
const COMPARE = '/system/file/oss/compareFaceBd'
/**
 * The id is text because a number of this size is beyond what JavaScript holds exactly; its last
 * digits would change on the way to the request.
 */
const USER = { id: '1790012345678900001', empNo: '70001234', userName: '张三' }

async function open(): Promise<{ vm: any; app: PagesHarness }> {
  return openPage('/pages/testOption/index-baidu-sdk-face', TestBaiduFace, { routes: [ROUTE] })
}

/**
 * Flushes after the click, so requests, dialogs and redraws it set off are done when the test goes
 * on.
 */
async function click(app: PagesHarness, selector: string) {
  await app.wrapper.find(selector).trigger('click')
  await app.flush()
}

/**
 * Replaced before each test, so its lists of scans and compressions start out empty.
 */
let sdk: FakeFaceLiveness

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  answerDebugLog(currentFake())
  sdk = installFakeFaceLiveness(currentFake())
  // Commits a copy, so a change to the stored record cannot reach `USER` and the tests after it.
  store.commit('SET_USERINFO', { ...USER })
})
// The store is one module-wide object that outlives a test, unlike the fakes, so the user has to
// be taken out by hand.
afterEach(() => {
  vi.useRealTimers()
  store.commit('SET_USERINFO', '')
})

describe('face test page: the scan', () => {
  it('starts with its texts and scans with the listed options', async () => {
    const { vm, app } = await open()
    expect([vm.result, vm.showValue, vm.showValueAli, vm.imgStr]).toEqual(['', '百度对比返回', '阿里对比返回', ''])
    await click(app, '.tf-scan')
    // The options are written out here so that a changed value in `SCAN_OPTIONS` fails the test;
    // comparing with the constant alone would let it pass.
    expect(sdk.scans).toEqual([
      {
        liveArray: ['Mouth', 'HeadLeft', 'Eye'],
        liveRandom: true,
        sound: 1,
        camera: 0,
        detectTimeOut: 15,
        qualityLevel: 0,
        switchCameraEnable: false,
        resultBackEnable: true,
        otherImage: false,
        originalImage: false,
      },
    ])
    expect(sdk.scans[0]).toEqual(SCAN_OPTIONS)
  })

  // The fake marks a compressed picture with "small-", which shows that the page keeps the
  // compressed one and not the plug-in's original. `imgStr` holds the bare base64; the image
  // source has the data prefix in front.
  it('a passed scan is compressed to 150 and shown, and its base64 kept', async () => {
    const { vm, app } = await open()
    await click(app, '.tf-scan')
    sdk.emit({ code: 1, base64ImageResult: 'RkFDRQ==' })
    await app.flush()
    expect(sdk.compressions).toEqual([{ base64: 'RkFDRQ==', size: 150 }])
    expect(vm.imgStr).toBe('small-RkFDRQ==')
    expect(vm.result).toBe(CAPTURED)
    expect(app.wrapper.find('img.tf-picture').attributes('src')).toBe('data:image/jpg;base64,small-RkFDRQ==')
  })

  it.each([
    ['code 0', { code: 0, msg: 'too large' }],
    ['code 1 without a picture', { code: 1 }],
  ])('a compression answering %s leaves picture, text and base64 as they were', async (_name, answer) => {
    const { vm, app } = await open()
    await click(app, '.tf-scan')
    // Answers are used in order: the first capture succeeds and gives the state to be kept, the
    // second gets the answer of the case.
    sdk.compressAnswers.push({ code: 1, result: { base64: 'FIRST' } }, answer)
    sdk.emit({ code: 1, base64ImageResult: 'A' })
    // Written between the two events, so that a text set by the second answer would replace it and
    // be noticed.
    vm.result = 'kept'
    sdk.emit({ code: 1, base64ImageResult: 'B' })
    await app.flush()
    expect([vm.imgStr, vm.faceResult, vm.result]).toEqual(['FIRST', 'data:image/jpg;base64,FIRST', 'kept'])
  })

  // Each event is shown as its JSON, whatever its code. In this table 100001 alone opens the
  // loading box and 100002 alone closes it, and no event starts a compression.
  it.each([
    [{ code: 2, msg: 'Eye' }, [], 0],
    [{ code: -1, msg: 'cancelled' }, [], 0],
    [{ code: -4, msg: 'time-out' }, [], 0],
    [{ code: 100001 }, ['初始化SDK...'], 0],
    [{ code: 100002 }, [], 1],
  ])('event %j sets the text to its JSON; loadings shown %j, closed %i', async (event, loadings, hidden) => {
    const { vm, app } = await open()
    await click(app, '.tf-scan')
    sdk.emit(event)
    await app.flush()
    expect(vm.result).toBe(JSON.stringify(event))
    expect(app.wrapper.find('.tf-result').text()).toBe(JSON.stringify(event))
    expect(currentFake().log.loadings).toEqual(loadings)
    expect(currentFake().log.loadingHidden).toBe(hidden)
    expect(sdk.compressions).toEqual([])
  })

  it('without the plug-in the toast says so', async () => {
    // Has to come after `beforeEach`, which installs the plug-in, and before the click that looks
    // for it.
    currentFake().plugins.faceLiveness = undefined
    const { app } = await open()
    await click(app, '.tf-scan')
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([NO_PLUGIN])
  })
})

describe('face test page: refused permissions', () => {
  // The columns after the name are the final flag, the dialog's answer, how often the settings
  // were opened, the number of scans and the toasts. The scan count includes the first click, so 2
  // means that confirming started the scan again. A final refusal never scans again; confirming it
  // opens the settings instead.
  it.each([
    ['a final refusal, confirmed', true, { confirm: true }, 1, 1, []],
    ['a final refusal, cancelled', true, { cancel: true }, 0, 1, []],
    ['a refusal to ask again, confirmed', false, { confirm: true }, 0, 2, []],
    ['a refusal to ask again, cancelled', false, { cancel: true }, 0, 1, []],
  ])('%s', async (_name, final, answer, settingsOpened, scans, toasts) => {
    const settings = installFakeAppSettings(currentFake())
    // Queued before the event, since the dialog it opens takes its answer from this list.
    currentFake().modalAnswers.push(answer)
    const { vm, app } = await open()
    await click(app, '.tf-scan')
    const event = { code: -5, msg: 'permission denied', deniedForever: final }
    sdk.emit(event)
    await app.flush()
    expect(currentFake().log.modals).toEqual([
      final
        ? { title: '权限受限', content: TO_SETTINGS, showCancel: true, confirmText: '前往设置' }
        : { title: '权限受限', content: TO_GRANT, showCancel: true, confirmText: '确认' },
    ])
    expect(vm.result).toBe(JSON.stringify(event))
    expect(settings.opened).toBe(settingsOpened)
    expect(sdk.scans).toHaveLength(scans)
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // Both cases end in the same toast: in the first the settings plug-in is there but reports a
  // failure, in the second none is installed.
  it.each([
    ['the settings page fails to open', true],
    ['there is no settings page', false],
  ])('when %s the toast says to go there by hand', async (_name, withPlugin) => {
    if (withPlugin) installFakeAppSettings(currentFake()).failure = { errMsg: 'openAppSettings:fail' }
    const { app } = await open()
    await click(app, '.tf-scan')
    sdk.emit({ code: -5, deniedForever: true })
    await app.flush()
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([SETTINGS_FAILED])
  })
})

describe('face test page: the comparison', () => {
  // A function and not a value, because the request log has to be read after the click.
  const sentBodies = () => currentFake().log.requests.filter((r) => r.url.includes(COMPARE)).map((r) => r.json)

  it('before any capture sends an empty picture for the signed-in user', async () => {
    // `msg` is itself JSON inside the JSON reply, so the page has to parse it a second time to
    // reach the score. The text on show is the whole reply followed by the summary.
    const reply = { code: 200, msg: JSON.stringify({ error_code: 0, result: { score: 93.5 } }) }
    currentFake().route(COMPARE, { body: reply })
    const { vm, app } = await open()
    await click(app, '.tf-compare')
    expect(sentBodies()).toEqual([{ imgBase64: '', userInfoId: USER.id }])
    expect(vm.showValue).toBe(JSON.stringify(reply) + '  ==》百度为同一个人几率：93.5')
    expect(vm.showValueAli).toBe('阿里对比返回')
  })

  // The request carries the bare base64 of the compressed picture, without the data prefix the
  // image on the page uses.
  it('after a capture sends the kept base64', async () => {
    currentFake().route(COMPARE, { body: { code: 200, msg: '{"error_code":0,"result":{"score":80}}' } })
    const { app } = await open()
    await click(app, '.tf-scan')
    sdk.emit({ code: 1, base64ImageResult: 'RkFDRQ==' })
    await click(app, '.tf-compare')
    expect(sentBodies()).toEqual([{ imgBase64: 'small-RkFDRQ==', userInfoId: USER.id }])
  })

  it.each<[string, unknown]>([
    ['no user record', ''],
    ['a record without id', { empNo: '70001234' }],
  ])('with %s nothing is sent', async (_name, record) => {
    // Replaces the user from `beforeEach`. A record without an id counts as not signed in, even
    // though it has an employee number.
    store.commit('SET_USERINFO', record)
    const { vm, app } = await open()
    await click(app, '.tf-compare')
    expect(sentBodies()).toEqual([])
    expect(vm.showValue).toBe('百度对比返回')
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([NOT_SIGNED_IN])
  })

  // The list holds exactly one toast, so the page must not add its own to that of the request
  // function.
  it('a failed request keeps the text; the request function shows its toast', async () => {
    currentFake().route(COMPARE, { body: { code: 500, msg: '比对服务异常' } })
    const { vm, app } = await open()
    await click(app, '.tf-compare')
    expect(vm.showValue).toBe('百度对比返回')
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['比对服务异常'])
  })
})

// Success is `error_code` 0, as a number or as text; a missing code counts as a failure. A success
// without a result leaves the score blank and does not print "undefined". A `msg` that is absent
// or no JSON, and a missing reply, give the same fixed text and do not throw. The leading spaces
// are part of the result: two before a score, one before a failure.
describe('compareSummary', () => {
  it.each<[string, unknown, string]>([
    ['a score', { msg: '{"error_code":0,"result":{"score":93.5}}' }, '  ==》百度为同一个人几率：93.5'],
    ['error_code as text', { msg: '{"error_code":"0","result":{"score":71}}' }, '  ==》百度为同一个人几率：71'],
    ['no result', { msg: '{"error_code":0}' }, '  ==》百度为同一个人几率：'],
    ['a failure', { msg: '{"error_code":222207,"error_msg":"match user is not found"}' }, ' 百度比对不成功：match user is not found'],
    ['a failure without text', { msg: '{"error_code":223114}' }, ' 百度比对不成功：'],
    ['no error_code', { msg: '{"error_msg":"x"}' }, ' 百度比对不成功：x'],
    ['a msg that is no JSON', { msg: 'Service Unavailable' }, ' 百度比对不成功：返回内容无法解析'],
    ['no msg', { code: 200 }, ' 百度比对不成功：返回内容无法解析'],
    ['no reply', undefined, ' 百度比对不成功：返回内容无法解析'],
  ])('%s', (_name, reply, expected) => {
    expect(compareSummary(reply)).toBe(expected)
  })
})
