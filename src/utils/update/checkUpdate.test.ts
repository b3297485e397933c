/*
 * Drives checkUpdate through the fake platform, the store and mounted pages, and checks what a
 * user would notice: the returned message, the open routes and the two update flags. Each test
 * starts from one open page with 3.7.2 installed, then passes in a description that differs from
 * the baseline in a few fields. The second group covers quiet packages, whose installation
 * continues after checkUpdate has answered, so those tests run the fake timers before looking at
 * downloads and installations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { checkUpdate, IGNORE_KEY, resetUpdateState } from './checkUpdate'
import { parseUpdateInfo } from './release'

// the build talks to the local development backend, whose plain http packages are allowed
const DEV = new URL(import.meta.env.VITE_BASE_URL as string).origin
const pkg = (name: string) => `${DEV}/api/system/opens/app/download/${name}`
/**
 * Has the length of a SHA-256 digest in hex. The quiet tests make the plugin return this same
 * value, so verification passes by default.
 */
const SHA = 'c'.repeat(64)

/**
 * Builds one platform's entry with the normal and the forced version both at 3.7.2, the installed
 * one, so nothing is newer until a test overrides a version. Since force_force is 1, raising
 * version_force to 3.8.0 is enough for a forced release, while raising version to 3.7.3 gives an
 * optional one.
 */
function entry(fields: Record<string, unknown> = {}) {
  return {
    version: '3.7.2',
    now_url: pkg('lanhe-3.7.3.wgt'),
    silent: 0,
    force: 0,
    net_check: 1,
    note: '<p>说明</p>',
    version_force: '3.7.2',
    now_url_force: pkg('lanhe-3.8.0.wgt'),
    silent_force: 0,
    force_force: 1,
    net_check_force: 0,
    note_force: '<p>强制</p>',
    ...fields,
  }
}

/**
 * Overrides reach the android entry only; the ios entry keeps the baseline versions.
 */
const described = (fields: Record<string, unknown> = {}) => ({ android: entry(fields), ios: entry() })

let app: PagesHarness

/**
 * Looked up on each call instead of being stored, so the helpers below read the fake that is
 * current when they run.
 */
const fake = () => currentFake()
const bridgeCalls = (call: string) => fake().log.bridge.filter((b) => b.call === call)
/**
 * Titles of the requests sent to the debug log route. Comparing the whole list checks the number
 * of reports as well as their reason.
 */
const debugTitles = () => fake().log.requests.filter((r) => r.url.includes('/debuglog/save')).map((r) => r.json?.title)
const top = () => app.top()

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The quiet jobs and reported addresses live in module-level collections. Without this, a
  // package installed in one test would make installQuietly return early in the next one that uses
  // the same version and address.
  resetUpdateState()
  fake().systemInfo.appWgtVersion = '3.7.2'
  fake().route('/system/opens/debuglog/save', { body: { code: 200, msg: '操作成功' } })
  // The store is shared by the tests, so both flags are put back before each one.
  store.commit('changeNeedUpgrade', false)
  store.commit('SET_forceUpdate', 0)
  app = await mountPages()
  // This route is the baseline of the route assertions: an opened update page shows up as a second
  // entry after it.
  await app.open('/pages/mine/index')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('checkUpdate: the page and the store flags', () => {
  it('nothing newer: the latest-version message, no page, no forced update pending', async () => {
    // Both flags start raised so that the assertions prove the 'latest' branch clears them.
    store.commit('changeNeedUpgrade', true)
    store.commit('SET_forceUpdate', 1)
    expect(await checkUpdate(described(), 0)).toEqual({ msg: '已经是最新版本了' })
    expect(store.state.needUpgrade).toBe(false)
    expect(store.state.user.forceUpdate).toBe(false)
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  // The forced row sets no force field; it gets its force from force_force in the baseline entry.
  // The last row must arrive at the page as the number 1 although the entry holds text.
  it.each<[string, Record<string, unknown>, number, string, boolean]>([
    ['an optional release', { version: '3.7.3' }, 0, '3.7.3', false],
    ['an optional release asked for by the user', { version: '3.7.3' }, 1, '3.7.3', false],
    ['a forced release', { version_force: '3.8.0' }, 0, '3.8.0', true],
    ['a release whose force is the text "1"', { version: '3.7.3', force: '1' }, 0, '3.7.3', true],
  ])('%s opens the update page with the release', async (_name, fields, manual, version, forced) => {
    expect(await checkUpdate(described(fields), manual)).toEqual({ msg: '' })
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/app-update/index'])
    // The release reaches the page through its updata_info option, so parsing it back also checks
    // that updatePageUrl and parseUpdateInfo agree.
    const info = parseUpdateInfo(top()?.options.updata_info)
    expect(info?.version).toBe(version)
    expect(info?.force).toBe(forced ? 1 : 0)
    expect(store.state.needUpgrade).toBe(true)
    expect(store.state.user.forceUpdate).toBe(forced)
  })

  it.each<[string, number, boolean]>([
    ['an automatic check skips an ignored optional release', 0, false],
    ['a check by the user offers it again', 1, true],
  ])('%s', async (_name, manual, opened) => {
    fake().storage.set(IGNORE_KEY, '3.7.3')
    expect(await checkUpdate(described({ version: '3.7.3' }), manual)).toEqual({ msg: '' })
    await app.flush()
    expect(app.routes().includes('pages/app-update/index')).toBe(opened)
    // An ignored release is still newer than the installed one. checkUpdate records that before it
    // handles the ignored case, so only the page is withheld.
    expect(store.state.needUpgrade).toBe(true)
    expect(store.state.user.forceUpdate).toBe(false)
  })

  it('a check while the update page is on top opens no second one but follows the release', async () => {
    await checkUpdate(described({ version: '3.7.3' }), 0)
    await app.flush()
    // The force flag is stored before checkUpdate looks at the page on top, so it follows the
    // second, forced release even though navigation is skipped.
    await checkUpdate(described({ version_force: '3.8.0' }), 0)
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/app-update/index'])
    expect(store.state.user.forceUpdate).toBe(true)
  })

  it.each<[string, number, string]>([
    ['automatic', 0, ''],
    ['by the user', 1, '获取版本信息失败'],
  ])('a description without this platform, %s, changes nothing', async (_name, manual, msg) => {
    // A missing entry returns before any state is kept. Starting from raised flags shows that they
    // survive; lowered ones would look the same either way.
    store.commit('changeNeedUpgrade', true)
    store.commit('SET_forceUpdate', 1)
    expect(await checkUpdate({ ios: entry({ version: '9.0.0' }) } as never, manual)).toEqual({ msg })
    expect(store.state.needUpgrade).toBe(true)
    expect(store.state.user.forceUpdate).toBe(true)
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  it('a browser reads the entry of the system it runs on', async () => {
    // platformName uses platform only when it is ios or android. Here 'web' falls through to
    // osName, which selects the ios entry and its 3.7.9.
    Object.assign(fake().systemInfo, { platform: 'web', osName: 'ios' })
    const data = { android: entry(), ios: entry({ version: '3.7.9' }) }
    await checkUpdate(data, 0)
    await app.flush()
    expect(parseUpdateInfo(top()?.options.updata_info)?.version).toBe('3.7.9')
  })

  it.each<[string, number, string]>([
    ['automatic', 0, ''],
    ['by the user', 1, '更新地址无效，请联系管理员'],
  ])('a forced release from a host that is not the update host never holds the user (%s)', async (_name, manual, msg) => {
    store.commit('SET_forceUpdate', 1)
    const data = described({ version_force: '3.8.0', now_url_force: 'https://evil.example.net/lanhe.wgt' })
    expect(await checkUpdate(data, manual)).toEqual({ msg })
    // The second check finds the version and address in reportedAddresses, so the list of titles
    // below still holds one report.
    await checkUpdate(data, manual)
    expect(app.routes()).toEqual(['pages/mine/index'])
    expect(store.state.user.forceUpdate).toBe(false)
    expect(debugTitles()).toEqual(['更新地址无效'])
  })
})

describe('checkUpdate: quiet resource packages', () => {
  // Meets the conditions of a quiet installation: newer than 3.7.2, silent set, a .wgt address and
  // a checksum. Taking the checksum away, as the last test does, turns it into an ordinary offer.
  const quiet = (fields: Record<string, unknown> = {}) =>
    described({ version: '3.7.3', now_url: pkg('lanhe-3.7.3.wgt'), silent: 1, sha256: SHA, ...fields })

  beforeEach(() => {
    fake().plugins.appUpdate = { sha256: vi.fn(async () => SHA) }
    fake().route('/app/download/', { body: 'PACKAGE' })
  })

  it('an automatic check installs a verified package without any window or message, once per run', async () => {
    store.commit('SET_forceUpdate', 1)
    expect(await checkUpdate(quiet(), 0)).toEqual({ msg: '' })
    // checkUpdate does not await installQuietly, so the download, verification and installation
    // complete only while the timers and pending promises are run here.
    await vi.runAllTimersAsync()
    expect(bridgeCalls('installPackage').map((c) => c.args[0])).toEqual(['_doc/download/lanhe-3.7.3.wgt'])
    expect(fake().plugins.appUpdate!.sha256).toHaveBeenCalledWith('_doc/download/lanhe-3.7.3.wgt')
    expect(fake().log.toasts).toEqual([])
    expect(fake().log.loadings).toEqual([])
    expect(fake().log.modals).toEqual([])
    expect(bridgeCalls('restart')).toEqual([])
    expect(app.routes()).toEqual(['pages/mine/index'])
    // the forced flag is not touched by a quiet package
    expect(store.state.user.forceUpdate).toBe(true)

    // The installed version is still 3.7.2, so the release is chosen again. Its key is in
    // silentJobs as 'installed', which stops installQuietly before a second download.
    await checkUpdate(quiet(), 0)
    await vi.runAllTimersAsync()
    expect(bridgeCalls('installPackage')).toHaveLength(1)
    expect(await checkUpdate(quiet(), 1)).toEqual({ msg: '新版本V3.7.3已在后台安装，重启APP后生效' })
  })

  it('a check by the user installs nothing and says a package is on its way', async () => {
    // For a manual check the decision is 'silentPending', which only builds a text. With no job
    // recorded, pendingText announces a later background update.
    expect(await checkUpdate(quiet(), 1)).toEqual({ msg: '发现新版本V3.7.3，将在后台自动更新' })
    await vi.runAllTimersAsync()
    expect(fake().log.downloads).toEqual([])
    expect(app.routes()).toEqual(['pages/mine/index'])
  })

  it('a check by the user during the quiet download says so', async () => {
    let finish!: () => void
    // Keeps the response open so that the job stays in 'downloading'. The handler assigns finish
    // when the request arrives, so finish() may be called only after the first check has started
    // its download.
    fake().route('/app/download/', () => new Promise((resolve) => (finish = () => resolve({ body: 'PACKAGE' }))))
    await checkUpdate(quiet(), 0)
    expect(await checkUpdate(quiet(), 1)).toEqual({ msg: '新版本V3.7.3正在后台下载安装' })
    finish()
    await vi.runAllTimersAsync()
    expect(bridgeCalls('installPackage')).toHaveLength(1)
  })

  // Each row breaks one step of installQuietly and leaves the others working, so the logged title
  // identifies the step that failed.
  it.each<[string, () => void, string]>([
    ['a checksum that does not match', () => (fake().plugins.appUpdate = { sha256: async () => 'd'.repeat(64) }), '更新文件校验失败'],
    ['a file that cannot be read back', () => (fake().plugins.appUpdate = { sha256: async () => Promise.reject(new Error('gone')) }), '更新文件校验失败'],
    ['a failed download', () => fake().route('/app/download/', { status: 404, body: '' }), '下载更新文件失败'],
    ['a failed installation', () => (fake().bridge.installPackage = () => Promise.reject({ code: -1205, message: 'bad' })), '安装更新文件失败'],
  ])('%s installs nothing, is logged, and the next check tries again', async (_name, arrange, title) => {
    arrange()
    await checkUpdate(quiet(), 0)
    await vi.runAllTimersAsync()
    expect(debugTitles()).toEqual([title])
    expect(fake().log.toasts).toEqual([])
    await checkUpdate(quiet(), 0)
    await vi.runAllTimersAsync()
    // One download per check: a failure removes the job's key, so the second check is not stopped
    // as a duplicate.
    expect(fake().log.downloads).toHaveLength(2)
  })

  it('a package that cannot be verified is offered on the update page instead', async () => {
    await checkUpdate(quiet({ sha256: '' }), 0)
    await vi.runAllTimersAsync()
    expect(fake().log.downloads).toEqual([])
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/app-update/index'])
  })
})
