import type { EventHandler, Platform } from './types'

export * from './types'

/**
 * The installed platform. The web or phone build installs its implementation at
 * start; tests install the fake from test/support. Callers always go through
 * this object, so a swap reaches every module at once.
 */
export const platform = {} as Platform

export function installPlatform(impl: Platform): void {
  Object.assign(platform, impl)
}

export const storage = {
  get: <T = unknown>(key: string) => platform.storage.get<T>(key),
  set: (key: string, value: unknown) => platform.storage.set(key, value),
  remove: (key: string) => platform.storage.remove(key),
}

export const events = {
  emit: (name: string, ...args: unknown[]) => platform.events.emit(name, ...args),
  on: (name: string, handler: EventHandler) => platform.events.on(name, handler),
  once: (name: string, handler: EventHandler) => platform.events.once(name, handler),
  off: (name: string, handler?: EventHandler) => platform.events.off(name, handler),
}
