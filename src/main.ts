// Main entry: installs the platform first, then boots the app.
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createWebPlugins } from '@/platform/plugins'
import { getToken } from '@/utils/auth'

async function main(): Promise<void> {
  const impl = await createWebPlatform()
  impl.plugins = { ...createWebPlugins(), ...impl.plugins }
  installPlatform(impl)
  // Without a session the login page follows the entry page: its code loads beside boot.
  if (!getToken()) import('@/pages/login.vue').catch(() => undefined)
  const { boot } = await import('./boot')
  boot()
}

main().catch((error) => {
  console.error('the app could not start', error)
})
