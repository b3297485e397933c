// Main entry: installs the platform first (the store reads storage when it is
// created), then the route guard, the page helpers, the kit and the global
// components, and mounts the app object.
import { defineAsyncComponent, type App } from 'vue'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createWebPlugins } from '@/platform/plugins'

async function main(): Promise<void> {
  const impl = await createWebPlatform()
  impl.plugins = { ...createWebPlugins(), ...impl.plugins }
  installPlatform(impl)

  const [{ mountApp }, { default: store }, { installRouteGuard }, helpers, { default: AppObject }, conditionInput, topOptionBar, dictTag] =
    await Promise.all([
      import('@/platform/mount'),
      import('@/store'),
      import('@/permission'),
      import('@/utils/pageHelpers'),
      import('@/App.vue'),
      import('@/components/condition-input/index.vue'),
      import('@/components/topOptionBar/index.vue'),
      import('@/components/dictTag/index.vue'),
    ])

  installRouteGuard()
  mountApp({
    appObject: AppObject,
    store,
    setup(app: App) {
      app.mixin(helpers.dictMixin)
      app.use(helpers.default)
      app.component('condition-input', conditionInput.default)
      app.component('topOptionBar', topOptionBar.default)
      app.component('dictTag', dictTag.default)
      // The pickers and the photo list are large and used by few pages: load them on first use.
      app.component('cityPicker', defineAsyncComponent(() => import('@/components/city-picker/index.vue')))
      app.component('cityPickerQM', defineAsyncComponent(() => import('@/components/city-picker-qm/index.vue')))
    },
  })
}

main().catch((error) => {
  console.error('the app could not start', error)
})
