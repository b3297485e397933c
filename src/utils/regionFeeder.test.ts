/*
 * Drives the region feeder together with the real picker component on a fake platform and a fake
 * clock. A choice in the picker raises a check event, the feeder requests the next level, writes
 * the rows into the cityData object shared with the picker, and the picker shows them. The cases
 * look at both ends: the requests sent and the entries, tabs and result on screen. Replies and
 * waits only move when a test advances the clock, so each step is followed by a settle before the
 * next one reads the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, nextTick } from 'vue'
import { currentFake } from '@test/support/setup'
import type { FakeAnswer } from '@test/support/fakePlatform'
import CityPickerQM from '@/components/city-picker-qm/index.vue'
import { createRegionFeeder, rowsOf, whenReady, type RegionFeeder, type RegionRows } from './regionFeeder'

/**
 * Wraps rows in the reply envelope of the service: rowsOf takes them from response.data and only
 * under status 200.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { status: 200, response: { success: true, data } } })

/**
 * The reply lists 13 before 11 on purpose: the picker shows them the other way round, so stored
 * order and shown order can be told apart.
 */
const PROVINCES = [
  { province_no: '13', province_name: '河北省' },
  { province_no: '11', province_name: '北京市' },
]
const CITIES_13 = [
  { city_no: '1301', city_name: '石家庄市' },
  { city_no: '1302', city_name: '唐山市' },
]
const CITIES_11 = [{ city_no: '1101', city_name: '市辖区' }]
/**
 * The codes chain the levels: choosing city 1301 asks for this list, and choosing 130102 asks for
 * the streets below.
 */
const AREAS_1301 = [{ district_no: '130102', district_name: '长安区' }]
const STREETS_130102 = [{ street_no: '130102001', street_name: '建北街道' }]

/** A page with the picker and the feeder, as the legacy forms use them. */
const Host = defineComponent({
  props: { typeLevel: { type: Number, default: 0 } },
  // One cityData object serves both sides, the feeder writing and the picker reading. The feeder
  // must fill it in place, since replacing the page's object would leave the feeder with the old
  // one.
  data() {
    return { cityData: {} as RegionRows, results: [] as unknown[] }
  },
  created() {
    ;(this as any).feeder = createRegionFeeder({
      cityData: this.cityData,
      // Passed as a function because no ref exists yet in `created`; the picker is looked up when
      // the feeder needs it.
      picker: () => this.$refs.picker as any,
    })
  },
  render() {
    return h(CityPickerQM, {
      ref: 'picker',
      typeLevel: this.typeLevel,
      height: '70vh',
      cityData: this.cityData,
      // `next` is handed on untouched so that the feeder, not the page, decides when the picker
      // goes on.
      onCheckCity: (row: any, next?: any) => (this as any).feeder.onCheckCity(row, next),
      onConfirm: (result: unknown) => this.results.push(result),
    })
  },
})

/**
 * Replaced by each mount, which is why the helpers below are functions that look it up at the time
 * of the call.
 */
let wrapper: VueWrapper
const host = () => wrapper.vm as any
const picker = () => wrapper.findComponent(CityPickerQM).vm as any
const feeder = (): RegionFeeder => host().feeder
const items = () => wrapper.findAll('.region-panel__item').map((i) => i.text())
const tabs = () => wrapper.findAll('.region-panel__tab').map((t) => t.text())

/**
 * Advancing the clock, even by 0 ms, also lets pending promise callbacks run; the tick afterwards
 * lets Vue render what they changed.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

/**
 * Matches the full label and throws with the entries on screen, so a level that has not loaded yet
 * shows up as the cause instead of as a later failed comparison.
 */
async function tap(name: string) {
  const item = wrapper.findAll('.region-panel__item').find((i) => i.text() === name)
  if (!item) throw new Error(`no entry ${name} in ${items().join(',')}`)
  await item.trigger('click')
  await nextTick()
}

/**
 * The province route must be registered before loadProvinces asks for it, and the rows are loaded
 * before the picker opens.
 */
async function start(typeLevel = 0) {
  wrapper = mount(Host, { props: { typeLevel }, attachTo: document.body })
  currentFake().route('IACommonService/qryProvince', ok(PROVINCES))
  await feeder().loadProvinces()
  picker().show()
  await settle()
}

const sent = (operation: string) =>
  currentFake().log.requests.filter((r) => r.url.endsWith(`/restful/service/A/IACommonService/${operation}`))

// The fake clock has to be in place before anything mounts, because timers started earlier would
// run on the real one.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('rowsOf', () => {
  // The names 'a' and 'b' stand for the text and the id field. Values become text and null becomes
  // '', so { a: null, b: undefined } still yields a row, while entries that are not records are
  // dropped. Each unusable reply gives an empty list rather than an error.
  it.each([
    ['a list', { status: 200, response: { data: [{ a: '甲', b: 1 }, { a: null, b: undefined }] } }, [{ text: '甲', id: '1' }, { text: '', id: '' }]],
    ['status as text', { status: '200', response: { data: [{ a: 'x', b: 'y' }] } }, [{ text: 'x', id: 'y' }]],
    ['another status', { status: 500, response: { data: [{ a: 'x', b: 'y' }] } }, []],
    ['no data', { status: 200, response: {} }, []],
    ['data that is not a list', { status: 200, response: { data: 'x' } }, []],
    ['entries that are not records', { status: 200, response: { data: [null, 'x', { a: 'k', b: 'v' }] } }, [{ text: 'k', id: 'v' }]],
    ['no reply', undefined, []],
  ])('%s', (_name, reply, rows) => {
    expect(rowsOf(reply, 'a', 'b')).toEqual(rows)
  })
})

describe('feeding the legacy region picker', () => {
  it('loads the provinces with country "CN" and builds the first level', async () => {
    await start()
    expect(sent('qryProvince').map((r) => r.json)).toEqual([{ param: { country_no: 'CN' } }])
    // cityData keeps the order of the reply; only the entries on screen are reordered.
    expect(host().cityData.province).toEqual([
      { text: '河北省', id: '13' },
      { text: '北京市', id: '11' },
    ])
    expect(items()).toEqual(['北京市', '河北省'])
  })

  it.each([
    { level: 'city', loading: '正在获取城市数据', operation: 'getCity', body: { param: { province_no: '13' } }, shown: ['石家庄市', '唐山市'] },
    { level: 'area', loading: '正在获取城区数据', operation: 'getDistrict', body: { param: { city_no: '1301' } }, shown: ['长安区'] },
    { level: 'street', loading: '正在获取街道数据', operation: 'getStreet', body: { param: { district_no: '130102' } }, shown: ['建北街道'] },
  ])('asks for the $level rows under a loading indicator', async ({ level, loading, operation, body, shown }) => {
    const fake = currentFake()
    fake.route('IACommonService/getCity', ok(CITIES_13))
    fake.route('IACommonService/getDistrict', ok(AREAS_1301))
    fake.route('IACommonService/getStreet', ok(STREETS_130102))
    await start()
    await tap('河北省')
    // Each deeper level needs the choices above it: one tap reaches the cities, two the areas,
    // three the streets. The settle before each further tap brings in the rows that are tapped
    // next.
    if (level !== 'city') {
      await settle()
      await tap('石家庄市')
    }
    if (level === 'street') {
      await settle()
      await tap('长安区')
    }
    await settle()
    expect(fake.log.loadings.at(-1)).toBe(loading)
    // As many hides as shows: no indicator may stay on screen after the walk, whichever level it
    // ends at.
    expect(fake.log.loadingHidden).toBe(fake.log.loadings.length)
    expect(sent(operation).map((r) => r.json)).toEqual([body])
    expect(picker().currTab).toBe(level)
    expect(items()).toEqual(shown)
  })

  it('a full four-level walk confirms every level and closes', async () => {
    const fake = currentFake()
    fake.route('IACommonService/getCity', ok(CITIES_13))
    fake.route('IACommonService/getDistrict', ok(AREAS_1301))
    fake.route('IACommonService/getStreet', ok(STREETS_130102))
    await start()
    for (const name of ['河北省', '石家庄市', '长安区', '建北街道']) {
      await tap(name)
      await settle()
    }
    expect(host().results).toEqual([
      {
        province: { name: '河北省', code: '13', type: 'province' },
        city: { name: '石家庄市', code: '1301', type: 'city' },
        area: { name: '长安区', code: '130102', type: 'area' },
        street: { name: '建北街道', code: '130102001', type: 'street' },
      },
    ])
    expect(picker().visible).toBe(false)
  })

  // With typeLevel 2 the city is the last level, so the result carries no area or street and
  // getDistrict is never called.
  it('the two-level list closes after the city choice without asking for areas', async () => {
    currentFake().route('IACommonService/getCity', ok(CITIES_13))
    await start(2)
    await tap('河北省')
    await settle()
    await tap('唐山市')
    await settle()
    expect(sent('getDistrict')).toHaveLength(0)
    expect(host().results).toEqual([
      { province: { name: '河北省', code: '13', type: 'province' }, city: { name: '唐山市', code: '1302', type: 'city' } },
    ])
    expect(picker().visible).toBe(false)
  })

  // Five ways for the area look-up to bring no rows, from an empty list to a lost connection. All
  // end alike, because a user who cannot choose an area must still get the city already chosen;
  // only the failed service brings a message of its own to show.
  it.each([
    { name: 'no rows', answer: ok([]), toast: undefined },
    { name: 'no data', answer: { body: { status: 200, response: { success: true } } }, toast: undefined },
    {
      name: 'a failed service',
      answer: { body: { status: 500, response: { success: false, collector: { errorInfos: [{ itemInfos: [{ content: '区县查询出错' }] }] } } } },
      toast: '区县查询出错',
    },
    { name: 'a reply that is not JSON', answer: { raw: '<html>' }, toast: undefined },
    { name: 'no connection', answer: { fail: 'request:fail' }, toast: undefined },
  ])('an area look-up with $name confirms the choice so far and closes', async ({ answer, toast }) => {
    const fake = currentFake()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.route('/system/opens/debuglog/save', { body: { code: 200 } })
    fake.route('IACommonService/getCity', ok(CITIES_13))
    fake.route('IACommonService/getDistrict', answer as FakeAnswer)
    await start()
    await tap('河北省')
    await settle()
    await tap('石家庄市')
    // Five seconds of fake time leave room for waits that follow a failure before the result is
    // read.
    await settle(5000)
    expect(host().results).toHaveLength(1)
    const [result] = host().results
    expect(result.city).toEqual({ name: '石家庄市', code: '1301', type: 'city' })
    // The level that was asked for but had no rows is null, while the level never reached is
    // missing from the result altogether.
    expect(result.area).toBeNull()
    expect('street' in result).toBe(false)
    expect(picker().visible).toBe(false)
    expect(fake.log.loadingHidden).toBe(fake.log.loadings.length)
    if (toast) expect(fake.log.toasts.map((t) => t.title)).toContain(toast)
  })

  it('empties the next level at once, and a late answer for a former choice is dropped', async () => {
    const fake = currentFake()
    let answerHebei!: (a: FakeAnswer) => void
    // Holds back the answer for province 13 until the test releases it, while province 11 is
    // answered at once; that makes the earlier request finish last.
    fake.route('IACommonService/getCity', (request) =>
      request.json?.param?.province_no === '13' ? new Promise<FakeAnswer>((r) => (answerHebei = r)) : ok(CITIES_11),
    )
    await start()
    await tap('河北省')
    // Checked before any settle: the old rows must be gone while the request is still open, or a
    // city of the former province could be tapped.
    expect(host().cityData.city).toEqual([])
    expect(items()).toEqual([])
    await wrapper.findAll('.region-panel__tab').find((t) => t.text() === '河北省')!.trigger('click')
    await nextTick()
    await tap('北京市')
    await settle()
    expect(items()).toEqual(['市辖区'])
    // The late rows arrive when the cities of province 11 are already on screen. They must neither
    // replace them nor move the picker on: tabs, rows and results stay as they were.
    answerHebei(ok(CITIES_13))
    await settle()
    expect(items()).toEqual(['市辖区'])
    expect(host().cityData.city).toEqual([{ text: '市辖区', id: '1101' }])
    expect(tabs()).toEqual(['北京市', '请选择'])
    expect(host().results).toEqual([])
    expect(fake.log.loadingHidden).toBe(1)
  })

  it('loads the provinces again only while there are none', async () => {
    const fake = currentFake()
    wrapper = mount(Host, { attachTo: document.body })
    // Six failing answers are set up; the later route then supplies the rows.
    fake.route('IACommonService/qryProvince', { fail: 'request:fail', notSent: true }, { times: 6 })
    fake.route('/system/opens/debuglog/save', { body: { code: 200 } })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Not awaited here: the retries wait on the fake clock, so the call can only finish once
    // settle advances it.
    const first = feeder().loadProvinces()
    await settle(5000)
    expect(await first).toBe(false)
    expect(host().cityData.province).toBeUndefined()
    fake.route('IACommonService/qryProvince', ok(PROVINCES))
    expect(await feeder().ensureProvinces()).toBe(true)
    expect(await feeder().ensureProvinces()).toBe(true)
    // Six failed sends and one that succeeds. The second ensureProvinces finds rows and sends
    // nothing.
    expect(sent('qryProvince')).toHaveLength(7)
  })
})

describe('a picker that loads lazily', () => {
  /** The picker as a global component that loads on first use: a null ref until its chunk arrived. */
  function lazyHost(loadMs: number) {
    // The component arrives after loadMs on the fake clock, so a test chooses whether the feeder
    // meets a missing, a late or a present picker.
    const Lazy = defineAsyncComponent(() => new Promise<typeof CityPickerQM>((resolve) => setTimeout(() => resolve(CityPickerQM), loadMs)))
    return defineComponent({
      data() {
        return { cityData: {} as RegionRows }
      },
      created() {
        ;(this as any).feeder = createRegionFeeder({ cityData: this.cityData, picker: () => this.$refs.picker as any })
      },
      render() {
        return h(Lazy, { ref: 'picker', cityData: this.cityData, onCheckCity: (row: any, next?: any) => (this as any).feeder.onCheckCity(row, next) })
      },
    })
  }

  it('the provinces fed before the picker loaded are there once it opens', async () => {
    currentFake().route('IACommonService/qryProvince', ok(PROVINCES))
    wrapper = mount(lazyHost(300), { attachTo: document.body })
    const loaded = feeder().loadProvinces()
    await settle(100)
    // At 100 ms of the 300 ms load the ref has no picker methods yet, which proves that the rows
    // came before the component. The next settle takes the clock to 500 ms, past the load.
    expect(host().$refs.picker?.getDataList).toBeUndefined()
    await settle(400)
    await expect(loaded).resolves.toBe(true)
    picker().show()
    await settle()
    expect(items()).toEqual(['北京市', '河北省'])
  })

  // The load takes 60 seconds and the clock moves 6, just past the 5000 ms limit. The answer is
  // still true, because it speaks for the rows, which are in cityData; the missing picker only
  // leaves a warning.
  it('gives up quietly when the picker never comes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    currentFake().route('IACommonService/qryProvince', ok(PROVINCES))
    wrapper = mount(lazyHost(60_000), { attachTo: document.body })
    const loaded = feeder().loadProvinces()
    await settle(6000)
    await expect(loaded).resolves.toBe(true)
    expect(host().cityData.province).toHaveLength(2)
    expect(warn).toHaveBeenCalledWith('[component] not ready after 5000 ms: getDataList')
  })
})

describe('whenReady', () => {
  it('answers at once when the component is there, and null for a value without the method', async () => {
    const handle = { show: () => undefined }
    await expect(whenReady(() => handle, 'show')).resolves.toBe(handle)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Started without await, since the wait of 100 ms ends only when the clock is advanced on the
    // next line. An object without the method counts as not ready and ends in null, not in a
    // rejection.
    const none = whenReady(() => ({}) as { show?: () => void }, 'show', 100)
    await vi.advanceTimersByTimeAsync(200)
    await expect(none).resolves.toBeNull()
  })
})
