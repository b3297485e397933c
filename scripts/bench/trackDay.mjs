// Track day measurement:
//   track day ms: the whole day made anew from 50,000 points, 3 rule periods and
//     200 attendance records: filter, segments, timeline with the records,
//     totals and map path (median of 5 rounds after a warm-up).
//   track day ratio: that time over one plain pass of getDistance along the
//     same points, measured in the same run.
//
//   node scripts/bench/trackDay.mjs          prints the lines
//
// benchTrackDay() answers the lines.
import { pathToFileURL } from 'node:url'
import { bundle, median, reexport, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS = 5
const DAY = '2024-05-01'
const WINDOWS = [
  { startDate: '06:00', endDate: '10:00' },
  { startDate: '10:30', endDate: '14:00' },
  { startDate: '15:00', endDate: '23:00' },
]
const M = 1 / 111319.49079327357
const at = (hms) => new Date(`${DAY}T${hms}+08:00`).getTime()

/** 50,000 points from 06:00 on, about one a second: walks of 5 m a point, stays, and a few gaps. */
function dayPoints() {
  const points = []
  let t = at('06:00:00')
  let north = 0
  for (let i = 0; i < 50000; i++) {
    const walking = Math.floor(i / 500) % 2 === 0
    if (walking) north += 5
    t += i % 5000 === 4999 ? 10 * 60000 : 1000
    points.push({ location: `118.7969,${(32.0603 + north * M).toFixed(6)}`, locatetime: t, accuracy: 10, props: { address: `中山路${Math.floor(i / 10)}号` } })
  }
  return points
}

const attendance = () =>
  Array.from({ length: 200 }, (_, i) => ({ locatetime: at('06:00:00') + i * 4.5 * 60000, time: '', text: `打卡${i}`, isWork: true, color: '#FFA54F' }))

/** The measurement lines. */
export async function benchTrackDay() {
  return withTempDir('bench-track-day-', async (dir) => {
    const m = await import(pathToFileURL(await bundle(dir, 'trackDay', reexport('src/utils/map/trackDay.ts'))).href)
    const points = dayPoints()
    const records = attendance()
    const now = at('23:30:00')
    const whole = () => {
      const start = performance.now()
      const day = m.computeTrackDay({ day: DAY, windows: WINDOWS, points, attendance: records, now })
      const ms = performance.now() - start
      if (day.periods.length !== 3 || day.lines.length === 0) throw new Error('the day came out wrong')
      return ms
    }
    const plain = () => {
      const start = performance.now()
      let sum = 0
      for (let i = 1; i < points.length; i++) sum += m.getDistance(points[i - 1].location, points[i].location)
      const ms = performance.now() - start
      if (!(sum > 0)) throw new Error('no distance')
      return ms
    }
    whole()
    plain()
    const t = median(Array.from({ length: ROUNDS }, whole))
    const p = median(Array.from({ length: ROUNDS }, plain))
    return [`track day ms: ${t.toFixed(1)}`, `track day ratio: ${(t / p).toFixed(2)}`]
  })
}

runAsScript(import.meta.url, benchTrackDay)
