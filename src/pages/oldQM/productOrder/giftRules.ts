// Gift rules of an order: taking the backend's answer, sharing gifts out,
// the rule choice of the popup and the gift quantities of the gift page.
import { jsonCopy } from '@/store/copy'
import type { Row } from '@/utils/values'

const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r: unknown): r is Row => !!r && typeof r === 'object') : [])
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const goodsOf = (list: unknown): string[] => rows(list).map((g) => String(g.xahgoods ?? ''))

/** A rule as the store holds it: the gifts chosen and their total. */
export interface GiftRule extends Row {
  selectedGoods: Row[]
  selectedNum: unknown
}

export interface SelectedRules {
  giftGoodsMaxNum: number
  ruleList: GiftRule[]
}

/**
 * The rules made ready for the store: a rule already held keeps its gifts; a
 * rule of the ordered goods themselves ("Y") shares its count out by ordered
 * quantity, each share rounded down; any other rule starts without gifts.
 */
export function selectRules(given: readonly Row[], maximum: number, held: readonly Row[] | null | undefined, lines: readonly Row[]): SelectedRules {
  const copy = rows(jsonCopy(given as Row[]))
  const present = rows(held)
  for (const rule of copy) {
    const before = present.find((r) => r.xagdocno === rule.xagdocno)
    if (before) {
      rule.selectedGoods = jsonCopy(before.selectedGoods)
      rule.selectedNum = before.selectedNum
      continue
    }
    const candidates = rows(rule.xah_f_z_list)
    rule.selectedGoods = []
    rule.selectedNum = 0
    if (rule.xag005 !== 'Y' || candidates.length === 0) continue
    for (const c of candidates) {
      const line = rows(lines as Row[]).find((l) => String(l.eddgoods) === String(c.xahgoods))
      c.orderNum = line ? count(line.eddqty) : 0
    }
    const total = candidates.reduce((s, c) => s + count(c.orderNum), 0)
    if (total === 0) continue
    const grant = count(rule.xah_f_list_zp_count)
    for (const c of candidates) c.eabqty = Math.floor((count(c.orderNum) / total) * grant)
    rule.selectedNum = candidates.reduce((s, c) => s + count(c.eabqty), 0)
    rule.selectedGoods = candidates.filter((c) => count(c.eabqty) > 0).map((c) => jsonCopy(c))
  }
  // every rule has its gifts now; a held rule's come from an earlier call
  return { giftGoodsMaxNum: maximum, ruleList: copy as GiftRule[] }
}

/** Marks the recommended rules as chosen, in place; answers the chosen ones in list order. */
export function markRecommended(list: Row[], recommended: readonly Row[]): Row[] {
  const numbers = new Set(rows(recommended as Row[]).map((r) => r.ruleNo))
  for (const rule of list) rule.isChecked = numbers.has(rule.xagdocno)
  return list.filter((r) => r.isChecked)
}

/** A rule that is not chosen is disabled when an ordered goods of it already takes part in a chosen rule. */
export function ruleDisabled(rule: Row, working: readonly Row[], lines: readonly Row[]): boolean {
  if (rule.isChecked) return false
  const ordered = new Set(rows(lines as Row[]).map((l) => String(l.eddgoods ?? '')))
  const taken = new Set(working.filter((r) => r !== rule && r.isChecked).flatMap((r) => goodsOf(r.xah_f_m_list)))
  return goodsOf(rule.xah_f_m_list).some((g) => ordered.has(g) && taken.has(g))
}

/** The sum of the counts of the chosen rules. */
export const chosenCount = (working: readonly Row[]): number => working.filter((r) => r.isChecked).reduce((s, r) => s + count(r.xah_f_list_zp_count), 0)

/** The total of gift quantities (what is not a number counts 0). */
export const giftTotal = (candidates: readonly Row[]): number => candidates.reduce((s, c) => s + count(c.eabqty), 0)

export const MAX_REACHED = '已达到最大可选赠品数'

/** "+": the new quantity, or a toast text when the maximum would be passed. */
export function giftPlus(candidates: readonly Row[], at: Row, maximum: number): string {
  if (giftTotal(candidates) + 1 > maximum) return MAX_REACHED
  at.eabqty = count(at.eabqty) + 1
  return ''
}

export function giftMinus(at: Row): void {
  at.eabqty = Math.max(0, count(at.eabqty) - 1)
}

/** A typed quantity: a whole number from 1 without leading zeros that keeps the total within the maximum; else the former quantity stays. */
export function giftTyped(candidates: readonly Row[], at: Row, text: string, maximum: number): string {
  const before = at.eabqty
  if (!/^[1-9]\d*$/.test(text.trim())) {
    at.eabqty = before
    return ''
  }
  const value = Number(text.trim())
  const others = giftTotal(candidates) - count(before)
  if (others + value > maximum) {
    at.eabqty = before
    return '选择赠品数不能超过' + maximum + '件'
  }
  at.eabqty = value
  return ''
}

/** "选满": the candidate takes the rest up to the maximum. */
export function giftFill(candidates: readonly Row[], at: Row, maximum: number): void {
  at.eabqty = count(at.eabqty) + (maximum - giftTotal(candidates))
}

/** What "确认选择" does: refuse above the maximum, ask below it, save at it. */
export function giftConfirmStep(candidates: readonly Row[], maximum: number): 'refuse' | 'ask' | 'save' {
  const total = giftTotal(candidates)
  if (total > maximum) return 'refuse'
  return total < maximum ? 'ask' : 'save'
}

/** Saves the choice into the rule entry itself. */
export function saveGifts(rule: Row, candidates: readonly Row[]): void {
  rule.selectedGoods = jsonCopy(candidates.filter((c) => count(c.eabqty) > 0) as Row[])
  rule.selectedNum = giftTotal(candidates)
}

/** The candidates for the gift page, with the quantities chosen before. */
export function giftCandidates(rule: Row): Row[] {
  const chosen = rows(rule.selectedGoods)
  return rows(jsonCopy(rule.xah_f_z_list)).map((c) => {
    const had = chosen.find((g) => g.xahgoods === c.xahgoods)
    return { ...c, eabqty: had ? had.eabqty : 0 }
  })
}

/** "全部" and each series once, in order of first appearance. */
export function giftSeries(candidates: readonly Row[]): { key: string; text: string }[] {
  const list = [{ key: '', text: '全部' }]
  for (const c of candidates) {
    const key = String(c.xah001 ?? '')
    if (!list.some((s) => s.key === key && s.text !== '全部')) list.push({ key, text: String(c.xah001_n1 ?? key) })
  }
  return list
}
