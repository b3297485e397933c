// The foreground module as the start makes it: the web one in the browser; on the
// phone the same without a tracking service (the track records in the script),
// and with the system's location permission once its code has loaded.
import { Capacitor } from '@capacitor/core'
import type { ForegroundModule } from '../../types'
import { TRACKING_METHODS } from './types'
import { createWebForeground } from './web'

function phoneForeground(): ForegroundModule {
  const web = createWebForeground()
  const phone: ForegroundModule = { ...web }
  for (const name of TRACKING_METHODS) delete phone[name]
  import('./native')
    .then(({ createNativeForeground }) => Object.assign(phone, createNativeForeground(web)))
    .catch((error: unknown) => console.error('phone foreground module could not be loaded', error))
  return phone
}

export function createForeground(native = Capacitor.isNativePlatform()): ForegroundModule {
  return native ? phoneForeground() : createWebForeground()
}
