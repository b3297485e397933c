// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { playwrightCounts, vitestCounts } from './counts.mjs'

describe('vitestCounts', () => {
  // In the first case the failed file already holds a failed assertion, so it adds nothing to the
  // 2 reported failures. In the second the failed file has an empty assertion list, so it counts
  // by itself and turns 0 reported failures into 1.
  it.each([
    [
      'passing and failing tests',
      { numPassedTests: 7, numFailedTests: 2, testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }] }] },
      { passed: 7, failed: 2 },
    ],
    [
      'a file that failed to load',
      { numPassedTests: 3, numFailedTests: 0, testResults: [{ status: 'passed', assertionResults: [{ status: 'passed' }] }, { status: 'failed', assertionResults: [] }] },
      { passed: 3, failed: 1 },
    ],
    ['skipped and todo tests only', { numPassedTests: 0, numFailedTests: 0, numPendingTests: 4, testResults: [] }, { passed: 0, failed: 0 }],
    ['an empty report', {}, { passed: 0, failed: 0 }],
  ])('%s', (_case, report, expected) => {
    expect(vitestCounts(report)).toEqual(expected)
  })
})

describe('playwrightCounts', () => {
  // A flaky test counts as a pass: expected 1 plus flaky 1 gives 2, while unexpected 2 is the
  // whole failed count. Skipped tests enter neither number.
  it.each([
    ['all expected', { stats: { expected: 3, unexpected: 0, flaky: 0, skipped: 1 } }, { passed: 3, failed: 0 }],
    ['failures and a flaky pass', { stats: { expected: 1, unexpected: 2, flaky: 1, skipped: 0 } }, { passed: 2, failed: 2 }],
    ['no stats', {}, { passed: 0, failed: 0 }],
  ])('%s', (_case, report, expected) => {
    expect(playwrightCounts(report)).toEqual(expected)
  })
})
