import { describe, expect, it, vi } from 'vitest'
import { createWebForeground, type WebForegroundDeps } from './web'

function permissions(states: Record<string, string>) {
  const live: Record<string, { state: string; onchange: (() => void) | null }> = {}
  return {
    live,
    api: {
      query: vi.fn(({ name }: { name: string }) => {
        live[name] = { state: states[name] ?? 'prompt', onchange: null }
        return Promise.resolve(live[name])
      }),
    },
  }
}

const tracks = () => ({ getTracks: () => [{ stop: vi.fn() }] })

describe('web foreground module', () => {
  it('reads the permission state from the Permissions API and follows its changes', async () => {
    const p = permissions({ geolocation: 'granted', camera: 'denied', microphone: 'prompt' })
    const fg = createWebForeground({ permissions: p.api, notification: { permission: 'granted', requestPermission: vi.fn() } })
    await Promise.resolve()
    await Promise.resolve()
    expect(fg.getPermissionStatus!()).toEqual({
      forLocation: true,
      bacLocation: false,
      hasWrite: true,
      isIgnoring: true,
      notifications: true,
      camera: false,
      recordAudio: false,
    })
    p.live.camera.state = 'granted'
    p.live.camera.onchange!()
    expect(fg.getPermissionStatus!().camera).toBe(true)
  })

  it.each<[string, WebForegroundDeps, number]>([
    ['froLocation', { geolocation: { getCurrentPosition: (ok) => ok({ coords: { latitude: 0, longitude: 0, accuracy: 0 }, timestamp: 0 }) } }, 0],
    ['froLocation', { geolocation: { getCurrentPosition: (_ok, fail) => fail({ code: 1 }) } }, -1],
    ['bacLocation', {}, -1],
    ['write', {}, 0],
    ['notification', { notification: { permission: 'default', requestPermission: () => Promise.resolve('granted') } }, 0],
    ['notification', { notification: { permission: 'default', requestPermission: () => Promise.resolve('denied') } }, -1],
    ['camera', { mediaDevices: { getUserMedia: () => Promise.resolve(tracks()) } }, 0],
    ['recordAudio', { mediaDevices: { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) } }, -1],
    ['camera', {}, -1],
  ])('a prompt for %s answers code %#', async (name, deps, code) => {
    const answer = vi.fn()
    createWebForeground(deps).requestPermissionByName!(name as any, answer)
    await vi.waitFor(() => expect(answer).toHaveBeenCalledTimes(1))
    expect(answer.mock.calls[0][0]).toEqual({ code })
  })

  it('reports no risk flags and does not track', () => {
    const fg = createWebForeground({})
    const flags = vi.fn()
    fg.riskDetection(flags)
    expect(flags).toHaveBeenCalledWith({})
    const listened = vi.fn()
    fg.startListen!({ mapKey: 'k', serviceId: '1', tid: 1, trackRecords: {}, userInfo: {}, token: 't', interTime: 2000 }, listened)
    expect(listened).toHaveBeenCalledWith({ code: -1, msg: 'tracking runs only on the phone' })
    expect(fg.getTrackStatus!()).toBe(true)
  })

  it('a badge the browser refuses is dropped quietly', async () => {
    const setAppBadge = vi.fn(() => Promise.reject(new Error('not allowed')))
    createWebForeground({ setAppBadge }).setApplicationIconBadgeNumber(3)
    await Promise.resolve()
    expect(setAppBadge).toHaveBeenCalledWith(3)
  })
})
