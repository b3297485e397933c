// The web (and Capacitor phone) implementation of the platform.
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import type { Platform } from '../types'
import { createTabBarApi } from '../shell/tabBarState'
import { createWebBridge } from './bridge'
import { createEventBus } from './events'
import { createWebHttp } from './http'
import { createWebStorage, memoryStorage } from './storage'
import { createWebSystem, webDeviceId, type NativeDevice } from './system'
import { createWebUi } from './ui'

function browserStorage(): Storage {
  try {
    const local = window.localStorage
    const probe = '__storage_probe'
    local.setItem(probe, probe)
    local.removeItem(probe)
    return local
  } catch {
    console.error('localStorage is not available; values last for this run only')
    return memoryStorage()
  }
}

// the device and keychain plug-ins are used on the phone only: the browser build loads none of them
async function nativeDevice(): Promise<NativeDevice> {
  const { Device } = await import('@capacitor/device')
  const [info, id, app] = await Promise.all([
    Device.getInfo(),
    Device.getId(),
    App.getInfo().catch(() => undefined),
  ])
  return {
    platform: info.platform === 'ios' ? 'ios' : 'android',
    osVersion: info.osVersion,
    manufacturer: info.manufacturer,
    model: info.model,
    identifier: id.identifier,
    appVersion: app?.version,
  }
}

/** Height of the status bar area, as the web view's safe area gives it. */
function safeAreaTop(): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
    document.body.appendChild(probe)
    const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
    probe.remove()
    return px
  } catch {
    return 0
  }
}

export async function createWebPlatform(): Promise<Platform> {
  const native = Capacitor.isNativePlatform()
  const secure = native ? (await import('@aparajita/capacitor-secure-storage')).SecureStorage : undefined
  const storage = await createWebStorage({ local: browserStorage(), secure })
  let device: NativeDevice | undefined
  if (native) {
    try {
      device = await nativeDevice()
    } catch (e) {
      console.error('device information could not be read', e)
      const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
      device = { platform, osVersion: '', manufacturer: '', model: '', identifier: webDeviceId(storage) }
    }
  }
  // on the phone every call goes through the native HTTP: the web view's cross-origin and
  // mixed-content rules do not apply there, and plain http is allowed only where the app says
  const http = native
    ? (await import('./phoneHttp')).createPhoneHttp()
    : createWebHttp()
  return {
    storage,
    events: createEventBus(),
    ui: createWebUi(),
    tabbar: createTabBarApi(),
    system: createWebSystem({
      storage,
      network: Network,
      device,
      resourceVersion: import.meta.env.VITE_APP_VERSION,
      statusBarHeight: safeAreaTop(),
    }),
    http,
    bridge: createWebBridge({ native }),
    plugins: {},
  }
}
