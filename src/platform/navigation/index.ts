// The app's page stack over the route table of src/pages.ts.
import { findRoute, pageLoader } from '@/pages'
import { createPageStack } from './core'

export * from './types'
export { decodeQuery, parseUrl } from './url'
export type { BackResult, PageEntry, PageSource, PageStack, StackRenderer } from './core'

/** The one page stack of the app; the page host draws it. */
export const pageStack = createPageStack({ findRoute, pageLoader })

export const navigation = pageStack.navigation
