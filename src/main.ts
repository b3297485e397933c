// Main entry: installs the platform first, then boots the app.
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createWebForeground } from '@/platform/plugins/foregroundModule/web'
import { createWebOneClickLogin } from '@/platform/plugins/oneClickLogin/web'
import { getToken } from '@/utils/auth'

async function main(): Promise<void> {
  const impl = await createWebPlatform()
  // the app object and the login page ask for these as they open; boot loads the rest of the plug-in table
  impl.plugins = { foreground: createWebForeground(), oneClickLogin: createWebOneClickLogin(), ...impl.plugins }
  installPlatform(impl)
  // Without a session the login page follows the entry page: its code loads beside boot.
  if (!getToken()) import('@/pages/login.vue').catch(() => undefined)
  const { boot } = await import('./boot')
  boot()
}

main().catch((error) => {
  console.error('the app could not start', error)
})
