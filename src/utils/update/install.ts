// Download, verification and installation of an update package, through the
// platform's HTTP transport and phone bridge.
import { platform } from '@/platform'
import type { TransportFailure } from '@/platform'
import { createWebAppUpdate, type AppUpdatePlugin } from '@/platform/plugins/appUpdate'
import { saveDebugLog } from '@/api/openApi'

/** Idle time-out of a download: it restarts with every piece that arrives. */
export const DOWNLOAD_TIMEOUT = 60000

export type DownloadOutcome =
  | { ok: true; filePath: string }
  | { ok: false; status?: number; failure?: TransportFailure }

/** GET `url` into a local file; `onProgress` gets the bytes so far and the total (0 while unknown). */
export async function downloadPackage(url: string, onProgress?: (written: number, total: number) => void): Promise<DownloadOutcome> {
  try {
    const result = await platform.http.download({
      url,
      timeout: DOWNLOAD_TIMEOUT,
      onProgress: (p) => onProgress?.(Number(p.totalBytesWritten) || 0, Number(p.totalBytesExpectedToWrite) || 0),
    })
    if (!result.ok) return { ok: false, failure: result.failure }
    if (result.status !== 200) return { ok: false, status: result.status }
    return { ok: true, filePath: result.tempFilePath }
  } catch (error) {
    return { ok: false, failure: { errMsg: String((error as Error)?.message ?? error), timeout: false } }
  }
}

let webTool: AppUpdatePlugin | undefined

function checkTool(): AppUpdatePlugin {
  const installed = platform.plugins.appUpdate
  if (installed) return installed
  webTool ??= createWebAppUpdate()
  return webTool
}

/** True when the file matches `sha256`, or when no checksum is given. */
export async function verifyPackage(filePath: string, sha256?: string): Promise<boolean> {
  if (!sha256) return true
  try {
    const actual = await checkTool().sha256(filePath)
    return typeof actual === 'string' && actual.toLowerCase() === sha256.toLowerCase()
  } catch (error) {
    console.warn('update package could not be checked', error)
    return false
  }
}

export function installPackage(filePath: string): Promise<void> {
  try {
    return Promise.resolve(platform.bridge.installPackage(filePath))
  } catch (error) {
    return Promise.reject(error)
  }
}

/** `code` and `message` of an installer failure, for the alert. */
export function installErrorParts(error: unknown): { code: string; message: string } {
  const e = (error && typeof error === 'object' ? error : {}) as { code?: unknown; message?: unknown; errMsg?: unknown }
  const code = e.code === undefined || e.code === null ? '' : String(e.code)
  const message = e.message ?? e.errMsg ?? (typeof error === 'string' ? error : '')
  return { code, message: String(message ?? '') }
}

/** JSON text of an error, also for Error objects (whose fields JSON.stringify skips). */
export function errorJson(error: unknown): string {
  try {
    if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message, ...(error as object) })
    const json = JSON.stringify(error)
    return json === undefined ? String(error) : json
  } catch {
    return String(error)
  }
}

/** Posts a debug-log record without waiting; a failed post is the logger's business. */
export function logUpdateFailure(method: string, title: string, error: unknown): void {
  try {
    saveDebugLog({ method, jsonResult: errorJson(error), title }).catch(() => undefined)
  } catch (e) {
    console.warn('debug log not written', e)
  }
}
