// Fake file picker: records the options and answers as told (default: closed without files).
import type { FakePlatform } from '../fakePlatform'
import type { FilePickerAnswer, FilePickerOptions, FilePickerPlugin } from '@/platform/plugins/filePicker/types'

export interface FakeFilePicker {
  plugin: FilePickerPlugin
  opened: FilePickerOptions[]
  /**
   * Looked up on each call, so a test may replace it after installing; the same answer then serves
   * every later call until it is replaced again.
   */
  answer: FilePickerAnswer
  settingsOpened: number
}

export function installFakeFilePicker(platform: FakePlatform): FakeFilePicker {
  const fake: FakeFilePicker = {
    opened: [],
    answer: { code: 0 },
    settingsOpened: 0,
    plugin: {
      chooseFile(options, callback) {
        fake.opened.push(options)
        // The callback runs before chooseFile returns, and `opened` already holds this call by
        // then.
        callback(fake.answer)
      },
      openPermissionSettings() {
        fake.settingsOpened++
      },
    },
  }
  platform.plugins.filePicker = fake.plugin
  return fake
}
