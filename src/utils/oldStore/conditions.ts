// Search conditions shared by the inspection order list and the order popup.
import type { ConditionItem } from '@/components/condition-input/conditions'
import { rowsOf, text, type Row } from '@/utils/values'

export const REVIEW_RESULTS = [
  { dictValue: '1', dictLabel: '全部合格' },
  { dictValue: '3', dictLabel: '不合格' },
]

/** "费用月度": 1 to 12 as "1月" to "12月". */
export const MONTH_CHOICES = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: `${i + 1}月` }))

const SALESMAN_WINDOW = {
  urlIndex: 20,
  forOldQM: true,
  qry_no: 'qry_bap001_2',
  qry_type: 'a',
  isChkAuth: 'Y',
}

/** "业务员" picked from the salesman window of `programCode`, searched under `key`. */
export function salesmanCondition(programCode = 'wxdd040', key = 'xdic004'): ConditionItem {
  return {
    label: '业务员',
    key,
    value: '',
    type: 'window',
    isRight: true,
    showProp: 'bap001_n1',
    windowValue: 'bap001',
    windowLabel: 'bap001_n1',
    windowParams: { ...SALESMAN_WINDOW, param_list: [{ keyword: '' }], header: { programCode } },
  }
}

export function reviewResultCondition(): ConditionItem {
  return { label: '复审结果', key: 'xdie203', value: [], type: 'checkSelect', isRight: true, dictList: REVIEW_RESULTS.map((c) => ({ ...c })) }
}

export function feeCodeCondition(): ConditionItem {
  return {
    label: '费用编号',
    key: 'gajexp',
    value: '',
    type: 'window',
    isRight: true,
    showProp: 'gajexp_n1',
    checkKey: 'gajexp',
    windowValue: 'gajexp',
    windowLabel: 'gajexp_n1',
    showFields: [{ name: '名称', prop: 'gajexp_n1' }],
    queryFields: [{ label: '名称', key: 'glikesel', value: '' }],
    windowParams: {
      urlIndex: 20,
      forOldQM: true,
      qry_no: 'xqry_gaa_f',
      qry_type: 'q',
      isChkAuth: 'Y',
      param_list: [{ keyword: '' }],
      condition: { joinOperator: 'AND', items: [] },
    },
  }
}

export function reasonCodeCondition(): ConditionItem {
  return {
    label: '复审理由码',
    key: 'xdie211',
    value: '',
    type: 'window',
    isRight: true,
    showProp: 'baercode_n1',
    windowValue: 'baercode',
    windowLabel: 'baercode_n1',
    windowParams: { urlIndex: 20, forOldQM: true, qry_no: 'qry_baercode', qry_type: 'a', isChkAuth: 'Y', param_list: [{ keyword: '' }] },
  }
}

export function feeYearCondition(): ConditionItem {
  return { label: '费用年度', key: 'gai008', value: '', type: 'timePicker', fields: 'year', isRight: true }
}

export function feeMonthCondition(): ConditionItem {
  return { label: '费用月度', key: 'gai009', value: '', type: 'select', position: 'top', isRight: true, dictList: MONTH_CHOICES.map((c) => ({ ...c })) }
}

/** The popup's filters: review result, fee code, reason code, order number, fee year and month. */
export function popupConditions(): ConditionItem[] {
  return [
    reviewResultCondition(),
    feeCodeCondition(),
    reasonCodeCondition(),
    { label: '巡店单号', key: 'dibdocno', value: '', isLeft: true },
    feeYearCondition(),
    feeMonthCondition(),
  ]
}

/** The review-result choice as one text: one code gives it, both "true", anything else ""; a text stays. */
export function reviewResultText(choice: unknown): string {
  if (typeof choice === 'string') return choice
  if (!Array.isArray(choice) || choice.length === 0) return ''
  if (choice.length === 1) return choice[0] === undefined || choice[0] === null ? '' : String(choice[0])
  return choice.length === 2 ? 'true' : ''
}

function codeText(table: unknown, value: unknown): string {
  const hit = rowsOf(table).find((e) => text(e.value) === text(value) && text(value) !== '')
  return hit ? text(hit.text) : ''
}

/** The review text of a fee line: the stage, then "|" and the result for a first or second review. */
export function reviewText(line: Row, stages: unknown, results: unknown): string {
  const stage = codeText(stages, line.diestus)
  if (line.diestus === 'CS') return stage + '|' + codeText(results, line.xdie202)
  if (line.diestus === 'FS') return stage + '|' + codeText(results, line.xdie203)
  return stage
}

export interface FeeBlock {
  number: string
  name: string
  review: string
}

/** The fee blocks of an order row: linked lines always, every line on the finished tab. */
export function feeBlocks(order: Row, finished: boolean, stages: unknown, results: unknown): FeeBlock[] {
  const lines = Array.isArray(order.diclist) ? order.diclist : []
  const out: FeeBlock[] = []
  for (const entry of lines) {
    if (!entry || typeof entry !== 'object') continue
    const line = entry as Row
    const linked = text(line.gaidocno) !== ''
    if (!linked && !finished) continue
    out.push({
      number: linked ? '费用单号:' + text(line.gaidocno) + '-' + text(line.gajseq) : '费用单号:暂无关联费用单号',
      name: linked ? '费用名称:' + text(line.gajexp_n1) : '',
      review: finished ? reviewText(line, stages, results) : '',
    })
  }
  return out
}
