// Track point buffer measurement:
//   track buffer 10k ms: 10,000 kept points, each followed by an upload of the
//     oldest 100 that the track service refuses, against a storage that keeps
//     text as the browser's does (median of 3 rounds).
//   track buffer naive 2k ms: 2,000 points, each read, appended and written
//     back as the whole list, against the same storage.
//
//   node scripts/bench/track.mjs          prints the lines
//
// benchTrack() answers the lines.
import { pathToFileURL } from 'node:url'
import { bundle, median, reexport, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS = 3

function textStorage() {
  const map = new Map()
  return {
    get: (key) => (map.has(key) ? JSON.parse(map.get(key)) : undefined),
    set: (key, value) => void map.set(key, JSON.stringify(value)),
    remove: (key) => void map.delete(key),
  }
}

const pointAt = (i) => ({
  location: `${(118.79 + i * 0.00001).toFixed(6)},${(32.06 + i * 0.00001).toFixed(6)}`,
  locatetime: 1714521600000 + i * 2000,
  accuracy: 15,
  props: { address: '江苏省南京市玄武区新街口街道中山路1号' },
})

function buffered(m, count) {
  const store = textStorage()
  const buffer = new m.PointBuffer(store, 'tra-880001', () => undefined)
  const start = performance.now()
  for (let i = 0; i < count; i++) {
    buffer.append(pointAt(i))
    // the refused upload: its body is made, nothing leaves the buffer
    if (buffer.size > 90) JSON.stringify({ points: buffer.first(100) })
  }
  const ms = performance.now() - start
  if (buffer.size !== count) throw new Error(`the buffer holds ${buffer.size} points, not ${count}`)
  return ms
}

function naive(count) {
  const store = textStorage()
  const start = performance.now()
  for (let i = 0; i < count; i++) {
    const list = store.get('tra-880001') ?? []
    list.push(pointAt(i))
    store.set('tra-880001', list)
  }
  return performance.now() - start
}

/** The measurement lines. */
export async function benchTrack() {
  return withTempDir('bench-track-', async (dir) => {
    const m = await import(pathToFileURL(await bundle(dir, 'track', reexport('src/utils/map/trackBuffer.ts'))).href)
    buffered(m, 1000)
    const kept = median(Array.from({ length: ROUNDS }, () => buffered(m, 10000)))
    const whole = median(Array.from({ length: ROUNDS }, () => naive(2000)))
    return [`track buffer 10k ms: ${kept.toFixed(1)}`, `track buffer naive 2k ms: ${whole.toFixed(1)}`]
  })
}

runAsScript(import.meta.url, benchTrack)
