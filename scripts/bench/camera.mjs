// Camera and upload measurements:
//   canvas export ms / canvas primitive ms: a 4032×3024 photo drawn with the
//     watermark and exported as JPEG in headless Chromium, beside drawImage +
//     toBlob alone at the same output size (median of 5 rounds each);
//   name list ms / name list naive ms: 100 new object names and one prune on a
//     list of 5,000 entries in "ossCacheName", beside read, parse, append and
//     write per name (median of 7 rounds each).
//
//   node scripts/bench/camera.mjs          prints the four lines
//
// benchCamera({ chromium }) answers the lines; `chromium` is Playwright's
// browser type or the path of a Chromium executable (default: the one on the PATH).
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { root } from '../lib/tools.mjs'
import { bundle, launchChromium, median, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS_CANVAS = 5
const ROUNDS_NAMES = 7
const LIST_SIZE = 5000
const NEW_NAMES = 100

/** Storage as the web build keeps it: JSON text per key. */
function textStorage() {
  const map = new Map()
  return {
    get: (k) => (map.has(k) ? JSON.parse(map.get(k)) : undefined),
    set: (k, v) => void map.set(k, JSON.stringify(v === undefined ? null : v)),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  }
}

function listOf(now) {
  return Array.from({ length: LIST_SIZE }, (_, i) => ({
    fileName: `70001234-${now - i * 1000}-${100 + (i % 900)}.jpg`,
    url: `_doc/saved/${now - i}${String(i).padStart(6, '0')}.jpg`,
    time: now - (i % 6) * 86400000,
    ossUrlS: 'https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/',
    bucketNameS: 'lanhe-public',
  }))
}

async function benchNames(dir) {
  const file = await bundle(
    dir,
    'names',
    `export { installPlatform, platform } from '${join(root, 'src/platform/index.ts')}'\nexport { nameRecordOf, pruneNames, forgetNames, flushNames } from '${join(root, 'src/utils/camera/names.ts')}'\n`,
  )
  const m = await import(pathToFileURL(file).href)
  const now = Date.now()
  const deps = { empNo: '70001234', now, random: () => 100 + Math.floor(Math.random() * 900), urlPrefix: 'https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/', bucket: 'lanhe-public' }

  const app = []
  const naive = []
  for (let round = 0; round < ROUNDS_NAMES; round++) {
    const storage = textStorage()
    storage.set('ossCacheName', listOf(now))
    m.installPlatform({ storage })
    m.forgetNames()
    let start = performance.now()
    for (let i = 0; i < NEW_NAMES; i++) m.nameRecordOf(`_tmp/${round}/${i}.jpg`, deps)
    await Promise.resolve()
    m.pruneNames('_tmp/0/0.jpg', now)
    await Promise.resolve()
    m.flushNames()
    app.push(performance.now() - start)
    if (storage.get('ossCacheName').length !== LIST_SIZE + NEW_NAMES - (round === 0 ? 1 : 0)) throw new Error(`the name list has ${storage.get('ossCacheName').length} entries`)

    const plain = textStorage()
    plain.set('ossCacheName', listOf(now))
    start = performance.now()
    for (let i = 0; i < NEW_NAMES; i++) {
      const list = plain.get('ossCacheName') ?? []
      const path = `_tmp/${round}/${i}.jpg`
      if (!list.some((r) => r.url === path)) {
        list.push({ fileName: `70001234-${now}-${deps.random()}.jpg`, url: path, time: now, ossUrlS: deps.urlPrefix, bucketNameS: deps.bucket })
        plain.set('ossCacheName', list)
      }
    }
    const list = plain.get('ossCacheName')
    plain.set('ossCacheName', list.filter((r) => r.url !== '_tmp/0/0.jpg' && now - r.time < 604800000))
    naive.push(performance.now() - start)
  }
  return [`name list ms: ${median(app).toFixed(1)}`, `name list naive ms: ${median(naive).toFixed(1)}`]
}

async function benchCanvas(dir, chromium) {
  const file = await bundle(dir, 'canvas', `export * from '${join(root, 'src/utils/camera/canvas.ts')}'\n`)
  const { readFileSync } = await import('node:fs')
  const code = readFileSync(file, 'utf8')
  const browser = await launchChromium(chromium)
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    const result = await page.evaluate(
      async ({ code, rounds }) => {
        const mod = await import(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })))
        // a photo with detail, as a camera gives it
        const source = document.createElement('canvas')
        source.width = 4032
        source.height = 3024
        const sctx = source.getContext('2d')
        for (let i = 0; i < 400; i++) {
          sctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`
          sctx.fillRect((i * 97) % 4032, (i * 53) % 3024, 300, 200)
        }
        const jpeg = await new Promise((r) => source.toBlob(r, 'image/jpeg', 0.92))
        const photo = await createImageBitmap(jpeg)
        const logo = await createImageBitmap(new ImageData(80, 25))
        const g = mod.watermarkGeometry(photo.width, photo.height)
        const texts = { time: '2024-05-01 08:30:05', address: '江苏省南京市玄武区梅园新村街道长江路二九二号总统府', userName: '张三', distance: '1.50公里' }
        const app = []
        const primitive = []
        for (let i = 0; i < rounds; i++) {
          let start = performance.now()
          const canvas = document.createElement('canvas')
          canvas.width = g.output.width
          canvas.height = g.output.height
          mod.drawWatermark(canvas.getContext('2d'), g, mod.watermarkLayout(g, texts), photo, logo)
          const out = await mod.canvasJpeg(canvas, 0.9)
          app.push(performance.now() - start)
          if (!out || out.size === 0) throw new Error('no export')

          start = performance.now()
          const plain = document.createElement('canvas')
          plain.width = g.output.width
          plain.height = g.output.height
          plain.getContext('2d').drawImage(photo, 0, 0, plain.width, plain.height)
          await new Promise((r) => plain.toBlob(r, 'image/jpeg', 0.9))
          primitive.push(performance.now() - start)
        }
        return { app, primitive }
      },
      { code, rounds: ROUNDS_CANVAS },
    )
    return [`canvas export ms: ${median(result.app).toFixed(1)}`, `canvas primitive ms: ${median(result.primitive).toFixed(1)}`]
  } finally {
    await browser.close()
  }
}

/** The four measurement lines. */
export async function benchCamera({ chromium } = {}) {
  return withTempDir('bench-camera-', async (dir) => {
    const canvas = await benchCanvas(dir, chromium)
    const names = await benchNames(dir)
    return [...canvas, ...names]
  })
}

runAsScript(import.meta.url, () => benchCamera({ chromium: process.env.CHROMIUM_PATH || undefined }))
