// Fake orientation locks: keeps every lock asked for.
import type { FakePlatform } from '../fakePlatform'
import type { OrientationLock, OrientationPlugin } from '@/platform/plugins/orientation/types'

export function installFakeOrientation(platform: FakePlatform): { plugin: OrientationPlugin; locks: OrientationLock[] } {
  const fake = {
    locks: [] as OrientationLock[],
    plugin: {
      // The body has no await, so the lock is in `locks` as soon as the call returns, even when
      // the caller does not await it; repeats are kept.
      async lock(orientation: OrientationLock) {
        fake.locks.push(orientation)
      },
    },
  }
  platform.plugins.orientation = fake.plugin
  return fake
}
