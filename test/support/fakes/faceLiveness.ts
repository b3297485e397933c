// Fake face-liveness SDK: records the scans and compressions the app asks
// for and lets a test deliver scan events and compression answers.
import type { FakePlatform } from '../fakePlatform'
import type {
  FaceCompressOptions,
  FaceCompressResult,
  FaceLivenessPlugin,
  FaceScanEvent,
  FaceScanOptions,
} from '@/platform/plugins/faceLiveness/types'

export interface FakeFaceLiveness {
  plugin: FaceLivenessPlugin
  /** Options of every scan started, in order. */
  scans: FaceScanOptions[]
  /** Every compression asked for, in order. */
  compressions: FaceCompressOptions[]
  /** What the next compressions answer; default: code 1 with "small-" + the input. */
  compressAnswers: FaceCompressResult[]
  /** Events every new scan delivers at once, in order (a scripted SDK); empty: the test emits them. */
  script: FaceScanEvent[]
  /** Delivers an event to the callback of the last scan. */
  emit(event: FaceScanEvent): void
}

export function createFakeFaceLiveness(): FakeFaceLiveness {
  let scanCallback: ((event: FaceScanEvent) => void) | undefined
  const fake: FakeFaceLiveness = {
    scans: [],
    compressions: [],
    compressAnswers: [],
    script: [],
    plugin: undefined as unknown as FaceLivenessPlugin,
    emit(event) {
      if (!scanCallback) throw new Error('no scan was started')
      scanCallback(event)
    },
  }
  fake.plugin = {
    startLiveScan(options, callback) {
      fake.scans.push(options)
      scanCallback = callback
      for (const event of fake.script) callback({ ...event })
    },
    compressImage(options, callback) {
      fake.compressions.push(options)
      callback(fake.compressAnswers.shift() ?? { code: 1, result: { base64: 'small-' + options.base64 } })
    },
  }
  return fake
}

export function installFakeFaceLiveness(platform: FakePlatform): FakeFaceLiveness {
  const fake = createFakeFaceLiveness()
  platform.plugins.faceLiveness = fake.plugin
  return fake
}
