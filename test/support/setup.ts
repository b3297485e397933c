// Every test starts on a fresh fake platform, in the Shanghai time zone.
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

process.env.TZ = 'Asia/Shanghai'

export let fake: FakePlatform = createFakePlatform()
installPlatform(fake)

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/** The fake platform of the running test. */
export function currentFake(): FakePlatform {
  return fake
}
