// The phone's file picker: documents from the phone's storage.

export interface PickedFile {
  /** Local path */
  filePath: string
  /** Display name */
  fileName: string
}

export interface FilePickerAnswer {
  /** 1001: the app may not read files. */
  code?: number
  /** Absent when the user closed the picker. */
  files?: PickedFile[]
  [field: string]: unknown
}

export interface FilePickerOptions {
  /** Folder the picker starts in, e.g. "/Download". */
  pathScope: string
  /** MIME type filter, "*\/*" for any. */
  mimeType: string
  /** iOS document type, "public.data" for any. */
  utisType: string
  multipleSelection: boolean
}

export interface FilePickerPlugin {
  chooseFile(options: FilePickerOptions, callback: (answer: FilePickerAnswer) => void): void
  /** Opens the app's permission settings. */
  openPermissionSettings(): void
}

declare module '../../types' {
  interface PluginsApi {
    filePicker?: FilePickerPlugin
  }
}
