/*
 * Checks the plain functions behind the series lists and the video feed, with no page, fake
 * platform or clock. Most cases are tables that sit on both sides of a limit, so a shifted limit
 * or a changed rounding fails on a named row.
 */
import { describe, expect, it } from 'vitest'
import { bufferText, categorySections, feedEntry, formatCount, formatDuration, formatSpeed, hotSections, offersFullScreen, playerUrl, progressFraction, readVideoInfo, seekPosition, swipeTarget } from './feed'

/**
 * The default name applies only to undefined, so an empty name stays empty and can test the
 * fallback title.
 */
const groupOf = (n: number, type = 't', name: string | undefined = '类') => Array.from({ length: n }, (_, i) => ({ id: `${type}${i}`, dramaType: type, dramaTypeName: name }))

describe('list sections', () => {
  // Whole groups are added until the total passes 20: 8 + 8 + 8 = 24 leaves out the fourth, while
  // 10 + 10 is only 20 and still takes the 5.
  it.each([
    [[8, 8, 8, 8], 24],
    [[21, 3, 4], 21],
    [[10, 10, 5], 25],
    [[5, 0, 6], 11],
    [[0, 0], 0],
  ])('hot section of groups %j holds %i series', (sizes, want) => {
    const sections = hotSections(sizes.map((n, i) => groupOf(n, 'g' + i)))
    expect(sections).toHaveLength(1)
    expect(sections[0].key).toBe('remen')
    expect(sections[0].title).toBe('热门推荐')
    expect(sections[0].list).toHaveLength(want)
  })

  it('category sections skip empty groups and name an unnamed one', () => {
    const s = categorySections([groupOf(2, 'a', '安全'), [], groupOf(1, 'b', '')])
    expect(s.map((x) => [x.key, x.title, x.list.length])).toEqual([
      ['a', '安全', 2],
      ['b', '名称未定义', 1],
    ])
    expect(categorySections(undefined)).toEqual([])
    expect(categorySections([[], []])).toEqual([])
  })

  // An unencoded & would end the name at A.
  it('the player address carries the series name encoded', () => {
    expect(playerUrl({ id: 7, dramaName: 'A&B 课程' })).toBe('/pages/player/aliPlayer?id=7&dramaName=A%26B%20%E8%AF%BE%E7%A8%8B')
  })
})

describe('formats', () => {
  // A unit starts above its limit, not at it, so 10000 is still 10千. One decimal is kept and a
  // final .0 dropped: 9.999 becomes 10.
  it.each([
    [999, '999'],
    [1000, '1000'],
    [1001, '1千'],
    [1500, '1.5千'],
    [2000, '2千'],
    [9999, '10千'],
    [10000, '10千'],
    [10001, '1万'],
    [12345, '1.2万'],
    [99999, '10万'],
    ['', '0'],
    [undefined, '0'],
    ['321', '321'],
  ])('count %j → %s', (n, want) => expect(formatCount(n)).toBe(want))

  // The unit changes at 1000 but the division is by 1024, so 1000 gives 0.98K/s.
  it.each([
    [999, '999B/s'],
    [1000, '0.98K/s'],
    [1536, '1.5K/s'],
    [1024000, '0.98M/s'],
    [2.5 * 1048576, '2.5M/s'],
  ])('speed %d → %s', (b, want) => expect(formatSpeed(b)).toBe(want))

  // A percent of 0 is left out, but the two spaces before the speed remain.
  it.each([
    [0, '', '正在缓冲...'],
    [45, '', '45%'],
    [45, '1.5K/s', '45%  1.5K/s'],
    [0, '1.5K/s', '  1.5K/s'],
  ])('buffer text of %d and %j', (p, s, want) => expect(bufferText(p, s)).toBe(want))

  it.each([
    [3725, '62:05'],
    [65, '01:05'],
    ['5', '00:05'],
    ['abc', 'abc'],
  ])('duration %j → %s', (v, want) => expect(formatDuration(v)).toBe(want))
})

describe('feed motion', () => {
  const H = 844
  // Going on needs at least a third, going back more than a quarter.
  it.each([
    ['exactly a third on', H / 3, 0, 1],
    ['just under a third', H / 3 - 1, 0, 0],
    ['exactly a quarter back', H - H / 4, 1, 1],
    ['more than a quarter back', H - H / 4 - 1, 1, 0],
    ['at rest', H * 2, 2, 2],
  ])('%s', (_n, y, c, want) => expect(swipeTarget(y, c, H)).toBe(want))

  const WIN = { width: 390, height: 844, statusBar: 47, footBar: 70 }
  // The limit lies between 4:3 and 16:9. A size of 0 by 0 offers nothing.
  it.each([
    [16, 9, true],
    [21, 9, true],
    [4, 3, false],
    [1, 1, false],
    [9, 16, false],
    [0, 0, false],
  ])('a %i:%i video offers full screen: %s', (w, h, want) => expect(offersFullScreen({ videoWidth: w, videoHeight: h }, WIN)).toBe(want))

  // Null means left of the line, which differs from 0, its very start.
  it.each([
    [0, null],
    [-5, null],
    [390 * 0.075 - 1, null],
    [390 * 0.075, 0],
    [390 * 0.5, 0.5],
  ])('touch at x %d → fraction %s', (x, want) => {
    const f = progressFraction(x, 390)
    if (want === null) expect(f).toBeNull()
    else expect(f).toBeCloseTo(want, 6)
  })

  it('a release past the line end seeks to the duration', () => {
    expect(seekPosition(1.2, 10000)).toBe(10000)
    // 5555.5 is cut down, not rounded up.
    expect(seekPosition(0.55555, 10000)).toBe(5555)
  })

  it('entries take their like state from flag and name their cell', () => {
    expect(feedEntry({ id: 1, flag: '1' }, 2)).toMatchObject({ refName: 'videoRef-2', isLike: true, isInit: false })
    expect(feedEntry({ id: 1, flag: 2 }, 0).isLike).toBe(false)
  })

  // Valid JSON is not enough: an array gives null as well.
  it.each([
    ['{"id":1,"videoName":"a"}', { id: 1, videoName: 'a' }],
    ['%7B', null],
    ['[1]', null],
    ['', null],
  ])('videoInfo %j', (t, want) => expect(readVideoInfo(t)).toEqual(want))
})
