// Fake object-storage plug-in: records every call, answers each download as
// told, and lets a test deliver upload events to the registered listener.
import type { FakePlatform } from '../fakePlatform'
import type {
  AliOssUploadPlugin,
  OssAnswer,
  OssDeleteOptions,
  OssDownloadOptions,
  OssInitOptions,
  OssUploadEvent,
  OssUploadOptions,
} from '@/platform/plugins/aliOssUpload/types'

export type FakeOssCall =
  | { op: 'initOss'; options: OssInitOptions }
  | { op: 'startDownload'; options: OssDownloadOptions }
  | { op: 'addUploadListener' }
  | { op: 'upload'; options: OssUploadOptions }
  | { op: 'deleteObject'; options: OssDeleteOptions }

export interface FakeAliOss {
  plugin: AliOssUploadPlugin
  /** Calls in order, with their options. */
  calls: FakeOssCall[]
  /** What the next download answers; default: the file "_doc/oss/<name>". */
  answer?: OssAnswer
  /** Options of every upload started, in order. */
  readonly uploads: OssUploadOptions[]
  /** Delivers an event to the listener last registered. */
  emit(event: OssUploadEvent): void
  progress(key: string, currentSize: number, totalSize: number): void
  succeed(key: string): void
  fail(key: string, errMsg?: string): void
}

export function createFakeAliOss(): FakeAliOss {
  let listener: ((event: OssUploadEvent) => void) | undefined
  const fake: FakeAliOss = {
    calls: [],
    plugin: undefined as unknown as AliOssUploadPlugin,
    get uploads() {
      return fake.calls.flatMap((c) => (c.op === 'upload' ? [c.options] : []))
    },
    emit(event) {
      if (!listener) throw new Error('no upload listener was registered')
      listener(event)
    },
    progress: (key, currentSize, totalSize) => fake.emit({ eventType: 'onProgress', key, currentSize, totalSize }),
    succeed: (key) => fake.emit({ eventType: 'onSuccess', key }),
    fail: (key, errMsg = 'upload failed') => fake.emit({ eventType: 'onFailure', key, errMsg }),
  }
  fake.plugin = {
    initOss(options) {
      fake.calls.push({ op: 'initOss', options })
    },
    addUploadListener(_options, next) {
      fake.calls.push({ op: 'addUploadListener' })
      listener = next
    },
    upload(options) {
      fake.calls.push({ op: 'upload', options })
    },
    deleteObject(options) {
      fake.calls.push({ op: 'deleteObject', options })
    },
    startDownload(options, callback) {
      fake.calls.push({ op: 'startDownload', options })
      callback(fake.answer ?? { resultInfo: { code: 'success', result: `_doc/oss/${options.name}` } })
    },
  }
  return fake
}

export function installFakeAliOss(platform: FakePlatform): FakeAliOss {
  const fake = createFakeAliOss()
  platform.plugins.aliOssUpload = fake.plugin
  return fake
}
