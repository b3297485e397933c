// The address bar and the browser's back button, for the page stack: the top
// page is mirrored in the hash ("#/pages/x/y?a=1"); one guard entry sits on the
// browser history, and popping it is a back action.
const GUARD = '__lhBackGuard'

type BackHandler = () => boolean

const handlers = new Set<BackHandler>()
let listening = false

function isGuard(state: unknown): boolean {
  return Boolean(state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD])
}

function pushGuard(): void {
  window.history.pushState({ [GUARD]: true }, '', window.location.href)
}

function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) return
  let handled = false
  for (const handler of [...handlers]) {
    if (handler()) {
      handled = true
      break
    }
  }
  if (handled) pushGuard()
  else window.history.back()
}

/** The address of the hash ("/pages/x/y?a=1"), or undefined when it names none. */
export function readHashRoute(): string | undefined {
  const hash = window.location.hash
  if (!hash.startsWith('#/')) return undefined
  return hash.slice(1)
}

/** Shows the page address in the hash without adding a history entry. */
export function mirrorRoute(fullPath: string): void {
  const { pathname, search } = window.location
  window.history.replaceState(window.history.state, '', `${pathname}${search}#${fullPath}`)
}

/** Calls `handler` on the browser's back; it answers true when the app handled it. */
export function onHistoryBack(handler: BackHandler): () => void {
  handlers.add(handler)
  if (!listening) {
    listening = true
    if (!isGuard(window.history.state)) pushGuard()
    window.addEventListener('popstate', onPopState)
  }
  return () => {
    handlers.delete(handler)
    if (!handlers.size && listening) {
      listening = false
      window.removeEventListener('popstate', onPopState)
    }
  }
}
