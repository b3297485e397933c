// Fake choosers: each call is recorded and answered by the next queued
// answer (a list of chosen files, a video, or a failure); with none queued the
// user cancels. Chosen files become temporary files of the fake saved files.
import type { FakePlatform } from '../fakePlatform'
import type { ImagePicker, ImageSource } from '@/platform/plugins/imagePicker/types'
import type { FakeSavedFiles } from './savedFiles'

export type FakeChoice = { files: { path: string; size: number }[] } | { fail: { errMsg: string } }

export interface FakeImagePicker {
  plugin: ImagePicker
  calls: { op: string; options: unknown }[]
  /** Answers of the next chooseImage / chooseVideo calls, in order. */
  choices: FakeChoice[]
  /** Sizes getImageInfo answers, by path; default 3000 × 4000. */
  sizes: Map<string, { width: number; height: number } | { fail: unknown }>
  /** Answer of compressVideo: a file, or a failure; absent: no compression offered. */
  videoCompression?: { path: string; size: number } | { fail: unknown }
}

export function createFakeImagePicker(files?: FakeSavedFiles): FakeImagePicker {
  const fake: FakeImagePicker = { plugin: undefined as unknown as ImagePicker, calls: [], choices: [], sizes: new Map() }
  const next = () => {
    const c = fake.choices.shift()
    if (!c) throw { errMsg: 'choose:fail cancel' }
    if ('fail' in c) throw c.fail
    for (const f of c.files) files?.addTemp(f.path, f.size)
    return c.files
  }
  fake.plugin = {
    async chooseImage(options) {
      fake.calls.push({ op: 'chooseImage', options })
      const chosen = next()
      return { tempFilePaths: chosen.map((f) => f.path), tempFiles: chosen }
    },
    async compressImage(options) {
      fake.calls.push({ op: 'compressImage', options })
      return { tempFilePath: options.src.replace(/(\.\w+)?$/, '-small$1') }
    },
    async getImageInfo(options) {
      fake.calls.push({ op: 'getImageInfo', options })
      const size = fake.sizes.get(options.src) ?? { width: 3000, height: 4000 }
      if ('fail' in size) throw size.fail
      return size
    },
    async chooseVideo(options: { sourceType: ImageSource[]; maxDuration: number; compressed: boolean }) {
      fake.calls.push({ op: 'chooseVideo', options })
      const [first] = next()
      return { tempFilePath: first.path, size: first.size }
    },
  }
  Object.defineProperty(fake.plugin, 'compressVideo', {
    enumerable: true,
    get() {
      const answer = fake.videoCompression
      if (!answer) return undefined
      return async (options: unknown) => {
        fake.calls.push({ op: 'compressVideo', options })
        if ('fail' in answer) throw answer.fail
        files?.addTemp(answer.path, answer.size)
        return { tempFilePath: answer.path, size: answer.size }
      }
    },
  })
  return fake
}

export function installFakeImagePicker(platform: FakePlatform, files?: FakeSavedFiles): FakeImagePicker {
  const fake = createFakeImagePicker(files)
  platform.plugins.imagePicker = fake.plugin
  return fake
}
