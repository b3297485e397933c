// Fake image plug-in: every rotation asked for, answered with a path a test
// chooses (or none).
import type { FakePlatform } from '../fakePlatform'
import type { AliCameraImagePlugin, MirrorImageOptions } from '@/platform/plugins/aliCameraImage/types'

export interface FakeAliCameraImage {
  plugin: AliCameraImagePlugin
  calls: MirrorImageOptions[]
  /** Path of the copy for a photo path; null answers without a copy. */
  copyOf: (path: string) => string | null
}

export function installFakeAliCameraImage(platform: FakePlatform): FakeAliCameraImage {
  const fake: FakeAliCameraImage = {
    calls: [],
    copyOf: (path) => path.replace(/(\.\w+)?$/, '-270$1'),
    plugin: {
      getMirrorImage(options, callback) {
        fake.calls.push({ ...options })
        const copy = fake.copyOf(options.url)
        void Promise.resolve().then(() => callback(copy ? { result: copy } : { errMsg: 'no copy' }))
      },
    },
  }
  platform.plugins.aliCameraImage = fake.plugin
  return fake
}
