// Fake screen brightness: a value a test sets, and every setting asked for.
import type { FakePlatform } from '../fakePlatform'
import type { ScreenBrightnessPlugin } from '@/platform/plugins/screenBrightness/types'

export interface FakeScreenBrightness {
  plugin: ScreenBrightnessPlugin
  /** What a read answers; an Error makes the read fail. */
  value: number | Error
  /** Every value set, in order. */
  sets: number[]
  /** Makes the settings fail. */
  failSets: boolean
}

export function installFakeScreenBrightness(platform: FakePlatform, value = 0.6): FakeScreenBrightness {
  const fake: FakeScreenBrightness = {
    value,
    sets: [],
    failSets: false,
    plugin: {
      async getBrightness() {
        if (fake.value instanceof Error) throw fake.value
        return fake.value
      },
      async setBrightness(v) {
        fake.sets.push(v)
        if (fake.failSets) throw new Error('brightness cannot be set')
        fake.value = v
      },
    },
  }
  platform.plugins.screenBrightness = fake.plugin
  return fake
}
