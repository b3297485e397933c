// Fake photo album: keeps the saved pictures; `failure` makes saves reject.
import type { FakePlatform } from '../fakePlatform'
import type { PhotoAlbumPlugin } from '@/platform/plugins/photoAlbum/types'

export interface FakePhotoAlbum {
  plugin: PhotoAlbumPlugin
  saved: string[]
  failure?: { errMsg: string }
}

export function installFakePhotoAlbum(platform: FakePlatform): FakePhotoAlbum {
  const fake: FakePhotoAlbum = {
    saved: [],
    plugin: {
      saveImageToPhotosAlbum(filePath) {
        // Checked before recording, so a failed save leaves `saved` untouched. The field is not
        // cleared here: each later save rejects too until the test unsets it.
        if (fake.failure) return Promise.reject(fake.failure)
        fake.saved.push(filePath)
        return Promise.resolve()
      },
    },
  }
  platform.plugins.photoAlbum = fake.plugin
  return fake
}
