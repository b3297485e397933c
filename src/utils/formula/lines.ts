// The shown lines of a rule under "计算公式:", one per entry in list order.
import { getFieldsArrForStr, type RuleEntry, type RuleField } from './index'

/** A condition or formula as shown: each recognised token's text (it ends with a blank), nothing between. */
export function getBoxValue(text: string | null | undefined, fields: readonly RuleField[] | null | undefined): string {
  return getFieldsArrForStr(text, fields)
    .map((token) => token.text)
    .join('')
}

/** "如果  <condition>  则  <formula>", or the formula alone for an entry without condition. */
export function getFormatResult(entry: RuleEntry | null | undefined, fields: readonly RuleField[] | null | undefined): string {
  const formula = getBoxValue(entry?.formula, fields)
  const logic = entry?.logic
  if (typeof logic !== 'string' || !logic) return formula
  return `如果  ${getBoxValue(logic, fields)}  则  ${formula}`
}

/** "权重等级(<sort>)  " and the entry's shown text, for every entry. */
export function getRuleLines(entries: readonly RuleEntry[] | null | undefined, fields: readonly RuleField[] | null | undefined): string[] {
  if (!Array.isArray(entries)) return []
  return entries.map((entry) => `权重等级(${entry?.sort ?? ''})  ${getFormatResult(entry, fields)}`)
}
