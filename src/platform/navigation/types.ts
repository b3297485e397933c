// Page stack contracts.

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface PageRecord {
  /** Unique per opened page. */
  id: number
  /** Route without a leading "/", e.g. "pages/work/index". */
  route: string
  /** Decoded query of the address that opened the page. */
  options: Record<string, string>
  /** The mounted page component, once rendered. */
  $vm?: unknown
}

export interface NavigateOptions {
  /** "/pages/x/y?a=1" */
  url: string
}

export interface BackOptions {
  delta?: number
}

export interface NavigationFailure {
  errMsg: string
}

export interface NavigationInterceptor {
  /** Return false to refuse the change. */
  invoke?(args: { method: NavigationMethod; url: string }): boolean | void
  fail?(error: NavigationFailure & { method: NavigationMethod; url: string }): void
}

export interface NavigationApi {
  navigateTo(options: NavigateOptions): Promise<void>
  redirectTo(options: NavigateOptions): Promise<void>
  reLaunch(options: NavigateOptions): Promise<void>
  switchTab(options: NavigateOptions): Promise<void>
  navigateBack(options?: BackOptions): Promise<void>
  getCurrentPages(): PageRecord[]
  addInterceptor(method: Exclude<NavigationMethod, 'navigateBack'>, interceptor: NavigationInterceptor): () => void
}
