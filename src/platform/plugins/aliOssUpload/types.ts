// The app's own object-storage plug-in (kobu-aliOssUpload): initialisation
// and the download of one object.

export interface OssInitOptions {
  /** Address of the service that hands out temporary credentials. */
  stsUrl: string
  /** Storage endpoint, e.g. "oss-cn-hangzhou.aliyuncs.com". */
  endPoint: string
}

export interface OssDownloadOptions {
  bucket: string
  /** Object name inside the bucket. */
  name: string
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
  startDownload(options: OssDownloadOptions, callback: (answer: OssAnswer) => void): void
}

declare module '../../types' {
  interface PluginsApi {
    aliOssUpload?: AliOssUploadPlugin
  }
}
