// Fake device positioning: answers each request with the next planned fix or
// failure, at once or after a delay (fake timers); records every request.
import type { FakePlatform } from '../fakePlatform'
import type { DeviceFix, PositioningFailure, PositioningPlugin } from '@/platform/plugins/positioning/types'

export type PlannedFix = { fix: Partial<DeviceFix>; afterMs?: number } | { failure: PositioningFailure; afterMs?: number }

export interface FakePositioning {
  plugin: PositioningPlugin
  /** Time-outs asked for, one entry per request. */
  requests: (number | undefined)[]
  /** Planned answers, first in first out; default: a fix in Nanjing at once. */
  answers: PlannedFix[]
}

export const DEFAULT_FIX: DeviceFix = { latitude: 32.0603, longitude: 118.7969, altitude: 12, accuracy: 15, timestamp: 0 }

export function createFakePositioning(): FakePositioning {
  const fake: FakePositioning = { requests: [], answers: [], plugin: undefined as unknown as PositioningPlugin }
  fake.plugin = {
    getCurrentPosition(options) {
      fake.requests.push(options?.timeout)
      const next = fake.answers.shift() ?? { fix: {} }
      return new Promise<DeviceFix>((resolve, reject) => {
        const answer = () => ('failure' in next ? reject(next.failure) : resolve({ ...DEFAULT_FIX, ...next.fix }))
        if (next.afterMs) setTimeout(answer, next.afterMs)
        else answer()
      })
    },
  }
  return fake
}

export function installFakePositioning(platform: FakePlatform): FakePositioning {
  const fake = createFakePositioning()
  platform.plugins.positioning = fake.plugin
  return fake
}
