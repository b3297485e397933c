// Fake permission checker: answers from a table the test fills; records the names asked.
import type { FakePlatform } from '../fakePlatform'
import type { PermissionCheckerPlugin } from '@/platform/plugins/permissionChecker/types'

export interface FakePermissionChecker {
  plugin: PermissionCheckerPlugin
  android: Record<string, number>
  ios: Record<string, boolean>
  /**
   * Both methods append here, so Android and iOS names share one list in call order, repeats
   * included.
   */
  asked: string[]
}

export function installFakePermissionChecker(platform: FakePlatform): FakePermissionChecker {
  const fake: FakePermissionChecker = { android: {}, ios: {}, asked: [], plugin: undefined as unknown as PermissionCheckerPlugin }
  fake.plugin = {
    requestAndroidPermission(name) {
      fake.asked.push(name)
      // The table is read at call time, so entries may change between requests. A name without an
      // entry answers 0; on iOS a missing name answers false.
      return Promise.resolve(fake.android[name] ?? 0)
    },
    judgeIosPermission(name) {
      fake.asked.push(name)
      return Promise.resolve(fake.ios[name] ?? false)
    },
  }
  platform.plugins.permissionChecker = fake.plugin
  return fake
}
