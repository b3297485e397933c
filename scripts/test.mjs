// npm test: lint, type check, unit and component tests, production build, sync of
// the native projects, browser tests. Ends with one line "N passed, N failed" over
// the tests of all suites; the exit code is non-zero when any stage failed.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { playwrightCounts, vitestCounts } from './lib/counts.mjs'
import { MISSING_BROWSER, bin, devBackendBuildEnv, e2eApiPort, findChromium, root, run } from './lib/tools.mjs'

/**
 * Runs the stages one after another through stage(), which times each and records its outcome for
 * the summary. A failed stage does not end the run: later ones still start, and those that need
 * the build look at its result and report that they did not run. The two test suites write JSON
 * reports into a temporary directory, from which the shared passed and failed totals are built.
 * The exit code comes from the stage outcomes, not from these totals.
 */
const temp = mkdtempSync(join(tmpdir(), 'lanhe-test-'))
const stages = []
let passed = 0
let failed = 0

function banner(title) {
  console.log(`\n==== ${title} ====\n`)
}

/**
 * Answers null for a missing file as well as for broken JSON, so a suite that died before
 * finishing its report is handled in one place by the caller.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

async function stage(name, fn) {
  banner(name)
  const started = Date.now()
  const outcome = await fn()
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  stages.push({ name, ...outcome, seconds })
  return outcome
}

async function main() {
  await stage('lint (eslint)', async () => {
    const code = await run(bin('eslint'), ['.', '--max-warnings', '0'])
    return { ok: code === 0, note: code === 0 ? '' : `exit ${code}` }
  })

  await stage('type check (vue-tsc)', async () => {
    const code = await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
    return { ok: code === 0, note: code === 0 ? '' : `exit ${code}` }
  })

  await stage('unit and component tests (vitest)', async () => {
    const report = join(temp, 'vitest.json')
    const code = await run(bin('vitest'), [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ])
    const json = readJson(report)
    if (!json) {
      // Without a report there are no counts to add, so one failure is added to keep the last line
      // from reading "0 failed".
      failed += 1
      return { ok: false, note: `no report (exit ${code}); counted as one failure` }
    }
    const counts = vitestCounts(json)
    passed += counts.passed
    failed += counts.failed
    const ok = code === 0 && counts.failed === 0
    // Names the exit code only when the counts do not explain the failure: 200 passed, 0 failed
    // and exit 1 gives "200 passed, 0 failed; exit 1: ...", while 3 failed tests need no addition.
    const extra = ok || counts.failed ? '' : `; exit ${code}: errors outside the tests, see above`
    return { ok, note: `${counts.passed} passed, ${counts.failed} failed${extra}` }
  })

  // The same port goes into the build and later to the browser test script; with two different
  // values the built app would call a backend that is not there.
  const apiPort = e2eApiPort()
  const build = await stage('production build (vite build)', async () => {
    // the build calls the development backend that the browser tests start
    const code = await run(bin('vite'), ['build'], { env: devBackendBuildEnv(apiPort) })
    return { ok: code === 0, note: code === 0 ? `backend http://127.0.0.1:${apiPort}` : `exit ${code}` }
  })

  await stage('native projects (cap sync)', async () => {
    // copies the build into android/ and ios/ and updates their plug-in lists; needs no SDK
    if (!build.ok) return { ok: false, note: 'not run: no build' }
    const code = await run(bin('cap'), ['sync'])
    return { ok: code === 0, note: code === 0 ? '' : `exit ${code}` }
  })

  await stage('browser tests (playwright)', async () => {
    const required = process.env.E2E_REQUIRED === '1'
    // A missing browser passes as skipped by default and fails only with E2E_REQUIRED=1. This
    // check comes before the build check, so without a browser a broken build is not reported
    // again here.
    if (!findChromium()) {
      console.log(MISSING_BROWSER)
      if (required) {
        failed += 1
        return { ok: false, note: 'no browser and E2E_REQUIRED=1: counted as one failure' }
      }
      console.log('Browser tests skipped (set E2E_REQUIRED=1 to make this a failure).')
      return { ok: true, note: 'skipped: no browser' }
    }
    if (!build.ok || !existsSync(join(root, 'dist', 'index.html'))) {
      console.log('The build failed, so there is no app to test in the browser.')
      return { ok: false, note: 'not run: no build' }
    }
    const report = join(temp, 'playwright.json')
    // Started with the Node binary that runs this script, so the version does not depend on PATH.
    const code = await run(process.execPath, [join(root, 'scripts', 'e2e.mjs')], {
      env: { E2E_JSON_REPORT: report, E2E_API_PORT: String(apiPort) },
    })
    const json = readJson(report)
    if (!json) {
      failed += 1
      return { ok: false, note: `no report (exit ${code}); counted as one failure` }
    }
    const counts = playwrightCounts(json)
    passed += counts.passed
    failed += counts.failed
    const ok = code === 0 && counts.failed === 0
    return { ok, note: `${counts.passed} passed, ${counts.failed} failed${ok || counts.failed ? '' : `, exit ${code}`}` }
  })

  banner('summary')
  for (const s of stages) {
    console.log(`${s.ok ? 'ok  ' : 'FAIL'}  ${s.name.padEnd(38)} ${String(s.seconds).padStart(6)} s  ${s.note ?? ''}`)
  }
  rmSync(temp, { recursive: true, force: true })
  console.log(`${passed} passed, ${failed} failed`)
  // Lint, type check, build and sync add nothing to the totals, so a lint error can end in "120
  // passed, 0 failed" with exit code 1.
  return stages.every((s) => s.ok) ? 0 : 1
}

process.exitCode = await main()
