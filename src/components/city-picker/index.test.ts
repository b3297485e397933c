/*
 * Covers the built-in area list and the picker that walks it. The first half pins the data:
 * counts, order, catch-all entries, padded names and duplicates, so that an edit of the JSON shows
 * up here. The second half mounts the picker and taps through province, city and area, reading
 * tabs and entries from the rendered list. The two belong together, since the repeated names in
 * the data decide how the picker must keep its choices. Unlike the region picker fed by its
 * caller, this one has its rows at hand and closes itself after the last choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import areaList from '@/static/areaData/index.json'
import CityPicker, { type AreaProvince } from './index.vue'

const AREAS = areaList as AreaProvince[]

describe('the built-in area list', () => {
  // Each row gives the name, the explicit letter if there is one, the number of cities, the number
  // of areas over all its cities, and the kind of catch-all city at the end. Row order is checked
  // too, so a new province has to go in at its place in the JSON.
  const provinceTable: [string, string | undefined, number, number, 'other' | 'otherCity' | ''][] = [
    ['北京', undefined, 1, 18, ''],
    ['天津', undefined, 1, 18, ''],
    ['河北省', undefined, 11, 172, ''],
    ['山西省', undefined, 11, 119, ''],
    ['内蒙古', undefined, 12, 101, ''],
    ['辽宁省', undefined, 15, 101, 'other'],
    ['吉林省', undefined, 10, 61, 'other'],
    ['黑龙江省', undefined, 14, 130, 'other'],
    ['上海', undefined, 1, 20, ''],
    ['江苏省', undefined, 14, 107, 'other'],
    ['浙江省', undefined, 12, 91, 'otherCity'],
    ['安徽省', undefined, 18, 106, 'otherCity'],
    ['福建省', undefined, 10, 86, 'other'],
    ['江西省', undefined, 12, 100, 'other'],
    ['山东省', undefined, 18, 141, 'other'],
    ['河南省', undefined, 19, 160, 'other'],
    ['湖北省', undefined, 18, 103, 'other'],
    ['湖南省', undefined, 15, 123, 'other'],
    ['广东省', undefined, 21, 127, ''],
    ['广西', undefined, 15, 110, 'otherCity'],
    ['海南省', undefined, 19, 22, 'other'],
    ['重庆', 'C', 1, 41, ''],
    ['四川省', undefined, 22, 182, 'other'],
    ['贵州省', undefined, 10, 89, 'other'],
    ['云南省', undefined, 17, 130, 'other'],
    ['西藏', undefined, 8, 74, 'other'],
    ['陕西省', undefined, 11, 108, 'other'],
    ['甘肃省', undefined, 15, 88, 'other'],
    ['青海省', undefined, 9, 44, 'other'],
    ['宁夏', undefined, 6, 22, 'other'],
    ['新疆', undefined, 17, 88, 'other'],
    ['台湾省', undefined, 6, 19, ''],
    ['澳门', undefined, 1, 9, ''],
    ['香港', undefined, 1, 19, ''],
  ]

  it('holds 34 provinces, 391 cities and 2929 areas in this order', () => {
    expect(AREAS.map((p) => p.name)).toEqual(provinceTable.map((row) => row[0]))
    // The totals equal the sums of the two number columns above, so a changed count has to be
    // changed in both places.
    expect(AREAS.reduce((n, p) => n + p.city.length, 0)).toBe(391)
    expect(AREAS.reduce((n, p) => n + p.city.reduce((m, c) => m + c.area.length, 0), 0)).toBe(2929)
  })

  it.each(provinceTable)('%s: letter %j, %i cities, %i areas, catch-all %j', (name, letter, cities, areas, catchAll) => {
    const province = AREAS.find((p) => p.name === name)!
    expect(province.letter).toBe(letter)
    expect(province.city).toHaveLength(cities)
    expect(province.city.reduce((n, c) => n + c.area.length, 0)).toBe(areas)
    const last = province.city[province.city.length - 1]
    // `other` stands for a last city 其他 and `otherCity` for 其他市, each with 其他 as its single area.
    // The empty kind finds undefined, and then the last city must have neither name.
    const expectedLast = { other: { name: '其他', area: ['其他'] }, otherCity: { name: '其他市', area: ['其他'] }, '': undefined }[catchAll]
    if (expectedLast) expect({ name: last.name, area: last.area }).toEqual(expectedLast)
    else expect(['其他', '其他市']).not.toContain(last.name)
  })

  it('has names only: no codes, no letter on cities or areas, every city with an area', () => {
    for (const p of AREAS) {
      // The keys are sorted before comparing, so their order in the JSON does not matter. `letter`
      // may appear only where it has a value.
      expect(Object.keys(p).sort()).toEqual(p.letter ? ['city', 'letter', 'name'] : ['city', 'name'])
      for (const c of p.city) {
        expect(Object.keys(c).sort()).toEqual(['area', 'name'])
        // A city without areas would be a dead end: the picker confirms only when an area is
        // tapped.
        expect(c.area.length).toBeGreaterThan(0)
        for (const a of c.area) expect(typeof a).toBe('string')
      }
    }
  })

  it('keeps its telling rows', () => {
    expect(AREAS[0].city.map((c) => c.name)).toEqual(['北京市'])
    expect(AREAS[0].city[0].area.slice(0, 4)).toEqual(['东城区', '西城区', '崇文区', '宣武区'])
    // These provinces have a single city, which still has to be tapped in the picker.
    for (const name of ['北京', '天津', '上海', '重庆', '澳门', '香港']) {
      expect(AREAS.find((p) => p.name === name)!.city).toHaveLength(1)
    }
    const allAreas = AREAS.flatMap((p) => p.city.flatMap((c) => c.area))
    // Matches one character, two spaces, one character, as in `蓟  县`. The spaces are part of the
    // name, so collapsing them would change what the picker hands over.
    const spaced = allAreas.filter((a) => /^. {2}.$/u.test(a))
    expect(spaced).toHaveLength(43)
    expect(spaced).toEqual(expect.arrayContaining(['蓟  县', '赵  县', '城  区']))
    const endingOther = AREAS.flatMap((p) => p.city).filter((c) => c.area[c.area.length - 1] === '其他')
    expect(endingOther).toHaveLength(31)
    const taiwan = AREAS.find((p) => p.name === '台湾省')!
    // Four of the six cities of 台湾省 offer nothing but 其他.
    expect(taiwan.city.filter((c) => c.area.length === 1 && c.area[0] === '其他')).toHaveLength(4)
    // The single city may repeat the province's name, as 澳门 does, or add 市, as 上海市 does.
    for (const [p, c] of [['上海', '上海市'], ['重庆', '重庆市'], ['澳门', '澳门'], ['香港', '香港']]) {
      const city = AREAS.find((x) => x.name === p)!.city[0]
      expect(city.name).toBe(c)
      expect(city.area[city.area.length - 1]).toBe('其他')
    }
  })

  it('keeps the duplicates: two 焦作市 in 河南省, a repeated area in 广东省', () => {
    const henan = AREAS.find((p) => p.name === '河南省')!
    const jiaozuo = henan.city.filter((c) => c.name === '焦作市')
    expect(jiaozuo).toHaveLength(2)
    // The second 焦作市 has one area of its own, so merging the two or looking a city up by name
    // would lose 济源市.
    expect(jiaozuo[1].area).toEqual(['济源市'])
    const guangdong = AREAS.find((p) => p.name === '广东省')!
    // A set drops repeats, so it is smaller than the list exactly when an area name occurs twice
    // in one city.
    const repeating = guangdong.city.filter((c) => new Set(c.area).size < c.area.length)
    expect(repeating).toHaveLength(1)
  })
})

/** Popup content is rendered in place, so the wrapper sees the list. */
function mountPicker() {
  return mount(CityPicker, { attachTo: document.body })
}

const tabs = (w: VueWrapper) => w.findAll('.region-panel__tab').map((t) => t.text())
const activeTab = (w: VueWrapper) => w.find('.region-panel__tab--active').text()
const letters = (w: VueWrapper) => w.findAll('.region-panel__letter').map((l) => l.text())
/**
 * Takes the raw text, since `text()` would trim the ends of a name.
 */
const items = (w: VueWrapper) => w.findAll('.region-panel__item').map((i) => i.element.textContent)
const chosen = (w: VueWrapper) => w.findAll('.region-panel__item--active').map((i) => i.element.textContent)
const sectionOf = (w: VueWrapper, letter: string) =>
  w.findAll('.region-panel__section').find((s) => s.attributes('data-letter') === letter)!
const isOpen = (w: VueWrapper) => (w.vm as any).visible as boolean

/** Taps the `nth` entry (0 first) named `name` in the list shown. */
async function tap(w: VueWrapper, name: string, nth = 0) {
  // All entries of that name are gathered first, because a name can occur more than once in a
  // list; `nth` then picks one by position.
  const matches = w.findAll('.region-panel__item').filter((i) => i.element.textContent === name)
  if (!matches[nth]) throw new Error(`no entry ${name} #${nth} in ${items(w).join(',')}`)
  await matches[nth].trigger('click')
  await nextTick()
}

async function tapTab(w: VueWrapper, name: string) {
  await w.findAll('.region-panel__tab').find((t) => t.text() === name)!.trigger('click')
  await nextTick()
}

async function open(w: VueWrapper) {
  ;(w.vm as any).show()
  await nextTick()
}

describe('cityPicker', () => {
  let wrapper: VueWrapper

  beforeEach(() => {
    wrapper = mountPicker()
  })
  afterEach(() => {
    wrapper.unmount()
  })

  it('first opening: no tab, the provinces grouped by ascending letters, 重庆 under C', async () => {
    expect(isOpen(wrapper)).toBe(false)
    await open(wrapper)
    expect(isOpen(wrapper)).toBe(true)
    expect(tabs(wrapper)).toEqual([])
    // Compared with a sorted copy; sorting the list itself would be no different from reading it
    // again, but the copy makes the order the thing under test.
    expect(letters(wrapper)).toEqual([...letters(wrapper)].sort())
    expect(letters(wrapper)).toEqual(['A', 'B', 'C', 'F', 'G', 'H', 'J', 'L', 'N', 'Q', 'S', 'T', 'X', 'Y', 'Z'])
    // 重庆 is alone under C thanks to the `letter` of its row. The 34 entries below show that no
    // province is lost in grouping.
    expect(sectionOf(wrapper, 'C').findAll('.region-panel__item').map((i) => i.text())).toEqual(['重庆'])
    expect(items(wrapper)).toHaveLength(34)
    expect(chosen(wrapper)).toEqual([])
  })

  it('walks province, city and area and hands the three names over, then closes', async () => {
    await open(wrapper)
    await tap(wrapper, '天津')
    // Choosing a level puts its name on the tab and opens one 请选择 tab for the next level, which
    // becomes the active one.
    expect(tabs(wrapper)).toEqual(['天津', '请选择'])
    expect(activeTab(wrapper)).toBe('请选择')
    expect(items(wrapper)).toEqual(['天津市'])
    await tap(wrapper, '天津市')
    expect(tabs(wrapper)).toEqual(['天津', '天津市', '请选择'])
    expect(items(wrapper)).toHaveLength(18)
    await tap(wrapper, '蓟  县')
    // Only names are handed over, as the list has no codes, and the two spaces in `蓟  县` arrive
    // unchanged.
    expect(wrapper.emitted('confirm')).toEqual([[{ province: '天津', city: '天津市', area: '蓟  县' }]])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('choosing another province at the province tab leaves one "请选择" tab and the new city list', async () => {
    await open(wrapper)
    await tap(wrapper, '河北省')
    // Going back to a tab does not undo anything yet: the old province is still marked until
    // another one is tapped.
    await tapTab(wrapper, '河北省')
    expect(activeTab(wrapper)).toBe('河北省')
    expect(chosen(wrapper)).toEqual(['河北省'])
    await tap(wrapper, '山西省')
    expect(tabs(wrapper)).toEqual(['山西省', '请选择'])
    // The 11 cities are those of 山西省 in the table above, with none left from 河北省.
    expect(items(wrapper)).toHaveLength(11)
    expect(items(wrapper)).toContain('太原市')
    expect(items(wrapper)).not.toContain('石家庄市')
  })

  it.each([
    { name: 'another city', level: '天津市', pick: '天津市', expectTabs: ['天津', '天津市', '请选择'] },
    { name: 'the province again', level: '天津', pick: '北京', expectTabs: ['北京', '请选择'] },
  ])('after a completed choice, choosing $name drops the deeper levels', async ({ level, pick, expectTabs }) => {
    await open(wrapper)
    await tap(wrapper, '天津')
    await tap(wrapper, '天津市')
    await tap(wrapper, '和平区')
    // The area choice closed the picker, so it has to be opened again.
    await open(wrapper)
    await tapTab(wrapper, level)
    await tap(wrapper, pick)
    expect(tabs(wrapper)).toEqual(expectTabs)
    // The one event is from the finished walk; choosing a city or province again emits nothing
    // until an area is tapped.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('reopening after a choice shows the last area list with the chosen area; tapping again confirms again', async () => {
    await open(wrapper)
    await tap(wrapper, '北京')
    await tap(wrapper, '北京市')
    await tap(wrapper, '崇文区')
    await open(wrapper)
    // The third tab carries the area's name now, not 请选择, and there is no fourth level to open.
    expect(tabs(wrapper)).toEqual(['北京', '北京市', '崇文区'])
    expect(activeTab(wrapper)).toBe('崇文区')
    expect(chosen(wrapper)).toEqual(['崇文区'])
    await tap(wrapper, '宣武区')
    // Province and city are kept from the first walk, so one tap is enough for a second complete
    // result.
    expect(wrapper.emitted('confirm')![1]).toEqual([{ province: '北京', city: '北京市', area: '宣武区' }])
  })

  it.each([
    { nth: 0, areas: 10, first: '解放区' },
    { nth: 1, areas: 1, first: '济源市' },
  ])('either 焦作市 of 河南省 is reachable (#$nth)', async ({ nth, areas, first }) => {
    await open(wrapper)
    await tap(wrapper, '河南省')
    await tap(wrapper, '焦作市', nth)
    // 10 areas for the first 焦作市 and 1 for the second show that the tapped entry was opened, not
    // the first one of that name.
    expect(items(wrapper)).toHaveLength(areas)
    expect(items(wrapper)).toContain(first)
    await tapTab(wrapper, '焦作市')
    const jiaozuo = wrapper.findAll('.region-panel__item').filter((i) => i.text() === '焦作市')
    // Just the tapped one is marked. A choice held by name alone would mark both.
    expect(jiaozuo.map((i) => i.classes('region-panel__item--active'))).toEqual(nth === 0 ? [true, false] : [false, true])
    // Looking at the city tab without tapping an entry keeps the walk, so the area list is still
    // behind 请选择.
    await tapTab(wrapper, '请选择')
    await tap(wrapper, first)
    expect(wrapper.emitted('confirm')).toEqual([[{ province: '河南省', city: '焦作市', area: first }]])
  })

  it('a repeated area name is listed twice', async () => {
    await open(wrapper)
    await tap(wrapper, '广东省')
    await tap(wrapper, '佛山市')
    expect(items(wrapper).filter((n) => n === '顺德区')).toHaveLength(2)
    // The second of two equal entries is tapped; the result is the same name either way, so the
    // caller cannot tell them apart.
    await tap(wrapper, '顺德区', 1)
    expect(wrapper.emitted('confirm')).toEqual([[{ province: '广东省', city: '佛山市', area: '顺德区' }]])
  })

  it('closing without an area choice emits nothing and keeps the choices', async () => {
    await open(wrapper)
    await tap(wrapper, '上海')
    ;(wrapper.vm as any).close()
    await nextTick()
    expect(isOpen(wrapper)).toBe(false)
    await open(wrapper)
    // Closing is no cancel: the half-made choice is there on the next opening.
    expect(tabs(wrapper)).toEqual(['上海', '请选择'])
    expect(items(wrapper)).toEqual(['上海市'])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('keeps a scroll target per level and scrolls to the tapped letter', async () => {
    await open(wrapper)
    const scroller = wrapper.find('.region-panel__list').element as HTMLElement
    const scrollTo = vi.fn()
    // Replaces the element's own method, so that the calls can be read without any real scrolling.
    scroller.scrollTo = scrollTo as any
    await wrapper.findAll('.region-panel__letter').find((l) => l.text() === 'S')!.trigger('click')
    // The offset depends on the layout, so any number will do; what counts is that a tapped letter
    // scrolls smoothly.
    expect(scrollTo).toHaveBeenLastCalledWith({ top: expect.any(Number), behavior: 'smooth' })
    expect((wrapper.vm as any).scrollView).toEqual({ province: 'S' })
    expect(wrapper.find('.region-panel__letter--active').text()).toBe('S')
    await tap(wrapper, '四川省')
    await nextTick()
    const cityScroller = wrapper.find('.region-panel__list').element as HTMLElement
    // The S chosen for the provinces must not light up in the city list.
    expect(wrapper.find('.region-panel__letter--active').exists()).toBe(false)
    cityScroller.scrollTo = scrollTo as any
    await wrapper.findAll('.region-panel__letter').find((l) => l.text() === 'C')!.trigger('click')
    // Each level writes its own key, so the city's C leaves the province's S in place.
    expect((wrapper.vm as any).scrollView).toEqual({ province: 'S', city: 'C' })
    await tapTab(wrapper, '四川省')
    await nextTick()
    expect(wrapper.find('.region-panel__letter--active').text()).toBe('S')
    // Coming back to a level restores its position with a jump (`auto`), while a tapped letter
    // glides (`smooth`).
    expect(scrollTo).toHaveBeenLastCalledWith({ top: expect.any(Number), behavior: 'auto' })
  })

  it('uses the height property for the box and leaves out the bottom inset', async () => {
    // A second picker is needed for the property; `afterEach` unmounts only `wrapper`, so this one
    // is unmounted by the test itself.
    const tall = mount(CityPicker, { props: { height: '60vh' }, attachTo: document.body })
    ;(tall.vm as any).show()
    await nextTick()
    const popup = tall.find('.van-popup')
    expect(popup.attributes('style')).toContain('height: 60vh')
    expect(popup.classes()).not.toContain('van-safe-area-bottom')
    tall.unmount()
    await open(wrapper)
    // Without the property the height is 80vh.
    expect(wrapper.find('.van-popup').attributes('style')).toContain('height: 80vh')
  })
})
