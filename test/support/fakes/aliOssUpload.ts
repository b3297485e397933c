// Fake object-storage plug-in: records initialisation and downloads and
// answers each download as told.
import type { FakePlatform } from '../fakePlatform'
import type { AliOssUploadPlugin, OssAnswer, OssDownloadOptions, OssInitOptions } from '@/platform/plugins/aliOssUpload/types'

export interface FakeAliOss {
  plugin: AliOssUploadPlugin
  /** Calls in order, with their options. */
  calls: ({ op: 'initOss'; options: OssInitOptions } | { op: 'startDownload'; options: OssDownloadOptions })[]
  /** What the next download answers; default: the file "_doc/oss/<name>". */
  answer?: OssAnswer
}

export function createFakeAliOss(): FakeAliOss {
  const fake: FakeAliOss = { calls: [], plugin: undefined as unknown as AliOssUploadPlugin }
  fake.plugin = {
    initOss(options) {
      fake.calls.push({ op: 'initOss', options })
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
