import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { createDevServer } from './index.mjs'

type HeaderMap = Record<string, string>

interface RunningServer {
  url: string
  app: any
  close(): Promise<void>
}

export interface Reply {
  status: number
  headers: Headers
  text: string
  body: any
}

export interface Account {
  username: string
  password: string
  /** employee number used for the legacy token */
  empNo: string
}

const salesAccount: Account = { username: 'zhangsan', password: 'Sales@2024', empNo: '70001234' }

/**
 * Starts one development backend for the test file, resets its data before every test and
 * answers the calls the route tests make. `account` picks who `bearer()` and `legacyHeaders()`
 * sign in as when no one is named.
 */
export function useDevServer(account: Partial<Account> = {}) {
  const who = { ...salesAccount, ...account }
  let dev: RunningServer | undefined

  const server = () => {
    if (!dev) throw new Error('the development backend is not running')
    return dev
  }

  async function send(method: string, path: string, body?: unknown, headers: HeaderMap = {}): Promise<Reply> {
    const res = await fetch(server().url + path, {
      method,
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    return { status: res.status, headers: res.headers, text, body: text ? JSON.parse(text) : null }
  }

  async function call(method: string, path: string, body?: unknown, headers: HeaderMap = {}) {
    return (await send(method, path, body, headers)).body
  }

  /** Signs in by password and answers the access token. */
  async function signIn(username = who.username, password = who.password) {
    const reply = await call('POST', '/api/auth/login', { username, password })
    expect(reply.code).toBe(200)
    return reply.data.access_token as string
  }

  async function bearer(username = who.username, password = who.password) {
    return { Authorization: `Bearer ${await signIn(username, password)}` }
  }

  async function legacyHeaders(empNo = who.empNo) {
    const reply = await call('POST', '/restful/service/A/ILoginService/getTokenByUserId', { param: { entNo: 70, userId: empNo } })
    expect(reply.response.success).toBe(true)
    return { token: reply.response.token as string, isToken: 'false' }
  }

  beforeAll(async () => {
    dev = await createDevServer({ port: 0, quiet: true })
  })
  afterAll(async () => {
    await dev?.close()
    dev = undefined
  })
  beforeEach(async () => {
    await send('POST', '/__dev/reset', {})
  })

  return {
    /** address of the running server, with `path` appended */
    url: (path = '') => server().url + path,
    app: () => server().app,
    send,
    call,
    signIn,
    bearer,
    legacyHeaders,
  }
}
