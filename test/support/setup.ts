// Every test starts on a fresh fake platform, in the Shanghai time zone.
import { afterAll, beforeEach, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { loadShellParts } from '@/platform/shell/shellParts'
import { loadRedaction } from '@/utils/redactLoader'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

process.env.TZ = 'Asia/Shanghai'

export let fake: FakePlatform = createFakePlatform()
installPlatform(fake)

// the tab bar and the pull-down refresh, which the app loads after its start, are there in every test
// and so is the debug log's blanking, which it loads after the start as well
await Promise.all([loadShellParts(), loadRedaction()])

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

// As at start-up, the app store is the session source from the moment it exists;
// the business areas' modules, which the app registers after its start, are there at once.
vi.mock('@/store', async (importOriginal) => {
  const loaded = await importOriginal<typeof import('@/store')>()
  const { businessModules } = await import('@/store/businessModules')
  const { installSessionContext } = await import('@/utils/session')
  loaded.registerBusinessModules(loaded.default, businessModules)
  installSessionContext(loaded.default)
  const createAppStore = () => {
    const made = loaded.createAppStore()
    loaded.registerBusinessModules(made, businessModules)
    return made
  }
  return { ...loaded, createAppStore }
})

// The kit measures safe-area bars on timers of up to 300 ms that it never
// clears; let them run out while the test document still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})

/** The fake platform of the running test. */
export function currentFake(): FakePlatform {
  return fake
}
