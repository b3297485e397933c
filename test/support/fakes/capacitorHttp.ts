// Fake native HTTP and file transfer plug-ins: record every call and answer as the
// phone's plug-ins do (JSON replies already read into objects, refusals as rejections).
import type { NativeHttpPlugin, NativeProgress, NativeTransferPlugin } from '@/platform/web/nativeHttp'

type NativeRequest = Parameters<NativeHttpPlugin['request']>[0]
type NativeAnswer = { status: number; headers?: Record<string, string>; data: unknown }
type DownloadRequest = Parameters<NativeTransferPlugin['downloadFile']>[0]

export interface FakeNativeHttp {
  http: NativeHttpPlugin
  transfer: NativeTransferPlugin
  requests: NativeRequest[]
  downloads: DownloadRequest[]
  /** The next answers of `request`, in order: an answer, an error to reject with, or 'hang'. */
  answers: (NativeAnswer | { reject: unknown } | 'hang')[]
  /** The next outcomes of `downloadFile`: a path, an error to reject with, or 'hang'. */
  downloadAnswers: ({ path: string } | { reject: unknown } | 'hang')[]
  /** Sends a progress event to the listeners. */
  progress(event: NativeProgress): void
  /** Listeners still registered. */
  listenerCount(): number
}

export function createFakeNativeHttp(): FakeNativeHttp {
  const listeners = new Set<(p: NativeProgress) => void>()
  const fake: FakeNativeHttp = {
    requests: [],
    downloads: [],
    answers: [],
    downloadAnswers: [],
    http: {
      request(options) {
        fake.requests.push(options)
        const next = fake.answers.shift() ?? { status: 200, data: '' }
        if (next === 'hang') return new Promise(() => {})
        if ('reject' in next) return Promise.reject(next.reject)
        return Promise.resolve(next)
      },
    },
    transfer: {
      downloadFile(options) {
        fake.downloads.push(options)
        const next = fake.downloadAnswers.shift() ?? { path: options.path }
        if (next === 'hang') return new Promise(() => {})
        if ('reject' in next) return Promise.reject(next.reject)
        return Promise.resolve(next)
      },
      addListener(_event, listener) {
        listeners.add(listener)
        return Promise.resolve({
          remove: () => {
            listeners.delete(listener)
            return Promise.resolve()
          },
        })
      },
    },
    progress(event) {
      for (const listener of [...listeners]) listener(event)
    },
    listenerCount: () => listeners.size,
  }
  return fake
}
