// Contracts of the app-kit and phone layer. The web build, the phone build and
// the test fake each provide one object of type `Platform`.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

/** Synchronous key-value storage with JSON values. */
export interface StorageApi {
  /** The stored value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

export type EventHandler = (...args: never[]) => void

/** App-wide event bus. */
export interface EventsApi {
  emit(name: string, ...args: unknown[]): void
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  /** Without a handler every listener of the name is removed. */
  off(name: string, handler?: EventHandler): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** Shows a text field; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
  /** Aborting closes the modal as cancelled (its page left). */
  signal?: AbortSignal
  /** The app's own question (session, password, clock, track, push): it belongs to no page. */
  appWide?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  /** Aborting closes the sheet as cancelled (its page left). */
  signal?: AbortSignal
}

export interface UiApi {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
}

export interface TabBarApi {
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  showRedDot(index: number): void
  hideRedDot(index: number): void
}

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: 'android' | 'ios' | 'web'
  osName: string
  osVersion: string
  deviceBrand: string
  deviceModel: string
  deviceId: string
  /** Version of the installed app package. */
  appVersion: string
  /** Version of the installed resource package. */
  appWgtVersion: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface SystemApi {
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<NetworkType>
  onNetworkStatusChange(handler: (status: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Request body as text (already serialised). */
  body?: string
  /** Time-out of this one attempt, in ms. */
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** Raw body text; the caller parses it. */
  body: string
}

/** A transport failure: no answer arrived (no connection, name look-up, time-out). */
export interface TransportFailure {
  errMsg: string
  /** True when the attempt ran out of time (the server may have acted on it). */
  timeout: boolean
  /**
   * True only when the transport knows the request never left the phone (no network
   * before sending, connection refused); any other failure may have reached the server.
   */
  notSent?: boolean
}

export type HttpResult = { ok: true; response: HttpResponse } | { ok: false; failure: TransportFailure }

export interface UploadRequest {
  url: string
  filePath: string
  /** Form field of the file. */
  name: string
  formData?: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  timeout: number
  onProgress?: (progress: DownloadProgress) => void
}

export type DownloadResult =
  | { ok: true; status: number; tempFilePath: string }
  | { ok: false; failure: TransportFailure }

export interface HttpApi {
  request(request: HttpRequest): Promise<HttpResult>
  upload(request: UploadRequest): Promise<HttpResult>
  download(request: DownloadRequest): Promise<DownloadResult>
}

/** The phone bridge: app package, browser, window and screen services. */
export interface BridgeApi {
  closeSplashScreen(): void
  lockOrientation(orientation: 'portrait-primary'): void
  /** Opens the address in the system browser; rejects when no browser could be opened. */
  openURL(url: string): Promise<void>
  /** True where outside pages open in the app's own browser window (the phone). */
  readonly hasInAppBrowser: boolean
  /** Opens the address in the in-app browser; rejects where there is none or it cannot open. */
  openInAppBrowser(url: string): Promise<void>
  /** Installs a downloaded package; resolves when installed. */
  installPackage(filePath: string): Promise<void>
  restart(): void
  setKeepScreenOn(on: boolean): void
  /** Foreground/background of the app; returns an unsubscribe. */
  onAppShow(handler: () => void): () => void
  onAppHide(handler: () => void): () => void
  /** The system back action; answers true when the app handled it. */
  onBackButton(handler: () => boolean): () => void
  /** Leaves the app (system back on a quit page). */
  exitApp(): void
}

/** App's own foreground plug-in: device-risk flags and the icon badge. */
export interface ForegroundModule {
  riskDetection(callback: (flags: Record<string, boolean>) => void): void
  setApplicationIconBadgeNumber(count: number): void
}

/** Optional native plug-ins; absent ones are undefined. Later areas add entries. */
export interface PluginsApi {
  foreground?: ForegroundModule
  [name: string]: unknown
}

export interface Platform {
  storage: StorageApi
  events: EventsApi
  ui: UiApi
  tabbar: TabBarApi
  system: SystemApi
  http: HttpApi
  bridge: BridgeApi
  plugins: PluginsApi
}
