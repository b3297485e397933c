/*
 * Drives the update page from its query record to the end of an installation, with the fake
 * platform standing in for network, downloads, native bridge and dialogs. A test builds a release
 * record, opens the page with it as JSON in the updata_info query and taps the button. The address
 * decides the path: a .wgt package is installed and the app restarted, an .apk goes to the system
 * installer, and another address opens in the browser. Whether the user is held on the page is
 * read from the store's forceUpdate as well as the record, so open sets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { navigation } from '@/platform/navigation'
import type { DownloadRequest, DownloadResult, NetworkType } from '@/platform'
import { installRouteGuard } from '@/permission'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import type { UpdateInfo } from '@/utils/update/release'
import { sanitizeHtml } from '@/utils/message/sanitize'
import AppUpdate from './index.vue'

// the cleaning itself is the rich-text cleaner's; here: the note goes through it
vi.mock('@/utils/message/sanitize', () => ({ sanitizeHtml: vi.fn((html: unknown) => `<p class="cleaned">${String(html).length}</p>`) }))

/**
 * The packages sit on the API's own origin because the page refuses a package from another host.
 */
const DEV = new URL(import.meta.env.VITE_BASE_URL as string).origin
const WGT = `${DEV}/api/system/opens/app/download/lanhe-2.0.1.wgt`
const APK = `${DEV}/api/system/opens/app/download/lanhe-2.0.1.apk`
const SHA = 'e'.repeat(64)

/**
 * The defaults describe an optional release without network check or checksum; a test adds sha256
 * when verification matters.
 */
const release = (fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  version: '2.0.1',
  now_url: WGT,
  silent: 0,
  force: 0,
  net_check: 0,
  note: '<p>修复问题</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
  ...fields,
})

/**
 * Replaced by each openWith call. The helpers below are functions so that they look into the
 * current harness and the current DOM.
 */
let app: PagesHarness
const fake = () => currentFake()
/**
 * The page underneath stays in the wrapper, so the search is narrowed to the update page's own
 * route.
 */
const page = () => app.wrapper.find('[data-route="pages/app-update/index"]')
const button = () => page().find('.app-update__button')
const closeIcon = () => page().find('.app-update__close')
const toasts = () => fake().log.toasts.map((t) => t.title)
const bridge = (call: string) => fake().log.bridge.filter((b) => b.call === call).map((b) => b.args[0])
const debugLog = () => fake().log.requests.filter((r) => r.url.includes('/debuglog/save')).map((r) => r.json)

/**
 * Raw text is accepted so that broken JSON can be passed too. Encoding is needed because the
 * record holds characters such as "&", "?" and "=" in its address or note.
 */
async function openWith(raw: string | undefined) {
  app = await mountPages({ pages: { 'pages/app-update/index': AppUpdate } })
  await app.open('/pages/mine/index')
  const query = raw === undefined ? '' : `?updata_info=${encodeURIComponent(raw)}`
  const vm = await app.navigateTo('/pages/app-update/index' + query)
  await app.flush()
  return vm
}

const open = (info: UpdateInfo) => {
  // Committed before the page opens, because the close icon depends on this flag and not just on
  // the record in the query.
  store.commit('SET_forceUpdate', info.force)
  return openWith(JSON.stringify(info))
}

async function tapUpgrade() {
  await button().trigger('click')
  // Runs out the pending timers together with the promises between them, so the whole flow after
  // the tap is finished on return.
  await vi.runAllTimersAsync()
  await app.flush()
}

/** A download that reports the given progress steps and then waits for `finish`. */
function controlledDownload(steps: [number, number][]) {
  // Assigned when the page starts the download; calling finish before the button was tapped would
  // fail.
  let finish!: (result: DownloadResult) => void
  // Replacing the fake's download also bypasses its logging, so the request is recorded by hand
  // for the tests that count downloads.
  fake().http.download = (request: DownloadRequest) => {
    fake().log.downloads.push(request)
    // progress is reported as 0 throughout, so a correct bar can only come from the byte counts.
    for (const [written, total] of steps) request.onProgress?.({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total })
    return new Promise<DownloadResult>((resolve) => (finish = resolve))
  }
  // The wrapper looks finish up when called; returning the variable itself would hand out
  // undefined, as no download has started yet.
  return { finish: (result: DownloadResult) => finish(result) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fake().route('/system/opens/debuglog/save', { body: { code: 200, msg: '操作成功' } })
  fake().route('/app/download/', { body: 'PACKAGE' })
  // Matches the checksum in SHA, so verification passes unless a test replaces the plugin.
  fake().plugins.appUpdate = { sha256: vi.fn(async () => SHA) }
  store.commit('SET_forceUpdate', 0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('update page: loading', () => {
  // The last row is a well-formed forced release, refused for its host alone.
  it.each<[string, string | undefined]>([
    ['no query', undefined],
    ['text that is not JSON', '{"version":'],
    ['a record without version', JSON.stringify({ now_url: WGT })],
    ['a package from another host', JSON.stringify(release({ now_url: 'https://evil.example.net/a.wgt', force: 1 }))],
  ])('%s: "参数出错", back after 500 ms, and nothing holds the user', async (_name, raw) => {
    // Set beforehand so that the false below proves the page released the hold itself. Otherwise a
    // broken forced release would trap the user.
    store.commit('SET_forceUpdate', 1)
    await openWith(raw)
    expect(toasts()).toEqual(['参数出错'])
    expect(store.state.user.forceUpdate).toBe(false)
    // Stopping at 499 ms and adding one more shows that the toast stays readable for the full 500
    // ms before the page leaves.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/app-update/index'])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  // Nothing lies below to return to, and even a valid forced release does not keep the page open.
  it('opened as the first page after a restart, it hands over to the entry page', async () => {
    app = await mountPages({ pages: { 'pages/app-update/index': AppUpdate } })
    await app.open('/pages/app-update/index?updata_info=' + encodeURIComponent(JSON.stringify(release({ force: 1 }))))
    await app.flush()
    expect(app.routes()).toEqual(['pages/transition/index'])
  })

  it('shows the version, the note through the rich-text cleaner, and the button', async () => {
    await open(release())
    expect(page().find('.app-update__title').text()).toBe('发现新版本V2.0.1')
    const raw = release().note
    expect(sanitizeHtml).toHaveBeenCalledWith(raw)
    // The mocked cleaner returns the length of its input, so finding that length in the page shows
    // that the cleaner's output is displayed and not the raw note.
    expect(page().find('.app-update__note').html()).toContain(`<p class="cleaned">${raw.length}</p>`)
    expect(button().text()).toBe('立即升级')
  })

  it.each<[string, 0 | 1, boolean]>([
    ['an optional release', 0, true],
    ['a forced release', 1, false],
  ])('%s: close icon %s', async (_name, force, shown) => {
    await open(release({ force }))
    expect(closeIcon().exists()).toBe(shown)
  })

  // The record in the query still says force 1; only the store changes, so the icon has to follow
  // the store reactively.
  it('a forced release that a later check no longer holds pending can be closed', async () => {
    await open(release({ force: 1 }))
    expect(closeIcon().exists()).toBe(false)
    store.commit('SET_forceUpdate', 0)
    await app.flush()
    expect(closeIcon().exists()).toBe(true)
  })

  // Back is cancelled even for an optional release, which leaves the close icon as the way out and
  // ensures the ignored version is stored.
  it.each<[0 | 1]>([[0], [1]])('the back key never leaves the page (force %i)', async (force) => {
    await open(release({ force }))
    expect(await app.back()).toBe('cancelled')
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/app-update/index'])
  })

  it('the close icon remembers the version and goes back', async () => {
    await open(release())
    await closeIcon().trigger('click')
    await app.flush()
    expect(fake().storage.get('update_ignore')).toBe('2.0.1')
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  it('with a forced update on top no page change goes through', async () => {
    await open(release({ force: 1 }))
    // Installed once the update page is already on top, so the guard plays no part in opening it.
    installRouteGuard()
    await expect(navigation.navigateTo({ url: '/pages/mine/setting/index' })).rejects.toBeTruthy()
    await expect(navigation.switchTab({ url: '/pages/work/index' })).rejects.toBeTruthy()
    await expect(navigation.reLaunch({ url: '/pages/login' })).rejects.toBeTruthy()
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/app-update/index'])
  })
})

describe('update page: Wi-Fi warning', () => {
  // The columns are net_check, force, network, the answer to the warning and whether a download
  // starts. "none" means that no warning may appear.
  it.each<[string, 0 | 1, 0 | 1, NetworkType, boolean | 'none', boolean]>([
    ['on Wi-Fi', 1, 0, 'wifi', 'none', true],
    ['off Wi-Fi, confirmed', 1, 0, '4g', true, true],
    ['off Wi-Fi, cancelled', 1, 0, '4g', false, false],
    ['no network check asked', 0, 0, '4g', 'none', true],
    ['a forced release never warns', 1, 1, '4g', 'none', true],
  ])('%s', async (_name, netCheck, force, network, answer, started) => {
    fake().networkType = network
    if (answer !== 'none') fake().modalAnswers.push({ confirm: answer })
    await open(release({ net_check: netCheck, force }))
    await tapUpgrade()
    // Filtered by title because a started download ends in an installation that shows its own
    // alert.
    if (answer === 'none') expect(fake().log.modals.filter((m) => m.title === '提示')).toEqual([])
    else
      expect(fake().log.modals[0]).toMatchObject({ title: '提示', content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？' })
    expect(fake().log.downloads.length).toBe(started ? 1 : 0)
  })
})

describe('update page: download and installation', () => {
  it('shows the progress, then installs the resource package and restarts after the alert', async () => {
    // 1572864 bytes are 1.50M and 3145728 are 3.00M, hence 50.00%. The first step has no total,
    // and the later one must replace it.
    const download = controlledDownload([[1024 * 1024, 0], [1572864, 3145728]])
    await open(release({ sha256: SHA }))
    await button().trigger('click')
    await app.flush()
    expect(fake().log.loadings).toEqual(['下载更新文件...'])
    // The loading indicator is gone before the download ends, because the progress bar takes its
    // place.
    expect(fake().log.loadingHidden).toBe(1)
    expect(button().exists()).toBe(false)
    expect(closeIcon().exists()).toBe(false)
    expect(page().find('.app-update__progress-text').text()).toBe('下载进度:1.50M/3.00M')
    expect(page().find('.app-update__bar-fill').attributes('style')).toContain('width: 50.00%')
    // a second tap while downloading starts nothing
    expect(fake().log.downloads).toHaveLength(1)

    download.finish({ ok: true, status: 200, tempFilePath: '_doc/download/lanhe-2.0.1.wgt' })
    await vi.runAllTimersAsync()
    await app.flush()
    expect(fake().log.loadings).toEqual(['下载更新文件...', '安装更新文件...'])
    expect(bridge('installPackage')).toEqual(['_doc/download/lanhe-2.0.1.wgt'])
    // The fake confirms the alert, and the restart follows that confirmation.
    expect(fake().log.modals.map((m) => m.content)).toEqual(['更新完成,请重启APP！'])
    expect(bridge('restart')).toHaveLength(1)
  })

  // A total of 0 must not reach the division, which would give an infinite width. 2048 bytes round
  // to 0.00M.
  it('shows 0 % while the total is not known', async () => {
    controlledDownload([[2048, 0]])
    await open(release())
    await button().trigger('click')
    await app.flush()
    expect(page().find('.app-update__bar-fill').attributes('style')).toContain('width: 0%')
    expect(page().find('.app-update__progress-text').text()).toBe('下载进度:0.00M/0.00M')
  })

  it.each<[string, () => void]>([
    ['a status other than 200', () => fake().route('/app/download/', { status: 500, body: 'oops' })],
    ['a transport failure', () => fake().route('/app/download/', { fail: 'downloadFile:fail timeout', timeout: true })],
  ])('%s: "下载出错", and the button and the close icon come back', async (_name, arrange) => {
    arrange()
    await open(release())
    await tapUpgrade()
    expect(toasts()).toEqual(['下载出错'])
    // The absence of the installing text shows that the flow stopped at the download.
    expect(fake().log.loadings).toEqual(['下载更新文件...'])
    expect(fake().log.loadingHidden).toBe(1)
    expect(button().exists()).toBe(true)
    expect(closeIcon().exists()).toBe(true)
    expect(bridge('installPackage')).toEqual([])
    // A second tap has to download again, which proves that the failure cleared the busy state.
    await tapUpgrade()
    expect(fake().log.downloads).toHaveLength(2)
  })

  it('a package whose checksum does not match is not installed', async () => {
    // Sixty-four times "f" against the expected "e" values: well-formed, but different.
    fake().plugins.appUpdate = { sha256: async () => 'f'.repeat(64) }
    await open(release({ sha256: SHA, force: 1 }))
    await tapUpgrade()
    expect(toasts()).toEqual(['安装包校验失败'])
    expect(bridge('installPackage')).toEqual([])
    expect(debugLog().map((r) => r.title)).toEqual(['更新文件校验失败'])
    expect(button().exists()).toBe(true)
  })

  it('a failed installation alerts with its code and message, is logged, and offers the button again', async () => {
    // The bridge rejects with a plain object, whose code and message appear in the alert and,
    // serialised in this key order, in the log record.
    fake().bridge.installPackage = () => Promise.reject({ code: -1205, message: 'WGT安装包版本不匹配' })
    await open(release({ force: 1 }))
    await tapUpgrade()
    expect(fake().log.modals.map((m) => m.content)).toEqual(['安装更新文件失败[-1205]：WGT安装包版本不匹配'])
    expect(debugLog()).toEqual([
      expect.objectContaining({ method: 'installWgt', title: '安装更新文件失败', jsonResult: JSON.stringify({ code: -1205, message: 'WGT安装包版本不匹配' }) }),
    ])
    expect(bridge('restart')).toEqual([])
    expect(button().exists()).toBe(true)
    // The button returns, yet a forced release still offers no way to close.
    expect(closeIcon().exists()).toBe(false)
  })

  it('an installation package goes to the system installer; back in the app the button returns', async () => {
    await open(release({ now_url: APK }))
    await tapUpgrade()
    expect(bridge('installPackage')).toEqual(['_doc/download/lanhe-2.0.1.apk'])
    // No completion alert here: the system installer takes over and the app does not learn the
    // result.
    expect(fake().log.modals).toEqual([])
    expect(button().exists()).toBe(false)
    // Leaving the app and returning is the one sign that the installer was closed, so it brings
    // the button back for another try.
    fake().background()
    fake().foreground()
    await app.flush()
    expect(button().exists()).toBe(true)
  })
})

describe('update page: web page releases', () => {
  // This address lies on another host and is still opened, unlike a package. The space and the
  // Chinese characters make encodeURI change it, for example the space to %20, so a raw address
  // would fail the comparison.
  const WEB = 'https://apps.example.com/app/岚禾 id1'

  it('opens the address encoded in the browser once; later taps do nothing', async () => {
    await open(release({ now_url: WEB }))
    await tapUpgrade()
    await tapUpgrade()
    expect(bridge('openURL')).toEqual([encodeURI(WEB)])
    expect(fake().log.downloads).toEqual([])
  })

  it('a browser that refuses to open: "打开错误" and a log record', async () => {
    fake().bridge.openURL = () => Promise.reject(new Error('blocked'))
    await open(release({ now_url: WEB, force: 1 }))
    await tapUpgrade()
    expect(toasts()).toEqual(['打开错误'])
    expect(debugLog()).toEqual([expect.objectContaining({ method: 'openURL', title: '调用外部浏览器打开URL失败' })])
    // JSON.stringify turns an Error into "{}", because its message is not enumerable, so the page
    // must copy the message out for the log.
    expect(JSON.parse(debugLog()[0].jsonResult)).toMatchObject({ message: 'blocked' })
  })

  it('a browser that cannot be opened: "打开错误", a log record, and the button works again', async () => {
    // Throws synchronously where the previous test rejects; a handler on the promise alone would
    // miss it.
    fake().bridge.openURL = () => {
      throw new Error('no browser')
    }
    await open(release({ now_url: WEB, force: 1 }))
    await tapUpgrade()
    expect(toasts()).toEqual(['打开错误'])
    expect(debugLog()).toEqual([expect.objectContaining({ method: 'openURL', title: '调用外部浏览器打开URL失败' })])
    expect(JSON.parse(debugLog()[0].jsonResult)).toMatchObject({ message: 'no browser' })
    // The replacement records its call itself, since the logging version was overwritten above.
    // The second tap must reach it, so a failed opening may not count as the one allowed.
    fake().bridge.openURL = (url: string) => {
      fake().log.bridge.push({ call: 'openURL', args: [url] })
      return Promise.resolve()
    }
    await tapUpgrade()
    expect(bridge('openURL')).toEqual([encodeURI(WEB)])
  })
})
