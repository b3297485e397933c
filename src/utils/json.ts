// JSON reader that keeps integers too long for a double as the text of their digits.
// One pass finds number tokens outside strings and quotes the unsafe integers, then
// JSON.parse does the rest. Texts without a run of 16 digits skip the pass.

const MAX_SAFE = String(Number.MAX_SAFE_INTEGER) // "9007199254740991", 16 digits
const LONG_RUN = /\d{16}/

const QUOTE = 34 // "
const BACKSLASH = 92 // \
const MINUS = 45 // -
const DOT = 46 // .
const ZERO = 48
const NINE = 57
const LOWER_E = 101
const UPPER_E = 69

/** Whether the digits (no sign, no leading zeros) exceed Number.MAX_SAFE_INTEGER. */
function unsafeDigits(text: string, start: number, end: number): boolean {
  const n = end - start
  if (n < 16) return false
  if (n > 16) return true
  return text.slice(start, end) > MAX_SAFE
}

/** The text with every unsafe integer token (outside strings) wrapped in quotes; the same text when none. */
export function quoteLongIntegers(text: string): string {
  const len = text.length
  let out = ''
  let copied = 0
  let i = 0
  while (i < len) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      // jump to the closing quote of the string
      let j = text.indexOf('"', i + 1)
      while (j !== -1) {
        let k = j - 1
        while (text.charCodeAt(k) === BACKSLASH) k--
        if ((j - 1 - k) % 2 === 0) break
        j = text.indexOf('"', j + 1)
      }
      if (j === -1) break // unterminated: JSON.parse reports it
      i = j + 1
      continue
    }
    if ((c >= ZERO && c <= NINE) || c === MINUS) {
      const tokenStart = i
      const digitsStart = c === MINUS ? i + 1 : i
      let j = digitsStart
      while (j < len) {
        const d = text.charCodeAt(j)
        if (d < ZERO || d > NINE) break
        j++
      }
      const next = j < len ? text.charCodeAt(j) : 0
      if (next !== DOT && next !== LOWER_E && next !== UPPER_E && unsafeDigits(text, digitsStart, j)) {
        out += text.slice(copied, tokenStart) + '"' + text.slice(tokenStart, j) + '"'
        copied = j
      }
      // skip the rest of a float token so its digits are not read as a new number
      while (j < len) {
        const d = text.charCodeAt(j)
        if ((d >= ZERO && d <= NINE) || d === DOT || d === LOWER_E || d === UPPER_E || d === MINUS || d === 43) j++
        else break
      }
      i = j
      continue
    }
    i++
  }
  if (copied === 0) return text
  return out + text.slice(copied)
}

/** JSON.parse, except that integers a double cannot hold exactly come back as text of their digits. */
export function parseJson<T = any>(text: string): T {
  if (!LONG_RUN.test(text)) return JSON.parse(text) as T
  return JSON.parse(quoteLongIntegers(text)) as T
}
