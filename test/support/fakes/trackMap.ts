// Fake track map: keeps what was shown last; the test taps markers by id.
import type { FakePlatform } from '../fakePlatform'
import type { TrackMapContent, TrackMapListener, TrackMapPlugin } from '@/platform/plugins/trackMap/types'

export interface FakeTrackMap {
  plugin: TrackMapPlugin
  shown: TrackMapContent | null
  created: number
  destroyed: number
  tap(id: number): void
}

export function installFakeTrackMap(platform: FakePlatform): FakeTrackMap {
  let listener: TrackMapListener | null = null
  const fake: FakeTrackMap = {
    shown: null,
    created: 0,
    destroyed: 0,
    plugin: {
      create(_host, l) {
        fake.created++
        listener = l
        return {
          show: (content) => void (fake.shown = content),
          destroy: () => void fake.destroyed++,
        }
      },
    },
    tap: (id) => listener?.onMarkerTap(id),
  }
  platform.plugins.trackMap = fake.plugin
  return fake
}
