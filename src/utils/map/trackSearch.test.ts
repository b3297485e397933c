/*
 * Checks how the points of a day are fetched page by page, and what the user is told when there
 * are none. Each test routes replies for the search address, starts a search and moves a fake
 * clock over the pauses between pages. The helpers then read the requests and toasts back from the
 * log of the fake platform. Map key and service id are replaced before each test and restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import { getTrackRecordLngLat, searchRange } from './trackSearch'

const saved = { mapKey: '', serviceId: '' }
const TERMINAL = { key: 'track-key', sid: '1000001', tid: 'T1' }
const W = [{ startDate: '08:00', endDate: '18:00' }]
const searches = () => currentFake().log.requests.filter((r) => r.url.includes('/v1/track/terminal/trsearch'))
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Makes `n` points one second apart, the first `from` seconds after a fixed base, so the expected
 * order can be read off locatetime: pts(5, 2) lies at 5000 and 6000 ms.
 */
const pts = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ location: '118.8,32', locatetime: 1714521600000 + (from + i) * 1000, props: { address: 'A' } }))

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(saved, { mapKey: config.mapKey, serviceId: config.serviceId })
  config.mapKey = 'track-key'
  config.serviceId = '1000001'
})
afterEach(() => {
  Object.assign(config, saved)
  vi.useRealTimers()
})

describe('track search', () => {
  it('2024-05-01 runs from 04:00 to 04:00 of the next day', () => {
    // The range is built from local time, so these numbers hold where the process runs at UTC+8.
    // The end is the start plus 86400000 ms.
    expect(searchRange('2024-05-01')).toEqual({ starttime: 1714507200000, endtime: 1714593600000 })
  })

  it('one track of 2500 points asks pages 1, 2 and 3, each 1000 ms after the last reply, and sorts the points', async () => {
    currentFake().route('/v1/track/terminal/trsearch', (req) => {
      const page = Number(new URL(req.url).searchParams.get('page'))
      // The pages come back latest first: page 1 starts at second 1998, page 2 at 999 and page 3
      // at 0. Without the final sort the order check below would fail. 999 + 999 + 502 gives the
      // 2500 points.
      const from = (3 - page) * 999
      return { body: { errcode: 10000, data: { counts: 1, tracks: [{ trid: 1, counts: 2500, points: pts(from, page === 3 ? 502 : 999) }] } } }
    })
    const done = getTrackRecordLngLat({ day: '2024-05-01', windows: W, terminal: TERMINAL, current: () => true })
    await vi.advanceTimersByTimeAsync(0)
    expect(searches()).toHaveLength(1)
    // The pause is 1000 ms, so page 2 is still held back after 999 ms and goes out with the next
    // one.
    await vi.advanceTimersByTimeAsync(999)
    expect(searches()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(searches()).toHaveLength(2)
    // Page 3 is needed because 999 × 2 = 1998 is below 2500. After it 999 × 3 = 2997 is not, and
    // the loop ends.
    await vi.advanceTimersByTimeAsync(1000)
    const points = (await done)!
    expect(searches().map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2', '3'])
    const q = new URL(searches()[0].url).searchParams
    expect(Object.fromEntries(['key', 'sid', 'tid', 'starttime', 'endtime', 'correction', 'pagesize'].map((k) => [k, q.get(k)]))).toEqual({
      key: 'track-key', sid: '1000001', tid: 'T1', starttime: '1714507200000', endtime: '1714593600000', correction: 'denoise=0', pagesize: '999',
    })
    expect(points).toHaveLength(2500)
    expect(points.every((p, i) => i === 0 || points[i - 1].locatetime <= p.locatetime)).toBe(true)
    expect(currentFake().log.loadings).toEqual(['正在请求轨迹信息'])
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
  })

  it('an error code on page 2 says "获取高德轨迹信息失败" and gives no points', async () => {
    // The one-time routes answer before this standing one, the last registered first: page 1
    // succeeds and page 2 gets the error code.
    currentFake().route('/v1/track/terminal/trsearch', { body: { errcode: 10000, data: { tracks: [{ counts: 2500, points: pts(0, 999) }] } } })
    currentFake().route('/v1/track/terminal/trsearch', { body: { errcode: 30001, errmsg: 'ENGINE_RESPONSE_DATA_ERROR' } }, { times: 1 })
    currentFake().route('/v1/track/terminal/trsearch', { body: { errcode: 10000, data: { tracks: [{ counts: 2500, points: pts(0, 999) }] } } }, { times: 1 })
    const done = getTrackRecordLngLat({ day: '2024-05-01', windows: W, terminal: TERMINAL, current: () => true })
    await vi.advanceTimersByTimeAsync(5000)
    // The 999 points of page 1 are given up too; a partly loaded day is not returned.
    expect(await done).toEqual([])
    expect(searches()).toHaveLength(2)
    expect(toasts()).toEqual(['获取高德轨迹信息失败'])
  })

  it('two tracks in a reply end the search; no track says the day is empty', async () => {
    // A count of 5000 on a single track would ask for further pages. A reply with more than one
    // track stops the loop whatever the counts say.
    currentFake().route('/v1/track/terminal/trsearch', { body: { errcode: 10000, data: { tracks: [{ counts: 5000, points: pts(5, 2) }, { counts: 5000, points: pts(0, 1) }] } } })
    const two = await getTrackRecordLngLat({ day: '2024-05-01', windows: W, terminal: TERMINAL, current: () => true })
    expect(two!.map((p) => p.locatetime - 1714521600000)).toEqual([0, 5000, 6000])
    currentFake().route('/v1/track/terminal/trsearch', { body: { errcode: 10000, data: { tracks: [] } } })
    expect(await getTrackRecordLngLat({ day: '2024-05-01', windows: W, terminal: TERMINAL, current: () => true })).toEqual([])
    // Only the second search leaves a toast, so the first ended without a message.
    expect(toasts()).toEqual(['获取轨迹数据为空，该用户没有轨迹'])
  })

  // The rows follow the order of the checks: windows first, then the terminal record, then its
  // tid.
  it.each([
    { windows: [], terminal: TERMINAL, toast: '该用户没有配置轨迹规则' },
    { windows: W, terminal: null, toast: '获取高德关键信息失败' },
    { windows: W, terminal: { ...TERMINAL, tid: '' }, toast: '该用户没用对应的终端轨迹信息' },
  ])('refuses with "$toast" and asks nothing', async ({ windows, terminal, toast }) => {
    expect(await getTrackRecordLngLat({ day: '2024-05-01', windows, terminal, current: () => true })).toEqual([])
    expect(toasts()).toEqual([toast])
    expect(searches()).toEqual([])
  })

  it('a search of a day no longer viewed is dropped between its pages', async () => {
    currentFake().route('/v1/track/terminal/trsearch', { body: { errcode: 10000, data: { tracks: [{ counts: 2500, points: pts(0, 999) }] } } })
    let viewed = true
    const done = getTrackRecordLngLat({ day: '2024-05-01', windows: W, terminal: TERMINAL, current: () => viewed })
    await vi.advanceTimersByTimeAsync(0)
    // The day changes during the pause after page 1. `current` is asked again when the pause ends,
    // before page 2 is requested.
    viewed = false
    await vi.advanceTimersByTimeAsync(3000)
    // null marks an abandoned search, while [] stands for one that was refused, failed or found
    // nothing.
    expect(await done).toBeNull()
    expect(searches()).toHaveLength(1)
  })
})
