// Rules of a store change request: its old and new value pairs, their
// equality and marks, filling from a store, the outgoing record and the
// reading of a stored request.
import { blank, type Row } from '@/utils/values'

export interface ChangePair {
  old: string
  new: string
  /** Field of the legacy store record that fills both values. */
  store: string
  address?: boolean
}

const pair = (old: string, next: string, store: string, address = false): ChangePair => ({ old, new: next, store, address })

/** The pairs in the order of the walk that reads a stored request. */
export const CHANGE_PAIRS: ChangePair[] = [
  pair('xec001', 'xec002', 'dahstore_n1'),
  pair('xec003', 'xec004', 'dahcust'),
  pair('xec003_n1', 'xec004_n1', 'daecust_n1'),
  pair('xec005', 'xec006', 'xdah204'),
  pair('xec007', 'xec008', 'xdah205'),
  pair('xec009', 'xec010', 'xdah202'),
  pair('xec011', 'xec012', 'dah027'),
  pair('xec013', 'xec014', 'dahattn'),
  pair('xec015', 'xec016', 'dahtel'),
  pair('xec033', 'xec034', 'dahctry', true),
  pair('xec033_n1', 'xec034_n1', 'dahctry_n1', true),
  pair('xec035', 'xec036', 'dahprv', true),
  pair('xec035_n1', 'xec036_n1', 'dahprv_n1', true),
  pair('xec037', 'xec038', 'dahcity', true),
  pair('xec037_n1', 'xec038_n1', 'dahcity_n1', true),
  pair('xec039', 'xec040', 'dahdist', true),
  pair('xec039_n1', 'xec040_n1', 'dahdist_n1', true),
  pair('xec041', 'xec042', 'dahstr', true),
  pair('xec041_n1', 'xec042_n1', 'dahstr_n1', true),
  pair('xec043', 'xec044', 'dahaddr', true),
  pair('xec045', 'xec046', 'xdah214'),
  pair('xec047', 'xec048', 'xdah215'),
  pair('xec051', 'xec052', 'xdah201'),
  pair('xec051_n1', 'xec052_n1', 'xdah201_n1'),
  pair('xec054', 'xec056', 'xdah001'),
  pair('xec055', 'xec057', 'xdah002'),
]

const absent = (v: unknown) => v === undefined || v === null

/**
 * Old and new are equal when they are the same text; a number and a text are
 * equal when the text reads as that number (an empty text reads as 0); a
 * missing value equals only a missing value.
 */
export function sameChangeValue(a: unknown, b: unknown): boolean {
  if (absent(a) || absent(b)) return absent(a) && absent(b)
  if (typeof a === 'number' || typeof b === 'number') {
    const n = typeof a === 'number' ? a : b
    const other = typeof a === 'number' ? b : a
    // Number() reads a number as itself and an empty or blank text as 0
    return Number(other) === n
  }
  return String(a) === String(b)
}

/** A request with every pair empty. */
export function emptyPairs(): Row {
  const out: Row = {}
  for (const p of CHANGE_PAIRS) {
    out[p.old] = ''
    out[p.new] = ''
  }
  return out
}

/** Both values of every pair from a store record; a field the record lacks leaves both missing. */
export function fillFromStore(request: Row, store: Row): void {
  request.xecstore = store.dahstore
  for (const p of CHANGE_PAIRS) {
    request[p.old] = store[p.store]
    request[p.new] = store[p.store]
  }
}

const ADDRESS_CODES: [string, string][] = [
  ['xec033', 'xec034'],
  ['xec035', 'xec036'],
  ['xec037', 'xec038'],
  ['xec039', 'xec040'],
  ['xec041', 'xec042'],
]

/** The change marks: one per new field, "address" for the region codes and "lnglat" for the point. */
export function changeMarks(request: Row): Record<string, boolean> {
  const marks: Record<string, boolean> = {}
  for (const p of CHANGE_PAIRS) marks[p.new] = !sameChangeValue(request[p.old], request[p.new])
  marks.address = ADDRESS_CODES.some(([o, n]) => !sameChangeValue(request[o], request[n]))
  marks.lnglat = !sameChangeValue(request.xec054, request.xec056) || !sameChangeValue(request.xec055, request.xec057)
  return marks
}

/** What goes to the backend: an equal pair outside the address group sends an empty new value. */
export function outgoingRecord(request: Row): Row {
  const out: Row = JSON.parse(JSON.stringify(request ?? {}))
  for (const p of CHANGE_PAIRS) {
    if (!p.address && sameChangeValue(request[p.old], request[p.new])) out[p.new] = ''
  }
  return out
}

const orEmpty = (v: unknown) => (absent(v) ? '' : v)

/**
 * A stored request as the form shows it: a pair with a new value keeps both;
 * once a pair of the address group had one, every later address pair keeps
 * its stored values; any other pair shows its old value on both sides.
 */
export function readStoredRequest(stored: Row): Row {
  const out: Row = {}
  let addressStarted = false
  for (const p of CHANGE_PAIRS) {
    if (!blank(stored[p.new]) || (p.address && addressStarted)) {
      out[p.old] = orEmpty(stored[p.old])
      out[p.new] = orEmpty(stored[p.new])
      if (p.address) addressStarted = true
    } else {
      out[p.old] = orEmpty(stored[p.old])
      out[p.new] = orEmpty(stored[p.old])
    }
  }
  for (const f of ['xeclock', 'xecstore', 'xecnote', 'xecstus']) out[f] = stored[f]
  return out
}

/** The first failing rule's message, '' when the request may be saved. */
export function validateChangeRequest(request: Row): string {
  if (blank(request.xecstore)) return '请选择要变更的门店'
  if (blank(request.xecnote)) return '请填写变更原因'
  return ''
}
