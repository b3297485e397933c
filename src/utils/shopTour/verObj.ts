// The key of a fee line or an inspection line handed to a page as JSON text
// in its query: read with a guard, anything unreadable counts as absent.
import { parseJson } from '@/utils/json'
import { isRecord, type Row } from '@/utils/values'

function parsed(text: string): unknown {
  try {
    return parseJson(text)
  } catch {
    return undefined
  }
}

/** The object in `verObj`; {} when it is missing, not JSON or not an object. */
export function readVerObj(value: unknown): Row {
  if (typeof value !== 'string' || value.trim() === '') return {}
  let result = parsed(value)
  if (result === undefined && /%[0-9a-f]{2}/i.test(value)) {
    try {
      result = parsed(decodeURIComponent(value))
    } catch {
      result = undefined
    }
  }
  return isRecord(result) ? result : {}
}

/** `canEdit` of a query: 1 when absent; the page is editable only for 1 ("1" counts). */
export function readCanEdit(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return String(value).trim() === '1'
}
