// Helpers of the dealer list browser tests.
import type { Page } from '@playwright/test'
import { expect, routePage, submitPasswordLogin, type DevBackend } from './fixtures'

// lisi, the supervisor: every business right and every legacy menu
export const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
export const LIST = 'pages/work/channel/index'
export const LEGACY_LIST = 'pages/oldQM/channel/index'
export const LEGACY_RECORD = 'pages/oldQM/channel/channelDetail'
/** WGS-84 position of the phone, near 新街口 in Nanjing. */
export const PHONE = { latitude: 32.0623, longitude: 118.7918 }

/** Signs the supervisor in and opens the workbench entry `key` (its page shows `route`). */
export async function openFromWorkbench(page: Page, backend: DevBackend, key: string, route: string) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SUPERVISOR)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator(`[data-key="${key}"]`).click()
  await expect(routePage(page, route)).toBeVisible()
}

/** One jump of the page to its current end: a single scroll event. */
export async function jumpToEnd(page: Page, route: string) {
  await routePage(page, route)
    .locator('.lh-page__body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
}

/** Types `text` into the search bar of `route` and taps "搜索". */
export async function search(page: Page, route: string, text: string) {
  const bar = routePage(page, route).locator('.condition-input').first()
  await bar.locator('.ci-input').fill(text)
  await bar.locator('.ci-search').click()
}

/** The app store's state, found among the loaded modules by its shape. */
export async function appState(page: Page): Promise<any> {
  return page.evaluate(async () => {
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\/assets\/[^/]+\.js$/.test(u))
    for (const address of [...new Set(urls)]) {
      const mod: Record<string, any> = await import(/* @vite-ignore */ address)
      for (const value of Object.values(mod)) {
        if (value && typeof value === 'object' && typeof value.commit === 'function' && value.state && 'oldQM' in value.state) {
          return JSON.parse(JSON.stringify(value.state))
        }
      }
    }
    throw new Error('store not found')
  })
}
