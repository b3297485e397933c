// The further bench modules of `npm run bench`: files of scripts/bench, each
// exporting one function that is handed { chromium } and answers the lines to print.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

/** A new measurement is one more row: its file, its function, whether it needs a browser. */
export const BENCH_MODULES = [
  { file: 'camera.mjs', run: 'benchCamera', browser: true },
  { file: 'formula.mjs', run: 'benchFormula', browser: false },
  { file: 'watermark.mjs', run: 'benchWatermark', browser: true },
  { file: 'order.mjs', run: 'benchOrder', browser: false },
  { file: 'cart.mjs', run: 'benchCart', browser: false },
  { file: 'stocktaking.mjs', run: 'benchStocktaking', browser: true },
  { file: 'attendance.mjs', run: 'benchAttendance', browser: false },
  { file: 'track.mjs', run: 'benchTrack', browser: false },
  { file: 'trackDay.mjs', run: 'benchTrackDay', browser: false },
  { file: 'visitTask.mjs', run: 'benchVisitTask', browser: false },
  { file: 'storeList.mjs', run: 'benchStoreList', browser: false },
]

/**
 * The lines of every module of `modules` present in `dir`, in table order. A
 * file that is not there is left out; one that needs a browser is left out
 * without `chromium` or with `withBrowser` false; one that fails answers a
 * line saying so, and the others still run. `log` gets the notes.
 */
export async function benchModules({ dir, chromium, withBrowser = true, modules = BENCH_MODULES, log = console.log }) {
  const lines = []
  for (const { file, run, browser } of modules) {
    const path = join(dir, file)
    if (!existsSync(path)) continue
    if (browser && (!withBrowser || !chromium)) {
      log(`${file}: left out (${withBrowser ? 'no chromium found' : '--no-browser'})`)
      continue
    }
    try {
      const mod = await import(pathToFileURL(path).href)
      if (typeof mod[run] !== 'function') throw new Error(`it does not export ${run}`)
      const answer = await mod[run]({ chromium })
      lines.push(...[answer ?? []].flat().map(String))
    } catch (error) {
      lines.push(`${file}: failed: ${error?.message ?? error}`)
    }
  }
  return lines
}
