// The system's document viewer.

export interface DocumentViewerPlugin {
  /** Opens a local file; rejects with `{errMsg}` when it cannot be shown. */
  openDocument(options: { filePath: string; showMenu: boolean }): Promise<void>
}

declare module '../../types' {
  interface PluginsApi {
    documentViewer?: DocumentViewerPlugin
  }
}
