// Helpers of the developer pages: deployment settings, JSON text of any
// value, and a guarded read of JSON texts that servers send.
import { parseJson } from '@/utils/json'
import { isRecord, type Row } from '@/utils/values'

type Env = Record<string, string | boolean | undefined>

function setting(name: string): string {
  const value = (import.meta.env as unknown as Env)[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The object-storage download test: credential service, endpoint, public bucket and object. */
export function ossDownloadSettings() {
  return {
    stsUrl: setting('VITE_OSS_STS_URL'),
    endPoint: setting('VITE_OSS_ENDPOINT'),
    bucket: setting('VITE_OSS_TEST_BUCKET'),
    name: setting('VITE_OSS_TEST_OBJECT'),
  }
}

/** Picture of the animated menu's main button. */
export function menuPictureUrl(): string {
  return setting('VITE_TEST_MENU_IMAGE')
}

/** JSON text of a value; values JSON cannot write come out as plain text. */
export function jsonText(value: unknown): string {
  try {
    const written = JSON.stringify(value)
    return written === undefined ? String(value) : written
  } catch {
    return String(value)
  }
}

/** The object a server wrote as JSON text, or null when the text is no JSON object. */
export function readJsonObject(json: unknown): Row | null {
  if (typeof json !== 'string' || json.trim() === '') return null
  try {
    const value = parseJson(json)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}
