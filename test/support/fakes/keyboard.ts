// Fake keyboard: a test raises and lowers it; hiding reports height 0.
import type { FakePlatform } from '../fakePlatform'
import type { KeyboardPlugin } from '@/platform/plugins/keyboard/types'

export interface FakeKeyboard {
  plugin: KeyboardPlugin
  /** Number of handlers listening now. */
  listeners(): number
  /** Reports a height to every listener. */
  setHeight(height: number): void
  hides: number
}

export function installFakeKeyboard(platform: FakePlatform): FakeKeyboard {
  const handlers = new Set<(h: number) => void>()
  const fake: FakeKeyboard = {
    hides: 0,
    listeners: () => handlers.size,
    setHeight: (h) => [...handlers].forEach((fn) => fn(h)),
    plugin: {
      onHeightChange(handler) {
        handlers.add(handler)
        return () => handlers.delete(handler)
      },
      async hide() {
        fake.hides++
        fake.setHeight(0)
      },
    },
  }
  platform.plugins.keyboard = fake.plugin
  return fake
}
