// File upload to the business backend with the bearer token.
import config from '@/config'
import { platform } from '@/platform'
import type { TransportFailure } from '@/platform'
import { navigation } from '@/platform/navigation'
import { sessionLogOut, sessionToken } from './session'
import { codeMessage, errorCodeTable } from './errorCode'
import { parseJson } from './json'
import { SESSION_TEXT, headerText, replyCode } from './request'
import { showConfirm, tansParams, toast } from './commonHelpers'

export interface UploadOptions {
  /** Path below the business backend's address. */
  url: string
  /** The local file. */
  filePath: string
  /** Form field of the file; "file" when absent. */
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, unknown>
  /** `isToken: false` means no bearer token. */
  headers?: { isToken?: boolean; [name: string]: unknown }
  params?: Record<string, unknown>
  /** ms; 10000 when absent. */
  timeout?: number
}

/** Toast text for a failed transfer. */
export function uploadFailureText(failure: { errMsg?: string } | undefined): string {
  const message = String(failure?.errMsg ?? '')
  if (message === 'Network Error') return '后端接口连接异常'
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return '系统接口' + message.slice(-3) + '异常'
  return message
}

/** Resolves with the reply when its code is 200; rejects otherwise. */
export function upload<T = unknown>(options: UploadOptions): Promise<T> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(options.header ?? {})) headers[name] = headerText(value)
  const noToken = options.headers?.isToken === false || options.header?.isToken === false
  const token = sessionToken()
  if (token && !noToken) headers.Authorization = 'Bearer ' + token

  let url = options.url
  if (options.params) {
    const query = tansParams(options.params).slice(0, -1)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  }
  const formData: Record<string, string> = {}
  for (const [name, value] of Object.entries(options.formData ?? {})) {
    if (value === undefined || value === null) continue
    formData[name] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }

  return new Promise<T>((resolve, reject) => {
    const failed = (failure: TransportFailure) => {
      const told = uploadFailureText(failure)
      if (told) toast(told)
      reject(failure)
    }
    platform.http
      .upload({
        url: config.baseUrl + url,
        filePath: options.filePath,
        name: options.name ?? 'file',
        formData,
        headers,
        timeout: options.timeout ?? 10000,
      })
      .then(
        (result) => {
          if (!result.ok) {
            failed(result.failure)
            return
          }
          let reply: unknown
          try {
            reply = parseJson(result.response.body)
          } catch (error) {
            // an unreadable answer is no upload
            toast(errorCodeTable.default)
            console.warn('[upload] reply is not JSON', error)
            reject(errorCodeTable.default)
            return
          }
          const code = replyCode(reply)
          const msg = codeMessage(code, reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined)
          if (code === 200) {
            resolve(reply as T)
          } else if (code === 401) {
            showConfirm('登录状态已过期，您可以继续留在该页面，或者重新登录?', { appWide: true }).then(({ confirm }) => {
              if (!confirm) return
              sessionLogOut()
                .then(() => navigation.reLaunch({ url: '/pages/login' }))
                .catch(() => undefined)
            })
            reject(SESSION_TEXT)
          } else if (code === 500) {
            toast(msg)
            reject('500')
          } else {
            toast(msg)
            reject(code)
          }
        },
        (error) => failed({ errMsg: String(error?.message ?? error), timeout: false }),
      )
  })
}

export default upload
