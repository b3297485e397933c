// The inspection order list: its search conditions and the query of one page.
import type { ConditionItem } from '@/components/condition-input/conditions'
import { getNowTime } from '@/utils/dateUtils'
import { feeCodeCondition, feeMonthCondition, feeYearCondition, reasonCodeCondition, reviewResultCondition, reviewResultText, salesmanCondition } from './conditions'
import { filled, type Row } from '@/utils/values'

/** The first document date: `startTime` as "y-m-d", else one calendar month before today (rolling over). */
export function firstStartDate(startTime: unknown, now: Date = new Date()): string {
  if (typeof startTime === 'string' && startTime.trim() !== '') {
    // Slashes become dashes before formatting, so "2024/3/5" is passed as "2024-3-5". An empty
    // result falls through to the default below.
    const given = getNowTime('y-m-d', startTime.trim().replace(/\//g, '-'))
    if (given) return given
  }
  // A copy, because setMonth changes its date in place and `now` belongs to the caller.
  const d = new Date(now.getTime())
  // 31 March becomes 31 February, which JavaScript rolls into 2 or 3 March; in January the month
  // index -1 gives December of the previous year.
  d.setMonth(d.getMonth() - 1)
  return getNowTime('y-m-d', d)
}

/**
 * The two name rows end in "-3" and "-2" to keep their keys apart; orderListQuery folds both into
 * `dicbper_n1`, so a renamed key must change there too.
 */
export function orderListConditions(startDate: string, endDate: string): ConditionItem[] {
  return [
    { label: '门店名称', key: 'dicbper_n1-3', value: '', isLeft: true },
    { label: '渠道商名称', key: 'dicbper_n1-2', value: '', isLeft: true },
    { label: '单据日期起', key: 'startDate', value: startDate, type: 'time', isRight: true, noClear: true },
    { label: '单据日期止', key: 'endDate', value: endDate, type: 'time', isRight: true, noClear: true },
    { label: '主题', key: 'dib001', value: '', isRight: true },
    salesmanCondition('wxdd040'),
    { label: '巡店单号', key: 'dibdocno', value: '', isRight: true },
    reviewResultCondition(),
    feeCodeCondition(),
    reasonCodeCondition(),
    { label: '巡店单号', key: 'dibdocno', value: '', isLeft: true },
    feeYearCondition(),
    feeMonthCondition(),
  ]
}

export const OWNER_ALL = 'all'

export interface OrderQueryContext {
  pageNumber: number
  /** "all", or the employee number for "我的". */
  owner: string
  empNo: string
  tab: number
  history: boolean
}

const slashes = (v: unknown) => (typeof v === 'string' ? v.replace(/-/g, '/') : v)

/** The `queryInfo` of one page of the order list. */
export function orderListQuery(search: Row, ctx: OrderQueryContext): Row {
  const p: Row = { ...(search ?? {}) }
  // The "-3" name wins when both are filled. The suffixed keys stay in the query beside the folded
  // one.
  if (filled(p['dicbper_n1-3'])) {
    p.dicbper_n1 = p['dicbper_n1-3']
    p.xdib002 = '3'
  } else if (filled(p['dicbper_n1-2'])) {
    p.dicbper_n1 = p['dicbper_n1-2']
    p.xdib002 = '2'
  }
  // The owner is only compared; the value sent is `empNo`.
  if (ctx.owner !== OWNER_ALL) p.xdic004 = ctx.empNo
  if ('startDate' in p) p.startDate = slashes(p.startDate)
  if ('endDate' in p) p.endDate = slashes(p.endDate)
  p.xdie203 = reviewResultText(p.xdie203)
  // Order matters: a search key may replace the page number or size, but never the three keys
  // after the spread.
  return {
    pageNumber: ctx.pageNumber,
    pageSize: 30,
    ...p,
    dic001: ctx.tab,
    isScanEnter: ctx.empNo,
    xdib226: ctx.history ? 'QD' : '',
  }
}
