// Address of the public file host that serves the blank stocktaking template.
// Left out, it is the host of the business address (the development backend).
export interface FileHostSettings {
  VITE_FILE_HOST?: string
  VITE_BASE_URL?: string
}

export function fileHostOf(settings: FileHostSettings): string {
  const given = (settings.VITE_FILE_HOST ?? '').trim().replace(/\/+$/, '')
  if (given) return given
  try {
    return new URL(settings.VITE_BASE_URL ?? '').origin
  } catch {
    return ''
  }
}

export const fileHost = fileHostOf(import.meta.env as FileHostSettings)

export const TEMPLATE_PATH = '/pdf/template.pdf'

/** Only http(s) addresses go to the system browser. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Error of an opener as JSON text (its message when it has no fields of its own). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ message: error.message })
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}
