// The object-storage plug-in: initialisation with the credential service,
// uploads reported as events, deletes, and the download of one object.

export interface OssInitOptions {
  /** Address of the service that hands out temporary credentials. */
  stsUrl: string
  /** Storage endpoint, e.g. "oss-cn-hangzhou.aliyuncs.com", or an address with a path for path-style buckets. */
  endPoint: string
  /** Absolute path of the app's private document folder. */
  documentDir?: string
  /** Session token the credential service is asked with (sent as a bearer token). */
  token?: string
}

export interface OssDownloadOptions {
  bucket: string
  /** Object name inside the bucket. */
  name: string
}

export interface OssUploadOptions {
  bucket: string
  /** Object key, e.g. "picture/2024-05/E1001-1714492800000-123.jpg". */
  key: string
  /** Local file to upload. */
  filePath: string
}

export interface OssDeleteOptions {
  bucket: string
  key: string
}

/** An event of an upload. An event with a truthy `status` is not an upload event. */
export interface OssUploadEvent {
  /** "onProgress" (some builds say "onProgresss"), "onSuccess", "onFailure" */
  eventType?: string
  key?: string
  currentSize?: number
  totalSize?: number
  status?: unknown
  errMsg?: string
  [field: string]: unknown
}

export interface OssAnswer {
  resultInfo?: {
    /** Path of the downloaded file. */
    result?: string
    code?: string | number
    msg?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

export interface AliOssUploadPlugin {
  initOss(options: OssInitOptions): void
  /** The listener that gets every upload event; a new one replaces the last. */
  addUploadListener(options: Record<string, never>, listener: (event: OssUploadEvent) => void): void
  /** Starts an upload; its outcome comes as events. */
  upload(options: OssUploadOptions): void
  /** Deletes an object; the outcome is not reported. */
  deleteObject(options: OssDeleteOptions): void
  startDownload(options: OssDownloadOptions, callback: (answer: OssAnswer) => void): void
}

declare module '../../types' {
  interface PluginsApi {
    aliOssUpload?: AliOssUploadPlugin
  }
}
