// Fixtures of the browser tests: the development backend with its test hooks
// (fresh state for every test) and a watch that fails a test on any console error.
import { test as base, expect, type Page } from '@playwright/test'

/** Origin of the development backend the built app talks to. */
export const apiUrl = process.env.E2E_API_URL || `http://127.0.0.1:${process.env.E2E_API_PORT || 18090}`

export interface DebugLogRecord {
  method?: string
  jsonResult?: string
  operParam?: string
  title?: string
  operTime?: string
  operEmpNo?: string
  operName?: string
  receivedAt: number
}

export interface ReceivedRequest {
  time: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export interface PlannedFault {
  /** Exact path, or a prefix ending with "*". */
  path: string
  method?: string
  /** How many requests it answers (default 1; 0 = until cleared). */
  times?: number
  status?: number
  reply?: unknown
  raw?: string
  drop?: boolean
  delayMs?: number
}

export interface DevBackend {
  url: string
  /** Base address of the business backend ("…/api"). */
  businessBase: string
  /** Base address of the legacy backend. */
  legacyBase: string
  call<T = any>(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<T>
  reset(): Promise<void>
  debugLog(): Promise<DebugLogRecord[]>
  clearDebugLog(): Promise<void>
  /** The last SMS code sent to `phone` (purpose "login" or "reset" to pick one kind). */
  smsCode(phone: string, purpose?: 'login' | 'reset'): Promise<string>
  setConfig(key: string, value: string | null): Promise<void>
  requests(pathPrefix?: string): Promise<ReceivedRequest[]>
  fault(fault: PlannedFault): Promise<void>
  /** A one-click login token for `phone`, as the number-verification service would hand it over. */
  oneClickSecret(phone: string): Promise<string>
  /** Signs in through the API and answers the session token. */
  login(username: string, password: string): Promise<string>
}

export function devBackend(url = apiUrl): DevBackend {
  async function call<T>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${text}`)
    return (text ? JSON.parse(text) : undefined) as T
  }
  return {
    url,
    businessBase: `${url}/api`,
    legacyBase: url,
    call,
    reset: async () => {
      await call('POST', '/__dev/reset', {})
    },
    debugLog: () => call('GET', '/__dev/debuglog'),
    clearDebugLog: async () => {
      await call('DELETE', '/__dev/debuglog')
    },
    smsCode: async (phone, purpose) => {
      const query = new URLSearchParams({ phone, ...(purpose ? { purpose } : {}) })
      return (await call<{ code: string }>('GET', `/__dev/sms?${query}`)).code
    },
    setConfig: async (key, value) => {
      await call('POST', '/__dev/config', { key, value })
    },
    requests: (pathPrefix = '') => call('GET', `/__dev/requests?${new URLSearchParams({ path: pathPrefix })}`),
    fault: async (fault) => {
      await call('POST', '/__dev/fault', fault)
    },
    oneClickSecret: async (phone) => (await call<{ secret: string }>('POST', '/__dev/oneclick', { phone })).secret,
    login: async (username, password) => {
      const reply = await call<{ code: number; msg: string; data?: { access_token: string } }>('POST', '/api/auth/login', {
        username,
        password,
      })
      if (reply.code !== 200 || !reply.data) throw new Error(`login of ${username} refused: ${reply.msg}`)
      return reply.data.access_token
    },
  }
}

interface Fixtures {
  /** Console errors that a test expects (matched against the message text). */
  allowConsoleErrors: RegExp[]
  /** Console errors seen so far; the test fails when one is left unexpected at its end. */
  consoleErrors: string[]
  backend: DevBackend
}

export const test = base.extend<Fixtures>({
  allowConsoleErrors: [[], { option: true }],

  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const backend = devBackend()
      await backend.reset()
      await use(backend)
    },
    { auto: true },
  ],

  consoleErrors: [
    async ({ page, allowConsoleErrors }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') {
          const where = message.location()
          errors.push(`${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`)
        }
      })
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack || error.message}`))
      await use(errors)
      const unexpected = errors.filter((text) => !allowConsoleErrors.some((pattern) => pattern.test(text)))
      expect(unexpected, 'console errors on the page').toEqual([])
    },
    { auto: true },
  ],
})

/** Route of the page the page host shows on top; null while none shows. */
export const visibleRoute = (page: Page) =>
  page.locator('[data-route]:visible').last().getAttribute('data-route', { timeout: 1000 }).catch(() => null)

/** The page host's page of `route`. */
export const routePage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** A toast that reads exactly `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Types the account into the password form of the login page and taps 登录. */
export async function submitPasswordLogin(page: Page, account: { username: string; password: string }) {
  await page.getByPlaceholder('请输入账号').fill(account.username)
  await page.getByPlaceholder('请输入密码').fill(account.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Signs `account` in from a fresh start, waits for its user details, and opens the 工作台 tab. */
export async function openWorkbench(page: Page, backend: DevBackend, account: { username: string; password: string }) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, account)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await expect(routePage(page, 'pages/work/index')).toBeVisible()
}

/**
 * Records what the app-wide event bus carries under each name, in window.__heard as
 * [name, payload]. The bus is the `events` of the platform object; the loaded modules are
 * imported again (the same instances) to find it.
 */
export async function listenToEvents(page: Page, names: string[]) {
  await page.evaluate(async (eventNames) => {
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\/assets\/[^/]+\.js$/.test(u))
    for (const url of [...new Set(urls)]) {
      const mod: Record<string, any> = await import(/* @vite-ignore */ url)
      for (const value of Object.values(mod)) {
        if (value && typeof value === 'object' && value.events && typeof value.events.on === 'function' && value.storage) {
          const heard: unknown[] = ((window as any).__heard = [])
          for (const name of eventNames) value.events.on(name, (payload: unknown) => heard.push([name, payload]))
          return
        }
      }
    }
    throw new Error('the event bus was not found')
  }, names)
}

/** What listenToEvents recorded so far, as [name, payload]. */
export const heardEvents = (page: Page) => page.evaluate(() => (window as any).__heard as [string, any][])

/**
 * The search bar of the invitation list opens the selection window for a
 * multi-pick dealer condition, as a filter item does; `withLastPick` hands back
 * the rows of the last pick. The item is kept as `window.__pickItem`.
 */
export async function openInviteDealerPicker(page: Page, withLastPick = false) {
  await page.evaluate((again) => {
    type Instance = { type: { name?: string }; proxy: any; subTree: Node }
    type Node = { component?: Instance | null; children?: unknown; suspense?: { activeBranch?: Node } } | null
    const found: any[] = []
    const visit = (node: Node) => {
      if (!node || typeof node !== 'object') return
      if (node.component) {
        if (node.component.type.name === 'condition-input') found.push(node.component.proxy)
        visit(node.component.subTree)
        return
      }
      if (Array.isArray(node.children)) node.children.forEach((c) => visit(c as Node))
      if (node.suspense) visit(node.suspense.activeBranch ?? null)
    }
    // the root vnode that Vue keeps on its mount element
    visit((document.querySelector('#app') as any)._vnode)
    const bar = found.find((p) => p.$el?.closest?.('[data-route="pages/work/user/userInvite"]'))
    const item = {
      label: '渠道商',
      key: 'channelId',
      type: 'window',
      isRight: true,
      showProp: 'channelName',
      checkKey: 'id',
      windowValue: 'id',
      windowLabel: 'channelName',
      windowParams: { urlIndex: 11 },
      // the rows of the last pick, as the search bar hands them back
      windowResult: again ? (window as any).__pickItem?.windowResult : undefined,
    }
    bar.openWindow(item)
    ;(window as any).__pickItem = item
  }, withLastPick)
}

export { expect }

/**
 * Replaces the face-liveness plug-in of the running app by a scripted fake: each scan
 * reports `before` (progress and hint events) and then passes with a small JPEG drawn
 * by the browser (scans counted in `window.__scans`); compression hands the picture
 * back unchanged. The platform object is found among the loaded modules.
 */
export async function scriptLiveness(page: Page, before: unknown[] = []) {
  await page.evaluate(async (events) => {
    const canvas = document.createElement('canvas')
    canvas.width = 24
    canvas.height = 32
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#c08060'
    ctx.fillRect(0, 0, 24, 32)
    const jpeg = canvas.toDataURL('image/jpeg', 0.8).split(',')[1]
    const w = window as unknown as { __scans?: number }
    const scripted = {
      startLiveScan(_options: unknown, callback: (e: unknown) => void) {
        w.__scans = (w.__scans ?? 0) + 1
        for (const e of events) callback(e)
        callback({ code: 1, base64ImageResult: jpeg })
      },
      compressImage(options: { base64: string }, callback: (r: unknown) => void) {
        callback({ code: 1, result: { base64: options.base64 } })
      },
    }
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\/assets\/[^/]+\.js$/.test(u))
    for (const url of [...new Set(urls)]) {
      const mod: Record<string, any> = await import(/* @vite-ignore */ url)
      for (const value of Object.values(mod)) {
        if (value && typeof value === 'object' && value.events && value.storage && value.plugins && typeof value.events.on === 'function') {
          value.plugins.faceLiveness = scripted
          return
        }
      }
    }
    throw new Error('the platform object was not found')
  }, before)
}
