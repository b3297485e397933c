// Store list measurement:
//   store list append ratio: the time to append the tenth page of 30 stores
//     to a reactive list that a reader watches, over the time to append the
//     first page, in one run (medians of 201 rounds after a warm-up).
//
//   node scripts/bench/storeList.mjs     prints the line
//
// benchStoreList() answers the line.
import { pathToFileURL } from 'node:url'
import { bundle, median, reexport, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS = 201
const PAGE = 30

const page = (p) =>
  Array.from({ length: PAGE }, (_, i) => {
    const n = (p - 1) * PAGE + i + 1
    return {
      dahstore: `S${1000 + n}`, dahstore_n1: `门店${n}`, dahctry_n1: '中国', dahprv_n1: '江苏省', dahcity_n1: '南京市', dahdist_n1: '玄武区',
      dahstr_n1: '新街口街道', dahaddr: `中山路${n}号`, xdah001: '118.79', xdah002: '32.06', dahstus: 'Y', xdah202: 'ZT001', disinfo: `${n}00m`,
    }
  })

function round(m, vue, pages) {
  const list = vue.reactive([])
  let seen = 0
  const reader = vue.effect(() => {
    seen = list.length
    void list[list.length - 1]?.allAddress
  })
  let first = 0
  let tenth = 0
  for (let p = 1; p <= 10; p++) {
    const start = performance.now()
    m.appendStorePage(list, pages[p - 1])
    const ms = performance.now() - start
    if (p === 1) first = ms
    if (p === 10) tenth = ms
  }
  reader.effect.stop()
  if (seen !== 300 || list[299].allAddress !== '中国江苏省南京市玄武区新街口街道中山路300号') throw new Error('the pages were not appended')
  return [first, tenth]
}

/** The measurement line. */
export async function benchStoreList() {
  return withTempDir('bench-store-list-', async (dir) => {
    const m = await import(pathToFileURL(await bundle(dir, 'storeList', reexport('src/utils/oldStore/storeList.ts'))).href)
    const vue = await import('vue')
    const pages = Array.from({ length: 10 }, (_, i) => page(i + 1))
    for (let i = 0; i < 20; i++) round(m, vue, pages)
    const runs = Array.from({ length: ROUNDS }, () => round(m, vue, pages))
    const ratio = median(runs.map((r) => r[1])) / median(runs.map((r) => r[0]))
    return `store list append ratio: ${ratio.toFixed(2)}`
  })
}

runAsScript(import.meta.url, benchStoreList)
