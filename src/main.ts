// Main entry: installs the platform first, then boots the app. The login page's
// code is fetched by the entry page, once boot has arrived: beside boot it would
// share the network with it.
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createForeground } from '@/platform/plugins/foregroundModule/phone'
import { createWebOneClickLogin } from '@/platform/plugins/oneClickLogin/web'

async function main(): Promise<void> {
  const impl = await createWebPlatform()
  // the app object and the login page ask for these as they open; boot loads the rest of the plug-in table
  impl.plugins = { foreground: createForeground(), oneClickLogin: createWebOneClickLogin(), ...impl.plugins }
  installPlatform(impl)
  const { boot } = await import('./boot')
  boot()
}

main().catch((error) => {
  console.error('the app could not start', error)
})
