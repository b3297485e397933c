/*
 * Checks the dealer window opened from the invitation list: ticking rows, searching from its side
 * panel, saving and leaving by the back arrow. Each test signs in through the form, reaches the
 * invitations by way of the workbench and then opens the window. What the window hands back is
 * read from windowResult on the page's global __pickItem: undefined as long as nothing was saved,
 * the picked rows afterwards. Reading it next to the visible pages tells a window that merely
 * closed from one that saved.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, openInviteDealerPicker, routePage, submitPasswordLogin } from './fixtures'

// chenyi, the office clerk of the workbench fixtures: invitations only
const OFFICE = { username: 'chenyi', password: 'Office@2024' }
const WINDOW = 'pages/work/channel/searchData'
const INVITES = 'pages/work/user/userInvite'

/**
 * Locators are looked up afresh at each use, so this one also serves after the window was closed
 * and opened again.
 */
const windowPage = (page: Page) => routePage(page, WINDOW)

async function openInvitations(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, OFFICE)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="userInvite"]').click()
  await expect(routePage(page, INVITES).locator('[data-row]').first()).toBeVisible()
}

/** The invitation list's search bar opens the window for a multi-pick dealer item, as a filter item does. */
async function openDealerWindow(page: Page) {
  await openInviteDealerPicker(page)
  await expect(windowPage(page)).toBeVisible()
}

/** Taps the middle of an element where the finger lands, whatever is drawn there, once it stopped sliding. */
async function tapWhereShown(page: Page, selector: string) {
  const target = page.locator(selector)
  await expect(target).toBeVisible()
  // A box measured during the slide would give a point the element has already left, so the tap
  // waits until the popup has no running animation.
  await expect.poll(() => target.evaluate((el) => el.closest('.van-popup')!.getAnimations().length)).toBe(0)
  const box = (await target.boundingBox())!
  // The tap goes to a point, not to the element, so anything drawn on top would receive it. A box
  // at x 20 with width 100 is tapped at x 70. The browser context must have touch enabled.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test('multi-select window: "确定" of the search field panel applies the search and neither saves nor closes the window', async ({ page, backend }) => {
  await openInvitations(page, backend)
  await openDealerWindow(page)
  const rows = windowPage(page).locator('[data-row]')
  await expect(rows).toHaveCount(30)
  await rows.nth(1).click()
  await expect(windowPage(page).locator('.is-checked')).toHaveCount(1)
  const picked = await windowPage(page).locator('.is-checked').textContent()

  // The name is read before the search, because afterwards the seventh row would be another one or
  // none. It comes from a different row than the ticked one.
  const name = (await rows.nth(6).textContent())!.trim()
  await windowPage(page).locator('.ci-input').fill(name)
  await windowPage(page).locator('.ci-left').click()
  await tapWhereShown(page, '.ci-panel--left .ci-btn--confirm')

  await expect(page.locator('.ci-panel--left')).toBeHidden()
  await expect(windowPage(page)).toBeVisible()
  await expect(rows.first()).toHaveText(name)
  expect(await page.evaluate(() => (window as any).__pickItem.windowResult)).toBeUndefined()

  // the ticks survive; "保存" still hands them over
  await windowPage(page).locator('.ci-input').fill('')
  // Searching with an empty field brings all 30 rows back before the save.
  await windowPage(page).locator('.ci-search').click()
  await expect(rows).toHaveCount(30)
  await windowPage(page).locator('.sd-bar button').click()
  await expect(routePage(page, INVITES)).toBeVisible()
  await expect(windowPage(page)).toHaveCount(0)
  expect(await page.evaluate(() => (window as any).__pickItem.windowResult.map((r: { channelName: string }) => r.channelName))).toEqual([picked])
})

test('the window left by its back arrow hands nothing over and opens again', async ({ page, backend }) => {
  await openInvitations(page, backend)
  await openDealerWindow(page)
  await windowPage(page).locator('[data-row]').first().click()
  await windowPage(page).locator('.van-nav-bar__left').click()
  await expect(routePage(page, INVITES)).toBeVisible()
  await expect(windowPage(page)).toHaveCount(0)
  expect(await page.evaluate(() => (window as any).__pickItem.windowResult)).toBeUndefined()
  await openDealerWindow(page)
  await expect(windowPage(page).locator('[data-row]')).toHaveCount(30)
  // Ticks belong to one opening of the window: the row ticked before the back arrow is not ticked
  // now.
  await expect(windowPage(page).locator('.is-checked')).toHaveCount(0)
})
