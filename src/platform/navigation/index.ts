// The app's page stack; its routes are the table handed to mountApp.
import { createPageStack, type PageSource } from './core'

export * from './types'
export { decodeQuery, parseUrl } from './url'
export type { BackResult, PageEntry, PageSource, PageStack, StackRenderer } from './core'

const noPages: PageSource = { findRoute: () => undefined, pageLoader: () => undefined }
let table: PageSource = noPages

/** Hands the route table to the page stack (mountApp does this before the first page); none forgets it. */
export function setPageTable(source?: PageSource): void {
  table = source ?? noPages
}

/** The routes of the table set last; the stack reads them on every navigation. */
export const appPages: PageSource = {
  findRoute: (route) => table.findRoute(route),
  pageLoader: (route) => table.pageLoader(route),
}

/** The one page stack of the app; the page host draws it. */
export const pageStack = createPageStack(appPages)

export const navigation = pageStack.navigation

/**
 * True while the page of `vm` (a page instance, or a component inside one) is
 * open and on top. A reply that comes when this is false commits nothing,
 * opens no page and shows nothing.
 */
export function pageOnTop(vm: unknown): boolean {
  return pageStack.isOnTop(vm)
}

/**
 * Starts loading the code of the page of `url` before it is opened, so the
 * navigation later finds it loaded. A page that fails to load here fails again,
 * and is reported, when it is opened.
 */
export function preloadPage(url: string): void {
  const route = url.replace(/^\/+/, '').split('?')[0]
  const load = table.pageLoader(route)
  if (!load) return
  try {
    load().catch(() => undefined)
  } catch {
    // reported when the page is opened
  }
}
