/*
 * Puts the app through broken replies, missing sessions, hostile rich text and a browser that will
 * not open, and checks what the user is left with. `openLogin` installs a controlled clock before
 * loading the app, and `openSignedIn` builds on it to reach the messages tab. Replies are bent
 * through `backend.fault`, which has to be set before the request it is meant for. `notice` and
 * `answerNotices` supply the message list for the tests that need particular rows.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, submitPasswordLogin, visibleRoute, toast } from './fixtures'

// Hostile and broken replies, lost sessions and refused browsers, as a user meets them.
const ACCOUNT = { username: 'zhangsan', password: 'Sales@2024', empNo: '70001234' }
const LIST_PATH = '/restful/service/E/IQmei006Service/getMyNoticList'
const LOGIN_PATH = '/api/auth/login'
const INFO_PATH = '/api/system/user/getInfo'
const NETWORK = '当前网络环境不稳定'

const messages = (page: Page) => page.locator('[data-route="pages/message/index"]')
const detail = (page: Page) => page.locator('[data-route="pages/message/detail"]')
const login = (page: Page) => page.locator('[data-route="pages/login"]')

/** Opens the app at its start and waits for the login page. */
async function openLogin(page: Page) {
  // Installed before the page loads, so that timers set while the app starts already belong to the
  // controlled clock.
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(600) // the entry page opens the login page after 500 ms
  await expect(login(page)).toBeVisible()
}

/**
 * Returns once the notice list has been asked for, so a test that wants its own notices must call
 * `answerNotices` first.
 */
async function openSignedIn(page: Page, backend: DevBackend) {
  await openLogin(page)
  await submitPasswordLogin(page, ACCOUNT)
  await expect(messages(page)).toBeVisible()
  await expect.poll(async () => (await backend.requests(LIST_PATH)).length, { timeout: 10_000 }).toBeGreaterThan(0)
}

/**
 * Builds an unread-looking notice numbered by `n`, for example 1 gives FX001 and 14 gives FX014.
 * `fields` is spread last, so it replaces the defaults.
 */
function notice(n: number, fields: Record<string, unknown> = {}) {
  return {
    xendocno: `FX${String(n).padStart(3, '0')}`,
    xentype: '1',
    xen001: `<p>消息 ${n}</p>`,
    xen004: '2020-01-01 09:00:00',
    xen008: '0',
    xen014: `一条标题相当长的通知消息第 ${n} 条`,
    xen015: `摘要 ${n}`,
    xen016: '0',
    ...fields,
  }
}

/** Every notice list answers `datas` from now on. */
async function answerNotices(backend: DevBackend, datas: unknown[]) {
  // `rowCount` follows the length of `datas`, malformed entries included: six entries of which two
  // are records still report 6.
  await backend.fault({
    path: LIST_PATH,
    times: 0,
    reply: { status: 200, response: { success: true, message: '', data: { datas, rowCount: datas.length } } },
  })
}

test.describe('pages opened from an address without a session', () => {
  for (const route of [
    'pages/mine/index',
    'pages/mine/info/index',
    'pages/mine/setting/index',
    'pages/work/index',
    'pages/work/workFlow/workHandling?taskId=T1&procInsId=P1',
    'pages/message/detail?xendocno=TZ70001234-001',
  ]) {
    // The query is cut from the title only; the address opened below keeps it, so pages that
    // expect parameters are tried with them.
    test(`${route.split('?')[0]} sends the user to the login page`, async ({ page }) => {
      await page.clock.install()
      await page.goto('/#/' + route)
      await page.clock.runFor(1000)
      await expect.poll(() => visibleRoute(page)).toBe('pages/login')
      // A further second of timers runs, so a page that reached the login and then moved on again
      // would be caught.
      await page.clock.runFor(1000)
      expect(await visibleRoute(page)).toBe('pages/login')
    })
  }

  // The counterpart of the routes above: the guard must not send this page to the login.
  test('the password page still opens without a session', async ({ page }) => {
    await page.clock.install()
    await page.goto('/#/pages/account/resetPassword')
    await page.clock.runFor(1000)
    await expect.poll(() => visibleRoute(page)).toBe('pages/account/resetPassword')
  })
})

test('rich text that tries to cover the app stays inside its box; rows that are not records are skipped', async ({ page, backend }) => {
  const cover =
    '<p>正文</p><div class="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">' +
    '登录已过期，请重新输入密码</div>'
  await answerNotices(backend, [7, null, 'x', [1], notice(1, { xen001: cover, xen014: '覆盖测试' }), notice(2)])
  await openSignedIn(page, backend)
  // Of the six entries, 7, null, a text and an array are dropped, which leaves the two notices.
  await expect(messages(page).locator('.message-row')).toHaveCount(2)

  await messages(page).locator('.message-row[data-docno="FX001"]').click()
  await expect(detail(page).locator('.detail-title')).toHaveText('覆盖测试')
  const content = detail(page).locator('.detail-content')
  await expect(content).toContainText('正文')
  const style = await content.locator('.cover').getAttribute('style')
  expect(style).not.toMatch(/position|z-index/)
  // the page's own navigation bar is still what the top of the screen shows
  const atTop = await page.evaluate(() => document.elementFromPoint(200, 20)?.closest('.detail-content') !== null)
  expect(atTop).toBe(false)
  // Paint containment clips what is drawn to the box and makes the box the reference for fixed
  // descendants, so it holds even where a position slips through.
  await expect(content).toHaveCSS('contain', 'paint')
  await expect(content).toHaveCSS('overflow', 'hidden')
  const box = (await content.boundingBox())!
  const drawn = (await content.locator('.cover').boundingBox())!
  // One pixel is allowed for rounding; beyond that the cover may not begin above its box.
  expect(drawn.y).toBeGreaterThanOrEqual(box.y - 1)
})

test('the messages tab keeps its top block while a long list scrolls beneath; the red dot stays clear of the time', async ({ page, backend }) => {
  await answerNotices(backend, Array.from({ length: 14 }, (_, i) => notice(i + 1)))
  await openSignedIn(page, backend)
  await expect(messages(page).locator('.message-row')).toHaveCount(14)
  const top = messages(page).locator('.message-top')
  const before = (await top.boundingBox())!

  await messages(page).locator('.message-row').last().scrollIntoViewIfNeeded()
  // The wheel acts on what lies under the pointer, so the mouse is first moved over the list.
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, 3000)
  await page.clock.runFor(300)
  // Proves that the list did scroll; without this an unmoved top block would show nothing.
  await expect(messages(page).locator('.message-row').first()).not.toBeInViewport()
  const after = (await top.boundingBox())!
  // With 0 decimals `toBeCloseTo` accepts a difference below 0.5 pixel.
  expect(after.y).toBeCloseTo(before.y, 0)
  await expect(messages(page).locator('.message-search')).toBeInViewport()
  await expect(messages(page).locator('.message-tabs')).toBeInViewport()

  const row = messages(page).locator('.message-row').last()
  const time = (await row.locator('.row-time').boundingBox())!
  const dot = (await row.locator('.unread-dot').boundingBox())!
  // Boxes overlap only when their spans cross on both axes. The comparisons are strict, so a dot
  // starting at 360 beside a time that ends at 360 merely touches it and passes.
  const overlaps = dot.x < time.x + time.width && time.x < dot.x + dot.width && dot.y < time.y + time.height && time.y < dot.y + dot.height
  expect(overlaps).toBe(false)
})

test.describe('sign-in against broken replies', () => {
  test('a login answered with an HTML page shows the readable network text', async ({ page, backend }) => {
    await openLogin(page)
    await backend.fault({ path: LOGIN_PATH, raw: '<!DOCTYPE html><html><body>Bad Gateway</body></html>' })
    await submitPasswordLogin(page, ACCOUNT)
    await expect(toast(page, NETWORK)).toBeVisible()
    // The parser's own error text must not reach the user in place of the network message.
    await expect(page.getByText(/Unexpected token|DOCTYPE/)).toHaveCount(0)
    expect(await visibleRoute(page)).toBe('pages/login')
  })

  test('a user record answered with an HTML page shows the readable network text', async ({ page, backend }) => {
    await openLogin(page)
    // The login itself succeeds here; it is the request after it that gets the page, so the
    // failure comes halfway through signing in.
    await backend.fault({ path: INFO_PATH, raw: '<!DOCTYPE html><html><body>oops</body></html>' })
    await submitPasswordLogin(page, ACCOUNT)
    await expect(page.locator('.van-toast').getByText(/当前网络环境不稳定/).first()).toBeVisible()
    await expect(page.getByText(/Unexpected token|DOCTYPE/)).toHaveCount(0)
  })

  test('a second tap while the user record is slow sends no second login', async ({ page, backend }) => {
    await openLogin(page)
    // The delay holds the sign-in open long enough for two more taps while the button is loading.
    await backend.fault({ path: INFO_PATH, delayMs: 1500 })
    await submitPasswordLogin(page, ACCOUNT)
    const button = login(page).locator('.login-btn')
    await expect(button).toHaveClass(/van-button--loading/)
    // `force` skips Playwright's checks that the button can be clicked, so the tap is delivered
    // even while it is loading.
    await button.click({ force: true })
    await button.click({ force: true })
    await expect(messages(page)).toBeVisible({ timeout: 10_000 })
    expect(await backend.requests(LOGIN_PATH)).toHaveLength(1)
  })
})

test('a refused browser shows the download picture in a centred window', async ({ page }) => {
  // `window.open` returns null when a browser blocks the window. The replacement has to be
  // registered before `openLogin` loads the page.
  await page.addInitScript(() => {
    window.open = () => null
  })
  await openLogin(page)
  await login(page).getByText('下载最新安装包').click()
  const picture = page.locator('.login-download img')
  await expect(picture).toBeVisible()
  // The natural size is 0 until a picture has loaded, so this proves that it was really decoded
  // and not just given a place.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([250, 250])
  const box = (await page.locator('.login-download').boundingBox())!
  const viewport = page.viewportSize()!
  // Compares centres: a box 250 wide starting at 70 has its centre at 195, the middle of a
  // viewport 390 wide. Less than 2 pixels may be lost to rounding.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2)
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2)
})

test('an update page whose browser is refused says "打开错误" and logs it', async ({ page, backend }) => {
  // The first call chooses an optional update and the second sets the address for both platforms;
  // both come before the app loads and asks.
  await backend.call('POST', '/__dev/update', { kind: 'optional' })
  await backend.call('POST', '/__dev/update', {
    android: { now_url: 'https://downloads.example/lanhe' },
    ios: { now_url: 'https://downloads.example/lanhe' },
  })
  await page.addInitScript(() => {
    window.open = () => null
  })
  const token = await backend.login(ACCOUNT.username, ACCOUNT.password)
  await page.addInitScript((t) => {
    // Seeds the token only where none is stored, so one the app has written survives later loads.
    if (!localStorage.getItem('App-Token')) localStorage.setItem('App-Token', JSON.stringify(t))
  }, token)
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(2000)
  await expect.poll(() => visibleRoute(page)).toBe('pages/app-update/index')
  await page.getByRole('button', { name: '立即升级' }).click()
  await expect(toast(page, '打开错误')).toBeVisible()
  // Polled because the log entry may arrive after the toast, and other entries may stand beside
  // it.
  await expect
    .poll(async () => (await backend.debugLog()).map((r) => [r.method, r.title]))
    .toContainEqual(['openURL', '调用外部浏览器打开URL失败'])
})
