// The fields of a visit task: the form value of each field type, its saved
// text and the way a saved record reads back, in one table.
import { filled, isRecord, text, type Row } from '@/utils/values'

export interface UploadEntry {
  url: string
  isUpload?: boolean
  [field: string]: unknown
}

export interface GroupRowCell {
  planFieldChildIndex: number
  planFieldChildCode: string
  planFieldChildValue: string
}

export interface PlanFieldRecord {
  id: unknown
  planFieldCode: unknown
  planFieldName: unknown
  planFieldType: unknown
  planFieldTypeValue: unknown
  planFieldValue: string
  groupRowFieldList?: GroupRowCell[]
}

interface FieldCodec {
  /** Form value of a saved text. */
  read(saved: unknown, record: Row): unknown
  /** Saved text of a form value (type 8 gives its cells separately). */
  write(value: unknown): string
}

/** A look-up value: the picked row parsed from its JSON text; text that is not a JSON row stays text. */
export function readLookup(saved: unknown): unknown {
  const written = text(saved)
  if (written === '') return ''
  try {
    const parsed: unknown = JSON.parse(written)
    return isRecord(parsed) ? parsed : written
  } catch {
    return written
  }
}

/** The saved text of a look-up: JSON of the row; a value kept as text goes back unchanged. */
export function writeLookup(value: unknown): string {
  if (isRecord(value)) return JSON.stringify(value)
  return text(value)
}

export function splitList(saved: unknown): string[] {
  const written = text(saved)
  return written === '' ? [] : written.split(',')
}

const joinList = (value: unknown) => (Array.isArray(value) ? value.filter(filled).map(String).join(',') : text(value))

const plain: FieldCodec = { read: text, write: text }
const media: FieldCodec = {
  read: (saved) => splitList(saved).map((url) => ({ url, isUpload: true })),
  // only the uploaded entries: the others are uploaded at save and appended
  write: (value) =>
    Array.isArray(value)
      ? value
          .filter((e) => isRecord(e) && e.isUpload && filled(e.url))
          .map((e) => String(e.url))
          .join(',')
      : '',
}

export const FIELD_CODECS: Record<number, FieldCodec> = {
  2: plain,
  3: { read: readLookup, write: writeLookup },
  4: plain,
  5: plain,
  6: plain,
  7: { read: splitList, write: joinList },
  8: { read: (_s, record) => readRows(record.groupRowFieldList), write: () => '' },
  9: media,
  10: media,
}

export const codecOf = (type: unknown): FieldCodec => FIELD_CODECS[Number(type)] ?? plain

/** Rows of a table from its saved cells; numbers that skip give empty rows, so rows keep their numbers. */
export function readRows(cells: unknown): Row[] {
  if (!Array.isArray(cells)) return []
  const rows: Row[] = []
  for (const cell of cells) {
    if (!isRecord(cell)) continue
    const index = Number(cell.planFieldChildIndex)
    if (!Number.isInteger(index) || index < 0 || !filled(cell.planFieldChildCode)) continue
    while (rows.length <= index) rows.push({})
    rows[index][String(cell.planFieldChildCode)] = text(cell.planFieldChildValue)
  }
  return rows
}

/** One cell per row and per key of the row, rows in order, keys in the row's order. */
export function writeRows(rows: unknown): GroupRowCell[] {
  if (!Array.isArray(rows)) return []
  const cells: GroupRowCell[] = []
  rows.forEach((row, index) => {
    if (!isRecord(row)) return
    for (const [code, value] of Object.entries(row)) cells.push({ planFieldChildIndex: index, planFieldChildCode: code, planFieldChildValue: text(value) })
  })
  return cells
}

/** Form value of a field from its saved record (none: empty). */
export function readField(field: Row, record: Row | undefined): unknown {
  const type = Number(field.exaFieldType)
  if (!record) return emptyValue(type)
  return codecOf(type).read(record.planFieldValue, record)
}

export function emptyValue(type: unknown): unknown {
  const t = Number(type)
  if (t === 7 || t === 8 || t === 9 || t === 10) return []
  return ''
}

/** An empty list or empty text; a table with rows is not empty, even with empty cells. */
export function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  if (isRecord(value)) return false
  return !filled(value)
}

/** The saved record of one field with its form value. */
export function writeField(field: Row): PlanFieldRecord {
  const type = Number(field.exaFieldType)
  const record: PlanFieldRecord = {
    id: field.id,
    planFieldCode: field.exaFieldCode,
    planFieldName: field.exaFieldName,
    planFieldType: field.exaFieldType,
    planFieldTypeValue: field.exaFieldTypeValue,
    planFieldValue: codecOf(type).write(field.value),
  }
  if (type === 8) record.groupRowFieldList = writeRows(field.value)
  return record
}

/** Local entries of a photo or video field, still to be uploaded. */
export function pendingUploads(field: Row): UploadEntry[] {
  const t = Number(field.exaFieldType)
  if ((t !== 9 && t !== 10) || !Array.isArray(field.value)) return []
  return field.value.filter((e: unknown): e is UploadEntry => isRecord(e) && !e.isUpload && filled(e.url))
}

/** Appends an uploaded address after the stored ones. */
export function appendUrl(saved: string, url: string): string {
  return saved === '' ? url : saved + ',' + url
}

/** A child field's form value from its cell text: look-ups parsed, check boxes split, others as text. */
export function readCell(childType: unknown, cell: unknown): unknown {
  const t = Number(childType)
  if (t === 3) return readLookup(cell)
  if (t === 7) return splitList(cell)
  return text(cell)
}

/** A cell's text from a child field's form value. */
export function writeCell(childType: unknown, value: unknown): string {
  const t = Number(childType)
  if (t === 3) return writeLookup(value)
  if (t === 7) return joinList(value)
  return text(value)
}
