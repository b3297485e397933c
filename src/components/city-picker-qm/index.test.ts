/*
 * Exercises a region picker that holds no rows of its own: the caller owns `cityData` and must
 * call `getDataList` for a level before its list appears. A tap on a row emits `checkCity` with
 * the next level's name, the test answers with `feed`, and the last level emits `confirm`. The
 * helpers share `wrapper` and `cityData`, which `mountPicker` replaces, so it has to run before
 * the others. Results are read mostly from the rendered tabs and entries, and from the emitted
 * events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import CityPickerQM, { levelsFor, type RegionCityData } from './index.vue'

/**
 * 重庆市 alone carries a `letter`; the other rows leave their group to be worked out from the name.
 */
const ROWS = {
  province: [
    { text: '河北省', id: '13' },
    { text: '北京市', id: '11' },
    { text: '重庆市', id: '50', letter: 'C' },
  ],
  city: [
    { text: '石家庄市', id: '1301' },
    { text: '唐山市', id: '1302' },
  ],
  area: [
    { text: '长安区', id: '130102' },
    { text: '桥西区', id: '130104' },
  ],
  street: [{ text: '建北街道', id: '130102001' }],
}

/**
 * Belongs to another province than `ROWS.city`, so a list still showing old rows cannot pass for
 * the new one.
 */
const OTHER_CITIES = [{ text: '东城区', id: '1101' }]

let wrapper: VueWrapper
let cityData: RegionCityData

function mountPicker(props: Record<string, unknown> = {}) {
  // Only the province level is there at first. The object is reactive because `feed` adds levels
  // to it after mounting, as a caller would.
  cityData = reactive({ province: ROWS.province }) as RegionCityData
  wrapper = mount(CityPickerQM, { props: { cityData, ...props }, attachTo: document.body })
  return wrapper
}

const vm = () => wrapper.vm as any
const tabs = () => wrapper.findAll('.region-panel__tab').map((t) => t.text())
const items = () => wrapper.findAll('.region-panel__item').map((i) => i.text())
const chosen = () => wrapper.findAll('.region-panel__item--active').map((i) => i.text())

async function open() {
  vm().show()
  await nextTick()
}

/** What the caller does on `checkCity`: put the next level's rows in and build its list. */
async function feed(level: keyof typeof ROWS, rows = ROWS[level]) {
  // The rows must be in place before `getDataList` builds the list from them.
  cityData[level] = rows
  vm().getDataList(level)
  await nextTick()
}

async function tap(name: string) {
  const item = wrapper.findAll('.region-panel__item').find((i) => i.text() === name)
  // Failing here with the entries shown tells more than a click on undefined would.
  if (!item) throw new Error(`no entry ${name} in ${items().join(',')}`)
  await item.trigger('click')
  await nextTick()
}

async function tapTab(name: string) {
  await wrapper.findAll('.region-panel__tab').find((t) => t.text() === name)!.trigger('click')
  await nextTick()
}

afterEach(() => {
  // The `levelsFor` tests mount nothing, so `wrapper` can still be undefined here.
  wrapper?.unmount()
})

describe('levelsFor', () => {
  // 1 to 3 cut the walk short, also when given as a string. Zero, negative, missing and
  // non-numeric values mean all four levels, and so does anything above 4: 9 gives the same list
  // as 4.
  it.each([
    [0, ['province', 'city', 'area', 'street']],
    [-1, ['province', 'city', 'area', 'street']],
    [undefined, ['province', 'city', 'area', 'street']],
    ['x', ['province', 'city', 'area', 'street']],
    [1, ['province']],
    [2, ['province', 'city']],
    ['3', ['province', 'city', 'area']],
    [4, ['province', 'city', 'area', 'street']],
    [9, ['province', 'city', 'area', 'street']],
  ])('typeLevel %j', (typeLevel, levels) => {
    expect(levelsFor(typeLevel)).toEqual(levels)
  })
})

describe('cityPickerQM', () => {
  it('builds nothing on show; the province list appears once the caller builds it', async () => {
    mountPicker()
    await open()
    // `cityData` already holds the provinces, yet the list stays empty until `getDataList` is
    // called.
    expect(wrapper.find('.region-panel__empty').exists()).toBe(true)
    expect(items()).toEqual([])
    vm().getDataList('province')
    await nextTick()
    expect(tabs()).toEqual([])
    // B and H come from the names 北京市 and 河北省, C from the `letter` of 重庆市. Groups are sorted by
    // letter, so the entries do not keep the order of the rows, where 河北省 is first.
    expect(wrapper.findAll('.region-panel__letter').map((l) => l.text())).toEqual(['B', 'C', 'H'])
    expect(items()).toEqual(['北京市', '重庆市', '河北省'])
  })

  it('a four-level walk asks for each next level and confirms the whole choice without closing', async () => {
    mountPicker()
    await open()
    await feed('province')
    await tap('河北省')
    // The second argument names the level the caller has to supply next.
    expect(wrapper.emitted('checkCity')).toEqual([[ROWS.province[0], 'city']])
    expect(tabs()).toEqual(['河北省', '请选择'])
    await feed('city')
    await tap('石家庄市')
    await feed('area')
    await tap('长安区')
    await feed('street')
    await tap('建北街道')
    // The first argument, the row, is sliced off. At the last level nothing follows, so the event
    // has the row alone and the rest is an empty list.
    expect(wrapper.emitted('checkCity')!.map((args) => args.slice(1))).toEqual([['city'], ['area'], ['street'], []])
    // The caller's own row object comes back, not a copy.
    expect(wrapper.emitted('checkCity')![3][0]).toBe(cityData.street![0])
    expect(wrapper.emitted('confirm')).toEqual([
      [
        {
          province: { name: '河北省', code: '13', type: 'province' },
          city: { name: '石家庄市', code: '1301', type: 'city' },
          area: { name: '长安区', code: '130102', type: 'area' },
          street: { name: '建北街道', code: '130102001', type: 'street' },
        },
      ],
    ])
    // The caller has to close this picker; `confirm` leaves it open.
    expect(vm().visible).toBe(true)
  })

  it('with typeLevel 2 a city choice ends the walk: checkCity with the row alone, then confirm', async () => {
    mountPicker({ typeLevel: 2 })
    await open()
    await feed('province')
    expect(wrapper.findAll('.region-panel__tab')).toHaveLength(0)
    await tap('河北省')
    // The two tabs of a two-level walk share the width equally.
    expect(wrapper.findAll('.region-panel__tab').map((t) => t.attributes('style'))).toEqual(['width: 50%;', 'width: 50%;'])
    await feed('city')
    await tap('唐山市')
    expect(wrapper.emitted('checkCity')![1]).toEqual([ROWS.city[1]])
    const [[result]] = wrapper.emitted('confirm') as any[][]
    expect(result).toEqual({
      province: { name: '河北省', code: '13', type: 'province' },
      city: { name: '唐山市', code: '1302', type: 'city' },
    })
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the deeper
    // keys is checked on its own.
    expect('area' in result).toBe(false)
    expect('street' in result).toBe(false)
  })

  it('confirm called early gives null for a "请选择" level and no value below it', async () => {
    mountPicker()
    await open()
    await feed('province')
    await tap('河北省')
    await feed('city')
    await tap('石家庄市')
    // At this point the tabs are 河北省, 石家庄市 and 请选择. The area level is open but unchosen and gives
    // null, while the street level was never opened and has no key at all.
    vm().confirm()
    const [[result]] = wrapper.emitted('confirm') as any[][]
    expect(result.area).toBeNull()
    expect('street' in result).toBe(false)
    expect(result.city).toEqual({ name: '石家庄市', code: '1301', type: 'city' })
  })

  it('choosing another province while the city tab says "请选择" leaves exactly one "请选择" tab', async () => {
    mountPicker()
    await open()
    await feed('province')
    await tap('河北省')
    // Going back to the province tab leaves the 请选择 tab of the city level in place, so the next
    // choice must replace it, not add a second one.
    await tapTab('河北省')
    await tap('北京市')
    expect(tabs()).toEqual(['北京市', '请选择'])
    // Both choices ask for the city level again, since the rows of 河北省 do not serve 北京市.
    expect(wrapper.emitted('checkCity')!.map((a) => [(a[0] as any).id, a[1]])).toEqual([
      ['13', 'city'],
      ['11', 'city'],
    ])
  })

  it('choosing another city after a full choice drops area and street and asks for "area"', async () => {
    mountPicker()
    await open()
    await feed('province')
    await tap('河北省')
    await feed('city')
    await tap('石家庄市')
    await feed('area')
    await tap('长安区')
    await feed('street')
    await tap('建北街道')
    // All four levels are chosen now; the walk goes two tabs back.
    await tapTab('石家庄市')
    expect(chosen()).toEqual(['石家庄市'])
    await tap('唐山市')
    // Four tabs shrink to three: the area falls back to 请选择 and the street tab goes.
    expect(tabs()).toEqual(['河北省', '唐山市', '请选择'])
    expect(wrapper.emitted('checkCity')!.at(-1)).toEqual([ROWS.city[1], 'area'])
  })

  // A non-empty `path` makes the test walk one level deeper before it goes back, so that the area
  // list is filled as well.
  it.each([
    { name: 'province', path: [] as string[], pick: '北京市', emptied: 'city' },
    { name: 'city', path: ['city'], pick: '唐山市', emptied: 'area' },
  ])('the next level is emptied the moment a new $name is chosen', async ({ path, pick, emptied }) => {
    mountPicker()
    await open()
    await feed('province')
    await tap('河北省')
    await feed('city')
    if (path.length) {
      await tap('石家庄市')
      await feed('area')
      await tapTab('石家庄市')
    } else {
      await tapTab('河北省')
    }
    await tap(pick)
    expect(vm().currTab).toBe(emptied)
    // The test has not touched the old rows in `cityData` yet, so the empty list comes from the
    // choice itself. Otherwise the cities of 河北省 would be offered under 北京市 until the caller
    // answers.
    expect(items()).toEqual([])
    expect(wrapper.find('.region-panel__empty').exists()).toBe(true)
    // The caller's new rows, once built, are what is shown.
    await feed(emptied as any, OTHER_CITIES)
    expect(items()).toEqual(['东城区'])
  })

  it('a row with letter is listed under that letter; showKey and valueKey pick the fields', async () => {
    mountPicker({ showKey: 'province_name', valueKey: 'province_no', typeLevel: 1 })
    await open()
    await feed('province', [
      { province_name: '西藏', province_no: '54' },
      { province_name: '重庆', province_no: '50', letter: 'Z' },
    ] as any)
    // 西藏 has no `letter` and falls under X by its name; 重庆 follows its `letter` Z here, where the
    // other rows of this suite put it under C.
    expect(wrapper.findAll('.region-panel__section').map((s) => [s.attributes('data-letter'), s.findAll('.region-panel__item').map((i) => i.text())])).toEqual([
      ['X', ['西藏']],
      ['Z', ['重庆']],
    ])
    await tap('重庆')
    // With `typeLevel` 1 the first tap already ends the walk, and the result still uses `name` and
    // `code` whatever the row's fields are called.
    expect(wrapper.emitted('confirm')).toEqual([[{ province: { name: '重庆', code: '50', type: 'province' } }]])
  })

  it('a missing level or a value that is not a list counts as no rows', async () => {
    mountPicker()
    await open()
    // The street level was never set and the city level is null: both ways of having no rows give
    // the same empty table.
    vm().getDataList('street')
    cityData.city = null
    vm().getDataList('city')
    expect(vm().allTabData.street).toEqual({ letterArr: [], data: {} })
    expect(vm().allTabData.city).toEqual({ letterArr: [], data: {} })
  })

  it('clear followed by show without getDataList shows the empty list area', async () => {
    mountPicker()
    await open()
    await feed('province')
    await tap('河北省')
    // Leaves a scroll target behind, so that the emptied `scrollView` below proves something.
    vm().scrollToView('S')
    vm().clear()
    vm().close()
    await nextTick()
    await open()
    expect(tabs()).toEqual([])
    expect(vm().currTab).toBe('province')
    expect(vm().scrollView).toEqual({})
    // `clear` drops the built lists too, so the caller has to build the provinces again after it.
    expect(wrapper.find('.region-panel__empty').exists()).toBe(true)
  })

  it('show and close keep the choices', async () => {
    mountPicker()
    await open()
    await feed('province')
    await tap('河北省')
    await feed('city')
    vm().close()
    await nextTick()
    expect(vm().visible).toBe(false)
    await open()
    expect(tabs()).toEqual(['河北省', '请选择'])
    // No `getDataList` call came after reopening: the city list built earlier is still there.
    expect(items()).toEqual(['石家庄市', '唐山市'])
  })

  it('passes height and bottom inset to the box and stops touch moves', async () => {
    mountPicker({ height: '70vh', paddingBottom: '60px' })
    await open()
    await feed('province')
    expect(wrapper.find('.van-popup').attributes('style')).toContain('height: 70vh')
    expect(wrapper.find('.region-panel').attributes('style')).toContain('padding-bottom: 60px')
    const moved: Event[] = []
    document.body.addEventListener('touchmove', (e) => moved.push(e))
    // The event bubbles, so it would reach the listener on the body if the picker did not stop it.
    wrapper.find('.region-panel__list').element.dispatchEvent(new Event('touchmove', { bubbles: true }))
    expect(moved).toHaveLength(0)
  })
})
