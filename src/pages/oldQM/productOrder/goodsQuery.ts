// Query settings of the ordering program turned into the search bar's filters
// and the body of the goods and favourite queries.
import type { ConditionItem } from '@/components/condition-input/conditions'
import type { Row } from '@/utils/values'

export const GOODS_PAGE_SIZE = 15
export const ORDER_PROGRAM = 'wxed024'
/** Emitted after goods went into the cart elsewhere; the browse page reloads its cart. */
export const REFRESH_CART_EVENT = 'refreshShopCarData'

export interface QuerySettings {
  pub_service_list: Row[]
  fuzzy_field_list?: unknown
  fuzzy_field_str: string
  common_condition_list?: unknown
  sort_field_list: Row[]
}

const listOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x: unknown): x is Row => !!x && typeof x === 'object') : [])

/** A shown text: absent stays absent, anything else reads as text. */
const shownText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v))

/** The settings as the page keeps them. */
export function settingsOf(data: unknown): QuerySettings {
  const d = data && typeof data === 'object' ? (data as Row) : {}
  return {
    pub_service_list: listOf(d.pub_service_list),
    fuzzy_field_list: d.fuzzy_field_list,
    fuzzy_field_str: typeof d.fuzzy_field_str === 'string' ? d.fuzzy_field_str : '',
    common_condition_list: d.common_condition_list,
    sort_field_list: listOf(d.sort_field_list),
  }
}

/** The goods type filter starts with these, each only when it is among its choices. */
const GOODS_TYPE_START = ['1', '2']

/** One filter per screen condition that has choices, in the settings' order. */
export function screenFilters(settings: QuerySettings): ConditionItem[] {
  const filters: ConditionItem[] = []
  for (const c of settings.pub_service_list) {
    const choices = listOf(c.advanced_screen_data)
    if (choices.length === 0) continue
    const key = String(c.aal003 ?? '')
    const dictList = choices.map((ch) => ({ dictValue: ch.key, dictLabel: shownText(ch.value) }))
    const value = key === 'caggtype' ? GOODS_TYPE_START.filter((v) => dictList.some((d) => String(d.dictValue) === v)) : []
    filters.push({ label: shownText(c.aal003_n1), key, type: 'checkSelect', isRight: true, dictList, value })
  }
  return filters
}

/** The sort field in force: the first one marked "Y". */
export function currentSort(settings: QuerySettings | null): Row | undefined {
  return settings?.sort_field_list.find((f) => f.acj004 === 'Y')
}

/** Taps on a sort field: the current one flips, another becomes current ascending. */
export function tapSort(fields: Row[], tapped: Row): void {
  if (tapped.acj004 === 'Y') {
    tapped.acj003 = tapped.acj003 === 'ASC' ? 'DESC' : 'ASC'
    return
  }
  for (const f of fields) {
    f.acj004 = 'N'
    f.acj003 = 'ASC'
  }
  tapped.acj004 = 'Y'
  tapped.acj003 = 'ASC'
}

export interface GoodsQueryInput {
  settings: QuerySettings | null
  applied: Row
  dealer: Row
  empNo: string
  pageNumber: number
}

/** The body of a goods (or favourite) query. */
export function goodsQuery({ settings, applied, dealer, empNo, pageNumber }: GoodsQueryInput): Row {
  const sort = currentSort(settings)
  const items: Row[] = []
  for (const c of settings?.pub_service_list ?? []) {
    const value = applied[String(c.aal003 ?? '')]
    if (!Array.isArray(value) || value.length === 0) continue
    items.push({ name: c.aal003, operator: c.aal009, table_no: c.aal002, type: c.aal004, value: [...value] })
  }
  const body: Row = {
    abj001: empNo,
    abj002: dealer.daecust ?? '',
    abjlorg: dealer.daelorg ?? '',
  }
  if (settings) {
    body.common_condition_list = settings.common_condition_list
    body.fuzzy_field_list = settings.fuzzy_field_list
  }
  body.glikesel = typeof applied.glikesel === 'string' ? applied.glikesel : ''
  body.orderfields = sort ? [{ name: sort.acj002, orderby: sort.acj003 }] : []
  body.condition = { items, joinOperator: 'AND' }
  body.pageNumber = pageNumber
  body.pageSize = GOODS_PAGE_SIZE
  return body
}
