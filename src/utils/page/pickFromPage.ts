// Picking on another page: open the picker page, wait for its rows, or for
// null when it closes without an answer. Each call keeps only its own waiter.
import { navigation, pageStack, type PageRecord } from '@/platform/navigation'
import { encodeQuery } from '@/platform/navigation/url'

type Waiter = (rows: unknown[]) => void

const waiting = new Map<string, Waiter>()
let nextPick = 0

/** The rows as an array: an array stays, one record becomes a list of one, nothing else counts. */
function rowsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value && typeof value === 'object') return [value]
  return []
}

/**
 * Opens `route` with `query` (every value URL-encoded, records as JSON) and the
 * key `pickId`; resolves once with the rows picked, or null when the picker page
 * closes without an answer or cannot be opened.
 */
export function pickFromPage<T = Record<string, unknown>>(
  route: string,
  query: Record<string, unknown> = {},
): Promise<T[] | null> {
  const pickId = `pick${++nextPick}-${Date.now().toString(36)}`
  const path = '/' + route.replace(/^\/+/, '').split('?')[0]
  const queryText = encodeQuery({ ...query, pickId })
  return new Promise<T[] | null>((resolve) => {
    let settled = false
    let unsubscribe: (() => void) | undefined
    function settle(rows: unknown[] | null): void {
      if (settled) return
      settled = true
      waiting.delete(pickId)
      unsubscribe?.()
      resolve(rows as T[] | null)
    }
    waiting.set(pickId, (rows) => settle(rows))
    const before = new Set(navigation.getCurrentPages())
    navigation
      .navigateTo({ url: `${path}?${queryText}` })
      .then(() => {
        if (settled) return
        const pages = navigation.getCurrentPages()
        const picker: PageRecord | undefined = [...pages].reverse().find((p) => !before.has(p))
        if (!picker) return settle(null)
        unsubscribe = pageStack.subscribe(() => {
          if (!navigation.getCurrentPages().includes(picker)) settle(null)
        })
      })
      .catch(() => settle(null))
  })
}

/**
 * The picker page's answer to the call that opened it (its `pickId` query);
 * true when a caller was waiting. Call it before going back.
 */
export function answerPick(pickId: string | undefined, rows: unknown[]): boolean {
  if (!pickId) return false
  const waiter = waiting.get(pickId)
  if (!waiter) return false
  waiter(rowsOf(rows))
  return true
}

/** Number of calls still waiting (tests). */
export function pendingPicks(): number {
  return waiting.size
}
