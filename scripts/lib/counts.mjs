// Test counts from the JSON reports of Vitest and Playwright.

/** Vitest: a test file that failed without a failed test (it did not load) counts as one failure. */
export function vitestCounts(report) {
  const files = report?.testResults ?? []
  const brokenFiles = files.filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length
  return { passed: report?.numPassedTests ?? 0, failed: (report?.numFailedTests ?? 0) + brokenFiles }
}

/** Playwright: tests that passed on a retry count as passed. */
export function playwrightCounts(report) {
  const s = report?.stats ?? {}
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 }
}
