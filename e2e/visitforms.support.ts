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
