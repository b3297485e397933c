/*
 * Takes the app's update page through an optional release that is ignored and then offered again
 * by hand, a forced one that stays on screen, and a download that fails once and then installs.
 * Each test sets the release on the backend first and then opens the app with a stored session, so
 * the automatic check at the start finds it. The page runs on Playwright's clock, and running it
 * forward fires the app's timers without waiting for them in real time.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, visibleRoute, toast } from './fixtures'

const ACCOUNT = { username: 'zhangsan', password: 'Sales@2024', empNo: '70001234' }
const DESCRIPTION = '/api/system/opens/jsonResult2'
const OPTIONAL_PACKAGE = '/api/system/opens/app/download/lanhe-2.0.1.wgt'

const updatePage = (page: Page) => page.locator('[data-route="pages/app-update/index"]')
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Call this before openSignedIn, whose check reads the release that is set at that moment.
 */
async function setUpdate(backend: DevBackend, body: Record<string, unknown>) {
  await backend.call('POST', '/__dev/update', body)
}

/** Opens the app with a stored session; the foreground check runs 1500 ms after the start. */
async function openSignedIn(page: Page, backend: DevBackend) {
  const token = await backend.login(ACCOUNT.username, ACCOUNT.password)
  await page.addInitScript((t) => {
    // Init scripts run again on each load, so the guard keeps a token that is already stored from
    // being overwritten after a reload. The value is JSON-encoded, the same form in which
    // update_ignore is stored.
    if (!localStorage.getItem('App-Token')) localStorage.setItem('App-Token', JSON.stringify(t))
  }, token)
  // The clock must be installed before the page loads, or the app would create its timers on the
  // real one. Running 2000 ms then passes the check's 1500 ms with 500 to spare.
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(2000)
}

test('an optional update: offered after the foreground, closed and ignored, skipped by the next automatic check, offered by the manual one', async ({
  page,
  backend,
}) => {
  await setUpdate(backend, { kind: 'optional' })
  await openSignedIn(page, backend)
  await expect.poll(() => visibleRoute(page)).toBe('pages/app-update/index')
  await expect(updatePage(page).locator('.app-update__title')).toHaveText('发现新版本V2.0.1')
  // the note is cleaned: its text stays, its script and event attribute do not
  const note = updatePage(page).locator('.app-update__note')
  await expect(note).toContainText('优化拜访签到速度')
  await expect(note.locator('script')).toHaveCount(0)
  // The expected [null] says two things: exactly one image is left in the note, and it has no
  // onerror attribute.
  expect(await note.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('onerror')))).toEqual([null])
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(updatePage(page).getByRole('button', { name: '立即升级' })).toBeVisible()

  await updatePage(page).getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
  expect(await page.evaluate(() => localStorage.getItem('update_ignore'))).toBe('"2.0.1"')

  // a new start runs the automatic check again: the ignored release is not offered
  const checksBefore = (await backend.requests(DESCRIPTION)).length
  await page.reload()
  await page.clock.runFor(2000)
  // A skipped release leaves nothing to see, so the test waits for the check's own request, one
  // more than before the reload. The further 500 ms give an update page time to open before its
  // absence is asserted.
  await expect.poll(async () => (await backend.requests(DESCRIPTION)).length).toBe(checksBefore + 1)
  await page.clock.runFor(500)
  expect(await visibleRoute(page)).toBe('pages/message/index')
  await expect(updatePage(page)).toHaveCount(0)

  // the mine tab's check offers it again
  await page.locator('.lh-tabbar [data-tab="2"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
  await page.locator('.mine-entry[data-entry="update"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/app-update/index')
  await expect(updatePage(page).locator('.app-update__title')).toHaveText('发现新版本V2.0.1')
})

test('a forced update cannot be closed, and neither going back nor switching tabs leaves it', async ({ page, backend }) => {
  await setUpdate(backend, { kind: 'forced' })
  await openSignedIn(page, backend)
  await expect.poll(() => visibleRoute(page)).toBe('pages/app-update/index')
  await expect(updatePage(page).locator('.app-update__title')).toHaveText('发现新版本V2.1.0')
  // The title is awaited first, so a missing button means that it is not offered and not that it
  // is late.
  await expect(updatePage(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
  await expect(page.locator('.lh-tabbar')).toHaveCount(0)

  // the browser's back
  await page.goBack()
  // The route is read once after this time has passed. A poll would succeed on its first match,
  // even if the page were left a moment later.
  await page.clock.runFor(500)
  expect(await visibleRoute(page)).toBe('pages/app-update/index')

  // a push banner offers to switch to the messages tab: the switch is refused
  await expect
    .poll(async () => (await backend.call<{ aliases: string[] }>('GET', '/__dev/push/aliases')).aliases, { timeout: 10_000 })
    .toContain(ACCOUNT.empNo)
  // The push is sent once the employee number is among the registered aliases, so it has a
  // receiver.
  await backend.call('POST', '/__dev/push', { alias: ACCOUNT.empNo, title: '新的审批任务', content: '请尽快处理', type: '1' })
  const banner = page.locator('[data-overlay="push-banner"]')
  await expect(banner).toBeVisible()
  await banner.click()
  await dialog(page).getByRole('button', { name: '跳转' }).click()
  await page.clock.runFor(500)
  expect(await visibleRoute(page)).toBe('pages/app-update/index')
  await expect(updatePage(page).getByRole('button', { name: '立即升级' })).toBeVisible()
})

test.describe('downloads', () => {
  // the browser reports the refused download itself
  test.use({ allowConsoleErrors: [/status of 500/] })

  test('a failed download says "下载出错" and offers the button again; the next one installs and restarts', async ({ page, backend }) => {
    await setUpdate(backend, { kind: 'optional', android: { net_check: 0 }, ios: { net_check: 0 } })
    // The fault is not lifted later, yet the second try must succeed: the test counts on it
    // answering a single request.
    await backend.fault({ path: OPTIONAL_PACKAGE, status: 500, reply: { code: 500, msg: '文件服务异常' } })
    await openSignedIn(page, backend)
    await expect.poll(() => visibleRoute(page)).toBe('pages/app-update/index')

    await updatePage(page).getByRole('button', { name: '立即升级' }).click()
    await expect(toast(page, '下载出错')).toBeVisible()
    // The button has to come back after the failure, because the retry below uses the same one.
    await expect(updatePage(page).getByRole('button', { name: '立即升级' })).toBeVisible()
    await expect(updatePage(page).getByRole('button', { name: '关闭' })).toBeVisible()

    // the second try downloads the package, checks it and installs it
    const popup = page.context().waitForEvent('page').catch(() => null)
    await updatePage(page).getByRole('button', { name: '立即升级' }).click()
    await expect(dialog(page)).toContainText('更新完成,请重启APP！')
    await expect(updatePage(page).locator('.app-update__progress-text')).toHaveText('下载进度:0.25M/0.25M')
    // One failed and one completed download make two; a silent retry by the app would raise the
    // number.
    expect((await backend.requests(OPTIONAL_PACKAGE)).length).toBe(2)
    // The wait was registered before the tap so that a page opening at once is not missed. Its
    // catch turns a failed wait into null, so the test goes on even if no page opens.
    await popup
    // The listener has to exist before the tap that restarts the app, or the load event could pass
    // unseen.
    const reloaded = page.waitForEvent('load')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await reloaded

    // after the restart the app starts from its entry page; the check may offer the release again, over the tab
    await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
    // The start delay has to run again after the restart. The release was not closed earlier in
    // this test, so it is not ignored and the check offers it again.
    await page.clock.runFor(2000)
    await expect.poll(() => visibleRoute(page)).toBe('pages/app-update/index')
    await updatePage(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
  })
})
