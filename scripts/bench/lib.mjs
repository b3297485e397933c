// Shared pieces of the bench modules: the median, bundling app sources with
// Vite, launching headless Chromium, a scratch folder and running as a script.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import { findChromium, root } from '../lib/tools.mjs'

/** Middle value; the mean of the two middle ones for an even count. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Builds `lib` (Vite's library options) of the app's sources, minified, into `outDir`. */
export async function buildLib(outDir, lib, { plugins = [], define, build: extra = {} } = {}) {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins,
    ...(define ? { define } : {}),
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir, emptyOutDir: true, minify: true, ...extra, lib: { formats: ['es'], ...lib } },
  })
}

/** Builds the module `source` into `dir`/`name`; answers the path of `name`.mjs. */
export async function bundle(dir, name, source, options) {
  const entry = join(dir, `${name}-entry.ts`)
  writeFileSync(entry, source)
  await buildLib(join(dir, name), { entry, fileName: () => `${name}.mjs` }, options)
  return join(dir, name, `${name}.mjs`)
}

/** Source re-exporting one app file (path from the repository root). */
export const reexport = (file) => `export * from '${join(root, file)}'\n`

/** `chromium` is Playwright's browser type or the path of a Chromium executable (default: the one on the PATH). */
export async function launchChromium(chromium) {
  if (chromium && typeof chromium === 'object' && typeof chromium.launch === 'function') return chromium.launch({ executablePath: findChromium() ?? undefined })
  const { chromium: type } = await import('playwright-core')
  const executablePath = typeof chromium === 'string' ? chromium : findChromium()
  if (!executablePath) throw new Error('no chromium found: set CHROMIUM_PATH')
  return type.launch({ executablePath })
}

/** Runs `work(dir)` with a fresh scratch folder, removed afterwards. */
export async function withTempDir(prefix, work) {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  try {
    return await work(dir)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** When `moduleUrl` is the script node was started with, prints the lines `run()` answers. */
export function runAsScript(moduleUrl, run) {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return
  Promise.resolve()
    .then(run)
    .then(
      (lines) => [lines].flat().forEach((line) => console.log(line)),
      (error) => {
        console.error(error)
        process.exitCode = 1
      },
    )
}
