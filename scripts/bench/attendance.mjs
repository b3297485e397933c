// Attendance calendar measurement:
//   calendar month ratio: R  the time from a month's reply to its marks, the
//     legend and the chosen day's view with twelve months already cached, over
//     the same with one month cached (medians of interleaved rounds, one run).
//
//   node scripts/bench/attendance.mjs     prints the line
//
// benchAttendance() answers the line.
import { pathToFileURL } from 'node:url'
import { bundle, median, reexport, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS = 21
const REPEAT = 200
const STATUSES = [
  { value: 'DQ', text: '待确认', color: 'red', textColor: '#FCCA00' },
  { value: 'YQ', text: '已确认', color: '#4095E5', textColor: '#75F9FD' },
  { value: 'Y', text: '已审核', color: '#A2EF4D', textColor: '#BEBEBE' },
]
const pad = (n) => String(n).padStart(2, '0')

function monthReply(year, month) {
  const days = new Date(year, month, 0).getDate()
  const detail = Array.from({ length: days }, (_, i) => ({
    xkkdocno: `KQ${year}${pad(month)}${pad(i + 1)}`,
    xkk005: `${year}-${pad(month)}-${pad(i + 1)}`,
    xkk029: String(i % 4),
    xkkstus: STATUSES[i % 3].value,
    xkk009: 8,
    xkm_f_list: Array.from({ length: 7 }, (_, k) => ({ xkm001: `00${k + 1}`, xkm003: k * 1.5, xkm004: k * 1.5 })),
  }))
  const dbbList = Array.from({ length: 6 }, (_, i) => ({ xklddate: `${year}/${pad(month)}/${pad(i * 4 + 2)} 09:00:00`, xkl004: i % 2 ? '5' : '4' }))
  return { detail, dbbList }
}

/** Months "y-m" from 2024-01 on. */
const monthKey = (i) => `${2024 + Math.floor(i / 12)}-${pad((i % 12) + 1)}`

function cacheOf(m, count) {
  const cache = {}
  const marks = {}
  for (let i = 0; i < count; i++) m.takeMonth(cache, marks, monthKey(i), monthReply(2024 + Math.floor(i / 12), (i % 12) + 1), STATUSES)
  return { cache, marks }
}

/** Milliseconds for REPEAT arrivals of one new month onto a cache of `cached` months. */
function arrivals(m, cached) {
  const key = monthKey(cached)
  const [year, month] = key.split('-').map(Number)
  const replies = Array.from({ length: REPEAT }, () => monthReply(year, month))
  const states = Array.from({ length: REPEAT }, () => cacheOf(m, cached))
  const day = `${key}-14`
  const start = performance.now()
  for (let i = 0; i < REPEAT; i++) {
    const { cache, marks } = states[i]
    m.takeMonth(cache, marks, key, replies[i], STATUSES)
    const view = m.monthView(cache, key, day)
    if (view.record.xkk005 !== day || view.legend.length !== 4 || !marks[key][day]) throw new Error('the month did not arrive')
  }
  return performance.now() - start
}

/** The measurement line. */
export async function benchAttendance() {
  return withTempDir('bench-attendance-', async (dir) => {
    const m = await import(pathToFileURL(await bundle(dir, 'attendance', reexport('src/utils/attendance/calendar.ts'))).href)
    arrivals(m, 12)
    arrivals(m, 1)
    const twelve = []
    const one = []
    for (let r = 0; r < ROUNDS; r++) {
      twelve.push(arrivals(m, 12))
      one.push(arrivals(m, 1))
    }
    return `calendar month ratio: ${(median(twelve) / median(one)).toFixed(2)}`
  })
}

runAsScript(import.meta.url, benchAttendance)
