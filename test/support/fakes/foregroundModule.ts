// Fake foreground plug-in: a permission state the test sets, prompts answered
// as planned, risk flags as planned, and a record of the tracking calls.
import type { FakePlatform } from '../fakePlatform'
import type { ForegroundModule } from '@/platform/types'
import type { ForegroundListenOptions, ForegroundPermissionName, ForegroundPermissionStatus } from '@/platform/plugins/foregroundModule/types'

export interface FakeForeground {
  plugin: Required<ForegroundModule>
  status: ForegroundPermissionStatus
  /** Risk flags answered by riskDetection. */
  flags: Record<string, boolean>
  /** Prompts asked for, in order. */
  prompts: ForegroundPermissionName[]
  /** Answer code of the next prompts (default 0); a granted prompt also turns the permission on. */
  promptAnswers: number[]
  listens: ForegroundListenOptions[]
  calls: string[]
  tracking: boolean
  badges: number[]
}

const PERMISSION_OF: Record<ForegroundPermissionName, keyof ForegroundPermissionStatus> = {
  froLocation: 'forLocation',
  bacLocation: 'bacLocation',
  write: 'hasWrite',
  notification: 'notifications',
  camera: 'camera',
  recordAudio: 'recordAudio',
}

export function installFakeForeground(platform: FakePlatform): FakeForeground {
  const fake: FakeForeground = {
    status: { forLocation: false, bacLocation: false, hasWrite: false, isIgnoring: false, notifications: false, camera: false, recordAudio: false },
    flags: {},
    prompts: [],
    promptAnswers: [],
    listens: [],
    calls: [],
    tracking: false,
    badges: [],
    plugin: undefined as unknown as Required<ForegroundModule>,
  }
  fake.plugin = {
    riskDetection: (callback) => callback({ ...fake.flags }),
    setApplicationIconBadgeNumber: (n) => void fake.badges.push(n),
    getPermissionStatus: () => ({ ...fake.status }),
    requestPermissionByName(name, callback) {
      fake.prompts.push(name)
      const code = fake.promptAnswers.shift() ?? 0
      if (code !== -1) fake.status[PERMISSION_OF[name]] = true
      callback?.({ code })
    },
    startListen(options) {
      fake.listens.push(options)
      fake.tracking = true
    },
    startForeground: () => void fake.calls.push('startForeground'),
    clearAlarm() {
      fake.calls.push('clearAlarm')
      fake.tracking = false
    },
    getTrackStatus: () => !fake.tracking,
    setPrivacy: (callback) => callback({ code: 0 }),
    getLocationOnce: (callback) => callback({ latitude: 32.06, longitude: 118.79, accuracy: 10 }),
    getLocationContinuity: () => undefined,
  }
  platform.plugins.foreground = fake.plugin
  return fake
}
