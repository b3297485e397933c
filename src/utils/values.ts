// Small readers for loosely shaped records from the backends.

/** A record read from a reply: every field is checked before use. */
export type Row = Record<string, unknown>

/** The value as text; `undefined` and `null` give ''. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** No value: `undefined`, `null` or ''. */
export function blank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Any value other than `undefined`, `null` or ''. */
export function filled(value: unknown): boolean {
  return !blank(value)
}

/** No value, or text of spaces only. */
export function blankText(value: unknown): boolean {
  return blank(value) || (typeof value === 'string' && value.trim() === '')
}

/** A plain record (not an array, not null). */
export function isRecord(value: unknown): value is Row {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The value when it is a record, else an empty one. */
export function rowOf(value: unknown): Row {
  return isRecord(value) ? value : {}
}

/** The records of a list; anything that is not a list gives none. */
export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}
