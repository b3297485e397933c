/*
 * Runs mountApp against a fake platform and checks what a started app does: hook order, start
 * address, hash, tab title, system back and the page table it is handed. Each test calls start,
 * which sets the address, empties the document, resets the shared page stack, mounts, and waits
 * for the first page. Test pages and the app object write their hook calls into one log that the
 * tests compare. The running app is kept in a module variable so that it can be unmounted after
 * each test, since the page stack and the window outlive a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { currentFake } from '@test/support/setup'
import { findRoute, pageLoader, pageTable } from '@/pages'
import { appPages, navigation, pageStack } from './navigation'
import { getApp, mountApp, type AppPages, type MountedApp } from './mount'

const log: string[] = []

function page(name: string) {
  return defineComponent({
    onLoad(q: Record<string, string>) {
      log.push(`${name}:onLoad:${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:onShow`)
    },
    onHide() {
      log.push(`${name}:onHide`)
    },
    // The component is looked up by name at render time, so the badge appears only if setup
    // registered it on the app before the mount.
    render: () => h('div', { class: `page-${name}` }, [h(resolveComponent('global-badge'))]),
  })
}

const pages: Record<string, ReturnType<typeof page>> = {
  'pages/transition/index': page('entry'),
  'pages/mine/info/index': page('info'),
  'pages/mine/info/edit': page('edit'),
  'pages/work/index': page('work'),
}

/** The app's table with the test pages as its files. */
const testTable: AppPages = {
  ...pageTable,
  // A route missing from the test pages gets no loader, even when the real table lists it. That
  // gives the tests a known route without a page file.
  pageLoader: (route) => (pages[route] ? () => Promise.resolve(pages[route]) : undefined),
}

const appObject = {
  globalData: { started: true },
  onLaunch(this: { initApp(): void }, options: unknown) {
    // Logged before initApp is called, so the log shows both that the hook ran and that its
    // methods were reachable through this.
    log.push(`app:onLaunch:${JSON.stringify(options)}`)
    this.initApp()
  },
  onShow() {
    log.push('app:onShow')
  },
  onHide() {
    log.push('app:onHide')
  },
  methods: {
    initApp() {
      getApp().globalData.config = { name: 'cfg' }
      log.push('app:initApp')
    },
  },
}

let mounted: MountedApp | undefined

interface StartOptions {
  setup?: Parameters<typeof mountApp>[0]['setup']
  /** Runs after the stack was reset, before the mount. */
  before?(): void
  app?: Parameters<typeof mountApp>[0]['appObject']
  pages?: AppPages
}

/**
 * The address must be set before mountApp, which reads the hash at once to choose the first page.
 * The before callback sits between reset and mount so that an interceptor is in place when the
 * first reLaunch starts.
 */
async function start(hash = '', options: StartOptions = {}) {
  window.history.replaceState(null, '', `/index.html${hash}`)
  document.body.innerHTML = '<div id="app"></div>'
  pageStack.reset({ source: appPages })
  options.before?.()
  mounted = mountApp({
    appObject: options.app ?? appObject,
    pages: options.pages ?? testTable,
    setup:
      options.setup ??
      ((app) => {
        app.component('global-badge', { render: () => h('i', { class: 'global-badge' }) })
      }),
  })
  // Settles even when no page could be opened, because mountApp logs that error instead of passing
  // it on. Tests must therefore check the stack itself.
  await mounted.ready
  await flushPromises()
  return mounted
}

beforeEach(() => {
  // Emptied in place, because the hooks hold this same array.
  log.length = 0
})

afterEach(() => {
  // Unmounting comes before the reset: it removes the platform handlers and the stack listener,
  // which would otherwise react to the next test.
  mounted?.unmount()
  mounted = undefined
  pageStack.reset({ source: { findRoute, pageLoader } })
  window.history.replaceState(null, '', '/')
})

describe('mountApp', () => {
  it('launches the app object, then shows it, then opens the entry page', async () => {
    await start()
    // The path has no leading slash because mountApp cuts it from the start URL:
    // "/pages/transition/index" becomes "pages/transition/index".
    expect(log).toEqual([
      'app:onLaunch:{"path":"pages/transition/index","query":{}}',
      'app:initApp',
      'app:onShow',
      'entry:onLoad:{}',
      'entry:onShow',
    ])
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/transition/index'])
    expect(document.querySelector('#app .page-entry')).not.toBeNull()
  })

  it('lets setup install global components before the mount', async () => {
    await start()
    expect(document.querySelector('#app .page-entry .global-badge')).not.toBeNull()
  })

  it('keeps one global data object, holding what the app object put there', async () => {
    await start()
    expect(getApp().globalData).toMatchObject({ started: true, config: { name: 'cfg' } })
    expect(getApp().globalData).toBe(getApp().globalData)
  })

  it('calls the app object and the top page at foreground and background', async () => {
    await start()
    await navigation.navigateTo({ url: '/pages/mine/info/index' })
    // Drops the entries of the start and the navigation, so that only the background and
    // foreground calls remain.
    log.length = 0
    currentFake().background()
    currentFake().foreground()
    expect(log).toEqual(['info:onHide', 'app:onHide', 'app:onShow', 'info:onShow'])
  })

  // The last column tells whether mountApp closed the splash screen itself. It does so only after
  // a page from the hash opened; when that page fails, the closing step is skipped and the entry
  // page is opened instead.
  it.each([
    ['a route of the table', '#/pages/mine/info/index?id=3&name=%E9%97%A8%E5%BA%97', 'pages/mine/info/index', { id: '3', name: '门店' }, true],
    ['a route outside the table', '#/pages/nowhere?id=3', 'pages/transition/index', {}, false],
    ['a route without a page file', '#/pages/mine/about/index', 'pages/transition/index', {}, false],
    ['a hash that names no route', '#top', 'pages/transition/index', {}, false],
  ])('starts from the address bar when the hash names %s', async (_name, hash, route, options, splashClosed) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await start(hash)
    expect(navigation.getCurrentPages().map((p) => [p.route, p.options])).toEqual([[route, options]])
    expect(currentFake().log.bridge.some((b) => b.call === 'closeSplashScreen')).toBe(splashClosed)
  })

  it('falls back to the entry page when the page of the hash refuses to open', async () => {
    await start('#/pages/mine/info/edit', {
      // Refuses just the edit page. The second reLaunch, to the entry page, passes the same
      // interceptor and has to be let through.
      before: () => navigation.addInterceptor('reLaunch', { invoke: ({ url }) => !url.includes('edit') }),
    })
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/transition/index'])
    expect(currentFake().log.bridge.some((b) => b.call === 'closeSplashScreen')).toBe(false)
  })

  it('mirrors the top page in the hash', async () => {
    await start()
    expect(window.location.hash).toBe('#/pages/transition/index')
    await navigation.navigateTo({ url: '/pages/mine/info/index?id=7' })
    expect(window.location.hash).toBe('#/pages/mine/info/index?id=7')
    await navigation.navigateBack()
    expect(window.location.hash).toBe('#/pages/transition/index')
  })

  // A title set by the page belongs to its stack entry, so it goes away with the page on
  // navigateBack. An empty title falls through to the app name.
  it('names the browser tab after the top page: its title, a title the page set, else the app name', async () => {
    await start()
    expect(document.title).toBe('岚禾分销')
    await navigation.navigateTo({ url: '/pages/mine/info/index' })
    expect(document.title).toBe('个人信息')
    navigation.setNavigationBarTitle('张三的资料')
    expect(document.title).toBe('张三的资料')
    await navigation.navigateBack()
    expect(document.title).toBe('岚禾分销')
  })

  it('leaves the app at the system back on the entry page, and goes back elsewhere', async () => {
    await start()
    await navigation.navigateTo({ url: '/pages/mine/info/index' })
    // The press returns nothing to wait for, so the flush lets the stack change finish. The first
    // press closes the info page; the second finds the entry page alone and asks the bridge to
    // exit.
    currentFake().pressBack()
    await flushPromises()
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/transition/index'])
    expect(currentFake().log.bridge.filter((b) => b.call === 'exitApp')).toHaveLength(0)
    currentFake().pressBack()
    await flushPromises()
    expect(currentFake().log.bridge.filter((b) => b.call === 'exitApp')).toHaveLength(1)
  })

  // The expected "hello 1" needs both the method and the data value, so the instance must be fully
  // set up when onLaunch is called.
  it('accepts a component options object as the app object, with its methods on this', async () => {
    const calls: string[] = []
    const component = defineComponent({
      data: () => ({ n: 1 }),
      methods: {
        hello(this: { n: number }) {
          calls.push(`hello ${this.n}`)
        },
      },
      onLaunch(this: { hello(): void }) {
        this.hello()
      },
    } as Record<string, unknown>)
    await start('', { app: component })
    expect(calls).toEqual(['hello 1'])
  })

  it('takes its entry page, name and tab bar from the table it is handed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const tabBar = { ...pageTable.tabBar, list: [{ pagePath: 'pages/work/index', text: '台', iconPath: '', selectedIconPath: '' }] }
    await start('', { pages: { ...testTable, entryPagePath: 'pages/work/index', name: '测试应用', tabBar } })
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/work/index'])
    expect(log).toContain('work:onLoad:{}')
    expect([...document.querySelectorAll('#app .lh-tabbar [data-tab]')].map((t) => t.textContent?.trim())).toEqual(['台'])
    // The page's title from the table wins over the app name handed in here.
    expect(document.title).toBe('工作台')
    await navigation.navigateTo({ url: '/pages/mine/about/index' }).catch(() => undefined)
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/work/index'])
  })

  it('finds routes only through the table: a table without a route cannot open it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The loader for the edit page is still there, so the rejection can come only from the missing
    // route.
    const narrow: AppPages = { ...testTable, findRoute: (route) => (route.includes('edit') ? undefined : findRoute(route)) }
    await start('', { pages: narrow })
    await expect(navigation.navigateTo({ url: '/pages/mine/info/edit' })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    await navigation.navigateTo({ url: '/pages/mine/info/index' })
    expect(navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/transition/index', 'pages/mine/info/index'])
  })
})

describe('the platform layer', () => {
  it('imports nothing of the app: no file under src/platform reads the page table', () => {
    const root = join(process.cwd(), 'src/platform')
    // Test files are left out because they may import the page table, as this one does. The paths
    // are relative to root, hence the join when reading.
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
    // Without this check a wrong folder or filter would find no files, and the empty list of
    // readers below would pass for nothing.
    expect(files.length).toBeGreaterThan(20)
    const readers = files.filter((f) => /from ['"](@\/pages|\.\.\/pages|\.\.\/\.\.\/pages)['"]/.test(readFileSync(join(root, f), 'utf8')))
    expect(readers).toEqual([])
  })
})
