/*
 * Guards the dial-code table in index.json: the shape of each row, some sample rows and the order
 * of the list. The checks share one imported array and leave it unchanged; rows are found by
 * position, by code or by Chinese name, the name also reaching rows whose code is empty.
 */
import { describe, expect, it } from 'vitest'
import data from './index.json'

const list = (data as { list: { short: string; name: string; en: string; tel: string; flag: string }[] }).list
/**
 * Gives -1 for an unknown code, and the first of five rows for the empty code.
 */
const at = (short: string) => list.findIndex((e) => e.short === short)
const byName = (name: string) => list.find((e) => e.name === name)

describe('dial-code list', () => {
  it('holds 191 entries of the five text fields', () => {
    expect(list).toHaveLength(191)
    for (const e of list) {
      expect(Object.keys(e).sort()).toEqual(['en', 'flag', 'name', 'short', 'tel'])
      expect(e.tel).toMatch(/^\d{1,4}$/)
      expect(e.short).toMatch(/^([A-Z]{2})?$/)
      expect(e.en).not.toMatch(/\s/)
      // A row without a code therefore has the path `/static/flag/.png`.
      expect(e.flag).toBe(`/static/flag/${e.short.toLowerCase()}.png`)
    }
  })

  it.each([
    [0, 'AD', '安道尔共和国', 'Andorra', '376'],
    [190, 'ZW', '津巴布韦', 'Zimbabwe', '263'],
  ])('entry %i is %s', (index, short, name, en, tel) => {
    expect(list[index]).toMatchObject({ short, name, en, tel })
  })

  it.each([
    ['CN', '中国', 'China', '86'],
    ['HK', '香港(中国)', 'Hongkong', '852'],
    ['MO', '澳门（中国）', 'Macao', '853'],
    ['TW', '台湾（中国）', 'Taiwan', '886'],
    ['US', '美国', 'UnitedStatesofAmerica', '1'],
    ['CA', '加拿大', 'Canada', '1'],
    ['', '开曼群岛', 'CaymanIs.', '1345'],
    ['BL', '巴勒斯坦', 'Palestine', '970'],
    ['KT', '科特迪瓦共和国', 'RepublicofIvoryCoast', '225'],
  ])('has %s %s', (short, name, en, tel) => {
    expect(byName(name)).toMatchObject({ short, en, tel })
  })

  it('gives no code to the five entries without one', () => {
    expect(list.filter((e) => !e.short).map((e) => e.name)).toEqual(['开曼群岛', '科特迪瓦', '马里亚那群岛', '马提尼克', '留尼旺'])
  })

  it('is ordered by code, the exceptions standing by their English name', () => {
    // Left out of the sorted check: rows without a code, and three codes that stand elsewhere,
    // such as SH right behind AM.
    const placedByName = new Set(['', 'SH', 'AS', 'WS'])
    const coded = list.filter((e) => !placedByName.has(e.short)).map((e) => e.short)
    expect(coded).toEqual([...coded].sort())
    expect(new Set(coded).size).toBe(coded.length)
    expect(at('SH')).toBe(at('AM') + 1)
    expect([at('AS'), at('WS')]).toEqual([at('SM') + 1, at('SM') + 2])
    list.forEach((e, i) => {
      if (e.short) return
      const en = e.en.toLowerCase()
      // Reads both neighbours, so a row without a code must not stand first or last.
      expect(list[i - 1].en.toLowerCase() < en && en < list[i + 1].en.toLowerCase()).toBe(true)
    })
  })
})
