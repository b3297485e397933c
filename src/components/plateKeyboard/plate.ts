// Licence plates as the plate keyboard builds them: a province abbreviation,
// then letters and digits; 7 characters, an 8th for new-energy plates.

export const PLATE_LENGTH = 7
export const PLATE_MAX_LENGTH = 8

export const PROVINCES = [
  '京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘', '皖', '鲁', '新', '苏', '浙', '赣',
  '鄂', '桂', '甘', '晋', '蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏', '川', '宁', '琼',
] as const

export const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const
// I and O are not used on plates: they read as 1 and 0
export const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'.split('')

/** The 8 slots of a plate text: one character each, '' where none. */
export function plateSlots(plate: unknown): string[] {
  const chars = Array.from(typeof plate === 'string' ? plate.replace(/\s+/g, '') : '')
  return Array.from({ length: PLATE_MAX_LENGTH }, (_, i) => chars[i] ?? '')
}

/** The keys offered at slot `index`: provinces first, then letters, then letters and digits. */
export function keysAt(index: number): readonly string[] {
  if (index <= 0) return PROVINCES
  if (index === 1) return LETTERS
  return [...DIGITS, ...LETTERS]
}

/** The plate of the slots once the first 7 are filled (with the 8th when set), else ''. */
export function plateAnswer(slots: readonly string[]): string {
  const first = slots.slice(0, PLATE_LENGTH)
  if (first.length < PLATE_LENGTH || first.some((c) => !c)) return ''
  return first.join('') + (slots[PLATE_LENGTH] ?? '')
}

/** The slot of the cursor for a preset text: its last character, at least 0. */
export function presetCursor(plate: unknown): number {
  const length = Array.from(typeof plate === 'string' ? plate : '').length
  return Math.min(Math.max(length - 1, 0), PLATE_MAX_LENGTH - 1)
}

/** Slots after typing `key` at `cursor`, and where the cursor goes next. */
export function typeKey(slots: readonly string[], cursor: number, key: string): { slots: string[]; cursor: number } {
  const next = [...slots]
  const at = Math.min(Math.max(cursor, 0), PLATE_MAX_LENGTH - 1)
  if (!keysAt(at).includes(key)) return { slots: next, cursor: at }
  next[at] = key
  return { slots: next, cursor: Math.min(at + 1, PLATE_MAX_LENGTH - 1) }
}

/** Slots after the delete key: the character at the cursor, or the one before it when that slot is empty. */
export function deleteKey(slots: readonly string[], cursor: number): { slots: string[]; cursor: number } {
  const next = [...slots]
  let at = Math.min(Math.max(cursor, 0), PLATE_MAX_LENGTH - 1)
  if (!next[at] && at > 0) at--
  next[at] = ''
  // a gap inside the plate is closed, so the answer never skips a slot
  const packed = next.filter((c) => c !== '')
  return { slots: plateSlots(packed.join('')), cursor: Math.min(at, packed.length) }
}
