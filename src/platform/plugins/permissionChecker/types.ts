// The permission checker: the system state of one permission, prompting where
// the user has not decided yet.

export interface PermissionCheckerPlugin {
  /** Android names ("android.permission.CAMERA", "android.permission.RECORD_AUDIO"): 1 granted, 0 refused, -1 refused for good. */
  requestAndroidPermission(name: string): Promise<number>
  /** iOS names ("camera", "record"): granted or not. */
  judgeIosPermission(name: string): Promise<boolean>
}

declare module '../../types' {
  interface PluginsApi {
    permissionChecker?: PermissionCheckerPlugin
  }
}
