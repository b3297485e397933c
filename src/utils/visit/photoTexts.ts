// Photo lists sent as texts of public addresses joined with ";": the stored
// addresses first, then the ones this save uploads.
import { isRecord } from '@/utils/values'

export interface PhotoEntry {
  url: string
  isUpload?: boolean
  [field: string]: unknown
}

/** The stored addresses of each list, in `order`, and the local entries queued with their list name under `key`. */
export function planPhotoTexts<K extends string, F extends string>(lists: Partial<Record<K, unknown>>, order: readonly K[], key: F) {
  const texts = {} as Record<K, string>
  const queue: ({ url: string } & Record<F, K>)[] = []
  for (const name of order) {
    const stored: string[] = []
    for (const e of (Array.isArray(lists[name]) ? lists[name] : []) as unknown[]) {
      if (!isRecord(e)) continue
      if (e.isUpload) stored.push(String(e.url))
      else queue.push({ url: String(e.url), [key]: name } as { url: string } & Record<F, K>)
    }
    texts[name] = stored.join(';')
  }
  return { texts, queue }
}

/** The texts with each uploaded address after the stored ones; null when one came back without its address. */
export function joinPhotoTexts<K extends string, R extends { newUrl?: unknown }>(texts: Record<K, string>, results: R[], listOf: (r: R) => K): Record<K, string> | null {
  const out = { ...texts }
  for (const r of results) {
    if (r.newUrl === undefined || r.newUrl === null || r.newUrl === '') return null
    const name = listOf(r)
    out[name] = out[name] === '' ? String(r.newUrl) : out[name] + ';' + String(r.newUrl)
  }
  return out
}

/** A text of addresses as uploaded entries; an empty text gives none. */
export function entriesOf(text: unknown): PhotoEntry[] {
  const t = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  return t === '' ? [] : t.split(';').filter((u) => u !== '').map((url) => ({ url, isUpload: true }))
}
