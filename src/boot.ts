// Everything the app needs before its first page, loaded once the platform is
// installed (the store reads storage when it is created).
import { defineAsyncComponent, type App } from 'vue'
import { platform } from '@/platform'
import { mountApp, type AppPages } from '@/platform/mount'
import { afterFirstPage } from '@/platform/web/idle'
import { loadShellParts } from '@/platform/shell/shellParts'
import { loadPageFiles, pageTable } from '@/pages'
import store, { loadStoreModules, whenSignedIn } from '@/store'
import { installRouteGuard } from '@/permission'
import { getToken } from '@/utils/auth'
import { loadRedaction } from '@/utils/redactLoader'
import { installSessionContext, registerSessionServices } from '@/utils/session'
import { appSessionServices } from '@/utils/sessionServices'
import pageHelpers, { dictMixin } from '@/utils/pageHelpers'
import AppObject from '@/App.vue'
import dictTag from '@/components/dictTag/index.vue'

/** Without a session, the rest of the app's code comes this long after the login page has loaded (or at the first touch). */
export const REST_DELAY = 1000

/** The pages of the start: they open without the rest of the plug-in table. */
const START_ROUTES: readonly string[] = ['pages/transition/index', 'pages/login']

let pluginTable: Promise<void> | undefined

/**
 * Makes the plug-ins of the table that main.ts has not made (once; a failed
 * load is tried again on the next call).
 */
export function loadPluginTable(): Promise<void> {
  pluginTable ??= import('@/platform/plugins').then(
    ({ createWebPlugins }) => {
      Object.assign(platform.plugins, createWebPlugins({ made: platform.plugins }))
    },
    (error: unknown) => {
      pluginTable = undefined
      throw error
    },
  )
  return pluginTable
}

/** The route table, whose pages outside the start load together with the plug-in table, the shell's later parts and the store's business modules. */
export const routeTable: AppPages = {
  ...pageTable,
  pageLoader(route) {
    const load = pageTable.pageLoader(route)
    if (!load || START_ROUTES.includes(route.replace(/^\/+/, '').split('?')[0])) return load
    return () => Promise.all([loadPluginTable(), loadShellParts(), loadStoreModules(), load()]).then(([, , , page]) => page)
  },
}

/**
 * The page loaders, the plug-in table, the shell's later parts, the store's
 * business modules and the debug log's blanking, ahead of the first use.
 */
function loadRest(): void {
  loadRedaction().catch(() => undefined)
  loadStoreModules().catch(() => undefined)
  loadShellParts().catch(() => undefined)
  loadPageFiles().catch(() => undefined)
  loadPluginTable().catch(() => undefined)
}

export function boot(): void {
  // with a session the messages tab follows the entry page at once
  if (getToken()) loadRest()
  else afterFirstPage(loadRest, REST_DELAY)
  whenSignedIn(store, () => {
    // the push helpers work on the plug-in table's push; the session's first calls reach the business modules
    loadPluginTable().catch(() => undefined)
    loadStoreModules().catch(() => undefined)
    // a push reloads the notices of the session
    void import('@/utils/message').then(({ setNoticeLoader }) => setNoticeLoader(() => store.dispatch('getMyNoticList')))
  })
  installRouteGuard()
  installSessionContext(store)
  registerSessionServices(appSessionServices)
  mountApp({
    appObject: AppObject,
    pages: routeTable,
    store,
    setup(app: App) {
      app.mixin(dictMixin)
      app.use(pageHelpers)
      app.component('dictTag', dictTag)
      // Used by list and form pages only: loaded with the first page that shows one.
      app.component('condition-input', defineAsyncComponent(() => import('@/components/condition-input/index.vue')))
      app.component('topOptionBar', defineAsyncComponent(() => import('@/components/topOptionBar/index.vue')))
      app.component('cityPicker', defineAsyncComponent(() => import('@/components/city-picker/index.vue')))
      app.component('cityPickerQM', defineAsyncComponent(() => import('@/components/city-picker-qm/index.vue')))
      app.component('imageUpload', defineAsyncComponent(() => import('@/components/imageUpload/index.vue')))
    },
  })
}
