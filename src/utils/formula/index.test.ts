/*
 * Covers the path from a rule's marked text to its amount. Condition and formula texts become
 * tokens, the tokens give the table headers and name the fields of a scope, an inspection task's
 * detail gives the recorded values that fill that scope, and an evaluator then walks the rule's
 * entries over it. The larger fixtures are deeply frozen, so a function that wrote to them would
 * throw here. Many rows feed malformed input, such as null entries, numeric codes and absent
 * lists, because the functions are expected to pass over it rather than throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEvaluator, type Evaluator } from './evaluator'
import {
  getFieldsArrForStr,
  getFieldsHeader,
  getFieldsInFormulas,
  getRuleOutcome,
  getRuleResult,
  getTaskValForDetail,
  mergeFiledsValue,
  OPERATOR_TABLE,
  readNumber,
  stripMarks,
  type ExamineTaskDetail,
  type RuleEntry,
  type RuleField,
} from './index'

/**
 * Freezes children before their parent and returns the same object, so it can wrap a literal in
 * place. It keeps no record of visited objects, so the value must be a tree: a cycle would recurse
 * without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key])
    Object.freeze(value)
  }
  return value
}

const SALES: RuleField = {
  gzId: 'G1',
  zdId: 'Z1',
  zdCode: 'A',
  zdName: '销量',
  status: 'Y',
  zdStatus: 'Y',
  gzListBt: 'Y',
  examineJobFieldNo: 'XJ01',
  examineJobFieldName: '巡检销量',
}
/**
 * With `status` "Y" but `zdStatus` "N", this is the disabled field of the fixtures.
 */
const PRICE: RuleField = { zdCode: 'B', zdName: '单价', status: 'Y', zdStatus: 'N', gzListBt: 'N', examineJobFieldNo: 'XJ02' }
/**
 * Enabled, but without `examineJobFieldNo`, so its token carries undefined there, while it still
 * gets a header.
 */
const AREA: RuleField = { zdCode: 'C', zdName: '面积', status: 'Y', zdStatus: 'Y' }
const FIELDS = deepFreeze([SALES, PRICE, AREA])

describe('getFieldsArrForStr', () => {
  // `endIndex` adds up raw token lengths and leaves out the blanks between them: 4, then 4 + 5 =
  // 9, then 9 + 6 = 15. It is therefore no position in the text. `length` counts the shown text
  // plus its blank, so the two-character name gives 3.
  it('splits a condition into a field, an operator and a special value', () => {
    expect(getFieldsArrForStr('v{A} f{>=} s{100}', FIELDS)).toEqual([
      {
        text: '销量 ',
        length: 3,
        type: 'formula',
        value: 'v{A}',
        endIndex: 4,
        zdCode: 'A',
        examineJobFieldNo: 'XJ01',
        examineJobFieldName: '巡检销量',
        gzListBt: 'Y',
        status: 'Y',
      },
      { text: '>= ', length: 3, type: 'logic', value: 'f{>=}', endIndex: 9 },
      { text: '变量 ', length: 3, type: 'formula', value: 's{100}', endIndex: 15, isSpect: true },
    ])
  })

  // Skipped pieces add nothing to the running total: after `v{A}` it stays at 4 through `f{%}` and
  // `v{X}`, so `f{+}` ends at 8 and `s{1}` at 12.
  it('skips an unknown operator and an unknown field without moving endIndex', () => {
    const tokens = getFieldsArrForStr('v{A} f{%} v{X} f{+} s{1}', FIELDS)
    expect(tokens.map((t) => [t.value, t.endIndex])).toEqual([
      ['v{A}', 4],
      ['f{+}', 8],
      ['s{1}', 12],
    ])
  })

  it.each([
    ['f{>}', '> '],
    ['f{>=}', '>= '],
    ['f{<}', '< '],
    ['f{<=}', '<= '],
    ['f{=}', '= '],
    ['f{(}', '( '],
    ['f{)}', ') '],
    ['f{+}', '+ '],
    ['f{-}', '- '],
    ['f{*}', '* '],
    ['f{/}', '/ '],
  ])('recognises %s as the operator "%s"', (raw, shown) => {
    expect(getFieldsArrForStr(raw, FIELDS)).toEqual([{ text: shown, length: shown.length, type: 'logic', value: raw, endIndex: raw.length }])
  })

  // A piece must equal a table token exactly, so an inner blank or an empty content fails the
  // lookup. `F{>}` doesn't even get that far, since the token pattern accepts only lower-case
  // letters.
  it.each(['f{%}', 'f{^}', 'f{==}', 'f{and}', 'f{}', 'f{ >}', 'F{>}'])('skips %s', (raw) => {
    expect(getFieldsArrForStr(raw, FIELDS)).toEqual([])
  })

  // Both brackets stand in both lists, so the thirteen entries hold eleven distinct tokens. A
  // lookup finds a bracket in the condition list first.
  it('keeps the thirteen-entry table, condition list first', () => {
    expect(OPERATOR_TABLE.map((list) => list.map((entry) => entry.token))).toEqual([
      ['f{>}', 'f{>=}', 'f{<}', 'f{<=}', 'f{=}', 'f{(}', 'f{)}'],
      ['f{+}', 'f{-}', 'f{*}', 'f{/}', 'f{(}', 'f{)}'],
    ])
    expect(Object.isFrozen(OPERATOR_TABLE[0][0])).toBe(true)
  })

  it('marks a field disabled unless both status flags are "Y"', () => {
    expect(getFieldsArrForStr('v{B}', FIELDS)[0].status).toBe('N')
    expect(getFieldsArrForStr('v{A}', [{ zdCode: 'A', zdName: '销量', status: 'N', zdStatus: 'Y' }])[0].status).toBe('N')
    // Absent flags count as disabled, because only an explicit "Y" in both enables a field.
    expect(getFieldsArrForStr('v{A}', [{ zdCode: 'A', zdName: '销量' }])[0].status).toBe('N')
  })

  // The first character lies outside the basic plane and takes two UTF-16 units, so the length is
  // 2 + 1 + 1 for the blank = 4. The second field with code K is never reached.
  it('takes the first field of a code and counts lengths in UTF-16 units', () => {
    const fields = [
      { zdCode: 'K', zdName: '𠀀量' },
      { zdCode: 'K', zdName: '第二' },
    ]
    expect(getFieldsArrForStr('v{K}', fields)).toMatchObject([{ text: '𠀀量 ', length: 4 }])
  })

  it('shows the code of a field that has no name', () => {
    expect(getFieldsArrForStr('v{A}', [{ zdCode: 'A' }])).toMatchObject([{ text: 'A ', length: 2, zdCode: 'A' }])
  })

  // A code is compared as text, so the number 7 answers to `v{7}`. NaN, null and undefined must be
  // ruled out before that comparison, or a template string would turn them into the matching texts
  // "NaN", "null" and "undefined".
  it.each<[string, string, unknown[], [string, unknown, string][]]>([
    ['a number code', 'v{7}', [{ zdCode: 7, zdName: '箱数' }], [['v{7}', '7', '箱数 ']]],
    ['codes that are no finite number', 'v{NaN} v{null}', [{ zdCode: NaN, zdName: '非数' }, { zdCode: null, zdName: '空' }], []],
    ['a field without code', 'v{undefined}', [{ zdName: '无' }], []],
    ['a list with a null field', 'v{A}', [null, SALES], [['v{A}', 'A', '销量 ']]],
    ['an empty name: the code is shown', 'v{A}', [{ zdCode: 'A', zdName: '' }], [['v{A}', 'A', 'A ']]],
    ['a name that is no text: the code is shown', 'v{A}', [{ zdCode: 'A', zdName: 5 }], [['v{A}', 'A', 'A ']]],
  ])('field tokens of %s', (_name, text, fields, tokens) => {
    expect(getFieldsArrForStr(text, fields as RuleField[]).map((t) => [t.value, t.zdCode, t.text])).toEqual(tokens)
  })

  // `v{}` does fit the token pattern, so it is the rejection of empty codes that keeps it from
  // matching this field. The special value after it then ends at 4.
  it('matches no field with an empty code', () => {
    expect(getFieldsArrForStr('v{} s{1}', [{ zdCode: '', zdName: '空' }])).toEqual([
      { text: '变量 ', length: 3, type: 'formula', value: 's{1}', endIndex: 4, isSpect: true },
    ])
  })

  // The leading `f` has no brace after it and is passed over. `s{f{>}` is taken as one
  // six-character piece, giving 4 + 6 = 10, so the operator inside it yields no token of its own,
  // and the surplus closing braces are ignored.
  it('reads pieces left to right, the content ending at the first closing brace', () => {
    const tokens = getFieldsArrForStr('fv{A}}s{f{>}}', FIELDS)
    expect(tokens.map((t) => [t.value, t.endIndex])).toEqual([
      ['v{A}', 4],
      ['s{f{>}', 10],
    ])
  })

  // Without a field list even operators and special values are dropped, unlike with an empty list,
  // which the next test shows.
  it.each([
    ['an empty text', '', FIELDS],
    ['an absent text', undefined, FIELDS],
    ['an absent field list', 'v{A} f{>} s{1}', undefined],
    ['a null field list', 'v{A} f{>} s{1}', null],
    ['a text that is a number', 5, FIELDS],
  ])('gives no token for %s', (_name, text, fields) => {
    expect(getFieldsArrForStr(text as string | undefined, fields)).toEqual([])
  })

  it('recognises operators and special values with an empty field list', () => {
    expect(getFieldsArrForStr('v{A} f{>} s{1}', []).map((t) => t.value)).toEqual(['f{>}', 's{1}'])
  })
})

describe('getFieldsInFormulas', () => {
  const entries: RuleEntry[] = deepFreeze([
    { sort: 1, logic: 'v{A} f{>} s{10}', formula: 'v{A} f{*} v{B}' },
    { sort: 2, logic: '', formula: 'v{C}' },
    { sort: 3, formula: '' },
  ])

  // The formula comes before the condition, although evaluation runs the condition first. This
  // order matters because it decides the order of the header columns. Repeated fields are kept
  // here and merged later by `getFieldsHeader`.
  it('lists entry by entry the formula, then the condition; a field used twice gives two tokens', () => {
    expect(getFieldsInFormulas(entries, FIELDS).map((t) => t.value)).toEqual(['v{A}', 'f{*}', 'v{B}', 'v{A}', 'f{>}', 's{10}', 'v{C}'])
  })

  // An empty field list ends the call early here, so `f{+}` and `s{1}` are lost too, whereas
  // `getFieldsArrForStr` alone would still return them.
  it.each([
    ['no entries', [], FIELDS],
    ['absent entries', undefined, FIELDS],
    ['no fields', [{ formula: 'v{A} f{+} s{1}' }], []],
    ['absent fields', [{ formula: 'v{A} f{+} s{1}' }], undefined],
  ])('gives nothing for %s', (_name, list, fields) => {
    expect(getFieldsInFormulas(list as RuleEntry[] | undefined, fields)).toEqual([])
  })

  it('passes over an entry that is no record', () => {
    expect(getFieldsInFormulas([null as unknown as RuleEntry, { logic: 'v{B} f{>} s{1}', formula: 'v{A}' }], FIELDS).map((t) => t.value)).toEqual(['v{A}', 'v{B}', 'f{>}', 's{1}'])
  })
})

describe('getFieldsHeader', () => {
  // The formula's tokens come first, so A precedes B although the condition mentions B. B is
  // disabled and occurs twice, but the duplicate check runs before the callback, so one call is
  // made. The header names keep the blank that ends each token's text.
  it('gives one header per field in order of first use, and reports each disabled field once', () => {
    const tokens = deepFreeze(getFieldsInFormulas([{ logic: 'v{B} f{>} s{1}', formula: 'v{A} f{+} v{B} f{*} v{A}' }], FIELDS))
    const onDisabled = vi.fn()
    expect(getFieldsHeader(tokens, onDisabled)).toEqual([
      { name: '销量 ', prop: 'A', isInput: true, width: 120, inputType: 'number' },
      { name: '单价 ', prop: 'B', isInput: true, width: 120, inputType: 'number' },
    ])
    expect(onDisabled.mock.calls).toEqual([[false]])
  })

  // Special values share the type "formula" with fields, so it takes the `isSpect` check to keep
  // them out of the headers.
  it('works without a callback and skips operators and special values', () => {
    const tokens = getFieldsArrForStr('s{2} f{*} v{B}', FIELDS)
    expect(getFieldsHeader(tokens).map((h) => h.prop)).toEqual(['B'])
    expect(getFieldsHeader(undefined)).toEqual([])
  })

  it('reports nothing for enabled fields and passes over a token that is no record', () => {
    const onDisabled = vi.fn()
    const tokens = getFieldsArrForStr('v{A} f{+} v{C}', FIELDS)
    expect(getFieldsHeader([null as unknown as (typeof tokens)[0], ...tokens], onDisabled).map((h) => h.prop)).toEqual(['A', 'C'])
    expect(onDisabled).not.toHaveBeenCalled()
  })
})

// The rows fix how marks go: a closing brace is dropped wherever it stands, an opening one only
// together with an f, v or s before it. `x{1}` therefore keeps its opening brace, and the `s{`
// left over from `s}{` is not stripped a second time.
describe('stripMarks', () => {
  it.each([
    ['v{A} f{>=} s{100}', 'A >= 100'],
    ['f{%}', '%'],
    ['s{f{>}}', '>'],
    ['x{1}', 'x{1'],
    ['s}{', 's{'],
    ['f{{', '{'],
    ['A+1', 'A+1'],
    ['', ''],
  ])('%s becomes %s', (text, expected) => {
    expect(stripMarks(text)).toBe(expected)
  })
})

describe('getRuleResult', () => {
  const evaluator = createEvaluator()
  // The second tier can never win, because any A of at least 120 already passes the first. That
  // makes the list show order of entries rather than best match: 150 gives 150 * 2 = 300, not 450.
  // The last entry has an empty condition and catches the rest.
  const tiers: RuleEntry[] = deepFreeze([
    { sort: 1, logic: 'v{A} f{>=} s{100}', formula: 'v{A} f{*} s{2}' },
    { sort: 2, logic: 'v{A} f{>=} s{120}', formula: 'v{A} f{*} s{3}' },
    { sort: 3, logic: '', formula: 'v{A}' },
  ])

  it.each([
    [150, 300],
    [100, 200],
    [99.5, 99.5],
  ])('prices A = %s at %s: the first passing entry wins', (a, amount) => {
    expect(getRuleResult(evaluator, tiers, { A: a })).toBe(amount)
  })

  // If "=" assigned instead of comparing, A = 4 would pass with a non-zero result and the scope
  // would be changed. Both are checked: only A = 5 reaches 5 + 1 = 6.
  it.each([
    [5, 6],
    [4, 0],
    [6, 0],
    [5.0000001, 0],
  ])('"=" compares: A = %s gives %s and the scope is left as it was', (a, amount) => {
    const scope = { A: a }
    const entries = [{ logic: 'v{A} f{=} s{5}', formula: 'v{A} f{+} s{1}' }]
    expect(getRuleResult(evaluator, entries, scope)).toBe(amount)
    expect(scope).toEqual({ A: a })
  })

  // The error must not fall through to the next entry, which would give 7 and hide a broken rule
  // behind a plausible amount.
  it('ends with 0 at an error in the first entry though the second would pass', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const entries = [
      { logic: 'v{A} f{%} s{2}', formula: 'v{A}' },
      { formula: 's{7}' },
    ]
    expect(getRuleResult(evaluator, entries, { A: 3 })).toBe(0)
    expect(warn.mock.calls).toEqual([['rule formula failed:', expect.any(Error)]])
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['only marks', 's{}'],
  ])('gives 0 for a passing entry whose formula is %s, and logs it', (_name, formula) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getRuleResult(evaluator, [{ formula }, { formula: 's{7}' }], {})).toBe(0)
    // The count is exact, so the `console.warn` spy has to start from zero for each row.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // A condition with nothing left after its marks are removed counts as absent and so passes. A
  // numeric condition passes on any value but 0 and NaN, here 3 - 1 = 2.
  it.each([
    ['a condition of marks only', 's{}'],
    ['a condition of blanks', '  '],
    ['a non-zero number', 'v{A} f{-} s{1}'],
  ])('passes an entry with %s', (_name, logic) => {
    expect(getRuleResult(evaluator, [{ logic, formula: 's{42}' }], { A: 3 })).toBe(42)
  })

  // 3 - 3 = 0 counts as false without being an error, so the walk goes on to the second entry.
  it('does not pass an entry whose condition gives 0', () => {
    expect(getRuleResult(evaluator, [{ logic: 'v{A} f{-} s{3}', formula: 's{42}' }, { formula: 's{1}' }], { A: 3 })).toBe(1)
  })

  // Tokens serve display only. Evaluation reads the rule text itself, so `^` and the unknown X,
  // which the tokeniser would leave out, still reach the evaluator and fail there.
  it('evaluates a skipped token and a missing field as text, which fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getRuleResult(evaluator, [{ formula: 'v{A} f{^} s{2}' }], { A: 3 })).toBe(0)
    expect(getRuleResult(evaluator, [{ formula: 'v{X} f{*} s{2}' }], { A: 3 })).toBe(0)
    expect(warn).toHaveBeenCalledTimes(2)
  })

  // `toBe` allows no tolerance: plain floating-point 3 * 0.1 gives 0.30000000000000004 and would
  // fail the first line.
  it('returns exact, unrounded decimals', () => {
    expect(getRuleResult(evaluator, [{ formula: 'v{A} f{*} s{0.1}' }], { A: 3 })).toBe(0.3)
    expect(getRuleResult(evaluator, [{ formula: 'v{A} f{/} s{3}' }], { A: 1 })).toBe(0.3333333333333333)
    expect(getRuleResult(evaluator, [{ formula: 'v{A} f{*} v{B}' }], { A: 2.35, B: 150 })).toBe(352.5)
  })

  // An amount of 0 can mean either that nothing passed or that evaluation failed. The log entry is
  // what tells them apart, so it must stay away here.
  it.each([
    ['no entries', []],
    ['absent entries', undefined],
    ['no passing entry', [{ logic: 'v{A} f{>} s{10}', formula: 's{1}' }]],
  ])('gives 0 for %s without a log entry', (_name, entries) => {
    const warn = vi.spyOn(console, 'warn')
    expect(getRuleResult(evaluator, entries, { A: 3 })).toBe(0)
    expect(warn).not.toHaveBeenCalled()
  })

  it('counts NaN from a condition as false and refuses an amount that is no finite number', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const values: Record<string, number | boolean> = { nan: NaN, inf: Infinity, yes: true, one: 1 }
    // Lacking `evaluateMarked`, this evaluator takes the fallback that strips marks first. The
    // words hold no marks, so they arrive unchanged and serve as keys, which allows results such
    // as NaN or Infinity to be supplied directly.
    const fake: Evaluator = { evaluate: (text) => values[text] }
    expect(getRuleResult(fake, [{ logic: 'nan', formula: 'one' }, { logic: 'yes', formula: 'one' }], {})).toBe(1)
    expect(getRuleResult(fake, [{ formula: 'inf' }], {})).toBe(0)
    expect(getRuleResult(fake, [{ formula: 'yes' }], {})).toBe(0)
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('getRuleOutcome', () => {
  const evaluator = createEvaluator()
  const entries = deepFreeze([
    { logic: 'v{A} f{>} s{10}', formula: 'v{A} f{/} v{B}' },
    { logic: 'v{A} f{>} s{5}', formula: 'v{A}' },
  ])

  // With A = 7 and B = 0 the first condition fails, so its formula 7 / 0 is never run and the
  // second entry passes. Formulas are evaluated only after their own condition has passed.
  it.each([
    ['a passing entry', { A: 12, B: 4 }, { status: 'passed', value: 3, index: 0 }],
    ['a later passing entry', { A: 7, B: 0 }, { status: 'passed', value: 7, index: 1 }],
    ['no passing entry', { A: 1, B: 1 }, { status: 'none' }],
  ])('tells %s', (_name, scope, outcome) => {
    expect(getRuleOutcome(evaluator, entries, scope)).toEqual(outcome)
  })

  // `index` counts from 0 while the message counts from 1. A missing, null or non-text condition
  // means the entry applies, so such entries fail only for want of a usable formula. A comparison
  // gives true, which is refused as an amount rather than turned into 1.
  it.each<[string, unknown, unknown]>([
    ['a passing entry without formula', [{ logic: 'v{A} f{>} s{1}' }], { status: 'failed', index: 0, message: 'entry 1 passes but has no formula' }],
    ['a second entry without formula', [{ logic: 'v{A} f{>} s{5}', formula: 's{1}' }, {}], { status: 'failed', index: 1, message: 'entry 2 passes but has no formula' }],
    ['an entry that is no record', [null], { status: 'failed', index: 0, message: 'entry 1 passes but has no formula' }],
    ['a formula that is no text', [{ formula: 7 }], { status: 'failed', index: 0, message: 'entry 1 passes but has no formula' }],
    ['a comparison as the amount', [{ formula: 'v{A} f{>} s{1}' }], { status: 'failed', index: 0, message: 'entry 1 gives no amount: true' }],
    ['a condition that is no text', [{ logic: 5, formula: 's{2}' }], { status: 'passed', index: 0, value: 2 }],
    ['no entries', [], { status: 'none' }],
    ['entries that are no list', undefined, { status: 'none' }],
  ])('tells %s', (_name, list, outcome) => {
    // The error is replaced by its message so that the rows can be written as plain objects.
    const { error, ...rest } = getRuleOutcome(evaluator, list as RuleEntry[], { A: 3 }) as Record<string, unknown> & { error?: Error }
    const told: Record<string, unknown> = error ? { ...rest, message: error.message } : rest
    expect(told).toEqual(outcome)
  })

  // Without `evaluateMarked` the blank check is made in `getRuleOutcome` itself: the trimmed
  // condition is empty, so `evaluate` is not called for it and the entry passes.
  it('with an evaluator that removes no marks: a condition of blanks passes', () => {
    const plainOnly: Evaluator = { evaluate: (text, scope) => evaluator.evaluate(text, scope) }
    expect(getRuleOutcome(plainOnly, [{ logic: '  ', formula: 's{3}' }], {})).toEqual({ status: 'passed', index: 0, value: 3 })
  })

  // 12 > 10 passes and 12 / 0 then fails. The second entry would give 12 but isn't tried. Logging
  // is left to `getRuleResult`, so callers of this function must look at the status themselves.
  it('tells a failed evaluation apart from no passing entry, without logging', () => {
    const warn = vi.spyOn(console, 'warn')
    const outcome = getRuleOutcome(evaluator, entries, { A: 12, B: 0 })
    expect(outcome).toMatchObject({ status: 'failed', index: 0 })
    expect(outcome.status === 'failed' && String(outcome.error)).toContain('division by zero')
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('getTaskValForDetail', () => {
  // Each item breaks the pairing in its own way: I2 shows no fields, I3 has no record, I4 has a
  // record without values, and I5 has two records and reuses the code F1.
  const detail: ExamineTaskDetail = deepFreeze({
    listJobItemsShow: [
      {
        exaJobItemsCode: 'I1',
        listJobField: [
          { exaFieldCode: 'F1', exaFieldType: 1 },
          { exaFieldCode: 'F2', exaFieldType: '5' },
          { exaFieldCode: 'F3', exaFieldType: 3 },
          { exaFieldCode: 'F4', exaFieldType: 5 },
          { exaFieldCode: 'F5', exaFieldType: '1' },
          { exaFieldCode: 'F6', exaFieldType: 5 },
          { exaFieldCode: 'F7', exaFieldType: 2 },
        ],
      },
      { exaJobItemsCode: 'I2' },
      { exaJobItemsCode: 'I3', listJobField: [{ exaFieldCode: 'G1', exaFieldType: 1 }] },
      { exaJobItemsCode: 'I4', listJobField: [{ exaFieldCode: 'H1', exaFieldType: 5 }] },
      { exaJobItemsCode: 'I5', listJobField: [{ exaFieldCode: 'F1', exaFieldType: 5 }] },
    ],
    listJobItemsValue: [
      {
        exaJobItemsCode: 'I1',
        listPlanFieldValue: [
          { planFieldCode: 'F1', planFieldValue: '12.5' },
          { planFieldCode: 'F1', planFieldValue: '99' },
          { planFieldCode: 'F2', planFieldValue: 'abc' },
          { planFieldCode: 'F3', planFieldValue: '9' },
          { planFieldCode: 'F4', planFieldValue: '' },
          { planFieldCode: 'F6', planFieldValue: 7 },
          { planFieldCode: 'F7', planFieldValue: '3' },
        ],
      },
      { exaJobItemsCode: 'I2', listPlanFieldValue: [{ planFieldCode: 'X', planFieldValue: '1' }] },
      { exaJobItemsCode: 'I4' },
      { exaJobItemsCode: 'I5', listPlanFieldValue: [{ planFieldCode: 'F1', planFieldValue: '13' }] },
      { exaJobItemsCode: 'I5', listPlanFieldValue: [{ planFieldCode: 'F1', planFieldValue: '14' }] },
    ],
  })

  // Within one item the first match counts: 12.5 beats 99 in I1, and 13 beats 14 in I5. Across
  // items the later one overwrites, so F1 ends as 13. "abc" is kept because the text is only read
  // as a number later, in `mergeFiledsValue`.
  it('keeps recorded text and number inputs as text, skips other types and empty values; a code met again keeps the last', () => {
    expect(getTaskValForDetail(detail)).toEqual({ F2: 'abc', F6: '7', F1: '13' })
  })

  const oneField = (type: unknown, value: unknown) => ({
    listJobItemsShow: [{ exaJobItemsCode: 'I1', listJobField: [{ exaFieldCode: 'F1', exaFieldType: type }] }],
    listJobItemsValue: [{ exaJobItemsCode: 'I1', listPlanFieldValue: [{ planFieldCode: 'F1', planFieldValue: value }] }],
  })

  // Types 1 and 5 are accepted as a number or as text, and everything else is skipped, a missing
  // type included.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [5, true],
    ['5', true],
    [2, false],
    ['2', false],
    [3, false],
    [null, false],
    [undefined, false],
  ])('an input of type %j is kept: %s', (type, kept) => {
    expect(getTaskValForDetail(oneField(type, '4') as ExamineTaskDetail)).toEqual(kept ? { F1: '4' } : {})
  })

  // A recorded 0 is a real value and must survive as "0", although it is falsy. NaN, Infinity,
  // booleans and objects are dropped instead of being stored as text.
  it.each<[unknown, unknown]>([
    ['12.5', { F1: '12.5' }],
    ['', {}],
    [7, { F1: '7' }],
    [0, { F1: '0' }],
    [null, {}],
    [undefined, {}],
    [NaN, {}],
    [Infinity, {}],
    [true, {}],
    [{ v: 1 }, {}],
  ])('a recorded value %j gives %j', (value, values) => {
    expect(getTaskValForDetail(oneField(1, value) as ExamineTaskDetail)).toEqual(values)
  })

  // The two codes 5 are equal and would pair up, so a separate check that the code is text keeps
  // them out.
  it('passes over items, fields and records that are no records, and codes that are no text', () => {
    const detail = {
      listJobItemsShow: [null, { exaJobItemsCode: 'I1', listJobField: [null, { exaFieldCode: 'F1', exaFieldType: 1 }, { exaFieldCode: 5, exaFieldType: 1 }] }],
      listJobItemsValue: [null, { exaJobItemsCode: 'I1', listPlanFieldValue: [null, { planFieldCode: 'F1', planFieldValue: '4' }, { planFieldCode: 5, planFieldValue: '6' }] }],
    }
    expect(getTaskValForDetail(detail as unknown as ExamineTaskDetail)).toEqual({ F1: '4' })
  })

  // An empty array passes the object check but has neither item list, so it ends like an empty
  // detail.
  it.each([
    ['no task result', undefined],
    ['an empty reply list', []],
    ['no item lists', {}],
    ['shown items only', { listJobItemsShow: detail.listJobItemsShow }],
  ])('gives no values for %s', (_name, value) => {
    expect(getTaskValForDetail(value as ExamineTaskDetail | undefined)).toEqual({})
  })

  // A plain assignment of a string to `__proto__` is silently ignored by the inherited setter, and
  // the value would be lost. Defining an own property keeps it, which the descriptor confirms.
  it('stores a code "__proto__" as a plain value', () => {
    const values = getTaskValForDetail({
      listJobItemsShow: [{ exaJobItemsCode: 'I', listJobField: [{ exaFieldCode: '__proto__', exaFieldType: 5 }] }],
      listJobItemsValue: [{ exaJobItemsCode: 'I', listPlanFieldValue: [{ planFieldCode: '__proto__', planFieldValue: '3' }] }],
    })
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(values, '__proto__')?.value).toBe('3')
  })
})

describe('mergeFiledsValue', () => {
  const fields: RuleField[] = deepFreeze([
    { zdCode: 'A', zdName: '销量', examineJobFieldNo: 'XJ01' },
    { zdCode: 'B', zdName: '单价', examineJobFieldNo: 'XJ02' },
    { zdCode: 'C', zdName: '面积' },
    { zdCode: 'D', zdName: '数量', examineJobFieldNo: 'XJ04' },
    { zdCode: 'E', zdName: '箱数', examineJobFieldNo: 'XJ05' },
  ])
  // A occurs twice and E only in the condition. The scope needs one number for each of them, since
  // a field missing from it makes the evaluation fail.
  const tokens = deepFreeze(getFieldsInFormulas([{ logic: 'v{E} f{>} s{0}', formula: 'v{A} f{*} v{B} f{+} v{C} f{+} v{D} f{+} v{A}' }], fields))

  // XJ03 belongs to no field and is ignored. C has no inspection field number, so no value can
  // reach it.
  it('gives 12.5 for "12.5", 0 for "abc", for an empty value, for a missing one and without examineJobFieldNo', () => {
    const values = deepFreeze({ XJ01: '12.5', XJ02: 'abc', XJ04: '', XJ03: '8' })
    expect(mergeFiledsValue(tokens, values)).toEqual({ A: 12.5, B: 0, C: 0, D: 0, E: 0 })
  })

  // `Number` alone would read "0x10" as 16, so the text pattern has to reject it first. "1e999"
  // fits the pattern but overflows to Infinity, and falls to 0 by the later finite check.
  it.each([
    [' 8 ', 8],
    ['-2.5e1', -25],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['1,5', 0],
  ])('reads the recorded value %j as %s', (text, number) => {
    expect(mergeFiledsValue(tokens, { XJ01: text }).A).toBe(number)
  })

  it('gives every field 0 without inspection values', () => {
    expect(mergeFiledsValue(tokens, {})).toEqual({ A: 0, B: 0, C: 0, D: 0, E: 0 })
    expect(mergeFiledsValue(tokens, undefined)).toEqual({ A: 0, B: 0, C: 0, D: 0, E: 0 })
    expect(mergeFiledsValue(tokens, null)).toEqual({ A: 0, B: 0, C: 0, D: 0, E: 0 })
  })

  it('gives an empty scope without a token list, and passes over a token that is no record', () => {
    expect(mergeFiledsValue(undefined, { XJ01: '5' })).toEqual({})
    expect(mergeFiledsValue([null as unknown as (typeof tokens)[0], tokens[0]], { XJ01: '5' })).toEqual({ A: 5 })
  })

  // Both records do hold a matching key, so the 0 comes from the check on the code and not from a
  // missing value.
  it.each<[string, unknown, Record<string, string>]>([
    ['an empty code', '', { '': '5' }],
    ['a code that is a number', 5, { 5: '3' }],
  ])('reads no value for %s', (_name, code, values) => {
    const scope = mergeFiledsValue(getFieldsArrForStr('v{K}', [{ zdCode: 'K', examineJobFieldNo: code as string }]), values)
    expect(scope).toEqual({ K: 0 })
  })

  // Only own properties count, so a field number that happens to name something on the prototype
  // reads as 0.
  it('takes no inherited value', () => {
    const values = Object.create({ XJ01: '5' }) as Record<string, string>
    expect(mergeFiledsValue(tokens, values).A).toBe(0)
  })

  // The whole chain in one run: E = 3 passes the condition, and 12.5 * 2 = 25. The same rule must
  // supply both the tokens and the entries, so that the scope covers each field the formulas use.
  it('prices a write-off from the task values', () => {
    const rule = [{ logic: 'v{E} f{>} s{0}', formula: 'v{A} f{*} s{2}' }, { formula: 's{1}' }]
    const scope = mergeFiledsValue(getFieldsInFormulas(rule, fields), { XJ01: '12.5', XJ05: '3' })
    expect(getRuleResult(createEvaluator(), rule, scope)).toBe(25)
  })
})

describe('readNumber', () => {
  // `toBe` tells -0 from 0, so the sign has to survive the reading.
  it.each([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['\t-3\n', -3],
    ['+4.', 4],
    ['.5', 0.5],
    ['007', 7],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['-0', -0],
    [5, 5],
  ])('reads %j as %s', (text, value) => {
    expect(readNumber(text)).toBe(value)
  })

  // Several of these would slip through plain conversion: `Number` turns "", " " and null into 0
  // and ["5"] into 5. NaN is returned instead of 0, so a caller can tell unreadable from zero;
  // `mergeFiledsValue` then chooses the 0. Only ASCII digits are accepted.
  it.each<unknown>(['0x10', 'Infinity', '-Infinity', 'NaN', '1,5', '12abc', '1e', '.', '', ' ', '+', '1 2', '1e999', '0b1', '١٢', Infinity, NaN, ['5'], null])('does not read %j', (text) => {
    expect(readNumber(text)).toBeNaN()
  })
})
