// Page stack contracts.

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface PageRecord {
  /** Unique per opened page. */
  id: number
  /** Route without a leading "/", e.g. "pages/work/index". */
  route: string
  /** Decoded query of the address that opened the page. */
  options: Record<string, string>
  /** The address that opened the page, e.g. "/pages/work/index?a=1". */
  fullPath?: string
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
  /** Title of the navigation bar of the page on top. */
  setNavigationBarTitle(title: string | { title: string }): void
  /** Starts the pull-down refresh of the page on top (calls its onPullDownRefresh). */
  startPullDownRefresh(): void
  /** Ends the pull-down refresh indicator of the page on top. */
  stopPullDownRefresh(): void
}

/** Where the back action came from, as handed to onBackPress. */
export type BackPressSource = 'backbutton' | 'navigateBack'

/** Hooks a page component may declare as component options. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
] as const

export type PageHook = (typeof PAGE_HOOKS)[number]

/** Hooks of the app object. */
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

/** Window options of one page. */
export interface RouteStyle {
  /** Page background, e.g. "#000"; transparent pages show the page below. */
  background?: string
  transparent: boolean
  swipeBack: boolean
  scroll: boolean
  bounce: boolean
}

/** One entry of the route table. */
export interface RouteEntry {
  /** "pages/x/y", without a leading "/". */
  path: string
  /** Navigation bar title; "" for none. */
  title: string
  /** One of the tab pages. */
  tab: boolean
  /** The system back action on it leaves the app. */
  quit: boolean
  /** Drawn by the native renderer on the phone kit. */
  native: boolean
  /** No navigation bar: the page draws its own header. */
  customBar: boolean
  /** White text in the status and navigation bar. */
  whiteText: boolean
  style: RouteStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'white' | 'black'
  backgroundColor: string
  list: TabBarItem[]
}
