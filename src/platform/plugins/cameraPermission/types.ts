// Camera and microphone permissions before the watermark camera opens.

/** iOS permission plug-ins (kobu-permission, kobu-alicamera-permission); state code 3 means granted. */
export interface IosCameraPermissionPlugin {
  getPermissionState(): { cameraAuthorizedCode?: number; audioAuthorizedCode?: number; photoAuthorizedCode?: number }
  requestCamera(callback: (granted: boolean) => void): void
  requestAudio(callback: (granted: boolean) => void): void
  requestPhoto(callback: (granted: boolean) => void): void
}

/** The Android permission operations of the app's foreground plug-in. */
export interface ForegroundPermissions {
  getPermissionStatus(): { camera?: boolean; recordAudio?: boolean; hasWrite?: boolean; [name: string]: unknown }
  /** The callback gets {code}; -1 means refused. */
  requestPermissionByName(name: string, callback?: (answer: { code: number }) => void): void
}

declare module '../../types' {
  interface PluginsApi {
    permission?: IosCameraPermissionPlugin
    alicameraPermission?: IosCameraPermissionPlugin
  }
}
