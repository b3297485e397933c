// npm run bench: (a) parseJson against JSON.parse on a ~2 MB business list
// reply; (b) gzip size of the scripts and styles loaded before the first page.
//
//   node scripts/bench.mjs [--no-build]   --no-build reads dist/ instead of building
//
// The last two lines are "json ratio: R" and "first page gzip KB: K".
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { root } from './lib/tools.mjs'
import { collectEntryDynamic, collectFirstPage } from './lib/manifest.mjs'

const ENTRY_PAGE = 'src/pages/transition/index.vue'
// main.ts installs the platform, then awaits this module before the first page
const BOOT = 'src/boot.ts'
const WARMUP = 5
const ROUNDS = 15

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

/** A business list reply of about `bytes` UTF-8 bytes; ids are 19-digit integer tokens. */
function makeListReply(bytes) {
  const next = random(20240501)
  const pick = (list) => list[Math.floor(next() * list.length)]
  const longId = () => `17${String(Math.floor(next() * 1e9)).padStart(9, '0')}${String(Math.floor(next() * 1e8)).padStart(8, '0')}`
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function loadParseJson(temp) {
  const entry = process.env.BENCH_JSON_ENTRY ? resolve(process.env.BENCH_JSON_ENTRY) : join(root, 'src/utils/json.ts')
  if (!existsSync(entry)) throw new Error(`${entry} is missing`)
  const outDir = join(temp, 'json')
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry, formats: ['es'], fileName: () => 'json.mjs' },
    },
  })
  const mod = await import(pathToFileURL(join(outDir, 'json.mjs')).href)
  if (typeof mod.parseJson !== 'function') throw new Error(`${entry} does not export parseJson`)
  return mod.parseJson
}

function timeOnce(fn, text) {
  const start = performance.now()
  fn(text)
  return performance.now() - start
}

async function benchJson(temp) {
  const parseJson = await loadParseJson(temp)
  const { text, count, firstIds } = makeListReply(2 * 1024 * 1024)
  console.log(`json: list reply of ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(2)} MB, ${count} records`)

  const parsed = parseJson(text)
  const kept = parsed?.data?.records?.slice(0, 3).map((r) => r.id)
  if (JSON.stringify(kept) !== JSON.stringify(firstIds)) {
    console.log(`warning: parseJson did not keep the 19-digit ids: ${JSON.stringify(kept)} instead of ${JSON.stringify(firstIds)}`)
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

async function benchFirstPage(temp, useDist) {
  const outDir = useDist ? join(root, 'dist') : join(temp, 'app')
  if (!useDist) {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
  }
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

async function main() {
  const useDist = process.argv.includes('--no-build')
  const temp = mkdtempSync(join(tmpdir(), 'lanhe-bench-'))
  try {
    const ratio = await benchJson(temp)
    console.log('first page (gzip -9):')
    const kb = await benchFirstPage(temp, useDist)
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
