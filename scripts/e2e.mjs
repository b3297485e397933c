// Browser tests: starts the development backend on E2E_API_PORT (default
// 18090) and serves dist/ on a free port, then runs Playwright against
// Debian's chromium.
//
//   node scripts/e2e.mjs [--build] [playwright test arguments...]
//
// dist/ must be built for that backend (npm test does it; --build does it here).
// Without a browser the tests are skipped, unless E2E_REQUIRED=1.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { MISSING_BROWSER, bin, devBackendBuildEnv, e2eApiPort, findChromium, root, run } from './lib/tools.mjs'
import { serveStatic } from './lib/static.mjs'
import { createDevServer } from '../devserver/index.mjs'

// E2E_DIST serves another build folder than dist/
const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(root, 'dist')

/** Does the built app call the backend at `apiBase`? (the address is inlined into the scripts) */
function builtFor(apiBase) {
  const assets = join(dist, 'assets')
  if (!existsSync(assets)) return false
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(assets, f), 'utf8').includes(apiBase))
}

async function main(argv) {
  const args = argv.filter((a) => a !== '--build')
  const required = process.env.E2E_REQUIRED === '1'
  const chromium = findChromium()
  if (!chromium) {
    console.error(MISSING_BROWSER)
    console.error(required ? 'E2E_REQUIRED=1: failing.' : 'Browser tests skipped.')
    return required ? 1 : 0
  }

  const apiPort = e2eApiPort()
  if (argv.includes('--build')) {
    const code = await run(bin('vite'), ['build', '--outDir', dist, '--emptyOutDir'], { env: devBackendBuildEnv(apiPort) })
    if (code !== 0) return code
  }
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('dist/ has no build: run `npm test`, or `node scripts/e2e.mjs --build`.')
    return 1
  }

  let backend
  try {
    backend = await createDevServer({ port: apiPort, quiet: true })
  } catch (error) {
    console.error(`Cannot start the development backend on port ${apiPort}: ${error.message}`)
    console.error('Stop whatever uses it, or choose another port with E2E_API_PORT (and rebuild).')
    return 1
  }
  if (!builtFor(`${backend.url}/api`)) {
    console.warn(`warning: dist/ does not seem to call ${backend.url}/api; rebuild with \`node scripts/e2e.mjs --build\`.`)
  }
  const site = await serveStatic(dist, Number(process.env.E2E_APP_PORT || 0))
  console.log(`browser tests: app ${site.url}, backend ${backend.url}, chromium ${chromium}`)

  const stop = async () => {
    await site.close()
    await backend.close()
  }
  const onSignal = () => {
    stop().then(() => process.exit(130))
  }
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)

  try {
    return await run(bin('playwright'), ['test', '-c', join(root, 'playwright.config.ts'), ...args], {
      env: {
        CHROMIUM_PATH: chromium,
        E2E_APP_URL: site.url,
        E2E_API_URL: backend.url,
        E2E_API_PORT: String(backend.port),
      },
    })
  } finally {
    process.off('SIGINT', onSignal)
    process.off('SIGTERM', onSignal)
    await stop()
  }
}

process.exitCode = await main(process.argv.slice(2))
