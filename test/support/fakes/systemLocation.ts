// Fake system positioning: answers each request with the next planned fix or
// failure, in order; records the options asked for.
import type { FakePlatform } from '../fakePlatform'
import type {
  SystemLocationError,
  SystemLocationOptions,
  SystemLocationPlugin,
  SystemPosition,
} from '@/platform/plugins/systemLocation/types'

export interface FakeSystemLocation {
  plugin: SystemLocationPlugin
  requests: SystemLocationOptions[]
  /** Planned answers; default: a fix in Hangzhou of the asked type. */
  answers: ({ position: SystemPosition } | { error: SystemLocationError })[]
}

export function fixOf(type: SystemPosition['type'], extra: Partial<SystemPosition> = {}): SystemPosition {
  return { type, latitude: 30.27415, longitude: 120.15515, accuracy: 12, altitude: null, speed: null, ...extra }
}

export function createFakeSystemLocation(): FakeSystemLocation {
  const fake: FakeSystemLocation = { requests: [], answers: [], plugin: undefined as unknown as SystemLocationPlugin }
  fake.plugin = {
    getLocation(options) {
      fake.requests.push(options)
      const next = fake.answers.shift()
      if (next && 'error' in next) return Promise.reject(next.error)
      return Promise.resolve(next?.position ?? fixOf(options.type, options.geocode ? { address: null } : {}))
    },
  }
  return fake
}

export function installFakeSystemLocation(platform: FakePlatform): FakeSystemLocation {
  const fake = createFakeSystemLocation()
  platform.plugins.systemLocation = fake.plugin
  return fake
}
