import { storage } from '@/platform'

/**
 * Takes the draft stored under `key` out of storage: the record, or null when there
 * is none or it cannot be read. The stored draft is gone either way.
 */
export function takeDraft(key: string): Record<string, unknown> | null {
  const stored = storage.get<unknown>(key)
  storage.remove(key)
  let draft: unknown = stored
  if (typeof stored === 'string') {
    try {
      draft = JSON.parse(stored)
    } catch {
      draft = null
    }
  }
  return draft && typeof draft === 'object' && !Array.isArray(draft) ? (draft as Record<string, unknown>) : null
}
