// The attendance calendar's rules as plain functions: day marks per month, the
// legend counts, the chosen day's record and its rows, allowance caps and the
// vehicle answer, the rule gate and the card-replacement checks.
import Decimal from 'decimal.js'
import { formatTime, getNowTime } from '@/utils/dateUtils'
import { amountOf, cmp, isAmount, sum, toMoney } from '@/utils/money'
import { blank, isRecord, rowsOf, text, type Row } from '@/utils/values'

export interface DayType {
  value: string
  text: string
  color: string
}

/** Day types in legend order. */
export const DAY_TYPES: readonly DayType[] = [
  { value: '0', text: '正常出勤', color: '#A2EF4D' },
  { value: '1', text: '出勤未达标', color: '#FCCA00' },
  { value: '2', text: '休', color: '#75F9FD' },
  { value: '3', text: '旷工', color: '#BD3124' },
]

export interface StatusEntry {
  value: string
  text: string
  color?: string
  textColor?: string
}

/** One month of the cache. */
export interface MonthData {
  dbbList: Row[]
  detail: Row[]
}

/** A marked day of the calendar. */
export interface DayMark {
  date: string
  circleColor: string
  circleValue: string
  info: string
  color: string
}

/** The marks of one month, by day. */
export type MonthMarks = Record<string, DayMark>

const RECORD_DATE = /^\d{4}([-/])\d{1,2}\1\d{1,2}(?:[ T]\d{1,2}:\d{1,2}(?::\d{1,2}(?:\.\d+)?)?)?$/

/** The moment of a record date ("y-m-d", "y/m/d h:i:s"); any other text is an invalid date. */
export function recordDate(date: unknown): Date {
  const written = text(date).trim()
  return RECORD_DATE.test(written) ? formatTime(written) : new Date(NaN)
}

/** "y-m" of a record date, '' when it cannot be read. */
export function monthOf(date: unknown): string {
  return getNowTime('y-m', recordDate(date))
}

/** "y-m-d" of a record date, '' when it cannot be read. */
export function dayOf(date: unknown): string {
  return getNowTime('y-m-d', recordDate(date))
}

/** The month before (-1) or after (+1) a month "y-m". */
export function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number)
  const date = new Date(y, m - 1 + by, 1)
  return getNowTime('y-m', date)
}

/** A month reply's lists as the cache keeps them. */
export function monthEntry(response: unknown): MonthData {
  // a text or number reply reads as no lists
  const r = isRecord(response) ? response : {}
  return { dbbList: rowsOf(r.dbbList), detail: rowsOf(r.detail) }
}

/** The status entry of a code, or undefined. */
export function statusEntry(statuses: readonly StatusEntry[], code: unknown): StatusEntry | undefined {
  return statuses.find((s) => s.value === text(code))
}

/** The marks of one month's records. */
export function monthMarks(detail: readonly Row[], statuses: readonly StatusEntry[]): MonthMarks {
  const marks: MonthMarks = {}
  for (const record of detail) {
    const date = text(record.xkk005)
    const type = DAY_TYPES.find((t) => t.value === text(record.xkk029))
    const status = statusEntry(statuses, record.xkkstus)
    marks[date] = {
      date,
      circleColor: type?.color ?? '',
      circleValue: type?.value ?? '',
      info: status?.text ?? '',
      color: status?.color ?? '',
    }
  }
  return marks
}

export interface LegendEntry extends DayType {
  count: number
}

/** One entry per day type with the number of the month's records of that type. */
export function legendCounts(detail: readonly Row[] | undefined): LegendEntry[] {
  const counts = DAY_TYPES.map((t) => ({ ...t, count: 0 }))
  for (const record of detail ?? []) {
    const value = record.xkk029
    if (value === '' || value === null || value === undefined || !Number.isFinite(Number(value))) continue
    const entry = counts.find((c) => c.value === String(Number(value)))
    if (entry) entry.count += 1
  }
  return counts
}

/** The record of `day` in its month, or undefined. */
export function recordOfDay(month: MonthData | undefined, day: string): Row | undefined {
  return month?.detail.find((r) => text(r.xkk005) === day)
}

/** Labels of the day's card replacements: "工时卡", "终端家数卡", both joined by "/", or ''. */
export function cardLabel(dbbList: readonly Row[] | undefined, day: string): string {
  const kinds = new Set<string>()
  for (const card of dbbList ?? []) {
    if (dayOf(card.xklddate) === day) kinds.add(text(card.xkl004))
  }
  const labels: string[] = []
  if (kinds.has('4')) labels.push('工时卡')
  if (kinds.has('5')) labels.push('终端家数卡')
  return labels.join('/')
}

/** Rows of the day view: label and field, in order. */
export const RECORD_ROWS: readonly [string, string][] = [
  ['姓名', 'xkk002'],
  ['当日出勤小时', 'xkk009'],
  ['当日存在会议卡', 'xkk014'],
  ['终端家数补卡', 'xkk019'],
  ['终端拜访家数', 'xkk020'],
  ['是否常驻地', 'xkk015'],
  ['是否考勤拜访异常', 'xkk016'],
  ['当日补卡工时次数', 'xkk018'],
  ['签退距离(km)', 'xkk029_n1'],
  ['异常类型(理由码)', 'xkk017'],
  ['常驻地', 'xkk030'],
  ['当日签退省市区', 'xkk010'],
  ['当日签退地址', 'xkk011'],
  ['当日携程住宿', 'xkk012'],
  ['携程住宿城市', 'xkk013'],
  ['当日是否使用车辆', 'xkk021'],
  ['备注', 'xkk023'],
]

const yesNo = (value: unknown) => (value === 'Y' ? '是' : value === 'N' ? '否' : undefined)

/** The text of one row; while editing an empty value gives way to the edited one. */
export function valueText(record: Row, field: string, edited?: Row | null): string {
  let value = record[field]
  if (edited && blank(value)) value = edited[field]
  if (field === 'xkk021' || field === 'xkk022') return yesNo(value) ?? ''
  if (field === 'xkk009' && isAmount(value) && Number(value) > 8) return '8'
  return yesNo(value) ?? text(value)
}

/** An amount shown as text: "0.00" when empty or 0. */
export function amountText(value: unknown): string {
  if (blank(value) || (isAmount(value) && toMoney(value as string).isZero())) return '0.00'
  return text(value)
}

/** An amount rounded to three decimals, written without trailing zeros. */
export function plainAmount(value: Decimal | number | string | null | undefined): string {
  return toMoney(value as Decimal).toDecimalPlaces(3, Decimal.ROUND_HALF_UP).toFixed()
}

/** Sums of the filled and the paid amounts. */
export function allowanceTotals(items: readonly Row[] | undefined): { filled: string; paid: string } {
  const list = items ?? []
  return {
    filled: plainAmount(sum(list.map((i) => amountOf(i.xkm003)))),
    paid: plainAmount(sum(list.map((i) => amountOf(i.xkm004)))),
  }
}

/** True for the non-working day types "2" and "3". */
export const isRestDay = (record: Row) => ['2', '3'].includes(text(record.xkk029))

/** The employee's attendance rule as the page uses it. */
export interface AttendanceRule {
  xkg011: string
  xkg006: number
  xki010: number
  xkj005: number
  xkj003: number
  xkj004: number
}

export const NO_RULE: AttendanceRule = { xkg011: 'Y', xkg006: 0, xki010: 0, xkj005: 0, xkj003: 0, xkj004: 0 }

const numberOf = (value: unknown) => (isAmount(value) ? toMoney(value as string).toNumber() : 0)

/** The six values the page copies from the rule record. */
export function readRule(record: Row): AttendanceRule {
  return {
    xkg011: blank(record.xkg011) ? 'Y' : text(record.xkg011),
    xkg006: numberOf(record.xkg006),
    xki010: numberOf(record.xki010),
    xkj005: numberOf(record.xkj005),
    xkj003: numberOf(record.xkj003),
    xkj004: numberOf(record.xkj004),
  }
}

export type GateOutcome = 'noRule' | 'noResidence' | 'noCarFuel' | 'open'

/** What the rule record allows: no rule, no reported residence, no car-fuel settings, or open. */
export function gateOutcome(record: unknown): GateOutcome {
  if (!isRecord(record)) return 'noRule'
  if (blank(record.xkn017)) return 'noResidence'
  if (blank(record.xkj006) || blank(record.xkj007)) return 'noCarFuel'
  return 'open'
}

/** Whether an allowance item takes typed amounts while editing. */
export function canInput(item: Row, answer: unknown, rule: AttendanceRule, record: Row): boolean {
  const code = text(item.xkm001)
  if (code === '001' || code === '008') return false
  if (code === '005' && answer === 'Y') return false
  if (code === '004' && answer === 'Y' && rule.xkg011 !== 'N') return false
  if (code === '003' && isAmount(record.xkk012) && Number(record.xkk012) > 0) return false
  return true
}

/** Typed text that the amount takes while typing (numbers and the empty text). */
export function acceptsTyped(value: string): boolean {
  return value === '' || isAmount(value)
}

/** The amount of a left field and the cap toast, when the cap applied. */
export function leaveAmount(item: Row, typed: unknown, rule: AttendanceRule, record: Row): { amount: number; toast: string } {
  const value = toMoney(typed as string).toDecimalPlaces(3, Decimal.ROUND_HALF_UP)
  const code = text(item.xkm001)
  let cap = 0
  let label = ''
  if (code === '005') {
    cap = rule.xkj005
    label = '市内交通费用不能大于标准控制'
  } else if (code === '002') {
    cap = text(record.xkk015) === 'N' ? rule.xkj004 : rule.xkj003
    label = '餐补费用不能大于标准控制'
  }
  if (label && cap !== 0 && cmp(value, cap) > 0) return { amount: cap, toast: label + plainAmount(cap) + '元' }
  return { amount: value.toNumber(), toast: '' }
}

const setBoth = (item: Row, amount: number) => {
  item.xkm003 = amount
  item.xkm004 = amount
}

/** The vehicle answer's effect on the items, in place. */
export function applyVehicleAnswer(items: Row[] | undefined, answer: string, rule: AttendanceRule, curentTotal: unknown): void {
  for (const item of items ?? []) {
    const code = text(item.xkm001)
    if (answer === 'Y') {
      if (code === '005') setBoth(item, 0)
      if (code === '004' && rule.xkg011 !== 'N') setBoth(item, 0)
      if (code === '001') setBoth(item, toMoney(curentTotal as string).toNumber())
    } else if (answer === 'N' && code === '001') {
      setBoth(item, 0)
    }
  }
}

/** The modal text after a vehicle answer, '' when the flag is 0. */
export function vehicleNotice(answer: string, perk: Row): string {
  const flag = Number(perk.fullDayFlag)
  if (!perk.fullDayFlag || flag === 0) return ''
  const head = '当日是否使用车辆:' + (answer === 'Y' ? '是' : '否')
  const date = text(perk.fullDate)
  if (flag === 1) return head + '，今日车油补累计已达补贴标准，  ' + date + '  后车油补每日补贴将为0'
  return head + '，' + date + ' 日车油补累计已达补贴标准，  ' + date + '  后车油补每日补贴将为0'
}

export interface CardType {
  value: string
  text: string
}

/** Card types offered for the day under the rule. */
export function offeredCardTypes(record: Row, rule: AttendanceRule): CardType[] {
  const types: CardType[] = []
  if (rule.xkg006 === 0 || numberOf(record.xkk009) < rule.xkg006) types.push({ value: '4', text: '补工时卡' })
  if (rule.xki010 === 0 || numberOf(record.xkk020) < rule.xki010) types.push({ value: '5', text: '补终端家数卡' })
  return types
}

/** Why a card cannot be replaced for `day` on `today`, '' when it can. */
export function cardWindowRefusal(day: string, today: string, kqDay: number): string {
  if (!day) return '请选择要补卡的日期'
  if (day === today) return '无法补今日卡'
  const start = (d: string) => {
    const at = recordDate(d)
    return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
  }
  if (start(today) - start(day) > kqDay * 24 * 3600 * 1000) return '仅近' + kqDay + '天可补卡'
  return ''
}

/** The window in days from the setting's text: a number above 0, else 2. */
export function kqDayOf(value: unknown): number {
  const raw = text(value)
  const days = Number(raw)
  return isAmount(raw) && days > 0 ? days : 2
}

/** Why a card replacement cannot be sent, '' when it can. */
export function cardSendRefusal(info: Row): string {
  if (blank(info.xkl004)) return '补卡类型不能为空'
  if (blank(info.xkl007)) return '补卡说明不能为空'
  if (info.xkl004 === '4' && text(info.type4) === '1') return '当日已存在工时卡，无法继续补交工时卡'
  if (info.xkl004 === '5' && text(info.type5) === '1') return '当日已存在终端家数卡，无法继续补交终端家数卡'
  return ''
}

/** What a newly arrived month changes on the page: its marks, the legend and the chosen day. */
export function takeMonth(
  cache: Record<string, MonthData>,
  marks: Record<string, MonthMarks>,
  key: string,
  response: unknown,
  statuses: readonly StatusEntry[],
): void {
  const entry = monthEntry(response)
  cache[key] = entry
  marks[key] = monthMarks(entry.detail, statuses)
}

/** The legend of `checkMonth`, the record of `day` and its card label, from the cache. */
export function monthView(cache: Record<string, MonthData>, checkMonth: string, day: string) {
  const month = cache[monthOf(day)]
  return {
    legend: legendCounts(cache[checkMonth]?.detail),
    record: recordOfDay(month, day) ?? {},
    label: month && month.detail.length && month.dbbList.length ? cardLabel(month.dbbList, day) : '',
  }
}
