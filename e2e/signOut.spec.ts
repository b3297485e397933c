/*
 * Checks that one user's notices do not reach the next user of the same running app.
 * `firstUserReadsThenSignsOut` loads the page once, shows the first user's list and signs out; the
 * tests then sign in someone else without a reload, so whatever the app still holds in memory
 * would show. Requests add up over a whole test, which is why both tests note the number of list
 * calls before the second sign-in and compare with it.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, submitPasswordLogin, visibleRoute } from './fixtures'

// zhangsan (70001234) reads his notices first; the next user signs in on the same app
const FIRST = { username: 'zhangsan', password: 'Sales@2024', empNo: '70001234' }
// the legacy sign-on of sunqi fails: no notice list is loaded for him
const NO_NOTICES = { username: 'sunqi', password: 'Legacy@2024' }
const SECOND = { username: 'lisi', password: 'Super@2024', empNo: '70000001' }
const LIST_PATH = '/restful/service/E/IQmei006Service/getMyNoticList'

const tab = (page: Page) => page.locator('[data-route="pages/message/index"]')
const mine = (page: Page) => page.locator('[data-route="pages/mine/index"]')
const rows = (page: Page) => tab(page).locator('.message-row')
const tabBadge = (page: Page) => page.locator('.van-tabbar-item').first().locator('.van-badge')

const docnos = (page: Page) => rows(page).evaluateAll((list) => list.map((r) => r.getAttribute('data-docno')))

/** The first user signs in, sees his notices and signs out from the mine tab. */
async function firstUserReadsThenSignsOut(page: Page, backend: DevBackend) {
  // The fake clock has to be in place before the page loads, so that the entry page sets its timer
  // on it.
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(600) // the entry page opens the login page after 500 ms
  await submitPasswordLogin(page, FIRST)
  await expect(tab(page)).toBeVisible()
  await expect.poll(async () => (await backend.requests(LIST_PATH)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(rows(page).first()).toBeVisible()
  // `every` is true for an empty list, so the wait for a first row above is needed. A row without
  // the attribute gives undefined and fails.
  expect((await docnos(page)).every((d) => d?.startsWith(`TZ${FIRST.empNo}-`))).toBe(true)
  await expect(tabBadge(page)).toHaveText('6')

  await page.locator('.lh-tabbar [data-tab="2"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
  await mine(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login')
  await expect.poll(async () => (await backend.requests('/api/auth/logout')).length).toBe(1)
}

test('a user without notices, signing in after another user, sees none of the other user\'s notices', async ({ page, backend }) => {
  await firstUserReadsThenSignsOut(page, backend)
  const listsBefore = (await backend.requests(LIST_PATH)).length

  await submitPasswordLogin(page, NO_NOTICES)
  await expect(tab(page)).toBeVisible()
  // The first user's sign-in already asked for a record, so the wait is for a further request,
  // made for the second user.
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length).toBeGreaterThan(1)
  // Another second of page time gives a delayed list request the chance to start before its
  // absence is checked.
  await page.clock.runFor(1000)
  expect((await backend.requests(LIST_PATH)).length).toBe(listsBefore)
  await expect(rows(page)).toHaveCount(0)
  await expect(tab(page).locator('.group-title')).toHaveCount(0)
  await expect(tab(page)).not.toContainText(`TZ${FIRST.empNo}`)
  await expect(tabBadge(page)).toHaveCount(0)
})

test('a second user sees only his own notices and his own unread count', async ({ page, backend }) => {
  await firstUserReadsThenSignsOut(page, backend)
  const listsBefore = (await backend.requests(LIST_PATH)).length

  await submitPasswordLogin(page, SECOND)
  await expect(tab(page)).toBeVisible()
  await expect.poll(async () => (await backend.requests(LIST_PATH)).length, { timeout: 10_000 }).toBeGreaterThan(listsBefore)
  await expect(rows(page).first()).toHaveAttribute('data-docno', new RegExp(`^TZ${SECOND.empNo}-`))
  const shown = await docnos(page)
  // Guards the next check, which an empty list would pass.
  expect(shown.length).toBeGreaterThan(0)
  // Filtering for strangers instead of using `every` makes a failure print the offending numbers.
  expect(shown.filter((d) => !d?.startsWith(`TZ${SECOND.empNo}-`))).toEqual([])
  await expect(tabBadge(page)).toHaveText('6')
})
