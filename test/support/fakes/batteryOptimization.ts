// Fake battery optimisation: an exemption flag the test sets, and the screens opened.
import type { FakePlatform } from '../fakePlatform'
import type { BatteryOptimizationPlugin } from '@/platform/plugins/batteryOptimization/types'

export interface FakeBatteryOptimization {
  plugin: BatteryOptimizationPlugin
  ignoring: boolean
  /** Exemption screens opened. */
  opened: number
  /** Makes the screen fail to open. */
  failure?: { errMsg: string }
}

export function installFakeBatteryOptimization(platform: FakePlatform): FakeBatteryOptimization {
  const fake: FakeBatteryOptimization = {
    ignoring: false,
    opened: 0,
    plugin: {
      isIgnoring: () => Promise.resolve(fake.ignoring),
      requestExemption() {
        if (fake.failure) return Promise.reject(fake.failure)
        fake.opened++
        return Promise.resolve()
      },
    },
  }
  platform.plugins.batteryOptimization = fake.plugin
  return fake
}
