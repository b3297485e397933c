// Records shared by the shop-tour pages and every page that opens a visit:
// the order, its visited party, fee lines, attachments and attachment keys.
import { isProxy, toRaw } from 'vue'
import { filled, isRecord, text, type Row } from '@/utils/values'

/** Kinds of visited party. */
export const PARTY_PROSPECT = '1'
export const PARTY_DEALER = '2'
export const PARTY_STORE = '3'

/** The visited party, with the field names of the legacy store record. */
export interface StoreInfo {
  dahstore?: string
  dahstore_n1?: string
  dah001_n1?: string
  dahcust?: string
  dahctry_n1?: string
  dahprv_n1?: string
  dahcity_n1?: string
  dahstr_n1?: string
  allAddress?: string
  xdah001?: string | number
  xdah002?: string | number
  xdah004?: string | null
  dae088?: string
  business?: string
  [field: string]: unknown
}

/** A fee line as the server keeps it. */
export interface DicListRow {
  gaidocno?: string | null
  gajseq?: string | number | null
  gajexp?: string | null
  gajexp_n1?: string | null
  gaj013?: string | null
  gaj013_n1?: string | null
  [field: string]: unknown
}

/** A fee line as the visit page edits it. */
export interface FeeLine {
  xdicsdocno?: string | null
  xdicsseq?: string | number | null
  xdic002?: string | null
  xdic002_n1?: string | null
  gaj013?: string | null
  gaj013_n1?: string | null
  [field: string]: unknown
}

/** The inspection order as it travels between pages. */
export interface OldQmVisitOrder {
  dibdocno?: string
  dicdocno?: string
  dicseq?: number | string
  dibddate?: string
  dib001?: string
  dibcper?: string
  dibcper_n1?: string
  isScanEnter?: string
  dicbper?: string
  dicbper_n1?: string
  dicddate?: string
  xdic004?: string
  xdic004_n1?: string
  xdib002?: string
  dic001?: number | string
  issigned?: string
  issubmited?: string
  diblock?: unknown
  diclist?: DicListRow[]
  die_f_list?: Row[]
  storeInfo?: StoreInfo
  [field: string]: unknown
}

/** The attachment entry of every legacy page. */
export interface OldQmAttachmentItem {
  url?: string
  newUrl?: string
  isUpload?: boolean
  isFail?: boolean
  isLoading?: boolean
  fileName?: string
  fileType?: string
  name?: string
  size?: number
  uploaderName?: string
  archiving?: string
  isDefault?: string
  distance?: number
  [field: string]: unknown
}

/** A set value: not undefined, null or '' (the shared `filled`, under the name the legacy pages use). */
export const hasValue = filled

/** Values compared by their texts: 1 equals "1"; nothing equals "". */
export function sameText(a: unknown, b: unknown): boolean {
  return text(a) === text(b)
}

/**
 * A deep copy of plain data that also reads store state (reactive proxies):
 * nothing of the copy is shared with the source; functions are left out.
 */
export function deepCopy<T>(value: T): T {
  const seen = new Map<object, unknown>()
  const copy = (input: unknown): unknown => {
    const item = isProxy(input) ? toRaw(input) : input
    if (item === null || typeof item !== 'object') return typeof item === 'function' ? undefined : item
    if (seen.has(item)) return seen.get(item)
    if (item instanceof Date) return new Date(item.getTime())
    if (Array.isArray(item)) {
      const out: unknown[] = []
      seen.set(item, out)
      for (const entry of item) out.push(copy(entry))
      return out
    }
    const out: Row = {}
    seen.set(item, out)
    for (const [key, entry] of Object.entries(item)) {
      if (typeof entry !== 'function') out[key] = copy(entry)
    }
    return out
  }
  return copy(value) as T
}

const ADDRESS_FIELDS = ['ctry_n1', 'prv_n1', 'city_n1', 'dist_n1', 'str_n1', 'addr']

/** Country, province, city, district, street and detail address, joined without separators. */
export function allAddress(record: Row | null | undefined, prefix: 'dah' | 'dae' | 'dbs' = 'dah'): string {
  if (!isRecord(record)) return ''
  return ADDRESS_FIELDS.map((f) => record[prefix + f])
    .filter(hasValue)
    .map(String)
    .join('')
}

/** The party fields of a legacy record taken as the server wrote them. */
const asStoreInfo = (fields: Row): StoreInfo => fields as StoreInfo

/** `storeInfo` of an order row entered from the order list. */
export function storeInfoFromOrderRow(row: Row): StoreInfo {
  return asStoreInfo({
    dah001_n1: row.dicbper_n1,
    dahstore_n1: row.dicbper_n1,
    dahstore: row.dicbper,
    xdah001: row.xdah001,
    xdah002: row.xdah002,
    allAddress: hasValue(row.allAddress) ? row.allAddress : allAddress(row, 'dah'),
    dahcust: row.dahcust,
    dahctry_n1: row.dahctry_n1,
    dahprv_n1: row.dahprv_n1,
    dahcity_n1: row.dahcity_n1,
    dahstr_n1: row.dahstr_n1,
    xdah004: hasValue(row.xdah004) ? row.xdah004 : null,
    dae088: row.business,
    business2: row.business2,
    business3: row.business3,
  })
}

/** `storeInfo` of a legacy store row: all its fields, with the composed address. */
export function storeInfoFromStoreRow(row: Row): StoreInfo {
  return { ...deepCopy(row), allAddress: allAddress(row, 'dah') }
}

/** `storeInfo` of a prospect row. */
export function storeInfoFromProspectRow(row: Row): StoreInfo {
  return asStoreInfo({
    ...deepCopy(row),
    allAddress: allAddress(row, 'dbs'),
    dah001_n1: row.dbs001_n1,
    xdah002: row.xdbs005,
    xdah001: row.xdbs004,
    dahstore: row.dbs001,
    dahcust: row.dbs001,
    dahctry_n1: row.dbsctry_n1,
    dahprv_n1: row.dbsprv_n1,
    dahcity_n1: row.dbscity_n1,
    dahstr_n1: row.dbsstr_n1,
  })
}

/** `storeInfo` of a legacy dealer row. */
export function storeInfoFromDealerRow(row: Row): StoreInfo {
  return asStoreInfo({
    ...deepCopy(row),
    allAddress: allAddress(row, 'dae'),
    dah001_n1: row.daecust_n1,
    xdah002: row.xdae228,
    xdah001: row.xdae227,
    dahstore: row.daecust,
    dahcust: row.daecust,
    dahctry_n1: row.daectry_n1,
    dahprv_n1: row.daeprv_n1,
    dahcity_n1: row.daecity_n1,
    dahstr_n1: row.daestr_n1,
  })
}

/** The record committed for a new visit: `storeInfo` alone. */
export function newVisitOrder(storeInfo: StoreInfo): OldQmVisitOrder {
  return { storeInfo: deepCopy(storeInfo) }
}

/** A server fee line as the visit page edits it (all its fields kept). */
export function feeLineFromDiclist(row: DicListRow): FeeLine {
  return {
    ...deepCopy(row),
    xdicsdocno: hasValue(row.gaidocno) ? row.gaidocno : null,
    xdicsseq: hasValue(row.gajseq) ? row.gajseq : null,
    xdic002: hasValue(row.gajexp) ? row.gajexp : null,
    xdic002_n1: hasValue(row.gajexp_n1) ? row.gajexp_n1 : '',
  }
}

/** A page fee line written back as the server keeps it: six fields only. */
export function diclistFromFeeLine(line: FeeLine): DicListRow {
  return {
    gaidocno: line.xdicsdocno ?? null,
    gajseq: line.xdicsseq ?? null,
    gajexp: line.xdic002 ?? null,
    gajexp_n1: line.xdic002_n1 ?? null,
    gaj013: line.gaj013 ?? null,
    gaj013_n1: line.gaj013_n1 ?? null,
  }
}

export interface FeeLineContext {
  storeInfo: StoreInfo
  salesman: string
  salesmanName: string
  visitDate: string
  /** A change sends the salesman's name on rows built from fee lines. */
  withSalesmanName: boolean
}

/** The party fields that every sent fee line carries. */
function partyFields(ctx: FeeLineContext): Row {
  const s = ctx.storeInfo
  return {
    dicbper: s.dahstore,
    xdic004: ctx.salesman,
    dahcust: s.dahcust,
    dahctry_n1: s.dahctry_n1,
    dahprv_n1: s.dahprv_n1,
    dahcity_n1: s.dahcity_n1,
    dahstr_n1: s.dahstr_n1,
    dicddate: ctx.visitDate,
    dic001: 1,
    dic001_n1: '未完成',
    xdah004: hasValue(s.xdah004) ? s.xdah004 : null,
  }
}

/** Fee lines that carry a source number. */
export function linkedFeeLines(lines: readonly FeeLine[]): FeeLine[] {
  return lines.filter((l) => hasValue(l.xdicsdocno))
}

/**
 * `dic_f_list` of a new or changed order; `null` when no fee line is linked and
 * the check item requires one.
 */
export function dicFList(lines: readonly FeeLine[], ctx: FeeLineContext, feeRequired: boolean): Row[] | null {
  const linked = linkedFeeLines(lines)
  if (linked.length === 0) return feeRequired ? null : [partyFields(ctx)]
  return linked.map((line) => {
    const row: Row = { ...deepCopy(line), ...partyFields(ctx) }
    if (ctx.withSalesmanName) row.xdic004_n1 = ctx.salesmanName
    return row
  })
}

/** A source fee line picked in the source-order window. */
export interface SourceOrderRow {
  gajdocno?: string
  gajseq?: string | number
  gajexp?: string
  gajexp_n1?: string
  gaj013?: string
  gaj013_n1?: string
  [field: string]: unknown
}

/** Picked source lines added to the fee lines, each source line once; `skipped` counts those already held. */
export function mergeSourceLines(lines: readonly FeeLine[], picked: unknown): { lines: FeeLine[]; skipped: number } {
  const out = lines.map((l) => ({ ...l }))
  let skipped = 0
  if (!Array.isArray(picked)) return { lines: out, skipped }
  for (const row of picked) {
    if (!isRecord(row)) continue
    const held = out.some((l) => sameText(l.xdicsdocno, row.gajdocno) && sameText(l.xdicsseq, row.gajseq))
    if (held) {
      skipped++
      continue
    }
    const source = row as SourceOrderRow
    out.push({
      xdicsdocno: source.gajdocno,
      xdicsseq: source.gajseq,
      xdic002: source.gajexp,
      xdic002_n1: source.gajexp_n1,
      gaj013: source.gaj013,
      gaj013_n1: source.gaj013_n1,
    })
  }
  return { lines: out, skipped }
}

/** The toast after a merge that skipped lines. */
export function skippedText(count: number): string {
  return '存在费用单号与项次相同数据' + count + '条，已自动过滤'
}

// ---- attachments ----

/** Suffixes of the check-item attachment lists. */
export const CHECK_ITEM_SUFFIX = {
  imglist1: '_1',
  videos: '_vd',
  localVideos: '_lvd',
  localPhotos: '_lpt',
  url4: '_opt',
} as const

export type CheckItemList = keyof typeof CHECK_ITEM_SUFFIX

export interface AttachmentKey {
  aay001: string
  aay002: string
  aay003: string
  aay009?: string
  aay010?: string
}

/** Key of one attachment list of an order's check item. */
export function checkItemAttachmentKey(order: Row, did001: unknown, list: CheckItemList): AttachmentKey {
  return {
    aay001: 'wxdd048',
    aay002: 'die_f',
    aay003: text(order.dibdocno) + '_' + text(order.dicbper) + '_' + text(did001) + CHECK_ITEM_SUFFIX[list],
  }
}

/** Key of a change request's photos. */
export function changeRequestAttachmentKey(xecdocno: unknown): AttachmentKey {
  return { aay001: 'qmxd200', aay002: 'xec_f', aay003: text(xecdocno) }
}

/** Key of a store's door-head photos, or (`other`) its other photos. */
export function storeAttachmentKey(store: Row, other = false): AttachmentKey {
  const base = text(store.dahstore) + '-' + text(store.dahlorg)
  return other ? { aay001: 'qmdi007', aay002: 'dah_f', aay003: base + 'pic' } : { aay001: 'qmdi007', aay002: 'dah_f', aay003: base, aay010: '2' }
}

/** Key of one of a dealer's attachment lists, "a" to "i". */
export function dealerAttachmentKey(dealerNo: unknown, letter: string): AttachmentKey {
  return { aay001: 'qmdi005', aay002: 'dae_f', aay003: text(dealerNo) + letter }
}

/** Key of a goods item's pictures. */
export function goodsAttachmentKey(goodsNo: unknown): AttachmentKey {
  return { aay001: 'qmci005', aay002: 'cag_f', aay003: text(goodsNo), aay009: 'Y' }
}

export type AttachmentWriter =
  | 'checkItem'
  | 'evidence'
  | 'signIn'
  | 'clockIn'
  | 'storeForm'
  | 'changeRequest'
  | 'stocktakingCapture'
  | 'stocktakingSheet'

interface WriterRule {
  fileType: 'PNG' | 'JPG'
  /** name: "wxdde48_1", the file name, or as the upload reported it. */
  name: 'fixed' | 'fileName' | 'reported'
  marks: boolean
  distance: boolean
}

const WRITERS: Record<AttachmentWriter, WriterRule> = {
  checkItem: { fileType: 'PNG', name: 'fixed', marks: true, distance: true },
  evidence: { fileType: 'PNG', name: 'fixed', marks: true, distance: true },
  signIn: { fileType: 'PNG', name: 'fixed', marks: true, distance: false },
  clockIn: { fileType: 'PNG', name: 'fixed', marks: true, distance: false },
  storeForm: { fileType: 'PNG', name: 'fileName', marks: false, distance: false },
  changeRequest: { fileType: 'JPG', name: 'fileName', marks: false, distance: false },
  stocktakingCapture: { fileType: 'PNG', name: 'fixed', marks: true, distance: false },
  stocktakingSheet: { fileType: 'PNG', name: 'reported', marks: true, distance: false },
}

/** A new entry for a file just taken: local path, size (13281 when unknown) and, where kept, distance. */
export function newAttachmentEntry(path: string, size?: unknown, distance?: unknown): OldQmAttachmentItem {
  const bytes = Number(size)
  const entry: OldQmAttachmentItem = { url: path, size: Number.isFinite(bytes) && bytes > 0 ? bytes : 13281, isUpload: false }
  if (distance !== undefined) entry.distance = Number.isFinite(Number(distance)) ? Number(distance) : 0
  return entry
}

/**
 * Takes an upload report on the entry with the same local `url` that is not yet
 * uploaded: the writer's fields are set, `url` becomes `newUrl` when reported.
 * Returns a new list; a report matching no such entry changes nothing.
 */
export function completeFromReport(
  list: readonly OldQmAttachmentItem[],
  report: OldQmAttachmentItem,
  writer: AttachmentWriter,
  video = false,
): OldQmAttachmentItem[] {
  const out = list.map((e) => ({ ...e }))
  if (!isRecord(report) || !hasValue(report.url)) return out
  const index = out.findIndex((e) => e.url === report.url && e.isUpload !== true)
  if (index < 0) return out
  const rule = WRITERS[writer]
  const held = out[index]
  const entry: OldQmAttachmentItem = { ...held, ...report }
  entry.fileName = video ? '附件视频' : '附件图片'
  entry.fileType = video ? 'videos' : rule.fileType
  if (rule.name === 'fixed') entry.name = 'wxdde48_1'
  else if (rule.name === 'fileName') entry.name = entry.fileName
  const size = Number(entry.size)
  entry.size = Number.isFinite(size) && size > 0 ? size : 13281
  if (rule.marks) {
    entry.uploaderName = 'cstest'
    entry.archiving = 'N'
    entry.isDefault = 'N'
  }
  if (rule.distance) {
    const d = Number(held.distance)
    entry.distance = hasValue(held.distance) && Number.isFinite(d) ? d : 0
  } else delete entry.distance
  if (hasValue(report.newUrl)) entry.url = String(report.newUrl)
  out[index] = entry
  return out
}

/** Rows read back from the server, marked uploaded. */
export function readBackAttachments(rows: unknown): OldQmAttachmentItem[] {
  return Array.isArray(rows) ? rows.filter(isRecord).map((r) => ({ ...r, isUpload: true })) : []
}
