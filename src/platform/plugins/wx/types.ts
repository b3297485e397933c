// The app's own WeChat plug-in: opening a mini program.

export interface MiniProgramJump {
  /** The maker's app id on the WeChat open platform. */
  wxKey: string
  /** Platform account id of the mini program. */
  userName: string
  /** Page of the mini program, with its query. */
  path: string
  /** 0 release, 1 test, 2 preview. */
  miniType: 0 | 1 | 2
}

export interface WxModule {
  /** Absent where the plug-in cannot open mini programs (browser, no WeChat). */
  jumpToMINIProgram?(options: MiniProgramJump, callback: (result: unknown) => void): void
}

declare module '../../types' {
  interface PluginsApi {
    wx?: WxModule
  }
}
