// Creates and mounts the app: the shell draws the page stack; the app object
// gets its launch, foreground and background calls.
/* eslint-disable vue/one-component-per-file -- the root wraps the app object in two small components */
import { createApp, defineComponent, h, type App, type Component, type ComponentOptionsMixin, type Plugin, type VNode } from 'vue'
import { platform } from './index'
import { pageStack, setPageTable, type PageSource, type TabBarConfig } from './navigation'
import Shell from './shell/Shell.vue'
import { bindPlatform } from './shell/bindings'
import { setTabBarConfig } from './shell/tabBarState'
import { installPageSupport } from './shell/pageSupport'
import { mirrorRoute, readHashRoute } from './web/history'

/** The app's pages: its route table, the first page, the tab bar and the name. */
export interface AppPages extends PageSource {
  /** Route of the page opened at start ("pages/transition/index"). */
  entryPagePath: string
  /** Window title of a page without one. */
  name: string
  tabBar: TabBarConfig
}

export interface MountAppOptions {
  /** The app object: options with onLaunch, onShow, onHide (and methods, data, ...). */
  appObject: Component | Record<string, unknown>
  pages: AppPages
  store?: Plugin
  /** Installs plug-ins, global components and mixins before the mount. */
  setup?(app: App): void
  /** Element or selector to mount on; "#app" by default. */
  target?: string | Element
}

export interface MountedApp {
  app: App
  /** Settles once the first page is open. */
  ready: Promise<void>
  unmount(): void
}

const globalData: Record<string, unknown> = {}
const appHandle: { globalData: Record<string, unknown>; $vm?: unknown } = { globalData }

/** The app: `globalData` is shared by every caller. */
export function getApp(): { globalData: Record<string, unknown>; $vm?: unknown } {
  return appHandle
}

type HookHost = { $options?: Record<string, unknown> }

function callAppHook(vm: HookHost | undefined, name: 'onLaunch' | 'onShow' | 'onHide', ...args: unknown[]): void {
  const raw = vm?.$options?.[name]
  for (const fn of Array.isArray(raw) ? raw : [raw]) {
    if (typeof fn !== 'function') continue
    try {
      const result = fn.apply(vm, args)
      if (result && typeof result.then === 'function') {
        result.then(undefined, (e: unknown) => console.error(`app ${name} failed`, e))
      }
    } catch (e) {
      console.error(`app ${name} failed`, e)
    }
  }
}

/** The address to start at: a hash naming a page of the table, else the entry page. */
function startUrl(pages: AppPages): { url: string; fromHash: boolean } {
  const entry = { url: `/${pages.entryPagePath}`, fromHash: false }
  const hash = typeof window === 'undefined' ? undefined : readHashRoute()
  if (!hash) return entry
  const route = hash.split('?')[0].replace(/^\/+/, '')
  if (!pageStack.findRoute(route)) return entry
  return { url: hash, fromHash: true }
}

export function mountApp(options: MountAppOptions): MountedApp {
  const { appObject, store, setup, pages } = options
  setPageTable(pages)
  setTabBarConfig(pages.tabBar)
  const own = (appObject as { globalData?: unknown }).globalData
  if (own && typeof own === 'object') Object.assign(globalData, own)

  let appVm: HookHost | undefined
  const AppObject = defineComponent({ name: 'AppObject', extends: appObject as ComponentOptionsMixin, render: () => null })
  const Root = defineComponent({
    name: 'AppRoot',
    render: () => [
      h(AppObject, {
        onVnodeBeforeMount: (vnode: VNode) => {
          appVm = vnode.component?.proxy as HookHost | undefined
        },
      }),
      h(Shell),
    ],
  })

  const app = createApp(Root)
  installPageSupport(app)
  if (store) app.use(store)
  setup?.(app)
  app.mount(options.target ?? '#app')
  appHandle.$vm = appVm

  const start = startUrl(pages)
  callAppHook(appVm, 'onLaunch', { path: start.url.slice(1).split('?')[0], query: {} })
  callAppHook(appVm, 'onShow')

  const unbind = bindPlatform(pageStack, {
    onShow: () => callAppHook(appVm, 'onShow'),
    onHide: () => callAppHook(appVm, 'onHide'),
  })
  let mirrored = ''
  const unmirror = pageStack.subscribe(() => {
    const top = pageStack.top()
    const path = top?.record.fullPath
    if (typeof window === 'undefined') return
    if (path && path !== mirrored) {
      mirrored = path
      mirrorRoute(path)
    }
    if (top) document.title = (top.title ?? top.meta.title) || pages.name
  })

  const entryUrl = `/${pages.entryPagePath}`
  const ready = pageStack.navigation
    .reLaunch({ url: start.url })
    .then(() => {
      // The entry page closes the splash screen; a page opened from the address does it here.
      if (start.fromHash) platform.bridge.closeSplashScreen()
    })
    .catch((e) => {
      if (!start.fromHash) throw e
      return pageStack.navigation.reLaunch({ url: entryUrl })
    })
    .catch((e) => {
      console.error('the first page could not be opened', e)
    })

  return {
    app,
    ready,
    unmount() {
      unbind()
      unmirror()
      pageStack.closeAll()
      app.unmount()
    },
  }
}
