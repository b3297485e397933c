// Browser-test helpers of the staff track pages: a terminal with a day of
// points in the development backend's track service.
import type { DevBackend } from './fixtures'

const KEY = 'e2e-key'
const SID = '1000001'
/** Two walks of `day` ("y-m-d", Shanghai time): 15 points from 08:40, 15 from 09:10. */
export const twoWalks = (day: string) => [
  { start: new Date(`${day}T08:40:00+08:00`), count: 15 },
  { start: new Date(`${day}T09:10:00+08:00`), count: 15 },
]

/** 1 m of latitude on the sphere of 6378.137 km. */
const M = 1 / 111319.49079327357

type TrackReply = { errcode: number; data?: Record<string, any> }

const q = (params: Record<string, string | number>) => new URLSearchParams({ key: KEY, sid: SID, ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) })

/**
 * Gives `empNo` a terminal and a trace holding the points of `walks`: each walk
 * `count` points from `start` on, going on north 20 m every 20 s, each point with its own address.
 */
export async function seedTrack(backend: DevBackend, empNo: string, walks: { start: Date; count: number }[]): Promise<void> {
  const terminal = await backend.call<TrackReply>('POST', `/v1/track/terminal/add?${q({ name: empNo })}`, {})
  const tid = terminal.data?.tid
  if (!tid) throw new Error('terminal not created: ' + JSON.stringify(terminal))
  const trace = await backend.call<TrackReply>('POST', `/v1/track/trace/add?${q({ tid })}`, {})
  const trid = trace.data?.trid
  const points: Record<string, unknown>[] = []
  for (const walk of walks) {
    for (let i = 0; i < walk.count; i++) {
      const n = points.length
      points.push({
        location: `118.7969,${(32.0603 + n * 20 * M).toFixed(6)}`,
        locatetime: walk.start.getTime() + i * 20000,
        accuracy: 10,
        props: { address: `中山路${n + 1}号` },
      })
    }
  }
  for (let i = 0; i < points.length; i += 100) {
    const reply = await backend.call<TrackReply>('POST', `/v1/track/point/upload?${q({ tid, trid })}`, { key: KEY, sid: SID, tid, trid, points: points.slice(i, i + 100) })
    if (reply.errcode !== 10000) throw new Error('points refused: ' + JSON.stringify(reply))
  }
}
