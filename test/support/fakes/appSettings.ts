// Fake settings page of the app: counts the openings; `failure` makes them reject.
import type { FakePlatform } from '../fakePlatform'
import type { AppSettingsPlugin } from '@/platform/plugins/appSettings/types'

export interface FakeAppSettings {
  plugin: AppSettingsPlugin
  opened: number
  failure?: { errMsg: string }
}

export function installFakeAppSettings(platform: FakePlatform): FakeAppSettings {
  const fake: FakeAppSettings = {
    opened: 0,
    plugin: {
      openAppSettings() {
        if (fake.failure) return Promise.reject(fake.failure)
        fake.opened++
        return Promise.resolve()
      },
    },
  }
  platform.plugins.appSettings = fake.plugin
  return fake
}
