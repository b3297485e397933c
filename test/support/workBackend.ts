import { afterEach, beforeEach } from 'vitest'
import config from '@/config'
import { currentFake } from './setup'

/** The business backend's base in page tests. */
export const BIZ = 'https://biz.example.test/api'

/**
 * Each test: the business backend at `BIZ`, its debug log answered (failed exchanges
 * are logged at once, so nothing spills into the next test); the old base afterwards.
 */
export function useBizBackend(): void {
  let savedBase = ''
  beforeEach(() => {
    savedBase = config.baseUrl
    config.baseUrl = BIZ
    currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  })
  afterEach(() => {
    config.baseUrl = savedBase
  })
}
