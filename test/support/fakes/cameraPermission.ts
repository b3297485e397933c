// Fake permission plug-ins of the camera: the Android operations of the
// foreground plug-in and the iOS permission plug-in. Each request is recorded
// and granted unless its name is listed as refused.
import type { FakePlatform } from '../fakePlatform'
import type { ForegroundPermissions, IosCameraPermissionPlugin } from '@/platform/plugins/cameraPermission/types'

export interface FakeCameraPermissions {
  /** Android state: camera, recordAudio, hasWrite */
  android: Record<string, boolean>
  /** iOS state codes (3 granted) */
  ios: { cameraAuthorizedCode: number; audioAuthorizedCode: number; photoAuthorizedCode: number }
  /** Names (Android) or kinds (iOS: camera, audio, photo) that are refused. */
  refuse: Set<string>
  requests: string[]
}

export function installFakeCameraPermissions(platform: FakePlatform, key: 'permission' | 'alicameraPermission' = 'permission'): FakeCameraPermissions {
  const fake: FakeCameraPermissions = {
    android: { camera: false, recordAudio: false, hasWrite: false },
    ios: { cameraAuthorizedCode: 0, audioAuthorizedCode: 0, photoAuthorizedCode: 0 },
    refuse: new Set(),
    requests: [],
  }
  const android: ForegroundPermissions = {
    getPermissionStatus: () => ({ ...fake.android }),
    requestPermissionByName(name, callback) {
      fake.requests.push(name)
      callback?.({ code: fake.refuse.has(name) ? -1 : 0 })
    },
  }
  const ask = (kind: string, callback: (granted: boolean) => void) => {
    fake.requests.push(kind)
    callback(!fake.refuse.has(kind))
  }
  const ios: IosCameraPermissionPlugin = {
    getPermissionState: () => ({ ...fake.ios }),
    requestCamera: (cb) => ask('camera', cb),
    requestAudio: (cb) => ask('audio', cb),
    requestPhoto: (cb) => ask('photo', cb),
  }
  platform.plugins.foreground = Object.assign(platform.plugins.foreground ?? { riskDetection() {}, setApplicationIconBadgeNumber() {} }, android)
  platform.plugins[key] = ios
  return fake
}
