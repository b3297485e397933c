// Stocktaking measurements:
//   count sheet ms: one keystroke on a sheet of 2,000 goods in 50 series, with
//     the badges, the SKU count, the footer total and the filtered goods list
//     worked out again through Vue's reactivity (median of 51 keystrokes);
//   print pipeline N lines ms: the printed sheet (the page's own component)
//     with N lines drawn by html2canvas, exported as JPEG and written into a
//     one-page PDF by jsPDF, in headless Chromium at 19, 100 and 300 lines
//     (median of 3 rounds each); canvas MP is the largest canvas of the
//     three, pdf KB the size of the 300-line PDF.
//
//   node scripts/bench/stocktaking.mjs     prints the lines
//
// benchStocktaking({ chromium }) answers the lines; `chromium` is Playwright's
// browser type or the path of a Chromium executable (default: the one on the PATH).
// Without a browser the print line says "skipped".
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { root } from '../lib/tools.mjs'
import { bundle as bundleLib, launchChromium, median, runAsScript, withTempDir } from './lib.mjs'

const KEYSTROKES = 51
const PRINT_ROUNDS = 3
const LINE_COUNTS = [19, 100, 300]

const bundle = (dir, name, source, options = {}) =>
  bundleLib(dir, name, source, {
    plugins: options.vue ? [vue()] : [],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { cssCodeSplit: false, rollupOptions: { external: options.external ?? [], output: { codeSplitting: false } } },
  })

async function benchSheet(dir) {
  const file = await bundle(dir, 'sheet', `export * from '${join(root, 'src/pages/oldQM/stocktaking/sheetRules.ts')}'\n`)
  const rules = await import(pathToFileURL(file).href)
  const { reactive, computed } = await import('vue')
  const groups = reactive(
    rules.prepareGroups(
      Array.from({ length: 50 }, (_, s) => ({
        cag008: `S${s}`,
        cag008_n1: `系列${s}`,
        ebbgoods: Array.from({ length: 40 }, (_, g) => ({ ebbgoods: `G${s}-${g}`, ebbgoods_n1: `商品${s}-${g} ${g % 2 ? '500ml' : '330ml'}` })),
      })),
    ),
  )
  if (groups.flatMap((g) => g.ebbgoods).length !== 2000) throw new Error('the sheet does not hold 2,000 goods')
  const totals = computed(() => rules.sheetTotals(groups))
  const rows = computed(() => rules.visibleRows(groups, 'all', '500ml'))
  void totals.value.sku
  void rows.value.length
  const times = []
  for (let i = 0; i < KEYSTROKES; i++) {
    const row = groups[i % 50].ebbgoods[(i * 7) % 40]
    const start = performance.now()
    row.number = String(i + 1)
    const t = totals.value
    const shown = rows.value
    times.push(performance.now() - start)
    if (t.sku < 1 || shown.length !== 1000) throw new Error('the keystroke was not counted')
  }
  return `count sheet ms: ${median(times).toFixed(2)}`
}

async function benchPrint(dir, chromium) {
  const browser = await launchChromium(chromium).catch(() => null)
  if (!browser) return ['print pipeline 300 lines ms: skipped']
  try {
    const file = await bundle(
      dir,
      'print',
      [
        `import { createApp, h } from 'vue'`,
        `import PrintSheet from '${join(root, 'src/pages/oldQM/stocktaking/PrintSheet.vue')}'`,
        `import { createWebHtmlRenderer, createWebPdfWriter } from '${join(root, 'src/platform/plugins/sheetPrint/web.ts')}'`,
        `import { pdfGeometry } from '${join(root, 'src/platform/plugins/sheetPrint/types.ts')}'`,
        `export { createApp, h, PrintSheet, createWebHtmlRenderer, createWebPdfWriter, pdfGeometry }`,
      ].join('\n'),
      { vue: true },
    )
    const code = readFileSync(file, 'utf8')
    // the component's scoped styles, written beside the bundle
    const css = readdirSync(join(dir, 'print'))
      .filter((f) => f.endsWith('.css'))
      .map((f) => readFileSync(join(dir, 'print', f), 'utf8'))
      .join('\n')
    if (!css.includes('840px')) throw new Error('the sheet styles are missing')
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 })
    await page.setContent(`<!doctype html><html><head><style>${css}</style></head><body style="margin:0"><div id="host"></div></body></html>`)
    const results = await page.evaluate(
      async ({ code, counts, rounds }) => {
        const m = await import(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })))
        const renderer = m.createWebHtmlRenderer()
        const writer = m.createWebPdfWriter()
        const out = []
        for (const n of counts) {
          const record = {
            xkp002_n1: '杭州经销商1',
            xkpddate: '2025/01/02 00:00:00',
            xkp003: '盘亏说明',
            xkqList: Array.from({ length: n }, (_, i) => ({ xkq002_n1: `系列${i % 50}`, xkq003_n1: `商品${i} 500ml`, xkq005: i })),
          }
          const host = document.getElementById('host')
          const app = m.createApp({ render: () => m.h(m.PrintSheet, { record }) })
          app.mount(host)
          await new Promise((r) => requestAnimationFrame(() => r()))
          const element = host.firstElementChild
          if (Math.round(element.getBoundingClientRect().width) !== 840) throw new Error('the sheet is not 840 px wide')
          const times = []
          let canvasPixels = 0
          let pdfBytes = 0
          for (let i = 0; i < rounds; i++) {
            const start = performance.now()
            const rect = element.getBoundingClientRect()
            const canvas = await renderer.render(element, { dpi: 900, scrollx: -10, scrolly: 0, useCORS: true })
            const jpeg = canvas.toDataURL('image/jpeg', 1)
            const { format, image } = m.pdfGeometry(rect.width, rect.height)
            const doc = await writer.create({ orientation: 'portrait', unit: 'mm', format })
            doc.addImage(jpeg, 'JPEG', image.x, image.y, image.width, image.height)
            const uri = doc.output('datauristring')
            times.push(performance.now() - start)
            canvasPixels = Math.max(canvasPixels, canvas.width * canvas.height)
            pdfBytes = Math.floor(((uri.length - uri.indexOf(',') - 1) * 3) / 4)
          }
          app.unmount()
          out.push({ n, times, canvasPixels, pdfBytes })
        }
        return out
      },
      { code, counts: LINE_COUNTS, rounds: PRINT_ROUNDS },
    )
    const lines = results.map((r) => `print pipeline ${r.n} lines ms: ${median(r.times).toFixed(0)}`)
    const last = results.at(-1)
    const mp = Math.max(...results.map((r) => r.canvasPixels)) / 1e6
    lines[lines.length - 1] = `print pipeline 300 lines ms: ${median(last.times).toFixed(0)} canvas MP: ${mp.toFixed(1)} pdf KB: ${(last.pdfBytes / 1024).toFixed(0)}`
    return lines
  } finally {
    await browser.close()
  }
}

/** The measurement lines; the last two are the count sheet and the 300-line print pipeline. */
export async function benchStocktaking({ chromium } = {}) {
  return withTempDir('bench-stocktaking-', async (dir) => {
    const sheet = await benchSheet(dir)
    const print = await benchPrint(dir, chromium)
    return [...print.slice(0, -1), sheet, print.at(-1)]
  })
}

runAsScript(import.meta.url, () => benchStocktaking({ chromium: process.env.CHROMIUM_PATH || undefined }))
