// Order submission measurement:
//   order totals ms: the order lines of 300 cart lines, their logistics
//     re-pricing by a 300-row reply and the order totals with a deduction and
//     a logistics fee, one after another (median of 15 rounds after a warm-up).
//
//   node scripts/bench/order.mjs          prints the line
//
// benchOrder() answers the line.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import { root } from '../lib/tools.mjs'

const ROUNDS = 15

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function bundle(dir) {
  const entry = join(dir, 'order-entry.ts')
  writeFileSync(entry, `export * from '${join(root, 'src/pages/oldQM/productOrder/orderForm.ts')}'\n`)
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir: join(dir, 'out'), emptyOutDir: true, minify: true, lib: { entry, formats: ['es'], fileName: () => 'order.mjs' } },
  })
  return join(dir, 'out', 'order.mjs')
}

const price = (i) => (12.345 + i * 0.37).toFixed(2)
const cartLines = () =>
  Array.from({ length: 300 }, (_, i) => ({
    eddgoods: `G${i}`,
    eddqty: 1 + (i % 9),
    eddprice: price(i),
    eabprice: price(i),
    eabsprice: 20,
    eabtamt: (Number(price(i)) * (1 + (i % 9))).toFixed(2),
    edd005: i % 4 === 3 ? '2' : '1',
    cagtunit: 'BOX',
  }))
const logisticsReply = () =>
  Array.from({ length: 300 }, (_, i) => ({ eabgoods: `G${i}`, eabprice: 13 + i * 0.37, eabtamt: '1.00', xeab008: 0.1, xeab009: 0, xeab010: '' }))

function round(m) {
  const lines = cartLines()
  const reply = logisticsReply()
  const start = performance.now()
  m.orderLineList(lines, '2024-05-12')
  m.applyLogistics(lines, reply)
  m.orderTotals(lines, { deductibleAmount: 100, logisticsFee: 30, useDeduction: true })
  return performance.now() - start
}

/** The measurement line. */
export async function benchOrder() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-order-'))
  try {
    const m = await import(pathToFileURL(await bundle(dir)).href)
    round(m)
    const times = Array.from({ length: ROUNDS }, () => round(m))
    return `order totals ms: ${median(times).toFixed(1)}`
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchOrder().then(
    (line) => console.log(line),
    (error) => {
      console.error(error)
      process.exitCode = 1
    },
  )
}
