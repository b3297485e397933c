// npm run bench: (a) parseJson against JSON.parse on a ~2 MB business list
// reply, with 19-digit ids and without long numbers; (b) gzip size of the
// scripts and styles loaded before the first page; (c) cold start until the
// login page's account field is painted, beside a bare Vite + Vue + Vant page
// built in the same run, in Chromium at 4x CPU slowdown on a slow phone
// network, at 4x CPU slowdown without network cost, and without either
// (medians of 7 interleaved runs).
//
// (d) then every module of BENCH_MODULES (scripts/bench/modules.mjs) that is
// present, each answering its own lines.
//
//   node scripts/bench.mjs [--no-build] [--no-browser] [--no-modules]
//     --no-build    reads dist/ instead of building (built for the backend on E2E_API_PORT)
//     --no-browser  leaves out the cold start and the modules that need a browser
//     --no-modules  leaves out the modules of BENCH_MODULES
//     --json-only   only the JSON reader (BENCH_JSON_ENTRY=file measures another reader)
//
// The last lines are "cold start ms: A (bare B)", "cold start ratio: R",
// "cold start ratio local: R", "first script KB: S", "first requests: N", the
// modules' lines, "json ratio: R" and "first page gzip KB: K".
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { devBackendBuildEnv, e2eApiPort, findChromium, freePort, root } from './lib/tools.mjs'
import { collectEntryDynamic, collectFirstPage } from './lib/manifest.mjs'
import { measureColdStarts, SLOW } from './bench/coldStart.mjs'
import { serveGzip } from './bench/serveGzip.mjs'
import { benchModules } from './bench/modules.mjs'
import { buildLib, median } from './bench/lib.mjs'
import { createDevServer } from '../devserver/index.mjs'

const ENTRY_PAGE = 'src/pages/transition/index.vue'
// main.ts installs the platform, then awaits this module before the first page
const BOOT = 'src/boot.ts'
const WARMUP = 5
const ROUNDS = 31
// the entry page waits this long before it opens the login page
const ENTRY_WAIT_MS = 500
const COLD_RUNS = 7


// Deterministic pseudo-random numbers, so every run parses the same text.
function random(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const STORE_WORDS = ['新街口', '夫子庙', '鼓楼', '河西', '仙林', '江宁', '浦口', '六合', '栖霞', '雨花台']
const KINDS = ['便利店', '超市', '烟酒店', '餐饮店', '批发部']
const NAMES = ['张三', '李四', '王五', '赵六', '孙七', '周八', '吴九', '郑十']
const GOODS = ['岚禾经典装500ml', '岚禾礼盒装', '岚禾小瓶装125ml', '岚禾珍藏版', '岚禾家宴装']

/**
 * A business list reply of about `bytes` UTF-8 bytes; ids are 19-digit integer
 * tokens, or with `longIds` false integers of at most 9 digits.
 */
function makeListReply(bytes, longIds = true) {
  const next = random(20240501)
  const pick = (list) => list[Math.floor(next() * list.length)]
  const longId = longIds
    ? () => `17${String(Math.floor(next() * 1e9)).padStart(9, '0')}${String(Math.floor(next() * 1e8)).padStart(8, '0')}`
    : () => String(1 + Math.floor(next() * 999999999))
  const date = () => {
    const d = new Date(Date.UTC(2024, 0, 1) + Math.floor(next() * 365 * 86400) * 1000)
    return d.toISOString().slice(0, 19).replace('T', ' ')
  }
  const records = []
  const firstIds = []
  let size = 64
  while (size < bytes) {
    const id = longId()
    if (firstIds.length < 3) firstIds.push(id)
    const items = Array.from({ length: 1 + Math.floor(next() * 3) }, () =>
      `{"goodsId":${longId()},"goodsName":"${pick(GOODS)}","price":${(next() * 500).toFixed(2)},"num":${Math.floor(next() * 50)},"discount":${next().toFixed(3)}}`,
    )
    const record =
      `{"id":${id},"storeNumber":"MD${String(records.length).padStart(8, '0')}","storeName":"南京${pick(STORE_WORDS)}${pick(KINDS)}",` +
      `"address":{"province":"江苏省","city":"南京市","district":"${pick(STORE_WORDS)}区","street":"中山路${Math.floor(next() * 900)}号","lng":${(118 + next()).toFixed(7)},"lat":${(31.5 + next()).toFixed(7)}},` +
      `"owner":{"id":${longId()},"empNo":"7000${Math.floor(next() * 9000 + 1000)}","userName":"${pick(NAMES)}","deptName":"南京一组"},` +
      `"amount":${(next() * 100000).toFixed(2)},"quantity":${Math.floor(next() * 1000)},"ratio":${next().toFixed(4)},"score":${-Math.floor(next() * 100)},` +
      `"status":"${Math.floor(next() * 4)}","active":${next() > 0.5},"deletedAt":null,"createTime":"${date()}","updateTime":"${date()}",` +
      `"tags":["陈列","促销","${pick(KINDS)}"],"items":[${items.join(',')}],` +
      `"remark":"备注: 门头\\"${pick(STORE_WORDS)}\\"需要更换\\n第${records.length}条 \\u4e2d\\u6587"}`
    records.push(record)
    size += Buffer.byteLength(record) + 1
  }
  const text = `{"code":200,"msg":"ok","data":{"total":${records.length},"records":[${records.join(',')}]}}`
  return { text, count: records.length, firstIds }
}

export { median }

async function loadParseJson(temp) {
  const entry = process.env.BENCH_JSON_ENTRY ? resolve(process.env.BENCH_JSON_ENTRY) : join(root, 'src/utils/json.ts')
  if (!existsSync(entry)) throw new Error(`${entry} is missing`)
  const outDir = join(temp, 'json')
  await buildLib(outDir, { entry, fileName: () => 'json.mjs' })
  const mod = await import(pathToFileURL(join(outDir, 'json.mjs')).href)
  if (typeof mod.parseJson !== 'function') throw new Error(`${entry} does not export parseJson`)
  return mod.parseJson
}

function timeOnce(fn, text) {
  const start = performance.now()
  fn(text)
  return performance.now() - start
}

async function benchJson(parseJson, longIds) {
  const { text, count, firstIds } = makeListReply(2 * 1024 * 1024, longIds)
  console.log(`json: list reply of ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(2)} MB, ${count} records, ${longIds ? '19-digit ids' : 'no long numbers'}`)

  const parsed = parseJson(text)
  const kept = parsed?.data?.records?.slice(0, 3).map((r) => r.id)
  const expected = longIds ? firstIds : firstIds.map(Number)
  if (JSON.stringify(kept) !== JSON.stringify(expected)) {
    console.log(`warning: parseJson did not read the ids: ${JSON.stringify(kept)} instead of ${JSON.stringify(expected)}`)
  }

  for (let i = 0; i < WARMUP; i++) {
    JSON.parse(text)
    parseJson(text)
  }
  const native = []
  const ours = []
  for (let i = 0; i < ROUNDS; i++) {
    // alternate the order so neither always runs on a warmer heap
    if (i % 2) {
      native.push(timeOnce(JSON.parse, text))
      ours.push(timeOnce(parseJson, text))
    } else {
      ours.push(timeOnce(parseJson, text))
      native.push(timeOnce(JSON.parse, text))
    }
  }
  const a = median(native)
  const b = median(ours)
  console.log(`JSON.parse median: ${a.toFixed(2)} ms`)
  console.log(`parseJson median:  ${b.toFixed(2)} ms (${ROUNDS} rounds after ${WARMUP} warm-up)`)
  return b / a
}

/** Builds the app for the development backend on `apiPort` into `outDir`. */
async function buildApp(outDir, apiPort) {
  const env = devBackendBuildEnv(apiPort)
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

/** The bare page (scripts/bench/bare), built the way the app is. */
async function buildBare(outDir) {
  const bareRoot = join(root, 'scripts/bench/bare')
  await build({
    configFile: join(bareRoot, 'vite.config.ts'),
    root: bareRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

function benchFirstPage(outDir) {
  const manifestPath = join(outDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing (build with build.manifest)`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const { files, notes } = collectFirstPage(manifest, 'index.html', [BOOT, ENTRY_PAGE])
  for (const note of notes) console.log(note)
  const gzipped = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length
  let total = 0
  for (const file of files) {
    const size = gzipped(file)
    total += size
    console.log(`  ${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`)
  }
  // for comparison: what the entry loads on demand (an entry that awaits these before mounting needs them too)
  const lazy = collectEntryDynamic(manifest, 'index.html', files)
  const lazyBytes = lazy.reduce((sum, file) => sum + gzipped(file), 0)
  console.log(`entry's dynamic imports (one level, with their static imports): ${lazy.length} files, ${(lazyBytes / 1024).toFixed(1)} KB gzip, not counted below`)
  return total / 1024
}

const ms = (v) => Math.round(v)

async function benchColdStart(appDir, bareDir, apiPort) {
  const chromium = findChromium()
  if (!chromium) {
    console.log('cold start: no chromium found (CHROMIUM_PATH or chromium on PATH); left out')
    return null
  }
  const backend = await createDevServer({ port: apiPort, quiet: true })
  const app = await serveGzip(appDir)
  const bare = await serveGzip(bareDir)
  try {
    const m = await measureColdStarts(chromium, { app: `${app.url}/`, bare: `${bare.url}/` }, COLD_RUNS)
    const wait = ENTRY_WAIT_MS
    console.log(`cold start, medians of ${COLD_RUNS} interleaved runs, until the account field is painted:`)
    const labels = {
      slow: `${SLOW.cpu}x CPU, 1.6 Mbps, ${SLOW.latency} ms RTT`,
      local: `${SLOW.cpu}x CPU, no network cost`,
      fast: 'no slowdown',
    }
    for (const [key, label] of Object.entries(labels)) {
      const a = m[key].app
      const b = m[key].bare
      console.log(
        `  ${label}: app ${ms(a.ms)} ms (${ms(a.ms - wait)} without the ${wait} ms wait), bare ${ms(b.ms)} ms; ` +
          `ratio ${(a.ms / b.ms).toFixed(2)} (${((a.ms - wait) / b.ms).toFixed(2)} without the wait); ` +
          `scripts ${a.scriptKB.toFixed(1)} KB in ${a.scripts} requests, ${a.requests} with styles ` +
          `(bare ${b.scriptKB.toFixed(1)} KB in ${b.scripts}, ${b.requests} with styles)`,
      )
    }
    const slowApp = m.slow.app.ms - wait
    const localApp = m.local.app.ms - wait
    return {
      app: slowApp,
      bare: m.slow.bare.ms,
      ratio: slowApp / m.slow.bare.ms,
      localRatio: localApp / m.local.bare.ms,
      scriptKB: m.slow.app.scriptKB,
      requests: m.slow.app.requests,
    }
  } finally {
    await bare.close()
    await app.close()
    await backend.close()
  }
}

async function main() {
  const useDist = process.argv.includes('--no-build')
  const withBrowser = !process.argv.includes('--no-browser')
  const temp = mkdtempSync(join(tmpdir(), 'lanhe-bench-'))
  try {
    const parseJson = await loadParseJson(temp)
    const ratio = await benchJson(parseJson, true)
    const plainRatio = await benchJson(parseJson, false)
    if (process.argv.includes('--json-only')) {
      console.log(`json ratio without long numbers: ${plainRatio.toFixed(2)}`)
      console.log(`json ratio: ${ratio.toFixed(2)}`)
      return 0
    }
    const apiPort = useDist ? e2eApiPort() : await freePort()
    const appDir = useDist ? join(root, 'dist') : join(temp, 'app')
    if (!useDist) await buildApp(appDir, apiPort)
    console.log('first page (gzip -9):')
    const kb = benchFirstPage(appDir)
    let cold = null
    if (withBrowser) {
      const bareDir = join(temp, 'bare')
      await buildBare(bareDir)
      cold = await benchColdStart(appDir, bareDir, apiPort)
    }
    const moduleLines = process.argv.includes('--no-modules')
      ? []
      : await benchModules({ dir: join(root, 'scripts', 'bench'), chromium: findChromium() ?? undefined, withBrowser })
    console.log(`json ratio without long numbers: ${plainRatio.toFixed(2)}`)
    if (cold) {
      console.log(`cold start ms: ${ms(cold.app)} (bare ${ms(cold.bare)})`)
      console.log(`cold start ratio: ${cold.ratio.toFixed(2)}`)
      console.log(`cold start ratio local: ${cold.localRatio.toFixed(2)}`)
      console.log(`first script KB: ${cold.scriptKB.toFixed(1)}`)
      console.log(`first requests: ${cold.requests}`)
    }
    for (const line of moduleLines) console.log(line)
    console.log(`json ratio: ${ratio.toFixed(2)}`)
    console.log(`first page gzip KB: ${kb.toFixed(1)}`)
    return 0
  } catch (error) {
    console.error(`bench failed: ${error.message}`)
    return 1
  } finally {
    rmSync(temp, { recursive: true, force: true })
  }
}

process.exitCode = await main()
