/*
 * Exercises the about page with its hidden server switch, the rules behind that switch, and the
 * qualification page. The tests share the global config object and the app store: beforeEach saves
 * config and writes known candidates into it, afterEach puts the saved values back. open fills
 * app, which page and tapVersion read, so it has to come first in a page test. Environment stubs
 * and config changes are made before open, so that the page already finds them when it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config'
import store from '@/store'
import { currentFake } from '@test/support/setup'
import { openPage, type PagesHarness } from '@test/support/pages'
import About from './index.vue'
import Qualification, { icpInfoAddress } from './qualificationInfo.vue'
import { serverLabel, switchAllowed } from './servers'

let app: PagesHarness
const saved = { baseUrl: '', baseUrlOldQm: '', baseCandidates: [] as string[], oldQmCandidates: [] as string[] }
/**
 * Position carries meaning: index 0 of both lists is labelled 正式 and OLDS[1] is labelled 测试, so
 * inserting or reordering entries changes the expected labels and picks.
 */
const BASES = ['https://biz.example.com/api', 'http://192.168.1.21:8088', 'http://192.168.1.22:8088']
const OLDS = ['http://legacy.example.com', 'http://legacy-test.example.com:9000', 'http://192.168.1.21:8085', 'http://192.168.1.22:8085']

async function open() {
  const opened = await openPage('/pages/mine/about/index', About)
  app = opened.app
  return opened.vm as any
}

const page = () => app.wrapper.find('[data-route="pages/mine/about/index"]')

/**
 * Waits between taps only, not before the first, so gap is the exact distance between neighbours:
 * four taps with a gap of 300 move the clock by 900 ms. With gap 0 the clock stands still.
 */
async function tapVersion(times: number, gap = 0) {
  for (let i = 0; i < times; i++) {
    if (i > 0 && gap) await vi.advanceTimersByTimeAsync(gap)
    await page().find('.about-row[data-row="version"]').trigger('click')
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The snapshot must be taken before config is overwritten on the next line. The arrays are
  // copied because the spread alone would share them with config.
  Object.assign(saved, { ...config, baseCandidates: [...config.baseCandidates], oldQmCandidates: [...config.oldQmCandidates] })
  Object.assign(config, { baseCandidates: [...BASES], oldQmCandidates: [...OLDS], baseUrl: BASES[0], baseUrlOldQm: OLDS[0] })
  currentFake().systemInfo.appWgtVersion = '2.0.3'
})
afterEach(() => {
  // The snapshot came from spreading the whole config, so fields beyond the four named in saved
  // are restored as well.
  Object.assign(config, saved)
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('about page', () => {
  it('shows the version and opens the qualification page', async () => {
    await open()
    expect(page().find('.about-row[data-row="version"] .about-row__value').text()).toBe('v2.0.3')
    await page().find('.about-row[data-row="qualification"]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/about/index', 'pages/mine/about/qualificationInfo'])
  })

  it('the privacy link opens the web page with the address URL-encoded', async () => {
    await open()
    await page().find('.about-row[data-row="privacy"] a').trigger('click')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/common/webview/index')
    // The address travels as a single query value; without encoding, an & inside it would end that
    // value early and this comparison would fail.
    expect(app.top()?.options.url).toBe(config.appInfo.privacyUrl)
  })

  // The one-second limit applies to each gap and not to the whole run: four taps 999 ms apart take
  // 2997 ms and still open the switch, while gaps of 1001 ms restart the count at every tap.
  it.each<[string, number, number, boolean]>([
    ['three quick taps', 3, 300, false],
    ['four quick taps', 4, 300, true],
    ['four taps just within a second each', 4, 999, true],
    ['a pause longer than a second starts anew', 4, 1001, false],
  ])('%s with developer tools: switch open %s', async (_name, times, gap, shown) => {
    vi.stubEnv('VITE_DEV_TOOLS', 'true')
    const vm = await open()
    await tapVersion(times, gap)
    expect(vm.switchShown).toBe(shown)
  })

  it('after a pause the fourth quick tap of a new count opens it', async () => {
    vi.stubEnv('VITE_DEV_TOOLS', 'true')
    const vm = await open()
    await tapVersion(2, 100)
    // Longer than the one-second limit, so the two taps before it are forgotten and the next four
    // form a full count of their own.
    await vi.advanceTimersByTimeAsync(1500)
    await tapVersion(4, 100)
    expect(vm.switchShown).toBe(true)
  })

  it('without developer tools there is no switch', async () => {
    vi.stubEnv('VITE_DEV_TOOLS', 'false')
    const vm = await open()
    await tapVersion(4, 100)
    expect(vm.switchShown).toBe(false)
    expect(page().find('.about-switch').exists()).toBe(false)
  })

  it('labels the candidates and opens at the current positions', async () => {
    vi.stubEnv('VITE_DEV_TOOLS', 'true')
    // Set before open, because the picker starts from the addresses in use: BASES[0] is position 0
    // and OLDS[2] is position 2, giving [0, 2].
    config.baseUrlOldQm = OLDS[2]
    const vm = await open()
    expect(vm.switchColumns.map((c: { text: string }[]) => c.map((o) => o.text))).toEqual([
      ['正式', '21', '22'],
      ['正式', '测试', '21', '22'],
    ])
    expect(vm.picked).toEqual([0, 2])
  })

  it('确定 with the test server signs out, switches only the legacy address and opens the login page', async () => {
    vi.stubEnv('VITE_DEV_TOOLS', 'true')
    // The mocked result keeps the real sign-out from running; the page only sees a promise that
    // resolves.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const vm = await open()
    // One position per column, business first and legacy second. [0, 1] keeps the business address
    // and moves the legacy one to OLDS[1].
    vm.onPickerChange({ selectedIndexes: [0, 1] })
    await vm.applySwitch()
    await app.flush()
    expect(dispatch).toHaveBeenCalledWith('LogOut')
    expect(config.baseUrl).toBe(BASES[0])
    expect(config.baseUrlOldQm).toBe(OLDS[1])
    expect(app.routes()).toEqual(['pages/login'])
  })

  it('确定 without a change closes the popup and keeps the session', async () => {
    vi.stubEnv('VITE_DEV_TOOLS', 'true')
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const vm = await open()
    vm.switchShown = true
    // The picker still holds the positions it opened with, so there is nothing to apply and
    // signing the user out would be needless.
    await vm.applySwitch()
    expect(vm.switchShown).toBe(false)
    expect(dispatch).not.toHaveBeenCalled()
  })
})

describe('server switch rules', () => {
  // The build flag is passed in explicitly, so the result does not depend on the build that runs
  // the tests. It admits http only; ftp fails even with it.
  it.each<[string, boolean, boolean]>([
    ['https://biz.example.com/api', false, true],
    ['http://192.168.1.21:8088', false, false],
    ['http://192.168.1.21:8088', true, true],
    ['ftp://192.168.1.21', true, false],
  ])('%s in a development build %s: allowed %s', (address, development, allowed) => {
    expect(switchAllowed(address, development)).toBe(allowed)
  })

  it.each<[string, number, number | undefined, string]>([
    ['https://biz.example.com/api', 0, undefined, '正式'],
    ['http://legacy-test.example.com:9000', 1, 1, '测试'],
    ['http://192.168.1.21:8088', 1, undefined, '21'],
    ['http://localhost:8090/api', 2, 1, 'localhost'],
  ])('label of %s at %i', (address, index, testIndex, label) => {
    expect(serverLabel(address, index, testIndex)).toBe(label)
  })
})

describe('qualification page', () => {
  it('opens the ICP page of the production business host', async () => {
    const { app: a } = await openPage('/pages/mine/about/qualificationInfo', Qualification)
    await a.wrapper.find('.qualification-row').trigger('click')
    await a.flush()
    // The expected address shares its host with BASES[0] but not the /api path.
    expect(a.top()?.options.url).toBe('https://biz.example.com/h5/icpInfo')
  })

  it('answers nothing for an unknown host', () => {
    expect(icpInfoAddress('')).toBe('')
  })
})
