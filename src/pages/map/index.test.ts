/*
 * Mounts the map page on a fake platform and checks which point, text and list it ends up with,
 * which searches it sends and what it hands back on saving. Helpers register the answers of the
 * place services, `open` puts the page on top of a work page, and the tests then act through the
 * page instance, its rows or the fake map. Answers have to be registered before `open`, because
 * the first search goes out while the page loads; a route registered later affects the requests
 * that follow. `mapView` and `heard` are reset before every test, and fake timers drive the
 * keyword delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { installFakeMapView, type FakeMapView } from '@test/support/fakes/mapView'
import config from '@/config'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import MapPage from './index.vue'

/**
 * Kept as strings with trailing zeros on purpose: the page sends and returns the reference in this
 * form, while the map gets numbers, so '118.796900' becomes 118.7969 there.
 */
const REF = { longitude: '118.796900', latitude: '32.060300' }
let mapView: FakeMapView
let savedBase = ''

/**
 * The number ends up in the longitude, so place 1 lies at 118.7901 and place 2 at 118.7902.
 * `extra` is spread last and can replace any field.
 */
const place = (n: number, extra: Record<string, unknown> = {}) => ({
  name: `商铺${n}`,
  address: `中山路${n}号`,
  location: `118.79${String(n).padStart(2, '0')},32.0603`,
  distance: String(n * 10),
  ...extra,
})

/** Places around: `count` in all, 20 a page; text search: `text`. */
function placeRoutes(count: number, text: unknown[] = []) {
  // The page parameter counts from 1. With 45 places, page 3 takes slice(40, 60) and returns the
  // last 5; a page past the end returns an empty list.
  const all = Array.from({ length: count }, (_, i) => place(i + 1))
  currentFake().route('/v3/place/around', (req) => {
    const page = Number(new URL(req.url).searchParams.get('page'))
    return { body: { status: '1', pois: all.slice((page - 1) * 20, page * 20) } }
  })
  // The text search answers with the same list whatever page is asked. Its status is the number 1
  // where the search around gives the string '1', and the page has to take both.
  currentFake().route('/v3/place/text', { body: { status: 1, pois: text } })
  currentFake().route('/v3/geocode/regeo', { body: { infocode: '10000', regeocode: { formatted_address: '江苏省南京市玄武区中山路8号', addressComponent: {}, pois: [] } } })
}

/**
 * Turns the logged requests of one service into plain parameter objects. Comparing them with
 * toEqual also proves that a parameter was left out, such as the radius.
 */
const searches = (path: string) =>
  currentFake()
    .log.requests.filter((r) => r.url.includes(path))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))
const toasts = () => currentFake().log.toasts.map((t) => t.title)

/**
 * Values are encoded, so an '&' or '#' inside an address text can't end the parameter or the
 * query.
 */
function address(query: Record<string, string>) {
  return '/pages/map/index?' + Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/**
 * The work page is opened first so that the map page has something beneath it to return to after
 * saving. The flush lets the first search and its rendering finish before a test looks at the
 * page.
 */
async function open(query: Record<string, string>) {
  const app = await mountPages({ pages: { 'pages/map/index': MapPage } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo(address(query))
  await app.flush()
  return { app, vm }
}

/**
 * Collects the argument list of each result event. It is emptied through its length, because
 * `listener` holds on to this same array.
 */
const heard: unknown[][] = []
const listener = (...args: unknown[]) => heard.push(args)

// The timers are faked before a page is mounted, so the page's keyword delay runs on them.
// `config` is shared by the whole module graph, hence the saved base address that afterEach puts
// back.
beforeEach(() => {
  vi.useFakeTimers()
  savedBase = config.baseUrl
  config.baseUrl = 'https://biz.example.test/api'
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  mapView = installFakeMapView(currentFake())
  heard.length = 0
  events.on('fineTuningResult', listener)
})
afterEach(() => {
  events.off('fineTuningResult', listener)
  config.baseUrl = savedBase
  vi.useRealTimers()
})

describe('map fine-tuning: load', () => {
  it('draws the radius around the reference, opens at the caller point and lists the places with their distances', async () => {
    placeRoutes(2)
    const { app } = await open({ ...REF, bottomText: '中山路1号', centerLatitude: '32.0605', centerLongitude: '118.7971' })
    const map = mapView.last()
    expect(map.options.center).toEqual({ latitude: 32.0605, longitude: 118.7971 })
    expect(map.options.circle).toEqual({ center: { latitude: 32.0603, longitude: 118.7969 }, radius: 200 })
    // The search goes out from the reference position, not from the caller point at which the map
    // opens.
    expect(searches('/v3/place/around')).toEqual([{ key: config.jiexiKey, location: '118.796900,32.060300', radius: '200', offset: '20', page: '1' }])
    const rows = app.wrapper.findAll('.ft-row')
    // The distance shown is worked out from the coordinates: place 1 carries the distance '10',
    // yet its row says 641.5m, for the 0.0068 degrees of longitude between 118.7901 and 118.7969.
    // The first row is the reference itself and has no distance.
    expect(rows.map((r) => [r.find('.ft-row__name').text(), r.find('.ft-row__address').element.textContent])).toEqual([
      ['地图位置', '中山路1号'],
      ['商铺1', '641.5m |  中山路1号'],
      ['商铺2', '632.1m |  中山路2号'],
    ])
    expect(app.wrapper.find('.ft-row--on').attributes('data-row')).toBe('0')
    expect(app.wrapper.find('.ft-radius').text()).toBe('当前的微调距离为200m内范围')
    expect(app.wrapper.find('.ft-strip').text()).toBe('中山路1号')
  })

  it('radius "0": no circle, no radius line, a search without radius, and a drag changes nothing', async () => {
    placeRoutes(1)
    const { app, vm } = await open({ ...REF, bottomText: 'x', radius: '0' })
    expect(mapView.last().options.circle).toBeNull()
    expect(app.wrapper.find('.ft-radius').exists()).toBe(false)
    expect(searches('/v3/place/around')[0]).toEqual({ key: config.jiexiKey, location: '118.796900,32.060300', offset: '20', page: '1' })
    // With radius "0" a drag is ignored before a distance is even measured, so the chosen point
    // stays the reference in its original string form.
    mapView.last().drag({ latitude: 32.07, longitude: 118.8 })
    await app.flush()
    expect(vm.chosen).toEqual({ longitude: REF.longitude, latitude: REF.latitude })
    expect(mapView.distances).toEqual([])
  })

  it('without a reference position: the toast, an empty list, and a saved place from a text search', async () => {
    placeRoutes(0, [{ name: '玄武湖公园', address: '玄武巷1号', location: '118.7956,32.0768' }])
    const { app, vm } = await open({ bottomText: '', radius: '0', type: 'moreSearch' })
    expect(toasts()).toEqual(['当前定位信号弱，获取不到当前定位信息'])
    expect(vm.rows).toEqual([])
    vm.keywordInput = '玄武'
    vm.onKeyword()
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(searches('/v3/place/text')).toEqual([{ key: config.jiexiKey, keywords: '玄武', offset: '20', page: '1' }])
    // Row 0 is reserved for the map position, so the first place found is row 1.
    vm.tapRow(1)
    vm.save()
    expect(heard).toEqual([['118.7956', '32.0768', '玄武巷1号']])
  })

  it('an address with "&" and "#" arrives whole; saving at once returns the caller point and text', async () => {
    placeRoutes(0)
    const { app, vm } = await open({ ...REF, bottomText: '中山路1号&2号#301室', centerLatitude: '32.0605', centerLongitude: '118.7971' })
    expect(vm.chosenText).toBe('中山路1号&2号#301室')
    vm.save()
    await app.flush()
    // The event carries longitude before latitude, the reverse of the order in which `MapPoint`
    // objects are written here.
    expect(heard).toEqual([['118.7971', '32.0605', '中山路1号&2号#301室']])
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('place names and addresses show as text, never as markup', async () => {
    placeRoutes(0)
    // Registering the path again replaces the empty list from `placeRoutes`; it has to happen
    // before `open` sends the first search.
    currentFake().route('/v3/place/around', { body: { status: '1', pois: [place(1, { name: '<b>粗体</b>', address: '<img src=x onerror=alert(1)>' })] } })
    const { app } = await open({ ...REF, bottomText: '' })
    const row = app.wrapper.findAll('.ft-row')[1]
    expect(row.find('.ft-row__name').text()).toBe('<b>粗体</b>')
    expect(row.find('img').exists()).toBe(false)
    expect(row.find('b').exists()).toBe(false)
  })
})

describe('map fine-tuning: end of a drag', () => {
  const CENTRE = { latitude: 32.0611, longitude: 118.7975 }

  // Columns after the name: measured metres, chosen point, selected row, text, toasts and map
  // moves. The limit is inclusive, so 200 passes and 201 fails. Selected -1 means that no row
  // matches the dragged point. A refusal moves the map back to the reference, while a failed
  // measurement leaves the map where it is and just keeps the chosen point.
  it.each([
    ['200 m is accepted', 200, { longitude: 118.7975, latitude: 32.0611 }, -1, '江苏省南京市玄武区中山路8号', [], []],
    ['201 m is refused and the map returns', 201, { longitude: REF.longitude, latitude: REF.latitude }, 0, '中山路1号', ['当前位置超出可微调范围'], [{ latitude: 32.0603, longitude: 118.7969 }]],
    ['a failed distance keeps the point', NaN, { longitude: REF.longitude, latitude: REF.latitude }, 0, '中山路1号', ['距离计算失败'], []],
  ] as const)('%s', async (_n, metres, chosen, selected, text, toastList, moves) => {
    placeRoutes(1)
    const { app, vm } = await open({ ...REF, bottomText: '中山路1号' })
    // NaN in the table stands for a measurement that throws, not for one that returns NaN.
    mapView.distanceOf = () => {
      if (Number.isNaN(metres)) throw new Error('no distance')
      return metres
    }
    mapView.last().drag(CENTRE)
    await app.flush()
    // An accepted drag stores the map's numbers, whereas the untouched reference remains a pair of
    // strings.
    expect(vm.chosen).toEqual(chosen)
    expect(vm.selected).toBe(selected)
    expect(vm.chosenText).toBe(text)
    expect(toasts()).toEqual(toastList)
    expect(mapView.last().moves).toEqual(moves)
    expect(mapView.distances).toEqual([[{ latitude: 32.0603, longitude: 118.7969 }, CENTRE]])
  })

  it('a drag back onto the reference (compared as numbers) selects the first row and restores the text', async () => {
    placeRoutes(2)
    const { app, vm } = await open({ ...REF, bottomText: '中山路1号' })
    mapView.distanceOf = () => 50
    mapView.last().drag(CENTRE)
    await app.flush()
    expect(vm.selected).toBe(-1)
    mapView.last().drag({ latitude: 32.0603, longitude: 118.7969 })
    await app.flush()
    expect(vm.selected).toBe(0)
    expect(vm.chosen).toEqual({ longitude: REF.longitude, latitude: REF.latitude })
    expect(vm.chosenText).toBe('中山路1号')
    // The return to the reference is recognised without measuring, so the count stays at the one
    // call of the first drag. A comparison as text would miss it, since '118.796900' differs from
    // '118.7969'.
    expect(mapView.distances).toHaveLength(1)
  })

  it('a tapped row moves the map without counting as a drag; a map without centre does nothing', async () => {
    placeRoutes(2)
    const { app, vm } = await open({ ...REF, bottomText: '中山路1号' })
    await app.wrapper.findAll('.ft-row')[2].trigger('click')
    expect(vm.chosen).toEqual({ longitude: '118.7902', latitude: '32.0603' })
    expect(vm.chosenText).toBe('中山路2号')
    // The tap moves the map with numbers but keeps the place's own strings as the chosen point. No
    // distance is measured, which shows that the move isn't taken for the end of a drag.
    expect(mapView.last().moves).toEqual([{ longitude: 118.7902, latitude: 32.0603 }])
    expect(mapView.distances).toEqual([])
    mapView.last().drag(null)
    expect(mapView.distances).toEqual([])
    vm.save()
    expect(heard).toEqual([['118.7902', '32.0603', '中山路2号']])
  })
})

describe('map fine-tuning: searching and paging', () => {
  // A full page of 20 means there may be more, a shorter one ends the list. Hence 20 places cost a
  // second, empty page, 19 stop after the first, and 45 come as 20 + 20 + 5. The four calls of
  // `loadMore` exceed what is needed, to show that paging stops by itself.
  it.each([
    [20, [1, 2]],
    [19, [1]],
    [45, [1, 2, 3]],
  ])('%i places ask for the pages %j', async (count, pages) => {
    placeRoutes(count)
    const { app, vm } = await open({ ...REF, bottomText: '' })
    for (let i = 0; i < 4; i++) {
      await vm.loadMore()
      await app.flush()
    }
    expect(searches('/v3/place/around').map((q) => Number(q.page))).toEqual(pages)
    expect(vm.rows).toHaveLength(count + 1)
  })

  // The third column counts the rows after one reach-bottom, including the map position: 45 places
  // give 1 + 20 + 20 = 41.
  it.each([
    [20, [1, 2], 21],
    [45, [1, 2], 41],
    [19, [1], 20],
  ])('with %i places a reach-bottom of the page asks for the pages %j', async (count, pages, rows) => {
    placeRoutes(count)
    const { app, vm } = await open({ ...REF, bottomText: '' })
    expect(vm.rows).toHaveLength(Math.min(count, 20) + 1)
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(searches('/v3/place/around').map((q) => Number(q.page))).toEqual(pages)
    expect(app.wrapper.findAll('.ft-row')).toHaveLength(rows)
  })

  it('asks for one page at a time and keeps the page number until it arrived', async () => {
    placeRoutes(45)
    const { app, vm } = await open({ ...REF, bottomText: '' })
    // The second call comes while page 2 is still on its way and must be dropped; otherwise the
    // same page would be added twice or page 3 skipped ahead.
    void vm.loadMore()
    void vm.loadMore()
    await app.flush()
    expect(searches('/v3/place/around').map((q) => q.page)).toEqual(['1', '2'])
    currentFake().route('/v3/place/around', { fail: 'request:fail' })
    await vm.loadMore()
    // `pageNum` holds the last page that arrived, and the next request asks for one more. The
    // failed page 3 leaves it at 2, so a later try asks for page 3 again.
    expect(vm.paged.pageNum).toBe(2)
    expect(vm.rows).toHaveLength(41)
  })

  it('a keyword waits 500 ms, replaces the whole list and starts again at page 0', async () => {
    placeRoutes(45)
    const { app, vm } = await open({ ...REF, bottomText: 'a' })
    await vm.loadMore()
    vm.keywordInput = '便'
    vm.onKeyword()
    await vi.advanceTimersByTimeAsync(300)
    vm.keywordInput = '便利店'
    vm.onKeyword()
    // By now 799 ms have passed since the first input, so its search would have gone out at 500 ms
    // had the second input not restarted the wait. The two requests counted next are the opening
    // search and the `loadMore`.
    await vi.advanceTimersByTimeAsync(499)
    expect(searches('/v3/place/around')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    const last = searches('/v3/place/around').at(-1)
    expect(last).toEqual({ key: config.jiexiKey, location: '118.796900,32.060300', keywords: '便利店', radius: '200', offset: '20', page: '1' })
    // 41 rows were loaded before; 21 shows that the keyword's first page replaced them instead of
    // being appended.
    expect(vm.rows).toHaveLength(21)
    expect(vm.rows[0].name).toBe('地图位置')
    expect(vm.paged.pageNum).toBe(1)
  })

  it('"moreSearch": the empty keyword lists places around, a keyword uses the text search', async () => {
    placeRoutes(3, [{ name: '远处', address: '苏州', location: '120.63,31.31' }])
    const { app, vm } = await open({ ...REF, bottomText: '', type: 'moreSearch' })
    expect(vm.rows).toHaveLength(4)
    vm.keywordInput = '平江'
    vm.onKeyword()
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(vm.rows.map((r: any) => r.name)).toEqual(['地图位置', '远处'])
    vm.tapRow(1)
    expect(vm.chosen).toEqual({ longitude: '120.63', latitude: '31.31' })
  })

  // `asked` is the number of searches after the reach-bottom: 0 when no reference exists to search
  // around, 1 when just the failed opening search was sent. Paging must wait for a first page that
  // arrived.
  it.each([
    ['without a reference point', { bottomText: '' }, 'ok', 0],
    ['after the first search failed', { ...REF, bottomText: '' }, 'fail', 1],
  ] as const)('reach-bottom before a first page asks nothing and shows no row (%s)', async (_name, query, answer, asked) => {
    placeRoutes(45)
    if (answer === 'fail') currentFake().route('/v3/place/around', { fail: 'request:fail' })
    const { app, vm } = await open(query)
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(searches('/v3/place/around')).toHaveLength(asked)
    expect(vm.rows).toEqual([])
  })

  it('a next page still on its way when a keyword search starts is never added', async () => {
    placeRoutes(45)
    const { app, vm } = await open({ ...REF, bottomText: '' })
    let release: () => void = () => undefined
    // Page 2 is held back until `release` is called, while other pages answer at once. `release`
    // gets its real function when the request is made, so the flush after `loadMore` has to come
    // before it is used.
    currentFake().route('/v3/place/around', (req) => {
      const body = { status: '1', pois: req.url.includes('page=2') ? [place(99, { name: '第二页' })] : [place(5, { name: '关键字' })] }
      return req.url.includes('page=2') ? new Promise((resolve) => (release = () => resolve({ body }))) : { body }
    })
    void vm.loadMore()
    await app.flush()
    vm.keywordInput = '店'
    vm.onKeyword()
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    release()
    await app.flush()
    expect(vm.rows.map((r: any) => r.name)).toEqual(['地图位置', '关键字'])
    expect(vm.selected).toBe(0)
  })

  it('a late list of an earlier keyword never replaces the newer one', async () => {
    placeRoutes(3)
    const { app, vm } = await open({ ...REF, bottomText: '' })
    let release: () => void = () => undefined
    currentFake().route('/v3/place/around', (req) => {
      // The keyword travels percent-encoded in the address, so it must be encoded here to be
      // found.
      const slow = req.url.includes(encodeURIComponent('旧'))
      const body = { status: '1', pois: [place(slow ? 7 : 8, { name: slow ? '旧的' : '新的' })] }
      return slow ? new Promise((resolve) => (release = () => resolve({ body }))) : { body }
    })
    vm.keywordInput = '旧'
    vm.onKeyword()
    await vi.advanceTimersByTimeAsync(500)
    vm.keywordInput = '新'
    vm.onKeyword()
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    // The older answer arrives after the newer list is in place, the order in which a page that
    // just took the last arrival would show stale rows.
    release()
    await app.flush()
    expect(vm.rows.map((r: any) => r.name)).toEqual(['地图位置', '新的'])
  })
})
