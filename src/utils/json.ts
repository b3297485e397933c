// JSON reader that keeps integers too long for a double as the text of their digits.
//
// The fast path looks only at runs of 16 or more digits, found by sampling
// every 16th character. A run shaped like a number token (after ":", "," or
// "[", before ",", "]" or "}") is quoted when it is an unsafe integer, and
// JSON.parse reads the result. A run inside a string can look like that too;
// quoting it then closes that string right before a digit, which JSON.parse
// always refuses, and the text is read again by the exact pass that follows
// every string. A text without such a run goes to JSON.parse as it is.

const MAX_SAFE = String(Number.MAX_SAFE_INTEGER) // "9007199254740991", 16 digits
/** An unsafe integer has at least 16 digits. */
const SHORTEST = 16

const QUOTE = 34 // "
const BACKSLASH = 92 // \
const MINUS = 45 // -
const PLUS = 43 // +
const DOT = 46 // .
const COMMA = 44 // ,
const COLON = 58 // :
const OPEN_BRACKET = 91 // [
const CLOSE_BRACKET = 93 // ]
const CLOSE_BRACE = 125 // }
const ZERO = 48
const NINE = 57
const LOWER_E = 101
const UPPER_E = 69

const isDigit = (c: number) => c >= ZERO && c <= NINE
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9

/** Whether the digits (no sign, no leading zeros) exceed Number.MAX_SAFE_INTEGER. */
function unsafeDigits(text: string, start: number, end: number): boolean {
  const n = end - start
  if (n < SHORTEST) return false
  if (n > SHORTEST) return true
  return text.slice(start, end) > MAX_SAFE
}

/** The exact pass: every string is followed to its end; unsafe integer tokens outside strings are quoted. */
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
    if (isDigit(c) || c === MINUS) {
      const tokenStart = i
      const digitsStart = c === MINUS ? i + 1 : i
      let j = digitsStart
      while (j < len && isDigit(text.charCodeAt(j))) j++
      const next = j < len ? text.charCodeAt(j) : 0
      if (next !== DOT && next !== LOWER_E && next !== UPPER_E && unsafeDigits(text, digitsStart, j)) {
        out += text.slice(copied, tokenStart) + '"' + text.slice(tokenStart, j) + '"'
        copied = j
      }
      // skip the rest of a float token so its digits are not read as a new number
      while (j < len) {
        const d = text.charCodeAt(j)
        if (isDigit(d) || d === DOT || d === LOWER_E || d === UPPER_E || d === MINUS || d === PLUS) j++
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

/**
 * The fast pass: unsafe integer runs shaped like a number token quoted, the
 * rest untouched; the same text when there is none. Exact for every text in
 * which no string holds such a run (see the note at the top).
 */
function quoteTokenShapedRuns(text: string): string {
  const len = text.length
  let out = ''
  let copied = 0
  let i = SHORTEST - 1
  while (i < len) {
    if (!isDigit(text.charCodeAt(i))) {
      i += SHORTEST
      continue
    }
    let start = i
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--
    let end = i + 1
    while (end < len && isDigit(text.charCodeAt(end))) end++
    // any later run of 16 digits starts after `end` and holds the next sample
    i = end + SHORTEST
    if (!unsafeDigits(text, start, end)) continue
    const tokenStart = start > 0 && text.charCodeAt(start - 1) === MINUS ? start - 1 : start
    let before = tokenStart - 1
    while (before >= 0 && isSpace(text.charCodeAt(before))) before--
    const b = before >= 0 ? text.charCodeAt(before) : COMMA
    if (b !== COLON && b !== COMMA && b !== OPEN_BRACKET) continue // a fraction, an exponent or inside a string
    let after = end
    while (after < len && isSpace(text.charCodeAt(after))) after++
    const a = after < len ? text.charCodeAt(after) : COMMA
    if (a !== COMMA && a !== CLOSE_BRACKET && a !== CLOSE_BRACE) continue // a float, or inside a string
    out += text.slice(copied, tokenStart) + '"' + text.slice(tokenStart, end) + '"'
    copied = end
  }
  if (copied === 0) return text
  return out + text.slice(copied)
}

/** JSON.parse, except that integers a double cannot hold exactly come back as text of their digits. */
export function parseJson<T = unknown>(text: string): T {
  const quoted = quoteTokenShapedRuns(text)
  if (quoted === text) {
    // nothing was quoted; an unsafe integer token would have been (it is always token-shaped)
    return JSON.parse(text) as T
  }
  try {
    return JSON.parse(quoted) as T
  } catch {
    // a run inside a string was quoted (or the text is not JSON): the exact pass decides
    return JSON.parse(quoteLongIntegers(text)) as T
  }
}
