// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { benchFormula } from './formula.mjs'

describe('benchFormula', () => {
  it('builds the formula module and gives its two lines', async () => {
    // Also rejects when either evaluator misses 357.5 for the typical entry, or a repeated
    // recompute changes the amount.
    const lines = await benchFormula()
    expect(lines).toHaveLength(2)
    // Rates are rounded to integers, so \d+ suffices.
    expect(lines[0]).toMatch(/^formula evals\/s: \d+ naive: \d+ ratio: \d+\.\d\d$/)
    expect(lines[1]).toMatch(/^formula recompute ms: \d+\.\d\d$/)
  }, 60_000)
})
