// Further operations of the push service's plug-in, beside those of
// `platform.plugins.push`: debug log, device id, account, tags, badge sync.
import type { PushCallback } from '../push/types'

/** Where a tag goes: 1 the device, 2 the bound account, 3 an alias. */
export type PushTagTarget = 1 | 2 | 3

export interface PushToolsPlugin {
  /** Switches the plug-in's debug log; answers nothing. */
  setDebugLog(enabled: boolean): void
  /** The callback gets the device id in `data.deviceId`. */
  getDeviceId(callback: PushCallback): void
  bindAccount(account: string, callback: PushCallback): void
  unbindAccount(callback: PushCallback): void
  /** With target 3, `alias` names the alias the tags go to. */
  bindTag(target: PushTagTarget, tags: string[], alias: string | undefined, callback: PushCallback): void
  unbindTag(target: PushTagTarget, tags: string[], alias: string | undefined, callback: PushCallback): void
  /** The callback gets the tags of the target joined by "," in `data.tags`. */
  listTags(target: PushTagTarget, callback: PushCallback): void
  /** Tells the service the badge count the launcher shows. */
  syncBadgeNum(count: number, callback: PushCallback): void
}

declare module '../../types' {
  interface PluginsApi {
    pushTools?: PushToolsPlugin
  }
}
