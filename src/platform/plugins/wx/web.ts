// WeChat plug-in of the web and phone builds. On a phone build with the
// native plug-in it forwards to it; in a browser it offers no jump, so the
// caller falls back to the mini program's web page.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { MiniProgramJump, WxModule } from './types'

interface NativeWx {
  jumpToMINIProgram(options: MiniProgramJump): Promise<unknown>
}

export const NATIVE_PLUGIN_NAME = 'KobuWxModule'

export function createWebWx(): WxModule {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(NATIVE_PLUGIN_NAME)) return {}
  const native = registerPlugin<NativeWx>(NATIVE_PLUGIN_NAME)
  return {
    jumpToMINIProgram(options, callback) {
      native.jumpToMINIProgram(options).then(
        (result) => callback(result),
        (error: unknown) => callback({ errMsg: String((error as { message?: string })?.message ?? error) }),
      )
    },
  }
}
