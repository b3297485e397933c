// Browser-test helpers of the cost pages.
import type { Page } from '@playwright/test'
import { expect, openWorkbench, routePage, type DevBackend } from './fixtures'

export const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
export const LIST = 'pages/work/cost/feeApplication'
export const FORM = 'pages/work/cost/feeApplicationDetail'
export const OBJECT = 'pages/work/cost/costActiveObject'
export const LINE = 'pages/work/cost/costDetail'
export const WINDOW = 'pages/work/channel/searchData'

/** Signs the supervisor in and opens the application list. */
export async function openApplications(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="feeApplication"]').click()
  await expect(routePage(page, LIST).locator('[data-row]')).toHaveCount(15)
}

/** Picks the row of the selection window that shows `text`. */
export async function pickInWindow(page: Page, text: string | RegExp) {
  const window = routePage(page, WINDOW)
  await window.locator('[data-row]', { hasText: text }).first().click()
  await expect(window).toHaveCount(0)
}

/** Confirms the date or option picker that is open. */
export async function confirmPicker(page: Page) {
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

/** The text of a read-only field of a page. */
export const fieldValue = (page: Page, route: string, field: string) => routePage(page, route).locator(`[data-field="${field}"] input`)

/** Chooses a tab of a page by its title. */
export async function chooseTab(page: Page, route: string, title: string) {
  await routePage(page, route).locator('.van-tab', { hasText: title }).click()
}
