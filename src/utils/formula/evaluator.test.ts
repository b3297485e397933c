/*
 * Checks the evaluator with fixed tables of texts first, then with random input. The tables pair a
 * text with its value or its error, and SCOPE supplies the names for most of them. The random
 * tests draw from a seeded generator, so a failing text comes back on the next run. One group
 * feeds broken texts and marked rules and checks that only values or FormulaErrors come out.
 * Another builds arithmetic together with its exact rational value and compares the two. Each draw
 * shifts those after it, so an added or removed next() call changes the later texts and the counts
 * checked at the end of a loop.
 */
import { describe, expect, it, vi } from 'vitest'
import Decimal from 'decimal.js'
import { createEvaluator, FormulaError, MAX_DEPTH, MAX_TEXT_LENGTH, type Scope } from './evaluator'
import { getRuleOutcome, getRuleResult, stripMarks } from './index'

/**
 * Frozen, so a write during evaluation would throw instead of leaking into later cases. C is zero
 * for the division and negative zero cases, and the last three names exercise letters outside
 * ASCII, an underscore with a digit, and a leading dollar sign.
 */
const SCOPE: Scope = Object.freeze({ A: 150, B: 2.35, C: 0, D: 0.1, 销量: 3, x_1: 4, $y: 5 })

/** Seeded pseudo-random numbers in [0, 1), the same run after run. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit integer through >>> 0, here and at each step.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 keeps the result below 1, since the largest numerator is 4294967295. Index
    // picks such as Math.floor(next() * list.length) rely on that to stay inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Builds a new evaluator per call, so no case depends on a tree kept by an earlier one.
 */
function evaluate(text: string, scope: Scope = SCOPE) {
  return createEvaluator().evaluate(text, scope)
}

describe('evaluate: accepted texts', () => {
  // Some rows hold only because the arithmetic is decimal with 40 digits. 1/3*3 becomes 0.999…
  // with forty nines, and the nearest double to that is 1. The two 20-digit integers differ by 1,
  // although as doubles they would be equal. In --3 an even count of minus signs cancels out.
  it.each<[string, number | boolean]>([
    ['(1+3)*2', 8],
    ['3*0.1', 0.3],
    ['1/4', 0.25],
    ['0.1+0.2', 0.3],
    ['1+2*3', 7],
    ['10-4-3', 3],
    ['2*3/4', 1.5],
    ['8/4/2', 1],
    ['-3+5', 2],
    ['--3', 3],
    ['2*-3', -6],
    ['2--3', 5],
    ['-(2+3)', -5],
    ['((((7))))', 7],
    [' 12 ', 12],
    ['.5+1', 1.5],
    ['5.', 5],
    ['007', 7],
    ['1/3', 0.3333333333333333],
    ['1/3*3', 1],
    ['12345678901234567890-12345678901234567889', 1],
    ['A*B', 352.5],
    ['A * 2 + B * 0.5', 301.175],
    ['D*3', 0.3],
    ['销量*2', 6],
    ['x_1+$y', 9],
    ['-C', 0],
    ['C*-1', 0],
    ['A >= 100', true],
    ['A > 150', false],
    ['A >= 150', true],
    ['A < 200', true],
    ['A <= 149', false],
    ['A = 150', true],
    ['A = 150.000', true],
    ['A=151', false],
    ['(A = 150)', true],
    ['D*3 = 0.3', true],
    ['0.1+0.2 = 0.3', true],
    ['A-150 = C', true],
    ['2*(A+1) > A*2+1', true],
    ['A*2 > 299', true],
    ['299 < A*2', true],
  ])('%s gives %s', (text, value) => {
    const result = evaluate(text)
    // toBe compares with Object.is, so there is no tolerance: 3*0.1 has to be the double 0.3 and
    // not 0.30000000000000004.
    expect(result).toBe(value)
  })

  // Decimal zeros carry a sign, so negating C or multiplying it by -5 yields -0 inside the
  // evaluator. It is turned into 0 only when the final number is returned.
  it('never gives a negative zero', () => {
    expect(Object.is(evaluate('-C'), 0)).toBe(true)
    expect(Object.is(evaluate('C*-5'), 0)).toBe(true)
  })

  it('compares a number with a literal exactly, also past a double', () => {
    const e = createEvaluator()
    // JavaScript adds these two doubles to 0.30000000000000004 before the evaluator sees them, so
    // A really is larger than the literal. Written inside the text, 0.1+0.2 is summed as decimals
    // and equals 0.3.
    expect(e.evaluate('A = 0.3', { A: 0.1 + 0.2 })).toBe(false)
    expect(e.evaluate('A > 0.3', { A: 0.1 + 0.2 })).toBe(true)
    expect(e.evaluate('A = 0.1', { A: 0.1 })).toBe(true)
    // 0.30000000000000001 is the same double as 0.3, but a larger decimal
    expect(e.evaluate('A < 0.30000000000000001', { A: 0.3 })).toBe(true)
    // the scope holds the nearest double, which differs from the exact literal
    expect(e.evaluate('A = 12345678901234567890', { A: 12345678901234567000 })).toBe(false)
    // The same pair with its sides swapped. The literal does not survive a round trip through a
    // double, so the comparison falls back to decimals whichever side it is on.
    expect(e.evaluate('0.30000000000000001 > A', { A: 0.3 })).toBe(true)
  })

  it('accepts a text of the longest length and brackets of the deepest nesting', () => {
    // The repeat count is 4999.5 and is cut to 4999, which gives 9999 characters; padEnd adds the
    // one blank that reaches 10000. The sum is 1 plus 4999 ones, hence 5000.
    const long = `1${'+1'.repeat((MAX_TEXT_LENGTH - 1) / 2)}`.padEnd(MAX_TEXT_LENGTH, ' ')
    expect(long.length).toBe(MAX_TEXT_LENGTH)
    expect(evaluate(long)).toBe(5000)
    expect(evaluate(`${'('.repeat(MAX_DEPTH)}2${')'.repeat(MAX_DEPTH)}*3`)).toBe(6)
    // Minus signs are counted in a loop and not by recursion, so they do not use up the nesting
    // limit. 5001 is odd, so one negation remains.
    expect(evaluate(`${'-'.repeat(5001)}4`)).toBe(-4)
    // There are 101 bracket pairs side by side, one more than the nesting limit. They pass because
    // the depth goes down again at each closing bracket.
    expect(evaluate(Array.from({ length: MAX_DEPTH + 1 }, () => '(1)').join('+'))).toBe(101)
  })
})

describe('evaluate: refused texts', () => {
  // The refusals come from different stages. A percent sign or a comma fails in the tokenizer. 1e3
  // splits into the number 1 and the name e3, which the parser finds left over. constructor and
  // toString parse as ordinary names and fail at the scope lookup, and the zero divisions fail
  // during the arithmetic.
  it.each([
    ['a function call', 'max(1,2)'],
    ['a call on a name', 'A(1)'],
    ['a method call', 'A.toFixed(2)'],
    ['a percent sign', '5%2'],
    ['a power', '2^3'],
    ['a double equals', 'A==150'],
    ['an assignment chain', 'A=5;B=6'],
    ['a semicolon', '1;2'],
    ['a comma', '1,2'],
    ['an empty text', ''],
    ['a blank text', '   '],
    ['an unclosed bracket', '(1+2'],
    ['an unopened bracket', '1+2)'],
    ['empty brackets', '()'],
    ['a name not in the scope', 'X+1'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
    ['hasOwnProperty', 'hasOwnProperty*1'],
    ['a division by zero', '1/0'],
    ['a division by a zero result', 'A/(C-C)'],
    ['a division by a zero field', 'A/C'],
    ['an exponent', '1e3'],
    ['a second point', '1.2.3'],
    ['chained comparisons', '3>2>1'],
    ['arithmetic on a comparison', '(A>1)+1'],
    ['a negated comparison', '-(A>1)'],
    ['a comparison of comparisons', '(A>1)=(B>1)'],
    ['a unary plus', '+5'],
    ['two numbers', '1 2'],
    ['two names', 'A B'],
    ['a number and a name', '2A'],
    ['a missing left operand', '=5'],
    ['a missing right operand', 'A='],
    ['a lone operator', '>='],
    ['a not-equal', 'A<>1'],
    ['an arrow', 'A=>1'],
    ['a text', "'a'"],
    ['an array', '[1]'],
    ['braces', '{1}'],
    ['a logical and', 'A>1&&B>1'],
    ['a conditional', 'A?1:2'],
    ['a word operator', 'A > 1 and B > 1'],
    ['a comment', '1 // 2'],
    ['a marks text', 'v{A}'],
    ['full-width digits', '１+1'],
  ])('refuses %s: %j', (_name, text) => {
    // Checking the class matters: a TypeError or a stack overflow would be an error too, but not
    // an accepted refusal.
    expect(() => evaluate(text)).toThrow(FormulaError)
  })

  it('refuses a text over the longest length and brackets nested too deep', () => {
    // The length is tested before blanks are looked at, so trailing spaces count towards the
    // limit.
    expect(() => evaluate('1'.padEnd(MAX_TEXT_LENGTH + 1, ' '))).toThrow(/longer than 10000/)
    expect(() => evaluate(`${'('.repeat(MAX_DEPTH + 1)}2${')'.repeat(MAX_DEPTH + 1)}`)).toThrow(/deeper than 100/)
    // With 10000 opening brackets the parser stops at the 101st, so the recursion stays shallow
    // and no RangeError can take the place of the FormulaError.
    expect(() => evaluate('('.repeat(MAX_TEXT_LENGTH))).toThrow(FormulaError)
  })

  // The lookup tests for typeof number and then for finiteness, without converting anything. That
  // is why the text '5' and an object whose valueOf gives 5 are refused as well.
  it.each<[string, unknown]>([
    ['a text', '5'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['null', null],
    ['true', true],
    ['an object', { valueOf: () => 5 }],
  ])('refuses a name whose value is %s', (_name, value) => {
    expect(() => createEvaluator().evaluate('A+1', { A: value } as unknown as Scope)).toThrow(FormulaError)
  })

  it('reads names by own property only', () => {
    // A sits on the prototype here, so scope.A would read 5, but the own-property test does not
    // see it.
    const inherited = Object.create({ A: 5 }) as Scope
    expect(() => createEvaluator().evaluate('A', inherited)).toThrow(/"A" has no value/)
    expect(() => createEvaluator().evaluate('A', undefined as unknown as Scope)).toThrow(FormulaError)
    expect(() => createEvaluator().evaluate(42 as unknown as string, {})).toThrow(FormulaError)
  })

  it('names the place of an unexpected character', () => {
    // Places count from zero and include blanks: A is at 0, + at 2, 5 at 4 and % at 6.
    expect(() => evaluate('A + 5 % 2')).toThrow('unexpected "%" at 6')
  })

  // Returns the name and message as a pair, so one toEqual checks both. A run that does not throw
  // gives a string, which can never equal the expected pair.
  const failure = (run: () => unknown) => {
    try {
      run()
    } catch (error) {
      return [(error as Error).name, (error as Error).message]
    }
    return 'no error'
  }

  // Where a text has two problems, the row fixes which one is reported. (X+1) > Y names X because
  // the left side is evaluated first. The 401-digit number is a valid decimal and fails only when
  // it is converted to a double, where it becomes Infinity.
  it.each<[string, Scope, string]>([
    ['', SCOPE, 'the text is empty'],
    ['   ', SCOPE, 'the text is empty'],
    ['%5', SCOPE, 'unexpected "%" at 0'],
    ['1 2', SCOPE, 'unexpected "2" at 2'],
    ['(1+2', SCOPE, 'expected ")" for "(" at 0, found end of text'],
    ['(1+2 3', SCOPE, 'expected ")" for "(" at 0, found "3" at 5'],
    ['()', SCOPE, 'expected a number, a name or "(", found ")" at 1'],
    ['(A>1)+1', SCOPE, 'a comparison cannot be an operand of "+" at 5'],
    ['X+1', SCOPE, '"X" has no value'],
    ['(X+1) > Y', SCOPE, '"X" has no value'],
    ['A+1', { A: NaN }, '"A" is not a finite number'],
    ['1' + '0'.repeat(400), SCOPE, 'the result is out of range'],
  ])('the error of %j says what is wrong', (text, scope, message) => {
    expect(failure(() => createEvaluator().evaluate(text, scope))).toEqual(['FormulaError', message])
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'abc'],
    ['a number', 5],
  ])('a scope that is %s gives no name a value', (_name, scope) => {
    // The name length is chosen because a string does have an own length property. The lookup must
    // therefore refuse a scope that is not an object before it asks for own properties.
    expect(failure(() => createEvaluator().evaluate('length', scope as Scope))).toEqual(['FormulaError', '"length" has no value'])
  })

  it('the error of a text that is no string says so', () => {
    const e = createEvaluator()
    expect(failure(() => e.evaluate(42 as unknown as string, {}))).toEqual(['FormulaError', 'the text is not a string'])
    expect(failure(() => e.evaluateMarked(42 as unknown as string, {}))).toEqual(['FormulaError', 'the text is not a string'])
  })
})

describe('evaluate: "=" and the scope', () => {
  it('compares without assigning, on a scope that cannot be written', () => {
    const scope = Object.freeze({ A: 4 })
    const e = createEvaluator()
    expect(e.evaluate('A = 5', scope)).toBe(false)
    // The result 5 proves that the comparison before it left A at 4; had "=" assigned, this would
    // give 6.
    expect(e.evaluate('A + 1', scope)).toBe(5)
    expect(scope).toEqual({ A: 4 })
  })
})

describe('createEvaluator', () => {
  it('keeps one tree per text, scope by scope', () => {
    const e = createEvaluator()
    expect(e.evaluate('A*2', { A: 1 })).toBe(2)
    expect(e.evaluate('A*2', { A: 4 })).toBe(8)
    expect(e.evaluate('A >= 3', { A: 4 })).toBe(true)
    expect(e.evaluate('A >= 3', { A: 2 })).toBe(false)
    // Four evaluations but two texts. A tree holds names and not their values, so one tree serves
    // different scopes.
    expect(e.cachedTexts).toBe(2)
  })

  it('keeps a text that fails to parse and fails it again', () => {
    const e = createEvaluator()
    expect(() => e.evaluate('A %', { A: 1 })).toThrow('unexpected "%" at 2')
    expect(() => e.evaluate('A %', { A: 1 })).toThrow('unexpected "%" at 2')
    // The parse error takes the place of the tree in the cache, so a failing text counts as an
    // entry too.
    expect(e.cachedTexts).toBe(1)
  })

  it('parses every time with the cache off, with the same results', () => {
    const e = createEvaluator({ cache: false })
    expect(e.evaluate('(1+3)*2', {})).toBe(8)
    expect(e.evaluate('(1+3)*2', {})).toBe(8)
    // The text 1/0 parses without complaint; the error arises while the tree is evaluated.
    expect(() => e.evaluate('1/0', {})).toThrow('division by zero')
    expect(e.cachedTexts).toBe(0)
  })

  // A text that is blank once its marks are gone gives undefined and not an error, unlike evaluate
  // on an empty text. The second row becomes ( A + 1 ) * 0.5, which is 151 * 0.5 = 75.5.
  it.each<[string, number | boolean | undefined]>([
    ['v{A} f{>=} s{100}', true],
    ['f{(} v{A} f{+} s{1} f{)} f{*} s{0.5}', 75.5],
    ['s{}', undefined],
    ['  ', undefined],
    ['f{}}', undefined],
  ])('evaluates the rule text %j with its marks removed: %s', (text, value) => {
    const e = createEvaluator()
    expect(e.evaluateMarked(text, SCOPE)).toBe(value)
    // The repeated call checks that a kept result, undefined included, answers like the first one.
    expect(e.evaluateMarked(text, SCOPE)).toBe(value)
    expect(createEvaluator({ cache: false }).evaluateMarked(text, SCOPE)).toBe(value)
  })

  it('keeps a rule text apart from the same text unmarked, and fails a bad one each time', () => {
    const e = createEvaluator()
    expect(e.evaluateMarked('v{A} f{-} s{1}', { A: 2 })).toBe(1)
    expect(e.evaluate('A - 1', { A: 2 })).toBe(1)
    // The place refers to the text after removal of the marks: in A % 2 the sign is at 2, while in
    // the marked text it is at 7.
    expect(() => e.evaluateMarked('v{A} f{%} s{2}', { A: 2 })).toThrow('unexpected "%" at 2')
    expect(() => e.evaluateMarked('v{A} f{%} s{2}', { A: 2 })).toThrow(FormulaError)
    // The three entries are the good marked text, the plain A - 1 and the failing marked text. The
    // first two reduce to the same expression and still count separately.
    expect(e.cachedTexts).toBe(3)
  })

  it('gives each instance its own cache and leaves the shared decimal settings alone', () => {
    const a = createEvaluator()
    const b = createEvaluator()
    a.evaluate('1/3', {})
    expect(a.cachedTexts).toBe(1)
    expect(b.cachedTexts).toBe(0)
    // 20 is the default precision of decimal.js. The evaluator works with 40 digits on its own
    // clone, so the shared constructor must still divide to 20 digits.
    expect(Decimal.precision).toBe(20)
    expect(new Decimal(1).div(3).toString()).toBe('0.33333333333333333333')
  })
})

// The characters and words a rule text is made of, with some it must refuse.
const ALPHABET = [
  '0', '1', '2', '5', '9', '.', '.5', '100', 'A', 'B', 'C', 'X', '销量',
  '+', '-', '*', '/', '(', ')', '(', ')', '>', '>=', '<', '<=', '=', ' ', ' ',
  '%', '^', ';', ',', '==', '!', '?', ':', "'", '"', '[', ']', '`', '\\', '\n',
  'f{', 'v{', 's{', '}', 'e', 'constructor', '__proto__', 'prototype', 'toString', 'valueOf',
  'Infinity', 'NaN', 'this', 'window', 'globalThis', 'alert(1)', 'A=1', '=>',
]

/**
 * Zero, C and the brackets around A are included so that random texts also reach division by zero
 * and nesting.
 */
const OPERANDS = ['0', '2', '5', '.5', '100', 'A', 'B', 'C', '销量', '(A)', '-B']
const OPERATORS = ['+', '-', '*', '/', '>', '>=', '<', '<=', '=']

/** A random text: mostly operands and operators in turn, with any piece of the alphabet mixed in. */
function randomText(next: () => number): string {
  // Gives 0 to 23 pieces; with none the text is empty, which the evaluator refuses.
  const length = Math.floor(next() * 24)
  const pick = (list: string[]) => list[Math.floor(next() * list.length)]
  let text = ''
  for (let i = 0; i < length; i++) {
    // Even positions take an operand and odd ones an operator, which keeps many texts valid. One
    // piece in five comes from the whole alphabet instead and usually breaks that order.
    if (next() < 0.2) text += pick(ALPHABET)
    else text += i % 2 ? pick(OPERATORS) : pick(OPERANDS)
    if (next() < 0.3) text += ' '
  }
  return text
}

const MARKED_OPERANDS = ['v{A}', 'v{B}', 'v{C}', 's{2}', 's{0.5}', 's{12}', 'f{(} v{A} f{-} s{1} f{)}']
const MARKED_ARITHMETIC = ['f{+}', 'f{-}', 'f{*}', 'f{/}']
const MARKED_COMPARE = ['f{>}', 'f{>=}', 'f{<}', 'f{<=}', 'f{=}']
/**
 * Not all of these break a rule: s{} and a lone } vanish with the marks, while f{%} or an unknown
 * name makes the text fail.
 */
const MARKED_JUNK = ['f{%}', 'v{X}', 's{}', 'f{^}', '}', 's{constructor}', 'v{__proto__}', 'f{==}', 'f{(}', 'f{)}']

/** A marked rule text: operands and operators in turn, now and then a piece that is skipped or refused. */
function randomRuleText(next: () => number, condition: boolean): string {
  const pick = (list: string[]) => list[Math.floor(next() * list.length)]
  const side = () => {
    const parts = [pick(MARKED_OPERANDS)]
    // Adds zero to two operator and operand pairs, so a side has one to three operands and always
    // ends on an operand.
    for (let n = Math.floor(next() * 3); n > 0; n--) parts.push(pick(MARKED_ARITHMETIC), pick(MARKED_OPERANDS))
    return parts
  }
  const parts = condition ? [...side(), pick(MARKED_COMPARE), ...side()] : side()
  // The insert position runs from 0 to parts.length inclusive, so the piece can also come first or
  // last.
  if (next() < 0.25) parts.splice(Math.floor(next() * (parts.length + 1)), 0, pick(MARKED_JUNK))
  return parts.join(' ')
}

function snapshotPrototype() {
  // Records each own key with its value, so an added key or a replaced method shows up as a
  // difference.
  return Reflect.ownKeys(Object.prototype).map((key) => [String(key), Object.getOwnPropertyDescriptor(Object.prototype, key)?.value])
}

describe('fuzz', () => {
  it('gives a value or an evaluation error for random texts, and changes neither the scope nor Object.prototype', () => {
    const next = random(20270101)
    const scope: Scope = { A: 150, B: 2.35, C: 0, 销量: 3 }
    const before = JSON.stringify(scope)
    const prototype = snapshotPrototype()
    const e = createEvaluator()
    let values = 0
    let errors = 0
    for (let i = 0; i < 4000; i++) {
      const text = randomText(next)
      try {
        const value = e.evaluate(text, scope)
        // The second argument of expect puts the random text into the failure message; without it
        // a failure in the loop would not tell which text caused it.
        if (typeof value === 'number') expect(Number.isFinite(value), text).toBe(true)
        else expect(typeof value, text).toBe('boolean')
        values++
      } catch (error) {
        // Any other error class fails the test, so an internal TypeError cannot pass as a refusal.
        expect(error, text).toBeInstanceOf(FormulaError)
        errors++
      }
    }
    expect(JSON.stringify(scope)).toBe(before)
    expect(Object.keys(scope)).toEqual(['A', 'B', 'C', '销量'])
    expect(snapshotPrototype()).toEqual(prototype)
    // A fresh object would show A if an evaluation had written the name to Object.prototype.
    expect(({} as Record<string, unknown>).A).toBeUndefined()
    // the alphabet reaches both ends
    expect(values).toBeGreaterThan(100)
    // Guards the test itself: if the generator drifted to nearly all valid or all invalid texts,
    // the checks in the loop would prove little.
    expect(errors).toBeGreaterThan(100)
  })

  it('walks random rules to a finite amount without changing the scope', () => {
    const next = random(7)
    // Silences the expected warnings and records them, so the end of the test can require that at
    // least one was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const scope: Scope = Object.freeze({ A: 12, B: 0.5, C: 0 })
    const prototype = snapshotPrototype()
    const e = createEvaluator()
    const plain = createEvaluator({ cache: false })
    // Offers evaluate alone, without evaluateMarked, to take the rule walk down the path where the
    // marks are removed before the call.
    const plainOnly = { evaluate: (text: string, values: Scope) => plain.evaluate(text, values) }
    const statuses = { passed: 0, none: 0, failed: 0 }
    for (let i = 0; i < 1000; i++) {
      // One to three entries. About 40 percent have an empty logic and about 5 percent an empty
      // formula, so rules without a condition or an amount are walked too.
      const entries = Array.from({ length: 1 + Math.floor(next() * 3) }, () => ({
        logic: next() < 0.6 ? randomRuleText(next, true) : '',
        formula: next() < 0.05 ? '' : randomRuleText(next, false),
      }))
      const amount = getRuleResult(e, entries, scope)
      expect(Number.isFinite(amount)).toBe(true)
      const outcome = getRuleOutcome(e, entries, scope)
      statuses[outcome.status]++
      // getRuleResult folds the three outcomes into one number: the value for passed, and 0 for
      // both none and failed. Only getRuleOutcome tells the last two apart.
      if (outcome.status === 'failed') expect(amount).toBe(0)
      else expect(amount).toBe(outcome.status === 'passed' ? outcome.value : 0)
      // an evaluator that only evaluates plain texts walks the rule the same way
      const other = getRuleOutcome(plainOnly, entries, scope)
      expect(other.status, JSON.stringify(entries)).toBe(outcome.status)
      // Both statuses are tested, although they are already known to be equal, so that TypeScript
      // allows value on each outcome.
      if (outcome.status === 'passed' && other.status === 'passed') expect(other.value).toBe(outcome.value)
    }
    expect(scope).toEqual({ A: 12, B: 0.5, C: 0 })
    expect(snapshotPrototype()).toEqual(prototype)
    expect(warn).toHaveBeenCalled()
    expect(statuses.passed).toBeGreaterThan(50)
    expect(statuses.none).toBeGreaterThan(20)
    expect(statuses.failed).toBeGreaterThan(50)
  })

  it('removes marks as the pattern does', () => {
    const next = random(99)
    // Few pieces, half of them parts of marks, so that marks, lone braces and near misses come up
    // often. In x{A} only the closing brace goes, which leaves x{A.
    const pieces = ['f', 'v', 's', '{', '}', 'A', '1', ' ', '>=', 'x']
    for (let i = 0; i < 3000; i++) {
      let text = ''
      for (let j = Math.floor(next() * 16); j > 0; j--) text += pieces[Math.floor(next() * pieces.length)]
      // The pattern makes a single pass: ff{{ becomes f{, and the mark formed by the removal
      // stays. stripMarks has to agree on such cases as well.
      expect(stripMarks(text), text).toBe(text.replace(/[svf]\{|\}/g, ''))
    }
  })
})

// Exact rationals for a reference value of random arithmetic.
type Ratio = { n: bigint; d: bigint }
/**
 * Euclid's algorithm; the result is made positive at the end because % on bigints keeps the sign
 * of the dividend.
 */
const gcd = (a: bigint, b: bigint): bigint => (b === 0n ? (a < 0n ? -a : a) : gcd(b, a % b))
/**
 * Keeps the denominator positive and the fraction in lowest terms, so ratio(3n, -6n) is -1/2. The
 * exact comparison further down relies on the positive denominator. Callers must not pass a zero
 * denominator; genExpr turns that case into 'div0' first.
 */
function ratio(n: bigint, d: bigint): Ratio {
  if (d < 0n) [n, d] = [-n, -d]
  const g = gcd(n, d) || 1n
  return { n: n / g, d: d / g }
}
const REF_SCOPE: Record<string, Ratio> = { A: ratio(3n, 1n), B: ratio(-2n, 1n), H: ratio(1n, 2n), Z: ratio(0n, 1n) }
/**
 * Must hold the same values as REF_SCOPE, because one feeds the evaluator and the other the
 * reference.
 */
const NUMERIC_SCOPE: Scope = { A: 3, B: -2, H: 0.5, Z: 0 }

/**
 * prec says how tightly the text binds: 3 for a number or name, 2.5 for a negation, 2 for a
 * product and 1 for a sum. The builder compares these numbers to decide where brackets are needed.
 */
type Expr = { text: string; value: Ratio | 'div0'; prec: number }

function genExpr(next: () => number, depth: number, division: boolean): Expr {
  const roll = next()
  // Depth zero forces a leaf, which ends the recursion. Above that, 30 percent of the rolls give a
  // leaf, 10 percent a negation and the rest a binary operation.
  if (depth <= 0 || roll < 0.3) {
    if (next() < 0.5) {
      const name = ['A', 'B', 'H', 'Z'][Math.floor(next() * 4)]
      return { text: name, value: REF_SCOPE[name], prec: 3 }
    }
    const whole = BigInt(Math.floor(next() * 20))
    if (next() < 0.3) {
      const tenths = BigInt(Math.floor(next() * 10))
      // Built from integers to stay exact: 2 and 5 give the text 2.5 and the ratio 25/10, reduced
      // to 5/2.
      return { text: `${whole}.${tenths}`, value: ratio(whole * 10n + tenths, 10n), prec: 3 }
    }
    return { text: String(whole), value: ratio(whole, 1n), prec: 3 }
  }
  if (roll < 0.4) {
    const inner = genExpr(next, depth - 1, division)
    // A sum or product must be bracketed, or the minus would apply to its first operand only: -(A
    // + B) is not -A + B.
    const text = inner.prec < 3 ? `-(${inner.text})` : `-${inner.text}`
    return { text, value: inner.value === 'div0' ? 'div0' : ratio(-inner.value.n, inner.value.d), prec: 2.5 }
  }
  const ops = division ? ['+', '-', '*', '/'] : ['+', '-', '*']
  const op = ops[Math.floor(next() * ops.length)]
  const prec = op === '+' || op === '-' ? 1 : 2
  const left = genExpr(next, depth - 1, division)
  const right = genExpr(next, depth - 1, division)
  // Brackets appear where the meaning needs them and, at random, also where they are redundant,
  // since those must not change the value.
  const wrapLeft = left.prec < prec || next() < 0.15
  // a right operand of equal precedence needs brackets: a-(b-c), a/(b*c)
  const wrapRight = right.prec <= prec || next() < 0.15
  const text = `${wrapLeft ? `(${left.text})` : left.text} ${op} ${wrapRight ? `(${right.text})` : right.text}`
  let value: Ratio | 'div0'
  // A zero division anywhere makes the whole expression 'div0', even under a product with zero,
  // because the evaluator computes all operands and throws.
  if (left.value === 'div0' || right.value === 'div0') value = 'div0'
  else {
    const a = left.value
    const b = right.value
    if (op === '+') value = ratio(a.n * b.d + b.n * a.d, a.d * b.d)
    else if (op === '-') value = ratio(a.n * b.d - b.n * a.d, a.d * b.d)
    else if (op === '*') value = ratio(a.n * b.n, a.d * b.d)
    else value = b.n === 0n ? 'div0' : ratio(a.n * b.d, a.d * b.n)
  }
  return { text, value, prec }
}

describe('random arithmetic against exact rationals', () => {
  it('follows precedence, left association, brackets and unary minus', () => {
    const next = random(4242)
    const e = createEvaluator()
    let divisionsByZero = 0
    for (let i = 0; i < 1500; i++) {
      const expr = genExpr(next, 5, true)
      if (expr.value === 'div0') {
        expect(() => e.evaluate(expr.text, NUMERIC_SCOPE), expr.text).toThrow('division by zero')
        divisionsByZero++
        continue
      }
      const expected = Number(expr.value.n) / Number(expr.value.d)
      const got = e.evaluate(expr.text, NUMERIC_SCOPE) as number
      // The tolerance is absolute up to 1 and relative above it: an expected 5000 may be off by
      // 5e-9. It is needed because the reference is itself a quotient of two rounded doubles.
      expect(Math.abs(got - expected), `${expr.text} = ${expected}, got ${got}`).toBeLessThanOrEqual(1e-12 * Math.max(1, Math.abs(expected)))
    }
    expect(divisionsByZero).toBeGreaterThan(10)
  })

  it('compares exactly', () => {
    const next = random(777)
    const e = createEvaluator()
    const ops = ['>', '>=', '<', '<=', '='] as const
    for (let i = 0; i < 1500; i++) {
      // Without division no value is 'div0', which makes the casts below sound. Depth 3 allows at
      // most eight operands, each below 20 with one decimal place, so results stay well within 40
      // digits and the evaluator does not round them.
      const left = genExpr(next, 3, false)
      const right = genExpr(next, 3, false)
      const op = ops[Math.floor(next() * ops.length)]
      const a = left.value as Ratio
      const b = right.value as Ratio
      // Cross-multiplying avoids division. The sign of the difference gives the order because both
      // denominators are positive: 1/2 against 2/3 gives 3 - 4 = -1, so the left side is smaller.
      const diff = a.n * b.d - b.n * a.d
      const expected = { '>': diff > 0n, '>=': diff >= 0n, '<': diff < 0n, '<=': diff <= 0n, '=': diff === 0n }[op]
      // Neither side needs brackets, because a comparison binds more loosely than a sum.
      const text = `${left.text} ${op} ${right.text}`
      expect(e.evaluate(text, NUMERIC_SCOPE), text).toBe(expected)
    }
  })
})
