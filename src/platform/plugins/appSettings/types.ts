// The system's settings page of this app (permissions, notifications).

export interface AppSettingsPlugin {
  /** Opens the app's settings page; rejects with `{errMsg}` where there is none. */
  openAppSettings(): Promise<void>
}

declare module '../../types' {
  interface PluginsApi {
    appSettings?: AppSettingsPlugin
  }
}
