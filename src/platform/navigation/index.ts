// The app's page stack; its routes are the table handed to mountApp.
import { createPageStack, type PageSource } from './core'

export * from './types'
export { decodeQuery, parseUrl } from './url'
export type { BackResult, PageEntry, PageSource, PageStack, StackRenderer } from './core'

const noPages: PageSource = { findRoute: () => undefined, pageLoader: () => undefined }
let table: PageSource = noPages

/** Hands the route table to the page stack (mountApp does this before the first page). */
export function setPageTable(source: PageSource): void {
  table = source
}

/** The routes of the table set last; the stack reads them on every navigation. */
export const appPages: PageSource = {
  findRoute: (route) => table.findRoute(route),
  pageLoader: (route) => table.pageLoader(route),
}

/** The one page stack of the app; the page host draws it. */
export const pageStack = createPageStack(appPages)

export const navigation = pageStack.navigation
