// Mounts the app shell with chosen page components, so a page test can open a
// page by its address and reach its instance.
//
//   const app = await mountPages({ pages: { 'pages/login': Login }, global: { plugins: [store] } })
//   const vm = await app.open('/pages/login?from=test')
//   await app.navigateTo('/pages/account/register')   // other routes get a stub page
//   expect(app.routes()).toEqual(['pages/login', 'pages/account/register'])
import { afterEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { findRoute, pageLoader, tabBar } from '@/pages'
import { platform } from '@/platform'
import { navigation, pageStack, type BackResult, type PageRecord, type PageSource, type RouteEntry } from '@/platform/navigation'
import Shell from '@/platform/shell/Shell.vue'
import { bindPlatform } from '@/platform/shell/bindings'
import { pageSupport } from '@/platform/shell/pageSupport'
import { createTabBarApi, resetTabBarState, setTabBarConfig, tabBarState } from '@/platform/shell/tabBarState'

export interface MountPagesOptions {
  /** Page components by route ("pages/login"). */
  pages?: Record<string, Component>
  /**
   * Routes of the table without a component here: 'stub' (default) opens an
   * empty stub page, 'real' loads the page file, 'fail' makes it a failed navigation.
   */
  others?: 'stub' | 'real' | 'fail'
  /** Extra routes for the test only (path, optional title and flags). */
  routes?: (Partial<RouteEntry> & { path: string })[]
  /** Mounting options of the shell: plug-ins (the store), stubs, mocks, provide. */
  global?: MountingOptions<unknown>['global']
}

export interface PagesHarness {
  wrapper: VueWrapper
  /** Relaunches the app at `url` and answers the instance of the page opened. */
  open<T = any>(url: string): Promise<T>
  /** Opens `url` on top of the stack and answers its instance. */
  navigateTo<T = any>(url: string): Promise<T>
  /** Instance of the top page, or of the topmost open page of `route`. */
  vm<T = any>(route?: string): T
  top(): PageRecord | undefined
  routes(): string[]
  /** The system back action (onBackPress, then back one page or leave the app). */
  back(): Promise<BackResult>
  /** Settles pending promises and renders. */
  flush(): Promise<void>
  /** Errors thrown by page hooks since the mount. */
  errors: unknown[]
  /** Messages of failed navigations since the mount. */
  failures: string[]
  unmount(): void
}

let current: PagesHarness | undefined

const defaultSource: PageSource = { findRoute, pageLoader }

function stubPage(route: string): Component {
  return defineComponent({
    name: 'PageStub',
    render: () => h('div', { class: 'page-stub', 'data-stub': route }),
  })
}

function testRoute(r: Partial<RouteEntry> & { path: string }): RouteEntry {
  return {
    title: '',
    tab: false,
    quit: false,
    native: false,
    customBar: false,
    whiteText: false,
    ...r,
    path: r.path.replace(/^\/+/, ''),
    style: { transparent: false, swipeBack: true, scroll: true, bounce: false, ...r.style },
  }
}

export async function mountPages(options: MountPagesOptions = {}): Promise<PagesHarness> {
  current?.unmount()
  const pages = new Map(Object.entries(options.pages ?? {}).map(([route, c]) => [route.replace(/^\/+/, ''), c]))
  const extra = new Map((options.routes ?? []).map((r) => [r.path.replace(/^\/+/, ''), testRoute(r)]))
  const others = options.others ?? 'stub'
  const stubs = new Map<string, Component>()
  const source: PageSource = {
    findRoute: (route) => extra.get(route) ?? findRoute(route),
    pageLoader(route) {
      const given = pages.get(route)
      if (given) return () => Promise.resolve(given)
      if (!source.findRoute(route)) return undefined
      if (others === 'real') return pageLoader(route)
      if (others === 'fail') return undefined
      if (!stubs.has(route)) stubs.set(route, stubPage(route))
      return () => Promise.resolve(stubs.get(route))
    },
  }
  const errors: unknown[] = []
  const failures: string[] = []
  pageStack.reset({
    source,
    report(message, error) {
      if (error === undefined) {
        failures.push(message)
        return
      }
      errors.push(error)
      console.error(message, error)
    },
  })

  // The fake records badges; the shell also draws them.
  resetTabBarState()
  setTabBarConfig(tabBar)
  const recorded = platform.tabbar
  const drawn = createTabBarApi(tabBarState)
  platform.tabbar = {
    setBadge: (i, t) => (recorded.setBadge(i, t), drawn.setBadge(i, t)),
    removeBadge: (i) => (recorded.removeBadge(i), drawn.removeBadge(i)),
    showRedDot: (i) => (recorded.showRedDot(i), drawn.showRedDot(i)),
    hideRedDot: (i) => (recorded.hideRedDot(i), drawn.hideRedDot(i)),
  }

  const global = options.global ?? {}
  const wrapper = mount(Shell, {
    global: { ...global, plugins: [pageSupport, ...(global.plugins ?? [])] },
  }) as VueWrapper
  const unbind = bindPlatform(pageStack)

  const topVm = async <T>(errorsBefore: number): Promise<T> => {
    await flushPromises()
    if (errors.length > errorsBefore) throw errors[errorsBefore]
    return pageStack.top()?.record.$vm as T
  }

  const harness: PagesHarness = {
    wrapper,
    errors,
    failures,
    async open(url) {
      const before = errors.length
      await navigation.reLaunch({ url })
      return topVm(before)
    },
    async navigateTo(url) {
      const before = errors.length
      await navigation.navigateTo({ url })
      return topVm(before)
    },
    vm(route) {
      const list = navigation.getCurrentPages()
      const rec = route ? [...list].reverse().find((p) => p.route === route.replace(/^\/+/, '')) : list[list.length - 1]
      if (!rec) throw new Error(`no open page ${route ?? ''}`)
      return rec.$vm as any
    },
    top: () => pageStack.top()?.record,
    routes: () => navigation.getCurrentPages().map((p) => p.route),
    async back() {
      const result = await pageStack.systemBack()
      await flushPromises()
      return result
    },
    flush: async () => {
      await flushPromises()
    },
    unmount() {
      if (current !== harness) return
      current = undefined
      unbind()
      pageStack.closeAll()
      wrapper.unmount()
      platform.tabbar = recorded
      pageStack.reset({ source: defaultSource })
    },
  }
  current = harness
  return harness
}

/** Mounts the shell with one page component and opens it at `url`. */
export async function openPage<T = any>(
  url: string,
  component: Component,
  options: Omit<MountPagesOptions, 'pages'> & { pages?: Record<string, Component> } = {},
): Promise<{ vm: T; app: PagesHarness }> {
  const route = url.replace(/^\/+/, '').split('?')[0]
  const app = await mountPages({ ...options, pages: { ...options.pages, [route]: component } })
  const vm = await app.open<T>(url)
  return { vm, app }
}

afterEach(() => {
  current?.unmount()
})
