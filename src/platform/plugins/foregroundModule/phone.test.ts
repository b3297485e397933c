// The foreground module the start makes: the web one in the browser, the phone one in the app.
import { describe, expect, it, vi } from 'vitest'
import type { ForegroundModule } from '../../types'
import { createForeground } from './phone'
import { TRACKING_METHODS } from './types'

const phoneStatus = { forLocation: true, bacLocation: true, hasWrite: true, isIgnoring: true, notifications: false, camera: false, recordAudio: false }
vi.mock('./native', () => ({
  createNativeForeground: (web: ForegroundModule) => ({ riskDetection: web.riskDetection, getPermissionStatus: () => phoneStatus }),
}))

describe('the foreground module of the start', () => {
  it.each([
    ['the browser', false, ['function', 'function', 'function', 'function']],
    ['the phone', true, ['undefined', 'undefined', 'undefined', 'undefined']],
  ])('in %s its tracking service is %j', (_where, native, kinds) => {
    const fg = createForeground(native)
    expect(TRACKING_METHODS.map((name) => typeof fg[name])).toEqual(kinds)
  })

  it('on the phone it takes the system permissions once its code has loaded', async () => {
    const fg = createForeground(true)
    await vi.waitFor(() => expect(fg.getPermissionStatus!()).toBe(phoneStatus))
  })
})
