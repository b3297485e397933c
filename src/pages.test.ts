/*
 * Checks the route table, the tab bar, the app facts and the lazy page loaders that ./pages
 * exports. Cases that don't depend on the environment or a mock use the copy imported here. The
 * others stub VITE_DEV_TOOLS or mock ./pageFiles, reset the module registry and import a fresh
 * copy, in that order, since a module already loaded would not see the change. The afterEach hooks
 * undo the stubs and mocks so that they don't reach later cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteEntry } from '@/platform/navigation/types'
import { appConfig, findRoute, isTabPage, pageLoader, routes, tabBar } from './pages'

/**
 * Packs the five flags into one string in fixed order, where a missing flag counts as false: tab,
 * quit and customBar set give 'TQC'.
 */
const flagsOf = (r: RouteEntry) =>
  [r.tab && 'T', r.quit && 'Q', r.native && 'N', r.customBar && 'C', r.whiteText && 'W'].filter(Boolean).join('')

/**
 * The stub must come before the import, because the setting is read while the modules are
 * evaluated. Without the reset, a second call would get the table built for the first value.
 */
async function loadWithDevTools(value: string) {
  vi.stubEnv('VITE_DEV_TOOLS', value)
  vi.resetModules()
  return import('./pages')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('route table', () => {
  it('holds 113 routes with the developer pages, each once', async () => {
    const dev = await loadWithDevTools('true')
    expect(dev.routes).toHaveLength(113)
    // The length alone would miss a route listed twice in place of another; a Set drops repeats,
    // so 113 here means 113 different paths.
    expect(new Set(dev.routes.map((r) => r.path)).size).toBe(113)
    expect(dev.routes.filter((r) => r.native)).toHaveLength(14)
    expect(dev.routes.filter((r) => r.path.startsWith('pages/testOption/')).map((r) => [r.path, r.title, flagsOf(r)])).toEqual([
      ['pages/testOption/index', '定位测试', ''],
      ['pages/testOption/index-baidu-sdk-face', '百度SDK', ''],
      ['pages/testOption/test', '测试界面', 'N'],
      ['pages/testOption/ios-push', '苹果推送测试界面', ''],
      ['pages/testOption/test2', '测试界面2', 'N'],
    ])
    expect(dev.findRoute('pages/canvas/index')).toMatchObject({ title: '画布' })
  })

  // Only the exact text 'true' adds the developer pages, so 'TRUE' and '1' leave them out as well.
  // Five testOption routes and one canvas route fall away: 113 - 6 = 107.
  it.each(['', 'false', 'TRUE', '1'])('has no developer page when VITE_DEV_TOOLS is %j', async (value) => {
    const prod = await loadWithDevTools(value)
    expect(prod.routes).toHaveLength(107)
    expect(prod.routes.some((r) => r.path.includes('testOption') || r.path.startsWith('pages/canvas/'))).toBe(false)
    for (const route of ['pages/testOption/index', 'pages/canvas/index']) {
      expect(prod.findRoute(route)).toBeUndefined()
      expect(prod.pageLoader(route)).toBeUndefined()
    }
  })

  it('starts with the entry page', () => {
    expect(routes[0].path).toBe(appConfig.entryPagePath)
  })

  // Each row is path, title and the letters from flagsOf; an empty last column demands that all
  // five flags are off.
  it.each([
    ['pages/transition/index', '', 'QC'],
    ['pages/index', '', ''],
    ['pages/login', '登录', 'C'],
    ['pages/work/index', '工作台', 'TQ'],
    ['pages/mine/index', '我的', 'TQC'],
    ['pages/message/index', '消息中心', 'TQC'],
    ['pages/message/detail', '消息详情', 'C'],
    ['pages/account/resetPassword', '修改密码', ''],
    ['pages/work/channel/index', '渠道管理', 'CW'],
    ['pages/work/channel/searchData', '选择数据', ''],
    ['pages/work/workFlow/searchData', '人员选择', ''],
    ['pages/work/store/addinfo', '视频播放', ''],
    ['pages/work/store/signInMap', '拜访签到', 'N'],
    ['pages/work/workAttendance/index', '考勤打卡', 'NC'],
    ['pages/work/cost/expenseListDetailManual', '费用清单明细', ''],
    ['pages/camera/canvasImg', '', 'C'],
    ['pages/player/aliPlayer', '阿里播放器', 'NC'],
    ['pages/oldQM/store/index', '门店列表', 'CW'],
    ['pages/oldQM/storeChangeRequest/scqDetail', '门店变更申请', 'C'],
    ['pages/oldQM/stocktaking/stocktakingSheet', '盘点单', ''],
    ['pages/oldQM/productOrder/orderSubmission', '订单提交', 'C'],
    ['pages/oldQM/erp/cogisticsInfoChange', '物流信息变更', ''],
    ['pages/common/phoneRegion/index', '区号选择', ''],
    ['pages/map/index', '地址微调', 'N'],
    ['pages/app-update/index', 'APP更新', 'C'],
  ])('%s: title %j, flags %j', (path, title, flags) => {
    // The "!" only quiets the compiler; the next line is what fails for a missing route, before
    // its title is read.
    const r = findRoute(path)!
    expect(r).toBeDefined()
    expect(r.title).toBe(title)
    expect(flagsOf(r)).toBe(flags)
  })

  it.each([
    ['pages/account/resetPassword', { transparent: true, background: 'transparent', swipeBack: false, scroll: false, bounce: false }],
    ['pages/app-update/index', { transparent: true, background: 'transparent', swipeBack: false, scroll: false, bounce: false }],
    ['pages/player/aliPlayer', { transparent: false, background: '#000', swipeBack: false, scroll: true, bounce: false }],
    ['pages/oldQM/stocktaking/stocktakingSheet', { transparent: false, swipeBack: true, scroll: true, bounce: false }],
    ['pages/login', { transparent: false, swipeBack: true, scroll: true, bounce: false }],
  ])('window options of %s', (path, style) => {
    // toEqual skips undefined properties, so a row without background accepts an undefined one but
    // fails if a colour is set.
    expect(findRoute(path)!.style).toEqual(style)
  })

  it('marks exactly the three tab pages as tabs, and quit pages are the tabs and the entry page', () => {
    // Unsorted, so this also fixes the order in the table, which differs from the bar's order:
    // message, work, mine.
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(['pages/work/index', 'pages/mine/index', 'pages/message/index'])
    expect(routes.filter((r) => r.quit).map((r) => r.path).sort()).toEqual(
      ['pages/message/index', 'pages/mine/index', 'pages/transition/index', 'pages/work/index'].sort(),
    )
  })

  // A leading "/" and a query are ignored, but the rest must match a whole path: 'pages' alone
  // finds nothing.
  it.each([
    ['/pages/login', 'pages/login'],
    ['pages/login?x=1', 'pages/login'],
    ['/pages/nowhere', undefined],
    ['pages', undefined],
  ])('findRoute(%j)', (route, path) => {
    expect(findRoute(route)?.path).toBe(path)
  })
})

describe('tab bar and app configuration', () => {
  it('has the three tabs in order', () => {
    expect(tabBar.list).toEqual([
      { pagePath: 'pages/message/index', text: '消息', iconPath: 'static/images/tabbar/xiaoxi.png', selectedIconPath: 'static/images/tabbar/xiaoxi_.png' },
      { pagePath: 'pages/work/index', text: '工作台', iconPath: 'static/images/tabbar/work.png', selectedIconPath: 'static/images/tabbar/work_.png' },
      { pagePath: 'pages/mine/index', text: '我的', iconPath: 'static/images/tabbar/mine.png', selectedIconPath: 'static/images/tabbar/mine_.png' },
    ])
    expect(tabBar).toMatchObject({ color: '#000000', selectedColor: '#000000', borderStyle: 'white' })
  })

  it('every tab of the bar is a tab page of the table', () => {
    // The table has exactly three tabs and the bar three different entries, so this makes both
    // sets the same.
    for (const t of tabBar.list) expect(findRoute(t.pagePath)?.tab).toBe(true)
  })

  // The two false rows are near misses: one shares the start of a tab's path, the other is a quit
  // page but no tab.
  it.each([
    ['/pages/message/index', true],
    ['pages/work/index', true],
    ['pages/mine/index?a=1', true],
    ['pages/mine/info/index', false],
    ['pages/transition/index', false],
  ])('isTabPage(%j) is %s', (route, expected) => {
    expect(isTabPage(route)).toBe(expected)
  })

  it('names the app, its entry page and the default bar', () => {
    expect(appConfig).toMatchObject({
      name: '岚禾分销',
      entryPagePath: 'pages/transition/index',
      navigationBar: { titleText: 'Lanhe', textColor: '#000000', backgroundColor: '#FFFFFF' },
    })
  })
})

describe('page files', () => {
  // Without the eager option the glob gives a map from file path to import function, so no page is
  // loaded here. Unlike pageFiles, it takes in the developer pages whatever the setting.
  const files = import.meta.glob('./pages/**/*.vue')

  it('loads a route from src/pages/<route>.vue, and only routes of the table', () => {
    for (const r of routes) {
      // Works both ways: a route with a file needs a loader, and a route without one must have
      // none. Only routes are walked, so a page file that no route names goes unnoticed.
      expect(pageLoader(r.path) !== undefined, r.path).toBe(`./${r.path}.vue` in files)
    }
    expect(pageLoader('pages/nowhere')).toBeUndefined()
  })

  // pages that load without the app store (tests above load fresh copies of the modules)
  it.each(['pages/transition/index', 'pages/mine/help/index', 'pages/common/textview/index', 'pages/common/phoneRegion/index'])(
    'the loader of %s answers the module of its own file',
    async (route) => {
      const own = await files[`./${route}.vue`]()
      // toBe asks for the very same module object, which holds only while both imports use one
      // registry; a module reset between these two lines would break it.
      expect(await pageLoader(route)!()).toBe(own)
    },
  )
})

describe('the table of page files', () => {
  afterEach(() => {
    // doMock stays registered until it is undone, and the reset drops copies of ./pages that were
    // built on the mock.
    vi.doUnmock('./pageFiles')
    vi.resetModules()
  })

  it('is loaded by the first page outside the start, once', async () => {
    const load = vi.fn(async () => ({ default: { name: 'About' } }))
    // doMock is not hoisted and affects only later imports, so it has to stand before the import
    // of ./pages.
    vi.doMock('./pageFiles', () => ({ pageFiles: { './pages/mine/about/index.vue': load } }))
    vi.resetModules()
    const fresh = await import('./pages')
    expect(await fresh.pageLoader('pages/mine/about/index')!()).toEqual({ default: { name: 'About' } })
    const first = fresh.loadPageFiles()
    // Compares the promises themselves: loadPageFiles must hand back the one it kept, so callers
    // that overlap share a single fetch.
    expect(fresh.loadPageFiles()).toBe(first)
    expect(await first).toEqual({ './pages/mine/about/index.vue': load })
  })

  it('loads nothing for a route of the table whose file it lacks, and the entry page without it', async () => {
    vi.doMock('./pageFiles', () => ({ pageFiles: {} }))
    vi.resetModules()
    const fresh = await import('./pages')
    // The route is in the table, so there is a loader, but with no file behind it the loader
    // resolves to undefined instead of rejecting.
    expect(await fresh.pageLoader('pages/mine/index')!()).toBeUndefined()
    // The mocked table is empty, so this passes only if the entry page's loader does not go
    // through it.
    expect(await fresh.pageLoader('pages/transition/index')!()).toHaveProperty('default.name', 'TransitionPage')
  })

  it('is fetched again after a failed fetch', async () => {
    // Kept outside the factory so that the count survives its reruns: the first run throws, the
    // second answers an empty table.
    let calls = 0
    vi.doMock('./pageFiles', () => {
      calls += 1
      if (calls === 1) throw new Error('offline')
      return { pageFiles: {} }
    })
    vi.resetModules()
    const fresh = await import('./pages')
    await expect(fresh.loadPageFiles()).rejects.toThrow()
    // Passes only if the rejected promise was not kept; otherwise one failed fetch would block
    // these pages for the rest of the run.
    await expect(fresh.loadPageFiles()).resolves.toEqual({})
    expect(calls).toBe(2)
  })
})
