// Blanks credentials before anything is written to the debug log: by field name at any
// depth of objects, inside JSON text, and in query strings of addresses.
import { parseJson } from './json'

const BLANK = ''
const MAX_DEPTH = 40

/** Names blanked everywhere (compared in lower case). */
const SECRET_NAMES = new Set([
  'authorization',
  'token',
  'access_token',
  'refresh_token',
  'password',
  'passwordinput',
  'oldpassword',
  'newpassword',
  'confirmpassword',
  'verifycode',
  'secret',
  'client_secret',
  'imgbase64',
  'cookie',
  'set-cookie',
])

/** Names blanked only in what is sent to the login address. */
const LOGIN_NAMES = new Set(['code', 'mobilecode'])

export interface RedactOptions {
  /** The value belongs to a login call: its codes are secrets too. */
  login?: boolean
  /** Further field names blanked in this value (personal data of one call). */
  fields?: readonly string[]
}

interface Context {
  login: boolean
  changed: boolean
  fields?: ReadonlySet<string>
}

function contextOf(options: RedactOptions): Context {
  const fields = options.fields?.length ? new Set(options.fields.map((f) => f.toLowerCase())) : undefined
  return { login: !!options.login, changed: false, fields }
}

/** Whether the address is the login call of the business backend. */
export function isLoginAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const path = url.split(/[?#]/)[0]
  return /\/auth\/login\/?$/.test(path)
}

export function isSecretName(name: string, options: { login?: boolean; fields?: ReadonlySet<string> } = {}): boolean {
  const n = name.toLowerCase()
  return SECRET_NAMES.has(n) || n.includes('password') || (!!options.login && LOGIN_NAMES.has(n)) || !!options.fields?.has(n)
}

function isQueryKeyName(name: string): boolean {
  return name.toLowerCase().endsWith('key')
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '))
  } catch {
    return name
  }
}

function redactPairs(query: string, ctx: Context): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      const name = decodeName(pair.slice(0, eq))
      if (pair.length > eq + 1 && (isSecretName(name, ctx) || isQueryKeyName(name))) {
        ctx.changed = true
        return pair.slice(0, eq + 1) + BLANK
      }
      return pair
    })
    .join('&')
}

function redactAddress(url: string, ctx: Context): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const hash = url.indexOf('#', q)
  const query = hash < 0 ? url.slice(q + 1) : url.slice(q + 1, hash)
  const rest = hash < 0 ? '' : url.slice(hash)
  return url.slice(0, q + 1) + redactPairs(query, ctx) + rest
}

const FORM_TEXT = /^[^\s=&?]+=[^\s&]*(?:&[^\s=&]+=[^\s&]*)*$/

function redactText(text: string, ctx: Context, depth: number): string {
  const first = text.trimStart().charAt(0)
  if (first === '{' || first === '[') {
    let parsed: unknown
    try {
      parsed = parseJson(text)
    } catch {
      return text
    }
    const inner: Context = { login: ctx.login, changed: false, fields: ctx.fields }
    const out = walk(parsed, inner, depth + 1)
    if (!inner.changed) return text
    ctx.changed = true
    return JSON.stringify(out)
  }
  if (/^(?:https?:\/\/|\/)/i.test(text) && text.includes('?')) return redactAddress(text, ctx)
  if (text.length < 4096 && FORM_TEXT.test(text)) return redactPairs(text, ctx)
  return text
}

function walk(value: unknown, ctx: Context, depth: number): unknown {
  if (depth > MAX_DEPTH) return undefined
  if (typeof value === 'string') return redactText(value, ctx, depth)
  if (Array.isArray(value)) return value.map((v) => walk(v, ctx, depth + 1))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined && v !== null && v !== BLANK && isSecretName(key, ctx)) {
        ctx.changed = true
        out[key] = BLANK
      } else {
        out[key] = walk(v, ctx, depth + 1)
      }
    }
    return out
  }
  return value
}

/** A copy of the value with every credential blanked (the value itself is not changed). */
export function redactValue<T>(value: T, options: RedactOptions = {}): T {
  return walk(value, contextOf(options), 0) as T
}

/** The address with the credentials and keys of its query blanked. */
export function redactUrl(url: string, options: RedactOptions = {}): string {
  return redactAddress(url, contextOf(options))
}

/** Text (JSON, a form body or an address) with its credentials blanked; unchanged when it holds none. */
export function redactJsonText(text: string, options: RedactOptions = {}): string {
  return redactText(text, contextOf(options), 0)
}
