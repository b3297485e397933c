import { test, expect, visibleRoute } from './fixtures'

test('the app starts on the phone viewport and leaves the entry page for the login page', async ({ page }) => {
  await page.goto('/')
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  await expect(page.locator('#app')).not.toBeEmpty()

  // first the entry page (or already the login page, on a fast machine)
  await expect.poll(() => visibleRoute(page)).toMatch(/^pages\/(transition\/index|login)$/)
  // without a stored token the entry page moves on after 500 ms
  await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/login')
  await expect(page).toHaveURL(/#\/pages\/login(\?|$)/)
  await expect(page).toHaveTitle('登录')
})

test('the built app reads its server settings from the development backend', async ({ page, backend }) => {
  await page.goto('/')
  await expect
    .poll(async () => (await backend.requests('/api/system/opens/regist/configKey/sys.setting.requrl')).length)
    .toBeGreaterThan(0)
})
