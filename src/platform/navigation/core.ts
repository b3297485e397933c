// The page stack without a renderer: which pages are open, which one is on
// top, and when each page hook runs. A renderer (the page host) draws the
// entries and reports when a page instance is created and mounted.
import type {
  BackPressSource,
  NavigationApi,
  NavigationFailure,
  NavigationInterceptor,
  NavigationMethod,
  PageHook,
  PageRecord,
  RouteEntry,
} from './types'
import { parseUrl, type ParsedUrl } from './url'
import { markPage, registeredHooks } from './hooks'

/** Where routes and page components come from. */
export interface PageSource {
  findRoute(route: string): RouteEntry | undefined
  /** Loader of the page component; undefined when the page has no file. */
  pageLoader(route: string): (() => Promise<unknown>) | undefined
}

/** An open page as the renderer sees it. */
export interface PageEntry {
  readonly record: PageRecord
  readonly meta: RouteEntry
  readonly component: unknown
  /** Title set by setNavigationBarTitle; undefined keeps the route title. */
  title?: string
  refreshing: boolean
  created: boolean
  ready: boolean
  shown: boolean
  closed: boolean
}

export interface StackRenderer {
  /** Resolves once the renderer has drawn the current entries. */
  flush(): Promise<void>
}

export type BackResult = 'back' | 'cancelled' | 'exit' | 'none'

export interface PageStackOptions {
  /** Where errors of page hooks and failed navigations go. */
  report?(message: string, error?: unknown): void
}

type ChangeMethod = Exclude<NavigationMethod, 'navigateBack'>

interface Failure extends NavigationFailure {
  method: NavigationMethod
  url: string
}

function failure(method: NavigationMethod, url: string, reason: string): Failure {
  return { errMsg: `${method}:fail ${reason}`, method, url }
}

function asComponent(mod: unknown): unknown {
  if (mod && typeof mod === 'object' && 'default' in mod) return (mod as { default: unknown }).default
  return mod
}

export type PageStack = ReturnType<typeof createPageStack>

export function createPageStack(initialSource: PageSource, options: PageStackOptions = {}) {
  let source = initialSource
  let stack: PageEntry[] = []
  /** Tab pages stay alive across tab switches until a relaunch. */
  let tabs = new Map<string, PageEntry>()
  let nextId = 1
  let appVisible = true
  let renderer: StackRenderer | undefined
  /** Page instances and their entries, once created. */
  const vmEntries = new WeakMap<object, PageEntry>()
  let queue: Promise<unknown> = Promise.resolve()
  const listeners = new Set<() => void>()
  const interceptors: Record<ChangeMethod, NavigationInterceptor[]> = {
    navigateTo: [],
    redirectTo: [],
    reLaunch: [],
    switchTab: [],
  }
  const defaultReport = (message: string, error?: unknown) => {
    if (error === undefined) console.error(message)
    else console.error(message, error)
  }
  let report = options.report ?? defaultReport

  function notify(): void {
    for (const listener of [...listeners]) listener()
  }

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op)
    queue = run.catch(() => undefined)
    return run
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1]
  }

  function callHook(entry: PageEntry, name: PageHook, ...args: unknown[]): unknown[] {
    const vm = entry.record.$vm as { $options?: Record<string, unknown> } | undefined
    if (!vm) return []
    const raw = vm.$options?.[name]
    const declared = (Array.isArray(raw) ? raw : [raw]).filter((f): f is (...a: unknown[]) => unknown => typeof f === 'function')
    // Option hooks first, then the ones registered from setup().
    const fns = [...declared, ...(registeredHooks(vm, name) as ((...a: unknown[]) => unknown)[])]
    const results: unknown[] = []
    for (const fn of fns) {
      try {
        const result = fn.apply(vm, args)
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          ;(result as Promise<unknown>).then(undefined, (e) => report(`${name} of ${entry.record.route} failed`, e))
        }
        results.push(result)
      } catch (e) {
        report(`${name} of ${entry.record.route} failed`, e)
      }
    }
    return results
  }

  function show(entry: PageEntry | undefined): void {
    if (!entry || entry.shown || !entry.created || entry.closed || !appVisible) return
    entry.shown = true
    callHook(entry, 'onShow')
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.shown) return
    entry.shown = false
    callHook(entry, 'onHide')
  }

  function unload(entry: PageEntry): void {
    if (entry.closed) return
    entry.closed = true
    entry.shown = false
    if (tabs.get(entry.meta.path) === entry) tabs.delete(entry.meta.path)
    if (entry.created) callHook(entry, 'onUnload')
  }

  async function flush(): Promise<void> {
    notify()
    if (renderer) await renderer.flush()
  }

  function makeEntry(parsed: ParsedUrl, meta: RouteEntry, component: unknown): PageEntry {
    return {
      record: { id: nextId++, route: meta.path, options: { ...parsed.options }, fullPath: parsed.fullPath },
      meta,
      component,
      refreshing: false,
      created: false,
      ready: false,
      shown: false,
      closed: false,
    }
  }

  function fail(error: Failure, log: boolean): Promise<never> {
    if (log) report(error.errMsg)
    if (error.method !== 'navigateBack') {
      for (const i of [...interceptors[error.method as ChangeMethod]]) {
        try {
          i.fail?.(error)
        } catch (e) {
          report('navigation interceptor failed', e)
        }
      }
    }
    return Promise.reject({ errMsg: error.errMsg })
  }

  function refused(method: ChangeMethod, url: string): boolean {
    for (const i of [...interceptors[method]]) {
      if (!i.invoke) continue
      try {
        if (i.invoke({ method, url }) === false) return true
      } catch (e) {
        report(`${method} interceptor failed`, e)
        return true
      }
    }
    return false
  }

  type Prepared = { parsed: ParsedUrl; meta: RouteEntry; component?: unknown } | { error: Failure; log: boolean }

  /** Checks and loads the target of a change; nothing on the stack changes here. */
  async function prepare(method: ChangeMethod, url: string): Promise<Prepared> {
    if (refused(method, url)) return { error: failure(method, url, 'refused by interceptor'), log: false }
    const parsed = parseUrl(url, top()?.record.route)
    const meta = source.findRoute(parsed.route)
    const loader = meta ? source.pageLoader(meta.path) : undefined
    const missing = { error: failure(method, url, `page "${parsed.route}" is not found`), log: true }
    if (!meta || !loader) return missing
    if (method === 'switchTab' && !meta.tab) {
      return { error: failure(method, url, 'can not switch to no-tabBar page'), log: true }
    }
    if ((method === 'navigateTo' || method === 'redirectTo') && meta.tab) {
      return { error: failure(method, url, `can not ${method} a tabbar page`), log: true }
    }
    if (method === 'switchTab' && tabs.has(meta.path)) return { parsed, meta }
    try {
      const component = asComponent(await loader())
      return component ? { parsed, meta, component } : missing
    } catch (e) {
      const reason = `page "${parsed.route}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`
      report(reason, e)
      return { error: failure(method, url, reason), log: false }
    }
  }

  function change(method: ChangeMethod, options: { url: string }): Promise<void> {
    const url = options?.url ?? ''
    return enqueue(async () => {
      const target = await prepare(method, url)
      if ('error' in target) return fail(target.error, target.log)
      const { parsed, meta, component } = target
      switch (method) {
        case 'navigateTo': {
          hide(top())
          stack.push(makeEntry(parsed, meta, component))
          break
        }
        case 'redirectTo': {
          const old = stack.pop()
          if (old) unload(old)
          stack.push(makeEntry(parsed, meta, component))
          break
        }
        case 'reLaunch': {
          for (const entry of [...stack].reverse()) unload(entry)
          for (const entry of [...tabs.values()]) unload(entry)
          stack = []
          tabs = new Map()
          const entry = makeEntry(parsed, meta, component)
          if (meta.tab) tabs.set(meta.path, entry)
          stack.push(entry)
          break
        }
        case 'switchTab': {
          const alive = tabs.get(meta.path)
          if (alive && stack.length === 1 && stack[0] === alive) return
          for (const entry of [...stack].reverse()) {
            if (entry.meta.tab) hide(entry)
            else unload(entry)
          }
          // Tab pages keep their first query; the switch carries none.
          const entry = alive ?? makeEntry({ ...parsed, options: {}, fullPath: `/${meta.path}` }, meta, component)
          tabs.set(meta.path, entry)
          stack = [entry]
          show(entry)
          break
        }
      }
      await flush()
    })
  }

  function back(delta: number, from: BackPressSource): Promise<BackResult> {
    return enqueue(async () => {
      const current = top()
      if (!current) return 'none'
      const system = from === 'backbutton'
      // Going back by call needs a page below; the system back may also leave the app.
      if (!system && stack.length <= 1) return 'none'
      if (callHook(current, 'onBackPress', { from }).some((r) => r === true)) return 'cancelled'
      if (system && (current.meta.quit || stack.length <= 1)) return 'exit'
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      for (let i = 0; i < steps; i++) unload(stack.pop()!)
      show(top())
      await flush()
      return 'back'
    })
  }

  const navigation: NavigationApi = {
    navigateTo: (o) => change('navigateTo', o),
    redirectTo: (o) => change('redirectTo', o),
    reLaunch: (o) => change('reLaunch', o),
    switchTab: (o) => change('switchTab', o),
    async navigateBack(o) {
      const result = await back(Number(o?.delta ?? 1), 'navigateBack')
      if (result === 'none') {
        return fail(failure('navigateBack', '', 'cannot navigate back at first page'), false)
      }
    },
    getCurrentPages: () => stack.map((e) => e.record),
    addInterceptor(method, interceptor) {
      const list = interceptors[method]
      if (!list) throw new Error(`no interceptor for ${method}`)
      list.push(interceptor)
      return () => {
        const i = list.indexOf(interceptor)
        if (i >= 0) list.splice(i, 1)
      }
    },
    setNavigationBarTitle(title) {
      const entry = top()
      if (!entry) return
      entry.title = typeof title === 'string' ? title : String(title?.title ?? '')
      notify()
    },
    startPullDownRefresh() {
      const entry = top()
      if (entry) pullDownRefresh(entry)
    },
    stopPullDownRefresh() {
      let changed = false
      for (const entry of entries()) {
        if (entry.refreshing) {
          entry.refreshing = false
          changed = true
        }
      }
      if (changed) notify()
    },
  }

  function pullDownRefresh(entry: PageEntry): void {
    if (entry !== top() || entry.closed) return
    entry.refreshing = true
    notify()
    callHook(entry, 'onPullDownRefresh')
  }

  /** The page `vm` belongs to: the page instance itself or a component inside it. */
  function pageOf(vm: unknown): PageEntry | undefined {
    for (let p = vm as { $parent?: unknown } | null | undefined; p && typeof p === 'object'; p = p.$parent as typeof p) {
      const entry = vmEntries.get(p)
      if (entry) return entry
    }
    return undefined
  }

  /** Every mounted page in drawing order: alive tab pages off the stack, then the stack. */
  function entries(): PageEntry[] {
    const off = [...tabs.values()].filter((e) => !stack.includes(e))
    return [...off, ...stack]
  }

  /** The top page, and the pages below it that show through transparent pages above. */
  function visible(): Set<PageEntry> {
    const seen = new Set<PageEntry>()
    for (let i = stack.length - 1; i >= 0; i--) {
      seen.add(stack[i])
      if (!stack[i].meta.style.transparent) break
    }
    return seen
  }

  return {
    navigation,
    entries,
    visible,
    top,
    /** The route entry of the current source. */
    findRoute(route: string): RouteEntry | undefined {
      return source.findRoute(route)
    },
    pageOf,
    /**
     * True while the page of `vm` is open and on top, so a reply may still act
     * for it. A component outside every page answers whether it is still mounted.
     */
    isOnTop(vm: unknown): boolean {
      const entry = pageOf(vm)
      if (entry) return !entry.closed && top() === entry
      const internal = (vm as { $?: { isUnmounted?: boolean } } | null | undefined)?.$
      return Boolean(vm) && !internal?.isUnmounted
    },
    /** True when a page lies below the entry (a back arrow makes sense). */
    hasBelow(entry: PageEntry): boolean {
      const i = stack.indexOf(entry)
      return i > 0
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    attachRenderer(r: StackRenderer): () => void {
      renderer = r
      return () => {
        if (renderer === r) renderer = undefined
      }
    },
    /** The renderer created the instance of the page (before its first render). */
    pageCreated(entry: PageEntry, vm: unknown): void {
      if (entry.closed || entry.created) return
      entry.record.$vm = vm
      markPage(vm)
      if (vm && typeof vm === 'object') vmEntries.set(vm, entry)
      entry.created = true
      callHook(entry, 'onLoad', { ...entry.record.options })
      if (top() === entry) show(entry)
    },
    /** The page finished its first render. */
    pageMounted(entry: PageEntry): void {
      if (entry.closed || entry.ready || !entry.created) return
      entry.ready = true
      callHook(entry, 'onReady')
    },
    pullDownRefresh,
    reachBottom(entry: PageEntry): void {
      if (entry === top()) callHook(entry, 'onReachBottom')
    },
    appShow(): void {
      appVisible = true
      show(top())
    },
    appHide(): void {
      hide(top())
      appVisible = false
    },
    /** The system back action or the bar's back arrow. */
    systemBack(): Promise<BackResult> {
      return back(1, 'backbutton')
    },
    /** Unloads every page at once (the app or a test harness goes away). */
    closeAll(): void {
      for (const entry of [...stack].reverse()) unload(entry)
      for (const entry of [...tabs.values()]) unload(entry)
      stack = []
      tabs = new Map()
      notify()
    },
    /**
     * Forgets every page without calling hooks and drops the interceptors; then
     * takes the given source and error report (tests, restarts).
     */
    reset(next: { source?: PageSource; report?: PageStackOptions['report'] } = {}): void {
      stack = []
      tabs = new Map()
      appVisible = true
      queue = Promise.resolve()
      for (const list of Object.values(interceptors)) list.length = 0
      if (next.source) source = next.source
      report = next.report ?? options.report ?? defaultReport
      notify()
    },
  }
}
