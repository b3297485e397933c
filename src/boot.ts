// Everything the app needs before its first page, loaded once the platform is
// installed (the store reads storage when it is created).
import { defineAsyncComponent, type App } from 'vue'
import { mountApp } from '@/platform/mount'
import { pageTable } from '@/pages'
import store, { whenSignedIn } from '@/store'
import { installRouteGuard } from '@/permission'
import { installSessionContext, registerSessionServices } from '@/utils/session'
import { appSessionServices } from '@/utils/sessionServices'
import pageHelpers, { dictMixin } from '@/utils/pageHelpers'
import AppObject from '@/App.vue'
import dictTag from '@/components/dictTag/index.vue'

export function boot(): void {
  whenSignedIn(store, () => {
    // a push reloads the notices of the session
    void import('@/utils/message').then(({ setNoticeLoader }) => setNoticeLoader(() => store.dispatch('getMyNoticList')))
  })
  installRouteGuard()
  installSessionContext(store)
  registerSessionServices(appSessionServices)
  mountApp({
    appObject: AppObject,
    pages: pageTable,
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
