// The plug-in table of the phone build, for the staff track's plug-ins.
import { describe, expect, it, vi } from 'vitest'
import { makeLazyPlugin, PLUGIN_FACTORIES } from './index'
import type { ForegroundModule } from '../types'

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } }
})

const phoneStatus = { forLocation: true, bacLocation: true, hasWrite: true, isIgnoring: true, notifications: false, camera: false, recordAudio: false }
vi.mock('./foregroundModule/native', () => ({
  createNativeForeground: (web: ForegroundModule) => ({ riskDetection: web.riskDetection, getPermissionStatus: () => phoneStatus }),
}))
const nativeWatch = { start: vi.fn(), stop: vi.fn() }
vi.mock('./positionWatch/native', () => ({ createNativePositionWatch: () => nativeWatch }))

const use = (() => undefined) as never

describe('phone build: the staff track plug-ins', () => {
  it('the foreground module has no tracking service from the start, and the phone permissions once loaded', async () => {
    const fg = PLUGIN_FACTORIES.foreground(use) as ForegroundModule
    expect([fg.startListen, fg.startForeground, fg.clearAlarm, fg.getTrackStatus]).toEqual([undefined, undefined, undefined, undefined])
    expect(fg.getPermissionStatus!().forLocation).toBe(false)
    await vi.waitFor(() => expect(fg.getPermissionStatus!()).toBe(phoneStatus))
    expect(typeof fg.setApplicationIconBadgeNumber).toBe('function')
  })

  it('the position watch is the background one', async () => {
    const watch = PLUGIN_FACTORIES.positionWatch(use)
    expect(await makeLazyPlugin(watch)).toBe(nativeWatch)
  })
})
