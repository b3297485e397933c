import { afterEach, beforeEach, vi } from 'vitest'
import { currentFake } from './setup'
import { installSessionContext } from '@/utils/session'
import { answerDebugLog, resetBackend, storeModule } from './fixtures/backendMocks'

// Importing this module, before the module under test, swaps in the backend
// mocks of the store, navigation, settings and clock.
vi.mock('@/store', () => import('@test/support/fixtures/backendMocks').then((m) => m.storeModule))
vi.mock('@/platform/navigation', () => import('@test/support/fixtures/backendMocks').then((m) => m.navigationModule))
vi.mock('@/config', () => import('@test/support/fixtures/backendMocks').then((m) => m.configModule))
vi.mock('@/utils/dateUtils', () => import('@test/support/fixtures/backendMocks').then((m) => m.dateUtilsModule))

/** Each test: fake timers, a signed-in business token and legacy `token`, every legacy call answering an empty success. */
export function useLegacyBackend(token: string): void {
  beforeEach(() => {
    vi.useFakeTimers()
    resetBackend()
    // as at start-up: the stand-in store is the session source
    installSessionContext(storeModule.default)
    const fake = currentFake()
    fake.storage.set('App-Token', 'biz-token')
    fake.storage.set('old-qm-userinfo', { userData: {}, token })
    fake.route('/restful/service/', { body: { status: 200, response: { success: true, data: [] } } })
    answerDebugLog(fake)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** The first request the app sent in this test. */
export const firstRequest = () => currentFake().log.requests[0]
