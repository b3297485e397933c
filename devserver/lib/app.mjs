// The development backend's small web framework: routes with ":param"
// segments, body parsing, open CORS for local origins, bearer-token users,
// fault injection and the shared fixture state.
import { randomBytes } from 'node:crypto'
import { toJson, clone } from './json.mjs'
import { parseBody } from './body.mjs'

const BUSINESS_PREFIX = '/api/'
/**
 * Matched as prefixes, so longer paths that begin with one of these need no session either.
 */
const OPEN_BUSINESS_PREFIXES = ['/api/system/opens/', '/api/auth/login', '/api/captchaImage']
const LEGACY_PREFIX = '/restful/'
const MAX_LOGGED_REQUESTS = 500

const OK_MSG = '操作成功'

/** Business reply: {code: 200, msg: "操作成功", data, ...extra}. */
export function ok(data, extra = {}) {
  const reply = { code: 200, msg: OK_MSG }
  // Only undefined leaves data out; ok(null) keeps the key with null, which tells the caller that
  // there is no record.
  if (data !== undefined) reply.data = data
  // extra comes last and wins over the standard fields: ok(undefined, { msg: '3' }) gives { code:
  // 200, msg: '3' }.
  return { ...reply, ...extra }
}

/** Business error reply: {code, msg} (and data when given). */
export function fail(code, msg, data) {
  const reply = { code, msg }
  if (data !== undefined) reply.data = data
  return reply
}

/** Legacy reply of a service that ran: {status: 200, response: {success: true, data}}. */
export function legacyOk(data, extra = {}) {
  // extra lands inside response, beside data, unlike in ok where it lands at the top level.
  return { status: 200, response: { success: true, message: '', data, ...extra } }
}

/**
 * Legacy reply of a refused operation: success false with the message both
 * in `message` and as the first error text of `collector`.
 */
export function legacyFail(message, status = 200) {
  // This status is a field of the body. The HTTP status is chosen by whoever writes the reply, and
  // is 200 for a refused operation returned by a handler.
  return {
    status,
    response: {
      success: false,
      message,
      data: null,
      collector: { errorInfos: [{ itemInfos: [{ content: message }] }] },
    },
  }
}

/** Writes a JSON reply (BigInt values become bare integers). */
export function json(res, status, body, headers = {}) {
  // A reply that has already ended, for instance one written by the handler, must not get a second
  // set of headers.
  if (res.writableEnded) return
  const text = body === undefined ? '' : toJson(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(text)
}

/** Is `origin` one the development backend answers CORS for? */
export function isAllowedOrigin(origin, extra = []) {
  // Requests without an Origin header get no CORS headers but are still served.
  if (!origin) return false
  if (extra.includes('*') || extra.includes(origin)) return true
  // App shells use their own schemes, which the http and https check below would refuse, so they
  // are tested first.
  if (/^(capacitor|ionic):\/\/localhost$/.test(origin)) return true
  try {
    const { hostname, protocol } = new URL(origin)
    if (protocol !== 'http:' && protocol !== 'https:') return false
    return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
  } catch {
    return false
  }
}

/**
 * Answers a matcher that returns the parameters as text, or null: /a/:id matches /a/7 with { id:
 * '7' }.
 */
function compilePath(path) {
  // Only the empty part before the leading slash is dropped. A trailing slash stays as an empty
  // last segment, so /a/ and /a are different paths.
  const segments = path.split('/').filter((s, i) => i > 0 || s !== '')
  return (actual) => {
    const parts = actual.split('/').filter((s, i) => i > 0 || s !== '')
    const params = {}
    for (let i = 0; i < segments.length; i++) {
      const seg = segments[i]
      if (seg === '*' && i === segments.length - 1) {
        params['*'] = parts.slice(i).join('/')
        return params
      }
      if (i >= parts.length) return null
      if (seg.startsWith(':')) {
        if (parts[i] === '') return null
        params[seg.slice(1)] = parts[i]
      } else if (seg !== parts[i]) {
        return null
      }
    }
    // Every segment matched, but a longer path must still be refused: /a/7/b is no match for
    // /a/:id.
    return parts.length === segments.length ? params : null
  }
}

/**
 * Gives the access rule for routes that name none: required for a business session, legacy for a
 * legacy token, none for the rest, such as hooks and web pages.
 */
function defaultAuth(path) {
  if (path.startsWith(BUSINESS_PREFIX)) {
    return OPEN_BUSINESS_PREFIXES.some((p) => path.startsWith(p)) ? 'none' : 'required'
  }
  if (path.startsWith(LEGACY_PREFIX)) return 'legacy'
  return 'none'
}

function bearerOf(headers) {
  const value = headers.authorization
  if (typeof value !== 'string') return ''
  // The scheme may be in any case; another scheme or a missing token yields empty text, which
  // sessionOf treats as no session.
  const match = /^Bearer\s+(.+)$/i.exec(value.trim())
  return match ? match[1].trim() : ''
}

function newToken() {
  return randomBytes(24).toString('hex')
}

/**
 * Creates the application object that route files register on.
 * @param {{ quiet?: boolean, origins?: string[] }} [options]
 */
export function createApp(options = {}) {
  const routes = []
  const resets = []
  const quiet = Boolean(options.quiet)
  const origins = options.origins ?? []
  // Handed out as app.state, so a reset empties and refills this one object instead of replacing
  // it. The maps and lists inside are replaced, so code should read them through state each time.
  const state = {}
  const accounts = []
  let accountFixtures = []

  const app = {
    state,
    accounts,
    ok,
    fail,
    legacyOk,
    legacyFail,
    json,
    clone,
    log: (...args) => {
      if (!quiet) console.log('[devserver]', ...args)
    },

    get: (path, handler, opts) => add('GET', path, handler, opts),
    post: (path, handler, opts) => add('POST', path, handler, opts),
    put: (path, handler, opts) => add('PUT', path, handler, opts),
    delete: (path, handler, opts) => add('DELETE', path, handler, opts),
    all: (path, handler, opts) => add('*', path, handler, opts),

    /** Registers a function that rebuilds a module's part of `state`. */
    onReset(fn) {
      resets.push(fn)
      // Run once right away as well, so the module's state exists before the first request and not
      // just after a reset.
      fn(app)
    },

    /** Sets the fixture accounts; every reset restores fresh copies. */
    setAccounts(list) {
      accountFixtures = clone(list)
      restoreAccounts()
    },

    /** Puts every piece of state back to its fixture value. */
    reset() {
      // The order matters: keys of all modules go first, then sessions and accounts are rebuilt,
      // and only then the module functions run, which may rely on both. Routes and open streams
      // stay as they are.
      for (const key of Object.keys(state)) delete state[key]
      initCoreState()
      restoreAccounts()
      for (const fn of resets) fn(app)
    },

    findAccount(predicate) {
      return accounts.find(predicate) ?? null
    },
    accountByUsername(username) {
      return accounts.find((a) => a.username === username) ?? null
    },
    accountByEmpNo(empNo) {
      // Both sides are compared as text, so a number and its digits find the same account.
      return accounts.find((a) => String(a.user.empNo) === String(empNo)) ?? null
    },
    accountsByPhone(phone) {
      // A phone may belong to several employees, so the answer is a list, empty when there is
      // none.
      return accounts.filter((a) => a.phone === String(phone ?? ''))
    },

    /** Opens a business session for the account and answers its token. */
    issueToken(account) {
      const token = newToken()
      // The session stores the username, not the account, so each request looks up the current
      // account object. Earlier sessions of the account stay open.
      state.tokens.set(token, { username: account.username, issuedAt: Date.now(), displaced: false })
      return token
    },
    revokeToken(token) {
      return state.tokens.delete(token)
    },
    /** Ends (username given) that account's sessions, or all of them. */
    expireTokens(username) {
      let n = 0
      for (const [token, s] of state.tokens) {
        // Without a username every session goes. Deleting from a Map while looping over it is
        // allowed and skips no entry.
        if (!username || s.username === username) {
          state.tokens.delete(token)
          n++
        }
      }
      return n
    },
    /** Marks the account's sessions as taken over by another device. */
    displaceTokens(username) {
      let n = 0
      for (const s of state.tokens.values()) {
        if (s.username === username) {
          // The token stays in the map, since only a known session can answer 6001; a deleted one
          // would look like any unknown token and answer 401.
          s.displaced = true
          n++
        }
      }
      return n
    },
    issueLegacyToken(account) {
      const token = newToken()
      state.legacyTokens.set(token, { username: account.username })
      return token
    },
    sessionOf(token) {
      const s = token ? state.tokens.get(token) : undefined
      if (!s) return { status: 'unknown', account: null }
      const account = app.accountByUsername(s.username)
      if (!account) return { status: 'unknown', account: null }
      // A displaced session still names its account; the caller must check status before treating
      // that account as signed in.
      return { status: s.displaced ? 'displaced' : 'ok', account }
    },
    legacyAccountOf(token) {
      const s = token ? state.legacyTokens.get(token) : undefined
      return s ? app.accountByUsername(s.username) : null
    },

    /**
     * Starts a server-sent event stream on `res`. Returns
     * { send(data, event?, id?), comment(text), close(), onClose(fn), closed }.
     */
    sse(req, res) {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      })
      // A line starting with a colon is a comment that clients ignore; writing it sends the
      // headers at once, so the client sees the stream open before the first event.
      res.write(': stream open\n\n')
      const closers = []
      const stream = {
        closed: false,
        send(data, event, id) {
          if (stream.closed) return
          let chunk = ''
          if (id !== undefined) chunk += `id: ${id}\n`
          if (event) chunk += `event: ${event}\n`
          const text = typeof data === 'string' ? data : toJson(data)
          // Each line of the text needs its own data: prefix, so a and b on two lines become two
          // data lines that the client joins again. The blank line written after them ends the
          // event.
          for (const line of text.split('\n')) chunk += `data: ${line}\n`
          res.write(chunk + '\n')
        },
        comment(text) {
          if (!stream.closed) res.write(`: ${text}\n\n`)
        },
        close() {
          if (stream.closed) return
          // Set before the response ends, because ending it fires the close event, which calls
          // this method again; the second call then returns at once and the callbacks run once.
          stream.closed = true
          clearInterval(keepAlive)
          streams.delete(stream)
          res.end()
          for (const fn of closers) fn()
        },
        onClose(fn) {
          closers.push(fn)
        },
      }
      const keepAlive = setInterval(() => stream.comment('keep-alive'), 15000)
      // Keeps the timer from holding the process open by itself.
      keepAlive.unref()
      streams.add(stream)
      // the response closes when the client goes away
      res.on('close', () => stream.close())
      return stream
    },

    /** Closes every open event stream (server shutdown). */
    closeStreams() {
      // Loops over a copy, because each close removes its stream from the set.
      for (const s of [...streams]) s.close()
    },

    /** Node request listener. */
    handle: (req, res) => {
      handle(req, res).catch((error) => {
        console.error('[devserver] handler error', error)
        // Once headers are out the status can no longer change, so all that is left is to end the
        // reply.
        if (!res.headersSent) json(res, 500, { code: 500, msg: `开发服务异常: ${error?.message ?? error}` })
        else res.end()
      })
    },
  }

  const streams = new Set()

  function add(method, path, handler, opts = {}) {
    // two areas answering one address would hide one of them
    if (routes.some((r) => r.method === method && r.path === path)) throw new Error(`devserver: ${method} ${path} is registered twice`)
    // The path is split once here, not on each request. opts.auth overrides the rule taken from
    // the prefix, as a route that issues tokens needs.
    routes.push({ method, path, match: compilePath(path), handler, auth: opts.auth ?? defaultAuth(path) })
  }

  function initCoreState() {
    state.tokens = new Map()
    state.legacyTokens = new Map()
    state.requests = []
    state.faults = []
  }

  function restoreAccounts() {
    // Replaces the contents in place, because app.accounts is this same array.
    accounts.splice(0, accounts.length, ...clone(accountFixtures))
  }

  function setCors(req, res) {
    const origin = req.headers.origin
    if (!isAllowedOrigin(origin, origins)) return false
    // Names the asking origin instead of *, which browsers refuse for calls with credentials. Vary
    // keeps a cache from giving this reply to another origin.
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.setHeader('Access-Control-Expose-Headers', '*')
    return true
  }

  function takeFault(method, path) {
    // The first planned fault that fits wins; one without a method fits them all, and a trailing *
    // makes its path a prefix.
    const i = state.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    )
    if (i < 0) return null
    const fault = state.faults[i]
    // With times 2 the count goes to 1, then to 0, at which point the fault is removed. Without
    // times it stays until the state is reset.
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) state.faults.splice(i, 1)
    }
    return fault
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://devserver.local')
    let path
    try {
      // A broken escape such as %zz makes decoding throw; the path is then matched as it was sent.
      path = decodeURIComponent(url.pathname)
    } catch {
      path = url.pathname
    }
    const method = (req.method ?? 'GET').toUpperCase()
    const corsOk = setCors(req, res)

    // Preflights carry no token, so they are answered before the access check; they are also
    // neither recorded nor hit by planned faults.
    if (method === 'OPTIONS') {
      if (!corsOk) {
        res.writeHead(403)
        res.end()
        return
      }
      const asked = req.headers['access-control-request-headers']
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS')
      res.setHeader(
        'Access-Control-Allow-Headers',
        asked || 'Authorization, Content-Type, token, sysType, menuId, appAgent, address, isToken, program-code',
      )
      if (req.headers['access-control-request-private-network']) {
        res.setHeader('Access-Control-Allow-Private-Network', 'true')
      }
      res.setHeader('Access-Control-Max-Age', '600')
      res.writeHead(204)
      res.end()
      return
    }

    const { body, rawBody, error: bodyError } = await parseBody(req)
    const headers = req.headers
    const r = {
      method,
      path,
      params: {},
      query: Object.fromEntries(url.searchParams),
      body,
      rawBody,
      headers,
      user: null,
      token: bearerOf(headers),
      legacyUser: null,
      legacyToken: typeof headers.token === 'string' ? headers.token : '',
      raw: req,
    }
    const session = app.sessionOf(r.token)
    r.user = session.status === 'ok' ? session.account : null
    r.legacyUser = app.legacyAccountOf(r.legacyToken)

    if (!path.startsWith('/__dev/')) {
      // Recorded before the body error, faults and routes are dealt with, so refused and dropped
      // requests show up as well. The oldest entries go once the limit is passed.
      state.requests.push({ time: Date.now(), method, path, query: r.query, headers: { ...headers }, body })
      if (state.requests.length > MAX_LOGGED_REQUESTS) state.requests.splice(0, state.requests.length - MAX_LOGGED_REQUESTS)
    }

    if (bodyError) {
      json(res, 400, { code: 400, msg: bodyError })
      return
    }

    if (!path.startsWith('/__dev/')) {
      const fault = takeFault(method, path)
      if (fault) {
        // A fault with only a delay waits here and then falls through to the real route, which
        // makes a slow but correct reply.
        if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
        if (fault.drop) {
          req.socket.destroy()
          return
        }
        if (fault.reply !== undefined || fault.status !== undefined || fault.raw !== undefined) {
          if (fault.raw !== undefined) {
            res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' })
            res.end(String(fault.raw))
          } else {
            json(res, fault.status ?? 200, fault.reply)
          }
          return
        }
      }
    }

    let pathMatched = false
    // Routes are tried in the order they were registered and the first fit answers, so a fixed
    // path must be registered before a :param path that would also match it.
    for (const route of routes) {
      const params = route.match(path)
      if (!params) continue
      pathMatched = true
      // The path is known but not for this method. The search goes on, and if nothing else fits
      // the reply is 405 instead of 404.
      if (route.method !== '*' && route.method !== method) continue
      r.params = params
      if (route.auth === 'required') {
        // Refusals go out with HTTP 200 and the reason in code, the way the business backend's
        // clients read them. Displacement is tested first, as the next check would turn it into a
        // plain 401.
        if (session.status === 'displaced') {
          json(res, 200, { code: 6001, msg: '当前账号已在其他设备上登录' })
          return
        }
        if (session.status !== 'ok') {
          json(res, 200, { code: 401, msg: '认证失败，无法访问系统资源' })
          return
        }
      } else if (route.auth === 'legacy' && !r.legacyUser) {
        json(res, 200, legacyFail('登录已失效，请重新登录'))
        return
      }
      const result = await route.handler(r, res)
      // The handler wrote the reply itself, as an event stream does, so its return value is
      // ignored.
      if (res.writableEnded || res.headersSent) return
      if (result === undefined) {
        res.writeHead(204)
        res.end()
      } else if (typeof result === 'string' || Buffer.isBuffer(result)) {
        // A handler that returns a page as text can set its own content type on res first; plain
        // text is just the default.
        if (!res.getHeader('Content-Type')) res.setHeader('Content-Type', 'text/plain; charset=utf-8')
        res.writeHead(200)
        res.end(result)
      } else {
        json(res, 200, result)
      }
      return
    }

    const status = pathMatched ? 405 : 404
    const text = pathMatched ? `不支持的请求方式 ${method}` : `接口不存在: ${path}`
    if (path.startsWith(LEGACY_PREFIX)) json(res, status, legacyFail(text, status))
    else json(res, status, { code: status, msg: text })
  }

  initCoreState()
  return app
}
