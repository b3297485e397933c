// Fake continuous positioning: the test sends position events and errors by hand.
import type { FakePlatform } from '../fakePlatform'
import type { PositionWatchOptions, PositionWatchPlugin, WatchedPosition } from '@/platform/plugins/positionWatch/types'

export interface FakePositionWatch {
  plugin: PositionWatchPlugin
  /** Options of every start, in order. */
  starts: PositionWatchOptions[]
  stops: number
  running: boolean
  /** Sends a position event to the running watch; false when none runs. */
  move(position?: Partial<WatchedPosition>): boolean
  fail(errMsg?: string): boolean
}

export function installFakePositionWatch(platform: FakePlatform): FakePositionWatch {
  let onPosition: ((p: WatchedPosition) => void) | null = null
  let onError: ((f: { errMsg: string }) => void) | null = null
  const fake: FakePositionWatch = {
    starts: [],
    stops: 0,
    running: false,
    plugin: {
      start(options, position, error) {
        fake.starts.push({ ...options })
        onPosition = position
        onError = error
        fake.running = true
      },
      stop() {
        fake.stops++
        fake.running = false
        onPosition = null
        onError = null
      },
    },
    move(position = {}) {
      if (!onPosition) return false
      onPosition({ latitude: 32.06, longitude: 118.79, accuracy: 20, timestamp: Date.now(), ...position })
      return true
    },
    fail(errMsg = 'watchPosition:fail') {
      if (!onError) return false
      onError({ errMsg })
      return true
    },
  }
  platform.plugins.positionWatch = fake.plugin
  return fake
}
