// Order submission measurement:
//   order totals ms: the order lines of 300 cart lines, their logistics
//     re-pricing by a 300-row reply and the order totals with a deduction and
//     a logistics fee, one after another (median of 15 rounds after a warm-up).
//
//   node scripts/bench/order.mjs          prints the line
//
// benchOrder() answers the line.
import { pathToFileURL } from 'node:url'
import { bundle, median, reexport, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS = 15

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
  return withTempDir('bench-order-', async (dir) => {
    const m = await import(pathToFileURL(await bundle(dir, 'order', reexport('src/pages/oldQM/productOrder/orderForm.ts'))).href)
    round(m)
    const times = Array.from({ length: ROUNDS }, () => round(m))
    return `order totals ms: ${median(times).toFixed(1)}`
  })
}

runAsScript(import.meta.url, benchOrder)
