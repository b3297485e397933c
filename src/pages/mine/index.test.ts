/*
 * Tests the mine tab from its header to signing out, with the platform, the server replies and the
 * clock all faked. The outer beforeEach sets up a working default: settings, routes, action
 * handlers and a user. A test changes some of these, mounts the page with openMine, and then acts
 * through tap, showAgain or direct clicks. Results are read from the fake's log, the page stack
 * and the recorded dispatch calls. Store actions do not run their real code, because dispatch is
 * replaced; commits still reach the real store.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import store from '@/store'
import { DEFAULT_AVATAR } from '@/store/defaultAvatar'
import { uploadImage } from '@/utils/camera'
import { currentFake } from '@test/support/setup'
import type { FakeAnswer, FakeHandler } from '@test/support/fakePlatform'
import { mountPages, type PagesHarness } from '@test/support/pages'
import type { ImagePicker } from './info/avatar'
import type { SavedFile, SavedFileStore } from './setting/cache'
import Mine from './index.vue'

// Upload rejects by default, so the failed-upload case needs no setup. Tests that need a success
// queue one reply with mockResolvedValueOnce.
vi.mock('@/utils/camera', () => ({ uploadImage: vi.fn(() => Promise.reject({ errMsg: 'uploadImage:fail not available' })) }))

/**
 * dtName3 is empty, so dtName2 is the last filled department name and the one expected in the
 * second header line.
 */
const USER = {
  id: '1790012345678900001',
  empNo: '70001234',
  userName: '张三',
  lhQuartersName: '业务代表',
  avatar: 'https://cdn.example.com/a.png',
  dtId1: '100',
  dtName1: '华东事业部',
  dtId2: '110',
  dtName2: '南京大区',
  dtId3: '',
  dtName3: '',
}
/**
 * The address holds Chinese characters and a blank, which makes a missing URL encoding visible in
 * the page path.
 */
const RESIDENCE = { XKI001: '70001234', XKI003: '1', XKI004: '南京市玄武区 珠江路1号', XKI006: '118.79', XKI007: '32.05' }

type Handler = (payload?: unknown) => Promise<unknown>
/**
 * Looked up at the moment of each dispatch, so a test can swap a handler after beforeEach has run.
 * The settings below are read per request in the same way.
 */
let handlers: Record<string, Handler>
let dispatch: MockInstance<(...args: any[]) => any>
let settings: Record<string, string>
let app: PagesHarness

const fake = () => currentFake()
/**
 * Limits the search to this route, so elements of a sub-page on the stack cannot match.
 */
const page = () => app.wrapper.find('[data-route="pages/mine/index"]')
const entry = (key: string) => page().find(`.mine-entry[data-entry="${key}"]`)
const entryKeys = () => page().findAll('.mine-entry').map((e) => e.attributes('data-entry'))
const toasts = () => fake().log.toasts.map((t) => t.title)
const sent = (path: string) => fake().log.requests.filter((r) => r.url.includes(path))
const dispatched = (type: string) => dispatch.mock.calls.filter((c) => c[0] === type)

/**
 * Calling it again changes the reply for later requests. Tests use this to load one record when
 * the page opens and get another answer on the re-fetch.
 */
function answerResidence(answer: FakeAnswer | FakeHandler) {
  fake().route('/system/qm/getRuleByEmpNo/', answer as FakeHandler)
}

async function openMine() {
  app = await mountPages({ pages: { 'pages/mine/index': Mine } })
  const vm = await app.open('/pages/mine/index')
  // Runs pending timers and then flushes, so the requests made on opening are settled before the
  // test goes on.
  await vi.runAllTimersAsync()
  await app.flush()
  return vm
}

/** Back from a sub-page: the tab is shown again. */
async function showAgain() {
  // Unlike openMine and tap, this runs no timers, and it returns even if the re-fetch is still
  // waiting for its answer.
  await app.navigateTo('/pages/mine/about/index')
  await app.back()
  await app.flush()
}

/**
 * Runs every pending timer after the click. Tests that look at a state in between, or at an exact
 * delay, click the entry themselves instead.
 */
async function tap(key: string) {
  await entry(key).trigger('click')
  await vi.runAllTimersAsync()
  await app.flush()
}

/**
 * null stands for "no user record" and is stored as an empty object. The separate avatar value is
 * reset as well, so it does not carry over between tests.
 */
function setUser(user: Record<string, unknown> | null) {
  store.commit('SET_USERINFO', user ?? {})
  store.commit('SET_AVATAR', DEFAULT_AVATAR)
}

beforeEach(() => {
  // Has to come before the page is mounted, as timers started earlier would be real and out of
  // reach of runAllTimersAsync.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  settings = { 'sys.synqm.user': '', 'sys.user.face.flag': 'false', 'sys.face.user': '' }
  fake().route('/system/opens/regist/configKey/', (req) => {
    // Takes the key from the end of the address, for example 'sys.synqm.user', and looks it up in
    // settings. An unknown key is still answered with code 200, but with an empty text.
    const key = decodeURIComponent(req.url.split('/configKey/')[1] ?? '')
    return { body: { code: 200, msg: settings[key] ?? '' } }
  })
  fake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  answerResidence({ body: { code: 200, data: RESIDENCE } })
  handlers = { GetInfo: () => Promise.resolve({ code: 200 }), LogOut: () => Promise.resolve() }
  // An action without a handler resolves with undefined, so an unexpected dispatch does not fail
  // by itself; dispatched is there to check the calls.
  dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) =>
    (handlers[type] ?? (() => Promise.resolve()))(payload)) as never)
  setUser(USER)
  // The store outlives a single test, so a red dot switched on in one would still be lit in the
  // next.
  for (const reason of ['face', 'address'] as const) store.commit('SET_barHotDotMine', { reason, on: false })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('mine tab: header', () => {
  // With no user record both lines must be empty, without stray separators; a missing post must
  // likewise leave no trailing "|".
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['a user with a post and departments', USER, '70001234|张三|业务代表', '南京大区'],
    ['a user without post', { ...USER, lhQuartersName: '' }, '70001234|张三', '南京大区'],
    ['no user record', null, '', ''],
  ])('%s', async (_name, user, line1, line2) => {
    setUser(user)
    await openMine()
    expect(page().find('.mine-line1').text()).toBe(line1)
    expect(page().find('.mine-line2').text()).toBe(line2)
  })

  it.each<[string, unknown, string]>([
    ['its own picture', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['the default picture for an empty one', '', DEFAULT_AVATAR],
    ['the default picture for none', null, DEFAULT_AVATAR],
  ])('avatar: %s', async (_name, avatar, src) => {
    setUser({ ...USER, avatar })
    await openMine()
    expect(page().find('.mine-avatar').attributes('src')).toBe(src)
  })

  it('the texts open the personal information page', async () => {
    await openMine()
    await page().find('.mine-texts').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/mine/info/index'])
  })
})

describe('mine tab: entries', () => {
  it('without grants shows the fixed entries in order', async () => {
    await openMine()
    // The exact list also proves that face, sync, wxAudit and test are absent without their
    // grants.
    expect(entryKeys()).toEqual(['address', 'info', 'password', 'about', 'update', 'cache', 'cancel', 'setting'])
    expect(entry('cache').find('.mine-entry__value').text()).toBe('0B')
  })

  // Numbers are compared whole: 70001234 occurs inside both 700012345 and 170001234, yet neither
  // grants the entries. Commas, semicolons and blanks all work as separators.
  it.each<[string, string, string, boolean]>([
    ['the employee named in the list', '70001234,70000001', '70001234', true],
    ['an employee whose number is only part of an entry', '700012345,170001234', '70001234', false],
    ['an employee in a list with blanks and semicolons', '70000001; 70001234', '70001234', true],
    ['an employee not in the list', '70000001', '70001234', false],
  ])('legacy entries for %s', async (_name, list, empNo, shown) => {
    settings['sys.synqm.user'] = list
    setUser({ ...USER, empNo })
    await openMine()
    expect(entry('sync').exists()).toBe(shown)
    expect(entry('wxAudit').exists()).toBe(shown)
  })

  // The reply is spoiled after the entries have appeared. Neither an empty text with code 200 nor
  // an error code may take them away when the tab is shown again.
  it.each<[string, () => void]>([
    ['an empty setting', () => (settings['sys.synqm.user'] = '')],
    ['another code', () => fake().route('/configKey/sys.synqm.user', { body: { code: 500, msg: '70001234' } })],
    ['a failed call', () => fake().route('/configKey/sys.synqm.user', { body: { code: 403, msg: '无权限' } })],
  ])('%s leaves the legacy entries as they were', async (_name, spoil) => {
    settings['sys.synqm.user'] = '70001234'
    await openMine()
    expect(entry('sync').exists()).toBe(true)
    spoil()
    await showAgain()
    expect(entry('sync').exists()).toBe(true)
  })

  it('the face library entry follows the face rule, with its red dot', async () => {
    // Being named in this list is enough here, since the general flag stays 'false'.
    settings['sys.face.user'] = '70001234'
    store.commit('SET_barHotDotMine', { reason: 'face', on: true })
    await openMine()
    expect(entry('face').exists()).toBe(true)
    expect(entry('face').find('.mine-entry__dot').exists()).toBe(true)
    expect(entry('address').find('.mine-entry__dot').exists()).toBe(false)
    // Emptying this list does remove the entry on the next show, unlike the list behind the legacy
    // entries, where an empty text changes nothing.
    settings['sys.face.user'] = ''
    await showAgain()
    expect(entry('face').exists()).toBe(false)
  })

  it.each<[string, boolean, string | undefined, boolean]>([
    ['dev tools and a user', true, '70001234', true],
    ['dev tools and the employee "lh"', true, 'lh', false],
    ['dev tools without user record', true, undefined, false],
    ['no dev tools', false, '70001234', false],
  ])('test entry with %s', async (_name, tools, empNo, shown) => {
    // Compared as text, so the off state is the string 'false' rather than a missing value. It is
    // stubbed before the page is mounted.
    vi.stubEnv('VITE_DEV_TOOLS', tools ? 'true' : 'false')
    setUser(empNo === undefined ? null : { ...USER, empNo })
    await openMine()
    expect(entry('test').exists()).toBe(shown)
  })

  it.each<[string, string, string]>([
    ['password', '修改密码', 'pages/account/resetPassword'],
    ['about', '关于我们', 'pages/mine/about/index'],
    ['setting', '设置', 'pages/mine/setting/index'],
    ['info', '个人信息', 'pages/mine/info/index'],
  ])('%s opens its page', async (key, text, route) => {
    await openMine()
    expect(entry(key).text()).toContain(text)
    await tap(key)
    expect(app.routes()).toEqual(['pages/mine/index', route])
    if (key === 'password') expect(app.top()?.options).toEqual({ fixedPhone: 'fixed' })
  })
})

describe('mine tab: residence', () => {
  // What decides is whether a record exists, not whether it is filled: an empty XKI003 still shows
  // the entry, while null hides it.
  it.each<[string, unknown, boolean]>([
    ['no record on the server', null, false],
    ['a reported residence', RESIDENCE, true],
    ['a record without report', { XKI001: '70001234', XKI003: '' }, true],
  ])('%s', async (_name, data, shown) => {
    answerResidence({ body: { code: 200, data } })
    await openMine()
    expect(entry('address').exists()).toBe(shown)
  })

  it('the red dot follows the store', async () => {
    store.commit('SET_barHotDotMine', { reason: 'address', on: true })
    await openMine()
    expect(entry('address').find('.mine-entry__dot').exists()).toBe(true)
  })

  it('a tap opens the report page with the record URL-encoded', async () => {
    await openMine()
    await tap('address')
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/mine/addressReport/index'])
    // The options are already decoded, so the record must come back complete; the raw path is
    // checked separately for unencoded characters.
    expect(JSON.parse(app.top()!.options.XKIData)).toEqual(RESIDENCE)
    expect(app.top()!.fullPath).not.toContain('南京')
  })

  it('a tap during the re-fetch waits for it and opens the fresh record once', async () => {
    await openMine()
    let answer!: (a: FakeAnswer) => void
    // The promise stays open until the test calls answer, which keeps the re-fetch running while
    // the taps are made.
    answerResidence(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    await showAgain()
    // A direct click with a flush shows the waiting state: the indicator is up and no page has
    // been opened.
    await entry('address').trigger('click')
    await app.flush()
    expect(fake().log.loadings).toEqual(['正在获取数据'])
    expect(app.routes()).toEqual(['pages/mine/index'])
    // A second tap during the wait must not queue a second opening. The checks below expect one
    // closed indicator and one report page, holding the new address rather than the old one.
    await entry('address').trigger('click')
    const fresh = { ...RESIDENCE, XKI004: '新地址' }
    answer({ body: { code: 200, data: fresh } })
    await vi.runAllTimersAsync()
    await app.flush()
    expect(fake().log.loadingHidden).toBe(1)
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/mine/addressReport/index'])
    expect(JSON.parse(app.top()!.options.XKIData)).toEqual(fresh)
  })

  it('a failed re-fetch closes the waiting indicator and the next tap opens at once', async () => {
    await openMine()
    // From here on a re-fetch is refused, but the record loaded by openMine stays usable, so the
    // tap can still open the page.
    answerResidence({ body: { code: 500, msg: '服务异常' } })
    await entry('address').trigger('click')
    // the tap above came before the re-fetch: it opened the page
    await app.back()
    let fail!: (a: FakeAnswer) => void
    answerResidence(() => new Promise<FakeAnswer>((resolve) => (fail = resolve)))
    await showAgain()
    await entry('address').trigger('click')
    // The tap is already waiting when the refusal arrives. It must end with a closed indicator and
    // a message, not with an opened page.
    fail({ body: { code: 500, msg: '服务异常' } })
    await vi.runAllTimersAsync()
    await app.flush()
    expect(fake().log.loadings).toEqual(['正在获取数据'])
    expect(fake().log.loadingHidden).toBe(1)
    expect(toasts().at(-1)).toBe('获取数据失败')
    expect(app.routes()).toEqual(['pages/mine/index'])
    // With no request running any more, the tap falls back on the record loaded earlier and does
    // not wait.
    await tap('address')
    expect(app.routes()).toEqual(['pages/mine/index', 'pages/mine/addressReport/index'])
  })
})

describe('mine tab: avatar change', () => {
  // Typed both as the plugin and as mocks, so a test can queue a failure for one step and leave
  // the other working.
  let picker: ImagePicker & { chooseImage: MockInstance; compressImage: MockInstance }

  beforeEach(() => {
    picker = {
      chooseImage: vi.fn(async () => ({ tempFilePaths: ['_doc/album/IMG_1.jpg'] })),
      compressImage: vi.fn(async () => ({ tempFilePath: '_doc/compressed/IMG_1.jpg' })),
    } as never
    fake().plugins.imagePicker = picker
    fake().route('/system/user/edit', { body: { code: 200, msg: '操作成功' } })
  })

  const tapAvatar = async () => {
    await page().find('.mine-avatar').trigger('click')
    await vi.runAllTimersAsync()
    await app.flush()
  }

  // Each step hands its result to the next: the album path goes to compression, the compressed
  // path to the upload, and the returned address into the saved record.
  it('chooses one album image, compresses, uploads, saves the record and reloads the user', async () => {
    vi.mocked(uploadImage).mockResolvedValueOnce({ code: 200, data: { name: 'a.jpg', url: 'https://oss.example.com/a.jpg' } })
    let finish!: () => void
    // Holding GetInfo open shows that the indicator covers the reload too: it has been hidden 0
    // times before finish and once after.
    handlers.GetInfo = () => new Promise((resolve) => (finish = () => resolve({ code: 200 })))
    await openMine()
    await tapAvatar()
    expect(picker.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    expect(picker.compressImage).toHaveBeenCalledWith({ src: '_doc/album/IMG_1.jpg' })
    expect(uploadImage).toHaveBeenCalledWith('_doc/compressed/IMG_1.jpg')
    // The whole user record is sent, with just the avatar replaced.
    expect(sent('/system/user/edit').map((r) => r.json)).toEqual([{ ...USER, avatar: 'https://oss.example.com/a.jpg' }])
    expect(fake().log.loadings).toEqual(['正在保存图片，请稍等'])
    expect(dispatched('GetInfo')).toHaveLength(1)
    expect(fake().log.loadingHidden).toBe(0)
    finish()
    await vi.runAllTimersAsync()
    expect(fake().log.loadingHidden).toBe(1)
    // the store record itself is left to GetInfo
    expect((store.state.user.userInfo as Record<string, unknown>).avatar).toBe(USER.avatar)
  })

  // The first two cases end before the indicator is shown, so it must be neither opened nor
  // closed; the other three open it and close it once. Cancelling the chooser is the user's choice
  // and gives no message, hence the null.
  it.each<[string, () => void, string | null, boolean]>([
    ['no image chooser on this device', () => delete fake().plugins.imagePicker, '当前设备不支持选择图片', false],
    ['the chooser cancelled', () => picker.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' }), null, false],
    ['a failed compression', () => picker.compressImage.mockRejectedValueOnce(new Error('bad image')), '图片处理失败', true],
    ['a failed upload', () => undefined, '上传头像失败', true],
    ['an upload reply without address', () => vi.mocked(uploadImage).mockResolvedValueOnce({ code: 200, data: { name: 'a', url: '' } }), '上传头像失败', true],
  ])('%s: nothing is saved, the old picture stays', async (_name, arrange, text, loading) => {
    // Runs after beforeEach has installed the picker, so these functions find the current one, and
    // before the page is mounted.
    arrange()
    await openMine()
    await tapAvatar()
    expect(toasts()).toEqual(text ? [text] : [])
    expect(sent('/system/user/edit')).toEqual([])
    expect(dispatched('GetInfo')).toEqual([])
    expect(fake().log.loadings.length).toBe(loading ? 1 : 0)
    expect(fake().log.loadingHidden).toBe(loading ? 1 : 0)
    expect(page().find('.mine-avatar').attributes('src')).toBe(USER.avatar)
  })

  it('a refused save says so and closes the indicator', async () => {
    vi.mocked(uploadImage).mockResolvedValueOnce({ code: 200, data: { name: 'a.jpg', url: 'https://oss.example.com/a.jpg' } })
    fake().route('/system/user/edit', { body: { code: 500, msg: '头像格式不支持' } })
    await openMine()
    await tapAvatar()
    // Two messages in this order: first the text of the reply, then the page's own. A refused save
    // must not trigger a reload of the user.
    expect(toasts()).toEqual(['头像格式不支持', '修改用户信息失败'])
    expect(dispatched('GetInfo')).toEqual([])
    expect(fake().log.loadingHidden).toBe(1)
  })
})

describe('mine tab: legacy actions', () => {
  beforeEach(() => {
    // The legacy entries are not rendered for an employee missing from this list, so there would
    // be nothing to tap.
    settings['sys.synqm.user'] = '70001234'
  })

  // A refusal shows the server's text alone and then inside the page's sentence. A request that
  // fails outright gives a network message and a different closing text.
  it.each<[string, FakeAnswer, string[]]>([
    ['done', { body: { code: 200, msg: '同步成功' } }, ['同步分销账号完成']],
    ['refused', { body: { code: 500, msg: '分销账号不存在' } }, ['分销账号不存在', '同步分销账号失败：分销账号不存在']],
    ['not reached', { fail: 'request:fail' }, ['当前网络环境不稳定', '同步分销账号失败，请检查网络']],
  ])('sync %s', async (_name, answer, texts) => {
    fake().route('/system/employee/syn/qm/data', answer)
    await openMine()
    await tap('sync')
    expect(fake().log.modals[0]).toMatchObject({ title: '系统提示', content: '确定从分销同步账号信息？' })
    expect(fake().log.loadings).toEqual(['正在同步分销账号，请稍等'])
    expect(toasts()).toEqual(texts)
    expect(fake().log.loadingHidden).toBe(1)
  })

  it('a cancelled sync sends nothing', async () => {
    fake().modalAnswers.push({ confirm: false })
    await openMine()
    await tap('sync')
    expect(sent('/system/employee/syn/qm/data')).toEqual([])
  })

  // The outer status is 200 in all three cases, so success inside the response decides. On
  // approval the data text gets " 审批成功" appended; on refusal the message is shown, or "审批失败" if
  // there is none.
  it.each<[string, unknown, string]>([
    ['approved', { success: true, data: '共2条微信注册', message: '' }, '共2条微信注册 审批成功'],
    ['refused with a message', { success: false, data: null, message: '没有待审批的注册' }, '没有待审批的注册'],
    ['refused without message', { success: false, data: null }, '审批失败'],
  ])('WeChat approval %s', async (_name, response, text) => {
    // The request must carry the token from this stored record in its header, as checked below.
    fake().storage.set('old-qm-userinfo', { token: 'LT', userData: {} })
    fake().route('/IWxdi002Service/registerWxAudit', { body: { status: 200, response } })
    await openMine()
    await tap('wxAudit')
    expect(fake().log.modals[0]).toMatchObject({ content: '审批微信注册？' })
    expect(sent('/IWxdi002Service/registerWxAudit').map((r) => [r.json, r.headers.token])).toEqual([[{ param: { xdbb225: 'app' } }, 'LT']])
    expect(toasts()).toEqual([text])
    expect(fake().log.loadings).toEqual(['正在更新，请稍等'])
    expect(fake().log.loadingHidden).toBe(1)
  })
})

describe('mine tab: update check, cache, sign-out', () => {
  it('检查更新 runs the check by hand with its messages', async () => {
    fake().route('/system/opens/jsonResult2', { body: { code: 200, data: { android: { version: '0.0.1', version_force: '0.0.1' } } } })
    await openMine()
    await tap('update')
    expect(fake().log.loadings).toEqual(['正在获取版本信息'])
    expect(fake().log.loadingHidden).toBe(1)
    // The log also covers the opening of the page, so a count of 1 shows that opening it did not
    // run the check already.
    expect(sent('/system/opens/jsonResult2')).toHaveLength(1)
    expect(toasts()).toEqual(['已经是最新版本了'])
  })

  function savedFiles(files: SavedFile[]) {
    // Works on a copy, so the shared FILES list stays whole for the next test. The list method
    // returns a copy too, and a list already handed out does not shrink during removal.
    const left = [...files]
    const store: SavedFileStore & { removed: string[]; hold?: Promise<void>; refuse?: string } = {
      removed: [],
      getSavedFileList: async () => [...left],
      async removeSavedFile(path) {
        // Without hold this continues at once. With it, every removal waits until the test lets
        // go.
        await store.hold
        // Throws before anything is changed, so a refused file stays in the list and still counts
        // towards the size.
        if (path === store.refuse) throw new Error('busy')
        store.removed.push(path)
        left.splice(left.findIndex((f) => f.filePath === path), 1)
      },
    }
    fake().plugins.savedFiles = store
    return store
  }

  // The sizes are 1, 0.5 and 2 MB, which add up to the 3.50M expected on the entry.
  const FILES: SavedFile[] = [
    { filePath: '_doc/uniapp_save/16001.jpg', size: 1024 * 1024 },
    { filePath: '_doc/uniapp_save/16002.jpg', size: 512 * 1024 },
    { filePath: '_doc/uniapp_save/16003.mp4', size: 2 * 1024 * 1024 },
  ]

  it('shows the real size and removes only files no stored record refers to, then says so', async () => {
    const files = savedFiles(FILES)
    // The two records refer to files in different ways: this one by full path in a value, the next
    // by bare file name as a key. Both must protect their file, which leaves 16001.jpg as the one
    // to remove and 3.5 - 1 = 2.5 MB afterwards.
    fake().storage.set('store-draft-1', { photos: '_doc/uniapp_save/16002.jpg' })
    fake().storage.set('ossCacheName', { '16003.mp4': 'video/70001234/16003.mp4' })
    let release!: () => void
    files.hold = new Promise((resolve) => (release = resolve))
    await openMine()
    expect(entry('cache').find('.mine-entry__value').text()).toBe('3.50M')
    await entry('cache').trigger('click')
    await app.flush()
    expect(fake().log.modals[0]).toEqual({
      content: '清除文件缓存后，包括已暂存数据内的文件将一同被清除，请确认是否要继续清除缓存!',
      confirmText: '立即清除',
      showCancel: true,
    })
    // The dialog is confirmed but the removal is still held, so a success message at this point
    // would come too early.
    expect(toasts()).toEqual([])
    release()
    await vi.runAllTimersAsync()
    await app.flush()
    expect(files.removed).toEqual(['_doc/uniapp_save/16001.jpg'])
    expect(toasts()).toEqual(['清除成功'])
    expect(entry('cache').find('.mine-entry__value').text()).toBe('2.50M')
    // the key-value storage is untouched
    expect(fake().storage.get('store-draft-1')).toEqual({ photos: '_doc/uniapp_save/16002.jpg' })
  })

  it('a removal that fails is reported', async () => {
    const files = savedFiles(FILES)
    // No stored record protects a file here, so all three are tried and the message counts the
    // single one that failed.
    files.refuse = '_doc/uniapp_save/16003.mp4'
    await openMine()
    await tap('cache')
    expect(toasts()).toEqual(['1个文件清除失败'])
  })

  it('a cancelled clearing removes nothing', async () => {
    const files = savedFiles(FILES)
    fake().modalAnswers.push({ confirm: false })
    await openMine()
    await tap('cache')
    expect(files.removed).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('退出登录 ends the session and relaunches the login page', async () => {
    await openMine()
    await page().find('.mine-logout__button').trigger('click')
    await vi.runAllTimersAsync()
    await app.flush()
    expect(fake().log.modals[0]).toMatchObject({ title: '系统提示', content: '确定注销并退出系统吗？' })
    expect(dispatched('LogOut')).toHaveLength(1)
    // The login page is alone on the stack, so there is no way back into the signed-out session.
    expect(app.routes()).toEqual(['pages/login'])
  })

  // Both ways out depend on LogOut. If it rejects, the user stays on the tab and no message claims
  // that the sign-out worked.
  it.each<[string, 'logout' | 'cancel']>([
    ['退出登录', 'logout'],
    ['注销账户', 'cancel'],
  ])('%s stays when the sign-out fails', async (_name, which) => {
    handlers.LogOut = () => Promise.reject(new Error('offline'))
    await openMine()
    if (which === 'logout') await page().find('.mine-logout__button').trigger('click')
    else await entry('cancel').trigger('click')
    await vi.runAllTimersAsync()
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/index'])
    expect(toasts()).toEqual([])
  })

  it('注销账户 says what it did and relaunches the login page 1000 ms later', async () => {
    await openMine()
    await entry('cancel').trigger('click')
    // Flushes without running timers, because tap would jump past the delay that is measured here.
    await app.flush()
    expect(fake().log.modals[0]).toMatchObject({ content: '确定要注销该账户吗？' })
    expect(dispatched('LogOut')).toHaveLength(1)
    expect(toasts()).toEqual(['已退出登录，注销账户请联系管理员'])
    // Tests both sides of the limit: after 999 ms the tab is still open, and 1 ms later the login
    // page has replaced it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.routes()).toEqual(['pages/mine/index'])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.routes()).toEqual(['pages/login'])
  })
})
