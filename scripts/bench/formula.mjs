// Rule formula engine timings:
//   "formula evals/s: E naive: N ratio: R"  a typical entry (condition and
//     formula) priced through the caching evaluator, and through the same
//     parser with its cache bypassed;
//   "formula recompute ms: T"  a cost line amount: 20 entries over 200
//     parameter rows, only the last row passing, plus one 2,000-character formula
//     (median of repeated recomputes on one evaluator after a warm-up).
//
//   node scripts/bench/formula.mjs
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { root } from '../lib/tools.mjs'
import { buildLib, median, withTempDir } from './lib.mjs'

const EVAL_MS = 400
const RECOMPUTE_WARMUP = 5
const RECOMPUTE_ROUNDS = 25

async function loadFormula(temp) {
  const outDir = join(temp, 'formula')
  await buildLib(outDir, {
    entry: { index: join(root, 'src/utils/formula/index.ts'), evaluator: join(root, 'src/utils/formula/evaluator.ts') },
    fileName: (_format, name) => `${name}.mjs`,
  })
  const index = await import(pathToFileURL(join(outDir, 'index.mjs')).href)
  const evaluator = await import(pathToFileURL(join(outDir, 'evaluator.mjs')).href)
  for (const name of ['getRuleOutcome', 'getRuleResult']) {
    if (typeof index[name] !== 'function') throw new Error(`src/utils/formula/index.ts does not export ${name}`)
  }
  if (typeof evaluator.createEvaluator !== 'function') throw new Error('src/utils/formula/evaluator.ts does not export createEvaluator')
  return { ...index, createEvaluator: evaluator.createEvaluator }
}

/** Entries priced per second for `ms` milliseconds. */
function rate(run, ms) {
  let count = 0
  const start = performance.now()
  let now = start
  while (now - start < ms) {
    for (let i = 0; i < 200; i++) run()
    count += 200
    now = performance.now()
  }
  return count / ((now - start) / 1000)
}

function benchEvals(engine) {
  const entries = [{ sort: 1, logic: 'v{XL} f{>=} s{100}', formula: 'v{XL} f{*} v{DJ} f{+} f{(} v{CL} f{-} s{2} f{)} f{*} s{0.5}' }]
  const scope = { XL: 150, DJ: 2.35, CL: 12 }
  const expected = 150 * 2.35 + 5
  const cached = engine.createEvaluator()
  const naive = engine.createEvaluator({ cache: false })
  for (const evaluator of [cached, naive]) {
    const value = engine.getRuleResult(evaluator, entries, scope)
    if (Math.abs(value - expected) > 1e-9) throw new Error(`typical entry gives ${value}, not ${expected}`)
  }
  const runCached = () => engine.getRuleResult(cached, entries, scope)
  const runNaive = () => engine.getRuleResult(naive, entries, scope)
  rate(runCached, 100)
  rate(runNaive, 100)
  // alternate, so neither always runs on a warmer heap
  const e = []
  const n = []
  for (let i = 0; i < 4; i++) {
    e.push(rate(runCached, EVAL_MS / 4))
    n.push(rate(runNaive, EVAL_MS / 4))
  }
  return { evals: median(e), naive: median(n) }
}

function makeCostLine() {
  const formula = (() => {
    // keep whole terms only, padded to 2,000 characters with blanks
    let text = ''
    for (let i = 0; ; i++) {
      const part = `${i ? ' f{+} ' : ''}f{(} v{P${i % 4}} f{*} s{${(i % 9) + 1}.25} f{-} s{${i % 7}} f{)}`
      if (text.length + part.length > 2000) break
      text += part
    }
    return text.padEnd(2000, ' ')
  })()
  const entries = []
  for (let i = 0; i < 19; i++) {
    entries.push({ sort: i + 1, logic: `v{P0} f{>=} s{${1000 + i * 10}} f{*} v{P1}`, formula: `v{P0} f{*} s{${i + 1}}` })
  }
  entries.push({ sort: 20, logic: 'v{P3} f{=} s{7}', formula })
  const headers = ['P0', 'P1', 'P2', 'P3'].map((prop) => ({ prop }))
  const rows = []
  for (let r = 0; r < 200; r++) rows.push({ P0: String(r % 50), P1: '2', P2: String(r), P3: r === 199 ? '7' : '3' })
  return { entries, headers, rows, formulaLength: formula.length }
}

/** The cost line editor's amount: the first parameter row for which an entry passes prices the line. */
function costLineAmount(engine, evaluator, entries, headers, rows) {
  for (const row of rows) {
    const scope = {}
    for (const header of headers) {
      const text = row[header.prop]
      scope[header.prop] = text === '' || text == null ? 0 : Number(text)
    }
    const outcome = engine.getRuleOutcome(evaluator, entries, scope)
    if (outcome.status === 'passed') return outcome.value
  }
  return 0
}

function benchRecompute(engine) {
  const { entries, headers, rows, formulaLength } = makeCostLine()
  if (formulaLength !== 2000) throw new Error(`long formula has ${formulaLength} characters`)
  const evaluator = engine.createEvaluator()
  const first = costLineAmount(engine, evaluator, entries, headers, rows)
  if (!(first > 0)) throw new Error(`cost line amount is ${first}`)
  for (let i = 0; i < RECOMPUTE_WARMUP; i++) costLineAmount(engine, evaluator, entries, headers, rows)
  const times = []
  for (let i = 0; i < RECOMPUTE_ROUNDS; i++) {
    const start = performance.now()
    const value = costLineAmount(engine, evaluator, entries, headers, rows)
    times.push(performance.now() - start)
    if (value !== first) throw new Error(`cost line amount changed from ${first} to ${value}`)
  }
  return median(times)
}

/** The two formula lines of `npm run bench`. */
export async function benchFormula() {
  return withTempDir('lanhe-bench-formula-', async (temp) => {
    const engine = await loadFormula(temp)
    const { evals, naive } = benchEvals(engine)
    const ms = benchRecompute(engine)
    return [
      `formula evals/s: ${Math.round(evals)} naive: ${Math.round(naive)} ratio: ${(evals / naive).toFixed(2)}`,
      `formula recompute ms: ${ms.toFixed(2)}`,
    ]
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    for (const line of await benchFormula()) console.log(line)
  } catch (error) {
    console.error(`bench failed: ${error.message}`)
    process.exitCode = 1
  }
}
