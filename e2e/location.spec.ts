/*
 * Tests the map page's fine-tuning and the residence report with a fixed phone position and a page
 * clock that the tests push forward. Map tests store a token through signedIn and open the map by
 * address; residence tests go through the login page with loggedIn, as they depend on the legacy
 * sign-on. In between, a small copy of the map's projection turns metres into whole-pixel drags,
 * so the 200 m limit can be tried from both sides. Network expectations are read from the
 * backend's request record.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, visibleRoute, toast, routePage, submitPasswordLogin } from './fixtures'

const FIELD = { username: 'zhengshi', password: 'Field@2024' }
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
/** WGS-84 position of the phone: near Xinjiekou, Nanjing. */
const PHONE = { latitude: 32.0623, longitude: 118.7915 }
/** The GCJ-02 reference the fine-tuning tests open the map page with. */
const REF = { latitude: 32.0603, longitude: 118.7969 }

// Grants the permission up front, so no browser prompt stops the locating.
test.use({ permissions: ['geolocation'], geolocation: PHONE })

const mapPage = (page: Page) => page.locator('[data-route="pages/map/index"]')
const residence = (page: Page) => page.locator('[data-route="pages/mine/addressReport/index"]')

/**
 * Has to run before the first navigation: the init script puts the token into storage before the
 * app's own code reads it, and the clock must be in place before the app sets timers.
 */
async function signedIn(page: Page, backend: DevBackend, account: { username: string; password: string }) {
  const token = await backend.login(account.username, account.password)
  await page.addInitScript((t) => {
    // Init scripts run on every load. The mark in sessionStorage limits the seeding to the first
    // one, so a reload keeps whatever the app has made of the token since.
    if (!sessionStorage.getItem('e2e-seeded')) {
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.setItem('App-Token', JSON.stringify(t))
    }
  }, token)
  await page.clock.install()
}

/** Signs in on the login page, as the user does, and waits for the legacy sign-on (region codes need it). */
async function loggedIn(page: Page, account: { username: string; password: string }) {
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(1000)
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, account)
  await expect
    .poll(async () => {
      // Each attempt moves the page's clock by 500 ms, so timers the sign-on may wait for come due
      // between two reads.
      await page.clock.runFor(500)
      return page.evaluate(() => localStorage.getItem('old-qm-userinfo'))
    })
    .not.toBeNull()
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
}

async function openApp(page: Page, hash = '') {
  await page.goto('/' + hash)
  await page.clock.runFor(2000)
}

// ---- Leaflet's Web Mercator at the map's zoom, to aim a drag at a distance ----
const R = 6378137
/**
 * Must equal the zoom the map opens with; one level off would double or halve the distance of
 * every drag.
 */
const ZOOM = 17
/**
 * Width of the whole world in pixels: 256 * 131072 = 33554432.
 */
const SCALE = 256 * 2 ** ZOOM
/**
 * Gives world pixels counted from the top left, so y grows southwards. Longitude 0 lands at half
 * of SCALE, 16777216, and longitude 180 at its right edge.
 */
const project = (lat: number, lng: number) => {
  const sin = Math.sin((lat * Math.PI) / 180)
  const k = 0.5 / (Math.PI * R)
  return { x: SCALE * (k * R * ((lng * Math.PI) / 180) + 0.5), y: SCALE * (-k * ((R * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5) }
}
/**
 * Exact inverse of project: it takes the offset and scale off first, then turns the Mercator
 * metres back into degrees.
 */
const unproject = (x: number, y: number) => {
  const k = 0.5 / (Math.PI * R)
  const mx = (x / SCALE - 0.5) / k
  const my = (y / SCALE - 0.5) / -k
  return { lat: ((2 * Math.atan(Math.exp(my / R)) - Math.PI / 2) * 180) / Math.PI, lng: ((mx / R) * 180) / Math.PI }
}
/**
 * Haversine distance in metres. It uses the radius 6371000, as Leaflet's own distance does, and
 * not the projection's 6378137; near the 200 m limit the difference of about 0.1 % would matter.
 */
const earth = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => {
  const rad = Math.PI / 180
  const sLat = Math.sin(((b.lat - a.lat) * rad) / 2)
  const sLng = Math.sin(((b.lng - a.lng) * rad) / 2)
  const h = sLat * sLat + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * sLng * sLng
  return 6371000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

/** A whole-pixel drag (dx, dy) of a map of `size` opened at REF whose centre ends between `min` and `max` metres away. */
function dragFor(size: { width: number; height: number }, min: number, max: number) {
  const half = { x: size.width / 2, y: size.height / 2 }
  const c0 = project(REF.latitude, REF.longitude)
  // Rounded like Leaflet's pixel origin, which can put the real centre up to half a pixel from REF
  // on each axis. Leaving this out would shift the result by more than the 0.1 m the callers
  // allow.
  const origin = { x: Math.round(c0.x - half.x), y: Math.round(c0.y - half.y) }
  // A pixel is about 1.01 m at this latitude, so 200 m takes about 198 pixels. A purely vertical
  // drag would change the distance in steps of a metre; the sideways part dx gives the finer steps
  // needed to hit a window of 0.1 m.
  for (let dy = 150; dy < 240; dy++) {
    for (let dx = 0; dx < 60; dx++) {
      // Pulling the map right and down moves its centre left and up, hence the minus signs.
      const c = unproject(origin.x + half.x - dx, origin.y + half.y - dy)
      const d = earth({ lat: REF.latitude, lng: REF.longitude }, c)
      if (d >= min && d <= max) return { dx, dy, d }
    }
  }
  throw new Error(`no drag between ${min} and ${max} m`)
}

async function drag(page: Page, move: { dx: number; dy: number }) {
  // The drag starts 20 pixels inside the top left corner, since dx and dy are never negative and
  // the pointer needs its room to the right and below.
  const box = (await mapPage(page).locator('.ft-map').boundingBox())!
  const x = Math.round(box.x + 20)
  const y = Math.round(box.y + 20)
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten small moves let the map see a real drag. At i = 10 the offset is exactly dx and dy, so the
  // rounding of the steps before adds no error.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + Math.round((move.dx * i) / 10), y + Math.round((move.dy * i) / 10))
  await page.mouse.up()
}

function mapAddress(extra: Record<string, string> = {}) {
  // The text holds an "&" on purpose: encoded below as %26 it stays inside bottomText, and the
  // strip must show it whole.
  const query = { longitude: String(REF.longitude), latitude: String(REF.latitude), bottomText: '中山路1号&2号', ...extra }
  return '#/pages/map/index?' + Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

test('fine-tuning: a drag ending 200 m away is accepted, one ending 201 m away is refused and the map returns', async ({ page, backend }) => {
  await signedIn(page, backend, FIELD)
  await openApp(page, mapAddress())
  await expect.poll(() => visibleRoute(page)).toBe('pages/map/index')
  await expect(mapPage(page).locator('.ft-strip')).toHaveText('中山路1号&2号')
  await expect(mapPage(page).locator('.ft-radius')).toHaveText('当前的微调距离为200m内范围')
  await expect(mapPage(page).locator('.ft-row').first()).toContainText('地图位置')
  await expect(mapPage(page).locator('.leaflet-map-pane')).toBeAttached()

  const box = (await mapPage(page).locator('.ft-map').boundingBox())!
  // Both drags are worked out from the measured map, because the centre depends on its size.
  const size = { width: Math.round(box.width), height: Math.round(box.height) }
  const far = dragFor(size, 201, 201.1)
  const near = dragFor(size, 199.9, 200)

  await drag(page, far)
  await expect(toast(page, '当前位置超出可微调范围')).toBeVisible()
  // The pane is back at offset zero. The near drag relies on this, as it too was computed for a
  // map centred on REF.
  await expect(mapPage(page).locator('.leaflet-map-pane')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  await expect(mapPage(page).locator('.ft-strip')).toHaveText('中山路1号&2号')
  // Lets the first message run out, so that the hidden check at the end speaks for the second
  // drag.
  await page.clock.runFor(3000)
  await expect(toast(page, '当前位置超出可微调范围')).toBeHidden()

  await drag(page, near)
  await expect(mapPage(page).locator('.ft-strip')).toHaveText('江苏省南京市玄武区新街口街道中山路1号')
  await expect(mapPage(page).locator('.ft-row--on')).toHaveCount(0)
  await expect(toast(page, '当前位置超出可微调范围')).toBeHidden()
})

test('fine-tuning: 20 places ask for the next page, 19 do not', async ({ page, backend }) => {
  await signedIn(page, backend, FIELD)
  await openApp(page, mapAddress())
  await expect.poll(() => visibleRoute(page)).toBe('pages/map/index')
  const pageBody = mapPage(page).locator('.lh-page__body')
  // Lists the page numbers asked for one keyword, in order. Requests without a keyword count as
  // the empty string and so stay out of both cases.
  const pagesAsked = async (keyword: string) =>
    (await backend.requests('/v3/place/around')).filter((r) => (r.query.keywords ?? '') === keyword).map((r) => r.query.page)

  // The rows include the map position on top: 21 rows are 20 places and lead to page 2, while 20
  // rows are 19 places and end with page 1.
  for (const [keyword, rows, pages] of [
    ['便利店', 21, ['1', '2']],
    ['书店', 20, ['1']],
  ] as const) {
    await mapPage(page).getByPlaceholder('搜索地点').fill(keyword)
    await page.clock.runFor(600)
    await expect(mapPage(page).locator('.ft-row')).toHaveCount(rows)
    await expect(mapPage(page).locator('.ft-row').nth(1)).toContainText(keyword)
    // the list grows with the page: scrolling the page to its end asks for more
    await pageBody.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Gives a further request time to go out. For 书店 the expected list already holds at this
    // point, so the wait is what makes the check meaningful.
    await page.clock.runFor(500)
    await expect.poll(() => pagesAsked(keyword)).toEqual(pages)
  }
})

test('residence without a record: locates, looks up the codes, fine-tunes, saves and clears the mine tab dot', async ({ page, backend }) => {
  await loggedIn(page, FIELD)
  await page.locator('.lh-tabbar [data-tab="2"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
  await expect(page.locator('.lh-tabbar [data-tab="2"] .van-badge--dot')).toBeVisible()
  await page.locator('.mine-entry[data-entry="address"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/addressReport/index')

  await expect(residence(page).locator('.rs-codes')).toHaveText('当前定位常驻地:南京市玄武区')
  await expect(residence(page).locator('.rs-strip')).toHaveText('江苏省南京市中山路1号新街口')

  // fine-tune: the typed address found by the text search becomes the point
  await residence(page).getByRole('button', { name: '地址微调' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/map/index')
  // Opened from the residence page, the map shows no radius, and the place picked next is not held
  // to 200 m here.
  await expect(mapPage(page).locator('.ft-radius')).toHaveCount(0)
  await mapPage(page).getByPlaceholder('搜索地点').fill('玄武湖')
  await page.clock.runFor(600)
  await mapPage(page).locator('.ft-row', { hasText: '玄武湖公园' }).click()
  await mapPage(page).getByRole('button', { name: '保存定位' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/addressReport/index')
  await expect(residence(page).locator('.rs-strip')).toHaveText('江苏省南京市玄武区玄武巷1号')
  await expect(residence(page).locator('.rs-codes')).toHaveText('当前定位常驻地:南京市玄武区')

  await residence(page).getByRole('button', { name: '确认上报' }).click()
  await expect(toast(page, '保存信息成功')).toBeVisible()
  await page.clock.runFor(600)
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
  await expect(page.locator('.lh-tabbar [data-tab="2"] .van-badge--dot')).toHaveCount(0)
  // The exact array proves a single save. Its coordinates are strings with six decimals and belong
  // to the picked place, not to the phone's position.
  const saved = (await backend.requests('/api/system/qm/updateXkiByEmpNo')).map((r) => r.body)
  expect(saved).toEqual([
    expect.objectContaining({ xki001: '70003001', xki003: '南京市玄武区', xki006: '118.795600', xki007: '32.076800', xkicityN1: '南京市', xkidistN1: '玄武区' }),
  ])
  const lookups = await backend.requests('/restful/service/D/IDCommonService/getAddressDetails')
  // Two points pass through this flow, the located one and the picked one. The lower bound leaves
  // room for repeated lookups.
  expect(lookups.length).toBeGreaterThanOrEqual(2)
})

test('residence with a record is read-only and looks nothing up', async ({ page, backend }) => {
  await loggedIn(page, SALES)
  await page.locator('.lh-tabbar [data-tab="2"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
  await page.locator('.mine-entry[data-entry="address"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/addressReport/index')
  await expect(residence(page).locator('.rs-codes')).toHaveText('已上报常驻地:南京市玄武区')
  await expect(residence(page).locator('.rs-strip')).toHaveText('江苏省南京市玄武区中山路1号')
  await expect(residence(page).getByRole('button', { name: '确认上报' })).toHaveCount(0)
  await expect(residence(page).getByRole('button', { name: '地址微调' })).toHaveCount(0)
  // Four seconds of page time let any delayed locating start before the two empty lists are
  // checked.
  await page.clock.runFor(4000)
  expect(await backend.requests('/v3/geocode/regeo')).toEqual([])
  expect(await backend.requests('/restful/service/D/IDCommonService/getAddressDetails')).toEqual([])
})
