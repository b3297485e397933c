// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { benchAttendance } from './attendance.mjs'

describe('benchAttendance', () => {
  it('builds the calendar rules and gives the month ratio line', async () => {
    // Also rejects when the chosen day's record, legend count or mark is off.
    const line = await benchAttendance()
    expect(line).toMatch(/^calendar month ratio: \d+\.\d\d$/)
    // A ratio under 0.005 prints as 0.00 and fails here.
    expect(Number(line.split(': ')[1])).toBeGreaterThan(0)
  }, 60_000)
})
