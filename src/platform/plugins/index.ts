// The plug-ins of the web (and Capacitor) build, keyed as `platform.plugins.<name>`.
import type { PluginsApi } from '../types'
import { createWebAppUpdate } from './appUpdate'
import { createWebOneClickLogin } from './oneClickLogin'
import { createWebPushPlugins } from './push'
import { createWebWx } from './wx'

export function createWebPlugins(): PluginsApi {
  const { push, overlay } = createWebPushPlugins()
  return {
    appUpdate: createWebAppUpdate(),
    oneClickLogin: createWebOneClickLogin(),
    push,
    overlay,
    wx: createWebWx(),
  }
}
