// Browser-test helpers of the store list, the visit task form and the store form.
import type { Page } from '@playwright/test'
import { expect, openWorkbench, routePage, visibleRoute, type DevBackend } from './fixtures'

export const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
export const STORES = 'pages/work/store/index'
export const STORE_FORM = 'pages/work/store/storeDetail'
export const VISIT = 'pages/work/store/visit'
export const SIGN = 'pages/work/store/signInMap'
export const TASK = 'pages/work/store/performTask'
export const CAMERA = 'pages/camera/watermarkCamera'
export const CANVAS = 'pages/camera/canvasImg'
export const WINDOW = 'pages/work/channel/searchData'
/** Near the first stores of the development backend. */
export const PHONE = { latitude: 32.0603, longitude: 118.7969 }

/** Signs the supervisor in and opens the store list with its first page. */
export async function openStoreList(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="store"]').click()
  await expect(routePage(page, STORES).locator('[data-row]')).toHaveCount(10, { timeout: 10_000 })
}

/** A photo of one colour, made by the browser. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#8a5030'
    ctx.fillRect(0, 0, 320, 240)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

/** After a tap that opens the camera: takes one photo in whichever camera opened and comes back to `back`. */
export async function shootOnePhoto(page: Page, back: string) {
  await expect.poll(() => visibleRoute(page)).toMatch(/^pages\/camera\/(watermarkCamera|canvasImg)$/)
  if ((await visibleRoute(page)) === CANVAS) {
    await page.locator('[data-overlay="chooser"] input[data-chooser="image"]').setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(back)
    return
  }
  const camera = routePage(page, CAMERA)
  await expect.poll(() => camera.locator('canvas[data-camera="preview"]').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 10_000 }).toBe(720)
  await camera.locator('[data-action="shutter"]').click()
  await expect(camera.locator('[data-thumb]')).toHaveCount(1, { timeout: 10_000 })
  await camera.locator('[data-action="finish"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(back)
}

/** Confirms the open dialog that shows `text`. */
export async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

/** Picks in the bottom picker that is open on `route`: the first entry. */
export async function confirmPicker(page: Page, route: string) {
  const confirm = routePage(page, route).locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  await expect(confirm).toBeHidden()
}

export const DEALER = 'pages/work/channel/channelDetail'
export const EDITOR = 'pages/work/channel/addSaleAndCompanyView'

/**
 * Opens `url` on top of the stack through the app's own navigation (a page no
 * control of this branch opens); the loaded modules are imported again to find it.
 */
export async function navigateInApp(page: Page, url: string) {
  await page.evaluate(async (target) => {
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\/assets\/[^/]+\.js$/.test(u))
    for (const u of [...new Set(urls)]) {
      const mod: Record<string, any> = await import(/* @vite-ignore */ u)
      for (const value of Object.values(mod)) {
        // own members only: the native plug-in stand-ins answer every name
        if (value && typeof value === 'object' && ['navigateTo', 'navigateBack', 'getCurrentPages'].every((k) => Object.keys(value).includes(k))) {
          await value.navigateTo({ url: target })
          return
        }
      }
    }
    throw new Error('the navigation was not found')
  }, url)
}

/** Signs the supervisor in and opens the dealer editor at `query` over the workbench. */
export async function openDealerEditor(page: Page, backend: DevBackend, query = '') {
  await openWorkbench(page, backend, SUPERVISOR)
  await navigateInApp(page, '/pages/work/channel/channelDetail' + query)
  await expect(routePage(page, DEALER)).toBeVisible({ timeout: 10_000 })
}

/** In the sub-record editor: taps a window row of `field`, picks the first row the window lists. */
export async function pickFirstInWindow(page: Page, field: string) {
  await routePage(page, EDITOR).locator(`[data-field="${field}"] input`).click()
  await expect.poll(() => visibleRoute(page)).toBe(WINDOW)
  await routePage(page, WINDOW).locator('[data-row]').first().click()
  await expect.poll(() => visibleRoute(page)).toBe(EDITOR)
}
