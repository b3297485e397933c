import { describe, expect, it, vi } from 'vitest'
import { createWebPositioning } from './web'

describe('web positioning', () => {
  it('asks for a fresh, precise WGS-84 fix and hands it back', async () => {
    const getCurrentPosition = vi.fn(() =>
      Promise.resolve({ timestamp: 5, coords: { latitude: 32.06, longitude: 118.79, accuracy: 12, altitude: null } }),
    )
    const fix = await createWebPositioning({ geolocation: { getCurrentPosition } }).getCurrentPosition({ timeout: 8000 })
    expect(fix).toEqual({ latitude: 32.06, longitude: 118.79, altitude: null, accuracy: 12, timestamp: 5 })
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 })
  })

  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 1],
    [{ code: 3, message: 'Timeout expired' }, 3],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 1],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 2],
    [new Error('Location services are not enabled'), 0],
  ])('a failure %j rejects with code %i', async (error, code) => {
    const plugin = createWebPositioning({ geolocation: { getCurrentPosition: () => Promise.reject(error) } })
    await expect(plugin.getCurrentPosition()).rejects.toEqual({ errMsg: `getLocation:fail ${(error as any).message}`, code })
  })
})
