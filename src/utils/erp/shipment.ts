// Shipment orders of the ERP as the driver-correction page edits them.

export type ShipmentRow = Record<string, unknown>

/** The four fields the user edits on a shipment card. */
export const EDITED_FIELDS = ['xmdk059', 'xmdkud005', 'xmdk025', 'ooff013'] as const

export const PHONE_ERROR = '手机号格式有误，请重新确认'

const isBlankOnly = (value: unknown) => typeof value === 'string' && value !== '' && value.trim() === ''

function deepCopy(value: unknown, blankToNull: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v, blankToNull))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) out[key] = deepCopy(inner, blankToNull)
    return out
  }
  return blankToNull && isBlankOnly(value) ? null : value
}

/** A card's copy of a row: a deep copy in which text made only of blanks becomes null. */
export function cardCopy(row: ShipmentRow): ShipmentRow {
  return deepCopy(row, true) as ShipmentRow
}

/** A plain deep copy, so a stored row and the card being edited never share a record. */
export function rowCopy(row: ShipmentRow): ShipmentRow {
  return deepCopy(row, false) as ShipmentRow
}

/** A driver phone may be empty, or 11 digits: "1", then 1 to 9, then nine digits. */
export function isDriverPhone(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return /^1[1-9]\d{9}$/.test(String(value))
}

/**
 * Sets the edited fields that hold empty or blank text, 0 or false to null, in the card itself.
 * Every other field stays as the ERP gave it: its own zeros and falses mean something there.
 */
export function nullEmptyEdits(card: ShipmentRow): ShipmentRow {
  for (const field of EDITED_FIELDS) {
    const value = card[field]
    if (value === 0 || value === false || (typeof value === 'string' && value.trim() === '')) card[field] = null
  }
  return card
}

/** The search form of the page, sent whole (empty texts too). */
export interface ShipmentSearch {
  ldrq: string
  xmdkdocno: string
  xmdk009: string
  pmaal003: string
}

export const emptySearch = (): ShipmentSearch => ({ ldrq: '', xmdkdocno: '', xmdk009: '', pmaal003: '' })
