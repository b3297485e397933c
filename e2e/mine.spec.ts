/*
 * Drives the personal tab in a browser against the dev backend: signing out, changing settings,
 * and the account sync and approval entries. Each test begins with openMineTab, which plants a
 * token before the app loads, so no login form is filled in. From there a test taps in the page
 * and compares what is drawn with the requests the backend logged and the values in localStorage.
 * Requests are polled because they may be logged after the screen has changed, while storage is
 * read once, after a step that shows the change is complete.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, visibleRoute, toast } from './fixtures'

const ACCOUNT = { username: 'zhangsan', password: 'Sales@2024', empNo: '70001234' }
const SETTING = '/api/system/user/setting'

const mine = (page: Page) => page.locator('[data-route="pages/mine/index"]')
const settings = (page: Page) => page.locator('[data-route="pages/mine/setting/index"]')
const dialog = (page: Page) => page.locator('.van-dialog')
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function openMineTab(page: Page, backend: DevBackend) {
  const token = await backend.login(ACCOUNT.username, ACCOUNT.password)
  // An init script runs again on every load, reloads included. The mark in sessionStorage outlives
  // a reload of the same tab, so the token is planted once and a later load sees whatever the app
  // itself left in storage.
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.setItem('App-Token', JSON.stringify(t))
    }
  }, token)
  // The clock has to be installed before goto, so that the app's timers are created on it; runFor
  // then fires those due in the first two seconds without a real wait.
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(2000)
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length).toBeGreaterThan(0)
  await page.locator('.lh-tabbar [data-tab="2"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
  await expect(mine(page).locator('.mine-line1')).toHaveText('70001234|张三|业务代表')
}

test('logout from the mine tab lands on the login page with the session storage cleared', async ({ page, backend }) => {
  await openMineTab(page, backend)
  // Both keys must exist before the logout, or finding them null afterwards would prove nothing.
  expect(await stored(page, 'App-Token')).not.toBeNull()
  expect(await stored(page, 'storage_data')).not.toBeNull()

  await mine(page).getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(page)).toContainText('确定注销并退出系统吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login')
  await expect.poll(async () => (await backend.requests('/api/auth/logout')).length).toBe(1)
  for (const key of ['App-Token', 'storage_data', 'old-qm-userinfo', 'old-qm-permission']) {
    expect(await stored(page, key), key).toBeNull()
  }
  await expect(page.locator('.lh-tabbar')).toHaveCount(0)
})

test('a settings change is sent and stored; a refused one keeps the old value on screen and in storage', async ({ page, backend }) => {
  await openMineTab(page, backend)
  // the sign-in wrote the server's flags: photos are not saved to the album
  expect(await stored(page, 'setup-saveImg')).toBe('false')
  await mine(page).locator('.mine-entry[data-entry="setting"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/setting/index')
  const albumSwitch = settings(page).locator('.setting-row[data-row="saveImg"] .van-switch')
  await expect(albumSwitch).not.toHaveClass(/van-switch--on/)

  await albumSwitch.click()
  await expect(albumSwitch).toHaveClass(/van-switch--on/)
  // The whole list of bodies is compared, so this also proves that one request went out and that
  // it held just the id and the changed flag.
  await expect.poll(async () => (await backend.requests(SETTING)).map((r) => r.body)).toEqual([
    { id: expect.anything(), settingSaveFlag: 1 },
  ])
  expect(await stored(page, 'setup-saveImg')).toBe('true')

  await settings(page).locator('.setting-row[data-row="gps"]').click()
  await page.locator('.van-picker-column__item', { hasText: '高德GCJ02' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(settings(page).locator('.setting-row[data-row="gps"] .setting-row__value')).toHaveText('高德GCJ02')
  // The first entry is the album change, whose body has no GPS flag and maps to undefined; the
  // second is this choice, sent as 2 and stored as 'false'.
  await expect.poll(async () => (await backend.requests(SETTING)).map((r) => (r.body as Record<string, unknown>).settingGpsFlag)).toEqual([
    undefined,
    2,
  ])
  expect(await stored(page, 'setup-isGPS')).toBe('false')

  // the server refuses the next change
  await backend.fault({ path: SETTING, reply: { code: 500, msg: '设置保存失败' } })
  // The switch is on, so this click asks for off. The toast is awaited first because the two
  // checks after it would also pass before the refusal arrived.
  await albumSwitch.click()
  await expect(toast(page, '设置保存失败')).toBeVisible()
  await expect(albumSwitch).toHaveClass(/van-switch--on/)
  expect(await stored(page, 'setup-saveImg')).toBe('true')
})

test('the legacy entries of a listed employee: account sync and WeChat approval', async ({ page, backend }) => {
  await openMineTab(page, backend)
  await expect(mine(page).locator('.mine-entry[data-entry="sync"]')).toBeVisible()

  await mine(page).locator('.mine-entry[data-entry="sync"]').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '同步分销账号完成')).toBeVisible()
  expect((await backend.call<{ syncs: unknown[] }>('GET', '/__dev/mine')).syncs).toHaveLength(1)

  // the legacy sign-on runs at a start with a stored user record
  await page.reload()
  // The reload starts the app anew with new timers, so the clock has to be moved forward again.
  await page.clock.runFor(2000)
  await expect.poll(() => stored(page, 'old-qm-userinfo')).not.toBeNull()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
  await mine(page).locator('.mine-entry[data-entry="wxAudit"]').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '共2条微信注册 审批成功')).toBeVisible()
})
