// Main entry: installs the platform first, then boots the app.
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createWebPlugins } from '@/platform/plugins'

async function main(): Promise<void> {
  const impl = await createWebPlatform()
  impl.plugins = { ...createWebPlugins(), ...impl.plugins }
  installPlatform(impl)
  const { boot } = await import('./boot')
  boot()
}

main().catch((error) => {
  console.error('the app could not start', error)
})
