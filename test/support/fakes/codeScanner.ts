// Fake code scanner: answers the texts a test queues (null = cancelled) and
// records every scan asked for.
import type { FakePlatform } from '../fakePlatform'
import type { CodeScannerPlugin } from '@/platform/plugins/codeScanner/types'

export interface FakeCodeScanner {
  plugin: CodeScannerPlugin
  answers: (string | null)[]
  calls: { onlyFromCamera?: boolean }[]
}

export function installFakeCodeScanner(platform: FakePlatform): FakeCodeScanner {
  const fake: FakeCodeScanner = {
    answers: [],
    calls: [],
    plugin: {
      async scanCode(options = {}) {
        fake.calls.push({ ...options })
        const next = fake.answers.shift()
        return typeof next === 'string' ? { result: next } : { errMsg: 'cancelled' }
      },
    },
  }
  platform.plugins.codeScanner = fake.plugin
  return fake
}
