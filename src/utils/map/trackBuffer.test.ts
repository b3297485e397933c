/*
 * Exercises the point buffer against an in-memory storage and checks both what the buffer answers
 * and which keys and values are left behind. Points carry their index as time, so a list of
 * numbers shows which ones survived and in what order. Several cases open a second buffer over the
 * same storage, since only that shows that the written segments match the copy in memory. The
 * remaining cases cover odd stored values, overlapping uploads, the size cap and a storage that
 * throws.
 */
import { describe, expect, it } from 'vitest'
import { BUFFER_CAP, PointBuffer, readPointBuffer, type BufferStorage } from './trackBuffer'

/** A storage that keeps text, as the browser's does. */
function textStorage(): BufferStorage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    // Parsing on each read hands out fresh objects, so a reopened buffer shares nothing with the
    // one that wrote.
    get: <T>(key: string) => (map.has(key) ? (JSON.parse(map.get(key)!) as T) : undefined),
    set: (key, value) => void map.set(key, JSON.stringify(value)),
    remove: (key) => void map.delete(key),
  }
}
const p = (i: number) => ({ location: `118.8,${i}`, locatetime: i, accuracy: 5, props: { address: '' } })

describe('point buffer', () => {
  it('a list written by an older version is read as the oldest points', () => {
    const store = textStorage()
    // Only entries with a text `location` count as points, so three of these five are dropped on
    // load. The next append rewrites the head segment without them.
    store.set('tra-T1', [p(1), null, 'x', p(2), { bad: true }])
    const buffer = new PointBuffer(store, 'tra-T1', () => undefined)
    expect(buffer.size).toBe(2)
    buffer.append(p(3))
    expect(readPointBuffer(store, 'tra-T1')).toEqual([p(1), p(2), p(3)])
  })

  it('keeps 250 points in three segments, survives a reopen and empties to no key', () => {
    const store = textStorage()
    const buffer = new PointBuffer(store, 'tra-T1', () => undefined)
    for (let i = 0; i < 250; i++) buffer.append(p(i))
    // 250 points fill segments of 100, 100 and 50: the head under the plain key, the later ones
    // numbered from 1.
    expect([...store.map.keys()].sort()).toEqual(['tra-T1', 'tra-T1~1', 'tra-T1~2'])
    expect(readPointBuffer(store, 'tra-T1')).toEqual(Array.from({ length: 250 }, (_, i) => p(i)))
    const again = new PointBuffer(store, 'tra-T1', () => undefined)
    again.removeSent(again.first(100))
    again.removeSent(again.first(100))
    expect(readPointBuffer(store, 'tra-T1').map((x) => x.locatetime)).toEqual(Array.from({ length: 50 }, (_, i) => 200 + i))
    again.append(p(900))
    expect(readPointBuffer(store, 'tra-T1').at(-1)).toEqual(p(900))
    again.removeSent(again.first(100))
    expect(again.size).toBe(0)
    expect([...store.map.keys()]).toEqual([])
  })

  const times = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

  // Columns: points appended, size of each upload, times left, and stored keys with their list
  // length. For 150 of 250, the head's 100 go, segment 1 becomes the head and loses 50, and its
  // rest is rewritten under the plain key while `~from` moves to 2.
  it.each<[string, number, number[], number[], Record<string, number>]>([
    ['one upload of the first segment leaves two', 250, [100], times(100, 250), { 'tra-T1': 100, 'tra-T1~2': 50, 'tra-T1~from': 2 }],
    ['an upload into the second segment', 250, [150], times(150, 250), { 'tra-T1': 50, 'tra-T1~2': 50, 'tra-T1~from': 2 }],
    ['two uploads leave the last segment', 250, [100, 100], times(200, 250), { 'tra-T1': 50, 'tra-T1~from': 3 }],
    ['a full first segment and one more point', 101, [], times(0, 101), { 'tra-T1': 100, 'tra-T1~1': 1 }],
  ])('%s: reopened, the buffer reads back what is left', (_name, total, uploads, left, stored) => {
    const store = textStorage()
    const buffer = new PointBuffer(store, 'tra-T1', () => undefined)
    for (let i = 0; i < total; i++) buffer.append(p(i))
    for (const n of uploads) buffer.removeSent(buffer.first(n))
    const reopened = new PointBuffer(store, 'tra-T1', () => undefined)
    expect(reopened.first(total).map((x) => x.locatetime)).toEqual(left)
    // A number has no `length`, so `~from` shows its own value where segments show their count.
    expect(Object.fromEntries([...store.map].map(([k, v]) => [k, JSON.parse(v).length ?? JSON.parse(v)]))).toEqual(stored)
  })

  it.each<[string, unknown, number[]]>([
    ['absent', undefined, [0, 1, 2]],
    ['2', 2, [0, 2]],
    ['a text', '2', [0, 1, 2]],
    ['0', 0, [0, 1, 2]],
    ['negative', -1, [0, 1, 2]],
    ['a fraction', 1.5, [0, 1, 2]],
  ])('the stored number of the first later segment, %s (%j), is read', (_name, from, read) => {
    const store = textStorage()
    store.set('k', [p(0)])
    store.set('k~1', [p(1)])
    store.set('k~2', [p(2)])
    if (from !== undefined) store.set('k~from', from)
    expect(readPointBuffer(store, 'k').map((x) => x.locatetime)).toEqual(read)
  })

  it('an upload whose points are all gone already removes nothing', () => {
    const store = textStorage()
    const buffer = new PointBuffer(store, 'k', () => undefined)
    for (let i = 0; i < 10; i++) buffer.append(p(i))
    const sent = buffer.first(3)
    buffer.removeSent(buffer.first(3))
    // `sent` holds points 0 to 2 but the front is now point 3, which is not among them, so nothing
    // is dropped.
    buffer.removeSent(sent)
    expect(buffer.first(10).map((x) => x.locatetime)).toEqual(times(3, 10))
  })

  it('an emptied buffer takes new points', () => {
    const store = textStorage()
    const buffer = new PointBuffer(store, 'k', () => undefined)
    for (let i = 0; i < 3; i++) buffer.append(p(i))
    buffer.removeSent(buffer.first(3))
    buffer.append(p(7))
    expect(buffer.first(5)).toEqual([p(7)])
    expect(readPointBuffer(store, 'k')).toEqual([p(7)])
  })

  it('an upload whose front went meanwhile removes only what is still there', () => {
    const store = textStorage()
    const buffer = new PointBuffer(store, 'k', () => undefined)
    for (let i = 0; i < 10; i++) buffer.append(p(i))
    const sent = buffer.first(5)
    buffer.removeSent(buffer.first(2))
    // The front is point 2, at index 2 of `sent`, so 5 - 2 = 3 points go. The match is by object
    // identity, which works because `first` returns the buffer's own objects.
    buffer.removeSent(sent)
    expect(buffer.first(10).map((x) => x.locatetime)).toEqual([5, 6, 7, 8, 9])
  })

  it(`holds at most ${BUFFER_CAP} points: the oldest go, logged once`, () => {
    const logs: string[] = []
    const buffer = new PointBuffer(textStorage(), 'k', (t) => logs.push(t))
    for (let i = 0; i < BUFFER_CAP; i++) buffer.append(p(i))
    expect(logs).toEqual([])
    // Each append past the cap drops one point, so three of them leave point 3 as the oldest.
    for (let i = BUFFER_CAP; i < BUFFER_CAP + 3; i++) buffer.append(p(i))
    expect(buffer.size).toBe(BUFFER_CAP)
    expect(buffer.first(1)[0]).toEqual(p(3))
    expect(logs).toEqual(['轨迹缓存已满，丢弃最早的点位'])
  })

  it('a refused write is logged and the point stays in memory', () => {
    const store = textStorage()
    const logs: string[] = []
    const buffer = new PointBuffer({ ...store, set: () => { throw new Error('QuotaExceededError') } }, 'k', (t) => logs.push(t))
    expect(() => buffer.append(p(1))).not.toThrow()
    expect(buffer.size).toBe(1)
    expect(logs).toEqual(['轨迹点位存储失败'])
  })

  it('a storage that cannot be read opens empty, logged; a refused removal is logged', () => {
    const store = textStorage()
    const logs: string[] = []
    const unreadable = new PointBuffer({ ...store, get: () => { throw new Error('SecurityError') } }, 'k', (t) => logs.push(t))
    expect(unreadable.size).toBe(0)
    // Only the failed head read is logged; a failing segment read just ends the loading loop.
    expect(logs).toEqual(['读取不到存储数据'])
    const buffer = new PointBuffer({ ...store, remove: () => { throw new Error('SecurityError') } }, 'k', (t) => logs.push(t))
    buffer.append(p(1))
    buffer.removeSent(buffer.first(1))
    expect(buffer.size).toBe(0)
    // Emptying removes both the key and its `~from`, so two refused removals follow the earlier
    // read entry.
    expect(logs).toEqual(['读取不到存储数据', '轨迹点位存储失败', '轨迹点位存储失败'])
  })
})
