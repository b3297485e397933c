import { afterEach, describe, expect, it, vi } from 'vitest'

// the phone: Capacitor says native, the keychain and the device plug-ins answer
const phone = vi.hoisted(() => ({
  keychain: new Map<string, string>([['App-Token', JSON.stringify('tok-from-keychain')]]),
  deviceReads: 0,
}))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: () => false },
  }
})
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => phone.keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void phone.keychain.set(key, value),
    removeItem: async (key: string) => void phone.keychain.delete(key),
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      phone.deviceReads++
      return { platform: 'android', osVersion: '14', manufacturer: 'Xiaomi', model: '23049RAD8C' }
    },
    getId: async () => ({ identifier: 'device-0001' }),
  },
}))
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '2.0.0' }), addListener: async () => ({ remove: async () => {} }) } }))
vi.mock('./phoneHttp', () => ({ createPhoneHttp: () => ({ request: vi.fn() }) }))

import { createWebPlatform } from './index'

afterEach(() => {
  window.localStorage.clear()
})

describe('createWebPlatform on the phone', () => {
  it('keeps the session token in the keychain and reads the device', async () => {
    const p = await createWebPlatform()
    expect(p.storage.get('App-Token')).toBe('tok-from-keychain')
    p.storage.set('App-Token', 'new-token')
    await vi.waitFor(() => expect(phone.keychain.get('App-Token')).toBe(JSON.stringify('new-token')))
    expect(window.localStorage.getItem('App-Token')).toBeNull()
    expect(phone.deviceReads).toBe(1)
    expect(p.system.getSystemInfo()).toMatchObject({ platform: 'android', deviceBrand: 'Xiaomi', deviceModel: '23049RAD8C' })
  })
})
