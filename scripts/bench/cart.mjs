// Cart measurement:
//   cart totals ms: the totals of 250 ticked cart lines, the re-order pricing
//     of 300 old lines by 300 price rows and the favourite marks of 1,000
//     goods against 500 favourites, one after another (median of 15 rounds
//     after a warm-up).
//
//   node scripts/bench/cart.mjs          prints the line
//
// benchCart() answers the line.
import { pathToFileURL } from 'node:url'
import { bundle, median, reexport, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS = 15

const cartLines = () =>
  Array.from({ length: 250 }, (_, i) => ({ eddgoods: `G${i}`, eddprice: (12.345 + i * 0.37).toFixed(2), eddqty: 1 + (i % 9), isChecked: true, eddstus: 'T' }))
const oldLines = () => Array.from({ length: 300 }, (_, i) => ({ eabgoods: `G${i % 150}`, eabgchr: i < 150 ? 'A' : '', eabqty: 2, caggtype: '1' }))
const priceRows = () =>
  Array.from({ length: 300 }, (_, i) => ({ goods_no: `G${i % 150}`, goods_chr: i < 150 ? 'A' : 'B', eabprice: 10 + (i % 7), dansprice: 11, dccdocno: i % 3 ? '' : 'CX1', eab073: 'N' }))
const goods = () => Array.from({ length: 1000 }, (_, i) => ({ caggoods: `G${i}` }))
const favourites = () => Array.from({ length: 500 }, (_, i) => ({ caggoods: `G${i * 2}` }))

function round(m) {
  const lines = cartLines()
  const old = oldLines()
  const rows = priceRows()
  const list = goods()
  const marks = favourites()
  const start = performance.now()
  const totals = m.cartTotals(lines)
  m.applyPriceRows(old, rows)
  for (const line of old) m.toReorderLine(line, { daecust: 'QD0001', daelorg: '100001' }, { iswxeq001: true })
  m.markFavourites(list, marks)
  const ms = performance.now() - start
  if (totals.count !== 250) throw new Error(`totals counted ${totals.count} lines`)
  if (old.some((l) => l.eddprice === undefined)) throw new Error('a re-order line got no price')
  if (list.filter((g) => g.isCollected).length !== 500) throw new Error('favourite marks are wrong')
  return ms
}

/** The measurement line. */
export async function benchCart() {
  return withTempDir('bench-cart-', async (dir) => {
    const m = await import(pathToFileURL(await bundle(dir, 'cart', reexport('src/components/productCart/cart.ts'))).href)
    round(m)
    const times = Array.from({ length: ROUNDS }, () => round(m))
    return `cart totals ms: ${median(times).toFixed(1)}`
  })
}

runAsScript(import.meta.url, benchCart)
