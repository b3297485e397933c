/*
 * Builds createWebSystem over an in-memory storage and a hand-driven network, then checks what it
 * reports. The storage comes from the real createWebStorage, so the device id passes through its
 * JSON encoding too. User agent parsing and the network mapping are called directly, with tables
 * of inputs. The subscription test fires events by hand, before and after unsubscribing, to see
 * which of them reach the handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebStorage, memoryStorage } from './storage'
import { createWebSystem, networkType, osFromUserAgent, type NetworkSource, type NetworkStatus } from './system'

/**
 * getStatus answers the same status however often it is asked, and fire calls the listeners
 * synchronously. Removing a handle only records the call and leaves the listener in the list, so a
 * later fire still reaches it and the system itself has to ignore the event.
 */
function fakeNetwork(status: NetworkStatus) {
  const listeners: ((s: NetworkStatus) => void)[] = []
  const removed = vi.fn()
  const network: NetworkSource = {
    getStatus: () => Promise.resolve(status),
    addListener: (_e, l) => {
      listeners.push(l)
      return Promise.resolve({ remove: () => Promise.resolve(removed()) })
    },
  }
  return { network, fire: (s: NetworkStatus) => listeners.forEach((l) => l(s)), removed }
}

describe('system information', () => {
  it('gives the browser a device id once and keeps it', async () => {
    const local = memoryStorage()
    const storage = await createWebStorage({ local })
    const { network } = fakeNetwork({ connected: true, connectionType: 'wifi' })
    const first = createWebSystem({ storage, network }).getSystemInfo()
    // A second storage over the same local starts without any state of its own, so an equal id can
    // only have come from local.
    const again = createWebSystem({ storage: await createWebStorage({ local }), network }).getSystemInfo()
    // Fits both forms of a generated id: a UUID of 36 characters with hyphens, or 32 hex digits.
    expect(first.deviceId).toMatch(/^[\w-]{16,}$/)
    expect(again.deviceId).toBe(first.deviceId)
    expect(JSON.parse(local.getItem('__device_id')!)).toBe(first.deviceId)
    expect(first).toMatchObject({ platform: 'web', appVersion: '2.0.0', appWgtVersion: '2.0.0' })
  })

  // The empty string counts as not given, like undefined, and falls back to the default version.
  it.each([
    [undefined, '2.0.0'],
    ['', '2.0.0'],
    ['2.3.1', '2.3.1'],
  ])('takes the resource version %j as %s', async (resourceVersion, expected) => {
    const storage = await createWebStorage({ local: memoryStorage() })
    const info = createWebSystem({ storage, network: fakeNetwork({ connected: true, connectionType: 'wifi' }).network, resourceVersion }).getSystemInfo()
    expect(info.appWgtVersion).toBe(expected)
  })

  it('uses what the phone reported at start', async () => {
    const storage = await createWebStorage({ local: memoryStorage() })
    const info = createWebSystem({
      storage,
      network: fakeNetwork({ connected: true, connectionType: 'wifi' }).network,
      device: { platform: 'android', osVersion: '14', manufacturer: 'Xiaomi', model: 'M2012K11AC', identifier: 'abc123', appVersion: '2.1.0' },
      statusBarHeight: 24,
    }).getSystemInfo()
    expect(info).toMatchObject({
      platform: 'android',
      osName: 'android',
      osVersion: '14',
      deviceBrand: 'Xiaomi',
      deviceModel: 'M2012K11AC',
      deviceId: 'abc123',
      appVersion: '2.1.0',
      statusBarHeight: 24,
    })
    // With a device given, its identifier is used and no browser id is generated or stored.
    expect(storage.get('__device_id')).toBeUndefined()
  })

  // The Android agent also contains "Linux", so its row fails if the Linux check runs before the
  // Android one. The Linux and unknown rows carry no version and expect an empty string.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; M2012K11AC) AppleWebKit/537.36', 'android', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', '17.4.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'macos', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux', ''],
    ['curl/8', 'unknown', ''],
  ])('reads the system of %s', (ua, osName, osVersion) => {
    expect(osFromUserAgent(ua)).toEqual({ osName, osVersion })
  })
})

describe('network', () => {
  // The third row has wifi as its type but is not connected: the connected flag wins and gives
  // none. Cellular gives 4g here because no effective connection type is set up.
  it.each<[NetworkStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, '4g'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ])('maps %j to %s', (status, expected) => {
    expect(networkType(status)).toBe(expected)
  })

  it('answers the network type, and unknown when the plug-in fails', async () => {
    const storage = await createWebStorage({ local: memoryStorage() })
    const ok = createWebSystem({ storage, network: fakeNetwork({ connected: true, connectionType: 'wifi' }).network })
    await expect(ok.getNetworkType()).resolves.toBe('wifi')
    // Both calls reject, yet creating the system does not fail, since the network is first asked
    // in getNetworkType.
    const broken = createWebSystem({
      storage,
      network: { getStatus: () => Promise.reject(new Error('no')), addListener: () => Promise.reject(new Error('no')) },
    })
    await expect(broken.getNetworkType()).resolves.toBe('unknown')
  })

  it('tells status changes until unsubscribed', async () => {
    const storage = await createWebStorage({ local: memoryStorage() })
    const net = fakeNetwork({ connected: true, connectionType: 'wifi' })
    const seen: unknown[] = []
    const off = createWebSystem({ storage, network: net.network }).onNetworkStatusChange((s) => seen.push(s))
    net.fire({ connected: false, connectionType: 'none' })
    off()
    net.fire({ connected: true, connectionType: 'wifi' })
    // The handle passes through a catch and then a then before remove is called, which takes two
    // microtask turns. After a single turn the removal would be queued but not yet run.
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual([{ isConnected: false, networkType: 'none' }])
    expect(net.removed).toHaveBeenCalled()
  })
})
