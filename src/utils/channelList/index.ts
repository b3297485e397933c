// Texts built from dealer rows of both backends.
import { isRecord, text, type Row } from '@/utils/values'

/** The named fields of `row` joined without separators, empty ones left out. */
export function joinFields(row: unknown, fields: readonly string[]): string {
  if (!isRecord(row)) return ''
  return fields.map((f) => text(row[f])).join('')
}

export const CHANNEL_ADDRESS_FIELDS = ['province', 'city', 'area', 'detailedAddress'] as const
export const LEGACY_ADDRESS_FIELDS = ['daectry_n1', 'daeprv_n1', 'daecity_n1', 'daedist_n1', 'daestr_n1', 'daeaddr'] as const
export const CONTACT_ADDRESS_FIELDS = ['dazctry_n1', 'dazprv_n1', 'dazcity_n1', 'dazdist_n1', 'dazstr_n1', 'dazaddr'] as const

/**
 * The distance of `distanceDiff` metres: above 1000 m in km with one decimal,
 * otherwise whole metres; '' for 0, empty or unreadable values. Rounds the
 * exact value of the double, a tie upwards (as toFixed does).
 */
export function distanceText(distanceDiff: unknown): string {
  // absent and empty values read as 0 or not at all: both give ''
  const d = Number(distanceDiff)
  if (!Number.isFinite(d) || d === 0) return ''
  return d / 1000 > 1 ? (d / 1000).toFixed(1) + 'km' : d.toFixed(0) + 'm'
}

/** Salesmen of the sales views: "name(organisation)" joined by ";", an unnamed view adds only its ";". */
export function saleUserText(saleList: unknown): string {
  if (!Array.isArray(saleList)) return ''
  let joined = ''
  for (const sale of saleList) {
    if (joined !== '') joined += ';'
    if (!isRecord(sale) || !sale.userName) continue
    joined += String(sale.userName)
    if (sale.causeName) joined += '(' + String(sale.causeName) + ')'
  }
  return joined
}

/** A business dealer row with its `allAddress` and `saleUser`. */
export function withChannelTexts(row: Row): Row {
  return { ...row, allAddress: joinFields(row, CHANNEL_ADDRESS_FIELDS), saleUser: saleUserText(row.saleList) }
}

export type AttachmentAction = 'preview' | 'document' | 'unknown'

/** How an attachment opens: jpg/png in the image preview, other types in the document opener. */
export function attachmentAction(item: unknown): AttachmentAction {
  const type = isRecord(item) ? text(item.fileType).trim() : ''
  if (!type) return 'unknown'
  const lower = type.toLowerCase()
  return lower === 'jpg' || lower === 'png' ? 'preview' : 'document'
}
