// Push plug-in and banner overlay of the web build. The web platform installs
// them as `platform.plugins.push` and `platform.plugins.overlay`.
import { createWebOverlay } from './overlay'
import { createWebPush, resolvePushUrl } from './web'
import type { OverlayApi, PushPlugin } from './types'

export * from './types'
export { createWebPush, resolvePushUrl } from './web'
export { createWebOverlay } from './overlay'

export function createWebPushPlugins(): { push: PushPlugin; overlay: OverlayApi } {
  const env = import.meta.env as unknown as Record<string, string | boolean | undefined>
  const url = resolvePushUrl({
    VITE_PUSH_URL: env.VITE_PUSH_URL as string | undefined,
    VITE_BASE_URL_OLDQM: env.VITE_BASE_URL_OLDQM as string | undefined,
    VITE_DEV_TOOLS: env.VITE_DEV_TOOLS as string | undefined,
    DEV: env.DEV === true,
  })
  return { push: createWebPush({ url }), overlay: createWebOverlay() }
}
