/*
 * Checks which workbench entries a user sees and what a tap on them does. Rights come from two
 * sources in the shared store, permission strings and a legacy menu tree, which signIn sets
 * together and the menu filter reads through the real check functions. Page tests open the
 * workbench, tap entries by data-key and read the result from the page stack, the camera mock or
 * the fake platform's logs. The mini program tests stub the environment first, then open the page
 * so that it fetches its server setting, and tap last, because that setting helps decide which
 * address opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, openPage } from '@test/support/pages'
import { createFakeWx } from '@test/support/fakes/wx'
import store from '@/store'
import config from '@/config'
import { checkPermi, checkPermiOldQM } from '@/utils/permission'
import { toCameraPhotograph } from '@/utils/camera'
import { findRoute } from '@/pages'
import WorkIndex, { MENU, MINI_PROGRAM_PATH, filterMenu, isAllowedMiniUrl } from './index.vue'

// Vitest hoists this call above the imports, so the workbench gets the mock as well and a tap
// records its arguments without starting a camera.
vi.mock('@/utils/camera', () => ({ toCameraPhotograph: vi.fn() }))

const BIZ = 'https://biz.example.test/api'
let savedBase = ''

/**
 * A node of the legacy menu tree. The sequence may be a number or its text; the cases below use
 * both forms of 3 for the salesman group.
 */
interface MenuNode {
  id: string
  abbseq: number | string
  child: MenuNode[]
}
type Tree = MenuNode[]
const node = (id: string, abbseq: number | string, child: Tree = []): MenuNode => ({ id, abbseq, child })

/**
 * Sets both sources of rights together, so a call with an empty list and no tree also drops the
 * legacy menu of the previous test.
 */
function signIn(permissions: string[], tree: Tree | '' = '') {
  store.commit('SET_PERMISSIONS', permissions)
  store.commit('setMenuRoleOldQM', tree)
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  // The mock is created once for the file, so calls recorded by earlier tests have to be removed.
  vi.mocked(toCameraPhotograph).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // failed exchanges are logged at once, so nothing spills into the next test
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  signIn([])
  // Default for the setting the page asks for on opening. tapMini registers the same path again
  // with its own reply.
  currentFake().route('/configKey/sys.miniprogram', { body: { code: 200, msg: '#' } })
})
// Environment stubs, the base address and the store contents outlive a test, so they are taken
// back here.
afterEach(() => {
  config.baseUrl = savedBase
  vi.unstubAllEnvs()
  signIn([])
})

/**
 * The permission functions are the real ones and depend on what signIn stored. Just the platform
 * answer is replaced, so one test can compare iOS with other platforms.
 */
const realChecks = (forIos = false) => ({ checkPermi, checkPermiOldQM, forIos: () => forIos })

/** Shown titles and entry labels by group id. */
function shown(forIos = false) {
  return Object.fromEntries(
    filterMenu(MENU, realChecks(forIos)).map((g) => [g.id, { title: g.titleShown, entries: g.entries.map((e) => e.label) }]),
  )
}

/**
 * Labels in display order, since the arrays are compared position by position.
 */
const SYSTEM_ALL = ['课程资料', '拍照', '拍视频', '权限检查']
const WORK_ALL = ['考勤打卡', '渠道商', '门店', '巡店清单', '费用申请', '总控明细', '总控余额', '费用核销', '费用调整', '邀请外部用户', '员工轨迹']

describe('menu filter', () => {
  // Title and entries are decided separately. The two camera entries need no right, and
  // app:channel:edit does not earn the channel entry. Legacy groups count below the top node with
  // sequence 1, so G3 under M2 yields nothing. Codes are compared trimmed: ' wxdd048' still gives
  // an entry, while wxzz999 gives none. A G3 holding just wxzz101 keeps its title without entries,
  // but a G5 without programs has no title either.
  it.each<[string, string[], Tree | '', Record<string, { title: boolean; entries: string[] }>]>([
    [
      'no permissions and no legacy menu',
      [],
      '',
      {
        system: { title: true, entries: ['拍照', '拍视频'] },
        salesman: { title: false, entries: [] },
        order: { title: false, entries: [] },
        work: { title: false, entries: [] },
      },
    ],
    [
      'every permission',
      ['*:*:*'],
      '',
      {
        system: { title: true, entries: SYSTEM_ALL },
        salesman: { title: false, entries: [] },
        order: { title: false, entries: [] },
        work: { title: true, entries: WORK_ALL },
      },
    ],
    [
      'a few business permissions, one of them with an action suffix only',
      ['app:store', 'app:userInvite', 'app:aliPlayer', 'app:channel:edit'],
      '',
      {
        system: { title: true, entries: ['课程资料', '拍照', '拍视频'] },
        salesman: { title: false, entries: [] },
        order: { title: false, entries: [] },
        work: { title: true, entries: ['门店', '邀请外部用户'] },
      },
    ],
    [
      'legacy group 3 with untrimmed codes and group 5 missing',
      [],
      [node('M1', 1, [node('G3', '3', [node(' wxdd048', 1), node('wxdd202 ', 2), node('wxzz999', 3)])])],
      {
        system: { title: true, entries: ['拍照', '拍视频'] },
        salesman: { title: true, entries: ['巡店记录', '门店设置'] },
        order: { title: false, entries: [] },
        work: { title: false, entries: [] },
      },
    ],
    [
      'legacy group 3 without any workbench program, group 5 with both',
      [],
      [node('M1', 1, [node('G3', 3, [node('wxzz101', 1)]), node('G5', 5, [node('wxeq001', 1), node('wxed024', 2)])])],
      {
        system: { title: true, entries: ['拍照', '拍视频'] },
        salesman: { title: true, entries: [] },
        order: { title: true, entries: ['商品下单', '订单查询'] },
        work: { title: false, entries: [] },
      },
    ],
    [
      'legacy groups outside the top node with sequence 1, and a group without programs',
      [],
      [node('M2', 2, [node('G3', 3, [node('wxdi002', 1)])]), node('M1', 1, [node('G5', 5, [])])],
      {
        system: { title: true, entries: ['拍照', '拍视频'] },
        salesman: { title: false, entries: [] },
        order: { title: false, entries: [] },
        work: { title: false, entries: [] },
      },
    ],
  ])('%s', (_name, permissions, tree, expected) => {
    signIn(permissions, tree)
    expect(shown()).toEqual(expected)
  })

  // The rights earn the title before the platform hides the entries, so on iOS the group remains
  // as a title over an empty list.
  it('hides the iOS-flagged entries but keeps the title they earn', () => {
    signIn(['app:userInvite', 'app:trackRecords'])
    expect(shown(true).work).toEqual({ title: true, entries: [] })
    expect(shown(false).work).toEqual({ title: true, entries: ['邀请外部用户', '员工轨迹'] })
  })

  it('opens only routes of the route table', () => {
    // The leading slash and the query are cut off because the table is searched by bare path.
    // Entries without a route, which act in another way, contribute nothing.
    const routes = MENU.flatMap((g) => g.entries).flatMap((e) => (e.route ? [e.route.slice(1).split('?')[0]] : []))
    // The fixed count keeps the next check from passing on an empty list. It has to change when
    // entries with a route are added or removed.
    expect(routes).toHaveLength(25)
    expect(routes.filter((r) => !findRoute(r))).toEqual([])
  })

  it('keeps every key unique within its group and the routes of the two order entries', () => {
    for (const g of MENU) expect(new Set(g.entries.map((e) => e.key)).size).toBe(g.entries.length)
    // Both order entries open the same page, and navType=1 is all that tells them apart.
    const order = MENU.find((g) => g.id === 'order')!.entries
    expect(order.map((e) => e.route)).toEqual([
      '/pages/oldQM/productOrder/selectChannelProvider',
      '/pages/oldQM/productOrder/selectChannelProvider?navType=1',
    ])
  })
})

describe('mini program address check', () => {
  const hosts = ['mini.example.com']
  // Case does not matter in scheme and host, but the host must match in full: a longer name that
  // merely begins with the listed one is refused. A user name and password before the host also
  // rule an address out. Text that is no absolute address gives false instead of an exception.
  it.each([
    ['https://mini.example.com/h5/index.html', true],
    ['HTTPS://MINI.EXAMPLE.COM/a', true],
    ['http://mini.example.com/a', false],
    ['https://mini.example.com.evil.net/a', false],
    ['https://user:pw@mini.example.com/a', false],
    ['javascript:alert(1)', false],
    ['#', false],
    ['', false],
    [undefined, false],
  ])('%j → %j', (url, ok) => {
    expect(isAllowedMiniUrl(url, hosts)).toBe(ok)
  })
})

async function openWorkbench() {
  return openPage('/pages/work/index', WorkIndex)
}

/**
 * Typed by shape, so it accepts any harness whose wrapper offers findAll.
 */
const labels = (app: { wrapper: { findAll(s: string): { text(): string }[] } }) => app.wrapper.findAll('.wb-label').map((n) => n.text())
const titles = (app: { wrapper: { findAll(s: string): { text(): string }[] } }) => app.wrapper.findAll('.wb-title').map((n) => n.text())

describe('workbench page', () => {
  it('shows a user with few permissions only their entries, and follows a change of rights at once', async () => {
    // wxzz101 belongs to no entry, so the legacy group shows its title alone. That is why three
    // titles stand over labels from two groups.
    signIn(['app:userInvite', 'app:store'], [node('M1', 1, [node('G3', 3, [node('wxzz101', 1)])])])
    const { app } = await openWorkbench()
    expect(titles(app)).toEqual(['系统管理', '业务员管理', '工作菜单'])
    expect(labels(app)).toEqual(['拍照', '拍视频', '门店', '邀请外部用户'])
    expect(app.wrapper.findAll('.wb-banner-img')).toHaveLength(3)
    // Replaces the permissions while the page is open. The entries must follow without a reload,
    // so both earlier work entries give way to the new one.
    store.commit('SET_PERMISSIONS', ['app:trackRecords'])
    await app.flush()
    expect(labels(app)).toEqual(['拍照', '拍视频', '员工轨迹'])
  })

  it('draws no card for a group with neither title nor entries', async () => {
    signIn(['app:store'])
    const { app } = await openWorkbench()
    const groups = app.wrapper.findAll('.wb-group')
    // Without this check the loop below would pass on a page that drew no groups.
    expect(groups.length).toBeGreaterThan(0)
    for (const group of groups) {
      expect(group.findAll('.wb-title').length + group.findAll('.wb-entry').length).toBeGreaterThan(0)
    }
    expect(titles(app)).toEqual(['系统管理', '工作菜单'])
    expect(groups).toHaveLength(2)
  })

  it.each([
    ['邀请外部用户', 'userInvite', 'pages/work/user/userInvite'],
    ['订单查询', 'wxeq001', 'pages/oldQM/productOrder/selectChannelProvider'],
  ])('a tap on %s opens its page on the stack', async (_label, key, route) => {
    // The wildcard is enough for the invitation entry, but the order entry depends on the legacy
    // tree, so both rows can share this set-up.
    signIn(['*:*:*'], [node('M1', 1, [node('G5', 5, [node('wxeq001', 1)])])])
    const { app } = await openWorkbench()
    await app.wrapper.find(`[data-key="${key}"]`).trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', route])
    if (key === 'wxeq001') expect(app.top()?.options).toEqual({ navType: '1' })
  })

  it('a route whose page is not there yet says the module is being built', async () => {
    signIn(['*:*:*'])
    // Pages other than the workbench fail to open here, so the tap on the store entry cannot
    // navigate. The workbench has to turn that into a toast and stay on top.
    const app = await mountPages({ pages: { 'pages/work/index': WorkIndex }, others: 'fail' })
    await app.open('/pages/work/index')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await app.wrapper.find('[data-key="store"]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['模块建设中~'])
  })

  it.each([
    ['toPhoto', 0],
    ['toTakeVideo', 1],
  ])('%s opens the camera in mode %i under "testSpace"', async (key, mode) => {
    const { app } = await openWorkbench()
    await app.wrapper.find(`[data-key="${key}"]`).trigger('click')
    // Mode 0 belongs to the photo entry and 1 to the video entry. Comparing the whole call list
    // also shows that one tap starts the camera once.
    expect(vi.mocked(toCameraPhotograph).mock.calls).toEqual([[mode, 'testSpace']])
    expect(app.routes()).toEqual(['pages/work/index'])
  })
})

describe('salesman mini program', () => {
  // A small legacy menu that shows the mini program entry; tapMini signs in without permissions
  // and depends on it.
  const MINI_TREE: Tree = [node('M1', 1, [node('G3', 3, [node('wxyx666', 1)])])]

  // Gives a built-in address and two listed hosts. The list has a blank after its comma, and
  // m2.example.com is still expected to match. The extra values are stubbed last, so they can
  // override the defaults.
  function settings(extra: Record<string, string> = {}) {
    vi.stubEnv('VITE_MINI_PROGRAM_URL', 'https://mini.example.com/h5/')
    vi.stubEnv('VITE_MINI_PROGRAM_HOSTS', 'mini.example.com, m2.example.com')
    for (const [k, v] of Object.entries(extra)) vi.stubEnv(k, v)
  }

  // Returns the addresses handed to openURL, so an empty array means that no browser was opened.
  // The flush lets the server's setting arrive before the tap. A reply given as a function is
  // registered as it is; other values become the response body.
  async function tapMini(reply: unknown) {
    signIn([], MINI_TREE)
    currentFake().route('/configKey/sys.miniprogram', typeof reply === 'function' ? (reply as any) : { body: reply })
    const { app } = await openWorkbench()
    await app.flush()
    await app.wrapper.find('[data-key="wxyx666"]').trigger('click')
    return currentFake().log.bridge.filter((b) => b.call === 'openURL').map((b) => b.args[0])
  }

  // The server's address wins when the answer succeeds and the address is https on a listed host.
  // With code 500 the same https address on m2.example.com is ignored, and the built-in one opens.
  it.each([
    ['"#"', { code: 200, msg: '#' }, 'https://mini.example.com/h5/'],
    ['an empty text', { code: 200, msg: '' }, 'https://mini.example.com/h5/'],
    ['an https address on a listed host', { code: 200, msg: 'https://m2.example.com/app' }, 'https://m2.example.com/app'],
    ['an http address', { code: 200, msg: 'http://m2.example.com/app' }, 'https://mini.example.com/h5/'],
    ['an address on another host', { code: 200, msg: 'https://phish.example.net/app' }, 'https://mini.example.com/h5/'],
    ['a failure', { code: 500, msg: 'https://m2.example.com/app' }, 'https://mini.example.com/h5/'],
  ])('without the plug-in the browser opens the built-in address unless the setting is %s', async (_name, reply, opened) => {
    settings()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await tapMini(reply)).toEqual([opened])
  })

  it('asks the server for "sys.miniprogram" once at load', async () => {
    settings()
    await tapMini({ code: 200, msg: '#' })
    // The log is read after the tap, so a single request also shows that tapping does not ask
    // again.
    expect(currentFake().log.requests.map((r) => r.url)).toEqual([BIZ + '/system/opens/regist/configKey/sys.miniprogram'])
  })

  it('with the plug-in it jumps to the mini program and opens no browser', async () => {
    settings({ VITE_WX_OPEN_APP_ID: 'wx-app', VITE_WX_MINI_USERNAME: 'gh_mini' })
    const wx = createFakeWx()
    currentFake().plugins.wx = wx.plugin
    // No browser address and exactly one jump: the two ways of opening exclude each other.
    expect(await tapMini({ code: 200, msg: '#' })).toEqual([])
    expect(wx.jumps).toEqual([{ wxKey: 'wx-app', userName: 'gh_mini', path: MINI_PROGRAM_PATH, miniType: 0 }])
  })

  // Each row lacks one of the two conditions for a jump: the first has the ids but no usable
  // plug-in, the second a usable plug-in but no ids.
  it.each([
    ['a plug-in without the jump', { VITE_WX_OPEN_APP_ID: 'wx-app', VITE_WX_MINI_USERNAME: 'gh_mini' }, false],
    ['no mini program ids', {}, true],
  ])('falls back to the browser with %s', async (_name, extra, available) => {
    settings(extra)
    const wx = createFakeWx({ available })
    currentFake().plugins.wx = wx.plugin
    expect(await tapMini({ code: 200, msg: '#' })).toEqual(['https://mini.example.com/h5/'])
    expect(wx.jumps).toEqual([])
  })

  it('without any address it says so instead of opening nothing silently', async () => {
    vi.stubEnv('VITE_MINI_PROGRAM_URL', '')
    vi.stubEnv('VITE_MINI_PROGRAM_HOSTS', '')
    // With no host listed, the server's https address is not accepted either, and there is no
    // built-in address to fall back on. The tap then ends in a toast.
    expect(await tapMini({ code: 200, msg: 'https://m2.example.com/app' })).toEqual([])
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['小程序地址未配置'])
  })
})
