// Rules of the count sheet and the printed sheet: counting, badges and
// footer, the goods shown, the picker merge, the filed record and the rows of
// the printed table. Plain functions over plain rows.
import type { CaptureItem, ChannelFile, StocktakingDealer } from '@/store/modules/stocktaking'
import type { StocktakingGoodsRow, StocktakingGroup, StocktakingLine, StocktakingRecord } from '@/api/oldQM/stocktaking'
import { text, type Row } from '@/utils/values'

/** The first 11 characters of a date text ("" when empty). */
export const dayText = (v: unknown): string => text(v).slice(0, 11)

/** The `url` of every entry, in order, joined with ",". */
export const joinUrls = (list: CaptureItem[] | undefined): string => (Array.isArray(list) ? list.map((e) => text(e?.url)).join(',') : '')

export type Count = number | string

/** A count as a number: blank or not a number is 0 (Number() reads "" and spaces as 0). */
const numeric = (v: unknown): number => {
  const n = Number(text(v))
  return Number.isFinite(n) ? n : 0
}

/** Counted: not blank and a number or a numeric text (0 included). */
export function isCounted(v: unknown): boolean {
  const t = text(v).trim()
  return t !== '' && Number.isFinite(Number(t))
}

export const plusOne = (v: unknown): number => numeric(v) + 1
export const minusOne = (v: unknown): number => Math.max(0, numeric(v) - 1)

/** The count when its field loses focus: "" for an empty or non-numeric entry, 0 for a negative one, else the number. */
export function countOnBlur(v: unknown): Count {
  return isCounted(v) ? Math.max(0, numeric(v)) : ''
}

export interface SheetGroup extends StocktakingGroup {
  ebbgoods: (StocktakingGoodsRow & { number: Count })[]
}

/** One goods row of the sheet. */
export type SheetGoods = SheetGroup['ebbgoods'][number]

/** Groups of a goods reply: every row with `number` "" and its group's code and name. */
export function prepareGroups(groups: unknown): SheetGroup[] {
  if (!Array.isArray(groups)) return []
  return groups
    .filter((g): g is Row => !!g && typeof g === 'object')
    .map((g) => ({
      ...g,
      cag008: text(g.cag008),
      cag008_n1: text(g.cag008_n1),
      ebbgoods: (Array.isArray(g.ebbgoods) ? g.ebbgoods : [])
        .filter((r: unknown): r is Row => !!r && typeof r === 'object')
        .map((r) => ({ ...r, ebbgoods: text(r.ebbgoods), number: '' as Count, cag008: text(g.cag008), cag008_n1: text(g.cag008_n1) })),
    }))
}

/** Rows shown for the selected series and search text; the rows are the group rows themselves. */
export function visibleRows<T extends Row>(groups: { cag008: string; ebbgoods: T[] }[], selected: string, search: string, picked?: T[]): T[] {
  let rows: T[]
  if (selected === 'all') rows = groups.flatMap((g) => g.ebbgoods)
  else if (selected === 'allChecked') rows = picked ?? groups.flatMap((g) => g.ebbgoods).filter((r) => isCounted(r.number))
  else rows = groups.find((g) => g.cag008 === selected)?.ebbgoods ?? []
  return search ? rows.filter((r) => text(r.ebbgoods_n1).includes(search)) : rows
}

/** Counted goods per group, their sum (SKU) and the box total. */
export function sheetTotals(groups: SheetGroup[]): { badges: number[]; sku: number; boxes: number } {
  const badges = groups.map((g) => g.ebbgoods.filter((r) => isCounted(r.number)).length)
  let boxes = 0
  // an uncounted goods adds 0
  for (const g of groups) for (const r of g.ebbgoods) boxes += numeric(r.number)
  return { badges, sku: badges.reduce((a, b) => a + b, 0), boxes }
}

/** Picked goods added to the sheet: a goods already there is skipped, a new series goes last. */
export function mergePicked(all: Row[], groups: SheetGroup[], picked: unknown): void {
  if (!Array.isArray(picked)) return
  for (const item of picked) {
    if (!item || typeof item !== 'object') continue
    const row: Row = { ...(item as Row), number: '' as Count }
    if (all.some((r) => text(r.ebbgoods) === text(row.ebbgoods))) continue
    all.push(row)
    const group = groups.find((g) => g.cag008 === text(row.cag008))
    if (group) group.ebbgoods.push(row as SheetGoods)
    else groups.push({ cag008: text(row.cag008), cag008_n1: text(row.cag008_n1), ebbgoods: [row as SheetGoods] })
  }
}

/** The record the sheet files. */
export function filedRecord(dealer: StocktakingDealer, date: string, note: string, files: ChannelFile, groups: SheetGroup[]): StocktakingRecord {
  const lines: StocktakingLine[] = []
  for (const g of groups) {
    for (const r of g.ebbgoods) {
      if (!isCounted(r.number)) continue
      lines.push({ xkq002: text(r.cag008), xkq003: text(r.ebbgoods), xkq003_n1: text(r.ebbgoods_n1), xkq005: numeric(r.number) })
    }
  }
  return {
    xkp002: text(dealer.daecust),
    xkp002_n1: text(dealer.daecust_n1),
    xkpddate: text(date).replace(/-/g, '/'),
    xkp003: text(note),
    xkp004: joinUrls(files.fileList1),
    xkp005: joinUrls(files.fileList2),
    xkp006: joinUrls(files.fileList3),
    xkqList: lines,
  }
}

// ---- printed sheet ----

export const SHEET_MIN_ROWS = 19

/** The table rows of the printed sheet: every line, padded with empty rows to 19. */
export function sheetRows(lines: unknown): { series: string; goods: string; count: string }[] {
  const list = Array.isArray(lines) ? lines.filter((l: unknown): l is Row => !!l && typeof l === 'object') : []
  const rows = list.map((l) => ({ series: text(l.xkq002_n1), goods: text(l.xkq003_n1), count: text(l.xkq005) }))
  while (rows.length < SHEET_MIN_ROWS) rows.push({ series: '', goods: '', count: '' })
  return rows
}

