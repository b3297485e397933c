// Small readers for loosely shaped records from the backends.

/** A record read from a reply: every field is checked before use. */
export type Row = Record<string, unknown>

/** The value as text; `undefined` and `null` give ''. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** No value: `undefined`, `null` or ''. */
export const blank = (value: unknown): boolean => value === undefined || value === null || value === ''

/** Any value other than `undefined`, `null` or ''. */
export const filled = (value: unknown): boolean => !blank(value)

/** No value, or text of spaces only. */
export const blankText = (value: unknown): boolean => blank(value) || (typeof value === 'string' && value.trim() === '')

/** A plain record (not an array, not null). */
export const isRecord = (value: unknown): value is Row => !!value && typeof value === 'object' && !Array.isArray(value)

/** The value when it is a record, else an empty one. */
export const rowOf = (value: unknown): Row => (isRecord(value) ? value : {})

/** The records of a list; anything that is not a list gives none. */
export const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : [])
