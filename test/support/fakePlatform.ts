// The fake platform used by unit and component tests: records what the app
// shows and sends, answers HTTP from a route table, and runs under fake timers.
import type {
  DownloadRequest,
  DownloadResult,
  EventHandler,
  HttpRequest,
  HttpResult,
  ModalOptions,
  ModalResult,
  NetworkType,
  Platform,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '@/platform/types'

/** What a fake route answers: a reply, a transport failure, or a function of the request. */
export type FakeAnswer =
  | { status?: number; body?: unknown; headers?: Record<string, string>; raw?: string }
  | { fail: string; timeout?: boolean; notSent?: boolean }

/**
 * `json` is the parsed body, filled in by `answer`, so a handler need not parse it. A handler may
 * be async, and the request waits for it.
 */
export type FakeHandler = (request: HttpRequest & { json?: any }) => FakeAnswer | Promise<FakeAnswer>

/**
 * `times` is the number of answers left and is counted down in place; undefined means no limit.
 */
interface FakeRoute {
  method?: string
  match: string | RegExp
  handler: FakeHandler
  times?: number
}

/**
 * `json` is undefined when the request had no body or one that is not valid JSON; the original
 * text stays in `body`.
 */
export interface SentRequest extends HttpRequest {
  json?: any
}

export interface FakePlatform extends Platform {
  /** Everything the fake recorded, for assertions. */
  log: {
    toasts: ToastOptions[]
    loadings: string[]
    loadingHidden: number
    modals: ModalOptions[]
    /** Pending modals closed because their page left. */
    modalsClosed: number
    actionSheets: string[][]
    /**
     * Uploads and downloads appear here too, since they go through the same route table.
     */
    requests: SentRequest[]
    uploads: UploadRequest[]
    downloads: DownloadRequest[]
    /**
     * A removed badge keeps its key with the value undefined, so it can be told from one that was
     * never set.
     */
    badges: Record<number, string | undefined>
    redDots: Record<number, boolean>
    emitted: { name: string; args: unknown[] }[]
    bridge: { call: string; args: unknown[] }[]
  }
  /** Answer requests whose address contains (or matches) `match`. Later routes win. */
  route(match: string | RegExp, handler: FakeAnswer | FakeHandler, options?: { method?: string; times?: number }): void
  /** How the next modals answer (first in, first out); default: confirm. */
  modalAnswers: (Partial<ModalResult> | 'pending')[]
  /** How the next action sheets answer; default: -1 (cancelled). */
  actionSheetAnswers: number[]
  systemInfo: SystemInfo
  networkType: NetworkType
  setNetwork(isConnected: boolean, networkType: NetworkType): void
  /** Fire the app's foreground handlers. */
  foreground(): void
  background(): void
  /**
   * True when some handler took the press, false when none did.
   */
  pressBack(): boolean
  /** Pending modal resolvers, for tests that answer a modal later. */
  pendingModals: ((result: ModalResult) => void)[]
}

/**
 * All state lives in this closure, so two fakes share nothing. The methods read settings such as
 * `fake.networkType` and `fake.modalAnswers` at call time, so a test may replace them whenever it
 * likes.
 */
export function createFakePlatform(): FakePlatform {
  // Holds JSON text, not live values.
  const store = new Map<string, string>()
  const listeners = new Map<string, { handler: EventHandler; once: boolean }[]>()
  const routes: FakeRoute[] = []
  const showHandlers = new Set<() => void>()
  const hideHandlers = new Set<() => void>()
  const backHandlers = new Set<() => boolean>()
  const networkHandlers = new Set<(s: { isConnected: boolean; networkType: NetworkType }) => void>()

  const log: FakePlatform['log'] = {
    toasts: [],
    loadings: [],
    loadingHidden: 0,
    modals: [],
    modalsClosed: 0,
    actionSheets: [],
    requests: [],
    uploads: [],
    downloads: [],
    badges: {},
    redDots: {},
    emitted: [],
    bridge: [],
  }

  const bridgeCall = (call: string, ...args: unknown[]) => {
    log.bridge.push({ call, args })
  }

  // Common path of requests, uploads and downloads: record first, then look for a route. A request
  // that no route answers is therefore still in the log.
  async function answer(request: HttpRequest, list: FakeRoute[]): Promise<HttpResult> {
    let json: unknown
    if (request.body) {
      try {
        json = JSON.parse(request.body)
      } catch {
        json = undefined
      }
    }
    // The headers are copied, so later changes by the caller do not alter what was recorded.
    const sent: SentRequest = { ...request, headers: { ...request.headers }, json }
    log.requests.push(sent)
    // From the newest route to the oldest, so a test can override a general route by adding
    // another one after it.
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i]
      // A route without a method fits every method. The route's own method may be written in lower
      // case.
      if (r.method && r.method.toUpperCase() !== request.method) continue
      const hit = typeof r.match === 'string' ? request.url.includes(r.match) : r.match.test(request.url)
      if (!hit) continue
      // With `times: 2` the route answers twice and is then passed over, so older routes get their
      // turn again. The count drops before the handler is awaited; otherwise two overlapping
      // requests could both take the last answer.
      if (r.times !== undefined) {
        if (r.times <= 0) continue
        r.times--
      }
      const a = await r.handler(sent)
      // The presence of the `fail` key alone decides, so even an empty message is a failure.
      // `notSent` is added only when it is set.
      if ('fail' in a) return { ok: false, failure: { errMsg: a.fail, timeout: !!a.timeout, ...(a.notSent ? { notSent: true } : {}) } }
      // `raw` goes out untouched and wins over `body`, which lets a test send broken JSON. No body
      // at all becomes an empty string, while a null body becomes the text `null`.
      const body = a.raw !== undefined ? a.raw : a.body === undefined ? '' : JSON.stringify(a.body)
      return { ok: true, response: { status: a.status ?? 200, headers: a.headers ?? {}, body } }
    }
    // Resolves as a failure and does not throw, so the app takes its normal error path. The
    // message names the method and address to add a route for.
    return { ok: false, failure: { errMsg: `request:fail no fake route for ${request.method} ${request.url}`, timeout: false } }
  }

  const fake: FakePlatform = {
    log,
    modalAnswers: [],
    actionSheetAnswers: [],
    pendingModals: [],
    networkType: 'wifi',
    systemInfo: {
      platform: 'android',
      osName: 'android',
      osVersion: '14',
      deviceBrand: 'xiaomi',
      deviceModel: 'M2012K11AC',
      deviceId: 'FAKE-DEVICE-0001',
      appVersion: '2.0.0',
      appWgtVersion: '2.0.0',
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 24,
    },
    route(match, handler, options = {}) {
      // A fixed answer is wrapped in a function, so `answer` has only one kind of route to call.
      const h: FakeHandler = typeof handler === 'function' ? handler : () => handler
      routes.push({ match, handler: h, method: options.method, times: options.times })
    },
    storage: {
      get<T>(key: string): T | undefined {
        const v = store.get(key)
        // Parsed anew on each read: changing a value that was read does not change what is stored.
        return v === undefined ? undefined : (JSON.parse(v) as T)
      },
      set(key, value) {
        // `JSON.stringify(undefined)` gives no text at all, so undefined is stored as null and
        // reads back as null. Only a missing key reads as undefined.
        store.set(key, JSON.stringify(value === undefined ? null : value))
      },
      remove(key) {
        store.delete(key)
      },
      keys() {
        return [...store.keys()]
      },
      clear() {
        store.clear()
      },
    },
    events: {
      emit(name, ...args) {
        // Recorded before the lookup, so events nobody listens to are logged as well.
        log.emitted.push({ name, args })
        const list = listeners.get(name)
        if (!list) return
        // Loops over a copy, because the list shrinks while handlers run and a live loop would
        // skip the next listener.
        for (const l of [...list]) {
          // Taken off before its handler runs, so a handler that emits the same name again is not
          // called a second time.
          if (l.once) list.splice(list.indexOf(l), 1)
          ;(l.handler as (...given: unknown[]) => void)(...args)
        }
      },
      on(name, handler) {
        const list = listeners.get(name) ?? []
        list.push({ handler, once: false })
        listeners.set(name, list)
      },
      once(name, handler) {
        const list = listeners.get(name) ?? []
        list.push({ handler, once: true })
        listeners.set(name, list)
      },
      off(name, handler) {
        // Without a handler, all listeners of the name go.
        if (!handler) {
          listeners.delete(name)
          return
        }
        const list = listeners.get(name)
        if (!list) return
        // Removes one registration only: a handler added twice still runs once after this.
        const i = list.findIndex((l) => l.handler === handler)
        if (i >= 0) list.splice(i, 1)
      },
    },
    ui: {
      showToast(options) {
        log.toasts.push(options)
      },
      hideToast() {},
      showLoading(options) {
        log.loadings.push(options.title)
      },
      hideLoading() {
        log.loadingHidden++
      },
      showModal(options) {
        // the page's close signal is no part of what was asked
        const { signal: _signal, ...asked } = options
        log.modals.push(asked)
        // Taken before the abort check, so a modal whose page has already left still uses up one
        // queued answer.
        const next = fake.modalAnswers.shift()
        if (options.signal?.aborted) return Promise.resolve({ confirm: false, cancel: true })
        if (next === 'pending') {
          return new Promise<ModalResult>((resolve) => {
            // The promise stays open until a test calls this resolver or the signal aborts.
            fake.pendingModals.push(resolve)
            // Its page left: the modal closes as cancelled.
            options.signal?.addEventListener('abort', () => {
              // Taken off the list so that a test does not find a resolver for a modal that is
              // gone.
              const i = fake.pendingModals.indexOf(resolve)
              if (i >= 0) fake.pendingModals.splice(i, 1)
              log.modalsClosed++
              resolve({ confirm: false, cancel: true })
            })
          })
        }
        // An explicit `confirm` wins, then `cancel: true` means no, and anything else means yes.
        // So an empty queue or `{ content: 'a' }` confirms. The returned `cancel` is always the
        // opposite of `confirm`, whatever was queued.
        const confirm = next?.confirm ?? (next?.cancel ? false : true)
        return Promise.resolve({ confirm, cancel: !confirm, content: next?.content })
      },
      showActionSheet(options) {
        log.actionSheets.push(options.itemList)
        return Promise.resolve(fake.actionSheetAnswers.shift() ?? -1)
      },
    },
    tabbar: {
      setBadge(index, text) {
        log.badges[index] = text
      },
      removeBadge(index) {
        log.badges[index] = undefined
      },
      showRedDot(index) {
        log.redDots[index] = true
      },
      hideRedDot(index) {
        log.redDots[index] = false
      },
    },
    system: {
      // A copy, so callers cannot change the fake's own settings through it.
      getSystemInfo: () => ({ ...fake.systemInfo }),
      getNetworkType: () => Promise.resolve(fake.networkType),
      onNetworkStatusChange(handler) {
        // Handlers are kept in a set, so the same one added twice is called once. The returned
        // function unsubscribes it.
        networkHandlers.add(handler)
        return () => networkHandlers.delete(handler)
      },
    },
    http: {
      request(request) {
        return answer(request, routes)
      },
      upload(request) {
        log.uploads.push(request)
        // Becomes a POST whose body is JSON with the file path, name and form data, so a route
        // handler can read them from `request.json`. No file is read.
        return answer(
          { url: request.url, method: 'POST', headers: request.headers, timeout: request.timeout, body: JSON.stringify({ filePath: request.filePath, name: request.name, formData: request.formData ?? {} }) },
          routes,
        )
      },
      async download(request): Promise<DownloadResult> {
        log.downloads.push(request)
        const r = await answer({ url: request.url, method: 'GET', headers: {}, timeout: request.timeout }, routes)
        if (!r.ok) return { ok: false, failure: r.failure }
        // The length of the reply text, with 1 in place of 0 so that the reported total is never
        // zero.
        const size = r.response.body.length || 1
        request.onProgress?.({ progress: 100, totalBytesWritten: size, totalBytesExpectedToWrite: size })
        return { ok: true, status: r.response.status, tempFilePath: `_doc/download/${request.url.split('/').pop()}` }
      },
    },
    bridge: {
      closeSplashScreen: () => bridgeCall('closeSplashScreen'),
      lockOrientation: (o) => bridgeCall('lockOrientation', o),
      openURL: (url) => {
        // Recorded and resolved at once; nothing is opened.
        bridgeCall('openURL', url)
        return Promise.resolve()
      },
      hasInAppBrowser: false,
      openInAppBrowser: (url) => {
        bridgeCall('openInAppBrowser', url)
        return Promise.resolve()
      },
      installPackage: (path) => {
        bridgeCall('installPackage', path)
        return Promise.resolve()
      },
      restart: () => bridgeCall('restart'),
      setKeepScreenOn: (on) => bridgeCall('setKeepScreenOn', on),
      onAppShow(handler) {
        showHandlers.add(handler)
        return () => showHandlers.delete(handler)
      },
      onAppHide(handler) {
        hideHandlers.add(handler)
        return () => hideHandlers.delete(handler)
      },
      onBackButton(handler) {
        backHandlers.add(handler)
        return () => backHandlers.delete(handler)
      },
      exitApp: () => bridgeCall('exitApp'),
    },
    plugins: {},
    setNetwork(isConnected, networkType) {
      // Set before the handlers run, so one that asks `getNetworkType` gets the new type.
      fake.networkType = networkType
      for (const h of networkHandlers) h({ isConnected, networkType })
    },
    foreground() {
      for (const h of showHandlers) h()
    },
    background() {
      for (const h of hideHandlers) h()
    },
    pressBack() {
      // Asks in the order of registration and stops at the first handler that returns true; later
      // ones are not called.
      for (const h of backHandlers) if (h()) return true
      return false
    },
  }
  return fake
}
