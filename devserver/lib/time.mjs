// Times as the app reads them: "y-m-d h:i:s" in Asia/Shanghai (UTC+8, no
// daylight saving), whatever time zone the server process runs in.
const ZONE_OFFSET_MS = 8 * 3600 * 1000
export const DAY_MS = 24 * 3600 * 1000

const pad = (n) => String(n).padStart(2, '0')

/** "y-m-d h:i:s" of an instant, in Shanghai time. */
export function shanghaiText(ms = Date.now()) {
  const d = new Date(ms + ZONE_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The instant of Shanghai midnight of the day that holds `ms`. */
export function shanghaiMidnight(ms) {
  const local = ms + ZONE_OFFSET_MS
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - ZONE_OFFSET_MS
}
