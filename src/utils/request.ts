// The one way to a backend: common headers, retries after transport failures, the reply
// read with the long-integer JSON reader, error codes, the session modal and the debug log.
import config from '@/config'
import { platform, storage } from '@/platform'
import type { HttpMethod, HttpResponse, HttpResult, TransportFailure } from '@/platform'
import { navigation } from '@/platform/navigation'
import { getNowTime } from './dateUtils'
import { sessionLocation, sessionLogOut, sessionRouters, sessionToken, sessionUser } from './session'
import { codeMessage, errorCodeTable } from './errorCode'
import { parseJson } from './json'
import { loadRedaction, redaction } from './redactLoader'
import { getCurrPage, tansParams, toast } from './commonHelpers'

export { errorCodeTable }

export interface RequestOptions {
  /** Path below the base address, beginning with "/". */
  url: string
  /** "get" when absent. */
  method?: string
  data?: unknown
  params?: Record<string, unknown>
  /** Extra headers; `isToken: false` means no bearer token. Changed in place. */
  header?: Record<string, unknown>
  /** Base address; the business backend when absent. */
  baseUrl?: string
  /** Time-out of one attempt in ms; 30000 when absent. */
  timeout?: number
  /**
   * A call that changes nothing on the server, whatever its method (a legacy query sent as a
   * POST): tried again after any transport failure, as a GET is.
   */
  idempotent?: boolean
  /**
   * Keeps the exchange out of the debug log and the console (the ERP web service's exchanges,
   * whose bodies carry the app's ERP key, always are).
   */
  unlogged?: boolean
  /** Field names of personal data (bank accounts, phones) blanked in the debug log of this call. */
  privateFields?: readonly string[]
}

/** What one attempt sends, as the debug log records it. */
export interface AttemptOptions {
  url: string
  method?: string
  timeout?: number
  data?: unknown
  header?: Record<string, unknown>
  /** Names blanked besides the credentials. */
  privateFields?: readonly string[]
}

const MAX_ATTEMPTS = 6
const RETRY_DELAY = 500
const DEFAULT_TIMEOUT = 30000
const NETWORK_TEXT = errorCodeTable.default
export const SESSION_TEXT = '无效的会话，或者会话已过期，请重新登录。'
const LOGIN_ROUTE = 'pages/login'
export const DEBUG_QUEUE_KEY = 'storage_debugData'
/** The queue keeps the newest records only. */
export const DEBUG_QUEUE_LIMIT = 200

/** Code of the most recent reply read; decides whether a session modal may show. */
let lastReplyCode: number | string = 200

const isSessionCode = (code: unknown) => code === 401 || code === 6001

// ---- headers ----

const NOT_PLAIN_ASCII = /[^\x20-\x7e]/

/** Header values must be plain ASCII: anything else goes URL-encoded. */
export function headerText(value: unknown): string {
  let written: string
  if (value === undefined || value === null) written = ''
  else if (typeof value === 'object') written = JSON.stringify(value)
  else written = String(value)
  return NOT_PLAIN_ASCII.test(written) ? encodeURIComponent(written) : written
}

function agentPart(value: unknown): string {
  const written = value === undefined || value === null ? 'undefined' : String(value)
  return NOT_PLAIN_ASCII.test(written) || written.includes('|') ? encodeURIComponent(written) : written
}

function appAgent(): string {
  let info: Partial<ReturnType<typeof platform.system.getSystemInfo>> = {}
  try {
    info = platform.system.getSystemInfo() ?? {}
  } catch {
    info = {}
  }
  return [
    `${info.osName} ${info.osVersion}`,
    info.deviceBrand,
    info.deviceModel,
    'V' + info.appWgtVersion,
    info.appVersion,
    info.deviceId,
  ]
    .map(agentPart)
    .join('|')
}

function addressHeader(): string {
  const location = sessionLocation()
  const part = (value: unknown, encode = false) => {
    if (value === undefined || value === null || value === '') return 'undefined'
    return encode ? encodeURIComponent(String(value)) : String(value)
  }
  const record = location && typeof location === 'object' ? location : {}
  return [part(record.longitude), part(record.latitude), part(record.allAddress, true)].join('----')
}

/** menuId of the menu entry (top level or first-level child) whose component is the top page. */
function findMenuId(): unknown {
  const route = getCurrPage()
  if (!route) return undefined
  const path = route.split('/').slice(1).join('/')
  if (!path) return undefined
  type MenuEntry = { component?: unknown; menuId?: unknown; children?: unknown }
  const asEntry = (v: unknown): MenuEntry | undefined => (v && typeof v === 'object' ? (v as MenuEntry) : undefined)
  const matches = (entry: MenuEntry | undefined): boolean => !!entry && (entry.component === path || entry.component === '/' + path)
  for (const raw of sessionRouters()) {
    const entry = asEntry(raw)
    if (entry && matches(entry)) return entry.menuId
    const children = entry?.children
    if (Array.isArray(children)) {
      for (const child of children) {
        const found = asEntry(child)
        if (found && matches(found)) return found.menuId
      }
    }
  }
  return undefined
}

function hasHeader(headers: Record<string, unknown>, name: string): string | undefined {
  const lower = name.toLowerCase()
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower)
  return key === undefined ? undefined : String(headers[key])
}

// ---- reply reading ----

/** The reply's `code`; a missing one counts as 200 and a numeric text as its number. */
export function replyCode(reply: unknown): number | string {
  const raw = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  if (raw === undefined || raw === null || raw === 0 || raw === '') return 200
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return Number(raw)
  return raw as number | string
}

/** A success code the server wrote out (a number or its text); a missing one does not count here. */
function sentSuccess(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() === '200'
}

/** Toast text for an error met while a reply was read. */
export function readErrorText(error: unknown): string {
  const message = String((error as { message?: unknown } | null | undefined)?.message ?? error ?? '')
  if (message === 'Network Error') return NETWORK_TEXT
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return '系统接口' + message.slice(-3) + '异常'
  return NETWORK_TEXT
}

function errorOutcome(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message }
  return error
}

function sessionModal(content: string): void {
  if (getCurrPage() === LOGIN_ROUTE) return
  platform.ui
    .showModal({ title: '', content, showCancel: false, appWide: true })
    .then(() => sessionLogOut())
    .then(() => {
      platform.ui.hideLoading()
      return navigation.reLaunch({ url: '/' + LOGIN_ROUTE })
    })
    .catch(() => undefined)
}

// ---- debug log ----

function jsonText(value: unknown): string {
  try {
    const json = JSON.stringify(value)
    return json === undefined ? '' : json
  } catch {
    return String(value)
  }
}

function blankedField(value: unknown): unknown {
  const { redactJsonText, redactValue } = redaction()!
  if (typeof value === 'string') return redactJsonText(value)
  if (value === undefined || value === null) return value
  return jsonText(redactValue(value))
}

/** The queued debug-log records; a list kept as JSON text is read too, anything else counts as empty. */
export function readDebugQueue(): unknown[] {
  let queue = storage.get<unknown>(DEBUG_QUEUE_KEY)
  if (typeof queue === 'string') {
    try {
      queue = JSON.parse(queue)
    } catch {
      queue = []
    }
  }
  return Array.isArray(queue) ? queue : []
}

function queueDebugRecord(body: unknown): void {
  let record: unknown = body
  if (typeof body === 'string') {
    try {
      record = parseJson(body)
    } catch {
      record = undefined
    }
  }
  const fields: Record<string, unknown> = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  const queue = readDebugQueue()
  queue.push({
    method: 'requestNetWork',
    title: '网络请求',
    jsonResult: blankedField(fields.jsonResult),
    operParam: blankedField(fields.operParam),
    operTime: fields.operTime,
    operEmpNo: fields.operEmpNo,
    operName: fields.operName,
  })
  // a long time offline must not fill the storage the session and the settings share
  storage.set(DEBUG_QUEUE_KEY, queue.slice(-DEBUG_QUEUE_LIMIT))
}

/**
 * Writes one failed exchange to the debug log, credentials blanked. A failed post of
 * the debug log itself is queued in storage instead of being posted.
 */
export function toSaveNetWorkError(outcome: unknown, options: AttemptOptions): void {
  const blanking = redaction()
  if (!blanking) {
    loadRedaction().then(
      () => toSaveNetWorkError(outcome, options),
      (error: unknown) => console.warn('[request] debug log not written', error),
    )
    return
  }
  const { isLoginAddress, redactUrl, redactValue } = blanking
  try {
    const url = typeof options?.url === 'string' ? options.url : ''
    if (url.includes('debuglog')) {
      queueDebugRecord(options.data)
      return
    }
    const login = isLoginAddress(url)
    const { data, privateFields: fields, ...rest } = options ?? ({} as AttemptOptions)
    const param = redactValue(rest, { fields }) as Record<string, unknown>
    param.url = redactUrl(url, { login, fields })
    if (options && 'data' in options) param.data = redactValue(data, { login, fields })
    const record = {
      method: 'requestNetWork',
      title: '网络请求',
      jsonResult: jsonText(redactValue(outcome, { fields })),
      operParam: jsonText(param),
    }
    saveDebugLog(record).catch(() => undefined)
  } catch (error) {
    console.warn('[request] debug log not written', error)
  }
}

/** A record of the debug log; every field is text. */
export interface DebugLogRecord {
  method?: string
  jsonResult?: string
  operParam?: string
  title?: string
  operTime?: string
  operEmpNo?: string
  operName?: string
  [field: string]: unknown
}

/**
 * Posts a debug-log record. With `stamp` (default) the record (changed in place) gets the
 * time and the signed-in user first; queued records are posted again with `stamp` false.
 */
export function saveDebugLog(record: DebugLogRecord, stamp = true): ReturnType<typeof request> {
  const blanking = redaction()
  if (!blanking) return loadRedaction().then(() => saveDebugLog(record, stamp))
  if (stamp) {
    record.operTime = getNowTime('y-m-d h:i:s')
    const user = sessionUser()
    const held = !!user
    record.operEmpNo = held && user.empNo != null ? String(user.empNo) : undefined
    record.operName = held && user.userName != null ? String(user.userName) : undefined
  }
  // no credential leaves the phone in a log record, whoever built it
  for (const field of ['jsonResult', 'operParam'] as const) {
    const value = record[field]
    if (typeof value === 'string') record[field] = blanking.redactJsonText(value)
  }
  return request({ url: '/system/opens/debuglog/save', method: 'post', data: record })
}

// ---- request ----

function warnFailed(method: string, url: string, reason: string): void {
  const blanking = redaction()
  if (blanking) console.warn(`[request] ${method} ${blanking.redactUrl(url)} failed: ${reason}`)
  else loadRedaction().then(() => warnFailed(method, url, reason), () => undefined)
}

function toMethod(method: unknown): HttpMethod {
  const m = typeof method === 'string' && method ? method.toUpperCase() : 'GET'
  return m as HttpMethod
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function request<T = unknown>(options: RequestOptions): Promise<T> {
  const businessBase = config.baseUrl
  const header: Record<string, unknown> = options.header ?? {}
  options.header = header
  header.sysType = '1'

  const token = sessionToken()
  const noToken = header.isToken === false || header.isToken === 'false'
  const toBusiness = !options.baseUrl || options.baseUrl === businessBase
  if (token && !noToken && toBusiness) header.Authorization = 'Bearer ' + token

  if (options.params) options.url = appendQuery(options.url, tansParams(options.params).slice(0, -1))

  const menuId = findMenuId()
  if (menuId !== undefined && menuId !== null && menuId !== '') header.menuId = menuId
  // where the phone is and which phone it is go only to the app's own two backends
  const toOwnBackend = toBusiness || options.baseUrl === config.baseUrlOldQm
  if (toOwnBackend) {
    header.appAgent = appAgent()
    header.address = addressHeader()
  } else {
    delete header.appAgent
    delete header.address
  }

  const toErp = !!options.baseUrl && !!config.erpUrl && options.baseUrl === config.erpUrl
  // the ERP service is not ours: it gets neither the token flag nor the app's menu
  if (toErp) {
    delete header.isToken
    delete header.menuId
  }

  const method = toMethod(options.method)
  let url = (options.baseUrl || businessBase) + options.url
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) headers[name] = headerText(value)

  let body: string | undefined
  const data = options.data
  if (data !== undefined && data !== null) {
    if (method === 'GET') {
      // a GET carries its data in the query
      url = appendQuery(url, typeof data === 'string' ? data : tansParams(data as Record<string, unknown>).slice(0, -1))
    } else if (typeof data === 'string') {
      body = data
    } else if ((hasHeader(headers, 'Content-Type') ?? '').includes('application/x-www-form-urlencoded')) {
      body = tansParams(data as Record<string, unknown>).slice(0, -1)
    } else {
      body = JSON.stringify(data)
      if (hasHeader(headers, 'Content-Type') === undefined) headers['Content-Type'] = 'application/json'
    }
  }

  const timeout = options.timeout ?? DEFAULT_TIMEOUT
  const attempt: AttemptOptions = { url, method, timeout, data, header: headers }
  if (options.privateFields?.length) attempt.privateFields = options.privateFields
  const isDebugLog = url.includes('debuglog')
  const unlogged = options.unlogged === true || toErp
  const logFailure = (outcome: unknown) => {
    if (!unlogged) toSaveNetWorkError(outcome, attempt)
  }

  return new Promise<T>((resolve, reject) => {
    let attempts = 0

    const failed = (failure: TransportFailure) => {
      if (!unlogged) warnFailed(method, url, failure.errMsg)
      // a write is sent again only when it surely never left: the server may have acted on any
      // other failure (a debug-log record sent twice harms nobody, but one that timed out is queued)
      const repeatable =
        method === 'GET' || options.idempotent === true || failure.notSent === true || (isDebugLog && !failure.timeout)
      if (attempts < MAX_ATTEMPTS && repeatable) {
        setTimeout(send, RETRY_DELAY)
        return
      }
      toast(NETWORK_TEXT)
      reject(NETWORK_TEXT)
      logFailure({ failure, response: null })
    }

    const answered = (response: HttpResponse) => {
      let reply: unknown
      const field = (name: string): unknown => (reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined)
      try {
        const body = typeof response.body === 'string' ? response.body : ''
        reply = body.trim() === '' ? '' : parseJson(body)
        const code = replyCode(reply)
        if (code === 401) {
          if (!isSessionCode(lastReplyCode)) sessionModal('登录状态已过期，请重新登录')
          reject(SESSION_TEXT)
        } else if (code === 6001) {
          if (!isSessionCode(lastReplyCode)) sessionModal('当前账号已在其他设备上登录')
        } else if (code !== 200) {
          const msg = codeMessage(code, field('msg'))
          toast(msg)
          reject({ code, msg, data: field('data') ?? null })
        }
        // the open debug log answers 200 whatever the session: its replies do not count
        if (!isDebugLog) lastReplyCode = code
        resolve(reply as T)
      } catch (error) {
        // the caller and the user get readable text, never the parser's
        const told = readErrorText(error)
        toast(told)
        reject(told)
        logFailure(errorOutcome(error))
        return
      }
      const ok = !!reply && typeof reply === 'object' && (sentSuccess(field('code')) || sentSuccess(field('status')))
      if (!ok) logFailure({ failure: null, response })
    }

    function send() {
      attempts++
      let pending: Promise<HttpResult>
      try {
        pending = platform.http.request({ url, method, headers, body, timeout })
      } catch (error) {
        pending = Promise.reject(error)
      }
      pending.then(
        (result) => (result.ok ? answered(result.response) : failed(result.failure)),
        (error) => failed({ errMsg: String((error as { message?: unknown } | null | undefined)?.message ?? error), timeout: false }),
      )
    }

    send()
  })
}

export default request
