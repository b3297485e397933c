// Condition items of the search bar and the query object built from them.
import { text, type Row } from '@/utils/values'

export interface DictChoice {
  value?: unknown
  text?: string
  dictValue?: unknown
  dictLabel?: string
  id?: unknown
  [field: string]: unknown
}

export interface ConditionItem {
  label?: string
  key: string
  value?: unknown
  /** Editor kind; anything unknown is a text field. */
  type?: string
  /** A search field only (left panel). */
  isLeft?: boolean
  /** A filter only (right panel). */
  isRight?: boolean
  /** No clear control, skipped by the reset. */
  noClear?: boolean
  placeholder?: string
  position?: string
  dictList?: DictChoice[]
  /** "year", "month" (default) or "day" for a timePicker. */
  fields?: string
  /** "daterange" picks two dates. */
  date?: string
  windowParams?: Record<string, unknown>
  showProp?: string
  checkKey?: string
  windowValue?: string
  windowLabel?: string
  showFields?: unknown[]
  queryFields?: ConditionItem[]
  windowResult?: unknown
  showText?: string
  [field: string]: unknown
}

export const KNOWN_TYPES = ['select', 'mselect', 'butSelect', 'radioSelect', 'checkSelect', 'timePicker', 'monthPicker', 'time', 'window', 'none']

/** The editor an item gets: unknown or missing types are text fields. */
export function editorOf(item: ConditionItem): string {
  return item.type && KNOWN_TYPES.includes(item.type) ? item.type : 'text'
}

/** Plain data only, sharing nothing with the original. */
export function cloneConditions(list: unknown): ConditionItem[] {
  if (!Array.isArray(list)) return []
  try {
    return JSON.parse(JSON.stringify(list)) as ConditionItem[]
  } catch {
    return []
  }
}

/** A value that goes into the query: non-empty text, a number other than 0, true, or any list. */
export function isSet(value: unknown): boolean {
  if (Array.isArray(value)) return true
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}

export function buildQuery(options: {
  applied: ConditionItem[]
  searchText: string
  searchKey?: string
  showOrder: boolean
  orderASC: boolean
}): Record<string, unknown> {
  const query: Record<string, unknown> = {}
  for (const item of options.applied) {
    if (item && item.key && isSet(item.value)) query[item.key] = item.value
  }
  if (options.searchText !== '' && options.searchKey) query[options.searchKey] = options.searchText
  if (options.showOrder) query.orderASC = options.orderASC
  return query
}

/** The reset of the filter panel: everything without `noClear` is emptied. */
export function resetItems(items: ConditionItem[]): void {
  for (const item of items) {
    if (item.noClear) continue
    item.value = Array.isArray(item.value) ? [] : ''
    if ('showText' in item || editorOf(item) === 'window') item.showText = ''
    if ('windowResult' in item || editorOf(item) === 'window') item.windowResult = ''
  }
}

/** The minus icon of a date or window item. */
export function clearItem(item: ConditionItem): void {
  item.value = ''
  item.windowResult = ''
  item.showText = ''
}

function oneLine(value: unknown): string {
  return text(value).replace(/\r\n|\n|\r/g, ' ')
}

/** Writes the selection window's answer (a row, or a list of rows) into the item. */
export function applyWindowAnswer(item: ConditionItem, answer: unknown): void {
  const valueKey = item.windowValue || 'value'
  const labelKey = item.windowLabel || 'text'
  if (Array.isArray(answer)) {
    const rows = answer as Row[]
    item.value = rows.map((r) => (r && typeof r === 'object' ? r[valueKey] : undefined))
    item.showText = oneLine(rows.map((r) => (r && typeof r === 'object' ? (r[labelKey] ?? '') : '')).join(','))
    item.windowResult = rows
    return
  }
  const row = answer && typeof answer === 'object' ? (answer as Row) : {}
  item.value = row[valueKey] ?? ''
  item.showText = oneLine(row[labelKey] ?? '')
  item.windowResult = answer
}

export const WINDOW_ROUTE = 'pages/work/channel/searchData'

const nonEmptyList = (v: unknown): unknown[] | undefined => (Array.isArray(v) && v.length > 0 ? v : undefined)

/**
 * The selection window's query for a window item: what it shows and searches,
 * its source, and the rows of the last pick of a multi-pick item.
 */
export function windowQuery(item: ConditionItem): Record<string, unknown> {
  return {
    showProp: item.showProp || 'text',
    checkKey: item.checkKey || undefined,
    windowParams: item.windowParams,
    showFields: nonEmptyList(item.showFields),
    queryFields: nonEmptyList(item.queryFields),
    windowResult: item.checkKey ? nonEmptyList(item.windowResult) : undefined,
  }
}

/** The window answers rows; a single-pick item takes the first. */
export function windowAnswer(item: ConditionItem, rows: unknown[]): unknown {
  return item.checkKey ? rows : (rows[0] ?? null)
}

export function hasWindowParams(item: ConditionItem): boolean {
  const p = item.windowParams
  return !!p && typeof p === 'object'
}

/** Text of a "time" item: one date, two joined by " 至 ", or empty. */
export function timeText(value: unknown): string {
  if (Array.isArray(value)) return value.filter((v) => v !== '' && v !== undefined && v !== null).length ? value.join(' 至 ') : ''
  return typeof value === 'string' ? value : ''
}

export const MONTH_ENTRIES = ['全部', ...Array.from({ length: 12 }, (_, i) => `${i + 1}月`)]

export function monthText(value: unknown): string {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 12 && value !== '' && value !== null ? MONTH_ENTRIES[n] : '全部'
}

/** Columns of the date picker for the precision of a timePicker. */
export function pickerColumns(fields: unknown): ('year' | 'month' | 'day')[] {
  if (fields === 'year') return ['year']
  if (fields === 'day') return ['year', 'month', 'day']
  return ['year', 'month']
}
