// Fake watermark camera component: records every call with its arguments and
// lets a test deliver the component's events to the page.
import type { FakePlatform } from '../fakePlatform'
import type {
  AliCameraPlugin,
  CameraAttributes,
  CameraComponent,
  CameraEventName,
  CameraEvents,
  CameraListener,
  CameraParamsReport,
} from '@/platform/plugins/aliCamera/types'

/**
 * `args` is empty for `getCameraParams`, whose callback is not kept; for the other operations it
 * holds the arguments themselves, not copies.
 */
export interface FakeCameraCall {
  op: keyof CameraComponent
  args: unknown[]
}

export interface FakeAliCamera {
  plugin: AliCameraPlugin
  /** Calls of the last component, in order. */
  calls: FakeCameraCall[]
  /** Attributes as last set (creation, then every change). */
  attributes: CameraAttributes | undefined
  /** Components created, in order. */
  created: number
  /** What `getCameraParams` answers. */
  params: CameraParamsReport
  /** Delivers an event of the last component. */
  emit<K extends CameraEventName>(name: K, event: CameraEvents[K]): void
  /** Calls of one operation, their arguments. */
  argsOf(op: keyof CameraComponent): unknown[][]
  ops(): string[]
}

export function createFakeAliCamera(): FakeAliCamera {
  // Shared by `create`, which sets it, and `emit`, which reads it. `destroy` is only recorded, so
  // events still reach the page afterwards.
  let listener: CameraListener | undefined
  const fake: FakeAliCamera = {
    calls: [],
    attributes: undefined,
    created: 0,
    params: { exposure: 0.5, beautyLevel: 10 },
    plugin: undefined as unknown as AliCameraPlugin,
    emit(name, event) {
      if (!listener) throw new Error('no camera component was created')
      listener(name, event)
    },
    // Looks up `fake.calls` on each use, because `create` replaces that array. After
    // `setLight(a)`, `setRatio(b)`, `setLight(c)`, asking for `setLight` gives `[[a], [c]]`.
    argsOf: (op) => fake.calls.filter((c) => c.op === op).map((c) => c.args),
    ops: () => fake.calls.map((c) => c.op),
  }
  const record =
    (op: keyof CameraComponent) =>
    (...args: unknown[]) => {
      // `fake.calls` is read when the operation runs, so a component kept from an earlier `create`
      // adds to the newest list.
      fake.calls.push({ op, args })
    }
  fake.plugin = {
    create(_host, attributes, next) {
      fake.created++
      // A new array, not an emptied one: a test that kept the old reference still sees the
      // previous component's calls.
      fake.calls = []
      fake.attributes = { ...attributes }
      listener = next
      return {
        setWaterImageAndStartPreview: record('setWaterImageAndStartPreview'),
        // Answers before returning, with a copy, so the page cannot alter `params` by changing
        // what it receives.
        getCameraParams(callback) {
          fake.calls.push({ op: 'getCameraParams', args: [] })
          callback({ ...fake.params })
        },
        setImageSize: record('setImageSize'),
        deleteWaterImage: record('deleteWaterImage'),
        setWaterImage: record('setWaterImage'),
        setRatio: record('setRatio'),
        takePicture: record('takePicture'),
        startRecord: record('startRecord'),
        stopRecordNoFinish: record('stopRecordNoFinish'),
        finishRecord: record('finishRecord'),
        deleteLastPart: record('deleteLastPart'),
        switchCamera: record('switchCamera'),
        setLight: record('setLight'),
        setAttributes(changes) {
          fake.calls.push({ op: 'setAttributes', args: [changes] })
          // Shallow merge into a new object: attributes absent from `changes` keep their value,
          // while a nested object is replaced whole.
          fake.attributes = { ...(fake.attributes as CameraAttributes), ...changes }
        },
        pausePreview: record('pausePreview'),
        resumePreview: record('resumePreview'),
        destroy: record('destroy'),
      }
    },
  }
  return fake
}

export function installFakeAliCamera(platform: FakePlatform): FakeAliCamera {
  const fake = createFakeAliCamera()
  platform.plugins.aliCamera = fake.plugin
  return fake
}
