// Fake document viewer: keeps what it was asked to open; `failure` makes it refuse.
import type { FakePlatform } from '../fakePlatform'
import type { DocumentViewerPlugin } from '@/platform/plugins/documentViewer/types'

export interface FakeDocumentViewer {
  plugin: DocumentViewerPlugin
  opened: { filePath: string; showMenu: boolean }[]
  failure?: { errMsg: string }
}

export function installFakeDocumentViewer(platform: FakePlatform): FakeDocumentViewer {
  const fake: FakeDocumentViewer = {
    opened: [],
    plugin: {
      async openDocument(options) {
        if (fake.failure) throw fake.failure
        fake.opened.push(options)
      },
    },
  }
  platform.plugins.documentViewer = fake.plugin
  return fake
}
