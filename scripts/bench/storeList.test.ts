// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { benchStoreList } from './storeList.mjs'
import { appendStorePage } from '../../src/utils/oldStore/storeList'

describe('benchStoreList', () => {
  it('builds the store list helpers and gives its ratio within the bar', async () => {
    const line: string = await benchStoreList()
    expect(line).toMatch(/^store list append ratio: \d+\.\d\d$/)
    // A ratio of 2 means the tenth page took twice as long as the first. The 60 seconds leave room
    // for the Vite build that precedes the rounds.
    expect(Number(line.split(': ')[1])).toBeLessThanOrEqual(2)
  }, 60_000)

  it('appends in place, each row with its composed address', () => {
    const list = [{ dahstore: 'S1', allAddress: 'x' }]
    const same = appendStorePage(list, [{ dahstore: 'S2', dahprv_n1: '江苏省', dahcity_n1: '南京市', dahaddr: '中山路1号' }, { dahstore: 'S3' }])
    // The same array must come back, and the 'x' of S1 shows that rows already listed keep their
    // address.
    expect(same).toBe(list)
    expect(list).toEqual([
      { dahstore: 'S1', allAddress: 'x' },
      { dahstore: 'S2', dahprv_n1: '江苏省', dahcity_n1: '南京市', dahaddr: '中山路1号', allAddress: '江苏省南京市中山路1号' },
      { dahstore: 'S3', allAddress: '' },
    ])
  })
})
