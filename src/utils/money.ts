// Money arithmetic over exact decimals: amounts are added, multiplied and
// compared here, never as floating-point numbers.
import Decimal from 'decimal.js'

const Money = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -30, toExpPos: 40 })
export type Money = InstanceType<typeof Money>

/** An amount as records carry it; absent, empty or unreadable counts as 0. */
export type MoneyInput = Decimal.Value | Decimal | null | undefined

const MONEY_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/

/** True for a finite number, a decimal, or a text of a number (sign, digits, point, exponent, blanks around). */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value === 'string') return MONEY_TEXT.test(value)
  return Decimal.isDecimal(value) && (value as Decimal).isFinite()
}

/** A field read as an amount to sum or compare: the value when it is one, else null (which counts as 0). */
export function amountOf(value: unknown): MoneyInput {
  return isAmount(value) ? (value as MoneyInput) : null
}

/** The exact decimal of an amount; 0 for one that is absent or unreadable. */
export function toMoney(value: MoneyInput): Money {
  if (!isAmount(value)) return new Money(0)
  if (typeof value === 'string') return new Money(value.trim())
  return new Money(value as Decimal.Value)
}

/** The exact sum of amounts. */
export function sum(values: readonly MoneyInput[]): Money {
  let total = new Money(0)
  for (const value of values) total = total.plus(toMoney(value))
  return total
}

/** The exact product of two amounts (a price and a quantity, an amount and a rate). */
export function mul(a: MoneyInput, b: MoneyInput): Money {
  return toMoney(a).times(toMoney(b))
}

/** -1, 0 or 1 as `a` is less than, equal to or greater than `b`. */
export function cmp(a: MoneyInput, b: MoneyInput): -1 | 0 | 1 {
  return toMoney(a).cmp(toMoney(b)) as -1 | 0 | 1
}

/** Two decimals, half away from zero: 2.345 → "2.35", -1.005 → "-1.01"; never "-0.00". */
export function moneyText(value: MoneyInput): string {
  const fixed = toMoney(value).toFixed(2, Decimal.ROUND_HALF_UP)
  return fixed === '-0.00' ? '0.00' : fixed
}
