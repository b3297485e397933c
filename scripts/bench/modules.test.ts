/*
 * Runs the bench module runner over tiny modules written to disk, so that its file check, import,
 * function lookup and error handling are exercised without a measurement or a browser. A fresh
 * folder is made before each test and removed after it; a test writes the files it wants present
 * and passes the short table below instead of the real one. Returned lines and logged notes are
 * checked apart, because a left-out module goes to the log while a failed one answers a line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { benchModules, BENCH_MODULES } from './modules.mjs'

// inside the project, so that the test runner loads the modules written here
const CACHE = join(process.cwd(), 'node_modules', '.cache')
let dir: string
// The cache folder must exist before mkdtempSync, which does not create parents. The random suffix
// also gives each test its own module URLs, so an a.mjs imported earlier is not answered again
// from the import cache.
beforeEach(() => {
  mkdirSync(CACHE, { recursive: true })
  dir = mkdtempSync(join(CACHE, 'bench-modules-'))
})
afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

const MODULES = [
  { file: 'a.mjs', run: 'benchA', browser: true },
  { file: 'b.mjs', run: 'benchB', browser: false },
  { file: 'c.mjs', run: 'benchC', browser: false },
]

describe('benchModules', () => {
  it('lists the camera, formula, watermark, order, cart and stocktaking modules', () => {
    expect(BENCH_MODULES.map((m: { file: string; run: string }) => `${m.file} ${m.run}`)).toEqual([
      'camera.mjs benchCamera',
      'formula.mjs benchFormula',
      'watermark.mjs benchWatermark',
      'order.mjs benchOrder',
      'cart.mjs benchCart',
      'stocktaking.mjs benchStocktaking',
      'attendance.mjs benchAttendance',
      'track.mjs benchTrack',
      'trackDay.mjs benchTrackDay',
      'visitTask.mjs benchVisitTask',
      'storeList.mjs benchStoreList',
    ])
  })

  // b.mjs is not written, so its row adds no line. The browser path is just echoed by a.mjs;
  // nothing is launched.
  it('answers the lines of the present modules in table order, handing each the browser', async () => {
    writeFileSync(join(dir, 'a.mjs'), 'export async function benchA({ chromium }) { return [`a ms: 1`, `a chromium: ${chromium}`] }')
    writeFileSync(join(dir, 'c.mjs'), 'export function benchC() { return [`c ratio: 0.5`] }')
    const lines = await benchModules({ dir, chromium: '/usr/bin/chromium', modules: MODULES, log: () => {} })
    expect(lines).toEqual(['a ms: 1', 'a chromium: /usr/bin/chromium', 'c ratio: 0.5'])
  })

  it('leaves out a browser module without a browser, and says so', async () => {
    writeFileSync(join(dir, 'a.mjs'), 'export function benchA() { return [`a ms: 1`] }')
    writeFileSync(join(dir, 'b.mjs'), 'export function benchB() { return [`b ms: 2`] }')
    // Both calls share this list. The second passes a browser path, so withBrowser false alone can
    // cause its note.
    const notes: string[] = []
    const log = (line: string) => notes.push(line)
    expect(await benchModules({ dir, chromium: undefined, modules: MODULES, log })).toEqual(['b ms: 2'])
    expect(await benchModules({ dir, chromium: '/usr/bin/chromium', withBrowser: false, modules: MODULES, log })).toEqual(['b ms: 2'])
    expect(notes).toEqual(['a.mjs: left out (no chromium found)', 'a.mjs: left out (--no-browser)'])
  })

  it('answers one line for a module that fails or lacks its function, and still runs the others', async () => {
    writeFileSync(join(dir, 'a.mjs'), 'export async function benchA() { throw new Error("no canvas") }')
    writeFileSync(join(dir, 'b.mjs'), 'export function other() { return [] }')
    writeFileSync(join(dir, 'c.mjs'), 'export function benchC() { return [`c ratio: 0.5`] }')
    const lines = await benchModules({ dir, chromium: '/usr/bin/chromium', modules: MODULES, log: () => {} })
    expect(lines).toEqual(['a.mjs: failed: no canvas', 'b.mjs: failed: it does not export benchB', 'c ratio: 0.5'])
  })
})
