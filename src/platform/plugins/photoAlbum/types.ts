// Saving a picture into the phone's photo album.

export interface PhotoAlbumPlugin {
  /** Saves the picture at `filePath` (a local path or a data URL); rejects with `{errMsg}`. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

declare module '../../types' {
  interface PluginsApi {
    photoAlbum?: PhotoAlbumPlugin
  }
}
