// Reading calculation rules: display tokens of a condition or formula, the
// fields a rule uses, the parameter table's headers, inspection values, the
// scope of an evaluation, and the walk of a rule's entries to its amount.
// Pure functions: none keeps state, calls a backend or changes an argument.
// The arithmetic is the evaluator's (./evaluator), handed in by the caller.
import type { Evaluator, EvalValue, Scope } from './evaluator'
import { stripMarks } from './marks'
import { blank } from '@/utils/values'

export type { Evaluator, Scope } from './evaluator'
export { stripMarks } from './marks'

/** One entry of a rule's `gsList`, tried in list order. */
export interface RuleEntry {
  sort?: number | string | null
  /** Condition; empty or absent: the entry always applies. */
  logic?: string | null
  /** Amount text. */
  formula?: string | null
  [key: string]: unknown
}

/** A calculation rule as picked in the selection window. */
export interface CostRule {
  id?: string | number | null
  gzCode?: string | null
  gzName?: string | null
  examineJobTaskNo?: string | null
  gsList?: RuleEntry[] | null
  [key: string]: unknown
}

/** An entry of a rule's field list. */
export interface RuleField {
  gzId?: string | number | null
  zdId?: string | number | null
  zdCode?: string | number | null
  zdName?: string | null
  zdType?: string | null
  status?: string | null
  zdStatus?: string | null
  gzListBt?: string | null
  examineJobFieldNo?: string | null
  examineJobFieldName?: string | null
  [key: string]: unknown
}

/** One recognised token of a condition or formula. */
export interface FormulaToken {
  /** Shown text followed by one blank. */
  text: string
  /** Length of the shown text plus one. */
  length: number
  type: 'logic' | 'formula'
  /** The raw token as written, e.g. "f{>=}". */
  value: string
  /** Sum of the raw lengths of the recognised tokens up to this one. */
  endIndex: number
  zdCode?: string
  examineJobFieldNo?: string | null
  examineJobFieldName?: string | null
  gzListBt?: string | null
  status?: 'Y' | 'N'
  isSpect?: true
}

/** One column of the parameter table. */
export interface FieldHeader {
  name: string
  prop: string
  isInput: true
  width: 120
  inputType: 'number'
}

/** Recorded inspection values by inspection field code, as text. */
export type InspectionValues = Record<string, string>

export interface TaskField {
  exaFieldCode?: string | null
  exaFieldType?: number | string | null
  [key: string]: unknown
}

export interface TaskShownItem {
  exaJobItemsCode?: string | null
  listJobField?: TaskField[] | null
  [key: string]: unknown
}

export interface TaskFieldValue {
  planFieldCode?: string | null
  planFieldValue?: unknown
  [key: string]: unknown
}

export interface TaskRecordedItem {
  exaJobItemsCode?: string | null
  listPlanFieldValue?: TaskFieldValue[] | null
  [key: string]: unknown
}

/** The task result of an inspection order. */
export interface ExamineTaskDetail {
  listJobItemsShow?: TaskShownItem[] | null
  listJobItemsValue?: TaskRecordedItem[] | null
  [key: string]: unknown
}

export interface OperatorEntry {
  readonly token: string
  readonly text: string
}

const operators = (list: string[]): readonly OperatorEntry[] =>
  Object.freeze(list.map((text) => Object.freeze({ token: `f{${text}}`, text })))

/** The operators a rule text may hold: the condition list first, then the arithmetic list. */
export const OPERATOR_TABLE: readonly (readonly OperatorEntry[])[] = Object.freeze([
  operators(['>', '>=', '<', '<=', '=', '(', ')']),
  operators(['+', '-', '*', '/', '(', ')']),
])

const SPECIAL_TEXT = '变量'
const TOKEN_PATTERN = /[fvs]\{[^}]*\}/g

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key)

/** Sets an own property, "__proto__" included, without touching any prototype. */
function setOwn<T>(object: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true })
}

function findOperator(piece: string): OperatorEntry | undefined {
  for (const list of OPERATOR_TABLE) {
    const found = list.find((entry) => entry.token === piece)
    if (found) return found
  }
  return undefined
}

function codeOf(field: RuleField | null | undefined): string | undefined {
  const code = field?.zdCode
  if (typeof code === 'string') return code || undefined
  if (typeof code === 'number' && Number.isFinite(code)) return String(code)
  return undefined
}

/** The display tokens of one condition or formula text. */
export function getFieldsArrForStr(text: string | null | undefined, fields: readonly RuleField[] | null | undefined): FormulaToken[] {
  if (typeof text !== 'string' || !text || !Array.isArray(fields)) return []
  const tokens: FormulaToken[] = []
  let total = 0
  for (const [piece] of text.matchAll(TOKEN_PATTERN)) {
    const letter = piece[0]
    if (letter === 'f') {
      const operator = findOperator(piece)
      if (!operator) continue
      total += piece.length
      tokens.push({ text: `${operator.text} `, length: operator.text.length + 1, type: 'logic', value: piece, endIndex: total })
    } else if (letter === 'v') {
      const field = fields.find((candidate) => {
        const code = codeOf(candidate)
        return code !== undefined && `v{${code}}` === piece
      })
      if (!field) continue
      total += piece.length
      const shown = typeof field.zdName === 'string' && field.zdName ? field.zdName : (codeOf(field) as string)
      tokens.push({
        text: `${shown} `,
        length: shown.length + 1,
        type: 'formula',
        value: piece,
        endIndex: total,
        zdCode: codeOf(field),
        examineJobFieldNo: field.examineJobFieldNo,
        examineJobFieldName: field.examineJobFieldName,
        gzListBt: field.gzListBt,
        status: field.status === 'Y' && field.zdStatus === 'Y' ? 'Y' : 'N',
      })
    } else {
      total += piece.length
      tokens.push({ text: `${SPECIAL_TEXT} `, length: SPECIAL_TEXT.length + 1, type: 'formula', value: piece, endIndex: total, isSpect: true })
    }
  }
  return tokens
}

/** The tokens of every formula and condition of a rule: entry 1's formula, its condition, entry 2's formula, … */
export function getFieldsInFormulas(entries: readonly RuleEntry[] | null | undefined, fields: readonly RuleField[] | null | undefined): FormulaToken[] {
  if (!Array.isArray(entries) || !entries.length || !Array.isArray(fields) || !fields.length) return []
  const tokens: FormulaToken[] = []
  for (const entry of entries) {
    if (entry?.formula) tokens.push(...getFieldsArrForStr(entry.formula, fields))
    if (entry?.logic) tokens.push(...getFieldsArrForStr(entry.logic, fields))
  }
  return tokens
}

/**
 * One parameter-table column per field, in order of first use, disabled
 * fields included; `onDisabled(false)` is called for each disabled one.
 */
export function getFieldsHeader(tokens: readonly FormulaToken[] | null | undefined, onDisabled?: (enabled: boolean) => void): FieldHeader[] {
  const headers: FieldHeader[] = []
  if (!Array.isArray(tokens)) return headers
  for (const token of tokens) {
    if (token?.type !== 'formula' || token.isSpect || token.zdCode === undefined) continue
    if (headers.some((header) => header.prop === token.zdCode)) continue
    if (token.status === 'N' && onDisabled) onDisabled(false)
    headers.push({ name: token.text, prop: token.zdCode, isInput: true, width: 120, inputType: 'number' })
  }
  return headers
}

/** How a walk of a rule's entries ended. */
export type RuleOutcome =
  | { status: 'passed'; value: number; index: number }
  | { status: 'none' }
  | { status: 'failed'; error: unknown; index: number }

function passes(value: unknown): boolean {
  if (value === true) return true
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value)
}

/**
 * Walks a rule's entries in list order: the first passing entry's formula
 * gives the amount; an evaluation error ends the walk as failed, whatever
 * later entries would give.
 */
export function getRuleOutcome(evaluator: Evaluator, entries: readonly RuleEntry[] | null | undefined, scope: Scope): RuleOutcome {
  if (!Array.isArray(entries) || !entries.length) return { status: 'none' }
  // undefined: nothing but blanks remains once the marks are removed
  const run = (text: string): EvalValue | undefined => {
    if (evaluator.evaluateMarked) return evaluator.evaluateMarked(text, scope)
    const plain = stripMarks(text)
    return plain.trim() ? evaluator.evaluate(plain, scope) : undefined
  }
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index]
    try {
      const logic = entry?.logic
      if (typeof logic === 'string' && logic) {
        const passed = run(logic)
        if (passed !== undefined && !passes(passed)) continue
      }
      const formula = entry?.formula
      const value = typeof formula === 'string' && formula ? run(formula) : undefined
      if (value === undefined) throw new Error(`entry ${index + 1} passes but has no formula`)
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`entry ${index + 1} gives no amount: ${String(value)}`)
      return { status: 'passed', value, index }
    } catch (error) {
      return { status: 'failed', error, index }
    }
  }
  return { status: 'none' }
}

/** The rule's amount: the first passing entry's value, 0 when none passes or an evaluation fails (logged). */
export function getRuleResult(evaluator: Evaluator, entries: readonly RuleEntry[] | null | undefined, scope: Scope): number {
  const outcome = getRuleOutcome(evaluator, entries, scope)
  if (outcome.status === 'passed') return outcome.value
  if (outcome.status === 'failed') console.warn('rule formula failed:', outcome.error)
  return 0
}

function isNumberInputType(type: unknown): boolean {
  return type === 1 || type === 5 || type === '1' || type === '5'
}

/** Recorded text and number inputs of an inspection task, by inspection field code. */
export function getTaskValForDetail(detail: ExamineTaskDetail | null | undefined): InspectionValues {
  const values: InspectionValues = {}
  if (!detail || typeof detail !== 'object') return values
  const shown = Array.isArray(detail.listJobItemsShow) ? detail.listJobItemsShow : []
  const recorded = Array.isArray(detail.listJobItemsValue) ? detail.listJobItemsValue : []
  for (const item of shown) {
    if (!item || !Array.isArray(item.listJobField)) continue
    const record = recorded.find((candidate) => candidate?.exaJobItemsCode === item.exaJobItemsCode)
    const recordedValues = record && Array.isArray(record.listPlanFieldValue) ? record.listPlanFieldValue : null
    if (!recordedValues) continue
    for (const field of item.listJobField) {
      if (!field) continue
      const entry = recordedValues.find((candidate) => candidate?.planFieldCode === field.exaFieldCode)
      if (!entry || typeof entry.planFieldCode !== 'string' || blank(entry.planFieldValue)) continue
      if (!isNumberInputType(field.exaFieldType)) continue
      const value = entry.planFieldValue
      if (typeof value === 'string') setOwn(values, entry.planFieldCode, value)
      else if (typeof value === 'number' && Number.isFinite(value)) setOwn(values, entry.planFieldCode, String(value))
    }
  }
  return values
}

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/

/**
 * A text read as a number: optional sign, digits with an optional point and
 * exponent, blanks around. NaN for anything else ("0x10", "Infinity", "1,5")
 * and for a value too large for a number.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string' || !NUMBER_TEXT.test(value)) return NaN
  const number = Number(value.trim())
  return Number.isFinite(number) ? number : NaN
}

/** The scope of a rule's fields from inspection values: every field gets a number, 0 when it has no readable value. */
export function mergeFiledsValue(tokens: readonly FormulaToken[] | null | undefined, values: InspectionValues | null | undefined): Scope {
  const scope: Scope = {}
  if (!Array.isArray(tokens)) return scope
  const source = values && typeof values === 'object' ? values : {}
  for (const token of tokens) {
    if (token?.type !== 'formula' || token.isSpect || token.zdCode === undefined) continue
    const code = token.examineJobFieldNo
    let number = 0
    if (typeof code === 'string' && code && hasOwn(source, code) && !blank(source[code])) {
      const read = readNumber(source[code])
      if (!Number.isNaN(read)) number = read
    }
    setOwn(scope, token.zdCode, number)
  }
  return scope
}
