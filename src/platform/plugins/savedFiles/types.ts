// The app's saved files: local copies of photos, videos and documents that
// outlive the chooser's temporary files and the run.

export interface SavedFile {
  filePath: string
  /** bytes */
  size: number
  /** ms since 1970 */
  createTime?: number
}

export interface SavedFilesPlugin {
  /** Moves a temporary file (a chooser's answer) into the saved files; answers the saved path. */
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string; size: number }>
  /** Writes content as a new saved file named after `name`'s extension; answers the saved path. */
  writeFile(data: Blob, name: string): Promise<{ savedFilePath: string; size: number }>
  getSavedFileList(): Promise<SavedFile[]>
  removeSavedFile(filePath: string): Promise<void>
  /** The content of a saved file, a temporary file or an address; rejects when there is none. */
  readFile(filePath: string): Promise<Blob>
  /** An address an <img>/<video> can show the file under; the path itself when it is one already. */
  fileUrl(filePath: string): Promise<string>
}

declare module '../../types' {
  interface PluginsApi {
    /** Builds may offer only some of the operations: check each before use. */
    savedFiles?: Partial<SavedFilesPlugin>
  }
}
