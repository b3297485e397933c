import { describe, expect, it } from 'vitest'
import { BUFFER_CAP, PointBuffer, readPointBuffer, type BufferStorage } from './trackBuffer'

/** A storage that keeps text, as the browser's does. */
function textStorage(): BufferStorage & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    get: <T>(key: string) => (map.has(key) ? (JSON.parse(map.get(key)!) as T) : undefined),
    set: (key, value) => void map.set(key, JSON.stringify(value)),
    remove: (key) => void map.delete(key),
  }
}
const p = (i: number) => ({ location: `118.8,${i}`, locatetime: i, accuracy: 5, props: { address: '' } })

describe('point buffer', () => {
  it('a list written by an older version is read as the oldest points', () => {
    const store = textStorage()
    store.set('tra-T1', [p(1), p(2), { bad: true }])
    const buffer = new PointBuffer(store, 'tra-T1', () => undefined)
    expect(buffer.size).toBe(2)
    buffer.append(p(3))
    expect(readPointBuffer(store, 'tra-T1')).toEqual([p(1), p(2), p(3)])
  })

  it('keeps 250 points in three segments, survives a reopen and empties to no key', () => {
    const store = textStorage()
    const buffer = new PointBuffer(store, 'tra-T1', () => undefined)
    for (let i = 0; i < 250; i++) buffer.append(p(i))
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

  it('an upload whose front went meanwhile removes only what is still there', () => {
    const store = textStorage()
    const buffer = new PointBuffer(store, 'k', () => undefined)
    for (let i = 0; i < 10; i++) buffer.append(p(i))
    const sent = buffer.first(5)
    buffer.removeSent(buffer.first(2))
    buffer.removeSent(sent)
    expect(buffer.first(10).map((x) => x.locatetime)).toEqual([5, 6, 7, 8, 9])
  })

  it(`holds at most ${BUFFER_CAP} points: the oldest go, logged once`, () => {
    const logs: string[] = []
    const buffer = new PointBuffer(textStorage(), 'k', (t) => logs.push(t))
    for (let i = 0; i < BUFFER_CAP + 3; i++) buffer.append(p(i))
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
})
